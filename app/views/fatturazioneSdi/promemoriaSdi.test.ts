import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pathOf, seen, useStandin } from "@standin/testing";
import { scenario } from "@standin/scenario";
import {
  CLIENTE_SENZA_PEC,
  NOTIFICA_DA_INVIARE,
  NOTIFICA_NON_INVIATE,
} from "@standin/handlers/fatturazioneSdiFixtures";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { config } from "@/core/config";
import { ClienteService } from "@/core/clienti/ClienteService";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { InvoiceSender } from "@/core/documentiAttivi/InvoiceSender";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { notificaFattureDaInviareSdiViewModel, TESTO_DA_INVIARE } from "./notificaFattureDaInviareSdi";
import {
  ARTICOLO_DATA_FATTURA,
  notificaFattureNonInviateNeiTerminiSdiViewModel,
  TESTO_NON_INVIATE,
} from "./notificaFattureNonInviateNeiTerminiSdi";
import type { PromemoriaSdiDeps } from "./promemoriaSdi";

/**
 * Stands in for the application object and records calls instead of acting on them, so tests can
 * count closings, errors and opened pages.
 */
class FakeApp {
  readonly appInitialized = Promise.resolve();
  readonly errori: unknown[] = [];
  readonly editori: string[] = [];
  readonly aperti: string[] = [];
  backs = 0;
  currentViewModel: object | null = null;
  /**
   * Claims an error as handled for status 401 and no other; the 500 used below is left to the
   * caller.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async back(): Promise<void> {
    this.backs++;
  }
  async navigate(): Promise<void> {}
  /**
   * Records type and id as one text, such as "0/51" for customer 51, and swaps the current view
   * model for a plain object, as if the editor were now on top.
   */
  async navigaEditCliente(tipo: number, id: number | string): Promise<void> {
    this.editori.push(`${tipo}/${id}`);
    this.currentViewModel = { editor: id };
  }
  async openFaq(url: string): Promise<"ok"> {
    this.aperti.push(url);
    return "ok";
  }
  async openSupport(): Promise<"ok"> {
    this.aperti.push("supporto");
    return "ok";
  }
}

/**
 * The cast stands for the fields left out: the screens' own code reads the id alone, and the whole
 * object is passed on to setGestita.
 */
const notifica = (id: string, tipo: number) => ({ id, tipo, gestita: false }) as NotificaUtente;

let ui: RecordingUi;
let app: FakeApp;
let held: NotificaUtente[];
let now: Date;
let gestite: unknown[];
let models: Array<{ dispose(): void }>;
/**
 * Read when the module loads, before any beforeEach overwrites the setting, so afterEach can put
 * the original back.
 */
const savedHelpDesk = config.freshServiceUrl;

function deps(extra: Partial<PromemoriaSdiDeps> = {}): Partial<PromemoriaSdiDeps> {
  return {
    app: () => app,
    session: () => ({ notificheAppUtente: { notifiche: held } }),
    sender: () => new InvoiceSender({ app: () => app as never, now: () => now }),
    ...extra,
  };
}

const info = (uri: string, params: RouteParams): ViewInfo => ({
  key: uri,
  viewName: uri.split("/")[0],
  uri,
  routeData: params,
  modal: true,
});

/**
 * The id is unknown so that a test can pass a number where the route type expects text; the model
 * is kept in models for afterEach to dispose.
 */
function daInviare(id: unknown = NOTIFICA_DA_INVIARE, extra: Partial<PromemoriaSdiDeps> = {}) {
  const params: RouteParams = { view: "notificaFattureDaInviareSdi", id: id as string };
  const vm = new notificaFattureDaInviareSdiViewModel(
    params,
    info(`notificaFattureDaInviareSdi/${String(id)}`, params),
    deps(extra),
  );
  models.push(vm);
  return vm;
}

function nonInviate(id: unknown = NOTIFICA_NON_INVIATE, extra: Partial<PromemoriaSdiDeps> = {}) {
  const params: RouteParams = { view: "notificaFattureNonInviateNeiTerminiSdi", id: id as string };
  const vm = new notificaFattureNonInviateNeiTerminiSdiViewModel(
    params,
    info(`notificaFattureNonInviateNeiTerminiSdi/${String(id)}`, params),
    deps(extra),
  );
  models.push(vm);
  return vm;
}

const righe = (vm: { righe: { value: Array<{ documentoId: number }> } }) =>
  vm.righe.value.map((r) => r.documentoId);
/**
 * Takes the position in seen from which to count, so requests made while the screen opened can be
 * left out.
 */
const invii = (from = 0) =>
  seen
    .slice(from)
    .map((r) => `${r.method} ${pathOf(r)}`)
    .filter((c) => c.includes("invia-via-sdi"));

useStandin();

beforeEach(() => {
  scenario.set("notificheSdi");
  ui = new RecordingUi();
  setUi(ui);
  // The singletons are reset before the subscription below; subscribing first would leave gestite
  // listening on a discarded messenger.
  AppMessanger.resetInstance();
  ClienteService.ClearCache();
  DocumentiAttiviService.resetInstance();
  NotificheService.resetInstance();
  new DocumentiAttiviService({ deviceUuid: () => "telefono-demo" });
  app = new FakeApp();
  held = [notifica(NOTIFICA_DA_INVIARE, 46), notifica(NOTIFICA_NON_INVIATE, 47)];
  now = new Date();
  gestite = [];
  models = [];
  config.freshServiceUrl = "https://assistenza.zentavo.it";
  // Collects each payload announced as handled, which lets the tests tell one announcement from
  // two.
  AppMessanger.getInstance().subScribe(
    (m: { payload: unknown }) => gestite.push(m.payload),
    null,
    Messages.NOTIFICA_GESTITA_EVENT,
  );
});
afterEach(() => {
  // Models go first, while the services and messenger they were built on are still in place.
  for (const vm of models) vm.dispose();
  scenario.reset();
  config.freshServiceUrl = savedHelpDesk;
  AppMessanger.resetInstance();
  DocumentiAttiviService.resetInstance();
  NotificheService.resetInstance();
});

describe("documents to send", () => {
  it("lists the documents the server names under its text, titled 'Fatturazione elettronica'", async () => {
    const vm = daInviare();
    await vm.viewShown();
    expect([vm.title.value, vm.testo.value, righe(vm)]).toEqual([
      "Fatturazione elettronica",
      TESTO_DA_INVIARE,
      [601, 602, 603],
    ]);
    expect(vm.righe.value[0].descrizioneFattura).toMatch(
      /^Fattura N\. \d+\/\d{4} del \d\d\/\d\d\/\d{4} - Alfa Software S\.r\.l\.$/,
    );
  });

  // The route gives the number 4600 and the session holds the text "4600"; both become the same
  // string in trovaNotifica, so no alert appears and the content is drawn.
  it("a numeric route id finds its notification, compared as text", async () => {
    held = [notifica("4600", 46)];
    const vm = daInviare(4600);
    await vm.viewShown();
    expect([ui.dialogs, vm.pronto.value]).toEqual([[], true]);
  });

  it("an unknown notification: 'Notifica non trovata', an empty screen, no list read", async () => {
    held = [];
    const vm = daInviare();
    // Marked before viewShown, so the zero below covers the whole opening: the method returns at
    // the missing notification, ahead of leggiElenco.
    const mark = seen.length;
    await vm.viewShown();
    expect(ui.dialogs).toEqual([
      { kind: "alert", title: "Richiesta non valida", message: "Notifica non trovata", buttons: undefined },
    ]);
    expect([vm.pronto.value, seen.length - mark]).toEqual([false, 0]);
  });

  it("a failed list reading: the standard handling and no content; back closes it", async () => {
    const vm = daInviare(NOTIFICA_DA_INVIARE, {
      documenti: () => ({
        // Rejects with a plain object carrying a status, the shape statoDi reads.
        getDocumentiAttiviDaInviare: () => Promise.reject({ status: 500, data: { message: "Errore" } }),
        getDocumentiAttiviNonInviateNeiTermini: () => Promise.resolve([]),
      }),
    });
    await vm.viewShown();
    // pronto stays false because mostra is never reached, so no empty list is taken for "all sent"
    // and the screen remains open.
    expect([app.errori.length, vm.pronto.value, vm.canGoBack()]).toEqual([1, false, true]);
  });

  it("INVIA on one of three: sent without a confirmation, the change announced, two rows left", async () => {
    const vm = daInviare();
    await vm.viewShown();
    const cud: unknown[] = [];
    AppMessanger.getInstance().subScribe(
      (m: { payload: unknown }) => cud.push(m.payload),
      null,
      Messages.FATTURA_CUD,
    );
    // Taken after the opening, so only requests caused by the tap are checked.
    const mark = seen.length;
    await vm.onConfermaClick(vm.righe.value[0]);
    expect(invii(mark)).toEqual(["POST /documenti-attivi/fatture/601/commands/invia-via-sdi"]);
    expect(ui.dialogs).toEqual([]);
    // onConfermaClick announces the change once; the second, identical event comes from elsewhere
    // during the same call.
    expect(cud).toEqual([
      { fatturaId: 601, eventType: "UPDATED" },
      { fatturaId: 601, eventType: "UPDATED" },
    ]);
    expect([righe(vm), app.backs, vm.inviando.value]).toEqual([[602, 603], 0, false]);
  });

  it("the late row asks the sender's two questions; sending anyway leaves it out", async () => {
    const vm = daInviare();
    await vm.viewShown();
    // One answer per dialog, in order: "no" to the first question, "yes" to the second, which lets
    // the late document 603 go.
    ui.answers = ["no", "yes"];
    await vm.onConfermaClick(vm.righe.value[2]);
    expect(ui.dialogs.map((d) => d.title)).toEqual(["Limite giorni invio", "Limite giorni invio"]);
    expect(righe(vm)).toEqual([601, 602]);
  });

  // The rows shrink from 601, 602, 603 to 602, 603 and then to 602 alone, so the indexes 0, 1, 0
  // pick 601, 603 and 602.
  it("the last one sent: 'Tutte le fatture…', the notification handled and announced once, the screen closed", async () => {
    const vm = daInviare();
    await vm.viewShown();
    await vm.onConfermaClick(vm.righe.value[0]);
    ui.answers = ["no", "yes"];
    await vm.onConfermaClick(vm.righe.value[1]);
    // customer 51: "Ok, modifica il cliente", then its editor saves a PEC and the send resumes
    ui.answers = ["yes"];
    await vm.onConfermaClick(vm.righe.value[0]);
    expect(app.editori).toEqual([`0/${CLIENTE_SENZA_PEC}`]);
    const cliente = await ClienteService.getInstance().getCliente(CLIENTE_SENZA_PEC, true);
    await ClienteService.getInstance().saveCliente({ ...cliente, indirizzoPec: "marketinglab@pec.it" }, true);
    // back on the screen: it waits for the resumed send, then reads the list again
    await vm.viewShown();
    // The last dialog is taken because the questions about the late document and the customer were
    // recorded before it.
    expect(ui.dialogs.at(-1)).toEqual({
      kind: "alert",
      title: "Fatture inviate",
      message: "Tutte le fatture sono state inviate correttamente",
      buttons: [{ text: "Ok", key: "ok" }],
    });
    expect(
      seen.filter((r) => pathOf(r) === `/notifiche/${NOTIFICA_DA_INVIARE}/scelta-gestione`),
    ).toHaveLength(1);
    // viewShown ran twice on this model, yet the marking happens once: the first time the list
    // still had rows, and chiuso bars any later closing.
    expect(gestite).toHaveLength(1);
    expect((gestite[0] as NotificaUtente).gestita).toBe(true);
    expect(app.backs).toBe(1);
  });

  it("a tap while a send runs is ignored", async () => {
    const vm = daInviare();
    await vm.viewShown();
    const mark = seen.length;
    // Left unawaited on purpose: the call runs synchronously up to its first await, so inviando is
    // already true when the second tap comes.
    const primo = vm.onConfermaClick(vm.righe.value[0]);
    await vm.onConfermaClick(vm.righe.value[0]);
    await primo;
    expect(invii(mark)).toHaveLength(1);
  });

  it("a failed send is dropped without a message; the panel is hidden", async () => {
    const vm = daInviare();
    await vm.viewShown();
    // A copy of the row with another customer id makes the send fail; the catch logs it, so
    // neither a dialog nor an app error is recorded.
    await vm.onConfermaClick({ ...vm.righe.value[0], clienteId: 9999 });
    expect([ui.dialogs, app.errori, vm.isLoading.value, vm.inviando.value]).toEqual([[], [], false, false]);
  });
});

describe("documents not sent in time", () => {
  it("lists them with the explanation and offers the article, the help desk and OK HO CAPITO", async () => {
    const vm = nonInviate();
    await vm.viewShown();
    // Document 603 is in this list as well as in the one to send; the slice leaves any further
    // rows unchecked.
    expect([vm.testo.value, righe(vm).slice(0, 2)]).toEqual([TESTO_NON_INVIATE, [603, 604]]);
    // The link and the header's help command share openFaq, hence the article appears twice in
    // aperti, ahead of the support entry.
    vm.openFaq();
    vm.commands.value.find((c) => c.id === "help")!.onExecute!();
    vm.onSupportoClick();
    await Promise.resolve();
    const articolo = `https://assistenza.zentavo.it${ARTICOLO_DATA_FATTURA}`;
    expect(app.aperti).toEqual([articolo, articolo, "supporto"]);
  });

  it("OK HO CAPITO marks the notification handled, announced once, and closes", async () => {
    const vm = nonInviate();
    await vm.viewShown();
    await vm.onConfermaClick();
    // Opening the screen must make no POST, or it would show up here beside the marking.
    expect(seen.filter((r) => r.method === "POST").map(pathOf)).toEqual([
      `/notifiche/${NOTIFICA_NON_INVIATE}/scelta-gestione`,
    ]);
    expect([gestite.length, app.backs]).toEqual([1, 1]);
  });

  // An empty list makes viewShown itself close the screen through chekFatturaDaInviare, with no
  // tap on the button.
  it("opened when the server lists nothing: 'Tutte le fatture…' and it closes at once, handled", async () => {
    const vm = nonInviate(NOTIFICA_NON_INVIATE, {
      documenti: () => ({
        getDocumentiAttiviDaInviare: () => Promise.resolve([]),
        getDocumentiAttiviNonInviateNeiTermini: () => Promise.resolve([]),
      }),
    });
    await vm.viewShown();
    expect(ui.dialogs.map((d) => d.message)).toEqual(["Tutte le fatture sono state inviate correttamente"]);
    expect([gestite.length, app.backs]).toEqual([1, 1]);
  });

  it("back leaves the notification unhandled", async () => {
    const vm = nonInviate();
    await vm.viewShown();
    // canGoBack just answers true; the marking sits in gestitaEChiudi, which this path does not
    // enter, so nothing is announced.
    expect([vm.canGoBack(), gestite.length]).toEqual([true, 0]);
  });
});
