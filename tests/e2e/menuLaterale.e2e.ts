/*
 * Drives the app's side menu in a browser page, with a fresh sign-in for each test. One test taps
 * an entry by raw coordinates during the slide. The other two compare the entries the app expects
 * to show with those drawn in the DOM, first with the menu opened at once and then with it left
 * closed.
 */
import { describe, expect, it } from "vitest";
import { apriEEntra, vistaVisibile, vociMenuDisegnate, vociMenuVisibili } from "./steps";

describe("side menu", () => {
  it("an entry tapped while the menu still slides in opens its screen and closes the menu", async () => {
    const { page, errors } = await apriEEntra();
    await page.locator("ion-menu-button").first().click();
    await page.locator("ion-menu.show-menu").waitFor({ state: "attached" });
    // a tap on the entry early in the slide: it already shows, partly
    await expect
      .poll(async () => {
        const box = await page.locator(".zv-menu-entry", { hasText: "Corrispettivi" }).first().boundingBox();
        // The right edge must be past 40 px: with a width of 280, x = -250 gives 30 and waits, x =
        // -230 gives 50 and passes.
        return box !== null && box.x + box.width > 40;
      })
      .toBe(true);
    const box = (await page.locator(".zv-menu-entry", { hasText: "Corrispettivi" }).first().boundingBox())!;
    // Raw mouse coordinates skip the wait for a still element that a locator click makes. With the
    // right edge at 50, the tap lands at 30, inside the page.
    await page.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
    await vistaVisibile(page, "elencoCorrispettivi");
    await expect
      .poll(() => page.evaluate(() => document.querySelector("ion-menu")?.classList.contains("show-menu")))
      .toBe(false);
    expect(errors).toEqual([]);
  });

  it("opened at once after sign-in, it shows every entry it holds", async () => {
    const { page, errors } = await apriEEntra();
    await page.locator("ion-menu-button").first().click();
    await page.locator("ion-menu.show-menu").waitFor({ state: "attached" });
    const attese = await vociMenuVisibili(page);
    expect(attese).toContain("Le mie fatture");
    await expect.poll(() => vociMenuDisegnate(page)).toEqual(attese);
    expect(errors).toEqual([]);
  });

  it("left closed, its entries are drawn once the dashboard has settled, with their ids and badges", async () => {
    const { page, errors } = await apriEEntra();
    const attese = await vociMenuVisibili(page);
    await expect.poll(() => vociMenuDisegnate(page), { timeout: 10_000 }).toEqual(attese);
    expect(await page.locator("#SITUAZIONE").count()).toBe(1);
    const badges = await page.evaluate(() =>
      (window as any).__zentavo.app.menu.map((e: any) => [e.id, e.badgeVisible === true]),
    );
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll(".zv-menu-badge")].map((b) => [
        b.id.replace(/^badge_/, ""),
        (b as HTMLElement).style.display !== "none",
      ]),
    );
    expect(drawn).toEqual(badges);
    // Without one visible badge, the comparison above could pass with all of them hidden.
    expect((badges as Array<[string, boolean]>).some(([, shown]) => shown)).toBe(true);
    expect(errors).toEqual([]);
  });
});
