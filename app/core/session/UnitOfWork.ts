/*
 * Keeps one account's session state in a single object: account data, selected fiscal year,
 * notifications, critical issues and dashboard. Session data enters through a parser that
 * completes the account record, picks a year and publishes the notifications; after that,
 * messenger events and direct calls drive the reloads. Writes to the notification list go through
 * one setter, which also updates the badge counter and sends a message. Notification and
 * critical-issue reloads compare a generation number before and after waiting, and clearing the
 * account raises it, so clearing must go through that method.
 */
import { ref } from "vue";
import { svuotaCacheClienti } from "@/core/clienti/cacheClienti";
import { svuotaCacheProdottiServizi } from "@/core/prodottiServizi/cacheProdottiServizi";
import { countCriticita, countNotifiche } from "@/core/criticita/badgeCounters";
import type { Criticita } from "@/core/criticita/Criticita";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { DashBoardService } from "@/core/dashboard/DashBoardService";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { CambioDataMessage } from "@/core/messaging/appMessages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { nessunaNotifica, type NotificheAppUtente } from "@/core/notifiche/NotificheAppUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { TipoNotificaUtente } from "@/core/notifiche/TipoNotificaUtente";
import type { INotificaPush } from "@/core/startup/INotificaPush";
import { isRecord, toNumber } from "@/core/tools/wireValues";
import { singletonError } from "@/core/viewmodels/singletonError";
import type { ToastType } from "@/framework/UiServices";
import { completaAccountData, type AccountData, type EsercizioDisponibile } from "./AccountData";
import {
  defaultDeps,
  type ContatoriDocumentiAttivi,
  type SessionAccounts,
  type SessionApp,
  type UnitOfWorkDeps,
} from "./SessionDependencies";

const PUSH_RELOAD_DELAY_MS = 1000;

export interface GestisciNotificaCommand {
  /**
   * Typed as unknown because it arrives through the messenger; the handler accepts only a
   * non-empty string, the notification id.
   */
  payload?: unknown;
  replaceNavigation?: boolean;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The in-memory state of the signed-in account for one run; it announces each change on the messenger. */
export class UnitOfWork {
  /**
   * Assigned by the constructor, so an object built directly with chosen collaborators is also the
   * one getInstance returns.
   */
  private static instance: UnitOfWork | null = null;

  static getInstance(): UnitOfWork {
    return UnitOfWork.instance ?? new UnitOfWork();
  }

  /** Tests start from a fresh state with the default collaborators. */
  static resetInstance(): void {
    UnitOfWork.instance = null;
  }

  private deps: UnitOfWorkDeps;

  accountData: AccountData | null = null;
  criticita: Criticita[] = [];
  /** True while a notification command is being opened. */
  readonly isLoading = ref(false);
  readonly Dasboard = new DashBoardService();
  readonly messenger: AppMessanger;

  /**
   * 0 stands for no year: it is the value before session data arrives and when the account lists
   * no years.
   */
  private selectedYear = 0;
  private notifiche: NotificheAppUtente = nessunaNotifica();
  /**
   * Number of notification commands still running; isLoading is derived from it, since a plain
   * flag would be cleared by whichever command ended first.
   */
  private openingCount = 0;
  /**
   * Tail of the revenue reload queue. It is stored with its rejection swallowed, so the next
   * reload can always chain on it.
   */
  private ricaviInCorso: Promise<void> = Promise.resolve();
  // reloads started before the account was cleared must not land in the next account
  private generation = 0;

  constructor(deps: Partial<UnitOfWorkDeps> = {}) {
    // A second object would subscribe to the same messages and handle each one twice, so
    // construction fails while an instance is registered.
    if (UnitOfWork.instance) throw new Error(singletonError);
    UnitOfWork.instance = this;
    // Spread order lets a passed collaborator replace the default. A key passed explicitly as
    // undefined replaces it too.
    this.deps = { ...defaultDeps(), ...deps };
    this.messenger = AppMessanger.getInstance();
    // Nobody awaits a message handler, so the rejection is caught here; one expected case is an
    // event that arrives before any dashboard is loaded.
    const ricavi = () =>
      void this.aggiornaRicaviDashbord().catch((e) => Logger.warn("aggiornaRicaviDashbord", e));
    this.messenger.subScribe(ricavi, this, Messages.FATTURA_CUD);
    this.messenger.subScribe(ricavi, this, Messages.INCASSO_PAGAMENTO_CUD);
    this.messenger.subScribe(ricavi, this, Messages.CORRISPETTIVO_CUD);
    this.messenger.subScribe(
      (m: GestisciNotificaCommand | null) => void this.gestisciNotificaCommand(m),
      this,
      Messages.GESTISCI_NOTIFICA_COMMAND,
    );
    this.messenger.subScribe(
      (m: { payload?: unknown } | null) => void this.rimuoviNotificaGestitaIntegralmente(m),
      this,
      Messages.NOTIFICA_GESTITA_EVENT,
    );
    this.messenger.subScribeExclusive(
      (m: { payload?: INotificaPush } | null) => void this.onPushNotification(m),
      this,
      Messages.PUSH_NOTIFICATION,
    );
  }

  get Accounts(): SessionAccounts {
    return this.deps.accounts();
  }

  get notificheService(): NotificheService {
    return NotificheService.getInstance();
  }

  /**
   * Resolved at each use instead of in the constructor, so this object can be built before the
   * application object is available.
   */
  private get app(): SessionApp {
    return this.deps.app ?? theApp();
  }

  private toast(message: string, type: ToastType, durationMs: number): void {
    // Two failure paths are covered: the try catches a synchronous throw, the catch on the promise
    // a later rejection. Callers can therefore show a toast without it changing their own outcome.
    try {
      void this.deps
        .ui()
        .toast(message, type, durationMs)
        .catch(() => undefined);
    } catch (error) {
      Logger.warn("Toast non mostrato", error);
    }
  }

  get isAccountDataLoaded(): boolean {
    return this.accountData !== null;
  }

  // ---- account data ----

  getAccountDataFromSessionData(sessionData: unknown): AccountData {
    // Cleared before the check, so a response that is refused leaves no account and year 0, not
    // the previous account's data.
    this.accountData = null;
    this.selectedYear = 0;
    const record = isRecord(sessionData) ? sessionData.accountData : undefined;
    if (!isRecord(record)) throw new Error("Risposta session-data senza accountData");
    return this.elaboraAccountData(record as AccountData);
  }

  elaboraAccountData(accountData: AccountData): AccountData {
    const data = completaAccountData(accountData);
    this.accountData = data;
    // The current year wins if listed, otherwise the highest one. In 2024, the years 2022 and 2023
    // give 2023, while 2023, 2024 and 2025 give 2024. An empty list gives 0, tested separately
    // because Math.max without arguments returns -Infinity.
    const anni = data.eserciziDisponibili.map((e) => e.anno);
    const thisYear = this.deps.now().getFullYear();
    // set directly: the application object loads the year's dashboard itself
    this.selectedYear = anni.includes(thisYear) ? thisYear : anni.length > 0 ? Math.max(...anni) : 0;
    // Goes through the setter, so the badge and the message follow; account data and year are
    // already in place when the message is sent.
    this.notificheAppUtente = data.notificheApp;
    return data;
  }

  // ---- fiscal year ----

  get esercizioSelezionato(): number {
    return this.selectedYear;
  }

  /** Starts the change without waiting; a failure is shown here, since nobody else waits for it. */
  set esercizioSelezionato(year: number) {
    // The method is async, so even its immediate throw for an unlisted year arrives as a rejection
    // and reaches this catch.
    void this.setEsercizioSelzionatoAsync(year).catch((error: unknown) => this.segnalaErroreEsercizio(error));
  }

  /**
   * Selects a listed year and loads its dashboard. When the load fails the previous year stays
   * selected and the promise rejects with the web error.
   */
  async setEsercizioSelzionatoAsync(year: number): Promise<void> {
    // Throws a plain string, not an Error, and before any state changes; segnalaErroreEsercizio
    // uses the type to tell this case from a failed load.
    if (!this.isEsercizioValido(year)) throw `L'esercizio ${year} non è valido`;
    // Kept for the rollback, because the new year is already visible to readers while its
    // dashboard loads. With 2023 selected, a failed load of 2024 returns to 2023, but if 2022 was
    // chosen during the wait, 2022 remains.
    const previous = this.selectedYear;
    this.selectedYear = year;
    try {
      await this.Dasboard.getAsync(year);
    } catch (error) {
      // a later selection made meanwhile stays
      if (this.selectedYear === year) this.selectedYear = previous;
      throw error;
    }
    // Reached only after a successful load, so a rejected change sends no message.
    this.messenger.sendMessage(Messages.ESERCIZIO_CAMBIATO, new CambioDataMessage(year));
  }

  private async segnalaErroreEsercizio(error: unknown): Promise<void> {
    // An unlisted year is only logged; other failures go on to the visible alert.
    if (typeof error === "string") {
      Logger.warn(error);
      return;
    }
    await this.segnala(error);
  }

  /** The expired-token flow, or else the standard alert; never throws. */
  private async segnala(error: unknown): Promise<void> {
    let app: SessionApp;
    try {
      // Read inside its own try because without an application object there is nothing to show an
      // alert with, and the method must still not throw.
      app = this.app;
    } catch (failure) {
      Logger.error("Impossibile mostrare l'errore", failure);
      return;
    }
    await segnalaErrore(app, error);
  }

  private get esercizi(): EsercizioDisponibile[] {
    // Without an account the list is empty, so the year checks need no null test: no year is valid
    // and every year counts as closed in isEsercizioChiuso.
    return this.accountData?.eserciziDisponibili ?? [];
  }

  isEsercizioValido(year: number): boolean {
    return this.esercizi.some((e) => e.anno === year);
  }

  /** A year that is not listed counts as closed. */
  isEsercizioChiuso(year: number): boolean {
    const esercizio = this.esercizi.find((e) => e.anno === year);
    return esercizio ? !esercizio.attivo : true;
  }

  hasEserciziValidi(): boolean {
    return this.esercizi.length > 0;
  }

  getUltimoEsercizioValido(): EsercizioDisponibile | null {
    // Does not rely on the list being sorted: 2022, 2024, 2023 gives 2024. An empty list gives
    // null.
    return this.esercizi.reduce<EsercizioDisponibile | null>(
      (best, e) => (best === null || e.anno > best.anno ? e : best),
      null,
    );
  }

  isEsercizioSelezionatoChiuso(): boolean {
    const esercizio = this.esercizi.find((e) => e.anno === this.selectedYear);
    // Unlike isEsercizioChiuso, a year that is not listed counts as open here, so with year 0 the
    // answer is false.
    return esercizio ? !esercizio.attivo : false;
  }

  // ---- notifications ----

  get notificheAppUtente(): NotificheAppUtente {
    return this.notifiche;
  }

  set notificheAppUtente(value: NotificheAppUtente) {
    this.notifiche = value ?? nessunaNotifica();
    // Counts this account's notifications only; those in notificheAltriAccount are left out of the
    // badge.
    countNotifiche.value = this.notifiche.notifiche.length;
    this.messenger.sendMessage(Messages.NOTIFICHE_APP_AGGIORNATE, { payload: this.notifiche });
  }

  private replaceNotifiche(notifiche: NotificaUtente[]): void {
    // Builds a new object and carries over the other accounts' part. Passing through the setter
    // means every call sends a message, even when the list comes out the same.
    this.notificheAppUtente = { notifiche, notificheAltriAccount: this.notifiche.notificheAltriAccount };
  }

  upsertNotifica(notifica: NotificaUtente): void {
    const held = this.notifiche.notifiche;
    if (notifica.gestita === true) {
      this.replaceNotifiche(held.filter((n) => n.id !== notifica.id));
      return;
    }
    const index = held.findIndex((n) => n.id === notifica.id);
    // A known id is replaced in its position and an unknown one goes to the end: with a, b, c
    // held, a new b gives a, b, c in the same order, while d gives a, b, c, d.
    this.replaceNotifiche(index < 0 ? [...held, notifica] : held.map((n, i) => (i === index ? notifica : n)));
  }

  removeNotificaById(id: string): void {
    this.replaceNotifiche(this.notifiche.notifiche.filter((n) => n.id !== id));
  }

  async aggiornaNotifiche(): Promise<void> {
    // Taken before the wait. If it is 3 here and the account is cleared meanwhile, the field is 4
    // when the answer arrives and the answer is dropped.
    const generation = this.generation;
    const notifiche = await this.notificheService.getAsync();
    if (generation === this.generation) this.notificheAppUtente = notifiche;
  }

  /** Opens a notification by id: stores it, then runs its handler (`GESTISCI_NOTIFICA_COMMAND`). */
  async gestisciNotificaCommand(message: GestisciNotificaCommand | null): Promise<void> {
    const id = message?.payload;
    if (typeof id !== "string" || id === "") {
      Logger.warn("GESTISCI_NOTIFICA_COMMAND ignorato: id della notifica non valido");
      return;
    }
    // Raised just before the try, so each increment is matched by the decrement in finally,
    // including on the early return.
    this.openingCount++;
    this.isLoading.value = true;
    try {
      const notifica = await this.notificheService.getOne(id);
      // No notification for this id means it is already handled, so a copy still held is dropped
      // as well.
      if (!notifica) {
        this.toast("Hai già gestito questa notifica, nessuna azione è richiesta", "info", 4000);
        this.removeNotificaById(id);
        return;
      }
      // the screens the handler opens look their notification up among the held ones
      if (notifica.gestita) this.removeNotificaById(notifica.id || id);
      else this.upsertNotifica(notifica);
      // Checked after the list was updated, so the notification stays stored even when this throws
      // and the user gets the error toast.
      const table = this.deps.notificheHandlers;
      if (!table) throw new Error("Tabella dei gestori delle notifiche non configurata");
      const handler = await table.createHandler(notifica, {
        sostituisciNavigazione: message?.replaceNavigation === true,
      });
      // A null handler ends the command quietly, with the list updated and nothing opened.
      if (handler) await handler.handle();
    } catch (error) {
      this.toast("Spiacente, non posso aprire questa notifica", "error", 2000);
      Logger.error(`Impossibile aprire la notifica ${id}`, error);
    } finally {
      this.openingCount--;
      // concurrent commands: the panel stays until the last one ends
      this.isLoading.value = this.openingCount > 0;
    }
  }

  /** A handled notification leaves the held list at once (`NOTIFICA_GESTITA_EVENT`). */
  async rimuoviNotificaGestitaIntegralmente(message: { payload?: unknown } | null): Promise<void> {
    const payload = message?.payload;
    if (!isRecord(payload)) return;
    // Held ids are compared as strings with strict equality, so a numeric 42 must become "42" to
    // match.
    const id = typeof payload.id === "number" ? String(payload.id) : payload.id;
    const held = this.notifiche.notifiche.find((n) => n.id === id);
    // An id that is not held stops here, before the dashboard reload.
    if (!held) return;
    if (payload.gestita === true || held.gestita === true) this.removeNotificaById(held.id);
    // Uses the entry found earlier, so its type is still known after the removal. The reload
    // depends on the type alone, not on the handled flag.
    if (held.tipo === TipoNotificaUtente.NotificaDichiarazionePronta) {
      try {
        await this.Dasboard.getAsync(this.selectedYear);
      } catch (error) {
        Logger.warn("Ricaricamento della dashboard non riuscito", error);
      }
    }
  }

  // ---- critical issues, counters, revenue ----

  /** Never rejects: a failure is shown, and the list and its counter keep their values. */
  async aggiornaCriticita(): Promise<void> {
    const generation = this.generation;
    try {
      const list = await CriticitaService.getCriticita();
      if (generation !== this.generation) return;
      this.criticita = list;
      // List and badge change together, after the generation check.
      countCriticita.value = list.length;
    } catch (error) {
      await this.segnala(error);
    }
  }

  async aggiornaNotificheAndCriticita(): Promise<void> {
    // Both run at the same time. Only the notification reload can reject, since the critical-issue
    // one handles its own failures.
    await Promise.all([this.aggiornaNotifiche(), this.aggiornaCriticita()]);
  }

  async aggiornaContatoriDocumentiAttivi(): Promise<ContatoriDocumentiAttivi | null> {
    const contatori = await this.deps.getContatoriDocumentiAttivi(this.selectedYear);
    // Invoices and credit notes share one menu badge: 3 and 2 show as 5.
    const count = toNumber(contatori?.numFattureDaGestire) + toNumber(contatori?.numNoteDiCreditoDaGestire);
    this.app.aggiornaMenuBadge("DOCUMENTI_ATTIVI", count);
    return contatori;
  }

  /** Reloads the selected year's figures and announces a changed revenue total. */
  aggiornaRicaviDashbord(): Promise<void> {
    // in turn, so the last answer stays and each change of the total is announced once
    const run = this.ricaviInCorso.then(() => this.ricaricaRicavi());
    // A failed run must not block later ones, so the queue keeps the swallowed copy while the
    // caller receives the original promise and sees the failure.
    this.ricaviInCorso = run.catch(() => undefined);
    return run;
  }

  private async ricaricaRicavi(): Promise<void> {
    const current = this.Dasboard.currentDashBoard;
    if (!current) throw new Error("aggiornaRicaviDashbord: dashboard non ancora caricata");
    // Read when this run's turn comes, not when it was requested. If two events take the total
    // from 100 to 120, the first run announces 120 and the second starts from 120 and stays
    // silent.
    const before = current.TotaleRicavi;
    const dashboard = await this.Dasboard.getAsync(this.selectedYear);
    // If another dashboard has become the current one during the wait, this answer is outdated and
    // its total is not announced.
    if (this.Dasboard.currentDashBoard !== dashboard) return;
    if (dashboard.TotaleRicavi !== before) {
      this.messenger.sendMessage(Messages.TOTALE_RICAVI_CAMBIATO, { payload: dashboard.TotaleRicavi });
    }
  }

  // ---- push messages ----

  async onPushNotification(message: { payload?: INotificaPush } | null): Promise<void> {
    try {
      // A push can arrive while the application is still starting, so handling waits for
      // initialization; a failed start ends in the catch below.
      await this.app.appInitialized;
      const push = message?.payload;
      if (!push) {
        Logger.warn("PUSH_NOTIFICATION senza notifica");
        return;
      }
      switch (push.tipoNotifica) {
        case TipoNotificaUtente.Informazione:
          await this.deps.ui().alert(push.body ?? "", push.title ?? null);
          return;
        case TipoNotificaUtente.NotificaRispostaTicket:
          await this.apriRispostaTicket(push);
          return;
        default:
          await this.notificaPerAccount(push);
      }
    } catch (error) {
      Logger.warn("Gestione della notifica push non riuscita", error);
    }
  }

  private async apriRispostaTicket(push: INotificaPush): Promise<void> {
    if (!push.url) return;
    try {
      // In the foreground the user is told first and the ticket opens once the alert closes;
      // otherwise it opens directly.
      if (push.foreground) {
        await this.deps.ui().alert("Hai ricevuto una risposta dal supporto tecnico", "info");
      }
      // only addresses under the configured help desk are opened
      this.app.openTiketByUrl(push.url);
    } catch (error) {
      Logger.warn("Apertura della risposta del supporto non riuscita", error);
    }
  }

  private async notificaPerAccount(push: INotificaPush): Promise<void> {
    const account = this.Accounts.getAccountByEmail(push.accountEmail ?? "");
    if (!account) {
      Logger.warn("Notifica push per un account che non è su questo dispositivo");
      return;
    }
    const current = this.Accounts.getCurrentAccount();
    // Compared without case or surrounding spaces, so a difference in spelling alone does not make
    // the current account look like another. For a different account only a toast appears and the
    // held list is untouched.
    if (!current || current.email.trim().toLowerCase() !== account.email.trim().toLowerCase()) {
      this.toast(`Hai ricevuto una notifica per l'account ${account.email}`, "info", 4000);
      return;
    }
    await pause(PUSH_RELOAD_DELAY_MS);
    try {
      await this.aggiornaNotifiche();
    } catch (error) {
      // A failed reload is only logged, so the toast below still tells the user that something
      // arrived.
      Logger.warn("Ricaricamento delle notifiche non riuscito", error);
    }
    this.toast("Hai ricevuto una notifica!", "info", 4000);
  }

  // ---- clearing ----

  /** Forgets everything of the account, so that nothing of it shows under the next one. */
  clearAllCachesAndAccountData(): void {
    // Makes the notification and critical-issue reloads already under way discard their answers
    // when they resume.
    this.generation++;
    this.accountData = null;
    this.criticita = [];
    // Critical issues have no setter, so their badge is reset by hand; the notification badge
    // follows from the assignment below.
    countCriticita.value = 0;
    this.Dasboard.clear();
    this.notificheAppUtente = nessunaNotifica();
    // Guarded so that a failure here does not skip the customer and product caches cleared
    // afterwards.
    try {
      this.deps.clearUserCache();
    } catch (error) {
      Logger.warn("Svuotamento della cache utente non riuscito", error);
    }
    // the next account must not see this one's customers and products
    svuotaCacheClienti();
    svuotaCacheProdottiServizi();
  }
}
