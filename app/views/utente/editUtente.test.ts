import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { RecapitiUtente, UtenteEntity } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { FakeApp, errore, infoVista } from "@/views/impostazioni/testing/fakeApp";
import { EditUtenteViewModel, etichettaCampo } from "./editUtente";

const UTENTE = {
  nome: "Mario",
  cognome: "Rossi",
  codiceFiscale: "RSSMRA80A01F205X",
  partitaIva: "12345678903",
  recapiti: { indirizzoEmail: "demo@zentavo.it", numeroTelefono: "3331234567", indirizzoPec: "mario@pec.it" },
  residenza: {
    dugresidenza: "VIA",
    indirizzoResidenza: "Roma",
    civicoResidenza: "10",
    codiceProvinciaResidenza: "MI",
    comuneResidenza: "Milano",
    capResidenza: "20121",
  },
} as unknown as UtenteEntity;

function fakeServer() {
  const server = {
    recapiti: [] as RecapitiUtente[],
    richieste: 0,
    ticket: null as unknown,
    loadFailure: null as unknown,
    ticketFailure: null as unknown,
    saveFailure: null as unknown,
    async getUtente() {
      if (server.loadFailure) throw server.loadFailure;
      return structuredClone(UTENTE);
    },
    async getRichestaCancellazioneAccount() {
      if (server.ticketFailure) throw server.ticketFailure;
      return server.ticket;
    },
    async updateRecapito(recapito: RecapitiUtente) {
      server.recapiti.push(recapito);
      if (server.saveFailure) throw server.saveFailure;
      return UTENTE;
    },
    async upsertRichestaCancellazioneAccount() {
      server.richieste++;
      if (server.saveFailure) throw server.saveFailure;
      return 8801;
    },
  };
  return server;
}

let app: FakeApp;
let ui: RecordingUi;
let server: ReturnType<typeof fakeServer>;
let risposta: boolean;
let logs: RecordingLogger;
const savedLogger = Logger.current;

beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
  app = new FakeApp();
  ui = new RecordingUi();
  server = fakeServer();
  risposta = true;
});
afterEach(() => Logger.configure(savedLogger));

async function profilo() {
  const conferme: string[] = [];
  const vm = new EditUtenteViewModel({}, infoVista("editUtente"), {
    app: () => app,
    utente: () => server,
    ui: () => ui,
    conferma: async (message, title) => (conferme.push(`${title}: ${message}`), risposta),
  });
  expect(vm.loadingTitle.value).toBe("Loading");
  await vm.viewShown();
  return { vm, conferme };
}

describe("user profile", () => {
  it("shows identity, residence and PEC, and the two contacts to edit", async () => {
    server.ticket = 8800;
    const { vm } = await profilo();
    expect([vm.nomeCognome.value, vm.codiceFiscale.value, vm.partitaIva.value]).toEqual([
      "Mario Rossi",
      "RSSMRA80A01F205X",
      "12345678903",
    ]);
    expect(vm.utenteView.value).toEqual({
      Dugresidenza: "VIA",
      IndirizzoResidenza: "Roma",
      CivicoResidenza: "10",
      CodiceProvinciaResidenza: "MI",
      CittaResidenza: "Milano",
      CapResidenza: "20121",
      indirizzoPec: "mario@pec.it",
    });
    expect([vm.utente.NumeroTelefono.value, vm.utente.IndirizzoEmailInFattura.value]).toEqual([
      "3331234567",
      "demo@zentavo.it",
    ]);
    expect([vm.ticketIdCancellazioneAccount, vm.isLoading.value]).toEqual([8800, false]);
    expect(vm.etichette).toEqual({
      NumeroTelefono: "Numero Telefono",
      IndirizzoEmailInFattura: "Indirizzo Email In Fattura",
    });
  });

  it("a failed read of the deletion request is only logged", async () => {
    server.ticketFailure = errore(500);
    const { vm } = await profilo();
    expect([ui.dialogs, vm.ticketIdCancellazioneAccount]).toEqual([[], null]);
    expect(logs.messages()).toContain("Richiesta cancellazione non recuperata");
  });

  it("a failed read of the record: 'Errore nel recupero dei dati', then back", async () => {
    server.loadFailure = errore(500);
    const { vm } = await profilo();
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Attenzione", "Errore nel recupero dei dati"],
    ]);
    expect([app.backs, vm.isLoading.value, vm.pronto.value]).toEqual([1, false, true]);
  });

  it("an e-mail without the at sign is refused with the rule's message and posts nothing", async () => {
    const { vm } = await profilo();
    vm.utente.IndirizzoEmailInFattura.value = "mario.rossi.example.it";
    await vm.salva();
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Dati non corretti", "L'indirizzo email non è valido.\nInserisci i dati corretti e poi salva"],
    ]);
    expect(server.recapiti).toEqual([]);
  });

  it("saves phone and e-mail with the PEC always null, then goes back; an empty phone is accepted", async () => {
    const { vm } = await profilo();
    vm.utente.NumeroTelefono.value = "";
    vm.utente.IndirizzoEmailInFattura.value = "mario@example.it";
    await vm.salva();
    expect(server.recapiti).toEqual([
      { indirizzoEmail: "mario@example.it", numeroTelefono: "", indirizzoPec: null },
    ]);
    expect(app.backs).toBe(1);
  });

  it("a failed save keeps the screen and the input", async () => {
    server.saveFailure = errore(500);
    const { vm } = await profilo();
    vm.utente.NumeroTelefono.value = "3470000000";
    await vm.salva();
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([["Errore", "Impossibile salvare..."]]);
    expect([app.backs, vm.utente.NumeroTelefono.value, vm.isLoading.value]).toEqual([0, "3470000000", false]);
  });

  it("the deletion request needs the confirm: 'No' posts nothing, yes keeps the ticket", async () => {
    risposta = false;
    const { vm, conferme } = await profilo();
    await vm.richiediCancellazione();
    expect([conferme, server.richieste]).toEqual([
      ["Conferma: Confermi di voler cancellare il tuo account?"],
      0,
    ]);
    risposta = true;
    await vm.richiediCancellazione();
    expect([server.richieste, vm.ticketIdCancellazioneAccount]).toEqual([1, 8801]);
  });

  it("a failed deletion request shows the standard alert and keeps the ticket as it was", async () => {
    server.saveFailure = errore(500);
    const { vm } = await profilo();
    await vm.richiediCancellazione();
    expect([app.alert, vm.ticketIdCancellazioneAccount]).toEqual([[errore(500)], null]);
  });

  it.each([
    ["NumeroTelefono", "Numero Telefono"],
    ["IndirizzoEmailInFattura", "Indirizzo Email In Fattura"],
  ])("%s is labelled %s", (nome, etichetta) => {
    expect(etichettaCampo(nome)).toBe(etichetta);
  });
});
