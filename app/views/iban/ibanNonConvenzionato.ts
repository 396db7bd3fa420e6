/*
 * Backs a panel about one notification, found in the session's list by the id in the route. The
 * first showing only searches that list; once a notification is held, the next showing reloads the
 * list behind a loading message and searches again. The result of each search replaces the held
 * notification, so a miss also ends the reloading. The two actions leave for other places and log
 * their failures instead of passing them on.
 */
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import type { NotificheAppUtente } from "@/core/notifiche/NotificheAppUtente";
import { TipoNotificaUtente } from "@/core/notifiche/TipoNotificaUtente";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

export interface IbanNonConvenzionatoApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  openSupport(): Promise<unknown>;
}

export interface IbanNonConvenzionatoDeps {
  /**
   * Getters rather than instances: the app and the session are resolved when a method needs them,
   * not when the view model is built.
   */
  app: () => IbanNonConvenzionatoApp;
  session: () => Pick<UnitOfWork, "aggiornaNotifiche"> & { readonly notificheAppUtente: NotificheAppUtente };
}

const defaultDeps = (): IbanNonConvenzionatoDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
});

/**
 * "IBAN non convenzionato": the F24 account has no bank agreement; the screen leads to the F24
 * settings or to the help desk, and never marks its notification handled.
 */
export class ibanNonConvenzionatoViewModel extends ViewModelBase {
  /** The route's notification id. */
  readonly notificaId: string;
  /** The notification found at the last showing, if any. */
  notifica: NotificaUtente | null = null;

  private readonly deps: IbanNonConvenzionatoDeps;
  /**
   * The showing in progress, or null when none is running.
   */
  private mostra: Promise<void> | null = null;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<IbanNonConvenzionatoDeps> = {}) {
    super(params, viewInfo);
    // Whatever the caller leaves out falls back to the real app and session, so a test can replace
    // just one of them.
    this.deps = { ...defaultDeps(), ...deps };
    this.notificaId = String(params.id ?? "");
    this.title.value = "IBAN non convenzionato";
  }

  /** Back from the settings, the notifications are read again: the server may have settled this one. */
  viewShowing(): Promise<void> {
    // Overlapping calls share one run and thus one reload. The `finally` callback runs
    // asynchronously, so it clears the field after the assignment and lets the next showing start
    // afresh.
    this.mostra ??= this.aggiorna().finally(() => (this.mostra = null));
    return this.mostra;
  }

  private async aggiorna(): Promise<void> {
    const session = this.deps.session();
    // Tests what the previous showing found: null on the first showing, hence no reload then.
    if (this.notifica) {
      this.loading("Conferma in corso...");
      try {
        await session.aggiornaNotifiche();
      } catch (error) {
        Logger.error("Notifiche non aggiornate", error);
        // The error is not rethrown, so the search below still runs on whatever list the session
        // holds.
        await segnalaErrore(this.deps.app(), error);
      } finally {
        this.loading(false);
      }
    }
    // Assigned even on a miss: null here is what stops later showings from reloading.
    this.notifica =
      session.notificheAppUtente?.notifiche.find(
        (n) => n.tipo === TipoNotificaUtente.ConvenzioneIban && n.id === this.notificaId,
      ) ?? null;
  }

  async impostazioniIban(): Promise<void> {
    try {
      // A failed navigation is only logged, so the caller's promise still resolves and the panel
      // stays usable.
      await this.deps.app().navigate("impostazioniF24");
    } catch (error) {
      Logger.error("Impostazioni F24 non aperte", error);
    }
  }

  async supporto(): Promise<void> {
    try {
      await this.deps.app().openSupport();
    } catch (error) {
      Logger.warn("Supporto non aperto", error);
    }
  }
}

export const ibanNonConvenzionato = (params: RouteParams, viewInfo: ViewInfo) =>
  new ibanNonConvenzionatoViewModel(params, viewInfo);
