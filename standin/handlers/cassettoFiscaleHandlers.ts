/*
 * Serves made-up F24 payments and derives receipts and timelines from the same rows, so the three
 * views agree. pagamenti() picks the row set by scenario; the list handler filters and pages it,
 * quietanza looks a row up by receipt id, and timeline looks it up by deadline id. A deadline that
 * isn't in the list falls back to SCADENZE_DEMO, whose state comes from statoConferma. The two id
 * fields are separate number spaces, and mixing them up would open the wrong record.
 */
import { http, HttpResponse } from "msw";
import { api } from "../base";
import { guarded, notFound } from "../demoAccount";
import { scenario } from "../scenario";
import { FILES_HOST } from "./filesHandlers";
import { statoConferma } from "./scadenzeStato";
import { ROME_TIME_ZONE, zoneOffsetMinutes } from "@/core/tools/dateTools";

/**
 * Tax drawer: the F24 payments list, the bank receipts and the timelines of the F24s the service
 * sends. The list's timelines follow each row's state; the demo deadlines' follow their decision.
 */

const PAGE_SIZE = 20;
/**
 * Values of the "filtro" query parameter; with any other value the list comes back unfiltered.
 */
const FILTRO_PAGATI = 2;
const FILTRO_NON_PAGATI = 3;

// StatoPagamentoF24
const NON_INVIATO = 0;
const INVIATO = 1;
const RICEVUTO = 2;
const SCARTATO = 3;
const ADDEBITATO = 4;
const RIFIUTATO = 5;

// StatoConfermaPagamento
const CONFERMA_AUTOMATICA = -2;
const NON_RICHIEDE_CONFERMA = -1;
const CONFERMATA = 2;
/**
 * The user's refusal, a value of statoConfermaPagamento. RIFIUTATO above belongs to
 * versamentiStatoPagamento; both are plain numbers, so the compiler would not notice a swap.
 */
const RIFIUTATA = 3;

/** A row of the F24 list as the server writes it (plain due dates arrive as dates). */
export interface PagamentoF24Fixture {
  id: number;
  /**
   * Written as YYYY-MM-DD. The builders cut year, month and day out by position, and the timelines
   * do day arithmetic on it.
   */
  data: string;
  tipo: number | null;
  descrizione: string | null;
  importo: number;
  statoConfermaPagamento: number;
  versamentiStatoPagamento: number;
  /**
   * Id of the bank receipt, or null while there is none. A value here is enough to count the row
   * as paid, whatever its payment state.
   */
  f24PagamentoCassettoFiscaleId: number | null;
  /**
   * Id of the deadline the F24 was sent for; null on rows read from the tax drawer, which
   * therefore have no timeline.
   */
  scadenzeId: number | null;
  protocolloTelematico: string | null;
}

let serial = 0;
/**
 * The given fields are spread last, so they override the defaults. A row that states nothing else
 * is debited, needs no confirmation and has neither receipt nor deadline.
 */
const pagamento = (
  p: Partial<PagamentoF24Fixture> & Pick<PagamentoF24Fixture, "data" | "tipo" | "descrizione" | "importo">,
) =>
  ({
    id: 5000 + serial++,
    statoConfermaPagamento: NON_RICHIEDE_CONFERMA,
    versamentiStatoPagamento: ADDEBITATO,
    f24PagamentoCassettoFiscaleId: null,
    scadenzeId: null,
    protocolloTelematico: null,
    ...p,
  }) satisfies PagamentoF24Fixture;

/** A payment the user made elsewhere, read from the tax drawer with its bank receipt. */
const dalCassetto = (
  ricevuta: number,
  p: Pick<PagamentoF24Fixture, "data" | "tipo" | "descrizione" | "importo">,
) =>
  pagamento({
    ...p,
    f24PagamentoCassettoFiscaleId: ricevuta,
    protocolloTelematico: `${p.data.slice(2, 4)}${p.data.slice(5, 7)}${p.data.slice(8, 10)}${ricevuta}0001`,
  });

/** An F24 the service sent for a deadline. */
const inviato = (
  scadenzeId: number,
  p: Partial<PagamentoF24Fixture> & Pick<PagamentoF24Fixture, "data" | "tipo" | "descrizione" | "importo">,
) =>
  pagamento({
    statoConfermaPagamento: CONFERMATA,
    protocolloTelematico: `${p.data.slice(2, 4)}${p.data.slice(5, 7)}${p.data.slice(8, 10)}${scadenzeId}0002`,
    ...p,
    scadenzeId,
  });

/** 26 payments, newest first: a year and a half on the first page, the rest of 2024 and 2023 on the second. */
function pagamentiDemo(): PagamentoF24Fixture[] {
  // Restarting the counter gives the rows the same ids on each build: 5000 to 5025 here. The long
  // list starts from 5000 too, which is fine as the two sets are never served together.
  serial = 0;
  const righe: PagamentoF24Fixture[] = [
    // sent and accepted, the debit not yet known
    inviato(8101, {
      data: "2025-12-16",
      tipo: 3,
      descrizione: "Contributi INPS - IV rata fissa 2025",
      importo: 1123.49,
      versamentiStatoPagamento: RICEVUTO,
    }),
    // debited, the bank receipt not yet in the tax drawer
    inviato(8102, {
      data: "2025-12-01",
      tipo: 2,
      descrizione: "Secondo acconto imposta sostitutiva 2025",
      importo: 987.3,
    }),
    // debited, with its bank receipt
    inviato(8103, {
      data: "2025-11-17",
      tipo: 3,
      descrizione: "Contributi INPS - III rata fissa 2025",
      importo: 1123.49,
      statoConfermaPagamento: CONFERMA_AUTOMATICA,
      f24PagamentoCassettoFiscaleId: 9103,
    }),
    // refused by the user: never sent
    inviato(8104, {
      data: "2025-11-17",
      tipo: 4,
      descrizione: "Imposta di bollo III trimestre 2025",
      importo: 32,
      statoConfermaPagamento: RIFIUTATA,
      versamentiStatoPagamento: NON_INVIATO,
      protocolloTelematico: null,
    }),
    dalCassetto(9105, {
      data: "2025-09-30",
      tipo: 4,
      descrizione: "Imposta di bollo II trimestre 2025",
      importo: 16,
    }),
    inviato(8106, {
      data: "2025-08-20",
      tipo: 3,
      descrizione: "Contributi INPS - II rata fissa 2025",
      importo: 1123.49,
      f24PagamentoCassettoFiscaleId: 9106,
    }),
    // a payment of the tax drawer without kind and description
    dalCassetto(9001, { data: "2025-06-30", tipo: null, descrizione: null, importo: 412.5 }),
    inviato(8108, {
      data: "2025-06-30",
      tipo: 1,
      descrizione: "Saldo 2024 e primo acconto 2025",
      importo: 1864.2,
      f24PagamentoCassettoFiscaleId: 9108,
    }),
    dalCassetto(9109, { data: "2025-06-30", tipo: 6, descrizione: "Diritto camerale 2025", importo: 53 }),
    dalCassetto(9110, {
      data: "2025-05-31",
      tipo: 4,
      descrizione: "Imposta di bollo I trimestre 2025",
      importo: 18,
    }),
    inviato(8111, {
      data: "2025-05-16",
      tipo: 3,
      descrizione: "Contributi INPS - I rata fissa 2025",
      importo: 1123.49,
      f24PagamentoCassettoFiscaleId: 9111,
    }),
    dalCassetto(9112, {
      data: "2025-02-17",
      tipo: 7,
      descrizione: "Autoliquidazione INAIL 2025",
      importo: 148.6,
    }),
  ];
  // Month and day, kind, description and amount. "as const" keeps each entry a tuple, so the
  // destructuring below gets a proper type for each position.
  const mesi = [
    ["12-02", 2, "Secondo acconto imposta sostitutiva 2024", 902.4],
    ["11-18", 3, "Contributi INPS - IV rata fissa 2024", 1100.5],
    ["11-18", 4, "Imposta di bollo III trimestre 2024", 24],
    ["09-30", 4, "Imposta di bollo II trimestre 2024", 12],
    ["08-20", 3, "Contributi INPS - III rata fissa 2024", 1100.5],
    ["07-31", 0, "F24 ravvedimento operoso", 61.35],
    ["07-01", 1, "Saldo 2023 e primo acconto 2024", 1710.9],
    ["07-01", 6, "Diritto camerale 2024", 53],
    ["05-31", 4, "Imposta di bollo I trimestre 2024", 10],
    ["05-16", 3, "Contributi INPS - II rata fissa 2024", 1100.5],
    ["02-16", 3, "Contributi INPS - I rata fissa 2024", 1100.5],
    ["02-16", 7, "Autoliquidazione INAIL 2024", 139.2],
  ] as const;
  // The index feeds both ids, which keeps them unique. Entry 3 becomes deadline 8203 with receipt
  // 9203; entry 4 has only receipt 9204.
  mesi.forEach(([giorno, tipo, descrizione, importo], i) => {
    const data = `2024-${giorno}`;
    // every third one the service sent; the others came from the tax drawer
    righe.push(
      i % 3 === 0
        ? inviato(8200 + i, { data, tipo, descrizione, importo, f24PagamentoCassettoFiscaleId: 9200 + i })
        : dalCassetto(9200 + i, { data, tipo, descrizione, importo }),
    );
  });
  // The oldest rows go in last: nothing sorts the list later, so the order of insertion is the
  // order shown.
  righe.push(
    dalCassetto(9301, {
      data: "2023-12-01",
      tipo: 2,
      descrizione: "Secondo acconto imposta sostitutiva 2023",
      importo: 760,
    }),
    dalCassetto(9302, {
      data: "2023-11-16",
      tipo: 3,
      descrizione: "Contributi INPS - IV rata fissa 2023",
      importo: 1050.2,
    }),
  );
  return righe;
}

/** 2,000 payments over ten years, for the long list's benchmark (`pagamentiF24Molti`). */
function pagamentiMolti(): PagamentoF24Fixture[] {
  serial = 0;
  const descrizioni = [
    "Contributi INPS - rata fissa",
    "Imposta di bollo",
    "Saldo e primo acconto",
    "F24 ravvedimento",
  ];
  const righe: PagamentoF24Fixture[] = [];
  // Months count from zero in Date.UTC, so 11 is December.
  const inizio = Date.UTC(2025, 11, 31);
  for (let i = 0; i < 2000; i++) {
    // Steps back 1.8 days per row, rounded down to whole days: rows 0, 1 and 2 fall on 2025-12-31,
    // 2025-12-30 and 2025-12-28. The dates never increase, so the list is already newest first.
    const data = new Date(inizio - Math.floor(i * 1.8) * 86_400_000).toISOString().slice(0, 10);
    // Kind and description use the same i % 4, so these four kinds must stay in the order of
    // descrizioni.
    const tipo = [3, 4, 1, 0][i % 4];
    // A repeatable spread of amounts, rounded to cents. Row 3 gives 40 + 411 + 1.05 = 452.05.
    const importo = Math.round((40 + ((i * 137) % 1900) + (i % 7) * 0.35) * 100) / 100;
    const descrizione = `${descrizioni[i % 4]} ${data.slice(0, 4)}`;
    // One row in five is a sent F24. Among those, multiples of ten are confirmed and debited,
    // while 5, 15, 25 and so on are refused and not sent; these 200 rows are the unpaid ones.
    righe.push(
      i % 5 === 0
        ? inviato(20000 + i, {
            data,
            tipo,
            descrizione,
            importo,
            statoConfermaPagamento: i % 10 === 0 ? CONFERMATA : RIFIUTATA,
            versamentiStatoPagamento: i % 10 === 0 ? ADDEBITATO : NON_INVIATO,
          })
        : dalCassetto(30000 + i, { data, tipo, descrizione, importo }),
    );
  }
  return righe;
}

/**
 * Built once at load and shared by all requests, so handlers must not change the rows.
 */
const DEMO = pagamentiDemo();
/**
 * Stays null until the switch is first on, so ordinary runs don't build 2,000 rows; after that the
 * same array is reused.
 */
let MOLTI: PagamentoF24Fixture[] | null = null;
/**
 * A function, not a constant, because the switch can change between two requests.
 */
const pagamenti = () => (scenario.has("pagamentiF24Molti") ? (MOLTI ??= pagamentiMolti()) : DEMO);

/**
 * Either sign is enough. Deadline 8102 is paid through its debit although it has no receipt yet;
 * 8101 is only received and has no receipt, so it is unpaid.
 */
const pagato = (r: PagamentoF24Fixture) =>
  r.f24PagamentoCassettoFiscaleId !== null || r.versamentiStatoPagamento === ADDEBITATO;

/** The bank receipt of a payment of the list, by receipt id. */
function quietanza(id: number): Record<string, unknown> | null {
  // A path id that isn't a number arrives as NaN, equals no receipt id and ends as null.
  const riga = pagamenti().find((r) => r.f24PagamentoCassettoFiscaleId === id);
  if (!riga) return null;
  return {
    banca: "Banca di Prova",
    filiale: "Milano Centro",
    contoCorrente: "000012345678",
    dataVersamento: riga.data,
    saldo: riga.importo,
    descrizione: riga.descrizione ?? "Pagamento F24",
    protocolloTelematico: riga.protocolloTelematico,
    urlPdf: `${FILES_HOST}/quietanze/${id}.pdf`,
    anno: Number(riga.data.slice(0, 4)),
    numeroDettaglio: id,
  };
}

// ---- timelines ----

/** The instant of a Rome wall-clock time ("2025-06-30", "23:59"), whatever the zone it runs in. */
const alle = (giorno: string, ora: string) => {
  // The wall-clock time is first read as if it were UTC, then moved back by Rome's offset.
  // "2025-06-30" at "23:59" has an offset of 120 minutes in summer and becomes 21:59 UTC; in
  // winter the same time becomes 22:59 UTC.
  const [y, m, d] = giorno.split("-").map(Number);
  const [h, min] = ora.split(":").map(Number);
  const utc = Date.UTC(y, m - 1, d, h, min);
  return new Date(utc - zoneOffsetMinutes(ROME_TIME_ZONE, new Date(utc)) * 60_000).toISOString();
};
/**
 * Counts from noon UTC in steps of 24 hours, so the result doesn't depend on the local zone or on
 * clock changes. Three days before 2025-07-01 is 2025-06-28.
 */
const giornoPrima = (giorno: string, giorni: number) =>
  new Date(Date.parse(`${giorno}T12:00:00.000Z`) - giorni * 86_400_000).toISOString().slice(0, 10);
/**
 * A negative count walks forward, so both directions share one calculation.
 */
const giornoDopo = (giorno: string, giorni: number) => giornoPrima(giorno, -giorni);

/** The timeline of a list row, from its state. */
function timelineDaPagamento(r: PagamentoF24Fixture): Record<string, unknown> {
  // The three flags narrow step by step: sent, answered, bank outcome known. A later state implies
  // the earlier ones, so a debited row has all three. The local name hides the row builder inviato
  // inside this function.
  const inviato = [INVIATO, RICEVUTO, SCARTATO, ADDEBITATO, RIFIUTATO].includes(r.versamentiStatoPagamento);
  const risposto = [RICEVUTO, SCARTATO, ADDEBITATO, RIFIUTATO].includes(r.versamentiStatoPagamento);
  const esitoBanca = r.versamentiStatoPagamento === ADDEBITATO || r.versamentiStatoPagamento === RIFIUTATO;
  // At most one of deciso and automatico is true. When neither is, as with NON_RICHIEDE_CONFERMA,
  // the confirmation and its date stay null.
  const deciso = r.statoConfermaPagamento === CONFERMATA || r.statoConfermaPagamento === RIFIUTATA;
  const automatico = r.statoConfermaPagamento === CONFERMA_AUTOMATICA;
  const protocollo = r.protocolloTelematico;
  // All moments are counted from the due day. Deadline 8101, due 2025-12-16, has its notice on the
  // 6th, the user's decision on the 10th at 18:42, the time limit on the 13th at 23:59, and
  // sending and acceptance on the 15th; being only received, it has no debit date. An automatic
  // confirmation falls exactly on the time limit.
  return {
    f24PagamentoCassettoFiscaleId: r.f24PagamentoCassettoFiscaleId,
    dataOraLimiteConferma: alle(giornoPrima(r.data, 3), "23:59"),
    data: r.data,
    descrizione: r.descrizione ?? "Pagamento F24",
    dataNotifica: alle(giornoPrima(r.data, 10), "09:30"),
    dataConferma:
      deciso || automatico ? alle(giornoPrima(r.data, deciso ? 6 : 3), deciso ? "18:42" : "23:59") : null,
    pagamentoConfermato: automatico ? true : deciso ? r.statoConfermaPagamento === CONFERMATA : null,
    pagamentoConfermatoAutomaticamente: automatico,
    dataInvio: inviato ? alle(giornoPrima(r.data, 1), "08:00") : null,
    protocolloTelematico: protocollo,
    accettato: risposto && r.versamentiStatoPagamento !== SCARTATO,
    dataAccettazione: risposto ? alle(giornoPrima(r.data, 1), "14:10") : null,
    urlPdfAccettazione: risposto ? `${FILES_HOST}/f24/${r.scadenzeId}/ricevuta.pdf` : null,
    addebitato: r.versamentiStatoPagamento === ADDEBITATO,
    dataAddebito: esitoBanca ? alle(giornoDopo(r.data, 0), "16:00") : null,
    urlPdfPagamento: esitoBanca ? `${FILES_HOST}/f24/${r.scadenzeId}/esito.pdf` : null,
  };
}

/** The demo year's deadlines that the dashboard opens: their due day, time limit and notice. */
const SCADENZE_DEMO: Record<
  string,
  { data: string; descrizione: string; limite: string; avviso: string | null }
> = {
  "9001": {
    data: "2026-06-30",
    descrizione: "Saldo 2025 e primo acconto 2026",
    limite: alle("2026-06-27", "23:59"),
    avviso: "2026-05-14T07:30:00.000Z",
  },
  "9002": {
    data: "2026-11-16",
    descrizione: "Contributi INPS - rata fissa",
    limite: alle("2026-11-13", "23:59"),
    avviso: null,
  },
  "9004": {
    data: "2027-06-30",
    descrizione: "Saldo 2026 e primo acconto 2027",
    limite: alle("2027-06-27", "23:59"),
    avviso: null,
  },
  "9006": {
    data: "2026-11-16",
    descrizione: "Saldo 2025 e primo acconto 2026 - rata 6 di 6",
    limite: alle("2026-11-13", "23:59"),
    avviso: "2026-11-06T08:30:00.000Z",
  },
};

/** When each demo deadline was decided in the run, by deadline id. */
const decisioni = new Map<string, { stato: number; quando: string }>();

/** A demo deadline's timeline: nothing sent yet; its decision is the one the confirmation screen made. */
function timelineDemo(id: string): Record<string, unknown> | null {
  // Both sources must know the id: the table gives the dates, statoConferma the current state. If
  // either has nothing, the result is null and the handler answers 404.
  const s = SCADENZE_DEMO[id];
  const stato = statoConferma(id);
  if (!s || stato === undefined) return null;
  // A deadline without a fixed notice, such as 9002, counts as notified as soon as its state is no
  // longer 0.
  const avvisata = s.avviso !== null || stato !== 0;
  // Relies on statoConferma using the same numbers as the constants above, 2 for confirmed and 3
  // for refused.
  const deciso = stato === CONFERMATA || stato === RIFIUTATA;
  let decisione = decisioni.get(id);
  // The time is recorded at the first timeline read that sees the decision, and later reads return
  // that same instant. If the state then moves from confirmed to refused, the stored one no longer
  // matches and a new time replaces it. Deadline 9006 gets a fixed time, so its timeline doesn't
  // depend on the clock.
  if (deciso && decisione?.stato !== stato) {
    decisione = { stato, quando: id === "9006" ? "2026-11-07T17:12:00.000Z" : new Date().toISOString() };
    decisioni.set(id, decisione);
  }
  // The sending, acceptance and debit fields stay empty even after a confirmation, since these
  // deadlines never go past the decision.
  return {
    f24PagamentoCassettoFiscaleId: null,
    dataOraLimiteConferma: s.limite,
    data: s.data,
    descrizione: s.descrizione,
    dataNotifica: avvisata ? (s.avviso ?? new Date().toISOString()) : null,
    dataConferma: deciso ? (decisione?.quando ?? null) : null,
    pagamentoConfermato: stato === CONFERMATA ? true : stato === RIFIUTATA ? false : null,
    pagamentoConfermatoAutomaticamente: false,
    dataInvio: null,
    protocolloTelematico: null,
    accettato: false,
    dataAccettazione: null,
    urlPdfAccettazione: null,
    addebitato: false,
    dataAddebito: null,
    urlPdfPagamento: null,
  };
}

function timeline(id: string): Record<string, unknown> | null {
  // The path id is text, so the number is turned into a string to compare. The null check matters:
  // String(null) is "null", and a request for that id would otherwise match a tax drawer row.
  // Receipt ids are not looked at, so 9001 opens the demo deadline and not the payment with
  // receipt 9001.
  const riga = pagamenti().find((r) => r.scadenzeId !== null && String(r.scadenzeId) === id);
  if (riga) return timelineDaPagamento(riga);
  return timelineDemo(id);
}

/**
 * msw uses the first handler that matches, so the fixed "v2" path has to come before "/:id", which
 * could otherwise take "v2" for a receipt id.
 */
export const cassettoFiscaleHandlers = [
  http.get(
    api("/cassetto-fiscale/v2/"),
    guarded(({ request }) => {
      const query = new URL(request.url).searchParams;
      // Pages count from 1. A missing, zero or unreadable value becomes 1, and a negative one is
      // raised to 1.
      const pagina = Math.max(1, Number(query.get("dallaPagina")) || 1);
      const filtro = Number(query.get("filtro")) || 0;
      const rows = pagamenti().filter((r) => {
        if (filtro === FILTRO_PAGATI) return pagato(r);
        if (filtro === FILTRO_NON_PAGATI) return !pagato(r);
        return true;
      });
      // Paging comes after filtering, so pages are full within the chosen filter. Page 2 of the 26
      // demo rows is slice(20, 40), which gives 6; a page past the end is an empty array, not an
      // error.
      return HttpResponse.json(rows.slice((pagina - 1) * PAGE_SIZE, pagina * PAGE_SIZE));
    }),
  ),
  http.get(
    api("/cassetto-fiscale/:id/timeline"),
    guarded(({ params }) => {
      const found = timeline(String(params.id));
      return found
        ? HttpResponse.json(found)
        : HttpResponse.json({ title: "Scadenza non trovata", status: 404 }, { status: 404 });
    }),
  ),
  http.get(
    api("/cassetto-fiscale/:id"),
    guarded(({ params }) => {
      const found = quietanza(Number(params.id));
      return found ? HttpResponse.json(found) : notFound();
    }),
  ),
];
