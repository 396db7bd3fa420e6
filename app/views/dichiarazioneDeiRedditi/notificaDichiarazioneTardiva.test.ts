/*
 * Checks the screen that turns a late-return notification into a help-desk ticket. The `screen`
 * helper opens a view model on the current fake world, and the tests then read its state or drive
 * its commands and compare the ordered `world.events`. `tickets`, `gate` and `failure` are read
 * when the fake service is called, so a test can set them after the screen is open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { notificaDichiarazioneTardivaViewModel } from "./notificaDichiarazioneTardiva";
import { fakePasso, infoPasso, notificaPasso, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
let tickets: number[];
let gate: Deferred<void> | null;
let failure: unknown;

const tardiva = (ticketId: unknown) =>
  notificaPasso({
    id: "ntf-40",
    tipo: 40,
    titolo: "Dichiarazione tardiva 2024",
    messaggio: "La dichiarazione non è stata presentata.",
    payload: { annoRedditi: 2024, annoDichiarazione: 2024, ticketId } as NotificaUtente["payload"],
  });

beforeEach(() => {
  world = fakePasso();
  tickets = [];
  gate = null;
  failure = null;
});

async function screen(id: string | number = "ntf-40") {
  // A start-up that never ends: an opening that awaited it would hang in this helper.
  (world.app as { appInitialized: Promise<void> }).appInitialized = new Promise(() => undefined);
  const vm = new notificaDichiarazioneTardivaViewModel(
    { id },
    infoPasso("notificaDichiarazioneTardiva", id),
    {
      passo: world.deps,
      dichiarazioni: () => ({
        creaTicketDichiarazioneTardiva: async (anno) => {
          // Recorded before the gate, so a second post would be counted even while the first is
          // held open.
          tickets.push(Number(anno));
          world.events.push("ticket");
          await gate?.promise;
          if (failure) throw failure;
          return tardiva(48213);
        },
      }),
    },
  );
  expect(vm.title.value).toBe("Dichiarazione tardiva");
  expect(vm.ticketCreato.value).toBeNull();
  vm.viewShowing();
  // `viewShowing` returns nothing, so the private promise is awaited to let the opening finish.
  // Its events are then dropped, leaving those of the commands.
  await vm["apertura"];
  world.events.length = 0;
  return vm;
}

describe("late return", () => {
  // `Number` makes 0 of null and NaN of undefined, and neither counts as a ticket; the text
  // "48150" becomes 48150 and does.
  it.each([
    [0, false],
    [undefined, false],
    [null, false],
    [48150, true],
    ["48150", true],
  ])("a ticketId of %j: ticket created %s", async (ticketId, creato) => {
    world.held.push(tardiva(ticketId));
    const vm = await screen();
    expect(vm.ticketCreato.value).toBe(creato);
    expect(vm.title.value).toBe("Dichiarazione tardiva 2024");
    expect(vm.body.value).toBe("La dichiarazione non è stata presentata.");
  });

  it("not held: back, without waiting for the start-up", async () => {
    await screen();
    // The toast list is read because `screen` has already emptied `world.events`.
    expect(world.ui.toasts[0].message).toBe("Spiacente, non posso aprire questa notifica");
  });

  it("the ticket: posted for annoRedditi, the screen and the session state updated, the toast", async () => {
    world.held.push(tardiva(0));
    const vm = await screen();
    await vm.creaTicket();
    expect(tickets).toEqual([2024]);
    expect(vm.ticketCreato.value).toBe(true);
    expect(world.events).toEqual(["ticket", "upsert ntf-40", "toast Ticket creato con successo"]);
    expect(world.ui.toasts[0]).toEqual({
      message: "Ticket creato con successo",
      type: "success",
      durationMs: 2000,
    });
    // opened again before a reload, the screen offers the ticket, not a second one
    const again = await screen();
    expect(again.ticketCreato.value).toBe(true);
    vm.vaiAlTicket();
    // Opening the second screen emptied the events, so this command stands alone; 48213 comes from
    // the notification the service returned.
    expect(world.events).toEqual(["ticket 48213"]);
  });

  it("a double tap creates one ticket", async () => {
    world.held.push(tardiva(0));
    const vm = await screen();
    gate = new Deferred();
    const prima = vm.creaTicket();
    // `ticketCreato` is still false here, so it is the guard in `esegui` that turns the second tap
    // away.
    await vm.creaTicket();
    gate.resolve();
    await prima;
    expect(tickets).toHaveLength(1);
  });

  it("a failed ticket leaves Crea ticket in place", async () => {
    world.held.push(tardiva(0));
    failure = { status: 500 };
    const vm = await screen();
    await vm.creaTicket();
    expect(world.events).toEqual(["ticket", "alert"]);
    expect(vm.ticketCreato.value).toBe(false);
    vm.vaiAlTicket();
    expect(world.events).toEqual(["ticket", "alert"]);
  });

  it("the FAQ: its toast, then the article", async () => {
    // The configuration object is shared, so the old value is put back even when an assertion
    // throws.
    const saved = config.freshServiceUrl;
    config.freshServiceUrl = "https://aiuto.example.org";
    try {
      world.held.push(tardiva(0));
      const vm = await screen();
      vm.apriFaq();
      expect(world.events).toEqual([
        "toast Apri faq...",
        "faq https://aiuto.example.org/support/solutions/articles/11000095012",
      ]);
    } finally {
      config.freshServiceUrl = saved;
    }
  });
});
