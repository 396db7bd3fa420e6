/*
 * Checks elapsed-time and timestamp texts against times the tests supply, so no result depends on
 * the real clock.
 */
import { describe, expect, it } from "vitest";
import { TimeTools } from "./TimeTools";

describe("TimeTools.StopWatch", () => {
  it("tells the milliseconds since it was made after the label", () => {
    let now = 1_000;
    const watch = new TimeTools.StopWatch(() => now);
    now = 1_035;
    expect(watch.stop("load")).toBe("load (35 ms)");
    // The first stop does not reset the start: 1500 - 1000 gives 500, not the 465 since the
    // previous reading.
    now = 1_500;
    expect(watch.stop("render")).toBe("render (500 ms)");
  });
});

describe("TimeTools.nowToString", () => {
  it.each([
    [7, "007"],
    [42, "042"],
    [999, "999"],
    [0, "000"],
  ])("writes %i ms with three digits after the local date and time", (ms, digits) => {
    const at = new Date(2024, 2, 5, 14, 7, 9, ms);
    // Building the expectation from the same locale calls keeps the test independent of the
    // machine's locale and zone.
    expect(TimeTools.nowToString(at)).toBe(`${at.toLocaleDateString()} ${at.toLocaleTimeString()}.${digits}`);
  });
});
