import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import type { PayloadNotificaDichiarazione } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { alertDialog } from "@/core/viewmodels/dialogs";
import { ui, type UiServices } from "@/framework/UiServices";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import {
  PANNELLO_OPERAZIONE_100,
  PassoDichiarazione,
  annoDi,
  comandoAiuto,
  titoloConAnno,
  type PassoDichiarazioneDeps,
  type PassoSession,
} from "./passoDichiarazione";
import { PianoRate, confermaNumeroRate, testoMassimoRate } from "./pianoRate";

export interface ConfermaDichiarazioneDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<
    DichiarazioneDeiRedditiService,
    "getScadenzeDichiarazione" | "confermaDichiarazione" | "annullaConfermaNotifica"
  >;
  notifiche: () => Pick<NotificheService, "getOne">;
  helper: () => Pick<InserimentoQuadroRsHelper, "apriFaq">;
  ui: () => UiServices;
  /** The one-button dialog, awaited. */
  avviso: (message: string, title: string, button: string) => Promise<void>;
}

const defaultDeps = (): ConfermaDichiarazioneDeps => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  helper: () => InserimentoQuadroRsHelper.getInstance(),
  ui,
  avviso: alertDialog,
});

export const DICHIARAZIONE_CONFERMATA = "Dichiarazione confermata e chiusa con successo";
export const DOMANDA_PASSO_PRECEDENTE = "Vuoi tornare al passo precedente della dichiarazione dei redditi?";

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

/** The return's confirmation: the number of instalments of its balance, chosen once. */
export class confermaDichiarazioneViewModel extends ViewModelBase {
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly anno = ref<number | null>(null);
  readonly pronto = ref(false);
  /** Confirmed: the confirmation cannot be repeated from this screen. */
  readonly confermata = ref(false);
  readonly piano: PianoRate;
  readonly testoTotale: ComputedRef<string>;
  readonly testoMassimo: ComputedRef<string>;
  readonly confermaDisabilitata: ComputedRef<boolean>;
  readonly indietroDisabilitato: ComputedRef<boolean>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: ConfermaDichiarazioneDeps;
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ConfermaDichiarazioneDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = "Redditi PF";
    this.commands = [comandoAiuto(() => this.deps.helper().apriFaq("conferma-dichiarazione"))];
    this.piano = this.inScope(
      () =>
        new PianoRate(
          (n) =>
            this.deps
              .dichiarazioni()
              .getScadenzeDichiarazione(this.anno.value ?? 0, n, TipoScadenza.PrimoAccontoUNICO),
          (error) => this.passo.segnala(error),
        ),
    );
    this.testoTotale = this.inScope(() =>
      computed(() =>
        this.piano.credito.value
          ? `Totale credito residuo per l'anno ${this.anno.value ?? ""}`
          : `Totale tasse dovute per l'anno ${this.anno.value ?? ""}`,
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
    this.indietroDisabilitato = this.inScope(() =>
      computed(() => this.confermata.value || this.passo.occupato.value),
    );
  }

  viewShowing(): void {
    this.apertura ??= this.apri();
  }

  /** The held notification with the route's id, then the plan of one instalment. */
  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    const notifica = this.passo.notificaTenuta(this.params.id);
    const anno = annoDi(
      (notifica?.payload as PayloadNotificaDichiarazione | null | undefined)?.annoDichiarazione,
    );
    if (!notifica || anno === null) {
      await this.passo.nonTrovata();
      return;
    }
    this.notifica.value = notifica;
    this.anno.value = anno;
    this.title.value = titoloConAnno("Redditi PF", notifica.annoRiferimento);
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
   * stored, `NOTIFICA_GESTITA_EVENT` with the notification as first read, the message, then the next
   * step in this screen's place. Without a next step the screen stays, confirmed.
   */
  async conferma(): Promise<void> {
    const notifica = this.notifica.value;
    const anno = this.anno.value;
    if (!notifica || anno === null || this.confermaDisabilitata.value) return;
    await this.passo.custodito(async () => {
      if (!(await confermaNumeroRate(this.deps.ui()))) return;
      const numeroRate = this.piano.numeroRate.value;
      this.passo.mostraPannello(PANNELLO_OPERAZIONE_100);
      let prossima: NotificaUtente | null;
      try {
        prossima = await this.deps.dichiarazioni().confermaDichiarazione(anno, numeroRate);
      } catch (error) {
        this.passo.nascondiPannello();
        await this.passo.segnala(error);
        return;
      }
      this.confermata.value = true;
      await ricaricaNotificaConfermata(this.deps.notifiche(), this.passo.session, notifica.id);
      this.passo.annunciaGestita(notifica);
      this.passo.nascondiPannello();
      await this.deps.avviso(DICHIARAZIONE_CONFERMATA, "Informazione", "Ok");
      if (prossima) this.passo.apriPasso(prossima);
    });
  }

  /** The step back, in its own order: `NOTIFICA_GESTITA_EVENT` whatever the answer, and no toast. */
  async indietro(): Promise<void> {
    const notifica = this.notifica.value;
    const anno = this.anno.value;
    if (!notifica || anno === null || this.indietroDisabilitato.value) return;
    await this.passo.custodito(async () => {
      if (!(await this.confirmDialog(DOMANDA_PASSO_PRECEDENTE, "Conferma"))) return;
      this.passo.mostraPannello(PANNELLO_OPERAZIONE_100);
      let precedente: NotificaUtente | null;
      try {
        precedente = await this.deps.dichiarazioni().annullaConfermaNotifica(anno);
      } catch (error) {
        this.passo.nascondiPannello();
        await this.passo.segnala(error);
        return;
      }
      this.passo.nascondiPannello();
      this.passo.annunciaGestita(notifica);
      if (precedente) this.passo.apriPasso(precedente);
    });
  }
}

export const confermaDichiarazione = (params: RouteParams, viewInfo: ViewInfo) =>
  new confermaDichiarazioneViewModel(params, viewInfo);
