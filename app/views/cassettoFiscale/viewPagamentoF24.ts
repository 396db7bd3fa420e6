import { computed, ref, shallowRef } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { CassettoFiscaleService } from "@/core/cassettoFiscale/CassettoFiscaleService";
import { leggiQuietanzaF24, type QuietanzaF24Entity } from "@/core/cassettoFiscale/cassettoFiscaleEntities";
import { FileService } from "@/core/files/FileService";
import { routeUri } from "@/core/handlers/NotificaHandler";
import { Logger } from "@/core/log/Logger";
import { Messages } from "@/core/messaging/Messages";
import { VisualizzaPagamentoF24 } from "@/core/messaging/appMessages";
import { ScadenzeService } from "@/core/scadenze/ScadenzeService";
import type { TimelineF24Entity } from "@/core/scadenze/scadenzeEntities";
import { Format } from "@/core/tools/Format";
import { formatMoney } from "@/core/viewmodels/moneyFormats";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { passiTimeline, type PassiTimeline } from "./timelineF24";

export interface ViewPagamentoF24App extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
}

export interface ViewPagamentoF24Deps {
  app: () => ViewPagamentoF24App;
  scadenze: () => Pick<ScadenzeService, "getTimelineScadenzaAsync">;
  cassetto: () => Pick<CassettoFiscaleService, "getByIdAsync">;
  files: () => Pick<FileService, "downloadFile">;
  /** The device's clock. */
  now: () => Date;
}

const defaultDeps = (): ViewPagamentoF24Deps => ({
  app: () => theApp(),
  scadenze: () => ScadenzeService.getInstance(),
  cassetto: () => CassettoFiscaleService.getInstance(),
  files: () => new FileService(),
  now: () => new Date(),
});

/** A load that answered nothing: the standard alert's generic text. */
const NON_DISPONIBILE = { status: 200, data: { message: "Pagamento F24 non disponibile" } };

const dataBreve = (d: Date | string | null | undefined): string =>
  d ? (Format.formatDate2(d, Format.standard) ?? "") : "";

/**
 * "Pagamento F24": the progress of the F24 the service sends for a deadline ("timeline"), or one
 * payment of the tax drawer with its bank receipt (any other `tipo`). Reloaded at every showing.
 */
export class ViewScadenzeMese extends ViewModelBase {
  readonly tipo: string;
  /** The route's id, as received. */
  readonly riferimento: string;
  /** True in timeline mode, false in receipt mode (chosen by the route). */
  readonly modalitaTimeline: boolean;
  readonly timeline = shallowRef<TimelineF24Entity | null>(null);
  readonly quietanza = shallowRef<QuietanzaF24Entity | null>(null);
  /** The steps, computed when the data are filled ("now" is then). */
  readonly passi = shallowRef<PassiTimeline | null>(null);
  readonly timelineQuietanzaScaricata = ref(false);
  /** The content shows once the first load has ended. */
  readonly pronto = ref(false);

  readonly descrizione = computed(
    () => this.quietanza.value?.descrizione || this.timeline.value?.descrizione || "",
  );
  readonly protocolloTelematico = computed(
    () => this.quietanza.value?.protocolloTelematico || this.timeline.value?.protocolloTelematico || "",
  );
  readonly dataString = computed(() => dataBreve(this.timeline.value?.data));
  readonly banca = computed(() => this.quietanza.value?.banca ?? "");
  readonly filiale = computed(() => this.quietanza.value?.filiale ?? "");
  readonly bancaFiliale = computed(() => [this.banca.value, this.filiale.value].filter((t) => t).join(" - "));
  readonly contoCorrente = computed(() => this.quietanza.value?.contoCorrente ?? "");
  readonly dataVersamento = computed(() => {
    const d = this.quietanza.value?.dataVersamento;
    return d ? (Format.formatDate(d) ?? "") : "";
  });
  readonly saldo = computed(() => formatMoney(this.quietanza.value?.saldo) ?? "");

  private readonly deps: ViewPagamentoF24Deps;
  private caricamento: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ViewPagamentoF24Deps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.tipo = String(params.tipo ?? "");
    this.riferimento = String(params.id ?? "");
    this.modalitaTimeline = this.tipo === "timeline";
    this.title.value = "Pagamento F24";
  }

  /** Every showing reads the data again; a showing during a load waits for that load. */
  viewShowing(): Promise<void> {
    this.caricamento ??= this.carica().finally(() => (this.caricamento = null));
    return this.caricamento;
  }

  private async carica(): Promise<void> {
    this.title.value = "Pagamento F24";
    let timeline: TimelineF24Entity | null = null;
    let quietanza: QuietanzaF24Entity | null = null;
    try {
      if (this.modalitaTimeline) {
        timeline = await this.deps.scadenze().getTimelineScadenzaAsync(this.riferimento);
        if (!timeline) throw NON_DISPONIBILE;
        const ricevuta = timeline.f24PagamentoCassettoFiscaleId;
        if (ricevuta !== null) quietanza = await this.leggiQuietanza(ricevuta);
      } else {
        quietanza = await this.leggiQuietanza(this.riferimento);
      }
    } catch (error) {
      Logger.error(`Pagamento F24 ${this.tipo}/${this.riferimento} non caricato`, error);
      await this.chiudiPerErrore(error);
      return;
    }
    this.timeline.value = timeline;
    this.quietanza.value = quietanza;
    this.timelineQuietanzaScaricata.value = timeline !== null && quietanza !== null;
    this.passi.value = timeline ? passiTimeline(timeline, quietanza !== null, this.deps.now()) : null;
    this.pronto.value = true;
  }

  private async leggiQuietanza(id: number | string): Promise<QuietanzaF24Entity> {
    const quietanza = leggiQuietanzaF24(await this.deps.cassetto().getByIdAsync(id));
    if (!quietanza) throw NON_DISPONIBILE;
    return quietanza;
  }

  /** A failed load: the expired-token flow alone, or the standard alert and then the screen closes. */
  private async chiudiPerErrore(error: unknown): Promise<void> {
    const app = this.deps.app();
    try {
      // the sign-in modal of an expired session must not be closed by our back
      if (app.globalAjaxErrorHandler(error)) return;
      await app.showAlertAndLogError(error);
      await app.back();
    } catch (failure) {
      Logger.error("Impossibile chiudere il pagamento F24 dopo l'errore", failure);
    }
  }

  // ---- downloads ----

  /** "Ricevuta accettazione" or "Ricevuta scarto". */
  scaricaRicevutaAccettazione(): Promise<void> {
    const t = this.timeline.value;
    return this.scarica(`Ricevuta Pagamento ${t?.protocolloTelematico ?? ""}.pdf`, t?.urlPdfAccettazione);
  }

  /** "Ricevuta addebito" or "Ricevuta rifiuto". */
  scaricaRicevutaAddebito(): Promise<void> {
    const t = this.timeline.value;
    return this.scarica(`Esito pagamento F24 ${t?.protocolloTelematico ?? ""}.pdf`, t?.urlPdfPagamento);
  }

  /** "Pagamento F24": the bank receipt's PDF. */
  scaricaQuietanza(): Promise<void> {
    const q = this.quietanza.value;
    return this.scarica(`Pagamento F24 ${q?.anno ?? ""}-${q?.numeroDettaglio ?? ""}.pdf`, q?.urlPdf);
  }

  /** The address stands on its own: no bearer token; the file service reports a failure itself. */
  private async scarica(nome: string, indirizzo: string | null | undefined): Promise<void> {
    if (!indirizzo) return;
    await this.deps
      .files()
      .downloadFile(
        nome,
        indirizzo,
        Messages.VISUALIZZA_PAGAMENTO_F24,
        new VisualizzaPagamentoF24(""),
        false,
      );
  }

  /** "Vai a conferma pagamento": the confirmation of this deadline, in place of this screen. */
  async vaiAConferma(): Promise<void> {
    const uri = routeUri("confermaPagamento", this.riferimento);
    if (uri === null) return;
    try {
      await this.deps.app().navigate(uri, { target: "current", direction: "forward" });
    } catch (error) {
      Logger.error("Conferma pagamento non aperta", error);
    }
  }
}

export const viewPagamentoF24 = (params: RouteParams, viewInfo: ViewInfo) =>
  new ViewScadenzeMese(params, viewInfo);
