/*
 * Runs the editing of one credit note: load, change, save, abandon, delete. Outside calls go
 * through the injected getters in deps, and the server holds the working copy, so every change
 * sends a request and the returned document replaces the entity, the model and the payment rows in
 * mapNotaDiCredito. The first showing loads the note; later showings reuse it and only hand it
 * back to the service. Route id 0 means a note not yet saved, which changes the load call, the
 * texts and the cache handling. Leaving depends on the model's isDirty flag, so the paths that go
 * back after an abandon or a delete clear it first.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type {
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
} from "@/core/documentiAttivi/DocumentoAttivoEntity";
import type { NotaDiCreditoCoreModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import { giornoDi, type ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import type { DatiContrattoRichiesta } from "@/core/documentiAttivi/risultati";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { TipoDocumentoAttivo, TipoDocumentoCorrelato } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { JustADate } from "@/core/tools/JustADate";
import { validate } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";
import { ViewCacheManager } from "@/core/viewmodels/ViewCacheManager";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { viewHost } from "@/core/viewmodels/viewHost";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import {
  LUNGHEZZE_CONVENZIONE,
  TIPI_DOCUMENTO_CORRELATO,
  COMPILA_CAMPI,
  richiestaConvenzione,
  richiestaSenzaConvenzione,
  riempiConvenzione,
  scriviConvenzione,
  svuotaConvenzione,
} from "./editFatturaCoreConvenzione";
import { giornoTesto } from "./editFatturaCorePopup";
import { mapNotaDiCredito, righePagamentiNota, type RigaPagamentoNota } from "./editNotaDiCreditoCoreModello";

export const NON_CONNESSO = "Non posso salvare perchè non sei connesso: ripristina la connessione e riprova.";
export const DATI_CONVENZIONE = "Devi inserire i dati del contratto/convenzione";
export const NOTA_SALVATA = "Nota di credito salvata";
export const NOTA_ELIMINATA = "Fattura eliminata.";
export const ANNO_CHIUSO_NOTA = "Non puoi eliminare questa nota di credito perchè l'anno è chiuso.";
export const CONFERMA_ELIMINA_NOTA = "Confermi di voler eliminare questa nota di credito?";
export const ANNULLA_NUOVA = "Non hai salvato la nuova nota di credito, annullo l'inserimento?";
export const ANNULLA_MODIFICHE = "Hai modificato questa nota di credito, annullo le modifiche?";

/** What the editor asks of the application object. */
export interface EditNotaDiCreditoApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
  previousView(): { viewInfo: { uri: string } } | undefined;
  removePreviousView(): boolean;
}

export interface EditNotaDiCreditoSession {
  readonly esercizioSelezionato: number;
  isEsercizioChiuso(year: number): boolean;
}

/**
 * Narrows the service to the members the editor uses, so a partial object can be passed in through
 * the constructor's deps. A new service call in the editor has to be added here as well.
 */
export type OperazioniNota = Pick<
  DocumentiAttiviService,
  | "fatturaSelezionata"
  | "notaDiCreditoSelezionata"
  | "getNotaDiCredito"
  | "getNewNotaDiCreditoDaFattura"
  | "impostaDataNotaDiCredito"
  | "impostaAnnotazioniNotaDiCredito"
  | "impostaDatiContrattoNotaDiCredito"
  | "salvaNotaDiCredito"
  | "annullaModificheNotaDiCredito"
  | "eliminaNotaDiCredito"
  | "getModalitaPagamento"
>;

/**
 * Members are functions rather than values, so each collaborator is looked up at the moment of use
 * and not when the editor is built.
 */
export interface EditNotaDiCreditoDeps {
  app: () => EditNotaDiCreditoApp;
  documenti: () => OperazioniNota;
  session: () => EditNotaDiCreditoSession;
  messenger: () => AppMessanger;
  viewCache: () => Pick<ViewCacheManager, "removeViewFromCache">;
  isOnline: () => boolean;
  /** Today on the device's calendar, for the latest selectable date. */
  oggi: () => Date;
}

const defaultDeps = (): EditNotaDiCreditoDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  session: () => UnitOfWork.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  viewCache: () => ViewCacheManager.getInstance(),
  isOnline: () => viewHost().isOnline(),
  oggi: () => new Date(),
});

/**
 * Fire and forget: the caller goes on without waiting for the toast, and a rejected toast is
 * swallowed so that it cannot turn a completed save or delete into an error.
 */
const toastSuccesso = (messaggio: string) =>
  void ui()
    .toast(messaggio, "success", 600)
    .catch(() => undefined);

/**
 * The credit-note editor (route `editNotaDiCreditoCore/{id}`, 0 for a new note of the invoice the
 * service holds). The server holds the working copy; each change answers the whole note, which is
 * mapped again. The line and term screens answer through the two `_CUD` topics.
 */
export class EditNotaDiCreditoCoreViewModel extends ViewModelBase {
  /**
   * A shallowRef, because each answer swaps in a whole new model. A model read before an await may
   * no longer be the one on screen afterwards, which is why the methods read it again after a
   * dialog or a call.
   */
  readonly notaDiCredito = shallowRef<NotaDiCreditoCoreModel | null>(null);
  /** The last answer mapped. */
  notaDiCreditoEntity: DocumentoAttivoEntity | null = null;
  /**
   * The first line of the document, or null when it has none; apriDettaglio opens this one.
   */
  dettaglioNotaDiCredito: DettaglioDocumentoAttivo | null = null;
  readonly condizioniDiPagamento = shallowRef<RigaPagamentoNota[]>([]);
  /**
   * Id from the route, fixed for the life of the editor. It stays 0 for a new note even after the
   * server has answered with a document.
   */
  readonly idRoute: number;
  /**
   * Resolved by carica once the note is mapped; a failed load goes back without resolving it.
   */
  isReady = new Deferred<void>();
  readonly pronto = ref(false);
  isSaving = false;
  /**
   * True until a load succeeds, and set again when the changes are abandoned, so that a later
   * showing of the same instance fetches the note afresh.
   */
  loadDataNeeded = true;
  readonly loadPanelVisible: PannelloRitardato;

  readonly popupDataFatturaVisible = ref(false);
  /** YYYY-MM-DD. */
  readonly dataFatturaInEdit = ref("");
  readonly popupNotaFatturaVisible = ref(false);
  readonly notaFatturaInEdit = ref("");
  readonly popupConvenzione = ref(false);
  /**
   * This field and the ones below are the popup's own draft. The convention helpers receive the
   * whole view model and read or fill these fields on it, so renaming one means changing the
   * helpers too.
   */
  readonly tipoDocumentoCorrelato = ref<number>(TipoDocumentoCorrelato.Nessuno);
  readonly idDocumento = ref("");
  /** YYYY-MM-DD, "" for none. */
  readonly dataCommessa = ref("");
  readonly codiceCommessaConvenzione = ref("");
  readonly codiceCUP = ref("");
  readonly codiceCIG = ref("");
  readonly tipoDocumentoCollegatoList = TIPI_DOCUMENTO_CORRELATO;
  readonly lunghezze = LUNGHEZZE_CONVENZIONE;
  readonly validazioneidDocumento = validationService.validazioneidDocumentoPa();
  /** The agreement popup has been drawn: from then on saving validates it. */
  validationGroupInitialized = false;
  /**
   * Set when the user confirms the agreement popup, and cleared when the popup is opened again or
   * the editor is left.
   */
  readonly convenzioneValidata = ref(false);
  readonly erroreIdDocumento: ComputedRef<string | null>;
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: EditNotaDiCreditoDeps;
  private modalita: ModalitaPagamento[] = [];
  private iscrizioni: Subscription[] = [];
  private abbandonoInCorso = false;
  private eliminazioneInCorso = false;

  /**
   * Entries in deps replace the defaults one by one, so a caller can override a single
   * collaborator and keep the rest. A route id that is not a number counts as 0, a new note.
   */
  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditNotaDiCreditoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.idRoute = typeof this.id === "number" ? this.id : 0;
    this.title.value = "Nuova nota di credito";
    this.loadPanelVisible = new PannelloRitardato(this, "", 250);
    // Validates the trimmed text, so an id made only of spaces is judged like an empty one. A null
    // result means valid.
    this.erroreIdDocumento = this.inScope(() =>
      computed(() => validate(this.idDocumento.value.trim(), this.validazioneidDocumento)),
    );
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        { id: "delete", title: "Elimina", visible: this.idRoute > 0, onExecute: () => void this.elimina() },
        { id: "menu-nota", title: "Annotazioni", onExecute: () => this.apriAnnotazioni() },
      ]),
    );
    this.own(() => this.lasciaIscrizioni());
    this.own(() => this.loadPanelVisible.dispose());
  }

  /** Today, the latest date the popup lets the user choose. */
  maxDataFattura(): JustADate {
    return new JustADate(giornoTesto(this.deps.oggi()));
  }

  // ---- showing and messages ----

  viewShowing(): void {
    if (this.idRoute > 0) this.title.value = "Modifica nota di credito";
  }

  /**
   * Subscribes before the first await, so a change published while the application is still
   * initialising is not missed. When the note is already loaded, as on the return from a line or
   * term screen, it is not fetched again.
   */
  async viewShown(): Promise<void> {
    this.prendiIscrizioni();
    await this.deps.app().appInitialized;
    if (!this.loadDataNeeded) {
      // the line and term screens read the service's copy
      if (this.notaDiCreditoEntity) this.deps.documenti().notaDiCreditoSelezionata = this.notaDiCreditoEntity;
      return;
    }
    await this.carica();
  }

  /** Taken again at every showing, and kept while the line and term screens are on top. */
  private prendiIscrizioni(): void {
    // Drops the previous pair first; without this, each return to the editor would add two more
    // subscriptions to the list.
    this.lasciaIscrizioni();
    const messenger = this.deps.messenger();
    for (const topic of [Messages.DETTAGLIO_NOTA_DI_CREDITO_CUD, Messages.CONDIZIONE_PAGAMENTO_CUD])
      this.iscrizioni.push(messenger.subScribeExclusive(() => this.ricostruisci(), this, topic));
  }

  private lasciaIscrizioni(): void {
    const messenger = this.deps.messenger();
    // splice(0) empties the list and returns what it held, so a second call finds nothing to
    // release and does no harm.
    for (const subscription of this.iscrizioni.splice(0)) messenger.unsubscribe(subscription);
  }

  /** A line or term changed on its screen; nothing to do when no credit note is held any more. */
  private ricostruisci(): void {
    const nota = this.deps.documenti().notaDiCreditoSelezionata;
    if (!nota) return;
    this.mapNotaDiCredito(nota);
  }

  private async carica(): Promise<void> {
    this.loadPanelVisible.mostra();
    const documenti = this.deps.documenti();
    try {
      // Started before the note so that the two requests overlap. The catch is attached at once: a
      // failure here becomes an empty list and a warning, and does not stop the note from opening.
      const modalita = documenti.getModalitaPagamento().catch((error: unknown) => {
        Logger.warn("Modalità di pagamento non lette", error);
        return [] as ModalitaPagamento[];
      });
      let nota: DocumentoAttivoEntity;
      if (this.idRoute > 0) nota = await documenti.getNotaDiCredito(this.idRoute);
      else {
        const fattura = documenti.fatturaSelezionata;
        // Thrown inside the try, so a missing invoice ends like a failed request: the error is
        // reported and the editor goes back.
        if (!fattura) throw new Error("Nessuna fattura da stornare");
        nota = await documenti.getNewNotaDiCreditoDaFattura(
          this.deps.session().esercizioSelezionato,
          fattura.id,
        );
      }
      // Must be set before the mapping on the next line, which reads this.modalita to build the
      // payment rows.
      this.modalita = await modalita;
      this.mapNotaDiCredito(nota);
      this.loadDataNeeded = false;
      this.pronto.value = true;
      this.isReady.resolve();
      this.loadPanelVisible.nascondi();
    } catch (error) {
      this.loadPanelVisible.nascondi();
      Logger.error("Errore nel caricamento della nota di credito", error);
      await segnalaErrore(this.deps.app(), error);
      await this.deps.app().back();
    }
  }

  /** Every answer passes here: the kept record, the model and the term rows are rebuilt. */
  mapNotaDiCredito(documento: DocumentoAttivoEntity): void {
    // Kept as the last good answer: modifica maps it again when a call fails.
    this.notaDiCreditoEntity = documento;
    this.dettaglioNotaDiCredito = documento.dettagli[0] ?? null;
    // The bare name calls the imported function, not this method, and yields a new model whose
    // isDirty is worked out from the document.
    this.notaDiCredito.value = mapNotaDiCredito(documento);
    this.condizioniDiPagamento.value = righePagamentiNota(documento, this.modalita);
  }

  // ---- screens opened ----

  apriDettaglio(): void {
    const riga = this.dettaglioNotaDiCredito;
    if (riga) void this.deps.app().navigate(`editNotaDiCreditoDettaglio/${riga.id}`);
  }

  apriCondizione(id: number): void {
    void this.deps.app().navigate(`editNotaDiCreditoCondizionePagamento/${id}`);
  }

  /**
   * True only for a public administration customer whose agreement data has not been entered yet;
   * false while no note is loaded.
   */
  get mostraPulsanteConvenzione(): boolean {
    const m = this.notaDiCredito.value;
    return m !== null && m.isPubblicaAmministrazione.value && !m.datiConvenzioneInseriti.value;
  }

  // ---- date and annotations ----

  apriData(): void {
    this.dataFatturaInEdit.value = giornoTesto(this.notaDiCredito.value?.data.value ?? null);
    this.popupDataFatturaVisible.value = true;
  }

  async confermaData(): Promise<void> {
    this.popupDataFatturaVisible.value = false;
    const m = this.notaDiCredito.value;
    const scelta = this.dataFatturaInEdit.value;
    // Both sides are day texts, so confirming an unchanged date sends nothing: with a note of 10
    // July 2026, choosing 2026-07-10 stops here. An emptied date is ignored too.
    if (!m || !scelta || scelta === giornoTesto(m.data.value)) return;
    const data = new JustADate(scelta);
    // Shown at once, before the server answers. If the call fails, modifica rebuilds the model
    // from the stored entity and the old date returns.
    m.data.value = data;
    await this.modifica(
      (d) => d.impostaDataNotaDiCredito(this.notaDiCreditoEntity?.id ?? this.idRoute, data),
      "Errore in confermaDataFatturaClick",
    );
  }

  apriAnnotazioni(): void {
    this.notaFatturaInEdit.value = this.notaDiCredito.value?.nota.value ?? "";
    this.popupNotaFatturaVisible.value = true;
  }

  async confermaAnnotazioni(): Promise<void> {
    this.popupNotaFatturaVisible.value = false;
    const m = this.notaDiCredito.value;
    const testo = this.notaFatturaInEdit.value;
    if (!m || testo === m.nota.value) return;
    m.nota.value = testo;
    await this.modifica((d) => d.impostaAnnotazioniNotaDiCredito(this.idRoute, testo));
  }

  /**
   * Common path of the edits: one service call, then a full remap of the answer. Callers may write
   * the new value into the model beforehand, because the catch undoes it.
   */
  private async modifica(
    call: (d: OperazioniNota) => Promise<DocumentoAttivoEntity>,
    messaggio = "Modifica della nota di credito non riuscita",
    conPannello = true,
  ): Promise<void> {
    if (conPannello) this.loadPanelVisible.mostra();
    try {
      this.mapNotaDiCredito(await call(this.deps.documenti()));
    } catch (error) {
      Logger.error(messaggio, error);
      // the stored values come back on screen
      if (this.notaDiCreditoEntity) this.mapNotaDiCredito(this.notaDiCreditoEntity);
      // Hidden before the error is reported, since segnalaErrore is awaited and the finally block
      // would run only after it.
      this.loadPanelVisible.nascondi();
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loadPanelVisible.nascondi();
    }
  }

  // ---- agreement data ----

  apriConvenzione(): void {
    const m = this.notaDiCredito.value;
    if (!m) return;
    // Refills the draft from the model, so edits left in a popup that was never confirmed do not
    // come back.
    riempiConvenzione(this, m);
    this.convenzioneValidata.value = false;
    // From here until canGoBack lets the editor go, convenzioneNonValida can stop a save.
    this.validationGroupInitialized = true;
    this.popupConvenzione.value = true;
  }

  async confermaConvenzione(): Promise<void> {
    this.convenzioneValidata.value = true;
    if (this.erroreIdDocumento.value !== null) {
      await ui().alert(COMPILA_CAMPI, "error");
      return;
    }
    // Reached only with a valid document id, so the popup stays open, draft intact, after the
    // alert.
    await this.inviaConvenzione(richiestaConvenzione(this));
  }

  async eliminaConvenzione(): Promise<void> {
    svuotaConvenzione(this);
    await this.inviaConvenzione(richiestaSenzaConvenzione());
  }

  private async inviaConvenzione(dati: DatiContrattoRichiesta): Promise<void> {
    const m = this.notaDiCredito.value;
    if (m) scriviConvenzione(m, dati);
    this.popupConvenzione.value = false;
    // Passes undefined to keep the default log message, and false so that the loading panel is not
    // shown for this call.
    await this.modifica((d) => d.impostaDatiContrattoNotaDiCredito(this.idRoute, dati), undefined, false);
  }

  private convenzioneNonValida(): boolean {
    const m = this.notaDiCredito.value;
    return (
      this.validationGroupInitialized &&
      m?.tipoCliente.value === TipoCliente.PubblicaAmministrazione &&
      this.erroreIdDocumento.value !== null
    );
  }

  // ---- saving ----

  async salva(): Promise<void> {
    if (this.isSaving) {
      Logger.log("Salvataggio della nota di credito già in corso");
      return;
    }
    // Taken before the first await, so a second tap is turned away even while an alert is open;
    // the finally releases it on each exit, early returns included.
    this.isSaving = true;
    try {
      if (!this.deps.isOnline()) {
        await ui().alert(NON_CONNESSO, "Connessione assente");
        return;
      }
      if (this.convenzioneNonValida()) {
        await ui().alert(DATI_CONVENZIONE, "Dati convenzione");
        return;
      }
      this.loadPanelVisible.mostra();
      let salvata: DocumentoAttivoEntity;
      // This inner try covers the service call alone, so an error in the later mapping or
      // navigation is not reported as a failed save.
      try {
        salvata = await this.deps.documenti().salvaNotaDiCredito(this.idRoute);
      } catch (error) {
        this.loadPanelVisible.nascondi();
        Logger.error(`Errore nel salvataggio della nota di credito id: ${this.idRoute}`, error);
        await segnalaErrore(this.deps.app(), error);
        return;
      }
      toastSuccesso(NOTA_SALVATA);
      this.mapNotaDiCredito(salvata);
      this.loadPanelVisible.nascondi();
      // This instance has loadDataNeeded false, so if it were shown again for route 0 it would
      // present the note just saved instead of starting another.
      if (this.idRoute <= 0) this.deps.viewCache().removeViewFromCache(this);
      // Uses the id in the answer, because the route still says 0 for a new note: one saved as 741
      // opens the completed screen for 741.
      await this.deps
        .app()
        .navigate(`editFatturaCompletedCore/${TipoDocumentoAttivo.NotaDiCredito}/${salvata.id}`, {
          target: "current",
        });
    } finally {
      this.isSaving = false;
    }
  }

  // ---- leaving ----

  override canGoBack(): boolean {
    const m = this.notaDiCredito.value;
    if (!m) return true;
    if (m.isDirty.value) {
      // The answer must be given synchronously, so leaving is refused now and the question runs on
      // its own; on a yes it calls back() itself.
      void this.chiediAnnullamento();
      return false;
    }
    if (this.idRoute === 0) this.deps.viewCache().removeViewFromCache(this);
    this.validationGroupInitialized = false;
    this.convenzioneValidata.value = false;
    return true;
  }

  private async chiediAnnullamento(): Promise<void> {
    // Pressing back again while the question is open would otherwise stack a second dialog.
    if (this.abbandonoInCorso) return;
    this.abbandonoInCorso = true;
    try {
      const domanda = this.idRoute === 0 ? ANNULLA_NUOVA : ANNULLA_MODIFICHE;
      const annulla = await confirmDialog2(domanda, "Attenzione", {
        confirmText: "Si, annulla",
        noText: "No",
      });
      if (!annulla) return;
      this.loadPanelVisible.mostra();
      try {
        await this.deps.documenti().annullaModificheNotaDiCredito(this.idRoute);
      } catch (error) {
        // the editor closes all the same
        Logger.warn("Annullamento delle modifiche della nota di credito non riuscito", error);
      }
      const m = this.notaDiCredito.value;
      // Without this, the next canGoBack would find the note still dirty and ask again instead of
      // letting the editor close.
      if (m) m.isDirty.value = false;
      this.loadDataNeeded = true;
      this.loadPanelVisible.nascondi();
      await this.deps.app().back();
    } finally {
      this.abbandonoInCorso = false;
    }
  }

  // ---- deleting ----

  async elimina(): Promise<void> {
    const nota = this.notaDiCreditoEntity;
    if (this.idRoute <= 0 || !nota || this.eliminazioneInCorso) return;
    this.eliminazioneInCorso = true;
    try {
      const anno = giornoDi(nota.data)?.getUTCFullYear();
      // A note whose date gives no year is refused in the same way as one in a closed year.
      if (anno === undefined || this.deps.session().isEsercizioChiuso(anno)) {
        await ui().alert(ANNO_CHIUSO_NOTA, "Anno chiuso");
        return;
      }
      if (!(await confirmDialog2(CONFERMA_ELIMINA_NOTA, "Conferma"))) return;
      this.loadPanelVisible.mostra();
      try {
        await this.deps.documenti().eliminaNotaDiCredito(this.idRoute);
      } catch (error) {
        this.loadPanelVisible.nascondi();
        await segnalaErrore(this.deps.app(), error);
        const m = this.notaDiCredito.value;
        // The editor leaves even though the deletion failed, and a dirty model would make
        // canGoBack hold it with the abandon question.
        if (m) m.isDirty.value = false;
        await this.deps.app().back();
        return;
      }
      const m = this.notaDiCredito.value;
      if (m) m.isDirty.value = false;
      this.deps.viewCache().removeViewFromCache(this);
      toastSuccesso(NOTA_ELIMINATA);
      this.loadPanelVisible.nascondi();
      // Has to run before back(), so that going back passes over the viewer of a note that no
      // longer exists.
      this.saltaVisualizzatore();
      await this.deps.app().back();
    } finally {
      this.eliminazioneInCorso = false;
      this.loadPanelVisible.nascondi();
    }
  }

  /** Only the deleted note's own viewer is skipped; any other screen below stays. */
  private saltaVisualizzatore(): void {
    const sotto = this.deps.app().previousView()?.viewInfo.uri ?? "";
    // Splits the address into view, type and id. For note 741 all three must match, so a viewer
    // open on another document, or no previous view at all, leaves the history alone.
    const [vista, tipo, id] = sotto.split("/");
    if (
      vista === "viewDocumentoAttivo" &&
      Number(tipo) === TipoDocumentoAttivo.NotaDiCredito &&
      Number(id) === this.idRoute
    )
      this.deps.app().removePreviousView();
  }
}

export const editNotaDiCreditoCore = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditNotaDiCreditoCoreViewModel(params, viewInfo);
