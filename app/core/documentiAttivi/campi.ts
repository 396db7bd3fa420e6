/*
 * Turns untyped wire values into strings, numbers, dates, flags and lists, giving null, zero,
 * false or an empty container where a value does not fit.
 */
import { isRecord, toDateOrNull, toNumber, type WireRecord } from "@/core/tools/wireValues";

/** Field readers shared by the sales-document records; none of them throws. */

export const testo = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;

export const flag = (value: unknown): boolean => value === true;

export const numero = (value: unknown): number => toNumber(value, 0);

/**
 * Null, undefined and an empty string count as absent here and give null, not the 0 that `numero`
 * passes as fallback.
 */
export const numeroONull = (value: unknown): number | null =>
  value === null || value === undefined || value === "" ? null : toNumber(value, Number.NaN);

export const data = (value: unknown): Date | null => toDateOrNull(value);

export const record = (value: unknown): WireRecord => (isRecord(value) ? value : {});

export const testi = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

export { isRecord };
