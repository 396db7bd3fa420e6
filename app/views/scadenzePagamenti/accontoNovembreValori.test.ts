/*
 * Pins down the calculations and text rules behind the November advance screens, without any view
 * model. A record factory supplies a complete case with both forecasts, and each table row
 * overrides just the fields it is about. The tables cover when a forecast counts as unavailable,
 * how a method's column is split between November and January, and which typed estimates are
 * accepted.
 */
import { describe, expect, it } from "vitest";
import { accontoNovembreVuoto, type AccontoNovembreEntity } from "@/core/scadenze/AccontoNovembreEntity";
import { ModalitaPagamentoSecondoAcconto as Quando } from "@/core/scadenze/statiPagamento";
import {
  NA,
  colonnaMetodo,
  previsioneNonDisponibile,
  stimaAccettabile,
  stimaDaTesto,
  totale,
} from "./accontoNovembreValori";

/**
 * extra is spread last so that a row can also set a forecast back to null.
 */
const acconto = (extra: Partial<AccontoNovembreEntity> = {}): AccontoNovembreEntity => ({
  ...accontoNovembreVuoto(),
  annoCorrente: 2026,
  contributiMetodoStorico: 2245.12,
  tasseMetodoStorico: 731.26,
  incassiPrevistiNovembre: 1000,
  incassiPrevistiDicembre: 500,
  contributiMetodoPrevisionale: 1327.64,
  tasseMetodoPrevisionale: 432.43,
  ...extra,
});

describe("the November advance's figures", () => {
  it("adds with decimal arithmetic, to the cent", () => {
    // Plain floating point would give 0.30000000000000004 here, and toBe would reject it.
    expect(totale(0.1, 0.2)).toBe(0.3);
    expect(totale(731.26, 2245.12)).toBe(2976.38);
    expect(totale(null, undefined)).toBe(0);
  });

  // A forecast of 0 counts as given; only null is missing. In the last two rows both forecasts are
  // present, so the mode alone makes the forecast unavailable.
  it.each([
    ["both forecasts given", {}, false],
    ["forecasts of 0 and 0", { incassiPrevistiNovembre: 0, incassiPrevistiDicembre: 0 }, false],
    ["November missing", { incassiPrevistiNovembre: null }, true],
    ["December missing", { incassiPrevistiDicembre: null }, true],
    ["income higher than last year", { modalitaRicalcolo: 1 }, true],
    ["return issued internally", { modalitaRicalcolo: 2 }, true],
  ])("forecast unavailable with %s: %s", (_name, extra, atteso) => {
    expect(previsioneNonDisponibile(acconto(extra))).toBe(atteso);
  });

  // The same tax amount appears in tasse and in one of the two month fields, the other being null.
  // contributiAGennaio comes out true only when the record's flag is set and the timing puts taxes
  // in January. The forecast total is 1327.64 + 432.43 = 1760.07, and an unavailable forecast
  // gives NA in place of amounts while the month split stays.
  it.each([
    [
      "historical, all in November",
      "storico" as const,
      Quando.ContributiAndTasseNovembre,
      {},
      {
        totale: "2.976,38",
        contributi: "2.245,12",
        tasse: "731,26",
        contributiAGennaio: false,
        tasseNovembre: "731,26",
        tasseGennaio: null,
      },
    ],
    [
      "historical, taxes in January",
      "storico" as const,
      Quando.ContributiNovembreTasseGennaio,
      {},
      {
        totale: "2.976,38",
        contributi: "2.245,12",
        tasse: "731,26",
        contributiAGennaio: false,
        tasseNovembre: null,
        tasseGennaio: "731,26",
      },
    ],
    [
      "historical, contributions too in January",
      "storico" as const,
      Quando.ContributiNovembreTasseGennaio,
      { contributiAGennaio: true },
      {
        totale: "2.976,38",
        contributi: "2.245,12",
        tasse: "731,26",
        contributiAGennaio: true,
        tasseNovembre: null,
        tasseGennaio: "731,26",
      },
    ],
    [
      "contributions in January only with taxes in January",
      "storico" as const,
      Quando.ContributiAndTasseNovembre,
      { contributiAGennaio: true },
      {
        totale: "2.976,38",
        contributi: "2.245,12",
        tasse: "731,26",
        contributiAGennaio: false,
        tasseNovembre: "731,26",
        tasseGennaio: null,
      },
    ],
    [
      "no contributions",
      "storico" as const,
      Quando.ContributiAndTasseNovembre,
      { contributiMetodoStorico: 0, tasseMetodoStorico: 0 },
      {
        totale: "0,00",
        contributi: "0,00",
        tasse: "0,00",
        contributiAGennaio: false,
        tasseNovembre: "0,00",
        tasseGennaio: null,
      },
    ],
    [
      "forecast available",
      "previsionale" as const,
      Quando.ContributiNovembreTasseGennaio,
      {},
      {
        totale: "1.760,07",
        contributi: "1.327,64",
        tasse: "432,43",
        contributiAGennaio: false,
        tasseNovembre: null,
        tasseGennaio: "432,43",
      },
    ],
    [
      "forecast unavailable",
      "previsionale" as const,
      Quando.ContributiAndTasseNovembre,
      { incassiPrevistiNovembre: null, contributiMetodoPrevisionale: null, tasseMetodoPrevisionale: null },
      {
        totale: NA,
        contributi: NA,
        tasse: NA,
        contributiAGennaio: false,
        tasseNovembre: NA,
        tasseGennaio: null,
      },
    ],
  ])("%s", (_name, metodo, quando, extra, attesa) => {
    expect(colonnaMetodo(acconto(extra), metodo, quando)).toEqual(attesa);
  });

  // Reading and accepting are separate: an empty box and "-" both read as null, yet only the empty
  // one is accepted, and "-5" reads as a number but is refused. The comma is the decimal mark, so
  // "1250,5" is 1250.5.
  it.each([
    ["", null, true],
    ["  ", null, true],
    ["0", 0, true],
    ["1250,5", 1250.5, true],
    ["1000", 1000, true],
    ["-5", -5, false],
    ["-", null, false],
  ])("the box %j reads %s and is accepted: %s", (testo, numero, accettato) => {
    expect(stimaDaTesto(testo)).toBe(numero);
    expect(stimaAccettabile(testo)).toBe(accettato);
  });
});
