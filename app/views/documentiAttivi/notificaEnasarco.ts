import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { Deferred } from "@/core/Deferred";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import {
  leggiPayloadEnasarco,
  leggiSceltaEnasarco,
  type SceltaGestioneEnasarco,
} from "@/core/documentiAttivi/enasarco";
import type { AgevolazioneEnasarco } from "@/core/documentiAttivi/elenchiEntities";
import { TipoAgenteEnasarco } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { leggiNotificaUtente, type NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { ViewModelExtended } from "@/core/viewmodels/ViewModelExtended";
import { segment } from "@/core/webapi/webPath";
import { CodiceFirmaViewModel } from "@/sharedviews/codiceFirma";

export type StepEnasarco = "iscritto" | "mono-pluri" | "agevolazioni" | "codice-pec";

export const CONFERMATA = "Scelta Enasarco confermata con successo!";
export const NON_ISCRITTO = "Hai detto di non essere iscritto all'Enasarco";
export const VALIDAZIONE_IN_CORSO = "La validazione è ancora in corso, riprova più tardi";
export const SICURO_DI_USCIRE = "Sei sicuro di voler uscire?";
export const ARTICOLO_ENASARCO = "/support/solutions/articles/11000102267";
const LUNGHEZZA_CODICE = 6;
const ATTENDI = "Attendi...";

/** A read that gave nothing counts as failed, with the standard alert's generic text. */
const NOTIFICA_NON_LETTA = { status: 200, data: { message: "Notifica Enasarco non disponibile" } };

/** What the wizard asks of the application object. */
export interface NotificaEnasarcoApp extends ErroriApp {
  readonly appInitialized: Promise<void>;
  back(): Promise<void>;
  openFaq(url: string): Promise<unknown>;
}

export interface NotificaEnasarcoDeps {
  app: () => NotificaEnasarcoApp;
  notifiche: () => Pick<NotificheService, "getOne" | "confermaGestione" | "reinviaPec">;
  documenti: () => Pick<DocumentiAttiviService, "getAgevolazioniEnasarco">;
  session: () => Pick<UnitOfWork, "aggiornaNotifiche">;
}

const defaultDeps = (): NotificaEnasarcoDeps => ({
  app: () => theApp(),
  notifiche: () => NotificheService.getInstance(),
  documenti: () => DocumentiAttiviService.getInstance(),
  session: () => UnitOfWork.getInstance(),
});

/**
 * The yearly Enasarco set-up, driven by the server's notification: enrolled or not, single- or
 * multi-mandate agent, relief category, then the code received by PEC. The wizard only derives the
 * visible step from each answer; a screen refused with HTTP 303 waits for it through `handleNotifica`.
 */
export class NotificaEnasarcoViewModel extends ViewModelExtended {
  /** The screen waiting for the set-up, or null. */
  static notificaHandler: Deferred<boolean> | null = null;
  /** How `handleNotifica` opens the wizard; start-up leaves the app's navigation, tests replace it. */
  static naviga: (uri: string) => Promise<void> = (uri) => theApp().navigate(uri);

  readonly step = ref<StepEnasarco>("iscritto");
  readonly isPecValida = ref<boolean | null>(null);
  readonly isPecInValidazione: ComputedRef<boolean>;
  /** "si" or "no" of the first step. */
  readonly iscritto = ref<"si" | "no" | null>(null);
  readonly tipoAgente = ref<TipoAgenteEnasarco | null>(null);
  readonly agevolazioneId = ref<number | null>(null);
  readonly agevolazioni = shallowRef<AgevolazioneEnasarco[]>([]);
  readonly codiceFirmaVm = new CodiceFirmaViewModel();
  readonly codiceFirmaCompleto: ComputedRef<boolean>;
  readonly indirizzoPec = ref<string | null>(null);
  readonly pronto = ref(false);
  readonly isReady = new Deferred<void>();
  readonly commands: ComputedRef<ViewCommand[]>;
  /** While true, leaving must be confirmed. */
  showCanCloseWarning = false;
  notifica: NotificaUtente | null = null;

  private readonly deps: NotificaEnasarcoDeps;
  private readonly notificaId: string;
  private uscitaInCorso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<NotificaEnasarcoDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.notificaId = String(params.id ?? "");
    this.title.value = "Enasarco";
    this.codiceFirmaVm.initialize(LUNGHEZZA_CODICE);
    this.isPecInValidazione = this.inScope(() => computed(() => this.isPecValida.value === null));
    this.codiceFirmaCompleto = this.codiceFirmaVm.codiceFirmaCompleto;
    this.commands = this.inScope(() =>
      computed(() => [{ id: "help", title: "Aiuto", onExecute: () => void this.help() }]),
    );
    this.own(() => this.codiceFirmaVm.dispose());
  }

  /**
   * Opens the set-up of that notification and answers false when the user leaves it, true when the
   * server's answer ends the procedure. A later call settles the earlier wait with false. The second
   * argument has no effect.
   */
  static handleNotifica(notificaId: string | number, _ignorato = false): Promise<boolean> {
    void _ignorato;
    NotificaEnasarcoViewModel.notificaHandler?.resolve(false);
    const attesa = new Deferred<boolean>();
    NotificaEnasarcoViewModel.notificaHandler = attesa;
    NotificaEnasarcoViewModel.naviga(`notificaEnasarco/${segment(notificaId)}`).catch((error: unknown) => {
      Logger.error("Configurazione Enasarco non aperta", error);
      attesa.resolve(false);
    });
    return attesa.promise;
  }

  /** Tests start without a waiting screen and with the app's navigation. */
  static resetHandover(): void {
    NotificaEnasarcoViewModel.notificaHandler = null;
    NotificaEnasarcoViewModel.naviga = (uri) => theApp().navigate(uri);
  }

  private static settle(esito: boolean): void {
    NotificaEnasarcoViewModel.notificaHandler?.resolve(esito);
  }

  get anno(): number | null {
    return this.notifica?.annoRiferimento ?? null;
  }

  viewShown(): Promise<void> {
    return this.mostra();
  }

  private async mostra(): Promise<void> {
    try {
      await this.deps.app().appInitialized;
      this.showCanCloseWarning = true;
      this.loading(ATTENDI);
      const [notifica, agevolazioni] = await Promise.all([
        this.deps.notifiche().getOne(this.notificaId),
        this.deps.documenti().getAgevolazioniEnasarco(),
      ]);
      if (!notifica) throw NOTIFICA_NON_LETTA;
      this.agevolazioni.value = agevolazioni;
      this.loading(false);
      this.pronto.value = true;
      this.isReady.resolve();
      await this.decidi(notifica);
    } catch (error) {
      this.loading(false);
      this.isReady.resolve();
      Logger.error("Errore nel caricamento della configurazione Enasarco", error);
      await segnalaErrore(this.deps.app(), error);
      // the leaving question comes first, while the warning holds
      await this.deps.app().back();
    } finally {
      this.isReady.resolve();
      this.loading(false);
    }
  }

  /** The step the server's notification reaches, or the end of the set-up. */
  private async decidi(notifica: NotificaUtente): Promise<void> {
    this.notifica = notifica;
    const anno = notifica.annoRiferimento ?? "";
    this.title.value = `Enasarco ${anno}`;
    this.body.value =
      "Abbiamo rilevato l'utilizzo di codici Ateco per i quali è necessario verificare e confermare " +
      `la tua configurazione Enasarco per l'anno ${anno}`;
    const payload = leggiPayloadEnasarco(notifica);
    this.isPecValida.value = payload.isPecValida;
    this.indirizzoPec.value = payload.indirizzoPec;
    this.codiceFirmaVm.initialize(LUNGHEZZA_CODICE);
    if (notifica.gestita === true) {
      await this.termina(CONFERMATA, "Informazione");
      return;
    }
    const scelta = leggiSceltaEnasarco(notifica);
    if (scelta.tipoAgente === null) {
      this.step.value = "iscritto";
      return;
    }
    if (scelta.tipoAgente === TipoAgenteEnasarco.NonInscritto) {
      await this.termina(NON_ISCRITTO, "Attenzione");
      return;
    }
    this.tipoAgente.value = scelta.tipoAgente;
    this.step.value = scelta.agevolazioniId !== null ? "codice-pec" : "agevolazioni";
    if (scelta.agevolazioniId !== null) this.agevolazioneId.value = scelta.agevolazioniId;
  }

  /** The procedure is over: tell the user, close, then let the waiting screen go on. */
  private async termina(messaggio: string, titolo: string): Promise<void> {
    this.showCanCloseWarning = false;
    await ui().alert(messaggio, titolo);
    await this.deps.app().back();
    NotificaEnasarcoViewModel.settle(true);
  }

  private sceltaCorrente(): SceltaGestioneEnasarco {
    return leggiSceltaEnasarco(this.notifica);
  }

  /** "Continua" of the current step. */
  async continua(): Promise<void> {
    switch (this.step.value) {
      case "iscritto":
        if (this.iscritto.value === "si") this.step.value = "mono-pluri";
        else if (this.iscritto.value === "no")
          await this.posta({ tipoAgente: TipoAgenteEnasarco.NonInscritto });
        return;
      case "mono-pluri":
        if (this.tipoAgente.value === null) return;
        await this.posta({ ...this.sceltaCorrente(), tipoAgente: this.tipoAgente.value });
        return;
      case "agevolazioni":
        if (this.agevolazioneId.value === null) return;
        await this.posta({ ...this.sceltaCorrente(), agevolazioniId: this.agevolazioneId.value });
        return;
      case "codice-pec":
        if (!this.codiceFirmaCompleto.value) return;
        await this.posta({ ...this.sceltaCorrente(), codiceFirma: this.codiceFirmaVm.codiceFirma.value });
        return;
    }
  }

  /** "Indietro": one step back, nothing posted. */
  indietro(): void {
    if (this.step.value === "mono-pluri") this.step.value = "iscritto";
    else if (this.step.value === "agevolazioni") this.step.value = "mono-pluri";
  }

  /** "Aggiorna" of the PEC check: the answers again, unchanged. */
  async aggiorna(): Promise<void> {
    const notifica = await this.posta(this.sceltaCorrente());
    if (notifica && notifica.gestita !== true && leggiPayloadEnasarco(notifica).isPecValida === null)
      await ui().alert(VALIDAZIONE_IN_CORSO, "Informazione");
  }

  /** Posts the answers; a failure keeps the step. Answers the server's notification, or null. */
  private async posta(scelta: Partial<SceltaGestioneEnasarco>): Promise<NotificaUtente | null> {
    const anno = this.anno;
    if (this.isLoading.value || anno === null) return null;
    this.loading(ATTENDI);
    let notifica: NotificaUtente | null;
    try {
      const risposta = await this.deps
        .notifiche()
        .confermaGestione(`/documenti-attivi/enasarco/${segment(anno)}/iscrizione`, scelta);
      notifica = leggiNotificaUtente(risposta);
      if (!notifica) throw NOTIFICA_NON_LETTA;
    } catch (error) {
      this.loading(false);
      // the body holds the code: only the failure is logged
      Logger.error("Scelta Enasarco non inviata", error);
      await segnalaErrore(this.deps.app(), error);
      return null;
    }
    const finita =
      notifica.gestita === true ||
      leggiSceltaEnasarco(notifica).tipoAgente === TipoAgenteEnasarco.NonInscritto;
    if (finita) {
      try {
        await this.deps.session().aggiornaNotifiche();
      } catch (error) {
        Logger.warn("Notifiche non aggiornate", error);
      }
    }
    this.loading(false);
    await this.decidi(notifica);
    return notifica;
  }

  /** "RINVIA": the code by PEC once more; nothing is shown on success. */
  async reinvia(): Promise<void> {
    if (this.isLoading.value) return;
    this.loading(ATTENDI);
    try {
      const id = leggiPayloadEnasarco(this.notifica).inviiPecMessageId;
      await this.deps.notifiche().reinviaPec(id ?? "");
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
    }
  }

  /** The `help` command: the help-desk article, with the panel shown while it opens. */
  async help(): Promise<void> {
    if (this.isLoading.value) return;
    this.loading(ATTENDI);
    try {
      await this.deps.app().openFaq(helpDeskAddress(ARTICOLO_ENASARCO) ?? ARTICOLO_ENASARCO);
    } catch (error) {
      Logger.warn("Articolo Enasarco non aperto", error);
    } finally {
      this.loading(false);
    }
  }

  /** Leaving asks first while the set-up is open; a confirmed exit tells the waiting screen false. */
  override canGoBack(): boolean {
    if (!this.showCanCloseWarning) {
      this.removeViewFromCache();
      return true;
    }
    void this.confermaUscita();
    return false;
  }

  private async confermaUscita(): Promise<void> {
    if (this.uscitaInCorso) return;
    this.uscitaInCorso = true;
    try {
      if (!(await this.confirmDialog(SICURO_DI_USCIRE, "Conferma", "Si, confermo", "No"))) return;
      this.showCanCloseWarning = false;
      await this.deps.app().back();
      NotificaEnasarcoViewModel.settle(false);
    } finally {
      this.uscitaInCorso = false;
    }
  }
}

export const notificaEnasarco = (params: RouteParams, viewInfo: ViewInfo) =>
  new NotificaEnasarcoViewModel(params, viewInfo);
