import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, seen, useRefresher, useStandin } from "@standin/testing";
import {
  CODICE_ACCETTAZIONE,
  CODICE_APPROVAZIONE_SPECIFICA,
  CODICE_PEC_GDPR,
} from "@standin/handlers/registrazioneHandlers";
import { scenario } from "@standin/scenario";
import { DEMO_EMAIL } from "@standin/state";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { RegistrazioneService } from "./RegistrazioneService";

useStandin({ account: "repository", base: `${BASE}/` });
beforeEach(() => scenario.reset());
afterEach(() => RegistrazioneService.setNotificaStore(null));

const session = { device: { uuid: "u1" }, appVersion: "1.9.6", fcmRegistrationId: null };
const domanda = { numero: 1, testo: "<p>?</p>", testoSi: "Sì", risposta: true, canGoBack: false };
const richiesta = { cognome: "Rossi", nome: "Mario", spid: true };
const S = RegistrazioneService;

describe("requests", () => {
  it.each([
    [
      "InviaSessionData",
      () => S.InviaSessionData(session),
      "POST",
      "/app/session-data?ignoreAccountData=false",
      session,
    ],
    [
      "InviaSessionData ignoring the account data",
      () => S.InviaSessionData(session, true),
      "POST",
      "/app/session-data?ignoreAccountData=true",
      session,
    ],
    ["CheckVersioneApp", () => S.CheckVersioneApp(session), "POST", "/app/check-versione-app", session],
    [
      "CheckVersioneApp with an e-mail",
      () => S.CheckVersioneApp(session, "mario+test@example.it"),
      "POST",
      "/app/check-versione-app?email=mario%2Btest%40example.it",
      session,
    ],
    [
      "GetFirmaContratto",
      () => S.GetFirmaContratto(),
      "GET",
      "/account/abbonamento/firma-contratto",
      undefined,
    ],
    [
      "ReinviaFirmaContratto",
      () => S.ReinviaFirmaContratto(),
      "GET",
      "/account/abbonamento/firma-contratto?inviaPec=true",
      undefined,
    ],
    [
      "RichiestaSupportoScadenze",
      () => S.RichiestaSupportoScadenze("n1"),
      "POST",
      "/account/abbonamento/supporto-scadenze-urgenti",
      { notificaId: "n1" },
    ],
    [
      "RichiestaSupportoFirmaContratto",
      () => S.RichiestaSupportoFirmaContratto("n1"),
      "POST",
      "/account/abbonamento/supporto-firma-contratto",
      { notificaId: "n1" },
    ],
    [
      "ConfermaCodiciContrattoRegistrazioneSPID",
      () =>
        S.ConfermaCodiciContrattoRegistrazioneSPID({
          codiceAccettazione: CODICE_ACCETTAZIONE,
          codiceApprovazioneSpecifica: CODICE_APPROVAZIONE_SPECIFICA,
          notificaId: "notifica-contratto-1",
          extra: "not sent",
        } as never),
      "POST",
      "/account/abbonamento/register-codici-contratto",
      {
        codiceAccettazione: CODICE_ACCETTAZIONE,
        codiceApprovazioneSpecifica: CODICE_APPROVAZIONE_SPECIFICA,
        notificaId: "notifica-contratto-1",
      },
    ],
    ["getRegistrazione", () => S.getRegistrazione(), "GET", "/account/registrazione", undefined],
    [
      "registrazionePartitaIvaEsistente",
      () => S.registrazionePartitaIvaEsistente("RSSMRA80A01F205X", "12345678903", "3331234567"),
      "POST",
      "/account/registrazione/partita-iva-esistente",
      { codiceFiscale: "RSSMRA80A01F205X", partitaIva: "12345678903", numeroCellulare: "3331234567" },
    ],
    [
      "registrazionePec",
      () => S.registrazionePec("mario@pec.example.it"),
      "POST",
      "/account/registrazione/pec",
      { email: "mario@pec.example.it" },
    ],
    ["ReinviaPecGDPR", () => S.ReinviaPecGDPR(), "POST", "/account/registrazione/reinvia-pec", undefined],
    [
      "registraCodiceConferma",
      () => S.registraCodiceConferma(CODICE_PEC_GDPR),
      "POST",
      "/account/registrazione/codice-conferma-gdpr",
      { codicePec: CODICE_PEC_GDPR },
    ],
    [
      "registraControllaDeleghe",
      () => S.registraControllaDeleghe(),
      "POST",
      "/account/registrazione/controlla-stato-deleghe-accesso-enti",
      undefined,
    ],
    [
      "registraIdentificaDatiAndContribuzione",
      () => S.registraIdentificaDatiAndContribuzione(),
      "POST",
      "/account/registrazione/identifica-dati-fiscali-contribuzione",
      undefined,
    ],
    [
      "registraGetSceltaOrigine",
      () => S.registraGetSceltaOrigine(),
      "GET",
      "/account/registrazione/scelte",
      undefined,
    ],
    [
      "registragetSceltaOrigine",
      () => S.registragetSceltaOrigine({ id: 3, descrizione: "Passaparola" }),
      "POST",
      "/account/registrazione/completa?origineScopertaZentavo=3",
      undefined,
    ],
    [
      "registraNuovaPartitaIva",
      () => S.registraNuovaPartitaIva(richiesta),
      "POST",
      "/account/registrazione/nuova-partita-iva",
      richiesta,
    ],
    [
      "inserisciRisposta",
      () => S.inserisciRisposta(domanda),
      "POST",
      "/account/registrazione/questionario-identificazione",
      domanda,
    ],
    [
      "domandaPrecedente",
      () => S.domandaPrecedente(domanda),
      "POST",
      "/account/registrazione/questionario-identificazione?tornaIndietro=true",
      domanda,
    ],
  ])("%s", async (_name, call, method, path, body) => {
    RegistrazioneService.setNotificaStore(() => undefined);
    await call();
    expect(seen).toHaveLength(1);
    const request = seen[0];
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE}${path}`);
    expect(request.headers.get("Authorization")).toMatch(/^Bearer ey/);
    const text = await request.text();
    if (body === undefined) expect(text).toBe("");
    else expect(JSON.parse(text)).toEqual(body);
  });

  it("every call runs the token refresher first", async () => {
    const refresher = vi.fn(async () => undefined);
    useRefresher(refresher);
    await S.getRegistrazione();
    await S.ReinviaPecGDPR();
    expect(refresher).toHaveBeenCalledTimes(2);
  });
});

describe("answers and failures", () => {
  it("the registration steps answer the updated record", async () => {
    scenario.set("registrazioneNonCompletata");
    expect(await S.getRegistrazione()).toMatchObject({ statoRegistrazione: 1 });
    expect(await S.registrazionePartitaIvaEsistente("RSSMRA80A01F205X", "12345678903", "333")).toMatchObject({
      statoRegistrazione: 2,
      partitaIVA: "12345678903",
    });
    expect(await S.registraCodiceConferma("000000")).toMatchObject({
      datiGenerali: { isCodicePecGDPRValido: false },
    });
    const scelte = (await S.registraGetSceltaOrigine()) ?? [];
    expect(await S.registragetSceltaOrigine(scelte[0])).toMatchObject({
      statoRegistrazione: 100,
      origineScopertaZentavo: scelte[0].id,
    });
  });

  it("a failure reaches the caller as the client's error", async () => {
    const failure = await S.registrazionePartitaIvaEsistente("x", "123", "333").catch((e: unknown) => e);
    expect(failure).toMatchObject({
      status: 400,
      errors: { PartitaIva: ["La partita IVA deve avere 11 cifre"] },
    });
  });

  it("an expired session fails with 401", async () => {
    AccountRepository.getInstance().updateAccount(DEMO_EMAIL, "r", "expired");
    await expect(S.getRegistrazione()).rejects.toMatchObject({ status: 401 });
  });
});

describe("the contract notification", () => {
  it.each([
    ["GetFirmaContratto", () => S.GetFirmaContratto()],
    ["ReinviaFirmaContratto", () => S.ReinviaFirmaContratto()],
  ])("%s stores the notification before answering it", async (_name, call) => {
    const stored: NotificaUtente[] = [];
    RegistrazioneService.setNotificaStore((n) => {
      stored.push(n);
    });
    const notifica = await call();
    expect(notifica).toMatchObject({ id: "notifica-contratto-1", tipo: 27, gestita: false });
    expect(stored).toEqual([notifica]);
  });

  it("by default it goes into the session state", async () => {
    const upsert = vi.spyOn(UnitOfWork.prototype, "upsertNotifica").mockImplementation(() => undefined);
    const notifica = await S.GetFirmaContratto();
    expect(upsert).toHaveBeenCalledWith(notifica);
  });

  it("a failed read stores nothing", async () => {
    const store = vi.fn();
    RegistrazioneService.setNotificaStore(store);
    standinServer.use(
      http.get("*/account/abbonamento/firma-contratto", () => new HttpResponse(null, { status: 500 })),
    );
    await expect(S.GetFirmaContratto()).rejects.toMatchObject({ status: 500 });
    expect(store).not.toHaveBeenCalled();
  });
});
