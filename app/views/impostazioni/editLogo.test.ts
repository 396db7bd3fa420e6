/*
 * Tests the logo flow, in which the promise returned by `handleLogo` is settled by the logo
 * screen: resolved by an upload, rejected by leaving. The picked image and the handler of the open
 * flow are static, so they are shared by all the models and reset around each test. The cropper is
 * a fake that notes the side requested and returns a ready PNG. The tests follow both halves
 * together, the screen's own state and the outcome the caller of the flow receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import { EditLogoViewModel, type EditLogoDeps, type RitaglioLogo } from "./editLogo";
import { FakeApp, errore, infoVista } from "./testing/fakeApp";

let app: FakeApp;
/**
 * The models a test has created, kept so that they can be disposed afterwards.
 */
const models: EditLogoViewModel[] = [];

beforeEach(() => {
  app = new FakeApp();
  EditLogoViewModel.immagineCaricata = new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" });
  EditLogoViewModel.logoHandler = null;
});
// Disposal comes first because it ends a flow still open, and it needs the handler that the last
// line clears. `splice(0)` empties the list while handing over its content, so no model is
// disposed again after the next test.
afterEach(() => {
  for (const vm of models.splice(0)) vm.dispose();
  EditLogoViewModel.immagineCaricata = null;
  EditLogoViewModel.logoHandler = null;
});

/**
 * `deps` is spread last, so a test can replace a default, such as the function that reads the
 * image.
 */
function schermo(deps: Partial<EditLogoDeps> = {}) {
  const uploadLogo = vi.fn(async (_png: Blob) => ({ logoUrl: "https://files.example.org/loghi/2.png" }));
  const vm = new EditLogoViewModel({}, infoVista("editLogo", "editLogo", true), {
    app: () => app,
    utente: () => ({ uploadLogo }),
    ...deps,
  });
  models.push(vm);
  return { vm, uploadLogo };
}

/**
 * The comma expression records the side and then returns the PNG, so one fake serves to check both
 * the size asked for and the blob uploaded.
 */
const ritaglio = (png = new Blob(["png"], { type: "image/png" })) => {
  const lati: number[] = [];
  const cropper: RitaglioLogo = { esporta: async (lato) => (lati.push(lato), png) };
  return { cropper, lati, png };
};

describe("the logo flow's promise", () => {
  it("opens the logo screen as a modal and settles once, with the upload's answer", async () => {
    const aperture: unknown[] = [];
    // The opening is only recorded. As nothing is awaited before the next check, it also proves
    // that the screen is opened within the call itself.
    const flusso = EditLogoViewModel.handleLogo(
      async (target, options) => void aperture.push([target, options]),
    );
    expect(aperture).toEqual([["editLogo", { modal: true }]]);
    EditLogoViewModel.logoHandler!.resolve({ logoUrl: "u" });
    // Comes after the resolve and must have no effect: the first outcome stands.
    EditLogoViewModel.logoHandler!.reject(null);
    await expect(flusso).resolves.toEqual({ logoUrl: "u" });
  });

  it("a rejection nobody waits for does not surface as unhandled", async () => {
    const unhandled = vi.fn();
    // Node reports a rejection without a handler on the process, outside the test's own promises,
    // so a listener is the way to observe it.
    process.on("unhandledRejection", unhandled);
    try {
      void EditLogoViewModel.handleLogo(async () => undefined);
      // Starting a second flow rejects the first, whose promise was dropped above and has no
      // handler in the test.
      const secondo = EditLogoViewModel.handleLogo(async () => undefined);
      // the first flow was ended by the second; the second by the screen being left
      const { vm } = schermo();
      vm.canGoBack();
      await expect(secondo).rejects.toBeNull();
      // Node emits the event only after the pending microtasks have run, so the check needs a
      // short real wait to mean anything.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, otherwise the listener would outlive the test.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("a failed opening of the screen ends the flow", async () => {
    await expect(EditLogoViewModel.handleLogo(() => Promise.reject(new Error("no")))).rejects.toThrow("no");
  });
});

describe("the logo screen", () => {
  it("opens with its panel, reads the picked image and hides the panel once the cropper holds it", async () => {
    const { vm } = schermo({ leggiImmagine: async () => "data:image/png;base64,AQID" });
    // Checked before `viewShown`: the panel is up from construction, with no delay.
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Caricamento in corso..."]);
    await vm.viewShown();
    expect(vm.sorgente.value).toBe("data:image/png;base64,AQID");
    vm.attachRitaglio(ritaglio().cropper);
    expect([vm.isLoading.value, vm.pronto.value]).toEqual([false, true]);
  });

  it("saves the square, at most 500 pixels a side, and resolves the flow with the answer", async () => {
    const flusso = EditLogoViewModel.handleLogo(async () => undefined);
    const { vm, uploadLogo } = schermo();
    const { cropper, lati, png } = ritaglio();
    vm.attachRitaglio(cropper);
    await vm.salva();
    // The limit is passed to the cropper as the requested side; the screen uploads the blob it
    // gets back as it is.
    expect(lati).toEqual([500]);
    expect(uploadLogo).toHaveBeenCalledWith(png);
    await expect(flusso).resolves.toEqual({ logoUrl: "https://files.example.org/loghi/2.png" });
    // the hub closes the screen: leaving after the upload changes nothing
    expect(vm.canGoBack()).toBe(true);
    // The flow was already resolved, so the rejection that leaving would cause is ignored and the
    // logo address remains the result.
    await expect(flusso).resolves.toEqual({ logoUrl: "https://files.example.org/loghi/2.png" });
  });

  it("one upload at a time", async () => {
    const risposta = new Deferred<unknown>();
    const { vm, uploadLogo } = schermo();
    // Holds the answer back, so the second save arrives while the first is still under way.
    uploadLogo.mockImplementation(() => risposta.promise as never);
    vm.attachRitaglio(ritaglio().cropper);
    const primo = vm.salva();
    // The save first waits for the cropper's export, so the test waits until the upload has really
    // begun before trying again.
    await vi.waitFor(() => expect(uploadLogo).toHaveBeenCalledOnce());
    await vm.salva();
    risposta.resolve({});
    await primo;
    expect(uploadLogo).toHaveBeenCalledOnce();
  });

  it("a failed upload shows the standard alert and keeps the screen and the flow", async () => {
    const flusso = EditLogoViewModel.handleLogo(async () => undefined);
    const { vm, uploadLogo } = schermo();
    uploadLogo.mockRejectedValue(errore(500));
    vm.attachRitaglio(ritaglio().cropper);
    await vm.salva();
    expect(app.alert).toEqual([errore(500)]);
    expect(vm.isLoading.value).toBe(false);
    // The flow stays open after a failure, so a later save can still resolve it; only leaving the
    // screen ends it, as the next step shows.
    expect(EditLogoViewModel.logoHandler?.isSettled).toBe(false);
    vm.canGoBack();
    await expect(flusso).rejects.toBeNull();
  });

  it("an image the cropper cannot read: the standard alert, and nothing can be uploaded", async () => {
    const { vm, uploadLogo } = schermo();
    await vm.immagineNonLeggibile(new Error("Immagine non leggibile"));
    expect(app.alert).toHaveLength(1);
    // No cropper was attached, so there is nothing to export and the save ends without a request.
    await vm.salva();
    expect(uploadLogo).not.toHaveBeenCalled();
    expect([vm.pronto.value, vm.isLoading.value]).toEqual([false, false]);
  });

  it("going back uploads nothing, ends the flow with null and forgets the image", async () => {
    const flusso = EditLogoViewModel.handleLogo(async () => undefined);
    const { vm, uploadLogo } = schermo();
    expect(vm.canGoBack()).toBe(true);
    // Null tells the caller that the user left, as distinct from an Error such as a failed
    // opening.
    await expect(flusso).rejects.toBeNull();
    expect(EditLogoViewModel.immagineCaricata).toBeNull();
    expect(uploadLogo).not.toHaveBeenCalled();
  });

  it("closed another way (the stacks cleared), the flow ends too", async () => {
    const flusso = EditLogoViewModel.handleLogo(async () => undefined);
    const { vm } = schermo();
    // Here `canGoBack` is never called, so disposal alone has to end the flow; otherwise its
    // caller would wait forever.
    vm.dispose();
    await expect(flusso).rejects.toBeNull();
  });

  it("without a picked image it shows the standard alert", async () => {
    EditLogoViewModel.immagineCaricata = null;
    const { vm } = schermo();
    // Nothing to read: the panel shown since construction must still be taken down, or it would
    // cover the screen.
    await vm.viewShown();
    expect(app.alert).toHaveLength(1);
    expect(vm.isLoading.value).toBe(false);
  });
});
