import { http, HttpResponse, type HttpResponseResolver } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, isDemoAccount, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";
import { CRITICITA_VERIFICA_ATECO, verificaAtecoAttiva } from "./atecoScenario";
import { risolviCriticita } from "./criticitaHandlers";
import type { NotificaFixture } from "./notificheHandlers";

/** A registered code as the server sends it. */
export interface AtecoFixture {
  atecoid: string;
  descrizione: string;
  prevalente: boolean;
  annoDecorrenza: number;
}

export interface Ateco2025Fixture {
  id: string;
  descrizione: string;
}

export interface AtecoAndCorrispondenzeFixture {
  ateco: AtecoFixture;
  ateco2025Corrispondenti: Ateco2025Fixture[];
}

export interface SceltaVerificaAtecoFixture {
  stepNotifica: number;
  sostituzioni: Record<string, string>;
  eliminazioni: string[];
  codiciAteco2025Verificati: string[];
  atecoPrevalente: string | null;
  ticketId: number | null;
}

export interface AtecoDaVerificareFixture {
  atecoAndCorrispondenze: AtecoAndCorrispondenzeFixture[];
  sceltaGestione: SceltaVerificaAtecoFixture | null;
  redditivita: Record<string, number>;
  numeroDocumentiAttiviPerCodiceAteco: Record<string, number>;
  numeroCorrispettiviPerCodiceAteco: Record<string, number>;
  statoInvioPratica: number;
}

/** The code of the stand-in's PEC that confirms the ATECO changes. */
export const CODICE_VERIFICA_ATECO = "123456";
/** The help-desk ticket the staff open for a verification too complex for the app. */
export const TICKET_ATECO_COMPLESSO = 4821;
export const ID_NOTIFICA_ATECO = "ntf-demo-090";

const STEP_ELENCO = 0;
const STEP_TICKET = 2;
const STEP_PEC = 3;
const STEP_PRATICA = 4;
const PRATICA_ACCETTATA = 2;
const NOTIFICA_VERIFICA_ATECO = 90;

const codice = (ateco: AtecoAndCorrispondenzeFixture) => ateco satisfies AtecoAndCorrispondenzeFixture;

const SOFTWARE = codice({
  ateco: {
    atecoid: "620100",
    descrizione: "Produzione di software non connesso all'edizione",
    prevalente: true,
    annoDecorrenza: 2007,
  },
  ateco2025Corrispondenti: [
    { id: "621000", descrizione: "Attività di programmazione informatica" },
    { id: "629000", descrizione: "Altre attività dei servizi connessi alle tecnologie dell'informatica" },
  ],
});

const CONSULENZA = codice({
  ateco: {
    atecoid: "702209",
    descrizione:
      "Altre attività di consulenza imprenditoriale e altra consulenza amministrativo-gestionale e pianificazione aziendale",
    prevalente: false,
    annoDecorrenza: 2007,
  },
  ateco2025Corrispondenti: [
    { id: "702009", descrizione: "Altre attività di consulenza imprenditoriale e amministrativo-gestionale" },
    { id: "702001", descrizione: "Consulenza per la pianificazione strategica e organizzativa d'impresa" },
  ],
});

// already in the 2025 classification: nothing to choose, only to confirm or delete
const PUBBLICITA = codice({
  ateco: {
    atecoid: "731101",
    descrizione: "Ideazione di campagne pubblicitarie",
    prevalente: false,
    annoDecorrenza: 2025,
  },
  ateco2025Corrispondenti: [],
});

const ATTIVITA_PROFESSIONALI = [
  "Servizi di traduzione e interpretariato",
  "Consulenza agraria fornita da agronomi",
  "Consulenza sulla sicurezza ed igiene dei posti di lavoro",
  "Attività di consulenza in materia di ambiente",
  "Attività di periti e liquidatori indipendenti",
  "Attività di mediazione non immobiliare",
  "Servizi di progettazione di giardini e paesaggi",
  "Attività tecniche svolte da geometri",
  "Attività di consulenza nel campo della sicurezza informatica",
  "Altre attività di consulenza tecnica",
  "Agenzie e agenti per la gestione di diritti d'autore",
  "Altre attività professionali, scientifiche e tecniche nca",
];

// twelve possible 2025 codes: a case for the staff
const PROFESSIONALE = codice({
  ateco: {
    atecoid: "749099",
    descrizione: "Altre attività professionali nca",
    prevalente: false,
    annoDecorrenza: 2007,
  },
  ateco2025Corrispondenti: ATTIVITA_PROFESSIONALI.map((descrizione, i) => ({
    id: `7499${String(i + 1).padStart(2, "0")}`,
    descrizione,
  })),
});

function redditivita(codici: AtecoAndCorrispondenzeFixture[]): Record<string, number> {
  const coefficiente = (id: string) => (id.startsWith("62") ? 67 : 78);
  const out: Record<string, number> = {};
  for (const c of codici) {
    out[c.ateco.atecoid] = coefficiente(c.ateco.atecoid);
    for (const n of c.ateco2025Corrispondenti) out[n.id] = coefficiente(n.id);
  }
  return out;
}

const sceltaIniziale = (): SceltaVerificaAtecoFixture => ({
  stepNotifica: STEP_ELENCO,
  sostituzioni: {},
  eliminazioni: [],
  codiciAteco2025Verificati: [],
  atecoPrevalente: SOFTWARE.ateco.atecoid,
  ticketId: null,
});

/** Under "atecoPratica": the choice was confirmed by PEC and the filing was accepted. */
const sceltaPratica = (): SceltaVerificaAtecoFixture => ({
  ...sceltaIniziale(),
  stepNotifica: STEP_PRATICA,
  sostituzioni: { "620100": "621000", "702209": "702009" },
  codiciAteco2025Verificati: ["731101"],
  atecoPrevalente: "621000",
});

const codiciDemo = () =>
  scenario.has("atecoComplesso")
    ? [SOFTWARE, CONSULENZA, PUBBLICITA, PROFESSIONALE]
    : [SOFTWARE, CONSULENZA, PUBBLICITA];

interface StatoVerifica {
  notifica: NotificaFixture;
  statoInvioPratica: number;
}

function nuovaVerifica(): StatoVerifica {
  const pratica = scenario.has("atecoPratica");
  return {
    notifica: {
      id: ID_NOTIFICA_ATECO,
      tipo: NOTIFICA_VERIFICA_ATECO,
      gestita: false,
      titolo: "Aggiorna i codici ATECO",
      messaggio:
        "I codici ATECO del tuo cassetto fiscale devono essere portati alla nuova classificazione ATECO 2025: verificali e conferma la tua scelta.",
      messaggioBreve: "Porta i tuoi codici ATECO alla classificazione 2025",
      data: new Date(Date.now() - 2 * 86_400_000).toISOString(),
      priorita: 2,
      riferimentoId: null,
      annoRiferimento: null,
      payload: {},
      sceltaGestione: { ...(pratica ? sceltaPratica() : sceltaIniziale()) },
      staticData: null,
      codiceFirmaLength: 6,
    } satisfies NotificaFixture,
    statoInvioPratica: pratica ? PRATICA_ACCETTATA : 0,
  };
}

// made at the first request, so that the switches of the run are known
let verifica: StatoVerifica | null = null;
standinState.onReset(() => (verifica = null));

const statoVerifica = (): StatoVerifica => (verifica ??= nuovaVerifica());

/** The kind-90 notification of the demo account, while a verification is on (under the ATECO switches). */
export function notificheAteco(email: string): NotificaFixture[] {
  return email === DEMO_EMAIL && verificaAtecoAttiva() ? [statoVerifica().notifica] : [];
}

const scelta = (): SceltaVerificaAtecoFixture =>
  statoVerifica().notifica.sceltaGestione as unknown as SceltaVerificaAtecoFixture;

function daVerificare(account: StandinAccount): AtecoDaVerificareFixture {
  const stato = statoVerifica();
  if (!isDemoAccount(account) || !verificaAtecoAttiva() || stato.notifica.gestita) {
    return {
      atecoAndCorrispondenze: [],
      sceltaGestione: null,
      redditivita: {},
      numeroDocumentiAttiviPerCodiceAteco: {},
      numeroCorrispettiviPerCodiceAteco: {},
      statoInvioPratica: 0,
    };
  }
  const codici = codiciDemo();
  return {
    atecoAndCorrispondenze: codici,
    sceltaGestione: scelta(),
    redditivita: redditivita(codici),
    numeroDocumentiAttiviPerCodiceAteco: { "620100": 12 },
    numeroCorrispettiviPerCodiceAteco: { "702209": 5 },
    statoInvioPratica: stato.statoInvioPratica,
  } satisfies AtecoDaVerificareFixture;
}

/** The user's choice as posted, without what only a request carries. */
function sceltaPostata(body: Record<string, unknown>): SceltaVerificaAtecoFixture {
  const { codiceFirmaInserito: _codice, confermaVerifica: _conferma, ...resto } = body;
  const postata = resto as unknown as SceltaVerificaAtecoFixture;
  // the main activity follows its code when that is replaced
  const prevalente = SOFTWARE.ateco.atecoid;
  return { ...postata, atecoPrevalente: postata.sostituzioni?.[prevalente] ?? prevalente };
}

function concludi(account: StandinAccount, nuova: SceltaVerificaAtecoFixture): void {
  const notifica = statoVerifica().notifica;
  notifica.sceltaGestione = { ...nuova, stepNotifica: STEP_PRATICA };
  notifica.gestita = true;
  risolviCriticita(account, CRITICITA_VERIFICA_ATECO);
}

/** The next step of a post: the server's, moved on only by the confirmation, the PEC code and the staff. */
function verificaPostata(account: StandinAccount, body: Record<string, unknown>): Response {
  const stato = statoVerifica();
  const corrente = scelta();
  const nuova = sceltaPostata(body);
  const aggiorna = (step: number, extra: Partial<SceltaVerificaAtecoFixture> = {}) => {
    stato.notifica.sceltaGestione = { ...nuova, ...extra, stepNotifica: step };
  };
  if (typeof body.codiceFirmaInserito === "string") {
    if (body.codiceFirmaInserito !== CODICE_VERIFICA_ATECO)
      return HttpResponse.json({ title: "Il codice inserito non è valido", status: 400 }, { status: 400 });
    concludi(account, nuova);
  } else if (body.confermaVerifica === true) {
    aggiorna(STEP_PEC);
  } else if (corrente.stepNotifica === STEP_PRATICA) {
    concludi(account, nuova);
  } else if (scenario.has("atecoComplesso") && corrente.stepNotifica === STEP_ELENCO) {
    aggiorna(STEP_TICKET, { ticketId: TICKET_ATECO_COMPLESSO });
  } else {
    aggiorna(corrente.stepNotifica);
  }
  return HttpResponse.json(stato.notifica);
}

type ResolverArgs = Parameters<HttpResponseResolver>[0];

function guarded(answer: (args: ResolverArgs, account: StandinAccount) => Response | Promise<Response>) {
  const resolver: HttpResponseResolver = (args) => {
    const account = signedInAccount(args.request);
    return account instanceof Response ? account : answer(args, account);
  };
  return resolver;
}

const nessunaVerifica = () =>
  HttpResponse.json({ title: "Nessuna verifica dei codici ATECO in corso", status: 400 }, { status: 400 });

async function corpo(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = JSON.parse((await request.text()) || "null");
    return body && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The ATECO verification: the codes to verify, the posted choice, its withdrawal. */
export const atecoHandlers = [
  http.get(
    api("/ateco/da-verificare"),
    guarded((_args, account) => HttpResponse.json(daVerificare(account))),
  ),
  http.post(
    api("/ateco/verifica"),
    guarded(async ({ request }, account) => {
      const body = await corpo(request);
      if (!body) return HttpResponse.json({ title: "Dati non validi", status: 400 }, { status: 400 });
      if (!isDemoAccount(account) || !verificaAtecoAttiva() || statoVerifica().notifica.gestita)
        return nessunaVerifica();
      return verificaPostata(account, body);
    }),
  ),
  http.post(
    api("/ateco/annulla-verifica"),
    guarded((_args, account) => {
      if (!isDemoAccount(account) || !verificaAtecoAttiva()) return nessunaVerifica();
      statoVerifica().notifica.sceltaGestione = { ...sceltaIniziale() };
      return HttpResponse.json(statoVerifica().notifica);
    }),
  ),
];
