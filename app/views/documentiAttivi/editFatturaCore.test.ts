import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { scenario } from "@standin/scenario";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { Deferred } from "@/core/Deferred";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { ClienteMessage, FatturaGraficaImpostata } from "@/core/messaging/salesMessages";
import { UtenteService } from "@/core/services/UtenteService";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { NavigateOptions, RouteParams, ViewInfo } from "@/framework/types";
import {
  ALMENO_UN_DETTAGLIO,
  ANNO_CHIUSO,
  CORREGGI_SCADENZE,
  ENASARCO_NON_CONFERMATO,
  LIMITE_RICAVI,
  NON_CONNESSO,
  SCEGLI_CLIENTE,
  VIES_SALVATAGGIO,
  EditfatturaCoreViewModel,
  domandaEnasarco,
  type EditFatturaCoreApp,
  type EditFatturaCoreDeps,
  type EditFatturaCoreSession,
} from "./editFatturaCore";
import { AVVISO_COPIA_CARTACEA, AVVISO_VIES } from "./editFatturaCoreModifiche";

/** The editor against the stand-in's demo documents: the draft invoice 103, the open quote 302. */

useStandin();

const BOZZA = 103;
const UUID = "telefono-demo";

class FakeApp implements EditFatturaCoreApp {
  readonly navigations: Array<[string, NavigateOptions | undefined]> = [];
  readonly alerts: unknown[] = [];
  backs = 0;
  /** The uri of the screen below the editor. */
  below: string | null = "elencoDocumentiAttivi";
  removedBelow = 0;
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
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
  previousView() {
    return this.below === null ? undefined : { viewInfo: { uri: this.below } };
  }
  removePreviousView(): boolean {
    this.removedBelow++;
    return true;
  }
}

class FakeViewCache {
  readonly added: string[] = [];
  readonly removed: string[] = [];
  clears = 0;
  addView(vm: { viewInfo: { key: string } }) {
    this.added.push(vm.viewInfo.key);
  }
  removeViewFromCache(vm: { viewInfo: { key: string } }) {
    this.removed.push(vm.viewInfo.key);
  }
  removeViewsFromCache() {
    this.clears++;
  }
}

let ui: RecordingUi;
let app: FakeApp;
let cache: FakeViewCache;
let session: EditFatturaCoreSession & {
  Dasboard: { currentDashBoard: { TotaleRicavi: number; LimiteRicavi: number } | null };
};
let online: boolean;
let enasarco: { ids: string[]; answer: Deferred<boolean> | null };
let models: EditfatturaCoreViewModel[];

beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  AppMessanger.resetInstance();
  UtenteService.resetInstance();
  DocumentiAttiviService.resetInstance();
  new DocumentiAttiviService({ deviceUuid: () => UUID });
  app = new FakeApp();
  cache = new FakeViewCache();
  session = {
    esercizioSelezionato: 2026,
    isEsercizioChiuso: (year: number) => year !== 2026,
    Dasboard: { currentDashBoard: { TotaleRicavi: 31250, LimiteRicavi: 85000 } },
  };
  online = true;
  enasarco = { ids: [], answer: null };
  models = [];
});
afterEach(() => {
  for (const vm of models) vm.dispose();
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  UtenteService.resetInstance();
  AppMessanger.resetInstance();
});

const info = (uri: string, params: RouteParams): ViewInfo => ({
  key: uri,
  viewName: "editFatturaCore",
  uri,
  routeData: params,
  modal: false,
});

/** The editor of a route, as the route table gives its parameters. */
function editor(uri: string): EditfatturaCoreViewModel {
  const [route, id, extra] = uri.split("/");
  const params: RouteParams = { view: "editFatturaCore", id };
  if (route === "editPreventivo") params.preventivo = true;
  if (route === "nuovaFatturaDaPreventivo") params.preventivoId = extra;
  else if (extra !== undefined) params.duplica = extra;
  const deps: Partial<EditFatturaCoreDeps> = {
    app: () => app,
    session: () => session,
    viewCache: () => cache,
    isOnline: () => online,
    enasarco: (id) => {
      enasarco.ids.push(id);
      return (enasarco.answer ??= new Deferred<boolean>()).promise;
    },
  };
  const vm = new EditfatturaCoreViewModel(params, info(uri, params), deps);
  models.push(vm);
  return vm;
}

/** Shown as the framework shows it, and loaded. */
async function aperto(uri: string): Promise<EditfatturaCoreViewModel> {
  const vm = editor(uri);
  vm.viewShowing();
  await vm.viewShown();
  return vm;
}

/** Method and path (with query) of the sales calls the stand-in saw since the mark. */
const chiamate = (from = 0) =>
  seen
    .slice(from)
    .map((r) => `${r.method} ${pathOf(r).replace(`uuid=${UUID}`, "uuid")}`)
    .filter((c) => / \/(documenti-attivi|preventivi)/.test(c));

const messaggi = () => ui.dialogs.map((d) => d.message);

/** Waits for the promises the screen started without awaiting them. */
const assesta = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("loading", () => {
  it.each([
    ["editFatturaCore/0", "POST /documenti-attivi/fatture/anno/2026?uuid", "Nuova fattura"],
    ["editFatturaCore/0/101", "POST /documenti-attivi/fatture/101/duplica?uuid", "Nuova fattura"],
    [
      "nuovaFatturaDaPreventivo/0/302",
      "POST /documenti-attivi/fatture/anno/2026?preventivoId=302&uuid",
      "Nuova fattura",
    ],
    ["editPreventivo/0", "POST /preventivi", "Nuovo preventivo"],
    ["editPreventivo/0/302", "POST /preventivi/302/duplica", "Nuovo preventivo"],
    [`editFatturaCore/${BOZZA}`, `GET /documenti-attivi/fatture/${BOZZA}?uuid`, "Modifica fattura"],
    ["editPreventivo/302", "GET /preventivi/302", "Modifica preventivo"],
  ])("%s: %s, titled %s", async (uri, call, title) => {
    const vm = await aperto(uri);
    expect(chiamate()).toEqual([call]);
    expect(vm.title.value).toBe(title);
    expect(vm.pronto.value).toBe(true);
    expect(ui.dialogs).toEqual([]);
  });

  it("draws the draft: lines, terms and the save button off until something changes", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const f = vm.fattura.value!;
    expect(f.descNumeroData.value).toBe("N. 3 del 2 marzo 2026");
    expect(vm.dettagli.value.map((d) => [d.descrizione, d.totale])).toEqual([
      ["Realizzazione sito web personale", 650],
      ["Registrazione dominio e hosting annuale", 15],
    ]);
    expect(vm.pagamenti.value.map((p) => [p.descrizione, p.importo])).toEqual([["Bonifico bancario", 667]]);
    expect([f.isDirty.value, f.erroreScadenze.value, f.canAggiungiPagamento.value]).toEqual([
      false,
      null,
      false,
    ]);
    expect(vm.mostraAteco).toBe(true);
    expect(vm.commands.value.find((c) => c.id === "delete")?.visible).toBe(true);
  });

  it("a new document registers with the view cache; an existing one does not", () => {
    editor("editFatturaCore/0");
    editor(`editFatturaCore/${BOZZA}`);
    expect(cache.added).toEqual(["editFatturaCore/0"]);
  });

  it("the first invoice of the year opens 'Conferma numerazione' with 1; a quote copy never does", async () => {
    scenario.set("primoNumero");
    const fattura = await aperto("editFatturaCore/0");
    expect([fattura.popupNumeroFatturaVisible.value, fattura.numeroFatturaInEdit.value]).toEqual([true, "1"]);
    const copia = await aperto("editPreventivo/0/302");
    expect(copia.popupNumeroFatturaVisible.value).toBe(false);
  });

  it("a failed read shows the standard error and goes back", async () => {
    const vm = await aperto("editFatturaCore/999");
    expect(app.alerts).toEqual([expect.objectContaining({ status: 404 })]);
    expect(app.backs).toBe(1);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a 303 on an existing document is a failure like any other", async () => {
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/fatture/:id`, () => new HttpResponse("4711", { status: 303 })),
    );
    await aperto(`editFatturaCore/${BOZZA}`);
    expect(enasarco.ids).toEqual([]);
    expect(app.alerts).toEqual([{ status: 303, data: "4711" }]);
    expect(app.backs).toBe(1);
  });

  it("a second showing while the document is held does not read it again", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const mark = seen.length;
    vm.viewShowing();
    await vm.viewShown();
    expect(chiamate(mark)).toEqual([]);
  });

  it("a user without ATECO codes hides the ATECO row and the document still loads", async () => {
    scenario.set("senzaAteco");
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    expect([vm.mostraAteco, vm.pronto.value, app.alerts]).toEqual([false, true, []]);
  });
});

describe("a creation answered with the Enasarco set-up (303)", () => {
  beforeEach(() => scenario.set("enasarco"));

  async function conDomanda(uri: string, risposta: "yes" | "no") {
    ui.answers.push(risposta);
    const vm = editor(uri);
    vm.viewShowing();
    const load = vm.viewShown();
    return { vm, load };
  }

  it("asks with the selected year; 'Annulla' goes back", async () => {
    const { load } = await conDomanda("editFatturaCore/0", "no");
    await load;
    expect(ui.dialogs[0]).toMatchObject({
      title: "Informazione",
      message: domandaEnasarco(2026),
      buttons: [
        { text: "Annulla", key: "no" },
        { text: "Ok, continua", key: "yes" },
      ],
    });
    expect(domandaEnasarco(2026)).toBe(
      "Per procedere è necessario completare la configurazione Enasarco per l’anno 2026",
    );
    expect(enasarco.ids).toEqual([]);
    expect(app.backs).toBe(1);
  });

  it("a set-up left without confirming cancels the new document", async () => {
    const { load } = await conDomanda("editPreventivo/0", "yes");
    await assesta();
    expect(enasarco.ids).toEqual(["4711"]);
    enasarco.answer!.resolve(false);
    await load;
    expect(ui.last()).toMatchObject({ title: "Attenzione!", message: ENASARCO_NON_CONFERMATO });
    expect(app.backs).toBe(1);
  });

  it.each([
    ["editPreventivo/0", "POST /preventivi", "Nuovo preventivo"],
    ["editFatturaCore/0/101", "POST /documenti-attivi/fatture/101/duplica?uuid", "Nuova fattura"],
  ])("a completed set-up runs the same creation again, in place (%s)", async (uri, call, title) => {
    const { vm, load } = await conDomanda(uri, "yes");
    await assesta();
    // the wizard closes: the editor is shown again while its load waits
    vm.viewShowing();
    const again = vm.viewShown();
    scenario.set("enasarco", false);
    enasarco.answer!.resolve(true);
    await Promise.all([load, again]);
    expect(chiamate()).toEqual([call, call]);
    expect(app.navigations).toEqual([]);
    expect([vm.title.value, vm.pronto.value, app.backs]).toEqual([title, true, 0]);
  });
});

describe("saving", () => {
  async function conModifica() {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // an edit the service makes without a message, mapped as the edits of the screen map theirs
    vm.mapDocumentoToViewModel(
      await DocumentiAttiviService.getInstance().impostaAnnotazioni(
        vm.documentoId(),
        "Pagamento a 30 giorni",
      ),
    );
    return vm;
  }

  it("saves the invoice, says so and replaces the editor by the saved screen", async () => {
    const vm = await conModifica();
    expect(vm.fattura.value!.isDirty.value).toBe(true);
    const mark = seen.length;
    await vm.salva();
    expect(chiamate(mark)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/commands/salva-crea-pdf?uuid`]);
    expect(ui.toasts).toEqual([{ message: "Documento salvato", type: "success", durationMs: 600 }]);
    expect(app.navigations).toEqual([[`editFatturaCompletedCore/0/${BOZZA}`, { target: "current" }]]);
    expect([vm.loadDataNeeded, cache.clears, vm.isLoading.value]).toEqual([true, 0, false]);
  });

  it("a new quote is saved without lines and opens the saved-quote screen; the cached editors go", async () => {
    const vm = await aperto("editPreventivo/0");
    await DocumentiAttiviService.getInstance().preventivoAssegnaCliente(vm.documentoId(), 11);
    vm.mapDocumentoToViewModel(DocumentiAttiviService.getInstance().fatturaSelezionata!);
    await vm.salva();
    const id = vm.documentoId();
    expect(app.navigations).toEqual([[`editPreventivoCompleted/${id}`, { target: "current" }]]);
    expect(seen.some((r) => pathOf(r).startsWith(`/preventivi/${id}/commands/salva-crea-pdf`))).toBe(true);
    expect([cache.removed, cache.clears]).toEqual([["editPreventivo/0"], 1]);
  });

  it("a second press while the save runs neither asks nor saves twice", async () => {
    const vm = await aperto("editFatturaCore/0");
    const servizio = DocumentiAttiviService.getInstance();
    // Dupont Design: EU VAT number not valid for VIES
    await servizio.assegnaCliente(0, 14);
    vm.mapDocumentoToViewModel(servizio.fatturaSelezionata!);
    await Promise.all([vm.salva(), vm.salva()]);
    expect(messaggi().filter((m) => m === VIES_SALVATAGGIO)).toHaveLength(1);
    expect(ui.dialogs[0]).toMatchObject({ title: "Attenzione!", message: VIES_SALVATAGGIO });
  });

  it.each([
    ["offline", () => (online = false), NON_CONNESSO, "Connessione assente"],
    ["no customer", null, SCEGLI_CLIENTE, "Attenzione"],
  ])("%s: told, nothing saved", async (_caso, prepara, messaggio, titolo) => {
    prepara?.();
    const vm = await aperto("editFatturaCore/0");
    const mark = seen.length;
    await vm.salva();
    expect(ui.last()).toMatchObject({ message: messaggio, title: titolo });
    expect(chiamate(mark)).toEqual([]);
  });

  it("a term error, the contract form and a missing line each stop the save", async () => {
    const vm = await conModifica();
    const servizio = DocumentiAttiviService.getInstance();
    const [termine] = vm.documentoEntity!.condizioniDiPagamento;
    vm.mapDocumentoToViewModel(
      await servizio.modificaCondizionePagamento(BOZZA, termine.id, { ...termine, importo: 100 }),
    );
    const mark = seen.length;
    await vm.salva();
    expect(ui.last()).toMatchObject({ message: CORREGGI_SCADENZE, title: "Attenzione" });

    vm.mapDocumentoToViewModel(
      await servizio.modificaCondizionePagamento(BOZZA, termine.id, { ...termine, importo: 667 }),
    );
    vm.convenzioneNonValida = () => true;
    await vm.salva();
    expect(ui.last()).toMatchObject({
      message: "Devi inserire i dati del contratto/convenzione",
      title: "Dati convenzione",
    });
    expect(chiamate(mark).filter((c) => c.includes("salva-crea-pdf"))).toEqual([]);
  });

  it("an invoice without lines is refused; asked after the revenue question", async () => {
    session.Dasboard.currentDashBoard = { TotaleRicavi: 84999, LimiteRicavi: 85000 };
    const vm = await aperto("editFatturaCore/0");
    const servizio = DocumentiAttiviService.getInstance();
    vm.mapDocumentoToViewModel(await servizio.assegnaCliente(0, 16));
    ui.answers.push("yes");
    await vm.salva();
    expect(messaggi()).toEqual([ALMENO_UN_DETTAGLIO]);
  });

  it.each([
    ["a known limit passed", { TotaleRicavi: 84900, LimiteRicavi: 85000 }, [LIMITE_RICAVI]],
    ["a limit of 0", { TotaleRicavi: 84900, LimiteRicavi: 0 }, []],
    ["no dashboard", null, []],
    ["within the limit", { TotaleRicavi: 1000, LimiteRicavi: 85000 }, []],
  ])("a new invoice with %s: revenue question %j", async (_caso, dashboard, attese) => {
    session.Dasboard.currentDashBoard = dashboard;
    const vm = await aperto("editFatturaCore/0/101");
    ui.answers.push("no");
    await vm.salva();
    expect(messaggi()).toEqual(attese);
    if (attese.length > 0) {
      expect(ui.dialogs[0].title).toBe("Conferma");
      expect(app.navigations).toEqual([]);
    } else {
      expect(app.navigations.map(([uri]) => uri.split("/")[0])).toEqual(["editFatturaCompletedCore"]);
    }
  });

  it("an existing invoice is never asked about the revenue limit", async () => {
    session.Dasboard.currentDashBoard = { TotaleRicavi: 84900, LimiteRicavi: 85000 };
    const vm = await conModifica();
    await vm.salva();
    expect(messaggi()).toEqual([]);
  });

  it("a failed save leaves the screen and the working copy as they were; a retry saves", async () => {
    const vm = await conModifica();
    standinServer.use(
      http.post(`${BASE}/documenti-attivi/fatture/:id/commands/salva-crea-pdf`, () =>
        HttpResponse.json({ title: "Servizio non disponibile" }, { status: 503 }),
      ),
    );
    await vm.salva();
    expect(app.alerts).toEqual([expect.objectContaining({ title: "Servizio non disponibile" })]);
    expect([app.navigations, vm.fattura.value!.isDirty.value, vm.isLoading.value]).toEqual([[], true, false]);
    expect(DocumentiAttiviService.getInstance().fatturaSelezionata!.isModified).toBe(true);
    standinServer.resetHandlers();
    await vm.salva();
    expect(app.navigations).toHaveLength(1);
  });
});

describe("leaving", () => {
  it("without changes it is allowed; an existing document reloads at its next visit", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    expect(vm.canGoBack()).toBe(true);
    expect([vm.loadDataNeeded, cache.clears]).toEqual([true, 0]);
    const nuovo = editor("editFatturaCore/0");
    expect(nuovo.canGoBack()).toBe(true);
    expect(cache.clears).toBe(1);
  });

  it("with changes it asks; 'No' stays, 'Si' discards on the server and goes back", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.mapDocumentoToViewModel(
      await DocumentiAttiviService.getInstance().impostaAnnotazioni(BOZZA, "Da rivedere"),
    );
    ui.answers.push("no");
    expect(vm.canGoBack()).toBe(false);
    await assesta();
    expect(ui.last()).toMatchObject({
      title: "Annulla le modifiche",
      message: "Hai modificato questa fattura, sei sicuro di annullare le modifiche?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, annulla le modifiche", key: "yes" },
      ],
    });
    expect(app.backs).toBe(0);

    ui.answers.push("yes");
    const mark = seen.length;
    expect(vm.canGoBack()).toBe(false);
    await assesta();
    expect(chiamate(mark)).toEqual([
      `POST /documenti-attivi/fatture/${BOZZA}/commands/annulla-modifiche?uuid`,
    ]);
    expect([app.backs, vm.fattura.value!.isDirty.value, cache.clears]).toEqual([1, false, 1]);
    expect(vm.canGoBack()).toBe(true);
  });

  it("a quote with changes asks its own question and makes no call", async () => {
    const vm = await aperto("editPreventivo/302");
    vm.mapDocumentoToViewModel(
      await DocumentiAttiviService.getInstance().preventivoImpostaAnnotazioni(302, "Sconto 5%"),
    );
    ui.answers.push("yes");
    const mark = seen.length;
    vm.canGoBack();
    await assesta();
    expect(ui.last()?.message).toBe(
      "Hai modificato questo preventivo, sei sicuro di annullare le modifiche?",
    );
    expect(chiamate(mark)).toEqual([]);
    expect(app.backs).toBe(1);
  });

  it("a failed discard is reported, then the screen goes back", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.mapDocumentoToViewModel(await DocumentiAttiviService.getInstance().impostaAnnotazioni(BOZZA, "x"));
    standinServer.use(
      http.post(`${BASE}/documenti-attivi/fatture/:id/commands/annulla-modifiche`, () =>
        HttpResponse.json({ title: "Errore interno" }, { status: 500 }),
      ),
    );
    ui.answers.push("yes");
    vm.canGoBack();
    await assesta();
    expect(app.alerts).toEqual([expect.objectContaining({ title: "Errore interno" })]);
    expect([app.backs, vm.fattura.value!.isDirty.value]).toEqual([1, false]);
  });
});

describe("deleting", () => {
  it.each([
    ["the viewer of the same invoice", `viewDocumentoAttivo/0/${BOZZA}`, 1],
    ["the documents list", "elencoDocumentiAttivi", 0],
    ["the viewer of another invoice", "viewDocumentoAttivo/0/102", 0],
  ])("an invoice opened from %s: deleted, told, and back", async (_caso, below, removed) => {
    app.below = below;
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    ui.answers.push("yes");
    const mark = seen.length;
    await vm.elimina();
    expect(ui.dialogs[0]).toMatchObject({
      title: "Conferma",
      message: "Confermi di voler eliminare questa fattura?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si elimina", key: "yes" },
      ],
    });
    expect(chiamate(mark)).toEqual([`DELETE /documenti-attivi/fatture/${BOZZA}?uuid`]);
    expect(ui.toasts).toEqual([{ message: "Documento eliminato", type: "success", durationMs: 600 }]);
    expect([app.removedBelow, app.backs, vm.fattura.value!.isDirty.value]).toEqual([removed, 1, false]);
    expect(cache.removed).toEqual([`editFatturaCore/${BOZZA}`]);
  });

  it("an invoice of a closed year is refused; a quote of a closed year is not", async () => {
    const vecchia = await aperto("editFatturaCore/91");
    const mark = seen.length;
    await vecchia.elimina();
    expect(ui.last()).toMatchObject({ message: ANNO_CHIUSO, title: "Anno chiuso" });
    expect(chiamate(mark)).toEqual([]);

    session.isEsercizioChiuso = () => true;
    const preventivo = await aperto("editPreventivo/302");
    ui.answers.push("yes");
    await preventivo.elimina();
    expect(ui.last()?.message).toBe("Confermi di voler eliminare questo preventivo?");
    expect(seen.some((r) => r.method === "DELETE" && pathOf(r).startsWith("/preventivi/302"))).toBe(true);
    expect(app.removedBelow).toBe(0);
  });

  it("a failed delete is shown and the screen stays", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    standinServer.use(
      http.delete(`${BASE}/documenti-attivi/fatture/:id`, () => HttpResponse.json({}, { status: 500 })),
    );
    ui.answers.push("yes");
    await vm.elimina();
    expect(app.alerts).toHaveLength(1);
    expect([app.backs, ui.toasts, vm.isLoading.value]).toEqual([0, [], false]);
  });
});

describe("messages", () => {
  const invia = (topic: string, message: unknown) => AppMessanger.getInstance().sendMessage(topic, message);

  it("a term changed on its screen rebuilds the editor from the service's document", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const [termine] = vm.documentoEntity!.condizioniDiPagamento;
    await DocumentiAttiviService.getInstance().modificaCondizionePagamento(BOZZA, termine.id, {
      ...termine,
      importo: 600,
    });
    expect(vm.pagamenti.value.map((p) => p.importo)).toEqual([600]);
    expect(vm.fattura.value!.erroreScadenze.value).toBe(
      "il totale scadenze 600 è inferiore al totale a pagare 667",
    );
    expect(vm.fattura.value!.isDirty.value).toBe(true);
  });

  it("a change message about another document leaves the screen as it is", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    await DocumentiAttiviService.getInstance().getFattura(102);
    invia(Messages.DETTAGLIO_FATTURA_CUD, new Message({ dettaglioId: 1 }));
    expect(vm.documentoId()).toBe(BOZZA);
    expect(vm.dettagli.value).toHaveLength(2);
  });

  it("a picked customer is assigned; an EU customer not valid for VIES warns on a quote too", async () => {
    const vm = await aperto("editPreventivo/302");
    const mark = seen.length;
    invia(Messages.SELEZIONA_CLIENTE, new ClienteMessage(14));
    await assesta();
    expect(chiamate(mark)).toEqual(["POST /preventivi/302/cliente/14?uuid&validaCliente=true"]);
    expect(vm.fattura.value!.nomeCliente.value).toBe("Dupont Design SARL");
    expect(messaggi()).toEqual([AVVISO_VIES]);
  });

  it("a customer without PEC or recipient code warns on an invoice only", async () => {
    await aperto("editFatturaCore/0");
    invia(Messages.SELEZIONA_CLIENTE, new ClienteMessage(16));
    await assesta();
    expect(ui.dialogs).toEqual([{ kind: "alert", title: "Attenzione!", message: AVVISO_COPIA_CARTACEA }]);
  });

  it("a print template chosen elsewhere is written into the working copy", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.apriGraficaStampa();
    expect(app.navigations).toEqual([[`impostazioniModelliFatture/0/${BOZZA}`, undefined]]);
    const mark = seen.length;
    invia(
      Messages.FATTURA_GRAFICA_IMPOSTATA,
      new FatturaGraficaImpostata({ idModelloReport: 3, coloreModelloReport: "#FF43A047" }),
    );
    await assesta();
    const richiesta = seen.slice(mark).find((r) => pathOf(r).includes("/impostazioni"))!;
    expect(await richiesta.json()).toEqual({
      idModelloReportFattura: 3,
      coloreModelloReportFattura: "#FF43A047",
    });
    expect(vm.fattura.value!.coloreModelloReport.value).toBe("#FF43A047");
  });

  it("the editor shown last takes the messages; a left editor reacts to none", async () => {
    const primo = await aperto(`editFatturaCore/${BOZZA}`);
    const secondo = await aperto("editPreventivo/302");
    let mark = seen.length;
    invia(Messages.SELEZIONA_CLIENTE, new ClienteMessage(11));
    await assesta();
    expect(chiamate(mark)).toEqual(["POST /preventivi/302/cliente/11?uuid&validaCliente=true"]);

    // back on the first: it takes them again at its showing
    primo.viewShowing();
    mark = seen.length;
    invia(Messages.SELEZIONA_CLIENTE, new ClienteMessage(11));
    await assesta();
    expect(chiamate(mark)).toEqual([
      `POST /documenti-attivi/fatture/${BOZZA}/cliente/11?uuid&validaCliente=true`,
    ]);

    // left: the framework disposes it
    primo.dispose();
    secondo.dispose();
    mark = seen.length;
    invia(Messages.SELEZIONA_CLIENTE, new ClienteMessage(12));
    invia(Messages.CONDIZIONE_PAGAMENTO_CUD, new Message({}));
    invia(Messages.DETTAGLIO_FATTURA_CUD, new Message({}));
    await assesta();
    expect(chiamate(mark)).toEqual([]);
    expect(AppMessanger.getInstance().subscriberCount(Messages.SELEZIONA_CLIENTE)).toBe(0);
  });
});

describe("screens opened", () => {
  it("customer picker, lines and terms by id", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.selezionaCliente();
    vm.apriDettaglio(0);
    vm.apriDettaglio(1031);
    vm.apriCondizionePagamento(0);
    vm.apriCondizionePagamento(10301);
    expect(app.navigations.map(([uri]) => uri)).toEqual([
      "elencoClienti/seleziona",
      "editFatturaDettaglioCore/0",
      "editFatturaDettaglioCore/1031",
      "editFatturaCondizionePagamento/0",
      "editFatturaCondizionePagamento/10301",
    ]);
  });
});
