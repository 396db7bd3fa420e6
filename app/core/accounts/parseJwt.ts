/** The role claim type of the server's identity framework, as its access tokens carry it. */
export const ROLE_CLAIM = "http://schemas.microsoft.com/ws/2008/06/identity/claims/role";

const BASE64URL = /^[A-Za-z0-9_-]*$/;

/**
 * The claims of a JWT: its second part, base64url without padding, read as UTF-8 JSON.
 * A malformed token throws.
 */
export function parseJwt(token: string): Record<string, unknown> {
  const part = String(token).split(".")[1];
  if (!part || !BASE64URL.test(part) || part.length % 4 === 1) throw new Error("Invalid JWT");
  const base64 = part
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(part.length / 4) * 4, "=");
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const claims = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as unknown;
  if (claims === null || typeof claims !== "object" || Array.isArray(claims)) throw new Error("Invalid JWT");
  return claims as Record<string, unknown>;
}

/** The roles of an access token; no token, no claim or a token that cannot be read give none. */
export function rolesOfToken(token: string | null | undefined): string[] {
  if (!token) return [];
  let claim: unknown;
  try {
    claim = parseJwt(token)[ROLE_CLAIM];
  } catch {
    return [];
  }
  if (typeof claim === "string") return [claim];
  if (Array.isArray(claim)) return claim.filter((role): role is string => typeof role === "string");
  return [];
}
