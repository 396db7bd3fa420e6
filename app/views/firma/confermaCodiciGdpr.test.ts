/*
 * Tests the GDPR signing screen through its real service calls, which reach a mock HTTP server;
 * only the app, the UI and the messenger are faked. shown() completes the load and then empties
 * the request log, so each test sees just the requests of its own actions. Scenario and server
 * state are set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { scenario } from "@standin/scenario";
import { standinState } from "@standin/state";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { CODICE_GDPR } from "@standin/handlers/criticitaHandlers";
import { Messages } from "@/core/messaging/Messages";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { ConfermaCodiciGdprViewModel } from "./confermaCodiciGdpr";
import { FakeFirmaApp, fakeMessenger, viewInfo } from "./testing/firmaTestKit";

useStandin();
let ui: RecordingUi;
let app: FakeFirmaApp;
let messenger: ReturnType<typeof fakeMessenger>;
beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  app = new FakeFirmaApp();
  messenger = fakeMessenger();
  scenario.set("criticita");
});
afterEach(() => {
  scenario.reset();
  standinState.reset();
});

async function shown() {
  // No gdpr dep is passed, so the default calls and the real URL building are what gets tested.
  const vm = new ConfermaCodiciGdprViewModel({ id: "1150" }, viewInfo("confermaCodiciGdpr/1150", true), {
    app: () => app,
    ui: () => ui,
    messenger: () => messenger,
  });
  await vm.viewShown();
  // Emptied in place: an imported binding cannot be reassigned, and the server keeps adding to
  // this same array.
  seen.length = 0;
  return vm;
}

const requests = () => seen.map((r) => `${r.method} ${pathOf(r)}`);

describe("confermaCodiciGdpr", () => {
  it("after the GDPR call the body and title show", async () => {
    const vm = await shown();
    expect([vm.title.value, vm.body.value, vm.pronto.value]).toEqual([
      "Firma GDPR",
      "Ti abbiamo inviato la GDPR",
      true,
    ]);
  });

  it("a failing GDPR call leaves title and body empty, and the code can still be posted", async () => {
    // Only the GET is overridden; the POST on the same path keeps its normal handler, which is why
    // the code is still accepted below.
    standinServer.use(http.get(`${BASE}/criticita/gdpr`, () => HttpResponse.json({}, { status: 500 })));
    const vm = await shown();
    // The empty app.calls shows that, unlike the contract screen, a failed load raises no alert
    // and does not close the screen.
    expect([vm.title.value, vm.body.value, vm.pronto.value, app.calls]).toEqual(["", "", true, []]);
    vm.codiceAccettazione.value = CODICE_GDPR;
    await vm.confermaCodici();
    expect(vm.isConvalidato.value).toBe(true);
  });

  it("the right code: the toast, the accepted state and the critical issue handled", async () => {
    const vm = await shown();
    vm.codiceAccettazione.value = CODICE_GDPR;
    await vm.confermaCodici();
    // The code travels in the query string, and the load's GET is absent because shown() cleared
    // the log.
    expect(requests()).toEqual([`POST /criticita/gdpr?codiceFirma=${CODICE_GDPR}`]);
    expect(ui.toasts).toEqual([
      { message: "Codice GDPR confermato con successo.", type: "info", durationMs: 4000 },
    ]);
    expect(messenger.sent).toEqual([[Messages.CRITICITA_GESTITA, null]]);
    await vm.chiudi();
    expect(app.calls).toEqual(["back"]);
  });

  it.each([
    ["an empty code", "", "codiceFirma="],
    ["a wrong code with a blank and a plus", "12 3+4", "codiceFirma=12%203%2B4"],
  ])("%s is posted URL-encoded; the refusal shows the standard alert", async (_name, code, query) => {
    const vm = await shown();
    vm.codiceAccettazione.value = code;
    await vm.confermaCodici();
    // In the second case the blank becomes %20 and the plus %2B; a bare plus in a query is
    // commonly read as a blank, which would change the code.
    expect(requests()).toEqual([`POST /criticita/gdpr?${query}`]);
    // The alert stands alone: no "back", so the user can correct the code that is still in the
    // field.
    expect(app.calls).toEqual(["standard-alert"]);
    expect([vm.isConvalidato.value, vm.isLoading.value, vm.codiceAccettazione.value]).toEqual([
      false,
      false,
      code,
    ]);
    expect(messenger.sent).toEqual([]);
  });

  it("'Contatta il supporto' opens the help desk at once", async () => {
    const vm = await shown();
    vm.contattaSupporto();
    // No question is asked and no request is sent, unlike support on the contract screen.
    expect([app.calls, ui.dialogs, requests()]).toEqual([["openSupport"], [], []]);
  });

  it("'Non hai ricevuto la PEC?' asks, then resends and says so", async () => {
    const vm = await shown();
    ui.answers = ["no", "yes"];
    await vm.reinviaPec();
    // The "no" stops the first attempt before any request.
    expect(requests()).toEqual([]);
    await vm.reinviaPec();
    expect(requests()).toEqual(["POST /account/registrazione/reinvia-pec"]);
    // Two questions, one per attempt, and then the notice that only the confirmed one earns.
    expect(ui.dialogs.map((d) => `${d.title}: ${d.message}`)).toEqual([
      "Conferma: Ti verrà inviata una nuova PEC. Confermi?",
      "Conferma: Ti verrà inviata una nuova PEC. Confermi?",
      "Richiesta accettata: A breve riceverai una nuova PEC.",
    ]);
  });
});
