import Decimal from "decimal.js";
import { computed, ref, type ComputedRef } from "vue";
import { Logger } from "@/core/log/Logger";
import type { WebApiError } from "@/core/webapi/WebApiError";
import { giornoDi } from "@/core/documentiAttivi/elenchiEntities";
import type { EditorDiModifica, OperazioniModifica } from "./editFatturaCoreModifiche";

/** The estimate of the taxes and contributions a document's total will bring ("Incidenza tasse"). */

export const CALCOLO_INCIDENZA = "Calcolo incidenza tasse e contributi...";
export const ARTICOLO_STIMA = "/support/solutions/articles/11000127374";

const euro = (n: number | null | undefined) =>
  new Decimal(typeof n === "number" && Number.isFinite(n) ? n : 0).toDecimalPlaces(2);

export interface StimaDeps {
  /** Opens a help-desk article by its path. */
  apriAiuto: (path: string) => Promise<unknown>;
}

export class StimaFattura {
  readonly showStimaTasseContributi = ref(false);
  /** The amount estimated: the document total. */
  readonly importoPreventivo = ref<number | null>(null);
  readonly incidenzaTassazione = ref<number | null>(null);
  readonly incidenzaContributi = ref<number | null>(null);
  /** The day the screen was created, shown as "Netto al …". */
  readonly incidenzaTassazioneData: Date;
  /** The amount less taxes, contributions and the document's Enasarco; nothing counts as 0. */
  readonly netto: ComputedRef<number>;

  constructor(
    private readonly editor: EditorDiModifica,
    private readonly documenti: () => OperazioniModifica,
    private readonly deps: StimaDeps,
    creata: Date,
  ) {
    this.incidenzaTassazioneData = creata;
    this.netto = computed(() =>
      euro(this.importoPreventivo.value)
        .minus(euro(this.incidenzaTassazione.value))
        .minus(euro(this.incidenzaContributi.value))
        .minus(euro(this.editor.fattura.value?.enasarco.value))
        .toNumber(),
    );
  }

  /** The footer's "Incidenza tasse": the server estimates the document total under its ATECO code. */
  async calcola(): Promise<void> {
    const modello = this.editor.fattura.value;
    const documento = this.editor.documentoEntity;
    if (!modello || !documento || this.editor.isLoading.value) return;
    this.editor.loading(CALCOLO_INCIDENZA);
    try {
      const importo = modello.totaleDocumento.value;
      const anno = giornoDi(documento.data)?.getUTCFullYear() ?? new Date().getFullYear();
      const stima = await this.documenti().calcolaIncidenzaDocumentoAttivo(
        anno,
        modello.atecoId.value || (documento.codiceAteco ?? ""),
        importo,
      );
      if (!stima) {
        const illeggibile: WebApiError = { status: 200, data: { message: "Stima non disponibile" } };
        throw illeggibile;
      }
      this.incidenzaTassazione.value = euro(stima.incidenzaAccontiTasse)
        .plus(euro(stima.incidenzaSaldoTasse))
        .toNumber();
      this.incidenzaContributi.value = euro(stima.incidenzaAccontiContributi)
        .plus(euro(stima.incidenzaSaldoContributi))
        .toNumber();
      this.importoPreventivo.value = importo;
      this.showStimaTasseContributi.value = true;
    } catch (error) {
      this.editor.loading(false);
      this.showStimaTasseContributi.value = false;
      Logger.error("Stima delle tasse non riuscita", error);
      await this.editor.segnalaErrore(error);
    } finally {
      this.editor.loading(false);
    }
  }

  chiudi(): void {
    this.showStimaTasseContributi.value = false;
  }

  /** The popup's help button. */
  aiuto(): void {
    void this.deps
      .apriAiuto(ARTICOLO_STIMA)
      .catch((error: unknown) => Logger.warn("Aiuto non aperto", error));
  }
}
