import { describe, expect, it } from "vitest";
import { angoloGauge, arcoGauge, bandeGauge, ticksGauge } from "./gauge";

describe("revenue gauge", () => {
  it("with the limit 40,000 the bands end at 20,000, 32,000 and 40,000 and the ticks fall every 10,000", () => {
    const { gRanges, tickInterval } = bandeGauge(40000);
    expect(gRanges.map((r) => [r.startValue, r.endValue])).toEqual([
      [0, 20000],
      [20000, 32000],
      [32000, 40000],
    ]);
    expect(tickInterval).toBe(10000);
    expect(ticksGauge(40000, tickInterval)).toEqual([0, 10000, 20000, 30000, 40000]);
  });

  it("bands of an odd limit are cut in cents, the last one ending at the limit", () => {
    const { gRanges, tickInterval } = bandeGauge(85000.01);
    expect(gRanges.map((r) => r.endValue)).toEqual([42500.01, 68000.01, 85000.01]);
    expect(tickInterval).toBe(21250.0025);
    expect(ticksGauge(85000.01, tickInterval)).toHaveLength(5);
  });

  it.each([0, -100, Number.NaN])("a limit of %d has no bands, no ticks and the needle at 0", (limite) => {
    expect(bandeGauge(limite)).toEqual({ gRanges: [], tickInterval: 0 });
    expect(ticksGauge(limite, 10000)).toEqual([]);
    expect(angoloGauge(500, limite)).toBe(180);
  });

  it("a tick interval of 0, or one that would draw a crowd of ticks, draws none", () => {
    expect(ticksGauge(85000, 0)).toEqual([]);
    expect(ticksGauge(85000, 1)).toEqual([]);
  });

  it.each([
    [0, 180],
    [42500, 90],
    [85000, 0],
    [120000, 0],
    [-10, 180],
  ])("a revenue of %d puts the needle at %d°", (valore, gradi) => {
    expect(angoloGauge(valore, 85000)).toBeCloseTo(gradi, 6);
  });

  it("an arc runs clockwise over the top from its start value to its end value", () => {
    expect(arcoGauge(100, 100, 80, 0, 85000, 85000)).toBe("M 20.00 100.00 A 80 80 0 0 1 180.00 100.00");
  });
});
