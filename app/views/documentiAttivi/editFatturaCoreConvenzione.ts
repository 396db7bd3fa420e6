import { computed, ref, type ComputedRef } from "vue";
import { ui } from "@/framework/UiServices";
import type { DatiContrattoRichiesta } from "@/core/documentiAttivi/risultati";
import {
  TipoDocumentoCorrelato,
  tipoDocumentoCollegatoList,
} from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { JustADate } from "@/core/tools/JustADate";
import { validate, type RuleSet } from "@/core/validation/validationRules";
import { validationService } from "@/core/validation/validationService";
import type { EditorDiModifica, ModificheFattura } from "./editFatturaCoreModifiche";
import { giornoTesto } from "./editFatturaCorePopup";

/** The contract or agreement data ("Contratto / convenzione") of the document: a form in a popup. */

export const COMPILA_CAMPI = "Compila correttamente i campi prima di confermare";

/** The kinds the form offers: every kind but "Nessuno". */
export const TIPI_DOCUMENTO_CORRELATO = tipoDocumentoCollegatoList.filter(
  (t) => t.id !== TipoDocumentoCorrelato.Nessuno,
);

/** The typing limit of each text field. */
export const LUNGHEZZE_CONVENZIONE = {
  idDocumento: 20,
  codiceCommessaConvenzione: 100,
  codiceCUP: 15,
  codiceCIG: 15,
} as const;

const testoONull = (value: string, max: number): string | null => {
  const text = value.trim().slice(0, max);
  return text === "" ? null : text;
};

export class ConvenzioneFattura {
  readonly popupConvenzione = ref(false);
  /** The in-edit copies; the date as YYYY-MM-DD, "" for none. */
  readonly tipoDocumentoCorrelato = ref<number>(TipoDocumentoCorrelato.Nessuno);
  readonly idDocumento = ref("");
  readonly dataCommessa = ref("");
  readonly codiceCommessaConvenzione = ref("");
  readonly codiceCUP = ref("");
  readonly codiceCIG = ref("");
  /** The form has been drawn on this screen: from then on saving checks it too. */
  readonly disegnato = ref(false);
  /** The field messages show once "Conferma" was tried. */
  readonly validato = ref(false);
  /** "Identificativo documento": required for a public administration, at most 20 characters for all. */
  readonly validazioneidDocumento: ComputedRef<RuleSet>;
  readonly erroreIdDocumento: ComputedRef<string | null>;

  constructor(
    private readonly editor: EditorDiModifica,
    private readonly modifiche: ModificheFattura,
  ) {
    this.validazioneidDocumento = computed(() =>
      this.editor.fattura.value?.isPubblicaAmministrazione.value
        ? validationService.validazioneidDocumentoPa()
        : validationService.validazioneidDocumentoNonPa(),
    );
    this.erroreIdDocumento = computed(() =>
      validate(this.idDocumento.value.trim(), this.validazioneidDocumento.value),
    );
  }

  /** The menu, the "Contratto/convenzione" button or the block's edit button: the form starts from the model. */
  apri(): void {
    const m = this.editor.fattura.value;
    if (!m) return;
    this.tipoDocumentoCorrelato.value = m.tipoDocumentoCorrelato.value;
    this.idDocumento.value = m.idDocumento.value ?? "";
    this.dataCommessa.value = giornoTesto(m.dataCommessa.value);
    this.codiceCommessaConvenzione.value = m.codiceCommessaConvenzione.value ?? "";
    this.codiceCUP.value = m.codiceCUP.value ?? "";
    this.codiceCIG.value = m.codiceCIG.value ?? "";
    this.validato.value = false;
    this.disegnato.value = true;
    this.popupConvenzione.value = true;
  }

  /** The close icon and a tap outside: nothing is sent. */
  chiudi(): void {
    this.popupConvenzione.value = false;
  }

  /** Saving checks the form once it has been drawn. */
  nonValida(): boolean {
    return this.disegnato.value && this.erroreIdDocumento.value !== null;
  }

  /** Leaving an existing document: fields and messages as at the start. */
  reset(): void {
    this.tipoDocumentoCorrelato.value = TipoDocumentoCorrelato.Nessuno;
    for (const field of [
      this.idDocumento,
      this.dataCommessa,
      this.codiceCommessaConvenzione,
      this.codiceCUP,
      this.codiceCIG,
    ])
      field.value = "";
    this.validato.value = false;
    this.disegnato.value = false;
    this.popupConvenzione.value = false;
  }

  /** "Conferma": a form that does not validate stays open; otherwise the form goes into the model and is sent. */
  async conferma(): Promise<void> {
    this.validato.value = true;
    if (this.erroreIdDocumento.value !== null) {
      await ui().alert(COMPILA_CAMPI, "error");
      return;
    }
    const dati: DatiContrattoRichiesta = {
      convenzione: {
        codiceCIG: testoONull(this.codiceCIG.value, LUNGHEZZE_CONVENZIONE.codiceCIG),
        codiceCommessaConvenzione: testoONull(
          this.codiceCommessaConvenzione.value,
          LUNGHEZZE_CONVENZIONE.codiceCommessaConvenzione,
        ),
        codiceCUP: testoONull(this.codiceCUP.value, LUNGHEZZE_CONVENZIONE.codiceCUP),
        // a calendar day, the same on every device
        dataCommessa: this.dataCommessa.value ? new JustADate(this.dataCommessa.value) : null,
        idDocumento: testoONull(this.idDocumento.value, LUNGHEZZE_CONVENZIONE.idDocumento),
      },
      tipoDocumento: this.tipoDocumentoCorrelato.value,
    };
    await this.invia(dati);
  }

  /** The delete icon: kind "Nessuno" and no data. */
  async elimina(): Promise<void> {
    this.tipoDocumentoCorrelato.value = TipoDocumentoCorrelato.Nessuno;
    for (const field of [
      this.idDocumento,
      this.dataCommessa,
      this.codiceCommessaConvenzione,
      this.codiceCUP,
      this.codiceCIG,
    ])
      field.value = "";
    this.validato.value = false;
    await this.invia({
      convenzione: {
        codiceCIG: null,
        codiceCommessaConvenzione: null,
        codiceCUP: null,
        dataCommessa: null,
        idDocumento: null,
      },
      tipoDocumento: TipoDocumentoCorrelato.Nessuno,
    });
  }

  private async invia(dati: DatiContrattoRichiesta): Promise<void> {
    const m = this.editor.fattura.value;
    if (m) {
      m.tipoDocumentoCorrelato.value = dati.tipoDocumento;
      m.idDocumento.value = dati.convenzione.idDocumento;
      m.dataCommessa.value = dati.convenzione.dataCommessa;
      m.codiceCommessaConvenzione.value = dati.convenzione.codiceCommessaConvenzione;
      m.codiceCUP.value = dati.convenzione.codiceCUP;
      m.codiceCIG.value = dati.convenzione.codiceCIG;
    }
    this.popupConvenzione.value = false;
    const preventivo = this.editor.isPreventivo;
    await this.modifiche.esegui((d, id) =>
      preventivo ? d.preventivoImpostaDatiContratto(id, dati) : d.impostaDatiContratto(id, dati),
    );
  }
}
