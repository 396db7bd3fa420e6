/*
 * Keeps two formatted revenue figures in refs for a header. They are read from the session's
 * dashboard when aggiornaDati is called and whenever the revenue message arrives on the messenger.
 * The constructor subscribes but reads nothing, so both texts are empty until one of the two
 * happens.
 */
import { ref } from "vue";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { Subscription } from "@/core/messaging/Subscription";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { PartialViewModelBase } from "@/core/viewmodels/PartialViewModelBase";

/** What the revenue header reads of the session state's dashboard service. */
export interface HeaderFatturatoSession {
  readonly Dasboard: {
    getFatturatoTotaleEsercizioCorrente(): number;
    getAncoraFatturabileEsercizioCorrente(): number;
  } | null;
}

/** Revenue collected and revenue still allowed in the selected year. */
export class HeaderFatturatoViewModel extends PartialViewModelBase {
  readonly fatturatoTotale = ref("");
  readonly ancoraFatturabile = ref("");
  readonly messenger: AppMessanger;
  messageSubscription: Subscription | null;

  constructor(
    private readonly unitOfWork: HeaderFatturatoSession,
    messenger: AppMessanger = AppMessanger.getInstance(),
  ) {
    super();
    this.messenger = messenger;
    // The messenger is passed on explicitly so that subscribing here and unsubscribing in
    // viewDisposing use the same instance.
    this.messageSubscription = this.ascolta(
      Messages.TOTALE_RICAVI_CAMBIATO,
      () => this.onFatturatoTotaleCambiato(),
      { messenger },
    );
  }

  onFatturatoTotaleCambiato(): void {
    this.aggiornaDati();
  }

  aggiornaDati(): void {
    // Read again at each update, so a dashboard that appears or is replaced later is picked up;
    // without one both figures are formatted from 0.
    const dashboard = this.unitOfWork.Dasboard;
    this.fatturatoTotale.value = this.formatMoney(dashboard?.getFatturatoTotaleEsercizioCorrente() ?? 0);
    this.ancoraFatturabile.value = this.formatMoney(dashboard?.getAncoraFatturabileEsercizioCorrente() ?? 0);
  }

  /**
   * Ends the updates but leaves the last figures in place.
   */
  viewDisposing(): void {
    this.messenger.unsubscribe(this.messageSubscription);
    this.messageSubscription = null;
  }
}

export function getHeaderFatturatoViewModel(
  unitOfWork: HeaderFatturatoSession = UnitOfWork.getInstance(),
): HeaderFatturatoViewModel {
  return new HeaderFatturatoViewModel(unitOfWork);
}
