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
