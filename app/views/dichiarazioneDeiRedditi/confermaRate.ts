import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import type { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { alertDialog } from "@/core/viewmodels/dialogs";
import { ui, type UiServices } from "@/framework/UiServices";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import {
  PANNELLO_OPERAZIONE_100,
  PassoDichiarazione,
  comandoAiuto,
  type PassoDichiarazioneDeps,
  type PassoSession,
} from "./passoDichiarazione";
import { PianoRate, confermaNumeroRate, testoMassimoRate } from "./pianoRate";

/** What the two confirmations of instalments (the return's, the January second advance's) share. */
export interface ConfermaRateDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "getScadenzeDichiarazione">;
  notifiche: () => Pick<NotificheService, "getOne">;
  helper: () => Pick<InserimentoQuadroRsHelper, "apriFaq">;
  ui: () => UiServices;
  /** The one-button dialog, awaited. */
  avviso: (message: string, title: string, button: string) => Promise<void>;
}

export const defaultConfermaRateDeps = () => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  helper: () => InserimentoQuadroRsHelper.getInstance(),
  ui,
  avviso: alertDialog,
});

/** What tells the two screens apart, besides their post. */
export interface OpzioniConfermaRate {
  /** The title until the notification is read. */
  titolo: string;
  /** The key of the toolbar's help article. */
  faq: string;
  /** The deadlines whose plan is shown. */
  tipoScadenza: TipoScadenza;
  /** The plan's own message, as a popup. */
  conPopup: boolean;
  /** The header's words when there is something to pay. */
  testoDebito: string;
}

/**
 * Reloads a confirmed step's notification and stores it (handled, it leaves the held list). A failed
 * reload is only logged: the confirmation itself went through.
 */
export async function ricaricaNotificaConfermata(
  notifiche: Pick<NotificheService, "getOne">,
  session: PassoSession,
  id: string,
): Promise<void> {
  try {
    const aggiornata = await notifiche.getOne(id);
    if (aggiornata) session.upsertNotifica(aggiornata);
  } catch (error) {
    Logger.warn(`Notifica ${id} confermata ma non ricaricata`, error);
  }
}

/**
 * A step that confirms a number of instalments, chosen once: the held notification with the route's
 * id, the plan of one instalment at first, a plan per tap, and the confirmation under its question.
 */
export abstract class ConfermaRateViewModel<D extends ConfermaRateDeps> extends ViewModelBase {
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly anno = ref<number | null>(null);
  readonly pronto = ref(false);
  /** Confirmed: the confirmation cannot be repeated from this screen. */
  readonly confermata = ref(false);
  readonly piano: PianoRate;
  readonly testoTotale: ComputedRef<string>;
  readonly testoMassimo: ComputedRef<string>;
  readonly confermaDisabilitata: ComputedRef<boolean>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  protected readonly deps: D;
  private apertura: Promise<void> | null = null;

  protected constructor(params: RouteParams, viewInfo: ViewInfo, deps: D, opzioni: OpzioniConfermaRate) {
    super(params, viewInfo);
    this.deps = deps;
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = opzioni.titolo;
    this.commands = [comandoAiuto(() => this.deps.helper().apriFaq(opzioni.faq))];
    this.piano = this.inScope(
      () =>
        new PianoRate(
          (n) =>
            this.deps.dichiarazioni().getScadenzeDichiarazione(this.anno.value ?? 0, n, opzioni.tipoScadenza),
          (error) => this.passo.segnala(error),
          opzioni.conPopup,
        ),
    );
    this.testoTotale = this.inScope(() =>
      computed(() =>
        this.piano.credito.value
          ? `Totale credito residuo per l'anno ${this.anno.value ?? ""}`
          : `${opzioni.testoDebito} per l'anno ${this.anno.value ?? ""}`,
      ),
    );
    this.testoMassimo = this.inScope(() => computed(() => testoMassimoRate(this.piano.massimoRate.value)));
    this.confermaDisabilitata = this.inScope(() =>
      computed(
        () =>
          this.confermata.value ||
          this.passo.occupato.value ||
          !this.piano.caricato.value ||
          this.piano.caricamento.value,
      ),
    );
  }

  /** The tax year of every call, from the notification; null when it has none. */
  protected abstract annoDi(notifica: NotificaUtente): number | null;

  /** The title once the notification and its year are known. */
  protected abstract titoloDi(notifica: NotificaUtente, anno: number): string;

  viewShowing(): void {
    this.apertura ??= this.apri();
  }

  /** The held notification with the route's id, then the plan of one instalment. */
  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    const notifica = this.passo.notificaTenuta(this.params.id);
    const anno = notifica ? this.annoDi(notifica) : null;
    if (!notifica || anno === null) {
      await this.passo.nonTrovata();
      return;
    }
    this.notifica.value = notifica;
    this.anno.value = anno;
    this.title.value = this.titoloDi(notifica, anno);
    await this.piano.scegli(1);
    this.pronto.value = true;
  }

  scegliRate(n: number): void {
    if (this.confermata.value || this.passo.occupato.value) return;
    void this.piano.scegli(n);
  }

  async dettagli(): Promise<void> {
    if (this.anno.value === null) return;
    try {
      await this.passo.app.navigate(`dichiarazione/${this.anno.value}`, { modal: true });
    } catch (error) {
      Logger.warn("Apertura della dichiarazione non riuscita", error);
    }
  }

  /**
   * The confirmation, in its own order: the question, the post, the notification reloaded and
   * stored, `NOTIFICA_GESTITA_EVENT` with the notification as first read, the message, then what the
   * screen does next with the post's answer.
   */
  protected async confermaRate<T>(
    invia: (anno: number, numeroRate: number) => Promise<T>,
    messaggio: string,
    dopo: (esito: T) => Promise<void> | void,
  ): Promise<void> {
    const notifica = this.notifica.value;
    const anno = this.anno.value;
    if (!notifica || anno === null || this.confermaDisabilitata.value) return;
    await this.passo.custodito(async () => {
      if (!(await confermaNumeroRate(this.deps.ui()))) return;
      const numeroRate = this.piano.numeroRate.value;
      this.passo.mostraPannello(PANNELLO_OPERAZIONE_100);
      let esito: T;
      try {
        esito = await invia(anno, numeroRate);
      } catch (error) {
        this.passo.nascondiPannello();
        await this.passo.segnala(error);
        return;
      }
      this.confermata.value = true;
      await ricaricaNotificaConfermata(this.deps.notifiche(), this.passo.session, notifica.id);
      this.passo.annunciaGestita(notifica);
      this.passo.nascondiPannello();
      await this.deps.avviso(messaggio, "Informazione", "Ok");
      await dopo(esito);
    });
  }
}
