import { Format } from "@/core/tools/Format";
import { JustADate } from "@/core/tools/JustADate";
import type { TipoCliente } from "@/core/clienti/TipoCliente";
import { data, flag, isRecord, numero, numeroONull, testo } from "./campi";
import type {
  StatoImportazioneZivEdadozu,
  StatoInvio,
  StatoInvioSdi,
  StatoPagamento,
} from "./statiDocumento";
import type { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

export type { ContatoriDocumentiAttivi } from "@/core/session/SessionDependencies";

/** Paging and search of the list calls; an empty search sends no filter. */
export interface OpzioniElenco {
  skip: number;
  take: number;
  searchValue?: string | null;
}

/** Row of the invoice and credit-note lists. */
export interface DocumentoAttivoListItem {
  [field: string]: unknown;
  tipoDocumento: TipoDocumentoAttivo | number;
  id: number;
  numero: number;
  numeroDocumento: string | null;
  /** The number text shown after the kind's name. */
  numeroStr: string | null;
  data: Date | null;
  totale: number;
  totaleAPagare: number;
  totalePagato: number;
  nomeCliente: string | null;
  tipoCliente: TipoCliente | number | null;
  clienteId: number;
  stornato: boolean;
  documentoStornatoId: number | null;
  readOnly: boolean;
  statoPagamento: StatoPagamento | number;
  statoImportazioneZivEdadozu: StatoImportazioneZivEdadozu | number;
  /** The e-mail state. */
  statoInvio: StatoInvio | number;
  statoInvioSDI: StatoInvioSdi | number;
  pdfUrl: string | null;
}

/** Row of the quotes list; the service adds the e-mail state's colour and masculine text. */
export interface PreventivoListItem {
  [field: string]: unknown;
  id: number;
  numero: string | null;
  data: Date | null;
  estremi: string | null;
  /** The reference of the invoice made from the quote. */
  estremiFattura: string | null;
  clienteId: number;
  denominazione: string | null;
  totale: number;
  totaleAPagare: number;
  statoInvio: StatoInvio | number;
  fatturaEmessa: boolean;
  fatturaId: number | null;
  pdfUrl: string | null;
  statoInvioIconColor: string | null;
  statoInvioDesc: string | null;
}

export interface DatiUltimaImportazione {
  /** Absent when no import took place. */
  dataUltimaImportazione?: Date | null;
}

export interface DocumentoDaInviareSdiListItem {
  [field: string]: unknown;
  descrizioneFattura: string | null;
  tipoDocumento: TipoDocumentoAttivo | number;
  documentoId: number;
  clienteId: number;
  dataDocumento: Date | null;
}

export interface DocumentoImportatoListItem {
  [field: string]: unknown;
  id: number;
  tipoDocumento: TipoDocumentoAttivo | number;
  numero: number;
  data: Date | null;
  /** The number of the imported e-invoice. */
  numeroDocumento: string | null;
}

export interface InvioEmailDocumento {
  [field: string]: unknown;
  dataInvio: Date | null;
  email: string | null;
  statoCorrente: StatoInvio | number;
}

export interface AgevolazioneEnasarco {
  id: number;
  descrizione: string;
}

export interface StimaTasseContributi {
  [field: string]: unknown;
  incidenzaAccontiTasse: number;
  incidenzaSaldoTasse: number;
  incidenzaAccontiContributi: number;
  incidenzaSaldoContributi: number;
}

/** Payment method. */
export interface ModalitaPagamento {
  [field: string]: unknown;
  id: number;
  descrizione: string;
  richiedeIban: boolean;
}

/** A collection of an invoice or a payment of a credit note; also the body of the record call. */
export interface IncassoPagamento {
  [field: string]: unknown;
  /** 0 in a new record. */
  id: number;
  documentoAttivoId: number;
  tipoDocumento: TipoDocumentoAttivo | number;
  /** A calendar date: the list gives it as one, so every screen shows the same day. */
  data: JustADate | Date | null;
  dataDocumento: Date | JustADate | null;
  importo: number;
  modalitaPagamentoId: number;
  nota: string | null;
  iban: string | null;
  /** null in a new record. */
  denominazioneCliente: string | null;
  /** Document number and total, 0 in a new record. */
  numero: number;
  totale: number;
}

/** An address of the file store, readable without the bearer token. */
export interface UrlFile {
  fileUrl: string;
}

export function leggiDocumentoAttivoListItem(raw: unknown): DocumentoAttivoListItem | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    tipoDocumento: numero(raw.tipoDocumento),
    id: numero(raw.id),
    numero: numero(raw.numero),
    numeroDocumento: testo(raw.numeroDocumento),
    numeroStr: testo(raw.numeroStr),
    data: data(raw.data),
    totale: numero(raw.totale),
    totaleAPagare: numero(raw.totaleAPagare),
    totalePagato: numero(raw.totalePagato),
    nomeCliente: testo(raw.nomeCliente),
    tipoCliente: numeroONull(raw.tipoCliente),
    clienteId: numero(raw.clienteId),
    stornato: flag(raw.stornato),
    documentoStornatoId: numeroONull(raw.documentoStornatoId),
    readOnly: flag(raw.readOnly),
    statoPagamento: numero(raw.statoPagamento),
    statoImportazioneZivEdadozu: numero(raw.statoImportazioneZivEdadozu),
    statoInvio: numero(raw.statoInvio),
    statoInvioSDI: numero(raw.statoInvioSDI),
    pdfUrl: testo(raw.pdfUrl),
  };
}

/** A quote row as answered; the two display fields are the service's to add. */
export function leggiPreventivoListItem(raw: unknown): PreventivoListItem | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    numero: testo(raw.numero),
    data: data(raw.data),
    estremi: testo(raw.estremi),
    estremiFattura: testo(raw.estremiFattura),
    clienteId: numero(raw.clienteId),
    denominazione: testo(raw.denominazione),
    totale: numero(raw.totale),
    totaleAPagare: numero(raw.totaleAPagare),
    statoInvio: numero(raw.statoInvio),
    fatturaEmessa: flag(raw.fatturaEmessa),
    fatturaId: numeroONull(raw.fatturaId),
    pdfUrl: testo(raw.pdfUrl),
    statoInvioIconColor: null,
    statoInvioDesc: null,
  };
}

export function leggiDocumentoDaInviareSdi(raw: unknown): DocumentoDaInviareSdiListItem | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    descrizioneFattura: testo(raw.descrizioneFattura),
    tipoDocumento: numero(raw.tipoDocumento),
    documentoId: numero(raw.documentoId),
    clienteId: numero(raw.clienteId),
    dataDocumento: data(raw.dataDocumento),
  };
}

export function leggiDocumentoImportato(raw: unknown): DocumentoImportatoListItem | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    tipoDocumento: numero(raw.tipoDocumento),
    numero: numero(raw.numero),
    data: data(raw.data),
    numeroDocumento: testo(raw.numeroDocumento),
  };
}

export function leggiInvioEmail(raw: unknown): InvioEmailDocumento | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    dataInvio: data(raw.dataInvio),
    email: testo(raw.email),
    statoCorrente: numero(raw.statoCorrente),
  };
}

export function leggiDatiUltimaImportazione(raw: unknown): DatiUltimaImportazione {
  if (!isRecord(raw) || raw.dataUltimaImportazione === undefined) return {};
  return { dataUltimaImportazione: data(raw.dataUltimaImportazione) };
}

export function leggiAgevolazioneEnasarco(raw: unknown): AgevolazioneEnasarco | null {
  if (!isRecord(raw)) return null;
  return { id: numero(raw.id), descrizione: testo(raw.descrizione) ?? "" };
}

export function leggiStimaTasseContributi(raw: unknown): StimaTasseContributi | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    incidenzaAccontiTasse: numero(raw.incidenzaAccontiTasse),
    incidenzaSaldoTasse: numero(raw.incidenzaSaldoTasse),
    incidenzaAccontiContributi: numero(raw.incidenzaAccontiContributi),
    incidenzaSaldoContributi: numero(raw.incidenzaSaldoContributi),
  };
}

export function leggiModalitaPagamento(raw: unknown): ModalitaPagamento | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    descrizione: testo(raw.descrizione) ?? "",
    richiedeIban: flag(raw.richiedeIban),
  };
}

/** The Rome calendar day of an answered date, the same on every device. */
export function giornoDi(value: Date | null): JustADate | null {
  return value ? new JustADate(Format.format4DatePicker2(value)) : null;
}

/** A row of the collections list, its `data` the calendar date of the date answered. */
export function leggiIncassoPagamento(raw: unknown): IncassoPagamento | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    documentoAttivoId: numero(raw.documentoAttivoId),
    tipoDocumento: numero(raw.tipoDocumento),
    data: giornoDi(data(raw.data)),
    dataDocumento: data(raw.dataDocumento),
    importo: numero(raw.importo),
    modalitaPagamentoId: numero(raw.modalitaPagamentoId),
    nota: testo(raw.nota),
    iban: testo(raw.iban),
    denominazioneCliente: testo(raw.denominazioneCliente),
    numero: numero(raw.numero),
    totale: numero(raw.totale),
  };
}
