/*
 * Calls a few tools through the `Tools` object itself, so an entry dropped or renamed there fails
 * here before a template breaks.
 */
import { describe, expect, it } from "vitest";
import { Tools } from "./Tools";

describe("Tools", () => {
  it("reaches the formatting tools the templates use", () => {
    expect(Tools.Format.formatDate(new Date(Date.UTC(2024, 2, 5, 0, 0)))).toBe("5 marzo 2024");
    expect(Tools.String.zeroPad(12, 4)).toBe("0012");
    expect(new Tools.TimeTools.StopWatch(() => 0).stop("x")).toBe("x (0 ms)");
    expect([3, 1, 3].filter(Tools.onlyUnique)).toEqual([3, 1]);
  });
});
