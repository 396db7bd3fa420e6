/*
 * Drives the quotes list view model against in-memory fakes and checks loading, messages between
 * screens, and row actions. Before each test the shared fakes and recorders are rebuilt and five
 * quotes are seeded; a helper then builds the view model and usually shows it, which costs one
 * list read that the later counts include. Calls are observed through arrays the fakes fill, and
 * timing through gates or a fake clock. Change messages travel over the real messenger singleton,
 * and e-mails go through a real sender with faked collaborators, so those paths run end to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { RouteParams, ViewInfo } from "@/framework/types";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { statoInvioColorConverter, statoInvioToStringConverter } from "@/core/documentiAttivi/converters";
import type { PreventivoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { FiltroPreventivi } from "@/core/documentiAttivi/FiltroPreventivi";
import { InvoiceSender } from "@/core/documentiAttivi/InvoiceSender";
import type { PreventivoListItemVm } from "@/core/documentiAttivi/PreventivoListItemVm";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { FatturaCUDEvent, PreventivoCUDEvent, type CudEventType } from "@/core/messaging/salesMessages";
import {
  CARICAMENTO_DOCUMENTO,
  CARICAMENTO_PREVENTIVI,
  CONFERMA_FATTURA_DA_PREVENTIVO,
  DUPLICA_NON_RIUSCITA,
  ElencoPreventiviViewModel,
  PDF_NON_SCARICATO,
  PR_CREA_FATTURA,
  PR_DUPLICA,
  PR_INVIA,
  PR_MODIFICA,
  PR_STAMPA,
  type ElencoPreventiviDeps,
} from "./elencoPreventivi";

/**
 * Derives the dependent fields from the overrides, then spreads the overrides last so an explicit
 * value wins. For example, `item(2, { fatturaEmessa: true })` gives a total of 102, invoice id 902
 * and "Fattura N. 2/2026 del 05/03/2026"; without the flag both invoice fields are null.
 */
const item = (id: number, fields: Partial<PreventivoListItem> = {}): PreventivoListItem => {
  const statoInvio = fields.statoInvio ?? 0;
  return {
    id,
    numero: `2026/${id}`,
    data: new Date(Date.UTC(2026, 2, 1)),
    estremi: `Preventivo N. 2026/${id} del 01/03/2026`,
    estremiFattura: fields.fatturaEmessa ? `Fattura N. ${id}/2026 del 05/03/2026` : null,
    clienteId: 11,
    denominazione: `Cliente ${id}`,
    totale: 100 + id,
    totaleAPagare: 100 + id,
    statoInvio,
    fatturaEmessa: false,
    fatturaId: fields.fatturaEmessa ? 900 + id : null,
    pdfUrl: `https://files.example.org/preventivo-${id}.pdf`,
    statoInvioIconColor: statoInvioColorConverter(statoInvio),
    statoInvioDesc: statoInvioToStringConverter(statoInvio, true),
    ...fields,
  };
};

/** A gate a test opens when it wants the call to answer. */
function gate<T>() {
  // The `!` assertions hold because a Promise runs its executor synchronously: both functions are
  // assigned before `gate` returns.
  let open!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

class FakeApp {
  readonly navigations: Array<[string, unknown]> = [];
  readonly errori: unknown[] = [];
  navigationFailure: unknown = null;
  currentViewModel: object | null = null;
  /**
   * True means the error was dealt with here, so no alert should follow. The failed-read cases
   * rely on this: status 500 leaves one entry in `errori`, status 401 none.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async navigate(target: string, options?: unknown): Promise<void> {
    // Throws before recording, so a failed navigation leaves no trace in `navigations`.
    if (this.navigationFailure) throw this.navigationFailure;
    this.navigations.push([target, options]);
  }
  async navigaEditCliente(): Promise<void> {}
}

/**
 * Plays the server. A list read is answered by the first of these that applies: a queued gate, the
 * configured error, or the rows matching the search text.
 */
class FakeDocumenti {
  righe: PreventivoListItem[] = [];
  readonly letture: Array<string | null | undefined> = [];
  readonly righeLette: number[] = [];
  errore: unknown = null;
  /** Answers of the next list reads, held until the test opens them. */
  readonly attese: Array<ReturnType<typeof gate<PreventivoListItem[]>>> = [];
  /**
   * A replaceable field, so a test can make the one-row read fail or answer null. The default
   * looks in `righe` at call time and therefore sees rows swapped after the list was shown.
   */
  riga: (id: number) => Promise<PreventivoListItem | null> = async (id) =>
    this.righe.find((r) => r.id === id) ?? null;
  creaFatturaDaPreventivoListItem: PreventivoListItemVm | null = null;

  async getListaPreventivi(options: { searchValue?: string | null } = {}): Promise<PreventivoListItem[]> {
    // Recorded before the outcome is decided, so held and failed reads count too.
    this.letture.push(options.searchValue);
    // Each read takes one gate, in call order. Once the queue is empty, reads answer without
    // waiting for the test.
    const attesa = this.attese.shift();
    if (attesa) return attesa.promise;
    if (this.errore) throw this.errore;
    // A missing or empty text matches every row, since any string includes the empty string.
    const testo = (options.searchValue ?? "").toLowerCase();
    return this.righe.filter((r) => (r.denominazione ?? "").toLowerCase().includes(testo));
  }

  getElementoListaPreventivi(id: number): Promise<PreventivoListItem | null> {
    this.righeLette.push(id);
    return this.riga(id);
  }
}

/**
 * These are reassigned before each test. The dependencies below reach them through closures that
 * read the variable when called, so a test may change `risposta` or `documenti.righe` after the
 * view model exists.
 */
let app: FakeApp;
let documenti: FakeDocumenti;
let ui: RecordingUi;
let downloads: string[];
let conferme: string[];
let risposta: boolean;
let models: ElencoPreventiviViewModel[];
let inviiEmail: number[];

/**
 * Builds the view model without showing it, for tests that must act before the first load. No
 * messenger is supplied, so the default singleton is used, the same one `invia` sends on.
 * Overrides in `deps` are spread last and win.
 */
function schermo(deps: Partial<ElencoPreventiviDeps> = {}): ElencoPreventiviViewModel {
  const params: RouteParams = { view: "elencoPreventivi" };
  const info: ViewInfo = {
    key: "elencoPreventivi",
    viewName: "elencoPreventivi",
    uri: "elencoPreventivi",
    routeData: params,
    modal: false,
  };
  const vm = new ElencoPreventiviViewModel(params, info, {
    app: () => app,
    documenti: () => documenti,
    pdf: () => ({
      downloadPdfPreventivo: async (url, numero) => void downloads.push(`${url} | Preventivo n. ${numero}`),
    }),
    // The sender is real so that its announcement of the sent quote reaches the list's own
    // subscription; a stub would leave the in-place row update untested.
    sender: () =>
      new InvoiceSender({
        app: () => app,
        clienti: () => ({
          getCliente: async (id: number) =>
            ({ id, tipo: 0, indirizzoEmail: "amministrazione@alfasoftware.it" }) as unknown as ClienteEntity,
        }),
        pdf: () => ({
          inviaFatturaViaMail: async () => undefined,
          inviaNotaDiCreditoViaMail: async () => undefined,
          inviaPreventivoViaEmail: async (id: number) => {
            inviiEmail.push(id);
            // Changes the stored row as the server would after sending, so the one-row read that
            // follows the announcement returns the new state.
            const r = documenti.righe.find((x) => x.id === id);
            if (r)
              Object.assign(r, { statoInvio: 1, statoInvioDesc: "Inviato", statoInvioIconColor: "#2196f3" });
          },
        }),
        ui: () => ui,
      }),
    ui: () => ui,
    conferma: async (message) => {
      conferme.push(message ?? "");
      return risposta;
    },
    isAndroid: () => false,
    ...deps,
  });
  // Registered so that `afterEach` can dispose it, which ends its subscriptions and clears its
  // pending timers.
  models.push(vm);
  return vm;
}

/**
 * Returns after the first load has finished. With the seeded rows the list then holds quotes 1, 3
 * and 5, so index 1 means quote 3 in the tests below.
 */
async function mostrato(deps: Partial<ElencoPreventiviDeps> = {}) {
  const vm = schermo(deps);
  await vm.viewShown();
  return vm;
}

const ids = (vm: ElencoPreventiviViewModel) => vm.righe.value.map((r) => r.id);
/**
 * Message handlers discard their promises, so tests cannot await them. Waiting for one timer turn
 * lets the chained promise callbacks run first. It needs real timers: under a fake clock it would
 * hang until the clock is advanced.
 */
const assesta = () => new Promise((resolve) => setTimeout(resolve, 0));
const invia = (preventivoId: number, eventType: CudEventType) =>
  AppMessanger.getInstance().sendMessage(
    Messages.PREVENTIVO_CUD,
    new PreventivoCUDEvent({ eventType, preventivoId }),
  );

beforeEach(() => {
  // Must come before any view model is built, because the constructor subscribes to whichever
  // instance is current.
  AppMessanger.resetInstance();
  app = new FakeApp();
  documenti = new FakeDocumenti();
  ui = new RecordingUi();
  downloads = [];
  conferme = [];
  inviiEmail = [];
  risposta = true;
  models = [];
  // Quotes 2 and 4 are invoiced, while 1, 3 and 5 are not, so the two narrower chips split the set
  // without overlap. Quote 5 has its own e-mail state to tell it apart.
  documenti.righe = [
    item(1),
    item(2, { fatturaEmessa: true }),
    item(3),
    item(4, { fatturaEmessa: true }),
    item(5, { statoInvio: 7 }),
  ];
});

afterEach(() => {
  // Disposal comes before the real clock is restored, so timers created under the fake clock are
  // cleared through that same clock.
  for (const vm of models) vm.dispose();
  vi.useRealTimers();
});

describe("loading under the chips", () => {
  it.each([
    [FiltroPreventivi.daFatturare, [1, 3, 5]],
    [FiltroPreventivi.fatturati, [2, 4]],
    [FiltroPreventivi.tutti, [1, 2, 3, 4, 5]],
  ])("chip %s lists %j, read once", async (filtro, attesi) => {
    const vm = await mostrato();
    // Forgets the read made by the first showing, so the assertion below counts the chip's read
    // alone. The array is emptied in place because the field is readonly.
    documenti.letture.length = 0;
    await vm.selectChip(filtro);
    expect(ids(vm)).toEqual(attesi);
    expect(documenti.letture).toEqual([""]);
  });

  it("the first showing loads under 'Da fatturare'; later showings read nothing", async () => {
    const vm = await mostrato();
    expect(vm.selectedChip.value).toBe(FiltroPreventivi.daFatturare);
    expect(ids(vm)).toEqual([1, 3, 5]);
    await vm.viewShown();
    expect(documenti.letture).toHaveLength(1);
  });

  it("an invoiced row carries its invoice's reference; the envelope the e-mail state's text and colour", async () => {
    const vm = await mostrato();
    await vm.selectChip(FiltroPreventivi.tutti);
    // Under "tutti" the rows keep the server's order, so the second position is quote 2 and the
    // fifth is quote 5.
    const [, fatturato, , , letto] = vm.righe.value;
    expect([fatturato.fatturaEmessa, fatturato.estremiFattura.value]).toEqual([
      true,
      "Fattura N. 2/2026 del 05/03/2026",
    ]);
    expect([letto.statoInvioDesc.value, letto.statoInvioIconColor.value]).toEqual(["Letto", "#aed581"]);
  });

  it("serves pages of twenty from the one read: none twice, none missing, no further call", async () => {
    // Forty-seven quotes plus one repeat make 48 records. The first copy of quote 12 is kept,
    // leaving 47 rows served as 20, 40 and then 47. The third `loadMore` finds `hasMore` false and
    // does nothing.
    documenti.righe = Array.from({ length: 47 }, (_, i) => item(i + 1));
    // the server repeating a quote must not show it twice
    documenti.righe.splice(30, 0, item(12));
    const vm = await mostrato();
    expect(vm.righe.value).toHaveLength(20);
    expect(vm.hasMore.value).toBe(true);
    vm.loadMore();
    vm.loadMore();
    expect(vm.hasMore.value).toBe(false);
    vm.loadMore();
    expect(ids(vm)).toEqual(Array.from({ length: 47 }, (_, i) => i + 1));
    expect(documenti.letture).toHaveLength(1);
  });

  it("the search applies 500 ms after the last key stroke, with the chip on screen", async () => {
    // The fake clock must be in place before the view model schedules anything, otherwise its
    // timers would run on real time.
    vi.useFakeTimers();
    const vm = await mostrato();
    await vm.selectChip(FiltroPreventivi.tutti);
    documenti.letture.length = 0;
    vm.cercaFatturaCmd("Cliente");
    await vi.advanceTimersByTimeAsync(300);
    vm.cercaFatturaCmd("Cliente 4");
    // The second key stroke at 300 ms cancels the first timer, so the search is due at 800 ms.
    // This stops at 799, well past the 500 ms at which "Cliente" would have been searched had its
    // timer survived.
    await vi.advanceTimersByTimeAsync(499);
    expect(documenti.letture).toEqual([]);
    // The async variant also lets promises settle between timers, so the rows are already loaded
    // when it returns.
    await vi.advanceTimersByTimeAsync(1);
    expect(documenti.letture).toEqual(["Cliente 4"]);
    expect(ids(vm)).toEqual([4]);
    // the text stays for the next chip
    await vm.selectChip(FiltroPreventivi.daFatturare);
    expect(documenti.letture).toEqual(["Cliente 4", "Cliente 4"]);
    // The server still finds quote 4, but it is invoiced, so the "Da fatturare" chip filters it
    // out.
    expect(ids(vm)).toEqual([]);
  });

  it("only the latest load counts: an earlier answer arriving later is dropped", async () => {
    const vm = await mostrato();
    const prima = gate<PreventivoListItem[]>();
    const seconda = gate<PreventivoListItem[]>();
    // Each chip call reaches the list read synchronously, so "fatturati" takes `prima` and "tutti"
    // takes `seconda`, whatever order they are opened in.
    documenti.attese.push(prima, seconda);
    const fatturati = vm.selectChip(FiltroPreventivi.fatturati);
    const tutti = vm.selectChip(FiltroPreventivi.tutti);
    seconda.open(documenti.righe);
    await tutti;
    // the stale answer is what the server said before the list changed
    prima.open([item(4, { fatturaEmessa: true })]);
    // An overtaken load still resolves; it just returns without touching the rows. Had its answer
    // been applied, the list would have shrunk to quote 4 alone.
    await fatturati;
    expect(vm.selectedChip.value).toBe(FiltroPreventivi.tutti);
    expect(ids(vm)).toEqual([1, 2, 3, 4, 5]);
  });

  it("'Caricamento preventivi in corso...' appears after 250 ms and goes with the answer", async () => {
    vi.useFakeTimers();
    const attesa = gate<PreventivoListItem[]>();
    documenti.attese.push(attesa);
    const vm = schermo();
    // Not awaited here, since it resolves only after the gate is opened; awaiting it now would
    // block the test.
    const mostra = vm.viewShown();
    await vi.advanceTimersByTimeAsync(249);
    expect(vm.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, CARICAMENTO_PREVENTIVI]);
    attesa.open(documenti.righe);
    await mostra;
    expect(vm.isLoading.value).toBe(false);
    expect(vm.pronto.value).toBe(true);
  });

  it.each([
    ["a server error: the standard alert", { status: 500 }, 1],
    ["401: the expired-token flow instead", { status: 401 }, 0],
  ])("a failed read, %s, and an empty list", async (_caso, errore, alert) => {
    const vm = await mostrato();
    documenti.errore = errore;
    // The list holds three rows at this point. A failed load requested by the user yields an empty
    // array, which replaces them, unlike the silent reload after a message.
    await vm.onManualRefresh();
    expect(app.errori).toHaveLength(alert);
    expect(vm.righe.value).toEqual([]);
    // `pronto` is set on failure as well, so the screen is drawn and the loading panel does not
    // stay up.
    expect([vm.pronto.value, vm.isLoading.value]).toEqual([true, false]);
  });
});

describe("messages", () => {
  it("'UPDATED' re-reads only that row and changes the row object in place", async () => {
    const vm = await mostrato();
    // Kept to compare identity later: the update must write into this object, not put a new one in
    // its place.
    const riga = vm.righe.value[0];
    documenti.righe[0] = item(1, { statoInvio: 4, denominazione: "Alfa Software S.r.l." });
    invia(1, "UPDATED");
    await assesta();
    expect(documenti.righeLette).toEqual([1]);
    // The single list read is the one from the first showing.
    expect(documenti.letture).toHaveLength(1);
    expect(vm.righe.value[0]).toBe(riga);
    expect([riga.statoInvioDesc.value, riga.denominazione.value]).toEqual([
      "Consegnato",
      "Alfa Software S.r.l.",
    ]);
  });

  it("'UPDATED' of a quote not listed reads nothing", async () => {
    await mostrato();
    // Quote 2 is invoiced and so was never mapped into a row under "Da fatturare"; without a row
    // to update, the handler returns before asking the server.
    invia(2, "UPDATED");
    await assesta();
    expect(documenti.righeLette).toEqual([]);
  });

  it.each([
    ["a failed read", () => Promise.reject({ status: 500 })],
    ["no row in the answer", () => Promise.resolve(null)],
  ])("after %s the row keeps its values and nothing is shown", async (_caso, lettura) => {
    const vm = await mostrato();
    documenti.riga = lettura;
    invia(5, "UPDATED");
    await assesta();
    // Index 2 is quote 5. In the null case the answer does reach the row's `aggiorna`, which must
    // leave the existing values alone.
    expect(vm.righe.value[2].statoInvioDesc.value).toBe("Letto");
    expect([ui.dialogs, app.errori]).toEqual([[], []]);
  });

  // The number includes the first showing's read: 2 means the message caused a reload, 1 means it
  // was ignored.
  it.each<[string, () => void, number]>([
    ["a quote created", () => invia(8, "CREATED"), 2],
    ["a quote deleted", () => invia(3, "DELETED"), 2],
    [
      "an invoice created",
      () =>
        AppMessanger.getInstance().sendMessage(
          Messages.FATTURA_CUD,
          new FatturaCUDEvent({ fatturaId: 77, eventType: "CREATED" }),
        ),
      2,
    ],
    [
      "an invoice updated",
      () =>
        AppMessanger.getInstance().sendMessage(
          Messages.FATTURA_CUD,
          new FatturaCUDEvent({ fatturaId: 77, eventType: "UPDATED" }),
        ),
      1,
    ],
  ])("%s: %i list reads in all", async (_caso, messaggio, letture) => {
    const vm = await mostrato();
    // Quote 3 disappears from the server after the list is shown, so a reload is visible in the
    // rows as well as in the count.
    documenti.righe = documenti.righe.filter((r) => r.id !== 3);
    messaggio();
    await assesta();
    expect(documenti.letture).toHaveLength(letture);
    if (letture === 2) expect(ids(vm)).toEqual([1, 5]);
  });

  it("a reload after a message that fails keeps the rows and shows nothing", async () => {
    const vm = await mostrato();
    // Set after the first showing, so that load succeeds and there are rows to keep. A silent
    // failure returns null instead of an empty array, and the reload stops before replacing them.
    documenti.errore = { status: 500 };
    invia(3, "DELETED");
    await assesta();
    expect(ids(vm)).toEqual([1, 3, 5]);
    expect([ui.dialogs, app.errori]).toEqual([[], []]);
  });

  it("both subscriptions end with the view", async () => {
    const vm = await mostrato();
    // `afterEach` disposes this model again, so `dispose` has to accept a second call.
    vm.dispose();
    invia(1, "UPDATED");
    invia(1, "DELETED");
    AppMessanger.getInstance().sendMessage(
      Messages.FATTURA_CUD,
      new FatturaCUDEvent({ fatturaId: 1, eventType: "CREATED" }),
    );
    await assesta();
    expect([documenti.letture.length, documenti.righeLette]).toEqual([1, []]);
  });
});

describe("row actions", () => {
  // Opening the menu stores the row that the click then acts on, so the order matters. `indice` is
  // a position in the shown list, not a quote id. Calling `actionSheetClick1` directly returns its
  // promise, which the menu's own click hook discards.
  const scegli = (vm: ElencoPreventiviViewModel, indice: number, testo: string) => {
    vm.openContextMenu(vm.righe.value[indice]);
    const voce = vm.voci.find((v) => v.text.value === testo)!;
    return vm.actionSheetClick1(voce);
  };

  it("the menu has its five entries, all visible and enabled", async () => {
    const vm = await mostrato();
    expect(vm.voci.map((v) => [v.text.value, v.icon, v.visible.value, v.disabled.value])).toEqual([
      ["Modifica", "edit_square", true, false],
      ["Visualizza PDF", "picture_as_pdf", true, false],
      ["Invia via email al cliente", "send", true, false],
      ["Crea nuova fattura da preventivo", "receipt", true, false],
      ["Duplica questo preventivo", "content_copy", true, false],
    ]);
  });

  it.each([
    ["a tap", (vm: ElencoPreventiviViewModel) => vm.preventivoClick(vm.righe.value[1]), "editPreventivo/3"],
    ["'Modifica'", (vm: ElencoPreventiviViewModel) => scegli(vm, 1, PR_MODIFICA), "editPreventivo/3"],
    ["'Duplica'", (vm: ElencoPreventiviViewModel) => scegli(vm, 1, PR_DUPLICA), "editPreventivo/0/3"],
    ["add-ios", (vm: ElencoPreventiviViewModel) => vm.commands.value[0].onExecute?.(), "editPreventivo/0"],
  ])("%s opens %s", async (_caso, azione, uri) => {
    const vm = await mostrato();
    await azione(vm);
    // The "add-ios" command returns nothing to await, but its navigation is recorded synchronously
    // during the call. The duplicate route puts 0 where editing has the quote id, followed by the
    // id of the quote to copy.
    expect(app.navigations.map(([u]) => u)).toEqual([uri]);
  });

  it("a duplicate that cannot open says so", async () => {
    const vm = await mostrato();
    // Duplicating handles its own navigation error with an alert, whereas the other navigations
    // only log theirs.
    app.navigationFailure = new Error("route");
    await scegli(vm, 0, PR_DUPLICA);
    expect(ui.last()).toMatchObject({ message: DUPLICA_NON_RIUSCITA, title: "Attenzione" });
  });

  it("'Visualizza PDF' downloads the row's file named after its number, one at a time", async () => {
    const vm = await mostrato();
    const pdf = gate<void>();
    const richieste: string[] = [];
    // Bracket access reaches the private field without a type error. Swapping the factory after
    // construction works because it is called anew for every download.
    vm["deps"].pdf = () => ({
      downloadPdfPreventivo: (url: string, numero: number | string | null | undefined) => {
        richieste.push(`${url} | Preventivo n. ${numero}`);
        return pdf.promise;
      },
    });
    const primo = scegli(vm, 0, PR_STAMPA);
    // The first download is still held by the gate, so this one returns at once on the
    // `loadPanelVisibleStampa` guard and can be awaited.
    await scegli(vm, 1, PR_STAMPA);
    expect(vm.loadPanelVisibleStampa.value).toBe(true);
    pdf.open();
    await primo;
    expect(richieste).toEqual(["https://files.example.org/preventivo-1.pdf | Preventivo n. 2026/1"]);
    expect(vm.loadPanelVisibleStampa.value).toBe(false);
  });

  it("'Sto caricando il documento...' shows after 250 ms while the PDF downloads", async () => {
    vi.useFakeTimers();
    const vm = await mostrato();
    const pdf = gate<void>();
    vm["deps"].pdf = () => ({ downloadPdfPreventivo: () => pdf.promise });
    const scarica = scegli(vm, 0, PR_STAMPA);
    await vi.advanceTimersByTimeAsync(250);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, CARICAMENTO_DOCUMENTO]);
    pdf.open();
    await scarica;
    expect(vm.isLoading.value).toBe(false);
  });

  it("a failed download: 'Impossibile scaricare il Pdf'", async () => {
    const vm = await mostrato();
    vm["deps"].pdf = () => ({ downloadPdfPreventivo: () => Promise.reject({ status: 404 }) });
    await scegli(vm, 0, PR_STAMPA);
    expect(ui.last()).toMatchObject({ message: PDF_NON_SCARICATO, title: "Attenzione" });
    // The panel is hidden before the alert opens, so it does not stay over the message.
    expect(vm.isLoading.value).toBe(false);
  });

  it("'Invia via email al cliente' sends and the row's envelope changes in place, without a reload", async () => {
    const vm = await mostrato();
    const riga = vm.righe.value[0];
    await scegli(vm, 0, PR_INVIA);
    // The send has finished, but the row re-read triggered by its announcement runs on its own and
    // needs this turn to complete.
    await assesta();
    expect(inviiEmail).toEqual([1]);
    expect(vm.righe.value[0]).toBe(riga);
    expect([riga.statoInvioDesc.value, riga.statoInvioIconColor.value]).toEqual(["Inviato", "#2196f3"]);
    expect(documenti.letture).toHaveLength(1);
  });

  it("'Crea nuova fattura da preventivo', confirmed: the row handed over, the documents list as root", async () => {
    const vm = await mostrato();
    await scegli(vm, 1, PR_CREA_FATTURA);
    expect(conferme).toEqual([CONFERMA_FATTURA_DA_PREVENTIVO]);
    // The very row object is handed over, not a copy or an id; index 1 is quote 3.
    expect(documenti.creaFatturaDaPreventivoListItem).toBe(vm.righe.value[1]);
    expect(app.navigations).toEqual([["elencoDocumentiAttivi", { root: true }]]);
  });

  it("declined: nothing handed over, nothing opened", async () => {
    const vm = await mostrato();
    risposta = false;
    // Filled beforehand so that the null check proves declining clears an earlier handover, rather
    // than passing because nothing was ever set.
    documenti.creaFatturaDaPreventivoListItem = vm.righe.value[0];
    await scegli(vm, 1, PR_CREA_FATTURA);
    expect(documenti.creaFatturaDaPreventivoListItem).toBeNull();
    expect(app.navigations).toEqual([]);
    expect(ids(vm)).toEqual([1, 3, 5]);
  });
});
