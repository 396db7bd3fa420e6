/*
 * Holds three years of revenue in memory and answers for the one selected. Setting
 * `esercizioSelezionato` is the only change it allows: it moves the year, then tells the
 * listeners, who read the new figures through `Dasboard`.
 */
import type { EsercizioDisponibile } from "@/core/session/AccountData";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { ChangeYearSession } from "@/sharedviews/changeYear";
import type { HeaderFatturatoSession } from "@/sharedviews/headerFatturato";

const LIMITE_RICAVI = 85000;

/** Years and revenue of a made-up account, so the showcase works without signing in. */
export class VetrinaDemoSession implements ChangeYearSession, HeaderFatturatoSession {
  readonly accountData: { eserciziDisponibili: EsercizioDisponibile[] };
  private anno: number;
  private readonly ricavi: Record<number, number>;

  constructor(
    annoCorrente: number,
    private readonly messenger: AppMessanger = AppMessanger.getInstance(),
  ) {
    this.anno = annoCorrente;
    // The years are out of order here, while the picker's list is expected newest first; only the
    // current one is active.
    this.accountData = {
      eserciziDisponibili: [
        { anno: annoCorrente - 2, attivo: false },
        { anno: annoCorrente, attivo: true },
        { anno: annoCorrente - 1, attivo: false },
      ],
    };
    this.ricavi = { [annoCorrente]: 23480.5, [annoCorrente - 1]: 61215.3, [annoCorrente - 2]: 48902 };
  }

  get esercizioSelezionato(): number {
    return this.anno;
  }

  set esercizioSelezionato(anno: number) {
    // Stored before the message goes out, so a listener that reads the figures back gets the new
    // year's. A year without revenue sends 0.
    this.anno = anno;
    this.messenger.sendMessage(Messages.TOTALE_RICAVI_CAMBIATO, { payload: this.ricavi[anno] ?? 0 });
  }

  isEsercizioValido(anno: number): boolean {
    return this.accountData.eserciziDisponibili.some((e) => e.anno === anno);
  }

  /**
   * Both figures are worked out at each call from the year then selected. What is left never goes
   * below zero, even if revenue passes the ceiling.
   */
  readonly Dasboard = {
    getFatturatoTotaleEsercizioCorrente: (): number => this.ricavi[this.anno] ?? 0,
    getAncoraFatturabileEsercizioCorrente: (): number =>
      Math.max(0, LIMITE_RICAVI - (this.ricavi[this.anno] ?? 0)),
  };
}
