/*
 * Exercises the F24 payment confirmation view model end to end against in-memory doubles: a server
 * that logs its calls, an app that records navigation, and recording versions of the dialogs,
 * toasts and logger. A test first sets what the doubles will answer, then opens the screen, acts
 * on the view model and reads the outcome back from those logs. The doubles live in module-level
 * variables rebuilt before each test, so a test must change them after setup and before the step
 * that reads them. Timers are faked, so delayed work such as the load panel or a postponed back
 * runs when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { IbanSelezionatoEvent } from "@/core/messaging/appMessages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import {
  leggiScadenzaContoCorrente,
  type ScadenzaContoCorrenteEntity,
} from "@/core/scadenze/scadenzeEntities";
import type { IbanUtente, UtenteEntity } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import {
  AVVISO_PAGA_SEMPRE,
  AVVISO_PAGA_SOLO_SE_CONFERMATO,
  ConfermaPagamentoViewModel,
  TESTO_SENZA_IBAN_PREDEFINITO,
  TESTO_SENZA_MODALITA,
  type ConfermaPagamentoApp,
} from "./confermaPagamento";
import { TESTO_DEBITI_CON_CREDITI, TESTO_DEBITI_SENZA_CREDITI } from "./datiPagamento";

/**
 * The account the deadline is debited to and, unless a test says otherwise, also the user's
 * default one, so the mismatch warning starts off.
 */
const IBAN = "IT60X0542811101000000123456";
/**
 * Shares everything after the fifth character with the account above, so a comparison of the
 * endings alone would take the two for the same account.
 */
const ALTRO_IBAN = "IT40S0542811101000000123456";

/** A deadline as the server answers it: credits available, not offset. */
function record(
  over: { scadenza?: Record<string, unknown>; [field: string]: unknown } = {},
): ScadenzaContoCorrenteEntity {
  // The nested deadline is taken out so its fields merge one by one into the defaults; left in the
  // rest, it would replace the whole object. Passing { scadenza: { statoConfermaPagamento: 3 } }
  // keeps the amount of 1480.25, while { contoPagamento: { numeroCC: "" } } replaces the account
  // entirely, bank name included.
  const { scadenza, ...rest } = over;
  // Built through the real reader, so the tests see entities shaped as the application gets them.
  // The due time of 16:00 UTC is what the expected texts show as 18:00, two hours ahead as in
  // Italian summer time.
  return leggiScadenzaContoCorrente({
    scadenza: {
      descrizione: "Saldo 2025 e primo acconto 2026",
      data: new Date("2026-06-30T16:00:00.000Z"),
      importo: 1480.25,
      importoNonCompensato: 1480.25,
      isCompensata: false,
      totaleCreditiUtilizzati: 0,
      ibanAddebito: IBAN,
      statoConfermaPagamento: 1,
      ...scadenza,
    },
    contoPagamento: { nomeBanca: "Banca di Prova", filiale: "Milano Centro", numeroCC: "000000123456" },
    creditiUtilizzabili: [{ saldo: 80 }],
    hasCreditiErariali: false,
    hasDebitoErarialeEccessivo: false,
    hasRateizzazione: false,
    ...rest,
  })!;
}

/**
 * The same deadline after the offset: 1480.25 less the 80 of credit leaves 1400.25, and the credit
 * list is empty because that credit is now used.
 */
const compensato = () =>
  record({
    scadenza: { isCompensata: true, importo: 1400.25, totaleCreditiUtilizzati: 80 },
    creditiUtilizzabili: [],
  });

/**
 * Carries just the two payment options and is cast past the type, so any other user field would
 * read as undefined here. A null stands for an option not chosen.
 */
const utente = (iban: string | null, modalita: number | null) =>
  ({ opzioniPagamentoF24: { iban, modalitaPagamentoF24: modalita } }) as unknown as UtenteEntity;

/**
 * Its reference equals the deadline id in the route, which is what lets the view model mark this
 * notification as handled after a decision.
 */
const notifica: NotificaUtente = { id: "ntf-1", tipo: 1, gestita: false, riferimentoId: "9001" };

/**
 * The methods reach their settings through the server variable at call time, so a test can swap
 * the record, a gate or a failure halfway and the next call sees it. Reads and posts have separate
 * gates, so one can be held while the other flows.
 */
function fakeServer() {
  const server = {
    calls: [] as string[],
    record: record(),
    utente: utente(IBAN, 0),
    loadFailure: null as unknown,
    postFailure: null as unknown,
    /** Holds the reads or the posts until opened. */
    readGate: null as Deferred<void> | null,
    postGate: null as Deferred<void> | null,
    answer: null as ScadenzaContoCorrenteEntity | null,
    utenteService: {
      getUtente: async () => {
        // Logged before the gate, so a held call still shows that it was started.
        server.calls.push("getUtente");
        if (server.readGate) await server.readGate.promise;
        // The load failure is raised by this read alone; the other two reads still succeed, so a
        // failed load means one of three parallel calls was rejected.
        if (server.loadFailure) throw server.loadFailure;
        return server.utente;
      },
    },
    scadenze: {
      getPayloadNotificaScadenza: async (id: string | number) => {
        server.calls.push(`payload ${id}`);
        if (server.readGate) await server.readGate.promise;
        return null;
      },
      getScadenzaAndContoCorrente: async (id: string | number) => {
        server.calls.push(`scadenza ${id}`);
        if (server.readGate) await server.readGate.promise;
        // Picked after the gate opens, so the answer is the record set at release time, not at
        // call time.
        return server.record;
      },
      // Answers with no record, unlike the two switches below, so the new account can reach the
      // screen only through another read of the deadline.
      impostaIban: async (id: string | number, iban: string) => server.post(`iban ${id} ${iban}`),
      togleCompensazione: async (id: string | number, on: boolean) => {
        await server.post(`compensaCrediti ${id} ${on}`);
        // Null unless a test sets it, and kept apart from the record used by the reads: this shows
        // whether the screen took the post's answer or loaded again.
        return server.answer;
      },
      confermaPagamentoRateAer: async (id: string | number, on: boolean) => {
        await server.post(`confermaPagamentoRateAer ${id} ${on}`);
        return server.answer;
      },
      confermaPagamento: async (id: string | number) => server.post(`conferma ${id}`),
      rifiutaPagamento: async (id: string | number) => server.post(`rifiuta ${id}`),
    },
    // Shared path of the posts: log, wait, then fail. Since logging comes first, a failed post
    // still appears among the calls, and tests can count attempts as well as successes.
    async post(call: string): Promise<void> {
      server.calls.push(call);
      if (server.postGate) await server.postGate.promise;
      if (server.postFailure) throw server.postFailure;
    },
  };
  return server;
}

/**
 * Stands in for the application shell. Navigation, backs and the FAQ go into one list in order of
 * arrival, so a test can check their sequence; alerts for errors are kept apart.
 */
class FakeApp implements ConfermaPagamentoApp {
  readonly steps: string[] = [];
  readonly alerts: unknown[] = [];
  vm: ConfermaPagamentoViewModel | null = null;
  globalAjaxErrorHandler(error: unknown): boolean {
    // True means the error has been dealt with elsewhere, so a 401 is expected to raise no alert;
    // a null error gives false.
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async navigate(target: string): Promise<void> {
    this.steps.push(`navigate ${target}`);
  }
  /** The core asks the screen before every back. */
  async back(): Promise<void> {
    // Asking the guard has effects of its own: it may open the warning. A guarded exit therefore
    // records "back refused" first and a plain "back" once the warning is answered. With no view
    // model attached the back counts as passed.
    this.steps.push(this.vm?.canGoBack() === false ? "back refused" : "back");
  }
  async openFaqCompensazioneCrediti(): Promise<unknown> {
    this.steps.push("faq");
    return "ok";
  }
}

let server: ReturnType<typeof fakeServer>;
let app: FakeApp;
let ui: RecordingUi;
let logs: RecordingLogger;
let authorizations: string[];
/**
 * Answers for the authorization requests, used up one per request: a boolean answers at once, a
 * Deferred keeps the request open until the test resolves it, and an empty queue means not
 * authorized.
 */
let authorize: Array<boolean | Deferred<boolean>>;
let held: NotificaUtente[];
let sent: string[];
let height: number | null;
/**
 * Read when the module loads, before any setup replaces it, so the teardown can put the original
 * logger back.
 */
const savedLogger = Logger.current;
/**
 * Holds the view models a test creates so that teardown can dispose of them, even when the test
 * failed halfway.
 */
const models: ConfermaPagamentoViewModel[] = [];

beforeEach(() => {
  // Installed before any view model exists, so the timers it starts belong to the fake clock.
  vi.useFakeTimers();
  logs = new RecordingLogger();
  Logger.configure(logs);
  // Must come before the subscriptions below, which are made on the new instance; it also keeps
  // subscribers of an earlier test from hearing this one's events.
  AppMessanger.resetInstance();
  server = fakeServer();
  app = new FakeApp();
  ui = new RecordingUi();
  setUi(ui);
  authorizations = [];
  authorize = [];
  // One notification that refers to the deadline under test; tests replace the list to open the
  // screen without a match.
  held = [notifica];
  height = 780;
  sent = [];
  const messenger = AppMessanger.getInstance();
  for (const topic of [
    Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT,
    Messages.PAGAMENTO_SCADENZA_RIFIUTATO_EVENT,
    Messages.NOTIFICA_GESTITA_EVENT,
  ]) {
    // Recorded as the topic, followed by the notification id when the message carries one, so a
    // single list proves order and content together.
    messenger.subScribe(
      (m: { payload?: NotificaUtente } | undefined) =>
        sent.push(m?.payload ? `${topic} ${m.payload.id}` : topic),
      null,
      topic,
    );
  }
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so nothing is disposed twice.
  // Disposal comes before the messenger reset, because the view models look the messenger up
  // through a getter and would otherwise get a fresh instance.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
  AppMessanger.resetInstance();
  Logger.configure(savedLogger);
});

const info = (): ViewInfo => ({
  key: "confermaPagamento/9001",
  viewName: "confermaPagamento",
  uri: "confermaPagamento/9001",
  routeData: { id: "9001" },
  modal: false,
});

/**
 * The dependencies are passed as functions that read the module variables when called, so a test
 * may still change the height or the held notifications after this returns. Each view model is
 * registered for disposal in the teardown.
 */
function screen(): ConfermaPagamentoViewModel {
  const vm = new ConfermaPagamentoViewModel({ id: "9001" }, info(), {
    app: () => app,
    scadenze: () => server.scadenze,
    utente: () => server.utenteService,
    confermaStrong: () => ({
      attendiConfermaStrong: async (message: string | null) => {
        authorizations.push(message ?? "");
        // An unplanned request is refused instead of hanging, so an extra one shows up in the
        // authorizations list without blocking the test.
        const next = authorize.shift() ?? false;
        return typeof next === "boolean" ? next : next.promise;
      },
    }),
    session: () => ({ notificheAppUtente: { notifiche: held, notificheAltriAccount: [] } }),
    messenger: () => AppMessanger.getInstance(),
    altezzaContenuto: () => height,
  });
  // Without this link the fake back would not consult the leaving guard, and refused exits would
  // be recorded as passed.
  app.vm = vm;
  models.push(vm);
  return vm;
}

/** Shown as the framework does it: about to show, then shown. */
async function mostra(vm: ConfermaPagamentoViewModel): Promise<void> {
  // The order matters: this step is synchronous, while the load is awaited in the next one.
  // Calling the pair again simulates a return to the screen.
  vm.viewShowing();
  await vm.viewShown();
}

/**
 * Resolves once the showing has finished. Server answers, failures and the content height must be
 * set before this call to affect the opening.
 */
async function aperta(): Promise<ConfermaPagamentoViewModel> {
  const vm = screen();
  await mostra(vm);
  return vm;
}

const dialogs = () => ui.dialogs.map((d) => `${d.title ?? ""}: ${d.message}`);
/**
 * Drops the reads and keeps the writes. The pattern expects a space after the name, which fits
 * "scadenza 9001" but not the bare "getUtente", hence the second condition.
 */
const posts = () =>
  server.calls.filter((c) => !/^(getUtente|payload|scadenza) /.test(c) && c !== "getUtente");

describe("confermaPagamento: the screen", () => {
  it("loads the user, the notice payload and the deadline together, then shows them", async () => {
    server.readGate = new Deferred<void>();
    const vm = screen();
    expect(vm.title.value).toBe("Conferma pagamento F24");
    vm.viewShowing();
    // Not awaited yet: the read gate is closed, so waiting here would block the test.
    const shown = vm.viewShown();
    await Promise.resolve();
    // All three calls are logged though none has been answered, which proves they start together
    // and not one after the other.
    expect(server.calls).toEqual(["getUtente", "payload 9001", "scadenza 9001"]);
    expect(vm.dataLoaded.value).toBe(false);
    server.readGate.resolve();
    await shown;
    expect(vm.dataLoaded.value).toBe(true);
    // Amount and credits have different formats: the amount has no space after the euro sign, the
    // credit figures do. The account is shown in groups of four characters.
    expect({
      descrizione: vm.descrizione.value,
      importo: vm.importoPagamentoString.value,
      data: vm.dataScadenzaString.value,
      utilizzato: vm.importoCreditoString.value,
      disponibile: vm.creditoDisponibileString.value,
      compensazione: vm.isCreditoDisponibileOrUtilizzato.value,
      switch: vm.utilizzaCredito.value,
      iban: vm.ibanString.value,
      diverso: vm.ibanDiversoDaPredefinito.value,
      conferma: vm.messaggioConferma.value,
    }).toEqual({
      descrizione: "Saldo 2025 e primo acconto 2026",
      importo: "€1.480,25",
      data: "martedì 30/6/2026",
      utilizzato: "€ 0,00",
      disponibile: "€ 80,00",
      compensazione: true,
      switch: false,
      iban: "IT60 X054 2811 1010 0000 0123 456",
      diverso: false,
      conferma:
        "Si prega di riconfermare il pagamento. È possibile modificare il pagamento anche annullandolo entro il 30/06/2026, 18:00",
    });
    expect(ui.dialogs).toEqual([]);
  });

  // Either condition is enough. The offset case has an empty credit list and still shows the
  // block, so that the user can switch the offset off again; a missing list counts as no credits.
  it.each([
    ["credits available", record(), true],
    ["offset applied", compensato(), true],
    ["neither", record({ creditiUtilizzabili: [] }), false],
    ["no credit list at all", record({ creditiUtilizzabili: undefined }), false],
  ])("offset block with %s", async (_name, answer, visible) => {
    server.record = answer;
    const vm = await aperta();
    expect(vm.isCreditoDisponibileOrUtilizzato.value).toBe(visible);
  });

  // The second row is the same account in lower case with spaces: differences of format must not
  // raise the warning.
  it.each([
    ["a default account that differs", ALTRO_IBAN, true],
    ["the same account in print format", "it60 x054 2811 1010 0000 0123 456", false],
  ])("the warning on the debit account: %s", async (_name, predefinito, warns) => {
    server.utente = utente(predefinito, 0);
    const vm = await aperta();
    expect(vm.ibanDiversoDaPredefinito.value).toBe(warns);
  });

  // The limit is strict: 599 is small and 600 is not. An unknown height counts as not small.
  it.each([
    [599, true],
    [600, false],
    [null, false],
  ])("a content area %s px high: smallScreen %s", async (h, small) => {
    height = h;
    const vm = await aperta();
    expect(vm.smallScreen.value).toBe(small);
  });

  // States 0 and 1 leave every choice open. Once confirmed (2) the user can still refuse, once
  // refused (3) still confirm, and in both cases postponing is no longer offered.
  it.each([
    [0, { conferma: true, rifiuta: true, rimanda: true }],
    [1, { conferma: true, rifiuta: true, rimanda: true }],
    [2, { conferma: false, rifiuta: true, rimanda: false }],
    [3, { conferma: true, rifiuta: false, rimanda: false }],
  ])("state %s: the buttons", async (stato, buttons) => {
    server.record = record({ scadenza: { statoConfermaPagamento: stato } });
    const vm = await aperta();
    expect({
      conferma: vm.canConferma.value,
      rifiuta: vm.canRifiuta.value,
      rimanda: vm.canRimanda.value,
    }).toEqual(buttons);
  });

  it("the load panel shows 'Attendi...' only once the load has lasted 250 ms", async () => {
    server.readGate = new Deferred<void>();
    const vm = screen();
    const shown = mostra(vm);
    // One millisecond short of the limit, so together with the next step this pins the delay at
    // exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(vm.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Attendi..."]);
    server.readGate.resolve();
    await shown;
    expect(vm.isLoading.value).toBe(false);
  });
});

describe("confermaPagamento: the opening checks", () => {
  it.each([
    ["confirmed", 2, ["Attenzione: Hai già autorizzato il pagamento di questo F24"]],
    [
      "refused",
      3,
      [
        "Attenzione: Hai già confermato di NON voler pagare questo F24. Hai tempo per cambiare idea sino al 30/06/2026, 18:00",
      ],
    ],
    ["to decide", 1, []],
  ])("a deadline %s", async (_name, stato, expected) => {
    server.record = record({ scadenza: { statoConfermaPagamento: stato } });
    await aperta();
    expect(dialogs()).toEqual(expected);
  });

  // The already-confirmed notice does not end the checks, while a missing account does; both
  // dialogs must appear, in this order.
  it("a confirmed deadline without a default account: the alert, then the question (the first does not stop)", async () => {
    server.record = record({ scadenza: { statoConfermaPagamento: 2 } });
    server.utente = utente(null, null);
    ui.answers = [null];
    await aperta();
    expect(dialogs()).toEqual([
      "Attenzione: Hai già autorizzato il pagamento di questo F24",
      `Attenzione: ${TESTO_SENZA_IBAN_PREDEFINITO}`,
    ]);
  });

  // The last column tells whether the data stays on screen after going to the settings: it is
  // dropped without a default account and kept when just the payment mode is missing.
  it.each([
    ["no default account", utente(null, 0), TESTO_SENZA_IBAN_PREDEFINITO, false],
    ["no payment mode", utente(IBAN, null), TESTO_SENZA_MODALITA, true],
  ])("%s, 'Ok, continua': the F24 settings", async (_name, user, question, stillShown) => {
    server.utente = user;
    // These flags would open the instalments popup by themselves, so finding it closed proves the
    // checks ended at the question.
    server.record = record({ hasCreditiErariali: true, hasRateizzazione: true });
    ui.answers = ["yes"];
    const vm = await aperta();
    expect(ui.dialogs[0]).toMatchObject({
      title: "Attenzione",
      message: question,
      buttons: [
        { text: "Annulla", key: "no" },
        { text: "Ok, continua", key: "yes" },
      ],
    });
    expect(app.steps).toEqual(["navigate impostazioniF24"]);
    expect(vm.dataLoaded.value).toBe(stillShown);
    // the checks stop there
    expect(vm.popupRateizzazione.value).toBe(false);
  });

  // Leaving goes through the guard, which depends on the payment mode: with mode 0 it warns and
  // refuses the first back, with no mode it has nothing to warn about.
  it.each([
    ["no default account, mode chosen: the warning, then back", utente(null, 0), ["back refused", "back"]],
    ["no mode chosen: leaves without a warning", utente(IBAN, null), ["back"]],
  ])("%s after 'Annulla'", async (_name, user, steps) => {
    server.utente = user;
    // The first answer is for the question, the second for the guard's warning where there is one.
    ui.answers = ["no", "ok"];
    await aperta();
    await vi.runAllTimersAsync();
    expect(app.steps).toEqual(steps);
  });

  // The debt text depends on usable credits: an empty list selects one message, the default credit
  // of 80 the other. Tax credits with neither flag open nothing.
  it.each([
    [
      "excessive tax debt, no usable credit",
      { hasDebitoErarialeEccessivo: true, creditiUtilizzabili: [] },
      TESTO_DEBITI_SENZA_CREDITI,
      false,
    ],
    [
      "excessive tax debt, usable credits",
      { hasDebitoErarialeEccessivo: true },
      TESTO_DEBITI_CON_CREDITI,
      false,
    ],
    ["instalments", { hasRateizzazione: true }, "", true],
    ["tax credits alone", {}, "", false],
  ])("tax credits with %s", async (_name, flags, testoDebiti, rateizzazione) => {
    server.record = record({ hasCreditiErariali: true, ...flags });
    const vm = await aperta();
    expect(vm.popupDebiti.value).toBe(testoDebiti !== "");
    expect(vm.testoDebiti.value).toBe(testoDebiti);
    expect(vm.popupRateizzazione.value).toBe(rateizzazione);
  });

  // The flags of the cases above without hasCreditiErariali, which is the precondition for both
  // popups.
  it("without tax credits the instalment and debt flags open nothing", async () => {
    server.record = record({ hasDebitoErarialeEccessivo: true, hasRateizzazione: true });
    const vm = await aperta();
    expect([vm.popupDebiti.value, vm.popupRateizzazione.value]).toEqual([false, false]);
  });

  it("a failed load: logged, the standard alert, then back without a warning", async () => {
    server.loadFailure = { status: 500, title: "Errore" };
    const vm = await aperta();
    expect(app.alerts).toEqual([{ status: 500, title: "Errore" }]);
    // A single "back" with no refusal before it: the guard lets the user out of a screen that did
    // not load.
    expect(app.steps).toEqual(["back"]);
    expect(ui.dialogs).toEqual([]);
    expect(vm.dataLoaded.value).toBe(false);
    expect(logs.messages("error")).toContain("Caricamento pagamento con scadenza id: 9001 fallito");
  });

  // The global handler claims the 401, so the view model must add neither its alert nor a back
  // that would take the screen away.
  it("an expired sign-in on load: the 401 flow alone, the screen stays for it", async () => {
    server.loadFailure = { status: 401 };
    await aperta();
    expect([app.alerts, app.steps]).toEqual([[], []]);
  });

  it("a showing while a call runs starts no second load", async () => {
    const vm = await aperta();
    server.postGate = new Deferred<void>();
    server.answer = compensato();
    // Left running on the closed post gate, so the showing on the next line falls in the middle of
    // the call.
    const switching = vm.onUtilizzaCreditoChanged(true);
    await mostra(vm);
    server.postGate.resolve();
    await switching;
    expect(server.calls.filter((c) => c.startsWith("scadenza"))).toEqual(["scadenza 9001"]);
  });
});

describe("confermaPagamento: confirm and refuse", () => {
  it("confirm: authorization with its message, the post, the events, the toast and back", async () => {
    const vm = await aperta();
    authorize = [true];
    await vm.conferma();
    expect(authorizations).toEqual([vm.messaggioConferma.value]);
    expect(posts()).toEqual(["conferma 9001"]);
    expect(sent).toEqual([
      Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT,
      `${Messages.NOTIFICA_GESTITA_EVENT} ntf-1`,
    ]);
    expect(ui.toasts).toEqual([
      { message: "Pagamento confermato con successo", type: "success", durationMs: 3000 },
    ]);
    // The fake still holds a record in state 1, so the 2 is set by the view model itself. It also
    // lets the back through: in state 1 with this payment mode the guard would have warned.
    expect(vm.statoConfermaPagamento.value).toBe(2);
    expect(app.steps).toEqual(["back"]);
  });

  it("refuse: its own message, no account needed, the refusal events", async () => {
    // An empty account number, which stops a confirmation, must not stop a refusal.
    server.record = record({ contoPagamento: { numeroCC: "" } });
    const vm = await aperta();
    authorize = [true];
    await vm.rifiuta();
    expect(authorizations[0]).toBe(
      "Si conferma l'intenzione di NON voler pagare quanto sopra manlevando lo studio da ogni responsabilità. Si rammenta che è possibile modificare questa scelta entro il 30/06/2026, 18:00",
    );
    expect(posts()).toEqual(["rifiuta 9001"]);
    expect(sent).toEqual([
      Messages.PAGAMENTO_SCADENZA_RIFIUTATO_EVENT,
      `${Messages.NOTIFICA_GESTITA_EVENT} ntf-1`,
    ]);
    expect(ui.toasts.map((t) => t.message)).toEqual(["Pagamento annullato con successo"]);
    expect(app.steps).toEqual(["back"]);
  });

  it("opened without a notification of the deadline: no NOTIFICA_GESTITA_EVENT", async () => {
    // A notification is held, but for another deadline: the decision is still announced, while no
    // notification is reported as handled.
    held = [{ ...notifica, riferimentoId: "9002" }];
    const vm = await aperta();
    authorize = [true];
    await vm.conferma();
    expect(sent).toEqual([Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT]);
  });

  it.each([
    ["no account number", record({ contoPagamento: { numeroCC: "" } })],
    ["no account at all", record({ contoPagamento: undefined })],
  ])("confirm with %s: the 'Informazione' alert, no authorization", async (_name, answer) => {
    server.record = answer;
    const vm = await aperta();
    await vm.conferma();
    expect(dialogs()).toEqual(["Informazione: Devi prima selezionare un conto corrente"]);
    expect(authorizations).toEqual([]);
  });

  // The authorization covers this screen, so closing it causes a showing that must not reload.
  // That exemption is used up once: the showing after it reads the deadline again, which brings
  // the count to two.
  it("the authorization closed without authorizing: nothing posted, no reload on its return", async () => {
    const vm = await aperta();
    const gate = new Deferred<boolean>();
    authorize = [gate];
    const confirming = vm.conferma();
    vm.viewHidden();
    await mostra(vm);
    gate.resolve(false);
    await confirming;
    expect(posts()).toEqual([]);
    expect(server.calls.filter((c) => c.startsWith("scadenza"))).toHaveLength(1);
    expect(sent).toEqual([]);
    // the next showing loads again
    await mostra(vm);
    expect(server.calls.filter((c) => c.startsWith("scadenza"))).toHaveLength(2);
  });

  // The state stays 1 and no back follows, so the user can try again from the same screen.
  it.each([
    ["confirm", "conferma" as const, "Conferma pagamento con scadenza id: 9001 fallito"],
    ["refuse", "rifiuta" as const, "Annullamento pagamento con scadenza id: 9001 fallito"],
  ])("a failed %s: logged, alerted, nothing sent, the screen as it was", async (_name, operation, log) => {
    const vm = await aperta();
    server.postFailure = { status: 500, title: "Errore" };
    authorize = [true];
    await vm[operation]();
    expect(logs.messages("error")).toContain(log);
    expect(app.alerts).toHaveLength(1);
    expect(sent).toEqual([]);
    expect(ui.toasts).toEqual([]);
    expect(vm.statoConfermaPagamento.value).toBe(1);
    expect(app.steps).toEqual([]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("double taps: one authorization, one post", async () => {
    const vm = await aperta();
    const gate = new Deferred<boolean>();
    authorize = [gate];
    const first = vm.conferma();
    // These two calls are awaited while the first is still waiting for its authorization; they
    // return at once because confirming and refusing share the same block on a running operation.
    await vm.conferma();
    await vm.rifiuta();
    gate.resolve(true);
    await first;
    expect(authorizations).toHaveLength(1);
    expect(posts()).toEqual(["conferma 9001"]);
  });

  it("postpone: nothing posted, the leaving guard applies", async () => {
    const vm = await aperta();
    ui.answers = [null];
    await vm.rimanda();
    await Promise.resolve();
    expect(posts()).toEqual([]);
    // Just the first step is checked: the deadline is still undecided, so the guard must object
    // before the screen can be left.
    expect(app.steps[0]).toBe("back refused");
  });
});

describe("confermaPagamento: offset, instalments and account", () => {
  it("switching the offset on posts true and shows the answered record", async () => {
    const vm = await aperta();
    // The server's own record stays without offset, so the figures below can come only from the
    // answer to the post.
    server.answer = compensato();
    await vm.onUtilizzaCreditoChanged(true);
    expect(posts()).toEqual(["compensaCrediti 9001 true"]);
    expect(vm.importoPagamentoString.value).toBe("€1.400,25");
    expect(vm.importoCreditoString.value).toBe("€ 80,00");
    expect(vm.creditoDisponibileString.value).toBe("€ 0,00");
    expect(vm.utilizzaCredito.value).toBe(true);
  });

  // Putting the switch back where the record says must not count as another change by the user,
  // otherwise the correction would be posted as well.
  it("a failed switch: logged, alerted, the switch back where the record says, no second post", async () => {
    const vm = await aperta();
    server.postFailure = { status: 500 };
    await vm.onUtilizzaCreditoChanged(true);
    expect(logs.messages("error")).toContain("Errore in onUtilizzaCreditoChanged scadenza id: 9001 fallito");
    expect(app.alerts).toHaveLength(1);
    expect(vm.utilizzaCredito.value).toBe(false);
    expect(vm.importoPagamentoString.value).toBe("€1.480,25");
    expect(posts()).toEqual(["compensaCrediti 9001 true"]);
  });

  it("taps on the switch while its post runs do nothing", async () => {
    const vm = await aperta();
    server.postGate = new Deferred<void>();
    server.answer = compensato();
    const first = vm.onUtilizzaCreditoChanged(true);
    // Both this and the instalments statement are ignored while the post is held; had either been
    // queued, running the timers would reveal a second post.
    await vm.onUtilizzaCreditoChanged(false);
    await vm.dichiaraRateAer(true);
    server.postGate.resolve();
    await first;
    await vi.runAllTimersAsync();
    expect(posts()).toEqual(["compensaCrediti 9001 true"]);
    expect(vm.utilizzaCredito.value).toBe(true);
  });

  it("a change raised while a record is copied is not the user's", async () => {
    const vm = await aperta();
    // Reaches a private method through a cast to imitate a bound switch reacting to the copied
    // record. That record already has the offset applied, so a change to true must not be sent
    // back to the server.
    (vm as unknown as { copia(r: ScadenzaContoCorrenteEntity): void }).copia(compensato());
    await vm.onUtilizzaCreditoChanged(true);
    expect(posts()).toEqual([]);
  });

  // NO is an answer too: false is posted like true, and the answered record replaces the one on
  // screen.
  it.each([
    ["CONFERMO", true],
    ["NO", false],
  ])("%s in the instalments popup posts %s and closes it", async (_name, answer) => {
    server.record = record({ hasCreditiErariali: true, hasRateizzazione: true });
    const vm = await aperta();
    server.answer = record({ scadenza: { confermaPagamentoRateDebitiErariali: answer } });
    await vm.dichiaraRateAer(answer);
    expect(posts()).toEqual([`confermaPagamentoRateAer 9001 ${answer}`]);
    expect(vm.popupRateizzazione.value).toBe(false);
    expect(vm.record.value?.scadenza.confermaPagamentoRateDebitiErariali).toBe(answer);
  });

  it("a failed instalments statement: the alert, the popup closed, then back", async () => {
    server.record = record({ hasCreditiErariali: true, hasRateizzazione: true });
    const vm = await aperta();
    server.postFailure = { status: 500 };
    ui.answers = [null];
    await vm.dichiaraRateAer(true);
    expect(app.alerts).toHaveLength(1);
    expect(vm.popupRateizzazione.value).toBe(false);
    // the back passes the leaving guard, which warns first
    await vi.runAllTimersAsync();
    expect(app.steps).toEqual(["back refused", "back"]);
  });

  // Varies just the account and whether it can be used for F24 payments; the other fields are
  // fillers.
  const conto = (iban: string, convenzionato: boolean): IbanUtente => ({
    iban,
    banca: "B",
    filiale: "F",
    predefinito: false,
    predefinitoFatture: false,
    convenzionato,
  });
  // Sent through the same messenger the view model reads, as the account list would do after a
  // pick.
  const scelta = (iban: IbanUtente) =>
    AppMessanger.getInstance().sendMessage(Messages.IBAN_SELEZIONATO_EVENT, new IbanSelezionatoEvent(iban));

  it("the edit icon opens the picker; its pick is posted for this deadline and the deadline reloaded", async () => {
    const vm = await aperta();
    await vm.modificaIban();
    expect(app.steps).toEqual(["navigate elencoIban/convenzionati"]);
    vm.viewHidden();
    scelta(conto(ALTRO_IBAN, true));
    // the picker goes back: this screen shows while the post runs
    await mostra(vm);
    await vi.runAllTimersAsync();
    expect(posts()).toEqual([`iban 9001 ${ALTRO_IBAN}`]);
    // One read from the opening and one after the post; the showing in between must add none, or
    // the old account could be loaded while the new one is still being saved.
    expect(server.calls.filter((c) => c.startsWith("scadenza"))).toHaveLength(2);
    expect(ui.dialogs).toEqual([]);
  });

  // The first pick comes before the picker was opened, the second after the return to this screen
  // ended the wait. Neither belongs to this deadline, so neither may change its account.
  it("a pick not awaited here (another screen's list) is ignored, also after the wait ended", async () => {
    const vm = await aperta();
    scelta(conto(ALTRO_IBAN, true));
    await vm.modificaIban();
    await mostra(vm);
    scelta(conto(ALTRO_IBAN, true));
    await vi.runAllTimersAsync();
    expect(posts()).toEqual([]);
  });

  it("a picked account not usable for F24: the alert and nothing else", async () => {
    const vm = await aperta();
    await vm.modificaIban();
    scelta(conto(ALTRO_IBAN, false));
    await vi.runAllTimersAsync();
    expect(dialogs()).toEqual(["ATTENZIONE: L'IBAN selezionato non è utilizzabile per pagare le F24"]);
    expect(posts()).toEqual([]);
  });

  it("a failed IBAN post: the alert, the screen stays", async () => {
    const vm = await aperta();
    await vm.modificaIban();
    server.postFailure = { status: 400, title: "IBAN non valido" };
    scelta(conto(ALTRO_IBAN, true));
    await vi.runAllTimersAsync();
    expect(app.alerts).toHaveLength(1);
    // The step recorded is the earlier trip to the picker; a failed save adds no back.
    expect(app.steps).toEqual(["navigate elencoIban/convenzionati"]);
    expect(vm.dataLoaded.value).toBe(true);
  });

  it("the FAQ links open the credit-offsetting article", async () => {
    const vm = await aperta();
    vm.apriFaq();
    expect(app.steps).toEqual(["faq"]);
  });
});

describe("confermaPagamento: the leaving guard", () => {
  // A warning needs both state 1 and a chosen payment mode: 0 announces payment only if confirmed,
  // 1 payment in any case. The other rows leave freely.
  it.each([
    ["to confirm, pay only if confirmed", 1, 0, AVVISO_PAGA_SOLO_SE_CONFERMATO],
    ["to confirm, pay always", 1, 1, AVVISO_PAGA_SEMPRE],
    ["to confirm, no mode chosen", 1, null, null],
    ["not yet notified", 0, 0, null],
    ["confirmed", 2, 1, null],
    ["refused", 3, 0, null],
  ])("%s", async (_name, stato, modalita, warning) => {
    server.record = record({ scadenza: { statoConfermaPagamento: stato } });
    server.utente = utente(IBAN, modalita);
    const vm = await aperta();
    // Clears the notices that states 2 and 3 raise on opening, so what is counted below comes from
    // the guard.
    ui.dialogs.length = 0;
    // Opened by hand to show that a back request closes the popup whether or not leaving is
    // allowed.
    vm.popupDebiti.value = true;
    const allowed = vm.canGoBack();
    expect(vm.popupDebiti.value).toBe(false);
    expect(allowed).toBe(warning === null);
    await vi.runAllTimersAsync();
    if (warning !== null) {
      expect(ui.dialogs).toEqual([
        {
          kind: "custom",
          title: "Attenzione",
          message: warning,
          buttons: [{ text: "HO CAPITO", key: "ok" }],
        },
      ]);
      // after the button the screen goes back, and the back passes
      expect(app.steps).toEqual(["back"]);
      // Once the warning is acknowledged the data counts as no longer loaded.
      expect(vm.dataLoaded.value).toBe(false);
    } else {
      expect(ui.dialogs).toEqual([]);
    }
  });

  it("one warning however many backs arrive while it is open", async () => {
    const vm = await aperta();
    let close!: (key: string | null) => void;
    // Replaces the recorded dialog with one that stays open until the test resolves it, so a
    // second back can arrive in the meantime.
    ui.custom = (options) => {
      ui.dialogs.push({ kind: "custom", ...options });
      return new Promise((resolve) => (close = resolve));
    };
    expect(vm.canGoBack()).toBe(false);
    expect(vm.canGoBack()).toBe(false);
    expect(ui.dialogs).toHaveLength(1);
    // One acknowledgement gives one back, although two were asked for.
    close("ok");
    await vi.runAllTimersAsync();
    expect(app.steps).toEqual(["back"]);
  });

  it("a new showing asks again", async () => {
    const vm = await aperta();
    ui.answers = ["ok"];
    vm.canGoBack();
    await vi.runAllTimersAsync();
    // Leaving after the warning is a permission for that exit alone; showing the screen again
    // brings the guard back.
    await mostra(vm);
    expect(vm.canGoBack()).toBe(false);
  });
});
