/*
 * Drives the audit-period step against a fake world that keeps a map of server notifications and
 * an ordered log of events. `screen()` opens the view model on ntf-61, waits for the opening and
 * empties the log, so later expectations see just what the test itself triggered. The shared
 * `world`, `posts` and `risposta` are rebuilt before each test, and a test changes them before the
 * action that reads them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SceltaGestioneDichiarazione } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { RiduzioneTerminiAccertamentoViewModel } from "./riduzioneTerminiAccertamentov2";
import { fakePasso, infoPasso, notificaPasso, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
let posts: Array<[number, SceltaGestioneDichiarazione]>;
/**
 * The fake confirmation's answer: a notification means a next step, null means none. It is read
 * when the post runs.
 */
let risposta: NotificaUtente | null;

/**
 * `altroCampo` is a field the view model never mentions, so the confirmation test can show that
 * the rest of the choice goes back unchanged.
 */
const TERMINI = notificaPasso({
  id: "ntf-61",
  tipo: 61,
  payload: { annoDichiarazione: 2025 },
  sceltaGestione: { confermoRiduzioneTermini: null, altroCampo: "resta" },
});

beforeEach(() => {
  world = fakePasso();
  world.server.notifiche.set("ntf-61", TERMINI);
  posts = [];
  risposta = notificaPasso({ id: "ntf-64", tipo: 64 });
});

async function screen() {
  const vm = new RiduzioneTerminiAccertamentoViewModel(
    { id: "ntf-61" },
    infoPasso("riduzioneTerminiAccertamentov2", "ntf-61"),
    {
      passo: world.deps,
      dichiarazioni: () => ({
        confermaRiduzioneTerminiAccertamento: async (anno, scelta) => {
          posts.push([Number(anno), scelta]);
          world.events.push("post");
          return risposta;
        },
      }),
    },
  );
  vm.viewShowing();
  // `viewShowing` returns nothing, so the private promise is reached through brackets. Without
  // this wait the notification would not be loaded and `conferma` would return early.
  await vm["apertura"];
  world.events.length = 0;
  return vm;
}

describe("reduction of the audit period", () => {
  it("reads its notification fresh from the server", async () => {
    const vm = await screen();
    // `letture` is kept apart from the emptied log, so the read made while opening is still
    // visible here.
    expect(world.server.letture).toEqual(["ntf-61"]);
    expect(vm.title.value).toBe("REDDITI PF 2026");
    expect(vm.testo.value).toBe(
      "Puoi ottenere una riduzione dei termini di accertamento di due anni se nel corso del 2025 hai rispettato queste condizioni:",
    );
  });

  // Both booleans are kept, and a held false must not pass for a missing answer. Null and
  // undefined both end as null, which keeps Conferma disabled.
  it.each([
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
  ])("a held answer %j starts the choice at %j", async (held, scelta) => {
    world.server.notifiche.set("ntf-61", { ...TERMINI, sceltaGestione: { confermoRiduzioneTermini: held } });
    const vm = await screen();
    expect(vm.scelta.value).toBe(scelta);
    expect(vm.confermaDisabilitata.value).toBe(scelta === null);
  });

  it("a failed read shows the standard alert and closes", async () => {
    world.server.notificaFailure = { status: 500 };
    const vm = new RiduzioneTerminiAccertamentoViewModel(
      { id: "ntf-61" },
      infoPasso("riduzioneTerminiAccertamentov2", "ntf-61"),
      {
        passo: world.deps,
      },
    );
    // Calls `apri` directly because `screen()` would empty the very events checked here.
    await vm.apri();
    expect(world.events).toEqual(["read ntf-61", "alert", "back"]);
  });

  it("confirms the whole choice with the answer, then the next step in place", async () => {
    const vm = await screen();
    vm.seleziona(true);
    await vm.conferma();
    expect(posts).toEqual([[2025, { confermoRiduzioneTermini: true, altroCampo: "resta" }]]);
    expect(world.events).toEqual([
      "post",
      "toast Operazione completata con successo",
      "gestita ntf-61",
      "upsert ntf-64",
      "gestisci ntf-64 in place",
    ]);
  });

  it("no next step: the notification read again and shown, the screen stays", async () => {
    risposta = null;
    const vm = await screen();
    // Changed after the first read: the screen opened with null, the user picks true, and the
    // second read brings false, which is what must remain selected.
    world.server.notifiche.set("ntf-61", { ...TERMINI, sceltaGestione: { confermoRiduzioneTermini: false } });
    vm.seleziona(true);
    await vm.conferma();
    expect(world.events).toEqual([
      "post",
      "toast Operazione completata con successo",
      "gestita ntf-61",
      "read ntf-61",
    ]);
    expect(vm.scelta.value).toBe(false);
  });

  it("the step back reopens the previous step with its toast", async () => {
    world.server.precedente = notificaPasso({ id: "ntf-16", tipo: 16 });
    const vm = await screen();
    await vm.indietro();
    expect(world.events).toEqual([
      "annulla 2025",
      "upsert ntf-16",
      "gestita ntf-61",
      "toast Operazione riuscita...",
      "gestisci ntf-16 in place",
    ]);
  });

  it("help opens its article", async () => {
    // `config` is one object shared by the module's importers, so the old address is put back in
    // `finally` even when an expectation fails.
    const { config } = await import("@/core/config");
    const saved = config.freshServiceUrl;
    config.freshServiceUrl = "https://aiuto.example.org";
    try {
      const vm = await screen();
      vm.commands[0].onExecute();
      expect(world.events).toEqual(["faq https://aiuto.example.org/support/solutions/articles/11000091024"]);
    } finally {
      config.freshServiceUrl = saved;
    }
  });
});
