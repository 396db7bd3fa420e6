/*
 * Declares the narrow contracts through which the application object reaches session state,
 * accounts, start-up calls, event log and sign-in. `AppServices` bundles them into one object that
 * is handed in whole, so a test can supply plain objects. At start-up the version check comes
 * first and its result configures addresses and logging, then the session data fill `accountData`.
 */
import type { InfoDevice } from "./infoDevice";

/** What the application object asks of the session state; the real one is `UnitOfWork`. */
export interface SessionStateLike {
  readonly accountData: {
    nome?: string | null;
    cognome?: string | null;
    canCorrispettivi?: boolean | null;
  } | null;
  readonly esercizioSelezionato: number;
  getAccountDataFromSessionData(sessionData: unknown): unknown;
  aggiornaCriticita(): Promise<void>;
  aggiornaContatoriDocumentiAttivi(): Promise<unknown>;
  aggiornaNotificheAndCriticita(): Promise<unknown>;
  clearAllCachesAndAccountData(): void;
  Dasboard: { getAsync(anno: number, options?: { applyAfter?: PromiseLike<unknown> }): Promise<unknown> };
}

/**
 * `jwtToken` holds the access token and `token` the refresh token; swapping them would break the
 * renewal.
 */
export interface AccountLike {
  provider: string;
  email: string;
  token?: string | null;
  jwtToken?: string | null;
  password?: string | null;
}

/** What the application object asks of the device accounts; the real one is `AccountRepository`. */
export interface AccountsLike {
  readonly accountsReady: PromiseLike<unknown>;
  hasJwtToken(): boolean;
  getCurrentAccount(): AccountLike | null;
  getCurrentAccountRoles(): string[];
  /**
   * The refresh token comes before the access token here, the reverse of `AuthLike.refreshToken`.
   * A renewal that answers a2 as access and r2 as refresh token is stored with `token` r2 and
   * `jwtToken` a2.
   */
  updateAccount(email: string, token: string, jwtToken: string, password?: string | null): void;
  saveChanges(): Promise<unknown>;
}

export interface SessionDataBody {
  device: InfoDevice;
  appVersion: string;
  fcmRegistrationId: string | null;
}

/**
 * Every field may be absent; without a base address the configured one stays in force.
 */
export interface CheckVersioneAppResult {
  webApiCoreUrl?: string | null;
  freshServiceUrl?: string | null;
  appEventsUrl?: string | null;
  webUrl?: string | null;
  logLevel?: number | null;
  hasVersioneMinima?: boolean;
  applicationStore?: string | null;
  analyticsOptions?: { abilitaEventiApp?: boolean; abilitaFirebase?: boolean } | null;
}

/**
 * Both calls report failure by rejecting, and the `status` of a rejected session call decides the
 * application status.
 */
export interface StartupCalls {
  CheckVersioneApp(body: SessionDataBody, email?: string | null): Promise<CheckVersioneAppResult>;
  InviaSessionData(body: SessionDataBody, ignoreAccountData: boolean): Promise<unknown>;
}

export interface AppEventsLike {
  logEvent(event: "login" | "logout" | "navigazione", data?: string | null): void;
  close(): Promise<void>;
}

export interface AuthLike {
  refreshToken(
    accessToken: string,
    refreshToken: string,
  ): Promise<{ accessToken: string; refreshToken: string }>;
}

export interface SignInLike {
  loginBioMetrico(email: string, password: string): Promise<boolean>;
}

/** The services the application object works with, handed in at start-up (fakes in tests). */
export interface AppServices {
  session: SessionStateLike;
  accounts: AccountsLike;
  startup: StartupCalls;
  appEvents: AppEventsLike;
  auth: AuthLike;
  signIn: SignInLike;
  configureRemoteLog(baseUrl: string, appName: string, level: number | null | undefined): void;
  /** The registration state of the account data, 100 when completed. */
  registrazioneCompletata(accountData: unknown): boolean;
}
