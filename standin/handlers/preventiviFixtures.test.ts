import { afterEach, describe, expect, it } from "vitest";
import { scenario, type ScenarioSwitch } from "@standin/scenario";
import { standinState } from "@standin/state";
import { failureOf, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { ID_NOTA_IMPORTATA, NOTIFICA_FATTURE_IMPORTATE } from "./preventiviFixtures";

useStandin();

/**
 * Switches add up within a test, since nothing here clears them: a second call keeps the first
 * call's switches and rebuilds the archive under both.
 */
function con(...switches: ScenarioSwitch[]): DocumentiAttiviService {
  for (const s of switches) scenario.set(s);
  // the archive is made at the first read, under the switches of the moment
  standinState.reset();
  // The singletons go too, so that no service instance from before the reset is used against the
  // new archive.
  DocumentiAttiviService.resetInstance();
  NotificheService.resetInstance();
  return new DocumentiAttiviService({ deviceUuid: () => "dev-1" });
}

/**
 * Gives "type/id" strings, so one comparison covers kind, id and order: invoice 104 reads "0/104",
 * the credit note "1/890".
 */
const importati = async (s: DocumentiAttiviService) =>
  (await s.getDocumentiAttiviImportatiDaGestire()).map((d) => `${d.tipoDocumento}/${d.id}`);

afterEach(() => {
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  NotificheService.resetInstance();
});

describe("the demo's quotes", () => {
  it("fill more than two pages, invoiced and not, sent and not, each quote once", async () => {
    const righe = await con().getListaPreventivi();
    expect(righe.length).toBeGreaterThan(40);
    expect(new Set(righe.map((r) => r.id)).size).toBe(righe.length);
    expect(righe.filter((r) => !r.fatturaEmessa).length).toBeGreaterThan(20);
    expect(
      righe.filter((r) => r.fatturaEmessa).every((r) => /^Fattura N\. /.test(r.estremiFattura ?? "")),
    ).toBe(true);
    expect(new Set(righe.map((r) => r.statoInvioDesc))).toContain("Non Inviato");
    expect(new Set(righe.map((r) => r.statoInvioDesc))).toContain("Inviato");
  });

  it("preventiviErrore: the list fails, the one-row read still answers", async () => {
    const s = con("preventiviErrore");
    expect(await failureOf(s.getListaPreventivi())).toMatchObject({ status: 500 });
    // The handler answers a request with an id before it looks at the error switch, which is why
    // this read succeeds.
    expect(await s.getElementoListaPreventivi(302)).toMatchObject({ id: 302, numero: "2026/02" });
  });

  it("preventiviMolti adds 2,000 quotes", async () => {
    // The count is taken before the second con call, which resets the state; only then does the
    // new switch reach a freshly built archive.
    const tutte = (await con().getListaPreventivi()).length;
    expect((await con("preventiviMolti").getListaPreventivi()).length).toBe(tutte + 2000);
  });
});

describe("the imported e-invoices and their notification", () => {
  it("without the switches: no kind-48 notification, only the imported invoice to look at", async () => {
    const s = con();
    expect(await NotificheService.getInstance().getOne(NOTIFICA_FATTURE_IMPORTATE)).toBeNull();
    expect(await importati(s)).toEqual(["0/104"]);
  });

  it("fattureImportate: an invoice and a credit note; each looked at in the viewer leaves the list", async () => {
    const s = con("fattureImportate");
    const notifica = await NotificheService.getInstance().getOne(NOTIFICA_FATTURE_IMPORTATE);
    expect(notifica).toMatchObject({
      tipo: 48,
      gestita: false,
      payload: { elencoDocumentiAttiviInErrore: [] },
    });
    expect(await importati(s)).toEqual(["0/104", `1/${ID_NOTA_IMPORTATA}`]);
    await s.gestisciNotaDiCreditoImportata(ID_NOTA_IMPORTATA);
    expect(await importati(s)).toEqual(["0/104"]);
    await s.gestisciFatturaImportata(104);
    expect(await importati(s)).toEqual([]);
  });

  // With only errors the fixtures move imported documents from import state 1 to 2, so even
  // invoice 104 is gone from the list. A handled notification, by contrast, leaves both documents
  // waiting.
  it.each<[ScenarioSwitch, boolean, number, string[]]>([
    ["fattureImportateGestita", true, 0, ["0/104", `1/${ID_NOTA_IMPORTATA}`]],
    ["fattureImportateSoloErrori", false, 2, []],
  ])("%s: handled %s, %i failed imports, to look at %j", async (s, gestita, errori, attesi) => {
    const servizio = con(s);
    const notifica = await NotificheService.getInstance().getOne(NOTIFICA_FATTURE_IMPORTATE);
    expect(notifica?.gestita).toBe(gestita);
    expect(
      (notifica?.payload as { elencoDocumentiAttiviInErrore: unknown[] }).elencoDocumentiAttiviInErrore,
    ).toHaveLength(errori);
    expect(await importati(servizio)).toEqual(attesi);
  });
});
