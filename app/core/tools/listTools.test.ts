/*
 * Covers replacement of every match, whatever form the pattern comes in, and the filter callback
 * that drops repeated values.
 */
import { describe, expect, it } from "vitest";
import { onlyUnique, replaceAll } from "./listTools";

describe("replaceAll", () => {
  // The first row has no global flag and still replaces both blanks, because the pattern is
  // rebuilt with one. The text "\\s" matches any white space, and two blanks give two underscores.
  it.each([
    ["Le mie fatture", / /, "Le_mie_fatture"],
    ["Le mie fatture", / /g, "Le_mie_fatture"],
    ["Le mie  fatture", "\\s", "Le_mie__fatture"],
    ["senza", / /, "senza"],
    ["A a A", /a/i, "_ _ _"],
  ])("%j with %s", (text, pattern, expected) => {
    expect(replaceAll(text, pattern, "_")).toBe(expected);
  });

  it("does not move the lastIndex of the caller's global pattern", () => {
    const pattern = / /g;
    replaceAll("a b", pattern, "_");
    expect(pattern.lastIndex).toBe(0);
  });
});

describe("onlyUnique", () => {
  it("keeps the first occurrences in their order", () => {
    expect([3, 1, 3, 2, 1].filter(onlyUnique)).toEqual([3, 1, 2]);
  });

  it("compares strictly", () => {
    expect([1, "1", 1, null, undefined, null].filter(onlyUnique)).toEqual([1, "1", null, undefined]);
    // Objects are equal only by reference, so the look-alike stays and just the second `a` goes.
    const a = { n: 1 };
    expect([a, { n: 1 }, a].filter(onlyUnique)).toHaveLength(2);
  });
});
