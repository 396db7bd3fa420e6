/*
 * Drives the delays with a fake clock, so each test can stand one millisecond before the deadline
 * and then exactly on it. Promises are watched through `track`, which records their outcome while
 * the test keeps moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttesaRipartente, asyncDelay, sleep } from "./delays";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the real timers back so that the fake clock does not outlive the test.
  vi.useRealTimers();
});

/** Tells whether the promise has settled, without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Handling both outcomes here also keeps an expected rejection from being reported as unhandled.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe("asyncDelay", () => {
  it("resolves with the value only once the delay is over", async () => {
    const state = track(asyncDelay({ n: 1 }, 420));
    // The async form lets promise callbacks run as well, so `state` is up to date when it is
    // checked.
    await vi.advanceTimersByTimeAsync(419);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.value).toEqual({ n: 1 });
  });

  it("with fail, rejects after the delay with the value as the error message", async () => {
    const state = track(asyncDelay("x", 420, true));
    await vi.advanceTimersByTimeAsync(419);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.error).toBeInstanceOf(Error);
    expect((state.error as Error).message).toBe("x");
  });
});

describe("sleep", () => {
  it("resolves after the delay", async () => {
    const state = track(sleep(1000));
    await vi.advanceTimersByTimeAsync(999);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
  });
});

describe("AttesaRipartente", () => {
  it("runs the last action once, when the wait passes without a new call", () => {
    const attesa = new AttesaRipartente(500);
    const fatte: string[] = [];
    attesa.riparti(() => fatte.push("a"));
    vi.advanceTimersByTime(499);
    attesa.riparti(() => fatte.push("b"));
    // The clock now stands at 998. The first timer, due at 500, was cleared by the second call at
    // 499, and its replacement is due at 999.
    vi.advanceTimersByTime(499);
    expect(fatte).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fatte).toEqual(["b"]);
    vi.advanceTimersByTime(5000);
    expect(fatte).toEqual(["b"]);
  });

  it("a stopped wait runs nothing, and can start again", () => {
    const attesa = new AttesaRipartente(500);
    const fatte: string[] = [];
    attesa.riparti(() => fatte.push("a"));
    attesa.ferma();
    vi.advanceTimersByTime(1000);
    expect(fatte).toEqual([]);
    // Stopping only clears the pending timer, so the same object takes a new action with a full
    // wait.
    attesa.riparti(() => fatte.push("b"));
    vi.advanceTimersByTime(500);
    expect(fatte).toEqual(["b"]);
  });
});
