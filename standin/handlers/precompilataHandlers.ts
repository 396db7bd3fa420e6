/*
 * Keeps one wizard in module variables and lets two routes reach it: the notification source
 * registered here, which lists it, and the HTTP handlers, which read and change it in place.
 * Whichever comes first after a reset applies the starting state the switches ask for. An upload
 * then starts the import, reads of the choice finish it, and confirmations advance the step until
 * a second notification is issued. The staff's calls share only the reset and the cookie check
 * with the wizard, and keep their sessions and jobs apart.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState } from "../state";
import { demoPdf } from "./filesHandlers";
import { aggiungiFonteNotifiche, type NotificaFixture } from "./notificheHandlers";

/**
 * The pre-filled-return wizard of the demo account's 2025 return ("Redditi PF 2026"), under the
 * `precompilata…` switches: one kind-63 notification whose choice the server moves step by step,
 * the import of the pre-filled return that runs for a few reads, the pre-filled data, the per mille
 * lists and the charges PDF. Also the staff's INPS back-office calls and the dry run.
 */

const ANNO = 2025;
/**
 * Both ids are fixed, so a reset brings back the same notifications under the same ids and tests
 * can look them up directly.
 */
export const ID_ALTRI_REDDITI = "ntf-dich-2025-63";
export const ID_DOPO_ALTRI_REDDITI = "ntf-dich-2025-64-pf";
/** Reads of the choice that still find the import running, before it ends. */
export const LETTURE_IMPORTAZIONE = 2;

/**
 * Reaching this step sets dichiarazioneVerificata, and confirming it ends the wizard instead of
 * adding another step.
 */
const STEP_VERIFICA = 10;
/**
 * Lies outside the 0 to 10 range on purpose: a step back ignores it and a confirmation is refused
 * with 409, so the wizard stays where it is.
 */
const STEP_TICKET = 100;
/**
 * Import states follow 0, which means nothing imported yet. An upload sets 1, and reading the
 * choice later turns it into 2 or 3. Only 2 lets step 0 be confirmed.
 */
const IN_CORSO = 1;
const IMPORTATA = 2;
const FALLITA = 3;

/** The wizard's choice as the server holds it. */
interface SceltaAltriRedditiFixture {
  /**
   * The index signature lets the confirmation handler write answers by a computed key, and lets
   * the choice carry extra fields such as versioneWizard.
   */
  [field: string]: unknown;
  stepNotifica: number;
  statoImportazionePrecompilata: number;
  /**
   * Stays null until step 10 is first reached, then holds true or false. Only true lets the final
   * confirmation through.
   */
  dichiarazioneVerificata: boolean | null;
  ticketId: number | null;
  /**
   * In these eight answers null means not answered yet, while true and false are both complete
   * answers.
   */
  datiResidenzaSonoCorretti: boolean | null;
  redditiDipendentiSonoCorretti: boolean | null;
  redditiTerreniSonoCorretti: boolean | null;
  redditiFabbricatiSonoCorretti: boolean | null;
  hoRedditiDaCriptovalute: boolean | null;
  familiariCaricoSonoCorretti: boolean | null;
  speseSonoCorrette: boolean | null;
  hoAltriRedditiOltrePrecompilata: boolean | null;
  /**
   * Replaced as a whole when a confirmation sends an object here, so a sender has to include the
   * parts it wants to keep.
   */
  scelta2_5_8x1000: {
    scelta8PerMille: number | null;
    sceltaStato: number | null;
    scelta5PerMille: number | null;
    codiceFiscale5PerMille: string | null;
    partitoPolitico: string | null;
  };
}

/** The answer each step from 1 to 8 must carry. */
const RISPOSTA_DEL_PASSO: Record<number, keyof SceltaAltriRedditiFixture> = {
  1: "datiResidenzaSonoCorretti",
  2: "redditiDipendentiSonoCorretti",
  3: "redditiTerreniSonoCorretti",
  4: "redditiFabbricatiSonoCorretti",
  5: "hoRedditiDaCriptovalute",
  6: "familiariCaricoSonoCorretti",
  7: "speseSonoCorrette",
  8: "hoAltriRedditiOltrePrecompilata",
};

/**
 * Overrides are spread last, so they win over the defaults. The nested per mille object is built
 * anew on each call, which keeps one run's choices out of the next.
 */
const sceltaIniziale = (s: Partial<SceltaAltriRedditiFixture> = {}) =>
  ({
    stepNotifica: 0,
    statoImportazionePrecompilata: 0,
    dichiarazioneVerificata: null,
    ticketId: null,
    datiResidenzaSonoCorretti: null,
    redditiDipendentiSonoCorretti: null,
    redditiTerreniSonoCorretti: null,
    redditiFabbricatiSonoCorretti: null,
    hoRedditiDaCriptovalute: null,
    familiariCaricoSonoCorretti: null,
    speseSonoCorrette: null,
    hoAltriRedditiOltrePrecompilata: null,
    scelta2_5_8x1000: {
      scelta8PerMille: null,
      sceltaStato: null,
      scelta5PerMille: null,
      codiceFiscale5PerMille: null,
      partitoPolitico: null,
    },
    // the server's own bookkeeping, which the app posts back untouched
    versioneWizard: 2,
    ...s,
  }) satisfies SceltaAltriRedditiFixture;

/**
 * Builds a new object on each call because the handlers change the wizard in place; a shared
 * constant would carry old steps and answers through a reset. The narrower return type gives those
 * handlers typed access to sceltaGestione.
 */
function notificaAltriRedditi(): NotificaFixture & { sceltaGestione: SceltaAltriRedditiFixture } {
  return {
    id: ID_ALTRI_REDDITI,
    tipo: 63,
    gestita: false,
    titolo: "Precompilata e altri redditi",
    messaggio:
      "Scarica la precompilata dall'Agenzia delle Entrate e verifica i dati della tua dichiarazione Redditi PF 2026.",
    messaggioBreve: "Scarica la precompilata e verifica i tuoi dati",
    data: "2026-05-14T08:00:00.000Z",
    priorita: 3,
    riferimentoId: null,
    annoRiferimento: ANNO,
    payload: {
      annoDichiarazione: ANNO,
      annoRedditi: ANNO,
      domicilioAnnoRedditi: "Via Lodovico Il Moro 118, 20143 Milano (MI)",
      domicilioAnnoCorrente: "Corso Buenos Aires 45, 20124 Milano (MI)",
    },
    sceltaGestione: sceltaIniziale(),
    staticData: null,
    codiceFirmaLength: 0,
  };
}

/**
 * Created together with the wizard but listed only after the hand-over, when its date is replaced
 * by the current time. The date written here is a placeholder until then.
 */
function notificaSuccessiva(): NotificaFixture {
  return {
    id: ID_DOPO_ALTRI_REDDITI,
    tipo: 64,
    gestita: false,
    titolo: "Conferma i dati della dichiarazione",
    messaggio: "Ti abbiamo inviato via PEC il riepilogo della dichiarazione: conferma i dati con il codice.",
    messaggioBreve: null,
    data: "2026-05-14T08:00:00.000Z",
    priorita: 3,
    riferimentoId: null,
    annoRiferimento: ANNO,
    payload: { annoDichiarazione: ANNO, annoRedditi: ANNO },
    sceltaGestione: { codiceFirmaInserito: null, messaggioPecId: "pec-2025-riepilogo-pf" },
    staticData: null,
    codiceFirmaLength: 6,
  };
}

/** Scripts and handlers the building's description carries: the wizard must never run them. */
export const DESCRIZIONE_OSTILE =
  "<script>window.__zvMarkupEseguito = 3</script>" +
  '<svg><animate onbegin="window.__zvMarkupEseguito = 4" attributeName="x" dur="1s"/></svg>';

/** The pre-filled return the tax agency prepared for the demo user. */
export function precompilataDemo() {
  // Returns a new object on each call, so a caller cannot alter later answers. The amounts agree
  // and should be changed together: the two "Spese sanitarie" charges, 312.80 and 96.50, make
  // 409.30, as do the three health documents, 46.30, 180 and 183. Each document's total is also
  // the sum of its items, such as 38.50 + 7.80 = 46.30, and those amounts sit in descrizioneVoce.
  // Two charges have utilizzato false, so both cases can be shown.
  return {
    totaleRedditiDaDipendente: 8450.32,
    terreni: [
      "Comune di Lodi (LO) - Foglio 12, particella 148 - Reddito dominicale € 42,35, reddito agrario € 28,10",
      "Comune di Codogno (LO) - Foglio 3, particella 77 - Reddito dominicale € 18,90, reddito agrario € 11,62",
    ],
    fabbricati: [
      {
        comune: "MILANO (MI)",
        descrizione:
          "<p><b>Abitazione principale</b> - categoria A/2, rendita catastale € 812,00</p>" +
          DESCRIZIONE_OSTILE,
        dettagli: [
          { titolo: "Categoria", descrizione: "A/2" },
          { titolo: "Rendita catastale", descrizione: "€ 812,00" },
          { titolo: "Possesso", descrizione: "100% per 365 giorni" },
          { titolo: "Utilizzo", descrizione: "Abitazione principale" },
        ],
      },
      {
        comune: "SANREMO (IM)",
        descrizione: "<p>Abitazione a disposizione - categoria A/3, rendita catastale € 406,71</p>",
        dettagli: [
          { titolo: "Categoria", descrizione: "A/3" },
          { titolo: "Rendita catastale", descrizione: "€ 406,71" },
          { titolo: "Possesso", descrizione: "50% per 365 giorni" },
          { titolo: "Utilizzo", descrizione: "A disposizione" },
        ],
      },
    ],
    familiariACarico: [
      {
        coniugeCodiceFiscale: "BNCLRA85M41F205X",
        coniugeMesiCarico: 12,
        primoFiglioCodiceFiscale: "RSSLCU15C12F205W",
        primoFiglioTipo: 1,
        primoFiglioMesiCarico: 12,
        primoFiglioPercentuale: 50,
        primoFiglioNumMesiDetrazione21: null,
        altriFamiliari: [
          {
            codiceFiscale: "RSSGNN48B03F205T",
            mesiCarico: 8,
            percentuale: 100,
            detrazioneAffidamento: null,
            numMesiDetrazione21: null,
          },
          {
            codiceFiscale: "RSSMRT03H52F205K",
            mesiCarico: 12,
            percentuale: 50,
            detrazioneAffidamento: null,
            numMesiDetrazione21: 12,
          },
        ],
      },
    ],
    oneriAndSpese: [
      {
        utilizzato: true,
        importo: 312.8,
        sottotitolo: "Spese sanitarie",
        descrizione: "Spese sanitarie del contribuente",
      },
      {
        utilizzato: true,
        importo: 1450,
        sottotitolo: "Interessi passivi mutuo",
        descrizione: "Mutuo abitazione principale",
      },
      {
        utilizzato: true,
        importo: 96.5,
        sottotitolo: "Spese sanitarie",
        descrizione: "Spese sanitarie dei familiari a carico",
      },
      {
        utilizzato: true,
        importo: 150,
        sottotitolo: "Erogazioni liberali",
        descrizione: "Erogazioni a ONLUS",
      },
      {
        utilizzato: false,
        importo: 320,
        sottotitolo: "Spese veterinarie",
        descrizione: "Spese veterinarie non attribuite ad alcun familiare",
      },
      {
        utilizzato: false,
        importo: 0,
        sottotitolo: "Spese funebri",
        descrizione: "Documento senza importo detraibile",
      },
    ],
    speseSanitarie: [
      {
        dataEmissione: "2025-09-18",
        codiceFiscale: "RSSMRA80A01F205X",
        denominazione: "Farmacia Centrale S.n.c.",
        emessoDa: "Farmacia",
        partitaIVA: "09876540155",
        numDocumentoFiscale: "2025/08812",
        importoTotale: 46.3,
        vociSpesa: [
          { codiceVoce: "FC", descrizioneVoce: 38.5 },
          { codiceVoce: "AD", descrizioneVoce: 7.8 },
        ],
      },
      {
        dataEmissione: "2025-02-07",
        codiceFiscale: "RSSMRA80A01F205X",
        denominazione: "Studio Medico Dott.ssa Neri",
        emessoDa: "Medico specialista",
        partitaIVA: "12345670157",
        numDocumentoFiscale: "14/2025",
        importoTotale: 180,
        vociSpesa: [{ codiceVoce: "SP", descrizioneVoce: 180 }],
      },
      {
        dataEmissione: "2025-05-22",
        codiceFiscale: "RSSLCU15C12F205W",
        denominazione: "Centro Analisi Lombardo S.r.l.",
        emessoDa: "Struttura sanitaria privata",
        partitaIVA: "04455660966",
        numDocumentoFiscale: "A-3321",
        importoTotale: 183,
        vociSpesa: [
          { codiceVoce: "SR", descrizioneVoce: 120 },
          { codiceVoce: "TK", descrizioneVoce: 63 },
        ],
      },
    ],
  };
}

/**
 * The three lists identify their entries differently: the first by position, the second by a
 * written id, the third by a code.
 */
function perMilleDemo() {
  // The id is the position in the list, so "Stato" gets 0 and "Chiesa cattolica" gets 1. Inserting
  // a name in the middle renumbers all those after it; new ones belong at the end.
  const scelte = (nomi: string[]) => nomi.map((displayName, id) => ({ id, displayName }));
  return {
    "8PerMille": {
      scelte: scelte([
        "Stato",
        "Chiesa cattolica",
        "Unione Chiese cristiane avventiste del 7° giorno",
        "Assemblee di Dio in Italia",
        "Chiesa Evangelica Valdese",
        "Chiesa Evangelica Luterana in Italia",
        "Unione Comunità Ebraiche Italiane",
        "Sacra Arcidiocesi ortodossa d'Italia ed Esarcato per l'Europa Meridionale",
        "Chiesa apostolica in Italia",
        "Unione Cristiana Evangelica Battista d'Italia",
        "Unione Buddhista Italiana",
        "Unione Induista Italiana",
        "Istituto Buddista Italiano Soka Gakkai (IBISG)",
        "Associazione Chiesa d'Inghilterra in Italia",
      ]),
      dettaglioStato: {
        codici: [
          { id: 1, displayName: "Fame nel mondo" },
          { id: 2, displayName: "Calamità" },
          { id: 3, displayName: "Edilizia scolastica" },
          { id: 4, displayName: "Assistenza ai rifugiati" },
          { id: 5, displayName: "Beni culturali" },
          { id: 6, displayName: "Recupero dalle tossicodipendenze" },
        ],
      },
    },
    "5PerMille": {
      scelte: [
        { id: 0, displayName: "Enti del Terzo settore iscritti nel RUNTS", richiedeCodiceFiscale: true },
        {
          id: 1,
          displayName: "Finanziamento della ricerca scientifica e dell'università",
          richiedeCodiceFiscale: true,
        },
        { id: 2, displayName: "Finanziamento della ricerca sanitaria", richiedeCodiceFiscale: true },
        { id: 3, displayName: "Tutela dei beni culturali e paesaggistici", richiedeCodiceFiscale: false },
        {
          id: 4,
          displayName: "Attività sociali svolte dal comune di residenza",
          richiedeCodiceFiscale: false,
        },
        { id: 5, displayName: "Associazioni sportive dilettantistiche", richiedeCodiceFiscale: true },
        { id: 6, displayName: "Enti gestori delle aree protette", richiedeCodiceFiscale: false },
      ],
    },
    "2PerMille": {
      scelte: [
        { code: "A10", displayName: "Alleanza Verdi e Sinistra" },
        { code: "B20", displayName: "Azione" },
        { code: "F11", displayName: "Forza Italia" },
        { code: "F30", displayName: "Fratelli d'Italia" },
        { code: "I23", displayName: "Italia Viva" },
        { code: "L15", displayName: "Lega per Salvini Premier" },
        { code: "M40", displayName: "Movimento 5 Stelle" },
        { code: "P12", displayName: "Partito Democratico" },
        { code: "P41", displayName: "+Europa" },
        { code: "S55", displayName: "Südtiroler Volkspartei" },
      ],
    },
  };
}

/**
 * Declared with let because a reset swaps in a new object. Code must therefore read the variable
 * when it runs and not hold on to the object across resets.
 */
let wizard = notificaAltriRedditi();
let successiva = notificaSuccessiva();
/**
 * Decides whether the follow-up is listed. Being a flag and not a list, it cannot produce the
 * notification twice if step 10 is confirmed again.
 */
let emessaSuccessiva = false;
/**
 * Counts reads of the choice during the current import only; a new upload sets it back to 0.
 */
let lettureInCorso = 0;
// the switches are read at the first look after a reset: tests set them after the reset
let avviato = false;
/** The INPS sessions handed over in the run, by kind. */
let sessioniInps = new Map<string, { inpsPermissionMessage: string }>();
/** The back-office jobs started in the run. */
export const jobInps: string[] = [];

/**
 * Any new module state has to be restored here too, or it would survive into the next run. The job
 * list is emptied in place because it is an exported constant, and importers keep their reference
 * to the same array.
 */
export function resetPrecompilata(): void {
  wizard = notificaAltriRedditi();
  successiva = notificaSuccessiva();
  emessaSuccessiva = false;
  lettureInCorso = 0;
  avviato = false;
  sessioniInps = new Map();
  jobInps.length = 0;
}
resetPrecompilata();
standinState.onReset(resetPrecompilata);

/**
 * Evaluated on each request, so the wizard appears or disappears as soon as a switch changes. The
 * starting position is different: it is fixed once, in avvia.
 */
const attivo = () =>
  scenario.has("precompilata") ||
  scenario.has("precompilataImportata") ||
  scenario.has("precompilataFallita") ||
  scenario.has("precompilataInVerifica") ||
  scenario.has("precompilataTicket");

/**
 * Applies the switches to the new wizard once per run, and has to be called before the wizard is
 * read or changed.
 */
function avvia(): void {
  // Without this guard, later requests would undo progress: under "precompilataImportata", an
  // upload sets the import to 1 and the next read would put it straight back to 2.
  if (avviato) return;
  avviato = true;
  // The switches not treated here start from step 0 with nothing imported. "precompilataFallita"
  // and "precompilataInVerifica" take effect later, when the import ends and when step 10 is
  // reached.
  if (scenario.has("precompilataImportata")) wizard.sceltaGestione.statoImportazionePrecompilata = IMPORTATA;
  // Jumps straight to the ticket step. The import is marked as done as well, so the state looks
  // like that of a wizard that got past step 0.
  if (scenario.has("precompilataTicket"))
    Object.assign(wizard.sceltaGestione, {
      stepNotifica: STEP_TICKET,
      statoImportazionePrecompilata: IMPORTATA,
      ticketId: 48180,
    });
}

// Called with the account's address whenever notifications are gathered, and it hands out the live
// objects, so the list reflects the latest step without any copying.
aggiungiFonteNotifiche((email) => {
  // The switch test comes before avvia, so a look taken while the wizard is off does not use up
  // the single start.
  if (email !== DEMO_EMAIL || !attivo()) return [];
  avvia();
  // After the hand-over the wizard's notification stays in the list with gestita true, and the
  // follow-up comes after it.
  return emessaSuccessiva ? [wizard, successiva] : [wizard];
});

// ---- answers ----

const errore = (status: number, title: string, errors?: Record<string, string[]>) =>
  HttpResponse.json({ title, status, ...(errors ? { errors } : {}) }, { status });

/**
 * A success with no content at all, which is different from a JSON null; it also tells the app
 * that a confirmation produced no next notification.
 */
const empty = () => new HttpResponse(null, { status: 200 });

/**
 * Turns a body into a value without throwing: null when it is empty, undefined when it is not
 * valid JSON, otherwise the parsed value. Callers check the shape themselves, and both special
 * results fail those checks, so they end in a 400. A request body can be read only once, so a
 * handler should call this once and keep the result.
 */
async function corpo(request: Request): Promise<unknown> {
  const text = await request.text();
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Accepts a non-empty array whose items are objects with a string key and a string value. The
 * length test is needed because every() is true for an empty array, and the null test because
 * typeof null is "object". One bad item refuses the whole list.
 */
const listaCookie = (value: unknown): boolean =>
  Array.isArray(value) &&
  value.length > 0 &&
  value.every(
    (c) =>
      c !== null &&
      typeof c === "object" &&
      typeof (c as { key?: unknown }).key === "string" &&
      typeof (c as { value?: unknown }).value === "string",
  );

/** The wizard's calls answer for the demo account's 2025 return under the switches only. */
function delWizard(
  handler: (args: { request: Request; params: Record<string, unknown> }) => Promise<Response> | Response,
): Parameters<typeof http.get>[1] {
  // The order matters: an account lookup that yields a Response is passed on as it is, then a
  // wrong account, switch or year gives 404, and only then is the wizard started. A year such as
  // "abc" becomes NaN, equals nothing and takes the 404 path.
  return async ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    if (account.email !== DEMO_EMAIL || !attivo() || Number(params.anno) !== ANNO)
      return errore(404, "Precompilata non disponibile");
    avvia();
    return handler({ request, params });
  };
}

/** The staff's calls: refused to anyone else. */
function delloStudio(
  handler: (request: Request) => Promise<Response> | Response,
): Parameters<typeof http.get>[1] {
  // Looks at the sign-in before the switch, so someone not signed in gets that answer and not the
  // 403. A refused call never reaches the handler and therefore changes no state.
  return async ({ request }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    if (!scenario.has("staff")) return errore(403, "Operazione riservata allo studio");
    return handler(request);
  };
}

const MESSAGGIO_SESSIONE_TENUTA = "Sessione INPS attiva dalle 09:12 con abilitazione deleghe Art/Com";

export const precompilataHandlers = [
  // the wizard's choice: reading it while importing moves the import on
  http.get(api("/notifiche/:id/scelta-gestione"), ({ request, params }) => {
    // In msw, returning undefined leaves the request to the handlers after this one, so choices of
    // other notifications can still be answered elsewhere.
    if (params.id !== ID_ALTRI_REDDITI) return undefined;
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    // Passes the request on as well, where the calls wrapped in delWizard would answer 404,
    // because this path is shared by all notifications.
    if (account.email !== DEMO_EMAIL || !attivo()) return undefined;
    avvia();
    const scelta = wizard.sceltaGestione;
    // The counter grows only while an import is running, thanks to the short circuit. With a limit
    // of 2, reads one and two count to 1 and 2 and still report 1; the third counts to 3, ends the
    // import and already reports the outcome. The failure switch is looked up at that moment, not
    // at the upload.
    if (scelta.statoImportazionePrecompilata === IN_CORSO && ++lettureInCorso > LETTURE_IMPORTAZIONE)
      scelta.statoImportazionePrecompilata = scenario.has("precompilataFallita") ? FALLITA : IMPORTATA;
    return HttpResponse.json(scelta);
  }),
  http.post(
    api("/dichiarazioni/:anno/precompilata/session"),
    delWizard(async ({ request }) => {
      // Checked before anything changes, so a refused upload leaves the earlier import state and
      // the counter as they were.
      if (!listaCookie(await corpo(request))) return errore(400, "Sessione del portale non valida");
      Object.assign(wizard.sceltaGestione, { statoImportazionePrecompilata: IN_CORSO });
      // Gives a repeated upload its full number of running reads; otherwise a second import would
      // end at its first read.
      lettureInCorso = 0;
      return HttpResponse.json(wizard);
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/v2/precompilata-altri-redditi/step-indietro"),
    delWizard(() => {
      const scelta = wizard.sceltaGestione;
      // Step 0 has nothing before it and the ticket step lies above the limit, so both stay put,
      // and the reply is still a success. From 10 the wizard returns to 9. Answers are kept, so
      // the user finds them again.
      if (scelta.stepNotifica > 0 && scelta.stepNotifica <= STEP_VERIFICA) scelta.stepNotifica -= 1;
      return empty();
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/v2/precompilata-altri-redditi"),
    delWizard(async ({ request }) => {
      const body = await corpo(request);
      // Arrays need their own test because typeof reports them as objects. The check also catches
      // the null and undefined that corpo gives for empty and unreadable bodies.
      if (!body || typeof body !== "object" || Array.isArray(body)) return errore(400, "Dati non validi");
      const inviata = body as Record<string, unknown>;
      const scelta = wizard.sceltaGestione;
      // Taken from the server's state, never from the stepNotifica in the body, so the sender
      // cannot skip ahead. It is kept in a constant because the checks below and the final
      // increment must refer to the same step.
      const step = scelta.stepNotifica;
      if (step === 0 && scelta.statoImportazionePrecompilata !== IMPORTATA)
        return errore(400, "La precompilata non è ancora stata importata");
      // Undefined for steps 0, 9, 10 and 100, which need no answer, so the next check is skipped
      // for them.
      const campo = RISPOSTA_DEL_PASSO[step];
      // Tests for a boolean and not for truth, so false passes while null or a missing field is
      // refused. At step 1, a body without datiResidenzaSonoCorretti gets a 400 that names that
      // field.
      if (campo && typeof inviata[campo] !== "boolean")
        return errore(400, "Dati non validi", { [campo]: ["Scegli una delle due risposte"] });
      // Both refusals come before any write, so a blocked declaration keeps its stored answers and
      // choices unchanged.
      if (step === STEP_VERIFICA && scelta.dichiarazioneVerificata !== true)
        return errore(409, "La dichiarazione è in verifica presso il reparto fiscale");
      if (step === STEP_TICKET) return errore(409, "La dichiarazione è seguita da un commercialista");
      // the answers and the per mille choices are kept; the server's own fields stay its own
      for (const k of Object.values(RISPOSTA_DEL_PASSO)) if (k in inviata) scelta[k] = inviata[k];
      // A missing or null value leaves the stored choices alone. An object replaces them
      // completely, as a new copy.
      if (inviata.scelta2_5_8x1000 && typeof inviata.scelta2_5_8x1000 === "object")
        scelta.scelta2_5_8x1000 = {
          ...(inviata.scelta2_5_8x1000 as SceltaAltriRedditiFixture["scelta2_5_8x1000"]),
        };
      // The hand-over returns before the increment, so the step remains 10 and never moves on to
      // 11.
      if (step === STEP_VERIFICA) {
        wizard.gestita = true;
        emessaSuccessiva = true;
        // Stamped now, so the follow-up is dated at the moment it is issued and not at the
        // fixture's fixed date.
        successiva.data = new Date().toISOString();
        return HttpResponse.json(successiva);
      }
      scelta.stepNotifica = step + 1;
      // Decided after the increment, so the confirmation of step 9 is the one that sets it. Under
      // "precompilataInVerifica" it becomes false and the next confirmation gets 409; otherwise it
      // is true and that confirmation hands over. Going back to 9 and confirming again evaluates
      // the switch afresh.
      if (scelta.stepNotifica === STEP_VERIFICA)
        scelta.dichiarazioneVerificata = !scenario.has("precompilataInVerifica");
      return empty();
    }),
  ),
  http.get(
    api("/dichiarazioni/:anno/precompilata/pdf-oneri-and-spese"),
    delWizard(() => demoPdf()),
  ),
  http.get(
    api("/dichiarazioni/:anno/precompilata"),
    delWizard(() => HttpResponse.json(precompilataDemo())),
  ),
  http.get(
    api("/dichiarazioni/:anno/scelta-258-per-mille"),
    delWizard(() => HttpResponse.json(perMilleDemo())),
  ),

  // ---- the staff's tools ----
  http.post(
    api("/dichiarazioni/:anno/precompilata/dry-run-session"),
    delloStudio(async (request) => {
      // A missing parameter becomes an empty string and fails the length test like any short code.
      // Only the trimmed length counts, at least 16 characters; the characters themselves are not
      // examined.
      const codice = new URL(request.url).searchParams.get("codiceFiscale") ?? "";
      if (codice.trim().length < 16 || !listaCookie(await corpo(request)))
        return errore(400, "Sessione del portale non valida");
      // A dry run only validates: neither the wizard nor the import counter is touched.
      return HttpResponse.json({});
    }),
  ),
  http.get(
    api("/backoffice/inps/session"),
    delloStudio((request) => {
      // Comes first so that the error can be produced even when a session is already held.
      if (scenario.has("inpsSessione400")) return errore(400, "Tipo di sessione INPS non valido");
      const tipo = new URL(request.url).searchParams.get("sessionType") ?? "";
      // A session posted during the run takes precedence over the one the switch provides, so
      // after an upload the staff see their own message.
      const tenuta = sessioniInps.get(tipo);
      if (tenuta) return HttpResponse.json(tenuta);
      // The switch supplies a held session for type "0" only; other types still get the empty
      // reply until one is posted.
      if (scenario.has("inpsSessione") && tipo === "0")
        return HttpResponse.json({ inpsPermissionMessage: MESSAGGIO_SESSIONE_TENUTA });
      // An empty success means that no session of this type is held; it is not an error.
      return empty();
    }),
  ),
  http.post(
    api("/backoffice/inps/session"),
    delloStudio(async (request) => {
      if (!listaCookie(await corpo(request))) return errore(400, "Cookie del portale INPS non validi");
      const query = new URL(request.url).searchParams;
      const tipo = query.get("sessionType") ?? "";
      // Only the exact text "true" selects the message about creating delegations; another value,
      // or no value, gives the plain one.
      const sessione = {
        inpsPermissionMessage:
          query.get("creaDeleghe") === "true"
            ? "Sessione INPS acquisita con abilitazione alla creazione delle deleghe"
            : "Sessione INPS acquisita",
      };
      // Stored by type, so a second upload of the same type replaces the first while other types
      // keep theirs. The GET above then returns this same object.
      sessioniInps.set(tipo, sessione);
      return HttpResponse.json(sessione);
    }),
  ),
  http.post(
    api("/backoffice/inps/commands/controlla-deleghe-inps"),
    delloStudio(() => {
      // Recorded in call order and with repeats, so the list shows how often a job was started.
      // Nothing is run, and a call refused by the staff check leaves no entry.
      jobInps.push("controlla-deleghe-inps");
      return empty();
    }),
  ),
  http.post(
    api("/backoffice/inps/commands/avvia-download-contributi-fissi-inps"),
    delloStudio(() => {
      // Goes into the same list as the other command, so the order between the two kinds of job
      // can be read from it.
      jobInps.push("avvia-download-contributi-fissi-inps");
      return empty();
    }),
  ),
];
