/*
 * Checks the imported-invoices view model without rendering a component, passing fakes through its
 * `deps` argument. The fakes read the module variables at call time, so a test can change
 * `daGestire` or `risposta` and show the same model again to play a later server state. Results
 * are read from the model's refs and from what the fakes recorded: reads in `letture`, navigations
 * and backs in `app`, dialogs in `ui`. `beforeEach` rebuilds these variables, and `afterEach`
 * disposes the models and restores the help-desk address. The last suite calls the payload reader
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { config } from "@/core/config";
import type { DocumentoImportatoListItem } from "@/core/documentiAttivi/elenchiEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import {
  ATTENDI,
  TUTTE_CONTROLLATE,
  gestioneFattureAttiveImportateViewModel,
  leggiPayloadFattureImportate,
  type FattureImportateDeps,
} from "./gestioneFattureAttiveImportate";

/**
 * `giorno` is a day of March 2026, because month index 2 is March: 5 gives 5 March. The cast lets
 * the fixture leave out list fields that the view model does not read.
 */
const documento = (id: number, tipoDocumento: number, numeroDocumento: string, giorno: number) =>
  ({
    id,
    tipoDocumento,
    numero: id,
    numeroDocumento,
    data: new Date(Date.UTC(2026, 2, giorno)),
  }) as DocumentoImportatoListItem;

/**
 * Raw payload shape: the date is still a string here, and the view model's reader turns it into a
 * `Date` before it is formatted as "27 febbraio 2026".
 */
const ERRORI = {
  elencoDocumentiAttiviInErrore: [
    {
      documentoAttivo: { data: "2026-02-27", tipo: 0, numeroFatturaElettronica: "FPR 14/26" },
      errore: "Il codice fiscale del cessionario non corrisponde a nessun cliente in anagrafica.",
    },
  ],
};

/**
 * By default the notification is not handled and lists no failed import, so the documents alone
 * decide whether the screen stays.
 */
const notifica = (fields: Partial<NotificaUtente> = {}): NotificaUtente => ({
  id: "ntf-48",
  tipo: 48,
  gestita: false,
  payload: { elencoDocumentiAttiviInErrore: [] },
  ...fields,
});

class FakeApp {
  readonly navigations: string[] = [];
  readonly errori: unknown[] = [];
  readonly faq: string[] = [];
  backs = 0;
  supporto = 0;
  appInitialized = Promise.resolve();
  /**
   * True for a 401 alone. The expired-token case below relies on it: the screen closes but
   * `errori` stays empty.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async navigate(target: string): Promise<void> {
    this.navigations.push(target);
  }
  async back(): Promise<void> {
    this.backs++;
  }
  async openFaq(url: string): Promise<unknown> {
    this.faq.push(url);
    return "ok";
  }
  async openSupport(): Promise<unknown> {
    this.supporto++;
    return "ok";
  }
}

let app: FakeApp;
let ui: RecordingUi;
let risposta: NotificaUtente | null;
let daGestire: DocumentoImportatoListItem[];
let erroreNotifica: unknown;
let erroreElenco: unknown;
/**
 * Log of the reads in the order they start, which lets a test check the sequence as well as the
 * calls.
 */
let letture: string[];
let rimossi: number;
let models: gestioneFattureAttiveImportateViewModel[];
/**
 * Taken when the module loads, before the first `beforeEach` overwrites the shared config.
 */
const savedHelpDesk = config.freshServiceUrl;

function schermo(deps: Partial<FattureImportateDeps> = {}) {
  const uri = "gestioneFattureAttiveImportate/ntf-48";
  const params: RouteParams = { view: "gestioneFattureAttiveImportate", id: "ntf-48" };
  const info: ViewInfo = {
    key: uri,
    viewName: "gestioneFattureAttiveImportate",
    uri,
    routeData: params,
    modal: false,
  };
  const vm = new gestioneFattureAttiveImportateViewModel(params, info, {
    // Each dependency is a function, so it returns the current variable and not the value held
    // when the model was built.
    app: () => app,
    notifiche: () => ({
      getOne: async (id: string) => {
        letture.push(`notifica ${id}`);
        // Thrown inside an async function, so the view model sees a rejected promise, as with a
        // failed request.
        if (erroreNotifica) throw erroreNotifica;
        return risposta;
      },
    }),
    documenti: () => ({
      getDocumentiAttiviImportatiDaGestire: async () => {
        letture.push("importati");
        if (erroreElenco) throw erroreElenco;
        return daGestire;
      },
    }),
    ui: () => ui,
    // The test's own `deps` are spread after these defaults and so replace them.
    rimuoviDallaCache: () => void rimossi++,
    ...deps,
  });
  models.push(vm);
  return vm;
}

async function mostrato() {
  const vm = schermo();
  await vm.viewShown();
  return vm;
}

/**
 * Flattens each box to one line of text, so that kind, number and date are compared together.
 */
const boxes = (vm: gestioneFattureAttiveImportateViewModel) =>
  vm.fattureDaGestire.value.map(
    (f) => `${f.tipoDocumento} N. ${f.numeroFatturaElettronica} del ${f.dataStr}`,
  );

beforeEach(() => {
  app = new FakeApp();
  ui = new RecordingUi();
  risposta = notifica();
  daGestire = [documento(104, 0, "4/2026", 5), documento(890, 1, "3/2026", 3)];
  erroreNotifica = null;
  erroreElenco = null;
  letture = [];
  rimossi = 0;
  models = [];
  config.freshServiceUrl = "https://help.example.org/";
});

afterEach(() => {
  for (const vm of models) vm.dispose();
  config.freshServiceUrl = savedHelpDesk;
});

describe("showing", () => {
  it("reads the notification and the list, and shows a box per document with its kind", async () => {
    const vm = await mostrato();
    expect(letture).toEqual(["notifica ntf-48", "importati"]);
    expect(vm.title.value).toBe("Importazione Fatture da ZivEdadozu");
    expect(boxes(vm)).toEqual([
      "Fattura N. 4/2026 del 5 marzo 2026",
      "Nota di credito N. 3/2026 del 3 marzo 2026",
    ]);
    expect([vm.pronto.value, vm.isLoading.value, app.backs, ui.dialogs]).toEqual([true, false, 0, []]);
  });

  it("shows 'Attendi...' while it reads", async () => {
    const vm = schermo();
    let durante: [boolean, string | null] | null = null;
    // Replaced after construction through bracket access, since `deps` is private. It takes effect
    // because the model calls `deps.documenti()` at each showing. The fake captures the loading
    // state in the middle of the read, which is over again once `viewShown` resolves.
    vm["deps"].documenti = () => ({
      getDocumentiAttiviImportatiDaGestire: async () => {
        durante = [vm.isLoading.value, vm.loadingMessage.value];
        return daGestire;
      },
    });
    await vm.viewShown();
    expect(durante).toEqual([true, ATTENDI]);
  });

  it("every showing reads again: a document looked at is gone, the last one closes after the alert", async () => {
    const vm = await mostrato();
    await vm.apriFattura(890);
    // Document 890 has type 1, and the type comes before the id in the path.
    expect(app.navigations).toEqual(["viewDocumentoAttivo/1/890"]);
    // Plays the server no longer listing 890 after it was opened; 104 remains.
    daGestire = [daGestire[0]];
    await vm.viewShown();
    expect(boxes(vm)).toEqual(["Fattura N. 4/2026 del 5 marzo 2026"]);
    await vm.apriFattura(104);
    daGestire = [];
    await vm.viewShown();
    expect(ui.dialogs.map((d) => [d.message, d.title])).toEqual([[TUTTE_CONTROLLATE, "Informazione"]]);
    expect(app.backs).toBe(1);
  });

  it.each([
    ["handled, whatever the lists hold", notifica({ gestita: true, payload: ERRORI }), true],
    ["not handled with both lists empty", notifica(), false],
  ])("a notification %s: the alert, then the screen closes", async (_caso, n, conDocumenti) => {
    // In the handled case both documents and a failed import are still listed, so `gestita` alone
    // must be enough to close.
    risposta = n;
    if (!conDocumenti) daGestire = [];
    await mostrato();
    expect(ui.dialogs.map((d) => d.message)).toEqual([TUTTE_CONTROLLATE]);
    expect(app.backs).toBe(1);
  });

  it("only failed imports: the notice's rows with their errors, no box to open, the screen stays", async () => {
    risposta = notifica({ payload: ERRORI });
    daGestire = [];
    const vm = await mostrato();
    expect(vm.fattureDaGestire.value).toEqual([]);
    expect(
      vm.fattureInErrore.value.map((e) => [
        e.tipoDocumento,
        e.documentoAttivo.numeroFatturaElettronica,
        e.dataStr,
        e.errore,
      ]),
    ).toEqual([
      [
        "Fattura",
        "FPR 14/26",
        "27 febbraio 2026",
        "Il codice fiscale del cessionario non corrisponde a nessun cliente in anagrafica.",
      ],
    ]);
    // One failed import is enough to keep the screen open, even with no document left.
    expect([app.backs, ui.dialogs]).toEqual([0, []]);
  });

  it.each([
    ["no notification at all", null],
    ["a notification without payload", notifica({ payload: null })],
    ["a payload without the list", notifica({ payload: {} as never })],
  ])("%s: no failed import, not handled, the documents decide", async (_caso, n) => {
    risposta = n;
    const vm = await mostrato();
    expect(vm.fattureInErrore.value).toEqual([]);
    expect(boxes(vm)).toHaveLength(2);
    expect([app.errori, ui.dialogs, app.backs]).toEqual([[], [], 0]);
    // The first showing did not close the model, so this second one reads again and finds both
    // lists empty.
    daGestire = [];
    await vm.viewShown();
    expect(ui.dialogs.map((d) => d.message)).toEqual([TUTTE_CONTROLLATE]);
    expect(app.backs).toBe(1);
  });

  it.each([
    ["the notification, server error", "notifica", { status: 500 }, 1],
    ["the notification, expired token", "notifica", { status: 401 }, 0],
    ["the list, server error", "elenco", { status: 500 }, 1],
  ])(
    "a failed read of %s: the error shown (or the 401 flow) and the screen closed",
    async (_c, cosa, e, alert) => {
      // The two reads share one error path. The last column is the number of alerts: 1 for a 500,
      // 0 for a 401, with one back in either case.
      if (cosa === "notifica") erroreNotifica = e;
      else erroreElenco = e;
      const vm = await mostrato();
      expect(app.errori).toHaveLength(alert);
      expect([app.backs, vm.isLoading.value]).toEqual([1, false]);
    },
  );
});

describe("commands", () => {
  it("'APRI' with an id no longer listed does nothing", async () => {
    const vm = await mostrato();
    await vm.apriFattura(555);
    expect(app.navigations).toEqual([]);
  });

  it("help opens the article on the import, not while busy; 'Contatta il supporto' the help desk", async () => {
    const vm = await mostrato();
    await vm.openHelp();
    expect(app.faq).toEqual(["https://help.example.org/support/solutions/articles/11000127419"]);
    // Marks the screen busy by hand; the second request must leave the count at 1.
    vm.loading(true);
    await vm.openHelp();
    expect(app.faq).toHaveLength(1);
    // `openSupport` returns nothing to await. The fake counts before its first suspension, so the
    // next line can already check it.
    vm.openSupport();
    expect(app.supporto).toBe(1);
  });

  it("going back drops the screen from the view cache and is allowed", async () => {
    const vm = await mostrato();
    expect(vm.canGoBack()).toBe(true);
    expect(rimossi).toBe(1);
  });
});

describe("the payload", () => {
  it("keeps readable entries, a missing error as empty text, and drops what is not a record", () => {
    // Traces three rules: the number 12 becomes "12", the absent `errore` becomes empty text, and
    // the string "rotto" is dropped because it is not a record.
    expect(
      leggiPayloadFattureImportate({
        elencoDocumentiAttiviInErrore: [
          { documentoAttivo: { data: "2026-03-02", tipo: 1, numeroFatturaElettronica: 12 } },
          "rotto",
        ],
      }),
    ).toEqual({
      elencoDocumentiAttiviInErrore: [
        {
          documentoAttivo: { data: new Date(Date.UTC(2026, 2, 2)), tipo: 1, numeroFatturaElettronica: "12" },
          errore: "",
        },
      ],
    });
  });
});
