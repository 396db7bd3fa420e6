/*
 * Pins down the step protocol shared by the tax-return screens, together with its small helpers
 * for years, titles and ids. Each test gets a new fake world, a host that carries the load panel's
 * state, and a `PassoDichiarazione` joining the two. The effects land in `world.events` in the
 * order they happen, so most expectations are about sequence: what is stored, announced, shown and
 * opened, and what must not happen after a refusal or a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import {
  NOTIFICA_NON_APRIBILE,
  PANNELLO_OPERAZIONE_100,
  PassoDichiarazione,
  TOAST_OPERAZIONE_COMPLETATA,
  TOAST_OPERAZIONE_RIUSCITA,
  annoDi,
  stessoId,
  titoloConAnno,
  type SenzaSuccessivo,
} from "./passoDichiarazione";
import { fakePasso, hostPannello, notificaPasso, settle, type FakePasso } from "./testing/fakePasso";

const PROPRIA = notificaPasso({ id: "ntf-61" });
const PROSSIMA = notificaPasso({ id: "ntf-64", tipo: 64 });

let world: FakePasso;
let host: ReturnType<typeof hostPannello>;
let passo: PassoDichiarazione;

beforeEach(() => {
  world = fakePasso();
  host = hostPannello();
  passo = new PassoDichiarazione(host, world.deps);
});

// A panel still waiting for its delay must not outlive its test, and the fake timers one test
// installs must not reach the next.
afterEach(() => {
  passo.dispose();
  vi.useRealTimers();
});

/**
 * A confirmation with the usual options; `extra` is spread last, so a test overrides just what it
 * is about. `annunciaGestita` is left out, which means the step is announced.
 */
const conferma = (
  invia: () => Promise<NotificaUtente | null>,
  extra: Partial<Parameters<PassoDichiarazione["conferma"]>[0]> = {},
) =>
  passo.conferma({
    notifica: PROPRIA,
    invia,
    pannello: PANNELLO_OPERAZIONE_100,
    toast: TOAST_OPERAZIONE_COMPLETATA,
    senzaSuccessivo: "indietro",
    ...extra,
  });

describe("tax-return years from the outside", () => {
  // `Number` ignores the spaces of " 2024 " but gives NaN for "20x4". 2025.5 is not whole and 0 is
  // not above zero, so both end as null.
  it.each([
    [2025, 2025],
    ["2025", 2025],
    [" 2024 ", 2024],
    ["20x4", null],
    ["", null],
    [null, null],
    [undefined, null],
    [2025.5, null],
    [0, null],
    [Number.NaN, null],
  ])("annoDi(%j) is %j", (value, anno) => {
    expect(annoDi(value)).toBe(anno);
  });

  // The title shows the year after the tax year. The text "2024" has to become a number first,
  // since adding 1 to the text would give "20241".
  it.each([
    ["2024", "Redditi PF 2025"],
    [2025, "Redditi PF 2026"],
    ["abc", "Redditi PF"],
    [null, "Redditi PF"],
  ])("a title of the year %j reads %j, never an appended text or NaN", (anno, titolo) => {
    expect(titoloConAnno("Redditi PF", anno)).toBe(titolo);
  });

  // As text, null would equal "null"; the explicit null check is what makes the last pair differ.
  it("ids are compared by value", () => {
    expect(stessoId(3125, "3125")).toBe(true);
    expect(stessoId("ntf-1", "ntf-2")).toBe(false);
    expect(stessoId(null, "null")).toBe(false);
  });
});

describe("the step protocol: confirming a step", () => {
  // The command carries just the id of the next step, so the notification must be stored before
  // the command is sent.
  it("a next step: toast, the step announced, the next stored and opened in place", async () => {
    expect(await conferma(async () => PROSSIMA)).toBe(true);
    expect(world.events).toEqual([
      "toast Operazione completata con successo",
      "gestita ntf-61",
      "upsert ntf-64",
      "gestisci ntf-64 in place",
    ]);
    expect(world.ui.toasts).toEqual([
      { message: "Operazione completata con successo", type: "info", durationMs: 420 },
    ]);
    expect(world.commands).toEqual([{ payload: "ntf-64", replaceNavigation: true }]);
    expect(world.held.map((n) => n.id)).toEqual(["ntf-64"]);
  });

  it("without announcing the step when the screen says so", async () => {
    await conferma(async () => PROSSIMA, { annunciaGestita: false, toast: null });
    expect(world.events).toEqual(["upsert ntf-64", "gestisci ntf-64 in place"]);
  });

  // Looks up `world` when called, so it writes to the world of the running test although it is
  // created once for the group.
  const ricarica = vi.fn(async () => {
    world.events.push("ricarica");
  });
  // A null answer means the post succeeded without a next step, so the step is announced in all
  // three cases and only what follows differs.
  it.each<[string, SenzaSuccessivo, string[]]>([
    ["back", "indietro", ["gestita ntf-61", "back"]],
    ["stay", "resta", ["gestita ntf-61"]],
    ["reload", ricarica, ["gestita ntf-61", "ricarica"]],
  ])("no next step: %s", async (_name, senzaSuccessivo, events) => {
    await conferma(async () => null, { senzaSuccessivo, toast: null });
    expect(world.events).toEqual(events);
    expect(world.commands).toEqual([]);
  });

  // The post has already gone through when the reload fails, so answering false would wrongly
  // suggest that the step can be confirmed again.
  it("a failed reload after the step is shown, and the step still counts as done", async () => {
    const result = await conferma(async () => null, {
      toast: null,
      senzaSuccessivo: async () => {
        throw { status: 500 };
      },
    });
    expect(result).toBe(true);
    expect(world.events).toEqual(["gestita ntf-61", "alert"]);
    expect(host.isLoading.value).toBe(false);
  });

  // The error is caught around the post itself, before the toast and the announcement are reached.
  it("a failed post: the standard alert, nothing announced, the screen stays", async () => {
    expect(
      await conferma(async () => {
        throw { status: 400, title: "Dati non validi" };
      }),
    ).toBe(false);
    expect(world.events).toEqual(["alert"]);
    expect(world.alerts).toEqual([{ status: 400, title: "Dati non validi" }]);
    expect(passo.occupato.value).toBe(false);
    expect(host.isLoading.value).toBe(false);
  });

  it("a 401 goes to the expired-token flow, not to an alert", async () => {
    await conferma(async () => {
      throw { status: 401 };
    });
    expect(world.alerts).toEqual([]);
  });

  it("a screen's own failure text replaces the standard alert", async () => {
    const propria = vi.fn(async () => undefined);
    await conferma(
      async () => {
        throw { status: 500 };
      },
      { segnalaErrore: propria },
    );
    expect(propria).toHaveBeenCalledWith({ status: 500 });
    expect(world.alerts).toEqual([]);
  });

  // `occupato` is set before the first await, so the second call finds it set and answers false at
  // once.
  it("the guard holds from the tap: a second confirmation meanwhile posts nothing", async () => {
    const risposta = new Deferred<NotificaUtente | null>();
    const invia = vi.fn(() => risposta.promise);
    const prima = conferma(invia);
    expect(await conferma(invia)).toBe(false);
    risposta.resolve(PROSSIMA);
    await prima;
    expect(invia).toHaveBeenCalledTimes(1);
    expect(world.commands).toHaveLength(1);
  });

  // The guard is taken before the question is asked; otherwise a second tap could post while the
  // dialog is open. The refusal must also release it, as the last line checks.
  it("the question is asked under the guard; a refusal posts nothing", async () => {
    const domanda = new Deferred<boolean>();
    const invia = vi.fn(async () => PROSSIMA);
    const prima = conferma(invia, { chiedi: () => domanda.promise });
    // a second tap while the dialog is open
    expect(await conferma(invia)).toBe(false);
    domanda.resolve(false);
    expect(await prima).toBe(false);
    expect(invia).not.toHaveBeenCalled();
    expect(passo.occupato.value).toBe(false);
  });

  it("the load panel appears only once the post has lasted its delay, with its text", async () => {
    // Must precede the confirmation, which starts the panel's delay; a timer set earlier would run
    // on the real clock.
    vi.useFakeTimers();
    const risposta = new Deferred<NotificaUtente | null>();
    const fatto = conferma(() => risposta.promise);
    await settle();
    // `PANNELLO_OPERAZIONE_100` waits 100 ms: at 99 the panel is still hidden, and one more
    // millisecond shows it.
    vi.advanceTimersByTime(99);
    expect(host.isLoading.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(host.isLoading.value).toBe(true);
    expect(host.loadingMessage.value).toBe("Operazione in corso...");
    risposta.resolve(null);
    await fatto;
    expect(host.isLoading.value).toBe(false);
  });
});

describe("the step protocol: the step back", () => {
  const indietro = () =>
    passo.indietro({
      notifica: PROPRIA,
      anno: 2025,
      pannello: PANNELLO_OPERAZIONE_100,
      toast: TOAST_OPERAZIONE_RIUSCITA,
    });

  // Unlike `conferma`, the step back stores the previous notification before the announcement, and
  // its toast comes after it. The opening command is last in both.
  it("a previous step: stored, this step announced, the toast, the previous opened in place", async () => {
    world.server.precedente = notificaPasso({ id: "ntf-16", tipo: 16 });
    expect(await indietro()).toBe(true);
    expect(world.events).toEqual([
      "annulla 2025",
      "upsert ntf-16",
      "gestita ntf-61",
      "toast Operazione riuscita...",
      "gestisci ntf-16 in place",
    ]);
  });

  // The null answer returns before the session, the messages or the toast are touched.
  it("answered with null, nothing changes and no toast shows", async () => {
    expect(await indietro()).toBe(false);
    expect(world.events).toEqual(["annulla 2025"]);
    expect(world.ui.toasts).toEqual([]);
  });

  it("a failure shows the standard alert and hides the panel", async () => {
    world.server.annullaFailure = { status: 500 };
    expect(await indietro()).toBe(false);
    expect(world.events).toEqual(["annulla 2025", "alert"]);
    expect(host.isLoading.value).toBe(false);
  });

  // The first call is still waiting for the server when the second starts, so the guard answers
  // the second with false.
  it("pressed twice while the first runs, it acts once", async () => {
    await Promise.all([indietro(), indietro()]);
    expect(world.server.annullamenti).toEqual([2025]);
  });
});

describe("the step protocol: the notification", () => {
  it("the held one by id, compared by value", () => {
    world.held.push(notificaPasso({ id: "700" }));
    expect(passo.notificaTenuta(700)?.id).toBe("700");
    expect(passo.notificaTenuta("701")).toBeNull();
  });

  it("fresh from the server; an empty answer or no id gives null", async () => {
    world.server.notifiche.set("ntf-61", { ...PROPRIA });
    expect((await passo.notificaDalServer("ntf-61"))?.id).toBe("ntf-61");
    expect(await passo.notificaDalServer("ntf-00")).toBeNull();
    expect(await passo.notificaDalServer(undefined)).toBeNull();
    // The undefined id is missing from the reads because it is turned down before the service is
    // called; "ntf-00" was asked for and had no answer.
    expect(world.server.letture).toEqual(["ntf-61", "ntf-00"]);
  });

  it("not found: the toast, then back", async () => {
    await passo.nonTrovata();
    expect(world.events).toEqual([`toast ${NOTIFICA_NON_APRIBILE}`, "back"]);
    expect(world.ui.toasts[0]).toEqual({ message: NOTIFICA_NON_APRIBILE, type: "error", durationMs: 2000 });
  });

  it("waits for the end of the start-up, also a failed one", async () => {
    const avvio = new Deferred<void>();
    (world.app as { appInitialized: Promise<void> }).appInitialized = avvio.promise;
    let atteso = false;
    const attesa = passo.attendiAvvio().then(() => (atteso = true));
    // Lets pending promise callbacks run, so the check below shows a real wait and not one that
    // had no chance to finish.
    await settle();
    expect(atteso).toBe(false);
    // The rejection is caught and logged inside `attendiAvvio`, so a screen still opens after a
    // failed start-up.
    avvio.reject(new Error("avvio non riuscito"));
    await attesa;
    expect(atteso).toBe(true);
  });
});
