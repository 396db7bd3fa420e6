/*
 * Checks the cropper's arithmetic through the crop it yields in picture pixels, not through screen
 * offsets.
 */
import { describe, expect, it } from "vitest";
import {
  areaRitaglio,
  ingrandisci,
  latoUscita,
  sposta,
  statoIniziale,
  ZOOM_MASSIMO,
} from "./ritaglioQuadrato";

/**
 * A margin of 16 on both sides leaves a frame of 390 - 32 = 358, spanning 16 to 374.
 */
const AREA = { width: 390, height: 390 };

describe("the square cropper", () => {
  it.each([
    [{ width: 300, height: 300 }, 300],
    [{ width: 2000, height: 2000 }, 500],
    [{ width: 4000, height: 3000 }, 500],
    [{ width: 120, height: 800 }, 120],
  ])("a %j picture fitted to the frame uploads %s pixels a side", (immagine, lato) => {
    expect(latoUscita(areaRitaglio(statoIniziale(immagine, AREA)), 500)).toBe(lato);
  });

  it("starts on the centre of a landscape picture, its whole height in the frame", () => {
    const area = areaRitaglio(statoIniziale({ width: 4000, height: 3000 }, AREA));
    // The scale is 358 / 3000, so the frame covers 3000 of the 4000 pixels across and centring
    // leaves 500 on each side.
    expect(area.lato).toBeCloseTo(3000);
    expect(area.x).toBeCloseTo(500);
    expect(area.y).toBeCloseTo(0);
  });

  it("dragging moves the picture, never so far that the frame leaves it", () => {
    const inizio = statoIniziale({ width: 4000, height: 3000 }, AREA);
    expect(areaRitaglio(sposta(inizio, 10_000, 0)).x).toBeCloseTo(0);
    // 4000 - 3000 = 1000 is the furthest the crop can start; vertically there is no room at all.
    expect(areaRitaglio(sposta(inizio, -10_000, 0)).x).toBeCloseTo(1000);
    expect(areaRitaglio(sposta(inizio, 0, 500)).y).toBeCloseTo(0);
  });

  it("zooming in takes a smaller square, within the limits", () => {
    const inizio = statoIniziale({ width: 2000, height: 2000 }, AREA);
    const dentro = ingrandisci(inizio, 2, 195, 195);
    expect(areaRitaglio(dentro).lato).toBeCloseTo(1000);
    expect(areaRitaglio(dentro).x).toBeCloseTo(500);
    // Factors beyond the limits are clamped: 0.1 stays at the fitted scale, 1000 stops at 2000 / 8
    // = 250.
    expect(areaRitaglio(ingrandisci(inizio, 0.1, 195, 195)).lato).toBeCloseTo(2000);
    expect(areaRitaglio(ingrandisci(inizio, 1000, 195, 195)).lato).toBeCloseTo(2000 / ZOOM_MASSIMO);
  });
});
