/*
 * Exercises the view model bases, the dialogs, the view cache list and messenger subscriptions
 * against recording fakes. Before each test a new fake UI and a new view host are installed
 * through their global setters, and the code under test finds them there. The tests then read what
 * the fakes recorded: keys removed, navigations and dialogs shown. Small subclasses declared in
 * the tests reach the protected members `inScope`, `own` and `ascolta`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ref, watch } from "vue";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import { ViewModelBase, idParameter } from "./ViewModelBase";
import { PartialViewModelBase } from "./PartialViewModelBase";
import { ViewCacheManager } from "./ViewCacheManager";
import { Dialog, confirmDialog2 } from "./dialogs";
import { setViewHost, type ViewHost } from "./viewHost";
import { singletonError } from "./singletonError";
import { AppMessanger } from "../messaging/AppMessanger";

const info = (key = "notifiche"): ViewInfo => ({ key, viewName: key, uri: key, routeData: {}, modal: false });

let uiFake: RecordingUi;
let host: ViewHost & { removed: string[]; navigations: unknown[]; online: boolean };

beforeEach(() => {
  uiFake = new RecordingUi();
  setUi(uiFake);
  // Rebuilt for each test so that recorded keys and navigations start empty. `online` is read at
  // call time through a closure, which lets a test go offline after set-up.
  host = {
    removed: [],
    navigations: [],
    online: true,
    navigate: async (target, options) => {
      host.navigations.push([target, options]);
    },
    viewCache: { removeView: (key: string) => host.removed.push(key) },
    isOnline: () => host.online,
  };
  setViewHost(host);
});

afterEach(() => {
  // The manager's constructor throws while an instance is held, and `getInstance` would return the
  // old one with its remembered keys.
  ViewCacheManager.resetInstance();
});

describe("idParameter", () => {
  // "0" must give the number 0, as only a missing or empty value means "no id".
  it.each([
    ["12", 12],
    ["0", 0],
    ["abc", "abc"],
    [undefined, undefined],
    ["", undefined],
    [7, 7],
  ])("%o gives %o", (value, expected) => {
    expect(idParameter(value)).toBe(expected);
  });
});

describe("ViewModelBase", () => {
  it("formats money as the three formats say", () => {
    const vm = new ViewModelBase({}, info());
    expect(vm.formatMoney(null)).toBeNull();
    expect(vm.formatMoney(1234.5)).toBe("1.234,50");
    expect(vm.formatMoney(Number.NaN)).toBeNull();
    // The expected text has a no-break space before the euro sign; an ordinary space would look
    // the same but fail.
    expect(vm.formatMoneyRounded(1234.5)).toBe("1.235\u00a0€");
    expect(vm.formatMoney2(2.125)).toBe("€ 2,125");
    expect(vm.formatMoney2(2.1)).toBe("€ 2,10");
    // The two bases differ on null: the embedded piece shows zero, the screen gives null.
    expect(new PartialViewModelBase().formatMoney(null)).toBe("0,00");
  });

  it.each([
    [false, false, null],
    [true, true, "Operazione in corso..."],
    ["Salvataggio...", true, "Salvataggio..."],
  ] as const)("loading(%o) sets the load panel", (state, visible, message) => {
    const vm = new ViewModelBase({}, info());
    // Opens the panel first, so the row with false proves that both the flag and the old message
    // are cleared.
    vm.loading("prima");
    vm.loading(state);
    expect(vm.isLoading.value).toBe(visible);
    expect(vm.loadingMessage.value).toBe(message);
  });

  it("offline, onLine alerts, goes to the dashboard as root and answers false", () => {
    const vm = new ViewModelBase({}, info());
    // The host was installed online; switching it now makes `onLine` take its failing branch. The
    // alert and the navigation can be checked without awaiting, since both are started before it
    // returns.
    host.online = false;
    expect(vm.onLine()).toBe(false);
    expect(uiFake.last()).toMatchObject({ title: "Connessione assente" });
    expect(host.navigations).toEqual([["dashboard", { root: true }]]);
  });

  it("removeViewFromCache drops its own key", () => {
    new ViewModelBase({}, info("dettaglio/3")).removeViewFromCache();
    expect(host.removed).toEqual(["dettaglio/3"]);
  });

  it("disposing ends its watchers and what it owns", () => {
    class Screen extends ViewModelBase {
      readonly source = ref(0);
      seen: number[] = [];
      ended = false;
      constructor() {
        super({}, info());
        // Synchronous flushing records the 1 during the assignment. With Vue's default timing the
        // callback would still be queued when `dispose` stops the watcher, and `seen` would stay
        // empty.
        this.inScope(() => watch(this.source, (v) => this.seen.push(v), { flush: "sync" }));
        this.own(() => (this.ended = true));
      }
    }
    const vm = new Screen();
    vm.source.value = 1;
    vm.dispose();
    // Changes the source after disposal; a watcher still alive would add 2 to the list.
    vm.source.value = 2;
    expect(vm.seen).toEqual([1]);
    expect(vm.ended).toBe(true);
  });
});

describe("dialogs", () => {
  it("confirm shows No first and Si, confermo second, and is true only for yes", async () => {
    // One answer for each of the three dialogs below, in order. Only "yes" gives true, so "no" and
    // null both end as false.
    uiFake.answers = ["yes", "no", null];
    expect(await confirmDialog2("Eliminare?")).toBe(true);
    expect(uiFake.last()).toMatchObject({
      title: "Attenzione",
      message: "Eliminare?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, confermo", key: "yes" },
      ],
    });
    expect(await Dialog.confirm()).toBe(false);
    expect(await Dialog.confirm()).toBe(false);
  });

  it("empty button texts fall back to the defaults; a null title shows none", async () => {
    // Passing null differs from leaving the title out: a missing title falls back to "Attenzione",
    // as the test above shows, while null stays null.
    await confirmDialog2("Procedo?", null, { confirmText: "", noText: "" });
    expect(uiFake.last()).toMatchObject({ title: null, buttons: [{ text: "No" }, { text: "Si, confermo" }] });
  });

  it("a dialog that cannot be shown answers false", async () => {
    // The spy needs no restoring, because the next test gets a new `RecordingUi`.
    vi.spyOn(uiFake, "custom").mockRejectedValue(new Error("no overlay"));
    expect(await Dialog.confirm()).toBe(false);
  });
});

describe("ViewCacheManager", () => {
  it("remembers a key once and drops every remembered key from the view host's cache", () => {
    const manager = ViewCacheManager.getInstance();
    // The keys are plain strings here, so the manager needs only an object with `viewInfo.key`,
    // not a real view model.
    const vm = { viewInfo: { key: "editFatturaCore/0/false" } };
    manager.addView(vm);
    manager.addView(vm);
    manager.addView({ viewInfo: { key: "editFatturaDettaglioCore/0" } });
    expect(manager.viewKeys).toEqual(["editFatturaCore/0/false", "editFatturaDettaglioCore/0"]);
    manager.removeViewsFromCache();
    expect(host.removed).toEqual(["editFatturaCore/0/false", "editFatturaDettaglioCore/0"]);
    expect(manager.viewKeys).toEqual([]);
    // The first call emptied the list, so a second one removes nothing and the host still has two
    // removals.
    manager.removeViewsFromCache();
    expect(host.removed).toHaveLength(2);
  });

  it("a second construction fails with the singleton text", () => {
    // Creates and holds the instance, which makes the direct construction on the next line throw.
    ViewCacheManager.getInstance();
    expect(() => new ViewCacheManager()).toThrow(singletonError);
  });
});

describe("ascolta", () => {
  class Ascoltatore extends ViewModelBase {
    readonly ricevuti: unknown[] = [];
    constructor(messenger: AppMessanger, exclusive = false) {
      super({}, info("ascoltatore"));
      // Runs after `super`, when the field `ricevuti` already exists; the messenger is passed in
      // so the test can send on the same one.
      this.ascolta("TOPIC_PROVA", (m) => this.ricevuti.push(m), { messenger, exclusive });
    }
  }

  // Both kinds of subscription have to end with the screen: message 1 arrives before disposal,
  // message 2 must not.
  it.each([false, true])(
    "a disposed screen receives nothing and leaves no subscription (exclusive %s)",
    (exclusive) => {
      const messenger = new AppMessanger();
      const vm = new Ascoltatore(messenger, exclusive);
      messenger.sendMessage("TOPIC_PROVA", 1);
      vm.dispose();
      messenger.sendMessage("TOPIC_PROVA", 2);
      expect(vm.ricevuti).toEqual([1]);
      // Reads the private registry through a cast. A topic that is absent and one left with an
      // empty list both count as no subscription.
      expect(
        (messenger as unknown as { registry: Map<string, unknown[]> }).registry.get("TOPIC_PROVA") ?? [],
      ).toEqual([]);
      AppMessanger.resetInstance();
    },
  );
});
