import { isRecord, readList, toDateOrNull, toNumber, type WireRecord } from "@/core/tools/wireValues";
import type { StatoConfermaPagamento } from "./StatoConfermaPagamento";

/** The payload of a payment-warning notification, and the answer of the payload call. */
export interface PayloadAvvisoScadenza {
  [field: string]: unknown;
  scadenzaId: number | string | null;
  /** The due date. */
  data: Date | null;
  /** Euro. */
  importo: number | null;
  causale: string | null;
}

/** A deadline with its debit account and the user's tax-credit situation. */
export interface ScadenzaContoCorrenteEntity {
  [field: string]: unknown;
  scadenza: ScadenzaConto;
  contoPagamento: ContoPagamento;
  creditiUtilizzabili: CreditoUtilizzabile[];
  hasCreditiErariali: boolean;
  /** Tax debts too large to offset credits. */
  hasDebitoErarialeEccessivo: boolean;
  /** An instalment plan with the tax-collection agency. */
  hasRateizzazione: boolean;
}

export interface ScadenzaConto {
  [field: string]: unknown;
  descrizione: string | null;
  data: Date | null;
  /** Euro; shown when the deadline is offset with credits. */
  importo: number;
  /** Euro; shown otherwise. */
  importoNonCompensato: number;
  isCompensata: boolean;
  totaleCreditiUtilizzati: number;
  ibanAddebito: string | null;
  statoConfermaPagamento: StatoConfermaPagamento | number;
  ignoraCongelamentoCrediti: boolean;
  /** The user's statement on instalments owed to the tax-collection agency; null when not given. */
  confermaPagamentoRateDebitiErariali: boolean | null;
}

/** The bank account of the debit IBAN; `numeroCC` is empty when none is set. */
export interface ContoPagamento {
  [field: string]: unknown;
  filiale: string;
  nomeBanca: string;
  numeroCC: string;
}

export interface CreditoUtilizzabile {
  [field: string]: unknown;
  /** Euro. */
  saldo: number;
}

/** The progress of one F24 the service sends for a deadline; a null date means "not yet". */
export interface TimelineF24Entity {
  [field: string]: unknown;
  /** The bank receipt in the tax drawer; null while none was read. */
  f24PagamentoCassettoFiscaleId: number | string | null;
  dataOraLimiteConferma: Date | null;
  data: Date | null;
  descrizione: string | null;
  dataNotifica: Date | null;
  dataConferma: Date | null;
  /** true confirmed, false refused, null no decision. */
  pagamentoConfermato: boolean | null;
  pagamentoConfermatoAutomaticamente: boolean;
  dataInvio: Date | null;
  protocolloTelematico: string | null;
  accettato: boolean;
  dataAccettazione: Date | null;
  urlPdfAccettazione: string | null;
  addebitato: boolean;
  dataAddebito: Date | null;
  urlPdfPagamento: string | null;
}

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const id = (value: unknown): number | string | null =>
  typeof value === "number" || typeof value === "string" ? value : null;
const flagOrNull = (value: unknown): boolean | null => (typeof value === "boolean" ? value : null);
const amountOrNull = (value: unknown): number | null => {
  const n = toNumber(value, Number.NaN);
  return Number.isFinite(n) ? n : null;
};

/** The payload of a payment warning; anything that is not a record gives null. */
export function leggiPayloadAvvisoScadenza(raw: unknown): PayloadAvvisoScadenza | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    scadenzaId: id(raw.scadenzaId),
    data: toDateOrNull(raw.data),
    importo: amountOrNull(raw.importo),
    causale: text(raw.causale),
  };
}

function leggiScadenzaConto(raw: WireRecord): ScadenzaConto {
  return {
    ...raw,
    descrizione: text(raw.descrizione),
    data: toDateOrNull(raw.data),
    importo: toNumber(raw.importo),
    importoNonCompensato: toNumber(raw.importoNonCompensato),
    isCompensata: raw.isCompensata === true,
    totaleCreditiUtilizzati: toNumber(raw.totaleCreditiUtilizzati),
    ibanAddebito: text(raw.ibanAddebito),
    statoConfermaPagamento: toNumber(raw.statoConfermaPagamento),
    ignoraCongelamentoCrediti: raw.ignoraCongelamentoCrediti === true,
    confermaPagamentoRateDebitiErariali: flagOrNull(raw.confermaPagamentoRateDebitiErariali),
  };
}

/** A deadline with its account; anything that is not a record gives null. */
export function leggiScadenzaContoCorrente(raw: unknown): ScadenzaContoCorrenteEntity | null {
  if (!isRecord(raw)) return null;
  const conto = isRecord(raw.contoPagamento) ? raw.contoPagamento : {};
  return {
    ...raw,
    scadenza: leggiScadenzaConto(isRecord(raw.scadenza) ? raw.scadenza : {}),
    contoPagamento: {
      ...conto,
      filiale: text(conto.filiale) ?? "",
      nomeBanca: text(conto.nomeBanca) ?? "",
      numeroCC: text(conto.numeroCC) ?? "",
    },
    creditiUtilizzabili: readList(raw.creditiUtilizzabili, (c) =>
      isRecord(c) ? { ...c, saldo: toNumber(c.saldo) } : null,
    ),
    hasCreditiErariali: raw.hasCreditiErariali === true,
    hasDebitoErarialeEccessivo: raw.hasDebitoErarialeEccessivo === true,
    hasRateizzazione: raw.hasRateizzazione === true,
  };
}

/** The timeline of an F24; anything that is not a record gives null. */
export function leggiTimelineF24(raw: unknown): TimelineF24Entity | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    f24PagamentoCassettoFiscaleId: id(raw.f24PagamentoCassettoFiscaleId),
    dataOraLimiteConferma: toDateOrNull(raw.dataOraLimiteConferma),
    data: toDateOrNull(raw.data),
    descrizione: text(raw.descrizione),
    dataNotifica: toDateOrNull(raw.dataNotifica),
    dataConferma: toDateOrNull(raw.dataConferma),
    pagamentoConfermato: flagOrNull(raw.pagamentoConfermato),
    pagamentoConfermatoAutomaticamente: raw.pagamentoConfermatoAutomaticamente === true,
    dataInvio: toDateOrNull(raw.dataInvio),
    protocolloTelematico: text(raw.protocolloTelematico),
    accettato: raw.accettato === true,
    dataAccettazione: toDateOrNull(raw.dataAccettazione),
    urlPdfAccettazione: text(raw.urlPdfAccettazione),
    addebitato: raw.addebitato === true,
    dataAddebito: toDateOrNull(raw.dataAddebito),
    urlPdfPagamento: text(raw.urlPdfPagamento),
  };
}
