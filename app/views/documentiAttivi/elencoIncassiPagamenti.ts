/*
 * Drives the list of collections and payments, which starts again from the first page at each
 * showing and whenever a change message arrives. Each page read joins the rows with the payment
 * methods before ElencoPaginato stores them. Opening a row passes it to the detail through the
 * documents service, while adding starts from the picker of documents to settle.
 */
import { computed, ref, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { mapIncassiPagamenti, type IncassoPagamentoRow } from "@/core/documentiAttivi/IncassoPagamentoRow";
import type { OpzioniElenco } from "@/core/documentiAttivi/elenchiEntities";
import { Environment } from "@/core/Environment";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { segment } from "@/core/webapi/webPath";
import { ElencoPaginato } from "./elencoPaginato";

export const NESSUN_INCASSO = "Nessun incasso presente";
export const CERCA_INCASSI = "Cerca incassi per nome cliente";
export const nessunIncassoPer = (testo: string) => `Nessun incasso o pagamento trovato per "${testo}"`;

export interface ElencoIncassiApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

/**
 * `documenti` must keep returning the same object: `apri` writes the selected row on it, and
 * another screen reads it from there.
 */
export interface ElencoIncassiDeps {
  app: () => ElencoIncassiApp;
  documenti: () => Pick<
    DocumentiAttiviService,
    "getIncassiAndPagamenti" | "getModalitaPagamento" | "incassoPagamentoSelezionato"
  >;
  messenger: () => AppMessanger;
  isAndroid: () => boolean;
}

const defaultDeps = (): ElencoIncassiDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  isAndroid: () => Environment.isAndroid(),
});

/** "Incassi e pagamenti" (route `elencoIncassiPagamenti`): every collection and payment, newest first. */
export class ElencoIncassiPagamentiViewModel extends ViewModelBase {
  readonly elenco: ElencoPaginato<IncassoPagamentoRow>;
  readonly emptyText = ref(NESSUN_INCASSO);
  readonly placeholderRicerca = CERCA_INCASSI;
  /**
   * Decided once, at construction. The `add-ios` command shows exactly when this is false, so the
   * user gets one way to add, not two.
   */
  readonly mostraPulsanteAggiungi: boolean;
  readonly commands: ComputedRef<ViewCommand[]>;
  private readonly deps: ElencoIncassiDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoIncassiDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Incassi e pagamenti";
    this.mostraPulsanteAggiungi = this.deps.isAndroid();
    this.elenco = new ElencoPaginato(
      (opzioni) => this.leggi(opzioni),
      (error) => segnalaErrore(this.deps.app(), error),
      (testo) => (this.emptyText.value = testo ? nessunIncassoPer(testo) : NESSUN_INCASSO),
    );
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        {
          id: "add-ios",
          title: "Nuovo incasso",
          visible: !this.mostraPulsanteAggiungi,
          onExecute: () => this.nuovo(),
        },
      ]),
    );
    // at once, not at the next showing: the list may be under the screen that changed it
    this.ascolta(Messages.INCASSO_PAGAMENTO_CUD, () => void this.elenco.reload(), {
      messenger: this.deps.messenger(),
    });
    // Drops a search still waiting and ignores answers that arrive later.
    this.own(() => this.elenco.dispose());
  }

  /**
   * Both reads run together, and if either fails the page fails as a whole and goes to the error
   * callback. The mapping keeps one row per entity: ElencoPaginato takes a page of exactly 20 as a
   * sign that more follow, so filtering rows here would end the paging early.
   */
  private async leggi(opzioni: OpzioniElenco): Promise<IncassoPagamentoRow[]> {
    const documenti = this.deps.documenti();
    const [righe, modalita] = await Promise.all([
      documenti.getIncassiAndPagamenti(opzioni),
      documenti.getModalitaPagamento(),
    ]);
    return righe.map((r) => mapIncassiPagamenti(r, modalita));
  }

  /**
   * Unlike the picker, this reads at each showing without checking whether anything changed. Rows
   * already on screen stay until the answer comes.
   */
  async viewShown(): Promise<void> {
    await this.deps.app().appInitialized;
    await this.elenco.reload();
  }

  refresh(): Promise<void> {
    return this.elenco.reload();
  }

  nuovo(): void {
    void this.deps.app().navigate("elencoDocumentiAttiviDaPagare/wizard");
  }

  /**
   * The row is stored before navigating, so it is in place when the detail opens. The id in the
   * uri names the same row: id 3 gives `visualizzaPagamento/3`.
   */
  apri(riga: IncassoPagamentoRow): void {
    this.deps.documenti().incassoPagamentoSelezionato = riga;
    void this.deps.app().navigate(`visualizzaPagamento/${segment(riga.id)}`);
  }
}

export const elencoIncassiPagamenti = (params: RouteParams, viewInfo: ViewInfo) =>
  new ElencoIncassiPagamentiViewModel(params, viewInfo);
