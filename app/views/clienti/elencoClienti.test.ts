/*
 * Checks the customers' list in its two modes: browsing, where a tap opens the customer's card,
 * and picking, where a tap or a save answers with the customer's id. Each test builds a view model
 * over an in-memory customer service, a recording app and a fresh messenger, then compares the
 * recorded calls. Saves made on other screens are imitated by sending the `CLIENTE_CUD` message.
 * Tests about the search's wait use fake timers, the others real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import type { OpzioniElencoClienti } from "@/core/clienti/ClienteService";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ClienteCudMessage, type ClienteMessage } from "@/core/messaging/salesMessages";
import {
  ARTICOLO_NUOVO_CLIENTE,
  ElencoClientiViewModel,
  TIPI_NUOVO_CLIENTE,
  toClienteListItem,
  type ElencoClientiDeps,
} from "./elencoClienti";
import { terminaSelezione } from "./selezioneCliente";
import { AppDiProva, fallita, infoVista, unCliente } from "./testing/clientiDiProva";

/** The customers' pages, from a list of `n` active customers. */
function servizio(n = 60) {
  // Id and name run in step: id 142 is "Cliente 42". The padding to two digits makes "Cliente 4"
  // match ten names (40 to 49) and "Cliente 42" just one.
  const tutti: ClienteEntity[] = Array.from({ length: n }, (_, i) =>
    unCliente({ id: 100 + i, denominazione: `Cliente ${String(i).padStart(2, "0")}` }),
  );
  const s = {
    tutti,
    pagine: [] as string[],
    letti: [] as Array<[number, boolean]>,
    guasto: null as unknown,
    // The request is noted before the failure is thrown, so failed pages appear in `pagine` too.
    // The state is noted but does not filter: each chip gets the same customers, and tests must
    // tell chips apart by the recorded text.
    async getClienti(o: OpzioniElencoClienti, stato: number): Promise<ClienteEntity[]> {
      s.pagine.push(`${o.skip}+${o.take} stato ${stato}${o.searchValue ? ` "${o.searchValue}"` : ""}`);
      if (s.guasto) throw s.guasto;
      // The search comes before the slice, so `skip` and `take` count matching customers; the
      // match is case-sensitive.
      return s.tutti
        .filter((c) => !o.searchValue || c.denominazione?.includes(o.searchValue))
        .slice(o.skip, o.skip + o.take);
    },
    // Notes the id together with the cache flag, which lets the tests tell a fresh read from a
    // cached one. An unknown id fails with a 404 instead of giving null.
    async getCliente(id: number, fromCache = false): Promise<ClienteEntity> {
      s.letti.push([id, fromCache]);
      const found = s.tutti.find((c) => c.id === id);
      if (!found) throw fallita(404);
      return found;
    },
  };
  return s;
}

let app: AppDiProva;
let messenger: AppMessanger;
let logs: RecordingLogger;
let selezionati: number[];
/**
 * One entry for each request for the invoicing options, holding the argument it was given.
 */
let opzioni: Array<{ fromCache?: boolean }>;

beforeEach(() => {
  // The messenger is a shared instance: the reset has to come before `getInstance`, or the
  // subscriptions of an earlier test would still react to this one's messages.
  AppMessanger.resetInstance();
  messenger = AppMessanger.getInstance();
  app = new AppDiProva();
  logs = new RecordingLogger();
  Logger.configure(logs);
  selezionati = [];
  opzioni = [];
  // Stands in for the screen that asked for a customer; whatever the picker answers ends up in
  // `selezionati`.
  messenger.subScribe((m: ClienteMessage) => selezionati.push(m.clienteId), null, Messages.SELEZIONA_CLIENTE);
});

afterEach(() => {
  // A picking outlives its view model, so one left open by a test has to be ended here or it could
  // answer a save sent by the next.
  terminaSelezione();
  // Later tests wait on a real `setTimeout`, which would never fire under fake timers left on.
  vi.useRealTimers();
});

/**
 * The part after the slash becomes the route's id: "elencoClienti/seleziona" gives "seleziona",
 * the picker, and plain "elencoClienti" gives undefined, the browsing list. `extra` is spread
 * last, so it can replace a default dependency.
 */
function elenco(uri = "elencoClienti", s = servizio(), extra: Partial<ElencoClientiDeps> = {}) {
  const [, id] = uri.split("/");
  const vm = new ElencoClientiViewModel({ id }, infoVista(uri), {
    app: () => app,
    clienti: () => s,
    messenger: () => messenger,
    opzioni: () => ({
      getOpzioniFatturazione: async (o: { fromCache?: boolean } = {}) => {
        opzioni.push(o);
        // The options fail in each test, which also shows that the list works without them.
        throw fallita(500);
      },
    }),
    isAndroid: () => false,
    indirizzoAiuto: () => "https://assistenza.zentavo.it" + ARTICOLO_NUOVO_CLIENTE,
    ...extra,
  });
  return { vm, s };
}

const nomi = (vm: ElencoClientiViewModel) => vm.listDataSource.rows.value.map((r) => r.denominazione);
/**
 * The flag is true for a save from an editor, which asks the list to filter by the saved name, and
 * false for a change made from the card.
 */
const salvato = (id: number, filtraPerNome: boolean) =>
  messenger.sendMessage(Messages.CLIENTE_CUD, new ClienteCudMessage(id, filtraPerNome));

describe("rows", () => {
  // Each part that is present is followed by a space, hence the trailing one in "20123 Milano MI
  // ". Null and empty parts leave nothing behind: with no postcode or province, "New York" and
  // "USA" give "New York USA ", and with all parts missing the line is empty.
  it.each([
    [unCliente(), "20123 Milano MI ", "Partita IVA", false],
    [
      unCliente({
        tipo: TipoCliente.Estero,
        cap: null,
        provincia: null,
        citta: "New York",
        statoEstero: "USA",
      }),
      "New York USA ",
      "Estero",
      false,
    ],
    [
      unCliente({ cap: "", citta: null, provincia: null, statoCliente: StatoCliente.Preferito }),
      "",
      "Partita IVA",
      true,
    ],
    [
      unCliente({
        tipo: TipoCliente.PartitaIvaIntra,
        cap: "10117",
        citta: "Berlino",
        provincia: null,
        statoEstero: "Germania",
      }),
      "10117 Berlino Germania ",
      "Intra",
      false,
    ],
  ])("%#: postal line %j, kind %s, favourite %s", (cliente, capCitta, tipo, preferito) => {
    const riga = toClienteListItem(cliente);
    expect([riga.capCittaProvincia, riga.descrizioneTipoCliente, riga.isPreferito]).toEqual([
      capCitta,
      tipo,
      preferito,
    ]);
    expect([riga.id, riga.denominazione, riga.indirizzo, riga.tipoCliente]).toEqual([
      cliente.id,
      cliente.denominazione,
      cliente.indirizzo,
      cliente.tipo,
    ]);
  });
});

describe("the list", () => {
  // Sixty customers make pages of 25, 25 and 10. The showing loads the first and two calls load
  // the rest; the third `loadMore` finds nothing left and must not send a request.
  it("shows the active customers 25 at a time, without a search, and asks for the invoicing options from the cache", async () => {
    const { vm, s } = elenco();
    await vm.viewShown();
    await vm.loadMore();
    await vm.loadMore();
    await vm.loadMore();
    expect(s.pagine).toEqual(["0+25 stato 0", "25+25 stato 0", "50+25 stato 0"]);
    expect(vm.listDataSource.rows.value).toHaveLength(60);
    expect(vm.listDataSource.hasMore.value).toBe(false);
    expect(opzioni).toEqual([{ fromCache: true }]);
    expect(vm.title.value).toBe("I miei clienti");
  });

  it("a second showing reloads nothing", async () => {
    const { vm, s } = elenco();
    await vm.viewShown();
    await vm.viewShown();
    expect(s.pagine).toHaveLength(1);
    // The rows are kept, but the invoicing options are asked for again at each showing.
    expect(opzioni).toHaveLength(2);
  });

  it("a chip lists its state from the first page", async () => {
    const { vm, s } = elenco();
    await vm.viewShown();
    await vm.loadMore();
    await vm.selezionaChip(StatoCliente.Nascosto);
    expect(s.pagine.at(-1)).toBe("0+25 stato 2");
    // Fifty rows were loaded before the chip was tapped, so 25 shows that the new state's rows
    // replace the old ones and are not added to them.
    expect(vm.listDataSource.rows.value).toHaveLength(25);
  });

  it("the search applies 500 ms after the last key, once", async () => {
    // Fake timers go in before the view model is built, so that its waits run on the clock the
    // test controls.
    vi.useFakeTimers();
    const { vm, s } = elenco();
    await vm.viewShown();
    vm.onRicercaInput("Cliente 4");
    await vi.advanceTimersByTimeAsync(400);
    vm.onRicercaInput("Cliente 42");
    // The second key comes at 400 ms, so this point is 899 ms: well past the first key's 500 ms,
    // yet still no request. The next millisecond completes the second key's wait and sends one
    // search, for the last text.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.pagine).toEqual(["0+25 stato 0"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.pagine).toEqual(["0+25 stato 0", '0+25 stato 0 "Cliente 42"']);
    expect(nomi(vm)).toEqual(["Cliente 42"]);
  });

  it("a failing page is logged and shows as empty; only an expired token is offered further", async () => {
    const s = servizio();
    s.guasto = fallita(500);
    const { vm } = elenco("elencoClienti", s);
    await vm.viewShown();
    expect(vm.listDataSource.rows.value).toEqual([]);
    expect(vm.testoElencoVuoto).toBe("Nessun risultato");
    // The invoicing options fail during the same showing, yet the page's failure is the one error
    // logged.
    expect(logs.messages("error")).toEqual(["Impossibile recuperare o mappare i clienti"]);
    expect(app.offerti).toEqual([fallita(500)]);
    expect(app.alert).toEqual([]);
  });

  // Ids start at 100, so 7 is unknown and the service answers 404, which the list turns into null
  // after logging it.
  it("a row by key is read without the cache; a failing one gives nothing", async () => {
    const { vm, s } = elenco();
    expect((await vm.listDataSource.byKey(101))?.denominazione).toBe("Cliente 01");
    expect(await vm.listDataSource.byKey(7)).toBeNull();
    expect(s.letti).toEqual([
      [101, false],
      [7, false],
    ]);
    expect(logs.messages("error")).toEqual(["Impossibile recuperare il cliente"]);
  });
});

describe("a customer saved elsewhere", () => {
  it("from an editor: active customers, filtered by the saved name after the search's wait", async () => {
    vi.useFakeTimers();
    const { vm, s } = elenco();
    await vm.viewShown();
    await vm.selezionaChip(StatoCliente.Preferito);
    salvato(142, true);
    // Advancing by zero lets the pending promises finish without moving the clock: the chip and
    // the search text have already changed, while the page request still waits for its 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.selectedChip.value, vm.filtroRicerca.value]).toEqual([StatoCliente.Normale, "Cliente 42"]);
    // Here the customer is read from the cache, just to learn the name to search for.
    expect(s.letti).toEqual([[142, true]]);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.pagine.at(-1)).toBe('0+25 stato 0 "Cliente 42"');
    expect(nomi(vm)).toEqual(["Cliente 42"]);
    expect(logs.messages("log")).toContain("Cliente CUD");
  });

  it("from the card: the list reloads with its chip and search", async () => {
    const { vm, s } = elenco();
    await vm.viewShown();
    await vm.selezionaChip(StatoCliente.Nascosto);
    salvato(101, false);
    // The three pages are the first showing, the chip and the reload. The message starts the
    // reload without a promise to await, so the test polls for it.
    await vi.waitFor(() => expect(s.pagine).toHaveLength(3));
    expect(s.pagine.at(-1)).toBe("0+25 stato 2");
    expect(selezionati).toEqual([]);
  });

  // Each list has its own service, so the two request counts show which one reloaded.
  it("only the list that showed last reacts", async () => {
    const primo = elenco();
    const secondo = elenco("elencoClienti");
    await primo.vm.viewShown();
    await secondo.vm.viewShown();
    salvato(101, false);
    await vi.waitFor(() => expect(secondo.s.pagine).toHaveLength(2));
    expect(primo.s.pagine).toHaveLength(1);
  });
});

describe("rows, sheet and new customers", () => {
  it("a tap opens the card; the sheet opens the card or the kind's editor", async () => {
    const { vm } = elenco();
    await vm.viewShown();
    const riga = vm.listDataSource.rows.value[3];
    // The tap and the sheet's view item both open the card, which is why the same route appears
    // twice below. Row 3 is id 103.
    await vm.apriCliente(riga);
    vm.apriAzioni(riga);
    expect(vm.actionMenu.actionSheetVisible.value).toBe(true);
    expect(vm.actionMenu.actionDatasource.map((i) => [i.text.value, i.icon])).toEqual([
      ["Visualizza", "visibility"],
      ["Modifica", "edit_square"],
    ]);
    vm.actionMenu.actionSheetClick({ itemData: vm.voceVisualizza });
    vm.actionMenu.actionSheetClick({ itemData: vm.voceModifica });
    await vi.waitFor(() => expect(app.modifiche).toEqual([[TipoCliente.PartitaIvaItaliana, 103]]));
    expect(app.navigazioni.map(([t]) => t)).toEqual(["visualizzaCliente/103", "visualizzaCliente/103"]);
    expect(vm.actionMenu.actionSheetVisible.value).toBe(false);
  });

  // The screens open in the order of `TIPI_NUOVO_CLIENTE`. The picker passes "current" as the
  // target, while the browsing list passes empty options, not an undefined target.
  it.each([
    ["elencoClienti", undefined],
    ["elencoClienti/seleziona", "current"],
  ])("%s: the five kinds open their screens (target %s) and the popup closes", async (uri, target) => {
    const { vm } = elenco(uri);
    for (const tipo of TIPI_NUOVO_CLIENTE) {
      vm.nuovoCliente();
      await vm.sceltaTipo(tipo);
      expect(vm.popupVisible.value).toBe(false);
    }
    expect(app.navigazioni).toEqual(
      [
        "cercaNuovoClientePIVA/ita",
        "cercaNuovaPa/0",
        "editClientePrivato/0",
        "cercaNuovoClientePIVA/intra",
        "editClienteExtracomunitario/0",
      ].map((r) => [r, target ? { target } : {}]),
    );
  });

  it("help opens the support article; the toolbar's add is there unless on Android", async () => {
    const { vm } = elenco();
    await vm.apriAiuto();
    expect(app.faq).toEqual([
      "https://assistenza.zentavo.it/support/solutions/articles/11000019589-come-creo-un-nuovo-cliente-",
    ]);
    // A command without a `visible` value counts as shown; just an explicit false hides it.
    expect(vm.commands.value.map((c) => [c.id, c.visible !== false])).toEqual([
      ["help", true],
      ["add-ios", true],
    ]);
    const android = elenco("elencoClienti", servizio(), { isAndroid: () => true }).vm;
    // On Android the add button takes the place of the toolbar's command, so exactly one of the
    // two is offered.
    expect([android.mostraPulsanteAggiungi, android.commands.value[1].visible]).toEqual([true, false]);
  });
});

describe("the picker", () => {
  it("a tap answers with the row's id and goes back", async () => {
    const { vm } = elenco("elencoClienti/seleziona");
    await vm.viewShown();
    await vm.apriCliente(vm.listDataSource.rows.value[2]);
    expect(selezionati).toEqual([102]);
    expect(app.indietro).toHaveLength(1);
    expect(app.navigazioni).toEqual([]);
  });

  // The order of the steps is the point: the picker is disposed while the editor is open, the save
  // is sent, and the invoice screen shows before the saved customer has been read. The answer must
  // still arrive, after which the picking is over and leaves no subscriber behind.
  it("answers the saves made while its picking lasts, even after it was disposed, and none after", async () => {
    const { vm } = elenco("elencoClienti/seleziona");
    await vm.viewShown();
    app.mostra("cercaNuovoClientePIVA/ita");
    vm.dispose();
    app.mostra("editClienteItaliano/0");
    salvato(142, true);
    // the screen below shows again before the read of the saved customer ends
    app.mostra("editFatturaCore/0/false");
    await vi.waitFor(() => expect(selezionati).toEqual([142]));
    salvato(101, true);
    salvato(102, false);
    // An answer that must not come cannot be polled for, so a short real pause gives a stray one
    // time to arrive before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(selezionati).toEqual([142]);
    expect(messenger.subscriberCount(Messages.CLIENTE_CUD)).toBe(0);
  });

  // A save with the flag false, which in the browsing list just reloads, is an answer while a
  // picking lasts. Showing a browsing list then closes the picking, so the save of 103 adds
  // nothing.
  it("a card's change made from the picker answers too, and a later list ends the picking", async () => {
    const picker = elenco("elencoClienti/seleziona");
    await picker.vm.viewShown();
    app.mostra("visualizzaCliente/101");
    salvato(101, false);
    await vi.waitFor(() => expect(selezionati).toEqual([101]));
    await elenco("elencoClienti").vm.viewShown();
    salvato(103, false);
    await new Promise((r) => setTimeout(r, 10));
    expect(selezionati).toEqual([101]);
  });

  it("the list mode never answers", async () => {
    const { vm } = elenco();
    await vm.viewShown();
    salvato(101, true);
    await new Promise((r) => setTimeout(r, 10));
    expect(selezionati).toEqual([]);
  });
});
