import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { standinState } from "@standin/state";
import { failureOf, useStandin } from "@standin/testing";
import { CassettoFiscaleService } from "@/core/cassettoFiscale/CassettoFiscaleService";
import { InailService } from "@/core/inail/InailService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { ScadenzeService } from "@/core/scadenze/ScadenzeService";

useStandin();
// The services are singletons: without the reset, one would carry what it holds from one test into
// the next.
beforeEach(() => {
  AppMessanger.resetInstance();
  ScadenzeService.resetInstance();
  NotificheService.resetInstance();
  CassettoFiscaleService.resetInstance();
  InailService.resetInstance();
});
// Tests set switches and confirm payments; both would leak into the next test if they were not
// undone here.
afterEach(() => {
  scenario.reset();
  standinState.reset();
});

const scadenze = () => ScadenzeService.getInstance();
const notifiche = () => NotificheService.getInstance();
/**
 * Ids of the unhandled notifications, asked for again at each call, so a test can compare before
 * and after an action.
 */
const nonGestite = async () => (await notifiche().getAsync()).notifiche.map((n) => n.id);

describe("the tax drawer of the stand-in", () => {
  it("pages 26 payments by filter; the paid ones all have a receipt or a debit", async () => {
    const cassetto = CassettoFiscaleService.getInstance();
    // The first argument is the page, the second the filter: 0 takes all, 2 the paid ones, 3 the
    // unpaid ones. At 20 rows a page, 26 payments need two pages.
    const tutte = [
      ...(await cassetto.getScadenzePagamentiAsync(1, 0)),
      ...(await cassetto.getScadenzePagamentiAsync(2, 0)),
    ];
    expect(tutte).toHaveLength(26);
    const pagate = [
      ...(await cassetto.getScadenzePagamentiAsync(1, 2)),
      ...(await cassetto.getScadenzePagamentiAsync(2, 2)),
    ];
    // One page is enough while the unpaid ones are at most 20. Paid and unpaid together must give
    // the full 26, so no row is missing from both filters.
    const nonPagate = await cassetto.getScadenzePagamentiAsync(1, 3);
    expect(pagate.length + nonPagate.length).toBe(26);
    expect(
      pagate.every((r) => r.f24PagamentoCassettoFiscaleId !== null || r.versamentiStatoPagamento === 4),
    ).toBe(true);
  });

  // `toMatchObject` compares just the fields given, so each row names what sets its case apart:
  // accepted but not yet debited, debited without a receipt, debited with receipt 9103, and
  // refused.
  it.each([
    ["8101", { accettato: true, addebitato: false, dataAddebito: null, f24PagamentoCassettoFiscaleId: null }],
    ["8102", { addebitato: true, f24PagamentoCassettoFiscaleId: null }],
    [
      "8103",
      { addebitato: true, f24PagamentoCassettoFiscaleId: 9103, pagamentoConfermatoAutomaticamente: true },
    ],
    ["8104", { pagamentoConfermato: false, dataInvio: null }],
  ])("the timeline of the list's F24 %s follows its row", async (id, atteso) => {
    expect(await scadenze().getTimelineScadenzaAsync(id)).toMatchObject(atteso);
  });

  it("9001's timeline is notified, undecided, its limit ahead of the demo's May; a decision shows in it", async () => {
    // `pagamentoConfermato` has three states: null is undecided, true confirmed and false refused.
    const prima = await scadenze().getTimelineScadenzaAsync(9001);
    expect(prima).toMatchObject({ pagamentoConfermato: null, dataConferma: null, dataInvio: null });
    expect(prima?.dataNotifica).toBeInstanceOf(Date);
    // 21:59 UTC is 23:59 in Rome, which is two hours ahead in summer, so the limit is the end of
    // 27 June.
    expect(prima?.dataOraLimiteConferma?.toISOString()).toBe("2026-06-27T21:59:00.000Z");
    await scadenze().confermaPagamento(9001);
    const dopo = await scadenze().getTimelineScadenzaAsync(9001);
    expect(dopo?.pagamentoConfermato).toBe(true);
    expect(dopo?.dataConferma).toBeInstanceOf(Date);
  });

  it("a receipt follows its row; an unknown deadline or receipt is not found", async () => {
    const cassetto = CassettoFiscaleService.getInstance();
    // The same receipt id that the timeline of F24 8103 points to.
    expect(await cassetto.getByIdAsync(9103)).toMatchObject({
      saldo: 1123.49,
      anno: 2025,
      numeroDettaglio: 9103,
    });
    expect(await failureOf(cassetto.getByIdAsync(1))).toMatchObject({ message: "Non trovato" });
    expect(await failureOf(scadenze().getTimelineScadenzaAsync(1234))).toMatchObject({ status: 404 });
  });

  it("with `pagamentiF24Molti` the list holds 2,000 payments", async () => {
    scenario.set("pagamentiF24Molti");
    const cassetto = CassettoFiscaleService.getInstance();
    // 2,000 payments at 20 a page fill exactly 100 pages, so page 101 is empty and not an error.
    expect(await cassetto.getScadenzePagamentiAsync(100, 0)).toHaveLength(20);
    expect(await cassetto.getScadenzePagamentiAsync(101, 0)).toHaveLength(0);
  });
});

describe("the November advance of the stand-in", () => {
  it("forecasts give a forecast result; the confirmation handles the notification", async () => {
    scenario.set("accontoNovembre");
    expect(await nonGestite()).toContain("ntf-acconto-2026");
    const stimato = await scadenze().aggiornaIncassiPrevistiAccontoDiNovembre(2026, 1000, 500);
    // The two forecast amounts add up to the 1,760.07 passed to the confirmation text below:
    // 1327.64 + 432.43.
    expect(stimato).toMatchObject({
      modalitaRicalcolo: 0,
      contributiMetodoPrevisionale: 1327.64,
      tasseMetodoPrevisionale: 432.43,
    });
    expect(await scadenze().getTestoConfermaAccontoNovembre(2026, 1760.07, true, 1)).toContain("€ 1.760,07");
    expect(await scadenze().confermaAccontoDiNovembreMetodoPrevisionale(2026, 1)).toMatchObject({
      confermatoDallUtente: true,
    });
    // The confirmation went through the deadlines service; the notification leaves the unhandled
    // list without being touched directly.
    expect(await nonGestite()).not.toContain("ntf-acconto-2026");
  });

  it("forecasts above last year's collections make the forecast method impossible", async () => {
    // Mode 1 marks the forecast method as not available, and confirming by it is then refused with
    // 400.
    expect(await scadenze().aggiornaIncassiPrevistiAccontoDiNovembre(2026, 20000, 20000)).toMatchObject({
      modalitaRicalcolo: 1,
    });
    expect(await failureOf(scadenze().confermaAccontoDiNovembreMetodoPrevisionale(2026, 1))).toMatchObject({
      status: 400,
    });
  });

  it("2025 can only be confirmed by the historical method", async () => {
    // Mode 2 leaves just the historical method. A year without an advance, such as 2019, answers
    // 404.
    expect(await scadenze().getAccontoNovembre(2025)).toMatchObject({ modalitaRicalcolo: 2 });
    expect(await failureOf(scadenze().getAccontoNovembre(2019))).toMatchObject({ status: 404 });
  });
});

describe("the notifications of the stand-in's switches", () => {
  it.each([
    ["inail", "ntf-demo-038"],
    ["ibanNonConvenzionato", "ntf-demo-037"],
    ["concordato", "ntf-demo-080"],
    ["accontoNoRicalcolo", "ntf-acconto-2025"],
  ] as const)("`%s` adds %s", async (switch_, id) => {
    // Checked before the switch is set, so the id found afterwards is known to come from the
    // switch.
    expect(await nonGestite()).not.toContain(id);
    scenario.set(switch_);
    expect(await nonGestite()).toContain(id);
  });

  it("the INAIL choice handles its notification", async () => {
    scenario.set("inail");
    await InailService.getInstance().confermaRateizzazione("ntf-demo-038", { rateizzato: false });
    expect(await nonGestite()).not.toContain("ntf-demo-038");
  });

  it("the agreement: 'Conferma' opens a ticket and keeps it open, 'Rifiuta' closes it", async () => {
    scenario.set("concordato");
    const confermata = await notifiche().gestisciNotifica("ntf-demo-080", { aderisceAlConcordato: true });
    expect(confermata).toMatchObject({ gestita: false, payload: { ticketId: 48213 } });
    expect(await nonGestite()).toContain("ntf-demo-080");
    // A second choice on the same notification is possible because the first one left it
    // unhandled.
    const rifiutata = await notifiche().gestisciNotifica("ntf-demo-080", { aderisceAlConcordato: false });
    expect(rifiutata?.gestita).toBe(true);
    expect(await nonGestite()).not.toContain("ntf-demo-080");
  });
});
