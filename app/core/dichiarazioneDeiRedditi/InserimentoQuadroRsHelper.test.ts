import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "@/core/config";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { TipoNotificaUtente } from "@/core/notifiche/TipoNotificaUtente";
import { singletonError } from "@/core/viewmodels/singletonError";
import type { SceltaGestioneDichiarazione } from "./dichiarazioneEntities";
import { InserimentoQuadroRsHelper, type QuadroRsApp } from "./InserimentoQuadroRsHelper";

/**
 * `extra` is spread last and replaces whole fields, without merging nested ones: `payload: {}`
 * leaves no `annoDichiarazione` at all. Each call builds new objects, so a choice written in place
 * by one test does not reach the next.
 */
const notifica = (extra: Partial<NotificaUtente> = {}): NotificaUtente => ({
  id: "ntf-rs",
  tipo: TipoNotificaUtente.NotificaDichiarazioneQuadroRs,
  gestita: false,
  titolo: "Quadro RS",
  annoRiferimento: 2025,
  payload: { annoDichiarazione: 2025, richiedeCCIAA: false },
  sceltaGestione: { confermatoQuadroRs: null, costi: 120 },
  ...extra,
});

/**
 * Read again on each `session()` call, so a test may reassign or extend the list even after the
 * helper was built.
 */
let held: NotificaUtente[];
/**
 * One row per call: a label first, then the recorded arguments.
 */
let events: unknown[][];
/**
 * Looked up at call time: `next` answers the post, a truthy `failure` is thrown instead, and
 * `scelta` answers the re-read of the choice.
 */
let server: {
  next: NotificaUtente | null;
  failure: unknown;
  scelta: SceltaGestioneDichiarazione | null;
};
let savedHelpDesk: string | null;

const app: QuadroRsApp = {
  // Answering true means the error has been dealt with, so a 401 gives a "401?" row and no "alert"
  // row, while a 500 gives both.
  globalAjaxErrorHandler: (error) => {
    events.push(["401?", (error as { status?: number }).status]);
    return (error as { status?: number }).status === 401;
  },
  showAlertAndLogError: async (error) => {
    events.push(["alert", (error as { status?: number }).status]);
  },
  back: async () => {
    events.push(["back"]);
  },
  openFaq: async (url) => {
    events.push(["faq", url]);
  },
};

/**
 * No messenger is passed, so the default one applies and messages travel through the real
 * `AppMessanger`, where the subscriptions of `beforeEach` record them. A second call within one
 * test would throw, because the constructor refuses to run while an instance is registered.
 */
function helper(): InserimentoQuadroRsHelper {
  return new InserimentoQuadroRsHelper({
    app: () => app,
    session: () => ({
      notificheAppUtente: { notifiche: held },
      upsertNotifica: (n) => events.push(["upsert", n.id]),
    }),
    dichiarazioni: () => ({
      confermaQuadroRsV2: async (anno, scelta, confermato) => {
        // The choice is serialised at once, so a later change to the same object cannot alter the
        // row. Comparing strings also makes key order count.
        events.push(["post", anno, JSON.stringify(scelta), confermato]);
        // The row is pushed before the throw, so a failed post still leaves its "post" entry in
        // front.
        if (server.failure) throw server.failure;
        return server.next;
      },
    }),
    notifiche: () => ({
      getScelta: async (id) => {
        events.push(["scelta", id]);
        return server.scelta;
      },
    }),
  });
}

// The messenger is reset before subscribing, otherwise handlers of an earlier test could add rows
// to this one's list.
beforeEach(() => {
  InserimentoQuadroRsHelper.resetInstance();
  AppMessanger.resetInstance();
  held = [notifica()];
  events = [];
  // The server's choice carries 150 where the held one carries 120, which makes a re-read choice
  // distinguishable from the old one.
  server = { next: null, failure: null, scelta: { confermatoQuadroRs: true, costi: 150 } };
  savedHelpDesk = config.freshServiceUrl;
  config.freshServiceUrl = "https://supporto.example.org";
  for (const topic of [Messages.NOTIFICA_GESTITA_EVENT, Messages.GESTISCI_NOTIFICA_COMMAND]) {
    AppMessanger.getInstance().subScribe((m: unknown) => events.push([topic, m]), null, topic);
  }
});
// `config` is shared module state, so the saved address is put back along with the singletons.
afterEach(() => {
  InserimentoQuadroRsHelper.resetInstance();
  AppMessanger.resetInstance();
  config.freshServiceUrl = savedHelpDesk;
});

describe("InserimentoQuadroRsHelper", () => {
  it("is a singleton titled REDDITI PF until a step is taken", () => {
    const h = helper();
    expect(InserimentoQuadroRsHelper.getInstance()).toBe(h);
    expect(() => new InserimentoQuadroRsHelper()).toThrow(singletonError);
    expect(h.titolo.value).toBe("REDDITI PF");
    expect(h.payload).toBeNull();
    expect(h.isLoading.value).toBe(false);
  });

  // The title shows the reference year plus one: 2025 gives "REDDITI PF 2026". The `toBe` on the
  // choice checks identity: the working choice is the notification's own object, not a copy.
  it("takes a held step: the filing year in the title, the step's own choice as the working one", () => {
    const h = helper();
    h.caricaNotificaDaUnitOfWork("ntf-rs");
    expect(h.notifica).toBe(held[0]);
    expect(h.titolo.value).toBe("REDDITI PF 2026");
    expect(h.scelta).toBe(held[0].sceltaGestione);
    expect(h.payload).toEqual({ annoDichiarazione: 2025, richiedeCCIAA: false });
  });

  it("a quadro RS step without a choice starts from the three answers set to false", () => {
    held = [notifica({ sceltaGestione: null })];
    const h = helper();
    h.caricaNotificaDaUnitOfWork("ntf-rs");
    expect(h.scelta).toEqual({
      confermatoAiutiDiStato: false,
      confermatoAltriRedditi: false,
      confermatoQuadroRs: false,
    });
  });

  // `NotificaFirmaUnico` is outside the kinds that bring their own choice, so `scelta` stays the
  // same object, while the title still follows the new step's year.
  it("a step of another kind keeps the working choice", () => {
    held = [
      notifica({ id: "ntf-other", tipo: TipoNotificaUtente.NotificaFirmaUnico, sceltaGestione: { x: 1 } }),
    ];
    const h = helper();
    const before = h.scelta;
    h.caricaNotificaDaUnitOfWork("ntf-other");
    expect(h.scelta).toBe(before);
    expect(h.titolo.value).toBe("REDDITI PF 2026");
  });

  // The figures 62 and 29 tell the two choices apart: if the second load kept the first step's
  // choice, the post would carry 62.
  it("the older costs step takes its own choice, not the one of a quadro RS step taken before", async () => {
    const altriRedditi = notifica({
      id: "ntf-29",
      tipo: TipoNotificaUtente.NotificaDichiarazioneQuadroRsAltriRedditi,
      sceltaGestione: { confermatoQuadroRs: null, acquistiMerce: 29 },
    });
    held = [notifica({ sceltaGestione: { confermatoQuadroRs: null, acquistiMerce: 62 } }), altriRedditi];
    const h = helper();
    h.caricaNotificaDaUnitOfWork("ntf-rs");
    h.caricaNotificaDaUnitOfWork("ntf-29");
    expect(h.scelta).toBe(altriRedditi.sceltaGestione);
    // The spread keeps the fields this test does not name, here `acquistiMerce`, and overwriting
    // `confermatoQuadroRs` leaves it in first place, as the expected string needs.
    await h.confermaSceltaQuadroRs({ ...h.scelta, confermatoQuadroRs: true }, { isConfermaFinale: false });
    expect(events[0]).toEqual([
      "post",
      2025,
      JSON.stringify({ confermatoQuadroRs: true, acquistiMerce: 29 }),
      false,
    ]);
    // its choice is not re-read: only the quadro RS step's is
    expect(events.some((e) => e[0] === "scelta")).toBe(false);

    // With a null choice the second step must fall back to the initial answers instead of
    // retaining the 29 still in the working choice.
    held.push(
      notifica({
        id: "ntf-29b",
        tipo: TipoNotificaUtente.NotificaDichiarazioneQuadroRsAltriRedditi,
        sceltaGestione: null,
      }),
    );
    h.caricaNotificaDaUnitOfWork("ntf-29b");
    expect(h.scelta).toEqual({
      confermatoAiutiDiStato: false,
      confermatoAltriRedditi: false,
      confermatoQuadroRs: false,
    });
  });

  it.each([
    ["an id that is not held", "ntf-assente", [notifica()]],
    ["a held step without a reference year", "ntf-rs", [notifica({ annoRiferimento: null })]],
  ])("%s keeps the plain title", (_case, id, list) => {
    held = list;
    const h = helper();
    h.caricaNotificaDaUnitOfWork(id);
    expect(h.titolo.value).toBe("REDDITI PF");
  });

  it("writes a choice into the held notification in place, without messages", () => {
    const h = helper();
    h.aggiornaNotifcaInUnitOfWork("ntf-rs", { confermatoQuadroRs: true });
    expect(held[0].sceltaGestione).toEqual({ confermatoQuadroRs: true });
    expect(h.notifica).toBe(held[0]);
    expect(events).toEqual([]);
  });

  it("a partial confirmation posts, refreshes the step's choice and stays", async () => {
    const h = helper();
    h.caricaNotificaDaUnitOfWork("ntf-rs");
    const loading: boolean[] = [];
    // Not awaited on purpose: the busy flag is raised before the first `await` inside the method,
    // so it can be read as true while the post is pending.
    const pending = h.confermaSceltaQuadroRs({ confermatoQuadroRs: true }, { isConfermaFinale: false });
    loading.push(h.isLoading.value);
    expect(await pending).toBe(true);
    expect(loading).toEqual([true]);
    expect(h.isLoading.value).toBe(false);
    expect(events).toEqual([
      ["post", 2025, JSON.stringify({ confermatoQuadroRs: true }), false],
      ["scelta", "ntf-rs"],
    ]);
    expect(held[0].sceltaGestione).toEqual({ confermatoQuadroRs: true, costi: 150 });
    expect(h.scelta).toEqual({ confermatoQuadroRs: true, costi: 150 });
  });

  it("a final confirmation announces the step handled, stores the next one and opens it in place", async () => {
    server.next = notifica({
      id: "ntf-next",
      tipo: TipoNotificaUtente.NotificaDichiarazioneRiepilogoAndPagamento,
    });
    const h = helper();
    h.caricaNotificaDaUnitOfWork("ntf-rs");
    expect(await h.confermaSceltaQuadroRs({ confermatoQuadroRs: true }, { isConfermaFinale: true })).toBe(
      true,
    );
    // The first two rows, the post and the re-read, are skipped. The next step must be stored
    // before the command that opens it by id.
    expect(events.slice(2)).toEqual([
      [Messages.NOTIFICA_GESTITA_EVENT, { payload: held[0] }],
      ["upsert", "ntf-next"],
      [Messages.GESTISCI_NOTIFICA_COMMAND, { payload: "ntf-next", replaceNavigation: true }],
    ]);
  });

  it("a final confirmation without a next step goes back", async () => {
    const h = helper();
    h.caricaNotificaDaUnitOfWork("ntf-rs");
    await h.confermaSceltaQuadroRs({}, { isConfermaFinale: true });
    expect(events.slice(2).map((e) => e[0])).toEqual([Messages.NOTIFICA_GESTITA_EVENT, "back"]);
  });

  // This kind loads its own choice, yet only `NotificaDichiarazioneQuadroRs` triggers the
  // `getScelta` call after a post.
  it("a step of another kind does not re-read its choice", async () => {
    held = [notifica({ tipo: TipoNotificaUtente.NotificaDichiarazioneQuadroRsAltriRedditi })];
    const h = helper();
    h.caricaNotificaDaUnitOfWork("ntf-rs");
    await h.confermaSceltaQuadroRs({}, { isConfermaFinale: false });
    expect(events.map((e) => e[0])).toEqual(["post"]);
  });

  it.each([
    [500, ["401?", 500], ["alert", 500]],
    [401, ["401?", 401], null],
  ])(
    "a failed post (%i) clears the busy flag, alerts unless expired and answers nothing",
    async (status, offered, alert) => {
      server.failure = { status };
      const h = helper();
      h.caricaNotificaDaUnitOfWork("ntf-rs");
      const before = held[0].sceltaGestione;
      expect(
        await h.confermaSceltaQuadroRs({ confermatoQuadroRs: true }, { isConfermaFinale: true }),
      ).toBeUndefined();
      expect(h.isLoading.value).toBe(false);
      // The leading "post" row is dropped. What remains is the offer to the global handler, then
      // the alert if that handler declined.
      expect(events.slice(1)).toEqual(alert ? [offered, alert] : [offered]);
      expect(held[0].sceltaGestione).toBe(before);
      expect(h.scelta).toBe(before);
    },
  );

  // Both cases stop at the guard ahead of the busy flag: one has no notification, the other an
  // undefined year.
  it.each([
    ["no step held", "ntf-assente", [notifica()]],
    ["a step whose payload has no tax year", "ntf-rs", [notifica({ payload: {} })]],
  ])("with %s nothing is posted and nothing answered", async (_case, id, list) => {
    held = list;
    const h = helper();
    h.caricaNotificaDaUnitOfWork(id);
    expect(await h.confermaSceltaQuadroRs({}, { isConfermaFinale: true })).toBeUndefined();
    expect(events).toEqual([]);
    expect(h.isLoading.value).toBe(false);
  });

  // "costi" appears twice because its article depends on `richiedeCCIAA`; the remaining keys are
  // looked up as they are.
  it.each([
    ["incassi-fattura", false, "11000104690"],
    ["scelta-preliminare", false, "11000076587"],
    ["costi", true, "11000076577"],
    ["costi", false, "11000076772"],
    ["altri-redditi", false, "11000076587"],
    ["conferma-dichiarazione", false, "11000062806"],
    ["secondo-acconto", false, "11000113082"],
    ["firma-elettronica", false, "11000079334"],
  ])("the article of %s (CCIAA %s) is %s", async (key, cciaa, article) => {
    held = [notifica({ payload: { annoDichiarazione: 2025, richiedeCCIAA: cciaa } })];
    const h = helper();
    h.caricaNotificaDaUnitOfWork("ntf-rs");
    h.apriFaq(key);
    // `apriFaq` returns nothing to wait for, so this yields one microtask turn before the check.
    await Promise.resolve();
    expect(events).toEqual([["faq", `https://supporto.example.org/support/solutions/articles/${article}`]]);
  });

  // The lookup fails before the application object is asked, so no "faq" row appears.
  it("an unknown key opens nothing", () => {
    helper().apriFaq("sconosciuta");
    expect(events).toEqual([]);
  });
});
