import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { confirmWith, ui as currentUi, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { AtecoService } from "@/core/ateco/AtecoService";
import { indirizziCciaa, type IndirizziCciaa } from "@/core/ateco/indirizziCciaa";
import {
  confermaCodice,
  copiaScelta,
  corrispondenzeDi,
  eliminaCodice,
  haTroppeCorrispondenze,
  incongruenze,
  isGestito,
  isUsato,
  messaggioIncongruenza,
  scegliCodice2025,
} from "@/core/ateco/sceltaAteco";
import {
  StatoInvioPratica,
  StepNotificaVerificaAteco,
  descStepNotificaVerificaAteco,
  leggiSceltaGestioneVerificaAteco,
  sceltaVuota,
  type AtecoAndCorrispondenze,
  type AtecoDaVerificareEntity,
  type RichiestaVerificaAteco,
  type SceltaGestioneVerificaAteco,
} from "@/core/ateco/VerificaAteco";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import type { OpenInAppBrowserOptions } from "@/core/inappbrowser/InAppBrowserBridge";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { NotificaGestitaEvent } from "@/core/messaging/appMessages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { UtenteService } from "@/core/services/UtenteService";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { apriSupporto, avviso, descriviErrore, indietro } from "@/sharedviews/azioniSchermata";
import { CodiceFirmaViewModel } from "@/sharedviews/codiceFirma";
import {
  cardsCorrispondenze,
  gestioneAteco,
  mostraCorrispettivi,
  mostraFatture,
  ordineCodici,
  rigaCodiceAteco,
  type GestioneAteco,
  type RigaCodiceAteco,
} from "./righeAteco";

/** What the screen asks of the application object. */
export interface VerificaAtecoApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  back(): Promise<void>;
  openTiket(id: string | number | null | undefined): void;
  openFaq(url: string): Promise<unknown>;
  openSupport(): Promise<unknown>;
  openInAppBrowser2(url: string, options?: OpenInAppBrowserOptions | null): Promise<unknown>;
}

export interface VerificaAtecoDeps {
  app: () => VerificaAtecoApp;
  ui: () => UiServices;
  messenger: () => Pick<AppMessanger, "sendMessage">;
  ateco: () => Pick<AtecoService, "getAtecoDaVerificare" | "confermaVerificaAteco">;
  utente: () => Pick<UtenteService, "getDatiFiscaliAndContributivi">;
  indirizzi: () => IndirizziCciaa;
}

const defaultDeps = (): VerificaAtecoDeps => ({
  app: () => theApp(),
  ui: () => currentUi(),
  messenger: () => AppMessanger.getInstance(),
  ateco: () => AtecoService.getInstance(),
  utente: () => UtenteService.getInstance(),
  indirizzi: () => indirizziCciaa,
});

export const TITOLO = "Verifica codici ATECO";
/** The help-desk article on the ATECO verification. */
export const ARTICOLO_VERIFICA_ATECO = "/support/solutions/articles/11000153050";
export const MESSAGGIO_CARICAMENTO = "Operazione in corso...";
/** The load panel shows only for work that lasts longer than this. */
export const RITARDO_PANNELLO_MS = 100;
export const NESSUN_CODICE = "Non ci sono codici ATECO da verificare.";
export const NON_ELIMINABILE =
  "Non puoi eliminare il codice ATECO perchè ci sono delle fatture o dei corrispettivi collegati, puoi solamente aggiornarlo.";
export const CONFERMA_ELIMINAZIONE = "Sei sicuro di voler eliminare questo codice ATECO?";
export const OPERAZIONE_COMPLETATA = "Operazione completata con successo";
export const TICKET_NON_TROVATO = "Non è stato possibile recuperare il ticket. Contatta il supporto.";
const DURATA_AVVISO_MS = 420;

const SOTTOTITOLI: Readonly<Record<number, string>> = {
  [StepNotificaVerificaAteco.SituazioneAndVerifica]:
    "Elenco dei codici ATECO memorizzati sul tuo cassetto fiscale. Premi su ogni codice ATECO per aggiornarlo / confermarlo alla nuova codifica 2025 oppure per eliminarlo se non svolgi più l'attività.",
  [StepNotificaVerificaAteco.TicketAperto]: "Il ticket di assistenza è stato aperto.",
  [StepNotificaVerificaAteco.FirmaPec]:
    "Conferma i codici ATECO inserendo il codice di verifica ricevuto via PEC.",
};

const SCHERMATA = "verificaCodiciAteco";

const pieno = (value: unknown) => typeof value === "string" && value.trim() !== "";

/** How a failed post is reported: the standard handling, or (PEC step) the alert without the 401 flow. */
type GestioneErrore = "standard" | "sceltaUtente";

/**
 * The registered ATECO codes brought to the 2025 classification (route "verificaCodiciAteco/{0|1}",
 * built anew at each opening): each code replaced, confirmed or deleted, the whole choice confirmed,
 * then the PEC code and the filing. The step shown is always the one of the server's last choice.
 */
export class verificaCodiciAtecoViewModel extends ViewModelExtended {
  readonly atecoDaVerificare = shallowRef<AtecoDaVerificareEntity | null>(null);
  readonly sceltaGestione = shallowRef<SceltaGestioneVerificaAteco>(sceltaVuota());
  /** The notification of the last answer. */
  readonly notifica = shallowRef<NotificaUtente | null>(null);
  readonly currentStep = ref<number>(StepNotificaVerificaAteco.SituazioneAndVerifica);
  readonly subtitle = ref("");
  /** The code being managed in the popup. */
  readonly codiceAtecoDaGestire = shallowRef<AtecoAndCorrispondenze | null>(null);
  readonly codiciAtecoCorrispondenti = shallowRef<AtecoAndCorrispondenze["ateco2025Corrispondenti"]>([]);
  readonly statoInvioPratica = ref<number>(StatoInvioPratica.DaInviare);
  readonly showAvvisoCCIAA = ref(false);
  readonly showPopupInfo = ref(true);
  readonly showPopupGestioneAteco = ref(false);
  readonly showPopupSelezioneAteco = ref(false);
  readonly showPopupAtecoConPiuDi11Corrispondenze = ref(false);
  readonly codiceFirmaVm = new CodiceFirmaViewModel();
  readonly codiceFirmaLength = 6;
  readonly codiceFirmaCompleto = this.codiceFirmaVm.codiceFirmaCompleto;
  /** Resolved when the first load is over. */
  readonly isReady: Promise<void>;
  /** The template shows its load indicator until the first load is over. */
  readonly pronto = ref(false);
  /** The codes were loaded: the steps and the information popup show. */
  readonly aperta = ref(false);

  readonly titoloStep: ComputedRef<string>;
  /** The rows of step 0, in the order fixed when the step was loaded. */
  readonly codiciAtecoDaGestire: ComputedRef<RigaCodiceAteco[]>;
  readonly numeroDaGestire: ComputedRef<number>;
  readonly confermaAbilitata: ComputedRef<boolean>;
  readonly legendaCorrispettivi: ComputedRef<boolean>;
  readonly legendaFatture: ComputedRef<boolean>;
  readonly troppeCorrispondenze: ComputedRef<boolean>;
  readonly gestione: ComputedRef<GestioneAteco | null>;
  /** The 2025 code highlighted in the selection list: the code's chosen replacement. */
  readonly codiceAtecoSelezionatoId: ComputedRef<string | null>;
  readonly corrispondenze: ComputedRef<ReturnType<typeof cardsCorrispondenze>>;
  readonly portaleImprese: string;
  readonly correzioneAteco: string;
  readonly commands: ComputedRef<ViewCommand[]>;

  private readonly deps: VerificaAtecoDeps;
  private readonly ordine = shallowRef<string[]>([]);
  private apertura: Promise<void> | null = null;
  private readonly segnaPronto: () => void;
  // one post at a time: a tap while one runs sends nothing
  private occupato = false;
  private timerPannello: ReturnType<typeof setTimeout> | null = null;
  // a mismatch is said once per opening, not at every change of the choice
  private readonly incongruenzeMostrate = new Set<string>();
  private avvisi: Promise<void> = Promise.resolve();

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<VerificaAtecoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    let resolve!: () => void;
    this.isReady = new Promise<void>((r) => (resolve = r));
    this.segnaPronto = resolve;
    this.own(() => this.codiceFirmaVm.dispose());
    this.own(() => this.fermaPannello());
    const indirizzi = this.deps.indirizzi();
    this.portaleImprese = indirizzi.portaleImpreseUrl;
    this.correzioneAteco = indirizzi.correzioneAtecoUrl;

    const entries = () => this.atecoDaVerificare.value?.atecoAndCorrispondenze ?? [];
    this.titoloStep = this.inScope(() =>
      computed(() => descStepNotificaVerificaAteco[this.currentStep.value] ?? ""),
    );
    this.codiciAtecoDaGestire = this.inScope(() =>
      computed(() => {
        const entity = this.atecoDaVerificare.value;
        if (!entity) return [];
        const byCodice = new Map(entries().map((e) => [e.ateco.atecoid, e]));
        return this.ordine.value.flatMap((codice) => {
          const entry = byCodice.get(codice);
          return entry ? [rigaCodiceAteco(entity, this.sceltaGestione.value, entry)] : [];
        });
      }),
    );
    this.numeroDaGestire = this.inScope(() =>
      computed(() => entries().filter((e) => !isGestito(this.sceltaGestione.value, e)).length),
    );
    this.confermaAbilitata = this.inScope(() => computed(() => this.numeroDaGestire.value === 0));
    this.legendaCorrispettivi = this.inScope(() =>
      computed(() =>
        this.atecoDaVerificare.value ? mostraCorrispettivi(this.atecoDaVerificare.value) : false,
      ),
    );
    this.legendaFatture = this.inScope(() =>
      computed(() => (this.atecoDaVerificare.value ? mostraFatture(this.atecoDaVerificare.value) : false)),
    );
    this.troppeCorrispondenze = this.inScope(() =>
      computed(() =>
        this.atecoDaVerificare.value ? haTroppeCorrispondenze(this.atecoDaVerificare.value) : false,
      ),
    );
    this.gestione = this.inScope(() =>
      computed(() => {
        const entity = this.atecoDaVerificare.value;
        const entry = this.codiceAtecoDaGestire.value;
        return entity && entry ? gestioneAteco(entity, this.sceltaGestione.value, entry) : null;
      }),
    );
    this.corrispondenze = this.inScope(() =>
      computed(() => {
        const entity = this.atecoDaVerificare.value;
        const entry = this.codiceAtecoDaGestire.value;
        return entity && entry ? cardsCorrispondenze(entity, this.sceltaGestione.value, entry) : [];
      }),
    );
    this.codiceAtecoSelezionatoId = this.inScope(() =>
      computed(() => this.corrispondenze.value.find((c) => c.selezionato)?.id ?? null),
    );
    this.commands = this.inScope(() =>
      computed(() => [{ id: "help", title: "Aiuto", onExecute: () => this.apriAiuto() }]),
    );
  }

  override canGoBack(): boolean {
    return true;
  }

  /** The panel's message is fixed; the panel itself shows only after a short delay. */
  override loading(state: boolean | string): void {
    if (state === false) {
      this.fermaPannello();
      super.loading(false);
      return;
    }
    this.loadingMessage.value = MESSAGGIO_CARICAMENTO;
    if (this.isLoading.value || this.timerPannello !== null) return;
    this.timerPannello = setTimeout(() => {
      this.timerPannello = null;
      super.loading(MESSAGGIO_CARICAMENTO);
    }, RITARDO_PANNELLO_MS);
  }

  private fermaPannello(): void {
    if (this.timerPannello !== null) clearTimeout(this.timerPannello);
    this.timerPannello = null;
  }

  /** True while a post (or the opening) runs. */
  get inCorso(): boolean {
    return this.occupato;
  }

  viewShown(): Promise<void> {
    // the screen is built anew at each opening: later showings keep what it holds
    this.apertura ??= this.esclusivo(() => this.apri());
    return this.apertura;
  }

  private async apri(): Promise<void> {
    this.loading(true);
    try {
      await this.deps.app().appInitialized;
      const entity = await this.deps.ateco().getAtecoDaVerificare();
      if (!entity || entity.atecoAndCorrispondenze.length === 0) {
        this.loading(false);
        await avviso(this.deps.ui(), NESSUN_CODICE, "Informazione");
        await indietro(this.deps.app(), SCHERMATA);
        return;
      }
      this.atecoDaVerificare.value = entity;
      this.statoInvioPratica.value = entity.statoInvioPratica;
      this.impostaScelta(entity.sceltaGestione ?? sceltaVuota());
      await this.caricaDatiBasedOnStep();
      this.title.value = TITOLO;
      this.aperta.value = true;
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
      await indietro(this.deps.app(), SCHERMATA);
    } finally {
      this.loading(false);
      this.pronto.value = true;
      this.segnaPronto();
    }
  }

  /** Shows the step of the choice; the list's order is fixed here. */
  async caricaDatiBasedOnStep(): Promise<void> {
    const step = this.sceltaGestione.value.stepNotifica;
    this.subtitle.value = SOTTOTITOLI[step] ?? "";
    const entity = this.atecoDaVerificare.value;
    if (step === StepNotificaVerificaAteco.SituazioneAndVerifica && entity) {
      this.ordine.value = ordineCodici(entity, this.sceltaGestione.value);
    } else if (step === StepNotificaVerificaAteco.FirmaPec) {
      this.codiceFirmaVm.initialize(this.codiceFirmaLength);
    } else if (step === StepNotificaVerificaAteco.AvanzamentoPratica) {
      await this.caricaAvvisoCciaa();
    }
    this.currentStep.value = step;
  }

  /** A failure of the fiscal data is shown; the step stays, without the warning. */
  private async caricaAvvisoCciaa(): Promise<void> {
    try {
      const dati = (await this.deps.utente().getDatiFiscaliAndContributivi())?.datiFiscali;
      this.showAvvisoCCIAA.value = pieno(dati?.provinciaCCIAA) || pieno(dati?.numeroRea);
    } catch (error) {
      this.showAvvisoCCIAA.value = false;
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    }
  }

  private impostaScelta(scelta: SceltaGestioneVerificaAteco): void {
    this.sceltaGestione.value = scelta;
    const entity = this.atecoDaVerificare.value;
    if (!entity) return;
    for (const incongruenza of incongruenze(entity, scelta)) {
      const message = messaggioIncongruenza[incongruenza];
      if (this.incongruenzeMostrate.has(message)) continue;
      this.incongruenzeMostrate.add(message);
      Logger.warn(`verificaCodiciAteco: ${message}`);
      this.avvisi = this.avvisi.then(() => avviso(this.deps.ui(), message, "Errore"));
    }
  }

  private entryDi(codice: string): AtecoAndCorrispondenze | undefined {
    return this.atecoDaVerificare.value?.atecoAndCorrispondenze.find((e) => e.ateco.atecoid === codice);
  }

  // ---- information and complexity popups ----

  /** "Ok, ho capito" of the information popup. */
  onChiudiPopupInfoClick(): void {
    this.showPopupInfo.value = false;
  }

  /** "Ok, ho capito" of the complexity popup: the unchanged choice goes to the staff. */
  async onAtecoComplessoClick(): Promise<void> {
    if (this.occupato) return;
    this.showPopupAtecoConPiuDi11Corrispondenze.value = false;
    await this.esclusivo(async () => {
      const risposta = await this.posta(copiaScelta(this.sceltaGestione.value));
      if (risposta) await this.seguiRisposta(risposta);
    });
  }

  // ---- managing one code ----

  /** A tap on a row: the code's management, or the complexity popup when a code has too many 2025 codes. */
  onCodiceAtecoClick(codice: string): void {
    if (this.occupato) return;
    if (this.troppeCorrispondenze.value) {
      this.showPopupAtecoConPiuDi11Corrispondenze.value = true;
      return;
    }
    const entry = this.entryDi(codice);
    if (!entry) return;
    this.codiceAtecoDaGestire.value = entry;
    this.codiciAtecoCorrispondenti.value = corrispondenzeDi(entry);
    this.showPopupGestioneAteco.value = true;
  }

  chiudiGestioneAteco(): void {
    this.showPopupSelezioneAteco.value = false;
    this.showPopupGestioneAteco.value = false;
  }

  /** "Scegli l'ATECO 2025" / "Modifica ATECO 2025". */
  apriSelezioneAteco(): void {
    if (this.occupato || !this.codiceAtecoDaGestire.value) return;
    this.showPopupSelezioneAteco.value = true;
  }

  chiudiSelezioneAteco(): void {
    this.showPopupSelezioneAteco.value = false;
  }

  /** "Conferma" of a 2025 code: it stays as it is. */
  onVerificaCodiceAtecoClick(): Promise<void> {
    return this.modifica((scelta, codice) => confermaCodice(scelta, codice));
  }

  /** A tap in the selection list. */
  async onAtecoCorrispondenteClick(id: string): Promise<void> {
    if (this.occupato) return;
    this.showPopupSelezioneAteco.value = false;
    await this.modifica((scelta, codice) => scegliCodice2025(scelta, codice, id));
  }

  /** "Elimina ATECO": refused for a code that invoices or receipts use; otherwise after a confirmation. */
  async onEliminaCodiceAtecoClick(): Promise<void> {
    const entity = this.atecoDaVerificare.value;
    const entry = this.codiceAtecoDaGestire.value;
    if (this.occupato || !entity || !entry) return;
    const codice = entry.ateco.atecoid;
    if (isUsato(entity, codice)) {
      await avviso(this.deps.ui(), NON_ELIMINABILE, "Attenzione");
      return;
    }
    let si = false;
    try {
      si = await confirmWith(this.deps.ui(), CONFERMA_ELIMINAZIONE, "Conferma eliminazione", "Sì", "No");
    } catch (error) {
      Logger.warn("Conferma non mostrata", descriviErrore(error));
    }
    if (si) await this.modifica((scelta) => eliminaCodice(scelta, codice));
  }

  /** One change of the managed code, posted whole; the popups close once the server took it. */
  private async modifica(
    cambia: (scelta: SceltaGestioneVerificaAteco, codice: string) => SceltaGestioneVerificaAteco,
  ): Promise<void> {
    const entry = this.codiceAtecoDaGestire.value;
    if (!entry) return;
    await this.esclusivo(async () => {
      const risposta = await this.posta(cambia(copiaScelta(this.sceltaGestione.value), entry.ateco.atecoid));
      if (!risposta) return;
      this.chiudiGestioneAteco();
      if (risposta.notifica.gestita || !risposta.scelta) {
        await this.concludi(risposta.notifica);
        return;
      }
      const step = this.sceltaGestione.value.stepNotifica;
      this.impostaScelta(risposta.scelta);
      if (risposta.scelta.stepNotifica !== step) await this.caricaDatiBasedOnStep();
    });
  }

  // ---- the steps' buttons ----

  /** "Conferma" of step 0, once every code is handled. */
  async onConfermaVerificaAtecoClick(): Promise<void> {
    if (this.occupato || !this.confermaAbilitata.value) return;
    await this.esclusivo(async () => {
      const risposta = await this.posta({
        ...copiaScelta(this.sceltaGestione.value),
        confermaVerifica: true,
      });
      if (risposta) await this.seguiRisposta(risposta);
    });
  }

  /** "Conferma" of step 3: the six digits of the PEC. */
  async onConfermaCodiceClick(): Promise<void> {
    if (this.occupato || !this.codiceFirmaCompleto.value) return;
    await this.esclusivo(async () => {
      const richiesta: RichiestaVerificaAteco = {
        ...copiaScelta(this.sceltaGestione.value),
        codiceFirmaInserito: this.codiceFirmaVm.codiceFirma.value,
      };
      const risposta = await this.posta(richiesta, "sceltaUtente");
      if (!risposta) return;
      if (risposta.notifica.gestita || !risposta.scelta) {
        this.annunciaGestita(risposta.notifica);
        this.loading(false);
        await avviso(this.deps.ui(), OPERAZIONE_COMPLETATA, "Informazione", "Ok");
        await indietro(this.deps.app(), SCHERMATA);
        return;
      }
      this.impostaScelta(risposta.scelta);
      await this.caricaDatiBasedOnStep();
      void this.deps
        .ui()
        .toast(OPERAZIONE_COMPLETATA, "info", DURATA_AVVISO_MS)
        .catch(() => undefined);
    });
  }

  /** "Vai al TICKET" of step 2. */
  async onVaiAlTicketClick(): Promise<void> {
    const ticketId = this.sceltaGestione.value.ticketId;
    if (ticketId === null || String(ticketId).trim() === "") {
      await avviso(this.deps.ui(), TICKET_NON_TROVATO, "Errore");
      return;
    }
    this.deps.app().openTiket(ticketId);
  }

  /** "OK" of step 4, once the filing was accepted. */
  async onConfermaPraticaAccettataClick(): Promise<void> {
    if (this.occupato) return;
    await this.esclusivo(async () => {
      const risposta = await this.posta(copiaScelta(this.sceltaGestione.value));
      if (risposta) await this.seguiRisposta(risposta);
    });
  }

  // ---- posting ----

  private async esclusivo(azione: () => Promise<void>): Promise<void> {
    if (this.occupato) return;
    this.occupato = true;
    try {
      await azione();
    } finally {
      this.occupato = false;
      this.loading(false);
    }
  }

  /**
   * Posts a choice; null after a failure, which is shown (the choice stays as the server last sent
   * it). An answer that is neither handled nor carries a choice counts as a failure.
   */
  private async posta(
    richiesta: RichiestaVerificaAteco,
    gestioneErrore: GestioneErrore = "standard",
  ): Promise<{ notifica: NotificaUtente; scelta: SceltaGestioneVerificaAteco | null } | null> {
    this.loading(true);
    try {
      const notifica = await this.deps.ateco().confermaVerificaAteco(richiesta);
      if (!notifica) throw new Error("Nessuna risposta alla verifica dei codici ATECO");
      const scelta = leggiSceltaGestioneVerificaAteco(notifica.sceltaGestione);
      if (!scelta && !notifica.gestita) throw new Error("La risposta non indica come proseguire");
      this.notifica.value = notifica;
      return { notifica, scelta };
    } catch (error) {
      this.loading(false);
      if (gestioneErrore === "sceltaUtente") {
        Logger.error(" Errore non gestito in scelta utente", descriviErrore(error));
        try {
          await this.deps.app().showAlertAndLogError(error);
        } catch (failure) {
          Logger.error("Impossibile mostrare l'errore", descriviErrore(failure));
        }
      } else {
        await segnalaErrore(this.deps.app(), error);
      }
      return null;
    }
  }

  /** A handled answer ends the procedure; otherwise its step shows. */
  private async seguiRisposta(risposta: {
    notifica: NotificaUtente;
    scelta: SceltaGestioneVerificaAteco | null;
  }): Promise<void> {
    if (risposta.notifica.gestita || !risposta.scelta) {
      await this.concludi(risposta.notifica);
      return;
    }
    this.impostaScelta(risposta.scelta);
    await this.caricaDatiBasedOnStep();
  }

  private annunciaGestita(notifica: NotificaUtente): void {
    const messenger = this.deps.messenger();
    messenger.sendMessage(Messages.NOTIFICA_GESTITA_EVENT, new NotificaGestitaEvent(notifica));
    messenger.sendMessage(Messages.CRITICITA_GESTITA, new Message(null));
  }

  private async concludi(notifica: NotificaUtente): Promise<void> {
    this.annunciaGestita(notifica);
    this.loading(false);
    await indietro(this.deps.app(), SCHERMATA);
  }

  // ---- links ----

  /** "Contatta il supporto": the help desk. */
  override onSupportoClick(): void {
    apriSupporto(this.deps.app());
  }

  /** The toolbar's help: the article on the ATECO verification. */
  apriAiuto(): void {
    this.deps
      .app()
      .openFaq(helpDeskAddress(ARTICOLO_VERIFICA_ATECO) ?? "")
      .catch((error: unknown) => Logger.warn("Aiuto non aperto", descriviErrore(error)));
  }

  /** The sites of the chamber-of-commerce warning open in the system browser. */
  apriSitoEsterno(address: string): void {
    this.deps
      .app()
      .openInAppBrowser2(address, { target: "_system" })
      .catch((error: unknown) => Logger.warn("Sito non aperto", descriviErrore(error)));
  }
}

export const verificaCodiciAteco = (params: RouteParams, viewInfo: ViewInfo) =>
  new verificaCodiciAtecoViewModel(params, viewInfo);
