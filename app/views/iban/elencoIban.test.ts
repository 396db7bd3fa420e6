/*
 * Exercises the bank account screen with a fake server, a fake app and a recording UI in place of
 * the real ones. They are rebuilt before each test, which then sets accounts, failures or a gate,
 * acts on the model and reads what was recorded. Picked accounts travel over the real message bus,
 * where a subscriber turns each event into a short string. Models come from one helper that shows
 * them first and registers them for disposal afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { IbanSelezionatoEvent } from "@/core/messaging/appMessages";
import { descrizioneIban } from "@/core/services/UtenteService";
import type { IbanUtente } from "@/core/services/utenteEntities";
import { ListSource } from "@/core/tools/ListSource";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import { azioniIban, domandaEliminazione, elencoIbanViewModel, type ElencoIbanApp } from "./elencoIban";

/**
 * The defaults describe a capable account that is nobody's default. The overrides are spread last,
 * so a test names just the fields it depends on.
 */
const conto = (iban: string, over: Partial<IbanUtente> = {}): IbanUtente => ({
  iban,
  banca: "Banca di Prova",
  filiale: "Milano Centro",
  predefinito: false,
  predefinitoFatture: false,
  convenzionato: true,
  descrizione: descrizioneIban(iban),
  ...over,
});

/**
 * This account is the default for both uses, so it cannot be deleted; the next one is neither
 * default nor capable, so it can be deleted but lacks the F24 action.
 */
const PREDEFINITO = conto("IT60X0542811101000000123456", { predefinito: true, predefinitoFatture: true });
const NON_CONVENZIONATO = conto("IT40S0542811101000000123456", {
  convenzionato: false,
  banca: "Banca Esempio",
});
/**
 * Its check digits are right. The tests type it in groups, in lower case and with dashes, and
 * expect this form to be posted.
 */
const NUOVO = "IT07X0542811101000000654321";

/**
 * Settings and call logs sit on one mutable object that the fakes read at call time, so a test can
 * still change them after the model is open.
 */
function fakeServer() {
  const server = {
    calls: [] as string[],
    conti: [PREDEFINITO, NON_CONVENZIONATO] as IbanUtente[],
    failure: null as unknown,
    added: { ...conto(NUOVO), convenzionato: false } as unknown,
    scadenze: [] as ScadenzaDashBoard[],
    gate: null as Deferred<void> | null,
    handlerCalls: [] as string[],
    // The call is logged before the gate and the failure, so a test can also see a request that is
    // waiting or has failed.
    async step(call: string) {
      server.calls.push(call);
      if (server.gate) await server.gate.promise;
      if (server.failure) throw server.failure;
    },
  };
  const source = new ListSource<IbanUtente, string>({
    key: "iban",
    // Loading does not go through step, so a gate or failure set before the screen opens leaves
    // the list working and hits the later request.
    load: async () => {
      server.calls.push("load");
      return server.conti;
    },
    errorMessage: "errore",
  });
  const utente = {
    elencoIbanDataSource: source,
    addIbanUtente: async (iban: string) => {
      await server.step(`add ${iban}`);
      return server.added;
    },
    removeIbanUtente: async (iban: string | null | undefined) => server.step(`remove ${iban}`),
    setIbanPredefinitoFatture: async (iban: string | null | undefined) =>
      server.step(`predefinitoFatture ${iban}`),
  };
  const handler = {
    // This one waits on the gate but ignores the failure setting, and reports success.
    impostaibanDaElenco: async (iban: string | null | undefined) => {
      server.handlerCalls.push(`impostaibanDaElenco ${iban}`);
      if (server.gate) await server.gate.promise;
      return true;
    },
    // Here the failure applies and the gate does not. The call is logged in either case.
    getScadenzeDefinitiveConIbanUgualeA: async (iban: string) => {
      server.handlerCalls.push(`uguale ${iban}`);
      if (server.failure) throw server.failure;
      return server.scadenze;
    },
  };
  return { server, utente, handler };
}

class FakeApp implements ElencoIbanApp {
  readonly steps: string[] = [];
  readonly alerts: unknown[] = [];
  /**
   * Claims a 401 as handled and leaves the rest, a null error included, to showAlertAndLogError.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async back(): Promise<void> {
    this.steps.push("back");
  }
  async openFaq(url: string): Promise<unknown> {
    this.steps.push(`faq ${url}`);
    return "ok";
  }
}

let fake: ReturnType<typeof fakeServer>;
let app: FakeApp;
let ui: RecordingUi;
let picks: string[];
/**
 * Read once while the module loads, before the first beforeEach replaces the logger and the help
 * address, so afterEach restores the real values.
 */
const savedLogger = Logger.current;
const savedHelp = config.freshServiceUrl;
const models: elencoIbanViewModel[] = [];

beforeEach(() => {
  Logger.configure(new RecordingLogger());
  // The bus must be reset before the subscription further down, which would otherwise be lost with
  // the old instance.
  AppMessanger.resetInstance();
  fake = fakeServer();
  app = new FakeApp();
  ui = new RecordingUi();
  setUi(ui);
  picks = [];
  config.freshServiceUrl = "https://help.example.org";
  // Joining the payload and the bank name checks both parts of the event at once: a tap on the
  // default account records its IBAN followed by "Banca di Prova".
  AppMessanger.getInstance().subScribe(
    (m: IbanSelezionatoEvent<IbanUtente>) => picks.push(`${m.payload} ${m.iban.banca}`),
    null,
    Messages.IBAN_SELEZIONATO_EVENT,
  );
});
afterEach(() => {
  // splice(0) empties the list while handing out its items, so a model is not disposed again after
  // the next test.
  for (const vm of models.splice(0)) vm.dispose();
  vi.useRealTimers();
  AppMessanger.resetInstance();
  Logger.configure(savedLogger);
  config.freshServiceUrl = savedHelp;
});

/**
 * The first load is awaited, so a test starts with the rows present and one "load" already in the
 * call log.
 */
async function aperto(parametro?: string, android = false): Promise<elencoIbanViewModel> {
  const uri = parametro ? `elencoIban/${parametro}` : "elencoIban";
  const info: ViewInfo = { key: uri, viewName: "elencoIban", uri, routeData: {}, modal: false };
  const vm = new elencoIbanViewModel({ id: parametro }, info, {
    app: () => app,
    utente: () => fake.utente,
    handler: () => fake.handler,
    messenger: () => AppMessanger.getInstance(),
    isAndroid: () => android,
  });
  models.push(vm);
  await vm.viewShown();
  return vm;
}

describe("elencoIban", () => {
  it("lists the shared accounts after loading them", async () => {
    const vm = await aperto();
    expect(vm.title.value).toBe("Gestione IBAN");
    expect(vm.caricato.value).toBe(true);
    expect(vm.righe.value.map((r) => r.descrizione)).toEqual([
      "IT60 X054 2811 1010 0000 0123 456",
      "IT40 S054 2811 1010 0000 0123 456",
    ]);
    await vm.aggiorna();
    // The first load comes from opening the screen, the second from the refresh.
    expect(fake.server.calls).toEqual(["load", "load"]);
  });

  it("an empty list says so", async () => {
    fake.server.conti = [];
    const vm = await aperto();
    expect(vm.righe.value).toEqual([]);
    expect(vm.emptyText).toBe("Non hai ancora caricato IBAN");
  });

  it.each([
    ["iOS and the others: the toolbar command", false, true],
    ["Android: the round button", true, false],
  ])("the add command on %s", async (_name, android, toolbar) => {
    const vm = await aperto(undefined, android);
    expect(vm.commands).toMatchObject([{ id: "add-ios", visible: toolbar }]);
    expect(vm.pulsanteTondo).toBe(android);
  });

  // The columns after the name are the route parameter, the tapped account, the messages expected
  // on the bus, the steps expected of the app and whether the notice opens.
  it.each([
    [
      "the picker, a capable account: sent, back",
      "convenzionati",
      PREDEFINITO,
      [`${PREDEFINITO.iban} Banca di Prova`],
      ["back"],
      false,
    ],
    ["the picker, a non-capable account: the notice only", "convenzionati", NON_CONVENZIONATO, [], [], true],
    [
      "the plain list, a non-capable account: sent, back",
      undefined,
      NON_CONVENZIONATO,
      [`${NON_CONVENZIONATO.iban} Banca Esempio`],
      ["back"],
      false,
    ],
  ])("a tap in %s", async (_name, parametro, iban, sent, steps, notice) => {
    const vm = await aperto(parametro);
    // The tap sends its message and asks the app to go back synchronously, so the results can be
    // read without waiting.
    vm.tocca(iban);
    expect(picks).toEqual(sent);
    expect(app.steps).toEqual(steps);
    expect(vm.popupNonConvenzionato.value).toBe(notice);
  });

  it("the menu holds three actions for a capable account, two for another, and is no tap on the row", async () => {
    // The F24 entry is added when convenzionato is true and comes first, which is why the same
    // index means different actions for the two accounts.
    expect(azioniIban(PREDEFINITO).map((a) => a.testo)).toEqual([
      "Imposta come predefinito F24",
      "Imposta come predefinito fatture",
      "Elimina",
    ]);
    expect(azioniIban(NON_CONVENZIONATO).map((a) => a.testo)).toEqual([
      "Imposta come predefinito fatture",
      "Elimina",
    ]);
    const vm = await aperto("convenzionati");
    vm.apriMenu(NON_CONVENZIONATO);
    expect(vm.menuAperto.value).toBe(true);
    expect(vm.azioni.value).toHaveLength(2);
    // Opening the menu sends nothing and shows no notice, although a tap on this same row in the
    // picker would open it.
    expect([picks, app.steps, vm.popupNonConvenzionato.value]).toEqual([[], [], false]);
  });

  it("'Imposta come predefinito F24' hands the account to the handler under the load panel", async () => {
    const vm = await aperto();
    // Holds the handler's call open until the test releases it, so the panel is checked while the
    // request is surely pending.
    fake.server.gate = new Deferred<void>();
    vm.apriMenu(PREDEFINITO);
    const running = vm.esegui(vm.azioni.value[0]);
    expect(vm.menuAperto.value).toBe(false);
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Richiesta in corso..."]);
    fake.server.gate.resolve();
    await running;
    expect(fake.server.handlerCalls).toEqual([`impostaibanDaElenco ${PREDEFINITO.iban}`]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("'Imposta come predefinito fatture': the post and the toast", async () => {
    const vm = await aperto();
    vm.apriMenu(NON_CONVENZIONATO);
    // Index 0 is the invoice action here, since the menu of an account that is not capable has no
    // F24 entry.
    await vm.esegui(vm.azioni.value[0]);
    expect(fake.server.calls.at(-1)).toBe(`predefinitoFatture ${NON_CONVENZIONATO.iban}`);
    expect(ui.toasts).toEqual([{ message: "IBAN predefinito impostato", type: "info", durationMs: 1500 }]);
  });

  it.each([
    ["a server error: the alert", { status: 500 }, 1],
    ["an expired sign-in: the 401 flow", { status: 401 }, 0],
  ])("a failed default for invoices, %s, no toast, the panel gone", async (_name, failure, alerts) => {
    const vm = await aperto();
    // FakeApp decides by the status: 500 is not claimed and ends up as one recorded alert, 401 is
    // claimed and leaves none.
    fake.server.failure = failure;
    vm.apriMenu(NON_CONVENZIONATO);
    await vm.esegui(vm.azioni.value[0]);
    expect(app.alerts).toHaveLength(alerts);
    expect(ui.toasts).toEqual([]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("deleting the default F24 account is refused with its one-button dialog", async () => {
    const vm = await aperto();
    vm.apriMenu(PREDEFINITO);
    // The entry is written out by hand, so the test does not depend on its position in the menu.
    await vm.esegui({ azione: "elimina", testo: "Elimina" });
    expect(ui.dialogs).toEqual([
      {
        kind: "custom",
        title: "Attenzione!",
        message: "Non è possibile eliminare l'IBAN predefinito.",
        buttons: [{ text: "Si, confermo", key: "ok" }],
      },
    ]);
    // The refusal comes before the deadlines are counted, so the handler is never asked.
    expect(fake.server.handlerCalls).toEqual([]);
  });

  it.each([
    [
      2,
      "Sono state trovate 2 scadenze con questo IBAN. Se procedi con l'eliminazione, queste scadenze verranno impostate con l'IBAN predefinito.",
    ],
    [0, "Sei sicuro di voler eliminare questo IBAN?"],
  ])("delete with %s final deadlines on the account asks so", (n, question) => {
    // Any count above zero puts the number in the question: 2 gives "2 scadenze", while 0 falls
    // back to the plain confirmation.
    expect(domandaEliminazione(n)).toBe(question);
  });

  it("delete: the deadlines read, the question under the panel, then the delete and its toast", async () => {
    // Being the default for invoices does not block deletion; the check looks at predefinito
    // alone.
    const fattureOnly = conto(NUOVO, { predefinitoFatture: true });
    const vm = await aperto();
    // The model uses just the length of this list, so an empty object is enough to count as one
    // deadline.
    fake.server.scadenze = [{} as ScadenzaDashBoard];
    // The answer is a button's key, and it has to be queued before the delete asks its question.
    ui.answers = ["yes"];
    vm.apriMenu(fattureOnly);
    await vm.esegui({ azione: "elimina", testo: "Elimina" });
    expect(fake.server.handlerCalls).toEqual([`uguale ${NUOVO}`]);
    expect(ui.dialogs[0]).toMatchObject({
      title: "Conferma",
      message: domandaEliminazione(1),
      buttons: [
        { text: "Annulla", key: "no" },
        { text: "Ok, continua", key: "yes" },
      ],
    });
    expect(fake.server.calls.at(-1)).toBe(`remove ${NUOVO}`);
    expect(ui.toasts.map((t) => t.message)).toEqual(["IBAN eliminato"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("delete, 'Annulla': nothing deleted", async () => {
    const vm = await aperto();
    ui.answers = ["no"];
    vm.apriMenu(NON_CONVENZIONATO);
    await vm.esegui({ azione: "elimina", testo: "Elimina" });
    // The log still holds the initial load, so the check filters by prefix instead of expecting an
    // empty log.
    expect(fake.server.calls.filter((c) => c.startsWith("remove"))).toEqual([]);
    // The refusal returns from inside the try block, and its finally still takes the panel down.
    expect(vm.isLoading.value).toBe(false);
  });
});

describe("elencoIban: a new account", () => {
  // The IT08 text differs from the valid IT07 one in its check digits alone, so it fails on the
  // checksum and not on length or characters.
  it.each([
    ["empty", "", false],
    ["a wrong check digit", "IT08X0542811101000000654321", false],
    ["groups of four", "IT07 X054 2811 1010 0000 0654 321", true],
    ["lower case with dashes", "it07-x054-2811-1010-0000-0654-321", true],
  ])("the text %s: valid %s", async (_name, text, valid) => {
    const vm = await aperto();
    vm.apriNuovoIban();
    vm.scriviNuovoIban(text);
    expect(vm.ibanValido.value).toBe(valid);
    expect(vm.erroreNuovoIban.value).toBe(valid ? null : "IBAN non valido");
  });

  it("the add command clears the text and the validation of an earlier attempt", async () => {
    const vm = await aperto();
    vm.apriNuovoIban();
    vm.scriviNuovoIban("IT");
    // Cancelling clears the text but leaves the touched flag set; the next opening resets it, so a
    // new attempt does not start with an error showing.
    vm.annullaNuovoIban();
    vm.apriNuovoIban();
    expect([vm.popupNuovoIban.value, vm.nuovoIban.value, vm.nuovoIbanToccato.value]).toEqual([
      true,
      "",
      false,
    ]);
  });

  it.each([
    ["typed in groups of four", "IT07 X054 2811 1010 0000 0654 321"],
    ["lower case with dashes", "it07-x054-2811-1010-0000-0654-321"],
  ])("posted as it was checked: %s", async (_name, text) => {
    const vm = await aperto();
    vm.apriNuovoIban();
    vm.scriviNuovoIban(text);
    await vm.confermaNuovoIban();
    // Both spellings reach the server as the same capitals without separators, the form in which
    // the checksum was verified.
    expect(fake.server.calls.at(-1)).toBe(`add ${NUOVO}`);
    expect([vm.popupNuovoIban.value, vm.nuovoIban.value]).toEqual([false, ""]);
  });

  it.each([
    ["not capable: the notice", false, true],
    ["capable: no notice", true, false],
  ])("the new account %s", async (_name, convenzionato, notice) => {
    // The notice needs an answer that says false outright; one without a boolean would show
    // nothing.
    fake.server.added = conto(NUOVO, { convenzionato });
    const vm = await aperto();
    vm.apriNuovoIban();
    vm.scriviNuovoIban(NUOVO);
    await vm.confermaNuovoIban();
    expect(vm.popupNonConvenzionato.value).toBe(notice);
  });

  it("an invalid text is not posted", async () => {
    const vm = await aperto();
    vm.apriNuovoIban();
    vm.scriviNuovoIban("IT00");
    // The validity check returns before the panel opens or a request starts, so this resolves at
    // once.
    await vm.confermaNuovoIban();
    expect(fake.server.calls.filter((c) => c.startsWith("add"))).toEqual([]);
  });

  it("a refused IBAN (400): the alert, the popup stays open with the text", async () => {
    const failure = { title: "Dati non validi", status: 400, errors: { IBAN: ["L'IBAN non è valido"] } };
    fake.server.failure = failure;
    const vm = await aperto();
    vm.apriNuovoIban();
    vm.scriviNuovoIban(NUOVO);
    await vm.confermaNuovoIban();
    expect(app.alerts).toEqual([failure]);
    // After a refusal the text stays in the open popup so the user can correct it, and the panel
    // is gone.
    expect([vm.popupNuovoIban.value, vm.nuovoIban.value, vm.isLoading.value]).toEqual([true, NUOVO, false]);
  });

  it("a second 'Conferma' while the first is posted does nothing", async () => {
    fake.server.gate = new Deferred<void>();
    const vm = await aperto();
    vm.apriNuovoIban();
    vm.scriviNuovoIban(NUOVO);
    // Not awaited: it runs up to the gated post and has by then marked an operation as in
    // progress.
    const first = vm.confermaNuovoIban();
    // Returns at once because of that mark. If it posted too, this await would hang, as the gate
    // opens on the next line.
    await vm.confermaNuovoIban();
    fake.server.gate.resolve();
    await first;
    expect(fake.server.calls.filter((c) => c.startsWith("add"))).toHaveLength(1);
  });

  it("'Leggi qui per maggiori info': the toast, then the help-desk article", async () => {
    const vm = await aperto();
    vm.leggiFaq();
    expect(ui.toasts).toEqual([{ message: "Apertura link faq ...", type: "info", durationMs: 2000 }]);
    // The address is the help-desk base set in beforeEach followed by the article's path.
    expect(app.steps).toEqual(["faq https://help.example.org/support/solutions/articles/11000081753"]);
  });
});
