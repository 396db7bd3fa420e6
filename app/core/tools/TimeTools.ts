const pad3 = (n: number) => globalThis.String(n).padStart(3, "0");

/** Timing helpers for log lines. */
export namespace TimeTools {
  /** Remembers when it was made; `stop` tells how long ago that was. */
  export class StopWatch {
    private readonly started: number;

    constructor(private readonly now: () => number = Date.now) {
      this.started = now();
    }

    /** "load (35 ms)" */
    stop(label: string): string {
      return `${label} (${this.now() - this.started} ms)`;
    }
  }

  /** The device's local date and time with milliseconds, e.g. "5/3/2024 14:07:09.042". */
  export function nowToString(now: Date = new Date()): string {
    return `${now.toLocaleDateString()} ${now.toLocaleTimeString()}.${pad3(now.getMilliseconds())}`;
  }
}
