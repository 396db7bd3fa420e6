import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { config, type ZentavoConfig } from "@/core/config";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { normalizeEmail, PROVIDER_EMAIL } from "@/core/accounts/Account";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { AuthenticationService } from "@/core/auth/AuthenticationService";
import { SignInService } from "@/core/auth/SignInService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import {
  AccountAggiuntoMessage,
  AccountEliminatoMessage,
  AccountSelezionatoMessage,
} from "@/core/messaging/accountMessages";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { ActionMenuItem, actionMenu, type actionMenuViewModel } from "@/sharedviews/actionMenu";

/** One row of the list. */
export interface ViewAccount {
  provider: string;
  /** A material icon name; empty for the social providers. */
  providerIcon: string;
  email: string;
  isSelected: boolean;
}

/** Shown with no account; its one piece of markup is the line break. */
export const TESTO_NESSUN_ACCOUNT = "Benvenuto in Zentavo! <br> Per accedere devi aggiungere il tuo account.";
export const LOGIN_AS_FALLITO =
  "Impossibile impersonare l'utente. Verifica di aver inserito correttamente l'indirizzo email";
const SELEZIONA = "Seleziona";
const RIMUOVI = "Rimuovi account";

const SENZA_ICONA = new Set(["Google", "Facebook"]);

/** A row of a device account; `currentEmail` names the current one. */
export function toViewAccount(
  account: { provider: string; email: string },
  currentEmail: string | null,
): ViewAccount {
  return {
    provider: account.provider,
    providerIcon: SENZA_ICONA.has(account.provider) ? "" : "mail",
    email: account.email,
    isSelected: currentEmail !== null && normalizeEmail(account.email) === normalizeEmail(currentEmail),
  };
}

/** The lines of a text whose only markup is `<br>`, each to be shown as plain text. */
export function righeDiTesto(text: string): string[] {
  return text.split(/<br\s*\/?>/i).map((line) => line.trim());
}

/** What the screen asks of the application object. */
export interface AccountsScreenApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  clearNavigation(): void;
  onAccountSelezionato(message: AccountSelezionatoMessage): Promise<void>;
  onAccountEliminato(message: AccountEliminatoMessage): Promise<void>;
  readonly viewCache: { clear(): void };
}

export interface AccountsScreenDeps {
  app: () => AccountsScreenApp;
  accounts: () => Pick<
    AccountRepository,
    | "getAccounts"
    | "getCurrentAccount"
    | "getAccountByEmail"
    | "setCurrentAccountByEmail"
    | "removeAccountByEmail"
    | "addNewAccount"
    | "updateAccount"
    | "saveChanges"
  >;
  accountData: () => { ruoli?: readonly string[] | null } | null;
  auth: () => Pick<AuthenticationService, "loginAsAsyncV2">;
  signIn: () => Pick<SignInService, "attendiSignIn">;
  messenger: () => AppMessanger;
  config: () => Pick<ZentavoConfig, "biometricEnabled" | "biometricAvailable">;
}

const defaultDeps = (): AccountsScreenDeps => ({
  app: () => theApp(),
  accounts: () => AccountRepository.getInstance(),
  accountData: () => UnitOfWork.getInstance().accountData,
  auth: () => new AuthenticationService(),
  signIn: () => SignInService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  config: () => config,
});

const statusOf = (error: unknown) => (error as { status?: unknown } | null)?.status;
const messageOf = (error: unknown) => (error as { message?: unknown } | null)?.message;

/** The device's accounts: switch, remove, add; biometric access; staff sign-in as another user. */
export class AccountViewModel extends ViewModelBase {
  readonly accounts = shallowRef<ViewAccount[]>([]);
  readonly selectedAccount = ref<ViewAccount | null>(null);
  readonly loginAsEmail = ref("");
  readonly canLoginAs = ref(false);
  readonly showSettings = ref(false);
  readonly accessoBiometrico = ref(false);
  readonly accessoBiometricoDisponibile = ref(false);
  readonly testoNessunAccount = righeDiTesto(TESTO_NESSUN_ACCOUNT);
  readonly azioni: actionMenuViewModel;
  readonly commands: ComputedRef<ViewCommand[]>;
  private readonly deps: AccountsScreenDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<AccountsScreenDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Accounts";
    this.azioni = actionMenu([
      new ActionMenuItem(SELEZIONA, "select"),
      new ActionMenuItem(RIMUOVI, "delete"),
    ]);
    this.azioni.onActionSheetClick = (item) => {
      if (item.text.value === SELEZIONA) void this.seleziona();
      else if (item.text.value === RIMUOVI) void this.rimuovi();
    };
    this.own(() => this.azioni.dispose());
    this.commands = this.inScope(() =>
      computed(() => [
        {
          id: "settings",
          title: "Impostazioni",
          visible: this.accessoBiometricoDisponibile.value,
          onExecute: () => this.apriImpostazioni(),
        },
      ]),
    );
    this.leggiAccessoBiometrico();
  }

  viewShowing(): void {
    this.caricaAccounts();
    const ruoli = this.deps.accountData()?.ruoli;
    this.canLoginAs.value = Array.isArray(ruoli) && ruoli.includes("Admin");
    this.leggiAccessoBiometrico();
  }

  override canGoBack(): boolean {
    return true;
  }

  caricaAccounts(): void {
    const repository = this.deps.accounts();
    const current = repository.getCurrentAccount()?.email ?? null;
    this.accounts.value = repository.getAccounts().map((account) => toViewAccount(account, current));
  }

  /** A tap on a row: the account is remembered and its actions offered. */
  apriAzioni(account: ViewAccount): void {
    this.selectedAccount.value = account;
    this.azioni.actionSheetVisible.value = true;
  }

  /** "Aggiungi account": sign in or sign up from the welcome screen. */
  aggiungiAccount(): Promise<void> {
    return this.deps.app().navigate("wellcome", { modal: true });
  }

  /** "Seleziona": the tapped account becomes current and the app restarts on it. */
  async seleziona(): Promise<void> {
    const account = this.selectedAccount.value;
    if (!account) return;
    this.loading("Inizializzazione account...");
    try {
      await this.deps.accounts().setCurrentAccountByEmail(account.email);
      this.caricaAccounts();
      await this.passaAllAccount(account.email);
    } catch (error) {
      // the app shows the outcome of the switch itself (the dashboard's state)
      this.Logger.error("Errore nella selezione dell'account", {
        message: messageOf(error),
        status: statusOf(error),
      });
    } finally {
      this.loading(false);
    }
  }

  /**
   * "Rimuovi account", without confirmation. The current account removed: with no account left the
   * app ends on the welcome screen, the navigation cleared before it opens; otherwise it switches to
   * the account that is current now. Another account removed: nothing else changes.
   */
  async rimuovi(): Promise<void> {
    const account = this.selectedAccount.value;
    if (!account) return;
    const repository = this.deps.accounts();
    const eraCorrente =
      normalizeEmail(repository.getCurrentAccount()?.email) === normalizeEmail(account.email);
    // the screen goes on while the removal is saved
    void repository.removeAccountByEmail(account.email).catch((error: unknown) => {
      this.Logger.error("Salvataggio della rimozione non riuscito", { message: messageOf(error) });
    });
    this.selectedAccount.value = null;
    this.caricaAccounts();
    const app = this.deps.app();
    try {
      if (eraCorrente) app.clearNavigation();
      await app.onAccountEliminato(new AccountEliminatoMessage(account.email));
      const next = eraCorrente ? repository.getCurrentAccount() : null;
      if (next) await this.passaAllAccount(next.email);
    } catch (error) {
      this.Logger.error("Errore dopo la rimozione dell'account", {
        message: messageOf(error),
        status: statusOf(error),
      });
    }
  }

  /** "Impersonate": staff sign in as another user; the server decides whether they may. */
  async impersonate(): Promise<void> {
    const email = this.loginAsEmail.value.trim().toLowerCase();
    if (email === "") {
      await ui().alert(LOGIN_AS_FALLITO, "ERRORE");
      return;
    }
    this.loading(true);
    try {
      const tokens = await this.deps.auth().loginAsAsyncV2(email);
      const repository = this.deps.accounts();
      if (!repository.getAccountByEmail(email)) {
        repository.addNewAccount(PROVIDER_EMAIL, email, tokens.refreshToken, tokens.accessToken, true);
        await repository.saveChanges();
        this.loginAsEmail.value = "";
        this.caricaAccounts();
        this.deps.app().viewCache.clear();
        this.deps.messenger().sendMessage(Messages.ACCOUNT_AGGIUNTO, new AccountAggiuntoMessage(email));
        return;
      }
      // no password: the stored one belongs to a sign-in the staff member did not make
      repository.updateAccount(email, tokens.refreshToken, tokens.accessToken);
      await repository.saveChanges();
      await repository.setCurrentAccountByEmail(email);
      this.loginAsEmail.value = "";
      this.caricaAccounts();
      await this.passaAllAccount(email);
    } catch (error) {
      this.loading(false);
      this.Logger.error("Errore in LoginAs", { status: statusOf(error) });
      await ui().alert(LOGIN_AS_FALLITO, "ERRORE");
    } finally {
      this.loading(false);
    }
  }

  /** The "settings" command. */
  apriImpostazioni(): void {
    this.leggiAccessoBiometrico();
    this.showSettings.value = true;
  }

  chiudiImpostazioni(): void {
    this.showSettings.value = false;
  }

  /** "Attiva accesso biometrico": with an account, a new sign-in keeps its password behind biometrics. */
  async attivaAccessoBiometrico(): Promise<void> {
    const cfg = this.deps.config();
    if (cfg.biometricEnabled) return;
    const current = this.deps.accounts().getCurrentAccount();
    if (!current) {
      cfg.biometricEnabled = true;
      this.leggiAccessoBiometrico();
      this.showSettings.value = false;
      return;
    }
    const conferma = await this.confirmDialog2(
      "Per attivare l'accesso biometrico devi accedere nuovamente",
      "Informazione",
      { confirmText: "Ok, continua", noText: "Annulla" },
    );
    if (!conferma) return;
    cfg.biometricEnabled = true;
    this.leggiAccessoBiometrico();
    this.showSettings.value = false;
    const signedIn = await this.deps.signIn().attendiSignIn(current.email);
    this.leggiAccessoBiometrico();
    // the user may have switched it off on the sign-in screen, or the secret store refused it
    if (signedIn && cfg.biometricEnabled) void ui().toast("Accesso biometrico ATTIVATO", "success", 2000);
  }

  /** "Disattiva accesso biometrico": the passwords go and the accounts are stored in plain form. */
  async disattivaAccessoBiometrico(): Promise<void> {
    const cfg = this.deps.config();
    if (!cfg.biometricEnabled) return;
    cfg.biometricEnabled = false;
    this.leggiAccessoBiometrico();
    this.showSettings.value = false;
    try {
      await this.deps.accounts().saveChanges();
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    void ui().toast("Accesso biometrico DISATTIVATO", "success", 2000);
  }

  /** Every cached screen goes, the app restarts on the account, and the screens' caches hear of it. */
  private async passaAllAccount(email: string): Promise<void> {
    this.deps.app().viewCache.clear();
    try {
      await this.deps.app().onAccountSelezionato(new AccountSelezionatoMessage(email));
    } finally {
      this.deps.messenger().sendMessage(Messages.ACCOUNT_SELEZIONATO, new AccountSelezionatoMessage(email));
    }
  }

  private leggiAccessoBiometrico(): void {
    const cfg = this.deps.config();
    this.accessoBiometrico.value = cfg.biometricEnabled;
    this.accessoBiometricoDisponibile.value = cfg.biometricAvailable;
  }
}

export const Accounts = (params: RouteParams, viewInfo: ViewInfo) => new AccountViewModel(params, viewInfo);
