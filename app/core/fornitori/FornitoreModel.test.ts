/*
 * Checks how the supplier model splits a VAT number into prefix and digits, joins them again on
 * save, and chooses the sources a look-up asks. Each test builds a fresh model over a fixed list
 * of states and a stub service. Records enter through fromEntity, or a country and number are set
 * directly, and the results are read from the refs, toEntity or the recorded calls.
 */
import { ref } from "vue";
import { describe, expect, it } from "vitest";
import { fornitore } from "@standin/handlers/fornitoriFixtures";
import type { FornitoreEntity } from "./FornitoreEntity";
import { FornitoreModel, type StatoFornitore } from "./FornitoreModel";

const STATI: StatoFornitore[] = [
  { iso: "IT", denominazione: "ITALIA", isUe: true },
  { iso: "DE", denominazione: "GERMANIA", isUe: true },
  { iso: "FR", denominazione: "FRANCIA", isUe: true },
  { iso: "GR", denominazione: "GRECIA", isUe: true },
  { iso: "SM", denominazione: "SAN MARINO", isUe: false },
  { iso: "CH", denominazione: "SVIZZERA", isUe: false },
];

/**
 * The stub gives the same answer to every look-up and records its arguments in asked, so a test
 * can check what was requested as well as what came back.
 */
function model(answer: FornitoreEntity | null = null) {
  const asked: Array<[string, unknown]> = [];
  const m = new FornitoreModel(ref(STATI), () => ({
    getFornitoreByPartitaIvaOrDefault: (piva: string, options: unknown) => {
      asked.push([piva, options]);
      return Promise.resolve(answer);
    },
  }));
  return { m, asked };
}

describe("FornitoreModel VAT number round trip", () => {
  // Greece accepts two prefixes: "EL094259216" and "GR094259216" both show "094259216", and each
  // must be saved with the prefix it was read with.
  it.each([
    ["IT", "IT12345678903", "12345678903"],
    ["DE", "de123456789 ", "123456789"],
    ["GR", "EL094259216", "094259216"],
    ["GR", "GR094259216", "094259216"],
  ])(
    "%s %j: the number field shows %s and a save writes the number back as read",
    (nazione, piva, numero) => {
      const { m } = model();
      m.fromEntity(fornitore({ id: 3, denominazione: "X", nazione, partitaIva: piva }));
      expect(m.partitaIvaNumero.value).toBe(numero);
      expect(m.toEntity().partitaIva).toBe(piva.trim().toUpperCase());
      expect(m.toEntity()).not.toHaveProperty("viesAttivo");
    },
  );

  it("a record without VAT number gives empty number fields", () => {
    const { m } = model();
    m.fromEntity(fornitore({ id: 3, denominazione: "X", nazione: "IT", partitaIva: null }));
    expect([m.partitaIva.value, m.partitaIvaNumero.value]).toEqual([null, ""]);
  });

  it("a change of country puts the new state's code in front", () => {
    const { m } = model();
    m.fromEntity(fornitore({ id: null, denominazione: "X", nazione: "GR", partitaIva: "EL094259216" }));
    // Changing country forgets the "EL" that was read but keeps the digits; without that reset the
    // save would give "EL123456789".
    m.cambiaNazione("DE");
    m.partitaIvaNumero.value = "123456789";
    expect(m.toEntity().partitaIva).toBe("DE123456789");
  });
});

describe("FornitoreModel look-up", () => {
  it.each([
    ["IT", "12345678903", { usaAtoka: true, usaVies: false }],
    ["FR", "40303265045", { usaAtoka: false, usaVies: true }],
    ["CH", "E123456789", { usaAtoka: false, usaVies: false }],
  ])("%s asks the look-up with %j", async (nazione, numero, options) => {
    const { m, asked } = model(fornitore({ id: null, denominazione: "Trovato", viesAttivo: true }));
    m.cambiaNazione(nazione);
    m.partitaIvaNumero.value = numero;
    expect((await m.confermaPartitaIva())?.denominazione).toBe("Trovato");
    expect(asked).toEqual([[`${nazione}${numero}`, options]]);
    // The flag is cleared before the request and then copied from the answer, even for Italy,
    // where VIES is not asked.
    expect(m.isViesAttivo.value).toBe(true);
  });

  // The length of 11 is required for Italy alone, so "1" passes for France, and without a country
  // any number is invalid.
  it.each([
    ["IT", "1234567890", true, "Partita IVA"],
    ["IT", "12345678903", false, "Partita IVA"],
    ["FR", "1", false, "Partita IVA / VAT Number"],
    ["SM", "", true, "C.O.E."],
    ["CH", "x", false, "Tax number"],
    [null, "123", true, "Tax number"],
  ])("%s %j: invalid %s, placeholder %s", (nazione, numero, invalid, placeholder) => {
    const { m } = model();
    m.cambiaNazione(nazione);
    m.partitaIvaNumero.value = numero;
    expect([m.invalidPartitaIva.value, m.placeholderPartitaIva.value]).toEqual([invalid, placeholder]);
  });
});
