import type { ViewDefinition } from "@/framework/types";
import { gestioneConcordato } from "./gestioneConcordato";
import GestioneConcordatoView from "./gestioneConcordato.vue";

/** The two-year preventive agreement. */
export const views: Record<string, ViewDefinition> = {
  gestioneConcordato: { factory: gestioneConcordato, component: GestioneConcordatoView },
};
