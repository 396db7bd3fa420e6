import type { ClassificazioneCosti } from "@/core/documentiPassivi/documentiPassiviEntities";
import {
  FORNITORE_FRANCESE,
  FORNITORE_GRECO,
  FORNITORE_ITALIANO,
  FORNITORE_SVIZZERO,
  FORNITORE_TEDESCO,
} from "./fornitoriFixtures";

/** The cost classifications, in the server's order. */
export const CLASSIFICAZIONI_COSTI: ClassificazioneCosti[] = [
  {
    id: 1,
    descrizione: "Servizi e consulenze",
    spiegazione: "Prestazioni di servizi ricevute da professionisti e imprese",
  },
  { id: 2, descrizione: "Acquisto beni", spiegazione: "Merci e materiali acquistati per l'attività" },
  { id: 3, descrizione: "Utenze", spiegazione: "Energia, gas, acqua e telefonia" },
  { id: 4, descrizione: "Canoni e affitti", spiegazione: "Locazioni e noleggi di beni strumentali" },
  { id: 5, descrizione: "Spese professionali", spiegazione: "Commercialista, consulenze legali e notarili" },
  { id: 6, descrizione: "Carburante e trasporti", spiegazione: "Carburante, pedaggi e spese di viaggio" },
  {
    id: 7,
    descrizione: "Software e abbonamenti",
    spiegazione: "Licenze software, servizi cloud e abbonamenti online",
  },
  { id: 8, descrizione: "Non deducibile", spiegazione: "Costi non inerenti all'attività" },
];

/** A received document of the stand-in, kept whole; the list row is made from it. */
export interface DocumentoPassivoFixture {
  id: number;
  /**
   * Kept apart from `data` and not derived from it. The default is 2026, so a document of another
   * year has to set both, as number 480 does.
   */
  anno: number;
  /**
   * Null when the document is not tied to a supplier record; the name and address are on the
   * document itself and remain available.
   */
  fornitoreId: number | null;
  tipo: { codice: string; id: number; displayName: string };
  fornitoreDenominazione: string;
  fornitore: { indirizzo: string; cap: string; citta: string; provincia: string; nazione: string };
  numero: string;
  data: string;
  importo: number;
  /**
   * Null stands for a document that states no currency, which differs from the default "EUR".
   */
  divisa: string | null;
  scadenze: Array<{
    id: number;
    dataScadenzaPagamento: string;
    modalitaPagamento: string;
    importoPagamento: number;
  }>;
  /**
   * May be missing altogether as well as empty, and the demo set has both cases, so readers have
   * to handle undefined.
   */
  allegati?: Array<{ nomeFile: string; descrizione: string }>;
  /**
   * Filled for a self-invoice and null otherwise. It has its own number and date, separate from
   * those of the supplier's document.
   */
  autofattura: {
    numero: number;
    dataRicezioneDocumentoPassivo: string;
    statoInvioSdi: number | null;
    data: string;
  } | null;
  /**
   * One entry per rate, with the amount including VAT beside the net one: 500 at 22 gives 610.
   */
  riepilogoIva: Array<{ aliquotaIva: number; importoIvato: number; importo: number }>;
  /**
   * The id of a cost classification, or null while the document has none.
   */
  classificazioneCostiId: number | null;
}

/**
 * Every document that takes the default type shares this one object, so give a document a new
 * `tipo` and do not change the fields of this one.
 */
const FATTURA = { codice: "TD01", id: 1, displayName: "Fattura" };
const AUTO_SERVIZI = { codice: "TD17", id: 17, displayName: "Autofattura servizi" };

/**
 * Only the id and the supplier's name are required. The default `numero` is the id as text, which
 * keeps it distinct as long as the ids are.
 */
export function documentoPassivo(
  fields: Partial<DocumentoPassivoFixture> & Pick<DocumentoPassivoFixture, "id" | "fornitoreDenominazione">,
): DocumentoPassivoFixture {
  // The given fields come last and win, even when their value is undefined: `allegati: undefined`
  // removes the default empty list. Nested objects are replaced whole, so a partial `fornitore`
  // would lose its other fields. The default arrays are created on each call and are not shared
  // between documents.
  return {
    anno: 2026,
    fornitoreId: null,
    tipo: FATTURA,
    fornitore: { indirizzo: "", cap: "", citta: "", provincia: "", nazione: "IT" },
    numero: String(fields.id),
    data: "2026-03-10",
    importo: 100,
    divisa: "EUR",
    scadenze: [],
    allegati: [],
    autofattura: null,
    riepilogoIva: [],
    classificazioneCostiId: 1,
    ...fields,
  } satisfies DocumentoPassivoFixture;
}

/** The deadline of the dashboard's supplier-invoice row. */
export const SCADENZA_DASHBOARD = 7301;
/**
 * The constants also fill the ids of the first two demo records, so code that looks a document up
 * by name follows a change of number.
 */
export const DOCUMENTO_BIANCHI = 501;
export const AUTOFATTURA_LUMIERE = 502;

/**
 * The records differ on purpose in their optional parts. Number 503 has no supplier id, currency
 * or attachments, 504 is in CHF, 505 has no classification, 502 and 506 carry self-invoices with
 * different SDI states, and 480 belongs to 2025. Filling one of these gaps removes that case from
 * the demo data.
 */
export function demoDocumentiPassivi(): DocumentoPassivoFixture[] {
  return [
    documentoPassivo({
      id: DOCUMENTO_BIANCHI,
      fornitoreId: FORNITORE_ITALIANO,
      fornitoreDenominazione: "Studio Bianchi Srl",
      fornitore: {
        indirizzo: "Via Torino 21",
        cap: "20123",
        citta: "Milano",
        provincia: "MI",
        nazione: "IT",
      },
      numero: "118/2026",
      data: "2026-05-18",
      importo: 610,
      scadenze: [
        {
          id: SCADENZA_DASHBOARD,
          dataScadenzaPagamento: "2026-06-16",
          modalitaPagamento: "Bonifico",
          importoPagamento: 610,
        },
      ],
      allegati: [
        { nomeFile: "../contratto 2026.pdf", descrizione: "Contratto di consulenza" },
        { nomeFile: "dettaglio ore.pdf", descrizione: "" },
      ],
      riepilogoIva: [{ aliquotaIva: 22, importoIvato: 610, importo: 500 }],
      classificazioneCostiId: 5,
    }),
    documentoPassivo({
      id: AUTOFATTURA_LUMIERE,
      fornitoreId: FORNITORE_FRANCESE,
      fornitoreDenominazione: "Atelier Lumière SARL",
      fornitore: {
        indirizzo: "12 Rue de la Paix",
        cap: "75002",
        citta: "Paris",
        provincia: "",
        nazione: "FR",
      },
      tipo: AUTO_SERVIZI,
      numero: "FA-2026-044",
      data: "2026-04-02",
      importo: 1220,
      autofattura: {
        numero: 1,
        dataRicezioneDocumentoPassivo: "2026-04-05",
        statoInvioSdi: 2,
        data: "2026-04-06",
      },
      riepilogoIva: [{ aliquotaIva: 22, importoIvato: 1220, importo: 1000 }],
      classificazioneCostiId: 1,
    }),
    documentoPassivo({
      id: 503,
      fornitoreDenominazione: "Energia Verde SpA",
      fornitore: { indirizzo: "Piazza Duomo 1", cap: "", citta: "Milano", provincia: "", nazione: "IT" },
      numero: "EV-99812",
      data: "2026-02-28",
      importo: 84.6,
      divisa: null,
      scadenze: [
        {
          id: 7302,
          dataScadenzaPagamento: "2026-03-20",
          modalitaPagamento: "Addebito diretto SEPA",
          importoPagamento: 84.6,
        },
      ],
      allegati: undefined,
      riepilogoIva: [{ aliquotaIva: 10, importoIvato: 84.6, importo: 76.91 }],
      classificazioneCostiId: 3,
    }),
    documentoPassivo({
      id: 504,
      fornitoreId: FORNITORE_SVIZZERO,
      fornitoreDenominazione: "Software Alpin AG",
      fornitore: {
        indirizzo: "Bahnhofstrasse 10",
        cap: "8001",
        citta: "Zürich",
        provincia: "",
        nazione: "CH",
      },
      numero: "SA-2026-7",
      data: "2026-01-15",
      importo: 240,
      divisa: "CHF",
      classificazioneCostiId: 7,
    }),
    documentoPassivo({
      id: 505,
      fornitoreId: FORNITORE_TEDESCO,
      fornitoreDenominazione: "Druckerei Weber GmbH",
      fornitore: { indirizzo: "Hauptstraße 5", cap: "80331", citta: "München", provincia: "", nazione: "DE" },
      numero: "R-5531",
      data: "2026-03-03",
      importo: 312.5,
      classificazioneCostiId: null,
    }),
    documentoPassivo({
      id: 506,
      fornitoreId: FORNITORE_GRECO,
      fornitoreDenominazione: "Elliniki Ekdotiki AE",
      fornitore: { indirizzo: "Odos Ermou 4", cap: "10563", citta: "Athina", provincia: "", nazione: "GR" },
      tipo: AUTO_SERVIZI,
      numero: "GR-17",
      data: "2026-05-04",
      importo: 122,
      autofattura: {
        numero: 2,
        dataRicezioneDocumentoPassivo: "2026-05-06",
        statoInvioSdi: -1,
        data: "2026-05-06",
      },
      riepilogoIva: [{ aliquotaIva: 22, importoIvato: 122, importo: 100 }],
      classificazioneCostiId: 1,
    }),
    documentoPassivo({
      id: 507,
      fornitoreDenominazione: "Cartoleria Moderna Snc",
      fornitore: { indirizzo: "Via Roma 3", cap: "40121", citta: "Bologna", provincia: "BO", nazione: "IT" },
      numero: "245",
      data: "2026-04-20",
      importo: 45.9,
      classificazioneCostiId: 2,
    }),
    documentoPassivo({
      id: 480,
      anno: 2025,
      fornitoreId: FORNITORE_ITALIANO,
      fornitoreDenominazione: "Studio Bianchi Srl",
      fornitore: {
        indirizzo: "Via Torino 21",
        cap: "20123",
        citta: "Milano",
        provincia: "MI",
        nazione: "IT",
      },
      numero: "301/2025",
      data: "2025-11-12",
      importo: 732,
      classificazioneCostiId: 5,
    }),
  ];
}

/**
 * Five names used in turn; the suffix added to them goes up by one after each full round.
 */
const NOMI_MOLTI = [
  "Tipografia Colombo",
  "Ferramenta Galli",
  "Studio Conti",
  "Hotel Marino",
  "Autoricambi Greco",
];

/** 2,000 ordinary documents of 2026 (the list's benchmark). */
export function moltiDocumentiPassivi(): DocumentoPassivoFixture[] {
  // Everything is derived from the index and nothing is random, so each call gives the same 2,000
  // documents.
  return Array.from({ length: 2000 }, (_, i) => {
    // Stays between 1 and 28, so the day exists in every month, February included.
    const giorno = 1 + (i % 28);
    // Moves on after 28 documents and returns to January after 336: index 28 gives 2026-02-01,
    // index 336 gives 2026-01-01 again.
    const mese = 1 + (Math.floor(i / 28) % 12);
    // Ids run from 10,000 to 11,999, clear of the demo set, which ends at 507. Index 7 gives
    // "Studio Conti 2": 7 % 5 picks the third name and 1 + floor(7 / 5) is the suffix, so no full
    // name repeats. Amounts are whole euros from 20 to 919; index 25 gives 20 + 925 % 900 = 45.
    // The classification cycles through 1 to 8, the ids defined above.
    return documentoPassivo({
      id: 10_000 + i,
      fornitoreDenominazione: `${NOMI_MOLTI[i % NOMI_MOLTI.length]} ${1 + Math.floor(i / NOMI_MOLTI.length)}`,
      numero: `M-${i + 1}`,
      data: `2026-${String(mese).padStart(2, "0")}-${String(giorno).padStart(2, "0")}`,
      importo: Math.round((20 + ((i * 37) % 900)) * 100) / 100,
      classificazioneCostiId: 1 + (i % 8),
    });
  });
}
