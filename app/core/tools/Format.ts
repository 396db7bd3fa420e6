import { JustADate } from "./JustADate";
import { ROME_TIME_ZONE, zonedParts } from "./dateTools";

export type FormattableDate = Date | JustADate | string | number;

const LOCALE = "it-IT";

function isEmpty(value: FormattableDate | null | undefined): value is null | undefined | "" {
  return value === null || value === undefined || value === "";
}

function toDate(value: FormattableDate): Date {
  if (value instanceof Date) return value;
  if (value instanceof JustADate) return value.getDatePart();
  return new Date(value);
}

// missing and unreadable amounts are shown as zero rather than "NaN"
function amount(n: number | null | undefined): number {
  return typeof n === "number" && !Number.isNaN(n) ? n : 0;
}

const longDateOptions: Intl.DateTimeFormatOptions = {
  day: "numeric",
  month: "long",
  year: "numeric",
  timeZone: ROME_TIME_ZONE,
};

// "it-IT" leaves four-digit numbers ungrouped unless told otherwise; made on first use, since the
// first Italian format costs a slow phone a visible moment wherever it is made
let moneyFormatter: Intl.NumberFormat | null = null;

function moneyFormat(): Intl.NumberFormat {
  return (moneyFormatter ??= new Intl.NumberFormat(LOCALE, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 3,
    useGrouping: "always",
  }));
}

const currencyFormatters = new Map<string, Intl.NumberFormat>();

// a formatter costs far more to make than to use, and list rows format a date each
const romeDateFormatters = new Map<string, Intl.DateTimeFormat>();

function romeDateFormatter(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify(options);
  let formatter = romeDateFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(LOCALE, { ...options, timeZone: ROME_TIME_ZONE });
    romeDateFormatters.set(key, formatter);
  }
  return formatter;
}

function currencyFormatter(currency: string): Intl.NumberFormat {
  let formatter = currencyFormatters.get(currency);
  if (!formatter) {
    formatter = new Intl.NumberFormat(LOCALE, {
      style: "currency",
      currency,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: "always",
    });
    currencyFormatters.set(currency, formatter);
  }
  return formatter;
}

/** Italian texts of dates and amounts. */
export namespace Format {
  /** Two-digit day and month, four-digit year (05/03/2024). */
  export const standard: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
  });

  /** "5 marzo 2024" in Rome's calendar; null for no value. */
  export function formatDate(d: FormattableDate | null | undefined): string | null {
    if (isEmpty(d)) return null;
    // toLocaleDateString answers "Invalid Date" where Intl would throw
    return toDate(d).toLocaleDateString(LOCALE, longDateOptions);
  }

  /** The caller's parts, always in Rome's time zone; null for no value, RangeError for no date. */
  export function formatDate2(
    d: FormattableDate | null | undefined,
    options: Intl.DateTimeFormatOptions = {},
  ): string | null {
    if (isEmpty(d)) return null;
    return romeDateFormatter(options).format(toDate(d));
  }

  /** The caller's parts in the device's own time zone. */
  export function formatDate3(
    d: FormattableDate | null | undefined,
    options: Intl.DateTimeFormatOptions = {},
  ): string | null {
    if (isEmpty(d)) return null;
    return new Intl.DateTimeFormat(LOCALE, { ...options, timeZone: undefined }).format(toDate(d));
  }

  /** "05/03/2024, 14:07" in Rome's time zone. */
  export function formatDateTime(d: FormattableDate | null | undefined): string | null {
    return formatDate2(d, { ...standard, hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
  }

  /** "1.234,50": two to three decimals; null, undefined and NaN read as 0. */
  export function formatMoney(n: number | null | undefined): string {
    return moneyFormat().format(amount(n));
  }

  /** "1.234,50 €": two decimals, the currency after the number; the currency code is required. */
  export function formatMoney2(n: number | null | undefined, currency: string): string {
    if (!currency) throw new TypeError("Currency code is required");
    return currencyFormatter(currency).format(amount(n));
  }

  /** YYYY-MM-DD of the Rome calendar date: the value of the device's date fields. */
  export function format4DatePicker2(date: Date): string {
    const p = zonedParts(date, ROME_TIME_ZONE);
    const pad = (n: number, width: number) => String(n).padStart(width, "0");
    return `${pad(p.year, 4)}-${pad(p.month, 2)}-${pad(p.day, 2)}`;
  }
}
