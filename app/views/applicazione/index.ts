import type { ViewDefinition } from "@/framework/types";
import { startup } from "./startup";
import StartupView from "./startup.vue";
import { nonDisponibile } from "./nonDisponibile";
import NonDisponibileView from "./nonDisponibile.vue";

/** Start-up, welcome and obsolete-version screens. */
export const views: Record<string, ViewDefinition> = {
  startup: { factory: startup, component: StartupView, disableCache: true, layout: "simple" },
  nonDisponibile: { factory: nonDisponibile, component: NonDisponibileView },
};
