/*
 * Gives a placeholder screen its title and a fixed message. The title is looked up by the name of
 * the requested view, so one view model serves many screens.
 */
import { effectScope, ref } from "vue";
import type { ViewInfo } from "@/framework/types";
import { notYetAvailableTitles } from "../notYetAvailable";

/** Stands in for a screen that is not built yet. */
export class NonDisponibileViewModel {
  readonly scope = effectScope();
  readonly title = ref<string | null>(null);
  readonly message = "Questa funzione non è ancora disponibile nell'app.";

  constructor(viewInfo: ViewInfo) {
    // A view name without an entry in the titles falls back to the application's name.
    this.title.value = notYetAvailableTitles[viewInfo.viewName] ?? "Zentavo";
  }

  dispose(): void {
    this.scope.stop();
  }
}

export const nonDisponibile = (_params: unknown, viewInfo: ViewInfo) => new NonDisponibileViewModel(viewInfo);
