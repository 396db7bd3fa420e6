/*
 * Holds the state of the screen that signs a notification's document. viewShown waits for the app,
 * loads the notification and takes the screen's texts from its static data; conferma then posts
 * the typed code with the notification id and leaves the screen once it is accepted. A PEC resend
 * relies on the loaded notification too, because the id of the message to send again is in its
 * payload. The loading flag keeps these two actions from overlapping.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { CodiceFirmaViewModel } from "@/sharedviews/codiceFirma";
import { apriSupporto, avviso, descriviErrore, indietro } from "@/sharedviews/azioniSchermata";
import {
  NUOVA_PEC_IN_ARRIVO,
  RICHIESTA_ACCETTATA,
  defaultFirmaDeps,
  inAttesa,
  type FirmaDeps,
} from "./firmaSupport";

export type DocumentoCalls = Pick<NotificheService, "getOneGeneric" | "firmaElettronica" | "reinviaPec">;

export interface FirmaDocumentoDeps extends FirmaDeps {
  notifiche: () => DocumentoCalls;
}

/** The help-desk article on electronic signatures (key "firma-elettronica"). */
export const ARTICOLO_FIRMA_ELETTRONICA = "/support/solutions/articles/11000079334";
/**
 * Used both at construction and at each showing; the two must ask for the same length.
 */
export const LUNGHEZZA_CODICE_DOCUMENTO = 6;
const TITOLO = "Firma documento";

/** A document of a notification signed with the six-digit code of its PEC (route "firmaDocumento/{id}"). */
export class firmaDocumentoViewModel extends ViewModelExtended {
  /** The notification id, as text. */
  readonly idNotifica: string;
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly codiceFirmaVm = new CodiceFirmaViewModel();
  /**
   * The same computed, exposed directly for the page. Field initializers run in order, so
   * codiceFirmaVm has to be declared above this line.
   */
  readonly codiceFirmaCompleto = this.codiceFirmaVm.codiceFirmaCompleto;
  readonly descrizioneCodiceFirma = ref("");
  readonly pronto = ref(false);
  readonly commands: ComputedRef<ViewCommand[]>;
  private readonly deps: FirmaDocumentoDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<FirmaDocumentoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultFirmaDeps(), notifiche: () => NotificheService.getInstance(), ...deps };
    // The id is normalised to text: 70 becomes "70", and a missing parameter an empty string.
    this.idNotifica = params.id === undefined ? "" : String(params.id);
    this.title.value = TITOLO;
    // Done here as well as in viewShown, so the code can be typed and checked before the first
    // showing.
    this.codiceFirmaVm.initialize(LUNGHEZZA_CODICE_DOCUMENTO);
    // The code's view model belongs to this screen, so its disposal is registered with this one's.
    this.own(() => this.codiceFirmaVm.dispose());
    this.commands = this.inScope(() =>
      computed(() => [{ id: "help", title: "Aiuto", onExecute: () => this.apriAiuto() }]),
    );
  }

  override canGoBack(): boolean {
    return true;
  }

  /**
   * The default text is written after the base call, so it is what remains once loading ends. The
   * comparison is with false exactly; a string passes through as the text to show.
   */
  override loading(state: boolean | string): void {
    super.loading(state);
    // the panel's text when nothing more specific is said
    if (state === false) this.loadingMessage.value = "Operazione in corso...";
  }

  async viewShown(): Promise<void> {
    this.codiceFirmaVm.initialize(LUNGHEZZA_CODICE_DOCUMENTO);
    this.loading("Apertura notifica in corso...");
    try {
      // Must come before the request: the screen may open while the app is still starting.
      await this.deps.app().appInitialized;
      const notifica = await this.deps.notifiche().getOneGeneric(this.idNotifica);
      // Thrown inside the try, so a missing notification ends in the same alert as a failed
      // request.
      if (!notifica) throw new Error("Notifica non trovata");
      this.notifica.value = notifica;
      this.descrizioneCodiceFirma.value = notifica.staticData?.descrizioneCodiceFirma ?? "";
      // || also replaces an empty title with the default, whereas ?? above keeps an empty
      // description as it is.
      this.title.value = notifica.staticData?.titoloView || TITOLO;
    } catch (error) {
      // Cleared before the alert, since the finally block runs only after the alert has been
      // awaited.
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
      this.pronto.value = true;
    }
  }

  /** "conferma": the six digits, URL-encoded by the service; the screen closes once signed. */
  async conferma(): Promise<void> {
    // An incomplete code sends nothing: with five of the six digits typed the method ends here.
    if (this.isLoading.value || !this.codiceFirmaCompleto.value) return;
    const firmato = await inAttesa(this, this.deps.app(), "Validazione codice...", async () => {
      const firmata = await this.deps
        .notifiche()
        .firmaElettronica(this.idNotifica, this.codiceFirmaVm.codiceFirma.value);
      // An empty answer keeps the notification already held; the signature still counts as done,
      // because the call did not fail.
      if (firmata) this.notifica.value = firmata;
    });
    if (!firmato) return;
    // Not awaited, so the return is not delayed, and a failing toast is swallowed instead of
    // becoming an unhandled rejection.
    void this.deps
      .ui()
      .toast("Documento firmato con successo!", "info", 3000)
      .catch(() => undefined);
    await indietro(this.deps.app(), "firmaDocumento");
  }

  async reinviaPec(): Promise<void> {
    if (this.isLoading.value) return;
    const reinviata = await inAttesa(this, this.deps.app(), "Richiesta re-invio PEC...", async () => {
      // Read inside the awaited work, so a missing id is reported the same way as a failed
      // request.
      const messaggioPecId = this.notifica.value?.payload?.messaggioPecId;
      // The three cases are spelled out instead of testing for a falsy value, which would also
      // turn away a numeric 0.
      if (messaggioPecId === null || messaggioPecId === undefined || messaggioPecId === "")
        throw new Error("Nessuna PEC da inviare di nuovo");
      await this.deps.notifiche().reinviaPec(messaggioPecId);
    });
    if (reinviata) await avviso(this.deps.ui(), NUOVA_PEC_IN_ARRIVO, RICHIESTA_ACCETTATA);
  }

  /** "Contatta il supporto": the help desk. */
  override onSupportoClick(): void {
    apriSupporto(this.deps.app());
  }

  /** The toolbar's help: the article on electronic signatures. */
  apriAiuto(): void {
    // A help page that does not open is only logged; it does not disturb the signature in
    // progress.
    this.deps
      .app()
      .openFaq(helpDeskAddress(ARTICOLO_FIRMA_ELETTRONICA) ?? "")
      .catch((error: unknown) => Logger.warn("Aiuto non aperto", descriviErrore(error)));
  }
}

export const firmaDocumento = (params: RouteParams, viewInfo: ViewInfo) =>
  new firmaDocumentoViewModel(params, viewInfo);
