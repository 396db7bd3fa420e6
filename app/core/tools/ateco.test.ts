/*
 * Pins the pairwise pointing of six-character activity codes and the list row that is built on it.
 */
import { describe, expect, it } from "vitest";
import { formatCodiceAteco, mapAtecoToViewModel } from "./ateco";

describe("formatCodiceAteco", () => {
  it.each([
    ["620100", "62.01.00"],
    ["749099", "74.90.99"],
    ["62.01.00", "62.01.00"],
    ["6201", "6201"],
    ["", ""],
    [null, ""],
  ])("%j gives %j", (code, expected) => {
    // Length alone decides: "62.01.00" has eight characters and "6201" four, so both come back
    // untouched, while null turns into empty text.
    expect(formatCodiceAteco(code)).toBe(expected);
  });
});

describe("mapAtecoToViewModel", () => {
  it("makes the list row from the record", () => {
    expect(mapAtecoToViewModel({ atecoid: "620100", descrizione: "Produzione di software" })).toEqual({
      id: "620100",
      codice: "62.01.00",
      descrizioneCorta: "Produzione di software",
      descrizione: "62.01.00 Produzione di software",
    });
  });
});
