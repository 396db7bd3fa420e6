/*
 * Checks what the January second advance does differently from the return's confirmation: the
 * source of its year, its kind of deadlines, its popup and its closing after success. `screen()`
 * builds the view model on stubs, waits for the opening and empties `world.events`. The later
 * assertions therefore read the ordered log of a single action.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { leggiScadenzarioDichiarazione } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import {
  SECONDO_ACCONTO_CONFERMATO,
  confermaSecondoAccontoGennaioViewModel,
} from "./confermaSecondoAccontoGennaio";
import { fakePasso, infoPasso, notificaPasso, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
let piani: Array<[number, number, number]>;
let conferme: Array<[number, number]>;
let failure: unknown;
let avvisi: string[];

/**
 * The two years differ on purpose of the test: had the payload's been used, 1999 would show up in
 * the plan requests and the posts.
 */
const GENNAIO = notificaPasso({
  id: "ntf-22",
  tipo: 22,
  annoRiferimento: 2025,
  payload: { annoDichiarazione: 1999 },
});

beforeEach(() => {
  world = fakePasso();
  world.held.push(GENNAIO);
  piani = [];
  conferme = [];
  failure = null;
  avvisi = [];
});

async function screen() {
  const vm = new confermaSecondoAccontoGennaioViewModel(
    { id: "ntf-22" },
    infoPasso("confermaSecondoAccontoGennaio", "ntf-22"),
    {
      passo: world.deps,
      dichiarazioni: () => ({
        getScadenzeDichiarazione: async (anno, n, tipo) => {
          piani.push([Number(anno), n, tipo]);
          // The same plan for every number of instalments; its `testoPopup` is what gives the
          // popup something to show.
          return leggiScadenzarioDichiarazione({
            importoTotale: 987.3,
            numeroMassimoRate: 3,
            testoPopup: "<p>Avviso</p>",
          });
        },
        confermaSecondoAccontoGennaio: async (anno, n) => {
          conferme.push([Number(anno), n]);
          world.events.push("conferma");
          // Thrown after the call is logged, so a failed post still leaves "conferma" in the
          // events.
          if (failure) throw failure;
        },
      }),
      notifiche: () => ({
        getOne: async () => {
          world.events.push("reload");
          return { ...GENNAIO, gestita: true };
        },
      }),
      helper: () => ({ apriFaq: (key: string) => void world.events.push(`faq ${key}`) }),
      ui: () => world.ui,
      avviso: async (message, title, button) => {
        avvisi.push(`${title}: ${message} [${button}]`);
        world.events.push("avviso");
      },
    },
  );
  // Checked before `viewShowing()`, because the opening replaces this provisional title with the
  // one carrying the year.
  expect(vm.title.value).toBe("Conferma secondo acconto");
  vm.viewShowing();
  // The opening's promise is private and `viewShowing()` does not return it, hence the bracket
  // access.
  await vm["apertura"];
  world.events.length = 0;
  return vm;
}

describe("January second advance", () => {
  it("the year of every call is the notification's annoRiferimento; the plan is the second advance's", async () => {
    const vm = await screen();
    // Reference year 2025 is titled 2026, while the total's heading keeps 2025.
    expect(vm.title.value).toBe("Secondo acconto PF 2026");
    expect(vm.testoTotale.value).toBe("Totale importo dovuto per l'anno 2025");
    // The last number is the kind of deadline: 2 here, against 1 for the return's own
    // confirmation.
    expect(piani).toEqual([[2025, 1, 2]]);
    expect(vm.piano.popupVisibile.value).toBe(true);
  });

  it("confirmed: reload, announce, the message, then back", async () => {
    const vm = await screen();
    await vm.piano.scegli(2);
    world.ui.answers.push("yes");
    await vm.conferma();
    expect(conferme).toEqual([[2025, 2]]);
    // "back" comes last, so the message is read before the screen closes.
    expect(world.events).toEqual(["conferma", "reload", "upsert ntf-22", "gestita ntf-22", "avviso", "back"]);
    expect(avvisi).toEqual([`Informazione: ${SECONDO_ACCONTO_CONFERMATO} [Ok]`]);
  });

  it("a failure shows the standard alert and stays", async () => {
    failure = { status: 500 };
    const vm = await screen();
    world.ui.answers.push("yes");
    await vm.conferma();
    // No reload, message or "back": the rejected post ends the sequence at the alert, and
    // `confermata` stays false so the button works again.
    expect(world.events).toEqual(["conferma", "alert"]);
    expect(vm.confermaDisabilitata.value).toBe(false);
  });

  it("help opens the second advance's article", async () => {
    const vm = await screen();
    // The help command is the one entry the base constructor puts in `commands`.
    vm.commands[0].onExecute();
    expect(world.events).toEqual(["faq secondo-acconto"]);
  });
});
