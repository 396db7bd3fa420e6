/*
 * Lets the user state whether the conditions for a shorter audit period were met, and sends that
 * answer. Opening reads the notification named by the route through the shared
 * `PassoDichiarazione`, and `mostra` copies it into the refs from which the text and the button
 * state are computed. `conferma` and `indietro` return at once until that has succeeded; then they
 * hand the shared object the call, panel and toast of this step. When a confirmation brings no
 * next step, a fresh read passes through `mostra` again.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import {
  PANNELLO_OPERAZIONE_100,
  PassoDichiarazione,
  TOAST_OPERAZIONE_COMPLETATA,
  TOAST_OPERAZIONE_RIUSCITA,
  annoDichiarazioneDi,
  apriArticolo,
  comandoAiuto,
  sceltaGestioneDi,
  type PassoDichiarazioneDeps,
} from "./passoDichiarazione";

export interface RiduzioneTerminiDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  /**
   * A function, so the service is looked up when a confirmation is sent and not when the screen is
   * built.
   */
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "confermaRiduzioneTerminiAccertamento">;
}

const defaultDeps = (): RiduzioneTerminiDeps => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
});

export const ARTICOLO_RIDUZIONE_TERMINI = "11000091024";

export const SCELTE_RIDUZIONE = [
  { valore: true, testo: "Ho rispettato le condizioni" },
  { valore: false, testo: "NO" },
] as const;

/** The step on the audit period: reduced from 5 to 3 years when the user met the conditions. */
export class RiduzioneTerminiAccertamentoViewModel extends ViewModelExtended {
  /**
   * Shallow: the screen reacts when the whole notification is replaced, not when a field inside it
   * changes.
   */
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  /**
   * Null means not answered yet and is distinct from false, which is the answer "NO".
   */
  readonly scelta = ref<boolean | null>(null);
  readonly pronto = ref(false);
  readonly scelte = SCELTE_RIDUZIONE;
  readonly annoDichiarazione = ref<number | null>(null);
  readonly testo: ComputedRef<string>;
  readonly confermaDisabilitata: ComputedRef<boolean>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: RiduzioneTerminiDeps;
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<RiduzioneTerminiDeps> = {}) {
    super(params, viewInfo);
    // The merge is shallow: a dependency passed in replaces the default of the same name as a
    // whole.
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = "REDDITI PF";
    this.commands = [comandoAiuto(() => apriArticolo(this.passo.app, ARTICOLO_RIDUZIONE_TERMINI))];
    // The year is left blank until a notification is shown, so the sentence never contains the
    // word "null".
    this.testo = this.inScope(() =>
      computed(
        () =>
          `Puoi ottenere una riduzione dei termini di accertamento di due anni se nel corso del ${this.annoDichiarazione.value ?? ""} hai rispettato queste condizioni:`,
      ),
    );
    this.confermaDisabilitata = this.inScope(() =>
      computed(() => this.scelta.value === null || this.passo.occupato.value),
    );
  }

  viewShowing(): void {
    // The first showing starts the load and later ones keep the same promise, even a finished one.
    // Use `ricarica` to read again.
    this.apertura ??= this.apri();
  }

  /** The notification fresh from the server; a failed load is shown and closes the screen. */
  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    if (await this.passo.apriDalServer(this.params.id, (n) => this.mostra(n))) this.pronto.value = true;
  }

  /** Reads the notification again and shows it (no next step after a confirmation). */
  ricarica(): Promise<void> {
    return this.passo.ricaricaDalServer(this.params.id, (n) => this.mostra(n));
  }

  /**
   * Returns false when the notification or its year is missing. Nothing is assigned before that
   * check, so a refused reload leaves the earlier data on screen.
   */
  private mostra(notifica: NotificaUtente | null): boolean {
    const anno = annoDichiarazioneDi(notifica);
    if (!notifica || anno === null) return false;
    this.notifica.value = notifica;
    this.annoDichiarazione.value = anno;
    // The return is filed the year after the tax year: 2025 gives "REDDITI PF 2026".
    this.title.value = `REDDITI PF ${anno + 1}`;
    const held = sceltaGestioneDi(notifica).confermoRiduzioneTermini;
    // Anything but a real boolean counts as no answer. On a reload this also replaces what the
    // user had selected.
    this.scelta.value = typeof held === "boolean" ? held : null;
    return true;
  }

  seleziona(valore: boolean): void {
    this.scelta.value = valore;
  }

  async conferma(): Promise<void> {
    // The values are copied before the first await, so a selection changed meanwhile does not
    // alter what is sent.
    const notifica = this.notifica.value;
    const anno = this.annoDichiarazione.value;
    const scelta = this.scelta.value;
    if (!notifica || anno === null || scelta === null) return;
    await this.passo.conferma({
      notifica,
      // The spread comes first so that the new answer wins and the other fields survive: a held
      // null with `altroCampo: "resta"` and a choice of true is sent as true with "resta".
      invia: () =>
        this.deps.dichiarazioni().confermaRiduzioneTerminiAccertamento(anno, {
          ...sceltaGestioneDi(notifica),
          confermoRiduzioneTermini: scelta,
        }),
      pannello: PANNELLO_OPERAZIONE_100,
      toast: TOAST_OPERAZIONE_COMPLETATA,
      senzaSuccessivo: () => this.ricarica(),
    });
  }

  /**
   * Needs the notification and its year but no answer, so the user can step back without choosing.
   */
  async indietro(): Promise<void> {
    const notifica = this.notifica.value;
    const anno = this.annoDichiarazione.value;
    if (!notifica || anno === null) return;
    await this.passo.indietro({
      notifica,
      anno,
      pannello: PANNELLO_OPERAZIONE_100,
      toast: TOAST_OPERAZIONE_RIUSCITA,
    });
  }
}

export const riduzioneTerminiAccertamentov2 = (params: RouteParams, viewInfo: ViewInfo) =>
  new RiduzioneTerminiAccertamentoViewModel(params, viewInfo);
