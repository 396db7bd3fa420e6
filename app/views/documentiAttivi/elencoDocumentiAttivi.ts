import { computed, ref, shallowRef, watchEffect, type ComputedRef, type Ref } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import {
  cacheDocumentiAttivi,
  chiaveDocumentoAttivo,
  DA_CREA_NOTA_DI_CREDITO,
  DA_DUPLICA,
  DA_INCASSA,
  DA_INVIA,
  DA_MODIFICA,
  DA_PAGA,
  DA_STAMPA,
  mapDocumentoAttivo,
  mapDocumentoAttivoToExistingItem,
  type DocumentoAttivoListItemVm,
} from "@/core/documentiAttivi/DocumentoAttivoListItemVm";
import type { DatiUltimaImportazione, DocumentoAttivoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { PdfFattura } from "@/core/documentiAttivi/PdfFattura";
import { TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { Environment } from "@/core/Environment";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import type {
  CudEventType,
  FatturaCUDEvent,
  IncassoPagamentoCUDEvent,
  NotaDiCreditoCUDEvent,
} from "@/core/messaging/salesMessages";
import { UtenteService } from "@/core/services/UtenteService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { Format } from "@/core/tools/Format";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { segment } from "@/core/webapi/webPath";
import { ActionMenuItem, actionMenu, type actionMenuViewModel } from "@/sharedviews/actionMenu";
import {
  getChangeYearViewModel,
  type ChangeYearSession,
  type ChangeYearViewModel,
} from "@/sharedviews/changeYear";
import {
  getHeaderFatturatoViewModel,
  type HeaderFatturatoSession,
  type HeaderFatturatoViewModel,
} from "@/sharedviews/headerFatturato";
import { PannelloRitardato, type PannelloHost } from "@/sharedviews/pannelloRitardato";
import {
  getInviaDocumentoAttivoViewModel,
  type inviaDocumentoAttivoViewModel,
} from "@/views/fatturazioneSdi/inviaDocumentoAttivo";
import { NotificaEnasarcoViewModel } from "./notificaEnasarco";
import { CREO_NOTA_DI_CREDITO, stornaConNotaDiCredito } from "./stornaConNotaDiCredito";

export const PAGINA = 20;
export const NESSUNA_FATTURA = "Non hai ancora inserito fatture";
export const CERCA_CLIENTE = "Cerca per nome cliente";
export const ANNO_CHIUSO = "Non puoi inserire una nuova fattura perchè l'anno è chiuso.";
export const PDF_NON_SCARICATO = "Impossibile scaricare il Pdf";
export const CARICAMENTO_DOCUMENTO = "Sto caricando il documento...";
export const ATTESA_RICERCA_MS = 500;

export const titoloElenco = (anno: number) => (anno > 0 ? `Le mie fatture ${anno}` : "Le mie fatture");

/** "Ultima importazione: " and the long date of the last import, or that none has run yet. */
export function testoUltimaImportazione(dati: DatiUltimaImportazione | null): string {
  const data = dati?.dataUltimaImportazione ?? null;
  return `Ultima importazione: ${data ? (Format.formatDate(data) ?? "") : "Non ancora effettuata"}`;
}

/** A numeric number text is a number for the PDF's file name (padded to four digits). */
const numeroPerPdf = (numero: string | null): number | string | null =>
  numero !== null && /^\d+$/.test(numero) ? Number(numero) : numero;

/** What the list asks of the application object. */
export interface ElencoDocumentiAttiviApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

/** What the list reads of the session state, with what its header and year picker read. */
export interface ElencoDocumentiAttiviSession extends ChangeYearSession, HeaderFatturatoSession {
  isEsercizioSelezionatoChiuso(): boolean;
  aggiornaContatoriDocumentiAttivi(): Promise<unknown>;
}

export interface ElencoDocumentiAttiviDeps {
  app: () => ElencoDocumentiAttiviApp;
  session: () => ElencoDocumentiAttiviSession;
  documenti: () => Pick<
    DocumentiAttiviService,
    | "getDocumentiAttivi"
    | "getDocumentoAttivo"
    | "getDatiUltimaImportazione"
    | "getFattura"
    | "creaFatturaDaPreventivoListItem"
  >;
  utente: () => Pick<UtenteService, "getUtente">;
  opzioni: () => Pick<DocumentiPassiviService, "getOpzioniFatturazione">;
  pdf: () => Pick<PdfFattura, "downloadPdfFattura" | "downloadPdfNotaDiCredito">;
  /** The send popup, made once. */
  invio: () => inviaDocumentoAttivoViewModel;
  enasarco: (notificaId: string) => Promise<boolean>;
  messenger: () => AppMessanger;
  ui: () => Pick<UiServices, "alert">;
  isAndroid: () => boolean;
}

const defaultDeps = (): ElencoDocumentiAttiviDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  documenti: () => DocumentiAttiviService.getInstance(),
  utente: () => UtenteService.getInstance(),
  opzioni: () => DocumentiPassiviService.getInstance(),
  pdf: () => new PdfFattura(),
  invio: () => getInviaDocumentoAttivoViewModel(),
  enasarco: (id) => NotificaEnasarcoViewModel.handleNotifica(id, true),
  messenger: () => AppMessanger.getInstance(),
  ui: () => ui(),
  isAndroid: () => Environment.isAndroid(),
});

interface Pagina {
  righe: DocumentoAttivoListItemVm[];
  piena: boolean;
  riuscita: boolean;
}

/**
 * "Le mie fatture" (route `elencoDocumentiAttivi`): the selected year's invoices and credit notes,
 * twenty at a time in the server's order, with a search by customer. The screen stays cached: a
 * change of one document re-reads that row only and writes it into the row already shown.
 */
export class ElencoDocumentiAttiviViewModel extends ViewModelBase2 {
  /** The year shown: the calendar year until the selected fiscal year is taken. */
  readonly annoCorrente: Ref<number>;
  /** The list reloads at the next showing. */
  shouldReload = true;
  /** The row that the last tap or menu concerns. */
  documentoAttivoSelezionato: DocumentoAttivoListItemVm | null = null;
  readonly datiUltimaImportazione = shallowRef<DatiUltimaImportazione | null>(null);
  readonly importaFattureAttive = ref(false);
  readonly ultimaImportazione: ComputedRef<string>;
  readonly loadPanelVisibleStampa = ref(false);
  readonly righe = shallowRef<DocumentoAttivoListItemVm[]>([]);
  readonly hasMore = ref(false);
  /** The list is drawn once the first load has ended, whatever its outcome. */
  readonly pronto = ref(false);
  /** The text in the search box, as typed. */
  readonly testoRicerca = ref("");
  readonly emptyText = NESSUNA_FATTURA;
  readonly placeholderRicerca = CERCA_CLIENTE;
  readonly mostraPulsanteAggiungi: boolean;
  readonly commands: ComputedRef<ViewCommand[]>;

  readonly headerFatturato: HeaderFatturatoViewModel;
  readonly changeYear: ChangeYearViewModel;
  readonly inviaDocumentoAttivo: inviaDocumentoAttivoViewModel;
  readonly actionMenu: actionMenuViewModel;
  readonly voci: readonly [
    ActionMenuItem,
    ActionMenuItem,
    ActionMenuItem,
    ActionMenuItem,
    ActionMenuItem,
    ActionMenuItem,
  ];

  private readonly deps: ElencoDocumentiAttiviDeps;
  /** The search value the pages are asked with (the text once its wait is over). */
  private valoreRicerca = "";
  private timerRicerca: ReturnType<typeof setTimeout> | null = null;
  private pagineCaricate = 0;
  // a reload makes the answers of pages asked before it stale
  private generazione = 0;
  private paginaInCorso: Promise<void> | null = null;
  // per document, the last one-row read asked: an older answer never overwrites a newer one
  private readonly letture = new Map<string, number>();
  private esercizioSubscription: Subscription | null = null;
  /** The delayed panel of the screen's own work (the credit note), behind the screen's panel. */
  private readonly attesa: PannelloHost = { isLoading: ref(false), loadingMessage: ref<string | null>(null) };
  private readonly pannello: PannelloRitardato;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoDocumentiAttiviDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    const session = this.deps.session();
    this.annoCorrente = ref(new Date().getFullYear());
    this.impostaAnno(session.esercizioSelezionato);
    this.mostraPulsanteAggiungi = this.deps.isAndroid();
    this.headerFatturato = getHeaderFatturatoViewModel(session);
    this.changeYear = getChangeYearViewModel(session);
    this.inviaDocumentoAttivo = this.deps.invio();
    this.voci = [
      new ActionMenuItem(DA_MODIFICA, "edit_square"),
      new ActionMenuItem(DA_STAMPA, "picture_as_pdf"),
      new ActionMenuItem(DA_INVIA, "send"),
      new ActionMenuItem(DA_INCASSA, "payment"),
      new ActionMenuItem(DA_CREA_NOTA_DI_CREDITO, "source_notes"),
      new ActionMenuItem(DA_DUPLICA, "file_copy"),
    ];
    this.actionMenu = actionMenu([...this.voci]);
    this.actionMenu.onActionSheetClick = (item) => void this.onActionSheetClick(item);
    this.pannello = new PannelloRitardato(this.attesa, CREO_NOTA_DI_CREDITO, 250);
    this.ultimaImportazione = this.inScope(() =>
      computed(() => testoUltimaImportazione(this.datiUltimaImportazione.value)),
    );
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        { id: "cambiaAnno", title: "Anno", onExecute: () => this.cambiaAnno() },
        {
          id: "add-ios",
          title: "Nuova fattura",
          visible: !this.mostraPulsanteAggiungi,
          onExecute: () => void this.nuovaFatturaCmd(),
        },
      ]),
    );
    // one panel on screen: the PDF's while it downloads, else the delayed one of the screen's work
    this.inScope(() =>
      watchEffect(
        () => {
          if (this.loadPanelVisibleStampa.value) {
            this.isLoading.value = true;
            this.loadingMessage.value = CARICAMENTO_DOCUMENTO;
          } else {
            this.isLoading.value = this.attesa.isLoading.value;
            this.loadingMessage.value = this.attesa.loadingMessage.value;
          }
        },
        { flush: "sync" },
      ),
    );
    const messenger = this.deps.messenger();
    this.ascolta<FatturaCUDEvent>(
      Messages.FATTURA_CUD,
      (m) => void this.handleFaturaCUD(m.payload.fatturaId, m.payload.eventType),
      { messenger },
    );
    this.ascolta<NotaDiCreditoCUDEvent>(
      Messages.NOTA_DI_CREDITO_CUD,
      (m) => void this.handleNotaDiCreditoCUD(m.payload.notaDiCreditoId, m.payload.eventType),
      { messenger },
    );
    // every collection or payment change is a change of its document
    this.ascolta<IncassoPagamentoCUDEvent>(
      Messages.INCASSO_PAGAMENTO_CUD,
      (m) =>
        void (m.payload.tipoDocumento === "FATTURA"
          ? this.handleFaturaCUD(m.payload.documentoId, "UPDATED")
          : this.handleNotaDiCreditoCUD(m.payload.documentoId, "UPDATED")),
      { messenger },
    );
    this.own(() => this.deps.messenger().unsubscribe(this.esercizioSubscription));
    this.own(() => this.annullaRicerca());
    this.own(() => this.pannello.dispose());
    this.own(() => this.headerFatturato.dispose());
    this.own(() => this.changeYear.dispose());
    this.own(() => this.actionMenu.dispose());
    this.own(() => this.inviaDocumentoAttivo.dispose());
  }

  private impostaAnno(anno: number): void {
    this.annoCorrente.value = anno;
    this.title.value = titoloElenco(anno);
  }

  // ---- showing ----

  async viewShown(): Promise<void> {
    await this.deps.app().appInitialized;
    this.inviaDocumentoAttivo.viewShown();
    const messenger = this.deps.messenger();
    // the list shown last hears the change of year; one handle, renewed at each showing
    messenger.unsubscribe(this.esercizioSubscription);
    this.esercizioSubscription = messenger.subScribeExclusive(
      () => void this.onEsercizioCambiato(),
      this,
      Messages.ESERCIZIO_CAMBIATO,
    );
    const anno = this.deps.session().esercizioSelezionato;
    if (this.annoCorrente.value !== anno) {
      this.impostaAnno(anno);
      this.shouldReload = true;
    }
    if (this.shouldReload) await this.ricaricaAllaVista();
    this.consegnaPreventivo();
    this.chiediOpzioni();
  }

  /**
   * The reload of a showing: the first page, the last import and the profile. A failed read of the
   * last two leaves `shouldReload` set, so the next showing tries again; the user is told nothing.
   */
  private async ricaricaAllaVista(): Promise<void> {
    this.headerFatturato.aggiornaDati();
    const pagina = this.reload();
    try {
      const [dati, utente] = await Promise.all([
        this.deps.documenti().getDatiUltimaImportazione(),
        this.deps.utente().getUtente(),
      ]);
      this.datiUltimaImportazione.value = dati;
      this.importaFattureAttive.value = utente?.opzioniFattura?.abilitaImportazioneGiornaliera === true;
      await pagina;
      this.shouldReload = false;
    } catch (error) {
      Logger.warn("Elenco fatture: ultima importazione o profilo non letti", statoDi(error));
      await pagina;
    }
  }

  /** A quote handed over by the quotes list becomes a new invoice. */
  private consegnaPreventivo(): void {
    const documenti = this.deps.documenti();
    const preventivo = documenti.creaFatturaDaPreventivoListItem;
    if (!preventivo) return;
    documenti.creaFatturaDaPreventivoListItem = null;
    if (typeof preventivo.id !== "number" || preventivo.id <= 0) return;
    void this.naviga(`nuovaFatturaDaPreventivo/0/${segment(preventivo.id)}`);
  }

  /** Installs the server's EU VAT-number pattern; nothing waits for it. */
  private chiediOpzioni(): void {
    try {
      void this.deps
        .opzioni()
        .getOpzioniFatturazione({ fromCache: true })
        .catch(() => undefined);
    } catch (error) {
      Logger.warn("Opzioni di fatturazione non richieste", error);
    }
  }

  // ---- pages ----

  /** One page of the selected fiscal year; a failure is shown and gives no row. */
  async loadFatture(skip: number, take: number, searchValue: string): Promise<Pagina> {
    const anno = this.deps.session().esercizioSelezionato;
    let records: DocumentoAttivoListItem[];
    try {
      records = await this.deps.documenti().getDocumentiAttivi(anno, { skip, take, searchValue });
    } catch (error) {
      this.pronto.value = true;
      // not awaited: the rows stay on screen while the alert is open
      void segnalaErrore(this.deps.app(), error);
      return { righe: [], piena: false, riuscita: false };
    }
    this.pronto.value = true;
    return { righe: records.map(mapDocumentoAttivo), piena: records.length >= take, riuscita: true };
  }

  /** Back to the first page. A failure keeps the rows shown. */
  async reload(): Promise<void> {
    const generazione = ++this.generazione;
    const prima = this.loadFatture(0, PAGINA, this.valoreRicerca).then((pagina) => {
      if (generazione !== this.generazione || !pagina.riuscita) return;
      this.righe.value = pagina.righe;
      this.pagineCaricate = 1;
      this.hasMore.value = pagina.piena;
    });
    this.paginaInCorso = prima;
    try {
      await prima;
    } finally {
      if (this.paginaInCorso === prima) this.paginaInCorso = null;
    }
  }

  /** The next page below the rows shown; a failed page adds nothing. */
  async loadMore(): Promise<void> {
    if (this.paginaInCorso) return this.paginaInCorso;
    if (!this.hasMore.value) return;
    const generazione = this.generazione;
    const next = this.loadFatture(this.pagineCaricate * PAGINA, PAGINA, this.valoreRicerca).then((pagina) => {
      if (generazione !== this.generazione || !pagina.riuscita) return;
      this.pagineCaricate++;
      // a row already shown (the server's pages moved meanwhile) stays where it is
      const mostrate = new Set(this.righe.value.map((r) => chiaveDocumentoAttivo(r.tipoDocumento, r.id)));
      const nuove = pagina.righe.filter((r) => !mostrate.has(chiaveDocumentoAttivo(r.tipoDocumento, r.id)));
      if (nuove.length > 0) this.righe.value = [...this.righe.value, ...nuove];
      this.hasMore.value = pagina.piena;
    });
    this.paginaInCorso = next;
    try {
      await next;
    } finally {
      if (this.paginaInCorso === next) this.paginaInCorso = null;
    }
  }

  /** Pull-to-refresh (`onManualRefresh`). */
  async onManualRefresh(): Promise<void> {
    this.headerFatturato.aggiornaDati();
    const pagina = this.reload();
    this.aggiornaContatori();
    await pagina;
    this.shouldReload = false;
  }

  /** `cercaFatturaCmd`: the search applies 500 ms after the last change of the text. */
  cercaFatturaCmd(testo: string): void {
    this.testoRicerca.value = testo;
    this.annullaRicerca();
    this.timerRicerca = setTimeout(() => {
      this.timerRicerca = null;
      this.valoreRicerca = testo;
      void this.reload();
    }, ATTESA_RICERCA_MS);
  }

  private annullaRicerca(): void {
    if (this.timerRicerca) clearTimeout(this.timerRicerca);
    this.timerRicerca = null;
  }

  // ---- changes announced by other screens ----

  handleFaturaCUD(fatturaId: number, eventType: CudEventType): Promise<void> {
    return this.aggiornaRiga(TipoDocumentoAttivo.Fattura, fatturaId, eventType);
  }

  handleNotaDiCreditoCUD(notaDiCreditoId: number, eventType: CudEventType): Promise<void> {
    return this.aggiornaRiga(TipoDocumentoAttivo.NotaDiCredito, notaDiCreditoId, eventType);
  }

  /**
   * A document already mapped and "UPDATED": its one row is read again and written into the row
   * object in place. Anything else marks the list for reload at the next showing. A failed read
   * leaves the row as it was and shows nothing.
   */
  private async aggiornaRiga(tipo: TipoDocumentoAttivo, id: number, eventType: CudEventType): Promise<void> {
    const chiave = chiaveDocumentoAttivo(tipo, id);
    if (eventType !== "UPDATED" || !cacheDocumentiAttivi.has(chiave)) {
      this.shouldReload = true;
      return;
    }
    const lettura = (this.letture.get(chiave) ?? 0) + 1;
    this.letture.set(chiave, lettura);
    let record: DocumentoAttivoListItem | null;
    try {
      record = await this.deps.documenti().getDocumentoAttivo(id, tipo);
    } catch (error) {
      Logger.warn("Riga del documento non riletta", { chiave, status: statoDi(error) });
      return;
    }
    if (this.letture.get(chiave) !== lettura) return;
    if (!record) {
      this.shouldReload = true;
      return;
    }
    const inCache = cacheDocumentiAttivi.get(chiave);
    if (inCache) mapDocumentoAttivoToExistingItem(record, inCache);
    // another screen may have mapped the document since: this list's own row follows too
    const mostrata = this.righe.value.find((r) => r.tipoDocumento === tipo && r.id === id);
    if (mostrata && mostrata !== inCache) mapDocumentoAttivoToExistingItem(record, mostrata);
  }

  /** `onEsercizioCambiato`: the new year at once, with its header, badge and first page. */
  async onEsercizioCambiato(): Promise<void> {
    this.impostaAnno(this.deps.session().esercizioSelezionato);
    this.aggiornaContatori();
    this.headerFatturato.aggiornaDati();
    await this.reload();
  }

  private aggiornaContatori(): void {
    try {
      void this.deps
        .session()
        .aggiornaContatoriDocumentiAttivi()
        .catch((error: unknown) => Logger.warn("Contatori delle fatture non aggiornati", statoDi(error)));
    } catch (error) {
      Logger.warn("Contatori delle fatture non aggiornati", error);
    }
  }

  // ---- commands ----

  /** `cambiaAnno`: the year picker, filled afresh. */
  cambiaAnno(): void {
    this.changeYear.loadListDataSource();
    this.changeYear.changeYearPopupVisible.value = true;
  }

  /** `nuovaFatturaCmd`: "+" on Android, `add-ios` elsewhere. */
  async nuovaFatturaCmd(): Promise<void> {
    if (this.deps.session().isEsercizioSelezionatoChiuso()) {
      await this.deps.ui().alert(ANNO_CHIUSO, "Anno chiuso");
      return;
    }
    await this.naviga("editFatturaCore/0");
  }

  /** `fatturaClick`: a tap on a row opens its viewer. */
  fatturaClick(riga: DocumentoAttivoListItemVm): Promise<void> {
    this.documentoAttivoSelezionato = riga;
    return this.naviga(`viewDocumentoAttivo/${segment(riga.tipoDocumento)}/${segment(riga.id)}`);
  }

  /** `openContextMenu`: the six actions, fitted to the row. */
  openContextMenu(riga: DocumentoAttivoListItemVm): void {
    this.documentoAttivoSelezionato = riga;
    const [, , , incassa, storna, duplica] = this.voci;
    incassa.text.value = riga.isFattura ? DA_INCASSA : DA_PAGA;
    incassa.disabled.value = riga.nonIncassabile;
    storna.visible.value = riga.isFattura;
    storna.disabled.value = riga.isStornata;
    duplica.visible.value = riga.isFattura;
    this.actionMenu.actionSheetVisible.value = true;
  }

  /** `onActionSheetClick`: the sheet is closed; the chosen text says what to do. */
  async onActionSheetClick(voce: ActionMenuItem): Promise<void> {
    const riga = this.documentoAttivoSelezionato;
    if (!riga) return;
    switch (voce.text.value) {
      case DA_MODIFICA:
        return this.visualizzaOrModifica(riga);
      case DA_STAMPA:
        return this.stampaFattura(riga);
      case DA_INVIA:
        return this.inviaDocumentoAttivo.show(riga);
      case DA_INCASSA:
        return this.naviga(`editIncasso/${segment(riga.id)}`);
      case DA_PAGA:
        return this.naviga(`editPagamento/${segment(riga.id)}`);
      case DA_CREA_NOTA_DI_CREDITO:
        return this.stornaFattura(riga);
      case DA_DUPLICA:
        return this.naviga(`editFatturaCore/0/${segment(riga.id)}`);
    }
  }

  /** A row that cannot be edited opens the viewer; else the editor of its kind. */
  visualizzaOrModifica(riga: DocumentoAttivoListItemVm): Promise<void> {
    if (riga.nonModificabile)
      return this.naviga(`viewDocumentoAttivo/${segment(riga.tipoDocumento)}/${segment(riga.id)}`);
    return this.naviga(
      riga.isFattura ? `editFatturaCore/${segment(riga.id)}` : `editNotaDiCreditoCore/${segment(riga.id)}`,
    );
  }

  /** "Visualizza PDF": one download at a time. */
  async stampaFattura(riga: DocumentoAttivoListItemVm): Promise<void> {
    if (this.loadPanelVisibleStampa.value) return;
    this.loadPanelVisibleStampa.value = true;
    try {
      const url = riga.PdfUrl.value;
      if (!url) throw new Error("Indirizzo del PDF mancante");
      const numero = numeroPerPdf(riga.numeroDocumento.value);
      const pdf = this.deps.pdf();
      if (riga.isFattura) await pdf.downloadPdfFattura(url, numero, riga.Data.value);
      else await pdf.downloadPdfNotaDiCredito(url, numero, riga.Data.value);
    } catch (error) {
      Logger.error("Pdf del documento non scaricato", { message: (error as Error)?.message });
      this.loadPanelVisibleStampa.value = false;
      await this.deps.ui().alert(PDF_NON_SCARICATO, "Attenzione");
    } finally {
      this.loadPanelVisibleStampa.value = false;
    }
  }

  private stornaFattura(riga: DocumentoAttivoListItemVm): Promise<void> {
    return stornaConNotaDiCredito(
      {
        app: this.deps.app(),
        documenti: this.deps.documenti(),
        ui: this.deps.ui(),
        anno: this.deps.session().esercizioSelezionato,
        enasarco: this.deps.enasarco,
        caricamento: (stato) => (stato === false ? this.pannello.nascondi() : this.pannello.mostra()),
      },
      riga.id,
      riga.isStornata,
    );
  }

  private async naviga(target: string): Promise<void> {
    try {
      await this.deps.app().navigate(target);
    } catch (error) {
      Logger.error(`Navigazione a ${target} non riuscita`, error);
    }
  }
}

function statoDi(error: unknown): unknown {
  return error && typeof error === "object" ? { status: (error as { status?: unknown }).status } : error;
}

export const elencoDocumentiAttivi = (params: RouteParams, viewInfo: ViewInfo) =>
  new ElencoDocumentiAttiviViewModel(params, viewInfo);
