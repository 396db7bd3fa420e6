import { Application, type ApplicationOptions } from "@/framework/Application";
import { stripUri } from "@/framework/RouteTable";
import type { NavigatingArgs, NavigatingBackArgs, ViewEventArgs } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { config } from "../config";
import { Deferred } from "../Deferred";
import { Environment } from "../Environment";
import { Zentavo } from "../Zentavo";
import { getDevice, hasDevice } from "../device/deviceHolder";
import { Logger } from "../log/Logger";
import { AppMessanger } from "../messaging/AppMessanger";
import { Messages } from "../messaging/Messages";
import { AppInizializzazione, AutenticazioneCompletata } from "../messaging/appMessages";
import { appStorage } from "../storage/appStorage";
import type { INotificaPush } from "../startup/INotificaPush";
import { parseJwtSafe } from "./jwtExpiry";
import { InAppBrowserBridge, type OpenInAppBrowserOptions } from "../inappbrowser/InAppBrowserBridge";
import { AppStatus, statusName } from "./AppStatus";
import type { AppServices, CheckVersioneAppResult, SessionDataBody } from "./AppServices";
import { buildInfoDevice, type InfoDevice } from "./infoDevice";
import { menuRule } from "./menuRule";
import { standardAlertTexts } from "./standardAlert";
import { ViewName } from "./ViewName";

/** Screens that start-up itself needs, so the offline rule never blocks them. */
const STARTUP_VIEWS = ["startup", "wellcome", "obsoleta", "signInEmail"];

const CUSTOMER_EDITORS: Record<number, string> = {
  0: "editClienteItaliano/",
  1: "editClienteIntracomunitario/",
  2: "editClientePA/",
  3: "editClientePrivato/",
  4: "editClienteExtracomunitario/",
};

/** The application object: status, side menu, start-up, navigation hooks and standard error handling. */
export class ZentavoApp extends Application {
  readonly messenger = AppMessanger.getInstance();
  private readonly appInitializedDeferred = new Deferred<void>();
  startupComplete = false;
  private status: AppStatus | undefined;
  currentViewModel: object | null = null;
  centroNotificheVisualizzato = false;
  notificaBackground: INotificaPush | null = null;
  splashScreenHidden = false;
  appVersionCheck: CheckVersioneAppResult | null = null;
  private services: AppServices | null = null;
  private tokenScadutoOpening = false;
  private splashTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(options: ApplicationOptions) {
    super(options);
    this.on("navigating", (args) => this.onNavigating(args));
    this.on("initialized", () => void this.onAppInitialized());
    this.on("navigatingBack", (args) => this.onNavigatingBack(args));
    this.on("viewShown", (args) => this.onViewShown(args));
    this.viewCache.events.on("viewRemoved", (args) => this.onViewRemoved(args));
  }

  /** Hands in the services and makes the subscriptions of construction. */
  useServices(services: AppServices): void {
    this.services = services;
    const m = this.messenger;
    m.subScribeExclusive(() => void this.onAccountTokenRinnovato(), this, Messages.ACCOUNT_TOKEN_RINNOVATO);
    m.subScribeExclusive(() => void this.onAccountAggiuntoMessage(), this, Messages.ACCOUNT_AGGIUNTO);
    m.subScribeExclusive(
      () => void this.recuperaDashboardAggiornata().catch(logQuiet),
      this,
      Messages.ACCONTO_NOVEMBRE_CONFERMATO_EVENT,
    );
    m.subScribe(
      () => void this.recuperaDashboardAggiornata().catch(logQuiet),
      this,
      Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT,
    );
    m.subScribe(
      () => void this.recuperaDashboardAggiornata().catch(logQuiet),
      this,
      Messages.PAGAMENTO_SCADENZA_RIFIUTATO_EVENT,
    );
    m.subScribe(() => this.onNotificheAggiornate(), this, Messages.NOTIFICHE_APP_AGGIORNATE);
    this.slideOutHeader.onTap = () => {
      const s = this.status;
      if (s === AppStatus.tokenAssente || s === AppStatus.errore || s === AppStatus.tokenScaduto) return;
      void this.navigate("dashboard", { target: "current" });
    };
  }

  private get svc(): AppServices {
    if (!this.services) throw new Error("Application services not set");
    return this.services;
  }

  get appInitialized(): Promise<void> {
    return this.appInitializedDeferred.promise;
  }

  // ---- status and side menu ----

  getStatus(): AppStatus | undefined {
    return this.status;
  }

  setStatusAndConfiguraMenu(status: AppStatus): void {
    this.status = status;
    this.configuraMenu(status);
  }

  configuraMenu(status: AppStatus | undefined): void {
    Logger.info(`configuraMenu: ${statusName(status)}`);
    const roles = this.rolesOfCurrentToken();
    const canCorrispettivi = this.services?.session.accountData?.canCorrispettivi === true;
    const changes = menuRule(status ?? Number.NaN, roles, canCorrispettivi);
    for (const v of changes.hide) this.hideView(v);
    for (const v of changes.show) this.showView(v);
    if (changes.unhandled) Logger.warn(`setStatus: status non gestito ${status}`);
    const rendered = this.slideOut.rendered;
    setTimeout(() => {
      if (this.slideOut.rendered >= rendered) this.initializeSlideOut();
    }, 420);
  }

  private rolesOfCurrentToken(): string[] {
    try {
      return this.services?.accounts.getCurrentAccountRoles() ?? [];
    } catch {
      return [];
    }
  }

  showView(position: ViewName): void {
    const entry = this.menu[position];
    if (entry) entry.visible = true;
  }

  hideView(position: ViewName): void {
    const entry = this.menu[position];
    if (entry) entry.visible = false;
  }

  /** Gives each menu entry's list element an id the product tour points at. */
  initializeSlideOut(): void {
    for (const entry of this.menu) entry.listId = `MENU_${entry.title.toUpperCase().replace(/ /g, "_")}`;
  }

  inserisciMenuHeader(): void {
    if (this.slideOutHeader.inserted) return;
    try {
      this.slideOutHeader.lines = ["Zentavo"];
      this.slideOutHeader.inserted = true;
    } catch {
      Logger.error("Error in inserisciMenuHeader");
    }
  }

  aggiornaUtenteHeader(): void {
    if (!this.slideOutHeader.inserted) return;
    try {
      const account = this.services?.accounts.getCurrentAccount() ?? null;
      if (!account) {
        this.slideOutHeader.lines = ["Zentavo"];
        return;
      }
      const data = this.services?.session.accountData ?? null;
      let names = "";
      if (data?.nome) names = `${data.nome} `;
      if (data?.cognome) names += data.cognome;
      this.slideOutHeader.lines = names !== "" ? [names, account.email] : [account.email];
    } catch (error) {
      Logger.error("Errore aggiornaEmailHeader", error);
    }
  }

  onNotificheAggiornate(): void {
    setTimeout(() => this.aggiornaUtenteHeader(), 500);
  }

  aggiornaMenuBadge(id: string, count: number): void {
    const entry = this.menu.find((e) => e.id === id.toUpperCase());
    if (!entry) {
      console.warn(`aggiornaMenuBadge: elemento badge_${id.toUpperCase()} non trovato`);
      return;
    }
    if (count > 0) {
      entry.badge = String(count);
      entry.badgeVisible = true;
    } else {
      entry.badge = "";
      entry.badgeVisible = false;
    }
  }

  hideSplasScreen(delay = 10000): void {
    if (this.splashScreenHidden) return;
    const hide = () => {
      if (this.splashScreenHidden) return;
      if (hasDevice()) getDevice().hideSplashScreen();
      this.splashScreenHidden = true;
    };
    if (delay <= 0) hide();
    else this.splashTimers.push(setTimeout(hide, delay));
  }

  get isDevice(): boolean {
    return hasDevice() && getDevice().isDevice;
  }

  get isVirtual(): boolean {
    return this.infoDevice.isVirtual;
  }

  get appVersion(): string {
    return config.appVersion;
  }

  get fcmRegistrationId(): string {
    const value = appStorage.perRun.getItem("fcmRegistrationId");
    return typeof value === "string" ? value : "";
  }

  get infoDevice(): InfoDevice {
    return buildInfoDevice(appStorage.perRun, appStorage.local, Environment.inProduction());
  }

  hasSavedApplicationState(): boolean {
    return this.hasSavedState();
  }

  // ---- start-up ----

  async onAppInitialized(): Promise<void> {
    await this.postIntialization();
    const status = this.status;
    if (status === AppStatus.versioneObsoleta) {
      await this.navigate(
        { view: "obsoleta", storeLink: this.appVersionCheck?.applicationStore ?? "" },
        { root: true },
      );
    } else if (status === AppStatus.tokenAssente) {
      await this.navigate("wellcome", { root: true });
    } else if (status === AppStatus.tokenScaduto) {
      // the sign-in screen is already open as a modal
    } else if (!this.hasSavedApplicationState() || this.display.current === null) {
      await this.navigateToHome();
    }
  }

  private sessionBody(forVersionCheck: boolean): SessionDataBody {
    const device = this.infoDevice;
    let fcm: string | null;
    if (forVersionCheck)
      fcm = device.isVirtual ? "virtual-reg-id" : appStorage.perRun.getItem("fcmRegistrationId");
    else fcm = this.fcmRegistrationId;
    return { device, appVersion: config.appVersion, fcmRegistrationId: fcm };
  }

  /** The start-up work; never rejects and always resolves `appInitialized`. */
  async postIntialization(): Promise<void> {
    try {
      await Zentavo.deviceReady?.promise;
      await this.svc.accounts.accountsReady;
      const body = this.sessionBody(true);
      const accounts = this.svc.accounts;
      const email = accounts.hasJwtToken() ? (accounts.getCurrentAccount()?.email ?? null) : null;
      const answer = await this.svc.startup.CheckVersioneApp(body, email);
      this.appVersionCheck = answer ?? {};
      for (const key of ["webApiCoreUrl", "freshServiceUrl", "appEventsUrl", "webUrl"] as const) {
        const value = this.appVersionCheck[key];
        if (typeof value === "string" && value !== "")
          (config as unknown as Record<string, unknown>)[key] = value;
      }
      this.svc.configureRemoteLog(config.webApiCoreUrl, "Zentavo", this.appVersionCheck.logLevel);
      if (this.appVersionCheck.hasVersioneMinima === false)
        this.setStatusAndConfiguraMenu(AppStatus.versioneObsoleta);
      else await this.loadInitialData();
      this.messenger.sendMessage(Messages.APP_INIZIALIZZATA, new AppInizializzazione(""));
    } catch (error) {
      Logger.error("postIntialization failed", describe(error));
      this.setStatusAndConfiguraMenu(AppStatus.errore);
      this.messenger.sendMessage(Messages.APP_INIZIALIZZATA, new AppInizializzazione(""));
    } finally {
      this.startupComplete = true;
      this.appInitializedDeferred.resolve();
    }
  }

  async getAccountData(ignoreAccountData = false): Promise<unknown> {
    this.setStatusAndConfiguraMenu(AppStatus.loadingAccountData);
    try {
      const answer = await this.svc.startup.InviaSessionData(this.sessionBody(false), ignoreAccountData);
      const accountData = ignoreAccountData
        ? this.svc.session.accountData
        : this.svc.session.getAccountDataFromSessionData(answer);
      if (this.svc.registrazioneCompletata(accountData)) {
        await this.svc.session.aggiornaCriticita();
        void this.svc.session.aggiornaContatoriDocumentiAttivi().catch(logQuiet);
      }
      this.svc.appEvents.logEvent("login");
      return accountData;
    } catch (error) {
      Logger.warn("getAccountData failed", describe(error));
      this.getAccountDataHandleError((error as { status?: number } | null)?.status);
      return undefined;
    }
  }

  getAccountDataHandleError(status: number | undefined): void {
    if (status === 401) {
      this.setStatusAndConfiguraMenu(AppStatus.tokenScaduto);
      void this.handleTokenScaduto();
    } else if (status === 400) {
      Logger.warn("getAccountDataHandleError 400");
    } else if (status === 404) {
      this.setStatusAndConfiguraMenu(AppStatus.utenteNonAttivato);
    } else {
      this.setStatusAndConfiguraMenu(AppStatus.errore);
      void ui().toast("Impossibile contattare il server", "error", 2000);
    }
  }

  async loadInitialData(ignoreAccountData = false): Promise<void> {
    if (!this.svc.accounts.hasJwtToken()) {
      this.aggiornaUtenteHeader();
      this.setStatusAndConfiguraMenu(AppStatus.tokenAssente);
      return;
    }
    try {
      const accountData = await this.getAccountData(ignoreAccountData);
      if (accountData) {
        if (this.svc.registrazioneCompletata(accountData)) {
          this.setStatusAndConfiguraMenu(AppStatus.ok);
          await this.svc.session.Dasboard.getAsync(this.svc.session.esercizioSelezionato);
        } else {
          this.setStatusAndConfiguraMenu(AppStatus.registrazioneNonCompletata);
        }
      }
      this.aggiornaUtenteHeader();
    } catch (error) {
      Logger.error("loadInitialData failed", describe(error));
      this.setStatusAndConfiguraMenu(AppStatus.errore);
    }
  }

  async initializeAccount(): Promise<void> {
    this.svc.session.clearAllCachesAndAccountData();
    this.centroNotificheVisualizzato = false;
    await this.loadInitialData();
    this.configuraMenu(this.status);
  }

  async reinitializeAccount(): Promise<void> {
    this.messenger.sendMessage(Messages.APP_INIZIALIZZAZIONE, new AppInizializzazione(""));
    await this.loadInitialData();
    this.messenger.sendMessage(Messages.APP_INIZIALIZZATA, new AppInizializzazione(""));
  }

  // ---- navigation hooks ----

  onNavigating(args: NavigatingArgs): void {
    const view = args.uri.split(/[/?]/)[0];
    const online = !hasDevice() || getDevice().isOnline();
    if (args.uri !== "dashboard" && !STARTUP_VIEWS.includes(view) && !online) {
      void ui().alert(
        "Non posso caricare i dati perchè non sei connesso: ripristina la connessione e riprova.",
        "Connessione assente",
      );
      args.uri = "dashboard";
      args.options = { root: true };
    }
    // the screen's view name: a route parameter may be an e-mail address or another personal value
    this.logAppEvent("navigazione", this.viewNameOf(args.uri));
  }

  /** The view a route opens; for a route the table does not know, its first segment. */
  private viewNameOf(uri: string): string {
    const path = stripUri(uri);
    return this.router.match(path)?.view ?? path.split(/[/?]/)[0];
  }

  logAppEvent(event: "login" | "logout" | "navigazione", data: string | null = null): void {
    const check = this.appVersionCheck;
    if (!check) {
      Logger.warn(`logAppEvent ${event}`, { data });
      return;
    }
    if (check.analyticsOptions?.abilitaEventiApp) {
      try {
        this.services?.appEvents.logEvent(event, data);
      } catch (error) {
        Logger.warn("logAppEvent failed", describe(error));
      }
    }
    const push = hasDevice() ? getDevice().push : null;
    if (push && check.analyticsOptions?.abilitaFirebase && event === "navigazione") {
      push.setScreenName(data ?? "");
      push.logEvent("select_content", { content_type: "page_view", item_id: data });
    }
  }

  onNavigatingBack(args: NavigatingBackArgs): void {
    const vm = this.currentViewModel as { canGoBack?: () => boolean } | null;
    if (vm && typeof vm.canGoBack === "function" && vm.canGoBack() === false) {
      args.cancel = true;
      return;
    }
    if (args.isHardwareButton && !this.canBack()) {
      args.cancel = true;
      const shown = this.display.modals.at(-1) ?? this.display.current;
      if (shown?.viewInfo.viewName === "dashboard") {
        void this.onExitApp();
      } else {
        void this.navigateToHome();
        setTimeout(() => void ui().toast("Premi nuovamente indietro per uscire dall'app", "info", 1500), 350);
      }
    }
  }

  async onExitApp(): Promise<void> {
    this.services?.appEvents.logEvent("logout");
    await this.services?.appEvents.close().catch(logQuiet);
    if (Environment.isAndroid()) getDevice().exitApp();
  }

  onViewShown(args: ViewEventArgs): void {
    if (!args.viewInfo.modal) this.slideOut.swipeEnabled = false;
    this.currentViewModel = args.model;
    this.inserisciMenuHeader();
    this.hideSplasScreen();
  }

  onViewRemoved(args: ViewEventArgs): void {
    // the framework already called the hook on disposal; nothing more is needed here
    void args;
  }

  navigateToHome(): Promise<void> {
    return this.navigate("dashboard", { root: true });
  }

  navigaEditCliente(tipoCliente: number, id: number | string): Promise<void> {
    const route = CUSTOMER_EDITORS[tipoCliente];
    if (!route) return Promise.resolve();
    return this.navigate(route + encodeURIComponent(String(id)));
  }

  async handleTokenScaduto(): Promise<void> {
    this.setStatusAndConfiguraMenu(AppStatus.tokenScaduto);
    const account = this.services?.accounts.getCurrentAccount() ?? null;
    if (!account) return;
    if (account.provider.toUpperCase() !== "EMAIL") {
      Logger.error("Errore handleTokenScaduto provider != EMAIL");
      return;
    }
    // several calls failing together open one sign-in screen
    const open = this.display.modals.some((m) => m.viewInfo.viewName === "signInEmail");
    if (open || this.tokenScadutoOpening) return;
    this.tokenScadutoOpening = true;
    try {
      await this.navigate(`signInEmail/${encodeURIComponent(account.email)}`, { modal: true });
    } finally {
      this.tokenScadutoOpening = false;
    }
  }

  globalAjaxErrorHandler(error: unknown): boolean {
    try {
      if (!error) return false;
      if ((error as { status?: unknown }).status === 401) {
        void this.handleTokenScaduto();
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  async showAlertAndLogError(error: unknown): Promise<void> {
    if (!error) return;
    const online = !hasDevice() || getDevice().isOnline();
    const { title, message } = standardAlertTexts(error, online);
    Logger.error("showAlertAndLogError", describe(error));
    await ui().alert(message, title);
  }

  async onAccountSelezionato(): Promise<void> {
    await this.initializeAccount();
    this.clearNavigation();
    await this.navigateToHome();
  }

  async onAccountEliminato(): Promise<void> {
    if (this.svc.accounts.hasJwtToken()) return;
    await this.initializeAccount();
    this.configuraMenu(this.status);
    await this.navigate("wellcome", { root: true, modal: true });
  }

  async recuperaDashboardAggiornata(): Promise<void> {
    const session = this.svc.session;
    await Promise.all([
      session.Dasboard.getAsync(session.esercizioSelezionato),
      session.aggiornaNotificheAndCriticita(),
    ]);
  }

  // ---- token renewal ----

  async refreshCurrentAccountToken(): Promise<void> {
    const account = this.services?.accounts.getCurrentAccount();
    if (!account?.jwtToken) return;
    if (!isExpired(account.jwtToken)) return;
    if (!config.biometricEnabled || !account.password) return;
    const ok = await this.svc.signIn.loginBioMetrico(account.email, account.password);
    if (ok) void ui().toast("Access token aggiornato", "info", 2000);
  }

  async refreshCurrentAccountTokenDEFAULT(options: { forceRefresh?: boolean } | null = null): Promise<void> {
    const accounts = this.services?.accounts;
    const account = accounts?.getCurrentAccount();
    if (!accounts || !account?.jwtToken) return;
    if (!isExpired(account.jwtToken) && options?.forceRefresh !== true) return;
    try {
      const answer = await this.svc.auth.refreshToken(account.jwtToken, account.token ?? "");
      accounts.updateAccount(
        account.email,
        answer.refreshToken,
        answer.accessToken,
        account.password ?? null,
      );
      await accounts.saveChanges();
    } catch (error) {
      Logger.error("Refresh ERROR!", describe(error));
    }
  }

  async onAccountAggiuntoMessage(): Promise<void> {
    await this.afterNewTokens();
  }

  async onAccountTokenRinnovato(): Promise<void> {
    await this.afterNewTokens();
  }

  private async afterNewTokens(): Promise<void> {
    try {
      await this.initializeAccount();
    } catch (error) {
      Logger.error("initializeAccount failed", describe(error));
    }
    this.messenger.sendMessage(Messages.AUTENTICAZIONE_COMPLETATA, new AutenticazioneCompletata(""));
    // a restart refused with 401 has opened the sign-in screen: going home would close it
    if (this.status === AppStatus.tokenScaduto) return;
    // the sign-in screen may have opened the dashboard already: rebuilding it would drop what it shows
    const stacks = this.stackUris();
    if (stacks.modals.length === 0 && stacks.current === "dashboard" && stacks.stacks.dashboard?.length === 1)
      return;
    await this.navigateToHome();
  }

  // ---- in-app browser and help desk ----

  private get browserBridge(): InAppBrowserBridge {
    return InAppBrowserBridge.getInstance();
  }

  get inAppBrowserRef(): unknown {
    return this.browserBridge.inAppBrowserRef;
  }

  openInAppBrowser2(url: string, options: OpenInAppBrowserOptions | null = null): Promise<"ok"> {
    return this.browserBridge.openInAppBrowser2(url, options);
  }

  openSupport(): Promise<"ok"> {
    return this.browserBridge.openSupport();
  }

  openTiket(id: string | number | null | undefined): void {
    this.browserBridge.openTiket(id);
  }

  openTiketByUrl(url: string): void {
    this.browserBridge.openTiketByUrl(url);
  }

  openFaq(url: string): Promise<"ok"> {
    return this.browserBridge.openFaq(url);
  }

  openFaqComeFunziona(): Promise<"ok"> {
    return this.browserBridge.openFaqComeFunziona();
  }

  openFAQPec(): Promise<"ok"> {
    return this.browserBridge.openFAQPec();
  }

  openFaqUtili(): Promise<"ok"> {
    return this.browserBridge.openFaqUtili();
  }

  openFaqDeleghe(): Promise<"ok"> {
    return this.browserBridge.openFaqDeleghe();
  }

  openFaqSpid(): Promise<"ok"> {
    return this.browserBridge.openFaqSpid();
  }

  openFaqCompensazioneCrediti(): Promise<"ok"> {
    return this.browserBridge.openFaqCompensazioneCrediti();
  }
}

/** An access token counts as expired once exp * 1000 is below now; no margin. */
export function isExpired(jwtToken: string, now = Date.now()): boolean {
  const claims = parseJwtSafe(jwtToken);
  const exp = typeof claims?.exp === "number" ? claims.exp : Number(claims?.exp);
  if (!Number.isFinite(exp)) return false;
  return exp * 1000 < now;
}

function describe(error: unknown): unknown {
  if (error instanceof Error) return { message: error.message };
  if (error && typeof error === "object") {
    const e = error as { status?: unknown; title?: unknown };
    return { status: e.status, title: e.title };
  }
  return { error: String(error) };
}

function logQuiet(error: unknown): void {
  Logger.warn("background reload failed", describe(error));
}
