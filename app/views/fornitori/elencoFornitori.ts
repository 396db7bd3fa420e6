/*
 * Drives a paged, searchable supplier list that serves either for browsing or for picking. Typed
 * text waits behind a timer before it reaches the list source, while a save in the editor applies
 * its search at once; both end in a reload, which calls back into the page loader here. A page
 * that fails becomes an empty page plus an error flag, so the list source sees no rejection.
 * Opening a row depends on the mode fixed at construction: picking hands the row over and goes
 * back, browsing opens the editor.
 */
import { computed, ref, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { Environment } from "@/core/Environment";
import { EditFornitoreService } from "@/core/fornitori/EditFornitoreService";
import { toFornitoreListItem, type FornitoreListItem } from "@/core/fornitori/FornitoreEntity";
import { FornitoreService } from "@/core/fornitori/FornitoreService";
import {
  MODO_ELENCO,
  MODO_SELEZIONE,
  SelezioneFornitoreService,
} from "@/core/fornitori/SelezioneFornitoreService";
import { Logger } from "@/core/log/Logger";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { PagineClienti, type RichiestaPagina } from "@/views/clienti/pagineClienti";

export const PAGINA = 50;
export const ATTESA_RICERCA_MS = 500;
export const NESSUN_FORNITORE_PRESENTE = "Non ho trovato nessun fornitore";

export interface ElencoFornitoriApp extends ErroriApp {
  back(): Promise<void>;
}

/**
 * The services are given as functions, so they are looked up when needed and not when the model is
 * built. Pick narrows them to the methods called here, which keeps a test's replacement small.
 */
export interface ElencoFornitoriDeps {
  app: () => ElencoFornitoriApp;
  fornitori: () => Pick<FornitoreService, "getFornitori" | "getFornitore">;
  selezione: () => Pick<SelezioneFornitoreService, "onFornitoreSelezionato" | "annullaSelezioneFornitore">;
  edit: () => Pick<EditFornitoreService, "editFornitore">;
  isAndroid: () => boolean;
}

const defaultDeps = (): ElencoFornitoriDeps => ({
  app: () => theApp(),
  fornitori: () => FornitoreService.getInstance(),
  selezione: () => SelezioneFornitoreService.getInstance(),
  edit: () => EditFornitoreService.getInstance(),
  isAndroid: () => Environment.isAndroid(),
});

/** "I miei fornitori" (route `elencoFornitori/{modo}`): browse opens the editor, pick answers the picker. */
export class ElencoFornitoriViewModel extends ViewModelBase2 {
  static readonly MODO_ELENCO = MODO_ELENCO;
  static readonly MODO_SELEZIONE = MODO_SELEZIONE;
  readonly modo: string;
  readonly filtroRicerca = ref("");
  readonly listDataSource: PagineClienti<FornitoreListItem, number>;
  readonly NESSUN_FORNITORE_PRESENTE = NESSUN_FORNITORE_PRESENTE;
  mustReload = true;
  readonly loadError = ref(false);
  readonly mostraPulsanteAggiungi: boolean;
  readonly commands: ComputedRef<ViewCommand[]>;
  private readonly deps: ElencoFornitoriDeps;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoFornitoriDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    // Any id other than the selection value falls back to browsing, so an unknown route parameter
    // cannot answer a picker.
    this.modo = this.id === MODO_SELEZIONE ? MODO_SELEZIONE : MODO_ELENCO;
    this.title.value = "I miei fornitori";
    this.mostraPulsanteAggiungi = this.deps.isAndroid();
    this.listDataSource = new PagineClienti<FornitoreListItem, number>({
      key: "id",
      pageSize: PAGINA,
      searchExpr: "denominazione",
      load: (r) => this.caricaPagina(r),
      byKey: async (id) => toFornitoreListItem(await this.deps.fornitori().getFornitore(id)),
    });
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        {
          id: "add-ios",
          title: "Nuovo fornitore",
          visible: !this.mostraPulsanteAggiungi,
          onExecute: () => void this.nuovoFornitore(),
        },
      ]),
    );
    // Registered as cleanup, so that a search still waiting does not reload the list once the
    // model has been disposed.
    this.own(() => this.annullaRicerca());
  }

  viewShown(): Promise<void> {
    if (!this.mustReload) return Promise.resolve();
    // Lowered before the reload starts, so a second showing meanwhile does not start another one.
    // Coming back to the screen keeps the rows already loaded unless the flag is raised again.
    this.mustReload = false;
    return this.listDataSource.reload();
  }

  /** A failed page is the empty list; it is also shown (401: the expired-token flow). */
  private async caricaPagina(r: RichiestaPagina): Promise<FornitoreListItem[]> {
    try {
      const righe = await this.deps
        .fornitori()
        .getFornitori({ skip: r.skip, take: r.take, searchValue: r.searchValue });
      this.loadError.value = false;
      return righe.map(toFornitoreListItem);
    } catch (error) {
      Logger.error("Impossibile recuperare i fornitori", error);
      this.loadError.value = true;
      // Not awaited: the empty page is returned without waiting for the error report to finish.
      void segnalaErrore(this.deps.app(), error);
      return [];
    }
  }

  onRicercaInput(testo: string): void {
    this.filtroRicerca.value = testo;
    this.annullaRicerca();
    // Each input restarts the wait: typing at 0, 200 and 400 ms gives one reload, at about 900 ms.
    this.timer = setTimeout(() => {
      this.timer = null;
      // Set here and not at the keystroke, so that a loadMore during the wait still asks for the
      // search the visible rows came from.
      this.listDataSource.searchValue = this.filtroRicerca.value;
      void this.listDataSource.reload();
    }, ATTESA_RICERCA_MS);
  }

  private annullaRicerca(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The search applied at once (after an editor saved a supplier). */
  private filtraPer(denominazione: string): Promise<void> {
    // A timer left running would read the name set below and reload the same search a second time.
    this.annullaRicerca();
    this.filtroRicerca.value = denominazione;
    this.listDataSource.searchValue = denominazione;
    return this.listDataSource.reload();
  }

  refresh(): Promise<void> {
    return this.listDataSource.reload();
  }

  loadMore(): Promise<void> {
    return this.listDataSource.loadMore();
  }

  async apriFornitore(riga: FornitoreListItem): Promise<void> {
    if (this.modo === MODO_SELEZIONE) {
      // The row must be handed over before going back, because canGoBack answers a pending pick
      // with null.
      this.deps.selezione().onFornitoreSelezionato(riga);
      await this.deps.app().back();
      return;
    }
    const salvato = await this.deps.edit().editFornitore(riga);
    // An editor closed without saving leaves the list and its search alone. A saved supplier
    // without a name gives an empty search text.
    if (salvato) await this.filtraPer(salvato.denominazione ?? "");
  }

  async nuovoFornitore(): Promise<void> {
    const salvato = await this.deps.edit().editFornitore(null);
    if (salvato) await this.filtraPer(salvato.denominazione ?? "");
  }

  /** Leaving is always allowed; a pick still pending gets null. */
  override canGoBack(): boolean {
    this.deps.selezione().annullaSelezioneFornitore();
    return true;
  }
}

export const elencoFornitori = (params: RouteParams, viewInfo: ViewInfo) =>
  new ElencoFornitoriViewModel(params, viewInfo);
