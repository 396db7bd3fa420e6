import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { alertDialog } from "@/core/viewmodels/dialogs";
import { ui, type UiServices } from "@/framework/UiServices";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ricaricaNotificaConfermata } from "./confermaDichiarazione";
import {
  PANNELLO_OPERAZIONE_100,
  PassoDichiarazione,
  annoDi,
  comandoAiuto,
  titoloConAnno,
  type PassoDichiarazioneDeps,
} from "./passoDichiarazione";
import { PianoRate, confermaNumeroRate, testoMassimoRate } from "./pianoRate";

export interface SecondoAccontoDeps {
  passo: Partial<PassoDichiarazioneDeps>;
  dichiarazioni: () => Pick<
    DichiarazioneDeiRedditiService,
    "getScadenzeDichiarazione" | "confermaSecondoAccontoGennaio"
  >;
  notifiche: () => Pick<NotificheService, "getOne">;
  helper: () => Pick<InserimentoQuadroRsHelper, "apriFaq">;
  ui: () => UiServices;
  avviso: (message: string, title: string, button: string) => Promise<void>;
}

const defaultDeps = (): SecondoAccontoDeps => ({
  passo: {},
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  notifiche: () => NotificheService.getInstance(),
  helper: () => InserimentoQuadroRsHelper.getInstance(),
  ui,
  avviso: alertDialog,
});

export const SECONDO_ACCONTO_CONFERMATO = "Secondo acconto confermato, scadenze aggiornate.";
export const TESTO_SECONDO_ACCONTO =
  "Qui puoi gestire le scadenze di pagamento del secondo acconto, scegliendo le date in cui effettuare i versamenti delle tasse.";

/** The instalments of the second tax advance that falls in January; confirmed once, no next step. */
export class confermaSecondoAccontoGennaioViewModel extends ViewModelBase {
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly anno = ref<number | null>(null);
  readonly pronto = ref(false);
  readonly confermata = ref(false);
  readonly piano: PianoRate;
  readonly testoTotale: ComputedRef<string>;
  readonly testoMassimo: ComputedRef<string>;
  readonly confermaDisabilitata: ComputedRef<boolean>;
  readonly commands: ViewCommand[];
  readonly passo: PassoDichiarazione;

  private readonly deps: SecondoAccontoDeps;
  private apertura: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<SecondoAccontoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.passo = new PassoDichiarazione(this, this.deps.passo);
    this.own(() => this.passo.dispose());
    this.title.value = "Conferma secondo acconto";
    this.commands = [comandoAiuto(() => this.deps.helper().apriFaq("secondo-acconto"))];
    this.piano = this.inScope(
      () =>
        new PianoRate(
          (n) =>
            this.deps
              .dichiarazioni()
              .getScadenzeDichiarazione(this.anno.value ?? 0, n, TipoScadenza.SecondoAccontoUNICO),
          (error) => this.passo.segnala(error),
          true,
        ),
    );
    this.testoTotale = this.inScope(() =>
      computed(() =>
        this.piano.credito.value
          ? `Totale credito residuo per l'anno ${this.anno.value ?? ""}`
          : `Totale importo dovuto per l'anno ${this.anno.value ?? ""}`,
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

  viewShowing(): void {
    this.apertura ??= this.apri();
  }

  /** The held notification with the route's id; its `annoRiferimento` is the year of every call. */
  async apri(): Promise<void> {
    await this.passo.attendiAvvio();
    const notifica = this.passo.notificaTenuta(this.params.id);
    const anno = annoDi(notifica?.annoRiferimento);
    if (!notifica || anno === null) {
      await this.passo.nonTrovata();
      return;
    }
    this.notifica.value = notifica;
    this.anno.value = anno;
    this.title.value = titoloConAnno("Secondo acconto PF", anno);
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

  async conferma(): Promise<void> {
    const notifica = this.notifica.value;
    const anno = this.anno.value;
    if (!notifica || anno === null || this.confermaDisabilitata.value) return;
    await this.passo.custodito(async () => {
      if (!(await confermaNumeroRate(this.deps.ui()))) return;
      this.passo.mostraPannello(PANNELLO_OPERAZIONE_100);
      try {
        await this.deps.dichiarazioni().confermaSecondoAccontoGennaio(anno, this.piano.numeroRate.value);
      } catch (error) {
        this.passo.nascondiPannello();
        await this.passo.segnala(error);
        return;
      }
      this.confermata.value = true;
      await ricaricaNotificaConfermata(this.deps.notifiche(), this.passo.session, notifica.id);
      this.passo.annunciaGestita(notifica);
      this.passo.nascondiPannello();
      await this.deps.avviso(SECONDO_ACCONTO_CONFERMATO, "Informazione", "Ok");
      await this.passo.indietroSchermata();
    });
  }
}

export const confermaSecondoAccontoGennaio = (params: RouteParams, viewInfo: ViewInfo) =>
  new confermaSecondoAccontoGennaioViewModel(params, viewInfo);
