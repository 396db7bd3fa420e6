/*
 * Keeps the state of one tax return as a chain of notifications and lets each request move along
 * it. A post checks its input, closes the step it belongs to and answers with the next one, and
 * the notification list reads the same objects through a registered source. A few notifications
 * stand outside the chain and are shown by their own switches. The starting point is fixed once
 * after a reset, at the first list read or step that needs it, so switches for it must be set
 * before that. Instalment plans are built from constants on each request and leave this state
 * alone.
 */
import { delay, http, HttpResponse } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState } from "../state";
import { aggiungiFonteNotifiche, type NotificaFixture } from "./notificheHandlers";

/**
 * The demo account's tax return of 2025 ("Redditi PF 2026") walked step by step: every step post
 * closes its notification and answers the next one, in the server's order; a step back reopens the
 * previous one. Plans follow the number of instalments asked; nothing is computed beyond that.
 */

const ANNO = 2025;

/** A step notification of the return (the kinds the step screens open). */
const passo = (n: Partial<NotificaFixture> & Pick<NotificaFixture, "id" | "tipo" | "titolo" | "messaggio">) =>
  ({
    gestita: false,
    messaggioBreve: null,
    data: "2026-05-14T07:30:00.000Z",
    priorita: 3,
    riferimentoId: null,
    annoRiferimento: ANNO,
    payload: { annoDichiarazione: ANNO, annoRedditi: ANNO },
    sceltaGestione: null,
    staticData: null,
    codiceFirmaLength: 0,
    ...n,
  }) satisfies NotificaFixture;

/** The chain of steps, in the server's order. */
function catenaDemo(): NotificaFixture[] {
  // Positions matter as much as kinds: handlers and the starting point refer to steps by index, 0
  // for kind 16 up to 4 for kind 30. Inserting or moving a step means adjusting those indexes as
  // well.
  return [
    passo({
      id: "ntf-dich-2025-16",
      tipo: 16,
      riferimentoId: "3125",
      titolo: "Dichiarazione dei redditi 2026",
      messaggio: "È il momento della dichiarazione dei redditi: dicci se vuoi farla con Zentavo.",
    }),
    passo({
      id: "ntf-dich-2025-61",
      tipo: 61,
      titolo: "Riduzione dei termini di accertamento",
      messaggio: "Indica se hai diritto alla riduzione dei termini di accertamento.",
      sceltaGestione: { confermoRiduzioneTermini: null },
    }),
    passo({
      id: "ntf-dich-2025-64",
      tipo: 64,
      titolo: "Conferma i dati della dichiarazione",
      messaggio:
        "Ti abbiamo inviato via PEC il riepilogo della dichiarazione: conferma i dati con il codice.",
      codiceFirmaLength: 6,
      sceltaGestione: { codiceFirmaInserito: null, messaggioPecId: "pec-2025-riepilogo" },
    }),
    passo({
      id: "ntf-dich-2025-05",
      tipo: 5,
      titolo: "La tua dichiarazione è pronta",
      messaggio: "Scegli in quante rate pagare e conferma la dichiarazione Redditi PF 2026.",
    }),
    passo({
      id: "ntf-dich-2025-30",
      tipo: 30,
      titolo: "Firma la dichiarazione",
      messaggio: "Ti abbiamo inviato la dichiarazione via PEC: firmala con il codice che trovi nel PDF.",
      payload: { annoDichiarazione: ANNO, annoRedditi: ANNO, messaggioPecId: "pec-2025-firma" },
    }),
  ];
}

/**
 * Notifications outside the chain, each with its own switch and no next step. They are built by a
 * function because handlers change them, and a reset needs untouched copies.
 */
function singoleDemo() {
  return {
    inLavorazione: passo({
      id: "ntf-dich-2025-32",
      tipo: 32,
      titolo: "Dichiarazione in lavorazione",
      messaggio: "I nostri commercialisti stanno preparando la tua dichiarazione.",
      payload: { annoDichiarazione: ANNO, annoRedditi: ANNO, ticketId: 48100 },
    }),
    secondoAcconto: passo({
      id: "ntf-dich-2025-22",
      tipo: 22,
      titolo: "Secondo acconto di gennaio",
      messaggio: "Scegli in quante rate pagare il secondo acconto.",
      data: "2026-05-13T08:00:00.000Z",
    }),
    scadenzeCambiate: passo({
      id: "ntf-dich-2025-60",
      tipo: 60,
      titolo: "Scadenze delle rate cambiate",
      messaggio: "Abbiamo aggiornato le scadenze delle rate della tua dichiarazione Redditi PF 2026.",
      data: "2026-05-12T09:00:00.000Z",
    }),
    tardiva: passo({
      id: "ntf-dich-2024-40",
      tipo: 40,
      titolo: "Dichiarazione dei redditi tardiva",
      messaggio:
        "La dichiarazione Redditi PF 2025 non risulta presentata nei termini. Apri un ticket: i nostri commercialisti ti aiuteranno a presentarla.",
      annoRiferimento: 2024,
      payload: { annoDichiarazione: 2024, annoRedditi: 2024, ticketId: 0 },
      data: "2026-05-11T10:00:00.000Z",
    }),
  };
}

/**
 * The steps themselves, changed in place as the walk goes on. Being in this list does not make a
 * step visible; that takes its id in emesse.
 */
let catena: NotificaFixture[] = [];
/**
 * Ids of the steps issued so far, open or handled. A step that is not in here has not reached the
 * user yet, even though its gestita is false.
 */
let emesse = new Set<string>();
let singole = singoleDemo();
// the switches are read at the first look after a reset: tests set them after the reset
let avviata = false;

/**
 * Rebuilds the objects instead of clearing flags, since handlers also change dates, payloads and
 * stored choices. Clearing avviata lets the next request read the switches again.
 */
export function resetDichiarazioniPassi(): void {
  catena = catenaDemo();
  emesse = new Set();
  singole = singoleDemo();
  avviata = false;
}
// Fills the chain when the module loads; until this call it is an empty list.
resetDichiarazioniPassi();
standinState.onReset(resetDichiarazioniPassi);

const adesso = () => new Date().toISOString();

/**
 * Opens the step at that index, for the first time or again. The date is set to now on each
 * opening, while a choice stored earlier in sceltaGestione stays on the step.
 */
function emetti(indice: number): NotificaFixture {
  const n = catena[indice];
  n.gestita = false;
  n.data = adesso();
  emesse.add(n.id);
  return n;
}

function avvia(): void {
  // Later calls do nothing, so a switch changed halfway through a walk does not move the chain.
  if (avviata) return;
  avviata = true;
  // dichiarazionePassi wins when both switches are on. Null means that the chain does not start,
  // and it is compared explicitly below because 0 is a valid starting index.
  const inizio = scenario.has("dichiarazionePassi") ? 0 : scenario.has("dichiarazionePronta") ? 3 : null;
  if (inizio !== null) {
    // Starting at index 3, the steps 16, 61 and 64 are issued as already handled, so stepping back
    // from the confirmation finds a step to reopen.
    for (let i = 0; i < inizio; i++) {
      catena[i].gestita = true;
      emesse.add(catena[i].id);
    }
    // Only the id is added here, so the first open step keeps the date of its fixture instead of
    // the current time.
    emesse.add(catena[inizio].id);
  }
  if (scenario.has("tardivaConTicket"))
    singole.tardiva.payload = { ...singole.tardiva.payload, ticketId: 48150 };
}

/**
 * These switches are read on each request, unlike the chain's starting point. A handled
 * notification is still returned, with gestita true.
 */
function singoleAttive(): NotificaFixture[] {
  const attive: NotificaFixture[] = [];
  if (scenario.has("dichiarazioneInLavorazione")) attive.push(singole.inLavorazione);
  if (scenario.has("secondoAccontoGennaio")) attive.push(singole.secondoAcconto);
  if (scenario.has("scadenzeRateCambiate")) attive.push(singole.scadenzeCambiate);
  // Two switches show the same notification, which is added once even if both are on; the second
  // also gives it a ticket at the start.
  if (scenario.has("dichiarazioneTardiva") || scenario.has("tardivaConTicket")) attive.push(singole.tardiva);
  return attive;
}

aggiungiFonteNotifiche((email) => {
  if (email !== DEMO_EMAIL) return [];
  avvia();
  // Filtering the chain keeps the steps in chain order whatever order they were issued in. The
  // objects are the live ones, so later changes show in the next read.
  return [...catena.filter((n) => emesse.has(n.id)), ...singoleAttive()];
});

/** Closes the step of that kind and opens the one after it; null after the last. */
function avanza(tipo: number): NotificaFixture | null {
  avvia();
  // Looks the step up by kind, which must be one of the chain's: 16, 61, 64, 5 or 30. Kind 61 sits
  // at index 1, so it is closed and index 2, kind 64, is opened.
  const indice = catena.findIndex((n) => n.tipo === tipo);
  const corrente = catena[indice];
  corrente.gestita = true;
  // Marks the step as issued even when it was answered without having been shown, so that it is
  // listed as handled.
  emesse.add(corrente.id);
  // For kind 30 the index is 4 and 4 + 1 is not below 5, so there is nothing left to open.
  return indice + 1 < catena.length ? emetti(indice + 1) : null;
}

/** The open step closed and the one before it reopened; null on the first step or with none open. */
function indietro(): NotificaFixture | null {
  avvia();
  // Being issued has to be part of the test, because steps not reached yet also have gestita
  // false; without it the last step of the chain would count as open from the start.
  const indice = catena.map((n) => emesse.has(n.id) && !n.gestita).lastIndexOf(true);
  // Covers both cases at once: -1 when no step is open and 0 when the first one is.
  if (indice <= 0) return null;
  catena[indice].gestita = true;
  // With 64 open at index 2, that step is closed and 61 at index 1 is reopened. Answering 61 again
  // opens 64 anew through avanza.
  return emetti(indice - 1);
}

// ---- plans ----

interface RataFixture {
  numero: number;
  dataPagamento: string;
  /**
   * In euros, already rounded to the cent.
   */
  importoTotaleRata: number;
}

interface ScadenzaPianoFixture {
  descrizione: string;
  data: string;
  totaleAPagare: number;
  /**
   * Empty when the amount is paid in one go on the due date.
   */
  rate: RataFixture[];
}

interface PianoFixture {
  importoTotale: number;
  /**
   * Has to agree with the limit that the plan and confirmation handlers apply: 6 for the balance,
   * 1 with a credit, 3 for January.
   */
  numeroMassimoRate: number;
  testoPopup: string | null;
  scadenzeDichiarazione: ScadenzaPianoFixture[];
}

/** Scripts and handlers that a screen must never run, for the `markupOstile` switch. */
export const MARKUP_OSTILE =
  '<img src="x" onerror="window.__zvMarkupEseguito = 1"><script>window.__zvMarkupEseguito = 2</script>';

/** A link that would run a script when tapped, for the same switch. */
export const LINK_OSTILE = '<a href="javascript:window.__zvMarkupEseguito = 3">dettagli</a>';

/**
 * Used for the texts that carry HTML, the January popup and the explanation of the moved
 * deadlines. Without the switch the text passes through unchanged.
 */
const conOstile = (html: string) => (scenario.has("markupOstile") ? html + MARKUP_OSTILE : html);

/**
 * One date per instalment, so the length of each list must cover the largest number allowed: six
 * here and three for January.
 */
const DATE_SALDO = ["2026-06-30", "2026-07-16", "2026-08-20", "2026-09-16", "2026-10-16", "2026-11-16"];
const DATE_GENNAIO = ["2027-01-16", "2027-02-16", "2027-03-16"];

/** Equal instalments in cents; the last takes what is left. */
function rate(totale: number, numero: number, date: string[]): RataFixture[] {
  if (numero <= 1) return [];
  // Works in whole cents, and the rounding removes the small error that multiplying a decimal
  // amount by 100 can leave.
  const centesimi = Math.round(totale * 100);
  // For 1480.25 in six parts: 148025 / 6 rounds down to 24670 cents, so five instalments are
  // 246.70 and the last is 148025 - 5 * 24670 = 24675 cents, or 246.75. The sum always matches the
  // total.
  const base = Math.floor(centesimi / numero);
  return Array.from({ length: numero }, (_, i) => ({
    numero: i + 1,
    dataPagamento: date[i],
    importoTotaleRata: (i === numero - 1 ? centesimi - base * (numero - 1) : base) / 100,
  }));
}

function pianoSaldo(numero: number): PianoFixture {
  // In credit there is nothing to split, so the requested number plays no part and the deadlines
  // have no instalments.
  if (scenario.has("pianoCredito"))
    return {
      importoTotale: -123.45,
      numeroMassimoRate: 1,
      testoPopup: null,
      scadenzeDichiarazione: [
        { descrizione: "Saldo imposte 2025", data: "2026-06-30", totaleAPagare: -123.45, rate: [] },
        { descrizione: "Diritto camerale 2026", data: "2026-06-30", totaleAPagare: 53, rate: [] },
      ],
    };
  // The total is the sum of the three deadlines: 1480.25 + 0 + 1007.24 = 2487.49. Only the first
  // is split; the others are due in one payment.
  return {
    importoTotale: 2487.49,
    numeroMassimoRate: 6,
    testoPopup: null,
    scadenzeDichiarazione: [
      {
        descrizione: "Saldo 2025 e primo acconto 2026",
        data: "2026-06-30",
        totaleAPagare: 1480.25,
        rate: rate(1480.25, numero, DATE_SALDO),
      },
      { descrizione: "Saldo contributi INPS 2025", data: "2026-06-30", totaleAPagare: 0, rate: [] },
      { descrizione: "Secondo acconto 2026", data: "2026-11-30", totaleAPagare: 1007.24, rate: [] },
    ],
  };
}

/**
 * A single deadline that starts on the first January date. In three instalments, 98730 cents
 * divide evenly into 329.10 each.
 */
function pianoGennaio(numero: number): PianoFixture {
  return {
    importoTotale: 987.3,
    numeroMassimoRate: 3,
    testoPopup: conOstile(
      "<p>Puoi versare il <b>secondo acconto</b> a gennaio, anche in più rate mensili.</p><p>Le rate successive alla prima comprendono gli interessi previsti.</p>",
    ),
    scadenzeDichiarazione: [
      {
        descrizione: "Secondo acconto imposta sostitutiva 2026",
        data: DATE_GENNAIO[0],
        totaleAPagare: 987.3,
        rate: rate(987.3, numero, DATE_GENNAIO),
      },
    ],
  };
}

// ---- answers ----

const errore = (status: number, title: string, errors?: Record<string, string[]>) =>
  HttpResponse.json({ title, status, ...(errors ? { errors } : {}) }, { status });

/**
 * A 200 without a body, for answers that have no next step to report.
 */
const empty = () => new HttpResponse(null, { status: 200 });

const nonDisponibile = () => errore(404, "Dichiarazione non disponibile");

async function corpo(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text();
  // A post without a body counts as an empty object, so the handler's own checks refuse it with a
  // field message where a field is required.
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  // The truthiness check is needed for null, whose typeof is also "object".
  return value && typeof value === "object" ? (value as Record<string, unknown>) : {};
}

/**
 * Checks the form only: a string of exactly six digits. "482137" passes, while "12" and the number
 * 482137 do not.
 */
const codiceValido = (value: unknown) => typeof value === "string" && /^[0-9]{6}$/.test(value);

/** Each step answers for the demo account's return in progress only; any other year is not there. */
function passoDemo(
  handler: (args: { request: Request; anno: number }) => Promise<Response> | Response,
): Parameters<typeof http.post>[1] {
  return async ({ request, params }) => {
    const account = signedInAccount(request);
    if (account instanceof Response) return account;
    const anno = Number(params.anno);
    // The year 2024 gets through as well, because the late return's ticket is asked for under it.
    // Other accounts and years, including one that is not a number, get the 404.
    if (account.email !== DEMO_EMAIL || (anno !== ANNO && anno !== 2024)) return nonDisponibile();
    return handler({ request, anno });
  };
}

export const dichiarazioniPassiHandlers = [
  http.post(
    api("/dichiarazioni/:anno/scelta-preliminare-dichiarazione"),
    passoDemo(({ request, anno }) => {
      // The wrapper lets 2024 in for the late return, so this step turns it away itself.
      if (anno !== ANNO) return nonDisponibile();
      const scelta = new URL(request.url).searchParams.get("scelta");
      if (scelta === "1") return HttpResponse.json(avanza(16));
      if (scelta !== "0") return errore(400, "Scelta non valida");
      // filed elsewhere: the chain ends here
      avvia();
      // Closes the first step directly, since avanza would also open the next one.
      catena[0].gestita = true;
      return empty();
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/v2/termini-accertamento"),
    passoDemo(async ({ request }) => {
      const scelta = await corpo(request);
      // False is a real answer, so the check is on the type; a missing or null value is refused
      // and the step stays open.
      if (typeof scelta.confermoRiduzioneTermini !== "boolean")
        return errore(400, "Dati non validi", {
          confermoRiduzioneTermini: ["Indica se hai rispettato le condizioni"],
        });
      // Stored on step 61 before moving on, so that a step back shows the choice already made.
      catena[1].sceltaGestione = { ...scelta };
      return HttpResponse.json(avanza(61));
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/riepilogo-pagamento"),
    passoDemo(async ({ request }) => {
      const scelta = await corpo(request);
      // Checked before anything is stored, so a refused code changes neither the step nor the
      // chain.
      if (!codiceValido(scelta.codiceFirmaInserito))
        return errore(400, "Codice non valido", {
          codiceFirmaInserito: ["Il codice inserito non è corretto"],
        });
      catena[2].sceltaGestione = { ...scelta };
      return HttpResponse.json(avanza(64));
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/annulla-conferma"),
    passoDemo(() => {
      const precedente = indietro();
      // With nothing to step back to, the answer is still a 200, only without a body.
      return precedente ? HttpResponse.json(precedente) : empty();
    }),
  ),
  http.get(
    api("/dichiarazioni/:anno/scadenzario"),
    passoDemo(async ({ request }) => {
      const query = new URL(request.url).searchParams;
      // A missing parameter turns into 0 and is refused by the range check below.
      const numero = Number(query.get("numeroDiRate"));
      const gennaio = query.get("tipoScadenza") === "2";
      // The maximum also sets the delay under pianiFuoriOrdine. With six, a request for 2 waits (6
      // - 2 + 1) * 300 = 1500 ms and one for 3 waits 1200 ms, so the later tap is answered first.
      const massimo = gennaio ? 3 : scenario.has("pianoCredito") ? 1 : 6;
      if (!Number.isInteger(numero) || numero < 1 || numero > massimo)
        return errore(400, "Numero di rate non valido");
      // smaller numbers answer later, so taps on 2 then 3 see the answers cross
      if (scenario.has("pianiFuoriOrdine")) await delay((massimo - numero + 1) * 300);
      return HttpResponse.json(gennaio ? pianoGennaio(numero) : pianoSaldo(numero));
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/conferma-dichiarazione"),
    passoDemo(async ({ request }) => {
      const { numeroRate } = await corpo(request);
      // The same limits as the balance plan, so a number that the plan refuses cannot be confirmed
      // either.
      const massimo = scenario.has("pianoCredito") ? 1 : 6;
      if (
        typeof numeroRate !== "number" ||
        !Number.isInteger(numeroRate) ||
        numeroRate < 1 ||
        numeroRate > massimo
      )
        return errore(400, "Numero di rate non valido");
      // Closes the confirmation and answers with the signature step, kind 30.
      return HttpResponse.json(avanza(5));
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/acconto-novembre/rateazione"),
    passoDemo(async ({ request }) => {
      const { numeroRate } = await corpo(request);
      if (typeof numeroRate !== "number" || numeroRate < 1 || numeroRate > 3)
        return errore(400, "Numero di rate non valido");
      // This notification is not part of the chain, so it is closed directly and there is no next
      // step to return.
      singole.secondoAcconto.gestita = true;
      return HttpResponse.json({});
    }),
  ),
  http.get(
    api("/dichiarazioni/:anno/scelta-rate"),
    passoDemo(() =>
      HttpResponse.json(
        scenario.has("annullamentoNonPossibile")
          ? {
              annullamentoPossibile: false,
              testoSpiegazione: null,
              motivo: "La prima rata risulta già pagata.",
              testoScadenzeSpostate: null,
            }
          : {
              annullamentoPossibile: true,
              testoSpiegazione: conOstile(
                "<p>Abbiamo spostato le scadenze delle rate della tua dichiarazione <b>Redditi PF 2026</b>.</p><p>Se le nuove date non ti vanno bene puoi annullare tutte le scadenze e scegliere di nuovo il numero di rate.</p>",
              ),
              motivo: null,
              testoScadenzeSpostate:
                "Le scadenze sono state annullate: scegli di nuovo il numero di rate e conferma la dichiarazione.",
            },
      ),
    ),
  ),
  http.post(
    api("/dichiarazioni/:anno/scelta-rate"),
    passoDemo(() => {
      // Refuses before touching any state, in line with what the matching get answers under the
      // same switch.
      if (scenario.has("annullamentoNonPossibile"))
        return errore(409, "Le scadenze non possono essere annullate");
      avvia();
      singole.scadenzeCambiate.gestita = true;
      // The signature step may be open from an earlier confirmation. It is closed here so that the
      // confirmation is the open step again; confirming once more reopens it.
      catena[4].gestita = true;
      // Index 3 is the confirmation, kind 5, and the app gets its id so that it can open it.
      const conferma = emetti(3);
      return HttpResponse.json({ notificaId: conferma.id });
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/firma-dichiarazione"),
    passoDemo(async ({ request }) => {
      const { codiceFirma } = await corpo(request);
      if (!codiceValido(codiceFirma))
        return errore(400, "Codice non valido", { codiceFirma: ["Il codice di firma non è corretto"] });
      // Signing is the last step, so avanza returns null here and the result is not used.
      avanza(30);
      return HttpResponse.json({});
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/crea-ticket-dichiarazione-tardiva"),
    passoDemo(({ anno }) => {
      const tardiva = singole.tardiva;
      // The year is compared with the notification's own, 2024, so the year of the walk gets a 404
      // here.
      if (anno !== tardiva.annoRiferimento) return nonDisponibile();
      // A ticket is assigned only when there is none: 0 becomes 48213, while a positive id already
      // present is kept. The notification stays open and is returned with its ticket.
      if (!(Number(tardiva.payload?.ticketId) > 0)) tardiva.payload = { ...tardiva.payload, ticketId: 48213 };
      return HttpResponse.json(tardiva);
    }),
  ),
];
