/*
 * Describes the data of the yearly tax return and turns raw server answers into those shapes. The
 * record readers refuse anything that is not a record with null, and most copy the raw fields
 * first and then overwrite the known ones with checked values, so that fields not named here
 * survive. Small helpers set the policy for a bad value: null for texts and optional amounts, a
 * plain number where the type demands one, false for flags that are not exactly true. Nested lists
 * go through `readList`, whose callbacks answer null for a row of the wrong shape. The readers
 * keep no state and need no order among themselves.
 */
import {
  leggiNotificaUtente,
  type NotificaUtente,
  type PayloadNotifica,
} from "@/core/notifiche/NotificaUtente";
import { isRecord, readList, toDateOrNull, toNumber, type WireRecord } from "@/core/tools/wireValues";
import type { StatoDichiarazione, TipoEmissioneUnico } from "./enums";
import type { TipoContribuzione } from "./TipoContribuzione";

/** One row of the returns list; the one chosen last also carries a description and an id. */
export interface DichiarazioneListItem {
  /**
   * Lets server fields not named here travel along; reading one gives `unknown`, so it must be
   * checked before use.
   */
  [field: string]: unknown;
  /** The tax year. */
  anno: number;
  /**
   * The plain `number` admits a state code that has no enum member, since the reader does not
   * compare it with the enum.
   */
  stato: StatoDichiarazione | number;
  /**
   * Neither this nor `id` is checked by `leggiDichiarazioneListItem`; they pass through as the
   * server sent them.
   */
  descrizione?: string | null;
  id?: number | string | null;
}

/** The contributions part of a return; euro amounts, null when the server has none. */
export interface ContribuzioneDichiarazione {
  [field: string]: unknown;
  tipo: TipoContribuzione | number;
  /**
   * Null and zero are different answers in these amounts: null says there is no figure, zero is a
   * figure. Replacing null with 0 in a sum or on screen loses that difference.
   */
  redditoEccedenteIlMinimale: number | null;
  contributiDovuti: number | null;
  accontiVersati: number | null;
  stimaRedditoEccedenteIlMinimaleAnnoSuccessivo: number | null;
  stimaContributiDovutiAnnoSuccessivo: number | null;
  eccedenzaContribuzione: number | null;
  creditoPrecedenteCompensato: number | null;
  saldoDaVersare: number | null;
  primoAcconto: number | null;
  secondoAcconto: number | null;
}

/** One year's return (also the shape of the estimate file); euro amounts, null when the server has none. */
export interface DichiarazioneEntity {
  [field: string]: unknown;
  anno: number;
  stato: StatoDichiarazione | number;
  tipoEmissioneUnico: TipoEmissioneUnico | number;
  contribuzioneUtenteId: TipoContribuzione | number;
  /** Percent. */
  aliquotaImpostaSostitutiva: number | null;
  ricavi: number | null;
  reddito: number | null;
  contributiVersati: number | null;
  redditoImponibile: number | null;
  impostaCalcolata: number | null;
  ritenuteSubite: number | null;
  impostaNetta: number | null;
  primoAccontoVersato: number | null;
  secondoAccontoVersato: number | null;
  eccedenzaImposte: number | null;
  saldoImpostaCompensata: number | null;
  saldoImposte: number | null;
  primoAcconto: number | null;
  secondoAcconto: number | null;
  /**
   * Null when the server's value is not a record; the rest of the return is still read.
   */
  contribuzione: ContribuzioneDichiarazione | null;
}

export interface RataScadenzaDichiarazione {
  [field: string]: unknown;
  numero: number;
  /**
   * Null when no date can be read from the server's value, so a display or a sort has to cope with
   * a rate without a date.
   */
  dataPagamento: Date | null;
  importoTotaleRata: number;
}

export interface ScadenzaDichiarazione {
  [field: string]: unknown;
  descrizione: string;
  data: Date | null;
  totaleAPagare: number;
  /** Empty: a single payment on `data`. */
  rate: RataScadenzaDichiarazione[];
}

/** The payment plan of a return's balance (or of the January second advance). */
export interface ScadenzarioDichiarazioneEntity {
  [field: string]: unknown;
  /** Above zero the amount due, zero or less a remaining credit. */
  importoTotale: number;
  numeroMassimoRate: number;
  /** HTML shown in a popup when present. */
  testoPopup: string | null;
  scadenzeDichiarazione: ScadenzaDichiarazione[];
}

/** Whether the instalment deadlines of a confirmed return can be cancelled. */
export interface InformazioniSceltaRateEntity {
  [field: string]: unknown;
  /**
   * Only a literal `true` from the server sets it; a missing value, 1 or "true" reads as not
   * possible.
   */
  annullamentoPossibile: boolean;
  /** HTML. */
  testoSpiegazione: string | null;
  motivo: string | null;
  testoScadenzeSpostate: string | null;
}

export interface AltroFamiliare {
  [field: string]: unknown;
  codiceFiscale: string | null;
  mesiCarico: number | null;
  percentuale: number | null;
  /**
   * Kept untyped and passed on as received, except that a missing value becomes null.
   */
  detrazioneAffidamento: unknown;
  numMesiDetrazione21: number | null;
}

export interface FamiliariACarico {
  [field: string]: unknown;
  coniugeCodiceFiscale: string | null;
  coniugeMesiCarico: number | null;
  primoFiglioCodiceFiscale: string | null;
  /** `RelazioneParentela`; 1 marks a child with disability. */
  primoFiglioTipo: number | null;
  primoFiglioMesiCarico: number | null;
  primoFiglioPercentuale: number | null;
  primoFiglioNumMesiDetrazione21: number | null;
  altriFamiliari: AltroFamiliare[];
}

export interface Fabbricato {
  [field: string]: unknown;
  comune: string | null;
  /** HTML. */
  descrizione: string | null;
  /**
   * Rows are rebuilt with these two texts alone, so other fields of a detail are dropped, unlike
   * those of the building itself.
   */
  dettagli: Array<{ titolo: string | null; descrizione: string | null }>;
}

export interface OnereSpesa {
  [field: string]: unknown;
  utilizzato: boolean;
  importo: number;
  /** The group, such as "Spese sanitarie". */
  sottotitolo: string | null;
  descrizione: string | null;
}

export interface SpesaSanitaria {
  [field: string]: unknown;
  dataEmissione: Date | null;
  codiceFiscale: string | null;
  denominazione: string | null;
  emessoDa: string | null;
  partitaIVA: string | null;
  numDocumentoFiscale: string | null;
  importoTotale: number;
  /**
   * Each item is rebuilt from the code and the description only; the description stays unchecked,
   * with null for a missing one.
   */
  vociSpesa: Array<{ codiceVoce: string | null; descrizioneVoce: unknown }>;
}

/** The pre-filled return the server imported from the tax agency. */
export interface PrecompilataEntity {
  [field: string]: unknown;
  familiariACarico: FamiliariACarico[];
  /** Null when the server has none (a zero is a total). */
  totaleRedditiDaDipendente: number | null;
  /**
   * Entries are plain strings; the reader's callback answers null for anything else.
   */
  terreni: string[];
  fabbricati: Fabbricato[];
  oneriAndSpese: OnereSpesa[];
  speseSanitarie: SpesaSanitaria[];
}

/**
 * `K` is the type of the id. The 2 per mille list does not use this shape, because its rows are
 * identified by a string `code`.
 */
export interface SceltaPerMille<K> {
  [field: string]: unknown;
  id: K;
  displayName: string;
}

/** The server's lists for the 8, 5 and 2 per mille choice. */
export interface Scelta258PerMilleEntity {
  "8PerMille": {
    scelte: SceltaPerMille<number>[];
    dettaglioStato: { codici: SceltaPerMille<number>[] };
  };
  "5PerMille": { scelte: Array<SceltaPerMille<number> & { richiedeCodiceFiscale: boolean }> };
  "2PerMille": { scelte: Array<{ [field: string]: unknown; code: string; displayName: string }> };
}

/** Read-only data of a return step; `annoDichiarazione` is the tax year of the step's posts. */
export interface PayloadNotificaDichiarazione extends PayloadNotifica {
  /**
   * `confermaSceltaQuadroRs` takes the year of its post from here and sends nothing when it is
   * missing.
   */
  annoDichiarazione?: number | null;
  annoRedditi?: number | null;
  ticketId?: number | string | null;
  /**
   * Only an exact `true` counts when the "costi" article is chosen; null and a missing value both
   * lead to "costi-2".
   */
  richiedeCCIAA?: boolean | null;
}

/**
 * The user's answers to a return step, held by the server: a screen copies it, changes its own
 * fields and posts it back whole, unknown fields included.
 */
export interface SceltaGestioneDichiarazione {
  /**
   * Needed for the whole answer to go back: step-specific fields such as `costi` are not declared
   * here, and a spread like `{ ...scelta, confermatoQuadroRs: true }` carries them along.
   */
  [field: string]: unknown;
  confermoRiduzioneTermini?: boolean | null;
  codiceFirmaInserito?: string | null;
  confermatoAiutiDiStato?: boolean | null;
  confermatoAltriRedditi?: boolean | null;
  confermatoQuadroRs?: boolean | null;
  mantieniScadenze?: boolean | null;
}

/** A return's reopened instalment confirmation. */
export interface RiaperturaDichiarazione {
  [field: string]: unknown;
  notificaId: string | null;
}

/**
 * Converts nothing: a number gives null, while an empty string is a string and stays as it is.
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
/**
 * NaN as the fallback marks an unreadable value, which the finite test then turns into null. With
 * 0 as the fallback a missing amount could not be told from a real zero.
 */
const numberOrNull = (value: unknown): number | null => {
  const n = toNumber(value, Number.NaN);
  return Number.isFinite(n) ? n : null;
};
/**
 * Gives an empty record for a missing block, so a following field access reads undefined instead
 * of throwing.
 */
const recordOf = (value: unknown): WireRecord => (isRecord(value) ? value : {});

export function leggiDichiarazioneListItem(raw: unknown): DichiarazioneListItem | null {
  if (!isRecord(raw)) return null;
  const anno = toNumber(raw.anno, Number.NaN);
  // The year has to be a whole number, so a fallback NaN or a value such as 2025.5 rejects the
  // row. `leggiDichiarazioneEntity` has no such check on its year.
  if (!Number.isInteger(anno)) return null;
  // The spread comes first so that the converted `anno` and `stato` replace the raw ones; the
  // other way round the raw values would win.
  return { ...raw, anno, stato: toNumber(raw.stato) };
}

/**
 * Called for the nested `contribuzione` block of a return. The scheme code is read as a plain
 * number, while the amounts keep null for a figure that is not there.
 */
function leggiContribuzione(raw: unknown): ContribuzioneDichiarazione | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    tipo: toNumber(raw.tipo),
    redditoEccedenteIlMinimale: numberOrNull(raw.redditoEccedenteIlMinimale),
    contributiDovuti: numberOrNull(raw.contributiDovuti),
    accontiVersati: numberOrNull(raw.accontiVersati),
    stimaRedditoEccedenteIlMinimaleAnnoSuccessivo: numberOrNull(
      raw.stimaRedditoEccedenteIlMinimaleAnnoSuccessivo,
    ),
    stimaContributiDovutiAnnoSuccessivo: numberOrNull(raw.stimaContributiDovutiAnnoSuccessivo),
    eccedenzaContribuzione: numberOrNull(raw.eccedenzaContribuzione),
    creditoPrecedenteCompensato: numberOrNull(raw.creditoPrecedenteCompensato),
    saldoDaVersare: numberOrNull(raw.saldoDaVersare),
    primoAcconto: numberOrNull(raw.primoAcconto),
    secondoAcconto: numberOrNull(raw.secondoAcconto),
  };
}

/**
 * Names the fields that the loop in `leggiDichiarazioneEntity` converts. An amount added to the
 * interface has to be added here too: otherwise its raw value slips through the spread
 * unconverted, and the cast at the end hides it from the type check.
 */
const IMPORTI_DICHIARAZIONE = [
  "aliquotaImpostaSostitutiva",
  "ricavi",
  "reddito",
  "contributiVersati",
  "redditoImponibile",
  "impostaCalcolata",
  "ritenuteSubite",
  "impostaNetta",
  "primoAccontoVersato",
  "secondoAccontoVersato",
  "eccedenzaImposte",
  "saldoImpostaCompensata",
  "saldoImposte",
  "primoAcconto",
  "secondoAcconto",
] as const;

/** A year's return; anything that is not a record gives null, a missing amount reads null. */
export function leggiDichiarazioneEntity(raw: unknown): DichiarazioneEntity | null {
  if (!isRecord(raw)) return null;
  // Typed as a loose record so that the loop can assign by field name.
  const entity: WireRecord = {
    ...raw,
    anno: toNumber(raw.anno),
    stato: toNumber(raw.stato),
    tipoEmissioneUnico: toNumber(raw.tipoEmissioneUnico),
    contribuzioneUtenteId: toNumber(raw.contribuzioneUtenteId),
    contribuzione: leggiContribuzione(raw.contribuzione),
  };
  // Reads from `raw` and overwrites the spread copy. A field the server left out is still created,
  // with null, so the declared amounts are present on the entity.
  for (const field of IMPORTI_DICHIARAZIONE) entity[field] = numberOrNull(raw[field]);
  return entity as DichiarazioneEntity;
}

export function leggiScadenzarioDichiarazione(raw: unknown): ScadenzarioDichiarazioneEntity | null {
  if (!isRecord(raw)) return null;
  // Three levels are read the same way: the plan, its deadlines and the instalments of each
  // deadline. Totals become plain numbers, dates may be null, and a missing deadline description
  // becomes an empty string, because its type does not admit null.
  return {
    ...raw,
    importoTotale: toNumber(raw.importoTotale),
    numeroMassimoRate: toNumber(raw.numeroMassimoRate),
    testoPopup: text(raw.testoPopup),
    scadenzeDichiarazione: readList(raw.scadenzeDichiarazione, (s) =>
      isRecord(s)
        ? {
            ...s,
            descrizione: text(s.descrizione) ?? "",
            data: toDateOrNull(s.data),
            totaleAPagare: toNumber(s.totaleAPagare),
            rate: readList(s.rate, (r) =>
              isRecord(r)
                ? {
                    ...r,
                    numero: toNumber(r.numero),
                    dataPagamento: toDateOrNull(r.dataPagamento),
                    importoTotaleRata: toNumber(r.importoTotaleRata),
                  }
                : null,
            ),
          }
        : null,
    ),
  };
}

export function leggiInformazioniSceltaRate(raw: unknown): InformazioniSceltaRateEntity | null {
  if (!isRecord(raw)) return null;
  // The flag is compared strictly, so an unexpected value never offers the cancellation. The three
  // texts are null when they are not strings.
  return {
    ...raw,
    annullamentoPossibile: raw.annullamentoPossibile === true,
    testoSpiegazione: text(raw.testoSpiegazione),
    motivo: text(raw.motivo),
    testoScadenzeSpostate: text(raw.testoScadenzeSpostate),
  };
}

/**
 * Passed to `readList` as the callback for the dependants, so a null answer here concerns that one
 * entry and not the whole pre-filled return.
 */
function leggiFamiliari(raw: unknown): FamiliariACarico | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    coniugeCodiceFiscale: text(raw.coniugeCodiceFiscale),
    coniugeMesiCarico: numberOrNull(raw.coniugeMesiCarico),
    primoFiglioCodiceFiscale: text(raw.primoFiglioCodiceFiscale),
    primoFiglioTipo: numberOrNull(raw.primoFiglioTipo),
    primoFiglioMesiCarico: numberOrNull(raw.primoFiglioMesiCarico),
    primoFiglioPercentuale: numberOrNull(raw.primoFiglioPercentuale),
    primoFiglioNumMesiDetrazione21: numberOrNull(raw.primoFiglioNumMesiDetrazione21),
    altriFamiliari: readList(raw.altriFamiliari, (a) =>
      isRecord(a)
        ? {
            ...a,
            codiceFiscale: text(a.codiceFiscale),
            mesiCarico: numberOrNull(a.mesiCarico),
            percentuale: numberOrNull(a.percentuale),
            detrazioneAffidamento: a.detrazioneAffidamento ?? null,
            numMesiDetrazione21: numberOrNull(a.numMesiDetrazione21),
          }
        : null,
    ),
  };
}

export function leggiPrecompilata(raw: unknown): PrecompilataEntity | null {
  if (!isRecord(raw)) return null;
  // The employment total uses the null-keeping conversion, while the amounts of the expense rows
  // become plain numbers, as their types require. A row that is not a record gives null in its
  // callback; the list types have no place for null, so such rows are left out.
  return {
    ...raw,
    familiariACarico: readList(raw.familiariACarico, leggiFamiliari),
    totaleRedditiDaDipendente: numberOrNull(raw.totaleRedditiDaDipendente),
    terreni: readList(raw.terreni, (t) => (typeof t === "string" ? t : null)),
    fabbricati: readList(raw.fabbricati, (f) =>
      isRecord(f)
        ? {
            ...f,
            comune: text(f.comune),
            descrizione: text(f.descrizione),
            dettagli: readList(f.dettagli, (d) =>
              isRecord(d) ? { titolo: text(d.titolo), descrizione: text(d.descrizione) } : null,
            ),
          }
        : null,
    ),
    oneriAndSpese: readList(raw.oneriAndSpese, (o) =>
      isRecord(o)
        ? {
            ...o,
            utilizzato: o.utilizzato === true,
            importo: toNumber(o.importo),
            sottotitolo: text(o.sottotitolo),
            descrizione: text(o.descrizione),
          }
        : null,
    ),
    speseSanitarie: readList(raw.speseSanitarie, (s) =>
      isRecord(s)
        ? {
            ...s,
            dataEmissione: toDateOrNull(s.dataEmissione),
            codiceFiscale: text(s.codiceFiscale),
            denominazione: text(s.denominazione),
            emessoDa: text(s.emessoDa),
            partitaIVA: text(s.partitaIVA),
            numDocumentoFiscale: text(s.numDocumentoFiscale),
            importoTotale: toNumber(s.importoTotale),
            vociSpesa: readList(s.vociSpesa, (v) =>
              isRecord(v)
                ? { codiceVoce: text(v.codiceVoce), descrizioneVoce: v.descrizioneVoce ?? null }
                : null,
            ),
          }
        : null,
    ),
  };
}

/**
 * Shared by the two 8 per mille lists, the choices and the state's codes. The 5 per mille rows are
 * read separately because they carry one more flag.
 */
function scelte(raw: unknown): SceltaPerMille<number>[] {
  return readList(raw, (s) =>
    isRecord(s) ? { ...s, id: toNumber(s.id), displayName: text(s.displayName) ?? "" } : null,
  );
}

export function leggiScelta258PerMille(raw: unknown): Scelta258PerMilleEntity | null {
  // Only a non-record answer as a whole gives null. A missing "8PerMille", "5PerMille" or
  // "2PerMille" block is read as an empty record, so the other two remain usable.
  if (!isRecord(raw)) return null;
  const otto = recordOf(raw["8PerMille"]);
  const cinque = recordOf(raw["5PerMille"]);
  const due = recordOf(raw["2PerMille"]);
  // Built without a spread at this level, so just the three blocks remain, though the rows in them
  // retain their extra fields. A 2 per mille code that is not a string is converted: 7 becomes
  // "7", and a missing one becomes "".
  return {
    "8PerMille": {
      scelte: scelte(otto.scelte),
      dettaglioStato: { codici: scelte(recordOf(otto.dettaglioStato).codici) },
    },
    "5PerMille": {
      scelte: readList(cinque.scelte, (s) =>
        isRecord(s)
          ? {
              ...s,
              id: toNumber(s.id),
              displayName: text(s.displayName) ?? "",
              richiedeCodiceFiscale: s.richiedeCodiceFiscale === true,
            }
          : null,
      ),
    },
    "2PerMille": {
      scelte: readList(due.scelte, (s) =>
        isRecord(s)
          ? { ...s, code: text(s.code) ?? String(s.code ?? ""), displayName: text(s.displayName) ?? "" }
          : null,
      ),
    },
  };
}

/** The next step's notification of an answer; an empty answer, or one without an id, gives null. */
export function leggiProssimaNotifica(raw: unknown): NotificaUtente | null {
  const notifica = leggiNotificaUtente(raw);
  // A null from `leggiNotificaUtente` passes straight through. The id test matters because the
  // next step is opened by its id, and an empty one would lead nowhere.
  return notifica && notifica.id !== "" ? notifica : null;
}

export function leggiRiaperturaDichiarazione(raw: unknown): RiaperturaDichiarazione | null {
  if (!isRecord(raw)) return null;
  const id = raw.notificaId;
  // A numeric id such as 42 becomes "42", so callers compare strings only. Any other type gives a
  // null id, but the record itself is still returned: an answer without an id differs from no
  // answer.
  return { ...raw, notificaId: typeof id === "string" ? id : typeof id === "number" ? String(id) : null };
}
