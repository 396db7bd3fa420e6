import type { AppLogger } from "./AppLogger";
import { redactSecrets, redactText, refersToItself } from "./redactSecrets";

type ConsoleMethod = "log" | "info" | "warn" | "error";

/** Development logger: writes to the device console at the matching severity. */
export class ConsoleLogger implements AppLogger {
  private write(method: ConsoleMethod, message: unknown, extra: unknown): void {
    const text = typeof message === "string" ? redactText(message) : redactSecrets(message);
    // an extra value that refers to itself is left out, as the remote log leaves it out
    if (extra === undefined || refersToItself(extra)) {
      console[method](text);
      return;
    }
    console[method](text, redactSecrets(extra));
  }

  log(message: unknown, extra?: unknown): void {
    this.write("log", message, extra);
  }
  info(message: unknown, extra?: unknown): void {
    this.write("info", message, extra);
  }
  warn(message: unknown, extra?: unknown): void {
    this.write("warn", message, extra);
  }
  error(message: unknown, extra?: unknown): void {
    this.write("error", message, extra);
  }
  closeLogger(): Promise<void> {
    return Promise.resolve();
  }
}
