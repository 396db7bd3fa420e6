/*
 * Drives the receipts list's view model through a fake application, session and receipts service,
 * with the real messenger and a recording UI and logger around it. beforeEach rebuilds this shared
 * state for each test, and a test then changes the fakes or the clock before or after showing the
 * screen. `screen` builds a view model and registers it for clean-up, and `shown` also awaits its
 * first load. Results are read from the view model's refs and from the arrays in which the fakes
 * record navigations, loads and deletions. Time is faked, so the loading panel's delay passes only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import type {
  CorrispettivoEntity,
  OpzioniCorrispettivi,
  UltimoDownloadRt,
} from "@/core/corrispettivi/CorrispettivoEntity";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { CambioDataMessage } from "@/core/messaging/appMessages";
import { CorrispettivoMessage } from "@/core/messaging/salesMessages";
import type { EsercizioDisponibile } from "@/core/session/AccountData";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { NavigateOptions, ViewInfo } from "@/framework/types";
import {
  ANNO_CHIUSO,
  CARICAMENTO_FALLITO,
  NESSUN_CORRISPETTIVO,
  RT_NON_MODIFICABILE,
  elencoCorrispettiviViewModel,
  statoDownloadRt,
  type ElencoCorrispettiviApp,
  type ElencoCorrispettiviSession,
} from "./elencoCorrispettivi";

const info: ViewInfo = {
  key: "elencoCorrispettivi",
  viewName: "elencoCorrispettivi",
  uri: "elencoCorrispettivi",
  routeData: {},
  modal: false,
};
/** Tuesday 10 March 2026 in Italy. */
const MARTEDI = new Date("2026-03-10T08:30:00.000Z");

/**
 * Builds a valid receipt dated at UTC midnight; `extra` is spread last, so it overrides the
 * defaults, as with `totale: null` for a receipt without an amount.
 */
const c = (id: number, day: string, extra: Partial<CorrispettivoEntity> = {}): CorrispettivoEntity => ({
  id,
  atecoId: "620100",
  data: new Date(`${day}T00:00:00.000Z`),
  totale: 100,
  importatoRt: 0,
  ...extra,
});

class FakeApp implements ElencoCorrispettiviApp {
  appInitialized = Promise.resolve();
  readonly navigations: Array<[string, NavigateOptions | undefined]> = [];
  readonly alerts: unknown[] = [];
  /**
   * Claims an error only when its status is 401, which makes the view model skip its own alert. A
   * null error passes through `?.` and gives false.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.navigations.push([target, options]);
  }
}

class FakeSession implements ElencoCorrispettiviSession {
  /**
   * Tests assign this directly to change the year; the view model learns of it only through a
   * message or at its next showing.
   */
  esercizioSelezionato = 2026;
  esercizi: EsercizioDisponibile[] = [
    { anno: 2025, attivo: false },
    { anno: 2026, attivo: true },
  ];
  /**
   * Counts how often the header's turnover is read, which is how a test sees that the header was
   * refreshed along with the list.
   */
  headerReads = 0;
  get accountData() {
    return { eserciziDisponibili: this.esercizi };
  }
  readonly Dasboard = {
    getFatturatoTotaleEsercizioCorrente: () => {
      this.headerReads++;
      return 31250.4;
    },
    getAncoraFatturabileEsercizioCorrente: () => 53749.6,
  };
  isEsercizioValido(anno: number): boolean {
    return this.esercizi.some((e) => e.anno === anno);
  }
  /**
   * Closed means listed with `attivo` false: 2025 is closed and 2026 is open. A year that is not
   * in the list gives undefined, which is not false, so it counts as open.
   */
  isEsercizioSelezionatoChiuso(): boolean {
    return this.esercizi.find((e) => e.anno === this.esercizioSelezionato)?.attivo === false;
  }
}

/**
 * In-memory receipts service. `calls` records the order of the three reads and `loads` the months
 * asked for, both written before any wait, so a test can look at them while `gate` still holds the
 * answers back. The methods use the `server` variable rather than `this`, and read its fields when
 * called, so a test can set a failure at any point.
 */
function fakeServer() {
  const server = {
    months: new Map<string, CorrispettivoEntity[]>(),
    opzioni: { abilitaSincronizzazioneRt: true, rtAtecoId: "620100" } as OpzioniCorrispettivi | null,
    ultimo: {
      dataUltimoDownload: new Date("2026-03-09T05:30:12.000Z"),
      dataUltimaChiusuraLetta: null,
      importoUltimaChiusura: null,
      matricolaRegistratoreUltimaChiusura: null,
    } as UltimoDownloadRt,
    calls: [] as string[],
    loads: [] as string[],
    deleted: [] as number[],
    failure: null as unknown,
    deleteFailure: null as unknown,
    gate: null as Deferred<void> | null,
    async getCorrispettivi(anno: number, mese: number) {
      server.calls.push("month");
      server.loads.push(`${anno}-${mese}`);
      if (server.gate) await server.gate.promise;
      // The failure is thrown after the gate and only by the month read; the options and download
      // reads still succeed, which shows that one failed read fails the whole load.
      if (server.failure) throw server.failure;
      // Keys carry no zero padding: March 2026 is "2026-3". A month that was not set up is empty,
      // not an error.
      return server.months.get(`${anno}-${mese}`) ?? [];
    },
    async getOpzioniCorrispettivi() {
      server.calls.push("options");
      if (server.gate) await server.gate.promise;
      return server.opzioni;
    },
    async getUltimaSincroRt() {
      server.calls.push("download");
      if (server.gate) await server.gate.promise;
      return server.ultimo;
    },
    async eliminaCorrispettivo(id: number) {
      // Throws before recording, so `deleted` lists only deletions that went through.
      if (server.deleteFailure) throw server.deleteFailure;
      server.deleted.push(id);
    },
  };
  return server;
}

let ui: RecordingUi;
let app: FakeApp;
let session: FakeSession;
let server: ReturnType<typeof fakeServer>;
let logs: RecordingLogger;
let now: Date;
/**
 * View models created by `screen`, kept so that afterEach can dispose of them even when a test
 * fails halfway.
 */
const models: elencoCorrispettiviViewModel[] = [];
/**
 * Read when the module loads, before beforeEach swaps in the recording logger, so that afterEach
 * can put the real one back.
 */
const savedLogger = Logger.current;

beforeEach(() => {
  // Fake timers must be in place before a view model starts its delayed panel, or that delay would
  // run on real time.
  vi.useFakeTimers();
  ui = new RecordingUi();
  setUi(ui);
  logs = new RecordingLogger();
  Logger.configure(logs);
  // Subscriptions left by an earlier test would otherwise receive this test's messages and spoil
  // the subscriber counts.
  AppMessanger.resetInstance();
  app = new FakeApp();
  session = new FakeSession();
  server = fakeServer();
  now = MARTEDI;
  // Deliberately out of date order (2, 10, 4 March), so the expected rows prove the sorting. 4207
  // comes from the cash register, 4209 is an ordinary receipt and 4208 has no amount.
  server.months.set("2026-3", [
    c(4207, "2026-03-02", { importatoRt: 1, totale: 221.7 }),
    c(4209, "2026-03-10", { atecoId: "702209", totale: 300 }),
    c(4208, "2026-03-04", { totale: null }),
  ]);
});
afterEach(() => {
  // Disposal comes before the messenger is reset, while `getInstance` still gives the one the view
  // models subscribed to. `splice(0)` empties the list as it hands over its contents, so nothing
  // is disposed of again after the next test.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
  AppMessanger.resetInstance();
  Logger.configure(savedLogger);
});

/**
 * Builds the view model without showing it, so a test can act before the first load. `now` and the
 * fakes are read through functions, but the constructor already takes the month from the clock, so
 * `now` must be set before this call.
 */
function screen(): elencoCorrispettiviViewModel {
  const vm = new elencoCorrispettiviViewModel({}, info, {
    app: () => app,
    session: () => session,
    corrispettivi: () => server,
    messenger: () => AppMessanger.getInstance(),
    now: () => now,
  });
  models.push(vm);
  return vm;
}

async function shown(): Promise<elencoCorrispettiviViewModel> {
  const vm = screen();
  await vm.viewShown();
  return vm;
}

/**
 * Flattens each row to one string, so that order and formatting are checked together; a receipt
 * not from the cash register ends in an empty last field.
 */
const rows = (vm: elencoCorrispettiviViewModel) =>
  vm.righe.value.map((r) => [r.giornoSettimana, r.data, r.ateco, r.totale, r.rt ? "RT" : ""].join(" | "));

/**
 * The neighbouring months' texts are computed even when their buttons are hidden, so a hidden one
 * is reported as null instead.
 */
const month = (vm: elencoCorrispettiviViewModel) => ({
  title: vm.title.value,
  shown: vm.meseCorrenteTesto.value,
  prev: vm.mesePrecVisibile.value ? vm.mesePrecedenteTesto.value : null,
  next: vm.meseSuccVisibile.value ? vm.meseSuccessivoTesto.value : null,
});

/**
 * The id must be among the loaded rows; the `!` hides an undefined that would only surface later,
 * in `onRigaClick`.
 */
const row = (vm: elencoCorrispettiviViewModel, id: number) => vm.righe.value.find((r) => r.id === id)!;

describe("elencoCorrispettivi", () => {
  it("opens on the current month of the selected year, newest first", async () => {
    const vm = await shown();
    expect(month(vm)).toEqual({ title: "Corrispettivi 2026", shown: "marzo 2026", prev: "feb", next: "apr" });
    expect(rows(vm)).toEqual([
      "mar | 10 marzo 2026 | CODICE ATECO - 702209 | € 300,00 | ",
      "mer | 4 marzo 2026 | CODICE ATECO - 620100 | € 0,00 | ",
      "lun | 2 marzo 2026 | CODICE ATECO - 620100 | € 221,70 | RT",
    ]);
    expect(vm.infoDownloadRt.value).toBe("Download RT ATTIVO: ultimo download 09/03/26");
    expect(vm.needRefresh).toBe(false);
    expect(vm.isReady.isSettled).toBe(true);
  });

  // The shared gate holds every read open. Were they awaited one after the other, `calls` would
  // contain just "month" at this point.
  it("runs its three reads together and hides the panel after all of them", async () => {
    server.gate = new Deferred<void>();
    const vm = screen();
    const showing = vm.viewShown();
    // 300 ms is past the 250 given to the panel, so by now it has become visible; a load that
    // ended sooner would not have shown it.
    await vi.advanceTimersByTimeAsync(300);
    expect(server.calls).toEqual(["month", "options", "download"]);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Salvataggio in corso..."]);
    server.gate.resolve();
    await showing;
    expect(vm.isLoading.value).toBe(false);
  });

  it("an empty month shows the empty text", async () => {
    // February has no entry in the fake's map, so the load succeeds with an empty array.
    now = new Date("2026-02-10T08:00:00Z");
    const vm = await shown();
    expect(vm.righe.value).toEqual([]);
    expect(vm.emptyText).toBe(NESSUN_CORRISPETTIVO);
  });

  it.each([
    [
      "on with a last download",
      true,
      new Date("2026-03-09T05:30:12Z"),
      "Download RT ATTIVO: ultimo download 09/03/26",
    ],
    [
      "on but never run",
      true,
      null,
      "Download RT ATTIVO: Il download dei corrispettivi non è ancora stato eseguito",
    ],
    ["off", false, new Date("2026-03-09T05:30:12Z"), "Download RT non attivo"],
  ])("status line: download %s", (_case, abilita, data, testo) => {
    // The function is called directly, without a view model. The "off" case carries a download
    // date as well, which shows that the option wins over the date.
    const ultimo = {
      dataUltimoDownload: data,
      dataUltimaChiusuraLetta: null,
      importoUltimaChiusura: null,
      matricolaRegistratoreUltimaChiusura: null,
    };
    expect(statoDownloadRt({ abilitaSincronizzazioneRt: abilita, rtAtecoId: null }, ultimo)).toBe(testo);
  });

  it("the next month stays put in the current month of the current year, and is logged", async () => {
    const vm = await shown();
    // The button's visibility depends only on the month being below 12, so it stays visible here;
    // the click itself is what refuses to go past the clock's month.
    expect(vm.meseSuccVisibile.value).toBe(true);
    await vm.meseSuccClick();
    expect(server.loads).toEqual(["2026-3"]);
    expect(logs.messages("warn")).toContain("Non consente mese successivo al mese attuale");
  });

  it("moves month by month within the year, never before January nor after December", async () => {
    // The clock gives the starting month, January, while the session still gives 2026. As 2026 is
    // not the clock's year, the current-month limit does not apply and paging can reach December.
    now = new Date("2027-01-05T08:00:00Z");
    const vm = await shown();
    expect(month(vm)).toMatchObject({ shown: "gennaio 2026", prev: null, next: "feb" });
    await vm.mesePrecClick();
    await vm.meseSuccClick();
    expect(month(vm).shown).toBe("febbraio 2026");
    // Starting from February, ten clicks reach December and the other two do nothing, so the last
    // load stays "2026-12".
    for (let i = 0; i < 12; i++) await vm.meseSuccClick();
    expect(month(vm)).toMatchObject({ shown: "dicembre 2026", prev: "nov", next: null });
    expect(server.loads.slice(0, 3)).toEqual(["2026-1", "2026-2", "2026-3"]);
    expect(server.loads.at(-1)).toBe("2026-12");
  });

  it.each([Messages.CORRISPETTIVO_CUD, Messages.CORRISPETTIVO_OPZIONI_SALVATE])(
    "%s only marks the list: the month and the header reload when it is next shown",
    async (topic) => {
      const vm = await shown();
      const reads = session.headerReads;
      // No await follows, so these checks cover the synchronous effect: the mark is set and no
      // second load has begun.
      AppMessanger.getInstance().sendMessage(topic, new CorrispettivoMessage(5001));
      expect(vm.needRefresh).toBe(true);
      expect(server.loads).toEqual(["2026-3"]);
      await vm.viewShown();
      expect(server.loads).toEqual(["2026-3", "2026-3"]);
      expect(session.headerReads).toBe(reads + 1);
    },
  );

  it("shown again unmarked, it does not reload", async () => {
    const vm = await shown();
    await vm.viewShown();
    expect(server.loads).toEqual(["2026-3"]);
  });

  it("a change of year shows January of the new year at once", async () => {
    const vm = await shown();
    session.esercizioSelezionato = 2025;
    AppMessanger.getInstance().sendMessage(Messages.ESERCIZIO_CAMBIATO, new CambioDataMessage(2025));
    // The message handler starts its load without returning a promise to wait for; advancing by 0
    // ms lets the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(month(vm)).toMatchObject({ title: "Corrispettivi 2025", shown: "gennaio 2025" });
    expect(server.loads).toEqual(["2026-3", "2025-1"]);
  });

  it("a year changed elsewhere is taken at the next showing, from January", async () => {
    const vm = await shown();
    // another screen shown since holds the year's subscription
    AppMessanger.getInstance().subScribeExclusive(() => undefined, null, Messages.ESERCIZIO_CAMBIATO);
    session.esercizioSelezionato = 2025;
    AppMessanger.getInstance().sendMessage(Messages.ESERCIZIO_CAMBIATO, new CambioDataMessage(2025));
    // The exclusive subscription now belongs to the other subscriber, so the list misses the
    // message; it finds the new year only by comparing it with the session in `viewShown`.
    expect(server.loads).toEqual(["2026-3"]);
    await vm.viewShown();
    expect(month(vm).shown).toBe("gennaio 2025");
    expect(server.loads).toEqual(["2026-3", "2025-1"]);
  });

  it("a failed load says so and leaves the list marked", async () => {
    server.failure = { status: 500, title: "Errore" };
    // `viewShown` does not reject when the load fails; the error ends in the alert, and the list
    // stays marked so that the next showing tries again.
    const vm = await shown();
    expect(ui.dialogs).toEqual([{ kind: "alert", title: "Errore", message: CARICAMENTO_FALLITO }]);
    expect(vm.needRefresh).toBe(true);
    expect(vm.isLoading.value).toBe(false);
    expect(vm.isReady.isSettled).toBe(true);
  });

  it("a 401 goes to its handler without the alert", async () => {
    server.failure = { status: 401 };
    await shown();
    expect(ui.dialogs).toEqual([]);
  });

  it("a failed month does not show the rows of the month before", async () => {
    const vm = await shown();
    server.failure = { status: 500 };
    await vm.mesePrecClick();
    // The rows on screen belonged to March and the failed load was for February, so they are
    // cleared rather than shown under the wrong month.
    expect(vm.righe.value).toEqual([]);
  });

  // The second case pairs a closed year with a cash-register receipt: both rules would refuse it,
  // and the expected message proves that the closed year is checked first.
  it.each([
    ["Modifica", 2025, 4209, ANNO_CHIUSO, "Anno chiuso"],
    ["Elimina", 2025, 4207, ANNO_CHIUSO, "Anno chiuso"],
    ["Modifica", 2026, 4207, RT_NON_MODIFICABILE, "Attenzione"],
    ["Elimina", 2026, 4207, RT_NON_MODIFICABILE, "Attenzione"],
  ])("%s in %s of receipt %s: %s", async (azione, anno, id, message, title) => {
    const vm = await shown();
    // Set after the load and without a message, so the March 2026 rows are still there to tap
    // while the session already reports the year as closed or open.
    session.esercizioSelezionato = anno;
    vm.onRigaClick(row(vm, id));
    expect(vm.azioni.actionSheetVisible.value).toBe(true);
    const item = azione === "Modifica" ? vm.voceModifica : vm.voceElimina;
    vm.azioni.actionSheetClick({ itemData: item });
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.dialogs).toEqual([{ kind: "alert", title, message }]);
    expect(app.navigations).toEqual([]);
    expect(server.deleted).toEqual([]);
  });

  it("'Modifica' opens the receipt in the editor", async () => {
    const vm = await shown();
    vm.onRigaClick(row(vm, 4209));
    await vm.onActionSheetClick(vm.voceModifica);
    expect(app.navigations).toEqual([["editCorrispettivo/4209", undefined]]);
  });

  it("'Elimina' asks, deletes, reloads the month and says so", async () => {
    const vm = await shown();
    vm.onRigaClick(row(vm, 4209));
    // The first answer declines and the second accepts. The tapped receipt is remembered after a
    // refusal, so the second attempt needs no new tap.
    ui.answers = ["no"];
    await vm.onActionSheetClick(vm.voceElimina);
    expect(ui.last()).toMatchObject({
      title: "Conferma",
      message: "Sicuro di voler eliminare questo corrispettivo?",
      buttons: [{ text: "No" }, { text: "Si, confermo" }],
    });
    expect(server.deleted).toEqual([]);
    ui.answers = ["yes"];
    await vm.onActionSheetClick(vm.voceElimina);
    expect(server.deleted).toEqual([4209]);
    // The reload is not awaited by the delete, but it asks for the month before its first wait, so
    // it is already recorded here.
    expect(server.loads).toEqual(["2026-3", "2026-3"]);
    expect(ui.toasts).toEqual([{ message: "Corrispettivo eliminato", type: "success", durationMs: 600 }]);
  });

  it("a failed delete says so", async () => {
    const vm = await shown();
    vm.onRigaClick(row(vm, 4209));
    server.deleteFailure = { status: 500 };
    ui.answers = ["yes"];
    await vm.onActionSheetClick(vm.voceElimina);
    expect(ui.last()).toEqual({
      kind: "alert",
      title: "Errore",
      message: "Impossibile eliminare il corrispettivo",
    });
    expect(vm.isLoading.value).toBe(false);
  });

  it.each([
    [2026, "editCorrispettivo/0", []],
    [2025, null, [ANNO_CHIUSO]],
  ])("a new receipt in %s", async (anno, route, alerts) => {
    session.esercizioSelezionato = anno;
    const vm = await shown();
    await vm.aggiungiCorrispettivoCmd();
    expect(app.navigations.map(([r]) => r)).toEqual(route ? [route] : []);
    expect(ui.dialogs.map((d) => d.message)).toEqual(alerts);
  });

  it("offers the year picker, the download options as a popup and the register", async () => {
    const vm = await shown();
    expect(vm.commands.value.map((cmd) => cmd.id)).toEqual(["cambiaAnno", "add-ios"]);
    vm.commands.value[0].onExecute();
    expect(vm.changeYear.changeYearPopupVisible.value).toBe(true);
    // The picker's list is filled when the command runs, and it marks 2025 as closed because its
    // `attivo` is false.
    expect(vm.changeYear.eserciziStore.map((e) => e.annoDesc)).toEqual(["2025 (chiuso)", "2026"]);
    await vm.apriOpzioni();
    await vm.apriRegistro();
    expect(app.navigations).toEqual([
      ["editOpzioniCorrispettivo/0", { modal: true }],
      ["registroCorrispettivi", undefined],
    ]);
  });

  it("drops its subscriptions when the framework removes it", async () => {
    const vm = await shown();
    const messenger = AppMessanger.getInstance();
    vm.dispose();
    // Removes the view model already disposed of here, so afterEach does not dispose of it a
    // second time.
    models.splice(0);
    expect(messenger.subscriberCount(Messages.CORRISPETTIVO_CUD)).toBe(0);
    expect(messenger.subscriberCount(Messages.CORRISPETTIVO_OPZIONI_SALVATE)).toBe(0);
    expect(messenger.subscriberCount(Messages.ESERCIZIO_CAMBIATO)).toBe(0);
    // The list does not subscribe to this topic itself, so the zero count covers the parts that it
    // disposes of along with itself.
    expect(messenger.subscriberCount(Messages.TOTALE_RICAVI_CAMBIATO)).toBe(0);
    expect(logs.messages("log")).toContain("elencoCorrispettivi => viewRemoved");
    // Sending after disposal must not throw or reach the removed view model.
    messenger.sendMessage(Messages.CORRISPETTIVO_CUD, new Message(1));
  });
});
