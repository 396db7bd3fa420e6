/*
 * Feeds one refused response body, holding a password, a refresh token and a taxpayer code, to the
 * paths that log a failed call, then checks that none of the three strings shows up in what was
 * written. The table of paths runs against captured console methods and again against the remote
 * sink's buffer, so both destinations are held to one rule. A last case checks the opposite side:
 * the alert keeps the server's text unmasked. Base address, UI and logger are shared state, set up
 * around each test.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { config, defaultCommandMapping } from "@/core/config";
import { ZentavoApp } from "@/core/app/ZentavoApp";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { AuthenticationService } from "@/core/auth/AuthenticationService";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { WebApiClient } from "@/core/webapi/WebApiClient";
import { ConsoleLogger } from "./ConsoleLogger";
import { Logger } from "./Logger";
import { LogWebApi } from "./LogWebApi";

const BASE = "https://api.test.example/api";
/**
 * The third string occurs twice in the body, under its own key and inside the title, so masking by
 * key alone would leave the title's copy and fail the tests.
 */
const SECRETS = ["Segreta!2027", "rt-abc-123", "RSRLWX43Y41X667P"];
const TITLE = "Il codice fiscale RSRLWX43Y41X667P non corrisponde";
/** A refused "Password dimenticata?" whose body carries what must never be logged. */
const BODY = {
  title: TITLE,
  status: 400,
  password: "Segreta!2027",
  refreshToken: "rt-abc-123",
  codiceFiscale: "RSRLWX43Y41X667P",
};
/**
 * Read while the module loads, before any beforeEach overwrites the address, so afterEach can put
 * the real one back.
 */
const savedBase = config.webApiCoreUrl;

let ui: RecordingUi;

beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => standinServer.close());
beforeEach(() => {
  config.webApiCoreUrl = BASE;
  ui = new RecordingUi();
  setUi(ui);
  // Registered before each test because afterEach resets the handlers.
  standinServer.use(
    http.post(`${BASE}/auth/forgot-password`, () => HttpResponse.json(BODY, { status: 400 })),
  );
});
afterEach(() => {
  standinServer.resetHandlers();
  LogWebApi.resetInstance();
  Logger.configure(new ConsoleLogger());
  config.webApiCoreUrl = savedBase;
});

function application(): ZentavoApp {
  return new ZentavoApp({
    resolver: async () => null,
    navigation: [],
    commandMapping: defaultCommandMapping(),
    perRunStorage: new MemoryStore(),
    // Routes the application's own log lines to Logger at call time, so they land in whichever
    // sink the running test has configured.
    log: (message, extra) => Logger.warn(message, extra),
  });
}

/** Every path of the app that logs a failed call, each handed the body above. */
const paths: Array<[string, () => Promise<void>]> = [
  [
    "the forgotten-password request",
    () => new AuthenticationService().forgotPassowrdAsync("demo@zentavo.it").catch(() => undefined),
  ],
  ["the standard alert", () => application().showAlertAndLogError(BODY)],
  [
    "the failure report whose alert fails",
    () =>
      segnalaErrore(
        {
          globalAjaxErrorHandler: () => false,
          showAlertAndLogError: async () => {
            // The alert rejects with the body itself, so the report meets a second failure that
            // carries the same secrets as the first.
            throw BODY;
          },
        },
        BODY,
      ),
  ],
  [
    "the web-API client",
    () =>
      new WebApiClient().postDataAsync("/auth/forgot-password", {}).then(
        () => undefined,
        () => undefined,
      ),
  ],
  [
    "a line written by hand with the body in its text",
    async () => Logger.error(`Errore durante la richiesta : ${JSON.stringify(BODY)}`, BODY),
  ],
  [
    "an unhandled rejection",
    async () => {
      // A bare EventTarget takes the place of the window, so the hook can be installed and fired
      // without a page.
      const page = new EventTarget();
      LogWebApi.getInstance().installUncaughtErrorHook(page);
      // A plain Event has neither `reason` nor `message`; they are attached by hand to imitate the
      // browser's rejection and error events.
      page.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: BODY }));
      page.dispatchEvent(Object.assign(new Event("error"), { message: JSON.stringify(BODY) }));
    },
  ],
];

describe("no secret reaches a log through a message's text", () => {
  // the uncaught-error hook writes to the remote log only
  const consolePaths = paths.filter(([path]) => path !== "an unhandled rejection");

  it.each(consolePaths)("%s, on the console", async (_path, run) => {
    const lines: unknown[][] = [];
    for (const method of ["log", "info", "warn", "error"] as const)
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args));
    Logger.configure(new ConsoleLogger());
    await run();
    // Without this check a path that logged nothing at all would pass the secret search below.
    expect(lines.length).toBeGreaterThan(0);
    const written = JSON.stringify(lines);
    for (const secret of SECRETS) expect(written).not.toContain(secret);
  });

  it.each(paths)("%s, in the remote log", async (_path, run) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    LogWebApi.configure(BASE, "Zentavo", 5);
    const sink = LogWebApi.getInstance();
    Logger.configure(sink);
    await run();
    expect(sink.logBuffer.length).toBeGreaterThan(0);
    const written = JSON.stringify(sink.logBuffer);
    for (const secret of SECRETS) expect(written).not.toContain(secret);
  });

  it("the user still reads the server's text in the alert", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await application().showAlertAndLogError(BODY);
    // Masking belongs to the logs alone: the title reaches the user with the taxpayer code still
    // in it.
    expect(ui.last()).toMatchObject({ kind: "alert", title: "ATTENZIONE", message: TITLE });
  });
});
