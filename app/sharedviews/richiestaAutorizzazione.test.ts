/*
 * Opens the authorization screen the way a caller would, through a real ConfermaStrongService
 * whose `navigate` builds the view model, then drives it by password, biometric prompt, logo taps
 * and going back. The helper `richiesta` returns once the screen has been shown, handing over the
 * promise the caller would be waiting on. What the screen does ends up in module-level lists that
 * `beforeEach` empties, while the messenger is the real one with two subscribers. A test that
 * needs other dependencies must change `deps` before calling `richiesta`, because the view model
 * copies them when it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import { ConfermaStrongService } from "@/core/auth/ConfermaStrongService";
import { autorizzazioneBiometricConfig } from "@/core/app/biometricConfigs";
import type { BiometricPromptTexts } from "@/core/device/DeviceBridge";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import {
  EMAIL_MANCANTE,
  INTERVALLO_TAP_MS,
  PASSWORD_ERRATA,
  RichiestaAutorizzazioneViewModel,
  TESTO_PREDEFINITO,
  type RichiestaAutorizzazioneDeps,
} from "./richiestaAutorizzazione";

const EMAIL = "demo@zentavo.it";
const PASSWORD = "Segreta-2027!";
const info: ViewInfo = {
  key: "richiestaAutorizzazione",
  viewName: "richiestaAutorizzazione",
  uri: "richiestaAutorizzazione",
  routeData: {},
  modal: true,
};

let ui: RecordingUi;
let logs: RecordingLogger;
/**
 * Taken when the module loads, before `beforeEach` puts the recording logger in place, so
 * `afterEach` can restore it.
 */
const savedLogger = Logger.current;
/**
 * Navigation, error handling and recovery requests share one list, so a test can check that
 * nothing else happened besides what it expects.
 */
let calls: string[];
let sent: string[];
let toasts: string[];
/**
 * Each e-mail and password pair handed to the server, refused attempts included.
 */
let authorized: Array<[string, string]>;
/** The server's answer to the password: undefined accepts it. */
let refusal: unknown;
let deps: Partial<RichiestaAutorizzazioneDeps>;
let vm: RichiestaAutorizzazioneViewModel;

/** A caller asks for the authorization; the screen opens and shows as the framework would. */
async function richiesta(
  message: string | null = "Serve la tua autorizzazione",
): Promise<{ result: Promise<boolean> }> {
  ConfermaStrongService.resetInstance();
  // The view model receives this same instance through `conferma`, so what the screen reports
  // settles the promise the caller holds. `deps` is spread last and may replace any entry.
  const service = new ConfermaStrongService({
    navigate: async () => {
      vm = new RichiestaAutorizzazioneViewModel({}, info, { conferma: () => service, ...deps });
      vm.viewShowing();
    },
    toast: async (m) => void toasts.push(m),
  });
  const result = service.attendiConfermaStrong(message);
  // `vm` is read straight after the request, which relies on `navigate` having assigned it by
  // then.
  await vm.isReady.promise;
  await vm.viewShown();
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it to settle, and a request still open would block the test here.
  return { result };
}

/** The framework's going back: the modal is popped and its view model disposed. */
async function back(): Promise<void> {
  // Both leaving hooks run, as they may in the framework, so the tests also cover that the second
  // one sends no further cancellation.
  calls.push("back");
  vm.viewDisposing();
  vm.dispose();
}

/**
 * Tells whether a promise is still open without waiting for it. An already settled promise wins
 * the race because its callback is queued first; otherwise the second entry answers one microtask
 * later.
 */
const pending = async <T>(promise: Promise<T>): Promise<boolean> =>
  (await Promise.race([promise.then(() => "settled"), Promise.resolve().then(() => "pending")])) ===
  "pending";

beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  logs = new RecordingLogger();
  Logger.configure(logs);
  // The reset has to come before the two subscriptions below, which would otherwise sit on the
  // discarded instance.
  AppMessanger.resetInstance();
  calls = [];
  sent = [];
  toasts = [];
  authorized = [];
  refusal = undefined;
  AppMessanger.getInstance().subScribe(() => void sent.push("FAILED"), null, Messages.CONFERMA_STRONG_FAILED);
  AppMessanger.getInstance().subScribe(() => void sent.push("OK"), null, Messages.CONFERMA_STRONG);
  // No `messenger` is given, so the view model falls back to the AppMessanger singleton, the one
  // `sent` listens to.
  deps = {
    app: () => ({
      back,
      globalAjaxErrorHandler: (error) => {
        // True means the error has been dealt with, which is claimed for 401 alone; other statuses
        // go on to the standard alert.
        const took = (error as { status?: number }).status === 401;
        if (took) calls.push("401");
        return took;
      },
      showAlertAndLogError: async () => void calls.push("standard alert"),
    }),
    auth: () => ({
      giveAuthorization: async (email, password) => {
        authorized.push([email, password]);
        // `refusal` is read at each call, so a test can have one attempt refused and the next
        // accepted on the same open screen.
        if (refusal !== undefined) throw refusal;
      },
      forgotPassowrdAsync: async (email) => void calls.push(`forgot ${email}`),
    }),
    currentEmail: () => EMAIL,
    accountData: () => ({ nome: "Mario", cognome: "Rossi", idUtente: 1024 }),
    utente: () => ({ getUrlLogoUtente: async () => "https://files.example.org/loghi/1024.png" }),
    biometricMode: () => false,
    loadBiometricSecret: async () => "segreto",
  };
});

afterEach(() => {
  // Restored here as well, so a test that fails while on the fake clock doesn't pass it on to the
  // next.
  vi.useRealTimers();
  Logger.configure(savedLogger);
});

describe("richiestaAutorizzazione", () => {
  it("shows the user, the logo and the caller's message, or its own text without one", async () => {
    await richiesta("Per cambiare la scelta sulla conferma di pagamento è richiesta l'autorizzazione");
    expect([vm.nomeUtente.value, vm.emailUtente.value, vm.hasLogo.value, vm.logoUtente.value]).toEqual([
      "Mario Rossi",
      EMAIL,
      true,
      "https://files.example.org/loghi/1024.png",
    ]);
    expect(vm.infoText.value).toBe(
      "Per cambiare la scelta sulla conferma di pagamento è richiesta l'autorizzazione",
    );
    expect([vm.canChangeEmail.value, vm.inputPassword.value, vm.pronto.value]).toEqual([false, "", true]);
    // Closing the first screen ends its request before the second one opens with a null message.
    await back();
    await richiesta(null);
    expect(vm.infoText.value).toBe(TESTO_PREDEFINITO);
  });

  // An empty string fails the trim check, null fails the type check and the rejection is caught;
  // in all three cases the screen must still become ready.
  it.each([
    ["an empty address", async () => ""],
    ["no address", async () => null],
    [
      "a failed read",
      async () => {
        throw { status: 500 };
      },
    ],
  ])("%s for the logo shows the icon", async (_case, getUrlLogoUtente) => {
    deps.utente = () => ({ getUrlLogoUtente });
    await richiesta();
    expect([vm.hasLogo.value, vm.pronto.value]).toEqual([false, true]);
  });

  it("without an account: no e-mail, no name, no logo asked", async () => {
    const asked = vi.fn(async () => "x");
    deps.currentEmail = () => null;
    deps.accountData = () => null;
    deps.utente = () => ({ getUrlLogoUtente: asked });
    await richiesta();
    expect([vm.emailUtente.value, vm.nomeUtente.value, vm.hasLogo.value]).toEqual(["", "", false]);
    expect(asked).not.toHaveBeenCalled();
  });

  it("the right password: the server is asked, the caller gets true, the toast shows and the screen closes", async () => {
    const { result } = await richiesta();
    vm.inputPassword.value = PASSWORD;
    await vm.autorizza();
    expect(authorized).toEqual([[EMAIL, PASSWORD]]);
    expect(await result).toBe(true);
    expect(toasts).toEqual(["Richiesta autorizzata"]);
    // No FAILED follows the OK: going back finds the request already authorized and doesn't cancel
    // it.
    expect(sent).toEqual(["OK"]);
    expect(calls).toEqual(["back"]);
    expect(logs.messages()).toContain("Richiesta autorizzata con password");
  });

  it("a wrong password alerts and keeps the request; the right one then gives true", async () => {
    const { result } = await richiesta();
    refusal = { status: 400, title: "Email o password non validi" };
    vm.inputPassword.value = "sbagliata";
    await vm.autorizza();
    expect(ui.last()).toMatchObject({ kind: "alert", title: "Attenzione", message: PASSWORD_ERRATA });
    expect(sent).toEqual(["FAILED"]);
    expect(vm.isLoading.value).toBe(false);
    // A refusal is announced as a message, yet the caller's promise stays open for another try.
    expect(await pending(result)).toBe(true);
    refusal = undefined;
    vm.inputPassword.value = PASSWORD;
    await vm.autorizza();
    expect(await result).toBe(true);
  });

  it("a wrong password, then back: false, no password held and none in the log", async () => {
    const { result } = await richiesta();
    refusal = { status: 400, title: "Email o password non validi" };
    vm.inputPassword.value = PASSWORD;
    await vm.autorizza();
    await back();
    expect(await result).toBe(false);
    expect(vm.inputPassword.value).toBe("");
    // The first comes from the refused password, the second from leaving without authorization;
    // the two leaving hooks add one between them, not two.
    expect(sent).toEqual(["FAILED", "FAILED"]);
    expect(JSON.stringify(logs.lines)).not.toContain(PASSWORD);
    expect(logs.messages("error")).toContain("Autorizza ERROR 400 Email o password non validi");
  });

  it("biometric access on and the prompt accepted: closes at once with true and the toast", async () => {
    const prompts: BiometricPromptTexts[] = [];
    deps.biometricMode = () => true;
    deps.loadBiometricSecret = async (texts) => void prompts.push(texts);
    const { result } = await richiesta();
    // The prompt runs inside `viewShown`, so the request is already answered when `richiesta`
    // returns.
    expect(await result).toBe(true);
    expect(prompts).toEqual([autorizzazioneBiometricConfig]);
    expect(toasts).toEqual(["Richiesta autorizzata"]);
    expect(calls).toEqual(["back"]);
    // The biometric road doesn't send a password to the server.
    expect(authorized).toEqual([]);
  });

  // The view model doesn't look at the code: any rejection of the prompt gives the same alert and
  // keeps the request open.
  it.each([
    ["dismissed", -108],
    ["failed", -100],
    ["with no secret stored", -113],
  ])("a biometric prompt %s says so and leaves the password road open", async (_case, code) => {
    deps.biometricMode = () => true;
    deps.loadBiometricSecret = async () => {
      throw { code };
    };
    const { result } = await richiesta();
    expect(ui.last()).toMatchObject({
      kind: "alert",
      title: "Informazione",
      message: "Autorizzazione biometrica annullata",
    });
    expect(await pending(result)).toBe(true);
    vm.inputPassword.value = PASSWORD;
    await vm.autorizza();
    expect(await result).toBe(true);
  });

  it("biometric access off: no prompt", async () => {
    const prompt = vi.fn(async () => "x");
    deps.loadBiometricSecret = prompt;
    await richiesta();
    expect(prompt).not.toHaveBeenCalled();
  });

  it("four quick taps, a pause of more than a second, one more tap: the e-mail box stays hidden", async () => {
    await richiesta();
    // The fake clock starts after the screen has opened, so it governs the taps and not the
    // opening.
    vi.useFakeTimers();
    for (let i = 0; i < 4; i++) {
      vm.logoClick();
      vi.advanceTimersByTime(200);
    }
    // The fourth tap is now 200 + 1001 = 1201 ms old, so its timer has fired at 1000 ms and put
    // the count back to 0; the next tap makes it 1.
    vi.advanceTimersByTime(INTERVALLO_TAP_MS + 1);
    vm.logoClick();
    expect([vm.canChangeEmail.value, vm.logoClickCount.value]).toEqual([false, 1]);
  });

  it("five taps, each within a second of the last, show the e-mail box; authorizing uses the e-mail typed", async () => {
    const { result } = await richiesta();
    vi.useFakeTimers();
    for (let i = 0; i < 5; i++) {
      // Taps come 999 ms apart, just inside the limit. The first and the fifth are 3996 ms apart,
      // which shows that the limit runs from the last tap and not from the first.
      vi.advanceTimersByTime(INTERVALLO_TAP_MS - 1);
      vm.logoClick();
    }
    expect(vm.canChangeEmail.value).toBe(true);
    vi.useRealTimers();
    // The surrounding spaces check that the address is trimmed before it is sent.
    vm.emailUtente.value = " altro@zentavo.it ";
    vm.inputPassword.value = PASSWORD;
    await vm.autorizza();
    expect(authorized).toEqual([["altro@zentavo.it", PASSWORD]]);
    expect(await result).toBe(true);
  });

  it("forgotten password without an e-mail alerts and sends nothing", async () => {
    deps.currentEmail = () => null;
    await richiesta();
    await vm.passwordDimenticata();
    expect(ui.last()).toMatchObject({ kind: "alert", title: "Attenzione", message: EMAIL_MANCANTE });
    expect(calls).toEqual([]);
  });

  it("forgotten password: the request goes for the e-mail used and the toast confirms it", async () => {
    await richiesta();
    await vm.passwordDimenticata();
    // There is no "back" in the list: asking for recovery leaves the screen open.
    expect(calls).toEqual([`forgot ${EMAIL}`]);
    expect(ui.toasts).toEqual([
      {
        message: "Ti è stata inviata una mail per il recupero credenziali",
        type: "success",
        durationMs: 2000,
      },
    ]);
    expect(vm.isLoading.value).toBe(false);
  });

  // 401 is taken by the global handler and must not alert as well; 500 is declined by it and
  // reaches the standard alert.
  it.each([
    [401, ["401"]],
    [500, ["standard alert"]],
  ])("a forgotten-password request failing with %s goes to the standard handling", async (status, seen) => {
    deps.auth = () => ({
      giveAuthorization: async () => {},
      forgotPassowrdAsync: async () => {
        throw { status };
      },
    });
    await richiesta();
    await vm.passwordDimenticata();
    expect(calls).toEqual(seen);
    expect(vm.isLoading.value).toBe(false);
    expect(logs.messages("error")).toContain(`Fallimento nella richiesta recupero credenziali ${EMAIL}`);
  });
});
