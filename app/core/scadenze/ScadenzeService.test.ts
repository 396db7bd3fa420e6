/*
 * Tests the deadline service through real HTTP requests answered by a mock server, checking both
 * what is sent and the records built from the answers. The first group mostly relies on the mock
 * server's own data; the second gives one chosen answer to every address with `answerAll`, then
 * inspects the recorded requests in `seen` or the parsed result. Each test starts signed in and
 * with a new service instance, because the service keeps the last November advance it received and
 * would carry it into the next test.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { ModalitaRicalcolo } from "@/core/scadenze/ModalitaRicalcolo";
import { singletonError } from "@/core/viewmodels/singletonError";
import { ScadenzeService } from "./ScadenzeService";
import { StatoConfermaPagamento } from "./StatoConfermaPagamento";

useStandin();
beforeEach(() => {
  signInDemoAccount();
  ScadenzeService.resetInstance();
});
afterEach(() => {
  standinState.reset();
  ScadenzeService.resetInstance();
});

/**
 * Looked up at each use, not held in a constant, because the hooks replace the instance around
 * every test. Table rows wrap their calls in arrow functions for a related reason: rows are
 * evaluated while tests are collected, before any hook has run.
 */
const service = () => ScadenzeService.getInstance();

describe("ScadenzeService", () => {
  it("is a singleton: a second construction fails", () => {
    expect(service()).toBe(service());
    expect(() => new ScadenzeService()).toThrow(singletonError);
  });

  it("reads a deadline's confirmation state from the answer's field", async () => {
    expect(await service().getStatoConfermaPagamentoScadenza(9001)).toBe(StatoConfermaPagamento.DaConfermare);
    expect(pathOf(seen[0])).toBe("/scadenze/9001/stato-conferma-pagamento");
  });

  it("an answer without a state gives null", async () => {
    // A handler added with `use` is tried before the initial ones, so this empty object takes the
    // place of the usual answer.
    standinServer.use(http.get(`${BASE}/scadenze/:id/stato-conferma-pagamento`, () => HttpResponse.json({})));
    expect(await service().getStatoConfermaPagamentoScadenza(9001)).toBeNull();
  });

  it("a deadline id is one path segment", async () => {
    standinServer.use(
      http.get(`${BASE}/scadenze/:id/stato-conferma-pagamento`, () =>
        HttpResponse.json({ statoConfermaPagamento: 2 }),
      ),
    );
    // Left unescaped, the slashes would add path segments and the `?` would start a query.
    // Escaping gives %2F and %3F; the dots stay as they are, but `..` is no longer a segment by
    // itself.
    await service().getStatoConfermaPagamentoScadenza("1/../2?x");
    expect(pathOf(seen[0])).toBe("/scadenze/1%2F..%2F2%3Fx/stato-conferma-pagamento");
  });

  it("loads the November advance at the address with its trailing slash and keeps it", async () => {
    const acconto = await service().getAccontoNovembre(2025);
    expect(pathOf(seen[0])).toBe("/dichiarazioni/2025/acconto-novembre/");
    expect(acconto?.modalitaRicalcolo).toBe(ModalitaRicalcolo.RicalcoloNonPossibilePerEmissioneInterna);
    // `toBe` asks for the very same object, so caller and service share one record and a change
    // made through one is visible through the other.
    expect(service().accontoNovembre).toBe(acconto);
  });

  // The mock server has neither deadline 4242 nor an advance for 1999, so both reads end in a 404.
  it.each([
    ["the deadline's state", () => service().getStatoConfermaPagamentoScadenza(4242)],
    ["the November advance", () => service().getAccontoNovembre(1999)],
  ])("a failed read of %s rejects with the client's error", async (_what, call) => {
    expect(await failureOf(call())).toMatchObject({ status: 404 });
  });

  it("a failed advance read leaves the kept advance as it was", async () => {
    // Loads a year that exists first, so there is something to lose: the failed read that follows
    // must neither clear nor replace it.
    const kept = await service().getAccontoNovembre(2026);
    await failureOf(service().getAccontoNovembre(1999));
    expect(service().accontoNovembre).toBe(kept);
  });
});

/** Every call under the base answers `answer`; the stand-in has no screens for these yet. */
function answerAll(answer: unknown) {
  // A null answer is sent as a 200 with no body at all, which differs from JSON `null`, whose body
  // would be the text "null". Since `use` puts this handler ahead of earlier ones, it also covers
  // addresses the mock server normally answers itself.
  standinServer.use(
    http.all(`${BASE}/*`, () =>
      answer === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(answer as object),
    ),
  );
}

/**
 * Reads a clone because a request body can be consumed only once. Empty text becomes undefined, as
 * `JSON.parse("")` would throw, and so matches the rows that expect no body.
 */
const bodyOf = async (request: Request) => {
  const text = await request.clone().text();
  return text === "" ? undefined : JSON.parse(text);
};

describe("ScadenzeService requests", () => {
  // A row holds the name, the call, the method, the path with its query, and the body, where
  // undefined means none is sent. Keys such as `confemaPagamento` and `IBAN` are compared letter
  // by letter, so respelling one in the service fails its row. Some methods share an address and
  // differ only in the query: `togleCompensazione` and `confermaPagamentoRateAer` both post to the
  // deadline itself, and the two advance confirmations are told apart by `metodoPrevisionale`.
  it.each([
    [
      "confermaPagamento",
      () => service().confermaPagamento(9001),
      "POST",
      "/scadenze/9001/conferma",
      { confemaPagamento: "Confermato" },
    ],
    ["rifiutaPagamento", () => service().rifiutaPagamento(9001), "POST", "/scadenze/9001/rifiuta", undefined],
    [
      "impostaIban",
      () => service().impostaIban(9001, "IT60X0542811101000000123456"),
      "POST",
      "/scadenze/9001/iban",
      { IBAN: "IT60X0542811101000000123456" },
    ],
    [
      "impostaIbanPerScadenzeDefinitive",
      () => service().impostaIbanPerScadenzeDefinitive("IT60X0542811101000000123456", false),
      "POST",
      "/scadenze/definitive/iban?aggiornaScadenze=false",
      { IBAN: "IT60X0542811101000000123456" },
    ],
    [
      "getPayloadNotificaScadenza",
      () => service().getPayloadNotificaScadenza(9001),
      "GET",
      "/scadenze/9001/payload-notifica",
      undefined,
    ],
    [
      "getScadenzaAndContoCorrente",
      () => service().getScadenzaAndContoCorrente(9001),
      "GET",
      "/scadenze/9001",
      undefined,
    ],
    [
      "togleCompensazione",
      () => service().togleCompensazione(9001, true),
      "POST",
      "/scadenze/9001?compensaCrediti=true",
      undefined,
    ],
    [
      "confermaPagamentoRateAer",
      () => service().confermaPagamentoRateAer(9001, false),
      "POST",
      "/scadenze/9001?confermaPagamentoRateAer=false",
      undefined,
    ],
    [
      "getTimelineScadenzaAsync",
      () => service().getTimelineScadenzaAsync(9001),
      "GET",
      "/cassetto-fiscale/9001/timeline",
      undefined,
    ],
    [
      "getTestoConfermaAccontoNovembre",
      () => service().getTestoConfermaAccontoNovembre(2026, 1234.5, true, 1),
      "GET",
      "/dichiarazioni/2026/acconto-novembre-testo-conferma?totale=1234.5&metodoPrevisionale=true&modalita=1",
      undefined,
    ],
    [
      "aggiornaIncassiPrevistiAccontoDiNovembre",
      () => service().aggiornaIncassiPrevistiAccontoDiNovembre(2026, 2500, 3100.5),
      "POST",
      "/dichiarazioni/2026/acconto-novembre/previsione-incassi",
      { incassiDiNovembre: 2500, incassiDiDicembre: 3100.5 },
    ],
    [
      "confermaAccontoDiNovembreMetodoPrevisionale",
      () => service().confermaAccontoDiNovembreMetodoPrevisionale(2026, 0),
      "POST",
      "/dichiarazioni/2026/acconto-novembre/conferma?metodoPrevisionale=true&modalitaPagamento=0",
      undefined,
    ],
    [
      "confermaAccontoDiNovembreMetodoStorico",
      () => service().confermaAccontoDiNovembreMetodoStorico(2026, 1),
      "POST",
      "/dichiarazioni/2026/acconto-novembre/conferma?metodoPrevisionale=false&modalitaPagamento=1",
      undefined,
    ],
  ])("%s sends %s %s", async (_name, call, method, path, body) => {
    // An empty object is enough for these methods to resolve; this test looks only at what was
    // sent.
    answerAll({});
    await call();
    // Exactly one request is allowed, so a method that also reloaded something after its post
    // would fail here.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(pathOf(seen[0])).toBe(path);
    expect(await bodyOf(seen[0])).toEqual(body);
  });

  it("a deadline id stays one path segment in the posts too", async () => {
    answerAll({});
    // This method builds its address with a suffix after the id, so an unescaped slash would shift
    // `conferma` to a deeper level.
    await service().confermaPagamento("1/../2");
    expect(pathOf(seen[0])).toBe("/scadenze/1%2F..%2F2/conferma");
  });

  // Binary fractions leave tails, as in 0.1 + 0.2 = 0.30000000000000004, so the total must reach
  // the query rounded to cents. No zeros are padded: 1000 stays "1000", and 99.995 rounds up to
  // "100".
  it.each([
    [1234.56, "1234.56"],
    [1234.5600000000002, "1234.56"],
    [0.1 + 0.2, "0.3"],
    [1000, "1000"],
    [99.995, "100"],
  ])("the confirmation text asks the total %d as %s", async (totale, written) => {
    answerAll({ testo: "<p>Confermi?</p>" });
    expect(await service().getTestoConfermaAccontoNovembre(2026, totale, false, 0)).toBe("<p>Confermi?</p>");
    expect(new URL(seen[0].url).searchParams.get("totale")).toBe(written);
  });

  it("a confirmation text answer without `testo` gives null", async () => {
    answerAll({});
    expect(await service().getTestoConfermaAccontoNovembre(2026, 10, false, 0)).toBeNull();
  });

  it.each([
    ["the forecast", () => service().aggiornaIncassiPrevistiAccontoDiNovembre(2026, 1, 2)],
    ["the forecast confirmation", () => service().confermaAccontoDiNovembreMetodoPrevisionale(2026, 0)],
    ["the historical confirmation", () => service().confermaAccontoDiNovembreMetodoStorico(2026, 0)],
  ])("the answer of %s becomes the kept advance", async (_what, call) => {
    // Keeps the 2025 advance first, so the last check proves that the post's answer replaced a
    // record and did not just fill an empty place. `answerAll` has to come after this load, or it
    // would answer it as well.
    await service().getAccontoNovembre(2025);
    answerAll({ annoCorrente: 2026, modalitaRicalcolo: 0, confermatoDallUtente: true });
    const acconto = await call();
    expect(acconto).toMatchObject({ annoCorrente: 2026, confermatoDallUtente: true });
    expect(service().accontoNovembre).toBe(acconto);
  });

  it("reads a deadline with its account and credits, missing parts filled in", async () => {
    // Leaves out the payment account and some flags, and puts a text among the credits, to show
    // how gaps and malformed entries are read.
    answerAll({
      scadenza: {
        descrizione: "Saldo 2025 e primo acconto 2026",
        data: "2026-06-30",
        importo: 1480.25,
        importoNonCompensato: 980.25,
        isCompensata: true,
        totaleCreditiUtilizzati: 500,
        ibanAddebito: "IT60X0542811101000000123456",
        statoConfermaPagamento: 1,
        confermaPagamentoRateDebitiErariali: null,
      },
      creditiUtilizzabili: [{ saldo: 500 }, "x"],
      hasCreditiErariali: true,
    });
    const entity = await service().togleCompensazione(9001, true);
    // A date without a time is read as midnight UTC, whatever the machine's time zone. The missing
    // `ignoraCongelamentoCrediti` becomes false, while the explicit null of
    // `confermaPagamentoRateDebitiErariali` is kept.
    expect(entity?.scadenza).toMatchObject({
      data: new Date("2026-06-30T00:00:00.000Z"),
      importoNonCompensato: 980.25,
      isCompensata: true,
      statoConfermaPagamento: StatoConfermaPagamento.DaConfermare,
      ignoraCongelamentoCrediti: false,
      confermaPagamentoRateDebitiErariali: null,
    });
    // A missing account comes back as one with empty texts, so its fields can be read without a
    // null check.
    expect(entity?.contoPagamento).toEqual({ filiale: "", nomeBanca: "", numeroCC: "" });
    // The entry "x" is dropped and the valid credit stays; one bad entry does not cost the whole
    // list.
    expect(entity?.creditiUtilizzabili).toEqual([{ saldo: 500 }]);
    expect(entity).toMatchObject({ hasCreditiErariali: true, hasRateizzazione: false });
  });

  it("reads a timeline: dates as dates, undecided stays null", async () => {
    answerAll({
      f24PagamentoCassettoFiscaleId: null,
      dataOraLimiteConferma: "2026-06-25T23:59:00.000Z",
      data: "2026-06-30",
      dataNotifica: "2026-06-10T08:00:00.000Z",
      dataConferma: null,
      pagamentoConfermato: null,
      accettato: false,
    });
    const timeline = await service().getTimelineScadenzaAsync(9001);
    // Null and absent are read alike: `dataConferma` is sent as null, `dataInvio` and
    // `urlPdfPagamento` are not sent, and all three come out null. `pagamentoConfermato` has to
    // stay null as well, because false would be a decision already taken.
    expect(timeline).toMatchObject({
      f24PagamentoCassettoFiscaleId: null,
      dataOraLimiteConferma: new Date("2026-06-25T23:59:00.000Z"),
      dataConferma: null,
      pagamentoConfermato: null,
      dataInvio: null,
      urlPdfPagamento: null,
    });
  });

  it("reads the payload of a payment warning", async () => {
    answerAll({ scadenzaId: 9001, data: "2026-06-30", importo: 1480.25, causale: "Saldo 2025" });
    // `toEqual` compares the whole payload, so an extra field with a value would fail here, which
    // `toMatchObject` in the tests above would let pass.
    expect(await service().getPayloadNotificaScadenza(9001)).toEqual({
      scadenzaId: 9001,
      data: new Date("2026-06-30T00:00:00.000Z"),
      importo: 1480.25,
      causale: "Saldo 2025",
    });
  });

  it.each([
    ["the confirmation", () => service().confermaPagamento(9001)],
    ["the deadline read", () => service().getScadenzaAndContoCorrente(9001)],
    ["the timeline", () => service().getTimelineScadenzaAsync(9001)],
    ["the forecast", () => service().aggiornaIncassiPrevistiAccontoDiNovembre(2026, 1, 2)],
  ])("a failure of %s reaches the caller unchanged", async (_what, call) => {
    // Set up by hand because `answerAll` replies with status 200 and these rows need a failure.
    standinServer.use(
      http.all(`${BASE}/*`, () =>
        HttpResponse.json({ title: "Scadenza non trovata", status: 404 }, { status: 404 }),
      ),
    );
    // The rejection equals the server's error body field for field, so a service method that
    // wrapped or reworded the error would break this.
    expect(await failureOf(call())).toEqual({ title: "Scadenza non trovata", status: 404 });
  });
});
