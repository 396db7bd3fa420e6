import type { ViewDefinition } from "@/framework/types";
import "../dichiarazioneDeiRedditi/dichiarazioni.css";
import "./altriRedditi.css";
import { inserimentoAltriRedditi } from "./inserimentoAltriRedditi";
import InserimentoAltriRedditiView from "./inserimentoAltriRedditi.vue";

/** The pre-filled-return wizard, one step of the tax return. */
export const views: Record<string, ViewDefinition> = {
  inserimentoAltriRedditi: { factory: inserimentoAltriRedditi, component: InserimentoAltriRedditiView },
};
