import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, logs, seen, useRefresher, useStandin } from "@standin/testing";
import { singletonError } from "@/core/viewmodels/singletonError";
import { UtenteService, descrizioneIban } from "./UtenteService";
import type { OpzioniFattura } from "./utenteEntities";

const IBAN_1 = "IT60X0542811101000000123456";
const IBAN_2 = "IT40S0542811101000000123456";

useStandin({ account: "repository" });
beforeEach(() => {
  UtenteService.resetInstance();
});
afterEach(() => {
  UtenteService.resetInstance();
});

const svc = () => UtenteService.getInstance();
const paths = () => seen.map((r) => `${r.method} ${r.url.slice(BASE.length)}`);

const opzioni: OpzioniFattura = {
  atecoIdFatture: "702209",
  fatturazioneACorpo: true,
  bolloInFattura: false,
  contributoPrevidenzialeInFattura: false,
  abilitaImportazioneGiornaliera: true,
  inserisciIncassiFattureImportate: false,
  atecoIdImportazioneGiornaliera: "620100",
  codiceSdiAttuale: "ZNTV0A1",
};

describe("requests", () => {
  it.each([
    ["getUtente", () => svc().getUtente(), "GET", "/forfettario/utente", undefined],
    [
      "updateRecapito",
      () =>
        svc().updateRecapito({
          indirizzoEmail: "a@x.it",
          numeroTelefono: "333",
          indirizzoPec: "a@pec.it",
          altro: 1,
        } as never),
      "POST",
      "/forfettario/utente/profilo/recapito",
      { indirizzoEmail: "a@x.it", numeroTelefono: "333", indirizzoPec: "a@pec.it" },
    ],
    [
      "updateUtenteIntestazioneFattura",
      () =>
        svc().updateUtenteIntestazioneFattura({
          denominazione: "MR",
          indirizzo: "Via Po 1",
          cap: "10100",
          citta: "Torino",
          provincia: "TO",
          footer: null,
        }),
      "POST",
      "/forfettario/utente/impostazioni-fatture/intestazione",
      {
        denominazione: "MR",
        indirizzo: "Via Po 1",
        cap: "10100",
        citta: "Torino",
        provincia: "TO",
        footer: null,
      },
    ],
    [
      "updateOpzioniFatture",
      () => svc().updateOpzioniFatture(opzioni),
      "POST",
      "/forfettario/utente/impostazioni-fatture/opzioni",
      opzioni,
    ],
    [
      "updateModalitaPagamentoPredefinito",
      () => svc().updateModalitaPagamentoPredefinito({ fattureIBAN: IBAN_2, fattureModalitaPagamentoId: 5 }),
      "POST",
      "/forfettario/utente/impostazioni-fatture/pagamento-predefinito",
      { fattureIBAN: IBAN_2, fattureModalitaPagamentoId: 5 },
    ],
    ["getSasToken", () => svc().getSasToken(), "GET", "/forfettario/utente/sas-token", undefined],
    ["getAllIbanUtente", () => svc().getAllIbanUtente(), "GET", "/forfettario/utente/iban", undefined],
    [
      "getIbanUtenteByIban",
      // unknown to the stand-in: 404, but at the one-segment address
      () =>
        svc()
          .getIbanUtenteByIban("IT60 X054/../x?y")
          .catch(() => null),
      "GET",
      "/forfettario/utente/iban/IT60%20X054%2F..%2Fx%3Fy",
      undefined,
    ],
    [
      "addIbanUtente",
      () => svc().addIbanUtente("IT41X0306909606100000063145"),
      "POST",
      "/forfettario/utente/iban",
      { IBAN: "IT41X0306909606100000063145" },
    ],
    [
      "removeIbanUtente",
      () => svc().removeIbanUtente(IBAN_2),
      "DELETE",
      `/forfettario/utente/iban/${IBAN_2}`,
      undefined,
    ],
    [
      "setIbanPredefinito",
      () => svc().setIbanPredefinito(IBAN_2),
      "POST",
      `/forfettario/utente/iban/${IBAN_2}/commands/imposta-predefinito`,
      undefined,
    ],
    [
      "setIbanPredefinitoFatture",
      () => svc().setIbanPredefinitoFatture(IBAN_2),
      "POST",
      `/forfettario/utente/iban/${IBAN_2}/commands/imposta-predefinito-fatture`,
      undefined,
    ],
    [
      "setModalitaPagamentoF24",
      () => svc().setModalitaPagamentoF24(2),
      "POST",
      "/forfettario/utente/impostazioni/scelta-conferma-scadenza-f24",
      { modalitaPagamentoF24: 2 },
    ],
    ["getAtecoUtente", () => svc().getAtecoUtente(), "GET", "/forfettario/ateco", undefined],
    [
      "updateDescrizioneAteco",
      () => svc().updateDescrizioneAteco("620100", 'Sviluppo "software"'),
      "POST",
      "/forfettario/ateco/620100/descrizione",
      'Sviluppo "software"',
    ],
    [
      "setAtecoPredefinitoFatture",
      () => svc().setAtecoPredefinitoFatture("702209"),
      "POST",
      "/forfettario/utente/ateco/702209/imposta-predefinito-fatture",
      {},
    ],
    [
      "getDatiFiscaliAndContributivi",
      () => svc().getDatiFiscaliAndContributivi(),
      "GET",
      "/forfettario/utente/dati-fiscali",
      undefined,
    ],
    [
      "getPdfAnagrafica",
      () => svc().getPdfAnagrafica(),
      "GET",
      "/forfettario/utente/pdf-anagrafica",
      undefined,
    ],
    [
      "getImpostazioniGraficaFattureUtente",
      () => svc().getImpostazioniGraficaFattureUtente(),
      "GET",
      "/forfettario/utente/impostazioni/fatture",
      undefined,
    ],
    [
      "updateImpostazioniGraficaFattureUtente",
      () => svc().updateImpostazioniGraficaFattureUtente("#FF112233", 2),
      "POST",
      "/forfettario/utente/impostazioni/fatture",
      { coloreModelloReport: "#FF112233", idModelloReport: 2 },
    ],
    [
      "getRichestaCancellazioneAccount",
      () => svc().getRichestaCancellazioneAccount(),
      "GET",
      "/account/richiesta-cancellazione-account",
      undefined,
    ],
    [
      "upsertRichestaCancellazioneAccount",
      () => svc().upsertRichestaCancellazioneAccount(),
      "POST",
      "/account/richiesta-cancellazione-account",
      {},
    ],
    [
      "attivaRicezioneFattureElettronichePassive",
      () => svc().attivaRicezioneFattureElettronichePassive(),
      "POST",
      "/forfettario/utente/attiva-ricezione-fatture",
      null,
    ],
    ["getTicketUrl", () => svc().getTicketUrl("T/1 2"), "GET", "/account/ticket/T%2F1%202/url", undefined],
  ])("%s", async (_name, call, method, path, body) => {
    await call();
    const request = seen[0];
    expect(`${request.method} ${request.url.slice(BASE.length)}`).toBe(`${method} ${path}`);
    expect(request.headers.get("Authorization")).toMatch(/^Bearer ey/);
    const text = await request.text();
    if (body === undefined) expect(text).toBe("");
    else expect(JSON.parse(text)).toEqual(body);
  });

  it("JSON calls run the token refresher; text reads and the upload do not", async () => {
    const refresher = vi.fn(async () => undefined);
    useRefresher(refresher);
    await svc().getPdfAnagrafica();
    await svc().getUrlLogoUtente(1);
    await svc().uploadLogo(new Blob(["png"]));
    expect(refresher).not.toHaveBeenCalled();
    await svc().getUtente();
    expect(refresher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["getIbanUtenteByIban", () => svc().getIbanUtenteByIban("")],
    ["removeIbanUtente", () => svc().removeIbanUtente("")],
    ["setIbanPredefinito", () => svc().setIbanPredefinito("")],
    ["setIbanPredefinitoFatture", () => svc().setIbanPredefinitoFatture(null)],
  ])("%s with an empty IBAN makes no call and answers null", async (_name, call) => {
    await expect(call()).resolves.toBeNull();
    expect(seen).toEqual([]);
  });

  it("is a singleton", () => {
    svc();
    expect(() => new UtenteService()).toThrow(singletonError);
  });
});

describe("the cached user record", () => {
  it("useCache answers the cached record without a call; ClearCache empties it", async () => {
    const first = await svc().getUtente();
    await expect(svc().getUtente(true)).resolves.toBe(first);
    expect(seen).toHaveLength(1);
    UtenteService.ClearCache();
    await svc().getUtente(true);
    expect(seen).toHaveLength(2);
  });

  it("without useCache the record is read again", async () => {
    await svc().getUtente();
    await svc().getUtente();
    expect(seen).toHaveLength(2);
  });

  it("an update's answer becomes the cached record", async () => {
    await svc().getUtente();
    const updated = await svc().updateOpzioniFatture(opzioni);
    const cached = await svc().getUtente(true);
    expect(cached).toBe(updated);
    expect(cached?.opzioniFattura).toEqual(opzioni);
    expect(seen).toHaveLength(2);
  });

  it("a new default IBAN reloads both lists and reads the record again", async () => {
    await svc().getUtente();
    await svc().setIbanPredefinito(IBAN_2);
    expect(paths().slice(1).sort()).toEqual(
      [
        `POST /forfettario/utente/iban/${IBAN_2}/commands/imposta-predefinito`,
        "GET /forfettario/utente",
        "GET /forfettario/utente/iban",
        "GET /forfettario/utente/iban",
      ].sort(),
    );
    expect((await svc().getUtente(true))?.opzioniPagamentoF24?.iban).toBe(IBAN_2);
    expect(svc().elencoIbanDataSource.items.value.find((i) => i.predefinito)?.iban).toBe(IBAN_2);
  });

  it("a new default ATECO code reads the record again", async () => {
    const utente = await svc().setAtecoPredefinitoFatture("702209");
    expect(utente?.opzioniFattura?.atecoIdFatture).toBe("702209");
    expect((await svc().getUtente(true))?.opzioniFattura?.atecoIdFatture).toBe("702209");
  });
});

describe("bank accounts", () => {
  it("every IBAN read carries its print format", async () => {
    const list = await svc().getAllIbanUtente();
    expect(list.map((i) => i.descrizione)).toEqual([
      "IT60 X054 2811 1010 0000 0123 456",
      "IT40 S054 2811 1010 0000 0123 456",
    ]);
    expect((await svc().getIbanUtenteByIban(IBAN_1))?.descrizione).toBe("IT60 X054 2811 1010 0000 0123 456");
  });

  it.each([
    [" it60x0542811101000000123456 ", "IT60 X054 2811 1010 0000 0123 456"],
    ["GB82WEST12345698765432", "GB82 WEST 1234 5698 7654 32"],
  ])("descrizioneIban(%j)", (iban, text) => {
    expect(descrizioneIban(iban)).toBe(text);
  });

  it("the F24 list holds only the accounts the bank accepts for F24", async () => {
    expect((await svc().getAllIbanConvenzionatiUtente()).map((i) => i.iban)).toEqual([IBAN_1]);
  });

  it("adding and removing reload both list sources", async () => {
    const added = "IT41X0306909606100000063145";
    await svc().addIbanUtente(added);
    expect(svc().elencoIbanDataSource.items.value.map((i) => i.iban)).toContain(added);
    expect(svc().elencoIbanConvenzionatiDataSource.items.value.map((i) => i.iban)).toEqual([IBAN_1]);
    await svc().removeIbanUtente(IBAN_1);
    expect(svc().elencoIbanDataSource.items.value.map((i) => i.iban)).toEqual([IBAN_2, added]);
    expect(svc().elencoIbanConvenzionatiDataSource.items.value).toEqual([]);
  });

  it("the list sources log their load errors and show an empty list", async () => {
    standinServer.use(http.get("*/forfettario/utente/iban", () => new HttpResponse(null, { status: 500 })));
    await expect(svc().elencoIbanDataSource.load()).resolves.toEqual([]);
    await expect(svc().elencoIbanConvenzionatiDataSource.load()).resolves.toEqual([]);
    expect(logs.messages("error")).toEqual([
      "Errore in UtenteService.elencoIbanDataSource",
      "Errore in UtenteService.getAllIbanConvenzionatiUtente",
    ]);
  });

  it("the list sources look one entry up by its IBAN", async () => {
    expect((await svc().elencoIbanDataSource.byKey(IBAN_2))?.banca).toBe("Banca Esempio");
  });

  it("a failed add reaches the caller", async () => {
    await expect(svc().addIbanUtente("IT00X")).rejects.toMatchObject({ status: 400 });
  });
});

describe("F24 payment mode", () => {
  it("a user who never chose answers null; after the choice, the mode", async () => {
    await expect(svc().getModalitaPagamentoF24()).resolves.toBeNull();
    await svc().setModalitaPagamentoF24(2);
    await expect(svc().getModalitaPagamentoF24()).resolves.toBe(2);
  });

  it("other failures pass on", async () => {
    standinServer.use(
      http.get("*/forfettario/utente/impostazioni/scelta-conferma-scadenza-f24", () =>
        HttpResponse.json({ title: "Errore" }, { status: 500 }),
      ),
    );
    await expect(svc().getModalitaPagamentoF24()).rejects.toEqual({ title: "Errore", status: 500 });
  });
});

describe("logo", () => {
  it("the same user reads the server once, another user again", async () => {
    const address = await svc().getUrlLogoUtente(1024);
    expect(address).toMatch(/^https:\/\/files\.example\.org\/loghi\//);
    await expect(svc().getUrlLogoUtente(1024)).resolves.toBe(address);
    await svc().getUrlLogoUtente(2048);
    expect(seen).toHaveLength(2);
  });

  it("a failure answers null and remembers nothing", async () => {
    standinServer.use(http.get("*/forfettario/utente/logoUrl", () => HttpResponse.error()));
    await expect(svc().getUrlLogoUtente(1024)).resolves.toBeNull();
    standinServer.resetHandlers();
    await expect(svc().getUrlLogoUtente(1024)).resolves.toMatch(/^https:/);
    expect(seen).toHaveLength(2);
  });

  it("an upload sends the file named logo and remembers the new address", async () => {
    await svc().getUrlLogoUtente(1024);
    const form = new FormData();
    form.append("crop", "1");
    const answer = (await svc().uploadLogo(new Blob(["png"], { type: "image/png" }), form)) as {
      logoUrl: string;
    };
    const sent = await seen[1].formData();
    expect((sent.get("files") as File).name).toBe("logo");
    expect(sent.get("crop")).toBe("1");
    await expect(svc().getUrlLogoUtente(1024)).resolves.toBe(answer.logoUrl);
    expect(seen).toHaveLength(2);
  });

  it("ClearCache keeps the logo address", async () => {
    await svc().getUrlLogoUtente(1024);
    UtenteService.ClearCache();
    await svc().getUrlLogoUtente(1024);
    expect(seen).toHaveLength(1);
  });
});

describe("fiscal data", () => {
  it("reads the fiscal data and the registry PDF together", async () => {
    const both = await svc().getDatiFiscaliAndLinkAnagrafica();
    expect(both.datiFiscaliAndContributivi?.datiFiscali?.partitaIva).toBe("12345678903");
    expect(both.linkAnagrafica).toMatch(/\.pdf$/);
    expect(seen).toHaveLength(2);
  });
});
