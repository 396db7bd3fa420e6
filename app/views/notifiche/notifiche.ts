import { ref, shallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService, type ElencoNotificheOptions } from "@/core/notifiche/NotificheService";
import { formatDataElenco } from "@/core/tools/dataElenco";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";

/** One notification of the list. */
export interface NotificaListItem {
  template: "item";
  Id: string;
  Data: Date | null;
  DataString: string;
  Priorita: number | null;
  Testo: string;
  TestoSecondario: string;
  Titolo: string;
  Gestita: boolean;
}

/** A section heading; it cannot be tapped. */
export interface NotificaSectionItem {
  template: "itemSection";
  Id: string;
  Titolo: string;
  disabled: true;
}

export type NotificheRow = NotificaListItem | NotificaSectionItem;

/** What the screen needs of the list widget to keep the reader's place across a reload. */
export interface NotificheListWidget {
  getScrollTop(): Promise<number>;
  scrollTo(top: number): Promise<void>;
}

/** What the screen asks of the application object: the standard failure handling. */
export type NotificheScreenApp = ErroriApp;

export interface NotificheScreenDeps {
  app: () => NotificheScreenApp;
  notifiche: () => Pick<NotificheService, "getElencoNotifiche" | "getOne">;
  messenger: () => AppMessanger;
  /** The device's clock. */
  now: () => Date;
}

const defaultDeps = (): NotificheScreenDeps => ({
  app: () => theApp(),
  notifiche: () => NotificheService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  now: () => new Date(),
});

export const PAGE_SIZE = 25;
export const NESSUN_ELEMENTO = "Nessun documento da visualizzare";

const section = (Id: string, Titolo: string): NotificaSectionItem => ({
  template: "itemSection",
  Id,
  Titolo,
  disabled: true,
});

/** A list row of a notification. */
export function toNotificaListItem(notifica: NotificaUtente, now: Date): NotificaListItem {
  const data = notifica.data instanceof Date ? notifica.data : null;
  const breve = notifica.messaggioBreve;
  return {
    template: "item",
    Id: notifica.id,
    Data: data,
    DataString: formatDataElenco(data, now),
    Priorita: typeof notifica.priorita === "number" ? notifica.priorita : null,
    Testo: typeof breve === "string" && breve !== "" ? breve : (notifica.messaggio ?? ""),
    TestoSecondario: "",
    Titolo: notifica.titolo ?? "",
    Gestita: notifica.gestita === true,
  };
}

/** All the notifications of the account, handled and not, in the server's pages and order. */
export class notificheViewModel extends ViewModelBase2 {
  /** The rows shown, sections included. */
  readonly rows = shallowRef<NotificheRow[]>([]);
  /** The list renders once its first load has finished. */
  readonly firstLoadDone = ref(false);
  /** The last page was full: the next one may hold more. */
  readonly hasMore = ref(false);
  readonly emptyText = NESSUN_ELEMENTO;

  private readonly deps: NotificheScreenDeps;
  private firstPageRows: NotificheRow[] = [];
  private pagesLoaded = 0;
  // a reload makes the answers of pages asked before it stale
  private generation = 0;
  private pageInFlight: Promise<void> | null = null;
  private list: NotificheListWidget | null = null;
  private firstLoad: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<NotificheScreenDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Notifiche";
    this.ascolta(Messages.NOTIFICA_GESTITA_EVENT, () => void this.onNotificaGestita(), {
      messenger: this.deps.messenger(),
    });
  }

  /** The list widget, once drawn. */
  attachList(widget: NotificheListWidget | null): void {
    this.list = widget;
  }

  viewShown(): Promise<void> {
    // shown again while the first load runs: the same load
    this.firstLoad ??= this.reload().then(() => {
      this.firstLoadDone.value = true;
    });
    return this.firstLoad;
  }

  /**
   * One page as rows: the unhandled notifications, then the handled ones, each in the server's order;
   * the first page with its two sections. A failure is shown and gives the cached first page (for
   * the first page) or nothing.
   */
  async loadPage(skip: number, take: number): Promise<{ rows: NotificheRow[]; full: boolean }> {
    let page: NotificaUtente[];
    try {
      page = await this.deps.notifiche().getElencoNotifiche({ skip, take } satisfies ElencoNotificheOptions);
    } catch (error) {
      // not awaited: the list shows what it has while the alert is open
      this.segnala(error);
      return { rows: skip === 0 ? this.firstPageRows : [], full: false };
    }
    const now = this.deps.now();
    const daGestire = page.filter((n) => n.gestita !== true).map((n) => toNotificaListItem(n, now));
    const gestite = page.filter((n) => n.gestita === true).map((n) => toNotificaListItem(n, now));
    const full = page.length >= take;
    if (skip > 0) return { rows: [...daGestire, ...gestite], full };
    this.firstPageRows = [
      section("section-da-gestire", "Notifiche da gestire"),
      ...daGestire,
      section("section-gestite", "Notifiche gestite"),
      ...gestite,
    ];
    return { rows: this.firstPageRows, full };
  }

  /** Back to the first page. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    const first = this.loadPage(0, PAGE_SIZE).then(({ rows, full }) => {
      if (generation !== this.generation) return;
      this.rows.value = rows;
      this.pagesLoaded = 1;
      this.hasMore.value = full;
    });
    this.pageInFlight = first;
    try {
      await first;
    } finally {
      if (this.pageInFlight === first) this.pageInFlight = null;
    }
  }

  /** The next page, below the rows shown (the list asks for it as the user scrolls). */
  async loadMore(): Promise<void> {
    if (this.pageInFlight) return this.pageInFlight;
    if (!this.hasMore.value) return;
    const generation = this.generation;
    const next = this.loadPage(this.pagesLoaded * PAGE_SIZE, PAGE_SIZE).then(({ rows, full }) => {
      if (generation !== this.generation) return;
      if (rows.length > 0 || full) this.pagesLoaded++;
      // a row already shown (the server's pages moved meanwhile) stays where it is
      const shown = new Set(this.rows.value.map((r) => r.Id));
      this.rows.value = [...this.rows.value, ...rows.filter((r) => !shown.has(r.Id))];
      this.hasMore.value = full;
    });
    this.pageInFlight = next;
    try {
      await next;
    } finally {
      if (this.pageInFlight === next) this.pageInFlight = null;
    }
  }

  /** Pull-to-refresh. */
  refresh(): Promise<void> {
    return this.reload();
  }

  /** One row by its key, read from the server; null when there is none. */
  async byKey(id: string): Promise<NotificaListItem | null> {
    const notifica = await this.deps.notifiche().getOne(id);
    return notifica ? toNotificaListItem(notifica, this.deps.now()) : null;
  }

  /** Opens a notification through the session state, which routes it by kind. */
  apri(row: NotificheRow): void {
    if (row.template !== "item") return;
    this.deps.messenger().sendMessage(Messages.GESTISCI_NOTIFICA_COMMAND, new Message(row.Id));
  }

  /** A notification was handled: the list reloads as far as it was read, and keeps the reader's place. */
  async onNotificaGestita(): Promise<void> {
    const list = this.list;
    let top = 0;
    try {
      top = list ? await list.getScrollTop() : 0;
    } catch (error) {
      Logger.warn("Posizione della lista non letta", error);
    }
    const pages = Math.max(1, this.pagesLoaded);
    await this.reload();
    while (this.pagesLoaded < pages && this.hasMore.value) {
      const before = this.pagesLoaded;
      await this.loadMore();
      if (this.pagesLoaded === before) break;
    }
    try {
      if (list) await list.scrollTo(top);
    } catch (error) {
      Logger.warn("Posizione della lista non ripristinata", error);
    }
  }

  /** The expired-token flow, or else the standard alert; never throws. */
  private segnala(error: unknown): void {
    let app: ErroriApp;
    try {
      app = this.deps.app();
    } catch (failure) {
      Logger.error("Impossibile mostrare l'errore", failure);
      return;
    }
    void segnalaErrore(app, error);
  }
}

export const notifiche = (params: RouteParams, viewInfo: ViewInfo) =>
  new notificheViewModel(params, viewInfo);
