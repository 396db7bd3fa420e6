/*
 * Drives `menuDrawing` by hand: the idle callback and the timer are replaced by lists, so no real
 * time passes and a test decides when a stage runs. A `viewShown` event for a screen that is not
 * modal adds one timer; running it queues an idle step, which draws some entries and queues the
 * next step while entries remain.
 */
import { describe, expect, it } from "vitest";
import { reactive } from "vue";
import { EventEmitter } from "../EventEmitter";
import type { Application, MenuEntryState } from "../Application";
import type { ViewInfo } from "../types";
import { ENTRIES_PER_STEP, SETTLE_MS, menuDrawing } from "./menuDrawing";

function harness(entries = 7) {
  const events = new EventEmitter<{ viewShown: { viewInfo: ViewInfo; model: object } }>();
  const menu = reactive<MenuEntryState[]>(
    Array.from({ length: entries }, (_, i) => ({
      id: `E${i}`,
      title: `Voce ${i}`,
      icon: "",
      visible: true,
      listId: "",
      badge: "",
      badgeVisible: false,
      onExecute: () => undefined,
    })),
  );
  const idle: Array<() => void> = [];
  const timers: Array<{ run: () => void; ms: number }> = [];
  const drawing = menuDrawing(
    { menu, on: events.on.bind(events) } as unknown as Pick<Application, "menu" | "on">,
    (run) => void idle.push(run),
    (run, ms) => void timers.push({ run, ms }),
  );
  const show = (modal: boolean) =>
    events.emit("viewShown", { viewInfo: { viewName: "x", modal } as ViewInfo, model: {} });
  const drawn = () => drawing.entries.value.map((e) => e.id);
  // `splice(0)` empties the queue before anything runs, so a step that queues its successor leaves
  // it for the next call: one call stands for one idle moment.
  const runIdle = () => idle.splice(0).forEach((run) => run());
  return { drawing, idle, timers, show, drawn, runIdle, events };
}

describe("side menu drawing", () => {
  it("draws nothing until a main screen is shown and has settled, then a few entries per idle moment", () => {
    const h = harness(5);
    h.show(true); // the start-up screen is a modal
    expect(h.timers).toEqual([]);
    h.show(false);
    expect(h.timers.map((t) => t.ms)).toEqual([SETTLE_MS]);
    expect(h.drawn()).toEqual([]);
    // The timer draws nothing itself; it puts the first step in `idle`, which lets the loop below
    // begin.
    h.timers[0]!.run();
    const steps: number[] = [];
    while (h.idle.length > 0) {
      h.runIdle();
      steps.push(h.drawn().length);
    }
    expect(ENTRIES_PER_STEP).toBe(2);
    // With 5 entries the steps give min(5, 0+2)=2, then 4, then min(5, 4+2)=5; the last one queues
    // nothing, which ends the loop.
    expect(steps).toEqual([2, 4, 5]);
    expect(h.drawn()).toEqual(["E0", "E1", "E2", "E3", "E4"]);
  });

  it("starts once: later screens schedule nothing more", () => {
    const h = harness();
    h.show(false);
    h.show(false);
    h.drawing.startIfShown(true);
    expect(h.timers).toHaveLength(1);
  });

  it("starts at once when a main screen was up before it was made", () => {
    const h = harness();
    h.drawing.startIfShown(true);
    expect(h.timers).toHaveLength(1);
    const none = harness();
    none.drawing.startIfShown(false);
    expect(none.timers).toEqual([]);
  });

  it("draws every entry when the menu opens, even before start-up has settled", () => {
    const h = harness(7);
    h.drawing.drawAll();
    expect(h.drawn()).toHaveLength(7);
    // `drawAll` does not mark the drawing as started, so the timer and one idle step still follow;
    // min(7, 7+2) keeps the count at 7 and nothing more is queued.
    h.show(false);
    h.timers[0]!.run();
    h.runIdle();
    expect(h.drawn()).toHaveLength(7);
    expect(h.idle).toEqual([]);
  });

  it("stops drawing and listening once its layout is gone", () => {
    const h = harness(7);
    h.show(false);
    h.timers[0]!.run();
    h.runIdle();
    const before = h.drawn().length;
    h.drawing.dispose();
    // The step queued before `dispose` still runs, but returns on the disposed flag without
    // drawing or queueing.
    h.runIdle();
    expect(h.drawn()).toHaveLength(before);
    expect(h.idle).toEqual([]);
    const late = harness();
    late.drawing.dispose();
    late.show(false);
    expect(late.timers).toEqual([]);
  });
});
