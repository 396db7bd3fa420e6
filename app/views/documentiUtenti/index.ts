import type { ViewDefinition } from "@/framework/types";
import { elencoDocumentiUtenti } from "./elencoDocumentiUtenti";
import ElencoDocumentiUtentiView from "./elencoDocumentiUtenti.vue";
import { elencoDocumentiUtenti2 } from "./elencoDocumentiUtenti2";
import ElencoDocumentiUtenti2View from "./elencoDocumentiUtenti2.vue";

/** The documents archive: its folders and the documents of one folder. */
export const views: Record<string, ViewDefinition> = {
  elencoDocumentiUtenti: { factory: elencoDocumentiUtenti, component: ElencoDocumentiUtentiView },
  elencoDocumentiUtenti2: { factory: elencoDocumentiUtenti2, component: ElencoDocumentiUtenti2View },
};
