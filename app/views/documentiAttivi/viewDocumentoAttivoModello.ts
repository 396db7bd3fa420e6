import {
  statoInvioColorConverter,
  statoInvioSdiToColorConverter,
  statoInvioSdiToStringConverter,
  statoInvioToStringConverter,
  statoPagamentoDocumentoAttivoToString,
  statoPagamentoToColor,
} from "@/core/documentiAttivi/converters";
import type {
  DettaglioDocumentoAttivo,
  DocumentoAttivoEntity,
  MovimentoDocumento,
} from "@/core/documentiAttivi/DocumentoAttivoEntity";
import type { ModalitaPagamento } from "@/core/documentiAttivi/elenchiEntities";
import {
  StatoImportazioneZivEdadozu,
  StatoInvioSdi,
  StatoPagamento,
  type StatoInvio,
} from "@/core/documentiAttivi/statiDocumento";
import { descTipoDocumento, TipoDocumentoAttivo } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import type { AtecoListItem } from "@/core/tools/ateco";
import { Format } from "@/core/tools/Format";
import { ibanAGruppi } from "./editFatturaCoreModello";

/** What the viewer shows of an issued invoice or credit note, worked out from the server's record. */

export const NON_PIU_ATTIVO = " (non più attivo)";

const prezzoUnitario = new Intl.NumberFormat("it-IT", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 6,
  useGrouping: "always",
});
const quantitaTesto = new Intl.NumberFormat("it-IT", { maximumFractionDigits: 4 });

/** "€ 1.234,50": at least two decimals. */
export const euro = (importo: number | null | undefined): string => `€ ${Format.formatMoney(importo)}`;

/** A unit price keeps every decimal it has, at least two. */
export const euroUnitario = (importo: number): string =>
  `€ ${prezzoUnitario.format(Number.isFinite(importo) ? importo : 0)}`;

/** One line of "Dettagli". */
export interface RigaDettaglioVista {
  id: number;
  descrizione: string;
  /** The unit price, "€ 45,00". */
  prezzo: string;
  /** "ore 40 x 45,00": shown unless the document is invoiced as a whole. */
  quantitaPerPrezzo: string;
  speseAnticipate: boolean;
  linea: DettaglioDocumentoAttivo;
}

/** A payment term, or a collection or payment. */
export interface RigaMovimentoVista {
  id: number;
  descrizione: string;
  importo: string;
  /** Long Italian date, or empty. */
  data: string;
  /** "@ IT60 X054 ..." when the method needs an IBAN and the row has one. */
  iban: string;
}

export interface VistaDocumento {
  tipo: TipoDocumentoAttivo;
  /** "Fattura" or "Nota di credito". */
  tipoDocumento: string;
  fatturaNumero: string;
  data: Date | null;
  fatturaData: string;
  totaleDocumento: string;
  fatturaTotaleAPagare: string;
  stornata: boolean;
  statoInvioEmail: StatoInvio | number;
  statoInvioEmailTesto: string;
  statoInvioEmailColore: string | null;
  statoInvioSdi: StatoInvioSdi | number;
  statoInvioSdiTesto: string;
  statoInvioSdiColore: string | null;
  statoPagamento: StatoPagamento | number;
  statoPagamentoTesto: string;
  statoPagamentoColore: string | null;
  statoImportazione: StatoImportazioneZivEdadozu | number;
  cliente: string;
  atecoId: string | null;
  codiceAteco: string;
  fatturazioneACorpo: boolean;
  dettagli: RigaDettaglioVista[];
  scadenze: RigaMovimentoVista[];
  incassiPagamenti: RigaMovimentoVista[];
  allegati: string[];
  /** "Incassa" for an invoice, "Paga" for a credit note. */
  pagaOrIncassa: string;
}

function testoIban(iban: string | null, modalita: ModalitaPagamento | undefined): string {
  return iban && modalita?.richiedeIban ? `@ ${ibanAGruppi(iban)}` : "";
}

function rigaMovimento(
  id: number,
  modalitaId: number,
  importo: number,
  data: Date | null,
  iban: string | null,
  modalita: readonly ModalitaPagamento[],
): RigaMovimentoVista {
  const metodo = modalita.find((m) => m.id === modalitaId);
  return {
    id,
    descrizione: metodo?.descrizione ?? "",
    importo: euro(importo),
    data: Format.formatDate(data) ?? "",
    iban: testoIban(iban, metodo),
  };
}

function rigaDettaglio(linea: DettaglioDocumentoAttivo): RigaDettaglioVista {
  const parti = [
    linea.unitaDiMisura ?? "",
    `${quantitaTesto.format(linea.quantita)} x ${prezzoUnitario.format(linea.importoUnitario)}`,
  ];
  return {
    id: linea.id,
    descrizione: linea.descrizione ?? "",
    prezzo: euroUnitario(linea.importoUnitario),
    quantitaPerPrezzo: parti.filter((p) => p !== "").join(" "),
    speseAnticipate: linea.speseAnticipate,
    linea,
  };
}

/** The document's files, then each line's file; a name found in both is listed once. */
export function nomiAllegati(documento: Pick<DocumentoAttivoEntity, "allegati" | "dettagli">): string[] {
  const nomi = [
    ...documento.allegati.nomiAllegati,
    ...documento.dettagli.map((d) => d.nomeFileAllegato).filter((n): n is string => !!n),
  ];
  return [...new Set(nomi)];
}

/** The label of the document's code among the user's codes, or the raw code marked as no longer held. */
export function etichettaAteco(atecoId: string | null, codici: readonly AtecoListItem[]): string {
  if (!atecoId) return "";
  const codice = codici.find((c) => c.id === atecoId);
  return codice ? codice.descrizioneCorta : `${atecoId}${NON_PIU_ATTIVO}`;
}

/** The SDI state shown: "Importata" in the accepted green for an imported document. */
function statoSdi(documento: DocumentoAttivoEntity): { testo: string; colore: string | null } {
  if (documento.statoImportazioneZivEdadozu !== StatoImportazioneZivEdadozu.NonImportata)
    return { testo: "Importata", colore: statoInvioSdiToColorConverter(StatoInvioSdi.Accettata, null) };
  return {
    testo: statoInvioSdiToStringConverter(documento.statoInvioSDI) ?? "",
    colore: statoInvioSdiToColorConverter(documento.statoInvioSDI, documento.data),
  };
}

export function vistaDocumento(
  documento: DocumentoAttivoEntity,
  tipo: TipoDocumentoAttivo,
  modalita: readonly ModalitaPagamento[],
  codiciAteco: readonly AtecoListItem[],
): VistaDocumento {
  const fattura = tipo === TipoDocumentoAttivo.Fattura;
  const sdi = statoSdi(documento);
  const righe = [...documento.dettagli].sort((a, b) => a.numero - b.numero);
  const movimenti: MovimentoDocumento[] = fattura ? documento.incassi : documento.pagamenti;
  return {
    tipo,
    tipoDocumento: descTipoDocumento(tipo) ?? "",
    fatturaNumero: documento.numeroDocumento ?? String(documento.numero),
    data: documento.data,
    fatturaData: Format.formatDate(documento.data) ?? "",
    totaleDocumento: euro(documento.totaleDocumento),
    fatturaTotaleAPagare: euro(documento.totaleAPagare),
    stornata: fattura ? documento.stornata : false,
    statoInvioEmail: documento.statoInvioEmail,
    statoInvioEmailTesto: statoInvioToStringConverter(documento.statoInvioEmail, false) ?? "",
    statoInvioEmailColore: statoInvioColorConverter(documento.statoInvioEmail),
    statoInvioSdi: documento.statoInvioSDI,
    statoInvioSdiTesto: sdi.testo,
    statoInvioSdiColore: sdi.colore,
    statoPagamento: documento.statoPagamento,
    statoPagamentoTesto: statoPagamentoDocumentoAttivoToString(tipo, documento.statoPagamento) ?? "",
    statoPagamentoColore: statoPagamentoToColor(documento.statoPagamento),
    statoImportazione: documento.statoImportazioneZivEdadozu,
    cliente: documento.cliente?.denominazione ?? "",
    atecoId: documento.codiceAteco,
    codiceAteco: etichettaAteco(documento.codiceAteco, codiciAteco),
    fatturazioneACorpo: documento.impostazioni.fatturazioneAcorpo,
    dettagli: righe.map(rigaDettaglio),
    scadenze: documento.condizioniDiPagamento.map((c) =>
      rigaMovimento(c.id, c.modalitaPagamentoId, c.importo, c.dataScadenza, c.iban, modalita),
    ),
    incassiPagamenti: movimenti.map((m) =>
      rigaMovimento(m.id, m.modalitaPagamentoId, m.importo, m.data, m.iban, modalita),
    ),
    allegati: nomiAllegati(documento),
    pagaOrIncassa: fattura ? "Incassa" : "Paga",
  };
}

/** Sendable: not sent yet or rejected, and not imported (an imported document already went through the exchange). */
export const canInviaSDI = (v: Pick<VistaDocumento, "statoInvioSdi" | "statoImportazione">): boolean =>
  (v.statoInvioSdi === StatoInvioSdi.NonInviata || v.statoInvioSdi === StatoInvioSdi.Rifiutata) &&
  v.statoImportazione === StatoImportazioneZivEdadozu.NonImportata;

export const canReinviaSDI = (v: Pick<VistaDocumento, "statoInvioSdi" | "statoImportazione">): boolean =>
  v.statoInvioSdi === StatoInvioSdi.Rifiutata &&
  v.statoImportazione === StatoImportazioneZivEdadozu.NonImportata;

/** Whether a payment state counts as collected or paid, in part or in full. */
export const isIncassata = (stato: StatoPagamento | number): boolean => stato > StatoPagamento.NonPagata;
