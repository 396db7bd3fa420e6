/*
 * Asks whether the service should prepare the tax return or the user will file it alone. Unlike a
 * step that reads from the server, opening searches the notifications already held, and closes the
 * screen if none fits. The selection enables the button, and `conferma` asks a question worded for
 * that selection before anything is posted. The shared `PassoDichiarazione` then runs the post and
 * opens the next step, or goes back when there is none.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import { TipoSceltaPreliminare } from "@/core/dichiarazioneDeiRedditi/enums";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { TipoNotificaUtente } from "@/core/notifiche/TipoNotificaUtente";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import {
  PANNELLO_CONFERMA_250,
  PassoDichiarazione,
  annoDi,
  annoDichiarazioneDi,
  comandoAiuto,
  stessoId,
  type PassoDichiarazioneDeps,
} from "./passoDichiarazione";

export interface SceltaPreliminareDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "sceltaPreliminareDichiarazione">;
  helper: () => Pick<InserimentoQuadroRsHelper, "apriFaq">;
}

const defaultDeps = (): SceltaPreliminareDeps => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  helper: () => InserimentoQuadroRsHelper.getInstance(),
});

export const DOMANDA_SI = "Confermi di voler fare la dichiarazione con Zentavo?";
export const DOMANDA_NO = "Confermi di NON voler fare la dichiarazione con Zentavo?";

export const SCELTE_PRELIMINARI = [
  {
    valore: TipoSceltaPreliminare.SiDichiarazioneConZentavo,
    testo: "Voglio fare la dichiarazione con Zentavo",
  },
  { valore: TipoSceltaPreliminare.NoDichiarazioneConZentavo, testo: "Non farò la dichiarazione con Zentavo" },
] as const;

/** The first step: whether the service prepares the return or the user files it alone. */
export class sceltaPreliminareDichiarazioneViewModel extends ViewModelBase {
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  /**
   * Null until the user picks; nothing is preselected from the notification.
   */
  readonly scelta = ref<TipoSceltaPreliminare | null>(null);
  readonly pronto = ref(false);
  readonly scelte = SCELTE_PRELIMINARI;
  readonly testo: ComputedRef<string>;
  readonly confermaDisabilitata: ComputedRef<boolean>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: SceltaPreliminareDeps;
  /**
   * The payload's year, which is the one sent with the choice. The title uses `annoRiferimento`
   * instead, and the text prefers it.
   */
  private anno: number | null = null;
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<SceltaPreliminareDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = "REDDITI PF";
    // The helper is looked up when the command runs, not while the screen is being built.
    this.commands = [comandoAiuto(() => this.deps.helper().apriFaq("scelta-preliminare"))];
    this.testo = this.inScope(() =>
      computed(() => {
        const n = this.notifica.value;
        // Prefers `annoRiferimento`, then the payload's year; 0 only stands in until a
        // notification is there. With 2025 the text names the 2026 return and the tax year 2025.
        const anno = annoDi(n?.annoRiferimento) ?? this.anno ?? 0;
        return `Indica se Zentavo si dovrà occupare della tua dichiarazione Redditi PF ${anno + 1} relativa all'anno fiscale ${anno} o se la gestirai in autonomia.`;
      }),
    );
    this.confermaDisabilitata = this.inScope(() =>
      computed(() => this.scelta.value === null || this.passo.occupato.value),
    );
  }

  viewShowing(): void {
    // Only the first showing searches; a later one reuses the promise and keeps the user's
    // selection.
    this.apertura ??= this.apri();
  }

  /** The held notification of this kind whose `riferimentoId` is the route's. */
  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    // Both tests are needed, since a notification of another kind can carry the same
    // `riferimentoId`. The ids are compared by value, so the route's "3125" finds the number 3125.
    const notifica = this.passo.notificaTenuta(
      (n: NotificaUtente) =>
        n.tipo === TipoNotificaUtente.NotificaPreliminareDichiarazioneUtente &&
        stessoId(n.riferimentoId, this.params.id),
    );
    const anno = annoDichiarazioneDi(notifica);
    // A notification that is found but has no year in its payload is refused too, because the post
    // could not be made without it.
    if (!notifica || anno === null) {
      await this.passo.nonTrovata();
      return;
    }
    // Set before `notifica`: `testo` recomputes when that ref changes, but this plain field
    // triggers nothing by itself, so the year must already be there.
    this.anno = anno;
    this.notifica.value = notifica;
    const annoRiferimento = annoDi(notifica.annoRiferimento);
    // Without a usable `annoRiferimento` the title keeps its form without a year, and the step
    // still opens.
    if (annoRiferimento !== null) this.title.value = `REDDITI PF ${annoRiferimento + 1}`;
    this.pronto.value = true;
  }

  seleziona(valore: TipoSceltaPreliminare): void {
    this.scelta.value = valore;
  }

  async conferma(): Promise<void> {
    // Copied once, so the question and the post concern the same choice even if the selection
    // changes while the dialog is open.
    const notifica = this.notifica.value;
    const scelta = this.scelta.value;
    const anno = this.anno;
    if (!notifica || scelta === null || anno === null) return;
    // The question comes before the post, and a "no" ends there with nothing sent. After a post
    // that returns no notification, "indietro" leaves the screen, so no reload is needed here.
    await this.passo.conferma({
      notifica,
      chiedi: () =>
        this.confirmDialog(
          scelta === TipoSceltaPreliminare.SiDichiarazioneConZentavo ? DOMANDA_SI : DOMANDA_NO,
          "Attenzione",
        ),
      // Sends just the year and the choice, for example 2025 and 1 for a yes; the notification's
      // held choice is not sent back.
      invia: () => this.deps.dichiarazioni().sceltaPreliminareDichiarazione(anno, scelta),
      pannello: PANNELLO_CONFERMA_250,
      senzaSuccessivo: "indietro",
    });
  }
}

export const sceltaPreliminareDichiarazione = (params: RouteParams, viewInfo: ViewInfo) =>
  new sceltaPreliminareDichiarazioneViewModel(params, viewInfo);
