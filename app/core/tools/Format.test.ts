/*
 * Pins the Italian texts that Format produces for dates and amounts, mostly as tables of input and
 * expected text. The instants are chosen close to midnight, where the UTC day and Rome's day
 * differ, and on both sides of the summer time change. Empty input gives null and missing amounts
 * read as zero, while unreadable dates either give a text or throw, depending on the function.
 */
import { describe, expect, it } from "vitest";
import { Format } from "./Format";
import { JustADate } from "./JustADate";

/**
 * Intl puts a non-breaking space between amount and currency; an ordinary space in the expected
 * texts would not match.
 */
const NBSP = "\u00a0";

describe("Format.formatDate", () => {
  // Rome is one hour ahead of UTC in winter and two in summer: 23:30Z on 5 March is 00:30 on the
  // 6th, and 22:30Z on 31 July is 00:30 on 1 August.
  it.each([
    ["late evening UTC is already the next day in Rome", "2024-03-05T23:30:00Z", "6 marzo 2024"],
    ["UTC midnight", "2024-03-05T00:00:00Z", "5 marzo 2024"],
    ["summer evening", "2024-07-31T22:30:00Z", "1 agosto 2024"],
  ])("%s", (_label, iso, expected) => {
    expect(Format.formatDate(iso)).toBe(expected);
    expect(Format.formatDate(new Date(iso))).toBe(expected);
  });

  // The held UTC midnight is 01:00 in Rome on the same date, so the conversion cannot move the
  // day.
  it("shows a JustADate as its own day", () => {
    expect(Format.formatDate(new JustADate("2024-12-31"))).toBe("31 dicembre 2024");
  });

  it.each([null, undefined, ""])("gives null for %j", (value) => {
    expect(Format.formatDate(value)).toBeNull();
  });

  it("gives the platform's invalid-date text for a text that is no date", () => {
    expect(Format.formatDate("not a date")).toBe("Invalid Date");
  });
});

describe("Format.formatDate2", () => {
  it("uses the caller's parts in Rome's zone, whatever zone the caller asks for", () => {
    // 03:00Z is 04:00 in Rome but 22:00 the evening before in New York, so a caller's zone that
    // slipped through would show 05/03/2024.
    const d = new Date("2024-03-06T03:00:00Z"); // still 5 March in New York
    expect(Format.formatDate2(d, Format.standard)).toBe("06/03/2024");
    expect(Format.formatDate2(d, { ...Format.standard, timeZone: "America/New_York" })).toBe("06/03/2024");
  });

  it("accepts milliseconds and date styles", () => {
    expect(Format.formatDate2(Date.parse("2024-03-05T13:07:00Z"), { dateStyle: "full" })).toBe(
      "martedì 5 marzo 2024",
    );
  });

  // Formatters are cached under the JSON text of their options; returning to an earlier format
  // must find its own formatter, not the last one made.
  it("keeps each caller's parts apart when the same formats come back in turn", () => {
    const d = new Date("2024-03-05T13:07:00Z");
    const turns = [Format.standard, { month: "long" }, Format.standard, { month: "long", year: "numeric" }] as const;
    expect(turns.map((options) => Format.formatDate2(d, options))).toEqual([
      "05/03/2024",
      "marzo",
      "05/03/2024",
      "marzo 2024",
    ]);
  });

  it.each([null, undefined, ""])("gives null for %j", (value) => {
    expect(Format.formatDate2(value, Format.standard)).toBeNull();
  });

  it("fails with a range error for a text that is no date", () => {
    expect(() => Format.formatDate2("not a date", Format.standard)).toThrow(RangeError);
  });
});

describe("Format.formatDate3", () => {
  it("uses the device's zone, not one the caller names", () => {
    // Built from local parts, so the expected day holds in whatever zone the tests run.
    const local = new Date(2024, 2, 5, 23, 30);
    expect(Format.formatDate3(local, Format.standard)).toBe("05/03/2024");
    expect(Format.formatDate3(local, { ...Format.standard, timeZone: "Pacific/Kiritimati" })).toBe(
      "05/03/2024",
    );
  });

  it("fails with a range error for a text that is no date", () => {
    expect(() => Format.formatDate3("not a date", Format.standard)).toThrow(RangeError);
  });
});

describe("Format.formatDateTime", () => {
  // The last row is five past midnight in Rome: the h23 cycle writes that hour as 00, not 24.
  it.each([
    ["2024-03-05T13:07:00Z", "05/03/2024, 14:07"],
    ["2024-07-05T13:07:00Z", "05/07/2024, 15:07"],
    ["2024-03-04T23:05:00Z", "05/03/2024, 00:05"],
  ])("%s gives %s", (iso, expected) => {
    expect(Format.formatDateTime(iso)).toBe(expected);
  });

  it("gives null for no value and fails for no date", () => {
    expect(Format.formatDateTime(null)).toBeNull();
    expect(() => Format.formatDateTime("not a date")).toThrow(RangeError);
  });
});

describe("Format.formatMoney", () => {
  // Two decimals are the minimum and three the maximum, so 0.1234 is cut to 0,123 and 999 is
  // filled up to 999,00. The 1234.5 row also guards the grouping of four-digit numbers.
  it.each([
    [1234.5, "1.234,50"],
    [0.1234, "0,123"],
    [1234567.891, "1.234.567,891"],
    [-1234.5, "-1.234,50"],
    [999, "999,00"],
    [0, "0,00"],
    [null, "0,00"],
    [undefined, "0,00"],
    [NaN, "0,00"],
  ])("%j gives %s", (n, expected) => {
    expect(Format.formatMoney(n)).toBe(expected);
  });
});

describe("Format.formatMoney2", () => {
  // Here two decimals are fixed, and the half in 0.125 rounds up to 0,13.
  it.each([
    [1234.5, "EUR", `1.234,50${NBSP}€`],
    [0.125, "EUR", `0,13${NBSP}€`],
    [-1234.5, "USD", `-1.234,50${NBSP}USD`],
    [null, "EUR", `0,00${NBSP}€`],
    [NaN, "EUR", `0,00${NBSP}€`],
  ])("%j %s gives %s", (n, currency, expected) => {
    expect(Format.formatMoney2(n, currency)).toBe(expected);
  });

  it("requires a currency code", () => {
    // The cast gets undefined past the type check, as an untyped caller could.
    expect(() => Format.formatMoney2(1, undefined as unknown as string)).toThrow(TypeError);
    expect(() => Format.formatMoney2(1, "")).toThrow(TypeError);
  });
});

describe("Format.format4DatePicker2", () => {
  // The two July rows sit one second apart around Rome's midnight: 21:59:59Z is 23:59:59 on the
  // 10th, 22:00:00Z is already the 11th.
  it.each([
    ["2023-12-31T23:30:00Z", "2024-01-01"],
    ["2024-07-10T21:59:59Z", "2024-07-10"],
    ["2024-07-10T22:00:00Z", "2024-07-11"],
    ["2024-03-05T00:00:00Z", "2024-03-05"],
  ])("%s gives %s", (iso, expected) => {
    expect(Format.format4DatePicker2(new Date(iso))).toBe(expected);
  });
});
