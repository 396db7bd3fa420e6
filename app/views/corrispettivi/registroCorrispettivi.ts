import { ref, type Ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { Deferred } from "@/core/Deferred";
import { PdfRegistroCorrispettivi } from "@/core/corrispettivi/PdfRegistroCorrispettivi";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import type { EsercizioDisponibile } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { ROME_TIME_ZONE, zonedParts } from "@/core/tools/dateTools";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

/** One choice of the register's year. */
export interface EsercizioRegistro {
  esercizio: number;
  testo: string;
}

export interface RegistroCorrispettiviDeps {
  session: () => { getUltimoEsercizioValido(): Pick<EsercizioDisponibile, "anno"> | null };
  messenger: () => AppMessanger;
  /** The device's clock. */
  now: () => Date;
  /** Downloads and opens the register of a year; the file service announces the end. */
  stampa: (anno: number) => Promise<void>;
}

const defaultDeps = (): RegistroCorrispettiviDeps => ({
  session: () => UnitOfWork.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  now: () => new Date(),
  stampa: (anno) => new PdfRegistroCorrispettivi(anno).downloadRegistroCorrispettivi(),
});

/** The highest available year and the one before it; without years, this year and the last. */
export function eserciziRegistro(ultimo: number | null, now: Date): EsercizioRegistro[] {
  const anno = ultimo ?? zonedParts(now, ROME_TIME_ZONE).year;
  return [anno, anno - 1].map((esercizio) => ({
    esercizio,
    testo: `Stampa Registro dell'anno: ${esercizio}`,
  }));
}

/**
 * The yearly receipts register as a PDF. A plain view model: the back navigation does not consult
 * it, and it keeps its two choices for its lifetime.
 */
export class registroCorrispettiviViewModel {
  readonly title = ref("Registro Corrispettivi");
  readonly isLoading = ref(false);
  readonly loadingMessage: Ref<string | null> = ref(null);
  readonly eserciziDisponibili: EsercizioRegistro[];
  readonly esercizioSelezionato: Ref<number>;
  readonly isReady = new Deferred<void>();

  private readonly deps: RegistroCorrispettiviDeps;
  private readonly pannello: PannelloRitardato;
  private subscription: Subscription | null = null;

  constructor(
    readonly params: RouteParams,
    readonly viewInfo: ViewInfo,
    deps: Partial<RegistroCorrispettiviDeps> = {},
  ) {
    this.deps = { ...defaultDeps(), ...deps };
    const ultimo = this.deps.session().getUltimoEsercizioValido()?.anno ?? null;
    this.eserciziDisponibili = eserciziRegistro(ultimo, this.deps.now());
    this.esercizioSelezionato = ref(this.eserciziDisponibili[0].esercizio);
    this.pannello = new PannelloRitardato(this, "Sto caricando il documento...", 200);
  }

  get loadPanelVisibleStampa(): boolean {
    return this.pannello.visibile.value;
  }

  viewShown(): void {
    Logger.log("registroCorrispettivi => viewShown");
    const messenger = this.deps.messenger();
    messenger.unsubscribe(this.subscription);
    // sent when the download has ended, well or not
    this.subscription = messenger.subScribeExclusive(
      () => this.pannello.nascondi(),
      this,
      Messages.STAMPA_REGISTRO_CORRISPETTIVI,
    );
    this.isReady.resolve();
  }

  /** "Scarica PDF": the download starts once the panel is on screen. */
  onStampaRegistroClick(): void {
    if (this.pannello.visibile.value) return;
    this.pannello.mostra(() => void this.stampaRegistro());
  }

  async stampaRegistro(): Promise<void> {
    try {
      await this.deps.stampa(this.esercizioSelezionato.value);
    } catch (error) {
      // the file service shows its own failures; anything else must not leave the panel up
      Logger.error("Registro dei corrispettivi non scaricato", error);
      this.pannello.nascondi();
    }
  }

  dispose(): void {
    this.deps.messenger().unsubscribe(this.subscription);
    this.subscription = null;
    this.pannello.dispose();
  }
}

export const registroCorrispettivi = (params: RouteParams, viewInfo: ViewInfo) =>
  new registroCorrispettiviViewModel(params, viewInfo);
