import { leggiNotificheAppUtente, type NotificheAppUtente } from "@/core/notifiche/NotificheAppUtente";
import { isRecord, readList, toNumber } from "@/core/tools/wireValues";

/** A fiscal year of the account; `attivo` false is a closed year whose data are read-only. */
export interface EsercizioDisponibile {
  anno: number;
  attivo: boolean;
}

/** The account data of the session-data answer. */
export interface AccountData {
  [field: string]: unknown;
  eserciziDisponibili: EsercizioDisponibile[];
  notificheApp: NotificheAppUtente;
  /** `StatoRegistrazioneUtente`; 100 is a completed registration. */
  statoRegistrazioneUtente?: number | null;
  email?: string | null;
  isEmailConfirmed?: boolean | null;
  nome?: string | null;
  cognome?: string | null;
  idUtente?: number | string | null;
  ruoli: string[];
  canCorrispettivi?: boolean | null;
  canFattureAttive?: boolean | null;
  hasSDI?: boolean | null;
  codiceDestinatarioSdi?: string | null;
}

/** The answer of the session-data call. */
export interface SessionDataResult {
  accountData: AccountData;
}

function leggiEsercizio(raw: unknown): EsercizioDisponibile | null {
  if (!isRecord(raw)) return null;
  const anno = toNumber(raw.anno, Number.NaN);
  if (!Number.isInteger(anno)) return null;
  return { ...raw, anno, attivo: raw.attivo === true };
}

/**
 * Completes an account-data record in place: the lists the app reads are always lists (empty when
 * absent or unreadable) and the notifications are always the two collections.
 */
export function completaAccountData(record: Record<string, unknown>): AccountData {
  record.eserciziDisponibili = readList(record.eserciziDisponibili, leggiEsercizio);
  record.notificheApp = leggiNotificheAppUtente(record.notificheApp);
  record.ruoli = Array.isArray(record.ruoli) ? record.ruoli.filter((r) => typeof r === "string") : [];
  return record as AccountData;
}
