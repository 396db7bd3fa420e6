/*
 * Describes the November advance and turns an untyped server answer into a record the screens can
 * read without checking types. Small converters do the work: amounts that must exist fall back to
 * 0, forecast amounts keep null for not entered, and texts fall back to an empty string. The blank
 * record uses the same defaults, so a screen meets the same shape before and after the answer
 * arrives.
 */
import type { ModalitaRicalcolo } from "./ModalitaRicalcolo";

/** The November second advance of a tax year, as the server computes it; euro amounts. */
export interface AccontoNovembreEntity {
  /**
   * Admits fields that have no declaration here, which the reader copies along from the answer.
   * They come out as `unknown` and must be narrowed before use.
   */
  [field: string]: unknown;
  /**
   * Widened to number because the reader does not compare the value with the enum, so a code
   * outside it can arrive here.
   */
  modalitaRicalcolo: ModalitaRicalcolo | number;
  annoCorrente?: number;
  confermatoDallUtente?: boolean;
  // collections the estimate is built on
  incassiAnnoPrecedente?: number | null;
  incassiAnnoCorrenteFinoOttobre?: number | null;
  incassiAttualiNovembre?: number | null;
  incassiStimatiNovembre?: number | null;
  incassiStimatiDicembre?: number | null;
  /** The user's forecasts; null until entered. */
  incassiPrevistiNovembre?: number | null;
  incassiPrevistiDicembre?: number | null;
  contributiMetodoStorico?: number | null;
  tasseMetodoStorico?: number | null;
  /** null until the forecasts are entered. */
  contributiMetodoPrevisionale?: number | null;
  tasseMetodoPrevisionale?: number | null;
  /** Taxes may be moved to January. */
  spostamentoAGennaioPossibile?: boolean;
  titoloPulsanteGennaio?: string | null;
  sottotitoloPulsanteGennaio?: string | null;
  titoloPulsanteTuttoNovembre?: string | null;
  sottotitoloPulsanteTuttoNovembre?: string | null;
  /** Contributions too go to January. */
  contributiAGennaio?: boolean;
}

/** The blank record a screen holds before the server's arrives. */
export function accontoNovembreVuoto(): AccontoNovembreEntity {
  // Builds a new object per call, so changing one screen's blank leaves another's alone. Forecasts
  // and the amounts drawn from them start at null, because 0 would look like a forecast the user
  // had entered.
  return {
    modalitaRicalcolo: 0,
    annoCorrente: 0,
    confermatoDallUtente: false,
    incassiAnnoPrecedente: 0,
    incassiAnnoCorrenteFinoOttobre: 0,
    incassiAttualiNovembre: 0,
    incassiStimatiNovembre: 0,
    incassiStimatiDicembre: 0,
    incassiPrevistiNovembre: null,
    incassiPrevistiDicembre: null,
    contributiMetodoStorico: 0,
    tasseMetodoStorico: 0,
    contributiMetodoPrevisionale: null,
    tasseMetodoPrevisionale: null,
    spostamentoAGennaioPossibile: false,
    titoloPulsanteGennaio: "",
    sottotitoloPulsanteGennaio: "",
    titoloPulsanteTuttoNovembre: "",
    sottotitoloPulsanteTuttoNovembre: "",
    contributiAGennaio: false,
  };
}

/**
 * Takes numbers and numeric text: "12.5" gives 12.5, while "12,5", NaN and Infinity give null. The
 * empty string is caught first because `Number("")` is 0, which would present an absent amount as
 * a real zero.
 */
const importoONull = (value: unknown): number | null => {
  if (value === null || value === undefined || value === "") return null;
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : null;
};
/**
 * For amounts where absent and zero may be treated alike; unreadable text becomes 0 as well.
 */
const importo = (value: unknown): number => importoONull(value) ?? 0;
const testo = (value: unknown): string => (typeof value === "string" ? value : "");

/** The advance of an answer with every field the screens read; anything that is not a record gives null. */
export function leggiAccontoNovembre(raw: unknown): AccontoNovembreEntity | null {
  // Null and arrays need tests of their own, since `typeof` answers "object" for both.
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  // The spread comes first so the converted values overwrite the raw ones; placed last, a raw "12"
  // would replace the number 12. Flags hold only for a real `true`: the text "true" or the number
  // 1 gives false.
  return {
    ...r,
    modalitaRicalcolo: importo(r.modalitaRicalcolo),
    annoCorrente: importo(r.annoCorrente),
    confermatoDallUtente: r.confermatoDallUtente === true,
    incassiAnnoPrecedente: importo(r.incassiAnnoPrecedente),
    incassiAnnoCorrenteFinoOttobre: importo(r.incassiAnnoCorrenteFinoOttobre),
    incassiAttualiNovembre: importo(r.incassiAttualiNovembre),
    incassiStimatiNovembre: importo(r.incassiStimatiNovembre),
    incassiStimatiDicembre: importo(r.incassiStimatiDicembre),
    incassiPrevistiNovembre: importoONull(r.incassiPrevistiNovembre),
    incassiPrevistiDicembre: importoONull(r.incassiPrevistiDicembre),
    contributiMetodoStorico: importo(r.contributiMetodoStorico),
    tasseMetodoStorico: importo(r.tasseMetodoStorico),
    contributiMetodoPrevisionale: importoONull(r.contributiMetodoPrevisionale),
    tasseMetodoPrevisionale: importoONull(r.tasseMetodoPrevisionale),
    spostamentoAGennaioPossibile: r.spostamentoAGennaioPossibile === true,
    titoloPulsanteGennaio: testo(r.titoloPulsanteGennaio),
    sottotitoloPulsanteGennaio: testo(r.sottotitoloPulsanteGennaio),
    titoloPulsanteTuttoNovembre: testo(r.titoloPulsanteTuttoNovembre),
    sottotitoloPulsanteTuttoNovembre: testo(r.sottotitoloPulsanteTuttoNovembre),
    contributiAGennaio: r.contributiAGennaio === true,
  };
}
