/*
 * Gives the shapes of the received-documents data and the readers that build them from untyped
 * server answers. A reader returns null when the value is not a record, or when it lacks an id
 * that the caller can't do without; the service turns that null into an error for single answers,
 * while lists go through `readList`. Inside a record, missing text becomes an empty string, and
 * fields where absence has a meaning become null. The invoicing options have a type here but no
 * reader, so their fields arrive as the client delivers them.
 */
import { isRecord, readList, toDateOrNull, toNumber, type WireRecord } from "@/core/tools/wireValues";
import { leggiFornitore, type FornitoreEntity } from "@/core/fornitori/FornitoreEntity";

/** One cost classification of the received documents. */
export interface ClassificazioneCosti {
  id: number;
  descrizione: string;
  /** Shown under the chosen classification. */
  spiegazione: string;
}

/** The kind of a received document, as the e-invoice format names it. */
export interface TipoDocumentoPassivo {
  /**
   * The format's own code, such as TD17.
   */
  codice: string;
  id: number;
  displayName: string;
}

export interface IndirizzoFornitore {
  indirizzo: string;
  cap: string;
  citta: string;
  provincia: string;
  nazione: string;
}

/**
 * One instalment of the document's payment; the date is null when the answer has none that can be
 * read.
 */
export interface ScadenzaDocumentoPassivo {
  dataScadenzaPagamento: Date | null;
  modalitaPagamento: string;
  importoPagamento: number;
}

/**
 * `nomeFile` is never empty here, because `leggiDocumentoPassivo` leaves out attachments without a
 * name.
 */
export interface AllegatoDocumentoPassivo {
  nomeFile: string;
  descrizione: string;
}

export interface AutofatturaDocumentoPassivo {
  /** Greater than 0 when a self-invoice exists. */
  numero: number;
  /**
   * Null when the answer gives no readable date, even though the self-invoice exists.
   */
  dataRicezioneDocumentoPassivo: Date | null;
}

/**
 * One VAT rate's share of the document.
 */
export interface RigaRiepilogoIva {
  aliquotaIva: number;
  importoIvato: number;
  importo: number;
}

/** A received document, whole. */
export interface DocumentoPassivoEntity {
  id: number;
  tipo: TipoDocumentoPassivo;
  fornitoreDenominazione: string;
  fornitore: IndirizzoFornitore;
  numero: string;
  data: Date | null;
  importo: number;
  scadenze: ScadenzaDocumentoPassivo[];
  allegati: AllegatoDocumentoPassivo[];
  /**
   * Null when the answer holds no self-invoice record. A record can also be present with `numero`
   * 0, so test the number and not just the object.
   */
  autofattura: AutofatturaDocumentoPassivo | null;
  riepilogoIva: RigaRiepilogoIva[];
  /**
   * Null means not classified. It is kept apart from 0, which the year list accepts as a filter
   * value.
   */
  classificazioneCostiId: number | null;
}

/** A row of a year's received documents. */
export interface DocumentoPassivoListItem {
  id: number;
  fornitoreDenominazione: string;
  /**
   * Id and name are read independently, so one can be null while the other is set.
   */
  classificazioneCostiId: number | null;
  classificazioneCosti: string | null;
  numero: string;
  data: Date | null;
  importo: number;
  /**
   * Plain text here, whereas the whole document carries a `TipoDocumentoPassivo` object under the
   * same name.
   */
  tipo: string;
  tipoDescrizione: string;
  /** Missing means euro. */
  divisa: string | null;
  autoFatturaNumero: number;
  autofatturaData: Date | null;
  /**
   * Null when the answer has no state for the row, so that it can't be mistaken for state 0.
   */
  autoFatturaStatoInvioSdi: number | null;
}

/** The answer of the PDF upload. */
export interface UploadPdfResult {
  /** The temporary PDF's id, passed back on save. */
  id: string;
  /**
   * True only when the server sent the boolean true; the text "true" or the number 1 gives false.
   */
  isFornitoreIdentificato: boolean;
  /**
   * Read separately from the flag above, so check it for null even when the flag is true.
   */
  fornitoreIdentificato: FornitoreEntity | null;
}

/** A payment deadline of a received document. */
export interface ScadenzaPassiva {
  /**
   * The id of the document the deadline belongs to, not of the deadline itself.
   */
  documentiPassiviId: number;
}

/** The invoicing options of the received-documents area. */
export interface OpzioniFatturazione {
  /** 0 when no self-invoice was issued this year yet. */
  prossimoNumeroAutoFattura?: number;
  aliquoteIva?: Array<{ percentualeAliquota: number }>;
  /**
   * No reader converts this field, so code using it must handle a date, a text and a missing
   * value.
   */
  dataMinimaRicezioneFattura?: Date | string | null;
  maxUploadSizeInBytes?: number;
  /** A regular expression matching a whole intra-EU VAT number, country prefix included, ignoring case. */
  regexVatCheck?: string | null;
  /**
   * Lets the server's other fields through; they read as unknown and need a check before use.
   */
  [field: string]: unknown;
}

/**
 * Text for display fields: a number such as 123 becomes "123", and anything else that is not text,
 * null included, becomes "". Callers never have to check for null.
 */
const testo = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
/**
 * Like `testo`, but a missing value stays null. An empty string sent by the server stays empty and
 * does not turn into null.
 */
const testoONull = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
/**
 * A number where absence matters. Null, undefined and "" are taken out before the conversion so
 * they can't come back as a number, and NaN as the fallback marks a value that could not be
 * converted. A real 0 passes the first check.
 */
const numeroONull = (value: unknown): number | null => {
  if (value === null || value === undefined || value === "") return null;
  const n = toNumber(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
};

/**
 * An entry without a usable id is refused, since lookups and the picker's key depend on it;
 * missing texts are only blank.
 */
export function leggiClassificazioneCosti(value: unknown): ClassificazioneCosti | null {
  if (!isRecord(value)) return null;
  const id = numeroONull(value.id);
  if (id === null) return null;
  return { id, descrizione: testo(value.descrizione), spiegazione: testo(value.spiegazione) };
}

/**
 * Never null: anything but a record is read as an empty one, so code can use `tipo.codice` without
 * a check and gets "" at worst.
 */
function leggiTipo(value: unknown): TipoDocumentoPassivo {
  const r: WireRecord = isRecord(value) ? value : {};
  return { codice: testo(r.codice), id: toNumber(r.id), displayName: testo(r.displayName) };
}

/**
 * As in `leggiTipo`, a supplier without an address gives an object of empty strings.
 */
function leggiIndirizzo(value: unknown): IndirizzoFornitore {
  const r: WireRecord = isRecord(value) ? value : {};
  return {
    indirizzo: testo(r.indirizzo),
    cap: testo(r.cap),
    citta: testo(r.citta),
    provincia: testo(r.provincia),
    nazione: testo(r.nazione),
  };
}

/**
 * Only a value that is not a record gives null, and the service then reports an unreadable answer.
 * Missing fields do not reject the document. In the nested lists, entries that are not records are
 * refused one by one, and an attachment also needs a file name, because its download address is
 * built from it.
 */
export function leggiDocumentoPassivo(value: unknown): DocumentoPassivoEntity | null {
  if (!isRecord(value)) return null;
  const auto = isRecord(value.autofattura) ? value.autofattura : null;
  return {
    id: toNumber(value.id),
    tipo: leggiTipo(value.tipo),
    fornitoreDenominazione: testo(value.fornitoreDenominazione),
    fornitore: leggiIndirizzo(value.fornitore),
    numero: testo(value.numero),
    data: toDateOrNull(value.data),
    importo: toNumber(value.importo),
    scadenze: readList(value.scadenze, (s) =>
      isRecord(s)
        ? {
            dataScadenzaPagamento: toDateOrNull(s.dataScadenzaPagamento),
            modalitaPagamento: testo(s.modalitaPagamento),
            importoPagamento: toNumber(s.importoPagamento),
          }
        : null,
    ),
    allegati: readList(value.allegati, (a) =>
      isRecord(a) && testo(a.nomeFile) !== ""
        ? { nomeFile: testo(a.nomeFile), descrizione: testo(a.descrizione) }
        : null,
    ),
    autofattura: auto
      ? {
          numero: toNumber(auto.numero),
          dataRicezioneDocumentoPassivo: toDateOrNull(auto.dataRicezioneDocumentoPassivo),
        }
      : null,
    riepilogoIva: readList(value.riepilogoIva, (r) =>
      isRecord(r)
        ? {
            aliquotaIva: toNumber(r.aliquotaIva),
            importoIvato: toNumber(r.importoIvato),
            importo: toNumber(r.importo),
          }
        : null,
    ),
    classificazioneCostiId: numeroONull(value.classificazioneCostiId),
  };
}

/**
 * Stays close to the flat row the server sends. `divisa` uses `testoONull` because a missing
 * currency has a meaning that an empty string would lose.
 */
export function leggiDocumentoPassivoListItem(value: unknown): DocumentoPassivoListItem | null {
  if (!isRecord(value)) return null;
  return {
    id: toNumber(value.id),
    fornitoreDenominazione: testo(value.fornitoreDenominazione),
    classificazioneCostiId: numeroONull(value.classificazioneCostiId),
    classificazioneCosti: testoONull(value.classificazioneCosti),
    numero: testo(value.numero),
    data: toDateOrNull(value.data),
    importo: toNumber(value.importo),
    tipo: testo(value.tipo),
    tipoDescrizione: testo(value.tipoDescrizione),
    divisa: testoONull(value.divisa),
    autoFatturaNumero: toNumber(value.autoFatturaNumero),
    autofatturaData: toDateOrNull(value.autofatturaData),
    autoFatturaStatoInvioSdi: numeroONull(value.autoFatturaStatoInvioSdi),
  };
}

/**
 * Without an id the upload can't be tied to the later save, which sends it as `pdfTemporaneoId`,
 * so such an answer counts as unreadable. A numeric id is accepted and turned into text.
 */
export function leggiUploadPdfResult(value: unknown): UploadPdfResult | null {
  if (!isRecord(value)) return null;
  const id = testo(value.id);
  if (id === "") return null;
  return {
    id,
    isFornitoreIdentificato: value.isFornitoreIdentificato === true,
    fornitoreIdentificato: leggiFornitore(value.fornitoreIdentificato),
  };
}

/**
 * The document id is all this answer is for, so a record without it is refused as a whole.
 */
export function leggiScadenzaPassiva(value: unknown): ScadenzaPassiva | null {
  if (!isRecord(value)) return null;
  const id = numeroONull(value.documentiPassiviId);
  return id === null ? null : { documentiPassiviId: id };
}
