/*
 * Specialises the shared instalment confirmation for the tax return itself and adds a way back to
 * the previous step. The base class opens the screen, loads the plans and runs the confirmation
 * sequence; this one supplies the year, the title, the post and what happens with its answer.
 * `conferma()` and `indietro()` both hand any notification the service returns to
 * `passo.apriPasso`, which puts that step in this screen's place. Both need the notification and
 * year set by the opening and do nothing before then.
 */
import { computed, type ComputedRef } from "vue";
import type { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ConfermaRateViewModel, defaultConfermaRateDeps, type ConfermaRateDeps } from "./confermaRate";
import { PANNELLO_OPERAZIONE_100, annoDichiarazioneDi, titoloConAnno } from "./passoDichiarazione";

export interface ConfermaDichiarazioneDeps extends ConfermaRateDeps {
  /**
   * Narrows the base's getter to the calls made here. `getScadenzeDichiarazione` has to stay in
   * the list, because the base class loads its plans through the same getter.
   */
  dichiarazioni: () => Pick<
    DichiarazioneDeiRedditiService,
    "getScadenzeDichiarazione" | "confermaDichiarazione" | "annullaConfermaNotifica"
  >;
}

export const DICHIARAZIONE_CONFERMATA = "Dichiarazione confermata e chiusa con successo";
export const DOMANDA_PASSO_PRECEDENTE = "Vuoi tornare al passo precedente della dichiarazione dei redditi?";

/** The return's confirmation: the number of instalments of its balance, chosen once. */
export class confermaDichiarazioneViewModel extends ConfermaRateViewModel<ConfermaDichiarazioneDeps> {
  /**
   * Leaves the plan out, unlike `confermaDisabilitata`: going back stays possible while a plan is
   * loading or after one has failed.
   */
  readonly indietroDisabilitato: ComputedRef<boolean>;

  /**
   * Overrides replace the defaults key by key and not in depth: a given `passo` replaces the
   * default one whole.
   */
  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ConfermaDichiarazioneDeps> = {}) {
    super(
      params,
      viewInfo,
      { ...defaultConfermaRateDeps(), ...deps },
      {
        titolo: "Redditi PF",
        faq: "conferma-dichiarazione",
        tipoScadenza: TipoScadenza.PrimoAccontoUNICO,
        conPopup: false,
        testoDebito: "Totale tasse dovute",
      },
    );
    this.indietroDisabilitato = this.inScope(() =>
      computed(() => this.confermata.value || this.passo.occupato.value),
    );
  }

  /**
   * A null here makes `apri()` treat the notification as not found, and no plan is requested.
   */
  protected annoDi(notifica: NotificaUtente): number | null {
    return annoDichiarazioneDi(notifica);
  }

  /**
   * Titled from `annoRiferimento`, not from the year passed as second argument, which comes from
   * `annoDi`.
   */
  protected titoloDi(notifica: NotificaUtente): string {
    return titoloConAnno("Redditi PF", notifica.annoRiferimento);
  }

  /** Without a next step the screen stays, confirmed; with one, the next step takes its place. */
  async conferma(): Promise<void> {
    await this.confermaRate(
      (anno, numeroRate) => this.deps.dichiarazioni().confermaDichiarazione(anno, numeroRate),
      DICHIARAZIONE_CONFERMATA,
      (prossima) => {
        // Runs once the closing message has been awaited.
        if (prossima) this.passo.apriPasso(prossima);
      },
    );
  }

  /** The step back, in its own order: `NOTIFICA_GESTITA_EVENT` whatever the answer, and no toast. */
  async indietro(): Promise<void> {
    // Both are read before the question, so the call and the announcement concern the same step
    // whatever changes while the dialog is open.
    const notifica = this.notifica.value;
    const anno = this.anno.value;
    if (!notifica || anno === null || this.indietroDisabilitato.value) return;
    await this.passo.custodito(async () => {
      if (!(await this.confirmDialog(DOMANDA_PASSO_PRECEDENTE, "Conferma"))) return;
      this.passo.mostraPannello(PANNELLO_OPERAZIONE_100);
      let precedente: NotificaUtente | null;
      try {
        precedente = await this.deps.dichiarazioni().annullaConfermaNotifica(anno);
      } catch (error) {
        // The panel comes down before the alert is shown, and the return skips the announcement:
        // after a failure this step still counts as open.
        this.passo.nascondiPannello();
        await this.passo.segnala(error);
        return;
      }
      this.passo.nascondiPannello();
      // Announced before the previous step opens, while this screen is still in place.
      this.passo.annunciaGestita(notifica);
      if (precedente) this.passo.apriPasso(precedente);
    });
  }
}

export const confermaDichiarazione = (params: RouteParams, viewInfo: ViewInfo) =>
  new confermaDichiarazioneViewModel(params, viewInfo);
