/*
 * Turns the application status and the session's figures into the reactive flags, texts and tab
 * values that the home screen shows. Messages and the view's show calls lead to two entry points:
 * aggiornaDashBoard, which picks the tabs or the status panel, and impostaNotificheHeader, which
 * fills the badge and the notification centre. The centre and the critical-issue warning open from
 * short timers that check the state again when they fire, so neither appears while another screen
 * covers this one. Services are reached through replaceable getters, and one teardown releases
 * subscriptions, timers and child view models.
 */
import { computed, nextTick, ref, shallowRef, watch, watchEffect, type ComputedRef, type Ref } from "vue";
import { theApp } from "@/core/Zentavo";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { AppStatus } from "@/core/app/AppStatus";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import { AuthenticationService } from "@/core/auth/AuthenticationService";
import { countCriticita, countNotifiche } from "@/core/criticita/badgeCounters";
import type { DashBoardEntity } from "@/core/dashboard/DashBoardEntity";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { Handlers } from "@/core/handlers/scadenzarioHandlers";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { ViewDashboardCaricata } from "@/core/messaging/appMessages";
import type { NotificheAppUtente } from "@/core/notifiche/NotificheAppUtente";
import { RegistrazioneService } from "@/core/services/RegistrazioneService";
import type { AccountData } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import type { INotificaPush } from "@/core/startup/INotificaPush";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { confirmWith, ui, type UiServices } from "@/framework/UiServices";
import {
  getChangeYearViewModel,
  type ChangeYearSession,
  type ChangeYearViewModel,
} from "@/sharedviews/changeYear";
import { testoErrore } from "@/core/app/testoErrore";
import { getNotificheDaGestire, type CentroNotificheRow } from "./centroNotifiche";
import {
  TESTI_STATO,
  leggiRegistrazione,
  testoAccountCaricato,
  type RegistrazioneLetta,
} from "./statoDashboard";
import { dashboardFatturatoViewModel, type DashboardTabsApp } from "./dashboardFatturato";
import { dashboardScadenzeViewModel, type DashboardScadenzeDeps } from "./dashboardScadenze";
import { StatoRegistrazioneUtente, getFaseRegistrazione } from "./faseRegistrazione";

/** What the dashboard asks of the application object. */
export interface DashboardApp extends ErroriApp, DashboardTabsApp {
  getStatus(): AppStatus | undefined;
  /**
   * While false, viewShown skips its refresh and the APP_INIZIALIZZATA message triggers it
   * instead.
   */
  readonly startupComplete: boolean;
  /** The centre has already opened by itself for this account. */
  centroNotificheVisualizzato: boolean;
  /** A push the user tapped while the app was in the background, until the dashboard opens it. */
  notificaBackground: INotificaPush | null;
  readonly appVersion: string;
  aggiornaUtenteHeader(): void;
  hideSplasScreen(delay?: number): void;
  reinitializeAccount(): Promise<void>;
  postIntialization(): Promise<void>;
  openTiket(id: string | number | null | undefined): void;
}

/** What the dashboard reads of the session state. */
export interface DashboardSession extends ChangeYearSession {
  readonly accountData: AccountData | null;
  readonly isLoading: Ref<boolean>;
  readonly notificheAppUtente: NotificheAppUtente | null;
  readonly Dasboard: {
    /**
     * Null means no figures are held: the screen then shows the status panel, even when valid
     * years exist.
     */
    readonly currentDashBoard: DashBoardEntity | null;
    getScadenze(): ScadenzaDashBoard[];
  };
  hasEserciziValidi(): boolean;
}

export { TESTI_STATO };

/**
 * Services are given as functions and looked up at the time of use, not held from construction; a
 * test can replace a single entry.
 */
export interface DashboardDeps {
  app: () => DashboardApp;
  session: () => DashboardSession;
  messenger: () => AppMessanger;
  /**
   * Typed unknown because the answer is not trusted to have a shape: leggiRegistrazione turns it
   * into a RegistrazioneLetta.
   */
  registrazione: () => { getRegistrazione(): Promise<unknown> };
  /** The sign-up area's phase decision: it throws for a state it cannot place. */
  faseRegistrazione: (accountData: AccountData | null, registrazione: RegistrazioneLetta) => unknown;
  auth: () => { sendConfirmEmailAgain(email: string): Promise<void> };
  accounts: () => { hasJwtToken(): boolean; getCurrentAccount(): { email: string } | null };
  ui: () => UiServices;
  now: () => Date;
  handlers: DashboardScadenzeDeps["handlers"];
}

const defaultDeps = (): DashboardDeps => ({
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  registrazione: () => RegistrazioneService,
  faseRegistrazione: getFaseRegistrazione,
  auth: () => new AuthenticationService(),
  accounts: () => AccountRepository.getInstance(),
  ui,
  now: () => new Date(),
  handlers: Handlers,
});

export const CRITICITA_MESSAGGIO =
  "<b>Criticità grave.</b><br>L'applicazione potrebbe non gestire correttamente fiscalità e pagamenti";
export const CHIUDI_CENTRO_MESSAGGIO =
  "Queste notifiche sono importanti e richiedono la tua attenzione. Vuoi chiudere il centro notifiche?";

/**
 * Shorter than ATTESA_CRITICITA_MS on purpose of order: when one refresh starts both timers, the
 * centre opens at 150 ms, and the warning, firing at 300 ms, finds it open and gives way. Keep
 * this the smaller of the two.
 */
export const ATTESA_CENTRO_MS = 150;
export const ATTESA_CRITICITA_MS = 300;

export type TabDashboard = "ricavi" | "scadenzario";

/**
 * The home screen ("Situazione"): the selected year's revenue and deadlines once its figures are
 * held, else a panel that explains the application status; the notification centre, the critical
 * issue warning and the year picker.
 */
export class DashboardViewModel extends ViewModelBase2 {
  /**
   * 0 stands for no year yet; the title then carries no number.
   */
  readonly annoCorrente = ref(0);
  readonly dashboardAvaiable = ref(false);
  /** HTML: only the fixed texts of the status table. */
  readonly testoDashboardNotAvaiable = ref("");
  readonly riprovaButtonVisible = ref(false);
  readonly sendEmailButtonVisible = ref(false);
  readonly completaRegistrazioneButtonVisible = ref(false);
  readonly richiestaSupportoPartitaIVA = ref(false);
  readonly richiestaSupportoContribuzione = ref(false);
  readonly richiestaSupportoFiscale = ref(false);
  readonly ticketId = ref<string | number | null>(null);
  readonly canCambiaAnno = ref(false);
  readonly loadPanelVisible = ref(false);
  readonly inviaEmailLoadingPanelVisible = ref(false);
  readonly popupNotifiche = ref(false);
  readonly overflowCentroNotifiche = ref(0);
  /**
   * Shallow: the view reacts when the array is replaced, as caricaRigheCentro does, not when rows
   * are pushed into it or edited in place.
   */
  readonly righeCentroNotifiche = shallowRef<CentroNotificheRow[]>([]);
  /** The content shows once the first refresh has ended. */
  readonly primoAggiornamentoFatto = ref(false);
  readonly tabSelezionata = ref<TabDashboard>("ricavi");
  /**
   * Set just before the warning is shown and not reset here, so a new view model may warn again
   * while this one does not.
   */
  popupCriticitaVisualizzato = false;
  /**
   * Starts true so the first viewShown after start-up fills the header; it is raised again when
   * the centre could not open because the screen was covered.
   */
  needRefreshNotificheHeader = true;

  readonly dashboardFatturatoViewModel: dashboardFatturatoViewModel;
  readonly dashboardScadenzeViewModel: dashboardScadenzeViewModel;
  readonly changeYear: ChangeYearViewModel;
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: DashboardDeps;
  /**
   * Kept apart from the list below because viewShowing assigns it anew at each showing, while the
   * others are made once in the constructor.
   */
  private esercizioSubscription: Subscription | null = null;
  private readonly subscriptions: Subscription[] = [];
  /**
   * Holds pending timers only: each one removes itself when it fires, and teardown cancels the
   * rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * True from the moment the centre's opening is scheduled until its timer fires, so a second
   * notification update within those 150 ms does not schedule another.
   */
  private centroInApertura = false;
  /** Another screen (a modal sign-in, for one) lies over the dashboard. */
  private coperta = false;
  /**
   * Teardown can be reached from the owner's cleanup, viewDisposing and viewRemoved; this lets it
   * run once.
   */
  private terminato = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DashboardDeps> = {}) {
    super(params, viewInfo);
    // Must come before the child view models, since versioneApp and the getters passed to them
    // read this.deps. Given entries override the defaults one by one.
    this.deps = { ...defaultDeps(), ...deps };
    const tabsApp: () => DashboardTabsApp = () => this.deps.app();
    this.dashboardFatturatoViewModel = new dashboardFatturatoViewModel(tabsApp, this.versioneApp());
    this.dashboardScadenzeViewModel = new dashboardScadenzeViewModel({
      app: tabsApp,
      // Read through the session at each call, so the deadlines tab gets the current list and not
      // the one held at construction.
      scadenze: () => this.deps.session().Dasboard.getScadenze(),
      messenger: this.deps.messenger,
      handlers: this.deps.handlers,
      now: this.deps.now,
    });
    this.changeYear = getChangeYearViewModel(this.deps.session());

    // Computed, so the year command appears with canCambiaAnno and the badges follow the shared
    // counters. A count of 3 gives badge 3; a count of 0 gives null, meaning no badge.
    this.commands = this.inScope(() =>
      computed<ViewCommand[]>(() => [
        {
          id: "cambiaAnno",
          hint: "Cambia esercizio",
          visible: this.canCambiaAnno.value,
          onExecute: () => this.cambiaAnno(),
        },
        {
          id: "command-notifiche",
          hint: "Notifiche",
          icon: "mi-notifications",
          badge: countNotifiche.value > 0 ? countNotifiche.value : null,
          onExecute: () => void this.deps.app().navigate("notifiche"),
        },
        {
          id: "command-criticita",
          hint: "Criticità",
          icon: "mi-warning",
          badge: countCriticita.value > 0 ? countCriticita.value : null,
          onExecute: () => void this.deps.app().navigate("criticita"),
        },
      ]),
    );
    this.inScope(() => {
      // Immediate sets the title during construction; sync changes it in the same step as the
      // year. With 2030 the title is "Situazione 2030", with 0 it is "Situazione ".
      watch(
        this.annoCorrente,
        (anno) => (this.title.value = anno > 0 ? `Situazione ${anno}` : "Situazione "),
        { immediate: true, flush: "sync" },
      );
      // One loading message at a time, in order of priority: sending mail, general wait, opening a
      // document. A branch that is not reached is not tracked, but the flag that won is, so when
      // it turns false the effect runs again and looks at the next ones.
      watchEffect(
        () => {
          let message: string | null = null;
          if (this.inviaEmailLoadingPanelVisible.value) message = "Invio mail in corso...";
          else if (this.loadPanelVisible.value || this.deps.session().isLoading.value) message = "Attendi...";
          else if (this.dashboardScadenzeViewModel.caricamentoDocumento.value)
            message = "Sto caricando il documento...";
          // With no reason to wait the message is null and false is passed, which takes the
          // loading state away.
          this.loading(message ?? false);
        },
        { flush: "sync" },
      );
    });

    const messenger = this.deps.messenger();
    // Every handler registered through this helper is recorded, so terminaSottoscrizioni can
    // unsubscribe it; a topic subscribed directly would need its own release.
    const on = (topic: string, handler: () => void) =>
      this.subscriptions.push(messenger.subScribe(handler, this, topic));
    // The panel raised here is lowered by the refresh that APP_INIZIALIZZATA starts.
    on(Messages.APP_INIZIALIZZAZIONE, () => {
      this.loadPanelVisible.value = true;
      this.completaRegistrazioneButtonVisible.value = false;
    });
    on(Messages.APP_INIZIALIZZATA, () => void this.aggiornaDashBoard());
    on(Messages.NOTIFICHE_APP_AGGIORNATE, () => this.impostaNotificheHeader());
    on(Messages.ACCOUNT_STEP_REGISTRAZIONE, () => this.aggiornaTestoStato());
    // The header goes first so that the centre's timer is started before the refresh starts the
    // one for the critical-issue warning.
    on(Messages.DASHBOARD_RECUPERATA, () => {
      Logger.log("aggiornaDashBoardAndNotifiche");
      this.impostaNotificheHeader();
      void this.aggiornaDashBoard();
    });
    this.own(() => this.terminaSottoscrizioni());
  }

  /**
   * Called during construction: if the application object cannot supply a version, an empty text
   * is used and the screen is still built.
   */
  private versioneApp(): string {
    try {
      return this.deps.app().appVersion;
    } catch {
      return "";
    }
  }

  // ---- lifecycle ----

  viewShowing(): void {
    Logger.log("DashboardViewModel.viewShowing");
    this.coperta = false;
    const messenger = this.deps.messenger();
    this.esercizioSubscription = messenger.subScribeExclusive(
      () => void this.aggiornaDashBoard(),
      this,
      Messages.ESERCIZIO_CAMBIATO,
    );
    const app = this.deps.app();
    // With an expired token the reload below is skipped; the refresh in viewShown still explains
    // the state.
    if (app.getStatus() === AppStatus.tokenScaduto) return;
    const accountData = this.deps.session().accountData;
    // Missing account data also counts as not completed, so a token without loaded data leads to a
    // reload too.
    const completata =
      accountData?.statoRegistrazioneUtente === StatoRegistrazioneUtente.RegistrazioneCompletata;
    // without a signed-in account a reload can only end with no account and an empty panel
    if (!completata && this.deps.accounts().hasJwtToken()) {
      Logger.warn("Registrazione non completata => reinitializeAccount");
      // Not awaited, so the screen appears without waiting for the reload; a rejection is logged
      // and goes no further.
      void app.reinitializeAccount().catch((error: unknown) => Logger.warn("reinitializeAccount", error));
    }
  }

  async viewShown(): Promise<void> {
    Logger.log("DashboardViewModel.viewShown");
    const app = this.deps.app();
    app.aggiornaUtenteHeader();
    this.dashboardScadenzeViewModel.fineCaricamento();
    // Before start-up ends, the needRefreshNotificheHeader flag is left as it is, so the header
    // work is still due at a later showing.
    if (app.startupComplete) {
      if (this.needRefreshNotificheHeader) this.impostaNotificheHeader();
      await this.aggiornaDashBoard();
      app.hideSplasScreen(0);
    } else {
      Logger.warn("startup not Complete!");
    }
    // Sent in both cases, and after the awaited refresh when there is one, so listeners do not run
    // ahead of the figures.
    this.deps.messenger().sendMessage(Messages.VIEW_DASHBOARD_CARICATA, new ViewDashboardCaricata());
  }

  /** Another screen covers the dashboard: its popups do not follow the user there. */
  viewHidden(): void {
    // Timers already running are not cancelled here; the centre's and the warning's callbacks read
    // this flag when they fire and hold back.
    this.coperta = true;
    this.popupNotifiche.value = false;
    this.changeYear.changeYearPopupVisible.value = false;
  }

  viewDisposing(): void {
    Logger.log("Dashboard => viewDisposing");
    this.terminaSottoscrizioni();
  }

  viewRemoved(): void {
    Logger.log("Dashboard => viewRemoved");
    this.terminaSottoscrizioni();
  }

  private terminaSottoscrizioni(): void {
    if (this.terminato) return;
    // Set before the work, so a call that comes back in during teardown returns at once.
    this.terminato = true;
    const messenger = this.deps.messenger();
    // splice(0) empties the field and hands over its former contents, so no subscription is
    // released twice.
    for (const subscription of this.subscriptions.splice(0)) messenger.unsubscribe(subscription);
    messenger.unsubscribe(this.esercizioSubscription);
    this.esercizioSubscription = null;
    // Cancels popups still waiting, which would otherwise act on a view model already torn down.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dashboardScadenzeViewModel.dispose();
    this.dashboardFatturatoViewModel.dispose();
    this.changeYear.dispose();
  }

  /**
   * Use this instead of a bare setTimeout in this class: it is what lets teardown cancel the
   * delayed action.
   */
  private dopo(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  // ---- refresh ----

  /** Shows the session state as it is now: the tabs with the year's figures, or the status panel. */
  async aggiornaDashBoard(): Promise<void> {
    const app = this.deps.app();
    const session = this.deps.session();
    const status = app.getStatus();
    Logger.log(`aggiornaDashBoard status ${String(status)}`);
    try {
      switch (status) {
        case AppStatus.registrazioneNonCompletata:
          // A record that could not be read ends the refresh here, leaving year, tabs and text as
          // they were; the finally block still runs.
          if (!(await this.aggiornaRegistrazione(session.accountData))) return;
          break;
        case AppStatus.emailNonConfermata:
          this.sendEmailButtonVisible.value = true;
          break;
        // The email and retry buttons are hidden in this case alone; the other cases leave them as
        // they stand, so they last until account data is loaded again.
        case AppStatus.loadingAccountData:
          this.completaRegistrazioneButtonVisible.value = false;
          this.sendEmailButtonVisible.value = false;
          this.riprovaButtonVisible.value = false;
          this.nascondiSupporto();
          break;
        case AppStatus.tokenScaduto:
          this.testoDashboardNotAvaiable.value = TESTI_STATO.tokenScaduto;
          break;
        case AppStatus.errore:
          this.riprovaButtonVisible.value = true;
          this.testoDashboardNotAvaiable.value = TESTI_STATO.errore;
          break;
      }
      // Runs after the switch, so with account data held this text replaces the one just set for
      // an expired token or an error.
      if (session.accountData) this.testoDashboardNotAvaiable.value = testoAccountCaricato(status);
      const esercizi = session.hasEserciziValidi();
      this.canCambiaAnno.value = esercizi;
      this.annoCorrente.value = session.esercizioSelezionato;
      const dashboard = session.Dasboard.currentDashBoard;
      // Both are needed: valid years without figures, or figures without a valid year, still give
      // the status panel.
      this.dashboardAvaiable.value = esercizi && dashboard !== null;
      if (!this.dashboardAvaiable.value || !dashboard) {
        // This early exit skips the lowering further down, so the wait panel has to be closed here
        // as well.
        this.loadPanelVisible.value = false;
        return;
      }
      const tab = this.dashboardFatturatoViewModel;
      tab.anno.value = this.annoCorrente.value;
      tab.FatturatoTotale.value = dashboard.TotaleRicavi;
      // Without a positive limit the revenue itself serves as the limit: revenue 40000 with limit
      // 0 gives 40000, with limit 50000 it gives 50000.
      tab.LimiteFatturatoAnnuo = dashboard.LimiteRicavi > 0 ? dashboard.LimiteRicavi : dashboard.TotaleRicavi;
      tab.Reddito.value = dashboard.Reddito;
      tab.ImpostaSostituiva.value = dashboard.ImpostaSostitutiva;
      this.dashboardScadenzeViewModel.loadDataSource();
      this.loadPanelVisible.value = false;
      app.hideSplasScreen(0);
      this.controllaPopupCriticita();
    } finally {
      // In the finally block so the content is revealed after an early return or an error too, not
      // just after a full refresh.
      this.primoAggiornamentoFatto.value = true;
      // the status panel is as readable as the tabs: the splash screen need not wait for its timer
      if (app.startupComplete) app.hideSplasScreen(0);
    }
  }

  /** The registration branch of the refresh; false when the record could not be read. */
  private async aggiornaRegistrazione(accountData: AccountData | null): Promise<boolean> {
    const stato = accountData?.statoRegistrazioneUtente;
    // These two states need no registration record: the button is offered straight away and
    // nothing is requested.
    if (
      stato === StatoRegistrazioneUtente.EmailConfermata ||
      stato === StatoRegistrazioneUtente.SoloAccount
    ) {
      this.completaRegistrazioneButtonVisible.value = true;
      return true;
    }
    // Hidden before the request, so the support panel and button of an earlier state do not stay
    // up while the record is loading.
    this.nascondiSupporto();
    this.completaRegistrazioneButtonVisible.value = false;
    let registrazione: RegistrazioneLetta;
    try {
      // The reading is inside the try as well: a record that cannot be interpreted is handled like
      // a failed request.
      registrazione = leggiRegistrazione(await this.deps.registrazione().getRegistrazione());
    } catch (error) {
      Logger.error("aggiornaDashBoard ERROR", error);
      // The caller returns on false before reaching its own reset, so the wait panel is closed
      // here.
      this.loadPanelVisible.value = false;
      return false;
    }
    this.ticketId.value = registrazione.ticketSupportoId;
    // The three flags compare the same single state, so at most one of them is true.
    this.richiestaSupportoPartitaIVA.value = stato === StatoRegistrazioneUtente.RichiestaSupportoPartitaIVA;
    this.richiestaSupportoContribuzione.value =
      stato === StatoRegistrazioneUtente.RichiestaSupportoContribuzione;
    this.richiestaSupportoFiscale.value =
      stato === StatoRegistrazioneUtente.RichiestaSupportoAliquotaSostitutiva;
    // The type check keeps out a missing state, which has no place in the order of the phases.
    if (typeof stato === "number" && stato > StatoRegistrazioneUtente.EmailConfermata) {
      try {
        // The result is ignored; the call is a probe. If it throws, the button stays hidden as set
        // above, and the refresh goes on.
        this.deps.faseRegistrazione(accountData, registrazione);
        this.completaRegistrazioneButtonVisible.value = true;
      } catch (error) {
        Logger.error("aggiornaDashBoard ERROR", error);
      }
    }
    return true;
  }

  private nascondiSupporto(): void {
    this.richiestaSupportoPartitaIVA.value = false;
    this.richiestaSupportoContribuzione.value = false;
    this.richiestaSupportoFiscale.value = false;
  }

  /** The status text for the current status (`ACCOUNT_STEP_REGISTRAZIONE`). */
  aggiornaTestoStato(): void {
    const status = this.deps.app().getStatus();
    // Same precedence as in aggiornaDashBoard. Without account data, a status other than these two
    // leaves the current text in place.
    if (this.deps.session().accountData) this.testoDashboardNotAvaiable.value = testoAccountCaricato(status);
    else if (status === AppStatus.tokenScaduto)
      this.testoDashboardNotAvaiable.value = TESTI_STATO.tokenScaduto;
    else if (status === AppStatus.errore) this.testoDashboardNotAvaiable.value = TESTI_STATO.errore;
  }

  // ---- notification centre ----

  /** Counter, centre rows, and the centre or the background push opened once per account. */
  impostaNotificheHeader(): void {
    Logger.log("DashboardViewModel.impostaNotificheHeader");
    // No notification data counts as an empty list, which brings the badge to 0 and empties the
    // centre.
    const notifiche = this.deps.session().notificheAppUtente?.notifiche ?? [];
    countNotifiche.value = notifiche.length;
    this.caricaRigheCentro();
    this.needRefreshNotificheHeader = false;
    const app = this.deps.app();
    const push = app.notificaBackground;
    if (push) {
      // A tapped push takes the place of the centre: marking it as already shown keeps it from
      // opening by itself over the screen the push leads to.
      app.centroNotificheVisualizzato = true;
      const id = push.notificaUtenteId;
      // Cleared at once, with the id kept in a local, so another header update before the timer
      // fires does not open the same push again.
      app.notificaBackground = null;
      this.dopo(ATTESA_CENTRO_MS, () => {
        Logger.log(`Apri notifica ricevuta in background id: ${String(id)}`);
        // A push without a usable text id opens nothing, though it has been consumed.
        if (typeof id === "string" && id !== "") this.apriNotifica(id);
      });
      return;
    }
    if (notifiche.length > 0 && !app.centroNotificheVisualizzato && !this.centroInApertura) {
      this.centroInApertura = true;
      this.dopo(ATTESA_CENTRO_MS, () => {
        this.centroInApertura = false;
        // Checked again because the 150 ms leave time for a push to mark the centre as shown or
        // for an update to empty the rows.
        if (app.centroNotificheVisualizzato || this.righeCentroNotifiche.value.length === 0) return;
        // covered meanwhile: the centre waits for the dashboard's next showing
        if (this.coperta) {
          this.needRefreshNotificheHeader = true;
          return;
        }
        Logger.log("Visualizza notifiche");
        // Kept on the application object, so a dashboard created later does not open the centre
        // again.
        app.centroNotificheVisualizzato = true;
        this.popupNotifiche.value = true;
      });
    }
  }

  private caricaRigheCentro(): void {
    const notifiche = this.deps.session().notificheAppUtente?.notifiche ?? [];
    const { rows, overflow } = getNotificheDaGestire(notifiche, this.deps.now());
    this.righeCentroNotifiche.value = rows;
    this.overflowCentroNotifiche.value = overflow;
  }

  /** A centre row, or the held push: the session state opens the screen of its kind. */
  apriNotifica(id: string): void {
    this.popupNotifiche.value = false;
    this.deps.messenger().sendMessage(Messages.GESTISCI_NOTIFICA_COMMAND, new Message(id));
  }

  /** The centre's close button asks first; closing lets the critical-issue warning through. */
  async chiudiCentroNotifiche(): Promise<void> {
    // Stays false when the dialog fails, so a confirmation that could not be shown leaves the
    // centre open.
    let chiudi = false;
    try {
      chiudi = await confirmWith(
        this.deps.ui(),
        CHIUDI_CENTRO_MESSAGGIO,
        "Chiudi centro notifiche",
        "Chiudi",
        "Annulla",
      );
    } catch (error) {
      Logger.warn("Conferma di chiusura non mostrata", error);
    }
    if (!chiudi) return;
    this.popupNotifiche.value = false;
    // A check made while the centre was open gave up without marking the warning as shown, so it
    // is started again here.
    this.controllaPopupCriticita();
  }

  get testoVediTutte(): string {
    return `${this.overflowCentroNotifiche.value} notifiche meno recenti. Vedi tutte`;
  }

  vediTutteNotifiche(): void {
    this.popupNotifiche.value = false;
    void this.deps.app().navigate("notifiche");
  }

  /** Once per screen, and not while the centre is open: the warning, then the critical issues. */
  controllaPopupCriticita(): void {
    // The conditions are read when the timer fires. Two refreshes close together start two timers;
    // the first to pass sets the flag and the second stops there.
    this.dopo(ATTESA_CRITICITA_MS, () => {
      if (countCriticita.value <= 0 || this.popupCriticitaVisualizzato || this.popupNotifiche.value) return;
      // covered meanwhile: the warning waits for the dashboard's next showing
      if (this.coperta) return;
      // Set before the dialog is awaited, so a timer firing while it is open cannot raise a second
      // one.
      this.popupCriticitaVisualizzato = true;
      void this.mostraCriticita();
    });
  }

  private async mostraCriticita(): Promise<void> {
    try {
      // The returned key is not examined: once the dialog resolves, the user is taken to the
      // critical issues.
      await this.deps.ui().custom({
        title: "Attenzione",
        message: CRITICITA_MESSAGGIO,
        buttons: [{ text: "CORREGGI", key: "correggi" }],
      });
    } catch (error) {
      Logger.warn("Avviso delle criticità non mostrato", error);
      // No navigation without the explanation; the flag stays set, so this view model does not try
      // again.
      return;
    }
    await this.deps.app().navigate("criticita");
  }

  // ---- header commands and status panel ----

  cambiaAnno(): void {
    // The list is loaded before the popup becomes visible.
    this.changeYear.loadListDataSource();
    this.changeYear.changeYearPopupVisible.value = true;
  }

  /** "Riprova": the start-up work again; its `APP_INIZIALIZZATA` refreshes the screen. */
  async riprova(): Promise<void> {
    this.loadPanelVisible.value = true;
    try {
      await this.deps.app().postIntialization();
    } finally {
      // Also runs when the start-up work fails, so the wait panel does not stay up; the error
      // still reaches the caller.
      this.loadPanelVisible.value = false;
    }
  }

  /** "Non ho ancora ricevuto la mail". */
  async inviaEmailConferma(): Promise<void> {
    this.inviaEmailLoadingPanelVisible.value = true;
    // the request leaves once the panel is on screen
    await nextTick();
    try {
      const email = this.deps.accounts().getCurrentAccount()?.email;
      // Thrown inside the try so that a missing address follows the same path as a failed request
      // and reaches the user as an alert.
      if (!email) throw new Error("Nessun account selezionato");
      await this.deps.auth().sendConfirmEmailAgain(email);
      this.inviaEmailLoadingPanelVisible.value = false;
    } catch (error) {
      // Lowered before the alert is awaited, otherwise the sending message would stay up until the
      // user closed it.
      this.inviaEmailLoadingPanelVisible.value = false;
      Logger.error("sendConfirmEmailAsync error", error);
      try {
        await this.deps.ui().alert(`Errore durante la richiesta: ${testoErrore(error)}`, "Errore");
      } catch (failure) {
        Logger.error("Impossibile mostrare l'errore", failure);
      }
    }
  }

  apriTicket(): void {
    // The id comes from the last registration record read by aggiornaRegistrazione and is null
    // until then.
    this.deps.app().openTiket(this.ticketId.value);
  }

  continuaRegistrazione(): void {
    void this.deps.app().navigate("signUp/continue");
  }
}

/**
 * Builds the view model with the default services; pass deps to the constructor directly to
 * replace them.
 */
export const dashboard = (params: RouteParams, viewInfo: ViewInfo) =>
  new DashboardViewModel(params, viewInfo);
