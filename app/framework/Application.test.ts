/*
 * Drives an Application through navigations and checks which screen is on top, what the stacks
 * hold and which view models were disposed. A setup function builds the instance with a fake
 * resolver that records the view models it makes, and with a log that collects warnings, so the
 * tests read plain arrays and not rendered markup. Navigations are awaited one by one, because
 * each expectation depends on the stacks left by the steps before it. The storage can be passed
 * in, which lets two instances share one saved stack.
 */
import { describe, expect, it, vi } from "vitest";
import { defineComponent } from "vue";
import { Application, HISTORY_KEY } from "./Application";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { defaultCommandMapping, defaultNavigation } from "@/core/config";
import type { ViewDefinition, ViewInfo } from "./types";

const Blank = defineComponent({ template: "<div />" });

/**
 * The hooks append to `log` in call order, so a test can compare the whole sequence; disposal sets
 * its own flag and leaves `log` as it was.
 */
interface TestVm {
  name: string;
  params: Record<string, unknown>;
  log: string[];
  disposed: boolean;
  viewShowing(): void;
  viewShown(): void;
  viewHidden(): void;
  dispose(): void;
}

/**
 * Default parameters are evaluated on each call, so a test that passes no storage gets a fresh
 * MemoryStore and shares no state with the others.
 */
function setup(
  storage = new MemoryStore(),
  known = [
    "startup",
    "dashboard",
    "notifiche",
    "elencoClienti",
    "editFatturaCore",
    "signInEmail",
    "wellcome",
  ],
) {
  const built: TestVm[] = [];
  const warnings: string[] = [];
  // A name outside `known` resolves to null, so "nonEsiste" has neither component nor factory
  // here.
  const resolver = async (view: string): Promise<ViewDefinition | null> => {
    if (!known.includes(view)) return null;
    return {
      component: Blank,
      factory: (params, info: ViewInfo) => {
        const vm: TestVm = {
          name: info.key,
          params,
          log: [],
          disposed: false,
          viewShowing() {
            this.log.push("showing");
          },
          viewShown() {
            this.log.push("shown");
          },
          viewHidden() {
            this.log.push("hidden");
          },
          dispose() {
            this.disposed = true;
          },
        };
        // Kept in build order, so `built.at(-1)` is the newest view model and a second build of
        // the same key shows up as an extra entry.
        built.push(vm);
        return vm;
      },
    };
  };
  const app = new Application({
    resolver,
    navigation: defaultNavigation(),
    commandMapping: defaultCommandMapping(),
    perRunStorage: storage,
    log: (m) => warnings.push(m),
  });
  app.router.register("dashboard", { view: "dashboard", id: undefined });
  app.router.register("editFatturaCore/:id/:duplica", { view: "editFatturaCore" });
  // Views without a pattern of their own, such as "notifiche", are reached through this one, which
  // takes the view name from the uri.
  app.router.register(":view/:id", { view: "startup", id: undefined });
  // The topmost modal covers the current screen, so it is asked first; with no modal `at(-1)` is
  // undefined and the current screen answers.
  const shown = () => (app.display.modals.at(-1) ?? app.display.current)?.viewInfo.key;
  return { app, built, warnings, shown, storage };
}

describe("navigation stacks", () => {
  it("pushes, goes back and disposes the screen that left every stack", async () => {
    const { app, built, shown } = setup();
    await app.navigate("dashboard", { root: true });
    await app.navigate("notifiche");
    expect(shown()).toBe("notifiche");
    expect(app.canBack()).toBe(true);
    expect(app.previousView()?.viewInfo.key).toBe("dashboard");
    await app.back();
    expect(shown()).toBe("dashboard");
    expect(built.find((v) => v.name === "notifiche")?.disposed).toBe(true);
    expect(app.canBack()).toBe(false);
  });

  it("target current replaces the top; a root replaces the stack", async () => {
    const { app, shown } = setup();
    await app.navigate("dashboard", { root: true });
    await app.navigate("notifiche");
    await app.navigate("elencoClienti", { target: "current" });
    // The replaced "notifiche" leaves two entries, not three, and the stack is still found under
    // the key of its root.
    expect(app.stackUris().stacks.dashboard).toEqual(["dashboard", "elencoClienti"]);
    await app.navigate("dashboard", { root: true });
    expect(app.stackUris().stacks.dashboard).toEqual(["dashboard"]);
    expect(shown()).toBe("dashboard");
  });

  it("menu roots keep their own history", async () => {
    const { app, shown } = setup();
    await app.navigate("dashboard", { root: true });
    await app.navigate("notifiche");
    await app.navigate("elencoClienti", { root: true, fromMenu: true });
    expect(shown()).toBe("elencoClienti");
    // Coming back from the menu brings up the kept stack, [dashboard, notifiche], so its top is
    // shown. In the test above, a root navigation without `fromMenu` cuts the stack down to its
    // root instead.
    await app.navigate("dashboard", { root: true, fromMenu: true });
    expect(shown()).toBe("notifiche");
  });

  it("modal screens stack above and a root closes them", async () => {
    const { app, built, shown } = setup();
    await app.navigate("startup", { modal: true });
    expect(app.display.current).toBeNull();
    expect(shown()).toBe("startup");
    // Root together with modal does not close the modals already open: "startup" stays below
    // "wellcome".
    await app.navigate("wellcome", { root: true, modal: true });
    // No `modal` option is given, yet the screen joins the modals, because a modal is on top at
    // this point.
    await app.navigate("signInEmail/a%40b.it");
    expect(app.stackUris().modals).toEqual(["startup", "wellcome", "signInEmail/a%40b.it"]);
    expect(built.at(-1)?.params.id).toBe("a@b.it");
    await app.navigate("dashboard", { root: true });
    expect(app.stackUris().modals).toEqual([]);
    expect(shown()).toBe("dashboard");
    // `filter` keeps build order, so this proves that the three were disposed, not in which order.
    expect(built.filter((v) => v.disposed).map((v) => v.name)).toEqual([
      "startup",
      "wellcome",
      "signInEmail/a%40b.it",
    ]);
  });

  it("keeps a cached view model when the route is shown again and calls the hooks in order", async () => {
    const { app, built } = setup();
    await app.navigate("dashboard", { root: true });
    await app.navigate("notifiche");
    await app.back();
    const dashboard = built.find((v) => v.name === "dashboard")!;
    expect(built.filter((v) => v.name === "dashboard")).toHaveLength(1);
    // One view model serves both visits: "hidden" is logged when "notifiche" covers it, then
    // "showing" and "shown" come a second time on the way back.
    expect(dashboard.log).toEqual(["showing", "shown", "hidden", "showing", "shown"]);
  });

  it("removePreviousView takes the screen below out, so back lands one further down", async () => {
    const { app, built, shown } = setup();
    await app.navigate("dashboard", { root: true });
    await app.navigate("notifiche");
    await app.navigate("editFatturaCore/5");
    expect(app.removePreviousView()).toBe(true);
    expect(app.stackUris().stacks.dashboard).toEqual(["dashboard", "editFatturaCore/5"]);
    expect(built.find((v) => v.name === "notifiche")?.disposed).toBe(true);
    expect(shown()).toBe("editFatturaCore/5");
    await app.back();
    expect(shown()).toBe("dashboard");
    // Just the root is left by now, so there is nothing below it to take out.
    expect(app.removePreviousView()).toBe(false);
  });

  it("removing the root below keys the stack by its new root", async () => {
    const { app } = setup();
    await app.navigate("notifiche", { root: true });
    await app.navigate("editFatturaCore/5");
    expect(app.removePreviousView()).toBe(true);
    // The stack was keyed by "notifiche"; once that root is gone, both the key and `current` move
    // to the entry that is now first.
    expect(app.stackUris()).toMatchObject({
      current: "editFatturaCore/5",
      stacks: { "editFatturaCore/5": ["editFatturaCore/5"] },
    });
  });

  it("clearNavigation drops every stack and disposes their screens", async () => {
    const { app, built } = setup();
    await app.navigate("dashboard", { root: true });
    await app.navigate("notifiche");
    app.clearNavigation();
    expect(app.stackUris()).toEqual({ current: null, stacks: {}, modals: [] });
    expect(built.every((v) => v.disposed)).toBe(true);
  });
});

describe("events", () => {
  it("navigating can replace the target before anything is drawn", async () => {
    const { app, built, shown } = setup();
    app.on("navigating", (args) => {
      if (args.uri !== "dashboard") {
        args.uri = "dashboard";
        args.options = { root: true };
      }
    });
    await app.navigate("notifiche");
    expect(shown()).toBe("dashboard");
    // "notifiche" is absent, so the target was swapped before its factory could run.
    expect(built.map((v) => v.name)).toEqual(["dashboard"]);
  });

  it("a hook that cancels navigatingBack keeps the screen, and the hardware flag is reported", async () => {
    const { app, shown } = setup();
    await app.navigate("dashboard", { root: true });
    await app.navigate("notifiche");
    const seen: boolean[] = [];
    app.on("navigatingBack", (args) => {
      seen.push(args.isHardwareButton);
      args.cancel = true;
    });
    await app.back();
    await app.backFromHardware();
    expect(shown()).toBe("notifiche");
    expect(seen).toEqual([false, true]);
  });

  it("raises initialized once, at the first navigation, and viewShown for each screen", async () => {
    const { app } = setup();
    const initialized = vi.fn();
    const shownKeys: string[] = [];
    app.on("initialized", initialized);
    app.on("viewShown", (e) => shownKeys.push(e.viewInfo.key));
    await app.navigate("dashboard", { root: true });
    await app.navigate("notifiche");
    expect(initialized).toHaveBeenCalledTimes(1);
    expect(shownKeys).toEqual(["dashboard", "notifiche"]);
  });

  it("removing a key from the view cache disposes it and raises viewRemoved", async () => {
    const { app, built } = setup();
    const removed: string[] = [];
    app.viewCache.events.on("viewRemoved", (e) => removed.push(e.viewInfo.key));
    await app.navigate("dashboard", { root: true });
    // The dashboard is still the current screen here, so disposal follows from the cache removal
    // itself and needs no navigation.
    app.viewCache.removeView("dashboard");
    expect(removed).toEqual(["dashboard"]);
    expect(built[0].disposed).toBe(true);
  });
});

describe("bad input", () => {
  it("an unknown route opens the default view without an exception", async () => {
    const { app, shown, warnings } = setup();
    await app.navigate("nonEsiste/3", { root: true });
    expect(shown()).toBe("");
    // "startup" is the default that setup gives to the `view` part of the ":view/:id" pattern.
    expect(app.display.current?.viewInfo.viewName).toBe("startup");
    expect(warnings.some((w) => w.includes("unknown route"))).toBe(true);
  });
});

describe("saved navigation stack", () => {
  it("restores the stacks saved before a reload with a navigation without a target", async () => {
    const storage = new MemoryStore();
    const first = setup(storage);
    await first.app.navigate("dashboard", { root: true });
    await first.app.navigate("notifiche");
    await first.app.navigate("elencoClienti", { root: true, fromMenu: true });
    // Writes to the storage both instances share; it is the one link between them, as the second
    // starts with its own arrays and no screens.
    first.app.saveState();

    const second = setup(storage);
    await second.app.navigate();
    expect(second.shown()).toBe("elencoClienti");
    expect(second.app.stackUris().stacks).toEqual({
      dashboard: ["dashboard", "notifiche"],
      elencoClienti: ["elencoClienti"],
    });
    // The stack that was not on top at saving time is restored in full as well, so the menu finds
    // "notifiche" above the dashboard root.
    await second.app.navigate("dashboard", { root: true, fromMenu: true });
    expect(second.shown()).toBe("notifiche");
  });

  // The cases are text that does not parse, a `current` with no stack to match it, a null
  // `current` beside an empty stack, and a list in place of the object.
  it.each([
    ["{not json"],
    ['{"current":"x","stacks":[]}'],
    ['{"current":null,"stacks":[["a",[]]]}'],
    ["[1,2]"],
  ])("a malformed saved stack %s is ignored and logged, and the fallback runs", async (text) => {
    const storage = new MemoryStore();
    storage.setItem(HISTORY_KEY, text);
    const { app, warnings, shown } = setup(storage);
    // Has to be set before the navigation without a target, since that call is what tries the
    // restore and then needs the fallback.
    app.setRestoreFallback(() => app.navigate("startup", { modal: true }));
    await app.navigate();
    expect(shown()).toBe("startup");
    expect(warnings.some((w) => w.includes("saved navigation stack"))).toBe(true);
    // The unusable text is removed as well, so a later start does not meet it again.
    expect(storage.getItem(HISTORY_KEY)).toBeNull();
  });
});
