import { HttpResponse, type HttpResponseResolver, type PathParams } from "msw";
import { DEMO_EMAIL, standinState, type StandinAccount } from "./state";

export { DEMO_EMAIL };

/**
 * The account a request is signed in with, or the 401 answer to give (no bearer token, one the
 * stand-in did not issue, or an expired one).
 */
export function signedInAccount(request: Request): StandinAccount | Response {
  return standinState.requireAccount(request);
}

/** Only the demo account has fixtures; accounts made in the run start empty. */
export const isDemoAccount = (account: StandinAccount): boolean => account.email === DEMO_EMAIL;

/** The bearer token of a request, or null. */
export function bearerToken(request: Request): string | null {
  const header = request.headers.get("Authorization") ?? "";
  const match = /^Bearer\s+(\S+)$/.exec(header.trim());
  return match ? match[1] : null;
}

/** A request signed in with a token the stand-in issued and that has not expired. */
export function isDemoRequest(request: Request): boolean {
  return standinState.validToken(request) !== null;
}

export const unauthorized = () =>
  HttpResponse.json({ title: "Sessione non valida", status: 401 }, { status: 401 });

/** Answers with `answer` for a signed-in request, with 401 otherwise. */
export function guarded<P extends PathParams>(answer: HttpResponseResolver<P>): HttpResponseResolver<P> {
  return (info) => (isDemoRequest(info.request) ? answer(info) : unauthorized());
}

export const notFound = () => HttpResponse.json({ message: "Non trovato" }, { status: 404 });
