/*
 * Serves the demo account's dashboard: the list of deadlines by itself, and a year's figures
 * together with its deadlines. The amounts are constants, and each deadline passes through
 * conStatoCorrente on its way out, so its current state is worked out per request while the
 * constants stay as written. Other signed-in accounts get an empty list of deadlines and a 404 for
 * a year.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";
import { conStatoCorrente } from "./scadenzeStato";

/** A dashboard deadline as the server sends it. */
export interface ScadenzaFixture {
  id: number;
  anno: number;
  data: string;
  tipo: number;
  /**
   * False on the two estimated entries, 503 and 505.
   */
  definitiva: boolean;
  descrizione: string;
  importo: number;
  rateizzabile: boolean;
  /**
   * Falls back to the entry's own id when a fixture does not give one.
   */
  riferimentoId: number;
  periodicita: number | null;
  statoConferma: number;
  statoPagamento: number;
  ibanAddebito: string | null;
}

/**
 * The default debit account of the fixtures; an entry without one has to say null explicitly.
 */
const IBAN = "IT60X0542811101000000123456";

/**
 * Fills in the common values and then spreads the entry over them, so what the entry gives wins:
 * 507 replaces the default year with 2027.
 */
const scadenza = (
  s: Partial<ScadenzaFixture> & Pick<ScadenzaFixture, "id" | "data" | "tipo" | "descrizione" | "importo">,
) =>
  ({
    anno: 2026,
    definitiva: true,
    rateizzabile: false,
    riferimentoId: s.id,
    periodicita: null,
    statoConferma: 0,
    statoPagamento: 0,
    ibanAddebito: IBAN,
    ...s,
  }) satisfies ScadenzaFixture;

/**
 * The demo year: a received invoice to pay, a provisional F24, two deadlines on one day (INPS and
 * an instalment of the balance), the provisional second advance, and next year's balance.
 */
const SCADENZE_2026: ScadenzaFixture[] = [
  scadenza({
    id: 501,
    data: "2026-06-30",
    tipo: 1,
    descrizione: "Saldo 2025 e primo acconto 2026",
    importo: 1480.25,
    rateizzabile: true,
    riferimentoId: 9001,
    statoConferma: 1,
  }),
  scadenza({
    id: 502,
    data: "2026-11-16",
    tipo: 3,
    descrizione: "Contributi INPS - rata fissa",
    importo: 1123.49,
    riferimentoId: 9002,
  }),
  scadenza({
    id: 503,
    data: "2026-11-30",
    tipo: 2,
    definitiva: false,
    descrizione: "Secondo acconto 2026",
    importo: 987.3,
    riferimentoId: 9003,
    ibanAddebito: null,
  }),
  scadenza({
    id: 504,
    data: "2026-06-16",
    tipo: 5,
    descrizione: "Fattura n. 118/2026 - Studio Bianchi Srl",
    importo: 610,
    riferimentoId: 7301,
    statoConferma: -1,
    ibanAddebito: null,
  }),
  scadenza({
    id: 505,
    data: "2026-07-16",
    tipo: 0,
    definitiva: false,
    descrizione: "Versamento F24 - importo stimato",
    importo: 245,
    riferimentoId: 9005,
    ibanAddebito: null,
  }),
  scadenza({
    id: 506,
    data: "2026-11-16",
    tipo: 1,
    descrizione: "Saldo 2025 e primo acconto 2026 - rata 6 di 6",
    importo: 252.14,
    riferimentoId: 9006,
    statoConferma: 2,
  }),
  scadenza({
    id: 507,
    anno: 2027,
    data: "2027-06-30",
    tipo: 1,
    descrizione: "Saldo 2026 e primo acconto 2027",
    importo: 1325.8,
    rateizzabile: true,
    riferimentoId: 9004,
  }),
];

/**
 * The figures agree with each other and should be changed together. For 2026, 5% of the income
 * 24375.31 is 1218.7655, rounded to the tax of 1218.77; for 2025, 5% of 38001.60 is 1900.08.
 */
const DASHBOARDS: Record<number, Record<string, unknown>> = {
  2026: {
    id: 7026,
    dichiarazioneId: 3126,
    impostaSostitutiva: 1218.77,
    limiteRicavi: 85000,
    reddito: 24375.31,
    registrazioneFCM: true,
    totaleRicavi: 31250.4,
    scadenze: SCADENZE_2026,
    aliquotaContributiPrevidenziali: 26.07,
  },
  // the closed year: figures only
  2025: {
    id: 7025,
    dichiarazioneId: 3125,
    impostaSostitutiva: 1900.08,
    limiteRicavi: 85000,
    reddito: 38001.6,
    registrazioneFCM: true,
    totaleRicavi: 48720,
    scadenze: [],
    aliquotaContributiPrevidenziali: 26.07,
  },
};

/**
 * The fixed address comes before the one with a year, because the first match answers and
 * "scadenze" would otherwise be read as a year and end in a 404.
 */
export const dashboardHandlers = [
  http.get(api("/app/dashboard/scadenze"), ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    return HttpResponse.json(isDemoAccount(account) ? SCADENZE_2026.map(conStatoCorrente) : []);
  }),
  http.get(api("/app/dashboard/:anno"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    // A year that is not a number becomes NaN, finds no entry and ends in the same 404 as an
    // unknown year.
    const dashboard = isDemoAccount(account) ? DASHBOARDS[Number(params.anno)] : undefined;
    if (!dashboard)
      return HttpResponse.json({ title: "Esercizio non disponibile", status: 404 }, { status: 404 });
    // the deadlines as the payment confirmations of the run left them
    const scadenze = (dashboard.scadenze as ScadenzaFixture[]).map(conStatoCorrente);
    // Builds a new object with the updated deadlines in place of the stored ones, so DASHBOARDS
    // itself is not changed.
    return HttpResponse.json({ ...dashboard, scadenze });
  }),
];
