import type { JustADate } from "@/core/tools/JustADate";
import { italianDaysBetween } from "@/core/tools/dateTools";
import { StatoInvio, StatoInvioSdi, StatoPagamento } from "./statiDocumento";
import { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

/**
 * Texts and colours of the sending and payment states. A value outside a table gives no text and
 * no colour (null): the screen then shows nothing, and an icon keeps its own colour.
 */

const GRIGIO = "#888";
const BLU = "#2196f3";
const VERDE = "#aed581";
const GIALLO = "#ffc107";
const ROSSO = "#f44336";

/** After this many calendar days an unsent e-invoice is late. */
export const GIORNI_LIMITE_INVIO_SDI = 12;

type Table<T> = Partial<Record<number, T>>;

const look = <T>(table: Table<T>, value: number | null | undefined): T | null =>
  value === null || value === undefined ? null : (table[value] ?? null);

/** Feminine (invoices, credit notes) and masculine (quotes) texts. */
const TESTI_STATO_INVIO: Table<[string, string]> = {
  [StatoInvio.NonInviata]: ["Non inviata", "Non Inviato"],
  [StatoInvio.Inviata]: ["Inviata", "Inviato"],
  [StatoInvio.Elaborata]: ["Elaborata", "Elaborato"],
  [StatoInvio.Scartata]: ["Scartata", "Scartato"],
  [StatoInvio.Consegnata]: ["Consegnata", "Consegnato"],
  [StatoInvio.Differita]: ["Differita", "Differito"],
  [StatoInvio.NonConsegnata]: ["Non consegnata", "Non consegnato"],
  [StatoInvio.Aperta]: ["Letta", "Letto"],
  [StatoInvio.Cliccata]: ["Cliccata", "Cliccato"],
};

// `Elaborata` has no colour of its own
const COLORI_STATO_INVIO: Table<string> = {
  [StatoInvio.NonInviata]: GRIGIO,
  [StatoInvio.Inviata]: BLU,
  [StatoInvio.Scartata]: ROSSO,
  [StatoInvio.Consegnata]: VERDE,
  [StatoInvio.Differita]: GIALLO,
  [StatoInvio.NonConsegnata]: ROSSO,
  [StatoInvio.Aperta]: VERDE,
  [StatoInvio.Cliccata]: VERDE,
};

const TESTI_STATO_SDI: Table<string> = {
  [StatoInvioSdi.InvioInCorso]: "Invio in corso...",
  [StatoInvioSdi.NonInviata]: "Non inviata",
  [StatoInvioSdi.Inviata]: "Inviata",
  [StatoInvioSdi.Accettata]: "Accettata",
  [StatoInvioSdi.Rifiutata]: "Rifiutata",
};

const COLORI_STATO_SDI: Table<string> = {
  [StatoInvioSdi.InvioInCorso]: GIALLO,
  [StatoInvioSdi.Inviata]: BLU,
  [StatoInvioSdi.Accettata]: VERDE,
  [StatoInvioSdi.Rifiutata]: ROSSO,
};

const TESTI_PAGAMENTO: Table<string> = {
  [StatoPagamento.NonPagata]: "Non pagata",
  [StatoPagamento.ParzialmentePagata]: "Parz. pagata",
  [StatoPagamento.Pagata]: "Pagata",
};

const TESTI_INCASSO: Table<string> = {
  [StatoPagamento.NonPagata]: "Non incassata",
  [StatoPagamento.ParzialmentePagata]: "Parz. incassata",
  [StatoPagamento.Pagata]: "Incassata",
};

const COLORI_PAGAMENTO: Table<string> = {
  [StatoPagamento.NonPagata]: "#e1e1e1",
  [StatoPagamento.ParzialmentePagata]: GIALLO,
  [StatoPagamento.Pagata]: VERDE,
};

export function statoInvioToStringConverter(
  stato: StatoInvio | number | null | undefined,
  maschile = false,
): string | null {
  return look(TESTI_STATO_INVIO, stato)?.[maschile ? 1 : 0] ?? null;
}

export function statoInvioColorConverter(stato: StatoInvio | number | null | undefined): string | null {
  return look(COLORI_STATO_INVIO, stato);
}

export function statoInvioSdiToStringConverter(
  stato: StatoInvioSdi | number | null | undefined,
): string | null {
  return look(TESTI_STATO_SDI, stato);
}

/**
 * More than 12 Rome calendar days between the document's day and today. Days are counted on the
 * calendar, not as 24-hour spans, so the clock change of late October does not bring the red badge
 * a day early; the caller's date is never changed.
 */
export function isInvioSdiInRitardo(
  dataDocumento: Date | JustADate | string | null | undefined,
  oggi: Date = new Date(),
): boolean {
  if (dataDocumento === null || dataDocumento === undefined || dataDocumento === "") return false;
  const giorno = typeof dataDocumento === "string" ? new Date(dataDocumento) : dataDocumento;
  const inizio = giorno instanceof Date ? new Date(giorno.getTime()) : giorno.getDatePart();
  if (Number.isNaN(inizio.getTime())) return false;
  return italianDaysBetween(inizio, oggi) > GIORNI_LIMITE_INVIO_SDI;
}

/** For `NonInviata` the colour tells whether the 12-day term has passed. */
export function statoInvioSdiToColorConverter(
  stato: StatoInvioSdi | number | null | undefined,
  dataDocumento: Date | JustADate | string | null | undefined,
  oggi: Date = new Date(),
): string | null {
  if (stato === StatoInvioSdi.NonInviata) return isInvioSdiInRitardo(dataDocumento, oggi) ? ROSSO : GRIGIO;
  return look(COLORI_STATO_SDI, stato);
}

export function statoPagamentoToString(stato: StatoPagamento | number | null | undefined): string | null {
  return look(TESTI_PAGAMENTO, stato);
}

/** An invoice is collected ("incassata"); every other kind is paid. */
export function statoPagamentoDocumentoAttivoToString(
  tipo: TipoDocumentoAttivo | number | null | undefined,
  stato: StatoPagamento | number | null | undefined,
): string | null {
  return look(tipo === TipoDocumentoAttivo.Fattura ? TESTI_INCASSO : TESTI_PAGAMENTO, stato);
}

export function statoPagamentoToColor(stato: StatoPagamento | number | null | undefined): string | null {
  return look(COLORI_PAGAMENTO, stato);
}
