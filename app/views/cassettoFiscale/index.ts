import type { ViewDefinition } from "@/framework/types";
import { elencoPagamentiF24 } from "./elencoPagamentiF24";
import ElencoPagamentiF24View from "./elencoPagamentiF24.vue";
import { viewPagamentoF24 } from "./viewPagamentoF24";
import ViewPagamentoF24View from "./viewPagamentoF24.vue";

/** The F24 payments of the tax drawer and the timeline or receipt of one of them. */
export const views: Record<string, ViewDefinition> = {
  elencoPagamentiF24: { factory: elencoPagamentiF24, component: ElencoPagamentiF24View },
  viewPagamentoF24: { factory: viewPagamentoF24, component: ViewPagamentoF24View },
};
