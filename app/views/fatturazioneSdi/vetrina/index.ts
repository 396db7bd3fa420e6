import type { ViewDefinition } from "@/framework/types";
import { vetrinaInvioDocumento } from "./vetrinaInvioDocumento";
import VetrinaInvioDocumentoView from "./vetrinaInvioDocumento.vue";

/** The send popup on a test screen of the stand-in builds. */
export const views: Record<string, ViewDefinition> = {
  vetrinaInvioDocumento: { factory: vetrinaInvioDocumento, component: VetrinaInvioDocumentoView },
};
