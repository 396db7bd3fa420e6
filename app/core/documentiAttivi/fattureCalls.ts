import { Messages } from "@/core/messaging/Messages";
import {
  FatturaCondizionePagamentoMessage,
  FatturaCUDEvent,
  FatturaDettaglioMessage,
  PreventivoCUDEvent,
} from "@/core/messaging/salesMessages";
import type { JustADate } from "@/core/tools/JustADate";
import { readList } from "@/core/tools/wireValues";
import { segment } from "@/core/webapi/webPath";
import { isRecord, testo } from "./campi";
import { DocumentiAttiviBase, FATTURE_URL, query, rispostaNonLeggibile } from "./documentiAttiviBase";
import {
  leggiDettaglio,
  leggiDocumentoAttivo,
  type CondizionePagamento,
  type DettaglioDocumentoAttivo,
  type DocumentoAttivoEntity,
} from "./DocumentoAttivoEntity";
import {
  leggiNuovaCondizioneResult,
  leggiNuovaFatturaResult,
  leggiNuovoDettaglioResult,
  leggiSalvaDocumentoResult,
  type DatiContrattoRichiesta,
  type EnasarcoManualeRichiesta,
  type ImpostazioniRichiesta,
  type NuovaFatturaResult,
} from "./risultati";
import { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";
import type { UrlFile } from "./elenchiEntities";

const FATTURA = "fatturaSelezionata";
const perFattura = (id: number) => `fattura/${id}`;
const NUOVA_FATTURA = perFattura(0);
const isFattura = (id: number) => (d: DocumentoAttivoEntity) =>
  d.tipo === TipoDocumentoAttivo.Fattura && d.id === id;

/** The document an answer carries under `chiave`. */
export const documentoIn = (raw: unknown, chiave: string): DocumentoAttivoEntity | null =>
  isRecord(raw) ? leggiDocumentoAttivo(raw[chiave]) : null;

/** The file store's address of an answer; an answer without one fails. */
export function leggiUrlFile(raw: unknown, indirizzo: string): UrlFile {
  const fileUrl = isRecord(raw) ? testo(raw.fileUrl) : null;
  if (fileUrl === null) throw rispostaNonLeggibile(indirizzo);
  return { ...(raw as object), fileUrl };
}

/** Invoices and quotes answer the same calls under their own address, each kept under its own key. */
export interface Famiglia {
  readonly url: string;
  /** The key of a held document of this kind. */
  readonly chiave: (id: number) => string;
  /** The answer's field that carries the document. */
  readonly risposta: string;
  readonly isDocumento: (id: number) => (d: DocumentoAttivoEntity) => boolean;
}

export const FATTURE: Famiglia = {
  url: FATTURE_URL,
  chiave: perFattura,
  risposta: "fattura",
  isDocumento: isFattura,
};

/** The invoice calls. Every failure is the client's error, passed on; nothing is stored or sent then. */
export abstract class FattureCalls extends DocumentiAttiviBase {
  /** `fattureUrl` + the rest of the path; values in it go through `segment()`. */
  protected fattura(path: string, ...pairs: Parameters<typeof query>[0]): string {
    return this.indirizzoIn(FATTURE, path, ...pairs);
  }

  protected indirizzoIn(f: Famiglia, path: string, ...pairs: Parameters<typeof query>[0]): string {
    return `${f.url}${path}${query(pairs)}`;
  }

  /** The calls below serve both kinds: the kind gives the address and where the answer is kept. */
  protected postIn(
    f: Famiglia,
    id: number,
    path: string,
    body?: unknown,
    ...pairs: Parameters<typeof query>[0]
  ) {
    const url = this.indirizzoIn(f, `/${segment(id)}${path}`, ...pairs, this.uuid());
    return this.documento(FATTURA, f.chiave(id), url, (c, u) => c.postDataAsync(u, body));
  }

  protected deleteIn(f: Famiglia, id: number, path: string): Promise<DocumentoAttivoEntity> {
    const url = this.indirizzoIn(f, `/${segment(id)}${path}`, this.uuid());
    return this.documento(FATTURA, f.chiave(id), url, (c, u) => c.deleteDataAsync(u));
  }

  protected assegnaClienteIn(f: Famiglia, id: number, clienteId: number): Promise<DocumentoAttivoEntity> {
    const url = this.indirizzoIn(f, `/${segment(id)}/cliente/${segment(clienteId)}`, this.uuid(), [
      "validaCliente",
      true,
    ]);
    return this.documento(FATTURA, f.chiave(id), url, (c, u) => c.postDataAsync(u));
  }

  protected async aggiungiDettaglioIn(
    f: Famiglia,
    id: number,
    linea: DettaglioDocumentoAttivo,
  ): Promise<number> {
    const url = this.indirizzoIn(f, `/${segment(id)}/dettagli`, this.uuid());
    const risultato = await this.conDocumento(
      FATTURA,
      f.chiave(id),
      url,
      (c, u) => c.postDataAsync(u, linea),
      leggiNuovoDettaglioResult,
      (r) => r.fattura,
    );
    this.messaggio(
      Messages.DETTAGLIO_FATTURA_CUD,
      new FatturaDettaglioMessage({ dettaglioId: risultato.nuovoDettaglioId }),
    );
    return risultato.nuovoDettaglioId;
  }

  protected async modificaDettaglioIn(
    f: Famiglia,
    id: number,
    lineaId: number,
    linea: DettaglioDocumentoAttivo,
  ): Promise<DocumentoAttivoEntity> {
    const documento = await this.postIn(f, id, `/dettagli/${segment(lineaId)}`, linea);
    this.messaggio(Messages.DETTAGLIO_FATTURA_CUD, new FatturaDettaglioMessage({ dettaglioId: lineaId }));
    return documento;
  }

  protected async eliminaDettaglioIn(
    f: Famiglia,
    id: number,
    lineaId: number,
  ): Promise<DocumentoAttivoEntity> {
    const documento = await this.deleteIn(f, id, `/dettagli/${segment(lineaId)}`);
    this.messaggio(Messages.DETTAGLIO_FATTURA_CUD, new FatturaDettaglioMessage({ dettaglioId: lineaId }));
    return documento;
  }

  protected riordinaDettaglioIn(
    f: Famiglia,
    id: number,
    lineaId: number,
    from: number,
    to: number,
  ): Promise<DocumentoAttivoEntity> {
    return this.postIn(f, id, `/dettagli/${segment(lineaId)}/from/${segment(from)}/to/${segment(to)}`);
  }

  /** The answer is returned as received; the line's attachment name is written into the kept document. */
  protected async uploadAllegatoDettaglioNomeIn(
    f: Famiglia,
    id: number,
    lineaId: number,
    file: Blob,
    nome: string,
    form: FormData | null,
  ): Promise<unknown> {
    const url = this.indirizzoIn(f, `/${segment(id)}/dettagli/${segment(lineaId)}/allegato`, this.uuid());
    const risposta = await this.client().uploadFileAsync(url, file, nome, form);
    this.impostaNomeAllegatoDettaglio(f.isDocumento(id), lineaId, nome);
    return risposta;
  }

  protected async allegatoDettaglioUrlIn(f: Famiglia, id: number, lineaId: number): Promise<UrlFile> {
    const url = this.indirizzoIn(f, `/${segment(id)}/dettagli/${segment(lineaId)}/allegato/url`, this.uuid());
    return leggiUrlFile(await this.client().getDataAsync(url), url);
  }

  /** Uploads a document attachment; the answer's document is stored and returned. */
  protected uploadAllegatoIn(
    f: Famiglia,
    id: number,
    file: Blob,
    nome: string,
    form: FormData | null,
  ): Promise<DocumentoAttivoEntity> {
    const url = this.indirizzoIn(f, `/${segment(id)}/allegato`, this.uuid());
    return this.conDocumento(
      FATTURA,
      f.chiave(id),
      url,
      (c, u) => c.uploadFileAsync(u, file, nome, form),
      (raw) => documentoIn(raw, f.risposta),
      (d) => d,
    );
  }

  /** The attachment's name is one path segment: "TEMP/fattura.pdf" addresses that one file. */
  protected async allegatoUrlIn(f: Famiglia, id: number, nome: string): Promise<UrlFile> {
    const url = this.indirizzoIn(f, `/${segment(id)}/allegato/${segment(nome)}/url`, this.uuid());
    return leggiUrlFile(await this.client().getDataAsync(url), url);
  }

  /** Adds a term; sends `CONDIZIONE_PAGAMENTO_CUD` with the new term's id. */
  protected async aggiungiCondizioneIn(
    f: Famiglia,
    id: number,
    condizione: CondizionePagamento,
  ): Promise<DocumentoAttivoEntity> {
    const url = this.indirizzoIn(f, `/${segment(id)}/condizioni-pagamento`, this.uuid());
    const risultato = await this.conDocumento(
      FATTURA,
      f.chiave(id),
      url,
      (c, u) => c.postDataAsync(u, condizione),
      leggiNuovaCondizioneResult,
      (r) => r.fattura,
    );
    this.condizioneCambiata(id, risultato.nuovaCondizioneId);
    return risultato.fattura;
  }

  protected async modificaCondizioneIn(
    f: Famiglia,
    id: number,
    condizioneId: number,
    condizione: CondizionePagamento,
  ): Promise<DocumentoAttivoEntity> {
    const documento = await this.postIn(f, id, `/condizioni-pagamento/${segment(condizioneId)}`, condizione);
    this.condizioneCambiata(id, condizioneId);
    return documento;
  }

  protected async eliminaCondizioneIn(
    f: Famiglia,
    id: number,
    condizioneId: number,
  ): Promise<DocumentoAttivoEntity> {
    const documento = await this.deleteIn(f, id, `/condizioni-pagamento/${segment(condizioneId)}`);
    this.condizioneCambiata(id, condizioneId);
    return documento;
  }

  private nuova(indirizzo: string): Promise<NuovaFatturaResult> {
    return this.conDocumento(
      FATTURA,
      NUOVA_FATTURA,
      indirizzo,
      (c, url) => c.postDataAsync(url),
      leggiNuovaFatturaResult,
      (r) => r.fattura,
    );
  }

  /** A new invoice's working copy (id 0). Fails with status 303 while the year's Enasarco set-up is missing. */
  creaNuovaFattura(anno: number): Promise<NuovaFatturaResult> {
    return this.nuova(this.fattura(`/anno/${segment(anno)}`, this.uuid()));
  }

  /** A new invoice made from a quote; 303 as `creaNuovaFattura`. */
  creaNuovaFatturaDaPreventivo(anno: number, preventivoId: number): Promise<NuovaFatturaResult> {
    return this.nuova(this.fattura(`/anno/${segment(anno)}`, ["preventivoId", preventivoId], this.uuid()));
  }

  /** A new invoice copied from invoice `id`; 303 as `creaNuovaFattura`. */
  duplicaFattura(id: number): Promise<NuovaFatturaResult> {
    return this.nuova(this.fattura(`/${segment(id)}/duplica`, this.uuid()));
  }

  /** Fails with status 303 while the year's Enasarco set-up is missing. */
  getFattura(id: number): Promise<DocumentoAttivoEntity> {
    return this.documento(FATTURA, perFattura(id), this.fattura(`/${segment(id)}`, this.uuid()), (c, url) =>
      c.getDataAsync(url),
    );
  }

  private post(id: number, path: string, body?: unknown, ...pairs: Parameters<typeof query>[0]) {
    return this.postIn(FATTURE, id, path, body, ...pairs);
  }

  private delete(id: number, path: string) {
    return this.deleteIn(FATTURE, id, path);
  }

  assegnaCliente(id: number, clienteId: number): Promise<DocumentoAttivoEntity> {
    return this.assegnaClienteIn(FATTURE, id, clienteId);
  }

  riordinaDettaglio(id: number, lineaId: number, from: number, to: number): Promise<DocumentoAttivoEntity> {
    return this.riordinaDettaglioIn(FATTURE, id, lineaId, from, to);
  }

  /** Adds a line; sends `DETTAGLIO_FATTURA_CUD` with the new line's id, which it returns. */
  aggiungiDettaglio(id: number, linea: DettaglioDocumentoAttivo): Promise<number> {
    return this.aggiungiDettaglioIn(FATTURE, id, linea);
  }

  modificaDettaglio(
    id: number,
    lineaId: number,
    linea: DettaglioDocumentoAttivo,
  ): Promise<DocumentoAttivoEntity> {
    return this.modificaDettaglioIn(FATTURE, id, lineaId, linea);
  }

  /** Corrects a line of an issued invoice; no message. */
  rettificaDettaglio(
    id: number,
    lineaId: number,
    linea: DettaglioDocumentoAttivo,
  ): Promise<DocumentoAttivoEntity> {
    const url = this.fattura(
      `/${segment(id)}/dettagli/${segment(lineaId)}`,
      ["rettifica", true],
      this.uuid(),
    );
    return this.documento(FATTURA, perFattura(id), url, (c, u) => c.postDataAsync(u, linea));
  }

  eliminaDettaglio(id: number, lineaId: number): Promise<DocumentoAttivoEntity> {
    return this.eliminaDettaglioIn(FATTURE, id, lineaId);
  }

  /** Uploads a line's attachment in the field "files"; the answer is the document. */
  uploadAllegatoDettaglio(
    id: number,
    lineaId: number,
    file: Blob,
    nome: string,
    form: FormData | null = null,
  ): Promise<DocumentoAttivoEntity> {
    const url = this.fattura(`/${segment(id)}/dettagli/${segment(lineaId)}/allegato`, this.uuid());
    return this.documento(FATTURA, perFattura(id), url, (c, u) => c.uploadFileAsync(u, file, nome, form));
  }

  /** The same upload; the answer is returned as received and only the line's attachment name is kept. */
  uploadAllegatoDettaglioOLD(
    id: number,
    lineaId: number,
    file: Blob,
    nome: string,
    form: FormData | null = null,
  ): Promise<unknown> {
    return this.uploadAllegatoDettaglioNomeIn(FATTURE, id, lineaId, file, nome, form);
  }

  getAllegatoDettaglioUrl(id: number, lineaId: number): Promise<UrlFile> {
    return this.allegatoDettaglioUrlIn(FATTURE, id, lineaId);
  }

  /** The answer is ignored; the line keeps no attachment name. */
  async eliminaAllegatoDettaglio(id: number, lineaId: number): Promise<void> {
    const url = this.fattura(`/${segment(id)}/dettagli/${segment(lineaId)}/allegato`, this.uuid());
    await this.client().deleteDataAsync(url);
    this.impostaNomeAllegatoDettaglio(isFattura(id), lineaId, null);
  }

  /** Uploads a document attachment; the answer's `fattura` is stored and returned. */
  uploadAllegato(
    id: number,
    file: Blob,
    nome: string,
    form: FormData | null = null,
  ): Promise<DocumentoAttivoEntity> {
    return this.uploadAllegatoIn(FATTURE, id, file, nome, form);
  }

  getAllegatoUrl(id: number, nome: string): Promise<UrlFile> {
    return this.allegatoUrlIn(FATTURE, id, nome);
  }

  eliminaAllegato(id: number, nome: string): Promise<DocumentoAttivoEntity> {
    return this.delete(id, `/allegato/${segment(nome)}`);
  }

  /** Adds a term; sends `CONDIZIONE_PAGAMENTO_CUD` with the new term's id. */
  aggiungiCondizionePagamento(id: number, condizione: CondizionePagamento): Promise<DocumentoAttivoEntity> {
    return this.aggiungiCondizioneIn(FATTURE, id, condizione);
  }

  protected condizioneCambiata(documentoAttivoId: number, condizionePagamentoId: number): void {
    this.messaggio(
      Messages.CONDIZIONE_PAGAMENTO_CUD,
      new FatturaCondizionePagamentoMessage({ documentoAttivoId, condizionePagamentoId }),
    );
  }

  modificaCondizionePagamento(
    id: number,
    condizioneId: number,
    condizione: CondizionePagamento,
  ): Promise<DocumentoAttivoEntity> {
    return this.modificaCondizioneIn(FATTURE, id, condizioneId, condizione);
  }

  eliminaCondizionePagamento(id: number, condizioneId: number): Promise<DocumentoAttivoEntity> {
    return this.eliminaCondizioneIn(FATTURE, id, condizioneId);
  }

  impostaDataFattura(id: number, data: Date | JustADate): Promise<DocumentoAttivoEntity> {
    return this.post(id, "/data-fattura", data);
  }

  impostaPrimoNumeroFattura(id: number, numero: number): Promise<DocumentoAttivoEntity> {
    return this.post(id, "/numero-fattura", numero);
  }

  impostaAnnotazioni(id: number, testo: string): Promise<DocumentoAttivoEntity> {
    return this.post(id, "/annotazioni", testo);
  }

  /** One switch by its request key, or the two print keys together. */
  setImpostazioni(id: number, impostazioni: ImpostazioniRichiesta): Promise<DocumentoAttivoEntity> {
    return this.post(id, "/impostazioni", impostazioni);
  }

  /** Fails with status 303 when the code needs the year's Enasarco set-up. */
  impostaCodiceAteco(id: number, atecoId: string): Promise<DocumentoAttivoEntity> {
    return this.post(id, "/codice-ateco", atecoId);
  }

  /** Corrects the code of an issued invoice: returned, not stored. */
  rettificacodiceAteco(id: number, atecoId: string): Promise<DocumentoAttivoEntity> {
    const url = this.fattura(`/${segment(id)}/codice-ateco`, this.uuid(), ["rettifica", true]);
    return this.soloLettura(url, this.client().postDataAsync(url, atecoId));
  }

  impostaDatiContratto(id: number, dati: DatiContrattoRichiesta): Promise<DocumentoAttivoEntity> {
    return this.post(id, "/dati-contratto", dati);
  }

  impostaEnasarcoManuale(
    id: number,
    manuale: boolean,
    importo: number | null,
  ): Promise<DocumentoAttivoEntity> {
    const body: EnasarcoManualeRichiesta = { enasarcoManuale: manuale, importoEnasarco: importo };
    return this.post(id, "/enasarco", body);
  }

  /**
   * Saves the working copy (id 0 for a new invoice) and keeps the PDF address; sends `FATTURA_CUD`
   * ("CREATED" for a new invoice) and, for an invoice made from a quote, `PREVENTIVO_CUD` "UPDATED".
   */
  async salvaFattura(id: number, preventivoId: number | null = null): Promise<DocumentoAttivoEntity> {
    const daPreventivo = typeof preventivoId === "number" && preventivoId > 0 ? preventivoId : null;
    const url = this.fattura(`/${segment(id)}/commands/salva-crea-pdf`, this.uuid(), [
      "daPreventivoId",
      daPreventivo,
    ]);
    const salvato = await this.conDocumento(
      FATTURA,
      perFattura(id),
      url,
      (c, u) => c.postDataAsync(u),
      (raw) => leggiSalvaDocumentoResult(raw, "fattura"),
      (r) => r.documento,
    );
    this.documentoSalvatoPdfUrl = salvato.pdfUrl;
    this.messaggio(
      Messages.FATTURA_CUD,
      new FatturaCUDEvent({ fatturaId: salvato.documento.id, eventType: id > 0 ? "UPDATED" : "CREATED" }),
    );
    if (daPreventivo !== null) {
      this.messaggio(
        Messages.PREVENTIVO_CUD,
        new PreventivoCUDEvent({ eventType: "UPDATED", preventivoId: daPreventivo }),
      );
    }
    return salvato.documento;
  }

  /** Discards the changes: the saved document becomes the one being edited. */
  annullaModificheFattura(id: number): Promise<DocumentoAttivoEntity> {
    return this.post(id, "/commands/annulla-modifiche");
  }

  async eliminaFattura(id: number): Promise<void> {
    const url = this.fattura(`/${segment(id)}`, this.uuid());
    await this.svuotando(FATTURA, perFattura(id), () => this.client().deleteDataAsync(url));
    this.messaggio(Messages.FATTURA_CUD, new FatturaCUDEvent({ fatturaId: id, eventType: "DELETED" }));
  }

  validaFatturaElettronica(id: number): Promise<unknown> {
    return this.client().postDataAsync(this.fattura(`/${segment(id)}/commands/valida`, this.uuid()));
  }

  /** The preview PDF of the working copy. */
  getAnteprimaPdf(id: number): Promise<File> {
    return this.client().getFileAsync(this.fattura(`/${segment(id)}/anteprima-pdf`, this.uuid()));
  }

  async getPdfUrl(id: number): Promise<string | null> {
    const risposta = await this.client().getDataAsync(this.fattura(`/${segment(id)}/pdfurl`));
    return isRecord(risposta) ? testo(risposta.pdfUrl) : null;
  }

  async getDettagliFattura(id: number): Promise<DettaglioDocumentoAttivo[]> {
    return readList(
      await this.client().getDataAsync(this.fattura(`/${segment(id)}/dettagli`)),
      leggiDettaglio,
    );
  }

  /** Marks an imported invoice reviewed. */
  gestisciFatturaImportata(id: number): Promise<unknown> {
    return this.client().postDataAsync(this.fattura(`/importate/${segment(id)}/gestisci`));
  }

  /** Declares the invoice not collected (the tax-return collections step). */
  postFatturaNonIncassata(id: number): Promise<unknown> {
    return this.client().postDataAsync(this.fattura(`/${segment(id)}/non-incassata`));
  }
}
