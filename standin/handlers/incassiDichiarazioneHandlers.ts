/*
 * Plays the server's part for these steps on top of the shared demo archive. The notices and the
 * set of documents left unchanged live in `stato`, which corrente() builds on demand and a reset
 * drops; the notification source reads it and the routes write to it. Each route is wrapped in
 * demo2025, or in lascia which uses it, and returns undefined for requests it does not own. These
 * handlers therefore have to stand before others for the same paths.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { DEMO_EMAIL, isDemoAccount, signedInAccount } from "../demoAccount";
import { scenario } from "../scenario";
import { standinState, type StandinAccount } from "../state";
import { demoClienti } from "./clientiHandlers";
import { apriPassoDemo } from "./dichiarazioniPassi";
import { documentiDi, type ArchivioDocumenti } from "./documentiAttiviArchivio";
import {
  annoDi,
  chiave,
  clienteDocumento,
  FATTURA,
  NOTA_DI_CREDITO,
  nuovoDocumento,
  rigaElenco,
  type DocumentoFixture,
} from "./documentiAttiviStore";
import { aggiungiFonteNotifiche, type NotificaFixture } from "./notificheHandlers";
import { jsonBody, isRecord } from "./venditeSupport";

/**
 * Two steps of the demo account's return of 2025 before the terms reduction: the collections check
 * (kind 9) over the year's unsettled invoices and credit notes, and the quadro RS entry (kind 62; the
 * older flow's kind 29 behind its switch). Confirming the collections opens the quadro RS step; its
 * final confirmation opens the terms-reduction step of the return's chain.
 */

const ANNO = 2025;
const ID_INCASSI = "ntf-dich-2025-09";
const RIFERIMENTO_INCASSI = "incassi-2025";
const ID_QUADRO_RS = "ntf-dich-2025-62";
const ID_ALTRI_REDDITI = "ntf-dich-2025-29";

/** The documents of 2025 the collections check lists. */
export const ID_FATTURA_DA_INCASSARE = 2501;
/**
 * 400 of its 1200 are collected, so 800 are still open.
 */
export const ID_FATTURA_PARZIALE = 2502;
export const ID_NOTA_DA_PAGARE = 2503;

/**
 * The given fields are spread last and win over the defaults. A payload replaces the default one
 * whole, so callers that pass one must repeat annoDichiarazione.
 */
const passo = (n: Partial<NotificaFixture> & Pick<NotificaFixture, "id" | "tipo" | "titolo" | "messaggio">) =>
  ({
    gestita: false,
    messaggioBreve: null,
    data: "2026-05-14T07:00:00.000Z",
    priorita: 3,
    riferimentoId: null,
    annoRiferimento: ANNO,
    payload: { annoDichiarazione: ANNO },
    sceltaGestione: null,
    staticData: null,
    codiceFirmaLength: 0,
    ...n,
  }) satisfies NotificaFixture;

/**
 * Both quadro RS notices hold this same array, not copies of it. RS377 has a total of 0 here,
 * while the older flow's starting choice adds an extra cost of 180 to it.
 */
const CLASSIFICAZIONI = [
  {
    rigoRs: "RS375",
    descrizione: "Acquisti di merci e materie prime",
    spiegazione: "Merci, materie prime e semilavorati acquistati per l'attività",
    totale: 1240.5,
  },
  {
    rigoRs: "RS376",
    descrizione: "Affitti, noleggi e leasing",
    spiegazione: "Canoni di locazione dello studio, noleggi di attrezzature e leasing",
    totale: 4800,
  },
  {
    rigoRs: "RS377",
    descrizione: "Carburante",
    spiegazione: "Carburante per i veicoli usati nell'attività",
    totale: 0,
  },
  {
    rigoRs: "RS378",
    descrizione: "Telefono ed energia",
    spiegazione: "Utenze telefoniche, internet, energia elettrica e gas",
    totale: 612.35,
  },
];

/**
 * The switches are read while the notice is built, so setting one after the first look has no
 * effect until a reset.
 */
function incassi(): NotificaFixture {
  // The collected amount follows from the others: 41780.5 from invoices plus 1250 of takings minus
  // 320 of advanced expenses is 42710.5.
  return passo({
    id: ID_INCASSI,
    tipo: 9,
    riferimentoId: RIFERIMENTO_INCASSI,
    titolo: "Verifica incassi e pagamenti 2025",
    messaggio: "Prima di preparare la dichiarazione controlla gli incassi delle fatture del 2025.",
    payload: {
      annoDichiarazione: ANNO,
      importoFatturato: 48250,
      totaleIncassiFatture: 41780.5,
      totaleCorrispettivi: 1250,
      importoSpeseAnticipate: 320,
      importoIncassato: 42710.5,
      importoConcordatoPreventivo: scenario.has("incassiConcordato") ? 39500 : 0,
      denominazioneClienteConFatturatoMaggiore50Percento: scenario.has("incassiClienteOltreMeta")
        ? "Alfa Software S.r.l."
        : null,
    },
  });
}

function payloadQuadroRs() {
  return {
    annoDichiarazione: ANNO,
    richiedeCCIAA: false,
    numeroDocumentiNonClassificati: scenario.has("quadroRsNonClassificate") ? 4 : 0,
    classificazioniCosti: CLASSIFICAZIONI,
  };
}

/**
 * Dated ten minutes before the collections notice, whose date is the default of passo; a
 * confirmation of the collections renews it.
 */
function quadroRs(): NotificaFixture {
  return passo({
    id: ID_QUADRO_RS,
    tipo: 62,
    titolo: "Costi sostenuti nel 2025",
    messaggio: "Controlla i costi del 2025 per il quadro RS della dichiarazione.",
    data: "2026-05-14T06:50:00.000Z",
    payload: payloadQuadroRs(),
  });
}

/**
 * Starts with a partly filled choice instead of null. Null in confermatoQuadroRs means not
 * answered yet, and a later confirmation is merged over these values.
 */
function altriRedditi(): NotificaFixture {
  return passo({
    id: ID_ALTRI_REDDITI,
    tipo: 29,
    titolo: "Costi e altri redditi 2025",
    messaggio: "Controlla i costi del 2025 e indica gli altri redditi.",
    data: "2026-05-14T06:40:00.000Z",
    payload: payloadQuadroRs(),
    sceltaGestione: {
      confermatoQuadroRs: null,
      confermoRiduzioneTermini: null,
      acquistiMerce: 0,
      affittiNoleggiLeasing: 0,
      costiCarburante: 0,
      speseTelefonoEnergiaCarburante: 0,
      costiExtraFattura: [{ rigoRs: "RS377", totale: 180 }],
    },
  });
}

/**
 * The notices are changed in place, so what a route writes shows the next time the source is
 * asked.
 */
interface Stato {
  incassi: NotificaFixture;
  quadroRs: NotificaFixture;
  altriRedditi: NotificaFixture;
  /** Documents declared not collected or not paid, by kind and id. */
  lasciati: Set<string>;
}

let stato: Stato | null = null;

/** Built at the first look after a reset: tests set the switches after the reset. */
function corrente(): Stato {
  stato ??= { incassi: incassi(), quadroRs: quadroRs(), altriRedditi: altriRedditi(), lasciati: new Set() };
  return stato;
}
// Only drops the state. Building it here would read the switches before a test has set them.
standinState.onReset(() => (stato = null));

const attivo = () => scenario.has("incassiQuadroRs");

// Which notices are shown follows the switches at each call, though their content was fixed when
// the state was built. Handled ones are handed out too, with their flag set.
aggiungiFonteNotifiche((email) => {
  if (email !== DEMO_EMAIL) return [];
  const s = corrente();
  return [
    ...(attivo() ? [s.incassi, s.quadroRs] : []),
    ...(scenario.has("quadroRsAltriRedditi") ? [s.altriRedditi] : []),
  ];
});

// ---- the year's documents ----

const seminati = new WeakSet<ArchivioDocumenti>();

function documentiDel2025(): DocumentoFixture[] {
  const clienti = demoClienti();
  // An id that is not among the demo customers falls back to the first of them.
  const cliente = (id: number) => clienteDocumento(clienti.find((c) => c.id === id) ?? clienti[0]);
  // The row id is derived from the amount: 1850 gives 26850. The three amounts differ, so the ids
  // do too; a new document with an equal amount would repeat one.
  const riga = (descrizione: string, importo: number) => [
    {
      id: 25000 + importo,
      numero: 1,
      descrizione,
      unitaDiMisura: null,
      quantita: 1,
      importoUnitario: importo,
      speseAnticipate: false,
      nomeFileAllegato: null,
    },
  ];
  const movimento = (id: number, data: string, importo: number) => ({
    id,
    data,
    importo,
    modalitaPagamentoId: 5,
    iban: "IT60X0542811101000000123456",
    nota: null,
  });
  // Shared by all three documents, so they differ only in kind, number, date, customer, rows and
  // payments.
  const base = { statoInvioSDI: 2, statoInvioEmail: 4 };
  return [
    nuovoDocumento({
      ...base,
      id: ID_FATTURA_DA_INCASSARE,
      tipo: FATTURA,
      numero: 41,
      numeroDocumento: "41",
      data: "2025-12-31",
      cliente: cliente(11),
      dettagli: riga("Manutenzione evolutiva piattaforma", 1850),
    }),
    nuovoDocumento({
      ...base,
      id: ID_FATTURA_PARZIALE,
      tipo: FATTURA,
      numero: 38,
      numeroDocumento: "38",
      data: "2025-11-14",
      cliente: cliente(18),
      dettagli: riga("Consulenza organizzativa", 1200),
      incassi: [movimento(25101, "2025-12-10", 400)],
    }),
    nuovoDocumento({
      ...base,
      id: ID_NOTA_DA_PAGARE,
      tipo: NOTA_DI_CREDITO,
      numero: 3,
      numeroDocumento: "3",
      data: "2025-10-06",
      cliente: cliente(30),
      dettagli: riga("Storno parziale fattura 29/2025", 250),
    }),
  ];
}

/** The demo archive with the documents of 2025, added once per archive (a reset makes a new one). */
function archivio(account: StandinAccount): ArchivioDocumenti {
  const dati = documentiDi(account);
  // Adding the documents again on a later call would overwrite changes made to them during the
  // run. The set holds archives weakly, so one that a reset has replaced can be freed.
  if (!seminati.has(dati)) {
    seminati.add(dati);
    for (const d of documentiDel2025()) dati.salvati.set(chiave(d.tipo, d.id), d);
  }
  return dati;
}

/**
 * The archive is filtered by kind because only invoices and credit notes belong in the collections
 * check.
 */
const emesso = (d: DocumentoFixture) => d.tipo === FATTURA || d.tipo === NOTA_DI_CREDITO;

/**
 * As the server answers: the unsettled documents of the year, and documents of the next one (two
 * unsettled, one paid); without any document of the year under its switch.
 */
function daSaldare(dati: ArchivioDocumenti, anno: number) {
  const s = corrente();
  const tutti = [...dati.salvati.values()].filter((d) => emesso(d) && !d.stornata);
  // A document stays listed while it is not fully settled and has not been declared unchanged. The
  // partly collected invoice therefore remains until one of the two happens.
  const dellAnno = scenario.has("incassiSenzaDocumenti")
    ? []
    : tutti.filter(
        (d) => annoDi(d) === anno && !s.lasciati.has(chiave(d.tipo, d.id)) && d.statoPagamento !== 2,
      );
  const successivi = tutti.filter((d) => annoDi(d) === anno + 1);
  // Takes up to two unsettled documents and then at most one paid, in the archive's order; with
  // fewer in the archive the list is shorter.
  const successivo = [
    ...successivi.filter((d) => d.statoPagamento !== 2).slice(0, 2),
    ...successivi.filter((d) => d.statoPagamento === 2).slice(0, 1),
  ];
  return [...dellAnno, ...successivo].map(rigaElenco);
}

// ---- answers ----

const errore = (status: number, title: string) => HttpResponse.json({ title, status }, { status });

/** Only the demo account's return of 2025 under the switches; anything else passes to the other handlers. */
function demo2025(
  respond: (args: {
    account: StandinAccount;
    request: Request;
    params: Record<string, string>;
  }) => Response | undefined | Promise<Response | undefined>,
  quando: () => boolean = attivo,
) {
  return ({
    request,
    params,
  }: {
    request: Request;
    params: Record<string, string | readonly string[] | undefined>;
  }) => {
    // Returning undefined makes msw try the next handler, so with the switch off the request is
    // treated as if this route were not there.
    if (!quando()) return undefined;
    const account = signedInAccount(request);
    // A failed sign-in is passed on too, which leaves the error answer to the handler behind.
    if (account instanceof Response || !isDemoAccount(account)) return undefined;
    // Routes without a year in their path skip this test; a request for 2024 goes on to the next
    // handler.
    if (params.anno !== undefined && Number(params.anno) !== ANNO) return undefined;
    const flat: Record<string, string> = {};
    // Handlers get plain strings: a missing parameter becomes an empty text, and a repeated one is
    // joined with commas.
    for (const [k, v] of Object.entries(params)) flat[k] = String(v ?? "");
    return respond({ account, request, params: flat });
  };
}

/**
 * The older flow can run with its own switch alone, so the confirmation route has to answer under
 * either.
 */
const quadroRsAttivo = () => attivo() || scenario.has("quadroRsAltriRedditi");

function lascia(tipo: number) {
  return demo2025(({ account, params }) => {
    const id = Number(params.id);
    // Going through archivio() adds the documents of 2025 first, so the id is found even if the
    // list was never asked for. The key includes the kind, so an invoice's id does not find a
    // credit note.
    const d = archivio(account).salvati.get(chiave(tipo, id));
    if (!d) return errore(404, "Documento non trovato");
    // Only the mark is stored and the document keeps its payment state. Sending the same request
    // twice changes nothing more.
    corrente().lasciati.add(chiave(tipo, id));
    return new HttpResponse(null, { status: 200 });
  });
}

export const incassiDichiarazioneHandlers = [
  http.get(
    api("/documenti-attivi/anno/:anno/da-saldare-in-emissione"),
    demo2025(({ account }) => HttpResponse.json(daSaldare(archivio(account), ANNO))),
  ),
  http.post(api("/documenti-attivi/fatture/:id/non-incassata"), lascia(FATTURA)),
  http.post(api("/documenti-attivi/note-di-credito/:id/non-pagata"), lascia(NOTA_DI_CREDITO)),
  http.post(
    api("/documenti-attivi/anno/:anno/conferma-incassi-completi/"),
    demo2025(({ request }) => {
      // Fails before anything is written, so the step is still open and can be confirmed once the
      // switch is off.
      if (scenario.has("incassiConfermaErrore")) return errore(500, "Errore interno");
      const risposta = new URL(request.url).searchParams.get(
        "isClienteConFatturatoMaggiore50PercentoPrecedenteDatoreLavoro",
      );
      // The question must be answered in so many words: a missing parameter is null and is
      // refused, not taken as a no.
      if (risposta !== "true" && risposta !== "false") return errore(400, "Risposta non valida");
      const s = corrente();
      s.incassi.gestita = true;
      s.incassi.sceltaGestione = {
        isClienteConFatturatoMaggiore50PercentoPrecedenteDatoreLavoro: risposta === "true",
      };
      // Needed after a step back, which marks this notice as handled; without it the next step
      // would stay closed on the second confirmation.
      s.quadroRs.gestita = false;
      s.quadroRs.data = new Date().toISOString();
      return HttpResponse.json(s.quadroRs);
    }),
  ),
  http.post(
    api("/dichiarazioni/:anno/v2/quadro-rs"),
    demo2025(async ({ request }) => {
      if (scenario.has("incassiConfermaErrore")) return errore(500, "Errore interno");
      const scelta = await jsonBody(request);
      // Anything but a literal true is refused, including a missing field or a body that is not an
      // object.
      if (!isRecord(scelta) || scelta.confermatoQuadroRs !== true) return errore(400, "Dati non validi");
      const s = corrente();
      const finale = new URL(request.url).searchParams.get("confermato") === "true";
      // The merge keeps fields that were not sent: a body with only confermatoQuadroRs leaves the
      // extra cost of 180 in place. The notice is not marked as handled.
      if (!finale) {
        // the older flow goes on to the terms reduction of the same notification
        s.altriRedditi.sceltaGestione = { ...s.altriRedditi.sceltaGestione, ...scelta };
        return new HttpResponse(null, { status: 200 });
      }
      // Here the choice is replaced, not merged, so what is stored is exactly what was sent.
      s.quadroRs.sceltaGestione = { ...scelta };
      s.quadroRs.gestita = true;
      // Opens the step of kind 61 in the return's chain and answers with its notice.
      return HttpResponse.json(apriPassoDemo(61));
    }, quadroRsAttivo),
  ),
  // a step back from the open quadro RS step reopens the collections check
  http.post(
    api("/dichiarazioni/:anno/annulla-conferma"),
    demo2025(() => {
      const s = corrente();
      // Applies only between the two steps, with the collections confirmed and the quadro RS still
      // open. At other points the request passes on to the next handler for this path.
      if (s.quadroRs.gestita || !s.incassi.gestita) return undefined;
      // Marking the quadro RS as handled takes it out of the open steps while the collections are
      // checked again. The earlier answer stays in the collections notice's sceltaGestione until a
      // new confirmation replaces it.
      s.quadroRs.gestita = true;
      s.incassi.gestita = false;
      s.incassi.data = new Date().toISOString();
      return HttpResponse.json(s.incassi);
    }),
  ),
];
