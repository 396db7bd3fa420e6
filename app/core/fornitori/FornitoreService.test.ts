/*
 * Checks FornitoreService from both ends: the requests it sends and the records it hands back,
 * with a simulated server answering. `seen` lists the requests in order, so the tests reading
 * `seen[0]` rely on nothing having been asked earlier in the run of that test. `scenario` switches
 * conditions of the simulated server, such as VIES being down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { FORNITORE_FRANCESE, FORNITORE_GRECO } from "@standin/handlers/fornitoriFixtures";
import { FornitoreService } from "./FornitoreService";

useStandin();
// The service is a singleton that keeps the records it receives, so without a new instance a
// record read in one test could answer a `fromCache` call in the next.
afterEach(() => {
  FornitoreService.resetInstance();
  scenario.reset();
});
const service = () => FornitoreService.getInstance();

describe("FornitoreService", () => {
  it.each([
    [{ skip: 0, take: 50 }, "/fornitori?skip=0&take=50"],
    [{ skip: 50, take: 50, searchValue: "" }, "/fornitori?skip=50&take=50"],
    [
      { skip: 0, take: 50, searchValue: "Rossi & C" },
      "/fornitori?skip=0&take=50&denominazione=Rossi%20%26%20C",
    ],
  ])("getFornitori %j asks %s", async (options, path) => {
    await service().getFornitori(options);
    expect(pathOf(seen[0])).toBe(path);
  });

  // Four calls leave three requests. The list read keeps the French supplier, so the second call
  // is answered from the store; the third leaves `includiControlloVies` undefined, which is not
  // the explicit false the store needs, and goes out with `controllaVies=false`.
  it("the kept record answers only without a VIES check", async () => {
    await service().getFornitori({ skip: 0, take: 50 });
    await service().getFornitore(FORNITORE_FRANCESE, { fromCache: true, includiControlloVies: false });
    await service().getFornitore(FORNITORE_FRANCESE, { fromCache: true });
    await service().getFornitore(FORNITORE_FRANCESE, { includiControlloVies: true });
    expect(seen.map(pathOf)).toEqual([
      "/fornitori?skip=0&take=50",
      `/fornitori/${FORNITORE_FRANCESE}?controllaVies=false`,
      `/fornitori/${FORNITORE_FRANCESE}?controllaVies=true`,
    ]);
  });

  it.each([
    [false, true],
    [true, null],
  ])("VIES down %s: the Greek supplier's check answers %j", async (down, vies) => {
    scenario.set("viesNonDisponibile", down);
    expect((await service().getFornitore(FORNITORE_GRECO, { includiControlloVies: true })).viesAttivo).toBe(
      vies,
    );
  });

  it.each([
    ["IT00743110157", { usaAtoka: true }, "?usaAtoka=true", null],
    ["FR40303265045", { usaVies: true }, "?usaVies=true", FORNITORE_FRANCESE],
    ["CHE999", {}, "", undefined],
  ])("look-up of %s with %j", async (piva, options, query, id) => {
    const found = await service().getFornitoreByPartitaIvaOrDefault(piva, options);
    expect(pathOf(seen[0])).toBe(`/fornitori/partita-iva/${piva}${query}`);
    // Tells a 404, mapped here to undefined, from data the look-up found without an id, which
    // stays null.
    expect(found === null ? undefined : found.id).toBe(id);
  });

  it("a save of a new supplier gives it an id; a failed read rejects with the 404", async () => {
    const saved = await service().upsertFornitore({
      id: null,
      fornitoreId: null,
      partitaIva: "FR77123456789",
      codiceFiscale: null,
      denominazione: "Maison Dubois SAS",
      indirizzo: "3 Place Bellecour",
      cap: null,
      citta: "Lyon",
      provincia: null,
      nazione: "FR",
      classificazioneCostiId: 1,
      preferito: false,
    });
    expect(saved.id).toBeGreaterThan(0);
    expect(await failureOf(service().getFornitore(424242))).toMatchObject({ status: 404 });
  });
});
