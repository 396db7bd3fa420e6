import { confirmWith, ui as currentUi, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";

/** The collaborators the signature screens share. */

/** What the signature screens ask of the application object. */
export interface FirmaApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  back(): Promise<void>;
  openSupport(): Promise<unknown>;
  openFaq(url: string): Promise<unknown>;
}

export interface FirmaDeps {
  app: () => FirmaApp;
  ui: () => UiServices;
  messenger: () => Pick<AppMessanger, "sendMessage">;
}

export const defaultFirmaDeps = (): FirmaDeps => ({
  app: () => theApp(),
  ui: () => currentUi(),
  messenger: () => AppMessanger.getInstance(),
});

export const ATTENDI = "Attendi...";
export const CAMPO_OBBLIGATORIO = "Questo campo è obbligatorio";
export const NUOVA_PEC_DOMANDA = "Ti verrà inviata una nuova PEC. Confermi?";
export const NUOVA_PEC_IN_ARRIVO = "A breve riceverai una nuova PEC.";
export const RICHIESTA_ACCETTATA = "Richiesta accettata";
export const CONFERMA = "Conferma";

/** What may be logged of a failure: its status and title, never its body. */
export function descriviErrore(error: unknown): Record<string, unknown> {
  if (error instanceof Error) return { message: error.message };
  if (error && typeof error === "object") {
    const e = error as { status?: unknown; title?: unknown };
    return { status: e.status, title: e.title };
  }
  return { error: String(error) };
}

/** The app's confirmation ("No", "Si, confermo") titled "Conferma"; a dialog that fails counts as no. */
export async function conferma(ui: UiServices, message: string): Promise<boolean> {
  try {
    return await confirmWith(ui, message, CONFERMA, "Si, confermo", "No");
  } catch (error) {
    Logger.warn("Conferma non mostrata", descriviErrore(error));
    return false;
  }
}
