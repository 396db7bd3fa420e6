import type { ViewDefinition } from "@/framework/types";
import { confermaCodiciContratto } from "./confermaCodiciContratto";
import ConfermaCodiciContrattoView from "./confermaCodiciContratto.vue";
import { confermaCodiciGdpr } from "./confermaCodiciGdpr";
import ConfermaCodiciGdprView from "./confermaCodiciGdpr.vue";
import { firmaDocumento } from "./firmaDocumento";
import FirmaDocumentoView from "./firmaDocumento.vue";

/** Contract, GDPR consent and documents signed with codes received by PEC. */
export const views: Record<string, ViewDefinition> = {
  // every opening starts from the codes to enter
  confermaCodiciContratto: {
    factory: confermaCodiciContratto,
    component: ConfermaCodiciContrattoView,
    disableCache: true,
  },
  confermaCodiciGdpr: { factory: confermaCodiciGdpr, component: ConfermaCodiciGdprView, disableCache: true },
  firmaDocumento: { factory: firmaDocumento, component: FirmaDocumentoView },
};
