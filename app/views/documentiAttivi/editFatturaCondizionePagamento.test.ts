import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { leggiDocumentoAttivo } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { UtenteService } from "@/core/services/UtenteService";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { NavigateOptions, ViewInfo } from "@/framework/types";
import {
  CONFERMA_ELIMINA,
  CONFERMA_FALLITA,
  DATI_NON_VALIDI,
  ELIMINA_FALLITA,
  IBAN_OBBLIGATORIO,
  UTENTE_NON_LETTO,
  EditFatturaCondizionePagamentoViewModel,
  importoResiduo,
  type CondizionePagamentoApp,
  type CondizionePagamentoDeps,
} from "./editFatturaCondizionePagamento";

/** The term editor on the document the service keeps, against the stand-in's demo documents. */

useStandin();

const UUID = "telefono-demo";
const BOZZA = 103;
/**
 * The single term of document 103. With one term the delete command stays hidden, so the delete
 * tests use document 102 instead.
 */
const TERMINE_BOZZA = 10301;
const IBAN_PREDEFINITO = "IT60X0542811101000000123456";
const ALTRO_IBAN = "IT40S0542811101000000123456";
/**
 * A method that requires a bank account, so choosing it turns showIBAN on. CONTANTI does not
 * require one, and its id 1 is also the fallback when the user has no default method.
 */
const BONIFICO = 5;
const CONTANTI = 1;

class FakeApp implements CondizionePagamentoApp {
  readonly navigations: string[] = [];
  backs = 0;
  /**
   * True means the error was dealt with, and avvisaFallita then skips its own alert. Here that
   * holds for status 401 alone; a 400 or 500 gives false and the screen's message appears.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(): Promise<void> {}
  async navigate(target: string, _options?: NavigateOptions): Promise<void> {
    this.navigations.push(target);
  }
  async back(): Promise<void> {
    this.backs++;
  }
}

let ui: RecordingUi;
let app: FakeApp;
let cache: { added: string[]; removed: string[] };
/**
 * Left undefined, the view model keeps its default UtenteService. conUtente replaces it, and must
 * run before termine, which reads this variable while building the dependencies.
 */
let utenti: CondizionePagamentoDeps["utenti"] | undefined;
let servizio: DocumentiAttiviService;
let cud: unknown[];

beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  AppMessanger.resetInstance();
  UtenteService.resetInstance();
  DocumentiAttiviService.resetInstance();
  // The view model finds the service through getInstance, while the tests prepare documents on
  // this variable. Both must be the same object, so it is created after the reset.
  servizio = new DocumentiAttiviService({ deviceUuid: () => UUID });
  app = new FakeApp();
  cache = { added: [], removed: [] };
  utenti = undefined;
  cud = [];
  // Subscribing has to follow AppMessanger.resetInstance, otherwise the listener would sit on the
  // discarded messenger and cud would stay empty.
  AppMessanger.getInstance().subScribe((m: unknown) => cud.push(m), null, Messages.CONDIZIONE_PAGAMENTO_CUD);
});
afterEach(() => {
  DocumentiAttiviService.resetInstance();
  UtenteService.resetInstance();
  AppMessanger.resetInstance();
});

/** The term screen of that id, shown and filled. */
async function termine(id: number): Promise<EditFatturaCondizionePagamentoViewModel> {
  const uri = `editFatturaCondizionePagamento/${id}`;
  const info: ViewInfo = {
    key: uri,
    viewName: "editFatturaCondizionePagamento",
    uri,
    routeData: { id },
    modal: false,
  };
  // The documenti dependency is left to its default. The utenti key is spread in only when set,
  // because the constructor merges these over the defaults and an explicit undefined would erase
  // the default one.
  const vm = new EditFatturaCondizionePagamentoViewModel({ view: info.viewName, id }, info, {
    app: () => app,
    viewCache: () => ({
      addView: (v) => cache.added.push(v.viewInfo.key),
      removeViewFromCache: (v) => cache.removed.push(v.viewInfo.key),
    }),
    ...(utenti ? { utenti } : {}),
  });
  await vm.viewShown();
  return vm;
}

/** A user record with these invoice defaults. */
const utenteCon = (fattureModalitaPagamentoId: number | null, fattureIBAN: string | null = null) =>
  ({ pagamentoPredefinitoFattura: { fattureModalitaPagamentoId, fattureIBAN } }) as unknown as UtenteEntity;

/**
 * An Error makes the read reject, while a record or null is returned as it is. The bank-account
 * list is empty here, which does not affect validation: that looks at the chosen IBAN, not at the
 * list.
 */
const conUtente = (utente: UtenteEntity | null | Error) => {
  utenti = () => ({
    getUtente: async () => {
      if (utente instanceof Error) throw utente;
      return utente;
    },
    getAllIbanUtente: async () => [],
  });
};

/**
 * Takes the first matching request, so a predicate must be narrow enough to pass over earlier
 * ones. The body is read from a clone because a request body can be consumed once; no match gives
 * undefined.
 */
const bodyOf = async (predicate: (r: Request) => boolean) => {
  const request = seen.find(predicate);
  return request ? await request.clone().json() : undefined;
};

describe("a new term", () => {
  // Plain floating-point subtraction would give 21.900000000000006 here, which toBe(21.9) would
  // reject.
  it("proposes what the terms do not cover yet, in decimal arithmetic: 122 − 100.1 is 21.9", () => {
    const documento = leggiDocumentoAttivo({
      totaleAPagare: 122,
      condizioniDiPagamento: [{ id: 1, importo: 100.1 }],
    })!;
    expect(importoResiduo(documento)).toBe(21.9);
  });

  it("starts from the user's default method and bank account, without a due date and without delete", async () => {
    // Set directly rather than loaded, with id 0. The one term covers 100.1 of 122, which leaves
    // the 21.9 expected below.
    servizio.fatturaSelezionata = leggiDocumentoAttivo({
      id: 0,
      tipo: 0,
      data: new Date("2026-03-02T00:00:00.000Z"),
      totaleAPagare: 122,
      condizioniDiPagamento: [{ id: 1, modalitaPagamentoId: 1, importo: 100.1 }],
    });
    const vm = await termine(0);
    expect(vm.title.value).toBe("Modalità pagamento");
    expect([vm.modalitaPagamentoId.value, vm.showIBAN.value, vm.IBAN.value]).toEqual([
      BONIFICO,
      true,
      IBAN_PREDEFINITO,
    ]);
    expect([vm.importo.value, vm.dataPagamento.value, vm.dataFattura.value]).toEqual([
      21.9,
      null,
      "2026-03-02",
    ]);
    expect(vm.eliminaCmdVisible.value).toBe(false);
    expect(vm.ibanList.value.map((c) => c.descrizione)).toEqual([
      "IT60 X054 2811 1010 0000 0123 456",
      "IT40 S054 2811 1010 0000 0123 456",
    ]);
    // The constructor registers the screen, and does so for a new term only, so that saving or
    // leaving the invoice can drop it too.
    expect(cache.added).toEqual(["editFatturaCondizionePagamento/0"]);
  });

  it.each([
    ["no default method", null, CONTANTI],
    ["a default method missing from the list", 77, null],
  ])("%s: the method is %s", async (_caso, predefinito, attesa) => {
    // With null the id falls back to 1, which is in the list. With 77 no method is found, the new
    // term gets method id 0, and riempi turns an id absent from the list into null.
    conUtente(utenteCon(predefinito));
    await servizio.getFattura(BOZZA);
    const vm = await termine(0);
    expect(vm.modalitaPagamentoId.value).toBe(attesa);
    if (attesa === null) {
      // Filling the due date leaves the method as the one missing field. With no method resolved,
      // showIBAN is false and no bank account is demanded.
      vm.dataPagamento.value = "2026-04-30";
      await vm.conferma();
      expect(vm.erroreModalita.value).toBe("Questo campo è obbligatorio");
      expect(ui.toasts).toEqual([{ message: DATI_NON_VALIDI, type: "error", durationMs: 700 }]);
    }
  });

  it("is added to the invoice with the chosen day as a calendar date; then back and out of the cache", async () => {
    await servizio.getFattura(BOZZA);
    const vm = await termine(0);
    vm.onModalitaChanged(CONTANTI);
    // importoDi turns the decimal comma into a point, so "100,50" is sent as the number 100.5.
    vm.importo.value = "100,50";
    vm.dataPagamento.value = "2026-04-30";
    await vm.conferma();
    const body = await bodyOf(
      (r) =>
        r.method === "POST" &&
        pathOf(r).startsWith(`/documenti-attivi/fatture/${BOZZA}/condizioni-pagamento?`),
    );
    expect(body).toEqual({
      id: 0,
      modalitaPagamentoId: CONTANTI,
      dataScadenza: "2026-04-30T00:00:00.000Z",
      importo: 100.5,
      iban: null,
    });
    expect(cud).toHaveLength(1);
    expect([app.backs, cache.removed]).toEqual([1, ["editFatturaCondizionePagamento/0"]]);
  });

  it("an empty due date gives 'Dati non validi' and no request", async () => {
    await servizio.getFattura(BOZZA);
    const vm = await termine(0);
    // Marked after the screen has loaded, so the check below covers just what conferma sends.
    // Validation returns before any add or change call.
    const mark = seen.length;
    await vm.conferma();
    expect(vm.erroreScadenza.value).toBe("Questo campo è obbligatorio");
    expect(ui.toasts.map((t) => t.message)).toEqual([DATI_NON_VALIDI]);
    expect(seen.slice(mark).filter((r) => r.method !== "GET")).toEqual([]);
    expect(app.backs).toBe(0);
  });

  it("a due date before the document date is refused", async () => {
    await servizio.getFattura(BOZZA);
    const vm = await termine(0);
    // The dates are compared as YYYY-MM-DD strings, whose text order is calendar order. The
    // document is dated 2026-03-02: the day before is refused, and the same day passes because the
    // comparison is strict.
    vm.dataPagamento.value = "2026-03-01";
    expect(vm.isValido()).toBe(false);
    vm.dataPagamento.value = "2026-03-02";
    expect(vm.isValido()).toBe(true);
  });

  it("a method that needs a bank account without one chosen is refused", async () => {
    // The default method needs an account but the user has no default IBAN, so the new term starts
    // with iban null. The due date set below leaves that as the sole error.
    conUtente(utenteCon(BONIFICO, null));
    await servizio.getFattura(BOZZA);
    const vm = await termine(0);
    vm.dataPagamento.value = "2026-04-30";
    await vm.conferma();
    expect(vm.erroreIban.value).toBe(IBAN_OBBLIGATORIO);
    expect(ui.toasts.map((t) => t.message)).toEqual([DATI_NON_VALIDI]);
  });
});

describe("an existing term", () => {
  it("opens with its own bank account, even when it is not the default one", async () => {
    const documento = await servizio.getFattura(BOZZA);
    // A changed copy becomes the kept document. riempi assigns the method id and IBAN directly;
    // going through onModalitaChanged would overwrite the term's own account with the user's
    // default.
    servizio.fatturaSelezionata = {
      ...documento,
      condizioniDiPagamento: documento.condizioniDiPagamento.map((c) => ({ ...c, iban: ALTRO_IBAN })),
    };
    const vm = await termine(TERMINE_BOZZA);
    expect([vm.modalitaPagamentoId.value, vm.IBAN.value, vm.dataPagamento.value, vm.importo.value]).toEqual([
      BONIFICO,
      ALTRO_IBAN,
      "2026-03-31",
      667,
    ]);
    expect(vm.eliminaCmdVisible.value).toBe(false);
    expect(cache.added).toEqual([]);
  });

  it("shows the due day of the Italian calendar on a device far from Italy", async () => {
    const savedTz = process.env.TZ;
    // Midnight UTC on 31 March is 17:00 on 30 March in this zone, so formatting with the device's
    // local day would show the wrong date.
    process.env.TZ = "America/Los_Angeles";
    try {
      await servizio.getFattura(BOZZA);
      const vm = await termine(TERMINE_BOZZA);
      expect([vm.dataPagamento.value, vm.dataFattura.value]).toEqual(["2026-03-31", "2026-03-02"]);
      vm.importo.value = 667;
      await vm.conferma();
      const body = await bodyOf((r) =>
        pathOf(r).startsWith(`/documenti-attivi/fatture/${BOZZA}/condizioni-pagamento/${TERMINE_BOZZA}`),
      );
      // The chosen day travels as UTC midnight whatever the device zone, so reading and confirming
      // a term does not shift its date.
      expect(body.dataScadenza).toBe("2026-03-31T00:00:00.000Z");
    } finally {
      process.env.TZ = savedTz;
    }
  });

  it("switching to a method without a bank account sends iban null", async () => {
    await servizio.getFattura(BOZZA);
    const vm = await termine(TERMINE_BOZZA);
    // The IBAN ref still holds the old account after this switch. The null in the request comes
    // from conferma, which checks whether the chosen method requires an account.
    vm.onModalitaChanged(CONTANTI);
    expect(vm.showIBAN.value).toBe(false);
    await vm.conferma();
    const body = await bodyOf(
      (r) => r.method === "POST" && pathOf(r).includes(`/condizioni-pagamento/${TERMINE_BOZZA}`),
    );
    expect(body).toMatchObject({ id: TERMINE_BOZZA, modalitaPagamentoId: CONTANTI, iban: null });
    expect(app.backs).toBe(1);
  });

  it("switching back to a method with a bank account proposes the default one", async () => {
    await servizio.getFattura(BOZZA);
    const vm = await termine(TERMINE_BOZZA);
    vm.onModalitaChanged(CONTANTI);
    // A value different from the default shows that switching back replaces the IBAN instead of
    // keeping what was there.
    vm.IBAN.value = ALTRO_IBAN;
    vm.onModalitaChanged(BONIFICO);
    expect(vm.IBAN.value).toBe(IBAN_PREDEFINITO);
  });

  it("a term the kept document does not hold closes the screen without a call", async () => {
    await servizio.getFattura(BOZZA);
    const mark = seen.length;
    // A positive id means an existing term, so it is looked up in the kept document. Finding none,
    // riempi goes back before filling the term fields.
    await termine(424242);
    expect(app.backs).toBe(1);
    expect(seen.slice(mark).filter((r) => r.method !== "GET")).toEqual([]);
  });

  it.each([
    [0, "/documenti-attivi/fatture/102/condizioni-pagamento/10202"],
    [2, "/preventivi/302/condizioni-pagamento/30201"],
  ])("kind %s changes through %s", async (tipo, path) => {
    // The kept document's kind selects both the operation and the id: a quote uses preventivoId,
    // 302 here, and an invoice uses id, 102.
    if (tipo === 2) await servizio.getPreventivo(302);
    else await servizio.getFattura(102);
    const id = Number(path.split("/").pop());
    const vm = await termine(id);
    await vm.conferma();
    // The trailing question mark ends the term id exactly, so a longer id with the same beginning
    // would not match.
    expect(seen.some((r) => r.method === "POST" && pathOf(r).startsWith(`${path}?`))).toBe(true);
  });

  it("deletes, after asking, only where the document has more than one term", async () => {
    await servizio.getFattura(102);
    const vm = await termine(10202);
    expect(vm.eliminaCmdVisible.value).toBe(true);
    expect(vm.commands.value[0]).toMatchObject({ id: "delete", visible: true });
    // The answer is queued before elimina asks. After "no" the method returns early, yet its
    // finally block clears inCorso, which lets the second attempt run.
    ui.answers.push("no");
    await vm.elimina();
    expect(ui.last()).toMatchObject({ title: "Conferma", message: CONFERMA_ELIMINA });
    expect(seen.some((r) => r.method === "DELETE")).toBe(false);
    ui.answers.push("yes");
    await vm.elimina();
    expect(
      seen.some(
        (r) =>
          r.method === "DELETE" &&
          pathOf(r).startsWith("/documenti-attivi/fatture/102/condizioni-pagamento/10202"),
      ),
    ).toBe(true);
    // Document 102 had two terms, so one remains. Unlike conferma, elimina removes the screen from
    // the view cache itself, since esci does so for new terms only.
    expect([app.backs, cache.removed, servizio.fatturaSelezionata!.condizioniDiPagamento.length]).toEqual([
      1,
      ["editFatturaCondizionePagamento/10202"],
      1,
    ]);
  });
});

describe("failures", () => {
  it("a user record that cannot be read closes the screen", async () => {
    // The document is available, but the user is read first and its failure ends riempi before the
    // form is filled.
    conUtente(new Error("rete"));
    await servizio.getFattura(BOZZA);
    await termine(TERMINE_BOZZA);
    expect(ui.dialogs).toEqual([{ kind: "alert", title: "Errore", message: UTENTE_NON_LETTO }]);
    expect(app.backs).toBe(1);
  });

  it("a failed change keeps the screen and the user's values; the document stays as it was", async () => {
    await servizio.getFattura(BOZZA);
    const vm = await termine(TERMINE_BOZZA);
    standinServer.use(
      http.post(`${BASE}/documenti-attivi/fatture/:id/condizioni-pagamento/:termId`, () =>
        HttpResponse.json({ title: "Dati non validi", status: 400 }, { status: 400 }),
      ),
    );
    vm.importo.value = "600";
    await vm.conferma();
    expect(ui.dialogs).toEqual([{ kind: "alert", title: "Errore", message: CONFERMA_FALLITA }]);
    // conferma builds a separate term from the form and sends that, so neither the typed text
    // "600" nor the kept amount 667 is altered by the failure.
    expect([
      app.backs,
      vm.importo.value,
      servizio.fatturaSelezionata!.condizioniDiPagamento[0].importo,
    ]).toEqual([0, "600", 667]);
    expect(cud).toEqual([]);
  });

  it("an expired token leads to sign-in instead of the screen's alert", async () => {
    await servizio.getFattura(BOZZA);
    const vm = await termine(TERMINE_BOZZA);
    standinServer.use(
      http.post(`${BASE}/documenti-attivi/fatture/:id/condizioni-pagamento/:termId`, () =>
        HttpResponse.json({ title: "Sessione scaduta" }, { status: 401 }),
      ),
    );
    await vm.conferma();
    expect(ui.dialogs).toEqual([]);
  });

  it("a failed delete says so and stays", async () => {
    await servizio.getFattura(102);
    const vm = await termine(10202);
    standinServer.use(
      http.delete(`${BASE}/documenti-attivi/fatture/:id/condizioni-pagamento/:termId`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    ui.answers.push("yes");
    await vm.elimina();
    expect(ui.last()).toMatchObject({ kind: "alert", title: "Errore", message: ELIMINA_FALLITA });
    // The catch branch returns before the cache removal and the back call, so the user can try
    // again on the same screen.
    expect([app.backs, cache.removed]).toEqual([0, []]);
  });
});

describe("leaving and the bank accounts", () => {
  it("is always allowed; a new term's screen leaves the view cache, an existing one's stays", async () => {
    await servizio.getFattura(BOZZA);
    const nuovo = await termine(0);
    const esistente = await termine(TERMINE_BOZZA);
    // canGoBack is more than a query: for a new term it also removes the screen from the view
    // cache, which the next assertion relies on.
    expect([nuovo.canGoBack(), esistente.canGoBack()]).toEqual([true, true]);
    expect(cache.removed).toEqual(["editFatturaCondizionePagamento/0"]);
  });

  it("the settings button opens the bank accounts; the next showing fills the form again", async () => {
    await servizio.getFattura(BOZZA);
    const vm = await termine(TERMINE_BOZZA);
    vm.apriElencoIban();
    expect(app.navigations).toEqual(["elencoIban"]);
    vm.importo.value = "1";
    // Coming back to the screen runs riempi again. It copies the amount from the kept document, so
    // the unconfirmed "1" is lost and 667 returns.
    await vm.viewShown();
    expect(vm.importo.value).toBe(667);
  });
});
