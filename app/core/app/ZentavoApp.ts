/*
 * Ties one application object to the framework and passes most calls on to four modules, each of
 * which is given the object itself. Framework events registered in the constructor reach the
 * modules through the public methods here, and the modules call back through the same object, so
 * the methods are the meeting point between sections. The object itself holds the shared state,
 * such as the current status and the services. The services arrive later through useServices, and
 * until then svc throws while servicesOrNull returns null. Browser and support calls go to the
 * InAppBrowserBridge singleton instead of a module built here.
 */
import { Application, type ApplicationOptions } from "@/framework/Application";
import type { NavigatingArgs, NavigatingBackArgs, ViewEventArgs } from "@/framework/types";
import { config } from "../config";
import { Environment } from "../Environment";
import { getDevice, hasDevice } from "../device/deviceHolder";
import { AppMessanger } from "../messaging/AppMessanger";
import { appStorage } from "../storage/appStorage";
import type { INotificaPush } from "../startup/INotificaPush";
import { InAppBrowserBridge, type OpenInAppBrowserOptions } from "../inappbrowser/InAppBrowserBridge";
import { AccountEvents } from "./accountEvents";
import { AppStatus } from "./AppStatus";
import type { AppServices, CheckVersioneAppResult } from "./AppServices";
import { buildInfoDevice, type InfoDevice } from "./infoDevice";
import { NavigationHooks } from "./navigationHooks";
import { SideMenu } from "./sideMenu";
import { StartupSequence } from "./startupSequence";
import type { ViewName } from "./ViewName";

export { isExpired } from "./accountEvents";

/**
 * The application object: status, side menu, start-up, navigation hooks and standard error
 * handling. Its operations are the ones the screens and services call; each section's work is
 * done by a module of its own (side menu, start-up, navigation hooks, account events).
 */
export class ZentavoApp extends Application {
  readonly messenger = AppMessanger.getInstance();
  startupComplete = false;
  /**
   * Undefined until the first setStatusAndConfiguraMenu call, the sole place that writes it.
   * Readers such as the header tap must cope with undefined.
   */
  private status: AppStatus | undefined;
  currentViewModel: object | null = null;
  centroNotificheVisualizzato = false;
  notificaBackground: INotificaPush | null = null;
  splashScreenHidden = false;
  appVersionCheck: CheckVersioneAppResult | null = null;
  /**
   * Null until useServices runs. Read it through svc when the services are required, or through
   * servicesOrNull when their absence is an acceptable case.
   */
  private services: AppServices | null = null;
  /**
   * The four modules receive the application while its fields are still being filled in from top
   * to bottom. Their constructors may store the reference, as AccountEvents does, but must not use
   * a module declared further down, because it is still undefined at that point.
   */
  private readonly sideMenu = new SideMenu(this);
  private readonly startup = new StartupSequence(this);
  private readonly hooks = new NavigationHooks(this);
  private readonly accountEvents = new AccountEvents(this);

  constructor(options: ApplicationOptions) {
    super(options);
    // Field initializers run right after super returns, so the modules exist before any of these
    // handlers can fire. The arrow functions look the method up when the event arrives and keep
    // this bound to the application.
    this.on("navigating", (args) => this.onNavigating(args));
    // The event emitter gets no promise back: void marks that start-up runs on its own. Code that
    // needs to wait for it uses appInitialized.
    this.on("initialized", () => void this.onAppInitialized());
    this.on("navigatingBack", (args) => this.onNavigatingBack(args));
    this.on("viewShown", (args) => this.onViewShown(args));
    this.viewCache.events.on("viewRemoved", (args) => this.onViewRemoved(args));
  }

  /** Hands in the services and makes the subscriptions of construction. */
  useServices(services: AppServices): void {
    // Stored before subscribing, so a message handler that reaches for svc finds the services in
    // place.
    this.services = services;
    this.accountEvents.subscribe();
    // The status is read at tap time, not when the handler is assigned. With tokenAssente, errore
    // or tokenScaduto the tap does nothing; with any other status, including undefined before the
    // first one is set, it opens the dashboard in the current target.
    this.slideOutHeader.onTap = () => {
      const s = this.status;
      if (s === AppStatus.tokenAssente || s === AppStatus.errore || s === AppStatus.tokenScaduto) return;
      void this.navigate("dashboard", { target: "current" });
    };
  }

  /** The services handed in at start-up; the sections of the application object work with them. */
  get svc(): AppServices {
    // Fails loudly instead of handing out null. Inside an async method, such as
    // recuperaDashboardAggiornata, the throw turns into a rejected promise.
    if (!this.services) throw new Error("Application services not set");
    return this.services;
  }

  /** The services, or null before start-up handed them in. */
  get servicesOrNull(): AppServices | null {
    // For callers that may run before start-up: the token refresh methods use it with optional
    // chaining and return quietly when it is null.
    return this.services;
  }

  get appInitialized(): Promise<void> {
    return this.startup.appInitialized;
  }

  // ---- status and side menu ----

  getStatus(): AppStatus | undefined {
    return this.status;
  }

  setStatusAndConfiguraMenu(status: AppStatus): void {
    // The status is stored before the menu is rebuilt, so getStatus already gives the new value to
    // code that runs during the rebuild.
    this.status = status;
    this.configuraMenu(status);
  }

  /**
   * Rebuilds the menu without changing the stored status. After an account is removed, it is
   * called with the value of getStatus to redraw the menu for the status in force.
   */
  configuraMenu(status: AppStatus | undefined): void {
    this.sideMenu.configuraMenu(status);
  }

  showView(position: ViewName): void {
    this.sideMenu.showView(position);
  }

  hideView(position: ViewName): void {
    this.sideMenu.hideView(position);
  }

  /** Gives each menu entry's list element an id the product tour points at. */
  initializeSlideOut(): void {
    this.sideMenu.initializeSlideOut();
  }

  inserisciMenuHeader(): void {
    this.sideMenu.inserisciMenuHeader();
  }

  aggiornaUtenteHeader(): void {
    this.sideMenu.aggiornaUtenteHeader();
  }

  onNotificheAggiornate(): void {
    this.sideMenu.onNotificheAggiornate();
  }

  aggiornaMenuBadge(id: string, count: number): void {
    this.sideMenu.aggiornaMenuBadge(id, count);
  }

  hideSplasScreen(delay = 10000): void {
    this.sideMenu.hideSplasScreen(delay);
  }

  get isDevice(): boolean {
    // The holder is checked first, so getDevice is not called while no device is set; in that case
    // the answer is false.
    return hasDevice() && getDevice().isDevice;
  }

  /**
   * Goes through infoDevice, so each read builds the whole device description to take one flag
   * from it.
   */
  get isVirtual(): boolean {
    return this.infoDevice.isVirtual;
  }

  get appVersion(): string {
    return config.appVersion;
  }

  get fcmRegistrationId(): string {
    // Read from the per-run store on each access, so a value stored later is picked up. A missing
    // or non-string value becomes an empty string, and callers never have to handle null.
    const value = appStorage.perRun.getItem("fcmRegistrationId");
    return typeof value === "string" ? value : "";
  }

  get infoDevice(): InfoDevice {
    // No copy is kept here: each read passes both stores and the production flag to
    // buildInfoDevice again. Keep the result in a local variable when several fields are needed.
    return buildInfoDevice(appStorage.perRun, appStorage.local, Environment.inProduction());
  }

  hasSavedApplicationState(): boolean {
    return this.hasSavedState();
  }

  // ---- start-up ----

  onAppInitialized(): Promise<void> {
    return this.startup.onAppInitialized();
  }

  /** The start-up work; never rejects and always resolves `appInitialized`. */
  postIntialization(): Promise<void> {
    return this.startup.postIntialization();
  }

  getAccountData(ignoreAccountData = false): Promise<unknown> {
    return this.startup.getAccountData(ignoreAccountData);
  }

  getAccountDataHandleError(status: number | undefined): void {
    this.startup.getAccountDataHandleError(status);
  }

  loadInitialData(ignoreAccountData = false): Promise<void> {
    return this.startup.loadInitialData(ignoreAccountData);
  }

  initializeAccount(): Promise<void> {
    return this.startup.initializeAccount();
  }

  reinitializeAccount(): Promise<void> {
    return this.startup.reinitializeAccount();
  }

  // ---- navigation hooks and standard error handling ----

  onNavigating(args: NavigatingArgs): void {
    this.hooks.onNavigating(args);
  }

  logAppEvent(event: "login" | "logout" | "navigazione", data: string | null = null): void {
    this.hooks.logAppEvent(event, data);
  }

  onNavigatingBack(args: NavigatingBackArgs): void {
    this.hooks.onNavigatingBack(args);
  }

  onExitApp(): Promise<void> {
    return this.hooks.onExitApp();
  }

  onViewShown(args: ViewEventArgs): void {
    this.hooks.onViewShown(args);
  }

  onViewRemoved(args: ViewEventArgs): void {
    // the framework already called the hook on disposal; nothing more is needed here
    void args;
  }

  navigateToHome(): Promise<void> {
    // Passes root: true, unlike the header tap, which opens the same view with target "current".
    // The account flows use this one once an account has been initialized.
    return this.navigate("dashboard", { root: true });
  }

  navigaEditCliente(tipoCliente: number, id: number | string): Promise<void> {
    return this.hooks.navigaEditCliente(tipoCliente, id);
  }

  handleTokenScaduto(): Promise<void> {
    return this.hooks.handleTokenScaduto();
  }

  globalAjaxErrorHandler(error: unknown): boolean {
    return this.hooks.globalAjaxErrorHandler(error);
  }

  showAlertAndLogError(error: unknown): Promise<void> {
    return this.hooks.showAlertAndLogError(error);
  }

  // ---- account events and token renewal ----

  onAccountSelezionato(): Promise<void> {
    return this.accountEvents.onAccountSelezionato();
  }

  onAccountEliminato(): Promise<void> {
    return this.accountEvents.onAccountEliminato();
  }

  recuperaDashboardAggiornata(): Promise<void> {
    return this.accountEvents.recuperaDashboardAggiornata();
  }

  /**
   * Signs in again with the stored password, and only if biometric sign-in is enabled.
   * refreshCurrentAccountTokenDEFAULT exchanges the tokens with the auth service instead and needs
   * no password.
   */
  refreshCurrentAccountToken(): Promise<void> {
    return this.accountEvents.refreshCurrentAccountToken();
  }

  /**
   * Null means no forcing, so a token that has not expired is left alone. With forceRefresh true,
   * a still valid token is exchanged as well.
   */
  refreshCurrentAccountTokenDEFAULT(options: { forceRefresh?: boolean } | null = null): Promise<void> {
    return this.accountEvents.refreshCurrentAccountTokenDEFAULT(options);
  }

  /**
   * Added accounts and renewed tokens share the same follow-up, afterNewTokens. The two methods
   * stay separate because each is the target of its own message subscription.
   */
  onAccountAggiuntoMessage(): Promise<void> {
    return this.accountEvents.afterNewTokens();
  }

  onAccountTokenRinnovato(): Promise<void> {
    return this.accountEvents.afterNewTokens();
  }

  // ---- in-app browser and help desk ----

  private get browserBridge(): InAppBrowserBridge {
    // Looked up on each use, so the bridge is not requested while the application object is being
    // constructed.
    return InAppBrowserBridge.getInstance();
  }

  /**
   * Typed as unknown, so callers have to narrow the reference before using it.
   */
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
