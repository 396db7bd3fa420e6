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
};
