import type { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { NuovaFatturaResult } from "@/core/documentiAttivi/risultati";
import { isRecord } from "@/core/tools/wireValues";

/** How the editor gets its working copy: read an existing document, or create one by the route. */

export type OperazioniCaricamento = Pick<
  DocumentiAttiviService,
  | "getFattura"
  | "getPreventivo"
  | "creaNuovaFattura"
  | "creaNuovaFatturaDaPreventivo"
  | "duplicaFattura"
  | "creaPreventivo"
  | "duplicaPreventivo"
>;

export interface RichiestaNuovoDocumento {
  isPreventivo: boolean;
  /** The document to copy. */
  duplica: number | null;
  /** The quote an invoice is made from. */
  daPreventivoId: number | null;
  /** The selected fiscal year. */
  anno: number;
}

/** The answer that stands for a missing Enasarco set-up: status 303, the notification's id as text. */
export function isRispostaEnasarco(error: unknown): error is { status: 303; data: string | number } {
  return (
    isRecord(error) &&
    error.status === 303 &&
    (typeof error.data === "string" || typeof error.data === "number") &&
    String(error.data).trim() !== ""
  );
}

/**
 * The working copy of a new document, in this order of choice: a copy of a quote, a new quote, a copy
 * of an invoice, an invoice from a quote, a new invoice. A quote never asks for a first number.
 */
export async function creaDocumento(
  documenti: OperazioniCaricamento,
  richiesta: RichiestaNuovoDocumento,
): Promise<NuovaFatturaResult> {
  const { isPreventivo, duplica, daPreventivoId, anno } = richiesta;
  if (isPreventivo) {
    const fattura = duplica
      ? (await documenti.duplicaPreventivo(duplica)).fattura
      : await documenti.creaPreventivo();
    return { fattura, richiediPrimoNumero: false };
  }
  if (duplica) return documenti.duplicaFattura(duplica);
  if (daPreventivoId) return documenti.creaNuovaFatturaDaPreventivo(anno, daPreventivoId);
  return documenti.creaNuovaFattura(anno);
}
