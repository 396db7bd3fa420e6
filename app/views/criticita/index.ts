import type { ViewDefinition } from "@/framework/types";
import { criticita } from "./criticita";
import CriticitaView from "./criticita.vue";

/** The critical-issues screen. */
export const views: Record<string, ViewDefinition> = {
  criticita: { factory: criticita, component: CriticitaView },
};
