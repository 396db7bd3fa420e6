import { Logger } from "@/core/log/Logger";
import { isRecord, readList, readRecord, toNumber, type WireRecord } from "@/core/tools/wireValues";

/** The step of the ATECO verification that the server's choice asks the screen to show. */
export enum StepNotificaVerificaAteco {
  SituazioneAndVerifica = 0,
  TicketAperto = 2,
  FirmaPec = 3,
  AvanzamentoPratica = 4,
}

/** The screen's big subtitle for each step. */
export const descStepNotificaVerificaAteco: Readonly<Record<number, string>> = {
  [StepNotificaVerificaAteco.SituazioneAndVerifica]: "Aggiornamento codici ATECO",
  [StepNotificaVerificaAteco.TicketAperto]: "Ticket aperto",
  [StepNotificaVerificaAteco.FirmaPec]: "Conferma ATECO",
  [StepNotificaVerificaAteco.AvanzamentoPratica]: "Avanzamento pratica",
};

/** The filing of the changes with the tax agency. */
export enum StatoInvioPratica {
  DaInviare = 0,
  Inviata = 1,
  Accettata = 2,
  Rifiutata = 3,
}

/** Defined by the server with the filing states; no screen reads it. */
export enum StatoAvanzamentoPratica {
  CriticitaAttiva = 0,
  PraticaDaGestire = 1,
  PecInviata = 2,
  // the server's own spelling
  PrativaInviata = 3,
  Ok = 4,
}

/** A registered ATECO code of the tax drawer. */
export interface AtecoRegistrato {
  atecoid: string;
  descrizione: string;
  /** The main activity. */
  prevalente: boolean;
  /** The year from which the code applies: 2025 for a code already in the 2025 classification. */
  annoDecorrenza: number | null;
}

/** A 2025 code that may take the place of a registered one. */
export interface Ateco2025 {
  /** The six-character 2025 code. */
  id: string;
  descrizione: string;
}

export interface AtecoAndCorrispondenze {
  ateco: AtecoRegistrato;
  /** null when the answer carried no readable list. */
  ateco2025Corrispondenti: Ateco2025[] | null;
}

/** The verification form of the notification; it goes back to the server whole. */
export interface SceltaGestioneVerificaAteco {
  [field: string]: unknown;
  stepNotifica: number;
  /** Registered code → its chosen 2025 code. */
  sostituzioni: Record<string, string>;
  eliminazioni: string[];
  codiciAteco2025Verificati: string[];
  atecoPrevalente: string | null;
  ticketId: string | number | null;
}

/** What a post adds to the choice: the code typed at the PEC step, the confirmation of the whole choice. */
export interface RichiestaVerificaAteco extends SceltaGestioneVerificaAteco {
  codiceFirmaInserito?: string;
  confermaVerifica?: boolean;
}

/** The codes to verify, with what the screen shows beside them. */
export interface AtecoDaVerificareEntity {
  atecoAndCorrispondenze: AtecoAndCorrispondenze[];
  sceltaGestione: SceltaGestioneVerificaAteco | null;
  /** Code → profitability coefficient, in percent, for old and 2025 codes alike. */
  redditivita: Record<string, number>;
  numeroDocumentiAttiviPerCodiceAteco: Record<string, number>;
  numeroCorrispettiviPerCodiceAteco: Record<string, number>;
  statoInvioPratica: StatoInvioPratica | number;
}

const text = (value: unknown): string =>
  typeof value === "string"
    ? value
    : typeof value === "number" && Number.isFinite(value)
      ? String(value)
      : "";

/** A list of codes; anything but non-empty texts and numbers is left out. */
function codici(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((c) => c !== "") : [];
}

/** A map of numbers; an entry that is not a number is left out. */
function numeri(value: unknown): Record<string, number> {
  const record = readRecord(value);
  const out: Record<string, number> = {};
  if (!record) return out;
  for (const [key, n] of Object.entries(record)) {
    const parsed = toNumber(n, Number.NaN);
    if (!Number.isNaN(parsed)) out[key] = parsed;
  }
  return out;
}

function sostituzioni(value: unknown): Record<string, string> {
  const record = readRecord(value);
  const out: Record<string, string> = {};
  if (!record) return out;
  for (const [key, scelto] of Object.entries(record)) {
    const codice = text(scelto);
    if (codice !== "") out[key] = codice;
  }
  return out;
}

/** An empty choice at the first step. */
export function sceltaVuota(): SceltaGestioneVerificaAteco {
  return {
    stepNotifica: StepNotificaVerificaAteco.SituazioneAndVerifica,
    sostituzioni: {},
    eliminazioni: [],
    codiciAteco2025Verificati: [],
    atecoPrevalente: null,
    ticketId: null,
  };
}

/**
 * The choice of an answer (a record, or JSON text of one). Fields the app does not know are kept, so
 * they go back as they came, except the two a request adds; missing lists and maps are empty.
 * Anything else gives null.
 */
export function leggiSceltaGestioneVerificaAteco(raw: unknown): SceltaGestioneVerificaAteco | null {
  const record = readRecord(raw);
  if (!record) return null;
  const ticket = record.ticketId;
  // the request-only fields never come back with a later post, whatever the answer echoed
  const { codiceFirmaInserito: _codice, confermaVerifica: _conferma, ...resto } = record;
  return {
    ...resto,
    stepNotifica: toNumber(record.stepNotifica, StepNotificaVerificaAteco.SituazioneAndVerifica),
    sostituzioni: sostituzioni(record.sostituzioni),
    eliminazioni: codici(record.eliminazioni),
    codiciAteco2025Verificati: codici(record.codiciAteco2025Verificati),
    atecoPrevalente: text(record.atecoPrevalente) || null,
    ticketId: typeof ticket === "string" || typeof ticket === "number" ? ticket : null,
  };
}

function leggiAteco2025(raw: unknown): Ateco2025 | null {
  if (!isRecord(raw)) return null;
  const id = text(raw.id);
  return id === "" ? null : { id, descrizione: text(raw.descrizione) };
}

function leggiAtecoAndCorrispondenze(raw: unknown): AtecoAndCorrispondenze | null {
  const ateco: WireRecord | null = isRecord(raw) && isRecord(raw.ateco) ? raw.ateco : null;
  const atecoid = ateco ? text(ateco.atecoid) : "";
  if (!ateco || atecoid === "") {
    Logger.warn("Codice ATECO da verificare senza codice, ignorato");
    return null;
  }
  const corrispondenti = (raw as WireRecord).ateco2025Corrispondenti;
  const anno = toNumber(ateco.annoDecorrenza, Number.NaN);
  return {
    ateco: {
      atecoid,
      descrizione: text(ateco.descrizione),
      prevalente: ateco.prevalente === true,
      annoDecorrenza: Number.isNaN(anno) ? null : anno,
    },
    ateco2025Corrispondenti: Array.isArray(corrispondenti) ? readList(corrispondenti, leggiAteco2025) : null,
  };
}

/** The answer of the codes to verify; it never throws (anything that is not a record gives null). */
export function leggiAtecoDaVerificare(raw: unknown): AtecoDaVerificareEntity | null {
  if (!isRecord(raw)) return null;
  return {
    atecoAndCorrispondenze: readList(raw.atecoAndCorrispondenze, leggiAtecoAndCorrispondenze),
    sceltaGestione: leggiSceltaGestioneVerificaAteco(raw.sceltaGestione),
    redditivita: numeri(raw.redditivita),
    numeroDocumentiAttiviPerCodiceAteco: numeri(raw.numeroDocumentiAttiviPerCodiceAteco),
    numeroCorrispettiviPerCodiceAteco: numeri(raw.numeroCorrispettiviPerCodiceAteco),
    statoInvioPratica: toNumber(raw.statoInvioPratica, StatoInvioPratica.DaInviare),
  };
}
