import type { ViewDefinition } from "@/framework/types";
import "./studioInps.css";
import { gestioneInps } from "./gestioneInps";
import GestioneInpsView from "./gestioneInps.vue";
import { precompilata } from "./precompilata";
import PrecompilataView from "./precompilata.vue";

/** The staff's INPS tools and the test of the pre-filled return. */
export const views: Record<string, ViewDefinition> = {
  gestioneInps: { factory: gestioneInps, component: GestioneInpsView },
  precompilata: { factory: precompilata, component: PrecompilataView },
};
