/*
 * Holds the fixed parts of the upload wizard: the steps with their headings, the user messages,
 * and the row that pairs a VAT rate with an amount. The view model replaces whole rows in its
 * list, while rate and amount are refs that change in place. Sums and checks read amounts through
 * importoDi, so an untouched field and a zero are treated alike.
 */
import Decimal from "decimal.js";
import { ref, type Ref } from "vue";
import {
  ClassificazioneBeniServizi,
  classificazioneBeniServiziText,
} from "@/core/documentiPassivi/tipiDocumentoPassivo";

/** The wizard's steps, texts and VAT rows. */

export enum ModoCaricamento {
  Pdf = 0,
  Fornitore = 1,
  Documento = 2,
}

/**
 * The Record type makes the compiler demand a heading for any step added to the enum.
 */
export const PASSI: Record<ModoCaricamento, { titolo: string; sottotitolo: string }> = {
  [ModoCaricamento.Pdf]: { titolo: "Carica il pdf del documento", sottotitolo: "Passo 1 di 3" },
  [ModoCaricamento.Fornitore]: { titolo: "Seleziona il fornitore", sottotitolo: "Passo 2 di 3" },
  [ModoCaricamento.Documento]: { titolo: "Inserisci gli importi & conferma", sottotitolo: "Passo 3 di 3" },
};

export const CARICAMENTO = "Sto caricando il documento...";
export const OPZIONI_NON_LETTE = "Impossibile recuperare il documento passivo";
export const VIES_ATTIVO =
  "Il fornitore è iscritto al VIES. Inserisci i dati e gli importi per creare e inviare l'autofattura elettronica";
export const VIES_NON_DETERMINATO =
  "A causa di un problema col servizio VIES non è stato possibile determinare se il fornitore è VIES. Impossibile continuare";
export const DATI_RICHIESTI = "Inserisci i dati richiesti e continua";
export const DATE_INVERTITE =
  "Attenzione: la data di ricezione non può essere antecedente alla data della fattura. Correggi prima di continuare.";
export const DOMANDA_AUTOFATTURA =
  "Il fornitore è abilitato alle operazioni con l'estero (VIES). Se confermi verrà creata un'autofattura elettronica che sarà inviata immeditatamente via SDI. Importante: una volta confermato non è possibile annullare questa operazione. Confermi?";
export const SI_AUTOFATTURA = "Si crea e invia subito l'autofattura";
export const SALVATO = "Documento passivo salvato con successo";
export const ARTICOLO_FAQ = "/support/solutions/articles/11000095905";
/**
 * Serves twice: as the earliest date before the options load and as the fallback when they name
 * none.
 */
export const DATA_MINIMA_INIZIALE = "2000-01-01";

/** One VAT row of a self-invoice. */
export class AliquotaImporto {
  /**
   * A ref because the user can change the rate of an existing row and keep its amount.
   */
  readonly aliquota: Ref<number>;
  /** Empty until typed. */
  readonly importo = ref<number | null>(null);
  constructor(
    aliquota: number,
    readonly canDelete: boolean,
  ) {
    this.aliquota = ref(aliquota);
  }
}

/** An empty amount counts as 0. */
export const importoDi = (riga: AliquotaImporto): Decimal => {
  const v = riga.importo.value;
  // The type test also covers values an input may leave behind, such as an empty string or NaN,
  // which would make Decimal throw or spoil the total.
  return typeof v === "number" && Number.isFinite(v) ? new Decimal(v) : new Decimal(0);
};

/**
 * Services come first because the array order is the order of the choices.
 */
export const OPZIONI_BENI_SERVIZI = [
  ClassificazioneBeniServizi.Servizi,
  ClassificazioneBeniServizi.Beni_materiali,
].map((value) => ({ value, text: classificazioneBeniServiziText(value) }));
