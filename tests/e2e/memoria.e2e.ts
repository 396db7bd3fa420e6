import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { apriEEntra, istanzeVive, vistaVisibile } from "./steps";

/**
 * To the notifications screen and back, as fast as a tapping user: with `rows` the next tap comes
 * once the rows show, without it at once (before the screen's widgets have finished setting up).
 */
async function andateERitorni(page: Page, times: number, rows = true): Promise<void> {
  await page.evaluate(
    async ([n, waitForRows]) => {
      const app = (window as any).__zentavo.app;
      const shown = (selector: string) =>
        new Promise<void>((resolve) => {
          const look = () => (document.querySelector(selector) ? resolve() : requestAnimationFrame(look));
          look();
        });
      for (let i = 0; i < n; i++) {
        await app.navigate("notifiche");
        if (waitForRows) await shown(".zv-view-notifiche .zv-notifica");
        await app.back();
      }
    },
    [times, rows] as const,
  );
  await vistaVisibile(page, "dashboard");
}

const inMemoria = async (page: Page) => ({
  buttons: await istanzeVive(page, "ion-button"),
  items: await istanzeVive(page, "ion-item"),
  refreshers: await istanzeVive(page, "ion-refresher"),
});

describe("memory across navigations", () => {
  it("a screen that was left keeps none of its elements in memory", async () => {
    const { page, errors } = await apriEEntra();
    await andateERitorni(page, 1);
    const before = await inMemoria(page);
    await andateERitorni(page, 20);
    const after = await inMemoria(page);
    // the toolbar's back button and the list's rows went with the screen
    expect(after.buttons).toBeLessThanOrEqual(before.buttons);
    expect(after.items).toBeLessThanOrEqual(before.items);
    // the dashboard beneath keeps its own pull-to-refresh
    expect(after.refreshers).toBe(before.refreshers);
    expect(errors).toEqual([]);
  });

  it("a screen left before its list finished setting up keeps nothing either", async () => {
    const { page, errors } = await apriEEntra();
    const before = await inMemoria(page);
    await andateERitorni(page, 10, false);
    // the pull-to-refresh hooks onto the scroll element late: it must go with that screen's content
    expect((await inMemoria(page)).refreshers).toBe(before.refreshers);
    expect(errors).toEqual([]);
  });
});
