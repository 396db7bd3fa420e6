/*
 * Feeds hand-made payments to righePagina and checks the order, headers, badges and confirmation
 * lines that come out. Each payment comes from p, which starts from a confirmed, debited F24 and
 * lets a case override just the fields it is about. The set of headed years belongs to the caller:
 * two calls sharing it behave as consecutive pages, while a new set behaves as a reload. Where
 * order matters, letti turns the rows into short strings, so one assertion covers headers,
 * sequence and day boxes together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PagamentoF24Entity } from "@/core/cassettoFiscale/cassettoFiscaleEntities";
import { StatoConfermaPagamento as Conferma } from "@/core/scadenze/StatoConfermaPagamento";
import { StatoPagamentoF24 as F24 } from "@/core/scadenze/statiPagamento";
import {
  idIntestazioneAnno,
  righeConferma,
  righePagina,
  statoBadge,
  type PagamentoF24Row,
} from "./righePagamentiF24";

/**
 * 10:00 of 15 May in Rome. The clock is passed in, so whether a due date has passed doesn't depend
 * on the day the tests run.
 */
const NOW = new Date("2026-05-15T08:00:00Z");

let seq = 0;
// Expected texts such as "F24 3" count the payments made within one test, so the count has to
// restart each time.
beforeEach(() => (seq = 0));
/**
 * Every call takes a number, even when `extra` replaces the id or the description. A date without
 * a time is read as UTC midnight, which is 01:00 or 02:00 in Rome, so it stays on the same day
 * there.
 */
const p = (data: string | null, extra: Partial<PagamentoF24Entity> = {}): PagamentoF24Entity => ({
  id: ++seq,
  data: data === null ? null : new Date(data),
  tipo: 3,
  descrizione: `F24 ${seq}`,
  importo: 100,
  statoConfermaPagamento: Conferma.Confermata,
  versamentiStatoPagamento: F24.Addebitato,
  f24PagamentoCassettoFiscaleId: null,
  scadenzeId: null,
  protocolloTelematico: null,
  ...extra,
});

/** The rows as read: "# header", or the payment's description with "*" on the first of its day. */
const letti = (rows: PagamentoF24Row[]) =>
  rows.map((r) =>
    r.template === "itemYear"
      ? `# ${r.descrizione}`
      : `${r.primaScadenzaDelGiorno ? "*" : ""}${r.descrizione}`,
  );

describe("statoBadge", () => {
  // Columns: name, overrides, whether the due day has passed, text, colour. The first case pairs a
  // receipt with a refusal to prove that the receipt is looked at first; "received" stays in
  // progress after the date because only an unsent F24 depends on it.
  it.each([
    [
      "receipt, whatever the state",
      { f24PagamentoCassettoFiscaleId: 9, versamentiStatoPagamento: F24.Rifiutato },
      false,
      "PAGATO",
      "#16a334",
    ],
    ["debited", { versamentiStatoPagamento: F24.Addebitato }, false, "PAGATO", "#16a334"],
    ["refused by the bank", { versamentiStatoPagamento: F24.Rifiutato }, false, "NON PAGATO", "#dc2626"],
    ["rejected", { versamentiStatoPagamento: F24.Scartato }, false, "NON PAGATO", "#dc2626"],
    ["sent", { versamentiStatoPagamento: F24.Inviato }, false, "IN CORSO", "#40c4ff"],
    ["received", { versamentiStatoPagamento: F24.Ricevuto }, true, "IN CORSO", "#40c4ff"],
    [
      "not sent, date passed, refused",
      { versamentiStatoPagamento: F24.NonInviato, statoConfermaPagamento: Conferma.Rifiutata },
      true,
      "NON PAGATO",
      "#dc2626",
    ],
    [
      "not sent, date passed, confirmed",
      { versamentiStatoPagamento: F24.NonInviato },
      true,
      "NON PAGATO",
      "#dc2626",
    ],
    [
      "not sent, before the date, refused",
      { versamentiStatoPagamento: F24.NonInviato, statoConfermaPagamento: Conferma.Rifiutata },
      false,
      "RIFIUTATO",
      "#dc2626",
    ],
    [
      "not sent, before the date, to confirm",
      { versamentiStatoPagamento: F24.NonInviato, statoConfermaPagamento: Conferma.DaConfermare },
      false,
      "IN CORSO",
      "#40c4ff",
    ],
    ["no F24 state", { versamentiStatoPagamento: null as unknown as number }, true, "", "#FFC107"],
  ])("%s", (_name, extra, passata, testo, colore) => {
    expect(statoBadge({ ...p("2025-06-16"), ...extra }, passata)).toEqual({ testo, colore });
  });
});

describe("righePagina", () => {
  it("heads each year once since the last reload, before every row of it", () => {
    const headers = new Set<number>();
    // Headers sort by the identity of their 31 December: 20241131 comes before 17 June's 20240517,
    // and 20231131 before 1 December's 20231101. That is what puts each header above its whole
    // year.
    const prima = righePagina(
      [p("2024-06-17"), p("2024-02-16"), p("2023-12-01"), p("2023-11-16")],
      headers,
      NOW,
    );
    expect(letti(prima)).toEqual([
      "# Pagamenti F24 anno 2024",
      "*F24 1",
      "*F24 2",
      "# Pagamenti F24 anno 2023",
      "*F24 3",
      "*F24 4",
    ]);
    // 2023 is already in the shared set, so its July payment continues the previous page without a
    // second header.
    const seconda = righePagina([p("2023-07-01"), p("2022-11-16")], headers, NOW);
    expect(letti(seconda)).toEqual(["*F24 5", "# Pagamenti F24 anno 2022", "*F24 6"]);
    expect([...headers]).toEqual([2024, 2023, 2022]);
  });

  // The days already boxed are remembered within one call only, unlike the years, so 17 November
  // is marked on both pages.
  it("gives a day's box again at the top of the next page", () => {
    const headers = new Set<number>();
    const prima = righePagina([p("2025-11-17"), p("2025-11-17")], headers, NOW);
    const seconda = righePagina([p("2025-11-17"), p("2025-09-30")], headers, NOW);
    expect(letti(prima)).toEqual(["# Pagamenti F24 anno 2025", "*F24 1", "F24 2"]);
    expect(letti(seconda)).toEqual(["*F24 3", "*F24 4"]);
  });

  // 2024 × 10000 + 11 × 100 + 31 gives 20241131, the id forced on this payment. The two ids
  // coincide, and only the prefixes of `chiave` ("anno-" and "f24-") keep the list's keys
  // distinct.
  it("keys a header apart from a payment whose id is the header's day identity", () => {
    const rows = righePagina([p("2024-05-16", { id: 20241131 })], new Set(), NOW);
    const header = rows.find((r) => r.template === "itemYear")!;
    const payment = rows.find((r) => r.template === "item")!;
    expect(header.id).toBe(idIntestazioneAnno(2024));
    expect(header.id).toBe(payment.id);
    expect(new Set(rows.map((r) => r.chiave)).size).toBe(2);
    expect(header).toMatchObject({ anno: 2024, annoPagamento: 2024, tipo: -1, importo: 0, disabled: true });
  });

  it("on equal days orders the later time first, then the lower kind; undated rows go last", () => {
    // The kinds are chosen to separate the rules: kind 6 comes first because time is compared
    // before kind, then 1 precedes 4 at the same time. The undated row gets neither a year header
    // nor a day box.
    const rows = righePagina(
      [
        p(null, { descrizione: "senza data" }),
        p("2025-06-30T08:00:00Z", { tipo: 4, descrizione: "bolli" }),
        p("2025-06-30T08:00:00Z", { tipo: 1, descrizione: "saldo" }),
        p("2025-06-30T15:00:00Z", { tipo: 6, descrizione: "camerale tardi" }),
      ],
      new Set(),
      NOW,
    );
    expect(letti(rows)).toEqual([
      "# Pagamenti F24 anno 2025",
      "*camerale tardi",
      "saldo",
      "bolli",
      "senza data",
    ]);
  });

  it("fills in a row without kind and description, and formats it", () => {
    // With an empty set the year's header takes index 0, so the payment is the second row.
    const [, row] = righePagina(
      [p("2025-06-30", { tipo: null, descrizione: null, importo: 1412.5 })],
      new Set(),
      NOW,
    );
    expect(row).toMatchObject({
      tipo: 0,
      tipoString: "Pagamento F24",
      descrizione: "Pagamento F24",
      colore: "silver",
      importoString: "€ 1.412,50",
      meseString: "giu",
      giorno: 30,
      annoPagamento: 2025,
      coloreStato: "#FFFFFF",
      template: "item",
    });
  });

  // Only a missing kind falls back to the generic one; an unknown number is kept and its label is
  // null.
  it("a kind without a label shows none", () => {
    const [, row] = righePagina([p("2025-06-30", { tipo: 42 })], new Set(), NOW);
    expect(row.tipoString).toBeNull();
  });

  // The zones lie on both sides of Rome: at 18:30 UTC it is still 31 December there but already 1
  // January in Kiritimati. Day, month and year must not follow the host's zone.
  it.each(["Europe/Rome", "America/Los_Angeles", "Pacific/Kiritimati"])(
    "in %s: days and years are Rome's, a 31 December evening row is under its year",
    (zone) => {
      const prima = process.env.TZ;
      process.env.TZ = zone;
      try {
        const rows = righePagina(
          [
            // 1 January 2025 in Rome, still 31 December in UTC
            p("2024-12-31T23:30:00Z", { descrizione: "capodanno" }),
            p("2024-12-31T18:30:00Z", { descrizione: "sera" }),
            p("2024-12-31T08:00:00Z", { descrizione: "mattina" }),
          ],
          new Set(),
          NOW,
        );
        // The header of 2024 precedes "sera" because headers are compared before times; by time
        // alone, a 19:30 payment would rise above a header dated at the start of that day.
        expect(letti(rows)).toEqual([
          "# Pagamenti F24 anno 2025",
          "*capodanno",
          "# Pagamenti F24 anno 2024",
          "*sera",
          "mattina",
        ]);
        expect(rows[1]).toMatchObject({ giorno: 1, meseString: "gen", annoPagamento: 2025 });
      } finally {
        process.env.TZ = prima;
      }
    },
  );

  it.each([
    ["the day before", "2026-05-14", true],
    ["its due day, late in the evening", "2026-05-15", false],
    ["the next day", "2026-05-16", false],
  ])("an F24 due %s: passed %s", (_name, giorno, passata) => {
    // The F24 due on the 15th carries an instant over 21 hours before this one, yet it has not
    // passed: whole Rome days are compared, 20260415 against 20260415, and only a smaller one
    // counts as over.
    const now = new Date("2026-05-15T21:30:00Z"); // 23:30 in Rome
    const [, row] = righePagina(
      [
        p(giorno, {
          versamentiStatoPagamento: F24.NonInviato,
          statoConfermaPagamento: Conferma.DaConfermare,
        }),
      ],
      new Set(),
      now,
    );
    expect(row.scadenzaPassata).toBe(passata);
    expect(row.descStato).toBe(passata ? "NON PAGATO" : "IN CORSO");
    // An undecided payment is either still to confirm or expired, never both, so exactly one line
    // is expected.
    expect(righeConferma(row).map((r) => r.testo)).toEqual([
      passata ? "Non è più possibile confermare" : "Devi ancora confermare il pagamento",
    ]);
  });
});

describe("righeConferma", () => {
  // Index 1 skips the year header. The due date lies after NOW, so an undecided payment reads as
  // still to confirm rather than expired.
  const riga = (extra: Partial<PagamentoF24Entity>) =>
    righePagina([p("2026-06-30", extra)], new Set(), NOW)[1];

  // The last case sets a refusal that would normally give a line, to show that the sending state
  // hides it.
  it.each([
    ["confirmed", { statoConfermaPagamento: Conferma.Confermata }, ["Hai confermato il pagamento"]],
    ["refused", { statoConfermaPagamento: Conferma.Rifiutata }, ["Hai rifiutato il pagamento"]],
    [
      "automatic",
      { statoConfermaPagamento: Conferma.ConfermaAutomatica },
      ["Pagamento confermato automaticamente"],
    ],
    [
      "not yet notified",
      { statoConfermaPagamento: Conferma.DaAvvisare },
      ["Devi ancora confermare il pagamento"],
    ],
    ["no confirmation asked", { statoConfermaPagamento: Conferma.NonRichiedeConferma }, []],
    [
      "being sent: no line",
      { statoConfermaPagamento: Conferma.Rifiutata, versamentiStatoPagamento: F24.Inviato },
      [],
    ],
  ])("%s", (_name, extra, attese) => {
    expect(righeConferma(riga(extra)).map((r) => r.testo)).toEqual(attese);
  });

  it("a header has none", () => {
    expect(righeConferma(righePagina([p("2026-06-30")], new Set(), NOW)[0])).toEqual([]);
  });
});
