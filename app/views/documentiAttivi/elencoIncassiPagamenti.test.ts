/*
 * Exercises three view models against hand-written fakes: each test builds one through a local
 * factory or constructor call, drives it with showings, searches, messages or taps, then checks
 * what the fakes recorded. The app fake and the messenger are shared through module variables and
 * renewed before each test. Timing matters in two places: the search test runs on fake timers, and
 * the paging test waits for a reload that nobody returns a promise for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { leggiDocumentoAttivoListItem, leggiIncassoPagamento } from "@/core/documentiAttivi/elenchiEntities";
import type { IncassoPagamento, OpzioniElenco } from "@/core/documentiAttivi/elenchiEntities";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { NavigateOptions, ViewInfo } from "@/framework/types";
import {
  ElencoDocumentiAttiviDaPagareViewModel,
  NESSUN_DOCUMENTO_DA_SALDARE,
} from "./elencoDocumentiAttiviDaPagare";
import { ElencoIncassiPagamentiViewModel, NESSUN_INCASSO } from "./elencoIncassiPagamenti";
import { VisualizzaPagamentoViewModel } from "./visualizzaPagamento";

/** The collections list, the documents-to-settle picker and the payment's detail, on fakes. */

class FakeApp {
  /**
   * Already resolved, so `viewShown` gets past its wait for the app without any set-up.
   */
  readonly appInitialized = Promise.resolve();
  readonly navigations: Array<[string, NavigateOptions | undefined]> = [];
  readonly alerts: unknown[] = [];
  readonly handled: unknown[] = [];
  backs = 0;
  /**
   * Claims only status 401 and returns true for it; other errors return false and are left to the
   * alert. The cast and `?.` let a null or a plain thrown object through without a crash.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    if ((error as { status?: number } | null)?.status !== 401) return false;
    this.handled.push(error);
    return true;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.navigations.push([target, options]);
  }
  async back(): Promise<void> {
    this.backs++;
  }
}

const info = (uri: string): ViewInfo => ({
  key: uri,
  viewName: uri.split("/")[0],
  uri,
  routeData: {},
  modal: false,
});

/**
 * Goes through the real reader instead of building the entity by hand. `campi` is spread last, so
 * `incasso(9, { nota: "Primo acconto" })` replaces just the note. The `!` is there because the
 * reader's result may be empty by type.
 */
const incasso = (id: number, campi: Record<string, unknown> = {}): IncassoPagamento =>
  leggiIncassoPagamento({
    id,
    documentoAttivoId: 740,
    tipoDocumento: 0,
    data: "2026-07-20T00:00:00Z",
    dataDocumento: "2026-07-06T00:00:00Z",
    importo: 400,
    modalitaPagamentoId: 5,
    nota: null,
    iban: null,
    denominazioneCliente: "Comune di Bergamo",
    numero: 45,
    totale: 1000,
    ...campi,
  })!;

let app: FakeApp;
let messenger: AppMessanger;

beforeEach(() => {
  setUi(new RecordingUi());
  // Reset comes before `getInstance`, so each test subscribes on a messenger of its own and a
  // message sent in one can't reach the view models of another.
  AppMessanger.resetInstance();
  messenger = AppMessanger.getInstance();
  app = new FakeApp();
});
afterEach(() => {
  // Only one test installs fake timers, but they are undone here so that a failure halfway through
  // it can't leave them on for the next ones.
  vi.useRealTimers();
  AppMessanger.resetInstance();
});

describe("the collections list", () => {
  function elenco() {
    const richieste: OpzioniElenco[] = [];
    // One object for the whole test, handed out by each `documenti()` call: the row written by
    // `apri` can be read back here, and a method replaced after construction still takes effect.
    const documenti = {
      incassoPagamentoSelezionato: null as IncassoPagamento | null,
      getIncassiAndPagamenti: async (o: OpzioniElenco) => {
        // Records the request, then answers 20 rows for the first page and 3 for a later one. Ids
        // run on from `skip`: 1 to 20, then 21 to 23.
        richieste.push(o);
        return Array.from({ length: o.skip === 0 ? 20 : 3 }, (_, i) => incasso(o.skip + i + 1));
      },
      getModalitaPagamento: async () => [{ id: 5, descrizione: "Bonifico bancario", richiedeIban: true }],
    };
    const vm = new ElencoIncassiPagamentiViewModel(
      { view: "elencoIncassiPagamenti" },
      info("elencoIncassiPagamenti"),
      {
        app: () => app,
        documenti: () => documenti,
        messenger: () => messenger,
        isAndroid: () => false,
      },
    );
    return { vm, richieste, documenti };
  }

  it("searches once the typing has paused for 500 ms, with the whole text", async () => {
    // Must come before the first `cerca`, since a timer started on the real clock would not move
    // with the advances below.
    vi.useFakeTimers();
    const { vm, richieste } = elenco();
    await vm.viewShown();
    vm.elenco.cerca("A");
    await vi.advanceTimersByTimeAsync(300);
    vm.elenco.cerca("A&B");
    // The second keystroke came at 300 ms and restarted the wait, so 499 ms later, at 799 in
    // total, the only request is still the one from the showing. One more millisecond sends the
    // search.
    await vi.advanceTimersByTimeAsync(499);
    expect(richieste).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(richieste.map((r) => r.searchValue)).toEqual(["", "A&B"]);
    expect(vm.emptyText.value).toBe('Nessun incasso o pagamento trovato per "A&B"');
    vm.elenco.cerca("");
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.emptyText.value).toBe(NESSUN_INCASSO);
  });

  it("pages by 20 and starts again from the first page on every showing and at once on a change", async () => {
    const { vm, richieste } = elenco();
    await vm.viewShown();
    expect(vm.elenco.hasMore.value).toBe(true);
    await vm.elenco.loadMore();
    // 20 + 3 rows. The second page is shorter than 20, which is what turns `hasMore` off.
    expect(vm.elenco.righe.value).toHaveLength(23);
    expect(vm.elenco.hasMore.value).toBe(false);
    messenger.sendMessage(Messages.INCASSO_PAGAMENTO_CUD, { payload: {} });
    // The message handler doesn't hand back its promise, so the test polls until the fresh first
    // page of 20 has replaced the 23 rows. Waiting before the next showing proves that the message
    // alone caused this reload.
    await vi.waitFor(() => expect(vm.elenco.righe.value).toHaveLength(20));
    await vm.viewShown();
    expect(richieste.map((r) => [r.skip, r.take])).toEqual([
      [0, 20],
      [20, 20],
      [0, 20],
      [0, 20],
    ]);
  });

  it("hands the tapped row to the detail and opens it; the add command opens the picker", async () => {
    const { vm, documenti } = elenco();
    await vm.viewShown();
    // The third row has id 3, hence the uri expected below.
    const riga = vm.elenco.righe.value[2];
    vm.apri(riga);
    vm.commands.value.find((c) => c.id === "add-ios")!.onExecute!();
    // `toBe` checks identity: the detail must receive the very row object from the list, not a
    // copy.
    expect(documenti.incassoPagamentoSelezionato).toBe(riga);
    expect(app.navigations.map(([uri]) => uri)).toEqual([
      "visualizzaPagamento/3",
      "elencoDocumentiAttiviDaPagare/wizard",
    ]);
  });

  it("shows the standard error when a showing cannot load", async () => {
    const { vm, documenti } = elenco();
    // Swapped after the view model was built, which works because the method is looked up again at
    // each read.
    documenti.getIncassiAndPagamenti = async () => {
      throw { status: 500, data: null };
    };
    await vm.viewShown();
    expect(app.alerts).toHaveLength(1);
    expect(vm.elenco.righe.value).toEqual([]);
  });
});

describe("the documents to settle", () => {
  const riga = (id: number, tipoDocumento: number) =>
    leggiDocumentoAttivoListItem({
      id,
      tipoDocumento,
      numero: 3,
      data: "2026-07-06T00:00:00Z",
      totaleAPagare: 100,
    })!;

  // `leggi` decides what a read gives, rows or a failure. The count goes up before it runs, so
  // failed reads are counted too, and it is returned as a function because a plain number would
  // stay at 0.
  function picker(leggi: () => Promise<ReturnType<typeof riga>[]>) {
    let letture = 0;
    const vm = new ElencoDocumentiAttiviDaPagareViewModel(
      { view: "elencoDocumentiAttiviDaPagare", id: "wizard" },
      info("elencoDocumentiAttiviDaPagare/wizard"),
      {
        app: () => app,
        documenti: () => ({
          getDocumentiAttiviDaSaldare: async () => {
            letture++;
            return leggi();
          },
        }),
        messenger: () => messenger,
      },
    );
    return { vm, letture: () => letture };
  }

  it.each([
    ["an outage", { status: 500, data: null }, 1, 0],
    ["an expired token", { status: 401, data: null }, 0, 1],
  ])("after %s the list stays empty and the user is told", async (_caso, errore, alerts, handled) => {
    const { vm } = picker(async () => {
      throw errore;
    });
    await vm.viewShown();
    // Each error ends in just one place: status 500 as an alert, status 401 in the global handler.
    expect([app.alerts.length, app.handled.length]).toEqual([alerts, handled]);
    expect([vm.elenco.righe.value, vm.emptyText.value]).toEqual([[], NESSUN_DOCUMENTO_DA_SALDARE]);
  });

  it("reloads at a showing only after a document, collection or payment changed", async () => {
    const { vm, letture } = picker(async () => [riga(740, 0)]);
    await vm.viewShown();
    await vm.viewShown();
    // Two showings but one read, as nothing changed in between. Each of the three messages then
    // adds one, giving 4.
    expect(letture()).toBe(1);
    for (const topic of [
      Messages.FATTURA_CUD,
      Messages.NOTA_DI_CREDITO_CUD,
      Messages.INCASSO_PAGAMENTO_CUD,
    ]) {
      messenger.sendMessage(topic, { payload: {} });
      await vm.viewShown();
    }
    expect(letture()).toBe(4);
  });

  // Kind 0 is collected and kind 1 is paid out.
  it.each([
    [0, "editIncasso/740"],
    [1, "editPagamento/740"],
  ])("a row of kind %s opens %s in place of the picker", async (tipo, uri) => {
    const { vm } = picker(async () => [riga(740, tipo)]);
    await vm.viewShown();
    vm.apri(vm.elenco.righe.value[0]);
    expect(app.navigations).toEqual([[uri, { target: "current" }]]);
  });
});

describe("the payment's detail", () => {
  // The route says id 1 while the selected row has id 9, so seeing 9 in both the detail and the
  // deletion proves that the handed row is used, not the route parameter.
  it("deletes the row it was handed after asking, then goes back", async () => {
    const ui = new RecordingUi();
    // Replaces the instance installed before each test, so that this one can script the answer and
    // read the last dialog.
    setUi(ui);
    ui.answers = ["yes"];
    const eliminati: IncassoPagamento[] = [];
    const messaggi: Array<string | null> = [];
    const selezionato = incasso(9, { nota: "Primo acconto" });
    const vm = new VisualizzaPagamentoViewModel(
      { view: "visualizzaPagamento", id: 1 },
      info("visualizzaPagamento/1"),
      {
        app: () => app,
        documenti: () => ({
          incassoPagamentoSelezionato: selezionato,
          getModalitaPagamento: async () => [],
          eliminaIncassoPagamento: async (r: IncassoPagamento) => {
            // Captured during the call, because loading is already over by the time `elimina`
            // returns.
            messaggi.push(vm.loadingMessage.value);
            eliminati.push(r);
            return null;
          },
        }),
      },
    );
    await vm.viewShown();
    expect([vm.title.value, vm.pagamento.value?.id, vm.pagamento.value?.nota]).toEqual([
      "Dettagli pagamento",
      9,
      "Primo acconto",
    ]);
    await vm.elimina();
    expect(ui.last()).toMatchObject({
      title: "Attenzione",
      message: "Sei sicuro di voler eliminare questo pagamento?",
    });
    expect([eliminati.map((r) => r.id), messaggi, app.backs, vm.isLoading.value]).toEqual([
      [9],
      ["Eliminazione in corso.."],
      1,
      false,
    ]);
  });
});
