/*
 * Drives the three e-invoicing screens against an in-memory server, a fake application and a
 * recording UI. New fakes are put in place before every test; the test then adjusts the server's
 * record, gate or failures, shows a screen and acts on it. Results are read from the view model's
 * refs, the options posted to the server, and the recorded toasts, dialogs and navigation. The
 * cases that save do not await the save itself, so they wait for the toast or dialog that ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { OpzioniFattura, UtenteEntity } from "@/core/services/utenteEntities";
import { config } from "@/core/config";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { importazioneFattureAttiveViewModel } from "./importazioneFattureAttive";
import { impostazioniFatturazioneElettronicaViewModel } from "./impostazioniFatturazioneElettronica";
import type { ImpostazioniSdiDeps } from "./impostazioniSdi";
import {
  TESTO_CODICE_ASSENTE,
  TESTO_CODICE_DIVERSO,
  ricezioneFatturePassiveViewModel,
} from "./ricezioneFatturePassive";
import { FakeApp, errore, infoVista } from "./testing/fakeApp";

/**
 * The baseline the tests vary. Its code equals the account's code set in `beforeEach`, so the
 * reception starts active, and no ATECO code is chosen for the daily import.
 */
const OPZIONI: OpzioniFattura = {
  atecoIdFatture: "620100",
  fatturazioneACorpo: false,
  bolloInFattura: true,
  contributoPrevidenzialeInFattura: false,
  abilitaImportazioneGiornaliera: false,
  inserisciIncassiFattureImportate: false,
  atecoIdImportazioneGiornaliera: null,
  codiceSdiAttuale: "ZNTV0A1",
};

/**
 * `opzioni` overrides single options over the baseline. The cast is there because only part of the
 * entity is filled in.
 */
const utente = (opzioni: Partial<OpzioniFattura> = {}): UtenteEntity =>
  ({
    nome: "Mario",
    cognome: "Rossi",
    atecoUtente: [
      { atecoid: "620100", descrizione: "Produzione di software" },
      { atecoid: "702209", descrizione: "Consulenza" },
    ],
    opzioniFattura: { ...OPZIONI, ...opzioni },
  }) as UtenteEntity;

/**
 * The methods refer to `server`, not `this`, so they keep working on the same state when spread
 * into another object, as the concurrent-load test does.
 */
function fakeServer() {
  const server = {
    utente: utente(),
    ultima: {} as { dataUltimaImportazione?: Date | null },
    posted: [] as OpzioniFattura[],
    letture: 0,
    attivazioni: 0,
    loadFailure: null as unknown,
    saveFailure: null as unknown,
    saveGate: null as Deferred<void> | null,
    async getUtente() {
      server.letture++;
      if (server.loadFailure) throw server.loadFailure;
      // A clone, so that nothing the screen does to its record reaches the server's copy.
      return structuredClone(server.utente);
    },
    async getDatiUltimaImportazione() {
      return server.ultima;
    },
    async updateOpzioniFatture(opzioni: OpzioniFattura) {
      // Recorded before the gate and the failure, so a post that is held or refused still counts.
      // The copy keeps later changes to the caller's object out of the log.
      server.posted.push({ ...opzioni });
      if (server.saveGate) await server.saveGate.promise;
      if (server.saveFailure) throw server.saveFailure;
      server.utente = { ...server.utente, opzioniFattura: { ...opzioni } };
      return structuredClone(server.utente);
    },
    // Fails through the same `saveFailure` as the option saves. On success it returns nothing, so
    // the new code can reach the screen only through another `getUtente`.
    async attivaRicezioneFattureElettronichePassive() {
      server.attivazioni++;
      if (server.saveFailure) throw server.saveFailure;
      server.utente = utente({ codiceSdiAttuale: "ZNTV0A1" });
    },
  };
  return server;
}

let app: FakeApp;
let ui: RecordingUi;
let server: ReturnType<typeof fakeServer>;
let codiceAccount: string | null;
/**
 * Taken once, before a test replaces them, so that `afterEach` can restore the global logger and
 * help-desk address.
 */
const savedLogger = Logger.current;
const savedHelpDesk = config.freshServiceUrl;

beforeEach(() => {
  Logger.configure(new RecordingLogger());
  app = new FakeApp();
  ui = new RecordingUi();
  server = fakeServer();
  codiceAccount = "ZNTV0A1";
  config.freshServiceUrl = "https://assistenza.zentavo.it";
});
afterEach(() => {
  Logger.configure(savedLogger);
  config.freshServiceUrl = savedHelpDesk;
});

/**
 * Each function reads its variable when called, so a test may still change `server` or
 * `codiceAccount` until the screen asks for it. One fake stands in for both services.
 */
const deps = (): Partial<ImpostazioniSdiDeps> => ({
  app: () => app,
  utente: () => server,
  vendite: () => server,
  accountData: () => ({ codiceDestinatarioSdi: codiceAccount }),
  ui: () => ui,
});

async function importazione() {
  const vm = new importazioneFattureAttiveViewModel({}, infoVista("importazioneFattureAttive"), deps());
  await vm.viewShown();
  return vm;
}

async function ricezione() {
  const vm = new ricezioneFatturePassiveViewModel({}, infoVista("ricezioneFatturePassive"), deps());
  await vm.viewShown();
  return vm;
}

describe("e-invoicing list", () => {
  it("opens each entry pushed normally", async () => {
    const vm = new impostazioniFatturazioneElettronicaViewModel(
      {},
      infoVista("impostazioniFatturazioneElettronica"),
      {
        navigate: (target, options) => app.navigate(target, options),
      },
    );
    for (const voce of vm.voci) await vm.apri(voce);
    expect(vm.title.value).toBe("Fatturazione elettronica");
    expect(app.navigazioni.map((n) => [n.target, n.options?.modal])).toEqual([
      ["importazioneFattureAttive", false],
      ["ricezioneFatturePassive", false],
      ["editOpzioniCorrispettivo", false],
    ]);
  });
});

describe("import of issued invoices", () => {
  it("reads the record and the last import together and maps them; no import yet gives no date", async () => {
    // The record is held back until the last import has been asked for. If the reads ran one after
    // the other, record first, `ultimaChiesta` would stay false and the wait below would time out.
    const gate = new Deferred<void>();
    let ultimaChiesta = false;
    const vm = new importazioneFattureAttiveViewModel({}, infoVista("importazioneFattureAttive"), {
      ...deps(),
      utente: () => ({ ...server, getUtente: async () => (await gate.promise, server.getUtente()) }),
      vendite: () => ({ getDatiUltimaImportazione: async () => ((ultimaChiesta = true), {}) }),
    });
    const showing = vm.viewShown();
    await vi.waitFor(() => expect(ultimaChiesta).toBe(true));
    gate.resolve();
    await showing;
    expect(vm.title.value).toBe("Impostazioni");
    expect(vm.codiciAteco.value.map((c) => c.descrizione)).toEqual([
      "62.01.00 Produzione di software",
      "70.22.09 Consulenza",
    ]);
    expect([vm.importaFattureAttive.value, vm.segnaComeIncassate.value, vm.ultimoDownload.value]).toEqual([
      false,
      false,
      null,
    ]);
    expect(server.posted).toEqual([]);
  });

  it("a last import is shown as an Italian long date", async () => {
    // 07:00 UTC is 08:00 in Italy in early March, so both clocks give the 6th.
    server.ultima = { dataUltimaImportazione: new Date("2026-03-06T07:00:00.000Z") };
    expect((await importazione()).ultimoDownload.value).toBe("6 marzo 2026");
  });

  it("'Attiva ora' posts the options with the daily import on, then says so", async () => {
    const vm = await importazione();
    vm.attivaOra();
    await vi.waitFor(() => expect(ui.toasts).toHaveLength(1));
    // The whole set of options is posted, not a patch, with the untouched fields as they were
    // loaded.
    expect(server.posted).toEqual([{ ...OPZIONI, abilitaImportazioneGiornaliera: true }]);
    expect(ui.toasts).toEqual([{ message: "Impostazione salvata", type: "success", durationMs: 2000 }]);
    expect([vm.importaFattureAttive.value, vm.isLoading.value]).toEqual([true, false]);
  });

  it.each([
    [
      "the switch off",
      (vm: importazioneFattureAttiveViewModel) => (vm.importaFattureAttive.value = false),
      { abilitaImportazioneGiornaliera: false },
    ],
    [
      "collected",
      (vm: importazioneFattureAttiveViewModel) => (vm.segnaComeIncassate.value = true),
      { inserisciIncassiFattureImportate: true },
    ],
    [
      "an ATECO code",
      (vm: importazioneFattureAttiveViewModel) => (vm.codiceAtecoSelezionato.value = "702209"),
      { atecoIdImportazioneGiornaliera: "702209" },
    ],
  ])("%s posts only that field changed", async (_caso, cambia, campo) => {
    // With the import already on, loading itself turns the switch from false to true. The single
    // post expected below shows that this change is not taken for the user's and saved.
    server.utente = utente({ abilitaImportazioneGiornaliera: true });
    const vm = await importazione();
    cambia(vm);
    await vi.waitFor(() => expect(ui.toasts).toHaveLength(1));
    expect(server.posted).toEqual([{ ...OPZIONI, abilitaImportazioneGiornaliera: true, ...campo }]);
  });

  it("a change while a save runs is not posted, and the answer puts the control back", async () => {
    // The gate keeps the first post pending while the second control changes. That change is not
    // queued: the answer still holds `inserisciIncassiFattureImportate` as false, so the control
    // goes from true back to false.
    server.saveGate = new Deferred<void>();
    const vm = await importazione();
    vm.attivaOra();
    vm.segnaComeIncassate.value = true;
    server.saveGate.resolve();
    await vi.waitFor(() => expect(ui.toasts).toHaveLength(1));
    expect(server.posted).toHaveLength(1);
    expect(vm.segnaComeIncassate.value).toBe(false);
  });

  it("a failed save: 'Impossibile salvare...', the control keeps the user's value, no toast", async () => {
    server.saveFailure = errore(500);
    const vm = await importazione();
    vm.attivaOra();
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    expect(ui.dialogs[0]).toMatchObject({ title: "Errore", message: "Impossibile salvare..." });
    expect([vm.importaFattureAttive.value, vm.isLoading.value, ui.toasts]).toEqual([true, false, []]);
  });

  // `FakeApp` reports a 401 as handled, so no alert is recorded, while a 500 gets one. Either way
  // the screen goes back once and the waiting state ends.
  it.each([
    ["an expired token: the sign-in, then back", errore(401), 0],
    ["another failure: the standard alert, then back", errore(500), 1],
  ])("a failed load, %s", async (_caso, failure, alerts) => {
    server.loadFailure = failure;
    const vm = await importazione();
    expect([app.alert.length, app.backs, vm.isLoading.value]).toEqual([alerts, 1, false]);
  });

  it("help opens the article in the in-app browser, not while waiting", async () => {
    const vm = await importazione();
    const help = vm.commands.value.find((c) => c.id === "help")!;
    help.onExecute();
    await vi.waitFor(() => expect(app.faq).toHaveLength(1));
    expect(app.faq).toEqual(["https://assistenza.zentavo.it/support/solutions/articles/11000127419"]);
    // With the waiting state set by hand, a second request for help must leave the count at one.
    vm.loading("Attendi...");
    await vm.help();
    expect(app.faq).toHaveLength(1);
  });
});

describe("reception of supplier invoices", () => {
  // Blank and missing codes both become null before they are compared, so "" against null is
  // active, just like null against null. A code on one side only is inactive.
  it.each([
    ["the same code", "ZNTV0A1", "ZNTV0A1", true, null],
    ["another code", "ZNTV0A1", "M5UXCR1", false, TESTO_CODICE_DIVERSO],
    ["no code at the agency", "ZNTV0A1", null, false, TESTO_CODICE_ASSENTE],
    ["both missing", null, null, true, null],
    ["an empty code and none", "", null, true, null],
  ])("%s", async (_caso, account, agenzia, attiva, testo) => {
    codiceAccount = account;
    server.utente = utente({ codiceSdiAttuale: agenzia });
    const vm = await ricezione();
    expect(vm.ricezioneFatturePassive.value).toBe(attiva);
    // The text is derived from the agency's code alone and has a value even when the reception is
    // on, so it is checked only for the inactive cases.
    if (testo) expect(vm.testoRicezioneNonAttivata.value).toBe(testo);
    expect(vm.codiceSdiAttuale.value).toBe(agenzia);
  });

  it("'Attiva ora' asks the server, reads the record again and shows the reception on", async () => {
    server.utente = utente({ codiceSdiAttuale: "M5UXCR1" });
    const vm = await ricezione();
    await vm.attivaOra();
    // Two reads: the first showing, then the one after the activation. The second brings "ZNTV0A1"
    // in place of "M5UXCR1", which equals the account's code and turns the reception on.
    expect([
      server.attivazioni,
      server.letture,
      vm.ricezioneFatturePassive.value,
      vm.isLoading.value,
    ]).toEqual([1, 2, true, false]);
  });

  it.each([
    [errore(401), 0],
    [errore(500), 1],
  ])("a failed activation (%o) goes to the standard handling and stays", async (failure, alerts) => {
    server.utente = utente({ codiceSdiAttuale: null });
    const vm = await ricezione();
    // Set after the load, so only the activation fails. The agency's code stays null and the
    // reception off, and unlike a failed load the screen does not go back.
    server.saveFailure = failure;
    await vm.attivaOra();
    expect([app.alert.length, app.backs, vm.isLoading.value, vm.ricezioneFatturePassive.value]).toEqual([
      alerts,
      0,
      false,
      false,
    ]);
  });
});
