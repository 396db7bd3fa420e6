/*
 * Reacts to account and payment messages by restarting the account, reloading dashboard data or
 * moving to the right screen, and renews access tokens. The handlers go through the application's
 * public methods, which lead back to this class. Both refresh methods look at the current
 * account's token first and stop early when there is nothing to renew. After new tokens arrive,
 * the account restart comes first, then the completion message, and only then the decision whether
 * to go home.
 */
import { ui } from "@/framework/UiServices";
import { config } from "../config";
import { Logger } from "../log/Logger";
import { Messages } from "../messaging/Messages";
import { AutenticazioneCompletata } from "../messaging/appMessages";
import { AppStatus } from "./AppStatus";
import type { AppServices } from "./AppServices";
import { describeForLog, logQuiet } from "./appLogging";
import { parseJwtSafe } from "./jwtExpiry";
import { STARTUP_VIEWS } from "./startupViews";
import type { ZentavoApp } from "./ZentavoApp";

/** An access token counts as expired once exp * 1000 is below now; no margin. */
export function isExpired(jwtToken: string, now = Date.now()): boolean {
  const claims = parseJwtSafe(jwtToken);
  // A numeric string is converted too. Missing claims or a missing exp give NaN, which the next
  // line reports as not expired.
  const exp = typeof claims?.exp === "number" ? claims.exp : Number(claims?.exp);
  if (!Number.isFinite(exp)) return false;
  // JWT times are in seconds and now is in milliseconds. With exp 1700000000 the limit is
  // 1700000000000: at exactly that now the token still counts as valid, one millisecond later it
  // is expired.
  return exp * 1000 < now;
}

/** The application object's reactions to account changes, token renewal and the dashboard reload. */
export class AccountEvents {
  constructor(private readonly app: ZentavoApp) {}

  /** The subscriptions made when the services are handed in. */
  subscribe(): void {
    const app = this.app;
    const m = app.messenger;
    m.subScribeExclusive(() => void app.onAccountTokenRinnovato(), app, Messages.ACCOUNT_TOKEN_RINNOVATO);
    m.subScribeExclusive(() => void app.onAccountAggiuntoMessage(), app, Messages.ACCOUNT_AGGIUNTO);
    // The reload can reject and nobody awaits the handler, so the catch keeps a failed refresh
    // from becoming an unhandled rejection.
    m.subScribeExclusive(
      () => void app.recuperaDashboardAggiornata().catch(logQuiet),
      app,
      Messages.ACCONTO_NOVEMBRE_CONFERMATO_EVENT,
    );
    m.subScribe(
      () => void app.recuperaDashboardAggiornata().catch(logQuiet),
      app,
      Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT,
    );
    m.subScribe(
      () => void app.recuperaDashboardAggiornata().catch(logQuiet),
      app,
      Messages.PAGAMENTO_SCADENZA_RIFIUTATO_EVENT,
    );
    m.subScribe(() => app.onNotificheAggiornate(), app, Messages.NOTIFICHE_APP_AGGIORNATE);
  }

  async onAccountSelezionato(): Promise<void> {
    const app = this.app;
    // Must finish before navigation starts: if it rejects, the stack is not cleared and the user
    // stays where they were.
    await app.initializeAccount();
    app.clearNavigation();
    await app.navigateToHome();
  }

  async onAccountEliminato(): Promise<void> {
    const app = this.app;
    // While a token is still held, the removal needs no restart and no welcome screen.
    if (app.svc.accounts.hasJwtToken()) return;
    await app.initializeAccount();
    app.configuraMenu(app.getStatus());
    await app.navigate("wellcome", { root: true, modal: true });
  }

  async recuperaDashboardAggiornata(): Promise<void> {
    const session = this.app.svc.session;
    // Both requests run in parallel. If either fails the result rejects, though the other request
    // is not cancelled.
    await Promise.all([
      session.Dasboard.getAsync(session.esercizioSelezionato),
      session.aggiornaNotificheAndCriticita(),
    ]);
  }

  async refreshCurrentAccountToken(): Promise<void> {
    const app = this.app;
    const account = app.servicesOrNull?.accounts.getCurrentAccount();
    if (!account?.jwtToken) return;
    if (!isExpired(account.jwtToken)) return;
    if (!config.biometricEnabled || !account.password) return;
    const ok = await app.svc.signIn.loginBioMetrico(account.email, account.password);
    // The toast is not awaited, so the method finishes without waiting for it to close.
    if (ok) void ui().toast("Access token aggiornato", "info", 2000);
  }

  async refreshCurrentAccountTokenDEFAULT(options: { forceRefresh?: boolean } | null): Promise<void> {
    const accounts: AppServices["accounts"] | undefined = this.app.servicesOrNull?.accounts;
    const account = accounts?.getCurrentAccount();
    if (!accounts || !account?.jwtToken) return;
    // forceRefresh bypasses only this expiry check. An account without a token has already
    // returned above.
    if (!isExpired(account.jwtToken) && options?.forceRefresh !== true) return;
    try {
      const answer = await this.app.svc.auth.refreshToken(account.jwtToken, account.token ?? "");
      // The existing password is passed along with the new token pair, or null when there is none.
      accounts.updateAccount(
        account.email,
        answer.refreshToken,
        answer.accessToken,
        account.password ?? null,
      );
      await accounts.saveChanges();
    } catch (error) {
      // The error stops here, so the promise resolves after a failed refresh too. Callers cannot
      // read success from it and must look at the account's token.
      Logger.error("Refresh ERROR!", describeForLog(error));
    }
  }

  async afterNewTokens(): Promise<void> {
    const app = this.app;
    // Taken before the restart and kept as text, so it can later be compared by content with the
    // stacks at that moment.
    const prima = JSON.stringify(app.stackUris());
    try {
      await app.initializeAccount();
    } catch (error) {
      // A failed restart is only logged: the completion message is still sent and the navigation
      // checks still run.
      Logger.error("initializeAccount failed", describeForLog(error));
    }
    app.messenger.sendMessage(Messages.AUTENTICAZIONE_COMPLETATA, new AutenticazioneCompletata(""));
    // a restart refused with 401 has opened the sign-in screen: going home would close it
    if (app.getStatus() === AppStatus.tokenScaduto) return;
    // the sign-in screen may have opened the dashboard already: rebuilding it would drop what it shows
    const stacks = app.stackUris();
    // Holds only with no modal open and exactly one entry in the dashboard stack.
    if (stacks.modals.length === 0 && stacks.current === "dashboard" && stacks.stacks.dashboard?.length === 1)
      return;
    // the user has opened another screen while the account restarted: going home would take it away
    const spostato =
      stacks.modals.length === 0 &&
      stacks.current !== null &&
      !STARTUP_VIEWS.includes(stacks.current) &&
      JSON.stringify(stacks) !== prima;
    // An unchanged stack does not count as moved: a user who stayed on the same screen throughout
    // is taken home. With a modal still open, both this check and the previous one fail, so the
    // flow goes home as well.
    if (spostato) return;
    await app.navigateToHome();
  }
}
