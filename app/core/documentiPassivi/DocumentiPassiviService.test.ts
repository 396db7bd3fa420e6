import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { PartitaIva, TipoPartitaIva } from "../validation/PartitaIva";
import { DocumentiPassiviService } from "./DocumentiPassiviService";
import { BASE, failureOf, logs, pathOf, seen, useStandin } from "@standin/testing";

useStandin();
// Without these resets a later test would get the options, the classification list or the VAT
// pattern left by an earlier one, and its request counts would be wrong.
afterEach(() => {
  DocumentiPassiviService.resetInstance();
  PartitaIva.resetRegexVatCheck();
});

const OPZIONI = `${BASE}/documenti-passivi/opzioni-fatturazione`;
/**
 * Replaces the options answer for one test. JSON has no undefined, so `answerPattern(undefined)`
 * sends an object without the `regexVatCheck` field.
 */
const answerPattern = (regexVatCheck: unknown) =>
  standinServer.use(http.get(OPZIONI, () => HttpResponse.json({ regexVatCheck, altro: 1 })));
const tipo = (vat: string) => PartitaIva.getInfoPartitaIvaOrDefault(vat, [])?.tipo;
/**
 * Looks the instance up at each call, so that a call made after `resetInstance` reaches a new
 * service and not one held from before.
 */
const service = () => DocumentiPassiviService.getInstance();

describe("DocumentiPassiviService.getOpzioniFatturazione", () => {
  // `toBe` checks that the copy is the very same object. The count stays at 1 after the cached
  // call and reaches 3 because `{ fromCache: false }` and `{}` each send a request.
  it("asks the server unless told to use the copy, and keeps the answer for the run", async () => {
    const first = await service().getOpzioniFatturazione();
    expect(pathOf(seen[0])).toBe("/documenti-passivi/opzioni-fatturazione");
    expect(await service().getOpzioniFatturazione({ fromCache: true })).toBe(first);
    expect(seen).toHaveLength(1);
    await service().getOpzioniFatturazione({ fromCache: false });
    await service().getOpzioniFatturazione({});
    expect(seen).toHaveLength(3);
  });

  // The copy is used only when there is one; with `opzioniFatturazione` still null the call goes
  // on to the request.
  it("fromCache with nothing loaded yet asks the server", async () => {
    expect(await service().getOpzioniFatturazione({ fromCache: true })).toHaveProperty("regexVatCheck");
    expect(seen).toHaveLength(1);
  });

  // The server's pattern replaces the one in force and does not add to it: CHE and nine digits now
  // count as intra-EU, while a DE number no longer does.
  it("installs the server's EU VAT pattern", async () => {
    answerPattern("CHE\\d{9}");
    await service().getOpzioniFatturazione();
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
    expect(tipo("CHE123456789")).toBe(TipoPartitaIva.Intracomunitaria);
    expect(tipo("DE123456789")).toBe(TipoPartitaIva.Altro);
  });

  // The reset stands for a pattern lost while the service still holds its options. The cached
  // branch must install the pattern before it returns, or the default would stay in force.
  it("installs the kept pattern again when answering from the copy", async () => {
    answerPattern("CHE\\d{9}");
    await service().getOpzioniFatturazione();
    PartitaIva.resetRegexVatCheck();
    await service().getOpzioniFatturazione({ fromCache: true });
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
  });

  // Only a non-empty string reaches `setRegexVatCheck`. Null, empty and missing patterns are
  // skipped before it, which is why no warning is logged either.
  it.each([null, "", undefined])("an answer with pattern %j leaves the pattern in force", async (pattern) => {
    PartitaIva.setRegexVatCheck("CHE\\d{9}");
    answerPattern(pattern);
    await service().getOpzioniFatturazione();
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
    expect(logs.messages("warn")).toEqual([]);
  });

  // The unclosed parenthesis makes the expression invalid. Only the installation is refused: the
  // options are still kept and returned with the text the server sent, and the earlier pattern
  // goes on classifying numbers.
  it("a pattern that does not compile keeps the previous one and is logged", async () => {
    PartitaIva.setRegexVatCheck("CHE\\d{9}");
    answerPattern("(DE\\d{9}");
    const opzioni = await service().getOpzioniFatturazione();
    expect(opzioni?.regexVatCheck).toBe("(DE\\d{9}");
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
    expect(tipo("CHE123456789")).toBe(TipoPartitaIva.Intracomunitaria);
    expect(logs.messages("warn")).toEqual([expect.stringMatching(/^regexVatCheck non valida/)]);
  });

  it("a failed request rejects with the client's error and changes nothing", async () => {
    answerPattern("CHE\\d{9}");
    const kept = await service().getOpzioniFatturazione();
    // msw tries the handlers added last first, so this one answers in place of the pattern handler
    // set above.
    standinServer.use(http.get(OPZIONI, () => HttpResponse.json({ message: "Errore" }, { status: 500 })));
    expect(await failureOf(service().getOpzioniFatturazione())).toEqual({ message: "Errore", status: 500 });
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
    // The request rejects before the service assigns its copy, so the object from the first call
    // is still the one handed out.
    expect(await service().getOpzioniFatturazione({ fromCache: true })).toBe(kept);
  });

  it("a first request that fails leaves nothing kept", async () => {
    standinServer.use(http.get(OPZIONI, () => HttpResponse.json({ message: "Errore" }, { status: 503 })));
    const before = PartitaIva.getRegexVatCheck();
    await failureOf(service().getOpzioniFatturazione({ fromCache: true }));
    expect(PartitaIva.getRegexVatCheck()).toBe(before);
    standinServer.resetHandlers();
    await service().getOpzioniFatturazione({ fromCache: true });
    expect(seen).toHaveLength(2);
  });
});

describe("DocumentiPassiviService calls", () => {
  // The cases mark the limits of the two filters. An empty supplier is still sent and null is left
  // out; classification 0 is sent and -1 is left out. The ampersand in the supplier's name must
  // become %26, or it would start a new parameter.
  it.each([
    [[2026, 0, 30], "/documenti-passivi/anno/2026?skip=0&take=30"],
    [[2026, 30, 30, "", -1], "/documenti-passivi/anno/2026?skip=30&take=30&filtroFornitore="],
    [
      [2026, 0, 30, "Rossi & Figli", 0],
      "/documenti-passivi/anno/2026?skip=0&take=30&filtroFornitore=Rossi%20%26%20Figli&filtroClassificazioneCosti=0",
    ],
    [[2026, 0, 30, null, 7], "/documenti-passivi/anno/2026?skip=0&take=30&filtroClassificazioneCosti=7"],
  ] as Array<[[number, number, number, (string | null)?, number?], string]>)(
    "getAllAsync %j asks %s",
    async (args, path) => {
      await service().getAllAsync(...args);
      expect(pathOf(seen[0])).toBe(path);
    },
  );

  // A missing currency must stay null, since the list reads that as euro. In the second check `?.`
  // gives undefined when the row itself is absent, and `toBeNull` fails on that, so a lost row
  // cannot pass as an unclassified one.
  it("reads rows without currency or classification as missing values", async () => {
    const righe = await service().getAllAsync(2026, 0, 30);
    const energia = righe.find((r) => r.fornitoreDenominazione === "Energia Verde SpA");
    expect(energia).toMatchObject({ divisa: null, autoFatturaNumero: 0, autoFatturaStatoInvioSdi: null });
    expect(
      righe.find((r) => r.fornitoreDenominazione === "Druckerei Weber GmbH")?.classificazioneCostiId,
    ).toBeNull();
  });

  // Both values of the flag appear in the address; false is sent as text and not left out.
  it("posts the classification with the whole-year flag written out", async () => {
    await service().setClassificazioneCosti(501, 7, false);
    await service().setClassificazioneCosti(501, 2, true);
    expect(seen.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      "POST /documenti-passivi/501/classificazione-costi/7?aggiornaDocumentiDellAnno=false",
      "POST /documenti-passivi/501/classificazione-costi/2?aggiornaDocumentiDellAnno=true",
    ]);
  });

  // 7301 is the deadline's id and 501 the id of the document it belongs to.
  it("finds a deadline's document and a document's PDF address", async () => {
    expect(await service().getScadenzaByIdAsync(7301)).toEqual({ documentiPassiviId: 501 });
    expect(await service().getPdfUrlAsync(501)).toMatch(/^https:\/\/.+\.pdf$/);
  });

  // The slash, blank, hash and question mark are all encoded, so none of them can end the value or
  // change the path. The method only builds text, so there is nothing to await.
  it("an attachment name stays one query value", () => {
    expect(service().indirizzoAllegato(501, "../a b#1?.pdf")).toBe(
      "/documenti-passivi/501/allegati?nomeFileAllegato=..%2Fa%20b%231%3F.pdf",
    );
  });

  // The 404 comes from the client. An answer that arrives but cannot be read is a different error,
  // which the service throws with status 200.
  it("a document that is not there rejects with the 404", async () => {
    expect(await failureOf(service().getByIdAsync(999999))).toMatchObject({ status: 404 });
  });
});

describe("DocumentiPassiviService classifications", () => {
  const CLASSI = `${BASE}/documenti-passivi/classificazioni-costi`;

  // Ids are compared as text after trimming the one asked for, so " 7" matches the number 7. The
  // lookup of id 1 finds the list already filled and sends no second request.
  it.each([7, "7", " 7"])("getClassificazioneCostiById(%j) finds id 7, reading the list once", async (id) => {
    expect((await service().getClassificazioneCostiById(id))?.id).toBe(7);
    await service().getClassificazioneCostiById(1);
    expect(seen).toHaveLength(1);
  });

  // 42 is searched for in the loaded list; null returns before the list is read at all.
  it("an unknown or empty id gives nothing", async () => {
    expect(await service().getClassificazioneCostiById(42)).toBeUndefined();
    expect(await service().getClassificazioneCostiById(null)).toBeUndefined();
  });

  // The first failure also has to clear the read in progress, or the next call would get the same
  // rejected promise again. Once the list is filled, the second failing handler is not reached,
  // because a non-empty list is returned at once.
  it("a failed read rejects and keeps the list it had", async () => {
    standinServer.use(http.get(CLASSI, () => HttpResponse.json({ message: "Errore" }, { status: 500 })));
    expect(await failureOf(service().getClassificazioneCosti())).toMatchObject({ status: 500 });
    standinServer.resetHandlers();
    const lista = await service().getClassificazioneCosti();
    standinServer.use(http.get(CLASSI, () => HttpResponse.json({ message: "Errore" }, { status: 500 })));
    expect(await service().getClassificazioneCosti()).toBe(lista);
    expect(lista.length).toBeGreaterThan(1);
  });

  it("the list source loads the list, finds by key and logs its failures", async () => {
    const source = service().createClassificazioneCostiDataSource();
    expect((await source.load()).length).toBeGreaterThan(1);
    expect((await source.byKey("7"))?.id).toBe(7);
    // The loaded list would hide the failure, so a new service is needed for the request to be
    // made. The source then turns the rejection into an empty list and a log entry.
    DocumentiPassiviService.resetInstance();
    standinServer.use(http.get(CLASSI, () => HttpResponse.json({ message: "Errore" }, { status: 500 })));
    expect(await service().createClassificazioneCostiDataSource().load()).toEqual([]);
    expect(logs.messages("error")).toContain("Errore in classificazioneCostiDataSource");
  });
});
