/*
 * Exercises the Enasarco wizard together with the hand-over in which another screen waits for its
 * outcome. `wizard()` starts the wait through the static `handleNotifica`, builds the view model
 * on fakes and shows it. A test then queues server answers, sets the user's choices and calls the
 * commands. `app.eventi` holds backs and the settled wait in one list, so their order can be
 * checked. The hand-over, the UI, the logger and the view host are global, so they are set up
 * before each test, and the hand-over, host and logger are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { setViewHost } from "@/core/viewmodels/viewHost";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import {
  ARTICOLO_ENASARCO,
  CONFERMATA,
  NON_ISCRITTO,
  SICURO_DI_USCIRE,
  VALIDAZIONE_IN_CORSO,
  NotificaEnasarcoViewModel,
  type NotificaEnasarcoApp,
  type NotificaEnasarcoDeps,
} from "./notificaEnasarco";

const ID = "4711";
/**
 * The year in the path agrees with `annoRiferimento` of the notification fixture below.
 */
const ISCRIZIONE = "/documenti-attivi/enasarco/2026/iscrizione";

/** The server's set-up notification, as far as the answers reached. */
const notifica = (fields: Partial<NotificaUtente> = {}): NotificaUtente => ({
  id: ID,
  tipo: 50,
  gestita: false,
  annoRiferimento: 2026,
  payload: { isPecValida: true, indirizzoPec: "mario.rossi@pec.example.it", inviiPecMessageId: 8812 },
  sceltaGestione: null,
  ...fields,
});

class FakeApp implements NotificaEnasarcoApp {
  appInitialized = Promise.resolve();
  readonly alerts: unknown[] = [];
  readonly faq: string[] = [];
  /** What happened, in order: backs and the settling of the wait. */
  readonly eventi: string[] = [];
  /** The back navigation asks the shown screen, as the framework does. */
  screen: NotificaEnasarcoViewModel | null = null;
  /**
   * True for a 401 alone; other errors go on to `showAlertAndLogError` and are counted in
   * `alerts`.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
  async back(): Promise<void> {
    // A refused back adds no event, so an empty `eventi` means that the screen is still open.
    if (this.screen && !this.screen.canGoBack()) return;
    this.eventi.push("back");
  }
  async openFaq(url: string): Promise<unknown> {
    this.faq.push(url);
    return "ok";
  }
}

/** The server: the notification to read and the answers to give to the posts, in order. */
function fakeServer() {
  // The methods read `server` by name at call time, so a test may change `lettura` or
  // `letturaFallita` until the moment of the call.
  const server = {
    lettura: notifica() as NotificaUtente | null,
    letturaFallita: null as unknown,
    risposte: [] as Array<NotificaUtente | { errore: unknown }>,
    posts: [] as Array<{ url: string; body: unknown }>,
    reinvii: [] as Array<string | number>,
    async getOne() {
      if (server.letturaFallita) throw server.letturaFallita;
      return server.lettura;
    },
    async confermaGestione<T>(url: string, body: unknown): Promise<T | null> {
      // The JSON round trip stores a copy of the body as it would be sent, so later changes to the
      // wizard's answers cannot alter a recorded post.
      server.posts.push({ url, body: JSON.parse(JSON.stringify(body)) });
      // One queued answer is used up per post, first in, first out. With the queue empty the post
      // resolves to null, so a test must queue its answer before the command that posts.
      const risposta = server.risposte.shift();
      // The `errore` key tells a planned failure from a notification; its value is thrown as it
      // is, not wrapped in an `Error`.
      if (risposta && "errore" in risposta) throw risposta.errore;
      return (risposta ?? null) as T | null;
    },
    async reinviaPec(id: string | number) {
      server.reinvii.push(id);
      return {};
    },
  };
  return server;
}

let ui: RecordingUi;
let app: FakeApp;
let server: ReturnType<typeof fakeServer>;
let aggiornamenti: number;
let logs: RecordingLogger;
/**
 * Outcomes received by the waiting screen; an empty list means that the wait is still open.
 */
let esiti: boolean[];
const savedLogger = Logger.current;

beforeEach(() => {
  ui = new RecordingUi();
  // The deps given to the wizard contain no `ui`, so its dialogs are recorded through this global
  // setting.
  setUi(ui);
  app = new FakeApp();
  server = fakeServer();
  aggiornamenti = 0;
  esiti = [];
  // Captures log lines, which the test on the signature code searches for the digits.
  logs = new RecordingLogger();
  Logger.configure(logs);
  setViewHost({
    navigate: async () => undefined,
    viewCache: { removeView: () => undefined },
    isOnline: () => true,
  });
  // The hand-over is static and would outlive a test, so a wait left open by an earlier one is
  // cleared first.
  NotificaEnasarcoViewModel.resetHandover();
});
afterEach(() => {
  NotificaEnasarcoViewModel.resetHandover();
  setViewHost(null);
  Logger.configure(savedLogger);
});

/** A screen waiting for the wizard, then the wizard shown. */
async function wizard(): Promise<NotificaEnasarcoViewModel> {
  const aperti: string[] = [];
  // Replaces the real navigation: the address is recorded, and the helper builds the screen
  // itself.
  NotificaEnasarcoViewModel.naviga = async (uri) => void aperti.push(uri);
  // Not awaited, because the wait settles when the wizard ends; awaiting it here would block
  // before the wizard exists.
  void NotificaEnasarcoViewModel.handleNotifica(ID, true).then((esito) => {
    esiti.push(esito);
    app.eventi.push(`esito ${esito}`);
  });
  // There is no await before this check, so `handleNotifica` must have navigated synchronously.
  expect(aperti).toEqual([`notificaEnasarco/${ID}`]);
  const uri = `notificaEnasarco/${ID}`;
  const info: ViewInfo = { key: uri, viewName: "notificaEnasarco", uri, routeData: { id: ID }, modal: false };
  const deps: Partial<NotificaEnasarcoDeps> = {
    app: () => app,
    notifiche: () => server,
    documenti: () => ({
      getAgevolazioniEnasarco: async () => [
        { id: 1, descrizione: "Nessuna agevolazione" },
        { id: 3, descrizione: "Agente pensionato Enasarco" },
      ],
    }),
    // Counts the refreshes of the session's notifications.
    session: () => ({ aggiornaNotifiche: async () => void aggiornamenti++ }),
  };
  const vm = new NotificaEnasarcoViewModel({ view: "notificaEnasarco", id: ID }, info, deps);
  // Set before the showing, because a wizard that closes straight away calls `back` while
  // `viewShown` may still be running, and that back must ask this screen.
  app.screen = vm;
  await vm.viewShown();
  return vm;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so closings and outcomes that
 * nobody awaited have arrived by then.
 */
const assesta = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the step the notification reaches", () => {
  // The start step follows the first answer still missing: no `sceltaGestione` starts at
  // "iscritto", type 2 with a null category at "agevolazioni", and type 1 with category 3 at
  // "codice-pec".
  it.each([
    ["no answer yet", null, "iscritto"],
    ["a plurimandatario without category", { tipoAgente: 2, agevolazioniId: null }, "agevolazioni"],
    ["a monomandatario with a category", { tipoAgente: 1, agevolazioniId: 3 }, "codice-pec"],
  ])("%s: %s", async (_caso, sceltaGestione, step) => {
    server.lettura = notifica({ sceltaGestione });
    const vm = await wizard();
    expect(vm.step.value).toBe(step);
    expect(vm.title.value).toBe("Enasarco 2026");
    expect(vm.body.value).toBe(
      "Abbiamo rilevato l'utilizzo di codici Ateco per i quali è necessario verificare e confermare la tua configurazione Enasarco per l'anno 2026",
    );
    expect(app.eventi).toEqual([]);
  });

  it.each([
    ["already handled", { gestita: true }, CONFERMATA, "Informazione"],
    ["not enrolled", { sceltaGestione: { tipoAgente: 0, agevolazioniId: null } }, NON_ISCRITTO, "Attenzione"],
  ])("%s: says so, closes, and the waiting screen goes on", async (_caso, fields, messaggio, titolo) => {
    server.lettura = notifica(fields);
    const vm = await wizard();
    await assesta();
    expect(ui.dialogs).toEqual([{ kind: "alert", title: titolo, message: messaggio }]);
    // The order matters: the wizard is closed before the waiting screen receives its result.
    expect(app.eventi).toEqual(["back", "esito true"]);
    // With the warning off, the wizard's own back passes without the question about leaving.
    expect(vm.showCanCloseWarning).toBe(false);
  });

  // Null alone means that the check is still running; false is a finished check with a negative
  // result.
  it.each([
    [true, false],
    [null, true],
    [false, false],
  ])("PEC valid %s: the check still running is %s", async (isPecValida, inValidazione) => {
    server.lettura = notifica({
      payload: { isPecValida, indirizzoPec: "x@pec.it" },
      sceltaGestione: { tipoAgente: 1, agevolazioniId: 1 },
    });
    const vm = await wizard();
    expect([vm.isPecValida.value, vm.isPecInValidazione.value]).toEqual([isPecValida, inValidazione]);
  });
});

describe("the answers", () => {
  it("'No' posts only tipoAgente 0 and ends the set-up", async () => {
    const vm = await wizard();
    vm.iscritto.value = "no";
    // The server's reply carries `tipoAgente` 0, the same state that ends the wizard when it is
    // read at the start.
    server.risposte.push(notifica({ sceltaGestione: { tipoAgente: 0, agevolazioniId: null } }));
    await vm.continua();
    await assesta();
    // The category is left out of this body altogether, not sent as null.
    expect(server.posts).toEqual([{ url: ISCRIZIONE, body: { tipoAgente: 0 } }]);
    expect(ui.last()).toMatchObject({ message: NON_ISCRITTO });
    expect([aggiornamenti, esiti]).toEqual([1, [true]]);
  });

  it("'Si' moves on without a call; mandate, category and code are posted over the answers so far", async () => {
    const vm = await wizard();
    vm.iscritto.value = "si";
    await vm.continua();
    // Being enrolled is not a value the server receives by itself; it comes with the mandate type
    // in the next step.
    expect([vm.step.value, server.posts]).toEqual(["mono-pluri", []]);

    vm.tipoAgente.value = 2;
    // `nota` is a field the wizard has no input for. It is here to show that whatever the server
    // returned is carried into the next post.
    server.risposte.push(
      notifica({ sceltaGestione: { tipoAgente: 2, agevolazioniId: null, nota: "server" } }),
    );
    await vm.continua();
    expect(vm.step.value).toBe("agevolazioni");

    vm.agevolazioneId.value = 3;
    server.risposte.push(notifica({ sceltaGestione: { tipoAgente: 2, agevolazioniId: 3, nota: "server" } }));
    await vm.continua();
    expect(vm.step.value).toBe("codice-pec");
    expect(vm.codiceFirmaCompleto.value).toBe(false);

    "123456".split("").forEach((cifra, i) => {
      // The digits live in `value1` to `value6`, so index 0 fills `value1` and index 5 fills
      // `value6`. The cast allows access by a computed name.
      (vm.codiceFirmaVm as unknown as Record<string, { value: string }>)[`value${i + 1}`].value = cifra;
    });
    server.risposte.push(notifica({ gestita: true, sceltaGestione: { tipoAgente: 2, agevolazioniId: 3 } }));
    await vm.continua();
    await assesta();
    // The first post has no `nota`, since the server had not sent it yet. The second repeats it
    // with category 3, and the third adds the code on top of both.
    expect(server.posts.map((p) => p.body)).toEqual([
      { tipoAgente: 2, agevolazioniId: null },
      { tipoAgente: 2, agevolazioniId: 3, nota: "server" },
      { tipoAgente: 2, agevolazioniId: 3, nota: "server", codiceFirma: "123456" },
    ]);
    expect(ui.last()).toMatchObject({ message: CONFERMATA, title: "Informazione" });
    // Three posts lead to one refresh of the notifications.
    expect([aggiornamenti, app.eventi]).toEqual([1, ["back", "esito true"]]);
  });

  it("'Indietro' goes one step back without a call", async () => {
    // The null category starts the wizard at "agevolazioni", so two steps back reach the first
    // question.
    server.lettura = notifica({ sceltaGestione: { tipoAgente: 1, agevolazioniId: null } });
    const vm = await wizard();
    vm.indietro();
    expect(vm.step.value).toBe("mono-pluri");
    vm.indietro();
    expect([vm.step.value, server.posts]).toEqual(["iscritto", []]);
  });

  it("'Aggiorna' posts the answers unchanged and says when the check still runs", async () => {
    const scelta = { tipoAgente: 1, agevolazioniId: 1 };
    server.lettura = notifica({ payload: { isPecValida: null }, sceltaGestione: scelta });
    const vm = await wizard();
    server.risposte.push(notifica({ payload: { isPecValida: null }, sceltaGestione: scelta }));
    await vm.aggiorna();
    // The body equals the stored answers, with no `codiceFirma` added while the code is empty.
    expect(server.posts).toEqual([{ url: ISCRIZIONE, body: scelta }]);
    expect(ui.last()).toMatchObject({ message: VALIDAZIONE_IN_CORSO, title: "Informazione" });

    // The default payload has `isPecValida` true, so this answer ends the check; the dialog count
    // stays at 1 because success is not announced.
    server.risposte.push(notifica({ sceltaGestione: scelta }));
    await vm.aggiorna();
    expect([vm.isPecValida.value, ui.dialogs.length]).toEqual([true, 1]);
  });

  it("a failed post keeps the step; the code is never logged", async () => {
    server.lettura = notifica({ sceltaGestione: { tipoAgente: 1, agevolazioniId: 1 } });
    const vm = await wizard();
    "654321".split("").forEach((cifra, i) => {
      (vm.codiceFirmaVm as unknown as Record<string, { value: string }>)[`value${i + 1}`].value = cifra;
    });
    server.risposte.push({ errore: { title: "Codice non valido", status: 400 } });
    await vm.continua();
    expect(app.alerts).toEqual([{ title: "Codice non valido", status: 400 }]);
    // The empty `esiti` shows that a rejected code does not end the wait: the user can correct it
    // and try again.
    expect([vm.step.value, vm.isLoading.value, esiti]).toEqual(["codice-pec", false, []]);
    // Without this line the next check would also pass if nothing had been logged at all.
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(logs.lines)).not.toContain("654321");
  });

  it("RINVIA sends the PEC again and shows nothing on success", async () => {
    server.lettura = notifica({ sceltaGestione: { tipoAgente: 1, agevolazioniId: 1 } });
    const vm = await wizard();
    await vm.reinvia();
    // 8812 is the `inviiPecMessageId` of the default payload, so the resend refers to the message
    // and not to the notification's id.
    expect([server.reinvii, ui.dialogs, app.alerts]).toEqual([[8812], [], []]);
  });

  it("help opens the article under the help-desk address", async () => {
    const vm = await wizard();
    await vm.help();
    expect(app.faq).toHaveLength(1);
    // Just the ending is compared, because the first part of the address comes from configuration.
    expect(app.faq[0].endsWith(ARTICOLO_ENASARCO)).toBe(true);
    expect(vm.commands.value.map((c) => c.id)).toEqual(["help"]);
  });
});

describe("leaving and the hand-over", () => {
  it("back asks first; 'No' stays, 'Si, confermo' closes and the waiting screen gets false", async () => {
    const vm = await wizard();
    ui.answers.push("no");
    await app.back();
    // The back is refused at once while the question is still being answered, so the effect of the
    // answer has to be waited for.
    await assesta();
    expect(ui.last()).toMatchObject({
      title: "Conferma",
      message: SICURO_DI_USCIRE,
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, confermo", key: "yes" },
      ],
    });
    expect(app.eventi).toEqual([]);

    ui.answers.push("yes");
    await app.back();
    await assesta();
    // A single "back" is recorded: the one that goes through after the confirmation.
    expect(app.eventi).toEqual(["back", "esito false"]);
    expect(vm.showCanCloseWarning).toBe(false);
  });

  it("a second hand-over settles the earlier wait with false", async () => {
    const risposte: boolean[] = [];
    NotificaEnasarcoViewModel.naviga = async () => undefined;
    void NotificaEnasarcoViewModel.handleNotifica(ID).then((esito) => risposte.push(esito));
    // The second call takes over the hand-over. Its own promise stays open, which is why a single
    // false is expected and not two.
    void NotificaEnasarcoViewModel.handleNotifica(ID).then((esito) => risposte.push(esito));
    await assesta();
    expect(risposte).toEqual([false]);
  });

  it.each([
    ["an empty answer", null, null],
    ["a failed read", notifica(), { status: 500, data: { message: "Errore" } }],
  ])("%s is shown, then leaving is asked", async (_caso, lettura, errore) => {
    server.lettura = lettura;
    server.letturaFallita = errore;
    // Queued before the wizard is built, because the question already comes up during the first
    // showing.
    ui.answers.push("yes");
    await wizard();
    await assesta();
    // Both cases count as an error: a null notification is reported just like a failed request,
    // and the waiting screen ends with false.
    expect(app.alerts).toHaveLength(1);
    expect(ui.dialogs.map((d) => d.message)).toEqual([SICURO_DI_USCIRE]);
    expect(app.eventi).toEqual(["back", "esito false"]);
  });
});
