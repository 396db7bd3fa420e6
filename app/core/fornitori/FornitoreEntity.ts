import { isRecord, toNumber } from "@/core/tools/wireValues";

/** A supplier as the suppliers web API reads and writes it. */
export interface FornitoreEntity {
  /** Null for data found by a look-up and not saved yet. */
  id: number | null;
  /** The server's text identifier, sent back unchanged. */
  fornitoreId: string | null;
  /** With the two-letter prefix in front. */
  partitaIva: string | null;
  codiceFiscale: string | null;
  denominazione: string | null;
  indirizzo: string | null;
  cap: string | null;
  citta: string | null;
  provincia: string | null;
  /** Two-letter code of the states list. */
  nazione: string | null;
  classificazioneCostiId: number | null;
  preferito: boolean;
  /** The last VIES check: true registered, false not, null unknown. */
  viesAttivo: boolean | null;
}

/** A row of the suppliers list. */
export interface FornitoreListItem extends FornitoreEntity {
  capCittaProvincia: string;
}

const testo = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;

/** A supplier of an answer; anything that is not a record gives null. */
export function leggiFornitore(value: unknown): FornitoreEntity | null {
  if (!isRecord(value)) return null;
  const id =
    value.id === null || value.id === undefined || value.id === "" ? null : toNumber(value.id, Number.NaN);
  const classificazione =
    value.classificazioneCostiId === null || value.classificazioneCostiId === undefined
      ? null
      : toNumber(value.classificazioneCostiId, Number.NaN);
  return {
    id: id === null || Number.isNaN(id) ? null : id,
    fornitoreId: testo(value.fornitoreId),
    partitaIva: testo(value.partitaIva),
    codiceFiscale: testo(value.codiceFiscale),
    denominazione: testo(value.denominazione),
    indirizzo: testo(value.indirizzo),
    cap: testo(value.cap),
    citta: testo(value.citta),
    provincia: testo(value.provincia),
    nazione: testo(value.nazione),
    classificazioneCostiId:
      classificazione === null || Number.isNaN(classificazione) ? null : classificazione,
    preferito: value.preferito === true,
    viesAttivo: typeof value.viesAttivo === "boolean" ? value.viesAttivo : null,
  };
}

/** Each present part followed by one blank. */
export function capCittaProvincia(
  f: Pick<FornitoreEntity, "cap" | "citta" | "provincia" | "nazione">,
): string {
  return [f.cap, f.citta, f.provincia, f.nazione]
    .filter((p): p is string => typeof p === "string" && p !== "")
    .map((p) => `${p} `)
    .join("");
}

export function toFornitoreListItem(f: FornitoreEntity): FornitoreListItem {
  return { ...f, capCittaProvincia: capCittaProvincia(f) };
}
