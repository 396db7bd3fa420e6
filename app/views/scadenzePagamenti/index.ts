import type { ViewDefinition } from "@/framework/types";
import { confermaPagamento } from "./confermaPagamento";
import ConfermaPagamentoView from "./confermaPagamento.vue";

/** The payment decision of a deadline. */
export const views: Record<string, ViewDefinition> = {
  confermaPagamento: { factory: confermaPagamento, component: ConfermaPagamentoView },
};
