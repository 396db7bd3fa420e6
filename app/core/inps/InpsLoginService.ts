import { OPERAZIONE_ANNULLATA_UTENTE, cookiesPortale } from "@/core/deleghe/AgenziaEntrateLoginService";
import { indirizzoDaLog } from "@/core/deleghe/portali";
import type { DeviceBridge, InAppBrowserEvent, InAppBrowserWindow } from "@/core/device/DeviceBridge";
import { getDevice } from "@/core/device/deviceHolder";
import { Logger } from "@/core/log/Logger";
import { InpsService, type SessioneInpsEntity } from "./InpsService";
import { InpsSessionType } from "./InpsSessionType";
import {
  PAGINA_RICHIESTA_SPID,
  PERCORSO_CAPTCHA,
  paginaPortaleInps,
  percorsoDi,
  portaleInpsSettings,
  type PortaleInpsSettings,
} from "./portaleInps";

export const OPERAZIONE_NON_POSSIBILE_SIMULATORE = "Operazione non possibile nel simulatore";

/** Every page load is held and let go as asked; address bar shown; cache and session cookies cleared. */
export const OPZIONI_LOGIN_INPS = "location=yes,clearcache=yes,clearsessioncache=yes,beforeload=yes";

export interface InpsLoginDeps {
  device: () => Pick<DeviceBridge, "isDevice" | "inAppBrowser">;
  inps: () => Pick<InpsService, "upsertInpsSession">;
  portale: () => PortaleInpsSettings;
}

const defaultDeps = (): InpsLoginDeps => ({
  device: () => getDevice(),
  inps: () => InpsService.getInstance(),
  portale: () => portaleInpsSettings,
});

const descrivi = (error: unknown) => {
  if (error instanceof Error) return { message: error.message };
  if (error && typeof error === "object") return { status: (error as { status?: unknown }).status };
  return { errore: String(error) };
};

/** One login in progress: it settles once, then lets go of the window's events. */
interface LoginInCorso {
  readonly window: InAppBrowserWindow;
  concluso: boolean;
  resolve(sessione: SessioneInpsEntity | null): void;
  reject(reason: unknown): void;
}

/**
 * The staff's login on the INPS portal in the in-app browser: the portal's cookies go to the server
 * as an INPS session. One object per screen; each login opens its own window. Cookie values are
 * never logged, and addresses only as origin and path.
 */
export class InpsLoginService {
  /** Set once the portal's SPID authentication request page has loaded; cleared by every login. */
  ControlloCaptcha = false;
  /** The window of the login in progress. */
  inAppBrowserRef: InAppBrowserWindow | null = null;

  private inCorso: LoginInCorso | null = null;
  private readonly deps: InpsLoginDeps;

  constructor(deps: Partial<InpsLoginDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Opens the portal at `indirizzo` and answers the session the server accepted. Artisans and
   * traders: without `creaDeleghe` only the pages after the SPID request are posted; with it every
   * portal page, until one post succeeds. The separate scheme posts every portal page and never ends
   * by itself. Closing the window fails the login with its message.
   */
  loginInps(
    indirizzo: string,
    sessionType: InpsSessionType,
    creaDeleghe = false,
  ): Promise<SessioneInpsEntity | null> {
    this.ControlloCaptcha = false;
    if (!this.deps.device().isDevice) return Promise.reject(OPERAZIONE_NON_POSSIBILE_SIMULATORE);
    if (this.inAppBrowserRef) this.closeBrowser();

    Logger.info(`INPS: apro ${indirizzoDaLog(indirizzo)}`);
    const window = this.deps.device().inAppBrowser.open(indirizzo, "_blank", OPZIONI_LOGIN_INPS);
    this.inAppBrowserRef = window;

    return new Promise<SessioneInpsEntity | null>((resolve, reject) => {
      const ascoltatori: Array<[InAppBrowserEvent["type"], (e: InAppBrowserEvent) => void]> = [];
      const chiudi = (): boolean => {
        if (login.concluso) return false;
        login.concluso = true;
        for (const [type, handler] of ascoltatori) window.removeEventListener(type, handler);
        if (this.inCorso === login) this.inCorso = null;
        return true;
      };
      const login: LoginInCorso = {
        window,
        concluso: false,
        resolve: (sessione) => {
          if (!chiudi()) return;
          resolve(sessione);
          this.chiudiFinestra(window);
        },
        reject: (reason) => {
          if (chiudi()) reject(reason);
        },
      };
      this.inCorso = login;
      const on = (type: InAppBrowserEvent["type"], handler: (e: InAppBrowserEvent) => void) => {
        const guarded = (e: InAppBrowserEvent) => {
          if (login.concluso) return;
          try {
            handler(e);
          } catch (error) {
            Logger.warn(`INPS: evento ${type} non gestito`, descrivi(error));
          }
        };
        window.addEventListener(type, guarded);
        ascoltatori.push([type, guarded]);
      };

      on("beforeload", (e) => e.proceed?.());
      on("exit", (e) => {
        Logger.info("INPS: finestra chiusa");
        if (this.inAppBrowserRef === window) this.inAppBrowserRef = null;
        login.reject(e.message || OPERAZIONE_ANNULLATA_UTENTE);
      });
      on("loadstop", (e) => void this.paginaCaricata(login, e.url, indirizzo, sessionType, creaDeleghe));
    });
  }

  /** Closes the window; a login still in progress ends as if the user had closed it. */
  closeBrowser(): void {
    const window = this.inAppBrowserRef;
    this.inAppBrowserRef = null;
    this.inCorso?.reject(OPERAZIONE_ANNULLATA_UTENTE);
    if (window) this.chiudiFinestra(window);
  }

  private chiudiFinestra(window: InAppBrowserWindow): void {
    if (this.inAppBrowserRef === window) this.inAppBrowserRef = null;
    try {
      window.close();
    } catch (error) {
      Logger.warn("INPS: chiusura non riuscita", descrivi(error));
    }
  }

  private async paginaCaricata(
    login: LoginInCorso,
    url: string | undefined,
    indirizzo: string,
    sessionType: InpsSessionType,
    creaDeleghe: boolean,
  ): Promise<void> {
    Logger.info(`INPS: caricata ${indirizzoDaLog(url)}`);
    if (!url || !paginaPortaleInps(url, this.deps.portale())) return;
    if (percorsoDi(url).startsWith(PERCORSO_CAPTCHA)) {
      Logger.info("INPS: immagine del captcha");
      return;
    }
    const artCom = sessionType === InpsSessionType.ArtigianiCommercianti;
    if (artCom && !creaDeleghe) {
      if (url.indexOf(PAGINA_RICHIESTA_SPID) > 0) {
        this.ControlloCaptcha = true;
        return;
      }
      if (!this.ControlloCaptcha) return;
    }

    let testoCookie = "";
    try {
      testoCookie = await login.window.getCookies(indirizzo);
    } catch (error) {
      Logger.warn("INPS: cookie non letti", descrivi(error));
      return;
    }
    if (login.concluso) return;
    const cookies = cookiesPortale(url, testoCookie ?? "");

    try {
      const sessione = await this.deps.inps().upsertInpsSession(cookies, sessionType, creaDeleghe);
      if (login.concluso) return;
      if (sessionType === InpsSessionType.GestioneSeparata) {
        Logger.info("INPS: sessione della gestione separata inviata");
        return;
      }
      Logger.info("INPS: sessione accettata");
      login.resolve(sessione);
    } catch (error) {
      // refused: the next page load tries again
      Logger.warn("INPS: sessione non accettata", descrivi(error));
    }
  }
}
