/** The kind of session on the INPS portal. */
export enum InpsSessionType {
  ArtigianiCommercianti = 0,
  GestioneSeparata = 1,
}
