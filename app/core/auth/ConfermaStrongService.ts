import type { NavigateOptions } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { Deferred } from "../Deferred";
import { Logger } from "../log/Logger";
import { AppMessanger } from "../messaging/AppMessanger";
import { Messages } from "../messaging/Messages";
import { ConfermaStrongEvent } from "../messaging/appMessages";
import { singletonError } from "../viewmodels/singletonError";
import { viewHost } from "../viewmodels/viewHost";

/** The modal screen that asks for the authorization. */
export const ROUTE_RICHIESTA_AUTORIZZAZIONE = "richiestaAutorizzazione";

/** The authorization screen on display: a request made while it is open is shown there. */
export interface SchermataAutorizzazione {
  nuovaRichiesta(message: string | null): void;
}

export interface ConfermaStrongDeps {
  navigate: (target: string, options: NavigateOptions) => Promise<void>;
  messenger: () => AppMessanger;
  toast: (message: string) => Promise<void>;
}

const defaultDeps = (): ConfermaStrongDeps => ({
  navigate: (target, options) => viewHost().navigate(target, options),
  messenger: () => AppMessanger.getInstance(),
  toast: (message) => ui().toast(message, "success", 2000),
});

/**
 * Strong authorization of a sensitive operation: the caller awaits true (authorized by biometrics
 * or password) or false (the screen was left without it), and acts only on true.
 */
export class ConfermaStrongService {
  private static instance: ConfermaStrongService | null = null;
  /** The caller's text for the screen; null lets the screen show its own. */
  message: string | null = null;
  /** The pending request. */
  confermaStrong: Deferred<boolean> | null = null;
  private readonly deps: ConfermaStrongDeps;
  private schermata: SchermataAutorizzazione | null = null;
  private opening = false;

  constructor(deps: Partial<ConfermaStrongDeps> = {}) {
    if (ConfermaStrongService.instance) throw new Error(singletonError);
    this.deps = { ...defaultDeps(), ...deps };
    ConfermaStrongService.instance = this;
  }

  static getInstance(): ConfermaStrongService {
    return ConfermaStrongService.instance ?? new ConfermaStrongService();
  }

  static resetInstance(): void {
    ConfermaStrongService.instance = null;
  }

  /**
   * Opens the authorization screen with the message and completes with its outcome. A request
   * still pending is settled with false first: its caller never waits for ever.
   */
  attendiConfermaStrong(message: string | null = null): Promise<boolean> {
    this.confermaStrong?.resolve(false);
    const request = new Deferred<boolean>();
    this.confermaStrong = request;
    this.message = message;
    if (this.schermata) {
      this.schermata.nuovaRichiesta(message);
    } else if (!this.opening) {
      void this.apri();
    }
    return request.promise;
  }

  /** The user authorized: the caller gets true. */
  onConfermaStrong(): void {
    this.confermaStrong?.resolve(true);
    this.deps.messenger().sendMessage(Messages.CONFERMA_STRONG, new ConfermaStrongEvent());
    void this.deps.toast("Richiesta autorizzata").catch((error: unknown) => {
      Logger.warn("Toast di autorizzazione non mostrato", { message: (error as Error)?.message });
    });
  }

  /** The screen was left without authorization: the caller gets false. */
  onConfermaStrongCancel(): void {
    this.confermaStrong?.resolve(false);
  }

  /** The screen is shown: requests made from now on go to it. */
  schermataAperta(schermata: SchermataAutorizzazione): void {
    this.schermata = schermata;
  }

  /** The screen has gone. */
  schermataChiusa(schermata: SchermataAutorizzazione): void {
    if (this.schermata === schermata) this.schermata = null;
  }

  private async apri(): Promise<void> {
    this.opening = true;
    try {
      await this.deps.navigate(ROUTE_RICHIESTA_AUTORIZZAZIONE, { modal: true });
    } catch (error) {
      Logger.error("Apertura dell'autorizzazione non riuscita", { message: (error as Error)?.message });
    } finally {
      this.opening = false;
    }
    // the navigation may have been refused (offline) or have failed: nobody can answer the request
    if (!this.schermata) this.onConfermaStrongCancel();
  }
}
