import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { PartitaIva, TipoPartitaIva } from "../validation/PartitaIva";
import { DocumentiPassiviService } from "./DocumentiPassiviService";
import { BASE, failureOf, logs, pathOf, seen, useStandin } from "@standin/testing";

useStandin();
afterEach(() => {
  DocumentiPassiviService.resetInstance();
  PartitaIva.resetRegexVatCheck();
});

const OPZIONI = `${BASE}/documenti-passivi/opzioni-fatturazione`;
const answerPattern = (regexVatCheck: unknown) =>
  standinServer.use(http.get(OPZIONI, () => HttpResponse.json({ regexVatCheck, altro: 1 })));
const tipo = (vat: string) => PartitaIva.getInfoPartitaIvaOrDefault(vat, [])?.tipo;
const service = () => DocumentiPassiviService.getInstance();

describe("DocumentiPassiviService.getOpzioniFatturazione", () => {
  it("asks the server unless told to use the copy, and keeps the answer for the run", async () => {
    const first = await service().getOpzioniFatturazione();
    expect(pathOf(seen[0])).toBe("/documenti-passivi/opzioni-fatturazione");
    expect(await service().getOpzioniFatturazione({ fromCache: true })).toBe(first);
    expect(seen).toHaveLength(1);
    await service().getOpzioniFatturazione({ fromCache: false });
    await service().getOpzioniFatturazione({});
    expect(seen).toHaveLength(3);
  });

  it("fromCache with nothing loaded yet asks the server", async () => {
    expect(await service().getOpzioniFatturazione({ fromCache: true })).toHaveProperty("regexVatCheck");
    expect(seen).toHaveLength(1);
  });

  it("installs the server's EU VAT pattern", async () => {
    answerPattern("CHE\\d{9}");
    await service().getOpzioniFatturazione();
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
    expect(tipo("CHE123456789")).toBe(TipoPartitaIva.Intracomunitaria);
    expect(tipo("DE123456789")).toBe(TipoPartitaIva.Altro);
  });

  it("installs the kept pattern again when answering from the copy", async () => {
    answerPattern("CHE\\d{9}");
    await service().getOpzioniFatturazione();
    PartitaIva.resetRegexVatCheck();
    await service().getOpzioniFatturazione({ fromCache: true });
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
  });

  it.each([null, "", undefined])("an answer with pattern %j leaves the pattern in force", async (pattern) => {
    PartitaIva.setRegexVatCheck("CHE\\d{9}");
    answerPattern(pattern);
    await service().getOpzioniFatturazione();
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
    expect(logs.messages("warn")).toEqual([]);
  });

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
    standinServer.use(http.get(OPZIONI, () => HttpResponse.json({ message: "Errore" }, { status: 500 })));
    expect(await failureOf(service().getOpzioniFatturazione())).toEqual({ message: "Errore", status: 500 });
    expect(PartitaIva.getRegexVatCheck()).toBe("CHE\\d{9}");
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
