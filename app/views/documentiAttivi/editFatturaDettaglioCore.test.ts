/*
 * Drives the line editor from showing to leaving and checks three things: the form's refs, the
 * requests recorded in `seen`, and what the injected fakes collected. `aperta` resets the fakes,
 * loads an invoice or a quote into the shared `DocumentiAttiviService`, builds the editor through
 * `dettaglio` and waits for `viewShown`. The document has to be loaded first, because the route
 * carries only the id of the line. A test that checks requests takes `seen.length` as a mark just
 * before the action, so that loading calls are left out. Dialog answers are queued before the
 * action that asks for them.
 */
import { describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { seen, useStandin } from "@standin/testing";
import { Deferred } from "@/core/Deferred";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import type { ProdottoServizio } from "@/core/prodottiServizi/ProdottoServizio";
import type { RouteParams } from "@/framework/types";
import {
  ANNULLA_MODIFICHE,
  ARTICOLO_SPESE,
  CONFERMA_SPESE,
  DETTAGLIO_NON_VALIDO,
  ELIMINA_DETTAGLIO,
  EditFatturaDettaglioCore,
  dimensioneMassima,
  type DettaglioDeps,
} from "./editFatturaDettaglioCore";
import { BOZZA, aperto, chiamate, h, messaggi, useEditorHarness } from "./testing/editorHarness";

/** The line editor against the stand-in's draft invoice 103 (lines 1031, 1032) and quote 302. */

useStandin();
useEditorHarness();

const PREVENTIVO = 302;
/**
 * Counted in binary units, 5,242,880 bytes, which the editor is expected to show as "5 Mb".
 */
const MB5 = 5 * 1024 * 1024;

/**
 * What the injected dependencies share with the tests: `opzioni` and `scelta` steer what the
 * editor receives, while `prodotti` and `aperti` record what it did. In a product entry the
 * leading number is followed by description, unit and amount.
 */
interface Fakes {
  opzioni: () => Promise<unknown>;
  prodotti: Array<[number, string | null, string | null, number]>;
  scelta: Deferred<ProdottoServizio | null> | null;
  aperti: string[];
}

/**
 * A function rather than a constant, so each call brings new arrays and nothing recorded earlier
 * is carried over.
 */
const fakes = (): Fakes => ({
  opzioni: async () => ({ maxUploadSizeInBytes: MB5 }),
  prodotti: [],
  scelta: null,
  aperti: [],
});

/**
 * Replaced by `aperta`, not emptied. The dependencies look `f` up when they are called, so they
 * follow the replacement; a test that builds through `dettaglio` alone works on whichever object
 * is current.
 */
let f = fakes();

/** The line editor of that route id over the document the service holds. */
function dettaglio(id: number, altri: Partial<DettaglioDeps> = {}): EditFatturaDettaglioCore {
  // The same text serves as key and uri, and the view cache assertions expect exactly this form,
  // for example "editFatturaDettaglioCore/0" for a new line.
  const uri = `editFatturaDettaglioCore/${id}`;
  const params: RouteParams = { view: "editFatturaDettaglioCore", id: String(id) };
  // The entries of `altri` are spread last, so an override replaces the whole dependency of that
  // name.
  const deps: Partial<DettaglioDeps> = {
    app: () => h.app,
    // The cast lets a test return any shape of options, since `Fakes` types the result as unknown.
    opzioni: () => ({ getOpzioniFatturazione: () => f.opzioni() as never }),
    prodotti: () => ({
      salvaProdotto: async (...args: [number, string | null, string | null, number]) => {
        f.prodotti.push(args);
        return null;
      },
    }),
    // The Deferred is created when the editor first asks for a product, and a test resolves it
    // afterwards. Until `f` is replaced, further calls get the same promise.
    selezionaProdotto: () => (f.scelta ??= new Deferred()).promise,
    selectFile: async () => {
      // An Error placed in `h.scelta` is thrown as the picker's failure; any other value is
      // returned as the picked file, null meaning nothing was picked.
      if (h.scelta instanceof Error) throw h.scelta;
      return h.scelta;
    },
    files: () => ({
      downloadFile2: async (nome, indirizzo, opzioni) => {
        h.scaricati.push([nome, indirizzo]);
        // Reports one fractional step, so that the rounding in the progress message can be seen:
        // 57.6 has to appear as 58%.
        opzioni?.onProgress?.(nome, indirizzo, 57.6);
      },
      openBlob: async (_file, nome) => {
        f.aperti.push(nome);
      },
    }),
    viewCache: () => h.cache,
    apriAiuto: async (path) => {
      h.aiuti.push(path);
    },
    ...altri,
  };
  return new EditFatturaDettaglioCore(
    params,
    { key: uri, viewName: "editFatturaDettaglioCore", uri, routeData: params, modal: false },
    deps,
  );
}

/** The document read into the service, then the line editor shown. */
async function aperta(id: number, documento = `fattura/${BOZZA}`): Promise<EditFatturaDettaglioCore> {
  // Comes before anything is built, so the recordings start empty for this editor.
  f = fakes();
  const service = DocumentiAttiviService.getInstance();
  // Only the prefix of `documento` counts: "fattura" loads the draft invoice, anything else the
  // quote. The id after the slash just makes the call readable.
  if (documento.startsWith("fattura")) await service.getFattura(BOZZA);
  else await service.getPreventivo(PREVENTIVO);
  const vm = dettaglio(id);
  await vm.viewShown();
  return vm;
}

/**
 * Reads the service again at each call, so a test can tell whether the held object was replaced or
 * kept.
 */
const tenuta = () => DocumentiAttiviService.getInstance().fatturaSelezionata!;

/**
 * The JSON body of the first sales request after `mark`; requests to other addresses are filtered
 * out and later ones, such as an upload, are ignored. The request is cloned because a body can be
 * read only once. With no matching request it throws, which fails the test.
 */
async function corpo(mark: number): Promise<Record<string, unknown>> {
  const vendite = seen.slice(mark).filter((r) => /\/(documenti-attivi|preventivi)/.test(r.url));
  return JSON.parse(await vendite[0].clone().text());
}

const pdf = (nome: string) => new File(["%PDF-1.4\n%%EOF\n"], nome, { type: "application/pdf" });

describe("showing", () => {
  it("a new line starts as 'Nr', 1 × 0, not dirty, without delete, and registers with the view cache", async () => {
    const vm = await aperta(0);
    expect([vm.descrizione.value, vm.unitaMisura.value, vm.quantita.value, vm.importo.value]).toEqual([
      "",
      "Nr",
      1,
      0,
    ]);
    expect([vm.spesaAnticipata.value, vm.nomeFileAllegato.value, vm.salvaComeProdotto.value]).toEqual([
      false,
      null,
      false,
    ]);
    expect([vm.isDirty.value, vm.eliminaCmdVisible.value, vm.pronto.value]).toEqual([false, false, true]);
    expect(vm.commands.value.find((c) => c.id === "delete")?.visible).toBe(false);
    expect(vm.title.value).toBe("Dettaglio");
    expect(vm.dimensioneMassimaUpload.value).toBe("5 Mb");
    expect(h.cache.added).toEqual(["editFatturaDettaglioCore/0"]);
  });

  it("an existing line fills the form from the document and offers delete", async () => {
    const vm = await aperta(1032);
    expect([vm.descrizione.value, vm.quantita.value, vm.importo.value, vm.spesaAnticipata.value]).toEqual([
      "Registrazione dominio e hosting annuale",
      1,
      15,
      true,
    ]);
    expect([vm.eliminaCmdVisible.value, vm.isDirty.value]).toEqual([true, false]);
    // Only a new line registers with the view cache on showing; an existing one leaves the list
    // empty.
    expect(h.cache.added).toEqual([]);
  });

  // The options promise rejects, yet `viewShown` must still complete and set `pronto`. The setup
  // is done by hand because `aperta` takes no overrides.
  it("without the invoicing options the form is drawn all the same, without the size line", async () => {
    f = fakes();
    await DocumentiAttiviService.getInstance().getFattura(BOZZA);
    const vm = dettaglio(0, {
      opzioni: () => ({ getOpzioniFatturazione: () => Promise.reject(new Error("offline")) }),
    });
    await vm.viewShown();
    expect([vm.pronto.value, vm.dimensioneMassimaUpload.value, vm.unitaMisura.value]).toEqual([
      true,
      null,
      "Nr",
    ]);
  });

  // The limit is divided by 1024 twice, so 2,621,440 bytes give "2.5 Mb". Zero, a missing value
  // and a text give null, which means no limit is shown.
  it.each([
    [MB5, "5 Mb"],
    [2.5 * 1024 * 1024, "2.5 Mb"],
    [0, null],
    [undefined, null],
    ["x", null],
  ])("a limit of %j bytes shows as %j", (bytes, testo) => {
    expect(dimensioneMassima(bytes)).toBe(testo);
  });

  // `viewShown` can run again on the same editor; filling the form a second time would wipe the
  // user's input.
  it("a second showing keeps what was typed", async () => {
    const vm = await aperta(0);
    vm.descrizione.value = "Scritta a mano";
    await vm.viewShown();
    expect(vm.descrizione.value).toBe("Scritta a mano");
  });
});

describe("the form", () => {
  // A new line starts at 1 × 0 and is compared by numeric value, not by type: "1" equals 1, while
  // null and "0,00" both count as 0. Without this, number boxes that hand back texts would make an
  // untouched form dirty.
  it.each([
    ["number boxes that give texts", "1", "0", false],
    ["an emptied amount", 1, null, false],
    ["an amount written with a comma", 1, "0,00", false],
    ["another quantity", "2", 0, true],
    ["an amount typed", 1, "12.5", true],
  ])("%s: dirty %s", async (_caso, quantita, importo, sporco) => {
    const vm = await aperta(0);
    vm.quantita.value = quantita;
    vm.importo.value = importo;
    expect(vm.isDirty.value).toBe(sporco);
  });

  // The sign change also has to turn a text into a number: "12.5" becomes -12.5, not "-12.5".
  it("'±' on 12.5 gives -12.5 and makes the form dirty", async () => {
    const vm = await aperta(1031);
    vm.importo.value = "12.5";
    vm.invertiSegno();
    expect(vm.importo.value).toBe(-12.5);
    vm.importo.value = 650;
    vm.invertiSegno();
    expect([vm.importo.value, vm.isDirty.value]).toEqual([-650, true]);
  });

  it("an invalid line gives the toast and posts nothing", async () => {
    const vm = await aperta(0);
    // The amount is filled in and the description left empty, so the error expected below is the
    // one on the description.
    vm.importo.value = 10;
    const mark = seen.length;
    await vm.conferma();
    expect(chiamate(mark)).toEqual([]);
    expect(h.ui.toasts).toEqual([{ message: DETTAGLIO_NON_VALIDO, type: "error", durationMs: 700 }]);
    expect(vm.erroreDescrizione.value).toBe("Questo campo è obbligatorio");
  });

  it("with lump-sum invoicing neither unit nor quantity is asked, and the unit keeps 'Nr'", async () => {
    const service = DocumentiAttiviService.getInstance();
    await service.getFattura(BOZZA);
    // Set on the held document before the editor is shown, because the editor takes the lump-sum
    // switch from there.
    await service.setImpostazioni(BOZZA, { fatturazioneACorpo: true });
    const vm = dettaglio(0);
    await vm.viewShown();
    expect(vm.fatturazioneACorpo.value).toBe(true);
    vm.descrizione.value = "Forfait progetto";
    vm.unitaMisura.value = "";
    vm.quantita.value = null;
    expect(vm.isValido()).toBe(true);
  });

  it("the help button opens the article on advance expenses", async () => {
    const vm = await aperta(0);
    vm.aiutoSpese();
    expect(h.aiuti).toEqual([ARTICOLO_SPESE]);
  });
});

describe("the product search", () => {
  it("a chosen product fills description, unit and amount; the quantity stays", async () => {
    const vm = await aperta(0);
    vm.quantita.value = 8;
    // Not awaited yet: the search stays pending until the Deferred is resolved, so awaiting here
    // would hang. The next line also relies on the picker being asked for before the search first
    // yields.
    const cerca = vm.cercaProdotto();
    f.scelta!.resolve({ id: 1, descrizione: "Sviluppo software", unitaMisura: "ore", importoUnitario: 45 });
    await cerca;
    expect([vm.descrizione.value, vm.unitaMisura.value, vm.importo.value, vm.quantita.value]).toEqual([
      "Sviluppo software",
      "ore",
      45,
      8,
    ]);
  });

  // Null is the picker's result for no choice; it must neither blank the fields nor mark the form
  // dirty.
  it("leaving the picker without choosing changes nothing", async () => {
    const vm = await aperta(1031);
    const cerca = vm.cercaProdotto();
    f.scelta!.resolve(null);
    await cerca;
    expect([vm.descrizione.value, vm.isDirty.value]).toEqual(["Realizzazione sito web personale", false]);
  });
});

describe("saving", () => {
  it("a new line is added with the form's values; the editor shows it and the screen goes", async () => {
    // The document editor is opened first on the same invoice. This puts the invoice into the
    // service and lets the test check that an editor already open shows the added line.
    const editor = await aperto(`editFatturaCore/${BOZZA}`);
    const vm = dettaglio(0);
    await vm.viewShown();
    vm.descrizione.value = "Sviluppo software";
    vm.unitaMisura.value = "ore";
    vm.quantita.value = "8";
    vm.importo.value = "45";
    vm.salvaComeProdotto.value = true;
    const mark = seen.length;
    await vm.conferma();
    expect(chiamate(mark)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/dettagli?uuid`]);
    // The quantity and the amount were typed as "8" and "45" but must leave as numbers. Id 0 marks
    // a line not stored yet.
    expect(await corpo(mark)).toMatchObject({
      id: 0,
      numero: 0,
      descrizione: "Sviluppo software",
      unitaDiMisura: "ore",
      quantita: 8,
      importoUnitario: 45,
      speseAnticipate: false,
      nomeFileAllegato: null,
    });
    // The total is quantity times unit amount: 8 × 45 = 360.
    expect(editor.dettagli.value.map((d) => [d.descrizione, d.totale])).toContainEqual([
      "Sviluppo software",
      360,
    ]);
    expect(f.prodotti).toEqual([[0, "Sviluppo software", "ore", 45]]);
    expect(h.app.backs).toBe(1);
    expect(h.cache.removed).toEqual(["editFatturaDettaglioCore/0"]);
  });

  it("a quote's line goes to the quote", async () => {
    const vm = await aperta(0, `preventivo/${PREVENTIVO}`);
    vm.descrizione.value = "Analisi requisiti";
    const mark = seen.length;
    await vm.conferma();
    expect(chiamate(mark)).toEqual([`POST /preventivi/${PREVENTIVO}/dettagli?uuid`]);
  });

  it("an existing line is changed by its id", async () => {
    const vm = await aperta(1031);
    vm.unitaMisura.value = "nr";
    const mark = seen.length;
    await vm.conferma();
    expect(chiamate(mark)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/dettagli/1031?uuid`]);
    expect(tenuta().dettagli.find((d) => d.id === 1031)?.unitaDiMisura).toBe("nr");
  });

  it("an advance expense is confirmed first; 'No' posts nothing", async () => {
    const vm = await aperta(1032);
    vm.unitaMisura.value = "nr";
    h.ui.answers.push("no");
    const mark = seen.length;
    await vm.conferma();
    expect(chiamate(mark)).toEqual([]);
    expect(h.ui.dialogs.map((d) => [d.title, d.message, d.buttons?.map((b) => b.text)])).toEqual([
      ["Conferma", CONFERMA_SPESE, ["No", "Si, confermo"]],
    ]);
  });

  it("a failed change leaves the service's document as it was, and back then asks", async () => {
    const vm = await aperta(1031);
    const prima = tenuta();
    // The copy and the reference catch different mistakes: `toBe` notices a replaced document,
    // while `toEqual` against the copy notices one changed in place.
    const copia = structuredClone(prima);
    scenario.set("erroreDocumenti");
    vm.descrizione.value = "Nuova descrizione";
    vm.unitaMisura.value = "nr";
    await vm.conferma();
    expect(tenuta()).toBe(prima);
    expect(tenuta()).toEqual(copia);
    expect(h.app.alerts).toHaveLength(1);
    expect(h.app.backs).toBe(0);

    h.ui.answers.push("yes");
    // `canGoBack` answers at once with false while its dialog is still open; the way back is then
    // taken by the editor itself after the "yes".
    expect(vm.canGoBack()).toBe(false);
    // Lets the pending promises of the dialog settle before the result is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.ui.dialogs.map((d) => [d.title, d.message, d.buttons?.map((b) => b.text)])).toEqual([
      ["Conferma", ANNULLA_MODIFICHE, ["No", "Si, annulla le modifiche"]],
    ]);
    expect(h.app.backs).toBe(1);
    // Once the changes have been given up, asking again must let the user through without a second
    // dialog.
    expect(vm.canGoBack()).toBe(true);
  });

  it("a picked file is uploaded for the new line under its name; the line then holds the stored name", async () => {
    const vm = await aperta(0);
    vm.descrizione.value = "Trasferta cliente";
    vm.spesaAnticipata.value = true;
    h.scelta = pdf("ricevuta.pdf");
    await vm.caricaFile();
    expect([vm.nomeFileAllegato.value, vm.isDirty.value]).toEqual(["ricevuta.pdf", true]);
    h.ui.answers.push("yes");
    const mark = seen.length;
    await vm.conferma();
    const nuovo = tenuta().dettagli.find((d) => d.descrizione === "Trasferta cliente")!;
    // The upload address needs the id the server gave the line, so the add has to come first and
    // the upload second.
    expect(chiamate(mark)).toEqual([
      `POST /documenti-attivi/fatture/${BOZZA}/dettagli?uuid`,
      `POST /documenti-attivi/fatture/${BOZZA}/dettagli/${nuovo.id}/allegato?uuid`,
    ]);
    // The stored name may carry a folder, as "TEMP/ricevuta.pdf" does here; the visible name is
    // only the part after it.
    expect(nuovo.nomeFileAllegato).toBe("TEMP/ricevuta.pdf");
    expect(vm.nomeAllegatoVisibile.value).toBe("ricevuta.pdf");
    expect(h.app.backs).toBe(1);
  });

  it("after an add whose upload failed, 'Conferma' changes that line and retries the upload: no second line", async () => {
    const vm = await aperta(0);
    const righe = tenuta().dettagli.length;
    vm.descrizione.value = "Trasferta cliente";
    vm.spesaAnticipata.value = true;
    h.scelta = pdf("ricevuta.pdf");
    await vm.caricaFile();
    scenario.set("erroreUpload");
    // One "yes" for each of the two `conferma` calls, since the line is an advance expense both
    // times.
    h.ui.answers.push("yes", "yes");
    await vm.conferma();
    expect(h.app.alerts).toHaveLength(1);
    // The line was stored but its file was not: the screen stays, the file is kept for another
    // attempt, the form remains dirty, and delete appears because the line now exists on the
    // server.
    expect([h.app.backs, vm.allegato?.name, vm.isDirty.value, vm.eliminaCmdVisible.value]).toEqual([
      0,
      "ricevuta.pdf",
      true,
      true,
    ]);
    const nuovo = tenuta().dettagli.find((d) => d.descrizione === "Trasferta cliente")!;

    scenario.set("erroreUpload", false);
    const mark = seen.length;
    await vm.conferma();
    // The second attempt addresses the line by its id instead of posting to the collection, which
    // would create a duplicate; the count below is therefore just one higher than at the start.
    expect(chiamate(mark)).toEqual([
      `POST /documenti-attivi/fatture/${BOZZA}/dettagli/${nuovo.id}?uuid`,
      `POST /documenti-attivi/fatture/${BOZZA}/dettagli/${nuovo.id}/allegato?uuid`,
    ]);
    expect(tenuta().dettagli).toHaveLength(righe + 1);
    expect(h.app.backs).toBe(1);
  });

  it("a quote line's upload writes the name into the quote's line", async () => {
    const vm = await aperta(0, `preventivo/${PREVENTIVO}`);
    vm.descrizione.value = "Spese di viaggio";
    vm.spesaAnticipata.value = true;
    h.scelta = pdf("biglietto.pdf");
    await vm.caricaFile();
    h.ui.answers.push("yes");
    await vm.conferma();
    expect(tenuta().dettagli.find((d) => d.descrizione === "Spese di viaggio")?.nomeFileAllegato).toBe(
      "biglietto.pdf",
    );
  });
});

describe("the attachment", () => {
  // Both ways of leaving the file picker, a null result and a thrown "canceled", must end without
  // a dialog or an alert.
  it.each([
    ["nothing picked", null],
    ["the picker's cancellation", new Error("canceled")],
  ])("%s is silent", async (_caso, scelta) => {
    const vm = await aperta(0);
    h.scelta = scelta;
    await vm.caricaFile();
    expect([vm.nomeFileAllegato.value, h.ui.dialogs, h.app.alerts]).toEqual([null, [], []]);
  });

  it("a file picked here opens from the device; a stored one by its address, with the progress", async () => {
    const vm = await aperta(1032);
    h.scelta = pdf("ricevuta.pdf");
    await vm.caricaFile();
    await vm.apriAllegato();
    expect(f.aperti).toEqual(["ricevuta.pdf"]);

    vm.unitaMisura.value = "nr";
    h.ui.answers.push("yes");
    await vm.conferma();
    // A second editor on the same line knows only the stored name and holds no picked file, so
    // opening the attachment has to go through its address.
    const stored = dettaglio(1032);
    await stored.viewShown();
    expect(stored.nomeAllegatoVisibile.value).toBe("ricevuta.pdf");
    const messaggiPannello: string[] = [];
    const originale = stored.loading.bind(stored);
    // Wraps `loading` to collect the panel's texts and still passes every call on; values that are
    // not strings are not collected. The bound original keeps its `this`.
    stored.loading = (s) => {
      if (typeof s === "string") messaggiPannello.push(s);
      originale(s);
    };
    const mark = seen.length;
    await stored.apriAllegato();
    expect(chiamate(mark)).toEqual([
      `GET /documenti-attivi/fatture/${BOZZA}/dettagli/1032/allegato/url?uuid`,
    ]);
    expect(h.scaricati[0][0]).toBe("ricevuta.pdf");
    expect(messaggiPannello).toEqual(["Download file ricevuta.pdf...", "Download file ricevuta.pdf 58%"]);
    expect(stored.isLoading.value).toBe(false);
  });

  it("the delete button asks, then clears the name without a call", async () => {
    const vm = await aperta(0);
    h.scelta = pdf("ricevuta.pdf");
    await vm.caricaFile();
    // Used up in order: the first request to delete is refused and keeps the name, the second is
    // accepted and clears both the name and the picked file.
    h.ui.answers.push("no", "yes");
    const mark = seen.length;
    await vm.eliminaAllegato();
    expect(vm.nomeFileAllegato.value).toBe("ricevuta.pdf");
    await vm.eliminaAllegato();
    expect([vm.nomeFileAllegato.value, vm.allegato]).toEqual([null, null]);
    expect(messaggi()).toEqual(["Vuoi cancellare l'allegato?", "Vuoi cancellare l'allegato?"]);
    expect(chiamate(mark)).toEqual([]);
  });
});

describe("deleting and leaving", () => {
  it("delete asks, deletes the held line and goes back", async () => {
    const vm = await aperta(1031);
    h.ui.answers.push("yes");
    const mark = seen.length;
    await vm.elimina();
    expect(messaggi()).toEqual([ELIMINA_DETTAGLIO]);
    expect(chiamate(mark)).toEqual([`DELETE /documenti-attivi/fatture/${BOZZA}/dettagli/1031?uuid`]);
    // The line disappears from the document held by the service as well, without the test reading
    // the invoice again.
    expect(tenuta().dettagli.map((d) => d.id)).toEqual([1032]);
    expect(h.app.backs).toBe(1);
  });

  it("a failed delete is reported and the screen stays", async () => {
    const vm = await aperta(1031);
    scenario.set("erroreDocumenti");
    h.ui.answers.push("yes");
    await vm.elimina();
    expect([h.app.alerts.length, h.app.backs]).toEqual([1, 0]);
  });

  // Unlike a changed existing line, a new one leaves without a question even when text was typed.
  // `canGoBack` itself takes the screen out of the view cache, so the removal can be checked right
  // away.
  it("a new line's input is dropped without asking; the screen leaves the view cache", async () => {
    const vm = await aperta(0);
    vm.descrizione.value = "Bozza";
    expect(vm.canGoBack()).toBe(true);
    expect(h.ui.dialogs).toEqual([]);
    expect(h.cache.removed).toEqual(["editFatturaDettaglioCore/0"]);
  });

  it("an untouched existing line leaves without asking; a changed one asks, and 'No' stays", async () => {
    const vm = await aperta(1031);
    expect(vm.canGoBack()).toBe(true);
    vm.descrizione.value = "Altro";
    h.ui.answers.push("no");
    expect(vm.canGoBack()).toBe(false);
    // Without this wait the count of backs would be zero whatever the answer, because leaving
    // happens only after the dialog has settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.app.backs).toBe(0);
    expect(vm.descrizione.value).toBe("Altro");
  });
});
