import { theApp } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import type { DashBoardService } from "@/core/dashboard/DashBoardService";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { UtenteService } from "@/core/services/UtenteService";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { normalizeIban } from "@/core/validation/iban";
import { confirmDialog2 } from "@/core/viewmodels/dialogs";
import { singletonError } from "@/core/viewmodels/singletonError";
import { ui } from "@/framework/UiServices";
import { ScadenzeService } from "./ScadenzeService";
import { StatoPagamentoScadenza } from "./statiPagamento";

export const TESTO_INTESTAZIONE_CONTO =
  "Affinché il pagamento vada a buon fine il conto deve essere intestato o cointestato a te. Non basta essere semplicemente delegati, confermi?";
export const TESTO_AGGIORNA_SCADENZE =
  "Alcune scadenze definitive presenti nell’APP sono associate ad un IBAN diverso rispetto a quello predefinito. Vuoi aggiornarle con il nuovo IBAN?";
export const IBAN_PREDEFINITO_F24 = "IBAN impostato come predefinito per pagamento F24";

export interface IbanScadenzeDeps {
  utente: () => Pick<UtenteService, "getUtente" | "setIbanPredefinito">;
  scadenze: () => Pick<ScadenzeService, "impostaIbanPerScadenzeDefinitive">;
  /** The session's dashboard service, whose deadline list the read replaces. */
  dashboard: () => Pick<DashBoardService, "getScadenzeAsync">;
  app: () => ErroriApp;
  confirm: (message: string, title: string, yes: string, no: string) => Promise<boolean>;
  toast: (message: string) => Promise<void>;
}

const defaultDeps = (): IbanScadenzeDeps => ({
  utente: () => UtenteService.getInstance(),
  scadenze: () => ScadenzeService.getInstance(),
  dashboard: () => UnitOfWork.getInstance().Dasboard,
  app: () => theApp(),
  confirm: (message, title, yes, no) => confirmDialog2(message, title, { confirmText: yes, noText: no }),
  toast: (message) => ui().toast(message, "info", 1500),
});

const stessoIban = (a: string | null | undefined, b: string | null | undefined): boolean =>
  normalizeIban(a ?? "") === normalizeIban(b ?? "");

/**
 * The default F24 account and the final deadlines that follow it: the F24 settings and the IBAN list
 * change the default through here, so the deadlines already fixed can be moved to the new account.
 */
export class IbanScadenzeHandler {
  private static instance: IbanScadenzeHandler | null = null;
  private readonly deps: IbanScadenzeDeps;

  constructor(deps: Partial<IbanScadenzeDeps> = {}) {
    if (IbanScadenzeHandler.instance) throw new Error(singletonError);
    this.deps = { ...defaultDeps(), ...deps };
    IbanScadenzeHandler.instance = this;
  }

  static getInstance(): IbanScadenzeHandler {
    return IbanScadenzeHandler.instance ?? new IbanScadenzeHandler();
  }

  static resetInstance(): void {
    IbanScadenzeHandler.instance = null;
  }

  /**
   * Makes the account the default F24 account once the user confirms owning it, then offers to move
   * the final unpaid deadlines. True when the default changed; false when nothing was asked, the user
   * said no, or a call failed (the failure has been shown).
   */
  async impostaibanDaElenco(iban: string | null | undefined): Promise<boolean> {
    try {
      const utente = await this.deps.utente().getUtente(true);
      if (!iban || stessoIban(iban, utente?.opzioniPagamentoF24?.iban)) return false;
      if (!(await this.confermiDialog(TESTO_INTESTAZIONE_CONTO, "Attenzione", "Si, confermo", "No")))
        return false;
      await this.deps.utente().setIbanPredefinito(iban);
      void this.toast();
      const altre = await this.getScadenzeDefinitiveConIbanDiversoDa(iban);
      if (altre.length > 0) {
        const aggiorna = await this.confermiDialog(TESTO_AGGIORNA_SCADENZE, "Conferma", "Si, confermo", "No");
        await this.deps.scadenze().impostaIbanPerScadenzeDefinitive(iban, aggiorna);
        if (aggiorna) void this.toast();
      }
      return true;
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
      return false;
    }
  }

  /** Final deadlines still to pay whose debit account is not the given one (none set counts as another). */
  async getScadenzeDefinitiveConIbanDiversoDa(iban: string): Promise<ScadenzaDashBoard[]> {
    return (await this.daPagare()).filter((s) => !stessoIban(s.ibanAddebito, iban));
  }

  /** Final deadlines still to pay debited on the given account. */
  async getScadenzeDefinitiveConIbanUgualeA(iban: string): Promise<ScadenzaDashBoard[]> {
    return (await this.daPagare()).filter((s) => s.ibanAddebito !== null && stessoIban(s.ibanAddebito, iban));
  }

  confermiDialog(
    message = "Confermi l'operazione?",
    title = "Attenzione",
    yes = "Si, confermo",
    no = "No",
  ): Promise<boolean> {
    return this.deps.confirm(message, title, yes, no);
  }

  private async daPagare(): Promise<ScadenzaDashBoard[]> {
    const definitive = await this.deps.dashboard().getScadenzeAsync({ soloDefinitive: true });
    return definitive.filter((s) => s.statoPagamento === StatoPagamentoScadenza.DaPagare);
  }

  private async toast(): Promise<void> {
    try {
      await this.deps.toast(IBAN_PREDEFINITO_F24);
    } catch {
      // a toast that cannot be drawn changes nothing of what was saved
    }
  }
}
