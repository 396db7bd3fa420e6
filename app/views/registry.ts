/*
 * Turns a view name into its screen definition through two tables: `viewAreas` gives the area of a
 * name, and `areas` gives the loader of that area's module. `resolveView` follows both and then
 * picks the definition from the module's `views`. `builtViewNames` and `isKnownView` read only the
 * first table, so they answer without loading a screen. The start-up area is the exception to
 * loading on demand: `registraAreaDiAvvio` must have run before one of its views is resolved.
 */
import type { ViewDefinition } from "@/framework/types";

/**
 * What an area's module must export: a `views` record whose keys are spelled exactly as in
 * `viewAreas`, because `resolveView` looks the definition up by the same name.
 */
type AreaModule = { views: Record<string, ViewDefinition> };

// the start-up and welcome screens come with the first chunk: the entry module hands them over
let areaDiAvvio: AreaModule | null = null;
/** The start-up area, imported by the entry module (start-up waits for its first screen). */
export function registraAreaDiAvvio(area: AreaModule): void {
  // The `applicazione` loader reads this variable when it is called, not when the table is built,
  // so registering after this module is evaluated is fine. A later call replaces the earlier area.
  areaDiAvvio = area;
}

/** Screens load per area on first use, so the first screen's code stays small. */
const areas: Record<string, () => Promise<AreaModule>> = {
  // Without a registered area this rejects instead of giving null, so a missed registration is not
  // mistaken for an unknown view name.
  applicazione: () =>
    areaDiAvvio ? Promise.resolve(areaDiAvvio) : Promise.reject(new Error("area di avvio non registrata")),
  // The import sits inside a function so that nothing is fetched until the area is asked for. The
  // paths are written out as literals because the bundler needs them to make a separate chunk for
  // each area.
  accounts: () => import("./accounts"),
  notifiche: () => import("./notifiche"),
  corrispettivi: () => import("./corrispettivi"),
  dashboard: () => import("./dashboard"),
  criticita: () => import("./criticita"),
  deleghe: () => import("./deleghe"),
  firma: () => import("./firma"),
  clienti: () => import("./clienti"),
  documentiAttivi: () => import("./documentiAttivi"),
  impostazioni: () => import("./impostazioni"),
  utente: () => import("./utente"),
  documentiUtenti: () => import("./documentiUtenti"),
  ateco: () => import("./ateco"),
  scadenzePagamenti: () => import("./scadenzePagamenti"),
  iban: () => import("./iban"),
  dichiarazioneDeiRedditi: () => import("./dichiarazioneDeiRedditi"),
  prodottiServizi: () => import("./prodottiServizi"),
  fatturazioneSdi: () => import("./fatturazioneSdi"),
  // Area names and view names are separate sets: this area serves `inserimentoAltriRedditi`, while
  // the view called `precompilata` belongs to `studio-inps`.
  precompilata: () => import("./precompilata"),
  "studio-inps": () => import("./studio-inps"),
  cassettoFiscale: () => import("./cassettoFiscale"),
  inail: () => import("./inail"),
  concordato: () => import("./concordato"),
  documentiPassivi: () => import("./documentiPassivi"),
  fornitori: () => import("./fornitori"),
};

/** The area of each built screen. */
const viewAreas: Record<string, keyof typeof areas> = {
  startup: "applicazione",
  wellcome: "applicazione",
  obsoleta: "applicazione",
  signInEmail: "accounts",
  Accounts: "accounts",
  richiestaAutorizzazione: "accounts",
  signUp: "accounts",
  signUpAperturaPiva: "accounts",
  notifiche: "notifiche",
  elencoCorrispettivi: "corrispettivi",
  editCorrispettivo: "corrispettivi",
  editOpzioniCorrispettivo: "corrispettivi",
  registroCorrispettivi: "corrispettivi",
  dashboard: "dashboard",
  criticita: "criticita",
  delegaMancante: "deleghe",
  confermaCodiciContratto: "firma",
  confermaCodiciGdpr: "firma",
  firmaDocumento: "firma",
  elencoClienti: "clienti",
  visualizzaCliente: "clienti",
  cercaNuovaPa: "clienti",
  cercaNuovoClientePIVA: "clienti",
  editClienteItaliano: "clienti",
  editClienteIntracomunitario: "clienti",
  editClientePA: "clienti",
  editClientePrivato: "clienti",
  editClienteExtracomunitario: "clienti",
  editFatturaCore: "documentiAttivi",
  editFatturaCondizionePagamento: "documentiAttivi",
  notificaEnasarco: "documentiAttivi",
  editFatturaDettaglioCore: "documentiAttivi",
  editFatturaCompletedCore: "documentiAttivi",
  elencoDocumentiAttivi: "documentiAttivi",
  viewDocumentoAttivo: "documentiAttivi",
  editNotaDiCreditoCore: "documentiAttivi",
  editNotaDiCreditoCondizionePagamento: "documentiAttivi",
  editNotaDiCreditoDettaglio: "documentiAttivi",
  elencoIncassiPagamenti: "documentiAttivi",
  visualizzaPagamento: "documentiAttivi",
  elencoDocumentiAttiviDaPagare: "documentiAttivi",
  editIncasso: "documentiAttivi",
  editPagamento: "documentiAttivi",
  elencoPreventivi: "documentiAttivi",
  editPreventivoCompleted: "documentiAttivi",
  gestioneFattureAttiveImportate: "documentiAttivi",
  impostazioni: "impostazioni",
  impostazioniFatturazioneElettronica: "impostazioni",
  importazioneFattureAttive: "impostazioni",
  ricezioneFatturePassive: "impostazioni",
  datiFiscali: "impostazioni",
  editIntestazioneFatture: "impostazioni",
  editLogo: "impostazioni",
  impostazioniFatture: "impostazioni",
  impostazioniModelliFatture: "impostazioni",
  editUtente: "utente",
  elencoDocumentiUtenti: "documentiUtenti",
  elencoDocumentiUtenti2: "documentiUtenti",
  verificaCodiciAteco: "ateco",
  confermaPagamento: "scadenzePagamenti",
  elencoIban: "iban",
  impostazioniF24: "iban",
  elencoDichiarazioni: "dichiarazioneDeiRedditi",
  dichiarazione: "dichiarazioneDeiRedditi",
  sceltaPreliminareDichiarazione: "dichiarazioneDeiRedditi",
  riduzioneTerminiAccertamentov2: "dichiarazioneDeiRedditi",
  riepilogoAndPagamento: "dichiarazioneDeiRedditi",
  dichiarazioneInLavorazione: "dichiarazioneDeiRedditi",
  confermaDichiarazione: "dichiarazioneDeiRedditi",
  confermaSecondoAccontoGennaio: "dichiarazioneDeiRedditi",
  riapriDichiarazione: "dichiarazioneDeiRedditi",
  gestisciIncassiFatture: "dichiarazioneDeiRedditi",
  inserimentoDatiQuardoRsv2: "dichiarazioneDeiRedditi",
  inserimentoDatiQuardoRs: "dichiarazioneDeiRedditi",
  firmaDichiarazione: "dichiarazioneDeiRedditi",
  notificaDichiarazioneTardiva: "dichiarazioneDeiRedditi",
  elencoProdottiServiziCore: "prodottiServizi",
  editProdottiServizi: "prodottiServizi",
  notificaFattureDaInviareSdi: "fatturazioneSdi",
  notificaFattureNonInviateNeiTerminiSdi: "fatturazioneSdi",
  inserimentoAltriRedditi: "precompilata",
  gestioneInps: "studio-inps",
  precompilata: "studio-inps",
  elencoPagamentiF24: "cassettoFiscale",
  viewPagamentoF24: "cassettoFiscale",
  accontoNovembreConferma: "scadenzePagamenti",
  accontoNovembreNoRicalcoloConferma: "scadenzePagamenti",
  rateizzazioneInail: "inail",
  ibanNonConvenzionato: "iban",
  gestioneConcordato: "concordato",
  documentiPassivi: "documentiPassivi",
  viewDocumentoPassivo: "documentiPassivi",
  caricaDocumentoPassivo: "documentiPassivi",
  elencoFornitori: "fornitori",
  editFornitore: "fornitori",
  visualizzaFornitore: "fornitori",
};

// the showcase of the shared pieces is built only with the stand-in, for the browser tests
if (import.meta.env.VITE_STANDIN === "true") {
  // Both tables need an entry: a name in `viewAreas` alone would have no loader, and an area alone
  // could not be reached by name. Area keys are typed as plain strings, so the compiler does not
  // catch a misspelt one; the registry test, which resolves every built name, does.
  areas.vetrina = () => import("./vetrina");
  viewAreas.vetrinaComponenti = "vetrina";
  // A module inside the `fatturazioneSdi` folder but an area of its own, so the regular area's
  // index does not have to export the showcase screen.
  areas.vetrinaFatturazioneSdi = () => import("./fatturazioneSdi/vetrina");
  viewAreas.vetrinaInvioDocumento = "vetrinaFatturazioneSdi";
}

/** The names of the built screens. */
export const builtViewNames = (): string[] => Object.keys(viewAreas);

/** True when a view of that name opens. */
export function isKnownView(viewName: string): boolean {
  // Checks own keys only, so a name inherited from Object.prototype, such as "toString", is not
  // taken for a view.
  return Object.hasOwn(viewAreas, viewName);
}

/**
 * Gives null when the lookup finds no area. A loader that rejects, for example on a chunk that
 * cannot be fetched, makes this promise reject too, so callers have to handle both outcomes.
 */
export async function resolveView(viewName: string): Promise<ViewDefinition | null> {
  const area = viewAreas[viewName];
  if (area) {
    // The loader is called on every resolution, but a dynamic import evaluates its module once, so
    // later calls get the same definitions.
    const module = await areas[area]();
    // An area module without the requested name also gives null, the same answer as a name with no
    // area.
    return module.views[viewName] ?? null;
  }
  return null;
}
