/*
 * Drives the quote calls of `DocumentiAttiviService` and checks three results: the HTTP requests
 * gathered in `seen`, the working copy kept in `fatturaSelezionata`, and the messages recorded in
 * `inviati`. The hooks build a new service with the fixed device id `dev-1` for each test, so
 * edits show up as `uuid=dev-1` while create, read and duplicate must show no id. A typical test
 * makes a call, compares the request line, then compares the returned object with the kept one.
 * Most calls work on quote 302 and depend on the data the backend holds for it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { JustADate } from "@/core/tools/JustADate";
import { DocumentiAttiviService } from "./DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "./DocumentoAttivoEntity";
import { registraMessaggi, riassunto, type Inviato } from "./testing/venditeHarness";

// Runs at module level, ahead of the hooks below. The tests index `seen[0]` or compare the whole
// of `seen`, so they need a request log that starts empty each time.
useStandin();

let service: DocumentiAttiviService;
let inviati: Inviato[];

// The order matters: the old messenger and service are dropped first, and the recorder is attached
// once the new service exists. It receives a function rather than a value, so it reads the kept
// document as it stands when called, not as it was during set-up.
beforeEach(() => {
  AppMessanger.resetInstance();
  DocumentiAttiviService.resetInstance();
  service = new DocumentiAttiviService({ deviceUuid: () => "dev-1" });
  inviati = registraMessaggi(() => service.fatturaSelezionata);
});
// A scenario left on would leak into later tests; with `enasarco` still set, creating or
// duplicating a quote would fail with 303.
afterEach(() => {
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  AppMessanger.resetInstance();
});

const P = "/preventivi";
/**
 * Method plus path and query, still percent-encoded, such as `POST
 * /preventivi?numeroPreventivo=N%2F7`.
 */
const riga = (r: Request) => `${r.method} ${pathOf(r)}`;
/**
 * The id is 0 because the line does not exist yet; tests that change it later spread this object
 * and put the returned id over the 0.
 */
const linea = {
  id: 0,
  numero: 0,
  descrizione: "Workshop di formazione",
  unitaDiMisura: "giorni",
  quantita: 1,
  importoUnitario: 480,
  speseAnticipate: false,
  nomeFileAllegato: null,
};
const termine = { id: 0, modalitaPagamentoId: 1, dataScadenza: null, importo: 200, iban: null };

describe("quote list", () => {
  it("reads the whole list, without paging keys, with the e-mail state's colour and masculine text", async () => {
    // The cast lets `skip` and `take` past the options type, which knows only `searchValue`. The
    // service reads nothing else from the options, so neither key may reach the URL.
    const righe = await service.getListaPreventivi({ skip: 20, take: 20 } as never);
    expect(riga(seen[0])).toBe(`GET ${P}`);
    // If `take: 20` had any effect, at most 20 rows would come back.
    expect(righe.length).toBeGreaterThan(40);
    const primi = righe.filter((r) => r.numero === "2026/02" || r.numero === "2026/01");
    // Colour and text are computed on the client from `statoInvio`, with the converter's second
    // argument set to true: hence "Non Inviato" and not a feminine form. `filter` keeps the list
    // order, so 2026/02 must also come before 2026/01.
    expect(
      primi.map((r) => [r.numero, r.denominazione, r.statoInvioDesc, r.statoInvioIconColor, r.fatturaEmessa]),
    ).toEqual([
      ["2026/02", "Schneider Consulting GmbH", "Non Inviato", "#888", false],
      ["2026/01", "Alfa Software S.r.l.", "Letto", "#aed581", true],
    ]);
  });

  it("a search text travels as one filtroCliente value", async () => {
    // The ampersand must travel as `%26`; left bare it would end the value after "Rossi " and
    // start a second query key.
    await service.getListaPreventivi({ searchValue: "Rossi & C" });
    expect(pathOf(seen[0])).toBe(`${P}?filtroCliente=Rossi%20%26%20C`);
  });

  it("one row for a refresh", async () => {
    const row = await service.getElementoListaPreventivi(301);
    expect(riga(seen[0])).toBe(`GET ${P}/?preventivoId=301`);
    expect(row).toMatchObject({
      id: 301,
      estremiFattura: "Fattura N. 1/2026 del 15/01/2026",
      statoInvioDesc: "Letto",
    });
  });
});

describe("create, read and duplicate carry no device id", () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has assigned `service`.
  it.each<[string, () => Promise<unknown>, string]>([
    ["creaPreventivo without a number", () => service.creaPreventivo(), `POST ${P}`],
    ["creaPreventivo with a number", () => service.creaPreventivo("N/7"), `POST ${P}?numeroPreventivo=N%2F7`],
    ["getPreventivo", () => service.getPreventivo(302), `GET ${P}/302`],
  ])("%s", async (_name, call, request) => {
    const answer = await call();
    // Comparing the whole list proves that exactly one request went out and that it had no `uuid`.
    expect(seen.map(riga)).toEqual([request]);
    // `toBe` asks for the same object: callers and the service share one working copy, not two
    // equal ones.
    expect(service.fatturaSelezionata).toBe(answer);
  });

  it("the quote's free-text number is kept as given", async () => {
    expect((await service.creaPreventivo("N/7")).numeroDocumento).toBe("N/7");
  });

  it("duplicaPreventivo never asks for a first number", async () => {
    const result = await service.duplicaPreventivo(302);
    expect(riga(seen[0])).toBe(`POST ${P}/302/duplica`);
    // The service sets this flag to false itself instead of reading it from the answer.
    expect(result.richiediPrimoNumero).toBe(false);
    expect(service.fatturaSelezionata).toBe(result.fattura);
  });

  it.each([
    ["creaPreventivo", () => service.creaPreventivo()],
    ["duplicaPreventivo", () => service.duplicaPreventivo(302)],
  ])("with enasarco, %s fails with 303 and the notification id", async (_name, call) => {
    scenario.set("enasarco");
    expect(await failureOf(call())).toEqual({ status: 303, data: "4711" });
  });
});

describe("edits of the quote's working copy", () => {
  // Columns are the test name, the call, the expected request line and the expected JSON body,
  // where undefined means the body is not checked. Notes and the ATECO code travel as bare JSON
  // strings, not wrapped in an object, and a `JustADate` of 2026-03-11 goes out as midnight UTC of
  // that day.
  it.each<[string, () => Promise<DocumentoAttivoEntity>, string, unknown]>([
    [
      "preventivoAssegnaCliente",
      () => service.preventivoAssegnaCliente(302, 14),
      `POST ${P}/302/cliente/14?uuid=dev-1&validaCliente=true`,
      undefined,
    ],
    [
      "preventivoImpostaDataNumero",
      () =>
        service.preventivoImpostaDataNumero(302, {
          data: new JustADate("2026-03-11"),
          numero: "2026/02-bis",
        }),
      `POST ${P}/302/data-numero?uuid=dev-1`,
      { data: "2026-03-11T00:00:00.000Z", numero: "2026/02-bis" },
    ],
    [
      "preventivoImpostaAnnotazioni",
      () => service.preventivoImpostaAnnotazioni(302, "Offerta valida 60 giorni"),
      `POST ${P}/302/annotazioni?uuid=dev-1`,
      "Offerta valida 60 giorni",
    ],
    [
      "preventivoSetImpostazioni",
      () =>
        service.preventivoSetImpostazioni(302, {
          idModelloReportFattura: 2,
          coloreModelloReportFattura: "#FF43A047",
        }),
      `POST ${P}/302/impostazioni?uuid=dev-1`,
      { idModelloReportFattura: 2, coloreModelloReportFattura: "#FF43A047" },
    ],
    [
      "preventivoImpostaCodiceAteco",
      () => service.preventivoImpostaCodiceAteco(302, "702209"),
      `POST ${P}/302/codice-ateco?uuid=dev-1`,
      "702209",
    ],
    [
      "preventivoImpostaDatiContratto",
      () =>
        service.preventivoImpostaDatiContratto(302, {
          convenzione: {
            codiceCIG: null,
            codiceCommessaConvenzione: "Cloud 2026",
            codiceCUP: null,
            dataCommessa: null,
            idDocumento: null,
          },
          tipoDocumento: 1,
        }),
      `POST ${P}/302/dati-contratto?uuid=dev-1`,
      {
        convenzione: {
          codiceCIG: null,
          codiceCommessaConvenzione: "Cloud 2026",
          codiceCUP: null,
          dataCommessa: null,
          idDocumento: null,
        },
        tipoDocumento: 1,
      },
    ],
    [
      "preventivoImpostaEnasarcoManuale (stored, like its invoice twin)",
      () => service.preventivoImpostaEnasarcoManuale(302, false, null),
      `POST ${P}/302/enasarco?uuid=dev-1`,
      { enasarcoManuale: false, importoEnasarco: null },
    ],
    [
      "preventivoRiordinaDettaglio",
      () => service.preventivoRiordinaDettaglio(302, 3021, 1, 1),
      `POST ${P}/302/dettagli/3021/from/1/to/1?uuid=dev-1`,
      undefined,
    ],
  ])("%s", async (_name, call, request, body) => {
    const answer = await call();
    expect(seen.map(riga)).toEqual([request]);
    // Parsing is skipped for calls that send no body, since `json()` rejects on empty content.
    if (body !== undefined) expect(await seen[0].json()).toEqual(body);
    expect(service.fatturaSelezionata).toBe(answer);
    // An edit leaves the working copy marked as modified; saving is what brings the flag back to
    // false.
    expect(answer.isModified).toBe(true);
  });

  it("preventivoAssegnaCliente sends uuid and validaCliente once each", async () => {
    await service.preventivoAssegnaCliente(302, 14);
    // `getAll` lists every value of a key, so a parameter appended twice would show as two
    // entries, which `get` would hide.
    const query = new URL(seen[0].url).searchParams;
    expect([query.getAll("uuid"), query.getAll("validaCliente")]).toEqual([["dev-1"], ["true"]]);
  });

  it("lines and terms are announced like an invoice's", async () => {
    // Adding a line returns its new id, whereas adding a term returns the document, so the term's
    // id is taken from the last entry of `condizioniDiPagamento`.
    const nuovaRiga = await service.preventivoAggiungiDettaglio(302, linea);
    await service.preventivoModificaDettaglio(302, nuovaRiga, { ...linea, id: nuovaRiga, quantita: 2 });
    await service.preventivoEliminaDettaglio(302, nuovaRiga);
    const conTermine = await service.preventivoAggiungiCondizionePagamento(302, termine);
    const termId = conTermine.condizioniDiPagamento.at(-1)!.id;
    await service.preventivoModificaCondizionePagamento(302, termId, {
      ...termine,
      id: termId,
      importo: 300,
    });
    await service.preventivoEliminaCondizionePagamento(302, termId);
    // Adding, changing and deleting give the same message, with ids only; nothing in it tells a
    // listener which of the three happened.
    expect(riassunto(inviati)).toEqual([
      `DETTAGLIO_FATTURA_CUD {"dettaglioId":${nuovaRiga}}`,
      `DETTAGLIO_FATTURA_CUD {"dettaglioId":${nuovaRiga}}`,
      `DETTAGLIO_FATTURA_CUD {"dettaglioId":${nuovaRiga}}`,
      `CONDIZIONE_PAGAMENTO_CUD {"documentoAttivoId":302,"condizionePagamentoId":${termId}}`,
      `CONDIZIONE_PAGAMENTO_CUD {"documentoAttivoId":302,"condizionePagamentoId":${termId}}`,
      `CONDIZIONE_PAGAMENTO_CUD {"documentoAttivoId":302,"condizionePagamentoId":${termId}}`,
    ]);
    expect(seen.map((r) => pathOf(r).split("?")[1])).toEqual(Array(6).fill("uuid=dev-1"));
  });

  it("attachments of the quote and of its lines", async () => {
    const file = new Blob(["x"], { type: "application/pdf" });
    const conAllegato = await service.preventivoUploadAllegato(302, file, "TEMP/offerta.pdf");
    expect(service.fatturaSelezionata).toBe(conAllegato);
    expect((await service.preventivoGetAllegatoUrl(302, "TEMP/offerta.pdf")).fileUrl).toContain(
      "offerta.pdf",
    );
    await service.preventivoEliminaAllegato(302, "TEMP/offerta.pdf");
    // This upload returns the raw answer, not the quote, so the new attachment name has to be
    // looked for in the kept copy's line.
    await service.preventivoUploadAllegatoDettaglio(302, 3021, file, "schema.png");
    expect(service.fatturaSelezionata?.dettagli[0].nomeFileAllegato).toBe("schema.png");
    expect((await service.preventiviGetAllegatoDettaglioUrl(302, 3021)).fileUrl).toContain("schema.png");
    // The slash in `TEMP/offerta.pdf` becomes `%2F`, keeping the name a single path segment. The
    // upload addresses do not contain the name at all.
    expect(seen.map((r) => pathOf(r))).toEqual([
      `${P}/302/allegato?uuid=dev-1`,
      `${P}/302/allegato/TEMP%2Fofferta.pdf/url?uuid=dev-1`,
      `${P}/302/allegato/TEMP%2Fofferta.pdf?uuid=dev-1`,
      `${P}/302/dettagli/3021/allegato?uuid=dev-1`,
      `${P}/302/dettagli/3021/allegato/url?uuid=dev-1`,
    ]);
  });

  it("a quote made without a device id is edited and saved with it", async () => {
    // Creation sends no `uuid` but the following edits do, so this checks that both reach the same
    // quote and that the customer set in between survives the save.
    const nuovo = await service.creaPreventivo();
    await service.preventivoAssegnaCliente(nuovo.preventivoId, 17);
    await service.preventivoAggiungiDettaglio(nuovo.preventivoId, linea);
    const salvato = await service.salvaPreventivo(nuovo.preventivoId, true);
    expect([salvato.preventivoId, salvato.cliente?.denominazione, salvato.isModified]).toEqual([
      nuovo.preventivoId,
      "Hudson Media LLC",
      false,
    ]);
  });
});

describe("save and delete", () => {
  // The flag changes only the announced event type; the request is the same for both rows.
  it.each([
    [true, "CREATED"],
    [false, "UPDATED"],
  ])("saving with new %s announces %s and keeps the PDF address", async (nuovo, eventType) => {
    const salvato = await service.salvaPreventivo(302, nuovo);
    expect(riga(seen[0])).toBe(`POST ${P}/302/commands/salva-crea-pdf?uuid=dev-1`);
    expect(service.fatturaSelezionata).toBe(salvato);
    // The method returns just the document, so the PDF address is available only from this service
    // property.
    expect(service.documentoSalvatoPdfUrl).toMatch(/preventivo-302\.pdf$/);
    expect(riassunto(inviati)).toEqual([`PREVENTIVO_CUD {"eventType":"${eventType}","preventivoId":302}`]);
  });

  it("deleting leaves no document and announces DELETED", async () => {
    // Loading the quote first gives the delete something to clear; otherwise the null check below
    // would pass without proving anything. It also makes the DELETE the second request.
    await service.getPreventivo(302);
    await service.eliminaPreventivo(302);
    expect(riga(seen[1])).toBe(`DELETE ${P}/302?uuid=dev-1`);
    expect(service.fatturaSelezionata).toBeNull();
    expect(riassunto(inviati)).toEqual(['PREVENTIVO_CUD {"eventType":"DELETED","preventivoId":302}']);
  });

  it("the estimate is read, not stored", async () => {
    const stima = await service.calcolaIncidenza(302);
    expect(riga(seen[0])).toBe(`GET ${P}/302/stima`);
    expect(stima).toMatchObject({ incidenzaSaldoTasse: expect.any(Number) });
    expect(service.fatturaSelezionata).toBeNull();
  });
});
