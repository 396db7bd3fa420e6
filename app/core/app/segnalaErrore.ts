import { Logger } from "@/core/log/Logger";

/** What a screen or service needs of the application object to report a failure. */
export interface ErroriApp {
  /** true when it took the error (401: the expired-token flow starts). */
  globalAjaxErrorHandler(error: unknown): boolean;
  showAlertAndLogError(error: unknown): Promise<void>;
}

/**
 * The standard handling of a failed call: the expired-token flow for a 401, else the standard alert.
 * It never throws: a failing alert is only logged.
 */
export async function segnalaErrore(app: ErroriApp, error: unknown): Promise<void> {
  try {
    if (!app.globalAjaxErrorHandler(error)) await app.showAlertAndLogError(error);
  } catch (failure) {
    Logger.error("Impossibile mostrare l'errore", failure);
  }
}
