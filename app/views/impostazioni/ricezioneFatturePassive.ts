/*
 * Compares the account's recipient code with the one held by the agency and lets the user activate
 * the reception when they differ. Both codes come from the load in the base class, and the state
 * and its explanation are computed from them, so mapping a new record is enough to update the
 * screen.
 */
import { computed } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { ATTENDI, ImpostazioniSdiViewModel, type ImpostazioniSdiDeps } from "./impostazioniSdi";

export const TESTO_CODICE_DIVERSO =
  "Attualmente Zentavo non riceve le tue fatture passive perché il codice destinatario presente sul sito dell'Agenzia delle Entrate non corrisponde al codice destinatario impostato su Zentavo";
export const TESTO_CODICE_ASSENTE =
  "Attualmente Zentavo non riceve le tue fatture passive perché non hai impostato un codice destinatario sul sito dell'Agenzia delle Entrate";

/** The reception of supplier e-invoices through SDI: active when the agency's code is the service's. */
export class ricezioneFatturePassiveViewModel extends ImpostazioniSdiViewModel {
  /** Two missing codes count as equal. */
  readonly ricezioneFatturePassive = computed(
    () => this.codiceDestinatarioSdi.value === this.codiceSdiAttuale.value,
  );
  /**
   * Looks at the agency's code only, so it has a meaning just while the reception is off:
   * "M5UXCR1" gives the text for a different code, null the one for none.
   */
  readonly testoRicezioneNonAttivata = computed(() =>
    this.codiceSdiAttuale.value ? TESTO_CODICE_DIVERSO : TESTO_CODICE_ASSENTE,
  );

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ImpostazioniSdiDeps> = {}) {
    super(params, viewInfo, deps);
  }

  /** "Attiva ora": the server registers the service's code; the record is read again to show it. */
  async attivaOra(): Promise<void> {
    // A second tap during a load or an activation does nothing.
    if (this.isLoading.value) return;
    this.loading(ATTENDI);
    try {
      await this.deps.utente().attivaRicezioneFattureElettronichePassive();
      const utente = await this.deps.utente().getUtente();
      // Without a record the values on screen stay. The mapping renews the agency's code only; the
      // account's code is still the one from the last showing.
      if (utente) this.mappa(utente);
    } catch (error) {
      Logger.error("Ricezione fatture passive non attivata", error);
      // Unlike a failed load, this does not go back, so the user can try again from the same
      // screen.
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    this.loading(false);
  }
}

export const ricezioneFatturePassive = (params: RouteParams, viewInfo: ViewInfo) =>
  new ricezioneFatturePassiveViewModel(params, viewInfo);
