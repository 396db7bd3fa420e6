/*
 * Runs the screen where the user types a six-character code to sign the return. The opening loads
 * the notification named by the route into the shared helper, takes the year from its payload and
 * then marks the screen ready. Confirming passes notification, year and code to the step object,
 * which handles the panel, the toast and the way back. Resending the PEC takes a separate path
 * outside the step object's busy guard. The opening must come first, because confirming needs the
 * year it stores.
 */
import { computed, ref, type ComputedRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { ui, type UiServices } from "@/framework/UiServices";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import {
  MAX_LUNGHEZZA_CODICE,
  getCodiceFirmaViewModel,
  type CodiceFirmaViewModel,
} from "@/sharedviews/codiceFirma";
import {
  PANNELLO_CONFERMA_250,
  PassoDichiarazione,
  annoDi,
  comandoAiuto,
  type PassoDichiarazioneDeps,
  type ToastPasso,
} from "./passoDichiarazione";
import { avvisoPecReinviata, reinviaPecPasso } from "./riepilogoAndPagamento";

export interface FirmaDichiarazioneDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "firmaDichiarazione">;
  notifiche: () => Pick<NotificheService, "reinviaPec">;
  helper: () => Pick<
    InserimentoQuadroRsHelper,
    "caricaNotificaDaUnitOfWork" | "apriFaq" | "notifica" | "payload"
  >;
  ui: () => UiServices;
}

/**
 * The services are functions called at the moment of use, so a singleton is looked up when it is
 * needed and not when the screen is built.
 */
const defaultDeps = (): FirmaDichiarazioneDeps => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  helper: () => InserimentoQuadroRsHelper.getInstance(),
  ui,
});

export const TOAST_FIRMATA: ToastPasso = {
  messaggio: "Dichiarazione firmata con successo!",
  tipo: "info",
  durataMs: 1500,
};

/** The last step: the user signs the return with the code at the bottom of the PDF sent by PEC. */
export class firmaDichiarazioneViewModel extends ViewModelExtended {
  readonly pronto = ref(false);
  readonly codiceFirmaVm: CodiceFirmaViewModel;
  readonly confermaDisabilitata: ComputedRef<boolean>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: FirmaDichiarazioneDeps;
  /**
   * Null until the opening has accepted a notification; conferma does nothing while it is null.
   */
  private anno: number | null = null;
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<FirmaDichiarazioneDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.codiceFirmaVm = getCodiceFirmaViewModel();
    this.codiceFirmaVm.initialize(MAX_LUNGHEZZA_CODICE);
    this.own(() => this.codiceFirmaVm.dispose());
    this.title.value = "Dichiarazione dei redditi";
    this.commands = [comandoAiuto(() => this.deps.helper().apriFaq("firma-elettronica"))];
    // Disabled with five of six boxes filled, and also while the step object is busy with a
    // confirmation.
    this.confermaDisabilitata = this.inScope(() =>
      computed(() => !this.codiceFirmaVm.codiceFirmaCompleto.value || this.passo.occupato.value),
    );
  }

  viewShowing(): void {
    // The first promise is kept, so a later showing does not initialize the boxes again over a
    // partly typed code.
    this.apertura ??= this.apri();
  }

  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    const helper = this.deps.helper();
    // Must run before notifica and payload are read, because it is what loads them into the
    // helper.
    helper.caricaNotificaDaUnitOfWork(String(this.params.id ?? ""));
    const anno = annoDi(helper.payload?.annoDichiarazione);
    // A notification without a usable year ends like one that was not found, since the signature
    // call needs the year.
    if (!helper.notifica || anno === null) {
      await this.passo.nonTrovata();
      return;
    }
    this.anno = anno;
    this.codiceFirmaVm.initialize(MAX_LUNGHEZZA_CODICE);
    this.pronto.value = true;
  }

  /** Signs, announces the step as handled and goes back; a failure keeps the code in the boxes. */
  async conferma(): Promise<void> {
    // Year, notification and code are read into constants, so the request sends what was on the
    // screen at the tap.
    const notifica = this.deps.helper().notifica;
    const anno = this.anno;
    // Repeats the button's condition for the code, as the method can also be called without the
    // button.
    if (!notifica || anno === null || !this.codiceFirmaVm.codiceFirmaCompleto.value) return;
    const codice = this.codiceFirmaVm.codiceFirma.value;
    await this.passo.conferma({
      notifica,
      invia: async () => {
        await this.deps.dichiarazioni().firmaDichiarazione(anno, codice);
        // Null means that no next notification follows, so the step object falls back to
        // senzaSuccessivo and goes back.
        return null;
      },
      pannello: PANNELLO_CONFERMA_250,
      toast: TOAST_FIRMATA,
      senzaSuccessivo: "indietro",
    });
  }

  /** Unguarded, without a load panel; the message is the one named in the payload. */
  async reinviaPec(): Promise<void> {
    try {
      await reinviaPecPasso(this.deps.notifiche(), this.deps.helper().payload?.messaggioPecId);
    } catch (error) {
      // Returns after the alert, so the user is not told that the request was accepted.
      await this.passo.segnala(error);
      return;
    }
    // Outside the try, so trouble in showing this notice is not reported as a failed resend.
    await avvisoPecReinviata(this.deps.ui());
  }

  supporto(): void {
    this.passo.apriSupporto();
  }
}

export const firmaDichiarazione = (params: RouteParams, viewInfo: ViewInfo) =>
  new firmaDichiarazioneViewModel(params, viewInfo);
