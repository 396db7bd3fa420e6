import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import type { DashBoardEntity } from "@/core/dashboard/DashBoardEntity";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { FatturaCoreModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import { giornoDi, type ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { UtenteService } from "@/core/services/UtenteService";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { mapAtecoToViewModel, type AtecoListItem } from "@/core/tools/ateco";
import { ViewCacheManager, type ViewKeyed } from "@/core/viewmodels/ViewCacheManager";
import { ViewModelBase, idParameter } from "@/core/viewmodels/ViewModelBase";
import { viewHost } from "@/core/viewmodels/viewHost";
import { creaDocumento, isRispostaEnasarco, type OperazioniCaricamento } from "./editFatturaCoreCaricamento";
import {
  indiceAteco,
  mapDocumentoToModel,
  righeAllegati,
  righeDettagli,
  righePagamenti,
  type RigaAllegato,
  type RigaDettaglio,
  type RigaPagamento,
} from "./editFatturaCoreModello";
import { ModificheFattura, clienteIdDi, type OperazioniModifica } from "./editFatturaCoreModifiche";
import { NotificaEnasarcoViewModel } from "./notificaEnasarco";

export const ATTENDI = "Attendi...";
export const NON_CONNESSO = "Non posso salvare perchè non sei connesso: ripristina la connessione e riprova.";
export const VIES_SALVATAGGIO = "La partita IVA del cliente non è valida ai fini VIES/Intrastat";
export const SCEGLI_CLIENTE = "Scegli un cliente prima di salvare";
export const CORREGGI_SCADENZE = "Correggi le scadenze di pagamento prima di salvare";
export const DATI_CONVENZIONE = "Devi inserire i dati del contratto/convenzione";
export const LIMITE_RICAVI =
  "Quando incasserai questa fattura verrà superato limite massimo di ricavi. Confermi?";
export const ALMENO_UN_DETTAGLIO = "Devi inserire almeno un dettaglio prima di salvare";
export const ANNO_CHIUSO = "Non puoi eliminare questa fattura perchè l'anno è chiuso.";
export const ENASARCO_NON_CONFERMATO = "Non hai confermato l'ENASARCO. Inserimento fattura annullato.";
export const domandaEnasarco = (anno: number) =>
  `Per procedere è necessario completare la configurazione Enasarco per l’anno ${anno}`;

/** What the editor asks of the application object. */
export interface EditFatturaCoreApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
  /** The screen below this one, for a delete that must skip the deleted document's viewer. */
  previousView(): { viewInfo: { uri: string } } | undefined;
  removePreviousView(): boolean;
}

/** What the editor reads of the session state. */
export interface EditFatturaCoreSession {
  readonly esercizioSelezionato: number;
  isEsercizioChiuso(year: number): boolean;
  readonly Dasboard: {
    readonly currentDashBoard: Pick<DashBoardEntity, "TotaleRicavi" | "LimiteRicavi"> | null;
  } | null;
}

export type OperazioniEditor = OperazioniCaricamento &
  OperazioniModifica &
  Pick<
    DocumentiAttiviService,
    | "fatturaSelezionata"
    | "salvaFattura"
    | "salvaPreventivo"
    | "annullaModificheFattura"
    | "eliminaFattura"
    | "eliminaPreventivo"
    | "getModalitaPagamento"
  >;

export interface EditFatturaCoreDeps {
  app: () => EditFatturaCoreApp;
  documenti: () => OperazioniEditor;
  utenti: () => Pick<UtenteService, "getUtente" | "getAtecoUtente">;
  session: () => EditFatturaCoreSession;
  messenger: () => AppMessanger;
  viewCache: () => Pick<ViewCacheManager, "addView" | "removeViewFromCache" | "removeViewsFromCache">;
  /** The Enasarco set-up's hand-over; answers false when the user left it. */
  enasarco: (notificaId: string) => Promise<boolean>;
  isOnline: () => boolean;
}

const defaultDeps = (): EditFatturaCoreDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  utenti: () => UtenteService.getInstance(),
  session: () => UnitOfWork.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  viewCache: () => ViewCacheManager.getInstance(),
  enasarco: (id) => NotificaEnasarcoViewModel.handleNotifica(id, true),
  isOnline: () => viewHost().isOnline(),
});

const positivo = (value: unknown): number | null => {
  const n = idParameter(value);
  return typeof n === "number" && n > 0 ? n : null;
};

const toastSuccesso = (messaggio: string) =>
  void ui()
    .toast(messaggio, "success", 600)
    .catch(() => undefined);

/**
 * The invoice and quote editor: the server holds the working copy, every change is one call
 * answered by the whole recomputed document, and the screen redraws from each answer.
 * Routes: `editFatturaCore/:id/:duplica`, `editPreventivo/:id/:duplica`, `nuovaFatturaDaPreventivo/:id/:preventivoId`.
 */
export class EditfatturaCoreViewModel extends ViewModelBase implements ViewKeyed {
  /** The last document the server answered: failed or cancelled edits fall back to it. */
  documentoEntity: DocumentoAttivoEntity | null = null;
  readonly fattura = shallowRef<FatturaCoreModel>();
  readonly isPreventivo: boolean;
  /** The document to copy, or null. */
  readonly duplica: number | null;
  /** The quote an invoice is made from, or null. */
  readonly daPreventivoId: number | null;
  /** The route's id: 0 is a new document. */
  readonly idRoute: number;
  readonly descrizioneTipoDocumento: string;
  utente: UtenteEntity | null = null;
  readonly codiciAteco = shallowRef<AtecoListItem[]>([]);
  readonly codiceAtecoSelezionatoIndex = ref(0);
  readonly codiceAtecoSelezionato: ComputedRef<AtecoListItem | null>;
  readonly dettagli = shallowRef<RigaDettaglio[]>([]);
  readonly pagamenti = shallowRef<RigaPagamento[]>([]);
  readonly allegati = shallowRef<RigaAllegato[]>([]);
  /** "Conferma numerazione": opened by the loading when the server asks for the first number. */
  readonly popupNumeroFatturaVisible = ref(false);
  readonly numeroFatturaInEdit = ref("1");
  loadDataNeeded = true;
  isSaving = false;
  isReady = new Deferred<void>();
  /** The content is drawn once the first load is done. */
  readonly pronto = ref(false);
  readonly commands: ComputedRef<ViewCommand[]>;
  /** The single-field edits; each maps its answer back here. */
  readonly modifiche: ModificheFattura;
  /** The contract form's check at save time; the form sets it once drawn. */
  convenzioneNonValida: () => boolean = () => false;
  /** Resets the contract form when an existing document is left. */
  resetConvenzione: () => void = () => undefined;

  protected readonly deps: EditFatturaCoreDeps;
  private modalita: ModalitaPagamento[] = [];
  private iscrizioni: Subscription[] = [];
  private caricamento: Promise<void> | null = null;
  private abbandonoInCorso = false;
  private eliminazioneInCorso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<EditFatturaCoreDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.isPreventivo = params.preventivo === true || params.preventivo === "true";
    this.idRoute = typeof this.id === "number" ? this.id : 0;
    this.duplica = this.idRoute === 0 ? positivo(params.duplica) : null;
    this.daPreventivoId = this.isPreventivo ? null : positivo(params.preventivoId);
    this.descrizioneTipoDocumento = this.isPreventivo ? "Preventivo" : "Fattura";
    this.fattura.value = new FatturaCoreModel(0, this.tipo);
    this.codiceAtecoSelezionato = this.inScope(() =>
      computed(() => this.codiciAteco.value[this.codiceAtecoSelezionatoIndex.value] ?? null),
    );
    this.commands = this.inScope(() => computed(() => this.comandi()));
    this.modifiche = new ModificheFattura(this, () => this.deps.documenti());
    this.own(() => this.lasciaIscrizioni());
    // saving or leaving a new document drops this screen and the new lines and terms opened from it
    if (this.isNuovo) this.deps.viewCache().addView(this);
  }

  get isNuovo(): boolean {
    return this.idRoute === 0;
  }

  get tipo(): TipoDocumentoAttivo {
    return this.isPreventivo ? TipoDocumentoAttivo.Preventivo : TipoDocumentoAttivo.Fattura;
  }

  /** The invoice id, or the quote id for a quote, of the kept document. */
  documentoId(): number {
    const d = this.documentoEntity;
    if (!d) return 0;
    return this.isPreventivo ? d.preventivoId : d.id;
  }

  /** The header's commands; the overflow menu's entries sit in the menu by the platform's mapping. */
  protected comandi(): ViewCommand[] {
    return [
      { id: "delete", title: "Elimina", visible: !this.isNuovo, onExecute: () => void this.elimina() },
      { id: "menu-edit", title: "Modifica grafica stampa", onExecute: () => this.apriGraficaStampa() },
    ];
  }

  // ---- showing and messages ----

  viewShowing(): void {
    this.title.value = this.isPreventivo
      ? this.isNuovo
        ? "Nuovo preventivo"
        : "Modifica preventivo"
      : this.isNuovo
        ? "Nuova fattura"
        : "Modifica fattura";
    this.prendiIscrizioni();
  }

  viewShown(): Promise<void> {
    if (!this.loadDataNeeded) return Promise.resolve();
    // shown again while a load (or the Enasarco set-up it opened) runs: the same load
    this.caricamento ??= this.carica().finally(() => (this.caricamento = null));
    return this.caricamento;
  }

  /** The editor shown last takes the four topics; they end with the screen. */
  private prendiIscrizioni(): void {
    this.lasciaIscrizioni();
    const messenger = this.deps.messenger();
    const on = (topic: string, handler: (message: unknown) => void) =>
      this.iscrizioni.push(messenger.subScribeExclusive(handler, this, topic));
    on(Messages.SELEZIONA_CLIENTE, (message) => {
      const id = clienteIdDi(message);
      if (id !== null) void this.modifiche.assegnaCliente(id);
    });
    on(Messages.DETTAGLIO_FATTURA_CUD, () => this.ricostruisci());
    on(Messages.CONDIZIONE_PAGAMENTO_CUD, () => this.ricostruisci());
    on(Messages.FATTURA_GRAFICA_IMPOSTATA, (message) => void this.modifiche.impostaGrafica(message));
  }

  private lasciaIscrizioni(): void {
    const messenger = this.deps.messenger();
    for (const subscription of this.iscrizioni.splice(0)) messenger.unsubscribe(subscription);
  }

  /** A line or term changed on its own screen: the service's document, when it is this one. */
  private ricostruisci(): void {
    const kept = this.deps.documenti().fatturaSelezionata;
    if (!kept || !this.isQuestoDocumento(kept)) return;
    this.mapDocumentoToViewModel(kept);
  }

  private isQuestoDocumento(documento: DocumentoAttivoEntity): boolean {
    if (documento.tipo !== this.tipo) return false;
    return this.isPreventivo
      ? documento.preventivoId === this.documentoId()
      : documento.id === this.documentoId();
  }

  // ---- loading ----

  private async carica(): Promise<void> {
    this.loading(ATTENDI);
    const utenti = this.deps.utenti();
    const utente = utenti.getUtente(false);
    const codici = utenti.getAtecoUtente();
    const modalita = this.deps.documenti().getModalitaPagamento();
    // whatever ends the load first, none of these may reject unobserved
    for (const p of [utente, codici, modalita]) p.catch(() => undefined);
    try {
      let documento: DocumentoAttivoEntity;
      let richiediPrimoNumero = false;
      if (!this.isNuovo) {
        documento = await (this.isPreventivo
          ? this.deps.documenti().getPreventivo(this.idRoute)
          : this.deps.documenti().getFattura(this.idRoute));
      } else {
        try {
          const creato = await creaDocumento(this.deps.documenti(), {
            isPreventivo: this.isPreventivo,
            duplica: this.duplica,
            daPreventivoId: this.daPreventivoId,
            anno: this.deps.session().esercizioSelezionato,
          });
          documento = creato.fattura;
          richiediPrimoNumero = creato.richiediPrimoNumero;
        } catch (error) {
          if (!isRispostaEnasarco(error)) throw error;
          this.loading(false);
          await this.configuraEnasarco(String(error.data));
          return;
        }
      }
      const [u, c] = await Promise.all([utente, codici]);
      this.utente = u;
      this.codiciAteco.value = (c ?? []).map((a) =>
        mapAtecoToViewModel({ atecoid: a.atecoid, descrizione: a.descrizione ?? "" }),
      );
      this.modalita = await modalita.catch((error: unknown) => {
        Logger.warn("Modalità di pagamento non lette", error);
        return [] as ModalitaPagamento[];
      });
      this.mapDocumentoToViewModel(documento);
      this.loadDataNeeded = false;
      this.pronto.value = true;
      this.isReady.resolve();
      if (richiediPrimoNumero && !this.isPreventivo) {
        this.numeroFatturaInEdit.value = "1";
        this.popupNumeroFatturaVisible.value = true;
      }
    } catch (error) {
      this.loading(false);
      Logger.error("Errore nel caricamento del documento", error);
      await segnalaErrore(this.deps.app(), error);
      await this.deps.app().back();
    } finally {
      this.loading(false);
    }
  }

  /**
   * The year's Enasarco set-up is missing (HTTP 303 with the notification's id). Once it is
   * completed the same creation runs again, in place.
   */
  private async configuraEnasarco(notificaId: string): Promise<void> {
    const anno = this.deps.session().esercizioSelezionato;
    const procedi = await this.confirmDialog2(domandaEnasarco(anno), "Informazione", {
      confirmText: "Ok, continua",
      noText: "Annulla",
    });
    if (!procedi) {
      await this.deps.app().back();
      return;
    }
    const completata = await this.deps.enasarco(notificaId);
    if (completata === false) {
      await ui().alert(ENASARCO_NON_CONFERMATO, "Attenzione!");
      await this.deps.app().back();
      return;
    }
    await this.carica();
  }

  // ---- mapping and lists ----

  /** Every answer of the server passes here: it becomes the kept record and the display is rebuilt from it. */
  mapDocumentoToViewModel(documento: DocumentoAttivoEntity): void {
    this.documentoEntity = documento;
    this.fattura.value = mapDocumentoToModel(documento, this.isPreventivo);
    this.codiceAtecoSelezionatoIndex.value = indiceAteco(this.codiciAteco.value, documento.codiceAteco);
    this.ricaricaDettagli();
    this.ricaricaPagamenti();
    this.ricaricaAllegati();
  }

  ricaricaDettagli(): void {
    this.dettagli.value = righeDettagli(this.documentoEntity);
  }

  ricaricaPagamenti(): void {
    this.pagamenti.value = righePagamenti(this.documentoEntity, this.modalita);
  }

  ricaricaAllegati(): void {
    this.allegati.value = righeAllegati(this.documentoEntity);
  }

  /** The ATECO row is offered only with a choice to make. */
  get mostraAteco(): boolean {
    return this.codiciAteco.value.length > 1;
  }

  async segnalaErrore(error: unknown): Promise<void> {
    await segnalaErrore(this.deps.app(), error);
  }

  // ---- screens opened ----

  /** The customer block: the customer list in picking mode. */
  selezionaCliente(): void {
    void this.deps.app().navigate("elencoClienti/seleziona");
  }

  /** A line (its id), or 0 for a new one. */
  apriDettaglio(id: number): void {
    void this.deps.app().navigate(`editFatturaDettaglioCore/${id}`);
  }

  /** A term (its id), or 0 for a new one. */
  apriCondizionePagamento(id: number): void {
    void this.deps.app().navigate(`editFatturaCondizionePagamento/${id}`);
  }

  apriGraficaStampa(): void {
    const tipo = this.isPreventivo ? TipoDocumentoAttivo.Preventivo : TipoDocumentoAttivo.Fattura;
    void this.deps.app().navigate(`impostazioniModelliFatture/${tipo}/${this.documentoId()}`);
  }

  // ---- saving ----

  /** The revenue question only with a known limit. */
  private superaLimiteRicavi(): boolean {
    const dashboard = this.deps.session().Dasboard?.currentDashBoard ?? null;
    const limite = dashboard?.LimiteRicavi ?? 0;
    if (!dashboard || !(limite > 0)) return false;
    return (dashboard.TotaleRicavi || 0) + (this.fattura.value?.totaleAPagare.value ?? 0) > limite;
  }

  /** "Salva …": a press while a save runs does nothing, so nothing is asked or saved twice. */
  async salva(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      await this.salvaDocumento();
    } finally {
      this.isSaving = false;
    }
  }

  private async salvaDocumento(): Promise<void> {
    const f = this.fattura.value!;
    if (f.cliente.TipoCliente.value === TipoCliente.PartitaIvaIntra && f.cliente.ValiditaVies.value === null)
      await ui().alert(VIES_SALVATAGGIO, "Attenzione!");
    if (!this.deps.isOnline()) {
      await ui().alert(NON_CONNESSO, "Connessione assente");
      return;
    }
    if (!(f.cliente.id.value > 0)) {
      await ui().alert(SCEGLI_CLIENTE, "Attenzione");
      return;
    }
    if (f.erroreScadenze.value) {
      await ui().alert(CORREGGI_SCADENZE, "Attenzione");
      return;
    }
    if (this.convenzioneNonValida()) {
      await ui().alert(DATI_CONVENZIONE, "Dati convenzione");
      return;
    }
    if (!this.isPreventivo && this.documentoId() === 0 && this.superaLimiteRicavi()) {
      if (!(await this.confirmDialog(LIMITE_RICAVI, "Conferma"))) return;
    }
    if (!this.isPreventivo && !f.dettagliInseriti.value) {
      await ui().alert(ALMENO_UN_DETTAGLIO, "Dettagli fattura");
      return;
    }
    this.loading(`Salvataggio ${this.descrizioneTipoDocumento}...`);
    let salvato: DocumentoAttivoEntity;
    try {
      const documenti = this.deps.documenti();
      salvato = this.isPreventivo
        ? await documenti.salvaPreventivo(this.documentoId(), this.isNuovo)
        : await documenti.salvaFattura(this.documentoId(), this.daPreventivoId);
    } catch (error) {
      this.isReady.resolve();
      this.loading(false);
      Logger.error("Errore nel salvataggio del documento", error);
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    this.mapDocumentoToViewModel(salvato);
    toastSuccesso("Documento salvato");
    this.loading(false);
    this.loadDataNeeded = true;
    const uri = this.isPreventivo
      ? `editPreventivoCompleted/${salvato.preventivoId}`
      : `editFatturaCompletedCore/0/${salvato.id}`;
    await this.deps.app().navigate(uri, { target: "current" });
    if (this.isNuovo) {
      this.deps.viewCache().removeViewFromCache(this);
      this.deps.viewCache().removeViewsFromCache();
    }
  }

  // ---- leaving ----

  /** Asked by every back navigation: unsaved changes are confirmed first. */
  override canGoBack(): boolean {
    if (this.fattura.value?.isDirty.value) {
      void this.chiediAnnullamento();
      return false;
    }
    this.resetOnLeave();
    return true;
  }

  private async chiediAnnullamento(): Promise<void> {
    if (this.abbandonoInCorso) return;
    this.abbandonoInCorso = true;
    try {
      const domanda = this.isPreventivo
        ? "Hai modificato questo preventivo, sei sicuro di annullare le modifiche?"
        : "Hai modificato questa fattura, sei sicuro di annullare le modifiche?";
      const annulla = await this.confirmDialog(
        domanda,
        "Annulla le modifiche",
        "Si, annulla le modifiche",
        "No",
      );
      if (annulla) await this.annullaModifiche();
    } finally {
      this.abbandonoInCorso = false;
    }
  }

  /** The server drops the invoice's changes (a quote makes no call); the screen then goes back. */
  private async annullaModifiche(): Promise<void> {
    this.loading(true);
    try {
      if (!this.isPreventivo) {
        const salvato = await this.deps.documenti().annullaModificheFattura(this.documentoId());
        if (this.isNuovo) this.documentoEntity = salvato;
        else this.mapDocumentoToViewModel(salvato);
      }
      this.deps.viewCache().removeViewsFromCache();
    } catch (error) {
      this.loading(false);
      Logger.error("Annullamento delle modifiche non riuscito", error);
      // the user is told the changes were not dropped; the screen goes back all the same
      await segnalaErrore(this.deps.app(), error);
    } finally {
      const modello = this.fattura.value;
      if (modello) modello.isDirty.value = false;
      this.loading(false);
    }
    await this.deps.app().back();
  }

  /** A new document leaves no cached editor behind; an existing one reloads at its next visit. */
  private resetOnLeave(): void {
    if (this.isNuovo) {
      this.deps.viewCache().removeViewsFromCache();
      return;
    }
    this.resetConvenzione();
    this.loadDataNeeded = true;
  }

  // ---- deleting ----

  /** The toolbar's delete; an invoice of a closed year stays. */
  async elimina(): Promise<void> {
    if (this.isNuovo || this.eliminazioneInCorso) return;
    const documento = this.documentoEntity;
    if (!documento) return;
    this.eliminazioneInCorso = true;
    try {
      const anno = giornoDi(documento.data)?.getUTCFullYear();
      if (!this.isPreventivo && (anno === undefined || this.deps.session().isEsercizioChiuso(anno))) {
        await ui().alert(ANNO_CHIUSO, "Anno chiuso");
        return;
      }
      const domanda = this.isPreventivo
        ? "Confermi di voler eliminare questo preventivo?"
        : "Confermi di voler eliminare questa fattura?";
      if (!(await this.confirmDialog(domanda, "Conferma", "Si elimina", "No"))) return;
      this.loading(true);
      try {
        const documenti = this.deps.documenti();
        if (this.isPreventivo) await documenti.eliminaPreventivo(this.documentoId());
        else await documenti.eliminaFattura(this.documentoId());
      } catch (error) {
        this.loading(false);
        Logger.error("Eliminazione del documento non riuscita", error);
        await this.deps.app().showAlertAndLogError(error);
        return;
      }
      this.fattura.value!.isDirty.value = false;
      toastSuccesso("Documento eliminato");
      this.loading(false);
      this.saltaVisualizzatore(documento);
      await this.deps.app().back();
      this.deps.viewCache().removeViewFromCache(this);
    } finally {
      this.eliminazioneInCorso = false;
      this.loading(false);
    }
  }

  /** The deleted invoice's viewer below is removed too; any other screen below stays. */
  private saltaVisualizzatore(documento: DocumentoAttivoEntity): void {
    if (this.isPreventivo) return;
    const sotto = this.deps.app().previousView()?.viewInfo.uri ?? "";
    const [vista, , id] = sotto.split("/");
    if (vista === "viewDocumentoAttivo" && Number(id) === documento.id) this.deps.app().removePreviousView();
  }
}

export const editFatturaCore = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditfatturaCoreViewModel(params, viewInfo);
