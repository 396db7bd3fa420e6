/*
 * Loads the user's tax returns, turns them into rows sorted by year and opens the chosen one in a
 * modal screen. The first showing waits for the app's start and runs one load, whose promise later
 * showings get back, so newer data comes through refresh. Loads share a generation counter, and an
 * answer that has been overtaken changes nothing on the screen. Opening a row first hands it to
 * the service, then navigates to the route of its year.
 */
import { ref, shallowRef } from "vue";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import type { DichiarazioneListItem } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { routeUri } from "@/core/handlers/NotificaHandler";
import { Logger } from "@/core/log/Logger";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";

/** One row of the returns list: the server's row with its display texts. */
export interface DichiarazioneRow extends DichiarazioneListItem {
  titolo: string;
  /** The state's word ("Stimata", "Provvisoria", "Definitiva"). */
  desctizioneStato: string;
  sottotitolo: string;
}

export interface ElencoDichiarazioniApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(uri: string, options?: NavigateOptions): Promise<unknown>;
}

export interface ElencoDichiarazioniDeps {
  app: () => ElencoDichiarazioniApp;
  dichiarazioni: () => Pick<
    DichiarazioneDeiRedditiService,
    "getDichiarazioni" | "elencoDichiarazioniItemSelezionato"
  >;
}

const defaultDeps = (): ElencoDichiarazioniDeps => ({
  app: () => theApp(),
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
});

export const NESSUNA_DICHIARAZIONE = "Nessuna dichiarazione da visualizzare";

/**
 * Copies the server's fields and adds the texts: anno 2024 gives the title "Redditi PF 2025" and
 * the subtitle "Dichiarazione dei redditi del 2024".
 */
export function toDichiarazioneRow(item: DichiarazioneListItem): DichiarazioneRow {
  return {
    ...item,
    titolo: `Redditi PF ${item.anno + 1}`,
    desctizioneStato: DichiarazioneDeiRedditiService.statoDichiarazioneToTipoCalcolo(item.stato),
    sottotitolo: `Dichiarazione dei redditi del ${item.anno}`,
  };
}

/** The user's tax returns, one row per tax year, newest first. */
export class elencoDichiarazioniViewModel extends ViewModelBase2 {
  readonly rows = shallowRef<DichiarazioneRow[]>([]);
  readonly firstLoadDone = ref(false);
  readonly emptyText = NESSUNA_DICHIARAZIONE;

  private readonly deps: ElencoDichiarazioniDeps;
  private firstLoad: Promise<void> | null = null;
  // a pull to refresh makes the answers asked before it stale
  private generation = 0;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoDichiarazioniDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Dichiarazioni dei redditi";
  }

  viewShown(): Promise<void> {
    // The promise is stored at once, before the load ends, so two showings in quick succession
    // share one request.
    this.firstLoad ??= (async () => {
      // A failed start is swallowed here, so the list is still asked for and reload reports its
      // own failure.
      await this.deps.app().appInitialized.catch(() => undefined);
      await this.reload();
      // Also reached after a failed request that reload has reported, so the view can tell an
      // empty list from one still loading.
      this.firstLoadDone.value = true;
    })();
    return this.firstLoad;
  }

  /** A failure is shown and leaves the list empty until the next pull to refresh. */
  async reload(): Promise<void> {
    // If the first load holds 1 and a pull to refresh takes 2, the late answer to 1 finds 1 !== 2
    // and is dropped.
    const generation = ++this.generation;
    try {
      const elenco = await this.deps.dichiarazioni().getDichiarazioni();
      if (generation !== this.generation) return;
      // Sorting a copy leaves the service's array in its own order, and the new array is what
      // makes the shallowRef notify the view.
      this.rows.value = [...elenco].sort((a, b) => b.anno - a.anno).map(toDichiarazioneRow);
    } catch (error) {
      // A stale failure must neither clear the rows of a newer load nor raise an alert.
      if (generation !== this.generation) return;
      this.rows.value = [];
      await segnalaErrore(this.deps.app(), error);
    }
  }

  refresh(): Promise<void> {
    return this.reload();
  }

  /** The viewer of the row's year, as a modal screen. */
  async apri(row: DichiarazioneRow): Promise<void> {
    // Set before navigating, so the selected row is already in place when the next screen opens.
    this.deps.dichiarazioni().elencoDichiarazioniItemSelezionato = row;
    const uri = routeUri("dichiarazione", row.anno);
    if (uri === null) return;
    try {
      await this.deps.app().navigate(uri, { modal: true });
    } catch (error) {
      // A failed navigation is logged and the list stays as it was.
      Logger.warn("Apertura della dichiarazione non riuscita", error);
    }
  }
}

export const elencoDichiarazioni = (params: RouteParams, viewInfo: ViewInfo) =>
  new elencoDichiarazioniViewModel(params, viewInfo);
