/*
 * Finds a notification by the route's id through a helper, shows its title and lets the user open
 * its ticket. The first showing waits for start-up, has the helper load the notification, and then
 * either marks the screen ready or takes the not-found path. The ticket command reads the payload
 * from that helper, so it relies on the opening having run.
 */
import { ref } from "vue";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { PassoDichiarazione, comandoAiuto, type PassoDichiarazioneDeps } from "./passoDichiarazione";

export interface InLavorazioneDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  helper: () => Pick<
    InserimentoQuadroRsHelper,
    "caricaNotificaDaUnitOfWork" | "apriFaq" | "notifica" | "titolo" | "payload"
  >;
}

const defaultDeps = (): InLavorazioneDeps => ({
  passo: {},
  helper: () => InserimentoQuadroRsHelper.getInstance(),
});

/** The return is in the accountants' hands: the user talks to them through the ticket. */
export class dichiarazioneInLavorazioneViewModel extends ViewModelBase {
  /**
   * Stays false when the notification is not found.
   */
  readonly pronto = ref(false);
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: InLavorazioneDeps;
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<InLavorazioneDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = "REDDITI PF";
    this.commands = [comandoAiuto(() => this.deps.helper().apriFaq("altri-redditi"))];
  }

  viewShowing(): void {
    // The promise is kept, so later showings reuse the first opening and do not load again.
    this.apertura ??= this.apri();
  }

  /** The held notification becomes the step object's; nothing is posted, nothing marked handled. */
  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    const helper = this.deps.helper();
    helper.caricaNotificaDaUnitOfWork(String(this.params.id ?? ""));
    // The helper's notifica is the outcome of the load just made: when it is empty the title stays
    // without a year.
    if (!helper.notifica) {
      await this.passo.nonTrovata();
      return;
    }
    this.title.value = helper.titolo.value;
    this.pronto.value = true;
  }

  vaiAlTicket(): void {
    // Without a payload, undefined is passed on as the ticket.
    this.passo.app.openTiket(this.deps.helper().payload?.ticketId);
  }
}

export const dichiarazioneInLavorazione = (params: RouteParams, viewInfo: ViewInfo) =>
  new dichiarazioneInLavorazioneViewModel(params, viewInfo);
