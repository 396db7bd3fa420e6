import { StatoRegistrazioneUtente } from "@/core/registrazione/registrazioneEnums";

/** One entry of the settings lists: the screen it opens, with its title, line and icon. */
export interface ImpostazionilistItem {
  readonly nome: string;
  readonly sottoTitolo: string;
  /** A Material icon name. */
  readonly icona: string;
  /** The route opened on tap. */
  readonly linkNavigazione: string;
  readonly modal: boolean;
}

const voce = (
  nome: string,
  sottoTitolo: string,
  icona: string,
  linkNavigazione: string,
): ImpostazionilistItem => Object.freeze({ nome, sottoTitolo, icona, linkNavigazione, modal: false });

export const profiloUtenteItem = voce(
  "Profilo Utente",
  "I tuoi dati anagrafici e i tuoi recapiti",
  "account_circle",
  "editUtente",
);
export const datiFiscaliItem = voce(
  "Dati fiscali",
  "La tua Partita Iva, le iscrizioni presso gli enti e i tuoi codici ATECO",
  "corporate_fare",
  "datiFiscali",
);
export const impostazioniFattureItem = voce(
  "Impostazioni Fatture",
  "Intestazione della fattura e dati predefiniti di fatturazione",
  "settings",
  "impostazioniFatture",
);
export const fatturazioneElettronica = voce(
  "Fatturazione elettronica",
  "Codice SDI, importazione automatica fatture emesse/fatture ricevute/corrispettivi dall'Agenzia delle Entrate ",
  "settings_b_roll",
  "impostazioniFatturazioneElettronica",
);
/** Without parameters the template screen edits the user's own defaults. */
export const impostazioniGraficaFatture = voce(
  "Grafica Fatture / Preventivi",
  "Modelli grafici per stampa PDF",
  "imagesearch_roller",
  "impostazioniModelliFatture",
);
export const gestioneContoCorrente = voce(
  "IBAN e pagamenti F24",
  "Gestione Conto Corrente e dati predefiniti per pagamenti F24",
  "euro",
  "impostazioniF24",
);
export const prodotti = voce(
  "Gestione prodotti e servizi",
  "Catalogo contenente descrizioni e prezzi di vendita",
  "local_grocery_store",
  "elencoProdottiServiziCore",
);
export const importazioneFattureAttiveItem = voce(
  "Importazione Fatture Attive",
  "Attiva l'importazione delle fatture elettroniche emesse con un altro gestionale",
  "receipt",
  "importazioneFattureAttive",
);
export const ricezioneFatturePassiveItem = voce(
  "Ricezione Fatture Passive",
  "Codice SDI predefinito per la ricezione delle fatture elettroniche dei fornitori",
  "shopping_cart",
  "ricezioneFatturePassive",
);
export const corrispettiviItem = voce(
  "Download corrispettivi",
  "Attiva lo scarico dei corrispettivi RT e dei documenti commerciali online ",
  "settings_b_roll",
  "editOpzioniCorrispettivo",
);

/** What the hub's list depends on. */
export interface StatoAccountImpostazioni {
  statoRegistrazioneUtente?: unknown;
  canFattureAttive?: unknown;
}

/**
 * The hub's entries: none until the registration is completed, then the profile, and the invoicing
 * entries only for an account whose invoicing right is exactly true.
 */
export function vociImpostazioni(
  account: StatoAccountImpostazioni | null | undefined,
): ImpostazionilistItem[] {
  if (!account || account.statoRegistrazioneUtente !== StatoRegistrazioneUtente.RegistrazioneCompletata)
    return [];
  if (account.canFattureAttive !== true) return [profiloUtenteItem];
  return [
    profiloUtenteItem,
    datiFiscaliItem,
    impostazioniFattureItem,
    fatturazioneElettronica,
    impostazioniGraficaFatture,
    gestioneContoCorrente,
    prodotti,
  ];
}

/** The e-invoicing list, whatever the account's rights. */
export const vociFatturazioneElettronica: readonly ImpostazionilistItem[] = Object.freeze([
  importazioneFattureAttiveItem,
  ricezioneFatturePassiveItem,
  corrispettiviItem,
]);
