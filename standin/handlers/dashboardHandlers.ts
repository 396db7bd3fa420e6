import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";

/** A dashboard deadline as the server sends it. */
export interface ScadenzaFixture {
  id: number;
  anno: number;
  data: string;
  tipo: number;
  definitiva: boolean;
  descrizione: string;
  importo: number;
  rateizzabile: boolean;
  riferimentoId: number;
  periodicita: number | null;
  statoConferma: number;
  statoPagamento: number;
  ibanAddebito: string | null;
}

const IBAN = "IT60X0542811101000000123456";

const SCADENZE_2026: ScadenzaFixture[] = [
  {
    id: 501,
    anno: 2026,
    data: "2026-06-30",
    tipo: 1,
    definitiva: true,
    descrizione: "Saldo 2025 e primo acconto 2026",
    importo: 1480.25,
    rateizzabile: true,
    riferimentoId: 9001,
    periodicita: null,
    statoConferma: 1,
    statoPagamento: 0,
    ibanAddebito: IBAN,
  },
  {
    id: 502,
    anno: 2026,
    data: "2026-11-16",
    tipo: 3,
    definitiva: true,
    descrizione: "Contributi INPS - rata fissa",
    importo: 1123.49,
    rateizzabile: false,
    riferimentoId: 9002,
    periodicita: null,
    statoConferma: 0,
    statoPagamento: 0,
    ibanAddebito: IBAN,
  },
  {
    id: 503,
    anno: 2026,
    data: "2026-11-30",
    tipo: 2,
    definitiva: false,
    descrizione: "Secondo acconto 2026",
    importo: 987.3,
    rateizzabile: false,
    riferimentoId: 9003,
    periodicita: null,
    statoConferma: 0,
    statoPagamento: 0,
    ibanAddebito: null,
  },
];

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

export const dashboardHandlers = [
  http.get(api("/app/dashboard/scadenze"), ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    return HttpResponse.json(isDemoAccount(account) ? SCADENZE_2026 : []);
  }),
  http.get(api("/app/dashboard/:anno"), ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const dashboard = isDemoAccount(account) ? DASHBOARDS[Number(params.anno)] : undefined;
    if (!dashboard)
      return HttpResponse.json({ title: "Esercizio non disponibile", status: 404 }, { status: 404 });
    return HttpResponse.json(dashboard);
  }),
];
