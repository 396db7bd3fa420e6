/*
 * Keeps each logged call in memory as level, message and extra, in call order, so a test can read
 * back what was logged. Values are stored as given, neither masked nor copied.
 */
import type { AppLogger } from "../AppLogger";

export interface RecordedLine {
  level: "log" | "info" | "warn" | "error";
  message: unknown;
  extra: unknown;
}

/** Test double of a logger: keeps every line it is given. */
export class RecordingLogger implements AppLogger {
  readonly lines: RecordedLine[] = [];
  closed = 0;

  log(message: unknown, extra?: unknown): void {
    this.lines.push({ level: "log", message, extra });
  }
  info(message: unknown, extra?: unknown): void {
    this.lines.push({ level: "info", message, extra });
  }
  warn(message: unknown, extra?: unknown): void {
    this.lines.push({ level: "warn", message, extra });
  }
  error(message: unknown, extra?: unknown): void {
    this.lines.push({ level: "error", message, extra });
  }
  closeLogger(): Promise<void> {
    // A count rather than a flag, so closing twice can be told from closing once.
    this.closed++;
    return Promise.resolve();
  }
  messages(level?: RecordedLine["level"]): unknown[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
}
