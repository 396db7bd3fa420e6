import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { scenario } from "@standin/scenario";
import { BASE, seen, useStandin } from "@standin/testing";
import { Deferred } from "@/core/Deferred";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { ATECO_NON_CONFERMATO, domandaEnasarcoAteco, spostaRiga } from "./editFatturaCoreModifiche";
import { BOZZA, aperto, assesta, chiamate, h, messaggi, useEditorHarness } from "./testing/editorHarness";

/** The switches, the ATECO code and the line order of the editor's working copy. */

useStandin();
useEditorHarness();

const PREVENTIVO = 302;

/** The body of the first sales call the stand-in saw from the mark on. */
async function corpo(mark: number): Promise<unknown> {
  // Other requests may follow the mark, so only invoice and quote addresses are kept, and the
  // first of them is the one examined.
  const vendite = seen.slice(mark).filter((r) => /\/(documenti-attivi|preventivi)/.test(r.url));
  // A request body can be read only once, so a clone is read and the logged request stays
  // readable.
  const testo = await vendite[0].clone().text();
  // `JSON.parse` throws on an empty text, so a call without a body is reported as null.
  return testo === "" ? null : JSON.parse(testo);
}

/** The next sales edit answers 500. */
const fallisce = (metodo: "post" | "delete", percorso: string) =>
  standinServer.use(
    http[metodo](
      `${BASE}${percorso}`,
      () => HttpResponse.json({ title: "Errore del server" }, { status: 500 }),
      {
        once: true,
      },
    ),
  );

describe("switches", () => {
  // Each row holds the method, the tapped value, the expected body and the model field that must
  // follow. `as const` keeps the names as literals, so they can index `vm.modifiche` and the model
  // with type checking.
  it.each([
    ["cambiaBollo", false, { addebitaBollo: false }, "bolloInFattura"],
    ["cambiaContributo", true, { addebitaContributoPrevidenziale: true }, "contributoPrevidenzialeInFattura"],
    ["cambiaACorpo", true, { fatturazioneACorpo: true }, "fatturazioneACorpo"],
  ] as const)("%s(%s) sends %j and shows the answer", async (metodo, valore, body, campo) => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const mark = seen.length;
    await vm.modifiche[metodo](valore);
    expect(chiamate(mark)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/impostazioni?uuid`]);
    expect(await corpo(mark)).toEqual(body);
    // The model is read again after the await because mapping the answer replaces it; a reference
    // taken before the edit would show the old state.
    expect(vm.fattura.value![campo].value).toBe(valore);
    expect(vm.fattura.value!.isDirty.value).toBe(true);
  });

  it("a quote's switch goes to the quote's settings", async () => {
    const vm = await aperto(`editPreventivo/${PREVENTIVO}`);
    const mark = seen.length;
    await vm.modifiche.cambiaBollo(false);
    expect(chiamate(mark)).toEqual([`POST /preventivi/${PREVENTIVO}/impostazioni?uuid`]);
  });

  it("the stamp duty charged off takes the 2 € off the total to pay, and the terms are redrawn", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    await vm.modifiche.cambiaBollo(false);
    // With the 2 € included the total was 667. The payment terms were not lowered with it, hence
    // the error expected next.
    expect(vm.fattura.value!.totaleAPagare.value).toBe(665);
    expect(vm.fattura.value!.erroreScadenze.value).toBe(
      "il totale delle scadenze è maggiore del totale a pagare",
    );
  });

  it("a change while the load panel is up is dropped", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const mark = seen.length;
    // All three switch methods test `isLoading` before anything else, so each returns without
    // reaching the service and nothing is queued for later.
    vm.loading(true);
    await vm.modifiche.cambiaBollo(false);
    await vm.modifiche.cambiaContributo(true);
    await vm.modifiche.cambiaACorpo(true);
    expect(chiamate(mark)).toEqual([]);
  });

  it("mapping never posts back: an answer that flips the stamp duty sends no settings call", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const mark = seen.length;
    // A deep copy, so that flipping the two flags does not also alter the record the editor keeps.
    const documento = structuredClone(vm.documentoEntity!);
    documento.impostazioni.addebitaImpostaDiBollo = false;
    documento.impostazioni.addebitaContributoPrevidenziale = true;
    vm.mapDocumentoToViewModel(documento);
    // Gives reactions to the mapping time to run; a settings call triggered by a changed switch
    // would otherwise come after the check and go unnoticed.
    await assesta();
    expect(vm.fattura.value!.bolloInFattura.value).toBe(false);
    expect(chiamate(mark)).toEqual([]);
  });

  it("a refused change shows the server's value again, then the standard alert", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    fallisce("post", `/documenti-attivi/fatture/${BOZZA}/impostazioni`);
    const prima = vm.fattura.value!;
    // Puts the model in the state a tapped switch leaves. Without this the field would still be
    // true at the end and would prove nothing about the restore.
    prima.bolloInFattura.value = false;
    await vm.modifiche.cambiaBollo(false);
    // `ripristina` maps the kept record again, which builds a new model instead of correcting the
    // old one.
    expect(vm.fattura.value).not.toBe(prima);
    expect(vm.fattura.value!.bolloInFattura.value).toBe(true);
    expect(h.app.alerts).toMatchObject([{ title: "Errore del server" }]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a refused change with an expired token goes to sign-in, not to the alert", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    standinServer.use(
      http.post(
        `${BASE}/documenti-attivi/fatture/${BOZZA}/impostazioni`,
        () => new HttpResponse(null, { status: 401 }),
        {
          once: true,
        },
      ),
    );
    await vm.modifiche.cambiaContributo(true);
    expect(h.app.alerts).toEqual([]);
    expect(vm.fattura.value!.contributoPrevidenzialeInFattura.value).toBe(false);
  });
});

describe("the ATECO code", () => {
  const codice = (vm: Awaited<ReturnType<typeof aperto>>, id: string) =>
    vm.codiciAteco.value.find((c) => c.id === id)!;

  it("a code tapped is sent alone; the list closes and the row shows the new code", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.modifiche.apriAteco();
    const mark = seen.length;
    await vm.modifiche.onSelectAtecoClick(codice(vm, "702209"));
    expect(chiamate(mark)).toEqual([`POST /documenti-attivi/fatture/${BOZZA}/codice-ateco?uuid`]);
    // The body is a bare JSON string, not an object with a field.
    expect(await corpo(mark)).toBe("702209");
    expect(vm.modifiche.selectingAteco.value).toBe(false);
    // The id is written without dots and the displayed code with them: 702209 is shown as
    // 70.22.09.
    expect(vm.codiceAtecoSelezionato.value?.codice).toBe("70.22.09");
    expect(vm.fattura.value!.atecoId.value).toBe("702209");
  });

  it("the document's own code sends nothing and leaves the list open", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.modifiche.apriAteco();
    const mark = seen.length;
    await vm.modifiche.onSelectAtecoClick(codice(vm, "620100"));
    expect(chiamate(mark)).toEqual([]);
    // The comparison with the model's code returns before the line that closes the list, so a tap
    // on the current code has no effect at all.
    expect(vm.modifiche.selectingAteco.value).toBe(true);
  });

  it("a quote's code goes to the quote", async () => {
    const vm = await aperto(`editPreventivo/${PREVENTIVO}`);
    const mark = seen.length;
    await vm.modifiche.onSelectAtecoClick(codice(vm, "702209"));
    expect(chiamate(mark)).toEqual([`POST /preventivi/${PREVENTIVO}/codice-ateco?uuid`]);
  });

  it("a refused change shows the old code in the model, the row and the list", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    fallisce("post", `/documenti-attivi/fatture/${BOZZA}/codice-ateco`);
    await vm.modifiche.onSelectAtecoClick(codice(vm, "702209"));
    // The tapped code is written into the model before the call, so after a refusal 620100 can
    // only come from mapping the kept record again.
    expect(vm.fattura.value!.atecoId.value).toBe("620100");
    expect(vm.codiceAtecoSelezionatoIndex.value).toBe(0);
    expect(h.app.alerts).toHaveLength(1);
  });

  describe("a code that needs the year's Enasarco set-up (303)", () => {
    it.each([
      ["the set-up is completed", true, []],
      ["the set-up is left", false, [ATECO_NON_CONFERMATO]],
    ])("%s: the old code shows again", async (_caso, completato, avvisi) => {
      scenario.set("enasarco");
      const vm = await aperto(`editFatturaCore/${BOZZA}`);
      h.ui.answers.push("yes");
      h.enasarco.answer = new Deferred<boolean>();
      // Resolved before the tap, so the wait for the set-up ends at once. True means completed and
      // gives no notice; false leads to the "not confirmed" message.
      h.enasarco.answer.resolve(completato);
      await vm.modifiche.onSelectAtecoClick(codice(vm, "702209"));
      expect(h.ui.dialogs[0]).toMatchObject({
        title: "Informazione",
        message: domandaEnasarcoAteco("702209"),
      });
      expect(h.ui.dialogs[0].buttons?.map((b) => b.text)).toEqual(["Annulla", "Ok, continua"]);
      expect(h.enasarco.ids).toEqual(["4711"]);
      // The first message is the question itself; only what follows it depends on the outcome.
      expect(messaggi().slice(1)).toEqual(avvisi);
      // Even a completed set-up does not apply the tapped code: the restore sits in a `finally`,
      // and the user has to pick the code again.
      expect(vm.fattura.value!.atecoId.value).toBe("620100");
      expect(vm.codiceAtecoSelezionato.value?.id).toBe("620100");
      expect(h.app.alerts).toEqual([]);
    });

    it("'Annulla' opens nothing and the old code shows again", async () => {
      scenario.set("enasarco");
      const vm = await aperto(`editFatturaCore/${BOZZA}`);
      h.ui.answers.push("no");
      await vm.modifiche.onSelectAtecoClick(codice(vm, "702209"));
      // A declined question short-circuits the condition, so the set-up is never asked for.
      expect(h.enasarco.ids).toEqual([]);
      expect(vm.fattura.value!.atecoId.value).toBe("620100");
    });
  });
});

describe("line order", () => {
  it("holding a line or 'Riordina' toggles reordering, only with more than one line", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.modifiche.toggleRiordino();
    expect(vm.modifiche.allowDettagliReordering.value).toBe(true);
    vm.modifiche.toggleRiordino();
    expect(vm.modifiche.allowDettagliReordering.value).toBe(false);
    // With a single line left, switching on is refused. Switching off has no such condition, so
    // reordering can be ended whatever the number of lines.
    vm.dettagli.value = vm.dettagli.value.slice(0, 1);
    vm.modifiche.toggleRiordino();
    expect(vm.modifiche.allowDettagliReordering.value).toBe(false);
  });

  it("a dropped line sends its id with its old and new place, from 0, and reordering ends", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.modifiche.toggleRiordino();
    const mark = seen.length;
    await vm.modifiche.riordina(1, 0);
    expect(chiamate(mark)).toEqual([
      `POST /documenti-attivi/fatture/${BOZZA}/dettagli/1032/from/1/to/0?uuid`,
    ]);
    expect(vm.dettagli.value.map((d) => d.id)).toEqual([1032, 1031]);
    expect(vm.modifiche.allowDettagliReordering.value).toBe(false);
  });

  it("a move the server refuses puts the line back in its old place", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    fallisce("post", `/documenti-attivi/fatture/${BOZZA}/dettagli/1032/from/1/to/0`);
    // Deliberately not awaited: `riordina` moves the line before its first wait, so the new order
    // can be seen while the server has yet to answer.
    const mossa = vm.modifiche.riordina(1, 0);
    expect(vm.dettagli.value.map((d) => d.id)).toEqual([1032, 1031]);
    await mossa;
    expect(vm.dettagli.value.map((d) => d.id)).toEqual([1031, 1032]);
    expect(h.app.alerts).toHaveLength(1);
  });

  it("a line dropped where it was sends nothing", async () => {
    const vm = await aperto(`editPreventivo/${PREVENTIVO}`);
    const mark = seen.length;
    await vm.modifiche.riordina(0, 0);
    expect(chiamate(mark)).toEqual([]);
  });

  // The target position counts in the list after the line is taken out: moving 0 to 2 in [1, 2, 3]
  // leaves [2, 3], and inserting at 2 gives [2, 3, 1].
  it.each([
    [[1, 2, 3], 0, 2, [2, 3, 1]],
    [[1, 2, 3], 2, 0, [3, 1, 2]],
    [[1, 2, 3], 1, 1, [1, 2, 3]],
  ])("%j with %i moved to %i gives %j", (righe, from, to, attese) => {
    expect(spostaRiga(righe, from, to)).toEqual(attese);
  });
});

describe("the service's document", () => {
  it("an edit leaves the answer as the kept record and in the service", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    await vm.modifiche.cambiaBollo(false);
    // `toBe` asks for the same object, not an equal one: a separate copy in the editor could drift
    // from the service's document.
    expect(vm.documentoEntity).toBe(DocumentiAttiviService.getInstance().fatturaSelezionata);
  });
});
