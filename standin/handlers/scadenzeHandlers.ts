import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";

/**
 * The confirmation state (`StatoConfermaPagamento`) of the demo account's deadlines, by deadline id
 * (the `riferimentoId` of the dashboard's deadlines).
 */
const STATI_CONFERMA: Record<string, number> = {
  "9001": 1,
  "9002": 0,
  "9003": 0,
  "9004": 0,
  "9005": 0,
  "9006": 2,
};

/** The demo account's November advances; 2025's return was issued internally, so it cannot be recalculated. */
const ACCONTI_NOVEMBRE: Record<string, Record<string, unknown>> = {
  "2026": {
    annoCorrente: 2026,
    modalitaRicalcolo: 0,
    confermatoDallUtente: false,
    incassiAnnoPrecedente: 48720,
    incassiAnnoCorrenteFinoOttobre: 27310.4,
    incassiAttualiNovembre: 0,
    incassiStimatiNovembre: 2650,
    incassiStimatiDicembre: 2650,
    incassiPrevistiNovembre: null,
    incassiPrevistiDicembre: null,
    contributiMetodoStorico: 2245.12,
    tasseMetodoStorico: 731.26,
    contributiMetodoPrevisionale: null,
    tasseMetodoPrevisionale: null,
    spostamentoAGennaioPossibile: true,
    contributiAGennaio: false,
  },
  "2025": {
    annoCorrente: 2025,
    modalitaRicalcolo: 2,
    confermatoDallUtente: true,
    incassiAnnoPrecedente: 41200,
    incassiAnnoCorrenteFinoOttobre: 40100,
    contributiMetodoStorico: 1980.4,
    tasseMetodoStorico: 688.1,
    contributiMetodoPrevisionale: null,
    tasseMetodoPrevisionale: null,
    spostamentoAGennaioPossibile: false,
    contributiAGennaio: false,
  },
};

const notFound = (title: string) => HttpResponse.json({ title, status: 404 }, { status: 404 });

export const scadenzeHandlers = [
  http.get(api("/scadenze/:scadenzaId/stato-conferma-pagamento"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const stato = isDemoAccount(account) ? STATI_CONFERMA[String(params.scadenzaId)] : undefined;
    return stato === undefined
      ? notFound("Scadenza non trovata")
      : HttpResponse.json({ statoConfermaPagamento: stato });
  }),
  http.get(api("/dichiarazioni/:anno/acconto-novembre/"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const acconto = isDemoAccount(account) ? ACCONTI_NOVEMBRE[String(params.anno)] : undefined;
    return acconto ? HttpResponse.json(acconto) : notFound("Acconto di novembre non disponibile");
  }),
];
