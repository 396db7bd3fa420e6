/*
 * Walks one page through the shared UI pieces on a showcase screen: revenue header and year
 * picker, code boxes, action menu and product tour. It is a single long test whose steps build on
 * each other: the year chosen in the picker changes the header's figures, and the code typed in
 * part is later overwritten by a paste that makes it complete. Each overlay is awaited until
 * hidden before the page beneath is used again, since it would otherwise take the clicks.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot as capture } from "./browser";
import { animazioniFinite, apri, naviga, vistaVisibile } from "./steps";

/** Once the taps' ripples and the overlays' animations are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await animazioniFinite(page);
  await capture(page, name);
}

/** The showcase of the shared pieces, reached through the app's own navigation. */
async function openShowcase(page: Page): Promise<void> {
  // a fresh device ends its start-up on the welcome screen; the showcase goes over it
  await vistaVisibile(page, "wellcome");
  await naviga(page, "vetrinaComponenti", { root: true });
  await vistaVisibile(page, "vetrinaComponenti");
  await page.locator(".zv-vetrina").waitFor({ state: "visible" });
}

/**
 * Values come in document order, with an empty string for an empty box, so one comparison checks
 * both the digits and their places.
 */
const boxValues = (page: Page) =>
  page.$$eval(".zv-codice-box", (boxes) => boxes.map((b) => (b as HTMLInputElement).value));

/**
 * The names count from 1 while nth() counts from 0: "3" is the box at nth(2). The result is null
 * when the focused element has no name.
 */
const focusedBox = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.getAttribute("name") ?? null);

describe("shared UI pieces", () => {
  it("year picker, code boxes, action menu and product tour on the showcase screen", async () => {
    const session = await apri();
    const { page } = session;
    await openShowcase(page);
    // The year is asked of the page, so the expected rows follow the browser's clock, the one the
    // app runs on, and not that of the test process.
    const year = await page.evaluate(() => new Date().getFullYear());

    // revenue header
    const header = page.locator(".zv-header-fatturato");
    await expect(header.textContent()).resolves.toContain("TOTALE RICAVI INCASSATI");
    await expect(header.textContent()).resolves.toContain("RICAVI RIMANENTI");
    await expect(page.locator(".zv-fatturato-totale").textContent()).resolves.toBe("23.480,50");

    // year picker
    await page.locator("#vetrina-anno").click();
    const picker = page.locator("ion-modal.zv-change-year");
    await picker.getByText("Seleziona un esercizio").waitFor({ state: "visible" });
    await animazioniFinite(page);
    const rows = await picker.locator("ion-item ion-label").allTextContents();
    // The order is part of the check: the current year first, then the two before it marked as
    // closed. In 2030 this would be 2030, 2029 (chiuso), 2028 (chiuso).
    expect(rows.map((r) => r.trim())).toEqual([`${year}`, `${year - 1} (chiuso)`, `${year - 2} (chiuso)`]);
    expect(await picker.locator("ion-item[aria-selected='true'] ion-label").textContent()).toBe(`${year}`);
    await screenshot(page, "sharedviews-changeYear");
    await picker.locator("ion-item", { hasText: `${year - 1} (chiuso)` }).click();
    await picker.locator("ion-button", { hasText: "Conferma" }).click();
    await picker.waitFor({ state: "hidden" });
    await expect(page.locator("#vetrina-anno").textContent()).resolves.toContain(`${year - 1}`);
    // The total was 23.480,50 before the choice, so a different figure shows that the header
    // follows the year confirmed in the picker.
    await expect(page.locator(".zv-fatturato-totale").textContent()).resolves.toBe("61.215,30");
    await expect(page.locator(".zv-ancora-fatturabile").textContent()).resolves.toBe("23.784,70");

    // code boxes: digits only, one per box, focus moving on
    const boxes = page.locator(".zv-codice-box");
    expect(await boxes.count()).toBe(6);
    await boxes.nth(0).click();
    // The 4 goes into box 1, the letter is dropped without using up a box, and the 0 goes into box
    // 2, which leaves the focus on box 3.
    await page.keyboard.type("4a0");
    expect(await boxValues(page)).toEqual(["4", "0", "", "", "", ""]);
    expect(await focusedBox(page)).toBe("3");
    // On the empty box 3, Backspace only moves the focus back to box 2 and erases nothing. The
    // second press finds the 0 there and clears it, so it takes two presses to remove the last
    // digit.
    await page.keyboard.press("Backspace");
    await expect.poll(() => focusedBox(page)).toBe("2");
    expect(await boxValues(page)).toEqual(["4", "0", "", "", "", ""]);
    await page.keyboard.press("Backspace");
    expect(await boxValues(page)).toEqual(["4", "", "", "", "", ""]);
    // The focus is still on box 2, so the digits become 4, 7, 2 and three of the six are left to
    // fill.
    await page.keyboard.type("72");
    await expect(page.locator(".zv-vetrina-stato").textContent()).resolves.toContain("Mancano 3 cifre");
    expect(await page.locator(".zv-vetrina-conferma").getAttribute("aria-disabled")).toBe("true");
    await screenshot(page, "sharedviews-codiceFirma");
    // a whole code pasted anywhere fills every box
    await boxes.nth(4).evaluate((box) => {
      // The paste event is built by hand, which avoids the system clipboard and its permissions.
      // It goes to the fifth box, yet the code must fill the row from the first one, with the
      // space in "913 582" dropped.
      const data = new DataTransfer();
      data.setData("text/plain", "913 582");
      box.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    expect(await boxValues(page)).toEqual(["9", "1", "3", "5", "8", "2"]);
    await expect(page.locator(".zv-vetrina-stato").textContent()).resolves.toContain("Codice completo");
    await page.locator(".zv-vetrina-conferma").click();
    await page.getByText("Codice confermato").waitFor({ state: "visible" });
    await screenshot(page, "sharedviews-codiceFirma-completo");

    // action menu
    await page.locator("#vetrina-azioni").click();
    const sheet = page.locator("ion-modal.zv-action-menu");
    await sheet.getByText("Invia allo SDI").waitFor({ state: "visible" });
    await animazioniFinite(page);
    const actions = await sheet.locator("ion-item ion-label").allTextContents();
    expect(actions.map((a) => a.trim())).toEqual([
      "Invia allo SDI",
      "Registra incasso",
      "Duplica",
      "Nota di credito",
      "Elimina",
    ]);
    // An action that can't be used stays in the list, so its state has to be read from the
    // attribute and not from its absence.
    expect(
      await sheet.locator("ion-item", { hasText: "Nota di credito" }).getAttribute("aria-disabled"),
    ).toBe("true");
    await screenshot(page, "sharedviews-actionMenu");
    await sheet.locator("ion-item", { hasText: "Duplica" }).click();
    await sheet.waitFor({ state: "hidden" });
    await page.getByText("Azione scelta: Duplica").waitFor({ state: "visible" });

    // product tour
    await page.locator(".zv-vetrina-tour").click();
    const popup = page.locator("#popupTour");
    await popup.waitFor({ state: "visible" });
    await expect(popup.locator(".zv-tour-title").textContent()).resolves.toBe("Cambia esercizio");
    expect(await page.locator("#canvas").isVisible()).toBe(true);
    // the window over the year button stays clear, the rest is darkened
    const shade = await page.evaluate(() => {
      const canvas = document.getElementById("canvas") as HTMLCanvasElement;
      const ctx = canvas.getContext("2d")!;
      // getImageData counts the canvas's own pixels, while element boxes are in CSS pixels. A
      // canvas 780 wide drawn at 390 gives a ratio of 2, so the CSS point (5, 5) is read at pixel
      // (10, 10).
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const target = document.getElementById("vetrina-anno")!.getBoundingClientRect();
      // The fourth byte of a pixel is its opacity, from 0 for fully clear to 255 for solid.
      const alpha = (x: number, y: number) =>
        ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3];
      return {
        inside: alpha(target.x + target.width / 2, target.y + target.height / 2),
        outside: alpha(5, 5),
      };
    });
    expect(shade.inside).toBe(0);
    // A limit of 90 out of 255, about 35% opacity, asks for a visible shade without tying the test
    // to its exact strength.
    expect(shade.outside).toBeGreaterThan(90);
    await screenshot(page, "sharedviews-productTour");
    await popup.locator("ion-button", { hasText: "Test" }).click();
    await expect(popup.locator(".zv-tour-title").textContent()).resolves.toBe("Codice via PEC");
    await popup.locator("ion-button", { hasText: "Test" }).click();
    await expect(popup.locator(".zv-tour-title").textContent()).resolves.toBe("Altre azioni");
    await screenshot(page, "sharedviews-productTour-azioni");
    // The tour has three steps, and going on from the last one leads back to the first; only the
    // close button ends it.
    await popup.locator("ion-button", { hasText: "Test" }).click();
    await expect(popup.locator(".zv-tour-title").textContent()).resolves.toBe("Cambia esercizio");
    await popup.locator(".zv-tour-close").click();
    await popup.waitFor({ state: "hidden" });
    // isVisible answers at once and is also false for an element that is gone, so this holds
    // whether the overlay is hidden or removed.
    expect(await page.locator(".zv-tour-overlay").isVisible()).toBe(false);

    expect(session.errors).toEqual([]);
  });
});
