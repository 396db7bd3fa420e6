/*
 * Signs a user in with e-mail and password, either for the first time or for an account already on
 * the device, and requests the password-recovery mail. viewShowing fixes the e-mail when the route
 * gives one and decides whether an empty password box may be filled from the biometric store.
 * accedi then trades the credentials for tokens and saves them: a new account ends on the home
 * page, a known one goes back to the previous screen. Code waiting for the sign-in hears the
 * result through the sign-in service, as a success or, when the screen is left, as a cancel.
 */
import { computed, ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui, type UiServices } from "@/framework/UiServices";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { config } from "@/core/config";
import { theApp } from "@/core/Zentavo";
import { AppStatus } from "@/core/app/AppStatus";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { biometricErrorCode, isBiometricDismissal } from "@/core/accounts/biometricErrors";
import { loadStoredPassword } from "@/core/accounts/biometricSecret";
import { AuthenticationService } from "@/core/auth/AuthenticationService";
import { SignInService } from "@/core/auth/SignInService";
import { AuthViewsService } from "@/core/auth/AuthViewsService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { AccountAggiuntoMessage, AccountTokenRinnovato } from "@/core/messaging/accountMessages";
import { validate } from "@/core/validation/validationRules";

/** What the screen asks of the application object. */
export interface SignInEmailApp extends ErroriApp {
  /**
   * accedi treats undefined like any other status that is not ok, and so sends the renewal
   * message.
   */
  getStatus(): AppStatus | undefined;
  clearNavigation(): void;
  navigateToHome(): Promise<void>;
  back(): Promise<void>;
}

/**
 * Each collaborator is a function called at the moment of use, so a singleton that has been reset
 * is picked up. The Pick types keep a test's fake down to the methods used here.
 */
export interface SignInEmailDeps {
  app: () => SignInEmailApp;
  accounts: () => Pick<
    AccountRepository,
    "getAccountByEmail" | "addNewAccount" | "updateAccount" | "saveChanges"
  >;
  auth: () => Pick<AuthenticationService, "login" | "forgotPassowrdAsync">;
  signIn: () => Pick<SignInService, "onSignInSuccess" | "onSignInCancel">;
  messenger: () => AppMessanger;
  ui: () => UiServices;
  /** The password kept for the e-mail in the biometric secret store, read behind its prompt. */
  storedPassword: (email: string) => Promise<string | null>;
}

const defaultDeps = (): SignInEmailDeps => ({
  app: () => theApp(),
  accounts: () => AccountRepository.getInstance(),
  // made per call: it takes the base address the version check chose
  auth: () => new AuthenticationService(),
  signIn: () => SignInService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  ui,
  storedPassword: loadStoredPassword,
});

/**
 * Feeds emailError alone; accedi sends the address without consulting it.
 */
const EMAIL_RULES = [{ type: "email" as const, message: "l'indirizzo email non è valido" }];

/** Sign-in with e-mail and password: first sign-in, renewal after expiry, or for biometric access. */
export class signInEmailViewModel extends ViewModelBase {
  readonly userName = ref("");
  readonly userPass = ref("");
  readonly isEmailReadOnly = ref(false);
  /**
   * Copied from config when the screen is built; accedi writes it back after a successful login.
   */
  readonly accessoBiometrico = ref(config.biometricEnabled);
  readonly accessoBiometricoDisponibile = config.biometricAvailable;
  readonly pswVisible = ref(false);
  readonly emailTouched = ref(false);
  /**
   * Stays null for an address fixed by the route, and until the box has been touched, so an
   * untouched form shows no error.
   */
  readonly emailError = computed(() =>
    this.isEmailReadOnly.value || !this.emailTouched.value
      ? null
      : validate(this.userName.value.trim(), EMAIL_RULES),
  );
  /**
   * Trimmed id of the route; an empty string means the route gave none and the user types the
   * address.
   */
  private readonly fixedEmail: string;
  /** In biometric mode the account's password stays in the secret store, never in the page. */
  private biometricRoad = false;
  private readonly deps: SignInEmailDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<SignInEmailDeps> = {}) {
    super(params, viewInfo);
    // Given dependencies replace the defaults one by one, so a test can pass just the application
    // object.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Accedi";
    this.fixedEmail = typeof params.id === "string" ? params.id.trim() : "";
    // every sign-in made here is observed by the screens that skip a reload right after it
    AuthViewsService.getInstance();
  }

  /**
   * Runs at each showing, so the password is hidden again and the biometric choice follows the
   * account as it is now.
   */
  viewShowing(): void {
    this.pswVisible.value = false;
    if (this.fixedEmail !== "") {
      this.isEmailReadOnly.value = true;
      this.userName.value = this.fixedEmail;
      // the box stays empty: signing in without typing asks the biometric prompt for the password
      this.biometricRoad = !!this.deps.accounts().getAccountByEmail(this.fixedEmail)?.password;
    }
  }

  viewShown(): void {
    // Relies on viewShowing having run first, since that sets the read-only flag.
    if (this.isEmailReadOnly.value && this.deps.app().getStatus() === AppStatus.tokenScaduto) {
      void this.deps.ui().alert("La chiave d'accesso è scaduta ed è necessario autenticarti", "Attenzione");
    }
  }

  togglePassword(): void {
    this.pswVisible.value = !this.pswVisible.value;
  }

  onBiometricChanged(): void {
    this.Logger.warn("accesso biometrico cambiato");
  }

  /**
   * The address used by both sign-in and recovery; when the route fixed it, the content of the box
   * is ignored.
   */
  private get email(): string {
    return this.isEmailReadOnly.value ? this.fixedEmail : this.userName.value.trim();
  }

  async accedi(): Promise<void> {
    this.pswVisible.value = false;
    this.loading("Autenticazione in corso...");
    // Read once before the first await, so editing the box during the request cannot make the
    // login and the saved account differ.
    const email = this.email;
    let password = this.userPass.value.trim();
    // A password made only of spaces is trimmed to empty and also takes this way. Without a stored
    // password, the empty text goes to the server as it is.
    if (password === "" && this.biometricRoad) {
      const stored = await this.storedPassword(email);
      // storedPassword has already switched the loading state off and shown any alert needed.
      if (stored === undefined) return;
      password = stored;
    }
    // Declared outside the try so that a refused login and a failed save have separate catches
    // with different messages.
    let tokens: { accessToken: string; refreshToken: string };
    try {
      tokens = await this.deps.auth().login(email, password);
    } catch (error) {
      this.loading(false);
      // Logs the status alone, not the whole error.
      this.Logger.error("Errore in login", { status: (error as { status?: unknown } | null)?.status });
      const status = (error as { status?: unknown } | null)?.status;
      // Status 0 means no answer, 400 wrong credentials; anything else, including an error without
      // a status, gives the general text.
      const message =
        status === 0
          ? "Attualmente sei offline, riprova più tardi"
          : status === 400
            ? "Username o Password errati"
            : "Autenticazione Fallita";
      await this.deps.ui().alert(message, "ATTENZIONE");
      return;
    }
    const app = this.deps.app();
    const accounts = this.deps.accounts();
    try {
      // Applied to the shared config only once the login has succeeded.
      config.biometricEnabled = this.accessoBiometrico.value;
      if (!accounts.getAccountByEmail(email)) {
        accounts.addNewAccount("EMAIL", email, tokens.refreshToken, tokens.accessToken, true, password);
        // Saved before anything is announced: if this throws, no message is sent and the screen
        // stays.
        await accounts.saveChanges();
        this.deps.messenger().sendMessage(Messages.ACCOUNT_AGGIUNTO, new AccountAggiuntoMessage(email));
        this.loading(false);
        // Must precede the navigation: leaving the screen calls onSignInCancel, which would end a
        // pending wait with false.
        this.deps.signIn().onSignInSuccess();
        app.clearNavigation();
        await app.navigateToHome();
        return;
      }
      accounts.updateAccount(email, tokens.refreshToken, tokens.accessToken, password);
      await accounts.saveChanges();
      this.loading(false);
      // With status ok there is no expired session to recover, so the renewal message is left out;
      // tokenScaduto, for instance, sends it.
      if (app.getStatus() !== AppStatus.ok) {
        this.deps.messenger().sendMessage(Messages.ACCOUNT_TOKEN_RINNOVATO, new AccountTokenRinnovato(email));
      }
      this.deps.signIn().onSignInSuccess();
      await app.back();
    } catch (error) {
      this.loading(false);
      const text = `Impossibile salvare i dati dell'account ${email}`;
      this.Logger.error(text, { message: (error as Error)?.message });
      await this.deps.ui().alert(text, "ATTENZIONE");
    }
  }

  /**
   * The password of the biometric secret store, behind its prompt; undefined when the sign-in
   * stops here (the prompt was dismissed, or the store could not give it: then the alert says so).
   */
  private async storedPassword(email: string): Promise<string | undefined> {
    try {
      const stored = await this.deps.storedPassword(email);
      // A null result falls through to the alert after the try block.
      if (stored !== null) return stored;
      this.Logger.warn("Accesso biometrico: nessuna password custodita per l'account");
    } catch (error) {
      this.loading(false);
      // Closing the prompt is the user's own choice, so the sign-in ends without an alert.
      if (isBiometricDismissal(error)) return undefined;
      this.Logger.warn("Accesso biometrico non riuscito", { code: biometricErrorCode(error) });
      await this.deps.ui().alert("Autenticazione Fallita", "ATTENZIONE");
      return undefined;
    }
    // Reached only when the store answered but held no password for the e-mail.
    this.loading(false);
    await this.deps.ui().alert("Autenticazione Fallita", "ATTENZIONE");
    return undefined;
  }

  async passwordDimenticata(): Promise<void> {
    const email = this.email;
    // Checked before the loading state starts, so there is nothing to undo on this exit.
    if (email === "") {
      await this.deps
        .ui()
        .alert("Deve essere inserita un'email per richedere il recupero delle credenziali", "Attenzione");
      return;
    }
    this.loading("Richiesta in corso...");
    try {
      await this.deps.auth().forgotPassowrdAsync(email);
      // Not awaited, so the loading state ends without waiting for the toast.
      void this.deps.ui().toast("Ti è stata inviata una mail per il recupero credenziali", "success", 2000);
    } catch (error) {
      // Awaited, so the loading state lasts until the error has been dealt with.
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
    }
  }

  viewRemoved(): void {
    this.deps.signIn().onSignInCancel();
  }

  /**
   * Cancels like viewRemoved does, so a screen disposed without being removed still releases
   * whoever waits for it.
   */
  override dispose(): void {
    this.deps.signIn().onSignInCancel();
    super.dispose();
  }
}

/**
 * Passes no dependencies, so the real services apply.
 */
export const signInEmail = (params: RouteParams, viewInfo: ViewInfo) =>
  new signInEmailViewModel(params, viewInfo);
