/**
 * Routes that other screens and notifications already open but whose screens are not built yet:
 * each opens the "not available yet" screen, titled as its side-menu entry where it has one.
 */
export const notYetAvailableTitles: Record<string, string> = {
  elencoPreventivi: "Preventivi",
  elencoDocumentiAttivi: "Le mie fatture",
  documentiPassivi: "Fatture ricevute",
  elencoIncassiPagamenti: "I miei incassi",
};

export const notYetAvailableRoutes: string[] = [
  ...Object.keys(notYetAvailableTitles),
  // sales documents
  "editNotaDiCreditoCore",
  "editPreventivoCompleted",
  "viewDocumentoAttivo",
  "gestioneFattureAttiveImportate",
  // tax obligations
  "gestisciIncassiFatture",
  "inserimentoDatiQuardoRs",
  "inserimentoDatiQuardoRsv2",
  "riduzioneTerminiAccertamento",
  // purchases, receipts and settings
  "viewDocumentoPassivo",
  "visualizzaFornitore",
  "caricaDocumentoPassivo",
  "elencoFornitori",
  "editFornitore",
];
