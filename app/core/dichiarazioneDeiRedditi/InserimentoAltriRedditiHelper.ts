import { theApp } from "@/core/Zentavo";
import { helpDeskAddress } from "@/core/inappbrowser/helpDesk";
import { Logger } from "@/core/log/Logger";
import { singletonError } from "@/core/viewmodels/singletonError";
import { StepNotificaPrecompilataAltriRedditi as Step } from "./enums";

/** The help-desk article of each step of the pre-filled-return wizard. */
export const ARTICOLI_ALTRI_REDDITI: Readonly<Record<number, string>> = {
  [Step.AccessoSpid]: "11000141697",
  [Step.FamiliariACarico]: "11000141697",
  [Step.Residenza]: "11000143292",
  [Step.RedditiDipendenti]: "11000141699",
  [Step.RedditiTerreni]: "11000141700",
  [Step.RedditiFabbricati]: "11000141701",
  [Step.RedditiCripto]: "11000143297",
  [Step.OneriAndSpese]: "11000141704",
  [Step.AltriRedditiFinale]: "11000143298",
  [Step.Scelta2_5_8x1000]: "11000141705",
  [Step.VerificaDichiarazione]: "11000143301",
  [Step.TicketAperto]: "11000143300",
};

export interface InserimentoAltriRedditiDeps {
  app: () => { openFaq(url: string): Promise<unknown> };
}

const defaultDeps = (): InserimentoAltriRedditiDeps => ({ app: () => theApp() });

/** Opens the help-desk article of a step of the pre-filled-return wizard. */
export class InserimentoAltriRedditiHelper {
  private static instance: InserimentoAltriRedditiHelper | null = null;
  private readonly deps: InserimentoAltriRedditiDeps;

  constructor(deps: Partial<InserimentoAltriRedditiDeps> = {}) {
    if (InserimentoAltriRedditiHelper.instance) throw new Error(singletonError);
    InserimentoAltriRedditiHelper.instance = this;
    this.deps = { ...defaultDeps(), ...deps };
  }

  static getInstance(): InserimentoAltriRedditiHelper {
    return InserimentoAltriRedditiHelper.instance ?? new InserimentoAltriRedditiHelper();
  }

  /** Tests start from a fresh helper. */
  static resetInstance(): void {
    InserimentoAltriRedditiHelper.instance = null;
  }

  /** Opens the step's article in the in-app browser; a step without one opens nothing and fails. */
  apriFaq(step: number): void {
    const articolo = Object.hasOwn(ARTICOLI_ALTRI_REDDITI, step) ? ARTICOLI_ALTRI_REDDITI[step] : undefined;
    if (!articolo) throw new Error(`Step ${step} non valido per la FAQ di altri redditi`);
    const address = helpDeskAddress(`/support/solutions/articles/${articolo}`) ?? "";
    void this.deps
      .app()
      .openFaq(address)
      .catch((error: unknown) => Logger.warn("Apertura dell'articolo non riuscita", error));
  }
}
