/**
 * Date revival of answers: date-times with a fractional part of the seconds and plain dates become
 * dates; everything else (date-times without fraction included) stays text.
 */

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d*)(Z|[+-][\d:|]*)?$/;
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const OFFSET = /^([+-])(\d{2}):?(\d{2})?$/;

function sameUtcDay(date: Date, year: number, month: number, day: number): boolean {
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function validTime(h: number, m: number, s: number): boolean {
  return h < 24 && m < 60 && s < 60;
}

function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (!validTime(hour, minute, second)) return null;
  // milliseconds from the first three digits of the fraction
  const ms = Number((fraction + "000").slice(0, 3));
  const dayCheck = new Date(Date.UTC(year, month - 1, day));
  if (!sameUtcDay(dayCheck, year, month, day)) return null;

  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, ms);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone === "Z") return new Date(utc);
  const offset = OFFSET.exec(zone);
  if (offset) {
    const sign = offset[1] === "-" ? -1 : 1;
    const minutes = Number(offset[2]) * 60 + Number(offset[3] ?? "0");
    return new Date(utc - sign * minutes * 60000);
  }
  // an offset the pattern allows but that is not hours and minutes: let the platform try
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

function parsePlainDate(text: string): Date | null {
  const match = PLAIN_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(Date.UTC(year, month - 1, day));
  return sameUtcDay(date, year, month, day) ? date : null;
}

/** The date a wire text stands for, or null when the text is not one of the two date forms. */
export function parseWireDate(text: string): Date | null {
  if (text.length < 10 || text.length > 64) return null;
  return text.length === 10 ? parsePlainDate(text) : parseDateTime(text);
}

/** Reviver for `JSON.parse`, converting date texts anywhere in the answer. */
export function dateReviver(_key: string, value: unknown): unknown {
  if (typeof value !== "string") return value;
  return parseWireDate(value) ?? value;
}

/** Parses JSON text with date revival; throws on text that is not JSON. */
export function parseJsonWithDates(text: string): unknown {
  return JSON.parse(text, dateReviver);
}
