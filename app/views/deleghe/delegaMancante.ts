import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { RouteParams, ViewCommand, ViewInfo } from "@/framework/types";
import { ui as currentUi, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { Criticita } from "@/core/criticita/Criticita";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { TipoCriticita } from "@/core/criticita/TipoCriticita";
import { AgenziaEntrateLoginService } from "@/core/deleghe/AgenziaEntrateLoginService";
import { apriCondizioniAdesione } from "@/core/deleghe/condizioniAdesione";
import { INFORMAZIONE, mostraEsitoPortale } from "@/core/deleghe/esitoPortale";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";

/** What the screen asks of the application object. */
export interface DelegheApp extends ErroriApp {
  back(): Promise<void>;
  /** A virtual device: the portal's login is only mocked. */
  readonly isVirtual: boolean;
  openFaqDeleghe(): Promise<unknown>;
  openSupport(): Promise<unknown>;
}

export type PortaleDeleghe = Pick<
  AgenziaEntrateLoginService,
  | "loginSpidAgenziaEntrate"
  | "inserisciDelegheAgenziaEntrate"
  | "inserisciDelegheAeRiscossione"
  | "executeScriptInserimentoDelegheAeRiscossione"
  | "closeBrowser"
>;

export type DelegheCalls = Pick<
  typeof CriticitaService,
  | "getCriticitaDeleghe"
  | "getImpostazioniCriticitaRisposta"
  | "inserisciDeleghe"
  | "controllaCriticitaDeleghe"
  | "controllaCriticitaDelegheRiscossione"
>;

export interface DelegaMancanteDeps {
  app: () => DelegheApp;
  ui: () => UiServices;
  messenger: () => Pick<AppMessanger, "sendMessage">;
  criticita: () => DelegheCalls;
  /** Called once: the screen keeps its portal service for its whole life. */
  portale: () => PortaleDeleghe;
  /** Saves and opens the adhesion conditions (base64 PDF). */
  apriCondizioni: (base64: string) => Promise<void>;
}

const defaultDeps = (): DelegaMancanteDeps => ({
  app: () => theApp(),
  ui: () => currentUi(),
  messenger: () => AppMessanger.getInstance(),
  criticita: () => CriticitaService,
  portale: () => new AgenziaEntrateLoginService(),
  apriCondizioni: (base64) => apriCondizioniAdesione(base64),
});

export const DELEGHE_INSERITE = "Le deleghe sono state inserite correttamente";
export const OPERAZIONE_RIUSCITA = "Operazione riuscita";
export const LEGGI_CONDIZIONI =
  "Prima di poter inserire la delega è necessario leggere e accettare le condizioni di adesione. Vuoi procedere?";
export const PREMI_CONTINUA = 'Premi "Continua" per procedere con l\'inserimento della delega.';
export const CONDIZIONI_NON_RICEVUTE = "Condizioni di adesione non ricevute";
const SI_PROCEDO = "Si, procedo";
const CONTINUA = "Continua";

const DELEGHE_AGENZIA_ENTRATE: readonly number[] = [
  TipoCriticita.DelegaCassettoFiscale,
  TipoCriticita.DelegaFatturazioneElettronica,
];

/**
 * The missing delegations by agency (route "delegaMancante/{tipoCriticita}"), granted through the
 * portals in the in-app browser; the route's kind does not filter the lists.
 */
export class DelegaMancanteViewModel extends ViewModelBase {
  readonly tipoCriticita: string;
  readonly delegheMancanti = shallowRef<Criticita[]>([]);
  readonly delegheMancantiRiscossione = shallowRef<Criticita[]>([]);
  /** As the server answered: only false picks the SPID road. */
  readonly insertDelegheOnDevice = ref<boolean | null>(null);
  readonly pronto = ref(false);
  readonly commands: ComputedRef<ViewCommand[]>;
  private readonly deps: DelegaMancanteDeps;
  private readonly portale: PortaleDeleghe;
  /** An action runs, its dialogs included: the other actions wait. */
  private inCorso = false;

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<DelegaMancanteDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.portale = this.deps.portale();
    this.tipoCriticita = params.id === undefined ? "" : String(params.id);
    this.title.value = "Gestione deleghe";
    this.commands = this.inScope(() =>
      computed(() => [
        { id: "help", title: "Aiuto", onExecute: () => this.apri(() => this.deps.app().openFaqDeleghe()) },
      ]),
    );
    // a flow still open when the screen goes ends with it
    this.own(() => this.portale.closeBrowser());
  }

  override canGoBack(): boolean {
    return true;
  }

  async viewShown(): Promise<void> {
    this.loading(true);
    try {
      await this.caricaListe(true);
    } catch (error) {
      this.loading(false);
      await segnalaErrore(this.deps.app(), error);
    } finally {
      this.loading(false);
      this.pronto.value = true;
    }
  }

  /**
   * Lists and settings together. A failed settings call leaves the script road; it fails the load
   * only when `settingsToo`, a failed list always does (after what came was applied).
   */
  private async caricaListe(settingsToo: boolean): Promise<void> {
    const calls = this.deps.criticita();
    const [deleghe, impostazioni] = await Promise.allSettled([
      calls.getCriticitaDeleghe(),
      calls.getImpostazioniCriticitaRisposta(),
    ]);
    if (impostazioni.status === "fulfilled") {
      this.insertDelegheOnDevice.value = impostazioni.value.insertDelegheOnDevice;
    } else {
      this.insertDelegheOnDevice.value = null;
      Logger.warn("delegaMancante: impostazioni non lette");
    }
    if (deleghe.status === "fulfilled") {
      this.delegheMancanti.value = deleghe.value.filter((c) =>
        DELEGHE_AGENZIA_ENTRATE.includes(c.tipoCriticita),
      );
      this.delegheMancantiRiscossione.value = deleghe.value.filter(
        (c) => c.tipoCriticita === TipoCriticita.DelegaAgenziaEntrateRiscossione,
      );
    } else throw deleghe.reason;
    if (settingsToo && impostazioni.status === "rejected") throw impostazioni.reason;
  }

  /** "Attiva delega" of the tax agency. */
  async onDelegheAgenziaEntrate(): Promise<void> {
    await this.azione("Accesso agenzia delle entrate in corso...", async (chiudiPortale) => {
      if (this.insertDelegheOnDevice.value === false) {
        const sessione = await this.portale.loginSpidAgenziaEntrate();
        chiudiPortale();
        // the server inserts the delegations with the portal's session; the taxpayer code stays here
        await this.deps.criticita().inserisciDeleghe(sessione.cookies);
      } else {
        await this.portale.inserisciDelegheAgenziaEntrate();
      }
      await this.mockSpid();
      chiudiPortale();
      this.loading("Verifica in corso...");
      await this.deps.criticita().controllaCriticitaDeleghe();
      await this.concludi(true);
    });
  }

  /** "Attiva delega" of the collection agency, with its adhesion conditions in between. */
  async onDelegaAgenziaEntrateRiscossione(): Promise<void> {
    await this.azione("Accesso agenzia delle entrate e Riscossione in corso...", async (chiudiPortale) => {
      const condizioni = await this.portale.inserisciDelegheAeRiscossione(true);
      this.loading(false);
      if (typeof condizioni !== "string" || condizioni.trim() === "")
        throw new Error(CONDIZIONI_NON_RICEVUTE);
      if ((await this.dialogo("Attenzione", LEGGI_CONDIZIONI, "Annulla", SI_PROCEDO)) !== SI_PROCEDO) return;
      this.loading("Scaricamento condizioni di adesione...");
      await this.deps.apriCondizioni(condizioni);
      this.loading(false);
      if ((await this.dialogo(INFORMAZIONE, PREMI_CONTINUA, "Annulla", CONTINUA)) !== CONTINUA) return;
      this.loading("Inserimento delega in corso...");
      await this.portale.executeScriptInserimentoDelegheAeRiscossione();
      await this.mockSpid();
      chiudiPortale();
      this.loading("Verifica in corso...");
      await this.deps.criticita().controllaCriticitaDelegheRiscossione();
      await this.concludi(false);
    });
  }

  /**
   * One action at a time. However it ends (done, failed, "Annulla") the portal's window is closed;
   * a failure is shown by its reason and leaves the lists as they were.
   */
  private async azione(
    messaggio: string,
    passi: (chiudiPortale: () => void) => Promise<void>,
  ): Promise<void> {
    if (this.inCorso || this.isLoading.value) return;
    this.inCorso = true;
    let aperto = true;
    const chiudiPortale = () => {
      if (!aperto) return;
      aperto = false;
      this.portale.closeBrowser();
    };
    this.loading(messaggio);
    try {
      await passi(chiudiPortale);
    } catch (reason) {
      this.loading(false);
      chiudiPortale();
      await mostraEsitoPortale(reason, { ui: this.deps.ui(), app: this.deps.app() });
    } finally {
      chiudiPortale();
      this.loading(false);
      this.inCorso = false;
    }
  }

  /**
   * After a verification: the lists again, the success (over the panel for the tax agency), the news
   * for the critical-issues screen; with nothing left missing, back.
   */
  private async concludi(avvisoSulPannello: boolean): Promise<void> {
    this.loading("Finalizzazione in corso...");
    await this.caricaListe(false);
    if (!avvisoSulPannello) this.loading(false);
    await this.avviso(DELEGHE_INSERITE, OPERAZIONE_RIUSCITA);
    this.deps.messenger().sendMessage(Messages.CRITICITA_GESTITA, new Message(null));
    this.loading(false);
    if (this.delegheMancanti.value.length === 0 && this.delegheMancantiRiscossione.value.length === 0)
      await this.deps.app().back();
  }

  private async mockSpid(): Promise<void> {
    if (!this.deps.app().isVirtual) return;
    await this.dialogo("MOCK", "MOCK ACCESSO SPID", null, "Si, confermo");
  }

  /** A dialog with its buttons, "no" first; answers the text of the button that closed it. */
  private async dialogo(
    title: string,
    message: string,
    no: string | null,
    yes: string,
  ): Promise<string | null> {
    const buttons = [...(no ? [{ text: no, key: no }] : []), { text: yes, key: yes }];
    try {
      return await this.deps.ui().custom({ title, message, buttons });
    } catch (error) {
      Logger.warn("delegaMancante: dialogo non mostrato", { message: (error as Error)?.message });
      return null;
    }
  }

  private async avviso(message: string, title: string): Promise<void> {
    try {
      await this.deps.ui().alert(message, title);
    } catch (error) {
      Logger.warn("delegaMancante: avviso non mostrato", { message: (error as Error)?.message });
    }
  }

  openSupport(): void {
    this.apri(() => this.deps.app().openSupport());
  }

  private apri(open: () => Promise<unknown>): void {
    try {
      void open().catch((error: unknown) =>
        Logger.warn("Pagina non aperta", { message: (error as Error)?.message }),
      );
    } catch (error) {
      Logger.warn("Pagina non aperta", { message: (error as Error)?.message });
    }
  }
}

export const delegaMancante = (params: RouteParams, viewInfo: ViewInfo) =>
  new DelegaMancanteViewModel(params, viewInfo);
