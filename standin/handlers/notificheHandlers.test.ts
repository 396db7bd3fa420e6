import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { BASE, failureOf, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { NotificheService } from "@/core/notifiche/NotificheService";

useStandin();
beforeEach(() => signInDemoAccount());
afterEach(() => standinState.reset());
beforeEach(() => {
  AppMessanger.resetInstance();
  NotificheService.resetInstance();
});

const service = () => NotificheService.getInstance();

describe("notifications of the stand-in", () => {
  it("lists three unhandled and two handled notifications of the demo account", async () => {
    const unhandled = await service().getAsync();
    expect(unhandled.notifiche.map((n) => n.tipo)).toEqual([0, 2, 0]);
    const all = await service().getElencoNotifiche({ skip: 0, take: 20 });
    expect(all.filter((n) => n.gestita)).toHaveLength(2);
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
    expect(await failureOf(service().firmaElettronica("ntf-demo-001", " "))).toMatchObject({
      status: 400,
      errors: { codice: ["Il codice firma è obbligatorio"] },
    });
  });

  it("answers 401 without a bearer token", async () => {
    expect((await fetch(`${BASE}/notifiche/non-gestite`)).status).toBe(401);
  });
});
