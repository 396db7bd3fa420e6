/*
 * Drives the document viewer's view model through the real sales service, with MSW answering the
 * HTTP calls and recorders standing for the app, the session, the downloads and the Enasarco
 * set-up. The shared object `a` is rebuilt before each test; `viewer` wires a model to it and
 * `aperto` also loads that model, after which a test calls the screen's methods directly. Results
 * are read from the model's refs, from the recorders in `a` and from the request log `seen`, often
 * cut at a mark taken just before the action. Work the screen starts without awaiting is given
 * time by `assesta`, before the models are disposed and the singletons reset.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { ALLEGATO_NOME_STRANO } from "@standin/handlers/documentiAttiviElencoFixtures";
import { scenario } from "@standin/scenario";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { UtenteService } from "@/core/services/UtenteService";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import { inviaDocumentoAttivoViewModel } from "@/views/fatturazioneSdi/inviaDocumentoAttivo";
import { FakeApp } from "./testing/editorHarness";
import {
  viewDocumentoAttivoViewModel,
  type ViewDocumentoAttivoDeps,
  type ViewDocumentoAttivoSession,
} from "./viewDocumentoAttivo";

useStandin();

/**
 * Given to the service as the device id and folded out of the logged paths by `chiamate`; with two
 * different values the expected `?uuid` would no longer match.
 */
const UUID = "telefono-demo";

/**
 * What a test can observe. The arrays grow in call order, so a test compares them whole, and an
 * empty one shows that the call was not made.
 */
interface Ambiente {
  ui: RecordingUi;
  app: FakeApp;
  /**
   * The two numbers count how often the viewer asked the session to refresh the document counters
   * and the dashboard revenues.
   */
  session: ViewDocumentoAttivoSession & { contatori: number; ricavi: number };
  scaricati: Array<[string, string]>;
  /**
   * Address, number and date of a PDF download, for invoices and credit notes alike.
   */
  pdf: Array<[string, unknown, unknown]>;
  aiuti: string[];
  enasarco: string[];
  /**
   * Topic and payload of the messages heard, in the order they were published.
   */
  messaggi: Array<[string, unknown]>;
  models: viewDocumentoAttivoViewModel[];
}
/**
 * Empty until `beforeEach` fills it, hence the cast. The reference stays the same for the whole
 * run while its fields are replaced, so read them through `a` inside a test and keep no copy
 * across tests.
 */
const a = {} as Ambiente;

beforeEach(() => {
  a.ui = new RecordingUi();
  // None of the viewer's deps carries a UI, so the recorder has to be installed as the global
  // service for the dialogs to reach it.
  setUi(a.ui);
  AppMessanger.resetInstance();
  UtenteService.resetInstance();
  DocumentiAttiviService.resetInstance();
  // The instance is not kept here: `viewer` picks the service up through `getInstance`, and the
  // expected paths depend on this device id.
  new DocumentiAttiviService({ deviceUuid: () => UUID });
  a.app = new FakeApp();
  a.session = {
    esercizioSelezionato: 2026,
    contatori: 0,
    ricavi: 0,
    aggiornaContatoriDocumentiAttivi: async () => {
      // Goes through `a.session`, the same object the assertions read.
      a.session.contatori++;
    },
    aggiornaRicaviDashbord: async () => {
      a.session.ricavi++;
    },
  };
  a.scaricati = [];
  a.pdf = [];
  a.aiuti = [];
  a.enasarco = [];
  a.messaggi = [];
  a.models = [];
  // Has to follow the reset above, because the listeners belong to the messenger instance of this
  // test.
  const messenger = AppMessanger.getInstance();
  // One listener per topic, each storing its own topic beside the payload, so a test can tell an
  // invoice's change from a credit note's.
  for (const topic of [Messages.FATTURA_CUD, Messages.NOTA_DI_CREDITO_CUD, Messages.INCASSO_PAGAMENTO_CUD])
    messenger.subScribe((m: { payload: unknown }) => a.messaggi.push([topic, m.payload]), null, topic);
});
// The order matters: pending work ends first, then the models are disposed, and the scenario and
// singletons go last. Reset earlier, a late request would run against services that are already
// replaced.
afterEach(async () => {
  // what a screen started without waiting ends within this test
  await assesta();
  for (const vm of a.models) vm.dispose();
  // A scenario set by one test, such as `stornaEnasarco`, would otherwise still hold in the next.
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  UtenteService.resetInstance();
  AppMessanger.resetInstance();
});

/**
 * Builds the viewer without loading it. `tipo` is 0 for an invoice and 1 for a credit note:
 * `viewer(1, 711)` gets the uri `viewDocumentoAttivo/1/711`. `extra` is spread last, so a dep
 * given there replaces the default one.
 */
function viewer(tipo: number, id: number, extra: Partial<ViewDocumentoAttivoDeps> = {}) {
  const documenti = DocumentiAttiviService.getInstance();
  const uri = `viewDocumentoAttivo/${tipo}/${id}`;
  const info: ViewInfo = { key: uri, viewName: "viewDocumentoAttivo", uri, routeData: {}, modal: false };
  const deps: Partial<ViewDocumentoAttivoDeps> = {
    app: () => a.app,
    session: () => a.session,
    files: () => ({
      downloadFile2: async (nome: string, indirizzo: string) => {
        a.scaricati.push([nome, indirizzo]);
      },
    }),
    // Both methods write to the same list, so the list does not tell which one ran; the kind shows
    // in the request for the PDF address.
    pdf: () => ({
      downloadPdfFattura: async (url: string, numero: unknown, data: unknown) => {
        a.pdf.push([url, numero, data]);
      },
      downloadPdfNotaDiCredito: async (url: string, numero: unknown, data: unknown) => {
        a.pdf.push([url, numero, data]);
      },
    }),
    // The real send popup, sharing the viewer's document service. The account has SDI, so when the
    // SDI choice is disabled (document 104, but not 706) the reason lies in the document.
    invio: () =>
      new inviaDocumentoAttivoViewModel({
        documenti: () => documenti,
        session: () => ({ accountData: { hasSDI: true } }),
        app: () => a.app,
      }),
    // Answers as if the user had left the set-up, so a reversal that gets this far ends with the
    // "not confirmed" alert.
    enasarco: async (notifica) => {
      a.enasarco.push(notifica);
      return false;
    },
    apriAiuto: async (path) => {
      a.aiuti.push(path);
    },
    ...extra,
  };
  const vm = new viewDocumentoAttivoViewModel(
    { view: "viewDocumentoAttivo", tipo: String(tipo), id: String(id) },
    info,
    deps,
  );
  // Registered here so that `afterEach` disposes it, even when the test fails halfway.
  a.models.push(vm);
  return vm;
}

/**
 * Resolves when `viewShown` does. Marking an imported document as looked at is not part of that
 * wait, so tests about it call `assesta` as well.
 */
async function aperto(tipo: number, id: number, extra: Partial<ViewDocumentoAttivoDeps> = {}) {
  const vm = viewer(tipo, id, extra);
  await vm.viewShown();
  return vm;
}

/**
 * Method and path of the logged calls from index `from` on, limited to documents, collections,
 * payments and ATECO codes. `GET /documenti-attivi/fatture/713?uuid=telefono-demo` comes out as
 * `GET /documenti-attivi/fatture/713?uuid`. To see one action alone, take `seen.length` before it
 * and pass that in.
 */
const chiamate = (from = 0) =>
  seen
    .slice(from)
    .map((r) => `${r.method} ${pathOf(r).replace(`uuid=${UUID}`, "uuid")}`)
    .filter((c) =>
      / \/(documenti-attivi|incassi-and-pagamenti\/(incassi|pagamenti)|forfettario\/ateco)/.test(c),
    );
/**
 * The parsed body of the first request with that method since the mark, or undefined when there
 * was none. A request's body can be read once, so ask for it once per request.
 */
const corpo = async (from: number, metodo: string) => {
  const r = seen.slice(from).find((x) => x.method === metodo);
  return r ? JSON.parse(await r.text()) : undefined;
};
const dialoghi = () => a.ui.dialogs.map((d) => [d.title, d.message]);
/**
 * A fixed pause, not a condition: the mocked answers have to arrive within these 30 ms.
 */
const assesta = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("showing a document", () => {
  it("the user's ATECO codes first, then the invoice, and the blocks it shows", async () => {
    const vm = await aperto(0, 713);
    // `toEqual` on the list checks the order and also that no further call of these kinds was
    // made.
    expect(chiamate()).toEqual(["GET /forfettario/ateco", "GET /documenti-attivi/fatture/713?uuid"]);
    const v = vm.vista.value!;
    expect(vm.title.value).toBe("Dettaglio fattura");
    expect([
      v.tipoDocumento,
      v.pagaOrIncassa,
      v.statoPagamentoTesto,
      v.statoInvioSdiTesto,
      v.cliente,
    ]).toEqual(["Fattura", "Incassa", "Non incassata", "Accettata", "Alfa Software S.r.l."]);
    expect(v.fatturaData).toBe("29 aprile 2026");
    // Italian format: points between thousands and two decimals after a comma. `€ 1.234,50`
    // passes, `€ 1234,50` does not.
    expect(v.totaleDocumento).toMatch(/^€ \d{1,3}(\.\d{3})*,\d{2}$/);
    // The row shows the short description found in the loaded list for the invoice's code. A code
    // missing from that list shows its id with a note instead, as invoice 716 does further down.
    expect([vm.mostraAteco.value, v.codiceAteco]).toEqual([
      true,
      vm.codiciAteco.value.find((c) => c.id === "702209")?.descrizioneCorta,
    ]);
    const modello = vm.documentoAttivo.value!;
    expect([modello.enasarco.value !== null, modello.id.value]).toEqual([true, 713]);
    // The IBAN is shown in groups of four, so its 27 characters end in a group of three.
    expect(v.scadenze.map((s) => s.iban)).toEqual(["@ IT60 X054 2811 1010 0000 0123 456"]);
    expect([vm.pronto.value, vm.isLoading.value]).toEqual([true, false]);
  });

  it("a credit note: its title, payment texts and Paga", async () => {
    const vm = await aperto(1, 711);
    // `toContain`, because the ATECO request is in the log too. The credit note's address carries
    // no device id, unlike the invoice's.
    expect(chiamate()).toContain("GET /documenti-attivi/note-di-credito/711");
    const v = vm.vista.value!;
    expect([vm.title.value, v.pagaOrIncassa, v.statoPagamentoTesto, vm.isFattura, v.stornata]).toEqual([
      "Dettaglio nota di credito",
      "Paga",
      "Parz. pagata",
      false,
      false,
    ]);
    expect(v.incassiPagamenti).toHaveLength(1);
  });

  // Each row brings its own reader, so one body can check different parts of the view; the first
  // cell becomes the test's name.
  it.each([
    ["no payment terms", 714, (vm: viewDocumentoAttivoViewModel) => vm.vista.value!.scadenze, []],
    [
      "invoiced as a whole",
      715,
      (vm: viewDocumentoAttivoViewModel) => vm.vista.value!.fatturazioneACorpo,
      true,
    ],
    [
      "an ATECO code no longer held",
      716,
      (vm: viewDocumentoAttivoViewModel) => vm.vista.value!.codiceAteco,
      "731100 (non più attivo)",
    ],
  ])("%s", async (_, id, leggi, atteso) => {
    expect(leggi(await aperto(0, id))).toEqual(atteso);
  });

  it("a failed ATECO list hides the ATECO row and still shows the document", async () => {
    // Handlers added with `use` are tried before the initial ones, so this answer wins over the
    // fixture's.
    standinServer.use(http.get(`${BASE}/forfettario/ateco`, () => HttpResponse.json({}, { status: 500 })));
    const vm = await aperto(0, 713);
    // The two empty lists are the point: this failure neither opens a dialog nor reaches the app's
    // alert.
    expect([vm.mostraAteco.value, vm.pronto.value, dialoghi(), a.app.alerts]).toEqual([false, true, [], []]);
  });

  it("the attachments: the document's, then the lines', a name in both listed once", async () => {
    const vm = await aperto(0, 717);
    expect(vm.vista.value!.allegati).toEqual([
      ALLEGATO_NOME_STRANO,
      "Schema rete uffici.pdf",
      "Ricevute materiale.pdf",
    ]);
  });

  it("an id the server does not know closes the viewer without a word", async () => {
    const vm = await aperto(0, 999_999);
    // `pronto` stays false, so the screen closes without having shown a document.
    expect([a.app.backs, dialoghi(), a.app.alerts, vm.pronto.value]).toEqual([1, [], [], false]);
  });

  it("another failure alerts, then closes", async () => {
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/fatture/:id`, () => HttpResponse.json({}, { status: 500 })),
    );
    // `FakeApp.globalAjaxErrorHandler` claims status 401 alone, so a 500 goes on to the alert,
    // which receives the original error with its status.
    await aperto(0, 713);
    expect([a.app.alerts.map((e) => (e as { status?: number }).status), a.app.backs]).toEqual([[500], 1]);
  });
});

describe("an imported document still to be looked at", () => {
  it("is marked as looked at once, the list hears of it, and it still reads Importata", async () => {
    const vm = await aperto(0, 104);
    // The marking call is started but not awaited by `viewShown`, so its request and message need
    // this pause.
    await assesta();
    expect(chiamate().filter((c) => c.startsWith("POST"))).toEqual([
      "POST /documenti-attivi/fatture/importate/104/gestisci",
    ]);
    expect(a.messaggi).toEqual([[Messages.FATTURA_CUD, { fatturaId: 104, eventType: "UPDATED" }]]);
    expect(a.session.contatori).toBe(1);
    expect([vm.vista.value!.statoInvioSdiTesto, vm.vista.value!.statoInvioSdiColore]).toEqual([
      "Importata",
      "#aed581",
    ]);
    // Showing the same model again must not mark the document twice, hence a new mark before the
    // second `viewShown`.
    const prima = seen.length;
    await vm.viewShown();
    await assesta();
    expect(chiamate(prima).filter((c) => c.startsWith("POST"))).toEqual([]);
  });

  it("Modifica explains the exchange's limit; Invia cannot send it to SDI", async () => {
    const vm = await aperto(0, 104);
    await vm.onModificaClick();
    expect(dialoghi()).toEqual([
      [
        "Attenzione",
        "La fattura risulta in lavorazione o elaborata dallo SDI, la modifica è limitata ai soli dati fiscali interni all'APP",
      ],
    ]);
    // A single button: the dialog informs and asks nothing.
    expect(a.ui.last()?.buttons?.map((b) => b.text)).toEqual(["Ok"]);
    await vm.onInviaClick();
    expect(vm.inviaDocumentoAttivo.disableInviaSdi.value).toBe(true);
    expect(a.app.navigations).toEqual([]);
  });

  it("an imported credit note is marked through its own call and message", async () => {
    const nota = await DocumentiAttiviService.getInstance().getNotaDiCredito(711);
    // The JSON round trip gives a plain copy, so the change does not touch the object the service
    // returned; the spread then sets the import state on top.
    const importata = { ...JSON.parse(JSON.stringify(nota)), statoImportazioneZivEdadozu: 1 };
    // With `once` the altered note answers a single read, and later reads get the fixture again.
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/note-di-credito/:id`, () => HttpResponse.json(importata), {
        once: true,
      }),
    );
    // The preparatory read above is in the log as well. Setting the length empties the shared
    // array in place, which an imported binding needs since it cannot be reassigned.
    seen.length = 0;
    await aperto(1, 711);
    await assesta();
    expect(chiamate().filter((c) => c.startsWith("POST"))).toEqual([
      "POST /documenti-attivi/note-di-credito/importate/711/gestisci",
    ]);
    expect(a.messaggi).toEqual([
      [Messages.NOTA_DI_CREDITO_CUD, { notaDiCreditoId: 711, eventType: "UPDATED" }],
    ]);
  });
});

describe("the footer", () => {
  // A row expects either a warning or a route; null stands for the one that must not happen, and
  // the assertions turn it into an empty list.
  it.each<[string, number, string | null, string | null]>([
    ["reversed", 709, "Non è possibile modificare una fattura stornata", null],
    [
      "sent",
      707,
      "La fattura risulta in lavorazione o elaborata dallo SDI, la modifica è limitata ai soli dati fiscali interni all'APP",
      null,
    ],
    [
      "being sent",
      705,
      "La fattura risulta in lavorazione o elaborata dallo SDI, la modifica è limitata ai soli dati fiscali interni all'APP",
      null,
    ],
    ["rejected, without collections", 706, null, "editFatturaCore/706"],
    ["unsent, unpaid", 103, null, "editFatturaCore/103"],
  ])("Modifica of a %s invoice", async (_, id, avviso, rotta) => {
    const vm = await aperto(0, id);
    await vm.onModificaClick();
    expect(dialoghi()).toEqual(avviso ? [["Attenzione", avviso]] : []);
    expect(a.app.navigations.map(([t]) => t)).toEqual(rotta ? [rotta] : []);
  });

  it("an unsent invoice with a partial collection: Modifica explains, Incassa opens the collection editor", async () => {
    const documenti = DocumentiAttiviService.getInstance();
    // Made through the service before the viewer opens, so the invoice is already partly collected
    // when it loads.
    await documenti.incassaPagaDocumentoAttivo({
      id: 0,
      documentoAttivoId: 103,
      tipoDocumento: 0,
      data: new Date("2026-03-20T00:00:00.000Z"),
      importo: 100,
      modalitaPagamentoId: 1,
      nota: null,
      iban: null,
    } as never);
    const vm = await aperto(0, 103);
    await vm.onModificaClick();
    expect(dialoghi()).toEqual([
      [
        "Attenzione",
        "La fattura risulta incassata, la modifica è limitata ai soli dati fiscali interni all'APP. Per la modifica completa è necessario eliminare prima l'incasso",
      ],
    ]);
    // A partial collection blocks the full edit but not a further collection. The route carries
    // the invoice's id, not that of the existing collection.
    await vm.onIncassaPagaClick();
    expect(a.app.navigations.map(([t]) => t)).toEqual(["editIncasso/103"]);
  });

  // Invoices lead to `editIncasso` and credit notes to `editPagamento`; a fully collected document
  // gets the warning and no navigation.
  it.each<[string, number, number, string | null, string | null]>([
    ["a collected invoice", 0, 701, "La fattura è già stata incassata completamente", null],
    ["an unpaid credit note", 1, 710, null, "editPagamento/710"],
  ])("Incassa / Paga of %s", async (_, tipo, id, avviso, rotta) => {
    const vm = await aperto(tipo, id);
    await vm.onIncassaPagaClick();
    expect(dialoghi()).toEqual(avviso ? [["Attenzione", avviso]] : []);
    expect(a.app.navigations.map(([t]) => t)).toEqual(rotta ? [rotta] : []);
  });

  it("Invia opens the send popup with the document, its last send and whether SDI may take it", async () => {
    const vm = await aperto(0, 706);
    await vm.onInviaClick();
    const popup = vm.inviaDocumentoAttivo;
    expect([popup.inviaPopupVisible.value, popup.disableInviaSdi.value, popup.id]).toEqual([
      true,
      false,
      706,
    ]);
    // The date is fixed while the number may be any run of digits.
    expect(popup.numeroStr.value).toMatch(/^N\. \d+ del 25 marzo 2026$/);
    expect(popup.ultimoInvio.value).toMatchObject({ statoCorrenteStr: "Non consegnata" });
  });

  it("Visualizza reads the PDF address of the kind and downloads it with number and date", async () => {
    const vm = await aperto(1, 711);
    const prima = seen.length;
    await vm.onVisualizzaPdfClick();
    expect(chiamate(prima)).toEqual(["GET /documenti-attivi/note-di-credito/711/pdfurl"]);
    expect(a.pdf).toHaveLength(1);
    // The number handed to the download has to be the loaded document's own, not one worked out
    // from the address.
    expect(a.pdf[0][1]).toBe(vm.documento.value!.numero);
    expect(vm.isLoading.value).toBe(false);
  });

  it("Altro: Storna is disabled on a reversed invoice and only explains; Duplica replaces the viewer", async () => {
    const vm = await aperto(0, 709);
    vm.openContextMenu();
    // The entry is shown but disabled.
    expect([vm.voceStorna.visible.value, vm.voceStorna.disabled.value]).toEqual([true, true]);
    // Calling a disabled entry still runs its action, which has to stop by itself: it explains,
    // and no navigation is recorded for it.
    await vm.onActionSheetClick(vm.voceStorna);
    expect(dialoghi()).toEqual([["Attenzione", "Questa fattura è già stata stornata"]]);
    await vm.onActionSheetClick(vm.voceDuplica);
    // The 0 opens a new document and 709 is the one copied. With target `current` the editor takes
    // the viewer's place, so going back does not return to it.
    expect(a.app.navigations).toEqual([["editFatturaCore/0/709", { target: "current" }]]);
  });

  it("Altro: Storna reads the invoice and opens the credit-note editor; 303 asks for the Enasarco set-up", async () => {
    const vm = await aperto(0, 713);
    await vm.onActionSheetClick(vm.voceStorna);
    expect(a.app.navigations.map(([t]) => t)).toEqual(["editNotaDiCreditoCore/0"]);
    // From here the invoice read is refused with the Enasarco answer, so the same menu entry takes
    // the other branch.
    scenario.set("stornaEnasarco");
    // Answers the question that comes before the set-up; without a yes `a.enasarco` would stay
    // empty.
    a.ui.answers = ["yes"];
    await vm.onActionSheetClick(vm.voceStorna);
    expect(a.enasarco).toHaveLength(1);
    expect(dialoghi().at(-1)).toEqual([
      "Attenzione!",
      "Non hai confermato l'ENASARCO. Operazione annullata.",
    ]);
    // Still the one navigation of the first run: the refused run opens no editor.
    expect(a.app.navigations).toHaveLength(1);
    expect(vm.isLoading.value).toBe(false);
  });
});

describe("corrections", () => {
  it("a new ATECO code is posted as a JSON string; the answer is shown and the figures reload", async () => {
    const vm = await aperto(0, 713);
    vm.selectAteco();
    // Has to differ from the invoice's present code, 702209, so that the choice is a real change.
    const altro = vm.codiciAteco.value.find((c) => c.id !== "702209")!;
    const prima = seen.length;
    await vm.onSelectAtecoClick(altro);
    expect(chiamate(prima)).toEqual(["POST /documenti-attivi/fatture/713/codice-ateco?uuid&rettifica=true"]);
    // The body is a quoted JSON string, which parses back to the bare id; an object around it
    // would fail here.
    expect(await corpo(prima, "POST")).toBe(altro.id);
    expect([
      vm.vista.value!.atecoId,
      vm.atecoPopupVisible.value,
      a.session.ricavi,
      vm.isLoading.value,
    ]).toEqual([altro.id, false, 1, false]);
  });

  it("a failed ATECO correction closes the picker, alerts and keeps the document", async () => {
    const vm = await aperto(1, 711);
    standinServer.use(
      http.post(`${BASE}/documenti-attivi/note-di-credito/:id/codice-ateco`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    // Kept from before the attempt, so that the view after the failure can be compared with it.
    const prima = vm.vista.value;
    vm.selectAteco();
    await vm.onSelectAtecoClick(vm.codiciAteco.value[0]);
    expect([vm.atecoPopupVisible.value, a.app.alerts.length, vm.vista.value, a.session.ricavi]).toEqual([
      false,
      1,
      prima,
      0,
    ]);
  });

  it("the advance-expense box takes the line's value without posting; a change posts the line inverted", async () => {
    const vm = await aperto(0, 717);
    const linea = vm.vista.value!.dettagli.find((d) => d.speseAnticipate)!;
    const prima = seen.length;
    vm.editDettaglio(linea);
    expect([vm.speseAnticipateCheck.value, vm.speseAnticipatePopupVisible.value]).toEqual([true, true]);
    // The line already holds true, so this call changes nothing and must send nothing.
    await vm.toggleSpeseAnticipate(true);
    expect(chiamate(prima)).toEqual([]);
    await vm.toggleSpeseAnticipate(false);
    expect(chiamate(prima)).toEqual([
      `POST /documenti-attivi/fatture/717/dettagli/${linea.id}?rettifica=true&uuid`,
    ]);
    // The other fields of the line travel with the changed one; the description stands for them
    // here.
    expect(await corpo(prima, "POST")).toMatchObject({
      id: linea.id,
      speseAnticipate: false,
      descrizione: linea.descrizione,
    });
    expect(vm.vista.value!.dettagli.find((d) => d.id === linea.id)?.speseAnticipate).toBe(false);
    expect([vm.speseAnticipatePopupVisible.value, a.session.ricavi]).toEqual([false, 1]);
  });

  it("after a failed correction the box shows the stored value again, so the next tap posts what the user sees", async () => {
    const vm = await aperto(0, 717);
    const linea = vm.vista.value!.dettagli.find((d) => !d.speseAnticipate)!;
    vm.editDettaglio(linea);
    standinServer.use(
      http.post(`${BASE}/documenti-attivi/fatture/:id/dettagli/:linea`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    await vm.toggleSpeseAnticipate(true);
    // The box is back to the stored false, the popup stays open for another try, and the failure
    // has been alerted once.
    expect([
      vm.speseAnticipateCheck.value,
      vm.speseAnticipatePopupVisible.value,
      a.app.alerts.length,
    ]).toEqual([false, true, 1]);
    // Drops the failing handler and leaves the initial ones, so the next correction succeeds.
    standinServer.resetHandlers();
    // Taken after the failed attempt, so that `corpo` does not find the earlier POST first.
    const prima = seen.length;
    // The same value as before. Had the box kept true after the failure, this tap would count as
    // no change and nothing would be posted.
    await vm.toggleSpeseAnticipate(true);
    expect(await corpo(prima, "POST")).toMatchObject({ id: linea.id, speseAnticipate: true });
    expect(vm.vista.value!.dettagli.find((d) => d.id === linea.id)?.speseAnticipate).toBe(true);
  });

  it("the help button opens the article on advanced expenses", async () => {
    const vm = await aperto(0, 717);
    await vm.openFaqSpeseAnticipate();
    expect(a.aiuti).toEqual([
      "/support/solutions/articles/11000094173-spese-anticipate-e-rimborsi-spese-nel-regime-forfettario",
    ]);
  });

  it("a credit note's lines offer no correction", async () => {
    const vm = await aperto(1, 711);
    vm.editDettaglio(vm.vista.value!.dettagli[0]);
    expect(vm.speseAnticipatePopupVisible.value).toBe(false);
  });
});

describe("collections and attachments", () => {
  it("deleting the only collection, once confirmed, leaves the invoice not collected", async () => {
    const vm = await aperto(0, 704);
    const [incasso] = vm.vista.value!.incassiPagamenti;
    a.ui.answers = ["yes"];
    const prima = seen.length;
    await vm.eliminaIncassoPagamento(incasso);
    const [domanda] = a.ui.dialogs;
    expect([domanda.title, domanda.message, domanda.buttons?.map((b) => b.text)]).toEqual([
      "Conferma eliminazione",
      "Sei sicuro di voler eliminare questo incasso?",
      ["No", "Si ELIMINA"],
    ]);
    // The address names both the collection and the invoice it belongs to.
    expect(chiamate(prima)).toEqual([`DELETE /incassi-and-pagamenti/incassi/${incasso.id}?documentoId=704`]);
    expect([vm.vista.value!.incassiPagamenti, vm.vista.value!.statoPagamentoTesto]).toEqual([
      [],
      "Non incassata",
    ]);
    expect(a.messaggi.map(([t]) => t)).toEqual([Messages.INCASSO_PAGAMENTO_CUD]);
  });

  it.each([
    ["No", ["no"], 0],
    ["a failed delete", ["yes"], 1],
  ])("%s keeps the payment", async (_, risposte, allarmi) => {
    // Set up for the "No" row too: a delete sent by mistake would fail and raise an alert, so zero
    // alerts there also shows that nothing was sent.
    standinServer.use(
      http.delete(`${BASE}/incassi-and-pagamenti/pagamenti/:id`, () =>
        HttpResponse.json({}, { status: 500 }),
      ),
    );
    const vm = await aperto(1, 711);
    // A copy, so that answers taken from the list while the test runs do not alter the table's
    // row.
    a.ui.answers = [...risposte];
    await vm.eliminaIncassoPagamento(vm.vista.value!.incassiPagamenti[0]);
    expect(a.ui.dialogs[0].message).toBe("Sei sicuro di voler eliminare questo pagamento?");
    expect([vm.vista.value!.incassiPagamenti.length, a.app.alerts.length, vm.isLoading.value]).toEqual([
      1,
      allarmi,
      false,
    ]);
  });

  it("an attachment's name reaches the address as one encoded segment and is downloaded under it", async () => {
    const vm = await aperto(0, 717);
    const prima = seen.length;
    await vm.onVisualizzaAllegati(ALLEGATO_NOME_STRANO);
    const richiesta = seen.slice(prima).find((r) => r.url.includes("/allegato/"))!;
    const url = new URL(richiesta.url);
    // The space, `#`, `/` and `?` of the name are percent-encoded. Left raw, the slash would add a
    // path segment, the question mark would start the query and the hash would cut off the rest.
    expect(url.pathname).toBe("/api/documenti-attivi/fatture/717/allegato/nota%20%232%2Fbis%3F.pdf/url");
    expect([url.search, url.hash]).toEqual([`?uuid=${UUID}`, ""]);
    expect(a.scaricati).toHaveLength(1);
    // The file is saved under the name as the document gives it, not under its encoded form.
    expect(a.scaricati[0][0]).toBe(ALLEGATO_NOME_STRANO);
    expect(a.scaricati[0][1]).toContain("/allegati/0-717/");
    expect([dialoghi(), a.app.alerts, vm.isLoading.value]).toEqual([[], [], false]);
  });

  it("a credit note's attachment goes through the same address", async () => {
    const vm = await aperto(1, 711);
    // The handler sits on the invoices' path although the document is a credit note, since both
    // kinds ask there for an attachment's address.
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/fatture/:id/allegato/:nome/url`, () =>
        HttpResponse.json({ fileUrl: "https://files.example.org/x.pdf" }),
      ),
    );
    // A bare percent sign would read as the start of an escape, so it has to leave as `%25`.
    await vm.onVisualizzaAllegati("100%.pdf");
    expect(seen.map((r) => new URL(r.url).pathname).at(-1)).toBe(
      "/api/documenti-attivi/fatture/711/allegato/100%25.pdf/url",
    );
    expect(a.scaricati).toEqual([["100%.pdf", "https://files.example.org/x.pdf"]]);
  });
});
