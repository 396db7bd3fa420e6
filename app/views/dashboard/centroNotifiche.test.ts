/*
 * Checks how notifications become rows of the notification centre: which are taken, how long a
 * text may be, and how a payment warning builds its text from the payload. The mapping functions
 * take the current time as an argument, so a fixed NOW decides when a date shows its year. The
 * logger is replaced for each test, because an unreadable payload shows up as a log entry as well
 * as a fallback text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { getNotificheDaGestire, mapNotificaPerTipo } from "./centroNotifiche";

const NOW = new Date("2026-05-15T07:30:00.000Z");

/**
 * The counter runs on through the whole file and is not reset between tests. The first test
 * expects n1 to n4 and so depends on making the first notifications; later tests match titles by
 * pattern.
 */
let seq = 0;
const n = (extra: Partial<NotificaUtente> = {}): NotificaUtente => {
  seq++;
  return {
    id: `n${seq}`,
    tipo: 0,
    gestita: false,
    titolo: `Titolo ${seq}`,
    messaggio: `Messaggio ${seq}`,
    messaggioBreve: null,
    data: new Date("2026-03-02T09:15:00Z"),
    ...extra,
  };
};

let logs: RecordingLogger;
const savedLogger = Logger.current;
beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
});
afterEach(() => Logger.configure(savedLogger));

describe("notification centre rows", () => {
  it("five notifications: the first four in the held order, one left over", () => {
    const list = [n(), n(), n(), n(), n()];
    const { rows, overflow } = getNotificheDaGestire(list, NOW);
    expect(rows.map((r) => r.Id)).toEqual(["n1", "n2", "n3", "n4"]);
    expect(overflow).toBe(1);
    // Two notifications minus four rows would be -2; the count left over is clamped to 0.
    expect(getNotificheDaGestire(list.slice(0, 2), NOW).overflow).toBe(0);
  });

  it("a row: title, short message before the message, this year's date without the year", () => {
    expect(mapNotificaPerTipo(n({ messaggioBreve: "Breve" }), NOW)).toEqual({
      Id: expect.any(String),
      Data: new Date("2026-03-02T09:15:00Z"),
      DataString: "2 mar",
      Titolo: expect.stringMatching(/^Titolo/),
      Testo: "Breve",
    });
    const old = mapNotificaPerTipo(n({ messaggioBreve: "", data: new Date("2025-09-10T14:05:00Z") }), NOW);
    expect([old.Testo, old.DataString]).toEqual([expect.stringMatching(/^Messaggio/), "10 set 2025"]);
  });

  it.each([
    [160, 160, false],
    [161, 162, true],
  ])("a text of %i characters is shown as %i", (length, shown, cut) => {
    // The closing "y" shows whether the end was cut. At 160 characters it stays; at 161 the first
    // 159 are kept and three dots added, which makes 162, longer than the input.
    const text = "x".repeat(length - 1) + "y";
    const row = mapNotificaPerTipo(n({ messaggioBreve: text }), NOW);
    expect(row.Testo).toHaveLength(shown);
    expect(row.Testo.endsWith("...")).toBe(cut);
    if (cut) expect(row.Testo).toBe("x".repeat(159) + "...");
  });

  it("text that looks like markup stays text", () => {
    expect(mapNotificaPerTipo(n({ titolo: "<b>T</b>", messaggioBreve: "<img src=x>" }), NOW)).toMatchObject({
      Titolo: "<b>T</b>",
      Testo: "<img src=x>",
    });
  });

  it.each([
    [
      { data: new Date("2026-06-30T00:00:00.000Z"), importo: 1480.25 },
      "Scadenza: 30/6/2026 - Importo: €1480.25",
    ],
    [{ data: "2026-01-05", importo: 12500 }, "Scadenza: 5/1/2026 - Importo: €12500"],
    [{ data: "2026-11-16T00:00:00.000+01:00", importo: "99.9" }, "Scadenza: 16/11/2026 - Importo: €99.9"],
  ])("a payment warning shows its due date and amount", (payload, testo) => {
    // Days are read in Rome: midnight of 16 November at +01:00 is 23:00 UTC on the 15th, yet 16/11
    // is shown. Amounts are printed as plain numbers, so 12500 gets no decimals and the string
    // "99.9" is converted first.
    expect(mapNotificaPerTipo(n({ tipo: 1, payload }), NOW).Testo).toBe(testo);
    expect(logs.messages("error")).toEqual([]);
  });

  it.each([
    ["no payload", null],
    ["no date", { importo: 10 }],
    ["an amount that is not a number", { data: "2026-06-30", importo: "molto" }],
  ])("a payment warning with %s falls back to its general text", (_case, payload) => {
    const row = mapNotificaPerTipo(n({ tipo: 1, payload, messaggioBreve: "Conferma il pagamento" }), NOW);
    expect(row.Testo).toBe("Conferma il pagamento");
    // One error is logged for each unreadable payload, but the row is still built, so the user
    // does not lose the notification.
    expect(logs.messages("error")).toEqual(["mapNotificaPerTipo Errore"]);
  });
});
