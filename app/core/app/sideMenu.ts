/*
 * Keeps the side menu in step with the application status and the current account. A status change
 * runs through the menu rule, and its answer is written to the entries of the app's menu array;
 * header, badges and splash screen are updated by separate calls. The state it changes belongs to
 * the app object, so the methods read it afresh at each call.
 */
import { getDevice, hasDevice } from "../device/deviceHolder";
import { Logger } from "../log/Logger";
import type { AppStatus } from "./AppStatus";
import { statusName } from "./AppStatus";
import { menuRule } from "./menuRule";
import type { ViewName } from "./ViewName";
import type { ZentavoApp } from "./ZentavoApp";

/** The side menu of the application object: entries by status, header, badges and splash screen. */
export class SideMenu {
  private splashTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly app: ZentavoApp) {}

  configuraMenu(status: AppStatus | undefined): void {
    const app = this.app;
    Logger.info(`configuraMenu: ${statusName(status)}`);
    const roles = this.rolesOfCurrentToken();
    // Missing services or account data count as false, which keeps the receipts entry hidden until
    // the account data are in.
    const canCorrispettivi = app.servicesOrNull?.session.accountData?.canCorrispettivi === true;
    // An undefined status becomes NaN, which equals no case of the rule, so it is treated as
    // unhandled and the features stay as they were.
    const changes = menuRule(status ?? Number.NaN, roles, canCorrispettivi);
    // Hides before shows: an entry named in both lists would stay visible.
    for (const v of changes.hide) this.hideView(v);
    for (const v of changes.show) this.showView(v);
    if (changes.unhandled) Logger.warn(`setStatus: status non gestito ${status}`);
    const rendered = app.slideOut.rendered;
    setTimeout(() => {
      if (app.slideOut.rendered >= rendered) this.initializeSlideOut();
    }, 420);
  }

  /**
   * Roles that cannot be read count as none, so the staff entry is hidden instead of the menu
   * update failing.
   */
  private rolesOfCurrentToken(): string[] {
    try {
      return this.app.servicesOrNull?.accounts.getCurrentAccountRoles() ?? [];
    } catch {
      return [];
    }
  }

  showView(position: ViewName): void {
    // The numeric value of ViewName is the index into the menu array, so the order of the array
    // must match the enum. A position without an entry is ignored.
    const entry = this.app.menu[position];
    if (entry) entry.visible = true;
  }

  hideView(position: ViewName): void {
    const entry = this.app.menu[position];
    if (entry) entry.visible = false;
  }

  initializeSlideOut(): void {
    // The title "Documenti attivi" gives "MENU_DOCUMENTI_ATTIVI". Changing a title therefore
    // changes its list id.
    for (const entry of this.app.menu) entry.listId = `MENU_${entry.title.toUpperCase().replace(/ /g, "_")}`;
  }

  inserisciMenuHeader(): void {
    const header = this.app.slideOutHeader;
    // This runs at every view shown; the flag keeps a later call from overwriting the user's name
    // with the plain heading.
    if (header.inserted) return;
    try {
      header.lines = ["Zentavo"];
      header.inserted = true;
    } catch {
      Logger.error("Error in inserisciMenuHeader");
    }
  }

  aggiornaUtenteHeader(): void {
    const header = this.app.slideOutHeader;
    // The header must have been inserted first, otherwise the update is dropped.
    if (!header.inserted) return;
    try {
      const services = this.app.servicesOrNull;
      const account = services?.accounts.getCurrentAccount() ?? null;
      if (!account) {
        header.lines = ["Zentavo"];
        return;
      }
      const data = services?.session.accountData ?? null;
      let names = "";
      if (data?.nome) names = `${data.nome} `;
      if (data?.cognome) names += data.cognome;
      // With a first or last name the header has two lines, name and e-mail; with neither it has
      // the e-mail alone.
      header.lines = names !== "" ? [names, account.email] : [account.email];
    } catch (error) {
      Logger.error("Errore aggiornaEmailHeader", error);
    }
  }

  onNotificheAggiornate(): void {
    setTimeout(() => this.aggiornaUtenteHeader(), 500);
  }

  /**
   * The id is matched in upper case, so callers may pass any case. A count of zero or below clears
   * the badge and hides it.
   */
  aggiornaMenuBadge(id: string, count: number): void {
    const entry = this.app.menu.find((e) => e.id === id.toUpperCase());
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

  hideSplasScreen(delay: number): void {
    const app = this.app;
    if (app.splashScreenHidden) return;
    const hide = () => {
      // Checked again when the timer fires, because another call may have hidden the splash screen
      // in the meantime.
      if (app.splashScreenHidden) return;
      if (hasDevice()) getDevice().hideSplashScreen();
      app.splashScreenHidden = true;
    };
    // A delay of zero or less hides it at once, within the call.
    if (delay <= 0) hide();
    else this.splashTimers.push(setTimeout(hide, delay));
  }
}
