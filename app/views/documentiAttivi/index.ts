import type { ViewDefinition } from "@/framework/types";
import { editFatturaCore } from "./editFatturaCore";
import EditFatturaCoreView from "./editFatturaCore.vue";
import { editFatturaCondizionePagamento } from "./editFatturaCondizionePagamento";
import EditFatturaCondizionePagamentoView from "./editFatturaCondizionePagamento.vue";
import { notificaEnasarco } from "./notificaEnasarco";
import NotificaEnasarcoView from "./notificaEnasarco.vue";
import { editFatturaDettaglioCore } from "./editFatturaDettaglioCore";
import EditFatturaDettaglioCoreView from "./editFatturaDettaglioCore.vue";
import { editFatturaCompletedCore } from "./editFatturaCompletedCore";
import EditFatturaCompletedCoreView from "./editFatturaCompletedCore.vue";
import { elencoDocumentiAttivi } from "./elencoDocumentiAttivi";
import ElencoDocumentiAttiviView from "./elencoDocumentiAttivi.vue";
import { viewDocumentoAttivo } from "./viewDocumentoAttivo";
import ViewDocumentoAttivoView from "./viewDocumentoAttivo.vue";
import { editNotaDiCreditoCore } from "./editNotaDiCreditoCore";
import EditNotaDiCreditoCoreView from "./editNotaDiCreditoCore.vue";
import { editNotaDiCreditoCondizionePagamento } from "./editNotaDiCreditoCondizionePagamento";
import EditNotaDiCreditoCondizionePagamentoView from "./editNotaDiCreditoCondizionePagamento.vue";
import { editNotaDiCreditoDettaglio } from "./editNotaDiCreditoDettaglio";
import EditNotaDiCreditoDettaglioView from "./editNotaDiCreditoDettaglio.vue";
import { elencoIncassiPagamenti } from "./elencoIncassiPagamenti";
import ElencoIncassiPagamentiView from "./elencoIncassiPagamenti.vue";
import { visualizzaPagamento } from "./visualizzaPagamento";
import VisualizzaPagamentoView from "./visualizzaPagamento.vue";
import { elencoDocumentiAttiviDaPagare } from "./elencoDocumentiAttiviDaPagare";
import ElencoDocumentiAttiviDaPagareView from "./elencoDocumentiAttiviDaPagare.vue";
import { editIncasso } from "./editIncasso";
import EditIncassoView from "./editIncasso.vue";
import { editPagamento } from "./editPagamento";
import EditPagamentoView from "./editPagamento.vue";
import { elencoPreventivi } from "./elencoPreventivi";
import ElencoPreventiviView from "./elencoPreventivi.vue";
import { editPreventivoCompleted } from "./editPreventivoCompleted";
import EditPreventivoCompletedView from "./editPreventivoCompleted.vue";
import { gestioneFattureAttiveImportate } from "./gestioneFattureAttiveImportate";
import GestioneFattureAttiveImportateView from "./gestioneFattureAttiveImportate.vue";

/** The sales documents: the invoice and quote editor, its payment terms, the Enasarco set-up. */
export const views: Record<string, ViewDefinition> = {
  editFatturaCore: { factory: editFatturaCore, component: EditFatturaCoreView },
  editFatturaCondizionePagamento: {
    factory: editFatturaCondizionePagamento,
    component: EditFatturaCondizionePagamentoView,
  },
  notificaEnasarco: { factory: notificaEnasarco, component: NotificaEnasarcoView },
  editFatturaDettaglioCore: { factory: editFatturaDettaglioCore, component: EditFatturaDettaglioCoreView },
  editFatturaCompletedCore: { factory: editFatturaCompletedCore, component: EditFatturaCompletedCoreView },
  elencoDocumentiAttivi: { factory: elencoDocumentiAttivi, component: ElencoDocumentiAttiviView },
  viewDocumentoAttivo: { factory: viewDocumentoAttivo, component: ViewDocumentoAttivoView },
  editNotaDiCreditoCore: { factory: editNotaDiCreditoCore, component: EditNotaDiCreditoCoreView },
  editNotaDiCreditoCondizionePagamento: {
    factory: editNotaDiCreditoCondizionePagamento,
    component: EditNotaDiCreditoCondizionePagamentoView,
  },
  editNotaDiCreditoDettaglio: {
    factory: editNotaDiCreditoDettaglio,
    component: EditNotaDiCreditoDettaglioView,
  },
  elencoIncassiPagamenti: { factory: elencoIncassiPagamenti, component: ElencoIncassiPagamentiView },
  visualizzaPagamento: { factory: visualizzaPagamento, component: VisualizzaPagamentoView },
  elencoDocumentiAttiviDaPagare: {
    factory: elencoDocumentiAttiviDaPagare,
    component: ElencoDocumentiAttiviDaPagareView,
  },
  editIncasso: { factory: editIncasso, component: EditIncassoView },
  editPagamento: { factory: editPagamento, component: EditPagamentoView },
  elencoPreventivi: { factory: elencoPreventivi, component: ElencoPreventiviView },
  editPreventivoCompleted: {
    factory: editPreventivoCompleted,
    component: EditPreventivoCompletedView,
    disableCache: true,
  },
  gestioneFattureAttiveImportate: {
    factory: gestioneFattureAttiveImportate,
    component: GestioneFattureAttiveImportateView,
  },
};
