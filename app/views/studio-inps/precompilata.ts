import { ref } from "vue";
import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { AgenziaEntrateLoginService } from "@/core/deleghe/AgenziaEntrateLoginService";
import { mostraEsitoPortale } from "@/core/deleghe/esitoPortale";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { ViewModelBase } from "@/core/viewmodels/ViewModelBase";
import { ui, type UiServices } from "@/framework/UiServices";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ATTENDI } from "./gestioneInps";

/** The dry run of the pre-filled-return import always tests this tax year. */
export const ANNO_DRY_RUN = 2024;

type PortaleAe = Pick<
  AgenziaEntrateLoginService,
  "loginSpidAgenziaEntrate" | "closeBrowser" | "inserisciDelegheAeRiscossione"
>;

export interface PrecompilataDeps {
  app: () => ErroriApp;
  ui: () => UiServices;
  dichiarazioni: () => Pick<DichiarazioneDeiRedditiService, "upsertPrecompilataSession_DRY_RUN">;
  inserisciDeleghe: (cookies: readonly CriticitaService.CookiePortale[]) => Promise<unknown>;
  /** A new portal service per action: it holds the browser the action opened. */
  portale: () => PortaleAe;
}

const defaultDeps = (): PrecompilataDeps => ({
  app: () => theApp(),
  ui,
  dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  inserisciDeleghe: (cookies) => CriticitaService.inserisciDeleghe(cookies),
  portale: () => new AgenziaEntrateLoginService(),
});

/**
 * The staff's test of the tax agency's portal: the pre-filled-return import by a SPID login (a dry
 * run for a fixed year) and the two delegation insertions. Nothing of the login is logged.
 */
export class precompilataViewModel extends ViewModelBase {
  readonly occupato = ref(false);
  private readonly deps: PrecompilataDeps;
  private readonly aperti = new Set<PortaleAe>();

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<PrecompilataDeps> = {}) {
    super(params, viewInfo);
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "PRECOMPILATA";
    this.own(() => {
      for (const portale of this.aperti) portale.closeBrowser();
      this.aperti.clear();
    });
  }

  /** One action at a time, with its own portal window, closed at the end whatever happens. */
  private async azione(conPannello: boolean, lavoro: (portale: PortaleAe) => Promise<void>): Promise<void> {
    if (this.occupato.value) return;
    this.occupato.value = true;
    const portale = this.deps.portale();
    this.aperti.add(portale);
    if (conPannello) this.loading(ATTENDI);
    try {
      await lavoro(portale);
    } finally {
      portale.closeBrowser();
      this.aperti.delete(portale);
      this.loading(false);
      this.occupato.value = false;
    }
  }

  /** "Scarica la precompilata": the SPID login, then the dry run with its taxpayer code and cookies. */
  scaricaPrecompilata(): Promise<void> {
    return this.azione(false, async (portale) => {
      try {
        const sessione = await portale.loginSpidAgenziaEntrate();
        portale.closeBrowser();
        await this.deps
          .dichiarazioni()
          .upsertPrecompilataSession_DRY_RUN(ANNO_DRY_RUN, sessione.codiceFiscale, sessione.cookies);
      } catch (error) {
        portale.closeBrowser();
        await segnalaErrore(this.deps.app(), error);
      }
    });
  }

  /** "Inserisci le deleghe": the SPID login, then its cookies to the delegations' session. */
  inserisciDeleghe(): Promise<void> {
    return this.azione(true, async (portale) => {
      try {
        const sessione = await portale.loginSpidAgenziaEntrate();
        await this.deps.inserisciDeleghe(sessione.cookies);
        portale.closeBrowser();
      } catch (reason) {
        portale.closeBrowser();
        this.loading(false);
        await mostraEsitoPortale(reason, { ui: this.deps.ui(), app: this.deps.app() });
      }
    });
  }

  /** "Inserisci le deleghe ade riscossione": the collection agency's insertion, with the membership form. */
  inserisciDelegheAeRiscossione(): Promise<void> {
    return this.azione(true, async (portale) => {
      try {
        await portale.inserisciDelegheAeRiscossione(true);
        portale.closeBrowser();
      } catch (reason) {
        portale.closeBrowser();
        this.loading(false);
        await mostraEsitoPortale(reason, { ui: this.deps.ui(), app: this.deps.app() });
      }
    });
  }
}

export const precompilata = (params: RouteParams, viewInfo: ViewInfo) =>
  new precompilataViewModel(params, viewInfo);
