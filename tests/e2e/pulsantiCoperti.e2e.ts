/*
 * Checks where floating add buttons can be tapped, by asking the page which element lies at the
 * centre of each. The first group opens a list, makes sure its button answers, then opens another
 * screen and expects no button from elsewhere to answer over it. The second group scrolls long
 * lists and expects the button to keep its place. Both rely on pulsantiScoperti, which looks once
 * without retrying, so the views must be visible and at rest before it is called.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./browser";
import {
  animazioniFinite,
  apriEEntra,
  apriMenu,
  chiudiAlert,
  naviga,
  testoAlert,
  vistaVisibile,
} from "./steps";

/**
 * The round "+" of a list (Android) belongs to its screen: once another screen covers the list, in
 * place or as a popup, no floating button of the list may be drawn or tapped over it.
 */

/** The screens whose floating buttons answer a tap at their own centre, the top screen apart. */
const pulsantiScoperti = (page: Page, sopra: string) =>
  page.evaluate((sopra) => {
    const scoperti: string[] = [];
    for (const fab of document.querySelectorAll("ion-fab")) {
      // The screen's name comes from the class of the surrounding ion-content:
      // zv-view-elencoClienti gives "elencoClienti". A button outside such a screen is named "?"
      // and is still reported if it can be tapped.
      const schermata = fab.closest("ion-content")?.className.match(/zv-view-(\w+)/)?.[1] ?? "?";
      // With an empty sopra nothing is skipped, because the pattern needs at least one character
      // in a name. That is how the tests count the buttons of a list with nothing over it.
      if (schermata === sopra) continue;
      const r = fab.getBoundingClientRect();
      // A button that isn't laid out has an empty box, and its centre would be a meaningless point
      // in the page's corner.
      if (r.width === 0 || r.height === 0) continue;
      // The topmost element at that point decides: a box at x 300, 56 wide, is probed at x 328. A
      // cover gives an element outside the fab, and a point outside the viewport gives null;
      // neither is reported.
      const colpito = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (colpito && fab.contains(colpito)) scoperti.push(schermata);
    }
    return scoperti;
  }, sopra);

const fabDi = (page: Page, vista: string) => page.locator(`.zv-view-${vista} ion-fab-button`).first();

describe("floating buttons of a covered list", () => {
  // A null menu means that the list is opened by its route instead of a menu entry; sopra is the
  // view that the list's button opens.
  it.each([
    { lista: "elencoDocumentiAttivi", menu: "Le mie fatture", sopra: "editFatturaCore" },
    { lista: "elencoFornitori", menu: null, sopra: "editFornitore" },
    { lista: "documentiPassivi", menu: "Fatture ricevute", sopra: "caricaDocumentoPassivo" },
  ])("the $lista '+' stays under $sopra", async ({ lista, menu, sopra }) => {
    const { page } = await apriEEntra();
    if (menu) await apriMenu(page, menu);
    else await naviga(page, lista);
    await vistaVisibile(page, lista);
    await fabDi(page, lista).waitFor();
    await animazioniFinite(page);
    // the list's own button is drawn and answers taps
    expect(await pulsantiScoperti(page, "")).toHaveLength(1);
    await fabDi(page, lista).click();
    await vistaVisibile(page, sopra);
    await animazioniFinite(page);
    // The covering screen is left out by name, as it may have a floating button of its own that
    // rightly answers.
    expect(await pulsantiScoperti(page, sopra)).toEqual([]);
    await screenshot(page, `pulsanti-coperti-${lista}`);
  });

  it("an invoice made from a quote: the '+' over the editor is the editor's own, for a new line", async () => {
    const { page } = await apriEEntra();
    await apriMenu(page, "Preventivi");
    await vistaVisibile(page, "elencoPreventivi");
    const lista = page.locator(".zv-view-elencoPreventivi");
    await lista.locator('.zv-prev[data-id="3100"] .zv-prev-menu').click();
    const voce = page.locator("ion-modal.zv-action-menu .zv-action-menu-item", {
      hasText: "Crea nuova fattura da preventivo",
    });
    await voce.waitFor({ state: "visible" });
    await animazioniFinite(page);
    await voce.click();
    expect((await testoAlert(page)).message).toBe(
      "Vuoi creare una nuova fattura con i dati di questo preventivo?",
    );
    await chiudiAlert(page, "Si, confermo");
    // the documents list opens as the root and at once the editor on it
    await vistaVisibile(page, "editFatturaCore");
    // The editor's button has to be there before the check, so that the empty result describes the
    // finished screen and not one still being drawn.
    await page.locator(".zv-view-editFatturaCore .zv-dettagli-fab").waitFor();
    await animazioniFinite(page);
    expect(await pulsantiScoperti(page, "editFatturaCore")).toEqual([]);
    expect(await page.locator(".zv-view-editFatturaCore .zv-dettagli-fab").getAttribute("aria-label")).toBe(
      "Aggiungi dettaglio",
    );
  });
});

describe("the round add button of a long list", () => {
  it.each([
    "elencoDocumentiAttivi",
    "documentiPassivi",
    "elencoPreventivi",
    "elencoIncassiPagamenti",
    "elencoClienti",
  ])("%s: stays in its corner while the list scrolls", async (lista) => {
    const { page } = await apriEEntra();
    await naviga(page, lista, { root: true });
    await vistaVisibile(page, lista);
    const fab = fabDi(page, lista);
    await fab.waitFor();
    await animazioniFinite(page);
    const prima = await fab.boundingBox();
    const contenuto = page.locator(`ion-content.zv-view-${lista}`).last();
    // An ion-content scrolls in an inner element, not in itself, so the position is read from the
    // element that getScrollElement hands over.
    const scorre = () =>
      contenuto.evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(195, 450);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
    // The six turns ask for 2400 px in all, and scrolling may lag behind them. Getting past 200
    // proves that the list moved; without that, an unmoved button would prove nothing.
    await expect.poll(scorre).toBeGreaterThan(200);
    // The box is measured from the viewport, so equal values before and after mean that the button
    // did not travel with the rows.
    expect(await fab.boundingBox()).toEqual(prima);
    expect(await pulsantiScoperti(page, "")).toHaveLength(1);
  });
});
