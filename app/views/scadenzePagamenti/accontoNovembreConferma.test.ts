/*
 * Drives the `AccontoNovembreConferma` view model without a component, against a fake application,
 * a fake deadlines service and a recording UI. Each test starts from fresh fakes, builds its model
 * with `screen` and usually brings it past the introduction with `aperto`. The checks then compare
 * the calls, steps, dialogs, toasts and events that the fakes recorded, in order. Confirmation
 * tests start `conferma` without awaiting it, answer the question through `rispondi`, and only
 * then await the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import { AccontoNovembreConferma, REDDITO_MAGGIORE } from "./accontoNovembreConferma";
import { FakeAccontoApp, acconto2026, fakeScadenze } from "./testing/fakeAcconto";

/**
 * The same for every model, even when a test passes another year: the base class takes the year
 * from the route parameters, `anno` first and then `id`, not from here.
 */
const info: ViewInfo = {
  key: "accontoNovembreConferma/2026",
  viewName: "accontoNovembreConferma",
  uri: "accontoNovembreConferma/2026",
  routeData: { id: 2026 },
  modal: false,
};

/**
 * Replaced before each test. `screen` passes the application and the service as functions, so a
 * model reads these variables at the time of use.
 */
let app: FakeAccontoApp;
let scadenze: ReturnType<typeof fakeScadenze>;
let dialogs: RecordingUi;
let eventi: string[];
/**
 * Every model that `screen` builds, kept so that the clean-up can dispose of it.
 */
const models: AccontoNovembreConferma[] = [];

beforeEach(() => {
  // The reset comes before the subscription below. The models are given no messenger and fall back
  // on `AppMessanger.getInstance()`, so listener and model must meet on the same instance.
  AppMessanger.resetInstance();
  app = new FakeAccontoApp();
  scadenze = fakeScadenze();
  dialogs = new RecordingUi();
  // The base class shows its toast through the global `ui()`, not through its dependencies, so the
  // recorder has to be installed globally.
  setUi(dialogs);
  eventi = [];
  AppMessanger.getInstance().subScribe(
    () => eventi.push("confermato"),
    null,
    Messages.ACCONTO_NOVEMBRE_CONFERMATO_EVENT,
  );
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no model is disposed of again
  // after the next test. Disposal also answers a question left open with false.
  for (const vm of models.splice(0)) vm.dispose();
  AppMessanger.resetInstance();
});

function screen(params: Record<string, string | number> = { id: "2026" }): AccontoNovembreConferma {
  // Only two dependencies are replaced; the base constructor fills in the messenger from its
  // defaults.
  const vm = new AccontoNovembreConferma(params, info, { app: () => app, scadenze: () => scadenze });
  models.push(vm);
  return vm;
}

/** Shown, and the introduction closed with "Ok" (which opens the estimates while a forecast is missing). */
async function aperto(vm = screen()): Promise<AccontoNovembreConferma> {
  // The read must end first: it opens the introduction as its last step, so an "Ok" given earlier
  // would be undone.
  await vm.viewShown();
  vm.okIntroduzione();
  return vm;
}

/** Lets the question popup open, then answers it. */
async function rispondi(vm: AccontoNovembreConferma, si: boolean): Promise<string> {
  // `conferma` requests the text from the service before it asks, so the question is not there yet
  // when this helper starts.
  await expect.poll(() => vm.domanda.value).not.toBeNull();
  // Taken before answering, because `rispondi` on the model sets `domanda` back to null.
  const html = vm.domanda.value!.html;
  vm.rispondi(si);
  return html;
}

describe("accontoNovembreConferma: showing", () => {
  it("is titled; shows 'Loading...' until the record comes, then the introduction", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("Conferma secondo acconto");
    expect(vm.canGoBack()).toBe(true);
    expect(vm.caricato.value).toBe(false);
    // Until the read ends the model holds the empty record, so the template has a record to read
    // from the start.
    expect(vm.record.value).toMatchObject({
      annoCorrente: 0,
      modalitaRicalcolo: 0,
      incassiPrevistiNovembre: null,
    });
    await vm.viewShown();
    expect(scadenze.calls).toEqual(["leggi 2026"]);
    expect(vm.caricato.value).toBe(true);
    expect(vm.introduzioneAperta.value).toBe(true);
    expect(vm.quandoPagare.value).toBe(1);
  });

  it("takes the service's record when it is of the route's year, without reading", async () => {
    // The held record's year, 2026, equals the route's, so it is used as it is. The December
    // forecast of 0 must appear as "0": zero is a value, not a missing forecast.
    scadenze.accontoNovembre = acconto2026({ incassiPrevistiNovembre: 900, incassiPrevistiDicembre: 0 });
    const vm = screen({ anno: 2026 });
    await vm.viewShown();
    expect(scadenze.calls).toEqual([]);
    expect(vm.stimaNovembre.value).toBe("900");
    expect(vm.stimaDicembre.value).toBe("0");
  });

  it("reads its year when the service holds another year's record", async () => {
    // 2025 is not the route's 2026, so the held record is passed over and the service is asked for
    // 2026.
    scadenze.accontoNovembre = acconto2026({ annoCorrente: 2025 });
    const vm = screen();
    await vm.viewShown();
    expect(scadenze.calls).toEqual(["leggi 2026"]);
    expect(vm.annoCorrente.value).toBe(2026);
  });

  it("reads once: later showings keep the record", async () => {
    const vm = screen();
    await vm.viewShown();
    // `caricato` is already true here, so this showing returns at once and the call list keeps its
    // single "leggi".
    await vm.viewShown();
    expect(scadenze.calls).toEqual(["leggi 2026"]);
  });

  it.each([
    ["a failed read", { status: 500 }, ["alert 500"]],
    ["an expired sign-in", { status: 401 }, ["401"]],
  ])("%s: the screen stays on 'Loading...'", async (_name, failure, steps) => {
    // The failed read returns before `caricato` is set, which also leaves the introduction closed.
    // A later showing would therefore read again.
    scadenze.failures.leggi = failure;
    const vm = screen();
    await vm.viewShown();
    expect(app.steps).toEqual(steps);
    expect(vm.caricato.value).toBe(false);
    expect(vm.introduzioneAperta.value).toBe(false);
  });

  it("without forecasts: 'Ok' opens the estimates, and the forecast method is unavailable", async () => {
    const vm = await aperto();
    expect(vm.introduzioneAperta.value).toBe(false);
    expect(vm.stimeAperte.value).toBe(true);
    expect(vm.previsioneNonDisponibile.value).toBe(true);
    expect(vm.previstiNovembre.value).toBe("---");
    expect(vm.previsionale.value.totale).toBe("---");
  });

  it("with both forecasts, 'Ok' only closes the introduction", async () => {
    // Zero counts as a forecast. A check for falsy values instead of null would wrongly open the
    // estimates here.
    scadenze.record = acconto2026({ incassiPrevistiNovembre: 0, incassiPrevistiDicembre: 0 });
    const vm = await aperto();
    expect(vm.stimeAperte.value).toBe(false);
    expect(vm.previstiNovembre.value).toBe("0,00");
  });

  it("labels follow the record's year, the notice too", async () => {
    // The previous year's label is derived from the record: 2026 gives "Anno 2025". The two spaces
    // in the month labels belong to the expected text.
    scadenze.record = acconto2026({ modalitaRicalcolo: 1, spostamentoAGennaioPossibile: false });
    const vm = await aperto();
    expect([
      vm.etichettaAnnoPrecedente.value,
      vm.etichettaAnnoCorrente.value,
      vm.etichettaNovembre.value,
      vm.etichettaDicembre.value,
      vm.incassiAnnoPrecedente.value,
      vm.incassiAnnoCorrente.value,
    ]).toEqual(["Anno 2025", "Anno 2026", "A novembre  2026", "A dicembre  2026", "48.720,00", "27.310,40"]);
    expect(vm.testoNonApplicabile.value).toBe(
      "Non applicabile: gli incassi del 2026 sono maggiori di quelli del 2025",
    );
    expect(vm.numeroPassoMetodo.value).toBe(3);
  });

  it("the introduction's guide is the help-desk article", async () => {
    // `config` is shared by the whole module, so the address is put back in `finally`, even when
    // an expectation fails.
    const base = config.freshServiceUrl;
    config.freshServiceUrl = "https://assistenza.example.org";
    try {
      const vm = screen();
      await vm.leggiGuida();
      expect(app.steps).toEqual([
        "faq https://assistenza.example.org/support/solutions/articles/11000097948",
      ]);
    } finally {
      config.freshServiceUrl = base;
    }
  });
});

describe("accontoNovembreConferma: forecasts", () => {
  it("posts the boxes for the record's year; empty boxes go as null", async () => {
    // The route asks for 2027 but the fake answers with its 2026 record. The two years differ on
    // purpose, to show that the post carries the record's.
    const vm = await aperto(screen({ id: "2027" }));
    vm.impostaStima("novembre", "1000");
    await vm.inviaStime();
    expect(scadenze.calls).toEqual(["leggi 2027", "stime 2026 1000 null"]);
  });

  it("shows the answer: the forecast method becomes available", async () => {
    const vm = await aperto();
    vm.impostaStima("novembre", "1000");
    vm.impostaStima("dicembre", "500");
    await vm.inviaStime();
    expect(vm.stimeAperte.value).toBe(false);
    expect(vm.previsioneNonDisponibile.value).toBe(false);
    expect(vm.previstiNovembre.value).toBe("1.000,00");
    expect(vm.previsionale.value.totale).toBe("1.760,07");
    expect(dialogs.dialogs).toEqual([]);
  });

  it("the boxes refuse a negative number", async () => {
    const vm = await aperto();
    expect(vm.impostaStima("novembre", "300")).toBe("300");
    // The setter returns the text the box must hold, so a refused "-300" gives back the earlier
    // "300".
    expect(vm.impostaStima("novembre", "-300")).toBe("300");
    expect(vm.stimaNovembre.value).toBe("300");
  });

  it("'Annulla' sends nothing and keeps what was typed", async () => {
    const vm = await aperto();
    vm.impostaStima("dicembre", "42");
    vm.annullaStime();
    expect(vm.stimeAperte.value).toBe(false);
    expect(scadenze.calls).toEqual(["leggi 2026"]);
    vm.apriStime();
    expect(vm.stimaDicembre.value).toBe("42");
  });

  it("an answer of higher income: the 'Informazione' alert and the forecast stays unavailable", async () => {
    // Both forecasts are present in this answer, yet the method stays unavailable: having the
    // forecasts is necessary but not sufficient.
    scadenze.dopoStime = acconto2026({
      modalitaRicalcolo: 1,
      incassiPrevistiNovembre: 20000,
      incassiPrevistiDicembre: 20000,
    });
    const vm = await aperto();
    vm.impostaStima("novembre", "20000");
    vm.impostaStima("dicembre", "20000");
    await vm.inviaStime();
    expect(dialogs.dialogs).toEqual([{ kind: "alert", title: "Informazione", message: REDDITO_MAGGIORE }]);
    expect(vm.metodoPrevisionalePossibile.value).toBe(false);
    expect(vm.previsioneNonDisponibile.value).toBe(true);
  });

  it("a failed post: the standard alert, and the record shown stays the one before", async () => {
    // Only the post fails. The typed amounts must not leak into the record, so the November
    // forecast is still null and shows as "---".
    scadenze.failures.stime = { status: 500 };
    const vm = await aperto();
    vm.impostaStima("novembre", "1000");
    vm.impostaStima("dicembre", "500");
    await vm.inviaStime();
    expect(app.steps).toEqual(["alert 500"]);
    expect(vm.record.value.incassiPrevistiNovembre).toBeNull();
    expect(vm.previstiNovembre.value).toBe("---");
  });

  it("a second 'Conferma' while the first is posted does nothing", async () => {
    const vm = await aperto();
    // Set after `aperto`, so the gate holds up the post and not the first read.
    scadenze.gate = new Deferred<void>();
    const prima = vm.inviaStime();
    // Awaited while the first post is still held: it can finish only because the second call
    // returns without posting.
    await vm.inviaStime();
    scadenze.gate.resolve();
    await prima;
    expect(scadenze.calls.filter((c) => c.startsWith("stime"))).toHaveLength(1);
  });
});

describe("accontoNovembreConferma: confirmation", () => {
  // The two amounts add up to the total sent with the text request: 1327.64 + 432.43 = 1760.07.
  const conPrevisione = () =>
    acconto2026({
      incassiPrevistiNovembre: 1000,
      incassiPrevistiDicembre: 500,
      contributiMetodoPrevisionale: 1327.64,
      tasseMetodoPrevisionale: 432.43,
    });

  it("forecast method: the text for its total and timing, 'SI, CONFERMO', the post, event, toast and dashboard", async () => {
    scadenze.record = conPrevisione();
    const vm = await aperto();
    // Has to come before `conferma`, since `scegliQuando` ignores a choice made while a call is
    // under way.
    vm.scegliQuando(0);
    // Not awaited here: the promise settles only after the question is answered, so awaiting it
    // first would never end.
    const fatto = vm.conferma(true);
    expect(await rispondi(vm, true)).toBe("<p>Confermi?</p>");
    await fatto;
    // The text request carries the route's year, the method's total, whether the forecast method
    // was chosen, and the timing. The post carries the record's year and the timing.
    expect(scadenze.calls).toEqual([
      "leggi 2026",
      "testo 2026 1760.07 true 0",
      "conferma previsionale 2026 0",
    ]);
    expect(eventi).toEqual(["confermato"]);
    expect(dialogs.toasts).toEqual([
      { message: "Acconto di novembre confermato", type: "success", durationMs: 3000 },
    ]);
    expect(app.steps).toEqual(['navigate dashboard {"root":true}']);
    expect(vm.isLoading.value).toBe(false);
  });

  it("the text is asked with the route's year, the post carries the record's", async () => {
    // A record of 2025 on the 2026 route tells the two years apart: "testo 2026" comes from
    // `anno`, "conferma storico 2025" from `annoCorrente`.
    scadenze.record = acconto2026({ annoCorrente: 2025 });
    const vm = await aperto(screen({ id: "2026" }));
    const fatto = vm.conferma(false);
    await rispondi(vm, true);
    await fatto;
    expect(scadenze.calls).toEqual(["leggi 2026", "testo 2026 2976.38 false 1", "conferma storico 2025 1"]);
  });

  it("without the timing step the timing sent is 1", async () => {
    scadenze.record = acconto2026({ spostamentoAGennaioPossibile: false });
    const vm = await aperto();
    // Chooses 0 so that the 1 in the post cannot be just the initial value: the model must
    // override the choice when the move to January is not possible.
    vm.scegliQuando(0);
    const fatto = vm.conferma(false);
    await rispondi(vm, true);
    await fatto;
    expect(scadenze.calls).toContain("conferma storico 2026 1");
  });

  it("'No' posts nothing and hides the panel", async () => {
    const vm = await aperto();
    const fatto = vm.conferma(false);
    await rispondi(vm, false);
    await fatto;
    expect(scadenze.calls).toEqual(["leggi 2026", "testo 2026 2976.38 false 1"]);
    expect(eventi).toEqual([]);
    expect(vm.occupato).toBe(false);
  });

  it("the forecast method does nothing while unavailable", async () => {
    const vm = await aperto();
    // Can be awaited directly because no question opens; the call list shows that not even the
    // text is requested.
    await vm.conferma(true);
    expect(scadenze.calls).toEqual(["leggi 2026"]);
  });

  it.each([
    ["the text request", "testo" as const, ["leggi 2026", "testo 2026 2976.38 false 1"]],
    [
      "the confirmation",
      "conferma" as const,
      ["leggi 2026", "testo 2026 2976.38 false 1", "conferma storico 2026 1"],
    ],
  ])("a failed %s: the standard alert, no event, the screen stays", async (_name, quale, calls) => {
    scadenze.failures[quale] = { status: 500 };
    const vm = await aperto();
    const fatto = vm.conferma(false);
    // When the text request fails no question appears, and waiting for one would time the test
    // out. Only the failing post gets as far as an answer.
    if (quale === "conferma") await rispondi(vm, true);
    await fatto;
    expect(scadenze.calls).toEqual(calls);
    expect(app.steps).toEqual(["alert 500"]);
    expect(eventi).toEqual([]);
    expect(vm.occupato).toBe(false);
  });

  it("an answer without a text posts nothing", async () => {
    scadenze.testo = null;
    const vm = await aperto();
    await vm.conferma(false);
    // The 200 is the status of `RISPOSTA_VUOTA`: the request itself succeeded, but an answer
    // without content is reported like a failure.
    expect(app.steps).toEqual(["alert 200"]);
    expect(vm.domanda.value).toBeNull();
  });
});
