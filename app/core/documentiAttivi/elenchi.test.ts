/*
 * Exercises the service's lists, counters, collections and payment methods against a mock HTTP
 * server. Each test calls the service, then compares the recorded requests in `seen`, the parsed
 * answer, the messages in `inviati` and the service's own slots. Requests are checked by position,
 * so an extra call added early in a test shifts the indexes after it. Several tests also rely on
 * the server's sample records, such as invoices 101 to 103 and credit note 201.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, failureOf, logs, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { JustADate } from "@/core/tools/JustADate";
import { DocumentiAttiviService } from "./DocumentiAttiviService";
import type { IncassoPagamento } from "./elenchiEntities";
import { registraMessaggi, riassunto, type Inviato } from "./testing/venditeHarness";

useStandin();

let service: DocumentiAttiviService;
let inviati: Inviato[];

// The messenger and the service are shared instances, so both are reset before and after a test to
// keep messages and selected documents from leaking. The recorder is registered after the reset,
// which would otherwise discard the messenger it listens to.
beforeEach(() => {
  AppMessanger.resetInstance();
  DocumentiAttiviService.resetInstance();
  // A fixed device id replaces the default reader, which throws when no application has been
  // started.
  service = new DocumentiAttiviService({ deviceUuid: () => "dev-1" });
  inviati = registraMessaggi();
});
afterEach(() => {
  DocumentiAttiviService.resetInstance();
  AppMessanger.resetInstance();
});

const D = "/documenti-attivi";

// Paths are compared whole, so a stray `uuid` pair in the query would fail the test.
describe("lists and counters carry no device id", () => {
  // Rows hold a name, a call and the path expected from it. The ampersand in "Rossi & C" must
  // arrive as %26, or the server would read it as the start of another pair; an empty search
  // leaves `filtroCliente` out altogether.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "getDocumentiAttivi",
      () => service.getDocumentiAttivi(2026, { skip: 0, take: 20 }),
      `${D}/anno/2026?skip=0&take=20`,
    ],
    [
      "getDocumentiAttivi searching",
      () => service.getDocumentiAttivi(2026, { skip: 20, take: 20, searchValue: "Rossi & C" }),
      `${D}/anno/2026?skip=20&take=20&filtroCliente=Rossi%20%26%20C`,
    ],
    [
      "getDocumentiAttivi with an empty search",
      () => service.getDocumentiAttivi(2026, { skip: 0, take: 5, searchValue: "" }),
      `${D}/anno/2026?skip=0&take=5`,
    ],
    ["getDocumentoAttivo", () => service.getDocumentoAttivo(201, 1), `${D}/201?tipoDocumentoAttivo=1`],
    [
      "getDocumentiAttiviDaSaldare",
      () => service.getDocumentiAttiviDaSaldare({ skip: 0, take: 20, searchValue: "Verdi & Associati" }),
      `${D}/da-saldare?skip=0&take=20&filtroCliente=Verdi%20%26%20Associati`,
    ],
    [
      "getDocumentiAttiviDaSaldareInEmissione",
      () => service.getDocumentiAttiviDaSaldareInEmissione(2026),
      `${D}/anno/2026/da-saldare-in-emissione`,
    ],
    ["getDocumentiAttiviDaInviare", () => service.getDocumentiAttiviDaInviare(), `${D}/da-inviare-sdi`],
    [
      "getDocumentiAttiviNonInviateNeiTermini",
      () => service.getDocumentiAttiviNonInviateNeiTermini(),
      `${D}/non-inviate-nei-termini-sdi`,
    ],
    [
      "getDocumentiAttiviImportatiDaGestire",
      () => service.getDocumentiAttiviImportatiDaGestire(),
      `${D}/importati-da-gestire`,
    ],
    ["getDatiUltimaImportazione", () => service.getDatiUltimaImportazione(), `${D}/dati-ultima-importazione`],
    [
      "getContatoriDocumentiAttivi",
      () => service.getContatoriDocumentiAttivi(2026),
      `${D}/anno/2026/contatori`,
    ],
    [
      "calcolaIncidenzaDocumentoAttivo",
      () => service.calcolaIncidenzaDocumentoAttivo(2026, "620100", 1000),
      `${D}/anno/2026/stima-tasse-contributi?codiceAteco=620100&importoPrevisto=1000`,
    ],
    [
      "confermaIncassiCompletiInEmissione",
      () => service.confermaIncassiCompletiInEmissione(2026, false),
      `${D}/anno/2026/conferma-incassi-completi/?isClienteConFatturatoMaggiore50PercentoPrecedenteDatoreLavoro=false`,
    ],
    ["getAgevolazioniEnasarco", () => service.getAgevolazioniEnasarco(), `${D}/enasarco/agevolazioni`],
    [
      "confermaIscrizioneEnasarco",
      () => service.confermaIscrizioneEnasarco(2026, { iscritto: false }),
      `${D}/enasarco/2026/iscrizione`,
    ],
  ])("%s", async (_name, call, path) => {
    await call();
    // Comparing the full list of requests also proves that the call made exactly one.
    expect(seen.map(pathOf)).toEqual([path]);
    // Reading through these calls, `getDocumentoAttivo` included, must not replace the invoice
    // being edited.
    expect(service.fatturaSelezionata).toBeNull();
  });

  // Newest first puts the year's earliest documents at the end, so the last four rows are
  // compared, and rows added for later dates do not disturb the check.
  it("the year's documents, newest first, with their states", async () => {
    const righe = await service.getDocumentiAttivi(2026, { skip: 0, take: 200 });
    expect(
      righe.slice(-4).map((r) => [
        r.numeroStr,
        r.nomeCliente,
        r.statoInvioSDI,
        r.statoPagamento,
        r.statoImportazioneZivEdadozu,
      ]),
    ).toEqual([
      ["4/2026", "Studio Verdi & Associati", 2, 0, 1],
      ["3/2026", "Giulia Bianchi", 0, 0, 0],
      ["2/2026", "Comune di Bergamo", 2, 1, 0],
      ["1/2026", "Alfa Software S.r.l.", 2, 2, 0],
    ]);
    expect(righe.at(-4)?.data).toEqual(new Date("2026-03-05T00:00:00.000Z"));
    // The spread copies the array before sorting, because `sort` works in place and would
    // otherwise compare the list with itself. A missing date counts as 0 and so belongs last.
    const date = righe.map((r) => r.data?.getTime() ?? 0);
    expect(date).toEqual([...date].sort((a, b) => b - a));
  });

  it("the counters of the year: the unsent invoices and the imported one to review", async () => {
    expect(await service.getContatoriDocumentiAttivi(2026)).toEqual({
      numFattureDaGestire: 5,
      numNoteDiCreditoDaGestire: 0,
    });
  });

  // `toContainEqual` accepts further late documents beside invoice 103.
  it("an unsent invoice past its term is among those not sent in time", async () => {
    const rows = await service.getDocumentiAttiviNonInviateNeiTermini();
    const righe = rows.map((r) => [r.documentoId, r.descrizioneFattura]);
    expect(righe).toContainEqual([103, "Fattura N. 3/2026 del 02/03/2026 - Giulia Bianchi"]);
    expect(rows.find((r) => r.documentoId === 103)?.dataDocumento).toEqual(
      new Date("2026-03-02T00:00:00.000Z"),
    );
  });

  it("the date of the last import, and none for an account that never imported", async () => {
    expect(await service.getDatiUltimaImportazione()).toEqual({
      dataUltimaImportazione: new Date("2026-03-06T07:00:00.000Z"),
    });
    // Overrides the sample answer with an empty object. The reader then leaves the field out
    // instead of setting it to null, which is how a caller can tell that no import took place.
    standinServer.use(http.get(`${BASE}${D}/dati-ultima-importazione`, () => HttpResponse.json({})));
    expect(await service.getDatiUltimaImportazione()).toEqual({});
  });

  it("the return step answers no further notification here", async () => {
    await expect(service.confermaIncassiCompletiInEmissione(2026, true)).resolves.toBeNull();
    expect(pathOf(seen[0])).toMatch(/=true$/);
  });
});

describe("collections and payments", () => {
  // Builds a new collection of 300 on invoice 103, with id 0 as in any unsaved record. `extra` is
  // spread last, so a test's own values win over the defaults.
  const incasso = (extra: Partial<IncassoPagamento> = {}): IncassoPagamento => ({
    id: 0,
    documentoAttivoId: 103,
    tipoDocumento: 0,
    data: new JustADate("2026-03-20"),
    dataDocumento: new JustADate("2026-03-02"),
    importo: 300,
    modalitaPagamentoId: 1,
    nota: "Acconto in contanti",
    iban: null,
    denominazioneCliente: null,
    numero: 0,
    totale: 0,
    ...extra,
  });

  it("a page of them, each date a calendar day", async () => {
    const righe = await service.getIncassiAndPagamenti({ skip: 0, take: 20, searchValue: "Rossi & C" });
    // The search text is encoded here in the same way as in the document lists.
    expect(pathOf(seen[0])).toBe("/incassi-and-pagamenti?skip=0&take=20&filtroCliente=Rossi%20%26%20C");
    expect(righe.length).toBeGreaterThan(0);
    expect(new Set(righe.map((r) => r.denominazioneCliente))).toEqual(new Set(["Rossi & C. S.n.c."]));
    // The page of 200 is large enough to reach the three sample documents, and the filter keeps
    // the check independent of other rows. The order of the remaining rows is still asserted.
    const tutte = (await service.getIncassiAndPagamenti({ skip: 0, take: 200 })).filter((r) =>
      [91, 101, 102].includes(r.documentoAttivoId),
    );
    expect(tutte.map((r) => [r.documentoAttivoId, r.importo])).toEqual([
      [102, 1600],
      [101, 2152],
      [91, 2402],
    ]);
    // The reader turns `data` into a calendar date, so the day does not shift with the device's
    // zone.
    expect(tutte[0].data).toBeInstanceOf(JustADate);
    expect(tutte[0].data?.toISOString()).toBe("2026-03-12T00:00:00.000Z");
  });

  it("recording a collection on invoice 103 announces FATTURA and the new record's id", async () => {
    // Loads the credit note so that its slot is filled; without this, the null check at the end
    // would pass whatever the service did. It is also why the POST is the second request.
    await service.getNotaDiCredito(201);
    await service.incassaPagaDocumentoAttivo(incasso());
    expect(`${seen[1].method} ${pathOf(seen[1])}`).toBe("POST /incassi-and-pagamenti/incassi");
    // The calendar date travels as midnight UTC of its day.
    expect(await seen[1].json()).toMatchObject({
      documentoAttivoId: 103,
      data: "2026-03-20T00:00:00.000Z",
      importo: 300,
    });
    const [message] = inviati;
    expect(message.topic).toBe("INCASSO_PAGAMENTO_CUD");
    expect(message.message).toMatchObject({
      payload: {
        documentoId: 103,
        tipoDocumento: "FATTURA",
        eventType: "CREATED",
        incassoPagamentoId: expect.any(Number),
      },
    });
    // The new id must be readable directly on the message as well as under `payload`, where the
    // match above finds it.
    expect((message.message as { incassoPagamentoId: number }).incassoPagamentoId).toBeGreaterThan(0);
    expect(service.notaDiCreditoSelezionata).toBeNull();
    // Invoice 103 is 3/2026 in the list above, with payment state 0; after the 300 are recorded,
    // the server answers state 1.
    expect((await service.getDocumentoAttivo(103, 0))?.statoPagamento).toBe(1);
  });

  // `tipoDocumento` decides both the path and the message: 0 goes to incassi as FATTURA, 1 goes to
  // pagamenti as NOTA-CREDITO.
  it("a payment of a credit note goes to pagamenti and says NOTA-CREDITO", async () => {
    await service.incassaPagaDocumentoAttivo(
      incasso({ documentoAttivoId: 201, tipoDocumento: 1, importo: 962 }),
    );
    expect(pathOf(seen[0])).toBe("/incassi-and-pagamenti/pagamenti");
    expect(inviati[0].message).toMatchObject({
      payload: { documentoId: 201, tipoDocumento: "NOTA-CREDITO" },
    });
  });

  // The document id travels in the query and the record id in the path. The call returns the
  // updated invoice, so a screen can show the new state without a second read.
  it("deleting a collection answers the invoice afterwards and clears the credit note", async () => {
    await service.getNotaDiCredito(201);
    const documento = await service.eliminaIncassoPagamentoById(0, 102, 10211);
    expect(`${seen[1].method} ${pathOf(seen[1])}`).toBe(
      "DELETE /incassi-and-pagamenti/incassi/10211?documentoId=102",
    );
    // The 1600 collected on invoice 102 are gone, so its payment state and its collected total are
    // both back to 0.
    expect([documento?.id, documento?.statoPagamento, documento?.totaleIncassi]).toEqual([102, 0, 0]);
    expect(service.notaDiCreditoSelezionata).toBeNull();
    expect(riassunto(inviati)).toEqual([
      'INCASSO_PAGAMENTO_CUD {"incassoPagamentoId":10211,"documentoId":102,"tipoDocumento":"FATTURA","eventType":"DELETED"}',
    ]);
  });

  // Records a payment first, because the id to delete is known only from the message that
  // announces it.
  it("deleting a payment of a credit note goes to pagamenti", async () => {
    await service.incassaPagaDocumentoAttivo(
      incasso({ documentoAttivoId: 201, tipoDocumento: 1, importo: 100 }),
    );
    const { incassoPagamentoId } = inviati[0].message as { incassoPagamentoId: number };
    await service.eliminaIncassoPagamentoById(1, 201, incassoPagamentoId);
    expect(pathOf(seen[1])).toBe(`/incassi-and-pagamenti/pagamenti/${incassoPagamentoId}?documentoId=201`);
    expect(inviati[1].message).toMatchObject({
      payload: { tipoDocumento: "NOTA-CREDITO", eventType: "DELETED" },
    });
  });

  // Passing the whole record must lead to the same request as passing 0, 102 and 10211 separately.
  it("a record is deleted with its own kind, document and id", async () => {
    await service.eliminaIncassoPagamento(incasso({ id: 10211, documentoAttivoId: 102 }));
    expect(pathOf(seen[0])).toBe("/incassi-and-pagamenti/incassi/10211?documentoId=102");
  });

  // The server refuses 5000 as more than is left to collect. The failure reaches the caller with
  // its field errors, and neither the message nor the clearing of the credit note may happen
  // before the call has succeeded.
  it("a refused collection sends nothing and keeps the credit note", async () => {
    const nota = await service.getNotaDiCredito(201);
    const failure = await failureOf(service.incassaPagaDocumentoAttivo(incasso({ importo: 5000 })));
    expect(failure).toMatchObject({
      status: 400,
      errors: { Importo: ["L'importo supera quanto resta da incassare"] },
    });
    expect(inviati).toEqual([]);
    // `toBe` compares identity: the very object loaded before must still be in the slot, not a
    // reloaded copy.
    expect(service.notaDiCreditoSelezionata).toBe(nota);
  });
});

describe("payment methods", () => {
  // A function rather than a value, so the requests are counted at the moment of the assertion.
  const reads = () => seen.filter((r) => pathOf(r) === "/incassi-and-pagamenti/modalita-pagamento").length;

  // The two calls start together, before either has an answer, so they must share the pending
  // request and not just a finished result. Both get the same array, which means a caller that
  // changes it changes it for the others.
  it("are read once per run, also by pickers opened together", async () => {
    const [a, b] = await Promise.all([service.getModalitaPagamento(), service.getModalitaPagamento()]);
    await service.modalitaPagamentoDataSource.load();
    await service.getModalitaPagamentoById(5);
    expect(reads()).toBe(1);
    expect(a).toBe(b);
    expect(a.filter((m) => m.richiedeIban).map((m) => m.descrizione)).toContain("Bonifico bancario");
    expect(a.filter((m) => !m.richiedeIban).map((m) => m.descrizione)).toContain("Contanti");
  });

  it("are looked up by exact id; an unknown id gives nothing", async () => {
    expect((await service.getModalitaPagamentoById(5))?.richiedeIban).toBe(true);
    expect(await service.getModalitaPagamentoById(999)).toBeNull();
    expect(await service.modalitaPagamentoDataSource.byKey(1)).toMatchObject({ descrizione: "Contanti" });
  });

  // An empty list must not be kept, or the pickers would stay empty for the rest of the run. The
  // override answers once, so the second read gets the normal list and the count reaches 2.
  it("an empty answer is read again on the next use", async () => {
    standinServer.use(
      http.get(`${BASE}/incassi-and-pagamenti/modalita-pagamento`, () => HttpResponse.json([]), {
        once: true,
      }),
    );
    expect(await service.getModalitaPagamento()).toEqual([]);
    expect((await service.getModalitaPagamento()).length).toBeGreaterThan(0);
    expect(reads()).toBe(2);
  });

  // The data source turns the 500 into an empty list and a logged error, so a picker opens without
  // an exception. The failed read must not be kept either: the next use sends a second request and
  // gets the methods.
  it("a failed read rejects, and the next use reads again; the pickers' source logs it", async () => {
    standinServer.use(
      http.get(
        `${BASE}/incassi-and-pagamenti/modalita-pagamento`,
        () => new HttpResponse(null, { status: 500 }),
        { once: true },
      ),
    );
    expect(await service.modalitaPagamentoDataSource.load()).toEqual([]);
    expect(logs.messages("error")).toContain("Errore in elencoIbanDataSource");
    expect((await service.getModalitaPagamento()).length).toBeGreaterThan(0);
    expect(reads()).toBe(2);
  });
});

it("the quote row handed to the invoice list and the collection row start empty", () => {
  expect([
    service.creaFatturaDaPreventivoListItem,
    service.incassoPagamentoSelezionato,
    service.documentoSalvatoPdfUrl,
  ]).toEqual([null, null, null]);
});
