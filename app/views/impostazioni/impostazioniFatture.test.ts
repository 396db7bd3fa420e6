/*
 * Runs the invoice defaults view model against an in-memory server, with fake timers because its
 * saves are deferred. A typical test shows the model, changes a ref or calls a choice method, lets
 * `salvataggi` run the pending saves, and then compares what was posted with what is on screen.
 * The server notes a save before it can fail and stores the value only on success, so the tests
 * can tell a posted value from a kept one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shallowRef } from "vue";
import { Deferred } from "@/core/Deferred";
import type { ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type {
  IbanUtente,
  OpzioniFattura,
  PagamentoPredefinitoFattura,
  UtenteEntity,
} from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { ImpostazioniFattureViewModel } from "./impostazioniFatture";
import { FakeApp, errore, infoVista } from "./testing/fakeApp";

/**
 * One method without a bank account and one with it: choosing id 5 is what brings up the IBAN and,
 * for a user who has none, the IBAN screen.
 */
const MODALITA: ModalitaPagamento[] = [
  { id: 1, descrizione: "Contanti", richiedeIban: false },
  { id: 5, descrizione: "Bonifico bancario", richiedeIban: true },
];
const IBAN: IbanUtente = {
  iban: "IT60X0542811101000000123456",
  banca: "Banca di Prova",
  filiale: "Milano",
  predefinito: true,
  predefinitoFatture: true,
  convenzionato: true,
};
/**
 * The code matches a visible one in `record`, and the three box values, false, true and false, are
 * those the first test expects after the load.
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
 * Built anew for each server, with the options copied, because a successful ATECO save writes into
 * them; a shared object would carry that code into the next test.
 */
function record(): UtenteEntity {
  return {
    intestazione: {
      denominazione: "Mario Rossi",
      indirizzo: "Via Roma 10",
      cap: "20121",
      citta: "Milano",
      provincia: "MI",
      footer: null,
    },
    pagamentoPredefinitoFattura: { fattureModalitaPagamentoId: 1, fattureIBAN: null },
    opzioniFattura: { ...OPZIONI },
    atecoUtente: [
      { atecoid: "620100", descrizione: "Software", visibile: true },
      { atecoid: "702209", descrizione: "Consulenza", visibile: true },
      { atecoid: "479110", descrizione: "Commercio online", visibile: false },
    ],
  } as unknown as UtenteEntity;
}

function fakeServer() {
  // Methods refer to `server` by name, so a failure or gate set in mid-test applies from the next
  // call. A null failure means success; any other value is thrown as it is.
  const server = {
    utente: record(),
    iban: [IBAN] as IbanUtente[],
    pagamenti: [] as PagamentoPredefinitoFattura[],
    opzioni: [] as OpzioniFattura[],
    ateco: [] as string[],
    loadFailure: null as unknown,
    saveFailure: null as unknown,
    atecoFailure: null as unknown,
    gate: null as Deferred<void> | null,
    async getUtente() {
      if (server.loadFailure) throw server.loadFailure;
      // The model gets a clone, so whatever it does to its record cannot reach the stored one.
      return structuredClone(server.utente);
    },
    async setAtecoPredefinitoFatture(id: string) {
      // Noted before the gate and the failure, so a refused code still counts as posted.
      server.ateco.push(id);
      if (server.gate) await server.gate.promise;
      if (server.atecoFailure) throw server.atecoFailure;
      server.utente.opzioniFattura!.atecoIdFatture = id;
      return structuredClone(server.utente);
    },
    async updateModalitaPagamentoPredefinito(pagamento: PagamentoPredefinitoFattura) {
      server.pagamenti.push({ ...pagamento });
      if (server.saveFailure) throw server.saveFailure;
      server.utente.pagamentoPredefinitoFattura = { ...pagamento };
      return structuredClone(server.utente);
    },
    async updateOpzioniFatture(opzioni: OpzioniFattura) {
      // The copy keeps the values as they were at the call, even if the caller changes its object
      // afterwards.
      server.opzioni.push({ ...opzioni });
      if (server.gate) await server.gate.promise;
      if (server.saveFailure) throw server.saveFailure;
      server.utente.opzioniFattura = { ...opzioni };
      return structuredClone(server.utente);
    },
  };
  return server;
}

let app: FakeApp;
let ui: RecordingUi;
let server: ReturnType<typeof fakeServer>;
const savedLogger = Logger.current;
const models: ImpostazioniFattureViewModel[] = [];

beforeEach(() => {
  // Installed before any model exists, so that the deferred saves are scheduled on the fake clock.
  vi.useFakeTimers();
  Logger.configure(new RecordingLogger());
  app = new FakeApp();
  ui = new RecordingUi();
  server = fakeServer();
});
afterEach(() => {
  // `splice(0)` empties the list while returning its contents, so no model is disposed twice; this
  // happens while the fake clock is still in place.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
  Logger.configure(savedLogger);
});

/**
 * Returns a model that has not been shown, which lets a test act before the first load; `mostrato`
 * adds the showing. The IBAN list is read from the server at load time, so a test can empty it
 * beforehand.
 */
function creato() {
  const iban = shallowRef<IbanUtente[]>([]);
  const modalita = shallowRef<ModalitaPagamento[]>([]);
  const vm = new ImpostazioniFattureViewModel({}, infoVista("impostazioniFatture"), {
    app: () => app,
    utente: () => server,
    elencoIban: () => ({ items: iban, load: async () => (iban.value = [...server.iban]) }),
    modalitaPagamento: () => ({ items: modalita, load: async () => (modalita.value = MODALITA) }),
    getModalitaPagamentoById: async (id) => MODALITA.find((m) => m.id === id) ?? null,
    ui: () => ui,
  });
  models.push(vm);
  return vm;
}

async function mostrato() {
  const vm = creato();
  await vm.viewShown();
  return vm;
}

/** The deferred saves run, and what they answer is on screen. */
const salvataggi = () => vi.runAllTimersAsync();

describe("invoice defaults", () => {
  it("fills the header, the visible ATECO codes, the payment default and the options, posting nothing", async () => {
    const vm = await mostrato();
    // Filling the fields changes the same refs a user would. Running the timers here would expose
    // any save that the load itself had set off.
    await salvataggi();
    expect([vm.Denominazione.value, vm.Indirizzo.value, vm.CapCittaProvincia.value]).toEqual([
      "Mario Rossi",
      "Via Roma 10",
      "20121 Milano MI",
    ]);
    // The record has three codes; 479110 is not visible and drops out.
    expect(vm.codiciAteco.value.map((c) => c.id)).toEqual(["620100", "702209"]);
    expect([
      vm.codiceAtecoSelezionato.value,
      vm.currentModalitaPagamento.value?.id,
      vm.showIBAN.value,
    ]).toEqual(["620100", 1, false]);
    expect([
      vm.FatturazioneACorpo.value,
      vm.BolloInFattura.value,
      vm.ContributoPrevidenzialeInFattura.value,
    ]).toEqual([false, true, false]);
    expect([server.pagamenti, server.opzioni, server.ateco]).toEqual([[], [], []]);
    expect(vm.dataloaded).toBe(true);
  });

  it("a user whose ATECO codes are all hidden gets an empty choice", async () => {
    server.utente.atecoUtente = [{ atecoid: "620100", descrizione: "Software", visibile: false }];
    expect((await mostrato()).codiciAteco.value).toEqual([]);
  });

  it("a failed load: 'Impossibile caricare le informazioni utente', then back", async () => {
    server.loadFailure = errore(500);
    await mostrato();
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Errore", "Impossibile caricare le informazioni utente"],
    ]);
    expect(app.backs).toBe(1);
  });

  it("a new default ATECO code is posted, shown and confirmed", async () => {
    const vm = await mostrato();
    vm.codiceAtecoSelezionato.value = "702209";
    await salvataggi();
    expect(server.ateco).toEqual(["702209"]);
    expect(vm.codiceAtecoSelezionato.value).toBe("702209");
    expect(ui.toasts).toEqual([
      { message: "ATECO predefinito per fatture cambiato.", type: "success", durationMs: 600 },
    ]);
  });

  it("an ATECO code refused by the server is not kept: the box goes back, the same code retries, options carry the stored one", async () => {
    const vm = await mostrato();
    // The server now notes the code and then throws, so the post is counted but the stored code
    // stays 620100.
    server.atecoFailure = errore(400);
    vm.codiceAtecoSelezionato.value = "702209";
    await salvataggi();
    expect(app.alert).toEqual([errore(400)]);
    expect(vm.codiceAtecoSelezionato.value).toBe("620100");
    expect(vm.utente?.opzioniFattura?.atecoIdFatture).toBe("620100");

    server.atecoFailure = null;
    // The box had gone back to 620100, so this assignment is a real change. Had it stayed on
    // 702209, setting the same value would have triggered nothing.
    vm.codiceAtecoSelezionato.value = "702209";
    await salvataggi();
    expect(server.ateco).toEqual(["702209", "702209"]);

    // The retry has stored 702209. Now 620100 is refused, so the options posted next must carry
    // 702209, not the code last chosen.
    server.atecoFailure = errore(400);
    vm.codiceAtecoSelezionato.value = "620100";
    await salvataggi();
    vm.BolloInFattura.value = false;
    await salvataggi();
    expect(server.opzioni.at(-1)?.atecoIdFatture).toBe("702209");
  });

  it("an option change posts the whole options with the three boxes, the ATECO code unchanged", async () => {
    const vm = await mostrato();
    // Two boxes changed in one turn end in a single post that holds both.
    vm.FatturazioneACorpo.value = true;
    vm.ContributoPrevidenzialeInFattura.value = true;
    await salvataggi();
    expect(server.opzioni).toEqual([
      { ...OPZIONI, fatturazioneACorpo: true, contributoPrevidenzialeInFattura: true },
    ]);
  });

  it("an option changed before the first load has finished posts nothing", async () => {
    const vm = creato();
    // No record has been loaded yet, so there is nothing to save. The later load then overwrites
    // this false with the stored true.
    vm.BolloInFattura.value = false;
    await salvataggi();
    await vm.viewShown();
    await salvataggi();
    expect(server.opzioni).toEqual([]);
    expect(vm.BolloInFattura.value).toBe(true);
  });

  it("changes while a save runs are not posted", async () => {
    const vm = await mostrato();
    // The gate keeps the options save unfinished: the 200 ms start it, and it then waits here
    // until the test resolves it.
    server.gate = new Deferred<void>();
    vm.FatturazioneACorpo.value = true;
    await vi.advanceTimersByTimeAsync(200);
    vm.codiceAtecoSelezionato.value = "702209";
    vm.BolloInFattura.value = false;
    // Read in the same turn as the assignments: both refs already hold their earlier values, so
    // the refusal is immediate and not left to a timer.
    expect([vm.codiceAtecoSelezionato.value, vm.BolloInFattura.value]).toEqual(["620100", true]);
    server.gate.resolve();
    await salvataggi();
    expect([server.opzioni.length, server.ateco.length]).toEqual([1, 0]);
  });

  it("a failed option save: 'Impossibile salvare...', the boxes keep the user's choice", async () => {
    const vm = await mostrato();
    server.saveFailure = errore(500);
    vm.FatturazioneACorpo.value = true;
    await salvataggi();
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([["Errore", "Impossibile salvare..."]]);
    // Unlike a refused ATECO code, a failed option stays as the user set it, and the loading panel
    // is gone.
    expect([vm.FatturazioneACorpo.value, vm.loadPanelVisible]).toEqual([true, false]);
  });

  it("a method and an IBAN changed in one turn post once, with both", async () => {
    const vm = await mostrato();
    // Both choices are made before any timer runs, so the deferred save sees the final pair and
    // posts once.
    vm.scegliModalita(5);
    vm.scegliIban(IBAN.iban);
    await salvataggi();
    expect(server.pagamenti).toEqual([{ fattureIBAN: IBAN.iban, fattureModalitaPagamentoId: 5 }]);
    expect([vm.showIBAN.value, vm.ibanMancante.value]).toEqual([true, false]);
    expect(app.navigazioni).toEqual([]);
  });

  it("a method that needs a bank account, for a user without one: saved as it is, and the IBAN screen opens", async () => {
    // Emptied before the model is shown, because the list is copied from here during the load.
    server.iban = [];
    const vm = await mostrato();
    vm.scegliModalita(5);
    // The missing IBAN is known at once, before the save has run; the post then goes out with a
    // null IBAN.
    expect(vm.ibanMancante.value).toBe(true);
    await salvataggi();
    expect(server.pagamenti).toEqual([{ fattureIBAN: null, fattureModalitaPagamentoId: 5 }]);
    expect(app.navigazioni).toEqual([{ target: "elencoIban" }]);
  });

  it("a failed payment save keeps the choice on screen", async () => {
    const vm = await mostrato();
    server.saveFailure = errore(500);
    vm.scegliModalita(5);
    await salvataggi();
    expect(ui.dialogs.map((d) => d.message)).toEqual(["Impossibile salvare..."]);
    // The server still stores method 1, so the 5 can only be the user's choice.
    expect(vm.currentModalitaPagamento.value?.id).toBe(5);
  });

  it("leaving ends the payment subscriptions until the next showing", async () => {
    const vm = await mostrato();
    // After this, neither the IBAN nor the option changed below is posted.
    vm.viewHidden();
    vm.scegliIban(IBAN.iban);
    vm.FatturazioneACorpo.value = true;
    await salvataggi();
    expect([server.pagamenti, server.opzioni]).toEqual([[], []]);
    await vm.viewShown();
    // Nothing was stored while the view was hidden, so the reloaded record has no IBAN and the
    // same choice counts as new.
    vm.scegliIban(IBAN.iban);
    await salvataggi();
    expect(server.pagamenti).toHaveLength(1);
  });
});
