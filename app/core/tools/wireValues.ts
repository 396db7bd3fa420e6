import { parseWireDate } from "@/core/webapi/dateReviver";

/** A plain record (not a list), as read from an answer. */
export type WireRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A nested record of an answer. Some answers carry it as JSON text; text that is not a JSON record,
 * or any other value, gives null.
 */
export function readRecord(value: unknown): WireRecord | null | undefined {
  if (value === undefined) return undefined;
  if (isRecord(value)) return value;
  if (typeof value === "string") {
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** A date of an answer: a date stays, a date text becomes one, anything unreadable gives null. */
export function toDateOrNull(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== "string" || value.trim() === "") return null;
  const text = value.trim();
  const wire = parseWireDate(text);
  if (wire) return wire;
  // ISO texts without a fraction of the seconds are not revived by the client
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** A number of an answer; null, absent or unreadable gives the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** The list of an answer, each item read by `read`; items it refuses (null) are left out. */
export function readList<T>(value: unknown, read: (item: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const read1 = read(item);
    if (read1 !== null) out.push(read1);
  }
  return out;
}
