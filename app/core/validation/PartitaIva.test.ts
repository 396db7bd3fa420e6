/*
 * Checks how a VAT number is split, matched to a state and classified, then how the pattern behind
 * that classification can be replaced. The pattern in force is module state shared by all the
 * cases, so it is put back after each one. The classification cases rely on the built-in pattern;
 * the later group installs its own first and looks at the effect through the same lookup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PartitaIva, TipoPartitaIva } from "./PartitaIva";

const stati = [
  { iso: "IT", denominazione: "ITALIA" },
  { iso: "DE", denominazione: "GERMANIA" },
  { iso: "SM", denominazione: "SAN MARINO" },
];

// Without this a pattern set in one case would stay in force for the next, and a German number
// would then come out as Altro.
afterEach(() => {
  PartitaIva.resetRegexVatCheck();
});

describe("PartitaIva.getInfoPartitaIvaOrDefault", () => {
  it("splits the prefix from the number and finds the state", () => {
    expect(PartitaIva.getInfoPartitaIvaOrDefault("DE123456789", stati)).toEqual({
      partitaIva: "DE123456789",
      idIva: "DE",
      numero: "123456789",
      tipo: TipoPartitaIva.Intracomunitaria,
      stato: stati[1],
    });
  });

  // The state list and the kind are independent: a French number is still intra-EU when its state
  // is unknown or the list is empty.
  it("leaves the state out when the list has none for the prefix", () => {
    expect(PartitaIva.getInfoPartitaIvaOrDefault("FR40303265045", stati)?.stato).toBeUndefined();
    expect(PartitaIva.getInfoPartitaIvaOrDefault("FR40303265045", [])?.tipo).toBe(
      TipoPartitaIva.Intracomunitaria,
    );
  });

  it.each([null, undefined, "", "D"])("gives null for %j", (value) => {
    expect(PartitaIva.getInfoPartitaIvaOrDefault(value, stati)).toBeNull();
  });

  // IT, SM and XI are decided by the first two characters alone, so "IT" without a number and
  // "SMabc" still get their kind. The other rows go through the pattern, which fixes the length:
  // DE needs nine digits, so eight or ten give Altro, and LT takes nine or twelve but not ten.
  // Lower-case "it" misses the prefix test and is caught by the pattern's own IT entry. Nothing is
  // trimmed, so a leading blank gives Altro.
  it.each([
    ["IT12345678903", TipoPartitaIva.Italiana],
    ["IT", TipoPartitaIva.Italiana],
    ["SMabc", TipoPartitaIva.SanMarino],
    ["SM", TipoPartitaIva.SanMarino],
    ["XI123", TipoPartitaIva.Intracomunitaria],
    ["ATU12345678", TipoPartitaIva.Intracomunitaria],
    ["BE0123456789", TipoPartitaIva.Intracomunitaria],
    ["BG1234567890", TipoPartitaIva.Intracomunitaria],
    ["CY12345678L", TipoPartitaIva.Intracomunitaria],
    ["EL123456789", TipoPartitaIva.Intracomunitaria],
    ["GR123456789", TipoPartitaIva.Intracomunitaria],
    ["ESX1234567X", TipoPartitaIva.Intracomunitaria],
    ["FRXX123456789", TipoPartitaIva.Intracomunitaria],
    ["IE1234567WA", TipoPartitaIva.Intracomunitaria],
    ["IE1234567T", TipoPartitaIva.Intracomunitaria],
    ["LT123456789012", TipoPartitaIva.Intracomunitaria],
    ["NL123456789B01", TipoPartitaIva.Intracomunitaria],
    ["NL123456789BO2", TipoPartitaIva.Intracomunitaria],
    ["RO12", TipoPartitaIva.Intracomunitaria],
    ["SE123456789012", TipoPartitaIva.Intracomunitaria],
    ["de123456789", TipoPartitaIva.Intracomunitaria], // the pattern ignores case
    ["it12345678903", TipoPartitaIva.Intracomunitaria], // the prefix tests do not
    ["DE12345678", TipoPartitaIva.Altro],
    ["DE1234567890", TipoPartitaIva.Altro],
    ["ATX12345678", TipoPartitaIva.Altro],
    ["NL123456789", TipoPartitaIva.Altro],
    ["LT1234567890", TipoPartitaIva.Altro],
    ["GB123456789", TipoPartitaIva.Altro],
    ["US123456789", TipoPartitaIva.Altro],
    ["CHE123456789", TipoPartitaIva.Altro],
    [" DE123456789", TipoPartitaIva.Altro],
  ])("%s is %s", (vat, tipo) => {
    expect(PartitaIva.getInfoPartitaIvaOrDefault(vat, stati)?.tipo).toBe(tipo);
  });
});

describe("PartitaIva.setRegexVatCheck", () => {
  // The given pattern has no anchors; they are added when it is compiled, so a tenth digit is
  // refused. It replaces the built-in one rather than extending it, hence Altro for the German
  // number.
  it("puts the server's pattern in force, matched as a whole and ignoring case", () => {
    expect(PartitaIva.setRegexVatCheck("CHE\\d{9}")).toBe(true);
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
    expect(PartitaIva.getInfoPartitaIvaOrDefault("che123456789", stati)?.tipo).toBe(
      TipoPartitaIva.Intracomunitaria,
    );
    expect(PartitaIva.getInfoPartitaIvaOrDefault("CHE1234567890", stati)?.tipo).toBe(TipoPartitaIva.Altro);
    expect(PartitaIva.getInfoPartitaIvaOrDefault("DE123456789", stati)?.tipo).toBe(TipoPartitaIva.Altro);
    // the prefixes come before any pattern
    expect(PartitaIva.getInfoPartitaIvaOrDefault("IT12345678903", stati)?.tipo).toBe(TipoPartitaIva.Italiana);
  });

  // An empty pattern returns before anything is compiled, so there is no failure to log.
  it.each([null, undefined, ""])("keeps the pattern in force for %j, silently", (pattern) => {
    const log = vi.fn();
    PartitaIva.setRegexVatCheck("CHE\\d{9}");
    expect(PartitaIva.setRegexVatCheck(pattern, log)).toBe(false);
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
    expect(log).not.toHaveBeenCalled();
  });

  // The unclosed bracket makes the RegExp constructor throw before either the text or the compiled
  // pattern is assigned, so the two stay in step and the Swiss number still matches.
  it("keeps the pattern in force when the server's does not compile, and logs it", () => {
    const log = vi.fn();
    PartitaIva.setRegexVatCheck("CHE\\d{9}");
    expect(PartitaIva.setRegexVatCheck("(DE\\d{9}", log)).toBe(false);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toMatch(/^regexVatCheck non valida/);
    expect(PartitaIva.getInfoPartitaIvaOrDefault("CHE123456789", stati)?.tipo).toBe(
      TipoPartitaIva.Intracomunitaria,
    );
  });

  // The default logger looks up console.warn at the time of the call, so a spy set after the
  // module has loaded still receives the message.
  it("logs through console.warn unless told otherwise", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    PartitaIva.setRegexVatCheck("[");
    expect(warn).toHaveBeenCalledOnce();
  });

  it("goes back to the built-in pattern on reset", () => {
    PartitaIva.setRegexVatCheck("CHE\\d{9}");
    PartitaIva.resetRegexVatCheck();
    expect(PartitaIva.getInfoPartitaIvaOrDefault("DE123456789", stati)?.tipo).toBe(
      TipoPartitaIva.Intracomunitaria,
    );
  });
});
