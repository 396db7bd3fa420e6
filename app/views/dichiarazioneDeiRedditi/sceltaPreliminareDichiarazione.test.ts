/*
 * Tests the first step of the tax return, which looks for its notification among those already
 * held. `screen()` takes the route's `riferimentoId`, opens the view model and waits, but leaves
 * the event log alone, because a successful opening adds nothing to it and a failed one is checked
 * through it. Answers to the confirm question are queued in `world.ui.answers` before `conferma`
 * is called. The gate can hold the post open to test a double tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "@/core/Deferred";
import { TipoSceltaPreliminare } from "@/core/dichiarazioneDeiRedditi/enums";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import {
  DOMANDA_NO,
  DOMANDA_SI,
  sceltaPreliminareDichiarazioneViewModel,
} from "./sceltaPreliminareDichiarazione";
import { fakePasso, infoPasso, notificaPasso, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
let posts: Array<[number, number]>;
let risposta: NotificaUtente | null;
let gate: Deferred<void> | null;
let faq: string[];

/**
 * `riferimentoId` is a number here while `screen()` passes text by default, so most tests depend
 * on a comparison by value.
 */
const PRELIMINARE = notificaPasso({
  id: "ntf-16",
  tipo: 16,
  riferimentoId: 3125,
  annoRiferimento: 2025,
  payload: { annoDichiarazione: 2025 },
});

beforeEach(() => {
  world = fakePasso();
  // The first entry has the same `riferimentoId` but another `tipo`. Being first, it would be
  // picked by a search that looked at the id alone.
  world.held.push(notificaPasso({ id: "ntf-altra", tipo: 5, riferimentoId: "3125" }), PRELIMINARE);
  posts = [];
  risposta = notificaPasso({ id: "ntf-61", tipo: 61 });
  gate = null;
  faq = [];
});

async function screen(riferimentoId: string | number = "3125") {
  const vm = new sceltaPreliminareDichiarazioneViewModel(
    { id: riferimentoId },
    infoPasso("sceltaPreliminareDichiarazione", riferimentoId),
    {
      passo: world.deps,
      dichiarazioni: () => ({
        sceltaPreliminareDichiarazione: async (anno, scelta) => {
          posts.push([Number(anno), scelta]);
          world.events.push("post");
          // The post is recorded before the wait, so a held call already counts.
          await gate?.promise;
          return risposta;
        },
      }),
      helper: () => ({ apriFaq: (key: string) => void faq.push(key) }),
    },
  );
  vm.viewShowing();
  await vm["apertura"];
  return vm;
}

describe("preliminary choice", () => {
  it("finds the held notification of its kind by riferimentoId, compared by value", async () => {
    const vm = await screen(3125);
    expect(vm.notifica.value?.id).toBe("ntf-16");
    expect(vm.title.value).toBe("REDDITI PF 2026");
    expect(vm.testo.value).toBe(
      "Indica se Zentavo si dovrà occupare della tua dichiarazione Redditi PF 2026 relativa all'anno fiscale 2025 o se la gestirai in autonomia.",
    );
    expect(vm.scelta.value).toBeNull();
    expect(vm.confermaDisabilitata.value).toBe(true);
  });

  it("without its notification it closes with the toast and calls nothing", async () => {
    // With nothing found the view model keeps no notification, which is why the later `conferma`
    // ends before asking or posting.
    const vm = await screen("9999");
    expect(vm.title.value).toBe("REDDITI PF");
    expect(world.events).toEqual(["toast Spiacente, non posso aprire questa notifica", "back"]);
    await vm.conferma();
    expect(posts).toEqual([]);
  });

  it("a notification without the year of its calls is not opened", async () => {
    // Emptied in place, so that a holder of the same array sees the change. `annoRiferimento` is
    // still 2025, which shows that the payload's year decides whether the step opens.
    world.held.splice(0, world.held.length, { ...PRELIMINARE, payload: {} });
    await screen();
    expect(world.events).toEqual(["toast Spiacente, non posso aprire questa notifica", "back"]);
  });

  it.each([
    [TipoSceltaPreliminare.SiDichiarazioneConZentavo, DOMANDA_SI],
    [TipoSceltaPreliminare.NoDichiarazioneConZentavo, DOMANDA_NO],
  ])("choice %i asks %j, No first", async (scelta, domanda) => {
    const vm = await screen();
    vm.seleziona(scelta);
    world.ui.answers.push("no");
    await vm.conferma();
    expect(world.ui.last()).toMatchObject({
      title: "Attenzione",
      message: domanda,
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, confermo", key: "yes" },
      ],
    });
    // The queued "no" must stop the confirmation before the service is called.
    expect(posts).toEqual([]);
  });

  it("confirmed: posts the year and choice, announces the step, opens the next in place", async () => {
    const vm = await screen();
    vm.seleziona(TipoSceltaPreliminare.SiDichiarazioneConZentavo);
    world.ui.answers.push("yes");
    await vm.conferma();
    expect(posts).toEqual([[2025, 1]]);
    // No toast appears in this sequence, since this step passes none to the shared confirmation.
    expect(world.events).toEqual(["post", "gestita ntf-16", "upsert ntf-61", "gestisci ntf-61 in place"]);
  });

  it("no next step: back", async () => {
    risposta = null;
    const vm = await screen();
    vm.seleziona(TipoSceltaPreliminare.NoDichiarazioneConZentavo);
    world.ui.answers.push("yes");
    await vm.conferma();
    expect(world.events).toEqual(["post", "gestita ntf-16", "back"]);
  });

  it("a double tap sends one choice", async () => {
    const vm = await screen();
    vm.seleziona(TipoSceltaPreliminare.SiDichiarazioneConZentavo);
    // Two answers are queued, so a second tap that got as far as the question would be accepted as
    // well. A single post therefore proves that the tap was stopped earlier.
    world.ui.answers.push("yes", "yes");
    gate = new Deferred();
    const prima = vm.conferma();
    await vm.conferma();
    gate.resolve();
    await prima;
    expect(posts).toHaveLength(1);
  });

  it("help opens the article of the preliminary choice", async () => {
    const vm = await screen();
    vm.commands[0].onExecute();
    expect(faq).toEqual(["scelta-preliminare"]);
  });
});
