import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { pathOf, seen, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { UtenteService } from "@/core/services/UtenteService";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { NavigateOptions, ViewInfo } from "@/framework/types";
import { editIncassoViewModel, ENASARCO_INCASSO_NON_CONFERMATO, LIMITE_RICAVI_INCASSO } from "./editIncasso";
import {
  superaLimiteRicavi,
  VALORI_RICHIESTI,
  type IncassoPagamentoApp,
  type IncassoPagamentoDeps,
} from "./editIncassoPagamento";
import { editPagamentoViewModel, UTENTE_NON_CARICATO } from "./editPagamento";

/** The collection and payment screens on the stand-in's demo documents. */

useStandin();

/**
 * The demo invoice the collection tests rely on: 1000 in total with 400 already collected, dated 6
 * July 2026. The expected amounts and the "before the invoice" date depend on it.
 */
const FATTURA_PA = 740;
const NOTA_UNA_SCADENZA = 742;
const IBAN = "IT60X0542811101000000123456";
const CONTANTI = 1;
const BONIFICO = 5;

class FakeApp implements IncassoPagamentoApp {
  readonly appInitialized = Promise.resolve();
  backs = 0;
  errori: unknown[] = [];
  /**
   * True for status 401 alone. A null error or one without a status gives false.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  /**
   * Keeps the error instead of showing it, so a test can count how many reached the user.
   */
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async navigate(_target: string, _options?: NavigateOptions): Promise<void> {}
  async back(): Promise<void> {
    this.backs++;
  }
}

let ui: RecordingUi;
let app: FakeApp;
let cache: string[];
/**
 * Null means no revenue figures, in which case the revenue question is not asked. A test that
 * wants the question sets both numbers.
 */
let dashboard: { TotaleRicavi: number; LimiteRicavi: number } | null;
let predefinito: { fattureModalitaPagamentoId: number | null; fattureIBAN: string | null };
let enasarco: (id: string) => Promise<boolean>;

// Everything is rebuilt before each test because the singletons and the variables above would
// otherwise carry state from one test to the next. The defaults describe the plain case: cash, an
// IBAN, no dashboard and a confirmed Enasarco set-up.
beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  AppMessanger.resetInstance();
  UtenteService.resetInstance();
  DocumentiAttiviService.resetInstance();
  new DocumentiAttiviService({ deviceUuid: () => "telefono-demo" });
  app = new FakeApp();
  cache = [];
  dashboard = null;
  predefinito = { fattureModalitaPagamentoId: CONTANTI, fattureIBAN: IBAN };
  enasarco = async () => true;
});
// The scenario must be reset too: the Enasarco group changes how the invoice read answers, and
// later tests need the normal reply.
afterEach(() => {
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  UtenteService.resetInstance();
  AppMessanger.resetInstance();
});

/**
 * The closures read the shared variables when they are called, so a value reassigned by a test is
 * the one the screen gets.
 */
function deps(): Partial<IncassoPagamentoDeps> {
  return {
    app: () => app,
    utenti: () => ({
      // The cast hides that only the default payment is filled in: code that reads any other user
      // field here gets undefined.
      getUtente: async () => ({ pagamentoPredefinitoFattura: predefinito }) as unknown as UtenteEntity,
      getAllIbanUtente: async () => [],
    }),
    session: () => ({ esercizioSelezionato: 2026, Dasboard: { currentDashBoard: dashboard } }),
    lasciaCache: (key) => cache.push(key),
    enasarco: (id) => enasarco(id),
    // 10:30 in Rome on 1 January 2027
    adesso: () => new Date("2027-01-01T09:30:00Z"),
  };
}

const info = (uri: string): ViewInfo => ({
  key: uri,
  viewName: uri.split("/")[0],
  uri,
  routeData: {},
  modal: false,
});

async function incasso(id = FATTURA_PA): Promise<editIncassoViewModel> {
  const vm = new editIncassoViewModel({ view: "editIncasso", id }, info(`editIncasso/${id}`), deps());
  await vm.viewShown();
  return vm;
}

async function pagamento(id = NOTA_UNA_SCADENZA): Promise<editPagamentoViewModel> {
  const vm = new editPagamentoViewModel({ view: "editPagamento", id }, info(`editPagamento/${id}`), deps());
  await vm.viewShown();
  return vm;
}

/**
 * The prefix covers both collections and payments, so an empty list proves that neither kind was
 * posted.
 */
const posts = () =>
  seen.filter((r) => r.method === "POST" && pathOf(r).startsWith("/incassi-and-pagamenti/"));
/**
 * Reads a clone because a request body can be consumed only once; the recorded request stays
 * readable. It needs at least one post to have been made.
 */
const corpo = async () => (await posts()[0].clone().json()) as Record<string, unknown>;

describe("opening a collection", () => {
  it("proposes what is left of 1.000,00 with 400,00 collected, capped at 600", async () => {
    const vm = await incasso();
    expect([
      vm.totaleDocumento.value,
      vm.importoGiaPagato.value,
      vm.importoRimanente.value,
      vm.importo.value,
    ]).toEqual([1000, 400, 600, 600]);
    expect([vm.estremiCliente.value, vm.estremiDocumento.value]).toEqual([
      "Comune di Bergamo",
      "N. 45 del 6 luglio 2026",
    ]);
    // One cent above the 600 still due, given as text the way an input box may supply it.
    vm.importo.value = "600.01";
    expect(vm.isValido()).toBe(false);
  });

  // The second row has no default method, and the screen then falls back to 1, the cash method.
  it.each([
    [BONIFICO, BONIFICO],
    [null, 1],
  ])("with the default method %s proposes method %s and the default IBAN", async (id, atteso) => {
    predefinito = { fattureModalitaPagamentoId: id, fattureIBAN: IBAN };
    const vm = await incasso();
    expect([vm.modalitaPagamentoId.value, vm.IBAN.value]).toEqual([atteso, IBAN]);
  });
});

describe("saving a collection", () => {
  it("sends only the chosen calendar day, as its UTC midnight, and goes back out of the cache", async () => {
    const vm = await incasso();
    // Midnight of this day in Rome would be 2026-12-31T23:00Z, so a local conversion would post
    // the previous day. The expected value is midnight UTC of the chosen day.
    vm.data.value = "2027-01-01";
    await vm.salva();
    expect(pathOf(posts()[0])).toBe("/incassi-and-pagamenti/incassi");
    expect(await corpo()).toMatchObject({
      id: 0,
      documentoAttivoId: FATTURA_PA,
      tipoDocumento: 0,
      data: "2027-01-01T00:00:00.000Z",
      dataDocumento: "2027-01-01T00:00:00.000Z",
      importo: 600,
      modalitaPagamentoId: CONTANTI,
      iban: IBAN,
      numero: 0,
      totale: 0,
    });
    expect(app.backs).toBe(1);
  });

  it("leaves the view cache when it is left", async () => {
    const vm = await incasso();
    expect(vm.canGoBack()).toBe(true);
    expect(cache).toEqual([`editIncasso/${FATTURA_PA}`]);
  });

  it.each([
    ["no date", (vm: editIncassoViewModel) => (vm.data.value = "")],
    ["a date before the invoice", (vm: editIncassoViewModel) => (vm.data.value = "2026-07-05")],
    [
      "a method that needs an IBAN, with none",
      (vm: editIncassoViewModel) => {
        // The IBAN is cleared after the method changes, so null is what the save sees whatever the
        // change did to the field.
        vm.onModalitaChanged(BONIFICO);
        vm.IBAN.value = null;
      },
    ],
  ])("with %s tells what is missing and posts nothing", async (_caso, guasta) => {
    const vm = await incasso();
    guasta(vm);
    await vm.salva();
    expect(ui.last()).toMatchObject({ title: "Attenzione", message: VALORI_RICHIESTI });
    expect(posts()).toEqual([]);
  });

  it("asks the revenue question and posts nothing when declined", async () => {
    // 84800 plus the proposed 600 makes 85400, above the 85000 limit, so the save has to ask.
    dashboard = { TotaleRicavi: 84800, LimiteRicavi: 85000 };
    const vm = await incasso();
    ui.answers = ["no"];
    await vm.salva();
    expect(ui.last()?.message).toBe(LIMITE_RICAVI_INCASSO);
    expect(posts()).toEqual([]);
    expect(app.backs).toBe(0);
  });

  it("shows the standard error and stays when the post fails", async () => {
    const vm = await incasso();
    vm.importo.value = 0;
    await vm.salva();
    expect(app.errori).toHaveLength(1);
    expect(app.backs).toBe(0);
    expect(vm.loadPanelVisible.visibile.value).toBe(false);
  });
});

describe("the revenue limit", () => {
  // Reaching the limit exactly does not ask: 80000 + 5000 equals 85000 and gives false, while
  // 80000 + 6000 gives true.
  it.each([
    [80000, 85000, 6000, true],
    [80000, 85000, 5000, false],
    // strictly greater, in decimal arithmetic
    [84999.9, 85000, 0.1, false],
    [84999.9, 85000, 0.11, true],
  ])("revenue %s, limit %s, collecting %s: asks %s", (TotaleRicavi, LimiteRicavi, importo, chiede) => {
    expect(superaLimiteRicavi({ TotaleRicavi, LimiteRicavi }, importo)).toBe(chiede);
  });

  it("is not asked without dashboard figures", () => {
    expect(superaLimiteRicavi(null, 1_000_000)).toBe(false);
  });
});

describe("a missing Enasarco set-up (303 on the invoice read)", () => {
  beforeEach(() => scenario.set("stornaEnasarco"));

  it("goes back without posting when the question is declined", async () => {
    // Queued before opening, since the question comes up while the screen is still loading.
    ui.answers = ["no"];
    const vm = await incasso();
    expect(ui.last()?.message).toBe(
      "Per procedere è necessario completare la configurazione Enasarco per l’anno 2026",
    );
    expect([app.backs, posts().length, vm.pronto.value]).toEqual([1, 0, false]);
  });

  it("tells the set-up was not confirmed and goes back", async () => {
    ui.answers = ["yes"];
    enasarco = async () => false;
    await incasso();
    expect(ui.last()).toMatchObject({ title: "Attenzione!", message: ENASARCO_INCASSO_NON_CONFERMATO });
    expect(app.backs).toBe(1);
  });

  it("gives the standard error and goes back when the invoice still cannot be read", async () => {
    ui.answers = ["yes"];
    const notifiche: string[] = [];
    enasarco = async (id) => {
      notifiche.push(id);
      return true;
    };
    // The scenario stays set after the confirmation, so reading the invoice again fails as before.
    // The single notification checks that the screen gives up then, without asking for the set-up
    // in a loop.
    await incasso();
    expect(notifiche).toHaveLength(1);
    expect([app.errori.length, app.backs, posts().length]).toEqual([1, 1, 0]);
  });
});

describe("a payment of a credit note", () => {
  it("posts to the payments once, with the note and kind 1, for two quick taps", async () => {
    const vm = await pagamento();
    expect([vm.importoRimanente.value, vm.estremiDocumento.value]).toEqual([250, "N. 5 del 15 luglio 2026"]);
    vm.data.value = "2026-12-31";
    // The second save starts before the first has finished; the single expected path shows that it
    // sends nothing.
    await Promise.all([vm.salva(), vm.salva()]);
    expect(posts().map(pathOf)).toEqual(["/incassi-and-pagamenti/pagamenti"]);
    expect(await corpo()).toMatchObject({
      documentoAttivoId: NOTA_UNA_SCADENZA,
      tipoDocumento: 1,
      data: "2026-12-31T00:00:00.000Z",
      importo: 250,
    });
  });

  it("requires the date", async () => {
    const vm = await pagamento();
    vm.data.value = "";
    expect(vm.erroreData.value).toBe("La data è obbligatoria");
    await vm.salva();
    expect(ui.last()?.message).toBe(VALORI_RICHIESTI);
    expect(posts()).toEqual([]);
  });

  it("says the information could not be loaded, then goes back", async () => {
    await pagamento(99999);
    expect(ui.last()).toMatchObject({ title: "Errore", message: UTENTE_NON_CARICATO });
    expect(app.backs).toBe(1);
  });
});
