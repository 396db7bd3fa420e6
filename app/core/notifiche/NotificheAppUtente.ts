import { isRecord, readList } from "@/core/tools/wireValues";
import { leggiNotificaUtente, type NotificaUtente } from "./NotificaUtente";

/** The unhandled notifications of the current account and of the device's other accounts. */
export interface NotificheAppUtente {
  notifiche: NotificaUtente[];
  notificheAltriAccount: NotificaUtente[];
}

export function nessunaNotifica(): NotificheAppUtente {
  return { notifiche: [], notificheAltriAccount: [] };
}

/** The collections of an answer; a missing list is empty, items that are not records are left out. */
export function leggiNotificheAppUtente(raw: unknown): NotificheAppUtente {
  if (!isRecord(raw)) return nessunaNotifica();
  return {
    notifiche: readList(raw.notifiche, leggiNotificaUtente),
    notificheAltriAccount: readList(raw.notificheAltriAccount, leggiNotificaUtente),
  };
}
