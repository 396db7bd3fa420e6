import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, demoToken, failureOf, logs, pathOf, seen, useStandin } from "@standin/testing";
import { singletonError } from "@/core/viewmodels/singletonError";
import { DichiarazioneDeiRedditiService as Service } from "./DichiarazioneDeiRedditiService";
import { StatoDichiarazione, TipoSceltaPreliminare } from "./enums";
import { IsContribuzioneINPS, TipoContribuzione, descContribuzioni } from "./TipoContribuzione";

useStandin();
beforeEach(() => Service.resetInstance());
afterEach(() => Service.resetInstance());

const service = () => Service.getInstance();

const NEXT = {
  id: "ntf-next",
  tipo: 62,
  gestita: false,
  titolo: "Quadro RS",
  data: "2026-05-10T09:00:00.000Z",
};

function answerAll(answer: unknown) {
  standinServer.use(
    http.all(`${BASE}/*`, () =>
      answer === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(answer as object),
    ),
  );
}

const bodyOf = async (request: Request) => {
  const text = await request.clone().text();
  return text === "" ? undefined : JSON.parse(text);
};

const COOKIES = [{ key: "https://portale.example.org/", value: "SESSION=abc" }];

describe("DichiarazioneDeiRedditiService", () => {
  it("is a singleton holding the return chosen last, none at start", () => {
    expect(service()).toBe(service());
    expect(service().elencoDichiarazioniItemSelezionato).toBeNull();
    expect(() => new Service()).toThrow(singletonError);
  });

  it("lists the demo account's returns and reads one", async () => {
    expect(await service().getDichiarazioni()).toEqual([
      { anno: 2026, stato: StatoDichiarazione.Aperta },
      { anno: 2025, stato: StatoDichiarazione.Provvisoria },
      { anno: 2024, stato: StatoDichiarazione.Chiusa },
    ]);
    const d2025 = await service().getDichiarazione(2025);
    expect(pathOf(seen[1])).toBe("/dichiarazioni/2025");
    expect(d2025).toMatchObject({ anno: 2025, stato: 2, ricavi: 48720, reddito: 38001.6 });
    expect(d2025?.contribuzione).toMatchObject({
      tipo: TipoContribuzione.GestioneArtigiani,
      saldoDaVersare: 871.8,
    });
  });

  it("a year without a return rejects with the server's 404", async () => {
    expect(await failureOf(service().getDichiarazione(1999))).toMatchObject({ status: 404 });
  });

  it.each([
    [
      "sceltaPreliminareDichiarazione",
      () => service().sceltaPreliminareDichiarazione(2025, TipoSceltaPreliminare.SiDichiarazioneConZentavo),
      "/dichiarazioni/2025/scelta-preliminare-dichiarazione?scelta=1",
      {},
    ],
    [
      "confermaRiduzioneTerminiAccertamento",
      () =>
        service().confermaRiduzioneTerminiAccertamento(2025, { confermoRiduzioneTermini: true, altro: 1 }),
      "/dichiarazioni/2025/v2/termini-accertamento",
      { confermoRiduzioneTermini: true, altro: 1 },
    ],
    [
      "confermaRiepilogoAndPagamento",
      () => service().confermaRiepilogoAndPagamento(2025, { codiceFirmaInserito: "123456" }),
      "/dichiarazioni/2025/riepilogo-pagamento",
      { codiceFirmaInserito: "123456" },
    ],
    [
      "annullaConfermaNotifica",
      () => service().annullaConfermaNotifica(2025),
      "/dichiarazioni/2025/annulla-conferma",
      undefined,
    ],
    [
      "confermaDichiarazione",
      () => service().confermaDichiarazione(2025, 3),
      "/dichiarazioni/2025/conferma-dichiarazione",
      { numeroRate: 3 },
    ],
    [
      "confermaSecondoAccontoGennaio",
      () => service().confermaSecondoAccontoGennaio(2025, 2),
      "/dichiarazioni/2025/acconto-novembre/rateazione",
      { numeroRate: 2 },
    ],
    [
      "riapriDichiarazione",
      () => service().riapriDichiarazione(2025),
      "/dichiarazioni/2025/scelta-rate",
      undefined,
    ],
    [
      "firmaDichiarazione",
      () => service().firmaDichiarazione(2025, "004211"),
      "/dichiarazioni/2025/firma-dichiarazione",
      { codiceFirma: "004211" },
    ],
    [
      "creaTicketDichiarazioneTardiva",
      () => service().creaTicketDichiarazioneTardiva(2025),
      "/dichiarazioni/2025/crea-ticket-dichiarazione-tardiva",
      undefined,
    ],
    [
      "confermaNotificaDichiarazioneChiusa",
      () => service().confermaNotificaDichiarazioneChiusa(2025),
      "/dichiarazioni/2025/dichiarazione-chiusa",
      {},
    ],
    [
      "confermaQuadroRsV2",
      () => service().confermaQuadroRsV2(2025, { confermatoQuadroRs: true }, false),
      "/dichiarazioni/2025/v2/quadro-rs?confermato=false",
      { confermatoQuadroRs: true },
    ],
    [
      "confermaPrecompilataAltriRedditi",
      () => service().confermaPrecompilataAltriRedditi(2025, { step: 4 }),
      "/dichiarazioni/2025/v2/precompilata-altri-redditi",
      { step: 4 },
    ],
    [
      "annullaConfermaPrecompilataAltriRedditi",
      () => service().annullaConfermaPrecompilataAltriRedditi(2025),
      "/dichiarazioni/2025/v2/precompilata-altri-redditi/step-indietro",
      undefined,
    ],
    [
      "upsertPrecompilataSession",
      () => service().upsertPrecompilataSession(2025, COOKIES),
      "/dichiarazioni/2025/precompilata/session",
      COOKIES,
    ],
    [
      "upsertPrecompilataSession_DRY_RUN",
      () => service().upsertPrecompilataSession_DRY_RUN(2025, "RSS MRA/80A01", COOKIES),
      "/dichiarazioni/2025/precompilata/dry-run-session?codiceFiscale=RSS%20MRA%2F80A01",
      COOKIES,
    ],
  ])("%s posts to its address", async (_name, call, path, body) => {
    answerAll(NEXT);
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe("POST");
    expect(pathOf(seen[0])).toBe(path);
    expect(await bodyOf(seen[0])).toEqual(body);
  });

  it.each([
    [
      "getScadenzeDichiarazione",
      () => service().getScadenzeDichiarazione(2025, 4, 2),
      "/dichiarazioni/2025/scadenzario?numeroDiRate=4&tipoScadenza=2",
    ],
    [
      "getInformazioniSceltaRate",
      () => service().getInformazioniSceltaRate(2025),
      "/dichiarazioni/2025/scelta-rate",
    ],
    [
      "getScelta258PerMille",
      () => service().getScelta258PerMille(2025),
      "/dichiarazioni/2025/scelta-258-per-mille",
    ],
    ["getPrecompilata", () => service().getPrecompilata(2025), "/dichiarazioni/2025/precompilata"],
  ])("%s reads its address", async (_name, call, path) => {
    answerAll({});
    await call();
    expect(seen[0].method).toBe("GET");
    expect(pathOf(seen[0])).toBe(path);
  });

  it("a year stays one path segment", async () => {
    answerAll({});
    await service().getScadenzeDichiarazione("2025/../1", 1, 1);
    expect(pathOf(seen[0])).toBe("/dichiarazioni/2025%2F..%2F1/scadenzario?numeroDiRate=1&tipoScadenza=1");
  });

  it.each([
    ["an empty answer", null],
    ["an answer without an id", { tipo: 5 }],
  ])("a step answered with %s gives no next notification", async (_case, answer) => {
    answerAll(answer);
    expect(await service().confermaDichiarazione(2025, 1)).toBeNull();
    expect(await service().confermaQuadroRsV2(2025, {}, true)).toBeNull();
  });

  it("a step's next notification is read as a notification, its date a date", async () => {
    answerAll(NEXT);
    const next = await service().confermaQuadroRsV2(2025, {}, true);
    expect(next).toMatchObject({ id: "ntf-next", tipo: 62, gestita: false });
    expect(next?.data).toEqual(new Date("2026-05-10T09:00:00.000Z"));
  });

  it.each([
    ["id and data", NEXT, "ntf-next"],
    ["an id but no data", { id: "ntf-next", tipo: 62 }, null],
    ["a data but no id", { tipo: 62, data: "2026-05-10T09:00:00.000Z" }, null],
    ["nothing", null, null],
  ])("the preliminary choice answered with %s hands on %s", async (_case, answer, id) => {
    answerAll(answer);
    const next = await service().sceltaPreliminareDichiarazione(
      2025,
      TipoSceltaPreliminare.NoDichiarazioneConZentavo,
    );
    expect(next?.id ?? null).toBe(id);
  });

  it("the reopened return names its notification", async () => {
    answerAll({ notificaId: 321 });
    expect(await service().riapriDichiarazione(2025)).toEqual({ notificaId: "321" });
  });

  it("reads an instalment plan with dates and instalments", async () => {
    answerAll({
      importoTotale: 1480.25,
      numeroMassimoRate: 6,
      testoPopup: null,
      scadenzeDichiarazione: [
        {
          descrizione: "Saldo 2025",
          data: "2026-06-30",
          totaleAPagare: 1480.25,
          rate: [{ numero: 1, dataPagamento: "2026-06-30", importoTotaleRata: 246.71 }],
        },
      ],
    });
    const plan = await service().getScadenzeDichiarazione(2025, 6, 1);
    expect(plan?.scadenzeDichiarazione[0].rate[0]).toEqual({
      numero: 1,
      dataPagamento: new Date("2026-06-30T00:00:00.000Z"),
      importoTotaleRata: 246.71,
    });
  });

  it("the PDF of the charges is a file call with the current token", async () => {
    standinServer.use(
      http.get(
        `${BASE}/dichiarazioni/:anno/precompilata/pdf-oneri-and-spese`,
        () => new HttpResponse("%PDF-1.4", { headers: { "Content-Type": "application/pdf" } }),
      ),
    );
    const file = await service().getPrecompilataPdfOneriAndSpese(2025);
    expect(file).toBeInstanceOf(File);
    expect(await file.text()).toBe("%PDF-1.4");
    expect(seen[0].headers.get("Authorization")).toBe(`Bearer ${demoToken}`);
  });

  it.each([
    ["the returns list", () => service().getDichiarazioni()],
    ["a step", () => service().confermaDichiarazione(2025, 1)],
    ["the PDF", () => service().getPrecompilataPdfOneriAndSpese(2025)],
  ])("a failure of %s reaches the caller", async (_what, call) => {
    standinServer.use(
      http.all(`${BASE}/*`, () => HttpResponse.json({ title: "Non disponibile" }, { status: 500 })),
    );
    expect(await failureOf(call())).toMatchObject({ status: 500 });
  });
});

describe("DichiarazioneDeiRedditiService estimate file", () => {
  const STORAGE = "https://files.example.org/utenti/1024";
  const ESTIMATE = { anno: 2026, stato: 1, ricavi: 31250.4, reddito: 24375.31 };

  beforeEach(() => {
    standinServer.use(
      http.get(`${STORAGE}/cassetto-fiscale/dichiarazioni/:file`, () => HttpResponse.json(ESTIMATE)),
    );
  });

  it.each([
    ["a key that starts with ?", `${STORAGE}/`, "?sv=2024-01-01&sig=segreta"],
    ["a key without it", STORAGE, "sv=2024-01-01&sig=segreta"],
  ])("joins url and key with one ? (%s), without the bearer token", async (_case, url, sasKey) => {
    const estimate = await service().getDichiarazioneStimata(2026, { url, sasKey });
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(
      `${STORAGE}/cassetto-fiscale/dichiarazioni/2026-stimata.json?sv=2024-01-01&sig=segreta`,
    );
    expect(seen[0].headers.get("Authorization")).toBeNull();
    // an amount the file does not hold reads null: the viewer leaves its cell empty
    expect(estimate).toMatchObject({ anno: 2026, stato: 1, ricavi: 31250.4, impostaNetta: null });
  });

  it("never writes the granted address to the log, not even when the read fails", async () => {
    standinServer.use(
      http.get(`${STORAGE}/cassetto-fiscale/dichiarazioni/:file`, () =>
        HttpResponse.json({ message: "AuthenticationFailed" }, { status: 403 }),
      ),
    );
    expect(
      await failureOf(service().getDichiarazioneStimata(2026, { url: STORAGE, sasKey: "?sig=segreta" })),
    ).toMatchObject({ status: 403 });
    expect(JSON.stringify(logs.lines)).not.toContain("segreta");
    expect(JSON.stringify(logs.lines)).not.toContain("stimata.json");
  });
});

describe("tax-return tables", () => {
  it.each([
    [StatoDichiarazione.Aperta, "Stimata"],
    [StatoDichiarazione.Chiusa, "Definitiva"],
    [StatoDichiarazione.Provvisoria, "Provvisoria"],
    [0, ""],
    [null, ""],
    [undefined, ""],
  ])("state %s reads %j", (stato, word) => {
    expect(Service.statoDichiarazioneToTipoCalcolo(stato)).toBe(word);
  });

  it.each([
    ["DichiarazioneStateAperta", "Stimato"],
    ["DichiarazioneStateChiusa", "Definitivo"],
    ["DichiarazioneStateProvvisoria", "Provvisorio"],
    ["toString", ""],
    [null, ""],
  ])("state name %s reads %j", (nome, word) => {
    expect(Service.statoDichiarazioneDescToTipoCalcolo(nome)).toBe(word);
  });

  it.each([
    ...[1, 2, 3, 4, 5, 6, 7, 8, 10, 15].map((tipo) => [tipo, true] as const),
    ...[0, 9, 11, 12, 13, 14, 16, 17, 18, 19, null, undefined].map((tipo) => [tipo, false] as const),
  ])("scheme %s is INPS: %s", (tipo, inps) => {
    expect(IsContribuzioneINPS(tipo)).toBe(inps);
  });

  it("labels the schemes exactly, two blanks in 19, none for 0", () => {
    expect(descContribuzioni[TipoContribuzione.NoContribuzioneGiaDipendente]).toBe(
      "No contribuzione art/com  (già dipendente con attività prevalente)",
    );
    expect(descContribuzioni[TipoContribuzione.NonGestita]).toBeUndefined();
    expect(Object.keys(descContribuzioni)).toHaveLength(19);
  });
});
