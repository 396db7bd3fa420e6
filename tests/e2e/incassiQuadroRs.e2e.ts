/*
 * Walks through two steps of the 2026 tax return with the clock fixed in May 2026: checking the
 * collections of 2025 and entering the costs for quadro RS. Each test signs in through accediCon
 * with the scenario switches it needs, then reaches its step by tapping a notification, as a user
 * would. The browser session is kept in one module variable, which the helper fills and afterEach
 * closes. Alerts often come one after another, so tocca waits for the answered one to go before
 * the test reads the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, screenshot as capture, type Session } from "./browser";
import {
  accedi,
  chiudiCentroNotifiche,
  fissaOrologio,
  naviga,
  testoAlert,
  testoToast,
  vistaVisibile,
} from "./steps";

/**
 * The year 2026 here matches the texts expected below: the return is REDDITI PF 2026 and the
 * documents are those of 2025. Changing the year means changing those expectations too.
 */
const OGGI = "2026-05-15T09:30:00+02:00";

let session: Session | undefined;

afterEach(async () => {
  // Runs after failed tests too, so no browser is left open. The optional chain covers a test that
  // failed before a session existed, and the reset keeps the next run from closing an old one
  // again.
  await session?.browser.close();
  session = undefined;
});

/** Past the taps' ripples and the overlays' animations. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await capture(page, name);
}

async function accediCon(switches: string): Promise<Page> {
  // Stored in the shared variable at once, so the browser gets closed even when one of the
  // following steps fails.
  session = await openSession();
  // Set before the page is opened, so the app starts up under the fixed date; the scenario in the
  // address takes several switches separated by commas.
  await fissaOrologio(session.page, OGGI);
  await session.page.goto(`${session.baseUrl}?scenario=${switches}`);
  await accedi(session.page);
  await chiudiCentroNotifiche(session.page);
  return session.page;
}

async function apriNotifica(page: Page, testo: string): Promise<void> {
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  await naviga(page, "notifiche");
  await vistaVisibile(page, "notifiche");
  await page.locator(".zv-notifica", { hasText: testo }).first().click();
}

const titolo = (page: Page) => page.locator(".zv-header ion-title").last();
const testoDi = async (page: Page, selector: string) =>
  (await page.locator(selector).last().textContent())?.replace(/\s+/g, " ").trim() ?? "";

/** Taps a button of the alert on screen and waits for that alert to close (another may follow at once). */
async function tocca(page: Page, button: string): Promise<void> {
  const alert = page.locator("ion-alert").last();
  await alert.waitFor({ state: "visible" });
  // The id ties the wait to this very alert. A wait on ion-alert in general would find the
  // following one, if it opens at once, and never see the element detached.
  const id = await alert.getAttribute("id");
  await alert.locator("button", { hasText: button }).first().click();
  await page.locator(`ion-alert#${id}`).waitFor({ state: "detached" });
}

/** The text as drawn, cells and lines apart. */
const testoDisegnato = async (page: Page, selector: string) =>
  (
    await page
      .locator(selector)
      .last()
      .evaluate((el) => (el as HTMLElement).innerText)
  )
    .replace(/\s+/g, " ")
    .trim();

/**
 * Re-evaluated at each use, so first() and count() follow the list as documents leave it.
 */
const carte = (page: Page) => page.locator(".zv-view-gestisciIncassiFatture .zv-incassi-documento");

describe("collections check and quadro RS of the return", () => {
  it("leaves every document unchanged, then confirms with the former-employer question", async () => {
    const page = await accediCon("incassiQuadroRs,incassiClienteOltreMeta");
    await apriNotifica(page, "Verifica incassi e pagamenti 2025");
    await vistaVisibile(page, "gestisciIncassiFatture");
    await carte(page).first().waitFor();
    expect(await titolo(page).textContent()).toBe("REDDITI PF 2026");
    expect(await testoDi(page, ".zv-incassi-titolo")).toBe("Verifica incassi e pagamenti 2025");
    // only the tax year's documents, though the server also lists some of 2026
    const numeri = await carte(page).locator(".zv-incassi-numero").allTextContents();
    // Sorted because the order on screen is not what is checked here; equality with the full list
    // still excludes any document of 2026.
    expect(numeri.sort()).toEqual(["Fattura 38/2025", "Fattura 41/2025", "Nota di credito 3/2025"]);
    expect(await testoDi(page, '[data-documento="0-2502"] .zv-incassi-parziale')).toBe(
      "Incassati 400,00 - rimanenti 802,00",
    );
    // The total is collected invoices plus receipts minus the expenses advanced: 41,780.50 +
    // 1,250.00 - 320.00 = 42,710.50. The invoiced 48,250.00 is shown but takes no part in it. The
    // same total returns below as the base of the calculation.
    expect(await testoDisegnato(page, ".zv-incassi-figure")).toBe(
      "Fatturato 2025 €48.250,00 Incassi da fatture €41.780,50 Incassi da corrispettivi €1.250,00 Spese anticipate non imponibili -€320,00 Totale incassato €42.710,50",
    );
    await screenshot(page, "incassi-elenco");
    await carte(page).last().scrollIntoViewIfNeeded();
    await screenshot(page, "incassi-documenti");

    // Always acts on the first card, since a confirmed document leaves the list and the next one
    // moves up: the count goes 3, 2, 1.
    for (let rimasti = 3; rimasti > 0; rimasti--) {
      await carte(page).first().locator(".zv-incassi-non-modificare").click();
      expect(await testoAlert(page)).toEqual({
        title: "Conferma",
        message: "L’APP non aggiornerà gli incassi di questo documento, confermi?",
      });
      await tocca(page, "Si, confermo");
      // Without this wait the next turn could tap the card just handled, still on screen. After
      // the last document the closing message is awaited instead.
      if (rimasti > 1) await expect.poll(() => carte(page).count()).toBe(rimasti - 1);
    }
    await page.locator(".zv-incassi-complimenti").waitFor();
    expect(await testoDi(page, ".zv-incassi-complimenti")).toBe(
      "Complimenti! Hai gestito tutti gli incassi e i pagamenti delle fatture e delle note di credito!",
    );
    expect(await testoDi(page, ".zv-incassi-base")).toBe(
      "L'importo di 42.710,50 € costitusce la base di calcolo per la tua dichiarazione dei redditi",
    );
    await screenshot(page, "incassi-conferma");

    await page.locator(".zv-view-gestisciIncassiFatture .zv-passo-conferma").click();
    expect(await testoAlert(page)).toEqual({
      title: "Conferma",
      message:
        "Attenzione! Hai fatturato più del 50% al cliente Alfa Software S.r.l.: è il tuo precedente datore di lavoro o ad esso riconducibile?",
    });
    await tocca(page, "No");
    // the next step takes the screen's place: back leads to the notifications
    await vistaVisibile(page, "inserimentoDatiQuardoRsv2");
    await page.locator(".zv-rs-classe").first().waitFor();
    // The finished step must be gone from the page, not merely hidden under the next one.
    expect(await page.locator(".zv-view-gestisciIncassiFatture").count()).toBe(0);
  });

  it("Incassa fattura: the collection saved in its editor, back on the step with the toast and the list reloaded", async () => {
    const page = await accediCon("incassiQuadroRs");
    await apriNotifica(page, "Verifica incassi e pagamenti 2025");
    await vistaVisibile(page, "gestisciIncassiFatture");
    await carte(page).first().waitFor();
    expect(await carte(page).count()).toBe(3);
    // The listener is added after the first list has arrived, so it gathers just the requests made
    // from here on: the one expected is the reload after saving.
    const elenchi: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/da-saldare-in-emissione")) elenchi.push(r.url());
    });
    await page.locator('[data-documento="0-2501"] .zv-incassi-incassa').click();

    await vistaVisibile(page, "editIncasso");
    const form = page.locator(".zv-view-editIncasso");
    await form.locator(".zv-incasso-riferimento").waitFor();
    expect(await titolo(page).textContent()).toBe("Incassa una fattura");
    expect(await testoDi(page, ".zv-view-editIncasso .zv-incasso-riferimento-estremi")).toBe(
      "N. 41 del 31 dicembre 2025",
    );
    // the whole amount left is offered, stamp duty included
    expect(await form.locator(".zv-incasso-importo-campo input").inputValue()).toBe("1852");
    await screenshot(page, "incassi-editor-da-passo");
    await form.locator(".zv-incasso-salva").click();

    await vistaVisibile(page, "gestisciIncassiFatture");
    expect(await testoToast(page)).toBe("Incasso inserito con successo");
    await expect.poll(() => elenchi.length).toBe(1);
    // The pattern ends with $, so the list is asked for by year with nothing after it, such as
    // query parameters.
    expect(elenchi[0]).toMatch(/\/documenti-attivi\/anno\/2025\/da-saldare-in-emissione$/);
    // fully collected, the invoice leaves the list; the other two stay
    await expect.poll(() => page.locator('[data-documento="0-2501"]').count()).toBe(0);
    // Read once, as the wait for the invoice to disappear has shown that the list is redrawn by
    // now.
    const numeri = await carte(page).locator(".zv-incassi-numero").allTextContents();
    expect(numeri.sort()).toEqual(["Fattura 38/2025", "Nota di credito 3/2025"]);
    expect(await page.locator(".zv-view-editIncasso").count()).toBe(0);
  });

  it("quadro RS: an extra cost added through the popup, then confirmed to the next step", async () => {
    const page = await accediCon("incassiQuadroRs");
    await apriNotifica(page, "Costi sostenuti nel 2025");
    await vistaVisibile(page, "inserimentoDatiQuardoRsv2");
    const carta = page.locator('.zv-rs-classe[data-rigo="RS377"]');
    await carta.waitFor();
    expect(await titolo(page).textContent()).toBe("REDDITI PF 2026");
    expect(await testoDi(page, ".zv-rs-titolo")).toBe("Costi sostenuti nel 2025");
    await screenshot(page, "quadro-rs");
    await carta.locator(".zv-rs-aggiungi").click();
    const popup = page.locator(".zv-rs-popup");
    await popup.waitFor();
    expect(await testoDi(page, ".zv-rs-popup-titolo")).toBe("Carburante");
    expect(await testoDi(page, ".zv-rs-popup-testo")).toBe("Inserire l'importo non presente nelle fatture");
    await popup.locator("input").fill("150");
    await screenshot(page, "quadro-rs-popup");
    // only "Ok" closes it
    await page.mouse.click(5, 5);
    // isVisible answers at once without waiting, so the tap outside the popup is checked by its
    // immediate effect.
    expect(await popup.isVisible()).toBe(true);
    await popup.locator(".zv-rs-popup-ok").click();
    await popup.waitFor({ state: "detached" });
    // Needs the text as drawn: textContent would run label and amount together where the cells
    // have no blank between them.
    expect(await testoDisegnato(page, '.zv-rs-classe[data-rigo="RS377"]')).toContain(
      "Totale costi non presenti in fatture ricevute 150,00 €",
    );
    // The card has no other costs in this scenario, so the total equals the extra amount: 0 +
    // 150.00 = 150.00.
    expect(await testoDisegnato(page, '.zv-rs-classe[data-rigo="RS377"] .zv-rs-somma')).toBe(
      "Totale 150,00 €",
    );
    await screenshot(page, "quadro-rs-extra");
    await page.locator(".zv-view-inserimentoDatiQuardoRsv2 .zv-passo-conferma").click();
    await vistaVisibile(page, "riduzioneTerminiAccertamentov2");
    await page.locator(".zv-rt-testo").waitFor();
  });

  it("quadro RS with unclassified invoices: Vai alla lista opens the received documents in place", async () => {
    const page = await accediCon("incassiQuadroRs,quadroRsNonClassificate");
    await apriNotifica(page, "Costi sostenuti nel 2025");
    await vistaVisibile(page, "inserimentoDatiQuardoRsv2");
    // The warning opens by itself on arrival; nothing has been tapped on this screen yet.
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message:
        "Non hai ancora classificato tutte le fatture del 2025 ricevute, il totale dei costi potrebbe essere errato. Ti consigliamo di completare la classificazione e poi tornare a questa pagina.Vuoi andare alla lista delle fatture ricevute?",
    });
    await screenshot(page, "quadro-rs-non-classificate");
    await tocca(page, "Vai alla lista");
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "Apri le fatture non ancora classificate e scegli la Classificazione costi idonea",
    });
    await tocca(page, "Ok");
    await vistaVisibile(page, "documentiPassivi");
    // The received documents replace the step, which therefore can't be found in the page any
    // more.
    expect(await page.locator(".zv-view-inserimentoDatiQuardoRsv2").count()).toBe(0);
  });
});
