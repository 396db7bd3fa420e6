/*
 * Checks the ATECO service over a mocked HTTP server and, apart from it, the functions that read
 * its answers. Service tests register a reply with answer, make the call, then look at the request
 * recorded in seen and at the result. The reader tests pass hand-made data straight to the
 * functions, so no request is involved.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { AtecoService } from "./AtecoService";
import { leggiAtecoDaVerificare, leggiSceltaGestioneVerificaAteco, sceltaVuota } from "./VerificaAteco";

useStandin();
// The instance sits in a static field that outlives a test, so it is dropped on both sides of each
// one.
beforeEach(() => AtecoService.resetInstance());
afterEach(() => AtecoService.resetInstance());

/**
 * A function, not a constant: the instance is looked up at call time, after the reset has run.
 */
const service = () => AtecoService.getInstance();
/**
 * The reply is a callback because a Response body can be read only once; each request gets a new
 * one.
 */
const answer = (method: "get" | "post", path: string, respond: () => Response) =>
  standinServer.use(http[method](`${BASE}${path}`, respond));

describe("AtecoService", () => {
  // The first line builds the instance that makes the direct construction throw.
  it("is a singleton: a second construction fails", () => {
    expect(service()).toBe(service());
    expect(() => new AtecoService()).toThrow(
      "Error: Instantiation failed: Use getInstance() instead of new.",
    );
  });

  it("reads the codes to verify from /ateco/da-verificare", async () => {
    answer("get", "/ateco/da-verificare", () =>
      HttpResponse.json({
        atecoAndCorrispondenze: [
          {
            ateco: { atecoid: "620100", descrizione: "Software", prevalente: true, annoDecorrenza: 2007 },
            ateco2025Corrispondenti: [{ id: "621000", descrizione: "Programmazione" }],
          },
        ],
        sceltaGestione: { stepNotifica: 3, sostituzioni: { "620100": "621000" } },
        redditivita: { "620100": 67 },
        numeroDocumentiAttiviPerCodiceAteco: { "620100": 2 },
        numeroCorrispettiviPerCodiceAteco: {},
        statoInvioPratica: 1,
      }),
    );
    const entity = await service().getAtecoDaVerificare();
    expect(`${seen[0].method} ${pathOf(seen[0])}`).toBe("GET /ateco/da-verificare");
    expect(entity?.atecoAndCorrispondenze[0].ateco2025Corrispondenti).toEqual([
      { id: "621000", descrizione: "Programmazione" },
    ]);
    // The reply's choice held only stepNotifica and sostituzioni; the reader fills the missing
    // list with [] and the missing ticket with null.
    expect(entity?.sceltaGestione).toMatchObject({ stepNotifica: 3, eliminazioni: [], ticketId: null });
    expect(entity?.statoInvioPratica).toBe(1);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the hooks run.
  it.each([
    [
      "confermaVerificaAteco",
      "/ateco/verifica",
      () => service().confermaVerificaAteco({ ...sceltaVuota(), confermaVerifica: true }),
    ],
    ["annullaVerificaAteco", "/ateco/annulla-verifica", () => service().annullaVerificaAteco(sceltaVuota())],
  ])("%s posts the whole choice to %s", async (_name, path, call) => {
    answer("post", path, () =>
      HttpResponse.json({ id: "n-90", tipo: 90, gestita: false, sceltaGestione: {} }),
    );
    await call();
    expect(`${seen[0].method} ${pathOf(seen[0])}`).toBe(`POST ${path}`);
    // A partial match, so the confirmation row may also carry confermaVerifica while both rows
    // share one expectation.
    expect(await seen[0].json()).toMatchObject({
      stepNotifica: 0,
      sostituzioni: {},
      eliminazioni: [],
      codiciAteco2025Verificati: [],
    });
  });

  // The service has no catch of its own, so the caller receives what the client rejects with.
  it("a refused post rejects with the client's error", async () => {
    const problem = { title: "Il codice inserito non è valido", status: 400 };
    answer("post", "/ateco/verifica", () => HttpResponse.json(problem, { status: 400 }));
    expect(await failureOf(service().confermaVerificaAteco(sceltaVuota()))).toEqual(problem);
  });
});

describe("the records of an answer", () => {
  // Of three entries only 731101 survives: the first has no atecoid and "junk" is no record. The
  // year "2025" becomes a number and the absent prevalente becomes false.
  it("an entry without its code is left out; one without a list of 2025 codes keeps null", () => {
    const entity = leggiAtecoDaVerificare({
      atecoAndCorrispondenze: [
        { ateco: { descrizione: "senza codice" }, ateco2025Corrispondenti: [] },
        { ateco: { atecoid: "731101", descrizione: "Pubblicità", annoDecorrenza: "2025" } },
        "junk",
      ],
      redditivita: { "731101": "78", altro: "n/d" },
    });
    expect(entity?.atecoAndCorrispondenze).toEqual([
      {
        ateco: { atecoid: "731101", descrizione: "Pubblicità", prevalente: false, annoDecorrenza: 2025 },
        ateco2025Corrispondenti: null,
      },
    ]);
    // "78" is parsed to 78, while "n/d" is not a number and its key disappears.
    expect(entity?.redditivita).toEqual({ "731101": 78 });
    expect(entity?.numeroCorrispettiviPerCodiceAteco).toEqual({});
    expect(entity?.sceltaGestione).toBeNull();
  });

  it("a choice keeps the fields it does not know, drops the request-only ones, and reads JSON text", () => {
    const scelta = leggiSceltaGestioneVerificaAteco(
      JSON.stringify({
        stepNotifica: 2,
        ticketId: 4821,
        sostituzioni: { a: "b", c: null },
        eliminazioni: ["x", null, 7],
        confermaVerifica: true,
        codiceFirmaInserito: "123456",
        versione: 3,
      }),
    );
    // The null replacement and null deletion are dropped, 7 becomes "7", and the numeric ticket
    // keeps its type. versione passes through untouched; confermaVerifica and codiceFirmaInserito
    // must be absent.
    expect(scelta).toEqual({
      stepNotifica: 2,
      ticketId: 4821,
      sostituzioni: { a: "b" },
      eliminazioni: ["x", "7"],
      codiciAteco2025Verificati: [],
      atecoPrevalente: null,
      versione: 3,
    });
    expect(leggiSceltaGestioneVerificaAteco("not json")).toBeNull();
  });
});
