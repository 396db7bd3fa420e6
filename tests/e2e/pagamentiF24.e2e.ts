/*
 * Drives the F24 payment list and the payment popup in a browser and compares them with exact
 * Italian texts, taking screenshots along the way. Each test opens its own session on 15 May 2026,
 * signs in, and reaches a payment through the menu or from a dashboard deadline. The helpers that
 * read rows and headers return at once with what is there, so the tests wait for a view or an
 * element, or poll, before asserting. The first test is one long sequence whose later steps rely
 * on the filter and the closed popup left by the earlier ones.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture, type Session } from "./browser";
import { apriMenu, entra, fissaOrologio, vistaVisibile } from "./steps";

const OGGI = "2026-05-15T09:30:00+02:00";

/** Past the taps' ripples and the overlays' animations. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await capture(page, name);
}

async function apriIl15Maggio(query = "?scenario=", ios = false): Promise<Session> {
  const session = await openSession(ios ? { userAgent: IPHONE_USER_AGENT } : {});
  // The clock is set before the navigation so that the app already loads on that day; set
  // afterwards, whatever it computes at start-up could use the machine's date.
  await fissaOrologio(session.page, OGGI);
  await session.page.goto(`${session.baseUrl}${query}`);
  return session;
}

/**
 * Takes the last match because several headers can be in the page together, for instance the
 * list's and that of a popup opened over it.
 */
const titolo = (page: Page) => page.locator(".zv-header ion-title").last();
const lista = (page: Page) => page.locator("ion-content.zv-view-elencoPagamentiF24");

/** The rows drawn, as read: "# header", or day box | kind | badge | description | amount | lines. */
const righe = (page: Page) =>
  page.$$eval(".zv-view-elencoPagamentiF24 .zv-f24-anno, .zv-view-elencoPagamentiF24 .zv-f24-riga", (nodes) =>
    nodes
      .map((node) => ({ node, top: node.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map(({ node }) => {
        // Declared inside the callback because the callback runs in the browser and cannot reach
        // helpers of the test process. It collapses whitespace and drops empty texts before
        // joining, so the day's spans read "16 dic 2025" while several matches elsewhere would be
        // split by " / ". Rows are sorted by their top edge first, so the result follows the
        // screen and not the DOM order.
        const t = (selector: string, separatore = " / ") =>
          [...node.querySelectorAll(selector)]
            .map((n) => n.textContent?.replace(/\s+/g, " ").trim() ?? "")
            .filter((s) => s !== "")
            .join(separatore);
        if (node.classList.contains("zv-f24-anno")) return `# ${t("span")}`;
        // Missing parts leave no empty slot: a row without a day box starts at its kind, as "Bolli
        // | NON PAGATO | ..." does, and one without a confirmation text goes straight from the
        // amount to the protocol.
        return [
          t(".zv-f24-giorno span", " "),
          t(".zv-f24-tipo"),
          t(".zv-f24-badge"),
          t(".zv-f24-descrizione"),
          t(".zv-f24-importo"),
          t(".zv-f24-conferma"),
          t(".zv-f24-protocollo"),
        ]
          .filter((s) => s !== "")
          .join(" | ");
      }),
  );

/** The year headers the list holds (drawn or not). */
const intestazioni = (page: Page) =>
  page.evaluate(() => {
    // Reads the current view's model instead of the DOM, so a header counts even when its row is
    // not drawn. A year repeated at a page boundary would show up here as a duplicate entry.
    const vm = (window as any).__zentavo.app.display.current.model;
    return (vm.rows.value as Array<{ template: string; descrizione: string }>)
      .filter((r) => r.template === "itemYear")
      .map((r) => r.descrizione);
  });

/**
 * The scroll goes through the Ionic element's own method, since the scrolling box sits inside its
 * shadow root. A duration of 0 jumps there without animation.
 */
const scorriInFondo = (page: Page) =>
  lista(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));

async function apriPagamenti(page: Page): Promise<void> {
  await apriMenu(page, "Pagamenti F24");
  await vistaVisibile(page, "elencoPagamentiF24");
  // The view can be visible before its payments are. The wait for a first row matters to callers
  // that use righe, which would otherwise return an empty or partial list without failing.
  await page.locator(".zv-f24-riga").first().waitFor({ state: "visible" });
}

describe("F24 payments", () => {
  it("lists the payments by year, pages on, filters, and opens a receipt and a timeline", async () => {
    const { page } = await apriIl15Maggio();
    await entra(page);
    await apriPagamenti(page);
    expect(await titolo(page).textContent()).toBe("Pagamenti F24");
    const prime = await righe(page);
    // Six entries are the 2025 header and its first five rows. The match is exact, so it pins
    // order, amounts and which optional parts each row has.
    expect(prime.slice(0, 6)).toEqual([
      "# Pagamenti F24 anno 2025",
      "16 dic 2025 | INPS | IN CORSO | Contributi INPS - IV rata fissa 2025 | € 1.123,49 | Hai confermato il pagamento | Protocollo - 25121681010002",
      "1 dic 2025 | Redditi PF 2° acconto | PAGATO | Secondo acconto imposta sostitutiva 2025 | € 987,30 | Hai confermato il pagamento | Protocollo - 25120181020002",
      "17 nov 2025 | INPS | PAGATO | Contributi INPS - III rata fissa 2025 | € 1.123,49 | Pagamento confermato automaticamente | Protocollo - 25111781030002",
      "Bolli | NON PAGATO | Imposta di bollo III trimestre 2025 | € 32,00 | Hai rifiutato il pagamento",
      "30 set 2025 | Bolli | PAGATO | Imposta di bollo II trimestre 2025 | € 16,00 | Protocollo - 25093091050001",
    ]);
    await screenshot(page, "elencoPagamentiF24-md");

    // the second page comes with 2023's header and no second one of 2024
    expect(await intestazioni(page)).toEqual(["Pagamenti F24 anno 2025", "Pagamenti F24 anno 2024"]);
    await scorriInFondo(page);
    const anno2023 = page.locator(".zv-f24-anno", { hasText: "Pagamenti F24 anno 2023" });
    await anno2023.waitFor({ state: "visible" });
    // Playwright counts an element as visible even when it lies outside the viewport, so the
    // header is scrolled into view for the screenshot.
    await anno2023.scrollIntoViewIfNeeded();
    expect(await intestazioni(page)).toEqual([
      "Pagamenti F24 anno 2025",
      "Pagamenti F24 anno 2024",
      "Pagamenti F24 anno 2023",
    ]);
    await screenshot(page, "elencoPagamentiF24-fine");

    // "Pagate": only paid rows
    await page.locator(".zv-f24-chip", { hasText: "Pagate" }).first().click();
    // Polled because the click returns before the chip is necessarily redrawn as active.
    await expect.poll(() => page.locator(".zv-f24-chip-attivo").textContent()).toContain("Pagate");
    await page.locator(".zv-f24-riga").first().waitFor({ state: "visible" });
    // The set reduces the badges to their distinct texts, so any number of paid rows gives
    // ["PAGATO"]. A single "NON PAGATO" adds a second entry, and an empty list gives [], so
    // neither passes.
    await expect
      .poll(async () => [...new Set(await page.locator(".zv-f24-badge").allTextContents())])
      .toEqual(["PAGATO"]);
    await screenshot(page, "elencoPagamentiF24-pagate");
    await page.locator(".zv-f24-chip", { hasText: "Tutti" }).click();
    // The paid filter hides rows in progress, so the return of an "IN CORSO" badge shows that the
    // full list is back before the next rows are looked up.
    await page.locator(".zv-f24-badge", { hasText: "IN CORSO" }).first().waitFor({ state: "visible" });

    // a payment of the tax drawer: its bank receipt
    const ricevuta = page.locator(".zv-f24-riga", { hasText: "€ 412,50" });
    await ricevuta.scrollIntoViewIfNeeded();
    expect((await ricevuta.locator(".zv-f24-descrizione").textContent())?.trim()).toBe("Pagamento F24");
    await ricevuta.click();
    await vistaVisibile(page, "viewPagamentoF24");
    const popup = page.locator(".zv-popup");
    await popup.locator(".zv-pf24-saldo").waitFor({ state: "visible" });
    expect((await popup.locator(".zv-pf24-saldo").textContent())?.trim()).toBe("412,50");
    expect((await popup.locator(".zv-pf24-data-versamento").textContent())?.trim()).toBe("30 giugno 2025");
    expect(await popup.locator(".zv-header ion-title").textContent()).toBe("Pagamento F24");
    await screenshot(page, "viewPagamentoF24-pagamento");
    await popup.locator(".zv-header .zv-back").click();
    // The count is polled until the closed popup has left the DOM. The timeline below uses the
    // same .zv-popup selectors and could otherwise read the old receipt.
    await expect.poll(() => page.locator(".zv-popup").count()).toBe(0);

    // an F24 the service sent: its timeline
    await page.locator(".zv-f24-riga", { hasText: "Contributi INPS - IV rata fissa 2025" }).click();
    await vistaVisibile(page, "viewPagamentoF24");
    const passi = page.locator(".zv-popup .zv-pf24-titolo");
    // allTextContents does not wait and would return [] on a popup still loading, hence the wait
    // for the first step title.
    await passi.first().waitFor({ state: "visible" });
    expect(await passi.allTextContents()).toEqual(["Avviso e conferma", "Invio", "Accettazione", "Addebito"]);
    expect(await page.locator(".zv-popup .zv-pf24-ricevuta-accettazione").textContent()).toContain(
      "Ricevuta accettazione",
    );
    expect(await page.locator(".zv-popup .zv-pf24-passo-addebito .zv-pf24-testo").textContent()).toContain(
      "Siamo in attesa avere la conferma dell'addebito sul conto corrente",
    );
    await screenshot(page, "viewPagamentoF24-timeline");
  });

  it("from the dashboard, a deadline still to confirm leads to its confirmation", async () => {
    const { page } = await apriIl15Maggio();
    await entra(page);
    await page.locator(".zv-scheda-scadenzario").click();
    // The anchored pattern accepts surrounding whitespace but no other text, where a plain string
    // would also match a longer description containing it. The filter keeps the whole deadline
    // card, so the click lands on the card and not on its description.
    await page
      .locator(".zv-scadenza")
      .filter({
        has: page.locator(".zv-scadenza-descrizione", { hasText: /^\s*Saldo 2025 e primo acconto 2026\s*$/ }),
      })
      .click();
    await vistaVisibile(page, "viewPagamentoF24");
    const decisione = page.locator(".zv-pf24-decisione");
    await decisione.waitFor({ state: "visible" });
    expect((await decisione.textContent())?.trim()).toBe("Devi ancora confermare il pagamento");
    expect((await page.locator(".zv-pf24-limite").textContent())?.trim()).toBe(
      "Hai tempo per confermare fino alle ore 23:59 del 27 giugno 2026",
    );
    await screenshot(page, "viewPagamentoF24-da-confermare");
    await page.locator("ion-button.zv-pf24-vai-conferma", { hasText: "Vai a conferma pagamento" }).click();
    await vistaVisibile(page, "confermaPagamento");
    // The title is polled because the header text may settle after the view itself has become
    // visible.
    await expect.poll(() => titolo(page).textContent()).toBe("Conferma pagamento F24");
  });

  it("draws the list and a timeline in iOS mode", async () => {
    // The iPhone user agent is what makes Ionic pick its iOS mode; the scenario is the same as in
    // the other tests.
    const { page } = await apriIl15Maggio("?scenario=", true);
    await entra(page);
    await apriPagamenti(page);
    await screenshot(page, "elencoPagamentiF24-ios");
    await page.locator(".zv-f24-riga", { hasText: "Secondo acconto imposta sostitutiva 2025" }).click();
    await vistaVisibile(page, "viewPagamentoF24");
    const nota = page.locator(".zv-popup .zv-pf24-nota");
    await nota.waitFor({ state: "visible" });
    expect((await nota.textContent())?.trim()).toBe(
      "Nota: la quietanza non è ancora stata scaricata dal cassetto fiscale.",
    );
    await screenshot(page, "viewPagamentoF24-ios");
  });
});
