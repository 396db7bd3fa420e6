import type { ViewDefinition } from "@/framework/types";
import { editCorrispettivo } from "./editCorrispettivo";
import EditCorrispettivoView from "./editCorrispettivo.vue";
import { editOpzioniCorrispettivo } from "./editOpzioniCorrispettivo";
import EditOpzioniCorrispettivoView from "./editOpzioniCorrispettivo.vue";
import { elencoCorrispettivi } from "./elencoCorrispettivi";
import ElencoCorrispettiviView from "./elencoCorrispettivi.vue";
import { registroCorrispettivi } from "./registroCorrispettivi";
import RegistroCorrispettiviView from "./registroCorrispettivi.vue";

/** The retail receipts: the month list, the day's editor, the download options and the yearly register. */
export const views: Record<string, ViewDefinition> = {
  elencoCorrispettivi: { factory: elencoCorrispettivi, component: ElencoCorrispettiviView },
  editCorrispettivo: { factory: editCorrispettivo, component: EditCorrispettivoView },
  editOpzioniCorrispettivo: { factory: editOpzioniCorrispettivo, component: EditOpzioniCorrispettivoView },
  registroCorrispettivi: { factory: registroCorrispettivi, component: RegistroCorrispettiviView },
};
