/** Whether the November advance of a year can be recalculated on the forecast of the year's collections. */
export enum ModalitaRicalcolo {
  RicalcoloPossibile = 0,
  /** The income is higher. */
  RicalcoloNonPossibilePerRedditoMaggiore = 1,
  /** The return was issued internally. */
  RicalcoloNonPossibilePerEmissioneInterna = 2,
}
