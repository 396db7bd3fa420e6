/*
 * Edits the header printed on the user's invoices. Showing the screen starts the province list on
 * its own and fills the fields from the user record; saving sends all the fields together and then
 * leaves the screen. `riempi` is the one path from a record to the fields, used after the load and
 * after a save. A delayed panel covers the save, and is hidden before the screen changes or an
 * alert appears.
 */
import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { leggiIntestazione } from "@/core/impostazioni/letturaUtente";
import { Logger } from "@/core/log/Logger";
import { GeoService } from "@/core/services/GeoService";
import type { ProvinciaEntity } from "@/core/services/geoEntities";
import type { IntestazioneFattura, UtenteEntity } from "@/core/services/utenteEntities";
import { UtenteService } from "@/core/services/UtenteService";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

/** The typing limits of the fields. */
export const LUNGHEZZE_INTESTAZIONE = {
  Denominazione: 80,
  Indirizzo: 60,
  Citta: 60,
  Cap: 5,
  Footer: 442,
} as const;

export interface EditIntestazioneFattureApp extends ErroriApp {
  back(): Promise<void>;
}

export interface EditIntestazioneFattureDeps {
  app: () => EditIntestazioneFattureApp;
  utente: () => Pick<UtenteService, "getUtente" | "updateUtenteIntestazioneFattura">;
  province: () => Promise<ProvinciaEntity[]>;
  ui: () => Pick<UiServices, "alert">;
}

const defaultDeps = (): EditIntestazioneFattureDeps => ({
  app: () => theApp(),
  utente: () => UtenteService.getInstance(),
  province: () => GeoService.getInstance().elencoProvinceDataSource.load(),
  ui,
});

/** The invoice header: name, address and the extra text printed on documents. */
export class EditIntestazioneFattureViewModel extends ViewModelBase2 {
  readonly Denominazione = ref("");
  readonly Indirizzo = ref("");
  readonly Cap = ref("");
  readonly Citta = ref("");
  /** A province code. */
  readonly Provincia = ref<string | null>(null);
  readonly Footer = ref("");
  /**
   * Empty until the list arrives, which may be after the other fields have been filled.
   */
  readonly province = shallowRef<ProvinciaEntity[]>([]);
  readonly limiti = LUNGHEZZE_INTESTAZIONE;
  /**
   * Resolved after a failed read as well, so whoever waits for it is not left hanging.
   */
  readonly isReady = new Deferred<void>();
  readonly pronto = ref(false);

  private readonly deps: EditIntestazioneFattureDeps;
  private readonly pannello: PannelloRitardato;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditIntestazioneFattureDeps> = {}) {
    super(params, viewInfo);
    // Given dependencies override the defaults one by one.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Intestazione fattura";
    this.pannello = new PannelloRitardato(this, "Salvataggio in corso...", 150);
    this.own(() => this.pannello.dispose());
  }

  async viewShown(): Promise<void> {
    // the list is read once for the run; a failure leaves it empty and is logged by its source
    void this.deps.province().then((list) => (this.province.value = list));
    try {
      // Asks for the cached record; a null one is accepted by `riempi`, which then relies on the
      // reader's result for missing data.
      this.riempi(await this.deps.utente().getUtente(true));
    } catch (error) {
      Logger.error("Intestazione fattura non caricata", error);
      // Whether an alert appears is decided there: a 401 shows none, a 500 shows one.
      await segnalaErrore(this.deps.app(), error);
    } finally {
      // In the finally block so that the screen also becomes usable, with empty fields, when the
      // record cannot be read.
      this.pronto.value = true;
      this.isReady.resolve();
    }
  }

  private riempi(utente: UtenteEntity | null): void {
    const intestazione = leggiIntestazione(utente);
    // Text fields turn null into an empty string, the value the refs start with: a null footer
    // becomes "".
    this.Denominazione.value = intestazione.denominazione ?? "";
    this.Indirizzo.value = intestazione.indirizzo ?? "";
    this.Cap.value = intestazione.cap ?? "";
    this.Citta.value = intestazione.citta ?? "";
    // Uses `||` where the others use `??`: an empty code also becomes null, so "no province" has a
    // single form, while "MI" passes unchanged.
    this.Provincia.value = intestazione.provincia || null;
    this.Footer.value = intestazione.footer ?? "";
  }

  /** "Salva": the six fields, then back; a failure keeps the screen and what was typed. */
  async salva(): Promise<void> {
    if (this.pannello.visibile.value) return;
    this.pannello.mostra();
    // The values are copied before the request starts, so typing during the save does not alter
    // what is sent.
    const intestazione: IntestazioneFattura = {
      cap: this.Cap.value,
      citta: this.Citta.value,
      denominazione: this.Denominazione.value,
      indirizzo: this.Indirizzo.value,
      provincia: this.Provincia.value,
      footer: this.Footer.value,
    };
    try {
      const utente = await this.deps.utente().updateUtenteIntestazioneFattura(intestazione);
      // The fields take the server's version when there is one; a null answer leaves what was
      // typed.
      if (utente) this.riempi(utente);
      // Hidden before going back, since the finally block runs only after that navigation has been
      // awaited.
      this.pannello.nascondi();
      await this.deps.app().back();
    } catch (error) {
      Logger.error("Intestazione fattura non salvata", error);
      // The alert is awaited as well, so without this call the panel would still be up behind it.
      this.pannello.nascondi();
      await this.deps.ui().alert("Impossibile salvare...", "Errore");
    } finally {
      this.pannello.nascondi();
    }
  }
}

export const editIntestazioneFatture = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditIntestazioneFattureViewModel(params, viewInfo);
