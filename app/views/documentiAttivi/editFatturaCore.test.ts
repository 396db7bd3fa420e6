import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { scenario } from "@standin/scenario";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Message } from "@/core/messaging/Message";
import { Messages } from "@/core/messaging/Messages";
import { ClienteMessage, FatturaGraficaImpostata } from "@/core/messaging/salesMessages";
import { ENASARCO_NON_CONFERMATO, domandaEnasarco } from "./editFatturaCore";
import { AVVISO_COPIA_CARTACEA, AVVISO_VIES } from "./editFatturaCoreModifiche";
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

/** Loading, the Enasarco hand-over, the messages and the screens the editor opens. */

useStandin();
useEditorHarness();

describe("loading", () => {
  // The route decides the call: id 0 creates, and any other id here reads. With id 0, a third
  // segment names the document to copy, or the source quote on the `nuovaFatturaDaPreventivo`
  // route. So `editFatturaCore/0/101` duplicates 101, while `editFatturaCore/0` creates for 2026,
  // the year selected in the session.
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
    // `pronto` turns true after the answer has been mapped; a load that fails leaves it false.
    expect(vm.pronto.value).toBe(true);
    expect(h.ui.dialogs).toEqual([]);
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
    // The single term of 667 covers the 667 to pay, so there is no due-date error and no room for
    // another term.
    expect([f.isDirty.value, f.erroreScadenze.value, f.canAggiungiPagamento.value]).toEqual([
      false,
      null,
      false,
    ]);
    // The ATECO row needs at least two codes, since with one there is nothing to choose.
    expect(vm.mostraAteco).toBe(true);
    expect(vm.commands.value.find((c) => c.id === "delete")?.visible).toBe(true);
  });

  // Registration happens in the constructor, so building the editors is enough and neither has to
  // be shown.
  it("a new document registers with the view cache; an existing one does not", () => {
    editor("editFatturaCore/0");
    editor(`editFatturaCore/${BOZZA}`);
    expect(h.cache.added).toEqual(["editFatturaCore/0"]);
  });

  it("the first invoice of the year opens 'Conferma numerazione' with 1; a quote copy never does", async () => {
    scenario.set("primoNumero");
    const fattura = await aperto("editFatturaCore/0");
    expect([fattura.popupNumeroFatturaVisible.value, fattura.numeroFatturaInEdit.value]).toEqual([true, "1"]);
    // The scenario is still on here, so it is the document being a quote that keeps the popup
    // closed.
    const copia = await aperto("editPreventivo/0/302");
    expect(copia.popupNumeroFatturaVisible.value).toBe(false);
  });

  it("a failed read shows the standard error and goes back", async () => {
    const vm = await aperto("editFatturaCore/999");
    expect(h.app.alerts).toEqual([expect.objectContaining({ status: 404 })]);
    // The failed load ends in one error and one step back; a second back would also close the
    // screen beneath.
    expect(h.app.backs).toBe(1);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a 303 on an existing document is a failure like any other", async () => {
    // The Enasarco hand-over is tied to the creation calls alone. A read answered with the same
    // status and id must reach the ordinary error path, leaving `h.enasarco.ids` empty.
    standinServer.use(
      http.get(`${BASE}/documenti-attivi/fatture/:id`, () => new HttpResponse("4711", { status: 303 })),
    );
    await aperto(`editFatturaCore/${BOZZA}`);
    expect(h.enasarco.ids).toEqual([]);
    expect(h.app.alerts).toEqual([{ status: 303, data: "4711" }]);
    expect(h.app.backs).toBe(1);
  });

  it("a second showing while the document is held does not read it again", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // `seen` grows through the whole test, so its length is kept as a mark and only later requests
    // are compared.
    const mark = seen.length;
    vm.viewShowing();
    await vm.viewShown();
    expect(chiamate(mark)).toEqual([]);
  });

  it("a user without ATECO codes hides the ATECO row and the document still loads", async () => {
    scenario.set("senzaAteco");
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    expect([vm.mostraAteco, vm.pronto.value, h.app.alerts]).toEqual([false, true, []]);
  });
});

describe("a creation answered with the Enasarco set-up (303)", () => {
  beforeEach(() => scenario.set("enasarco"));

  async function conDomanda(uri: string, risposta: "yes" | "no") {
    // The answer is queued before the load starts, because the question is asked in the middle of
    // it.
    h.ui.answers.push(risposta);
    const vm = editor(uri);
    vm.viewShowing();
    const load = vm.viewShown();
    // The load is returned inside an object on purpose. Returned bare, an async function would
    // wait for it, and the tests that answer the set-up afterwards would hang.
    return { vm, load };
  }

  it("asks with the selected year; 'Annulla' goes back", async () => {
    const { load } = await conDomanda("editFatturaCore/0", "no");
    await load;
    expect(h.ui.dialogs[0]).toMatchObject({
      title: "Informazione",
      message: domandaEnasarco(2026),
      buttons: [
        { text: "Annulla", key: "no" },
        { text: "Ok, continua", key: "yes" },
      ],
    });
    // The check above builds its expected text with the same function, so the literal here is what
    // pins the wording.
    expect(domandaEnasarco(2026)).toBe(
      "Per procedere è necessario completare la configurazione Enasarco per l’anno 2026",
    );
    expect(h.enasarco.ids).toEqual([]);
    expect(h.app.backs).toBe(1);
  });

  it("a set-up left without confirming cancels the new document", async () => {
    const { load } = await conDomanda("editPreventivo/0", "yes");
    // Lets the load run up to the hand-over; `h.enasarco.answer` can be resolved only once the
    // editor is waiting on it.
    await assesta();
    expect(h.enasarco.ids).toEqual(["4711"]);
    h.enasarco.answer!.resolve(false);
    await load;
    expect(h.ui.last()).toMatchObject({ title: "Attenzione!", message: ENASARCO_NON_CONFERMATO });
    expect(h.app.backs).toBe(1);
  });

  it.each([
    ["editPreventivo/0", "POST /preventivi", "Nuovo preventivo"],
    ["editFatturaCore/0/101", "POST /documenti-attivi/fatture/101/duplica?uuid", "Nuova fattura"],
  ])("a completed set-up runs the same creation again, in place (%s)", async (uri, call, title) => {
    const { vm, load } = await conDomanda(uri, "yes");
    await assesta();
    // the wizard closes: the editor is shown again while its load waits
    vm.viewShowing();
    // The document is not loaded yet, so this showing joins the load already running. A separate
    // load would add a third creation call.
    const again = vm.viewShown();
    // Must come before the set-up is resolved: the creation runs again straight after, and would
    // otherwise get the 303 and ask once more.
    scenario.set("enasarco", false);
    h.enasarco.answer!.resolve(true);
    await Promise.all([load, again]);
    // The first call got the 303 and the second succeeded. Both are the same request, so the id to
    // copy survives the set-up.
    expect(chiamate()).toEqual([call, call]);
    expect(h.app.navigations).toEqual([]);
    expect([vm.title.value, vm.pronto.value, h.app.backs]).toEqual([title, true, 0]);
  });
});

describe("messages", () => {
  const invia = (topic: string, message: unknown) => AppMessanger.getInstance().sendMessage(topic, message);

  it("a term changed on its screen rebuilds the editor from the service's document", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    const [termine] = vm.documentoEntity!.condizioniDiPagamento;
    // The test sends no message itself: the service's call alone must bring the change to the
    // editor.
    await DocumentiAttiviService.getInstance().modificaCondizionePagamento(BOZZA, termine.id, {
      ...termine,
      importo: 600,
    });
    expect(vm.pagamenti.value.map((p) => p.importo)).toEqual([600]);
    // 600 against 667 to pay: the shortfall is reported, where the untouched draft showed no
    // error.
    expect(vm.fattura.value!.erroreScadenze.value).toBe(
      "il totale scadenze 600 è inferiore al totale a pagare 667",
    );
    expect(vm.fattura.value!.isDirty.value).toBe(true);
  });

  it("a change message about another document leaves the screen as it is", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    // The editor rebuilds from the document the service holds, so it first compares type and id
    // with its own. Without that check, invoice 102 could replace the draft on screen.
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
    expect(h.ui.dialogs).toEqual([{ kind: "alert", title: "Attenzione!", message: AVVISO_COPIA_CARTACEA }]);
  });

  it("a print template chosen elsewhere is written into the working copy", async () => {
    const vm = await aperto(`editFatturaCore/${BOZZA}`);
    vm.apriGraficaStampa();
    expect(h.app.navigations).toEqual([[`impostazioniModelliFatture/0/${BOZZA}`, undefined]]);
    const mark = seen.length;
    invia(
      Messages.FATTURA_GRAFICA_IMPOSTATA,
      new FatturaGraficaImpostata({ idModelloReport: 3, coloreModelloReport: "#FF43A047" }),
    );
    await assesta();
    // The message's `idModelloReport` and `coloreModelloReport` are sent to the server under names
    // ending in `Fattura`.
    const richiesta = seen.slice(mark).find((r) => pathOf(r).includes("/impostazioni"))!;
    expect(await richiesta.json()).toEqual({
      idModelloReportFattura: 3,
      coloreModelloReportFattura: "#FF43A047",
    });
    expect(vm.fattura.value!.coloreModelloReport.value).toBe("#FF43A047");
  });

  it("the editor shown last takes the messages; a left editor reacts to none", async () => {
    const primo = await aperto(`editFatturaCore/${BOZZA}`);
    // Subscriptions are exclusive per topic, so showing the quote takes them from the invoice,
    // which is still alive.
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
    // One request, for the invoice: the quote, though not disposed, no longer reacts.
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
    // Silence alone could hide a leftover handler that ignores the message, so the messenger's own
    // count is checked too.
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
    // Id 0 opens a new line or term, and any other id opens the existing one.
    expect(h.app.navigations.map(([uri]) => uri)).toEqual([
      "elencoClienti/seleziona",
      "editFatturaDettaglioCore/0",
      "editFatturaDettaglioCore/1031",
      "editFatturaCondizionePagamento/0",
      "editFatturaCondizionePagamento/10301",
    ]);
  });
});
