import { computed, ref, shallowRef, watchEffect, type ComputedRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { FatturaCoreModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import { giornoDocumento, InvoiceSender } from "@/core/documentiAttivi/InvoiceSender";
import { PdfFattura } from "@/core/documentiAttivi/PdfFattura";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import {
  CARICAMENTO_DOCUMENTO,
  ERRORE_DOWNLOAD_PDF,
  ERRORE_INVIO_DOCUMENTO,
} from "./editFatturaCompletedCore";

/** "Il preventivo N. 7 del 3 marzo 2025 è stato salvato con successo." */
export const testoPreventivoSalvato = (descFattura: string) =>
  `Il preventivo ${descFattura} è stato salvato con successo.`;

export interface EditPreventivoCompletedDeps {
  app: () => ErroriApp;
  documenti: () => Pick<
    DocumentiAttiviService,
    "fatturaSelezionata" | "documentoSalvatoPdfUrl" | "getPreventivo" | "getElementoListaPreventivi"
  >;
  pdf: () => Pick<PdfFattura, "downloadPdfPreventivo">;
  /** The screen's own sender, made once. */
  sender: () => InvoiceSender;
  ui: () => Pick<UiServices, "alert">;
  /** The short pause before a download starts, so the panel is drawn first. */
  pausa: (ms: number) => Promise<void>;
}

const defaultDeps = (): EditPreventivoCompletedDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  pdf: () => new PdfFattura(),
  sender: () => new InvoiceSender(),
  ui: () => ui(),
  pausa: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * The saved quote (route `editPreventivoCompleted/{id}`), shown in place of the quote editor:
 * the confirmation, its PDF and the e-mail to the customer. Built afresh at every opening.
 */
export class EditPreventivoCompletedViewModel extends ViewModelBase {
  readonly preventivoId: number;
  readonly documento = shallowRef<DocumentoAttivoEntity | null>(null);
  readonly descFattura: ComputedRef<string>;
  readonly testo: ComputedRef<string>;
  readonly loadPanelVisible = ref(false);
  readonly pronto = ref(false);
  readonly invoiceSender: InvoiceSender;
  private readonly deps: EditPreventivoCompletedDeps;
  /** The PDF answered by the save of this very quote; null when the quote was read by id. */
  private pdfUrl: string | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditPreventivoCompletedDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Documento salvato";
    this.preventivoId = typeof this.id === "number" ? this.id : 0;
    this.invoiceSender = this.deps.sender();
    this.own(() => this.invoiceSender.dispose());
    this.descFattura = this.inScope(() =>
      computed(() => {
        const d = this.documento.value;
        return d ? FatturaCoreModel.getDescNumeroData(true, d.numeroDocumento, giornoDocumento(d.data)) : "";
      }),
    );
    this.testo = this.inScope(() => computed(() => testoPreventivoSalvato(this.descFattura.value)));
    // one panel: the sender's while it sends, else the screen's own
    this.inScope(() =>
      watchEffect(
        () => {
          const sender = this.invoiceSender;
          if (sender.isLoading.value) {
            this.isLoading.value = true;
            this.loadingMessage.value = sender.loadingMessage.value;
          } else {
            this.isLoading.value = this.loadPanelVisible.value;
            this.loadingMessage.value = this.loadPanelVisible.value ? CARICAMENTO_DOCUMENTO : null;
          }
        },
        { flush: "sync" },
      ),
    );
  }

  /**
   * The quote of the route: the one the editor just saved when the service holds it, else read by
   * id, so a document left over from another save is never named here.
   */
  async viewShowing(): Promise<void> {
    this.loadPanelVisible.value = true;
    try {
      const documenti = this.deps.documenti();
      const tenuto = documenti.fatturaSelezionata;
      if (
        tenuto &&
        tenuto.tipo === TipoDocumentoAttivo.Preventivo &&
        tenuto.preventivoId === this.preventivoId &&
        this.preventivoId > 0
      ) {
        this.documento.value = tenuto;
        this.pdfUrl = documenti.documentoSalvatoPdfUrl;
      } else {
        this.documento.value = await documenti.getPreventivo(this.preventivoId);
      }
    } catch (error) {
      Logger.error("Preventivo salvato non letto", { id: this.preventivoId });
      this.loadPanelVisible.value = false;
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loadPanelVisible.value = false;
    }
    this.invoiceSender.subscribeClienteAggiornato();
  }

  viewShown(): void {
    this.pronto.value = true;
  }

  private get clienteId(): number {
    return this.documento.value?.cliente?.id ?? 0;
  }

  /** `visualizzaCmd`: the panel first, the download 10 ms later. */
  async visualizzaCmd(): Promise<void> {
    if (this.loadPanelVisible.value) return;
    this.loadPanelVisible.value = true;
    await this.deps.pausa(10);
    try {
      const documento = this.documento.value;
      if (!documento) throw new Error("Preventivo non disponibile");
      const url = this.pdfUrl ?? (await this.pdfDalRiga());
      if (!url) throw new Error("Indirizzo del PDF non disponibile");
      await this.deps.pdf().downloadPdfPreventivo(url, documento.numeroDocumento);
    } catch (error) {
      this.loadPanelVisible.value = false;
      await this.fallito(error, ERRORE_DOWNLOAD_PDF);
    } finally {
      this.loadPanelVisible.value = false;
    }
  }

  /** A quote read by id takes its PDF address from its list row. */
  private async pdfDalRiga(): Promise<string | null> {
    const riga = await this.deps.documenti().getElementoListaPreventivi(this.preventivoId);
    this.pdfUrl = riga?.pdfUrl ?? null;
    return this.pdfUrl;
  }

  /** `inviaPreventivo`. */
  async inviaPreventivo(): Promise<void> {
    if (this.invoiceSender.isLoading.value || !this.documento.value) return;
    try {
      await this.invoiceSender.inviaPreventivoViaEmail(this.preventivoId, this.clienteId);
    } catch (error) {
      await this.fallito(error, ERRORE_INVIO_DOCUMENTO);
    }
  }

  /**
   * The buttons' own rule: when the 401 handler takes the error, the fixed alert explains what was
   * interrupted; any other error gets the standard alert.
   */
  private async fallito(error: unknown, messaggio: string): Promise<void> {
    Logger.error(messaggio, { status: (error as { status?: unknown } | null)?.status });
    const app = this.deps.app();
    try {
      if (app.globalAjaxErrorHandler(error)) await this.deps.ui().alert(messaggio, "Attenzione");
      else await app.showAlertAndLogError(error);
    } catch (failure) {
      Logger.warn("Avviso non mostrato", { message: (failure as Error)?.message });
    }
  }
}

export const editPreventivoCompleted = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditPreventivoCompletedViewModel(params, viewInfo);
