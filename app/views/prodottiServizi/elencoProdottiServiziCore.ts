import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { Environment } from "@/core/Environment";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { ProdottiServiziService, type ProdottoServizio } from "@/core/prodottiServizi/ProdottiServiziService";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { filtraRighe, righeOrdinate, type ProdottoListItem } from "./catalogoProdotti";

export const TITOLO_PRODOTTI = "Prodotti e servizi";
export const NESSUN_PRODOTTO = "Non hai ancora inserito prodotti o servizi";
export const PRODOTTI_NON_LETTI = "Impossibile recuperare i prodotti";
/** The search applies this long after the last key. */
export const ATTESA_RICERCA_MS = 500;
/** Rows drawn at a time: the list grows as it is scrolled, so a large catalogue stays smooth. */
export const RIGHE_PER_PAGINA = 50;

/** What the list asks of the application object. */
export interface ElencoProdottiApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
}

export interface ElencoProdottiDeps {
  app: () => ElencoProdottiApp;
  prodotti: () => Pick<ProdottiServiziService, "getProdottiServizi">;
  messenger: () => AppMessanger;
  isAndroid: () => boolean;
}

const defaultDeps = (): ElencoProdottiDeps => ({
  app: () => theApp(),
  prodotti: () => ProdottiServiziService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  isAndroid: () => Environment.isAndroid(),
});

/**
 * The catalogue of products and services, searched on the device. With any parameter after the
 * route's name it is the line editor's picker: a tapped product goes back to the waiting caller.
 * Route `elencoProdottiServiziCore[/seleziona]`.
 */
export class elencoProdottiServiziViewModel extends ViewModelBase {
  /** The product chosen in selection mode, or null. */
  static prodottoSelezionato: ProdottoServizio | null = null;
  /** The waiting caller of `selezionaProdotto`, or null. */
  static prodottoSelezionatoDeferred: Deferred<ProdottoServizio | null> | null = null;

  /**
   * Opens the picker and answers the chosen product, or null when the user leaves without choosing.
   * Only one caller waits: a new call settles the earlier one with null.
   */
  static selezionaProdotto(
    app: Pick<ElencoProdottiApp, "navigate"> = theApp(),
  ): Promise<ProdottoServizio | null> {
    elencoProdottiServiziViewModel.prodottoSelezionatoDeferred?.resolve(null);
    elencoProdottiServiziViewModel.prodottoSelezionato = null;
    const attesa = new Deferred<ProdottoServizio | null>();
    elencoProdottiServiziViewModel.prodottoSelezionatoDeferred = attesa;
    void app.navigate("elencoProdottiServiziCore/seleziona").catch((error: unknown) => {
      Logger.error("Elenco dei prodotti non aperto", error);
      elencoProdottiServiziViewModel.consegna(attesa);
    });
    return attesa.promise;
  }

  /** Settles the waiting caller, when it is that one, with the chosen product; both fields are cleared. */
  private static consegna(attesa = elencoProdottiServiziViewModel.prodottoSelezionatoDeferred): void {
    const statico = elencoProdottiServiziViewModel;
    if (!attesa || attesa !== statico.prodottoSelezionatoDeferred) return;
    attesa.resolve(statico.prodottoSelezionato);
    statico.prodottoSelezionato = null;
    statico.prodottoSelezionatoDeferred = null;
  }

  readonly inSelezione: boolean;
  /** The local store: the products of the last load, by id. */
  readonly store = new Map<number, ProdottoServizio>();
  /** Every row, sorted by description. */
  readonly righe = shallowRef<readonly ProdottoListItem[]>([]);
  /** The text in the search field, and the one the list is filtered on. */
  readonly filtroRicerca = ref("");
  readonly valoreRicerca = ref("");
  readonly righeFiltrate: ComputedRef<readonly ProdottoListItem[]>;
  /** The rows drawn so far. */
  readonly righeVisibili: ComputedRef<readonly ProdottoListItem[]>;
  readonly haAltreRighe: ComputedRef<boolean>;
  /** The first load of the list has ended: the list is drawn. */
  readonly dataLoaded = ref(false);
  readonly isReady = new Deferred<void>();
  readonly testoElencoVuoto = NESSUN_PRODOTTO;
  /** On Android a round "+" over the list stands for the toolbar's add command. */
  readonly mostraPulsanteAggiungi: boolean;
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: ElencoProdottiDeps;
  private readonly limite = ref(RIGHE_PER_PAGINA);
  private timerRicerca: ReturnType<typeof setTimeout> | null = null;
  private iscrizione: Subscription | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoProdottiDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = TITOLO_PRODOTTI;
    this.inSelezione = this.id !== undefined;
    this.mostraPulsanteAggiungi = this.deps.isAndroid();
    this.righeFiltrate = this.inScope(() =>
      computed(() => filtraRighe(this.righe.value, this.valoreRicerca.value)),
    );
    this.righeVisibili = this.inScope(() =>
      computed(() => this.righeFiltrate.value.slice(0, this.limite.value)),
    );
    this.haAltreRighe = this.inScope(() =>
      computed(() => this.righeFiltrate.value.length > this.limite.value),
    );
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        {
          id: "add-ios",
          title: "Nuovo prodotto",
          visible: !this.mostraPulsanteAggiungi,
          onExecute: () => this.nuovo(),
        },
      ]),
    );
    this.own(() => {
      this.fermaRicerca();
      // a picker that goes without being left still answers its caller
      if (this.inSelezione) elencoProdottiServiziViewModel.consegna();
    });
  }

  /** Every showing: the screen shown last hears the catalogue's changes, and the list is read again. */
  viewShown(): Promise<void> {
    const messenger = this.deps.messenger();
    messenger.unsubscribe(this.iscrizione);
    this.iscrizione = this.ascolta(Messages.PRODOTTO_SERVIZIO_CUD, () => void this.carica(false, false), {
      exclusive: true,
      messenger,
    });
    return this.carica(true, true);
  }

  /**
   * Reads the products (from the server, or from the service's cache after a change it announced)
   * into the local store and redraws the list. A failure goes to the 401 handler; otherwise it is
   * reported with a toast.
   */
  async carica(dalServer: boolean, inMostra: boolean): Promise<void> {
    try {
      const prodotti = await this.deps.prodotti().getProdottiServizi(!dalServer);
      this.store.clear();
      for (const p of prodotti) this.store.set(p.id, p);
      this.righe.value = righeOrdinate(this.store.values());
    } catch (error) {
      Logger.error(PRODOTTI_NON_LETTI, error);
      if (!this.deps.app().globalAjaxErrorHandler(error))
        void ui()
          .toast(PRODOTTI_NON_LETTI, "error", 1500)
          .catch(() => undefined);
    } finally {
      if (inMostra || !this.dataLoaded.value) {
        this.dataLoaded.value = true;
        this.isReady.resolve();
      }
    }
  }

  /** Pull-to-refresh: the list from the server. */
  aggiorna(): Promise<void> {
    return this.carica(true, false);
  }

  /** Every key restarts the wait; when it ends the list is filtered on the description. */
  onRicercaInput(testo: string): void {
    this.filtroRicerca.value = testo;
    this.fermaRicerca();
    this.timerRicerca = setTimeout(() => {
      this.timerRicerca = null;
      this.valoreRicerca.value = this.filtroRicerca.value;
      this.limite.value = RIGHE_PER_PAGINA;
    }, ATTESA_RICERCA_MS);
  }

  private fermaRicerca(): void {
    if (this.timerRicerca) clearTimeout(this.timerRicerca);
    this.timerRicerca = null;
  }

  /** The list scrolled near its end: the next rows are drawn. */
  mostraAltreRighe(): void {
    if (this.haAltreRighe.value) this.limite.value += RIGHE_PER_PAGINA;
  }

  /** A row: in selection mode the product goes back to the caller, otherwise its editor opens. */
  apri(riga: ProdottoListItem): void {
    if (this.inSelezione) {
      elencoProdottiServiziViewModel.prodottoSelezionato = riga.prodotto;
      void this.deps.app().back();
      return;
    }
    void this.deps.app().navigate(`editProdottiServizi/${riga.id}`);
  }

  nuovo(): void {
    void this.deps.app().navigate("editProdottiServizi/0");
  }

  /** Leaving is always allowed; a waiting caller gets the chosen product, or null. */
  override canGoBack(): boolean {
    elencoProdottiServiziViewModel.consegna();
    return true;
  }
}

export const elencoProdottiServiziCore = (params: RouteParams, viewInfo: ViewInfo) =>
  new elencoProdottiServiziViewModel(params, viewInfo);
