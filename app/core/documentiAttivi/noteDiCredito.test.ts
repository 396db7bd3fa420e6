import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { JustADate } from "@/core/tools/JustADate";
import { DocumentiAttiviService } from "./DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "./DocumentoAttivoEntity";
import { registraMessaggi, riassunto, type Inviato } from "./testing/venditeHarness";

useStandin();

let service: DocumentiAttiviService;
let inviati: Inviato[];

beforeEach(() => {
  AppMessanger.resetInstance();
  DocumentiAttiviService.resetInstance();
  service = new DocumentiAttiviService({ deviceUuid: () => "dev-1" });
  // The callback reads the selected credit note when it is called, not now, so a recorded message
  // can be compared with what the service held at that moment.
  inviati = registraMessaggi(() => service.notaDiCreditoSelezionata);
});
afterEach(() => {
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  AppMessanger.resetInstance();
});

const N = "/documenti-attivi/note-di-credito";
/**
 * One string for method, path and query, such as "GET /documenti-attivi/note-di-credito/201"; an
 * unexpected query parameter therefore breaks the comparison.
 */
const riga = (r: Request) => `${r.method} ${pathOf(r)}`;
const linea = {
  id: 2011,
  numero: 1,
  descrizione: "Storno parziale fattura N. 12/2025",
  unitaDiMisura: null,
  quantita: 1,
  importoUnitario: 480,
  speseAnticipate: false,
  nomeFileAllegato: null,
};
const termine = {
  id: 20101,
  modalitaPagamentoId: 5,
  dataScadenza: null,
  importo: 480,
  iban: "IT60X0542811101000000123456",
};

describe("credit-note calls carry no device id and store into the credit note being edited", () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has assigned service. An undefined body means that the row makes no claim
  // about what was sent.
  it.each<[string, () => Promise<DocumentoAttivoEntity>, string, unknown]>([
    [
      "getNewNotaDiCreditoDaFattura",
      () => service.getNewNotaDiCreditoDaFattura(2026, 103),
      `POST ${N}/anno/2026?fatturaId=103`,
      undefined,
    ],
    ["getNotaDiCredito", () => service.getNotaDiCredito(201), `GET ${N}/201`, undefined],
    [
      "impostaDataNotaDiCredito",
      () => service.impostaDataNotaDiCredito(201, new JustADate("2025-12-23")),
      `POST ${N}/201/data-nota-di-credito`,
      "2025-12-23T00:00:00.000Z",
    ],
    [
      "impostaAnnotazioniNotaDiCredito",
      () => service.impostaAnnotazioniNotaDiCredito(201, "Storno per errata fatturazione"),
      `POST ${N}/201/annotazioni`,
      "Storno per errata fatturazione",
    ],
    [
      "impostaDatiContrattoNotaDiCredito",
      () =>
        service.impostaDatiContrattoNotaDiCredito(201, {
          convenzione: {
            codiceCIG: null,
            codiceCommessaConvenzione: null,
            codiceCUP: null,
            dataCommessa: null,
            idDocumento: "12/2025",
          },
          tipoDocumento: 3,
        }),
      `POST ${N}/201/dati-contratto`,
      {
        convenzione: {
          codiceCIG: null,
          codiceCommessaConvenzione: null,
          codiceCUP: null,
          dataCommessa: null,
          idDocumento: "12/2025",
        },
        tipoDocumento: 3,
      },
    ],
  ])("%s", async (_name, call, request, body) => {
    const answer = await call();
    // Comparing the whole list proves that one call makes exactly one request, and that no uuid
    // was added to it.
    expect(seen.map(riga)).toEqual([request]);
    // The date row shows the wire format: the plain date 2025-12-23 travels as midnight UTC.
    if (body !== undefined) expect(await seen[0].json()).toEqual(body);
    // Identity, not equality: the caller and the service must hold the same object. The invoice
    // slot next to it stays empty.
    expect(service.notaDiCreditoSelezionata).toBe(answer);
    expect(service.fatturaSelezionata).toBeNull();
  });

  it("a new credit note is built from the invoice, with id 0", async () => {
    // Id 0 marks a working copy not yet saved; the customer and the amount of 667 come from
    // invoice 103.
    const nota = await service.getNewNotaDiCreditoDaFattura(2026, 103);
    expect([nota.id, nota.tipo, nota.cliente?.denominazione, nota.totaleAPagare]).toEqual([
      0,
      1,
      "Giulia Bianchi",
      667,
    ]);
  });

  // Editing a line has a message of its own, whereas changing and deleting a term both send
  // CONDIZIONE_PAGAMENTO_CUD, which names the document as documentoAttivoId.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      "modificaDettaglioNotaDiCredito",
      () => service.modificaDettaglioNotaDiCredito(201, 2011, linea),
      `POST ${N}/201/dettagli/2011`,
      'DETTAGLIO_NOTA_DI_CREDITO_CUD {"notaDiCreditoId":201,"dettaglioId":2011}',
    ],
    [
      "modificaCondizionePagamentoNotaDiCredito",
      () => service.modificaCondizionePagamentoNotaDiCredito(201, 20101, termine),
      `POST ${N}/201/condizioni-pagamento/20101`,
      'CONDIZIONE_PAGAMENTO_CUD {"documentoAttivoId":201,"condizionePagamentoId":20101}',
    ],
    [
      "eliminaCondizionePagamentoNotaDiCredito",
      () => service.eliminaCondizionePagamentoNotaDiCredito(201, 20101),
      `DELETE ${N}/201/condizioni-pagamento/20101`,
      'CONDIZIONE_PAGAMENTO_CUD {"documentoAttivoId":201,"condizionePagamentoId":20101}',
    ],
  ])("%s stores, then announces", async (_name, call, request, message) => {
    const answer = await call();
    expect(seen.map(riga)).toEqual([request]);
    expect(riassunto(inviati)).toEqual([message]);
    // Proves the order: when the message went out, the service already held the new document, so a
    // subscriber reading the selection gets current data.
    expect(inviati[0].visto).toBe(answer);
    expect(service.notaDiCreditoSelezionata).toBe(answer);
  });

  it("deleting a term of the credit note leaves the invoice being edited alone", async () => {
    // Loads an invoice first so that both slots are in use; the deletion may replace the credit
    // note but must leave this very object in place.
    const fattura = await service.getFattura(103);
    const nota = await service.eliminaCondizionePagamentoNotaDiCredito(201, 20101);
    expect(nota.condizioniDiPagamento).toEqual([]);
    expect(service.fatturaSelezionata).toBe(fattura);
  });

  it("the ATECO correction carries the device id and is not stored", async () => {
    const corrected = await service.rettificacodiceAtecoNotaDiCredito(201, "702209");
    expect(riga(seen[0])).toBe(`POST ${N}/201/codice-ateco?uuid=dev-1&rettifica=true`);
    expect(corrected.codiceAteco).toBe("702209");
    // Nothing was loaded beforehand, so a null selection shows that the corrected document went
    // only to the caller.
    expect(service.notaDiCreditoSelezionata).toBeNull();
  });
});

describe("save, discard and delete", () => {
  it("saving a new credit note keeps the PDF address and announces CREATED with the saved id", async () => {
    await service.getNewNotaDiCreditoDaFattura(2026, 103);
    // Drops the creation request, so seen[0] below is the save.
    seen.length = 0;
    const salvata = await service.salvaNotaDiCredito(0);
    // The request still uses id 0, while the PDF name and the message use the id assigned by the
    // save.
    expect(riga(seen[0])).toBe(`POST ${N}/0/commands/salva-crea-pdf`);
    expect(salvata.id).toBeGreaterThan(0);
    expect(service.notaDiCreditoSelezionata).toBe(salvata);
    expect(service.documentoSalvatoPdfUrl).toMatch(new RegExp(`nota-di-credito-${salvata.id}\\.pdf$`));
    expect(riassunto(inviati)).toEqual([
      `NOTA_DI_CREDITO_CUD {"notaDiCreditoId":${salvata.id},"eventType":"CREATED"}`,
    ]);
  });

  it("saving an existing one announces UPDATED", async () => {
    // The id passed in decides the event type: 201 is above 0, hence UPDATED, even though the note
    // was not loaded first.
    await service.salvaNotaDiCredito(201);
    expect(riassunto(inviati)).toEqual(['NOTA_DI_CREDITO_CUD {"notaDiCreditoId":201,"eventType":"UPDATED"}']);
  });

  it("discarding returns the answer and leaves no credit note being edited", async () => {
    await service.getNotaDiCredito(201);
    // The method returns unknown, hence the cast before reading the id.
    const answer = (await service.annullaModificheNotaDiCredito(201)) as { id: number };
    // Index 1, because loading the note was request 0.
    expect(riga(seen[1])).toBe(`POST ${N}/201/commands/annulla-modifiche`);
    expect(answer.id).toBe(201);
    expect(service.notaDiCreditoSelezionata).toBeNull();
  });

  it("deleting announces DELETED and leaves no credit note", async () => {
    // Without this load the selection would be null from the start, and the check after the
    // deletion would prove nothing.
    await service.getNotaDiCredito(201);
    await service.eliminaNotaDiCredito(201);
    expect(riga(seen[1])).toBe(`DELETE ${N}/201`);
    expect(service.notaDiCreditoSelezionata).toBeNull();
    expect(riassunto(inviati)).toEqual(['NOTA_DI_CREDITO_CUD {"notaDiCreditoId":201,"eventType":"DELETED"}']);
  });

  it("a failed edit keeps the credit note and sends nothing", async () => {
    // The note must be loaded before the error scenario is switched on, or this call would be
    // subject to it as well.
    const kept = await service.getNotaDiCredito(201);
    scenario.set("erroreDocumenti");
    expect(await failureOf(service.modificaDettaglioNotaDiCredito(201, 2011, linea))).toMatchObject({
      status: 500,
    });
    // The rejection comes before both the store and the announcement, so the user's last good copy
    // survives and no subscriber reloads.
    expect(service.notaDiCreditoSelezionata).toBe(kept);
    expect(inviati).toEqual([]);
  });
});

it("the other credit-note calls", async () => {
  // The address is returned as a plain string; the two calls after it are checked through their
  // requests alone.
  expect(await service.getPdfUrlNotaDiCredito(201)).toMatch(/nota-di-credito-201\.pdf$/);
  await service.gestisciNotaDiCreditoImportata(201);
  await service.postNotaDiCreditoNonPagata(201);
  expect(seen.map(riga)).toEqual([
    `GET ${N}/201/pdfurl`,
    `POST ${N}/importate/201/gestisci`,
    `POST ${N}/201/non-pagata`,
  ]);
});

describe("e-mail history of both kinds", () => {
  // Kind 0 reads under the invoices path, while kinds 1 and 2 both read under credit notes.
  it.each([
    [0, 101, "/documenti-attivi/fatture/101/invii-email", 1],
    [1, 201, `${N}/201/invii-email`, 0],
    [2, 301, `${N}/301/invii-email`, 0],
  ])("kind %i, document %i reads %s", async (tipo, id, path, count) => {
    // A rejected read counts as an empty list here, so the path can still be checked for an id
    // without history.
    const invii = await service.getInviiEmailDocumentoAttivo(tipo, id).catch(() => []);
    expect(pathOf(seen[0])).toBe(path);
    expect(invii).toHaveLength(count);
  });

  it("rows have their dates", async () => {
    const [invio] = await service.getInviiEmailDocumentoAttivo(0, 101);
    expect(invio).toMatchObject({ email: "amministrazione@alfasoftware.it", statoCorrente: 7 });
    // The send time must arrive as a Date object, not as the text of the JSON answer.
    expect(invio.dataInvio).toEqual(new Date("2026-01-15T10:32:00.000Z"));
  });
});
