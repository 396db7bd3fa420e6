import { isRecord } from "@/core/tools/wireValues";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { numeroONull, testo } from "./campi";
import type { TipoAgenteEnasarco } from "./TipoDocumentoAttivo";

/** What an Enasarco set-up notification carries about the user's certified e-mail (PEC). */
export interface PayloadNotificaEnasarco {
  /** true: valid and the code was sent; false: not valid; null: the check still runs. */
  isPecValida: boolean | null;
  indirizzoPec: string | null;
  /** The PEC message to send again. */
  inviiPecMessageId: string | number | null;
}

/** The user's answers so far; the server owns them and takes them back whole with each new answer. */
export interface SceltaGestioneEnasarco {
  [field: string]: unknown;
  tipoAgente: TipoAgenteEnasarco | number | null;
  agevolazioniId: number | null;
  /** The six-digit code received by PEC, once typed. */
  codiceFirma?: string | null;
}

/** The PEC fields of the notification's payload; anything missing reads as "check still running". */
export function leggiPayloadEnasarco(
  notifica: Pick<NotificaUtente, "payload"> | null,
): PayloadNotificaEnasarco {
  const payload = isRecord(notifica?.payload) ? notifica.payload : {};
  const valida = payload.isPecValida;
  const messaggio = payload.inviiPecMessageId;
  return {
    isPecValida: typeof valida === "boolean" ? valida : null,
    indirizzoPec: testo(payload.indirizzoPec),
    inviiPecMessageId: typeof messaggio === "string" || typeof messaggio === "number" ? messaggio : null,
  };
}

/** The answers so far; none gives both fields null. Other fields the server sent are kept. */
export function leggiSceltaEnasarco(
  notifica: Pick<NotificaUtente, "sceltaGestione"> | null,
): SceltaGestioneEnasarco {
  const scelta = isRecord(notifica?.sceltaGestione) ? notifica.sceltaGestione : {};
  return {
    ...scelta,
    tipoAgente: numeroONull(scelta.tipoAgente),
    agevolazioniId: numeroONull(scelta.agevolazioniId),
  };
}
