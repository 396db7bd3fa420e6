/*
 * Pins when a list date shows its year, with the current instant passed in so that the cases do
 * not age.
 */
import { describe, expect, it } from "vitest";
import { formatDataElenco } from "./dataElenco";

const NOW = new Date("2026-06-15T10:00:00Z");

describe("formatDataElenco", () => {
  it.each([
    ["a date of the current year: day and month only", "2026-03-02T09:15:00Z", "2 mar"],
    ["a date of an earlier year: with the year", "2025-09-10T14:05:00Z", "10 set 2025"],
    ["a date of a later year: with the year", "2027-01-05T08:00:00Z", "5 gen 2027"],
    // 31 Dec 23:30 UTC is already New Year's Day in Rome
    ["New Year's night counts in Rome's calendar", "2025-12-31T23:30:00Z", "1 gen"],
  ])("%s", (_case, iso, expected) => {
    // 23:30 UTC on 31 December 2025 is 00:30 on 1 January 2026 in Rome, the same year as NOW, so
    // the year is left out.
    expect(formatDataElenco(new Date(iso), NOW)).toBe(expected);
  });

  it.each([null, undefined, new Date("not a date")])("%s gives an empty text", (value) => {
    // The invalid date is still a Date instance, so only the NaN check stops it before Intl would
    // throw.
    expect(formatDataElenco(value, NOW)).toBe("");
  });
});
