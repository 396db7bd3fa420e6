/*
 * Checks how raw server values become notifications: detail records given as objects or as JSON
 * text, dates, ids, and input that is no notification at all. Most cases spread one valid `base`
 * record and change a single field, so a difference in the result comes from that field. A
 * recording logger replaces the current one around each test, which lets the warnings about
 * dropped details be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { leggiNotificaUtente } from "./NotificaUtente";
import { leggiNotificheAppUtente } from "./NotificheAppUtente";

let logs: RecordingLogger;
/**
 * Read while the module loads, before any `beforeEach` swaps the logger, so `afterEach` puts back
 * the real one.
 */
const savedLogger = Logger.current;
beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
});
afterEach(() => Logger.configure(savedLogger));

const base = { id: "n1", tipo: 3, gestita: false, titolo: "SDI", messaggio: "Fattura consegnata" };

describe("leggiNotificaUtente", () => {
  it.each([
    ["a record", { documentoId: 12, tipoDocumento: 1 }, { documentoId: 12, tipoDocumento: 1 }],
    ["JSON text of a record", '{"documentoId":12}', { documentoId: 12 }],
    ["text that is not JSON", "{documentoId:", null],
    ["JSON text of a list", "[1,2]", null],
    ["a number", 42, null],
    ["a list", [{ documentoId: 12 }], null],
  ])("payload given as %s", (_case, payload, expected) => {
    // The list cases matter because an array is also an object in JavaScript, yet it must not pass
    // as a detail record.
    const notifica = leggiNotificaUtente({ ...base, payload });
    expect(notifica?.payload).toEqual(expected);
    // the notification itself is kept whole
    expect(notifica).toMatchObject({ id: "n1", tipo: 3, titolo: "SDI", messaggio: "Fattura consegnata" });
  });

  it("an unreadable choice or screen text is dropped the same way", () => {
    const notifica = leggiNotificaUtente({ ...base, sceltaGestione: "not json", staticData: 7 });
    expect(notifica?.sceltaGestione).toBeNull();
    expect(notifica?.staticData).toBeNull();
    // The order follows `DETAIL_FIELDS`. `payload` is absent from the input, so it is skipped
    // without a warning.
    expect(logs.messages("warn")).toEqual([
      "Notifica n1: sceltaGestione non leggibile, ignorato",
      "Notifica n1: staticData non leggibile, ignorato",
    ]);
  });

  it.each([
    ["a date-time with fraction", "2026-03-02T09:15:00.000Z", new Date("2026-03-02T09:15:00.000Z")],
    ["a date-time without fraction", "2026-03-02T09:15:00Z", new Date("2026-03-02T09:15:00.000Z")],
    ["a date already", new Date("2026-01-01T00:00:00Z"), new Date("2026-01-01T00:00:00Z")],
    ["text that is no date", "ieri", null],
  ])("data given as %s", (_case, data, expected) => {
    expect(leggiNotificaUtente({ ...base, data })?.data).toEqual(expected);
  });

  it("a numeric id becomes text, so commands and look-ups by id match", () => {
    expect(leggiNotificaUtente({ ...base, id: 77 })?.id).toBe("77");
  });

  // `[base]` holds a valid record, but the list around it is still refused.
  it.each([null, "text", 3, [base]])("%j is no notification", (raw) => {
    expect(leggiNotificaUtente(raw)).toBeNull();
  });
});

describe("leggiNotificheAppUtente", () => {
  it("missing lists are empty and items that are not records are left out", () => {
    expect(leggiNotificheAppUtente({ notifiche: [base, null, "x"] })).toEqual({
      notifiche: [expect.objectContaining({ id: "n1" })],
      notificheAltriAccount: [],
    });
    expect(leggiNotificheAppUtente(null)).toEqual({ notifiche: [], notificheAltriAccount: [] });
  });
});
