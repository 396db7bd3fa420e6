import { ui } from "@/framework/UiServices";
import { Dialog } from "../viewmodels/dialogs";
import { config } from "../config";
import { Deferred } from "../Deferred";
import { Logger } from "../log/Logger";
import { appStorage } from "../storage/appStorage";
import { webApiSession } from "../webapi/webApiSession";
import { Account, normalizeEmail } from "./Account";
import { AccountStorageKeys as Keys } from "./accountStorageKeys";
import { biometricErrorCode, isBiometricDismissal, isTransientBiometricFailure } from "./biometricErrors";
import { loadBiometricSecret, registerBiometricSecret, type BiometricSecret } from "./biometricSecret";
import { rolesOfToken } from "./parseJwt";
import { SignInService } from "../auth/SignInService";

export const ACCOUNT_REPOSITORY_SINGLETON_ERROR =
  "Error: Instantiation failed: Use AccountManager.getInstance() instead of new.";

export const ACCOUNT_ALREADY_PRESENT = "Questo account è gia presente";

const BIOMETRIC_TITLE = "Accesso biometrico";
const BIOMETRIC_GIVE_UP = "Se annulli l'accesso biometrico dovrai reinserire le tue credenziali";
const BIOMETRIC_SAVE_FAILED =
  "Non è stato possibile salvare le credenziali biometriche. Accesso biometrico disattivato.";

/** Signs an account in again with its stored password; completes with the outcome, never fails. */
export type BiometricLogin = (email: string, password: string) => Promise<boolean>;

/** Runs before each JSON web call; it may renew the current account's tokens. */
export type TokenRefresher = () => Promise<void>;

const noRefresh: TokenRefresher = () => Promise.resolve();

export interface AccountRepositoryDeps {
  /** The silent sign-in used at start in biometric mode (the sign-in service's biometric login). */
  biometricLogin: BiometricLogin;
  /** The refresher the web-API client runs before each JSON call, until start-up wires the app's. */
  tokenRefresher: TokenRefresher;
}

const defaultDeps = (): AccountRepositoryDeps => ({
  biometricLogin: (email, password) => SignInService.getInstance().loginBioMetrico(email, password),
  tokenRefresher: noRefresh,
});

/** Both the user's choice and the device's answer. */
function isBiometricMode(): boolean {
  return config.biometricEnabled && config.biometricAvailable;
}

/** What may be logged of a failure: never the message of a parse error, which quotes the text. */
function describeFailure(error: unknown): Record<string, unknown> {
  if (error instanceof SyntaxError) return { name: error.name };
  if (error instanceof Error) return { name: error.name, message: error.message };
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === "number") return { code: biometricErrorCode(error) };
  return { error: typeof error };
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The account records of a stored list; items that are not accounts are left out. */
function accountsFrom(list: unknown[], withPasswords: boolean): Account[] {
  const accounts: Account[] = [];
  for (const item of list) {
    const record = item as Partial<Record<keyof Account, unknown>> | null;
    if (!record || typeof record !== "object" || typeof record.email !== "string") {
      Logger.warn("Account non valido ignorato");
      continue;
    }
    const password = withPasswords && typeof record.password === "string" ? record.password : null;
    accounts.push(
      new Account(text(record.provider), record.email, text(record.token), text(record.jwtToken), password),
    );
  }
  return accounts;
}

/** Without the password: the form of the plain list in local storage. */
function withoutPassword(account: Account): Account {
  return new Account(account.provider, account.email, account.token, account.jwtToken);
}

/**
 * The device's accounts, which one is current, and the current account's tokens, which every web
 * call reads. Stored in local storage, or in biometric mode inside the biometric secret store,
 * where the passwords are kept too.
 */
export class AccountRepository {
  private static instance: AccountRepository | null = null;
  private static currentAccountToken: string | null = null;
  private static currentAccountJwtToken: string | null = null;
  private readonly deps: AccountRepositoryDeps;

  accounts: Account[] = [];
  accountsReady = new Deferred<void>();
  private index = 0;
  private pendingInitialize: Promise<boolean> | null = null;
  /**
   * Set when the secret could not be read at start for a passing reason: this run neither
   * overwrites the secret nor gives up the stored biometric choice, so the next start reads it again.
   */
  private secretUnread = false;

  constructor(deps: Partial<AccountRepositoryDeps> = {}) {
    if (AccountRepository.instance) throw new Error(ACCOUNT_REPOSITORY_SINGLETON_ERROR);
    AccountRepository.instance = this;
    this.deps = { ...defaultDeps(), ...deps };
    webApiSession.configure({
      getAccessToken: () => AccountRepository.getCurrentAccountJwtToken(),
      refreshToken: this.deps.tokenRefresher,
    });
  }

  static getInstance(): AccountRepository {
    return AccountRepository.instance ?? new AccountRepository();
  }

  /** Tests start from no repository and no tokens. */
  static resetInstance(): void {
    AccountRepository.instance = null;
    AccountRepository.currentAccountToken = null;
    AccountRepository.currentAccountJwtToken = null;
    webApiSession.reset();
  }

  static getCurrentAccountToken(): string | null {
    return AccountRepository.currentAccountToken;
  }

  static getCurrentAccountJwtToken(): string | null {
    return AccountRepository.currentAccountJwtToken;
  }

  static getCurrentAccountRoles(): string[] {
    return rolesOfToken(AccountRepository.currentAccountJwtToken);
  }

  getCurrentAccountToken(): string | null {
    return AccountRepository.getCurrentAccountToken();
  }

  getCurrentAccountJwtToken(): string | null {
    return AccountRepository.getCurrentAccountJwtToken();
  }

  getCurrentAccountRoles(): string[] {
    return AccountRepository.getCurrentAccountRoles();
  }

  get currentAccountIndex(): number {
    return this.index;
  }

  /** Anything that is not the position of an account gives 0. */
  set currentAccountIndex(value: number) {
    this.index = Number.isInteger(value) && value >= 0 && value < this.accounts.length ? value : 0;
  }

  // ---- loading ----

  /**
   * Whether the accounts can be read with no prompt and no screen: they lie in plain storage unless
   * the biometric access was switched on, whose store asks for the user's finger.
   */
  readableWithoutPrompt(): boolean {
    return this.readStoredJson(Keys.biometricEnabled) !== true;
  }

  /** Loads the accounts, then settles `accountsReady`; a call during a load shares it. */
  initialize(): Promise<boolean> {
    if (!this.pendingInitialize) {
      this.pendingInitialize = this.runInitialize().finally(() => {
        this.pendingInitialize = null;
      });
    }
    return this.pendingInitialize;
  }

  private async runInitialize(): Promise<boolean> {
    try {
      await this.loadAccounts();
    } catch (error) {
      this.accounts = [];
      this.index = 0;
      Logger.warn("Errore inizializzazione accounts", describeFailure(error));
    }
    this.useTokensOf(this.getCurrentAccount());
    Logger.warn("ACCOUNT REPOSITORY INITIALIZE COMPLETE.");
    this.accountsReady.resolve();
    return true;
  }

  private async loadAccounts(): Promise<void> {
    const local = appStorage.local;
    const storedIndex = this.readStoredIndex();
    config.biometricEnabled = this.readStoredJson(Keys.biometricEnabled) === true;
    this.secretUnread = false;
    this.accounts = [];
    this.index = 0;

    if (isBiometricMode()) {
      if (storedIndex !== null && storedIndex < 0) return;
      let secret: string;
      try {
        secret = await loadBiometricSecret();
      } catch (error) {
        if (isBiometricDismissal(error)) {
          const giveUp = await this.dialogConferma(BIOMETRIC_GIVE_UP, "Annulla biometrico", BIOMETRIC_TITLE);
          // the prompt comes back
          if (!giveUp) return this.loadAccounts();
        }
        Logger.error("Impossibile caricare gli account (biometric)", describeFailure(error));
        config.biometricEnabled = false;
        if (!isBiometricDismissal(error) && isTransientBiometricFailure(error)) {
          this.secretUnread = true;
        } else {
          local.setItem(Keys.biometricEnabled, JSON.stringify(false));
        }
        return;
      }
      const stored = JSON.parse(secret) as Partial<BiometricSecret> | null;
      if (!Array.isArray(stored?.accounts)) return;
      this.accounts = accountsFrom(stored.accounts, true);
      this.currentAccountIndex = storedIndex ?? 0;
      await this.signInAgain(this.getCurrentAccount());
      return;
    }

    this.accounts = this.readPlainAccounts();
    this.currentAccountIndex = storedIndex ?? 0;
  }

  /** Fresh tokens for the current account at start, with its stored password. */
  private async signInAgain(account: Account | null): Promise<void> {
    if (!account) return;
    if (!account.password) {
      Logger.warn("ACCOUNT BIOMETRICO SELEZIONATO MA LA PASSWORD E' NULLA");
      return;
    }
    try {
      await this.deps.biometricLogin(account.email, account.password);
    } catch (error) {
      // the accounts stay: the next web call meets the expired token
      Logger.warn("Accesso biometrico non riuscito", describeFailure(error));
    }
  }

  private readStoredJson(key: string): unknown {
    const value = appStorage.local.getItem(key);
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }

  private readStoredIndex(): number | null {
    const value = this.readStoredJson(Keys.currentAccountIndex);
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  }

  private readPlainAccounts(): Account[] {
    const value = appStorage.local.getItem(Keys.accounts);
    if (value === null) return [];
    try {
      const list = JSON.parse(value) as unknown;
      if (Array.isArray(list)) return accountsFrom(list, false);
      Logger.error("Elenco account non leggibile", { type: typeof list });
    } catch (error) {
      Logger.error("Elenco account non leggibile", describeFailure(error));
    }
    return [];
  }

  // ---- saving ----

  /** Persists accounts, current index and biometric choice; completes with true. */
  async saveChanges(): Promise<boolean> {
    const local = appStorage.local;
    if (isBiometricMode() && !this.secretUnread) {
      try {
        await registerBiometricSecret(JSON.stringify(this.biometricSecret()));
        this.removeAccountsFromLocalStorage();
      } catch (error) {
        if (isBiometricDismissal(error)) {
          const giveUp = await this.dialogConferma(BIOMETRIC_GIVE_UP, "Confermi?", BIOMETRIC_TITLE);
          if (!giveUp) return this.saveChanges();
        }
        Logger.warn("Salvataggio biometrico non riuscito", describeFailure(error));
        this.showAlert(BIOMETRIC_SAVE_FAILED, "ATTENZIONE");
        config.biometricEnabled = false;
        return this.saveChanges();
      }
    } else {
      for (const account of this.accounts) delete account.password;
      local.setItem(Keys.accounts, JSON.stringify(this.accounts.map(withoutPassword)));
      local.setItem(Keys.currentAccountToken, AccountRepository.currentAccountToken ?? "");
      local.setItem(Keys.currentAccountJwtToken, AccountRepository.currentAccountJwtToken ?? "");
    }
    local.setItem(Keys.currentAccountIndex, JSON.stringify(this.index));
    if (!this.secretUnread) local.setItem(Keys.biometricEnabled, JSON.stringify(config.biometricEnabled));
    return true;
  }

  private biometricSecret(): BiometricSecret {
    return {
      accounts: this.accounts,
      currentAccountIndex: this.index,
      currentAccountToken: AccountRepository.currentAccountToken,
      currentAccountJwtToken: AccountRepository.currentAccountJwtToken,
    };
  }

  removeAccountsFromLocalStorage(): void {
    const local = appStorage.local;
    local.removeItem(Keys.accounts);
    local.removeItem(Keys.currentAccountToken);
    local.removeItem(Keys.currentAccountJwtToken);
  }

  // ---- the list ----

  /** Appends an account (not saved); the password is kept only in biometric mode. */
  addNewAccount(
    provider: string,
    email: string,
    token: string,
    jwtToken: string,
    makeCurrent: boolean,
    password: string | null = null,
  ): Account {
    const normalized = normalizeEmail(email);
    if (this.accounts.some((a) => a.provider === provider && normalizeEmail(a.email) === normalized)) {
      throw new Error(ACCOUNT_ALREADY_PRESENT);
    }
    const account = new Account(provider, normalized, token, jwtToken, isBiometricMode() ? password : null);
    this.accounts.push(account);
    if (makeCurrent) {
      this.index = this.accounts.length - 1;
      this.useTokensOf(account);
    }
    return account;
  }

  /** New tokens (and password, in biometric mode) for the account with that e-mail; not saved. */
  updateAccount(email: string, token: string, jwtToken: string, password: string | null = null): void {
    const account = this.getAccountByEmail(email);
    if (!account) return;
    account.token = token;
    account.jwtToken = jwtToken;
    if (password && isBiometricMode()) account.password = password;
    else delete account.password;
    if (account === this.getCurrentAccount()) this.useTokensOf(account);
  }

  async removeAccount(account: Account): Promise<boolean> {
    const at = this.accounts.findIndex(
      (a) =>
        a === account ||
        (a.provider === account.provider && normalizeEmail(a.email) === normalizeEmail(account.email)),
    );
    if (at >= 0) {
      const current = this.getCurrentAccount();
      this.accounts.splice(at, 1);
      this.index = at === this.index || !current ? 0 : this.accounts.indexOf(current);
      this.currentAccountIndex = this.index;
      const next = this.getCurrentAccount();
      AccountRepository.currentAccountToken = next ? next.token : "";
      AccountRepository.currentAccountJwtToken = next ? next.jwtToken : "";
    }
    return this.saveChanges();
  }

  removeAccountByEmail(email: string): Promise<boolean> {
    const account = this.getAccountByEmail(email);
    return account ? this.removeAccount(account) : this.saveChanges();
  }

  /** Makes that account current and saves; an empty or unknown e-mail changes nothing. */
  async setCurrentAccountByEmail(email: string): Promise<boolean> {
    const account = this.getAccountByEmail(email);
    if (!account) return false;
    this.index = this.accounts.indexOf(account);
    this.useTokensOf(account);
    return this.saveChanges();
  }

  getAccountByEmail(email: string | null | undefined): Account | null {
    const normalized = normalizeEmail(email);
    if (!normalized) return null;
    return this.accounts.find((a) => normalizeEmail(a.email) === normalized) ?? null;
  }

  accountExist(provider: string, email: string): boolean {
    const normalized = normalizeEmail(email);
    return this.accounts.some((a) => a.provider === provider && normalizeEmail(a.email) === normalized);
  }

  getAccounts(): Account[] {
    return this.accounts;
  }

  getCurrentAccount(): Account | null {
    return this.accounts[this.index] ?? null;
  }

  hasToken(): boolean {
    return !!AccountRepository.currentAccountToken;
  }

  hasJwtToken(): boolean {
    return !!AccountRepository.currentAccountJwtToken;
  }

  private useTokensOf(account: Account | null): void {
    AccountRepository.currentAccountToken = account ? account.token : null;
    AccountRepository.currentAccountJwtToken = account ? account.jwtToken : null;
  }

  // ---- dialogs ----

  /** "No" and the confirm text; true only when the confirm button closed the dialog. */
  async dialogConferma(message: string, confirmText: string, title: string): Promise<boolean> {
    return Dialog.confirm(message, title, confirmText, "No");
  }

  private showAlert(message: string, title: string): void {
    try {
      // the save goes on while the alert is open
      void ui()
        .alert(message, title)
        .catch(() => undefined);
    } catch {
      // no dialogs in this run
    }
  }
}
