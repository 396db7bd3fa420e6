/*
 * Exercises the cash-register download options screen against an in-memory server, a fake app and
 * the real messenger. Each test sets the server's record, the code list or a failure first, then
 * calls shown(), which builds the view model and waits for its load. It then drives the change
 * handlers and checks the refs, the posted records, the announcements, the alerts and the cache
 * removals. The shared variables are rebuilt before every test, so whatever a test changes must be
 * set before shown() if the load is to see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import type { OpzioniCorrispettivi, UltimoDownloadRt } from "@/core/corrispettivi/CorrispettivoEntity";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { AtecoUtente } from "@/core/services/utenteEntities";
import { setViewHost } from "@/core/viewmodels/viewHost";
import type { ViewInfo } from "@/framework/types";
import {
  EditOpzioniCorrispettivoViewModel,
  infoUltimoDownload,
  type EditOpzioniCorrispettivoApp,
} from "./editOpzioniCorrispettivo";

/**
 * The key equals the uri, so the cache removals recorded in removed can be compared with the uri
 * the screen was opened with.
 */
const info = (uri: string): ViewInfo => ({
  key: uri,
  viewName: "editOpzioniCorrispettivo",
  uri,
  routeData: {},
  modal: true,
});

/**
 * The order matters: the view model falls back to the first entry, 620100, when the held code is
 * not in this list.
 */
const CODICI: AtecoUtente[] = [
  { atecoid: "620100", descrizione: "Produzione di software" },
  { atecoid: "702209", descrizione: "Consulenza imprenditoriale" },
];

const DOWNLOAD: UltimoDownloadRt = {
  dataUltimoDownload: new Date("2026-03-09T05:30:12.000Z"),
  dataUltimaChiusuraLetta: new Date("2026-03-08T00:00:00.000Z"),
  importoUltimaChiusura: 1843.6,
  matricolaRegistratoreUltimaChiusura: "99MEX012345",
};

class FakeApp implements EditOpzioniCorrispettivoApp {
  backs = 0;
  readonly alerts: unknown[] = [];
  /**
   * True means the error is already dealt with. Status 401 alone gives true here, and a null error
   * gives false instead of throwing.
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

/**
 * Stands in for the service with state a test can change at any time: the methods read
 * loadFailure, saveGate and saveFailure at each call.
 */
function fakeServer() {
  const server = {
    opzioni: { abilitaSincronizzazioneRt: true, rtAtecoId: "620100" } as OpzioniCorrispettivi,
    ultimo: DOWNLOAD,
    posted: [] as OpzioniCorrispettivi[],
    loadFailure: null as unknown,
    saveFailure: null as unknown,
    saveGate: null as Deferred<void> | null,
    async getOpzioniCorrispettivi() {
      if (server.loadFailure) throw server.loadFailure;
      // A copy goes out because the view model changes its record in place; sharing the object
      // would alter the stored options before any save succeeded.
      return { ...server.opzioni };
    },
    async getUltimaSincroRt() {
      return server.ultimo;
    },
    async updateOpzioniCorrispettivi(opzioni: OpzioniCorrispettivi) {
      // Recorded before the gate and the failure, so posted counts attempted saves, including
      // those that fail. The copy keeps later edits from rewriting the entry.
      server.posted.push({ ...opzioni });
      // A pending gate keeps the save running until the test resolves it.
      if (server.saveGate) await server.saveGate.promise;
      if (server.saveFailure) throw server.saveFailure;
      server.opzioni = { ...opzioni };
      return { ...opzioni };
    },
  };
  return server;
}

let app: FakeApp;
let server: ReturnType<typeof fakeServer>;
let codici: AtecoUtente[];
let salvate: unknown[];
let removed: string[];
/**
 * Taken when the module loads, before beforeEach installs the recording logger, so afterEach can
 * put the original back.
 */
const savedLogger = Logger.current;
const models: EditOpzioniCorrispettivoViewModel[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  Logger.configure(new RecordingLogger());
  AppMessanger.resetInstance();
  salvate = [];
  // Subscribed after the reset, on the instance that shown() also passes to the view model;
  // subscribing before it could leave salvate listening to the wrong one.
  AppMessanger.getInstance().subScribe((m) => salvate.push(m), null, Messages.CORRISPETTIVO_OPZIONI_SALVATE);
  app = new FakeApp();
  server = fakeServer();
  codici = CODICI;
  removed = [];
  setViewHost({
    navigate: async () => undefined,
    viewCache: { removeView: (key) => void removed.push(key) },
    isOnline: () => true,
  });
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no view model is disposed again
  // after a later test.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
  setViewHost(null);
  AppMessanger.resetInstance();
  Logger.configure(savedLogger);
});

/**
 * Awaits the whole of viewShown, including the save it makes when the held code is replaced. The
 * dependencies are closures, so they read app, server and codici when called.
 */
async function shown(uri = "editOpzioniCorrispettivo/0"): Promise<EditOpzioniCorrispettivoViewModel> {
  const vm = new EditOpzioniCorrispettivoViewModel({ id: "0" }, info(uri), {
    app: () => app,
    corrispettivi: () => server,
    utenti: () => ({ getAtecoUtente: async () => codici }),
    messenger: () => AppMessanger.getInstance(),
  });
  models.push(vm);
  await vm.viewShown();
  return vm;
}

/**
 * Gathers the refs about the last download into one object, so a test compares them together.
 */
const lines = (vm: EditOpzioniCorrispettivoViewModel) => ({
  ultimo: vm.infoUltimoDownload.value,
  chiusura: vm.infoDataUltimaChiusura.value,
  importo: vm.infoImportoUltimaChiusura.value,
  matricola: vm.infoMatricolaRegistratore.value,
  eseguito: vm.downloadEseguito.value,
});

describe("editOpzioniCorrispettivo", () => {
  it("shows the switch, the code and the last download", async () => {
    const vm = await shown();
    expect(vm.title.value).toBe("Download RT");
    expect(vm.abilitaDownloadRt.value).toBe(true);
    expect(vm.codiceAtecoSelezionato.value).toBe("620100");
    expect(vm.codiciAteco.value.map((c) => c.descrizione)).toEqual([
      "62.01.00 Produzione di software",
      "70.22.09 Consulenza imprenditoriale",
    ]);
    // 05:30:12 UTC is expected as 06:30:12, Italian winter time. The amount has a non-breaking
    // space before the euro sign, so a plain space would not match.
    expect(lines(vm)).toEqual({
      ultimo: "09/03/2026, 06:30:12",
      chiusura: "08/03/26",
      importo: "1.843,60\u00a0€",
      matricola: "99MEX012345",
      eseguito: true,
    });
    // The held code 620100 is in the list, so opening the screen posts nothing.
    expect(server.posted).toEqual([]);
    expect(vm.isReady.isSettled).toBe(true);
  });

  it("the day of the last closing stays that day wherever the device is", () => {
    // 23:00 UTC on 7 March is midnight of 8 March in Italy. DOWNLOAD holds midnight UTC of the 8th
    // instead, and both must read 08/03/26.
    const italianMidnight = { ...DOWNLOAD, dataUltimaChiusuraLetta: new Date("2026-03-07T23:00:00.000Z") };
    expect(infoUltimoDownload(italianMidnight).infoDataUltimaChiusura).toBe("08/03/26");
  });

  it("with no download yet it says so and hides the closing lines", async () => {
    // The other closing fields stay filled, which proves that the missing download date alone
    // blanks them.
    server.ultimo = { ...DOWNLOAD, dataUltimoDownload: null };
    const vm = await shown();
    expect(lines(vm)).toEqual({
      ultimo: "Il download dei corrispettivi non è ancora stato eseguito",
      chiusura: "",
      importo: "",
      matricola: "",
      eseguito: false,
    });
  });

  it.each([
    ["a code the user does not have", "479110"],
    ["no code", null],
  ])("with %s held, the first code is saved at once and announced", async (_case, held) => {
    server.opzioni = { abilitaSincronizzazioneRt: true, rtAtecoId: held };
    const vm = await shown();
    expect(vm.codiceAtecoSelezionato.value).toBe("620100");
    expect(server.posted).toEqual([{ abilitaSincronizzazioneRt: true, rtAtecoId: "620100" }]);
    // toEqual ignores the class, so a plain object matches the Message that was sent.
    expect(salvate).toEqual([{ payload: null }]);
    expect(vm.loadPanelVisible).toBe(false);
  });

  it("without ATECO codes the picker is empty and nothing is saved", async () => {
    codici = [];
    // The server still holds 620100, but with an empty list there is no first code to put in its
    // place, so no save follows.
    server.opzioni = { abilitaSincronizzazioneRt: false, rtAtecoId: "620100" };
    const vm = await shown();
    expect(vm.codiciAteco.value).toEqual([]);
    expect(vm.codiceAtecoSelezionato.value).toBeNull();
    expect(server.posted).toEqual([]);
  });

  it("each change saves the whole record and is announced; the same value saves nothing", async () => {
    const vm = await shown();
    await vm.onAbilitaChanged(false);
    await vm.onAtecoChanged("702209");
    // The save before it made 702209 the held code, so this call ends without posting.
    await vm.onAtecoChanged("702209");
    expect(server.posted).toEqual([
      { abilitaSincronizzazioneRt: false, rtAtecoId: "620100" },
      { abilitaSincronizzazioneRt: false, rtAtecoId: "702209" },
    ]);
    expect(salvate).toHaveLength(2);
  });

  it("a change while a save runs is refused: one save at a time", async () => {
    server.saveGate = new Deferred<void>();
    const vm = await shown();
    // Not awaited: the call runs as far as the gate, with its record posted and the panel showing,
    // before the next line starts.
    const first = vm.onAbilitaChanged(false);
    await vm.onAtecoChanged("702209");
    // The refused pick is put back to the held code.
    expect(vm.codiceAtecoSelezionato.value).toBe("620100");
    server.saveGate.resolve();
    await first;
    expect(server.posted).toHaveLength(1);
  });

  it("a failed save shows the standard alert; the switch keeps the new value", async () => {
    // Set before the load without affecting it, since 620100 is valid and opening makes no save.
    server.saveFailure = { status: 500, title: "Errore" };
    const vm = await shown();
    await vm.onAbilitaChanged(false);
    expect(app.alerts).toEqual([server.saveFailure]);
    expect(vm.abilitaDownloadRt.value).toBe(false);
    expect(salvate).toEqual([]);
    expect(vm.loadPanelVisible).toBe(false);
  });

  // The last two numbers are the expected alerts and backs. A 401 is taken by
  // globalAjaxErrorHandler, so both stay at 0.
  it.each([
    ["a server error", { status: 500, title: "Errore" }, 1, 1],
    ["an expired token", { status: 401 }, 0, 0],
  ])(
    "a failed load (%s): alert and back unless the token flow takes it",
    async (_c, failure, alerts, backs) => {
      server.loadFailure = failure;
      const vm = await shown();
      // Settled after a failed load too, so code waiting on isReady is not left hanging.
      expect(vm.isReady.isSettled).toBe(true);
      expect([app.alerts.length, app.backs]).toEqual([alerts, backs]);
    },
  );

  it.each(["editOpzioniCorrispettivo/0", "editOpzioniCorrispettivo"])(
    "opened as %s, leaving drops the screen so the next opening starts afresh",
    async (uri) => {
      const vm = await shown(uri);
      expect(vm.canGoBack()).toBe(true);
      // Leaving must remove exactly the key this view was opened with, with or without the
      // trailing id.
      expect(removed).toEqual([uri]);
    },
  );
});
