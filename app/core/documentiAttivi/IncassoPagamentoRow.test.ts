/*
 * Feeds raw collection records through leggiIncassoPagamento and then mapIncassiPagamenti, and
 * compares the display fields of the resulting row. The cases cover the paid state around one
 * cent, the document wording by kind, the Italian day text and an unknown payment method. They
 * share one payment method list and one base record, of which each case overrides just the fields
 * it is about.
 */
import { describe, expect, it } from "vitest";
import { JustADate } from "@/core/tools/JustADate";
import { leggiIncassoPagamento, type ModalitaPagamento } from "./elenchiEntities";
import { mapIncassiPagamenti } from "./IncassoPagamentoRow";

const MODALITA: ModalitaPagamento[] = [
  { id: 1, descrizione: "Contanti", richiedeIban: false },
  { id: 5, descrizione: "Bonifico bancario", richiedeIban: true },
];

/**
 * The overrides are spread last, so they win over the defaults. Defaults matter to the cases:
 * method 5 exists in MODALITA, and kind 0 is an invoice.
 */
const record = (campi: Record<string, unknown>) =>
  leggiIncassoPagamento({
    id: 9,
    documentoAttivoId: 740,
    tipoDocumento: 0,
    data: "2026-07-20T00:00:00Z",
    dataDocumento: "2026-07-06T00:00:00Z",
    importo: 400,
    modalitaPagamentoId: 5,
    nota: null,
    iban: null,
    denominazioneCliente: "Comune di Bergamo",
    numero: 45,
    totale: 1000,
    ...campi,
  })!;

describe("mapIncassiPagamenti", () => {
  it.each([
    [300, 500, "PARZIALE"],
    [500, 500, "SALDO"],
    // 0.1 + 0.2 in binary is above 0.3: the amounts compare in cents
    [0.1 + 0.2, 0.3, "SALDO"],
    [499.99, 500, "PARZIALE"],
  ])("an amount of %s on a total of %s is %s", (importo, totale, stato) => {
    expect(mapIncassiPagamenti(record({ importo, totale }), MODALITA).Stato).toBe(stato);
  });

  it.each([
    [0, "Fattura N.45 del 6 luglio 2026", false],
    [1, "Nota di credito N.45 del 6 luglio 2026", true],
  ])("kind %s reads %s", (tipoDocumento, estremi, isNota) => {
    const riga = mapIncassiPagamenti(record({ tipoDocumento }), MODALITA);
    expect([riga.estremiFattura, riga.IsNotaDiCredito]).toEqual([estremi, isNota]);
  });

  it("writes the day in Italian and names the method; an unknown method is empty", () => {
    const riga = mapIncassiPagamenti(record({}), MODALITA);
    expect([riga.dataStr, riga.ModoPagamento]).toEqual(["20 luglio 2026", "Bonifico bancario"]);
    expect(mapIncassiPagamenti(record({ modalitaPagamentoId: 42 }), MODALITA).ModoPagamento).toBe("");
  });

  it("keeps the collection's calendar day whatever the device's zone", () => {
    // The day is put in after the reader has run, so the mapper receives exactly this JustADate.
    const riga = mapIncassiPagamenti({ ...record({}), data: new JustADate("2026-01-01") }, MODALITA);
    expect(riga.dataStr).toBe("1 gennaio 2026");
  });
});
