/**
 * Routes that other screens and notifications already open but whose screens are not built yet:
 * each opens the "not available yet" screen, titled as its side-menu entry where it has one.
 */
export const notYetAvailableTitles: Record<string, string> = {
  elencoPreventivi: "Preventivi",
  elencoDocumentiAttivi: "Le mie fatture",
  documentiPassivi: "Fatture ricevute",
  elencoIncassiPagamenti: "I miei incassi",
  elencoPagamentiF24: "Pagamenti F24",
  elencoDichiarazioni: "Dichiarazioni dei redditi",
  gestioneInps: "Gestione INPS",
};

export const notYetAvailableRoutes: string[] = [
  ...Object.keys(notYetAvailableTitles),
  // sales documents
  "editFatturaDettaglioCore",
  "editNotaDiCreditoCore",
  "editPreventivoCompleted",
  "viewDocumentoAttivo",
  "gestioneFattureAttiveImportate",
  "elencoProdottiServiziCore",
  "editProdottiServizi",
  // tax obligations
  "accontoNovembreConferma",
  "accontoNovembreNoRicalcoloConferma",
  "confermaDichiarazione",
  "confermaPagamento",
  "confermaSecondoAccontoGennaio",
  "dichiarazione",
  "dichiarazioneInLavorazione",
  "elencoIban",
  "firmaDichiarazione",
  "gestioneConcordato",
  "gestisciIncassiFatture",
  "ibanNonConvenzionato",
  "impostazioniF24",
  "inserimentoAltriRedditi",
  "inserimentoDatiQuardoRs",
  "inserimentoDatiQuardoRsv2",
  "notificaDichiarazioneTardiva",
  "rateizzazioneInail",
  "riapriDichiarazione",
  "riduzioneTerminiAccertamento",
  "riduzioneTerminiAccertamentov2",
  "riepilogoAndPagamento",
  "sceltaPreliminareDichiarazione",
  "viewPagamentoF24",
  // purchases, receipts and settings
  "viewDocumentoPassivo",
  "visualizzaFornitore",
  "caricaDocumentoPassivo",
  "elencoFornitori",
  "editFornitore",
  // accounts and onboarding
  "verificaCodiciAteco",
];
