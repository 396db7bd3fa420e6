/*
 * Checks the F24 payments screen from outside, through its view model's public values and methods,
 * with a fake app and a fake paged server in place of the real ones. Each test builds a model with
 * `screen()`, loads page 1 through `viewShown()`, then drives it by paging, chips, messages or
 * taps. Results are read from three places: the model's rows and flags, the server's `calls` log,
 * and the app's `steps` and `alerts`. Both fakes are rebuilt before each test, so a test can
 * change the server's lists, gates or failure freely.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import type { PagamentoF24Entity } from "@/core/cassettoFiscale/cassettoFiscaleEntities";
import { config } from "@/core/config";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { NavigateOptions, ViewInfo } from "@/framework/types";
import {
  PAGE_SIZE,
  elencoPagamentiF24ViewModel,
  type ElencoPagamentiF24App,
  type ElencoPagamentiF24ListWidget,
} from "./elencoPagamentiF24";
import type { PagamentoF24Row } from "./righePagamentiF24";

const info: ViewInfo = {
  key: "elencoPagamentiF24",
  viewName: "elencoPagamentiF24",
  uri: "elencoPagamentiF24",
  routeData: {},
  modal: false,
};
/**
 * A fixed clock keeps the results the same whatever day the tests run.
 */
const NOW = new Date("2026-05-15T08:00:00Z");

/**
 * Both link ids default to null, so a tap on such a row navigates nowhere unless `extra` sets one
 * of them.
 */
const pagamento = (
  id: number,
  data: string,
  extra: Partial<PagamentoF24Entity> = {},
): PagamentoF24Entity => ({
  id,
  data: new Date(data),
  tipo: 3,
  descrizione: `F24 ${id}`,
  importo: 10,
  statoConfermaPagamento: 2,
  versamentiStatoPagamento: 4,
  f24PagamentoCassettoFiscaleId: null,
  scadenzeId: null,
  protocolloTelematico: null,
  ...extra,
});

/** `n` payments, one every ten days back from 30 December 2025. */
const settimane = (n: number, primo = 1) =>
  Array.from({ length: n }, (_, i) =>
    pagamento(primo + i, new Date(Date.UTC(2025, 11, 30) - (primo - 1 + i) * 10 * 86_400_000).toISOString()),
  );

/**
 * Navigation, browser, FAQ and handled 401s share one ordered log, `steps`, so a test that
 * compares the whole array also proves nothing else was opened. Alerts are kept apart.
 */
class FakeApp implements ElencoPagamentiF24App {
  readonly steps: string[] = [];
  readonly alerts: unknown[] = [];
  /**
   * True means the error has been dealt with here and needs no alert. Only status 401 is taken; a
   * null error or any other status returns false.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    const taken = (error as { status?: number } | null)?.status === 401;
    if (taken) this.steps.push("401");
    return taken;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.steps.push(`navigate ${target}${options?.modal ? " (modal)" : ""}`);
  }
  async openInAppBrowser2(url: string): Promise<unknown> {
    this.steps.push(`browser ${url}`);
    return "ok";
  }
  async openFaq(url: string): Promise<unknown> {
    this.steps.push(`faq ${url}`);
    return "ok";
  }
}

/** The server's list, by filter: pages of 20 cut from it; the calls as "page/filter". */
function fakeServer() {
  const server = {
    byFilter: { 0: settimane(45), 2: settimane(3), 3: settimane(1, 100) } as Record<
      number,
      PagamentoF24Entity[]
    >,
    calls: [] as string[],
    failure: null as unknown,
    gates: [] as Deferred<void>[],
    // The call is logged before any wait, so a held request already counts. Each gate is used by
    // one call, first in, first out; calls without a gate answer at once. The failure is read
    // before the wait, so changing it later does not alter a request already under way. An unknown
    // filter, or a page past the end, gives an empty array.
    async getScadenzePagamentiAsync(pagina: number, filtro: number): Promise<PagamentoF24Entity[]> {
      server.calls.push(`${pagina}/${filtro}`);
      const gate = server.gates.shift();
      const failure = server.failure;
      if (gate) await gate.promise;
      if (failure) throw failure;
      return (server.byFilter[filtro] ?? []).slice((pagina - 1) * PAGE_SIZE, pagina * PAGE_SIZE);
    },
  };
  return server;
}

let app: FakeApp;
let server: ReturnType<typeof fakeServer>;
const models: elencoPagamentiF24ViewModel[] = [];

beforeEach(() => {
  AppMessanger.resetInstance();
  app = new FakeApp();
  server = fakeServer();
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its models, so none is carried into the
  // next test. Disposal comes before the messenger is reset.
  for (const vm of models.splice(0)) vm.dispose();
  AppMessanger.resetInstance();
});

/**
 * Models must be made here rather than with `new`, so that `afterEach` disposes them. The
 * dependencies are passed as functions returning the current fakes.
 */
function screen(): elencoPagamentiF24ViewModel {
  const vm = new elencoPagamentiF24ViewModel({}, info, {
    app: () => app,
    cassetto: () => server,
    now: () => NOW,
  });
  models.push(vm);
  return vm;
}

const payments = (rows: PagamentoF24Row[]) => rows.filter((r) => r.template === "item").map((r) => r.id);
const headers = (rows: PagamentoF24Row[]) =>
  rows.filter((r) => r.template === "itemYear").map((r) => r.descrizione);

describe("elencoPagamentiF24 screen", () => {
  it("is titled, offers the help command, and holds its content until shown", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("Pagamenti F24");
    expect(vm.canGoBack()).toBe(true);
    expect(vm.chips.map((c) => [c.testo, c.valore])).toEqual([
      ["Tutti", 0],
      ["Pagate", 2],
      ["Non Pagate", 3],
    ]);
    expect(server.calls).toEqual([]);
    expect(vm.pronto.value).toBe(false);
    await vm.viewShown();
    expect(vm.pronto.value).toBe(true);
    expect(server.calls).toEqual(["1/0"]);
    // Showing the view a second time must not load again: the log still holds the one call.
    await vm.viewShown();
    expect(server.calls).toEqual(["1/0"]);
  });

  it("asks the page after those loaded, whatever headers were added, and stops after a short page", async () => {
    const vm = screen();
    await vm.viewShown();
    expect(payments(vm.rows.value)).toHaveLength(20);
    // headers make the rows more than 20: they do not move the page asked
    expect(vm.rows.value.length).toBeGreaterThan(20);
    expect(vm.hasMore.value).toBe(true);
    await vm.loadMore();
    await vm.loadMore();
    expect(server.calls).toEqual(["1/0", "2/0", "3/0"]);
    expect(payments(vm.rows.value)).toEqual(settimane(45).map((p) => p.id));
    expect(vm.hasMore.value).toBe(false);
    await vm.loadMore();
    expect(server.calls).toHaveLength(3);
    expect(headers(vm.rows.value)).toEqual(["Pagamenti F24 anno 2025", "Pagamenti F24 anno 2024"]);
  });

  // One payment a year makes page 1 20 payments plus 20 headers, 40 rows. Counting rows would give
  // 40 / 20 + 1 = page 3 and skip five payments; counting payments gives page 2.
  it("a page of twenty years, with twenty headers, is followed by page 2", async () => {
    server.byFilter[0] = Array.from({ length: 25 }, (_, i) => pagamento(i + 1, `${2025 - i}-06-30`));
    const vm = screen();
    await vm.viewShown();
    expect(vm.rows.value).toHaveLength(40);
    await vm.loadMore();
    expect(server.calls).toEqual(["1/0", "2/0"]);
    expect(payments(vm.rows.value)).toHaveLength(25);
  });

  it("asks one page at a time", async () => {
    const vm = screen();
    await vm.viewShown();
    const gate = new Deferred<void>();
    // The gate holds page 2 open, so the second `loadMore()` arrives while the first is still
    // pending and must send nothing.
    server.gates.push(gate);
    const first = vm.loadMore();
    const second = vm.loadMore();
    gate.resolve();
    await Promise.all([first, second]);
    expect(server.calls).toEqual(["1/0", "2/0"]);
  });

  it("a chip reloads from page 1 with its filter and new year headers, from the top", async () => {
    const vm = screen();
    const scrolls: number[] = [];
    const widget: ElencoPagamentiF24ListWidget = { scrollTo: async (top) => void scrolls.push(top) };
    vm.attachList(widget);
    await vm.viewShown();
    await vm.loadMore();
    await vm.selezionaChip(2);
    expect(vm.selectedChip.value).toBe(2);
    expect(server.calls).toEqual(["1/0", "2/0", "1/2"]);
    expect(payments(vm.rows.value)).toEqual([1, 2, 3]);
    expect(headers(vm.rows.value)).toEqual(["Pagamenti F24 anno 2025"]);
    expect(vm.hasMore.value).toBe(false);
    // Three loads but two scrolls to 0: adding a page must not move the list.
    expect(scrolls).toEqual([0, 0]);
  });

  it("an answer asked before a reload is dropped", async () => {
    const vm = screen();
    await vm.viewShown();
    const gate = new Deferred<void>();
    server.gates.push(gate);
    // This call takes the gate, so the chip's request, made afterwards, is answered first. When
    // the page of filter 0 finally arrives, its 20 payments must not join id 100.
    const late = vm.loadMore();
    await vm.selezionaChip(3);
    gate.resolve();
    await late;
    expect(payments(vm.rows.value)).toEqual([100]);
  });

  it.each([Messages.PAGAMENTO_SCADENZA_CONFERMATO_EVENT, Messages.PAGAMENTO_SCADENZA_RIFIUTATO_EVENT])(
    "reloads on %s, until the screen is gone",
    async (topic) => {
      const vm = screen();
      await vm.viewShown();
      await vm.loadMore();
      AppMessanger.getInstance().sendMessage(topic);
      // Nothing returns a promise for the reload a message starts, so a zero timer lets the
      // pending promise steps finish first.
      await new Promise((r) => setTimeout(r, 0));
      expect(server.calls).toEqual(["1/0", "2/0", "1/0"]);
      expect(payments(vm.rows.value)).toHaveLength(20);
      // `afterEach` disposes this model again, so `dispose()` has to tolerate a second call.
      vm.dispose();
      AppMessanger.getInstance().sendMessage(topic);
      await new Promise((r) => setTimeout(r, 0));
      expect(server.calls).toHaveLength(3);
    },
  );

  it("a failed page keeps the rows loaded, shows the standard alert, and is asked again", async () => {
    const vm = screen();
    await vm.viewShown();
    server.failure = { status: 500, title: "Servizio non disponibile" };
    await vm.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.alerts).toEqual([{ status: 500, title: "Servizio non disponibile" }]);
    expect(payments(vm.rows.value)).toHaveLength(20);
    expect(vm.hasMore.value).toBe(true);
    server.failure = null;
    await vm.loadMore();
    // Page 2 is asked twice because the failure did not advance the page; otherwise payments 21 to
    // 40 would be missed.
    expect(server.calls).toEqual(["1/0", "2/0", "2/0"]);
    expect(payments(vm.rows.value)).toHaveLength(40);
  });

  it("an expired sign-in goes to its flow, without an alert", async () => {
    server.failure = { status: 401 };
    const vm = screen();
    await vm.viewShown();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.steps).toEqual(["401"]);
    expect(app.alerts).toEqual([]);
    // The screen becomes ready even though its first load failed, with an empty list.
    expect(vm.pronto.value).toBe(true);
    expect(vm.rows.value).toEqual([]);
  });

  it("a payment shown on an earlier page is not shown twice", async () => {
    // The second series starts at id 20, so page 1 ends with payment 20 and page 2 begins with it,
    // as when the list shifts between two requests. Page 2 then adds just 21 and 22.
    server.byFilter[0] = [...settimane(20), ...settimane(3, 20)];
    const vm = screen();
    await vm.viewShown();
    await vm.loadMore();
    expect(payments(vm.rows.value)).toEqual([...settimane(20).map((p) => p.id), 21, 22]);
  });

  describe("a tap", () => {
    const riga = async (extra: Partial<PagamentoF24Entity>) => {
      server.byFilter[0] = [pagamento(7, "2025-06-30", extra)];
      const vm = screen();
      await vm.viewShown();
      return { vm, row: vm.rows.value.find((r) => r.template === "item")! };
    };

    it.each([
      [
        "the F24 the service sent",
        { scadenzeId: 8101, f24PagamentoCassettoFiscaleId: 9101 },
        ["navigate viewPagamentoF24/timeline/8101 (modal)"],
      ],
      [
        "a payment of the tax drawer",
        { f24PagamentoCassettoFiscaleId: 9101 },
        ["navigate viewPagamentoF24/pagamento/9101 (modal)"],
      ],
      ["neither", {}, []],
    ])("on %s", async (_name, extra, steps) => {
      const { vm, row } = await riga(extra);
      vm.apri(row);
      await Promise.resolve();
      expect(app.steps).toEqual(steps);
    });

    it("on a year header does nothing", async () => {
      const { vm } = await riga({ scadenzeId: 8101 });
      // Row 0 is the year header, placed before the first payment of its year.
      vm.apri(vm.rows.value[0]);
      expect(app.steps).toEqual([]);
    });
  });

  it("help opens the article under the help-desk base, and says so before the base is known", async () => {
    // `config` is shared by the whole module, so the old base is put back in `finally` even when
    // an expectation fails.
    const base = config.freshServiceUrl;
    try {
      const vm = screen();
      // The base ends with a slash, yet the expected address has a single one before `support`.
      config.freshServiceUrl = "https://assistenza.example.org/";
      await vm.help();
      config.freshServiceUrl = null;
      await vm.help();
      expect(app.steps).toEqual([
        "browser https://assistenza.example.org/support/solutions/articles/11000026782",
        "faq ",
      ]);
    } finally {
      config.freshServiceUrl = base;
    }
  });
});
