/*
 * Runs the quadro RS view model against a fake step world: held notifications and queued dialog
 * answers go in, and posts, events, dialogs and navigations come out. The view model and the tests
 * meet in one helper instance, which is rebuilt before each test on top of a fresh world. The
 * order of entries in the events log is itself under test, since it shows that a post precedes the
 * move to the next step. Tests that need another starting payload replace the held notification
 * before the screen is shown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "@/core/config";
import { InserimentoQuadroRsHelper } from "@/core/dichiarazioneDeiRedditi/InserimentoQuadroRsHelper";
import type { SceltaGestioneDichiarazione } from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { InserimentoDatiQuardoRsViewModel, importoInserito } from "./inserimentoDatiQuardoRs";
import { fakePasso, infoPasso, notificaPasso, settle, type FakePasso } from "./testing/fakePasso";

/**
 * Replaced before each test; the fakes below read it when they are called, so they follow the
 * current world.
 */
let world: FakePasso;
/**
 * One entry per attempted post: the year, a copy of the choice and the final flag. A post that
 * then fails is recorded too.
 */
let posts: Array<[number, SceltaGestioneDichiarazione, boolean]>;
/**
 * What the fake post returns as the next step; null means there is none to open.
 */
let prossima: NotificaUtente | null;
/**
 * When set, the fake post throws it after recording the attempt.
 */
let postFailure: unknown;
/**
 * When set, selecting the year throws it after logging its event.
 */
let esercizioFailure: unknown;
/**
 * The setting belongs to the shared config object, so the value found is put back after each test.
 */
let savedHelpDesk: string | null;

/**
 * RS377 has a zero total, to show that a class without invoice costs still gets its card.
 */
const CLASSI = [
  { rigoRs: "RS375", descrizione: "Acquisti di merci", spiegazione: "Merci e materie prime", totale: 1200.4 },
  { rigoRs: "RS376", descrizione: "Affitti e noleggi", spiegazione: "Canoni e leasing", totale: 3600 },
  { rigoRs: "RS377", descrizione: "Telefono ed energia", spiegazione: "Utenze", totale: 0 },
];

/**
 * Only RS376 has an extra cost, so the other two classes must load with 0. The null answer lets a
 * test see it become true when posted.
 */
const SCELTA = {
  confermatoAiutiDiStato: true,
  confermatoAltriRedditi: false,
  confermatoQuadroRs: null,
  acquistiMerce: 10,
  affittiNoleggiLeasing: 20,
  costiCarburante: 30,
  speseTelefonoEnergiaCarburante: 40,
  costiExtraFattura: [{ rigoRs: "RS376", totale: 250 }],
};

/**
 * The count of unclassified documents is 0, so showing this step raises no question unless a test
 * changes the payload.
 */
const RS = notificaPasso({
  id: "ntf-62",
  tipo: 62,
  payload: { annoDichiarazione: 2025, numeroDocumentiNonClassificati: 0, classificazioniCosti: CLASSI },
  sceltaGestione: SCELTA,
});

/**
 * The dependencies are functions over the variables above, so a test may set prossima or a failure
 * after the helper has been built.
 */
function helper(): InserimentoQuadroRsHelper {
  return new InserimentoQuadroRsHelper({
    app: () => world.app,
    session: () => world.session,
    messenger: () => world.messenger,
    dichiarazioni: () => ({
      confermaQuadroRsV2: async (anno, scelta, confermato) => {
        // The choice is cloned, so later changes to the screen cannot alter what was recorded.
        posts.push([Number(anno), structuredClone(scelta), confermato]);
        world.events.push(`post ${confermato}`);
        // Thrown after the two records above, which lets the failure tests check that the post was
        // tried exactly once.
        if (postFailure) throw postFailure;
        return prossima;
      },
    }),
    // Answers with the last posted choice, as if it had been stored, and with null before the
    // first post.
    notifiche: () => ({ getScelta: async () => (posts.length > 0 ? posts[posts.length - 1][1] : null) }),
  });
}

// The old instance is dropped before helper() builds the new one. Its return value is not kept:
// the view models reach it through getInstance().
beforeEach(() => {
  world = fakePasso();
  // A clone, so that nothing a test does to the held step leaks into the RS constant.
  world.held.push(structuredClone(RS));
  InserimentoQuadroRsHelper.resetInstance();
  helper();
  posts = [];
  prossima = null;
  postFailure = null;
  esercizioFailure = null;
  savedHelpDesk = config.freshServiceUrl;
  config.freshServiceUrl = "https://supporto.example.org";
});
// Both the helper instance and the config outlive a single test, so both are put back here.
afterEach(() => {
  InserimentoQuadroRsHelper.resetInstance();
  config.freshServiceUrl = savedHelpDesk;
});

/**
 * The flag chooses the route name and the kind of confirmation together, as the two exported
 * factories do. The view model comes back not yet shown.
 */
function nuovo(id = "ntf-62", finale = true) {
  const route = finale ? "inserimentoDatiQuardoRsv2" : "inserimentoDatiQuardoRs";
  return new InserimentoDatiQuardoRsViewModel({ id }, infoPasso(route, id), finale, {
    passo: world.deps,
    esercizio: () => ({
      setEsercizioSelzionatoAsync: async (anno) => {
        // Logged before the possible throw, so a refused year still leaves its event.
        world.events.push(`esercizio ${anno}`);
        if (esercizioFailure) throw esercizioFailure;
      },
    }),
    ui: () => world.ui,
  });
}

/**
 * Shows the screen and then empties the events and dialogs, so a test sees only what its own
 * actions cause. Tests about the showing itself use nuovo instead. Navigations and alerts are not
 * emptied.
 */
async function screen(id = "ntf-62", finale = true) {
  const vm = nuovo(id, finale);
  await vm.mostra();
  world.events.length = 0;
  world.ui.dialogs.length = 0;
  return vm;
}

/**
 * The extra amounts in card order, which is the order of the classes in the payload.
 */
const extra = (vm: InserimentoDatiQuardoRsViewModel) => vm.classi.value.map((c) => c.totaleExtraFattura);

describe("quadro RS: loading", () => {
  it("takes its step: title, year and the classes with their extra costs (0 without an entry)", async () => {
    const vm = await screen();
    expect(vm.title.value).toBe("REDDITI PF 2026");
    expect(vm.anno.value).toBe(2025);
    expect(vm.classi.value.map((c) => [c.rigoRs, c.descrizione, c.totale])).toEqual([
      ["RS375", "Acquisti di merci", 1200.4],
      ["RS376", "Affitti e noleggi", 3600],
      ["RS377", "Telefono ed energia", 0],
    ]);
    expect(extra(vm)).toEqual([0, 250, 0]);
    // 3600 from the invoices plus the 250 of the loaded choice.
    expect(vm.totaleClasse(vm.classi.value[1])).toBe(3850);
    // The space before the euro sign is a non-breaking one; an ordinary space would fail the
    // comparison.
    expect(vm.formatEuro(3850)).toBe("3.850,00\u00a0€");
  });

  it("a step that is not held closes with the toast, no title with NaN", async () => {
    const vm = nuovo("ntf-assente");
    await vm.mostra();
    expect(world.events).toEqual(["toast Spiacente, non posso aprire questa notifica", "back"]);
    // The load gives up before it touches the title, so the one set by the constructor remains.
    expect(vm.title.value).toBe("REDDITI PF");
  });

  it.each([
    ["an empty list", []],
    ["no list", undefined],
  ])("%s of cost classes: no cards, the choice still posted with no extra costs", async (_c, classi) => {
    // This payload has no count of unclassified documents either; it is read as 0 and no question
    // gets in the way.
    world.held.splice(0, 1, { ...RS, payload: { annoDichiarazione: 2025, classificazioniCosti: classi } });
    const vm = await screen();
    expect(vm.classi.value).toEqual([]);
    await vm.conferma();
    expect(posts[0][1].costiExtraFattura).toEqual([]);
  });

  it("opens the costs article the payload picks", async () => {
    world.held.splice(0, 1, { ...RS, payload: { ...RS.payload, richiedeCCIAA: true } });
    const vm = await screen();
    vm.commands[0].onExecute();
    // The command is not awaited, so its pending work has to finish before the events are read.
    await settle();
    expect(world.events).toEqual(["faq https://supporto.example.org/support/solutions/articles/11000076577"]);
  });
});

describe("quadro RS: unclassified received invoices", () => {
  // Swaps the held step for one with n unclassified invoices; it has to run before the screen is
  // shown, because the step is loaded then.
  const conNonClassificate = (n = 3) =>
    world.held.splice(0, 1, { ...RS, payload: { ...RS.payload, numeroDocumentiNonClassificati: n } });

  it("no unclassified invoice asks nothing", async () => {
    const vm = nuovo();
    await vm.mostra();
    expect(world.ui.dialogs).toEqual([]);
  });

  it("asks; Ignora leaves the screen as it is, and the question comes back at the next showing", async () => {
    conNonClassificate();
    // One answer for each of the two showings.
    world.ui.answers.push("ignora", "ignora");
    const vm = nuovo();
    await vm.mostra();
    expect(world.ui.dialogs).toEqual([
      {
        kind: "custom",
        title: "Attenzione",
        message:
          "Non hai ancora classificato tutte le fatture del 2025 ricevute, il totale dei costi potrebbe essere errato. Ti consigliamo di completare la classificazione e poi tornare a questa pagina.\n\nVuoi andare alla lista delle fatture ricevute?",
        bold: "Vuoi andare alla lista delle fatture ricevute?",
        buttons: [
          { text: "Ignora", key: "ignora" },
          { text: "Vai alla lista", key: "lista" },
        ],
      },
    ]);
    expect(world.navigations).toEqual([]);
    // The second showing does not reload the classes, but it reads the count again and so asks
    // again.
    await vm.mostra();
    expect(world.ui.dialogs).toHaveLength(2);
  });

  it("Vai alla lista selects the year, shows the hint and opens the received documents in place", async () => {
    conNonClassificate();
    world.ui.answers.push("lista");
    const vm = nuovo();
    await vm.mostra();
    // The year comes first, so the list opens on the year the question was about.
    expect(world.events).toEqual(["esercizio 2025", "navigate documentiPassivi"]);
    expect(world.navigations[0].options).toEqual({ target: "current" });
    // Index 1, because the question itself is the first dialog.
    expect(world.ui.dialogs[1]).toEqual({
      kind: "custom",
      title: "Informazione",
      message: "Apri le fatture non ancora classificate e scegli la Classificazione costi idonea",
      bold: "Classificazione costi",
      buttons: [{ text: "Ok", key: "ok" }],
    });
  });

  it("a year that cannot be selected: the reason in the standard alert, nothing left busy, the cards usable", async () => {
    conNonClassificate();
    // A plain string is thrown here, and the alert must carry that text unchanged.
    esercizioFailure = "L'esercizio 2025 non è valido";
    world.ui.answers.push("lista");
    const vm = nuovo();
    await vm.mostra();
    expect(world.alerts).toEqual(["L'esercizio 2025 non è valido"]);
    expect(world.navigations).toEqual([]);
    // The flag sits on the shared helper, so leaving it set would keep later screens busy as well.
    expect(InserimentoQuadroRsHelper.getInstance().isLoading.value).toBe(false);
    expect(vm.isLoading.value).toBe(false);
    expect(vm.occupato.value).toBe(false);
    // Opening the popup does nothing while the screen is busy, so its appearance proves that the
    // cards work again.
    vm.apriPopup(vm.classi.value[0]);
    expect(vm.popupVisibile.value).toBe(true);
  });
});

describe("quadro RS: the amount popup", () => {
  // Covers both decimal signs, rounding to cents (0.005 goes up to 0.01) and the entries that fall
  // back to 0: empty, negative, not numeric and null.
  it.each([
    ["150", 150],
    [150, 150],
    ["12,5", 12.5],
    ["0.005", 0.01],
    ["", 0],
    ["0", 0],
    ["-20", 0],
    ["abc", 0],
    [null, 0],
  ])("an entry of %j sets the extra amount to %j", (entry, amount) => {
    expect(importoInserito(entry)).toBe(amount);
  });

  it("opens on the class, with its title and amount; Ok sets the amount, and only classes above zero are posted", async () => {
    const vm = await screen();
    vm.apriPopup(vm.classi.value[0]);
    expect([vm.popupTitolo.value, vm.popupImporto.value]).toEqual(["Acquisti di merci", 0]);
    vm.popupImporto.value = "150";
    vm.okPopup();
    vm.apriPopup(vm.classi.value[1]);
    expect(vm.popupImporto.value).toBe(250);
    // Emptying the field counts as 0, which removes the 250 loaded for RS376 from the post.
    vm.popupImporto.value = "";
    vm.okPopup();
    expect(vm.popupVisibile.value).toBe(false);
    expect(extra(vm)).toEqual([150, 0, 0]);
    await vm.conferma();
    // RS376 and RS377 are both at 0 by now, so only the 150 typed for RS375 is sent.
    expect(posts[0][1].costiExtraFattura).toEqual([{ rigoRs: "RS375", totale: 150 }]);
  });
});

describe("quadro RS: confirming and going back", () => {
  it("the current flow posts the whole choice as final and opens the next step in place", async () => {
    prossima = notificaPasso({ id: "ntf-61", tipo: 61 });
    const vm = await screen();
    // Set on the class directly, without the popup, to keep this test to the confirmation.
    vm.classi.value[2].totaleExtraFattura = 80;
    await vm.conferma();
    expect(posts).toEqual([
      [
        2025,
        {
          ...SCELTA,
          confermatoQuadroRs: true,
          costiExtraFattura: [
            { rigoRs: "RS376", totale: 250 },
            { rigoRs: "RS377", totale: 80 },
          ],
        },
        true,
      ],
    ]);
    // The step is marked as handled before the next one is stored and opened.
    expect(world.events).toEqual([
      "post true",
      "gestita ntf-62",
      "upsert ntf-61",
      "gestisci ntf-61 in place",
    ]);
  });

  it("a step without a choice starts from the three flags false and posts the answer true", async () => {
    world.held.splice(0, 1, { ...RS, sceltaGestione: null });
    const vm = await screen();
    await vm.conferma();
    // toEqual ignores keys whose value is undefined, so the four cost amounts, absent from this
    // step, need no mention.
    expect(posts[0][1]).toEqual({
      confermatoAiutiDiStato: false,
      confermatoAltriRedditi: false,
      confermatoQuadroRs: true,
      costiExtraFattura: [],
    });
  });

  it("the older flow posts not final, then opens the terms-reduction step of the same notification in place", async () => {
    world.held.splice(0, 1, { ...RS, id: "ntf-29", tipo: 29 });
    const vm = await screen("ntf-29", false);
    await vm.conferma();
    // One post, with the final flag false.
    expect(posts.map((p) => p[2])).toEqual([false]);
    // The move uses the id of the step just posted; no next step is stored or marked as handled in
    // this flow.
    expect(world.events).toEqual(["post false", "navigate riduzioneTerminiAccertamentov2/ntf-29"]);
    expect(world.navigations[0].options).toEqual({ target: "current" });
  });

  it("a failed post shows the standard alert; the older flow does not move on", async () => {
    world.held.splice(0, 1, { ...RS, id: "ntf-29", tipo: 29 });
    postFailure = { status: 500 };
    const vm = await screen("ntf-29", false);
    await vm.conferma();
    // The missing navigation is the point: the terms-reduction step must not open on a choice that
    // was not accepted.
    expect(world.events).toEqual(["post false", "alert"]);
    expect(vm.occupato.value).toBe(false);
  });

  // Both screens share one helper instance, so the second must load its own step and not keep the
  // 10, 20, 30 and 40 of the first.
  it("a kind-29 screen after a kind-62 one posts the kind-29 step's own amounts", async () => {
    const vecchia = notificaPasso({
      id: "ntf-29",
      tipo: 29,
      payload: { annoDichiarazione: 2025, classificazioniCosti: CLASSI },
      sceltaGestione: { acquistiMerce: 1, costiExtraFattura: [{ rigoRs: "RS375", totale: 99 }] },
    });
    world.held.push(vecchia);
    await screen("ntf-62");
    const vm = await screen("ntf-29", false);
    expect(extra(vm)).toEqual([99, 0, 0]);
    await vm.conferma();
    expect(posts[0][1]).toEqual({
      acquistiMerce: 1,
      affittiNoleggiLeasing: undefined,
      costiCarburante: undefined,
      speseTelefonoEnergiaCarburante: undefined,
      confermatoQuadroRs: true,
      costiExtraFattura: [{ rigoRs: "RS375", totale: 99 }],
    });
  });

  it("two taps on Conferma send one post and open one next step", async () => {
    prossima = notificaPasso({ id: "ntf-61", tipo: 61 });
    const vm = await screen();
    // Both calls start before either has finished, which is what a double tap does; the second
    // must find the first still running.
    await Promise.all([vm.conferma(), vm.conferma()]);
    expect(world.events).toEqual([
      "post true",
      "gestita ntf-62",
      "upsert ntf-61",
      "gestisci ntf-61 in place",
    ]);
  });

  it("Indietro, tapped twice, steps back once to the previous step with its toast", async () => {
    world.server.precedente = notificaPasso({ id: "ntf-09", tipo: 9 });
    const vm = await screen();
    // Started together for the same reason: a second cancellation would step back twice.
    await Promise.all([vm.indietro(), vm.indietro()]);
    expect(world.events).toEqual([
      "annulla 2025",
      "upsert ntf-09",
      "gestita ntf-62",
      "toast Operazione riuscita...",
      "gestisci ntf-09 in place",
    ]);
  });

  it("a step back without a previous step changes nothing; a failed one shows the standard alert", async () => {
    const vm = await screen();
    await vm.indietro();
    // The request is made, but with no previous step there is no toast and no screen change.
    expect(world.events).toEqual(["annulla 2025"]);
    world.server.annullaFailure = { status: 500 };
    await vm.indietro();
    expect(world.events).toEqual(["annulla 2025", "annulla 2025", "alert"]);
    // The screen stays usable after the failure, so the user can try again.
    expect(vm.pronto.value).toBe(true);
  });
});
