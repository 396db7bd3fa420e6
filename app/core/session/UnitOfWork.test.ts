import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { standinServer } from "@standin/node";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { demoAccountData } from "@standin/handlers/appHandlers";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { countCriticita, countNotifiche } from "@/core/criticita/badgeCounters";
import { Deferred } from "@/core/Deferred";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { CambioDataMessage } from "@/core/messaging/appMessages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { buildNotificaPush } from "@/core/startup/INotificaPush";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type {
  NotificaHandlerLike,
  NotificheHandlerTable,
  SessionApp,
  UnitOfWorkDeps,
} from "./SessionDependencies";
import { UtenteService } from "@/core/services/UtenteService";
import { UnitOfWork } from "./UnitOfWork";
import { ClienteService } from "@/core/clienti/ClienteService";
import { ProdottiServiziService } from "@/core/prodottiServizi/ProdottiServiziService";

useStandin();
beforeEach(() => signInDemoAccount());
afterEach(() => standinState.reset());

/**
 * Records what the session state asks of the application object and does none of it, so a test can
 * check both that a call happened and that it did not.
 */
class FakeApp implements SessionApp {
  /**
   * Stays pending until a test resolves it, which lets the push tests observe the time before the
   * app is ready.
   */
  readonly initialized = new Deferred<void>();
  readonly offered: unknown[] = [];
  readonly alerts: unknown[] = [];
  readonly badges: Array<[string, number]> = [];
  readonly opened: string[] = [];
  get appInitialized() {
    return this.initialized.promise;
  }
  /**
   * Follows the contract of SessionApp: true means the error has been taken. Only status 401 is
   * taken here, so other errors should go on to showAlertAndLogError.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    this.offered.push(error);
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  aggiornaMenuBadge(id: string, count: number): void {
    this.badges.push([id, count]);
  }
  async openInAppBrowser2(url: string): Promise<unknown> {
    // The prefix tells this route apart from openTiketByUrl, which records the bare address in the
    // same list.
    this.opened.push(`browser ${url}`);
    return "ok";
  }
  openTiketByUrl(url: string): void {
    this.opened.push(url);
  }
}

/**
 * The accounts present on the device, in the lower-case form that the lookup below compares with.
 */
const ACCOUNTS = ["demo@zentavo.it", "altro@zentavo.it"];

let app: FakeApp;
let ui: RecordingUi;
let currentEmail: string | null;
let createHandler: Mock<NotificheHandlerTable["createHandler"]>;
let clearUserCache: Mock<() => void>;
let uow: UnitOfWork;
let sent: Array<[string, unknown]>;

/**
 * The outgoing announcements under observation. Messages the tests send themselves, such as the
 * CUD topics, are not among them and do not show up in sent.
 */
const TOPICS = [
  Messages.NOTIFICHE_APP_AGGIORNATE,
  Messages.ESERCIZIO_CAMBIATO,
  Messages.TOTALE_RICAVI_CAMBIATO,
  Messages.DASHBOARD_RECUPERATA,
];
/**
 * The payloads of one topic in the order they were sent.
 */
const sentOn = (topic: string) => sent.filter(([t]) => t === topic).map(([, m]) => m);
const messenger = () => AppMessanger.getInstance();

/** The sales-document counters the server answers in the current test. */
let getContatoriDocumentiAttivi: UnitOfWorkDeps["getContatoriDocumentiAttivi"];

// The messenger and the notification service are reset before the UnitOfWork is built, so that the
// new instance connects to new ones and not to those of the previous test.
beforeEach(() => {
  getContatoriDocumentiAttivi = async () => ({ numFattureDaGestire: 2, numNoteDiCreditoDaGestire: 1 });
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
  UnitOfWork.resetInstance();
  app = new FakeApp();
  ui = new RecordingUi();
  currentEmail = "demo@zentavo.it";
  createHandler = vi.fn<NotificheHandlerTable["createHandler"]>(() => null);
  clearUserCache = vi.fn<() => void>();
  uow = new UnitOfWork({
    app,
    ui: () => ui,
    accounts: () => ({
      getAccountByEmail: (email: string) => {
        const found = ACCOUNTS.find((a) => a === email.trim().toLowerCase());
        return found ? { email: found } : null;
      },
      // Reads currentEmail at the time of the call, so a change made during a test takes effect.
      getCurrentAccount: () => (currentEmail ? { email: currentEmail } : null),
    }),
    notificheHandlers: { createHandler },
    clearUserCache,
    // Fixes the device's year at 2026; the expected year selections depend on it.
    now: () => new Date("2026-05-10T10:00:00Z"),
    // The wrapper looks the variable up at each call. Passing the function itself would fix the
    // default, and a test's later assignment would have no effect.
    getContatoriDocumentiAttivi: (anno) => getContatoriDocumentiAttivi(anno),
  });
  sent = [];
  // The subscriptions are made after the construction, and sent starts empty, so each test sees
  // only what happens from here on.
  for (const topic of TOPICS) messenger().subScribe((m) => sent.push([topic, m]), null, topic);
});

afterEach(() => {
  // Restored even when a test with fake timers fails halfway; otherwise later tests that wait for
  // real time would hang.
  vi.useRealTimers();
  // The two counters live in a module of their own and outlast the UnitOfWork, so they need an
  // explicit reset.
  countCriticita.value = 0;
  countNotifiche.value = 0;
  UnitOfWork.resetInstance();
  NotificheService.resetInstance();
  AppMessanger.resetInstance();
});

/**
 * An unhandled notification of type 0 with texts derived from its id, so "a" has the title "Titolo
 * a". The extra fields are applied last and win.
 */
const notifica = (id: string, extra: Partial<NotificaUtente> = {}): NotificaUtente => ({
  id,
  tipo: 0,
  gestita: false,
  titolo: `Titolo ${id}`,
  messaggio: `Messaggio ${id}`,
  ...extra,
});

const sessionData = (accountData: Record<string, unknown>) => ({ accountData });

/**
 * Loads account data that has nothing but years, given as pairs of year and open flag; [2024,
 * false] is a closed 2024.
 */
const withYears = (...years: Array<[number, boolean]>) =>
  uow.getAccountDataFromSessionData(
    sessionData({ eserciziDisponibili: years.map(([anno, attivo]) => ({ anno, attivo })) }),
  );

/** Answers GET /notifiche/{id} with the given record (or an empty body). */
const serverHas = (record: Record<string, unknown> | null) =>
  standinServer.use(
    http.get(`${BASE}/notifiche/:id`, () =>
      record ? HttpResponse.json(record) : new HttpResponse(null, { status: 200 }),
    ),
  );

describe("UnitOfWork instance", () => {
  it("is created on first use; a second construction fails", () => {
    // The instance made with new in the setup is the one getInstance returns.
    expect(UnitOfWork.getInstance()).toBe(uow);
    expect(() => new UnitOfWork()).toThrow("Error: Instantiation failed: Use getInstance() instead of new.");
  });

  it("starts empty", () => {
    expect(uow.accountData).toBeNull();
    expect(uow.isAccountDataLoaded).toBe(false);
    expect(uow.esercizioSelezionato).toBe(0);
    expect(uow.notificheAppUtente).toEqual({ notifiche: [], notificheAltriAccount: [] });
    expect(uow.criticita).toEqual([]);
    expect(uow.isLoading.value).toBe(false);
  });
});

describe("taking the session data", () => {
  // Taking the session data is synchronous: the state, the announcement and the badge are checked
  // without waiting.
  it("loads the demo account: 2026 selected, three unhandled notifications announced", () => {
    const data = uow.getAccountDataFromSessionData(sessionData(demoAccountData()));
    expect(uow.accountData).toBe(data);
    expect(uow.isAccountDataLoaded).toBe(true);
    expect(data).toMatchObject({
      email: "demo@zentavo.it",
      nome: "Mario",
      cognome: "Rossi",
      canCorrispettivi: true,
    });
    expect(uow.esercizioSelezionato).toBe(2026);
    expect(uow.isEsercizioSelezionatoChiuso()).toBe(false);
    expect(uow.isEsercizioChiuso(2025)).toBe(true);
    expect(uow.notificheAppUtente.notifiche.map((n) => n.id)).toEqual([
      "ntf-demo-001",
      "ntf-demo-002",
      "ntf-demo-003",
    ]);
    // The date arrives as text and must be held as a Date.
    expect(uow.notificheAppUtente.notifiche[0].data).toEqual(new Date("2026-03-02T09:15:00.000Z"));
    // Exactly one announcement, carrying the collections that are now held.
    expect(sentOn(Messages.NOTIFICHE_APP_AGGIORNATE)).toEqual([{ payload: uow.notificheAppUtente }]);
    expect(countNotifiche.value).toBe(3);
    // the application object loads the dashboard itself
    expect(seen).toHaveLength(0);
    expect(sentOn(Messages.ESERCIZIO_CAMBIATO)).toEqual([]);
  });

  // With the clock in 2026, the list 2025 to 2027 gives 2026 although 2027 is higher. With 2023
  // and 2024 the current year is missing, so the highest one, 2024, is taken.
  it.each([
    ["the device's year when listed", [2025, 2026, 2027], 2026],
    ["the highest year otherwise", [2023, 2024], 2024],
    ["0 without years", [], 0],
  ])("selects %s", (_case, years, expected) => {
    withYears(...years.map((y): [number, boolean] => [y, true]));
    expect(uow.esercizioSelezionato).toBe(expected);
  });

  it("account data with only its mandatory part still loads", () => {
    const data = uow.getAccountDataFromSessionData(sessionData({ statoRegistrazioneUtente: 100 }));
    expect(data.eserciziDisponibili).toEqual([]);
    expect(data.ruoli).toEqual([]);
    expect(data.notificheApp).toEqual({ notifiche: [], notificheAltriAccount: [] });
    expect(uow.esercizioSelezionato).toBe(0);
    expect(uow.hasEserciziValidi()).toBe(false);
    // An unlisted year counts as closed, yet a selection of 0 does not: having no year selected is
    // not the same as having a closed one.
    expect(uow.isEsercizioChiuso(0)).toBe(true);
    expect(uow.isEsercizioSelezionatoChiuso()).toBe(false);
    expect(uow.getUltimoEsercizioValido()).toBeNull();
  });

  it("a year list with unreadable entries keeps the readable ones", () => {
    withYears();
    uow.getAccountDataFromSessionData(
      sessionData({ eserciziDisponibili: [null, { anno: "x" }, { anno: 2024, attivo: true }, "2025"] }),
    );
    expect(uow.accountData?.eserciziDisponibili).toEqual([{ anno: 2024, attivo: true }]);
  });

  it.each([[null], [{}], [{ accountData: null }]])(
    "an answer without account data (%j) fails and holds none",
    (answer) => {
      // Valid data are loaded first, so that null and 0 afterwards show that the failed answer
      // removed them.
      withYears([2026, true]);
      expect(() => uow.getAccountDataFromSessionData(answer)).toThrow();
      expect(uow.accountData).toBeNull();
      expect(uow.esercizioSelezionato).toBe(0);
    },
  );
});

describe("year queries", () => {
  it("answer on the listed years", () => {
    // The list is unsorted and lacks the device's year, so 2025 is selected as the highest.
    withYears([2024, false], [2025, true], [2023, true]);
    expect(uow.esercizioSelezionato).toBe(2025);
    // Valid means listed, whether open or closed: 2024 passes although it is closed. Closed means
    // not open, which includes the unlisted 2026.
    expect([2023, 2024, 2025, 2026].map((y) => uow.isEsercizioValido(y))).toEqual([true, true, true, false]);
    expect([2023, 2024, 2026].map((y) => uow.isEsercizioChiuso(y))).toEqual([false, true, true]);
    expect(uow.getUltimoEsercizioValido()).toEqual({ anno: 2025, attivo: true });
    expect(uow.hasEserciziValidi()).toBe(true);
  });

  it("without account data nothing is valid", () => {
    expect(uow.hasEserciziValidi()).toBe(false);
    expect(uow.isEsercizioValido(2026)).toBe(false);
    expect(uow.isEsercizioChiuso(2026)).toBe(true);
    expect(uow.isEsercizioSelezionatoChiuso()).toBe(false);
  });
});

describe("selecting a fiscal year", () => {
  // Starting point for the group: 2026 selected, and the announcement made by the load itself
  // removed from sent.
  beforeEach(() => {
    uow.getAccountDataFromSessionData(sessionData(demoAccountData()));
    sent.length = 0;
  });

  it("loads that year's dashboard and then announces the year", async () => {
    await uow.setEsercizioSelzionatoAsync(2025);
    expect(uow.esercizioSelezionato).toBe(2025);
    expect(uow.isEsercizioSelezionatoChiuso()).toBe(true);
    expect(pathOf(seen[0])).toBe("/app/dashboard/2025");
    // The dashboard of the new year has replaced the current one by the time the promise settles.
    expect(uow.Dasboard.currentDashBoard?.TotaleRicavi).toBe(48720);
    const [message] = sentOn(Messages.ESERCIZIO_CAMBIATO) as CambioDataMessage[];
    expect(message).toBeInstanceOf(CambioDataMessage);
    expect(message.AnnoSelezionato).toBe(2025);
  });

  // The check comes before any effect: no request, no announcement, and the selection stays at
  // 2026.
  it("a year that is not listed rejects with the invalid-year text and changes nothing", async () => {
    expect(await failureOf(uow.setEsercizioSelzionatoAsync(2019))).toBe("L'esercizio 2019 non è valido");
    expect(uow.esercizioSelezionato).toBe(2026);
    expect(seen).toHaveLength(0);
    expect(sent).toEqual([]);
  });

  it("a failed dashboard load rejects with the web error and keeps the previous year", async () => {
    const problem = { title: "Servizio non disponibile", status: 503 };
    standinServer.use(
      http.get(`${BASE}/app/dashboard/2025`, () => HttpResponse.json(problem, { status: 503 })),
    );
    expect(await failureOf(uow.setEsercizioSelzionatoAsync(2025))).toEqual(problem);
    expect(uow.esercizioSelezionato).toBe(2026);
    // The year is announced only after its dashboard has arrived, so a failed load must announce
    // nothing.
    expect(sentOn(Messages.ESERCIZIO_CAMBIATO)).toEqual([]);
    // the caller of the promise decides what to show
    expect(app.alerts).toEqual([]);
  });

  // The setter cannot be awaited. The new value is readable at once, while the announcement
  // follows when the dashboard has loaded, hence the waitFor.
  it("assigning the year selects it without waiting", async () => {
    uow.esercizioSelezionato = 2025;
    expect(uow.esercizioSelezionato).toBe(2025);
    await vi.waitFor(() => expect(sentOn(Messages.ESERCIZIO_CAMBIATO)).toHaveLength(1));
  });

  // An assignment has no promise to reject, so the session state handles the error itself. It is
  // first offered to globalAjaxErrorHandler: 401 is taken there and gives no alert, 503 is not
  // taken and gives one.
  it.each([
    ["a server error shows the standard alert", 503, 1],
    ["an expired token goes to the expired-token flow only", 401, 0],
  ])("assigning a year whose dashboard fails: %s", async (_case, status, alerts) => {
    const problem = { title: "Errore", status };
    standinServer.use(http.get(`${BASE}/app/dashboard/2025`, () => HttpResponse.json(problem, { status })));
    uow.esercizioSelezionato = 2025;
    await vi.waitFor(() => expect(app.offered).toEqual([problem]));
    expect(app.alerts).toHaveLength(alerts);
    // The year assigned before the failed load is taken back.
    expect(uow.esercizioSelezionato).toBe(2026);
  });

  // The request for 2025 is held open while 2026 is selected and completed; only then does the one
  // for 2025 fail.
  it("a failure after a later selection does not undo the later one", async () => {
    let release!: () => void;
    standinServer.use(
      http.get(`${BASE}/app/dashboard/2025`, async () => {
        // Hands the promise's resolver to the test, which thereby decides when the server answers.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ title: "Errore" }, { status: 500 });
      }),
    );
    const first = failureOf(uow.setEsercizioSelzionatoAsync(2025));
    // The request must have reached the server before the test goes on, since release has no value
    // until then.
    await vi.waitFor(() => expect(release).toBeDefined());
    await uow.setEsercizioSelzionatoAsync(2026);
    release();
    // failureOf has turned the expected rejection into a value, so waiting here does not throw.
    await first;
    expect(uow.esercizioSelezionato).toBe(2026);
  });
});

describe("held notifications", () => {
  beforeEach(() => {
    uow.notificheAppUtente = {
      notifiche: [notifica("a"), notifica("b")],
      notificheAltriAccount: [notifica("x")],
    };
    // The assignment above is only preparation; whatever it announced must not count in the tests.
    sent.length = 0;
  });

  // Shows id and title together, so that a replaced record can be told from one left as it was:
  // "a:nuovo" against "a:Titolo a".
  const held = () => uow.notificheAppUtente.notifiche.map((n) => `${n.id}:${n.titolo}`);

  // The four cases combine two questions: is the record handled, and is it already held. The
  // expected lists also fix the order: a replacement keeps its place and a new record goes to the
  // end.
  it.each([
    [
      "an unhandled held one is replaced in place",
      notifica("a", { titolo: "nuovo" }),
      ["a:nuovo", "b:Titolo b"],
    ],
    ["an unhandled new one is appended", notifica("c"), ["a:Titolo a", "b:Titolo b", "c:Titolo c"]],
    ["a handled held one is dropped", notifica("a", { gestita: true }), ["b:Titolo b"]],
    [
      "a handled one not held changes nothing",
      notifica("z", { gestita: true }),
      ["a:Titolo a", "b:Titolo b"],
    ],
  ])("upsertNotifica: %s", (_case, n, expected) => {
    // Kept to compare identity afterwards: the collections must be a new object even when, as in
    // the last case, the content is the same.
    const before = uow.notificheAppUtente;
    uow.upsertNotifica(n);
    expect(held()).toEqual(expected);
    // always a new collections value, announced, with the other accounts' list unchanged
    expect(uow.notificheAppUtente).not.toBe(before);
    expect(uow.notificheAppUtente.notificheAltriAccount).toBe(before.notificheAltriAccount);
    expect(sentOn(Messages.NOTIFICHE_APP_AGGIORNATE)).toEqual([{ payload: uow.notificheAppUtente }]);
    // The badge counts this account's notifications only. After "c" is appended it shows 3,
    // although "x" of the other account is held as well.
    expect(countNotifiche.value).toBe(expected.length);
  });

  it("removeNotificaById drops it and announces the new collections", () => {
    uow.removeNotificaById("b");
    expect(held()).toEqual(["a:Titolo a"]);
    expect(sentOn(Messages.NOTIFICHE_APP_AGGIORNATE)).toHaveLength(1);
    expect(countNotifiche.value).toBe(1);
  });

  it("aggiornaNotifiche reloads them without a device id", async () => {
    await uow.aggiornaNotifiche();
    expect(pathOf(seen[0])).toBe("/notifiche/non-gestite");
    expect(held()).toEqual([
      "ntf-demo-001:Benvenuto in Zentavo",
      "ntf-demo-002:Pagamento F24 accettato",
      "ntf-demo-003:Nuova funzione disponibile",
    ]);
    // The reload replaces both collections, so the "x" held before is gone, not merged.
    expect(uow.notificheAppUtente.notificheAltriAccount).toEqual([]);
  });

  it("aggiornaNotifiche passes a failure on and keeps the held list", async () => {
    standinServer.use(
      http.get(`${BASE}/notifiche/non-gestite`, () => HttpResponse.json({ title: "x" }, { status: 500 })),
    );
    // failureOf waits for the rejection; the held list is compared only after the failure has been
    // processed.
    await failureOf(uow.aggiornaNotifiche());
    expect(held()).toEqual(["a:Titolo a", "b:Titolo b"]);
  });
});

describe("opening a notification (GESTISCI_NOTIFICA_COMMAND)", () => {
  const command = (payload: unknown, replaceNavigation?: boolean) =>
    messenger().sendMessage(Messages.GESTISCI_NOTIFICA_COMMAND, { payload, replaceNavigation });

  // Each value goes in through the messenger, and a missing message goes in through a direct call.
  // Neither may lead to a request, a load panel or a toast.
  it.each([[42], [""], [null], [undefined]])("a payload %j is ignored", async (payload) => {
    command(payload);
    await uow.gestisciNotificaCommand(null);
    expect(seen).toHaveLength(0);
    expect(uow.isLoading.value).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  // The order matters to a handler that reads the held notifications: the fresh record must be in
  // the list when the handler is created.
  it("stores the unhandled notification before asking the handler table, then awaits the handler", async () => {
    serverHas({ ...notifica("n-9"), tipo: 5, data: "2026-04-01T08:00:00.000Z" });
    const steps: string[] = [];
    const handler: NotificaHandlerLike = {
      handle: async () => {
        steps.push(`handle with loading ${uow.isLoading.value}`);
      },
    };
    createHandler.mockImplementation((n: NotificaUtente, options: unknown) => {
      // Takes a snapshot at the moment of the call. The ids are joined into the text, so one held
      // record reads "held n-9".
      steps.push(
        `create ${n.id} ${JSON.stringify(options)} held ${uow.notificheAppUtente.notifiche.map((h) => h.id)}`,
      );
      return handler;
    });
    await uow.gestisciNotificaCommand({ payload: "n-9", replaceNavigation: true });
    expect(pathOf(seen[0])).toBe("/notifiche/n-9");
    expect(steps).toEqual([
      'create n-9 {"sostituisciNavigazione":true} held n-9',
      "handle with loading true",
    ]);
    expect(uow.isLoading.value).toBe(false);
    expect(uow.notificheAppUtente.notifiche[0].data).toEqual(new Date("2026-04-01T08:00:00.000Z"));
  });

  it("a handled notification leaves the held list and still goes to the handler table", async () => {
    uow.notificheAppUtente = { notifiche: [notifica("n-9"), notifica("b")], notificheAltriAccount: [] };
    serverHas({ ...notifica("n-9"), tipo: 60, gestita: true });
    await uow.gestisciNotificaCommand({ payload: "n-9" });
    expect(uow.notificheAppUtente.notifiche.map((n) => n.id)).toEqual(["b"]);
    // Being handled removes the record from the list but does not stop it from being opened. A
    // message without replaceNavigation passes false.
    expect(createHandler).toHaveBeenCalledWith(expect.objectContaining({ id: "n-9" }), {
      sostituisciNavigazione: false,
    });
  });

  it("a notification the server no longer has is dropped with the info toast", async () => {
    uow.notificheAppUtente = { notifiche: [notifica("gone")], notificheAltriAccount: [] };
    // An empty body with status 200 is how the server says that the notification is gone; it is
    // not treated as an error.
    serverHas(null);
    await uow.gestisciNotificaCommand({ payload: "gone" });
    expect(ui.toasts).toEqual([
      {
        message: "Hai già gestito questa notifica, nessuna azione è richiesta",
        type: "info",
        durationMs: 4000,
      },
    ]);
    expect(uow.notificheAppUtente.notifiche).toEqual([]);
    expect(createHandler).not.toHaveBeenCalled();
  });

  // The three cases fail at different points: in the request, in the promise of the handler, and
  // synchronously while the handler is created. All must end in the same toast with the panel
  // closed.
  it.each([
    [
      "the server fails",
      () =>
        standinServer.use(http.get(`${BASE}/notifiche/:id`, () => HttpResponse.json({}, { status: 500 }))),
    ],
    [
      "the handler fails",
      () => {
        serverHas(notifica("n-1"));
        createHandler.mockReturnValue({ handle: () => Promise.reject(new Error("route missing")) });
      },
    ],
    [
      "the handler table throws",
      () => {
        serverHas(notifica("n-1"));
        createHandler.mockImplementation(() => {
          throw new Error("boom");
        });
      },
    ],
  ])("when %s: the error toast, and the load panel goes away", async (_case, arrange) => {
    arrange();
    await uow.gestisciNotificaCommand({ payload: "n-1" });
    expect(ui.toasts).toEqual([
      { message: "Spiacente, non posso aprire questa notifica", type: "error", durationMs: 2000 },
    ]);
    expect(uow.isLoading.value).toBe(false);
  });

  // Two commands overlap and the second finishes first. A plain on/off flag would be switched off
  // by the second one while the first is still running.
  it("keeps the load panel while another command is still opening", async () => {
    serverHas(notifica("n-1"));
    let finishFirst!: () => void;
    // The first handler stays pending until finishFirst is called; the second completes at once.
    createHandler
      .mockReturnValueOnce({ handle: () => new Promise<void>((r) => (finishFirst = r)) })
      .mockReturnValueOnce({ handle: async () => undefined });
    const first = uow.gestisciNotificaCommand({ payload: "n-1" });
    // Makes sure the first command has used up the first handler before the second command starts.
    await vi.waitFor(() => expect(finishFirst).toBeDefined());
    await uow.gestisciNotificaCommand({ payload: "n-1" });
    expect(uow.isLoading.value).toBe(true);
    finishFirst();
    await first;
    expect(uow.isLoading.value).toBe(false);
  });
});

describe("a handled notification (NOTIFICA_GESTITA_EVENT)", () => {
  beforeEach(() => {
    uow.getAccountDataFromSessionData(sessionData(demoAccountData()));
    sent.length = 0;
  });
  const ids = () => uow.notificheAppUtente.notifiche.map((n) => n.id);
  const handled = (payload: unknown) => messenger().sendMessage(Messages.NOTIFICA_GESTITA_EVENT, { payload });

  // There is no await between message and check: the removal happens while the message is being
  // delivered. Of three records two remain, and the badge goes from 3 to 2.
  it("leaves the held list at once when the server's copy is handled, and the badge follows", () => {
    handled({ ...notifica("ntf-demo-002"), gestita: true });
    expect(ids()).toEqual(["ntf-demo-001", "ntf-demo-003"]);
    expect(countNotifiche.value).toBe(2);
  });

  it("a copy that is still unhandled stays held", () => {
    handled({ ...notifica("ntf-demo-002"), gestita: false });
    expect(ids()).toEqual(["ntf-demo-001", "ntf-demo-002", "ntf-demo-003"]);
  });

  // No message, a record that is not held, and a bare id instead of a record. Besides leaving the
  // list alone, none of them may announce anything.
  it.each([[null], [{ id: "other", gestita: true }], ["ntf-demo-001"]])("%j changes nothing", (payload) => {
    handled(payload);
    expect(ids()).toHaveLength(3);
    expect(sent).toEqual([]);
  });

  it("a handled tax return ready for confirmation reloads the dashboard after leaving the list", async () => {
    // The record has to be held first, so that its removal can be seen.
    uow.upsertNotifica(notifica("ret", { tipo: 5 }));
    // Called directly and not through the messenger, because the promise is needed to wait for the
    // dashboard reload.
    await uow.rimuoviNotificaGestitaIntegralmente({
      payload: { ...notifica("ret", { tipo: 5 }), gestita: true },
    });
    expect(ids()).not.toContain("ret");
    expect(pathOf(seen[0])).toBe("/app/dashboard/2026");
    expect(sentOn(Messages.DASHBOARD_RECUPERATA)).toHaveLength(1);
  });
});

describe("critical issues", () => {
  const issue = {
    id: 3,
    tipoCriticita: 1160,
    titolo: "Contratto da firmare",
    annotazioni: "Firma",
    data: "2026-01-05",
  };

  it("aggiornaCriticita loads the list and sets the counter", async () => {
    // The same issue twice: entries are counted as received, not by distinct id, so the counter
    // becomes 2.
    standinServer.use(http.get(`${BASE}/criticita`, () => HttpResponse.json([issue, issue])));
    await uow.aggiornaCriticita();
    expect(uow.criticita).toHaveLength(2);
    // A date without a time is read as midnight UTC.
    expect(uow.criticita[0].data).toEqual(new Date("2026-01-05T00:00:00.000Z"));
    expect(countCriticita.value).toBe(2);
  });

  it.each([
    ["a server error shows the standard alert", 500, 1],
    ["an expired token goes to the expired-token flow only", 401, 0],
  ])(
    "a failed reload never rejects: %s; list and counter keep their values",
    async (_case, status, alerts) => {
      // A successful load first gives list and counter the value 1, which the failed reload must
      // leave in place.
      standinServer.use(http.get(`${BASE}/criticita`, () => HttpResponse.json([issue])));
      await uow.aggiornaCriticita();
      const problem = { title: "Errore", status };
      standinServer.use(http.get(`${BASE}/criticita`, () => HttpResponse.json(problem, { status })));
      // Callers may leave the promise unattended, because errors end inside the method; they take
      // the same route as with an assigned year.
      await expect(uow.aggiornaCriticita()).resolves.toBeUndefined();
      expect(app.offered).toEqual([problem]);
      expect(app.alerts).toHaveLength(alerts);
      expect(uow.criticita).toHaveLength(1);
      expect(countCriticita.value).toBe(1);
    },
  );

  it("aggiornaNotificheAndCriticita reloads both together", async () => {
    await uow.aggiornaNotificheAndCriticita();
    // The two requests run side by side and may arrive in either order, so the paths are sorted
    // before the comparison.
    expect(seen.map(pathOf).sort()).toEqual(["/criticita", "/notifiche/non-gestite"]);
    expect(uow.notificheAppUtente.notifiche).toHaveLength(3);
  });
});

describe("sales-document counters", () => {
  it("sets the side-menu badge to the sum of invoices and credit notes to handle", async () => {
    withYears([2026, true]);
    const getContatori = vi.fn(async () => ({ numFattureDaGestire: 2, numNoteDiCreditoDaGestire: 1 }));
    // Works after construction because the dependency looks the variable up at each call.
    getContatoriDocumentiAttivi = getContatori;
    await expect(uow.aggiornaContatoriDocumentiAttivi()).resolves.toEqual({
      numFattureDaGestire: 2,
      numNoteDiCreditoDaGestire: 1,
    });
    expect(getContatori).toHaveBeenCalledWith(2026);
    // 2 invoices plus 1 credit note give 3; the caller still receives the two separate numbers.
    expect(app.badges).toEqual([["DOCUMENTI_ATTIVI", 3]]);
  });

  it("a failure rejects and leaves the badge alone", async () => {
    getContatoriDocumentiAttivi = () => Promise.reject({ status: 500 });
    await failureOf(uow.aggiornaContatoriDocumentiAttivi());
    expect(app.badges).toEqual([]);
  });
});

describe("revenue changes", () => {
  // A loaded dashboard is the precondition of this group: its total is what a reload is compared
  // with. Clearing seen makes the first recorded request the reload itself.
  beforeEach(async () => {
    uow.getAccountDataFromSessionData(sessionData(demoAccountData()));
    await uow.Dasboard.getAsync(2026);
    sent.length = 0;
    seen.length = 0;
  });

  // The server's field is totaleRicavi, while the loaded dashboard exposes the value as
  // TotaleRicavi.
  const withTotal = (totaleRicavi: number) =>
    standinServer.use(
      http.get(`${BASE}/app/dashboard/2026`, () => HttpResponse.json({ id: 1, totaleRicavi })),
    );

  it.each([Messages.FATTURA_CUD, Messages.INCASSO_PAGAMENTO_CUD, Messages.CORRISPETTIVO_CUD])(
    "%s reloads the dashboard and announces the new total",
    async (topic) => {
      withTotal(32000);
      messenger().sendMessage(topic, { payload: { fatturaId: 1, eventType: "UPDATED" } });
      // The announced payload is the new total itself, not the dashboard nor the difference.
      await vi.waitFor(() => expect(sentOn(Messages.TOTALE_RICAVI_CAMBIATO)).toEqual([{ payload: 32000 }]));
      expect(pathOf(seen[0])).toBe("/app/dashboard/2026");
    },
  );

  // The first answer is delayed by 30 ms and the second is not. Run in turn, they give 32000 and
  // then 32125.5, and both are announced.
  it("the reloads of a saved receipt's two announcements run in turn: the last answer stays", async () => {
    let calls = 0;
    standinServer.use(
      http.get(`${BASE}/app/dashboard/2026`, async () => {
        calls++;
        // the first answer is the slower one
        if (calls === 1) await new Promise((r) => setTimeout(r, 30));
        // calls is read again after the delay. If the second request had started meanwhile it
        // would already be 2, and 32000 would never be sent, so the two announcements below also
        // prove that the requests did not overlap.
        return HttpResponse.json({ id: 1, totaleRicavi: calls === 1 ? 32000 : 32125.5 });
      }),
    );
    messenger().sendMessage(Messages.CORRISPETTIVO_CUD, { payload: 5001 });
    messenger().sendMessage(Messages.CORRISPETTIVO_CUD, { payload: 0 });
    await vi.waitFor(() => expect(calls).toBe(2));
    await vi.waitFor(() => expect(uow.Dasboard.currentDashBoard?.TotaleRicavi).toBe(32125.5));
    // Waits longer than the 30 ms delay, so that a late first answer would have had time to
    // overwrite the total.
    await new Promise((r) => setTimeout(r, 50));
    expect(uow.Dasboard.currentDashBoard?.TotaleRicavi).toBe(32125.5);
    expect(sentOn(Messages.TOTALE_RICAVI_CAMBIATO)).toEqual([{ payload: 32000 }, { payload: 32125.5 }]);
  });

  // The first reload moves the total to 32000 and announces it. The second compares with that new
  // value, not with the one before both messages, and finds no change.
  it("two reloads that find the same new total announce it once", async () => {
    let calls = 0;
    standinServer.use(
      http.get(`${BASE}/app/dashboard/2026`, async () => {
        calls++;
        if (calls === 1) await new Promise((r) => setTimeout(r, 30));
        return HttpResponse.json({ id: 1, totaleRicavi: 32000 });
      }),
    );
    messenger().sendMessage(Messages.CORRISPETTIVO_CUD, { payload: 5001 });
    messenger().sendMessage(Messages.CORRISPETTIVO_CUD, { payload: 0 });
    await vi.waitFor(() => expect(calls).toBe(2));
    // A fixed wait, because the absence of a second announcement cannot be waited for.
    await new Promise((r) => setTimeout(r, 80));
    expect(sentOn(Messages.TOTALE_RICAVI_CAMBIATO)).toEqual([{ payload: 32000 }]);
  });

  it("an unchanged total reloads but announces no revenue change", async () => {
    await uow.aggiornaRicaviDashbord();
    // The reload is announced even if the total is the same; only the revenue message depends on a
    // difference.
    expect(sentOn(Messages.DASHBOARD_RECUPERATA)).toHaveLength(1);
    expect(sentOn(Messages.TOTALE_RICAVI_CAMBIATO)).toEqual([]);
  });

  it("without a loaded dashboard it fails before calling the server", async () => {
    // Clearing removes the dashboard, and with it the total to compare with.
    uow.clearAllCachesAndAccountData();
    seen.length = 0;
    await failureOf(uow.aggiornaRicaviDashbord());
    expect(seen).toHaveLength(0);
  });
});

describe("push messages", () => {
  // Fills in title and text, which the expectations below repeat; the given fields come last and
  // can replace them.
  const push = (fields: Record<string, unknown>) =>
    buildNotificaPush({ title: "Titolo", body: "Testo", ...fields });
  const deliver = (fields: Record<string, unknown>) =>
    messenger().sendMessage(Messages.PUSH_NOTIFICATION, new Message(push(fields)));

  it("waits for the app to be initialized", async () => {
    deliver({ tipoNotifica: "0" });
    // Gives a handler that does not wait the time to show its dialog; the list must still be
    // empty.
    await new Promise((r) => setTimeout(r, 20));
    expect(ui.dialogs).toEqual([]);
    app.initialized.resolve();
    await vi.waitFor(() =>
      expect(ui.dialogs).toEqual([{ kind: "alert", message: "Testo", title: "Titolo" }]),
    );
  });

  it("is the exclusive subscriber of its topic", () => {
    // Besides being the only subscriber, it must be registered as the unique one for the topic.
    expect(messenger().uniqueSubscriptions.get(Messages.PUSH_NOTIFICATION)).toBeDefined();
    expect(messenger().subscriberCount(Messages.PUSH_NOTIFICATION)).toBe(1);
  });

  describe("once initialized", () => {
    // Resolved in advance, so that the direct calls below run through without waiting for the app.
    beforeEach(() => app.initialized.resolve());

    it("without a payload does nothing", async () => {
      await uow.onPushNotification(null);
      expect(ui.dialogs).toEqual([]);
      expect(ui.toasts).toEqual([]);
    });

    // In the foreground the user has not asked for anything yet, so an alert comes before the
    // page. A tap on a background notification already is the request, and the page opens
    // directly.
    it.each([
      [
        "in the foreground: alert, then the page",
        "foreground",
        [{ kind: "alert", message: "Hai ricevuto una risposta dal supporto tecnico", title: "info" }],
      ],
      ["tapped in the background: the page only", "background", []],
    ])("a help-desk answer with an address %s", async (_case, tap, dialogs) => {
      const fields = {
        tipoNotifica: 6,
        url: "https://help.example.org/ticket/7",
        messageType: "notification",
        tap,
      };
      await uow.onPushNotification({ payload: push(fields) });
      expect(ui.dialogs).toEqual(dialogs);
      // The bare address, without the "browser" prefix, shows that openTiketByUrl was used and not
      // openInAppBrowser2.
      expect(app.opened).toEqual(["https://help.example.org/ticket/7"]);
    });

    it("a help-desk answer without an address does nothing", async () => {
      await uow.onPushNotification({ payload: push({ tipoNotifica: 6 }) });
      expect(ui.dialogs).toEqual([]);
      expect(app.opened).toEqual([]);
    });

    it("for another account of the device: a toast naming it", async () => {
      // The message writes the address in capitals, while the toast shows it as stored on the
      // device.
      await uow.onPushNotification({ payload: push({ tipoNotifica: 3, accountEmail: "ALTRO@zentavo.it" }) });
      expect(ui.toasts).toEqual([
        {
          message: "Hai ricevuto una notifica per l'account altro@zentavo.it",
          type: "info",
          durationMs: 4000,
        },
      ]);
      // Notifications of another account are not loaded into the current session.
      expect(seen).toHaveLength(0);
    });

    it("for an account that is not on the device: nothing shown", async () => {
      await uow.onPushNotification({
        payload: push({ tipoNotifica: 3, accountEmail: "nessuno@zentavo.it" }),
      });
      expect(ui.toasts).toEqual([]);
      expect(ui.dialogs).toEqual([]);
    });

    it("for the current account, in other letter case: reloads after 1000 ms, then the toast", async () => {
      vi.useFakeTimers();
      // The reload is replaced, so under fake timers the test depends on the waiting time alone
      // and not on a request.
      const reload = vi.spyOn(uow, "aggiornaNotifiche").mockResolvedValue(undefined);
      const done = uow.onPushNotification({
        payload: push({ tipoNotifica: 3, accountEmail: "Demo@Zentavo.IT" }),
      });
      // Checks both sides of the limit: nothing at 999 ms, the reload at 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The toast is shown after the reload, so the whole call must finish before the toasts are
      // compared.
      await done;
      expect(reload).toHaveBeenCalledTimes(1);
      expect(ui.toasts).toEqual([{ message: "Hai ricevuto una notifica!", type: "info", durationMs: 4000 }]);
    });

    it("a failed reload is only logged; the toast still comes", async () => {
      vi.useFakeTimers();
      vi.spyOn(uow, "aggiornaNotifiche").mockRejectedValue({ status: 0 });
      const done = uow.onPushNotification({
        payload: push({ tipoNotifica: 3, accountEmail: "demo@zentavo.it" }),
      });
      await vi.advanceTimersByTimeAsync(1000);
      // Must not reject although the reload did: the push has arrived in any case, and the user is
      // told so.
      await done;
      expect(ui.toasts.map((t) => t.message)).toEqual(["Hai ricevuto una notifica!"]);
    });
  });
});

describe("clearing for another account", () => {
  // Fills every part of the state first, including one critical issue, so that the empty values
  // after clearing are a real change.
  beforeEach(async () => {
    uow.getAccountDataFromSessionData(sessionData(demoAccountData()));
    await uow.Dasboard.getAsync(2026);
    standinServer.use(
      http.get(`${BASE}/criticita`, () => HttpResponse.json([{ id: 1, tipoCriticita: 1150 }])),
    );
    await uow.aggiornaCriticita();
    sent.length = 0;
  });

  it("forgets account data, notifications, critical issues, dashboard and the profile cache", () => {
    uow.clearAllCachesAndAccountData();
    expect(uow.accountData).toBeNull();
    expect(uow.criticita).toEqual([]);
    expect(countCriticita.value).toBe(0);
    expect(countNotifiche.value).toBe(0);
    expect(uow.Dasboard.currentDashBoard).toBeNull();
    expect(uow.Dasboard.getScadenze()).toEqual([]);
    expect(uow.Dasboard.getFatturatoTotaleEsercizioCorrente()).toBe(0);
    // One announcement with empty collections, so that subscribers drop the old account's
    // notifications as well.
    expect(sentOn(Messages.NOTIFICHE_APP_AGGIORNATE)).toEqual([
      { payload: { notifiche: [], notificheAltriAccount: [] } },
    ]);
    expect(clearUserCache).toHaveBeenCalledTimes(1);
  });

  it("empties the customer and product caches, so the next account sees none of them", () => {
    // The entries are put straight into the static caches; the casts allow records that have only
    // an id.
    ClienteService.cache.clienti.set(11, { id: 11 } as never);
    ProdottiServiziService.cache.prodottiServizi.set(1, { id: 1 } as never);
    uow.clearAllCachesAndAccountData();
    expect(ClienteService.cache.clienti.size).toBe(0);
    expect(ProdottiServiziService.cache.prodottiServizi.size).toBe(0);
  });

  it("by default empties the user-profile service's cache", async () => {
    UtenteService.resetInstance();
    await UtenteService.getInstance().getUtente();
    // The instance of the setup has to go first, because a second construction is refused.
    UnitOfWork.resetInstance();
    // No clearUserCache is passed, so the default dependency is the one being tested.
    new UnitOfWork({ app, ui: () => ui }).clearAllCachesAndAccountData();
    seen.length = 0;
    // A cached read that still goes to the server shows that the record loaded above is gone.
    await UtenteService.getInstance().getUtente(true);
    expect(seen.map(pathOf)).toEqual(["/forfettario/utente"]);
  });

  // The three loads are started but not awaited, so their answers arrive after the clearing.
  // Stored then, they would show one account's data in the session of the next.
  it("answers still on their way for the previous account are dropped", async () => {
    const criticita = uow.aggiornaCriticita();
    const notifiche = uow.aggiornaNotifiche();
    const dashboard = uow.Dasboard.getAsync(2026);
    uow.clearAllCachesAndAccountData();
    // A dropped answer still settles its promise normally; nothing rejects and nothing stays
    // pending.
    await Promise.all([criticita, notifiche, dashboard]);
    expect(countCriticita.value).toBe(0);
    expect(uow.notificheAppUtente.notifiche).toEqual([]);
    expect(uow.Dasboard.currentDashBoard).toBeNull();
  });
});
