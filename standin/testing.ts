import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { standinServer } from "@standin/node";
import { config } from "@/core/config";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { webApiSession } from "@/core/webapi/webApiSession";
import { signInDemoAccount } from "@standin/demoSession";
import { DEMO_EMAIL, standinState } from "@standin/state";
import { AccountRepository } from "@/core/accounts/AccountRepository";

export const BASE = "https://api.test.example/api";

/** The requests the stand-in saw in the current test. */
export const seen: Request[] = [];

/** The demo account's access token in the current test. */
export let demoToken = "";

/** What the code under test logged in the current test. */
export let logs = new RecordingLogger();

export interface StandinOptions {
  /** "repository": the demo account is signed in on the device's accounts, as the sign-in leaves it. */
  account?: "session" | "repository";
  base?: string;
}

/** Unit tests of the services: the stand-in web API, a signed-in demo account. */
export function useStandin(options: StandinOptions = {}): void {
  const savedBase = config.webApiCoreUrl;
  const savedLogger = Logger.current;
  beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
  afterAll(() => standinServer.close());
  beforeEach(() => {
    config.webApiCoreUrl = options.base ?? BASE;
    if (options.account === "repository") {
      standinState.reset();
      AccountRepository.resetInstance();
      const tokens = standinState.issueTokens(DEMO_EMAIL);
      AccountRepository.getInstance().addNewAccount(
        "EMAIL",
        DEMO_EMAIL,
        tokens.refreshToken,
        tokens.accessToken,
        true,
      );
      demoToken = tokens.accessToken;
    } else {
      demoToken = signInDemoAccount();
    }
    seen.length = 0;
    logs = new RecordingLogger();
    Logger.configure(logs);
    standinServer.events.on("request:start", ({ request }) => {
      seen.push(request.clone());
    });
  });
  afterEach(() => {
    standinServer.resetHandlers();
    standinServer.events.removeAllListeners();
    if (options.account === "repository") AccountRepository.resetInstance();
    else webApiSession.reset();
    standinState.reset();
    config.webApiCoreUrl = savedBase;
    Logger.configure(savedLogger);
  });
}

/** The path and query of a request under the base address. */
export const pathOf = (request: Request): string => request.url.slice(BASE.length);

export const failureOf = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (failure: unknown) => failure,
  );

/** The web-API client runs `refresher` before each JSON call, as the signed-in device account. */
export function useRefresher(refresher: () => Promise<void>): void {
  webApiSession.configure({
    getAccessToken: () => AccountRepository.getCurrentAccountJwtToken(),
    refreshToken: refresher,
  });
}
