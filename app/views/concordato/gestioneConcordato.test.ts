/*
 * Checks the agreement screen from first load to answer: which step appears for which ticket, what
 * is posted on confirming or refusing, and what remains after a failure. FakeApp writes the calls
 * it receives into one list of steps, so their order can be compared, and fakeServer does the same
 * for its requests. Gates, which are promises a test resolves by hand, hold a request open while
 * the loading state is examined. Each test sets the server's answers first, then creates the
 * screen and awaits viewShown, because the choices need a notification that has been read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import type { SceltaGestioneNotifica } from "@/core/notifiche/NotificaUtente";
import type { ViewInfo } from "@/framework/types";
import {
  ARTICOLO_CONCORDATO,
  gestioneConcordatoViewModel,
  type GestioneConcordatoApp,
} from "./gestioneConcordato";

const info: ViewInfo = {
  key: "gestioneConcordato/ntf-80",
  viewName: "gestioneConcordato",
  uri: "gestioneConcordato/ntf-80",
  routeData: { id: "ntf-80" },
  modal: false,
};

const STATICI = { testoShowIntro: "<p>Intro</p>", testoShowTicket: "<p>Ticket</p>" };

/**
 * Builds a raw notification as the service would answer it. ticketId decides the step, and extra
 * replaces whole top-level fields: passing payload would drop the incomes as well. The nota field
 * in the stored choice is there to show that a post keeps what it does not change.
 */
const notifica = (ticketId: number | null, extra: Record<string, unknown> = {}) => ({
  id: "ntf-80",
  tipo: 80,
  gestita: false,
  annoRiferimento: 2024,
  payload: {
    ticketId,
    datiCalcolatiConcordatoPreventivo: {
      totaleRedditoAnnoRedditi: 31240.5,
      totaleRedditoAnnoUnico: 18760.2,
      totaleRedditoConcordato: 33100,
      totaliRicaviAnnoRedditi: 46125,
      totaliRicaviAnnoUnico: 27700,
    },
  },
  sceltaGestione: { aderisceAlConcordato: null, nota: "tenuta" },
  staticData: STATICI,
  ...extra,
});

class FakeApp implements GestioneConcordatoApp {
  readonly steps: string[] = [];
  /**
   * Already resolved by default, so the screen reads at once; a test may put a pending promise
   * here before calling viewShown.
   */
  avvio = Promise.resolve();
  /**
   * A getter, so the promise is looked up when the screen asks and not when the object is made.
   */
  get appInitialized(): Promise<void> {
    return this.avvio;
  }
  globalAjaxErrorHandler(error: unknown): boolean {
    // Status 401 counts as taken here and leaves "401" in the steps; another status returns false
    // and leaves no trace from this method.
    const taken = (error as { status?: number } | null)?.status === 401;
    if (taken) this.steps.push("401");
    return taken;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.steps.push(`alert ${(error as { status?: number }).status}`);
  }
  async back(): Promise<void> {
    this.steps.push("back");
  }
  openTiket(id: string | number | null | undefined): void {
    this.steps.push(`ticket ${id}`);
  }
  async openSupport(): Promise<unknown> {
    this.steps.push("supporto");
    return "ok";
  }
  async openFaq(url: string): Promise<unknown> {
    this.steps.push(`faq ${url}`);
    return "ok";
  }
}

function fakeServer() {
  // The methods refer to server by name, so changes a test makes to its fields take effect at the
  // next call, even after the screen has been built.
  const server = {
    letta: notifica(null) as unknown,
    risposta: notifica(48213, { staticData: null }) as unknown,
    readFailure: null as unknown,
    postFailure: null as unknown,
    gate: null as Deferred<void> | null,
    readGate: null as Deferred<void> | null,
    calls: [] as string[],
    async getOneGeneric(id: string) {
      server.calls.push(`leggi ${id}`);
      // The request is logged before the gate and the failure is checked after it, so a test can
      // see a pending call and still decide how it ends.
      if (server.readGate) await server.readGate.promise;
      if (server.readFailure) throw server.readFailure;
      return server.letta as never;
    },
    async gestisciNotifica(id: string, scelta: SceltaGestioneNotifica | null) {
      // The choice is stored as JSON text, which pins the exact fields sent and leaves later
      // changes to the object without effect on the log.
      server.calls.push(`scelta ${id} ${JSON.stringify(scelta)}`);
      if (server.gate) await server.gate.promise;
      if (server.postFailure) throw server.postFailure;
      return server.risposta as never;
    },
  };
  return server;
}

let app: FakeApp;
let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  app = new FakeApp();
  server = fakeServer();
});

/**
 * Both dependencies are functions over the variables, so the screen uses the objects made for the
 * current test.
 */
const screen = () =>
  new gestioneConcordatoViewModel({ id: "ntf-80" }, info, { app: () => app, notifiche: () => server });

describe("gestioneConcordato", () => {
  it("without a ticket: the introduction with its text, the three incomes and the year after", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("Concordato preventivo");
    const shown = vm.viewShown();
    // viewShown has been called but not awaited: nothing may be drawn before the read has ended.
    expect(vm.pronto.value).toBe(false);
    await shown;
    expect(server.calls).toEqual(["leggi ntf-80"]);
    // The reference year is 2024 and the title names the following one.
    expect(vm.title.value).toBe("Concordato preventivo 2025");
    expect(vm.passo.value).toBe("introduzione");
    expect(vm.sottotitolo.value).toBe("Richiesta verifica convenienza");
    expect(vm.testoPasso.value).toBe("<p>Intro</p>");
    // Amounts take the Italian form, with a point for thousands and two decimals: 31240.5 becomes
    // "31.240,50". The first row is the reference year and the other two the year after.
    expect(vm.redditi.value).toEqual([
      { etichetta: "Reddito 2024", importo: "31.240,50" },
      { etichetta: "Reddito 2025 alla data odierna", importo: "18.760,20" },
      { etichetta: "Reddito 2025 previsto dal CPB", importo: "33.100,00" },
    ]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("waits for the start-up, then shows 'Apertura notifica in corso...' while reading", async () => {
    const avvio = new Deferred<void>();
    app.avvio = avvio.promise;
    server.readGate = new Deferred<void>();
    const vm = screen();
    const shown = vm.viewShown();
    // Lets pending callbacks run before checking that no request has left while the start-up is
    // unfinished.
    await Promise.resolve();
    expect(server.calls).toEqual([]);
    avvio.resolve();
    // Polls because the read starts some microtasks after the start-up resolves, and counting them
    // would tie the test to the number of awaits in the screen.
    await expect.poll(() => server.calls).toEqual(["leggi ntf-80"]);
    // The gate still holds the read open, so the message can be seen here.
    expect(vm.loadingMessage.value).toBe("Apertura notifica in corso...");
    server.readGate.resolve();
    await shown;
    expect(vm.isLoading.value).toBe(false);
  });

  it("with a ticket: the case in progress without the incomes; 'Vai al ticket' opens it", async () => {
    server.letta = notifica(48213);
    const vm = screen();
    await vm.viewShown();
    expect(vm.passo.value).toBe("pratica");
    expect(vm.sottotitolo.value).toBe("Pratica in gestione");
    expect(vm.testoPasso.value).toBe("<p>Ticket</p>");
    // The incomes are hidden in this step even though the notification carries them.
    expect(vm.redditi.value).toBeNull();
    vm.vaiAlTicket();
    expect(app.steps).toEqual(["ticket 48213"]);
  });

  it("a ticket of 0: neither step, no subtitle nor text", async () => {
    // Zero is neither null nor above 0, so it sets apart the two conditions that choose the step.
    server.letta = notifica(0);
    const vm = screen();
    await vm.viewShown();
    expect(vm.passo.value).toBeNull();
    expect(vm.sottotitolo.value).toBeNull();
    expect(vm.testoPasso.value).toBe("");
  });

  it("'Conferma' posts the stored choice with the agreement, stays and shows the answered step", async () => {
    const vm = screen();
    await vm.viewShown();
    server.gate = new Deferred<void>();
    const fatto = vm.conferma();
    expect(vm.loadingMessage.value).toBe("Operazione in corso...");
    // A second confirmation while the first is held by the gate must return without posting; the
    // list of calls below has a single choice.
    await vm.conferma();
    server.gate.resolve();
    await fatto;
    // The stored choice had aderisceAlConcordato null and nota "tenuta": the first is replaced,
    // the second goes back unchanged.
    expect(server.calls).toEqual([
      "leggi ntf-80",
      'scelta ntf-80 {"aderisceAlConcordato":true,"nota":"tenuta"}',
    ]);
    expect(vm.passo.value).toBe("pratica");
    // an answer without texts keeps the last ones received
    expect(vm.testoPasso.value).toBe("<p>Ticket</p>");
    // Confirming does not leave the screen, unlike refusing from the introduction.
    expect(app.steps).toEqual([]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("no stored choice: the post carries only the field", async () => {
    // Spreading a null choice adds no fields, so the agreement stands alone in the body.
    server.letta = notifica(null, { sceltaGestione: null });
    const vm = screen();
    await vm.viewShown();
    await vm.conferma();
    expect(server.calls[1]).toBe('scelta ntf-80 {"aderisceAlConcordato":true}');
  });

  it("'Rifiuta' from the introduction posts the refusal and leaves", async () => {
    // The answer still has no ticket, so the step would remain the introduction; leaving depends
    // on the step before the post.
    server.risposta = notifica(null, { gestita: true });
    const vm = screen();
    await vm.viewShown();
    await vm.rifiuta();
    expect(server.calls[1]).toBe('scelta ntf-80 {"aderisceAlConcordato":false,"nota":"tenuta"}');
    expect(app.steps).toEqual(["back"]);
  });

  it("a refusal whose post failed still leaves the introduction, after the alert", async () => {
    server.postFailure = { status: 500 };
    const vm = screen();
    await vm.viewShown();
    await vm.rifiuta();
    // The order matters: the failure is reported while the screen is still open, and only then
    // does it close.
    expect(app.steps).toEqual(["alert 500", "back"]);
    expect(vm.passo.value).toBe("introduzione");
  });

  it("a failed confirmation keeps the notification as it was", async () => {
    server.postFailure = { status: 401 };
    const vm = screen();
    await vm.viewShown();
    await vm.conferma();
    // A 401 is taken by the application's handler, so no alert follows it.
    expect(app.steps).toEqual(["401"]);
    // The notification is replaced only by a valid answer, so the user can still choose again.
    expect(vm.passo.value).toBe("introduzione");
  });

  // Both failures must end in the same empty screen; they differ only in who reports them.
  it.each([
    ["a failed read", { status: 500 }, ["alert 500"]],
    ["an expired sign-in", { status: 401 }, ["401"]],
  ])("%s: an empty screen with the help links", async (_name, failure, steps) => {
    server.readFailure = failure;
    const vm = screen();
    await vm.viewShown();
    expect(app.steps).toEqual(steps);
    expect(vm.pronto.value).toBe(true);
    expect(vm.passo.value).toBeNull();
    expect(vm.redditi.value).toBeNull();
    // Without a notification there is no year, so the title keeps its initial form.
    expect(vm.title.value).toBe("Concordato preventivo");
    expect(vm.isLoading.value).toBe(false);
  });

  it("help opens the article at the support site's fixed address; support opens the help desk", async () => {
    // viewShown is not called: the help and support commands work without a notification.
    const vm = screen();
    await vm.apriGuida();
    await vm.contattaSupporto();
    expect(ARTICOLO_CONCORDATO).toBe("https://assistenza.zentavo.it/support/solutions/articles/11000125650");
    expect(app.steps).toEqual([`faq ${ARTICOLO_CONCORDATO}`, "supporto"]);
    expect(vm.commands.map((c) => c.id)).toEqual(["help"]);
  });
});
