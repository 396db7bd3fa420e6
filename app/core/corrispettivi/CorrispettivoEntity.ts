import { isRecord, toDateOrNull, toNumber } from "@/core/tools/wireValues";

/** One day's takings for one ATECO code, as the web API reads and writes it. */
export interface CorrispettivoEntity {
  /** Missing or 0 for a receipt not yet saved. */
  id?: number;
  /** Six digits, without points. */
  atecoId: string | null;
  /** The day of the takings. */
  data: Date | null;
  /** Euro. */
  totale: number | null;
  /** 1 when downloaded from the telematic cash register. */
  importatoRt?: number;
  [field: string]: unknown;
}

/** The user's receipt options; always posted back whole. */
export interface OpzioniCorrispettivi {
  /** The daily download from the telematic cash register is on. */
  abilitaSincronizzazioneRt: boolean;
  /** The ATECO id under which downloaded receipts are booked. */
  rtAtecoId: string | null;
  [field: string]: unknown;
}

/** The last download from the cash register. */
export interface UltimoDownloadRt {
  /** null while no download has run yet. */
  dataUltimoDownload: Date | null;
  /** The calendar day of the last fiscal closing read. */
  dataUltimaChiusuraLetta: Date | null;
  /** Euro. */
  importoUltimaChiusura: number | null;
  /** The register's serial number. */
  matricolaRegistratoreUltimaChiusura: string | null;
}

const text = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;

const amount = (value: unknown): number | null => {
  const n = toNumber(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
};

/** A receipt of an answer; anything that is not a record gives null. Extra fields travel along. */
export function leggiCorrispettivo(raw: unknown): CorrispettivoEntity | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: toNumber(raw.id, 0),
    atecoId: text(raw.atecoId),
    data: toDateOrNull(raw.data),
    totale: amount(raw.totale),
    importatoRt: toNumber(raw.importatoRt, 0),
  };
}

/** The options of an answer; anything that is not a record gives null. */
export function leggiOpzioniCorrispettivi(raw: unknown): OpzioniCorrispettivi | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    abilitaSincronizzazioneRt: raw.abilitaSincronizzazioneRt === true,
    rtAtecoId: text(raw.rtAtecoId),
  };
}

/** The last download of an answer; anything that is not a record reads as "never run". */
export function leggiUltimoDownloadRt(raw: unknown): UltimoDownloadRt {
  const record = isRecord(raw) ? raw : {};
  return {
    dataUltimoDownload: toDateOrNull(record.dataUltimoDownload),
    dataUltimaChiusuraLetta: toDateOrNull(record.dataUltimaChiusuraLetta),
    importoUltimaChiusura: amount(record.importoUltimaChiusura),
    matricolaRegistratoreUltimaChiusura: text(record.matricolaRegistratoreUltimaChiusura),
  };
}
