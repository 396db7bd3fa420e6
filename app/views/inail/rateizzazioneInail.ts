/*
 * Loads one notification held by the session into refs, from which computed values build the rows
 * on screen, and posts the user's choice between instalments and a single payment. The load runs
 * once: it waits for the application, finds the notification by kind and route id, unpacks its
 * payload, tries to read the linked document and only then raises pronto. Confirming depends on
 * that load, since it does nothing without a held notification; it asks, posts, refreshes the
 * dashboard and goes back, and the choice is frozen meanwhile. Application, session, services and
 * PDF opening are reached through injected functions, so a caller can replace them.
 */
import { computed, ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiUtentiService, type DocumentoUtente } from "@/core/documentiUtenti/DocumentiUtentiService";
import { PdfDocumentoUtente } from "@/core/files/PdfDocumentoUtente";
import { InailService, type SceltaGestioneRateizzazioneInail } from "@/core/inail/InailService";
import {
  leggiPayloadInail,
  leggiSceltaInail,
  type PayloadNotificaRateizzazioneInail,
  type RataInail,
} from "@/core/inail/inailEntities";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import type { NotificheAppUtente } from "@/core/notifiche/NotificheAppUtente";
import { TipoNotificaUtente } from "@/core/notifiche/TipoNotificaUtente";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { Format } from "@/core/tools/Format";
import { formatMoney2 } from "@/core/viewmodels/moneyFormats";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

export const ARTICOLO_FAQ_INAIL = "/support/solutions/articles/11000086197";
export const DOMANDA_RATE = "Confermi il pagamento in 4 rate?";
export const DOMANDA_RATA_UNICA = "Confermi il pagamento con rata unica?";

export interface RateizzazioneInailApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  back(): Promise<void>;
  recuperaDashboardAggiornata(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
}

/**
 * The entries are functions rather than ready objects, so the application, session and services
 * are looked up at the moment of use, not when the view model is built.
 */
export interface RateizzazioneInailDeps {
  app: () => RateizzazioneInailApp;
  session: () => { readonly notificheAppUtente: NotificheAppUtente };
  inail: () => Pick<InailService, "confermaRateizzazione">;
  documenti: () => Pick<DocumentiUtentiService, "getAsyncById">;
  /** Downloads and opens a document's PDF. */
  apriPdf: (documento: DocumentoUtente) => Promise<void>;
}

const defaultDeps = (): RateizzazioneInailDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  inail: () => InailService.getInstance(),
  documenti: () => DocumentiUtentiService.getInstance(),
  apriPdf: (documento) => new PdfDocumentoUtente(documento).downloadPdfDocumentoUtente(),
});

/** A row as shown: date, description and amount as texts. */
export interface RigaRata {
  data: string;
  descrizione: string;
  importo: string;
}

/**
 * A missing date, or an amount for which the formatter gives nothing, becomes an empty text, so a
 * row never carries null.
 */
const riga = (rata: RataInail): RigaRata => ({
  data: rata.data ? (Format.formatDate2(rata.data, Format.standard) ?? "") : "",
  descrizione: rata.descrizione,
  importo: formatMoney2(rata.importo) ?? "",
});

/**
 * "AUTOLIQUIDAZIONE INAIL": the yearly INAIL self-assessment of a held notification, paid in four
 * instalments or in one; the choice is posted back with the notification's stored record.
 */
export class rateizzazioneInailViewModel extends ViewModelBase {
  /** The route's notification id. */
  readonly notificaId: string;
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly payload = shallowRef<PayloadNotificaRateizzazioneInail | null>(null);
  readonly rateizza = ref(false);
  readonly documento = shallowRef<DocumentoUtente | null>(null);
  /** The notification was found and the screen can be drawn. */
  readonly pronto = ref(false);
  readonly anno = computed(() => this.payload.value?.anno ?? null);
  readonly codiceSede = computed(() => this.payload.value?.codiceSede ?? "");
  readonly codiceDitta = computed(() => this.payload.value?.codiceDitta ?? "");
  readonly controCodice = computed(() => this.payload.value?.controCodice ?? "");
  /**
   * Taken from the single payment whatever the switch says, so the total due stays the same while
   * the instalments are shown.
   */
  readonly importoDovuto = computed(() => {
    const unica = this.payload.value?.rataUnica;
    return unica ? (formatMoney2(unica.importo) ?? "") : "";
  });
  /** The instalment plan while the switch is on, else the single payment alone. */
  readonly rate = computed<RigaRata[]>(() => {
    const p = this.payload.value;
    if (!p) return [];
    // With four entries in rateazione the switch gives four rows in payload order; turned off, it
    // gives one row, or none when the payload has no single payment.
    if (this.rateizza.value) return p.rateazione.map(riga);
    return p.rataUnica ? [riga(p.rataUnica)] : [];
  });

  private readonly deps: RateizzazioneInailDeps;
  private readonly pannello: PannelloRitardato;
  /** From the first tap on "Conferma" until its post has ended. */
  private readonly inConferma = ref(false);
  private mostrata: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<RateizzazioneInailDeps> = {}) {
    super(params, viewInfo);
    // Entries passed by the caller are spread last and win; the others keep their defaults.
    this.deps = { ...defaultDeps(), ...deps };
    this.notificaId = String(params.id ?? "");
    this.title.value = "AUTOLIQUIDAZIONE INAIL";
    this.pannello = new PannelloRitardato(this, "Elaborazione in corso...", 250);
    this.own(() => this.pannello.dispose());
  }

  get occupato(): boolean {
    return this.inConferma.value;
  }

  viewShown(): Promise<void> {
    // Keeping the promise makes a second showing join or reuse the first load, so neither the
    // document request nor the "not found" alert is repeated.
    this.mostrata ??= this.mostra();
    return this.mostrata;
  }

  private async mostra(): Promise<void> {
    // The session's notifications are read only after this wait, because a search made earlier
    // could miss a notification still to be loaded.
    await this.deps.app().appInitialized;
    const notifica =
      this.deps
        .session()
        .notificheAppUtente?.notifiche.find(
          (n) => n.tipo === TipoNotificaUtente.NotificaRateizzazioneInail && n.id === this.notificaId,
        ) ?? null;
    // Kind and id must both match. Otherwise the user is told and the load stops here: pronto
    // stays false and notifica stays null, which also turns conferma into a no-op.
    if (!notifica) {
      Logger.warn(`rateizzazioneInail: notifica ${this.notificaId} non trovata tra quelle da gestire`);
      try {
        await ui().alert("Notifica non trovata", "Richiesta non valida");
      } catch (error) {
        Logger.warn("Avviso non mostrato", error);
      }
      return;
    }
    this.notifica.value = notifica;
    const payload = leggiPayloadInail(notifica.payload);
    this.payload.value = payload;
    // Only an explicit true turns the switch on; a choice not yet made starts as the single
    // payment.
    this.rateizza.value = leggiSceltaInail(notifica.sceltaGestione).rateizzato === true;
    if (payload.documentoUtenteId !== null) {
      try {
        this.documento.value = await this.deps.documenti().getAsyncById(payload.documentoUtenteId);
      } catch (error) {
        // no document, no PDF button
        Logger.warn(`rateizzazioneInail: documento ${String(payload.documentoUtenteId)} non letto`, error);
      }
    }
    this.pronto.value = true;
  }

  /** The switch "Rateizza in 4 rate". */
  impostaRateizza(valore: boolean): void {
    // The question and the posted record use the value read when confirming began, so the switch
    // must not move away from it meanwhile.
    if (this.occupato) return;
    this.rateizza.value = valore;
  }

  async apriPdf(): Promise<void> {
    const documento = this.documento.value;
    if (!documento) return;
    try {
      await this.deps.apriPdf(documento);
    } catch (error) {
      Logger.error("PDF dell'autoliquidazione INAIL non aperto", error);
      await segnalaErrore(this.deps.app(), error);
    }
  }

  async conferma(): Promise<void> {
    const notifica = this.notifica.value;
    if (this.occupato || !notifica) return;
    // Set before the dialog opens, not just before the post, so a second tap cannot open a second
    // question.
    this.inConferma.value = true;
    try {
      const rateizza = this.rateizza.value;
      const si = await this.confirmDialog(rateizza ? DOMANDA_RATE : DOMANDA_RATA_UNICA, "Conferma");
      if (!si) return;
      this.pannello.mostra();
      // the stored record goes back whole, with the choice set
      const scelta: SceltaGestioneRateizzazioneInail = {
        ...leggiSceltaInail(notifica.sceltaGestione),
        rateizzato: rateizza,
      };
      try {
        await this.deps.inail().confermaRateizzazione(notifica.id, scelta);
      } catch (error) {
        // The panel goes away before the error is reported, so it does not cover the alert. The
        // user stays on the screen and can confirm again.
        this.pannello.nascondi();
        Logger.error(`Rateizzazione INAIL della notifica ${notifica.id} non confermata`, error);
        await segnalaErrore(this.deps.app(), error);
        return;
      }
      const app = this.deps.app();
      // The choice is already stored at this point, so a failed refresh is only logged and the
      // screen still closes.
      try {
        await app.recuperaDashboardAggiornata();
      } catch (error) {
        Logger.warn("Dashboard non aggiornata dopo la rateizzazione INAIL", error);
      }
      this.pannello.nascondi();
      await app.back();
    } finally {
      // Runs on each way out, including a "no" to the question and an exception from back, so the
      // screen cannot stay busy.
      this.pannello.nascondi();
      this.inConferma.value = false;
    }
  }

  async apriFaq(): Promise<void> {
    try {
      await this.deps.app().openFaq(helpDeskAddress(ARTICOLO_FAQ_INAIL) ?? "");
    } catch (error) {
      Logger.warn("FAQ dell'autoliquidazione INAIL non aperta", error);
    }
  }
}

export const rateizzazioneInail = (params: RouteParams, viewInfo: ViewInfo) =>
  new rateizzazioneInailViewModel(params, viewInfo);
