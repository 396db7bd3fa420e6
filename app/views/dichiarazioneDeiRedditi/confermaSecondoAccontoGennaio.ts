/*
 * Adapts the shared instalment confirmation to the second advance, whose plan comes with a popup
 * and whose confirmation leads to no further step. The base class handles opening, plan loading
 * and the order of the confirmation; this class gives it the year, the titles, the post and the
 * closing action. The year read from the notification on opening is the one used for the plans,
 * the post and the title.
 */
import type { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ConfermaRateViewModel, defaultConfermaRateDeps, type ConfermaRateDeps } from "./confermaRate";
import { annoDi, titoloConAnno } from "./passoDichiarazione";

export interface SecondoAccontoDeps extends ConfermaRateDeps {
  /**
   * Keeps the plan call the base class depends on and adds this screen's own post.
   */
  dichiarazioni: () => Pick<
    DichiarazioneDeiRedditiService,
    "getScadenzeDichiarazione" | "confermaSecondoAccontoGennaio"
  >;
}

export const SECONDO_ACCONTO_CONFERMATO = "Secondo acconto confermato, scadenze aggiornate.";
export const TESTO_SECONDO_ACCONTO =
  "Qui puoi gestire le scadenze di pagamento del secondo acconto, scegliendo le date in cui effettuare i versamenti delle tasse.";

/** The instalments of the second tax advance that falls in January; confirmed once, no next step. */
export class confermaSecondoAccontoGennaioViewModel extends ConfermaRateViewModel<SecondoAccontoDeps> {
  /**
   * The options fix what the base cannot know: `tipoScadenza` selects the second advance's
   * deadlines for every plan, and `conPopup` lets the plan's message appear.
   */
  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<SecondoAccontoDeps> = {}) {
    super(
      params,
      viewInfo,
      { ...defaultConfermaRateDeps(), ...deps },
      {
        titolo: "Conferma secondo acconto",
        faq: "secondo-acconto",
        tipoScadenza: TipoScadenza.SecondoAccontoUNICO,
        conPopup: true,
        testoDebito: "Totale importo dovuto",
      },
    );
  }

  /** Its `annoRiferimento` is the year of every call. */
  protected annoDi(notifica: NotificaUtente): number | null {
    // Without `this.`, the name resolves to the imported function and not to this method, so there
    // is no recursion. A null result makes the opening end as not found.
    return annoDi(notifica.annoRiferimento);
  }

  /**
   * Uses the year already extracted by `annoDi`, so the title cannot disagree with the calls; for
   * 2025 it reads "Secondo acconto PF 2026".
   */
  protected titoloDi(_notifica: NotificaUtente, anno: number): string {
    return titoloConAnno("Secondo acconto PF", anno);
  }

  /** Confirmed, the screen closes. */
  async conferma(): Promise<void> {
    // The post's result is ignored by the last callback. That callback runs after the message has
    // been awaited, and a failed post never reaches it, so the screen stays open for another try.
    await this.confermaRate(
      (anno, numeroRate) => this.deps.dichiarazioni().confermaSecondoAccontoGennaio(anno, numeroRate),
      SECONDO_ACCONTO_CONFERMATO,
      () => this.passo.indietroSchermata(),
    );
  }
}

export const confermaSecondoAccontoGennaio = (params: RouteParams, viewInfo: ViewInfo) =>
  new confermaSecondoAccontoGennaioViewModel(params, viewInfo);
