import type { AppLogger } from "./AppLogger";
import { ConsoleLogger } from "./ConsoleLogger";

let current: AppLogger = new ConsoleLogger();

function guard(write: () => void): void {
  try {
    write();
  } catch {
    // logging must never break the caller
  }
}

/**
 * The current logger, which every module writes through; a console logger until start-up
 * configures the one for the run.
 */
export const Logger = {
  configure(logger: AppLogger): void {
    current = logger;
  },
  get current(): AppLogger {
    return current;
  },
  log(message: unknown, extra?: unknown): void {
    guard(() => current.log(message, extra));
  },
  info(message: unknown, extra?: unknown): void {
    guard(() => current.info(message, extra));
  },
  warn(message: unknown, extra?: unknown): void {
    guard(() => current.warn(message, extra));
  },
  error(message: unknown, extra?: unknown): void {
    guard(() => current.error(message, extra));
  },
  closeLogger(): Promise<void> {
    try {
      return current.closeLogger().catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  },
};
