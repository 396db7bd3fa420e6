import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { TipoNotificaUtente } from "@/core/notifiche/TipoNotificaUtente";
import { formatDataElenco } from "@/core/tools/dataElenco";
import { ROME_TIME_ZONE, zonedParts } from "@/core/tools/dateTools";
import { isRecord, toDateOrNull } from "@/core/tools/wireValues";

/** A row of the notification centre; every text is plain text. */
export interface CentroNotificheRow {
  Id: string;
  Data: Date | null;
  DataString: string;
  Titolo: string;
  Testo: string;
}

export const RIGHE_CENTRO = 4;
export const LUNGHEZZA_MASSIMA_TESTO = 160;

/** A text longer than 160 characters becomes its first 159 and "...". */
export function testoCentro(text: string): string {
  return text.length > LUNGHEZZA_MASSIMA_TESTO ? `${text.slice(0, LUNGHEZZA_MASSIMA_TESTO - 1)}...` : text;
}

function testoGenerale(notifica: NotificaUtente): string {
  const breve = notifica.messaggioBreve;
  return testoCentro(typeof breve === "string" && breve !== "" ? breve : (notifica.messaggio ?? ""));
}

function importoDi(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** "Scadenza: 30/6/2026 - Importo: €1480.25", or null when the payload cannot be read. */
function testoAvvisoPagamento(payload: unknown): string | null {
  if (!isRecord(payload)) return null;
  const data = toDateOrNull(payload.data);
  const importo = importoDi(payload.importo);
  if (!data || importo === null) return null;
  const { day, month, year } = zonedParts(data, ROME_TIME_ZONE);
  return `Scadenza: ${day}/${month}/${year} - Importo: €${String(importo)}`;
}

/** The centre row of a notification (`mapNotificaPerTipo`). */
export function mapNotificaPerTipo(notifica: NotificaUtente, now: Date): CentroNotificheRow {
  const data = notifica.data instanceof Date && !Number.isNaN(notifica.data.getTime()) ? notifica.data : null;
  let testo: string | null = null;
  if (notifica.tipo === TipoNotificaUtente.AvvisoPagamentoScadenza) {
    testo = testoAvvisoPagamento(notifica.payload);
    // an unreadable payment warning still shows, with its general text
    if (testo === null) Logger.error("mapNotificaPerTipo Errore", { id: notifica.id });
  }
  return {
    Id: notifica.id,
    Data: data,
    DataString: formatDataElenco(data, now),
    Titolo: notifica.titolo ?? "",
    Testo: testo ?? testoGenerale(notifica),
  };
}

/** The first four unhandled notifications in the session's order, and how many are left over. */
export function getNotificheDaGestire(
  notifiche: readonly NotificaUtente[],
  now: Date,
): { rows: CentroNotificheRow[]; overflow: number } {
  return {
    rows: notifiche.slice(0, RIGHE_CENTRO).map((n) => mapNotificaPerTipo(n, now)),
    overflow: Math.max(0, notifiche.length - RIGHE_CENTRO),
  };
}
