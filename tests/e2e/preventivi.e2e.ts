/*
 * Drives the quotes screens in a browser page: the list with its filter chips, the menu of a row,
 * and the screen that follows a save. Each test signs in for itself with apriEEntra; those on the
 * list reach it through apriPreventivi and find rows by data-id, so they depend on the demo quotes
 * 302 and 3100. Texts are read once, without retrying, so a wait for the view or element comes
 * first. Each test ends by checking that its session gathered no errors.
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
  testoToast,
  vistaVisibile,
} from "./steps";

/**
 * Playwright refuses to act on a locator with several matches, so last() settles on one view, the
 * latest in document order, if the DOM holds more than one.
 */
const vista = (page: Page) => page.locator(".zv-view-elencoPreventivi").last();
const riga = (page: Page, id: number) => vista(page).locator(`.zv-prev[data-id="${id}"]`);
/**
 * \s also matches line breaks and non-breaking spaces, so text spread over several elements
 * compares as one line: "A\n  B " gives "A B", and null gives an empty string.
 */
const testo = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

/** Counts the whole-list reads of the quotes (the one-row reads apart). */
function contaLetture(page: Page): { elenco: number; righe: number } {
  // The returned object stays live: the handler goes on counting in it for the rest of the test.
  // Requests made before the call are missed, so it must come before the list is opened.
  const conto = { elenco: 0, righe: 0 };
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The path has to end in /preventivi, with or without a slash, so /preventivi/302 is not
    // counted, nor is a POST to the same address.
    if (request.method() !== "GET" || !/\/preventivi\/?$/.test(url.pathname)) return;
    if (url.searchParams.has("preventivoId")) conto.righe++;
    else conto.elenco++;
  });
  return conto;
}

async function apriPreventivi(page: Page): Promise<void> {
  await apriMenu(page, "Preventivi");
  await vistaVisibile(page, "elencoPreventivi");
  // The view can be visible before its rows are drawn. Waiting for one row keeps a later count of
  // zero from passing on a list that is still empty.
  await vista(page).locator(".zv-prev").first().waitFor();
}

async function scegliDalMenu(page: Page, id: number, voce: string): Promise<void> {
  await riga(page, id).locator(".zv-prev-menu").click();
  const sheet = page.locator("ion-modal.zv-action-menu");
  // Until the sheet is on screen there is no animation to wait for, so the item is awaited first,
  // then the end of the slide, then the click lands on a sheet at rest.
  await sheet.locator(".zv-action-menu-item", { hasText: voce }).waitFor({ state: "visible" });
  await animazioniFinite(page);
  await sheet.locator(".zv-action-menu-item", { hasText: voce }).click();
}

describe("quotes list", () => {
  it("'Da fatturare' lists only quotes not invoiced; 'Tutti' adds the invoiced ones with their invoice", async () => {
    const session = await apriEEntra();
    const { page } = session;
    await apriPreventivi(page);
    expect(await page.locator("ion-title").last().textContent()).toBe("Preventivi");
    const chips = vista(page).locator(".zv-preventivi-chip");
    expect((await chips.allTextContents()).map(testo)).toEqual(["Da fatturare", "Fatturati", "Tutti"]);
    expect(await vista(page).locator(".zv-preventivi-chip-scelto").textContent()).toContain("Da fatturare");
    expect(await vista(page).locator(".zv-prev-fattura").count()).toBe(0);
    expect(testo(await riga(page, 302).innerText())).toBe(
      "Schneider Consulting GmbH € 1.442,00 Preventivo N. 2026/02 del 10/03/2026 Non Inviato",
    );
    await animazioniFinite(page);
    await screenshot(page, "preventivi-da-fatturare");

    await chips.filter({ hasText: "Tutti" }).click();
    const fatturato = vista(page).locator(".zv-prev-fattura").first();
    await fatturato.waitFor();
    expect(await fatturato.textContent()).toMatch(/^Fattura N\. \d+\/2026 del \d\d\/\d\d\/2026$/);
    // Quote 302 was already listed under 'Da fatturare'; finding it again shows that 'Tutti' adds
    // the invoiced quotes instead of swapping the list for them.
    await riga(page, 302).waitFor();
    await animazioniFinite(page);
    await screenshot(page, "preventivi-tutti");
    expect(session.errors).toEqual([]);
  });

  it("'Invia via email al cliente': the toast, and the envelope leaves 'Non Inviato' without a reload", async () => {
    const session = await apriEEntra();
    const { page } = session;
    const letture = contaLetture(page);
    await apriPreventivi(page);
    // A locator is looked up again at each read, so it still finds the text if the row is drawn
    // anew after the sending.
    const busta = riga(page, 302).locator(".zv-prev-email-testo");
    expect(await busta.textContent()).toBe("Non Inviato");
    await scegliDalMenu(page, 302, "Invia via email al cliente");
    expect(await testoToast(page)).toBe("Documento inviato correttamente");
    // The toast and the new text need not come together, so the text is polled.
    await expect.poll(() => busta.textContent()).toBe("Inviato");
    // One whole read comes from opening the list and one single-row read from the sending. A
    // second whole read would mean the list had been reloaded.
    expect(letture).toEqual({ elenco: 1, righe: 1 });
    expect(session.errors).toEqual([]);
  });

  it("'Crea nuova fattura da preventivo' → 'Si, confermo': the invoice editor opens from the documents list", async () => {
    const session = await apriEEntra();
    const { page } = session;
    await apriPreventivi(page);
    await scegliDalMenu(page, 3100, "Crea nuova fattura da preventivo");
    expect(await testoAlert(page)).toEqual({
      title: "Conferma",
      message: "Vuoi creare una nuova fattura con i dati di questo preventivo?",
    });
    await chiudiAlert(page, "Si, confermo");
    await vistaVisibile(page, "editFatturaCore");
    // the editor stands on the documents list, the new root, and the quotes list is gone
    await page.waitForFunction(
      () => (window as any).__zentavo.app.previousView()?.viewInfo.viewName === "elencoDocumentiAttivi",
    );
    // The last part of the route is the quote's id, which proves that the row chosen in the menu
    // is the one handed to the editor.
    expect(await page.evaluate(() => (window as any).__zentavo.app.display.current.viewInfo.uri)).toBe(
      "nuovaFatturaDaPreventivo/0/3100",
    );
    // Detached asks for more than hidden: the quotes view must leave the DOM, not just lie under
    // the editor.
    await page.locator(".zv-view-elencoPreventivi").waitFor({ state: "detached" });
    await animazioniFinite(page);
    await screenshot(page, "fattura-da-preventivo");
    expect(session.errors).toEqual([]);
  });

  it("the saved quote names the quote of its route", async () => {
    const session = await apriEEntra();
    const { page } = session;
    // The route carries only the id 302; the number 2026/02 and the date in the message must match
    // those of the same quote in the list, here with the month in words.
    await naviga(page, "editPreventivoCompleted/302");
    await vistaVisibile(page, "editPreventivoCompleted");
    const salvato = page.locator(".zv-view-editPreventivoCompleted").last();
    await salvato.locator(".zv-prev-salvato-testo").waitFor();
    expect(await salvato.locator(".zv-prev-salvato-titolo").textContent()).toBe("Documento salvato");
    expect(await salvato.locator(".zv-prev-salvato-testo").textContent()).toBe(
      "Il preventivo N. 2026/02 del 10 marzo 2026 è stato salvato con successo.",
    );
    expect((await salvato.locator("ion-button").allTextContents()).map(testo)).toEqual([
      "Visualizza PDF",
      "Invia email",
    ]);
    await animazioniFinite(page);
    await screenshot(page, "preventivo-salvato");
    expect(session.errors).toEqual([]);
  });
});
