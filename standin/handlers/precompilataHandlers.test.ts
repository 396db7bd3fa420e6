/*
 * Drives the pre-filled-return handlers through the app's own services, so the requests, the
 * answers and the error statuses are tested together. A scenario switch is set first, then service
 * calls move the server-held wizard, and the helpers read its state back. Services are singletons
 * and switches are global, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { failureOf, useStandin } from "@standin/testing";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { ID_ALTRI_REDDITI, LETTURE_IMPORTAZIONE } from "./precompilataHandlers";

useStandin();
// Fresh singletons keep anything a service instance holds from leaking into the next test.
beforeEach(() => {
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
  DichiarazioneDeiRedditiService.resetInstance();
});
afterEach(() => scenario.reset());

const dichiarazioni = () => DichiarazioneDeiRedditiService.getInstance();
const notifiche = () => NotificheService.getInstance();
const COOKIES = [{ key: "https://portale.example.org/PortaleWeb/home", value: "portaleCookie=abc" }];
/**
 * Not a neutral look: while an import runs, reading the choice counts towards its end. The step
 * helper below reads the notification instead.
 */
const stato = async () => (await notifiche().getScelta(ID_ALTRI_REDDITI))?.statoImportazionePrecompilata;
const step = async () => (await notifiche().getOne(ID_ALTRI_REDDITI))?.sceltaGestione?.stepNotifica;

describe("the stand-in's pre-filled-return wizard", () => {
  it("is there only under its switches, at step 0 with nothing imported", async () => {
    const tipi = async () => (await notifiche().getAsync()).notifiche.map((n) => n.tipo);
    // Listing before the switch is set must not fix the wizard's starting state, or the switch set
    // next would come too late.
    expect(await tipi()).not.toContain(63);
    scenario.set("precompilata");
    expect(await tipi()).toContain(63);
    expect(await step()).toBe(0);
    expect(await stato()).toBe(0);
  });

  it.each([
    ["precompilata", 2],
    ["precompilataFallita", 3],
  ])("under %s the upload starts an import that ends after a few reads with %i", async (sw, fine) => {
    scenario.set(sw as "precompilata");
    const risposta = await dichiarazioni().upsertPrecompilataSession(2025, COOKIES);
    expect(risposta?.sceltaGestione?.statoImportazionePrecompilata).toBe(1);
    // With LETTURE_IMPORTAZIONE at 2, the first and second reads still give 1 and the third gives
    // the final state.
    for (let i = 0; i < LETTURE_IMPORTAZIONE; i++) expect(await stato()).toBe(1);
    expect(await stato()).toBe(fine);
  });

  it("refuses an upload without cookies", async () => {
    scenario.set("precompilata");
    // An empty list is a valid array, so this exercises the length check on the cookies.
    expect(await failureOf(dichiarazioni().upsertPrecompilataSession(2025, []))).toMatchObject({
      status: 400,
    });
  });

  it("moves the step on with each confirmation, back one with a step back, and hands over after step 10", async () => {
    scenario.set("precompilataImportata");
    const scelta = async () => (await notifiche().getOne(ID_ALTRI_REDDITI))!.sceltaGestione!;
    // Step 0 asks for no answer, only for a finished import, which this switch provides from the
    // start. The empty reply comes out of the service as null.
    expect(await dichiarazioni().confermaPrecompilataAltriRedditi(2025, await scelta())).toBeNull();
    expect(await step()).toBe(1);
    // an answer is due on step 1
    expect(
      await failureOf(dichiarazioni().confermaPrecompilataAltriRedditi(2025, await scelta())),
    ).toMatchObject({
      status: 400,
    });
    await dichiarazioni().confermaPrecompilataAltriRedditi(2025, {
      ...(await scelta()),
      datiResidenzaSonoCorretti: true,
    });
    expect(await step()).toBe(2);
    // Stepping back lowers the step from 2 to 1 but keeps the answer already given, as the next
    // two checks show.
    await dichiarazioni().annullaConfermaPrecompilataAltriRedditi(2025);
    expect(await step()).toBe(1);
    expect((await scelta()).datiResidenzaSonoCorretti).toBe(true);
    const risposte: Record<number, string> = {
      1: "datiResidenzaSonoCorretti",
      2: "redditiDipendentiSonoCorretti",
      3: "redditiTerreniSonoCorretti",
      4: "redditiFabbricatiSonoCorretti",
      5: "hoRedditiDaCriptovalute",
      6: "familiariCaricoSonoCorretti",
      7: "speseSonoCorrette",
      8: "hoAltriRedditiOltrePrecompilata",
    };
    // Nine confirmations take the wizard from step 1 to step 10. Step 9 has no entry in the table,
    // so its body is the choice unchanged. The answers sent are false, which counts as an answer
    // because only the type is checked.
    for (let s = 1; s <= 9; s++) {
      const body = { ...(await scelta()), ...(risposte[s] ? { [risposte[s]]: false } : {}) };
      await dichiarazioni().confermaPrecompilataAltriRedditi(2025, body);
    }
    expect(await scelta()).toMatchObject({ stepNotifica: 10, dichiarazioneVerificata: true });
    // The confirmation at step 10 returns the follow-up notification instead of an empty reply,
    // and marks the wizard's own notification as handled.
    const prossima = await dichiarazioni().confermaPrecompilataAltriRedditi(2025, await scelta());
    expect(prossima?.tipo).toBe(64);
    expect((await notifiche().getOne(ID_ALTRI_REDDITI))?.gestita).toBe(true);
  });

  it("serves the pre-filled data, the per mille lists and the PDF", async () => {
    scenario.set("precompilata");
    const p = await dichiarazioni().getPrecompilata(2025);
    expect(p?.oneriAndSpese.some((o) => o.sottotitolo === "Spese sanitarie" && o.utilizzato)).toBe(true);
    expect(p?.oneriAndSpese.some((o) => !o.utilizzato)).toBe(true);
    // The markup must arrive unaltered, since the fixture exists to test how the page copes with
    // it.
    expect(p?.fabbricati[0].descrizione).toContain("<script>");
    const liste = await dichiarazioni().getScelta258PerMille(2025);
    expect(liste?.["8PerMille"].scelte[0]).toMatchObject({ id: 0, displayName: "Stato" });
    expect((await dichiarazioni().getPrecompilataPdfOneriAndSpese(2025)).size).toBeGreaterThan(0);
  });

  it("the staff's dry run needs a taxpayer code and cookies", async () => {
    scenario.set("staff");
    // The code has exactly 16 characters, the shortest length the handler accepts; the empty one
    // below is refused although its cookies are valid.
    await dichiarazioni().upsertPrecompilataSession_DRY_RUN(2024, "RSSMRA80A01F205X", COOKIES);
    expect(
      await failureOf(dichiarazioni().upsertPrecompilataSession_DRY_RUN(2024, "", COOKIES)),
    ).toMatchObject({
      status: 400,
    });
  });
});
