/*
 * Exercises the list of invoices and credit notes against a simulated server: paging, search,
 * reaction to messages, the row menu, sending, PDF download and reversal. beforeEach rebuilds the
 * shared environment and the singletons, lista creates a model wired to it, and mostrata also
 * shows it. Tests then mark a position in the recorded requests and compare what came after it, so
 * the exact calls matter as much as the resulting rows. Messages are handled in the background,
 * which is why assesta must run before their effects are checked.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { scenario } from "@standin/scenario";
import { BASE, logs, pathOf, seen, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import {
  cacheDocumentiAttivi,
  mapDocumentoAttivo,
  type DocumentoAttivoListItemVm,
} from "@/core/documentiAttivi/DocumentoAttivoListItemVm";
import type { DocumentoAttivoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import {
  FatturaCUDEvent,
  IncassoPagamentoCUDEvent,
  NotaDiCreditoCUDEvent,
} from "@/core/messaging/salesMessages";
import { UtenteService } from "@/core/services/UtenteService";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import { inviaDocumentoAttivoViewModel } from "@/views/fatturazioneSdi/inviaDocumentoAttivo";
import {
  ElencoDocumentiAttiviViewModel,
  testoUltimaImportazione,
  type ElencoDocumentiAttiviApp,
  type ElencoDocumentiAttiviDeps,
  type ElencoDocumentiAttiviSession,
} from "./elencoDocumentiAttivi";
import { FakeApp } from "./testing/editorHarness";

useStandin();

/**
 * Given to the service as device id and stripped again by chiamate, so expected calls read "?uuid"
 * and not the value.
 */
const UUID = "telefono-demo";

class ListaApp extends FakeApp implements ElencoDocumentiAttiviApp {
  /**
   * Already resolved, so code that awaits the start of the app goes straight on.
   */
  appInitialized = Promise.resolve();
}

/**
 * What the fakes answer and what they record, in one place: opzioni counts reads of the invoicing
 * options, pdf lists downloads, enasarco holds the ids asked and the answer to give.
 */
interface Ambiente {
  ui: RecordingUi;
  app: ListaApp;
  session: ElencoDocumentiAttiviSession & { contatori: number; chiuso: boolean };
  opzioni: number;
  enasarco: { ids: string[]; risposta: boolean };
  pdf: Array<[string, unknown]>;
  pdfFallisce: boolean;
  models: ElencoDocumentiAttiviViewModel[];
}
/**
 * The object stays the same while beforeEach replaces its fields, so fakes must read a.something
 * when called and not keep a copy.
 */
const a = {} as Ambiente;

beforeEach(() => {
  a.ui = new RecordingUi();
  setUi(a.ui);
  AppMessanger.resetInstance();
  UtenteService.resetInstance();
  DocumentiAttiviService.resetInstance();
  // The result is not kept: lista and the tests fetch the service through getInstance, and the
  // reversal test expects this device id in its request. It has to follow resetInstance.
  new DocumentiAttiviService({ deviceUuid: () => UUID });
  // The cache is a module-level object and outlives a test, so rows mapped earlier would otherwise
  // turn up in the next one.
  cacheDocumentiAttivi.clear();
  a.app = new ListaApp();
  a.session = {
    esercizioSelezionato: 2026,
    accountData: { eserciziDisponibili: [] },
    isEsercizioValido: () => true,
    Dasboard: {
      getFatturatoTotaleEsercizioCorrente: () => 31250,
      getAncoraFatturabileEsercizioCorrente: () => 53750,
    },
    contatori: 0,
    chiuso: false,
    // Reads the flag at call time, which lets a test close or reopen the year after the list
    // exists.
    isEsercizioSelezionatoChiuso: () => a.session.chiuso,
    aggiornaContatoriDocumentiAttivi: async () => {
      a.session.contatori++;
    },
  };
  a.opzioni = 0;
  a.enasarco = { ids: [], risposta: false };
  a.pdf = [];
  a.pdfFallisce = false;
  a.models = [];
});
afterEach(() => {
  // Models go first, while the messenger and services they were built on are still in place.
  for (const vm of a.models) vm.dispose();
  // Needed when a search test fails between switching to fake timers and switching back; the
  // following tests would otherwise wait on a clock nobody advances.
  vi.useRealTimers();
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  UtenteService.resetInstance();
  AppMessanger.resetInstance();
});

const info: ViewInfo = {
  key: "elencoDocumentiAttivi",
  viewName: "elencoDocumentiAttivi",
  uri: "elencoDocumentiAttivi",
  routeData: {},
  modal: false,
};

function lista(extra: Partial<ElencoDocumentiAttiviDeps> = {}): ElencoDocumentiAttiviViewModel {
  const documenti = DocumentiAttiviService.getInstance();
  const deps: Partial<ElencoDocumentiAttiviDeps> = {
    app: () => a.app,
    session: () => a.session,
    opzioni: () => ({
      getOpzioniFatturazione: async () => {
        a.opzioni++;
        return null;
      },
    }),
    pdf: () => ({
      downloadPdfFattura: async (url: string, numero: unknown) => {
        // Only the invoice download can be made to fail; the credit-note one below always records.
        if (a.pdfFallisce) throw new Error("rete assente");
        a.pdf.push([url, numero]);
      },
      downloadPdfNotaDiCredito: async (url: string, numero: unknown) => {
        a.pdf.push([url, numero]);
      },
    }),
    // The real sending model is used with faked surroundings, so the popup tests check its actual
    // rules for enabling the exchange.
    invio: () =>
      new inviaDocumentoAttivoViewModel({
        documenti: () => documenti,
        session: () => ({ accountData: { hasSDI: true } }),
        app: () => a.app,
      }),
    // Takes the place of the Enasarco set-up: it records the id it was opened with and answers at
    // once whether the user confirmed.
    enasarco: async (id) => {
      a.enasarco.ids.push(id);
      return a.enasarco.risposta;
    },
    isAndroid: () => false,
    ...extra,
  };
  // The caller's extra entries were spread last into deps, so they win over the fakes above. The
  // model is built but not shown, and has therefore no rows yet.
  const vm = new ElencoDocumentiAttiviViewModel({ view: "elencoDocumentiAttivi" }, info, deps);
  a.models.push(vm);
  return vm;
}

async function mostrata(extra: Partial<ElencoDocumentiAttiviDeps> = {}) {
  const vm = lista(extra);
  await vm.viewShown();
  return vm;
}

/** The sales and profile calls the stand-in saw since the mark, without the device id. */
const chiamate = (from = 0) =>
  seen
    .slice(from)
    .map((r) => `${r.method} ${pathOf(r).replace(`uuid=${UUID}`, "uuid")}`)
    .filter((c) => / \/(documenti-attivi|forfettario)/.test(c));

/**
 * The type is part of the key, so an invoice and a credit note with the same id count as two rows.
 */
const chiavi = (vm: ElencoDocumentiAttiviViewModel) =>
  vm.righe.value.map((r) => `${r.tipoDocumento}-${r.id}`);
/**
 * Looks only among the rows loaded so far, which is why tests call finoInFondo before asking for a
 * given document. Throwing names the missing row instead of failing later on undefined.
 */
const riga = (vm: ElencoDocumentiAttiviViewModel, tipo: number, id: number) => {
  const trovata = vm.righe.value.find((r) => r.tipoDocumento === tipo && r.id === id);
  if (!trovata) throw new Error(`row ${tipo}-${id} not listed`);
  return trovata;
};
/** Every page, as scrolling down asks for them. */
async function finoInFondo(vm: ElencoDocumentiAttiviViewModel) {
  // Ends when hasMore turns false, so it is meant for a server that answers: a failing page adds
  // no rows and could leave the loop running.
  while (vm.hasMore.value) await vm.loadMore();
}
/**
 * A real 30 ms wait for work started by a message, which the sender cannot await. Under fake
 * timers it would never resolve, so real ones must be back first.
 */
const assesta = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("showing the list", () => {
  it("the selected year's first page of twenty, the last import and the profile, then more pages", async () => {
    const vm = await mostrata();
    expect(vm.title.value).toBe("Le mie fatture 2026");
    // The order counts too: the page of rows first, then the last import, then the profile.
    expect(chiamate()).toEqual([
      "GET /documenti-attivi/anno/2026?skip=0&take=20",
      "GET /documenti-attivi/dati-ultima-importazione",
      "GET /forfettario/utente",
    ]);
    expect([vm.righe.value.length, vm.hasMore.value, vm.pronto.value, vm.shouldReload]).toEqual([
      20,
      true,
      true,
      false,
    ]);
    expect(a.opzioni).toBe(1);
    // Marks how many calls were already made, so the slice below holds just those caused by
    // scrolling.
    const prima = chiamate().length;
    await finoInFondo(vm);
    expect(chiamate(0).slice(prima)).toEqual([
      "GET /documenti-attivi/anno/2026?skip=20&take=20",
      "GET /documenti-attivi/anno/2026?skip=40&take=20",
    ]);
    // Three reads with skip 0, 20 and 40 cover the year: two full pages and a remainder, hence
    // more than 40 rows.
    expect(vm.righe.value.length).toBeGreaterThan(40);
    // A set drops repeated keys, so equal sizes prove that no document was listed twice across the
    // pages.
    expect(new Set(chiavi(vm)).size).toBe(vm.righe.value.length);
    // the oldest of the year closes the list
    expect(vm.righe.value.at(-1)?.numeroStr.value).toBe("Fattura 1/2026");
  });

  it("a second showing without changes reads nothing again but still asks the options", async () => {
    const vm = await mostrata();
    const prima = seen.length;
    // Nothing was marked for reload, so the rows stay; the options are asked at every showing,
    // which takes the counter from 1 to 2.
    await vm.viewShown();
    expect(chiamate(prima)).toEqual([]);
    expect(a.opzioni).toBe(2);
  });

  it("a year changed elsewhere is taken at the next showing, with a reload", async () => {
    const vm = await mostrata();
    // Changed without a message, so the list can only notice it by comparing years when shown
    // again.
    a.session.esercizioSelezionato = 2025;
    const prima = seen.length;
    await vm.viewShown();
    expect(vm.title.value).toBe("Le mie fatture 2025");
    expect(chiamate(prima)[0]).toBe("GET /documenti-attivi/anno/2025?skip=0&take=20");
    // The simulated server has no documents for 2025, so an empty list also proves that the 2026
    // rows were dropped.
    expect(vm.righe.value).toEqual([]);
  });

  // Two independent results: the profile's option decides whether the line is visible, the date
  // decides its text. The last row shows that the text is prepared even when the line is hidden.
  it.each([
    [
      { abilitaImportazioneGiornaliera: true },
      { dataUltimaImportazione: "2026-03-06T07:00:00Z" },
      true,
      "Ultima importazione: 6 marzo 2026",
    ],
    [{ abilitaImportazioneGiornaliera: true }, {}, true, "Ultima importazione: Non ancora effettuata"],
    [{ abilitaImportazioneGiornaliera: false }, {}, false, "Ultima importazione: Non ancora effettuata"],
  ])("daily import %o with %o: line shown %s, %s", async (opzioni, dati, visibile, testo) => {
    // Takes precedence over the usual answer of this address, and must be in place before mostrata
    // reads it.
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/dati-ultima-importazione`, () => HttpResponse.json(dati)),
    );
    const vm = await mostrata({
      utente: () => ({ getUtente: async () => ({ opzioniFattura: opzioni }) as never }),
    });
    expect([vm.importaFattureAttive.value, vm.ultimaImportazione.value]).toEqual([visibile, testo]);
  });

  it("the last-import text of no data at all", () => {
    expect(testoUltimaImportazione(null)).toBe("Ultima importazione: Non ancora effettuata");
  });
});

describe("a failed read at show time", () => {
  // Rows, profile and hand-over are separate steps: the profile's failure must not stop the later
  // ones, yet has to leave the list marked so that the next showing repeats all three reads.
  it("a failed profile still hands the quote over and asks the options; the next showing reads again", async () => {
    scenario.set("profiloErrore");
    // Left on the service as another screen would leave it. The list opens the editor with the id
    // as last part of the route and clears the field, so it acts once.
    DocumentiAttiviService.getInstance().creaFatturaDaPreventivoListItem = { id: 302 } as never;
    const vm = await mostrata();
    expect(a.app.navigations.map(([t]) => t)).toEqual(["nuovaFatturaDaPreventivo/0/302"]);
    expect(DocumentiAttiviService.getInstance().creaFatturaDaPreventivoListItem).toBeNull();
    expect(a.opzioni).toBe(1);
    expect(vm.shouldReload).toBe(true);
    expect(vm.righe.value).toHaveLength(20);
    // nothing is shown to the user
    expect([a.ui.dialogs, a.app.alerts]).toEqual([[], []]);
    scenario.reset();
    const prima = seen.length;
    await vm.viewShown();
    expect(chiamate(prima)).toEqual([
      "GET /documenti-attivi/anno/2026?skip=0&take=20",
      "GET /documenti-attivi/dati-ultima-importazione",
      "GET /forfettario/utente",
    ]);
    expect(vm.shouldReload).toBe(false);
    // Still one navigation after two showings, because the quote was consumed by the first.
    expect(a.app.navigations).toHaveLength(1);
  });

  it("a failed last import behaves the same", async () => {
    // Fails a different read from the test above, with the same outcome expected: rows aside, the
    // reload mark stays and the later steps still run.
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/dati-ultima-importazione`, () =>
        HttpResponse.json({ status: 500 }, { status: 500 }),
      ),
    );
    DocumentiAttiviService.getInstance().creaFatturaDaPreventivoListItem = { id: 302 } as never;
    const vm = await mostrata();
    expect([vm.shouldReload, a.opzioni, a.app.navigations[0]?.[0]]).toEqual([
      true,
      1,
      "nuovaFatturaDaPreventivo/0/302",
    ]);
  });

  it("a failed page is alerted, keeps the rows shown, and a failed next page adds nothing", async () => {
    const vm = await mostrata();
    // Loads a second page, so 40 rows are on show when the server starts to fail.
    await vm.loadMore();
    const prima = chiavi(vm);
    scenario.set("documentiErrore");
    await vm.loadMore();
    expect(chiavi(vm)).toEqual(prima);
    // A refresh starts from the first page, yet a failure must not empty the list: the old rows
    // give way only to an answer.
    await vm.onManualRefresh();
    expect(chiavi(vm)).toEqual(prima);
    // One alert for the failed next page and one for the failed refresh.
    expect(a.app.alerts.map((e) => (e as { status?: number }).status)).toEqual([500, 500]);
    scenario.reset();
    // After two failures paging goes on from where it stood: new rows arrive and the key check
    // finds neither a repeated page nor a repeated row.
    await vm.loadMore();
    expect(vm.righe.value.length).toBeGreaterThan(prima.length);
    expect(new Set(chiavi(vm)).size).toBe(vm.righe.value.length);
  });

  it("the first page failing still draws the list, empty, after the alert", async () => {
    scenario.set("documentiErrore");
    const vm = await mostrata();
    // pronto has to become true even so, otherwise the screen would wait for ever behind a failure
    // already reported.
    expect([vm.pronto.value, vm.righe.value.length, a.app.alerts.length]).toEqual([true, 0, 1]);
  });

  it("a 401 goes to the expired-token flow, not to an alert", async () => {
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/anno/:anno`, () => HttpResponse.json({}, { status: 401 })),
    );
    const vm = lista();
    // Calls reload directly, without the other reads of a showing, so the 401 is the only error
    // that could raise an alert.
    await vm.reload();
    expect(a.app.alerts).toEqual([]);
  });
});

describe("search by customer", () => {
  // The strokes fall at 0, 200 and 400 ms. Each restarts the 500 ms wait, so nothing is sent up to
  // 899 ms and the single request leaves at 900 ms with the last text.
  it("three quick key strokes give one reload, 500 ms after the last, from the first page", async () => {
    const vm = await mostrata();
    // Switched after the list is shown, and limited to the two timer functions, so promises and
    // the simulated requests keep working normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const prima = seen.length;
    vm.cercaFatturaCmd("R");
    await vi.advanceTimersByTimeAsync(200);
    vm.cercaFatturaCmd("Ro");
    await vi.advanceTimersByTimeAsync(200);
    vm.cercaFatturaCmd("Ros");
    await vi.advanceTimersByTimeAsync(499);
    expect(seen.length).toBe(prima);
    await vi.advanceTimersByTimeAsync(1);
    // Back to real timers before assesta, whose own setTimeout would otherwise never fire.
    vi.useRealTimers();
    await assesta();
    expect(chiamate(prima)).toEqual(["GET /documenti-attivi/anno/2026?skip=0&take=20&filtroCliente=Ros"]);
    // A set with one name means that every row left on show belongs to the customer searched for.
    expect(new Set(vm.righe.value.map((r) => r.denominazione.value))).toEqual(new Set(["Rossi & C. S.n.c."]));
  });

  // The blank must arrive as %20 and the ampersand as %26. Left bare, the ampersand would end the
  // parameter after "Verdi "; encoded twice, the percent signs would show up as %25.
  it("a name with & and a blank is sent encoded once", async () => {
    const vm = await mostrata();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const prima = seen.length;
    vm.cercaFatturaCmd("Verdi & As");
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await assesta();
    expect(chiamate(prima)).toEqual([
      "GET /documenti-attivi/anno/2026?skip=0&take=20&filtroCliente=Verdi%20%26%20As",
    ]);
  });
});

describe("changes announced by other screens", () => {
  it("an imported invoice looked at elsewhere: that one row is read and written in place", async () => {
    const vm = await mostrata();
    await finoInFondo(vm);
    // The row object is kept, not just its id, so the test can check later that the list still
    // holds this same object.
    const importata = riga(vm, 0, 104);
    expect(importata.isImportataDaGestire).toBe(true);
    // Changes the state on the server. It comes before the mark, so its own request is not among
    // those compared.
    await DocumentiAttiviService.getInstance().gestisciFatturaImportata(104);
    const prima = seen.length;
    AppMessanger.getInstance().sendMessage(
      Messages.FATTURA_CUD,
      new FatturaCUDEvent({ fatturaId: 104, eventType: "UPDATED" }),
    );
    await assesta();
    expect(chiamate(prima)).toEqual(["GET /documenti-attivi/104?tipoDocumentoAttivo=0"]);
    // toBe compares identity: the values are written into the existing row, so whatever holds a
    // reference to it sees the change.
    expect(riga(vm, 0, 104)).toBe(importata);
    expect([importata.isImportataDaGestire, importata.isImportata, vm.shouldReload]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // DELETED here refers to the collection or payment, not to the document, which still exists with
  // a different balance. Its row is therefore read again instead of marking the whole list. The
  // tipoDocumento of the event decides the type sent: FATTURA asks for 0, NOTA-CREDITO for 1.
  it.each([
    ["a collection of an invoice", "FATTURA", 0],
    ["a payment of a credit note", "NOTA-CREDITO", 1],
  ] as const)("%s, whatever its event, re-reads its document's row", async (_, tipoDocumento, tipo) => {
    const vm = await mostrata();
    await finoInFondo(vm);
    const id = vm.righe.value.find((r) => r.tipoDocumento === tipo)!.id;
    const prima = seen.length;
    AppMessanger.getInstance().sendMessage(
      Messages.INCASSO_PAGAMENTO_CUD,
      new IncassoPagamentoCUDEvent({
        incassoPagamentoId: 1,
        documentoId: id,
        tipoDocumento,
        eventType: "DELETED",
      }),
    );
    await assesta();
    expect(chiamate(prima)).toEqual([`GET /documenti-attivi/${id}?tipoDocumentoAttivo=${tipo}`]);
    expect(vm.shouldReload).toBe(false);
  });

  // No message is sent by the test: the service announces the collection itself, so this covers
  // the path from the service to the row.
  it("a collection recorded through the service updates the row's payment badge without a reload", async () => {
    const vm = await mostrata();
    await finoInFondo(vm);
    // A total above 100 makes the 50 collected below a partial amount: on a row of 120, for
    // example, 70 would remain.
    const nonIncassata = vm.righe.value.find(
      (r) => r.isFattura && r.StatoPagamentoId.value === 0 && r.TotaleAPagare.value > 100,
    )!;
    await DocumentiAttiviService.getInstance().incassaPagaDocumentoAttivo({
      id: 0,
      documentoAttivoId: nonIncassata.id,
      tipoDocumento: 0,
      data: new Date("2026-11-20T00:00:00.000Z"),
      dataDocumento: nonIncassata.Data.value,
      importo: 50,
      modalitaPagamentoId: 1,
      nota: null,
      iban: null,
      denominazioneCliente: null,
      numero: 0,
      totale: 0,
    } as never);
    await assesta();
    expect([nonIncassata.StatoPagamento.value, nonIncassata.VisualizzaInfoParziale.value]).toEqual([
      "Parz. incassata",
      true,
    ]);
    // The remaining amount is left open, since it depends on which row the search above found.
    expect(nonIncassata.InfoParziale.value).toMatch(/^Incassati 50,00 - rimanenti /);
  });

  // In these cases there is no single row to rewrite: one document is not in the list yet, one has
  // gone, one was never loaded. The list is marked and the reading put off until it is shown.
  // Events are given as functions, so each is created inside its own test.
  it.each([
    [
      "a new invoice",
      () => new FatturaCUDEvent({ fatturaId: 9999, eventType: "CREATED" }),
      Messages.FATTURA_CUD,
    ],
    [
      "a deleted credit note",
      () => new NotaDiCreditoCUDEvent({ notaDiCreditoId: 710, eventType: "DELETED" }),
      Messages.NOTA_DI_CREDITO_CUD,
    ],
    [
      "a change of a document never listed",
      () => new FatturaCUDEvent({ fatturaId: 424242, eventType: "UPDATED" }),
      Messages.FATTURA_CUD,
    ],
  ])("%s marks the list for reload at the next showing, reading nothing now", async (_, evento, topic) => {
    const vm = await mostrata();
    const prima = seen.length;
    AppMessanger.getInstance().sendMessage(topic, evento());
    await assesta();
    expect([chiamate(prima), vm.shouldReload]).toEqual([[], true]);
  });

  it("a failed one-row read shows nothing and the row keeps its values", async () => {
    const vm = await mostrata();
    await finoInFondo(vm);
    const importata = riga(vm, 0, 104);
    // Set after the pages were loaded. The pattern has a single segment after documenti-attivi, so
    // it matches the one-row read and not the yearly pages.
    standinServer.use(http.get(`${BASE}/documenti-attivi/:id`, () => HttpResponse.json({}, { status: 500 })));
    AppMessanger.getInstance().sendMessage(
      Messages.FATTURA_CUD,
      new FatturaCUDEvent({ fatturaId: 104, eventType: "UPDATED" }),
    );
    await assesta();
    // The flag would be false had the row been updated; no dialog or alert appears, because the
    // user did not ask for this read.
    expect([importata.isImportataDaGestire, a.ui.dialogs.length, a.app.alerts.length]).toEqual([true, 0, 0]);
    expect(logs.messages().some((m) => /non riletta/.test(String(m)))).toBe(true);
  });

  // Two lists are alive at once, as when a screen stays in the history. One change of year must
  // give one reload and one refresh of the counters, so the older list keeps its title and its
  // rows until it is shown again.
  it("the change of year, heard only by the list shown last, reloads at once", async () => {
    const vm = await mostrata();
    const altra = await mostrata();
    a.session.esercizioSelezionato = 2025;
    const prima = seen.length;
    AppMessanger.getInstance().sendMessage(Messages.ESERCIZIO_CAMBIATO, 2025);
    await assesta();
    expect(chiamate(prima)).toEqual(["GET /documenti-attivi/anno/2025?skip=0&take=20"]);
    expect([altra.title.value, vm.title.value]).toEqual(["Le mie fatture 2025", "Le mie fatture 2026"]);
    expect(a.session.contatori).toBe(1);
  });

  it("a disposed list hears nothing more", async () => {
    const vm = await mostrata();
    // Both kinds of message follow: the first would read one row and the second a whole page, so
    // an empty list of calls proves that both subscriptions ended.
    vm.dispose();
    const prima = seen.length;
    AppMessanger.getInstance().sendMessage(
      Messages.FATTURA_CUD,
      new FatturaCUDEvent({ fatturaId: 104, eventType: "UPDATED" }),
    );
    AppMessanger.getInstance().sendMessage(Messages.ESERCIZIO_CAMBIATO, 2025);
    await assesta();
    expect(chiamate(prima)).toEqual([]);
  });
});

describe("the row menu", () => {
  const stato = (vm: ElencoDocumentiAttiviViewModel) =>
    vm.voci.map((v) => [v.text.value, v.visible.value, v.disabled.value]);

  // Each row gives text, visible and disabled for the six entries in their fixed order. Tests
  // below pick entries by position: 2 sends, 3 collects or pays, 4 reverses. For a credit note
  // entry 3 changes its text and the last two are hidden, not removed, so the positions hold.
  it.each<[string, number, number, [string, boolean, boolean][]]>([
    [
      "an unpaid invoice",
      0,
      103,
      [
        ["Modifica", true, false],
        ["Visualizza PDF", true, false],
        ["Invia fattura", true, false],
        ["Incassa fattura", true, false],
        ["Storna con nota di credito", true, false],
        ["Duplica questa fattura", true, false],
      ],
    ],
    [
      "a reversed, collected invoice",
      0,
      709,
      [
        ["Modifica", true, false],
        ["Visualizza PDF", true, false],
        ["Invia fattura", true, false],
        ["Incassa fattura", true, false],
        ["Storna con nota di credito", true, true],
        ["Duplica questa fattura", true, false],
      ],
    ],
    [
      "a fully paid credit note",
      1,
      732,
      [
        ["Modifica", true, false],
        ["Visualizza PDF", true, false],
        ["Invia fattura", true, false],
        ["Paga nota di credito", true, true],
        ["Storna con nota di credito", false, false],
        ["Duplica questa fattura", false, false],
      ],
    ],
  ])("%s", async (_, tipo, id, atteso) => {
    const vm = await mostrata();
    await finoInFondo(vm);
    vm.openContextMenu(riga(vm, tipo, id));
    expect(stato(vm)).toEqual(atteso);
    expect(vm.actionMenu.actionSheetVisible.value).toBe(true);
  });

  // The same menu serves the whole list, so the state left by a collected invoice must not stay
  // when the menu opens on an unpaid one.
  it("a fully collected invoice has its collect entry disabled, and the sheet follows each row", async () => {
    const vm = await mostrata();
    await finoInFondo(vm);
    vm.openContextMenu(riga(vm, 0, 701));
    expect(vm.voci[3].disabled.value).toBe(true);
    vm.openContextMenu(riga(vm, 0, 103));
    expect(vm.voci[3].disabled.value).toBe(false);
  });

  // "Modifica" opens the editor for an invoice that is unsent or rejected and otherwise untouched;
  // sent, being sent, imported, partly collected or reversed ones open the viewer. Duplicating
  // uses id 0 for the new invoice followed by the id of the source.
  it.each<[string, number, number, string]>([
    ["Modifica of an unsent, unpaid invoice", 0, 103, "editFatturaCore/103"],
    ["Modifica of a rejected invoice", 0, 706, "editFatturaCore/706"],
    ["Modifica of an invoice being sent", 0, 705, "viewDocumentoAttivo/0/705"],
    ["Modifica of a sent invoice", 0, 707, "viewDocumentoAttivo/0/707"],
    ["Modifica of an imported invoice", 0, 104, "viewDocumentoAttivo/0/104"],
    ["Modifica of a partly collected invoice", 0, 704, "viewDocumentoAttivo/0/704"],
    ["Modifica of a reversed invoice", 0, 709, "viewDocumentoAttivo/0/709"],
    ["Incassa fattura", 0, 103, "editIncasso/103"],
    ["Paga nota di credito", 1, 711, "editPagamento/711"],
    ["Duplica questa fattura", 0, 701, "editFatturaCore/0/701"],
  ])("%s opens %s", async (voce, tipo, id, rotta) => {
    const vm = await mostrata();
    await finoInFondo(vm);
    vm.openContextMenu(riga(vm, tipo, id));
    // The case title begins with the entry's own text, so "Modifica of a sent invoice" finds
    // "Modifica". The search follows openContextMenu, as the text of the collect or pay entry
    // depends on the row.
    const scelta = vm.voci.find((v) => voce.startsWith(v.text.value))!;
    await vm.onActionSheetClick(scelta);
    expect(a.app.navigations.map(([t]) => t)).toEqual([rotta]);
  });

  it("a credit note that can still be edited opens its editor", async () => {
    const vm = lista();
    // The row is built by hand, so no page has to be loaded. listItem is declared further down,
    // which works because test bodies run after the whole module has been evaluated.
    const nota = mapDocumentoAttivo(listItem({ tipoDocumento: 1, id: 55 }));
    await vm.visualizzaOrModifica(nota);
    expect(a.app.navigations.map(([t]) => t)).toEqual(["editNotaDiCreditoCore/55"]);
  });

  it("a tap on a row opens its viewer and remembers the row", async () => {
    const vm = await mostrata();
    const prima = vm.righe.value[0];
    await vm.fatturaClick(prima);
    expect(a.app.navigations.map(([t]) => t)).toEqual([
      `viewDocumentoAttivo/${prima.tipoDocumento}/${prima.id}`,
    ]);
    // The very row object is remembered, not a copy, so later updates of the row reach it too.
    expect(vm.documentoAttivoSelezionato).toBe(prima);
  });
});

/**
 * An unsent, unpaid and unreversed invoice; a test overrides just the fields its case is about,
 * and the spread at the end makes them win.
 */
const listItem = (fields: Partial<DocumentoAttivoListItem>): DocumentoAttivoListItem => ({
  tipoDocumento: 0,
  id: 1,
  numero: 1,
  numeroDocumento: "1",
  numeroStr: "1/2026",
  data: new Date("2026-03-02T00:00:00.000Z"),
  totale: 100,
  totaleAPagare: 100,
  totalePagato: 0,
  nomeCliente: "Giulia Bianchi",
  tipoCliente: 1,
  clienteId: 12,
  stornato: false,
  documentoStornatoId: null,
  readOnly: false,
  statoPagamento: 0,
  statoImportazioneZivEdadozu: 0,
  statoInvio: 0,
  statoInvioSDI: 0,
  pdfUrl: "https://files.example.org/1.pdf",
  ...fields,
});

// A rejected invoice may go to the exchange again, an accepted one may not. The popup opens in
// every case; what changes is whether its SDI button is disabled.
describe("sending from a row", () => {
  it.each<[string, Partial<DocumentoAttivoListItem>, boolean]>([
    ["an unsent invoice", {}, false],
    ["a rejected invoice", { statoInvioSDI: 3 }, false],
    ["an accepted invoice", { statoInvioSDI: 2 }, true],
    // it went through the exchange already: a send would submit it twice
    ["an imported invoice the server lists as unsent", { statoImportazioneZivEdadozu: 1 }, true],
  ])("%s: the popup's SDI send disabled %s", async (_, campi, disabilitato) => {
    const vm = lista();
    const r = mapDocumentoAttivo(listItem(campi));
    vm.openContextMenu(r);
    await vm.onActionSheetClick(vm.voci[2]);
    expect(vm.inviaDocumentoAttivo.inviaPopupVisible.value).toBe(true);
    expect(vm.inviaDocumentoAttivo.disableInviaSdi.value).toBe(disabilitato);
  });
});

describe("commands", () => {
  it("a new invoice in a closed year is refused with the alert", async () => {
    const vm = await mostrata();
    // Closed after the list was shown, to prove that the year is checked when the command runs.
    // Reopening it below lets the same model through.
    a.session.chiuso = true;
    await vm.nuovaFatturaCmd();
    expect(a.ui.dialogs).toEqual([
      {
        kind: "alert",
        title: "Anno chiuso",
        message: "Non puoi inserire una nuova fattura perchè l'anno è chiuso.",
        buttons: undefined,
      },
    ]);
    expect(a.app.navigations).toEqual([]);
    a.session.chiuso = false;
    await vm.nuovaFatturaCmd();
    expect(a.app.navigations.map(([t]) => t)).toEqual(["editFatturaCore/0"]);
  });

  it("the header's commands: the year picker and, off Android, add-ios", async () => {
    const vm = lista();
    // A command without a visible property counts as shown, hence the fallback to true.
    expect(vm.commands.value.map((c) => [c.id, c.visible ?? true])).toEqual([
      ["cambiaAnno", true],
      ["add-ios", true],
    ]);
    expect(lista({ isAndroid: () => true }).commands.value[1].visible).toBe(false);
  });

  it("pull-to-refresh reads the first page, refreshes the counters and clears the reload mark", async () => {
    const vm = lista();
    const prima = seen.length;
    // The list was never shown, so the expected calls leave out the last import and the profile: a
    // refresh reads the first page and nothing else from this group.
    await vm.onManualRefresh();
    expect(chiamate(prima)).toEqual(["GET /documenti-attivi/anno/2026?skip=0&take=20"]);
    expect([a.session.contatori, vm.shouldReload]).toEqual([1, false]);
  });

  it("the row's PDF, one download at a time; a failure says so and hides the panel", async () => {
    const vm = await mostrata();
    const r = vm.righe.value[0];
    // Deliberately not awaited: the panel must be up as soon as the call returns its promise, and
    // the second call has to arrive while the first is still running.
    const una = vm.stampaFattura(r);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Sto caricando il documento..."]);
    await vm.stampaFattura(r);
    await una;
    // Both calls have ended by now, so a single entry proves that the second one was ignored and
    // not queued.
    expect(a.pdf).toHaveLength(1);
    expect(vm.isLoading.value).toBe(false);
    a.pdfFallisce = true;
    // An invoice is looked for because the failure flag affects only the invoice download of the
    // fakes.
    const fattura = vm.righe.value.find((x) => x.isFattura)!;
    await vm.stampaFattura(fattura);
    expect(a.ui.last()).toMatchObject({ message: "Impossibile scaricare il Pdf", title: "Attenzione" });
    expect(vm.isLoading.value).toBe(false);
  });
});

describe("Storna con nota di credito", () => {
  // Goes through the menu as a user would: opening it sets the row the entries act on, then entry
  // 4 starts the reversal.
  async function storna(vm: ElencoDocumentiAttiviViewModel, r: DocumentoAttivoListItemVm) {
    vm.openContextMenu(r);
    await vm.onActionSheetClick(vm.voci[4]);
  }

  it("reads the invoice, which the credit-note editor then reverses", async () => {
    const vm = await mostrata();
    await finoInFondo(vm);
    const prima = seen.length;
    await storna(vm, riga(vm, 0, 701));
    // A list row does not carry the whole invoice, so it is read first. The service keeps it as
    // fatturaSelezionata, and that is how the editor opened with id 0 learns what to reverse.
    expect(chiamate(prima)).toEqual(["GET /documenti-attivi/fatture/701?uuid"]);
    expect(DocumentiAttiviService.getInstance().fatturaSelezionata?.id).toBe(701);
    expect(a.app.navigations.map(([t]) => t)).toEqual(["editNotaDiCreditoCore/0"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("an already reversed invoice only says so", async () => {
    const vm = lista();
    const prima = seen.length;
    // The comma expression opens the menu first and then yields entry 4. Calling the handler
    // directly bypasses the disabled state of the entry, so this checks the guard in the handler
    // itself.
    await vm.onActionSheetClick(
      (vm.openContextMenu(mapDocumentoAttivo(listItem({ stornato: true }))), vm.voci[4]),
    );
    expect(a.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["Attenzione", "Questa fattura è già stata stornata"],
    ]);
    expect([chiamate(prima), a.app.navigations]).toEqual([[], []]);
  });

  // The columns are the answer to the question, whether the set-up is then confirmed, and the
  // dialogs that follow. Even a confirmed set-up does not resume the reversal: no editor opens,
  // and the user has to start it again.
  it.each<[string, Array<string | null>, boolean, string[][]]>([
    ["Annulla", ["no"], false, []],
    [
      "Ok, continua, then the set-up left",
      ["yes"],
      false,
      [["Attenzione!", "Non hai confermato l'ENASARCO. Operazione annullata."]],
    ],
    ["Ok, continua, then the set-up confirmed", ["yes"], true, []],
  ])("303 for Enasarco: %s creates nothing", async (_, risposte, confermato, poi) => {
    scenario.set("stornaEnasarco");
    a.enasarco.risposta = confermato;
    const vm = await mostrata();
    await finoInFondo(vm);
    // Queued before the reversal starts, since the dialog takes its answer from here as soon as it
    // opens. The copy keeps the table's array intact.
    a.ui.answers = [...risposte];
    await storna(vm, riga(vm, 0, 701));
    const [domanda, ...resto] = a.ui.dialogs;
    expect([domanda.title, domanda.message, domanda.buttons?.map((b) => b.text)]).toEqual([
      "Informazione",
      "Per procedere è necessario completare la configurazione Enasarco per l’anno 2026",
      ["Annulla", "Ok, continua"],
    ]);
    expect(resto.map((d) => [d.title, d.message])).toEqual(poi);
    // The set-up is opened once after "yes" and not at all after "no".
    expect(a.enasarco.ids).toHaveLength(risposte[0] === "yes" ? 1 : 0);
    expect(a.app.navigations).toEqual([]);
    expect(vm.isLoading.value).toBe(false);
  });

  // A 303 leads to the Enasarco question only when it brings a notification id; without one there
  // is nothing to configure, so it is treated like any other error and keeps its status.
  it.each([
    ["a 303 without a notification id", { status: 303 }, 303],
    ["a server error", { status: 500 }, 500],
  ])("%s goes to the standard alert", async (_, corpo, status) => {
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/fatture/:id`, () => HttpResponse.json(corpo, { status })),
    );
    const vm = lista();
    await storna(vm, mapDocumentoAttivo(listItem({ id: 701 })));
    expect(a.app.alerts.map((e) => (e as { status?: number }).status)).toEqual([status]);
    expect([a.ui.dialogs, a.app.navigations, a.enasarco.ids]).toEqual([[], [], []]);
  });
});
