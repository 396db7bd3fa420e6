import { Messages } from "@/core/messaging/Messages";
import { IncassoPagamentoCUDEvent, type CudEventType } from "@/core/messaging/salesMessages";
import { leggiNotificaUtente, type NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { ListSource } from "@/core/tools/ListSource";
import { readList } from "@/core/tools/wireValues";
import { singletonError } from "@/core/viewmodels/singletonError";
import { segment } from "@/core/webapi/webPath";
import { isRecord, numero } from "./campi";
import { filtroCliente, query, type DocumentiAttiviDeps } from "./documentiAttiviBase";
import { leggiDocumentoAttivo, type DocumentoAttivoEntity } from "./DocumentoAttivoEntity";
import {
  leggiAgevolazioneEnasarco,
  leggiDatiUltimaImportazione,
  leggiDocumentoAttivoListItem,
  leggiDocumentoDaInviareSdi,
  leggiDocumentoImportato,
  leggiIncassoPagamento,
  leggiInvioEmail,
  leggiModalitaPagamento,
  leggiStimaTasseContributi,
  type AgevolazioneEnasarco,
  type ContatoriDocumentiAttivi,
  type DatiUltimaImportazione,
  type DocumentoAttivoListItem,
  type DocumentoDaInviareSdiListItem,
  type DocumentoImportatoListItem,
  type IncassoPagamento,
  type InvioEmailDocumento,
  type ModalitaPagamento,
  type OpzioniElenco,
  type StimaTasseContributi,
} from "./elenchiEntities";
import { PreventiviCalls } from "./preventiviCalls";
import { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

const DOCUMENTI = "/documenti-attivi";
const INCASSI = "/incassi-and-pagamenti";

const paging = (options: OpzioniElenco) =>
  [["skip", options.skip], ["take", options.take], filtroCliente(options.searchValue)] as const;

const tipoIncasso = (tipo: TipoDocumentoAttivo | number) =>
  tipo === TipoDocumentoAttivo.Fattura ? "FATTURA" : "NOTA-CREDITO";

/**
 * The app's one client of the sales-documents web API: invoices, credit notes and quotes with their
 * server-held working copies, the year's lists and counters, collections and payments, payment
 * methods. The server computes every amount; each edit answers the whole document, kept here as the
 * document being edited. Failures are the web client's errors, passed on with nothing stored or sent.
 */
export class DocumentiAttiviService extends PreventiviCalls {
  private static instance: DocumentiAttiviService | null = null;

  /** The payment methods: read once, then reused for the whole run. */
  listaModalitaPagamento: ModalitaPagamento[] = [];
  /** The payment-method pickers' source, keyed "id". */
  readonly modalitaPagamentoDataSource: ListSource<ModalitaPagamento, number>;
  private letturaModalita: Promise<ModalitaPagamento[]> | null = null;

  constructor(deps: Partial<DocumentiAttiviDeps> = {}) {
    if (DocumentiAttiviService.instance) throw new Error(singletonError);
    super(deps);
    DocumentiAttiviService.instance = this;
    this.modalitaPagamentoDataSource = new ListSource({
      key: "id",
      load: () => this.getModalitaPagamento(),
      byKey: (id) => this.getModalitaPagamentoById(id),
      errorMessage: "Errore in elencoIbanDataSource",
    });
  }

  static getInstance(): DocumentiAttiviService {
    return DocumentiAttiviService.instance ?? new DocumentiAttiviService();
  }

  static resetInstance(): void {
    DocumentiAttiviService.instance = null;
  }

  private documenti(path: string, ...pairs: Parameters<typeof query>[0]): string {
    return `${DOCUMENTI}${path}${query(pairs)}`;
  }

  // ---- both kinds ----

  /** The e-mail sends of an invoice, or of a credit note for any other kind. */
  async getInviiEmailDocumentoAttivo(
    tipo: TipoDocumentoAttivo | number,
    id: number,
  ): Promise<InvioEmailDocumento[]> {
    const base = tipo === TipoDocumentoAttivo.Fattura ? "/fatture" : "/note-di-credito";
    const url = this.documenti(`${base}/${segment(id)}/invii-email`);
    return readList(await this.client().getDataAsync(url), leggiInvioEmail);
  }

  // ---- lists, counters and year operations ----

  /** One page of the year's invoices and credit notes. */
  async getDocumentiAttivi(anno: number, options: OpzioniElenco): Promise<DocumentoAttivoListItem[]> {
    const url = this.documenti(`/anno/${segment(anno)}`, ...paging(options));
    return readList(await this.client().getDataAsync(url), leggiDocumentoAttivoListItem);
  }

  /** One row again, for a refresh in place. */
  async getDocumentoAttivo(
    id: number,
    tipo: TipoDocumentoAttivo | number,
  ): Promise<DocumentoAttivoListItem | null> {
    const url = this.documenti(`/${segment(id)}`, ["tipoDocumentoAttivo", tipo]);
    return leggiDocumentoAttivoListItem(await this.client().getDataAsync(url));
  }

  /** A page of the documents still to collect or pay. */
  async getDocumentiAttiviDaSaldare(options: OpzioniElenco): Promise<DocumentoAttivoListItem[]> {
    const url = this.documenti("/da-saldare", ...paging(options));
    return readList(await this.client().getDataAsync(url), leggiDocumentoAttivoListItem);
  }

  /** The documents of the year still to settle, for the tax-return collections step. */
  async getDocumentiAttiviDaSaldareInEmissione(anno: number): Promise<DocumentoAttivoListItem[]> {
    const url = this.documenti(`/anno/${segment(anno)}/da-saldare-in-emissione`);
    return readList(await this.client().getDataAsync(url), leggiDocumentoAttivoListItem);
  }

  /** Documents whose SDI term is running out. */
  async getDocumentiAttiviDaInviare(): Promise<DocumentoDaInviareSdiListItem[]> {
    return readList(
      await this.client().getDataAsync(this.documenti("/da-inviare-sdi")),
      leggiDocumentoDaInviareSdi,
    );
  }

  /** Documents whose SDI term has passed. */
  async getDocumentiAttiviNonInviateNeiTermini(): Promise<DocumentoDaInviareSdiListItem[]> {
    const url = this.documenti("/non-inviate-nei-termini-sdi");
    return readList(await this.client().getDataAsync(url), leggiDocumentoDaInviareSdi);
  }

  async getDocumentiAttiviImportatiDaGestire(): Promise<DocumentoImportatoListItem[]> {
    const url = this.documenti("/importati-da-gestire");
    return readList(await this.client().getDataAsync(url), leggiDocumentoImportato);
  }

  async getDatiUltimaImportazione(): Promise<DatiUltimaImportazione> {
    return leggiDatiUltimaImportazione(
      await this.client().getDataAsync(this.documenti("/dati-ultima-importazione")),
    );
  }

  /** Invoices and credit notes of the year that need the user's action. */
  getContatoriDocumentiAttivi(anno: number): Promise<ContatoriDocumentiAttivi | null> {
    return this.client().getDataAsync<ContatoriDocumentiAttivi>(
      this.documenti(`/anno/${segment(anno)}/contatori`),
    );
  }

  async calcolaIncidenzaDocumentoAttivo(
    anno: number,
    atecoId: string,
    importoPrevisto: number,
  ): Promise<StimaTasseContributi | null> {
    const url = this.documenti(
      `/anno/${segment(anno)}/stima-tasse-contributi`,
      ["codiceAteco", atecoId],
      ["importoPrevisto", importoPrevisto],
    );
    return leggiStimaTasseContributi(await this.client().getDataAsync(url));
  }

  /** The next notification of the tax-return procedure, or null. */
  async confermaIncassiCompletiInEmissione(
    anno: number,
    conFatturatoMaggiore: boolean,
  ): Promise<NotificaUtente | null> {
    const url = this.documenti(`/anno/${segment(anno)}/conferma-incassi-completi/`, [
      "isClienteConFatturatoMaggiore50PercentoPrecedenteDatoreLavoro",
      conFatturatoMaggiore ? "true" : "false",
    ]);
    return leggiNotificaUtente(await this.client().postDataAsync(url));
  }

  async getAgevolazioniEnasarco(): Promise<AgevolazioneEnasarco[]> {
    return readList(
      await this.client().getDataAsync(this.documenti("/enasarco/agevolazioni")),
      leggiAgevolazioneEnasarco,
    );
  }

  confermaIscrizioneEnasarco(anno: number, dati: unknown): Promise<unknown> {
    return this.client().postDataAsync(this.documenti(`/enasarco/${segment(anno)}/iscrizione`), dati);
  }

  // ---- collections and payments ----

  /** A page of collections and payments, each `data` a calendar date. */
  async getIncassiAndPagamenti(options: OpzioniElenco): Promise<IncassoPagamento[]> {
    const url = `${INCASSI}${query(paging(options))}`;
    return readList(await this.client().getDataAsync(url), leggiIncassoPagamento);
  }

  private incassoCambiato(
    incassoPagamentoId: number,
    documentoId: number,
    tipo: number,
    eventType: CudEventType,
  ) {
    this.messaggio(
      Messages.INCASSO_PAGAMENTO_CUD,
      new IncassoPagamentoCUDEvent({
        incassoPagamentoId,
        documentoId,
        tipoDocumento: tipoIncasso(tipo),
        eventType,
      }),
    );
  }

  /** Records a collection of an invoice or a payment of a credit note. */
  async incassaPagaDocumentoAttivo(record: IncassoPagamento): Promise<void> {
    const path = record.tipoDocumento === TipoDocumentoAttivo.Fattura ? "/incassi" : "/pagamenti";
    const risposta = await this.client().postDataAsync(`${INCASSI}${path}`, record);
    // the credit-note screens read the credit note again
    this.notaDiCreditoSelezionata = null;
    const id = isRecord(risposta) ? numero(risposta.id) : 0;
    this.incassoCambiato(id, record.documentoAttivoId, record.tipoDocumento, "CREATED");
  }

  /** Deletes a collection or payment; answers the document as it is afterwards. */
  async eliminaIncassoPagamentoById(
    tipo: TipoDocumentoAttivo | number,
    documentoId: number,
    id: number,
  ): Promise<DocumentoAttivoEntity | null> {
    const path = tipo === TipoDocumentoAttivo.Fattura ? "/incassi" : "/pagamenti";
    const url = `${INCASSI}${path}/${segment(id)}${query([["documentoId", documentoId]])}`;
    const risposta = await this.client().deleteDataAsync(url);
    this.notaDiCreditoSelezionata = null;
    this.incassoCambiato(id, documentoId, tipo, "DELETED");
    return leggiDocumentoAttivo(risposta);
  }

  eliminaIncassoPagamento(record: IncassoPagamento): Promise<DocumentoAttivoEntity | null> {
    return this.eliminaIncassoPagamentoById(record.tipoDocumento, record.documentoAttivoId, record.id);
  }

  // ---- payment methods ----

  /** Read on first use and kept; an empty answer or a failure is read again on the next use. */
  getModalitaPagamento(): Promise<ModalitaPagamento[]> {
    if (this.listaModalitaPagamento.length > 0) return Promise.resolve(this.listaModalitaPagamento);
    // pickers opened together share one read
    this.letturaModalita ??= this.leggiModalitaPagamento().finally(() => (this.letturaModalita = null));
    return this.letturaModalita;
  }

  private async leggiModalitaPagamento(): Promise<ModalitaPagamento[]> {
    const lista = readList(
      await this.client().getDataAsync(`${INCASSI}/modalita-pagamento`),
      leggiModalitaPagamento,
    );
    this.listaModalitaPagamento = lista;
    return lista;
  }

  async getModalitaPagamentoById(id: number): Promise<ModalitaPagamento | null> {
    return (await this.getModalitaPagamento()).find((m) => m.id === id) ?? null;
  }
}
