import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { DashBoardEntity } from "@/core/dashboard/DashBoardEntity";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { FatturaCoreModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import type { ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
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
import { ComandiFattura } from "./editFatturaCoreComandi";
import { ModificheFattura, clienteIdDi, type OperazioniModifica } from "./editFatturaCoreModifiche";
import { NotificaEnasarcoViewModel } from "./notificaEnasarco";
import { PopupFattura } from "./editFatturaCorePopup";
import { ConvenzioneFattura } from "./editFatturaCoreConvenzione";
import { AllegatiFattura } from "./editFatturaCoreAllegati";
import { StimaFattura } from "./editFatturaCoreStima";
import { FileService } from "@/core/files/FileService";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { selectFile } from "@/core/tools/fileTools";

export const ATTENDI = "Attendi...";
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
  /** The device's document picker; null when nothing was picked. */
  selectFile: (accept: string | null) => Promise<File | null>;
  files: () => Pick<FileService, "downloadFile2">;
  /** Now, on the device's clock. */
  oggi: () => Date;
  /** Opens a help-desk article by its path. */
  apriAiuto: (path: string) => Promise<unknown>;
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
  selectFile,
  files: () => new FileService(),
  oggi: () => new Date(),
  apriAiuto: async (path) => {
    const url = helpDeskAddress(path);
    if (url) await theApp().openFaq(url);
    else Logger.warn("Indirizzo dell'assistenza non ancora noto");
  },
});

const positivo = (value: unknown): number | null => {
  const n = idParameter(value);
  return typeof n === "number" && n > 0 ? n : null;
};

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
  isReady = new Deferred<void>();
  /** The content is drawn once the first load is done. */
  readonly pronto = ref(false);
  readonly commands: ComputedRef<ViewCommand[]>;
  /** The single-field edits; each maps its answer back here. */
  readonly modifiche: ModificheFattura;
  /** The popups of the first number, the dates, the notes, Enasarco and the settings. */
  readonly popup: PopupFattura;
  /** The contract or agreement form. */
  readonly convenzione: ConvenzioneFattura;
  readonly allegatiFattura: AllegatiFattura;
  /** The tax estimate ("Incidenza tasse"). */
  readonly stima: StimaFattura;
  /** The contract form's check at save time; the form sets it once drawn. */
  convenzioneNonValida: () => boolean = () => false;
  /** Resets the contract form when an existing document is left. */
  resetConvenzione: () => void = () => undefined;

  protected readonly deps: EditFatturaCoreDeps;
  private modalita: ModalitaPagamento[] = [];
  private iscrizioni: Subscription[] = [];
  private caricamento: Promise<void> | null = null;
  private readonly comandiDocumento: ComandiFattura;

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
    this.modifiche = new ModificheFattura(this, () => this.deps.documenti(), this.deps);
    this.popup = new PopupFattura(this, this.modifiche, this.deps);
    this.convenzione = new ConvenzioneFattura(this, this.modifiche);
    this.allegatiFattura = new AllegatiFattura(this, this.modifiche, () => this.deps.documenti(), this.deps);
    this.stima = new StimaFattura(this, () => this.deps.documenti(), this.deps, this.deps.oggi());
    this.convenzioneNonValida = () => this.convenzione.nonValida();
    this.resetConvenzione = () => this.convenzione.reset();
    this.comandiDocumento = new ComandiFattura(this, this.deps);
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
      { id: "menu-nota", title: "Annotazioni", onExecute: () => this.popup.apriNote() },
      { id: "menu-allegato", title: "Allega un file", onExecute: () => void this.allegatiFattura.allega() },
      { id: "menu-edit", title: "Modifica grafica stampa", onExecute: () => this.apriGraficaStampa() },
      { id: "menu-convenzione", title: "Contratto / Convenzione", onExecute: () => this.convenzione.apri() },
      { id: "menu-impostazioni", title: "Impostazioni", onExecute: () => this.popup.apriImpostazioni() },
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

  // ---- saving, leaving, deleting ----

  /** "Salva …": a press while a save runs does nothing, so nothing is asked or saved twice. */
  salva(): Promise<void> {
    return this.comandiDocumento.salva();
  }

  /** Asked by every back navigation: unsaved changes are confirmed first. */
  override canGoBack(): boolean {
    return this.comandiDocumento.puoTornareIndietro();
  }

  /** The toolbar's delete; an invoice of a closed year stays. */
  elimina(): Promise<void> {
    return this.comandiDocumento.elimina();
  }
}

export const editFatturaCore = (params: RouteParams, viewInfo: ViewInfo) =>
  new EditfatturaCoreViewModel(params, viewInfo);
