import { computed, ref, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { Environment } from "@/core/Environment";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { ClienteService } from "@/core/clienti/ClienteService";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { descrizioneTipoCliente } from "@/core/clienti/TipoCliente";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ClienteMessage, type ClienteCudMessage } from "@/core/messaging/salesMessages";
import type { Subscription } from "@/core/messaging/Subscription";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import { segment } from "@/core/webapi/webPath";
import { ActionMenuItem, actionMenu, type actionMenuViewModel } from "@/sharedviews/actionMenu";
import { PagineClienti, type RichiestaPagina } from "./pagineClienti";
import { SelezioneCliente, terminaSelezione, type SelezioneHost } from "./selezioneCliente";
import { AttesaRipartente } from "@/core/tools/delays";

export const TITOLO_ELENCO = "I miei clienti";
export const NESSUN_RISULTATO = "Nessun risultato";
export const PAGINA = 25;
/** The search applies the text once the typing has paused this long. */
export const ATTESA_RICERCA_MS = 500;
export const ARTICOLO_NUOVO_CLIENTE = "/support/solutions/articles/11000019589-come-creo-un-nuovo-cliente-";

/** One row of the list. */
export interface ClienteListItem {
  id: number;
  denominazione: string | null;
  indirizzo: string | null;
  /** Postal code, municipality, province and foreign state, each followed by a space. */
  capCittaProvincia: string;
  tipoCliente: number;
  descrizioneTipoCliente: string;
  isPreferito: boolean;
}

/** Each present part followed by one space; a missing part is left out entirely. */
export function partiConSpazio(parti: Array<string | null | undefined>): string {
  return parti
    .filter((p): p is string => typeof p === "string" && p !== "")
    .map((p) => `${p} `)
    .join("");
}

export function toClienteListItem(cliente: ClienteEntity): ClienteListItem {
  return {
    id: cliente.id,
    denominazione: cliente.denominazione,
    indirizzo: cliente.indirizzo,
    capCittaProvincia: partiConSpazio([cliente.cap, cliente.citta, cliente.provincia, cliente.statoEstero]),
    tipoCliente: cliente.tipo,
    descrizioneTipoCliente: descrizioneTipoCliente(cliente.tipo) ?? "",
    isPreferito: cliente.statoCliente === StatoCliente.Preferito,
  };
}

export interface ChipStato {
  stato: StatoCliente;
  testo: string;
}

export const CHIPS: readonly ChipStato[] = [
  { stato: StatoCliente.Normale, testo: "Attivi" },
  { stato: StatoCliente.Preferito, testo: "Preferiti" },
  { stato: StatoCliente.Nascosto, testo: "Nascosti" },
];

/** The kinds a new customer can have, in the popup's order, with the screen each opens. */
export interface TipoNuovoCliente {
  testo: string;
  rotta: string;
}

export const TIPI_NUOVO_CLIENTE: readonly TipoNuovoCliente[] = [
  { testo: "Titolare di partita IVA", rotta: "cercaNuovoClientePIVA/ita" },
  { testo: "Pubblica amministrazione", rotta: "cercaNuovaPa/0" },
  { testo: "Non titolare di partita iva", rotta: "editClientePrivato/0" },
  { testo: "Intracomunitario", rotta: "cercaNuovoClientePIVA/intra" },
  { testo: "Extracomunitario", rotta: "editClienteExtracomunitario/0" },
];

/** What the list asks of the application object. */
export interface ElencoClientiApp extends ErroriApp, SelezioneHost {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
  navigaEditCliente(tipoCliente: number, id: number | string): Promise<void>;
  openFaq(url: string): Promise<unknown>;
}

export interface ElencoClientiDeps {
  app: () => ElencoClientiApp;
  clienti: () => Pick<ClienteService, "getClienti" | "getCliente">;
  opzioni: () => Pick<DocumentiPassiviService, "getOpzioniFatturazione">;
  messenger: () => AppMessanger;
  isAndroid: () => boolean;
  /** The support article's address, or null before the version check gave the help-desk base. */
  indirizzoAiuto: () => string | null;
}

const defaultDeps = (): ElencoClientiDeps => ({
  app: () => theApp(),
  clienti: () => ClienteService.getInstance(),
  opzioni: () => DocumentiPassiviService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  isAndroid: () => Environment.isAndroid(),
  indirizzoAiuto: () => helpDeskAddress(ARTICOLO_NUOVO_CLIENTE),
});

/**
 * The customers of one list state, a page at a time, filtered by name; with the parameter
 * "seleziona" it is the invoice editor's picker, which answers with `SELEZIONA_CLIENTE`.
 * A plain screen: going back from it is never questioned.
 */
export class ElencoClientiViewModel extends ViewModelBase2 {
  readonly inSelezione: boolean;
  readonly selectedChip = ref<StatoCliente>(StatoCliente.Normale);
  readonly filtroRicerca = ref("");
  readonly listDataSource: PagineClienti<ClienteListItem, number>;
  readonly testoElencoVuoto = NESSUN_RISULTATO;
  readonly chips = CHIPS;
  readonly tipiNuovoCliente = TIPI_NUOVO_CLIENTE;
  readonly popupVisible = ref(false);
  readonly actionMenu: actionMenuViewModel;
  readonly voceVisualizza = new ActionMenuItem("Visualizza", "visibility");
  readonly voceModifica = new ActionMenuItem("Modifica", "edit_square");
  clienteSelezionato: ClienteListItem | null = null;
  readonly isReady = new Deferred<void>();
  /** The list is drawn (`isReady` resolved). */
  readonly pronto = ref(false);
  /** On Android a round "+" over the list stands for the toolbar's add command. */
  readonly mostraPulsanteAggiungi: boolean;
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: ElencoClientiDeps;
  private readonly attesaRicerca = new AttesaRipartente(ATTESA_RICERCA_MS);
  private primoCaricamento: Promise<void> | null = null;
  private sottoscrizione: Subscription | null = null;
  private selezione: SelezioneCliente | null = null;
  private eliminato = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoClientiDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.inSelezione = this.id === "seleziona";
    this.title.value = TITOLO_ELENCO;
    this.mostraPulsanteAggiungi = this.deps.isAndroid();
    this.listDataSource = new PagineClienti<ClienteListItem, number>({
      key: "id",
      pageSize: PAGINA,
      searchExpr: "denominazione",
      load: (richiesta) => this.caricaPagina(richiesta),
      byKey: (id) => this.rigaPerChiave(id),
    });
    this.actionMenu = actionMenu([this.voceVisualizza, this.voceModifica]);
    this.actionMenu.onActionSheetClick = (item) => void this.onActionSheetClick(item);
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        { id: "help", title: "Aiuto", onExecute: () => void this.apriAiuto() },
        {
          id: "add-ios",
          title: "Nuovo cliente",
          visible: !this.mostraPulsanteAggiungi,
          onExecute: () => this.nuovoCliente(),
        },
      ]),
    );
    this.own(() => {
      this.eliminato = true;
      this.attesaRicerca.ferma();
      // a picking under way keeps hearing the saves made by the screens that replaced the picker
      if (!this.selezione?.isAttiva) this.deps.messenger().unsubscribe(this.sottoscrizione);
    });
  }

  viewShown(): Promise<void> {
    this.ascoltaSalvataggi();
    // installs the server's EU VAT-number pattern for the searches and editors; nothing is awaited
    try {
      void this.deps
        .opzioni()
        .getOpzioniFatturazione({ fromCache: true })
        .catch(() => undefined);
    } catch (error) {
      Logger.warn("Opzioni di fatturazione non richieste", error);
    }
    this.isReady.resolve();
    this.pronto.value = true;
    this.primoCaricamento ??= this.listDataSource.reload();
    return this.primoCaricamento;
  }

  /** The list that showed last hears the customer saves; a picker only while its picking lasts. */
  private ascoltaSalvataggi(): void {
    const messenger = this.deps.messenger();
    if (!this.inSelezione) terminaSelezione();
    else if (!this.selezione?.isAttiva) {
      const selezione = new SelezioneCliente(this, this.deps.app(), this.viewInfo.modal);
      this.selezione = selezione;
      selezione.quandoTermina(() => {
        if (this.selezione === selezione) messenger.unsubscribe(this.sottoscrizione);
      });
    }
    messenger.unsubscribe(this.sottoscrizione);
    this.sottoscrizione = messenger.subScribeExclusive(
      (message: ClienteCudMessage) => void this.onClienteCud(message),
      this,
      Messages.CLIENTE_CUD,
    );
  }

  /** A customer was saved: the list follows it; a picking under way hands it to the screen below. */
  async onClienteCud(message: ClienteCudMessage): Promise<void> {
    Logger.log("Cliente CUD", message);
    // decided now: the answer goes out even if the read below ends after the picking
    const rispondi = this.inSelezione && this.selezione?.isAttiva === true;
    const id = message.clienteId;
    try {
      if (message.filtraPerNome) await this.mostraPerNome(id);
      else if (!this.eliminato) await this.listDataSource.reload();
    } finally {
      if (rispondi) this.deps.messenger().sendMessage(Messages.SELEZIONA_CLIENTE, new ClienteMessage(id));
    }
  }

  /** Active customers, filtered by the saved customer's name once the search's wait is over. */
  private async mostraPerNome(id: number): Promise<void> {
    let cliente: ClienteEntity | null = null;
    try {
      cliente = await this.deps.clienti().getCliente(id, true);
    } catch (error) {
      Logger.error("Impossibile recuperare il cliente", error);
    }
    if (this.eliminato) return;
    if (!cliente) {
      await this.listDataSource.reload();
      return;
    }
    this.selectedChip.value = StatoCliente.Normale;
    this.impostaRicerca(cliente.denominazione ?? "");
  }

  private async caricaPagina(richiesta: RichiestaPagina): Promise<ClienteListItem[]> {
    try {
      const page = await this.deps
        .clienti()
        .getClienti(
          { skip: richiesta.skip, take: richiesta.take, searchValue: richiesta.searchValue },
          this.selectedChip.value,
        );
      return page.map(toClienteListItem);
    } catch (error) {
      Logger.error("Impossibile recuperare o mappare i clienti", error);
      this.offriScadenzaToken(error);
      return [];
    }
  }

  private async rigaPerChiave(id: number): Promise<ClienteListItem | null> {
    try {
      return toClienteListItem(await this.deps.clienti().getCliente(id));
    } catch (error) {
      Logger.error("Impossibile recuperare il cliente", error);
      this.offriScadenzaToken(error);
      return null;
    }
  }

  /** Only an expired token is reported; every other failure shows as the empty list. */
  private offriScadenzaToken(error: unknown): void {
    try {
      this.deps.app().globalAjaxErrorHandler(error);
    } catch (failure) {
      Logger.error("Errore non gestito", failure);
    }
  }

  // ---- chips, search, pull ----

  selezionaChip(stato: StatoCliente): Promise<void> {
    this.selectedChip.value = stato;
    return this.listDataSource.reload();
  }

  /** Every key release; the text applies 500 ms after the last change. */
  onRicercaInput(testo: string): void {
    this.impostaRicerca(testo);
  }

  private impostaRicerca(testo: string): void {
    this.filtroRicerca.value = testo;
    this.attesaRicerca.riparti(() => {
      this.listDataSource.searchValue = this.filtroRicerca.value;
      void this.listDataSource.reload();
    });
  }

  refresh(): Promise<void> {
    return this.listDataSource.reload();
  }

  loadMore(): Promise<void> {
    return this.listDataSource.loadMore();
  }

  // ---- rows ----

  /** The picker answers with the customer and closes; the list opens the card. */
  async apriCliente(riga: ClienteListItem): Promise<void> {
    if (this.inSelezione) {
      this.deps.messenger().sendMessage(Messages.SELEZIONA_CLIENTE, new ClienteMessage(Number(riga.id)));
      await this.deps.app().back();
      return;
    }
    await this.deps.app().navigate(`visualizzaCliente/${segment(riga.id)}`);
  }

  /** The three-dot button of a row. */
  apriAzioni(riga: ClienteListItem): void {
    this.clienteSelezionato = riga;
    this.actionMenu.actionSheetVisible.value = true;
  }

  async onActionSheetClick(item: ActionMenuItem): Promise<void> {
    const riga = this.clienteSelezionato;
    if (!riga) return;
    if (item.text.value === this.voceVisualizza.text.value)
      await this.deps.app().navigate(`visualizzaCliente/${segment(riga.id)}`);
    else if (item.text.value === this.voceModifica.text.value)
      await this.deps.app().navigaEditCliente(riga.tipoCliente, riga.id);
  }

  // ---- a new customer ----

  nuovoCliente(): void {
    this.popupVisible.value = true;
  }

  chiudiPopup(): void {
    this.popupVisible.value = false;
  }

  /** In picker mode the chosen screen takes the picker's place, so the invoice editor lies below it. */
  async sceltaTipo(tipo: TipoNuovoCliente): Promise<void> {
    this.popupVisible.value = false;
    await this.deps.app().navigate(tipo.rotta, this.inSelezione ? { target: "current" } : {});
  }

  async apriAiuto(): Promise<void> {
    try {
      await this.deps.app().openFaq(this.deps.indirizzoAiuto() ?? "");
    } catch (error) {
      Logger.error("Impossibile aprire l'articolo di aiuto", error);
    }
  }
}

export const elencoClienti = (params: RouteParams, viewInfo: ViewInfo) =>
  new ElencoClientiViewModel(params, viewInfo);
