import { isRecord, toDateOrNull, toNumber } from "@/core/tools/wireValues";

/** One deadline of the dashboard, as the server sends it, with `data` as a date. */
export interface ScadenzaDashBoard {
  [field: string]: unknown;
  id: number | string;
  anno: number;
  data: Date | null;
  /** `TipoScadenza` of the tax area. */
  tipo: number;
  definitiva: boolean;
  descrizione: string | null;
  importo: number;
  rateizzabile?: boolean | null;
  /** The F24 deadline's id, or for a received document the id of its deadline. */
  riferimentoId: number | string | null;
  periodicita?: unknown;
  /** `StatoConfermaPagamento` of the tax area. */
  statoConferma: number;
  /** `StatoPagamentoScadenza` of the tax area. */
  statoPagamento: number;
  ibanAddebito: string | null;
}

/** A deadline of an answer; anything that is not a record gives null. */
export function leggiScadenzaDashBoard(raw: unknown): ScadenzaDashBoard | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    id: typeof raw.id === "number" || typeof raw.id === "string" ? raw.id : "",
    anno: toNumber(raw.anno),
    data: toDateOrNull(raw.data),
    tipo: toNumber(raw.tipo),
    definitiva: raw.definitiva === true,
    descrizione: typeof raw.descrizione === "string" ? raw.descrizione : null,
    importo: toNumber(raw.importo),
    riferimentoId:
      typeof raw.riferimentoId === "number" || typeof raw.riferimentoId === "string"
        ? raw.riferimentoId
        : null,
    statoConferma: toNumber(raw.statoConferma),
    statoPagamento: toNumber(raw.statoPagamento),
    ibanAddebito: typeof raw.ibanAddebito === "string" ? raw.ibanAddebito : null,
  };
}
