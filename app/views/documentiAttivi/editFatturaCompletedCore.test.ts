import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { watch } from "vue";
import { pathOf, seen, useStandin } from "@standin/testing";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ClienteService } from "@/core/clienti/ClienteService";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import { InvoiceSender, SDI_NON_ATTIVO } from "@/core/documentiAttivi/InvoiceSender";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import {
  CARICAMENTO_DOCUMENTO,
  ERRORE_DOWNLOAD_PDF,
  ERRORE_INVIO_DOCUMENTO,
  EditFatturaCompletedViewModel,
  pezziInGrassetto,
  type EditFatturaCompletedDeps,
} from "./editFatturaCompletedCore";

/** The application object as the screen and its sender see it. */
class FakeApp {
  readonly navigations: Array<[string, unknown]> = [];
  readonly editori: string[] = [];
  readonly errori: unknown[] = [];
  backs = 0;
  /**
   * Holds the shown screen after `mostrato` and a plain editor object after `navigaEditCliente`,
   * so the current view changes as it would on a real navigation.
   */
  currentViewModel: object | null = null;
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async navigate(target: string, options?: unknown): Promise<void> {
    this.navigations.push([target, options]);
  }
  async back(): Promise<void> {
    this.backs++;
  }
  async navigaEditCliente(tipo: number, id: number | string): Promise<void> {
    this.editori.push(`${tipo}/${id}`);
    this.currentViewModel = { editor: id };
  }
}

/**
 * The default id 103 matches the default route of `mostrato`; a test that changes one must change
 * the other, or the screen leaves for the viewer. Months count from 0 in `Date.UTC`, so (2026, 2,
 * 2) is 2 March.
 */
const documento = (fields: Partial<DocumentoAttivoEntity> = {}): DocumentoAttivoEntity =>
  ({
    id: 103,
    tipo: 0,
    numero: 3,
    data: new Date(Date.UTC(2026, 2, 2)),
    cliente: { id: 16, denominazione: "Giulia Bianchi" },
    ...fields,
  }) as DocumentoAttivoEntity;

let ui: RecordingUi;
let app: FakeApp;
let servizio: {
  fatturaSelezionata: DocumentoAttivoEntity | null;
  notaDiCreditoSelezionata: DocumentoAttivoEntity | null;
  documentoSalvatoPdfUrl: string | null;
};
/**
 * Read through a closure when the screen asks for the session, so setting it before `inviaSdi` is
 * enough.
 */
let hasSDI: boolean;
let downloads: string[];
let now: Date;
let models: EditFatturaCompletedViewModel[];
let messaggi: string[];

/**
 * Splits the route into the string parameters the view model parses itself:
 * "editFatturaCompletedCore/1/205" gives tipo "1" and id "205". The messenger is left to the
 * default, which is the instance that `beforeEach` subscribes to.
 */
function schermo(uri: string, deps: Partial<EditFatturaCompletedDeps> = {}): EditFatturaCompletedViewModel {
  const [, tipo, id] = uri.split("/");
  const params: RouteParams = { view: "editFatturaCompletedCore", tipo, id };
  const info: ViewInfo = {
    key: uri,
    viewName: "editFatturaCompletedCore",
    uri,
    routeData: params,
    modal: false,
  };
  const vm = new EditFatturaCompletedViewModel(params, info, {
    app: () => app,
    documenti: () => servizio,
    session: () => ({ accountData: { hasSDI } }),
    pdf: () => ({
      // `void` drops the new array length that `push` returns. The date is cut to its first ten
      // characters, as in "2026-03-02".
      downloadPdfFattura: async (url, numero, data) =>
        void downloads.push(`fattura ${url} ${numero} ${(data as Date).toISOString().slice(0, 10)}`),
      downloadPdfNotaDiCredito: async (url, numero, data) =>
        void downloads.push(`nota ${url} ${numero} ${(data as Date).toISOString().slice(0, 10)}`),
    }),
    // The sender is real, with the fake app and the test's clock; reading `now` in a closure lets
    // a test move the date later.
    sender: () => new InvoiceSender({ app: () => app as never, now: () => now }),
    ui: () => ui,
    // Resolves at once, so the download tests don't wait for the drawing pause.
    pausa: async () => undefined,
    ...deps,
  });
  // Remembered so that `afterEach` can dispose screens a test made directly or through `mostrato`.
  models.push(vm);
  return vm;
}

async function mostrato(
  uri = "editFatturaCompletedCore/0/103",
  deps: Partial<EditFatturaCompletedDeps> = {},
) {
  const vm = schermo(uri, deps);
  // The showing is awaited first because it picks up the document and subscribes; the actions
  // under test depend on both.
  await vm.viewShown();
  app.currentViewModel = vm;
  return vm;
}

/**
 * `canGoBack` starts the reminder without handing back its promise, so a test waits 20 ms for the
 * dialog and the `back` that follows it.
 */
const assesta = () => new Promise((resolve) => setTimeout(resolve, 20));

useStandin();

beforeEach(() => {
  ui = new RecordingUi();
  // Set globally as well as passed in the deps, because the SDI confirmation is opened by
  // `confirmDialog2`, which gets no UI from the screen.
  setUi(ui);
  AppMessanger.resetInstance();
  // Several tests expect the customer request itself, so a customer cached by an earlier test
  // would change the list of calls.
  ClienteService.ClearCache();
  app = new FakeApp();
  servizio = {
    fatturaSelezionata: documento(),
    notaDiCreditoSelezionata: null,
    documentoSalvatoPdfUrl: "https://files.example.org/documenti-attivi/fattura-103.pdf",
  };
  hasSDI = true;
  downloads = [];
  // Three days after the default document date, hence inside the 12-day term; the last test moves
  // it past the term.
  now = new Date("2026-03-05T10:00:00+01:00");
  models = [];
  messaggi = [];
  // Records topic and payload as one string, so the checks cover order, number and content of the
  // announcements together.
  for (const topic of [Messages.FATTURA_CUD, Messages.NOTA_DI_CREDITO_CUD])
    AppMessanger.getInstance().subScribe(
      (m: { payload: unknown }) => messaggi.push(`${topic} ${JSON.stringify(m.payload)}`),
      null,
      topic,
    );
});
afterEach(() => {
  // Disposing comes first: the screen looks up the messenger again to unsubscribe, and after a
  // reset it would get a different instance from the one it subscribed to.
  for (const vm of models) vm.dispose();
  AppMessanger.resetInstance();
});

describe("what it shows", () => {
  it.each([
    [
      "an invoice",
      "editFatturaCompletedCore/0/103",
      () => (servizio.fatturaSelezionata = documento()),
      "fattura",
      "N. 3 del 2 marzo 2026",
      "Dal 01/01/2024 sei obbligato ad inviare la fattura elettronica entro 12 giorni dalla data del documento. Ricordati di farlo.",
    ],
    [
      "a credit note",
      "editFatturaCompletedCore/1/205",
      () => (servizio.notaDiCreditoSelezionata = documento({ id: 205, tipo: 1, numero: 2 })),
      "nota di credito",
      "N. 2 del 2 marzo 2026",
      "Dal 01/01/2024 sei obbligato ad inviare la nota di credito entro 12 giorni dalla data del documento. Ricordati di farlo.",
    ],
  ])("%s: its kind, number and date, and the reminder", async (_k, uri, tiene, tipo, desc, promemoria) => {
    // The row's setup is a function because the table is built before `beforeEach` runs; a direct
    // assignment there would be overwritten by the renewed `servizio`.
    tiene();
    const vm = await mostrato(uri);
    expect([vm.descTipoDocumento, vm.descFattura.value, vm.warningInvioSdi, vm.pronto.value]).toEqual([
      tipo,
      desc,
      promemoria,
      true,
    ]);
    // Filtering on the bold flag shows that the phrase was found in the reminder; had the two
    // texts drifted apart, the list would be empty.
    expect(vm.warningInvioSdiPezzi.filter((p) => p.grassetto).map((p) => p.testo)).toEqual([
      "entro 12 giorni",
    ]);
    expect(vm.title.value).toBeNull();
  });

  it("a document without a number reads 'Fattura del …'", async () => {
    // A number of 0 stands for no number here, so the text falls back to the kind of document and
    // its date.
    servizio.fatturaSelezionata = documento({ numero: 0 });
    expect((await mostrato()).descFattura.value).toBe("Fattura del 2 marzo 2026");
  });

  // Both rows end in the same branch of `viewShown`: with null there is nothing to show, and id 99
  // doesn't match the route's 103.
  it.each([
    ["none held", () => (servizio.fatturaSelezionata = null)],
    ["another document held", () => (servizio.fatturaSelezionata = documento({ id: 99 }))],
  ])("%s: the screen gives way to the viewer of its document", async (_c, tiene) => {
    tiene();
    const vm = await mostrato();
    expect(app.navigations).toEqual([["viewDocumentoAttivo/0/103", { target: "current" }]]);
    expect(vm.pronto.value).toBe(false);
  });

  it("cuts a text around its bold words", () => {
    // Splitting "a b a" at "a" gives "", " b " and "", and the empty ends must not become pieces.
    expect(pezziInGrassetto("a b a", "a")).toEqual([
      { testo: "a", grassetto: true },
      { testo: " b ", grassetto: false },
      { testo: "a", grassetto: true },
    ]);
  });
});

describe("leaving", () => {
  it("back right after the save shows the reminder once; after HO CAPITO the screen closes", async () => {
    const vm = await mostrato();
    // The second call comes while the reminder is still open, so it answers false again without
    // opening another dialog; the check below finds exactly one.
    expect([vm.canGoBack(), vm.canGoBack()]).toEqual([false, false]);
    await assesta();
    expect(ui.dialogs).toEqual([
      {
        kind: "custom",
        title: "Attenzione",
        message: vm.warningInvioSdi,
        buttons: [{ text: "HO CAPITO", key: "ok" }],
        bold: "entro 12 giorni",
      },
    ]);
    // One `back` was issued by the screen itself after the acknowledgement, and from then on
    // leaving is free.
    expect([app.backs, vm.canGoBack()]).toEqual([1, true]);
  });

  it("shown again, the reminder must be acknowledged again", async () => {
    const vm = await mostrato();
    vm.canGoBack();
    await assesta();
    // A new showing clears the acknowledgement, even though the same view model is used.
    await vm.viewShown();
    expect(vm.canGoBack()).toBe(false);
  });

  it.each([
    ["sent", () => servizio],
    [
      "stopped by the sender (customer to complete, declined)",
      () => (servizio.fatturaSelezionata = documento({ cliente: { id: 51 } as never })),
    ],
  ])("after a confirmed SDI send, %s, back closes at once", async (_c, prepara) => {
    prepara();
    const vm = await mostrato();
    // The first answer goes to the screen's confirmation. The second is for the question the
    // sender asks about customer 51; the plain send doesn't need it.
    ui.answers = ["yes", "no"];
    await vm.inviaSdi();
    expect([vm.disableInviaSdi.value, vm.canGoBack()]).toEqual([true, true]);
  });
});

describe("INVIA FATTURA ELETTRONICA", () => {
  it("confirmed: the button goes off, the send runs, the change is announced (also by the screen)", async () => {
    const vm = await mostrato();
    ui.answers = ["yes"];
    const mark = seen.length;
    await vm.inviaSdi();
    expect(ui.dialogs[0]).toMatchObject({
      title: "Attenzione",
      message:
        "Inviando il documento al sistema di interscambio non potrai più modificarlo. Sei sicuro di volerlo inviare adesso?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, invialo adesso", key: "yes" },
      ],
    });
    expect(seen.slice(mark).map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      "GET /clienti/16",
      "POST /documenti-attivi/fatture/103/commands/invia-via-sdi",
    ]);
    // The two equal entries are expected: the sender announces the change after sending, and the
    // screen announces it again once the sender returns.
    expect(messaggi).toEqual([
      'FATTURA_CUD {"fatturaId":103,"eventType":"UPDATED"}',
      'FATTURA_CUD {"fatturaId":103,"eventType":"UPDATED"}',
    ]);
    expect(ui.toasts.map((t) => t.message)).toEqual(["Fattura elettronica inviata con successo!"]);
    expect(vm.disableInviaSdi.value).toBe(true);
  });

  it("a credit note goes through its own send and message", async () => {
    servizio.notaDiCreditoSelezionata = documento({
      id: 201,
      tipo: 1,
      numero: 1,
      cliente: { id: 13 } as never,
    });
    const vm = await mostrato("editFatturaCompletedCore/1/201");
    // "yes" confirms the send, "no" declines the sender's "Invio Sdi" question.
    ui.answers = ["yes", "no"];
    await vm.inviaSdi();
    // customer 13 has neither PEC nor code: the sender stops; the screen announces the change anyway
    expect(ui.dialogs[1].title).toBe("Invio Sdi");
    expect(messaggi).toEqual(['NOTA_DI_CREDITO_CUD {"notaDiCreditoId":201,"eventType":"UPDATED"}']);
  });

  it("an account without SDI gets the activation notice, no call, and the button stays on", async () => {
    // Changed before the screen is built, but it would work afterwards too, since the session is
    // read when the button is pressed.
    hasSDI = false;
    const vm = await mostrato();
    const mark = seen.length;
    await vm.inviaSdi();
    expect(ui.dialogs).toEqual([
      { kind: "alert", title: "Attenzione", message: SDI_NON_ATTIVO, buttons: undefined },
    ]);
    // The account check comes before the button is switched off, so the user can try again after
    // activating the service.
    expect([seen.length - mark, vm.disableInviaSdi.value]).toEqual([0, false]);
  });

  it('"No" sends nothing and leaves the button on', async () => {
    const vm = await mostrato();
    ui.answers = ["no"];
    const mark = seen.length;
    await vm.inviaSdi();
    // Declining returns before the button flag is set and before the sender is called, hence no
    // request and no message.
    expect([seen.length - mark, vm.disableInviaSdi.value, messaggi]).toEqual([0, false, []]);
  });

  it("a failed customer read is shown as 'Errore nell'invio del documento'", async () => {
    servizio.fatturaSelezionata = documento({ cliente: { id: 9999 } as never });
    const vm = await mostrato();
    ui.answers = ["yes"];
    await vm.inviaSdi();
    // The last dialog is taken because the confirmation was recorded before it.
    expect(ui.dialogs.at(-1)).toMatchObject({
      kind: "alert",
      title: "Attenzione",
      message: ERRORE_INVIO_DOCUMENTO,
    });
    // The error branch returns early, so a failed send isn't announced as a change.
    expect(messaggi).toEqual([]);
  });

  it("coming back after correcting the customer enables the button again", async () => {
    servizio.fatturaSelezionata = documento({ cliente: { id: 51 } as never });
    const vm = await mostrato();
    // The first "yes" confirms the send, the second accepts completing the customer, which opens
    // the editor recorded as "0/51".
    ui.answers = ["yes", "yes"];
    await vm.inviaSdi();
    expect([app.editori, vm.disableInviaSdi.value]).toEqual([["0/51"], true]);
    // Stands for the return from the editor; showing the screen again is what clears the button
    // flag.
    await vm.viewShown();
    expect(vm.disableInviaSdi.value).toBe(false);
  });

  it("the sender's loading text drives the screen's panel while it sends", async () => {
    const vm = await mostrato();
    ui.answers = ["yes"];
    const visti: Array<string | null> = [];
    // With the sync flush the watcher notes each change as it happens; the default flush could
    // merge the text and the following null. The initial null isn't noted, as the watcher isn't
    // immediate.
    const stop = watch(vm.loadingMessage, (m) => visti.push(m), { flush: "sync" });
    await vm.inviaSdi();
    stop();
    expect([visti, vm.isLoading.value]).toEqual([["Invio fattura elettronica...", null], false]);
  });
});

describe("Visualizza PDF and Invia email", () => {
  it("downloads the saved PDF with the document's number and calendar date, the panel on meanwhile", async () => {
    let duranteDownload: unknown[] = [];
    const vm = await mostrato("editFatturaCompletedCore/0/103", {
      pdf: () => ({
        downloadPdfFattura: async (url, numero, data) => {
          // Reads `vm` before its declaration has ended in the source, which works because the
          // callback runs later, from `visualizzaPdf`. The panel state is captured here since it
          // is gone once the call returns.
          duranteDownload = [vm.isLoading.value, vm.loadingMessage.value];
          downloads.push(`${url} ${String(numero)} ${(data as Date).toISOString()}`);
        },
        downloadPdfNotaDiCredito: async () => undefined,
      }),
    });
    await vm.visualizzaPdf();
    expect(downloads).toEqual([
      "https://files.example.org/documenti-attivi/fattura-103.pdf 3 2026-03-02T00:00:00.000Z",
    ]);
    expect(duranteDownload).toEqual([true, CARICAMENTO_DOCUMENTO]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a credit note downloads under its own name", async () => {
    servizio.notaDiCreditoSelezionata = documento({ id: 205, tipo: 1, numero: 2 });
    await (await mostrato("editFatturaCompletedCore/1/205")).visualizzaPdf();
    // The address is still the default one of `servizio`; the "nota" prefix is what shows that the
    // credit note method was called.
    expect(downloads).toEqual([
      "nota https://files.example.org/documenti-attivi/fattura-103.pdf 2 2026-03-02",
    ]);
  });

  it("no PDF address: 'Errore nel download del Pdf del documento', panel hidden", async () => {
    // A missing address is raised inside the same `try` as the download, so it reaches the user
    // through the same alert.
    servizio.documentoSalvatoPdfUrl = null;
    const vm = await mostrato();
    await vm.visualizzaPdf();
    expect(ui.dialogs).toEqual([
      { kind: "alert", title: "Attenzione", message: ERRORE_DOWNLOAD_PDF, buttons: undefined },
    ]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("the download's end message hides the panel", async () => {
    const vm = await mostrato();
    // Sets the flag by hand to look at the message alone. The check follows without an await, so
    // both the delivery and the panel effect have to be synchronous.
    vm.loadPanelVisible.value = true;
    AppMessanger.getInstance().sendMessage(Messages.STAMPA_FATTURA, null);
    expect(vm.isLoading.value).toBe(false);
  });

  it("Invia email sends the invoice to the customer's address", async () => {
    const vm = await mostrato();
    const mark = seen.length;
    await vm.inviaEmail();
    expect(seen.slice(mark).map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      "GET /clienti/16",
      "POST /documenti-attivi/fatture/103/commands/invia-via-email",
    ]);
    // A single entry, unlike the SDI send: for an e-mail the screen adds no announcement of its
    // own to the sender's.
    expect(messaggi).toEqual(['FATTURA_CUD {"fatturaId":103,"eventType":"UPDATED"}']);
  });

  it("a failed customer read is shown as 'Errore nell'invio del documento'", async () => {
    servizio.fatturaSelezionata = documento({ cliente: { id: 9999 } as never });
    await (await mostrato()).inviaEmail();
    // The alert is the sole dialog because sending by e-mail asks for no confirmation first.
    expect(ui.dialogs).toEqual([
      { kind: "alert", title: "Attenzione", message: ERRORE_INVIO_DOCUMENTO, buttons: undefined },
    ]);
  });
});

describe("after the editor's save, on the stand-in", () => {
  it("the saved draft 103 is shown from the service and sent to SDI", async () => {
    // The service is reset before and after, so its held document doesn't leak between this test
    // and the others.
    DocumentiAttiviService.resetInstance();
    const servizioVero = new DocumentiAttiviService({ deviceUuid: () => "telefono-demo" });
    // The draft is read before it is saved; the screen then finds it, and the PDF address, in this
    // same service instance.
    await servizioVero.getFattura(103);
    await servizioVero.salvaFattura(103, null);
    const vm = await mostrato("editFatturaCompletedCore/0/103", { documenti: () => servizioVero });
    expect(vm.descFattura.value).toBe("N. 3 del 2 marzo 2026");
    // One answer per dialog, in order: confirm the send, then "no" and "yes" to the two questions
    // about the day limit.
    ui.answers = ["yes", "no", "yes"];
    // 20 March is 18 days after the document's 2 March, past the 12-day term, which brings up the
    // limit questions.
    now = new Date("2026-03-20T09:00:00+01:00");
    await vm.inviaSdi();
    expect(ui.dialogs.map((d) => d.title)).toEqual([
      "Attenzione",
      "Limite giorni invio",
      "Limite giorni invio",
    ]);
    await servizioVero.getFattura(103);
    expect(servizioVero.fatturaSelezionata?.statoInvioSDI).toBe(1);
    DocumentiAttiviService.resetInstance();
  });
});
