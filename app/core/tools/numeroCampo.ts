import Decimal from "decimal.js";

/** The number in a number box: a number, a text with a point or a comma, or nothing (null). */
export function numeroDi(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  const text = value === null || value === undefined ? "" : String(value).trim().replace(",", ".");
  if (text === "") return null;
  try {
    const n = new Decimal(text);
    return n.isFinite() ? n.toNumber() : null;
  } catch {
    return null;
  }
}
