import { computed, watch, type ComputedRef, type Ref } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { leggiOpzioniFattura } from "@/core/impostazioni/letturaUtente";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import type { OpzioniFattura } from "@/core/services/utenteEntities";
import { ATTENDI, ImpostazioniSdiViewModel, type ImpostazioniSdiDeps } from "./impostazioniSdi";

/** The help-desk article on the import of issued invoices. */
export const ARTICOLO_IMPORTAZIONE = "/support/solutions/articles/11000127419";

type CampoOpzioni =
  "abilitaImportazioneGiornaliera" | "inserisciIncassiFattureImportate" | "atecoIdImportazioneGiornaliera";

/** The daily import of the issued e-invoices from the tax agency: each change saved at once. */
export class importazioneFattureAttiveViewModel extends ImpostazioniSdiViewModel {
  readonly commands: ComputedRef<ViewCommand[]>;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ImpostazioniSdiDeps> = {}) {
    super(params, viewInfo, deps);
    this.commands = this.inScope(() =>
      computed(() => [{ id: "help", title: "Aiuto", icon: "mi-help", onExecute: () => void this.help() }]),
    );
    // made now, so that what the loading and the saves' answers set is refused by the waiting state
    this.inScope(() => {
      this.salvaAlCambio(this.importaFattureAttive, "abilitaImportazioneGiornaliera");
      this.salvaAlCambio(this.segnaComeIncassate, "inserisciIncassiFattureImportate");
      this.salvaAlCambio(this.codiceAtecoSelezionato, "atecoIdImportazioneGiornaliera");
    });
  }

  /** "Attiva ora": the daily import is turned on (and saved). */
  attivaOra(): void {
    this.importaFattureAttive.value = true;
  }

  private salvaAlCambio<T extends boolean | string | null>(campo: Ref<T>, nome: CampoOpzioni): void {
    watch(campo, (valore) => void this.salva(nome, valore), { flush: "sync" });
  }

  private async salva(nome: CampoOpzioni, valore: boolean | string | null): Promise<void> {
    if (this.isLoading.value || !this.utente) return;
    this.loading(ATTENDI);
    const opzioni: OpzioniFattura = { ...leggiOpzioniFattura(this.utente), [nome]: valore };
    try {
      const answer = await this.deps.utente().updateOpzioniFatture(opzioni);
      if (answer) this.mappa(answer);
      this.loading(false);
      void this.deps.ui().toast("Impostazione salvata", "success", 2000);
    } catch (error) {
      // the control keeps what the user chose
      Logger.error("Impostazione importazione fatture non salvata", error);
      this.loading(false);
      await this.deps.ui().alert("Impossibile salvare...", "Errore");
    }
  }

  /** The help-desk article, in the in-app browser; one opening at a time. */
  async help(): Promise<void> {
    if (this.isLoading.value) return;
    this.loading(true);
    try {
      await this.deps.app().openFaq(helpDeskAddress(ARTICOLO_IMPORTAZIONE) ?? "");
    } catch (error) {
      Logger.warn("Articolo di aiuto non aperto", error);
    } finally {
      this.loading(false);
    }
  }
}

export const importazioneFattureAttive = (params: RouteParams, viewInfo: ViewInfo) =>
  new importazioneFattureAttiveViewModel(params, viewInfo);
