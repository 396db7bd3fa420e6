import Decimal from "decimal.js";
import { Format } from "@/core/tools/Format";
import type { IncassoPagamento, ModalitaPagamento } from "./elenchiEntities";
import { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

/** A collection or payment as the list and the detail show it. */
export interface IncassoPagamentoRow extends IncassoPagamento {
  /** The collection or payment day, long Italian date. */
  dataStr: string;
  /** "Fattura N.3 del 5 marzo 2026" or "Nota di credito N.1 del ...". */
  estremiFattura: string;
  Stato: "PARZIALE" | "SALDO";
  ModoPagamento: string;
  IsNotaDiCredito: boolean;
}

const centesimi = (n: unknown) =>
  new Decimal(typeof n === "number" && Number.isFinite(n) ? n : 0).toDecimalPlaces(2);

/** The display row of a record, given the payment methods. */
export function mapIncassiPagamenti(
  record: IncassoPagamento,
  modalita: readonly ModalitaPagamento[],
): IncassoPagamentoRow {
  const isNota = record.tipoDocumento === TipoDocumentoAttivo.NotaDiCredito;
  const tipo = record.tipoDocumento === TipoDocumentoAttivo.Fattura ? "Fattura" : "Nota di credito";
  return {
    ...record,
    dataStr: Format.formatDate(record.data) ?? "",
    estremiFattura: `${tipo} N.${record.numero} del ${Format.formatDate(record.dataDocumento) ?? ""}`,
    Stato: centesimi(record.importo).lessThan(centesimi(record.totale)) ? "PARZIALE" : "SALDO",
    ModoPagamento: modalita.find((m) => m.id === record.modalitaPagamentoId)?.descrizione ?? "",
    IsNotaDiCredito: isNota,
  };
}
