import { computed, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import type { DocumentoDaInviareSdiListItem } from "@/core/documentiAttivi/elenchiEntities";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { PromemoriaSdiViewModel, type PromemoriaSdiDeps } from "./promemoriaSdi";

export const TESTO_NON_INVIATE =
  "I termini per l’invio allo SDI delle seguenti fatture elettroniche sono scaduti. Avresti dovuto inviarle entro 12 giorni dalla data della fattura";
export const TESTO_FAQ =
  "In alcuni casi è possibile risolvere il problema modificando la data della fattura, nella seguente FAQ trovi maggiori informazioni altrimenti contatta il supporto";
export const LINK_FAQ =
  "Posso cambiare la data della fattura perché sono oltre i 12 giorni per l'invio della fattura elettronica?";
/** The help-desk article on changing the date of a late e-invoice. */
export const ARTICOLO_DATA_FATTURA =
  "/support/solutions/articles/11000066776-posso-cambiare-la-data-della-fattura-perch-sono-oltre-i-12-giorni-per-l-invio-della-fattura-elettron";

/**
 * The documents whose SDI term has passed (route `notificaFattureNonInviateNeiTerminiSdi/{notificaId}`,
 * modal): it only explains what to do; "OK HO CAPITO" marks the notification handled.
 */
export class notificaFattureNonInviateNeiTerminiSdiViewModel extends PromemoriaSdiViewModel {
  protected readonly testoElenco = TESTO_NON_INVIATE;
  readonly commands: ComputedRef<ViewCommand[]>;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<PromemoriaSdiDeps> = {}) {
    super(params, viewInfo, deps);
    this.commands = this.inScope(() =>
      computed(() => [{ id: "help", title: "Aiuto", onExecute: () => this.openFaq() }]),
    );
  }

  protected leggiElenco(): Promise<DocumentoDaInviareSdiListItem[]> {
    return this.deps.documenti().getDocumentiAttiviNonInviateNeiTermini();
  }

  /** The link and the header's help: the article, in the in-app browser. */
  openFaq(): void {
    this.deps
      .app()
      .openFaq(helpDeskAddress(ARTICOLO_DATA_FATTURA) ?? "")
      .catch((error: unknown) => Logger.warn("FAQ non aperta", { message: (error as Error)?.message }));
  }

  /** "Contatta il supporto": the help-desk portal. */
  override onSupportoClick(): void {
    this.deps
      .app()
      .openSupport()
      .catch((error: unknown) => Logger.warn("Supporto non aperto", { message: (error as Error)?.message }));
  }

  /** "OK HO CAPITO". */
  onConfermaClick(): Promise<void> {
    return this.gestitaEChiudi();
  }
}

export const notificaFattureNonInviateNeiTerminiSdi = (params: RouteParams, viewInfo: ViewInfo) =>
  new notificaFattureNonInviateNeiTerminiSdiViewModel(params, viewInfo);
