import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { Criticita } from "@/core/criticita/Criticita";
import { CriticitaHandlerFactory } from "@/core/handlers/CriticitaHandlerFactory";
import type { NotificaHandler } from "@/core/handlers/NotificaHandler";
import { Logger } from "@/core/log/Logger";
import { Messages } from "@/core/messaging/Messages";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { formatDataElenco } from "@/core/tools/dataElenco";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

/** One row of the list: the issue with its notes one per line and its date as shown. */
export interface CriticitaRow extends Criticita {
  annotazioniArray: string[];
  dataString: string;
}

export interface CriticitaScreenDeps {
  app: () => ErroriApp;
  session: () => Pick<UnitOfWork, "aggiornaCriticita" | "criticita">;
  /** The handler that fixes an issue of that kind; throws for a kind without one. */
  handler: (tipoCriticita: number) => NotificaHandler;
  /** The device's clock. */
  now: () => Date;
}

const defaultDeps = (): CriticitaScreenDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  handler: (tipo) => CriticitaHandlerFactory.createHandler(tipo),
  now: () => new Date(),
});

export const NESSUNA_CRITICITA = "Nessuna criticità";

/** A row of an issue; an issue without notes cannot be shown and throws. */
export function toCriticitaRow(criticita: Criticita, now: Date): CriticitaRow {
  if (typeof criticita.annotazioni !== "string") throw new Error("Criticità senza annotazioni");
  return {
    ...criticita,
    annotazioniArray: criticita.annotazioni.split("\n"),
    dataString: formatDataElenco(criticita.data, now),
  };
}

const descrivi = (error: unknown) =>
  error instanceof Error ? { message: error.message } : { errore: String(error) };

/**
 * The account's critical issues, each with the button that starts its fix. The rows are the
 * session's held list; the screen keeps none of its own.
 */
export class criticitaViewModel extends ViewModelBase {
  readonly rows = shallowRef<CriticitaRow[]>([]);
  /** The page renders once the first load has ended. */
  readonly pronto = ref(false);
  readonly emptyText = NESSUNA_CRITICITA;
  private readonly deps: CriticitaScreenDeps;
  // a reload that ends after a later one must not overwrite it
  private generation = 0;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<CriticitaScreenDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Criticità";
    this.ascolta(Messages.CRITICITA_GESTITA, () => void this.ricarica());
  }

  override canGoBack(): boolean {
    return true;
  }

  /** Every showing reloads the list under the load panel. */
  async viewShown(): Promise<void> {
    this.loading(true);
    try {
      await this.ricarica();
    } finally {
      this.loading(false);
      this.pronto.value = true;
    }
  }

  /** Pull-to-refresh: the same as showing the screen. */
  refresh(): Promise<void> {
    return this.viewShown();
  }

  /** The session reloads the issues (and shows its own failures); the rows follow its list. */
  async ricarica(): Promise<void> {
    const generation = ++this.generation;
    try {
      await this.deps.session().aggiornaCriticita();
      if (generation !== this.generation) return;
      this.rows.value = this.costruisciRighe(this.deps.session().criticita);
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
    }
  }

  /** A row that cannot be built is logged and left out; the others still show. */
  private costruisciRighe(list: readonly Criticita[]): CriticitaRow[] {
    const now = this.deps.now();
    const rows: CriticitaRow[] = [];
    for (const criticita of list) {
      try {
        rows.push(toCriticitaRow(criticita, now));
      } catch (error) {
        Logger.error("criticita: riga non costruita", { id: criticita.id, ...descrivi(error) });
      }
    }
    return rows;
  }

  /** "CORREGGI": the screen that fixes the issue; a kind without one is only logged. */
  async correggi(row: Pick<Criticita, "tipoCriticita">): Promise<void> {
    let handler: NotificaHandler;
    try {
      handler = this.deps.handler(row.tipoCriticita);
    } catch (error) {
      Logger.error(`criticita: nessun gestore per ${row.tipoCriticita}`, descrivi(error));
      return;
    }
    try {
      await handler.handle();
    } catch (error) {
      Logger.error("criticita: gestione non riuscita", descrivi(error));
    }
  }
}

export const criticita = (params: RouteParams, viewInfo: ViewInfo) =>
  new criticitaViewModel(params, viewInfo);
