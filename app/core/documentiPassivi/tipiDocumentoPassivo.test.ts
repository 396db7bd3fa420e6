/*
 * Pins the enum values, the labels derived from them and the document type constants, so that a
 * change to any of them shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  ClassificazioneBeniServizi,
  TipoAutofatturaBeni,
  TipoAutofatturaServizi,
  TipoFattura,
  classificazioneBeniServiziText,
} from "./tipiDocumentoPassivo";

describe("ClassificazioneBeniServizi", () => {
  // `Beni_materiali` has an underscore that must become a blank; `Servizi` has none and must come
  // through unchanged.
  it.each([
    [ClassificazioneBeniServizi.Beni_materiali, 0, "Beni materiali"],
    [ClassificazioneBeniServizi.Servizi, 1, "Servizi"],
  ])("value %i is shown as its member name with blanks", (value, wire, text) => {
    expect(value).toBe(wire);
    expect(classificazioneBeniServiziText(value)).toBe(text);
  });
});

describe("e-invoice document types", () => {
  it.each([
    [TipoAutofatturaServizi, "TD17", 17, "Autofattura servizi"],
    [TipoAutofatturaBeni, "TD18", 18, "Autofattura beni"],
    [TipoFattura, "TD01", 18, "Fattura"],
  ])("%o", (tipo, codice, id, displayName) => {
    expect(tipo).toEqual({ codice, id, displayName });
    // Every importer shares the same object, so a write in one place would change the type sent
    // everywhere else.
    expect(Object.isFrozen(tipo)).toBe(true);
  });
});
