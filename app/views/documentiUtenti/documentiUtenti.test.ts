/*
 * Exercises the two screens of the user's documents: the archive with its folders and search, and
 * the list of a single folder. Both view models work on the same servizio object, whose
 * gruppoCorrente carries the chosen folder from the first screen to the second. The tests steer
 * them through module variables that beforeEach renews: the documents or failure to answer with,
 * the current account, and the outcome of a download. The models read these through functions, so
 * a change made halfway through a test takes effect at the next call. Search delays run on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DocumentoUtente, GruppoDocumentiUtente } from "@/core/documentiUtenti/DocumentiUtentiService";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AccountSelezionatoMessage } from "@/core/messaging/accountMessages";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { FakeApp, errore, infoVista } from "@/views/impostazioni/testing/fakeApp";
import { elencoDocumentiUtentiViewModel } from "./elencoDocumentiUtenti";
import { elencoDocumentiUtenti2ViewModel } from "./elencoDocumentiUtenti2";

/**
 * The group id is the name's length times 10 plus the document's id: "2023" with id 1 gives 41,
 * with id 4 gives 44. Documents of one folder thus have different ids, which shows whose id a
 * navigation uses.
 */
const doc = (id: number, gruppo: string, descrizione: string, data: string): DocumentoUtente => ({
  id,
  gruppoDocumentoId: gruppo.length * 10 + id,
  denominazioneGruppoDocumento: gruppo,
  descrizione,
  data: new Date(data),
  pdfUrl: `https://files.example.org/documenti/${id}.pdf`,
});

/**
 * Kept out of order by folder and by date, so that the expected orders must come from the view
 * models.
 */
const DEMO = [
  doc(1, "2023", "Dichiarazione 2023", "2023-09-28T09:12:00.000Z"),
  doc(2, "Contratti", "Contratto di servizio", "2021-02-15T10:00:00.000Z"),
  doc(3, "2021", "Modello F24 2021", "2021-12-16T08:00:00.000Z"),
  doc(4, "2023", "Modello F24 saldo 2023", "2023-06-20T07:45:00.000Z"),
];

let app: FakeApp;
/**
 * letture counts the calls to the server, failed ones included; a failure other than null makes
 * the next reads throw.
 */
let archivio: { documenti: DocumentoUtente[]; failure: unknown; letture: number };
let servizio: { gruppoCorrente: GruppoDocumentiUtente | null; getAsync: () => Promise<DocumentoUtente[]> };
let account: string | null;
let scaricati: DocumentoUtente[];
let scaricaFailure: unknown;
const savedLogger = Logger.current;
/**
 * Collects the models a test creates, so that afterEach can dispose of them even if the test
 * fails.
 */
const models: Array<{ dispose(): void }> = [];

beforeEach(() => {
  Logger.configure(new RecordingLogger());
  AppMessanger.resetInstance();
  app = new FakeApp();
  archivio = { documenti: DEMO, failure: null, letture: 0 };
  servizio = {
    gruppoCorrente: null,
    // Looks at archivio when called, so a test can load the archive first and make a later read
    // fail.
    getAsync: async () => {
      archivio.letture++;
      if (archivio.failure) throw archivio.failure;
      return archivio.documenti;
    },
  };
  account = "demo@zentavo.it";
  scaricati = [];
  scaricaFailure = null;
});
afterEach(() => {
  // splice(0) returns the models and empties the array in one step, so the next test starts with
  // none. They are disposed of while the messenger of this test is still in place.
  for (const vm of models.splice(0)) vm.dispose();
  // Puts the real clock back for tests that do not ask for a fake one; without it, timers faked by
  // one test would stay frozen in the next.
  vi.useRealTimers();
  AppMessanger.resetInstance();
  Logger.configure(savedLogger);
});

/**
 * Records the document before failing, so a test can see that the download was tried even when it
 * throws.
 */
const scarica = async (documento: DocumentoUtente) => {
  scaricati.push(documento);
  if (scaricaFailure) throw scaricaFailure;
};

async function archivioMostrato() {
  const vm = new elencoDocumentiUtentiViewModel({}, infoVista("elencoDocumentiUtenti"), {
    app: () => app,
    documenti: () => servizio,
    // Reads the variable at each call, which lets a test switch account without sending a message.
    accountCorrente: () => account,
    scarica,
  });
  models.push(vm);
  await vm.viewShown();
  return vm;
}

/**
 * Joins name and count as the user sees them, so one comparison covers order, grouping and the
 * singular or plural of "documento".
 */
const cartelle = (vm: elencoDocumentiUtentiViewModel) =>
  vm.gruppi.value.map((g) => `${g.nomeGruppo} ${vm.testoConta(g.conta)}`);
const righe = (vm: { righe: { value: Array<{ descrizione: string; dataString: string }> } }) =>
  vm.righe.value.map((r) => `${r.descrizione} | ${r.dataString}`);

describe("documents archive", () => {
  it("shows the folders: whole-number names first, rising", async () => {
    const vm = await archivioMostrato();
    expect(vm.title.value).toBe("Documenti");
    // 2021 comes before 2023 by value and "Contratti" follows the numbers; the two documents of
    // 2023 fall into one folder.
    expect(cartelle(vm)).toEqual(["2021 1 documento", "2023 2 documenti", "Contratti 1 documento"]);
  });

  it("reads the server at every showing", async () => {
    const vm = await archivioMostrato();
    await vm.viewShown();
    expect(archivio.letture).toBe(2);
  });

  it("typing hides the folders at once; the matching list follows 500 ms after the last key", async () => {
    // The fake clock is installed before the model exists, so the timers it starts are under the
    // test's control.
    vi.useFakeTimers();
    const vm = await archivioMostrato();
    vm.onRicerca("f");
    expect(vm.showTuttiDocumenti.value).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    // The second key restarts the wait. The list is due 500 ms after "f24", that is 800 ms after
    // "f"; at 799 ms it must not be there yet, and one more millisecond brings it.
    vm.onRicerca("f24");
    await vi.advanceTimersByTimeAsync(499);
    expect(vm.righe.value.map((r) => r.descrizione)).not.toEqual([
      "Modello F24 saldo 2023",
      "Modello F24 2021",
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect(righe(vm)).toEqual([
      "Modello F24 saldo 2023 | 20 giugno 2023",
      "Modello F24 2021 | 16 dicembre 2021",
    ]);
    // Clearing the text brings the folders back at once, with no delay.
    vm.onRicerca("");
    expect(vm.showTuttiDocumenti.value).toBe(false);
  });

  it("pulling the list searches the documents already read; pulling the folders reads the server", async () => {
    vi.useFakeTimers();
    const vm = await archivioMostrato();
    vm.onRicerca("zzz");
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.righe.value).toEqual([]);
    // With a search text present, refresh works on the documents in memory, so the count stays at
    // 1. Once the text is cleared, the same call reads the server and the count becomes 2.
    await vm.refresh();
    expect(archivio.letture).toBe(1);
    vm.onRicerca("");
    await vm.refresh();
    expect(archivio.letture).toBe(2);
  });

  it("a folder becomes the current group and opens the group screen", async () => {
    const vm = await archivioMostrato();
    // Index 1 is "2023", after "2021" in the folder order. The expected target ends in 41, the
    // group id of the first DEMO document, and not in 44.
    await vm.apriGruppo(vm.gruppi.value[1]);
    expect(servizio.gruppoCorrente?.nomeGruppo).toBe("2023");
    expect(app.navigazioni).toEqual([{ target: `elencoDocumentiUtenti2/${DEMO[0].gruppoDocumentoId}` }]);
  });

  it("a failed read keeps the folders and goes to the standard handling", async () => {
    const vm = await archivioMostrato();
    // Set after the first showing, so there are three folders to keep when the refresh fails.
    archivio.failure = errore(500);
    await vm.refresh();
    expect([cartelle(vm).length, app.alert]).toEqual([3, [errore(500)]]);
  });

  it("on ACCOUNT_SELEZIONATO folders, list and current group are emptied", async () => {
    const vm = await archivioMostrato();
    // Filled by hand, as if a folder had been opened, so that the final null proves it was
    // cleared.
    servizio.gruppoCorrente = vm.gruppi.value[0];
    AppMessanger.getInstance().sendMessage(
      Messages.ACCOUNT_SELEZIONATO,
      new AccountSelezionatoMessage("altro@x.it"),
    );
    expect([vm.gruppi.value, vm.righe.value, vm.documentiUtente.value, servizio.gruppoCorrente]).toEqual([
      [],
      [],
      [],
      null,
    ]);
  });

  it("shown for another account than its folders', it empties them before reading: a failure shows an empty archive", async () => {
    const vm = await archivioMostrato();
    // No message is sent here, so the model has to notice the change by comparing accounts when it
    // is shown. The failing read then proves that the old folders were removed beforehand, not
    // replaced by new data.
    account = "secondo@zentavo.it";
    archivio.failure = errore(500);
    await vm.viewShown();
    expect([vm.gruppi.value, vm.righe.value]).toEqual([[], []]);
  });

  it("a late answer for the previous account does not fill the archive", async () => {
    const vm = await archivioMostrato();
    let rispondi!: (documenti: DocumentoUtente[]) => void;
    // The read stays pending until rispondi is called, which lets the account change arrive
    // between question and answer.
    servizio.getAsync = () => new Promise((resolve) => (rispondi = resolve));
    const lettura = vm.refresh();
    AppMessanger.getInstance().sendMessage(
      Messages.ACCOUNT_SELEZIONATO,
      new AccountSelezionatoMessage("altro@x.it"),
    );
    // The answer succeeds with full data, yet it belongs to a read begun before the change, so the
    // folders must stay empty.
    rispondi(DEMO);
    await lettura;
    expect(vm.gruppi.value).toEqual([]);
  });

  it("opens a document once at a time; a failed download shows the standard alert", async () => {
    const vm = await archivioMostrato();
    scaricaFailure = errore(404);
    await vm.apriDocumento(DEMO[0]);
    // The failed download is tried once, reaches the app's alert, and leaves the panel hidden so
    // that another document can be opened.
    expect([scaricati, app.alert, vm.loadPanelVisibleStampa]).toEqual([[DEMO[0]], [errore(404)], false]);
  });
});

describe("documents of one folder", () => {
  async function gruppoMostrato() {
    const vm = new elencoDocumentiUtenti2ViewModel(
      { id: "40" },
      infoVista("elencoDocumentiUtenti2", "elencoDocumentiUtenti2/40"),
      {
        app: () => app,
        documenti: () => servizio,
        scarica,
      },
    );
    models.push(vm);
    vm.viewShown();
    return vm;
  }

  it("shows the current group's documents, newest first, with the full date, never reading the server", async () => {
    // The elements are given oldest first, June before September, so the newest-first result has
    // to come from the screen.
    servizio.gruppoCorrente = { nomeGruppo: "2023", conta: 2, elementi: [DEMO[3], DEMO[0]] };
    const vm = await gruppoMostrato();
    expect([vm.title.value, vm.nomeGruppo.value]).toEqual(["2023", "2023"]);
    // Dates here carry the weekday, unlike the archive's search list, which shows "20 giugno 2023"
    // for the same document.
    expect(righe(vm)).toEqual([
      "Dichiarazione 2023 | giovedì 28 settembre 2023",
      "Modello F24 saldo 2023 | martedì 20 giugno 2023",
    ]);
    expect(archivio.letture).toBe(0);
  });

  it("without a current group (a restored navigation) the list is empty", async () => {
    const vm = await gruppoMostrato();
    // With no folder name to show, the title is "Documenti", and the missing group causes no
    // error.
    expect([vm.title.value, vm.righe.value]).toEqual(["Documenti", []]);
  });

  it("searches 500 ms after the last key, ignoring case", async () => {
    vi.useFakeTimers();
    servizio.gruppoCorrente = { nomeGruppo: "2023", conta: 2, elementi: [DEMO[3], DEMO[0]] };
    const vm = await gruppoMostrato();
    // Upper case on purpose: "DICH" must find "Dichiarazione 2023" and leave out "Modello F24
    // saldo 2023".
    vm.onRicerca("DICH");
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.righe.value.map((r) => r.descrizione)).toEqual(["Dichiarazione 2023"]);
  });
});
