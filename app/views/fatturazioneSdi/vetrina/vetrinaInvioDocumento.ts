import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { StatoInvioSdi } from "@/core/documentiAttivi/statiDocumento";
import { descTipoDocumento } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { inviaDocumentoAttivoViewModel, type RigaDocumentoDaInviare } from "../inviaDocumentoAttivo";

/** A row of the year's list as the documents list will hand it to the popup. */
export function rigaDaInviare(d: DocumentoAttivoListItem): RigaDocumentoDaInviare {
  return {
    id: d.id,
    tipoDocumento: d.tipoDocumento,
    clienteId: d.clienteId,
    Data: d.data,
    numeroStr: `${descTipoDocumento(d.tipoDocumento) ?? ""} ${d.numeroStr ?? ""}`,
    canInviaSDI: d.statoInvioSDI === StatoInvioSdi.NonInviata,
    canReinviaSDI: d.statoInvioSDI === StatoInvioSdi.Rifiutata,
    StatoInvioId: d.statoInvio,
  };
}

/**
 * The send popup on its own, over the demo year's documents, until the documents list embeds it
 * (stand-in builds only).
 */
export class vetrinaInvioDocumentoViewModel extends ViewModelBase {
  readonly documenti = shallowRef<DocumentoAttivoListItem[]>([]);
  readonly pronto = ref(false);
  readonly inviaDocumento = new inviaDocumentoAttivoViewModel();

  constructor(params: RouteParams, viewInfo: ViewInfo) {
    super(params, viewInfo);
    this.title.value = "Invio documenti";
    this.own(() => this.inviaDocumento.dispose());
  }

  async viewShown(): Promise<void> {
    this.inviaDocumento.viewShown();
    try {
      const service = DocumentiAttiviService.getInstance();
      // the demo's years, and this one, where the reminders' invoices of the last days are
      const anni = [...new Set([new Date().getFullYear(), 2026, 2025])];
      const pagine = await Promise.all(anni.map((a) => service.getDocumentiAttivi(a, { skip: 0, take: 20 })));
      this.documenti.value = pagine.flat();
    } catch (error) {
      await segnalaErrore(theApp(), error);
    } finally {
      this.pronto.value = true;
    }
  }

  invia(documento: DocumentoAttivoListItem): Promise<void> {
    return this.inviaDocumento.show(rigaDaInviare(documento));
  }
}

export const vetrinaInvioDocumento = (params: RouteParams, viewInfo: ViewInfo) =>
  new vetrinaInvioDocumentoViewModel(params, viewInfo);
