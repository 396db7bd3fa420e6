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
