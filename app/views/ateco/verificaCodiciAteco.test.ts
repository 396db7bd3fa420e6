/*
 * Drives verificaCodiciAtecoViewModel through test doubles and checks both its reactive values and
 * what the doubles recorded. A test opens the screen, usually through shown, scripts the reply to
 * the next post with ateco.then, calls a handler and then reads ateco.posted, ui.dialogs,
 * app.calls or messenger.sent. The opening must finish before a handler is called: until then
 * there is no entity, and the opening holds the same lock as the posts. The doubles live in module
 * variables that are replaced before each test, while the logger and the help address are global
 * settings put back afterwards. The groups go roughly along the steps of the procedure, from the
 * list at step 0 to the filing at step 4, then cover the lock and the links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import type { AtecoDaVerificareEntity } from "@/core/ateco/VerificaAteco";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import {
  FakeAteco,
  FakeAtecoApp,
  FakeUtente,
  entityDemo,
  entry,
  fakeMessenger,
  notifica,
  scelta,
  viewInfo,
} from "./testing/atecoTestKit";
import { verificaCodiciAtecoViewModel } from "./verificaCodiciAteco";

let ui: RecordingUi;
let app: FakeAtecoApp;
let messenger: ReturnType<typeof fakeMessenger>;
let utente: FakeUtente;
let logs: RecordingLogger;
/**
 * Read while the module loads, before the first beforeEach swaps in the recorder; read any later,
 * it would hold the recorder and afterEach would restore the wrong logger.
 */
const savedLogger = Logger.current;
const savedHelp = config.freshServiceUrl;

// New doubles for each test, so that calls recorded by one do not show up in the expectations of
// the next. The help address is fixed here because the "links" test expects a URL that starts with
// it.
beforeEach(() => {
  ui = new RecordingUi();
  app = new FakeAtecoApp();
  messenger = fakeMessenger();
  utente = new FakeUtente();
  logs = new RecordingLogger();
  Logger.configure(logs);
  config.freshServiceUrl = "https://help.zentavo.example";
});
afterEach(() => {
  Logger.configure(savedLogger);
  config.freshServiceUrl = savedHelp;
  // Undoes the fake timers of the load panel test even when that test fails halfway; the waits of
  // vi.waitFor elsewhere count on real time.
  vi.useRealTimers();
});

/**
 * Builds the view model without opening it, for tests that must first change how the opening is
 * answered. The doubles are passed as functions, so the view model looks them up when it needs
 * them; the addresses are the exception, read once in the constructor.
 */
function screen(ateco = new FakeAteco(), id = 1) {
  const vm = new verificaCodiciAtecoViewModel({ id }, viewInfo(`verificaCodiciAteco/${id}`), {
    app: () => app,
    ui: () => ui,
    messenger: () => messenger,
    ateco: () => ateco,
    utente: () => utente,
    indirizzi: () => ({
      portaleImpreseUrl: "https://imprese.example.it",
      correzioneAtecoUrl: "https://ateco.example.it/correzione",
    }),
  });
  return { vm, ateco };
}

/**
 * Opens the screen and waits for the whole first load, including the data of the step shown. The
 * fake is returned inside an object on purpose: it has a method called then, so returning it bare
 * from an async function would make the promise machinery call that method as if the fake were a
 * promise.
 */
async function shown(entity: AtecoDaVerificareEntity | null = entityDemo()) {
  const ateco = new FakeAteco(entity);
  const { vm } = screen(ateco);
  await vm.viewShown();
  return { vm, ateco };
}

/** The rows as "code badge | state colour | handled" lines. */
const righe = (vm: verificaCodiciAtecoViewModel) =>
  vm.codiciAtecoDaGestire.value.map(
    (r) =>
      `${r.codiceMostrato}${r.prevalente ? " Prevalente" : ""} ${r.descrizione} · ${r.redditivita} | ${r.stato} ${r.coloreStato} | ${r.gestito ? "verde" : "grigio"} | corr ${r.corrispettivi} fatt ${r.fatture}`,
  );

const dialoghi = () => ui.dialogs.map((d) => `${d.title}: ${d.message}`);
const sentTopics = () => messenger.sent.map(([topic]) => topic);

/** A promise the test settles: a post that stays in flight. */
function inSospeso(ateco: FakeAteco) {
  // The post stays pending until the test resolves this, which keeps the view model's lock held. A
  // test must settle it before awaiting the handler, or the await never ends.
  const answer = new Deferred<NotificaUtente | null>();
  ateco.then(() => answer.promise);
  return answer;
}

describe("opening", () => {
  it("shows step 0: the codes to handle first, the heading's count, the legends and the title", async () => {
    // One of the three codes is already confirmed. It therefore moves from first to last in the
    // list, and the count of codes still to handle is 3 - 1 = 2, which keeps the confirm button
    // disabled.
    const entity = entityDemo({ sceltaGestione: scelta({ codiciAteco2025Verificati: ["620100"] }) });
    const { vm } = await shown(entity);
    expect(vm.title.value).toBe("Verifica codici ATECO");
    expect(vm.titoloStep.value).toBe("Aggiornamento codici ATECO");
    expect(vm.subtitle.value).toBe(
      "Elenco dei codici ATECO memorizzati sul tuo cassetto fiscale. Premi su ogni codice ATECO per aggiornarlo / confermarlo alla nuova codifica 2025 oppure per eliminarlo se non svolgi più l'attività.",
    );
    // The counts come from two separate maps: 702209 has 5 receipts and no invoices, 620100 has 12
    // invoices and no receipts. A code absent from a map that has entries reads 0.
    expect(righe(vm)).toEqual([
      "70.22.09 Attività 702209 · 78% | DA GESTIRE #ffc107 | grigio | corr 5 fatt 0",
      "73.11.01 Attività 731101 · 78% | DA GESTIRE #ffc107 | grigio | corr 0 fatt 0",
      "62.01.00 Prevalente Attività 620100 · 67% | VERIFICATO #28a745 | verde | corr 0 fatt 12",
    ]);
    expect([vm.numeroDaGestire.value, vm.confermaAbilitata.value]).toEqual([2, false]);
    expect([vm.legendaCorrispettivi.value, vm.legendaFatture.value]).toEqual([true, true]);
    expect([vm.showPopupInfo.value, vm.aperta.value, vm.pronto.value]).toEqual([true, true, true]);
    vm.onChiudiPopupInfoClick();
    expect(vm.showPopupInfo.value).toBe(false);
  });

  it("missing map entries count as 0; an empty map shows no counts at all", async () => {
    const { vm } = await shown(
      entityDemo({
        redditivita: {},
        numeroCorrispettiviPerCodiceAteco: {},
        numeroDocumentiAttiviPerCodiceAteco: {},
      }),
    );
    // With the whole map empty the counts are null rather than 0, and the legends go away with
    // them; the percentage still falls back to "0%".
    expect(vm.codiciAtecoDaGestire.value.map((r) => [r.redditivita, r.corrispettivi, r.fatture])).toEqual([
      ["0%", null, null],
      ["0%", null, null],
      ["0%", null, null],
    ]);
    expect([vm.legendaCorrispettivi.value, vm.legendaFatture.value]).toEqual([false, false]);
  });

  it("with no codes, says so and goes back", async () => {
    const { vm } = await shown(entityDemo({ atecoAndCorrispondenze: [] }));
    expect(dialoghi()).toEqual(["Informazione: Non ci sono codici ATECO da verificare."]);
    // The alert is awaited before going back, and the entity is never stored, so aperta stays
    // false.
    expect(app.calls).toEqual(["back"]);
    expect(vm.aperta.value).toBe(false);
    // isReady is resolved in the finally block of the opening, so whoever waits for it is released
    // on this early exit too.
    await expect(vm.isReady).resolves.toBeUndefined();
  });

  it.each([
    [401, ["expired-token", "back"]],
    [500, ["standard-alert 500", "back"]],
  ])("an opening answered %i: the standard handling, then back", async (status, calls) => {
    const ateco = new FakeAteco();
    // The rejection is created inside the function, when the view model asks for the data and is
    // there to catch it; a promise rejected beforehand could be reported as unhandled.
    ateco.apertura = () => Promise.reject({ status });
    const { vm } = screen(ateco);
    await vm.viewShown();
    expect(app.calls).toEqual(calls);
    // pronto and aperta part ways here: the first load is over, so the indicator goes, but there
    // are no steps to show.
    expect([vm.aperta.value, vm.pronto.value, vm.isLoading.value]).toEqual([false, true, false]);
  });

  it("the load panel shows only after 100 ms, with its fixed message", async () => {
    // Must come before viewShown, because the panel's timer is started synchronously by that call
    // and would otherwise be a real one.
    vi.useFakeTimers();
    const ateco = new FakeAteco();
    const answer = new Deferred<AtecoDaVerificareEntity | null>();
    ateco.apertura = () => answer.promise;
    const { vm } = screen(ateco);
    // Not awaited: the opening cannot end until the answer is resolved further down.
    const opening = vm.viewShown();
    // One millisecond short of the 100 ms delay. The async variant also lets pending promise
    // callbacks run, so the opening gets as far as its request in the meantime.
    await vi.advanceTimersByTimeAsync(99);
    expect(vm.isLoading.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Operazione in corso..."]);
    answer.resolve(entityDemo());
    await opening;
    expect(vm.isLoading.value).toBe(false);
  });

  it("the list of a replaced code shows its 2025 code; the badge only for the choice's main activity", async () => {
    // Replacements map the old id to the 2025 id. The main activity is named by the new id 702009,
    // so the badge lands on the row of 702209 and leaves 620100. The receipts and invoices shown
    // remain those counted under the old code, for instance 12 for 620100.
    const { vm } = await shown(
      entityDemo({
        sceltaGestione: scelta({
          sostituzioni: { "620100": "621000", "702209": "702009" },
          atecoPrevalente: "702009",
        }),
      }),
    );
    expect(righe(vm)).toEqual([
      "73.11.01 Attività 731101 · 78% | DA GESTIRE #ffc107 | grigio | corr 0 fatt 0",
      "62.10.00 Nuova 621000 · 67% | SOSTITUITO #28a745 | verde | corr 0 fatt 12",
      "70.20.09 Prevalente Nuova 702009 · 78,5% | SOSTITUITO #28a745 | verde | corr 5 fatt 0",
    ]);
  });
});

describe("data that do not match", () => {
  it("a replacement outside the code's 2025 codes counts as not replaced, and is said once", async () => {
    const ateco = new FakeAteco(
      entityDemo({ sceltaGestione: scelta({ sostituzioni: { "620100": "999999" } }) }),
    );
    const { vm } = screen(ateco);
    await vm.viewShown();
    // The alert is chained on a promise that viewShown does not wait for, so the test yields once
    // more before looking at the dialogs.
    await Promise.resolve();
    expect(vm.codiciAtecoDaGestire.value.find((r) => r.codice === "620100")?.stato).toBe("DA GESTIRE");
    // All three codes count, since the unmatched replacement does not make 620100 handled.
    expect(vm.numeroDaGestire.value).toBe(3);
    expect(dialoghi()).toEqual(["Errore: Errore nel recupero del codice ATECO sostituito."]);
    // two edits answered with the same mismatch: no new alert
    vm.onCodiceAtecoClick("731101");
    await vm.onVerificaCodiceAtecoClick();
    vm.onCodiceAtecoClick("702209");
    await vm.onAtecoCorrispondenteClick("702009");
    // Both edits did reach the server, so the single alert below is not the result of a skipped
    // post.
    expect(ateco.posted).toHaveLength(2);
    // The unmatched pair is neither dropped nor repaired by the view model: it travels with each
    // posted choice and returns in the answer. The alert is not repeated because the messages
    // already shown are kept in a set.
    expect(vm.sceltaGestione.value.sostituzioni).toEqual({ "620100": "999999", "702209": "702009" });
    expect(dialoghi()).toEqual(["Errore: Errore nel recupero del codice ATECO sostituito."]);
  });

  it.each([
    [
      "a deletion of a code not in the answer",
      entityDemo({ sceltaGestione: scelta({ eliminazioni: ["111111"] }) }),
      "Errore nel recupero del codice ATECO eliminato.",
    ],
    [
      "a code without a list of 2025 codes",
      entityDemo({ atecoAndCorrispondenze: [entry("620100", null)] }),
      "Errore nel recupero delle corrispondenze dei codici ATECO.",
    ],
  ])("%s: the alert titled 'Errore'", async (_case, entity, message) => {
    await shown(entity);
    await Promise.resolve();
    // Exactly one alert, and no "nothing to verify" message: a mismatch does not stop the opening.
    expect(dialoghi()).toEqual([`Errore: ${message}`]);
  });

  it("a code without 2025 codes (and not yet a 2025 code) opens an empty selection list", async () => {
    const { vm } = await shown(entityDemo({ atecoAndCorrispondenze: [entry("620100", null)] }));
    vm.onCodiceAtecoClick("620100");
    // Having no list of 2025 codes is not taken to mean that the code is itself a 2025 one.
    expect(vm.gestione.value?.ateco2025).toBe(false);
    vm.apriSelezioneAteco();
    // The null list is read as an empty one, so the popup opens with no cards instead of failing.
    expect([vm.showPopupSelezioneAteco.value, vm.corrispondenze.value]).toEqual([true, []]);
  });
});

describe("managing a code", () => {
  it("a 2025 code: its texts; 'Conferma' posts it confirmed, takes the answer and closes the popup", async () => {
    const { vm, ateco } = await shown();
    vm.onCodiceAtecoClick("731101");
    expect(vm.showPopupGestioneAteco.value).toBe(true);
    expect(vm.gestione.value).toMatchObject({
      corrente: { codice: "73.11.01", descrizione: "Attività 731101", redditivita: "78%" },
      sostituto: null,
      ateco2025: true,
      testi: [
        "Il codice ATECO è già in formato 2025.",
        'Premi "Conferma" per confermare che svolgi ancora l\'attività oppure premi "Elimina ATECO" se non svolgi più l\'attività.',
      ],
    });
    // The scripted answer carries version 2, which the client never sets. Finding it afterwards
    // proves that the screen took the server's choice and not its own edited copy.
    ateco.then(() =>
      notifica({ sceltaGestione: scelta({ codiciAteco2025Verificati: ["731101"], versione: 2 }) }),
    );
    await vm.onVerificaCodiceAtecoClick();
    expect(ateco.posted[0].codiciAteco2025Verificati).toEqual(["731101"]);
    expect(vm.sceltaGestione.value.versione).toBe(2);
    expect(vm.showPopupGestioneAteco.value).toBe(false);
    // the state follows at once, the order only when a step is loaded
    expect(vm.codiciAtecoDaGestire.value.map((r) => `${r.codice} ${r.stato}`)).toEqual([
      "620100 DA GESTIRE",
      "702209 DA GESTIRE",
      "731101 VERIFICATO",
    ]);
  });

  it("an older code: choosing a 2025 code in the list replaces it; the popup shows the chosen card", async () => {
    const { vm, ateco } = await shown();
    vm.onCodiceAtecoClick("702209");
    expect(vm.gestione.value).toMatchObject({
      ateco2025: false,
      testoScelta: "Scegli l'ATECO 2025",
      testi: [
        "In questa pagina puoi scegliere se aggiornare il tuo codice ATECO alla nuova codifica 2025 oppure eliminarlo se non svolgi più l’attività.",
      ],
    });
    vm.apriSelezioneAteco();
    expect(vm.corrispondenze.value.map((c) => `${c.codice} ${c.redditivita} ${c.selezionato}`)).toEqual([
      "70.20.09 78,5% false",
      "70.20.01 0% false",
    ]);
    await vm.onAtecoCorrispondenteClick("702009");
    // What is posted is the entire choice with the pair added, old id first and 2025 id second.
    expect(ateco.posted[0].sostituzioni).toEqual({ "702209": "702009" });
    // The two popups close at different moments: the selection list before the post, the
    // management popup once the server has accepted it.
    expect([vm.showPopupSelezioneAteco.value, vm.showPopupGestioneAteco.value]).toEqual([false, false]);

    // Opening the same code again shows that the popup's content is derived from the current
    // choice: the card of the replacement appears and the button's text changes from choosing to
    // modifying.
    vm.onCodiceAtecoClick("702209");
    expect(vm.gestione.value).toMatchObject({
      sostituto: { codice: "70.20.09", descrizione: "Nuova 702009", redditivita: "78,5%" },
      testoScelta: "Modifica ATECO 2025",
      testi: [
        "Hai già scelto l’ATECO 2025, puoi modificarlo se hai selezionato il codice errato oppure eliminarlo se non svolgi più l’attività.",
      ],
    });
    // The raw id, unlike the dotted form "70.20.09" shown on the card.
    expect(vm.codiceAtecoSelezionatoId.value).toBe("702009");
  });

  it("a code used by invoices cannot be deleted: the alert, no post, the popup stays", async () => {
    const { vm, ateco } = await shown();
    vm.onCodiceAtecoClick("620100");
    // 620100 has 12 invoices. The check on use comes before the question, so the user is never
    // asked to confirm a deletion that would be refused.
    await vm.onEliminaCodiceAtecoClick();
    expect(dialoghi()).toEqual([
      "Attenzione: Non puoi eliminare il codice ATECO perchè ci sono delle fatture o dei corrispettivi collegati, puoi solamente aggiornarlo.",
    ]);
    expect(ateco.posted).toEqual([]);
    expect(vm.showPopupGestioneAteco.value).toBe(true);
  });

  // Columns: the label, the key the dialog returns, the posts expected, and whether the popup is
  // still open. Null stands for a dialog that returned no key, and it must count as a refusal.
  it.each([
    ["no", null, 0, true],
    ["Sì", "yes", 1, false],
  ])("deleting an unused code asks first; answered %s", async (_answer, key, posts, popupOpen) => {
    const { vm, ateco } = await shown();
    vm.onCodiceAtecoClick("731101");
    // Queued before the tap, because the handler asks the question and reads the reply within the
    // same awaited call.
    ui.answers.push(key);
    await vm.onEliminaCodiceAtecoClick();
    expect(ui.dialogs[0]).toMatchObject({
      title: "Conferma eliminazione",
      message: "Sei sicuro di voler eliminare questo codice ATECO?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Sì", key: "yes" },
      ],
    });
    expect(ateco.posted).toHaveLength(posts);
    if (posts) expect(ateco.posted[0].eliminazioni).toEqual(["731101"]);
    expect(vm.showPopupGestioneAteco.value).toBe(popupOpen);
  });

  it("a deleted 2025 code says so in the popup", async () => {
    // A deleted code stays in the list and can still be opened, so the user can change their mind
    // until the whole choice is confirmed.
    const { vm } = await shown(entityDemo({ sceltaGestione: scelta({ eliminazioni: ["731101"] }) }));
    vm.onCodiceAtecoClick("731101");
    expect(vm.gestione.value?.testi).toEqual([
      "Il codice ATECO è già in formato 2025.",
      "Hai scelto di eliminare questo codice ATECO, puoi confermare l’eliminazione oppure scegliere di confermare che svolgi ancora l'attività.",
    ]);
  });

  it.each([
    [401, ["expired-token"]],
    [500, ["standard-alert 500"]],
  ])("a post answered %i: the standard handling; the choice and the popup stay", async (status, calls) => {
    const { vm, ateco } = await shown();
    vm.onCodiceAtecoClick("731101");
    // Kept to compare identity below: after a failed post the very same object must still be
    // there, since the edit was made on a copy.
    const before = vm.sceltaGestione.value;
    ateco.then(() => Promise.reject({ status }));
    await vm.onVerificaCodiceAtecoClick();
    // No "back" here, unlike a failed opening: the user stays on the screen and can try again.
    expect(app.calls).toEqual(calls);
    expect(vm.sceltaGestione.value).toBe(before);
    // inCorso is false because the lock is released in a finally block; if it stayed set after an
    // error, later taps would be ignored.
    expect([vm.showPopupGestioneAteco.value, vm.isLoading.value, vm.inCorso]).toEqual([true, false, false]);
  });
});

describe("more than 11 possible 2025 codes", () => {
  // Adds a fourth code with 12 candidates, one above the limit: index 0 gives "749901" and index
  // 11 gives "749912".
  const complesso = () =>
    entityDemo({
      atecoAndCorrispondenze: [
        ...entityDemo().atecoAndCorrispondenze,
        entry(
          "749099",
          Array.from({ length: 12 }, (_, i) => `7499${String(i + 1).padStart(2, "0")}`),
        ),
      ],
    });

  it("any row opens the complexity popup; 'Ok, ho capito' posts the unchanged choice and shows the ticket step", async () => {
    const { vm, ateco } = await shown(complesso());
    // The tapped code is not the one with 12 candidates. The condition is evaluated on the whole
    // list before the tapped code is looked up, so one complex code blocks the management of all
    // the others.
    vm.onCodiceAtecoClick("731101");
    expect([vm.showPopupAtecoConPiuDi11Corrispondenze.value, vm.showPopupGestioneAteco.value]).toEqual([
      true,
      false,
    ]);
    // r is the posted request, so the answer is that same choice moved to step 2 with a ticket
    // added.
    ateco.then((r) => notifica({ sceltaGestione: { ...r, stepNotifica: 2, ticketId: 4821 } }));
    await vm.onAtecoComplessoClick();
    expect(ateco.posted).toEqual([scelta({ atecoPrevalente: "620100" })]);
    expect(vm.showPopupAtecoConPiuDi11Corrispondenze.value).toBe(false);
    expect([vm.currentStep.value, vm.titoloStep.value, vm.subtitle.value]).toEqual([
      2,
      "Ticket aperto",
      "Il ticket di assistenza è stato aperto.",
    ]);
    // Computed from the codes loaded at the opening, which an answer does not replace, so it still
    // holds at step 2.
    expect(vm.troppeCorrispondenze.value).toBe(true);
    await vm.onVaiAlTicketClick();
    expect(app.calls).toEqual(["openTiket 4821"]);
  });

  it("step 2 without a ticket: the alert, and nothing opens", async () => {
    // Step 2 comes from the saved choice, so the screen can open straight on it, without passing
    // through the complexity popup.
    const { vm } = await shown(entityDemo({ sceltaGestione: scelta({ stepNotifica: 2 }) }));
    expect(vm.troppeCorrispondenze.value).toBe(false);
    await vm.onVaiAlTicketClick();
    expect(dialoghi()).toEqual(["Errore: Non è stato possibile recuperare il ticket. Contatta il supporto."]);
    expect(app.calls).toEqual([]);
  });
});

describe("confirming the whole choice", () => {
  // Two codes replaced and one confirmed: nothing left to handle, which is the condition for
  // confirming the whole choice.
  const tuttiGestiti = () =>
    entityDemo({
      sceltaGestione: scelta({
        sostituzioni: { "620100": "621000", "702209": "702009" },
        codiciAteco2025Verificati: ["731101"],
      }),
    });

  it("'Conferma' posts it with confermaVerifica; the answer's step 3 shows six empty boxes", async () => {
    const { vm, ateco } = await shown(tuttiGestiti());
    expect(vm.confermaAbilitata.value).toBe(true);
    ateco.then((r) => notifica({ sceltaGestione: { ...r, stepNotifica: 3 } }));
    await vm.onConfermaVerificaAtecoClick();
    // confermaVerifica is what sets this post apart from the ones made while editing a single
    // code; the rest of the choice goes along unchanged.
    expect(ateco.posted[0]).toMatchObject({ confermaVerifica: true, codiciAteco2025Verificati: ["731101"] });
    expect([vm.currentStep.value, vm.titoloStep.value, vm.subtitle.value]).toEqual([
      3,
      "Conferma ATECO",
      "Conferma i codici ATECO inserendo il codice di verifica ricevuto via PEC.",
    ]);
    // Loading step 3 resets the code to six empty boxes.
    expect([vm.codiceFirmaVm.lunghezzaCodice, vm.codiceFirmaVm.codiceFirma.value]).toEqual([6, ""]);
    expect(vm.codiceFirmaCompleto.value).toBe(false);
  });

  it("'Conferma' answered handled: the notification, then the critical issue, then back", async () => {
    const { vm, ateco } = await shown(tuttiGestiti());
    // Held in a variable so the message can be compared with this very notification; the array
    // below also fixes the order of the two messages.
    const handled = notifica({ gestita: true });
    ateco.then(() => handled);
    await vm.onConfermaVerificaAtecoClick();
    expect(messenger.sent).toEqual([
      ["NOTIFICA_GESTITA_EVENT", handled],
      ["CRITICITA_GESTITA", null],
    ]);
    expect(app.calls).toEqual(["back"]);
  });

  it("'Conferma' does nothing while a code is still to handle", async () => {
    const { vm, ateco } = await shown();
    // The handler itself returns early, so the rule does not depend on the button being disabled
    // in the template.
    await vm.onConfermaVerificaAtecoClick();
    expect(ateco.posted).toEqual([]);
  });
});

describe("the PEC code", () => {
  const alPec = () => entityDemo({ sceltaGestione: scelta({ stepNotifica: 3 }) });
  // Fills the boxes one character each. With a shorter code the last boxes receive undefined:
  // "12345" leaves the sixth unfilled and the code incomplete.
  const digita = (vm: verificaCodiciAtecoViewModel, code: string) => {
    const f = vm.codiceFirmaVm;
    [f.value1, f.value2, f.value3, f.value4, f.value5, f.value6].forEach((box, i) => (box.value = code[i]));
  };

  it("handled: the two messages, the dialog with 'Ok', then back once it is closed", async () => {
    const { vm, ateco } = await shown(alPec());
    digita(vm, "123456");
    const closed = new Deferred<void>();
    // An alert that stays open until the test closes it. It still records itself in ui.dialogs,
    // which is how the test knows it has appeared.
    ui.alert = async (message, title, button) => {
      ui.dialogs.push({ kind: "alert", title, message, buttons: [{ text: button ?? "", key: "ok" }] });
      await closed.promise;
    };
    ateco.then(() => notifica({ gestita: true }));
    // Awaiting here would hang, because the handler is itself waiting for the alert to be closed.
    const confirming = vm.onConfermaCodiceClick();
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    expect(ateco.posted[0].codiceFirmaInserito).toBe("123456");
    // Both messages have gone out while the dialog is still open: other listeners do not wait for
    // the user to press "Ok".
    expect(sentTopics()).toEqual(["NOTIFICA_GESTITA_EVENT", "CRITICITA_GESTITA"]);
    expect(ui.dialogs[0]).toMatchObject({
      title: "Informazione",
      message: "Operazione completata con successo",
      buttons: [{ text: "Ok" }],
    });
    expect(app.calls).toEqual([]);
    closed.resolve();
    await confirming;
    expect(app.calls).toEqual(["back"]);
  });

  it("not handled: the answer's step and the short notice", async () => {
    const { vm, ateco } = await shown(alPec());
    digita(vm, "123456");
    // An answer with a choice and not marked handled moves to that choice's step, here 4, and
    // leaves the user on the screen.
    ateco.then((r) => notifica({ sceltaGestione: { ...r, stepNotifica: 4 } }));
    await vm.onConfermaCodiceClick();
    expect(vm.currentStep.value).toBe(4);
    expect(ui.toasts).toEqual([
      { message: "Operazione completata con successo", type: "info", durationMs: 420 },
    ]);
    expect(messenger.sent).toEqual([]);
  });

  // 401 is in the table because at this step it must not start the expired-token flow: the failure
  // is shown by the alert, whatever its status.
  it.each([400, 401])(
    "refused (%i): logged, then the alert without the expired-token flow",
    async (status) => {
      const { vm, ateco } = await shown(alPec());
      digita(vm, "000000");
      ateco.then(() => Promise.reject({ status, title: "Il codice inserito non è valido" }));
      await vm.onConfermaCodiceClick();
      expect(app.calls).toEqual([`standard-alert ${status}`]);
      // The leading space belongs to the logged string, so the comparison needs it.
      expect(logs.lines.filter((l) => l.level === "error").map((l) => l.message)).toEqual([
        " Errore non gestito in scelta utente",
      ]);
      expect([vm.currentStep.value, vm.isLoading.value]).toEqual([3, false]);
    },
  );

  it("'Conferma' waits for the six digits", async () => {
    const { vm, ateco } = await shown(alPec());
    digita(vm, "12345");
    await vm.onConfermaCodiceClick();
    expect(ateco.posted).toEqual([]);
  });
});

describe("the filing", () => {
  // Opens directly on step 4. The filing's state is a field of the entity, not of the choice.
  const pratica = (statoInvioPratica: number) =>
    entityDemo({ sceltaGestione: scelta({ stepNotifica: 4 }), statoInvioPratica });

  it.each([
    ["a province and a REA number", "MI", "MI-1", true],
    ["only a REA number", null, "MI-1", true],
    ["neither", "", null, false],
  ])("the chamber-of-commerce warning with %s: %s", async (_case, provincia, rea, avviso) => {
    // Set before the screen opens, because the fiscal data are requested while step 4 is being
    // loaded. One non-blank value of the two is enough for the warning; an empty string and null
    // both count as absent.
    utente.dati = {
      datiFiscali: {
        partitaIva: null,
        dataApertura: null,
        codiceFiscale: null,
        numeroRea: rea,
        provinciaCCIAA: provincia,
      },
      datiContribuzione: null,
    };
    const { vm } = await shown(pratica(2));
    // Step 4 has no entry among the subtitles, so the text falls back to an empty string.
    expect([vm.currentStep.value, vm.titoloStep.value, vm.subtitle.value]).toEqual([
      4,
      "Avanzamento pratica",
      "",
    ]);
    expect([vm.statoInvioPratica.value, vm.showAvvisoCCIAA.value]).toEqual([2, avviso]);
  });

  it("fiscal data that fail are shown; the step stays, without the warning", async () => {
    utente.fails = { status: 500 };
    const { vm } = await shown(pratica(2));
    // A single call, with no "back": the failure is caught where the fiscal data are read and does
    // not reach the opening's own error handling.
    expect(app.calls).toEqual(["standard-alert 500"]);
    expect([vm.aperta.value, vm.currentStep.value, vm.showAvvisoCCIAA.value]).toEqual([true, 4, false]);
  });

  it("'OK' answered handled: the two messages and back", async () => {
    const { vm, ateco } = await shown(pratica(2));
    ateco.then(() => notifica({ gestita: true }));
    await vm.onConfermaPraticaAccettataClick();
    expect(ateco.posted).toEqual([scelta({ stepNotifica: 4 })]);
    expect(sentTopics()).toEqual(["NOTIFICA_GESTITA_EVENT", "CRITICITA_GESTITA"]);
    expect(app.calls).toEqual(["back"]);
  });

  it("'OK' answered at step 0, not handled: the list shows", async () => {
    const { vm, ateco } = await shown(pratica(2));
    ateco.then((r) => notifica({ sceltaGestione: { ...r, stepNotifica: 0 } }));
    await vm.onConfermaPraticaAccettataClick();
    expect(vm.currentStep.value).toBe(0);
    // The rows follow an order computed when step 0 is loaded. This screen opened at step 4, where
    // that order is still empty, so the three rows prove that the answer loaded the step and did
    // not just change its number.
    expect(vm.codiciAtecoDaGestire.value).toHaveLength(3);
    expect(messenger.sent).toEqual([]);
  });

  it("the addresses of the warning open in the system browser", async () => {
    const { vm } = await shown(pratica(2));
    vm.apriSitoEsterno(vm.portaleImprese);
    expect(app.calls).toEqual(["open _system https://imprese.example.it"]);
  });
});

describe("one post at a time", () => {
  // Each row pairs an entity on which the button is allowed to act with the tap itself. Without
  // such an entity the first tap would post nothing and the test could not tell the lock from an
  // ordinary refusal.
  it.each<[string, AtecoDaVerificareEntity, (vm: verificaCodiciAtecoViewModel) => Promise<void>]>([
    [
      "'Conferma' of the list",
      entityDemo({
        sceltaGestione: scelta({
          sostituzioni: { "620100": "621000", "702209": "702009" },
          eliminazioni: ["731101"],
        }),
      }),
      (vm) => vm.onConfermaVerificaAtecoClick(),
    ],
    [
      "a candidate",
      entityDemo(),
      async (vm) => {
        // On the second tap this call is ignored too, because rows do not respond while a post
        // runs.
        vm.onCodiceAtecoClick("702209");
        await vm.onAtecoCorrispondenteClick("702009");
      },
    ],
    [
      "the PEC 'Conferma'",
      entityDemo({ sceltaGestione: scelta({ stepNotifica: 3 }) }),
      async (vm) => {
        const f = vm.codiceFirmaVm;
        [f.value1, f.value2, f.value3, f.value4, f.value5, f.value6].forEach((b, i) => (b.value = String(i)));
        await vm.onConfermaCodiceClick();
      },
    ],
  ])("a second tap on %s while a post runs sends nothing", async (_case, entity, tap) => {
    const { vm, ateco } = await shown(entity);
    const pending = inSospeso(ateco);
    const first = tap(vm);
    // Makes sure the first post has really started before the second tap, so the lock is tested
    // while held.
    await vi.waitFor(() => expect(ateco.posted).toHaveLength(1));
    expect(vm.inCorso).toBe(true);
    await tap(vm);
    expect(ateco.posted).toHaveLength(1);
    // Answers with the choice already held, so the first tap can finish without changing step.
    pending.resolve(notifica({ sceltaGestione: vm.sceltaGestione.value }));
    await first;
    expect(vm.inCorso).toBe(false);
  });

  it("while a post runs, a tap on a row or on 'Elimina ATECO' does nothing", async () => {
    const { vm, ateco } = await shown();
    vm.onCodiceAtecoClick("731101");
    const pending = inSospeso(ateco);
    const first = vm.onVerificaCodiceAtecoClick();
    await vi.waitFor(() => expect(ateco.posted).toHaveLength(1));
    await vm.onEliminaCodiceAtecoClick();
    vm.onCodiceAtecoClick("702209");
    // An empty list shows that the delete handler stops before asking its question, not merely
    // before posting.
    expect(ui.dialogs).toEqual([]);
    // The managed code must not change under a running post: the popup would then describe another
    // code than the one being saved.
    expect(vm.codiceAtecoDaGestire.value?.ateco.atecoid).toBe("731101");
    pending.resolve(notifica({ sceltaGestione: vm.sceltaGestione.value }));
    await first;
  });
});

describe("links", () => {
  it("help opens the article on the verification; the footer opens the help desk", async () => {
    const { vm } = await shown();
    expect(vm.commands.value.map((c) => c.id)).toEqual(["help"]);
    vm.commands.value[0].onExecute();
    vm.onSupportoClick();
    await Promise.resolve();
    // The article's address is the base set in beforeEach followed by the article's path, and the
    // calls appear in the order of the two taps.
    expect(app.calls).toEqual([
      "openFaq https://help.zentavo.example/support/solutions/articles/11000153050",
      "openSupport",
    ]);
  });
});
