import { ref, shallowRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { CassettoFiscaleService } from "@/core/cassettoFiscale/CassettoFiscaleService";
import type { PagamentoF24Entity } from "@/core/cassettoFiscale/cassettoFiscaleEntities";
import { routeUri } from "@/core/handlers/NotificaHandler";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { righePagina, type PagamentoF24Row } from "./righePagamentiF24";

/** The server's pages hold this many payments. */
export const PAGE_SIZE = 20;
export const ARTICOLO_PAGAMENTI_F24 = "/support/solutions/articles/11000026782";

/** The filter chips, in their order: the value travels as `filtro`. */
export const CHIPS = [
  { testo: "Tutti", valore: 0 },
  { testo: "Pagate", valore: 2 },
  { testo: "Non Pagate", valore: 3 },
] as const;

/** What the screen needs of the list widget: a reload starts again from the top. */
export interface ElencoPagamentiF24ListWidget {
  scrollTo(top: number): Promise<void>;
}

export interface ElencoPagamentiF24App extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  openInAppBrowser2(url: string): Promise<unknown>;
  openFaq(url: string): Promise<unknown>;
}

export interface ElencoPagamentiF24Deps {
  app: () => ElencoPagamentiF24App;
  cassetto: () => Pick<CassettoFiscaleService, "getScadenzePagamentiAsync">;
  messenger: () => AppMessanger;
  /** The device's clock. */
  now: () => Date;
}

const defaultDeps = (): ElencoPagamentiF24Deps => ({
  app: () => theApp(),
  cassetto: () => CassettoFiscaleService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  now: () => new Date(),
});

/**
 * "Pagamenti F24": the user's F24 payments, newest first, page by page under one header per year,
 * each with its badge and the user's decision; a tap opens the F24's timeline or its bank receipt.
 */
export class elencoPagamentiF24ViewModel extends ViewModelBase {
  readonly selectedChip = ref<number>(0);
  readonly chips = CHIPS;
  readonly rows = shallowRef<PagamentoF24Row[]>([]);
  readonly hasMore = ref(false);
  /** The content shows once the screen has been shown and its first page has been asked. */
  readonly pronto = ref(false);
  /** A first page is being asked (after a reload): the list shows a spinner, not its empty text. */
  readonly primaPaginaInCorso = ref(false);
  readonly commands: ViewCommand[];
  /** The years headed since the last reload. */
  readonly headersAnno = new Set<number>();

  private readonly deps: ElencoPagamentiF24Deps;
  private pagesLoaded = 0;
  // a reload makes the answers of pages asked before it stale
  private generation = 0;
  private pageInFlight: Promise<void> | null = null;
  private firstShow: Promise<void> | null = null;
  private list: ElencoPagamentiF24ListWidget | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoPagamentiF24Deps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Pagamenti F24";
    this.commands = [{ id: "help", hint: "Aiuto", onExecute: () => void this.help() }];
    const messenger = this.deps.messenger();
    const ricarica = () => void this.reload();
    this.ascolta(Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT, ricarica, { messenger });
    this.ascolta(Messages.PAGAMENTO_SCADENZA_RIFIUTATO_EVENT, ricarica, { messenger });
  }

  /** The list widget, once drawn. */
  attachList(widget: ElencoPagamentiF24ListWidget | null): void {
    this.list = widget;
  }

  viewShown(): Promise<void> {
    this.firstShow ??= this.reload().then(() => {
      this.pronto.value = true;
    });
    return this.firstShow;
  }

  /** A chip: the list again from page 1 under that filter. */
  async selezionaChip(valore: number): Promise<void> {
    this.selectedChip.value = valore;
    await this.reload();
  }

  /** Back to page 1, with new year headers. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    // the new first page is read from its top: the list goes there before its rows change
    try {
      await this.list?.scrollTo(0);
    } catch (error) {
      Logger.warn("Lista non riportata in cima", error);
    }
    if (generation !== this.generation) return;
    this.pagesLoaded = 0;
    this.headersAnno.clear();
    this.rows.value = [];
    this.hasMore.value = false;
    this.primaPaginaInCorso.value = true;
    const first = this.caricaPagina(generation);
    this.pageInFlight = first;
    try {
      await first;
    } finally {
      if (this.pageInFlight === first) this.pageInFlight = null;
      if (generation === this.generation) this.primaPaginaInCorso.value = false;
    }
  }

  /** The next page, below the rows shown (the list asks for it as the user scrolls). */
  async loadMore(): Promise<void> {
    if (this.pageInFlight) return this.pageInFlight;
    if (!this.hasMore.value) return;
    const next = this.caricaPagina(this.generation);
    this.pageInFlight = next;
    try {
      await next;
    } finally {
      if (this.pageInFlight === next) this.pageInFlight = null;
    }
  }

  /**
   * The page after those loaded: the count of server pages decides it, never the rows shown (headers
   * included). A failure is reported; the rows loaded stay and the same page is asked again later.
   */
  private async caricaPagina(generation: number): Promise<void> {
    const pagina = this.pagesLoaded + 1;
    const filtro = this.selectedChip.value;
    let page: PagamentoF24Entity[];
    try {
      page = await this.deps.cassetto().getScadenzePagamentiAsync(pagina, filtro);
    } catch (error) {
      if (generation !== this.generation) return;
      Logger.error(`Pagamenti F24: pagina ${pagina} non caricata`, error);
      this.hasMore.value = true;
      // not awaited: the list keeps what it has while the alert is open
      void segnalaErrore(this.deps.app(), error);
      return;
    }
    if (generation !== this.generation) return;
    this.pagesLoaded = pagina;
    this.hasMore.value = page.length >= PAGE_SIZE;
    const nuove = righePagina(page, this.headersAnno, this.deps.now());
    // a payment already shown (the server's pages moved meanwhile) stays where it is
    const shown = new Set(this.rows.value.map((r) => r.chiave));
    this.rows.value = [...this.rows.value, ...nuove.filter((r) => !shown.has(r.chiave))];
  }

  /** A tapped row: the F24 the service sent opens its timeline, another one its bank receipt. */
  apri(row: PagamentoF24Row): void {
    if (row.template !== "item") return;
    const uri =
      row.scadenzeId !== null && row.scadenzeId !== undefined
        ? routeUri("viewPagamentoF24", "timeline", row.scadenzeId)
        : row.f24PagamentoCassettoFiscaleId !== null && row.f24PagamentoCassettoFiscaleId !== undefined
          ? routeUri("viewPagamentoF24", "pagamento", row.f24PagamentoCassettoFiscaleId)
          : null;
    if (uri === null) return;
    this.deps
      .app()
      .navigate(uri, { modal: true })
      .catch((error: unknown) => Logger.error(`Pagamento F24 non aperto: ${uri}`, error));
  }

  async help(): Promise<void> {
    const app = this.deps.app();
    const address = helpDeskAddress(ARTICOLO_PAGAMENTI_F24);
    try {
      // before the version check there is no help desk to open: openFaq says so
      await (address === null ? app.openFaq("") : app.openInAppBrowser2(address));
    } catch (error) {
      Logger.warn("Guida dei pagamenti F24 non aperta", error);
    }
  }
}

export const elencoPagamentiF24 = (params: RouteParams, viewInfo: ViewInfo) =>
  new elencoPagamentiF24ViewModel(params, viewInfo);
