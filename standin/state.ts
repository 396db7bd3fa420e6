import { HttpResponse } from "msw";

/**
 * The stand-in's memory: the accounts that can sign in and the refresh tokens already used.
 * Access tokens carry what the stand-in needs (e-mail, roles, expiry), so those stored by an
 * earlier page load stay valid. Tests call `reset` to start again from the two known accounts alone;
 * handler modules add their own data to the reset with `onReset`.
 */

export const DEMO_EMAIL = "demo@zentavo.it";
export const DEMO_PASSWORD = "Zentavo2027!";
/** A second account, signed up but with nothing else yet: switching and removing need two. */
export const SECONDO_EMAIL = "secondo@zentavo.it";
export const SECONDO_PASSWORD = "Secondo2027!";

/** The role claim type the server's access tokens carry. */
export const ROLE_CLAIM = "http://schemas.microsoft.com/ws/2008/06/identity/claims/role";

/** Normal lifetime of an access token. */
export const ACCESS_TOKEN_MINUTES = 60;

export interface StandinAccount {
  email: string;
  password: string;
  nome: string;
  cognome: string;
  numeroTelefono: string;
}

export interface TokenClaims {
  email: string;
  roles: string[];
  /** Seconds since 1970. */
  exp: number;
}

export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
}

const accounts = new Map<string, StandinAccount>();
const usedRefreshTokens = new Set<string>();
const resetHooks: Array<() => void> = [];
let serial = 0;

const key = (email: string) => email.trim().toLowerCase();

function base64url(text: string): string {
  let binary = "";
  for (const b of new TextEncoder().encode(text)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64url(part: string): string {
  const base64 = part.replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, "="));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** A real-shaped, unsigned JWT. */
export function makeJwt(claims: Record<string, unknown>): string {
  return `${base64url(JSON.stringify({ alg: "none", typ: "JWT" }))}.${base64url(JSON.stringify(claims))}.`;
}

/** What an access token of the stand-in says, expired or not; null for anything else. */
export function readToken(token: string | null | undefined): TokenClaims | null {
  try {
    const claims = JSON.parse(fromBase64url(String(token).split(".")[1] ?? "")) as Record<string, unknown>;
    if (typeof claims.email !== "string" || typeof claims.exp !== "number") return null;
    const role = claims[ROLE_CLAIM];
    const roles = Array.isArray(role) ? role.map(String) : typeof role === "string" ? [role] : [];
    return { email: claims.email, roles, exp: claims.exp };
  } catch {
    return null;
  }
}

export function bearerOf(request: Request): string | null {
  const match = /^Bearer\s+(\S+)$/.exec((request.headers.get("Authorization") ?? "").trim());
  return match ? match[1] : null;
}

const demoAccount = (): StandinAccount => ({
  email: DEMO_EMAIL,
  password: DEMO_PASSWORD,
  nome: "Mario",
  cognome: "Rossi",
  numeroTelefono: "3331234567",
});

const secondoAccount = (): StandinAccount => ({
  email: SECONDO_EMAIL,
  password: SECONDO_PASSWORD,
  nome: "Giulia",
  cognome: "Bianchi",
  numeroTelefono: "3407654321",
});

export const standinState = {
  reset(): void {
    accounts.clear();
    usedRefreshTokens.clear();
    accounts.set(DEMO_EMAIL, demoAccount());
    accounts.set(SECONDO_EMAIL, secondoAccount());
    for (const hook of resetHooks) hook();
  },

  /** A handler module's own data, put back by every reset (and set up at once). */
  onReset(hook: () => void): void {
    resetHooks.push(hook);
    hook();
  },

  findAccount(email: string | null | undefined): StandinAccount | null {
    return accounts.get(key(email ?? "")) ?? null;
  },

  addAccount(account: StandinAccount): StandinAccount {
    const stored = { ...account, email: key(account.email) };
    accounts.set(stored.email, stored);
    return stored;
  },

  /**
   * New tokens for a known account. `lifetimeMinutes` 0 gives an access token that has
   * already expired when it is handed out.
   */
  issueTokens(email: string, options: { roles?: string[]; lifetimeMinutes?: number } = {}): TokenAnswer {
    const account = standinState.findAccount(email);
    if (!account) throw new Error(`No stand-in account ${email}`);
    const roles = options.roles ?? ["User"];
    const now = Math.floor(Date.now() / 1000);
    const minutes = options.lifetimeMinutes ?? ACCESS_TOKEN_MINUTES;
    serial += 1;
    const accessToken = makeJwt({
      sub: account.email,
      email: account.email,
      name: `${account.nome} ${account.cognome}`.trim(),
      jti: `standin-${serial}`,
      iat: now,
      exp: minutes > 0 ? now + Math.round(minutes * 60) : now - 1,
      [ROLE_CLAIM]: roles.length === 1 ? roles[0] : roles,
    });
    const refreshToken = `standin-refresh.${base64url(account.email)}.${serial}`;
    return { accessToken, refreshToken };
  },

  /** A new pair for a pair of the same account, expired or not; each refresh token serves once. */
  renewTokens(pair: Partial<TokenAnswer> | null): TokenAnswer | null {
    const claims = readToken(pair?.accessToken);
    const refresh = typeof pair?.refreshToken === "string" ? pair.refreshToken : "";
    const [kind, owner] = refresh.split(".");
    if (!claims || kind !== "standin-refresh" || usedRefreshTokens.has(refresh)) return null;
    let ownerEmail: string;
    try {
      ownerEmail = fromBase64url(owner ?? "");
    } catch {
      return null;
    }
    if (ownerEmail !== claims.email || !standinState.findAccount(ownerEmail)) return null;
    usedRefreshTokens.add(refresh);
    return standinState.issueTokens(ownerEmail, { roles: claims.roles });
  },

  /** The claims of the request's bearer token when it is the stand-in's and has not expired. */
  validToken(request: Request): TokenClaims | null {
    const claims = readToken(bearerOf(request));
    if (!claims || !standinState.findAccount(claims.email)) return null;
    // expired once exp * 1000 is below now, as the app counts it
    return claims.exp * 1000 < Date.now() ? null : claims;
  },

  /** The signed-in account of an authenticated call, or the 401 answer to give. */
  requireAccount(request: Request): StandinAccount | Response {
    const claims = standinState.validToken(request);
    const account = claims ? standinState.findAccount(claims.email) : null;
    return account ?? new HttpResponse(null, { status: 401 });
  },
};

standinState.reset();
