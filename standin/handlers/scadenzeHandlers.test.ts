/*
 * Tests the simulated deadline endpoints mainly through the application's own services, so that
 * request, answer and conversion are exercised together. A change made through `ScadenzeService`
 * is read back on the record and, where it shows there, on the dashboard and among the
 * notifications, to prove that they agree. Service singletons are renewed before each test, and
 * scenario and server state are reset after it, so no test depends on another having run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { standinState } from "@standin/state";
import { BASE, failureOf, useStandin } from "@standin/testing";
import { DashBoardService } from "@/core/dashboard/DashBoardService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { ScadenzeService } from "@/core/scadenze/ScadenzeService";
import { UtenteService } from "@/core/services/UtenteService";

useStandin();
// The services are singletons, so an instance used by one test would otherwise serve the next with
// whatever it holds.
beforeEach(() => {
  AppMessanger.resetInstance();
  ScadenzeService.resetInstance();
  NotificheService.resetInstance();
  UtenteService.resetInstance();
});
// Runs after a failed test too, so a scenario switched on there does not reach the following ones.
afterEach(() => {
  scenario.reset();
  standinState.reset();
});

/**
 * A function rather than a constant: an instance taken while the module loads would be the one
 * discarded by `beforeEach`.
 */
const scadenze = () => ScadenzeService.getInstance();
const IBAN = "IT60X0542811101000000123456";
const ALTRO = "IT40S0542811101000000123456";

/**
 * Reads the dashboard anew at each call. A missing row gives undefined, which `toBeNull` rejects,
 * so the null checks below also prove that the row exists.
 */
const rigaDashboard = async (riferimentoId: number) =>
  (await new DashBoardService().getAsync(2026)).Scadenze.find((s) => s.riferimentoId === riferimentoId);

describe("deadlines of the stand-in", () => {
  it("9001: to confirm, not offset, one usable credit of 80", async () => {
    const record = await scadenze().getScadenzaAndContoCorrente(9001);
    expect(record).toMatchObject({
      scadenza: {
        descrizione: "Saldo 2025 e primo acconto 2026",
        importoNonCompensato: 1480.25,
        isCompensata: false,
        totaleCreditiUtilizzati: 0,
        ibanAddebito: IBAN,
        statoConfermaPagamento: 1,
      },
      contoPagamento: { nomeBanca: "Banca di Prova", filiale: "Milano Centro", numeroCC: "000000123456" },
      creditiUtilizzabili: [{ saldo: 80 }],
      hasCreditiErariali: false,
    });
    // `toEqual` compares the instant and requires a Date, so text left unconverted would fail.
    expect(record?.scadenza.data).toEqual(new Date("2026-06-30T16:00:00.000Z"));
    expect(await scadenze().getPayloadNotificaScadenza(9001)).toMatchObject({
      scadenzaId: 9001,
      importo: 1480.25,
    });
  });

  it("9003 has no account yet; an unknown deadline is not found", async () => {
    // The missing account is an empty string, not null.
    expect((await scadenze().getScadenzaAndContoCorrente(9003))?.contoPagamento.numeroCC).toBe("");
    expect(await failureOf(scadenze().getScadenzaAndContoCorrente(1234))).toMatchObject({ status: 404 });
  });

  // `as const` keeps the method names literal, which lets `scadenze()[operation]` type-check. The
  // deadline starts in state 1, so 2 and 3 are both real changes.
  it.each([
    ["confermaPagamento" as const, 2],
    ["rifiutaPagamento" as const, 3],
  ])("%s moves the state, the dashboard row and the payment warnings", async (operation, stato) => {
    scenario.set("avvisoPagamento");
    const notifiche = NotificheService.getInstance();
    // Proves that the warning exists beforehand; without this, its absence at the end would prove
    // nothing. Notifications carry the deadline's id as text, the dashboard as a number.
    expect((await notifiche.getAsync()).notifiche.map((n) => n.riferimentoId)).toContain("9001");
    await scadenze()[operation](9001);
    expect(await scadenze().getStatoConfermaPagamentoScadenza(9001)).toBe(stato);
    expect((await rigaDashboard(9001))?.statoConferma).toBe(stato);
    expect((await notifiche.getAsync()).notifiche.map((n) => n.riferimentoId)).not.toContain("9001");
  });

  it("confermaFallita: both decisions answer 500 and change nothing", async () => {
    scenario.set("confermaFallita");
    expect(await failureOf(scadenze().confermaPagamento(9001))).toMatchObject({ status: 500 });
    expect(await failureOf(scadenze().rifiutaPagamento(9001))).toMatchObject({ status: 500 });
    // Still the starting state, after both refused decisions.
    expect(await scadenze().getStatoConfermaPagamentoScadenza(9001)).toBe(1);
  });

  it("the offset switch answers the deadline after the change", async () => {
    const on = await scadenze().togleCompensazione(9001, true);
    // The credit of 80 is taken off the amount: 1480.25 - 80 = 1400.25.
    expect(on?.scadenza).toMatchObject({ isCompensata: true, importo: 1400.25, totaleCreditiUtilizzati: 80 });
    // A credit already used for the offset is no longer offered.
    expect(on?.creditiUtilizzabili).toEqual([]);
    const off = await scadenze().togleCompensazione(9001, false);
    expect(off?.scadenza).toMatchObject({ isCompensata: false, totaleCreditiUtilizzati: 0 });
  });

  it("the instalments statement is kept", async () => {
    const record = await scadenze().confermaPagamentoRateAer(9001, false);
    // Checks for false itself, since null or undefined would mean that the statement had not been
    // kept.
    expect(record?.scadenza.confermaPagamentoRateDebitiErariali).toBe(false);
  });

  it("a deadline's debit account follows its post, on the record and on the dashboard", async () => {
    await scadenze().impostaIban(9001, ALTRO);
    const record = await scadenze().getScadenzaAndContoCorrente(9001);
    expect(record?.scadenza.ibanAddebito).toBe(ALTRO);
    // The bank shown has to change along with the IBAN; the initial account belongs to "Banca di
    // Prova".
    expect(record?.contoPagamento.nomeBanca).toBe("Banca Esempio");
    expect((await rigaDashboard(9001))?.ibanAddebito).toBe(ALTRO);
  });

  it.each([
    [true, ALTRO],
    [false, IBAN],
  ])(
    "the default posted for the final deadlines with aggiornaScadenze %s: 9002 is debited on %s",
    async (aggiorna, iban) => {
      // The same IBAN is posted in both cases, so the flag alone decides whether 9002 moves to it
      // or stays on its former account.
      await scadenze().impostaIbanPerScadenzeDefinitive(ALTRO, aggiorna);
      expect((await rigaDashboard(9002))?.ibanAddebito).toBe(iban);
      // the provisional one keeps none; the received invoice's deadline is no F24
      expect((await rigaDashboard(9003))?.ibanAddebito).toBeNull();
      expect((await rigaDashboard(7301))?.ibanAddebito).toBeNull();
    },
  );

  it.each([
    [
      "debitoErariale",
      { hasCreditiErariali: true, hasDebitoErarialeEccessivo: true, creditiUtilizzabili: [] },
    ],
    [
      "rateizzazioneAer",
      { hasCreditiErariali: true, hasRateizzazione: true, creditiUtilizzabili: [{ saldo: 80 }] },
    ],
  ] as const)("%s sets the tax-credit situation", async (name, expected) => {
    // Set before the first read, so the record is requested with the scenario already active.
    scenario.set(name);
    expect(await scadenze().getScadenzaAndContoCorrente(9001)).toMatchObject(expected);
  });

  it("senzaIbanPredefinito: the user has no default F24 account", async () => {
    scenario.set("senzaIbanPredefinito");
    const utente = await UtenteService.getInstance().getUtente();
    expect(utente?.opzioniPagamentoF24?.iban).toBeNull();
  });

  it("answers 401 without a bearer token", async () => {
    // Uses plain `fetch`, which adds no authorization header by itself, to reach the endpoint
    // without a token.
    expect((await fetch(`${BASE}/scadenze/9001`)).status).toBe(401);
  });
});
