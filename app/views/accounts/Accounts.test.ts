/*
 * Runs AccountViewModel inside a real ZentavoApp, with the real account repository and messenger
 * working over in-memory stores and a fake device. The module-level variables are shared state:
 * beforeEach rebuilds them, a test adjusts them, and the injected closures read them when called,
 * so a stub replaced after makeApp still takes effect. A typical test adds accounts, opens the
 * screen through openAccounts, calls the view model directly, then checks the repository, the
 * navigation stacks, the stored strings and the topics in `sent`. Accounts, roles and biometric
 * availability have to be set before openAccounts, because the screen reads them as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent } from "vue";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewDefinition } from "@/framework/types";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { AppStatus } from "@/core/app/AppStatus";
import type { AppServices } from "@/core/app/AppServices";
import { ZentavoApp } from "@/core/app/ZentavoApp";
import { config, defaultCommandMapping, defaultNavigation } from "@/core/config";
import { installFakeDevice, type FakeDevice } from "@/core/device/testing/fakeDevice";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { appStorage } from "@/core/storage/appStorage";
import { AccountViewModel, LOGIN_AS_FALLITO, toViewAccount, type AccountsScreenDeps } from "./Accounts";

/**
 * The tests act on view models and the app's stacks, so one empty component serves for every view.
 */
const Blank = defineComponent({ template: "<div />" });
const DEMO = "demo@zentavo.it";
const SECONDO = "secondo@zentavo.it";

let ui: RecordingUi;
let device: FakeDevice;
let logs: RecordingLogger;
/**
 * Captured while the module loads, before beforeEach installs the recording logger, so afterEach
 * can put it back.
 */
const savedLogger = Logger.current;
let app: ZentavoApp;
let repository: AccountRepository;
/** Topics sent on the messenger, with the e-mail they carry. */
let sent: string[];
let ruoli: string[];
/**
 * The view model's own biometric switches, separate from the shared `config` object unless a test
 * assigns `config` to this variable.
 */
let cfg: { biometricEnabled: boolean; biometricAvailable: boolean };
let loginAs: (email: string) => Promise<{ accessToken: string; refreshToken: string }>;
let loginAsCalls: string[];
let signIn: (email: string) => Promise<boolean>;
/** Every view model built, by key, in order. */
let built: Array<{ key: string; disposed: boolean }>;

/**
 * Replaces only the dependencies the tests steer; the constructor fills in the rest with its
 * defaults, so the view model uses the same AccountRepository and AppMessanger singletons that
 * beforeEach obtains. Each entry is a function because `app`, `cfg` and `ruoli` are reassigned
 * between tests.
 */
function accountsDeps(): Partial<AccountsScreenDeps> {
  return {
    app: () => app,
    accountData: () => ({ ruoli }),
    auth: () => ({
      loginAsAsyncV2: (email) => {
        loginAsCalls.push(email);
        return loginAs(email);
      },
    }),
    signIn: () => ({ attendiSignIn: (email) => signIn(email) }),
    config: () => cfg,
  };
}

/**
 * The services the app needs in order to start and switch account. Account calls go on to the real
 * repository, so the app and the view model see the same accounts; the others return fixed values
 * or do nothing.
 */
function services(): AppServices {
  return {
    session: {
      accountData: null,
      esercizioSelezionato: 2026,
      getAccountDataFromSessionData: () => ({ statoRegistrazioneUtente: 100 }),
      aggiornaCriticita: async () => {},
      aggiornaContatoriDocumentiAttivi: async () => {},
      aggiornaNotificheAndCriticita: async () => {},
      clearAllCachesAndAccountData: () => {},
      Dasboard: { getAsync: async () => {} },
    },
    accounts: {
      accountsReady: Promise.resolve(),
      hasJwtToken: () => repository.hasJwtToken(),
      getCurrentAccount: () => repository.getCurrentAccount(),
      getCurrentAccountRoles: () => [],
      // A password left out reaches the repository as null rather than undefined.
      updateAccount: (e, t, j, p) => repository.updateAccount(e, t, j, p ?? null),
      saveChanges: () => repository.saveChanges(),
    },
    startup: { CheckVersioneApp: async () => ({}), InviaSessionData: async () => ({}) },
    appEvents: { logEvent: () => {}, close: async () => {} },
    auth: { refreshToken: async () => ({ accessToken: "a", refreshToken: "r" }) },
    signIn: { loginBioMetrico: async () => true },
    configureRemoteLog: () => {},
    registrazioneCompletata: () => true,
  };
}

function view(factory: ViewDefinition["factory"]): ViewDefinition {
  return { component: Blank, factory };
}

/**
 * Builds an app whose plain screens log their creation in `built`. The Accounts screen is not
 * logged there, so checks over `built` concern the dashboard, welcome and notification screens
 * only.
 */
function makeApp(): ZentavoApp {
  const simple = (name: string) =>
    view((_p, info) => {
      const record = { key: info.key, disposed: false };
      built.push(record);
      // Changes the very record held in `built`, so a list copied earlier still sees the disposal.
      return { viewName: name, dispose: () => (record.disposed = true) };
    });
  const views: Record<string, ViewDefinition> = {
    dashboard: simple("dashboard"),
    wellcome: simple("wellcome"),
    notifiche: simple("notifiche"),
    Accounts: view((p, info) => new AccountViewModel(p, info, accountsDeps())),
  };
  const a = new ZentavoApp({
    // A view name outside this table resolves to null, so a screen that a new test navigates to
    // must be added to it.
    resolver: async (name) => views[name] ?? null,
    navigation: defaultNavigation(),
    commandMapping: defaultCommandMapping(),
    perRunStorage: appStorage.perRun,
    log: () => {},
  });
  a.router.register("dashboard", { view: "dashboard", id: undefined });
  a.router.register(":view/:id", { view: "dashboard", id: undefined });
  a.useServices(services());
  return a;
}

/**
 * Makes the account current by default, so the last one added wins: after DEMO and then SECONDO,
 * SECONDO is current and DEMO is row 0. The tokens carry the e-mail, `r-` for refresh and `a-` for
 * access, which sets them apart from the `r2-` and `a2-` pair that login-as returns.
 */
function addAccount(email: string, current = true, password: string | null = null): void {
  repository.addNewAccount("EMAIL", email, `r-${email}`, `a-${email}`, current, password);
}

/** Two menu roots with their stacks: the dashboard, and notifications with the accounts screen on top. */
async function openAccounts(): Promise<AccountViewModel> {
  await app.navigate("dashboard", { root: true });
  await app.navigate("notifiche", { root: true, fromMenu: true });
  await app.navigate("Accounts");
  // Taken from the cache while the screen is still there; a switch empties the cache, but the test
  // keeps this reference and can go on reading the model.
  return app.viewCache.get("Accounts")!.model as unknown as AccountViewModel;
}

/** Whether every screen built so far had been disposed when the app was asked to switch account. */
function disposedAtSwitch(): () => boolean | null {
  let answer: boolean | null = null;
  // Copies the list but not the records: screens built by the switch itself are left out, while
  // disposals of the earlier ones still show. Call this after openAccounts, or there are no
  // screens to check.
  const before = [...built];
  // Bound before the spy is installed; calling `app.onAccountSelezionato` from inside the mock
  // would call the mock again without end.
  const switchTo = app.onAccountSelezionato.bind(app);
  vi.spyOn(app, "onAccountSelezionato").mockImplementation(async () => {
    answer = before.every((v) => v.disposed);
    await switchTo();
  });
  // Returns a reader because the answer exists only after the switch. It stays null if no switch
  // takes place, so a check for true fails in that case too.
  return () => answer;
}

const rows = (vm: AccountViewModel) =>
  vm.accounts.value.map((r) => `${r.email}${r.isSelected ? " (corrente)" : ""}`);
/**
 * The topmost modal hides the current screen, so it is looked at first.
 */
const shown = () => (app.display.modals.at(-1) ?? app.display.current)?.viewInfo.key;

beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  logs = new RecordingLogger();
  Logger.configure(logs);
  device = installFakeDevice();
  // New stores are installed before the repository is recreated and before makeApp, which reads
  // `appStorage.perRun` at once when it builds the app.
  appStorage.use({ local: new MemoryStore(), perRun: new MemoryStore() });
  config.biometricEnabled = false;
  config.biometricAvailable = false;
  AccountRepository.resetInstance();
  repository = AccountRepository.getInstance();
  // The messenger is reset before subscribing, so the two topics are recorded from the instance
  // the view model will use. Other topics, such as a removal, do not appear in `sent`.
  AppMessanger.resetInstance();
  sent = [];
  for (const topic of [Messages.ACCOUNT_SELEZIONATO, Messages.ACCOUNT_AGGIUNTO]) {
    AppMessanger.getInstance().subScribe(
      (m: { payload: string }) => void sent.push(`${topic} ${m.payload}`),
      null,
      topic,
    );
  }
  ruoli = [];
  cfg = { biometricEnabled: false, biometricAvailable: true };
  loginAsCalls = [];
  loginAs = async (email) => ({ accessToken: `a2-${email}`, refreshToken: `r2-${email}` });
  signIn = async () => true;
  built = [];
  // Built last, on the new stores. Spies placed on an app need no restoring, since the next test
  // gets another app object.
  app = makeApp();
});

// `config` and the logger outlive a single test, so what the biometric tests switch on is undone
// here.
afterEach(() => {
  Logger.configure(savedLogger);
  config.biometricEnabled = false;
  config.biometricAvailable = true;
});

describe("Accounts rows", () => {
  // Only Google and Facebook go without an icon; a provider outside that pair, Apple included,
  // falls back to "mail".
  it.each([
    ["EMAIL", "mail"],
    ["Google", ""],
    ["Facebook", ""],
    ["Apple", "mail"],
  ])("provider %s has the icon %j", (provider, icon) => {
    expect(toViewAccount({ provider, email: DEMO }, null).providerIcon).toBe(icon);
  });

  it("the current account is told without regard to case; the list keeps the repository's order", async () => {
    addAccount(DEMO);
    addAccount(SECONDO);
    const vm = await openAccounts();
    expect(rows(vm)).toEqual([DEMO, `${SECONDO} (corrente)`]);
    // The name differs by a leading space as well as by case: normalizeEmail is applied to both
    // sides before they are compared.
    expect(toViewAccount({ provider: "EMAIL", email: DEMO }, " DEMO@Zentavo.it").isSelected).toBe(true);
  });

  it("with no account: the welcome text in two lines", async () => {
    const vm = await openAccounts();
    expect(vm.accounts.value).toEqual([]);
    // The single text is split at its break tag and each part trimmed, so the spaces around the
    // tag do not reach the screen.
    expect(vm.testoNessunAccount).toEqual([
      "Benvenuto in Zentavo!",
      "Per accedere devi aggiungere il tuo account.",
    ]);
  });

  it.each([
    [true, true],
    [false, false],
  ])("biometric access available %s: the settings command visible %s", async (available, visible) => {
    cfg.biometricAvailable = available;
    const vm = await openAccounts();
    expect(vm.commands.value.map((c) => [c.id, c.visible])).toEqual([["settings", visible]]);
  });

  // The role must equal "Admin" exactly: "StudioAdmin" contains the word but is a different list
  // entry, so it does not count.
  it.each([
    [["Admin"], true],
    [["User", "StudioAdmin"], false],
    [[], false],
  ])("roles %j: login-as offered %s", async (roles, offered) => {
    addAccount(DEMO);
    ruoli = roles;
    const vm = await openAccounts();
    expect(vm.canLoginAs.value).toBe(offered);
  });

  it("'Aggiungi account' opens the welcome screen as a modal", async () => {
    const vm = await openAccounts();
    await vm.aggiungiAccount();
    expect(app.stackUris().modals).toEqual(["wellcome"]);
  });
});

describe("Seleziona", () => {
  it("makes the account current, discards every cached screen, restarts on it and tells the screens", async () => {
    addAccount(DEMO);
    addAccount(SECONDO);
    const vm = await openAccounts();
    const disposed = disposedAtSwitch();
    vm.apriAzioni(vm.accounts.value[0]);
    expect(vm.azioni.actionSheetVisible.value).toBe(true);
    vm.azioni.actionSheetClick({ itemData: vm.azioni.actionDatasource[0] });
    // The menu handler starts `seleziona` without returning its promise, so there is nothing to
    // await. `seleziona` raises isLoading before its first await and lowers it in its finally
    // block, which makes the flag a usable sign of completion.
    await vi.waitFor(() => expect(vm.isLoading.value).toBe(false));
    expect(repository.getCurrentAccount()?.email).toBe(DEMO);
    // DEMO was added first, so its position in the stored list is 0.
    expect(JSON.parse(appStorage.local.getItem("currentAccountIndex")!)).toBe(0);
    expect(disposed()).toBe(true);
    expect(app.stackUris()).toEqual({
      current: "dashboard",
      stacks: { dashboard: ["dashboard"] },
      modals: [],
    });
    expect(sent).toEqual([`ACCOUNT_SELEZIONATO ${DEMO}`]);
  });

  // The mock samples the loading state in the middle of the switch and then throws. `seleziona`
  // catches and logs the error, so awaiting it does not reject, and its finally block lowers the
  // indicator.
  it("shows 'Inizializzazione account...' while it runs, and hides it when the switch fails", async () => {
    addAccount(DEMO);
    addAccount(SECONDO);
    const vm = await openAccounts();
    let during: [boolean, string | null] | null = null;
    vi.spyOn(app, "onAccountSelezionato").mockImplementation(async () => {
      during = [vm.isLoading.value, vm.loadingMessage.value];
      throw new Error("sessione non caricata");
    });
    vm.selectedAccount.value = vm.accounts.value[0];
    await vm.seleziona();
    expect(during).toEqual([true, "Inizializzazione account..."]);
    expect(vm.isLoading.value).toBe(false);
  });
});

describe("Rimuovi account", () => {
  // The removed account was current, so the navigation is cleared first and the welcome modal
  // opens over empty stacks. The repository then has no current account, and no switch follows.
  it("the only account: the app ends on the welcome screen as root, nothing else on any stack", async () => {
    addAccount(DEMO);
    const vm = await openAccounts();
    vm.selectedAccount.value = vm.accounts.value[0];
    await vm.rimuovi();
    expect(app.stackUris()).toEqual({ current: null, stacks: {}, modals: ["wellcome"] });
    expect(shown()).toBe("wellcome");
    expect(app.getStatus()).toBe(AppStatus.tokenAssente);
    expect(repository.getAccounts()).toEqual([]);
    expect(vm.accounts.value).toEqual([]);
  });

  // Row 0 is DEMO while SECONDO is current, so `rimuovi` neither clears the navigation nor looks
  // for a next account. The stacks captured beforehand must therefore match those found
  // afterwards.
  it("a non-current one of two: the current account and its stack stay as they were", async () => {
    addAccount(DEMO);
    addAccount(SECONDO);
    const vm = await openAccounts();
    const stacks = app.stackUris();
    const switched = vi.spyOn(app, "onAccountSelezionato");
    vm.selectedAccount.value = vm.accounts.value[0];
    await vm.rimuovi();
    expect(rows(vm)).toEqual([`${SECONDO} (corrente)`]);
    expect(repository.getCurrentAccount()?.email).toBe(SECONDO);
    expect(app.stackUris()).toEqual(stacks);
    expect(shown()).toBe("Accounts");
    expect(switched).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  // Row 1 is the current SECONDO. Once it is removed the repository names DEMO as current, and
  // `rimuovi` passes that account on to the same switch that "Seleziona" uses.
  it("the current one of two: the stacks are cleared and the app switches to the one left", async () => {
    addAccount(DEMO);
    addAccount(SECONDO);
    const vm = await openAccounts();
    vm.selectedAccount.value = vm.accounts.value[1];
    await vm.rimuovi();
    expect(repository.getCurrentAccount()?.email).toBe(DEMO);
    expect(app.stackUris()).toEqual({
      current: "dashboard",
      stacks: { dashboard: ["dashboard"] },
      modals: [],
    });
    expect(sent).toEqual([`ACCOUNT_SELEZIONATO ${DEMO}`]);
  });
});

describe("Impersonate", () => {
  // Runs after the outer beforeEach, which has emptied `ruoli` and recreated the repository; the
  // staff account is therefore the first and current one.
  beforeEach(() => {
    ruoli = ["Admin"];
    addAccount("staff@zentavo.it");
  });

  // Both inputs trim to an empty string, and `impersonate` returns before it reaches the login-as
  // service.
  it.each(["", "   "])("an e-mail box holding %j sends nothing and alerts", async (typed) => {
    const vm = await openAccounts();
    vm.loginAsEmail.value = typed;
    await vm.impersonate();
    expect(loginAsCalls).toEqual([]);
    expect(ui.last()).toMatchObject({ kind: "alert", title: "ERRORE", message: LOGIN_AS_FALLITO });
  });

  // The stub throws a bare object with a status, not an Error. The user gets the same text for
  // each status, and since the tokens are requested before the repository is touched, the stored
  // string must be identical afterwards.
  it.each([403, 404, 401])("a refusal %s alerts and changes nothing on the device", async (status) => {
    loginAs = async () => {
      throw { status };
    };
    const vm = await openAccounts();
    const stored = appStorage.local.getItem("accounts");
    vm.loginAsEmail.value = SECONDO;
    await vm.impersonate();
    expect(ui.last()).toMatchObject({ kind: "alert", title: "ERRORE", message: LOGIN_AS_FALLITO });
    expect(repository.getAccounts().map((a) => a.email)).toEqual(["staff@zentavo.it"]);
    expect(appStorage.local.getItem("accounts")).toBe(stored);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a new user: the e-mail trimmed and lower-cased, added as current without password, announced", async () => {
    const vm = await openAccounts();
    const before = [...built];
    vm.loginAsEmail.value = "  Secondo@Zentavo.IT ";
    await vm.impersonate();
    expect(loginAsCalls).toEqual([SECONDO]);
    const current = repository.getCurrentAccount();
    expect([current?.email, current?.jwtToken, current?.password]).toEqual([
      SECONDO,
      `a2-${SECONDO}`,
      undefined,
    ]);
    expect(JSON.parse(appStorage.local.getItem("accounts")!)).toHaveLength(2);
    expect(before.every((v) => v.disposed)).toBe(true);
    expect(sent).toEqual([`ACCOUNT_AGGIUNTO ${SECONDO}`]);
  });

  // A known e-mail takes the update branch. `updateAccount` is called without a password, which is
  // how the old one is dropped, and the switch then sends ACCOUNT_SELEZIONATO alone, with no
  // ACCOUNT_AGGIUNTO.
  it("a user already on the device: tokens replaced, password dropped, made current, cache discarded, one message", async () => {
    config.biometricEnabled = true;
    config.biometricAvailable = true;
    addAccount(SECONDO, false, "sua-password");
    repository.setCurrentAccountByEmail("staff@zentavo.it");
    const vm = await openAccounts();
    const disposed = disposedAtSwitch();
    vm.loginAsEmail.value = SECONDO;
    await vm.impersonate();
    const account = repository.getAccountByEmail(SECONDO);
    expect([account?.token, account?.jwtToken, account?.password]).toEqual([
      `r2-${SECONDO}`,
      `a2-${SECONDO}`,
      undefined,
    ]);
    expect(repository.getCurrentAccount()).toBe(account);
    expect(device.biometric?.secret).not.toContain("sua-password");
    expect(disposed()).toBe(true);
    // The Accounts screen has left the cache as well; only the dashboard opened by the restart is
    // in it.
    expect(app.viewCache.keys).toEqual(["dashboard"]);
    expect(sent).toEqual([`ACCOUNT_SELEZIONATO ${SECONDO}`]);
    expect(repository.getAccounts()).toHaveLength(2);
  });
});

describe("biometric access", () => {
  // With no account there is nobody to sign in again, so the switch goes on at once and no
  // confirmation is asked.
  it("'Attiva' without an account switches it on and closes the popup", async () => {
    const vm = await openAccounts();
    vm.apriImpostazioni();
    await vm.attivaAccessoBiometrico();
    expect([cfg.biometricEnabled, vm.showSettings.value, vm.accessoBiometrico.value]).toEqual([
      true,
      false,
      true,
    ]);
    expect(ui.dialogs).toEqual([]);
  });

  it("'Attiva' confirmed and the sign-in made: the sign-in of the current account, then the toast", async () => {
    addAccount(DEMO);
    const asked: string[] = [];
    signIn = async (email) => {
      asked.push(email);
      // Checks the order: biometric access must already be on when the sign-in starts. A failure
      // here rejects `attivaAccessoBiometrico`, which does not catch it, and so fails the test.
      expect(cfg.biometricEnabled).toBe(true);
      return true;
    };
    // The answer is the key of the button pressed, as listed in the dialog checked below.
    ui.answers = ["yes"];
    const vm = await openAccounts();
    vm.apriImpostazioni();
    await vm.attivaAccessoBiometrico();
    expect(ui.dialogs[0]).toMatchObject({
      title: "Informazione",
      message: "Per attivare l'accesso biometrico devi accedere nuovamente",
      buttons: [
        { text: "Annulla", key: "no" },
        { text: "Ok, continua", key: "yes" },
      ],
    });
    expect(asked).toEqual([DEMO]);
    expect(ui.toasts.map((t) => t.message)).toEqual(["Accesso biometrico ATTIVATO"]);
    expect(vm.showSettings.value).toBe(false);
  });

  it("the sign-in made with the switch turned off there: no toast, the popup says 'disattivato'", async () => {
    addAccount(DEMO);
    signIn = async () => {
      // Changes the existing object on purpose. `attivaAccessoBiometrico` fetched its config
      // before the sign-in, so assigning a new object to `cfg` would go unnoticed and the toast
      // would still appear.
      cfg.biometricEnabled = false;
      return true;
    };
    ui.answers = ["yes"];
    const vm = await openAccounts();
    await vm.attivaAccessoBiometrico();
    expect(ui.toasts).toEqual([]);
    vm.apriImpostazioni();
    expect([vm.showSettings.value, vm.accessoBiometrico.value]).toEqual([true, false]);
  });

  // An abandoned sign-in does not roll the switch back: it was set before the sign-in started, and
  // a false result only holds back the toast.
  it("the sign-in screen left: no toast, the popup stays closed, biometric access stays on for the run", async () => {
    addAccount(DEMO);
    signIn = async () => false;
    ui.answers = ["yes"];
    const vm = await openAccounts();
    vm.apriImpostazioni();
    await vm.attivaAccessoBiometrico();
    expect([ui.toasts, vm.showSettings.value, cfg.biometricEnabled]).toEqual([[], false, true]);
  });

  // Refusing returns before the config is touched, so the popup also stays open.
  it("'Annulla' changes nothing and asks for no sign-in", async () => {
    addAccount(DEMO);
    const asked = vi.fn(async () => true);
    signIn = asked;
    ui.answers = ["no"];
    const vm = await openAccounts();
    vm.apriImpostazioni();
    await vm.attivaAccessoBiometrico();
    expect([cfg.biometricEnabled, vm.showSettings.value]).toEqual([false, true]);
    expect(asked).not.toHaveBeenCalled();
  });

  it("'Disattiva' switches it off, saves the accounts without passwords and says so", async () => {
    config.biometricEnabled = true;
    config.biometricAvailable = true;
    addAccount(DEMO, true, "la-password");
    // Points the view model at the shared `config`. With the separate object, whose switch is off,
    // `disattivaAccessoBiometrico` would return at once and `config` would stay on.
    cfg = config;
    const vm = await openAccounts();
    vm.apriImpostazioni();
    await vm.disattivaAccessoBiometrico();
    expect(config.biometricEnabled).toBe(false);
    expect(repository.getCurrentAccount()?.password).toBeUndefined();
    expect(appStorage.local.getItem("accounts")).not.toContain("la-password");
    // The stored string parses directly as JSON, which shows that the accounts were kept, in plain
    // form, when the password went.
    expect(JSON.parse(appStorage.local.getItem("accounts")!)[0].email).toBe(DEMO);
    expect(ui.toasts.map((t) => t.message)).toEqual(["Accesso biometrico DISATTIVATO"]);
    expect(vm.showSettings.value).toBe(false);
  });
});
