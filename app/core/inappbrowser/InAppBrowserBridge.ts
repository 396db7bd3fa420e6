/*
 * Opens outside pages in an in-app browser and carries on the exchange with them: events from the
 * opened window drive styling, messages, downloads and the result of the opening. An opening goes
 * from the address check to the device browser, and its promise stays pending until the window
 * exits or reaches the help desk's organisation page. Messages are parsed, checked by origin and
 * then turned into account changes, token replies, navigation or app messages through the host,
 * which has to be set with `useHost` before any of these needs it. The help-desk methods build or
 * check an address and then use the same opening path.
 */
import { ui } from "@/framework/UiServices";
import type { InAppBrowserEvent, InAppBrowserWindow } from "@/core/device/DeviceBridge";
import { getDevice } from "@/core/device/deviceHolder";
import { fileNameFromAddress } from "@/core/files/fileNames";
import { isHandledDocument } from "@/core/files/handledDocuments";
import { Logger } from "@/core/log/Logger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { AccountAggiuntoMessage, AccountTokenRinnovato } from "@/core/messaging/accountMessages";
import { singletonError } from "@/core/viewmodels/singletonError";
import { downloadBannerScript, removeDownloadBannerScript } from "./downloadBanner";
import { HelpDeskPaths, helpDeskAddress, helpDeskBase, isHelpDeskOrgPage, isUnderHelpDesk } from "./helpDesk";
import type { InAppBrowserHost } from "./InAppBrowserHost";
import { type InAppBrowserMessage, parseInAppBrowserMessage, tokenReply } from "./InAppBrowserMessage";
import { PAGE_TABS_CSS, inAppBrowserOptions } from "./inAppBrowserOptions";
import { isServiceOrigin, originOf } from "./serviceOrigins";

export const HELP_DESK_NOT_READY = "Il supporto non è ancora disponibile: riprova tra qualche istante.";
export const DOWNLOAD_NOT_ALLOWED =
  "Questo file non può essere aperto dall'app: si possono aprire solo documenti PDF e immagini.";
const ALERT_TITLE = "ATTENZIONE";

export interface OpenInAppBrowserOptions {
  /** "_blank" by default; "_system" opens the system browser. */
  target?: string;
}

/** Where a message came from: the origin of the page that posted it and its browser. */
export interface MessageSource {
  origin?: string | null;
  window?: InAppBrowserWindow | null;
}

/** Addresses may carry grants in the query: the log keeps origin and path only. */
function loggable(address: string | undefined | null): string {
  if (!address) return "";
  try {
    const url = new URL(address);
    return url.origin + url.pathname;
  } catch {
    return "(indirizzo non valido)";
  }
}

/**
 * Reduces a failure to a few fields before it is logged: name and message for an `Error`, only
 * `status` for another object, the string form for the rest. Other properties of a rejected object
 * stay out of the log.
 */
function describe(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (error && typeof error === "object") return { status: (error as { status?: unknown }).status };
  return { error: String(error) };
}

/**
 * Missing, non-string and blank values all become "", so `onAuth` can test each field with one
 * falsy check.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Outside pages shown from inside the app, and the talk with the service's own pages in them.
 * Messages are judged by the origin of the page that posted them; "auth" and "token-request" are
 * honoured only from the service's own origins.
 */
export class InAppBrowserBridge {
  private static instance: InAppBrowserBridge | null = null;
  private host: InAppBrowserHost | null = null;
  /**
   * Raised before each use, so the first banner id ends in 1. Distinct ids let overlapping
   * downloads each remove their own banner.
   */
  private banners = 0;
  /** The browser (or window) opened last. */
  inAppBrowserRef: InAppBrowserWindow | null = null;
  /** Address of the last page that finished loading; it decides nothing about messages. */
  lastLoadedUrl: string | null = null;

  /**
   * A direct `new` registers itself too, so a later `getInstance` returns that object, and a
   * second `new` throws until `resetInstance` is called.
   */
  constructor() {
    if (InAppBrowserBridge.instance) throw new Error(singletonError);
    InAppBrowserBridge.instance = this;
  }

  static getInstance(): InAppBrowserBridge {
    return InAppBrowserBridge.instance ?? new InAppBrowserBridge();
  }

  /**
   * Only the shared reference is dropped. The old object keeps its host and its listeners on open
   * windows, while the next instance starts without a host.
   */
  static resetInstance(): void {
    InAppBrowserBridge.instance = null;
  }

  useHost(host: InAppBrowserHost): void {
    this.host = host;
  }

  /**
   * Throws when no host is set, so a wrong start-up order shows at the first use instead of as a
   * null access further on.
   */
  private get app(): InAppBrowserHost {
    if (!this.host) throw new Error("In-app browser host not set");
    return this.host;
  }

  // ---- opening ----

  /** Resolves "ok" when the browser is closed; at once for "_system". */
  openInAppBrowser2(url: string, options: OpenInAppBrowserOptions | null = null): Promise<"ok"> {
    // `||` rather than `??`, so an empty target also becomes "_blank".
    const target = options?.target || "_blank";
    // An address without a usable origin opens nothing, yet the promise still resolves "ok":
    // callers can't tell this case from a closed browser.
    if (originOf(url) === null) {
      Logger.warn(`openInAppBrowser2: indirizzo non apribile ${loggable(url)}`);
      return Promise.resolve("ok");
    }
    const device = getDevice();
    if (target === "_system") {
      device.inAppBrowser.openSystemBrowser(url);
      return Promise.resolve("ok");
    }
    const ref = device.inAppBrowser.open(url, target, inAppBrowserOptions(device.isAndroid));
    // A later opening replaces this reference, and closing the window does not clear it here.
    this.inAppBrowserRef = ref;
    return new Promise<"ok">((resolve, reject) => this.attach(ref, resolve, reject));
  }

  /**
   * Ties the opening promise to the window's events. Load errors, messages and downloads leave it
   * pending; only the organisation page or "exit" settles it.
   */
  private attach(ref: InAppBrowserWindow, resolve: (v: "ok") => void, reject: (e: Error) => void): void {
    const attached: Array<[InAppBrowserEvent["type"], (e: InAppBrowserEvent) => void]> = [];
    let settled = false;
    // Runs once: the first caller wins, the listeners go, and then the promise is settled. Later
    // calls do nothing.
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      // Removal needs the same function object that was registered, which is why `on` stores each
      // type and handler as a pair.
      for (const [type, handler] of attached) ref.removeEventListener(type, handler);
      done();
    };
    const on = (type: InAppBrowserEvent["type"], handler: (e: InAppBrowserEvent) => void) => {
      ref.addEventListener(type, handler);
      attached.push([type, handler]);
    };

    on("loadstart", (e) => {
      Logger.info(`InAppBrowser loadstart ${loggable(e.url)}`);
      if (isHelpDeskOrgPage(e.url)) {
        // Settled before closing, so the listeners are already gone when `close` leads to an
        // "exit" event and the result is "ok" whatever that event carries.
        settle(() => resolve("ok"));
        ref.close();
      }
    });
    on("loadstop", (e) => {
      Logger.info(`InAppBrowser loadstop ${loggable(e.url)}`);
      this.lastLoadedUrl = e.url ?? null;
      // Injected styles last only as long as the loaded page, so they are inserted again after
      // every load.
      void this.guard("insertCSS", () => ref.insertCSS(PAGE_TABS_CSS));
    });
    on("loaderror", (e) => {
      Logger.warn(`InAppBrowser loaderror ${loggable(e.url)}`, { code: e.code, message: e.message });
    });
    // The handler keeps its own `ref`, so replies go to the window that posted even if another one
    // was opened since.
    on("message", (e) => this.onBrowserMessage(ref, e));
    on("download", (e) => void this.onDownload(ref, e.url ?? ""));
    on("exit", (e) => {
      Logger.info("InAppBrowser exit");
      // a window of the desktop browser that can no longer be watched reports a code
      if (typeof e.code === "number")
        settle(() => reject(new Error(e.message || "InAppBrowser non raggiungibile")));
      else settle(() => resolve("ok"));
    });
  }

  /**
   * The action is called inside the `try`, so a synchronous throw and a rejection are both logged.
   * Callers can drop or await the promise without handling a failure.
   */
  private async guard(what: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      Logger.warn(`InAppBrowser ${what} failed`, describe(error));
    }
  }

  // ---- messages ----

  private onBrowserMessage(ref: InAppBrowserWindow, event: InAppBrowserEvent): void {
    const message = parseInAppBrowserMessage(event.data);
    if (!message) return;
    // in a desktop browser any window may post: only the service's own pages are listened to
    if (!getDevice().isDevice && !isServiceOrigin(event.origin)) {
      Logger.warn(`InAppBrowser message ignorato da ${loggable(event.origin)}`);
      return;
    }
    // When `isDevice` is true, messages get here without the origin check above; the handler still
    // applies its own to "auth" and "token-request".
    this.handleInAppBrowserMessage(message, { origin: event.origin, window: ref });
  }

  /** Handles one message; without a source origin, "auth" and "token-request" are refused. */
  handleInAppBrowserMessage(message: InAppBrowserMessage | null | undefined, from: MessageSource = {}): void {
    if (!message || typeof message.messageType !== "string") return;
    // Without a source window, the reply or the close goes to the browser opened last.
    const window = from.window ?? this.inAppBrowserRef;
    Logger.info(`InAppBrowser message ${message.messageType}`);
    switch (message.messageType) {
      case "auth":
        if (this.fromServicePage(message, from)) void this.onAuth(message);
        return;
      case "token-request":
        if (this.fromServicePage(message, from)) this.replyToken(window, originOf(from.origin) as string);
        return;
      case "step":
        this.app.sendMessage(Messages.ACCOUNT_STEP_REGISTRAZIONE, new Message(message.step));
        return;
      case "error": {
        // The address and both tokens are taken out, and whatever else the page sent is logged.
        const { email: _e, token: _t, jwtToken: _j, ...rest } = message;
        Logger.error("InAppBrowser: errore segnalato dalla pagina", rest);
        return;
      }
      case "completed":
        void this.app
          .reinitializeAccount()
          .catch((error: unknown) => Logger.warn("InAppBrowser reinitializeAccount failed", describe(error)));
        return;
      case "goBackToApp":
        window?.close();
        return;
      case "goToLogin":
        // Navigation is started but not awaited: the browser closes even if the login page fails
        // to open.
        void this.app
          .navigate("signInEmail", { modal: true })
          .catch((error: unknown) => Logger.warn("InAppBrowser goToLogin failed", describe(error)));
        window?.close();
        return;
      default:
        return;
    }
  }

  private fromServicePage(message: InAppBrowserMessage, from: MessageSource): boolean {
    if (isServiceOrigin(from.origin)) return true;
    Logger.warn(`InAppBrowser ${message.messageType} ignorato da ${loggable(from.origin)}`);
    return false;
  }

  private async onAuth(message: InAppBrowserMessage): Promise<void> {
    const email = text(message.email);
    const token = text(message.token);
    const jwtToken = text(message.jwtToken);
    // All three values are required; if one is missing, no account is touched and no message is
    // sent.
    if (!email || !token || !jwtToken) {
      Logger.warn("InAppBrowser auth incompleto ignorato");
      return;
    }
    const accounts = this.app.accounts;
    try {
      const existing = accounts.getAccountByEmail(email);
      if (existing) {
        // the tokens first: making it current saves them together, with one save
        accounts.updateAccount(existing.email, token, jwtToken, null);
        await accounts.setCurrentAccountByEmail(existing.email);
        // Sent only after the save has resolved, and with the stored spelling of the address
        // rather than the one the page posted.
        this.app.sendMessage(Messages.ACCOUNT_TOKEN_RINNOVATO, new AccountTokenRinnovato(existing.email));
      } else {
        // The last argument makes the new account current. Unlike the branch above, this one needs
        // an explicit `saveChanges`.
        accounts.addNewAccount("EMAIL", email, token, jwtToken, true);
        await accounts.saveChanges();
        this.app.sendMessage(Messages.ACCOUNT_AGGIUNTO, new AccountAggiuntoMessage(email));
      }
    } catch (error) {
      Logger.error("InAppBrowser auth: account non salvato", describe(error));
    }
  }

  /** The current account's tokens, to the asking page's own origin only. */
  private replyToken(window: InAppBrowserWindow | null, origin: string): void {
    const account = this.app.accounts.getCurrentAccount();
    // Without a window, a current account or an access token, the page gets no answer at all.
    if (!window || !account || !account.jwtToken) return;
    try {
      window.postMessage(JSON.stringify(tokenReply(account)), origin);
    } catch (error) {
      Logger.warn("InAppBrowser token reply failed", describe(error));
    }
  }

  // ---- downloads ----

  private async onDownload(ref: InAppBrowserWindow, address: string): Promise<void> {
    const fileName = fileNameFromAddress(address);
    Logger.info(`InAppBrowser download ${loggable(address)}`);
    if (originOf(address) === null) {
      void this.alert(DOWNLOAD_NOT_ALLOWED);
      return;
    }
    const bannerId = `zentavo-download-${++this.banners}`;
    // Not awaited yet, so a slow page does not delay the download.
    const shown = this.guard("banner", () => ref.executeScript(downloadBannerScript(bannerId, fileName)));
    // Declared outside the `try` because the `catch` needs the `DownloadRefused` class; it is
    // still null if the import itself failed.
    let files: typeof import("@/core/files/FileService") | null = null;
    try {
      // the file tools load with the first download, not with the first screen
      files = await import("@/core/files/FileService");
      await new files.FileService().downloadFile2(fileName, address, { accept: isHandledDocument });
    } catch (error) {
      // Only a refused file is reported to the user; other failures are just logged.
      if (files && error instanceof files.DownloadRefused) void this.alert(DOWNLOAD_NOT_ALLOWED);
      else Logger.warn("InAppBrowser download failed", describe(error));
    }
    // A download can end before the banner script has run. Removing first would find nothing, and
    // the banner would then appear and stay.
    await shown;
    await this.guard("banner", () => ref.executeScript(removeDownloadBannerScript(bannerId)));
  }

  // ---- help desk ----

  private async alert(message: string): Promise<void> {
    try {
      await ui().alert(message, ALERT_TITLE);
    } catch (error) {
      Logger.warn("InAppBrowser alert not shown", describe(error));
    }
  }

  /**
   * Ends in "ok" like a closed browser, once the alert has finished or failed.
   */
  private async helpDeskNotReady(): Promise<"ok"> {
    Logger.warn("Indirizzo del supporto non ancora disponibile");
    await this.alert(HELP_DESK_NOT_READY);
    return "ok";
  }

  /**
   * The base address is read on every call, so pages become reachable as soon as it is configured.
   */
  private openHelpDesk(path: string): Promise<"ok"> {
    const address = helpDeskAddress(path);
    return address === null ? this.helpDeskNotReady() : this.openInAppBrowser2(address);
  }

  openSupport(): Promise<"ok"> {
    return this.openHelpDesk(HelpDeskPaths.support);
  }

  openTiket(id: string | number | null | undefined): void {
    // The test is on the text, not on truthiness, so an id of 0 is accepted while "  " is not.
    if (id === null || id === undefined || String(id).trim() === "") {
      Logger.warn("openTiket senza id");
      return;
    }
    // Encoding keeps the id within one path segment: 12 gives "/support/tickets/12", and "a/b"
    // ends in "a%2Fb".
    this.openAndForget(this.openHelpDesk(HelpDeskPaths.tickets + encodeURIComponent(String(id).trim())));
  }

  /** A help-desk address from a notification: opened only under the configured help-desk base. */
  openTiketByUrl(url: string): void {
    // Checked first because `isUnderHelpDesk` is also false without a base; the user would then
    // get no alert, only a log line.
    if (helpDeskBase() === null) {
      this.openAndForget(this.helpDeskNotReady());
      return;
    }
    if (!isUnderHelpDesk(url)) {
      Logger.warn(`openTiketByUrl: indirizzo fuori dal supporto ${loggable(url)}`);
      return;
    }
    this.openAndForget(this.openInAppBrowser2(url));
  }

  /** A complete article address built by the caller on the help-desk base. */
  openFaq(url: string): Promise<"ok"> {
    return originOf(url) === null ? this.helpDeskNotReady() : this.openInAppBrowser2(url);
  }

  openFaqComeFunziona(): Promise<"ok"> {
    return this.openHelpDesk(HelpDeskPaths.faqComeFunziona);
  }

  openFAQPec(): Promise<"ok"> {
    return this.openHelpDesk(HelpDeskPaths.faqPec);
  }

  openFaqUtili(): Promise<"ok"> {
    return this.openHelpDesk(HelpDeskPaths.faqUtili);
  }

  openFaqDeleghe(): Promise<"ok"> {
    return this.openHelpDesk(HelpDeskPaths.faqDeleghe);
  }

  openFaqSpid(): Promise<"ok"> {
    return this.openHelpDesk(HelpDeskPaths.faqSpid);
  }

  openFaqCompensazioneCrediti(): Promise<"ok"> {
    return this.openHelpDesk(HelpDeskPaths.faqCompensazioneCrediti);
  }

  /**
   * For callers that return nothing: a failed opening is logged instead of becoming an unhandled
   * rejection.
   */
  private openAndForget(opening: Promise<unknown>): void {
    opening.catch((error: unknown) => Logger.warn("Apertura del supporto non riuscita", describe(error)));
  }
}
