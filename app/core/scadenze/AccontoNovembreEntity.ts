import type { ModalitaRicalcolo } from "./ModalitaRicalcolo";

/** The November second advance of a tax year, as the server computes it; the screens read the rest. */
export interface AccontoNovembreEntity {
  [field: string]: unknown;
  modalitaRicalcolo: ModalitaRicalcolo | number;
  annoCorrente?: number;
  confermatoDallUtente?: boolean;
}
