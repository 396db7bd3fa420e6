/*
 * Pins the Rome calendar and offset rules at the instants where they are easiest to get wrong:
 * clock changes, midnights and the turn of the year. Inputs and most expectations are UTC
 * instants, which keeps the results the same whatever zone the tests run in. Some of the functions
 * move the date they are given and return that same object, others leave it alone, and the cases
 * check both the value and the identity where that matters.
 */
import { describe, expect, it } from "vitest";
import {
  addHours,
  getCETorCESTOffSetHours,
  getTimezone,
  getTimezoneOffset,
  giornoRomaDi,
  italianDaysBetween,
  nowInRome,
  toItalianLocalTime,
} from "./dateTools";

const at = (iso: string) => new Date(iso);

describe("getCETorCESTOffSetHours", () => {
  // Rome's real rule: summer time from 01:00 UTC of the last Sunday of March to 01:00 UTC of the last Sunday of October
  it.each([
    ["2026-03-29T00:59:59.999Z", 1],
    ["2026-03-29T01:00:00.000Z", 2], // 02:00 CET, clocks jump to 03:00
    ["2026-10-25T00:59:59.999Z", 2],
    ["2026-10-25T01:00:00.000Z", 1], // 03:00 CEST is already 02:00 CET again
    ["2024-03-29T12:00:00.000Z", 1], // in 2024 summer time began on 31 March
    ["2024-03-31T00:59:59.999Z", 1],
    ["2024-03-31T01:00:00.000Z", 2],
    ["2024-10-26T12:00:00.000Z", 2], // and ended on 27 October
    ["2024-10-27T01:00:00.000Z", 1],
    ["2024-01-15T12:00:00.000Z", 1],
    ["2024-07-15T12:00:00.000Z", 2],
  ])("%s gives %i", (iso, hours) => {
    expect(getCETorCESTOffSetHours(at(iso))).toBe(hours);
  });

  it("answers 1 for an invalid date", () => {
    // The function returns 1 before reaching Intl, whose formatter throws a RangeError for an
    // invalid date.
    expect(getCETorCESTOffSetHours(new Date(NaN))).toBe(1);
  });
});

describe("getTimezoneOffset", () => {
  it.each([
    ["Europe/Rome", "2024-07-15T12:00:00Z", 2],
    ["Europe/Rome", "2024-01-15T12:00:00Z", 1],
    ["UTC", "2024-07-15T12:00:00Z", 0],
    ["Asia/Kolkata", "2024-07-15T12:00:00Z", 5.5],
    ["America/St_Johns", "2024-01-15T12:00:00Z", -3.5],
    ["Pacific/Kiritimati", "2024-01-15T12:00:00Z", 14],
  ])("%s at %s is %d hours ahead of UTC", (zone, iso, hours) => {
    // The offset is computed in whole minutes and then divided, which keeps fractions exact: 330 /
    // 60 is 5.5 and -210 / 60 is -3.5.
    expect(getTimezoneOffset(zone, at(iso))).toBe(hours);
  });

  it("agrees with the device's own offset for the device's zone", () => {
    for (const iso of ["2024-01-15T12:00:00Z", "2024-07-15T12:00:00Z"]) {
      const date = at(iso);
      // Date's own offset has the opposite sign and is in minutes, so the two cancel out: for Rome
      // in July, 2 * 60 + (-120) is 0. Adding also avoids a negative zero, which `toBe` tells
      // apart from 0.
      expect(getTimezoneOffset(getTimezone(), date) * 60 + date.getTimezoneOffset()).toBe(0);
    }
  });
});

describe("nowInRome", () => {
  it.each([
    ["2024-07-10T22:30:00Z", "2024-07-11T00:30:00.000Z"],
    ["2024-01-10T22:30:00Z", "2024-01-10T23:30:00.000Z"],
    ["2024-01-10T23:30:00Z", "2024-01-11T00:30:00.000Z"],
  ])("at %s reads %s", (now, expected) => {
    // The result is a shifted instant meant to be read through its UTC fields: 22:30Z in July plus
    // 120 minutes reads 00:30 of the next day.
    expect(nowInRome(at(now)).toISOString()).toBe(expected);
  });
});

describe("addHours", () => {
  it("moves the date itself, fractions and negatives allowed", () => {
    const date = at("2024-03-05T12:00:00Z");
    // `toBe` compares identity: the caller's own date is moved, so the next call starts from 10:30
    // and not from 12:00.
    expect(addHours(date, -1.5)).toBe(date);
    expect(date.toISOString()).toBe("2024-03-05T10:30:00.000Z");
    addHours(date, 36);
    expect(date.toISOString()).toBe("2024-03-06T22:30:00.000Z");
  });
});

describe("toItalianLocalTime", () => {
  it.each([
    ["summer afternoon", "2024-07-10T13:00:00Z", "2024-07-09T22:00:00.000Z"],
    ["winter afternoon", "2024-01-10T14:00:00Z", "2024-01-09T23:00:00.000Z"],
    ["00:30 in Rome, still 9 July in UTC", "2024-07-09T22:30:00Z", "2024-07-09T22:00:00.000Z"],
    ["23:30 in Rome", "2024-07-09T21:30:00Z", "2024-07-08T22:00:00.000Z"],
    ["Rome's midnight itself", "2024-01-09T23:00:00Z", "2024-01-09T23:00:00.000Z"],
    // the day's midnight was still in winter time
    ["afternoon of the day summer time starts", "2024-03-31T13:00:00Z", "2024-03-30T23:00:00.000Z"],
    // the day's midnight was still in summer time
    ["afternoon of the day summer time ends", "2024-10-27T14:00:00Z", "2024-10-26T22:00:00.000Z"],
    ["UTC midnight of a plain date", "2024-03-05T00:00:00Z", "2024-03-04T23:00:00.000Z"],
  ])("%s", (_label, iso, expected) => {
    const date = at(iso);
    expect(toItalianLocalTime(date)).toBe(date);
    // The offset must be the one at midnight, not at the given instant. On 31 March 2024 at 13:00Z
    // Rome is already two hours ahead, but its midnight was only one hour ahead, hence 23:00Z of
    // the day before; using two hours would land on 22:00Z, an hour too early.
    expect(date.toISOString()).toBe(expected);
  });

  it("leaves an invalid date invalid", () => {
    expect(Number.isNaN(toItalianLocalTime(new Date(NaN)).getTime())).toBe(true);
  });
});

describe("italianDaysBetween", () => {
  it.each([
    ["same Rome day", "2024-03-05T00:10:00Z", "2024-03-05T22:50:00Z", 0],
    ["one hour apart across Rome's midnight", "2024-03-05T22:30:00Z", "2024-03-05T23:30:00Z", 1],
    ["twelve days across the start of summer time", "2024-03-25T09:00:00Z", "2024-04-06T08:00:00Z", 12],
    ["twelve days across the end of summer time", "2024-10-20T08:00:00Z", "2024-11-01T09:00:00Z", 12],
    ["backwards", "2024-03-10T12:00:00Z", "2024-03-05T12:00:00Z", -5],
  ])("%s", (_label, from, to, days) => {
    // Across the March change the two Rome midnights are 287 hours apart, 11.96 days, and across
    // the October change 289 hours, 12.04 days; rounding brings both to 12, where truncating would
    // give 11 for the first.
    expect(italianDaysBetween(at(from), at(to))).toBe(days);
  });

  it("does not change the dates it is given", () => {
    const from = at("2024-03-05T12:00:00Z");
    const to = at("2024-03-09T12:00:00Z");
    // The midnight helper moves its argument, so the function must work on copies; without them
    // both dates would end up at Rome's midnight.
    italianDaysBetween(from, to);
    expect([from.toISOString(), to.toISOString()]).toEqual([
      "2024-03-05T12:00:00.000Z",
      "2024-03-09T12:00:00.000Z",
    ]);
  });
});

describe("giornoRomaDi", () => {
  it.each([
    ["late on 31 December in UTC is New Year's Day in Rome", "2026-12-31T23:30:00Z", [2027, 0, 1, 20270001]],
    ["just before midnight in Rome in summer", "2026-07-14T21:59:00Z", [2026, 6, 14, 20260614]],
    ["midnight in Rome in summer", "2026-07-14T22:00:00Z", [2026, 6, 15, 20260615]],
  ])("%s", (_name, iso, [anno, mese, giorno, chiave]) => {
    // Months count from 0 inside the key as well: 1 January 2027 is 2027 * 10000 + 0 * 100 + 1 =
    // 20270001.
    expect(giornoRomaDi(at(iso))).toEqual({ anno, mese, giorno, chiave });
  });

  it("orders days by their identity and gives null for no date", () => {
    const a = giornoRomaDi(at("2026-11-30T12:00:00Z"))!.chiave;
    const b = giornoRomaDi(at("2026-12-01T12:00:00Z"))!.chiave;
    // Compares 20261030 with 20261101: the month weighs 100, more than any day number, so a
    // month's last day stays below the next month's first.
    expect(a).toBeLessThan(b);
    expect(giornoRomaDi(null)).toBeNull();
    expect(giornoRomaDi(new Date("no"))).toBeNull();
  });
});
