/*
 * Builds four demo documents, an invoice and three credit notes, meant to be added to a set that
 * already exists. `voci` holds what differs between them, and `documentiIncassiNoteDemo` turns
 * each entry into a full document: it picks the next number, looks up the client, adds a single
 * detail line and passes the result through `ricalcola`. The caller hands in the existing
 * documents because the numbering continues from them.
 */
import { demoClienti } from "./clientiHandlers";
import {
  annoDi,
  clienteDocumento,
  FATTURA,
  NOTA_DI_CREDITO,
  nuovoDocumento,
  ricalcola,
  type DocumentoFixture,
} from "./documentiAttiviStore";

/**
 * The demo documents the credit-note editor and the collections screens need: an invoice of
 * 1,000.00 to a public administration with 400.00 collected, a credit note with two terms (one
 * without a due date), one with a single term, all issued, and one of 2023, a year the account does not
 * have (closed for the app).
 */

export const ID_FATTURA_PA = 740;
export const ID_NOTA_DUE_SCADENZE = 741;
export const ID_NOTA_UNA_SCADENZA = 742;
export const ID_NOTA_ANNO_CHIUSO = 743;

const IBAN = "IT60X0542811101000000123456";
const BONIFICO = 5;
const CONTANTI = 1;
/**
 * Client ids: each must be among those `demoClienti()` returns, because the lookup below asserts a
 * match with `!`.
 */
const COMUNE = 15;
const STUDIO = 18;
const ALFA = 11;

/**
 * Spread into a new object for each document, so a settings change on one does not reach the
 * others.
 */
const senzaBollo = {
  addebitaContributoPrevidenziale: false,
  addebitaImpostaDiBollo: false,
  impostaDiBolloPagata: false,
  fatturazioneAcorpo: false,
  idModelloReportFattura: 1,
  coloreModelloReportFattura: "#FF1E88E5",
};

interface Voce {
  id: number;
  tipo: number;
  cliente: number;
  data: string;
  descrizione: string;
  importo: number;
  /**
   * Spread last into the new document, so a field given here wins over the one built from the
   * entry.
   */
  extra?: Partial<DocumentoFixture>;
}

/** Built afresh for each account: the handlers change documents in place. */
const voci = (): Voce[] => [
  {
    id: ID_FATTURA_PA,
    tipo: FATTURA,
    cliente: COMUNE,
    data: "2026-07-06",
    descrizione: "Aggiornamento portale servizi al cittadino",
    importo: 1000,
    extra: {
      statoInvioSDI: 2,
      incassi: [
        {
          id: 7401,
          data: "2026-07-20",
          importo: 400,
          modalitaPagamentoId: BONIFICO,
          iban: IBAN,
          nota: "Primo acconto",
        },
      ],
      condizioniDiPagamento: [
        { id: 7401, modalitaPagamentoId: BONIFICO, dataScadenza: "2026-08-05", importo: 1000, iban: IBAN },
      ],
    },
  },
  {
    id: ID_NOTA_DUE_SCADENZE,
    tipo: NOTA_DI_CREDITO,
    cliente: STUDIO,
    data: "2026-07-10",
    descrizione: "Rettifica ore consulenza giugno",
    importo: 500,
    extra: {
      statoInvioSDI: 2,
      condizioniDiPagamento: [
        { id: 7411, modalitaPagamentoId: BONIFICO, dataScadenza: "2026-08-10", importo: 300, iban: IBAN },
        { id: 7412, modalitaPagamentoId: CONTANTI, dataScadenza: null, importo: 200, iban: null },
      ],
    },
  },
  {
    id: ID_NOTA_UNA_SCADENZA,
    tipo: NOTA_DI_CREDITO,
    cliente: ALFA,
    data: "2026-07-15",
    descrizione: "Sconto su canone di assistenza",
    importo: 250,
    extra: {
      statoInvioSDI: 2,
      condizioniDiPagamento: [
        { id: 7421, modalitaPagamentoId: BONIFICO, dataScadenza: "2026-08-14", importo: 250, iban: IBAN },
      ],
    },
  },
  {
    id: ID_NOTA_ANNO_CHIUSO,
    tipo: NOTA_DI_CREDITO,
    cliente: STUDIO,
    data: "2023-11-20",
    descrizione: "Storno parziale formazione 2023",
    importo: 150,
    extra: {
      statoInvioSDI: 2,
      condizioniDiPagamento: [
        { id: 7431, modalitaPagamentoId: CONTANTI, dataScadenza: "2023-12-20", importo: 150, iban: null },
      ],
    },
  },
];

/** Numbered after the documents already there, in their kind and year. */
export function documentiIncassiNoteDemo(esistenti: DocumentoFixture[]): DocumentoFixture[] {
  const clienti = new Map(demoClienti().map((c) => [c.id, c]));
  const ultimi = new Map<string, number>();
  // Keeps the highest number per kind and year, not a count, so gaps are harmless: existing
  // numbers 1 and 7 lead to 8.
  for (const d of esistenti) {
    const k = `${d.tipo}:${annoDi(d)}`;
    ultimi.set(k, Math.max(ultimi.get(k) ?? 0, d.numero));
  }
  return voci().map((v) => {
    // The year is the first four characters of the date, which must give the same text as `annoDi`
    // for the keys to meet.
    const k = `${v.tipo}:${v.data.slice(0, 4)}`;
    const numero = (ultimi.get(k) ?? 0) + 1;
    // Stored back so that the next entry of the same kind and year moves on. If the last credit
    // note of 2026 is 3, ids 741 and 742 get 4 and 5, while 743 counts in 2023 and gets 1 when
    // that year has none.
    ultimi.set(k, numero);
    return ricalcola(
      nuovoDocumento({
        id: v.id,
        tipo: v.tipo,
        numero,
        numeroDocumento: String(numero),
        data: v.data,
        cliente: clienteDocumento(clienti.get(v.cliente)!),
        impostazioni: { ...senzaBollo },
        dettagli: [
          {
            id: v.id * 10 + 1,
            numero: 1,
            descrizione: v.descrizione,
            unitaDiMisura: null,
            quantita: 1,
            importoUnitario: v.importo,
            speseAnticipate: false,
            nomeFileAllegato: null,
          },
        ],
        ...v.extra,
      }),
    );
  });
}
