/*
 * Checks the plan's arithmetic, calendar rows and request handling against plans built in memory.
 * Each raw object passes through the real reader, so the view code receives parsed entities just
 * as it would from a server answer. The first two groups call pure functions; the third drives a
 * PianoRate whose loader is a stub, with the errors it reports collected in an array. Cases about
 * overlapping taps hold the loader's promises open and settle them in a chosen order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { Deferred } from "@/core/Deferred";
import {
  leggiScadenzarioDichiarazione,
  type ScadenzarioDichiarazioneEntity,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { PianoRate, importoIntestazione, righeCalendario } from "./pianoRate";

/**
 * The overrides are spread last, so a case states just the fields it depends on. The assertion
 * drops the reader's null result; the case of a null plan passes null directly instead.
 */
const piano = (raw: Record<string, unknown>): ScadenzarioDichiarazioneEntity =>
  leggiScadenzarioDichiarazione({
    importoTotale: 100,
    numeroMassimoRate: 3,
    scadenzeDichiarazione: [],
    ...raw,
  })!;

/**
 * The month is a literal 0 followed by 6 + i, so n must stay at 4 or below: the fourth date is
 * 2026-09-16, and a fifth would have a three-digit month.
 */
const rate = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    numero: i + 1,
    dataPagamento: `2026-0${6 + i}-16`,
    importoTotaleRata: 100 + i,
  }));

/** A plan of n instalments that says which n it is for. */
const pianoDi = (n: number, extra: Record<string, unknown> = {}) =>
  piano({
    importoTotale: 1000 + n,
    numeroMassimoRate: 6,
    scadenzeDichiarazione: [
      { descrizione: `Saldo (${n})`, data: "2026-06-30", totaleAPagare: 1000 + n, rate: rate(n) },
    ],
    ...extra,
  });

/**
 * The logger is shared static state: it is kept before beforeAll replaces it, so that afterAll can
 * put it back. The replacement receives the warning PianoRate logs when an outdated request fails.
 */
const savedLogger = Logger.current;
beforeAll(() => Logger.configure(new RecordingLogger()));
afterAll(() => Logger.configure(savedLogger));

describe("the header's amount", () => {
  // The sign is dropped, null counts as zero and the cents are padded: 1234.05 leaves a remainder
  // of 5, shown as "05", while 1234.5 leaves 50.
  it.each([
    [123.45, "123", "45"],
    [0, "0", "00"],
    [-123.45, "123", "45"],
    [1234.05, "1.234", "05"],
    [1234.999, "1.235", "00"],
    [1234.5, "1.234", "50"],
    [null, "0", "00"],
  ])("%s shows € %s,%s", (totale, euro, centesimi) => {
    expect(importoIntestazione(totale)).toEqual({ euro, centesimi });
  });
});

describe("the payment calendar", () => {
  it("one row per instalment, one for a single payment, none for what has nothing to pay", () => {
    // Four deadlines give three rows. Totals of -12.5 and 0 are not above zero and are skipped,
    // the deadline with two instalments gives a row for each with its own date and amount, and the
    // one with no instalments uses its own date and total.
    const righe = righeCalendario(
      piano({
        scadenzeDichiarazione: [
          { descrizione: "Credito", data: "2026-06-30", totaleAPagare: -12.5, rate: [] },
          {
            descrizione: "Saldo 2025 e primo acconto 2026",
            data: "2026-06-30",
            totaleAPagare: 1480.25,
            rate: [
              { numero: 1, dataPagamento: "2026-06-30", importoTotaleRata: 740.12 },
              { numero: 2, dataPagamento: "2026-07-16", importoTotaleRata: 740.13 },
            ],
          },
          { descrizione: "Contributi", data: "2026-06-30", totaleAPagare: 0, rate: [] },
          { descrizione: "Secondo acconto 2026", data: "2026-11-30", totaleAPagare: 1234.5, rate: [] },
        ],
      }),
    );
    expect(righe).toEqual([
      { data: "30 giugno 2026", descrizione: "Saldo 2025 e primo acconto 2026, 1° rata", importo: "€740,12" },
      { data: "16 luglio 2026", descrizione: "Saldo 2025 e primo acconto 2026, 2° rata", importo: "€740,13" },
      { data: "30 novembre 2026", descrizione: "Secondo acconto 2026", importo: "€1.234,50" },
    ]);
  });

  it("dates are days of Rome's calendar, whatever the device's zone", () => {
    // In June Rome is two hours ahead of UTC, so 22:30Z on the 30th is already 00:30 on 1 July
    // there.
    const [riga] = righeCalendario(
      piano({
        scadenzeDichiarazione: [
          { descrizione: "Saldo", data: "2026-06-30T22:30:00.000Z", totaleAPagare: 10, rate: [] },
        ],
      }),
    );
    expect(riga.data).toBe("1 luglio 2026");
  });

  it("an empty plan gives an empty calendar", () => {
    expect(righeCalendario(piano({ scadenzeDichiarazione: [] }))).toEqual([]);
    expect(righeCalendario(null)).toEqual([]);
  });
});

function pianoRate(carica: (n: number) => Promise<ScadenzarioDichiarazioneEntity | null>, conPopup = false) {
  // Filled by the callback PianoRate awaits on a failure; an empty array after a rejected load
  // means the failure was kept from the user.
  const errori: unknown[] = [];
  const p = new PianoRate(carica, async (e) => void errori.push(e), conPopup);
  return { p, errori };
}

describe("the instalment choice", () => {
  it.each([
    ["2 then 3, answers in order", [2, 3]],
    ["2 then 3, the answer for 3 first", [3, 2]],
  ])("%s: the plan shown is always the selected number's", async (_caso, ordine) => {
    // One open promise per number lets the table decide which answer arrives first, independently
    // of the order of the taps.
    const risposte = new Map<number, Deferred<ScadenzarioDichiarazioneEntity>>([
      [2, new Deferred()],
      [3, new Deferred()],
    ]);
    const { p } = pianoRate((n) => risposte.get(n)!.promise);
    // Neither tap is awaited: scegli runs synchronously up to its first await, so the selection is
    // 3 and the loading flag is set before any answer exists.
    const tap2 = p.scegli(2);
    const tap3 = p.scegli(3);
    expect(p.numeroRate.value).toBe(3);
    expect(p.caricamento.value).toBe(true);
    for (const n of ordine) {
      // The maximum follows n, 4 for two instalments and 5 for three, so an outdated answer would
      // show up in the maximum as well as in the total and the rows.
      risposte.get(n)!.resolve(pianoDi(n, { numeroMassimoRate: n + 2 }));
      // Gives the waiting scegli a turn before the next promise is resolved, so that the answers
      // are handled one by one in the order under test.
      await Promise.resolve();
    }
    await Promise.all([tap2, tap3]);
    expect(p.numeroRate.value).toBe(3);
    expect(p.totaleImporto.value).toBe(1003);
    expect(p.massimoRate.value).toBe(5);
    expect(p.righe.value.map((r) => r.descrizione)).toEqual([
      "Saldo (3), 1° rata",
      "Saldo (3), 2° rata",
      "Saldo (3), 3° rata",
    ]);
    expect(p.caricamento.value).toBe(false);
  });

  it("a failed plan is shown and the selection goes back to the plan on screen", async () => {
    const { p, errori } = pianoRate(async (n) => {
      if (n === 4) throw { status: 500 };
      return pianoDi(n);
    });
    await p.scegli(2);
    // The first plan made 2 the number shown. The failure puts the selection back from 4 to 2, and
    // the rows stay at two because they are replaced after a successful load.
    await p.scegli(4);
    expect(errori).toEqual([{ status: 500 }]);
    expect(p.numeroRate.value).toBe(2);
    expect(p.righe.value).toHaveLength(2);
    expect(p.caricamento.value).toBe(false);
  });

  it("a failure of a plan no longer selected is not shown", async () => {
    const due = new Deferred<ScadenzarioDichiarazioneEntity>();
    const { p, errori } = pianoRate((n) => (n === 2 ? due.promise : Promise.resolve(pianoDi(n))));
    const tap2 = p.scegli(2);
    await p.scegli(3);
    // Request 2 fails once request 3 is the latest, so scegli takes the branch that logs and
    // returns false. It does not rethrow, which is why awaiting the first tap completes normally.
    due.reject({ status: 500 });
    await tap2;
    expect(errori).toEqual([]);
    expect(p.numeroRate.value).toBe(3);
  });

  it.each([
    [0, []],
    [1, ["1 rata"]],
    [3, ["1 rata", "2 rate", "3 rate"]],
  ])("a maximum of %i gives the buttons %j", async (massimo, bottoni) => {
    const { p } = pianoRate(async () => piano({ numeroMassimoRate: massimo }));
    await p.scegli(1);
    expect(p.bottoniRate.value.map((b) => `${b.numero} ${b.etichetta}`)).toEqual(bottoni);
  });

  // Zero satisfies both conditions, since credit means "not above zero" and the instalments show
  // from zero upwards. The two flags are therefore not opposites.
  it.each([
    [100, false, true],
    [0, true, true],
    [-123.45, true, false],
  ])("a total of %s: credit %s, instalments shown %s", async (totale, credito, mostraRate) => {
    const { p } = pianoRate(async () => piano({ importoTotale: totale }));
    await p.scegli(1);
    expect(p.credito.value).toBe(credito);
    expect(p.mostraRate.value).toBe(mostraRate);
  });

  it("the popup shows for every plan that has a text, and only then", async () => {
    const testi = ["<p>Primo</p>", null, "<p>Terzo</p>"];
    // The texts are consumed in call order whatever number is asked for, so the second load is the
    // one without a text.
    const carica = vi.fn(async () => piano({ testoPopup: testi.shift() ?? null }));
    const { p } = pianoRate(carica, true);
    await p.scegli(1);
    expect(p.popupVisibile.value).toBe(true);
    expect(p.testoPopup.value).toBe("<p>Primo</p>");
    // A plan without a text leaves the visible flag as it is, so the popup has to be closed here
    // for the next check to see false.
    p.chiudiPopup();
    await p.scegli(2);
    expect(p.popupVisibile.value).toBe(false);
    await p.scegli(3);
    expect(p.popupVisibile.value).toBe(true);
    expect(p.testoPopup.value).toBe("<p>Terzo</p>");
  });

  it("without the popup option a text never shows", async () => {
    const { p } = pianoRate(async () => piano({ testoPopup: "<p>Avviso</p>" }));
    await p.scegli(1);
    expect(p.popupVisibile.value).toBe(false);
  });
});
