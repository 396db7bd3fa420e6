import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { NotificheHandlerFactory } from "@/core/handlers/NotificheHandlerFactory";
import { utenteCache } from "@/core/services/utenteCache";
import { segment } from "@/core/webapi/webPath";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { ui, type UiServices } from "@/framework/UiServices";

/** What the session state asks of the application object. */
export interface SessionApp {
  readonly appInitialized: PromiseLike<unknown>;
  /** true when it took the error (401, expired token). */
  globalAjaxErrorHandler(error: unknown): boolean;
  showAlertAndLogError(error: unknown): Promise<void>;
  aggiornaMenuBadge(id: string, count: number): void;
  openInAppBrowser2(url: string, options?: { target?: string }): Promise<unknown>;
  /** Opens a help-desk reply, only when it lies under the configured help desk. */
  openTiketByUrl(url: string): void;
}

export interface SessionAccount {
  email: string;
}

/** What the session state asks of the device accounts. */
export interface SessionAccounts {
  getAccountByEmail(email: string): SessionAccount | null;
  getCurrentAccount(): SessionAccount | null;
}

export interface NotificaHandlerLike {
  handle(): Promise<unknown>;
}

/** The notification handler table. */
export interface NotificheHandlerTable {
  createHandler(
    notifica: NotificaUtente,
    options: { sostituisciNavigazione: boolean },
  ): NotificaHandlerLike | null | undefined | Promise<NotificaHandlerLike | null | undefined>;
}

export interface ContatoriDocumentiAttivi {
  [field: string]: unknown;
  numFattureDaGestire: number;
  numNoteDiCreditoDaGestire: number;
}

export interface UnitOfWorkDeps {
  /** null: the application object of the run. */
  app: SessionApp | null;
  ui: () => UiServices;
  accounts: () => SessionAccounts;
  notificheHandlers: NotificheHandlerTable | null;
  getContatoriDocumentiAttivi: (anno: number) => Promise<ContatoriDocumentiAttivi | null>;
  /** Empties the user-profile cache. */
  clearUserCache: () => void;
  /** The device's clock. */
  now: () => Date;
}

export function defaultDeps(): UnitOfWorkDeps {
  return {
    app: null,
    ui,
    accounts: () => AccountRepository.getInstance(),
    notificheHandlers: NotificheHandlerFactory,
    getContatoriDocumentiAttivi: (anno) =>
      new WebApiCoreClient().getDataAsync<ContatoriDocumentiAttivi>(
        `/documenti-attivi/anno/${segment(anno)}/contatori`,
      ),
    // the user-profile service's cache, without the service itself (it loads with its screens)
    clearUserCache: () => {
      utenteCache.utente = null;
    },
    now: () => new Date(),
  };
}
