/** The states and choices of an F24 payment; the values travel on the wire. */

/** How far an F24 sent for the user has gone. */
export enum StatoPagamentoF24 {
  NonInviato = 0,
  Inviato = 1,
  Ricevuto = 2,
  Scartato = 3,
  Addebitato = 4,
  Rifiutato = 5,
}

export const descStatoPagamentoF24: Readonly<Record<number, string>> = {
  [StatoPagamentoF24.NonInviato]: "NonInviato",
  [StatoPagamentoF24.Inviato]: "Inviato",
  [StatoPagamentoF24.Ricevuto]: "Ricevuto",
  [StatoPagamentoF24.Scartato]: "Scartato",
  [StatoPagamentoF24.Addebitato]: "Addebitato",
  [StatoPagamentoF24.Rifiutato]: "Rifiutato",
};

/** Whether a deadline has been paid. */
export enum StatoPagamentoScadenza {
  DaPagare = 0,
  Pagato = 1,
  NonPagato = 2,
}

export const descStatoPagamentoScadenza: Readonly<Record<number, string>> = {
  [StatoPagamentoScadenza.DaPagare]: "DaPagare",
  [StatoPagamentoScadenza.Pagato]: "Pagato",
  [StatoPagamentoScadenza.NonPagato]: "NonPagato",
};

/** The validation state of an F24 form. */
export enum StatoF24 {
  Creato = 0,
  DaValidare = 1,
  Valido = 2,
  NonValido = 3,
}

export const descStatoF24: Readonly<Record<number, string>> = {
  [StatoF24.Creato]: "Creato",
  [StatoF24.DaValidare]: "DaValidare",
  [StatoF24.Valido]: "Valido",
  [StatoF24.NonValido]: "NonValido",
};

/** The user's standing choice for F24 payments (`modalitaPagamentoF24` of the F24 options). */
export enum ModalitaPagamentoF24 {
  /** A deadline is paid only when the user confirmed it. */
  PagaSoloSeConfermato = 0,
  /** A deadline the user did not refuse is sent by itself. */
  PagaSempre = 1,
}

/** When the November second advance is paid. */
export enum ModalitaPagamentoSecondoAcconto {
  /** Contributions in November, taxes in January. */
  ContributiNovembreTasseGennaio = 0,
  ContributiAndTasseNovembre = 1,
}
