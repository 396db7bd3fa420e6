/*
 * Signs a document with the code received by PEC, starting from its notification, once with the
 * default browser and once as an iPhone. The path covers the request for a new PEC, the typing of
 * the code, the confirmation and the return to the notifications. The code comes from the constant
 * exported by the notification handlers, so the test doesn't repeat its digits.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { CODICE_FIRMA_DOCUMENTO } from "@standin/handlers/notificheHandlers";
import { IPHONE_USER_AGENT, openSession, screenshot as capture } from "./browser";
import { accedi, chiudiAlert, naviga, testoAlert, testoToast, vistaVisibile } from "./steps";

async function screenshot(page: Page, name: string): Promise<void> {
  // A fixed half second lets movement on screen settle; nothing is checked here.
  await page.waitForTimeout(500);
  await capture(page, name);
}

/** How many code boxes show. */
const boxVisibili = (page: Page) =>
  page
    .locator(".zv-view-firmaDocumento .zv-codice-box")
    .evaluateAll((all) => all.filter((b) => (b as HTMLElement).style.display !== "none").length);

describe("document signature by PEC code", () => {
  // An undefined user agent leaves the browser's own. The first value goes into the test title and
  // the screenshot name.
  it.each([
    ["md", undefined],
    ["ios", IPHONE_USER_AGENT],
  ] as const)(
    "%s: the kind-70 notification opens the six boxes and signs the document",
    async (modo, userAgent) => {
      const session = await openSession({ userAgent });
      const page = session.page;
      await page.goto(`${session.baseUrl}?scenario=firmaDocumento`);
      await accedi(page);
      // after sign-in the app opens its home once more when the account data arrive
      await page.waitForLoadState("networkidle");
      await naviga(page, "notifiche");
      await page.locator(".zv-notifica", { hasText: "Documento da firmare" }).click();

      await vistaVisibile(page, "firmaDocumento");
      await page.locator("ion-title", { hasText: "Firma incarico" }).last().waitFor();
      await page.getByText("Inserisci qui il codice di firma").waitFor();
      expect(await page.locator(".zv-firma-descrizione").textContent()).toContain(
        "In fondo al documento trovi il codice di firma di sei cifre.",
      );
      // Boxes with an inline display of none aren't counted, so this is the number shown, not the
      // number in the DOM.
      expect(await boxVisibili(page)).toBe(6);
      const conferma = page.locator(".zv-firma-documento ion-button.zv-firma-conferma");
      expect(await conferma.textContent()).toBe("conferma");
      // The attribute is an empty string or a value when present and null when absent, so "not
      // null" means disabled.
      expect(await conferma.getAttribute("disabled")).not.toBeNull();

      await page.locator(".zv-firma-documento ion-button", { hasText: "Reinvia PEC" }).click();
      expect(await testoAlert(page)).toEqual({
        title: "Richiesta accettata",
        message: "A breve riceverai una nuova PEC.",
      });
      await chiudiAlert(page);

      await page.locator(".zv-view-firmaDocumento .zv-codice-box").first().click();
      // Five digits must leave the button disabled and the sixth enable it. Typing goes through
      // the keyboard after one tap on the first box, so the focus has to move on by itself.
      await page.keyboard.type(CODICE_FIRMA_DOCUMENTO.slice(0, 5));
      expect(await conferma.getAttribute("disabled")).not.toBeNull();
      await page.keyboard.type(CODICE_FIRMA_DOCUMENTO.slice(5));
      await expect.poll(() => conferma.getAttribute("disabled")).toBeNull();
      await screenshot(page, `firmaDocumento-${modo}`);

      await conferma.click();
      expect(await testoToast(page)).toBe("Documento firmato con successo!");
      await vistaVisibile(page, "notifiche");
      expect(session.errors).toEqual([]);
    },
  );
});
