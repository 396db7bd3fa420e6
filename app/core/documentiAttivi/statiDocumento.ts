/** E-mail delivery state of a sales document. */
export enum StatoInvio {
  NonInviata = 0,
  Inviata = 1,
  Elaborata = 2,
  Scartata = 3,
  Consegnata = 4,
  Differita = 5,
  NonConsegnata = 6,
  Aperta = 7,
  Cliccata = 8,
}

/** State of a document at the e-invoicing exchange (SDI). */
export enum StatoInvioSdi {
  InvioInCorso = -1,
  NonInviata = 0,
  Inviata = 1,
  Accettata = 2,
  Rifiutata = 3,
}

export enum StatoPagamento {
  NonPagata = 0,
  ParzialmentePagata = 1,
  Pagata = 2,
}

/** Whether a document came from the tax agency's import, and whether the user reviewed it. */
export enum StatoImportazioneZivEdadozu {
  NonImportata = 0,
  ImportataDagestire = 1,
  ImportataGestita = 2,
}

/** The recipient code that stands for no code at all. */
export const CODICE_SDI_NULLO = "0000000";
