/*
 * Drives the dashboard's view model through its start-up, refresh, status panel, notification
 * centre and critical-issue warning, with the app, session, services and dialogs all faked. Tests
 * change the shared fakes, then call a view hook or send a message, and read the result from the
 * view model, the recorded app events, the dialogs or the messages sent. The fakes are rebuilt
 * before each test and reached through functions, so a change made after the screen exists is
 * still seen. Timers are faked as well, because the centre and the warning open after a delay and
 * can be cancelled in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { AppStatus } from "@/core/app/AppStatus";
import { countCriticita, countNotifiche } from "@/core/criticita/badgeCounters";
import type { DashBoardEntity } from "@/core/dashboard/DashBoardEntity";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { completaAccountData, type AccountData } from "@/core/session/AccountData";
import type { INotificaPush } from "@/core/startup/INotificaPush";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { ViewInfo } from "@/framework/types";
import {
  ATTESA_CENTRO_MS,
  ATTESA_CRITICITA_MS,
  CHIUDI_CENTRO_MESSAGGIO,
  CRITICITA_MESSAGGIO,
  DashboardViewModel,
  TESTI_STATO,
  type DashboardApp,
  type DashboardSession,
} from "./dashboard";

const info: ViewInfo = {
  key: "dashboard",
  viewName: "dashboard",
  uri: "dashboard",
  routeData: {},
  modal: false,
};
const NOW = new Date("2026-05-15T07:30:00.000Z");

/**
 * Calls that matter to the tests go into one events list in the order they happen, so a test can
 * compare sequence as well as content. The status, start-up flag and background push are plain
 * fields that tests set, and the view model writes back to some of them.
 */
class FakeApp implements DashboardApp {
  status: AppStatus | undefined = AppStatus.ok;
  startupComplete = true;
  centroNotificheVisualizzato = false;
  notificaBackground: INotificaPush | null = null;
  readonly appVersion = "1.9.6";
  readonly events: string[] = [];
  getStatus() {
    return this.status;
  }
  aggiornaUtenteHeader() {
    this.events.push("header");
  }
  hideSplasScreen(delay?: number) {
    this.events.push(`splash ${delay}`);
  }
  async reinitializeAccount() {
    this.events.push("reinitializeAccount");
  }
  async postIntialization() {
    this.events.push("postIntialization");
  }
  openTiket(id: string | number | null | undefined) {
    this.events.push(`ticket ${id}`);
  }
  async navigate(target: string) {
    this.events.push(`navigate ${target}`);
  }
  async recuperaDashboardAggiornata() {
    this.events.push("recupera");
  }
  globalAjaxErrorHandler() {
    return false;
  }
  async showAlertAndLogError() {}
}

/**
 * State 100 counts as a completed registration in these tests. Only 2026 is marked active, which
 * is why the year picker later shows 2025 as closed.
 */
const accountData = (stato = 100, anni = [2025, 2026]): AccountData =>
  completaAccountData({
    statoRegistrazioneUtente: stato,
    eserciziDisponibili: anni.map((anno) => ({ anno, attivo: anno === 2026 })),
    email: "demo@zentavo.it",
  });

const dashboardEntity = (extra: Partial<DashBoardEntity> = {}): DashBoardEntity => ({
  Id: 7026,
  DichiarazioneId: null,
  ImpostaSostitutiva: 1218.77,
  LimiteRicavi: 85000,
  Reddito: 24375.31,
  RegistrazioneFCM: null,
  TotaleRicavi: 31250.4,
  Scadenze: [],
  AliquotaContributiPrevidenziali: null,
  ...extra,
});

let seq = 0;
/**
 * The counter restarts at 0 before each test, so the first notification made in a test is n1 with
 * "Titolo 1" and tests can name ids and titles outright.
 */
const notifica = (extra: Partial<NotificaUtente> = {}): NotificaUtente => {
  seq++;
  return {
    id: `n${seq}`,
    tipo: 0,
    gestita: false,
    titolo: `Titolo ${seq}`,
    messaggio: `Messaggio ${seq}`,
    data: new Date("2026-03-02T09:15:00Z"),
    ...extra,
  };
};

function fakeSession() {
  // The casts widen the fields so that tests can set them to null or fill the empty lists. The
  // functions below read from this object at each call, so replacing accountData or scadenze
  // changes their answers too.
  const session = {
    accountData: accountData() as AccountData | null,
    esercizioSelezionato: 2026,
    isLoading: ref(false),
    notificheAppUtente: { notifiche: [] as NotificaUtente[], notificheAltriAccount: [] },
    scadenze: [] as ScadenzaDashBoard[],
    Dasboard: {
      currentDashBoard: dashboardEntity() as DashBoardEntity | null,
      getScadenze: () => session.scadenze,
    },
    // Missing account data counts as no fiscal years, so this answers false instead of throwing
    // when a test sets accountData to null.
    hasEserciziValidi: () => (session.accountData?.eserciziDisponibili.length ?? 0) > 0,
    isEsercizioValido: (anno: number) =>
      session.accountData?.eserciziDisponibili.some((e) => e.anno === anno) ?? false,
  };
  // The shape is checked against DashboardSession while the concrete type is kept, which leaves
  // the fields writable for the tests.
  return session satisfies DashboardSession;
}

let app: FakeApp;
let session: ReturnType<typeof fakeSession>;
let ui: RecordingUi;
let logs: RecordingLogger;
let registrazione: { answer: unknown; failure: unknown; calls: number };
let email: { sent: string[]; failure: unknown };
let account: { jwt: boolean; email: string | null };
let sent: Array<[string, unknown]>;
const models: DashboardViewModel[] = [];
const savedLogger = Logger.current;

function screen(): DashboardViewModel {
  const vm = new DashboardViewModel({}, info, {
    app: () => app,
    session: () => session,
    ui: () => ui,
    now: () => NOW,
    registrazione: () => ({
      getRegistrazione: async () => {
        // The read is counted before the failure is thrown, so calls includes reads that did not
        // succeed.
        registrazione.calls++;
        if (registrazione.failure) throw registrazione.failure;
        return registrazione.answer;
      },
    }),
    auth: () => ({
      sendConfirmEmailAgain: async (address: string) => {
        // A failure is thrown before the address is recorded, so sent holds just the requests that
        // went through.
        if (email.failure) throw email.failure;
        email.sent.push(address);
      },
    }),
    accounts: () => ({
      hasJwtToken: () => account.jwt,
      getCurrentAccount: () => (account.email ? { email: account.email } : null),
    }),
    handlers: { handleDocumentoPassivo: () => undefined, handleDichiarazione: async () => undefined },
  });
  // Kept so that afterEach can dispose the screen; one left alive would keep its subscriptions and
  // timers.
  models.push(vm);
  return vm;
}

/**
 * The order matters: the disposal test takes the first six and expects no subscriber on them. The
 * last two are subscribed by beforeEach itself, so their count would not drop to zero when the
 * screen goes.
 */
const TOPICS = [
  Messages.APP_INIZIALIZZAZIONE,
  Messages.APP_INIZIALIZZATA,
  Messages.NOTIFICHE_APP_AGGIORNATE,
  Messages.ACCOUNT_STEP_REGISTRAZIONE,
  Messages.DASHBOARD_RECUPERATA,
  Messages.ESERCIZIO_CAMBIATO,
  Messages.GESTISCI_NOTIFICA_COMMAND,
  Messages.VIEW_DASHBOARD_CARICATA,
];

beforeEach(() => {
  vi.useFakeTimers();
  AppMessanger.resetInstance();
  app = new FakeApp();
  session = fakeSession();
  ui = new RecordingUi();
  logs = new RecordingLogger();
  Logger.configure(logs);
  registrazione = {
    answer: { statoRegistrazione: 2, datiGenerali: { ticketSupportoId: null } },
    failure: null,
    calls: 0,
  };
  email = { sent: [], failure: null };
  account = { jwt: true, email: "demo@zentavo.it" };
  seq = 0;
  // These counters are module-level refs that outlive a screen, so a value left by one test would
  // show up in another's badges and could trigger the warning.
  countCriticita.value = 0;
  countNotifiche.value = 0;
  sent = [];
  // The two messages the dashboard sends out are recorded with their topic. This has to follow the
  // messenger reset above, since a subscription made before it would belong to the discarded
  // instance.
  for (const topic of [Messages.GESTISCI_NOTIFICA_COMMAND, Messages.VIEW_DASHBOARD_CARICATA]) {
    AppMessanger.getInstance().subScribe((m: unknown) => sent.push([topic, m]), null, topic);
  }
});
afterEach(() => {
  // Screens are disposed while the fake clock and the messenger they subscribed to are still in
  // place; after the two resets their timers and subscriptions would be out of reach.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
  AppMessanger.resetInstance();
  Logger.configure(savedLogger);
  countCriticita.value = 0;
  countNotifiche.value = 0;
});

/** The status panel as read: its text and the buttons and blocks on show. */
function panel(vm: DashboardViewModel) {
  // The names come out in the order written here, and the tables compare whole lists, so
  // reordering these entries would change what a panel with two visible parts has to equal.
  const shown = {
    Riprova: vm.riprovaButtonVisible.value,
    email: vm.sendEmailButtonVisible.value,
    continua: vm.completaRegistrazioneButtonVisible.value,
    supportoPartitaIva: vm.richiestaSupportoPartitaIVA.value,
    supportoContribuzione: vm.richiestaSupportoContribuzione.value,
    supportoFiscale: vm.richiestaSupportoFiscale.value,
  };
  return {
    testo: vm.testoDashboardNotAvaiable.value,
    visibili: Object.entries(shown)
      .filter(([, on]) => on)
      .map(([name]) => name),
  };
}

describe("dashboard: title, tabs and figures", () => {
  it("a selected year titles the screen and the year command shows with the account's years", async () => {
    const vm = screen();
    // Before the first refresh the title ends in a space with no year; the year is added by
    // aggiornaDashBoard().
    expect(vm.title.value).toBe("Situazione ");
    await vm.aggiornaDashBoard();
    expect(vm.title.value).toBe("Situazione 2026");
    expect(vm.commands.value.find((c) => c.id === "cambiaAnno")?.visible).toBe(true);
  });

  it("no fiscal year: the title 'Situazione ', no year command, the status panel", async () => {
    session.accountData = accountData(100, []);
    session.esercizioSelezionato = 0;
    const vm = screen();
    await vm.aggiornaDashBoard();
    expect(vm.title.value).toBe("Situazione ");
    expect(vm.commands.value.find((c) => c.id === "cambiaAnno")?.visible).toBe(false);
    expect(vm.dashboardAvaiable.value).toBe(false);
  });

  it("the year's figures go to the revenue tab, the deadlines to the deadlines tab", async () => {
    session.scadenze = [
      {
        id: 1,
        anno: 2026,
        data: new Date("2026-06-30T00:00:00.000Z"),
        tipo: TipoScadenza.PrimoAccontoUNICO,
        definitiva: true,
        descrizione: "Saldo",
        importo: 1480.25,
        riferimentoId: 9001,
        statoConferma: 1,
        statoPagamento: 0,
        ibanAddebito: null,
      },
    ];
    const vm = screen();
    // Switched on by hand so that the later check for false shows that the refresh itself closed
    // the panel. The test on missing figures does the same.
    vm.loadPanelVisible.value = true;
    await vm.aggiornaDashBoard();
    const tab = vm.dashboardFatturatoViewModel;
    expect(vm.dashboardAvaiable.value).toBe(true);
    expect([
      tab.FatturatoTotale.value,
      tab.LimiteFatturatoAnnuo,
      tab.Reddito.value,
      tab.ImpostaSostituiva.value,
    ]).toEqual([31250.4, 85000, 24375.31, 1218.77]);
    expect(tab.anno.value).toBe(2026);
    expect(vm.dashboardScadenzeViewModel.rows.value.map((r) => r.descrizione)).toEqual(["Saldo"]);
    expect(vm.loadPanelVisible.value).toBe(false);
    expect(app.events).toContain("splash 0");
    expect(vm.primoAggiornamentoFatto.value).toBe(true);
  });

  it.each([0, -1])("a limit of %d makes the revenue total the gauge's limit", async (limite) => {
    session.Dasboard.currentDashBoard = dashboardEntity({ LimiteRicavi: limite, TotaleRicavi: 12000 });
    const vm = screen();
    await vm.aggiornaDashBoard();
    // A limit of zero or less cannot serve as a scale, so the total of 12000 becomes the limit and
    // the missing revenue is 12000 - 12000 = 0.
    expect(vm.dashboardFatturatoViewModel.LimiteFatturatoAnnuo).toBe(12000);
    expect(vm.dashboardFatturatoViewModel.FatturatoMancante.value).toBe(0);
  });

  it("no figures for the year: the status panel with the generic text, never empty tabs", async () => {
    session.Dasboard.currentDashBoard = null;
    const vm = screen();
    vm.loadPanelVisible.value = true;
    await vm.aggiornaDashBoard();
    expect(vm.dashboardAvaiable.value).toBe(false);
    expect(vm.loadPanelVisible.value).toBe(false);
    // The app status is still ok here, so the generic text comes from the missing figures alone
    // and not from a status.
    expect(panel(vm).testo).toBe(TESTI_STATO.generico);
    expect(vm.primoAggiornamentoFatto.value).toBe(true);
  });
});

describe("dashboard: status panel", () => {
  // The error and expired-token statuses have their own text only while there is no account data;
  // with data they fall back to the generic one. The retry button does not depend on the data, so
  // it shows in both error rows.
  it.each([
    [AppStatus.errore, false, TESTI_STATO.errore, ["Riprova"]],
    [AppStatus.errore, true, TESTI_STATO.generico, ["Riprova"]],
    [AppStatus.tokenScaduto, false, TESTI_STATO.tokenScaduto, []],
    [AppStatus.tokenScaduto, true, TESTI_STATO.generico, []],
    [AppStatus.emailNonConfermata, true, TESTI_STATO.emailNonConfermata, ["email"]],
    [AppStatus.loadingAccountData, true, TESTI_STATO.loadingAccountData, []],
    [AppStatus.utenteNonAttivato, true, TESTI_STATO.generico, []],
  ])("status %i (account data: %s) shows %j with %j", async (status, conDati, testo, visibili) => {
    app.status = status;
    if (!conDati) session.accountData = null;
    session.Dasboard.currentDashBoard = null;
    const vm = screen();
    await vm.aggiornaDashBoard();
    expect(panel(vm)).toEqual({ testo, visibili });
  });

  it("loading the account data hides every button and block shown before", async () => {
    app.status = AppStatus.errore;
    session.Dasboard.currentDashBoard = null;
    const vm = screen();
    vm.sendEmailButtonVisible.value = true;
    vm.richiestaSupportoFiscale.value = true;
    await vm.aggiornaDashBoard();
    // The first refresh ran with the error status, which shows Riprova. This second one has to
    // take that away along with the two flags set by hand.
    app.status = AppStatus.loadingAccountData;
    await vm.aggiornaDashBoard();
    expect(panel(vm).visibili).toEqual([]);
  });

  // States 0 and 1 offer the continue button without reading the registration record. The other
  // rows read it once, and the negative states swap the button for a support block: -1 fiscal, -2
  // VAT number, -3 contributions.
  it.each([
    [0, ["continua"], 0],
    [1, ["continua"], 0],
    [-2, ["supportoPartitaIva"], 1],
    [-3, ["supportoContribuzione"], 1],
    [-1, ["supportoFiscale"], 1],
    [2, ["continua"], 1],
    [50, ["continua"], 1],
    [60, ["continua"], 1],
  ])("registration state %i shows %j (registration read %i time)", async (stato, blocchi, letture) => {
    app.status = AppStatus.registrazioneNonCompletata;
    session.accountData = accountData(stato);
    session.Dasboard.currentDashBoard = null;
    // The state is given both here and in the account data, but the ticket id exists in this
    // record alone, which is why it is checked just for the rows that read the record.
    registrazione.answer = { statoRegistrazione: stato, datiGenerali: { ticketSupportoId: 4321 } };
    const vm = screen();
    await vm.aggiornaDashBoard();
    expect(panel(vm)).toEqual({ testo: TESTI_STATO.registrazioneNonCompletata, visibili: blocchi });
    expect(registrazione.calls).toBe(letture);
    if (letture) expect(vm.ticketId.value).toBe(4321);
  });

  it("a phase the sign-up decision does not know: no continue button, the failure logged", async () => {
    app.status = AppStatus.registrazioneNonCompletata;
    session.accountData = accountData(70);
    registrazione.answer = { statoRegistrazione: 70 };
    const vm = screen();
    await vm.aggiornaDashBoard();
    // State 70 is met by none of the known phases. The refresh logs the failure and leaves the
    // panel without buttons instead of offering a step that does not exist, and the missing
    // datiGenerali leaves the ticket id null.
    expect(panel(vm).visibili).toEqual([]);
    expect(logs.messages("error")).toEqual(["aggiornaDashBoard ERROR"]);
    expect(vm.ticketId.value).toBeNull();
  });

  it("a registration record that cannot be read: logged, nothing shown, busy off, refresh ended", async () => {
    app.status = AppStatus.registrazioneNonCompletata;
    session.accountData = accountData(-2);
    registrazione.failure = { status: 500 };
    const vm = screen();
    // A support block left from before must not stay up when the read fails, so it is switched on
    // first and expected to be gone afterwards.
    vm.richiestaSupportoPartitaIVA.value = true;
    vm.loadPanelVisible.value = true;
    await vm.aggiornaDashBoard();
    expect(panel(vm)).toEqual({ testo: "", visibili: [] });
    expect(vm.loadPanelVisible.value).toBe(false);
    expect(logs.messages("error")).toEqual(["aggiornaDashBoard ERROR"]);
    // The refresh counts as done even though it failed, so whatever waits for the first refresh is
    // not held back by a registration that cannot be read.
    expect(vm.primoAggiornamentoFatto.value).toBe(true);
  });

  it("the support ticket, the continued registration and Riprova", async () => {
    const vm = screen();
    vm.ticketId.value = "T-88";
    vm.apriTicket();
    vm.continuaRegistrazione();
    // The promise is kept unawaited so that the panel can be seen on while postIntialization is
    // pending and off once it has ended.
    const riprova = vm.riprova();
    expect(vm.loadPanelVisible.value).toBe(true);
    await riprova;
    expect(vm.loadPanelVisible.value).toBe(false);
    expect(app.events).toEqual(["ticket T-88", "navigate signUp/continue", "postIntialization"]);
  });

  it("a registration step rewrites the text for the current status", () => {
    app.status = AppStatus.emailNonConfermata;
    const vm = screen();
    // The payload is arbitrary because the text follows the app's current status and not what the
    // message carries. The check comes right after sending, so the text has to change
    // synchronously.
    AppMessanger.getInstance().sendMessage(Messages.ACCOUNT_STEP_REGISTRAZIONE, { payload: "qualsiasi" });
    expect(vm.testoDashboardNotAvaiable.value).toBe(TESTI_STATO.emailNonConfermata);
  });

  it("the confirmation e-mail goes out once the panel shows, for the current account", async () => {
    const vm = screen();
    const pending = vm.inviaEmailConferma();
    expect(vm.loadingMessage.value).toBe("Invio mail in corso...");
    // The fake clock is not advanced here, so this would hang if sending waited on a timer. The
    // message checked above is already set before the first wait.
    await pending;
    expect(email.sent).toEqual(["demo@zentavo.it"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a failed e-mail request closes the panel and shows the error", async () => {
    email.failure = { title: "Server non raggiungibile", status: 503 };
    const vm = screen();
    await vm.inviaEmailConferma();
    expect(vm.inviaEmailLoadingPanelVisible.value).toBe(false);
    // The title of the failed answer is put into the alert text, and the status does not appear
    // there. One dialog is expected, so the error is not reported twice.
    expect(ui.dialogs).toEqual([
      { kind: "alert", title: "Errore", message: "Errore durante la richiesta: Server non raggiungibile" },
    ]);
    expect(logs.messages("error")).toEqual(["sendConfirmEmailAsync error"]);
  });
});

describe("dashboard: showing", () => {
  it("takes the exclusive year subscription at every showing; the screen shown last holds it", async () => {
    const vm = screen();
    vm.viewShowing();
    // Each refresh logs a line starting with this text, so counting the lines counts the
    // refreshes, including those started by a message whose promise cannot be reached.
    const refreshes = () =>
      logs.messages("log").filter((m) => String(m).startsWith("aggiornaDashBoard status")).length;
    AppMessanger.getInstance().sendMessage(Messages.ESERCIZIO_CAMBIATO, { payload: 2025 });
    expect(refreshes()).toBe(1);
    // Another exclusive subscriber takes the topic away, as a second screen would, so the next
    // message leaves the count at 1. Showing the dashboard again takes it back, and the following
    // message raises the count to 2.
    AppMessanger.getInstance().subScribeExclusive(() => undefined, null, Messages.ESERCIZIO_CAMBIATO);
    AppMessanger.getInstance().sendMessage(Messages.ESERCIZIO_CAMBIATO, { payload: 2025 });
    expect(refreshes()).toBe(1);
    vm.viewShowing();
    AppMessanger.getInstance().sendMessage(Messages.ESERCIZIO_CAMBIATO, { payload: 2025 });
    expect(refreshes()).toBe(2);
  });

  it("a year change refreshes twice: once for the figures, once for the year", () => {
    const vm = screen();
    vm.viewShowing();
    // The two messages are independent triggers, and the screen does not merge them: one refresh
    // each, two log lines in all.
    AppMessanger.getInstance().sendMessage(Messages.DASHBOARD_RECUPERATA);
    AppMessanger.getInstance().sendMessage(Messages.ESERCIZIO_CAMBIATO, { payload: 2025 });
    expect(logs.messages("log").filter((m) => String(m).startsWith("aggiornaDashBoard status"))).toHaveLength(
      2,
    );
  });

  // The rows hold functions because the table is built before beforeEach has created session and
  // app; they run inside the test. Missing data or an unfinished registration asks for a reload,
  // unless the sign-in has expired or the device has no token, where reloading is left out.
  it.each([
    ["an unfinished registration", () => (session.accountData = accountData(50)), true],
    ["missing account data", () => (session.accountData = null), true],
    ["a completed registration", () => undefined, false],
    [
      "an expired sign-in",
      () => ((session.accountData = null), (app.status = AppStatus.tokenScaduto)),
      false,
    ],
    [
      "no signed-in account on the device",
      () => ((session.accountData = null), (account.jwt = false)),
      false,
    ],
  ])("showing with %s reloads the account: %s", (_case, arrange, reload) => {
    arrange();
    screen().viewShowing();
    expect(app.events.includes("reinitializeAccount")).toBe(reload);
  });

  it("shown after start-up: menu header, notification header, refresh, splash at once, then the announcement", async () => {
    session.notificheAppUtente.notifiche = [notifica(), notifica()];
    const vm = screen();
    await vm.viewShown();
    // The splash screen is hidden with a delay of 0 and comes after the menu header, so the user
    // does not see an old header when it goes.
    expect(app.events.slice(0, 2)).toEqual(["header", "splash 0"]);
    expect(countNotifiche.value).toBe(2);
    expect(vm.needRefreshNotificheHeader).toBe(false);
    expect(vm.dashboardAvaiable.value).toBe(true);
    // Comparing the whole list also shows that no notification was opened; the announcement goes
    // out with an empty payload.
    expect(sent).toEqual([[Messages.VIEW_DASHBOARD_CARICATA, { payload: "" }]]);
  });

  it("shown before start-up has finished: no refresh, only the announcement", async () => {
    app.startupComplete = false;
    const vm = screen();
    await vm.viewShown();
    expect(vm.primoAggiornamentoFatto.value).toBe(false);
    expect(logs.messages("warn")).toContain("startup not Complete!");
    // Other parts of the app may wait for this announcement, so it is sent even when the refresh
    // is skipped because start-up has not ended.
    expect(sent.map(([topic]) => topic)).toEqual([Messages.VIEW_DASHBOARD_CARICATA]);
  });

  it("re-initialisation starts: busy on and the continue button hidden; its end refreshes", async () => {
    const vm = screen();
    vm.completaRegistrazioneButtonVisible.value = true;
    AppMessanger.getInstance().sendMessage(Messages.APP_INIZIALIZZAZIONE);
    expect([vm.loadPanelVisible.value, vm.completaRegistrazioneButtonVisible.value]).toEqual([true, false]);
    expect(vm.loadingMessage.value).toBe("Attendi...");
    AppMessanger.getInstance().sendMessage(Messages.APP_INIZIALIZZATA);
    // The end message starts an asynchronous refresh that cannot be awaited from here, so both
    // timers and pending promises are run out before the panel is checked.
    await vi.runAllTimersAsync();
    expect(vm.loadPanelVisible.value).toBe(false);
  });

  it("the load panel: 'Attendi...' also while the session opens a notification; the document indicator", async () => {
    const vm = screen();
    session.isLoading.value = true;
    // The busy state is drawn from several sources: the screen's own panel, the session and the
    // deadlines tab. Here just the session is busy, and the screen must still report it with the
    // general text.
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Attendi..."]);
    session.isLoading.value = false;
    expect(vm.isLoading.value).toBe(false);
    vm.dashboardScadenzeViewModel.caricamentoDocumento.value = true;
    expect(vm.loadingMessage.value).toBe("Sto caricando il documento...");
    // The document indicator is still on at this point, and a new showing has to leave the screen
    // idle.
    await vm.viewShown();
    expect(vm.isLoading.value).toBe(false);
  });

  // Each hook is tried alone, as either one has to clean up without relying on the other.
  it.each(["viewDisposing", "viewRemoved"] as const)(
    "%s ends every subscription and timer of the screen",
    (hook) => {
      session.notificheAppUtente.notifiche = [notifica()];
      const vm = screen();
      vm.viewShowing();
      // With one notification held, this starts the timer that opens the centre. If the hook left
      // it running, advancing the clock below would open the popup on a screen that is gone.
      vm.impostaNotificheHeader();
      vm[hook]();
      const messenger = AppMessanger.getInstance();
      for (const topic of TOPICS.slice(0, 6)) expect(messenger.subscriberCount(topic)).toBe(0);
      expect(messenger.subscriberCount(Messages.Scadenzario_Handle_Action)).toBe(0);
      expect(messenger.subscriberCount(Messages.Scadenzario_Handle_Action_Complete)).toBe(0);
      vi.advanceTimersByTime(ATTESA_CENTRO_MS);
      expect(vm.popupNotifiche.value).toBe(false);
      expect(logs.messages("log")).toContain(`Dashboard => ${hook}`);
    },
  );
});

describe("dashboard: notification centre", () => {
  it("opens by itself 150 ms after the header, once per account", async () => {
    session.notificheAppUtente.notifiche = [notifica(), notifica(), notifica()];
    const vm = screen();
    vm.impostaNotificheHeader();
    // The second call comes before the delay has passed and must not start a second opening; the
    // single log entry counted below shows it.
    vm.impostaNotificheHeader();
    expect(vm.righeCentroNotifiche.value.map((r) => r.Titolo)).toEqual(["Titolo 1", "Titolo 2", "Titolo 3"]);
    vi.advanceTimersByTime(ATTESA_CENTRO_MS - 1);
    expect(vm.popupNotifiche.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.popupNotifiche.value).toBe(true);
    expect(app.centroNotificheVisualizzato).toBe(true);
    expect(logs.messages("log").filter((m) => m === "Visualizza notifiche")).toHaveLength(1);

    // The mark that the centre has been shown is kept on the app and not on the screen, so a newly
    // built dashboard leaves it closed.
    const other = screen();
    other.impostaNotificheHeader();
    vi.advanceTimersByTime(ATTESA_CENTRO_MS);
    expect(other.popupNotifiche.value).toBe(false);
  });

  it("without notifications: no counter on the bell and no centre", () => {
    const vm = screen();
    vm.impostaNotificheHeader();
    vi.advanceTimersByTime(ATTESA_CENTRO_MS);
    expect(vm.popupNotifiche.value).toBe(false);
    // A count of zero gives a badge of null, so the bell carries no "0".
    expect(vm.commands.value.find((c) => c.id === "command-notifiche")?.badge).toBeNull();
  });

  it("a push tapped in the background is opened instead, and the centre never opens for the account", () => {
    session.notificheAppUtente.notifiche = [notifica(), notifica()];
    app.notificaBackground = { foreground: false, tipoNotifica: 1, notificaUtenteId: "ntf-push" };
    const vm = screen();
    vm.impostaNotificheHeader();
    // The push is taken off the app at once, so that a later call cannot open it again, and the
    // centre is marked as shown straight away. The command itself waits for the same delay as the
    // centre.
    expect(app.notificaBackground).toBeNull();
    expect(app.centroNotificheVisualizzato).toBe(true);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(ATTESA_CENTRO_MS);
    expect(sent).toEqual([[Messages.GESTISCI_NOTIFICA_COMMAND, { payload: "ntf-push" }]]);
    expect(logs.messages("log")).toContain("Apri notifica ricevuta in background id: ntf-push");
    vm.impostaNotificheHeader();
    vi.advanceTimersByTime(ATTESA_CENTRO_MS);
    expect(vm.popupNotifiche.value).toBe(false);
  });

  it("five notifications: four rows and '1 notifiche meno recenti. Vedi tutte', which opens the list", () => {
    session.notificheAppUtente.notifiche = [notifica(), notifica(), notifica(), notifica(), notifica()];
    const vm = screen();
    AppMessanger.getInstance().sendMessage(Messages.NOTIFICHE_APP_AGGIORNATE);
    vi.advanceTimersByTime(ATTESA_CENTRO_MS);
    expect(vm.righeCentroNotifiche.value).toHaveLength(4);
    // Five notifications less the four rows leave one, which is the number in the text.
    expect(vm.testoVediTutte).toBe("1 notifiche meno recenti. Vedi tutte");
    vm.vediTutteNotifiche();
    expect(vm.popupNotifiche.value).toBe(false);
    expect(app.events).toEqual(["navigate notifiche"]);
  });

  it("a screen laid over the dashboard before the centre opens keeps it closed until the next showing", async () => {
    session.notificheAppUtente.notifiche = [notifica()];
    const vm = screen();
    vm.impostaNotificheHeader();
    vm.viewHidden();
    vi.advanceTimersByTime(ATTESA_CENTRO_MS);
    expect(vm.popupNotifiche.value).toBe(false);
    // The mark is set when the centre really opens, so an opening cancelled by viewHidden() is not
    // used up. After the next showing the header can start the delay again and the centre opens.
    expect(app.centroNotificheVisualizzato).toBe(false);
    vm.viewShowing();
    vm.impostaNotificheHeader();
    vi.advanceTimersByTime(ATTESA_CENTRO_MS);
    expect(vm.popupNotifiche.value).toBe(true);
  });

  it("another screen over the dashboard closes its popups", () => {
    const vm = screen();
    vm.popupNotifiche.value = true;
    vm.changeYear.changeYearPopupVisible.value = true;
    vm.viewHidden();
    // Both popups belong to the dashboard, so they would otherwise stay open above or behind the
    // screen that now covers it.
    expect([vm.popupNotifiche.value, vm.changeYear.changeYearPopupVisible.value]).toEqual([false, false]);
  });

  it("a tapped row closes the centre and asks the session state to open it", () => {
    session.notificheAppUtente.notifiche = [notifica()];
    const vm = screen();
    vm.popupNotifiche.value = true;
    vm.apriNotifica("n1");
    expect(vm.popupNotifiche.value).toBe(false);
    // The screen does not open the notification itself: it sends the id as a command and leaves
    // the rest to the subscriber.
    expect(sent).toEqual([[Messages.GESTISCI_NOTIFICA_COMMAND, { payload: "n1" }]]);
  });

  it.each([
    ["Annulla", "no", true],
    ["Chiudi", "yes", false],
  ])("closing asks first: %s leaves the centre open=%s", async (_button, answer, open) => {
    const vm = screen();
    vm.popupNotifiche.value = true;
    // The answer is queued before the question is asked, since the dialog is answered within the
    // awaited call. Only the key "yes" closes the centre; "no" leaves it as it was.
    ui.answers.push(answer);
    await vm.chiudiCentroNotifiche();
    expect(ui.dialogs[0]).toEqual({
      kind: "custom",
      title: "Chiudi centro notifiche",
      message: CHIUDI_CENTRO_MESSAGGIO,
      buttons: [
        { text: "Annulla", key: "no" },
        { text: "Chiudi", key: "yes" },
      ],
    });
    expect(vm.popupNotifiche.value).toBe(open);
  });
});

describe("dashboard: critical issues", () => {
  // Filtering by message keeps other dialogs out of the count, so the tests measure the warning
  // alone.
  const warnings = () => ui.dialogs.filter((d) => d.message === CRITICITA_MESSAGGIO);

  it("300 ms after a refresh the warning shows once per screen, then opens the issues", async () => {
    countCriticita.value = 1;
    const vm = screen();
    await vm.aggiornaDashBoard();
    vi.advanceTimersByTime(ATTESA_CRITICITA_MS - 1);
    expect(warnings()).toHaveLength(0);
    // The asynchronous form also lets pending promises run, which is needed because the navigation
    // follows the end of the dialog.
    await vi.advanceTimersByTimeAsync(1);
    expect(warnings()).toEqual([
      {
        kind: "custom",
        title: "Attenzione",
        message: CRITICITA_MESSAGGIO,
        buttons: [{ text: "CORREGGI", key: "correggi" }],
      },
    ]);
    expect(app.events).toContain("navigate criticita");
    // A second refresh with the issue still open must not repeat the warning on the same screen;
    // the badge goes on showing it.
    await vm.aggiornaDashBoard();
    await vi.advanceTimersByTimeAsync(ATTESA_CRITICITA_MS);
    expect(warnings()).toHaveLength(1);
    expect(vm.commands.value.find((c) => c.id === "command-criticita")?.badge).toBe(1);
  });

  it("a screen laid over the dashboard before the warning shows keeps it for the next showing", async () => {
    countCriticita.value = 1;
    const vm = screen();
    await vm.aggiornaDashBoard();
    // Leaving before the delay has passed cancels the warning without counting it as shown. After
    // the next showing a refresh starts a new wait, and the warning then appears once.
    vm.viewHidden();
    await vi.advanceTimersByTimeAsync(ATTESA_CRITICITA_MS);
    expect(warnings()).toHaveLength(0);
    vm.viewShowing();
    await vm.aggiornaDashBoard();
    await vi.advanceTimersByTimeAsync(ATTESA_CRITICITA_MS);
    expect(warnings()).toHaveLength(1);
  });

  it("while the centre that opened by itself is open, the warning waits for 'Chiudi'", async () => {
    countCriticita.value = 2;
    session.notificheAppUtente.notifiche = [notifica()];
    const vm = screen();
    await vm.viewShown();
    // The centre opens after the shorter delay, so it is already up when the warning falls due and
    // the warning is held back. Closing the centre starts a new wait, which is why the clock is
    // advanced a second time below.
    await vi.advanceTimersByTimeAsync(ATTESA_CRITICITA_MS);
    expect(vm.popupNotifiche.value).toBe(true);
    expect(warnings()).toHaveLength(0);
    ui.answers.push("yes");
    await vm.chiudiCentroNotifiche();
    await vi.advanceTimersByTimeAsync(ATTESA_CRITICITA_MS);
    expect(warnings()).toHaveLength(1);
  });

  it("without critical issues nothing shows", async () => {
    const vm = screen();
    await vm.aggiornaDashBoard();
    await vi.advanceTimersByTimeAsync(ATTESA_CRITICITA_MS);
    expect(warnings()).toHaveLength(0);
  });
});

describe("dashboard: header commands", () => {
  it("the bell and the warning carry the counters and open their screens; the calendar opens the year picker", async () => {
    countNotifiche.value = 3;
    countCriticita.value = 0;
    const vm = screen();
    await vm.aggiornaDashBoard();
    // Commands are looked up by id, so their order in the header may change without touching this
    // test.
    const byId = Object.fromEntries(vm.commands.value.map((c) => [c.id, c]));
    expect(byId["command-notifiche"].badge).toBe(3);
    expect(byId["command-criticita"].badge).toBeNull();
    byId["command-notifiche"].onExecute();
    byId["command-criticita"].onExecute();
    byId.cambiaAnno.onExecute();
    expect(app.events.filter((e) => e.startsWith("navigate"))).toEqual([
      "navigate notifiche",
      "navigate criticita",
    ]);
    expect(vm.changeYear.changeYearPopupVisible.value).toBe(true);
    // The active year is shown plain, and 2025, inactive in the account data made above, gets the
    // "(chiuso)" suffix. The list runs from the newest year down, although the fixture gives 2025
    // first.
    expect(vm.changeYear.eserciziDataSource.value.map((e) => e.annoDesc)).toEqual(["2026", "2025 (chiuso)"]);
  });
});
