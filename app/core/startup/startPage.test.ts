/*
 * Starts the whole page with a fake device and in-memory stores, then follows which views are
 * built and in what order the accounts are read. The resolver records each view key in built, and
 * the start-up view's viewShown hook writes to order, as does the accounts promise. All starts run
 * outside production, where the saved stack decides between restoring and opening the start-up
 * screen. Stores and singletons are replaced before each test, so a test must seed storage before
 * calling startPage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent } from "vue";
import { standinServer } from "@standin/node";
import { DEMO_EMAIL, standinState } from "@standin/state";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewDefinition } from "@/framework/types";
import { HISTORY_KEY } from "@/framework/Application";
import { FakeDevice } from "../device/testing/fakeDevice";
import { MemoryStore } from "../storage/KeyValueStore";
import { appStorage } from "../storage/appStorage";
import { AccountRepository } from "../accounts/AccountRepository";
import { AppMessanger } from "../messaging/AppMessanger";
import { UnitOfWork } from "../session/UnitOfWork";
import { config } from "../config";
import { startPage } from "./startPage";

const Blank = defineComponent({ template: "<div />" });
let built: string[];
let order: string[];
/**
 * Knows four views and answers null for any other; each factory call leaves its key in built,
 * which shows what was really constructed.
 */
const resolver = async (view: string): Promise<ViewDefinition | null> =>
  ["startup", "dashboard", "notifiche", "wellcome"].includes(view)
    ? {
        component: Blank,
        factory: (_p, info) => {
          built.push(info.key);
          // the start-up screen starts the device accounts when shown, unless start-up has
          return view === "startup"
            ? {
                viewShown: () => {
                  order.push("startup shown");
                  const accounts = AccountRepository.getInstance();
                  // Mirrors the once-only rule: if start-up has already read the accounts, the
                  // promise is settled and showing the screen starts no second read.
                  if (!accounts.accountsReady.isSettled) void accounts.initialize();
                },
              }
            : {};
        },
      }
    : null;

beforeAll(() => standinServer.listen({ onUnhandledRequest: "bypass" }));
afterAll(() => standinServer.close());
beforeEach(() => {
  built = [];
  order = [];
  setUi(new RecordingUi());
  // Replaced before the singletons are reset, so that instances created later find the empty
  // stores.
  appStorage.use({ local: new MemoryStore(), perRun: new MemoryStore() });
  AccountRepository.resetInstance();
  AppMessanger.resetInstance();
  UnitOfWork.resetInstance();
  // startPage adds this entry to the shared navigation list only when it is absent; removing it
  // lets each start add its own.
  config.navigation = config.navigation.filter((e) => e.id !== "SUPPORT");
});

/** A start without an account: the start-up screen first, then the welcome screen. */
async function startedOnWelcome() {
  const app = await startPage({
    device: new FakeDevice(),
    resolver,
    platform: "generic",
    inProduction: false,
  });
  // Waits for the first view built before the final one, so a start that skipped straight to the
  // welcome screen would fail here.
  await vi.waitFor(() => expect(built[0]).toBe("startup"));
  await app.appInitialized;
  await vi.waitFor(() => expect(app.display.current?.viewInfo.key).toBe("wellcome"));
  return app;
}

describe("page start outside production", () => {
  it("with a saved stack restores it and never shows the start-up screen", async () => {
    const tokens = standinState.issueTokens(DEMO_EMAIL);
    appStorage.local.setItem(
      "accounts",
      JSON.stringify([
        { provider: "EMAIL", email: DEMO_EMAIL, token: tokens.refreshToken, jwtToken: tokens.accessToken },
      ]),
    );
    appStorage.local.setItem("currentAccountIndex", "0");
    // The current stack holds two addresses and its last one is on top, so the restored app must
    // show "notifiche" with "dashboard" beneath it.
    appStorage.perRun.setItem(
      HISTORY_KEY,
      JSON.stringify({ current: "dashboard", stacks: [["dashboard", ["dashboard", "notifiche"]]] }),
    );
    const app = await startPage({
      device: new FakeDevice(),
      resolver,
      platform: "generic",
      inProduction: false,
    });
    await vi.waitFor(() => expect(app.display.current?.viewInfo.key).toBe("notifiche"));
    await app.appInitialized;
    // Checked after initialisation has finished, when a late start-up screen would already have
    // been recorded.
    expect(built).not.toContain("startup");
    expect(app.stackUris().stacks.dashboard).toEqual(["dashboard", "notifiche"]);
  });

  it("without one opens the start-up screen as a modal, then the welcome screen for a fresh device", async () => {
    const app = await startedOnWelcome();
    expect(app.menu.map((e) => e.id).at(-1)).toBe("SUPPORT");
  });

  it("a malformed saved stack is ignored: the app starts as if none were saved", async () => {
    // Not valid JSON, so parsing cannot yield a stack and the start must take the same path as
    // with empty storage.
    appStorage.perRun.setItem(HISTORY_KEY, "{rotto");
    await startedOnWelcome();
  });
});

describe("reading the device accounts at start", () => {
  const started = async () => {
    // Taken after the reset in beforeEach and before the start, so startPage gets this same
    // instance and both the spy and the promise callback are in place in time.
    const accounts = AccountRepository.getInstance();
    const asked = vi.spyOn(accounts, "readableWithoutPrompt");
    void accounts.accountsReady.promise.then(() => order.push("accounts read"));
    await startedOnWelcome();
    // Proves that start-up consulted the storage check, once, whichever way it answered.
    expect(asked).toHaveBeenCalledTimes(1);
  };

  it("plain storage is read before the start-up screen is shown, and only once", async () => {
    const logged = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await started();
    // The read starts before the first navigation and settles first, so the screen's own guard
    // then skips a second read; the single completion line in the log confirms it.
    expect(order).toEqual(["accounts read", "startup shown"]);
    expect(logged.mock.calls.filter((c) => String(c[0]).includes("INITIALIZE COMPLETE"))).toHaveLength(1);
    logged.mockRestore();
  });

  it("with the biometric access switched on, the accounts wait for the start-up screen", async () => {
    // Written before the start because startPage decides at once whether the accounts can be read
    // without a prompt.
    appStorage.local.setItem("biometricEnabled", "true");
    config.biometricAvailable = false;
    await started();
    // The reverse order: start-up leaves the accounts alone, and the read begins only from the
    // screen's viewShown hook.
    expect(order).toEqual(["startup shown", "accounts read"]);
  });
});
