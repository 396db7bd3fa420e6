/*
 * Answers the "/auth" requests from the accounts and tokens kept in standinState. Bodies pass
 * through jsonBody and text, so bad input turns into empty strings and ends in an ordinary refusal
 * instead of an exception. Sign-in goes on to signInTokens, where the scenario switches choose
 * roles and lifetime; registration and login-as call issueTokens with the e-mail alone.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { scenario } from "../scenario";
import { standinState } from "../state";

/** Sign-in, renewal, registration, authorization and login-as of the "/auth" family. */

const STAFF_ROLES = ["User", "Admin"];

/** In the "tokenScaduto" scenario one sign-in per run hands out an access token already expired. */
let expiredTokenGiven = false;
// The flag lives in this module, outside the shared state, so it needs its own hook; without it
// only the first run in a process would get the expired token.
standinState.onReset(() => {
  expiredTokenGiven = false;
});

const wrongCredentials = () =>
  HttpResponse.json({ title: "Email o password non validi", status: 400 }, { status: 400 });

/**
 * Malformed JSON, null and bare values all become {}, so callers can read fields without a check.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === "object" ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

function signInTokens(email: string, lifetime: string | null) {
  const roles = scenario.has("staff") ? STAFF_ROLES : undefined;
  // The flag is set before issuing, so the next sign-in falls through to the normal path. The
  // expired token ignores any lifetime the request asked for.
  if (scenario.has("tokenScaduto") && !expiredTokenGiven) {
    expiredTokenGiven = true;
    return standinState.issueTokens(email, { roles, lifetimeMinutes: 0 });
  }
  // "2" gives 2; a missing value, "abc", "0" and "-5" give undefined, which leaves the lifetime to
  // issueTokens.
  const minutes = lifetime !== null && Number(lifetime) > 0 ? Number(lifetime) : undefined;
  return standinState.issueTokens(email, { roles, lifetimeMinutes: minutes });
}

export const authHandlers = [
  http.post(api("/auth/login"), async ({ request }) => {
    const body = await jsonBody(request);
    const account = standinState.findAccount(text(body.email));
    // An unknown e-mail and a wrong password get the same answer.
    if (!account || account.password !== text(body.password)) return wrongCredentials();
    const lifetime = new URL(request.url).searchParams.get("customAccessTokenExpirationMinutes");
    return HttpResponse.json(signInTokens(account.email, lifetime));
  }),

  http.post(api("/auth/refresh"), async ({ request }) => {
    const tokens = standinState.renewTokens(await jsonBody(request));
    return tokens ? HttpResponse.json(tokens) : new HttpResponse(null, { status: 401 });
  }),

  http.post(api("/auth/register-user"), async ({ request }) => {
    const body = await jsonBody(request);
    const email = text(body.email).trim();
    const password = text(body.password);
    // Every check runs before answering, so one response can carry errors for several fields.
    const errors: Record<string, string[]> = {};
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.Email = ["L'indirizzo email non è valido"];
    if (password.length < 8) errors.Password = ["La password deve avere almeno 8 caratteri"];
    if (password !== text(body.confirmPassword)) errors.ConfirmPassword = ["Le password non coincidono"];
    if (Object.keys(errors).length > 0) {
      return HttpResponse.json({ title: "Dati non validi", status: 400, errors }, { status: 400 });
    }
    if (standinState.findAccount(email)) {
      return HttpResponse.json({ title: "Utente già registrato", status: 409 }, { status: 409 });
    }
    // The first word is the name and the rest the surname: "Uno Due Tre" gives "Uno" and "Due
    // Tre". An empty name gives two empty strings.
    const [nome, ...cognome] = text(body.nome).trim().split(/\s+/);
    standinState.addAccount({
      email,
      password,
      nome: nome ?? "",
      cognome: cognome.join(" "),
      numeroTelefono: text(body.numeroTelefono),
    });
    return HttpResponse.json(standinState.issueTokens(email));
  }),

  http.post(api("/auth/authorize"), async ({ request }) => {
    const signedIn = standinState.requireAccount(request);
    if (signedIn instanceof Response) return signedIn;
    const body = await jsonBody(request);
    // This body spells its fields Email and Password, unlike sign-in. Only the request's side is
    // trimmed and lower-cased, so a match needs the account's e-mail in that form.
    const same = signedIn.email === text(body.Email).trim().toLowerCase();
    if (!same || signedIn.password !== text(body.Password)) return wrongCredentials();
    return new HttpResponse(null, { status: 200 });
  }),

  http.post(api("/auth/forgot-password"), () => new HttpResponse(null, { status: 200 })),

  http.post(api("/auth/re-send-confirm-email"), () => new HttpResponse(null, { status: 200 })),

  http.post(api("/auth/login-as"), async ({ request }) => {
    const claims = standinState.validToken(request);
    if (!claims) return new HttpResponse(null, { status: 401 });
    if (!claims.roles.includes("Admin")) return new HttpResponse(null, { status: 403 });
    // The body is a bare JSON string, which jsonBody would turn into {}; unreadable JSON becomes
    // null and ends in the 404.
    const email = await request.json().catch(() => null);
    const other = typeof email === "string" ? standinState.findAccount(email) : null;
    if (!other) return HttpResponse.json({ title: "Utente non trovato", status: 404 }, { status: 404 });
    return HttpResponse.json(standinState.issueTokens(other.email));
  }),
];
