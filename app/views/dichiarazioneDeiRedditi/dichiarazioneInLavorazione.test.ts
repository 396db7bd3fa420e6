/*
 * Opens the screen of a return being handled by accountants against a fake step world, checking
 * that a held notification gives the title and the ticket, and that an unknown id ends in a toast
 * and back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import { dichiarazioneInLavorazioneViewModel } from "./dichiarazioneInLavorazione";
import { fakePasso, infoPasso, notificaPasso, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
let helper: InserimentoQuadroRsHelper;

beforeEach(() => {
  world = fakePasso();
  // Must be held before the screen opens. Reference year 2025 gives the title's 2026, and 48100 is
  // the ticket expected later.
  world.held.push(
    notificaPasso({
      id: "ntf-32",
      tipo: 32,
      annoRiferimento: 2025,
      payload: { annoDichiarazione: 2025, ticketId: 48100 },
    }),
  );
  // The shared instance is cleared before and after each test so that no state passes between
  // them.
  InserimentoQuadroRsHelper.resetInstance();
  helper = new InserimentoQuadroRsHelper({
    session: () => world.session,
    app: () => world.app,
  });
});

afterEach(() => InserimentoQuadroRsHelper.resetInstance());

async function screen(id = "ntf-32") {
  const vm = new dichiarazioneInLavorazioneViewModel({ id }, infoPasso("dichiarazioneInLavorazione", id), {
    passo: world.deps,
    helper: () => helper,
  });
  vm.viewShowing();
  // viewShowing starts the opening without returning it, so the private promise is reached by its
  // name and awaited.
  await vm["apertura"];
  return vm;
}

describe("return in the accountants' hands", () => {
  it("its title is the step object's; the ticket opens; nothing is posted or announced", async () => {
    const vm = await screen();
    expect(vm.title.value).toBe("REDDITI PF 2026");
    vm.vaiAlTicket();
    expect(world.events).toEqual(["ticket 48100"]);
  });

  it("not held: the toast and back", async () => {
    const vm = await screen("ntf-assente");
    expect(vm.title.value).toBe("REDDITI PF");
    expect(world.events).toEqual(["toast Spiacente, non posso aprire questa notifica", "back"]);
  });
});
