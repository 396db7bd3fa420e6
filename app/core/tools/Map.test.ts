/*
 * Covers the text-keyed Map, imported as TextMap so that the built-in Map keeps its name here.
 */
import { describe, expect, it } from "vitest";
import { Map as TextMap } from "./Map";

describe("Map", () => {
  it("adds, replaces and finds values by text key", () => {
    const map = new TextMap<number>();
    expect(map.has("a")).toBe(false);
    expect(map.get("a")).toBeUndefined();
    map.add("a", 1);
    map.add("a", 2);
    expect(map.get("a")).toBe(2);
    expect(map.has("a")).toBe(true);
  });

  // A plain object used as storage would find "constructor" through its prototype and treat
  // "__proto__" specially; the native map underneath does neither.
  it("keys that name object members are ordinary keys", () => {
    const map = new TextMap<string>();
    expect(map.has("constructor")).toBe(false);
    expect(map.has("__proto__")).toBe(false);
    map.add("__proto__", "x");
    expect(map.get("__proto__")).toBe("x");
  });

  it("a value added as undefined still counts as added", () => {
    const map = new TextMap<undefined>();
    map.add("k", undefined);
    expect(map.has("k")).toBe(true);
  });
});
