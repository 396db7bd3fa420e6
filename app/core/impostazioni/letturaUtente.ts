/*
 * Turns an untyped user record into the typed groups used by the settings. The readers narrow the
 * record and then its sub-record with `record`, which replaces a non-object by `{}`, and pass the
 * fields through `testo`, `flag` or `numeroONull`. A missing group therefore gives nulls and
 * falses instead of an exception. ATECO codes go through `readList` one by one, and the fiscal
 * data use empty strings where the other groups use null.
 */
import type {
  AtecoUtente,
  DatiFiscaliAndContributivi,
  IntestazioneFattura,
  OpzioniFattura,
  PagamentoPredefinitoFattura,
  RecapitiUtente,
  ResidenzaUtente,
} from "@/core/services/utenteEntities";
import { isRecord, readList, toDateOrNull, type WireRecord } from "@/core/tools/wireValues";

/** The parts of the user's record the settings screens show, read so that nothing in them throws. */

const record = (value: unknown): WireRecord => (isRecord(value) ? value : {});
/**
 * Numbers are accepted as text because a code may arrive as either: 21100 becomes "21100".
 * Booleans, objects and missing values give null.
 */
const testo = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
/**
 * Strict on purpose of the comparison: "true" and 1 both read as false.
 */
const flag = (value: unknown): boolean => value === true;
/**
 * No parsing takes place, so the text "5" gives null, as do NaN and the infinities.
 */
const numeroONull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/**
 * The spread comes first, so fields not listed here survive unchanged while the listed ones are
 * overwritten by their normalised values. The other group readers return just the fields they
 * name.
 */
export function leggiOpzioniFattura(utente: unknown): OpzioniFattura {
  const o = record(record(utente).opzioniFattura);
  return {
    ...o,
    atecoIdFatture: testo(o.atecoIdFatture),
    fatturazioneACorpo: flag(o.fatturazioneACorpo),
    bolloInFattura: flag(o.bolloInFattura),
    contributoPrevidenzialeInFattura: flag(o.contributoPrevidenzialeInFattura),
    abilitaImportazioneGiornaliera: flag(o.abilitaImportazioneGiornaliera),
    inserisciIncassiFattureImportate: flag(o.inserisciIncassiFattureImportate),
    atecoIdImportazioneGiornaliera: testo(o.atecoIdImportazioneGiornaliera),
    codiceSdiAttuale: testo(o.codiceSdiAttuale),
  };
}

export function leggiIntestazione(utente: unknown): IntestazioneFattura {
  const i = record(record(utente).intestazione);
  return {
    denominazione: testo(i.denominazione),
    indirizzo: testo(i.indirizzo),
    cap: testo(i.cap),
    citta: testo(i.citta),
    provincia: testo(i.provincia),
    footer: testo(i.footer),
  };
}

/**
 * `||` rather than `??` for the IBAN: an empty string also becomes null, so callers have one form
 * of "no IBAN" to test.
 */
export function leggiPagamentoPredefinito(utente: unknown): PagamentoPredefinitoFattura {
  const p = record(record(utente).pagamentoPredefinitoFattura);
  return {
    fattureModalitaPagamentoId: numeroONull(p.fattureModalitaPagamentoId),
    fattureIBAN: testo(p.fattureIBAN) || null,
  };
}

export function leggiRecapiti(utente: unknown): RecapitiUtente {
  const r = record(record(utente).recapiti);
  return {
    indirizzoEmail: testo(r.indirizzoEmail),
    indirizzoPec: testo(r.indirizzoPec),
    numeroTelefono: testo(r.numeroTelefono),
  };
}

export function leggiResidenza(utente: unknown): ResidenzaUtente {
  const r = record(record(utente).residenza);
  return {
    dugresidenza: testo(r.dugresidenza),
    indirizzoResidenza: testo(r.indirizzoResidenza),
    civicoResidenza: testo(r.civicoResidenza),
    codiceProvinciaResidenza: testo(r.codiceProvinciaResidenza),
    comuneResidenza: testo(r.comuneResidenza),
    capResidenza: testo(r.capResidenza),
  };
}

/** An ATECO code of the user, with its `visibile` flag where the record carries it. */
export interface AtecoUtenteLetto extends AtecoUtente {
  descrizione: string;
  visibile: boolean;
}

/**
 * A code without a usable `atecoid` gives null, because the id is what identifies the entry; a
 * missing description is tolerated and becomes "".
 */
function leggiAteco(raw: unknown): AtecoUtenteLetto | null {
  if (!isRecord(raw)) return null;
  const atecoid = testo(raw.atecoid);
  if (!atecoid) return null;
  // a record without the flag is shown: only an explicit false hides a code
  return { atecoid, descrizione: testo(raw.descrizione) ?? "", visibile: raw.visibile !== false };
}

/**
 * Takes the list itself, whereas `atecoDelUtente` takes the whole user record and picks the list
 * out of it.
 */
export function leggiAtecoUtente(value: unknown): AtecoUtenteLetto[] {
  return readList(value, leggiAteco);
}

/** The user's record's ATECO codes. */
export const atecoDelUtente = (utente: unknown): AtecoUtenteLetto[] =>
  leggiAtecoUtente(record(utente).atecoUtente);

/**
 * The texts are never null here, so absence shows as ""; the opening date alone keeps null.
 */
export interface DatiFiscaliLetti {
  partitaIva: string;
  dataApertura: Date | null;
  codiceFiscale: string;
  numeroRea: string;
  provinciaCCIAA: string;
  tipoContribuzione: string;
  codiceSede: string;
  matricolaInps: string;
}

/**
 * Combines two sibling groups, `datiFiscali` and `datiContribuzione`, into one flat result. Either
 * may be missing without affecting the fields of the other.
 */
export function leggiDatiFiscali(value: DatiFiscaliAndContributivi | null | undefined): DatiFiscaliLetti {
  const fiscali = record(record(value).datiFiscali);
  const contribuzione = record(record(value).datiContribuzione);
  return {
    partitaIva: testo(fiscali.partitaIva) ?? "",
    dataApertura: toDateOrNull(fiscali.dataApertura),
    codiceFiscale: testo(fiscali.codiceFiscale) ?? "",
    numeroRea: testo(fiscali.numeroRea) ?? "",
    provinciaCCIAA: testo(fiscali.provinciaCCIAA) ?? "",
    tipoContribuzione: testo(contribuzione.tipoContribuzione) ?? "",
    codiceSede: testo(contribuzione.codiceSede) ?? "",
    matricolaInps: testo(contribuzione.matricolaInps) ?? "",
  };
}

/**
 * Exported under a more specific name so that other modules apply the same text rule as the
 * readers above.
 */
export const testoUtente = testo;
