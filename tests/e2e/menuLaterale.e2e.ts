import { describe, expect, it } from "vitest";
import { apriEEntra, vistaVisibile } from "./steps";

describe("side menu", () => {
  it("an entry tapped while the menu still slides in opens its screen and closes the menu", async () => {
    const { page, errors } = await apriEEntra();
    await page.locator("ion-menu-button").first().click();
    await page.locator("ion-menu.show-menu").waitFor({ state: "attached" });
    // a tap on the entry early in the slide: it already shows, partly
    await expect
      .poll(async () => {
        const box = await page.locator(".zv-menu-entry", { hasText: "Corrispettivi" }).first().boundingBox();
        return box !== null && box.x + box.width > 40;
      })
      .toBe(true);
    const box = (await page.locator(".zv-menu-entry", { hasText: "Corrispettivi" }).first().boundingBox())!;
    await page.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
    await vistaVisibile(page, "elencoCorrispettivi");
    await expect
      .poll(() => page.evaluate(() => document.querySelector("ion-menu")?.classList.contains("show-menu")))
      .toBe(false);
    expect(errors).toEqual([]);
  });
});
