import { describe, expect, it } from "vitest";
import type {
  FamiliariACarico,
  OnereSpesa,
  SpesaSanitaria,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { cardFamiliari, oneriAndSpese, speseSanitarieOrdinate } from "./passiAltriRedditi";

const onere = (
  utilizzato: boolean,
  importo: number,
  sottotitolo: string,
  descrizione = sottotitolo,
): OnereSpesa => ({
  utilizzato,
  importo,
  sottotitolo,
  descrizione,
});

describe("step 7: charges and expenses", () => {
  it("groups the used items by subtitle in order of first appearance, totals in cents", () => {
    const step = oneriAndSpese([
      onere(true, 0.1, "Spese sanitarie"),
      onere(true, 1450, "Interessi passivi mutuo"),
      onere(false, 320, "Spese veterinarie"),
      onere(true, 0.2, "Spese sanitarie"),
      onere(true, Number.NaN, "Erogazioni liberali"),
      onere(false, 0, "Spese funebri"),
    ]);
    expect(step.totaleUtilizzati).toBe(1450.3);
    expect(step.gruppiSpeseUtilizzate.map((g) => [g.nome, g.totale, g.voci.length])).toEqual([
      ["Spese sanitarie", 0.3, 2],
      ["Interessi passivi mutuo", 1450, 1],
      ["Erogazioni liberali", 0, 1],
    ]);
    expect(step.nonUtilizzati.map((v) => v.sottotitolo)).toEqual(["Spese veterinarie", "Spese funebri"]);
  });

  it.each([
    ["no list at all", null],
    ["an empty list", []],
  ])("%s counts as no charges", (_name, voci) => {
    expect(oneriAndSpese(voci)).toEqual({
      utilizzati: [],
      totaleUtilizzati: 0,
      gruppiSpeseUtilizzate: [],
      nonUtilizzati: [],
    });
  });
});

describe("the medical expenses", () => {
  const spesa = (nome: string, data: string | null): SpesaSanitaria => ({
    dataEmissione: data === null ? null : new Date(data),
    codiceFiscale: null,
    denominazione: nome,
    emessoDa: null,
    partitaIVA: null,
    numDocumentoFiscale: null,
    importoTotale: 1,
    vociSpesa: [],
  });

  it("are sorted earliest first, those without a date last", () => {
    const ordinate = speseSanitarieOrdinate([
      spesa("settembre", "2025-09-18"),
      spesa("senza data", null),
      spesa("febbraio", "2025-02-07"),
      spesa("maggio", "2025-05-22"),
    ]);
    expect(ordinate.map((s) => s.denominazione)).toEqual(["febbraio", "maggio", "settembre", "senza data"]);
  });
});

describe("step 6: the dependants' cards", () => {
  const famiglia = (f: Partial<FamiliariACarico>): FamiliariACarico => ({
    coniugeCodiceFiscale: null,
    coniugeMesiCarico: null,
    primoFiglioCodiceFiscale: null,
    primoFiglioTipo: null,
    primoFiglioMesiCarico: null,
    primoFiglioPercentuale: null,
    primoFiglioNumMesiDetrazione21: null,
    altriFamiliari: [],
    ...f,
  });
  const vista = (cards: ReturnType<typeof cardFamiliari>) =>
    cards.map((c) => [c.codiceFiscale, c.tag, ...c.righe.map((r) => `${r.etichetta} • ${r.valore}`)]);

  it("gives a spouse, a first child and one card per other dependant, each when present", () => {
    expect(
      vista(
        cardFamiliari([
          famiglia({
            coniugeCodiceFiscale: "CNG",
            coniugeMesiCarico: 12,
            primoFiglioCodiceFiscale: "FGL",
            primoFiglioTipo: 0,
            primoFiglioPercentuale: 50,
            altriFamiliari: [
              {
                codiceFiscale: "ALT1",
                mesiCarico: 8,
                percentuale: 100,
                detrazioneAffidamento: null,
                numMesiDetrazione21: null,
              },
              {
                codiceFiscale: "ALT2",
                mesiCarico: 12,
                percentuale: 50,
                detrazioneAffidamento: true,
                numMesiDetrazione21: 3,
              },
            ],
          }),
          famiglia({
            primoFiglioCodiceFiscale: "FGL2",
            primoFiglioTipo: 1,
            primoFiglioMesiCarico: 6,
            primoFiglioNumMesiDetrazione21: 2,
          }),
        ]),
      ),
    ).toEqual([
      ["CNG", "Coniuge", "Mesi a carico • 12"],
      ["FGL", "Primo figlio", "Percentuale • 50%"],
      ["ALT1", null, "Mesi a carico • 8", "Percentuale • 100%"],
      [
        "ALT2",
        null,
        "Mesi a carico • 12",
        "Percentuale • 50%",
        "Detrazione affidamento • Sì",
        "Mesi detrazione 21 anni o più • 3",
      ],
      ["FGL2", "Primo figlio (con disabilità)", "Mesi a carico • 6", "Mesi detrazione 21 anni o più • 2"],
    ]);
  });

  it("an entry without codes gives no card", () => {
    expect(cardFamiliari([famiglia({ coniugeMesiCarico: 12 })])).toEqual([]);
  });
});
