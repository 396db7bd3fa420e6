/*
 * Holds the state of the GDPR signing screen: a first call prepares the page, then the code is
 * posted and its acceptance marks the screen as confirmed and announces the critical issue
 * handled. The load is not a precondition for the post, since no id from it is needed. Posting,
 * resending and closing return early while a request is running.
 */
import { ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { Logger } from "@/core/log/Logger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { RegistrazioneService } from "@/core/services/RegistrazioneService";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { apriSupporto, avviso, descriviErrore, indietro } from "@/sharedviews/azioniSchermata";
import {
  ATTENDI,
  NUOVA_PEC_DOMANDA,
  NUOVA_PEC_IN_ARRIVO,
  RICHIESTA_ACCETTATA,
  conferma,
  defaultFirmaDeps,
  inAttesa,
  type FirmaDeps,
} from "./firmaSupport";

/**
 * Gathers calls that live on two different services, so the screen depends on one replaceable
 * object.
 */
export interface GdprCalls {
  GetCriticitaGdpr(): Promise<unknown>;
  ConfermaCriticitaGdpr(codiceFirma: string): Promise<unknown>;
  ReinviaPecGDPR(): Promise<unknown>;
}

export interface GdprDeps extends FirmaDeps {
  gdpr: () => GdprCalls;
}

/**
 * Arrow wrappers call each method on its own service, so "this" inside it is right; passing the
 * bare method would lose it.
 */
const defaultGdprCalls = (): GdprCalls => ({
  GetCriticitaGdpr: () => CriticitaService.GetCriticitaGdpr(),
  ConfermaCriticitaGdpr: (codice) => CriticitaService.ConfermaCriticitaGdpr(codice),
  ReinviaPecGDPR: () => RegistrazioneService.ReinviaPecGDPR(),
});

/** The GDPR consent signed with the code of its PEC (route "confermaCodiciGdpr/1150", modal). */
export class ConfermaCodiciGdprViewModel extends ViewModelBase {
  readonly codiceAccettazione = ref("");
  readonly body = ref("");
  readonly isConvalidato = ref(false);
  readonly pronto = ref(false);
  private readonly deps: GdprDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<GdprDeps> = {}) {
    super(params, viewInfo);
    // The deps given by the caller come last and replace the defaults one by one.
    this.deps = { ...defaultFirmaDeps(), gdpr: defaultGdprCalls, ...deps };
    this.title.value = "";
  }

  override canGoBack(): boolean {
    return true;
  }

  /** A failing GDPR call is only logged: the code can still be posted. */
  async viewShown(): Promise<void> {
    this.loading(ATTENDI);
    try {
      // The answer itself is not used: what counts is that the call succeeded, and the texts below
      // are fixed.
      await this.deps.gdpr().GetCriticitaGdpr();
      // Set after the await, so a failed call leaves both title and body empty.
      this.body.value = "Ti abbiamo inviato la GDPR";
      this.title.value = "Firma GDPR";
    } catch (error) {
      Logger.error("confermaCodiciGdpr: GDPR non caricata", descriviErrore(error));
    } finally {
      // Reached on success and on failure, so the page renders either way.
      this.loading(false);
      this.pronto.value = true;
    }
  }

  /** The code goes as typed; the server checks it. */
  async confermaCodici(): Promise<void> {
    // Only a running request holds the post back; an empty code goes through and is left to the
    // server.
    if (this.isLoading.value) return;
    this.loading(ATTENDI);
    try {
      await this.deps.gdpr().ConfermaCriticitaGdpr(this.codiceAccettazione.value);
      // Lowered before the toast and the message go out; the catch block does the same ahead of
      // the alert.
      this.loading(false);
      void this.deps.ui().toast("Codice GDPR confermato con successo.", "info", 4000);
      this.isConvalidato.value = true;
      // Follows the awaited post, so a refused code never sends it.
      this.deps.messenger().sendMessage(Messages.CRITICITA_GESTITA, new Message(null));
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    }
  }

  /** The help desk, in the in-app browser. */
  contattaSupporto(): void {
    // No loading check here: support can be opened while a request is still running.
    apriSupporto(this.deps.app());
  }

  async reinviaPec(): Promise<void> {
    if (this.isLoading.value) return;
    if (!(await conferma(this.deps.ui(), NUOVA_PEC_DOMANDA))) return;
    // The notice depends on the result, so a failed resend is not followed by the promise of a new
    // PEC.
    if (await inAttesa(this, this.deps.app(), ATTENDI, () => this.deps.gdpr().ReinviaPecGDPR()))
      await avviso(this.deps.ui(), NUOVA_PEC_IN_ARRIVO, RICHIESTA_ACCETTATA);
  }

  async chiudi(): Promise<void> {
    if (this.isLoading.value) return;
    await indietro(this.deps.app(), "confermaCodiciGdpr");
  }
}

export const confermaCodiciGdpr = (params: RouteParams, viewInfo: ViewInfo) =>
  new ConfermaCodiciGdprViewModel(params, viewInfo);
