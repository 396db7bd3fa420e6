import { statoInvioSdiToStringConverter } from "@/core/documentiAttivi/converters";
import type {
  ClassificazioneCosti,
  DocumentoPassivoListItem,
} from "@/core/documentiPassivi/documentiPassiviEntities";
import { Format } from "@/core/tools/Format";

/** One row of the received-documents list. */
export interface DocumentoPassivoRiga {
  id: number;
  fornitoreDenominazione: string;
  numero: string;
  importo: number;
  tipo: string;
  tipoDescrizione: string;
  classificazioneCostiId: number;
  classificazioneCosti: string;
  data: Date | null;
  /**
   * An item with a missing or empty code gets "EUR" here, which importoRiga then formats with.
   */
  divisa: string;
  hasAutofattura: boolean;
  /**
   * Follows the item's own date, not hasAutofattura, so the two are to be checked separately.
   */
  autofatturaData: string | null;
  autoFatturaNumero: string | null;
  autoFatturaStatoInvioSdi: string;
}

/**
 * Shown when the state is null or 0, and also when the converter has no text for it.
 */
export const NON_INVIATO = "(non inviato)";

export function toDocumentoPassivoRiga(item: DocumentoPassivoListItem): DocumentoPassivoRiga {
  const stato = item.autoFatturaStatoInvioSdi;
  // The number decides: 12 gives true and the text "12", while 0 gives false and a null number.
  const hasAutofattura = item.autoFatturaNumero > 0;
  return {
    id: item.id,
    fornitoreDenominazione: item.fornitoreDenominazione,
    numero: item.numero,
    importo: item.importo,
    tipo: item.tipo,
    tipoDescrizione: item.tipoDescrizione,
    classificazioneCostiId: item.classificazioneCostiId ?? 0,
    classificazioneCosti: item.classificazioneCosti ?? "",
    data: item.data,
    divisa: item.divisa ? item.divisa : "EUR",
    hasAutofattura,
    autofatturaData: item.autofatturaData ? Format.formatDate(item.autofatturaData) : null,
    autoFatturaNumero: hasAutofattura ? String(item.autoFatturaNumero) : null,
    autoFatturaStatoInvioSdi:
      stato !== null && stato !== 0 ? (statoInvioSdiToStringConverter(stato) ?? NON_INVIATO) : NON_INVIATO,
  };
}

/** A classification chip; "Tutti" (-1) sends no filter. */
export interface ChipClassificazione {
  id: number;
  descrizione: string;
  spiegazione: string;
}

export const CHIP_TUTTI: ChipClassificazione = {
  id: -1,
  descrizione: "Tutti",
  spiegazione: "Tutte le classificazioni",
};

export function chipsClassificazioni(lista: readonly ClassificazioneCosti[]): ChipClassificazione[] {
  // "Tutti" comes first, so an empty list still yields one chip.
  return [
    CHIP_TUTTI,
    ...lista.map((c) => ({ id: c.id, descrizione: c.descrizione, spiegazione: c.spiegazione })),
  ];
}

/** The amount in the row's currency. */
export function importoRiga(riga: Pick<DocumentoPassivoRiga, "importo" | "divisa">): string {
  try {
    return Format.formatMoney2(riga.importo, riga.divisa);
  } catch {
    // a currency code Intl does not know: the number and the code as they are
    return `${Format.formatMoney(riga.importo)} ${riga.divisa}`;
  }
}
