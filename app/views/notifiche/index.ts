import type { ViewDefinition } from "@/framework/types";
import { notifiche } from "./notifiche";
import NotificheView from "./notifiche.vue";

/** The notifications screen. */
export const views: Record<string, ViewDefinition> = {
  notifiche: { factory: notifiche, component: NotificheView },
};
