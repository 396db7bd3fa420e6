/*
 * Builds the demo account's sales documents and the log of their e-mail sends, as plain data for a
 * store to load. Three small helpers fill in the repeated parts of lines, payment terms and
 * collections, and demoDocumenti puts them together through nuovoDocumento, with each customer
 * looked up by id in demoClienti. Amounts in the terms and collections are typed by hand, so they
 * must be kept in step with the lines. Documents refer to one another by id, and the send log
 * refers to them by kind and id.
 */
import type { ClienteFixture } from "./clientiHandlers";
import { demoClienti } from "./clientiHandlers";
import {
  clienteDocumento,
  nuovoDocumento,
  type CondizioneFixture,
  type DettaglioFixture,
  type DocumentoFixture,
  type InvioEmailFixture,
} from "./documentiAttiviStore";

/** The demo account's invoices, credit note and quotes: 2025 is closed, 2026 is the year in use. */

const IBAN = "IT60X0542811101000000123456";
/**
 * Default payment method of scadenza and the fixed one of incasso; scadenza also compares against
 * it to decide whether a term carries the IBAN.
 */
const BONIFICO = 5;

const riga = (
  d: Omit<DettaglioFixture, "unitaDiMisura" | "speseAnticipate" | "nomeFileAllegato"> &
    Partial<DettaglioFixture>,
) =>
  ({ unitaDiMisura: null, speseAnticipate: false, nomeFileAllegato: null, ...d }) satisfies DettaglioFixture;

/**
 * The IBAN follows the payment method: with BONIFICO, the default, the term carries it, and with
 * another method it is null. The amount is taken as given and not checked against the document's
 * lines.
 */
const scadenza = (id: number, dataScadenza: string, importo: number, modalitaPagamentoId = BONIFICO) =>
  ({
    id,
    modalitaPagamentoId,
    dataScadenza,
    importo,
    iban: modalitaPagamentoId === BONIFICO ? IBAN : null,
  }) satisfies CondizioneFixture;

/**
 * A collection has no method parameter: it is a bank transfer to the demo IBAN. The note stays
 * null unless given, as for the first part payment of document 102.
 */
const incasso = (id: number, data: string, importo: number, nota: string | null = null) => ({
  id,
  data,
  importo,
  modalitaPagamentoId: BONIFICO,
  iban: IBAN,
  nota,
});

/**
 * The lists are put together on each call, from a new call to demoClienti as well, so a caller
 * gets its own arrays.
 */
export function demoDocumenti(): {
  documenti: DocumentoFixture[];
  /**
   * Each tuple holds the document's kind, its id and its sends. The kind is the same number as the
   * document's tipo, 0 for the invoices here and 2 for the quote.
   */
  invii: Array<[number, number, InvioEmailFixture[]]>;
} {
  // Indexed by id so that documents can name their customer by number; if two customers shared an
  // id, the later one would win.
  const clienti = new Map<number, ClienteFixture>(demoClienti().map((c) => [c.id, c]));
  // The non-null assertion only silences the compiler: an id that demoClienti does not have would
  // hand undefined to clienteDocumento. Add the customer there before using its id here.
  const di = (id: number) => clienteDocumento(clienti.get(id)!);

  // Terms add up to the lines plus 2 of stamp duty: document 101 has 40 × 45 + 350 = 2150, so its
  // term is 2152, and document 102 splits 3202 into two terms of 1601. Its collection of 1600
  // leaves it partly paid. Some records must change together: invoice 92 and credit note 201 point
  // at each other through documentoCollegatoId, and quote 301 names invoice 101 in fatturaId and
  // again, as text with number and date, in estremiFattura.
  const documenti = [
    nuovoDocumento({
      id: 91,
      tipo: 0,
      numero: 11,
      numeroDocumento: "11",
      data: "2025-11-20",
      cliente: di(11),
      dettagli: [
        riga({
          id: 911,
          numero: 1,
          descrizione: "Sviluppo app mobile - milestone finale",
          quantita: 1,
          importoUnitario: 2400,
        }),
      ],
      condizioniDiPagamento: [scadenza(9101, "2025-12-20", 2402)],
      incassi: [incasso(9111, "2025-12-10", 2402)],
      statoInvioSDI: 2,
      statoInvioEmail: 4,
    }),
    nuovoDocumento({
      id: 92,
      tipo: 0,
      numero: 12,
      numeroDocumento: "12",
      data: "2025-12-15",
      cliente: di(13),
      dettagli: [
        riga({
          id: 921,
          numero: 1,
          descrizione: "Consulenza architettura software",
          unitaDiMisura: "giorni",
          quantita: 2,
          importoUnitario: 480,
        }),
      ],
      condizioniDiPagamento: [scadenza(9201, "2026-01-15", 962)],
      statoInvioSDI: 2,
      statoInvioEmail: 4,
      stornata: true,
      documentoCollegatoId: 201,
      nota: "Operazione non soggetta a IVA ai sensi dell'art. 7-ter del DPR 633/72",
    }),
    nuovoDocumento({
      id: 201,
      tipo: 1,
      numero: 1,
      numeroDocumento: "1",
      data: "2025-12-22",
      cliente: di(13),
      dettagli: [
        riga({
          id: 2011,
          numero: 1,
          descrizione: "Storno fattura N. 12/2025 del 15/12/2025",
          quantita: 1,
          importoUnitario: 960,
        }),
      ],
      condizioniDiPagamento: [scadenza(20101, "2026-01-22", 962)],
      statoInvioSDI: 2,
      documentoCollegatoId: 92,
      tipoDocumentoCorrelato: 3,
      convenzione: {
        idDocumento: "12/2025",
        codiceCommessaConvenzione: null,
        codiceCUP: null,
        codiceCIG: null,
        dataCommessa: "2025-12-15",
      },
    }),
    nuovoDocumento({
      id: 101,
      tipo: 0,
      numero: 1,
      numeroDocumento: "1",
      data: "2026-01-15",
      cliente: di(11),
      dettagli: [
        riga({
          id: 1011,
          numero: 1,
          descrizione: "Sviluppo modulo gestionale ordini",
          unitaDiMisura: "ore",
          quantita: 40,
          importoUnitario: 45,
        }),
        riga({
          id: 1012,
          numero: 2,
          descrizione: "Manutenzione evolutiva gennaio",
          quantita: 1,
          importoUnitario: 350,
        }),
      ],
      condizioniDiPagamento: [scadenza(10101, "2026-02-14", 2152)],
      incassi: [incasso(10111, "2026-02-10", 2152)],
      statoInvioSDI: 2,
      statoInvioEmail: 7,
      allegati: { nomiAllegati: ["Verbale di collaudo.pdf"] },
    }),
    nuovoDocumento({
      id: 102,
      tipo: 0,
      numero: 2,
      numeroDocumento: "2",
      data: "2026-02-10",
      cliente: di(15),
      dettagli: [
        riga({
          id: 1021,
          numero: 1,
          descrizione: "Progettazione portale servizi al cittadino",
          quantita: 1,
          importoUnitario: 3200,
        }),
      ],
      condizioniDiPagamento: [scadenza(10201, "2026-03-12", 1601), scadenza(10202, "2026-04-10", 1601)],
      incassi: [incasso(10211, "2026-03-12", 1600, "Primo acconto")],
      statoInvioSDI: 2,
      statoInvioEmail: 7,
      tipoDocumentoCorrelato: 4,
      convenzione: {
        idDocumento: "ORD-2026-118",
        codiceCommessaConvenzione: "Portale servizi 2026",
        codiceCUP: "H12F26000010004",
        codiceCIG: "Z4A3B2C1D0",
        dataCommessa: "2026-01-28",
      },
    }),
    nuovoDocumento({
      id: 103,
      tipo: 0,
      numero: 3,
      numeroDocumento: "3",
      data: "2026-03-02",
      cliente: di(16),
      dettagli: [
        riga({
          id: 1031,
          numero: 1,
          descrizione: "Realizzazione sito web personale",
          quantita: 1,
          importoUnitario: 650,
        }),
        riga({
          id: 1032,
          numero: 2,
          descrizione: "Registrazione dominio e hosting annuale",
          quantita: 1,
          importoUnitario: 15,
          speseAnticipate: true,
        }),
      ],
      condizioniDiPagamento: [scadenza(10301, "2026-03-31", 667)],
    }),
    nuovoDocumento({
      id: 104,
      tipo: 0,
      numero: 4,
      numeroDocumento: "4",
      data: "2026-03-05",
      cliente: di(12),
      dettagli: [
        riga({
          id: 1041,
          numero: 1,
          descrizione: "Assistenza sistemistica febbraio",
          unitaDiMisura: "ore",
          quantita: 8,
          importoUnitario: 45,
        }),
      ],
      impostazioni: {
        addebitaContributoPrevidenziale: true,
        addebitaImpostaDiBollo: true,
        impostaDiBolloPagata: false,
        fatturazioneAcorpo: false,
        idModelloReportFattura: 1,
        coloreModelloReportFattura: "#FF1E88E5",
      },
      statoInvioSDI: 2,
      statoImportazioneZivEdadozu: 1,
    }),
    nuovoDocumento({
      id: 301,
      preventivoId: 301,
      tipo: 2,
      numeroDocumento: "2026/01",
      data: "2026-01-08",
      cliente: di(11),
      dettagli: [
        riga({
          id: 3011,
          numero: 1,
          descrizione: "Sviluppo modulo gestionale ordini",
          unitaDiMisura: "ore",
          quantita: 40,
          importoUnitario: 45,
        }),
        riga({
          id: 3012,
          numero: 2,
          descrizione: "Manutenzione evolutiva gennaio",
          quantita: 1,
          importoUnitario: 350,
        }),
      ],
      statoInvioEmail: 7,
      fatturaId: 101,
      estremiFattura: "Fattura N. 1/2026 del 15/01/2026",
    }),
    nuovoDocumento({
      id: 302,
      preventivoId: 302,
      tipo: 2,
      numeroDocumento: "2026/02",
      data: "2026-03-10",
      cliente: di(13),
      dettagli: [
        riga({
          id: 3021,
          numero: 1,
          descrizione: "Consulenza architettura cloud",
          unitaDiMisura: "giorni",
          quantita: 3,
          importoUnitario: 480,
        }),
      ],
      condizioniDiPagamento: [scadenza(30201, "2026-04-30", 1442)],
      nota: "Offerta valida 30 giorni dalla data del preventivo.",
    }),
  ];

  // Sends are listed oldest first, and the last state of each list equals statoInvioEmail of its
  // document: 102 goes through 6 and 4 and ends at 7, the value set on the invoice above. Change
  // both together, or the history and the document will disagree.
  const invii: Array<[number, number, InvioEmailFixture[]]> = [
    [
      0,
      91,
      [{ dataInvio: "2025-11-20T15:04:00.000Z", email: "amministrazione@alfasoftware.it", statoCorrente: 4 }],
    ],
    [
      0,
      101,
      [{ dataInvio: "2026-01-15T10:32:00.000Z", email: "amministrazione@alfasoftware.it", statoCorrente: 7 }],
    ],
    [
      0,
      102,
      [
        {
          dataInvio: "2026-02-10T09:12:00.000Z",
          email: "servizi.informatici@comune.bergamo.example.it",
          statoCorrente: 6,
        },
        {
          dataInvio: "2026-02-11T08:40:00.000Z",
          email: "servizi.informatici@comune.bergamo.example.it",
          statoCorrente: 4,
        },
        {
          dataInvio: "2026-02-16T14:25:00.000Z",
          email: "servizi.informatici@comune.bergamo.example.it",
          statoCorrente: 7,
        },
      ],
    ],
    [
      2,
      301,
      [{ dataInvio: "2026-01-08T17:45:00.000Z", email: "amministrazione@alfasoftware.it", statoCorrente: 7 }],
    ],
  ];
  // Nothing here checks that an entry of invii has its document, so renumbering a document means
  // changing its tuple too.
  return { documenti, invii };
}
