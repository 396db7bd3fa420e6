import { Logger } from "../log/Logger";

/** What the application object logs of a failure: its kind, never its whole body. */
export function describeForLog(error: unknown): unknown {
  if (error instanceof Error) return { message: error.message };
  if (error && typeof error === "object") {
    const e = error as { status?: unknown; title?: unknown };
    return { status: e.status, title: e.title };
  }
  return { error: String(error) };
}

/** A reload in the background failed: nobody waits for it, so it is only logged. */
export function logQuiet(error: unknown): void {
  Logger.warn("background reload failed", describeForLog(error));
}
