/*
 * Checks the values the revenue tab derives: what is left under the limit, the gauge bands
 * recomputed by the limit's setter, and the red card that follows a counter shared across the app.
 * Tests build a fresh view model over a stub application that records navigation targets and
 * counts reloads, and the shared state is reset around them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { countCriticita } from "@/core/criticita/badgeCounters";
import { dashboardFatturatoViewModel } from "./dashboardFatturato";

let navigated: string[];
let reloads: number;

const tab = () =>
  new dashboardFatturatoViewModel(
    () => ({
      navigate: async (uri) => {
        navigated.push(uri);
      },
      recuperaDashboardAggiornata: async () => {
        reloads++;
        throw { status: 500 };
      },
    }),
    "1.9.6",
  );

beforeEach(() => {
  navigated = [];
  reloads = 0;
  countCriticita.value = 0;
});
afterEach(() => {
  countCriticita.value = 0;
});

describe("revenue tab", () => {
  it("starts empty: no limit, no bands, no tick interval", () => {
    const t = tab();
    expect([t.title, t.template]).toEqual(["Ricavi", "ricavi"]);
    expect(t.LimiteFatturatoAnnuo).toBe(0);
    expect(t.gRanges.value).toEqual([]);
    expect(t.tickInterval.value).toBe(0);
    expect(t.versioneApp).toBe("1.9.6");
  });

  // The last row needs decimal arithmetic: 0.3 - 0.1 in binary floating point gives
  // 0.19999999999999998, not 0.2. Revenue at or above the limit leaves 0, never a negative.
  it.each([
    [31250.4, 85000, 53749.6],
    [90000, 85000, 0],
    [85000, 85000, 0],
    [0.1, 0.3, 0.2],
  ])("revenue %d against limit %d leaves %d", (totale, limite, rest) => {
    const t = tab();
    t.FatturatoTotale.value = totale;
    t.LimiteFatturatoAnnuo = limite;
    expect(t.FatturatoMancante.value).toBe(rest);
  });

  it("a new limit recomputes the bands, the same one leaves them; 0 at first leaves none", () => {
    const t = tab();
    t.LimiteFatturatoAnnuo = 0;
    expect(t.gRanges.value).toEqual([]);
    t.LimiteFatturatoAnnuo = 40000;
    const bands = t.gRanges.value;
    expect(bands.map((b) => b.endValue)).toEqual([20000, 32000, 40000]);
    expect(t.tickInterval.value).toBe(10000);
    t.LimiteFatturatoAnnuo = 40000;
    // Compares identity: a recomputation with equal bands would still put a new array here and
    // fail.
    expect(t.gRanges.value).toBe(bands);
  });

  it("a limit that drops to 0 clears the bands and the ticks", () => {
    const t = tab();
    t.LimiteFatturatoAnnuo = 85000;
    t.LimiteFatturatoAnnuo = 0;
    expect(t.gRanges.value).toEqual([]);
    expect(t.tickInterval.value).toBe(0);
  });

  it("the red card follows the critical issues and CORREGGI opens them", () => {
    const t = tab();
    expect(t.criticitaVisibile.value).toBe(false);
    countCriticita.value = 1;
    expect(t.criticitaVisibile.value).toBe(true);
    t.correggi();
    expect(navigated).toEqual(["criticita"]);
  });

  it("pull to refresh asks for the reload; its failure stays quiet", async () => {
    tab().onPullRefresh();
    // onPullRefresh returns nothing to await, so one timer turn lets the rejected reload reach its
    // catch; left uncaught, the rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reloads).toBe(1);
  });
});
