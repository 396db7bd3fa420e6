import type { ViewDefinition } from "@/framework/types";
import { editFornitore } from "./editFornitore";
import EditFornitoreView from "./editFornitore.vue";
import { elencoFornitori } from "./elencoFornitori";
import ElencoFornitoriView from "./elencoFornitori.vue";
import { visualizzaFornitore } from "./visualizzaFornitore";
import VisualizzaFornitoreView from "./visualizzaFornitore.vue";

/** The supplier screens; the editor is built anew at every opening. */
export const views: Record<string, ViewDefinition> = {
  elencoFornitori: { factory: elencoFornitori, component: ElencoFornitoriView },
  editFornitore: { factory: editFornitore, component: EditFornitoreView, disableCache: true },
  visualizzaFornitore: { factory: visualizzaFornitore, component: VisualizzaFornitoreView },
};
