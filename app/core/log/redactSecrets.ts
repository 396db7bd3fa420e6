/**
 * Whatever a caller hands the logger, passwords, tokens, cookies, push tokens and taxpayer codes
 * never reach a record: their values are replaced, at any depth, whatever the letter case.
 */

export const REDACTED = "***";

const SECRET_KEYS = new Set([
  "password",
  "token",
  "jwttoken",
  "accesstoken",
  "refreshtoken",
  "cookie",
  "cookies",
  "fcmregistrationid",
  "registrationid",
  "codicefiscale",
  "authorization",
]);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    SECRET_KEYS.has(k) ||
    k.includes("password") ||
    k.endsWith("token") ||
    k.includes("cookie") ||
    k.includes("codicefiscale")
  );
}

const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const BEARER = /(Bearer\s+)[\w.~+/=-]+/gi;

/** Masks bearer tokens and JWT-shaped texts inside free text. */
export function redactText(text: string): string {
  return text.replace(BEARER, `$1${REDACTED}`).replace(JWT, REDACTED);
}

/**
 * A copy of the value with secrets masked. Records and lists are copied; other values pass
 * unchanged (texts are masked). A value that refers to itself throws, like JSON writing does.
 */
export function redactSecrets(value: unknown): unknown {
  const path = new Set<object>();
  const walk = (current: unknown): unknown => {
    if (typeof current === "string") return redactText(current);
    if (current === null || typeof current !== "object") return current;
    if (current instanceof Date) return current;
    if (path.has(current)) throw new TypeError("Converting circular structure");
    path.add(current);
    try {
      if (Array.isArray(current)) return current.map(walk);
      if (current instanceof Error) {
        return { name: current.name, message: redactText(current.message) };
      }
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(current as Record<string, unknown>)) {
        copy[key] = isSecretKey(key) ? REDACTED : walk(item);
      }
      return copy;
    } finally {
      path.delete(current);
    }
  };
  return walk(value);
}
