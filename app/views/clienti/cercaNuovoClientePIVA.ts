/*
 * Looks up an Italian or EU customer by VAT number, with one view model for both modes, chosen by
 * the route's id. Each change of the text queues a check for the next turn; a number that passes
 * starts the look-up by itself, and Enter starts it without asking the check. Only one look-up
 * runs at a time: text typed meanwhile makes its answer stale, and the end of the look-up checks
 * the new text again. A found record goes to the store's slot, where the editor picks it up, and
 * onto the card.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { ClienteService } from "@/core/clienti/ClienteService";
import { ClienteStore } from "@/core/clienti/ClienteStore";
import { Logger } from "@/core/log/Logger";
import { GeoService } from "@/core/services/GeoService";
import { StatiFilter, type StatiConIconeOptions, type StatoConIcona } from "@/core/services/geoEntities";
import { PartitaIva, TipoPartitaIva } from "@/core/validation/PartitaIva";
import { validationService } from "@/core/validation/validationService";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { statusOf, type CercaClienteApp } from "./cercaNuovaPa";
import { partiConSpazio } from "./elencoClienti";

export const PIVA_NON_TROVATA = "Partita iva non trovata";
export const PIVA_NON_CORRETTA_PER = "La Partita IVA non è formalmente corretta per lo stato: ";
export const PIVA_INTRA_SENZA_SIGLA =
  "La Partita IVA intra deve iniziare con la sigla dello stato. Es.: FR... DE... ecc";
export const RICERCA_IN_CORSO = "Ricerca in corso...";

export type ModoRicerca = "ita" | "intra";

/**
 * Typed as a record over the modes, so a new mode without an editor does not compile.
 */
const EDITOR: Record<ModoRicerca, string> = {
  ita: "editClienteItaliano/0",
  intra: "editClienteIntracomunitario/0",
};

export interface CercaNuovoClientePIVADeps {
  app: () => CercaClienteApp;
  clienti: () => Pick<ClienteService, "getDatiClienteByPartitaIva" | "getDatiClienteByPartitaIvaIntra">;
  store: () => ClienteStore;
  stati: (options: StatiConIconeOptions) => Promise<StatoConIcona[]>;
  /** The next turn of the event loop, where the check of a typed number runs. */
  dopo: (azione: () => void) => void;
}

const defaultDeps = (): CercaNuovoClientePIVADeps => ({
  app: () => theApp(),
  clienti: () => ClienteService.getInstance(),
  store: () => ClienteStore.getInstance(),
  stati: (options) => GeoService.getStatiConIcone(options),
  dopo: (azione) => void setTimeout(azione, 0),
});

/** Text keys other than digits, in "ita" mode; editing and navigation keys pass. */
export function tastoRifiutato(
  modo: ModoRicerca,
  event: Pick<KeyboardEvent, "key" | "ctrlKey" | "metaKey">,
): boolean {
  // Shortcuts such as Ctrl+V must pass, or nothing could be pasted. Letters that come in with a
  // paste are left to the check of the whole number.
  if (modo !== "ita" || event.ctrlKey || event.metaKey) return false;
  // Text keys have a one-character name, while Backspace or Enter have longer ones: "a" is
  // refused, "7" and "Backspace" pass.
  return event.key.length === 1 && !/[0-9]/.test(event.key);
}

/**
 * A new Italian or EU customer looked up by VAT number, checked while typed; the editor it opens
 * takes the search's place, so a save returns below the search.
 */
export class cercaNuovoClientePIVAViewModel extends ViewModelBase2 {
  readonly modoRicerca: ModoRicerca;
  readonly showVies: boolean;
  readonly partitaIva = ref("");
  readonly maxLengthPartitaIva: number;
  /**
   * Shallow, so only replacing the whole list is noticed; changing an entry in place would update
   * nothing.
   */
  readonly statiDataSource = shallowRef<StatoConIcona[]>([]);
  readonly erroreValidazione = ref("");
  readonly partitaIvaValida = ref(false);
  readonly modo = ref<"info" | "risultato">("info");
  readonly showInfo: ComputedRef<boolean>;
  readonly showResult: ComputedRef<boolean>;
  readonly denominazione = ref("");
  readonly indirizzo = ref("");
  readonly capCittaProvincia = ref("");
  readonly isValidVies = ref(false);
  readonly loadPanelVisible: ComputedRef<boolean>;

  private readonly deps: CercaNuovoClientePIVADeps;
  /**
   * Set when the view model is disposed of. Queued checks and open look-ups can end after that and
   * must then change nothing.
   */
  private eliminato = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<CercaNuovoClientePIVADeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    // Any id other than "intra", a missing one included, gives the Italian mode.
    this.modoRicerca = params.id === "intra" ? "intra" : "ita";
    this.showVies = this.modoRicerca === "intra";
    this.maxLengthPartitaIva = this.showVies ? 20 : 11;
    this.title.value = "Ricerca Partita IVA";
    this.showInfo = this.inScope(() => computed(() => this.modo.value === "info"));
    this.showResult = this.inScope(() => computed(() => this.modo.value === "risultato"));
    this.loadPanelVisible = this.inScope(() => computed(() => this.isLoading.value));
    this.own(() => (this.eliminato = true));
  }

  viewShowing(): void {
    this.partitaIva.value = "";
    this.erroreValidazione.value = "";
    this.partitaIvaValida.value = false;
    this.modo.value = "info";
    // Not awaited, so typing may start before the list is there. The method handles its own
    // failure, so no rejection is left open.
    void this.caricaStati();
  }

  private async caricaStati(): Promise<void> {
    try {
      this.statiDataSource.value = await this.deps.stati({
        filter: StatiFilter.intraUE,
        includiItalia: false,
        includiIrlandaDelNord: true,
      });
    } catch (error) {
      // numbers are still classified by prefix and pattern; no state can be named
      Logger.warn("Impossibile caricare gli stati UE", error);
      this.statiDataSource.value = [];
    }
  }

  /** The key filter of "ita" mode. */
  onKeyDown(event: KeyboardEvent): void {
    if (tastoRifiutato(this.modoRicerca, event)) {
      event.preventDefault();
      event.stopPropagation();
    }
  }

  /** Every key release: the card hides at once, the check follows on the next turn. */
  onPartitaIvaInput(testo: string): void {
    // Compared before the new text is stored; afterwards the two would always be equal.
    const cambiato = testo !== this.partitaIva.value;
    this.partitaIva.value = testo;
    if (!cambiato) return;
    this.modo.value = "info";
    // The check reads the field when it runs, not the text of this call, so several queued checks
    // all judge the newest text.
    this.deps.dopo(() => this.controlla());
  }

  /** The check of the typed number; a valid one starts the look-up by itself. */
  controlla(): void {
    // The timer is not cancelled on disposal, so a late check has to stop here.
    if (this.eliminato) return;
    // Upper case for the check only, so "de123456789" is judged as DE; the field keeps what was
    // typed.
    const testo = this.partitaIva.value.toUpperCase();
    if (this.modoRicerca === "ita") this.controllaItaliana(testo);
    else this.controllaIntra(testo);
    if (this.partitaIvaValida.value) void this.cerca();
  }

  private controllaItaliana(testo: string): void {
    if (testo === "") {
      this.erroreValidazione.value = "";
      this.partitaIvaValida.value = false;
      return;
    }
    const esito = validationService.ControllaPIVA(testo);
    this.partitaIvaValida.value = esito === "";
    // The message waits for the eleventh character: 1234567890 is invalid without a text,
    // 12345678901 shows the control digit error, and 12345678903 passes with an empty result.
    this.erroreValidazione.value = testo.length === 11 ? esito : "";
  }

  private controllaIntra(testo: string): void {
    // Up to two characters there is at most a state's code, so "DE" is neither valid nor wrong
    // yet.
    if (testo.length <= 2) {
      this.erroreValidazione.value = "";
      this.partitaIvaValida.value = false;
      return;
    }
    const info = PartitaIva.getInfoPartitaIvaOrDefault(testo, this.statiDataSource.value);
    if (info?.tipo === TipoPartitaIva.Intracomunitaria) {
      this.partitaIvaValida.value = true;
      this.erroreValidazione.value = "";
      return;
    }
    this.partitaIvaValida.value = false;
    // DE12345 finds GERMANIA and names it in the message. US finds no entry, and XI has isUe
    // false, so both would get the general text.
    const stato = this.statiDataSource.value.find((s) => s.iso === info?.idIva);
    this.erroreValidazione.value =
      stato && stato.isUe ? PIVA_NON_CORRETTA_PER + stato.denominazione : PIVA_INTRA_SENZA_SIGLA;
  }

  /** Enter: the look-up of the mode, whatever the check says. */
  onEnter(): Promise<void> {
    return this.cerca();
  }

  /** "Cerca", Enter or a valid number; a look-up started while another runs is ignored. */
  async cerca(): Promise<void> {
    const testo = this.partitaIva.value;
    // A blank field asks nothing. The loading flag is set before the first await, so a second call
    // in the same turn already stops here.
    if (this.isLoading.value || testo.trim() === "") return;
    this.loading(RICERCA_IN_CORSO);
    this.erroreValidazione.value = "";
    const store = this.deps.store();
    // Emptied first, so the editor cannot receive the record of an earlier search when this one
    // fails.
    store.selectedClientePartitaIva = null;
    try {
      const trovato = await this.cercaNelRegistro(testo);
      // A stale answer touches neither the store nor the card; the finally block still runs and
      // takes care of the new text.
      if (!this.ancoraAttuale(testo)) return;
      store.selectedClientePartitaIva = trovato;
      this.mostraRisultato(trovato);
    } catch (error) {
      if (!this.ancoraAttuale(testo)) Logger.warn("Ricerca per partita IVA superata", error);
      else if (statusOf(error) === 404) this.nonTrovata();
      else await segnalaErrore(this.deps.app(), error);
    } finally {
      // Must come before the check below: that check may call cerca, which returns at once while
      // loading is on.
      this.loading(false);
      // the field changed while the look-up ran: the check runs for the text shown now
      if (!this.eliminato && !this.ancoraAttuale(testo)) this.controlla();
    }
  }

  private cercaNelRegistro(testo: string): Promise<ClienteEntity> {
    const clienti = this.deps.clienti();
    return this.modoRicerca === "ita"
      ? clienti.getDatiClienteByPartitaIva(testo)
      : clienti.getDatiClienteByPartitaIvaIntra(testo);
  }

  private ancoraAttuale(testo: string): boolean {
    return !this.eliminato && this.partitaIva.value === testo;
  }

  /**
   * Null gives the empty card: each field is overwritten, so nothing of an earlier result stays
   * visible.
   */
  private mostraRisultato(trovato: ClienteEntity | null): void {
    this.denominazione.value = trovato?.denominazione ?? "";
    this.indirizzo.value = trovato?.indirizzo ?? "";
    this.capCittaProvincia.value = trovato
      ? partiConSpazio([trovato.cap, trovato.citta, trovato.provincia])
      : "";
    // What counts is that a result is present, not what it holds: "OK" and an object both read as
    // confirmed.
    this.isValidVies.value =
      trovato !== null && trovato.validitaVies !== null && trovato.validitaVies !== undefined;
    this.modo.value = "risultato";
  }

  /** "ita" stays on the explanations; "intra" shows the empty card, which opens an empty editor. */
  private nonTrovata(): void {
    // Written after cerca cleared the line. It stays, because the check is not run again while the
    // text is unchanged.
    this.erroreValidazione.value = PIVA_NON_TROVATA;
    if (this.modoRicerca === "intra") this.mostraRisultato(null);
  }

  /** Manual entry starts from an empty form. */
  inserisciManualmente(): Promise<void> {
    this.deps.store().selectedClientePartitaIva = null;
    return this.apriEditor();
  }

  /**
   * The slot is left alone: it holds the record found, or null after a number that was not found.
   */
  aggiungiAiClienti(): Promise<void> {
    return this.apriEditor();
  }

  private apriEditor(): Promise<void> {
    return this.deps.app().navigate(EDITOR[this.modoRicerca], { target: "current" });
  }
}

export const cercaNuovoClientePIVA = (params: RouteParams, viewInfo: ViewInfo) =>
  new cercaNuovoClientePIVAViewModel(params, viewInfo);
