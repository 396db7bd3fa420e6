import type { NavigateOptions } from "@/framework/types";
import type { UiServices } from "@/framework/UiServices";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { Logger } from "@/core/log/Logger";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { isRispostaEnasarco } from "./editFatturaCoreCaricamento";

/** "Storna con nota di credito", as the documents list and the viewer offer it. */

export const FATTURA_GIA_STORNATA = "Questa fattura è già stata stornata";
export const CREO_NOTA_DI_CREDITO = "Creo la nota di credito...";
export const ENASARCO_NON_CONFERMATO = "Non hai confermato l'ENASARCO. Operazione annullata.";
export const domandaEnasarco = (anno: number) =>
  `Per procedere è necessario completare la configurazione Enasarco per l’anno ${anno}`;

export interface StornoApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

export interface StornoDeps {
  app: StornoApp;
  documenti: Pick<DocumentiAttiviService, "getFattura">;
  ui: Pick<UiServices, "alert">;
  /** The selected fiscal year, named in the Enasarco question. */
  anno: number;
  /** The Enasarco set-up of that notification: false when the user left it. */
  enasarco: (notificaId: string) => Promise<boolean>;
  /** The screen's load panel, on with its text or off. */
  caricamento: (stato: string | false) => void;
}

/**
 * Reads the invoice (it becomes the service's current invoice) and opens the credit-note editor,
 * which creates the credit note of it. A missing Enasarco set-up (303 with the notification's id)
 * leads to the set-up; nothing is created in that run, whatever its outcome.
 */
export async function stornaConNotaDiCredito(
  deps: StornoDeps,
  fatturaId: number,
  stornata: boolean,
): Promise<void> {
  if (stornata) {
    await deps.ui.alert(FATTURA_GIA_STORNATA, "Attenzione");
    return;
  }
  deps.caricamento(CREO_NOTA_DI_CREDITO);
  try {
    await deps.documenti.getFattura(fatturaId);
    await deps.app.navigate("editNotaDiCreditoCore/0");
  } catch (error) {
    deps.caricamento(false);
    if (isRispostaEnasarco(error)) {
      await configuraEnasarco(deps, String(error.data).trim());
      return;
    }
    await segnalaErrore(deps.app, error);
    return;
  }
  deps.caricamento(false);
}

async function configuraEnasarco(deps: StornoDeps, notificaId: string): Promise<void> {
  const continua = await confirmDialog2(domandaEnasarco(deps.anno), "Informazione", {
    confirmText: "Ok, continua",
    noText: "Annulla",
  });
  if (!continua) return;
  let confermato: boolean;
  try {
    confermato = await deps.enasarco(notificaId);
  } catch (error) {
    Logger.error("Configurazione Enasarco non riuscita", error);
    confermato = false;
  }
  if (!confermato) await deps.ui.alert(ENASARCO_NON_CONFERMATO, "Attenzione!");
}
