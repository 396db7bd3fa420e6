/*
 * Drives saving, leaving and deleting through the editor's view model against a mocked server.
 * Edits are made directly on the DocumentiAttiviService singleton and the document it returns is
 * mapped into the view model, which marks it as changed without going through the screen. Dialog
 * answers must be queued in h.ui.answers before the action that asks. canGoBack replies at once
 * while its question continues in the background, so those tests wait with assesta before they
 * look at the outcome in h.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import {
  ALMENO_UN_DETTAGLIO,
  ANNO_CHIUSO,
  CORREGGI_SCADENZE,
  LIMITE_RICAVI,
  NON_CONNESSO,
  SCEGLI_CLIENTE,
  VIES_SALVATAGGIO,
} from "./editFatturaCoreComandi";
import {
  BOZZA,
  aperto,
  assesta,
  chiamate,
  editor,
  h,
  messaggi,
  useEditorHarness,
} from "./testing/editorHarness";

/** Saving, leaving and deleting, on the stand-in's demo documents. */

useStandin();
useEditorHarness();

describe("saving", () => {
  // Gives an existing invoice with one unsaved change, ready to pass the checks of a save.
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
    // Checked first, so that the test is known to start from a changed document.
    expect(vm.fattura.value!.isDirty.value).toBe(true);
    const mark = seen.length;
    await vm.salva();
    expect(chiamate(mark)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/commands/salva-crea-pdf?uuid`]);
    expect(h.ui.toasts).toEqual([{ message: "Documento salvato", type: "success", durationMs: 600 }]);
    expect(h.app.navigations).toEqual([[`editFatturaCompletedCore/0/${BOZZA}`, { target: "current" }]]);
    // An existing invoice is told to reload at its next visit, and the view cache is left alone;
    // just new documents clear it.
    expect([vm.loadDataNeeded, h.cache.clears, vm.isLoading.value]).toEqual([true, 0, false]);
  });

  it("a new quote is saved without lines and opens the saved-quote screen; the cached editors go", async () => {
    const vm = await aperto("editPreventivo/0");
    // A customer is required even for a quote; without one the save would stop at SCEGLI_CLIENTE.
    await DocumentiAttiviService.getInstance().preventivoAssegnaCliente(vm.documentoId(), 11);
    vm.mapDocumentoToViewModel(DocumentiAttiviService.getInstance().fatturaSelezionata!);
    await vm.salva();
    // Read after the save, because salva maps the saved document into the editor before it
    // navigates.
    const id = vm.documentoId();
    expect(h.app.navigations).toEqual([[`editPreventivoCompleted/${id}`, { target: "current" }]]);
    expect(seen.some((r) => pathOf(r).startsWith(`/preventivi/${id}/commands/salva-crea-pdf`))).toBe(true);
    // Both removals are expected: this editor by its own route, then one clearing of the cached
    // views.
    expect([h.cache.removed, h.cache.clears]).toEqual([["editPreventivo/0"], 1]);
  });

  it("a second press while the save runs neither asks nor saves twice", async () => {
    const vm = await aperto("editFatturaCore/0");
    const servizio = DocumentiAttiviService.getInstance();
    // Dupont Design: EU VAT number not valid for VIES
    await servizio.assegnaCliente(0, 14);
    vm.mapDocumentoToViewModel(servizio.fatturaSelezionata!);
    // Both calls start in the same tick. The first sets isSaving before it awaits anything, so the
    // second returns immediately; without that guard the VIES warning would appear twice.
    await Promise.all([vm.salva(), vm.salva()]);
    expect(messaggi().filter((m) => m === VIES_SALVATAGGIO)).toHaveLength(1);
    // The VIES warning does not stop the save, so later checks may add dialogs after it; that is
    // why the first dialog is examined and not the last.
    expect(h.ui.dialogs[0]).toMatchObject({ title: "Attenzione!", message: VIES_SALVATAGGIO });
  });

  // The offline row opens the same document without a customer as the row below, so its message
  // also shows that the connection is checked before the customer.
  it.each([
    ["offline", () => (h.online = false), NON_CONNESSO, "Connessione assente"],
    ["no customer", null, SCEGLI_CLIENTE, "Attenzione"],
  ])("%s: told, nothing saved", async (_caso, prepara, messaggio, titolo) => {
    // Runs before the editor is opened; the second row has nothing to prepare and passes null.
    prepara?.();
    const vm = await aperto("editFatturaCore/0");
    const mark = seen.length;
    await vm.salva();
    expect(h.ui.last()).toMatchObject({ message: messaggio, title: titolo });
    expect(chiamate(mark)).toEqual([]);
  });

  it("a term error, the contract form and a missing line each stop the save", async () => {
    const vm = await conModifica();
    const servizio = DocumentiAttiviService.getInstance();
    const [termine] = vm.documentoEntity!.condizioniDiPagamento;
    // The term is lowered to 100 while the document total is 667, so the terms no longer add up to
    // the total and erroreScadenze is set.
    vm.mapDocumentoToViewModel(
      await servizio.modificaCondizionePagamento(BOZZA, termine.id, { ...termine, importo: 100 }),
    );
    const mark = seen.length;
    await vm.salva();
    expect(h.ui.last()).toMatchObject({ message: CORREGGI_SCADENZE, title: "Attenzione" });

    // With 667 the term matches the total again, so the next save gets past the term check and
    // reaches the contract check.
    vm.mapDocumentoToViewModel(
      await servizio.modificaCondizionePagamento(BOZZA, termine.id, { ...termine, importo: 667 }),
    );
    // Replaces the editor's own check, so the contract data counts as missing whatever the
    // document holds.
    vm.convenzioneNonValida = () => true;
    await vm.salva();
    expect(h.ui.last()).toMatchObject({
      message: "Devi inserire i dati del contratto/convenzione",
      title: "Dati convenzione",
    });
    // The edit of the term is also recorded after the mark, so the list is filtered down to save
    // calls.
    expect(chiamate(mark).filter((c) => c.includes("salva-crea-pdf"))).toEqual([]);
  });

  it("an invoice without lines is refused; asked after the revenue question", async () => {
    // The revenue stands 1 below the limit. An invoice without lines adds nothing to it, 84999 is
    // not above 85000, and so the missing line is the only message.
    h.session.Dasboard.currentDashBoard = { TotaleRicavi: 84999, LimiteRicavi: 85000 };
    const vm = await aperto("editFatturaCore/0");
    const servizio = DocumentiAttiviService.getInstance();
    vm.mapDocumentoToViewModel(await servizio.assegnaCliente(0, 16));
    h.ui.answers.push("yes");
    await vm.salva();
    expect(messaggi()).toEqual([ALMENO_UN_DETTAGLIO]);
  });

  // A limit of 0 counts as unknown and, like a missing dashboard, asks nothing. In the first row
  // 84900 plus the invoice total passes 85000; in the last, 1000 leaves ample room.
  it.each([
    ["a known limit passed", { TotaleRicavi: 84900, LimiteRicavi: 85000 }, [LIMITE_RICAVI]],
    ["a limit of 0", { TotaleRicavi: 84900, LimiteRicavi: 0 }, []],
    ["no dashboard", null, []],
    ["within the limit", { TotaleRicavi: 1000, LimiteRicavi: 85000 }, []],
  ])("a new invoice with %s: revenue question %j", async (_caso, dashboard, attese) => {
    h.session.Dasboard.currentDashBoard = dashboard;
    // The third segment is the quote the invoice is made from. The invoice is still new, with id
    // 0, yet has the customer and lines a save needs.
    const vm = await aperto("editFatturaCore/0/101");
    // Queued for each row but used just where the question appears; there it stops the save before
    // any navigation.
    h.ui.answers.push("no");
    await vm.salva();
    expect(messaggi()).toEqual(attese);
    if (attese.length > 0) {
      expect(h.ui.dialogs[0].title).toBe("Conferma");
      expect(h.app.navigations).toEqual([]);
    } else {
      // Just the screen name is compared, because the server assigns the id that follows.
      expect(h.app.navigations.map(([uri]) => uri.split("/")[0])).toEqual(["editFatturaCompletedCore"]);
    }
  });

  it("an existing invoice is never asked about the revenue limit", async () => {
    // These are the figures that raise the question for a new invoice; here the document id is not
    // 0, so the limit is not even looked at.
    h.session.Dasboard.currentDashBoard = { TotaleRicavi: 84900, LimiteRicavi: 85000 };
    const vm = await conModifica();
    await vm.salva();
    expect(messaggi()).toEqual([]);
  });

  it("a failed save leaves the screen and the working copy as they were; a retry saves", async () => {
    const vm = await conModifica();
    // Without once the handler keeps failing until resetHandlers below, which is what lets the
    // retry succeed.
    standinServer.use(
      http.post(`${BASE}/documenti-attivi/fatture/:id/commands/salva-crea-pdf`, () =>
        HttpResponse.json({ title: "Servizio non disponibile" }, { status: 503 }),
      ),
    );
    await vm.salva();
    expect(h.app.alerts).toEqual([expect.objectContaining({ title: "Servizio non disponibile" })]);
    // A failed save must not map anything into the editor: the changes stay marked and the user
    // can press again.
    expect([h.app.navigations, vm.fattura.value!.isDirty.value, vm.isLoading.value]).toEqual([
      [],
      true,
      false,
    ]);
    // The service's own working copy is checked too, since the retry saves that copy.
    expect(DocumentiAttiviService.getInstance().fatturaSelezionata!.isModified).toBe(true);
    standinServer.resetHandlers();
    await vm.salva();
    expect(h.app.navigations).toHaveLength(1);
  });
});

describe("leaving", () => {
  it("without changes it is allowed; an existing document reloads at its next visit", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    expect(vm.canGoBack()).toBe(true);
    expect([vm.loadDataNeeded, h.cache.clears]).toEqual([true, 0]);
    // A new document takes the other branch on leaving: the cached views are cleared, and no
    // reload is requested.
    const nuovo = editor("editFatturaCore/0");
    expect(nuovo.canGoBack()).toBe(true);
    expect(h.cache.clears).toBe(1);
  });

  it("with changes it asks; 'No' stays, 'Si' discards on the server and goes back", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.mapDocumentoToViewModel(
      await DocumentiAttiviService.getInstance().impostaAnnotazioni(BOZZA, "Da rivedere"),
    );
    h.ui.answers.push("no");
    // The navigation needs its reply at once, so it is refused while the question is still open;
    // going back happens later, after a yes.
    expect(vm.canGoBack()).toBe(false);
    await assesta();
    expect(h.ui.last()).toMatchObject({
      title: "Annulla le modifiche",
      message: "Hai modificato questa fattura, sei sicuro di annullare le modifiche?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, annulla le modifiche", key: "yes" },
      ],
    });
    expect(h.app.backs).toBe(0);

    h.ui.answers.push("yes");
    const mark = seen.length;
    expect(vm.canGoBack()).toBe(false);
    await assesta();
    expect(chiamate(mark)).toEqual([
      `POST /documenti-attivi/fatture/${BOZZA}/commands/annulla-modifiche?uuid`,
    ]);
    // isDirty has to be false by now, since canGoBack refuses for as long as it is true, as the
    // next check confirms.
    expect([h.app.backs, vm.fattura.value!.isDirty.value, h.cache.clears]).toEqual([1, false, 1]);
    expect(vm.canGoBack()).toBe(true);
  });

  it("a quote with changes asks its own question and makes no call", async () => {
    const vm = await aperto("editPreventivo/302");
    vm.mapDocumentoToViewModel(
      await DocumentiAttiviService.getInstance().preventivoImpostaAnnotazioni(302, "Sconto 5%"),
    );
    h.ui.answers.push("yes");
    // Set after the edit, so the empty call list speaks for the discard alone.
    const mark = seen.length;
    vm.canGoBack();
    await assesta();
    expect(h.ui.last()?.message).toBe(
      "Hai modificato questo preventivo, sei sicuro di annullare le modifiche?",
    );
    expect(chiamate(mark)).toEqual([]);
    expect(h.app.backs).toBe(1);
  });

  it("a failed discard is reported, then the screen goes back", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.mapDocumentoToViewModel(await DocumentiAttiviService.getInstance().impostaAnnotazioni(BOZZA, "x"));
    standinServer.use(
      http.post(`${BASE}/documenti-attivi/fatture/:id/commands/annulla-modifiche`, () =>
        HttpResponse.json({ title: "Errore interno" }, { status: 500 }),
      ),
    );
    h.ui.answers.push("yes");
    vm.canGoBack();
    await assesta();
    expect(h.app.alerts).toEqual([expect.objectContaining({ title: "Errore interno" })]);
    // Even when the server refuses the discard, isDirty is cleared and the screen goes back;
    // otherwise the user could not leave while the server keeps failing.
    expect([h.app.backs, vm.fattura.value!.isDirty.value]).toEqual([1, false]);
  });
});

describe("deleting", () => {
  // The last column is the number of screens removed below the editor: 1 only when the viewer's
  // last segment is the id of the deleted invoice, 0 for another screen or another id.
  it.each([
    ["the viewer of the same invoice", `viewDocumentoAttivo/0/${BOZZA}`, 1],
    ["the documents list", "elencoDocumentiAttivi", 0],
    ["the viewer of another invoice", "viewDocumentoAttivo/0/102", 0],
  ])("an invoice opened from %s: deleted, told, and back", async (_caso, below, removed) => {
    h.app.below = below;
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    h.ui.answers.push("yes");
    const mark = seen.length;
    await vm.elimina();
    expect(h.ui.dialogs[0]).toMatchObject({
      title: "Conferma",
      message: "Confermi di voler eliminare questa fattura?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si elimina", key: "yes" },
      ],
    });
    expect(chiamate(mark)).toEqual([`DELETE /documenti-attivi/fatture/${BOZZA}?uuid`]);
    expect(h.ui.toasts).toEqual([{ message: "Documento eliminato", type: "success", durationMs: 600 }]);
    // One step back is enough in each row, because a viewer of the deleted invoice is taken away
    // before it.
    expect([h.app.removedBelow, h.app.backs, vm.fattura.value!.isDirty.value]).toEqual([removed, 1, false]);
    expect(h.cache.removed).toEqual([`editFatturaCore/${BOZZA}`]);
  });

  it("an invoice of a closed year is refused; a quote of a closed year is not", async () => {
    const vecchia = await aperto("editFatturaCore/91");
    const mark = seen.length;
    await vecchia.elimina();
    expect(h.ui.last()).toMatchObject({ message: ANNO_CHIUSO, title: "Anno chiuso" });
    expect(chiamate(mark)).toEqual([]);

    // Closes every year for the rest of this test, so the quote gets through only because the year
    // check is skipped for quotes.
    h.session.isEsercizioChiuso = () => true;
    const preventivo = await aperto("editPreventivo/302");
    h.ui.answers.push("yes");
    await preventivo.elimina();
    expect(h.ui.last()?.message).toBe("Confermi di voler eliminare questo preventivo?");
    expect(seen.some((r) => r.method === "DELETE" && pathOf(r).startsWith("/preventivi/302"))).toBe(true);
    expect(h.app.removedBelow).toBe(0);
  });

  it("a failed delete is shown and the screen stays", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // Only the DELETE fails; opening the document still uses the standard handlers.
    standinServer.use(
      http.delete(`${BASE}/documenti-attivi/fatture/:id`, () => HttpResponse.json({}, { status: 500 })),
    );
    h.ui.answers.push("yes");
    await vm.elimina();
    expect(h.app.alerts).toHaveLength(1);
    // Neither the success toast nor the step back may happen, and the load panel must be gone so
    // the screen can be used again.
    expect([h.app.backs, h.ui.toasts, vm.isLoading.value]).toEqual([0, [], false]);
  });
});
