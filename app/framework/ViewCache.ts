/*
 * Keeps view models with their view info under string keys and ends their life when a key is
 * removed. Removal takes the entry out of the map, runs the model's disposal hooks and then tells
 * the listeners; clearing sends each key down the same path.
 */
import { EventEmitter } from "./EventEmitter";
import type { ViewEventArgs, ViewInfo, ViewModelHooks } from "./types";

export interface CachedView {
  viewInfo: ViewInfo;
  model: object & ViewModelHooks;
}

/** Built view models by view key; removing a key disposes its view model and raises "viewRemoved". */
export class ViewCache {
  private readonly views = new Map<string, CachedView>();
  readonly events = new EventEmitter<{ viewRemoved: ViewEventArgs }>();

  get(key: string): CachedView | undefined {
    return this.views.get(key);
  }

  has(key: string): boolean {
    return this.views.has(key);
  }

  set(key: string, view: CachedView): void {
    this.views.set(key, view);
  }

  get keys(): string[] {
    return [...this.views.keys()];
  }

  removeView(key: string): void {
    const view = this.views.get(key);
    if (!view) return;
    // Deleted first, so a hook that removes the same key again finds nothing and the model is not
    // disposed twice.
    this.views.delete(key);
    disposeView(view);
    this.events.emit("viewRemoved", { viewInfo: view.viewInfo, model: view.model });
  }

  clear(): void {
    for (const key of this.keys) this.removeView(key);
  }
}

export function disposeView(view: CachedView): void {
  view.model.viewDisposing?.(view.viewInfo);
  view.model.dispose?.();
}
