import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, logs, seen, useStandin } from "@standin/testing";
import { config } from "@/core/config";
import { singletonError } from "@/core/viewmodels/singletonError";
import { GeoService } from "./GeoService";
import { StatiFilter } from "./geoEntities";

const MAPS = "https://maps.test.example/search/fuzzy/json";
const KEY = "map-key-123";
/**
 * Read while the module loads, before the first `beforeEach` overwrites both settings.
 */
const saved = { maps: config.mapSearchUrl, key: config.mapSearchKey };

useStandin({ account: "repository" });
beforeEach(() => {
  config.mapSearchUrl = MAPS;
  config.mapSearchKey = KEY;
  // Drops the lists an earlier test loaded, the states included. The request counts and the
  // replaced handlers below need a real first read in each test.
  GeoService.resetInstance();
});
afterEach(() => {
  GeoService.resetInstance();
  config.mapSearchUrl = saved.maps;
  config.mapSearchKey = saved.key;
});

const geo = () => GeoService.getInstance();
/**
 * The added handler goes ahead of the standing ones and answers 500 until the handlers are reset.
 */
const fail = (path: string) =>
  standinServer.use(http.get(path, () => new HttpResponse(null, { status: 500 })));

describe("provinces", () => {
  it("are read once and kept sorted by name in plain character order", async () => {
    const province = await geo().getProvince();
    expect(province.map((p) => p.descrizione)).toEqual([
      "Bari",
      "Bergamo",
      "Bologna",
      "Bolzano",
      "Firenze",
      "Forlì-Cesena",
      "Milano",
      "Monza e della Brianza",
      "Napoli",
      "Palermo",
      "Rimini",
      "Roma",
      "Torino",
      "Venezia",
    ]);
    // The second call must add nothing to `seen`, which still holds the single address.
    await geo().getProvince();
    expect(seen.map((r) => r.url)).toEqual([`${BASE}/geo/province`]);
  });

  it("a failed read keeps nothing, so the next call reads again", async () => {
    fail("*/geo/province");
    await expect(geo().getProvince()).rejects.toMatchObject({ status: 500 });
    // Brings the normal answer back while keeping the same instance, so the success below shows
    // that the failure was not remembered.
    standinServer.resetHandlers();
    await expect(geo().getProvince()).resolves.toHaveLength(14);
  });

  it("look-ups by code and by exact name", async () => {
    // The look-ups return plain values, not promises, so the list is loaded first. Names match
    // with their case: "milano" finds nothing.
    await geo().getProvince();
    expect(geo().getProvincia("MI")).toEqual({ codice: "MI", descrizione: "Milano" });
    expect(geo().getProvincia("XX")).toBeNull();
    expect(geo().getProvinciaByName("Forlì-Cesena")?.codice).toBe("FC");
    expect(geo().getProvinciaByName("milano")).toBeNull();
  });

  it("the list source loads them and logs its failures", async () => {
    expect(geo().elencoProvinceDataSource.key).toBe("codice");
    await geo().elencoProvinceDataSource.load();
    expect(await geo().elencoProvinceDataSource.byKey("TO")).toEqual({ codice: "TO", descrizione: "Torino" });
    // Without this reset the provinces loaded above could answer, and the failing handler would
    // never be reached.
    GeoService.resetInstance();
    fail("*/geo/province");
    // `getProvince` rejects on the same failure; the list source resolves to an empty list and
    // leaves one error line in the log.
    await expect(geo().elencoProvinceDataSource.load()).resolves.toEqual([]);
    expect(logs.messages("error")).toEqual(["Errore in ComuniProvinceService"]);
  });

  it("is a singleton", () => {
    geo();
    expect(() => new GeoService()).toThrow(singletonError);
  });
});

describe("states", () => {
  it("all: EU states first, then the others, each by name; read once", async () => {
    const stati = await GeoService.getStati();
    // The order follows the names, not the codes: DE is GERMANIA and comes after FRANCIA, ES is
    // SPAGNA and comes after PAESI BASSI.
    expect(stati.map((s) => s.iso)).toEqual(["AT", "BE", "FR", "DE", "NL", "ES", "GB", "SM", "US", "CH"]);
    // Another filter, yet still one request: filters work on the list already read.
    await GeoService.getStati(StatiFilter.intraUE);
    expect(seen).toHaveLength(1);
  });

  // Italy is put in front whatever the filter, so a filter value that matches no state gives an
  // empty list without it and IT alone with it.
  it.each([
    [StatiFilter.intraUE, false, ["AT", "BE", "FR", "DE", "NL", "ES"]],
    [StatiFilter.extraUE, false, ["GB", "SM", "US", "CH"]],
    [StatiFilter.extraUE, true, ["IT", "GB", "SM", "US", "CH"]],
    [StatiFilter.intraUE, true, ["IT", "AT", "BE", "FR", "DE", "NL", "ES"]],
    [3 as StatiFilter, false, []],
    [3 as StatiFilter, true, ["IT"]],
  ])("filter %s with Italy %s", async (filter, italia, isos) => {
    expect((await GeoService.getStati(filter, italia)).map((s) => s.iso)).toEqual(isos);
  });

  it("Italy is the fixed entry", async () => {
    expect((await GeoService.getStati(StatiFilter.extraUE, true))[0]).toEqual({
      codiceCatastale: "ITALIA",
      denominazione: "ITALIA",
      iso: "IT",
      isUe: true,
    });
  });

  it("getStatoOrDefault loads if needed", async () => {
    expect((await GeoService.getStatoOrDefault("DE"))?.denominazione).toBe("GERMANIA");
    // Italy is added to lists on request and is not among the loaded states, so looking it up
    // gives null.
    expect(await GeoService.getStatoOrDefault("IT")).toBeNull();
  });

  it("with icons, by default Italy sits among the others by name with its flag", async () => {
    const stati = await GeoService.getStatiConIcone();
    expect(stati.map((s) => [s.denominazione, s.imgSrc])).toEqual([
      ["AUSTRIA", "images/eu.svg"],
      ["BELGIO", "images/eu.svg"],
      ["FRANCIA", "images/eu.svg"],
      ["GERMANIA", "images/eu.svg"],
      ["ITALIA", "images/it.svg"],
      ["PAESI BASSI", "images/eu.svg"],
      ["REGNO UNITO", null],
      ["SAN MARINO", null],
      ["SPAGNA", "images/eu.svg"],
      ["STATI UNITI D'AMERICA", null],
      ["SVIZZERA", null],
    ]);
  });

  it("with icons, the customer editors' choice: EU without Italy, with Northern Ireland", async () => {
    const stati = await GeoService.getStatiConIcone({
      filter: StatiFilter.intraUE,
      includiItalia: false,
      includiIrlandaDelNord: true,
    });
    // Northern Ireland passes the EU filter although its `isUe` is false, and is sorted by name:
    // IRLANDA DEL NORD falls between GERMANIA and PAESI BASSI.
    expect(stati.map((s) => s.iso)).toEqual(["AT", "BE", "FR", "DE", "XI", "NL", "ES"]);
    expect(stati.find((s) => s.iso === "XI")).toEqual({
      denominazione: "IRLANDA DEL NORD",
      iso: "XI",
      isUe: false,
      imgSrc: "images/uk.svg",
    });
  });

  it("with icons the order is the locale's, not the plain character order", async () => {
    standinServer.use(
      http.get("*/geo/stati", () =>
        HttpResponse.json([
          { codiceCatastale: "Z102", denominazione: "AUSTRIA", iso: "AT", isUe: true },
          { codiceCatastale: "Z000", denominazione: "ÅLAND", iso: "AX", isUe: true },
        ]),
      ),
    );
    // Both states are in the EU, so only the names decide. "Å" has a higher character code than
    // "A" and goes last here; locale order treats it as a kind of A, and then L comes before U.
    expect((await GeoService.getStati()).map((s) => s.iso)).toEqual(["AT", "AX"]);
    expect((await GeoService.getStatiConIcone({ includiItalia: false })).map((s) => s.iso)).toEqual([
      "AX",
      "AT",
    ]);
  });
});

describe("map search", () => {
  // Gives the parameters decoded, so tests about the encoding or the order of parameters look at
  // the raw address instead.
  const query = (request: Request) => Object.fromEntries(new URL(request.url).searchParams);
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks the vendor with the fixed query, Italian, the country and the key, as a plain request", async () => {
    const results = await GeoService.searchAddress("Corso Buenos Aires");
    expect(results.map((r) => r.address.freeformAddress)).toEqual(["Corso Buenos Aires 33, 20124 Milano"]);
    const request = seen[0];
    expect(request.url.startsWith(`${MAPS}?typeahead=true&api-version=1&`)).toBe(true);
    expect(query(request)).toEqual({
      typeahead: "true",
      "api-version": "1",
      query: "Corso Buenos Aires",
      language: "it-IT",
      countrySet: "IT",
      "subscription-key": KEY,
    });
    expect(request.headers.get("Content-Type")).toBe("application/json; charset=utf-8");
    expect(request.headers.has("Authorization")).toBe(false);
    expect(request.headers.has("App-Version")).toBe(false);
  });

  it("encodes the query once", async () => {
    await GeoService.searchAddress("Via Roma 10+2 & c/o", "SM");
    // The raw address is compared because decoding would hide the difference: "+" must arrive as
    // %2B, and encoding twice would make it %252B.
    expect(seen[0].url).toContain("&query=Via%20Roma%2010%2B2%20%26%20c%2Fo&");
    expect(query(seen[0]).countrySet).toBe("SM");
  });

  it("municipalities add the entity type and the view", async () => {
    const results = await GeoService.searchMunicipality("Forlì", "IT");
    expect(results.map((r) => r.address.municipality)).toEqual(["Forlì"]);
    expect(query(seen[0])).toMatchObject({ entityType: "Municipality", view: "Auto", query: "Forlì" });
  });

  // Four characters are enough and three are not. The trailing space counts, so "Via " is
  // searched.
  it.each([
    ["Via", false],
    ["Via ", true],
    ["Roma", true],
  ])("a street %j within a municipality is searched: %s", async (street, searched) => {
    await GeoService.searchAddressInMunicipality(street, "IT", "Milano");
    expect(seen.length > 0).toBe(searched);
    if (searched) expect(query(seen[0]).query).toBe(`Milano, ${street}`);
  });

  it.each([
    ["searchAddress", () => GeoService.searchAddress("")],
    ["searchMunicipality", () => GeoService.searchMunicipality("", "IT")],
  ])("%s with an empty query answers nothing without a call", async (_name, call) => {
    await expect(call()).resolves.toEqual([]);
    expect(seen).toEqual([]);
  });

  it("a vendor that never answers fails as unreachable at the time limit", async () => {
    // This promise never settles, so only the client's own time limit can end the search.
    standinServer.use(http.get(MAPS, () => new Promise<Response>(() => {})));
    // Only the timeout functions are faked; everything else the request relies on keeps running
    // for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The catch is attached before the clock moves, so the rejection is never left unhandled, and
    // the failure becomes a value to compare.
    const failure = GeoService.searchAddress("Via Roma").catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30000);
    expect(await failure).toEqual({ status: 0, message: "Ricerca indirizzi non raggiungibile" });
  });

  it("without a configured address nothing is searched", async () => {
    config.mapSearchUrl = "";
    await expect(GeoService.searchAddress("Via Roma")).resolves.toEqual([]);
    expect(seen).toEqual([]);
  });

  // The status tells the cases apart: 0 when no answer came, 200 when one came but could not be
  // read, otherwise the vendor's own status.
  it.each([
    ["no connection", () => HttpResponse.error(), 0],
    ["an answer that is not JSON", () => HttpResponse.text("<html>"), 200],
    ["an error status", () => HttpResponse.json({ error: {} }, { status: 403 }), 403],
  ])("%s rejects without the key in the failure or the log", async (_case, respond, status) => {
    standinServer.use(http.get(MAPS, respond));
    const failure = await GeoService.searchAddress("Via Roma").catch((e: unknown) => e);
    expect(failure).toMatchObject({ status });
    // The key travels in the query string, so a failure or log line quoting the request address
    // would reveal it.
    expect(JSON.stringify(failure)).not.toContain(KEY);
    expect(JSON.stringify(logs.lines)).not.toContain(KEY);
  });
});
