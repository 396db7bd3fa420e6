import { http, HttpResponse } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, isDemoAccount, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState } from "../state";
import { MARKUP_OSTILE, LINK_OSTILE } from "./dichiarazioniPassi";
import { aggiungiFonteNotifiche, type NotificaFixture } from "./notificheHandlers";

/**
 * The demo account's November advances and their notifications: 2026 can be recalculated with the
 * user's forecasts, 2025's return was issued internally (historical method only). Forecasts give a
 * forecast result in proportion to the year's expected collections; nothing else is computed.
 */

const RICALCOLO_POSSIBILE = 0;
const REDDITO_MAGGIORE = 1;
const EMISSIONE_INTERNA = 2;

type Acconto = Record<string, unknown> & {
  annoCorrente: number;
  modalitaRicalcolo: number;
  confermatoDallUtente: boolean;
  incassiAnnoPrecedente: number;
  incassiAnnoCorrenteFinoOttobre: number;
  contributiMetodoStorico: number;
  tasseMetodoStorico: number;
};

const TEMPI = {
  titoloPulsanteGennaio: "Contributi a novembre, tasse a gennaio",
  sottotitoloPulsanteGennaio:
    "Paghi i contributi a novembre e le tasse a gennaio con la possibilità di rateizzarle",
  titoloPulsanteTuttoNovembre: "Contributi e tasse a novembre",
  sottotitoloPulsanteTuttoNovembre:
    "Tasse e contributi vengono pagati a novembre. In questo caso non è possibile rateizzare",
};

function accontiIniziali(): Record<string, Acconto> {
  return {
    "2026": {
      annoCorrente: 2026,
      modalitaRicalcolo: RICALCOLO_POSSIBILE,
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
      ...TEMPI,
    },
    "2025": {
      annoCorrente: 2025,
      modalitaRicalcolo: EMISSIONE_INTERNA,
      confermatoDallUtente: false,
      incassiAnnoPrecedente: 41200,
      incassiAnnoCorrenteFinoOttobre: 40100,
      incassiAttualiNovembre: 1250,
      incassiStimatiNovembre: 3400,
      incassiStimatiDicembre: 3100,
      incassiPrevistiNovembre: null,
      incassiPrevistiDicembre: null,
      contributiMetodoStorico: 1980.4,
      tasseMetodoStorico: 688.1,
      contributiMetodoPrevisionale: null,
      tasseMetodoPrevisionale: null,
      spostamentoAGennaioPossibile: false,
      contributiAGennaio: false,
    },
  };
}

/** The advance notifications (kind 21), by year, under their switches. */
const notificaAcconto = (anno: number) =>
  ({
    id: `ntf-acconto-${anno}`,
    tipo: 21,
    gestita: false,
    titolo: "Conferma il secondo acconto",
    messaggio: `È il momento di confermare il secondo acconto ${anno} di tasse e contributi.`,
    messaggioBreve: `Conferma il secondo acconto ${anno}`,
    data: `${anno}-11-03T08:00:00.000Z`,
    priorita: 3,
    riferimentoId: null,
    annoRiferimento: anno,
    payload: { anno },
    sceltaGestione: null,
    staticData: null,
    codiceFirmaLength: 0,
  }) satisfies NotificaFixture;

let acconti: Record<string, Acconto> = {};
let notifiche: Record<string, NotificaFixture> = {};

function reset(): void {
  acconti = accontiIniziali();
  notifiche = { "2026": notificaAcconto(2026), "2025": notificaAcconto(2025) };
}
reset();
standinState.onReset(reset);

aggiungiFonteNotifiche((email) => {
  if (email !== DEMO_EMAIL) return [];
  return [
    ...(scenario.has("accontoNovembre") ? [notifiche["2026"]] : []),
    ...(scenario.has("accontoNoRicalcolo") ? [notifiche["2025"]] : []),
  ];
});

const centesimi = (n: number) => Math.round(n * 100) / 100;
const euro = new Intl.NumberFormat("it-IT", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: "always",
});

/** The forecast results in proportion to the collections expected over the whole year. */
function previsione(a: Acconto, novembre: number | null, dicembre: number | null): void {
  a.incassiPrevistiNovembre = novembre;
  a.incassiPrevistiDicembre = dicembre;
  if (novembre === null || dicembre === null || a.modalitaRicalcolo === EMISSIONE_INTERNA) {
    a.contributiMetodoPrevisionale = null;
    a.tasseMetodoPrevisionale = null;
    return;
  }
  const anno = a.incassiAnnoCorrenteFinoOttobre + novembre + dicembre;
  a.modalitaRicalcolo = anno > a.incassiAnnoPrecedente ? REDDITO_MAGGIORE : RICALCOLO_POSSIBILE;
  const quota = anno / a.incassiAnnoPrecedente;
  a.contributiMetodoPrevisionale = centesimi(a.contributiMetodoStorico * quota);
  a.tasseMetodoPrevisionale = centesimi(a.tasseMetodoStorico * quota);
}

const importo = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : null;

const nonDisponibile = () =>
  HttpResponse.json({ title: "Acconto di novembre non disponibile", status: 404 }, { status: 404 });

/** The advance of a demo request, or the answer to give instead. */
function accontoDi(request: Request, anno: unknown): Acconto | Response {
  const account = signedInAccount(request);
  if (account instanceof Response) return account;
  const acconto = isDemoAccount(account) ? acconti[String(anno)] : undefined;
  return acconto ?? nonDisponibile();
}

export const accontoNovembreHandlers = [
  http.get(api("/dichiarazioni/:anno/acconto-novembre/"), ({ request, params }) => {
    const acconto = accontoDi(request, params.anno);
    return acconto instanceof Response ? acconto : HttpResponse.json(acconto);
  }),
  http.get(api("/dichiarazioni/:anno/acconto-novembre-testo-conferma"), ({ request, params }) => {
    const acconto = accontoDi(request, params.anno);
    if (acconto instanceof Response) return acconto;
    const query = new URL(request.url).searchParams;
    const totale = Number(query.get("totale"));
    const previsionale = query.get("metodoPrevisionale") === "true";
    const gennaio = query.get("modalita") === "0";
    const tempi = gennaio
      ? "<p>I contributi saranno addebitati il <b>16 novembre</b>, le tasse il <b>16 gennaio</b>, con la possibilità di rateizzarle.</p>"
      : "<p>Contributi e tasse saranno addebitati il <b>16 novembre</b>.</p>";
    const ostile = scenario.has("markupOstile") ? MARKUP_OSTILE + LINK_OSTILE : "";
    return HttpResponse.json({
      testo:
        ostile +
        `<p>Stai confermando il secondo acconto ${acconto.annoCorrente} con il <b>metodo ` +
        `${previsionale ? "previsionale" : "storico"}</b>, per un totale di <b>€ ${euro.format(
          Number.isFinite(totale) ? totale : 0,
        )}</b>.</p>${tempi}`,
    });
  }),
  http.post(api("/dichiarazioni/:anno/acconto-novembre/previsione-incassi"), async ({ request, params }) => {
    const acconto = accontoDi(request, params.anno);
    if (acconto instanceof Response) return acconto;
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    previsione(acconto, importo(body?.incassiDiNovembre), importo(body?.incassiDiDicembre));
    return HttpResponse.json(acconto);
  }),
  http.post(api("/dichiarazioni/:anno/acconto-novembre/conferma"), ({ request, params }) => {
    const acconto = accontoDi(request, params.anno);
    if (acconto instanceof Response) return acconto;
    const query = new URL(request.url).searchParams;
    const previsionale = query.get("metodoPrevisionale") === "true";
    if (previsionale && acconto.modalitaRicalcolo !== RICALCOLO_POSSIBILE) {
      return HttpResponse.json(
        { title: "Il metodo previsionale non è applicabile", status: 400 },
        { status: 400 },
      );
    }
    acconto.confermatoDallUtente = true;
    const notifica = notifiche[String(acconto.annoCorrente)];
    if (notifica) notifica.gestita = true;
    return HttpResponse.json(acconto);
  }),
];
