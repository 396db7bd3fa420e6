import type { NavigateOptions, NavigationTarget } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import type { NotificaUtente, SceltaGestioneNotifica } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import type { AccontoNovembreEntity } from "@/core/scadenze/AccontoNovembreEntity";
import { ScadenzeService } from "@/core/scadenze/ScadenzeService";
import type { StatoConfermaPagamento } from "@/core/scadenze/StatoConfermaPagamento";

/** What the handler tables ask of the application object. */
export interface HandlerApp {
  navigate(target: NavigationTarget, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
  /** Dashboard, unhandled notifications and critical issues reloaded together. */
  recuperaDashboardAggiornata(): Promise<void>;
  /** Opens a help-desk page of a notification in the in-app browser. */
  openTiketByUrl(url: string): void;
}

export interface HandlerNotifiche {
  setGestita(
    notifica: Pick<NotificaUtente, "id">,
    scelta?: SceltaGestioneNotifica | null,
  ): Promise<NotificaUtente | null>;
}

export interface HandlerScadenze {
  getStatoConfermaPagamentoScadenza(scadenzaId: number | string): Promise<StatoConfermaPagamento | null>;
  getAccontoNovembre(anno: number | string): Promise<AccontoNovembreEntity | null>;
}

export interface HandlerDeps {
  app: () => HandlerApp;
  ui: () => UiServices;
  notifiche: () => HandlerNotifiche;
  scadenze: () => HandlerScadenze;
}

let configuredApp: HandlerApp | null = null;

function defaults(): HandlerDeps {
  return {
    app: () => {
      if (!configuredApp) throw new Error("Gestori delle notifiche: applicazione non configurata");
      return configuredApp;
    },
    ui,
    notifiche: () => NotificheService.getInstance(),
    scadenze: () => ScadenzeService.getInstance(),
  };
}

let deps: HandlerDeps = defaults();

/** Hands in the application object (start-up) or fakes (tests). */
export function configureHandlers(next: { app?: HandlerApp } & Partial<Omit<HandlerDeps, "app">>): void {
  const { app, ...rest } = next;
  if (app) configuredApp = app;
  deps = { ...deps, ...rest };
}

/** Tests start from the default collaborators and no application object. */
export function resetHandlers(): void {
  configuredApp = null;
  deps = defaults();
}

export function handlerDeps(): HandlerDeps {
  return deps;
}
