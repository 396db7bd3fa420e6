import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { StatoDichiarazione } from "@/core/dichiarazioneDeiRedditi/enums";
import { Logger } from "@/core/log/Logger";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { theApp } from "@/core/Zentavo";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import type { NavigateOptions } from "@/framework/types";
import { handlerDeps } from "./HandlerDependencies";
import { routeUri } from "./NotificaHandler";

/** The message of a tapped deadline row (`Scadenzario_Handle_Action`). */
export interface ScadenzarioAction {
  payload?: ScadenzaDashBoard | null;
}

export interface ScadenzarioHandlerDeps {
  navigate: (uri: string, options?: NavigateOptions) => Promise<void>;
  messenger: () => AppMessanger;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "elencoDichiarazioniItemSelezionato">;
}

const defaultDeps = (): ScadenzarioHandlerDeps => ({
  navigate: (uri, options) => handlerDeps().app().navigate(uri, options),
  messenger: () => AppMessanger.getInstance(),
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
});

/**
 * An income-tax advance: a final one opens its payment confirmation, a provisional one the return
 * of its year. Any other kind is left to the other handlers, without a word.
 */
export async function handleDichiarazione(
  message: ScadenzarioAction | null,
  deps: ScadenzarioHandlerDeps = defaultDeps(),
): Promise<void> {
  const row = message?.payload;
  if (!row || (row.tipo !== TipoScadenza.PrimoAccontoUNICO && row.tipo !== TipoScadenza.SecondoAccontoUNICO))
    return;
  try {
    if (row.definitiva) {
      const uri = routeUri("confermaPagamento", row.riferimentoId);
      if (uri !== null) await deps.navigate(uri);
    } else {
      deps.dichiarazioni().elencoDichiarazioniItemSelezionato = {
        anno: row.anno,
        id: row.anno,
        descrizione: row.descrizione,
        stato: StatoDichiarazione.Chiusa,
      };
      const uri = routeUri("dichiarazione", row.anno);
      if (uri !== null) await deps.navigate(uri);
    }
  } catch (error) {
    Logger.warn("handleDichiarazione: apertura non riuscita", error);
  } finally {
    deps.messenger().sendMessage(Messages.Scadenzario_Handle_Action_Complete);
  }
}

export interface DocumentoPassivoHandlerDeps {
  navigate: (uri: string, options?: NavigateOptions) => Promise<void>;
  messenger: () => AppMessanger;
  documenti: () => Pick<DocumentiPassiviService, "getScadenzaByIdAsync">;
  app: () => ErroriApp;
}

const documentoPassivoDeps = (): DocumentoPassivoHandlerDeps => ({
  navigate: (uri, options) => handlerDeps().app().navigate(uri, options),
  messenger: () => AppMessanger.getInstance(),
  documenti: () => DocumentiPassiviService.getInstance(),
  app: () => theApp(),
});

/**
 * A received document's deadline opens the document. The tab's indicator always ends: a failed
 * look-up is shown (expired-token flow or the standard alert) and still completes the action.
 * Any other kind is left to the other handlers, without a word.
 */
export function handleDocumentoPassivo(
  message: ScadenzarioAction | null,
  deps: DocumentoPassivoHandlerDeps = documentoPassivoDeps(),
): void {
  void apriDocumentoPassivoDellaScadenza(message, deps);
}

/** The work of `handleDocumentoPassivo`, to be awaited; never rejects. */
export async function apriDocumentoPassivoDellaScadenza(
  message: ScadenzarioAction | null,
  deps: DocumentoPassivoHandlerDeps = documentoPassivoDeps(),
): Promise<void> {
  const row = message?.payload;
  if (row?.tipo !== TipoScadenza.DocumentoPassivo) return;
  try {
    if (row.riferimentoId === null || row.riferimentoId === "") throw new Error("Scadenza senza riferimento");
    const scadenza = await deps.documenti().getScadenzaByIdAsync(row.riferimentoId);
    const uri = routeUri("viewDocumentoPassivo", scadenza.documentiPassiviId);
    if (uri !== null) await deps.navigate(uri);
  } catch (error) {
    try {
      await segnalaErrore(deps.app(), error);
    } catch (failure) {
      Logger.error("handleDocumentoPassivo: errore non mostrato", failure);
    }
  } finally {
    deps.messenger().sendMessage(Messages.Scadenzario_Handle_Action_Complete, null);
  }
}

/** The deadline handlers the dashboard's deadlines tab subscribes (`Handlers` namespace). */
export const Handlers = { handleDichiarazione, handleDocumentoPassivo };
