/*
 * Turns an untyped catalogue answer into a typed record: a non-record gives null, and the four
 * known fields come after the spread, so their checked values replace the raw ones while unknown
 * fields survive.
 */
import { isRecord, toNumber } from "@/core/tools/wireValues";

/** A catalogue record: lines of invoices and quotes are filled from it. */
export interface ProdottoServizio {
  [field: string]: unknown;
  id: number;
  descrizione: string | null;
  importoUnitario: number;
  unitaMisura: string | null;
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function leggiProdottoServizio(raw: unknown): ProdottoServizio | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: toNumber(raw.id, 0),
    descrizione: text(raw.descrizione),
    importoUnitario: toNumber(raw.importoUnitario, 0),
    unitaMisura: text(raw.unitaMisura),
  };
}
