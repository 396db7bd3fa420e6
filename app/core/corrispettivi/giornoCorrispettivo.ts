import { Format } from "@/core/tools/Format";
import { JustADate } from "@/core/tools/JustADate";
import { nowInRome } from "@/core/tools/dateTools";

/**
 * A receipt belongs to a calendar day in Italian time, written YYYY-MM-DD (the value of the device's
 * date input). Days, not instants, are compared, so neither the device's zone nor the hour matters.
 */
export type Giorno = string;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

const daysInMonth = (year: number, month1: number) => new Date(Date.UTC(year, month1, 0)).getUTCDate();

/** The Italian calendar day of an instant. */
export function giornoDi(instant: Date): Giorno {
  return Format.format4DatePicker2(instant);
}

/** Today in Italy. */
export function oggiInItalia(now: Date): Giorno {
  return giornoDi(now);
}

export function annoDi(giorno: Giorno): number {
  return Number(giorno.slice(0, 4));
}

/** The same month and day in another year; 29 February falls on the 28th in a common year. */
export function nelAnno(giorno: Giorno, anno: number): Giorno {
  const month = Number(giorno.slice(5, 7));
  const day = Math.min(Number(giorno.slice(8, 10)), daysInMonth(anno, month));
  return `${pad(anno, 4)}-${pad(month)}-${pad(day)}`;
}

export interface LimitiData {
  dataMinima: Giorno;
  dataMassima: Giorno;
}

/** The days a receipt of year Y may have: the whole of a past year, otherwise up to today's day placed in Y. */
export function limitiData(anno: number, now: Date): LimitiData {
  const oggi = oggiInItalia(now);
  const dataMassima = anno < annoDi(oggi) ? `${pad(anno, 4)}-12-31` : nelAnno(oggi, anno);
  return { dataMinima: `${pad(anno, 4)}-01-01`, dataMassima };
}

/** Both ends included. */
export function compresoNeiLimiti(giorno: Giorno, limiti: LimitiData): boolean {
  return giorno >= limiti.dataMinima && giorno <= limiti.dataMassima;
}

/**
 * The `data` sent for a new receipt: the Italian wall clock written as UTC (the form the server
 * reads), moved into year Y with the same month, day and time. Its UTC day is `nelAnno(today, Y)`.
 */
export function dataProposta(now: Date, anno: number): Date {
  const rome = nowInRome(now);
  const month = rome.getUTCMonth();
  const day = Math.min(rome.getUTCDate(), daysInMonth(anno, month + 1));
  return new Date(
    Date.UTC(
      anno,
      month,
      day,
      rome.getUTCHours(),
      rome.getUTCMinutes(),
      rome.getUTCSeconds(),
      rome.getUTCMilliseconds(),
    ),
  );
}

/** "martedì 10 marzo 2026" */
export function giornoEsteso(giorno: Giorno | null): string {
  if (!giorno) return "";
  return Format.formatDate2(new JustADate(giorno), { dateStyle: "full" }) ?? "";
}
