import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { failureOf, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { CODICE_PEC_ENASARCO } from "./enasarcoHandlers";

useStandin();

/**
 * The year is part of the path, so the answers posted here configure 2026 and no other year.
 */
const ISCRIZIONE = "/documenti-attivi/enasarco/2026/iscrizione";

beforeEach(() => {
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
  DocumentiAttiviService.resetInstance();
  // Built after the resets and not kept in a variable: the tests reach the service through
  // `getInstance`.
  new DocumentiAttiviService({ deviceUuid: () => "telefono-demo" });
  scenario.set("enasarco");
});
afterEach(() => {
  scenario.reset();
  DocumentiAttiviService.resetInstance();
});

const notifiche = () => NotificheService.getInstance();
const vendite = () => DocumentiAttiviService.getInstance();
/**
 * The body is left untyped so that a test can post partial or wrong answers; a refusal rejects the
 * promise and is read with `failureOf`.
 */
const rispondi = async (body: unknown) =>
  (await notifiche().confermaGestione<Record<string, any>>(ISCRIZIONE, body))!;

describe("the Enasarco set-up of the stand-in", () => {
  it("a new invoice or quote is refused with the set-up notification, which the notifications answer", async () => {
    expect(await failureOf(vendite().creaNuovaFattura(2026))).toEqual({ status: 303, data: "4711" });
    // A quote is created without a year, and the notification read below must still be for 2026,
    // so this relies on 2026 being the demo account's working year.
    expect(await failureOf(vendite().creaPreventivo())).toEqual({ status: 303, data: "4711" });
    const notifica = await notifiche().getOne("4711");
    expect(notifica).toMatchObject({
      id: "4711",
      tipo: 50,
      gestita: false,
      annoRiferimento: 2026,
      payload: { isPecValida: true, indirizzoPec: "mario.rossi@pec.example.it", inviiPecMessageId: 8812 },
    });
    // Another id must still reach the general notifications, not the set-up handler.
    expect((await notifiche().getOne("ntf-demo-001"))?.tipo).toBe(0);
    expect(await vendite().getAgevolazioniEnasarco()).toHaveLength(3);
  });

  it("not enrolled ends the set-up: the year's documents are made again", async () => {
    await failureOf(vendite().creaPreventivo());
    const risposta = await rispondi({ tipoAgente: 0 });
    // `gestita` stays false on this path; the documents are let through because the year itself is
    // recorded as configured.
    expect(risposta).toMatchObject({ gestita: false, sceltaGestione: { tipoAgente: 0 } });
    expect((await vendite().creaPreventivo()).tipo).toBe(2);
    expect((await vendite().creaNuovaFattura(2026)).fattura.id).toBe(0);
    // another year is still to configure
    expect(await failureOf(vendite().creaNuovaFattura(2025))).toEqual({ status: 303, data: "4711" });
  });

  it("an agent walks mandate, category and the PEC code; a wrong code is refused", async () => {
    expect((await rispondi({ tipoAgente: 1, agevolazioniId: null })).sceltaGestione).toEqual({
      tipoAgente: 1,
      agevolazioniId: null,
    });
    expect((await rispondi({ tipoAgente: 1, agevolazioniId: 2 })).sceltaGestione).toEqual({
      tipoAgente: 1,
      agevolazioniId: 2,
    });
    // A wrong code returns before anything is marked as handled, so the right code can still be
    // posted afterwards.
    expect(
      await failureOf(rispondi({ tipoAgente: 1, agevolazioniId: 2, codiceFirma: "000000" })),
    ).toMatchObject({
      status: 400,
      title: "Codice non valido",
    });
    await failureOf(vendite().creaNuovaFattura(2026));
    const fine = await rispondi({ tipoAgente: 1, agevolazioniId: 2, codiceFirma: CODICE_PEC_ENASARCO });
    expect(fine).toMatchObject({ gestita: true, sceltaGestione: { tipoAgente: 1, agevolazioniId: 2 } });
    // The code is only compared; it must not come back inside the stored choice.
    expect(JSON.stringify(fine)).not.toContain(CODICE_PEC_ENASARCO);
    expect((await vendite().creaNuovaFattura(2026)).fattura.tipo).toBe(0);
  });

  it("with pecInVerifica the PEC check keeps running and no code is taken", async () => {
    scenario.set("pecInVerifica");
    const risposta = await rispondi({ tipoAgente: 2, agevolazioniId: 1 });
    expect(risposta.payload.isPecValida).toBeNull();
    // Even the right code answers 400 here, because the pending PEC check is tested before the
    // code is compared.
    expect(
      await failureOf(rispondi({ tipoAgente: 2, agevolazioniId: 1, codiceFirma: CODICE_PEC_ENASARCO })),
    ).toMatchObject({ status: 400 });
    // The handler reads the switch again at each answer, so the same notification turns valid
    // without being made anew.
    scenario.set("pecInVerifica", false);
    expect((await rispondi({ tipoAgente: 2, agevolazioniId: 1 })).payload.isPecValida).toBe(true);
  });

  it("without the switch nothing is refused", async () => {
    scenario.set("enasarco", false);
    expect((await vendite().creaNuovaFattura(2026)).fattura.id).toBe(0);
  });
});
