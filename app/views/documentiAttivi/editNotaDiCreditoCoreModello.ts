/*
 * Builds what the credit-note editor displays from the record the server answers. The mapper
 * copies the record field by field into a fresh reactive model, taking dates through giornoDi and
 * the payment sum and due-date error from helpers shared with the invoice editor. The payment rows
 * also start from the invoice editor's righePagamenti and gain a due-date text, losing the IBAN
 * where the method has no use for it. The functions assign nothing to the record themselves, so a
 * new answer means calling them again.
 */
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { NotaDiCreditoCoreModel, sommaImporti } from "@/core/documentiAttivi/DocumentoAttivoModel";
import { giornoDi, type ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import { Format } from "@/core/tools/Format";
import type { JustADate } from "@/core/tools/JustADate";
import { erroreScadenze, righePagamenti, type RigaPagamento } from "./editFatturaCoreModello";

/** The credit note's display model and its payment-term rows, built from the server's record. */

export const NESSUNA_SCADENZA = "nessuna scadenza";

/**
 * Shared by the due dates and the agreement card, so both spell out weekday, day, month and year;
 * changing it alters the two texts together.
 */
const dataCompleta: Intl.DateTimeFormatOptions = {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
};

/** A payment term as the "Pagamento" list shows it, with its due-date text. */
export interface RigaPagamentoNota extends RigaPagamento {
  scadenzaTesto: string;
}

/** "scade lunedì 4 maggio 2026", or "nessuna scadenza". */
export function testoScadenza(riga: Pick<RigaPagamento, "dataScadenza">): string {
  // A missing date and a date the formatter answers null for differ: the first gives
  // NESSUNA_SCADENZA, the second just "scade " with nothing after it.
  return riga.dataScadenza
    ? `scade ${Format.formatDate2(riga.dataScadenza, dataCompleta) ?? ""}`
    : NESSUNA_SCADENZA;
}

/** The full date style of the agreement card ("Data documento"). */
export const dataDocumentoCompleta = (data: Date | JustADate | null): string =>
  data ? (Format.formatDate2(data, dataCompleta) ?? "") : "";

/** Every answer becomes a new model; a new credit note (id 0) is always unsaved. */
export function mapNotaDiCredito(documento: DocumentoAttivoEntity): NotaDiCreditoCoreModel {
  const m = new NotaDiCreditoCoreModel(documento.id, documento.tipo);
  // The customer may be absent: the id then becomes 0 and the other fields null, so readers of the
  // model never meet undefined.
  const c = documento.cliente;
  m.isDirty.value = documento.isModified || documento.id === 0;
  m.cliente.id.value = c?.id ?? 0;
  m.cliente.Denominazione.value = c?.denominazione ?? null;
  m.cliente.Indirizzo.value = c?.indirizzo ?? null;
  m.cliente.Cap.value = c?.cap ?? null;
  m.cliente.Citta.value = c?.citta ?? null;
  m.cliente.Provincia.value = c?.provincia ?? null;
  m.cliente.TipoCliente.value = c?.tipo ?? null;
  m.numero.value = String(documento.numero);
  m.data.value = giornoDi(documento.data);
  // The contribution and stamp-duty fields are set to fixed values here, whatever the record
  // carries.
  m.contributoPrevidenzialeInFattura.value = false;
  m.bolloInFattura.value = false;
  m.bolloGiaPagato.value = false;
  m.impostaDiBollo.value = 0;
  // Just the first line is editable through the model. With no lines at all, dettaglio keeps what
  // the model's constructor gave it, and dettagliInseriti below tells the two cases apart.
  const riga = documento.dettagli[0];
  if (riga) {
    m.dettaglio.descrizione.value = riga.descrizione;
    m.dettaglio.importoUnitario.value = riga.importoUnitario;
    m.dettaglio.quantita.value = riga.quantita;
    m.dettaglio.unitaDiMisura.value = riga.unitaDiMisura;
  }
  m.nota.value = documento.nota ?? "";
  m.fatturazioneACorpo.value = documento.impostazioni.fatturazioneAcorpo;
  m.idModelloReport.value = documento.impostazioni.idModelloReportFattura;
  m.coloreModelloReport.value = documento.impostazioni.coloreModelloReportFattura ?? "";
  m.importoPagamento.value = documento.totalePagamenti;
  m.statoPagamento.value = documento.statoPagamento;
  m.tipoDocumentoCorrelato.value = documento.tipoDocumentoCorrelato;
  m.idDocumento.value = documento.convenzione.idDocumento;
  m.codiceCommessaConvenzione.value = documento.convenzione.codiceCommessaConvenzione;
  m.codiceCIG.value = documento.convenzione.codiceCIG;
  m.codiceCUP.value = documento.convenzione.codiceCUP;
  m.dataCommessa.value = giornoDi(documento.convenzione.dataCommessa);
  m.totaleAPagare.value = documento.totaleAPagare;
  m.dettagliInseriti.value = documento.dettagli.length > 0;
  // Two lines give true for both flags, one line gives true and false, none gives false twice.
  m.piuDiUnDettaglio.value = documento.dettagli.length > 1;
  // Computed from the terms themselves, independently of totaleAPagare, which is copied from the
  // record, so the two can differ.
  m.totaleDettaliPagamento.value = sommaImporti(documento.condizioniDiPagamento.map((t) => t.importo));
  m.erroreScadenze.value = erroreScadenze(documento);
  return m;
}

/** The terms, earliest due date first (none last); an IBAN only where the method asks for one. */
export function righePagamentiNota(
  documento: Pick<DocumentoAttivoEntity, "condizioniDiPagamento"> | null,
  modalita: readonly ModalitaPagamento[],
): RigaPagamentoNota[] {
  return righePagamenti(documento, modalita).map((riga) => {
    // The comparison with true makes an unknown method id, or a method without the flag, count as
    // not asking for an IBAN.
    const conIban = modalita.find((m) => m.id === riga.modalitaPagamentoId)?.richiedeIban === true;
    // The spread must come first, so that the two IBAN fields below replace the copied ones; map
    // keeps the order righePagamenti gave.
    return {
      ...riga,
      iban: conIban ? riga.iban : null,
      ibanStampa: conIban ? riga.ibanStampa : null,
      scadenzaTesto: testoScadenza(riga),
    };
  });
}
