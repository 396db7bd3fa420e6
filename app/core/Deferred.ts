/** A promise settled from outside; settles once, later calls have no effect. */
export class Deferred<T = void> {
  readonly promise: Promise<T>;
  /**
   * Turns true on the first resolve or reject, even when the value handed over is a promise that
   * is still pending.
   */
  private settled = false;
  private resolveFn!: (value: T | PromiseLike<T>) => void;
  private rejectFn!: (reason?: unknown) => void;

  constructor() {
    // The executor runs synchronously, so both functions are assigned before the constructor
    // returns.
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isSettled(): boolean {
    return this.settled;
  }

  resolve(value: T | PromiseLike<T>): void {
    if (this.settled) return;
    // Set before the hand-over, so a reject after resolve(pendingPromise) is ignored.
    this.settled = true;
    this.resolveFn(value);
  }

  reject(reason?: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(reason);
  }

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.promise.then(onFulfilled, onRejected);
  }
}
