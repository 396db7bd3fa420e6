/*
 * Answers the deadline calls of the payment confirmation through msw handlers, from reading a
 * deadline to deciding on it and changing its debit account, offset or instalments statement. A
 * handler first resolves the signed-in account and returns at once when it gets a Response
 * instead. The data sits in `scadenzeStato` and is served to the demo account alone: other
 * accounts get a 404 or, for the bulk IBAN post, a success that stores nothing.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { segnaGestiteNotificheScadenza } from "./notificheHandlers";
import {
  esisteScadenzaConto,
  impostaCompensazione,
  impostaIbanDefinitive,
  impostaIbanScadenza,
  impostaRateAer,
  impostaStatoConferma,
  payloadNotifica,
  scadenzaContoCorrente,
  statoConferma,
} from "./scadenzeStato";

const notFound = (title: string) => HttpResponse.json({ title, status: 404 }, { status: 404 });
const SCADENZA_NON_TROVATA = "Scadenza non trovata";

/**
 * Null stands for a body that does not parse, an `IBAN` that is no string and a blank one alike;
 * callers turn it into the 400 of `ibanMancante`. The format is not judged here.
 */
async function ibanDelCorpo(request: Request): Promise<string | null> {
  try {
    const body = (await request.json()) as { IBAN?: unknown } | null;
    return typeof body?.IBAN === "string" && body.IBAN.trim() !== "" ? body.IBAN.trim() : null;
  } catch {
    return null;
  }
}

const ibanMancante = () =>
  HttpResponse.json(
    { title: "Dati non validi", status: 400, errors: { IBAN: ["L'IBAN è obbligatorio"] } },
    { status: 400 },
  );

/** A decision on a deadline: its state moves and its payment warnings count as handled. */
function decidi(request: Request, id: string, stato: number): Response {
  const account = signedInAccount(request);
  if (account instanceof Response) return account;
  // The check uses the confirmation states, not the deadline records, so a deadline with a state
  // alone can be decided too: "9004" is accepted here while a GET of it answers 404.
  if (!isDemoAccount(account) || statoConferma(id) === undefined) return notFound(SCADENZA_NON_TROVATA);
  // Tested before the two writes, so a failed decision leaves the state and the notices as they
  // were and can be tried again.
  if (scenario.has("confermaFallita")) {
    return HttpResponse.json(
      { title: "Servizio momentaneamente non disponibile", status: 500 },
      { status: 500 },
    );
  }
  impostaStatoConferma(id, stato);
  segnaGestiteNotificheScadenza(id);
  return HttpResponse.json({});
}

export const scadenzeHandlers = [
  http.get(api("/scadenze/:scadenzaId/stato-conferma-pagamento"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const stato = isDemoAccount(account) ? statoConferma(String(params.scadenzaId)) : undefined;
    // 0 is a real state (deadline "9002" starts with it), so the test is for undefined and not for
    // a falsy value.
    return stato === undefined
      ? notFound(SCADENZA_NON_TROVATA)
      : HttpResponse.json({ statoConfermaPagamento: stato });
  }),
  // before the deadline patterns, which "definitive" would otherwise meet as an id
  http.post(api("/scadenze/definitive/iban"), async ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const iban = await ibanDelCorpo(request);
    if (!iban) return ibanMancante();
    // Only the exact text "true" moves the accounts already set; otherwise the IBAN fills just the
    // final deadlines that have none.
    const tutte = new URL(request.url).searchParams.get("aggiornaScadenze") === "true";
    if (isDemoAccount(account)) impostaIbanDefinitive(iban, tutte);
    return HttpResponse.json({});
  }),
  http.get(api("/scadenze/:scadenzaId/payload-notifica"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const payload = isDemoAccount(account) ? payloadNotifica(String(params.scadenzaId)) : null;
    return payload ? HttpResponse.json(payload) : notFound(SCADENZA_NON_TROVATA);
  }),
  http.post(api("/scadenze/:scadenzaId/conferma"), ({ request, params }) =>
    decidi(request, String(params.scadenzaId), 2),
  ),
  http.post(api("/scadenze/:scadenzaId/rifiuta"), ({ request, params }) =>
    decidi(request, String(params.scadenzaId), 3),
  ),
  http.post(api("/scadenze/:scadenzaId/iban"), async ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const id = String(params.scadenzaId);
    if (!isDemoAccount(account) || !esisteScadenzaConto(id)) return notFound(SCADENZA_NON_TROVATA);
    const iban = await ibanDelCorpo(request);
    if (!iban) return ibanMancante();
    impostaIbanScadenza(id, iban);
    return HttpResponse.json({});
  }),
  http.get(api("/scadenze/:scadenzaId"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const record = isDemoAccount(account) ? scadenzaContoCorrente(String(params.scadenzaId)) : null;
    return record ? HttpResponse.json(record) : notFound(SCADENZA_NON_TROVATA);
  }),
  // the offset switch and the instalments statement share the address, told apart by the query
  http.post(api("/scadenze/:scadenzaId"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const id = String(params.scadenzaId);
    if (!isDemoAccount(account) || !esisteScadenzaConto(id)) return notFound(SCADENZA_NON_TROVATA);
    const query = new URL(request.url).searchParams;
    const compensa = query.get("compensaCrediti");
    const rate = query.get("confermaPagamentoRateAer");
    // `compensaCrediti` wins when both switches are valid, and a value other than "true" or
    // "false" counts as not sent. With neither usable, nothing is written and the answer is 400.
    if (compensa === "true" || compensa === "false") impostaCompensazione(id, compensa === "true");
    else if (rate === "true" || rate === "false") impostaRateAer(id, rate === "true");
    else return HttpResponse.json({ title: "Richiesta non valida", status: 400 }, { status: 400 });
    // Rebuilt after the write, so the amounts are already the new ones: offsetting "9001" turns
    // 1480.25 into 1480.25 - 80 = 1400.25, unless the `debitoErariale` scenario takes the credit
    // away.
    return HttpResponse.json(scadenzaContoCorrente(id));
  }),
];
