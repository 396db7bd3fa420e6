import type { VirtualItem } from "@tanstack/vue-virtual";
import { Logger } from "@/core/log/Logger";

/** What a screen can ask of a drawn list (through its template ref). */
export interface ListaVirtualeHandle {
  /** The scroll position of the screen's content, in pixels from its top. */
  getScrollTop(): Promise<number>;
  /** Scrolls the screen's content to that position, once the rows given last are drawn. */
  scrollTo(top: number): Promise<void>;
  /** Brings a row into view: its top at the top of the viewport ("start") or as said. */
  scrollToIndex(index: number, align?: "start" | "center" | "end" | "auto"): Promise<void>;
}

/** Where the reader stands, as the paging trigger sees it. */
export interface PagingState {
  /** Pixels between the bottom of the viewport and the end of the list (negative past the end). */
  remaining: number;
  /** How close to the end, in pixels, the next page is asked for. */
  threshold: number;
  /** The last page was full: another one may follow. */
  hasMore: boolean;
  /** Rows in the list. */
  count: number;
  /** Scroll position of the content. */
  offset: number;
}

/** Pixels left between the bottom of the viewport and the end of a list that starts `listStart` down. */
export function distanceFromEnd(view: {
  listStart: number;
  listHeight: number;
  scrollTop: number;
  viewportHeight: number;
}): number {
  return view.listStart + view.listHeight - (view.scrollTop + view.viewportHeight);
}

/**
 * Asks for the next page as the reader nears the end of the list: one page at a time, and, when a
 * page brought no row, not again until the reader moves (a failing page must not be asked for in a
 * loop). The screen reports its own failures; one that still reaches here is logged.
 */
export class PagingTrigger {
  private running: Promise<void> | null = null;
  // the list as it stood when the last page came back without adding rows
  private spent: { count: number; offset: number } | null = null;

  get busy(): boolean {
    return this.running !== null;
  }

  /** The load started, or null when no page is due. */
  check(state: PagingState, load: () => unknown): Promise<void> | null {
    if (this.running || !state.hasMore || state.remaining > state.threshold) return null;
    const offset = Math.round(state.offset);
    if (this.spent && this.spent.count === state.count && this.spent.offset === offset) return null;
    this.spent = null;
    const before = state.count;
    const run = (async () => {
      try {
        await load();
      } catch (error) {
        Logger.error("Caricamento della pagina successiva non riuscito", error);
      }
    })();
    this.running = run.finally(() => {
      this.running = null;
      this.spent = { count: before, offset };
    });
    return this.running;
  }

  /** Marks the list as new (a reload): the next check may ask at once. */
  reset(): void {
    this.spent = null;
  }
}

/**
 * Gives each row drawn a slot, an element that is reused from row to row: a row keeps its slot while
 * it stays drawn, and a row coming into view takes a slot that a row going out left free, so
 * scrolling rewrites elements instead of building new ones.
 */
export function assignSlots<K>(previous: ReadonlyMap<K, number>, keys: readonly K[]): Map<K, number> {
  const next = new Map<K, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot !== undefined) {
      next.set(key, slot);
      taken.add(slot);
    }
  }
  let candidate = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    while (taken.has(candidate)) candidate++;
    next.set(key, candidate);
    taken.add(candidate);
  }
  return next;
}

/** Where a list stood when it was taken off screen, to stand there again when it is drawn anew. */
export interface ListPlace {
  offset: number;
  measurements: VirtualItem[];
}

// keyed by the owner (a view model): a place lasts as long as its screen
const places = new WeakMap<object, ListPlace>();

export const listPlaces = {
  keep(owner: object, place: ListPlace): void {
    places.set(owner, place);
  },
  of(owner: object): ListPlace | undefined {
    return places.get(owner);
  },
};
