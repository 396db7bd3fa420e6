import { computed, ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { config } from "@/core/config";
import { theApp } from "@/core/Zentavo";
import { AppStatus } from "@/core/app/AppStatus";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { AuthenticationService } from "@/core/auth/AuthenticationService";
import { SignInService } from "@/core/auth/SignInService";
import { AuthViewsService } from "@/core/auth/AuthViewsService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { AccountAggiuntoMessage, AccountTokenRinnovato } from "@/core/messaging/accountMessages";
import { validate } from "@/core/validation/validationRules";

const EMAIL_RULES = [{ type: "email" as const, message: "l'indirizzo email non è valido" }];

/** Sign-in with e-mail and password: first sign-in, renewal after expiry, or for biometric access. */
export class signInEmailViewModel extends ViewModelBase {
  readonly userName = ref("");
  readonly userPass = ref("");
  readonly isEmailReadOnly = ref(false);
  readonly accessoBiometrico = ref(config.biometricEnabled);
  readonly accessoBiometricoDisponibile = config.biometricAvailable;
  readonly pswVisible = ref(false);
  /** The password box holds the stored password, which is never shown. */
  readonly passwordFromStore = ref(false);
  readonly emailTouched = ref(false);
  readonly emailError = computed(() =>
    this.isEmailReadOnly.value || !this.emailTouched.value
      ? null
      : validate(this.userName.value.trim(), EMAIL_RULES),
  );
  private readonly fixedEmail: string;

  constructor(params: RouteParams, viewInfo: ViewInfo) {
    super(params, viewInfo);
    this.title.value = "Accedi";
    this.fixedEmail = typeof params.id === "string" ? params.id.trim() : "";
    // every sign-in made here is observed by the screens that skip a reload right after it
    AuthViewsService.getInstance();
  }

  viewShowing(): void {
    this.pswVisible.value = false;
    if (this.fixedEmail !== "") {
      this.isEmailReadOnly.value = true;
      this.userName.value = this.fixedEmail;
      const stored = AccountRepository.getInstance().getAccountByEmail(this.fixedEmail)?.password;
      if (stored) {
        this.userPass.value = stored;
        this.passwordFromStore.value = true;
      }
    }
  }

  viewShown(): void {
    if (this.isEmailReadOnly.value && theApp().getStatus() === AppStatus.tokenScaduto) {
      void ui().alert("La chiave d'accesso è scaduta ed è necessario autenticarti", "Attenzione");
    }
  }

  /** The user typed in the password box: from now on the eye may show what was typed. */
  onPasswordInput(value: string): void {
    if (this.passwordFromStore.value) {
      this.passwordFromStore.value = false;
      // a stored password is replaced, never edited in view
      this.userPass.value =
        value.length < this.userPass.value.length ? "" : value.slice(this.userPass.value.length);
      return;
    }
    this.userPass.value = value;
  }

  togglePassword(): void {
    if (this.passwordFromStore.value) return;
    this.pswVisible.value = !this.pswVisible.value;
  }

  onBiometricChanged(): void {
    this.Logger.warn("accesso biometrico cambiato");
  }

  private get email(): string {
    return this.isEmailReadOnly.value ? this.fixedEmail : this.userName.value.trim();
  }

  async accedi(): Promise<void> {
    this.pswVisible.value = false;
    this.loading("Autenticazione in corso...");
    const email = this.email;
    const password = this.userPass.value.trim();
    let tokens: { accessToken: string; refreshToken: string };
    try {
      tokens = await new AuthenticationService().login(email, password);
    } catch (error) {
      this.loading(false);
      this.Logger.error("Errore in login", { status: (error as { status?: unknown } | null)?.status });
      const status = (error as { status?: unknown } | null)?.status;
      const message =
        status === 0
          ? "Attualmente sei offline, riprova più tardi"
          : status === 400
            ? "Username o Password errati"
            : "Autenticazione Fallita";
      await ui().alert(message, "ATTENZIONE");
      return;
    }
    const app = theApp();
    const accounts = AccountRepository.getInstance();
    try {
      config.biometricEnabled = this.accessoBiometrico.value;
      if (!accounts.getAccountByEmail(email)) {
        accounts.addNewAccount("EMAIL", email, tokens.refreshToken, tokens.accessToken, true, password);
        await accounts.saveChanges();
        AppMessanger.getInstance().sendMessage(Messages.ACCOUNT_AGGIUNTO, new AccountAggiuntoMessage(email));
        this.loading(false);
        SignInService.getInstance().onSignInSuccess();
        app.clearNavigation();
        await app.navigateToHome();
        return;
      }
      accounts.updateAccount(email, tokens.refreshToken, tokens.accessToken, password);
      await accounts.saveChanges();
      this.loading(false);
      if (app.getStatus() !== AppStatus.ok) {
        AppMessanger.getInstance().sendMessage(
          Messages.ACCOUNT_TOKEN_RINNOVATO,
          new AccountTokenRinnovato(email),
        );
      }
      SignInService.getInstance().onSignInSuccess();
      await app.back();
    } catch (error) {
      this.loading(false);
      const text = `Impossibile salvare i dati dell'account ${email}`;
      this.Logger.error(text, { message: (error as Error)?.message });
      await ui().alert(text, "ATTENZIONE");
    }
  }

  async passwordDimenticata(): Promise<void> {
    const email = this.email;
    if (email === "") {
      await ui().alert(
        "Deve essere inserita un'email per richedere il recupero delle credenziali",
        "Attenzione",
      );
      return;
    }
    this.loading("Richiesta in corso...");
    try {
      await new AuthenticationService().forgotPassowrdAsync(email);
      void ui().toast("Ti è stata inviata una mail per il recupero credenziali", "success", 2000);
    } catch (error) {
      const app = theApp();
      if (!app.globalAjaxErrorHandler(error)) await app.showAlertAndLogError(error);
    } finally {
      this.loading(false);
    }
  }

  viewRemoved(): void {
    SignInService.getInstance().onSignInCancel();
  }

  override dispose(): void {
    SignInService.getInstance().onSignInCancel();
    super.dispose();
  }
}

export const signInEmail = (params: RouteParams, viewInfo: ViewInfo) =>
  new signInEmailViewModel(params, viewInfo);
