import { Format } from "./Format";
import { ROME_TIME_ZONE, zonedParts } from "./dateTools";

/**
 * The date of a list row of notifications or critical issues: day and abbreviated month ("2 mar")
 * in the current calendar year, with the year otherwise ("10 set 2025"); empty for no date.
 */
export function formatDataElenco(date: Date | null | undefined, now: Date = new Date()): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return "";
  const sameYear = zonedParts(date, ROME_TIME_ZONE).year === zonedParts(now, ROME_TIME_ZONE).year;
  const options: Intl.DateTimeFormatOptions = sameYear
    ? { day: "numeric", month: "short" }
    : { day: "numeric", month: "short", year: "numeric" };
  return Format.formatDate2(date, options) ?? "";
}
