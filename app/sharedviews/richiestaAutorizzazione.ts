/*
 * Asks the user to prove who they are and reports the outcome to ConfermaStrongService, which
 * holds the waiting caller's request. `viewShowing` registers the screen and starts preparing it;
 * `viewShown` waits for `isReady` and, with biometric access on, shows the prompt. If that is off
 * or fails, the password sent by `autorizza` remains. Either success sets
 * `autorizzazioneOttenuta`, confirms to the service and goes back, in that order. Leaving passes
 * through `lascia`, which reads that flag to decide whether the request must be cancelled.
 */
import { ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { loadBiometricSecret } from "@/core/accounts/biometricSecret";
import { autorizzazioneBiometricConfig } from "@/core/app/biometricConfigs";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { AuthenticationService } from "@/core/auth/AuthenticationService";
import { ConfermaStrongService, type SchermataAutorizzazione } from "@/core/auth/ConfermaStrongService";
import type { BiometricPromptTexts } from "@/core/device/DeviceBridge";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ConfermaStrongFailedEvent } from "@/core/messaging/appMessages";
import { UtenteService } from "@/core/services/UtenteService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import type { AccountData } from "@/core/session/AccountData";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

export const TESTO_PREDEFINITO = "Inserisci la tua password per autorizzare questa operazione";
export const PASSWORD_ERRATA =
  "C'è stato un errore durante la conferma, controlla di aver inserito la password correttamente";
export const EMAIL_MANCANTE = "Deve essere inserita un'email per richedere il recupero delle credenziali";
/** Taps on the logo count when each follows the last within this time. */
export const INTERVALLO_TAP_MS = 1000;
/**
 * The fifth quick tap reveals the e-mail box.
 */
const TAP_PER_SBLOCCO = 5;

/** What the screen asks of the application object. */
export interface RichiestaAutorizzazioneApp extends ErroriApp {
  back(): Promise<void>;
}

/**
 * Every entry is a function, so singletons and settings are looked up at the moment of use and not
 * when the view model is built.
 */
export interface RichiestaAutorizzazioneDeps {
  app: () => RichiestaAutorizzazioneApp;
  conferma: () => Pick<
    ConfermaStrongService,
    "message" | "onConfermaStrong" | "onConfermaStrongCancel" | "schermataAperta" | "schermataChiusa"
  >;
  auth: () => Pick<AuthenticationService, "giveAuthorization" | "forgotPassowrdAsync">;
  currentEmail: () => string | null;
  accountData: () => Pick<AccountData, "nome" | "cognome" | "idUtente"> | null;
  utente: () => Pick<UtenteService, "getUrlLogoUtente">;
  messenger: () => AppMessanger;
  /** Biometric access available on the device and switched on by the user. */
  biometricMode: () => boolean;
  /** Shows the biometric prompt; the secret it gives back is not used. */
  loadBiometricSecret: (texts: BiometricPromptTexts) => Promise<unknown>;
}

const defaultDeps = (): RichiestaAutorizzazioneDeps => ({
  app: () => theApp(),
  conferma: () => ConfermaStrongService.getInstance(),
  auth: () => new AuthenticationService(),
  currentEmail: () => AccountRepository.getInstance().getCurrentAccount()?.email ?? null,
  accountData: () => UnitOfWork.getInstance().accountData,
  utente: () => UtenteService.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  biometricMode: () => config.biometricEnabled && config.biometricAvailable,
  loadBiometricSecret: (texts) => loadBiometricSecret(texts),
});

const statusOf = (error: unknown) => (error as { status?: unknown } | null)?.status;

/** Status and title of a failed call: what the log may keep of it. */
function descriviErrore(error: unknown): string {
  const title = (error as { title?: unknown } | null)?.title;
  // A missing part leaves no stray space: status 400 with title "Non valido" gives "400 Non
  // valido", status 500 alone gives "500", and an error with neither gives an empty string.
  return [statusOf(error), title].filter((part) => part !== undefined && part !== null).join(" ");
}

/** Proof of presence for a sensitive operation: the biometric prompt or the account's password. */
export class RichiestaAutorizzazioneViewModel extends ViewModelBase implements SchermataAutorizzazione {
  readonly emailUtente = ref("");
  readonly nomeUtente = ref("");
  readonly hasLogo = ref(false);
  readonly logoUtente = ref<string | null>(null);
  readonly infoText = ref(TESTO_PREDEFINITO);
  readonly inputPassword = ref("");
  readonly canChangeEmail = ref(false);
  readonly logoClickCount = ref(0);
  /** Plain text instead of dots in the password box. */
  readonly pswVisible = ref(false);
  /** The content renders once the screen is ready. */
  readonly pronto = ref(false);
  /**
   * Resolved at the end of `prepara`, or by `lascia` if the screen goes first, so `viewShown`
   * isn't left waiting.
   */
  isReady = new Deferred<void>();
  /**
   * Must be true before going back after a success, or `lascia` would cancel a request already
   * confirmed.
   */
  autorizzazioneOttenuta = false;
  private readonly deps: RichiestaAutorizzazioneDeps;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set once by `lascia` and not cleared: a view model that has been left isn't reused.
   */
  private lasciata = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<RichiestaAutorizzazioneDeps> = {}) {
    super(params, viewInfo);
    // The given entries win over the defaults. A key present with the value undefined also
    // replaces its default.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Autorizzazione Richiesta";
    this.own(() => this.fermaTimer());
  }

  /** The load panel's visibility. */
  get loadingVisible() {
    return this.isLoading;
  }

  viewShowing(): void {
    // The screen registers before `prepara` starts, which is not awaited here; its end is
    // signalled through `isReady`.
    this.deps.conferma().schermataAperta(this);
    void this.prepara();
  }

  async viewShown(): Promise<void> {
    await this.isReady.promise;
    // Checked after the wait, because `lascia` also resolves `isReady` and no prompt may appear on
    // a screen already left.
    if (this.lasciata || !this.deps.biometricMode()) return;
    try {
      await this.deps.loadBiometricSecret(autorizzazioneBiometricConfig);
    } catch {
      if (this.lasciata) return;
      await ui().alert("Autorizzazione biometrica annullata", "Informazione");
      return;
    }
    // The user may leave while the prompt is open. `lascia` has then already cancelled the
    // request, so a late acceptance must not confirm it or go back a second time.
    if (this.lasciata) return;
    this.Logger.info("Richiesta autorizzata con biometrica");
    this.autorizzazioneOttenuta = true;
    this.deps.conferma().onConfermaStrong();
    await this.deps.app().back();
  }

  /** A request made while the screen is open: its text, a fresh password box. */
  nuovaRichiesta(message: string | null): void {
    this.autorizzazioneOttenuta = false;
    // An empty message counts as none and gives the default text.
    this.infoText.value = message ? message : TESTO_PREDEFINITO;
    this.inputPassword.value = "";
    this.pswVisible.value = false;
  }

  /**
   * Fills the screen from the current account. The logo is awaited before `pronto`, so the content
   * appears with its logo already decided, and since `caricaLogo` catches its own failures a
   * missing logo can't keep the screen from becoming ready.
   */
  private async prepara(): Promise<void> {
    const email = this.deps.currentEmail() ?? "";
    const data = this.deps.accountData();
    this.emailUtente.value = email;
    // The trim covers a missing half: "Mario" without a surname gives "Mario", not "Mario" and a
    // space.
    this.nomeUtente.value = data ? [data.nome ?? "", data.cognome ?? ""].join(" ").trim() : "";
    this.hasLogo.value = false;
    this.logoUtente.value = null;
    if (email !== "") await this.caricaLogo(data?.idUtente ?? null);
    // The message is read after the wait for the logo, so the text shown is the one the service
    // holds at that point.
    this.nuovaRichiesta(this.deps.conferma().message);
    this.canChangeEmail.value = false;
    this.logoClickCount.value = 0;
    this.pronto.value = true;
    this.isReady.resolve();
  }

  private async caricaLogo(idUtente: unknown): Promise<void> {
    try {
      const address = await this.deps.utente().getUrlLogoUtente(idUtente);
      if (typeof address === "string" && address.trim() !== "") {
        this.logoUtente.value = address;
        this.hasLogo.value = true;
      }
    } catch (error) {
      this.Logger.warn("Logo non caricato", { status: statusOf(error) });
    }
  }

  /** The logo image could not be drawn: the icon stands in for it. */
  onLogoError(): void {
    this.hasLogo.value = false;
  }

  /** Five taps, each within a second of the last, show the e-mail box. */
  logoClick(): void {
    this.logoClickCount.value++;
    this.fermaTimer();
    // Each tap replaces the timer, so the count survives as long as the next tap comes within the
    // interval, however long the whole series takes.
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.logoClickCount.value = 0;
    }, INTERVALLO_TAP_MS);
    // When the timer later resets the count, the box stays visible; `prepara` is what hides it.
    if (this.logoClickCount.value >= TAP_PER_SBLOCCO) this.canChangeEmail.value = true;
  }

  togglePassword(): void {
    this.pswVisible.value = !this.pswVisible.value;
  }

  /** "Autorizza" or Enter in the password box. */
  async autorizza(): Promise<void> {
    // Ignores a second tap or Enter while a call is running. The flag is shared with
    // `passwordDimenticata`, so the two don't overlap from this side.
    if (this.isLoading.value) return;
    this.autorizzazioneOttenuta = false;
    this.loading("Richiesta in corso...");
    this.Logger.info("Autorizza...");
    try {
      // The e-mail is trimmed, but the password goes exactly as typed, since spaces may belong to
      // it.
      await this.deps.auth().giveAuthorization(this.emailUtente.value.trim(), this.inputPassword.value);
    } catch (error) {
      // Taken down here because `finally` runs only after the alert below has been awaited, and
      // the load panel would stay up behind it.
      this.loading(false);
      // Announces the failed attempt without calling `onConfermaStrongCancel`, so the caller keeps
      // waiting and the user can try again.
      this.deps.messenger().sendMessage(Messages.CONFERMA_STRONG_FAILED, new ConfermaStrongFailedEvent());
      this.Logger.error(`Autorizza ERROR ${descriviErrore(error)}`);
      await ui().alert(PASSWORD_ERRATA, "Attenzione");
      return;
    } finally {
      this.loading(false);
    }
    // From here on leaving no longer cancels. The caller gets its answer before the screen closes,
    // and the password is cleared before going back.
    this.autorizzazioneOttenuta = true;
    this.deps.conferma().onConfermaStrong();
    this.inputPassword.value = "";
    this.Logger.info("Richiesta autorizzata con password");
    await this.deps.app().back();
  }

  /** "Hai dimenticato la Password?" */
  async passwordDimenticata(): Promise<void> {
    const email = this.emailUtente.value.trim();
    if (email === "") {
      await ui().alert(EMAIL_MANCANTE, "Attenzione");
      return;
    }
    this.loading("Richiesta in corso...");
    this.Logger.info(`Richiesta recupero credenziali ${email}`);
    try {
      await this.deps.auth().forgotPassowrdAsync(email);
      // Not awaited, so the load panel goes away without waiting for the toast.
      void ui().toast("Ti è stata inviata una mail per il recupero credenziali", "success", 2000);
    } catch (error) {
      this.Logger.error(`Fallimento nella richiesta recupero credenziali ${email}`, {
        status: statusOf(error),
      });
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
    }
  }

  /**
   * Going back is allowed even without authorization; `lascia` then ends the request as cancelled.
   */
  override canGoBack(): boolean {
    return true;
  }

  viewDisposing(): void {
    this.lascia();
  }

  override dispose(): void {
    this.lascia();
    super.dispose();
  }

  /** Leaving, by any road: the password goes, and a request not authorized ends with false. */
  private lascia(): void {
    // Stands before the guard so that the password is wiped on each call, even if something was
    // typed after the first.
    this.inputPassword.value = "";
    if (this.lasciata) return;
    // Makes the rest run once, though both `viewDisposing` and `dispose` come here. It is set
    // before `isReady` resolves, so a waiting `viewShown` wakes up, sees it and stops.
    this.lasciata = true;
    this.isReady.resolve();
    const conferma = this.deps.conferma();
    conferma.schermataChiusa(this);
    if (!this.autorizzazioneOttenuta) {
      conferma.onConfermaStrongCancel();
      this.deps.messenger().sendMessage(Messages.CONFERMA_STRONG_FAILED, new ConfermaStrongFailedEvent());
    }
  }

  private fermaTimer(): void {
    // Also called when no timer is running, hence the check; the null afterwards marks that none
    // is pending.
    if (this.tapTimer !== null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }
}

/**
 * Builds the screen with the default dependencies; the constructor's third argument is for callers
 * that supply their own.
 */
export const richiestaAutorizzazione = (params: RouteParams, viewInfo: ViewInfo) =>
  new RichiestaAutorizzazioneViewModel(params, viewInfo);
