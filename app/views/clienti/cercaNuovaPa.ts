/*
 * Looks up a public administration by its code and hands the record on to the editor through the
 * store. The typed text is kept in a ref; a search sends it to the service, and a found record
 * goes into the store's slot and onto a result card, while a failure becomes an alert. Typing
 * again always brings the explanations back. The two ways out differ only in the slot: manual
 * entry empties it, adding leaves the found record there for the editor.
 */
import { computed, ref, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { ClienteService } from "@/core/clienti/ClienteService";
import { ClienteStore } from "@/core/clienti/ClienteStore";
import { Logger } from "@/core/log/Logger";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import { partiConSpazio } from "./elencoClienti";

export const PA_TROVATA = "Pubblica amministrazione trovata";
export const PA_NON_TROVATA = "Pubblica amministrazione non trovata. Controlla il codice e riprova.";
export const PREPARAZIONE = "Sto preparando il servizio...";
/** The load panel shows only when the look-up takes longer than this. */
export const RITARDO_PANNELLO_MS = 250;

export interface CercaClienteApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

export interface CercaNuovaPaDeps {
  app: () => CercaClienteApp;
  clienti: () => Pick<ClienteService, "getDatiClientePaByCodiceUnivoco">;
  store: () => ClienteStore;
}

/**
 * Functions rather than instances, so the app, the service and the store are fetched when they are
 * used and not when the view model is built.
 */
const defaultDeps = (): CercaNuovaPaDeps => ({
  app: () => theApp(),
  clienti: () => ClienteService.getInstance(),
  store: () => ClienteStore.getInstance(),
});

/** The status of a failed call, if it has one. */
export const statusOf = (error: unknown): number | undefined =>
  error && typeof error === "object"
    ? ((error as { status?: unknown }).status as number | undefined)
    : undefined;

/**
 * A new public administration looked up by its office code; the editor it opens takes the
 * search's place, so a save returns below the search.
 */
export class CercaNuovaPaViewModel extends ViewModelBase2 {
  readonly codiceRicerca = ref("");
  readonly modo = ref<"info" | "risultati">("info");
  readonly showInfo: ComputedRef<boolean>;
  readonly showRisultatiCodiceUnivoco: ComputedRef<boolean>;
  readonly Denominazione = ref("");
  readonly Indirizzo = ref("");
  readonly CapCittaProvincia = ref("");
  readonly pannello: PannelloRitardato;
  readonly loadPanelVisible: ComputedRef<boolean>;

  private readonly deps: CercaNuovaPaDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<CercaNuovaPaDeps> = {}) {
    super(params, viewInfo);
    // Given dependencies win over the defaults one by one, so a caller may replace just some of
    // them.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Nuova pubblica amministrazione";
    this.pannello = new PannelloRitardato(this, PREPARAZIONE, RITARDO_PANNELLO_MS);
    this.own(() => this.pannello.dispose());
    this.showInfo = this.inScope(() => computed(() => this.modo.value === "info"));
    this.showRisultatiCodiceUnivoco = this.inScope(() => computed(() => this.modo.value === "risultati"));
    this.loadPanelVisible = this.inScope(() => computed(() => this.pannello.visibile.value));
  }

  viewShowing(): void {
    this.codiceRicerca.value = "";
    this.modo.value = "info";
  }

  /** Every key release: any change of the text returns to the explanations. */
  onCodiceInput(testo: string): void {
    // Releasing Enter or an arrow key reports the same text. Without this return it would hide a
    // card that has just been shown.
    if (testo === this.codiceRicerca.value) return;
    this.codiceRicerca.value = testo;
    this.modo.value = "info";
  }

  /** Enter or "Cerca"; one look-up at a time. */
  async cerca(): Promise<void> {
    // Kept for the whole search: comparing it with the field later tells whether the answer still
    // belongs to the text shown.
    const codice = this.codiceRicerca.value;
    if (this.pannello.visibile.value || codice.trim() === "") return;
    this.pannello.mostra();
    const store = this.deps.store();
    // Emptied before the request, so after a failure or a dropped answer no record of an earlier
    // search can reach the editor.
    store.selectedClientePa = null;
    try {
      const trovata = await this.deps.clienti().getDatiClientePaByCodiceUnivoco(codice);
      // an answer to a code typed over is not this search's
      if (codice !== this.codiceRicerca.value) return;
      store.selectedClientePa = trovata;
      // Not awaited, so the card is filled without waiting for the toast to end.
      void ui().toast(PA_TROVATA, "info", 1000);
      this.Denominazione.value = trovata.denominazione ?? "";
      this.Indirizzo.value = trovata.indirizzo ?? "";
      // For example 00153, Roma and RM give "00153 Roma RM ", with the space kept at the end.
      this.CapCittaProvincia.value = partiConSpazio([trovata.cap, trovata.citta, trovata.provincia]);
      this.modo.value = "risultati";
    } catch (error) {
      // The user has moved on to another code, so a failure of the old one is only logged,
      // whatever its status.
      if (codice !== this.codiceRicerca.value) Logger.warn("Ricerca per codice univoco superata", error);
      else if (statusOf(error) === 404) await ui().alert(PA_NON_TROVATA, "ATTENZIONE");
      else await segnalaErrore(this.deps.app(), error);
    } finally {
      // Also reached by the early return above, so a dropped answer does not leave the panel
      // waiting or open.
      this.pannello.nascondi();
    }
  }

  /** Manual entry starts from an empty form. */
  inserisciManualmente(): Promise<void> {
    this.deps.store().selectedClientePa = null;
    return this.apriEditor();
  }

  /** The editor takes the administration found. */
  aggiungiAiClienti(): Promise<void> {
    return this.apriEditor();
  }

  private apriEditor(): Promise<void> {
    // The 0 is the id of a customer not yet saved; the editor opens as a new one.
    return this.deps.app().navigate("editClientePA/0", { target: "current" });
  }
}

export const cercaNuovaPa = (params: RouteParams, viewInfo: ViewInfo) =>
  new CercaNuovaPaViewModel(params, viewInfo);
