import type { ViewDefinition } from "@/framework/types";
import { dashboard } from "./dashboard";
import DashboardView from "./dashboard.vue";

/** The home screen: the year's revenue and deadlines. */
export const views: Record<string, ViewDefinition> = {
  dashboard: { factory: dashboard, component: DashboardView },
};
