/*
 * Keeps the state of a multi-phase registration screen and runs the server calls that move it
 * forward. The phase is not set by the actions: a synchronous watcher derives it from the shared
 * account data, the shared record and a local flag, so replacing one of those values is what
 * changes the section shown. Record answers pass through applicaRegistrazione, which checks them
 * before they reach the shared record and the form fields. User actions that call the server give
 * up while another call is running, and close the busy state before an alert waits for the user.
 * The late phases live in FasiFinaliSignUp, which works on the same refs and callbacks.
 */
import { computed, ref, watch, type ComputedRef, type ShallowRef } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { Logger } from "@/core/log/Logger";
import {
  testiErroreLogin,
  testiErroreRegistrazione,
  type TestiAlert,
} from "@/core/registrazione/erroriRegistrazione";
import {
  getFaseRegistrazione,
  getPassoRegistrazione,
  sottotitoloFase,
} from "@/core/registrazione/faseRegistrazione";
import { FaseRegistrazione } from "@/core/registrazione/registrazioneEnums";
import { registrazioneSettings } from "@/core/registrazione/registrazioneSettings";
import { leggiRegistrazioneUtente, type RegistrazioneUtente } from "@/core/registrazione/RegistrazioneUtente";
import type { AccountData } from "@/core/session/AccountData";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { CodiceFirmaViewModel } from "@/sharedviews/codiceFirma";
import { messaggiCampi } from "./signUp/campi";
import { FasiFinaliSignUp } from "./signUp/fasiFinali";
import {
  defaultSignUpDeps,
  descriviErrore,
  leggiAccountData,
  trimmed,
  type SignUpDeps,
} from "./signUpSupport";

/** The load panel appears only for calls that last longer than this. */
export const RITARDO_PANNELLO_MS = 250;
export const MESSAGGIO_ATTESA = "Attendi...";
const LUNGHEZZA_CODICE_PEC = 5;

type NomeFase = keyof typeof FaseRegistrazione;
/**
 * A numeric enum object also holds reverse keys from number to name. Number("NuovoAccount") is
 * NaN, so that key stays, while a key such as "1" converts to a number and is dropped.
 */
const NOMI_FASE = Object.keys(FaseRegistrazione).filter((k) => Number.isNaN(Number(k))) as NomeFase[];

/**
 * The sign-up wizard: one section per registration phase, the phase following the server's record
 * and the account data, which every sign-up screen shares. Route "signUp/wellcome" starts a new
 * account, "signUp/continue" goes on with the current one.
 */
export class signUpViewModel extends ViewModelBase {
  /** The phase of the account data and the record; static for the dashboard. */
  static readonly getFaseRegistrazione = getFaseRegistrazione;
  static readonly getPassoRegistrazione = getPassoRegistrazione;

  /**
   * The defaults with the constructor's overrides on top. Most entries are functions called at the
   * moment of use, so nothing is fetched from them at import time.
   */
  protected readonly deps: SignUpDeps;

  // shared with the other sign-up screens, not copies
  readonly accountData: ShallowRef<AccountData | null>;
  readonly registrazione: ShallowRef<RegistrazioneUtente | null>;

  /**
   * Third input of the phase calculation. Unlike the two shared refs it belongs to this instance,
   * so a newly built screen starts again from false.
   */
  readonly visionatoDatiFiscali = ref(false);
  /** The phase shown; an unknown state leaves the previous one. */
  readonly faseRegistrazioneUtente = ref<FaseRegistrazione>(FaseRegistrazione.NuovoAccount);
  /**
   * Phase name to boolean, so that a section can test its own name: while the phase is
   * NuovoAccount, fasi.value.NuovoAccount is true.
   */
  readonly fasi: ComputedRef<Record<NomeFase, boolean>>;
  readonly sottotitolo: ComputedRef<string>;
  /** The page renders once the first showing has done its work. */
  readonly pronto = ref(false);
  /** A call is running: actions wait, back is refused. */
  readonly occupato = ref(false);

  // account form
  readonly nome = ref("");
  readonly userName = ref("");
  readonly userPass = ref("");
  readonly numeroCellulare = ref("");
  readonly checkPrivacy = ref(false);
  readonly pswVisible = ref(false);
  readonly pswBoxMode = computed(() => (this.pswVisible.value ? "text" : "password"));
  readonly showPrivacy = ref(false);
  /** Markup as the asset storage serves it; the template shows it sanitised. */
  readonly testoPrivacy = ref("");
  readonly accountEmail = computed(() => this.accountData.value?.email ?? "");
  readonly social = registrazioneSettings;

  // VAT number and privacy consent
  readonly codiceFiscale = ref("");
  readonly partitaIVA = ref("");
  readonly indirizzoPec = ref("");
  readonly codiceFirmaVm = new CodiceFirmaViewModel();
  /**
   * Field initialisers run in the order they are written, so this line has to stay below the one
   * that creates codiceFirmaVm.
   */
  readonly codiceFirmaCompleto = this.codiceFirmaVm.codiceFirmaCompleto;
  readonly isPecValida = computed(() => this.registrazione.value?.datiGenerali?.isPecValida === true);
  /**
   * The verdict has three states. With a PEC on record, a null or absent isPecValida means still
   * waiting and gives true here; false means refused, so both this and isPecValida are false; true
   * means accepted. The `?? null` makes an absent field count as null.
   */
  readonly isPecInValidazione = computed(() => {
    const generali = this.registrazione.value?.datiGenerali;
    return !!generali && (generali.isPecValida ?? null) === null && (generali.pec ?? null) !== null;
  });
  readonly intervalloControlloSec = 10;
  /**
   * Handle of the pending re-check, null when none is scheduled. validazionePecPollingCheck
   * cancels the old one before it sets another, so two never wait together.
   */
  timeoutControlloPec: ReturnType<typeof setTimeout> | null = null;
  readonly popupComeFunzionaVisible = ref(false);
  readonly ticketId = ref<number | string | null>(null);

  /** The phases from the delegations on: their values and operations. */
  readonly fasiFinali: FasiFinaliSignUp;

  // field messages, shown once a field was left
  readonly toccati: ReturnType<typeof messaggiCampi>["toccati"];
  readonly errori: ReturnType<typeof messaggiCampi>["errori"];

  /**
   * True until this instance has been shown once; it guards the reset of the shared values, which
   * would otherwise throw away progress at each return to the screen.
   */
  private primaMostra = true;
  /**
   * Set after the text has arrived, so a failed load is tried again at the next showing.
   */
  private testoPrivacyCaricato = false;
  /**
   * Follows viewShown and viewHidden. Calls still running when the screen is hidden read it before
   * they schedule a re-check or raise an alert.
   */
  private visibile = false;
  private timerPannello: ReturnType<typeof setTimeout> | null = null;
  /** The panel's message once it closes: "Attendi..." from the first showing on. */
  private messaggioChiusura: string | null = null;

  /**
   * The order matters: the shared refs must be assigned before the watcher, which runs at once and
   * reads them, and fasiFinali must exist before a record is applied, because
   * caricaDatiRegistrazione calls it.
   */
  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<SignUpDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultSignUpDeps(), ...deps };
    this.title.value = "Registrazione nuovo utente";
    const shared = this.deps.dataSource();
    this.accountData = shared.accountData;
    this.registrazione = shared.registrazione;
    this.codiceFirmaVm.initialize(LUNGHEZZA_CODICE_PEC);
    // The outer parentheses are required: a statement that begins with a brace would be parsed as
    // a block, not as a destructuring assignment to the two fields.
    ({ toccati: this.toccati, errori: this.errori } = this.inScope(() => messaggiCampi(this)));
    this.fasi = this.inScope(() =>
      computed(
        () =>
          Object.fromEntries(
            NOMI_FASE.map((nome) => [nome, this.faseRegistrazioneUtente.value === FaseRegistrazione[nome]]),
          ) as Record<NomeFase, boolean>,
      ),
    );
    this.sottotitolo = this.inScope(() =>
      computed(() => sottotitoloFase(this.faseRegistrazioneUtente.value)),
    );
    // The sync flush lets code read the right phase on the line after an assignment, as
    // mostraSchermata does once it has applied a record; with the default flush it would still see
    // the old one. The immediate run sets the starting phase. The two shared refs are shallow, so
    // a change inside the record does not trigger this: the whole value must be replaced.
    this.inScope(() =>
      watch([this.accountData, this.registrazione, this.visionatoDatiFiscali], () => this.ricalcolaFase(), {
        flush: "sync",
        immediate: true,
      }),
    );
    // The refs are handed over themselves, so both objects read and write the same state. The
    // callbacks are arrow functions so that `this` stays bound to this screen, and an overridden
    // method is still the one called.
    this.fasiFinali = this.inScope(
      () =>
        new FasiFinaliSignUp(
          {
            registrazione: this.registrazione,
            visionatoDatiFiscali: this.visionatoDatiFiscali,
            faseRegistrazioneUtente: this.faseRegistrazioneUtente,
            occupato: this.occupato,
            loading: (state) => this.loading(state),
            applicaRegistrazione: (answer) => this.applicaRegistrazione(answer),
            handleRegisterError: (error) => this.handleRegisterError(error),
            mostraAlert: (testi) => this.mostraAlert(testi),
          },
          this.deps,
        ),
    );
    // Both timers would otherwise fire on a screen that has been given up, one of them starting a
    // server call. The code view model is created here, so it is disposed of here.
    this.own(() => {
      this.annullaControlloPec();
      this.annullaTimerPannello();
      this.codiceFirmaVm.dispose();
    });
  }

  /**
   * getFaseRegistrazione throws before the assignment happens, which is how the previous phase
   * survives. The error is caught here because this runs inside whatever assignment triggered the
   * watcher.
   */
  private ricalcolaFase(): void {
    try {
      this.faseRegistrazioneUtente.value = getFaseRegistrazione(
        this.accountData.value,
        this.registrazione.value,
        this.visionatoDatiFiscali.value,
      );
    } catch (error) {
      Logger.error("faseRegistrazione ERROR", descriviErrore(error));
    }
  }

  // ---- load panel and back navigation ----

  /** The panel shows after a short delay; `true` keeps the current message ("Attendi..." once shown). */
  override loading(state: boolean | string): void {
    // Calls are not counted: one false ends the busy state however many times it was switched on.
    // Repeating it does no harm, which lets the actions call it in a catch and again in the
    // finally.
    if (state === false) {
      this.annullaTimerPannello();
      this.occupato.value = false;
      this.isLoading.value = false;
      this.loadingMessage.value = this.messaggioChiusura;
      return;
    }
    if (typeof state === "string") this.loadingMessage.value = state;
    // Set at once, while the panel waits, so a second tap during the delay is already refused.
    this.occupato.value = true;
    // A panel that is open or due keeps its original schedule. With loading(true) at 0 ms and a
    // message at 100 ms, the panel opens at 250 ms, not 350; if the call ends at 200 ms it does
    // not open at all.
    if (this.isLoading.value || this.timerPannello !== null) return;
    this.timerPannello = setTimeout(() => {
      this.timerPannello = null;
      if (this.occupato.value) this.isLoading.value = true;
    }, RITARDO_PANNELLO_MS);
  }

  private annullaTimerPannello(): void {
    if (this.timerPannello !== null) clearTimeout(this.timerPannello);
    this.timerPannello = null;
  }

  override canGoBack(): boolean {
    return !this.occupato.value;
  }

  // ---- showing ----

  viewShown(): Promise<void> {
    this.visibile = true;
    return this.mostraSchermata();
  }

  viewHidden(): void {
    // Stops a scheduled re-check. A re-read already on its way is not cancelled, but finds
    // visibile false when it ends.
    this.visibile = false;
    this.annullaControlloPec();
  }

  /** The first showing of this screen starts from clean shared values; later showings keep them. */
  protected azzeraDatiCondivisi(): void {
    // The record is emptied for both routes and read again from the server if the phase calls for
    // it. Only "continue" takes over the session's account; another id starts with none.
    this.registrazione.value = null;
    this.accountData.value = this.id === "continue" ? (this.deps.session().accountData ?? null) : null;
  }

  /**
   * Resets what the first showing must reset, then reads the record and starts the follow-up its
   * phase needs. Failures are logged and not passed on, so the returned promise settles normally.
   */
  protected async mostraSchermata(): Promise<void> {
    this.loading(true);
    // the delegation phase's own check takes the panel over
    let panelloCeduto = false;
    try {
      const app = this.deps.app();
      // Everything below uses the app or the session, so it waits until the app has finished
      // starting.
      await app.appInitialized;
      this.pswVisible.value = false;
      app.logAppEvent("navigazione", "register");
      if (this.primaMostra) {
        this.primaMostra = false;
        this.azzeraDatiCondivisi();
      }
      this.messaggioChiusura = MESSAGGIO_ATTESA;
      await this.caricaTestoPrivacy();
      // Without an account, or up to the choice phase, no record is requested. The comparison
      // relies on the enum values rising in wizard order. The return still passes through the
      // finally, which closes the panel and lets the page render.
      if (
        !this.accountData.value ||
        this.faseRegistrazioneUtente.value <= FaseRegistrazione.SceltaRegistrazioneOrApertura
      )
        return;
      this.applicaRegistrazione(await this.deps.registrazione().getRegistrazione());
      if (this.isPecInValidazione.value) this.validazionePecPollingCheck();
      if (this.faseRegistrazioneUtente.value === FaseRegistrazione.ConcessioneDelegheIntro) {
        // The busy state ends before the delegation check starts, and panelloCeduto then keeps the
        // finally from ending the one that the check may have opened for itself.
        this.loading(false);
        this.pronto.value = true;
        panelloCeduto = true;
        this.dopoMostraDeleghe();
      }
    } catch (error) {
      Logger.error("viewShown ERROR", descriviErrore(error));
    } finally {
      if (!panelloCeduto) this.loading(false);
      // Also reached after a failure, so an error while loading does not leave the page
      // unrendered.
      this.pronto.value = true;
    }
  }

  /** The automatic check of the delegations, which the delegation phase brings. */
  protected dopoMostraDeleghe(): void {
    void this.fasiFinali.registraControllaDeleghe();
  }

  private async caricaTestoPrivacy(): Promise<void> {
    if (this.testoPrivacyCaricato) return;
    try {
      this.testoPrivacy.value = await this.deps.testoPrivacy();
      this.testoPrivacyCaricato = true;
    } catch (error) {
      Logger.warn("Testo privacy non caricato", descriviErrore(error));
    }
  }

  // ---- records and failures ----

  /**
   * Makes an answer the shared record. An answer that gives no phase fails like the step that
   * brought it: record and phase stay as they were.
   */
  protected applicaRegistrazione(answer: unknown): RegistrazioneUtente {
    const record = leggiRegistrazioneUtente(answer);
    if (!record) throw new Error("Risposta senza dati di registrazione");
    // Called for its exception alone; the result is dropped. The watcher would swallow the same
    // error after the record had been stored, so the test has to come before the write.
    getFaseRegistrazione(this.accountData.value, record, this.visionatoDatiFiscali.value);
    this.caricaDatiRegistrazione(record);
    return record;
  }

  /**
   * Replacing the record recalculates the phase at once, so the phase changes before the fields
   * below are filled.
   */
  caricaDatiRegistrazione(record: RegistrazioneUtente): void {
    this.registrazione.value = record;
    this.codiceFiscale.value = record.codiceFiscale ?? "";
    this.partitaIVA.value = record.partitaIVA ?? "";
    // A record without a PEC leaves the field as it is, so an address being typed is not erased;
    // the two tax fields above are overwritten even when the record lacks them.
    const pec = record.datiGenerali?.pec;
    if (pec) this.indirizzoPec.value = pec;
    // Negative states carry a support ticket: state -1 with ticketSupportoId 42 sets ticketId to
    // 42, while state 3 leaves the earlier value in place.
    if (typeof record.statoRegistrazione === "number" && record.statoRegistrazione < 0)
      this.ticketId.value = record.datiGenerali?.ticketSupportoId ?? null;
    this.fasiFinali.caricaDomanda(record);
  }

  /**
   * Does not reject: a failing dialog is logged. Callers can therefore await it inside a catch
   * block, or start it without waiting.
   */
  protected async mostraAlert(testi: TestiAlert): Promise<void> {
    try {
      await this.deps.ui().alert(testi.message, testi.title);
    } catch (error) {
      Logger.error("Impossibile mostrare l'errore", descriviErrore(error));
    }
  }

  /** An expired session goes to the sign-in; any other failure through the register-error table. */
  async handleRegisterError(error: unknown): Promise<void> {
    if (this.offertoAllApp(error)) return;
    await this.mostraAlert(testiErroreRegistrazione(error));
  }

  async handleLoginError(error: unknown): Promise<void> {
    if (this.offertoAllApp(error)) return;
    await this.mostraAlert(testiErroreLogin(error));
  }

  /**
   * Returns true when the app has dealt with the error, and the caller then shows no alert. A
   * status of 500 gives false straight away; a 401 gives the app handler's answer, and if that
   * handler throws, the alert is shown after all.
   */
  private offertoAllApp(error: unknown): boolean {
    if ((error as { status?: unknown } | null)?.status !== 401) return false;
    try {
      return this.deps.app().globalAjaxErrorHandler(error);
    } catch {
      return false;
    }
  }

  // ---- links ----

  openSupport(): void {
    void this.apri(() => this.deps.app().openSupport());
  }

  openFaqComeFunziona(): void {
    void this.apri(() => this.deps.app().openFaqComeFunziona());
  }

  openFAQPec(): void {
    void this.apri(() => this.deps.app().openFAQPec());
  }

  /** The service's pages open in the system browser. */
  apriNelBrowserDiSistema(url: string): void {
    void this.apri(() => this.deps.app().openInAppBrowser2(url, { target: "_system" }));
  }

  /**
   * Takes a function rather than a promise so that an error thrown while obtaining the app is
   * caught too. The callers do not wait, so nothing may escape from here.
   */
  private async apri(open: () => Promise<unknown>): Promise<void> {
    try {
      await open();
    } catch (error) {
      Logger.warn("Pagina non aperta", descriviErrore(error));
    }
  }

  // ---- phase NuovoAccount ----

  togglePassword(): void {
    this.pswVisible.value = !this.pswVisible.value;
  }

  apriPrivacy(): void {
    this.showPrivacy.value = true;
  }

  chiudiPrivacy(): void {
    this.showPrivacy.value = false;
  }

  /**
   * Three stages: local check of name and phone, registration, then storing the tokens and loading
   * the account. Setting the account data at the end is what moves the wizard on.
   */
  async creaAccount(): Promise<void> {
    if (this.occupato.value || !this.checkPrivacy.value) return;
    this.loading("Creazione account in corso...");
    const nome = trimmed(this.nome.value);
    const email = trimmed(this.userName.value);
    const password = trimmed(this.userPass.value);
    const telefono = trimmed(this.numeroCellulare.value);
    // Lists the missing fields in the alert, one per line. An empty name with a phone number
    // filled in gives just the name's line. Email and password are not checked here and go to the
    // server as typed, apart from trimming.
    const mancanti = [
      ...(nome === "" ? ["Il tuo nome di battesimo"] : []),
      ...(telefono === "" ? ["Il tuo numero di telefono"] : []),
    ];
    if (mancanti.length > 0) {
      this.loading(false);
      await this.mostraAlert({
        title: "Attenzione",
        message: ["Per continuare devi inserire:", ...mancanti].join("\n"),
      });
      return;
    }
    // Kept apart from the second try because the two failures differ: here no account was created
    // and the register-error texts apply, while later the account already exists and only adding
    // it to the device has failed.
    let tokens: { accessToken: string; refreshToken: string };
    try {
      tokens = await this.deps.auth().register(nome, email, password, password, telefono);
    } catch (error) {
      this.loading(false);
      Logger.error("Errore in login", descriviErrore(error));
      await this.handleRegisterError(error);
      return;
    }
    try {
      const accounts = this.deps.accounts();
      // An email already known on this device keeps its entry, which becomes current and receives
      // the new tokens; otherwise an entry is added. Both calls take the refresh token before the
      // access token.
      if (accounts.getAccountByEmail(email)) {
        await accounts.setCurrentAccountByEmail(email);
        accounts.updateAccount(email, tokens.refreshToken, tokens.accessToken);
      } else {
        accounts.addNewAccount("EMAIL", email, tokens.refreshToken, tokens.accessToken, true);
      }
      await accounts.saveChanges();
      // Placed after the new account is saved and before its data are requested, so the clearing
      // cannot hit the data that follow.
      this.scartaSchermateDelPrecedenteAccount();
      this.loadingMessage.value = "Sto caricando i tuoi dati...";
      this.accountData.value = leggiAccountData(await this.deps.app().getAccountData());
      this.loading(false);
    } catch (error) {
      this.loading(false);
      Logger.error("Errore nell'aggiunta dell'account", descriviErrore(error));
      await this.mostraAlert({ title: "ATTENZIONE", message: `Errore nell'aggiunta dell'account ${email}` });
    }
  }

  /**
   * The new account is current: no cached screen may show the previous account's data under its
   * tokens, nor the session state keep them. This screen stays.
   */
  private scartaSchermateDelPrecedenteAccount(): void {
    const cache = this.deps.app().viewCache;
    // The keys are copied first, because removing views while walking the live collection could
    // skip entries.
    for (const key of [...cache.keys]) if (key !== this.viewInfo.key) cache.removeView(key);
    this.deps.session().clearAllCachesAndAccountData();
  }

  // ---- phase ConfermaEmail ----

  /** "Continua": the account data again; without an answer the current ones stay. */
  async verificaEmailConfermata(): Promise<void> {
    if (this.occupato.value) return;
    this.loading(true);
    let accountData: AccountData | null;
    try {
      accountData = leggiAccountData(await this.deps.app().getAccountData());
    } catch (error) {
      this.loading(false);
      Logger.error("verificaEmailConfermata ERROR", descriviErrore(error));
      return;
    }
    this.loading(false);
    if (!accountData) {
      Logger.warn("verificaEmailConfermata: nessun dato dell'account");
      return;
    }
    // Stored before the alert, so the phase has already been recalculated while the message is
    // open. A missing isEmailConfirmed counts as not confirmed.
    this.accountData.value = accountData;
    if (accountData.isEmailConfirmed !== true)
      await this.mostraAlert({
        title: "Attenzione",
        message: "La tua email non è stata confermata. Riprova",
      });
    else
      await this.mostraAlert({
        title: "Informazione",
        message: "La tua email è stata confermata con successo!",
      });
  }

  async reinviaEmailConferma(): Promise<void> {
    if (this.occupato.value) return;
    this.loading(true);
    try {
      // Uses the address of the account data, not the form field, which is empty when the screen
      // was opened to continue an account.
      await this.deps.auth().resendConfirmEmail(this.accountEmail.value);
    } catch (error) {
      this.loading(false);
      Logger.error("Errore in login", descriviErrore(error));
      await this.handleLoginError(error);
      return;
    }
    this.loading(false);
    await this.mostraAlert({
      title: "Informazione",
      message:
        "Email inviata con successo. Segui le indicazioni che trovi al suo interno, poi torna su questa videata e Continua",
    });
  }

  // ---- phase SceltaRegistrazioneOrApertura ----

  /** The existing VAT number; the field rules show their messages but do not hold the call back. */
  async registraPartitaIva(): Promise<void> {
    if (this.occupato.value) return;
    this.toccati.codiceFiscale.value = true;
    this.toccati.partitaIVA.value = true;
    this.loading(true);
    try {
      // The tax code is trimmed and put in upper case, so " abc " is sent as "ABC"; the other two
      // values are just trimmed.
      const answer = await this.deps
        .registrazione()
        .registrazionePartitaIvaEsistente(
          trimmed(this.codiceFiscale.value).toUpperCase(),
          trimmed(this.partitaIVA.value),
          trimmed(this.numeroCellulare.value),
        );
      this.applicaRegistrazione(answer);
      // Runs once the record is applied, so the phase has already moved when the token is renewed.
      // The panel stays up until the renewal ends.
      await this.deps.app().refreshCurrentAccountTokenDEFAULT({ forceRefresh: true });
    } catch (error) {
      Logger.error("registraPartitaiva ERROR", descriviErrore(error));
      // Closed here, before the alert, since the finally runs only after the user has dismissed
      // it; the finally covers the successful path.
      this.loading(false);
      await this.handleRegisterError(error);
    } finally {
      this.loading(false);
    }
  }

  apriComeFunziona(): void {
    this.popupComeFunzionaVisible.value = true;
  }

  chiudiComeFunziona(): void {
    this.popupComeFunzionaVisible.value = false;
  }

  async continuaAperturaPartitaIva(): Promise<void> {
    this.popupComeFunzionaVisible.value = false;
    await this.deps.app().navigate("signUpAperturaPiva/start");
  }

  // ---- phase TutelaPrivacyGdpr ----

  async inviaPec(): Promise<void> {
    if (this.occupato.value) return;
    this.toccati.indirizzoPec.value = true;
    this.loading("Invio PEC in corso...");
    try {
      this.applicaRegistrazione(
        await this.deps.registrazione().registrazionePec(trimmed(this.indirizzoPec.value)),
      );
      // Reads the record applied just above, so it must follow it: a PEC awaiting its verdict
      // starts the re-checks from here.
      this.validazionePecPollingCheck();
      void this.deps.ui().toast("PEC inviata con successo", "success", 2000);
    } catch (error) {
      Logger.error("registraPec ERROR", descriviErrore(error));
      this.loading(false);
      await this.handleRegisterError(error);
    } finally {
      this.loading(false);
    }
  }

  /** Valid: no more checks. Being validated: one re-check in 10 s, while shown. Otherwise the alert. */
  validazionePecPollingCheck(): void {
    // Decides from the current record, so a fresh one must be applied first. While the verdict is
    // null, the timer re-reads after 10 * 1000 = 10000 ms and comes back here, forming a chain
    // that ends with a verdict, a failure or the screen being hidden.
    if (this.isPecValida.value) {
      this.annullaControlloPec();
      return;
    }
    if (this.isPecInValidazione.value) {
      this.annullaControlloPec();
      // a re-read that ends after the screen was hidden schedules nothing
      if (!this.visibile) return;
      this.timeoutControlloPec = setTimeout(() => {
        // The timer has fired, so its handle is dropped before the re-read, which may set a new
        // one.
        this.timeoutControlloPec = null;
        void this.controllaValidazionePec();
      }, this.intervalloControlloSec * 1000);
      return;
    }
    this.annullaControlloPec();
    // Prefers the address the server holds and falls back on the one in the field.
    const pec = this.registrazione.value?.datiGenerali?.pec || trimmed(this.indirizzoPec.value);
    void this.mostraAlert({
      title: "Attenzione",
      message: `La PEC che hai inserito ${pec} non è valida. Inserisci una PEC valida e riprova`,
    });
  }

  /** A failed re-read ends the re-checks until the screen is shown again. */
  async controllaValidazionePec(): Promise<void> {
    this.loading(true);
    try {
      this.applicaRegistrazione(await this.deps.registrazione().getRegistrazione());
      this.validazionePecPollingCheck();
    } catch (error) {
      Logger.error("controllaValidazionePec ERROR", descriviErrore(error));
      this.loading(false);
      // A failure after the screen was hidden is logged without an alert, which would otherwise
      // appear over another screen.
      if (this.visibile) await this.handleRegisterError(error);
    } finally {
      this.loading(false);
    }
  }

  private annullaControlloPec(): void {
    if (this.timeoutControlloPec !== null) clearTimeout(this.timeoutControlloPec);
    this.timeoutControlloPec = null;
  }

  /**
   * Sends the code once all its characters are in. A wrong code is not an exception: the answer is
   * applied like any other and its flag tells the outcome.
   */
  async inviaCodicePrivacy(): Promise<void> {
    if (this.occupato.value || !this.codiceFirmaCompleto.value) return;
    this.loading(true);
    try {
      const record = this.applicaRegistrazione(
        await this.deps.registrazione().registraCodiceConferma(this.codiceFirmaVm.codiceFirma.value),
      );
      this.loading(false);
      // Compared with false itself, so a null or missing flag raises no alert.
      if (record.datiGenerali?.isCodicePecGDPRValido === false)
        await this.mostraAlert({
          title: "Attenzione",
          message: "Il codice che hai inserito non è valido. Riprova e continua",
        });
    } catch (error) {
      Logger.error("registraCodiceConferma ERROR", descriviErrore(error));
      this.loading(false);
      await this.handleRegisterError(error);
    } finally {
      this.loading(false);
    }
  }
}

/**
 * Passes no overrides, so screens built this way run on the default dependencies.
 */
export const signUp = (params: RouteParams, viewInfo: ViewInfo) => new signUpViewModel(params, viewInfo);
