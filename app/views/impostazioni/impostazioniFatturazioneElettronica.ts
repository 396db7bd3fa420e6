/*
 * Holds the fixed list of e-invoicing settings and opens the route named by the chosen entry.
 * Navigation is the only dependency, so it can be replaced without an app.
 */
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import { theApp } from "@/core/Zentavo";
import { vociFatturazioneElettronica, type ImpostazionilistItem } from "@/core/impostazioni/vociImpostazioni";
import { ViewModelBase2 } from "@/core/viewmodels/ViewModelBase2";

export interface ImpostazioniFatturazioneElettronicaDeps {
  navigate: (target: string, options?: NavigateOptions) => Promise<void>;
}

const defaultDeps = (): ImpostazioniFatturazioneElettronicaDeps => ({
  // The app is looked up at each navigation, not when the dependencies are built.
  navigate: (target, options) => theApp().navigate(target, options),
});

/** The e-invoicing settings: import of issued invoices, reception of supplier invoices, receipts download. */
export class impostazioniFatturazioneElettronicaViewModel extends ViewModelBase2 {
  /**
   * This is the shared module list itself, not a copy, so a change to it would show in every
   * instance.
   */
  readonly voci: readonly ImpostazionilistItem[] = vociFatturazioneElettronica;
  private readonly deps: ImpostazioniFatturazioneElettronicaDeps;

  constructor(
    params: RouteParams,
    viewInfo: ViewInfo,
    deps: Partial<ImpostazioniFatturazioneElettronicaDeps> = {},
  ) {
    super(params, viewInfo);
    // Given dependencies replace the defaults, and a key passed explicitly as undefined would do
    // so too.
    this.deps = { ...defaultDeps(), ...deps };
    this.title.value = "Fatturazione elettronica";
  }

  apri(voce: ImpostazionilistItem): Promise<void> {
    return this.deps.navigate(voce.linkNavigazione, { modal: voce.modal });
  }
}

export const impostazioniFatturazioneElettronica = (params: RouteParams, viewInfo: ViewInfo) =>
  new impostazioniFatturazioneElettronicaViewModel(params, viewInfo);
