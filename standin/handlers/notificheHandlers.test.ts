/*
 * Checks the notification endpoints through `NotificheService`, with the demo account signed in.
 * The expected ids, kinds and counts come from the demo fixtures, so a change there must be
 * followed here. State and switches are reset after each test because posted choices change the
 * fixtures in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { scenario } from "@standin/scenario";
import { BASE, failureOf, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";

useStandin();
beforeEach(() => signInDemoAccount());
afterEach(() => {
  standinState.reset();
  scenario.reset();
});
beforeEach(() => {
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
});

const service = () => NotificheService.getInstance();

describe("notifications of the stand-in", () => {
  it("lists three unhandled and two handled notifications of the demo account", async () => {
    const unhandled = await service().getAsync();
    // Kinds in date order, newest first: 2 March, 17 February and 20 January 2026.
    expect(unhandled.notifiche.map((n) => n.tipo)).toEqual([0, 2, 0]);
    const all = await service().getElencoNotifiche({ skip: 0, take: 20 });
    expect(all.filter((n) => n.gestita)).toHaveLength(2);
    // Skipping four of five leaves the oldest, of September 2025, although the fixtures list it
    // before 005.
    expect((await service().getElencoNotifiche({ skip: 4, take: 20 })).map((n) => n.id)).toEqual([
      "ntf-demo-004",
    ]);
  });

  it("a posted choice makes the notification handled and stores the choice", async () => {
    const updated = await service().setGestita({ id: "ntf-demo-002" }, { letta: true });
    expect(updated).toMatchObject({ id: "ntf-demo-002", gestita: true, sceltaGestione: { letta: true } });
    expect((await service().getAsync()).notifiche.map((n) => n.id)).toEqual(["ntf-demo-001", "ntf-demo-003"]);
  });

  it("an unknown id reads as no notification", async () => {
    await expect(service().getOne("sconosciuta")).resolves.toBeNull();
  });

  it("a signature without a code is refused with the field's message", async () => {
    // A code of one space counts as missing.
    expect(await failureOf(service().firmaElettronica("ntf-demo-001", " "))).toMatchObject({
      status: 400,
      errors: { codice: ["Il codice firma è obbligatorio"] },
    });
  });

  it("notificheMigliaia: 2,000 more, handled, one a day back, paged to the last; the unhandled stay three", async () => {
    scenario.set("notificheMigliaia");
    expect((await service().getAsync()).notifiche).toHaveLength(3);
    const first = await service().getElencoNotifiche({ skip: 0, take: 25 });
    // The demo notification of 2 March is newer than the first generated one, of 1 March, so it
    // leads.
    expect(first.slice(0, 3).map((n) => n.id)).toEqual(["ntf-demo-001", "ntf-lunga-0001", "ntf-lunga-0002"]);
    // 5 + 2,000 make 2,005, so skipping 2,000 leaves five. The generated ones reach back to 2020,
    // past all the demo ones, and so fill the end.
    const last = await service().getElencoNotifiche({ skip: 2000, take: 25 });
    expect(last.map((n) => n.id)).toEqual([1996, 1997, 1998, 1999, 2000].map((i) => `ntf-lunga-${i}`));
    expect(last.every((n) => n.gestita)).toBe(true);
    expect(await service().getElencoNotifiche({ skip: 2005, take: 25 })).toEqual([]);
    const days = first.slice(1, 3).map((n) => (n.data as Date).toISOString());
    expect(days).toEqual(["2026-03-01T08:00:00.000Z", "2026-02-28T08:00:00.000Z"]);
  });

  it("answers 401 without a bearer token", async () => {
    // A plain `fetch` sends no token, even though the demo account is signed in.
    expect((await fetch(`${BASE}/notifiche/non-gestite`)).status).toBe(401);
  });
});
