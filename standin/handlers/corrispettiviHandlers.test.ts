import { afterEach, describe, expect, it } from "vitest";
import { BASE, useStandin } from "@standin/testing";
import { scenario } from "../scenario";
import { DEMO_EMAIL, standinState } from "../state";

useStandin();
afterEach(() => {
  scenario.reset();
  standinState.reset();
});

/**
 * Issues a new token per call, so no token has to outlive the reset between tests.
 */
const get = (path: string, signedIn = true) =>
  fetch(`${BASE}${path}`, {
    headers: signedIn ? { Authorization: `Bearer ${standinState.issueTokens(DEMO_EMAIL).accessToken}` } : {},
  });
const json = async (path: string) => (await get(path)).json();

describe("receipts family of the stand-in", () => {
  it("answers only signed-in calls", async () => {
    expect((await get("/corrispettivi/opzioni", false)).status).toBe(401);
  });

  it("the demo account downloads receipts, with a last download", async () => {
    expect(await json("/corrispettivi/opzioni")).toEqual({
      abilitaSincronizzazioneRt: true,
      rtAtecoId: "620100",
    });
    expect(await json("/corrispettivi/ultimo-download-rt")).toMatchObject({
      dataUltimoDownload: "2026-03-09T05:30:12.000Z",
    });
  });

  it.each([
    ["rtMaiEseguito", "/corrispettivi/ultimo-download-rt", { dataUltimoDownload: null }],
    ["rtAtecoEstraneo", "/corrispettivi/opzioni", { rtAtecoId: "479110" }],
  ])("%s changes %s", async (name, path, expected) => {
    // The cast only satisfies the type of `set`: the table's names reach it as plain strings.
    scenario.set(name as "rtMaiEseguito");
    expect(await json(path)).toMatchObject(expected);
  });

  it("senzaAteco: the user has no ATECO codes", async () => {
    expect(await json("/forfettario/ateco")).toHaveLength(2);
    scenario.set("senzaAteco");
    expect(await json("/forfettario/ateco")).toEqual([]);
  });

  it("ricaviAlLimite: the dashboard is 500 euro short of its limit and keeps its deadlines", async () => {
    const before = await json("/app/dashboard/2026");
    scenario.set("ricaviAlLimite");
    const after = await json("/app/dashboard/2026");
    // The limit is 85000, so 500 short is 84500. Spreading `before` proves that no other figure
    // moved.
    expect(after).toEqual({ ...before, totaleRicavi: 84500 });
    // With the scenario still on, the override must pass on the dashboard's refusal instead of
    // inventing figures.
    expect((await get("/app/dashboard/2026", false)).status).toBe(401);
  });

  it("corrispettiviErrore: every call of the family fails", async () => {
    scenario.set("corrispettiviErrore");
    for (const path of ["/corrispettivi?anno=2026&mese=3", "/corrispettivi/opzioni", "/corrispettivi/4209"])
      expect((await get(path)).status).toBe(500);
  });

  it("one day has a receipt under one code only", async () => {
    // A time within the day, not midnight: the lookup has to reduce it to 10 March.
    const day = Date.parse("2026-03-10T09:30:00.000Z");
    expect((await json(`/corrispettivi/ateco/702209?data=${day}`)).id).toBe(4209);
    // Id 0 is the answer for a day without a receipt under that code; the status is not a 404.
    expect((await json(`/corrispettivi/ateco/620100?data=${day}`)).id).toBe(0);
  });

  it("a register PDF for a year", async () => {
    const response = await get("/corrispettivi/registro?anno=2026");
    expect(response.headers.get("Content-Type")).toBe("application/pdf");
  });
});
