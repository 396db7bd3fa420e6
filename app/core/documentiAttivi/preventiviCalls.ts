import { Messages } from "@/core/messaging/Messages";
import { PreventivoCUDEvent } from "@/core/messaging/salesMessages";
import { readList } from "@/core/tools/wireValues";
import { segment } from "@/core/webapi/webPath";
import { statoInvioColorConverter, statoInvioToStringConverter } from "./converters";
import { filtroCliente, PREVENTIVI_URL, query } from "./documentiAttiviBase";
import type {
  CondizionePagamento,
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
} from "./DocumentoAttivoEntity";
import { leggiPreventivoListItem, type PreventivoListItem, type UrlFile } from "./elenchiEntities";
import type { Famiglia } from "./fattureCalls";
import { NoteDiCreditoCalls } from "./noteDiCreditoCalls";
import {
  leggiSalvaDocumentoResult,
  type DataNumeroPreventivoRichiesta,
  type DatiContrattoRichiesta,
  type EnasarcoManualeRichiesta,
  type ImpostazioniRichiesta,
  type NuovaFatturaResult,
} from "./risultati";
import { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

const FATTURA = "fatturaSelezionata";
const perPreventivo = (id: number) => `preventivo/${id}`;
const NUOVO_PREVENTIVO = perPreventivo(0);
const isPreventivo = (id: number) => (d: DocumentoAttivoEntity) =>
  d.tipo === TipoDocumentoAttivo.Preventivo && d.preventivoId === id;
const PREVENTIVI: Famiglia = {
  url: PREVENTIVI_URL,
  chiave: perPreventivo,
  risposta: "preventivo",
  isDocumento: isPreventivo,
};

/** A quote row with the e-mail state's colour and masculine text. */
function conStatoInvio(item: PreventivoListItem): PreventivoListItem {
  return {
    ...item,
    statoInvioIconColor: statoInvioColorConverter(item.statoInvio),
    statoInvioDesc: statoInvioToStringConverter(item.statoInvio, true),
  };
}

const leggiRiga = (raw: unknown) => {
  const item = leggiPreventivoListItem(raw);
  return item ? conStatoInvio(item) : null;
};

/** The quote twins of the invoice calls, stored in `fatturaSelezionata` like theirs. */
export abstract class PreventiviCalls extends NoteDiCreditoCalls {
  protected preventivo(path: string, ...pairs: Parameters<typeof query>[0]): string {
    return this.indirizzoIn(PREVENTIVI, path, ...pairs);
  }

  private postPreventivo(id: number, path: string, body?: unknown): Promise<DocumentoAttivoEntity> {
    return this.postIn(PREVENTIVI, id, path, body);
  }

  private deletePreventivo(id: number, path: string): Promise<DocumentoAttivoEntity> {
    return this.deleteIn(PREVENTIVI, id, path);
  }

  /** The whole list (no paging keys), searched by customer name when the options hold a text. */
  async getListaPreventivi(options: { searchValue?: string | null } = {}): Promise<PreventivoListItem[]> {
    const url = this.preventivo("", filtroCliente(options.searchValue));
    return readList(await this.client().getDataAsync(url), leggiRiga);
  }

  /** One row, for a refresh in place; null when the server has none. */
  async getElementoListaPreventivi(id: number): Promise<PreventivoListItem | null> {
    return leggiRiga(await this.client().getDataAsync(this.preventivo("/", ["preventivoId", id])));
  }

  /** A new quote's working copy; fails with 303 while the year's Enasarco set-up is missing. */
  creaPreventivo(numero: string | null = null): Promise<DocumentoAttivoEntity> {
    const url = this.preventivo("", ["numeroPreventivo", numero === "" ? null : numero]);
    return this.documento(FATTURA, NUOVO_PREVENTIVO, url, (c, u) => c.postDataAsync(u));
  }

  getPreventivo(id: number): Promise<DocumentoAttivoEntity> {
    const url = this.preventivo(`/${segment(id)}`);
    return this.documento(FATTURA, perPreventivo(id), url, (c, u) => c.getDataAsync(u));
  }

  /** A copy of quote `id`; a quote never asks for a first number. 303 as `creaPreventivo`. */
  async duplicaPreventivo(id: number): Promise<NuovaFatturaResult> {
    const url = this.preventivo(`/${segment(id)}/duplica`);
    const fattura = await this.documento(FATTURA, NUOVO_PREVENTIVO, url, (c, u) => c.postDataAsync(u));
    return { fattura, richiediPrimoNumero: false };
  }

  preventivoAssegnaCliente(id: number, clienteId: number): Promise<DocumentoAttivoEntity> {
    return this.assegnaClienteIn(PREVENTIVI, id, clienteId);
  }

  /** Adds a line; sends `DETTAGLIO_FATTURA_CUD` with the new line's id, which it returns. */
  preventivoAggiungiDettaglio(id: number, linea: DettaglioDocumentoAttivo): Promise<number> {
    return this.aggiungiDettaglioIn(PREVENTIVI, id, linea);
  }

  preventivoModificaDettaglio(
    id: number,
    lineaId: number,
    linea: DettaglioDocumentoAttivo,
  ): Promise<DocumentoAttivoEntity> {
    return this.modificaDettaglioIn(PREVENTIVI, id, lineaId, linea);
  }

  preventivoEliminaDettaglio(id: number, lineaId: number): Promise<DocumentoAttivoEntity> {
    return this.eliminaDettaglioIn(PREVENTIVI, id, lineaId);
  }

  preventivoRiordinaDettaglio(
    id: number,
    lineaId: number,
    from: number,
    to: number,
  ): Promise<DocumentoAttivoEntity> {
    return this.riordinaDettaglioIn(PREVENTIVI, id, lineaId, from, to);
  }

  preventivoAggiungiCondizionePagamento(
    id: number,
    condizione: CondizionePagamento,
  ): Promise<DocumentoAttivoEntity> {
    return this.aggiungiCondizioneIn(PREVENTIVI, id, condizione);
  }

  preventivoModificaCondizionePagamento(
    id: number,
    condizioneId: number,
    condizione: CondizionePagamento,
  ): Promise<DocumentoAttivoEntity> {
    return this.modificaCondizioneIn(PREVENTIVI, id, condizioneId, condizione);
  }

  preventivoEliminaCondizionePagamento(id: number, condizioneId: number): Promise<DocumentoAttivoEntity> {
    return this.eliminaCondizioneIn(PREVENTIVI, id, condizioneId);
  }

  /** The date and the free-text number together. */
  preventivoImpostaDataNumero(
    id: number,
    dati: DataNumeroPreventivoRichiesta,
  ): Promise<DocumentoAttivoEntity> {
    return this.postPreventivo(id, "/data-numero", { data: dati.data, numero: dati.numero });
  }

  preventivoImpostaAnnotazioni(id: number, testo: string): Promise<DocumentoAttivoEntity> {
    return this.postPreventivo(id, "/annotazioni", testo);
  }

  preventivoSetImpostazioni(id: number, impostazioni: ImpostazioniRichiesta): Promise<DocumentoAttivoEntity> {
    return this.postPreventivo(id, "/impostazioni", impostazioni);
  }

  /** Fails with status 303 when the code needs the year's Enasarco set-up. */
  preventivoImpostaCodiceAteco(id: number, atecoId: string): Promise<DocumentoAttivoEntity> {
    return this.postPreventivo(id, "/codice-ateco", atecoId);
  }

  preventivoImpostaDatiContratto(id: number, dati: DatiContrattoRichiesta): Promise<DocumentoAttivoEntity> {
    return this.postPreventivo(id, "/dati-contratto", dati);
  }

  /** Stored like its invoice twin, so the line and term editors read the new totals. */
  preventivoImpostaEnasarcoManuale(
    id: number,
    manuale: boolean,
    importo: number | null,
  ): Promise<DocumentoAttivoEntity> {
    const body: EnasarcoManualeRichiesta = { enasarcoManuale: manuale, importoEnasarco: importo };
    return this.postPreventivo(id, "/enasarco", body);
  }

  /** Uploads a document attachment; the answer's `preventivo` is stored and returned. */
  preventivoUploadAllegato(
    id: number,
    file: Blob,
    nome: string,
    form: FormData | null = null,
  ): Promise<DocumentoAttivoEntity> {
    return this.uploadAllegatoIn(PREVENTIVI, id, file, nome, form);
  }

  preventivoGetAllegatoUrl(id: number, nome: string): Promise<UrlFile> {
    return this.allegatoUrlIn(PREVENTIVI, id, nome);
  }

  preventivoEliminaAllegato(id: number, nome: string): Promise<DocumentoAttivoEntity> {
    return this.deletePreventivo(id, `/allegato/${segment(nome)}`);
  }

  /** The answer is returned as received; the line's attachment name is written into the kept quote. */
  preventivoUploadAllegatoDettaglio(
    id: number,
    lineaId: number,
    file: Blob,
    nome: string,
    form: FormData | null = null,
  ): Promise<unknown> {
    return this.uploadAllegatoDettaglioNomeIn(PREVENTIVI, id, lineaId, file, nome, form);
  }

  preventiviGetAllegatoDettaglioUrl(id: number, lineaId: number): Promise<UrlFile> {
    return this.allegatoDettaglioUrlIn(PREVENTIVI, id, lineaId);
  }

  /** Saves the quote and keeps the PDF address; sends `PREVENTIVO_CUD` ("CREATED" when `nuovo`). */
  async salvaPreventivo(id: number, nuovo: boolean): Promise<DocumentoAttivoEntity> {
    const url = this.preventivo(`/${segment(id)}/commands/salva-crea-pdf`, this.uuid());
    const salvato = await this.conDocumento(
      FATTURA,
      perPreventivo(id),
      url,
      (c, u) => c.postDataAsync(u),
      (raw) => leggiSalvaDocumentoResult(raw, "fattura"),
      (r) => r.documento,
    );
    this.documentoSalvatoPdfUrl = salvato.pdfUrl;
    this.messaggio(
      Messages.PREVENTIVO_CUD,
      new PreventivoCUDEvent({ eventType: nuovo ? "CREATED" : "UPDATED", preventivoId: id }),
    );
    return salvato.documento;
  }

  async eliminaPreventivo(id: number): Promise<void> {
    const url = this.preventivo(`/${segment(id)}`, this.uuid());
    await this.svuotando(FATTURA, perPreventivo(id), () => this.client().deleteDataAsync(url));
    this.messaggio(
      Messages.PREVENTIVO_CUD,
      new PreventivoCUDEvent({ eventType: "DELETED", preventivoId: id }),
    );
  }

  /** The tax and contribution estimate of the quote. */
  calcolaIncidenza(id: number): Promise<unknown> {
    return this.client().getDataAsync(this.preventivo(`/${segment(id)}/stima`));
  }
}
