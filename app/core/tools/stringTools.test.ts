/*
 * Tables of input and result for the text helpers, imported under another name so that the global
 * String stays reachable here. They fix the edges screens meet: signs, blanks, absent values and
 * values that are not texts.
 */
import { describe, expect, it } from "vitest";
import { String as Str } from "./stringTools";

describe("String.zeroPad", () => {
  // The width counts digits without the sign: -7 to 3 gets two zeros and becomes "-007", four
  // characters. A longer number is never cut.
  it.each([
    [12, 4, "0012"],
    [0, 3, "000"],
    [-7, 3, "-007"],
    [9, 1, "9"],
    [10, 2, "10"],
    [1000, 4, "1000"],
    [12345, 4, "12345"],
    [-12345, 4, "-12345"],
  ])("%i to %i digits gives %s", (n, width, expected) => {
    expect(Str.zeroPad(n, width)).toBe(expected);
  });
});

describe("String.isNullOrEmpty", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    [0, false],
    ["a", false],
  ])("%j gives %s", (value, expected) => {
    expect(Str.isNullOrEmpty(value)).toBe(expected);
  });
});

describe("String.isNumeric", () => {
  // Blank texts need the second test, since Number("") is 0 while parseFloat gives NaN. "12abc" is
  // the reverse: parseFloat reads 12, Number gives NaN.
  it.each([
    ["0", true],
    ["12", true],
    [" 12 ", true],
    ["3.5", true],
    ["-4", true],
    ["", false],
    ["   ", false],
    ["12abc", false],
    ["abc", false],
    ["Infinity", false],
    [12, false],
    [null, false],
    [undefined, false],
  ])("%j gives %s", (value, expected) => {
    expect(Str.isNumeric(value)).toBe(expected);
  });
});

describe("String.toUpperCaseTrimOrNull", () => {
  it.each([
    [null, null],
    [undefined, null],
    ["", null],
    ["   ", null],
    ["  rssmra85t10a562s ", "RSSMRA85T10A562S"],
    ["via roma 1", "VIA ROMA 1"],
  ])("%j gives %j", (value, expected) => {
    expect(Str.toUpperCaseTrimOrNull(value)).toBe(expected);
  });
});
