/** What every logger offers. */
export interface AppLogger {
  log(message: unknown, extra?: unknown): void;
  info(message: unknown, extra?: unknown): void;
  warn(message: unknown, extra?: unknown): void;
  error(message: unknown, extra?: unknown): void;
  /** Delivers what is pending. */
  closeLogger(): Promise<void>;
}

/** Writes nothing; for code whose own lines must not reach the log. */
export const silentLogger: AppLogger = {
  log: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
  closeLogger: () => Promise.resolve(),
};
