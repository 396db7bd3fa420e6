import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { failureOf, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { ProdottiServiziService } from "@/core/prodottiServizi/ProdottiServiziService";
import { ATECO_ENASARCO } from "./rotteCopiaDiLavoro";

/** The stand-in's answers to the editor's field edits, uploads, line order and the catalogue's switch. */

useStandin();

let service: DocumentiAttiviService;
/**
 * A few bytes are enough, because the tests look at file names and statuses and not at the
 * content.
 */
const pdf = (nome: string) => new File(["%PDF-1.4\n"], nome, { type: "application/pdf" });

beforeEach(() => {
  AppMessanger.resetInstance();
  DocumentiAttiviService.resetInstance();
  ProdottiServiziService.resetInstance();
  DocumentiPassiviService.resetInstance();
  // The fixed device id keeps the calls of a test on the same working copy, since copies are held
  // per document and device.
  service = new DocumentiAttiviService({ deviceUuid: () => "dev-1" });
});
afterEach(() => {
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  ProdottiServiziService.resetInstance();
  DocumentiPassiviService.resetInstance();
  AppMessanger.resetInstance();
});

describe("the ATECO code subject to Enasarco", () => {
  it("answers 303 with the set-up notification's id until the year's set-up is done", async () => {
    scenario.set("enasarco");
    expect(await failureOf(service.impostaCodiceAteco(103, ATECO_ENASARCO))).toEqual({
      status: 303,
      data: "4711",
    });
    expect(await failureOf(service.preventivoImpostaCodiceAteco(302, ATECO_ENASARCO))).toEqual({
      status: 303,
      data: "4711",
    });
    // Another code passes while the set-up is still missing, so the refusal depends on the code
    // and not on the invoice.
    expect((await service.impostaCodiceAteco(103, "620100")).codiceAteco).toBe("620100");
    // Has to come after the refusals: once 2026 is confirmed, the same code on the same invoice is
    // accepted although the switch is still on.
    await service.confermaIscrizioneEnasarco(2026, { tipoAgente: 0 });
    expect((await service.impostaCodiceAteco(103, ATECO_ENASARCO)).codiceAteco).toBe(ATECO_ENASARCO);
  });

  it("is set at once without the switch", async () => {
    expect((await service.impostaCodiceAteco(103, ATECO_ENASARCO)).codiceAteco).toBe(ATECO_ENASARCO);
  });
});

describe("uploads", () => {
  it("keep the file under 'TEMP/' until the document is saved, then under its own name", async () => {
    await service.uploadAllegato(103, pdf("contratto.pdf"), "contratto.pdf");
    const caricata = await service.uploadAllegatoDettaglio(103, 1032, pdf("ricevuta.pdf"), "ricevuta.pdf");
    expect(caricata.allegati.nomiAllegati).toEqual(["TEMP/contratto.pdf"]);
    expect(caricata.dettagli.find((d) => d.id === 1032)?.nomeFileAllegato).toBe("TEMP/ricevuta.pdf");
    const salvata = await service.salvaFattura(103);
    expect(salvata.allegati.nomiAllegati).toEqual(["contratto.pdf"]);
    expect(salvata.dettagli.find((d) => d.id === 1032)?.nomeFileAllegato).toBe("ricevuta.pdf");
  });

  // Each row holds a function and not a promise, so the upload starts only after the test has set
  // the switch.
  it.each([
    ["the document's", () => service.uploadAllegato(103, pdf("a.pdf"), "a.pdf")],
    ["a line's", () => service.uploadAllegatoDettaglio(103, 1031, pdf("a.pdf"), "a.pdf")],
    ["a quote's", () => service.preventivoUploadAllegato(302, pdf("a.pdf"), "a.pdf")],
  ])("%s upload answers 500 with the switch erroreUpload", async (_caso, carica) => {
    scenario.set("erroreUpload");
    expect(await failureOf(carica())).toMatchObject({ status: 500 });
  });
});

describe("line order", () => {
  it("moves the line to the new place of the shown list, counted from 0", async () => {
    const spostata = await service.riordinaDettaglio(103, 1032, 1, 0);
    // The order is carried by `numero`, so the check sorts by it, on a copy because `sort` changes
    // its array in place.
    expect([...spostata.dettagli].sort((a, b) => a.numero - b.numero).map((d) => d.id)).toEqual([1032, 1031]);
    const indietro = await service.riordinaDettaglio(103, 1032, 0, 1);
    expect([...indietro.dettagli].sort((a, b) => a.numero - b.numero).map((d) => d.id)).toEqual([1031, 1032]);
  });
});

describe("the neighbours of the line editor", () => {
  it("the invoicing options carry the upload limit", async () => {
    expect(await DocumentiPassiviService.getInstance().getOpzioniFatturazione()).toMatchObject({
      maxUploadSizeInBytes: 5 * 1024 * 1024,
    });
  });

  it("with catalogoGrande the demo catalogue holds 2,000 products", async () => {
    scenario.set("catalogoGrande");
    const prodotti = await ProdottiServiziService.getInstance().getProdottiServizi();
    expect(prodotti).toHaveLength(2000);
    // A set drops duplicates, so a size of 2,000 shows that no id is repeated.
    expect(new Set(prodotti.map((p) => p.id)).size).toBe(2000);
    // Saved with id 0, the product comes back with an id above the highest one in use, so it
    // cannot collide with the catalogue.
    const nuovo = await ProdottiServiziService.getInstance().salvaProdotto(0, "Nuovo", "nr", 1);
    expect(nuovo?.id).toBeGreaterThan(Math.max(...prodotti.map((p) => p.id)));
  });
});
