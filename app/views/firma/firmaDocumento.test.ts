/*
 * Tests the document signing screen against a mock HTTP server, through the real notification
 * service except in the last test, which injects a service that refuses with 401. screen() only
 * builds the view model, while shown() also loads it and clears the request log, so assertions on
 * requests cover the user's actions alone. The service and messenger singletons are reset before
 * each test, so none inherits an instance from another.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scenario } from "@standin/scenario";
import { standinState } from "@standin/state";
import { pathOf, seen, useStandin } from "@standin/testing";
import { CODICE_FIRMA_DOCUMENTO } from "@standin/handlers/notificheHandlers";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { firmaDocumentoViewModel } from "./firmaDocumento";
import { FakeFirmaApp, viewInfo } from "./testing/firmaTestKit";

useStandin();
let ui: RecordingUi;
let app: FakeFirmaApp;
/**
 * Read once when the module loads, before any test changes it, so that afterEach can put the
 * original address back.
 */
const savedHelp = config.freshServiceUrl;
beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  app = new FakeFirmaApp();
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
  scenario.set("firmaDocumento");
  // Fixed here so that the help test can state the complete article address.
  config.freshServiceUrl = "https://help.zentavo.example";
});
afterEach(() => {
  scenario.reset();
  standinState.reset();
  config.freshServiceUrl = savedHelp;
});

const ID = "ntf-demo-070";

function screen(id = ID) {
  return new firmaDocumentoViewModel({ id }, viewInfo(`firmaDocumento/${id}`), {
    app: () => app,
    ui: () => ui,
  });
}

async function shown(id = ID) {
  const vm = screen(id);
  await vm.viewShown();
  seen.length = 0;
  return vm;
}

/**
 * Puts one digit in each box from the left and leaves the other boxes alone: five digits fill the
 * first five and do not touch the sixth.
 */
function digita(vm: firmaDocumentoViewModel, code: string) {
  const boxes = [vm.codiceFirmaVm.value1, vm.codiceFirmaVm.value2, vm.codiceFirmaVm.value3];
  boxes.push(vm.codiceFirmaVm.value4, vm.codiceFirmaVm.value5, vm.codiceFirmaVm.value6);
  [...code].forEach((digit, i) => (boxes[i].value = digit));
}

const requests = () => seen.map((r) => `${r.method} ${pathOf(r)}`);

describe("firmaDocumento", () => {
  it("waits for the app, then takes the texts of the notification's screen data", async () => {
    // Keeps the app's start pending, so the test can look at the screen while it waits.
    const initialized = new Deferred<void>();
    app.appInitialized = initialized.promise;
    const vm = screen();
    expect(vm.title.value).toBe("Firma documento");
    const showing = vm.viewShown();
    expect([vm.loadingMessage.value, vm.pronto.value]).toEqual(["Apertura notifica in corso...", false]);
    // Nothing is requested until the app is initialized, although the loading text already shows.
    expect(seen).toHaveLength(0);
    initialized.resolve();
    await showing;
    expect(vm.title.value).toBe("Firma incarico");
    expect(vm.descrizioneCodiceFirma.value).toContain("codice di firma di sei cifre");
    // The text is the idle default that the screen's own loading() restores, not a sign that work
    // is running.
    expect([vm.isLoading.value, vm.loadingMessage.value, vm.pronto.value]).toEqual([
      false,
      "Operazione in corso...",
      true,
    ]);
    expect(vm.codiceFirmaVm.lunghezzaCodice).toBe(6);
  });

  it("a notification that cannot be loaded is shown by the standard alert; the page renders", async () => {
    const vm = await shown("ntf-sconosciuta");
    // The alert is not followed by "back": this screen stays open after a failed load.
    expect([app.calls, vm.pronto.value, vm.isLoading.value]).toEqual([["standard-alert"], true, false]);
  });

  it("with five digits 'conferma' stays disabled and sends nothing; the sixth enables it", async () => {
    const vm = await shown();
    digita(vm, CODICE_FIRMA_DOCUMENTO.slice(0, 5));
    expect(vm.codiceFirmaCompleto.value).toBe(false);
    // Called directly, past the disabled button, to show that the method itself refuses an
    // incomplete code.
    await vm.conferma();
    expect(requests()).toEqual([]);
    digita(vm, CODICE_FIRMA_DOCUMENTO);
    expect(vm.codiceFirmaCompleto.value).toBe(true);
  });

  it("the right code signs the document: the answer, the toast and back", async () => {
    const vm = await shown();
    digita(vm, CODICE_FIRMA_DOCUMENTO);
    // Left pending so the loading text can be read while the signature is under way.
    const signing = vm.conferma();
    expect(vm.loadingMessage.value).toBe("Validazione codice...");
    await signing;
    expect(requests()).toEqual([`POST /notifiche/${ID}/firma?codice=${CODICE_FIRMA_DOCUMENTO}`]);
    // The notification on screen is the one the server answered with, now marked handled.
    expect(vm.notifica.value?.gestita).toBe(true);
    expect(ui.toasts).toEqual([
      { message: "Documento firmato con successo!", type: "info", durationMs: 3000 },
    ]);
    expect(app.calls).toEqual(["back"]);
  });

  it("a refused code shows the standard alert and keeps the digits", async () => {
    const vm = await shown();
    // Six digits pass the local check, so the code is sent and it is the server that refuses it.
    digita(vm, "111111");
    await vm.conferma();
    expect(app.calls).toEqual(["standard-alert"]);
    expect(vm.codiceFirmaVm.codiceFirma.value).toBe("111111");
    expect(vm.isLoading.value).toBe(false);
  });

  it("'Reinvia PEC' posts the resend of the payload's PEC message and says so", async () => {
    const vm = await shown();
    const asking = vm.reinviaPec();
    expect(vm.loadingMessage.value).toBe("Richiesta re-invio PEC...");
    await asking;
    // 9071 is the PEC message id from the notification's payload; the notification's own id does
    // not appear in the path.
    expect(requests()).toEqual(["POST /notifiche/pec/9071/reinvia"]);
    expect(ui.dialogs.map((d) => `${d.title}: ${d.message}`)).toEqual([
      "Richiesta accettata: A breve riceverai una nuova PEC.",
    ]);
  });

  it("the help command opens the article on electronic signatures; support opens the help desk", async () => {
    const vm = await shown();
    expect(vm.commands.value.map((c) => c.id)).toEqual(["help"]);
    // Run through the command, as the toolbar would, so its link to the handler is tested too.
    vm.commands.value[0].onExecute();
    vm.onSupportoClick();
    expect(app.calls).toEqual([
      "openFaq https://help.zentavo.example/support/solutions/articles/11000079334",
      "openSupport",
    ]);
  });

  it("an expired session goes to the sign-in instead of the alert", async () => {
    // viewShown is not called: the constructor already sizes the code, so typing the digits is
    // enough to allow the signature.
    const failing = new firmaDocumentoViewModel({ id: ID }, viewInfo("firmaDocumento/x"), {
      app: () => app,
      ui: () => ui,
      notifiche: () => ({
        getOneGeneric: async () => null,
        reinviaPec: async () => undefined,
        firmaElettronica: async () => {
          throw { status: 401 };
        },
      }),
    });
    digita(failing, CODICE_FIRMA_DOCUMENTO);
    await failing.conferma();
    // One entry only: a 401 replaces the standard alert, and the failed signature does not go
    // back.
    expect(app.calls).toEqual(["expired-token"]);
  });
});
