/*
 * Holds the state of the contract signing screen: viewShown loads the contract notification, whose
 * id then goes with the codes and with the support requests. Accepted codes set isConvalidato,
 * which also decides what a later support request is about. A resend swaps the notification, so
 * later posts carry the new id. The loading flag, raised around each request, is what makes
 * further taps return early.
 */
import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { NotificaGestitaEvent } from "@/core/messaging/appMessages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { RegistrazioneService } from "@/core/services/RegistrazioneService";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { avviso, descriviErrore, indietro } from "@/sharedviews/azioniSchermata";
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
 * Narrows the service to the five calls used here, so a plain object with these functions can
 * replace it.
 */
export type ContrattoCalls = Pick<
  typeof RegistrazioneService,
  | "GetFirmaContratto"
  | "ReinviaFirmaContratto"
  | "ConfermaCodiciContrattoRegistrazioneSPID"
  | "RichiestaSupportoFirmaContratto"
  | "RichiestaSupportoScadenze"
>;

export interface ContrattoDeps extends FirmaDeps {
  registrazione: () => ContrattoCalls;
}

export const RICHIESTA_SUPPORTO = "Vuoi inviare una richiesta al supporto clienti?";
export const RICHIESTA_INOLTRATA =
  "La tua richiesta è stata inoltrata al supporto, a breve verrai ricontattato";
export const APERTURA_TICKET = "Apertura ticket supporto";
const SCHERMATA = "confermaCodiciContratto";

/**
 * The service contract signed with the two codes of its PEC (route "confermaCodiciContratto/0",
 * modal, built anew at each opening).
 */
export class confermaCodiciContrattoViewModel extends ViewModelBase {
  /**
   * A shallowRef reacts only when the whole notification is replaced, so assign a new object
   * rather than change a field of the current one. It stays null until a load succeeds.
   */
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly body = ref("");
  readonly codiceAccettazione = ref("");
  readonly codiceApprovazioneSpecifica = ref("");
  /**
   * Set only by accepted codes and not reset in this class; a resend leaves it as it is.
   */
  readonly isConvalidato = ref(false);
  /** The page renders once the contract notification was asked for. */
  readonly pronto = ref(false);
  private readonly deps: ContrattoDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ContrattoDeps> = {}) {
    super(params, viewInfo);
    // Later spreads win, so a caller may replace single deps and keep the defaults for the rest. A
    // key passed explicitly as undefined would still override its default.
    this.deps = { ...defaultFirmaDeps(), registrazione: () => RegistrazioneService, ...deps };
    this.title.value = "Contratto";
  }

  override canGoBack(): boolean {
    return true;
  }

  /** A contract that cannot be loaded is said so, and the screen closes. */
  async viewShown(): Promise<void> {
    this.loading(ATTENDI);
    try {
      // Applied inside the try, so an answer without a usable notification is handled like a
      // failed call.
      this.applicaNotifica(await this.deps.registrazione().GetFirmaContratto());
    } catch (error) {
      // The finally block runs only after the alert and the return have been awaited, so the
      // loading state has to be cleared here, before the alert shows.
      this.loading(false);
      Logger.error("confermaCodiciContratto: contratto non caricato", descriviErrore(error));
      await segnalaErrore(this.deps.app(), error);
      await indietro(this.deps.app(), SCHERMATA);
      return;
    } finally {
      // Runs after the catch block's return as well, so the page is marked ready even when the
      // load failed.
      this.loading(false);
      this.pronto.value = true;
    }
  }

  private applicaNotifica(notifica: NotificaUtente | null): void {
    // Checked before anything is assigned: a bad answer to a resend leaves the current
    // notification, title and text in place. The id must be a non-empty string because the later
    // posts send it.
    if (!notifica || typeof notifica.id !== "string" || notifica.id === "")
      throw new Error("Nessun contratto da firmare");
    this.notifica.value = notifica;
    this.title.value = notifica.titolo ?? "";
    this.body.value = notifica.messaggio ?? "";
  }

  /** The codes go as typed: the server checks them, the required marks do not hold them back. */
  async confermaCodici(): Promise<void> {
    const notifica = this.notifica.value;
    // The flag is raised below with no await in between, so a second tap cannot slip past this
    // check.
    if (this.isLoading.value || !notifica) return;
    this.loading(ATTENDI);
    try {
      await this.deps.registrazione().ConfermaCodiciContrattoRegistrazioneSPID({
        codiceAccettazione: this.codiceAccettazione.value,
        codiceApprovazioneSpecifica: this.codiceApprovazioneSpecifica.value,
        notificaId: notifica.id,
      });
      // Cleared before the toast and the message, so the screen is already free when they go out.
      this.loading(false);
      // Not awaited: the accepted state must not wait for the toast to end.
      void this.deps.ui().toast("Codici contratto confermati con successo.", "info", 4000);
      this.isConvalidato.value = true;
      this.deps.messenger().sendMessage(Messages.CRITICITA_GESTITA, new Message(null));
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    }
  }

  /** "Contatta il supporto": about the signature, or, once signed, about urgent deadlines. */
  async contattaSupporto(): Promise<void> {
    const notifica = this.notifica.value;
    if (this.isLoading.value || !notifica) return;
    if (!(await conferma(this.deps.ui(), RICHIESTA_SUPPORTO))) return;
    // The result is truthy only when the work went through; on failure the method stops, with no
    // notice and no return to the previous screen.
    const inoltrata = await inAttesa(this, this.deps.app(), ATTENDI, async () => {
      if (this.isConvalidato.value) {
        await this.deps.registrazione().RichiestaSupportoScadenze(notifica.id);
        // Sent only after the request has succeeded, so a failed one leaves the notification
        // unannounced.
        this.notificaGestita();
      } else {
        await this.deps.registrazione().RichiestaSupportoFirmaContratto(notifica.id);
      }
    });
    if (!inoltrata) return;
    await avviso(this.deps.ui(), RICHIESTA_INOLTRATA, APERTURA_TICKET);
    await indietro(this.deps.app(), SCHERMATA);
  }

  /** "Non hai ricevuto la PEC?": the server sends it again; the screen takes its new notification. */
  async reinviaPec(): Promise<void> {
    // Needs no loaded notification, unlike the two methods above, because the resend call takes no
    // id.
    if (this.isLoading.value) return;
    if (!(await conferma(this.deps.ui(), NUOVA_PEC_DOMANDA))) return;
    // Replacing the notification is part of the awaited work, so an empty answer counts as a
    // failed resend and the confirmation notice is skipped.
    const reinviata = await inAttesa(this, this.deps.app(), ATTENDI, async () =>
      this.applicaNotifica(await this.deps.registrazione().ReinviaFirmaContratto()),
    );
    if (reinviata) await avviso(this.deps.ui(), NUOVA_PEC_IN_ARRIVO, RICHIESTA_ACCETTATA);
  }

  /** "Ok, ho capito". */
  async okHoCapito(): Promise<void> {
    if (this.isLoading.value) return;
    // Announced before going back, while the notification is still held by this screen.
    this.notificaGestita();
    await indietro(this.deps.app(), SCHERMATA);
  }

  private notificaGestita(): void {
    this.deps
      .messenger()
      .sendMessage(Messages.NOTIFICA_GESTITA_EVENT, new NotificaGestitaEvent(this.notifica.value));
  }
}

export const confermaCodiciContratto = (params: RouteParams, viewInfo: ViewInfo) =>
  new confermaCodiciContrattoViewModel(params, viewInfo);
