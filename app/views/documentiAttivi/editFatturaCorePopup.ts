import Decimal from "decimal.js";
import { computed, ref, type ComputedRef, type Ref } from "vue";
import { ui } from "@/framework/UiServices";
import { Format } from "@/core/tools/Format";
import { JustADate } from "@/core/tools/JustADate";
import type { EditorDiModifica, ModificheFattura } from "./editFatturaCoreModifiche";

/**
 * The editor's popups that change one field: first number, invoice date, the quote's number and
 * date, notes, Enasarco amount, and the settings popup. Their in-edit copies are filled from the
 * model each time a popup opens; none is reopened by a mapping.
 */

export const DATA_FUTURA = "Non è possibile specificare una data nel futuro";
export const MAX_NUMERO_PREVENTIVO = 50;

/** What the popups need of the editor beyond the edits. */
export interface EditorDeiPopup extends EditorDiModifica {
  readonly popupNumeroFatturaVisible: Ref<boolean>;
  readonly numeroFatturaInEdit: Ref<string>;
}

export interface PopupDeps {
  /** Now, on the device's clock. */
  oggi: () => Date;
}

/** YYYY-MM-DD of a document date as the date fields take it; "" for none. */
export function giornoTesto(data: Date | JustADate | null | undefined): string {
  if (!data) return "";
  return data instanceof JustADate ? data.toISOString().slice(0, 10) : Format.format4DatePicker2(data);
}

/** A whole number of at least 1 typed in a number box, or null. */
export function primoNumeroDi(value: unknown): number | null {
  const text = value === null || value === undefined ? "" : String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** An amount typed in a number box: nothing, or nothing readable, is 0. */
export function importoOZero(value: unknown): number {
  const text = value === null || value === undefined ? "" : String(value).trim().replace(",", ".");
  if (text === "") return 0;
  try {
    const n = new Decimal(text);
    return n.isFinite() ? n.toDecimalPlaces(2).toNumber() : 0;
  } catch {
    return 0;
  }
}

export class PopupFattura {
  /** "Impostazioni": the one-body switch. */
  readonly popupImpostazioniVisible = ref(false);
  /** "Annotazioni". */
  readonly popupNotaFatturaVisible = ref(false);
  readonly notaFatturaInEdit = ref("");
  /** "Estremi documento" of a quote: its date (YYYY-MM-DD) and free-text number. */
  readonly popupDataFatturaVisible = ref(false);
  readonly dataFatturaInEdit = ref("");
  readonly numeroPreventivoInEdit = ref("");
  /** The device's date picker of the invoice date (YYYY-MM-DD). */
  readonly dataFatturaInEditPicker = ref("");
  /** Counts the times the screen asks the date picker to open again. */
  readonly riaperturePicker = ref(0);
  /** "Modifica Enasarco". */
  readonly popupEnasarcoVisible = ref(false);
  readonly numeroFatturaValido: ComputedRef<boolean>;

  constructor(
    private readonly editor: EditorDeiPopup,
    private readonly modifiche: ModificheFattura,
    private readonly deps: PopupDeps,
  ) {
    this.numeroFatturaValido = computed(() => primoNumeroDi(this.editor.numeroFatturaInEdit.value) !== null);
  }

  /** Today's calendar date on the device: later dates are refused. */
  get maxDataFattura(): JustADate {
    return new JustADate(this.deps.oggi());
  }

  /** YYYY-MM-DD of `maxDataFattura`, for the date fields' upper limit. */
  get maxDataFatturaTesto(): string {
    return giornoTesto(this.maxDataFattura);
  }

  private get modello() {
    return this.editor.fattura.value;
  }

  private get preventivo(): boolean {
    return this.editor.isPreventivo;
  }

  // ---- settings ----

  apriImpostazioni(): void {
    this.popupImpostazioniVisible.value = true;
  }

  chiudiImpostazioni(): void {
    this.popupImpostazioniVisible.value = false;
  }

  // ---- first invoice number ----

  /** "Conferma": closes; a number other than the model's is sent as a number. */
  async confermaNumeroFattura(): Promise<void> {
    const numero = primoNumeroDi(this.editor.numeroFatturaInEdit.value);
    const modello = this.modello;
    if (numero === null || !modello) return;
    this.editor.popupNumeroFatturaVisible.value = false;
    if (String(numero) === modello.numero.value) return;
    modello.numero.value = String(numero);
    await this.modifiche.esegui((d, id) => d.impostaPrimoNumeroFattura(id, numero));
  }

  // ---- invoice date ----

  /** The picker is about to open: it starts on the document's date. */
  apriDataFattura(): void {
    this.dataFatturaInEditPicker.value = giornoTesto(this.modello?.data.value);
  }

  /**
   * A day picked on the device's picker. A day after today is refused; once the alert is closed the
   * picker is set back to the document's date and opened again. Otherwise the day is sent as a
   * calendar date, the same on every device.
   */
  async onDataFatturaPicked(picked: string): Promise<void> {
    if (!picked) return;
    if (picked > this.maxDataFatturaTesto) {
      await ui().alert(DATA_FUTURA, "Attenzione");
      this.apriDataFattura();
      this.riaperturePicker.value++;
      return;
    }
    this.dataFatturaInEditPicker.value = picked;
    await this.modifiche.esegui((d, id) => d.impostaDataFattura(id, new JustADate(picked)));
  }

  // ---- the quote's number and date ----

  apriEstremi(): void {
    const modello = this.modello;
    if (!modello) return;
    this.dataFatturaInEdit.value = giornoTesto(modello.data.value);
    this.numeroPreventivoInEdit.value = modello.numero.value ?? "";
    this.popupDataFatturaVisible.value = true;
  }

  chiudiEstremi(): void {
    this.popupDataFatturaVisible.value = false;
  }

  /** "Ok": closes; sends date and number together only when one of them changed. */
  async confermaEstremi(): Promise<void> {
    const modello = this.modello;
    if (!modello) return;
    const data = this.dataFatturaInEdit.value;
    if (data && data > this.maxDataFatturaTesto) {
      await ui().alert(DATA_FUTURA, "Attenzione");
      return;
    }
    const numero = this.numeroPreventivoInEdit.value.slice(0, MAX_NUMERO_PREVENTIVO);
    this.popupDataFatturaVisible.value = false;
    const dataModello = giornoTesto(modello.data.value);
    if ((!data || data === dataModello) && numero === modello.numero.value) return;
    const giorno = new JustADate(data || dataModello);
    await this.modifiche.esegui((d, id) => d.preventivoImpostaDataNumero(id, { data: giorno, numero }));
  }

  // ---- notes ----

  apriNote(): void {
    this.notaFatturaInEdit.value = this.modello?.nota.value ?? "";
    this.popupNotaFatturaVisible.value = true;
  }

  chiudiNote(): void {
    this.popupNotaFatturaVisible.value = false;
  }

  /** "Salva annotazioni": closes; an unchanged text sends nothing. */
  async salvaNote(): Promise<void> {
    const modello = this.modello;
    this.popupNotaFatturaVisible.value = false;
    if (!modello) return;
    const testo = this.notaFatturaInEdit.value;
    if (testo === modello.nota.value) return;
    modello.nota.value = testo;
    const preventivo = this.preventivo;
    await this.modifiche.esegui((d, id) =>
      preventivo ? d.preventivoImpostaAnnotazioni(id, testo) : d.impostaAnnotazioni(id, testo),
    );
  }

  // ---- Enasarco amount ----

  /** Tapping the Enasarco block; the popup edits the model directly. */
  apriEnasarco(): void {
    if (this.editor.isLoading.value) return;
    this.popupEnasarcoVisible.value = true;
  }

  /** "Calcola automaticamente" (false) or "Importo personalizzato" (true). */
  setEnasarcoManuale(manuale: boolean): void {
    const modello = this.modello;
    if (modello) modello.enasarcoManuale.value = manuale;
  }

  /** Every key stroke of the amount; an emptied amount is 0. */
  setImportoEnasarco(value: unknown): void {
    const modello = this.modello;
    if (modello && modello.enasarcoManuale.value) modello.enasarco.value = importoOZero(value);
  }

  /** "Annulla": the kept record's values come back, and the terms with them. */
  annullaEnasarco(): void {
    this.popupEnasarcoVisible.value = false;
    const modello = this.modello;
    const kept = this.editor.documentoEntity;
    if (modello && kept) {
      modello.enasarco.value = kept.enasarco;
      modello.enasarcoManuale.value = kept.enasarcoManuale;
    }
    this.editor.ricaricaPagamenti();
  }

  /** "Conferma": both values are sent; dropped while the load panel is up. */
  async confermaEnasarco(): Promise<void> {
    const modello = this.modello;
    if (!modello || this.editor.isLoading.value) return;
    this.popupEnasarcoVisible.value = false;
    const manuale = modello.enasarcoManuale.value;
    const importo = modello.enasarco.value ?? 0;
    const preventivo = this.preventivo;
    await this.modifiche.esegui((d, id) =>
      preventivo
        ? d.preventivoImpostaEnasarcoManuale(id, manuale, importo)
        : d.impostaEnasarcoManuale(id, manuale, importo),
    );
  }
}
