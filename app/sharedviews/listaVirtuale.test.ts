/*
 * Tests the arithmetic and bookkeeping of a paged, virtual list with plain numbers and keys,
 * without a DOM. Distances to the list's end feed the paging trigger, which decides whether to
 * call a load function, and slot assignment maps the visible rows to reusable places. The logger
 * is replaced for each test, so the messages of a failed load can be read back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { PagingTrigger, assignSlots, distanceFromEnd, type PagingState } from "./listaVirtuale";

/**
 * The logger is global state: the one found at load time is put back after each test.
 */
const saved = Logger.current;
let logger: RecordingLogger;
beforeEach(() => {
  logger = new RecordingLogger();
  Logger.configure(logger);
});
afterEach(() => Logger.configure(saved));

describe("distanceFromEnd", () => {
  it.each([
    [
      "a list below other content, end far below",
      { listStart: 300, listHeight: 5000, scrollTop: 0, viewportHeight: 800 },
      4500,
    ],
    [
      "scrolled to the very end",
      { listStart: 300, listHeight: 5000, scrollTop: 4500, viewportHeight: 800 },
      0,
    ],
    [
      "a list shorter than the viewport",
      { listStart: 0, listHeight: 200, scrollTop: 0, viewportHeight: 800 },
      -600,
    ],
  ])("%s", (_case, view, expected) => {
    // List start plus height, minus scroll position and viewport height: 300 + 5000 - 0 - 800 =
    // 4500. A list that ends above the viewport's bottom gives a negative number, 0 + 200 - 0 -
    // 800 = -600.
    expect(distanceFromEnd(view)).toBe(expected);
  });
});

/**
 * By default a page is due: 100 remaining is within the threshold of 600 and more rows exist. Each
 * test overrides only what it is about.
 */
const state = (extra: Partial<PagingState> = {}): PagingState => ({
  remaining: 100,
  threshold: 600,
  hasMore: true,
  count: 25,
  offset: 1200,
  ...extra,
});

describe("PagingTrigger", () => {
  // The threshold is inclusive: 600 asks, 601 does not, and a negative distance asks too.
  it.each([
    ["the end is within the threshold", state(), true],
    ["the end is exactly at the threshold", state({ remaining: 600 }), true],
    ["the list is shorter than the viewport", state({ remaining: -400 }), true],
    ["the end is beyond the threshold", state({ remaining: 601 }), false],
    ["the last page was not full", state({ hasMore: false }), false],
  ])("asks for the next page when %s: %s", async (_case, at, asks) => {
    const trigger = new PagingTrigger();
    let calls = 0;
    await trigger.check(at, () => calls++);
    expect(calls).toBe(asks ? 1 : 0);
  });

  it("asks for one page at a time, and for the next one once the rows have grown", async () => {
    const trigger = new PagingTrigger();
    // Keeps the first load pending until the test resolves it, so the busy state can be observed.
    const page = new Deferred<void>();
    let calls = 0;
    const load = () => {
      calls++;
      return page.promise;
    };
    const running = trigger.check(state(), load);
    expect(trigger.busy).toBe(true);
    // The changed offset shows that the running load alone blocks this call.
    expect(trigger.check(state({ offset: 1300 }), load)).toBeNull();
    page.resolve();
    await running;
    expect(trigger.busy).toBe(false);
    // The offset is the same as in the first call; the count going from 25 to 50 is what allows
    // the next page.
    await trigger.check(state({ count: 50 }), load);
    expect(calls).toBe(2);
  });

  it("after a page that added no row, waits until the reader moves; a reload lifts the wait", async () => {
    const trigger = new PagingTrigger();
    let calls = 0;
    const load = () => calls++;
    await trigger.check(state(), load);
    // Same count and same offset as the call before, so asking again would only repeat a page that
    // brought nothing.
    expect(trigger.check(state(), load)).toBeNull();
    // Moving up counts as moving: 1180 is less than 1200.
    await trigger.check(state({ offset: 1180 }), load);
    expect(calls).toBe(2);
    expect(trigger.check(state({ offset: 1180 }), load)).toBeNull();
    trigger.reset();
    await trigger.check(state({ offset: 1180 }), load);
    expect(calls).toBe(3);
  });

  it("a failing page is logged, frees the trigger and is not asked for again in place", async () => {
    const trigger = new PagingTrigger();
    let calls = 0;
    const load = async () => {
      calls++;
      throw new Error("rete assente");
    };
    // The await does not throw: the load's error ends in the log instead of reaching the caller.
    await trigger.check(state(), load);
    expect(trigger.busy).toBe(false);
    expect(trigger.check(state(), load)).toBeNull();
    expect(calls).toBe(1);
    expect(logger.messages("error")).toEqual(["Caricamento della pagina successiva non riuscito"]);
  });
});

describe("assignSlots", () => {
  const slots = (entries: Array<[string, number]>) => new Map(entries);

  // A row that stays visible keeps its slot, and newcomers fill the free ones from the lowest. In
  // the last case c keeps 2, e takes 0, f takes 1, and 3 is left unused.
  it.each([
    [
      "the first rows take slots in order",
      slots([]),
      ["a", "b", "c"],
      [
        ["a", 0],
        ["b", 1],
        ["c", 2],
      ],
    ],
    [
      "scrolling down: the row coming in takes the slot of the row gone out",
      slots([
        ["a", 0],
        ["b", 1],
        ["c", 2],
      ]),
      ["b", "c", "d"],
      [
        ["b", 1],
        ["c", 2],
        ["d", 0],
      ],
    ],
    [
      "more rows than before: the new ones take new slots",
      slots([
        ["a", 0],
        ["b", 1],
      ]),
      ["a", "b", "c", "d"],
      [
        ["a", 0],
        ["b", 1],
        ["c", 2],
        ["d", 3],
      ],
    ],
    [
      "a reload with other rows reuses every slot",
      slots([
        ["a", 0],
        ["b", 1],
        ["c", 2],
      ]),
      ["x", "y"],
      [
        ["x", 0],
        ["y", 1],
      ],
    ],
    [
      "free slots are taken lowest first, whatever the order of the rows",
      slots([
        ["a", 0],
        ["b", 1],
        ["c", 2],
        ["d", 3],
      ]),
      ["e", "c", "f"],
      [
        ["e", 0],
        ["c", 2],
        ["f", 1],
      ],
    ],
  ])("%s", (_case, previous, keys, expected) => {
    // Sorted by the order of the keys, so the test does not depend on the order of the map's
    // entries.
    expect([...assignSlots(previous, keys)].sort(([a], [b]) => keys.indexOf(a) - keys.indexOf(b))).toEqual(
      expected,
    );
  });

  it("no two rows share a slot as rows come and go", () => {
    let current = new Map<number, number>();
    for (let first = 0; first < 200; first += 3) {
      // The window moves by 3 rows and its size varies from 8 to 12, so rows leave, stay and
      // arrive while the count grows and shrinks.
      const keys = Array.from({ length: 8 + (first % 5) }, (_, i) => first + i);
      current = assignSlots(current, keys);
      expect(new Set(current.values()).size).toBe(keys.length);
      // Row numbers climb to about 200 while the slots stay below 13, which holds only if freed
      // slots are used again.
      expect(Math.max(...current.values())).toBeLessThan(13);
    }
  });
});
