/*
 * Hands each shared service the callbacks and collaborators it needs, then gives the application
 * object one bundle of service functions. Nearly all links are arrow functions, so tokens, status
 * and instances are looked up when a call happens, not while the page starts. Requests for
 * navigation, token refresh and messages flow from the services to the app; account, sign-in,
 * logging and startup calls flow from the app through the bundle. The logger is set first and the
 * bundle is delivered last, when the links above it are in place.
 */
import { AccountRepository } from "../accounts/AccountRepository";
import { AuthenticationService } from "../auth/AuthenticationService";
import { SignInService } from "../auth/SignInService";
import { AppStatus } from "../app/AppStatus";
import type { AppServices, CheckVersioneAppResult } from "../app/AppServices";
import type { ZentavoApp } from "../app/ZentavoApp";
import { getDevice, hasDevice } from "../device/deviceHolder";
import { AppEventService } from "../events/AppEventService";
import { chooseLogger } from "../log/chooseLogger";
import { Logger } from "../log/Logger";
import { LogWebApi } from "../log/LogWebApi";
import { RegistrazioneService } from "../services/RegistrazioneService";
import { UnitOfWork } from "../session/UnitOfWork";
import { configureHandlers } from "../handlers/HandlerDependencies";
import { NotificheHandlerFactory } from "../handlers/NotificheHandlerFactory";
import { InAppBrowserBridge } from "../inappbrowser/InAppBrowserBridge";
import { ViewCacheManager } from "../viewmodels/ViewCacheManager";
import { CorrispettiviService } from "../corrispettivi/CorrispettiviService";
import { setViewHost } from "../viewmodels/viewHost";
import { svuotaCacheUtente } from "../services/svuotaCacheUtente";
import { webApiSession } from "../webapi/webApiSession";

/** The registration state of completed sign-ups. */
const REGISTRAZIONE_COMPLETATA = 100;

/**
 * The order matters: getDevice is asked only once a device is present, and with none the app
 * counts as online.
 */
const online = () => !hasDevice() || getDevice().isOnline();

/** Connects the services to the application object and to each other, once, at page start. */
export function wireServices(app: ZentavoApp, inProduction: boolean): void {
  // Comes before the other steps so that whatever they log already goes to the chosen logger.
  Logger.configure(chooseLogger(inProduction));
  const accounts = AccountRepository.getInstance();
  const session = UnitOfWork.getInstance();
  // the receipts service exists from page load, like the messenger
  CorrispettiviService.getInstance();

  // The token is fetched on each call of getAccessToken, so a refreshed token is picked up without
  // configuring the session again.
  webApiSession.configure({
    getAccessToken: () => AccountRepository.getCurrentAccountJwtToken(),
    refreshToken: () => app.refreshCurrentAccountToken(),
  });
  AccountRepository.setBiometricLogin((email, password) =>
    SignInService.getInstance().loginBioMetrico(email, password),
  );
  // Each login makes its own AuthenticationService, while account updates go to the one shared
  // repository; an omitted password is passed on as null.
  SignInService.configure({
    login: (email, password) => new AuthenticationService().login(email, password),
    updateAccount: (email, token, jwtToken, password) =>
      accounts.updateAccount(email, token, jwtToken, password ?? null),
    // The email is one segment of the route, so it is encoded: a "/" in it becomes "%2F" and
    // cannot split the path.
    openSignIn: (email) => app.navigate(`signInEmail/${encodeURIComponent(email)}`, { modal: true }),
  });
  AppEventService.use({ isStatusOk: () => app.getStatus() === AppStatus.ok });
  UnitOfWork.configure({ app, notificheHandlers: NotificheHandlerFactory });
  // the profile cached for one account must not be read, or saved back, under the next
  UnitOfWork.configure({ clearUserCache: () => void svuotaCacheUtente() });
  configureHandlers({ app });
  InAppBrowserBridge.getInstance().useHost({
    accounts,
    navigate: (target, options) => app.navigate(target, options),
    reinitializeAccount: () => app.reinitializeAccount(),
    sendMessage: (topic, message) => app.messenger.sendMessage(topic, message),
  });
  ViewCacheManager.useCache(() => app.viewCache);
  // Unlike the function given to ViewCacheManager, viewCache is read once here, so the app must
  // already have it when wiring runs.
  setViewHost({
    navigate: (target, options) => app.navigate(target, options),
    viewCache: app.viewCache,
    isOnline: online,
  });

  const services: AppServices = {
    session,
    accounts: {
      accountsReady: accounts.accountsReady.promise,
      hasJwtToken: () => accounts.hasJwtToken(),
      getCurrentAccount: () => accounts.getCurrentAccount(),
      getCurrentAccountRoles: () => AccountRepository.getCurrentAccountRoles(),
      updateAccount: (email, token, jwtToken, password) =>
        accounts.updateAccount(email, token, jwtToken, password ?? null),
      saveChanges: () => accounts.saveChanges(),
    },
    startup: {
      // An empty answer becomes {}, so callers can read its members without a null check; a failed
      // request still rejects.
      CheckVersioneApp: async (body, email) =>
        (await RegistrazioneService.CheckVersioneApp<CheckVersioneAppResult>(body, email ?? null)) ?? {},
      InviaSessionData: (body, ignore) => RegistrazioneService.InviaSessionData(body, ignore),
    },
    appEvents: {
      logEvent: (event, data) => AppEventService.getInstance().logEvent(event, data ?? null),
      close: () => AppEventService.getInstance().close(),
    },
    auth: {
      refreshToken: (accessToken, refreshToken) =>
        new AuthenticationService().refreshToken({ accessToken, refreshToken }),
    },
    signIn: {
      loginBioMetrico: (email, password) => SignInService.getInstance().loginBioMetrico(email, password),
    },
    configureRemoteLog: (baseUrl, appName, level) => LogWebApi.configure(baseUrl, appName, level),
    // Null account data gives false. The comparison is strict, so the number 100 counts as
    // completed but the text "100" does not.
    registrazioneCompletata: (accountData) =>
      (accountData as { statoRegistrazioneUtente?: unknown } | null)?.statoRegistrazioneUtente ===
      REGISTRAZIONE_COMPLETATA,
  };
  app.useServices(services);
}
