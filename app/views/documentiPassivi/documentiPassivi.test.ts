/*
 * Checks the received-invoices list and the mapping of its rows against stubbed services. Page
 * requests stay pending until a test answers them, which lets it decide the order of replies and
 * prove that late ones are dropped. The remaining tests cover messages that trigger a reload, the
 * reception warning, closed years, the search delay and the defaults of a row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewInfo } from "@/framework/types";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { DocumentoPassivoListItem } from "@/core/documentiPassivi/documentiPassiviEntities";
import { DocumentiPassiviViewModel, PAGINA, type DocumentiPassiviDeps } from "./documentiPassivi";
import { NON_INVIATO, toDocumentoPassivoRiga } from "./righeDocumentiPassivi";

const info: ViewInfo = {
  key: "documentiPassivi",
  viewName: "documentiPassivi",
  uri: "documentiPassivi",
  routeData: {},
  modal: false,
};

/**
 * Describes a plain invoice without a self-invoice, since its number is 0; extra is spread last
 * and overrides single fields.
 */
const item = (id: number, extra: Partial<DocumentoPassivoListItem> = {}): DocumentoPassivoListItem => ({
  id,
  fornitoreDenominazione: `F${id}`,
  classificazioneCostiId: 1,
  classificazioneCosti: "Servizi",
  numero: String(id),
  data: new Date("2026-03-10T00:00:00Z"),
  importo: 10,
  tipo: "TD01",
  tipoDescrizione: "Fattura",
  divisa: "EUR",
  autoFatturaNumero: 0,
  autofatturaData: null,
  autoFatturaStatoInvioSdi: null,
  ...extra,
});

/**
 * One recorded page request: the arguments to assert on, plus the two functions with which a test
 * answers or fails it.
 */
interface Call {
  anno: number;
  skip: number;
  filtro: string | null;
  classificazione: number | null;
  risolvi: (rows: DocumentoPassivoListItem[]) => void;
  fallisci: (e: unknown) => void;
}

/**
 * Builds a view model with stubbed dependencies and returns the recorders beside it. The two SDI
 * codes are equal unless a test passes different ones.
 */
function screen(options: { codiceDestinatario?: string; codiceAttuale?: string } = {}) {
  const calls: Call[] = [];
  const session = {
    esercizioSelezionato: 2026,
    accountData: { codiceDestinatarioSdi: options.codiceDestinatario ?? "ZNTV0A1", eserciziDisponibili: [] },
    isEsercizioSelezionatoChiuso: () => false,
    setEsercizioSelezionato: () => undefined,
  };
  // The messenger is a singleton, so subscriptions from an earlier test would otherwise react to
  // messages sent in this one.
  AppMessanger.resetInstance();
  const messenger = AppMessanger.getInstance();
  const alerts: unknown[] = [];
  const navigated: string[] = [];
  const ui = new RecordingUi();
  const deps: Partial<DocumentiPassiviDeps> = {
    app: () => ({
      appInitialized: Promise.resolve(),
      navigate: (t) => (navigated.push(t), Promise.resolve()),
      // Answering false leaves the error unhandled at this level, so it ends up in the alerts
      // array.
      globalAjaxErrorHandler: () => false,
      showAlertAndLogError: (e) => (alerts.push(e), Promise.resolve()),
    }),
    session: () => session as never,
    documenti: () => ({
      // The promise settles when the test calls risolvi or fallisci on the recorded entry, and not
      // before.
      getAllAsync: (anno, skip, _take, filtro, classificazione) =>
        new Promise((risolvi, fallisci) =>
          calls.push({
            anno,
            skip,
            filtro: filtro ?? null,
            classificazione: classificazione ?? null,
            risolvi,
            fallisci,
          }),
        ),
      getClassificazioneCosti: () => Promise.resolve([{ id: 7, descrizione: "Software", spiegazione: "" }]),
      getOpzioniFatturazione: () => Promise.resolve(null),
    }),
    utente: () => ({
      getUtente: () =>
        Promise.resolve({
          opzioniFattura: { codiceSdiAttuale: options.codiceAttuale ?? "ZNTV0A1" },
        } as never),
    }),
    messenger: () => messenger,
    ui: () => ui,
    isAndroid: () => true,
  };
  const vm = new DocumentiPassiviViewModel({}, info, deps);
  return { vm, calls, session, messenger, alerts, navigated, ui };
}

/**
 * pagina(100, 3) gives the ids 100, 101 and 102.
 */
const pagina = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i));
/**
 * A zero timeout runs after the promise callbacks already queued, so chained awaits have moved on
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("documentiPassivi list", () => {
  it("a showing whose rows belong to another year reloads from the first page", async () => {
    const { vm, calls, session } = screen();
    const shown = vm.viewShown();
    // viewShown awaits appInitialized before it asks for rows, so calls[0] does not exist until
    // this flush.
    await flush();
    calls[0].risolvi(pagina(1, 3));
    await shown;
    // The year has not changed, so showing the screen again must not send a second request.
    await vm.viewShown();
    expect(calls).toHaveLength(1);
    session.esercizioSelezionato = 2025;
    const again = vm.viewShown();
    await flush();
    expect(calls.map((c) => [c.anno, c.skip])).toEqual([
      [2026, 0],
      [2025, 0],
    ]);
    calls[1].risolvi([]);
    await again;
    expect([vm.title.value, vm.righe.value]).toEqual(["Fatture ricevute 2025", []]);
  });

  it("a reload supersedes the load under way; a next page asked meanwhile waits for it", async () => {
    const { vm, calls } = screen();
    // reload sends its request synchronously, which is why calls[0] and calls[1] can be used
    // without a flush; loadMore sends nothing yet because a load is under way.
    const first = vm.reload();
    const reload = vm.reload();
    const more = vm.loadMore();
    calls[1].risolvi(pagina(100, PAGINA));
    await reload;
    calls[0].risolvi(pagina(1, PAGINA)); // the stale answer
    await first;
    await flush();
    // The third request skips 30 rows: it was counted from the page of the second reload, not from
    // the stale answer.
    expect(calls.map((c) => c.skip)).toEqual([0, 0, PAGINA]);
    calls[2].risolvi(pagina(200, 2));
    await more;
    expect(vm.righe.value.map((r) => r.id)).toEqual([...pagina(100, PAGINA).map((r) => r.id), 200, 201]);
    // Two rows are fewer than a full page of 30, so there is nothing more to ask for.
    expect(vm.hasMore.value).toBe(false);
  });

  it("a failed page is shown and adds nothing", async () => {
    const { vm, calls, alerts } = screen();
    const first = vm.reload();
    calls[0].risolvi(pagina(1, PAGINA));
    await first;
    const more = vm.loadMore();
    calls[1].fallisci({ status: 500 });
    await more;
    await flush();
    // The 30 rows of the first page are still there, and the error was reported once.
    expect([vm.righe.value.length, alerts]).toEqual([PAGINA, [{ status: 500 }]]);
  });

  it.each([
    [Messages.DOCUMENTO_PASSIVO_CARICATO],
    [Messages.DOCUMENTO_PASSIVO_AGGIORNATO],
    [Messages.ESERCIZIO_CAMBIATO],
  ])("%s reloads the list from the first page", async (topic) => {
    const { vm, calls, messenger } = screen();
    const shown = vm.viewShown();
    await flush();
    calls[0].risolvi([]);
    await shown;
    messenger.sendMessage(topic, 5);
    // The second request is already recorded without a flush, so the message handler has run
    // synchronously. Its skip of 0 shows a reload, not a further page.
    expect(calls.map((c) => c.skip)).toEqual([0, 0]);
  });

  it.each([
    ["ZNTV0A1", "ZNTV0A1", true],
    ["ZNTV0A1", "ALTRO00", false],
  ])("codes %s and %s: reception active %s", async (destinatario, attuale, attiva) => {
    const { vm, calls } = screen({ codiceDestinatario: destinatario, codiceAttuale: attuale });
    const shown = vm.viewShown();
    await flush();
    calls[0].risolvi([]);
    await shown;
    expect(vm.ricezioneFatturePassive.value).toBe(attiva);
  });
});

describe("documentiPassivi new document", () => {
  it.each([
    [true, [], "Non puoi inserire una nuova fattura perchè l'anno è chiuso."],
    [false, ["caricaDocumentoPassivo"], undefined],
  ])("closed year %s: opens %j, alert %j", async (chiuso, aperte, alert) => {
    const { vm, session, navigated, ui } = screen();
    // Replacing the stub after construction works because the view model asks the session each
    // time the command runs.
    session.isEsercizioSelezionatoChiuso = () => chiuso;
    await vm.nuovaFatturaCmd();
    expect(navigated).toEqual(aperte);
    expect(ui.last()?.message).toBe(alert);
  });
});

describe("documentiPassivi search", () => {
  beforeEach(() => vi.useFakeTimers());
  // Restored after each test, since flush in the other tests relies on real timers.
  afterEach(() => vi.useRealTimers());

  it("five quick letters make one call, 500 ms after the last", () => {
    const { vm, calls } = screen();
    for (const testo of ["R", "Ro", "Ros", "Ross", "Rossi"]) {
      vm.cercaDocumentoCmd(testo);
      vi.advanceTimersByTime(100);
    }
    // Letters fall at 0, 100, 200, 300 and 400 ms and the clock now reads 500. The wait of the
    // first letter would end right here if the second had not cancelled it.
    expect(calls).toHaveLength(0);
    // The clock reaches 900 ms, exactly 500 after the last letter at 400.
    vi.advanceTimersByTime(400);
    expect(calls.map((c) => c.filtro)).toEqual(["Rossi"]);
  });
});

describe("toDocumentoPassivoRiga", () => {
  it.each([
    [{ autoFatturaNumero: 3, autoFatturaStatoInvioSdi: 0 }, NON_INVIATO],
    [{ autoFatturaNumero: 3, autoFatturaStatoInvioSdi: null }, NON_INVIATO],
    [{ autoFatturaNumero: 3, autoFatturaStatoInvioSdi: -1 }, "Invio in corso..."],
  ])("%j shows %s", (extra, testo) => {
    // With self-invoice number 3, a send state of 0 or null reads as not sent, while -1 reads as
    // in progress. The number itself comes out as text.
    const riga = toDocumentoPassivoRiga(item(1, extra));
    expect([riga.hasAutofattura, riga.autoFatturaNumero, riga.autoFatturaStatoInvioSdi]).toEqual([
      true,
      "3",
      testo,
    ]);
  });

  it("a row without currency or classification reads EUR, 0 and empty", () => {
    // hasAutofattura is false here because item sets the self-invoice number to 0.
    const riga = toDocumentoPassivoRiga(
      item(1, { divisa: null, classificazioneCostiId: null, classificazioneCosti: null }),
    );
    expect([
      riga.divisa,
      riga.classificazioneCostiId,
      riga.classificazioneCosti,
      riga.hasAutofattura,
    ]).toEqual(["EUR", 0, "", false]);
  });
});
