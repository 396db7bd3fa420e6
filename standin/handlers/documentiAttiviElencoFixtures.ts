/*
 * Expands a compact table of rows into whole demo sales documents and derives the e-mail sends
 * that go with them. `documentiElencoDemo` finds the highest number already issued per kind and
 * year, then walks the rows of `voci` by date and has `documento` build each one with the next
 * number. `conDettagliViewer` afterwards alters some of those same objects in place, so it needs
 * the whole map filled first. Scenario switches are read on every call: one leaves out the two
 * rows dated relative to today, another appends 2,000 generated documents. `inviiElencoDemo` works
 * on finished documents, since it reads their date, customer and e-mail state.
 */
import { scenario } from "../scenario";
import { demoClienti, type ClienteFixture } from "./clientiHandlers";
import {
  annoDi,
  clienteDocumento,
  FATTURA,
  NOTA_DI_CREDITO,
  nuovoDocumento,
  oggiRoma,
  ricalcola,
  type DettaglioFixture,
  type DocumentoFixture,
  type InvioEmailFixture,
  type MovimentoFixture,
} from "./documentiAttiviStore";

/**
 * The demo year's list of invoices and credit notes beyond the first few: more than two pages of
 * every state a row can show (each SDI state, imported to review and reviewed, partly and fully
 * collected, reversed, credit notes, one unsent 13 days and one 11 days before today) and the whole
 * documents the viewer needs (Enasarco, contract data, no terms, invoiced as a whole, an ATECO the
 * user no longer has, attachments with awkward names, collections). With `documentiAttiviMolti`,
 * 2,000 more documents of 2026 for the list's benchmark.
 */

/** A document attachment whose name holds "/", "?", "#" and a blank. */
export const ALLEGATO_NOME_STRANO = "nota #2/bis?.pdf";
/** An ATECO code the demo user no longer has. */
export const ATECO_CESSATO = "731100";

/**
 * These ids must stay unique among the rows of `voci`: documents are collected in a map by id, so
 * a repeated one would replace the earlier document while still using up a number. Those that
 * `conDettagliViewer` looks up must also keep their row, because it does not check for a missing
 * document.
 */
export const ID_IN_CORSO = 705;
export const ID_RIFIUTATA = 706;
export const ID_INVIATA = 707;
export const ID_IMPORTATA_GESTITA = 708;
export const ID_STORNATA = 709;
export const ID_NOTA_STORNO = 710;
export const ID_NOTA_PARZIALE = 711;
export const ID_ENASARCO = 713;
export const ID_SENZA_SCADENZE = 714;
export const ID_A_CORPO = 715;
export const ID_ATECO_CESSATO = 716;
export const ID_ALLEGATI = 717;
export const ID_PARZIALE_CENTESIMI = 718;
/**
 * This id and the next belong to rows that exist only while the `notificheSdi` switch is off, so a
 * lookup must allow for their absence.
 */
export const ID_13_GIORNI = 721;
export const ID_11_GIORNI = 722;

const IBAN = "IT60X0542811101000000123456";
/**
 * The payment mode that carries an IBAN: `movimento` fills the account for this value and leaves
 * null for others.
 */
const BONIFICO = 5;
const CONTANTI = 1;

/** The day `giorni` days before the Rome day `oggi` ("2026-03-04"). */
function giorniPrima(oggi: string, giorni: number): string {
  // Noon UTC anchors the calculation to the calendar day given, whatever the time zone of the
  // machine; all later steps use the UTC methods for the same reason.
  const giorno = new Date(`${oggi}T12:00:00Z`);
  // A day number of zero or below rolls back into the previous month: from "2026-03-04", 13 days
  // before gives 4 - 13 = -9, which becomes "2026-02-19". A negative `giorni` moves forward, which
  // `giorniDopo` relies on.
  giorno.setUTCDate(giorno.getUTCDate() - giorni);
  return giorno.toISOString().slice(0, 10);
}

/** Today in the demo's working year: past 2026 its last day, so the two rows stay in the list. */
const oggiDellAnno = (): string => {
  const oggi = oggiRoma();
  // ISO days sort as text, so a plain string comparison is enough. On 2027-01-10 this gives
  // "2026-12-31", and the two relative rows fall on 18 and 20 December. Only the upper end is
  // held: on 2026-01-05 the row of 13 days before is dated 2025-12-23 and takes its number from
  // the 2025 sequence.
  return oggi > "2026-12-31" ? "2026-12-31" : oggi;
};

/**
 * One row of the table, holding just what differs between documents; `documento` supplies the
 * rest. Omitted fields have a meaning: no `tipo` is an invoice, no `sdi`, `email` or `importata`
 * is state 0, and no `incassato` means no movement at all.
 */
interface Voce {
  /**
   * Also the seed of the ids of detail lines, terms and movements, formed as id * 10 + n: row 704
   * owns 7041 onwards. Up to nine per list fit before running into the next document's range.
   */
  id: number;
  tipo?: number;
  /**
   * Must be the id of a customer in `demoClienti`; the lookup in `documento` has no fallback.
   */
  cliente: number;
  /**
   * An ISO day, since rows are sorted by it as text and its first four characters choose the
   * number sequence.
   */
  data: string;
  descrizione: string;
  importo: number;
  sdi?: number;
  email?: number;
  /** Collected (or paid): everything, or this amount. */
  incassato?: "tutto" | number;
  importata?: number;
  /**
   * Spread over the new document last, so it wins over the values taken from the row. The merge is
   * shallow: a nested object such as `parametri` or `impostazioni` has to be given whole.
   */
  extra?: Partial<DocumentoFixture>;
}

/**
 * The spread of `d` comes last, so a caller can replace any default; a second line of a document
 * must pass `numero: 2`, or it would repeat 1.
 */
const riga = (id: number, descrizione: string, importo: number, d: Partial<DettaglioFixture> = {}) =>
  ({
    id,
    numero: 1,
    descrizione,
    unitaDiMisura: null,
    quantita: 1,
    importoUnitario: importo,
    speseAnticipate: false,
    nomeFileAllegato: null,
    ...d,
  }) satisfies DettaglioFixture;

/**
 * The IBAN follows from the payment mode, so a cash movement gets null without the caller having
 * to say so.
 */
const movimento = (id: number, data: string, importo: number, modalitaPagamentoId = BONIFICO) =>
  ({
    id,
    data,
    importo,
    modalitaPagamentoId,
    iban: modalitaPagamentoId === BONIFICO ? IBAN : null,
    nota: null,
  }) satisfies MovimentoFixture;

/** The rows of the demo year, by date; the numbers follow the ones already issued. */
function voci(): Voce[] {
  // Read once, so that both relative rows count back from the same day even if midnight passes in
  // between.
  const oggi = oggiDellAnno();
  // Adding a row with an earlier date shifts the numbers of all later rows of the same kind and
  // year, because numbers are handed out in date order and not stored here.
  const base: Voce[] = [
    {
      id: 701,
      cliente: 11,
      data: "2026-03-09",
      descrizione: "Sviluppo API di integrazione",
      importo: 1800,
      sdi: 2,
      email: 7,
      incassato: "tutto",
    },
    {
      id: 702,
      cliente: 18,
      data: "2026-03-12",
      descrizione: "Consulenza processi digitali",
      importo: 720,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 703,
      cliente: 30,
      data: "2026-03-16",
      descrizione: "Sito prenotazioni online",
      importo: 1450,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 704,
      cliente: 12,
      data: "2026-03-18",
      descrizione: "Assistenza sistemistica marzo",
      importo: 360,
      sdi: 2,
      email: 7,
      incassato: 200,
    },
    {
      id: ID_IN_CORSO,
      cliente: 31,
      data: "2026-03-20",
      descrizione: "Catalogo prodotti e-commerce",
      importo: 980,
      sdi: -1,
    },
    {
      id: ID_RIFIUTATA,
      cliente: 32,
      data: "2026-03-25",
      descrizione: "Configuratore arredi su misura",
      importo: 2300,
      sdi: 3,
      email: 6,
    },
    {
      id: ID_INVIATA,
      cliente: 33,
      data: "2026-04-01",
      descrizione: "App fidelity clienti",
      importo: 640,
      sdi: 1,
      email: 1,
    },
    {
      id: ID_IMPORTATA_GESTITA,
      cliente: 34,
      data: "2026-04-03",
      descrizione: "Portfolio fotografico online",
      importo: 520,
      sdi: 2,
      importata: 2,
      incassato: "tutto",
    },
    {
      id: ID_STORNATA,
      cliente: 35,
      data: "2026-04-08",
      descrizione: "Gestionale cantina - primo rilascio",
      importo: 1200,
      sdi: 2,
      email: 4,
    },
    {
      id: ID_NOTA_STORNO,
      tipo: NOTA_DI_CREDITO,
      cliente: 35,
      data: "2026-04-15",
      descrizione: "Storno fattura gestionale cantina",
      importo: 1200,
      sdi: 2,
      email: 4,
    },
    {
      id: ID_NOTA_PARZIALE,
      tipo: NOTA_DI_CREDITO,
      cliente: 18,
      data: "2026-04-20",
      descrizione: "Sconto concordato consulenza",
      importo: 300,
      sdi: 2,
      incassato: 100,
    },
    {
      id: 712,
      cliente: 36,
      data: "2026-04-24",
      descrizione: "Analisi dati produzione",
      importo: 850,
      sdi: 2,
      email: 8,
      incassato: "tutto",
    },
    {
      id: ID_ENASARCO,
      cliente: 11,
      data: "2026-04-29",
      descrizione: "Provvigioni agenzia primo trimestre",
      importo: 4200,
      sdi: 2,
      email: 7,
      extra: {
        codiceAteco: "702209",
        parametri: {
          aliquotaPrevidenziale: 4,
          codiceAtecoEnasarco: true,
          tipoAgenteEnasarco: 1,
          massimaleEnasarco: 7000,
          residuoEnasarco: 5600,
          percentualeEnasarco: 8.5,
        },
      },
    },
    {
      id: ID_SENZA_SCADENZE,
      cliente: 37,
      data: "2026-05-05",
      descrizione: "Manutenzione server studio",
      importo: 480,
      sdi: 2,
      email: 4,
      extra: { condizioniDiPagamento: [] },
    },
    {
      id: ID_A_CORPO,
      cliente: 38,
      data: "2026-05-12",
      descrizione: "Progetto gestione ordini - a corpo",
      importo: 3500,
      sdi: 2,
      email: 4,
      incassato: "tutto",
      extra: {
        impostazioni: {
          addebitaContributoPrevidenziale: false,
          addebitaImpostaDiBollo: true,
          impostaDiBolloPagata: false,
          fatturazioneAcorpo: true,
          idModelloReportFattura: 1,
          coloreModelloReportFattura: "#FF1E88E5",
        },
      },
    },
    {
      id: ID_ATECO_CESSATO,
      cliente: 39,
      data: "2026-05-19",
      descrizione: "Campagna pubblicitaria locale",
      importo: 900,
      sdi: 2,
      email: 4,
      incassato: "tutto",
      extra: { codiceAteco: ATECO_CESSATO },
    },
    {
      id: ID_ALLEGATI,
      cliente: 40,
      data: "2026-05-26",
      descrizione: "Installazione rete uffici",
      importo: 1600,
      sdi: 2,
      email: 7,
    },
    {
      id: ID_PARZIALE_CENTESIMI,
      cliente: 41,
      data: "2026-06-03",
      descrizione: "Restyling logo e immagine coordinata",
      importo: 998.3,
      sdi: 2,
      email: 4,
      incassato: 400.1,
    },
    {
      id: 719,
      cliente: 18,
      data: "2026-06-10",
      descrizione: "Formazione strumenti collaborativi",
      importo: 560,
      sdi: 2,
      email: 7,
      incassato: "tutto",
    },
    {
      id: 720,
      cliente: 42,
      data: "2026-06-17",
      descrizione: "Sviluppo plugin gestionale",
      importo: 1100,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 723,
      cliente: 43,
      data: "2026-06-24",
      descrizione: "Consulenza sicurezza informatica",
      importo: 1350,
      sdi: 2,
      email: 7,
      incassato: "tutto",
    },
    {
      id: 724,
      cliente: 44,
      data: "2026-07-01",
      descrizione: "Hosting e manutenzione annuale",
      importo: 600,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 725,
      cliente: 45,
      data: "2026-07-08",
      descrizione: "Sito vetrina multilingua",
      importo: 1900,
      sdi: 2,
      email: 7,
      incassato: 950,
    },
    {
      id: 726,
      cliente: 13,
      data: "2026-07-15",
      descrizione: "Architecture review cloud",
      importo: 2880,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 727,
      cliente: 46,
      data: "2026-07-22",
      descrizione: "Realizzazione newsletter",
      importo: 420,
      sdi: 2,
      email: 5,
    },
    {
      id: 728,
      cliente: 47,
      data: "2026-07-29",
      descrizione: "App prenotazione lezioni",
      importo: 2100,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 729,
      cliente: 15,
      data: "2026-08-05",
      descrizione: "Evoluzione portale servizi",
      importo: 3200,
      sdi: 2,
      email: 7,
    },
    {
      id: 730,
      cliente: 48,
      data: "2026-08-26",
      descrizione: "Gestione social e contenuti",
      importo: 750,
      sdi: 2,
      email: 3,
      incassato: "tutto",
    },
    {
      id: 731,
      cliente: 49,
      data: "2026-09-02",
      descrizione: "Migrazione posta aziendale",
      importo: 380,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 732,
      tipo: NOTA_DI_CREDITO,
      cliente: 49,
      data: "2026-09-09",
      descrizione: "Rettifica migrazione posta",
      importo: 80,
      sdi: 2,
      incassato: "tutto",
    },
    {
      id: 733,
      cliente: 50,
      data: "2026-09-16",
      descrizione: "Sviluppo modulo fatturazione",
      importo: 1750,
      sdi: 2,
      email: 7,
      incassato: "tutto",
    },
    {
      id: 734,
      cliente: 52,
      data: "2026-09-23",
      descrizione: "Consulenza GDPR",
      importo: 690,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 735,
      cliente: 53,
      data: "2026-09-30",
      descrizione: "Vetrina digitale negozio",
      importo: 1250,
      sdi: 2,
      email: 4,
      incassato: 600,
    },
    {
      id: 736,
      cliente: 18,
      data: "2026-10-07",
      descrizione: "Affiancamento team interno",
      importo: 960,
      sdi: 2,
      email: 7,
      incassato: "tutto",
    },
    {
      id: 737,
      cliente: 54,
      data: "2026-10-14",
      descrizione: "Ottimizzazione database",
      importo: 1400,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 738,
      cliente: 55,
      data: "2026-10-21",
      descrizione: "Dashboard indicatori vendite",
      importo: 2250,
      sdi: 2,
      email: 7,
      incassato: "tutto",
    },
    {
      id: 739,
      cliente: 56,
      data: "2026-10-28",
      descrizione: "Traduzione interfaccia app",
      importo: 540,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 740,
      cliente: 57,
      data: "2026-11-04",
      descrizione: "Shop online piante",
      importo: 1680,
      sdi: 2,
      email: 7,
    },
    {
      id: 741,
      cliente: 58,
      data: "2026-11-11",
      descrizione: "Landing page campagna natalizia",
      importo: 460,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 742,
      cliente: 59,
      data: "2026-11-18",
      descrizione: "Revisione processi amministrativi",
      importo: 1320,
      sdi: 2,
      email: 4,
      incassato: "tutto",
    },
    {
      id: 743,
      cliente: 12,
      data: "2026-11-25",
      descrizione: "Assistenza sistemistica novembre",
      importo: 360,
      sdi: 2,
      email: 7,
      incassato: "tutto",
    },
  ];
  // the reminders' switch brings its own unsent invoices of the last days
  if (!scenario.has("notificheSdi"))
    base.push(
      {
        id: ID_13_GIORNI,
        cliente: 19,
        data: giorniPrima(oggi, 13),
        descrizione: "Corso di fotografia digitale",
        importo: 350,
      },
      {
        id: ID_11_GIORNI,
        cliente: 18,
        data: giorniPrima(oggi, 11),
        descrizione: "Consulenza di fine anno",
        importo: 540,
      },
    );
  // The relative rows sit at the end whatever their date; the caller sorts before numbering, so
  // the order of this array matters only between rows of the same day.
  return base;
}

/**
 * Builds one document from its row in a fixed order: base document, payment term, movement, then a
 * last `ricalcola`. The number is decided by the caller, which keeps the sequences.
 */
function documento(v: Voce, clienti: Map<number, ClienteFixture>, numero: number): DocumentoFixture {
  const tipo = v.tipo ?? FATTURA;
  const dettagli = [riga(v.id * 10 + 1, v.descrizione, v.importo)];
  const doc = nuovoDocumento({
    id: v.id,
    tipo,
    numero,
    numeroDocumento: String(numero),
    data: v.data,
    cliente: clienteDocumento(clienti.get(v.cliente)!),
    dettagli,
    statoInvioSDI: v.sdi ?? 0,
    statoInvioEmail: v.email ?? 0,
    statoImportazioneZivEdadozu: v.importata ?? 0,
    ...v.extra,
  });
  // Tests for the field, not for its length: an empty array counts as given, which is how the row
  // with `condizioniDiPagamento: []` ends up with no terms. Other rows get a single term for the
  // whole total, due 30 days on, so 2026-03-09 falls due on 2026-04-08.
  if (!v.extra?.condizioniDiPagamento)
    doc.condizioniDiPagamento = [
      {
        id: v.id * 10 + 1,
        modalitaPagamentoId: BONIFICO,
        dataScadenza: giorniDopo(v.data, 30),
        importo: doc.totaleAPagare,
        iban: IBAN,
      },
    ];
  // Compared with undefined so that the absence of the field, not a falsy amount, is what means
  // nothing collected.
  if (v.incassato !== undefined) {
    // "tutto" takes the document's total to pay, which need not equal the row's `importo`; a
    // number is used as it stands, so row 704 collects 200 on a line of 360.
    const importo = v.incassato === "tutto" ? doc.totaleAPagare : v.incassato;
    const movimenti = [movimento(v.id * 10 + 1, giorniDopo(v.data, 20), importo)];
    // Money comes in on an invoice and goes out on a credit note, so the same movement list is
    // stored under a different field by kind.
    if (tipo === FATTURA) doc.incassi = movimenti;
    else doc.pagamenti = movimenti;
  }
  // Runs after the movements are in place, so that whatever it derives takes them into account.
  return ricalcola(doc);
}

/**
 * Month ends roll over as in `giorniPrima`: 30 days after "2026-04-01" is day 31 of April, that is
 * "2026-05-01".
 */
function giorniDopo(data: string, giorni: number): string {
  return giorniPrima(data, -giorni);
}

/** The whole-document details some rows carry for the viewer. */
function conDettagliViewer(documenti: Map<number, DocumentoFixture>): void {
  // The lookups assume the rows are present in `voci`. What follows changes the objects held in
  // the map, so the caller sees the result without a return value.
  const stornata = documenti.get(ID_STORNATA)!;
  const storno = documenti.get(ID_NOTA_STORNO)!;
  // The link is kept on both sides, each document holding the other's id; changing one side alone
  // would leave the pair inconsistent.
  Object.assign(stornata, { stornata: true, documentoCollegatoId: storno.id });
  Object.assign(storno, {
    documentoCollegatoId: stornata.id,
    tipoDocumentoCorrelato: 3,
    convenzione: {
      idDocumento: `${stornata.numero}/2026`,
      codiceCommessaConvenzione: null,
      codiceCUP: null,
      codiceCIG: null,
      dataCommessa: stornata.data,
    },
  });
  // The number is read from the reversed invoice, since it depends on the documents issued before
  // it, but the date is plain text and must be changed by hand if that row's date of 2026-04-08
  // moves.
  storno.dettagli[0].descrizione = `Storno fattura N. ${stornata.numero}/2026 del 08/04/2026`;

  const allegati = documenti.get(ID_ALLEGATI)!;
  // The name with reserved characters is at document level only; the second name is also the one
  // carried by the first detail line below.
  allegati.allegati = { nomiAllegati: [ALLEGATO_NOME_STRANO, "Schema rete uffici.pdf"] };
  // The first line is copied to keep its id 7171, and the added one takes 7172, following the id *
  // 10 + n scheme.
  allegati.dettagli = [
    { ...allegati.dettagli[0], unitaDiMisura: "nr", nomeFileAllegato: "Schema rete uffici.pdf" },
    riga(ID_ALLEGATI * 10 + 2, "Materiale di rete acquistato per il cliente", 240, {
      numero: 2,
      speseAnticipate: true,
      nomeFileAllegato: "Ricevute materiale.pdf",
    }),
  ];
  // The added line changes the amounts, so they are recomputed here before the term copies the
  // total on the next line. The later call takes in the collections.
  ricalcola(allegati);
  allegati.condizioniDiPagamento[0].importo = allegati.totaleAPagare;
  // This row has no `incassato`, so nothing is overwritten. The two movements differ in mode, cash
  // without IBAN and bank transfer with it, and add up to 1,000 against lines of 1,600 + 240.
  allegati.incassi = [
    movimento(ID_ALLEGATI * 10 + 1, "2026-06-10", 600, CONTANTI),
    movimento(ID_ALLEGATI * 10 + 2, "2026-06-25", 400),
  ];
  ricalcola(allegati);

  const aCorpo = documenti.get(ID_A_CORPO)!;
  aCorpo.dettagli.push(riga(ID_A_CORPO * 10 + 2, "Formazione utenti finali", 500, { numero: 2 }));
  // `documento` had already collected the total of the single original line; with a second line
  // added that amount no longer fits, so it is dropped before recomputing.
  aCorpo.incassi = [];
  ricalcola(aCorpo);
  // Two terms replace the single one. Their amounts are fixed figures: 2,002 + 2,000 = 4,002,
  // which is the 3,500 + 500 of the lines plus 2. A change to either line's amount has to be
  // carried over here and to the collections below by hand.
  aCorpo.condizioniDiPagamento = [
    {
      id: ID_A_CORPO * 10 + 1,
      modalitaPagamentoId: BONIFICO,
      dataScadenza: "2026-06-11",
      importo: 2002,
      iban: IBAN,
    },
    {
      id: ID_A_CORPO * 10 + 2,
      modalitaPagamentoId: BONIFICO,
      dataScadenza: "2026-07-11",
      importo: 2000,
      iban: IBAN,
    },
  ];
  // One collection per term with the same amounts, the second dated a day before its due date.
  aCorpo.incassi = [
    movimento(ID_A_CORPO * 10 + 1, "2026-06-11", 2002),
    movimento(ID_A_CORPO * 10 + 2, "2026-07-10", 2000),
  ];
  ricalcola(aCorpo);

  const enasarco = documenti.get(ID_ENASARCO)!;
  // `documento` set the term before its final `ricalcola`, so the amount is copied again from the
  // finished document.
  enasarco.condizioniDiPagamento[0].importo = enasarco.totaleAPagare;
}

/**
 * The demo year's further documents, numbered after those of `esistenti` in order of date, each
 * kind on its own.
 */
export function documentiElencoDemo(esistenti: DocumentoFixture[]): DocumentoFixture[] {
  // Indexed once and shared with the generated documents, so that each lookup by customer id is
  // direct.
  const clienti = new Map<number, ClienteFixture>(demoClienti().map((c) => [c.id, c]));
  // Last number used, keyed by kind and year such as "1:2026" for a kind 1. Both loops below and
  // `documentiMolti` must build the key the same way, or a sequence would restart from 1.
  const ultimi = new Map<string, number>();
  for (const d of esistenti) {
    const chiave = `${d.tipo}:${annoDi(d)}`;
    // Keeps the highest number rather than a count, so the order of `esistenti` and gaps in its
    // numbering do not matter.
    ultimi.set(chiave, Math.max(ultimi.get(chiave) ?? 0, d.numero));
  }
  const fatti = new Map<number, DocumentoFixture>();
  // Sorting before numbering makes numbers rise with the date within a kind and year. If the last
  // existing invoice of 2026 is 12, the earliest invoice row of that year becomes 13; credit notes
  // advance on their own.
  for (const v of [...voci()].sort((a, b) => a.data.localeCompare(b.data))) {
    const chiave = `${v.tipo ?? FATTURA}:${v.data.slice(0, 4)}`;
    const numero = (ultimi.get(chiave) ?? 0) + 1;
    ultimi.set(chiave, numero);
    fatti.set(v.id, documento(v, clienti, numero));
  }
  // Has to wait for the loop to end, because an invoice and the credit note that reverses it refer
  // to each other's id and number.
  conDettagliViewer(fatti);
  const tutti = [...fatti.values()];
  // Receives the same counters, already advanced by the rows above, so the generated documents go
  // on from there without repeating a number.
  if (scenario.has("documentiAttiviMolti")) tutti.push(...documentiMolti(clienti, ultimi));
  return tutti;
}

const DESCRIZIONI = [
  "Sviluppo software su commessa",
  "Consulenza tecnica",
  "Assistenza e manutenzione",
  "Progettazione interfacce",
  "Formazione del personale",
  "Analisi dei requisiti",
];

/** 2,000 more documents of 2026, spread over the year: mostly collected invoices, some credit notes. */
function documentiMolti(
  clienti: Map<number, ClienteFixture>,
  ultimi: Map<string, number>,
): DocumentoFixture[] {
  // Customers are assigned by cycling through these ids, so the documents spread evenly over them.
  const codici = [...clienti.keys()];
  const documenti: DocumentoFixture[] = [];
  for (let i = 0; i < 2000; i++) {
    // Every 25th document is a credit note, 80 out of 2,000. All choices here depend on `i` alone,
    // so each run gives the same set apart from the starting numbers.
    const tipo = i % 25 === 24 ? NOTA_DI_CREDITO : FATTURA;
    const chiave = `${tipo}:2026`;
    const numero = (ultimi.get(chiave) ?? 0) + 1;
    ultimi.set(chiave, numero);
    // Spreads the index over 334 days, about six documents a day: `i` = 0 is 1 January and `i` =
    // 1999 gives offset 333, 30 November.
    const giorno = giorniDopo("2026-01-01", Math.floor((i * 334) / 2000));
    // Amounts run from 150 to 3,049. As 37 and 2,900 share no factor, no amount repeats within the
    // 2,000; `i` = 100 gives 3,700 % 2,900 = 800, hence 950.
    const importo = 150 + ((i * 37) % 2900);
    documenti.push(
      documento(
        {
          id: 10_000 + i,
          tipo,
          cliente: codici[i % codici.length],
          data: giorno,
          descrizione: `${DESCRIZIONI[i % DESCRIZIONI.length]} ${i + 1}`,
          importo,
          sdi: i % 11 === 0 ? 1 : 2,
          email: [0, 4, 7, 1][i % 4],
          incassato: i % 7 === 0 ? Math.round(importo / 2) : i % 3 === 0 ? undefined : "tutto",
          importata: i % 40 === 5 ? 2 : 0,
        },
        clienti,
        numero,
      ),
    );
  }
  return documenti;
}

/**
 * One e-mail send for each document of `documenti` that was e-mailed, the day after its date at
 * 10:30 Rome time, to the customer's address, in the document's e-mail state.
 */
export function inviiElencoDemo(documenti: DocumentoFixture[]): Array<[number, number, InvioEmailFixture[]]> {
  // Addresses come from the customer list, not from the document, so they are looked up by id; a
  // customer without one gets the fixed address below.
  const indirizzi = new Map(demoClienti().map((c) => [c.id, c.indirizzoEmail]));
  return documenti
    .filter((d) => d.statoInvioEmail !== 0 && d.cliente)
    .map((d) => [
      d.tipo,
      d.id,
      [
        {
          dataInvio: `${giorniDopo(d.data, 1)}T09:30:00.000Z`,
          email: indirizzi.get(d.cliente!.id) ?? "amministrazione@cliente.example.it",
          statoCorrente: d.statoInvioEmail,
        },
      ],
    ]);
}
