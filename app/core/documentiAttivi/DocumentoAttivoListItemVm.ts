import Decimal from "decimal.js";
import { ref, type Ref } from "vue";
import type { TipoCliente } from "@/core/clienti/TipoCliente";
import { Format } from "@/core/tools/Format";
import {
  statoInvioColorConverter,
  statoInvioSdiToColorConverter,
  statoInvioSdiToStringConverter,
  statoInvioToStringConverter,
  statoPagamentoDocumentoAttivoToString,
  statoPagamentoToColor,
} from "./converters";
import type { DocumentoAttivoListItem } from "./elenchiEntities";
import {
  StatoImportazioneZivEdadozu,
  StatoInvioSdi,
  StatoPagamento,
  type StatoInvio,
} from "./statiDocumento";
import { descTipoDocumento, TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

/** The texts of the actions on an issued document, shared by the documents list and the viewer. */
export const DA_MODIFICA = "Modifica";
export const DA_STAMPA = "Visualizza PDF";
export const DA_INVIA = "Invia fattura";
export const DA_INCASSA = "Incassa fattura";
export const DA_PAGA = "Paga nota di credito";
export const DA_CREA_NOTA_DI_CREDITO = "Storna con nota di credito";
export const DA_DUPLICA = "Duplica questa fattura";

/** The key of a document in `cacheDocumentiAttivi`: the kind's number, a hyphen, the id ("0-415"). */
export const chiaveDocumentoAttivo = (tipo: TipoDocumentoAttivo | number, id: number): string =>
  `${tipo}-${id}`;

/**
 * The observable row of an issued invoice or credit note. Lists bind its fields; a change of the
 * document is written into the same object (`mapDocumentoAttivoToExistingItem`), so every list
 * that shows it redraws that row alone.
 */
export class DocumentoAttivoListItemVm {
  tipoDocumento: TipoDocumentoAttivo | number = TipoDocumentoAttivo.Fattura;
  id = 0;
  readonly numero = ref(0);
  readonly numeroDocumento: Ref<string | null> = ref(null);
  /** The kind's name and the number: "Fattura 3/2026". */
  readonly numeroStr = ref("");
  readonly Data: Ref<Date | null> = ref(null);
  readonly Totale = ref(0);
  readonly TotaleAPagare = ref(0);
  readonly TotalePagato = ref(0);
  readonly denominazione: Ref<string | null> = ref(null);
  readonly tipoCliente: Ref<TipoCliente | number | null> = ref(null);
  readonly clienteId = ref(0);
  readonly Stornato = ref(false);
  readonly DocumentoStornatoId: Ref<number | null> = ref(null);
  readonly ReadOnly = ref(false);
  readonly StatoPagamentoId = ref<StatoPagamento | number>(StatoPagamento.NonPagata);
  readonly StatoPagamento: Ref<string | null> = ref(null);
  readonly ColorePagamento: Ref<string | null> = ref(null);
  readonly StatoImportazioneZivEdadozu = ref<StatoImportazioneZivEdadozu | number>(
    StatoImportazioneZivEdadozu.NonImportata,
  );
  /** The e-mail state, its (feminine) text and colour. */
  readonly StatoInvioId = ref<StatoInvio | number>(0);
  readonly StatoInvio: Ref<string | null> = ref(null);
  readonly StatoInvioIconColor: Ref<string | null> = ref(null);
  readonly StatoInvioSdiId = ref<StatoInvioSdi | number>(StatoInvioSdi.NonInviata);
  readonly StatoInvioSdi: Ref<string | null> = ref(null);
  readonly StatoInvioSdiIconColor: Ref<string | null> = ref(null);
  readonly VisualizzaInfoParziale = ref(false);
  /** "Incassati 400,10 - rimanenti 600,20" */
  readonly InfoParziale = ref("");
  readonly PdfUrl: Ref<string | null> = ref(null);

  get isFattura(): boolean {
    return this.tipoDocumento === TipoDocumentoAttivo.Fattura;
  }

  get isNotaDiCredito(): boolean {
    return this.tipoDocumento === TipoDocumentoAttivo.NotaDiCredito;
  }

  get isStornata(): boolean {
    return this.Stornato.value;
  }

  get isImportata(): boolean {
    return this.StatoImportazioneZivEdadozu.value !== StatoImportazioneZivEdadozu.NonImportata;
  }

  get isImportataDaGestire(): boolean {
    return this.StatoImportazioneZivEdadozu.value === StatoImportazioneZivEdadozu.ImportataDagestire;
  }

  /**
   * Not sent yet (or rejected) and not imported: an imported document already went through the
   * exchange, so sending it would submit it twice.
   */
  get canInviaSDI(): boolean {
    const stato = this.StatoInvioSdiId.value;
    return (stato === StatoInvioSdi.NonInviata || stato === StatoInvioSdi.Rifiutata) && !this.isImportata;
  }

  get canReinviaSDI(): boolean {
    return this.StatoInvioSdiId.value === StatoInvioSdi.Rifiutata && !this.isImportata;
  }

  get nonIncassabile(): boolean {
    return this.StatoPagamentoId.value === StatoPagamento.Pagata;
  }

  /** Read-only, imported, collected or paid in part, reversed, or at the exchange: the viewer opens. */
  get nonModificabile(): boolean {
    const sdi = this.StatoInvioSdiId.value;
    return (
      this.ReadOnly.value ||
      this.isImportata ||
      this.StatoPagamentoId.value !== StatoPagamento.NonPagata ||
      this.Stornato.value ||
      (sdi !== StatoInvioSdi.NonInviata && sdi !== StatoInvioSdi.Rifiutata)
    );
  }
}

/** Every row mapped in this run, by `chiaveDocumentoAttivo`: the one built last for each document. */
export const cacheDocumentiAttivi = new Map<string, DocumentoAttivoListItemVm>();

const centesimi = (n: number): Decimal => new Decimal(Number.isFinite(n) ? n : 0).toDecimalPlaces(2);

/** "Incassati" (invoice) or "Pagati", the paid total and what remains, worked out in cents. */
export function infoParziale(
  tipo: TipoDocumentoAttivo | number,
  totaleAPagare: number,
  pagato: number,
): string {
  const parola = tipo === TipoDocumentoAttivo.Fattura ? "Incassati" : "Pagati";
  const rimanenti = centesimi(totaleAPagare).minus(centesimi(pagato)).toNumber();
  return `${parola} ${Format.formatMoney(pagato)} - rimanenti ${Format.formatMoney(rimanenti)}`;
}

/** Writes the record into the row, registers the row under its key, and returns it. */
export function mapDocumentoAttivoToExistingItem(
  record: DocumentoAttivoListItem,
  row: DocumentoAttivoListItemVm,
): DocumentoAttivoListItemVm {
  const tipo = record.tipoDocumento;
  row.tipoDocumento = tipo;
  row.id = record.id;
  row.numero.value = record.numero;
  row.numeroDocumento.value = record.numeroDocumento;
  row.numeroStr.value = `${descTipoDocumento(tipo) ?? ""} ${record.numeroStr ?? ""}`;
  row.Data.value = record.data;
  row.Totale.value = record.totale;
  row.TotaleAPagare.value = record.totaleAPagare;
  row.TotalePagato.value = record.totalePagato;
  row.denominazione.value = record.nomeCliente;
  row.tipoCliente.value = record.tipoCliente;
  row.clienteId.value = record.clienteId;
  row.Stornato.value = record.stornato;
  row.DocumentoStornatoId.value = record.documentoStornatoId;
  row.ReadOnly.value = record.readOnly;
  row.StatoPagamentoId.value = record.statoPagamento;
  row.StatoPagamento.value = statoPagamentoDocumentoAttivoToString(tipo, record.statoPagamento);
  row.ColorePagamento.value = statoPagamentoToColor(record.statoPagamento);
  row.StatoImportazioneZivEdadozu.value = record.statoImportazioneZivEdadozu;
  row.StatoInvioId.value = record.statoInvio;
  row.StatoInvio.value = statoInvioToStringConverter(record.statoInvio, false);
  row.StatoInvioIconColor.value = statoInvioColorConverter(record.statoInvio);
  row.StatoInvioSdiId.value = record.statoInvioSDI;
  row.StatoInvioSdi.value = statoInvioSdiToStringConverter(record.statoInvioSDI);
  row.StatoInvioSdiIconColor.value = statoInvioSdiToColorConverter(record.statoInvioSDI, record.data);
  row.VisualizzaInfoParziale.value = record.statoPagamento === StatoPagamento.ParzialmentePagata;
  row.InfoParziale.value = infoParziale(tipo, record.totaleAPagare, record.totalePagato);
  row.PdfUrl.value = record.pdfUrl;
  cacheDocumentiAttivi.set(chiaveDocumentoAttivo(tipo, record.id), row);
  return row;
}

/** A new row of the record (registered in the cache). */
export function mapDocumentoAttivo(record: DocumentoAttivoListItem): DocumentoAttivoListItemVm {
  return mapDocumentoAttivoToExistingItem(record, new DocumentoAttivoListItemVm());
}
