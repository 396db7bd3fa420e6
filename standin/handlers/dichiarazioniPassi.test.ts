import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { failureOf, useStandin } from "@standin/testing";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { TipoSceltaPreliminare } from "@/core/dichiarazioneDeiRedditi/enums";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";

useStandin();
beforeEach(() => {
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
  DichiarazioneDeiRedditiService.resetInstance();
});
afterEach(() => scenario.reset());

const dichiarazioni = () => DichiarazioneDeiRedditiService.getInstance();
/**
 * Keeps only the tax return's notifications, told by their id prefix, so the demo account's other
 * ones do not disturb the expectations. Handled steps are expected to be absent from this list,
 * although the step handlers still hand them over marked as handled.
 */
const nonGestite = async () =>
  (await NotificheService.getInstance().getAsync()).notifiche
    .filter((n) => n.id.startsWith("ntf-dich"))
    .map((n) => n.tipo);

describe("the stand-in's walk through the 2025 return", () => {
  // No switch means that the chain never starts, so none of its steps is issued.
  it("without a switch the demo account has no step to handle", async () => {
    expect(await nonGestite()).toEqual([]);
  });

  it("every step answers the next; a step back reopens the previous", async () => {
    scenario.set("dichiarazionePassi");
    expect(await nonGestite()).toEqual([16]);
    const termini = await dichiarazioni().sceltaPreliminareDichiarazione(
      2025,
      TipoSceltaPreliminare.SiDichiarazioneConZentavo,
    );
    expect(termini?.tipo).toBe(61);
    // The answer to a step carries the next notification, so the returned kind shows where the
    // walk now stands.
    const riepilogo = await dichiarazioni().confermaRiduzioneTerminiAccertamento(2025, {
      confermoRiduzioneTermini: true,
    });
    expect(riepilogo).toMatchObject({
      tipo: 64,
      codiceFirmaLength: 6,
      sceltaGestione: { messaggioPecId: "pec-2025-riepilogo" },
    });
    // Kind 64 was open, so stepping back closes it and reopens 61, which is then answered once
    // more, this time with false. Both true and false are valid answers and lead on to 64.
    expect((await dichiarazioni().annullaConfermaNotifica(2025))?.tipo).toBe(61);
    await dichiarazioni().confermaRiduzioneTerminiAccertamento(2025, { confermoRiduzioneTermini: false });
    // The step handlers accept a string of six digits; this value stands for any well-formed code.
    const pronta = await dichiarazioni().confermaRiepilogoAndPagamento(2025, {
      codiceFirmaInserito: "482137",
    });
    expect(pronta?.tipo).toBe(5);
    const firma = await dichiarazioni().confermaDichiarazione(2025, 3);
    expect(firma).toMatchObject({ tipo: 30, payload: { messaggioPecId: "pec-2025-firma" } });
    await dichiarazioni().firmaDichiarazione(2025, "482137");
    // Signing is the last step, so nothing new is opened after it.
    expect(await nonGestite()).toEqual([]);
  });

  it("the preliminary refusal ends the walk with no next step", async () => {
    scenario.set("dichiarazionePassi");
    expect(
      await dichiarazioni().sceltaPreliminareDichiarazione(
        2025,
        TipoSceltaPreliminare.NoDichiarazioneConZentavo,
      ),
    ).toBeNull();
    // The refusal closes step 16 without opening 61, which leaves the list empty.
    expect(await nonGestite()).toEqual([]);
  });

  it("a wrong code is refused with the field's message", async () => {
    scenario.set("dichiarazionePronta");
    // This switch starts at the confirmation, kind 5, so it has to be answered before the
    // signature step exists.
    await dichiarazioni().confermaDichiarazione(2025, 1);
    expect(await failureOf(dichiarazioni().firmaDichiarazione(2025, "12"))).toMatchObject({
      status: 400,
      errors: { codiceFirma: ["Il codice di firma non è corretto"] },
    });
  });

  it.each([1, 3, 6])("a plan of %i instalments splits the balance into that many", async (n) => {
    const piano = await dichiarazioni().getScadenzeDichiarazione(2025, n, 1);
    const saldo = piano!.scadenzeDichiarazione[0];
    // A single payment has no instalments and comes back as an empty list, not as a list of one.
    expect(saldo.rate).toHaveLength(n === 1 ? 0 : n);
    // Sums in whole cents to avoid floating-point drift. With three instalments: 49341 + 49341 +
    // 49343 = 148025.
    if (n > 1) expect(saldo.rate.reduce((t, r) => t + Math.round(r.importoTotaleRata * 100), 0)).toBe(148025);
  });

  it("a number beyond the maximum is refused", async () => {
    // The balance plan allows six instalments at most, so seven is the first number refused.
    expect(await failureOf(dichiarazioni().getScadenzeDichiarazione(2025, 7, 1))).toMatchObject({
      status: 400,
    });
  });

  it("cancelling the moved deadlines reopens the confirmation", async () => {
    scenario.set("scadenzeRateCambiate");
    expect(await nonGestite()).toEqual([60]);
    expect((await dichiarazioni().getInformazioniSceltaRate(2025))?.annullamentoPossibile).toBe(true);
    const riapertura = await dichiarazioni().riapriDichiarazione(2025);
    expect(riapertura?.notificaId).toBe("ntf-dich-2025-05");
    // The notice of moved deadlines, kind 60, is gone and the confirmation is open in its place,
    // even though the chain had not been started by a switch.
    expect(await nonGestite()).toEqual([5]);
  });

  it("a late return gets its ticket", async () => {
    scenario.set("dichiarazioneTardiva");
    // The late return belongs to 2024, not to the year of the walk. Its ticket id starts at 0 and
    // is filled in by this call.
    const aggiornata = await dichiarazioni().creaTicketDichiarazioneTardiva(2024);
    expect(aggiornata).toMatchObject({ tipo: 40, payload: { ticketId: 48213 } });
  });
});
