/*
 * Tests which code `warmUpNextScreens` loads ahead of time, when, and how it takes failures. The
 * loaders are replaced by ones that only note their names, and idle time and later tasks by queues
 * that a test empties by hand, so each step can be looked at alone. The two failure tests run
 * everything at once instead, as only the log and what ran matter there.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventEmitter } from "@/framework/EventEmitter";
import type { ViewEventArgs } from "@/framework/types";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { Deferred } from "@/core/Deferred";
import { warmUpNextScreens, type WarmUpDeps } from "./warmUp";

type Events = { viewShown: ViewEventArgs };

let logs: RecordingLogger;
const saved = Logger.current;
beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
});
afterEach(() => Logger.configure(saved));

/**
 * Starts the warm-up with the account's answer still pending. The argument is what `settle` will
 * deliver: signed in, not signed in, or an error in reading the accounts.
 */
function harness(signedIn: boolean | Error) {
  const events = new EventEmitter<Events>();
  const loaded: string[] = [];
  const idle: Array<() => void> = [];
  const tasks: Array<() => void> = [];
  const account = new Deferred<boolean>();
  const deps: WarmUpDeps = {
    loadView: async (view) => void loaded.push(view),
    loadDialogs: async () => void loaded.push("dialogs"),
    loadFormats: async () => {
      loaded.push("formats");
      return [() => void loaded.push("format 1"), () => void loaded.push("format 2")];
    },
    signedIn: () => account.promise,
    // Only stored: nothing meant for idle time runs until `runIdle`, so a test can tell "queued"
    // from "loaded".
    whenIdle: (run) => void idle.push(run),
    nextTask: (run) => void tasks.push(run),
  };
  // The one method of the app that the warm-up needs here, hence the cast at the call.
  const app = { on: (name: "viewShown", handler: (args: ViewEventArgs) => void) => events.on(name, handler) };
  const stop = warmUpNextScreens(app as never, deps);
  const show = (viewName: string) =>
    events.emit("viewShown", {
      viewInfo: { key: viewName, viewName, uri: viewName, routeData: {}, modal: false },
      model: {},
    });
  const settle = async () => {
    // The account is answered only now, so a test can first check that nothing loads before it.
    if (signedIn instanceof Error) account.reject(signedIn);
    else account.resolve(signedIn);
    // A timer fires after the pending promise callbacks, so the whole chain that follows the
    // answer has run when this returns.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const runIdle = async () => {
    // The queue is emptied before its callbacks run, so one that is added meanwhile waits for the
    // next round.
    for (const run of idle.splice(0)) run();
    await new Promise((resolve) => setTimeout(resolve));
  };
  const runTasks = async () => {
    // One round runs only the tasks present at its start. This is what shows the formats going one
    // to a task: each queues the next, which is left for another call.
    for (const run of tasks.splice(0)) run();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { loaded, show, settle, runIdle, runTasks, stop, idle, tasks };
}

describe("warming up the next screen", () => {
  it("a signed-in account: the dashboard's code loads once the accounts are read, before any screen", async () => {
    const h = harness(true);
    expect(h.loaded).toEqual([]);
    await h.settle();
    expect(h.loaded).toEqual(["dashboard", "formats"]);
    // then the formats, a task each, while the server is awaited
    await h.runTasks();
    expect(h.loaded).toEqual(["dashboard", "formats", "format 1"]);
    await h.runTasks();
    expect(h.loaded).toEqual(["dashboard", "formats", "format 1", "format 2"]);
    await h.runTasks();
    // After the last format no further task is queued.
    expect(h.tasks).toHaveLength(0);
  });

  it("no account: the sign-in screen and the dialogs load when the page is idle on the welcome screen", async () => {
    const h = harness(false);
    await h.settle();
    h.show("startup");
    // The start-up screen asks for no idle time; only the welcome screen does.
    expect(h.idle).toHaveLength(0);
    h.show("wellcome");
    expect(h.loaded).toEqual([]);
    await h.runIdle();
    expect(h.loaded).toEqual(["signInEmail", "dialogs", "formats"]);
  });

  it("loads each only once, however often the screens come back", async () => {
    const h = harness(true);
    await h.settle();
    // Both screens come twice, so both the dashboard's path and the sign-in path are offered a
    // second load. The formats belong to both and still must appear once.
    for (const view of ["dashboard", "wellcome", "dashboard", "wellcome"]) h.show(view);
    // More rounds than the work needs, so that a late repeat would show up too. The lists are
    // compared sorted, as the order isn't what is tested here.
    for (let i = 0; i < 4; i++) {
      await h.runIdle();
      await h.runTasks();
    }
    expect([...h.loaded].sort()).toEqual(
      ["dashboard", "dialogs", "format 1", "format 2", "formats", "signInEmail"].sort(),
    );
  });

  it("a format step that throws is logged and ends the formats' warm-up", async () => {
    const events = new EventEmitter<Events>();
    const ran: string[] = [];
    warmUpNextScreens({ on: (n: "viewShown", f: (a: ViewEventArgs) => void) => events.on(n, f) } as never, {
      loadView: () => Promise.resolve(),
      loadDialogs: () => Promise.resolve(),
      loadFormats: () =>
        Promise.resolve([
          () => {
            // Thrown while the step runs, after the list of formats has loaded. The step behind it
            // must not run, and the warning names the formats as a whole.
            throw new RangeError("no zone data");
          },
          () => void ran.push("second"),
        ]),
      signedIn: () => Promise.resolve(true),
      whenIdle: (run) => run(),
      nextTask: (run) => run(),
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(logs.messages("warn")).toEqual(["warm-up of formats failed"]);
    expect(ran).toEqual([]);
  });

  it("a load that fails is logged and left to the screen's own opening", async () => {
    const events = new EventEmitter<Events>();
    warmUpNextScreens({ on: (n: "viewShown", f: (a: ViewEventArgs) => void) => events.on(n, f) } as never, {
      // Only the screen's code fails, so the single warning names the dashboard. The rejection
      // must end in the log, not reach the caller.
      loadView: () => Promise.reject(new Error("offline")),
      loadDialogs: () => Promise.resolve(),
      loadFormats: () => Promise.resolve([]),
      signedIn: () => Promise.resolve(true),
      whenIdle: (run) => run(),
      nextTask: (run) => run(),
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(logs.messages("warn")).toEqual(["warm-up of dashboard failed"]);
  });

  it("accounts that cannot be read warm nothing; stopping ends the listening", async () => {
    const h = harness(new Error("storage"));
    await h.settle();
    // Stopped before the welcome screen is shown, so that event must queue no idle work and the
    // round below has nothing to run.
    h.stop();
    h.show("wellcome");
    await h.runIdle();
    expect(h.loaded).toEqual([]);
  });
});
