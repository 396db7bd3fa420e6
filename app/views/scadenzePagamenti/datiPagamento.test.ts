/*
 * Pins the payment texts to exact strings: amounts, credit totals and Italian dates. The date
 * cases run under three device time zones, set inside the test before formatting, to show that the
 * result follows Italian time and not the device.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ScadenzaConto } from "@/core/scadenze/scadenzeEntities";
import {
  creditoDisponibile,
  creditoDisponibileString,
  dataAnnullamentoString,
  importoCreditoString,
  importoPagamentoString,
  testoDataScadenza,
} from "./datiPagamento";

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/**
 * The two amounts differ by 80 euro, so a text shows which field it was built from.
 */
const scadenza = (s: Partial<ScadenzaConto>): ScadenzaConto => ({
  descrizione: "Saldo",
  data: null,
  importo: 1400.25,
  importoNonCompensato: 1480.25,
  isCompensata: false,
  totaleCreditiUtilizzati: 0,
  ibanAddebito: null,
  statoConfermaPagamento: 1,
  ignoraCongelamentoCrediti: false,
  confermaPagamentoRateDebitiErariali: null,
  ...s,
});

describe("payment texts", () => {
  it.each([
    ["not compensated: the amount without offset", false, "€1.480,25"],
    ["compensated: the offset amount", true, "€1.400,25"],
  ])("%s", (_name, isCompensata, text) => {
    expect(importoPagamentoString(scadenza({ isCompensata }))).toBe(text);
  });

  it("the used credit with a blank after the sign, two decimals", () => {
    expect(importoCreditoString(scadenza({ totaleCreditiUtilizzati: 0 }))).toBe("€ 0,00");
    expect(importoCreditoString(scadenza({ totaleCreditiUtilizzati: 1234.5 }))).toBe("€ 1.234,50");
  });

  // In plain floating point 0.1 + 0.2 gives 0.30000000000000004, which toBe(0.3) would reject; NaN
  // stands for a missing balance.
  it("the usable credits add up to the cent, missing ones count nothing", () => {
    expect(creditoDisponibile([{ saldo: 0.1 }, { saldo: 0.2 }])).toBe(0.3);
    expect(creditoDisponibile([])).toBe(0);
    expect(creditoDisponibileString([{ saldo: 80 }])).toBe("€ 80,00");
    expect(creditoDisponibileString([{ saldo: Number.NaN }, { saldo: 10 }])).toBe("€ 10,00");
  });

  describe.each(["Europe/Rome", "America/Los_Angeles", "Pacific/Kiritimati"])("on a device in %s", (zone) => {
    // Italy is two hours ahead of UTC in June and one in January: 22:00Z on the 29th is already 30
    // June, and 23:30Z on 5 January is 00:30 on the 6th.
    it.each([
      ["a plain date", new Date("2026-06-30T00:00:00.000Z"), "martedì 30/6/2026"],
      ["Italian midnight", new Date("2026-06-29T22:00:00.000Z"), "martedì 30/6/2026"],
      ["18:00 in Italy", new Date("2026-06-30T16:00:00.000Z"), "martedì 30/6/2026"],
      ["a winter date", new Date("2026-01-05T23:30:00.000Z"), "martedì 6/1/2026"],
    ])("the due date of %s is the Italian day", (_name, data, text) => {
      process.env.TZ = zone;
      expect(testoDataScadenza(data)).toBe(text);
    });

    it("the time until which the choice can change is Italian time", () => {
      process.env.TZ = zone;
      expect(dataAnnullamentoString(new Date("2026-06-30T16:00:00.000Z"))).toBe("30/06/2026, 18:00");
    });
  });

  // An invalid Date is an object and passes a null check, so it needs its own case.
  it("no date gives no text", () => {
    expect(testoDataScadenza(null)).toBe("");
    expect(testoDataScadenza(new Date(Number.NaN))).toBe("");
    expect(dataAnnullamentoString(null)).toBe("");
  });
});
