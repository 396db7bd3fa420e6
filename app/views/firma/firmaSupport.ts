import { confirmWith, ui as currentUi, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { descriviErrore } from "@/sharedviews/azioniSchermata";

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

/** The app's confirmation ("No", "Si, confermo") titled "Conferma"; a dialog that fails counts as no. */
export async function conferma(ui: UiServices, message: string): Promise<boolean> {
  try {
    return await confirmWith(ui, message, CONFERMA, "Si, confermo", "No");
  } catch (error) {
    Logger.warn("Conferma non mostrata", descriviErrore(error));
    return false;
  }
}

/** A screen that shows its load panel. */
export interface SchermataInAttesa {
  loading(state: boolean | string): void;
}

/**
 * Work under the load panel with its text; a failure hides the panel and is shown (the standard
 * alert, or the expired-token flow). True when the work went through.
 */
export async function inAttesa(
  schermata: SchermataInAttesa,
  app: ErroriApp,
  testo: string,
  lavoro: () => Promise<unknown>,
): Promise<boolean> {
  schermata.loading(testo);
  try {
    await lavoro();
  } catch (error) {
    schermata.loading(false);
    await segnalaErrore(app, error);
    return false;
  }
  schermata.loading(false);
  return true;
}
