/**
 * Whatever a caller hands the logger, passwords, tokens, cookies, push tokens and taxpayer codes
 * never reach a record: values under such keys are replaced at any depth, whatever the letter
 * case, and inside free text the same keys, JSON written into the text, taxpayer codes, JWTs and
 * bearer tokens are masked. Nothing here throws.
 */

export const REDACTED = "***";

/** Longest text kept in a record; the rest is cut. */
export const MAX_TEXT_LENGTH = 4000;
const CUT_MARK = "…[troncato]";
/** Texts longer than this are cut before they are searched, so the search stays cheap. */
const MAX_SCANNED_LENGTH = 20_000;
const MAX_DEPTH = 12;
const MAX_ITEMS = 500;
const CIRCULAR = "[circolare]";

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
/** A person's taxpayer code, omocodia letters included. */
const CODICE_FISCALE =
  /(?<![A-Za-z0-9])[A-Za-z]{6}[0-9LMNPQRSTUVlmnpqrstuv]{2}[ABCDEHLMPRSTabcdehlmprst][0-9LMNPQRSTUVlmnpqrstuv]{2}[A-Za-z][0-9LMNPQRSTUVlmnpqrstuv]{3}[A-Za-z](?![A-Za-z0-9])/g;
/** `key: value` or `key=value`, the key quoted or not, the value quoted or up to a separator. */
const KEY_VALUE =
  /(?<![\w-])(["']?)([A-Za-z_][\w-]{0,63})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|[^\s,;&}\]"']+)/g;

/** The end of the JSON object or list that opens at `start`, or -1. */
function closingOf(text: string, start: number): number {
  const stack: string[] = [];
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") stack.push(c === "{" ? "}" : "]");
    else if (c === "}" || c === "]") {
      if (stack.pop() !== c) return -1;
      if (stack.length === 0) return i;
    }
  }
  return -1;
}

/** JSON records and lists written into a text, redacted by key and written back. */
function redactEmbeddedJson(text: string): string {
  let out = "";
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== "{" && text[i] !== "[") continue;
    const end = closingOf(text, i);
    if (end < 0) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.slice(i, end + 1));
    } catch {
      continue;
    }
    out += text.slice(from, i) + JSON.stringify(redactValue(parsed, new Set(), 0));
    from = end + 1;
    i = end;
  }
  return from === 0 ? text : out + text.slice(from);
}

function cut(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}${CUT_MARK}` : text;
}

/** Free text with its secrets masked and its length bounded. */
export function redactText(text: string): string {
  try {
    let safe = cut(text, MAX_SCANNED_LENGTH);
    safe = redactEmbeddedJson(safe);
    safe = safe.replace(BEARER, `$1${REDACTED}`).replace(JWT, REDACTED);
    safe = safe.replace(KEY_VALUE, (whole, quote: string, key: string, separator: string, value: string) => {
      if (!isSecretKey(key)) return whole;
      const quoted = value.startsWith('"') || value.startsWith("'");
      return `${quote}${key}${quote}${separator}${quoted ? `${value[0]}${REDACTED}${value[0]}` : REDACTED}`;
    });
    safe = safe.replace(CODICE_FISCALE, REDACTED);
    return cut(safe, MAX_TEXT_LENGTH);
  } catch {
    return REDACTED;
  }
}

function redactValue(current: unknown, path: Set<object>, depth: number): unknown {
  if (typeof current === "string") return redactText(current);
  if (current === null || typeof current !== "object") return current;
  if (current instanceof Date) return current;
  if (path.has(current)) return CIRCULAR;
  if (depth >= MAX_DEPTH) return "[…]";
  path.add(current);
  try {
    if (current instanceof Error) {
      return { name: current.name, message: redactText(String(current.message)) };
    }
    if (Array.isArray(current)) {
      const items = current.slice(0, MAX_ITEMS).map((item) => redactValue(item, path, depth + 1));
      if (current.length > MAX_ITEMS) items.push(`[… ${current.length - MAX_ITEMS} altri]`);
      return items;
    }
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(current)) {
      if (isSecretKey(key)) {
        copy[key] = REDACTED;
        continue;
      }
      let item: unknown;
      try {
        item = (current as Record<string, unknown>)[key];
      } catch {
        item = "[non leggibile]";
      }
      copy[key] = redactValue(item, path, depth + 1);
    }
    return copy;
  } catch {
    return REDACTED;
  } finally {
    path.delete(current);
  }
}

/**
 * A copy of the value with secrets masked. Records and lists are copied (a record met again inside
 * itself is written "[circolare]"); other values pass unchanged; texts are masked and bounded.
 */
export function redactSecrets(value: unknown): unknown {
  return redactValue(value, new Set(), 0);
}

/** True when the value refers to itself somewhere: such a value has no JSON text. */
export function refersToItself(value: unknown): boolean {
  const path = new Set<object>();
  const walk = (current: unknown, depth: number): boolean => {
    if (current === null || typeof current !== "object" || depth > MAX_DEPTH) return false;
    if (path.has(current)) return true;
    path.add(current);
    try {
      for (const key of Object.keys(current)) {
        let item: unknown;
        try {
          item = (current as Record<string, unknown>)[key];
        } catch {
          continue;
        }
        if (walk(item, depth + 1)) return true;
      }
      return false;
    } catch {
      return false;
    } finally {
      path.delete(current);
    }
  };
  return walk(value, 0);
}
