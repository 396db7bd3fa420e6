/*
 * Runs the screen's view model against a fake step, fake services and a queue of dialog answers.
 * Operations, alerts and navigation are written to one shared event list, so a single comparison
 * proves both what happened and in which order; reads go to a separate list. A case sets the
 * module variables first, then calls screen(), which opens the view model and waits until its
 * reads are done. Only then does it queue an answer and run an operation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { InformazioniSceltaRateEntity } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { riapriDichiarazioneViewModel } from "./riapriDichiarazione";
import { fakePasso, infoPasso, notificaPasso, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
/**
 * The fakes read these variables when they are called, so a case may reassign them at any point
 * before the call concerned. A failure left at null means the call succeeds.
 */
let notifica: NotificaUtente | null;
let info: InformazioniSceltaRateEntity | null;
let riapriFailure: unknown;
let aggiornaFailure: unknown;
let avvisi: string[];
let letture: string[];

/**
 * Already handled, which shows that opening the screen does not depend on the notification still
 * being unhandled.
 */
const CAMBIATE = notificaPasso({ id: "ntf-60", tipo: 60, annoRiferimento: 2025, gestita: true });

// Everything is rebuilt because the cases reassign these variables and append to the lists;
// leftovers would change the next case's expected order.
beforeEach(() => {
  world = fakePasso();
  notifica = CAMBIATE;
  info = {
    annullamentoPossibile: true,
    testoSpiegazione: "<p>Le scadenze sono cambiate.</p>",
    motivo: null,
    testoScadenzeSpostate: "Scadenze annullate.",
  };
  riapriFailure = null;
  aggiornaFailure = null;
  avvisi = [];
  letture = [];
});

async function screen() {
  // never started: the screen does not wait for the start-up
  (world.app as { appInitialized: Promise<void> }).appInitialized = new Promise(() => undefined);
  const vm = new riapriDichiarazioneViewModel({ id: "ntf-60" }, infoPasso("riapriDichiarazione", "ntf-60"), {
    passo: world.deps,
    dichiarazioni: () => ({
      getInformazioniSceltaRate: async (anno) => {
        letture.push(`info ${String(anno)}`);
        return info;
      },
      riapriDichiarazione: async (anno) => {
        world.events.push(`riapri ${String(anno)}`);
        if (riapriFailure) throw riapriFailure;
        return { notificaId: "ntf-05" };
      },
    }),
    notifiche: () => ({
      getOne: async (id) => {
        letture.push(`notifica ${id}`);
        return notifica;
      },
      setGestita: async (n, scelta) => {
        world.events.push(`setGestita ${n.id} ${JSON.stringify(scelta)}`);
        return { ...n, gestita: true } as NotificaUtente;
      },
    }),
    aggiornaNotifiche: async () => {
      world.events.push("aggiornaNotifiche");
      if (aggiornaFailure) throw aggiornaFailure;
    },
    avviso: async (message, title, button) => {
      avvisi.push(`${title}: ${message} [${button}]`);
      world.events.push("avviso");
    },
  });
  vm.viewShowing();
  // viewShowing returns nothing to wait on, so the bracket access reaches the private promise of
  // the opening.
  await vm["apertura"];
  // Drops what the opening recorded, emptying the array in place so that the fakes keep writing to
  // the same one. Expected events therefore begin with the operation itself.
  world.events.length = 0;
  return vm;
}

describe("cancelling the instalment deadlines", () => {
  it("reads its notification fresh, also a handled one, then what is possible for its year", async () => {
    const vm = await screen();
    expect(letture).toEqual(["notifica ntf-60", "info 2025"]);
    expect(vm.title.value).toBe("Annullamento scadenze Redditi PF 2026");
    expect(vm.informazioni.value?.annullamentoPossibile).toBe(true);
  });

  it("no notification on the server: back, nothing more read", async () => {
    // With no notification there is no year to ask about, so the opening stops after the first
    // read and the information stays null.
    notifica = null;
    const vm = await screen();
    expect(letture).toEqual(["notifica ntf-60"]);
    expect(vm.informazioni.value).toBeNull();
  });

  it("cancelled: the server's outcome, the held notifications reloaded, then the confirmation in place", async () => {
    const vm = await screen();
    world.ui.answers.push("yes");
    await vm.annullaScadenze();
    expect(world.ui.last()).toMatchObject({
      title: "Conferma",
      message: "Confermi l'operazione?",
      buttons: [
        { text: "Annulla", key: "no" },
        { text: "Ok, continua", key: "yes" },
      ],
    });
    // The order is the point: the user reads the outcome before the reload, and the reload ends
    // before the navigation, whose target looks its notification up among the reloaded ones.
    expect(world.events).toEqual([
      "riapri 2025",
      "avviso",
      "aggiornaNotifiche",
      "navigate confermaDichiarazione/ntf-05",
    ]);
    expect(avvisi).toEqual(["Operazione riuscita: Scadenze annullate. [OK, CONTINUA]"]);
    expect(world.navigations[0].options).toEqual({ target: "current" });
  });

  it("Annulla in the dialog stops there", async () => {
    const vm = await screen();
    world.ui.answers.push("no");
    await vm.annullaScadenze();
    expect(world.events).toEqual([]);
  });

  // The failures are set by functions run inside the case, because beforeEach resets both
  // variables after the table is built. When the reload fails the outcome has already been shown,
  // so "avviso" comes before the alert; in neither case is there a navigation.
  it.each([
    ["the reopening", () => (riapriFailure = { status: 409 }), ["riapri 2025", "alert"]],
    [
      "the reload of the notifications",
      () => (aggiornaFailure = { status: 0 }),
      ["riapri 2025", "avviso", "aggiornaNotifiche", "alert"],
    ],
  ])("a failure of %s shows the standard alert and stays", async (_c, prepara, events) => {
    prepara();
    const vm = await screen();
    world.ui.answers.push("yes");
    await vm.annullaScadenze();
    expect(world.events).toEqual(events);
  });

  it("kept: only mantieniScadenze is posted, then back", async () => {
    const vm = await screen();
    await vm.mantieniScadenze();
    expect(world.events).toEqual(['setGestita ntf-60 {"mantieniScadenze":true}', "back"]);
  });

  it("not possible: no operation runs", async () => {
    // Both operations return at their first check, before any dialog, so no answer needs to be
    // queued.
    info = {
      annullamentoPossibile: false,
      testoSpiegazione: null,
      motivo: "Rata già pagata.",
      testoScadenzeSpostate: null,
    };
    const vm = await screen();
    await vm.annullaScadenze();
    await vm.mantieniScadenze();
    expect(world.events).toEqual([]);
  });
});
