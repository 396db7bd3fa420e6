/**
 * Italian time rules. Everything about Rome is read from the platform's time-zone
 * data through Intl, so the answers do not depend on the zone the device runs in.
 */

export const ROME_TIME_ZONE = "Europe/Rome";

export const MS_PER_DAY = 86_400_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

export interface ZonedParts {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = partsFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    partsFormatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall-clock fields of an instant in a named zone; throws RangeError for an invalid date or zone. */
export function zonedParts(date: Date, timeZone: string): ZonedParts {
  const fields: Record<string, number> = {};
  for (const part of partsFormatter(timeZone).formatToParts(date)) {
    if (part.type !== "literal") fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    // some engines write midnight as 24 even with h23
    hour: fields.hour === 24 ? 0 : fields.hour,
    minute: fields.minute,
    second: fields.second,
  };
}

/** A calendar day in Rome: month from 0, and its identity year × 10000 + month × 100 + day (ordered as the days). */
export interface GiornoRoma {
  anno: number;
  /** From 0. */
  mese: number;
  giorno: number;
  chiave: number;
}

/** The Rome calendar day of an instant, the same on every device whatever its zone; null for no valid date. */
export function giornoRomaDi(data: Date | null): GiornoRoma | null {
  if (!(data instanceof Date) || Number.isNaN(data.getTime())) return null;
  const p = zonedParts(data, ROME_TIME_ZONE);
  return {
    anno: p.year,
    mese: p.month - 1,
    giorno: p.day,
    chiave: p.year * 10000 + (p.month - 1) * 100 + p.day,
  };
}

/** Minutes by which the zone's wall clock is ahead of UTC at the given instant. */
export function zoneOffsetMinutes(timeZone: string, date: Date): number {
  const p = zonedParts(date, timeZone);
  const wallAsUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  const wholeSeconds = Math.floor(date.getTime() / 1000) * 1000;
  return Math.round((wallAsUtc - wholeSeconds) / MS_PER_MINUTE);
}

/** 2 while Rome keeps summer time (UTC+2), 1 otherwise (also for an invalid date). */
export function getCETorCESTOffSetHours(date: Date): number {
  if (Number.isNaN(date.getTime())) return 1;
  return zoneOffsetMinutes(ROME_TIME_ZONE, date) / 60;
}

/** Hours, fractions included, by which the named zone is ahead of UTC at `at`. */
export function getTimezoneOffset(zone: string, at: Date = new Date()): number {
  return zoneOffsetMinutes(zone, at) / 60;
}

/** The name of the device's own time zone. */
export function getTimezone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** An instant whose UTC fields read as Rome's wall clock at `now`. */
export function nowInRome(now: Date = new Date()): Date {
  return new Date(now.getTime() + zoneOffsetMinutes(ROME_TIME_ZONE, now) * MS_PER_MINUTE);
}

/** Moves the date itself by `hours` (fractions and negatives allowed) and gives it back. */
export function addHours(date: Date, hours: number): Date {
  date.setTime(date.getTime() + hours * MS_PER_HOUR);
  return date;
}

/** The instant of Rome's midnight at the start of the Rome calendar day of `Y-M-D`. */
export function romeMidnight(year: number, month: number, day: number): number {
  const utcMidnight = Date.UTC(year, month - 1, day);
  const guess = utcMidnight - zoneOffsetMinutes(ROME_TIME_ZONE, new Date(utcMidnight)) * MS_PER_MINUTE;
  // the offset in force at the midnight itself decides
  return utcMidnight - zoneOffsetMinutes(ROME_TIME_ZONE, new Date(guess)) * MS_PER_MINUTE;
}

/**
 * Sets the date itself to Rome's midnight at the start of its Rome calendar day and
 * gives it back. Uses the offset in force at that midnight, so days when summer time
 * starts or ends land on the right instant too.
 */
export function toItalianLocalTime(date: Date): Date {
  if (Number.isNaN(date.getTime())) return date;
  const p = zonedParts(date, ROME_TIME_ZONE);
  date.setTime(romeMidnight(p.year, p.month, p.day));
  return date;
}

/**
 * Calendar days between the Rome days of two instants (positive when `to` is later).
 * Rome's days last 23 or 25 hours when the clocks change, hence the rounding.
 */
export function italianDaysBetween(from: Date, to: Date): number {
  const start = toItalianLocalTime(new Date(from.getTime())).getTime();
  const end = toItalianLocalTime(new Date(to.getTime())).getTime();
  return Math.round((end - start) / MS_PER_DAY);
}
