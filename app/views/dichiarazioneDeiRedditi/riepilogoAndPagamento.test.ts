/*
 * Checks the summary step with a fake world, a recorded confirmation service and a PEC resend that
 * can be held open or made to fail. `screen()` opens ntf-64, waits for the load and clears the
 * event log. Tests then fill the code boxes through `digita` and look at the posts, the resends
 * and the order of events. The variables below are reset before each test and are read by the
 * fakes at call time, so they may also be changed after the screen is open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import type { SceltaGestioneDichiarazione } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { PEC_REINVIATA, PEC_REINVIATA_TITOLO, riepilogoAndPagamentoViewModel } from "./riepilogoAndPagamento";
import { fakePasso, infoPasso, notificaPasso, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
let posts: Array<[number, SceltaGestioneDichiarazione]>;
/**
 * Ids are recorded before the gate and the failure, so held and failed resends count too.
 */
let pec: Array<string | number>;
/**
 * Null lets a resend finish at once; a `Deferred` keeps it pending until the test resolves it.
 */
let pecGate: Deferred<void> | null;
let pecFailure: unknown;
let risposta: NotificaUtente | null;

/**
 * The payload and the choice carry different PEC ids, which lets the resend test tell which of the
 * two is used.
 */
const RIEPILOGO = notificaPasso({
  id: "ntf-64",
  tipo: 64,
  codiceFirmaLength: 6,
  payload: { annoDichiarazione: 2025, messaggioPecId: "pec-payload" },
  sceltaGestione: { codiceFirmaInserito: null, messaggioPecId: "pec-riepilogo", costi: 12 },
});

beforeEach(() => {
  world = fakePasso();
  world.server.notifiche.set("ntf-64", RIEPILOGO);
  posts = [];
  pec = [];
  pecGate = null;
  pecFailure = null;
  risposta = notificaPasso({ id: "ntf-05", tipo: 5 });
});

async function screen() {
  const vm = new riepilogoAndPagamentoViewModel(
    { id: "ntf-64" },
    infoPasso("riepilogoAndPagamento", "ntf-64"),
    {
      passo: world.deps,
      dichiarazioni: () => ({
        confermaRiepilogoAndPagamento: async (anno, scelta) => {
          posts.push([Number(anno), scelta]);
          world.events.push("post");
          return risposta;
        },
      }),
      notifiche: () => ({
        reinviaPec: async (id) => {
          pec.push(id);
          await pecGate?.promise;
          if (pecFailure) throw pecFailure;
          return {};
        },
      }),
      ui: () => world.ui,
    },
  );
  vm.viewShowing();
  await vm["apertura"];
  world.events.length = 0;
  return vm;
}

/**
 * Writes one character per box from the first one. Boxes past the end of the string keep their
 * content, so "1234" followed by "12345" rewrites four boxes and fills the fifth.
 */
function digita(vm: riepilogoAndPagamentoViewModel, codice: string) {
  const values = [
    vm.codiceFirmaVm.value1,
    vm.codiceFirmaVm.value2,
    vm.codiceFirmaVm.value3,
    vm.codiceFirmaVm.value4,
    vm.codiceFirmaVm.value5,
    vm.codiceFirmaVm.value6,
  ];
  [...codice].forEach((c, i) => (values[i].value = c));
}

describe("summary confirmation", () => {
  // Null and 0 mean that no length was given and 9 is more than the boxes can hold, so all three
  // give six; 5 is used as it is.
  it.each([
    [null, 6],
    [0, 6],
    [5, 5],
    [9, 6],
  ])("a code length of %j gives %i boxes", async (length, boxes) => {
    world.server.notifiche.set("ntf-64", { ...RIEPILOGO, codiceFirmaLength: length });
    const vm = await screen();
    expect(vm.codiceFirmaVm.lunghezzaCodice).toBe(boxes);
  });

  it("Conferma waits for every box: five of five", async () => {
    world.server.notifiche.set("ntf-64", { ...RIEPILOGO, codiceFirmaLength: 5 });
    const vm = await screen();
    digita(vm, "1234");
    // Four characters in five boxes are not a complete code, so the button stays disabled until
    // the fifth.
    expect(vm.confermaDisabilitata.value).toBe(true);
    digita(vm, "12345");
    expect(vm.confermaDisabilitata.value).toBe(false);
  });

  it("posts the whole choice with the code, announces nothing, opens the next step", async () => {
    const vm = await screen();
    expect(vm.title.value).toBe("REDDITI PF 2026");
    digita(vm, "482137");
    await vm.conferma();
    expect(posts).toEqual([
      [2025, { codiceFirmaInserito: "482137", messaggioPecId: "pec-riepilogo", costi: 12 }],
    ]);
    // There is no "gestita ntf-64" between the toast and the next step, because this step switches
    // that announcement off.
    expect(world.events).toEqual([
      "post",
      "toast Operazione completata con successo",
      "upsert ntf-05",
      "gestisci ntf-05 in place",
    ]);
  });

  it("no next step: the notification read again, the screen stays", async () => {
    risposta = null;
    const vm = await screen();
    digita(vm, "482137");
    await vm.conferma();
    expect(world.events).toEqual(["post", "toast Operazione completata con successo", "read ntf-64"]);
  });

  it("resends the summary's PEC, named in the choice, then the notice", async () => {
    const vm = await screen();
    await vm.reinviaPec();
    expect(pec).toEqual(["pec-riepilogo"]);
    expect(world.ui.last()).toMatchObject({
      kind: "alert",
      message: PEC_REINVIATA,
      title: PEC_REINVIATA_TITOLO,
    });
  });

  it("a double tap resends once", async () => {
    const vm = await screen();
    pecGate = new Deferred();
    // The first call is deliberately not awaited: it waits at the gate while the second arrives,
    // and the second must end without reaching the service. The gate opens only afterwards.
    const prima = vm.reinviaPec();
    await vm.reinviaPec();
    pecGate.resolve();
    await prima;
    expect(pec).toHaveLength(1);
  });

  it("without the message's id no request goes, and the standard alert says so", async () => {
    // The payload still holds "pec-payload" here, so the test also shows that the payload's id is
    // not used as a substitute.
    world.server.notifiche.set("ntf-64", { ...RIEPILOGO, sceltaGestione: { codiceFirmaInserito: null } });
    const vm = await screen();
    await vm.reinviaPec();
    expect(pec).toEqual([]);
    expect(world.events).toEqual(["alert"]);
  });

  it("an expired sign-in goes to the 401 handler before any alert", async () => {
    pecFailure = { status: 401 };
    const vm = await screen();
    await vm.reinviaPec();
    // Neither the standard alert nor the notice of an accepted request may appear after a 401.
    expect(world.alerts).toEqual([]);
    expect(world.ui.dialogs).toEqual([]);
  });
});
