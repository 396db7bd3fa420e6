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

export const descStatoConfermaPagamento: Readonly<Record<number, string>> = {
  [StatoConfermaPagamento.ConfermaAutomatica]: "Confermato automaticamente",
  [StatoConfermaPagamento.NonRichiedeConferma]: "NonRichiedeConferma",
  [StatoConfermaPagamento.DaAvvisare]: "Da avvisare",
  [StatoConfermaPagamento.DaConfermare]: "Da confermare",
  [StatoConfermaPagamento.Confermata]: "Confermata",
  [StatoConfermaPagamento.Rifiutata]: "Rifiutata",
};

/** The screens treat a deadline not yet notified like one notified and waiting. */
export function isDecisioneDaPrendere(stato: number | null | undefined): boolean {
  return stato === StatoConfermaPagamento.DaAvvisare || stato === StatoConfermaPagamento.DaConfermare;
}
