import { MS_PER_DAY } from "./dateTools";

export type JustADateInput = JustADate | Date | string | number | null | undefined;

// the calendar date of a text that carries its own zone is the one written in it
const ZONED_TEXT = /(Z|[+-]\d{2}:\d{2})$/;
const DATE_ONLY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function writtenDate(text: string): number {
  const match = DATE_ONLY_TEXT.exec(text.slice(0, 10));
  if (!match) return NaN;
  const [, y, m, d] = match;
  const time = Date.UTC(Number(y), Number(m) - 1, Number(d));
  // reject 2024-02-30 and the like instead of rolling over
  const check = new Date(time);
  return check.getUTCMonth() === Number(m) - 1 && check.getUTCDate() === Number(d) ? time : NaN;
}

function deviceCalendarDate(date: Date): number {
  if (Number.isNaN(date.getTime())) return NaN;
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A calendar date without time of day, held as UTC midnight of that date. */
export class JustADate {
  private readonly date: Date;

  constructor(value?: JustADateInput) {
    this.date = new Date(JustADate.heldTime(value));
  }

  private static heldTime(value: JustADateInput): number {
    if (value === null || value === undefined || value === "") return deviceCalendarDate(new Date());
    if (value instanceof JustADate) return value.getTime();
    if (typeof value === "string") {
      const text = value.trim();
      // a bare YYYY-MM-DD (the date fields' value) is that date on every device
      if (ZONED_TEXT.test(text) || DATE_ONLY_TEXT.test(text)) return writtenDate(text);
      return deviceCalendarDate(new Date(text));
    }
    return deviceCalendarDate(new Date(value));
  }

  /** The held date: UTC midnight. */
  getDatePart(): Date {
    return new Date(this.date.getTime());
  }

  getTime(): number {
    return this.date.getTime();
  }

  toISOString(): string {
    return this.date.toISOString();
  }

  /** Travels on the wire as the ISO text of its UTC midnight. */
  toJSON(): string | null {
    return Number.isNaN(this.date.getTime()) ? null : this.date.toISOString();
  }

  getUTCDate(): number {
    return this.date.getUTCDate();
  }

  getUTCDay(): number {
    return this.date.getUTCDay();
  }

  getUTCFullYear(): number {
    return this.date.getUTCFullYear();
  }

  /** Month from 0. */
  getUTCMonth(): number {
    return this.date.getUTCMonth();
  }

  setUTCDate(day: number): number {
    return this.date.setUTCDate(day);
  }

  setUTCFullYear(year: number): number {
    return this.date.setUTCFullYear(year);
  }

  setUTCMonth(month: number): number {
    return this.date.setUTCMonth(month);
  }

  /** Moves the held date by `days` (negative goes back). */
  addDays(days: number): this {
    this.date.setTime(this.date.getTime() + days * MS_PER_DAY);
    return this;
  }

  toString(): string {
    return this.date.toString();
  }

  /** Formats in UTC, so the held calendar date is the one shown on every device. */
  toLocaleDateString(locale = "it-IT", options: Intl.DateTimeFormatOptions = {}): string {
    return this.date.toLocaleDateString(locale, { ...options, timeZone: "UTC" });
  }
}
