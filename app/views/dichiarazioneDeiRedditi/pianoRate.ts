import Decimal from "decimal.js";
import { computed, ref, shallowRef, type ComputedRef } from "vue";
import type { ScadenzarioDichiarazioneEntity } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { Logger } from "@/core/log/Logger";
import { Format } from "@/core/tools/Format";
import { formatMoney } from "@/core/viewmodels/moneyFormats";
import type { UiServices } from "@/framework/UiServices";

/** One row of the payment calendar. */
export interface RigaCalendario {
  data: string;
  descrizione: string;
  importo: string;
}

const euroInteri = new Intl.NumberFormat("it-IT", { maximumFractionDigits: 0, useGrouping: "always" });

/**
 * The header's amount: the magnitude of the total, rounded to cents first, as whole euros with
 * Italian grouping and the two cent digits (1234.999 gives "1.235" and "00").
 */
export function importoIntestazione(totale: number | null | undefined): { euro: string; centesimi: string } {
  const valore = typeof totale === "number" && Number.isFinite(totale) ? totale : 0;
  const centesimi = new Decimal(valore).abs().toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const euro = centesimi.floor();
  const resto = centesimi.minus(euro).times(100).toNumber();
  return { euro: euroInteri.format(euro.toNumber()), centesimi: String(resto).padStart(2, "0") };
}

const importoCalendario = (n: number) => `€${formatMoney(n) ?? ""}`;
const dataLunga = (d: Date | null) => Format.formatDate(d) ?? "";

/**
 * The calendar in the server's order, without the deadlines that have nothing to pay: one row per
 * instalment ("…, 2° rata"), or one row for a single payment.
 */
export function righeCalendario(piano: ScadenzarioDichiarazioneEntity | null): RigaCalendario[] {
  const righe: RigaCalendario[] = [];
  for (const scadenza of piano?.scadenzeDichiarazione ?? []) {
    if (!(scadenza.totaleAPagare > 0)) continue;
    if (scadenza.rate.length === 0) {
      righe.push({
        data: dataLunga(scadenza.data),
        descrizione: scadenza.descrizione,
        importo: importoCalendario(scadenza.totaleAPagare),
      });
      continue;
    }
    for (const rata of scadenza.rate)
      righe.push({
        data: dataLunga(rata.dataPagamento),
        descrizione: `${scadenza.descrizione}, ${rata.numero}° rata`,
        importo: importoCalendario(rata.importoTotaleRata),
      });
  }
  return righe;
}

/** Reads the plan of a number of instalments. */
export type CaricaPiano = (numeroRate: number) => Promise<ScadenzarioDichiarazioneEntity | null>;

/**
 * The instalment choice of the return's confirmation and of the January second advance. Each tap asks
 * its own plan; only the answer to the latest request is taken, so the calendar, the header and the
 * maximum are always those of the selected number. A failure of the latest request is shown and
 * puts the selection back on the plan shown.
 */
export class PianoRate {
  readonly totaleImporto = ref(0);
  readonly massimoRate = ref(0);
  readonly numeroRate = ref(1);
  readonly righe = shallowRef<RigaCalendario[]>([]);
  /** A plan is on its way for the selected number: the indicator stands in place of the rows. */
  readonly caricamento = ref(false);
  /** At least one plan has arrived. */
  readonly caricato = ref(false);
  readonly testoPopup = ref<string | null>(null);
  readonly popupVisibile = ref(false);

  readonly importo: ComputedRef<{ euro: string; centesimi: string }>;
  readonly credito: ComputedRef<boolean>;
  readonly mostraRate: ComputedRef<boolean>;
  readonly bottoniRate: ComputedRef<Array<{ numero: number; etichetta: string }>>;

  private richiesta = 0;
  private numeroMostrato = 1;

  constructor(
    private readonly carica: CaricaPiano,
    private readonly segnala: (error: unknown) => Promise<void>,
    private readonly conPopup = false,
  ) {
    this.importo = computed(() => importoIntestazione(this.totaleImporto.value));
    this.credito = computed(() => !(this.totaleImporto.value > 0));
    this.mostraRate = computed(() => this.totaleImporto.value >= 0);
    this.bottoniRate = computed(() => {
      const massimo = Number.isInteger(this.massimoRate.value) ? Math.max(0, this.massimoRate.value) : 0;
      return Array.from({ length: massimo }, (_, i) => ({
        numero: i + 1,
        etichetta: i === 0 ? "rata" : "rate",
      }));
    });
  }

  /** The plan of `n` instalments; true when it arrived and is the one shown. */
  async scegli(n: number): Promise<boolean> {
    const richiesta = ++this.richiesta;
    this.numeroRate.value = n;
    this.caricamento.value = true;
    let piano: ScadenzarioDichiarazioneEntity | null;
    try {
      piano = await this.carica(n);
    } catch (error) {
      if (richiesta !== this.richiesta) {
        Logger.warn(`Piano di ${n} rate non più richiesto, non riuscito`, error);
        return false;
      }
      this.numeroRate.value = this.numeroMostrato;
      this.caricamento.value = false;
      await this.segnala(error);
      return false;
    }
    if (richiesta !== this.richiesta) return false;
    this.numeroMostrato = n;
    this.totaleImporto.value = piano?.importoTotale ?? 0;
    this.massimoRate.value = piano?.numeroMassimoRate ?? 0;
    this.righe.value = righeCalendario(piano);
    this.caricamento.value = false;
    this.caricato.value = true;
    if (this.conPopup) {
      const testo = piano?.testoPopup ?? null;
      this.testoPopup.value = testo;
      if (testo) this.popupVisibile.value = true;
    }
    return true;
  }

  chiudiPopup(): void {
    this.popupVisibile.value = false;
  }
}

export const DOMANDA_NUMERO_RATE =
  "Confermi il numero di rate? IMPORTANTE: dopo la conferma non sarà più possibile cambiare le rate.";

/** The question before a confirmation of instalments: "Si, confermo" first, then "No". */
export async function confermaNumeroRate(uiServices: UiServices): Promise<boolean> {
  const key = await uiServices.custom({
    title: "Attenzione",
    message: DOMANDA_NUMERO_RATE,
    buttons: [
      { text: "Si, confermo", key: "yes" },
      { text: "No", key: "no" },
    ],
  });
  return key === "yes";
}

/** "Puoi scegliere di pagare ..." with the plan's maximum. */
export const testoMassimoRate = (massimo: number) =>
  `Puoi scegliere di pagare l'importo dovuto dividendo il totale fino ad un massimo di ${massimo} rate`;
