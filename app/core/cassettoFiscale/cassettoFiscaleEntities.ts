/** One row of the F24 payments list. */
export interface PagamentoF24Entity {
  id: number;
  /** Due or payment date. */
  data: Date | null;
  /** The deadline's kind (`TipoScadenza`); null for a plain F24. */
  tipo: number | null;
  descrizione: string | null;
  /** Euro. */
  importo: number;
  /** `StatoConfermaPagamento` */
  statoConfermaPagamento: number;
  /** `StatoPagamentoF24`: sending and debit state. */
  versamentiStatoPagamento: number;
  /** The bank receipt in the tax drawer; null while there is none. */
  f24PagamentoCassettoFiscaleId: number | null;
  /** The deadline the service itself sent; null for an F24 paid otherwise. */
  scadenzeId: number | null;
  protocolloTelematico: string | null;
}

/** The bank receipt of one F24 in the tax drawer. */
export interface QuietanzaF24Entity {
  banca: string;
  filiale: string;
  contoCorrente: string;
  dataVersamento: Date | string;
  /** Euro. */
  saldo: number;
  descrizione: string;
  protocolloTelematico: string;
  /** The receipt's PDF; null when there is none. */
  urlPdf: string | null;
  anno: number;
  numeroDettaglio: number;
}

const testo = (value: unknown): string => (typeof value === "string" ? value : "");
const testoONull = (value: unknown): string | null =>
  typeof value === "string" && value !== "" ? value : null;
const numero = (value: unknown): number => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
};

/** A bank receipt of an answer; anything that is not a record gives null. */
export function leggiQuietanzaF24(raw: unknown): QuietanzaF24Entity | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const data = r.dataVersamento;
  return {
    ...r,
    banca: testo(r.banca),
    filiale: testo(r.filiale),
    contoCorrente: testo(r.contoCorrente),
    dataVersamento: data instanceof Date || typeof data === "string" ? data : "",
    saldo: numero(r.saldo),
    descrizione: testo(r.descrizione),
    protocolloTelematico: testo(r.protocolloTelematico),
    urlPdf: testoONull(r.urlPdf),
    anno: numero(r.anno),
    numeroDettaglio: numero(r.numeroDettaglio),
  };
}
