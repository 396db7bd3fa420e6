import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { DEMO_EMAIL } from "@standin/state";
import { scenario } from "@standin/scenario";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { corrispettiviStandin } from "@standin/handlers/corrispettiviHandlers";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { CorrispettivoMessage } from "@/core/messaging/salesMessages";
import { CorrispettiviService, DATA_NON_VALIDA } from "./CorrispettiviService";
import { leggiCorrispettivo, leggiUltimoDownloadRt } from "./CorrispettivoEntity";

useStandin();

/**
 * Ids announced during the current test, in order. The subscriber reads this variable when a
 * message arrives, so it pushes into the array created for that test.
 */
let announced: number[];
// The messenger has to be reset before subscribing: resetting it afterwards would drop the
// instance that holds the subscription, and `announced` would stay empty.
beforeEach(() => {
  AppMessanger.resetInstance();
  CorrispettiviService.resetInstance();
  announced = [];
  AppMessanger.getInstance().subScribe(
    (m: CorrispettivoMessage) => announced.push(m.corrispettivoId),
    null,
    Messages.CORRISPETTIVO_CUD,
  );
});
// Scenario switches outlive a test unless reset, so without this a simulated failure would carry
// over into the next one.
afterEach(() => {
  scenario.reset();
  CorrispettiviService.resetInstance();
  AppMessanger.resetInstance();
});

/**
 * Looks the instance up on each use instead of keeping it, because `beforeEach` discards the
 * previous one.
 */
const service = () => CorrispettiviService.getInstance();
/**
 * The latest request, so it has to be read before another call is made.
 */
const request = () => seen[seen.length - 1];
/**
 * Reads a clone because a request body can be consumed only once; the original stays readable for
 * further checks.
 */
const bodyOf = async (r: Request) => JSON.parse(await r.clone().text()) as Record<string, unknown>;

describe("CorrispettiviService", () => {
  // The first `service()` call creates the instance, which makes the direct construction
  // afterwards throw. Without a prior instance the constructor would succeed.
  it("is one instance: a second construction fails", () => {
    expect(service()).toBe(service());
    expect(() => new CorrispettiviService()).toThrow(
      "Error: Instantiation failed: Use getInstance() instead of new.",
    );
  });

  // Each row holds the method name, the call, the expected verb and the expected path with its
  // query. The query is compared as text, so the parameter order counts too. The `data` value is
  // the instant in milliseconds, while `validaData` sends its day as a path segment.
  it.each<[string, (s: CorrispettiviService) => Promise<unknown>, string, string]>([
    ["getCorrispettivo", (s) => s.getCorrispettivo(4209), "GET", "/corrispettivi/4209"],
    ["getCorrispettivi", (s) => s.getCorrispettivi(2026, 3), "GET", "/corrispettivi?anno=2026&mese=3"],
    [
      "getCorrispettiviByDataOrDefault",
      (s) => s.getCorrispettiviByDataOrDefault(new Date("2026-03-10T09:30:00.000Z"), "702209"),
      "GET",
      `/corrispettivi/ateco/702209?data=${Date.parse("2026-03-10T09:30:00.000Z")}`,
    ],
    [
      "validaData",
      (s) => s.validaData("620100", "2026-03-05"),
      "GET",
      "/corrispettivi/ateco/620100/date/2026-03-05",
    ],
    ["eliminaCorrispettivo", (s) => s.eliminaCorrispettivo(4208), "DELETE", "/corrispettivi/4208"],
    ["getOpzioniCorrispettivi", (s) => s.getOpzioniCorrispettivi(), "GET", "/corrispettivi/opzioni"],
    [
      "updateOpzioniCorrispettivi",
      (s) => s.updateOpzioniCorrispettivi({ abilitaSincronizzazioneRt: false, rtAtecoId: "702209" }),
      "POST",
      "/corrispettivi/opzioni",
    ],
    ["getUltimaSincroRt", (s) => s.getUltimaSincroRt(), "GET", "/corrispettivi/ultimo-download-rt"],
    [
      "setAtecoPredefinitoCorrispettivi",
      (s) => s.setAtecoPredefinitoCorrispettivi("702209"),
      "POST",
      "/corrispettivi/ateco/702209/imposta-predefinito-corrispettivi",
    ],
  ])("%s calls %s %s", async (_name, call, method, path) => {
    await call(service());
    expect(request().method).toBe(method);
    expect(pathOf(request())).toBe(path);
    expect(request().headers.get("Authorization")).toMatch(/^Bearer /);
  });

  // The slashes in the id become %2F, so the value can't climb to `/corrispettivi/opzioni`. The
  // dots need no encoding once no slash separates them.
  it("path values are single segments", async () => {
    // Answers any id with a minimal record, since the test is about the address and not the
    // receipt.
    standinServer.use(http.get(`${BASE}/corrispettivi/:id`, () => HttpResponse.json({ id: 1 })));
    await service().getCorrispettivo("1/../opzioni");
    expect(pathOf(request())).toBe("/corrispettivi/1%2F..%2Fopzioni");
  });

  // Dates are turned into ISO text to make the comparison independent of the device's zone. The
  // order of the rows is checked as well, because the service keeps the server's order.
  it("reads a month's receipts with their dates", async () => {
    const marzo = await service().getCorrispettivi(2026, 3);
    expect(marzo.map((c) => [c.id, c.atecoId, c.data?.toISOString(), c.totale, c.importatoRt])).toEqual([
      [4207, "620100", "2026-03-02T00:00:00.000Z", 221.7, 1],
      [4208, "620100", "2026-03-04T00:00:00.000Z", 158.2, 0],
      [4209, "702209", "2026-03-10T00:00:00.000Z", 300, 0],
    ]);
  });

  // The stored receipt of 10 March belongs to 702209. For 620100 the answer yields no positive id,
  // which the service reads as "does not exist" rather than as an error.
  it.each([
    ["702209", true],
    ["620100", false],
  ])("a receipt of code %s exists on 10 March: %s", async (ateco, exists) => {
    // late evening in Italy: the day sent is the wall clock's
    const data = new Date("2026-03-10T23:30:00.000Z");
    await expect(service().esisteCorrispettivoPerAtecoInData(data, ateco)).resolves.toBe(exists);
  });

  it("validaData answers the server's date; an answer without one rejects", async () => {
    await expect(service().validaData("620100", "2026-03-05")).resolves.toEqual(
      new Date("2026-03-05T00:00:00.000Z"),
    );
    // An empty object is still a record, so the reader gets as far as the missing `validDate`,
    // finds no date and throws `DATA_NON_VALIDA`.
    standinServer.use(http.get(`${BASE}/corrispettivi/ateco/:a/date/:d`, () => HttpResponse.json({})));
    const failure = await failureOf(service().validaData("620100", "2026-03-05"));
    expect((failure as Error).message).toBe(DATA_NON_VALIDA);
  });

  it("adding posts the three fields and announces the answer's id", async () => {
    const saved = await service().aggiungiCorrispettivo({
      atecoId: "620100",
      data: new Date("2026-03-10T09:30:00.000Z"),
      totale: 125.5,
    });
    // `toEqual` on the whole body also fails if an extra field is sent, such as an id.
    expect(await bodyOf(request())).toEqual({
      atecoId: "620100",
      data: "2026-03-10T09:30:00.000Z",
      totale: 125.5,
    });
    expect(saved?.id).toBe(5001);
    expect(announced).toEqual([5001]);
    expect(corrispettiviStandin(DEMO_EMAIL).find((c) => c.id === 5001)).toMatchObject({
      data: "2026-03-10T00:00:00.000Z",
      totale: 125.5,
    });
  });

  // Starts from the stored record and changes two fields. The untouched `importatoRt` in the body
  // shows that the full record is posted, not just the differences.
  it("modifying posts the whole record to its id and announces it", async () => {
    const record = await service().getCorrispettivo(4208);
    await service().modificaCorrispettivo({ ...record!, totale: 170, atecoId: "702209" });
    expect(pathOf(request())).toBe("/corrispettivi/4208");
    expect(await bodyOf(request())).toMatchObject({
      id: 4208,
      totale: 170,
      atecoId: "702209",
      importatoRt: 0,
    });
    expect(announced).toEqual([4208]);
  });

  // The delete call returns no receipt, so the id announced is the one passed in.
  it("deleting announces the given id and the receipt is gone", async () => {
    await service().eliminaCorrispettivo(4208);
    expect(announced).toEqual([4208]);
    expect(corrispettiviStandin(DEMO_EMAIL).some((c) => c.id === 4208)).toBe(false);
  });

  // One row for each method that announces. The announcement comes after the awaited call, so a
  // rejection skips it.
  it.each<[string, (s: CorrispettiviService) => Promise<unknown>]>([
    ["add", (s) => s.aggiungiCorrispettivo({ atecoId: "620100", data: new Date(), totale: 1 })],
    ["modify", (s) => s.modificaCorrispettivo({ id: 4208, atecoId: "620100", data: new Date(), totale: 1 })],
    ["delete", (s) => s.eliminaCorrispettivo(4208)],
  ])("a failed %s rejects with the client's error and announces nothing", async (_name, call) => {
    scenario.set("corrispettiviErrore");
    const failure = await failureOf(call(service()));
    expect(failure).toMatchObject({ status: 500, title: "Servizio corrispettivi non disponibile" });
    expect(announced).toEqual([]);
  });

  // Receipt 4209 already holds 702209 on 10 March. The new one is sent for 08:00, so the refusal
  // depends on the day and not on the exact instant.
  it("the server refuses a second receipt for the same code and day", async () => {
    const failure = await failureOf(
      service().aggiungiCorrispettivo({
        atecoId: "702209",
        data: new Date("2026-03-10T08:00:00Z"),
        totale: 5,
      }),
    );
    expect(failure).toMatchObject({ status: 400, title: "Corrispettivi già inseriti in questa data." });
    expect(announced).toEqual([]);
  });

  it("options are posted whole and the stored ones come back", async () => {
    const stored = await service().updateOpzioniCorrispettivi({
      abilitaSincronizzazioneRt: false,
      rtAtecoId: "702209",
    });
    expect(await bodyOf(request())).toEqual({ abilitaSincronizzazioneRt: false, rtAtecoId: "702209" });
    expect(stored).toEqual({ abilitaSincronizzazioneRt: false, rtAtecoId: "702209" });
    await expect(service().getOpzioniCorrispettivi()).resolves.toEqual(stored);
  });

  it.each([
    [false, { dataUltimoDownload: "2026-03-09T05:30:12.000Z", importoUltimaChiusura: 1843.6 }],
    [true, { dataUltimoDownload: null, importoUltimaChiusura: null }],
  ])("the last download (never run: %s)", async (never, expected) => {
    scenario.set("rtMaiEseguito", never);
    const ultimo = await service().getUltimaSincroRt();
    // The optional call and `?? null` turn a missing date into null, so both rows can be compared
    // with plain values.
    expect({
      dataUltimoDownload: ultimo.dataUltimoDownload?.toISOString() ?? null,
      importoUltimaChiusura: ultimo.importoUltimaChiusura,
    }).toEqual(expected);
  });
});

describe("records", () => {
  // The readers also convert types: the id "7" becomes 7 and the numeric code 620100 becomes text.
  // A missing total stays null instead of 0, so it can't pass for a day without takings.
  it("a receipt without a total or a date reads as nulls, not as a crash", () => {
    expect(leggiCorrispettivo({ id: "7", atecoId: 620100 })).toMatchObject({
      id: 7,
      atecoId: "620100",
      data: null,
      totale: null,
      importatoRt: 0,
    });
    expect(leggiCorrispettivo("x")).toBeNull();
  });

  // Unlike the receipt reader, this one returns a record of nulls for null input, so callers
  // needn't check the result itself.
  it("an empty last-download answer reads as never run", () => {
    expect(leggiUltimoDownloadRt(null)).toEqual({
      dataUltimoDownload: null,
      dataUltimaChiusuraLetta: null,
      importoUltimaChiusura: null,
      matricolaRegistratoreUltimaChiusura: null,
    });
  });
});
