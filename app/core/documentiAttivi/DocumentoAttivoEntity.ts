import { readList, type WireRecord } from "@/core/tools/wireValues";
import type { TipoCliente } from "@/core/clienti/TipoCliente";
import { data, flag, isRecord, numero, numeroONull, record, testi, testo } from "./campi";
import type {
  StatoImportazioneZivEdadozu,
  StatoInvio,
  StatoInvioSdi,
  StatoPagamento,
} from "./statiDocumento";
import type { TipoAgenteEnasarco, TipoDocumentoAttivo, TipoDocumentoCorrelato } from "./TipoDocumentoAttivo";

/** The customer as a document carries it; absent while no customer is assigned. */
export interface ClienteDocumento {
  [field: string]: unknown;
  id: number;
  denominazione: string | null;
  indirizzo: string | null;
  cap: string | null;
  citta: string | null;
  provincia: string | null;
  statoEstero: string | null;
  tipo: TipoCliente | number | null;
  /** null when VIES does not confirm the EU VAT number; passed back as received. */
  validitaVies: unknown;
  /** Neither PEC nor recipient code: a paper or e-mail copy must be handed over. */
  avvisoDocumentoNonFiscale: boolean;
  isStraniero: boolean;
  isPubblicaAmministrazione: boolean;
}

/** The server's computation parameters of a document. */
export interface ParametriDocumento {
  [field: string]: unknown;
  /** Percent. */
  aliquotaPrevidenziale: number;
  codiceAtecoEnasarco: boolean;
  tipoAgenteEnasarco: TipoAgenteEnasarco | number;
  massimaleEnasarco: number | null;
  residuoEnasarco: number | null;
  percentualeEnasarco: number | null;
}

/** Per-document switches, with the answer's keys (the settings call writes other keys). */
export interface ImpostazioniDocumento {
  [field: string]: unknown;
  addebitaContributoPrevidenziale: boolean;
  addebitaImpostaDiBollo: boolean;
  impostaDiBolloPagata: boolean;
  fatturazioneAcorpo: boolean;
  idModelloReportFattura: number;
  /** "#FF" followed by six hexadecimal digits. */
  coloreModelloReportFattura: string | null;
}

/** Linked-document data of the e-invoice. */
export interface ConvenzioneDocumento {
  idDocumento: string | null;
  codiceCommessaConvenzione: string | null;
  codiceCUP: string | null;
  codiceCIG: string | null;
  dataCommessa: Date | null;
}

/** One line; also the body of the line calls. */
export interface DettaglioDocumentoAttivo {
  [field: string]: unknown;
  id: number;
  /** Display order, rising. */
  numero: number;
  descrizione: string | null;
  unitaDiMisura: string | null;
  quantita: number;
  importoUnitario: number;
  /** An expense advanced on the customer's behalf. */
  speseAnticipate: boolean;
  nomeFileAllegato: string | null;
}

/** One payment term; also the body of the term calls. */
export interface CondizionePagamento {
  [field: string]: unknown;
  id: number;
  modalitaPagamentoId: number;
  /** A calendar date, or null. */
  dataScadenza: Date | null;
  importo: number;
  /** Only when the payment method requires one. */
  iban: string | null;
}

/** A collection of an invoice or a payment of a credit note, as the document lists it. */
export interface MovimentoDocumento {
  [field: string]: unknown;
  id: number;
  data: Date | null;
  importo: number;
  modalitaPagamentoId: number;
  iban: string | null;
}

/** One whole invoice, credit note or quote: the answer of every read, edit and command on it. */
export interface DocumentoAttivoEntity {
  [field: string]: unknown;
  /** 0 for the working copy of a new invoice or credit note until it is saved. */
  id: number;
  tipo: TipoDocumentoAttivo | number;
  /** A quote's id, the one every quote call takes. */
  preventivoId: number;
  /** The working copy differs from the saved document. */
  isModified: boolean;
  cliente: ClienteDocumento | null;
  numero: number;
  /** The printed number; for a quote its free text. */
  numeroDocumento: string | null;
  data: Date | null;
  codiceAteco: string | null;
  parametri: ParametriDocumento;
  impostazioni: ImpostazioniDocumento;
  contributoPrevidenziale: number;
  impostaDiBollo: number;
  enasarco: number | null;
  enasarcoManuale: boolean;
  enasarcoMassimaleResiduoInclusaFattura: number | null;
  totale: number;
  totaleDocumento: number;
  totaleAPagare: number;
  totaleIncassi: number;
  totalePagamenti: number;
  statoPagamento: StatoPagamento | number;
  statoInvioEmail: StatoInvio | number;
  statoInvioSDI: StatoInvioSdi | number;
  statoImportazioneZivEdadozu: StatoImportazioneZivEdadozu | number;
  stornata: boolean;
  nota: string | null;
  tipoDocumentoCorrelato: TipoDocumentoCorrelato | number;
  convenzione: ConvenzioneDocumento;
  dettagli: DettaglioDocumentoAttivo[];
  condizioniDiPagamento: CondizionePagamento[];
  allegati: { nomiAllegati: string[] };
  incassi: MovimentoDocumento[];
  pagamenti: MovimentoDocumento[];
}

export function leggiClienteDocumento(raw: unknown): ClienteDocumento | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    denominazione: testo(raw.denominazione),
    indirizzo: testo(raw.indirizzo),
    cap: testo(raw.cap),
    citta: testo(raw.citta),
    provincia: testo(raw.provincia),
    statoEstero: testo(raw.statoEstero),
    tipo: numeroONull(raw.tipo),
    validitaVies: raw.validitaVies ?? null,
    avvisoDocumentoNonFiscale: flag(raw.avvisoDocumentoNonFiscale),
    isStraniero: flag(raw.isStraniero),
    isPubblicaAmministrazione: flag(raw.isPubblicaAmministrazione),
  };
}

export function leggiDettaglio(raw: unknown): DettaglioDocumentoAttivo | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    numero: numero(raw.numero),
    descrizione: testo(raw.descrizione),
    unitaDiMisura: testo(raw.unitaDiMisura),
    quantita: numero(raw.quantita),
    importoUnitario: numero(raw.importoUnitario),
    speseAnticipate: flag(raw.speseAnticipate),
    nomeFileAllegato: testo(raw.nomeFileAllegato),
  };
}

export function leggiCondizionePagamento(raw: unknown): CondizionePagamento | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    modalitaPagamentoId: numero(raw.modalitaPagamentoId),
    dataScadenza: data(raw.dataScadenza),
    importo: numero(raw.importo),
    iban: testo(raw.iban),
  };
}

function leggiMovimento(raw: unknown): MovimentoDocumento | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    data: data(raw.data),
    importo: numero(raw.importo),
    modalitaPagamentoId: numero(raw.modalitaPagamentoId),
    iban: testo(raw.iban),
  };
}

function leggiParametri(raw: WireRecord): ParametriDocumento {
  return {
    ...raw,
    aliquotaPrevidenziale: numero(raw.aliquotaPrevidenziale),
    codiceAtecoEnasarco: flag(raw.codiceAtecoEnasarco),
    tipoAgenteEnasarco: numero(raw.tipoAgenteEnasarco),
    massimaleEnasarco: numeroONull(raw.massimaleEnasarco),
    residuoEnasarco: numeroONull(raw.residuoEnasarco),
    percentualeEnasarco: numeroONull(raw.percentualeEnasarco),
  };
}

function leggiImpostazioni(raw: WireRecord): ImpostazioniDocumento {
  return {
    ...raw,
    addebitaContributoPrevidenziale: flag(raw.addebitaContributoPrevidenziale),
    addebitaImpostaDiBollo: flag(raw.addebitaImpostaDiBollo),
    impostaDiBolloPagata: flag(raw.impostaDiBolloPagata),
    fatturazioneAcorpo: flag(raw.fatturazioneAcorpo),
    idModelloReportFattura: numero(raw.idModelloReportFattura),
    coloreModelloReportFattura: testo(raw.coloreModelloReportFattura),
  };
}

function leggiConvenzione(raw: WireRecord): ConvenzioneDocumento {
  return {
    idDocumento: testo(raw.idDocumento),
    codiceCommessaConvenzione: testo(raw.codiceCommessaConvenzione),
    codiceCUP: testo(raw.codiceCUP),
    codiceCIG: testo(raw.codiceCIG),
    dataCommessa: data(raw.dataCommessa),
  };
}

/** A document of an answer, every field typed; anything that is not a record gives null. */
export function leggiDocumentoAttivo(raw: unknown): DocumentoAttivoEntity | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: numero(raw.id),
    tipo: numero(raw.tipo),
    preventivoId: numero(raw.preventivoId),
    isModified: flag(raw.isModified),
    cliente: leggiClienteDocumento(raw.cliente),
    numero: numero(raw.numero),
    numeroDocumento: testo(raw.numeroDocumento),
    data: data(raw.data),
    codiceAteco: testo(raw.codiceAteco),
    parametri: leggiParametri(record(raw.parametri)),
    impostazioni: leggiImpostazioni(record(raw.impostazioni)),
    contributoPrevidenziale: numero(raw.contributoPrevidenziale),
    impostaDiBollo: numero(raw.impostaDiBollo),
    enasarco: numeroONull(raw.enasarco),
    enasarcoManuale: flag(raw.enasarcoManuale),
    enasarcoMassimaleResiduoInclusaFattura: numeroONull(raw.enasarcoMassimaleResiduoInclusaFattura),
    totale: numero(raw.totale),
    totaleDocumento: numero(raw.totaleDocumento),
    totaleAPagare: numero(raw.totaleAPagare),
    totaleIncassi: numero(raw.totaleIncassi),
    totalePagamenti: numero(raw.totalePagamenti),
    statoPagamento: numero(raw.statoPagamento),
    statoInvioEmail: numero(raw.statoInvioEmail),
    statoInvioSDI: numero(raw.statoInvioSDI),
    statoImportazioneZivEdadozu: numero(raw.statoImportazioneZivEdadozu),
    stornata: flag(raw.stornata),
    nota: testo(raw.nota),
    tipoDocumentoCorrelato: numero(raw.tipoDocumentoCorrelato),
    convenzione: leggiConvenzione(record(raw.convenzione)),
    dettagli: readList(raw.dettagli, leggiDettaglio),
    condizioniDiPagamento: readList(raw.condizioniDiPagamento, leggiCondizionePagamento),
    allegati: { nomiAllegati: testi(record(raw.allegati).nomiAllegati) },
    incassi: readList(raw.incassi, leggiMovimento),
    pagamenti: readList(raw.pagamenti, leggiMovimento),
  };
}
