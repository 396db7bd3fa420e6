/*
 * Adds the credit-note operations on top of the invoice calls. Editing calls build a URL, send it
 * through the inherited helpers and leave the returned document in the credit-note slot, apart
 * from the invoice one. Calls that others must hear about await the answer first and then send a
 * message, so a failure announces nothing. Discarding and deleting empty the slot, while the ATECO
 * correction, the PDF address and the last two calls leave it alone.
 */
import { Messages } from "@/core/messaging/Messages";
import { NotaDiCreditoCUDEvent, NotaDiCreditoDettaglioMessage } from "@/core/messaging/salesMessages";
import type { JustADate } from "@/core/tools/JustADate";
import { segment } from "@/core/webapi/webPath";
import { isRecord, testo } from "./campi";
import { NOTE_DI_CREDITO_URL, query } from "./documentiAttiviBase";
import type {
  CondizionePagamento,
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
} from "./DocumentoAttivoEntity";
import { FattureCalls } from "./fattureCalls";
import { leggiSalvaDocumentoResult, type DatiContrattoRichiesta } from "./risultati";

/**
 * Name of the service property that receives the documents returned by these calls.
 */
const NOTA = "notaDiCreditoSelezionata";
/**
 * Key shared by the operations on one credit note: 201 gives "nota/201", and the unsaved copy is
 * "nota/0".
 */
const perNota = (id: number) => `nota/${id}`;

/** The credit-note calls: none carries `uuid` except the ATECO correction. */
export abstract class NoteDiCreditoCalls extends FattureCalls {
  /**
   * Ids in the path must already have gone through segment; only the pairs are handed to query.
   * For example, "/anno/2026" with ["fatturaId", 103] ends in "/anno/2026?fatturaId=103".
   */
  protected notaDiCredito(path: string, ...pairs: Parameters<typeof query>[0]): string {
    return `${NOTE_DI_CREDITO_URL}${path}${query(pairs)}`;
  }

  /**
   * Common route for edits whose answer is the whole updated credit note, which replaces the
   * selected one.
   */
  private postNota(id: number, path: string, body?: unknown): Promise<DocumentoAttivoEntity> {
    const url = this.notaDiCredito(`/${segment(id)}${path}`);
    return this.documento(NOTA, perNota(id), url, (c, u) => c.postDataAsync(u, body));
  }

  /** A new credit note's working copy (id 0), built from the invoice. */
  getNewNotaDiCreditoDaFattura(anno: number, fatturaId: number): Promise<DocumentoAttivoEntity> {
    const url = this.notaDiCredito(`/anno/${segment(anno)}`, ["fatturaId", fatturaId]);
    // Keyed by 0 and not by the invoice id, matching the key that salvaNotaDiCredito(0) uses
    // later.
    return this.documento(NOTA, perNota(0), url, (c, u) => c.postDataAsync(u));
  }

  getNotaDiCredito(id: number): Promise<DocumentoAttivoEntity> {
    const url = this.notaDiCredito(`/${segment(id)}`);
    return this.documento(NOTA, perNota(id), url, (c, u) => c.getDataAsync(u));
  }

  async modificaDettaglioNotaDiCredito(
    id: number,
    lineaId: number,
    linea: DettaglioDocumentoAttivo,
  ): Promise<DocumentoAttivoEntity> {
    const documento = await this.postNota(id, `/dettagli/${segment(lineaId)}`, linea);
    // Sent after the await, so subscribers find the updated note already selected.
    this.messaggio(
      Messages.DETTAGLIO_NOTA_DI_CREDITO_CUD,
      new NotaDiCreditoDettaglioMessage({ notaDiCreditoId: id, dettaglioId: lineaId }),
    );
    return documento;
  }

  async modificaCondizionePagamentoNotaDiCredito(
    id: number,
    condizioneId: number,
    condizione: CondizionePagamento,
  ): Promise<DocumentoAttivoEntity> {
    const documento = await this.postNota(id, `/condizioni-pagamento/${segment(condizioneId)}`, condizione);
    // Sends CONDIZIONE_PAGAMENTO_CUD with the credit note's id as documentoAttivoId.
    this.condizioneCambiata(id, condizioneId);
    return documento;
  }

  /** Deletes a term of the credit note itself, so the credit note being edited follows. */
  async eliminaCondizionePagamentoNotaDiCredito(
    id: number,
    condizioneId: number,
  ): Promise<DocumentoAttivoEntity> {
    const url = this.notaDiCredito(`/${segment(id)}/condizioni-pagamento/${segment(condizioneId)}`);
    // The DELETE answers with the remaining credit note, which is stored just like the answer to
    // an edit.
    const documento = await this.documento(NOTA, perNota(id), url, (c, u) => c.deleteDataAsync(u));
    this.condizioneCambiata(id, condizioneId);
    return documento;
  }

  impostaDataNotaDiCredito(id: number, data: Date | JustADate): Promise<DocumentoAttivoEntity> {
    return this.postNota(id, "/data-nota-di-credito", data);
  }

  /**
   * Inside this method the parameter testo hides the imported function of the same name.
   */
  impostaAnnotazioniNotaDiCredito(id: number, testo: string): Promise<DocumentoAttivoEntity> {
    return this.postNota(id, "/annotazioni", testo);
  }

  impostaDatiContrattoNotaDiCredito(
    id: number,
    dati: DatiContrattoRichiesta,
  ): Promise<DocumentoAttivoEntity> {
    return this.postNota(id, "/dati-contratto", dati);
  }

  /** Corrects the code of an issued credit note: returned, not stored. */
  rettificacodiceAtecoNotaDiCredito(id: number, atecoId: string): Promise<DocumentoAttivoEntity> {
    const url = this.notaDiCredito(`/${segment(id)}/codice-ateco`, this.uuid(), ["rettifica", true]);
    // The request is started here and its promise handed over, unlike the callbacks given to
    // documento; the selection is not touched.
    return this.soloLettura(url, this.client().postDataAsync(url, atecoId));
  }

  /** Saves the credit note and keeps the PDF address; sends `NOTA_DI_CREDITO_CUD`. */
  async salvaNotaDiCredito(id: number): Promise<DocumentoAttivoEntity> {
    const url = this.notaDiCredito(`/${segment(id)}/commands/salva-crea-pdf`);
    // The answer holds both a document and a PDF address. The second-last function parses it, and
    // the last one picks out the part to store as the selected note.
    const salvato = await this.conDocumento(
      NOTA,
      perNota(id),
      url,
      (c, u) => c.postDataAsync(u),
      (raw) => leggiSalvaDocumentoResult(raw, "notaDiCredito"),
      (r) => r.documento,
    );
    // Set before the message, so a subscriber can already read the address.
    this.documentoSalvatoPdfUrl = salvato.pdfUrl;
    // The event type depends on the id passed in, because the saved id is positive in both cases:
    // 0 gives CREATED, 201 gives UPDATED. The message carries the saved id.
    this.messaggio(
      Messages.NOTA_DI_CREDITO_CUD,
      new NotaDiCreditoCUDEvent({
        notaDiCreditoId: salvato.documento.id,
        eventType: id > 0 ? "UPDATED" : "CREATED",
      }),
    );
    return salvato.documento;
  }

  /** Discards the changes; no credit note is being edited afterwards. */
  annullaModificheNotaDiCredito(id: number): Promise<unknown> {
    const url = this.notaDiCredito(`/${segment(id)}/commands/annulla-modifiche`);
    // Resolves to the server's answer, although the slot ends up null.
    return this.svuotando(NOTA, perNota(id), () => this.client().postDataAsync(url));
  }

  async eliminaNotaDiCredito(id: number): Promise<void> {
    const url = this.notaDiCredito(`/${segment(id)}`);
    // If the deletion is rejected, the DELETED message below is not sent.
    await this.svuotando(NOTA, perNota(id), () => this.client().deleteDataAsync(url));
    this.messaggio(
      Messages.NOTA_DI_CREDITO_CUD,
      new NotaDiCreditoCUDEvent({ notaDiCreditoId: id, eventType: "DELETED" }),
    );
  }

  async getPdfUrlNotaDiCredito(id: number): Promise<string | null> {
    const risposta = await this.client().getDataAsync(this.notaDiCredito(`/${segment(id)}/pdfurl`));
    // An answer that is not an object gives null instead of throwing.
    return isRecord(risposta) ? testo(risposta.pdfUrl) : null;
  }

  gestisciNotaDiCreditoImportata(id: number): Promise<unknown> {
    // Goes straight to the client: the answer is passed back unread, with no store and no message,
    // as in the method below.
    return this.client().postDataAsync(this.notaDiCredito(`/importate/${segment(id)}/gestisci`));
  }

  /** Declares the credit note not paid (the tax-return collections step). */
  postNotaDiCreditoNonPagata(id: number): Promise<unknown> {
    return this.client().postDataAsync(this.notaDiCredito(`/${segment(id)}/non-pagata`));
  }
}
