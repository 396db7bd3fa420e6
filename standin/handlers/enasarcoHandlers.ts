import { http, HttpResponse } from "msw";
import { api } from "../base";
import { isDemoAccount, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";
import { demoAccountData } from "./appHandlers";
import { enasarcoRichiesto } from "./copieDiLavoro";
import { ENASARCO_NOTIFICA_ID, oggiRoma } from "./documentiAttiviStore";
import type { NotificaFixture } from "./notificheHandlers";
import { badRequest, conAccount, isRecord, jsonBody, perAccount } from "./venditeSupport";

/**
 * The yearly Enasarco set-up: with the switch `enasarco`, creating a sales document of a year not yet
 * configured answers 303 with the set-up notification's id; the notification walks the steps
 * (enrolled, mandate, relief category, code by PEC) until the year is configured.
 */

/** The code the stand-in's PEC "sends". */
export const CODICE_PEC_ENASARCO = "123456";
const TIPO_NOTIFICA_ENASARCO = 50;
const PEC_DEMO = "mario.rossi@pec.example.it";
const MESSAGGIO_PEC_ID = 8812;

export const AGEVOLAZIONI_ENASARCO = [
  { id: 1, descrizione: "Nessuna agevolazione" },
  { id: 2, descrizione: "Agente al primo mandato con meno di 30 anni" },
  { id: 3, descrizione: "Agente pensionato Enasarco" },
];

interface StatoEnasarco {
  /** Years whose set-up is over (handled, or not enrolled). */
  configurati: Set<number>;
  notifica: NotificaFixture | null;
}

const stati = perAccount<StatoEnasarco>(() => ({ configurati: new Set(), notifica: null }));
standinState.onReset(() => stati.clear());

/** The year a document made without one is counted in: the account's active fiscal year. */
export function annoDiLavoro(account: StandinAccount): number {
  if (isDemoAccount(account)) {
    const esercizi = demoAccountData().eserciziDisponibili as Array<{ anno: number; attivo: boolean }>;
    const attivi = esercizi.filter((e) => e.attivo).map((e) => e.anno);
    if (attivi.length > 0) return Math.max(...attivi);
  }
  return Number(oggiRoma().slice(0, 4));
}

function nuovaNotifica(anno: number): NotificaFixture {
  return {
    id: ENASARCO_NOTIFICA_ID,
    tipo: TIPO_NOTIFICA_ENASARCO,
    gestita: false,
    titolo: `Configurazione Enasarco ${anno}`,
    messaggio: `Conferma la tua configurazione Enasarco per l'anno ${anno}`,
    messaggioBreve: null,
    data: new Date().toISOString(),
    priorita: 2,
    riferimentoId: null,
    annoRiferimento: anno,
    payload: {
      isPecValida: scenario.has("pecInVerifica") ? null : true,
      indirizzoPec: PEC_DEMO,
      inviiPecMessageId: MESSAGGIO_PEC_ID,
    },
    sceltaGestione: null,
    staticData: null,
    codiceFirmaLength: 6,
  };
}

/** The account's set-up notification for the year, made when it has none for that year. */
function notificaDi(account: StandinAccount, anno: number): NotificaFixture {
  const stato = stati.of(account);
  if (!stato.notifica || stato.notifica.annoRiferimento !== anno) stato.notifica = nuovaNotifica(anno);
  return stato.notifica;
}

/** The 303 to answer for a document of that year while its set-up is missing, or null. */
export function richiestaEnasarco(account: StandinAccount, anno: number): Response | null {
  if (!scenario.has("enasarco") || stati.of(account).configurati.has(anno)) return null;
  return enasarcoRichiesto(notificaDi(account, anno).id);
}

/** The 303 of the switch `stornaEnasarco` (an invoice read while its year's set-up is missing), or null. */
export function richiestaEnasarcoStorno(account: StandinAccount, anno: number): Response | null {
  if (!scenario.has("stornaEnasarco") || stati.of(account).configurati.has(anno)) return null;
  return enasarcoRichiesto(notificaDi(account, anno).id);
}

const copia = <T>(value: T): T => structuredClone(value);

/** One answer of the wizard: the notification as it stands after it. */
function rispondi(account: StandinAccount, anno: number, body: unknown): Response {
  const stato = stati.of(account);
  const notifica = notificaDi(account, anno);
  if (notifica.gestita) return HttpResponse.json(copia(notifica));
  if (!isRecord(body)) return badRequest({ SceltaGestione: ["Scelta mancante"] });
  const tipoAgente = Number(body.tipoAgente);
  // the PEC check may end meanwhile: the switch says it has not
  notifica.payload = { ...notifica.payload, isPecValida: scenario.has("pecInVerifica") ? null : true };
  if (body.tipoAgente === null || body.tipoAgente === undefined) return HttpResponse.json(copia(notifica));
  if (tipoAgente === 0) {
    notifica.sceltaGestione = { tipoAgente: 0, agevolazioniId: null };
    stato.configurati.add(anno);
    return HttpResponse.json(copia(notifica));
  }
  if (tipoAgente !== 1 && tipoAgente !== 2) return badRequest({ TipoAgente: ["Tipo di agente non valido"] });
  const agevolazione = AGEVOLAZIONI_ENASARCO.find((a) => a.id === Number(body.agevolazioniId));
  if (body.agevolazioniId !== null && body.agevolazioniId !== undefined && !agevolazione)
    return badRequest({ AgevolazioniId: ["Categoria di agevolazione non valida"] });
  const codice = typeof body.codiceFirma === "string" ? body.codiceFirma : null;
  if (codice !== null && agevolazione) {
    if (notifica.payload?.isPecValida !== true)
      return badRequest({ CodiceFirma: ["La PEC non è ancora stata verificata"] });
    if (codice !== CODICE_PEC_ENASARCO)
      return badRequest({ CodiceFirma: ["Il codice di conferma non è corretto"] }, "Codice non valido");
    notifica.gestita = true;
    stato.configurati.add(anno);
  }
  // the code is checked, never kept
  notifica.sceltaGestione = { tipoAgente, agevolazioniId: agevolazione?.id ?? null };
  return HttpResponse.json(copia(notifica));
}

export const enasarcoHandlers = [
  http.get(
    api("/documenti-attivi/enasarco/agevolazioni"),
    conAccount(() => HttpResponse.json(AGEVOLAZIONI_ENASARCO)),
  ),
  http.post(
    api("/documenti-attivi/enasarco/:anno/iscrizione"),
    conAccount(async (account, request, params) => {
      const anno = Number(params.anno);
      if (!Number.isInteger(anno)) return badRequest({ Anno: ["Anno non valido"] });
      return rispondi(account, anno, await jsonBody(request));
    }),
  ),
  // the set-up notification; every other id is the notifications family's
  http.get(api(`/notifiche/${ENASARCO_NOTIFICA_ID}`), ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const stato = stati.of(account);
    return HttpResponse.json(copia(stato.notifica ?? notificaDi(account, annoDiLavoro(account))));
  }),
];
