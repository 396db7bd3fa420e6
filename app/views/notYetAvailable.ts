/**
 * Routes that other screens and notifications already open but whose screens are not built yet:
 * each opens the "not available yet" screen, titled as its side-menu entry where it has one.
 */
export const notYetAvailableTitles: Record<string, string> = {
  elencoPreventivi: "Preventivi",
  documentiPassivi: "Fatture ricevute",
  elencoIncassiPagamenti: "I miei incassi",
  elencoPagamentiF24: "Pagamenti F24",
  gestioneInps: "Gestione INPS",
};

export const notYetAvailableRoutes: string[] = [
  ...Object.keys(notYetAvailableTitles),
  // sales documents
  "editNotaDiCreditoCore",
  "editPreventivoCompleted",
  "gestioneFattureAttiveImportate",
  "editIncasso",
  "editPagamento",
  // tax obligations
  "accontoNovembreConferma",
  "accontoNovembreNoRicalcoloConferma",
  "gestioneConcordato",
  "ibanNonConvenzionato",
  "inserimentoAltriRedditi",
  "rateizzazioneInail",
  "riduzioneTerminiAccertamento",
  "viewPagamentoF24",
  // purchases, receipts and settings
  "viewDocumentoPassivo",
  "visualizzaFornitore",
  "caricaDocumentoPassivo",
  "elencoFornitori",
  "editFornitore",
];
