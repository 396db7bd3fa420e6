/*
 * Exercises the confirmation screen without recalculation through its public methods, with a fake
 * app, a fake deadline service, recording dialogs and a recording logger in place of the real
 * ones. Before each test the message bus and the recorders are set up afresh; afterwards the
 * models are disposed and the earlier logger is put back. A typical test creates the model with
 * screen, awaits viewShown so the record is loaded, answers the question through the conferma
 * helper and compares what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ModalitaPagamentoSecondoAcconto as Quando } from "@/core/scadenze/statiPagamento";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import {
  AccontoNovembreNoRicalcoloConferma,
  OPZIONI_QUANDO,
  PROBLEMA,
  messaggioConfermaStorico,
} from "./accontoNovembreNoRicalcoloConferma";
import { FakeAccontoApp, acconto2026, fakeScadenze } from "./testing/fakeAcconto";

const info: ViewInfo = {
  key: "accontoNovembreNoRicalcoloConferma/2025",
  viewName: "accontoNovembreNoRicalcoloConferma",
  uri: "accontoNovembreNoRicalcoloConferma/2025",
  routeData: { id: 2025 },
  modal: false,
};

/**
 * The historical figures add up to 2668.5 (1980.4 + 688.1), the total the tests expect as
 * "2.668,50".
 */
const acconto2025 = () =>
  acconto2026({
    annoCorrente: 2025,
    modalitaRicalcolo: 2,
    contributiMetodoStorico: 1980.4,
    tasseMetodoStorico: 688.1,
    spostamentoAGennaioPossibile: false,
  });

let app: FakeAccontoApp;
let scadenze: ReturnType<typeof fakeScadenze>;
let dialogs: RecordingUi;
let logger: RecordingLogger;
let eventi: number;
const models: AccontoNovembreNoRicalcoloConferma[] = [];
/**
 * Read once when the module loads, before beforeEach installs its recorder, so that afterEach can
 * restore the logger that was there.
 */
const registratore = Logger.current;

beforeEach(() => {
  // The reset has to come before the subscription below, or the counter would sit on a discarded
  // instance and miss the events.
  AppMessanger.resetInstance();
  app = new FakeAccontoApp();
  scadenze = fakeScadenze(acconto2025());
  dialogs = new RecordingUi();
  setUi(dialogs);
  logger = new RecordingLogger();
  Logger.configure(logger);
  eventi = 0;
  AppMessanger.getInstance().subScribe(() => eventi++, null, Messages.ACCONTO_NOVEMBRE_CONFERMATO_EVENT);
});
afterEach(() => {
  // splice(0) empties the list while handing over its models, so none is disposed twice by a later
  // test.
  for (const vm of models.splice(0)) vm.dispose();
  AppMessanger.resetInstance();
  Logger.configure(registratore);
});

function screen(anno = "2025"): AccontoNovembreNoRicalcoloConferma {
  const vm = new AccontoNovembreNoRicalcoloConferma({ id: anno }, info, {
    app: () => app,
    scadenze: () => scadenze,
  });
  models.push(vm);
  return vm;
}

async function conferma(vm: AccontoNovembreNoRicalcoloConferma, si: boolean): Promise<string> {
  // Not awaited yet: the model's conferma waits for the answer given below, so awaiting it here
  // would never finish.
  const fatto = vm.conferma();
  await expect.poll(() => vm.domanda.value).not.toBeNull();
  const html = vm.domanda.value!.html;
  vm.rispondi(si);
  await fatto;
  return html;
}

describe("accontoNovembreNoRicalcoloConferma", () => {
  it("starts with contributions in November and taxes in January, under the record's years", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("Conferma secondo acconto");
    expect(vm.quandoPagare.value).toBe(Quando.ContributiNovembreTasseGennaio);
    expect(vm.opzioni.map((o) => o.titolo)).toEqual([
      "Contributi a novembre, tasse a gennaio",
      "Contributi e tasse a novembre",
    ]);
    await vm.viewShown();
    expect(vm.introduzioneAperta.value).toBe(true);
    vm.okIntroduzione();
    expect(vm.introduzioneAperta.value).toBe(false);
    expect([vm.titoloNovembre.value, vm.titoloGennaio.value]).toEqual(["Novembre 2025", "Gennaio 2026"]);
    expect(vm.storico.value).toMatchObject({
      totale: "2.668,50",
      contributi: "1.980,40",
      tasseNovembre: null,
      tasseGennaio: "688,10",
    });
    // Switching the timing moves the 688,10 of taxes to the November field without a new read,
    // because the column is computed from quandoPagare.
    vm.scegliQuando(OPZIONI_QUANDO[1].quando);
    expect(vm.storico.value).toMatchObject({ tasseNovembre: "688,10", tasseGennaio: null });
  });

  it.each([
    [
      Quando.ContributiNovembreTasseGennaio,
      "Conferma del secondo acconto con pagamento dei contributi a <b>novembre 2025</b> di <b>1.980,40 euro</b>.<br>" +
        "Le tasse le pagherai a gennaio con la possibilità di rateizzazione.<br>",
    ],
    [
      Quando.ContributiAndTasseNovembre,
      "Conferma del secondo acconto con pagamento a <b>novembre 2025</b> dei contributi e delle tasse per un " +
        "totale di <b>2.668,50 euro</b>.<br>",
    ],
  ])("timing %s: the question", (quando, atteso) => {
    // The builder is called without a model: only the second timing adds the two amounts, the
    // first names the contributions alone.
    expect(messaggioConfermaStorico(2025, quando, 1980.4, 688.1)).toBe(atteso);
  });

  it("'SI, CONFERMO': the historical method posted for the record's year, then the dashboard", async () => {
    const vm = screen();
    await vm.viewShown();
    vm.scegliQuando(Quando.ContributiAndTasseNovembre);
    const html = await conferma(vm, true);
    expect(html).toContain("<b>novembre 2025</b>");
    // Comparing the full list also proves that exactly one read and one confirmation were sent, in
    // that order.
    expect(scadenze.calls).toEqual(["leggi 2025", "conferma storico 2025 1"]);
    expect(eventi).toBe(1);
    expect(dialogs.toasts.map((t) => t.message)).toEqual(["Acconto di novembre confermato"]);
    expect(app.steps).toEqual(['navigate dashboard {"root":true}']);
  });

  it("'No' does nothing", async () => {
    const vm = screen();
    await vm.viewShown();
    await conferma(vm, false);
    expect(scadenze.calls).toEqual(["leggi 2025"]);
    expect(eventi).toBe(0);
  });

  it.each([
    ["read", "leggi" as const],
    ["confirmation", "conferma" as const],
  ])("a failed %s is logged and shown with the screen's own alert", async (_name, quale) => {
    // The failure is set before the screen reads. A failing read ends at viewShown, whereas a
    // failing confirmation needs a loaded record and a yes to be reached.
    scadenze.failures[quale] = { status: 500, title: "Servizio non disponibile" };
    const vm = screen();
    await vm.viewShown();
    if (quale === "conferma") await conferma(vm, true);
    expect(dialogs.dialogs).toEqual([{ kind: "alert", title: "Attenzione", message: PROBLEMA }]);
    expect(logger.messages("error")).toContain(
      "AccontoNovembreConferma - Impossibile recuperare l'acconto di novembre Servizio non disponibile",
    );
    expect(vm.isLoading.value).toBe(false);
    expect(eventi).toBe(0);
  });

  it("an expired sign-in goes to its flow instead of the alert", async () => {
    scadenze.failures.leggi = { status: 401 };
    const vm = screen();
    await vm.viewShown();
    // The app's handler takes the 401 and reports it as handled, so no alert may follow.
    expect(app.steps).toEqual(["401"]);
    expect(dialogs.dialogs).toEqual([]);
  });
});
