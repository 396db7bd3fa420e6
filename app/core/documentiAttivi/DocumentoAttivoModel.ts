/*
 * Holds the state of one issued document as Vue refs and derives from it the texts and yes/no
 * answers that screens bind. Callers write the input refs, including the totals, which the base
 * model stores but does not work out; the computed values built in the constructor follow by
 * themselves. Amounts are compared, summed and multiplied with decimal arithmetic to two places,
 * so binary rounding errors do not decide an answer. The credit note adds a single line with its
 * own computed total, and the invoice class exposes the number-and-date text without needing a
 * model.
 */
import Decimal from "decimal.js";
import { computed, ref, shallowRef, type ComputedRef, type Ref } from "vue";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { Format } from "@/core/tools/Format";
import type { JustADate } from "@/core/tools/JustADate";
import { StatoPagamento } from "./statiDocumento";
import {
  descTipoDocumentoCollegato,
  TipoDocumentoAttivo,
  TipoDocumentoCorrelato,
} from "./TipoDocumentoAttivo";

/**
 * Null means no date; a `Date` carries a time as well, a `JustADate` is used for a plain day.
 */
type DataDocumento = Date | JustADate | null;

/** Money: decimal arithmetic, two places. */
const centesimi = (amount: number | null | undefined): Decimal =>
  new Decimal(typeof amount === "number" && Number.isFinite(amount) ? amount : 0).toDecimalPlaces(2);

/** The sum of amounts, rounded to two places with decimal arithmetic (33.40 + 33.30 + 33.30 is 100). */
export function sommaImporti(importi: ReadonlyArray<number | null | undefined>): number {
  // Each amount is rounded before it is added, so 0.004 three times gives 0, not 0.01. Null,
  // undefined and non-finite entries count as 0, and an empty list gives 0.
  return importi.reduce<Decimal>((sum, importo) => sum.plus(centesimi(importo)), new Decimal(0)).toNumber();
}

/** The customer fields of a document model (capitalised as the screens bind them). */
export interface ClienteModel {
  /**
   * 0 until a customer is chosen; `clienteSelezionato` tests for a value above 0.
   */
  id: Ref<number>;
  Denominazione: Ref<string | null>;
  Indirizzo: Ref<string | null>;
  Cap: Ref<string | null>;
  Citta: Ref<string | null>;
  Provincia: Ref<string | null>;
  TipoCliente: Ref<TipoCliente | number | null>;
  /**
   * Makes the customer foreign whatever `TipoCliente` says; when it is false, the kind still can.
   */
  IsClienteStraniero: Ref<boolean>;
  IsClientePubblicaAmministrazione: Ref<boolean>;
  ValiditaVies: Ref<unknown>;
}

/**
 * A function rather than a constant, so that each document gets its own refs and editing one
 * customer leaves other documents alone.
 */
const nuovoCliente = (): ClienteModel => ({
  id: ref(0),
  Denominazione: ref(null),
  Indirizzo: ref(null),
  Cap: ref(null),
  Citta: ref(null),
  Provincia: ref(null),
  TipoCliente: ref(null),
  IsClienteStraniero: ref(false),
  IsClientePubblicaAmministrazione: ref(false),
  ValiditaVies: ref(null),
});

/** "N. {numero} del {long date}" for a quote or a number above 0, else "Fattura del {long date}". */
function descNumeroData(
  isPreventivo: boolean,
  numero: string | number | null | undefined,
  data: DataDocumento | undefined,
): string {
  // A missing date leaves the text ending in "del " rather than failing.
  const giorno = data ? (Format.formatDate(data) ?? "") : "";
  // `Number` turns null into 0 and undefined or free text into NaN, none of them above 0, so such
  // an invoice counts as unnumbered. A quote skips the test because its number may be text like
  // "PR/2025-07".
  const numerato = isPreventivo || Number(numero) > 0;
  return numerato ? `N. ${numero ?? ""} del ${giorno}` : `Fattura del ${giorno}`;
}

/**
 * Only null and "" count as blank; a text of spaces is taken as filled.
 */
const pieno = (text: string | null): boolean => typeof text === "string" && text !== "";

/** The observable model through which the editors, saved-document screens and viewer show a document. */
export class DocumentoAttivoModel {
  readonly id: Ref<number>;
  /**
   * A plain field fixed at construction: the kind cannot change later, so the computed values that
   * read it need no ref.
   */
  readonly tipoDocumento: TipoDocumentoAttivo | number;
  readonly isDirty = ref(false);
  /**
   * The object stays for the model's whole life. To switch customer, write into its refs; the
   * computed values below read through them.
   */
  readonly cliente: ClienteModel = nuovoCliente();
  /** Text: a quote's number is free text. */
  readonly numero = ref("0");
  readonly numeroBis = ref(0);
  /**
   * Shallow, so the date object is kept as it is and not made deeply reactive. Assign a new date
   * to change it: altering the held one in place would not update `descNumeroData`.
   */
  readonly data: Ref<DataDocumento>;
  readonly importoPagamento = ref(0);
  readonly statoPagamento = ref<StatoPagamento | number>(StatoPagamento.NonPagata);
  readonly aliquotaPrevidenziale = ref(0);
  readonly impostaDiBollo = ref(0);
  readonly bolloInFattura = ref(false);
  readonly bolloGiaPagato = ref(false);
  readonly atecoId = ref("");
  readonly nota = ref("");
  readonly fatturazioneACorpo = ref(false);
  readonly idModelloReport = ref(0);
  readonly coloreModelloReport = ref("");
  readonly contributoPrevidenzialeInFattura = ref(false);
  readonly tipoDocumentoCorrelato = ref<TipoDocumentoCorrelato | number>(TipoDocumentoCorrelato.Nessuno);
  readonly idDocumento = ref<string | null>(null);
  readonly codiceCommessaConvenzione = ref<string | null>(null);
  readonly codiceCUP = ref<string | null>(null);
  readonly codiceCIG = ref<string | null>(null);
  /**
   * Null means not entered; any date here is enough to make `datiConvenzioneInseriti` true.
   */
  readonly dataCommessa: Ref<DataDocumento> = shallowRef<DataDocumento>(null);
  readonly dettagliInseriti = ref(false);
  readonly piuDiUnDettaglio = ref(false);
  readonly contributoPrevidenziale = ref(0);
  readonly totale = ref(0);
  readonly totaleDocumento = ref(0);
  /**
   * The ceiling for the payment terms: `canAggiungiPagamento` compares it with
   * `totaleDettaliPagamento`.
   */
  readonly totaleAPagare = ref(0);
  /** The payment terms' total. */
  readonly totaleDettaliPagamento = ref(0);
  readonly erroreScadenze = ref<string | null>(null);
  readonly hasEnasarco = ref(false);
  readonly massimaleEnasarco = ref<number | null>(null);
  readonly residuoEnasarco = ref<number | null>(null);
  readonly percentualeEnasarco = ref<number | null>(null);
  /**
   * Null, unlike 0, tells that no amount has been set.
   */
  readonly enasarco = ref<number | null>(null);
  readonly enasarcoManuale = ref(false);
  readonly enasarcoMassimaleResiduoInclusaFattura = ref<number | null>(null);
  /** Plain text; the screens set it to "Contributo previdenziale". */
  descrizioneContributoPrevidenziale = "";

  readonly descrizioneTipoDocumentoCorrelato: ComputedRef<string | null>;
  readonly datiConvenzioneInseriti: ComputedRef<boolean>;
  readonly nomeCliente: ComputedRef<string | null>;
  readonly tipoCliente: ComputedRef<TipoCliente | number | null>;
  readonly isClienteStraniero: ComputedRef<boolean>;
  readonly isPubblicaAmministrazione: ComputedRef<boolean>;
  readonly clienteSelezionato: ComputedRef<boolean>;
  /** Two text lines: the street, then postcode, city and province. Shown as text, never as markup. */
  readonly descrizioneCliente: ComputedRef<string>;
  readonly descNumeroData: ComputedRef<string>;
  readonly canAggiungiPagamento: ComputedRef<boolean>;

  /**
   * `now` is a parameter so that a caller can fix the initial document date; left out or
   * undefined, it is the moment of construction.
   */
  constructor(id: number, tipo: TipoDocumentoAttivo | number, now: Date = new Date()) {
    this.id = ref(id);
    this.tipoDocumento = tipo;
    this.data = shallowRef<DataDocumento>(now);
    this.descrizioneTipoDocumentoCorrelato = computed(() =>
      descTipoDocumentoCollegato(this.tipoDocumentoCorrelato.value),
    );
    // One filled item is enough: a kind other than `Nessuno`, a date, or one non-empty code. A
    // field typed in and then cleared to "" does not count.
    this.datiConvenzioneInseriti = computed(
      () =>
        this.tipoDocumentoCorrelato.value !== TipoDocumentoCorrelato.Nessuno ||
        this.dataCommessa.value !== null ||
        [this.idDocumento, this.codiceCommessaConvenzione, this.codiceCIG, this.codiceCUP].some((field) =>
          pieno(field.value),
        ),
    );
    this.nomeCliente = computed(() => this.cliente.Denominazione.value);
    this.tipoCliente = computed(() => this.cliente.TipoCliente.value);
    // Either the explicit flag or one of two customer kinds makes the customer foreign, so
    // clearing the flag has no effect on a `PartitaIvaIntra` customer.
    this.isClienteStraniero = computed(
      () =>
        this.cliente.IsClienteStraniero.value ||
        this.tipoCliente.value === TipoCliente.PartitaIvaIntra ||
        this.tipoCliente.value === TipoCliente.Estero,
    );
    this.isPubblicaAmministrazione = computed(
      () => this.tipoCliente.value === TipoCliente.PubblicaAmministrazione,
    );
    this.clienteSelezionato = computed(() => this.cliente.id.value > 0);
    this.descrizioneCliente = computed(() => {
      const c = this.cliente;
      // Blanks are kept around missing parts: no postcode with "Milano" and "MI" gives " Milano
      // MI".
      const riga2 = [c.Cap.value, c.Citta.value, c.Provincia.value].map((part) => part ?? "").join(" ");
      return `${c.Indirizzo.value ?? ""}\n${riga2}`;
    });
    // Passes the kind as a flag, since only a quote shows "N." with number "0".
    this.descNumeroData = computed(() =>
      descNumeroData(
        this.tipoDocumento === TipoDocumentoAttivo.Preventivo,
        this.numero.value,
        this.data.value,
      ),
    );
    // Both sides are rounded to cents first. Terms of 49.99 + 50 against 100 leave room; a total
    // of 10.001 rounds to 10.00, so terms of 10 already cover it. Equal or higher terms give
    // false.
    this.canAggiungiPagamento = computed(() =>
      centesimi(this.totaleDettaliPagamento.value).lessThan(centesimi(this.totaleAPagare.value)),
    );
  }

  /** The contribution's label, a blank, the rate and "%". */
  get descContributoPrevidenziale(): string {
    // Only the rate is a ref. Changing the label alone does not redraw a screen, so set it before
    // the text is first shown.
    return `${this.descrizioneContributoPrevidenziale} ${this.aliquotaPrevidenziale.value}%`;
  }
}

/** Invoices and quotes. */
export class FatturaCoreModel extends DocumentoAttivoModel {
  /**
   * Static so that a caller holding just a number and a date, such as a saved record, gets the
   * same wording as the model's own `descNumeroData`.
   */
  static getDescNumeroData(
    isPreventivo: boolean,
    numero: string | number | null | undefined,
    data: DataDocumento | undefined,
  ): string {
    return descNumeroData(isPreventivo, numero, data);
  }
}

/** The single editable line of a credit note. */
export interface DettaglioNotaDiCreditoModel {
  descrizione: Ref<string | null>;
  unitaDiMisura: Ref<string | null>;
  /**
   * May hold decimals; the total is rounded after multiplying, not before.
   */
  quantita: Ref<number>;
  spesaAnticipata: Ref<boolean>;
  importoUnitario: Ref<number>;
  /** Unit amount times quantity, to two places. */
  importoTotale: ComputedRef<number>;
}

/** Credit notes: a document with one editable line. */
export class NotaDiCreditoCoreModel extends DocumentoAttivoModel {
  /**
   * The object is never replaced; editors write into the refs inside it.
   */
  readonly dettaglio: DettaglioNotaDiCreditoModel;

  constructor(
    id: number,
    tipo: TipoDocumentoAttivo | number = TipoDocumentoAttivo.NotaDiCredito,
    now?: Date,
  ) {
    // Passing `now` on as undefined lets the base constructor's default apply, so the credit note
    // is then dated at its creation.
    super(id, tipo, now);
    // Kept in locals so that the total's computed function can read the same refs that `dettaglio`
    // exposes.
    const quantita = ref(1);
    const importoUnitario = ref(0);
    // An empty or NaN quantity or amount counts as 0 in the total, where a `Decimal` built from ""
    // would throw. The product is rounded once at the end: 3 times 0.333 is 0.999, hence 1,
    // whereas rounding the unit amount first would give 0.99.
    this.dettaglio = {
      descrizione: ref(null),
      unitaDiMisura: ref(null),
      quantita,
      spesaAnticipata: ref(false),
      importoUnitario,
      importoTotale: computed(() =>
        new Decimal(importoUnitario.value || 0)
          .times(quantita.value || 0)
          .toDecimalPlaces(2)
          .toNumber(),
      ),
    };
  }
}
