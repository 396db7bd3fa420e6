import { DEMO_EMAIL } from "../demoAccount";
import { scenario, type ScenarioSwitch } from "../scenario";
import { demoClienti, type ClienteFixture } from "./clientiHandlers";
import {
  clienteDocumento,
  estremi,
  FATTURA,
  NOTA_DI_CREDITO,
  nuovoDocumento,
  PREVENTIVO,
  type DocumentoFixture,
} from "./documentiAttiviStore";
import { aggiungiFonteNotifiche, type NotificaFixture } from "./notificheHandlers";

/**
 * The demo account's quotes beyond the first two (more than two pages of twenty: invoiced and not,
 * sent and not), the imported credit note still to look at beside the imported invoice, and the
 * kind-48 notification of the import under its switches. With `preventiviMolti`, 2,000 more quotes.
 */

export const NOTIFICA_FATTURE_IMPORTATE = "ntf-demo-048";
/** The imported credit note to look at, there under the switches of the kind-48 notification. */
export const ID_NOTA_IMPORTATA = 890;
export const PRIMO_PREVENTIVO = 3100;
const QUANTI = 48;

const OGGETTI = [
  "Restyling sito istituzionale",
  "Sviluppo app di prenotazione",
  "Consulenza architettura dati",
  "Manutenzione annuale piattaforma",
  "Formazione team sviluppo",
  "Analisi e progettazione gestionale",
  "Integrazione pagamenti online",
  "Audit sicurezza applicativa",
];

// the e-mail states the rows show: not sent most often, then every other colour
const STATI_EMAIL = [0, 1, 0, 4, 7, 0, 5, 3, 0, 8, 6, 2];

/** The day `giorni` days before 9 March 2026 ("2026-03-09" and back). */
function giornoPrima(giorni: number): string {
  const giorno = new Date(Date.UTC(2026, 2, 9, 12));
  giorno.setUTCDate(giorno.getUTCDate() - giorni);
  return giorno.toISOString().slice(0, 10);
}

function preventivo(
  id: number,
  numeroDocumento: string,
  data: string,
  cliente: ClienteFixture,
  importo: number,
  oggetto: string,
  statoInvioEmail: number,
  fattura: DocumentoFixture | null,
): DocumentoFixture {
  return nuovoDocumento({
    id,
    preventivoId: id,
    tipo: PREVENTIVO,
    numeroDocumento,
    data,
    cliente: clienteDocumento(cliente),
    dettagli: [
      {
        id: id * 10 + 1,
        numero: 1,
        descrizione: oggetto,
        unitaDiMisura: null,
        quantita: 1,
        importoUnitario: importo,
        speseAnticipate: false,
        nomeFileAllegato: null,
      },
    ],
    statoInvioEmail,
    fatturaId: fattura?.id ?? null,
    estremiFattura: fattura ? estremi(fattura) : null,
  });
}

/** The quotes of the demo, every third one invoiced by one of the demo's invoices of 2026. */
function preventiviElenco(clienti: ClienteFixture[], fatture: DocumentoFixture[]): DocumentoFixture[] {
  const fatti: DocumentoFixture[] = [];
  for (let i = 0; i < QUANTI; i++) {
    const data = giornoPrima(Math.floor(i * 3.4) + 1);
    const anno = data.slice(0, 4);
    const fattura = i % 3 === 2 && fatture.length > 0 ? fatture[i % fatture.length] : null;
    fatti.push(
      preventivo(
        PRIMO_PREVENTIVO + i,
        `${anno}/P${String(QUANTI - i).padStart(2, "0")}`,
        data,
        clienti[i % clienti.length],
        180 + ((i * 173) % 3200),
        OGGETTI[i % OGGETTI.length],
        fattura ? 4 : STATI_EMAIL[i % STATI_EMAIL.length],
        fattura,
      ),
    );
  }
  return fatti;
}

/** 2,000 more quotes for the list's benchmark. */
function preventiviMolti(clienti: ClienteFixture[], fatture: DocumentoFixture[]): DocumentoFixture[] {
  const fatti: DocumentoFixture[] = [];
  for (let i = 0; i < 2000; i++) {
    const data = giornoPrima(200 + Math.floor(i / 6));
    const fattura = i % 4 === 0 && fatture.length > 0 ? fatture[i % fatture.length] : null;
    fatti.push(
      preventivo(
        40_000 + i,
        `M${i + 1}`,
        data,
        clienti[i % clienti.length],
        90 + ((i * 37) % 4100),
        `${OGGETTI[i % OGGETTI.length]} ${i + 1}`,
        STATI_EMAIL[i % STATI_EMAIL.length],
        fattura,
      ),
    );
  }
  return fatti;
}

function notaImportata(clienti: ClienteFixture[]): DocumentoFixture {
  return nuovoDocumento({
    id: ID_NOTA_IMPORTATA,
    tipo: NOTA_DI_CREDITO,
    numero: 3,
    numeroDocumento: "3",
    data: "2026-03-03",
    cliente: clienteDocumento(clienti.find((c) => c.id === 12) ?? clienti[0]),
    dettagli: [
      {
        id: ID_NOTA_IMPORTATA * 10 + 1,
        numero: 1,
        descrizione: "Storno parziale consulenza novembre",
        unitaDiMisura: null,
        quantita: 1,
        importoUnitario: 240,
        speseAnticipate: false,
        nomeFileAllegato: null,
      },
    ],
    statoInvioSDI: 2,
    statoImportazioneZivEdadozu: 1,
  });
}

const SWITCH_NOTIFICA: ScenarioSwitch[] = [
  "fattureImportate",
  "fattureImportateGestita",
  "fattureImportateSoloErrori",
];
const conNotificaImportazione = () => SWITCH_NOTIFICA.some((s) => scenario.has(s));

/**
 * The demo's further quotes and, under the import's switches, the imported credit note, given the
 * documents made so far. Under `fattureImportateSoloErrori` nothing imported is left to look at.
 */
export function preventiviDemo(esistenti: DocumentoFixture[]): DocumentoFixture[] {
  const clienti = demoClienti().filter((c) => c.indirizzoEmail);
  const fatture = esistenti.filter((d) => d.tipo === FATTURA && d.data.startsWith("2026"));
  const aggiunti = preventiviElenco(clienti, fatture);
  if (conNotificaImportazione()) aggiunti.push(notaImportata(clienti));
  if (scenario.has("preventiviMolti")) aggiunti.push(...preventiviMolti(clienti, fatture));
  if (scenario.has("fattureImportateSoloErrori"))
    for (const d of [...esistenti, ...aggiunti])
      if (d.statoImportazioneZivEdadozu === 1) d.statoImportazioneZivEdadozu = 2;
  return aggiunti;
}

/** The import's failures as the server writes them in the notification. */
const IN_ERRORE = [
  {
    documentoAttivo: { data: "2026-02-27", tipo: FATTURA, numeroFatturaElettronica: "FPR 14/26" },
    errore: "Il codice fiscale del cessionario non corrisponde a nessun cliente in anagrafica.",
  },
  {
    documentoAttivo: { data: "2026-03-02", tipo: NOTA_DI_CREDITO, numeroFatturaElettronica: "NC 2/26" },
    errore: "Documento già presente: la nota di credito risulta registrata con un altro numero.",
  },
];

function notificaImportazione(): NotificaFixture {
  const soloErrori = scenario.has("fattureImportateSoloErrori");
  return {
    id: NOTIFICA_FATTURE_IMPORTATE,
    tipo: 48,
    gestita: scenario.has("fattureImportateGestita"),
    titolo: "Fatture importate",
    messaggio: soloErrori
      ? "Non è stato possibile importare alcune fatture elettroniche dall'Agenzia delle entrate."
      : "Abbiamo importato le tue fatture elettroniche dall'Agenzia delle entrate: controllale.",
    messaggioBreve: "Controlla le fatture importate dall'Agenzia delle entrate",
    data: "2026-03-06T07:05:00.000Z",
    priorita: 2,
    riferimentoId: null,
    annoRiferimento: 2026,
    payload: { elencoDocumentiAttiviInErrore: soloErrori ? IN_ERRORE : [] },
    sceltaGestione: null,
    staticData: null,
    codiceFirmaLength: 0,
  };
}

// the notification is made at each read, so the switches of the moment apply
aggiungiFonteNotifiche((email) =>
  email === DEMO_EMAIL && conNotificaImportazione() ? [notificaImportazione()] : [],
);
