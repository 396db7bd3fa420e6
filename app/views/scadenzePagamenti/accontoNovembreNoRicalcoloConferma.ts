/*
 * Runs the confirmation of the second advance when only the historical method applies and the user
 * just picks the timing. The record and the chosen timing live in the base class, and the column
 * of amounts is computed from both. conferma builds the question locally, posts after a yes and
 * passes the reply to dopoConferma. Failures of reading and of confirming meet in problema, which
 * logs first and then either leaves the error to the app's handler or shows one fixed alert.
 */
import { computed } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { testoErrore } from "@/core/app/testoErrore";
import { Logger } from "@/core/log/Logger";
import { ModalitaPagamentoSecondoAcconto } from "@/core/scadenze/statiPagamento";
import { AccontoNovembreBase, type AccontoNovembreDeps } from "./accontoNovembreBase";
import { colonnaMetodo, soldi, totale } from "./accontoNovembreValori";

export const ARTICOLO_GUIDA_NO_RICALCOLO = "/support/solutions/articles/11000111767";
export const PROBLEMA = "C'è stato un problema, riprova più tardi. Il supporto tecnico è stato informato.";

/** The two fixed timing options, in their order. */
export const OPZIONI_QUANDO = [
  {
    quando: ModalitaPagamentoSecondoAcconto.ContributiNovembreTasseGennaio,
    titolo: "Contributi a novembre, tasse a gennaio",
    sottotitolo: "Paghi i contributi a novembre e le tasse a gennaio con la possibilità di rateizzarle",
  },
  {
    quando: ModalitaPagamentoSecondoAcconto.ContributiAndTasseNovembre,
    titolo: "Contributi e tasse a novembre",
    sottotitolo: "Tasse e contributi vengono pagati a novembre. In questo caso non è possibile rateizzare",
  },
] as const;

/** The confirmation question of the historical method, as markup (the figures are the server's numbers). */
export function messaggioConfermaStorico(
  anno: number,
  quando: ModalitaPagamentoSecondoAcconto,
  contributi: number | null | undefined,
  tasse: number | null | undefined,
): string {
  if (quando === ModalitaPagamentoSecondoAcconto.ContributiNovembreTasseGennaio) {
    return (
      `Conferma del secondo acconto con pagamento dei contributi a <b>novembre ${anno}</b> ` +
      `di <b>${soldi(contributi)} euro</b>.<br>` +
      "Le tasse le pagherai a gennaio con la possibilità di rateizzazione.<br>"
    );
  }
  // Both amounts fall due together, so one total is shown: 688.1 and 1980.4 give "2.668,50".
  return (
    `Conferma del secondo acconto con pagamento a <b>novembre ${anno}</b> ` +
    `dei contributi e delle tasse per un totale di <b>${soldi(totale(tasse, contributi))} euro</b>.<br>`
  );
}

/** "Conferma secondo acconto" when the advance cannot be recalculated: only the timing is chosen. */
export class AccontoNovembreNoRicalcoloConferma extends AccontoNovembreBase {
  protected readonly articoloGuida = ARTICOLO_GUIDA_NO_RICALCOLO;
  readonly opzioni = OPZIONI_QUANDO;
  readonly storico = computed(() => colonnaMetodo(this.record.value, "storico", this.quandoPagare.value));
  readonly titoloNovembre = computed(() => `Novembre ${this.annoCorrente.value}`);
  /**
   * January belongs to the year after the record's: 2025 gives "Gennaio 2026".
   */
  readonly titoloGennaio = computed(() => `Gennaio ${this.annoCorrente.value + 1}`);

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<AccontoNovembreDeps> = {}) {
    super(params, viewInfo, deps, ModalitaPagamentoSecondoAcconto.ContributiNovembreTasseGennaio);
  }

  /** Logged, then the screen's own alert; an expired sign-in goes to its flow instead. */
  private async problema(error: unknown): Promise<void> {
    Logger.error(
      `AccontoNovembreConferma - Impossibile recuperare l'acconto di novembre ${testoErrore(error)}`,
      error,
    );
    try {
      // A true result means the app has dealt with the error, as with an expired sign-in, and an
      // alert on top would be out of place.
      if (this.deps.app().globalAjaxErrorHandler(error)) return;
      await ui().alert(PROBLEMA, "Attenzione");
    } catch (failure) {
      // An error while showing the error is only logged, so it does not reach the caller waiting
      // on problema.
      Logger.error("Impossibile mostrare l'errore", failure);
    }
  }

  protected letturaFallita(error: unknown): Promise<void> {
    return this.problema(error);
  }

  okIntroduzione(): void {
    this.introduzioneAperta.value = false;
  }

  async conferma(): Promise<void> {
    if (this.occupato || !this.caricato.value) return;
    const r = this.record.value;
    // Fixed before the question opens, so the timing posted is the one the question named even if
    // the selection changes meanwhile.
    const quando = this.quandoPagare.value;
    const html = messaggioConfermaStorico(this.anno, quando, r.contributiMetodoStorico, r.tasseMetodoStorico);
    if (!(await this.chiediConferma(html))) return;
    this.pannello.mostra();
    try {
      const risposta = await this.deps
        .scadenze()
        .confermaAccontoDiNovembreMetodoStorico(this.annoCorrente.value, quando);
      // Inside the try, so a failure after the server has accepted the confirmation is also
      // reported through problema.
      await this.dopoConferma(risposta);
    } catch (error) {
      // The panel must go before the alert, because finally runs only once problema has finished.
      this.pannello.nascondi();
      await this.problema(error);
    } finally {
      this.pannello.nascondi();
    }
  }
}

export const accontoNovembreNoRicalcoloConferma = (params: RouteParams, viewInfo: ViewInfo) =>
  new AccontoNovembreNoRicalcoloConferma(params, viewInfo);
