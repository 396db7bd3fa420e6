import { ref } from "vue";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { OPERAZIONE_ANNULLATA } from "@/core/deleghe/esitoPortale";
import { InpsLoginService, OPERAZIONE_NON_POSSIBILE_SIMULATORE } from "@/core/inps/InpsLoginService";
import { InpsService, type SessioneInpsEntity } from "@/core/inps/InpsService";
import { InpsSessionType } from "@/core/inps/InpsSessionType";
import { ingressiInps, portaleInpsSettings, type PortaleInpsSettings } from "@/core/inps/portaleInps";
import { Logger } from "@/core/log/Logger";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { ui, type UiServices } from "@/framework/UiServices";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";

export const ATTENDI = "Attendi...";
export const INFORMAZIONE = "Informazione";
export const AUTENTICAZIONE_INPS = "E' necessario autenticarsi sul sito dell'INPS";
export const JOB_AVVIATO = "JOB AVVIATO. Info: ";

export interface GestioneInpsApp extends ErroriApp {
  navigate(uri: string, options?: NavigateOptions): Promise<unknown>;
}

export interface GestioneInpsDeps {
  app: () => GestioneInpsApp;
  inps: () => Pick<
    InpsService,
    "checkInpsSession" | "controllaInserisciDeleghe" | "aggiornaAnagraficaAndRateFisseArtCom"
  >;
  /** The screen's portal login; built once, it opens a window per login. */
  login: () => Pick<InpsLoginService, "loginInps" | "closeBrowser">;
  portale: () => PortaleInpsSettings;
  ui: () => UiServices;
}

const defaultDeps = (): GestioneInpsDeps => {
  const login = new InpsLoginService();
  return {
    app: () => theApp(),
    inps: () => InpsService.getInstance(),
    login: () => login,
    portale: () => portaleInpsSettings,
    ui,
  };
};

/** The reason of a failed login: its text, an error's message, or "Operazione annullata" without one. */
export function motivoLogin(reason: unknown): string {
  if (typeof reason === "string" && reason.trim() !== "") return reason;
  if (reason instanceof Error && reason.message.trim() !== "") return reason.message;
  const message = (reason as { message?: unknown } | null | undefined)?.message;
  if (typeof message === "string" && message.trim() !== "") return message;
  return OPERAZIONE_ANNULLATA;
}

const statusDi = (error: unknown): unknown => (error as { status?: unknown } | null | undefined)?.status;

/** Where each tool of the screen starts its login. */
type Ingresso = "deleghe" | "artigianiCommercianti" | "gestioneSeparata";

/**
 * The staff's INPS tools: the jobs on artisans' and traders' delegations and contributions, which
 * need an INPS session on the server (a portal login gives one), the two bare logins, and the test
 * screen of the pre-filled return. The server authorizes every call.
 */
export class gestioneInpsViewModel extends ViewModelBase {
  /** True while a job tool runs: a second tap meanwhile is ignored. */
  readonly occupato = ref(false);
  private readonly deps: GestioneInpsDeps;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<GestioneInpsDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "GESTIONE INPS";
    this.own(() => this.deps.login().closeBrowser());
  }

  /** Back navigation is refused on this screen. */
  override canGoBack(): boolean {
    return false;
  }

  private ingresso(quale: Ingresso): string {
    return ingressiInps(this.deps.portale())[quale];
  }

  private async alert(message: string, title: string = INFORMAZIONE): Promise<void> {
    try {
      await this.deps.ui().alert(message, title);
    } catch (error) {
      Logger.error("Impossibile mostrare l'avviso", error);
    }
  }

  private async custodito(lavoro: () => Promise<void>): Promise<void> {
    if (this.occupato.value) return;
    this.occupato.value = true;
    try {
      await lavoro();
    } finally {
      this.loading(false);
      this.occupato.value = false;
    }
  }

  /** The login, panel up; a failure shows its reason and answers undefined. */
  private async accedi(
    quale: Ingresso,
    creaDeleghe: boolean,
  ): Promise<{ ok: true; sessione: SessioneInpsEntity | null } | { ok: false }> {
    this.loading(ATTENDI);
    try {
      const sessione = await this.deps
        .login()
        .loginInps(this.ingresso(quale), InpsSessionType.ArtigianiCommercianti, creaDeleghe);
      return { ok: true, sessione };
    } catch (reason) {
      this.loading(false);
      await this.alert(motivoLogin(reason));
      return { ok: false };
    } finally {
      this.loading(false);
    }
  }

  /** "Controlla/Inserisci deleghe Art/Com". */
  controllaInserisciDeleghe(): Promise<void> {
    return this.custodito(async () => {
      this.loading(ATTENDI);
      let sessione: SessioneInpsEntity | null = null;
      try {
        sessione = await this.deps.inps().checkInpsSession(InpsSessionType.ArtigianiCommercianti, true);
      } catch (error) {
        this.loading(false);
        // a call the server refuses to this user ends the tool; a 400 is shown and counts as no session
        if (statusDi(error) === 403) {
          await segnalaErrore(this.deps.app(), error);
          return;
        }
        if (statusDi(error) === 400) await segnalaErrore(this.deps.app(), error);
        else Logger.warn("Sessione INPS non verificata", { status: statusDi(error) });
      }
      this.loading(false);

      if (!sessione) {
        await this.alert(AUTENTICAZIONE_INPS);
        const login = await this.accedi("deleghe", true);
        if (!login.ok) return;
        sessione = login.sessione;
        await this.messaggioSessione(sessione, true);
      }

      this.loading(ATTENDI);
      try {
        await this.deps.inps().controllaInserisciDeleghe();
        this.loading(false);
        await this.alert(JOB_AVVIATO + (sessione?.inpsPermissionMessage ?? ""));
      } catch (error) {
        this.loading(false);
        await segnalaErrore(this.deps.app(), error);
      }
    });
  }

  /** "Aggiorna posizione e rate fisse Art/Com". */
  aggiornaPosizioneRateFisse(): Promise<void> {
    return this.custodito(async () => {
      this.loading(ATTENDI);
      let sessione: SessioneInpsEntity | null = null;
      try {
        sessione = await this.deps.inps().checkInpsSession(InpsSessionType.ArtigianiCommercianti, false);
      } catch (error) {
        this.loading(false);
        if (statusDi(error) === 400 || statusDi(error) === 403) {
          await segnalaErrore(this.deps.app(), error);
          return;
        }
        Logger.warn("Sessione INPS non verificata", { status: statusDi(error) });
      }
      this.loading(false);

      if (!sessione) {
        await this.alert(AUTENTICAZIONE_INPS);
        const login = await this.accedi("artigianiCommercianti", false);
        if (!login.ok) return;
        sessione = login.sessione;
        // not waited for: the job starts meanwhile
        void this.messaggioSessione(sessione, false);
      }

      this.loading(ATTENDI);
      try {
        await this.deps.inps().aggiornaAnagraficaAndRateFisseArtCom();
        this.loading(false);
        await this.alert(JOB_AVVIATO + (sessione?.inpsPermissionMessage ?? ""));
      } catch (error) {
        this.loading(false);
        await this.mostraErrore(error);
      }
    });
  }

  /** "LOGIN Gestione separata": the screen neither waits for the login nor shows its outcome. */
  loginGestioneSeparata(): void {
    this.loginSenzaEsito("gestioneSeparata", InpsSessionType.GestioneSeparata);
  }

  /** "LOGIN Art/Com": the same for the artisans' and traders' area. */
  loginArtCom(): void {
    this.loginSenzaEsito("artigianiCommercianti", InpsSessionType.ArtigianiCommercianti);
  }

  /** "TEST PRECOMPILATA": the test screen in this screen's place. */
  async testPrecompilata(): Promise<void> {
    try {
      await this.deps.app().navigate("precompilata", { target: "current" });
    } catch (error) {
      Logger.warn("Apertura di precompilata non riuscita", error);
    }
  }

  private loginSenzaEsito(quale: Ingresso, tipo: InpsSessionType): void {
    if (this.occupato.value) return;
    this.deps
      .login()
      .loginInps(this.ingresso(quale), tipo, false)
      .then(
        () => Logger.info("INPS: accesso concluso"),
        (reason: unknown) => {
          Logger.info("INPS: accesso non concluso", { motivo: motivoLogin(reason) });
          // off a device nothing opened at all: that is said, never silent
          if (reason === OPERAZIONE_NON_POSSIBILE_SIMULATORE) void this.alert(reason);
        },
      );
  }

  /** The permission message of a session just accepted, as the server sends it. */
  private async messaggioSessione(sessione: SessioneInpsEntity | null, attendi: boolean): Promise<void> {
    const messaggio = sessione?.inpsPermissionMessage;
    if (!messaggio) return;
    const shown = this.alert(messaggio);
    if (attendi) await shown;
  }

  /** The download tool shows its job failure with the standard alert alone. */
  private async mostraErrore(error: unknown): Promise<void> {
    try {
      await this.deps.app().showAlertAndLogError(error);
    } catch (failure) {
      Logger.error("Impossibile mostrare l'errore", failure);
    }
  }
}

export const gestioneInps = (params: RouteParams, viewInfo: ViewInfo) =>
  new gestioneInpsViewModel(params, viewInfo);
