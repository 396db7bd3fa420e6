/*
 * Pins the texts and colours the converters give for sending and payment states, and the day on
 * which an unsent e-invoice turns red. The state tables are checked value by value, followed by
 * values outside them, which must give null. The late-badge cases pass today's date in and switch
 * the device's time zone, so the result depends on neither the real clock nor the machine's zone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { JustADate } from "@/core/tools/JustADate";
import {
  isInvioSdiInRitardo,
  statoInvioColorConverter,
  statoInvioSdiToColorConverter,
  statoInvioSdiToStringConverter,
  statoInvioToStringConverter,
  statoPagamentoDocumentoAttivoToString,
  statoPagamentoToColor,
  statoPagamentoToString,
} from "./converters";
import { StatoInvio, StatoInvioSdi, StatoPagamento } from "./statiDocumento";
import { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

// The second argument picks the masculine entry of the text pair; left out, the feminine one is
// used. `Elaborata` expects null because the colour table has no entry for it.
describe("e-mail states", () => {
  it.each([
    [StatoInvio.NonInviata, "Non inviata", "Non Inviato", "#888"],
    [StatoInvio.Inviata, "Inviata", "Inviato", "#2196f3"],
    [StatoInvio.Elaborata, "Elaborata", "Elaborato", null],
    [StatoInvio.Scartata, "Scartata", "Scartato", "#f44336"],
    [StatoInvio.Consegnata, "Consegnata", "Consegnato", "#aed581"],
    [StatoInvio.Differita, "Differita", "Differito", "#ffc107"],
    [StatoInvio.NonConsegnata, "Non consegnata", "Non consegnato", "#f44336"],
    [StatoInvio.Aperta, "Letta", "Letto", "#aed581"],
    [StatoInvio.Cliccata, "Cliccata", "Cliccato", "#aed581"],
  ])("%i: %s / %s, colour %s", (stato, femminile, maschile, colore) => {
    expect(statoInvioToStringConverter(stato)).toBe(femminile);
    expect(statoInvioToStringConverter(stato, true)).toBe(maschile);
    expect(statoInvioColorConverter(stato)).toBe(colore);
  });
});

// The document is one day old, well inside the 12-day term, so `NonInviata` expects grey here.
// That state is the one whose colour depends on the date; the others come straight from the colour
// table.
describe("SDI states", () => {
  const oggi = new Date("2026-01-10T12:00:00Z");
  it.each([
    [StatoInvioSdi.InvioInCorso, "Invio in corso...", "#ffc107"],
    [StatoInvioSdi.NonInviata, "Non inviata", "#888"],
    [StatoInvioSdi.Inviata, "Inviata", "#2196f3"],
    [StatoInvioSdi.Accettata, "Accettata", "#aed581"],
    [StatoInvioSdi.Rifiutata, "Rifiutata", "#f44336"],
  ])("%i: %s, %s for a document of yesterday", (stato, testo, colore) => {
    expect(statoInvioSdiToStringConverter(stato)).toBe(testo);
    expect(statoInvioSdiToColorConverter(stato, new Date("2026-01-09T00:00:00Z"), oggi)).toBe(colore);
  });
});

describe("payment states", () => {
  it.each([
    [StatoPagamento.NonPagata, "Non pagata", "Non incassata", "#e1e1e1"],
    [StatoPagamento.ParzialmentePagata, "Parz. pagata", "Parz. incassata", "#ffc107"],
    [StatoPagamento.Pagata, "Pagata", "Incassata", "#aed581"],
  ])("%i: %s, an invoice %s, colour %s", (stato, pagata, incassata, colore) => {
    expect(statoPagamentoToString(stato)).toBe(pagata);
    expect(statoPagamentoDocumentoAttivoToString(TipoDocumentoAttivo.Fattura, stato)).toBe(incassata);
    // The credit note takes the "pagata" wording, since the invoice kind alone switches to the
    // "incassata" table.
    expect(statoPagamentoDocumentoAttivoToString(TipoDocumentoAttivo.NotaDiCredito, stato)).toBe(pagata);
    expect(statoPagamentoToColor(stato)).toBe(colore);
  });
});

// The SDI colour call passes a valid date with state -2, showing that the date has no influence
// once the state is not `NonInviata`.
it.each([
  ["statoInvioToStringConverter", () => statoInvioToStringConverter(9)],
  ["statoInvioColorConverter", () => statoInvioColorConverter(-1)],
  ["statoInvioSdiToStringConverter", () => statoInvioSdiToStringConverter(4)],
  ["statoInvioSdiToColorConverter", () => statoInvioSdiToColorConverter(-2, new Date())],
  ["statoPagamentoToString", () => statoPagamentoToString(3)],
  ["statoPagamentoDocumentoAttivoToString", () => statoPagamentoDocumentoAttivoToString(0, null)],
  ["statoPagamentoToColor", () => statoPagamentoToColor(undefined)],
])("%s gives nothing for a value outside its table", (_name, convert) => {
  expect(convert()).toBeNull();
});

// The limit is exclusive: 1 March to 13 March is 12 days and stays grey, 14 March makes 13 and
// turns red. The October and March pairs span a clock change, where counting 24-hour blocks could
// be off by one.
describe("late SDI badge: Rome calendar days", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // documents as the client revives them: midnight UTC of the day
  const giorno = (d: string) => new Date(`${d}T00:00:00.000Z`);
  // today as the device's clock gives it, late in the evening in Rome
  const sera = (d: string) => new Date(`${d}T21:30:00.000Z`);

  // At 21:30 UTC it is already the next day in Kiritimati, and midnight UTC is still the previous
  // day in Los Angeles, so counting by the device's own days would move the badge.
  describe.each(["Europe/Rome", "America/Los_Angeles", "Pacific/Kiritimati"])("device in %s", (zone) => {
    it.each([
      ["2026-03-01", "2026-03-13", "#888"],
      ["2026-03-01", "2026-03-14", "#f44336"],
      ["2024-10-20", "2024-11-01", "#888"],
      ["2024-10-20", "2024-11-02", "#f44336"],
      ["2025-03-20", "2025-04-01", "#888"],
    ])("a document of %s not sent on %s is %s", (documento, oggi, colore) => {
      process.env.TZ = zone;
      expect(statoInvioSdiToColorConverter(StatoInvioSdi.NonInviata, giorno(documento), sera(oggi))).toBe(
        colore,
      );
    });
  });

  // Dates are mutable, so the converter works on a copy; a change to the caller's object would
  // show up here.
  it("the caller's date is left as it was", () => {
    const data = new Date("2024-10-20T00:00:00.000Z");
    statoInvioSdiToColorConverter(StatoInvioSdi.NonInviata, data, new Date("2024-11-02T10:00:00Z"));
    expect(data.toISOString()).toBe("2024-10-20T00:00:00.000Z");
  });

  // From 1 March to 14 March is 13 days, hence late; from 2 March it is 12, hence not. Null
  // returns early, while the unreadable text becomes an invalid Date and is stopped by the NaN
  // check.
  it("takes a calendar date and a wire text too; no date is never late", () => {
    const oggi = new Date("2026-03-14T10:00:00Z");
    expect(isInvioSdiInRitardo(new JustADate("2026-03-01"), oggi)).toBe(true);
    expect(isInvioSdiInRitardo("2026-03-02", oggi)).toBe(false);
    expect(isInvioSdiInRitardo(null, oggi)).toBe(false);
    expect(isInvioSdiInRitardo("non una data", oggi)).toBe(false);
  });
});
