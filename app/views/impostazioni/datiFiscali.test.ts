/*
 * Drives DatiFiscaliViewModel against an in-memory server, a fake app and a recording UI, then
 * compares what those fakes noted with what the screen model exposes. Fresh fakes are built before
 * each test and handed to the model through its dependency functions. `schermo` returns a model
 * whose first load has already finished, while the tests about timing build their own model and
 * hold the server's gate to look at it halfway. Failures are injected by setting a field of the
 * server before the call that should fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { AtecoUtente, DatiFiscaliAndContributivi } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { DatiFiscaliViewModel, NOME_PDF_ANAGRAFICA } from "./datiFiscali";
import { FakeApp, errore, infoVista } from "./testing/fakeApp";

const DATI: DatiFiscaliAndContributivi = {
  datiFiscali: {
    partitaIva: "12345678903",
    dataApertura: new Date("2021-03-01T00:00:00.000Z"),
    codiceFiscale: "RSSMRA80A01F205X",
    numeroRea: "MI-1234567",
    provinciaCCIAA: "MI",
  },
  datiContribuzione: { tipoContribuzione: "Gestione Separata INPS", codiceSede: "4900", matricolaInps: null },
};

/**
 * The methods read their state through `server` at call time, so a test can change `dati`, `link`
 * or a failure between two calls and the next call sees the change.
 */
function fakeServer() {
  const server = {
    dati: DATI,
    link: "https://files.example.org/anagrafica/1024.pdf" as string | null,
    ateco: [
      { atecoid: "620100", descrizione: "Produzione di software" },
      { atecoid: "702209", descrizione: "Consulenza" },
    ] as AtecoUtente[],
    letture: [] as string[],
    failure: null as unknown,
    updateFailure: null as unknown,
    gate: null as Deferred<void> | null,
    // The read is noted before the gate is awaited, so `letture` shows that it started even while
    // the answer is held back. The failure is checked after the gate.
    async getDatiFiscaliAndLinkAnagrafica() {
      server.letture.push("dati");
      if (server.gate) await server.gate.promise;
      if (server.failure) throw server.failure;
      return { datiFiscaliAndContributivi: server.dati, linkAnagrafica: server.link };
    },
    // This read ignores the gate and `failure`; holding or failing the other one is enough to hold
    // or fail the combined load.
    async getAtecoUtente() {
      server.letture.push("ateco");
      return server.ateco;
    },
    // Echoes the code and the text it was given, so the row that the screen shows after saving
    // comes from the answer.
    async updateDescrizioneAteco(atecoid: string, descrizione: string) {
      if (server.updateFailure) throw server.updateFailure;
      return { atecoid, descrizione };
    },
  };
  return server;
}

let app: FakeApp;
let ui: RecordingUi;
let server: ReturnType<typeof fakeServer>;
let downloads: unknown[][];
const savedLogger = Logger.current;

beforeEach(() => {
  Logger.configure(new RecordingLogger());
  app = new FakeApp();
  ui = new RecordingUi();
  server = fakeServer();
  downloads = [];
});
// Timers and logger are global state: without this reset the fake clock of one test would stay
// active in the following ones.
afterEach(() => {
  vi.useRealTimers();
  Logger.configure(savedLogger);
});

async function schermo() {
  const vm = new DatiFiscaliViewModel({}, infoVista("datiFiscali"), {
    app: () => app,
    utente: () => server,
    // Keeps the whole argument list, so that the trailing nulls and the false can be compared too.
    files: () => ({ downloadFile: async (...args: unknown[]) => void downloads.push(args) }),
    ui: () => ui,
  });
  await vm.viewShown();
  return vm;
}

describe("fiscal data", () => {
  it("starts both reads together and shows what they answer", async () => {
    server.gate = new Deferred<void>();
    const vm = new DatiFiscaliViewModel({}, infoVista("datiFiscali"), {
      app: () => app,
      utente: () => server,
      ui: () => ui,
    });
    // Not awaited here, since the promise cannot settle until the gate opens. The check that
    // follows proves both reads start before either has answered.
    const shown = vm.viewShown();
    expect(server.letture).toEqual(["dati", "ateco"]);
    server.gate.resolve();
    await shown;
    expect(vm.partitaIvaDal.value).toBe("12345678903 dal 1 marzo 2021");
    expect(vm.hasCameraCommercio.value).toBe(true);
    expect(vm.dati.value.tipoContribuzione).toBe("Gestione Separata INPS");
    expect(vm.utentiAteco.value.map((a) => a.descrizioneViewModel)).toEqual([
      "Produzione di software",
      "Consulenza",
    ]);
  });

  it("reads once per screen; only the pull reads again", async () => {
    const vm = await schermo();
    // The second showing finds the data of the first and returns at once, so the count stays at 2
    // reads; the forced refresh adds two more and makes 4.
    await vm.viewShown();
    expect(server.letture).toHaveLength(2);
    await vm.refresh();
    expect(server.letture).toHaveLength(4);
  });

  it("shows the panel only for the first load, after 150 ms", async () => {
    vi.useFakeTimers();
    server.gate = new Deferred<void>();
    const vm = new DatiFiscaliViewModel({}, infoVista("datiFiscali"), {
      app: () => app,
      utente: () => server,
      ui: () => ui,
    });
    const shown = vm.viewShown();
    // Matches the delay the model gives its panel; the async variant also lets pending promises
    // run between timers.
    await vi.advanceTimersByTimeAsync(150);
    expect(vm.loadingMessage.value).toBe("Operazione in corso...");
    server.gate.resolve();
    await shown;
    expect(vm.isLoading.value).toBe(false);
    // A settled Deferred stays settled, so the second load needs a new gate to be held.
    server.gate = new Deferred<void>();
    const pull = vm.refresh();
    // Well past the 150 ms delay, so a hidden panel cannot be explained by the delay still
    // running.
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.isLoading.value).toBe(false);
    server.gate.resolve();
    await pull;
  });

  it("hides the chamber of commerce without a REA number or province", async () => {
    // Both values have to be empty, because either one alone keeps the section visible.
    server.dati = { ...DATI, datiFiscali: { ...DATI.datiFiscali!, numeroRea: "", provinciaCCIAA: null } };
    expect((await schermo()).hasCameraCommercio.value).toBe(false);
  });

  // The last column lists the dialogs expected: with a 401 the app's error handler takes over and
  // the model adds no alert of its own.
  it.each([
    ["another failure", errore(500), [{ title: "Errore", message: "Errre durante la richiesta" }]],
    ["an expired token", errore(401), []],
  ])("a failed load, %s", async (_caso, failure, alerts) => {
    server.failure = failure;
    const vm = await schermo();
    expect(ui.dialogs.map((d) => ({ title: d.title, message: d.message }))).toEqual(alerts);
    expect(vm.isLoading.value).toBe(false);
  });

  it("the registry PDF downloads without the token; with no link it says the document is missing", async () => {
    const vm = await schermo();
    await vm.apriPdfAnagrafica();
    expect(downloads).toEqual([
      [NOME_PDF_ANAGRAFICA, "https://files.example.org/anagrafica/1024.pdf", null, null, false],
    ]);
    server.link = "";
    // The PDF link is taken from the data already loaded, so the new server value counts only
    // after a refresh.
    await vm.refresh();
    await vm.apriPdfAnagrafica();
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Attenzione", "Il documento non è presente in archivio"],
    ]);
    // Still the one download from the first call: the missing link stopped the second before the
    // file service.
    expect(downloads).toHaveLength(1);
  });

  it("personalising a description changes only that code's row", async () => {
    const vm = await schermo();
    vm.apriAzioni(vm.utentiAteco.value[1]);
    expect(vm.azioni.actionSheetVisible.value).toBe(true);
    // Picks the menu's single entry, which opens the popup for the code chosen just before, the
    // second row, hence "Consulenza".
    vm.azioni.actionSheetClick({ itemData: vm.azioni.actionDatasource[0] });
    expect([vm.popupVisible.value, vm.descrizioneEdit.value]).toEqual([true, "Consulenza"]);
    vm.descrizioneEdit.value = "Consulenza IT";
    await vm.salvaDescrizione();
    expect(vm.popupVisible.value).toBe(false);
    expect(vm.utentiAteco.value.map((a) => a.descrizioneViewModel)).toEqual([
      "Produzione di software",
      "Consulenza IT",
    ]);
  });

  // The number is how many times the app is expected to go back.
  it.each([
    ["another failure: the toast, then back", errore(500), 1],
    ["an expired token: the toast, the screen stays", errore(401), 0],
  ])("a failed description update, %s", async (_caso, failure, backs) => {
    server.updateFailure = failure;
    const vm = await schermo();
    vm.apriAzioni(vm.utentiAteco.value[0]);
    vm.azioni.actionSheetClick({ itemData: vm.azioni.actionDatasource[0] });
    await vm.salvaDescrizione();
    expect(ui.toasts).toEqual([{ message: "Impossibile salvare...", type: "error", durationMs: 1500 }]);
    expect([vm.popupVisible.value, app.backs]).toEqual([false, backs]);
    // The row is replaced only after a successful answer, so a failure leaves the old text.
    expect(vm.utentiAteco.value[0].descrizioneViewModel).toBe("Produzione di software");
  });
});
