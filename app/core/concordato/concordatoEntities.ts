import { leggiNotificaUtente, type NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { readRecord, toNumber } from "@/core/tools/wireValues";

/** The incomes the service worked out for the two-year agreement; euro. */
export interface DatiCalcolatiConcordatoPreventivo {
  /** Income of the year of the last return. */
  totaleRedditoAnnoRedditi: number | null;
  /** Income of the following year to date. */
  totaleRedditoAnnoUnico: number | null;
  /** The following year's income the agreement proposes. */
  totaleRedditoConcordato: number | null;
  totaliRicaviAnnoRedditi: number | null;
  totaliRicaviAnnoUnico: number | null;
}

/** The agreement form of a notification's `payload`. */
export interface PayloadNotificaConcordato {
  /** The help-desk ticket of the case; null before there is one. */
  ticketId: number | null;
  datiCalcolatiConcordatoPreventivo: DatiCalcolatiConcordatoPreventivo;
}

/** The texts of the two steps, as HTML. */
export interface StaticDataConcordato {
  testoShowIntro: string;
  testoShowTicket: string;
}

/** The stored choice, posted back whole with `aderisceAlConcordato` set. */
export interface SceltaGestioneConcordato {
  [field: string]: unknown;
  aderisceAlConcordato?: boolean | null;
}

/** The agreement notification as the screen reads it. */
export interface NotificaConcordato {
  notifica: NotificaUtente;
  annoRiferimento: number | null;
  payload: PayloadNotificaConcordato;
  /** null when the answer carries none. */
  staticData: StaticDataConcordato | null;
  sceltaGestione: SceltaGestioneConcordato;
}

const importo = (value: unknown): number | null => {
  const n = toNumber(value, Number.NaN);
  return Number.isFinite(n) ? n : null;
};
const html = (value: unknown): string => (typeof value === "string" ? value : "");

/** The agreement notification of an answer; anything that is not a notification gives null. */
export function leggiNotificaConcordato(raw: unknown): NotificaConcordato | null {
  const notifica = leggiNotificaUtente(raw);
  if (!notifica) return null;
  const payload = readRecord(notifica.payload) ?? {};
  const dati = readRecord(payload.datiCalcolatiConcordatoPreventivo) ?? {};
  const ticket = toNumber(payload.ticketId, Number.NaN);
  const statici = readRecord(notifica.staticData);
  const anno = toNumber(notifica.annoRiferimento, Number.NaN);
  return {
    notifica,
    annoRiferimento: Number.isFinite(anno) ? anno : null,
    payload: {
      ticketId: Number.isFinite(ticket) ? ticket : null,
      datiCalcolatiConcordatoPreventivo: {
        totaleRedditoAnnoRedditi: importo(dati.totaleRedditoAnnoRedditi),
        totaleRedditoAnnoUnico: importo(dati.totaleRedditoAnnoUnico),
        totaleRedditoConcordato: importo(dati.totaleRedditoConcordato),
        totaliRicaviAnnoRedditi: importo(dati.totaliRicaviAnnoRedditi),
        totaliRicaviAnnoUnico: importo(dati.totaliRicaviAnnoUnico),
      },
    },
    staticData: statici
      ? { testoShowIntro: html(statici.testoShowIntro), testoShowTicket: html(statici.testoShowTicket) }
      : null,
    sceltaGestione: { ...(readRecord(notifica.sceltaGestione) ?? {}) },
  };
}
