/*
 * Opens the payment of a credit note on top of the shared collection and payment base class. The
 * first showing waits for the app and the profile, reads the note of the route and hands its
 * figures to the base through riempi; later showings do nothing. A failure is alerted and closes
 * the screen.
 */
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { Deferred } from "@/core/Deferred";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { Format } from "@/core/tools/Format";
import { EditIncassoPagamentoBase, type IncassoPagamentoDeps } from "./editIncassoPagamento";

export const UTENTE_NON_CARICATO = "Impossibile caricare le informazioni utente";

/** "Paga la nota di credito" (route `editPagamento/{notaDiCreditoId}`). */
export class editPagamentoViewModel extends EditIncassoPagamentoBase {
  readonly tipoDocumento = TipoDocumentoAttivo.NotaDiCredito;
  dataLoaded = false;
  isReady = new Deferred<void>();
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<IncassoPagamentoDeps> = {}) {
    super(params, viewInfo, deps);
    this.title.value = "Paga la nota di credito";
  }

  viewShown(): Promise<void> {
    if (this.dataLoaded) return Promise.resolve();
    // Showings that overlap share one running read. Clearing the field at the end lets a later
    // showing try again after a failure, since dataLoaded is then still false.
    this.apertura ??= this.apri().finally(() => (this.apertura = null));
    return this.apertura;
  }

  private async apri(): Promise<void> {
    this.loadPanelVisible.mostra();
    try {
      await this.deps.app().appInitialized;
      await this.leggiProfilo();
      const nota = await this.deps.documenti().getNotaDiCredito(this.documentoRoute);
      this.riempi({
        id: nota.id,
        totale: nota.totaleAPagare,
        pagato: nota.totalePagamenti,
        estremi: `N. ${nota.numero} del ${Format.formatDate(nota.data) ?? ""}`,
        cliente: nota.cliente?.denominazione ?? "",
        data: nota.data,
      });
      // Set after riempi has succeeded, so a failed opening never counts as loaded.
      this.dataLoaded = true;
      this.pronto.value = true;
      this.isReady.resolve();
    } catch (error) {
      // Hidden before the alert is awaited; the finally would hide the panel only once the user
      // had closed the dialog and esci had ended.
      this.loadPanelVisible.nascondi();
      Logger.error(UTENTE_NON_CARICATO, error);
      await ui().alert(UTENTE_NON_CARICATO, "Errore");
      await this.esci();
    } finally {
      this.loadPanelVisible.nascondi();
    }
  }
}

export const editPagamento = (params: RouteParams, viewInfo: ViewInfo) =>
  new editPagamentoViewModel(params, viewInfo);
