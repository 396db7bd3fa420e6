import type { ViewDefinition } from "@/framework/types";
import { notYetAvailableRoutes } from "./notYetAvailable";

type AreaModule = { views: Record<string, ViewDefinition> };

/** Screens load per area on first use, so the first screen's code stays small. */
const areas: Record<string, () => Promise<AreaModule>> = {
  applicazione: () => import("./applicazione"),
};

/** The area of each built screen. */
const viewAreas: Record<string, keyof typeof areas> = {
  startup: "applicazione",
};

export async function resolveView(viewName: string): Promise<ViewDefinition | null> {
  const area = viewAreas[viewName];
  if (area) {
    const module = await areas[area]();
    return module.views[viewName] ?? null;
  }
  if (notYetAvailableRoutes.includes(viewName)) {
    const module = await areas.applicazione();
    return module.views.nonDisponibile;
  }
  return null;
}
