/*
 * Has the user confirm the summary by typing a signature code, and can ask for the PEC that
 * carries it to be sent again. The notification read at opening sets the title, the year for the
 * call and the number of code boxes. `conferma` and `reinviaPec` both run through the shared
 * `PassoDichiarazione`, whose busy state also disables the confirm button. The choice held in the
 * notification serves both: it is posted back with the code added, and it names the PEC message to
 * resend.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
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
  PANNELLO_OPERAZIONE_100,
  PassoDichiarazione,
  TOAST_OPERAZIONE_COMPLETATA,
  annoDichiarazioneDi,
  apriArticolo,
  comandoAiuto,
  sceltaGestioneDi,
  type PassoDichiarazioneDeps,
} from "./passoDichiarazione";

export interface RiepilogoDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "confermaRiepilogoAndPagamento">;
  notifiche: () => Pick<NotificheService, "reinviaPec">;
  ui: () => UiServices;
}

const defaultDeps = (): RiepilogoDeps => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  ui,
});

export const ARTICOLO_RIEPILOGO = "11000076587";
export const PEC_REINVIATA = "A breve riceverai una nuova PEC.";
export const PEC_REINVIATA_TITOLO = "Richiesta accettata";

/** The number of boxes of a code: the notification's, six when it has none or one the boxes cannot hold. */
export function lunghezzaCodice(n: NotificaUtente | null): number {
  const length = n?.codiceFirmaLength;
  // Only a whole number from 1 to the maximum is accepted: 5 gives 5, while 2.5, 9 or the text "5"
  // go on to the fallback.
  if (typeof length === "number" && Number.isInteger(length) && length >= 1 && length <= MAX_LUNGHEZZA_CODICE)
    return length;
  // Null, undefined and 0 count as "no length given" and fall back silently. Any other refused
  // value, such as 9, is logged first.
  if (length !== null && length !== undefined && length !== 0)
    Logger.warn(`Lunghezza del codice non gestita: ${String(length)}`);
  return MAX_LUNGHEZZA_CODICE;
}

/** The PEC resend of a step: no request without the message's id (a failure to show instead). */
export async function reinviaPecPasso(
  notifiche: Pick<NotificheService, "reinviaPec">,
  messaggioPecId: unknown,
): Promise<void> {
  // The id is typed unknown, so it is checked here. Blank text is refused, but the number 0 passes
  // because its text is "0". Throwing, not returning, keeps the caller from taking a skipped
  // request for a success.
  if (
    (typeof messaggioPecId !== "string" && typeof messaggioPecId !== "number") ||
    String(messaggioPecId).trim() === ""
  )
    throw new Error("Messaggio PEC non indicato");
  await notifiche.reinviaPec(messaggioPecId);
}

/**
 * By now the resend has been accepted, so an alert that fails to show is logged and not passed on
 * as a failure of the request.
 */
export function avvisoPecReinviata(uiServices: UiServices): Promise<void> {
  return uiServices.alert(PEC_REINVIATA, PEC_REINVIATA_TITOLO).catch((error: unknown) => {
    Logger.warn("Avviso non mostrato", error);
  });
}

/** The summary step: the user confirms the data with the code at the bottom of the PDF sent by PEC. */
export class riepilogoAndPagamentoViewModel extends ViewModelExtended {
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly pronto = ref(false);
  readonly codiceFirmaVm: CodiceFirmaViewModel;
  readonly confermaDisabilitata: ComputedRef<boolean>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: RiepilogoDeps;
  /**
   * A plain field, not a ref: nothing computed depends on it, and the title is set directly in
   * `mostra`.
   */
  private anno: number | null = null;
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<RiepilogoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.codiceFirmaVm = getCodiceFirmaViewModel();
    // Gives the boxes a size before any notification is known; `mostra` sets them again on the
    // first showing.
    this.codiceFirmaVm.initialize(MAX_LUNGHEZZA_CODICE);
    this.own(() => this.codiceFirmaVm.dispose());
    this.title.value = "REDDITI PF";
    this.commands = [comandoAiuto(() => apriArticolo(this.passo.app, ARTICOLO_RIEPILOGO))];
    // Both conditions matter: the code must fill its boxes, and no operation of this step may be
    // running.
    this.confermaDisabilitata = this.inScope(() =>
      computed(() => !this.codiceFirmaVm.codiceFirmaCompleto.value || this.passo.occupato.value),
    );
  }

  viewShowing(): void {
    // Later showings reuse the first promise, so returning to the screen does not read again or
    // disturb a half-typed code.
    this.apertura ??= this.apri();
  }

  /** The notification fresh from the server; a failed load is shown and closes the screen. */
  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    if (await this.passo.apriDalServer(this.params.id, (n) => this.mostra(n))) this.pronto.value = true;
  }

  ricarica(): Promise<void> {
    return this.passo.ricaricaDalServer(this.params.id, (n) => this.mostra(n));
  }

  private mostra(notifica: NotificaUtente | null): boolean {
    const anno = annoDichiarazioneDi(notifica);
    if (!notifica || anno === null) return false;
    const length = lunghezzaCodice(notifica);
    // the typed code stays while the number of boxes does not change
    if (length !== this.codiceFirmaVm.lunghezzaCodice || !this.notifica.value)
      this.codiceFirmaVm.initialize(length);
    // Has to follow the box check above, which takes an empty `notifica` as the sign of the first
    // showing. On a reload, six boxes staying six keep the typed code, while six becoming five
    // start again.
    this.notifica.value = notifica;
    this.anno = anno;
    this.title.value = `REDDITI PF ${anno + 1}`;
    return true;
  }

  async conferma(): Promise<void> {
    const notifica = this.notifica.value;
    const anno = this.anno;
    // Completeness is checked here as well as on the button, so a direct call cannot post a
    // partial code.
    if (!notifica || anno === null || !this.codiceFirmaVm.codiceFirmaCompleto.value) return;
    // Copied before the first await, so typing or a reload during the operation does not change
    // the code sent.
    const codice = this.codiceFirmaVm.codiceFirma.value;
    await this.passo.conferma({
      notifica,
      // The code is written after the spread and so replaces the held `codiceFirmaInserito`; other
      // fields, such as `messaggioPecId`, go back as received.
      invia: () =>
        this.deps.dichiarazioni().confermaRiepilogoAndPagamento(anno, {
          ...sceltaGestioneDi(notifica),
          codiceFirmaInserito: codice,
        }),
      pannello: PANNELLO_OPERAZIONE_100,
      toast: TOAST_OPERAZIONE_COMPLETATA,
      annunciaGestita: false,
      senzaSuccessivo: () => this.ricarica(),
    });
  }

  /** One resend at a time, under the load panel; the message is the summary's, named in the choice. */
  async reinviaPec(): Promise<void> {
    const notifica = this.notifica.value;
    if (!notifica) return;
    // The id is checked inside the operation, so a missing one takes the same error path as a
    // failed request and ends in the standard alert. A second tap during a resend sends nothing.
    const esito = await this.passo.esegui(
      () => reinviaPecPasso(this.deps.notifiche(), sceltaGestioneDi(notifica).messaggioPecId),
      { pannello: PANNELLO_OPERAZIONE_100 },
    );
    // The notice follows a successful request only; after a failure or a 401 it is not shown.
    if (esito.ok) await avvisoPecReinviata(this.deps.ui());
  }
}

export const riepilogoAndPagamento = (params: RouteParams, viewInfo: ViewInfo) =>
  new riepilogoAndPagamentoViewModel(params, viewInfo);
