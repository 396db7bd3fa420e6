/*
 * Holds the state and operations behind one F24 payment decision. Showing the view loads the
 * user's options and the deadline through carica, copia spreads the record over the refs that the
 * computed texts read, and controlliApertura then raises the dialogs or popups that this state
 * calls for. Confirming and refusing share decidi, which asks for strong authorization, posts the
 * choice, announces it by message and goes back. Private flags carry state across the
 * authorization screen, the account picker and the leaving warning, so they depend on the order in
 * which the lifecycle hooks run.
 */
import { computed, nextTick, ref, shallowRef } from "vue";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { ConfermaStrongService } from "@/core/auth/ConfermaStrongService";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { NotificaGestitaEvent, type IbanSelezionatoEvent } from "@/core/messaging/appMessages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import type { NotificheAppUtente } from "@/core/notifiche/NotificheAppUtente";
import { StatoConfermaPagamento, isDecisioneDaPrendere } from "@/core/scadenze/StatoConfermaPagamento";
import { ScadenzeService } from "@/core/scadenze/ScadenzeService";
import type { ScadenzaContoCorrenteEntity } from "@/core/scadenze/scadenzeEntities";
import { ModalitaPagamentoF24 } from "@/core/scadenze/statiPagamento";
import { UtenteService, descrizioneIban } from "@/core/services/UtenteService";
import type { IbanUtente } from "@/core/services/utenteEntities";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { normalizeIban } from "@/core/validation/iban";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { PannelloRitardato } from "@/sharedviews/pannelloRitardato";
import {
  TESTO_DEBITI_CON_CREDITI,
  TESTO_DEBITI_SENZA_CREDITI,
  creditoDisponibile,
  creditoDisponibileString,
  dataAnnullamentoString,
  importoCreditoString,
  importoPagamentoString,
  messaggioAnnullamento,
  messaggioConferma,
  testoDataScadenza,
} from "./datiPagamento";

export const TESTO_SENZA_IBAN_PREDEFINITO =
  "Non hai impostato l'IBAN predefinito per i pagamenti F24. Impostalo ora e aggiorna le tue scadenze.";
export const TESTO_SENZA_MODALITA =
  "Devi ancora esprimere la scelta su come gestire i pagamenti. Vai alle impostazioni 'IBAN e pagamenti F24'.";
/**
 * avvisaUscita picks between this text and the next by the payment mode: this one under
 * PagaSoloSeConfermato, the other under PagaSempre.
 */
export const AVVISO_PAGA_SOLO_SE_CONFERMATO = "La scadenza non è confermata e non sarà pagata";
export const AVVISO_PAGA_SEMPRE =
  "La scadenza non è confermata ma verrà inviata automaticamente perché hai impostato la modalità 'Paga sempre'";

/** Under this height of the content area the account lines give way to the buttons. */
export const ALTEZZA_SCHERMO_PICCOLO = 600;

/**
 * Shared by the two setup prompts of controlliApertura: a yes leads to the F24 settings, a no goes
 * back.
 */
const CONTINUA = { confirmText: "Ok, continua", noText: "Annulla" };

export interface ConfermaPagamentoApp extends ErroriApp {
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  back(): Promise<void>;
  openFaqCompensazioneCrediti(): Promise<unknown>;
}

/**
 * Collaborators come as functions called at the point of use, so building the defaults creates no
 * service. The Pick types narrow the services to the methods used here, which keeps a replacement
 * passed to the constructor small.
 */
export interface ConfermaPagamentoDeps {
  app: () => ConfermaPagamentoApp;
  scadenze: () => Pick<
    ScadenzeService,
    | "getPayloadNotificaScadenza"
    | "getScadenzaAndContoCorrente"
    | "impostaIban"
    | "togleCompensazione"
    | "confermaPagamentoRateAer"
    | "confermaPagamento"
    | "rifiutaPagamento"
  >;
  utente: () => Pick<UtenteService, "getUtente">;
  confermaStrong: () => Pick<ConfermaStrongService, "attendiConfermaStrong">;
  /** Where the session's unhandled notifications are held. */
  session: () => { readonly notificheAppUtente: NotificheAppUtente };
  messenger: () => AppMessanger;
  /** The content area's height in px, or null when it cannot be measured. */
  altezzaContenuto: () => number | null;
}

/**
 * Gives null without a DOM, and viewShowing then keeps the normal layout. A content height of 0
 * counts as not drawn and falls back to the window: an inner height of 640 gives 584, which is
 * under 600 and so a small screen.
 */
function altezzaSchermata(): number | null {
  if (typeof document === "undefined") return null;
  const content = document.querySelector<HTMLElement>(".zv-view-confermaPagamento");
  if (content && content.clientHeight > 0) return content.clientHeight;
  // not drawn yet: the window less the header
  return typeof window === "undefined" ? null : window.innerHeight - 56;
}

const defaultDeps = (): ConfermaPagamentoDeps => ({
  app: () => theApp(),
  scadenze: () => ScadenzeService.getInstance(),
  utente: () => UtenteService.getInstance(),
  confermaStrong: () => ConfermaStrongService.getInstance(),
  session: () => UnitOfWork.getInstance(),
  messenger: () => AppMessanger.getInstance(),
  altezzaContenuto: altezzaSchermata,
});

/**
 * "Conferma pagamento F24": the user confirms, refuses or postpones the F24 payment of one deadline,
 * after choosing its debit account, the credit offset and the instalments statement if asked.
 */
export class ConfermaPagamentoViewModel extends ViewModelBase {
  /** The route's deadline id, as received: every web path of the screen uses it. */
  readonly scadenzaId: string;
  /** The deadline as last answered by the server. */
  readonly record = shallowRef<ScadenzaContoCorrenteEntity | null>(null);
  /**
   * Kept apart from the record because decidi changes it after a successful post without receiving
   * a new record. Until the first load it reads DaConfermare, which is why canGoBack also looks at
   * scadenzaCaricata.
   */
  readonly statoConfermaPagamento = ref<number>(StatoConfermaPagamento.DaConfermare);
  /** The offset switch. */
  readonly utilizzaCredito = ref(false);
  /**
   * Turns true after a successful opening load and false again when the next load starts.
   */
  readonly dataLoaded = ref(false);
  readonly smallScreen = ref(false);
  /**
   * Null when the options are missing or hold an empty IBAN; controlliApertura then sends the user
   * to the settings or back.
   */
  readonly ibanPredefinito = ref<string | null>(null);
  /**
   * Null means that no mode was chosen: the opening checks ask for one, and canGoBack lets the
   * user leave without a warning.
   */
  readonly modalitaPagamentoCorrente = ref<number | null>(null);
  readonly popupRateizzazione = ref(false);
  readonly popupDebiti = ref(false);
  readonly testoDebiti = ref("");

  readonly descrizione = computed(() => this.record.value?.scadenza.descrizione ?? "");
  readonly dataScadenzaString = computed(() => testoDataScadenza(this.record.value?.scadenza.data ?? null));
  readonly importoPagamentoString = computed(() => {
    const r = this.record.value;
    return r ? importoPagamentoString(r.scadenza) : "";
  });
  readonly importoCreditoString = computed(() => {
    const r = this.record.value;
    return r ? importoCreditoString(r.scadenza) : "";
  });
  readonly creditoDisponibileString = computed(() =>
    creditoDisponibileString(this.record.value?.creditiUtilizzabili ?? []),
  );
  /**
   * An offset deadline keeps this true even when the remaining usable credits add up to 0, since
   * its credit is already in use.
   */
  readonly isCreditoDisponibileOrUtilizzato = computed(() => {
    const r = this.record.value;
    return r !== null && (creditoDisponibile(r.creditiUtilizzabili) > 0 || r.scadenza.isCompensata);
  });
  readonly iban = computed(() => this.record.value?.scadenza.ibanAddebito ?? null);
  readonly ibanString = computed(() => (this.iban.value ? descrizioneIban(this.iban.value) : ""));
  readonly datiBanca = computed(
    () => this.record.value?.contoPagamento ?? { numeroCC: "", nomeBanca: "", filiale: "" },
  );
  /**
   * An account number made of blanks counts as missing, and conferma then stops before the
   * authorization.
   */
  readonly datiBancaValidi = computed(() => (this.record.value?.contoPagamento.numeroCC ?? "").trim() !== "");
  /**
   * False while no default IBAN is known. Both sides go through normalizeIban, so normalised forms
   * are compared and not the raw text.
   */
  readonly ibanDiversoDaPredefinito = computed(() => {
    const predefinito = this.ibanPredefinito.value;
    return !!predefinito && normalizeIban(predefinito) !== normalizeIban(this.iban.value ?? "");
  });
  /**
   * Only the choice already held is closed here and in canRifiuta: a confirmed payment can still
   * be refused, and a refused one confirmed.
   */
  readonly canConferma = computed(
    () => this.statoConfermaPagamento.value !== StatoConfermaPagamento.Confermata,
  );
  readonly canRifiuta = computed(
    () => this.statoConfermaPagamento.value !== StatoConfermaPagamento.Rifiutata,
  );
  readonly canRimanda = computed(() => isDecisioneDaPrendere(this.statoConfermaPagamento.value));
  readonly dataAnnullamentoString = computed(() =>
    dataAnnullamentoString(this.record.value?.scadenza.data ?? null),
  );
  readonly messaggioConferma = computed(() => messaggioConferma(this.dataAnnullamentoString.value));
  readonly messaggioAnnullamento = computed(() => messaggioAnnullamento(this.dataAnnullamentoString.value));

  private readonly deps: ConfermaPagamentoDeps;
  private readonly pannello: PannelloRitardato;
  /** Set before the authorization opens: its return must not reload nor ask again. */
  private ignoraCaricamentoDati = false;
  /**
   * Set once the leaving warning has been dealt with, so that the back() issued by avvisaUscita
   * passes canGoBack. The next showing that is not a return from the authorization clears it.
   */
  private ignoraWarningConfermaPagamento = false;
  /** A record is being copied: the switch's own change is not the user's. */
  private mapping = false;
  /**
   * Looked up at each load; after a successful decision decidi reports it as handled.
   */
  private notifica: NotificaUtente | null = null;
  /** The picker was opened from here and its pick is awaited. */
  private attesaIban = false;
  /** From a tap on confirm, refuse, the switch or the statement until its operation ends. */
  private readonly operazione = ref(false);
  /** The last opening load succeeded: only then may leaving warn. */
  private scadenzaCaricata = false;
  /**
   * Keeps repeated back presses from stacking a second warning over the one still open.
   */
  private avvisoUscitaAperto = false;
  /**
   * Follows viewShowing and viewHidden; decidi compares it before and after the authorization to
   * learn whether another screen covered this one.
   */
  private nascosta = false;

  /**
   * The given deps override the defaults one by one. They must be in place before the subscription
   * below, which takes its messenger from them.
   */
  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<ConfermaPagamentoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Conferma pagamento F24";
    this.scadenzaId = String(params.id ?? "");
    this.pannello = new PannelloRitardato(this, "Attendi...", 250);
    this.own(() => this.pannello.dispose());
    this.ascolta(
      Messages.IBAN_SELEZIONATO_EVENT,
      (message: IbanSelezionatoEvent<IbanUtente>) => this.onIbanSelezionato(message),
      { messenger: this.deps.messenger() },
    );
  }

  /** A call is under way (the panel itself shows only after 250 ms). */
  get occupato(): boolean {
    // The panel stands for the loads; operazione also covers the time in which the authorization
    // is open and the panel has not been raised yet.
    return this.pannello.visibile.value || this.operazione.value;
  }

  // ---- lifecycle ----

  viewShowing(): void {
    this.nascosta = false;
    // a pick can only come while the picker is open, before this screen shows again
    this.attesaIban = false;
    const altezza = this.deps.altezzaContenuto();
    this.smallScreen.value = altezza !== null && altezza < ALTEZZA_SCHERMO_PICCOLO;
  }

  viewHidden(): void {
    this.nascosta = true;
    this.chiudiPopup();
  }

  async viewShown(): Promise<void> {
    // The flag is spent on one showing. decidi is still running at this point, and a reload would
    // overwrite the state it works on and repeat the opening dialogs.
    if (this.ignoraCaricamentoDati) {
      this.ignoraCaricamentoDati = false;
      return;
    }
    this.ignoraWarningConfermaPagamento = false;
    // A visible panel means that a load or post is already running, such as the one of
    // impostaIbanScelto after a pick, so a second load is not started beside it.
    if (this.pannello.visibile.value) return;
    this.dataLoaded.value = false;
    this.pannello.mostra();
    try {
      await this.carica();
    } catch (error) {
      // Also cancels the success of an earlier load, so that the back() below is not held up by
      // the leaving warning.
      this.scadenzaCaricata = false;
      this.pannello.nascondi();
      const app = this.deps.app();
      // A true result means that the app has taken charge of the error; otherwise the user sees it
      // here and the screen, having nothing to show, goes back.
      if (!app.globalAjaxErrorHandler(error)) {
        await this.mostraErrore(error);
        await app.back();
      }
      return;
    }
    this.scadenzaCaricata = true;
    this.pannello.nascondi();
    this.dataLoaded.value = true;
    // Runs after the panel is down and the data is marked as loaded, because it opens dialogs and
    // reads the refs filled by carica.
    await this.controlliApertura();
  }

  /** The user, the notice payload (only its failure matters) and the deadline, together. */
  private async carica(): Promise<void> {
    const id = this.scadenzaId;
    this.notifica = this.notificaTenuta();
    try {
      const scadenze = this.deps.scadenze();
      // The empty slot drops the payload answer, yet a rejection of any of the three calls goes to
      // the catch before a ref of the screen is written.
      const [utente, , record] = await Promise.all([
        this.deps.utente().getUtente(),
        scadenze.getPayloadNotificaScadenza(id),
        scadenze.getScadenzaAndContoCorrente(id),
      ]);
      // An empty answer is turned into an error, so callers have one failure path and copia never
      // receives null.
      if (!record) throw new Error(`Scadenza ${id} non disponibile`);
      const opzioni = utente?.opzioniPagamentoF24;
      this.ibanPredefinito.value = opzioni?.iban ? opzioni.iban : null;
      const modalita = opzioni?.modalitaPagamentoF24;
      // The type test keeps a mode of 0, which a plain truth test would turn into null.
      this.modalitaPagamentoCorrente.value = typeof modalita === "number" ? modalita : null;
      this.copia(record);
    } catch (error) {
      Logger.error(`Caricamento pagamento con scadenza id: ${id} fallito`, error);
      // Logged here and thrown again: viewShown and impostaIbanScelto each decide what the user
      // sees.
      throw error;
    }
  }

  /** The first of the session's unhandled notifications that refers to this deadline. */
  private notificaTenuta(): NotificaUtente | null {
    // A missing list counts as empty. The ids are compared as text, so a numeric reference 42
    // matches the route id "42".
    const notifiche = this.deps.session().notificheAppUtente?.notifiche ?? [];
    return (
      notifiche.find(
        (n) =>
          n.riferimentoId !== null &&
          n.riferimentoId !== undefined &&
          String(n.riferimentoId) === this.scadenzaId,
      ) ?? null
    );
  }

  /**
   * The one place where a server record enters the screen. The record, the switch and the decision
   * state are replaced together, so the computed texts never mix two answers. While mapping is
   * true, onUtilizzaCreditoChanged ignores the change caused by writing the switch.
   */
  private copia(record: ScadenzaContoCorrenteEntity): void {
    this.mapping = true;
    try {
      this.record.value = record;
      this.utilizzaCredito.value = record.scadenza.isCompensata;
      this.statoConfermaPagamento.value = record.scadenza.statoConfermaPagamento;
    } finally {
      // the switch reports its own change after the render
      void nextTick(() => (this.mapping = false));
    }
  }

  /**
   * The checks run in order. The notice of an earlier decision does not stop the rest, while a
   * missing default IBAN or payment mode ends them by leaving the screen. The popups are reached
   * only with both settings present.
   */
  private async controlliApertura(): Promise<void> {
    const dialogs = ui();
    const stato = this.statoConfermaPagamento.value;
    if (stato === StatoConfermaPagamento.Confermata) {
      await dialogs.alert("Hai già autorizzato il pagamento di questo F24", "Attenzione");
    }
    if (stato === StatoConfermaPagamento.Rifiutata) {
      await dialogs.alert(
        "Hai già confermato di NON voler pagare questo F24. Hai tempo per cambiare idea sino al " +
          this.dataAnnullamentoString.value,
        "Attenzione",
      );
    }
    const app = this.deps.app();
    if (!this.ibanPredefinito.value) {
      if (await this.confirmDialog2(TESTO_SENZA_IBAN_PREDEFINITO, "Attenzione", CONTINUA)) {
        this.dataLoaded.value = false;
        await app.navigate("impostazioniF24");
      } else {
        await app.back();
      }
      return;
    }
    if (this.modalitaPagamentoCorrente.value === null) {
      if (await this.confirmDialog2(TESTO_SENZA_MODALITA, "Attenzione", CONTINUA)) {
        await app.navigate("impostazioniF24");
      } else {
        await app.back();
      }
      return;
    }
    const record = this.record.value;
    if (!record?.hasCreditiErariali) return;
    // Excessive debt comes before the instalments statement, so at most one of the two popups
    // opens.
    if (record.hasDebitoErarialeEccessivo) {
      this.testoDebiti.value =
        record.creditiUtilizzabili.length === 0 ? TESTO_DEBITI_SENZA_CREDITI : TESTO_DEBITI_CON_CREDITI;
      this.popupDebiti.value = true;
    } else if (record.hasRateizzazione) {
      this.popupRateizzazione.value = true;
    }
  }

  // ---- decisions ----

  /** "Sì, confermo il pagamento". */
  async conferma(): Promise<void> {
    // A second tap is dropped while an earlier operation runs, which keeps one decision from being
    // posted twice.
    if (this.occupato) return;
    if (!this.datiBancaValidi.value) {
      await ui().alert("Devi prima selezionare un conto corrente", "Informazione");
      return;
    }
    await this.decidi({
      messaggio: this.messaggioConferma.value,
      invia: (s, id) => s.confermaPagamento(id),
      stato: StatoConfermaPagamento.Confermata,
      evento: Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT,
      log: "confermato",
      toast: "Pagamento confermato con successo",
      errore: "Conferma pagamento con scadenza id: ",
    });
  }

  /** "No, non intendo pagare": no account is needed to refuse. */
  async rifiuta(): Promise<void> {
    if (this.occupato) return;
    await this.decidi({
      messaggio: this.messaggioAnnullamento.value,
      invia: (s, id) => s.rifiutaPagamento(id),
      stato: StatoConfermaPagamento.Rifiutata,
      evento: Messages.PAGAMENTO_SCADENZA_RIFIUTATO_EVENT,
      log: "rifiutato",
      toast: "Pagamento annullato con successo",
      errore: "Annullamento pagamento con scadenza id: ",
    });
  }

  /**
   * Common path of conferma and rifiuta, which differ in texts, service call, resulting state and
   * event. The state and the messages change only after the server has accepted the post; a
   * refused authorization or a failed post leaves the user on the screen with the old state.
   */
  private async decidi(d: {
    messaggio: string;
    invia: (s: ReturnType<ConfermaPagamentoDeps["scadenze"]>, id: string) => Promise<void>;
    stato: StatoConfermaPagamento;
    evento: string;
    log: string;
    toast: string;
    errore: string;
  }): Promise<void> {
    this.operazione.value = true;
    try {
      this.ignoraCaricamentoDati = true;
      // If this view is still hidden when the answer arrives, the two readings differ and the skip
      // flag stays for the viewShown to come. If it was visible at both moments, the flag is
      // dropped, otherwise a later showing would miss its load.
      const eraNascosta = this.nascosta;
      const autorizzato = await this.deps.confermaStrong().attendiConfermaStrong(d.messaggio);
      // no authorization screen came and went: nothing is coming back to be skipped
      if (this.nascosta === eraNascosta && !this.nascosta) this.ignoraCaricamentoDati = false;
      // Anything other than true ends here without a post; the finally block frees the buttons.
      if (autorizzato !== true) return;
      this.pannello.mostra();
      try {
        await d.invia(this.deps.scadenze(), this.scadenzaId);
      } catch (error) {
        this.pannello.nascondi();
        Logger.error(`${d.errore}${this.scadenzaId} fallito`, error);
        await segnalaErrore(this.deps.app(), error);
        return;
      }
      // Must come before back(): with the state no longer DaConfermare, canGoBack lets the screen
      // close without the warning.
      this.statoConfermaPagamento.value = d.stato;
      const messenger = this.deps.messenger();
      messenger.sendMessage(d.evento);
      Logger.info(`L'utente ha ${d.log} il pagamento della scadenza id: ${this.scadenzaId}`);
      // Not awaited, so the three seconds of the toast do not delay leaving, and a toast that
      // fails is merely logged.
      void ui()
        .toast(d.toast, "success", 3000)
        .catch((error: unknown) => Logger.warn("Toast non mostrato", error));
      this.pannello.nascondi();
      if (this.notifica)
        messenger.sendMessage(Messages.NOTIFICA_GESTITA_EVENT, new NotificaGestitaEvent(this.notifica));
      await this.deps.app().back();
    } finally {
      // Reached on refusal, failure and success alike. On success it runs after back() has
      // settled, so the buttons stay blocked while the screen is leaving.
      this.operazione.value = false;
    }
  }

  /** "ricordamelo più tardi": nothing is posted; the leaving guard still applies. */
  async rimanda(): Promise<void> {
    Logger.info(`L'utente ha rimandato la decisione sulla scadenza id: ${this.scadenzaId}`);
    await this.deps.app().back();
  }

  // ---- debit account ----

  /** The edit icon: the picker of the accounts usable for F24. */
  async modificaIban(): Promise<void> {
    if (this.occupato) return;
    // Raised before navigating, so that a pick sent while the list is open finds it set.
    this.attesaIban = true;
    await this.deps.app().navigate("elencoIban/convenzionati");
  }

  private onIbanSelezionato(message: IbanSelezionatoEvent<IbanUtente>): void {
    // a pick made in the list opened by another screen is not this screen's business
    if (!this.attesaIban) return;
    // Lowered at the first pick, so one opening of the list changes the account at most once.
    this.attesaIban = false;
    void this.impostaIbanScelto(message?.iban ?? null);
  }

  private async impostaIbanScelto(iban: IbanUtente | null): Promise<void> {
    // The flag must be exactly true: an account with an undefined value is turned down like a
    // missing one, and nothing is posted.
    if (!iban || iban.convenzionato !== true) {
      await ui().alert("L'IBAN selezionato non è utilizzabile per pagare le F24", "ATTENZIONE");
      return;
    }
    this.operazione.value = true;
    this.pannello.mostra();
    try {
      await this.deps.scadenze().impostaIban(this.scadenzaId, iban.iban);
      // The post gives no record to copy, so the deadline is read again for its new IBAN and bank
      // details.
      await this.carica();
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.pannello.nascondi();
      this.operazione.value = false;
    }
  }

  // ---- offset and instalments ----

  /** The switch moved. */
  async onUtilizzaCreditoChanged(value: boolean): Promise<void> {
    if (this.mapping) return;
    const record = this.record.value;
    if (!record) return;
    // The record, not the switch, tells what the server holds; it is the value to return to on a
    // failure.
    const held = record.scadenza.isCompensata;
    // Written first so that the later return to held is a real change. With held false and a tap
    // to true during another call, the ref goes true and then false on the next tick, and the
    // switch is redrawn; writing false over false would trigger nothing.
    this.utilizzaCredito.value = value;
    if (this.occupato) {
      // a tap while something runs does nothing: the switch shows what is held
      void nextTick(() => (this.utilizzaCredito.value = held));
      return;
    }
    // Writing held back may be reported as a change too; being equal to the record, it posts
    // nothing.
    if (value === held) return;
    this.operazione.value = true;
    this.pannello.mostra();
    try {
      const answer = await this.deps.scadenze().togleCompensazione(this.scadenzaId, value);
      // An empty answer takes the failure path, so the switch returns to held instead of showing
      // an offset that no record backs.
      if (!answer) throw new Error("Risposta vuota");
      this.copia(answer);
    } catch (error) {
      Logger.error(`Errore in onUtilizzaCreditoChanged scadenza id: ${this.scadenzaId} fallito`, error);
      // the server kept the offset it had: the switch says so
      this.utilizzaCredito.value = held;
      // Lowered before the error is shown, so the wait panel does not stay up with it; the finally
      // block does the same for the success path.
      this.pannello.nascondi();
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.pannello.nascondi();
      this.operazione.value = false;
    }
  }

  /** "CONFERMO" (true) or "NO" (false) in the instalments popup. */
  async dichiaraRateAer(conferma: boolean): Promise<void> {
    if (this.occupato) return;
    this.operazione.value = true;
    this.pannello.mostra();
    // Remembers the failure until the finally block has closed the popup and released the buttons;
    // only then does the screen go back. Both answers, yes and no, are posted.
    let fallita = false;
    try {
      const answer = await this.deps.scadenze().confermaPagamentoRateAer(this.scadenzaId, conferma);
      if (!answer) throw new Error("Risposta vuota");
      this.copia(answer);
    } catch (error) {
      fallita = true;
      this.pannello.nascondi();
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.popupRateizzazione.value = false;
      this.pannello.nascondi();
      this.operazione.value = false;
    }
    if (fallita) await this.deps.app().back();
  }

  chiudiPopupDebiti(): void {
    this.popupDebiti.value = false;
  }

  apriFaq(): void {
    void this.deps
      .app()
      .openFaqCompensazioneCrediti()
      .catch((error: unknown) => Logger.warn("FAQ compensazione non aperta", error));
  }

  // ---- leaving ----

  private chiudiPopup(): void {
    this.popupRateizzazione.value = false;
    this.popupDebiti.value = false;
  }

  /**
   * Answers at once, although the warning takes time. For an undecided deadline under PagaSempre
   * the first back returns false and opens the alert; once it closes, avvisaUscita sets the skip
   * flag and calls back() again, which now passes.
   */
  override canGoBack(): boolean {
    this.chiudiPopup();
    if (this.statoConfermaPagamento.value !== StatoConfermaPagamento.DaConfermare) return true;
    if (this.ignoraWarningConfermaPagamento) return true;
    const modalita = this.modalitaPagamentoCorrente.value;
    // nothing loaded, or no mode chosen: no warning could be true
    if (
      !this.scadenzaCaricata ||
      (modalita !== ModalitaPagamentoF24.PagaSoloSeConfermato && modalita !== ModalitaPagamentoF24.PagaSempre)
    )
      return true;
    if (!this.avvisoUscitaAperto) void this.avvisaUscita(modalita);
    return false;
  }

  private async avvisaUscita(modalita: ModalitaPagamentoF24): Promise<void> {
    this.avvisoUscitaAperto = true;
    try {
      await this.alertDialog(
        modalita === ModalitaPagamentoF24.PagaSoloSeConfermato
          ? AVVISO_PAGA_SOLO_SE_CONFERMATO
          : AVVISO_PAGA_SEMPRE,
        "Attenzione",
        "HO CAPITO",
      );
    } catch (error) {
      Logger.warn("Avviso di uscita non mostrato", error);
    } finally {
      this.avvisoUscitaAperto = false;
    }
    // Also reached when the alert could not be shown, so a failing dialog does not trap the user
    // on the screen. It has to precede back(), which asks canGoBack again.
    this.ignoraWarningConfermaPagamento = true;
    await this.deps.app().back();
    this.dataLoaded.value = false;
  }

  /**
   * Swallows a failure of the alert itself, so that viewShown still gets to its back().
   */
  private async mostraErrore(error: unknown): Promise<void> {
    try {
      await this.deps.app().showAlertAndLogError(error);
    } catch (failure) {
      Logger.error("Impossibile mostrare l'errore", failure);
    }
  }
}

/**
 * Passes no deps, so screens built through this factory work with the default services.
 */
export const confermaPagamento = (params: RouteParams, viewInfo: ViewInfo) =>
  new ConfermaPagamentoViewModel(params, viewInfo);
