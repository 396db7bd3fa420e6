/*
 * Runs the settings hub's view model against fakes given to its constructor, then checks its refs
 * and what the fake app, UI and logger recorded. The first group drives the two showing hooks in
 * their order, since the entries are built in the first and the name, e-mail and logo are read in
 * the second. The second group follows the logo flow from the file picker through `handleLogo` to
 * the closing `back`. The picked image, the flow's handler and the current logger are static state
 * shared between tests, so they are put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { EditLogoViewModel } from "./editLogo";
import { ImpostazioniViewModel, type ImpostazioniDeps } from "./impostazioni";
import { FakeApp, infoVista } from "./testing/fakeApp";

/**
 * With this data the hub lists seven entries; a test below turns `canFattureAttive` off and is
 * left with one. The id 1024 is the argument expected by the logo request.
 */
const COMPLETATO = {
  statoRegistrazioneUtente: 100,
  canFattureAttive: true,
  nome: "Mario",
  cognome: "Rossi",
  idUtente: 1024,
};

let app: FakeApp;
let ui: RecordingUi;
let logs: RecordingLogger;
/**
 * Taken while the module loads, before any `beforeEach` installs a recorder, so `afterEach` can
 * restore the logger that was there at the start.
 */
const savedLogger = Logger.current;

beforeEach(() => {
  app = new FakeApp();
  ui = new RecordingUi();
  logs = new RecordingLogger();
  Logger.configure(logs);
  // These statics outlive the view models. An image left by one test would upset the `toBeNull`
  // checks of another, and a leftover handler would be rejected by the next flow.
  EditLogoViewModel.immagineCaricata = null;
  EditLogoViewModel.logoHandler = null;
});
afterEach(() => {
  Logger.configure(savedLogger);
  EditLogoViewModel.immagineCaricata = null;
  EditLogoViewModel.logoHandler = null;
});

/**
 * The defaults describe a signed-in user with a logo and a picker that is cancelled, so a test of
 * the upload must supply its own file. The overrides are spread last and win key by key; a test
 * that replaces `utente` therefore no longer reaches the returned `logo` spy.
 */
function hub(deps: Partial<ImpostazioniDeps> = {}) {
  const logo = vi.fn(async (_id: unknown): Promise<string | null> => "https://files.example.org/loghi/1.png");
  const vm = new ImpostazioniViewModel({}, infoVista("impostazioni"), {
    app: () => app,
    accounts: () => ({ hasJwtToken: () => true, getCurrentAccount: () => ({ email: "demo@zentavo.it" }) }),
    accountData: () => COMPLETATO,
    appenaAutenticato: () => false,
    utente: () => ({ getUrlLogoUtente: logo }),
    selectFile: async () => null,
    handleLogo: async () => ({ logoUrl: "x" }),
    ui: () => ui,
    ...deps,
  });
  return { vm, logo };
}

/**
 * Both hooks are awaited in turn, so the logo request has been answered by the time the assertions
 * run.
 */
async function mostra(vm: ImpostazioniViewModel): Promise<void> {
  await vm.viewShowing();
  await vm.viewShown();
}

/**
 * The hub reads only the size, so zero-filled bytes are enough to test the limit exactly.
 */
const file = (size: number) => new File([new Uint8Array(size)], "logo.png", { type: "image/png" });

describe("settings hub", () => {
  it("shows name, e-mail, the logo of the user and the entries", async () => {
    const { vm, logo } = hub();
    await mostra(vm);
    expect(vm.voci.value.map((v) => v.nome)).toHaveLength(7);
    expect([vm.nomeUtente.value, vm.emailUtente.value, vm.logoUtente.value, vm.hasLogo.value]).toEqual([
      "Mario Rossi",
      "demo@zentavo.it",
      "https://files.example.org/loghi/1.png",
      true,
    ]);
    expect(logo).toHaveBeenCalledWith(1024);
    // `viewShown` resolves this as its last step; if it ended early, this await would hang until
    // the test timed out.
    await expect(vm.isReady.promise).resolves.toBeUndefined();
  });

  it("without an access token it hands over to the accounts screen in its place", async () => {
    const { vm } = hub({ accounts: () => ({ hasJwtToken: () => false, getCurrentAccount: () => null }) });
    await mostra(vm);
    // The navigation does not end the showing: `viewShowing` goes on to build the list, and
    // `viewShown` then finds no account, which gives the empty e-mail and no logo.
    expect(app.navigazioni).toEqual([
      { target: "Accounts", options: { target: "current", direction: "forward" } },
    ]);
    expect(vm.hasLogo.value).toBe(false);
    expect(vm.emailUtente.value).toBe("");
  });

  it("waits for the start-up before anything", async () => {
    let avvio!: () => void;
    // A promise's executor runs synchronously, so `avvio` is assigned before the hub is even
    // created.
    app.appInitialized = new Promise((resolve) => (avvio = resolve));
    const { vm } = hub();
    const showing = vm.viewShowing();
    await Promise.resolve();
    expect(vm.voci.value).toEqual([]);
    avvio();
    await showing;
    expect(vm.voci.value).toHaveLength(7);
  });

  it("right after a sign-in, before the dashboard, it keeps the list it had", async () => {
    // The dependency reads this variable at each call, so changing it later alters the answer for
    // a hub that already exists.
    let appena = false;
    const { vm } = hub({
      appenaAutenticato: () => appena,
      accountData: () => ({ ...COMPLETATO, canFattureAttive: false }),
    });
    await mostra(vm);
    expect(vm.voci.value.map((v) => v.nome)).toEqual(["Profilo Utente"]);
    appena = true;
    // The copy gives the list an identity of its own. A rebuild would then be noticed by `toBe`
    // even if the builder handed back the same array as before.
    vm.voci.value = [...vm.voci.value];
    const prima = vm.voci.value;
    await mostra(vm);
    expect(vm.voci.value).toBe(prima);
  });

  it("a hub first opened right after a sign-in still builds its list", async () => {
    // The flag alone would skip the build, but the hub has no list yet, and that second condition
    // makes it build one.
    const { vm } = hub({ appenaAutenticato: () => true });
    await mostra(vm);
    expect(vm.voci.value).toHaveLength(7);
  });

  it.each([
    ["an empty answer", ""],
    ["no answer", null],
  ])("%s for the logo shows the icon", async (_caso, risposta) => {
    // The two answers fail different halves of the check: null is not a string, and the empty
    // answer is a string without content.
    const { vm } = hub({ utente: () => ({ getUrlLogoUtente: async () => risposta }) });
    await mostra(vm);
    expect(vm.hasLogo.value).toBe(false);
  });

  it("an entry opens its route as the entry says", async () => {
    const { vm } = hub();
    await mostra(vm);
    await vm.apri(vm.voci.value[3]);
    await vm.apriAccounts();
    // `apri` passes the entry's own `modal` value, while `apriAccounts` passes no options;
    // `toEqual` treats an undefined `options` as absent.
    expect(app.navigazioni).toEqual([
      { target: "impostazioniFatturazioneElettronica", options: { modal: false } },
      { target: "Accounts" },
    ]);
  });
});

describe("logo flow", () => {
  it("a file of exactly 10,240,000 bytes goes to the logo screen, which the hub closes once it has uploaded", async () => {
    const picked: string[] = [];
    const handleLogo = vi.fn(async () => ({ logoUrl: "https://files.example.org/loghi/2.png" }));
    const { vm } = hub({
      // The comma expression records the accept filter and then returns the file. The size equals
      // the limit, and the hub refuses only what is greater.
      selectFile: async (accept) => (picked.push(accept), file(10_240_000)),
      handleLogo,
    });
    await vm.editLogo();
    expect(picked).toEqual(["image/*"]);
    expect(handleLogo).toHaveBeenCalledOnce();
    expect(app.backs).toBe(1);
    expect(ui.dialogs).toEqual([]);
  });

  it("one byte more is refused before the logo screen", async () => {
    const handleLogo = vi.fn(async () => ({}));
    const { vm } = hub({ selectFile: async () => file(10_240_001), handleLogo });
    await vm.editLogo();
    // The figure comes from the limit and not from the picked file: 10,240,000 / 1024 = 10,000 KB.
    expect(ui.dialogs).toEqual([
      {
        kind: "alert",
        title: "Attenzione",
        message: "L'immagine è troppo grande. Seleziona un file con una dimensione massima di 10000 KB",
        buttons: undefined,
      },
    ]);
    expect(handleLogo).not.toHaveBeenCalled();
    // The hub stores the file before it checks the size, so the refusal has to clear it again.
    expect(EditLogoViewModel.immagineCaricata).toBeNull();
  });

  it("a cancelled picker does nothing visible", async () => {
    const handleLogo = vi.fn(async () => ({}));
    const { vm } = hub({ selectFile: async () => null, handleLogo });
    await vm.editLogo();
    expect([ui.dialogs, app.backs, handleLogo.mock.calls.length]).toEqual([[], 0, 0]);
  });

  it("leaving the logo screen ends the flow: the image is forgotten, the hub stays", async () => {
    const { vm } = hub({
      selectFile: async () => file(10),
      // Null is the value the logo screen rejects with when it is left. The throw skips `back`,
      // and the hub's catch logs the message and forgets the image.
      handleLogo: () => Promise.reject(null),
    });
    await vm.editLogo();
    expect(EditLogoViewModel.immagineCaricata).toBeNull();
    expect(app.backs).toBe(0);
    expect(logs.messages()).toContain("Errore in editLogo");
  });

  it("a second tap while the flow runs starts nothing", async () => {
    let fine!: () => void;
    const handleLogo = vi.fn(() => new Promise<unknown>((resolve) => (fine = () => resolve({}))));
    const { vm } = hub({ selectFile: async () => file(10), handleLogo });
    const primo = vm.editLogo();
    // The picker is awaited first, so `handleLogo` is called only some turns later, and `fine` has
    // no value until then.
    await vi.waitFor(() => expect(handleLogo).toHaveBeenCalled());
    await vm.editLogo();
    fine();
    await primo;
    expect(handleLogo).toHaveBeenCalledOnce();
  });
});
