import type { ViewDefinition } from "@/framework/types";
import { delegaMancante } from "./delegaMancante";
import DelegaMancanteView from "./delegaMancante.vue";

/** The missing-delegation screen. */
export const views: Record<string, ViewDefinition> = {
  delegaMancante: { factory: delegaMancante, component: DelegaMancanteView },
};
