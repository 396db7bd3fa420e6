import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { pathOf, seen, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { TipoDocumentoCorrelato } from "@/core/documentiAttivi/TipoDocumentoAttivo";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { UtenteService } from "@/core/services/UtenteService";
import type { UtenteEntity } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { NavigateOptions, ViewInfo } from "@/framework/types";
import {
  ANNO_CHIUSO_NOTA,
  ANNULLA_NUOVA,
  EditNotaDiCreditoCoreViewModel,
  NOTA_ELIMINATA,
  type EditNotaDiCreditoApp,
} from "./editNotaDiCreditoCore";
import { EditNotaDiCreditoCondizionePagamentoViewModel } from "./editNotaDiCreditoCondizionePagamento";
import { EditNotaDiCreditoettaglio } from "./editNotaDiCreditoDettaglio";

/** The credit-note editor with its line and term screens, on the stand-in's demo documents. */

useStandin();

const FATTURA_PA = 740;
const NOTA_DUE_SCADENZE = 741;
const NOTA_UNA_SCADENZA = 742;
const NOTA_ANNO_CHIUSO = 743;

/**
 * Records instead of acting: moves, steps back and reported errors are kept for the assertions,
 * and no screen really changes.
 */
class FakeApp implements EditNotaDiCreditoApp {
  readonly appInitialized = Promise.resolve();
  readonly navigations: Array<[string, NavigateOptions | undefined]> = [];
  backs = 0;
  /**
   * Address of the screen below the editor, returned by previousView; the deletion tests change it
   * to decide whether a viewer must be skipped.
   */
  sotto = "elencoDocumentiAttivi";
  rimosseSotto = 0;
  errori: unknown[] = [];
  /**
   * Claims just status 401, so the other failures in these tests reach showAlertAndLogError and
   * are counted in errori.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.navigations.push([target, options]);
  }
  async back(): Promise<void> {
    this.backs++;
  }
  previousView() {
    return { viewInfo: { uri: this.sotto } };
  }
  removePreviousView(): boolean {
    this.rimosseSotto++;
    return true;
  }
}

let ui: RecordingUi;
let app: FakeApp;
let servizio: DocumentiAttiviService;
let rimosse: string[];

// The shared instances are dropped before the new service is built, so a document selected by an
// earlier test cannot be found by the next one.
beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  AppMessanger.resetInstance();
  UtenteService.resetInstance();
  DocumentiAttiviService.resetInstance();
  servizio = new DocumentiAttiviService({ deviceUuid: () => "telefono-demo" });
  app = new FakeApp();
  rimosse = [];
});
afterEach(() => {
  // Failure scenarios are switched on inside single tests; without this reset the following tests
  // would fail on them too.
  scenario.reset();
  DocumentiAttiviService.resetInstance();
  UtenteService.resetInstance();
  AppMessanger.resetInstance();
});

/**
 * The key equals the address, which is why the expected cache removals below are written as
 * addresses.
 */
const info = (uri: string): ViewInfo => ({
  key: uri,
  viewName: uri.split("/")[0],
  uri,
  routeData: {},
  modal: false,
});

/**
 * Opens the editor fully; id 0 asks for a new note. The session has 2026 selected and reports each
 * other year as closed, and keys removed from the view cache land in rimosse.
 */
async function editor(id: number): Promise<EditNotaDiCreditoCoreViewModel> {
  const uri = `editNotaDiCreditoCore/${id}`;
  const vm = new EditNotaDiCreditoCoreViewModel({ view: "editNotaDiCreditoCore", id }, info(uri), {
    app: () => app,
    session: () => ({ esercizioSelezionato: 2026, isEsercizioChiuso: (anno) => anno !== 2026 }),
    viewCache: () => ({ removeViewFromCache: (v) => rimosse.push(v.viewInfo.key) }),
    isOnline: () => true,
  });
  vm.viewShowing();
  await vm.viewShown();
  return vm;
}

/**
 * Just the one property the term screen reads from the user; the cast covers the rest.
 */
const utente = (fattureIBAN: string | null) =>
  ({
    pagamentoPredefinitoFattura: { fattureModalitaPagamentoId: 5, fattureIBAN },
  }) as unknown as UtenteEntity;

/**
 * Leaves the documents service at its default, so the screen finds the note that the editor
 * loaded. Without an earlier call of editor the term would not be found and the screen would go
 * back.
 */
async function termine(id: number, ibanPredefinito: string | null = "IT40S0542811101000000123456") {
  const vm = new EditNotaDiCreditoCondizionePagamentoViewModel(
    { view: "editNotaDiCreditoCondizionePagamento", id },
    info(`editNotaDiCreditoCondizionePagamento/${id}`),
    {
      app: () => app,
      utenti: () => ({ getUtente: async () => utente(ibanPredefinito), getAllIbanUtente: async () => [] }),
    },
  );
  await vm.viewShown();
  return vm;
}

/**
 * Matches the method exactly and the path by a contained piece, then returns whole paths, so a
 * test can compare the full address or just the count.
 */
const chiamate = (metodo: string, parte: string) =>
  seen.filter((r) => r.method === metodo && pathOf(r).includes(parte)).map(pathOf);

describe("opening", () => {
  it("builds a new note from the held invoice in the selected year; it is dirty and leaving asks first", async () => {
    // The new note is built from the invoice the service holds, so the invoice must be read first;
    // its id then appears in the address checked below.
    await servizio.getFattura(FATTURA_PA);
    const vm = await editor(0);
    expect(chiamate("POST", "/note-di-credito/anno/")).toEqual([
      `/documenti-attivi/note-di-credito/anno/2026?fatturaId=${FATTURA_PA}`,
    ]);
    expect(vm.title.value).toBe("Nuova nota di credito");
    expect(vm.notaDiCredito.value?.isDirty.value).toBe(true);

    ui.answers = ["yes"];
    // The answer is false at once because the question is asked in the background. The poll waits
    // for the dialog and the discard to finish, and after that leaving is allowed without a new
    // question.
    expect(vm.canGoBack()).toBe(false);
    await expect.poll(() => app.backs).toBe(1);
    expect(ui.last()?.message).toBe(ANNULLA_NUOVA);
    expect(chiamate("POST", "/annulla-modifiche")).toEqual([
      "/documenti-attivi/note-di-credito/0/commands/annulla-modifiche",
    ]);
    expect(vm.canGoBack()).toBe(true);
  });

  it("goes back after the standard error when the note cannot be read", async () => {
    const vm = await editor(99999);
    expect(app.errori).toHaveLength(1);
    expect(app.backs).toBe(1);
    expect(vm.pronto.value).toBe(false);
  });

  it("ignores a term message while the service holds no credit note", async () => {
    const vm = await editor(NOTA_DUE_SCADENZE);
    // Imitates a message arriving after the selection was cleared. The editor must keep its two
    // rows instead of failing on the null note.
    servizio.notaDiCreditoSelezionata = null;
    AppMessanger.getInstance().sendMessage(Messages.CONDIZIONE_PAGAMENTO_CUD, { payload: null });
    expect(vm.condizioniDiPagamento.value).toHaveLength(2);
  });
});

describe("deleting", () => {
  it("refuses a note of a closed year before asking anything", async () => {
    const vm = await editor(NOTA_ANNO_CHIUSO);
    await vm.elimina();
    // Comparing the whole list of dialogs shows that the refusal was the single one and that no
    // confirmation came before it.
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([["Anno chiuso", ANNO_CHIUSO_NOTA]]);
    expect(chiamate("DELETE", "/note-di-credito/")).toEqual([]);
  });

  // Each row gives the screen below and how many viewers must be removed. One is removed when both
  // the document kind and the id in the address match the deleted note: 1/742 counts, 1/710 and
  // 0/742 do not.
  it.each([
    [`viewDocumentoAttivo/1/${NOTA_UNA_SCADENZA}`, 1],
    // another document's viewer, and an invoice's viewer with the same id, stay
    ["viewDocumentoAttivo/1/710", 0],
    [`viewDocumentoAttivo/0/${NOTA_UNA_SCADENZA}`, 0],
    ["elencoDocumentiAttivi", 0],
  ])("below %s: one step back, skipping the viewer %s times", async (sotto, saltate) => {
    app.sotto = sotto;
    const vm = await editor(NOTA_UNA_SCADENZA);
    ui.answers = ["yes"];
    await vm.elimina();
    expect(chiamate("DELETE", "/note-di-credito/")).toEqual([
      `/documenti-attivi/note-di-credito/${NOTA_UNA_SCADENZA}`,
    ]);
    // There is one step back in each row; the viewer is taken out from below rather than passed by
    // a second step.
    expect([app.backs, app.rimosseSotto]).toEqual([1, saltate]);
    expect(ui.toasts.map((t) => t.message)).toEqual([NOTA_ELIMINATA]);
    expect(rimosse).toEqual([`editNotaDiCreditoCore/${NOTA_UNA_SCADENZA}`]);
  });
});

describe("saving", () => {
  it("posts one save for two quick taps and opens the saved-document screen in place", async () => {
    await servizio.getFattura(FATTURA_PA);
    const vm = await editor(0);
    // The second call starts before the first has finished, as with a double tap, so a guard set
    // late would let two posts through.
    await Promise.all([vm.salva(), vm.salva()]);
    expect(chiamate("POST", "/salva-crea-pdf")).toHaveLength(1);
    const [uri, options] = app.navigations.at(-1)!;
    // The first segment is the credit note's kind. The last must not be 0, which shows that the id
    // given by the save was used and not the new note's own 0.
    expect(uri).toMatch(/^editFatturaCompletedCore\/1\/[1-9]\d*$/);
    expect(options).toEqual({ target: "current" });
    expect(ui.toasts.map((t) => t.message)).toEqual(["Nota di credito salvata"]);
  });

  it("keeps the screen and its working copy when the save fails", async () => {
    scenario.set("salvaNotaDiCreditoErrore");
    await servizio.getFattura(FATTURA_PA);
    const vm = await editor(0);
    await vm.salva();
    expect(app.errori).toHaveLength(1);
    expect(app.navigations).toEqual([]);
    expect(vm.notaDiCredito.value?.isDirty.value).toBe(true);
    expect(vm.isSaving).toBe(false);
  });
});

describe("the single-field edits", () => {
  it("posts the date only when a different day was picked, at the note's own id", async () => {
    const vm = await editor(NOTA_DUE_SCADENZE);
    vm.apriData();
    expect(vm.dataFatturaInEdit.value).toBe("2026-07-10");
    // The day is confirmed as it was opened, so nothing may be posted; the second round changes it
    // from the 10th to the 12th and does post.
    await vm.confermaData();
    expect(chiamate("POST", "/data-nota-di-credito")).toEqual([]);
    vm.apriData();
    vm.dataFatturaInEdit.value = "2026-07-12";
    await vm.confermaData();
    expect(chiamate("POST", "/data-nota-di-credito")).toEqual([
      `/documenti-attivi/note-di-credito/${NOTA_DUE_SCADENZE}/data-nota-di-credito`,
    ]);
    // The new day shows up in the descriptive text, so the editor has taken over the answer and
    // not just sent the request.
    expect(vm.notaDiCredito.value?.descNumeroData.value).toBe("N. 4 del 12 luglio 2026");
  });

  it("posts the annotations only when they changed", async () => {
    const vm = await editor(NOTA_DUE_SCADENZE);
    vm.apriAnnotazioni();
    // First confirmed without a change, then with one; the single request expected below belongs
    // to the second.
    await vm.confermaAnnotazioni();
    vm.apriAnnotazioni();
    vm.notaFatturaInEdit.value = "Rif. ordine 12";
    await vm.confermaAnnotazioni();
    expect(chiamate("POST", "/annotazioni")).toHaveLength(1);
    expect(vm.notaDiCredito.value?.nota.value).toBe("Rif. ordine 12");
  });

  it("checks a public administration's agreement data at save only once its popup was opened", async () => {
    await servizio.getFattura(FATTURA_PA);
    const vm = await editor(0);
    expect(vm.notaDiCredito.value?.isPubblicaAmministrazione.value).toBe(true);
    vm.apriConvenzione();
    vm.idDocumento.value = "";
    // The popup is closed without confirming, with the document id emptied. Having been opened is
    // enough for the save to demand the data and to post nothing.
    vm.popupConvenzione.value = false;
    await vm.salva();
    expect(ui.last()).toMatchObject({
      title: "Dati convenzione",
      message: "Devi inserire i dati del contratto/convenzione",
    });
    expect(chiamate("POST", "/salva-crea-pdf")).toEqual([]);
  });

  it("the agreement popup sends the trimmed form at the note's own address; its delete sends kind 'Nessuno' and no data", async () => {
    const vm = await editor(NOTA_DUE_SCADENZE);
    // Reads a clone of each request, because a body can be consumed once and other checks may look
    // at the same entries.
    const corpi = () =>
      Promise.all(
        seen
          .filter((r) => r.method === "POST" && pathOf(r).endsWith("/dati-contratto"))
          .map((r) => r.clone().json()),
      );
    vm.apriConvenzione();
    vm.tipoDocumentoCorrelato.value = TipoDocumentoCorrelato.Contratto;
    // Surrounding blanks must be removed before sending, and the code holding nothing but blanks a
    // few lines below must arrive as null.
    vm.idDocumento.value = " CTR-9 ";
    vm.dataCommessa.value = "2026-02-01";
    vm.codiceCUP.value = "   ";
    await vm.confermaConvenzione();
    expect(chiamate("POST", "/dati-contratto")).toEqual([
      `/documenti-attivi/note-di-credito/${NOTA_DUE_SCADENZE}/dati-contratto`,
    ]);
    expect(vm.popupConvenzione.value).toBe(false);
    expect(vm.notaDiCredito.value?.idDocumento.value).toBe("CTR-9");
    await vm.eliminaConvenzione();
    // Two bodies in order: the confirmed data with the day as UTC midnight, then the deletion,
    // which sends the same shape with each value null.
    expect(await corpi()).toEqual([
      {
        convenzione: {
          codiceCIG: null,
          codiceCommessaConvenzione: null,
          codiceCUP: null,
          dataCommessa: "2026-02-01T00:00:00.000Z",
          idDocumento: "CTR-9",
        },
        tipoDocumento: TipoDocumentoCorrelato.Contratto,
      },
      {
        convenzione: {
          codiceCIG: null,
          codiceCommessaConvenzione: null,
          codiceCUP: null,
          dataCommessa: null,
          idDocumento: null,
        },
        tipoDocumento: TipoDocumentoCorrelato.Nessuno,
      },
    ]);
    // Deleting also empties the form's fields, so the popup does not show the old data when it is
    // opened again.
    expect([vm.idDocumento.value, vm.dataCommessa.value]).toEqual(["", ""]);
  });

  it("saves nothing while offline", async () => {
    await servizio.getFattura(FATTURA_PA);
    const vm = new EditNotaDiCreditoCoreViewModel(
      { view: "editNotaDiCreditoCore", id: 0 },
      info("editNotaDiCreditoCore/0"),
      {
        app: () => app,
        session: () => ({ esercizioSelezionato: 2026, isEsercizioChiuso: () => false }),
        viewCache: () => ({ removeViewFromCache: () => undefined }),
        isOnline: () => false,
      },
    );
    await vm.viewShown();
    await vm.salva();
    expect(ui.last()).toMatchObject({
      title: "Connessione assente",
      message: "Non posso salvare perchè non sei connesso: ripristina la connessione e riprova.",
    });
    expect(chiamate("POST", "/salva-crea-pdf")).toEqual([]);
  });
});

describe("the term and line screens", () => {
  it("deletes a term at the note's own address, and the editor drops it", async () => {
    const vm = await editor(NOTA_DUE_SCADENZE);
    // One of the note's two terms, so the deletion is offered and 7411 must be the one left.
    const schermo = await termine(7412);
    expect(schermo.eliminaCmdVisible.value).toBe(true);
    ui.answers = ["yes"];
    await schermo.elimina();
    expect(chiamate("DELETE", "/condizioni-pagamento/")).toEqual([
      `/documenti-attivi/note-di-credito/${NOTA_DUE_SCADENZE}/condizioni-pagamento/7412`,
    ]);
    // The editor was opened earlier and is not reloaded, so the missing row shows that it follows
    // changes made by another screen.
    expect(vm.condizioniDiPagamento.value.map((r) => r.id)).toEqual([7411]);
    // Both screens share the fake application; the one step back belongs to the term screen.
    expect(app.backs).toBe(1);
  });

  it("offers no delete on a note's only term", async () => {
    // With a single term the delete command must stay hidden, the opposite case of the test
    // before.
    await editor(NOTA_UNA_SCADENZA);
    expect((await termine(7421)).eliminaCmdVisible.value).toBe(false);
  });

  it("after a failed confirm the editor and the held note still show the stored values", async () => {
    const vm = await editor(NOTA_DUE_SCADENZE);
    // Switched on after the editor has loaded the note, so that the confirmations are what fails.
    scenario.set("erroreDocumenti");
    const schermo = await termine(7411);
    schermo.dataPagamento.value = "2026-09-30";
    await schermo.conferma();
    expect(ui.last()).toMatchObject({ title: "Errore", message: "Impossibile confermare la condizione" });
    // The held term must still have its stored day and not the 2026-09-30 typed into the form;
    // this would break if the screen edited the held object directly.
    const tenuta = servizio.notaDiCreditoSelezionata!.condizioniDiPagamento.find((c) => c.id === 7411)!;
    expect(tenuta.dataScadenza?.toISOString()).toBe("2026-08-10T00:00:00.000Z");
    expect(vm.condizioniDiPagamento.value[0].scadenzaTesto).toBe("scade lunedì 10 agosto 2026");

    // The same check for the line screen: the typed description must reach neither the held note
    // nor the editor.
    const riga = new EditNotaDiCreditoettaglio(
      { view: "editNotaDiCreditoDettaglio", id: 7411 },
      info("editNotaDiCreditoDettaglio/7411"),
      { app: () => app },
    );
    await riga.viewShown();
    riga.descrizione.value = "Altro testo";
    await riga.conferma();
    expect(ui.toasts.at(-1)?.message).toBe("Errore nella conferma");
    expect(servizio.notaDiCreditoSelezionata!.dettagli[0].descrizione).toBe(
      "Rettifica ore consulenza giugno",
    );
    expect(vm.notaDiCredito.value?.dettaglio.descrizione.value).toBe("Rettifica ore consulenza giugno");
  });

  it("keeps the term's own IBAN when only the date changes", async () => {
    await editor(NOTA_DUE_SCADENZE);
    const schermo = await termine(7411, "IT40S0542811101000000123456");
    // The term's account differs from the user's default passed above, so this tells the two
    // apart; the request below must carry the term's one, together with the new day as UTC
    // midnight.
    expect(schermo.IBAN.value).toBe("IT60X0542811101000000123456");
    schermo.dataPagamento.value = "2026-09-30";
    await schermo.conferma();
    const body = await seen
      .find((r) => r.method === "POST" && pathOf(r).endsWith("/condizioni-pagamento/7411"))!
      .clone()
      .json();
    expect([body.iban, body.dataScadenza]).toEqual([
      "IT60X0542811101000000123456",
      "2026-09-30T00:00:00.000Z",
    ]);
  });

  it("proposes the default invoice IBAN when the method is changed to one that needs it", async () => {
    await editor(NOTA_DUE_SCADENZE);
    const schermo = await termine(7412, "IT40S0542811101000000123456");
    // The term starts with a method that needs no account and has none stored, so the default is
    // not filled in on opening; it appears once method 5 is chosen.
    expect([schermo.showIBAN.value, schermo.IBAN.value]).toEqual([false, null]);
    schermo.onModalitaChanged(5);
    expect(schermo.IBAN.value).toBe("IT40S0542811101000000123456");
  });

  it("blocks an empty description", async () => {
    await editor(NOTA_DUE_SCADENZE);
    const riga = new EditNotaDiCreditoettaglio(
      { view: "editNotaDiCreditoDettaglio", id: 7411 },
      info("editNotaDiCreditoDettaglio/7411"),
      { app: () => app },
    );
    await riga.viewShown();
    // Blanks alone must count as empty, so the line is refused with a message and no request is
    // sent.
    riga.descrizione.value = "  ";
    await riga.conferma();
    expect(ui.toasts.at(-1)).toMatchObject({
      message: "Dettaglio nota di credito non valido",
      type: "error",
    });
    expect(chiamate("POST", "/dettagli/")).toEqual([]);
  });

  it("posts the line once for two quick taps", async () => {
    await editor(NOTA_DUE_SCADENZE);
    const riga = new EditNotaDiCreditoettaglio(
      { view: "editNotaDiCreditoDettaglio", id: 7411 },
      info("editNotaDiCreditoDettaglio/7411"),
      { app: () => app },
    );
    await riga.viewShown();
    riga.descrizione.value = "Nuovo testo";
    // As with the note's save, the second confirmation starts while the first is running; one
    // request is expected, and the held line takes the new text.
    await Promise.all([riga.conferma(), riga.conferma()]);
    expect(chiamate("POST", "/dettagli/")).toHaveLength(1);
    expect(servizio.notaDiCreditoSelezionata!.dettagli[0].descrizione).toBe("Nuovo testo");
  });
});
