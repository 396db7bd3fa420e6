/*
 * Shows a document just saved and offers its PDF, an e-mail and the SDI send. `viewShown` takes
 * the document held by the service and must succeed before the actions have data; if the held one
 * doesn't match the route, the screen hands over to the viewer. Sending goes through one
 * `InvoiceSender` per view model, whose loading state is merged with the screen's own into a
 * single panel. `disableInviaSdi` both switches the button off and records that a send was
 * started, so `canGoBack` uses it together with the acknowledgement flag to decide on leaving.
 */
import { computed, ref, shallowRef, watchEffect, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { FatturaCoreModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import {
  giornoDocumento,
  InvoiceSender,
  SDI_NON_ATTIVO,
  WARNING_INVIO_SDI,
} from "@/core/documentiAttivi/InvoiceSender";
import { PdfFattura } from "@/core/documentiAttivi/PdfFattura";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { FatturaCUDEvent, NotaDiCreditoCUDEvent } from "@/core/messaging/salesMessages";
import type { AccountData } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { ViewModelBase, idParameter } from "@/core/viewmodels/ViewModelBase";

export const ERRORE_INVIO_DOCUMENTO = "Errore nell'invio del documento";
export const ERRORE_DOWNLOAD_PDF = "Errore nel download del Pdf del documento";
export const CARICAMENTO_DOCUMENTO = "Sto caricando il documento...";
/** The words of the reminder shown in bold. */
export const ENTRO_12_GIORNI = "entro 12 giorni";

/** The 12-day reminder of a document kind. */
export const promemoriaInvioSdi = (tipo: number) =>
  `Dal 01/01/2024 sei obbligato ad inviare la ${
    tipo === TipoDocumentoAttivo.Fattura ? "fattura elettronica" : "nota di credito"
  } entro 12 giorni dalla data del documento. Ricordati di farlo.`;

/** A piece of a text, bold or not, for templates that show emphasis without markup. */
export interface PezzoTesto {
  testo: string;
  grassetto: boolean;
}

/** The text cut around every occurrence of `frase`, which is marked bold. */
export function pezziInGrassetto(testo: string, frase: string): PezzoTesto[] {
  const pezzi: PezzoTesto[] = [];
  // `split` gives one more part than there are occurrences, so the phrase goes before each part
  // but the first. "a b a" cut at "a" gives "", " b ", "" and so three pieces: bold "a", plain " b
  // ", bold "a". Empty parts are dropped; a text without the phrase stays one plain piece.
  testo.split(frase).forEach((parte, i) => {
    if (i > 0) pezzi.push({ testo: frase, grassetto: true });
    if (parte !== "") pezzi.push({ testo: parte, grassetto: false });
  });
  return pezzi;
}

export interface EditFatturaCompletedApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
}

/**
 * The entries are factories, so the screen asks for the app, the service or the session at the
 * moment of use and follows a replaced instance. `sender` is the exception: the constructor calls
 * it once and keeps the result.
 */
export interface EditFatturaCompletedDeps {
  app: () => EditFatturaCompletedApp;
  documenti: () => Pick<
    DocumentiAttiviService,
    "fatturaSelezionata" | "notaDiCreditoSelezionata" | "documentoSalvatoPdfUrl"
  >;
  /**
   * `accountData` may be null, which `inviaSdi` treats like an account without SDI.
   */
  session: () => { readonly accountData: Pick<AccountData, "hasSDI"> | null };
  messenger: () => AppMessanger;
  pdf: () => Pick<PdfFattura, "downloadPdfFattura" | "downloadPdfNotaDiCredito">;
  /** The screen's own sender, made once. */
  sender: () => InvoiceSender;
  ui: () => Pick<UiServices, "alert" | "custom">;
  /** The short pause before a download starts, so the panel is drawn first. */
  pausa: (ms: number) => Promise<void>;
}

const defaultDeps = (): EditFatturaCompletedDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  session: () => UnitOfWork.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  pdf: () => new PdfFattura(),
  sender: () => new InvoiceSender(),
  ui: () => ui(),
  pausa: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

/**
 * The saved invoice or credit note (route `editFatturaCompletedCore/:tipo/:id`), which replaces
 * its editor: the PDF, the e-mail to the customer and the SDI send with its 12-day reminder, which
 * the user must acknowledge before leaving unless a send was started.
 */
export class EditFatturaCompletedViewModel extends ViewModelBase {
  readonly tipo: number;
  readonly documentoId: number;
  /**
   * Shallow, so the screen reacts when the document is replaced, not when a field inside it
   * changes.
   */
  readonly documento = shallowRef<DocumentoAttivoEntity | null>(null);
  readonly invoiceSender: InvoiceSender;
  readonly loadPanelVisible = ref(false);
  /**
   * Set before the send begins and left on if it fails; the next `viewShown` clears it. While it
   * is on, `canGoBack` lets the user leave without the reminder.
   */
  readonly disableInviaSdi = ref(false);
  readonly ignoraWarningSdi = ref(false);
  /** The 12-day reminder, with its bold words. */
  readonly warningInvioSdi: string;
  readonly warningInvioSdiPezzi: PezzoTesto[];
  /** "fattura" or "nota di credito". */
  readonly descTipoDocumento: string;
  readonly descFattura: ComputedRef<string>;
  /**
   * Resolved after a matching document has been taken over; it stays pending if the first showing
   * goes to the viewer.
   */
  readonly isReady = new Deferred<void>();
  readonly pronto = ref(false);

  private readonly deps: EditFatturaCompletedDeps;
  private sottoscrizioni: Subscription[] = [];
  /**
   * Keeps repeated back presses from stacking a second reminder over the open one.
   */
  private promemoriaAperto = false;
  /**
   * Covers the time the confirmation is open, when `disableInviaSdi` is still false and a second
   * press would open another.
   */
  private conferma = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditFatturaCompletedDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    const tipo = idParameter(params.tipo);
    // Anything other than the credit note type counts as an invoice, including a missing or
    // unknown parameter, so the later two-way choices need no third case.
    this.tipo =
      tipo === TipoDocumentoAttivo.NotaDiCredito
        ? TipoDocumentoAttivo.NotaDiCredito
        : TipoDocumentoAttivo.Fattura;
    // An id that isn't a number becomes 0, which `viewShown` refuses, sending the user to the
    // viewer.
    this.documentoId = typeof this.id === "number" ? this.id : 0;
    this.descTipoDocumento = this.tipo === TipoDocumentoAttivo.Fattura ? "fattura" : "nota di credito";
    this.warningInvioSdi = promemoriaInvioSdi(this.tipo);
    this.warningInvioSdiPezzi = pezziInGrassetto(this.warningInvioSdi, ENTRO_12_GIORNI);
    this.invoiceSender = this.deps.sender();
    this.own(() => this.invoiceSender.dispose());
    // Tied to the disposal of the view model, because the messenger outlives the screen and would
    // go on calling it.
    this.own(() => this.lasciaSottoscrizioni());
    // Empty until a document is held, then recomputed whenever it is replaced.
    this.descFattura = this.inScope(() =>
      computed(() => {
        const d = this.documento.value;
        return d ? FatturaCoreModel.getDescNumeroData(false, d.numero, giornoDocumento(d.data)) : "";
      }),
    );
    // one panel: the sender's while it sends, else the screen's own
    this.inScope(() =>
      watchEffect(
        () => {
          const sender = this.invoiceSender;
          // The sender comes first: if both flags are on, its text is shown, and when it ends the
          // panel falls back to the screen's own text. The sync flush makes `isLoading` right
          // immediately after either flag changes, without waiting for a tick.
          if (sender.isLoading.value) {
            this.isLoading.value = true;
            this.loadingMessage.value = sender.loadingMessage.value;
          } else if (this.loadPanelVisible.value) {
            this.isLoading.value = true;
            this.loadingMessage.value = CARICAMENTO_DOCUMENTO;
          } else {
            this.isLoading.value = false;
            this.loadingMessage.value = null;
          }
        },
        { flush: "sync" },
      ),
    );
  }

  /** Every showing starts afresh: reminder not acknowledged, SDI button enabled, document re-read. */
  async viewShown(): Promise<void> {
    this.ignoraWarningSdi.value = false;
    this.disableInviaSdi.value = false;
    // The screen can be shown more than once, so the old subscriptions go before new ones are
    // made; otherwise they would pile up with every showing.
    this.lasciaSottoscrizioni();
    const messenger = this.deps.messenger();
    const nascondi = () => (this.loadPanelVisible.value = false);
    this.sottoscrizioni = [
      messenger.subScribe(nascondi, this, Messages.STAMPA_FATTURA),
      messenger.subScribe(nascondi, this, Messages.INVIA_FATTURA),
    ];
    const documenti = this.deps.documenti();
    const documento =
      this.tipo === TipoDocumentoAttivo.Fattura
        ? documenti.fatturaSelezionata
        : documenti.notaDiCreditoSelezionata;
    // The service holds the last selected document, which may belong to another route: with 99
    // held and 103 in the route the screen must not send 99. The id must also be positive.
    if (!documento || documento.id !== this.documentoId || this.documentoId <= 0) {
      // an account switch or a restored navigation: the viewer reads the document itself
      Logger.warn("editFatturaCompletedCore: documento non disponibile, apro il visualizzatore", {
        tipo: this.tipo,
        id: this.documentoId,
      });
      // The target "current" puts the viewer in this screen's place, so going back doesn't return
      // to a screen without a document.
      await this.deps
        .app()
        .navigate(`viewDocumentoAttivo/${this.tipo}/${this.documentoId}`, { target: "current" });
      return;
    }
    // Stored before `pronto` turns true, so whatever waits for `pronto` finds the document there.
    this.documento.value = documento;
    this.invoiceSender.subscribeClienteAggiornato();
    this.pronto.value = true;
    this.isReady.resolve();
  }

  private lasciaSottoscrizioni(): void {
    const messenger = this.deps.messenger();
    // `splice(0)` empties the list while handing over its entries, so a second call, such as
    // disposal after a new showing, finds nothing to release twice.
    for (const s of this.sottoscrizioni.splice(0)) messenger.unsubscribe(s);
  }

  private get clienteId(): number {
    // Without a document or customer the id is 0, and the sender gets that value.
    return this.documento.value?.cliente?.id ?? 0;
  }

  /** "Visualizza PDF": the file the save produced, named after the document's number and date. */
  async visualizzaPdf(): Promise<void> {
    if (this.loadPanelVisible.value) return;
    // Raised before the pause, so the panel has time to be drawn and a second press during those
    // 10 ms stops at the check above.
    this.loadPanelVisible.value = true;
    await this.deps.pausa(10);
    try {
      const documento = this.documento.value;
      const url = this.deps.documenti().documentoSalvatoPdfUrl;
      // Thrown inside the `try` so that a missing document or address ends in the same alert as a
      // failed download.
      if (!documento || !url) throw new Error("Indirizzo del PDF non disponibile");
      const data = giornoDocumento(documento.data);
      const pdf = this.deps.pdf();
      if (this.tipo === TipoDocumentoAttivo.Fattura)
        await pdf.downloadPdfFattura(url, documento.numero, data);
      else await pdf.downloadPdfNotaDiCredito(url, documento.numero, data);
    } catch (error) {
      Logger.error("Errore nel download del Pdf del documento", { message: (error as Error)?.message });
      // Lowered before the alert is awaited; left to `finally` alone, the panel would stay up
      // until the user closed the dialog.
      this.loadPanelVisible.value = false;
      await this.avviso(ERRORE_DOWNLOAD_PDF);
    } finally {
      this.loadPanelVisible.value = false;
    }
  }

  /** "Invia email": the sender checks the customer's address and sends. */
  async inviaEmail(): Promise<void> {
    // The sender is shared with the SDI send, so this also blocks an e-mail while that send is
    // loading.
    if (this.invoiceSender.isLoading.value) return;
    try {
      if (this.tipo === TipoDocumentoAttivo.Fattura)
        await this.invoiceSender.inviaFatturaViaEmail(this.documentoId, this.clienteId);
      else await this.invoiceSender.inviaNotaDiCreditoViaEmail(this.documentoId, this.clienteId);
    } catch (error) {
      Logger.error("Errore nell'invio del documento", { status: statoDi(error) });
      await this.avviso(ERRORE_INVIO_DOCUMENTO);
    }
  }

  /** "INVIA FATTURA ELETTRONICA": after the confirmation the button stays off for this showing. */
  async inviaSdi(): Promise<void> {
    const documento = this.documento.value;
    if (!documento || this.disableInviaSdi.value || this.conferma) return;
    // Checked before the confirmation and before the button goes off, so the user isn't asked
    // about a send that can't start and can press again later.
    if (this.deps.session().accountData?.hasSDI !== true) {
      await this.avviso(SDI_NON_ATTIVO);
      return;
    }
    this.conferma = true;
    let si: boolean;
    try {
      si = await confirmDialog2(WARNING_INVIO_SDI, "Attenzione", {
        confirmText: "Si, invialo adesso",
        noText: "No",
      });
    } finally {
      // Cleared in `finally`, so a dialog that fails doesn't leave the button dead.
      this.conferma = false;
    }
    // The flag is read again because the state may have changed while the dialog was open.
    if (!si || this.disableInviaSdi.value) return;
    // Off before the first await of the send, which closes the gap for a second press. The error
    // branch doesn't turn it on again.
    this.disableInviaSdi.value = true;
    try {
      if (this.tipo === TipoDocumentoAttivo.Fattura)
        await this.invoiceSender.inviaFatturaSdi(documento.id, this.clienteId, documento.data);
      else await this.invoiceSender.inviaNotaDiCreditoSdi(documento.id, this.clienteId, documento.data);
    } catch (error) {
      Logger.error("Errore nell'invio del documento", { status: statoDi(error) });
      await this.avviso(ERRORE_INVIO_DOCUMENTO);
      // Skips the announcement after an error. A sender that stops without throwing, for instance
      // on a declined question, still gets past this point.
      return;
    }
    // the lists read the row again, whatever the sender did
    const messenger = this.deps.messenger();
    if (this.tipo === TipoDocumentoAttivo.Fattura)
      messenger.sendMessage(
        Messages.FATTURA_CUD,
        new FatturaCUDEvent({ fatturaId: documento.id, eventType: "UPDATED" }),
      );
    else
      messenger.sendMessage(
        Messages.NOTA_DI_CREDITO_CUD,
        new NotaDiCreditoCUDEvent({ notaDiCreditoId: documento.id, eventType: "UPDATED" }),
      );
  }

  /** Leaving is allowed once a send was started or the reminder acknowledged; else the reminder first. */
  override canGoBack(): boolean {
    if (this.disableInviaSdi.value || this.ignoraWarningSdi.value) return true;
    // The answer is needed at once, so the dialog isn't awaited: this attempt is refused, and
    // `mostraPromemoria` goes back by itself after the acknowledgement.
    if (!this.promemoriaAperto) void this.mostraPromemoria();
    return false;
  }

  private async mostraPromemoria(): Promise<void> {
    this.promemoriaAperto = true;
    try {
      await this.deps.ui().custom({
        title: "Attenzione",
        message: this.warningInvioSdi,
        buttons: [{ text: "HO CAPITO", key: "ok" }],
        bold: ENTRO_12_GIORNI,
      });
    } catch (error) {
      Logger.warn("Promemoria SDI non mostrato", { message: (error as Error)?.message });
    } finally {
      this.promemoriaAperto = false;
    }
    // Reached also when the dialog failed, so the user isn't held on the screen by a reminder that
    // can't be shown. It must precede `back`, or a `canGoBack` check during that call would open
    // the reminder again.
    this.ignoraWarningSdi.value = true;
    try {
      await this.deps.app().back();
    } catch (error) {
      Logger.warn("editFatturaCompletedCore: indietro non riuscito", { message: (error as Error)?.message });
    }
  }

  private async avviso(messaggio: string): Promise<void> {
    // Failures end in the log because the callers are mostly in their own error handling; a
    // rejection from here would escape it.
    try {
      await this.deps.ui().alert(messaggio, "Attenzione");
    } catch (error) {
      Logger.warn("Avviso non mostrato", { message: (error as Error)?.message });
    }
  }
}

function statoDi(error: unknown): unknown {
  // Accepts any thrown value: null, a string or an object without a status gives undefined, so
  // logging can't fail inside a `catch`.
  return error && typeof error === "object" ? (error as { status?: unknown }).status : undefined;
}

export const editFatturaCompletedCore = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditFatturaCompletedViewModel(params, viewInfo);
