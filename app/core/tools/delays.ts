/** After the delay, `value`; with `fail`, a rejection whose message is `value`. */
export function asyncDelay<T>(value: T, milliseconds: number, fail = false): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), milliseconds);
  });
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, milliseconds));
}

/** A wait that every call restarts: the action runs once, when `milliseconds` pass without a new call. */
export class AttesaRipartente {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly milliseconds: number) {}

  riparti(azione: () => void): void {
    this.ferma();
    this.timer = setTimeout(() => {
      this.timer = null;
      azione();
    }, this.milliseconds);
  }

  /** The pending action, if any, is dropped. */
  ferma(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
