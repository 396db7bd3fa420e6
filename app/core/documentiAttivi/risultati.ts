import type { JustADate } from "@/core/tools/JustADate";
import { flag, isRecord, numero, testo } from "./campi";
import {
  leggiDocumentoAttivo,
  type ConvenzioneDocumento,
  type DocumentoAttivoEntity,
} from "./DocumentoAttivoEntity";
import type { TipoDocumentoCorrelato } from "./TipoDocumentoAttivo";

/** Answer of the create calls. */
export interface NuovaFatturaResult {
  fattura: DocumentoAttivoEntity;
  /** The user must give the first number of the year. */
  richiediPrimoNumero: boolean;
}

/** Answer of the save commands: `fattura` for invoices and quotes, `notaDiCredito` for credit notes. */
export interface SalvaDocumentoResult {
  fattura?: DocumentoAttivoEntity;
  notaDiCredito?: DocumentoAttivoEntity;
  pdfUrl: string | null;
}

export interface NuovoDettaglioResult {
  fattura: DocumentoAttivoEntity;
  nuovoDettaglioId: number;
}

export interface NuovaCondizioneResult {
  fattura: DocumentoAttivoEntity;
  nuovaCondizioneId: number;
}

/** The settings call writes one switch, or the two print keys together; request keys differ from the answer's. */
export interface ImpostazioniRichiesta {
  addebitaContributoPrevidenziale?: boolean;
  addebitaBollo?: boolean;
  bolloGiaPagato?: boolean;
  fatturazioneACorpo?: boolean;
  idModelloReportFattura?: number;
  coloreModelloReportFattura?: string;
}

/** Body of the contract-data calls. */
export interface DatiContrattoRichiesta {
  convenzione: {
    codiceCIG: string | null;
    codiceCommessaConvenzione: string | null;
    codiceCUP: string | null;
    dataCommessa: Date | JustADate | null;
    idDocumento: string | null;
  } & Partial<Omit<ConvenzioneDocumento, "dataCommessa">>;
  tipoDocumento: TipoDocumentoCorrelato | number;
}

/** Body of the Enasarco calls. */
export interface EnasarcoManualeRichiesta {
  enasarcoManuale: boolean;
  importoEnasarco: number | null;
}

/** Body of the quote's date call: the date and the free-text number (up to 50 characters). */
export interface DataNumeroPreventivoRichiesta {
  data: Date | JustADate;
  numero: string;
}

export function leggiNuovaFatturaResult(raw: unknown): NuovaFatturaResult | null {
  if (!isRecord(raw)) return null;
  const fattura = leggiDocumentoAttivo(raw.fattura);
  return fattura ? { fattura, richiediPrimoNumero: flag(raw.richiediPrimoNumero) } : null;
}

export function leggiNuovoDettaglioResult(raw: unknown): NuovoDettaglioResult | null {
  if (!isRecord(raw)) return null;
  const fattura = leggiDocumentoAttivo(raw.fattura);
  return fattura ? { fattura, nuovoDettaglioId: numero(raw.nuovoDettaglioId) } : null;
}

export function leggiNuovaCondizioneResult(raw: unknown): NuovaCondizioneResult | null {
  if (!isRecord(raw)) return null;
  const fattura = leggiDocumentoAttivo(raw.fattura);
  return fattura ? { fattura, nuovaCondizioneId: numero(raw.nuovaCondizioneId) } : null;
}

/** The saved document under `chiave` ("fattura" or "notaDiCredito") and the PDF address. */
export function leggiSalvaDocumentoResult(
  raw: unknown,
  chiave: "fattura" | "notaDiCredito",
): { documento: DocumentoAttivoEntity; pdfUrl: string | null } | null {
  if (!isRecord(raw)) return null;
  const documento = leggiDocumentoAttivo(raw[chiave]);
  return documento ? { documento, pdfUrl: testo(raw.pdfUrl) } : null;
}
