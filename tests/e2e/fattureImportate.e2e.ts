/*
 * Walks the review screen for imported e-invoices from the notifications list to its closing, in
 * two scenarios. In the first, viewing the credit note and then the invoice empties the list and
 * brings up a closing alert; in the second, where the imports failed, the screen stays open with
 * its errors. The order matters in the first test, since opening a document and coming back is
 * what removes its box.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./browser";
import { animazioniFinite, apriEEntra, chiudiAlert, naviga, testoAlert, vistaVisibile } from "./steps";

const vista = (page: Page) => page.locator(".zv-view-gestioneFattureAttiveImportate").last();
/**
 * Error boxes are left out, and runs of whitespace become one space so that line breaks in the
 * layout don't affect the comparison. The texts are read at once, without waiting for a box to
 * appear.
 */
const boxes = (page: Page) =>
  vista(page)
    .locator(".zv-importate-box:not(.zv-importate-box-errore) .zv-importate-descrizione")
    .allInnerTexts()
    .then((t) => t.map((x) => x.replace(/\s+/g, " ").trim()));

async function apriDalleNotifiche(page: Page): Promise<void> {
  await naviga(page, "notifiche");
  await vistaVisibile(page, "notifiche");
  await page.locator(".zv-notifica", { hasText: "Fatture importate" }).first().click();
  await vistaVisibile(page, "gestioneFattureAttiveImportate");
  await vista(page).locator(".zv-importate-titolo").waitFor();
}

/**
 * `tipo` must single out one box, because a click on a locator with several matches fails.
 */
async function apriEDTorna(page: Page, tipo: string, tipoVista: RegExp): Promise<void> {
  await vista(page)
    .locator(".zv-importate-box", { hasText: tipo })
    .locator("ion-button", { hasText: "APRI" })
    .click();
  await vistaVisibile(page, "viewDocumentoAttivo");
  // The pattern travels as its source text and is rebuilt in the page, so flags on the RegExp
  // would be lost.
  await page.waitForFunction(
    (re) => new RegExp(re).test((window as any).__zentavo.app.display.current.viewInfo.uri),
    tipoVista.source,
  );
  // Also passes when no spinner was ever there; going back waits until none is left.
  await page.locator(".zv-view-viewDocumentoAttivo ion-spinner").first().waitFor({ state: "detached" });
  await page.evaluate(() => (window as any).__zentavo.app.back());
}

describe("imported e-invoices review", () => {
  it("two boxes; the credit note, then the invoice, looked at in the viewer; then the alert and the screen closes", async () => {
    const session = await apriEEntra("?scenario=fattureImportate");
    const { page } = session;
    await apriDalleNotifiche(page);
    expect(await page.locator("ion-title").last().textContent()).toBe("Importazione Fatture da ZivEdadozu");
    expect(await vista(page).locator(".zv-importate-titolo").textContent()).toBe("Fatture importate");
    expect((await vista(page).locator(".zv-importate-testo").textContent())?.trim()).toBe(
      "Abbiamo importato le seguenti fatture elettroniche dall’Agenzia delle entrate che devi controllare",
    );
    expect(await boxes(page)).toEqual([
      "Fattura N. 4/2026 del 5 marzo 2026",
      "Nota di credito N. 3/2026 del 3 marzo 2026",
    ]);
    await animazioniFinite(page);
    await screenshot(page, "fatture-importate");

    await apriEDTorna(page, "Nota di credito", /^viewDocumentoAttivo\/1\/890$/);
    await vistaVisibile(page, "gestioneFattureAttiveImportate");
    // Polled because the box goes away some time after the return to the screen.
    await expect.poll(() => boxes(page)).toEqual(["Fattura N. 4/2026 del 5 marzo 2026"]);

    await apriEDTorna(page, "Fattura", /^viewDocumentoAttivo\/0\/104$/);
    // Leaving the viewer of the last document is what raises this alert; no further tap is made.
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "Hai controllato tutte le fatture importate",
    });
    await chiudiAlert(page);
    await vistaVisibile(page, "notifiche");
    // Seeing the notifications isn't enough: the review screen must have left the DOM, not just be
    // covered.
    await page.locator(".zv-view-gestioneFattureAttiveImportate").waitFor({ state: "detached" });
    expect(session.errors).toEqual([]);
  });

  it("only failed imports: the yellow notice with the red errors, no 'APRI', the screen stays", async () => {
    const session = await apriEEntra("?scenario=fattureImportateSoloErrori");
    const { page } = session;
    await apriDalleNotifiche(page);
    await vista(page).locator(".zv-importate-avviso").waitFor();
    expect((await vista(page).locator(".zv-importate-avviso").textContent())?.trim()).toBe(
      "C’è stato un problema nell’importazione delle seguenti fatture elettroniche",
    );
    expect(await vista(page).locator(".zv-importate-errore").allTextContents()).toEqual([
      "Il codice fiscale del cessionario non corrisponde a nessun cliente in anagrafica.",
      "Documento già presente: la nota di credito risulta registrata con un altro numero.",
    ]);
    // count() doesn't wait, so a zero means something here because the notice and the errors are
    // already drawn.
    expect(await vista(page).locator("ion-button", { hasText: "APRI" }).count()).toBe(0);
    await animazioniFinite(page);
    await screenshot(page, "fatture-importate-errori");
    expect(await page.locator("ion-alert").count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
