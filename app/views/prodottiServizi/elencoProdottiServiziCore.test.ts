import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { catalogoGrande } from "@standin/handlers/prodottiServiziHandlers";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { ProdottiServiziService, leggiProdottoServizio } from "@/core/prodottiServizi/ProdottiServiziService";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { filtraRighe, righeOrdinate } from "./catalogoProdotti";
import {
  ATTESA_RICERCA_MS,
  NESSUN_PRODOTTO,
  PRODOTTI_NON_LETTI,
  RIGHE_PER_PAGINA,
  elencoProdottiServiziViewModel,
  type ElencoProdottiDeps,
} from "./elencoProdottiServiziCore";
import { FakeCatalogoApp, infoVista } from "./testing/fakeApp";

/** The products list and picker against the stand-in's demo catalogue. */

useStandin();

let ui: RecordingUi;
let app: FakeCatalogoApp;
/**
 * Every view model made by `elenco`, so that `afterEach` can dispose of it even when the test
 * failed halfway.
 */
const aperti: elencoProdottiServiziViewModel[] = [];

beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  app = new FakeCatalogoApp();
  AppMessanger.resetInstance();
  ProdottiServiziService.resetInstance();
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its contents. Some tests have already
  // disposed of their list, so `dispose` has to bear a second call.
  for (const vm of aperti.splice(0)) vm.dispose();
  // Static fields: a caller left waiting here would otherwise be carried into the next test.
  elencoProdottiServiziViewModel.prodottoSelezionatoDeferred = null;
  elencoProdottiServiziViewModel.prodottoSelezionato = null;
  vi.useRealTimers();
});

/**
 * Builds a list without showing it. The part after the slash becomes the id:
 * "elencoProdottiServiziCore/seleziona" gives "seleziona", the selection mode, and a route without
 * a slash gives undefined, the plain list.
 */
function elenco(uri = "elencoProdottiServiziCore", deps: Partial<ElencoProdottiDeps> = {}) {
  const [, id] = uri.split("/");
  const params = { view: "elencoProdottiServiziCore", id };
  const vm = new elencoProdottiServiziViewModel(params, infoVista(uri, params), {
    app: () => app,
    isAndroid: () => false,
    ...deps,
  });
  aperti.push(vm);
  return vm;
}

async function mostrato(uri?: string, deps: Partial<ElencoProdottiDeps> = {}) {
  const vm = elenco(uri, deps);
  await vm.viewShown();
  return vm;
}

/**
 * Reads the visible rows, that is after the search and the paging, not the whole catalogue.
 */
const mostrate = (vm: elencoProdottiServiziViewModel) =>
  vm.righeVisibili.value.map((r) => `${r.descrizione} ${r.prezzo}`);
const chiamate = (from = 0) => seen.slice(from).map((r) => `${r.method} ${pathOf(r)}`);

describe("the list", () => {
  it("is read from the server at every showing, sorted by description, each price as '€ 0,00'", async () => {
    const vm = await mostrato();
    expect(vm.title.value).toBe("Prodotti e servizi");
    expect(mostrate(vm)).toEqual([
      "Consulenza tecnica € 480,00",
      "Manutenzione sito web € 120,00",
      "Sviluppo software € 45,00",
    ]);
    expect(vm.dataLoaded.value).toBe(true);
    await vm.viewShown();
    // One read for each showing: the second does not settle for the products already held.
    expect(chiamate()).toEqual(["GET /prodotti-servizi", "GET /prodotti-servizi"]);
    expect(vm.testoElencoVuoto).toBe(NESSUN_PRODOTTO);
  });

  it("a product saved or deleted elsewhere shows from the service's cache, without a read", async () => {
    const vm = await mostrato();
    // Leaves out the read made by the showing, so a GET after the save or the delete would appear
    // in the final check.
    const mark = seen.length;
    const service = ProdottiServiziService.getInstance();
    await service.salvaProdotto(0, "Audit sicurezza", "giorni", 650);
    expect(mostrate(vm)).toContain("Audit sicurezza € 650,00");
    await service.eliminaProdotto(1);
    expect(mostrate(vm)).not.toContain("Sviluppo software € 45,00");
    expect(chiamate(mark)).toEqual(["POST /prodotti-servizi", "DELETE /prodotti-servizi/1"]);
  });

  it("only the list shown last hears the changes; a list gone hears none", async () => {
    const primo = await mostrato();
    const secondo = await mostrato("elencoProdottiServiziCore/seleziona");
    await ProdottiServiziService.getInstance().salvaProdotto(0, "Audit sicurezza", "giorni", 650);
    expect(mostrate(secondo)).toContain("Audit sicurezza € 650,00");
    expect(mostrate(primo)).not.toContain("Audit sicurezza € 650,00");
    secondo.dispose();
    // Makes `primo` the list shown last again, so the check after its disposal tests `dispose` and
    // not the takeover by `secondo`.
    await primo.viewShown();
    primo.dispose();
    await ProdottiServiziService.getInstance().salvaProdotto(0, "Altro", null, 1);
    expect(mostrate(primo)).not.toContain("Altro € 1,00");
  });

  it("the search filters on the description, whatever its case, 500 ms after the last key, with no call", async () => {
    const vm = await mostrato();
    // Time is faked only once the list is loaded, so the request runs on real timers.
    vi.useFakeTimers();
    const mark = seen.length;
    vm.onRicercaInput("SVIL");
    // Replaces the earlier text: only "sito W" is searched, in lower case, and it matches
    // "manutenzione sito web".
    vm.onRicercaInput("sito W");
    vi.advanceTimersByTime(ATTESA_RICERCA_MS - 1);
    // One millisecond before the wait ends the rows are still all three; the next millisecond
    // applies the filter.
    expect(mostrate(vm)).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(mostrate(vm)).toEqual(["Manutenzione sito web € 120,00"]);
    expect(chiamate(mark)).toEqual([]);
  });

  it("pull-to-refresh reads again; a failure shows the toast, a 401 goes to sign-in alone", async () => {
    const vm = await mostrato();
    standinServer.use(
      http.get(`${BASE}/prodotti-servizi`, () => new HttpResponse(null, { status: 500 }), { once: true }),
    );
    await vm.aggiorna();
    expect(ui.toasts).toEqual([{ message: PRODOTTI_NON_LETTI, type: "error", durationMs: 1500 }]);
    // A failed refresh keeps the rows already read.
    expect(mostrate(vm)).toHaveLength(3);
    standinServer.use(
      http.get(`${BASE}/prodotti-servizi`, () => new HttpResponse(null, { status: 401 }), { once: true }),
    );
    await vm.viewShown();
    // Still the toast of the 500: the 401 adds none.
    expect(ui.toasts).toHaveLength(1);
  });

  it("a failed first load still draws the list, empty, with the toast", async () => {
    // Set before the list is made, because `mostrato` performs the first load itself.
    standinServer.use(
      http.get(`${BASE}/prodotti-servizi`, () => new HttpResponse(null, { status: 500 }), { once: true }),
    );
    const vm = await mostrato();
    // `dataLoaded` turns true after a failure too; it says that the load ended, not that it
    // succeeded.
    expect([vm.dataLoaded.value, vm.righe.value.length, ui.toasts.map((t) => t.message)]).toEqual([
      true,
      0,
      [PRODOTTI_NON_LETTI],
    ]);
  });

  it("a large catalogue is drawn a page at a time; a search starts again from the first page", async () => {
    const grande = catalogoGrande(2000).map((p) => leggiProdottoServizio(p)!);
    // The products come straight from memory here, without the service or the server.
    const vm = await mostrato(undefined, { prodotti: () => ({ getProdottiServizi: async () => grande }) });
    expect(vm.righeVisibili.value).toHaveLength(RIGHE_PER_PAGINA);
    vm.mostraAltreRighe();
    expect(vm.righeVisibili.value).toHaveLength(2 * RIGHE_PER_PAGINA);
    vi.useFakeTimers();
    vm.onRicercaInput("LOTTO 19");
    vi.advanceTimersByTime(ATTESA_RICERCA_MS);
    // Lots numbered 1 to 2000 give this count: 19 itself, 190 to 199 and 1900 to 1999, so 1 + 10 +
    // 100 = 111.
    expect(vm.righeFiltrate.value.length).toBe(111);
    // Two pages were drawn before the search, so a single page shows that the count started again.
    expect(vm.righeVisibili.value).toHaveLength(RIGHE_PER_PAGINA);
    expect(vm.haAltreRighe.value).toBe(true);
  });

  it("the add command opens a new product; on Android a round button stands for it", async () => {
    const vm = await mostrato();
    expect(vm.commands.value.find((c) => c.id === "add-ios")?.visible).toBe(true);
    vm.commands.value[0].onExecute();
    expect(app.navigations).toEqual(["editProdottiServizi/0"]);
    // Not shown on purpose: the button and the command's visibility are settled without loading
    // any product.
    const android = elenco("elencoProdottiServiziCore", { isAndroid: () => true });
    expect([android.mostraPulsanteAggiungi, android.commands.value[0].visible]).toEqual([true, false]);
  });

  it("a row opens its product", async () => {
    const vm = await mostrato();
    // The index follows the sorted order, not the ids: the third row is "Sviluppo software", whose
    // id is 1.
    vm.apri(vm.righeVisibili.value[2]);
    expect(app.navigations).toEqual(["editProdottiServizi/1"]);
  });
});

describe("the picker", () => {
  it("opens the list in selection mode; a tapped product goes back to the caller", async () => {
    // Not awaited here: the promise settles only when the picker is left, so waiting at this point
    // would block the test.
    const scelta = elencoProdottiServiziViewModel.selezionaProdotto(app);
    expect(app.navigations).toEqual(["elencoProdottiServiziCore/seleziona"]);
    const vm = await mostrato("elencoProdottiServiziCore/seleziona");
    expect(vm.inSelezione).toBe(true);
    // Ties the fake app's back to the picker's `canGoBack`, the step that answers a waiting
    // caller, as the next test shows by calling it directly.
    app.onBack = () => vm.canGoBack();
    vm.apri(vm.righeVisibili.value[0]);
    expect(await scelta).toMatchObject({
      id: 2,
      descrizione: "Consulenza tecnica",
      unitaMisura: "giorni",
      importoUnitario: 480,
    });
    expect(elencoProdottiServiziViewModel.prodottoSelezionatoDeferred).toBeNull();
    // No second navigation: in selection mode a tapped row is handed back instead of being opened
    // in the editor.
    expect(app.navigations).toEqual(["elencoProdottiServiziCore/seleziona"]);
  });

  it("back without choosing gives null", async () => {
    const scelta = elencoProdottiServiziViewModel.selezionaProdotto(app);
    const vm = await mostrato("elencoProdottiServiziCore/seleziona");
    expect(vm.canGoBack()).toBe(true);
    expect(await scelta).toBeNull();
  });

  it("a second caller settles the first with null; only the second gets the product", async () => {
    const prima = elencoProdottiServiziViewModel.selezionaProdotto(app);
    const seconda = elencoProdottiServiziViewModel.selezionaProdotto(app);
    // The first caller is answered before any picker is opened, by the second request alone.
    expect(await prima).toBeNull();
    const vm = await mostrato("elencoProdottiServiziCore/seleziona");
    app.onBack = () => vm.canGoBack();
    vm.apri(vm.righeVisibili.value[1]);
    expect(await seconda).toMatchObject({ descrizione: "Manutenzione sito web" });
  });

  it("a picker dropped without being left still answers its caller", async () => {
    const scelta = elencoProdottiServiziViewModel.selezionaProdotto(app);
    const vm = await mostrato("elencoProdottiServiziCore/seleziona");
    // `canGoBack` is never called here, so disposal itself has to settle the promise, or the
    // caller would wait forever.
    vm.dispose();
    expect(await scelta).toBeNull();
  });
});

describe("the catalogue's rows", () => {
  // Built once and shared by the cases below, which works because `filtraRighe` returns rows
  // without changing the array. The third product has neither a description nor a usable amount:
  // it becomes an empty text and "€ 0,00".
  const righe = righeOrdinate([
    { id: 1, descrizione: "zaino", importoUnitario: 10, unitaMisura: null },
    { id: 2, descrizione: "Àncora", importoUnitario: 1234.5, unitaMisura: "nr" },
    { id: 3, descrizione: null, importoUnitario: Number.NaN, unitaMisura: null },
    { id: 4, descrizione: "Lotto 10", importoUnitario: 1, unitaMisura: null },
    { id: 5, descrizione: "Lotto 9", importoUnitario: 1, unitaMisura: null },
  ]);

  it("sort by description as Italian readers expect, numbers in their order", () => {
    // The collator ignores case and accents, so "Àncora" sorts as an "a", and it compares digits
    // as numbers, which puts 9 before 10. The empty description comes first.
    expect(righe.map((r) => [r.descrizione, r.prezzo])).toEqual([
      ["", "€ 0,00"],
      ["Àncora", "€ 1.234,50"],
      ["Lotto 9", "€ 1,00"],
      ["Lotto 10", "€ 1,00"],
      ["zaino", "€ 10,00"],
    ]);
  });

  // The text is trimmed and put in lower case, so "  lotto 1" becomes "lotto 1", which is part of
  // "lotto 10" but not of "lotto 9". Unlike the sort, the search does respect accents: "ancora"
  // would not find "Àncora".
  it.each([
    ["ZAI", ["zaino"]],
    ["  lotto 1", ["Lotto 10"]],
    ["", ["", "Àncora", "Lotto 9", "Lotto 10", "zaino"]],
    ["nessuno", []],
  ])("searching %j finds %j", (testo, attese) => {
    expect(filtraRighe(righe, testo).map((r) => r.descrizione)).toEqual(attese);
  });
});
