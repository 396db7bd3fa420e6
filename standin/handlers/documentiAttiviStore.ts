/*
 * Defines the shape of a sales document and works out what can be derived from it: amounts,
 * payment state, keys, printed references and list rows. `nuovoDocumento` lays the given fields
 * over defaults and hands the result to `ricalcola`, which derives the amounts from lines,
 * settings and payments. The row builders only read those stored amounts, so a change to a line,
 * setting or payment has to go through `ricalcola` before a row is made. Nothing here keeps
 * documents; the key functions give callers the text to file them under.
 */
import Decimal from "decimal.js";
import type { ClienteFixture } from "./clientiHandlers";
import { FILES_HOST } from "./filesHandlers";

/**
 * The stand-in's sales documents: the saved invoices, credit notes and quotes of each account, and
 * the working copies the app edits, one per document and device. Every edit answers the whole
 * working copy with its totals worked out again here, as the server does.
 */

export const FATTURA = 0;
/**
 * These numbers also form the first part of the keys and select the PDF name, so changing one
 * changes both.
 */
export const NOTA_DI_CREDITO = 1;
export const PREVENTIVO = 2;

/** The id the stand-in's Enasarco set-up notification has (scenario `enasarco`). */
export const ENASARCO_NOTIFICA_ID = "4711";

/** Stamp duty: 2 euro on documents above 77.47 euro. */
const SOGLIA_BOLLO = 77.47;
const IMPORTO_BOLLO = 2;

/**
 * One line of a document. Its total is not stored; `totaleRiga` works it out from quantity and
 * unit price.
 */
export interface DettaglioFixture {
  id: number;
  /**
   * Gives the line its place: `ricalcola` sorts by it, whatever the order of the array.
   */
  numero: number;
  descrizione: string;
  unitaDiMisura: string | null;
  quantita: number;
  importoUnitario: number;
  /**
   * When true, the line stays out of the base for the contribution, the stamp duty threshold and
   * Enasarco, and is added only to the document total.
   */
  speseAnticipate: boolean;
  nomeFileAllegato: string | null;
}

/**
 * An agreed payment term. It has no part in the payment state, which comes from the recorded
 * movements alone.
 */
export interface CondizioneFixture {
  id: number;
  modalitaPagamentoId: number;
  dataScadenza: string | null;
  importo: number;
  iban: string | null;
}

/**
 * Money that has moved, used for both `incassi` and `pagamenti`; the list it sits in tells which.
 */
export interface MovimentoFixture {
  id: number;
  data: string;
  importo: number;
  modalitaPagamentoId: number;
  iban: string | null;
  nota: string | null;
}

/**
 * Customer data held inside the document. The last three flags are worked out by
 * `clienteDocumento`, and `ricalcola` leaves them as they are.
 */
export interface ClienteDocumentoFixture {
  id: number;
  denominazione: string;
  indirizzo: string | null;
  cap: string | null;
  citta: string | null;
  provincia: string | null;
  statoEstero: string | null;
  tipo: number;
  validitaVies: unknown;
  avvisoDocumentoNonFiscale: boolean;
  isStraniero: boolean;
  isPubblicaAmministrazione: boolean;
}

/** A whole document as the server answers it. Dates are wire texts. */
export interface DocumentoFixture {
  id: number;
  tipo: number;
  /**
   * The id that counts for a quote: `idDi` reads this field instead of `id` when the kind is
   * PREVENTIVO.
   */
  preventivoId: number;
  isModified: boolean;
  cliente: ClienteDocumentoFixture | null;
  numero: number;
  numeroDocumento: string | null;
  data: string;
  codiceAteco: string;
  parametri: {
    aliquotaPrevidenziale: number;
    codiceAtecoEnasarco: boolean;
    tipoAgenteEnasarco: number;
    massimaleEnasarco: number | null;
    /**
     * Upper limit for a calculated Enasarco amount; null means no limit, while 0 brings the amount
     * down to 0.
     */
    residuoEnasarco: number | null;
    percentualeEnasarco: number | null;
  };
  impostazioni: {
    addebitaContributoPrevidenziale: boolean;
    addebitaImpostaDiBollo: boolean;
    impostaDiBolloPagata: boolean;
    fatturazioneAcorpo: boolean;
    idModelloReportFattura: number;
    coloreModelloReportFattura: string;
  };
  contributoPrevidenziale: number;
  /**
   * The duty the document is subject to, filled in even when `addebitaImpostaDiBollo` is off and
   * the total leaves it out.
   */
  impostaDiBollo: number;
  enasarco: number | null;
  /**
   * Keeps a typed `enasarco` through later recalculations, as long as that amount is not null.
   */
  enasarcoManuale: boolean;
  enasarcoMassimaleResiduoInclusaFattura: number | null;
  totale: number;
  totaleDocumento: number;
  totaleAPagare: number;
  totaleIncassi: number;
  totalePagamenti: number;
  /**
   * 0 with nothing paid, 1 when partly paid, 2 when the amount due is reached or passed.
   */
  statoPagamento: number;
  statoInvioEmail: number;
  statoInvioSDI: number;
  /**
   * Any value other than 0 makes the list row read-only.
   */
  statoImportazioneZivEdadozu: number;
  stornata: boolean;
  /** The credit note that reversed an invoice, or the invoice a credit note reverses. */
  documentoCollegatoId: number | null;
  nota: string | null;
  tipoDocumentoCorrelato: number;
  convenzione: {
    idDocumento: string | null;
    codiceCommessaConvenzione: string | null;
    codiceCUP: string | null;
    codiceCIG: string | null;
    dataCommessa: string | null;
  };
  dettagli: DettaglioFixture[];
  condizioniDiPagamento: CondizioneFixture[];
  allegati: { nomiAllegati: string[] };
  incassi: MovimentoFixture[];
  pagamenti: MovimentoFixture[];
  /** Quotes: the invoice made from it. */
  fatturaId: number | null;
  /** The reference of the invoice made from a quote. */
  estremiFattura: string | null;
}

export interface InvioEmailFixture {
  dataInvio: string;
  email: string;
  statoCorrente: number;
}

/**
 * The kind is part of the key because an invoice and a credit note may share an id: invoice 103 is
 * "0:103".
 */
export const chiave = (tipo: number, id: number) => `${tipo}:${id}`;
/**
 * The device is added so that two devices edit separate copies: "0:103:dev-1".
 */
export const chiaveCopia = (tipo: number, id: number, uuid: string) => `${tipo}:${id}:${uuid}`;

/** The id every call of the kind takes. */
export const idDi = (d: DocumentoFixture): number => (d.tipo === PREVENTIVO ? d.preventivoId : d.id);

/**
 * A deep copy, so editing the lines or settings of the result leaves the source alone. This
 * matters because `ricalcola` changes the object it is given.
 */
export const copia = <T>(value: T): T => structuredClone(value);

/**
 * Decimal arithmetic avoids binary rounding errors: with the library's default rounding 1.005
 * gives 1.01, where `Math.round(1.005 * 100) / 100` gives 1.
 */
const euro = (n: Decimal.Value) => new Decimal(n).toDecimalPlaces(2).toNumber();

/**
 * Rounds each line before anything is summed: 3 × 0.335 is 1.005 and counts as 1.01, so two such
 * lines make 2.02 and not 2.01.
 */
export const totaleRiga = (d: DettaglioFixture) => euro(new Decimal(d.quantita).times(d.importoUnitario));

/** Works out every amount of the document again, as the server does after each edit. */
export function ricalcola(doc: DocumentoFixture): DocumentoFixture {
  // Sorts a copy; the document receives the ordered list only in the final assignment.
  const righe = [...doc.dettagli].sort((a, b) => a.numero - b.numero);
  const imponibile = righe
    .filter((d) => !d.speseAnticipate)
    .reduce((s, d) => s.plus(totaleRiga(d)), new Decimal(0));
  const spese = righe
    .filter((d) => d.speseAnticipate)
    .reduce((s, d) => s.plus(totaleRiga(d)), new Decimal(0));
  // The percentage applies to the taxable lines only: 1,000 at 4 gives 40, whatever the advanced
  // expenses are.
  const contributo = doc.impostazioni.addebitaContributoPrevidenziale
    ? euro(imponibile.times(doc.parametri.aliquotaPrevidenziale).dividedBy(100))
    : 0;
  const base = imponibile.plus(contributo);
  // The contribution counts towards the threshold and advanced expenses do not. Lines of 75 with a
  // contribution of 3 reach 78 and bear the duty; a base of exactly 77.47 does not.
  const bollo = base.greaterThan(SOGLIA_BOLLO) ? IMPORTO_BOLLO : 0;
  const bolloInFattura = doc.impostazioni.addebitaImpostaDiBollo ? bollo : 0;
  const p = doc.parametri;
  // Both conditions are needed: with any other agent type `enasarco` becomes null, even if an
  // amount had been typed in.
  const conEnasarco = p.codiceAtecoEnasarco && (p.tipoAgenteEnasarco === 1 || p.tipoAgenteEnasarco === 2);
  let enasarco: number | null = null;
  if (conEnasarco) {
    const calcolato = euro(imponibile.times(p.percentualeEnasarco ?? 0).dividedBy(100));
    // A manual amount is taken as it is, without the limit. Otherwise the smaller figure wins:
    // 1,000 at 8.5 gives 85, but a remainder of 50 brings it down to 50.
    enasarco =
      doc.enasarcoManuale && doc.enasarco !== null
        ? doc.enasarco
        : Math.min(calcolato, p.residuoEnasarco ?? calcolato);
  }
  // For example 1,000 of lines, 40 of contribution, 30 of expenses and 2 of duty make 1,072; an
  // Enasarco amount of 50 then leaves 1,022 to pay.
  const totaleDocumento = euro(base.plus(spese).plus(bolloInFattura));
  const totaleAPagare = euro(new Decimal(totaleDocumento).minus(enasarco ?? 0));
  // A quote falls in with `pagamenti` here, but both of its stored payment totals are set to 0
  // below.
  const movimenti = doc.tipo === FATTURA ? doc.incassi : doc.pagamenti;
  const pagato = euro(movimenti.reduce((s, m) => s.plus(m.importo), new Decimal(0)));
  // Writes into the document received and returns that same object, so callers holding it see the
  // new amounts. The payment test starts with `pagato <= 0`, so a document with nothing due and
  // nothing paid has state 0 and not 2.
  return Object.assign(doc, {
    dettagli: righe,
    contributoPrevidenziale: contributo,
    impostaDiBollo: bollo,
    enasarco,
    enasarcoMassimaleResiduoInclusaFattura:
      conEnasarco && p.residuoEnasarco !== null
        ? euro(new Decimal(p.residuoEnasarco).minus(enasarco ?? 0))
        : null,
    totale: totaleDocumento,
    totaleDocumento,
    totaleAPagare,
    totaleIncassi: doc.tipo === FATTURA ? pagato : 0,
    totalePagamenti: doc.tipo === NOTA_DI_CREDITO ? pagato : 0,
    statoPagamento: pagato <= 0 ? 0 : pagato < totaleAPagare ? 1 : 2,
  });
}

/** The customer as a document carries it. */
export function clienteDocumento(c: ClienteFixture): ClienteDocumentoFixture {
  // The non-fiscal warning needs both channels to be lacking: a certified mail address alone turns
  // it off, and so does a usable SDI code.
  return {
    id: c.id,
    denominazione: c.denominazione,
    indirizzo: c.indirizzo,
    cap: c.cap,
    citta: c.citta,
    provincia: c.provincia,
    statoEstero: c.statoEstero,
    tipo: c.tipo,
    validitaVies: c.validitaVies,
    avvisoDocumentoNonFiscale: !c.indirizzoPec && (!c.codiceSDI || c.codiceSDI === "0000000"),
    isStraniero: c.tipo === 1 || c.tipo === 4,
    isPubblicaAmministrazione: c.tipo === 2,
  };
}

/** A document with the account's invoicing defaults; the builders of fixtures and new documents start here. */
export function nuovoDocumento(
  d: Partial<DocumentoFixture> & Pick<DocumentoFixture, "id" | "tipo" | "data">,
): DocumentoFixture {
  // The given fields are spread last and win over the defaults. The spread is shallow, so passing
  // `parametri` or `impostazioni` replaces the whole group and has to supply all its fields.
  const doc: DocumentoFixture = {
    preventivoId: 0,
    isModified: false,
    cliente: null,
    numero: 0,
    numeroDocumento: null,
    codiceAteco: "620100",
    parametri: {
      aliquotaPrevidenziale: 4,
      codiceAtecoEnasarco: false,
      tipoAgenteEnasarco: 0,
      massimaleEnasarco: null,
      residuoEnasarco: null,
      percentualeEnasarco: null,
    },
    impostazioni: {
      addebitaContributoPrevidenziale: false,
      addebitaImpostaDiBollo: true,
      impostaDiBolloPagata: false,
      fatturazioneAcorpo: false,
      idModelloReportFattura: 1,
      coloreModelloReportFattura: "#FF1E88E5",
    },
    contributoPrevidenziale: 0,
    impostaDiBollo: 0,
    enasarco: null,
    enasarcoManuale: false,
    enasarcoMassimaleResiduoInclusaFattura: null,
    totale: 0,
    totaleDocumento: 0,
    totaleAPagare: 0,
    totaleIncassi: 0,
    totalePagamenti: 0,
    statoPagamento: 0,
    statoInvioEmail: 0,
    statoInvioSDI: 0,
    statoImportazioneZivEdadozu: 0,
    stornata: false,
    documentoCollegatoId: null,
    nota: null,
    tipoDocumentoCorrelato: 0,
    convenzione: {
      idDocumento: null,
      codiceCommessaConvenzione: null,
      codiceCUP: null,
      codiceCIG: null,
      dataCommessa: null,
    },
    dettagli: [],
    condizioniDiPagamento: [],
    allegati: { nomiAllegati: [] },
    incassi: [],
    pagamenti: [],
    fatturaId: null,
    estremiFattura: null,
    ...d,
  };
  // Overwrites amounts passed in `d`, such as `totale`, with figures derived from the lines; a
  // manual `enasarco` can survive when its conditions hold.
  return ricalcola(doc);
}

/** "15/01/2026" of a wire date. */
export function dataBreve(data: string): string {
  // Works on the text and builds no `Date`, so a time zone cannot shift the day; a time after the
  // tenth character is cut off.
  const [y, m, g] = data.slice(0, 10).split("-");
  return `${g}/${m}/${y}`;
}

/**
 * Taken from the text of the date, so it is the year as written, with no conversion to Rome time.
 */
export const annoDi = (d: DocumentoFixture): number => Number(d.data.slice(0, 4));

/** The printed number: an invoice's or credit note's progressive number, a quote's free text. */
export const numeroStampa = (d: DocumentoFixture): string =>
  d.tipo === PREVENTIVO ? (d.numeroDocumento ?? "") : `${d.numero}/${annoDi(d)}`;

/**
 * Indexed by the kind number, so a new kind needs an entry here for its PDF address.
 */
const NOMI_PDF: Record<number, string> = { 0: "fattura", 1: "nota-di-credito", 2: "preventivo" };

/**
 * Uses `idDi`, so a quote with `preventivoId` 302 ends in "preventivo-302.pdf" whatever its `id`.
 */
export const pdfUrlDi = (d: DocumentoFixture): string =>
  `${FILES_HOST}/documenti-attivi/${NOMI_PDF[d.tipo]}-${idDi(d)}.pdf`;

/** "Fattura N. 1/2026 del 15/01/2026", the reference other records quote. */
export function estremi(d: DocumentoFixture): string {
  const nome = d.tipo === FATTURA ? "Fattura" : d.tipo === NOTA_DI_CREDITO ? "Nota di credito" : "Preventivo";
  return `${nome} N. ${numeroStampa(d)} del ${dataBreve(d.data)}`;
}

/** What the lists show of a saved invoice or credit note. */
export function rigaElenco(d: DocumentoFixture) {
  // The same choice of side as in `ricalcola`; the other total is 0 and would show a paid credit
  // note as unpaid.
  const pagato = d.tipo === FATTURA ? d.totaleIncassi : d.totalePagamenti;
  return {
    tipoDocumento: d.tipo,
    id: d.id,
    numero: d.numero,
    numeroDocumento: String(d.numero),
    numeroStr: numeroStampa(d),
    data: d.data,
    totale: d.totale,
    totaleAPagare: d.totaleAPagare,
    totalePagato: pagato,
    nomeCliente: d.cliente?.denominazione ?? null,
    tipoCliente: d.cliente?.tipo ?? null,
    clienteId: d.cliente?.id ?? 0,
    stornato: d.stornata,
    documentoStornatoId: d.tipo === NOTA_DI_CREDITO ? d.documentoCollegatoId : null,
    readOnly: d.statoImportazioneZivEdadozu !== 0,
    statoPagamento: d.statoPagamento,
    statoImportazioneZivEdadozu: d.statoImportazioneZivEdadozu,
    statoInvio: d.statoInvioEmail,
    statoInvioSDI: d.statoInvioSDI,
    pdfUrl: pdfUrlDi(d),
  };
}

/** What the quotes list shows of a saved quote. */
export function rigaPreventivo(d: DocumentoFixture) {
  // A quote is listed under `preventivoId`, and it counts as invoiced once `fatturaId` is set,
  // whether or not `estremiFattura` has a text. Without a customer `clienteId` is 0.
  return {
    id: d.preventivoId,
    numero: d.numeroDocumento,
    data: d.data,
    estremi: estremi(d),
    estremiFattura: d.estremiFattura,
    clienteId: d.cliente?.id ?? 0,
    denominazione: d.cliente?.denominazione ?? null,
    totale: d.totale,
    totaleAPagare: d.totaleAPagare,
    statoInvio: d.statoInvioEmail,
    fatturaEmessa: d.fatturaId !== null,
    fatturaId: d.fatturaId,
    pdfUrl: pdfUrlDi(d),
  };
}

/** The payment methods, with and without a bank account. */
export const MODALITA_PAGAMENTO = [
  { id: 1, descrizione: "Contanti", richiedeIban: false },
  { id: 2, descrizione: "Assegno", richiedeIban: false },
  { id: 5, descrizione: "Bonifico bancario", richiedeIban: true },
  { id: 8, descrizione: "Carta di pagamento", richiedeIban: false },
  { id: 12, descrizione: "RiBa - Ricevuta bancaria", richiedeIban: true },
  { id: 19, descrizione: "SEPA Direct Debit", richiedeIban: true },
  { id: 23, descrizione: "PagoPA", richiedeIban: false },
] as const;

/**
 * The en-CA locale puts year, month and day in ISO order, so the results compare correctly as
 * plain text.
 */
const ROMA = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Europe/Rome",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

/** The Rome calendar day ("2026-03-04") of a wire date or date-time, or null. */
export function giornoRoma(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const text = value.trim();
  // A plain date already names a day and is returned unchanged, without passing through an
  // instant.
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
  const instant = new Date(text);
  // `format` throws on an invalid date, hence the check first. "2026-03-04T23:30:00Z" gives
  // "2026-03-05", since Rome is an hour ahead of UTC then.
  return Number.isNaN(instant.getTime()) ? null : ROMA.format(instant);
}

/**
 * Follows the Rome calendar whatever zone the machine runs in, so the day changes at midnight in
 * Rome.
 */
export const oggiRoma = (): string => ROMA.format(new Date());
