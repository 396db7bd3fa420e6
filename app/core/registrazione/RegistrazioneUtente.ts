import { isRecord, toNumber, type WireRecord } from "@/core/tools/wireValues";
import type { StatiAcquisizioneDeleghe, StatoRegistrazioneUtente } from "./registrazioneEnums";

/** One question of the identification questionnaire; posted back whole with `risposta` set. */
export interface DomandaIdentificazioneAliquota {
  [field: string]: unknown;
  numero?: number | string | null;
  /** Markup written by the server. */
  testo?: string | null;
  testoSi?: string | null;
  /** null while unanswered. */
  risposta?: boolean | null;
  canGoBack?: boolean | null;
}

export interface DelegaEnte {
  [field: string]: unknown;
  isAttiva?: boolean | null;
  tipo?: { displayName?: string | null; [field: string]: unknown } | null;
}

export interface DatiDelegheEnti {
  [field: string]: unknown;
  statoAcquisizioneDeleghe?: StatiAcquisizioneDeleghe | number | null;
  deleghe?: DelegaEnte[] | null;
}

export interface DatiGeneraliRegistrazione {
  [field: string]: unknown;
  pec?: string | null;
  /** true: validated; false: found not valid; null: being validated, or no address yet. */
  isPecValida?: boolean | null;
  isCodicePecGDPRValido?: boolean | null;
  ticketSupportoId?: number | string | null;
  domandeIdentificazioneAliquota?: DomandaIdentificazioneAliquota[] | null;
  denominazione?: string | null;
  toponimo?: string | null;
  indirizzo?: string | null;
  numeroCivico?: string | null;
  citta?: string | null;
  provincia?: string | null;
  datiContribuzione?: { contribuzioniId?: number | null; [field: string]: unknown } | null;
}

/** The registration record every call under "/account/registrazione" answers. */
export interface RegistrazioneUtente {
  [field: string]: unknown;
  /** null when the answer carries none: no phase can be derived from it. */
  statoRegistrazione: StatoRegistrazioneUtente | number | null;
  codiceFiscale?: string | null;
  partitaIVA?: string | null;
  origineScopertaZentavo?: number | string | null;
  statoAcquisizioneDeleghe?: StatiAcquisizioneDeleghe | number | null;
  datiDelegheEnti?: DatiDelegheEnti | null;
  datiGenerali?: DatiGeneraliRegistrazione | null;
}

const recordOrNull = (value: unknown): WireRecord | null => (isRecord(value) ? value : null);

/**
 * The record of an answer, or null when the answer is not one. Never throws; nested parts that are
 * not records become null, and the questionnaire is a list or null.
 */
export function leggiRegistrazioneUtente(raw: unknown): RegistrazioneUtente | null {
  if (!isRecord(raw)) return null;
  const stato = toNumber(raw.statoRegistrazione, Number.NaN);
  const generali = recordOrNull(raw.datiGenerali);
  const domande = generali?.domandeIdentificazioneAliquota;
  return {
    ...raw,
    statoRegistrazione: Number.isNaN(stato) ? null : stato,
    datiDelegheEnti: recordOrNull(raw.datiDelegheEnti),
    datiGenerali: generali
      ? {
          ...generali,
          domandeIdentificazioneAliquota: Array.isArray(domande)
            ? domande.filter(isRecord).map((d) => ({ ...d }))
            : null,
        }
      : null,
  };
}
