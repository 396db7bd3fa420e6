/*
 * Exercises the application object from start-up to token renewal with fake services, a fake
 * device and a recording user interface. A harness built before each test wires them together, and
 * its service fakes append a short text to one shared `calls` list, so a test can assert which
 * calls were made and in what order. Tests steer the run by changing the harness's answers or
 * account, then navigate or send a message and wait for the screen on top. Start-up must have
 * finished before a test counts its own navigations, which is what `booted` is for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent } from "vue";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewDefinition } from "@/framework/types";
import { defaultCommandMapping, defaultNavigation, config } from "../config";
import { Deferred } from "../Deferred";
import { Zentavo } from "../Zentavo";
import { installFakeDevice, type FakeDevice } from "../device/testing/fakeDevice";
import { AppMessanger } from "../messaging/AppMessanger";
import { Messages } from "../messaging/Messages";
import { MemoryStore } from "../storage/KeyValueStore";
import { appStorage } from "../storage/appStorage";
import { AppStatus } from "./AppStatus";
import type { AccountLike, AppServices, CheckVersioneAppResult } from "./AppServices";
import { ZentavoApp, isExpired } from "./ZentavoApp";
import { ViewName } from "./ViewName";

/**
 * One empty component serves all screens, since the tests compare view keys and never rendered
 * content.
 */
const Blank = defineComponent({ template: "<div />" });

/**
 * Builds header and claims followed by a closing dot, which leaves the signature part empty; the
 * tests need readable claims, not a verifiable token.
 */
function jwt(claims: Record<string, unknown>): string {
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString("base64url");
  return `${b64({ alg: "none" })}.${b64(claims)}.`;
}

/**
 * The fakes read `versionAnswer`, `sessionAnswer` and `account` at the moment they are called, so
 * a test may change them after the harness is built and still affect the next call.
 */
interface Harness {
  app: ZentavoApp;
  ui: RecordingUi;
  device: FakeDevice;
  services: AppServices;
  calls: string[];
  versionAnswer: CheckVersioneAppResult | Error;
  sessionAnswer: unknown;
  account: AccountLike | null;
  shown: () => string | undefined;
}

/**
 * Installs the user interface, device, storage, message hub and device-ready promise before the
 * application object is constructed. These are shared module state, so each must be replaced for
 * every test or one test's dialogs, stored values and subscriptions would reach the next.
 */
function harness(): Harness {
  const ui = new RecordingUi();
  setUi(ui);
  const device = installFakeDevice({ isAndroid: true });
  appStorage.use({ local: new MemoryStore(), perRun: new MemoryStore() });
  AppMessanger.resetInstance();
  const ready = new Deferred();
  ready.resolve();
  Zentavo.deviceReady = ready;
  // Starts empty and is filled step by step, so that the closures below can refer to it before the
  // services and the application exist.
  const h = {} as Harness;
  h.calls = [];
  h.versionAnswer = {
    hasVersioneMinima: true,
    webApiCoreUrl: "https://api.example.it/v2",
    analyticsOptions: { abilitaEventiApp: true },
  };
  h.sessionAnswer = {
    accountData: { statoRegistrazioneUtente: 100, nome: "Mario", cognome: "Rossi", canCorrispettivi: true },
  };
  h.account = {
    provider: "EMAIL",
    email: "demo@zentavo.it",
    jwtToken: jwt({ exp: 4102444800 }),
    token: "r1",
  };
  // Shared by the session fake's getter, its reader of session data and its clearing method:
  // loading the session data sets it, clearing returns it to null.
  let accountData: { nome?: string; cognome?: string; canCorrispettivi?: boolean } | null = null;
  const accountsReady = new Deferred();
  accountsReady.resolve();
  h.services = {
    session: {
      // A getter rather than a copied value, so that code holding the session object sees the
      // account data change after loading or clearing.
      get accountData() {
        return accountData;
      },
      esercizioSelezionato: 2026,
      getAccountDataFromSessionData: (answer) => {
        accountData = (answer as { accountData: typeof accountData }).accountData;
        return accountData;
      },
      aggiornaCriticita: async () => void h.calls.push("criticita"),
      aggiornaContatoriDocumentiAttivi: async () => h.calls.push("contatori"),
      aggiornaNotificheAndCriticita: async () => h.calls.push("notificheAndCriticita"),
      clearAllCachesAndAccountData: () => {
        accountData = null;
        h.calls.push("clear");
      },
      Dasboard: { getAsync: async (anno) => h.calls.push(`dashboard ${anno}`) },
    },
    accounts: {
      accountsReady: accountsReady.promise,
      hasJwtToken: () => !!h.account?.jwtToken,
      getCurrentAccount: () => h.account,
      getCurrentAccountRoles: () => [],
      // Changes the account object in place, so a later `getCurrentAccount` returns the new
      // tokens. The password argument is not taken up.
      updateAccount: (email, token, jwtToken) => {
        if (h.account) Object.assign(h.account, { token, jwtToken });
        h.calls.push(`update ${email}`);
      },
      saveChanges: async () => h.calls.push("save"),
    },
    startup: {
      // The call is recorded before the failure is thrown, so `calls` also shows attempts that
      // failed.
      CheckVersioneApp: async (_body, email) => {
        h.calls.push(`check ${email ?? "-"}`);
        if (h.versionAnswer instanceof Error) throw h.versionAnswer;
        return h.versionAnswer;
      },
      InviaSessionData: async () => {
        h.calls.push("session");
        // An answer with a `status` key plays a failed request and is thrown; a success carries
        // `accountData` instead. The answer has to be an object, because `in` throws on null and
        // on plain values.
        if (h.sessionAnswer instanceof Error || "status" in (h.sessionAnswer as object))
          throw h.sessionAnswer;
        return h.sessionAnswer;
      },
    },
    appEvents: {
      logEvent: (e, d) => void h.calls.push(`event ${e}${d ? " " + d : ""}`),
      close: async () => void h.calls.push("events closed"),
    },
    auth: { refreshToken: async () => ({ accessToken: "a2", refreshToken: "r2" }) },
    signIn: { loginBioMetrico: async () => true },
    configureRemoteLog: (url, name, level) => void h.calls.push(`log ${url} ${name} ${level}`),
    // Null account data counts as not completed, since undefined is not 100.
    registrazioneCompletata: (data) =>
      (data as { statoRegistrazioneUtente?: number } | null)?.statoRegistrazioneUtente === 100,
  };
  const known = ["startup", "dashboard", "wellcome", "obsoleta", "signInEmail", "notifiche", "elencoClienti"];
  // Names outside the list resolve to null. Of the known views, `obsoleta` is the one that refuses
  // to be left.
  const resolver = async (view: string): Promise<ViewDefinition | null> =>
    known.includes(view)
      ? { component: Blank, factory: (_p, info) => ({ key: info.key, canGoBack: () => view !== "obsoleta" }) }
      : null;
  const navigation = defaultNavigation();
  // Added at the end so that the default entries keep their positions, which the tests use when
  // they index the menu by `ViewName`.
  navigation.push({ id: "SUPPORT", title: "Supporto", icon: "", onExecute: () => {} });
  h.app = new ZentavoApp({
    resolver,
    navigation,
    commandMapping: defaultCommandMapping(),
    perRunStorage: appStorage.perRun,
    log: () => {},
  });
  h.app.router.register("dashboard", { view: "dashboard", id: undefined });
  // Matches a bare view name as well as a name with an id, such as
  // `signInEmail/demo%40zentavo.it`; the undefined default makes the second segment optional.
  h.app.router.register(":view/:id", { view: "startup", id: undefined });
  h.app.useServices(h.services);
  h.ui = ui;
  h.device = device;
  // The topmost modal wins over the screen beneath it; the result is undefined while nothing is
  // open.
  h.shown = () => (h.app.display.modals.at(-1) ?? h.app.display.current)?.viewInfo.key;
  return h;
}

/** Runs the start-up to its first screen, so later navigations are the test's own. */
async function booted(): Promise<void> {
  await h.app.navigate("startup", { modal: true });
  await h.app.appInitialized;
  await vi.waitFor(() => expect(h.shown()).toBe("dashboard"));
  // Drops what the start-up recorded as calls and dialogs. Toasts and the device's push records
  // are not emptied here.
  h.calls.length = 0;
  h.ui.dialogs.length = 0;
}

const visibleMenu = (app: ZentavoApp) => app.menu.filter((e) => e.visible).map((e) => e.title);

let h: Harness;
// `config` is one object shared by all tests. The start-up overwrites the address and a renewal
// test switches biometrics on, so both are put back before the harness is built.
beforeEach(() => {
  config.webApiCoreUrl = "https://api.zentavo.it/api";
  config.biometricEnabled = false;
  h = harness();
});
// Runs even when a test fails halfway, so fake timers never stall the real delays of the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("signed in and registered: version check, session data, dashboard as root", async () => {
    await h.app.navigate("startup", { modal: true });
    await h.app.appInitialized;
    await vi.waitFor(() => expect(h.shown()).toBe("dashboard"));
    expect(h.app.getStatus()).toBe(AppStatus.ok);
    expect(h.app.startupComplete).toBe(true);
    expect(config.webApiCoreUrl).toBe("https://api.example.it/v2");
    // The order is part of the check: the version answer sets the address that the log line
    // already shows. Its last word is `undefined` because the answer carries no `logLevel`.
    expect(h.calls).toEqual([
      "check demo@zentavo.it",
      "log https://api.example.it/v2 Zentavo undefined",
      "session",
      "criticita",
      "contatori",
      "dashboard 2026",
      "event login",
      "event navigazione dashboard",
    ]);
    expect(visibleMenu(h.app)).toContain("Corrispettivi");
    expect(h.app.display.modals).toEqual([]);
  });

  it("once the session data are in, critical issues, counters and figures load together", async () => {
    // Held open on purpose. Counters and figures appear in `calls` while this promise is still
    // pending, which proves that they do not wait for the critical issues.
    const criticita = new Deferred();
    h.services.session.aggiornaCriticita = async () => {
      h.calls.push("criticita");
      await criticita.promise;
    };
    void h.app.navigate("startup", { modal: true });
    await vi.waitFor(() => expect(h.calls).toContain("criticita"));
    // Skips the version check and the log set-up, the first two entries.
    expect(h.calls.slice(2)).toEqual(["session", "criticita", "contatori", "dashboard 2026"]);
    expect(h.app.getStatus()).toBe(AppStatus.loadingAccountData);
    criticita.resolve();
    await h.app.appInitialized;
    await vi.waitFor(() => expect(h.shown()).toBe("dashboard"));
    expect(h.app.getStatus()).toBe(AppStatus.ok);
  });

  it.each([
    ["the figures fail", AppStatus.errore, () => Promise.reject(new Error("dashboard 500"))],
    ["the critical issues fail", AppStatus.errore, undefined],
  ])(
    "%s: the start-up ends in error on the dashboard, nothing left unhandled",
    async (_, status, figures) => {
      const unhandled = vi.fn();
      process.on("unhandledRejection", unhandled);
      try {
        // Without a `figures` function both loads reject, so the second case covers two failures
        // at once and the first case a single one. A second rejection that nobody awaits is what
        // the listener above would catch.
        if (!figures) h.services.session.aggiornaCriticita = () => Promise.reject(new Error("criticita 500"));
        h.services.session.Dasboard.getAsync = figures ?? (() => Promise.reject(new Error("dashboard 500")));
        await h.app.navigate("startup", { modal: true });
        await h.app.appInitialized;
        await vi.waitFor(() => expect(h.shown()).toBe("dashboard"));
        expect(h.app.getStatus()).toBe(status);
        // Node reports an unhandled rejection only after pending microtasks have run, so a short
        // real delay is needed before the listener can be judged.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        process.off("unhandledRejection", unhandled);
      }
    },
  );

  // The arrangements are functions because the table is built while tests are being collected,
  // before `h` has a value. A session failure of 400 leaves the status at `loadingAccountData`,
  // whereas 404 and 500 each set their own.
  it.each([
    [
      "obsolete version",
      () => (h.versionAnswer = { hasVersioneMinima: false, applicationStore: "https://store/x" }),
      AppStatus.versioneObsoleta,
      "obsoleta?storeLink=https%3A%2F%2Fstore%2Fx",
    ],
    ["no account", () => (h.account = null), AppStatus.tokenAssente, "wellcome"],
    ["server down", () => (h.versionAnswer = new Error("down")), AppStatus.errore, "dashboard"],
    ["session 404", () => (h.sessionAnswer = { status: 404 }), AppStatus.utenteNonAttivato, "dashboard"],
    ["session 400", () => (h.sessionAnswer = { status: 400 }), AppStatus.loadingAccountData, "dashboard"],
    ["session 500", () => (h.sessionAnswer = { status: 500 }), AppStatus.errore, "dashboard"],
    [
      "registration not completed",
      () => (h.sessionAnswer = { accountData: { statoRegistrazioneUtente: 3 } }),
      AppStatus.registrazioneNonCompletata,
      "dashboard",
    ],
  ])("%s gives its status and first screen", async (_name, arrange, status, screen) => {
    arrange();
    await h.app.navigate("startup", { modal: true });
    await h.app.appInitialized;
    await vi.waitFor(() => expect(h.shown()).toBe(screen));
    expect(h.app.getStatus()).toBe(status);
    expect(h.app.startupComplete).toBe(true);
  });

  it("a 401 on the session data opens the sign-in screen for the account and nothing after it", async () => {
    h.sessionAnswer = { status: 401 };
    await h.app.navigate("startup", { modal: true });
    await h.app.appInitialized;
    await vi.waitFor(() => expect(h.shown()).toBe("signInEmail/demo%40zentavo.it"));
    expect(h.app.getStatus()).toBe(AppStatus.tokenScaduto);
    // Sign-in is a modal; a null root shows that the start-up did not go on to open the dashboard
    // beneath it.
    expect(h.app.display.current).toBeNull();
  });

  it("the server-down toast is shown when the session data cannot be loaded", async () => {
    // Status 0 is what a browser request reports when no response arrived.
    h.sessionAnswer = { status: 0 };
    await h.app.postIntialization();
    expect(h.ui.toasts).toEqual([
      { message: "Impossibile contattare il server", type: "error", durationMs: 2000 },
    ]);
  });

  it("a version check without base addresses keeps the configured ones", async () => {
    h.versionAnswer = { hasVersioneMinima: true };
    await h.app.postIntialization();
    expect(config.webApiCoreUrl).toBe("https://api.zentavo.it/api");
  });

  // The two replaced calls push into one list, so the first body is the version check's and the
  // second the session data's.
  it("on a virtual device the version check sends virtual-reg-id; the session data send empty text", async () => {
    const bodies: unknown[] = [];
    h.services.startup.CheckVersioneApp = async (body) => {
      bodies.push(body);
      return { hasVersioneMinima: true };
    };
    h.services.startup.InviaSessionData = async (body) => {
      bodies.push(body);
      return h.sessionAnswer;
    };
    await h.app.postIntialization();
    expect(bodies.map((b) => (b as { fcmRegistrationId: unknown }).fcmRegistrationId)).toEqual([
      "virtual-reg-id",
      "",
    ]);
  });
});

describe("navigation hooks", () => {
  it("offline, any screen but the dashboard and the start-up screens ends on the dashboard with the alert", async () => {
    await booted();
    // Connection is cut after the start-up. The sign-in modal still opens offline, while
    // `notifiche` is diverted, and the event log names the dashboard that was really shown instead
    // of the screen asked for.
    h.device.setOnline(false);
    await h.app.navigate("signInEmail", { modal: true });
    expect(h.shown()).toBe("signInEmail");
    await h.app.navigate("notifiche");
    expect(h.shown()).toBe("dashboard");
    expect(h.ui.dialogs).toEqual([
      {
        kind: "alert",
        title: "Connessione assente",
        message: "Non posso caricare i dati perchè non sei connesso: ripristina la connessione e riprova.",
        buttons: undefined,
      },
    ]);
    expect(h.calls.filter((c) => c.startsWith("event"))).toEqual([
      "event navigazione signInEmail",
      "event navigazione dashboard",
    ]);
  });

  it("a navigation event names the screen by its view, never by an e-mail in its route", async () => {
    await booted();
    h.versionAnswer = { analyticsOptions: { abilitaEventiApp: true, abilitaFirebase: true } };
    // Set on the application directly because the version check has already run; changing the
    // harness's answer alone would have no effect until the next one.
    h.app.appVersionCheck = h.versionAnswer;
    await h.app.navigate(`signInEmail/${encodeURIComponent("demo@zentavo.it")}`, { modal: true });
    const recorded = [
      ...h.calls.filter((c) => c.startsWith("event navigazione")),
      ...h.device.push!.screenNames,
      ...h.device.push!.loggedEvents.map((e) => JSON.stringify(e.params)),
    ];
    expect(recorded).toEqual([
      "event navigazione signInEmail",
      "signInEmail",
      '{"content_type":"page_view","item_id":"signInEmail"}',
    ]);
    // Covers the at sign in both plain and URL-encoded form, since the route carries the encoded
    // one.
    expect(recorded.join(" ")).not.toMatch(/@|%40/);
  });

  it("hardware back on a root other than the dashboard goes home and hints after 350 ms; on the dashboard it exits", async () => {
    await booted();
    // Fake time starts after the start-up, so the 350 ms are counted from the back press: nothing
    // at 349, the hint one millisecond later.
    vi.useFakeTimers();
    await h.app.navigate("elencoClienti", { root: true });
    await h.app.backFromHardware();
    await vi.advanceTimersByTimeAsync(349);
    expect(h.shown()).toBe("dashboard");
    expect(h.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ui.toasts).toEqual([
      { message: "Premi nuovamente indietro per uscire dall'app", type: "info", durationMs: 1500 },
    ]);
    await h.app.backFromHardware();
    await vi.waitFor(() => expect(h.device.exitCount).toBe(1));
    expect(h.calls).toContain("event logout");
  });

  // The view's `canGoBack` returns false, and both ways back must respect it even though the
  // dashboard lies underneath.
  it("a screen that refuses canGoBack stays for the toolbar and the hardware button", async () => {
    await h.app.navigate("dashboard", { root: true });
    await h.app.navigate("obsoleta");
    await h.app.back();
    await h.app.backFromHardware();
    expect(h.shown()).toBe("obsoleta");
  });

  it("several 401 failures at once open one sign-in screen", async () => {
    await h.app.navigate("dashboard", { root: true });
    // Both calls run in the same tick, before any screen can open, so the guard against a second
    // sign-in must take effect synchronously. True means the handler took charge of the failure;
    // false leaves it to the caller.
    expect([
      h.app.globalAjaxErrorHandler({ status: 401 }),
      h.app.globalAjaxErrorHandler({ status: 401 }),
    ]).toEqual([true, true]);
    await vi.waitFor(() => expect(h.shown()).toBe("signInEmail/demo%40zentavo.it"));
    h.app.globalAjaxErrorHandler({ status: 401 });
    await Promise.resolve();
    expect(h.app.stackUris().modals).toEqual(["signInEmail/demo%40zentavo.it"]);
    expect(h.app.globalAjaxErrorHandler({ status: 500, data: "x" })).toBe(false);
    expect(h.app.globalAjaxErrorHandler(null)).toBe(false);
  });

  it("showAlertAndLogError shows the standard texts", async () => {
    // The two texts under one key are joined with a comma and closed by a line break. Offline, the
    // standard text replaces even the title that was passed in.
    await h.app.showAlertAndLogError({ title: "Dati errati", errors: { a: ["uno", "due"] } });
    expect(h.ui.last()).toMatchObject({ title: "Dati errati", message: "uno,due<br />" });
    h.device.setOnline(false);
    await h.app.showAlertAndLogError({ title: "x" });
    expect(h.ui.last()).toMatchObject({
      title: "ATTENZIONE",
      message: "Attualmente sei offline, riprova più tardi",
    });
  });

  it("removing an account while another remains signed in leaves the screen", async () => {
    await h.app.navigate("dashboard", { root: true });
    await h.app.onAccountEliminato();
    expect(h.shown()).toBe("dashboard");
    h.account = null;
    await h.app.onAccountEliminato();
    expect(h.shown()).toBe("wellcome");
    expect(h.app.getStatus()).toBe(AppStatus.tokenAssente);
  });

  it("payment decisions reload the dashboard, notifications and critical issues", async () => {
    AppMessanger.getInstance().sendMessage(Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT);
    // The mapping yields `dashboard 2026` and `notificheAndCriticita`, in that order; the year is
    // the harness's `esercizioSelezionato`.
    await vi.waitFor(() =>
      expect(h.calls).toEqual(
        ["dashboard 0", "notificheAndCriticita"].map((c) => (c === "dashboard 0" ? "dashboard 2026" : c)),
      ),
    );
  });
});

describe("side menu and header", () => {
  it("writes names and e-mail as text, the e-mail alone without names", async () => {
    h.app.inserisciMenuHeader();
    h.app.aggiornaUtenteHeader();
    expect(h.app.slideOutHeader.lines).toEqual(["demo@zentavo.it"]);
    // An empty surname still leaves the separating space, hence `Mario ` in the expected lines.
    // With no account at all the header falls back to the application's name.
    h.services.session.getAccountDataFromSessionData({ accountData: { nome: "Mario", cognome: "" } });
    h.app.aggiornaUtenteHeader();
    expect(h.app.slideOutHeader.lines).toEqual(["Mario ", "demo@zentavo.it"]);
    h.account = null;
    h.app.aggiornaUtenteHeader();
    expect(h.app.slideOutHeader.lines).toEqual(["Zentavo"]);
  });

  // A count of 0 clears the text as well as hiding the badge, so no old number remains in the
  // entry.
  it("shows and hides a count badge; a lower-case id finds the same entry", () => {
    h.app.aggiornaMenuBadge("documenti_attivi", 3);
    const entry = h.app.menu[ViewName.DOCUMENTI_ATTIVI];
    expect([entry.badge, entry.badgeVisible]).toEqual(["3", true]);
    h.app.aggiornaMenuBadge("DOCUMENTI_ATTIVI", 0);
    expect([entry.badge, entry.badgeVisible]).toEqual(["", false]);
  });

  it("gives the menu entries their list ids after rendering", async () => {
    vi.useFakeTimers();
    h.app.setStatusAndConfiguraMenu(AppStatus.ok);
    // The ids are assigned on a timer, so the fake clock has to move before they can be read.
    await vi.advanceTimersByTimeAsync(420);
    expect(h.app.menu[ViewName.CLIENTI].listId).toBe("MENU_I_MIEI_CLIENTI");
    expect(h.app.menu[ViewName.CORRISPETTIVI].listId).toBe("MENU_CORRISPETTIVI");
  });

  it("hides the splash screen once", () => {
    h.app.hideSplasScreen(0);
    // Reset by hand between the calls: if the second call hid the splash again, the flag would
    // turn true.
    h.device.splashHidden = false;
    h.app.hideSplasScreen(0);
    expect(h.device.splashHidden).toBe(false);
  });

  it("keeps the same device id across runs in a browser", () => {
    appStorage.use({ perRun: new MemoryStore() });
    const first = h.app.infoDevice;
    expect(first.isVirtual).toBe(true);
    expect(h.app.infoDevice.uuid).toBe(first.uuid);
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe("token renewal", () => {
  // `exp` is in seconds and the clock in milliseconds. With the clock at 1,000,000 ms, which is
  // 1000 s, a token with exp 1000 still counts as valid and one with 999 does not.
  it.each([
    [4102444800, 1000_000, false],
    [1000, 1000_000, false],
    [999, 1000_000, true],
  ])("a token with exp %s at %s ms is expired: %s", (exp, now, expired) => {
    expect(isExpired(jwt({ exp }), now)).toBe(expired);
  });

  it("signs in silently only with biometrics on and a stored password", async () => {
    const login = vi.spyOn(h.services.signIn, "loginBioMetrico");
    // The token is long expired, so the first refresh is held back by the biometric setting and
    // the absent password, not by a valid token.
    h.account!.jwtToken = jwt({ exp: 1 });
    await h.app.refreshCurrentAccountToken();
    expect(login).not.toHaveBeenCalled();
    config.biometricEnabled = true;
    h.account!.password = "segreta";
    await h.app.refreshCurrentAccountToken();
    expect(login).toHaveBeenCalledWith("demo@zentavo.it", "segreta");
    expect(h.ui.toasts.map((t) => t.message)).toEqual(["Access token aggiornato"]);
  });

  it("renews with the refresh token only when expired or forced", async () => {
    await h.app.refreshCurrentAccountTokenDEFAULT();
    expect(h.calls).toEqual([]);
    // The token's own expiry lies far ahead, so it is the force flag that triggers the renewal.
    // Saving follows the update, otherwise the old tokens would be written.
    await h.app.refreshCurrentAccountTokenDEFAULT({ forceRefresh: true });
    expect(h.calls).toEqual(["update demo@zentavo.it", "save"]);
    expect(h.account).toMatchObject({ token: "r2", jwtToken: "a2" });
  });

  it("an added account whose restart is refused with 401 keeps the sign-in screen open", async () => {
    h.sessionAnswer = { status: 401 };
    AppMessanger.getInstance().sendMessage(Messages.ACCOUNT_AGGIUNTO);
    await vi.waitFor(() => expect(h.shown()).toBe("signInEmail/demo%40zentavo.it"));
    // Leaves time for a late dashboard navigation, which would replace the sign-in screen if the
    // restart went on after the 401.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.shown()).toBe("signInEmail/demo%40zentavo.it");
  });

  it("a screen the user opens while the account restarts stays; with none opened the dashboard comes", async () => {
    await booted();
    // Keeps the session request unanswered until the test calls it, so the user's navigation is
    // sure to fall in the middle of the restart. The `!` is needed because the compiler cannot see
    // the assignment inside the promise.
    let rispondi!: (v: unknown) => void;
    h.services.startup.InviaSessionData = () => new Promise((r) => (rispondi = r));
    const done = vi.fn();
    AppMessanger.getInstance().subScribe(done, null, Messages.AUTENTICAZIONE_COMPLETATA);
    AppMessanger.getInstance().sendMessage(Messages.ACCOUNT_TOKEN_RINNOVATO);
    await vi.waitFor(() => expect(rispondi).toBeTypeOf("function"));
    await h.app.navigate("elencoClienti", { root: true, fromMenu: true });
    rispondi(h.sessionAnswer);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // The dashboard could still open after the completion message, so the screen is checked again
    // only after a pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.shown()).toBe("elencoClienti");

    // the same restart with nobody moving ends on the dashboard, rebuilt
    h.services.startup.InviaSessionData = async () => h.sessionAnswer;
    AppMessanger.getInstance().sendMessage(Messages.ACCOUNT_TOKEN_RINNOVATO);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(h.shown()).toBe("dashboard"));
  });

  it("renewed tokens restart the account and open the dashboard", async () => {
    const done = vi.fn();
    AppMessanger.getInstance().subScribe(done, null, Messages.AUTENTICAZIONE_COMPLETATA);
    AppMessanger.getInstance().sendMessage(Messages.ACCOUNT_TOKEN_RINNOVATO);
    await vi.waitFor(() => expect(h.shown()).toBe("dashboard"));
    expect(done).toHaveBeenCalledTimes(1);
    // The former account's data must be cleared before the new session data are requested, or the
    // clearing would wipe what was just loaded.
    expect(h.calls.slice(0, 2)).toEqual(["clear", "session"]);
  });
});
