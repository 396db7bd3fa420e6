/*
 * Drives the second-advance confirmation in which the user can choose between the historical and
 * the forecast method. The labels and amounts are computed from the base class's record and
 * quandoPagare, so replacing the record or changing the timing refreshes them together. Estimates
 * go from the text boxes through inviaStime to the server, whose recomputed record replaces the
 * current one. conferma asks the server for the question text, waits for the user's answer, posts
 * the chosen method and hands the reply to dopoConferma.
 */
import { computed, ref } from "vue";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ui } from "@/framework/UiServices";
import { segnalaErrore } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { leggiAccontoNovembre, type AccontoNovembreEntity } from "@/core/scadenze/AccontoNovembreEntity";
import { ModalitaRicalcolo } from "@/core/scadenze/ModalitaRicalcolo";
import { ModalitaPagamentoSecondoAcconto } from "@/core/scadenze/statiPagamento";
import { AccontoNovembreBase, RISPOSTA_VUOTA, type AccontoNovembreDeps } from "./accontoNovembreBase";
import {
  NA,
  colonnaMetodo,
  previsioneNonDisponibile,
  soldi,
  stimaAccettabile,
  stimaDaTesto,
  testoStima,
  totale,
} from "./accontoNovembreValori";

export const ARTICOLO_GUIDA_ACCONTO = "/support/solutions/articles/11000097948";
export const REDDITO_MAGGIORE =
  "Non puoi scegliere il metodo previsionale perché gli incassi di quest'anno sono maggiori di quelli dell'anno scorso";

/**
 * "Conferma secondo acconto" with both methods: last year's and this year's collections, the
 * user's forecast for November and December, the timing, and the choice of method.
 */
export class AccontoNovembreConferma extends AccontoNovembreBase {
  protected readonly articoloGuida = ARTICOLO_GUIDA_ACCONTO;

  /** The two boxes of the estimates popup, as typed. */
  readonly stimaNovembre = ref("");
  readonly stimaDicembre = ref("");
  readonly stimeAperte = ref(false);

  readonly spostamentoAGennaioPossibile = computed(
    () => this.record.value.spostamentoAGennaioPossibile === true,
  );
  readonly previsioneNonDisponibile = computed(() => previsioneNonDisponibile(this.record.value));
  readonly metodoPrevisionalePossibile = computed(
    () => this.record.value.modalitaRicalcolo === ModalitaRicalcolo.RicalcoloPossibile,
  );
  readonly etichettaAnnoPrecedente = computed(() => `Anno ${this.annoCorrente.value - 1}`);
  readonly etichettaAnnoCorrente = computed(() => `Anno ${this.annoCorrente.value}`);
  readonly etichettaNovembre = computed(() => `A novembre  ${this.annoCorrente.value}`);
  readonly etichettaDicembre = computed(() => `A dicembre  ${this.annoCorrente.value}`);
  readonly incassiAnnoPrecedente = computed(() => soldi(this.record.value.incassiAnnoPrecedente));
  readonly incassiAnnoCorrente = computed(() => soldi(this.record.value.incassiAnnoCorrenteFinoOttobre));
  readonly incassiAttualiNovembre = computed(() => soldi(this.record.value.incassiAttualiNovembre));
  readonly incassiStimatiNovembre = computed(() => soldi(this.record.value.incassiStimatiNovembre));
  readonly incassiStimatiDicembre = computed(() => soldi(this.record.value.incassiStimatiDicembre));
  /**
   * Null and undefined show NA, while a forecast of 0 is a real answer and is formatted as an
   * amount.
   */
  readonly previstiNovembre = computed(() => {
    const n = this.record.value.incassiPrevistiNovembre;
    return n === null || n === undefined ? NA : soldi(n);
  });
  readonly previstiDicembre = computed(() => {
    const n = this.record.value.incassiPrevistiDicembre;
    return n === null || n === undefined ? NA : soldi(n);
  });
  readonly storico = computed(() => colonnaMetodo(this.record.value, "storico", this.quandoPagare.value));
  readonly previsionale = computed(() =>
    colonnaMetodo(this.record.value, "previsionale", this.quandoPagare.value),
  );
  /** The notice of a forecast the server does not allow; the years follow the record. */
  readonly testoNonApplicabile = computed(
    () =>
      `Non applicabile: gli incassi del ${this.annoCorrente.value} sono maggiori di quelli del ${this.annoCorrente.value - 1}`,
  );
  /**
   * The timing step takes a number of its own when January is possible, which moves the method
   * step from 3 to 4.
   */
  readonly numeroPassoMetodo = computed(() => (this.spostamentoAGennaioPossibile.value ? 4 : 3));

  constructor(params: RouteParams, viewInfo: ViewInfo, deps: Partial<AccontoNovembreDeps> = {}) {
    // The starting timing is everything in November, the same value conferma falls back to when
    // January is not offered.
    super(params, viewInfo, deps, ModalitaPagamentoSecondoAcconto.ContributiAndTasseNovembre);
  }

  /**
   * Copies the record's forecasts into the boxes, so text typed but not sent is overwritten
   * whenever a record passes through here. inviaStime assigns the record directly and leaves the
   * boxes alone.
   */
  protected override mostraRecord(record: AccontoNovembreEntity): void {
    super.mostraRecord(record);
    this.stimaNovembre.value = testoStima(record.incassiPrevistiNovembre);
    this.stimaDicembre.value = testoStima(record.incassiPrevistiDicembre);
  }

  protected async letturaFallita(error: unknown): Promise<void> {
    Logger.error(`Acconto di novembre ${this.anno} non letto`, error);
    await segnalaErrore(this.deps.app(), error);
  }

  /** "Ok": the introduction closes, and the estimates open while a forecast is still missing. */
  okIntroduzione(): void {
    this.introduzioneAperta.value = false;
    // Tests for null, not for falsiness: "0" in both boxes counts as two forecasts and keeps the
    // popup closed, while "1000" and an empty box open it.
    if (stimaDaTesto(this.stimaNovembre.value) === null || stimaDaTesto(this.stimaDicembre.value) === null)
      this.stimeAperte.value = true;
  }

  apriStime(): void {
    if (!this.caricato.value || this.occupato) return;
    this.stimeAperte.value = true;
  }

  /** "Annulla": the boxes keep what was typed; nothing is sent. */
  annullaStime(): void {
    this.stimeAperte.value = false;
  }

  /** A box's new text; a negative number is refused and the box keeps its text. */
  impostaStima(mese: "novembre" | "dicembre", testo: string): string {
    const box = mese === "novembre" ? this.stimaNovembre : this.stimaDicembre;
    if (stimaAccettabile(testo)) box.value = testo;
    // The caller gets back what the box really holds: with "12" in it, typing "-5" returns "12",
    // which lets the input field be put back.
    return box.value;
  }

  /** "Conferma" of the estimates: the forecasts posted, the recomputed record shown. */
  async inviaStime(): Promise<void> {
    if (this.occupato) return;
    this.stimeAperte.value = false;
    // An empty box gives null, which is sent as a missing forecast and not as 0.
    const novembre = stimaDaTesto(this.stimaNovembre.value);
    const dicembre = stimaDaTesto(this.stimaDicembre.value);
    const prima = this.record.value;
    // Shows the typed forecasts before the server answers. The spread makes a new object, so prima
    // stays untouched for the rollback and the computed values see a change.
    this.record.value = { ...prima, incassiPrevistiNovembre: novembre, incassiPrevistiDicembre: dicembre };
    this.pannello.mostra();
    let risposta: AccontoNovembreEntity | null;
    try {
      risposta = leggiAccontoNovembre(
        await this.deps
          .scadenze()
          .aggiornaIncassiPrevistiAccontoDiNovembre(this.annoCorrente.value, novembre, dicembre),
      );
      // Thrown inside the try so that an empty reply takes the same rollback and error path as a
      // failed call.
      if (!risposta) throw RISPOSTA_VUOTA;
    } catch (error) {
      // the server kept what it had: so does the screen
      this.record.value = prima;
      this.pannello.nascondi();
      Logger.error("Previsione incassi dell'acconto di novembre non salvata", error);
      await segnalaErrore(this.deps.app(), error);
      return;
    }
    this.record.value = risposta;
    this.pannello.nascondi();
    // The post itself succeeded here, so the new record stays; the alert only explains why the
    // forecast method cannot be chosen.
    if (risposta.modalitaRicalcolo === ModalitaRicalcolo.RicalcoloNonPossibilePerRedditoMaggiore) {
      await ui().alert(REDDITO_MAGGIORE, "Informazione");
    }
  }

  /** "Metodo storico" (false) or "Metodo previsionale" (true). */
  async conferma(metodoPrevisionale: boolean): Promise<void> {
    if (this.occupato || !this.caricato.value) return;
    // Repeats the availability check on the model, so the forecast method cannot be posted without
    // both forecasts even if a button lets the call through.
    if (metodoPrevisionale && this.previsioneNonDisponibile.value) return;
    const r = this.record.value;
    // without the timing step the timing is the default one
    const quando = this.spostamentoAGennaioPossibile.value
      ? this.quandoPagare.value
      : ModalitaPagamentoSecondoAcconto.ContributiAndTasseNovembre;
    // Taxes plus contributions of the chosen method: 731.26 and 2245.12 give 2976.38. The sum goes
    // only into the request for the question text; the confirmation post carries year and timing.
    const importo = metodoPrevisionale
      ? totale(r.tasseMetodoPrevisionale, r.contributiMetodoPrevisionale)
      : totale(r.tasseMetodoStorico, r.contributiMetodoStorico);
    this.pannello.mostra();
    try {
      let testo: string | null;
      try {
        testo = await this.deps
          .scadenze()
          .getTestoConfermaAccontoNovembre(this.anno, importo, metodoPrevisionale, quando);
        if (testo === null) throw RISPOSTA_VUOTA;
      } catch (error) {
        this.pannello.nascondi();
        Logger.error("Testo di conferma dell'acconto di novembre non letto", error);
        await segnalaErrore(this.deps.app(), error);
        return;
      }
      // Answering no posts nothing and leaves through finally, which takes the panel away. quando
      // was fixed before the question, so the timing posted is the one asked about.
      if (!(await this.chiediConferma(testo))) return;
      let risposta: AccontoNovembreEntity | null;
      try {
        const scadenze = this.deps.scadenze();
        risposta = metodoPrevisionale
          ? await scadenze.confermaAccontoDiNovembreMetodoPrevisionale(this.annoCorrente.value, quando)
          : await scadenze.confermaAccontoDiNovembreMetodoStorico(this.annoCorrente.value, quando);
      } catch (error) {
        this.pannello.nascondi();
        Logger.error("Acconto di novembre non confermato", error);
        await segnalaErrore(this.deps.app(), error);
        return;
      }
      // A throw from dopoConferma is not caught here and goes to the caller, after finally has
      // hidden the panel.
      await this.dopoConferma(risposta);
    } finally {
      this.pannello.nascondi();
    }
  }

  override viewHidden(): void {
    super.viewHidden();
    this.stimeAperte.value = false;
  }
}

export const accontoNovembreConferma = (params: RouteParams, viewInfo: ViewInfo) =>
  new AccontoNovembreConferma(params, viewInfo);
