/*
 * Checks the two mapping functions behind the credit-note editor on documents built in memory. Raw
 * fields pass through leggiDocumentoAttivo, as a server answer would look, and the tests then read
 * the model's due-date error and dirty flag, or the payment rows with their order and texts.
 */
import { describe, expect, it } from "vitest";
import { leggiDocumentoAttivo } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import type { ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { mapNotaDiCredito, righePagamentiNota } from "./editNotaDiCreditoCoreModello";

/**
 * One method that asks for an IBAN and one that does not, so the rows can show both outcomes.
 */
const MODALITA: ModalitaPagamento[] = [
  { id: 1, descrizione: "Contanti", richiedeIban: false },
  { id: 5, descrizione: "Bonifico bancario", richiedeIban: true },
];
const IBAN = "IT60X0542811101000000123456";

/**
 * Base note dated 10 July 2026 with 120 to pay. The overrides are spread last, so a test states
 * only the fields it is about.
 */
const nota = (campi: Record<string, unknown>) =>
  leggiDocumentoAttivo({
    id: 741,
    tipo: 1,
    numero: 4,
    data: "2026-07-10T00:00:00Z",
    totaleAPagare: 120,
    dettagli: [{ id: 7411, numero: 1, descrizione: "Rettifica", quantita: 1, importoUnitario: 120 }],
    condizioniDiPagamento: [],
    ...campi,
  })!;

/**
 * Each term carries the IBAN, so a row without one is due to its payment method and not to missing
 * data.
 */
const termine = (id: number, importo: number, dataScadenza: string | null, modalitaPagamentoId = 1) => ({
  id,
  importo,
  dataScadenza,
  modalitaPagamentoId,
  iban: IBAN,
});

describe("the term check in the red band", () => {
  // In the third case both rules are broken, 9 July before 10 July and 100 against 120, and the
  // date message wins. In the last, 100 plus 20 gives exactly 120, so the undated term counts in
  // the sum.
  it.each([
    [
      "a lower sum, in plain numbers",
      [termine(1, 100.5, "2026-08-10T00:00:00Z")],
      "il totale scadenze 100.5 è inferiore al totale a pagare 120",
    ],
    [
      "a greater sum",
      [termine(1, 130, "2026-08-10T00:00:00Z")],
      "il totale delle scadenze è maggiore del totale a pagare",
    ],
    [
      "a due date before the note's, over a wrong sum",
      [termine(1, 100, "2026-07-09T00:00:00Z")],
      "la data di scadenza è inferiore alla data della fattura",
    ],
    [
      "a term without a due date, left out of the date check",
      [termine(1, 100, "2026-08-10T00:00:00Z"), termine(2, 20, null)],
      null,
    ],
  ])("%s", (_caso, condizioniDiPagamento, errore) => {
    expect(mapNotaDiCredito(nota({ condizioniDiPagamento })).erroreScadenze.value).toBe(errore);
  });
});

describe("mapping", () => {
  // Id 0 is dirty even when unmodified, so leaving a new note asks for confirmation.
  it.each([
    [0, false, true],
    [741, false, false],
    [741, true, true],
  ])("note %s with isModified %s is dirty: %s", (id, isModified, sporca) => {
    expect(mapNotaDiCredito(nota({ id, isModified })).isDirty.value).toBe(sporca);
  });

  it("takes the first line into the model's line", () => {
    const m = mapNotaDiCredito(nota({}));
    expect([m.dettaglio.descrizione.value, m.dettaglio.importoUnitario.value]).toEqual(["Rettifica", 120]);
  });
});

describe("payment-term rows", () => {
  it("sorts by due date with the rows without one last, and reads them out", () => {
    const righe = righePagamentiNota(
      nota({
        condizioniDiPagamento: [
          termine(1, 20, null),
          termine(2, 50, "2026-09-10T00:00:00Z"),
          termine(3, 50, "2026-08-10T00:00:00Z", 5),
        ],
      }),
      MODALITA,
    );
    // The input order is 1, 2, 3; the 10 August term comes first and the undated one, given first,
    // ends last.
    expect(righe.map((r) => [r.id, r.descrizione, r.scadenzaTesto])).toEqual([
      [3, "Bonifico bancario", "scade lunedì 10 agosto 2026"],
      [2, "Contanti", "scade giovedì 10 settembre 2026"],
      [1, "Contanti", "nessuna scadenza"],
    ]);
  });

  it("shows the IBAN only where the method asks for one, in groups of four", () => {
    const righe = righePagamentiNota(
      nota({
        condizioniDiPagamento: [
          termine(1, 60, "2026-08-10T00:00:00Z", 1),
          termine(2, 60, "2026-08-11T00:00:00Z", 5),
        ],
      }),
      MODALITA,
    );
    // The IBAN has 27 characters, so the last group holds three.
    expect(righe.map((r) => r.ibanStampa)).toEqual([null, "IT60 X054 2811 1010 0000 0123 456"]);
  });
});
