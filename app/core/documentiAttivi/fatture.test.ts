/*
 * Checks the invoice half of DocumentiAttiviService by what it sends, what it keeps and what it
 * announces. A call runs against a mocked HTTP server, then the tests compare the requests in
 * `seen`, the document in `fatturaSelezionata` and the messages in `inviati`. Those three are the
 * shared state: the hooks give each test a new service and a new message log, and tests that need
 * a preparatory call clear the logs before the call under test. Scenario switches and one-off
 * handlers have to be set before the call whose answer they change.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { scenario } from "@standin/scenario";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { JustADate } from "@/core/tools/JustADate";
import { DocumentiAttiviService } from "./DocumentiAttiviService";
import type {
  CondizionePagamento,
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
} from "./DocumentoAttivoEntity";
import { registraMessaggi, riassunto, type Inviato } from "./testing/venditeHarness";

useStandin();

/**
 * Appears as `uuid=dev-1` in the expected addresses of calls that work on the copy being edited.
 */
const UUID = "dev-1";
let service: DocumentiAttiviService;
/**
 * Tests empty this with `length = 0` instead of assigning a new array, so the recorder and the
 * assertions go on sharing one array.
 */
let inviati: Inviato[];

// The reset has to come before `new`, because the constructor throws while an instance exists. The
// recorder gets a function and not a document, so it can read the selection at the moment a
// message goes out.
beforeEach(() => {
  AppMessanger.resetInstance();
  DocumentiAttiviService.resetInstance();
  service = new DocumentiAttiviService({ deviceUuid: () => UUID });
  inviati = registraMessaggi(() => service.fatturaSelezionata);
});
// Without the scenario reset, a switch such as `enasarco` would stay on for the tests that follow.
afterEach(() => {
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  AppMessanger.resetInstance();
});

/**
 * An unsaved line with id 0, worth 10 × 60 = 600. `extra` is spread last, so its fields win over
 * the defaults.
 */
const linea = (extra: Partial<DettaglioDocumentoAttivo> = {}): DettaglioDocumentoAttivo => ({
  id: 0,
  numero: 0,
  descrizione: "Realizzazione sito web personale",
  unitaDiMisura: "ore",
  quantita: 10,
  importoUnitario: 60,
  speseAnticipate: false,
  nomeFileAllegato: null,
  ...extra,
});

/**
 * An unsaved payment term with id 0. The due date is a real Date, which the test for adding a term
 * expects to get back as a Date after the round trip through JSON.
 */
const termine = (extra: Partial<CondizionePagamento> = {}): CondizionePagamento => ({
  id: 0,
  modalitaPagamentoId: 1,
  dataScadenza: new Date("2026-04-30T00:00:00.000Z"),
  importo: 100,
  iban: null,
  ...extra,
});

/**
 * Method, path and query as one string, so the order of the query parameters is compared too:
 * `rettificaDettaglio` puts `rettifica` before `uuid`, while `rettificacodiceAteco` puts it after.
 */
const riga = (r: Request) => `${r.method} ${pathOf(r)}`;
const F = "/documenti-attivi/fatture";

describe("invoice calls that store their answer", () => {
  // Each row holds the name, the call, the expected request and the expected JSON body, with
  // undefined for no body at all. The calls are wrapped in functions because the table is built
  // while tests are being collected, before `beforeEach` has assigned `service`.
  it.each<[string, () => Promise<DocumentoAttivoEntity>, string, unknown]>([
    ["getFattura", () => service.getFattura(103), `GET ${F}/103?uuid=dev-1`, undefined],
    [
      "assegnaCliente",
      () => service.assegnaCliente(103, 12),
      `POST ${F}/103/cliente/12?uuid=dev-1&validaCliente=true`,
      undefined,
    ],
    [
      "riordinaDettaglio",
      () => service.riordinaDettaglio(103, 1032, 2, 1),
      `POST ${F}/103/dettagli/1032/from/2/to/1?uuid=dev-1`,
      undefined,
    ],
    [
      "rettificaDettaglio",
      () => service.rettificaDettaglio(101, 1011, linea({ id: 1011, speseAnticipate: true })),
      `POST ${F}/101/dettagli/1011?rettifica=true&uuid=dev-1`,
      { ...linea({ id: 1011, speseAnticipate: true }) },
    ],
    [
      "eliminaAllegato",
      () => service.eliminaAllegato(101, "Verbale di collaudo.pdf"),
      `DELETE ${F}/101/allegato/Verbale%20di%20collaudo.pdf?uuid=dev-1`,
      undefined,
    ],
    [
      "impostaDataFattura",
      () => service.impostaDataFattura(103, new JustADate("2026-03-04")),
      `POST ${F}/103/data-fattura?uuid=dev-1`,
      "2026-03-04T00:00:00.000Z",
    ],
    [
      "impostaPrimoNumeroFattura",
      () => service.impostaPrimoNumeroFattura(103, 7),
      `POST ${F}/103/numero-fattura?uuid=dev-1`,
      7,
    ],
    [
      "impostaAnnotazioni",
      () => service.impostaAnnotazioni(103, "Pagamento a 30 giorni"),
      `POST ${F}/103/annotazioni?uuid=dev-1`,
      "Pagamento a 30 giorni",
    ],
    [
      "setImpostazioni",
      () => service.setImpostazioni(103, { addebitaBollo: false }),
      `POST ${F}/103/impostazioni?uuid=dev-1`,
      { addebitaBollo: false },
    ],
    [
      "impostaCodiceAteco",
      () => service.impostaCodiceAteco(103, "702209"),
      `POST ${F}/103/codice-ateco?uuid=dev-1`,
      "702209",
    ],
    [
      "impostaDatiContratto",
      () =>
        service.impostaDatiContratto(103, {
          convenzione: {
            codiceCIG: "Z4A3B2C1D0",
            codiceCommessaConvenzione: null,
            codiceCUP: null,
            dataCommessa: null,
            idDocumento: "ORD-1",
          },
          tipoDocumento: 4,
        }),
      `POST ${F}/103/dati-contratto?uuid=dev-1`,
      {
        convenzione: {
          codiceCIG: "Z4A3B2C1D0",
          codiceCommessaConvenzione: null,
          codiceCUP: null,
          dataCommessa: null,
          idDocumento: "ORD-1",
        },
        tipoDocumento: 4,
      },
    ],
    [
      "impostaEnasarcoManuale",
      () => service.impostaEnasarcoManuale(103, true, 12.5),
      `POST ${F}/103/enasarco?uuid=dev-1`,
      { enasarcoManuale: true, importoEnasarco: 12.5 },
    ],
    [
      "annullaModificheFattura",
      () => service.annullaModificheFattura(103),
      `POST ${F}/103/commands/annulla-modifiche?uuid=dev-1`,
      undefined,
    ],
  ])("%s", async (_name, call, request, body) => {
    const answer = await call();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(seen.map(riga)).toEqual([request]);
    // A call without a body must send empty text; parsing that as JSON would throw, so it is read
    // as text.
    if (body === undefined) expect(await seen[0].text()).toBe("");
    else expect(await seen[0].json()).toEqual(body);
    // Identity, not equality: the caller receives the very object the service keeps.
    expect(service.fatturaSelezionata).toBe(answer);
    // These calls change or load the document without any `messaggio` call; only line, term, save
    // and delete operations announce something.
    expect(inviati).toEqual([]);
  });

  // The client does no sums: the totals come from the server's answer. The edited line gives 10 ×
  // 60 = 600, and 600 + 15 + 2 = 617. Discarding brings back the saved 667, so the edit had
  // lowered the total by 50.
  it("an edit answers the whole document recomputed, and it is unsaved until discarded", async () => {
    const edited = await service.modificaDettaglio(
      103,
      1031,
      linea({ id: 1031, quantita: 10, importoUnitario: 60 }),
    );
    // 600 of work, 15 advanced, 2 of stamp duty
    expect([edited.totaleDocumento, edited.totaleAPagare, edited.impostaDiBollo, edited.isModified]).toEqual([
      617,
      617,
      2,
      true,
    ]);
    const discarded = await service.annullaModificheFattura(103);
    expect([discarded.totaleDocumento, discarded.isModified]).toEqual([667, false]);
  });

  // `rettificacodiceAteco` goes through `soloLettura` instead of `documento`, so the selection of
  // the new service is still null afterwards. `rettificaDettaglio`, in the table above, does store
  // its answer.
  it("a correction is returned, not stored", async () => {
    const corrected = await service.rettificacodiceAteco(101, "702209");
    expect(riga(seen[0])).toBe(`POST ${F}/101/codice-ateco?uuid=dev-1&rettifica=true`);
    expect(corrected.codiceAteco).toBe("702209");
    expect(service.fatturaSelezionata).toBeNull();
  });
});

// The service awaits the stored answer before it calls `messaggio`, so a listener that reads
// `fatturaSelezionata` on receiving the message finds the new document. `visto` is what the
// recorder saw at that moment.
describe("line and term changes are announced after the answer is stored", () => {
  // Unlike the other line calls, this one resolves to the id and not to the document. The id comes
  // from the answer, since the line was sent with id 0; the document has to be read from the
  // selection.
  it("adding a line returns and announces the new line's id", async () => {
    const id = await service.aggiungiDettaglio(103, linea());
    expect(riga(seen[0])).toBe(`POST ${F}/103/dettagli?uuid=dev-1`);
    expect(await seen[0].json()).toEqual(linea());
    expect(service.fatturaSelezionata?.dettagli.map((d) => d.id)).toContain(id);
    expect(riassunto(inviati)).toEqual([`DETTAGLIO_FATTURA_CUD {"dettaglioId":${id}}`]);
    expect(inviati[0].visto).toBe(service.fatturaSelezionata);
  });

  // For changes and deletions the announced ids are the caller's own arguments, not values read
  // from the answer. Terms also carry the document's id, while lines carry only their own.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      "modificaDettaglio",
      () => service.modificaDettaglio(103, 1031, linea({ id: 1031 })),
      `POST ${F}/103/dettagli/1031?uuid=dev-1`,
      'DETTAGLIO_FATTURA_CUD {"dettaglioId":1031}',
    ],
    [
      "eliminaDettaglio",
      () => service.eliminaDettaglio(103, 1032),
      `DELETE ${F}/103/dettagli/1032?uuid=dev-1`,
      'DETTAGLIO_FATTURA_CUD {"dettaglioId":1032}',
    ],
    [
      "modificaCondizionePagamento",
      () => service.modificaCondizionePagamento(103, 10301, termine({ id: 10301, importo: 667 })),
      `POST ${F}/103/condizioni-pagamento/10301?uuid=dev-1`,
      'CONDIZIONE_PAGAMENTO_CUD {"documentoAttivoId":103,"condizionePagamentoId":10301}',
    ],
    [
      "eliminaCondizionePagamento",
      () => service.eliminaCondizionePagamento(103, 10301),
      `DELETE ${F}/103/condizioni-pagamento/10301?uuid=dev-1`,
      'CONDIZIONE_PAGAMENTO_CUD {"documentoAttivoId":103,"condizionePagamentoId":10301}',
    ],
  ])("%s", async (_name, call, request, message) => {
    const answer = await call();
    expect(seen.map(riga)).toEqual([request]);
    expect(riassunto(inviati)).toEqual([message]);
    expect(inviati[0].visto).toBe(answer);
  });

  it("adding a term stores and returns the document and announces the new term", async () => {
    const documento = await service.aggiungiCondizionePagamento(103, termine());
    // The announced id is taken from the answer's own field for it; the test expects that to match
    // the last term in the returned list.
    const nuovo = documento.condizioniDiPagamento.at(-1)!;
    expect(nuovo.dataScadenza).toEqual(new Date("2026-04-30T00:00:00.000Z"));
    expect(riassunto(inviati)).toEqual([
      `CONDIZIONE_PAGAMENTO_CUD {"documentoAttivoId":103,"condizionePagamentoId":${nuovo.id}}`,
    ]);
    expect(service.fatturaSelezionata).toBe(documento);
  });
});

describe("create, save and delete", () => {
  // All three calls end in `nuova`, which keeps the answer under the key for id 0 because an
  // unsaved invoice has no number of its own yet. In the second row `preventivoId` comes before
  // `uuid`.
  it.each<[string, () => Promise<unknown>, string]>([
    ["creaNuovaFattura", () => service.creaNuovaFattura(2026), `POST ${F}/anno/2026?uuid=dev-1`],
    [
      "creaNuovaFatturaDaPreventivo",
      () => service.creaNuovaFatturaDaPreventivo(2026, 302),
      `POST ${F}/anno/2026?preventivoId=302&uuid=dev-1`,
    ],
    ["duplicaFattura", () => service.duplicaFattura(101), `POST ${F}/101/duplica?uuid=dev-1`],
  ])("%s stores the new working copy (id 0)", async (_name, call, request) => {
    // The cast is needed because the table types the calls as returning unknown.
    const result = (await call()) as { fattura: DocumentoAttivoEntity; richiediPrimoNumero: boolean };
    expect(seen.map(riga)).toEqual([request]);
    expect(result.fattura.id).toBe(0);
    expect(result.richiediPrimoNumero).toBe(false);
    expect(service.fatturaSelezionata).toBe(result.fattura);
  });

  it("with primoNumero the first invoice of the year asks for its number", async () => {
    scenario.set("primoNumero");
    expect((await service.creaNuovaFattura(2026)).richiediPrimoNumero).toBe(true);
  });

  // Status 303 counts as a failure here, not as a redirect to follow. The notification id arrives
  // as the text "4711", so a caller that needs a number must convert it, and no half-made invoice
  // is left selected.
  it.each([
    ["creaNuovaFattura", () => service.creaNuovaFattura(2026)],
    ["creaNuovaFatturaDaPreventivo", () => service.creaNuovaFatturaDaPreventivo(2026, 302)],
    ["duplicaFattura", () => service.duplicaFattura(101)],
  ])("with enasarco, %s fails with 303 and the notification id as text", async (_name, call) => {
    scenario.set("enasarco");
    expect(await failureOf(call())).toEqual({ status: 303, data: "4711" });
    expect(service.fatturaSelezionata).toBeNull();
  });

  // The event type follows the id passed in, while the announced id follows the answer:
  // `salvaFattura(0)` gives "CREATED" because 0 is not greater than 0, yet the message names the
  // id the server assigned. Announcing the argument would send listeners to invoice 0.
  it("saving a new invoice announces CREATED with the id the server gave, and keeps the PDF address", async () => {
    await service.creaNuovaFattura(2026);
    await service.assegnaCliente(0, 16);
    await service.aggiungiDettaglio(0, linea());
    // Adding the line has already announced a message and the preparation has sent three requests.
    // Clearing both logs makes `seen[0]` the save.
    inviati.length = 0;
    seen.length = 0;
    const salvata = await service.salvaFattura(0);
    expect(riga(seen[0])).toBe(`POST ${F}/0/commands/salva-crea-pdf?uuid=dev-1`);
    expect(salvata.id).toBeGreaterThan(0);
    expect(riassunto(inviati)).toEqual([`FATTURA_CUD {"fatturaId":${salvata.id},"eventType":"CREATED"}`]);
    expect(service.documentoSalvatoPdfUrl).toMatch(new RegExp(`fattura-${salvata.id}\\.pdf$`));
    expect(service.fatturaSelezionata).toBe(salvata);
  });

  // 103 > 0, so the type is "UPDATED". Without a quote id there is no second message.
  it("saving an existing invoice announces UPDATED", async () => {
    await service.salvaFattura(103);
    expect(riassunto(inviati)).toEqual(['FATTURA_CUD {"fatturaId":103,"eventType":"UPDATED"}']);
  });

  // The quote id has to be passed again on saving, as the service does not take it from the
  // working copy. A null, zero or negative id counts as no quote: the parameter is left out of the
  // address and `PREVENTIVO_CUD` is not sent.
  it("saving an invoice made from quote 302 names it and then announces the quote", async () => {
    await service.creaNuovaFatturaDaPreventivo(2026, 302);
    seen.length = 0;
    const salvata = await service.salvaFattura(0, 302);
    expect(riga(seen[0])).toBe(`POST ${F}/0/commands/salva-crea-pdf?uuid=dev-1&daPreventivoId=302`);
    expect(riassunto(inviati)).toEqual([
      `FATTURA_CUD {"fatturaId":${salvata.id},"eventType":"CREATED"}`,
      'PREVENTIVO_CUD {"eventType":"UPDATED","preventivoId":302}',
    ]);
  });

  it("deleting an invoice leaves no document and announces DELETED", async () => {
    await service.getFattura(103);
    inviati.length = 0;
    await expect(service.eliminaFattura(103)).resolves.toBeUndefined();
    // The last request is the deletion; the first is the read that made the invoice the selected
    // one.
    expect(riga(seen.at(-1)!)).toBe(`DELETE ${F}/103?uuid=dev-1`);
    expect(service.fatturaSelezionata).toBeNull();
    expect(riassunto(inviati)).toEqual(['FATTURA_CUD {"fatturaId":103,"eventType":"DELETED"}']);
  });
});

describe("attachments", () => {
  const file = new Blob(["%PDF-1.4"], { type: "application/pdf" });

  // The names contain characters with a meaning in an address. Left as they are, "/" would split
  // the segment, "?" would start the query and "#" would cut off the rest. Encoded,
  // "TEMP/fattura.pdf" becomes `TEMP%2Ffattura.pdf`.
  it.each(["TEMP/fattura.pdf", "fattura #2 bozza?.pdf", "Rossi & C.pdf"])(
    "%s is uploaded, read and deleted under that exact name, as one path segment",
    async (caricato) => {
      // the stand-in keeps an upload under "TEMP/" until the invoice is saved
      const nome = caricato.startsWith("TEMP/") ? caricato : `TEMP/${caricato}`;
      const caricata = await service.uploadAllegato(103, file, caricato);
      expect(caricata.allegati.nomiAllegati).toContain(nome);
      expect(service.fatturaSelezionata).toBe(caricata);
      const { fileUrl } = await service.getAllegatoUrl(103, nome);
      expect(fileUrl).toMatch(/^https:\/\/files\.example\.org\//);
      const senza = await service.eliminaAllegato(103, nome);
      expect(senza.allegati.nomiAllegati).not.toContain(nome);
      // Index 1 is the address lookup, between the upload at 0 and the deletion at 2.
      expect(pathOf(seen[1])).toBe(`${F}/103/allegato/${encodeURIComponent(nome)}/url?uuid=dev-1`);
    },
  );

  // No invoice was loaded first: this upload stores the whole document from its answer, so the
  // line's name is the server's, with its "TEMP/" prefix.
  it("the upload sends the file in the field files under its name", async () => {
    await service.uploadAllegatoDettaglio(103, 1031, file, "preventivo firmato.pdf");
    const form = await seen[0].formData();
    expect((form.get("files") as File).name).toBe("preventivo firmato.pdf");
    expect(service.fatturaSelezionata?.dettagli.find((d) => d.id === 1031)?.nomeFileAllegato).toBe(
      "TEMP/preventivo firmato.pdf",
    );
  });

  // Here the name is written locally, exactly as the caller passed it, so it has no "TEMP/"
  // prefix. An invoice must already be kept, or there would be no line to write into.
  it("the old line upload and the line delete only write the name into the kept invoice", async () => {
    await service.getFattura(103);
    const before = service.fatturaSelezionata;
    await service.uploadAllegatoDettaglioOLD(103, 1031, file, "foto.jpg");
    // A function, so that each check reads the current selection and not the object replaced in
    // the meantime.
    const nome = () => service.fatturaSelezionata?.dettagli.find((d) => d.id === 1031)?.nomeFileAllegato;
    expect(nome()).toBe("foto.jpg");
    // The name goes into a new document object rather than the old one, so code that compares
    // references notices the change.
    expect(service.fatturaSelezionata).not.toBe(before);
    expect((await service.getAllegatoDettaglioUrl(103, 1031)).fileUrl).toContain("foto.jpg");
    await service.eliminaAllegatoDettaglio(103, 1031);
    expect(nome()).toBeNull();
  });

  // The kept document has to match both kind and id before a name is written. Invoice 101 is kept
  // and the upload is for 103, so the selection stays the same object.
  it("a line's name is not written into another document being edited", async () => {
    await service.getFattura(101);
    const kept = service.fatturaSelezionata;
    await service.uploadAllegatoDettaglioOLD(103, 1031, file, "foto.jpg");
    expect(service.fatturaSelezionata).toBe(kept);
  });
});

// These go straight to the client without `documento` or `conDocumento`, so the selection stays
// null throughout.
describe("reads that are only returned", () => {
  it("PDF address, lines, validation, preview, import and not-collected calls", async () => {
    expect(await service.getPdfUrl(101)).toMatch(/fattura-101\.pdf$/);
    expect((await service.getDettagliFattura(101)).map((d) => d.descrizione)).toEqual([
      "Sviluppo modulo gestionale ordini",
      "Manutenzione evolutiva gennaio",
    ]);
    await service.validaFatturaElettronica(103);
    expect((await service.getAnteprimaPdf(103)).size).toBeGreaterThan(0);
    await service.gestisciFatturaImportata(104);
    await service.postFatturaNonIncassata(103);
    // Only validation and the preview send the device id, as they concern the working copy; the
    // other four addresses have no query.
    expect(seen.map(riga)).toEqual([
      `GET ${F}/101/pdfurl`,
      `GET ${F}/101/dettagli`,
      `POST ${F}/103/commands/valida?uuid=dev-1`,
      `GET ${F}/103/anteprima-pdf?uuid=dev-1`,
      `POST ${F}/importate/104/gestisci`,
      `POST ${F}/103/non-incassata`,
    ]);
    expect(service.fatturaSelezionata).toBeNull();
  });
});

describe("failures", () => {
  it.each<[string, () => Promise<unknown>]>([
    ["modificaDettaglio", () => service.modificaDettaglio(103, 1031, linea({ id: 1031 }))],
    ["aggiungiDettaglio", () => service.aggiungiDettaglio(103, linea())],
    ["eliminaCondizionePagamento", () => service.eliminaCondizionePagamento(103, 10301)],
    ["setImpostazioni", () => service.setImpostazioni(103, { addebitaBollo: true })],
  ])("a failed %s stores nothing, sends nothing and rejects with the client's error", async (_name, call) => {
    // An invoice is loaded before the failure is switched on, so there is a kept document that a
    // failed call could wrongly replace or clear.
    const kept = await service.getFattura(103);
    scenario.set("erroreDocumenti");
    expect(await failureOf(call())).toEqual({ status: 500, data: { message: "Internal Server Error" } });
    expect(service.fatturaSelezionata).toBe(kept);
    expect(inviati).toEqual([]);
  });

  it("a server's validation error reaches the caller as the server wrote it", async () => {
    const failure = await failureOf(service.aggiungiDettaglio(103, linea({ descrizione: "" })));
    expect(failure).toMatchObject({
      status: 400,
      errors: { Descrizione: ["La descrizione è obbligatoria"] },
    });
  });

  // The HTTP call succeeds but its empty body cannot be read as a document, so the failure carries
  // status 200. Callers cannot take a 2xx status in an error to mean that the call worked.
  it("an answer that is not a document fails and stores nothing", async () => {
    standinServer.use(http.get(`${BASE}${F}/103`, () => new HttpResponse(null, { status: 200 })));
    expect(await failureOf(service.getFattura(103))).toMatchObject({ status: 200 });
    expect(service.fatturaSelezionata).toBeNull();
  });
});

describe("overlapping calls", () => {
  // Both calls write the same invoice, so the order in which they started decides, not the order
  // of arrival. "prima" starts first but is answered last: its caller still gets it, while the
  // selection keeps "seconda". Otherwise a slow answer would bring back text the user has already
  // replaced.
  it("an older answer arriving last is returned but does not replace the newer one", async () => {
    // The promise runs its function at once, so `releaseFirst` is assigned before it is used; the
    // `!` tells the compiler so.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    standinServer.use(
      http.post(`${BASE}${F}/103/annotazioni`, async ({ request }) => {
        const nota = (await request.json()) as string;
        if (nota === "prima") await firstHeld;
        return HttpResponse.json({ id: 103, tipo: 0, nota, isModified: true });
      }),
    );
    const first = service.impostaAnnotazioni(103, "prima");
    // The short wait lets the first request reach the handler and stop there before the second is
    // sent.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = await service.impostaAnnotazioni(103, "seconda");
    releaseFirst();
    const older = await first;
    expect(older.nota).toBe("prima");
    expect(second.nota).toBe("seconda");
    expect(service.fatturaSelezionata?.nota).toBe("seconda");
  });

  // The rule about older answers must not hold back a later call for a different id: 103 is
  // loaded, then 101, and 101 ends up selected.
  it("a call on another document still replaces the one being edited", async () => {
    await service.getFattura(103);
    await service.getFattura(101);
    expect(service.fatturaSelezionata?.id).toBe(101);
  });
});

describe("device id", () => {
  // Encoding turns "a&b c" into `a%26b%20c`. A second pass would give `a%2526b%2520c`, and no
  // encoding would let "&" start another parameter.
  it("goes into the query encoded once", async () => {
    DocumentiAttiviService.resetInstance();
    service = new DocumentiAttiviService({ deviceUuid: () => "a&b c" });
    await service.getFattura(103);
    expect(pathOf(seen[0])).toBe(`${F}/103?uuid=a%26b%20c`);
  });

  // Getting the instance succeeds without an application; the device id is only looked up when an
  // address is built. `getFattura` is not async, so the error is thrown directly and not as a
  // rejected promise, and a caller's `.catch` would miss it.
  it("is the application object's, which must exist, when none is given", () => {
    DocumentiAttiviService.resetInstance();
    const senzaApp = DocumentiAttiviService.getInstance();
    expect(() => senzaApp.getFattura(1)).toThrow(/applicazione non ancora avviata/);
  });
});

// The instance built with `new` in `beforeEach` is registered as the shared one, so
// `getInstance()` returns it and a second `new` is refused until `resetInstance()` is called.
it("is a singleton", () => {
  expect(DocumentiAttiviService.getInstance()).toBe(service);
  expect(() => new DocumentiAttiviService()).toThrow(
    "Error: Instantiation failed: Use getInstance() instead of new.",
  );
});
