import type { ModalitaRicalcolo } from "./ModalitaRicalcolo";

/** The November second advance of a tax year, as the server computes it; euro amounts. */
export interface AccontoNovembreEntity {
  [field: string]: unknown;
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
