/*
 * Exercises the document models, the kind descriptions and the quote row through their public
 * refs. Most cases build a fresh model, write a few refs as an editor would, and read the computed
 * values that depend on them. The money cases use amounts that binary floating point cannot hold
 * exactly, so they fail if the decimal rounding is dropped.
 */
import { describe, expect, it } from "vitest";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { JustADate } from "@/core/tools/JustADate";
import {
  DocumentoAttivoModel,
  FatturaCoreModel,
  NotaDiCreditoCoreModel,
  sommaImporti,
} from "./DocumentoAttivoModel";
import { PreventivoListItemVm } from "./PreventivoListItemVm";
import { StatoInvio } from "./statiDocumento";
import {
  descTipoDocumento,
  descTipoDocumentoCollegato,
  TipoDocumentoAttivo,
  TipoDocumentoCorrelato,
  tipoDocumentoCollegatoList,
} from "./TipoDocumentoAttivo";

/**
 * A calendar day shared by the description and linked-data cases, which read it or assign it
 * whole.
 */
const marzo5 = new JustADate("2025-03-05");

describe("kinds", () => {
  // Kinds without a text of their own, such as `ProForma`, give null just like the unknown number
  // 9, so callers have to supply a fallback.
  it.each([
    [TipoDocumentoAttivo.Fattura, "Fattura"],
    [TipoDocumentoAttivo.NotaDiCredito, "Nota di credito"],
    [TipoDocumentoAttivo.Preventivo, "Preventivo"],
    [TipoDocumentoAttivo.ProForma, null],
    [9, null],
  ])("descTipoDocumento(%i) is %s", (tipo, testo) => {
    expect(descTipoDocumento(tipo)).toBe(testo);
  });

  it("the linked-document picker lists its kinds in order", () => {
    // The order matters as well as the texts, because the picker shows the list as it stands.
    expect(tipoDocumentoCollegatoList.map((t) => [t.id, t.descrizione])).toEqual([
      [0, "Nessuno"],
      [1, "Contratto"],
      [2, "Convenzione"],
      [3, "Fattura collegata"],
      [4, "Ordine"],
      [5, "Ricezione"],
    ]);
    expect(descTipoDocumentoCollegato(TipoDocumentoCorrelato.FatturaCollegata)).toBe("Fattura collegata");
    expect(descTipoDocumentoCollegato(6)).toBeNull();
  });
});

describe("getDescNumeroData", () => {
  // Zero counts as "not numbered yet" for an invoice, as text or as a number. A quote is numbered
  // whatever its value: "PR/2025-07" converts to NaN, which is not above 0, so only the quote flag
  // gets it the "N." form.
  it.each([
    [false, "0", "Fattura del 5 marzo 2025"],
    [false, 0, "Fattura del 5 marzo 2025"],
    [false, "7", "N. 7 del 5 marzo 2025"],
    [true, "0", "N. 0 del 5 marzo 2025"],
    [true, "PR/2025-07", "N. PR/2025-07 del 5 marzo 2025"],
  ])("quote %s, number %j: %s", (isPreventivo, numero, testo) => {
    expect(FatturaCoreModel.getDescNumeroData(isPreventivo, numero, marzo5)).toBe(testo);
  });

  it("the model's own follows its number, date and kind", () => {
    const fattura = new FatturaCoreModel(12, TipoDocumentoAttivo.Fattura);
    // Writing the refs is enough: the description is a computed value, so it is read again below
    // without any refresh call.
    fattura.data.value = marzo5;
    expect(fattura.descNumeroData.value).toBe("Fattura del 5 marzo 2025");
    fattura.numero.value = "3";
    expect(fattura.descNumeroData.value).toBe("N. 3 del 5 marzo 2025");
  });
});

describe("DocumentoAttivoModel", () => {
  // The fixed `now` makes the initial document date predictable; without it the constructor takes
  // the current time.
  const model = () =>
    new DocumentoAttivoModel(5, TipoDocumentoAttivo.Fattura, new Date("2026-01-10T09:00:00Z"));

  it("starts as the editors expect", () => {
    const m = model();
    expect([
      m.id.value,
      m.tipoDocumento,
      m.numero.value,
      m.isDirty.value,
      m.tipoDocumentoCorrelato.value,
    ]).toEqual([5, TipoDocumentoAttivo.Fattura, "0", false, TipoDocumentoCorrelato.Nessuno]);
    // `toEqual` compares the instant, not the object identity.
    expect(m.data.value).toEqual(new Date("2026-01-10T09:00:00Z"));
    expect([m.enasarco.value, m.erroreScadenze.value, m.clienteSelezionato.value]).toEqual([
      null,
      null,
      false,
    ]);
  });

  // The setters fill one field at a time, since a single filled field must be enough. The empty
  // identifier is the exception: an input that was typed in and cleared leaves "", which counts as
  // nothing entered.
  it.each<[string, (m: DocumentoAttivoModel) => void, boolean]>([
    ["nothing", () => undefined, false],
    ["only the CIG code", (m) => (m.codiceCIG.value = "Z4A3B2C1D0"), true],
    ["only the CUP code", (m) => (m.codiceCUP.value = "H12F26000010004"), true],
    ["an empty identifier", (m) => (m.idDocumento.value = ""), false],
    ["only a date", (m) => (m.dataCommessa.value = marzo5), true],
    ["only the kind", (m) => (m.tipoDocumentoCorrelato.value = TipoDocumentoCorrelato.Ordine), true],
  ])("datiConvenzioneInseriti with %s is %s", (_case, set, expected) => {
    const m = model();
    set(m);
    expect(m.datiConvenzioneInseriti.value).toBe(expected);
  });

  // The expected string contains the tags and the ampersand unescaped, so the model does no HTML
  // escaping and the text must be bound as text.
  it("descrizioneCliente is two lines of text; markup in the address stays literal", () => {
    const m = model();
    m.cliente.Indirizzo.value = "Via <b>Roma</b> & 1";
    m.cliente.Cap.value = "20121";
    m.cliente.Citta.value = "Milano";
    m.cliente.Provincia.value = "MI";
    expect(m.descrizioneCliente.value).toBe("Via <b>Roma</b> & 1\n20121 Milano MI");
    m.cliente.Indirizzo.value = null;
    m.cliente.Cap.value = null;
    // Missing parts become empty strings but their separators stay: the line break remains without
    // a street, and the blank after the postcode now leads the second line.
    expect(m.descrizioneCliente.value).toBe("\n Milano MI");
  });

  it("the customer's kind decides public administration and foreign", () => {
    const m = model();
    // An id above 0 is what marks a customer as selected; the name plays no part in it.
    m.cliente.id.value = 15;
    m.cliente.Denominazione.value = "Comune di Bergamo";
    m.cliente.TipoCliente.value = TipoCliente.PubblicaAmministrazione;
    expect([
      m.nomeCliente.value,
      m.isPubblicaAmministrazione.value,
      m.isClienteStraniero.value,
      m.clienteSelezionato.value,
    ]).toEqual(["Comune di Bergamo", true, false, true]);
    // Changing the kind on the same customer flips both flags, and `IsClienteStraniero` is left
    // false, so the kind alone makes the customer foreign.
    m.cliente.TipoCliente.value = TipoCliente.PartitaIvaIntra;
    expect([m.isPubblicaAmministrazione.value, m.isClienteStraniero.value]).toEqual([false, true]);
  });

  it("descContributoPrevidenziale is the label, the rate and a percent sign", () => {
    const m = model();
    m.descrizioneContributoPrevidenziale = "Contributo previdenziale";
    m.aliquotaPrevidenziale.value = 4;
    expect(m.descContributoPrevidenziale).toBe("Contributo previdenziale 4%");
  });

  // Another payment fits only while the terms stay below the total. 99.99 against 100 leaves a
  // cent, so true. 10 against 10.001 is false because the total rounds to 10.00, and no terms
  // against 0 is false because nothing is left to pay.
  it.each([
    [[33.4, 33.3, 33.3], 100, false],
    [[50, 49.99], 100, true],
    [[], 0, false],
    [[10], 10.001, false],
  ])("terms %j against %d: another payment can be added: %s", (importi, totale, expected) => {
    const m = model();
    m.totaleDettaliPagamento.value = sommaImporti(importi);
    m.totaleAPagare.value = totale;
    expect(m.canAggiungiPagamento.value).toBe(expected);
  });

  it("a total held as a floating-point sum still compares in cents", () => {
    const m = model();
    // Added with plain `+` on purpose, bypassing `sommaImporti`, to leave a binary rounding error
    // in the ref.
    m.totaleDettaliPagamento.value = 33.4 + 33.3 + 33.3;
    m.totaleAPagare.value = 100;
    // Guards the premise: if the sum were exactly 100, the next check would prove nothing about
    // rounding.
    expect(m.totaleDettaliPagamento.value).not.toBe(100);
    expect(m.canAggiungiPagamento.value).toBe(false);
  });
});

describe("NotaDiCreditoCoreModel", () => {
  it("has one line whose total is quantity times unit amount, in cents", () => {
    // No kind is passed, so the constructor's default must supply `NotaDiCredito`.
    const nota = new NotaDiCreditoCoreModel(0);
    expect(nota.tipoDocumento).toBe(TipoDocumentoAttivo.NotaDiCredito);
    expect([
      nota.dettaglio.quantita.value,
      nota.dettaglio.importoUnitario.value,
      nota.dettaglio.descrizione.value,
    ]).toEqual([1, 0, null]);
    nota.dettaglio.quantita.value = 3;
    nota.dettaglio.importoUnitario.value = 0.1;
    // In binary floating point 3 times 0.1 is 0.30000000000000004, so `toBe(0.3)` holds only with
    // decimal arithmetic.
    expect(nota.dettaglio.importoTotale.value).toBe(0.3);
  });
});

describe("PreventivoListItemVm", () => {
  // `id` and `pdfUrl` are plain fields, while the number, name and state text are refs read
  // through `.value`.
  it("starts empty, copies a record and ignores a null one", () => {
    const row = new PreventivoListItemVm();
    expect([row.id, row.numero.value, row.statoInvioDesc.value]).toEqual([null, null, null]);
    row.aggiorna({
      id: 302,
      numero: "2026/02",
      data: new Date("2026-03-10T00:00:00Z"),
      estremi: "Preventivo N. 2026/02 del 10/03/2026",
      estremiFattura: null,
      clienteId: 13,
      denominazione: "Schneider Consulting GmbH",
      totale: 1442,
      totaleAPagare: 1442,
      statoInvio: StatoInvio.NonInviata,
      fatturaEmessa: false,
      fatturaId: null,
      pdfUrl: "https://files.example.org/p.pdf",
      statoInvioIconColor: "#888",
      statoInvioDesc: "Non Inviato",
    });
    // A null record must leave the earlier values standing rather than blank the row.
    row.aggiorna(null);
    expect([row.id, row.numero.value, row.denominazione.value, row.statoInvioDesc.value, row.pdfUrl]).toEqual(
      [302, "2026/02", "Schneider Consulting GmbH", "Non Inviato", "https://files.example.org/p.pdf"],
    );
  });
});
