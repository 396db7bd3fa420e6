import type { UiServices } from "@/framework/UiServices";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";

export const INFORMAZIONE = "Informazione";
export const OPERAZIONE_ANNULLATA = "Operazione annullata";

/**
 * How a failed portal flow is shown: a text reason (the user closed the window, the portal's script
 * refused) as it is, titled "Informazione"; an empty one as "Operazione annullata"; any other reason
 * (a web error, the SPID timeout) through the standard error handling. Never throws.
 */
export async function mostraEsitoPortale(
  reason: unknown,
  collaborators: { ui: UiServices; app: ErroriApp },
): Promise<void> {
  if (typeof reason === "string" || reason === null || reason === undefined) {
    const text = reason ?? "";
    if (text !== "") Logger.error("onDelegheConSpid ERROR", { motivo: text });
    try {
      await collaborators.ui.alert(text === "" ? OPERAZIONE_ANNULLATA : text, INFORMAZIONE);
    } catch (error) {
      Logger.error("Impossibile mostrare l'errore", error);
    }
    return;
  }
  await segnalaErrore(collaborators.app, reason);
}
