import type { FornitoreEntity, FornitoreListItem } from "./FornitoreEntity";
import { Attesa, type Naviga } from "./EditFornitoreService";
import { viewHost } from "@/core/viewmodels/viewHost";

export const MODO_ELENCO = "elenco";
export const MODO_SELEZIONE = "seleziona";

/** Opens the supplier picker and hands the pick to the caller as a promise. */
export class SelezioneFornitoreService {
  private static instance: SelezioneFornitoreService | null = null;
  /** The supplier last picked (or checked by the wizard). */
  fornitoreSelezionato: FornitoreEntity | null = null;
  private attesa: Attesa<FornitoreListItem | null> | null = null;

  constructor(private readonly naviga: Naviga = (t, o) => viewHost().navigate(t, o)) {}

  static getInstance(): SelezioneFornitoreService {
    return (SelezioneFornitoreService.instance ??= new SelezioneFornitoreService());
  }

  static resetInstance(): void {
    SelezioneFornitoreService.instance = null;
  }

  /** The picked row, or null when the user goes back without picking. */
  async selezionaFornitore(fornitore?: FornitoreEntity | null): Promise<FornitoreListItem | null> {
    this.fornitoreSelezionato = fornitore ?? null;
    this.attesa?.resolve(null);
    const attesa = new Attesa<FornitoreListItem | null>();
    this.attesa = attesa;
    await this.naviga(`elencoFornitori/${MODO_SELEZIONE}`);
    return attesa.promise;
  }

  onFornitoreSelezionato(riga: FornitoreListItem): void {
    this.fornitoreSelezionato = riga;
    this.attesa?.resolve(riga);
  }

  annullaSelezioneFornitore(): void {
    this.attesa?.resolve(null);
  }
}
