/*
 * Exercises the list of returns with a fake app and a fake service that write to one events list.
 * Showing the screen or refreshing it loads the rows, and a tap stores the chosen row on the
 * service before the viewer opens. Tests change the list or the failure between loads to see how
 * the rows react.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { DichiarazioneListItem } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { ViewInfo } from "@/framework/types";
import {
  NESSUNA_DICHIARAZIONE,
  elencoDichiarazioniViewModel,
  type ElencoDichiarazioniApp,
} from "./elencoDichiarazioni";

const info: ViewInfo = {
  key: "elencoDichiarazioni",
  viewName: "elencoDichiarazioni",
  uri: "elencoDichiarazioni",
  routeData: {},
  modal: false,
};

let elenco: DichiarazioneListItem[];
let failure: unknown;
let events: string[];
let service: {
  elencoDichiarazioniItemSelezionato: DichiarazioneListItem | null;
  getDichiarazioni(): Promise<DichiarazioneListItem[]>;
};

/**
 * Shared by the tests, yet it pushes to whichever events array is current, since the variable is
 * read at each call. Start-up is already resolved, and the error handler's false leaves a failure
 * to the alert.
 */
const app: ElencoDichiarazioniApp = {
  appInitialized: Promise.resolve(),
  navigate: async (uri, options) => void events.push(`navigate ${uri} ${JSON.stringify(options)}`),
  globalAjaxErrorHandler: () => false,
  showAlertAndLogError: async () => void events.push("alert"),
};

beforeEach(() => {
  // Deliberately out of order, so newest first can only come from sorting.
  elenco = [
    { anno: 2024, stato: 3 },
    { anno: 2026, stato: 1 },
    { anno: 2025, stato: 2 },
  ];
  failure = null;
  events = [];
  service = {
    elencoDichiarazioniItemSelezionato: null,
    getDichiarazioni: async () => {
      // Recorded before the failure is thrown, so failed attempts count as loads too.
      events.push("load");
      if (failure) throw failure;
      return elenco;
    },
  };
});

const screen = () =>
  new elencoDichiarazioniViewModel({}, info, { app: () => app, dichiarazioni: () => service });
const shown = (vm: elencoDichiarazioniViewModel) =>
  vm.rows.value.map((r) => `${r.titolo} | ${r.desctizioneStato} | ${r.sottotitolo}`);

const savedLogger = Logger.current;
beforeAll(() => Logger.configure(new RecordingLogger()));
afterAll(() => Logger.configure(savedLogger));

describe("returns list", () => {
  it("shows one row per year, newest first, with the state's word", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("Dichiarazioni dei redditi");
    await vm.viewShown();
    // Tax year 2026 is titled 2027, the year of filing, while the subtitle keeps 2026.
    expect(shown(vm)).toEqual([
      "Redditi PF 2027 | Stimata | Dichiarazione dei redditi del 2026",
      "Redditi PF 2026 | Provvisoria | Dichiarazione dei redditi del 2025",
      "Redditi PF 2025 | Definitiva | Dichiarazione dei redditi del 2024",
    ]);
    expect(vm.firstLoadDone.value).toBe(true);
  });

  it("a state it does not know has no word", async () => {
    elenco = [{ anno: 2023, stato: 0 }];
    const vm = screen();
    await vm.viewShown();
    // The row is still listed; only the place of the state's word is empty.
    expect(shown(vm)).toEqual(["Redditi PF 2024 |  | Dichiarazione dei redditi del 2023"]);
  });

  it("no returns: the empty text", async () => {
    elenco = [];
    const vm = screen();
    await vm.viewShown();
    expect(vm.rows.value).toEqual([]);
    expect(vm.emptyText).toBe(NESSUNA_DICHIARAZIONE);
  });

  it("a failed load is shown and leaves the list empty until the next pull to refresh", async () => {
    const vm = screen();
    await vm.viewShown();
    // Set after a successful load, so the test shows that a failure clears rows already on screen.
    failure = { status: 500 };
    await vm.refresh();
    expect(vm.rows.value).toEqual([]);
    expect(events).toEqual(["load", "load", "alert"]);
    failure = null;
    await vm.refresh();
    expect(vm.rows.value).toHaveLength(3);
  });

  it("a tap keeps the row as the chosen return and opens its viewer as a modal screen", async () => {
    const vm = screen();
    await vm.viewShown();
    // In the sorted rows index 1 is 2025, while in the service's list it is 2026, so this also
    // proves that the tap follows the displayed order.
    await vm.apri(vm.rows.value[1]);
    expect(service.elencoDichiarazioniItemSelezionato).toMatchObject({ anno: 2025, stato: 2 });
    // The address carries the tax year 2025, not the 2026 of the row's title.
    expect(events.at(-1)).toBe('navigate dichiarazione/2025 {"modal":true}');
  });
});
