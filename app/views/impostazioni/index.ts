import type { ViewDefinition } from "@/framework/types";
import { datiFiscali } from "./datiFiscali";
import DatiFiscaliView from "./datiFiscali.vue";
import { editIntestazioneFatture } from "./editIntestazioneFatture";
import EditIntestazioneFattureView from "./editIntestazioneFatture.vue";
import { editLogo } from "./editLogo";
import EditLogoView from "./editLogo.vue";
import { importazioneFattureAttive } from "./importazioneFattureAttive";
import ImportazioneFattureAttiveView from "./importazioneFattureAttive.vue";
import { impostazioni } from "./impostazioni";
import ImpostazioniView from "./impostazioni.vue";
import { impostazioniFatturazioneElettronica } from "./impostazioniFatturazioneElettronica";
import ImpostazioniFatturazioneElettronicaView from "./impostazioniFatturazioneElettronica.vue";
import { impostazioniFatture } from "./impostazioniFatture";
import ImpostazioniFattureView from "./impostazioniFatture.vue";
import { impostazioniModelliFatture } from "./impostazioniModelliFatture";
import ImpostazioniModelliFattureView from "./impostazioniModelliFatture.vue";
import { ricezioneFatturePassive } from "./ricezioneFatturePassive";
import RicezioneFatturePassiveView from "./ricezioneFatturePassive.vue";

/** The settings: the hub and its screens. */
export const views: Record<string, ViewDefinition> = {
  impostazioni: { factory: impostazioni, component: ImpostazioniView },
  impostazioniFatturazioneElettronica: {
    factory: impostazioniFatturazioneElettronica,
    component: ImpostazioniFatturazioneElettronicaView,
  },
  importazioneFattureAttive: { factory: importazioneFattureAttive, component: ImportazioneFattureAttiveView },
  ricezioneFatturePassive: { factory: ricezioneFatturePassive, component: RicezioneFatturePassiveView },
  datiFiscali: { factory: datiFiscali, component: DatiFiscaliView },
  editIntestazioneFatture: { factory: editIntestazioneFatture, component: EditIntestazioneFattureView },
  // a new logo screen at every opening
  editLogo: { factory: editLogo, component: EditLogoView, disableCache: true },
  impostazioniFatture: { factory: impostazioniFatture, component: ImpostazioniFattureView },
  impostazioniModelliFatture: {
    factory: impostazioniModelliFatture,
    component: ImpostazioniModelliFattureView,
  },
};
