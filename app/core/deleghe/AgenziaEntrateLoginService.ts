import type { DeviceBridge, InAppBrowserEvent, InAppBrowserWindow } from "@/core/device/DeviceBridge";
import { getDevice } from "@/core/device/deviceHolder";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { Logger } from "@/core/log/Logger";
import { isRecord } from "@/core/tools/wireValues";
import {
  COOKIE_SESSIONE_AGENZIA_ENTRATE,
  COOKIE_SESSIONE_RISCOSSIONE,
  RITORNO_SPID,
  finisceCon,
  indirizziPortali,
  indirizzoDaLog,
  iniziaCon,
  portaliSettings,
  type PortaliSettings,
} from "./portali";
import { originOf } from "@/core/inappbrowser/serviceOrigins";

type ScriptInserimentoDeleghe = CriticitaService.ScriptInserimentoDeleghe;
type CookiePortale = CriticitaService.CookiePortale;

export const OPERAZIONE_ANNULLATA_UTENTE = "Operazione annullata dall'utente";
export const INAPPBROWSER_NON_DISPONIBILE = "InAppBrowser non disponibile nel simulatore";
export const TIMEOUT_GLOBALE = "Timeout globale raggiunto";
export const ERRORE_ANALISI_RISULTATO = "Errore nell'analisi del risultato:";
export const SCRIPT_NON_DISPONIBILE = "Script di inserimento deleghe non disponibile";
export const PORTALE_NON_APERTO = "Il portale non è aperto: ripeti l'inserimento della delega.";

/** Cookie reads and code searches are spaced so; both give up after the bound. */
export const INTERVALLO_MS = 500;
export const LIMITE_ATTESA_MS = 30000;

/** The taxpayer code and the portal's cookies, as the SPID login hands them back. */
export interface SessioneSpidAgenziaEntrate {
  codiceFiscale: string;
  cookies: CookiePortale[];
}

/** What a portal script posts to the app. */
export interface MessaggioScriptPortale {
  type: "success" | "error" | "info" | "arrayBuffer";
  message?: string;
  /** With "arrayBuffer": the adhesion conditions, a PDF as base64 text. */
  arrayBuffer?: string;
}

/** An object reason: the standard error handling shows it. */
export interface ErrorePortale {
  message: string;
  e?: unknown;
}

export interface AgenziaEntrateLoginDeps {
  device: () => Pick<DeviceBridge, "isDevice" | "isAndroid" | "inAppBrowser">;
  scriptAgenziaEntrate: () => Promise<ScriptInserimentoDeleghe | null>;
  scriptRiscossione: (showModuloAdesione: boolean) => Promise<ScriptInserimentoDeleghe | null>;
  portali: () => PortaliSettings;
  /** Builds with the stand-in: without the device bridge the delegation flows end at once. */
  senzaBridgeRiesce: boolean;
  now: () => number;
}

const defaultDeps = (): AgenziaEntrateLoginDeps => ({
  device: () => getDevice(),
  scriptAgenziaEntrate: () => CriticitaService.GetScriptInserimentoDelegheAgenziaEntrate(),
  scriptRiscossione: (show) => CriticitaService.GetScriptInserimentoDelegheAeRiscossione(show),
  portali: () => portaliSettings,
  senzaBridgeRiesce: import.meta.env.VITE_STANDIN === "true",
  now: () => Date.now(),
});

const OPZIONI_DELEGHE_AE = "location=yes,clearcache=yes,clearsessioncache=yes";
const OPZIONI_DELEGHE_AER = "location=yes";
const OPZIONI_SPID_ANDROID = "location=yes,clearcache=yes,clearsessioncache=yes,beforeload=yes";
const OPZIONI_SPID = "location=yes,clearsessioncache=yes";

/** Looks for the taxpayer code in the header of the portal's home page; answers JSON text. */
export const SCRIPT_RICERCA_CODICE_FISCALE =
  "(function(){var e=document.querySelector('h3.card-subtitle.h5.my-3');" +
  "var t=e?(e.textContent||'').trim():'';" +
  "return JSON.stringify(t.length>=16?{found:true,text:t}:{found:false});})();";

/** Sends the page to an address; the address goes in as an escaped string literal, never as code. */
export function scriptVaiA(address: string): string {
  return `window.location.href = ${JSON.stringify(address)};`;
}

/** The pairs of a cookie string, each trimmed, keyed by the address they were read for. */
export function cookiesPortale(key: string, cookieString: string): CookiePortale[] {
  return cookieString
    .split(";")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "")
    .map((value) => ({ key, value }));
}

function leggiMessaggio(data: unknown): MessaggioScriptPortale | null {
  let value = data;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(value) || typeof value.type !== "string") return null;
  if (!["success", "error", "info", "arrayBuffer"].includes(value.type)) return null;
  return value as unknown as MessaggioScriptPortale;
}

function scriptValido(answer: ScriptInserimentoDeleghe | null): ScriptInserimentoDeleghe {
  if (!answer || typeof answer.script !== "string" || typeof answer.windowLocation !== "string")
    throw new Error(SCRIPT_NON_DISPONIBILE);
  return answer;
}

const descrivi = (error: unknown) =>
  error instanceof Error ? { message: error.message } : { errore: String(error) };

/** One flow in progress on one window: it settles once and then lets go of its listeners and timers. */
class Flusso<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (reason: unknown) => void;
  private finito = false;
  private readonly ascoltatori: Array<[InAppBrowserEvent["type"], (e: InAppBrowserEvent) => void]> = [];
  private readonly timer = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly window: InAppBrowserWindow) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get concluso(): boolean {
    return this.finito;
  }

  on(type: InAppBrowserEvent["type"], handler: (e: InAppBrowserEvent) => void): void {
    const guarded = (e: InAppBrowserEvent) => {
      if (this.finito) return;
      try {
        handler(e);
      } catch (error) {
        Logger.warn(`Portale: evento ${type} non gestito`, descrivi(error));
      }
    };
    this.window.addEventListener(type, guarded);
    this.ascoltatori.push([type, guarded]);
  }

  /** Runs the action after the delay, unless the flow has ended by then. */
  dopo(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timer.delete(handle);
      if (!this.finito) action();
    }, ms);
    this.timer.add(handle);
    return handle;
  }

  annullaTimer(handle: ReturnType<typeof setTimeout> | null): void {
    if (handle === null) return;
    clearTimeout(handle);
    this.timer.delete(handle);
  }

  resolve(value: T): void {
    if (this.chiudi()) this.resolveFn(value);
  }

  reject(reason: unknown): void {
    if (this.chiudi()) this.rejectFn(reason);
  }

  private chiudi(): boolean {
    if (this.finito) return false;
    this.finito = true;
    for (const handle of this.timer) clearTimeout(handle);
    this.timer.clear();
    for (const [type, handler] of this.ascoltatori) this.window.removeEventListener(type, handler);
    return true;
  }
}

interface PassiDelega {
  ingresso: string;
  opzioni: string;
  home: string;
  cookie: string;
  script: ScriptInserimentoDeleghe;
  /** Collection agency: "arrayBuffer" ends the first stage with the adhesion conditions. */
  conModulo: boolean;
}

/**
 * The user's logins on the public portals in the in-app browser: the delegations inserted there by a
 * script of the server, or the portal's session handed to the caller. Not a singleton: each caller
 * keeps its own, and closes the browser with `closeBrowser` when a flow has ended.
 */
export class AgenziaEntrateLoginService {
  /** The browser of the flow in progress, or of the last one until it is closed. */
  inAppBrowserRef: InAppBrowserWindow | null = null;
  private flusso: Flusso<unknown> | null = null;
  private readonly deps: AgenziaEntrateLoginDeps;

  constructor(deps: Partial<AgenziaEntrateLoginDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  private get indirizzi() {
    return indirizziPortali(this.deps.portali());
  }

  private bridgePresente(): boolean {
    return this.deps.device().isDevice;
  }

  /** Off a device: at once in a stand-in build, otherwise refused (never a success nobody saw). */
  private senzaBridge(): Promise<undefined> {
    if (this.deps.senzaBridgeRiesce) {
      Logger.info("Portale: nessun InAppBrowser, flusso simulato");
      return Promise.resolve(undefined);
    }
    return Promise.reject(INAPPBROWSER_NON_DISPONIBILE);
  }

  /** Tax agency: the user logs in, the server's script inserts the delegations. */
  async inserisciDelegheAgenziaEntrate(): Promise<void> {
    const answer = await this.deps.scriptAgenziaEntrate();
    if (!this.bridgePresente()) return this.senzaBridge();
    const { ingressoAgenziaEntrate, homeAgenziaEntrate } = this.indirizzi;
    await this.delega<void>({
      ingresso: ingressoAgenziaEntrate,
      opzioni: OPZIONI_DELEGHE_AE,
      home: homeAgenziaEntrate,
      cookie: COOKIE_SESSIONE_AGENZIA_ENTRATE,
      script: scriptValido(answer),
      conModulo: false,
    });
  }

  /**
   * Collection agency, first stage: resolves with the adhesion conditions (base64) or with nothing;
   * the window stays open, hidden, for the second stage.
   */
  async inserisciDelegheAeRiscossione(showModuloAdesione = true): Promise<string | undefined> {
    const answer = await this.deps.scriptRiscossione(showModuloAdesione);
    if (!this.bridgePresente()) return this.senzaBridge();
    const { ingressoRiscossione, homeRiscossione } = this.indirizzi;
    return this.delega<string | undefined>({
      ingresso: ingressoRiscossione,
      opzioni: OPZIONI_DELEGHE_AER,
      home: homeRiscossione,
      cookie: COOKIE_SESSIONE_RISCOSSIONE,
      script: scriptValido(answer),
      conModulo: true,
    });
  }

  /** Collection agency, second stage, in the window the first stage left open. */
  async executeScriptInserimentoDelegheAeRiscossione(): Promise<void> {
    const answer = await this.deps.scriptRiscossione(false);
    if (!this.bridgePresente()) return this.senzaBridge();
    const script = scriptValido(answer);
    const window = this.inAppBrowserRef;
    if (!window) throw PORTALE_NON_APERTO;
    const flusso = this.nuovoFlusso<unknown>(window);
    this.ascoltaMessaggi(flusso, script.windowLocation, false);
    this.allaChiusura(flusso);
    this.eseguiScript(flusso, script.script);
    await flusso.promise;
  }

  /** Tax agency, SPID login: the taxpayer code on the home page and the portal's cookies. */
  loginSpidAgenziaEntrate(): Promise<SessioneSpidAgenziaEntrate> {
    if (!this.bridgePresente()) return Promise.reject(INAPPBROWSER_NON_DISPONIBILE);
    const home = this.indirizzi.homeAgenziaEntrate;
    const android = this.deps.device().isAndroid;
    const flusso = this.apri<SessioneSpidAgenziaEntrate>(home, android ? OPZIONI_SPID_ANDROID : OPZIONI_SPID);
    const window = flusso.window;
    if (android)
      flusso.on("beforeload", (e) => {
        Logger.info(`Portale: apertura ${indirizzoDaLog(e.url)}`);
        e.proceed?.();
      });
    this.allaChiusura(flusso);

    let loginInCorso = false;
    let inizio = 0;
    let ricerca = 0;
    let tentativo: ReturnType<typeof setTimeout> | null = null;

    const prossimo = (giro: number) => {
      tentativo = flusso.dopo(INTERVALLO_MS, () => cerca(giro));
    };
    const cerca = (giro: number) => {
      tentativo = null;
      if (giro !== ricerca) return;
      if (this.deps.now() - inizio > LIMITE_ATTESA_MS) {
        flusso.reject({ message: TIMEOUT_GLOBALE } satisfies ErrorePortale);
        return;
      }
      window.executeScript(SCRIPT_RICERCA_CODICE_FISCALE).then(
        (risultato) => void esito(giro, risultato),
        (error: unknown) => {
          Logger.warn("Portale: ricerca del codice non eseguita", descrivi(error));
          if (giro === ricerca && !flusso.concluso) prossimo(giro);
        },
      );
    };
    const esito = async (giro: number, risultato: unknown) => {
      if (giro !== ricerca || flusso.concluso) return;
      if (!Array.isArray(risultato) || risultato.length === 0) return prossimo(giro);
      let trovato: { found?: unknown; text?: unknown };
      try {
        const primo: unknown = risultato[0];
        trovato = isRecord(primo) ? primo : (JSON.parse(String(primo)) as typeof trovato);
        if (!isRecord(trovato)) throw new Error("Risultato non valido");
      } catch (e) {
        flusso.reject({ message: ERRORE_ANALISI_RISULTATO, e } satisfies ErrorePortale);
        return;
      }
      if (trovato.found !== true || typeof trovato.text !== "string") return prossimo(giro);
      let cookieString: string | null = null;
      try {
        cookieString = await window.getCookies(home);
      } catch (error) {
        Logger.warn("Portale: cookie della sessione non letti", descrivi(error));
      }
      if (giro !== ricerca || flusso.concluso) return;
      // without the portal's cookies the session is of no use: the user closes the window
      if (!cookieString) {
        Logger.warn("Portale: la sessione non ha cookie");
        return;
      }
      Logger.info("Portale: accesso SPID riuscito");
      flusso.resolve({ codiceFiscale: trovato.text.trim(), cookies: cookiesPortale(home, cookieString) });
    };

    flusso.on("loadstop", (e) => {
      Logger.info(`Portale: caricata ${indirizzoDaLog(e.url)}`);
      if (finisceCon(e.url, RITORNO_SPID)) {
        loginInCorso = true;
        return;
      }
      if (!loginInCorso || !iniziaCon(e.url, home)) return;
      // a later load of the home page starts the search afresh
      flusso.annullaTimer(tentativo);
      tentativo = null;
      ricerca++;
      inizio = this.deps.now();
      cerca(ricerca);
    });
    return flusso.promise;
  }

  /** Closes and forgets the browser; a flow still in progress ends as if the user had closed it. */
  closeBrowser(): void {
    const window = this.inAppBrowserRef;
    const flusso = this.flusso;
    this.inAppBrowserRef = null;
    this.flusso = null;
    flusso?.reject(OPERAZIONE_ANNULLATA_UTENTE);
    if (window) {
      try {
        window.close();
      } catch (error) {
        Logger.warn("Portale: chiusura non riuscita", descrivi(error));
      }
    }
    Logger.info("Browser closed");
  }

  // ---- the steps the flows share ----

  private nuovoFlusso<T>(window: InAppBrowserWindow): Flusso<T> {
    const flusso = new Flusso<T>(window);
    this.flusso = flusso as Flusso<unknown>;
    return flusso;
  }

  /** A new window for a new flow; one left by an earlier flow is closed first. */
  private apri<T>(address: string, opzioni: string): Flusso<T> {
    if (this.inAppBrowserRef) this.closeBrowser();
    Logger.info(`Portale: apro ${indirizzoDaLog(address)}`);
    const window = this.deps.device().inAppBrowser.open(address, "_blank", opzioni);
    this.inAppBrowserRef = window;
    return this.nuovoFlusso<T>(window);
  }

  private delega<T>(passi: PassiDelega): Promise<T> {
    const flusso = this.apri<T>(passi.ingresso, passi.opzioni);
    const { window } = flusso;
    const { windowLocation, script } = passi.script;
    let attesaAvviata = false;
    let reindirizzato = false;

    this.ascoltaMessaggi(flusso as Flusso<unknown>, windowLocation, passi.conModulo);
    this.allaChiusura(flusso);
    flusso.on("loadstop", (e) => {
      Logger.info(`Portale: caricata ${indirizzoDaLog(e.url)}`);
      const paginaScript = iniziaCon(e.url, windowLocation);
      if (iniziaCon(e.url, passi.home) && !(reindirizzato && paginaScript)) {
        window.hide();
        // the user is logged in: one wait for the session, however often the home page loads
        if (attesaAvviata) return;
        attesaAvviata = true;
        this.attendiCookie(flusso as Flusso<unknown>, passi.home, passi.cookie, () => {
          reindirizzato = true;
          this.eseguiScript(flusso as Flusso<unknown>, scriptVaiA(windowLocation));
        });
      } else if (paginaScript) {
        this.eseguiScript(flusso as Flusso<unknown>, script);
      }
    });
    return flusso.promise;
  }

  /** Reads the home page's cookies every 500 ms; after 30 s without the session it gives up. */
  private attendiCookie(flusso: Flusso<unknown>, home: string, nome: string, poi: () => void): void {
    const inizio = this.deps.now();
    const leggi = () => {
      flusso.window.getCookies(home).then(
        (cookies) => esito(typeof cookies === "string" && cookies.includes(nome)),
        (error: unknown) => {
          Logger.warn("Portale: cookie non letti", descrivi(error));
          esito(false);
        },
      );
    };
    const esito = (presente: boolean) => {
      if (flusso.concluso) return;
      if (presente) {
        Logger.info("Portale: sessione aperta");
        poi();
      } else if (this.deps.now() - inizio >= LIMITE_ATTESA_MS) {
        Logger.warn("Portale: la sessione non si è aperta in tempo");
        flusso.reject({ message: TIMEOUT_GLOBALE } satisfies ErrorePortale);
        if (this.flusso === flusso) this.closeBrowser();
      } else {
        flusso.dopo(INTERVALLO_MS, leggi);
      }
    };
    leggi();
  }

  /** The script's messages count only from the origin of the page it runs on. */
  private ascoltaMessaggi(flusso: Flusso<unknown>, windowLocation: string, conModulo: boolean): void {
    const origine = originOf(windowLocation);
    flusso.on("message", (e) => {
      if (origine === null || originOf(e.origin) !== origine) {
        Logger.warn(`Portale: messaggio ignorato da ${indirizzoDaLog(e.origin)}`);
        return;
      }
      const messaggio = leggiMessaggio(e.data);
      if (!messaggio) return;
      Logger.info(`Portale: messaggio ${messaggio.type}`);
      switch (messaggio.type) {
        case "success":
          flusso.resolve(undefined);
          return;
        case "arrayBuffer":
          if (conModulo) flusso.resolve(messaggio.arrayBuffer);
          return;
        case "error":
          flusso.reject(typeof messaggio.message === "string" ? messaggio.message : "");
          return;
        case "info":
          Logger.info(`Portale: ${String(messaggio.message ?? "")}`);
          return;
      }
    });
  }

  /** The window closed (by the user, or by `closeBrowser`): the flow ends with its message. */
  private allaChiusura<T>(flusso: Flusso<T>): void {
    flusso.on("exit", (e) => {
      Logger.info("Portale: finestra chiusa");
      flusso.reject(e.message || OPERAZIONE_ANNULLATA_UTENTE);
    });
  }

  private eseguiScript(flusso: Flusso<unknown>, code: string): void {
    flusso.window.executeScript(code).catch((error: unknown) => {
      Logger.warn("Portale: script non eseguito", descrivi(error));
      flusso.reject(error instanceof Error ? error : new Error("Script non eseguito"));
    });
  }
}
