/*
 * Tests the signature screen against a fake world that holds one notification and records events,
 * toasts and dialogs in order. Each test starts with a new world and a real helper wired to that
 * world's session. screen() builds the view model, waits for its opening and clears the event log,
 * so the later assertions see what the test itself causes. Gates hold a service call open, which
 * lets a test overlap two taps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import { firmaDichiarazioneViewModel } from "./firmaDichiarazione";
import { fakePasso, infoPasso, notificaPasso, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
let helper: InserimentoQuadroRsHelper;
let firme: Array<[number, string]>;
let firmaFailure: unknown;
/**
 * While set, the fake signature waits on it, so a second tap can arrive with the first still
 * running.
 */
let firmaGate: Deferred<void> | null;
let pec: Array<string | number>;
let pecGate: Deferred<void> | null;

/**
 * The two message ids differ on purpose: a resend with "pec-firma" shows that the payload's id is
 * used and not the one in sceltaGestione.
 */
const FIRMA = notificaPasso({
  id: "ntf-30",
  tipo: 30,
  payload: { annoDichiarazione: 2025, messaggioPecId: "pec-firma" },
  sceltaGestione: { messaggioPecId: "pec-altro" },
});

beforeEach(() => {
  world = fakePasso();
  world.held.push(FIRMA);
  // Reset here and again in afterEach, so no shared helper instance passes from one test to the
  // next.
  InserimentoQuadroRsHelper.resetInstance();
  helper = new InserimentoQuadroRsHelper({
    session: () => world.session,
    app: () => ({ ...world.app, back: world.app.back }),
  });
  firme = [];
  firmaFailure = null;
  firmaGate = null;
  pec = [];
  pecGate = null;
});

afterEach(() => InserimentoQuadroRsHelper.resetInstance());

async function screen(id = "ntf-30") {
  const vm = new firmaDichiarazioneViewModel({ id }, infoPasso("firmaDichiarazione", id), {
    passo: world.deps,
    dichiarazioni: () => ({
      firmaDichiarazione: async (anno, codice) => {
        firme.push([Number(anno), codice]);
        // Recorded before the gate and the failure, so a rejected signature still leaves "firma"
        // in the log.
        world.events.push("firma");
        await firmaGate?.promise;
        if (firmaFailure) throw firmaFailure;
      },
    }),
    notifiche: () => ({
      reinviaPec: async (id) => {
        pec.push(id);
        await pecGate?.promise;
        return {};
      },
    }),
    helper: () => helper,
    ui: () => world.ui,
  });
  vm.viewShowing();
  // viewShowing returns nothing, so the private promise is read by its key to wait for the
  // opening.
  await vm["apertura"];
  world.events.length = 0;
  return vm;
}

/**
 * Missing characters become null: "12345" leaves the sixth box empty, and the code counts as
 * incomplete.
 */
function digita(vm: firmaDichiarazioneViewModel, codice: string) {
  const c = vm.codiceFirmaVm;
  [c.value1, c.value2, c.value3, c.value4, c.value5, c.value6].forEach(
    (v, i) => (v.value = codice[i] ?? null),
  );
}

describe("return signature", () => {
  it("takes the held notification through the step object; six boxes; conferma waits for the sixth", async () => {
    const vm = await screen();
    expect(vm.title.value).toBe("Dichiarazione dei redditi");
    expect(helper.notifica?.id).toBe("ntf-30");
    expect(vm.codiceFirmaVm.lunghezzaCodice).toBe(6);
    digita(vm, "12345");
    expect(vm.confermaDisabilitata.value).toBe(true);
    digita(vm, "123456");
    expect(vm.confermaDisabilitata.value).toBe(false);
  });

  it("signs, announces the step, shows the toast and goes back", async () => {
    const vm = await screen();
    digita(vm, "482137");
    await vm.conferma();
    expect(firme).toEqual([[2025, "482137"]]);
    expect(world.events).toEqual([
      "firma",
      "toast Dichiarazione firmata con successo!",
      "gestita ntf-30",
      "back",
    ]);
    expect(world.ui.toasts).toEqual([
      { message: "Dichiarazione firmata con successo!", type: "info", durationMs: 1500 },
    ]);
  });

  it("a failed signature: the standard alert, the code stays, no step forward", async () => {
    firmaFailure = { status: 400, title: "Codice non valido" };
    const vm = await screen();
    digita(vm, "482137");
    await vm.conferma();
    expect(world.events).toEqual(["firma", "alert"]);
    expect(vm.codiceFirmaVm.codiceFirma.value).toBe("482137");
  });

  it("a double tap signs once", async () => {
    const vm = await screen();
    digita(vm, "482137");
    firmaGate = new Deferred();
    const prima = vm.conferma();
    // The first call is still held by the gate, so this await can end only if the second tap
    // returns without signing.
    await vm.conferma();
    firmaGate.resolve();
    await prima;
    expect(firme).toHaveLength(1);
  });

  it("Reinvia PEC uses the payload's message and has no guard", async () => {
    const vm = await screen();
    pecGate = new Deferred();
    // Both calls start before the gate opens, and two entries in pec show that the second was not
    // held back.
    const prima = vm.reinviaPec();
    const seconda = vm.reinviaPec();
    pecGate.resolve();
    await Promise.all([prima, seconda]);
    expect(pec).toEqual(["pec-firma", "pec-firma"]);
    expect(world.ui.last()).toMatchObject({
      kind: "alert",
      message: "A breve riceverai una nuova PEC.",
      title: "Richiesta accettata",
    });
  });

  it("not held: the toast and back", async () => {
    await screen("ntf-assente");
    // The opening's events were cleared by screen(), so the message is checked in ui.toasts, which
    // screen() leaves alone.
    expect(world.events).toEqual([]);
    expect(world.ui.toasts[0].message).toBe("Spiacente, non posso aprire questa notifica");
  });
});
