/*
 * Holds the state and actions of a screen that lists one month of receipts, with month paging, row
 * actions, a year picker and a revenue header. Each showing goes through `viewShown`, which renews
 * the year subscription and loads only when the list is marked or the session's year has changed.
 * Loads all pass through `loadDataSource`, which makes three reads in parallel and drops answers
 * overtaken by a later load. Saved receipts or options only set the mark `needRefresh`, while a
 * change of year loads at once. Services are reached through `deps`, a set of functions that tests
 * replace.
 */
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { NavigateOptions, RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import type { ErroriApp } from "@/core/app/segnalaErrore";
import type {
  CorrispettivoEntity,
  OpzioniCorrispettivi,
  UltimoDownloadRt,
} from "@/core/corrispettivi/CorrispettivoEntity";
import { CorrispettiviService } from "@/core/corrispettivi/CorrispettiviService";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { Format } from "@/core/tools/Format";
import { ROME_TIME_ZONE, zonedParts } from "@/core/tools/dateTools";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { formatMoneyOrZero } from "@/core/viewmodels/moneyFormats";
import { segment } from "@/core/webapi/webPath";
import { ActionMenuItem, actionMenu, type actionMenuViewModel } from "@/sharedviews/actionMenu";
import {
  ChangeYearViewModel,
  getChangeYearViewModel,
  type ChangeYearSession,
} from "@/sharedviews/changeYear";
import {
  HeaderFatturatoViewModel,
  getHeaderFatturatoViewModel,
  type HeaderFatturatoSession,
} from "@/sharedviews/headerFatturato";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";

export const NESSUN_CORRISPETTIVO = "Non ci sono corrispettivi in questo mese";
export const CARICAMENTO_FALLITO = "Impossibile caricare la lista dei corrispettivi";
/**
 * Shared by editing, deleting and adding, which are all refused in a closed year.
 */
export const ANNO_CHIUSO = "Non puoi aggiungere o modificare i corrispettivi perchè l'anno è chiuso";
export const RT_NON_MODIFICABILE =
  "Non puoi modificare i corrispettivi scaricati dal registratore di cassa telematico";
export const CONFERMA_ELIMINA = "Sicuro di voler eliminare questo corrispettivo?";
export const ELIMINA_FALLITO = "Impossibile eliminare il corrispettivo";
export const DOWNLOAD_MAI_ESEGUITO = "Il download dei corrispettivi non è ancora stato eseguito";

/** One row of the month. */
export interface CorrispettivoRow {
  key: string;
  id: number;
  /** "mar" */
  giornoSettimana: string;
  /** "10 marzo 2026" */
  data: string;
  /** "CODICE ATECO - 620100" */
  ateco: string;
  /** "€ 125,50" */
  totale: string;
  rt: boolean;
  /**
   * The receipt as loaded, kept because the row actions need its id and `importatoRt`, not the
   * formatted texts.
   */
  entity: CorrispettivoEntity;
}

/**
 * A missing id becomes 0, and such rows would all share one key, so the key falls back on the
 * position: id null at index 2 gives "riga-2", while id 4209 gives "4209". A missing date gives
 * empty texts and a missing amount prints as zero.
 */
export function toCorrispettivoRow(c: CorrispettivoEntity, index = 0): CorrispettivoRow {
  const id = c.id ?? 0;
  return {
    key: id > 0 ? String(id) : `riga-${index}`,
    id,
    giornoSettimana: c.data ? (Format.formatDate2(c.data, { weekday: "short" }) ?? "") : "",
    data: Format.formatDate(c.data) ?? "",
    ateco: `CODICE ATECO - ${c.atecoId ?? ""}`,
    totale: `€ ${formatMoneyOrZero(c.totale)}`,
    rt: c.importatoRt === 1,
    entity: c,
  };
}

/** Newest first; receipts without a date last. */
export function ordinaPerData(list: CorrispettivoEntity[]): CorrispettivoEntity[] {
  // Negative infinity puts undated receipts after all dated ones. Comparing two of them gives NaN,
  // which `sort` treats as equal, so they keep their order.
  const time = (c: CorrispettivoEntity) => c.data?.getTime() ?? Number.NEGATIVE_INFINITY;
  // `sort` works in place, so it is given a copy and the caller's array stays as it was.
  return [...list].sort((a, b) => time(b) - time(a));
}

/** The status line of the cash-register download. */
export function statoDownloadRt(
  opzioni: OpzioniCorrispettivi | null,
  ultimo: UltimoDownloadRt | null,
): string {
  // Compared with true on purpose: missing options or an unset flag count as off, and a past
  // download date is then ignored.
  if (opzioni?.abilitaSincronizzazioneRt !== true) return "Download RT non attivo";
  const data = ultimo?.dataUltimoDownload ?? null;
  if (!data) return `Download RT ATTIVO: ${DOWNLOAD_MAI_ESEGUITO}`;
  return `Download RT ATTIVO: ultimo download ${Format.formatDate2(data, { dateStyle: "short" })}`;
}

/**
 * A year of 0, the initial value of the ref, leaves the title without a number.
 */
const titoloDi = (anno: number) => (anno > 0 ? `Corrispettivi ${anno}` : "Corrispettivi");

/**
 * Takes months 1-12, but `Date.UTC` also carries values outside that range: month 0 of 2026 gives
 * 1 December 2025 and month 13 gives 1 January 2027. `mesePrecedente` and `meseSuccessivo` rely on
 * this at the ends of the year.
 */
const primoDelMese = (anno: number, mese: number) => new Date(Date.UTC(anno, mese - 1, 1));
const meseBreve = (anno: number, mese: number) =>
  Format.formatDate2(primoDelMese(anno, mese), { month: "short" }) ?? "";

/** What the list asks of the application object. */
export interface ElencoCorrispettiviApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
}

/** What the list reads of the session state, with what its header and year picker read. */
export interface ElencoCorrispettiviSession extends ChangeYearSession, HeaderFatturatoSession {
  isEsercizioSelezionatoChiuso(): boolean;
}

/**
 * Functions rather than instances, so a singleton is looked up at the moment of use and not when
 * the defaults are built.
 */
export interface ElencoCorrispettiviDeps {
  corrispettivi: () => Pick<
    CorrispettiviService,
    "getCorrispettivi" | "eliminaCorrispettivo" | "getOpzioniCorrispettivi" | "getUltimaSincroRt"
  >;
  app: () => ElencoCorrispettiviApp;
  session: () => ElencoCorrispettiviSession;
  messenger: () => AppMessanger;
  /** The device's clock. */
  now: () => Date;
}

const defaultDeps = (): ElencoCorrispettiviDeps => ({
  corrispettivi: () => CorrispettiviService.getInstance(),
  app: () => theApp(),
  session: () => UnitOfWork.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  now: () => new Date(),
});

/** The selected year's receipts, one month at a time, under the revenue header. */
export class elencoCorrispettiviViewModel extends ViewModelBase {
  /** The year shown. */
  readonly esercizioSelezionato = ref(0);
  /** The month shown, 1-12. */
  readonly mese = ref(1);
  readonly meseCorrente: ComputedRef<Date>;
  readonly mesePrecedente: ComputedRef<Date>;
  readonly meseSuccessivo: ComputedRef<Date>;
  readonly mesePrecVisibile: ComputedRef<boolean>;
  readonly meseSuccVisibile: ComputedRef<boolean>;
  /** "marzo 2026" */
  readonly meseCorrenteTesto: ComputedRef<string>;
  readonly mesePrecedenteTesto: ComputedRef<string>;
  readonly meseSuccessivoTesto: ComputedRef<string>;
  /**
   * Empty until a first load succeeds; a failed load leaves the previous text in place.
   */
  readonly infoDownloadRt = ref("");
  /**
   * A shallow ref: the view reacts when the whole array is replaced, not when a row is changed in
   * place.
   */
  readonly righe = shallowRef<CorrispettivoRow[]>([]);
  readonly emptyText = NESSUN_CORRISPETTIVO;
  /** The list is drawn once its first load has ended. */
  readonly pronto = ref(false);
  /**
   * Resolved at the end of `viewShown`, also after a failed load, so whoever waits for it is not
   * left hanging by a server error.
   */
  readonly isReady = new Deferred<void>();
  readonly commands: ComputedRef<ViewCommand[]>;
  /** The month must be loaded again at the next showing. */
  needRefresh = true;
  /** The row tapped last. */
  corrispettivoEntity: CorrispettivoEntity | null = null;

  readonly headerFatturato: HeaderFatturatoViewModel;
  readonly changeYear: ChangeYearViewModel;
  readonly azioni: actionMenuViewModel;
  /**
   * These two instances are also the identity of the choice: `onActionSheetClick` compares the
   * item it receives with them, not with their text.
   */
  readonly voceModifica = new ActionMenuItem("Modifica", "edit");
  readonly voceElimina = new ActionMenuItem("Elimina", "delete");

  private readonly deps: ElencoCorrispettiviDeps;
  private readonly pannello: PannelloRitardato;
  /**
   * Replaced at each showing, so code that releases it must read the field at that moment.
   */
  private esercizioSubscription: Subscription | null = null;
  // a load asked for later makes the answers of earlier ones stale
  private caricamenti = 0;
  /**
   * Year and month the rows belong to, such as "2026-3"; empty before the first load has settled.
   * A failed load uses it to decide whether the rows may stay.
   */
  private meseRighe = "";

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ElencoCorrispettiviDeps> = {}) {
    super(params, viewInfo);
    // Tests pass only the functions they replace; the rest come from the defaults.
    this.deps = { ...defaultDeps(), ...deps };
    const session = this.deps.session();
    this.esercizioSelezionato.value = session.esercizioSelezionato;
    // The month is taken in Rome's time zone whatever the device is set to: 22:30 UTC on 31 March
    // 2026 is already 1 April there, so the list opens on month 4.
    this.mese.value = zonedParts(this.deps.now(), ROME_TIME_ZONE).month;
    this.pannello = new PannelloRitardato(this, "Salvataggio in corso...", 250);
    this.headerFatturato = getHeaderFatturatoViewModel(session);
    this.changeYear = getChangeYearViewModel(session);
    this.azioni = actionMenu([this.voceModifica, this.voceElimina]);
    // The menu calls back without waiting, so the promise is discarded explicitly.
    this.azioni.onActionSheetClick = (item) => void this.onActionSheetClick(item);

    this.title.value = titoloDi(this.esercizioSelezionato.value);
    const c = <T>(getter: () => T): ComputedRef<T> => this.inScope(() => computed(getter));
    this.meseCorrente = c(() => primoDelMese(this.esercizioSelezionato.value, this.mese.value));
    this.mesePrecedente = c(() => primoDelMese(this.esercizioSelezionato.value, this.mese.value - 1));
    this.meseSuccessivo = c(() => primoDelMese(this.esercizioSelezionato.value, this.mese.value + 1));
    // Depends only on the limits of the year. The current-month limit is checked in
    // `meseSuccClick`, because the clock is not reactive and a computed value would not follow it.
    this.mesePrecVisibile = c(() => this.mese.value > 1);
    this.meseSuccVisibile = c(() => this.mese.value < 12);
    this.meseCorrenteTesto = c(
      () => Format.formatDate2(this.meseCorrente.value, { month: "long", year: "numeric" }) ?? "",
    );
    // Wraps 1 to 12 within the same year. Only the month's name is printed, so the year passed
    // along does not matter.
    this.mesePrecedenteTesto = c(() =>
      meseBreve(this.esercizioSelezionato.value, this.mese.value === 1 ? 12 : this.mese.value - 1),
    );
    this.meseSuccessivoTesto = c(() =>
      meseBreve(this.esercizioSelezionato.value, this.mese.value === 12 ? 1 : this.mese.value + 1),
    );
    this.commands = c(() => [
      { id: "cambiaAnno", title: "Anno", onExecute: () => this.cambiaAnnoCmd() },
      { id: "add-ios", title: "Nuovo corrispettivo", onExecute: () => void this.aggiungiCorrispettivoCmd() },
    ]);
    // Marks without loading: the change usually comes from another screen, and several changes
    // then cost one reload at the next showing.
    this.ascolta(Messages.CORRISPETTIVO_CUD, () => (this.needRefresh = true), {
      messenger: this.deps.messenger(),
    });
    this.ascolta(Messages.CORRISPETTIVO_OPZIONI_SALVATE, () => (this.needRefresh = true), {
      messenger: this.deps.messenger(),
    });
    // Reads the field when the cleanup runs, so it releases the latest handle and not the null
    // held at construction.
    this.own(() => this.deps.messenger().unsubscribe(this.esercizioSubscription));
  }

  /**
   * Year, title and month change together, and before any load, which reads the refs to know what
   * to ask for. January is chosen even when the new year is the current one.
   */
  private impostaAnno(anno: number): void {
    this.esercizioSelezionato.value = anno;
    this.title.value = titoloDi(anno);
    this.mese.value = 1;
  }

  async viewShown(): Promise<void> {
    await this.deps.app().appInitialized;
    const messenger = this.deps.messenger();
    // only the list shown last follows a change of year; one handle, renewed at each showing
    messenger.unsubscribe(this.esercizioSubscription);
    this.esercizioSubscription = messenger.subScribeExclusive(
      () => void this.onEsercizioCambiato(),
      this,
      Messages.ESERCIZIO_CAMBIATO,
    );
    // Another screen may have held the exclusive subscription when the year changed, so the
    // message can have been missed; comparing with the session catches that.
    const anno = this.deps.session().esercizioSelezionato;
    if (anno !== this.esercizioSelezionato.value) {
      this.impostaAnno(anno);
      this.needRefresh = true;
    }
    // The mark is cleared only by a successful load, so after a failure the next showing tries
    // again.
    if (this.needRefresh) {
      this.headerFatturato.aggiornaDati();
      await this.loadDataSource();
    }
    this.isReady.resolve();
  }

  /** A new year from the picker: its January, at once. */
  async onEsercizioCambiato(): Promise<void> {
    this.impostaAnno(this.deps.session().esercizioSelezionato);
    this.headerFatturato.aggiornaDati();
    await this.loadDataSource();
  }

  /** The month's receipts with the options and the last download, read together. */
  async loadDataSource(): Promise<void> {
    // Ticket for this load. With two quick taps from March, February takes ticket 1 and January
    // ticket 2 if no load came before; when February's answer arrives, 1 no longer equals 2 and it
    // is dropped.
    const caricamento = ++this.caricamenti;
    // Copied before waiting, because the refs may already show another month when the answers
    // arrive.
    const anno = this.esercizioSelezionato.value;
    const mese = this.mese.value;
    Logger.warn("loadDataSource MESE:", mese);
    this.pannello.mostra();
    const service = this.deps.corrispettivi();
    try {
      // One failed read rejects the whole group, so the rows and the status line are updated
      // together or not at all.
      const [corrispettivi, opzioni, ultimo] = await Promise.all([
        service.getCorrispettivi(anno, mese),
        service.getOpzioniCorrispettivi(),
        service.getUltimaSincroRt(),
      ]);
      // Leaves without hiding the panel, which now belongs to the newer load; that one hides it
      // when it ends.
      if (caricamento !== this.caricamenti) return;
      this.righe.value = ordinaPerData(corrispettivi).map((c, i) => toCorrispettivoRow(c, i));
      this.meseRighe = `${anno}-${mese}`;
      this.infoDownloadRt.value = statoDownloadRt(opzioni, ultimo);
      this.needRefresh = false;
      this.pannello.nascondi();
    } catch (error) {
      if (caricamento !== this.caricamenti) return;
      // the rows of another month are not left under this one
      if (this.meseRighe !== `${anno}-${mese}`) {
        // Reached when the failed month differs from the one on screen, such as rows of "2026-3"
        // and a load of "2026-2". When a refresh of the same month fails, its rows stay.
        this.righe.value = [];
        this.meseRighe = `${anno}-${mese}`;
      }
      this.pannello.nascondi();
      // Set here as well as in `finally`, because `finally` runs only after the awaited alert
      // below has ended and the list would stay undrawn behind it.
      this.pronto.value = true;
      // True means that the application has dealt with the error itself, so no alert follows.
      if (this.deps.app().globalAjaxErrorHandler(error)) return;
      Logger.error(CARICAMENTO_FALLITO, error);
      await ui().alert(CARICAMENTO_FALLITO, "Errore");
    } finally {
      // `finally` also runs after the early returns above; the check keeps an overtaken load from
      // declaring the list ready before the newer one ends.
      if (caricamento === this.caricamenti) this.pronto.value = true;
    }
  }

  /** Pull-to-refresh. */
  refresh(): Promise<void> {
    return this.loadDataSource();
  }

  async mesePrecClick(): Promise<void> {
    if (this.mese.value <= 1) return;
    this.mese.value--;
    await this.loadDataSource();
  }

  /** Never past the current month of the current year. */
  async meseSuccClick(): Promise<void> {
    if (this.mese.value >= 12) return;
    const oggi = zonedParts(this.deps.now(), ROME_TIME_ZONE);
    // Year and month must both match, so a past year can be paged up to December: with a clock in
    // January 2027, all of 2026 is open.
    if (this.esercizioSelezionato.value === oggi.year && this.mese.value === oggi.month) {
      Logger.warn("Non consente mese successivo al mese attuale");
      return;
    }
    this.mese.value++;
    await this.loadDataSource();
  }

  /** A tap on a row: its actions. */
  onRigaClick(row: CorrispettivoRow): void {
    // Remembered before the menu opens, because the menu later hands back only the chosen item and
    // not the row.
    this.corrispettivoEntity = row.entity;
    this.azioni.actionSheetVisible.value = true;
  }

  /** Closed year first, then the cash-register rule, then the action. */
  async onActionSheetClick(item: ActionMenuItem): Promise<void> {
    // Kept in a local, so a tap on another row during the dialogs below cannot change which
    // receipt is edited or deleted.
    const corrispettivo = this.corrispettivoEntity;
    if (!corrispettivo) return;
    // Asked of the session at the time of the choice, not stored with the rows, since the year may
    // have changed after they were loaded.
    if (this.deps.session().isEsercizioSelezionatoChiuso()) {
      await ui().alert(ANNO_CHIUSO, "Anno chiuso");
      return;
    }
    if (corrispettivo.importatoRt === 1) {
      await ui().alert(RT_NON_MODIFICABILE, "Attenzione");
      return;
    }
    if (item === this.voceModifica) {
      await this.deps.app().navigate(`editCorrispettivo/${segment(corrispettivo.id ?? 0)}`);
    } else if (item === this.voceElimina) {
      await this.eliminaCorrispettivo(corrispettivo);
    }
  }

  private async eliminaCorrispettivo(corrispettivo: CorrispettivoEntity): Promise<void> {
    // Declining ends here, before the panel or the service is touched.
    if (!(await this.confirmDialog(CONFERMA_ELIMINA, "Conferma"))) return;
    this.pannello.mostra();
    try {
      await this.deps.corrispettivi().eliminaCorrispettivo(corrispettivo.id ?? 0);
    } catch (error) {
      // Hidden before the alert is awaited, so the loading state does not last for as long as the
      // dialog is open.
      this.pannello.nascondi();
      Logger.error(ELIMINA_FALLITO, error);
      await ui().alert(ELIMINA_FALLITO, "Errore");
      return;
    }
    Logger.log("Corrispettivo eliminato");
    // Neither the reload nor the toast is awaited, so the confirmation does not wait for the list.
    // The reload takes a new ticket, which overtakes any load still running.
    void this.loadDataSource();
    void ui()
      .toast("Corrispettivo eliminato", "success", 600)
      .catch(() => undefined);
    this.pannello.nascondi();
  }

  /** "+" on Android, `add-ios` elsewhere. */
  async aggiungiCorrispettivoCmd(): Promise<void> {
    // Adding does not go through the row menu, so it needs its own closed-year check.
    if (this.deps.session().isEsercizioSelezionatoChiuso()) {
      await ui().alert(ANNO_CHIUSO, "Anno chiuso");
      return;
    }
    // Id 0 asks the editor for a new receipt; an existing one is opened with its own id in the
    // same route.
    await this.deps.app().navigate("editCorrispettivo/0");
  }

  /** `cambiaAnno`: the year picker, filled afresh. */
  cambiaAnnoCmd(): void {
    // Filled before the popup is shown, so that it opens with the session's current years.
    this.changeYear.loadListDataSource();
    this.changeYear.changeYearPopupVisible.value = true;
  }

  apriOpzioni(): Promise<void> {
    return this.deps.app().navigate("editOpzioniCorrispettivo/0", { modal: true });
  }

  apriRegistro(): Promise<void> {
    return this.deps.app().navigate("registroCorrispettivi");
  }

  /**
   * The panel and the three child view models were created by this one, so it disposes of them
   * itself. The base class comes last and ends the subscriptions registered in the constructor.
   */
  override dispose(): void {
    Logger.log("elencoCorrispettivi => viewRemoved");
    this.pannello.dispose();
    this.headerFatturato.dispose();
    this.changeYear.dispose();
    this.azioni.dispose();
    super.dispose();
  }
}

/**
 * Factory for the view registry: it passes no `deps`, so the real services are used.
 */
export const elencoCorrispettivi = (params: RouteParams, viewInfo: ViewInfo) =>
  new elencoCorrispettiviViewModel(params, viewInfo);
