/*
 * Checks how a list record becomes an observable row, what that row then allows, and how the
 * shared cache follows it. The cases feed variations of one base record to `mapDocumentoAttivo`
 * and read the row's refs and getters; the refresh case writes into an existing row instead. Two
 * pieces of shared state need care: the clock, frozen because a colour depends on the record's
 * age, and the module-level cache, which mapping writes to. Both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cacheDocumentiAttivi,
  DocumentoAttivoListItemVm,
  infoParziale,
  mapDocumentoAttivo,
  mapDocumentoAttivoToExistingItem,
} from "./DocumentoAttivoListItemVm";
import type { DocumentoAttivoListItem } from "./elenchiEntities";

/**
 * The base is an unsent, unpaid, not imported invoice, so a case names just the fields it varies.
 * `fields` is spread last so that it wins over the defaults.
 */
const record = (fields: Partial<DocumentoAttivoListItem> = {}): DocumentoAttivoListItem => ({
  tipoDocumento: 0,
  id: 415,
  numero: 3,
  numeroDocumento: "3",
  numeroStr: "3/2026",
  data: new Date("2026-03-02T00:00:00.000Z"),
  totale: 1000.3,
  totaleAPagare: 1000.3,
  totalePagato: 0,
  nomeCliente: "Giulia Bianchi",
  tipoCliente: 1,
  clienteId: 12,
  stornato: false,
  documentoStornatoId: null,
  readOnly: false,
  statoPagamento: 0,
  statoImportazioneZivEdadozu: 0,
  statoInvio: 0,
  statoInvioSDI: 0,
  pdfUrl: "https://files.example.org/415.pdf",
  ...fields,
});

beforeEach(() => {
  // Faking `Date` alone fixes the current day and leaves the timer functions real.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Ages are counted from this instant: the base record of 2 March is 18 days old here.
  vi.setSystemTime(new Date("2026-03-20T09:00:00.000Z"));
});
afterEach(() => {
  vi.useRealTimers();
  // The map outlives a test, so a row left under "0-415" would still be there for the next one.
  cacheDocumentiAttivi.clear();
});

describe("mapping a list record into a row", () => {
  it("writes the texts of kind, states and customer", () => {
    const riga = mapDocumentoAttivo(
      record({ statoInvio: 4, statoInvioSDI: 2, statoPagamento: 2, stornato: true, documentoStornatoId: 9 }),
    );
    // The record holds numbers for the states; their texts and colours are derived while mapping.
    // The numbering differs by state: 4 reads "Consegnata" for the sending, 2 reads "Accettata"
    // for the exchange and "Incassata" for the payment.
    expect([
      riga.numeroStr.value,
      riga.denominazione.value,
      riga.StatoInvio.value,
      riga.StatoInvioIconColor.value,
      riga.StatoInvioSdi.value,
      riga.StatoInvioSdiIconColor.value,
      riga.StatoPagamento.value,
      riga.ColorePagamento.value,
      riga.Stornato.value,
      riga.DocumentoStornatoId.value,
      riga.PdfUrl.value,
    ]).toEqual([
      "Fattura 3/2026",
      "Giulia Bianchi",
      "Consegnata",
      "#aed581",
      "Accettata",
      "#aed581",
      "Incassata",
      "#aed581",
      true,
      9,
      "https://files.example.org/415.pdf",
    ]);
  });

  it.each([
    [0, 0, "Non incassata"],
    [0, 1, "Parz. incassata"],
    [0, 2, "Incassata"],
    [1, 0, "Non pagata"],
    [1, 1, "Parz. pagata"],
    [1, 2, "Pagata"],
  ])("kind %i with payment state %i reads %s", (tipoDocumento, statoPagamento, testo) => {
    // The kind picks the wording: state 2 is "Incassata" on an invoice (0) but "Pagata" on a
    // credit note (1).
    expect(mapDocumentoAttivo(record({ tipoDocumento, statoPagamento })).StatoPagamento.value).toBe(testo);
  });

  it("a credit note is named so", () => {
    expect(mapDocumentoAttivo(record({ tipoDocumento: 1, numeroStr: "2/2026" })).numeroStr.value).toBe(
      "Nota di credito 2/2026",
    );
  });

  it.each([
    ["13 days ago: red", "2026-03-07", "#f44336"],
    ["12 days ago: grey", "2026-03-08", "#888"],
    ["11 days ago: grey", "2026-03-09", "#888"],
  ])("an unsent row dated %s", (_, giorno, colore) => {
    // With the clock at 09:00 on 20 March, a record of 8 March is 12 days and 9 hours old and
    // still grey; one of 7 March, a day older, is red. The rows on both sides of the limit pin it
    // down.
    const riga = mapDocumentoAttivo(record({ data: new Date(`${giorno}T00:00:00.000Z`) }));
    expect([riga.StatoInvioSdi.value, riga.StatoInvioSdiIconColor.value]).toEqual(["Non inviata", colore]);
  });

  it("a partly collected invoice tells collected and remaining amounts in cents", () => {
    const riga = mapDocumentoAttivo(
      record({ statoPagamento: 1, totaleAPagare: 1000.3, totalePagato: 400.1 }),
    );
    // The flag follows payment state 1 alone, while the text is filled in whatever the state.
    expect(riga.VisualizzaInfoParziale.value).toBe(true);
    expect(riga.InfoParziale.value).toBe("Incassati 400,10 - rimanenti 600,20");
    expect(mapDocumentoAttivo(record({ statoPagamento: 2 })).VisualizzaInfoParziale.value).toBe(false);
  });

  it.each([
    [0, 1000.3, 400.1, "Incassati 400,10 - rimanenti 600,20"],
    [1, 0.3, 0.1, "Pagati 0,10 - rimanenti 0,20"],
    [0, 1234567.89, 0.01, "Incassati 0,01 - rimanenti 1.234.567,88"],
  ])("kind %i, %d to pay, %d paid: %s", (tipo, totale, pagato, testo) => {
    // Binary subtraction of 0.1 from 0.3 gives 0.19999999999999998; the decimal one gives 0.2. The
    // last row also covers the thousands separators.
    expect(infoParziale(tipo, totale, pagato)).toBe(testo);
  });
});

describe("what a row allows", () => {
  type Stati = Partial<DocumentoAttivoListItem>;
  // Each tuple holds a label, the fields to override, then the expected `canInviaSDI` and
  // `canReinviaSDI`. A rejected document passes both, since resending is the narrower permission.
  it.each<[string, Stati, boolean, boolean]>([
    ["unsent", {}, true, false],
    ["rejected", { statoInvioSDI: 3 }, true, true],
    ["sent", { statoInvioSDI: 1 }, false, false],
    ["being sent", { statoInvioSDI: -1 }, false, false],
    // an imported document went through the exchange already: never sent again
    ["imported, unsent, to review", { statoImportazioneZivEdadozu: 1 }, false, false],
    ["imported, unsent, reviewed", { statoImportazioneZivEdadozu: 2 }, false, false],
  ])("%s: canInviaSDI %s, canReinviaSDI %s", (_, stati, invia, reinvia) => {
    const riga = mapDocumentoAttivo(record(stati));
    expect([riga.canInviaSDI, riga.canReinviaSDI]).toEqual([invia, reinvia]);
  });

  // A rejection leaves the document editable so that it can be corrected, whereas -1, 1 and 2 lock
  // it. The other locking cases change one field each, which proves that a single condition is
  // enough.
  it.each<[string, Stati, boolean]>([
    ["unsent and unpaid", {}, false],
    ["rejected and unpaid", { statoInvioSDI: 3 }, false],
    ["read-only", { readOnly: true }, true],
    ["imported", { statoImportazioneZivEdadozu: 2 }, true],
    ["partly collected", { statoPagamento: 1 }, true],
    ["collected", { statoPagamento: 2 }, true],
    ["reversed", { stornato: true }, true],
    ["sent", { statoInvioSDI: 1 }, true],
    ["accepted", { statoInvioSDI: 2 }, true],
    ["being sent", { statoInvioSDI: -1 }, true],
  ])("%s: nonModificabile %s", (_, stati, bloccata) => {
    expect(mapDocumentoAttivo(record(stati)).nonModificabile).toBe(bloccata);
  });

  it("the kind, import and payment flags", () => {
    // Import state 1 counts both as imported and as still to be handled; state 2, used below,
    // counts as imported only.
    const nota = mapDocumentoAttivo(
      record({ tipoDocumento: 1, statoImportazioneZivEdadozu: 1, statoPagamento: 2 }),
    );
    expect([
      nota.isFattura,
      nota.isNotaDiCredito,
      nota.isImportata,
      nota.isImportataDaGestire,
      nota.nonIncassabile,
    ]).toEqual([false, true, true, true, true]);
    // A partial payment keeps the invoice collectable: `nonIncassabile` needs payment state 2.
    const fattura = mapDocumentoAttivo(record({ statoImportazioneZivEdadozu: 2, statoPagamento: 1 }));
    expect([
      fattura.isFattura,
      fattura.isImportata,
      fattura.isImportataDaGestire,
      fattura.nonIncassabile,
    ]).toEqual([true, true, false, false]);
  });
});

describe("cacheDocumentiAttivi", () => {
  it("keeps the row built last under kind-id, one key per kind", () => {
    // Both records have id 415, so without the kind in the key the credit note would replace the
    // invoice.
    const fattura = mapDocumentoAttivo(record());
    const nota = mapDocumentoAttivo(record({ tipoDocumento: 1 }));
    expect(cacheDocumentiAttivi.get("0-415")).toBe(fattura);
    expect(cacheDocumentiAttivi.get("1-415")).toBe(nota);
    const ancora = mapDocumentoAttivo(record({ nomeCliente: "Altro" }));
    expect(cacheDocumentiAttivi.get("0-415")).toBe(ancora);
  });

  it("a refresh writes into the same row object, which every binding sees", () => {
    const riga = mapDocumentoAttivo(record({ statoImportazioneZivEdadozu: 1 }));
    // The refresh moves the import state from 1 to 2 and the payment from 0 to 1, so the getters
    // and the derived text must both follow.
    const stessa = mapDocumentoAttivoToExistingItem(
      record({ statoImportazioneZivEdadozu: 2, statoPagamento: 1, totalePagato: 100 }),
      riga,
    );
    expect(stessa).toBe(riga);
    expect([riga.isImportataDaGestire, riga.StatoPagamento.value, riga.TotalePagato.value]).toEqual([
      false,
      "Parz. incassata",
      100,
    ]);
    expect(cacheDocumentiAttivi.get("0-415")).toBe(riga);
  });

  it("a new row starts as an unsent, unpaid invoice", () => {
    // Built without a record, the row relies on its field defaults and is not put in the cache.
    const riga = new DocumentoAttivoListItemVm();
    expect([riga.isFattura, riga.canInviaSDI, riga.nonModificabile]).toEqual([true, true, false]);
  });
});
