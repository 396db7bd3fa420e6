/*
 * Drives a picker of documents still to be settled and sends the tapped one on to the right entry
 * screen. Rows come from the documents service through an ElencoPaginato, which owns paging,
 * search and the handling of late answers. Change messages don't load anything themselves: they
 * raise a flag that the next showing reads and clears.
 */
import { ref } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import {
  mapDocumentoAttivo,
  type DocumentoAttivoListItemVm,
} from "@/core/documentiAttivi/DocumentoAttivoListItemVm";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { segment } from "@/core/webapi/webPath";
import { ElencoPaginato } from "./elencoPaginato";

export const NESSUN_DOCUMENTO_DA_SALDARE = "Non ci sono documenti attivi da saldare";
export const CERCA_PER_CLIENTE = "Cerca per nome cliente";
export const nessunDocumentoPer = (testo: string) => `Nessun documento da saldare per "${testo}"`;

export interface DaPagareApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

/**
 * Functions rather than instances: `app` and `documenti` are looked up again at each use, while
 * `messenger` is called once, in the constructor.
 */
export interface DaPagareDeps {
  app: () => DaPagareApp;
  documenti: () => Pick<DocumentiAttiviService, "getDocumentiAttiviDaSaldare">;
  messenger: () => AppMessanger;
}

const defaultDeps = (): DaPagareDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
});

/**
 * "Documenti da saldare" (route `elencoDocumentiAttiviDaPagare/wizard`): the invoices and credit
 * notes not fully settled; a row opens its collection or payment in place of the picker.
 */
export class ElencoDocumentiAttiviDaPagareViewModel extends ViewModelBase {
  readonly elenco: ElencoPaginato<DocumentoAttivoListItemVm>;
  /**
   * Follows the search actually applied, so it changes when the typing pause ends and not at each
   * keystroke.
   */
  readonly emptyText = ref(NESSUN_DOCUMENTO_DA_SALDARE);
  readonly placeholderRicerca = CERCA_PER_CLIENTE;
  /** The list reloads at the next showing. */
  daRicaricare = true;
  private readonly deps: DaPagareDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DaPagareDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Documenti da saldare";
    this.elenco = new ElencoPaginato(
      async (opzioni) =>
        (await this.deps.documenti().getDocumentiAttiviDaSaldare(opzioni)).map(mapDocumentoAttivo),
      // an outage must not read as "nothing to settle"
      (error) => segnalaErrore(this.deps.app(), error),
      (testo) => (this.emptyText.value = testo ? nessunDocumentoPer(testo) : NESSUN_DOCUMENTO_DA_SALDARE),
    );
    const messenger = this.deps.messenger();
    for (const topic of [Messages.FATTURA_CUD, Messages.NOTA_DI_CREDITO_CUD, Messages.INCASSO_PAGAMENTO_CUD])
      this.ascolta(topic, () => (this.daRicaricare = true), { messenger });
    // Cancels a search still waiting and makes any answer in flight stale, so nothing writes to
    // the list after disposal.
    this.own(() => this.elenco.dispose());
  }

  /**
   * The flag starts true, so the first showing loads. It is cleared before the read: a change
   * message arriving while the read runs raises it again and isn't lost.
   */
  async viewShown(): Promise<void> {
    await this.deps.app().appInitialized;
    if (!this.daRicaricare) return;
    this.daRicaricare = false;
    await this.elenco.reload();
  }

  /**
   * Reads whatever the flag says and leaves it untouched, so a pending change still causes a load
   * at the next showing.
   */
  refresh(): Promise<void> {
    return this.elenco.reload();
  }

  apri(riga: DocumentoAttivoListItemVm): void {
    // The row's kind picks the route: an invoice with id 740 goes to `editIncasso/740`, a credit
    // note with the same id to `editPagamento/740`.
    const rotta = riga.isNotaDiCredito ? "editPagamento" : "editIncasso";
    void this.deps.app().navigate(`${rotta}/${segment(riga.id)}`, { target: "current" });
  }
}

export const elencoDocumentiAttiviDaPagare = (params: RouteParams, viewInfo: ViewInfo) =>
  new ElencoDocumentiAttiviDaPagareViewModel(params, viewInfo);
