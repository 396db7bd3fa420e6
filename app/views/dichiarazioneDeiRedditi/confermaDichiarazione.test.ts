/*
 * Drives the confirmation view model through its opening, confirmation, step back and details,
 * with stubbed services and a fake step. The stubs read the variables declared here when they are
 * called, so a test changes an outcome by assigning one, before `screen()` if the opening must see
 * it. `screen()` opens the view, waits for its first plan and empties the event log. What follows
 * lands in `world.events` in call order, which is how the tests check sequence as well as effect.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import {
  leggiScadenzarioDichiarazione,
  type ScadenzarioDichiarazioneEntity,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import {
  DICHIARAZIONE_CONFERMATA,
  DOMANDA_PASSO_PRECEDENTE,
  confermaDichiarazioneViewModel,
} from "./confermaDichiarazione";
import { DOMANDA_NUMERO_RATE } from "./pianoRate";
import { fakePasso, infoPasso, notificaPasso, settle, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
let piani: Array<[number, number, number]>;
let totale: number;
let conferme: Array<[number, number]>;
let confermaFailure: unknown;
let confermaGate: Deferred<void> | null;
let prossima: NotificaUtente | null;
let ricaricata: NotificaUtente | null;
let ricaricaFailure: unknown;
let precedente: NotificaUtente | null;
let avvisi: string[];
let pianoGate: Deferred<void> | null;

/**
 * Unhandled and never modified: the reload answers with a copy, so this object can stand for the
 * notification as first read.
 */
const PRONTA = notificaPasso({
  id: "ntf-05",
  tipo: 5,
  annoRiferimento: 2025,
  payload: { annoDichiarazione: 2025 },
});

/**
 * Reads `totale` at call time, so a test that wants another balance must assign it before the plan
 * is requested.
 */
const piano = (n: number): ScadenzarioDichiarazioneEntity =>
  leggiScadenzarioDichiarazione({
    importoTotale: totale,
    numeroMassimoRate: 6,
    scadenzeDichiarazione: [{ descrizione: "Saldo", data: "2026-06-30", totaleAPagare: 100, rate: [] }],
    n,
  })!;

beforeEach(() => {
  world = fakePasso();
  // Held before any view opens, because `apri()` looks the notification up by the route's id and
  // gives up when it finds none.
  world.held.push(PRONTA);
  piani = [];
  totale = 2487.49;
  conferme = [];
  confermaFailure = null;
  confermaGate = null;
  prossima = notificaPasso({ id: "ntf-30", tipo: 30 });
  // The reloaded copy differs from `PRONTA` in `gestita`; storing it is what takes ntf-05 off the
  // held list.
  ricaricata = { ...PRONTA, gestita: true };
  ricaricaFailure = null;
  precedente = null;
  avvisi = [];
  pianoGate = null;
});

async function screen(id = "ntf-05") {
  const vm = new confermaDichiarazioneViewModel({ id }, infoPasso("confermaDichiarazione", id), {
    passo: world.deps,
    dichiarazioni: () => ({
      getScadenzeDichiarazione: async (anno, n, tipo) => {
        piani.push([Number(anno), n, tipo]);
        // The request is recorded before the wait, so `piani` shows it even while the gate is
        // closed. A null gate lets the plan through at once.
        await pianoGate?.promise;
        return piano(n);
      },
      confermaDichiarazione: async (anno, n) => {
        conferme.push([Number(anno), n]);
        // Logged before the gate and the failure, so a post that is pending or rejected still
        // appears in the events.
        world.events.push(`conferma ${n}`);
        await confermaGate?.promise;
        if (confermaFailure) throw confermaFailure;
        return prossima;
      },
      annullaConfermaNotifica: async (anno) => {
        world.events.push(`annulla ${String(anno)}`);
        return precedente;
      },
    }),
    notifiche: () => ({
      getOne: async (id) => {
        world.events.push(`reload ${id}`);
        if (ricaricaFailure) throw ricaricaFailure;
        return ricaricata;
      },
    }),
    helper: () => ({ apriFaq: (key: string) => void world.events.push(`faq ${key}`) }),
    ui: () => world.ui,
    avviso: async (message, title, button) => {
      avvisi.push(`${title}: ${message} [${button}]`);
      world.events.push("avviso");
    },
  });
  vm.viewShowing();
  // `viewShowing()` starts the opening without returning its promise; the bracket access reaches
  // the private field so that the test can wait for it.
  await vm["apertura"];
  // Truncates the same array the stubs push to, leaving each test with the events that follow the
  // opening.
  world.events.length = 0;
  return vm;
}

describe("return confirmation", () => {
  it("opens on the plan of one instalment of the return's balance", async () => {
    const vm = await screen();
    expect(vm.title.value).toBe("Redditi PF 2026");
    // Year, number of instalments, kind of deadline: the opening asks for one instalment of the
    // first advance's deadlines.
    expect(piani).toEqual([[2025, 1, 1]]);
    expect(vm.piano.numeroRate.value).toBe(1);
    expect(vm.pronto.value).toBe(true);
  });

  // With no notification `apri()` returns before `piano.scegli(1)`, hence the empty `piani`.
  it("without its notification it closes with the toast and reads no plan", async () => {
    await screen("ntf-assente");
    expect(piani).toEqual([]);
  });

  it.each([
    [2487.49, "Totale tasse dovute per l'anno 2025"],
    [0, "Totale credito residuo per l'anno 2025"],
    [-123.45, "Totale credito residuo per l'anno 2025"],
  ])("a total of %s is headed %j", async (t, testo) => {
    // Assigned before `screen()`, since the heading comes from the plan read on opening. A total
    // of exactly 0 takes the credit wording, like a negative one.
    totale = t;
    const vm = await screen();
    expect(vm.testoTotale.value).toBe(testo);
  });

  it("confirmed with a next step: reload, announce, message, then the next step takes this screen's place", async () => {
    const vm = await screen();
    // Called on the plan itself because its promise can be awaited; `scegliRate` discards it.
    await vm.piano.scegli(3);
    world.ui.answers.push("yes");
    await vm.conferma();
    // The final message goes through the `avviso` stub, so the last dialog seen by the fake ui is
    // still the question.
    expect(world.ui.last()).toMatchObject({
      title: "Attenzione",
      message: DOMANDA_NUMERO_RATE,
      buttons: [
        { text: "Si, confermo", key: "yes" },
        { text: "No", key: "no" },
      ],
    });
    expect(conferme).toEqual([[2025, 3]]);
    // The handled copy is stored before the announcement, and the next step is stored and opened
    // after the message has been awaited.
    expect(world.events).toEqual([
      "conferma 3",
      "reload ntf-05",
      "upsert ntf-05",
      "gestita ntf-05",
      "avviso",
      "upsert ntf-30",
      "gestisci ntf-30 in place",
    ]);
    expect(avvisi).toEqual([`Informazione: ${DICHIARAZIONE_CONFERMATA} [Ok]`]);
    // the notification announced is the one first read, unhandled
    expect(world.held.map((n) => n.id)).toEqual(["ntf-30"]);
  });

  it("confirmed without a next step: the screen stays and cannot confirm again", async () => {
    prossima = null;
    const vm = await screen();
    // Two answers are queued so that the second attempt is stopped by `confermata` and not by a
    // missing yes.
    world.ui.answers.push("yes", "yes");
    await vm.conferma();
    expect(vm.confermaDisabilitata.value).toBe(true);
    await vm.conferma();
    expect(conferme).toHaveLength(1);
    expect(world.events).not.toContain("back");
  });

  it("a failed reload after the confirmation is not a failure: the message and the next step follow", async () => {
    ricaricaFailure = { status: 500 };
    const vm = await screen();
    world.ui.answers.push("yes");
    await vm.conferma();
    // Same sequence as a normal confirmation minus "upsert ntf-05": `getOne` throws before there
    // is a copy to store, and the error ends in the log.
    expect(world.events).toEqual([
      "conferma 1",
      "reload ntf-05",
      "gestita ntf-05",
      "avviso",
      "upsert ntf-30",
      "gestisci ntf-30 in place",
    ]);
    expect(world.alerts).toEqual([]);
  });

  it("a failed confirmation: the standard alert; plan and number stay", async () => {
    confermaFailure = { status: 400, title: "Numero di rate non valido" };
    const vm = await screen();
    await vm.piano.scegli(2);
    world.ui.answers.push("yes");
    await vm.conferma();
    // Neither reload nor announcement follows a rejected post. `confermata` is set after the post
    // resolves, so the user can try again with the same 2 instalments.
    expect(world.events).toEqual(["conferma 2", "alert"]);
    expect(vm.piano.numeroRate.value).toBe(2);
    expect(vm.confermata.value).toBe(false);
    expect(vm.confermaDisabilitata.value).toBe(false);
  });

  it("anything but Si, confermo stops before the post", async () => {
    const vm = await screen();
    world.ui.answers.push(null);
    await vm.conferma();
    expect(conferme).toEqual([]);
  });

  it("a double tap sends one confirmation", async () => {
    const vm = await screen();
    world.ui.answers.push("yes", "yes");
    confermaGate = new Deferred();
    const prima = vm.conferma();
    // Lets the first call get past the question and stop at `confermaGate`, so the second tap
    // arrives while the post is pending.
    await settle();
    await vm.conferma();
    confermaGate.resolve();
    await prima;
    expect(conferme).toHaveLength(1);
  });

  it("Conferma waits for the plan of the selected number", async () => {
    const vm = await screen();
    // Closed after `screen()`: closed earlier, it would hold the opening plan and `screen()` would
    // never return.
    pianoGate = new Deferred();
    // Not awaited, so the next line sees the button disabled while the new plan is still loading.
    vm.scegliRate(4);
    expect(vm.confermaDisabilitata.value).toBe(true);
    pianoGate.resolve();
    await settle();
    expect(vm.confermaDisabilitata.value).toBe(false);
  });

  // Each row gives the answer of `annullaConfermaNotifica` and the events it leads to. Unlike a
  // confirmation, nothing reloads or stores ntf-05 before it is announced.
  it.each([
    ["no previous step", null, ["annulla 2025", "gestita ntf-05"]],
    [
      "a previous step",
      notificaPasso({ id: "ntf-64", tipo: 64 }),
      ["annulla 2025", "gestita ntf-05", "upsert ntf-64", "gestisci ntf-64 in place"],
    ],
  ])(
    "the step back with %s announces this step whatever the answer, without a toast",
    async (_c, p, events) => {
      precedente = p;
      const vm = await screen();
      world.ui.answers.push("yes");
      await vm.indietro();
      expect(world.ui.last()).toMatchObject({ title: "Conferma", message: DOMANDA_PASSO_PRECEDENTE });
      expect(world.events).toEqual(events);
      expect(world.ui.toasts).toEqual([]);
    },
  );

  it("Dettagli opens the return's viewer as a modal screen", async () => {
    const vm = await screen();
    await vm.dettagli();
    // The year in the address is the view model's `anno`, taken from the notification.
    expect(world.navigations).toEqual([{ uri: "dichiarazione/2025", options: { modal: true } }]);
  });
});
