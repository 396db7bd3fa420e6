/*
 * Checks the dashboard's figures, deadlines, year picker, warnings and failure panels in a browser
 * whose clock is fixed on one day, so that years and dates can be written out as literals. A test
 * opens a session, signs in and meets the notification centre lying over the dashboard;
 * chiudiCentro has to dismiss it before the page beneath can be tapped. Text is then read from the
 * DOM, while stackCorrente asks the app itself which address is on top of its navigation stack.
 * Values that arrive after a view is shown are polled.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, screenshot as capture, type Session } from "./browser";
import { accedi, chiudiAlert, fissaOrologio, testoAlert, vistaVisibile } from "./steps";

/**
 * The offset is Italian summer time, so this is 07:30 UTC. The expected "Situazione 2026" and the
 * place of the "# 2027" header depend on this date.
 */
const OGGI = "2026-05-15T09:30:00+02:00";

/** Past the taps' ripples and the overlays' animations. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await capture(page, name);
}

/** A fresh device with the clock on 15 May 2026, optionally an iPhone (the app then draws in "ios" mode). */
async function apriIl15Maggio(query = "?scenario=", ios = false): Promise<Session> {
  // The session is returned whole because callers also need its baseUrl for a second load and its
  // collected errors.
  const session = await openSession();
  if (ios) {
    // Init scripts run before the scripts of documents loaded later, so this must come before
    // goto. Ionic picks its mode from the user agent at startup, and a later override would leave
    // the page in "md".
    await session.page.addInitScript(() => {
      Object.defineProperty(navigator, "userAgent", {
        get: () => "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ZentavoTest",
      });
    });
  }
  // Set before the page loads, so that the app never computes its current year from the real
  // clock.
  await fissaOrologio(session.page, OGGI);
  await session.page.goto(`${session.baseUrl}${query}`);
  return session;
}

const titolo = (page: Page) => page.locator(".zv-header ion-title").first();
const centro = (page: Page) => page.locator(".zv-centro-notifiche");

/**
 * Requires a centre that is open with at least one row. Closing it asks for confirmation, so the
 * helper checks that question, answers "Chiudi" and returns only when the centre is hidden.
 */
async function chiudiCentro(page: Page): Promise<void> {
  await centro(page).locator(".zv-centro-riga").first().waitFor({ state: "visible" });
  await centro(page).locator(".zv-centro-chiudi").click();
  expect((await testoAlert(page)).message).toBe(
    "Queste notifiche sono importanti e richiedono la tua attenzione. Vuoi chiudere il centro notifiche?",
  );
  await chiudiAlert(page, "Chiudi");
  await centro(page).waitFor({ state: "hidden" });
}

/**
 * Waits for the element to exist, so a missing one ends in a timeout rather than in undefined.
 * With several matches the first one counts.
 */
const testo = async (page: Page, selector: string) =>
  (await page.locator(selector).first().textContent())?.trim();

/** The deadline rows as read: "# year" for a header, else day box, description, tag, state line and link. */
const righeScadenzario = (page: Page) =>
  page.$$eval(".zv-scadenza-anno, .zv-scadenza", (nodes) =>
    nodes.map((node) => {
      // An absent element gives an empty string, which the filter below drops. Runs of whitespace
      // become one plain space; \s also covers the non-breaking space, so amounts can be compared
      // with ordinary spaces. $$eval does not wait, so callers first wait for a row.
      const t = (selector: string) =>
        node.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim() ?? "";
      // The combined selector returns nodes in document order, so a year header keeps its place
      // between the rows.
      if (node.classList.contains("zv-scadenza-anno")) return `# ${node.textContent?.trim()}`;
      // "16" and "giu" become "16 giu". A row without a day gives an empty string and starts with
      // its description, as the INPS row expected below does.
      const giorno = [t(".zv-giorno-numero"), t(".zv-giorno-mese")].filter((p) => p !== "").join(" ");
      return [
        giorno,
        t(".zv-scadenza-descrizione"),
        t(".zv-scadenza-tag"),
        t(".zv-scadenza-tipo-nome"),
        t(".zv-scadenza-importo"),
        t(".zv-scadenza-conferma"),
        t(".zv-scadenza-dettagli"),
      ]
        .filter((part) => part !== "")
        .join(" | ");
    }),
  );

const stackCorrente = (page: Page) =>
  page.evaluate(() => {
    // stacks holds one array of addresses per stack and current selects one of them; the last
    // entry is the screen shown. A missing stack gives undefined, not an exception.
    const stacks = (window as any).__zentavo.app.stackUris();
    const stack: string[] = stacks.stacks[stacks.current] ?? [];
    return stack[stack.length - 1];
  });

describe("dashboard", () => {
  it("after sign-in: the year's revenue and gauge, and the notification centre opened once", async () => {
    const session = await apriIl15Maggio();
    const { page } = session;
    await accedi(page);
    // Polled because the year enters the title some time after sign-in.
    await expect.poll(() => titolo(page).textContent()).toBe("Situazione 2026");

    const righe = centro(page).locator(".zv-centro-riga");
    await righe.first().waitFor({ state: "visible" });
    expect(await righe.count()).toBe(3);
    expect(await righe.locator(".zv-centro-titolo").allTextContents()).toEqual([
      "Benvenuto in Zentavo",
      "Pagamento F24 accettato",
      "Nuova funzione disponibile",
    ]);
    await screenshot(page, "dashboard-centro-md");
    await chiudiCentro(page);

    // The amounts agree with each other: 85.000,00 less 31.250,40 is 53.749,60. The income is 78%
    // of the revenue, 24.375,31, and the tax is 5% of that, 1.218,77 after rounding. Changing the
    // revenue in the test data means recomputing the others.
    expect(await testo(page, ".zv-totale-ricavi")).toBe("31.250,40");
    expect(await testo(page, ".zv-limite-ricavi")).toBe("85.000,00");
    expect(await testo(page, ".zv-ricavi-rimanenti")).toBe("53.749,60");
    expect(await testo(page, ".zv-reddito")).toBe("24.375,31");
    expect(await testo(page, ".zv-imposta")).toBe("1.218,77");
    expect(await testo(page, ".zv-gauge-titolo")).toBe("Ricavi 2026");
    // Five labels at quarters of the limit: 85.000 / 4 = 21.250. The literals are typed with a
    // plain space, which is swapped for the non-breaking one found in the page, as this read does
    // not normalise whitespace.
    expect(await page.locator(".zv-gauge-etichetta").allTextContents()).toEqual(
      ["0 €", "21.250 €", "42.500 €", "63.750 €", "85.000 €"].map((t) => t.replace(" ", "\u00a0")),
    );
    expect(await page.locator("#command-command-notifiche .zv-command-badge").textContent()).toBe("3");
    // With no issues the badge element is absent, not shown with a zero.
    expect(await page.locator("#command-command-criticita .zv-command-badge").count()).toBe(0);
    await screenshot(page, "dashboard-ricavi-md");
    expect(session.errors).toEqual([]);
  });

  it("the deadlines tab: a header before next year, final and provisional rows, and their taps", async () => {
    const { page } = await apriIl15Maggio();
    await accedi(page);
    await chiudiCentro(page);
    await page.locator(".zv-scheda-scadenzario").click();
    await page.locator(".zv-scadenza").first().waitFor({ state: "visible" });
    // Only 2027 gets a header, as the rows of the current year need none. Provisional rows end
    // without DETTAGLI, which matches the taps tested below.
    expect(await righeScadenzario(page)).toEqual([
      "16 giu | Fattura n. 118/2026 - Studio Bianchi Srl | DEFINITIVA | Documento passivo | € 610,00 | DETTAGLI",
      "30 giu | Saldo 2025 e primo acconto 2026 | DEFINITIVA | Redditi PF | € 1.480,25 | Devi ancora confermare il pagamento | DETTAGLI",
      "16 lug | Versamento F24 - importo stimato | PROVVISORIA | Pagamento F24 | € 245,00",
      "16 nov | Saldo 2025 e primo acconto 2026 - rata 6 di 6 | DEFINITIVA | Redditi PF | € 252,14 | Hai confermato il pagamento | DETTAGLI",
      "Contributi INPS - rata fissa | DEFINITIVA | INPS | € 1.123,49 | Devi ancora confermare il pagamento | DETTAGLI",
      "30 nov | Secondo acconto 2026 | PROVVISORIA | Redditi PF 2° acconto | € 987,30",
      "# 2027",
      "30 giu | Saldo 2026 e primo acconto 2027 | DEFINITIVA | Redditi PF | € 1.325,80 | Devi ancora confermare il pagamento | DETTAGLI",
    ]);
    await screenshot(page, "dashboard-scadenzario-md");

    await page.locator(".zv-scadenza", { hasText: "Versamento F24 - importo stimato" }).click();
    // The tap on a provisional row must lead nowhere. There is no event to wait for, so the test
    // gives a wrong navigation 300 ms to happen before looking at the stack.
    await page.waitForTimeout(300);
    expect(await stackCorrente(page)).toBe("dashboard");

    // The description is matched with an anchored pattern because a plain string would also match
    // "Saldo 2025 e primo acconto 2026 - rata 6 di 6", and a click on two rows throws.
    await page
      .locator(".zv-scadenza")
      .filter({
        has: page.locator(".zv-scadenza-descrizione", { hasText: /^\s*Saldo 2025 e primo acconto 2026\s*$/ }),
      })
      .click();
    await vistaVisibile(page, "viewPagamentoF24");
    expect(await stackCorrente(page)).toBe("viewPagamentoF24/timeline/9001");
  });

  it("the year picker moves the dashboard to the closed year", async () => {
    const { page } = await apriIl15Maggio();
    await accedi(page);
    await chiudiCentro(page);
    await page.locator("#command-cambiaAnno").click();
    const picker = page.locator("ion-modal.zv-change-year");
    await picker.getByText("Seleziona un esercizio").waitFor({ state: "visible" });
    await picker.locator("ion-item", { hasText: "2025 (chiuso)" }).click();
    // Choosing the year is not enough; the dashboard is expected to change after the confirmation.
    await picker.locator("ion-button", { hasText: "Conferma" }).click();
    await picker.waitFor({ state: "hidden" });
    await expect.poll(() => titolo(page).textContent()).toBe("Situazione 2025");
    // The title can change before the figures of the new year have arrived, so the revenue is
    // polled separately.
    await expect.poll(() => testo(page, ".zv-totale-ricavi")).toBe("48.720,00");
    expect(await testo(page, ".zv-gauge-titolo")).toBe("Ricavi 2025");
    await page.locator(".zv-scheda-scadenzario").click();
    await page.getByText("Nessuna scadenza per questo esercizio").waitFor({ state: "visible" });
  });

  it("with a critical issue the warning follows the closed centre, and CORREGGI opens the issues", async () => {
    const { page } = await apriIl15Maggio("?scenario=criticita");
    await accedi(page);
    await chiudiCentro(page);
    // The warning is expected only after the centre has closed, so chiudiCentro must run first.
    const avviso = await testoAlert(page);
    expect(avviso.title).toBe("Attenzione");
    expect(avviso.message).toBe(
      "Criticità grave.L'applicazione potrebbe non gestire correttamente fiscalità e pagamenti",
    );
    await screenshot(page, "dashboard-criticita-avviso-md");
    await chiudiAlert(page, "CORREGGI");
    await vistaVisibile(page, "criticita");
    expect(await stackCorrente(page)).toBe("criticita");
  });

  it("the red card of a critical issue, and many notifications in the centre", async () => {
    const { page } = await apriIl15Maggio("?scenario=criticita,notificheMolte");
    await accedi(page);
    const righe = centro(page).locator(".zv-centro-riga");
    await righe.first().waitFor({ state: "visible" });
    // Four rows are drawn, and the link at the bottom accounts for two older ones.
    expect(await righe.count()).toBe(4);
    expect(await righe.nth(0).locator(".zv-centro-testo").textContent()).toBe(
      "Scadenza: 30/6/2026 - Importo: €1480.25",
    );
    const lungo = (await righe.nth(1).locator(".zv-centro-testo").textContent()) ?? "";
    // The length includes the three dots: 159 characters of the message and then "...".
    expect(lungo).toHaveLength(162);
    expect(lungo.endsWith("per qualsiasi dubbi...")).toBe(true);
    expect(await centro(page).locator(".zv-centro-vedi-tutte").textContent()).toContain(
      "2 notifiche meno recenti. Vedi tutte",
    );
    await screenshot(page, "dashboard-centro-molte-md");
    await chiudiCentro(page);
    await chiudiAlert(page, "CORREGGI");
    await vistaVisibile(page, "criticita");
    // CORREGGI has left the dashboard for the issues screen, so the test steps back to see the red
    // card that remains there.
    await page.evaluate(() => (window as any).__zentavo.app.back());
    await vistaVisibile(page, "dashboard");
    await page.locator(".zv-criticita-card").waitFor({ state: "visible" });
    expect(await testo(page, ".zv-criticita-titolo")).toBe("ATTENZIONE: Criticità grave");
    expect(await page.locator("#command-command-criticita .zv-command-badge").textContent()).toBe("5");
    await screenshot(page, "dashboard-criticita-md");
  });

  it("when the server cannot be reached the panel says so and offers Riprova", async () => {
    const { page, baseUrl } = await apriIl15Maggio();
    await accedi(page);
    // Signs in while the server still answers, then loads the app again with the server down. The
    // second load goes straight to the dashboard, with no new sign-in.
    await page.goto(`${baseUrl}?scenario=serverDown`);
    await vistaVisibile(page, "dashboard");
    await page.locator(".zv-stato-riprova").waitFor({ state: "visible" });
    expect(await testo(page, ".zv-stato-testo")).toBe(
      "Spiacente, non riesco a connettermi al server. Riprova più tardi.",
    );
    expect(await testo(page, ".zv-stato-riprova")).toBe("Riprova");
    await screenshot(page, "dashboard-serverdown-md");
  });

  it("an unfinished registration explains itself and offers to continue it", async () => {
    const { page } = await apriIl15Maggio("?scenario=registrazioneNonCompletata", true);
    await accedi(page);
    await chiudiCentro(page);
    await page.locator(".zv-stato-continua").waitFor({ state: "visible" });
    expect(await testo(page, ".zv-stato-testo")).toBe(
      "La registrazione della tua partita IVA non è conclusa",
    );
    expect(await testo(page, ".zv-stato-slogan")).toBe("Zentavo. L'app che non c'era.");
    // The loading panel must be out of the DOM before the picture is taken, or it could cover the
    // message.
    await expect.poll(() => page.locator(".zv-loadpanel").count()).toBe(0);
    await screenshot(page, "dashboard-registrazione-ios");
    await page.locator(".zv-stato-continua").click();
    await vistaVisibile(page, "signUp");
    expect(await stackCorrente(page)).toBe("signUp/continue");
  });

  it("draws in ios mode too", async () => {
    const { page } = await apriIl15Maggio("?scenario=notificheMolte", true);
    await accedi(page);
    // Ionic writes the mode it chose on the html element, which proves that the user agent
    // override took effect before the pictures are taken.
    expect(await page.evaluate(() => document.documentElement.getAttribute("mode"))).toBe("ios");
    await centro(page).locator(".zv-centro-riga").first().waitFor({ state: "visible" });
    await screenshot(page, "dashboard-centro-ios");
    await chiudiCentro(page);
    await expect.poll(() => testo(page, ".zv-totale-ricavi")).toBe("31.250,40");
    await screenshot(page, "dashboard-ricavi-ios");
    await page.locator(".zv-scheda-scadenzario").click();
    await page.locator(".zv-scadenza").first().waitFor({ state: "visible" });
    await screenshot(page, "dashboard-scadenzario-ios");
  });
});
