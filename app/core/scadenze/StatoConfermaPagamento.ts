/** The user's decision on paying a deadline; the values travel on the wire. */
export enum StatoConfermaPagamento {
  /** Confirmed without a decision of the user. */
  ConfermaAutomatica = -2,
  NonRichiedeConferma = -1,
  /** The user has not been notified yet. */
  DaAvvisare = 0,
  /** Notified, decision pending. */
  DaConfermare = 1,
  Confermata = 2,
  Rifiutata = 3,
}
