/*
 * Checks how the number of a deadline kind becomes a label, a dot colour and an F24 yes or no. One
 * table puts each kind through the three functions together, and a second test sets the raw label
 * table beside them to show that the fallback lives in the functions, not in the table.
 */
import { describe, expect, it } from "vitest";
import {
  TipoScadenza,
  descTipoScadenza,
  getDescTipoScadenzaOrDefault,
  isTipoScadenzaF24,
  tipoScadenzaColor,
} from "./TipoScadenza";

describe("TipoScadenza labels and colours", () => {
  // The header and the unknown 42 get the same label and colour as `Generico`, so only the last
  // column tells them apart.
  it.each([
    [TipoScadenza.HeaderAnno, "Pagamento F24", "silver", false],
    [TipoScadenza.Generico, "Pagamento F24", "silver", true],
    [TipoScadenza.PrimoAccontoUNICO, "Redditi PF", "#FFC107", true],
    [TipoScadenza.SecondoAccontoUNICO, "Redditi PF 2° acconto", "#FFC107", true],
    [TipoScadenza.RataFissaInps, "INPS", "#ff8a80", true],
    [TipoScadenza.ImpostaDiBolloTrimestrale, "Bolli", "#18ffff", true],
    [TipoScadenza.DocumentoPassivo, "Documento passivo", "#40c4ff", false],
    [TipoScadenza.DirittoCamerale, "Diritto camerale", "silver", true],
    [TipoScadenza.Inail, "Inail", "#4caf50", true],
    [42, "Pagamento F24", "silver", false],
  ])("kind %i: %s, %s, paid by F24: %s", (tipo, label, colour, f24) => {
    expect(getDescTipoScadenzaOrDefault(tipo)).toBe(label);
    expect(tipoScadenzaColor(tipo)).toBe(colour);
    expect(isTipoScadenzaF24(tipo)).toBe(f24);
  });

  it("the raw table has no label for the header nor for an unknown kind", () => {
    expect(descTipoScadenza[TipoScadenza.HeaderAnno]).toBeUndefined();
    expect(descTipoScadenza[42]).toBeUndefined();
    expect(getDescTipoScadenzaOrDefault(null)).toBe("Pagamento F24");
    expect(tipoScadenzaColor(undefined)).toBe("silver");
  });
});
