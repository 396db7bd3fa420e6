import { computed, ref, shallowRef, type Ref } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import {
  accontoNovembreVuoto,
  leggiAccontoNovembre,
  type AccontoNovembreEntity,
} from "@/core/scadenze/AccontoNovembreEntity";
import { ScadenzeService } from "@/core/scadenze/ScadenzeService";
import type { ModalitaPagamentoSecondoAcconto } from "@/core/scadenze/statiPagamento";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

export const TITOLO_ACCONTO = "Conferma secondo acconto";
export const TITOLO_INTRODUZIONE = "Secondo acconto Tasse e Contributi";
export const ACCONTO_CONFERMATO = "Acconto di novembre confermato";

export interface AccontoNovembreApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  openFaq(url: string): Promise<unknown>;
}

export interface AccontoNovembreDeps {
  app: () => AccontoNovembreApp;
  scadenze: () => Pick<
    ScadenzeService,
    | "accontoNovembre"
    | "getAccontoNovembre"
    | "getTestoConfermaAccontoNovembre"
    | "aggiornaIncassiPrevistiAccontoDiNovembre"
    | "confermaAccontoDiNovembreMetodoPrevisionale"
    | "confermaAccontoDiNovembreMetodoStorico"
  >;
  messenger: () => AppMessanger;
}

const defaultDeps = (): AccontoNovembreDeps => ({
  app: () => theApp(),
  scadenze: () => ScadenzeService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
});

/** An answer that carried no record: the standard alert's generic text. */
export const RISPOSTA_VUOTA = { status: 200, data: { message: "Acconto di novembre non disponibile" } };

/** The question the screen asks with a text that is markup: the template shows it, sanitised. */
export interface DomandaConferma {
  html: string;
  risposta: Deferred<boolean>;
}

/**
 * What the two November-advance screens share: the record read once (the service's when it is of
 * this year), the timing, the introduction, the load panel, the confirmation question and the
 * confirmation itself.
 */
export abstract class AccontoNovembreBase extends ViewModelBase {
  /** The route's year: the record is read and the text asked for it. */
  readonly anno: number;
  readonly record = shallowRef<AccontoNovembreEntity>(accontoNovembreVuoto());
  readonly caricato = ref(false);
  readonly quandoPagare: Ref<ModalitaPagamentoSecondoAcconto>;
  readonly introduzioneAperta = ref(false);
  readonly domanda = shallowRef<DomandaConferma | null>(null);
  readonly commands: ViewCommand[];
  /** The record's year, which the posts carry. */
  readonly annoCorrente = computed(() => this.record.value.annoCorrente ?? 0);

  protected readonly deps: AccontoNovembreDeps;
  protected readonly pannello: PannelloRitardato;
  private lettura: Promise<void> | null = null;

  protected constructor(
    params: RouteParams,
    viewInfo: ViewInfo,
    deps: Partial<AccontoNovembreDeps>,
    quandoIniziale: ModalitaPagamentoSecondoAcconto,
  ) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = TITOLO_ACCONTO;
    this.anno = Number(params.anno ?? params.id);
    this.quandoPagare = ref<ModalitaPagamentoSecondoAcconto>(quandoIniziale);
    this.pannello = new PannelloRitardato(this, "Attendi...", 250);
    this.own(() => this.pannello.dispose());
    this.own(() => this.domanda.value?.risposta.resolve(false));
    this.commands = [{ id: "help", hint: "Aiuto", onExecute: () => this.apriIntroduzione() }];
  }

  /** A call is under way (the panel itself shows only after 250 ms). */
  get occupato(): boolean {
    return this.pannello.visibile.value;
  }

  /** The help-desk article of the introduction's "Leggi la guida". */
  protected abstract readonly articoloGuida: string;

  /** A failed first read, as each screen reports it. */
  protected abstract letturaFallita(error: unknown): Promise<void>;

  /** Read once per screen: later showings leave the record as it is. */
  viewShown(): Promise<void> {
    if (this.caricato.value) return Promise.resolve();
    this.lettura ??= this.leggi().finally(() => (this.lettura = null));
    return this.lettura;
  }

  private async leggi(): Promise<void> {
    const scadenze = this.deps.scadenze();
    const tenuto = leggiAccontoNovembre(scadenze.accontoNovembre);
    let record: AccontoNovembreEntity | null;
    // the record the notification handler read is of some year: only this year's will do
    if (tenuto && tenuto.annoCorrente === this.anno) {
      record = tenuto;
    } else {
      this.pannello.mostra();
      try {
        record = leggiAccontoNovembre(await scadenze.getAccontoNovembre(this.anno));
        if (!record) throw RISPOSTA_VUOTA;
      } catch (error) {
        this.pannello.nascondi();
        await this.letturaFallita(error);
        return;
      }
      this.pannello.nascondi();
    }
    this.mostraRecord(record);
    this.caricato.value = true;
    this.introduzioneAperta.value = true;
  }

  /** A record from the server becomes the one shown. */
  protected mostraRecord(record: AccontoNovembreEntity): void {
    this.record.value = record;
  }

  apriIntroduzione(): void {
    if (this.caricato.value) this.introduzioneAperta.value = true;
  }

  /** A tap beside the introduction closes it. */
  chiudiIntroduzione(): void {
    this.introduzioneAperta.value = false;
  }

  scegliQuando(quando: ModalitaPagamentoSecondoAcconto): void {
    if (this.occupato) return;
    this.quandoPagare.value = quando;
  }

  async leggiGuida(): Promise<void> {
    try {
      await this.deps.app().openFaq(helpDeskAddress(this.articoloGuida) ?? "");
    } catch (error) {
      Logger.warn("Guida del secondo acconto non aperta", error);
    }
  }

  /** Asks with the question popup ("SI, CONFERMO" / "No"); true only for "SI, CONFERMO". */
  protected chiediConferma(html: string): Promise<boolean> {
    this.domanda.value?.risposta.resolve(false);
    const risposta = new Deferred<boolean>();
    this.domanda.value = { html, risposta };
    return risposta.promise;
  }

  rispondi(si: boolean): void {
    const domanda = this.domanda.value;
    this.domanda.value = null;
    domanda?.risposta.resolve(si);
  }

  /** After the post: the event, the toast and the dashboard as the new root. */
  protected async dopoConferma(record: AccontoNovembreEntity | null): Promise<void> {
    const letto = leggiAccontoNovembre(record);
    if (letto) this.record.value = letto;
    this.deps.messenger().sendMessage(Messages.ACCONTO_NOVEMBRE_CONFERMATO_EVENT);
    void ui()
      .toast(ACCONTO_CONFERMATO, "success", 3000)
      .catch((error: unknown) => Logger.warn("Toast non mostrato", error));
    try {
      await this.deps.app().navigate("dashboard", { root: true });
    } catch (error) {
      Logger.error("Dashboard non aperta dopo la conferma dell'acconto", error);
    }
  }

  viewHidden(): void {
    this.introduzioneAperta.value = false;
  }
}
