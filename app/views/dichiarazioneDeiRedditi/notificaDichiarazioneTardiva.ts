/*
 * Drives a screen built around one notification already held in the session. Opening looks it up
 * by the route's id and puts it in `notifica`, from which `ticketCreato` is computed; the ticket
 * commands decide from that state whether they may act. Until `viewShowing` has run they do
 * nothing. Creating a ticket goes through the guard of `passo`, then replaces the notification
 * both on the screen and in the session.
 */
import { computed, shallowRef, type ComputedRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import type { PayloadNotificaDichiarazione } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import type { RouteParams, ViewInfo } from "@/framework/types";
import {
  PassoDichiarazione,
  annoDi,
  apriArticolo,
  type PannelloPasso,
  type PassoDichiarazioneDeps,
} from "./passoDichiarazione";

export interface DichiarazioneTardivaDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "creaTicketDichiarazioneTardiva">;
}

const defaultDeps = (): DichiarazioneTardivaDeps => ({
  passo: {},
  // A function, so the service instance is requested when a ticket is posted, not when the screen
  // is built.
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
});

export const ARTICOLO_DICHIARAZIONE_TARDIVA = "11000095012";
const PANNELLO_ATTENDI: PannelloPasso = { messaggio: "Attendi...", ritardoMs: 0 };

const payloadDi = (n: NotificaUtente | null) =>
  (n?.payload as PayloadNotificaDichiarazione | null | undefined) ?? null;

/** The ticket of the payload: a number above zero, else none. */
export function ticketDi(n: NotificaUtente | null): number | null {
  // A missing ticket shows up as NaN (undefined) or 0 (null or 0), and the test below rejects
  // both; "48150" gives 48150.
  const id = Number(payloadDi(n)?.ticketId);
  return Number.isFinite(id) && id > 0 ? id : null;
}

/**
 * A year's return is late: the user opens a help-desk ticket for it, or goes to the one already
 * open. Nothing is marked handled; the notification updated with its ticket is stored in the session
 * state, so the screen opened again offers the ticket, not a second one.
 */
export class notificaDichiarazioneTardivaViewModel extends ViewModelExtended {
  /**
   * Shallow: `ticketCreato` follows a replaced notification, not a `ticketId` changed inside the
   * same object.
   */
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  /** Whether a ticket exists; null until the notification is read. */
  readonly ticketCreato: ComputedRef<boolean | null>;
  readonly passo: PassoDichiarazione;

  private readonly deps: DichiarazioneTardivaDeps;
  /**
   * The one opening of this instance, kept so that it is not started twice.
   */
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DichiarazioneTardivaDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = "Dichiarazione tardiva";
    // Null and false are kept apart: false allows a ticket to be created, while null (nothing read
    // yet) blocks both ticket commands.
    this.ticketCreato = this.inScope(() =>
      computed(() => (this.notifica.value ? ticketDi(this.notifica.value) !== null : null)),
    );
  }

  viewShowing(): void {
    this.apertura ??= this.apri();
  }

  /** Without waiting for the start-up: the held notification with the route's id. */
  async apri(): Promise<void> {
    const notifica = this.passo.notificaTenuta(this.params.id);
    // A notification without a usable year is treated like a missing one, because the ticket is
    // posted for that year.
    if (!notifica || annoDi(payloadDi(notifica)?.annoRedditi) === null) {
      await this.passo.nonTrovata();
      return;
    }
    this.mostra(notifica);
  }

  private mostra(notifica: NotificaUtente): void {
    this.notifica.value = notifica;
    this.title.value = notifica.titolo ?? "Dichiarazione tardiva";
    this.body.value = notifica.messaggio ?? "";
  }

  async creaTicket(): Promise<void> {
    const anno = annoDi(payloadDi(this.notifica.value)?.annoRedditi);
    // Strictly false: neither an unread notification (null) nor one with a ticket (true) may post.
    if (anno === null || this.ticketCreato.value !== false) return;
    const esito = await this.passo.esegui(
      async () => {
        const aggiornata = await this.deps.dichiarazioni().creaTicketDichiarazioneTardiva(anno);
        // Thrown inside the guarded work, so an empty answer takes the same path as a failed call:
        // panel hidden, alert shown, `ok: false`.
        if (!aggiornata) throw new Error("Il ticket della dichiarazione tardiva non è stato indicato");
        return aggiornata;
      },
      { pannello: PANNELLO_ATTENDI },
    );
    if (!esito.ok) return;
    this.mostra(esito.valore);
    // `apri` reads from the session, so without this a reopened screen would find the old
    // notification and offer to create a ticket again.
    this.passo.session.upsertNotifica(esito.valore);
    this.passo.toast({ messaggio: "Ticket creato con successo", tipo: "success", durataMs: 2000 });
  }

  vaiAlTicket(): void {
    if (this.ticketCreato.value !== true || this.passo.occupato.value) return;
    this.passo.app.openTiket(ticketDi(this.notifica.value));
  }

  apriFaq(): void {
    // Needs no notification, since the article is fixed; it just yields to work already running.
    if (this.passo.occupato.value) return;
    this.passo.toast({ messaggio: "Apri faq...", tipo: "info", durataMs: 2000 });
    apriArticolo(this.passo.app, ARTICOLO_DICHIARAZIONE_TARDIVA);
  }
}

export const notificaDichiarazioneTardiva = (params: RouteParams, viewInfo: ViewInfo) =>
  new notificaDichiarazioneTardivaViewModel(params, viewInfo);
