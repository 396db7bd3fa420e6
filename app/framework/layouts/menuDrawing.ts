import { computed, ref, type ComputedRef } from "vue";
import type { Application, MenuEntryState } from "../Application";
import { whenIdle as browserIdle } from "../whenIdle";

/** Entries drawn at each idle moment: each is a few web components, dear on a slow phone. */
export const ENTRIES_PER_STEP = 2;
/** After the first main screen, the time its own start (reads, figures, transitions) usually takes. */
export const SETTLE_MS = 1500;

export interface MenuDrawing {
  /** The entries to draw now: the first ones of the menu, in its order. */
  readonly entries: ComputedRef<MenuEntryState[]>;
  /** The menu starts to open: every entry at once. */
  drawAll(): void;
  /** A main screen may already be up (the layout mounts after start-up navigates). */
  startIfShown(shown: boolean): void;
  dispose(): void;
}

/**
 * The side menu's entries are not needed before a main screen is up, and drawing them cost a good
 * part of start-up: they come once the first main screen has settled, a few at each idle moment,
 * or all at once when the menu opens first.
 */
export function menuDrawing(
  app: Pick<Application, "menu" | "on">,
  whenIdle: (run: () => void) => void = browserIdle,
  later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): MenuDrawing {
  const drawn = ref(0);
  let started = false;
  let disposed = false;

  const drawMore = () => {
    if (disposed) return;
    drawn.value = Math.min(app.menu.length, drawn.value + ENTRIES_PER_STEP);
    if (drawn.value < app.menu.length) whenIdle(drawMore);
  };
  const start = () => {
    if (started || disposed) return;
    started = true;
    off();
    later(() => whenIdle(drawMore), SETTLE_MS);
  };
  const off = app.on("viewShown", ({ viewInfo }) => {
    if (!viewInfo.modal) start();
  });

  return {
    entries: computed(() => app.menu.slice(0, drawn.value)),
    drawAll: () => {
      drawn.value = app.menu.length;
    },
    startIfShown: (shown) => {
      if (shown) start();
    },
    dispose: () => {
      disposed = true;
      off();
    },
  };
}
