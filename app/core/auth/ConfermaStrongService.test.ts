/*
 * Checks how a request for strong authorization is opened, replaced and settled, with a fake
 * navigation and a fake screen in place of the real ones. The service under test gets a navigate
 * function that records the target, yields once and then runs a replaceable hook; by default the
 * hook registers a screen, as the real one would. Toasts, messages and displayed texts go into
 * arrays renewed before each test. The messenger is the real shared instance, so it is reset
 * before the subscriptions are made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { NavigateOptions } from "@/framework/types";
import { AppMessanger } from "../messaging/AppMessanger";
import { Messages } from "../messaging/Messages";
import { singletonError } from "../viewmodels/singletonError";
import { ConfermaStrongService, type SchermataAutorizzazione } from "./ConfermaStrongService";

let opened: Array<[string, NavigateOptions]>;
let toasts: string[];
let sent: string[];
/** What the navigation does: by default the screen shows and registers itself. */
let onNavigate: (service: ConfermaStrongService) => Promise<void>;
/**
 * Texts the fake screen displayed, in order, whether read when it opened or handed over while it
 * was open.
 */
let shownMessages: Array<string | null>;
/**
 * Kept so that a test can close the very object that was registered; the service compares by
 * identity.
 */
let lastScreen: SchermataAutorizzazione | null;

function screen(service: ConfermaStrongService): SchermataAutorizzazione {
  const s: SchermataAutorizzazione = { nuovaRichiesta: (m) => void shownMessages.push(m) };
  service.schermataAperta(s);
  // Reads the service's current message when the screen appears, so a request that replaced an
  // earlier one during the opening is the one displayed.
  s.nuovaRichiesta(service.message);
  lastScreen = s;
  return s;
}

function service(): ConfermaStrongService {
  // The constructor throws while an instance exists, so the one left by the previous test is
  // dropped first.
  ConfermaStrongService.resetInstance();
  const s = new ConfermaStrongService({
    navigate: async (target, options) => {
      // Recorded before the first await, so the number of openings can be checked as soon as the
      // request is made.
      opened.push([target, options]);
      // the framework queues navigations: the screen shows later
      await Promise.resolve();
      // Awaited inside the navigation: when navigate completes, the service checks whether a
      // screen has registered, and gives up on the request if none has.
      await onNavigate(s);
    },
    toast: async (m) => void toasts.push(m),
  });
  return s;
}

/**
 * Gives the promise's value, or "pending" if it is still open after a zero timeout. The timer
 * fires after the queued microtasks, so awaiting this also lets the fake navigation finish and the
 * screen register.
 */
const settled = async <T>(promise: Promise<T>): Promise<T | "pending"> =>
  Promise.race([promise, new Promise<"pending">((r) => setTimeout(() => r("pending"), 0))]);

beforeEach(() => {
  AppMessanger.resetInstance();
  opened = [];
  toasts = [];
  sent = [];
  shownMessages = [];
  lastScreen = null;
  onNavigate = async (s) => void screen(s);
  const m = AppMessanger.getInstance();
  m.subScribe(() => void sent.push("CONFERMA_STRONG"), null, Messages.CONFERMA_STRONG);
  // Subscribed so that an unexpected failure message would show up in the array of sent messages.
  m.subScribe(() => void sent.push("CONFERMA_STRONG_FAILED"), null, Messages.CONFERMA_STRONG_FAILED);
});

describe("ConfermaStrongService", () => {
  it("opens the authorization as a modal with the message; authorized gives true, a toast and the message", async () => {
    const s = service();
    const result = s.attendiConfermaStrong("Per cambiare la scelta è richiesta l'autorizzazione");
    await settled(result);
    expect(opened).toEqual([["richiestaAutorizzazione", { modal: true }]]);
    expect(shownMessages).toEqual(["Per cambiare la scelta è richiesta l'autorizzazione"]);
    s.onConfermaStrong();
    expect(await result).toBe(true);
    expect(sent).toEqual(["CONFERMA_STRONG"]);
    expect(toasts).toEqual(["Richiesta autorizzata"]);
  });

  it("the screen left without authorization gives false; a later completion changes nothing", async () => {
    const s = service();
    const result = s.attendiConfermaStrong(null);
    await settled(result);
    s.onConfermaStrongCancel();
    // The cancel has already settled the request with false, and a promise keeps its first result.
    s.onConfermaStrong();
    expect(await result).toBe(false);
  });

  it("a second request while the screen is open settles the first with false and is shown there", async () => {
    const s = service();
    const first = s.attendiConfermaStrong("primo");
    await settled(first);
    // The screen is registered by now, so the text is handed to it directly and no second
    // navigation starts.
    const second = s.attendiConfermaStrong("secondo");
    expect(await first).toBe(false);
    expect(opened).toHaveLength(1);
    expect(shownMessages).toEqual(["primo", "secondo"]);
    s.onConfermaStrong();
    expect(await second).toBe(true);
  });

  it("two requests in a row before the screen shows open one screen, which shows the second", async () => {
    const s = service();
    const first = s.attendiConfermaStrong("primo");
    // Made with no await in between: the first navigation is still under way, so this call only
    // replaces the pending request and the message.
    const second = s.attendiConfermaStrong("secondo");
    expect(await first).toBe(false);
    expect(await settled(second)).toBe("pending");
    expect(opened).toHaveLength(1);
    expect(shownMessages).toEqual(["secondo"]);
    s.onConfermaStrong();
    expect(await second).toBe(true);
  });

  // In both cases no screen registers. A thrown error is caught and logged, then the same check
  // for a missing screen settles the request with false.
  it.each([
    ["the navigation was turned elsewhere", async () => {}],
    [
      "the navigation failed",
      async () => {
        throw new Error("no view");
      },
    ],
  ])("%s: the caller gets false instead of waiting for ever", async (_case, navigate) => {
    onNavigate = navigate;
    expect(await service().attendiConfermaStrong("x")).toBe(false);
  });

  it("a closed screen no longer takes requests: the next one opens it again", async () => {
    const s = service();
    const first = s.attendiConfermaStrong("primo");
    await settled(first);
    // Cancelling settles the request but leaves the screen registered; only the closing on the
    // next line makes the service navigate again.
    s.onConfermaStrongCancel();
    s.schermataChiusa(lastScreen!);
    const second = s.attendiConfermaStrong("secondo");
    await settled(second);
    expect(opened).toHaveLength(2);
  });

  it("is one instance: a second construction fails with the common text", () => {
    // Clears the instance left by an earlier test, so the first getInstance creates one and the
    // direct construction after it must throw.
    ConfermaStrongService.resetInstance();
    expect(ConfermaStrongService.getInstance()).toBe(ConfermaStrongService.getInstance());
    expect(() => new ConfermaStrongService()).toThrow(singletonError);
  });
});
