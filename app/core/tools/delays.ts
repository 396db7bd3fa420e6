/** After the delay, `value`; with `fail`, a rejection whose message is `value`. */
export function asyncDelay<T>(value: T, milliseconds: number, fail = false): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), milliseconds);
  });
}

export function sleep(milliseconds: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, milliseconds));
}
