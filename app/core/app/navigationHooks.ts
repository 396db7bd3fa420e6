/*
 * Reacts to navigation on behalf of the application object and gives failed calls their standard
 * treatment. Before a navigation it may redirect the target and logs the screen; on the way back
 * it may cancel the step; once a view is shown it updates the current model, the menu header and
 * the splash screen. A 401 leads to the expired-token flow, which opens one sign-in modal, while
 * other errors can be shown through the standard alert. State lives on the app object, apart from
 * a flag held while that modal is opening.
 */
import { stripUri } from "@/framework/RouteTable";
import type { NavigatingArgs, NavigatingBackArgs, ViewEventArgs } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { Environment } from "../Environment";
import { getDevice, hasDevice } from "../device/deviceHolder";
import { Logger } from "../log/Logger";
import { AppStatus } from "./AppStatus";
import { describeForLog, logQuiet } from "./appLogging";
import { standardAlertTexts } from "./standardAlert";
import { rottaEditorCliente } from "../clienti/TipoCliente";
import { STARTUP_VIEWS } from "./startupViews";
import type { ZentavoApp } from "./ZentavoApp";

/**
 * Without a device bridge the app counts as connected, so the offline redirect and the offline
 * message apply only where a device can report its state.
 */
const online = () => !hasDevice() || getDevice().isOnline();

/** The application object's navigation hooks, shortcuts and standard handling of a failed call. */
export class NavigationHooks {
  /**
   * True from the moment the sign-in navigation starts until it settles.
   */
  private tokenScadutoOpening = false;

  constructor(private readonly app: ZentavoApp) {}

  onNavigating(args: NavigatingArgs): void {
    const view = args.uri.split(/[/?]/)[0];
    // Only the first segment is compared with the start-up views, so "signInEmail/x?y=1" is tested
    // as "signInEmail". The dashboard is exempt because it is the redirect target.
    if (args.uri !== "dashboard" && !STARTUP_VIEWS.includes(view) && !online()) {
      void ui().alert(
        "Non posso caricare i dati perchè non sei connesso: ripristina la connessione e riprova.",
        "Connessione assente",
      );
      // The arguments are changed in place: the navigation goes on, but to the dashboard as root,
      // and the event logged below names the dashboard too.
      args.uri = "dashboard";
      args.options = { root: true };
    }
    // the screen's view name: a route parameter may be an e-mail address or another personal value
    this.app.logAppEvent("navigazione", this.viewNameOf(args.uri));
  }

  /** The view a route opens; for a route the table does not know, its first segment. */
  private viewNameOf(uri: string): string {
    const path = stripUri(uri);
    return this.app.router.match(path)?.view ?? path.split(/[/?]/)[0];
  }

  logAppEvent(event: "login" | "logout" | "navigazione", data: string | null): void {
    // The analytics switches arrive with the version check, so events raised before it are only
    // written to the log.
    const check = this.app.appVersionCheck;
    if (!check) {
      Logger.warn(`logAppEvent ${event}`, { data });
      return;
    }
    if (check.analyticsOptions?.abilitaEventiApp) {
      // A failure to record an event must not break the navigation that raised it.
      try {
        this.app.servicesOrNull?.appEvents.logEvent(event, data);
      } catch (error) {
        Logger.warn("logAppEvent failed", describeForLog(error));
      }
    }
    const push = hasDevice() ? getDevice().push : null;
    // The push channel has its own switch and receives navigation events only; login and logout do
    // not reach it.
    if (push && check.analyticsOptions?.abilitaFirebase && event === "navigazione") {
      push.setScreenName(data ?? "");
      push.logEvent("select_content", { content_type: "page_view", item_id: data });
    }
  }

  onNavigatingBack(args: NavigatingBackArgs): void {
    const app = this.app;
    const vm = app.currentViewModel as { canGoBack?: () => boolean } | null;
    // Only an explicit false from the model blocks the step; a model without canGoBack, or one
    // returning undefined, lets it through.
    if (vm && typeof vm.canGoBack === "function" && vm.canGoBack() === false) {
      args.cancel = true;
      return;
    }
    // The hardware button with nothing left to go back to: on the dashboard it leaves the app,
    // elsewhere it goes home and a toast asks for a second press, which then finds the dashboard
    // and exits. The topmost modal counts as the shown screen before the view beneath it.
    if (args.isHardwareButton && !app.canBack()) {
      args.cancel = true;
      const shown = app.display.modals.at(-1) ?? app.display.current;
      if (shown?.viewInfo.viewName === "dashboard") {
        void app.onExitApp();
      } else {
        void app.navigateToHome();
        setTimeout(() => void ui().toast("Premi nuovamente indietro per uscire dall'app", "info", 1500), 350);
      }
    }
  }

  async onExitApp(): Promise<void> {
    const services = this.app.servicesOrNull;
    services?.appEvents.logEvent("logout");
    // Closing is awaited after the logout event is logged, and a rejected close is only logged so
    // that the exit still follows.
    await services?.appEvents.close().catch(logQuiet);
    if (Environment.isAndroid()) getDevice().exitApp();
  }

  onViewShown(args: ViewEventArgs): void {
    const app = this.app;
    // A modal leaves the swipe setting of the screen beneath it untouched.
    if (!args.viewInfo.modal) app.slideOut.swipeEnabled = false;
    app.currentViewModel = args.model;
    app.inserisciMenuHeader();
    app.hideSplasScreen();
  }

  navigaEditCliente(tipoCliente: number, id: number | string): Promise<void> {
    const route = rottaEditorCliente(tipoCliente, id);
    // A customer type and id that yield no route are ignored without an error.
    if (!route) return Promise.resolve();
    return this.app.navigate(route);
  }

  async handleTokenScaduto(): Promise<void> {
    const app = this.app;
    // The status and the menu change first, so they reflect the expired token even when no account
    // is found and no sign-in screen opens.
    app.setStatusAndConfiguraMenu(AppStatus.tokenScaduto);
    const account = app.servicesOrNull?.accounts.getCurrentAccount() ?? null;
    if (!account) return;
    if (account.provider.toUpperCase() !== "EMAIL") {
      Logger.error("Errore handleTokenScaduto provider != EMAIL");
      return;
    }
    // several calls failing together open one sign-in screen
    const open = app.display.modals.some((m) => m.viewInfo.viewName === "signInEmail");
    // The modal list shows a screen that is already open; the flag covers the gap in which the
    // navigation has started but the modal is not listed yet.
    if (open || this.tokenScadutoOpening) return;
    this.tokenScadutoOpening = true;
    try {
      await app.navigate(`signInEmail/${encodeURIComponent(account.email)}`, { modal: true });
    } finally {
      this.tokenScadutoOpening = false;
    }
  }

  /**
   * Returns true when the error has been dealt with, so the caller shows no alert. The
   * expired-token flow is started without waiting for it to finish.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    try {
      if (!error) return false;
      if ((error as { status?: unknown }).status === 401) {
        void this.app.handleTokenScaduto();
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  /**
   * The error is logged before the alert is awaited, so it is recorded even if the alert fails.
   * Such a failure rejects to the caller; segnalaErrore is the one that catches it.
   */
  async showAlertAndLogError(error: unknown): Promise<void> {
    if (!error) return;
    const { title, message } = standardAlertTexts(error, online());
    Logger.error("showAlertAndLogError", describeForLog(error));
    await ui().alert(message, title);
  }
}
