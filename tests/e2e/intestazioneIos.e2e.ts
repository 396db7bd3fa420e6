/*
 * Checks on an iPhone user agent that back button and title in the top bar don't overlap. margini
 * measures both as drawn; the test compares their edges first with a title short enough for the
 * back label to stay, then with a longer one that hides it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot } from "./browser";
import { accedi, animazioniFinite, chiudiCentroNotifiche, naviga, vistaVisibile } from "./steps";

/** The bar's back button and the centred title, as drawn: left and right edges. */
const margini = (page: Page) =>
  page.evaluate(() => {
    // Screens further back can keep their own header in the page; pop() takes the last toolbar,
    // that of the screen on top.
    const barra = [...document.querySelectorAll("ion-header.zv-header ion-toolbar")].pop()!;
    const back = barra.querySelector(".zv-back")!.getBoundingClientRect();
    // A range around the title's contents gives the edges of the text itself; the ion-title box
    // can be wider than its centred text.
    const testo = document.createRange();
    testo.selectNodeContents(barra.querySelector("ion-title")!);
    const etichetta = barra.querySelector<HTMLElement>(".zv-back-text")!;
    // A label without width counts as hidden and is reported as null, though its text remains.
    return {
      fineBack: back.right,
      inizioTitolo: testo.getBoundingClientRect().left,
      etichetta: etichetta.offsetWidth > 0 ? etichetta.textContent : null,
    };
  });

async function suIphone(): Promise<Page> {
  const session = await openSession({ userAgent: IPHONE_USER_AGENT });
  await session.page.goto(`${session.baseUrl}?scenario=`);
  await accedi(session.page);
  await chiudiCentroNotifiche(session.page);
  // after sign-in the app opens its home once more when the account data arrive
  await session.page.waitForLoadState("networkidle");
  return session.page;
}

describe("iOS bar: back label and centred title", () => {
  it("a long title takes the room of the back label, a short one leaves it", async () => {
    const page = await suIphone();
    await naviga(page, "elencoDocumentiAttivi", { root: true });
    await vistaVisibile(page, "elencoDocumentiAttivi");
    await naviga(page, "viewDocumentoAttivo/0/740");
    await vistaVisibile(page, "viewDocumentoAttivo");
    await page.locator(".zv-view-viewDocumentoAttivo .zv-vista-altro").last().waitFor();
    await animazioniFinite(page);
    await expect.poll(async () => (await margini(page)).etichetta).toBe("Le mie fatture 2026");
    const corto = await margini(page);
    expect(corto.fineBack).toBeLessThanOrEqual(corto.inizioTitolo);

    await page.locator(".zv-view-viewDocumentoAttivo .zv-vista-altro").last().click();
    await page.locator(".zv-action-menu-item", { hasText: "Storna con nota di credito" }).click();
    await vistaVisibile(page, "editNotaDiCreditoCore");
    await page.locator(".zv-view-editNotaDiCreditoCore .zv-nota-salva").last().waitFor();
    // Edges measured during the page transition would be those of moving elements.
    await animazioniFinite(page);
    expect(await page.locator("ion-title").last().textContent()).toBe("Nuova nota di credito");
    await expect.poll(async () => (await margini(page)).etichetta).toBeNull();
    const lungo = await margini(page);
    // With the label hidden, the button must still end at or before the start of the title.
    expect(lungo.fineBack).toBeLessThanOrEqual(lungo.inizioTitolo);
    // hidden, not gone: the label stays in the button for screen readers
    expect(await page.locator(".zv-back-text").last().textContent()).toBe("Dettaglio fattura");
    await screenshot(page, "ios-barra-titolo-lungo");
  });
});
