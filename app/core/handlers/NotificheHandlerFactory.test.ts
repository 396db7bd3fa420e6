/*
 * Pins down what each notification kind does when opened, as the ordered list of events its
 * handler leaves in the fake collaborators: reads, navigations, alerts, marking as handled,
 * reloads. Nearly everything goes through `run`, which prepares the deadline answers, creates the
 * handler and executes it. One large table gives the expected events for opening from a step
 * screen; later tests reuse its rows for handled notifications and for the route check. The
 * remaining tests cover opening from the list, encoding of route values, logging and failures.
 * Fakes and logger are global state, renewed before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { TipoNotificaUtente as Tipo } from "@/core/notifiche/TipoNotificaUtente";
import { StatoConfermaPagamento } from "@/core/scadenze/StatoConfermaPagamento";
import { ModalitaRicalcolo } from "@/core/scadenze/ModalitaRicalcolo";
import { registerRoutes } from "@/core/startup/routes";
import { RouteTable } from "@/framework/RouteTable";
import { isKnownView } from "@/views/registry";
import { resetHandlers } from "./HandlerDependencies";
import { installHandlerFakes, type HandlerEvent } from "./testing/fakeHandlerDependencies";
import { NotificheHandlerFactory } from "./NotificheHandlerFactory";

let fakes: ReturnType<typeof installHandlerFakes>;
let logs: RecordingLogger;
/**
 * Read once while the module loads, before `beforeEach` swaps in the recording logger; reading it
 * later would save the recorder instead of the real one.
 */
const savedLogger = Logger.current;

// Both must be in place before a handler runs, since handlers look up their collaborators and the
// logger through module-level state, not through arguments.
beforeEach(() => {
  fakes = installHandlerFakes();
  logs = new RecordingLogger();
  Logger.configure(logs);
});
// Undoes both global replacements, so that no later test writes to this recorder or reaches these
// fakes.
afterEach(() => {
  resetHandlers();
  Logger.configure(savedLogger);
});

/**
 * An unhandled notification whose texts and ids all differ, so an expected event shows which field
 * was used: `n-7` is the notification, `r-9` its reference. `extra` is spread last and replaces
 * whole fields; a `payload` given there is not merged with the default one.
 */
const notifica = (tipo: number, extra: Partial<NotificaUtente> = {}): NotificaUtente => ({
  id: "n-7",
  tipo,
  gestita: false,
  titolo: "Titolo",
  messaggio: "Messaggio completo",
  messaggioBreve: "Messaggio breve",
  riferimentoId: "r-9",
  payload: {},
  sceltaGestione: null,
  ...extra,
});

/**
 * What the deadline service answers during a run. A field left out becomes null in `run`, the same
 * as a service that has no answer.
 */
interface Setup {
  stato?: StatoConfermaPagamento | null;
  modalitaRicalcolo?: ModalitaRicalcolo;
}

/** Runs the table for a notification; the events are everything the handler did, in order. */
async function run(n: NotificaUtente, sostituisciNavigazione: boolean, setup: Setup = {}) {
  // The answers are set before the handler is created, and on each run, so nothing from an earlier
  // call within the same test remains.
  fakes.scadenze.stato = setup.stato ?? null;
  // Compares with undefined instead of testing for truth, so a mode whose enum value is 0 would
  // still be handed over.
  fakes.scadenze.acconto =
    setup.modalitaRicalcolo === undefined ? null : { modalitaRicalcolo: setup.modalitaRicalcolo };
  // `createHandler` may return null when there is nothing to do; the run then ends with whatever
  // events exist, normally none. A rejection from `handle` passes through `run`, so tests that
  // expect one call the factory directly.
  const handler = NotificheHandlerFactory.createHandler(n, { sostituisciNavigazione });
  if (handler) await handler.handle();
  // The events are the live array of the fakes, not a copy: emptying it later also empties what an
  // earlier run returned.
  return { handler, events: fakes.events };
}

/**
 * The last item tells how the screen opens: `pushed` adds to the history, `current` replaces the
 * screen in view, `modal` opens over it. Two rows with the same uri can therefore still differ.
 */
const nav = (uri: string, how: "pushed" | "current" | "modal"): HandlerEvent => ["navigate", uri, how];
/**
 * The third item is the text "null", not the value: the notification is marked as handled without
 * a choice by the user.
 */
const gestita: HandlerEvent = ["setGestita", "n-7", "null"];
/**
 * The basic treatment, shared by the kinds that open no screen of their own. Marking comes before
 * the reload, so the reloaded dashboard can already reflect the handled notification.
 */
const basic: HandlerEvent[] = [gestita, ["reload"]];
const alertBreve: HandlerEvent = ["alert", "Messaggio breve", "Titolo"];

/**
 * One case: the fields that differ from the default notification, the deadline answers, and the
 * exact events in order. An empty `expected` means that nothing may happen, not even marking as
 * handled. A kind has several rows when its fields decide the screen: in the older costs step an
 * entered code "1234" against "9999" stays on the assessment terms, while "1234" against "1234"
 * moves on to other income.
 */
type Row = [
  label: string,
  tipo: number,
  extra: Partial<NotificaUtente>,
  setup: Setup,
  expected: HandlerEvent[],
];

// every kind, opened from a step screen (sostituisciNavigazione true)
// prettier-ignore
const TABLE: Row[] = [
  ["information: alert of the short text", Tipo.Informazione, {}, {}, [alertBreve]],
  ["information without short text: the full text", Tipo.Informazione, { messaggioBreve: null }, {}, [["alert", "Messaggio completo", "Titolo"]]],
  ["information with an empty short text: the full text", Tipo.Informazione, { messaggioBreve: "" }, {}, [["alert", "Messaggio completo", "Titolo"]]],
  ["F24 accepted: as information", Tipo.NotificaAcettazionePagamentoF24, {}, {}, [alertBreve]],
  ["payment warning, deadline confirmed: timeline", Tipo.AvvisoPagamentoScadenza, { payload: { scadenzaId: 55 } }, { stato: StatoConfermaPagamento.Confermata }, [["stato", "55"], nav("viewPagamentoF24/timeline/55", "pushed")]],
  ["payment warning, deadline refused: timeline", Tipo.AvvisoPagamentoScadenza, { payload: { scadenzaId: 55 } }, { stato: StatoConfermaPagamento.Rifiutata }, [["stato", "55"], nav("viewPagamentoF24/timeline/55", "pushed")]],
  ["payment warning, decision pending: confirmation", Tipo.AvvisoPagamentoScadenza, { payload: { scadenzaId: 55 } }, { stato: StatoConfermaPagamento.DaConfermare }, [["stato", "55"], nav("confermaPagamento/55", "pushed")]],
  ["payment warning, no state answered: confirmation", Tipo.AvvisoPagamentoScadenza, { payload: { scadenzaId: 55 } }, { stato: null }, [["stato", "55"], nav("confermaPagamento/55", "pushed")]],
  ["payment warning handled, deadline confirmed: still the timeline", Tipo.AvvisoPagamentoScadenza, { gestita: true, payload: { scadenzaId: 55 } }, { stato: StatoConfermaPagamento.Confermata }, [["stato", "55"], nav("viewPagamentoF24/timeline/55", "pushed")]],
  ["payment warning without deadline id: nothing", Tipo.AvvisoPagamentoScadenza, { payload: {} }, {}, []],
  ["SDI state: the document as modal, then handled", Tipo.NotificaStatoSDIFatturaAttiva, { payload: { documentoId: "12", tipoDocumento: 1 } }, {}, [nav("viewDocumentoAttivo/1/12", "modal"), gestita]],
  ["SDI state handled: the document only", Tipo.NotificaStatoSDIFatturaAttiva, { gestita: true, payload: { documentoId: 12, tipoDocumento: 0 } }, {}, [nav("viewDocumentoAttivo/0/12", "modal")]],
  ["SDI state with document id 0: nothing, left unhandled", Tipo.NotificaStatoSDIFatturaAttiva, { payload: { documentoId: 0, tipoDocumento: 0 } }, {}, []],
  ["SDI state without document id: nothing", Tipo.NotificaStatoSDIFatturaAttiva, { payload: { tipoDocumento: 0 } }, {}, []],
  ["supplier e-invoice: the document as modal, then handled", Tipo.NotificaRicezioneFatturaPassivaSDI, {}, {}, [nav("viewDocumentoPassivo/r-9", "modal"), gestita]],
  ["supplier e-invoice handled: marked handled again", Tipo.NotificaRicezioneFatturaPassivaSDI, { gestita: true }, {}, [nav("viewDocumentoPassivo/r-9", "modal"), gestita]],
  ["supplier e-invoice without reference: nothing", Tipo.NotificaRicezioneFatturaPassivaSDI, { riferimentoId: null }, {}, []],
  ["return ready: confirmation in place", Tipo.NotificaDichiarazionePronta, {}, {}, [nav("confermaDichiarazione/n-7", "current")]],
  ["help-desk reply: its page", Tipo.NotificaRispostaTicket, { payload: { url: "https://help.example/t/1" } }, {}, [["ticket", "https://help.example/t/1"]]],
  ["help-desk reply without address: nothing", Tipo.NotificaRispostaTicket, { payload: {} }, {}, []],
  ["e-mail confirmed: basic", Tipo.EmailRegistrazioneConfermata, {}, {}, basic],
  ["payment handled: timeline, then handled", Tipo.PagamentoScadenzaGestito, { payload: { scadenzaId: 55 } }, {}, [nav("viewPagamentoF24/timeline/55", "pushed"), gestita]],
  ["payment handled, already handled: timeline only", Tipo.PagamentoScadenzaGestito, { gestita: true, payload: { scadenzaId: 55 } }, {}, [nav("viewPagamentoF24/timeline/55", "pushed")]],
  ["payment handled without deadline id: only marked handled", Tipo.PagamentoScadenzaGestito, { payload: {} }, {}, [gestita]],
  ["invoices to collect: in place by reference", Tipo.NotificaFattureDaIncassare, {}, {}, [nav("gestisciIncassiFatture/r-9", "current")]],
  ["invoices to collect handled: the alert only", Tipo.NotificaFattureDaIncassare, { gestita: true }, {}, [alertBreve]],
  ["return closed, not validated: alert of the full text", Tipo.NotificaDichiarazioneChiusa, { sceltaGestione: {} }, {}, [["alert", "Messaggio completo", "Titolo"]]],
  ["return closed, validation null: alert", Tipo.NotificaDichiarazioneChiusa, { sceltaGestione: { validatoTelematico: null } }, {}, [["alert", "Messaggio completo", "Titolo"]]],
  ["return closed, validated false: nothing", Tipo.NotificaDichiarazioneChiusa, { sceltaGestione: { validatoTelematico: false } }, {}, []],
  ["return closed, validated true: nothing", Tipo.NotificaDichiarazioneChiusa, { sceltaGestione: { validatoTelematico: true } }, {}, []],
  ["PEC documents: basic", Tipo.NotificaPecDocumentiAgenziaEntrate, {}, {}, basic],
  ["INPS data: basic", Tipo.NotificaAcquisizioneDatiInps, {}, {}, basic],
  ["tax drawer: basic", Tipo.NotificaAttivazioneCassettoFiscale, {}, {}, basic],
  ["Intrastat: basic", Tipo.NotificaInstrastatCreata, {}, {}, basic],
  ["preliminary choice: in place by reference", Tipo.NotificaPreliminareDichiarazioneUtente, {}, {}, [nav("sceltaPreliminareDichiarazione/r-9", "current")]],
  ["Fondo 2020: basic", Tipo.NotificaFondo2020, {}, {}, basic],
  ["PEC payment choice: basic", Tipo.NotificaPecSceltaPagamento, {}, {}, basic],
  ["November advance, internal return: no recalculation", Tipo.NotificaAccontoDiNovembre, { payload: { anno: 2025 } }, { modalitaRicalcolo: ModalitaRicalcolo.RicalcoloNonPossibilePerEmissioneInterna }, [["acconto", "2025"], nav("accontoNovembreNoRicalcoloConferma/2025", "pushed")]],
  ["November advance, recalculation possible", Tipo.NotificaAccontoDiNovembre, { payload: { anno: 2025 } }, { modalitaRicalcolo: ModalitaRicalcolo.RicalcoloPossibile }, [["acconto", "2025"], nav("accontoNovembreConferma/2025", "pushed")]],
  ["November advance, higher income", Tipo.NotificaAccontoDiNovembre, { payload: { anno: 2025 } }, { modalitaRicalcolo: ModalitaRicalcolo.RicalcoloNonPossibilePerRedditoMaggiore }, [["acconto", "2025"], nav("accontoNovembreConferma/2025", "pushed")]],
  ["second advance to January: pushed", Tipo.NotificaSecondoAccontoGennaio, {}, {}, [nav("confermaSecondoAccontoGennaio/n-7", "pushed")]],
  ["contract after subscription: codes as modal", Tipo.NotificaContrattoPostAbbonamento, {}, {}, [nav("confermaCodiciContratto/0", "modal")]],
  ["older costs step, no choice yet: costs", Tipo.NotificaDichiarazioneQuadroRsAltriRedditi, { sceltaGestione: null }, {}, [nav("inserimentoDatiQuardoRs/n-7", "current")]],
  ["older costs step, costs open: costs", Tipo.NotificaDichiarazioneQuadroRsAltriRedditi, { sceltaGestione: { confermatoQuadroRs: null } }, {}, [nav("inserimentoDatiQuardoRs/n-7", "current")]],
  ["older costs step, terms open: assessment terms", Tipo.NotificaDichiarazioneQuadroRsAltriRedditi, { sceltaGestione: { confermatoQuadroRs: true, confermoRiduzioneTermini: null } }, {}, [nav("riduzioneTerminiAccertamentov2/n-7", "current")]],
  ["older costs step, terms code not matching: assessment terms", Tipo.NotificaDichiarazioneQuadroRsAltriRedditi, { sceltaGestione: { confermatoQuadroRs: false, confermoRiduzioneTermini: true, riduzioneTerminiCodiceFirmaInserito: "1234", riduzioneTerminiCodiceFirma: "9999" } }, {}, [nav("riduzioneTerminiAccertamentov2/n-7", "current")]],
  ["older costs step, terms signed: other income", Tipo.NotificaDichiarazioneQuadroRsAltriRedditi, { sceltaGestione: { confermatoQuadroRs: true, confermoRiduzioneTermini: true, riduzioneTerminiCodiceFirmaInserito: "1234", riduzioneTerminiCodiceFirma: "1234" } }, {}, [nav("inserimentoAltriRedditi/n-7", "current")]],
  ["older costs step, terms refused: other income", Tipo.NotificaDichiarazioneQuadroRsAltriRedditi, { sceltaGestione: { confermatoQuadroRs: true, confermoRiduzioneTermini: false } }, {}, [nav("inserimentoAltriRedditi/n-7", "current")]],
  ["return signature: in place", Tipo.NotificaFirmaUnico, {}, {}, [nav("firmaDichiarazione/n-7", "current")]],
  ["return filed elsewhere: back first, then alert, handled, reload", Tipo.NotificaDichiarazioneEsterna, {}, {}, [["back"], alertBreve, gestita, ["reload"]]],
  ["return in preparation: in place", Tipo.NotificaEmissioneInternaDaImportareDichiarazioneUtente, {}, {}, [nav("dichiarazioneInLavorazione/n-7", "current")]],
  ["missing delegations: basic", Tipo.NotificaDelegheMancanti, {}, {}, basic],
  ["IBAN without agreement: modal", Tipo.ConvenzioneIban, {}, {}, [nav("ibanNonConvenzionato/n-7", "modal")]],
  ["INAIL instalments: modal", Tipo.NotificaRateizzazioneInail, {}, {}, [nav("rateizzazioneInail/n-7", "modal")]],
  ["late return: in place", Tipo.NotificaDichiarazioneTardiva, {}, {}, [nav("notificaDichiarazioneTardiva/n-7", "current")]],
  ["invoices to send to SDI: modal", Tipo.NotificaFattureDaInviareSDI, {}, {}, [nav("notificaFattureDaInviareSdi/n-7", "modal")]],
  ["invoices not sent in time: modal", Tipo.NotificaFattureNonInviateNeiTerminiSDI, {}, {}, [nav("notificaFattureNonInviateNeiTerminiSdi/n-7", "modal")]],
  ["imported invoices: pushed, never in place", Tipo.NotificaGestioneFattureAttiveImportate, {}, {}, [nav("gestioneFattureAttiveImportate/n-7", "pushed")]],
  ["Enasarco: in place", Tipo.NotificaEnasarco, {}, {}, [nav("notificaEnasarco/n-7", "current")]],
  ["instalment deadlines changed: pushed", Tipo.NotificaCambiamentoScadenzeRateDichiarazioni, {}, {}, [nav("riapriDichiarazione/n-7", "pushed")]],
  ["assessment terms: in place", Tipo.NotificaDichiarazioneTerminiAccertamento, {}, {}, [nav("riduzioneTerminiAccertamentov2/n-7", "current")]],
  ["costs: in place", Tipo.NotificaDichiarazioneQuadroRs, {}, {}, [nav("inserimentoDatiQuardoRsv2/n-7", "current")]],
  ["pre-filled return: in place", Tipo.NotificaDichiarazionePrecompilataAltriRedditi, {}, {}, [nav("inserimentoAltriRedditi/n-7", "current")]],
  ["summary and payment: in place", Tipo.NotificaDichiarazioneRiepilogoAndPagamento, {}, {}, [nav("riepilogoAndPagamento/n-7", "current")]],
  ["document to sign: pushed", Tipo.NotificaFirmaDocumento, {}, {}, [nav("firmaDocumento/n-7", "pushed")]],
  ["two-year agreement: pushed", Tipo.NotificaGestioneConcordatoPB, {}, {}, [nav("gestioneConcordato/n-7", "pushed")]],
  ["ATECO codes: the verification for a notification", Tipo.NotificaVerificaAteco, {}, {}, [nav("verificaCodiciAteco/0", "pushed")]],
  ["a kind the app does not know: basic, opens nothing", 999, {}, {}, basic],
];

describe("NotificheHandlerFactory", () => {
  it.each(TABLE)("%s", async (_label, tipo, extra, setup, expected) => {
    const { events } = await run(notifica(tipo, extra), true, setup);
    // Compares the whole list, so an extra event, a missing one or a changed order fails the row.
    // That is how "the document as modal, then handled" is held to that sequence.
    expect(events).toEqual(expected);
  });

  it("the table has a row for every kind", () => {
    // A numeric enum also carries its reverse mapping, so `Object.values` returns the names as
    // strings beside the numbers; the filter keeps the numbers.
    const kinds = Object.values(Tipo).filter((v): v is number => typeof v === "number");
    const covered = new Set(TABLE.map(([, tipo]) => tipo));
    // Checked in one direction: an enum kind without a row is reported by its number, while the
    // row for the unknown kind 999 does no harm.
    expect(kinds.filter((k) => !covered.has(k))).toEqual([]);
  });

  // The kinds that the table expects with `current`. Each must change to `pushed` when the
  // notification is opened from the list, so a new in-place kind belongs here as well as in the
  // table.
  const IN_PLACE: Array<[number, string]> = [
    [Tipo.NotificaDichiarazionePronta, "confermaDichiarazione/n-7"],
    [Tipo.NotificaFattureDaIncassare, "gestisciIncassiFatture/r-9"],
    [Tipo.NotificaPreliminareDichiarazioneUtente, "sceltaPreliminareDichiarazione/r-9"],
    [Tipo.NotificaDichiarazioneQuadroRsAltriRedditi, "inserimentoDatiQuardoRs/n-7"],
    [Tipo.NotificaFirmaUnico, "firmaDichiarazione/n-7"],
    [Tipo.NotificaEmissioneInternaDaImportareDichiarazioneUtente, "dichiarazioneInLavorazione/n-7"],
    [Tipo.NotificaDichiarazioneTardiva, "notificaDichiarazioneTardiva/n-7"],
    [Tipo.NotificaEnasarco, "notificaEnasarco/n-7"],
    [Tipo.NotificaDichiarazioneTerminiAccertamento, "riduzioneTerminiAccertamentov2/n-7"],
    [Tipo.NotificaDichiarazioneQuadroRs, "inserimentoDatiQuardoRsv2/n-7"],
    [Tipo.NotificaDichiarazionePrecompilataAltriRedditi, "inserimentoAltriRedditi/n-7"],
    [Tipo.NotificaDichiarazioneRiepilogoAndPagamento, "riepilogoAndPagamento/n-7"],
  ];

  // Same uri as from a step screen, but with `sostituisciNavigazione` false the list stays in the
  // history beneath the new screen.
  it.each(IN_PLACE)("kind %i opened from the list is pushed: %s", async (tipo, uri) => {
    const { events } = await run(notifica(tipo), false);
    expect(events).toEqual([nav(uri, "pushed")]);
  });

  // From a step screen the same kind starts with `back`, which leaves that step. Opened from the
  // list there is no step to leave, and the other three events stay the same.
  it("a return filed elsewhere opened from the list does not go back", async () => {
    const { events } = await run(notifica(Tipo.NotificaDichiarazioneEsterna), false);
    expect(events).toEqual([alertBreve, gestita, ["reload"]]);
  });

  // kinds whose action does not depend on the notification being handled
  const OPENS_WHEN_HANDLED = new Set<number>([0, 1, 2, 3, 4, 6, 8, 9, 46, 47, 48, 60, 70, 80]);

  // Keeps the first row of each kind: a row stays when the first index holding its kind is its
  // own. The three information rows at 0, 1 and 2 all find index 0, so just the first remains.
  it.each(TABLE.filter((_row, i, all) => all.findIndex(([, t]) => t === all[i][1]) === i))(
    "handled: %s",
    async (_label, tipo, extra, setup) => {
      // `gestita` comes after `extra`, so it wins even over a row that sets the field itself.
      const { handler, events } = await run(notifica(tipo, { ...extra, gestita: true }), true, setup);
      // A kind counts as doing nothing when the factory returns null and no event was recorded. A
      // handler that exists but leaves no events still counts as something, which is stricter than
      // looking at the events alone.
      const didSomething = handler !== null || events.length > 0;
      expect(didSomething).toBe(OPENS_WHEN_HANDLED.has(tipo));
    },
  );

  // Values containing path characters must not change the shape of the route. In "a/b c?" a raw
  // slash would add a segment and the question mark would start a query, so it becomes
  // `a%2Fb%20c%3F`; in "../x" the dots stay and the slash is encoded.
  it.each([
    [
      "the notification id",
      notifica(Tipo.NotificaDichiarazionePronta, { id: "a/b c?" }),
      "confermaDichiarazione/a%2Fb%20c%3F",
    ],
    [
      "the reference id",
      notifica(Tipo.NotificaFattureDaIncassare, { riferimentoId: "../x" }),
      "gestisciIncassiFatture/..%2Fx",
    ],
    [
      "the deadline id",
      notifica(Tipo.PagamentoScadenzaGestito, { payload: { scadenzaId: "5/6" } }),
      "viewPagamentoF24/timeline/5%2F6",
    ],
    [
      "the document kind",
      notifica(Tipo.NotificaStatoSDIFatturaAttiva, { payload: { documentoId: 3, tipoDocumento: "1/x" } }),
      "viewDocumentoAttivo/1%2Fx/3",
    ],
  ])("%s goes into the route as one encoded segment", async (_what, n, uri) => {
    const { events } = await run(n, true);
    // Looks at the first event without its opening mode, because the rows differ in mode and some
    // go on to mark the notification as handled.
    expect(events[0].slice(0, 2)).toEqual(["navigate", uri]);
  });

  // An unreadable kind is treated differently from an unknown one: NaN gives no handler at all and
  // an error in the log, so the notification stays unhandled.
  it("a notification whose kind cannot be read opens nothing, is not marked handled, and is logged", async () => {
    const { handler, events } = await run(notifica(Number.NaN), true);
    expect(handler).toBeNull();
    expect(events).toEqual([]);
    expect(logs.messages("error")).toEqual(["Notifica n-7: tipo non leggibile, nessuna azione"]);
  });

  // The number 999 is readable, just not in the enum, so the notification gets the basic treatment
  // and the log a warning instead of an error.
  it("a kind the app does not know is logged", async () => {
    await run(notifica(999), true);
    expect(logs.messages("warn")).toEqual(["Notifica n-7: tipo 999 sconosciuto, gestione di base"]);
  });

  // `run` would reject if the handler did, so reaching the expectation already shows that the
  // failure was swallowed.
  it("a payment warning whose state cannot be read ends silently", async () => {
    fakes.scadenze.failure = { status: 500 };
    const { events } = await run(
      notifica(Tipo.AvvisoPagamentoScadenza, { payload: { scadenzaId: 55 } }),
      true,
    );
    // The read was attempted and no screen followed. A failed read is thus kept apart from an
    // answer of null, which opens the confirmation.
    expect(events).toEqual([["stato", "55"]]);
  });

  // Unlike the payment warning, this kind lets the read failure out. The factory is called
  // directly because a rejection inside `run` would leave no result to inspect.
  it("a November advance that cannot be loaded fails the handler, for the session's error toast", async () => {
    fakes.scadenze.failure = { status: 500 };
    const handler = NotificheHandlerFactory.createHandler(
      notifica(Tipo.NotificaAccontoDiNovembre, { payload: { anno: 2025 } }),
      { sostituisciNavigazione: false },
    );
    // The failure arrives with its status intact. If the factory returned null, `expect` would
    // receive undefined instead of a promise and the test would fail too.
    await expect(handler?.handle()).rejects.toEqual({ status: 500 });
    expect(fakes.events).toEqual([["acconto", "2025"]]);
  });

  // The handler settles normally although the post failed. Neither the marking nor the reload
  // appears: the fake records no event for the failed post, and the reload depends on its success.
  it("the basic handler only logs a failed post, and does not reload", async () => {
    fakes.failures.setGestita = { status: 0 };
    const { events } = await run(notifica(Tipo.NotificaFondo2020), false);
    expect(events).toEqual([]);
    expect(logs.messages("warn")).toEqual(["Notifica n-7: gestione di base non riuscita"]);
  });

  // Here the failure is not swallowed as in the basic handler. The document opens first, so the
  // user has it on screen even when marking the notification fails.
  it("a failure to mark an SDI notification handled reaches the caller, after the document opened", async () => {
    fakes.failures.setGestita = { status: 500 };
    const handler = NotificheHandlerFactory.createHandler(
      notifica(Tipo.NotificaStatoSDIFatturaAttiva, { payload: { documentoId: 12, tipoDocumento: 0 } }),
      { sostituisciNavigazione: false },
    );
    await expect(handler?.handle()).rejects.toEqual({ status: 500 });
    // The navigation is the sole event, which proves the order: marking first would have failed
    // before any document opened.
    expect(fakes.events).toEqual([nav("viewDocumentoAttivo/0/12", "modal")]);
  });

  it("every route the table opens is registered and has a view", async () => {
    const router = new RouteTable();
    registerRoutes(router);
    // Each row runs with both sets of answers in place of its own, so kinds that choose by a
    // deadline read pass through two branches: a confirmed payment opens the timeline, a null
    // state the confirmation.
    const variants: Setup[] = [
      { stato: StatoConfermaPagamento.Confermata, modalitaRicalcolo: ModalitaRicalcolo.RicalcoloPossibile },
      { stato: null, modalitaRicalcolo: ModalitaRicalcolo.RicalcoloNonPossibilePerEmissioneInterna },
    ];
    // A set, since many rows lead to the same uri and one look-up for each is enough.
    const uris = new Set<string>();
    for (const [, tipo, extra] of TABLE)
      for (const setup of variants) {
        // Emptied in place because `run` returns this same array; without it each pass would go
        // through the events of all earlier ones again.
        fakes.events.length = 0;
        const { events } = await run(notifica(tipo, extra), true, setup);
        for (const e of events) if (e[0] === "navigate") uris.add(e[1] as string);
      }
    // Collects the uris that fail instead of stopping at the first, so the comparison with an
    // empty list names all of them at once.
    const unknown = [...uris].filter((uri) => {
      const view = router.match(uri)?.view;
      // A match on the `startup` view counts as a failure too: a notification has to reach a
      // screen of its own.
      return !view || view === "startup" || !isKnownView(view);
    });
    expect(unknown).toEqual([]);
    // both answers of the deadline reads were walked
    expect(uris).toContain("viewPagamentoF24/timeline/55");
    // Comes from the second variant, whose mode rules out a recalculation; if that answer stopped
    // reaching the handler, this uri would be absent from the set.
    expect(uris).toContain("accontoNovembreNoRicalcoloConferma/2025");
  });
});
