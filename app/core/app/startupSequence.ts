/*
 * Brings the application from launch to its first screen. It waits for the device and the
 * accounts, asks the server for the version check, applies the addresses it returns, then loads
 * the session data and the dashboard figures. Each outcome is recorded as an application status,
 * and onAppInitialized picks the first screen from that status. The later account reloads go
 * through the same initial load. Failures end in a status, not in an exception, so the start-up
 * promise resolves in either case.
 */
import { ui } from "@/framework/UiServices";
import { config } from "../config";
import { Deferred } from "../Deferred";
import { Zentavo } from "../Zentavo";
import { Logger } from "../log/Logger";
import { Messages } from "../messaging/Messages";
import { AppInizializzazione } from "../messaging/appMessages";
import { appStorage } from "../storage/appStorage";
import { AppStatus } from "./AppStatus";
import type { SessionDataBody } from "./AppServices";
import { describeForLog, logQuiet } from "./appLogging";
import type { ZentavoApp } from "./ZentavoApp";

/** The start-up work of the application object: version check, session data, first screen. */
export class StartupSequence {
  /**
   * Resolved in the finally block of postIntialization, so waiting on it tells that start-up has
   * ended, not that it succeeded.
   */
  private readonly initialized = new Deferred<void>();

  constructor(private readonly app: ZentavoApp) {}

  get appInitialized(): Promise<void> {
    return this.initialized.promise;
  }

  async onAppInitialized(): Promise<void> {
    const app = this.app;
    // The status is read only after this call, which sets it.
    await app.postIntialization();
    const status = app.getStatus();
    if (status === AppStatus.versioneObsoleta) {
      await app.navigate(
        { view: "obsoleta", storeLink: app.appVersionCheck?.applicationStore ?? "" },
        { root: true },
      );
    } else if (status === AppStatus.tokenAssente) {
      await app.navigate("wellcome", { root: true });
    } else if (status === AppStatus.tokenScaduto) {
      // the sign-in screen is already open as a modal
    } else if (!app.hasSavedApplicationState() || app.display.current === null) {
      await app.navigateToHome();
    }
  }

  private sessionBody(forVersionCheck: boolean): SessionDataBody {
    const device = this.app.infoDevice;
    let fcm: string | null;
    // The version check takes the registration id from per-run storage, or a fixed marker on a
    // virtual device; the session call takes it from the app object.
    if (forVersionCheck)
      fcm = device.isVirtual ? "virtual-reg-id" : appStorage.perRun.getItem("fcmRegistrationId");
    else fcm = this.app.fcmRegistrationId;
    return { device, appVersion: config.appVersion, fcmRegistrationId: fcm };
  }

  async postIntialization(): Promise<void> {
    const app = this.app;
    try {
      // The device must be ready and the accounts loaded before the body is built, since it
      // carries the device record and the e-mail depends on the stored token.
      await Zentavo.deviceReady?.promise;
      await app.svc.accounts.accountsReady;
      const body = this.sessionBody(true);
      const accounts = app.svc.accounts;
      // The e-mail is sent only when a token exists; a remembered account without one is reported
      // as null.
      const email = accounts.hasJwtToken() ? (accounts.getCurrentAccount()?.email ?? null) : null;
      const answer = await app.svc.startup.CheckVersioneApp(body, email);
      // An empty answer becomes an empty object, so start-up continues with the configured
      // addresses and no analytics switches.
      app.appVersionCheck = answer ?? {};
      for (const key of ["webApiCoreUrl", "freshServiceUrl", "appEventsUrl", "webUrl"] as const) {
        const value = app.appVersionCheck[key];
        // The shared configuration is changed in place, and an absent or empty value keeps the
        // current address. This has to precede the remote log set-up and the initial load, which
        // must work with the new addresses.
        if (typeof value === "string" && value !== "")
          (config as unknown as Record<string, unknown>)[key] = value;
      }
      app.svc.configureRemoteLog(config.webApiCoreUrl, "Zentavo", app.appVersionCheck.logLevel);
      // Only an explicit false stops here; a missing flag counts as a version that may go on. An
      // obsolete version loads no session data.
      if (app.appVersionCheck.hasVersioneMinima === false)
        app.setStatusAndConfiguraMenu(AppStatus.versioneObsoleta);
      else await app.loadInitialData();
      app.messenger.sendMessage(Messages.APP_INIZIALIZZATA, new AppInizializzazione(""));
    } catch (error) {
      Logger.error("postIntialization failed", describeForLog(error));
      app.setStatusAndConfiguraMenu(AppStatus.errore);
      // Listeners get the same message after a failure, so those waiting for the end of start-up
      // are not left hanging; the status tells the two outcomes apart.
      app.messenger.sendMessage(Messages.APP_INIZIALIZZATA, new AppInizializzazione(""));
    } finally {
      app.startupComplete = true;
      this.initialized.resolve();
    }
  }

  /**
   * Passes no figuresAfter, so it refreshes the account data without requesting the dashboard.
   * After a failure the result is undefined.
   */
  async getAccountData(ignoreAccountData: boolean): Promise<unknown> {
    return (await this.readSessionData(ignoreAccountData, null)).accountData;
  }

  /**
   * The session data. Once they are in, the critical issues, the sales-document counters and, with
   * `figuresAfter`, the selected year's dashboard are asked for together: one round trip rather
   * than one after the other. The figures are taken once `figuresAfter` resolves, so they still
   * follow the critical issues and the new status; the caller awaits them.
   */
  private async readSessionData(
    ignoreAccountData: boolean,
    figuresAfter: Promise<void> | null,
  ): Promise<{ accountData: unknown; figures: Promise<unknown> | null }> {
    const app = this.app;
    app.setStatusAndConfiguraMenu(AppStatus.loadingAccountData);
    try {
      const answer = await app.svc.startup.InviaSessionData(this.sessionBody(false), ignoreAccountData);
      // When account data are ignored, the copy already held by the session is used and the answer
      // is not read for them.
      const accountData = ignoreAccountData
        ? app.svc.session.accountData
        : app.svc.session.getAccountDataFromSessionData(answer);
      let figures: Promise<unknown> | null = null;
      if (app.svc.registrazioneCompletata(accountData)) {
        // Started here but awaited further down, so that the counters and the dashboard request
        // leave without waiting for it.
        const criticita = app.svc.session.aggiornaCriticita();
        // The counters are not awaited, and their failure is only logged: it does not affect the
        // status.
        void app.svc.session.aggiornaContatoriDocumentiAttivi().catch(logQuiet);
        if (figuresAfter) {
          figures = app.svc.session.Dasboard.getAsync(app.svc.session.esercizioSelezionato, {
            applyAfter: figuresAfter,
          });
          // its failure is the caller's to handle; left alone when the session data failed
          figures.catch(() => undefined);
        }
        // A failure here reaches the catch below and is treated like a failure of the session call
        // itself.
        await criticita;
      }
      app.svc.appEvents.logEvent("login");
      return { accountData, figures };
    } catch (error) {
      Logger.warn("getAccountData failed", describeForLog(error));
      // The status is set here, and the undefined account data returned next tell loadInitialData
      // to leave it alone.
      app.getAccountDataHandleError((error as { status?: number } | null)?.status);
      return { accountData: undefined, figures: null };
    }
  }

  /**
   * Turns the HTTP status of a failed session call into an application status. 404 means the user
   * is not activated yet; an error without a status, such as a thrown exception, takes the last
   * branch with 500 and the like.
   */
  getAccountDataHandleError(status: number | undefined): void {
    const app = this.app;
    if (status === 401) {
      app.setStatusAndConfiguraMenu(AppStatus.tokenScaduto);
      void app.handleTokenScaduto();
    } else if (status === 400) {
      Logger.warn("getAccountDataHandleError 400");
    } else if (status === 404) {
      app.setStatusAndConfiguraMenu(AppStatus.utenteNonAttivato);
    } else {
      app.setStatusAndConfiguraMenu(AppStatus.errore);
      void ui().toast("Impossibile contattare il server", "error", 2000);
    }
  }

  async loadInitialData(ignoreAccountData: boolean): Promise<void> {
    const app = this.app;
    if (!app.svc.accounts.hasJwtToken()) {
      // Without a token no request is made; the header is still refreshed so that it matches the
      // current account.
      app.aggiornaUtenteHeader();
      app.setStatusAndConfiguraMenu(AppStatus.tokenAssente);
      return;
    }
    try {
      // Holds the dashboard figures back until the ok status is set, though their request is
      // already under way.
      const statusSet = new Deferred<void>();
      const { accountData, figures } = await this.readSessionData(ignoreAccountData, statusSet.promise);
      // Missing account data mean the failure has already set its own status, which must not be
      // overwritten.
      if (accountData) {
        if (app.svc.registrazioneCompletata(accountData)) {
          app.setStatusAndConfiguraMenu(AppStatus.ok);
          // Must come before the await below: the figures wait for this promise, so awaiting them
          // first would never end.
          statusSet.resolve();
          // Falls back to a fresh request when none was started along with the session data.
          await (figures ?? app.svc.session.Dasboard.getAsync(app.svc.session.esercizioSelezionato));
        } else {
          app.setStatusAndConfiguraMenu(AppStatus.registrazioneNonCompletata);
        }
      }
      app.aggiornaUtenteHeader();
    } catch (error) {
      Logger.error("loadInitialData failed", describeForLog(error));
      app.setStatusAndConfiguraMenu(AppStatus.errore);
    }
  }

  async initializeAccount(): Promise<void> {
    const app = this.app;
    // The caches are cleared before the load, so nothing of the previous account is mixed with the
    // new data.
    app.svc.session.clearAllCachesAndAccountData();
    app.centroNotificheVisualizzato = false;
    await app.loadInitialData();
    app.configuraMenu(app.getStatus());
  }

  /**
   * Announces the start and the end of the reload around it. Unlike initializeAccount it keeps the
   * caches, and the closing message is sent only once the load has resolved.
   */
  async reinitializeAccount(): Promise<void> {
    const app = this.app;
    app.messenger.sendMessage(Messages.APP_INIZIALIZZAZIONE, new AppInizializzazione(""));
    await app.loadInitialData();
    app.messenger.sendMessage(Messages.APP_INIZIALIZZATA, new AppInizializzazione(""));
  }
}
