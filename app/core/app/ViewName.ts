/** The side-menu entries by their position in the configured navigation. */
export enum ViewName {
  SITUAZIONE = 0,
  CLIENTI = 1,
  PREVENTIVI = 2,
  DOCUMENTI_ATTIVI = 3,
  DOCUMENTI_PASSIVI = 4,
  INCASSI = 5,
  CORRISPETTIVI = 6,
  DOCUMENTI_UTENTI = 7,
  PAGAMENTI_F24 = 8,
  DICHIARAZIONI = 9,
  STUDIO_INPS = 10,
  IMPOSTAZIONI = 11,
  SUPPORTO = 12,
}
