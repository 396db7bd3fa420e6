import { Logger } from "@/core/log/Logger";
import { isRecord, readRecord, toDateOrNull, type WireRecord } from "@/core/tools/wireValues";
import type { TipoNotificaUtente } from "./TipoNotificaUtente";

/** Kind-specific data of a notification; the core reads only the fields named here. */
export interface PayloadNotifica {
  [field: string]: unknown;
  documentoId?: number | string | null;
  tipoDocumento?: number | string | null;
  scadenzaId?: number | string | null;
  anno?: number | null;
  url?: string | null;
  messaggioPecId?: string | number | null;
}

/** The user's handling choice, posted back whole. */
export interface SceltaGestioneNotifica {
  [field: string]: unknown;
  validatoTelematico?: boolean | null;
  confermatoQuadroRs?: boolean | null;
  confermoRiduzioneTermini?: boolean | null;
  riduzioneTerminiCodiceFirmaInserito?: string | null;
  riduzioneTerminiCodiceFirma?: string | null;
}

/** Fixed texts for the screen of a kind. */
export interface StaticDataNotifica {
  [field: string]: unknown;
  titoloView?: string | null;
  descrizioneCodiceFirma?: string | null;
}

/** One in-app notification, as the server sends it. */
export interface NotificaUtente {
  [field: string]: unknown;
  id: string;
  tipo: TipoNotificaUtente | number;
  gestita: boolean;
  titolo?: string | null;
  messaggio?: string | null;
  messaggioBreve?: string | null;
  data?: Date | string | null;
  priorita?: number | null;
  riferimentoId?: string | number | null;
  annoRiferimento?: number | null;
  payload?: PayloadNotifica | null;
  sceltaGestione?: SceltaGestioneNotifica | null;
  staticData?: StaticDataNotifica | null;
  codiceFirmaLength?: number | null;
}

const DETAIL_FIELDS = ["payload", "sceltaGestione", "staticData"] as const;

function readId(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

function readTipo(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return Number.NaN;
}

/**
 * A notification of an answer, with `data` turned into a date. A detail record that cannot be read
 * (not a record, or JSON text that does not parse) is dropped: the notification is kept without it.
 * Anything that is not a record gives null.
 */
export function leggiNotificaUtente(raw: unknown): NotificaUtente | null {
  if (!isRecord(raw)) return null;
  const notifica: WireRecord = { ...raw };
  notifica.id = readId(raw.id);
  notifica.tipo = readTipo(raw.tipo);
  notifica.gestita = raw.gestita === true;
  if ("data" in raw) notifica.data = toDateOrNull(raw.data);
  for (const field of DETAIL_FIELDS) {
    if (!(field in raw) || raw[field] === null) continue;
    const detail = readRecord(raw[field]);
    if (detail === null) {
      Logger.warn(`Notifica ${notifica.id as string}: ${field} non leggibile, ignorato`);
    }
    notifica[field] = detail ?? null;
  }
  return notifica as NotificaUtente;
}
