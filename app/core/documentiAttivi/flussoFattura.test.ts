import { afterEach, beforeEach, expect, it } from "vitest";
import { demoAccountData } from "@standin/handlers/appHandlers";
import { scenario } from "@standin/scenario";
import { failureOf, useStandin } from "@standin/testing";
import { ClienteService } from "@/core/clienti/ClienteService";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { FatturaCUDEvent } from "@/core/messaging/salesMessages";
import { ProdottiServiziService } from "@/core/prodottiServizi/ProdottiServiziService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { DocumentiAttiviService } from "./DocumentiAttiviService";

/** The services together against the stand-in, as the invoice editor drives them. */

useStandin();

let fattureCud: FatturaCUDEvent[];
let anno: number;

beforeEach(() => {
  AppMessanger.resetInstance();
  UnitOfWork.resetInstance();
  DocumentiAttiviService.resetInstance();
  // The instance isn't kept, since the tests fetch it with getInstance(); it has to be built
  // before they do so for this device id to apply.
  new DocumentiAttiviService({ deviceUuid: () => "telefono-demo" });
  fattureCud = [];
  // Subscribing must follow the messenger reset above, or the handler would sit on the discarded
  // instance.
  AppMessanger.getInstance().subScribe(
    (m: FatturaCUDEvent) => fattureCud.push(m),
    null,
    Messages.FATTURA_CUD,
  );
  const session = UnitOfWork.getInstance();
  session.getAccountDataFromSessionData({ accountData: demoAccountData() });
  // Readable only once the account data is loaded into the session.
  anno = session.esercizioSelezionato;
});
afterEach(() => {
  scenario.reset();
  UnitOfWork.resetInstance();
  DocumentiAttiviService.resetInstance();
  ClienteService.resetInstance();
  ProdottiServiziService.resetInstance();
  AppMessanger.resetInstance();
});

it("a new invoice of the demo year, with customer, line and term, is saved and listed", async () => {
  const vendite = DocumentiAttiviService.getInstance();
  const [cliente] = await ClienteService.getInstance().getClienti(
    { skip: 0, take: 1, searchValue: "Bianchi" },
    StatoCliente.Normale,
  );
  const prodotto = await ProdottiServiziService.getInstance().getProdottoServizio(1, true);
  // The term added below sends a null IBAN, so the method chosen must not require one.
  const modalita = (await vendite.getModalitaPagamento()).find((m) => !m.richiedeIban)!;

  const { fattura } = await vendite.creaNuovaFattura(anno);
  expect(fattura.id).toBe(0);
  await vendite.assegnaCliente(0, cliente.id);
  await vendite.aggiungiDettaglio(0, {
    id: 0,
    numero: 0,
    descrizione: prodotto.descrizione,
    unitaDiMisura: prodotto.unitaMisura,
    quantita: 12,
    importoUnitario: prodotto.importoUnitario,
    speseAnticipate: false,
    nomeFileAllegato: null,
  });
  // Read after the line is added, so the single term covers the whole 542.
  const totale = vendite.fatturaSelezionata!.totaleAPagare;
  expect(totale).toBe(542);
  await vendite.aggiungiCondizionePagamento(0, {
    id: 0,
    modalitaPagamentoId: modalita.id,
    dataScadenza: null,
    importo: totale,
    iban: null,
  });
  const salvata = await vendite.salvaFattura(0);

  expect(salvata.id).toBeGreaterThan(0);
  // The exact array also proves that adding the customer, line and term sent no invoice event, and
  // that the event carries the saved id rather than 0.
  expect(fattureCud.map((m) => [m.fatturaId, m.eventType])).toEqual([[salvata.id, "CREATED"]]);
  const elenco = await vendite.getDocumentiAttivi(anno, { skip: 0, take: 20 });
  expect(elenco.find((r) => r.id === salvata.id)).toMatchObject({
    tipoDocumento: 0,
    nomeCliente: "Giulia Bianchi",
    totaleAPagare: 542,
    statoInvioSDI: 0,
  });
});

it("with enasarco on, creating the invoice asks for the Enasarco set-up", async () => {
  scenario.set("enasarco");
  const failure = await failureOf(DocumentiAttiviService.getInstance().creaNuovaFattura(anno));
  expect(failure).toEqual({ status: 303, data: "4711" });
  // A rejected creation must not announce an invoice.
  expect(fattureCud).toEqual([]);
});
