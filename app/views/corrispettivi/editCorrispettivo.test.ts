/*
 * Drives the receipt editor's view model through its public commands, with a fake server,
 * application object, session and clock in place of the real ones. Each test sets the shared
 * variables that `beforeEach` has just rebuilt, opens a screen, presses keys or picks values, and
 * then reads the visible state and what the fakes recorded. Timers are fake, so time moves when a
 * test advances it; the validation wait and the load panel's delay depend on that. A screen must
 * be shown, and its check given time to run, before its Salva state means anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import type { CorrispettivoEntity } from "@/core/corrispettivi/CorrispettivoEntity";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { CorrispettivoMessage } from "@/core/messaging/salesMessages";
import type { AtecoUtente, UtenteEntity } from "@/core/services/utenteEntities";
import { setViewHost } from "@/core/viewmodels/viewHost";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import {
  ABBANDONA_MODIFICHE,
  CONFERMA_ELIMINA,
  DATA_FUORI_PERIODO,
  GIA_INSERITI,
  LIMITE_SUPERATO,
  NON_CONNESSO,
  EditCorrispettivoViewModel,
  type EditCorrispettivoApp,
  type EditCorrispettivoDeps,
  type EditCorrispettivoSession,
} from "./editCorrispettivo";

/**
 * First in the default `codici` list, so it is also the code the editor falls back to when the
 * user has no default or a receipt's code is not in the list.
 */
const SOFTWARE: AtecoUtente = { atecoid: "620100", descrizione: "Produzione di software" };
const CONSULENZA: AtecoUtente = { atecoid: "702209", descrizione: "Consulenza imprenditoriale" };
/** Tuesday 10 March 2026, 09:30 in Italy. */
const MARTEDI = new Date("2026-03-10T08:30:00.000Z");

/**
 * The `key` built here is what the host's `removeView` receives, so a test can tell which screen
 * was dropped from the cache.
 */
const info = (id: number): ViewInfo => ({
  key: `editCorrispettivo/${id}`,
  viewName: "editCorrispettivo",
  uri: `editCorrispettivo/${id}`,
  routeData: { id },
  modal: false,
});

/**
 * `back` just counts calls and does not ask `canGoBack` first, so tests that care about leaving
 * must call `canGoBack` themselves.
 */
class FakeApp implements EditCorrispettivoApp {
  appInitialized = Promise.resolve();
  backs = 0;
  readonly alerts: unknown[] = [];
  /**
   * Reports a 401 as already handled. The save failure used below has status 500, so it gets false
   * here and ends up in `alerts`.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async back(): Promise<void> {
    this.backs++;
  }
}

/** The server: stored receipts by id, the days each code already has, and gates to hold answers. */
function fakeServer() {
  // The methods refer to `server` by name rather than `this`, and read its fields at call time, so
  // a test can change a failure or a gate between two calls on the same screen.
  const server = {
    stored: new Map<number, CorrispettivoEntity>(),
    /** "atecoId day" pairs that already have a receipt. */
    taken: new Set<string>(),
    posted: [] as Array<{ kind: "add" | "modify"; body: Record<string, unknown> }>,
    deleted: [] as number[],
    checks: [] as string[],
    failure: null as unknown,
    checkFailure: null as unknown,
    loadFailure: null as unknown,
    saveGate: null as Deferred<void> | null,
    checkGates: new Map<string, Deferred<void>>(),
    validDate: null as Date | null,
    async getCorrispettivo(id: number | string) {
      if (server.loadFailure) throw server.loadFailure;
      const found = server.stored.get(Number(id));
      // A shallow copy, because the editor writes total and code into the record it loaded.
      // Without it an edit would reach `stored`, and reloading after abandoned changes could not
      // bring the old values back.
      return found ? { ...found } : null;
    },
    async esisteCorrispettivoPerAtecoInData(data: Date, atecoId: string) {
      const key = `${atecoId} ${data.toISOString().slice(0, 10)}`;
      // Logged before the gate and the failure, so `checks` counts questions asked, including
      // those still waiting or about to fail.
      server.checks.push(key);
      // Gates are kept per code, so one code's answer can be held while another's comes back; that
      // is how answers get out of order.
      const gate = server.checkGates.get(atecoId);
      if (gate) await gate.promise;
      if (server.checkFailure) throw server.checkFailure;
      return server.taken.has(key);
    },
    async validaData(_atecoId: string, giorno: string) {
      // With no `validDate` set, every picked day is refused. Otherwise that date is returned
      // whatever day was asked for, so a test must set the two consistently.
      if (!server.validDate) throw { status: 400, title: "Data non valida" };
      void giorno;
      return server.validDate;
    },
    async aggiungiCorrispettivo(c: CorrispettivoEntity) {
      // The JSON round trip freezes the body at the moment of sending. The editor restores the
      // same entity object after a failed save, which would otherwise change what was recorded
      // here. It also turns dates into ISO strings, the form the expectations use.
      server.posted.push({ kind: "add", body: JSON.parse(JSON.stringify(c)) });
      // The request is recorded first, then held, then failed, so a rejected save still counts as
      // posted.
      if (server.saveGate) await server.saveGate.promise;
      if (server.failure) throw server.failure;
      return { ...c, id: 5001 };
    },
    async modificaCorrispettivo(c: CorrispettivoEntity) {
      server.posted.push({ kind: "modify", body: JSON.parse(JSON.stringify(c)) });
      if (server.saveGate) await server.saveGate.promise;
      if (server.failure) throw server.failure;
      return { ...c };
    },
    async eliminaCorrispettivo(id: number) {
      if (server.failure) throw server.failure;
      server.deleted.push(id);
    },
  };
  return server;
}

let ui: RecordingUi;
let app: FakeApp;
let server: ReturnType<typeof fakeServer>;
let session: {
  esercizioSelezionato: number;
  Dasboard: { currentDashBoard: { TotaleRicavi: number; LimiteRicavi: number } | null };
};
let utente: Partial<UtenteEntity> | null;
let codici: AtecoUtente[];
let online: boolean;
let now: Date;
let removed: string[];
let published: Array<number | undefined>;
let logs: RecordingLogger;
/**
 * Each model made by `screen` is kept here so that `afterEach` can dispose of it, even when the
 * test fails halfway.
 */
const models: EditCorrispettivoViewModel[] = [];
/**
 * Read once when the module loads, before any test installs its recording logger, and put back
 * after each test.
 */
const savedLogger = Logger.current;

beforeEach(() => {
  // Must come before any view model exists, so that the timers it starts are the fake ones.
  vi.useFakeTimers();
  logs = new RecordingLogger();
  Logger.configure(logs);
  ui = new RecordingUi();
  setUi(ui);
  // The messenger is reset before subscribing; in the other order the subscription would stay on
  // the discarded instance and `published` would remain empty.
  AppMessanger.resetInstance();
  published = [];
  AppMessanger.getInstance().subScribe(
    (m: CorrispettivoMessage) => published.push(m.payload),
    null,
    Messages.CORRISPETTIVO_CUD,
  );
  app = new FakeApp();
  server = fakeServer();
  session = {
    esercizioSelezionato: 2026,
    Dasboard: { currentDashBoard: { TotaleRicavi: 31250.4, LimiteRicavi: 85000 } },
  };
  utente = { opzioniCorrispettivo: { atecoId: "620100" } };
  codici = [SOFTWARE, CONSULENZA];
  online = true;
  now = MARTEDI;
  removed = [];
  setViewHost({
    navigate: async () => undefined,
    viewCache: { removeView: (key) => void removed.push(key) },
    isOnline: () => online,
  });
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its items, so no model is disposed of
  // twice. This runs before real timers return.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
  setViewHost(null);
  AppMessanger.resetInstance();
  Logger.configure(savedLogger);
});

/**
 * The dependencies are functions reading the shared variables when called, so a test may reassign
 * `utente`, `online` or `now` before or after this call. `deps` is spread last and overrides any
 * of them.
 */
function screen(id: number, deps: Partial<EditCorrispettivoDeps> = {}): EditCorrispettivoViewModel {
  const vm = new EditCorrispettivoViewModel({ id: String(id) }, info(id), {
    app: () => app,
    corrispettivi: () => server,
    utenti: () => ({
      getUtente: async () => utente as UtenteEntity | null,
      getAtecoUtente: async () => codici,
    }),
    session: () => session as EditCorrispettivoSession,
    messenger: () => AppMessanger.getInstance(),
    now: () => now,
    isOnline: () => online,
    ...deps,
  });
  models.push(vm);
  return vm;
}

/** Shown, loaded and checked (the check waits 42 ms). */
async function opened(id: number): Promise<EditCorrispettivoViewModel> {
  const vm = screen(id);
  await vm.viewShown();
  // `viewShown` ends with the check scheduled but not run. Advancing 50 ms passes the 42 ms wait
  // and also lets the fake server's ungated answer settle.
  await vi.advanceTimersByTimeAsync(50);
  return vm;
}

/**
 * `importatoRt` is a field the editor does not touch; it is here to show that a modified receipt
 * is sent back whole.
 */
const saved = (extra: Partial<CorrispettivoEntity> = {}): CorrispettivoEntity => ({
  id: 4208,
  atecoId: "620100",
  data: new Date("2026-03-04T00:00:00.000Z"),
  totale: 123.45,
  importatoRt: 0,
  ...extra,
});

/**
 * Gathers what the user would see in one object, so a test can compare it whole or in part.
 * `salvaAbilitato` is the inverse of the model's invalid flag.
 */
const state = (vm: EditCorrispettivoViewModel) => ({
  giorno: vm.dataCorrispettivoTesto.value,
  picker: vm.dataCorrispettivoPicker.value,
  ateco: vm.codiceAtecoSelezionato.value?.descrizioneCorta ?? null,
  totale: vm.totaleCorrispettivo.value,
  errore: vm.erroreValidazione.value,
  salvaAbilitato: !vm.isCorrispettivoInvalid.value,
});

/**
 * One key per character: "125,5" is five presses, and each "<" deletes one character.
 */
const press = (vm: EditCorrispettivoViewModel, keys: string) => [...keys].forEach((k) => vm.btnClick(k));

describe("editCorrispettivo: a new receipt", () => {
  it("opens on today's Italian date with the default code, and can be saved once checked", async () => {
    const vm = screen(0);
    expect(vm.title.value).toBe("Corrispettivi");
    await vm.viewShown();
    // Loading alone does not enable Salva: scheduling the check sets the receipt invalid until the
    // answer arrives.
    expect(vm.isCorrispettivoInvalid.value).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(state(vm)).toEqual({
      giorno: "martedì 10 marzo 2026",
      picker: "2026-03-10",
      ateco: "Produzione di software",
      totale: "0",
      errore: null,
      salvaAbilitato: true,
    });
    expect(vm.isDataReadOnly).toBe(false);
    expect(vm.atecoModificabile.value).toBe(true);
    expect(vm.commands.value.find((c) => c.id === "delete")?.visible).toBe(false);
    // Loading asks for a check more than once, from the date watcher and again at its end. Each
    // request restarts the 42 ms wait, so a single question reaches the server.
    expect(server.checks).toEqual(["620100 2026-03-10"]);
  });

  // Italy is one hour ahead of UTC in winter and two in summer: 22:45 UTC is 23:45 on the same
  // day, and 21:50 UTC in July is 23:50. In the last row the clock is a year past the selected
  // one, so the day and month are moved back into it.
  it.each([
    ["23:45 on 31 December", "2026-12-31T22:45:00.000Z", 2026, "giovedì 31 dicembre 2026"],
    ["late on a summer evening", "2026-07-14T21:50:00.000Z", 2026, "martedì 14 luglio 2026"],
    ["a past year", "2027-03-10T08:30:00.000Z", 2026, "martedì 10 marzo 2026"],
  ])("%s the proposed day is inside the window", async (_when, instant, anno, giorno) => {
    now = new Date(instant);
    session.esercizioSelezionato = anno;
    const vm = await opened(0);
    expect(state(vm)).toMatchObject({ giorno, errore: null, salvaAbilitato: true });
  });

  it("in a past year the window is the whole year and the date sent keeps today's month, day and time", async () => {
    session.esercizioSelezionato = 2025;
    const vm = await opened(0);
    expect([vm.dataMinima.value, vm.dataMassima.value]).toEqual(["2025-01-01", "2025-12-31"]);
    // The clock says 08:30 UTC, which is 09:30 in Italy. The date sent carries that Italian
    // reading in its UTC fields, hence 09:30Z.
    expect(vm.dataCorrispettivo.value?.toISOString()).toBe("2025-03-10T09:30:00.000Z");
  });

  it("a code that already has its receipt that day cannot be saved; another code is checked again", async () => {
    server.taken.add("702209 2026-03-10");
    utente = { opzioniCorrispettivo: { atecoId: "702209" } };
    const vm = await opened(0);
    expect(state(vm)).toMatchObject({
      ateco: "Consulenza imprenditoriale",
      errore: GIA_INSERITI,
      salvaAbilitato: false,
    });
    vm.onSelectAtecoClick({ id: "620100" });
    // Checked without advancing time: choosing a code disables Salva synchronously, so the
    // previous code's approval cannot be used during the wait.
    expect(vm.isCorrispettivoInvalid.value).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    expect(state(vm)).toMatchObject({ ateco: "Produzione di software", errore: null, salvaAbilitato: true });
    expect(server.checks).toEqual(["702209 2026-03-10", "620100 2026-03-10"]);
  });

  // The first code's check is sent and held, then the second code's check is sent and answered.
  // Each check takes a number from a counter, and an answer whose number is no longer the latest
  // is dropped. Otherwise the late "none" would clear the message and enable Salva for a code that
  // already has its receipt.
  it("only the latest check counts: a late 'none' for the first code does not enable the second", async () => {
    server.taken.add("702209 2026-03-10");
    const slow = new Deferred<void>();
    server.checkGates.set("620100", slow);
    const vm = screen(0);
    await vm.viewShown();
    await vi.advanceTimersByTimeAsync(50);
    vm.onSelectAtecoClick({ id: "702209" });
    await vi.advanceTimersByTimeAsync(50);
    expect(state(vm)).toMatchObject({ errore: GIA_INSERITI, salvaAbilitato: false });
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(state(vm)).toMatchObject({ errore: GIA_INSERITI, salvaAbilitato: false });
    expect(vm.loadPanelVisible).toBe(false);
  });

  // The error is caught and logged as a warning. The receipt was marked invalid before the
  // question was sent and nothing reverses that, so an unknown answer counts as not allowed.
  it("a failed check keeps Salva disabled without a message", async () => {
    server.checkFailure = { status: 500, title: "Errore" };
    const vm = await opened(0);
    expect(state(vm)).toMatchObject({ errore: null, salvaAbilitato: false });
    expect(ui.dialogs).toEqual([]);
  });

  it("a picked day takes the server's date and is checked; a refused one leaves the date as it was", async () => {
    const vm = await opened(0);
    server.validDate = new Date("2026-03-05T00:00:00.000Z");
    await vm.datepickerChange("2026-03-05");
    await vi.advanceTimersByTimeAsync(50);
    expect(state(vm)).toMatchObject({
      giorno: "giovedì 5 marzo 2026",
      picker: "2026-03-05",
      salvaAbilitato: true,
    });
    expect(server.checks.at(-1)).toBe("620100 2026-03-05");
    server.validDate = null;
    await vm.datepickerChange("2026-03-06");
    // `validaData` throws before either the picker or the date is assigned, so both keep the
    // values of the last accepted day.
    expect(vm.dataCorrispettivoPicker.value).toBe("2026-03-05");
    expect(ui.dialogs).toEqual([]);
  });

  // The fake server accepts this day, but the window for the current year ends today, one day
  // earlier. The window is tested apart from the server's answer.
  it("a day outside the window is refused with its message", async () => {
    const vm = await opened(0);
    server.validDate = new Date("2026-03-11T00:00:00.000Z");
    await vm.datepickerChange("2026-03-11");
    await vi.advanceTimersByTimeAsync(50);
    expect(state(vm)).toMatchObject({ errore: DATA_FUORI_PERIODO, salvaAbilitato: false });
  });

  // With no options the first code in the list is proposed. With no codes there is nothing to book
  // the receipt under, so the check returns early, leaving it invalid without a message.
  it.each([
    ["the user's options are missing", null, [SOFTWARE, CONSULENZA], "Produzione di software", true],
    ["the user has no codes", { opzioniCorrispettivo: { atecoId: "620100" } }, [], null, false],
  ])("%s: no crash", async (_case, u, codes, ateco, salvaAbilitato) => {
    utente = u as Partial<UtenteEntity> | null;
    codici = codes;
    const vm = await opened(0);
    expect(state(vm)).toMatchObject({ ateco, salvaAbilitato });
  });

  // 31250.4 + 125.5 stays under 85000, so no question is asked. The posted body has no id because
  // a new receipt's entity has none, and the announcement therefore carries 0, not the 5001 the
  // server returned.
  it("saves the three fields, says so, announces the receipt once more and leaves a fresh screen", async () => {
    const vm = await opened(0);
    press(vm, "125,5");
    expect(vm.totaleCorrispettivo.value).toBe("125,5");
    await vm.salvaCmd();
    expect(server.posted).toEqual([
      { kind: "add", body: { atecoId: "620100", data: "2026-03-10T09:30:00.000Z", totale: 125.5 } },
    ]);
    expect(ui.toasts).toEqual([{ message: "Corrispettivo salvato.", type: "success", durationMs: 600 }]);
    expect(published).toEqual([0]);
    expect(app.backs).toBe(1);
    // For a new receipt this call is what drops the view from the cache, so it must precede the
    // check on `removed`.
    expect(vm.canGoBack()).toBe(true);
    expect(removed).toEqual(["editCorrispettivo/0"]);
  });

  // The amount equals the entity's initial 0 and the code equals the proposed one, so there are no
  // changes and the save returns before sending. A different code would count as a change even at
  // 0.
  it("a total of 0 under the default code does nothing at all", async () => {
    const vm = await opened(0);
    await vm.salvaCmd();
    expect([server.posted, ui.dialogs, ui.toasts, published, app.backs]).toEqual([[], [], [], [], 0]);
  });

  // 84990 + 40 = 85030 passes the limit, so the first tap stops at the question. Its in-progress
  // flag is set before anything is awaited, so the second tap returns at once and the second "yes"
  // goes unused.
  it("a double tap asks once and posts the receipt once", async () => {
    session.Dasboard.currentDashBoard = { TotaleRicavi: 84990, LimiteRicavi: 85000 };
    server.saveGate = new Deferred<void>();
    ui.answers = ["yes", "yes"];
    const vm = await opened(0);
    press(vm, "40");
    const first = vm.salvaCmd();
    const second = vm.salvaCmd();
    server.saveGate.resolve();
    await Promise.all([first, second]);
    expect(ui.dialogs.map((d) => d.message)).toEqual([LIMITE_SUPERATO]);
    expect(server.posted).toHaveLength(1);
  });

  it.each([
    ["84500 + 1000 passes 85000: asked", 84500, true],
    ["84000 + 1000 equals the limit: not asked", 84000, false],
  ])("%s", async (_case, totale, asked) => {
    session.Dasboard.currentDashBoard = { TotaleRicavi: totale, LimiteRicavi: 85000 };
    // In the asked case this "no" must prevent the post; in the other it is not consumed, since
    // the comparison is strictly greater.
    ui.answers = ["no"];
    const vm = await opened(0);
    press(vm, "1000");
    await vm.salvaCmd();
    const question = ui.dialogs.find((d) => d.message === LIMITE_SUPERATO);
    if (asked) {
      expect(question).toMatchObject({
        title: "Conferma",
        buttons: [{ text: "No" }, { text: "Si, confermo" }],
      });
      expect(server.posted).toEqual([]);
    } else {
      expect(question).toBeUndefined();
      expect(server.posted).toHaveLength(1);
    }
  });

  it("without dashboard figures the limit question is skipped", async () => {
    session.Dasboard.currentDashBoard = null;
    const vm = await opened(0);
    press(vm, "99999");
    await vm.salvaCmd();
    expect(ui.dialogs).toEqual([]);
    expect(server.posted).toHaveLength(1);
  });

  // Connectivity is tested after the limit question and before the entity is changed, so the typed
  // amount is still a pending change afterwards.
  it("offline nothing is sent", async () => {
    online = false;
    const vm = await opened(0);
    press(vm, "12");
    await vm.salvaCmd();
    expect(ui.dialogs).toEqual([{ kind: "alert", title: "Connessione assente", message: NON_CONNESSO }]);
    expect(server.posted).toEqual([]);
  });
});

describe("editCorrispettivo: a saved receipt", () => {
  beforeEach(() => {
    server.stored.set(4208, saved());
  });

  it("opens with its day fixed and no code button; Salva is enabled once loaded", async () => {
    // A code not in the user's list. The lookup finds nothing and index 0 is shown instead, which
    // is why the expected description is the first code's.
    server.stored.set(4208, saved({ atecoId: "999999" }));
    const vm = await opened(4208);
    expect(vm.isDataReadOnly).toBe(true);
    expect(vm.atecoModificabile.value).toBe(false);
    expect(state(vm)).toEqual({
      giorno: "mercoledì 4 marzo 2026",
      picker: "2026-03-04",
      ateco: "Produzione di software",
      totale: "123.45",
      errore: null,
      salvaAbilitato: true,
    });
    expect(vm.commands.value.find((c) => c.id === "delete")?.visible).toBe(true);
    // A saved receipt has only its day tested against the window. Asking the server whether one
    // exists for that day would find the receipt itself.
    expect(server.checks).toEqual([]);
  });

  // 23:00 UTC on 31 December is midnight on 1 January in Italy. Taking the UTC day would place
  // that receipt in the previous year and outside the window. The clock is set in the following
  // year so that the window reaches 31 December.
  it.each([
    ["1 January, stored at Italy's midnight", "2025-12-31T23:00:00.000Z", "giovedì 1 gennaio 2026"],
    ["31 December", "2026-12-31T00:00:00.000Z", "giovedì 31 dicembre 2026"],
  ])("a receipt of %s is inside its year", async (_case, data, giorno) => {
    now = new Date("2027-01-15T10:00:00.000Z");
    server.stored.set(4208, saved({ data: new Date(data) }));
    const vm = await opened(4208);
    expect(state(vm)).toMatchObject({ giorno, errore: null, salvaAbilitato: true });
  });

  // A stored total is shown with a point while the keypad's separator is a comma. The point
  // already counts as the separator, so a second one is ignored, and a third decimal digit is
  // accepted.
  it("'6' on a stored 123.45 gives 123.456, ',' changes nothing", async () => {
    const vm = await opened(4208);
    press(vm, ",");
    expect(vm.totaleCorrispettivo.value).toBe("123.45");
    press(vm, "6");
    expect(vm.totaleCorrispettivo.value).toBe("123.456");
  });

  // 84999 + 99 would pass 85000, but the limit question applies to new receipts alone. "123.45"
  // has six characters, so the seventh "<" presses once more than there is text to delete.
  it("saves the record as loaded with the new total, never asking the limit question", async () => {
    session.Dasboard.currentDashBoard = { TotaleRicavi: 84999, LimiteRicavi: 85000 };
    const vm = await opened(4208);
    press(vm, "<<<<<<<");
    press(vm, "99");
    await vm.salvaCmd();
    expect(ui.dialogs).toEqual([]);
    expect(server.posted).toEqual([
      {
        kind: "modify",
        body: { id: 4208, atecoId: "620100", data: "2026-03-04T00:00:00.000Z", totale: 99, importatoRt: 0 },
      },
    ]);
    expect(published).toEqual([4208]);
    expect(app.backs).toBe(1);
    expect(removed).toEqual([]);
  });

  // Saving writes the new total and code into the entity before sending. If they stayed there
  // after a failure, 5 would equal 5: the retry would find no changes and send nothing, and
  // leaving would drop the edit without asking. Restoring 123.45 keeps both working, while the
  // typed "5" stays on screen.
  it("a failed save puts back total and code: a retry sends again and leaving still warns", async () => {
    codici = [SOFTWARE, CONSULENZA];
    const vm = await opened(4208);
    press(vm, "<<<<<<5");
    vm.onSelectAtecoClick({ id: "702209" });
    await vi.advanceTimersByTimeAsync(50);
    server.failure = { status: 500, title: "Errore del server" };
    await vm.salvaCmd();
    expect(vm.corrispettivoEntity).toMatchObject({ totale: 123.45, atecoId: "620100" });
    expect(app.alerts).toEqual([server.failure]);
    expect(vm.totaleCorrispettivo.value).toBe("5");
    expect(vm.loadPanelVisible).toBe(false);
    expect(app.backs).toBe(0);
    server.failure = null;
    ui.answers = ["no"];
    expect(vm.canGoBack()).toBe(false);
    // `canGoBack` must answer synchronously, so it returns false and starts the question on its
    // own. Advancing by 0 ms lets those pending promises run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.last()?.message).toBe(ABBANDONA_MODIFICHE);
    await vm.salvaCmd();
    expect(server.posted.map((p) => p.body.totale)).toEqual([5, 5]);
    expect(server.posted[1].body.atecoId).toBe("702209");
  });

  it("leaving with changes asks; 'No' stays, 'Si, confermo' goes back with the stored receipt", async () => {
    const vm = await opened(4208);
    press(vm, "7");
    ui.answers = ["no"];
    expect(vm.canGoBack()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.last()).toMatchObject({
      title: "Attenzione",
      message: ABBANDONA_MODIFICHE,
      buttons: [{ text: "No" }, { text: "Si, confermo" }],
    });
    expect(app.backs).toBe(0);
    ui.answers = ["yes"];
    expect(vm.canGoBack()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.backs).toBe(1);
    // After the "yes" the receipt is read again from the server and the fields are reset from it,
    // so a cached screen does not keep the abandoned amount. The exit is then marked as allowed,
    // which is why the next `canGoBack` agrees.
    expect(vm.totaleCorrispettivo.value).toBe("123.45");
    expect(vm.canGoBack()).toBe(true);
  });

  it("leaving without changes is allowed at once", async () => {
    const vm = await opened(4208);
    expect(vm.canGoBack()).toBe(true);
    expect(ui.dialogs).toEqual([]);
  });

  // The delete command is ignored while the load panel is shown, so the screen must have finished
  // loading first. After a "no" the command is released again and the second attempt goes through.
  it("deleting asks first; 'Annulla' keeps it, yes deletes, says so and goes back", async () => {
    const vm = await opened(4208);
    ui.answers = ["no"];
    await vm.elimina();
    expect(ui.last()).toMatchObject({
      title: "Conferma",
      message: CONFERMA_ELIMINA,
      buttons: [{ text: "Annulla" }, { text: "Si elimina" }],
    });
    expect(server.deleted).toEqual([]);
    ui.answers = ["yes"];
    await vm.elimina();
    expect(server.deleted).toEqual([4208]);
    expect(ui.toasts).toEqual([{ message: "Corrispettivo eliminato", type: "success", durationMs: 600 }]);
    expect(app.backs).toBe(1);
  });

  // The alert uses a fixed text whatever the server's error says, and the method returns before
  // allowing the exit or going back. The panel has to be hidden on this path too, or later delete
  // commands would be ignored.
  it("a failed delete keeps the screen with its alert", async () => {
    const vm = await opened(4208);
    server.failure = { status: 500 };
    ui.answers = ["yes"];
    await vm.elimina();
    expect(ui.last()).toMatchObject({
      kind: "alert",
      title: "Errore",
      message: "Impossibile eliminare il corrispettivo",
    });
    expect(app.backs).toBe(0);
    expect(vm.loadPanelVisible).toBe(false);
  });

  // The rows show where the words come from: the error's title, its text data, an Error's message,
  // or a general sentence when none of these is there.
  it.each([
    [
      "a server error",
      { status: 404, title: "Corrispettivo non trovato" },
      "Errore Corrispettivo non trovato",
    ],
    ["a network failure", { status: 0, data: "Failed to fetch" }, "Errore Failed to fetch"],
    ["an error object", new Error("timeout"), "Errore timeout"],
    ["something unreadable", { status: 500 }, "Errore Operazione non riuscita, riprova più tardi."],
  ])("a failed load (%s) says so in words and the screen stays", async (_case, failure, message) => {
    server.loadFailure = failure;
    // Uses `screen` instead of `opened` because a failed load schedules no check, so there is no
    // wait to advance through.
    const vm = screen(4208);
    await vm.viewShown();
    // Readiness is settled on failure as well; code awaiting it would otherwise hang, and the page
    // would stay undrawn if `pronto` were left false.
    expect(vm.isReady.isSettled).toBe(true);
    expect(vm.pronto.value).toBe(true);
    expect(ui.dialogs).toEqual([{ kind: "alert", title: "Attenzione", message }]);
    expect(vm.loadPanelVisible).toBe(false);
    expect(app.backs).toBe(0);
  });
});

describe("editCorrispettivo: the load panel", () => {
  // The check starts at 42 ms and marks the panel as shown at once, which already blocks deleting,
  // but `isLoading` follows 250 ms later, at 292 ms. A short operation ends before that and shows
  // no panel.
  it("appears only after 250 ms and goes when the work ends", async () => {
    const gate = new Deferred<void>();
    server.checkGates.set("620100", gate);
    const vm = screen(0);
    await vm.viewShown();
    await vi.advanceTimersByTimeAsync(42);
    expect(vm.loadPanelVisible).toBe(true);
    expect(vm.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Operazione in corso..."]);
    gate.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.isLoading.value).toBe(false);
  });
});
