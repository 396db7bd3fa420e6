/*
 * Opens on one notification, reads what can be done about that return's deadlines and then carries
 * out one of two choices. The opening stores the notification, its year and the information in
 * that order, and both operations check this state before they act. Server calls run under a
 * waiting panel: single reads and the "keep" choice go through the step's esegui, while the
 * cancellation shows and hides the panel itself because a dialog and a notice fall between its
 * calls. A successful cancellation ends in a navigation, a successful "keep" in a step back.
 */
import { ref, shallowRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import type { InformazioniSceltaRateEntity } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { alertDialog } from "@/core/viewmodels/dialogs";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { routeUri } from "@/core/handlers/NotificaHandler";
import {
  PassoDichiarazione,
  annoDi,
  titoloConAnno,
  type PannelloPasso,
  type PassoDichiarazioneDeps,
} from "./passoDichiarazione";

/**
 * The services are given as functions, so an instance is looked up when a call is made and not
 * when the view model is built. A caller may replace single entries; the rest come from the
 * defaults.
 */
export interface RiapriDichiarazioneDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<
    DichiarazioneDeiRedditiService,
    "getInformazioniSceltaRate" | "riapriDichiarazione"
  >;
  notifiche: () => Pick<NotificheService, "getOne" | "setGestita">;
  /** The session state's reload of the unhandled notifications. */
  aggiornaNotifiche: () => Promise<void>;
  avviso: (message: string, title: string, button: string) => Promise<void>;
}

const defaultDeps = (): RiapriDichiarazioneDeps => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  aggiornaNotifiche: () => UnitOfWork.getInstance().aggiornaNotifiche(),
  avviso: alertDialog,
});

export const PANNELLO_ATTENDI: PannelloPasso = { messaggio: "Attendi...", ritardoMs: 0 };
export const TITOLO_ANNULLAMENTO = "Annullamento scadenze Redditi PF";

/**
 * The server moved the instalment deadlines of a confirmed return: the user cancels them all, which
 * reopens the confirmation, or keeps them.
 */
export class riapriDichiarazioneViewModel extends ViewModelExtended {
  /**
   * Set once a notification with a usable year has been read; this same object is later posted as
   * handled.
   */
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  /**
   * Null until the second read succeeds, and null is enough to block both operations.
   */
  readonly informazioni = shallowRef<InformazioniSceltaRateEntity | null>(null);
  /**
   * Turns true when the reads have ended, even if one failed. It stays false when the notification
   * is not found, since that path leaves through nonTrovata.
   */
  readonly pronto = ref(false);
  readonly passo: PassoDichiarazione;

  private readonly deps: RiapriDichiarazioneDeps;
  /**
   * Kept from the notification because the reopening is requested by year, not by notification id.
   */
  private anno: number | null = null;
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<RiapriDichiarazioneDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = TITOLO_ANNULLAMENTO;
  }

  viewShowing(): void {
    // The promise is kept, so showing the view again reuses the first opening and does not read
    // twice.
    this.apertura ??= this.apri();
  }

  /** Without waiting for the start-up: the notification fresh from the server, then what is possible. */
  async apri(): Promise<void> {
    const id = String(this.params.id ?? "");
    const letta = await this.passo.esegui(() => this.deps.notifiche().getOne(id), {
      pannello: PANNELLO_ATTENDI,
    });
    // The screen becomes ready with no notification and no information, so neither operation can
    // run.
    if (!letta.ok) {
      this.pronto.value = true;
      return;
    }
    const notifica = letta.valore;
    const anno = annoDi(notifica?.annoRiferimento);
    // A missing notification also gives a null year through the optional chaining, but both are
    // tested so that the types narrow for the code below.
    if (!notifica || anno === null) {
      await this.passo.nonTrovata();
      return;
    }
    this.notifica.value = notifica;
    this.anno = anno;
    this.title.value = titoloConAnno(TITOLO_ANNULLAMENTO, anno);
    const info = await this.passo.esegui(() => this.deps.dichiarazioni().getInformazioniSceltaRate(anno), {
      pannello: PANNELLO_ATTENDI,
    });
    // On failure the information stays null, while the title already carries the year from the
    // notification.
    if (info.ok) this.informazioni.value = info.valore;
    this.pronto.value = true;
  }

  /**
   * "Annulla tutte le scadenze": the server reopens the confirmation; once the user has read the
   * outcome, the held notifications are reloaded and the confirmation takes this screen's place.
   */
  async annullaScadenze(): Promise<void> {
    const anno = this.anno;
    // Comparing with true rejects missing information as well as an explicit false, and it happens
    // before the user is asked anything.
    if (anno === null || this.informazioni.value?.annullamentoPossibile !== true) return;
    await this.passo.custodito(async () => {
      const si = await this.confirmDialog2("Confermi l'operazione?", "Conferma", {
        confirmText: "Ok, continua",
        noText: "Annulla",
      });
      if (!si) return;
      // The panel is up just around the server calls: each path below hides it before an alert,
      // the notice or the navigation.
      this.passo.mostraPannello(PANNELLO_ATTENDI);
      let uri: string | null;
      try {
        const riapertura = await this.deps.dichiarazioni().riapriDichiarazione(anno);
        // An answer without a usable notification id gives null here, and the throw sends it down
        // the same path as a failed call, so no success is announced without a destination. With
        // id "ntf-05" the result is "confermaDichiarazione/ntf-05".
        uri = routeUri("confermaDichiarazione", riapertura?.notificaId);
        if (uri === null) throw new Error("La riapertura non indica la conferma della dichiarazione");
      } catch (error) {
        this.passo.nascondiPannello();
        await this.passo.segnala(error);
        return;
      }
      this.passo.nascondiPannello();
      // Awaited, so the reload starts after the notice is closed. A missing text gives an empty
      // message under the same title.
      await this.deps.avviso(
        this.informazioni.value?.testoScadenzeSpostate ?? "",
        "Operazione riuscita",
        "OK, CONTINUA",
      );
      this.passo.mostraPannello(PANNELLO_ATTENDI);
      try {
        // the confirmation looks its notification up among the held ones
        await this.deps.aggiornaNotifiche();
      } catch (error) {
        // The return is already reopened on the server at this point; the failure concerns the
        // reload alone, and the user stays on this screen after the alert.
        this.passo.nascondiPannello();
        await this.passo.segnala(error);
        return;
      }
      this.passo.nascondiPannello();
      await this.passo.app.navigate(uri, { target: "current" });
    });
  }

  /** "NON intendo annullare le scadenze": the choice is posted (and announced by the service), then back. */
  async mantieniScadenze(): Promise<void> {
    const notifica = this.notifica.value;
    // The notification is stored before the information is read, so having it is not enough: the
    // second condition also covers a failed second read.
    if (!notifica || this.informazioni.value?.annullamentoPossibile !== true) return;
    const esito = await this.passo.esegui(
      () => this.deps.notifiche().setGestita(notifica, { mantieniScadenze: true }),
      { pannello: PANNELLO_ATTENDI },
    );
    // A failed post leaves the user here with the state unchanged, so the choice can be made
    // again.
    if (esito.ok) await this.passo.indietroSchermata();
  }
}

/**
 * Builds the view model without overrides, so the default services apply.
 */
export const riapriDichiarazione = (params: RouteParams, viewInfo: ViewInfo) =>
  new riapriDichiarazioneViewModel(params, viewInfo);
