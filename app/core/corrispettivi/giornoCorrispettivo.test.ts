/*
 * Checks that a receipt's day follows Italy's calendar whatever zone the device is in. The same
 * cases run in three zones, two of them far east and far west of Italy, where the local date often
 * differs from the Italian one. Days are handled as YYYY-MM-DD text, while the date sent carries
 * Italy's wall clock written as if it were UTC.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  compresoNeiLimiti,
  dataProposta,
  giornoDi,
  giornoEsteso,
  limitiData,
  nelAnno,
  oggiInItalia,
} from "./giornoCorrispettivo";

// the device's own zone must not move a receipt's day
describe.each(["Europe/Rome", "Pacific/Kiritimati", "America/Los_Angeles"])("on a device in %s", (zone) => {
  const saved = process.env.TZ;
  // Set in a hook because the describe bodies for all zones run first, while tests are collected;
  // set there directly, the last zone would apply to every test.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each([
    // 23:30 in Rome on 31 December (winter time)
    ["2026-12-31T22:30:00Z", "2026-12-31"],
    // 00:30 in Rome on 1 January
    ["2026-12-31T23:30:00Z", "2027-01-01"],
    // 23:30 in Rome in summer time
    ["2026-07-14T21:30:00Z", "2026-07-14"],
  ])("at %s it is %s in Italy", (instant, giorno) => {
    expect(oggiInItalia(new Date(instant))).toBe(giorno);
  });

  // 22:30 UTC is 23:30 in Rome, still 31 December. The date sent is therefore 23:30 marked as UTC,
  // an hour later than the real instant, and its UTC day matches the Italian one.
  it("a new receipt late on 31 December proposes that day, inside the window, and sends Italy's wall clock", () => {
    const now = new Date("2026-12-31T22:30:00Z");
    const limiti = limitiData(2026, now);
    expect(limiti).toEqual({ dataMinima: "2026-01-01", dataMassima: "2026-12-31" });
    const giorno = nelAnno(oggiInItalia(now), 2026);
    expect(giorno).toBe("2026-12-31");
    expect(compresoNeiLimiti(giorno, limiti)).toBe(true);
    expect(dataProposta(now, 2026).toISOString()).toBe("2026-12-31T23:30:00.000Z");
    expect(giornoEsteso(giorno)).toBe("giovedì 31 dicembre 2026");
  });

  // 08:15 UTC in March is 09:15 in Rome; only the year is then replaced, 2027 by 2026.
  it("a past year: the whole year is allowed and the proposal keeps today's month, day and time", () => {
    const now = new Date("2027-03-10T08:15:00Z");
    expect(limitiData(2026, now)).toEqual({ dataMinima: "2026-01-01", dataMassima: "2026-12-31" });
    expect(dataProposta(now, 2026).toISOString()).toBe("2026-03-10T09:15:00.000Z");
    expect(nelAnno(oggiInItalia(now), 2026)).toBe("2026-03-10");
  });

  it("the current year ends today, both ends included", () => {
    const limiti = limitiData(2026, new Date("2026-03-10T08:00:00Z"));
    expect(limiti).toEqual({ dataMinima: "2026-01-01", dataMassima: "2026-03-10" });
    expect(compresoNeiLimiti("2026-01-01", limiti)).toBe(true);
    expect(compresoNeiLimiti("2026-03-10", limiti)).toBe(true);
    expect(compresoNeiLimiti("2026-03-11", limiti)).toBe(false);
    expect(compresoNeiLimiti("2025-12-31", limiti)).toBe(false);
  });

  // 2027 has no 29 February. Letting the date roll over would give 1 March, a different month.
  it("29 February moved to a common year falls on the 28th, in the day and in the date sent", () => {
    const now = new Date("2028-02-29T10:00:00Z");
    expect(nelAnno(oggiInItalia(now), 2027)).toBe("2027-02-28");
    expect(dataProposta(now, 2027).toISOString()).toBe("2027-02-28T11:00:00.000Z");
  });

  // 23:00 UTC on 31 December is midnight in Rome on 1 January, so both ways of storing the day
  // have to give the same result.
  it.each([
    // stored at UTC midnight, and at Italy's midnight
    ["2026-01-01T00:00:00.000Z", "2026-01-01"],
    ["2025-12-31T23:00:00.000Z", "2026-01-01"],
    ["2026-12-31T00:00:00.000Z", "2026-12-31"],
  ])("a stored date %s is the day %s", (stored, giorno) => {
    expect(giornoDi(new Date(stored))).toBe(giorno);
  });
});
