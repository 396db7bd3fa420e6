/*
 * Drives the two customer searches, by office code and by VAT number, through their view models,
 * without a page or a network. A test opens a search on a fake registry, types into it, releases
 * the registry's answer by hand and then compares the view model's refs with the store, the
 * recorded toasts and dialogs, and the recorded navigations. Holding the answer back is what lets
 * a test look at the state between request and reply, or change the text in the meantime. The UI,
 * the logger and the store are shared state, so they are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { ClienteStore } from "@/core/clienti/ClienteStore";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { StatiFilter, type StatoConIcona } from "@/core/services/geoEntities";
import { PartitaIva } from "@/core/validation/PartitaIva";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { CercaNuovaPaViewModel } from "./cercaNuovaPa";
import { cercaNuovoClientePIVAViewModel, tastoRifiutato } from "./cercaNuovoClientePIVA";
import { AppDiProva, fallita, infoVista, unCliente } from "./testing/clientiDiProva";

let app: AppDiProva;
let ui: RecordingUi;
let store: ClienteStore;

beforeEach(() => {
  app = new AppDiProva();
  ui = new RecordingUi();
  setUi(ui);
  Logger.configure(new RecordingLogger());
  // The store is a singleton, so it is reset before the reference is taken. The test and the view
  // models then work on the same new instance, with no record left from an earlier test.
  ClienteStore.resetInstance();
  store = ClienteStore.getInstance();
});

afterEach(() => {
  // Some tests switch to fake timers; going back here, and not at the end of the test, also covers
  // a test that fails halfway.
  vi.useRealTimers();
  ClienteStore.resetInstance();
  PartitaIva.resetRegexVatCheck();
});

/** A registry whose look-ups answer when the test says. */
function registro() {
  // The three look-ups feed the same two lists in call order, so chieste[1] and attese[1] belong
  // to the same request, whichever method made it.
  const r = {
    chieste: [] as string[],
    attese: [] as Array<{ ok: (c: ClienteEntity) => void; ko: (e: unknown) => void }>,
    chiedi(testo: string): Promise<ClienteEntity> {
      r.chieste.push(testo);
      // The two callbacks are stored, not called, so a look-up stays open until the test calls ok
      // or ko on its entry.
      return new Promise((ok, ko) => r.attese.push({ ok, ko }));
    },
    getDatiClientePaByCodiceUnivoco: (c: string) => r.chiedi(c),
    getDatiClienteByPartitaIva: (c: string) => r.chiedi(c),
    getDatiClienteByPartitaIvaIntra: (c: string) => r.chiedi(c),
  };
  return r;
}

const DELTA = unCliente({
  id: 0,
  denominazione: "Delta Logistica S.r.l.",
  indirizzo: "Via dell'Industria 21",
  cap: "40138",
  citta: "Bologna",
  provincia: "BO",
});

describe("the administration search", () => {
  function ricerca() {
    const r = registro();
    const vm = new CercaNuovaPaViewModel({ id: 0 }, infoVista("cercaNuovaPa/0"), {
      app: () => app,
      clienti: () => r,
      store: () => store,
    });
    // No framework runs here, so the opening step is called by hand; it empties the text and goes
    // back to the explanations.
    vm.viewShowing();
    return { vm, r };
  }

  it("found: the slot, the toast, the card, and Aggiungi opens the editor in the search's place", async () => {
    const { vm, r } = ricerca();
    vm.onCodiceInput("UFXXXX");
    // Not awaited yet: the method runs up to the registry's open promise, so attese[0] already
    // exists on the next line. Awaiting before the answer is released would hang the test.
    const cerca = vm.cerca();
    r.attese[0].ok(
      unCliente({
        denominazione: "ARPA",
        indirizzo: "Via Garibaldi 114",
        cap: "00153",
        citta: "Roma",
        provincia: "RM",
      }),
    );
    await cerca;
    expect(r.chieste).toEqual(["UFXXXX"]);
    expect(store.selectedClientePa?.denominazione).toBe("ARPA");
    expect(ui.toasts).toEqual([
      { message: "Pubblica amministrazione trovata", type: "info", durationMs: 1000 },
    ]);
    // The expected last line keeps a space after the final part: 00153, Roma and RM give "00153
    // Roma RM ".
    expect([
      vm.showRisultatiCodiceUnivoco.value,
      vm.Denominazione.value,
      vm.Indirizzo.value,
      vm.CapCittaProvincia.value,
    ]).toEqual([true, "ARPA", "Via Garibaldi 114", "00153 Roma RM "]);
    await vm.aggiungiAiClienti();
    expect(app.navigazioni).toEqual([["editClientePA/0", { target: "current" }]]);
    // One character less is a different code, so the card gives way to the explanations even
    // though a record was found.
    vm.onCodiceInput("UFXXX");
    expect(vm.showInfo.value).toBe(true);
  });

  it("not found: the alert, and the explanations stay", async () => {
    const { vm, r } = ricerca();
    vm.onCodiceInput("ZZZZZZ");
    const cerca = vm.cerca();
    // A 404 means "no such code" and gets the search's own alert, which is why the app's standard
    // alert list stays empty below.
    r.attese[0].ko(fallita(404));
    await cerca;
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ["ATTENZIONE", "Pubblica amministrazione non trovata. Controlla il codice e riprova."],
    ]);
    expect([vm.showInfo.value, store.selectedClientePa, app.alert]).toEqual([true, null, []]);
  });

  it("another failure goes to the standard handling; the panel shows only after 250 ms", async () => {
    // The fake clock must be on before the search starts, because the panel's 250 ms wait begins
    // inside cerca.
    vi.useFakeTimers();
    const { vm, r } = ricerca();
    vm.onCodiceInput("UFK9XQ");
    const cerca = vm.cerca();
    await vi.advanceTimersByTimeAsync(249);
    expect(vm.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Sto preparando il servizio..."]);
    // The panel is visible by now, so this call returns without asking; the single entry in
    // chieste below shows it.
    void vm.cerca();
    r.attese[0].ko(fallita(500));
    await cerca;
    expect([app.alert, vm.isLoading.value, r.chieste]).toEqual([[fallita(500)], false, ["UFK9XQ"]]);
  });

  it("manual entry drops the found administration first", async () => {
    const { vm } = ricerca();
    store.selectedClientePa = unCliente();
    await vm.inserisciManualmente();
    expect([store.selectedClientePa, app.navigazioni]).toEqual([
      null,
      [["editClientePA/0", { target: "current" }]],
    ]);
  });

  it("an answer for a code typed over is dropped", async () => {
    const { vm, r } = ricerca();
    vm.onCodiceInput("UFXXXX");
    const cerca = vm.cerca();
    // The field changes while the request is open. The answer then belongs to UFXXXX while the
    // field holds UFXXX, so the store, the toast and the card must all stay as they are.
    vm.onCodiceInput("UFXXX");
    r.attese[0].ok(unCliente());
    await cerca;
    expect([vm.showInfo.value, store.selectedClientePa, ui.toasts]).toEqual([true, null, []]);
  });
});

describe("the VAT-number search", () => {
  // XI carries isUe false, unlike the two member states; the choice of the error text depends on
  // that flag. Italy is absent, as the options sent with the request ask.
  const UE: StatoConIcona[] = [
    { denominazione: "FRANCIA", iso: "FR", isUe: true, imgSrc: null },
    { denominazione: "GERMANIA", iso: "DE", isUe: true, imgSrc: null },
    { denominazione: "IRLANDA DEL NORD", iso: "XI", isUe: false, imgSrc: null },
  ];

  function ricerca(modo: "ita" | "intra", stati: () => Promise<StatoConIcona[]> = async () => UE) {
    const r = registro();
    const chiestiStati: unknown[] = [];
    const vm = new cercaNuovoClientePIVAViewModel({ id: modo }, infoVista(`cercaNuovoClientePIVA/${modo}`), {
      app: () => app,
      clienti: () => r,
      store: () => store,
      // The options of each request are kept, so a test can check what was asked for as well as
      // what came back.
      stati: (o) => {
        chiestiStati.push(o);
        return stati();
      },
    });
    vm.viewShowing();
    return { vm, r, chiestiStati };
  }

  /** Types the text one key at a time, letting each check run. */
  async function digita(vm: cercaNuovoClientePIVAViewModel, testo: string, da = "") {
    // The argument da is the text already in the field: with ten digits in it the loop starts at
    // 11 and types a single key. It only sets the starting point, so the caller must have typed
    // that text before.
    for (let i = da.length + 1; i <= testo.length; i++) {
      vm.onPartitaIvaInput(testo.slice(0, i));
      // Moving the clock by zero runs the check queued with a zero delay and lets settled promises
      // continue, so one key is judged before the next is typed.
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  // Runs after the outer set-up. The check of a typed number waits on a timer, which these tests
  // move by hand.
  beforeEach(() => vi.useFakeTimers());

  it("opens empty, with Cerca disabled and the EU states asked for without Italy", async () => {
    const { vm, chiestiStati } = ricerca("intra");
    expect([
      vm.title.value,
      vm.showInfo.value,
      vm.partitaIvaValida.value,
      vm.maxLengthPartitaIva,
      vm.showVies,
    ]).toEqual(["Ricerca Partita IVA", true, false, 20, true]);
    expect(chiestiStati).toEqual([
      { filter: StatiFilter.intraUE, includiItalia: false, includiIrlandaDelNord: true },
    ]);
    expect(ricerca("ita").vm.maxLengthPartitaIva).toBe(11);
  });

  it("ita: ten digits show nothing, a wrong eleventh the check's text, a right one looks up by itself", async () => {
    const { vm, r } = ricerca("ita");
    await digita(vm, "1234567890");
    expect([vm.erroreValidazione.value, vm.partitaIvaValida.value, r.chieste]).toEqual(["", false, []]);
    // For 1234567890 the control digit is 3: the digits in odd places add up to 25, the others,
    // doubled and less 9 when above 9, to 22, and 47 needs 3 to reach 50. So a final 1 fails here
    // and a final 3 passes below.
    await digita(vm, "12345678901", "1234567890");
    expect([vm.erroreValidazione.value, vm.partitaIvaValida.value]).toEqual([
      "Il codice di controllo non corrisponde.\n",
      false,
    ]);
    // This check is still queued when the eleventh digit arrives, so two checks run on the same
    // eleven digits. The first starts the look-up and the second finds it running, hence the
    // single entry in chieste.
    vm.onPartitaIvaInput("1234567890");
    await digita(vm, "12345678903", "1234567890");
    expect([vm.erroreValidazione.value, r.chieste, vm.isLoading.value, vm.loadingMessage.value]).toEqual([
      "",
      ["12345678903"],
      true,
      "Ricerca in corso...",
    ]);
    r.attese[0].ok(DELTA);
    await vi.advanceTimersByTimeAsync(0);
    expect([
      vm.showResult.value,
      vm.denominazione.value,
      vm.capCittaProvincia.value,
      store.selectedClientePartitaIva,
    ]).toEqual([true, "Delta Logistica S.r.l.", "40138 Bologna BO ", DELTA]);
    vm.onPartitaIvaInput("1234567890");
    expect(vm.showInfo.value).toBe(true);
  });

  it.each([
    ["a letter in ita mode", "ita", { key: "a" }, true],
    ["a digit", "ita", { key: "7" }, false],
    ["Backspace", "ita", { key: "Backspace" }, false],
    ["Enter", "ita", { key: "Enter" }, false],
    ["a paste shortcut", "ita", { key: "v", ctrlKey: true }, false],
    ["a letter in intra mode", "intra", { key: "a" }, false],
  ] as const)("%s is refused: %s", (_n, modo, tasto, rifiutato) => {
    // The defaults come first in the spread, so the paste case can replace ctrlKey with true.
    expect(tastoRifiutato(modo, { ctrlKey: false, metaKey: false, ...tasto })).toBe(rifiutato);
  });

  it("ita: not found keeps the explanations with the error line; pasted letters fail the check", async () => {
    const { vm, r } = ricerca("ita");
    // All eleven characters arrive at once, as with a paste. The key filter has no part in that,
    // so the check itself has to report the letter.
    vm.onPartitaIvaInput("0222333444A");
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.erroreValidazione.value).toBe("Carattere non valido 'A'.\nSono ammesse solo cifre.\n");
    vm.onPartitaIvaInput("02223334448");
    await vi.advanceTimersByTimeAsync(0);
    r.attese[0].ko(fallita(404));
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.erroreValidazione.value, vm.showInfo.value, vm.isLoading.value]).toEqual([
      "Partita iva non trovata",
      true,
      false,
    ]);
  });

  // The states list holds FR, DE and XI. IT, SM and US match none of them and get the text asking
  // for a state's code; DE12345 matches GERMANIA but not its format, so the state is named. XI123
  // passes by its prefix, and DE alone is too short to be judged.
  it.each([
    [
      "IT12345678903",
      "La Partita IVA intra deve iniziare con la sigla dello stato. Es.: FR... DE... ecc",
      false,
    ],
    ["SM12345", "La Partita IVA intra deve iniziare con la sigla dello stato. Es.: FR... DE... ecc", false],
    [
      "US123456789",
      "La Partita IVA intra deve iniziare con la sigla dello stato. Es.: FR... DE... ecc",
      false,
    ],
    ["DE12345", "La Partita IVA non è formalmente corretta per lo stato: GERMANIA", false],
    ["XI123", "", true],
    ["DE123456789", "", true],
    ["DE", "", false],
  ])("intra: %s gives %j", async (testo, errore, valida) => {
    const { vm } = ricerca("intra");
    // Lets the states request made at opening fill the list first. Without this turn DE12345 would
    // meet an empty list and get the text for an unknown prefix.
    await vi.advanceTimersByTimeAsync(0);
    vm.onPartitaIvaInput(testo);
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.erroreValidazione.value, vm.partitaIvaValida.value]).toEqual([errore, valida]);
  });

  it("intra: with no states list every failure asks for the state's code", async () => {
    // The same DE12345 that names GERMANIA elsewhere gets the general text here, because the list
    // stays empty and offers no name.
    const { vm } = ricerca("intra", async () => {
      throw fallita(500);
    });
    await vi.advanceTimersByTimeAsync(0);
    vm.onPartitaIvaInput("DE12345");
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.erroreValidazione.value).toBe(
      "La Partita IVA intra deve iniziare con la sigla dello stato. Es.: FR... DE... ecc",
    );
  });

  it("intra: found with a VIES result, or not found as an empty card that opens an empty editor", async () => {
    const { vm, r } = ricerca("intra");
    await vi.advanceTimersByTimeAsync(0);
    vm.onPartitaIvaInput("DE123456789");
    await vi.advanceTimersByTimeAsync(0);
    r.attese[0].ok(unCliente({ validitaVies: { valida: true } }));
    await vi.advanceTimersByTimeAsync(0);
    expect([vm.showResult.value, vm.isValidVies.value]).toEqual([true, true]);

    vm.onPartitaIvaInput("FR12345678901");
    await vi.advanceTimersByTimeAsync(0);
    // The second request has its own entry; the first one was answered above.
    r.attese[1].ko(fallita(404));
    await vi.advanceTimersByTimeAsync(0);
    expect([
      vm.showResult.value,
      vm.isValidVies.value,
      vm.denominazione.value,
      vm.erroreValidazione.value,
    ]).toEqual([true, false, "", "Partita iva non trovata"]);
    // The German customer found before was dropped when the second look-up started, so the editor
    // opens without it.
    expect(store.selectedClientePartitaIva).toBeNull();
    await vm.aggiungiAiClienti();
    expect(app.navigazioni).toEqual([["editClienteIntracomunitario/0", { target: "current" }]]);
  });

  it("Enter looks up whatever the check says, once while a look-up runs", async () => {
    const { vm, r } = ricerca("ita");
    // Three digits fail the check without a message and start nothing, so the request seen below
    // comes from Enter.
    vm.onPartitaIvaInput("123");
    await vi.advanceTimersByTimeAsync(0);
    void vm.onEnter();
    // The first call has already set the loading flag, before its first await, so this one returns
    // without asking.
    void vm.onEnter();
    expect(r.chieste).toEqual(["123"]);
  });

  it("manual entry drops the found customer and opens the mode's editor", async () => {
    const { vm } = ricerca("ita");
    store.selectedClientePartitaIva = DELTA;
    await vm.inserisciManualmente();
    expect([store.selectedClientePartitaIva, app.navigazioni]).toEqual([
      null,
      [["editClienteItaliano/0", { target: "current" }]],
    ]);
  });

  it("an answer for a number typed over is dropped, and the number shown is looked up when it ends", async () => {
    const { vm, r } = ricerca("intra");
    await vi.advanceTimersByTimeAsync(0);
    await digita(vm, "XI123");
    // "XI1" is valid by its prefix: its look-up runs while the rest is typed, and the others wait for it
    expect(r.chieste).toEqual(["XI1"]);
    r.attese[0].ko(fallita(404));
    await vi.advanceTimersByTimeAsync(0);
    // The 404 for XI1 shows neither an error nor a card, since the field reads XI123 by then. The
    // end of that look-up is what starts the one for the full text.
    expect([vm.showResult.value, vm.erroreValidazione.value, r.chieste]).toEqual([
      false,
      "",
      ["XI1", "XI123"],
    ]);
    r.attese[1].ok(unCliente({ denominazione: "Belfast Trading Ltd", validitaVies: "OK" }));
    await vi.advanceTimersByTimeAsync(0);
    expect([
      vm.showResult.value,
      vm.denominazione.value,
      store.selectedClientePartitaIva?.denominazione,
    ]).toEqual([true, "Belfast Trading Ltd", "Belfast Trading Ltd"]);
  });
});
