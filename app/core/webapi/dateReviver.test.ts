/*
 * Pins which wire texts turn into dates and which stay text, partly through parseWireDate alone
 * and partly through a whole JSON parse.
 */
import { describe, expect, it } from "vitest";
import { parseJsonWithDates, parseWireDate } from "./dateReviver";

describe("date revival", () => {
  // The fraction is cut, not rounded, to three digits, and an empty one counts as 0 ms. Offsets
  // are subtracted: 23:30 at -05:30 becomes 05:00 UTC on the next day.
  it.each([
    ["2024-03-05", "2024-03-05T00:00:00.000Z"],
    ["2024-03-05T10:00:00.5+01:00", "2024-03-05T09:00:00.500Z"],
    ["2024-03-05T10:00:00.123Z", "2024-03-05T10:00:00.123Z"],
    ["2024-03-05T10:00:00.1234567Z", "2024-03-05T10:00:00.123Z"],
    ["2024-03-05T10:00:00.Z", "2024-03-05T10:00:00.000Z"],
    ["2024-03-05T23:30:00.0-05:30", "2024-03-06T05:00:00.000Z"],
    ["2024-03-05T10:00:00.0+0200", "2024-03-05T08:00:00.000Z"],
  ])("%s is the instant %s", (text, iso) => {
    expect(parseWireDate(text)?.toISOString()).toBe(iso);
  });

  it("a date-time without zone is local time", () => {
    // The expected value is built from local parts too, so the result holds in any time zone;
    // month 2 is March.
    expect(parseWireDate("2024-03-05T10:20:30.25")).toEqual(new Date(2024, 2, 5, 10, 20, 30, 250));
  });

  // "2024-02-30" fits the pattern but would roll over to 1 March, so the same-day check refuses
  // it.
  it.each([
    "2024-03-05T10:00:00Z",
    "2024-03-05T10:00:00",
    "2024-03-05T10:00",
    "2024-02-30",
    "2024-13-01",
    "2024-03-05T25:00:00.0Z",
    " 2024-03-05",
    "2024-03-05x",
    "Consegna 2024-03-05",
    "20240305",
  ])("%s stays text", (text) => {
    expect(parseJsonWithDates(JSON.stringify({ v: text }))).toEqual({ v: text });
  });

  it("converts nested members and list items, leaving other values alone", () => {
    const parsed = parseJsonWithDates(
      '{"a":[{"d":"2024-01-31"}],"n":5,"b":true,"z":null,"s":"testo","l":["2024-01-01T00:00:00.0Z"]}',
    );
    expect(parsed).toEqual({
      a: [{ d: new Date("2024-01-31T00:00:00Z") }],
      n: 5,
      b: true,
      z: null,
      s: "testo",
      l: [new Date("2024-01-01T00:00:00Z")],
    });
  });

  it("a plain date at the top level becomes a date", () => {
    expect(parseJsonWithDates('"2024-03-05"')).toEqual(new Date("2024-03-05T00:00:00Z"));
  });
});
