/*
 * Pins the numbering of the palette, the reading and writing of stored colours, and the
 * wrap-around between neighbours.
 */
import { describe, expect, it } from "vitest";
import {
  coloreDaSalvare,
  coloreDiIndice,
  coloriModelliReport,
  coloriVicini,
  indiceColoreSalvato,
} from "./coloriModelliReport";

describe("the print palette", () => {
  it("has 17 colours, mapped both ways", () => {
    // A numeric enum also maps values back to names, so both lookups work on one object.
    expect(coloriModelliReport["#2675E2"]).toBe(6);
    expect(coloriModelliReport[6]).toBe("#2675E2");
    // A repeated colour would make the set smaller than the 17-item array.
    expect(Array.from({ length: 17 }, (_, i) => coloreDiIndice(i))).toHaveLength(
      new Set(Array.from({ length: 17 }, (_, i) => coloreDiIndice(i))).size,
    );
    expect(coloreDiIndice(16)).toBe("#C9C9C9");
  });

  it.each([
    ["#FF03A9F4", 0],
    ["#FF2675E2", 6],
    ["#ff2675e2", 6],
    ["#FFc9c9c9", 16],
    // outside the palette, missing or unreadable: the first colour, so a save always has one
    ["#FF1E88E5", 0],
    [null, 0],
    ["", 0],
    ["#FF", 0],
  ])("stored %s is palette index %s", (salvato, indice) => {
    expect(indiceColoreSalvato(salvato)).toBe(indice);
  });

  // Before index 0 comes -1, which wraps to 16; after 16 comes 17, which wraps to 0.
  it.each([
    [0, "#C9C9C9", "#95D2E0"],
    [16, "#A2A2A2", "#03A9F4"],
    [6, "#0EA4B7", "#6287EB"],
  ])("index %s has %s before and %s after", (indice, precedente, successivo) => {
    expect(coloriVicini(indice)).toEqual({ precedente, successivo });
  });

  it("a colour is stored opaque, alpha first", () => {
    expect(coloreDaSalvare("#2675E2")).toBe("#FF2675E2");
  });
});
