import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario, type ScenarioSwitch } from "@standin/scenario";
import { standinState } from "@standin/state";
import { failureOf, useStandin } from "@standin/testing";
import { AtecoService } from "@/core/ateco/AtecoService";
import {
  leggiSceltaGestioneVerificaAteco,
  sceltaVuota,
  type SceltaGestioneVerificaAteco,
} from "@/core/ateco/VerificaAteco";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { CODICE_VERIFICA_ATECO, ID_NOTIFICA_ATECO, TICKET_ATECO_COMPLESSO } from "./atecoHandlers";

useStandin();
beforeEach(() => {
  scenario.reset();
  AtecoService.resetInstance();
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
});
afterEach(() => {
  scenario.reset();
  standinState.reset();
});

const ateco = () => AtecoService.getInstance();
const tipiCriticita = async () => (await CriticitaService.getCriticita()).map((c) => c.tipoCriticita);
const nonGestite = async () =>
  (await NotificheService.getInstance().getAsync()).notifiche.map((n) => `${n.id} ${n.tipo}`);

async function scelta(): Promise<SceltaGestioneVerificaAteco> {
  const entity = await ateco().getAtecoDaVerificare();
  if (!entity?.sceltaGestione) throw new Error("nessuna scelta");
  return entity.sceltaGestione;
}

async function posta(extra: Record<string, unknown>) {
  const notifica = await ateco().confermaVerificaAteco({ ...(await scelta()), ...extra });
  return { gestita: notifica?.gestita, scelta: leggiSceltaGestioneVerificaAteco(notifica?.sceltaGestione) };
}

describe("the ATECO verification of the stand-in", () => {
  it("without an ATECO switch there is nothing to verify and no post is taken", async () => {
    const entity = await ateco().getAtecoDaVerificare();
    expect(entity?.atecoAndCorrispondenze).toEqual([]);
    expect(await tipiCriticita()).toEqual([]);
    expect(await failureOf(ateco().confermaVerificaAteco(sceltaVuota()))).toEqual({
      title: "Nessuna verifica dei codici ATECO in corso",
      status: 400,
    });
  });

  it("'ateco': three codes, the notification and the critical issue; the PEC code ends it all", async () => {
    scenario.set("ateco");
    const entity = await ateco().getAtecoDaVerificare();
    expect(
      entity?.atecoAndCorrispondenze.map((e) => [e.ateco.atecoid, e.ateco2025Corrispondenti?.length]),
    ).toEqual([
      ["620100", 2],
      ["702209", 2],
      ["731101", 0],
    ]);
    expect(entity?.numeroDocumentiAttiviPerCodiceAteco).toEqual({ "620100": 12 });
    expect(await tipiCriticita()).toEqual([1170]);
    expect(await nonGestite()).toContain(`${ID_NOTIFICA_ATECO} 90`);

    // an edit is stored as posted; the step stays
    const edit = await posta({ sostituzioni: { "620100": "621000" } });
    expect(edit.scelta).toMatchObject({
      stepNotifica: 0,
      sostituzioni: { "620100": "621000" },
      atecoPrevalente: "621000",
    });
    expect((await scelta()).sostituzioni).toEqual({ "620100": "621000" });

    expect((await posta({ confermaVerifica: true })).scelta?.stepNotifica).toBe(3);
    expect(await failureOf(posta({ codiceFirmaInserito: "000000" }))).toMatchObject({ status: 400 });
    expect(await tipiCriticita()).toEqual([1170]);

    expect(await posta({ codiceFirmaInserito: CODICE_VERIFICA_ATECO })).toMatchObject({ gestita: true });
    expect(await tipiCriticita()).toEqual([]);
    expect(await nonGestite()).not.toContain(`${ID_NOTIFICA_ATECO} 90`);
    expect((await ateco().getAtecoDaVerificare())?.atecoAndCorrispondenze).toEqual([]);
  });

  it("'atecoComplesso': a code of twelve 2025 codes; the unchanged post opens the staff's ticket", async () => {
    scenario.set("atecoComplesso");
    const entity = await ateco().getAtecoDaVerificare();
    expect(entity?.atecoAndCorrispondenze.map((e) => e.ateco2025Corrispondenti?.length)).toEqual([
      2, 2, 0, 12,
    ]);
    const risposta = await posta({});
    expect(risposta).toMatchObject({
      gestita: false,
      scelta: { stepNotifica: 2, ticketId: TICKET_ATECO_COMPLESSO },
    });
  });

  it.each<[ScenarioSwitch[]]>([[["atecoPratica"]], [["atecoPratica", "criticita"]]])(
    "%j: the accepted filing, whose 'OK' ends the verification",
    async (switches) => {
      for (const s of switches) scenario.set(s);
      const entity = await ateco().getAtecoDaVerificare();
      expect([entity?.sceltaGestione?.stepNotifica, entity?.statoInvioPratica]).toEqual([4, 2]);
      expect(await tipiCriticita()).toContain(1170);
      expect(await posta({})).toMatchObject({ gestita: true });
      expect(await tipiCriticita()).not.toContain(1170);
    },
  );
});
