import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { failureOf, useStandin } from "@standin/testing";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import {
  ID_FATTURA_DA_INCASSARE,
  ID_FATTURA_PARZIALE,
  ID_NOTA_DA_PAGARE,
} from "./incassiDichiarazioneHandlers";

useStandin();
// The services are singletons and outlive a test; new instances keep what one test loaded out of
// the next.
beforeEach(() => {
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
  DichiarazioneDeiRedditiService.resetInstance();
  DocumentiAttiviService.resetInstance();
});
afterEach(() => scenario.reset());

const documenti = () => DocumentiAttiviService.getInstance();
const dichiarazioni = () => DichiarazioneDeiRedditiService.getInstance();
/**
 * The id prefix leaves out the account's other notices. The sort compares numbers, as the default
 * one compares text and would put 62 before 9.
 */
const passi = async () =>
  (await NotificheService.getInstance().getAsync()).notifiche
    .filter((n) => n.id.startsWith("ntf-dich"))
    .map((n) => n.tipo)
    .sort((a, b) => a - b);
/**
 * One line holds kind, id, year and payment state: "0-2502 2025 1" is the partly collected
 * invoice.
 */
const righe = async () =>
  (await documenti().getDocumentiAttiviDaSaldareInEmissione(2025)).map(
    (d) => `${d.tipoDocumento}-${d.id} ${d.data?.toISOString().slice(0, 4)} ${d.statoPagamento}`,
  );

describe("the stand-in's collections check and quadro RS of 2025", () => {
  it("without its switch the demo account has neither step", async () => {
    expect(await passi()).toEqual([]);
    expect(await righe()).toEqual([]);
  });

  it("lists the year's unsettled documents, and three of the next year, one of them paid", async () => {
    scenario.set("incassiQuadroRs");
    expect(await passi()).toEqual([9, 62]);
    const elenco = await righe();
    // Both sides are sorted, so the order inside the year is left open; the slice still demands
    // that the year's three documents come before the next year's.
    expect(elenco.slice(0, 3).sort()).toEqual(
      [
        `0-${ID_FATTURA_DA_INCASSARE} 2025 0`,
        `0-${ID_FATTURA_PARZIALE} 2025 1`,
        `1-${ID_NOTA_DA_PAGARE} 2025 0`,
      ].sort(),
    );
    // The kind and id are cut off, leaving "2026 0" or the like, so the check does not depend on
    // which documents of the archive are picked. The paid one has to come last.
    expect(elenco.slice(3).map((r) => r.split(" ").slice(1).join(" "))).toEqual([
      expect.stringMatching(/^2026 [01]$/),
      expect.stringMatching(/^2026 [01]$/),
      "2026 2",
    ]);
  });

  it("a document left unchanged leaves the list; an unknown one is refused", async () => {
    scenario.set("incassiQuadroRs");
    await documenti().postFatturaNonIncassata(ID_FATTURA_DA_INCASSARE);
    await documenti().postNotaDiCreditoNonPagata(ID_NOTA_DA_PAGARE);
    const elenco = await righe();
    // Of the three documents of 2025 two were declared unchanged, so just the partly collected
    // invoice is left.
    expect(elenco.filter((r) => r.includes(" 2025 "))).toHaveLength(1);
    // The space after the id keeps a longer id that begins with the same digits from matching.
    expect(elenco.some((r) => r.startsWith(`0-${ID_FATTURA_DA_INCASSARE} `))).toBe(false);
    expect(await failureOf(documenti().postFatturaNonIncassata(99999))).toMatchObject({ status: 404 });
  });

  it("with no document of the year left only the next year's come", async () => {
    scenario.set("incassiQuadroRs");
    scenario.set("incassiSenzaDocumenti");
    expect((await righe()).every((r) => r.includes(" 2026 "))).toBe(true);
  });

  it("confirming the collections opens the quadro RS step; its final confirmation the terms reduction", async () => {
    scenario.set("incassiQuadroRs");
    // The answer is the next step's notice, which lets the caller go on without loading the list
    // again.
    const rs = await documenti().confermaIncassiCompletiInEmissione(2025, false);
    expect(rs).toMatchObject({ id: "ntf-dich-2025-62", tipo: 62, gestita: false });
    expect(await passi()).toEqual([62]);
    const scelta = {
      confermatoQuadroRs: true,
      costiExtraFattura: [{ rigoRs: "RS375", totale: 150 }],
    };
    // The last argument makes this the final confirmation; with false the route takes the older
    // flow and answers no step.
    const termini = await dichiarazioni().confermaQuadroRsV2(2025, scelta, true);
    expect(termini?.tipo).toBe(61);
    expect(await NotificheService.getInstance().getScelta("ntf-dich-2025-62")).toEqual(scelta);
    expect(await passi()).toEqual([61]);
  });

  it("a step back from the quadro RS step reopens the collections check", async () => {
    scenario.set("incassiQuadroRs");
    await documenti().confermaIncassiCompletiInEmissione(2025, true);
    const incassi = await dichiarazioni().annullaConfermaNotifica(2025);
    expect(incassi).toMatchObject({ id: "ntf-dich-2025-09", tipo: 9, riferimentoId: "incassi-2025" });
    // Going back also takes the quadro RS step out of the list, so kind 62 must not show beside
    // kind 9.
    expect(await passi()).toEqual([9]);
  });

  it("the older flow's confirmation stores its choice and answers no next step", async () => {
    scenario.set("quadroRsAltriRedditi");
    expect(await passi()).toEqual([29]);
    const scelta = { confermatoQuadroRs: true, acquistiMerce: 0, costiExtraFattura: [] };
    expect(await dichiarazioni().confermaQuadroRsV2(2025, scelta, false)).toBeNull();
    // The confirmation is merged into the choice the notice started with, so a field that was not
    // sent, such as confermoRiduzioneTermini, is still there with its null.
    expect(await NotificheService.getInstance().getScelta("ntf-dich-2025-29")).toMatchObject({
      ...scelta,
      confermoRiduzioneTermini: null,
    });
  });

  // The confirmations are wrapped in functions so that no request starts before the switches are
  // set.
  it.each([
    ["the collections", () => documenti().confermaIncassiCompletiInEmissione(2025, false)],
    ["the quadro RS", () => dichiarazioni().confermaQuadroRsV2(2025, { confermatoQuadroRs: true }, true)],
  ])("the failing switch makes %s confirmation answer 500", async (_c, conferma) => {
    scenario.set("incassiQuadroRs");
    scenario.set("incassiConfermaErrore");
    expect(await failureOf(conferma())).toMatchObject({ status: 500 });
  });
});
