/*
 * Drives the template and colour screen through its public methods against one in-memory server, a
 * fake app and a recording UI. schermo builds the view model and takes it through viewShowing and
 * viewShown, so a test starts from a loaded screen. Tests set the fields of server before that
 * call to choose what is stored or what fails. They then check the chosen template and colour, the
 * posts in salvati, the messages in inviati and the count of backs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import type { AnteprimaModelloReport, ModelloReport } from "@/core/impostazioni/ModelliReportService";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { Messages } from "@/core/messaging/Messages";
import type { ImpostazioniGraficaFatture } from "@/core/services/utenteEntities";
import type { RouteParams } from "@/framework/types";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { impostazioniModelliFattureViewModel } from "./impostazioniModelliFatture";
import { FakeApp, errore, infoVista } from "./testing/fakeApp";

/**
 * Listed as 3, 1, 2 on purpose: the gallery can show 1, 2, 3 only if the view model sorts.
 */
const MODELLI: ModelloReport[] = [
  { id: 3, nome: "Essenziale", descrizione: "Solo i dati" },
  { id: 1, nome: "Classico", descrizione: "Tradizionale" },
  { id: 2, nome: "Moderno", descrizione: "Colonne ampie" },
];

/**
 * Stands in for both the template service and the user service. The methods read the server
 * variable and not this, so a field changed by a test takes effect at the next call.
 */
function fakeServer() {
  const server = {
    modelli: MODELLI,
    anteprime: new Deferred<AnteprimaModelloReport[]>(),
    grafica: { idModelloReport: 2, coloreModelloReport: "#FF03A9F4" } as ImpostazioniGraficaFatture | null,
    documento: null as Pick<DocumentoAttivoEntity, "impostazioni"> | null,
    salvati: [] as Array<[string, number]>,
    letture: 0,
    failure: null as unknown,
    saveFailure: null as unknown,
    async getModelliReport() {
      server.letture++;
      if (server.failure) throw server.failure;
      // The view model writes urlAnteprima onto the templates it receives; without a copy, one
      // test's pictures would remain in MODELLI for the next.
      return structuredClone(server.modelli);
    },
    getAnteprimeModelliReport() {
      // Stays pending until a test resolves or rejects it, which lets the gallery be checked
      // before its pictures arrive.
      return server.anteprime.promise;
    },
    async getImpostazioniGraficaFattureUtente() {
      return server.grafica;
    },
    async updateImpostazioniGraficaFattureUtente(colore: string, id: number) {
      // Recorded before the failure is thrown, so salvati counts attempts and not successes.
      server.salvati.push([colore, id]);
      if (server.saveFailure) throw server.saveFailure;
    },
  };
  return server;
}

let app: FakeApp;
let ui: RecordingUi;
let server: ReturnType<typeof fakeServer>;
let inviati: Array<[string, unknown]>;
/**
 * Taken when the module loads, before beforeEach installs the recording logger, so that afterEach
 * can put the real one back.
 */
const savedLogger = Logger.current;

beforeEach(() => {
  Logger.configure(new RecordingLogger());
  app = new FakeApp();
  ui = new RecordingUi();
  server = fakeServer();
  inviati = [];
});
afterEach(() => Logger.configure(savedLogger));

async function schermo(params: RouteParams = {}) {
  const vm = new impostazioniModelliFattureViewModel(params, infoVista("impostazioniModelliFatture"), {
    app: () => app,
    modelli: () => server,
    utente: () => server,
    documentoInModifica: () => server.documento,
    messenger: () => ({
      sendMessage: (topic: string, message: unknown) => void inviati.push([topic, message]),
    }),
    ui: () => ui,
  });
  vm.viewShowing();
  // Waits for the templates and the stored choice, not for the previews, which viewShown starts
  // without awaiting.
  await vm.viewShown();
  return vm;
}

const documento = (id: number, colore: string | null) =>
  ({ impostazioni: { idModelloReportFattura: id, coloreModelloReportFattura: colore } }) as Pick<
    DocumentoAttivoEntity,
    "impostazioni"
  >;

describe("print templates", () => {
  it("the user's defaults: templates sorted by id, the stored one chosen, its colour and neighbours", async () => {
    const vm = await schermo();
    expect(vm.title.value).toBe("Grafica fatture / preventivi");
    expect(vm.singolaFattura).toBe(false);
    expect(vm.pagine.value.map((p) => p.id)).toEqual([1, 2, 3]);
    expect(vm.modelloReportSelezionato.value.nome).toBe("Moderno");
    expect([
      vm.indiceColoreSelezione.value,
      vm.colorePrecedente.value,
      vm.coloreSelezione.value,
      vm.coloreSuccessivo.value,
    ]).toEqual([0, "#C9C9C9", "#03A9F4", "#95D2E0"]);
    // One step back from index 0 wraps to 16, the last of 17 colours; the two steps forward below
    // go 16 to 0 to 1, the right-hand neighbour seen at the start.
    vm.colorePrima();
    expect([vm.indiceColoreSelezione.value, vm.coloreSelezione.value]).toEqual([16, "#C9C9C9"]);
    vm.coloreDopo();
    vm.coloreDopo();
    expect(vm.coloreSelezione.value).toBe("#95D2E0");
  });

  it("previews arrive after the gallery; until then the pages keep their loading text", async () => {
    const vm = await schermo();
    expect([vm.anteprimeCaricate.value, vm.pagine.value[0].src]).toEqual([false, null]);
    // Only template 1 gets a picture, so the other two pages must keep null, and the choice of
    // template 2 must survive the rebuilt gallery.
    server.anteprime.resolve([{ id: 1, urlAnteprima: "data:image/svg+xml,1" }]);
    await vi.waitFor(() => expect(vm.anteprimeCaricate.value).toBe(true));
    expect(vm.pagine.value.map((p) => p.src)).toEqual(["data:image/svg+xml,1", null, null]);
    expect(vm.modelloReportSelezionato.value.id).toBe(2);
  });

  it("unreadable previews keep the loading text", async () => {
    const vm = await schermo();
    server.anteprime.reject(errore(500));
    // A timer runs after the pending promise callbacks, so the rejection has been handled before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.anteprimeCaricate.value).toBe(false);
    expect(app.alert).toEqual([]);
  });

  it("reads the templates once per screen, the stored choice at every showing", async () => {
    const vm = await schermo();
    server.grafica = { idModelloReport: 3, coloreModelloReport: "#FF2675E2" };
    await vm.viewShown();
    // The second showing reads no templates again, yet the choice changed on the server is picked
    // up.
    expect(server.letture).toBe(1);
    expect([vm.modelloReportSelezionato.value.id, vm.coloreSelezione.value]).toEqual([3, "#2675E2"]);
  });

  it("saving the defaults posts the opaque colour and the template, then goes back", async () => {
    const vm = await schermo();
    // Walks the palette until the wanted colour comes up; it ends only because that colour is in
    // the palette.
    while (vm.coloreSelezione.value !== "#2675E2") vm.coloreDopo();
    // Position 0 of the sorted gallery is template 1, not template 3, which comes first in
    // MODELLI.
    vm.selezionaModello(0);
    await vm.salva();
    expect(server.salvati).toEqual([["#FF2675E2", 1]]);
    expect([app.backs, inviati]).toEqual([1, []]);
  });

  // Stored values that match no page or palette colour fall back to the first: template 9 is not
  // offered, so 1 is chosen, and #FF1E88E5 gives #03A9F4. The lower-case colour is matched despite
  // its case.
  it.each([
    ["a colour in lower case", { idModelloReport: 1, coloreModelloReport: "#ff6287eb" }, 1, "#6287EB"],
    ["a colour outside the palette", { idModelloReport: 1, coloreModelloReport: "#FF1E88E5" }, 1, "#03A9F4"],
    ["no stored choice", null, 1, "#03A9F4"],
    ["a template no longer offered", { idModelloReport: 9, coloreModelloReport: "#FF03A9F4" }, 1, "#03A9F4"],
  ])("%s: the screen starts on something it can save", async (_caso, grafica, modello, colore) => {
    server.grafica = grafica;
    const vm = await schermo();
    expect([vm.modelloReportSelezionato.value.id, vm.coloreSelezione.value]).toEqual([modello, colore]);
    await vm.salva();
    expect(server.salvati).toEqual([[`#FF${colore.slice(1)}`, modello]]);
  });

  it("with no template offered nothing is saved (never the id 0)", async () => {
    server.modelli = [];
    const vm = await schermo();
    expect(vm.salvabile.value).toBe(false);
    await vm.salva();
    expect([server.salvati, app.backs]).toEqual([[], 0]);
  });

  it("a failed save keeps the screen and says why, in words", async () => {
    server.saveFailure = { title: "Modello non valido", status: 400 };
    const vm = await schermo();
    await vm.salva();
    // The title of the refused answer ends up in the message; the screen goes back zero times, so
    // the choice can be saved again.
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Errore", "Errore durante il salvataggio delle impostazioni: Modello non valido"],
    ]);
    expect(app.backs).toBe(0);
  });

  // The 401 raises no alert and the 500 raises one; both leave the screen once.
  it.each([
    [errore(401), 0],
    [errore(500), 1],
  ])(
    "a failed read of the templates (%o): the standard handling, then back, nothing posted",
    async (failure, alerts) => {
      server.failure = failure;
      await schermo();
      expect([app.alert.length, app.backs, server.salvati]).toEqual([alerts, 1, []]);
    },
  );

  // The id may be "0" and the screen still works for one document, because the kind in the route
  // decides. The kind "0" must count as present.
  it.each([
    ["an invoice not yet saved", { tipo: "0", id: "0" }, "Grafica fattura"],
    ["a saved invoice", { tipo: "0", id: "77" }, "Grafica fattura"],
    ["a quote not yet saved", { tipo: "2", id: "0" }, "Grafica preventivo"],
  ])(
    "for %s: starts from the document in the editor and hands the choice back by message",
    async (_caso, params, titolo) => {
      server.documento = documento(3, "#FFF82333");
      const vm = await schermo(params);
      expect([vm.title.value, vm.singolaFattura]).toEqual([titolo, true]);
      expect([vm.modelloReportSelezionato.value.id, vm.coloreSelezione.value]).toEqual([3, "#F82333"]);
      // One step on from #F82333 is #FF6E6E, which the message carries with FF in front as
      // #FFFF6E6E.
      vm.coloreDopo();
      await vm.salva();
      expect(inviati).toHaveLength(1);
      const [topic, message] = inviati[0] as [
        string,
        { idModelloReport: number; coloreModelloReport: string },
      ];
      expect(topic).toBe(Messages.FATTURA_GRAFICA_IMPOSTATA);
      expect([message.idModelloReport, message.coloreModelloReport]).toEqual([3, "#FFFF6E6E"]);
      expect([server.salvati, app.backs]).toEqual([[], 1]);
    },
  );
});
