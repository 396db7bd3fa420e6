import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { standinState } from "@standin/state";
import { failureOf, useStandin } from "@standin/testing";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { RegistrazioneService } from "@/core/services/RegistrazioneService";
import { CODICE_GDPR } from "./criticitaHandlers";
import { CODICE_FIRMA_DOCUMENTO } from "./notificheHandlers";
import { CODICE_ACCETTAZIONE, CODICE_APPROVAZIONE_SPECIFICA } from "./registrazioneHandlers";

useStandin();
beforeEach(() => {
  scenario.reset();
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
  RegistrazioneService.setNotificaStore(() => undefined);
});
afterEach(() => {
  scenario.reset();
  standinState.reset();
  RegistrazioneService.setNotificaStore(null);
});

/**
 * Fetches the list again on each call, so an assertion sees what the previous step changed on the
 * server side and not an earlier result.
 */
const tipi = async () => (await CriticitaService.getCriticita()).map((c) => c.tipoCriticita);

describe("critical issues of the stand-in", () => {
  // Outer hooks run before nested ones, so this switch is set after the reset above and survives
  // into each test of the group.
  beforeEach(() => scenario.set("criticita"));

  it("the demo account has five issues: one with two note lines, one of last year", async () => {
    const list = await CriticitaService.getCriticita();
    expect(list.map((c) => c.tipoCriticita)).toEqual([1000, 1001, 1003, 1150, 1160]);
    // The matching issue is the electronic invoicing delegation, kind 1001, whose note holds one
    // newline; the other notes stay on a single line.
    expect(list.filter((c) => (c.annotazioni ?? "").split("\n").length === 2)).toHaveLength(1);
    const year = new Date().getUTCFullYear();
    // Kind 1003 is dated 20 November of the previous year. Years are compared in UTC because the
    // fixtures build their dates in UTC.
    expect(list.map((c) => c.data?.getUTCFullYear())).toEqual([year, year, year - 1, year, year]);
    expect((await CriticitaService.getCriticitaDeleghe()).map((c) => c.tipoCriticita)).toEqual([
      1000, 1001, 1003,
    ]);
  });

  it("each issue is gone once fixed", async () => {
    // One verification clears both 1000 and 1001, while 1003 needs the separate call below.
    await CriticitaService.controllaCriticitaDeleghe();
    expect(await tipi()).toEqual([1003, 1150, 1160]);
    await CriticitaService.controllaCriticitaDelegheRiscossione();
    expect(await tipi()).toEqual([1150, 1160]);
    // A refused code must leave the issue open: the next call with the right code is what takes
    // 1150 off the list.
    expect(await failureOf(CriticitaService.ConfermaCriticitaGdpr("000000"))).toMatchObject({ status: 400 });
    await CriticitaService.ConfermaCriticitaGdpr(CODICE_GDPR);
    expect(await tipi()).toEqual([1160]);
    await RegistrazioneService.ConfermaCodiciContrattoRegistrazioneSPID({
      codiceAccettazione: CODICE_ACCETTAZIONE,
      codiceApprovazioneSpecifica: CODICE_APPROVAZIONE_SPECIFICA,
      notificaId: "notifica-contratto-1",
    });
    expect(await tipi()).toEqual([]);
  });

  it.each([
    [false, false],
    [true, true],
  ])("with delegheSuDevice %s the delegations are inserted on the device: %s", async (on, value) => {
    // The value goes in as a boolean, so the first row covers the switch explicitly set to off.
    scenario.set("delegheSuDevice", on);
    expect(await CriticitaService.getImpostazioniCriticitaRisposta()).toEqual({
      insertDelegheOnDevice: value,
    });
  });
});

describe("the document to sign of the stand-in", () => {
  const service = () => NotificheService.getInstance();

  it("exists only under firmaDocumento, with its screen texts and PEC message", async () => {
    expect((await service().getAsync()).notifiche.map((n) => n.tipo)).not.toContain(70);
    // The switch is turned on after a first read of the list, which proves that this notification
    // is not fixed by that earlier read.
    scenario.set("firmaDocumento");
    const notifica = await service().getOneGeneric("ntf-demo-070");
    expect(notifica).toMatchObject({
      tipo: 70,
      payload: { messaggioPecId: 9071 },
      staticData: { titoloView: "Firma incarico" },
    });
    expect((await service().getAsync()).notifiche.map((n) => n.id)).toContain("ntf-demo-070");
  });

  it("is signed only with the code of its PEC", async () => {
    scenario.set("firmaDocumento");
    // The refusal comes first on purpose, since the same notification must still be signable
    // afterwards.
    expect(await failureOf(service().firmaElettronica("ntf-demo-070", "111111"))).toMatchObject({
      status: 400,
    });
    expect(await service().firmaElettronica("ntf-demo-070", CODICE_FIRMA_DOCUMENTO)).toMatchObject({
      gestita: true,
    });
    expect((await service().getAsync()).notifiche.map((n) => n.id)).not.toContain("ntf-demo-070");
  });
});
