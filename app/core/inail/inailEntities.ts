import { isRecord, readList, readRecord, toDateOrNull, toNumber } from "@/core/tools/wireValues";
import type { SceltaGestioneRateizzazioneInail } from "./InailService";

/** One payment of the INAIL self-assessment. */
export interface RataInail {
  data: Date | null;
  descrizione: string;
  /** Euro. */
  importo: number;
}

/** The INAIL form of a notification's `payload`. */
export interface PayloadNotificaRateizzazioneInail {
  /** The insured year. */
  anno: number | null;
  codiceSede: string;
  codiceDitta: string;
  controCodice: string;
  rataUnica: RataInail | null;
  /** Four rows. */
  rateazione: RataInail[];
  /** The INAIL document in the user's archive, when there is one. */
  documentoUtenteId: number | string | null;
}

const testo = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

function leggiRata(raw: unknown): RataInail | null {
  if (!isRecord(raw)) return null;
  return {
    data: toDateOrNull(raw.data),
    descrizione: testo(raw.descrizione),
    importo: toNumber(raw.importo),
  };
}

/** The INAIL payload of a notification; what cannot be read is left empty, never thrown. */
export function leggiPayloadInail(raw: unknown): PayloadNotificaRateizzazioneInail {
  const p = readRecord(raw) ?? {};
  const anno = toNumber(p.anno, Number.NaN);
  const documento = p.documentoUtenteId;
  return {
    anno: Number.isFinite(anno) ? anno : null,
    codiceSede: testo(p.codiceSede),
    codiceDitta: testo(p.codiceDitta),
    controCodice: testo(p.controCodice),
    rataUnica: leggiRata(p.rataUnica),
    rateazione: readList(p.rateazione, leggiRata),
    documentoUtenteId:
      (typeof documento === "number" && Number.isFinite(documento)) ||
      (typeof documento === "string" && documento.trim() !== "")
        ? documento
        : null,
  };
}

/** The stored choice, or an empty record when there is none; it is posted back whole. */
export function leggiSceltaInail(raw: unknown): Partial<SceltaGestioneRateizzazioneInail> {
  return { ...(readRecord(raw) ?? {}) };
}
