/*
 * Exercises the e-mail sign-in view model through its public fields and methods, with HTTP
 * answered by a local mock server and the application object replaced by a recorder of calls. A
 * typical test builds a screen, fills the boxes, awaits one method, then looks at the account
 * repository, the recorded dialogs and the list of application calls. Shared config and singletons
 * are reset before each test, because the view model reaches them through its default
 * dependencies. The biometric group adds a fake device and a stored password on top of the same
 * setup.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { DEMO_EMAIL, DEMO_PASSWORD, standinState } from "@standin/state";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import { AppStatus } from "@/core/app/AppStatus";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { SignInService } from "@/core/auth/SignInService";
import { config } from "@/core/config";
import { defaultBiometricConfig } from "@/core/app/biometricConfigs";
import { installFakeDevice, type FakeBiometric } from "@/core/device/testing/fakeDevice";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { appStorage } from "@/core/storage/appStorage";
import { signInEmailViewModel, type SignInEmailApp } from "./signInEmail";

/**
 * One string serves as both key and uri. The view model takes its e-mail from the route params,
 * not from here.
 */
const info = (key: string): ViewInfo => ({
  key,
  viewName: "signInEmail",
  uri: key,
  routeData: {},
  modal: true,
});

let ui: RecordingUi;
/**
 * The fake methods push their names into calls in order, so a single toEqual checks both which
 * application calls were made and their sequence.
 */
let app: SignInEmailApp & { status: AppStatus; calls: string[] };

/** The screen on the route's e-mail (none: a first sign-in), with the fake application object. */
const screen = (email?: string) =>
  new signInEmailViewModel(
    email === undefined ? {} : { id: email },
    info(email === undefined ? "signInEmail" : `signInEmail/${email}`),
    { app: () => app },
  );

// With "error", a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => standinServer.close());
beforeEach(() => {
  config.webApiCoreUrl = "https://api.test.example/api";
  // The view model copies this flag when it is built and accedi writes it back to config, so a
  // value from an earlier test would otherwise carry over.
  config.biometricEnabled = false;
  ui = new RecordingUi();
  setUi(ui);
  // Empty stores together with the resets below keep accounts saved by one test from being found
  // by the next.
  appStorage.use({ local: new MemoryStore(), perRun: new MemoryStore() });
  AccountRepository.resetInstance();
  AppMessanger.resetInstance();
  SignInService.resetInstance();
  // The instance is not assigned: the view model and the last test reach it through getInstance().
  new SignInService({ login: vi.fn(), updateAccount: vi.fn(), openSignIn: async () => {} });
  standinState.reset();
  app = {
    status: AppStatus.tokenAssente,
    calls: [],
    // Reads app.status at each call, so a test can assign another status after this setup and
    // still be heard.
    getStatus: () => app.status,
    clearNavigation: () => void app.calls.push("clear"),
    navigateToHome: async () => void app.calls.push("home"),
    back: async () => void app.calls.push("back"),
    // False means the error was not taken, which lets the standard handling go on to
    // showAlertAndLogError.
    globalAjaxErrorHandler: () => false,
    showAlertAndLogError: async () => void app.calls.push("alert"),
  };
});
afterEach(() => {
  // Drops the handlers added with use(), so a failing answer prepared by one test does not serve
  // the next.
  standinServer.resetHandlers();
});

describe("signInEmail", () => {
  it("signs a new account in, keeps it and goes home", async () => {
    const vm = screen();
    vm.viewShowing();
    // The surrounding spaces check the trimming: the account is looked up below by the bare
    // address.
    vm.userName.value = ` ${DEMO_EMAIL} `;
    vm.userPass.value = DEMO_PASSWORD;
    await vm.accedi();
    expect(AccountRepository.getInstance().getAccountByEmail(DEMO_EMAIL)).not.toBeNull();
    expect(AccountRepository.getInstance().hasJwtToken()).toBe(true);
    // The order matters: the navigation is cleared before the home page opens.
    expect(app.calls).toEqual(["clear", "home"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it.each([
    [400, "Username o Password errati"],
    [0, "Attualmente sei offline, riprova più tardi"],
    [500, "Autenticazione Fallita"],
  ])("a sign-in failing with %s says %s and keeps the values", async (status, message) => {
    // Status 0 stands for a request that got no HTTP response at all, hence HttpResponse.error()
    // rather than a response with a status.
    standinServer.use(
      http.post("*/auth/login", () =>
        status === 0 ? HttpResponse.error() : HttpResponse.json({ title: "x" }, { status }),
      ),
    );
    const vm = screen();
    vm.userName.value = DEMO_EMAIL;
    vm.userPass.value = "sbagliata";
    await vm.accedi();
    expect(ui.last()).toMatchObject({ kind: "alert", title: "ATTENZIONE", message });
    expect([vm.userName.value, vm.userPass.value, vm.isLoading.value]).toEqual([
      DEMO_EMAIL,
      "sbagliata",
      false,
    ]);
  });

  it("a sign-in that gets no answer ends at the time limit with the alert, and the form stays usable", async () => {
    // The promise never settles, so only the time limit can end this sign-in.
    standinServer.use(http.post("*/auth/login", () => new Promise<Response>(() => {})));
    // Fakes just these two functions; promises and the other clock functions keep working as
    // usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const vm = screen();
      vm.userName.value = DEMO_EMAIL;
      vm.userPass.value = DEMO_PASSWORD;
      // Not awaited yet: the promise settles only once the clock has been moved forward.
      const done = vm.accedi();
      // At 29,999 ms the sign-in is still pending; the single millisecond added below reaches the
      // 30,000 ms limit and ends it.
      await vi.advanceTimersByTimeAsync(29999);
      expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Autenticazione in corso..."]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(ui.last()).toMatchObject({
        kind: "alert",
        title: "ATTENZIONE",
        message: "Attualmente sei offline, riprova più tardi",
      });
      expect([vm.isLoading.value, vm.userName.value, vm.userPass.value]).toEqual([
        false,
        DEMO_EMAIL,
        DEMO_PASSWORD,
      ]);
    } finally {
      // Runs even when an expectation fails, since later tests would hang on a faked setTimeout.
      vi.useRealTimers();
    }
  });

  describe("biometric mode, after a 401 on the session data", () => {
    let biometric: FakeBiometric;
    let logins: unknown[];

    beforeEach(() => {
      // Set before the account is added and before a screen is built, because a screen reads both
      // flags once, at construction.
      config.biometricEnabled = true;
      config.biometricAvailable = true;
      biometric = installFakeDevice().biometric as FakeBiometric;
      // Holds the same e-mail and tokens as the account added below, plus the password that the
      // prompt gives access to.
      biometric.secret = JSON.stringify({
        accounts: [
          { provider: "EMAIL", email: DEMO_EMAIL, token: "r", jwtToken: "a", password: DEMO_PASSWORD },
        ],
        currentAccountIndex: 0,
        currentAccountToken: "r",
        currentAccountJwtToken: "a",
      });
      AccountRepository.getInstance().addNewAccount("EMAIL", DEMO_EMAIL, "r", "a", true, DEMO_PASSWORD);
      // Any status other than ok makes accedi send the renewal message after the account is saved.
      app.status = AppStatus.tokenScaduto;
      logins = [];
      // The body is read from a clone because a request body can be consumed only once and the
      // handler still needs it.
      standinServer.events.on("request:start", async ({ request }) => {
        if (request.url.endsWith("/auth/login")) logins.push(await request.clone().json());
      });
    });
    afterEach(() => {
      // resetHandlers() leaves event listeners in place, so they are removed here, or they would
      // go on recording the requests of later tests.
      standinServer.events.removeAllListeners();
      config.biometricEnabled = false;
    });

    // viewShowing is what fixes the e-mail and chooses the biometric way; without it the address
    // would be the empty box.
    const shown = () => {
      const vm = screen(DEMO_EMAIL);
      vm.viewShowing();
      return vm;
    };

    it("the password box is empty and the sign-in completes through the biometric prompt", async () => {
      const sent: string[] = [];
      AppMessanger.getInstance().subScribe(() => sent.push("rinnovato"), null, "ACCOUNT_TOKEN_RINNOVATO");
      const vm = shown();
      expect([vm.isEmailReadOnly.value, vm.userPass.value]).toEqual([true, ""]);
      await vm.accedi();
      expect(biometric.prompts[0]).toEqual(defaultBiometricConfig);
      expect(logins).toEqual([{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
      expect(sent).toEqual(["rinnovato"]);
      expect(app.calls).toEqual(["back"]);
      // The stored password went to the server but was not copied into the box.
      expect(vm.userPass.value).toBe("");
    });

    it("the eye shows only what the user typed, and a typed password is the one sent", async () => {
      const vm = shown();
      vm.togglePassword();
      expect([vm.pswVisible.value, vm.userPass.value]).toEqual([true, ""]);
      vm.userPass.value = DEMO_PASSWORD;
      await vm.accedi();
      // Filters by identity with the default config, the one used for reading the password; a
      // prompt shown with a different config object would not count here.
      expect(biometric.prompts.filter((p) => p === defaultBiometricConfig)).toEqual([]);
      expect(logins).toEqual([{ email: DEMO_EMAIL, password: DEMO_PASSWORD }]);
    });

    // Code -108 counts as the user's own dismissal and ends without a dialog, while -111 is a
    // failure and gives the alert.
    it.each([
      ["dismissed", { code: -108 }, []],
      [
        "failing",
        { code: -111 },
        [{ kind: "alert", title: "ATTENZIONE", message: "Autenticazione Fallita" }],
      ],
    ])("a %s prompt sends nothing and leaves the form usable", async (_case, failure, dialogs) => {
      biometric.failure = failure;
      const vm = shown();
      await vm.accedi();
      expect(logins).toEqual([]);
      expect(ui.dialogs).toMatchObject(dialogs);
      expect([vm.isLoading.value, vm.userPass.value]).toEqual([false, ""]);
    });
  });

  it("renewing an expired session updates the account, asks the app to reload it and closes", async () => {
    app.status = AppStatus.tokenScaduto;
    // Added without a password, so the biometric way stays off and the typed password is used.
    AccountRepository.getInstance().addNewAccount("EMAIL", DEMO_EMAIL, "r", "a", true);
    const sent: string[] = [];
    AppMessanger.getInstance().subScribe(() => sent.push("rinnovato"), null, "ACCOUNT_TOKEN_RINNOVATO");
    const vm = screen(DEMO_EMAIL);
    vm.viewShowing();
    // Must follow viewShowing: the expiry alert depends on the read-only flag set there.
    vm.viewShown();
    expect(ui.last()).toMatchObject({
      title: "Attenzione",
      message: "La chiave d'accesso è scaduta ed è necessario autenticarti",
    });
    vm.userPass.value = DEMO_PASSWORD;
    await vm.accedi();
    expect(sent).toEqual(["rinnovato"]);
    expect(app.calls).toEqual(["back"]);
    // Still one account: the renewal updated the existing entry instead of adding a second.
    expect(AccountRepository.getInstance().getAccounts()).toHaveLength(1);
  });

  it("forgotten password without an e-mail alerts and sends nothing", async () => {
    const requests: string[] = [];
    standinServer.events.on("request:start", ({ request }) => void requests.push(request.url));
    const vm = screen();
    await vm.passwordDimenticata();
    expect(ui.last()).toMatchObject({
      message: "Deve essere inserita un'email per richedere il recupero delle credenziali",
    });
    expect(requests).toEqual([]);
    standinServer.events.removeAllListeners();
  });

  // The second column is the expected list of application calls: a 401 is taken by the global
  // handler, so no alert follows, while a 500 falls through to it.
  it.each([
    [401, ["tokenScaduto"]],
    [500, ["alert"]],
  ])(
    "a forgotten-password request failing with %s takes the standard failure handling",
    async (status, calls) => {
      standinServer.use(
        http.post("*/auth/forgot-password", () => HttpResponse.json({ title: "x" }, { status })),
      );
      app.globalAjaxErrorHandler = (error) => {
        const taken = (error as { status?: unknown }).status === 401;
        if (taken) app.calls.push("tokenScaduto");
        return taken;
      };
      // Opened on an e-mail and shown, so the address is not empty and a request really goes out.
      const vm = screen(DEMO_EMAIL);
      vm.viewShowing();
      await vm.passwordDimenticata();
      expect(app.calls).toEqual(calls);
      expect(vm.isLoading.value).toBe(false);
    },
  );

  it("leaving the screen ends a pending sign-in with false", async () => {
    // This promise stays pending until the service hears of a success or a cancel; dispose()
    // reports the cancel.
    const waiting = SignInService.getInstance().attendiSignIn(DEMO_EMAIL);
    screen(DEMO_EMAIL).dispose();
    expect(await waiting).toBe(false);
  });
});
