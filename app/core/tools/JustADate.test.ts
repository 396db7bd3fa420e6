/*
 * Checks that JustADate keeps one calendar date, held as UTC midnight, whatever it is made from.
 * Texts with a zone keep the date written in them, while Date objects and milliseconds give the
 * device's local date. Other cases cover copying, moving by days, display and JSON.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JustADate } from "./JustADate";
import { Format } from "./Format";

// Puts the real clock back even when a test that froze it fails.
afterEach(() => {
  vi.useRealTimers();
});

describe("JustADate", () => {
  // The offset is not applied: 02:00+14:00 on 5 March is still 4 March in UTC, yet the 5th is
  // held.
  it.each([
    ["2024-03-05T23:30:00+01:00", "2024-03-05T00:00:00.000Z"],
    ["2024-03-05T23:30:00.000Z", "2024-03-05T00:00:00.000Z"],
    ["2024-03-05T00:30:00-05:00", "2024-03-05T00:00:00.000Z"],
    ["2024-03-05T02:00:00+14:00", "2024-03-05T00:00:00.000Z"],
    // a bare date is that date whatever the device's zone
    ["2024-03-05", "2024-03-05T00:00:00.000Z"],
  ])("of the text %s holds %s", (text, expected) => {
    expect(new JustADate(text).toISOString()).toBe(expected);
  });

  // 30 February would roll over to 1 March, and the check on month and day turns that into NaN.
  // The second text ends in Z but does not start with YYYY-MM-DD.
  it.each(["2024-02-30T00:00:00Z", "05/03/2024Z", "2024-13-01"])("of the text %s is invalid", (text) => {
    expect(Number.isNaN(new JustADate(text).getTime())).toBe(true);
  });

  it("of a late-evening device date holds that device date, and moves back across February 29", () => {
    const date = new JustADate(new Date(2024, 2, 5, 23, 30));
    expect(date.toISOString()).toBe("2024-03-05T00:00:00.000Z");
    expect(date.addDays(-5).toISOString()).toBe("2024-02-29T00:00:00.000Z");
  });

  it("of an early-morning device date in milliseconds holds that device date", () => {
    expect(new JustADate(new Date(2024, 0, 1, 0, 15).getTime()).toISOString()).toBe(
      "2024-01-01T00:00:00.000Z",
    );
  });

  it.each([undefined, null, ""])("of %s is today's device date", (value) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 6, 10, 23, 59));
    expect(new JustADate(value).toISOString()).toBe("2024-07-10T00:00:00.000Z");
  });

  it("copies another JustADate without sharing it", () => {
    const original = new JustADate("2024-03-05");
    const copy = new JustADate(original);
    // addDays changes the object it is called on, so a shared inner Date would move the original
    // too.
    copy.addDays(1);
    expect(original.toISOString()).toBe("2024-03-05T00:00:00.000Z");
    expect(copy.toISOString()).toBe("2024-03-06T00:00:00.000Z");
  });

  it("hands out a copy of the held date", () => {
    const date = new JustADate("2024-03-05");
    date.getDatePart().setUTCDate(20);
    expect(date.getUTCDate()).toBe(5);
  });

  it("shows the held calendar date on every device", () => {
    const date = new JustADate("2024-03-05");
    expect(date.toLocaleDateString(undefined, Format.standard)).toBe("05/03/2024");
    // UTC midnight is still the evening of 4 March in New York; the 5th appears because the
    // formatter overrides the caller's zone with UTC.
    expect(date.toLocaleDateString("it-IT", { ...Format.standard, timeZone: "America/New_York" })).toBe(
      "05/03/2024",
    );
  });

  it("travels as the ISO text of its UTC midnight", () => {
    expect(JSON.stringify({ data: new JustADate("2024-03-05T10:00:00Z") })).toBe(
      '{"data":"2024-03-05T00:00:00.000Z"}',
    );
  });
});
