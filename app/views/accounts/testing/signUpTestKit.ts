import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { standinServer } from "@standin/node";
import { standinState } from "@standin/state";
import { scenario } from "@standin/scenario";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { config } from "@/core/config";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { registrazioneDataSource } from "@/core/registrazione/registrazioneDataSource";
import { RegistrazioneService } from "@/core/services/RegistrazioneService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { appStorage } from "@/core/storage/appStorage";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { ViewCache } from "@/framework/ViewCache";
import type { NavigateOptions, ViewInfo } from "@/framework/types";
import type { SignUpApp } from "../signUpSupport";

export const BASE = "https://api.test.example/api";

/** The application object as the sign-up screens see it; the session data come from the stand-in. */
export class FakeSignUpApp implements SignUpApp {
  appInitialized: Promise<void> = Promise.resolve();
  readonly viewCache = new ViewCache();
  readonly calls: string[] = [];
  readonly events: Array<[string, string]> = [];
  readonly navigated: Array<[string, NavigateOptions | undefined]> = [];
  readonly opened: Array<[string, { target?: string } | null]> = [];
  /** When set, the session-data call fails like the real one: it answers nothing. */
  accountDataFails = false;
  /**
   * Set to false, even a 401 is left to the screen's own error path.
   */
  takes401 = true;

  /**
   * The call is recorded before the failure flag is read, so failed attempts can be counted too. A
   * rejected service call also ends as undefined, so the screen gets no exception from it.
   */
  async getAccountData(): Promise<unknown> {
    this.calls.push("getAccountData");
    if (this.accountDataFails) return undefined;
    try {
      const answer = await RegistrazioneService.InviaSessionData({ appVersion: "1.9.6" });
      return UnitOfWork.getInstance().getAccountDataFromSessionData(answer);
    } catch {
      return undefined;
    }
  }
  logAppEvent(event: "navigazione", data: string): void {
    this.events.push([event, data]);
  }
  /**
   * Recorded whatever the outcome: a 500 leaves "globalAjaxErrorHandler 500" and returns false,
   * while a 401 returns true as long as takes401 holds.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    this.calls.push(`globalAjaxErrorHandler ${(error as { status?: number })?.status}`);
    return this.takes401 && (error as { status?: number })?.status === 401;
  }
  async openSupport() {
    this.calls.push("openSupport");
  }
  async openFaqComeFunziona() {
    this.calls.push("openFaqComeFunziona");
  }
  async openFAQPec() {
    this.calls.push("openFAQPec");
  }
  async openFaqDeleghe() {
    this.calls.push("openFaqDeleghe");
  }
  openTiket(id: string | number | null | undefined): void {
    this.calls.push(`openTiket ${id}`);
  }
  readonly shown: unknown[] = [];
  async showAlertAndLogError(error: unknown): Promise<void> {
    // Keeps the error object itself, because the entry in calls does not tell which failure was
    // shown.
    this.shown.push(error);
    this.calls.push("standard-alert");
  }
  async openInAppBrowser2(url: string, options: { target?: string } | null) {
    this.opened.push([url, options]);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.navigated.push([target, options]);
  }
  async navigateToHome(): Promise<void> {
    this.calls.push("navigateToHome");
  }
  clearNavigation(): void {
    this.calls.push("clearNavigation");
  }
  async reinitializeAccount(): Promise<void> {
    this.calls.push("reinitializeAccount");
  }
  async refreshCurrentAccountTokenDEFAULT(options: { forceRefresh?: boolean } | null): Promise<void> {
    this.calls.push(`refreshCurrentAccountTokenDEFAULT ${JSON.stringify(options)}`);
  }
}

/**
 * The view name is the part before the first slash: "signUp/wellcome" gives "signUp", while key
 * and uri keep the whole string.
 */
export const viewInfo = (uri: string): ViewInfo => ({
  key: uri,
  viewName: uri.split("/")[0],
  uri,
  routeData: {},
  modal: false,
});

export interface SignUpWorld {
  app: FakeSignUpApp;
  ui: RecordingUi;
  logs: RecordingLogger;
  seen: Request[];
}

/**
 * The sign-up screens against the stand-in: a fresh device with no account, the shared values
 * empty, dialogs recorded.
 */
export function useSignUpWorld(): SignUpWorld {
  // Despite the cast only seen exists here; app, ui and logs are assigned in beforeEach. Read them
  // from the world inside a test, since destructuring them at suite level gives undefined.
  const world = { seen: [] as Request[] } as SignUpWorld;
  // Taken before beforeEach installs the recording logger, so that afterEach can put the earlier
  // one back.
  const savedLogger = Logger.current;
  beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
  afterAll(() => standinServer.close());
  beforeEach(() => {
    config.webApiCoreUrl = BASE;
    config.biometricEnabled = false;
    // The empty stores go in before the singletons are dropped, so an instance created from here
    // on finds them and not the previous test's data.
    appStorage.use({ local: new MemoryStore(), perRun: new MemoryStore() });
    standinState.reset();
    scenario.reset();
    AccountRepository.resetInstance();
    UnitOfWork.resetInstance();
    registrazioneDataSource.resetInstance();
    world.ui = new RecordingUi();
    setUi(world.ui);
    world.app = new FakeSignUpApp();
    world.logs = new RecordingLogger();
    Logger.configure(world.logs);
    // Emptied in place, so a reference to the array taken earlier keeps following the requests.
    world.seen.length = 0;
    standinServer.events.on("request:start", ({ request }) => {
      // A request body can be read only once; the clone leaves the original for the handler that
      // answers it.
      world.seen.push(request.clone());
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    standinServer.resetHandlers();
    // beforeEach adds a listener for every test. If they piled up, the third test would record
    // each request three times.
    standinServer.events.removeAllListeners();
    AccountRepository.resetInstance();
    UnitOfWork.resetInstance();
    registrazioneDataSource.resetInstance();
    scenario.reset();
    Logger.configure(savedLogger);
  });
  return world;
}

/** The method and path (under the base) of each request seen, in order. */
export const richieste = (seen: Request[]) => seen.map((r) => `${r.method} ${r.url.replace(BASE, "")}`);

/**
 * Gives undefined for a missing request, so an index past the end of the list needs no check. It
 * reads a clone, which lets the same request be parsed again; an empty body makes JSON.parse
 * throw.
 */
export async function corpo(request: Request | undefined): Promise<unknown> {
  return request ? JSON.parse(await request.clone().text()) : undefined;
}

/** A signed-in device account, with the tokens the stand-in hands out. */
export function accountSulDispositivo(email: string): void {
  const tokens = standinState.issueTokens(email);
  AccountRepository.getInstance().addNewAccount(
    "EMAIL",
    email,
    tokens.refreshToken,
    tokens.accessToken,
    true,
  );
}
