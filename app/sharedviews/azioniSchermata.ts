import { Logger } from "@/core/log/Logger";
import type { UiServices } from "@/framework/UiServices";

/**
 * The small moves of a screen that must never stop it (a notice, closing itself, the help desk): a
 * failure is logged, never thrown, and only what `descriviErrore` keeps of it reaches the log.
 */

/** What may be logged of a failure: its status and title, never its body. */
export function descriviErrore(error: unknown): Record<string, unknown> {
  if (error instanceof Error) return { message: error.message };
  if (error && typeof error === "object") {
    const e = error as { status?: unknown; title?: unknown };
    return { status: e.status, title: e.title };
  }
  return { error: String(error) };
}

/** A one-button notice, awaited until it closes. */
export async function avviso(
  ui: Pick<UiServices, "alert">,
  message: string,
  title: string,
  button?: string,
): Promise<void> {
  try {
    await ui.alert(message, title, button);
  } catch (error) {
    Logger.warn("Avviso non mostrato", descriviErrore(error));
  }
}

/** The screen closes; a failure is logged under the screen's name. */
export async function indietro(app: { back(): Promise<void> }, schermata: string): Promise<void> {
  try {
    await app.back();
  } catch (error) {
    Logger.warn(`${schermata}: indietro non riuscito`, descriviErrore(error));
  }
}

/** "Contatta il supporto": the help desk, in the in-app browser. */
export function apriSupporto(app: { openSupport(): Promise<unknown> }): void {
  app.openSupport().catch((error: unknown) => Logger.warn("Supporto non aperto", descriviErrore(error)));
}
