/*
 * Drives the detail page of one issued invoice or credit note, turning the service's entity into
 * the refs that the page, its popups and the send popup read. Showing the page loads the user's
 * ATECO codes, then the payment methods, then the document, because the row view is built from all
 * three. A correction gets the updated document back from the service and passes it through the
 * same loading method, so the refs are rebuilt in one place. Two states, the working text and the
 * download flag, feed a single loading panel and also block a second operation while one runs.
 * Outside services arrive as factories that can be replaced one by one.
 */
import { computed, ref, shallowRef, watchEffect, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type {
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
} from "@/core/documentiAttivi/DocumentoAttivoEntity";
import type { FatturaCoreModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import type { ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { PdfFattura } from "@/core/documentiAttivi/PdfFattura";
import { StatoImportazioneZivEdadozu, StatoPagamento } from "@/core/documentiAttivi/statiDocumento";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { FileService } from "@/core/files/FileService";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { FatturaCUDEvent, NotaDiCreditoCUDEvent } from "@/core/messaging/salesMessages";
import { UtenteService } from "@/core/services/UtenteService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { mapAtecoToViewModel, type AtecoListItem } from "@/core/tools/ateco";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { idParameter } from "@/core/viewmodels/ViewModelBase";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { segment } from "@/core/webapi/webPath";
import { ActionMenuItem, actionMenu, type actionMenuViewModel } from "@/sharedviews/actionMenu";
import {
  getInviaDocumentoAttivoViewModel,
  type inviaDocumentoAttivoViewModel,
} from "@/views/fatturazioneSdi/inviaDocumentoAttivo";
import { ARTICOLO_SPESE } from "./editFatturaDettaglioCore";
import { mapDocumentoToModel } from "./editFatturaCoreModello";
import { NotificaEnasarcoViewModel } from "./notificaEnasarco";
import { stornaConNotaDiCredito } from "./stornaConNotaDiCredito";
import {
  canInviaSDI,
  canReinviaSDI,
  isIncassata,
  vistaDocumento,
  type RigaDettaglioVista,
  type RigaMovimentoVista,
  type VistaDocumento,
} from "./viewDocumentoAttivoModello";
import { DA_CREA_NOTA_DI_CREDITO, DA_DUPLICA } from "@/core/documentiAttivi/DocumentoAttivoListItemVm";

export const FATTURA_STORNATA = "Non è possibile modificare una fattura stornata";
export const FATTURA_IN_LAVORAZIONE =
  "La fattura risulta in lavorazione o elaborata dallo SDI, la modifica è limitata ai soli dati fiscali interni all'APP";
export const FATTURA_INCASSATA =
  "La fattura risulta incassata, la modifica è limitata ai soli dati fiscali interni all'APP. Per la modifica completa è necessario eliminare prima l'incasso";
export const GIA_INCASSATA = "La fattura è già stata incassata completamente";
export const CARICAMENTO_DOCUMENTO = "Sto caricando il documento...";
export const IMPOSTAZIONE_ATECO = "Impostazione ATECO in corso...";
export const OPERAZIONE_IN_CORSO = "Operazione in corso...";
export const SPESE_ANTICIPATE = "Spese anticipate per conto del cliente";
export const NOTA_SPESE_ANTICIPATE =
  "Seleziona questa opzione se l'importo indicato è un anticipo delle spese che hai sostenuto per conto del cliente.";
export const SCADENZE_NON_INDICATE = "(Scadenze non indicate in fattura)";

/** What the viewer asks of the application object. */
export interface ViewDocumentoAttivoApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
}

/** What the viewer reads and asks of the session state. */
export interface ViewDocumentoAttivoSession {
  /**
   * Passed as the year when an invoice is reversed with a credit note.
   */
  readonly esercizioSelezionato: number;
  aggiornaContatoriDocumentiAttivi(): Promise<unknown>;
  aggiornaRicaviDashbord(): Promise<void>;
}

/**
 * Each entry is a function, so a service is looked up when an action needs it and not when the
 * object is built. The exception is `invio`, which the constructor calls at once.
 */
export interface ViewDocumentoAttivoDeps {
  app: () => ViewDocumentoAttivoApp;
  session: () => ViewDocumentoAttivoSession;
  documenti: () => Pick<
    DocumentiAttiviService,
    | "getModalitaPagamento"
    | "getFattura"
    | "getNotaDiCredito"
    | "gestisciFatturaImportata"
    | "gestisciNotaDiCreditoImportata"
    | "rettificacodiceAteco"
    | "rettificacodiceAtecoNotaDiCredito"
    | "rettificaDettaglio"
    | "eliminaIncassoPagamentoById"
    | "getPdfUrl"
    | "getPdfUrlNotaDiCredito"
    | "getAllegatoUrl"
  >;
  utente: () => Pick<UtenteService, "getAtecoUtente">;
  pdf: () => Pick<PdfFattura, "downloadPdfFattura" | "downloadPdfNotaDiCredito">;
  files: () => Pick<FileService, "downloadFile2">;
  /** The send popup, made once. */
  invio: () => inviaDocumentoAttivoViewModel;
  enasarco: (notificaId: string) => Promise<boolean>;
  messenger: () => AppMessanger;
  ui: () => Pick<UiServices, "alert">;
  /** Opens a help-desk article by its path. */
  apriAiuto: (path: string) => Promise<unknown>;
}

/**
 * Production wiring. `pdf` and `files` build a new helper at each call, while the singletons are
 * fetched again each time.
 */
const defaultDeps = (): ViewDocumentoAttivoDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  documenti: () => DocumentiAttiviService.getInstance(),
  utente: () => UtenteService.getInstance(),
  pdf: () => new PdfFattura(),
  files: () => new FileService(),
  invio: () => getInviaDocumentoAttivoViewModel(),
  enasarco: (id) => NotificaEnasarcoViewModel.handleNotifica(id, true),
  messenger: () => AppMessanger.getInstance(),
  ui: () => ui(),
  apriAiuto: async (path) => {
    // With no address available the tap opens nothing and leaves only a warning in the log.
    const url = helpDeskAddress(path);
    if (url) await theApp().openFaq(url);
    else Logger.warn("Indirizzo dell'assistenza non ancora noto");
  },
});

/**
 * Reads `status` from whatever was thrown. A string, null or an object without that field gives
 * undefined, so the comparison with 404 in `viewShown` is simply false for them.
 */
const statoDi = (error: unknown): unknown =>
  error && typeof error === "object" ? (error as { status?: unknown }).status : undefined;

/**
 * One issued invoice or credit note as the server holds it (route `viewDocumentoAttivo/:tipo/:id`),
 * read whole at every showing. Only the ATECO code and a line's advance-expense flag can still be
 * corrected here; the rest goes through the editor while the document allows it.
 */
export class viewDocumentoAttivoViewModel extends ViewModelExtended {
  readonly tipo: TipoDocumentoAttivo;
  readonly documentoId: number;
  readonly documento = shallowRef<DocumentoAttivoEntity | null>(null);
  /**
   * Derived from `documento`, the payment methods and the ATECO codes in `caricaDocumentoAttivo`.
   * Null until the first successful load, and the footer actions that need it return early in that
   * case.
   */
  readonly vista = shallowRef<VistaDocumento | null>(null);
  /** The display model the page and the send popup read. */
  readonly documentoAttivo = shallowRef<FatturaCoreModel | null>(null);
  readonly codiciAteco = shallowRef<AtecoListItem[]>([]);
  /**
   * Turns true after the first successful load and is not lowered again here, so a later reload or
   * correction keeps the content on show.
   */
  readonly pronto = ref(false);
  readonly isFattura: boolean;
  readonly canInviaSDI: ComputedRef<boolean>;
  readonly canReinviaSDI: ComputedRef<boolean>;
  /** The ATECO row shows only when the user has more than one code. */
  readonly mostraAteco: ComputedRef<boolean>;
  readonly atecoPopupVisible = ref(false);
  readonly speseAnticipatePopupVisible = ref(false);
  readonly convenzionePopupVisible = ref(false);
  /** The advance-expense box of the popup. */
  readonly speseAnticipateCheck = ref(false);
  /**
   * Raised by both the PDF and the attachment download. It is also their guard: while one runs, a
   * tap on the other returns at once.
   */
  readonly loadPanelVisibleStampa = ref(false);
  readonly scadenzeNonIndicate = SCADENZE_NON_INDICATE;
  readonly testoSpeseAnticipate = SPESE_ANTICIPATE;
  readonly notaSpeseAnticipate = NOTA_SPESE_ANTICIPATE;
  readonly inviaDocumentoAttivo: inviaDocumentoAttivoViewModel;
  readonly actionMenu: actionMenuViewModel;
  /**
   * `onActionSheetClick` recognises the two entries by their text, so that text has to stay equal
   * to the constants used here.
   */
  readonly voceStorna = new ActionMenuItem(DA_CREA_NOTA_DI_CREDITO, "source_notes");
  readonly voceDuplica = new ActionMenuItem(DA_DUPLICA, "file_copy");

  private readonly deps: ViewDocumentoAttivoDeps;
  /** The line the advance-expense popup corrects. */
  private rigaInCorrezione: DettaglioDocumentoAttivo | null = null;
  /**
   * The last list read with success. A failed read leaves it as it was, which means empty if none
   * has succeeded yet.
   */
  private modalita: readonly ModalitaPagamento[] = [];
  /** The screen's own panel text while it works (null: none). */
  private readonly attesa = ref<string | null>(null);
  /**
   * True only during the assignment in `impostaCasella`, so a change handler that runs
   * synchronously is not taken for a tap. A handler that runs later is stopped by the comparison
   * with the line's stored flag.
   */
  private impostandoCasella = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ViewDocumentoAttivoDeps> = {}) {
    super(params, viewInfo);
    // Overrides win key by key, so a caller can replace one service and keep the defaults for the
    // others.
    this.deps = { ...defaultDeps(), ...deps };
    // Any route value other than the credit note type, a missing one included, is treated as an
    // invoice.
    this.tipo =
      idParameter(params.tipo) === TipoDocumentoAttivo.NotaDiCredito
        ? TipoDocumentoAttivo.NotaDiCredito
        : TipoDocumentoAttivo.Fattura;
    this.isFattura = this.tipo === TipoDocumentoAttivo.Fattura;
    // A text id is converted, so "42" becomes 42. One that is not a number gives NaN, which falls
    // back to 0.
    this.documentoId = typeof this.id === "number" ? this.id : Number(this.id) || 0;
    this.title.value = this.isFattura ? "Dettaglio fattura" : "Dettaglio nota di credito";
    this.inviaDocumentoAttivo = this.deps.invio();
    this.actionMenu = actionMenu([this.voceStorna, this.voceDuplica]);
    // The menu does not wait for the action, hence the discarded promise.
    this.actionMenu.onActionSheetClick = (item) => void this.onActionSheetClick(item);
    const c = <T>(getter: () => T): ComputedRef<T> => this.inScope(() => computed(getter));
    // False before the document is loaded, so false alone does not mean that the exchange has the
    // document. `onModificaClick` checks `vista` first for this reason.
    this.canInviaSDI = c(() => (this.vista.value ? canInviaSDI(this.vista.value) : false));
    this.canReinviaSDI = c(() => (this.vista.value ? canReinviaSDI(this.vista.value) : false));
    this.mostraAteco = c(() => this.codiciAteco.value.length > 1);
    // one panel: the file's while it downloads, else the screen's own work
    this.inScope(() =>
      watchEffect(
        () => {
          // The download text wins over the working text. If both are set, the panel shows the
          // document message, and when the download ends it goes back to the working text instead
          // of closing. The synchronous flush makes `isLoading` follow in the same instant, so a
          // `ferma()` placed before an error report has already closed the panel when the report
          // opens.
          const testo = this.loadPanelVisibleStampa.value ? CARICAMENTO_DOCUMENTO : this.attesa.value;
          this.isLoading.value = testo !== null;
          this.loadingMessage.value = testo;
        },
        { flush: "sync" },
      ),
    );
    // The send popup and the menu were obtained by this object, so they are released along with
    // it.
    this.own(() => this.inviaDocumentoAttivo.dispose());
    this.own(() => this.actionMenu.dispose());
  }

  /** The busy mark: a load or a correction is under way. */
  get occupato(): boolean {
    return this.attesa.value !== null;
  }

  /**
   * There is no counter: a second call replaces the text, and a single `ferma` clears it whatever
   * the number of calls. The operations therefore check `occupato` before they start.
   */
  private avvia(testo: string): void {
    this.attesa.value = testo;
  }

  private ferma(): void {
    this.attesa.value = null;
  }

  // ---- showing ----

  async viewShown(): Promise<void> {
    this.inviaDocumentoAttivo.viewShown();
    this.avvia(OPERAZIONE_IN_CORSO);
    // Stays outside the try because it handles its own failure: without the codes the document can
    // still be shown.
    await this.caricaCodiciAteco();
    try {
      await this.caricaDocumentoAttivo();
    } catch (error) {
      Logger.error("Documento non caricato", {
        tipo: this.tipo,
        id: this.documentoId,
        status: statoDi(error),
      });
      // The panel comes down before the report and the closing, otherwise it would stay up for as
      // long as the user reads the message.
      this.ferma();
      // A document that no longer exists closes the page with no message, only the log line. Any
      // other failure is reported first, then the page closes as well.
      if (statoDi(error) !== 404) await segnalaErrore(this.deps.app(), error);
      await this.chiudi();
      return;
    }
    // Not awaited, so the page appears without waiting for the mark. It has to start after the
    // load, since it reads `documento`, and its failure only reaches the log.
    void this.gestisciFatturaImportata().catch((error: unknown) =>
      Logger.warn("Documento importato non segnato come visto", { status: statoDi(error) }),
    );
    this.pronto.value = true;
    this.ferma();
  }

  /**
   * A failed return is logged and swallowed, so `viewShown` does not reject because of it.
   */
  private async chiudi(): Promise<void> {
    try {
      await this.deps.app().back();
    } catch (error) {
      Logger.warn("Visualizzatore non chiuso", error);
    }
  }

  /** The user's codes, read before the document so its label is chosen against the whole list. */
  private async caricaCodiciAteco(): Promise<void> {
    try {
      const codici = await this.deps.utente().getAtecoUtente();
      // A code without a description gets an empty one.
      this.codiciAteco.value = codici.map((a) =>
        mapAtecoToViewModel({ atecoid: a.atecoid, descrizione: a.descrizione ?? "" }),
      );
    } catch (error) {
      Logger.warn("Codici ATECO non letti", { status: statoDi(error) });
      // An empty list also hides the ATECO row, which needs at least two codes.
      this.codiciAteco.value = [];
    }
  }

  /** Shows the document: the one a correction answered, or else the one read now. */
  async caricaDocumentoAttivo(risposta: DocumentoAttivoEntity | null = null): Promise<void> {
    try {
      // Awaited before the document is mapped, because `vistaDocumento` takes the list as an
      // argument. It is asked for again after a correction too.
      this.modalita = await this.deps.documenti().getModalitaPagamento();
    } catch (error) {
      // the rows then show no method; the service reads the list again next time
      Logger.warn("Modalità di pagamento non lette", { status: statoDi(error) });
    }
    const documenti = this.deps.documenti();
    // A correction's answer is used as it is, which saves a second read of the document. Nothing
    // is published before this point, so a failed read leaves the previous document on the page.
    const documento =
      risposta ??
      (this.isFattura
        ? await documenti.getFattura(this.documentoId)
        : await documenti.getNotaDiCredito(this.documentoId));
    this.documento.value = documento;
    this.vista.value = vistaDocumento(documento, this.tipo, this.modalita, this.codiciAteco.value);
    const modello = mapDocumentoToModel(documento, false);
    // The formatted number is preferred and the numeric one is the fallback: with
    // `numeroDocumento` null and `numero` 12 the model shows "12". An empty string is not
    // replaced, as only null and undefined fall through.
    modello.numero.value = documento.numeroDocumento ?? String(documento.numero);
    this.documentoAttivo.value = modello;
  }

  /** An imported document still to be looked at is marked as looked at; the list's row follows. */
  async gestisciFatturaImportata(): Promise<void> {
    const documento = this.documento.value;
    // Covers the unloaded case too: with `documento` null the status is undefined, which differs
    // from the expected one, and nothing is sent.
    if (documento?.statoImportazioneZivEdadozu !== StatoImportazioneZivEdadozu.ImportataDagestire) return;
    const documenti = this.deps.documenti();
    const messenger = this.deps.messenger();
    if (this.isFattura) {
      await documenti.gestisciFatturaImportata(documento.id);
      // Sent only after the server has accepted the mark, so listeners that read the document
      // again find the new state.
      messenger.sendMessage(
        Messages.FATTURA_CUD,
        new FatturaCUDEvent({ fatturaId: documento.id, eventType: "UPDATED" }),
      );
    } else {
      await documenti.gestisciNotaDiCreditoImportata(documento.id);
      messenger.sendMessage(
        Messages.NOTA_DI_CREDITO_CUD,
        new NotaDiCreditoCUDEvent({ notaDiCreditoId: documento.id, eventType: "UPDATED" }),
      );
    }
    // Runs for both types. If it fails, the mark and the message have already gone out, and the
    // rejection goes to the caller.
    await this.deps.session().aggiornaContatoriDocumentiAttivi();
  }

  // ---- footer ----

  /** "Modifica": reversed, at the exchange, or collected documents only explain why not. */
  async onModificaClick(): Promise<void> {
    const vista = this.vista.value;
    if (!vista) return;
    // The first reason that applies wins. A collected invoice that can no longer be sent gets the
    // exchange message, not the collection one, and a reversed one gets the reversal message
    // whatever its other states.
    const avviso = vista.stornata
      ? FATTURA_STORNATA
      : !this.canInviaSDI.value
        ? FATTURA_IN_LAVORAZIONE
        : isIncassata(vista.statoPagamento)
          ? FATTURA_INCASSATA
          : null;
    if (avviso) {
      await this.deps.ui().alert(avviso, "Attenzione", "Ok");
      return;
    }
    await this.naviga(
      this.isFattura
        ? `editFatturaCore/${segment(this.documentoId)}`
        : `editNotaDiCreditoCore/${segment(this.documentoId)}`,
    );
  }

  /** "Visualizza": the PDF of the document. */
  async onVisualizzaPdfClick(): Promise<void> {
    const documento = this.documento.value;
    // The flag is raised before the first await, so a quick second tap finds it set and does not
    // start another download.
    if (!documento || this.loadPanelVisibleStampa.value) return;
    this.loadPanelVisibleStampa.value = true;
    try {
      const documenti = this.deps.documenti();
      const url = this.isFattura
        ? await documenti.getPdfUrl(documento.id)
        : await documenti.getPdfUrlNotaDiCredito(documento.id);
      // A missing address is turned into an error, so it takes the same path to the user as a
      // failed request.
      if (!url) throw new Error("Indirizzo del PDF mancante");
      // A positive number is used for the file, otherwise the formatted one: with `numero` 0 the
      // call receives `numeroDocumento`. This is the opposite preference to the one in
      // `caricaDocumentoAttivo`.
      const numero = documento.numero > 0 ? documento.numero : documento.numeroDocumento;
      const pdf = this.deps.pdf();
      if (this.isFattura) await pdf.downloadPdfFattura(url, numero, documento.data);
      else await pdf.downloadPdfNotaDiCredito(url, numero, documento.data);
    } catch (error) {
      // Lowered here as well as in `finally`, because `finally` runs only once the awaited report
      // is over and the panel would stay up until then.
      this.loadPanelVisibleStampa.value = false;
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loadPanelVisibleStampa.value = false;
    }
  }

  /** "Invia": the send popup, told whether the exchange may still take the document. */
  onInviaClick(): Promise<void> {
    const documento = this.documentoAttivo.value;
    const vista = this.vista.value;
    // Before the first load there is nothing to send and the tap has no effect.
    if (!documento || !vista) return Promise.resolve();
    return this.inviaDocumentoAttivo.show2(
      documento,
      this.canInviaSDI.value,
      this.canReinviaSDI.value,
      vista.statoInvioEmail,
    );
  }

  /** "Incassa" / "Paga". */
  async onIncassaPagaClick(): Promise<void> {
    const vista = this.vista.value;
    if (!vista) return;
    // Only the fully paid state stops here. A document collected in part still goes on to the
    // collection or payment page.
    if (vista.statoPagamento === StatoPagamento.Pagata) {
      await this.deps.ui().alert(GIA_INCASSATA, "Attenzione", "Ok");
      return;
    }
    await this.naviga(
      this.isFattura
        ? `editIncasso/${segment(this.documentoId)}`
        : `editPagamento/${segment(this.documentoId)}`,
    );
  }

  /** "Altro": reverse or copy the invoice. */
  openContextMenu(): void {
    // Worked out at each opening, so a reversal that arrived with the latest load is taken into
    // account. A credit note does not offer the entry, and a reversed invoice shows it disabled.
    this.voceStorna.visible.value = this.isFattura;
    this.voceStorna.disabled.value = this.vista.value?.stornata === true;
    this.actionMenu.actionSheetVisible.value = true;
  }

  async onActionSheetClick(voce: ActionMenuItem): Promise<void> {
    if (voce.text.value === DA_CREA_NOTA_DI_CREDITO) {
      await stornaConNotaDiCredito(
        {
          app: this.deps.app(),
          documenti: this.deps.documenti(),
          ui: this.deps.ui(),
          anno: this.deps.session().esercizioSelezionato,
          enasarco: this.deps.enasarco,
          // Translates the reversal's progress into this screen's panel: a text opens it or
          // changes its message, false closes it.
          caricamento: (stato) => (stato === false ? this.ferma() : this.avvia(stato)),
        },
        this.documentoId,
        this.vista.value?.stornata === true,
      );
    } else if (voce.text.value === DA_DUPLICA) {
      await this.onDuplicaFattura();
    }
  }

  /** A new invoice copied from this one, in place of the viewer. */
  onDuplicaFattura(): Promise<void> {
    // The 0 fills the place of the document's own id, and the id of the source follows it.
    return this.naviga(`editFatturaCore/0/${segment(this.documentoId)}`, { target: "current" });
  }

  // ---- corrections ----

  /** The ATECO picker. */
  selectAteco(): void {
    // While a load or a correction runs the picker does not open, so a code cannot be chosen
    // against a document about to be replaced.
    if (this.occupato) return;
    this.atecoPopupVisible.value = true;
  }

  chiudiAteco(): void {
    this.atecoPopupVisible.value = false;
  }

  /** Corrects the document's ATECO code; the revenue figures follow. */
  async onSelectAtecoClick(codice: AtecoListItem): Promise<void> {
    if (this.occupato) return;
    this.avvia(IMPOSTAZIONE_ATECO);
    try {
      const documenti = this.deps.documenti();
      // Each type has its own service call, and both answer with the whole corrected document,
      // which goes straight to `caricaDocumentoAttivo`.
      const documento = this.isFattura
        ? await documenti.rettificacodiceAteco(this.documentoId, codice.id)
        : await documenti.rettificacodiceAtecoNotaDiCredito(this.documentoId, codice.id);
      await this.caricaDocumentoAttivo(documento);
      this.atecoPopupVisible.value = false;
      // Reached only when the correction and the redraw succeeded. It is not awaited, so the panel
      // closes without waiting for the figures.
      this.aggiornaRicavi();
    } catch (error) {
      // Popup and panel both close before the error is reported, so the message is not shown
      // beneath them.
      this.atecoPopupVisible.value = false;
      this.ferma();
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.ferma();
    }
  }

  /** A line's edit button: the advance-expense popup, its box set from the line without posting. */
  editDettaglio(riga: RigaDettaglioVista): void {
    // Lines of a credit note cannot be corrected here, so their edit request is ignored.
    if (!this.isFattura || this.occupato) return;
    // Kept before the popup opens, because `toggleSpeseAnticipate` ignores every change while no
    // line is set.
    this.rigaInCorrezione = riga.linea;
    this.impostaCasella(riga.linea.speseAnticipate);
    this.speseAnticipatePopupVisible.value = true;
  }

  chiudiSpeseAnticipate(): void {
    this.speseAnticipatePopupVisible.value = false;
  }

  /**
   * Writes the box from code with the guard raised. The `finally` lowers it even if the assignment
   * throws, otherwise later taps would be ignored.
   */
  private impostaCasella(valore: boolean): void {
    this.impostandoCasella = true;
    try {
      this.speseAnticipateCheck.value = valore;
    } finally {
      this.impostandoCasella = false;
    }
  }

  /**
   * The user changed the box: the line's flag is inverted on the server. After a failure the box
   * shows the line's stored value again, so the next tap posts what the user sees.
   */
  async toggleSpeseAnticipate(valore: boolean): Promise<void> {
    const linea = this.rigaInCorrezione;
    if (this.impostandoCasella || !linea) return;
    if (this.occupato) {
      // The tap is refused, and the box returns to the stored flag so that it does not show a
      // change that was not sent.
      this.impostaCasella(linea.speseAnticipate);
      return;
    }
    this.speseAnticipateCheck.value = valore;
    // Stops changes that bring nothing new. With a stored flag of false, a tick arrives as true
    // and is posted, while an incoming false ends here.
    if (valore === linea.speseAnticipate) return;
    this.avvia(OPERAZIONE_IN_CORSO);
    try {
      // The whole line is sent with only the flag changed. Since `valore` differs from the stored
      // flag at this point, the inverted flag is exactly what the user chose.
      const documento = await this.deps.documenti().rettificaDettaglio(this.documentoId, linea.id, {
        ...linea,
        speseAnticipate: !linea.speseAnticipate,
      });
      await this.caricaDocumentoAttivo(documento);
      // Taken again from the answer because the old object still holds the previous flag, and the
      // next comparison would be made against it. If the line is no longer there, null makes
      // further changes do nothing.
      this.rigaInCorrezione = documento.dettagli.find((d) => d.id === linea.id) ?? null;
      this.speseAnticipatePopupVisible.value = false;
      this.aggiornaRicavi();
    } catch (error) {
      this.ferma();
      // Goes through the guarded setter, so putting the box back does not count as a new tap.
      this.impostaCasella(linea.speseAnticipate);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.ferma();
    }
  }

  /** The help article on advanced expenses. */
  async openFaqSpeseAnticipate(): Promise<void> {
    try {
      // A failure to open the help is only logged, as it does not affect the correction in
      // progress.
      await this.deps.apriAiuto(ARTICOLO_SPESE);
    } catch (error) {
      Logger.warn("Articolo delle spese anticipate non aperto", error);
    }
  }

  /** The contract data, read-only. */
  editDatiConvenzioneCmd(): void {
    this.convenzionePopupVisible.value = true;
  }

  chiudiConvenzione(): void {
    this.convenzionePopupVisible.value = false;
  }

  /** Deletes a collection (invoice) or payment (credit note) after a confirmation. */
  async eliminaIncassoPagamento(riga: RigaMovimentoVista): Promise<void> {
    // Checked before the question, while the panel starts only after the answer, so declining
    // leaves the state untouched.
    if (this.occupato) return;
    const parola = this.isFattura ? "incasso" : "pagamento";
    const si = await confirmDialog2(
      `Sei sicuro di voler eliminare questo ${parola}?`,
      "Conferma eliminazione",
      {
        confirmText: "Si ELIMINA",
        noText: "No",
      },
    );
    if (!si) return;
    this.avvia(`Eliminazione ${parola} in corso...`);
    try {
      // One call serves both types, so `tipo` goes along to say whether the id belongs to an
      // invoice or a credit note. The answer is the document without the deleted row, and the page
      // is redrawn from it.
      const documento = await this.deps
        .documenti()
        .eliminaIncassoPagamentoById(this.tipo, this.documentoId, riga.id);
      await this.caricaDocumentoAttivo(documento);
    } catch (error) {
      this.ferma();
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.ferma();
    }
  }

  /** Downloads an attachment under its own name and opens it. */
  async onVisualizzaAllegati(nome: string): Promise<void> {
    // The same flag guards the PDF, so an attachment cannot be requested while the PDF is still
    // downloading, and the reverse.
    if (this.loadPanelVisibleStampa.value) return;
    this.loadPanelVisibleStampa.value = true;
    try {
      // the name goes as it is: the service makes it one path segment
      const { fileUrl } = await this.deps.documenti().getAllegatoUrl(this.documentoId, nome);
      await this.deps.files().downloadFile2(nome, fileUrl);
    } catch (error) {
      this.loadPanelVisibleStampa.value = false;
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loadPanelVisibleStampa.value = false;
    }
  }

  /**
   * Runs in the background after a correction that has already succeeded, so its failure must not
   * look like a failed correction. The inner catch takes a rejected promise, the outer one an
   * error thrown while getting the session or starting the call.
   */
  private aggiornaRicavi(): void {
    try {
      void this.deps
        .session()
        .aggiornaRicaviDashbord()
        .catch((error: unknown) => Logger.warn("Ricavi non aggiornati", { status: statoDi(error) }));
    } catch (error) {
      Logger.warn("Ricavi non aggiornati", error);
    }
  }

  /**
   * Shared by the page changes of the footer and the menu. A failed navigation is logged and
   * swallowed, so callers can await it without handling errors, and the user stays on this page.
   */
  private async naviga(target: string, options?: NavigateOptions): Promise<void> {
    try {
      await this.deps.app().navigate(target, options);
    } catch (error) {
      Logger.error(`Navigazione a ${target} non riuscita`, error);
    }
  }
}

/**
 * Builds the view model from the route alone, so it runs with the default services.
 */
export const viewDocumentoAttivo = (params: RouteParams, viewInfo: ViewInfo) =>
  new viewDocumentoAttivoViewModel(params, viewInfo);
