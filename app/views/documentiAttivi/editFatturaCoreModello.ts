import Decimal from "decimal.js";
import type {
  CondizionePagamento,
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
} from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { FatturaCoreModel, sommaImporti } from "@/core/documentiAttivi/DocumentoAttivoModel";
import { giornoDi, type ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { TipoAgenteEnasarco } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import type { AtecoListItem } from "@/core/tools/ateco";
import type { JustADate } from "@/core/tools/JustADate";
import { formatMoneyOrZero } from "@/core/viewmodels/moneyFormats";

/** The display model of an invoice or quote, built from the server's record; nothing is computed here but display. */

export const ERRORE_TOTALE_MAGGIORE = "il totale delle scadenze è maggiore del totale a pagare";
export const ERRORE_DATA_SCADENZA = "la data di scadenza è inferiore alla data della fattura";
const PREFISSO_TEMPORANEO = "TEMP/";
const quantitaTesto = new Intl.NumberFormat("it-IT", { maximumFractionDigits: 4 });

/** One line as the "Dettagli" list shows it. */
export interface RigaDettaglio {
  id: number;
  numero: number;
  descrizione: string;
  unitaDiMisura: string;
  quantita: number;
  importoUnitario: number;
  /** Quantity times unit price, two places, halves away from zero. */
  totale: number;
  speseAnticipate: boolean;
  /** "ore 40 x 45,00": unit, quantity, " x " and unit price. */
  quantitaPerPrezzo: string;
}

/** One payment term as the "Pagamento" list shows it. */
export interface RigaPagamento {
  id: number;
  /** The due day, or null: "nessuna scadenza". */
  dataScadenza: JustADate | null;
  iban: string | null;
  /** The IBAN in groups of four characters. */
  ibanStampa: string | null;
  modalitaPagamentoId: number;
  importo: number;
  descrizione: string;
}

/** One attachment: the stored name, and the name shown. */
export interface RigaAllegato {
  name: string;
  nomeVisibile: string;
}

/** Money as the error texts write it: a point for decimals, no trailing zeros ("100.5"). */
const numeroSemplice = (amount: Decimal): string => amount.toDecimalPlaces(2).toFixed();

const cents = (amount: number | null | undefined): Decimal =>
  new Decimal(typeof amount === "number" && Number.isFinite(amount) ? amount : 0).toDecimalPlaces(2);

/** YYYY-MM-DD of the Rome calendar day, for comparing days. */
const giorno = (value: Date | null): string | null => giornoDi(value)?.toISOString().slice(0, 10) ?? null;

/**
 * The terms' check. A later rule overrides an earlier one: total below the amount due, total above
 * it, earliest due date before the document date. null when the terms are right.
 */
export function erroreScadenze(
  documento: Pick<DocumentoAttivoEntity, "condizioniDiPagamento" | "totaleAPagare" | "data">,
): string | null {
  const totale = new Decimal(sommaImporti(documento.condizioniDiPagamento.map((c) => c.importo)));
  const dovuto = cents(documento.totaleAPagare);
  let errore: string | null = null;
  if (totale.lessThan(dovuto))
    errore = `il totale scadenze ${numeroSemplice(totale)} è inferiore al totale a pagare ${numeroSemplice(dovuto)}`;
  if (totale.greaterThan(dovuto)) errore = ERRORE_TOTALE_MAGGIORE;
  const scadenze = documento.condizioniDiPagamento
    .map((c) => giorno(c.dataScadenza))
    .filter((g): g is string => g !== null)
    .sort();
  const dataDocumento = giorno(documento.data);
  if (scadenze.length > 0 && dataDocumento !== null && scadenze[0] < dataDocumento)
    errore = ERRORE_DATA_SCADENZA;
  return errore;
}

/** Enasarco shows only for a code subject to it and an agent with a mandate. */
export function hasEnasarco(documento: Pick<DocumentoAttivoEntity, "parametri">): boolean {
  const p = documento.parametri;
  return (
    p.codiceAtecoEnasarco === true &&
    (p.tipoAgenteEnasarco === TipoAgenteEnasarco.MonoMandatario ||
      p.tipoAgenteEnasarco === TipoAgenteEnasarco.PluriMandatario)
  );
}

/** Where the document's code stands among the user's codes; not found gives the first. */
export function indiceAteco(codici: readonly AtecoListItem[], codiceAteco: string | null): number {
  const at = codici.findIndex((c) => c.id === codiceAteco);
  return at < 0 ? 0 : at;
}

/** The display model of the record: every mapping builds a new one. */
export function mapDocumentoToModel(
  documento: DocumentoAttivoEntity,
  isPreventivo: boolean,
): FatturaCoreModel {
  const m = new FatturaCoreModel(documento.id, documento.tipo);
  const c = documento.cliente;
  m.isDirty.value = documento.isModified;
  m.cliente.id.value = c?.id ?? 0;
  m.cliente.Denominazione.value = c?.denominazione ?? null;
  m.cliente.Indirizzo.value = c?.indirizzo ?? null;
  m.cliente.Cap.value = c?.cap ?? null;
  m.cliente.Citta.value = c?.citta ?? null;
  m.cliente.Provincia.value = c?.provincia ?? null;
  m.cliente.TipoCliente.value = c?.tipo ?? null;
  m.cliente.ValiditaVies.value = c ? c.validitaVies : null;
  m.cliente.IsClienteStraniero.value = c?.isStraniero ?? false;
  m.cliente.IsClientePubblicaAmministrazione.value = c?.isPubblicaAmministrazione ?? false;
  m.numero.value = isPreventivo ? (documento.numeroDocumento ?? "") : String(documento.numero);
  m.data.value = giornoDi(documento.data);
  m.atecoId.value = documento.codiceAteco ?? "";
  m.contributoPrevidenziale.value = documento.contributoPrevidenziale;
  m.aliquotaPrevidenziale.value = documento.parametri.aliquotaPrevidenziale;
  m.contributoPrevidenzialeInFattura.value = documento.impostazioni.addebitaContributoPrevidenziale;
  m.bolloInFattura.value = documento.impostazioni.addebitaImpostaDiBollo;
  m.bolloGiaPagato.value = documento.impostazioni.impostaDiBolloPagata;
  m.impostaDiBollo.value = documento.impostaDiBollo;
  m.nota.value = documento.nota ?? "";
  m.fatturazioneACorpo.value = documento.impostazioni.fatturazioneAcorpo;
  m.idModelloReport.value = documento.impostazioni.idModelloReportFattura;
  m.coloreModelloReport.value = documento.impostazioni.coloreModelloReportFattura ?? "";
  m.tipoDocumentoCorrelato.value = documento.tipoDocumentoCorrelato;
  m.idDocumento.value = documento.convenzione.idDocumento;
  m.codiceCommessaConvenzione.value = documento.convenzione.codiceCommessaConvenzione;
  m.codiceCIG.value = documento.convenzione.codiceCIG;
  m.codiceCUP.value = documento.convenzione.codiceCUP;
  m.dataCommessa.value = giornoDi(documento.convenzione.dataCommessa);
  m.totale.value = documento.totale;
  m.totaleDocumento.value = documento.totaleDocumento;
  m.totaleAPagare.value = documento.totaleAPagare;
  m.dettagliInseriti.value = documento.dettagli.length > 0;
  m.piuDiUnDettaglio.value = documento.dettagli.length > 1;
  m.massimaleEnasarco.value = documento.parametri.massimaleEnasarco;
  m.residuoEnasarco.value = documento.parametri.residuoEnasarco;
  m.percentualeEnasarco.value = documento.parametri.percentualeEnasarco;
  m.enasarco.value = documento.enasarco;
  m.enasarcoManuale.value = documento.enasarcoManuale;
  m.enasarcoMassimaleResiduoInclusaFattura.value = documento.enasarcoMassimaleResiduoInclusaFattura;
  m.hasEnasarco.value = hasEnasarco(documento);
  m.descrizioneContributoPrevidenziale = "Contributo previdenziale";
  m.totaleDettaliPagamento.value = sommaImporti(documento.condizioniDiPagamento.map((t) => t.importo));
  m.erroreScadenze.value = erroreScadenze(documento);
  return m;
}

/** Quantity times unit price to two places, halves away from zero. */
export function totaleRiga(d: Pick<DettaglioDocumentoAttivo, "quantita" | "importoUnitario">): number {
  return new Decimal(d.quantita || 0)
    .times(d.importoUnitario || 0)
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    .toNumber();
}

/** The lines by `numero`, rising. */
export function righeDettagli(documento: Pick<DocumentoAttivoEntity, "dettagli"> | null): RigaDettaglio[] {
  if (!documento) return [];
  return [...documento.dettagli]
    .sort((a, b) => a.numero - b.numero)
    .map((d) => ({
      id: d.id,
      numero: d.numero,
      descrizione: d.descrizione ?? "",
      unitaDiMisura: d.unitaDiMisura ?? "",
      quantita: d.quantita,
      importoUnitario: d.importoUnitario,
      totale: totaleRiga(d),
      speseAnticipate: d.speseAnticipate,
      quantitaPerPrezzo: [
        d.unitaDiMisura ?? "",
        `${quantitaTesto.format(d.quantita)} x ${formatMoneyOrZero(d.importoUnitario)}`,
      ]
        .filter((parte) => parte !== "")
        .join(" "),
    }));
}

/** "IT60 X054 2811 ..." */
export const ibanAGruppi = (iban: string): string =>
  iban
    .replace(/\s+/g, "")
    .replace(/(.{4})/g, "$1 ")
    .trim();

const perScadenza = (a: RigaPagamento, b: RigaPagamento): number => {
  // terms without a due date come last
  if (a.dataScadenza === null || b.dataScadenza === null)
    return (a.dataScadenza === null ? 1 : 0) - (b.dataScadenza === null ? 1 : 0);
  return a.dataScadenza.getTime() - b.dataScadenza.getTime();
};

/** The terms, earliest due date first, each with its payment method's description. */
export function righePagamenti(
  documento: Pick<DocumentoAttivoEntity, "condizioniDiPagamento"> | null,
  modalita: readonly ModalitaPagamento[],
): RigaPagamento[] {
  if (!documento) return [];
  return documento.condizioniDiPagamento
    .map((c: CondizionePagamento) => ({
      id: c.id,
      dataScadenza: giornoDi(c.dataScadenza),
      iban: c.iban,
      ibanStampa: c.iban ? ibanAGruppi(c.iban) : null,
      modalitaPagamentoId: c.modalitaPagamentoId,
      importo: c.importo,
      descrizione: modalita.find((m) => m.id === c.modalitaPagamentoId)?.descrizione ?? "",
    }))
    .sort(perScadenza);
}

/** The attachments under their stored names; a leading "TEMP/" is not shown. */
export function righeAllegati(documento: Pick<DocumentoAttivoEntity, "allegati"> | null): RigaAllegato[] {
  if (!documento) return [];
  return documento.allegati.nomiAllegati.map((name) => ({
    name,
    nomeVisibile: name.startsWith(PREFISSO_TEMPORANEO) ? name.slice(PREFISSO_TEMPORANEO.length) : name,
  }));
}
