import { computed, ref, shallowRef, watchEffect, type ComputedRef, type Ref } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { PreventivoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { descFiltroPreventivi, FiltroPreventivi, nelFiltro } from "@/core/documentiAttivi/FiltroPreventivi";
import { InvoiceSender } from "@/core/documentiAttivi/InvoiceSender";
import { PdfFattura } from "@/core/documentiAttivi/PdfFattura";
import { PreventivoListItemVm } from "@/core/documentiAttivi/PreventivoListItemVm";
import { Environment } from "@/core/Environment";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { FatturaCUDEvent, PreventivoCUDEvent } from "@/core/messaging/salesMessages";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { segment } from "@/core/webapi/webPath";
import { ActionMenuItem, actionMenu, type actionMenuViewModel } from "@/sharedviews/actionMenu";
import { PannelloRitardato, type PannelloHost } from "@/sharedviews/pannelloRitardato";

export const PAGINA_PREVENTIVI = 20;
export const TITOLO_PREVENTIVI = "Preventivi";
export const NESSUN_PREVENTIVO = "Non hai ancora inserito preventivi";
export const CERCA_CLIENTE = "Cerca per nome cliente";
export const CARICAMENTO_PREVENTIVI = "Caricamento preventivi in corso...";
export const CARICAMENTO_DOCUMENTO = "Sto caricando il documento...";
export const PDF_NON_SCARICATO = "Impossibile scaricare il Pdf";
export const DUPLICA_NON_RIUSCITA = "Impossibile duplicare il preventivo";
export const CONFERMA_FATTURA_DA_PREVENTIVO =
  "Vuoi creare una nuova fattura con i dati di questo preventivo?";
export const ATTESA_RICERCA_MS = 500;
export const RITARDO_PANNELLO_MS = 250;

export const PR_MODIFICA = "Modifica";
export const PR_STAMPA = "Visualizza PDF";
export const PR_INVIA = "Invia via email al cliente";
export const PR_CREA_FATTURA = "Crea nuova fattura da preventivo";
export const PR_DUPLICA = "Duplica questo preventivo";

export interface ElencoPreventiviApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

export interface ElencoPreventiviDeps {
  app: () => ElencoPreventiviApp;
  documenti: () => Pick<
    DocumentiAttiviService,
    "getListaPreventivi" | "getElementoListaPreventivi" | "creaFatturaDaPreventivoListItem"
  >;
  pdf: () => Pick<PdfFattura, "downloadPdfPreventivo">;
  /** The screen's own sender, made once. */
  sender: () => InvoiceSender;
  messenger: () => AppMessanger;
  ui: () => Pick<UiServices, "alert">;
  conferma: typeof confirmDialog2;
  isAndroid: () => boolean;
}

const defaultDeps = (): ElencoPreventiviDeps => ({
  app: () => theApp(),
  documenti: () => DocumentiAttiviService.getInstance(),
  pdf: () => new PdfFattura(),
  sender: () => new InvoiceSender(),
  messenger: () => AppMessanger.getInstance(),
  ui: () => ui(),
  conferma: confirmDialog2,
  isAndroid: () => Environment.isAndroid(),
});

const avvisoNonMostrato = (error: unknown) =>
  Logger.warn("Avviso non mostrato", { message: (error as Error)?.message });

/**
 * "Preventivi" (route `elencoPreventivi`): the quotes under the selected chip, searched by customer.
 * The quotes call answers the whole list, so every load reads it once and the list is then served
 * twenty at a time from that read; a change of one quote re-reads its row and writes it in place.
 */
export class ElencoPreventiviViewModel extends ViewModelBase2 {
  readonly chips = descFiltroPreventivi;
  readonly selectedChip: Ref<FiltroPreventivi> = ref(FiltroPreventivi.daFatturare);
  /** The list loads at the next showing: only the first one. */
  shouldReload = true;
  preventivoSelezionato: PreventivoListItemVm | null = null;
  /** The rows served so far (pages of twenty of the last load). */
  readonly righe = shallowRef<PreventivoListItemVm[]>([]);
  readonly hasMore = ref(false);
  /** Drawn once the first load has ended, whatever its outcome. */
  readonly pronto = ref(false);
  readonly testoRicerca = ref("");
  /** A PDF download runs. */
  readonly loadPanelVisibleStampa = ref(false);
  readonly emptyText = NESSUN_PREVENTIVO;
  readonly placeholderRicerca = CERCA_CLIENTE;
  readonly mostraPulsanteAggiungi: boolean;
  readonly commands: ComputedRef<ViewCommand[]>;
  readonly invoiceSender: InvoiceSender;
  readonly actionMenu: actionMenuViewModel;
  readonly voci: readonly ActionMenuItem[];

  private readonly deps: ElencoPreventiviDeps;
  /** Quote id → the row built for it by the last load from the first page. */
  private readonly mappa = new Map<number, PreventivoListItemVm>();
  /** Every row of the last load, in the server's order, already filtered. */
  private tutte: PreventivoListItemVm[] = [];
  private valoreRicerca = "";
  private timerRicerca: ReturnType<typeof setTimeout> | null = null;
  // a new load makes the answers of the earlier ones stale
  private generazione = 0;
  // per quote, the last one-row read asked: an older answer never overwrites a newer one
  private readonly letture = new Map<number, number>();
  private readonly attesaElenco: PannelloHost = { isLoading: ref(false), loadingMessage: ref(null) };
  private readonly attesaPdf: PannelloHost = { isLoading: ref(false), loadingMessage: ref(null) };
  private readonly pannelloElenco: PannelloRitardato;
  private readonly pannelloPdf: PannelloRitardato;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoPreventiviDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = TITOLO_PREVENTIVI;
    this.mostraPulsanteAggiungi = this.deps.isAndroid();
    this.invoiceSender = this.deps.sender();
    this.voci = [
      new ActionMenuItem(PR_MODIFICA, "edit_square"),
      new ActionMenuItem(PR_STAMPA, "picture_as_pdf"),
      new ActionMenuItem(PR_INVIA, "send"),
      new ActionMenuItem(PR_CREA_FATTURA, "receipt"),
      new ActionMenuItem(PR_DUPLICA, "content_copy"),
    ];
    this.actionMenu = actionMenu([...this.voci]);
    this.actionMenu.onActionSheetClick = (voce) => void this.actionSheetClick1(voce);
    this.pannelloElenco = new PannelloRitardato(
      this.attesaElenco,
      CARICAMENTO_PREVENTIVI,
      RITARDO_PANNELLO_MS,
    );
    this.pannelloPdf = new PannelloRitardato(this.attesaPdf, CARICAMENTO_DOCUMENTO, RITARDO_PANNELLO_MS);
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        {
          id: "add-ios",
          title: "Nuovo preventivo",
          visible: !this.mostraPulsanteAggiungi,
          onExecute: () => void this.nuovoPreventivo(),
        },
      ]),
    );
    // one panel on screen: the sender's, else the PDF's, else the list's
    this.inScope(() =>
      watchEffect(
        () => {
          const sender = this.invoiceSender;
          const host = sender.isLoading.value
            ? sender
            : this.attesaPdf.isLoading.value
              ? this.attesaPdf
              : this.attesaElenco;
          this.isLoading.value = host.isLoading.value;
          this.loadingMessage.value = host.isLoading.value ? host.loadingMessage.value : null;
        },
        { flush: "sync" },
      ),
    );
    const messenger = this.deps.messenger();
    this.ascolta<PreventivoCUDEvent>(
      Messages.PREVENTIVO_CUD,
      (m) => void this.onPreventivoCUD(m.payload.preventivoId, m.payload.eventType),
      { messenger },
    );
    this.ascolta<FatturaCUDEvent>(
      Messages.FATTURA_CUD,
      (m) => {
        if (m.payload.eventType === "CREATED") void this.ricarica(false);
      },
      { messenger },
    );
    this.own(() => this.annullaRicerca());
    this.own(() => this.pannelloElenco.dispose());
    this.own(() => this.pannelloPdf.dispose());
    this.own(() => this.actionMenu.dispose());
    this.own(() => this.invoiceSender.dispose());
  }

  // ---- loading ----

  /** Only the first showing loads; later ones rely on the messages and on pull-to-refresh. */
  async viewShown(): Promise<void> {
    if (!this.shouldReload) return;
    this.shouldReload = false;
    await this.ricarica(true);
  }

  /**
   * `loadPreventivi`: the whole list once (searched when a text is set), kept under the selected
   * chip and mapped into new rows. A failure is shown when `segnala` and gives no row.
   */
  async loadPreventivi(segnala = true): Promise<PreventivoListItemVm[] | null> {
    const generazione = ++this.generazione;
    this.pannelloElenco.mostra();
    let records: PreventivoListItem[];
    try {
      records = await this.deps.documenti().getListaPreventivi({ searchValue: this.valoreRicerca });
    } catch (error) {
      if (generazione !== this.generazione) return null;
      this.fineCaricamento();
      if (segnala) await segnalaErrore(this.deps.app(), error);
      else Logger.warn("Elenco dei preventivi non riletto", { status: statoDi(error) });
      return segnala ? [] : null;
    }
    if (generazione !== this.generazione) return null;
    const filtro = this.selectedChip.value;
    const righe = records
      .filter((r) => nelFiltro(filtro, r.fatturaEmessa))
      .map((r) => {
        const riga = new PreventivoListItemVm().aggiorna(r);
        this.mappa.set(r.id, riga);
        return riga;
      });
    this.fineCaricamento();
    return righe;
  }

  private fineCaricamento(): void {
    this.pronto.value = true;
    this.pannelloElenco.nascondi();
  }

  /**
   * Back to the first page: the map emptied, the list read once. A load that a newer one overtook
   * changes nothing; a message's reload that fails keeps the rows shown.
   */
  private async ricarica(segnala: boolean): Promise<void> {
    this.mappa.clear();
    const righe = await this.loadPreventivi(segnala);
    if (!righe) return;
    // a quote listed twice by the server is shown once
    const viste = new Set<number | null>();
    this.tutte = righe.filter((r) => {
      if (viste.has(r.id)) return false;
      viste.add(r.id);
      return true;
    });
    this.righe.value = this.tutte.slice(0, PAGINA_PREVENTIVI);
    this.hasMore.value = this.tutte.length > this.righe.value.length;
  }

  /** The next twenty of the last read: no call. */
  loadMore(): void {
    if (!this.hasMore.value) return;
    this.righe.value = this.tutte.slice(0, this.righe.value.length + PAGINA_PREVENTIVI);
    this.hasMore.value = this.tutte.length > this.righe.value.length;
  }

  /** Pull-to-refresh (`onManualRefresh`). */
  async onManualRefresh(): Promise<void> {
    this.shouldReload = false;
    await this.ricarica(true);
  }

  /** `selectChip`. */
  selectChip(filtro: FiltroPreventivi): Promise<void> {
    this.selectedChip.value = filtro;
    return this.ricarica(true);
  }

  /** `cercaFatturaCmd`: the search applies 500 ms after the last change of the text. */
  cercaFatturaCmd(testo: string): void {
    this.testoRicerca.value = testo;
    this.annullaRicerca();
    this.timerRicerca = setTimeout(() => {
      this.timerRicerca = null;
      this.valoreRicerca = testo;
      void this.ricarica(true);
    }, ATTESA_RICERCA_MS);
  }

  private annullaRicerca(): void {
    if (this.timerRicerca) clearTimeout(this.timerRicerca);
    this.timerRicerca = null;
  }

  // ---- changes announced by other screens ----

  /** "UPDATED" of a listed quote re-reads its row in place; any other event reloads the list. */
  async onPreventivoCUD(preventivoId: number, eventType: string): Promise<void> {
    if (eventType !== "UPDATED") return this.ricarica(false);
    const riga = this.mappa.get(preventivoId);
    if (!riga) return;
    const lettura = (this.letture.get(preventivoId) ?? 0) + 1;
    this.letture.set(preventivoId, lettura);
    let record: PreventivoListItem | null;
    try {
      record = await this.deps.documenti().getElementoListaPreventivi(preventivoId);
    } catch (error) {
      Logger.warn("Riga del preventivo non riletta", { id: preventivoId, status: statoDi(error) });
      return;
    }
    if (this.letture.get(preventivoId) !== lettura) return;
    riga.aggiorna(record);
  }

  // ---- commands ----

  nuovoPreventivo(): Promise<void> {
    return this.naviga("editPreventivo/0");
  }

  /** `preventivoClick`. */
  preventivoClick(riga: PreventivoListItemVm): Promise<void> {
    this.preventivoSelezionato = riga;
    return this.naviga(`editPreventivo/${segment(riga.id ?? 0)}`);
  }

  /** `openContextMenu`. */
  openContextMenu(riga: PreventivoListItemVm): void {
    this.preventivoSelezionato = riga;
    this.actionMenu.actionSheetVisible.value = true;
  }

  /** `actionSheetClick1`: the sheet is closed; the entry's text says what to do. */
  async actionSheetClick1(voce: ActionMenuItem): Promise<void> {
    this.actionMenu.actionSheetVisible.value = false;
    const riga = this.preventivoSelezionato;
    if (!riga || riga.id === null) return;
    switch (voce.text.value) {
      case PR_MODIFICA:
        return this.naviga(`editPreventivo/${segment(riga.id)}`);
      case PR_STAMPA:
        return this.visualizzaPdf(riga);
      case PR_INVIA:
        return this.inviaEmail(riga);
      case PR_CREA_FATTURA:
        return this.creaFattura(riga);
      case PR_DUPLICA:
        return this.duplica(riga);
    }
  }

  /** "Visualizza PDF": one download at a time. */
  async visualizzaPdf(riga: PreventivoListItemVm): Promise<void> {
    if (this.loadPanelVisibleStampa.value) return;
    this.loadPanelVisibleStampa.value = true;
    this.pannelloPdf.mostra();
    try {
      if (!riga.pdfUrl) throw new Error("Indirizzo del PDF mancante");
      await this.deps.pdf().downloadPdfPreventivo(riga.pdfUrl, riga.numero.value);
    } catch (error) {
      Logger.error("Pdf del preventivo non scaricato", { message: (error as Error)?.message });
      this.pannelloPdf.nascondi();
      await this.deps.ui().alert(PDF_NON_SCARICATO, "Attenzione").catch(avvisoNonMostrato);
    } finally {
      this.pannelloPdf.nascondi();
      this.loadPanelVisibleStampa.value = false;
    }
  }

  /** The sender announces the change, which updates the row's envelope in place. */
  async inviaEmail(riga: PreventivoListItemVm): Promise<void> {
    try {
      await this.invoiceSender.inviaPreventivoViaEmail(riga.id ?? 0, riga.clienteId.value ?? 0);
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
    }
  }

  /** The quote goes to the documents list, opened as the root, which opens the new invoice. */
  async creaFattura(riga: PreventivoListItemVm): Promise<void> {
    const documenti = this.deps.documenti();
    const si = await this.deps.conferma(CONFERMA_FATTURA_DA_PREVENTIVO, "Conferma", {
      confirmText: "Si, confermo",
      noText: "No",
    });
    if (!si) {
      documenti.creaFatturaDaPreventivoListItem = null;
      return;
    }
    documenti.creaFatturaDaPreventivoListItem = riga;
    await this.naviga("elencoDocumentiAttivi", { root: true });
  }

  async duplica(riga: PreventivoListItemVm): Promise<void> {
    try {
      await this.deps.app().navigate(`editPreventivo/0/${segment(riga.id ?? 0)}`);
    } catch (error) {
      Logger.error("Duplicazione del preventivo non aperta", error);
      await this.deps.ui().alert(DUPLICA_NON_RIUSCITA, "Attenzione").catch(avvisoNonMostrato);
    }
  }

  private async naviga(target: string, options?: NavigateOptions): Promise<void> {
    try {
      await this.deps.app().navigate(target, options);
    } catch (error) {
      Logger.error(`Navigazione a ${target} non riuscita`, error);
    }
  }
}

function statoDi(error: unknown): unknown {
  return error && typeof error === "object" ? (error as { status?: unknown }).status : undefined;
}

export const elencoPreventivi = (params: RouteParams, viewInfo: ViewInfo) =>
  new ElencoPreventiviViewModel(params, viewInfo);
