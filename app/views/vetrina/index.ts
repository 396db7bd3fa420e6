import type { ViewDefinition } from "@/framework/types";
import { vetrinaComponenti } from "./vetrinaComponenti";
import VetrinaComponentiView from "./vetrinaComponenti.vue";

/** Test screens of the stand-in builds. */
export const views: Record<string, ViewDefinition> = {
  vetrinaComponenti: { factory: vetrinaComponenti, component: VetrinaComponentiView },
};
