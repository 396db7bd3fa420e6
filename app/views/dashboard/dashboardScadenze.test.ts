/*
 * Covers the deadlines list in two stages. First getScadenze is called directly with made-up
 * deadlines and a fixed clock, to check order, year headers, day boxes and display fields. Then a
 * view model is built over stub handlers and the real messenger: loading turns the held deadlines
 * into rows, and tapping a row either navigates or publishes a message that switches the loading
 * indicator on until a completion message or a timeout. The messenger is a shared instance, so it
 * is reset around these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import {
  ATTESA_MASSIMA_DOCUMENTO_MS,
  dashboardScadenzeViewModel,
  getScadenze,
  testoConferma,
  type ScadenzaRow,
} from "./dashboardScadenze";

/**
 * Numbers the deadlines in the order they are built, feeding the id, the default description and
 * the default riferimentoId; restarting it per test keeps names such as "Scadenza 2" predictable.
 */
let seq = 0;
/**
 * A date-only string is parsed as midnight UTC whatever the device's zone. The defaults describe a
 * final F24 deadline, and extra is spread last so that it overrides any of them.
 */
const s = (data: string | null, extra: Partial<ScadenzaDashBoard> = {}): ScadenzaDashBoard => {
  seq++;
  return {
    id: seq,
    anno: 2026,
    data: data === null ? null : new Date(data),
    tipo: TipoScadenza.RataFissaInps,
    definitiva: true,
    descrizione: `Scadenza ${seq}`,
    importo: 100,
    riferimentoId: 9000 + seq,
    statoConferma: 0,
    statoPagamento: 0,
    ibanAddebito: null,
    ...extra,
  };
};

/**
 * 09:30 on 15 May 2026 in Rome, so 2026 is the current year and headers start from 2027.
 */
const NOW = new Date("2026-05-15T07:30:00.000Z");

/** Rows as read: "# year" for a header, else "[day month] description". */
const shown = (rows: ScadenzaRow[]) =>
  rows.map((r) =>
    r.template === "itemYear"
      ? `# ${r.descrizione}`
      : `${r.primaScadenzaDelGiorno ? `[${r.giorno} ${r.meseString}] ` : ""}${r.descrizione}`,
  );

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe("deadline rows", () => {
  beforeEach(() => (seq = 0));

  // The device's zone must not move a deadline to another day: midnight UTC on 1 January is still
  // 31 December in Los Angeles. 23:00 UTC on 31 December is already 1 January in Rome, so that row
  // falls under the 2027 header, sorts an hour before "Capodanno" and takes the day box from it.
  it.each(["Europe/Rome", "America/Los_Angeles", "Pacific/Kiritimati"])(
    "in %s: a header comes after 31 December and before a 1 January deadline",
    (zone) => {
      process.env.TZ = zone;
      const rows = getScadenze(
        [
          s("2027-01-01", { descrizione: "Capodanno" }),
          s("2026-12-31", { descrizione: "San Silvestro" }),
          // the same 1 January written as Italian midnight
          s("2026-12-31T23:00:00.000Z", { descrizione: "Mezzanotte a Roma", tipo: TipoScadenza.Generico }),
        ],
        NOW,
      );
      expect(shown(rows)).toEqual([
        "[31 dic] San Silvestro",
        "# 2027",
        "[1 gen] Mezzanotte a Roma",
        "Capodanno",
      ]);
    },
  );

  // The input is shuffled so the order can only come from the sort. Two deadlines in 2027 still
  // give a single header, because later years are collected in a set.
  it("years: none for this year or past ones, one before the first deadline of each later year", () => {
    const rows = getScadenze(
      [
        s("2028-03-10", { descrizione: "C" }),
        s("2025-11-30", { descrizione: "Passata" }),
        s("2027-06-30", { descrizione: "A" }),
        s("2026-06-30", { descrizione: "Adesso" }),
        s("2027-11-30", { descrizione: "B" }),
      ],
      NOW,
    );
    expect(shown(rows)).toEqual([
      "[30 nov] Passata",
      "[30 giu] Adesso",
      "# 2027",
      "[30 giu] A",
      "[30 nov] B",
      "# 2028",
      "[10 mar] C",
    ]);
    expect(rows[2]).toMatchObject({
      tipo: TipoScadenza.HeaderAnno,
      data: new Date("2027-01-01T00:00:00.000Z"),
      importo: 0,
      riferimentoId: null,
      definitiva: false,
      tipoString: "",
      importoString: "",
      meseString: "",
      hasNavigation: false,
      primaScadenzaDelGiorno: false,
    });
  });

  // Both share day and time, so the kind decides; they are passed in the opposite order, which a
  // sort that ignored the kind would keep.
  it("two deadlines on one day: the day box once, on the lower kind", () => {
    const rows = getScadenze(
      [
        s("2026-11-16", { tipo: TipoScadenza.RataFissaInps, descrizione: "INPS" }),
        s("2026-11-16", { tipo: TipoScadenza.PrimoAccontoUNICO, descrizione: "Rata" }),
      ],
      NOW,
    );
    expect(shown(rows)).toEqual(["[16 nov] Rata", "INPS"]);
  });

  // The header years come from the date, not from the anno field: 2030 here adds no "# 2030".
  it("a deadline without a date comes last, with no day box and no header", () => {
    const rows = getScadenze([s(null, { descrizione: "Senza data", anno: 2030 }), s("2026-07-16")], NOW);
    expect(shown(rows)).toEqual(["[16 lug] Scadenza 2", "Senza data"]);
    expect(rows[1]).toMatchObject({ giorno: null, meseString: "", primaScadenzaDelGiorno: false });
  });

  // An F24 kind leads somewhere only when final, a received document in either state, since its
  // row goes to a handler instead of a payment timeline.
  it.each([
    ["final F24 kind", { tipo: TipoScadenza.Inail, definitiva: true }, true],
    ["provisional F24 kind", { tipo: TipoScadenza.Generico, definitiva: false }, false],
    ["final received document", { tipo: TipoScadenza.DocumentoPassivo, definitiva: true }, true],
    ["provisional received document", { tipo: TipoScadenza.DocumentoPassivo, definitiva: false }, true],
    ["unknown kind", { tipo: 42, definitiva: true }, false],
  ])("a %s leads somewhere: %s", (_case, extra, navigation) => {
    const [row] = getScadenze([s("2026-07-16", extra)], NOW);
    expect(row.hasNavigation).toBe(navigation);
    expect(row.disabled).toBe(!navigation);
  });

  it("display fields: kind's label and colour, the amount in euro, an unknown kind as a plain F24", () => {
    const [inps, ignota] = getScadenze(
      [s("2026-08-20", { importo: 1123.49 }), s("2026-08-21", { tipo: 42, importo: 0.5 })],
      NOW,
    );
    expect(inps).toMatchObject({
      colore: "#ff8a80",
      tipoString: "INPS",
      importoString: "€ 1.123,49",
      meseString: "ago",
      giorno: 20,
      template: "item",
    });
    expect(ignota).toMatchObject({ colore: "silver", tipoString: "Pagamento F24", importoString: "€ 0,50" });
  });

  // States 0 and 1 both still await a decision, while the negative ones set none of the three
  // flags and give no line. The last row shows that a provisional deadline is silent even in a
  // state that would otherwise ask.
  it.each([
    [0, true, "Devi ancora confermare il pagamento"],
    [1, true, "Devi ancora confermare il pagamento"],
    [2, true, "Hai confermato il pagamento"],
    [3, true, "Hai RIFIUTATO il pagamento"],
    [-1, true, null],
    [-2, true, null],
    [1, false, null],
  ])("confirmation state %i of a deadline final=%s reads %j", (statoConferma, definitiva, testo) => {
    const [row] = getScadenze([s("2026-07-16", { statoConferma, definitiva })], NOW);
    expect(testoConferma(row)).toBe(testo);
  });
});

describe("deadlines tab", () => {
  let navigated: string[];
  let reloads: number;
  let reloadFailure: unknown;
  let handled: string[];
  let held: ScadenzaDashBoard[];
  let tab: dashboardScadenzeViewModel;

  beforeEach(() => {
    seq = 0;
    // Must precede the view model, whose constructor subscribes to the current instance; a later
    // reset would leave it listening on the old one.
    AppMessanger.resetInstance();
    navigated = [];
    reloads = 0;
    reloadFailure = null;
    handled = [];
    held = [
      s("2026-06-16", { tipo: TipoScadenza.DocumentoPassivo, descrizione: "Fattura", riferimentoId: 7301 }),
      s("2026-06-30", { tipo: TipoScadenza.PrimoAccontoUNICO, descrizione: "Saldo", riferimentoId: 9001 }),
      s("2026-07-16", { tipo: TipoScadenza.Generico, definitiva: false, descrizione: "Stima" }),
      s("2027-06-30", { tipo: TipoScadenza.PrimoAccontoUNICO, descrizione: "Saldo 2027" }),
    ];
    tab = new dashboardScadenzeViewModel({
      app: () => ({
        navigate: async (uri) => {
          navigated.push(uri);
        },
        recuperaDashboardAggiornata: async () => {
          reloads++;
          if (reloadFailure) throw reloadFailure;
        },
      }),
      // Read again at every load, so a test can replace held and call loadDataSource to see the
      // change.
      scadenze: () => held,
      messenger: () => AppMessanger.getInstance(),
      handlers: {
        handleDocumentoPassivo: (m) => handled.push(`documento ${m?.payload?.descrizione}`),
        handleDichiarazione: async (m) => {
          handled.push(`dichiarazione ${m?.payload?.descrizione}`);
        },
      },
      now: () => NOW,
    });
    tab.loadDataSource();
  });
  afterEach(() => {
    // Disposal comes before the messenger reset because it looks up the current instance to
    // unsubscribe from; it also clears a pending indicator timer.
    tab.dispose();
    vi.useRealTimers();
    AppMessanger.resetInstance();
  });

  // Matches the whole description, so "2027" finds the year header and not "Saldo 2027".
  const row = (descrizione: string) => tab.rows.value.find((r) => r.descrizione === descrizione)!;

  it("is titled and rebuilt from the held deadlines at every load", () => {
    expect(tab.title).toBe("Scadenzario");
    expect(tab.template).toBe("scadenzario");
    expect(shown(tab.rows.value)).toEqual([
      "[16 giu] Fattura",
      "[30 giu] Saldo",
      "[16 lug] Stima",
      "# 2027",
      "[30 giu] Saldo 2027",
    ]);
    held = [];
    tab.loadDataSource();
    expect(tab.rows.value).toEqual([]);
  });

  it("a final F24 row opens its timeline; a provisional one and a header do nothing", () => {
    tab.viewScadenzaMese(row("Saldo"));
    tab.viewScadenzaMese(row("Stima"));
    tab.viewScadenzaMese(row("2027"));
    // The address carries riferimentoId, 9001, not the row's own id, which is 2.
    expect(navigated).toEqual(["viewPagamentoF24/timeline/9001"]);
    expect(handled).toEqual([]);
  });

  // The constructor subscribes its two handlers first, so "altro" comes third. Delivery is
  // synchronous, and the async stub records before any await, which is why the list is complete
  // right after the tap. Both stubs record whatever they receive; choosing by kind is not tested
  // here.
  it("a received document goes to every handler in subscription order and shows the indicator until done", () => {
    AppMessanger.getInstance().subScribe(
      () => handled.push("altro"),
      null,
      Messages.Scadenzario_Handle_Action,
    );
    tab.viewScadenzaMese(row("Fattura"));
    expect(handled).toEqual(["documento Fattura", "dichiarazione Fattura", "altro"]);
    expect(navigated).toEqual([]);
    expect(tab.caricamentoDocumento.value).toBe(true);
    AppMessanger.getInstance().sendMessage(Messages.Scadenzario_Handle_Action_Complete, { payload: null });
    expect(tab.caricamentoDocumento.value).toBe(false);
  });

  it("a handler that never reports back leaves the indicator for 10 s at most", () => {
    // Fake timers must be in place before the tap, which starts the timeout. The indicator is
    // still on at 9,999 ms and goes off at 10,000.
    vi.useFakeTimers();
    tab.viewScadenzaMese(row("Fattura"));
    vi.advanceTimersByTime(ATTESA_MASSIMA_DOCUMENTO_MS - 1);
    expect(tab.caricamentoDocumento.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tab.caricamentoDocumento.value).toBe(false);
  });

  it("pull to refresh asks for the reload and keeps the rows when it fails", async () => {
    reloadFailure = { status: 500 };
    const before = tab.rows.value;
    tab.onPullRefresh();
    // Lets the rejection reach its catch before the checks; the rows must stay the very same
    // array, as only loadDataSource replaces them.
    await Promise.resolve();
    await Promise.resolve();
    expect(reloads).toBe(1);
    expect(tab.rows.value).toBe(before);
  });

  it("a disposed tab leaves the hand-over topics", () => {
    // Taken before disposal so the counts are read from the instance the tab subscribed to. The
    // later dispose in afterEach finds the subscription list already emptied.
    const messenger = AppMessanger.getInstance();
    tab.dispose();
    expect(messenger.subscriberCount(Messages.Scadenzario_Handle_Action)).toBe(0);
    expect(messenger.subscriberCount(Messages.Scadenzario_Handle_Action_Complete)).toBe(0);
  });
});
