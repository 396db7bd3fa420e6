/*
 * Follows notifications about tax obligations from the centre shown after sign-in to the screen
 * they open, and on to its outcome. `apriIl15Maggio` loads a scenario under a given date, then
 * `apriNotifica` signs in and taps the row, so they must run in that order. The tests then go
 * through overlays and confirmations, mostly reading text with `testo`, which takes the first
 * match and normalises its spaces. Two scenarios also carry markup in the server's texts, which
 * `senzaMarkupOstile` checks once the text is on screen.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture, type Session } from "./browser";
import { accedi, chiudiAlert, fissaOrologio, testoAlert, testoToast, vistaVisibile } from "./steps";

/**
 * The offset is part of the value: 09:30 at +02:00 is 07:30 UTC, so the instant is the same
 * whatever the runner's time zone.
 */
const OGGI = "2026-05-15T09:30:00+02:00";

/** Past the taps' ripples and the overlays' animations. */
async function screenshot(page: Page, name: string): Promise<void> {
  // A fixed half second, not a wait on a condition: an animation that lasts longer would still
  // appear in the capture.
  await page.waitForTimeout(500);
  await capture(page, name);
}

async function apriIl15Maggio(query: string, ios = false): Promise<Session> {
  const session = await openSession(ios ? { userAgent: IPHONE_USER_AGENT } : {});
  // Must precede `goto`, so that the date is handed over before the app's first script can read
  // the current time.
  await fissaOrologio(session.page, OGGI);
  await session.page.goto(`${session.baseUrl}${query}`);
  return session;
}

/**
 * Gives a locator, not a text, so a test can read it once or poll it while the title is still
 * changing. The last header is taken in case an earlier screen's header is still in the DOM.
 */
const titolo = (page: Page) => page.locator(".zv-header ion-title").last();
const testo = async (page: Page, selector: string) =>
  (await page.locator(selector).first().textContent())?.replace(/\s+/g, " ").trim();
/** A row's cells, each as read, joined by " | ". */
const celle = async (page: Page, selector: string) =>
  (await page.locator(selector).first().locator(":scope > *").allTextContents())
    .map((t) => t.trim())
    .join(" | ");

/** Nothing of the stand-in's hostile markup survives in the element, and tapping its link runs nothing. */
async function senzaMarkupOstile(page: Page, selector: string): Promise<void> {
  // The caller must already have waited for this element, because the count below is taken at once
  // and would also be 0 if nothing were drawn yet.
  const box = page.locator(selector).first();
  expect(await box.locator("script, [onerror], a[href^='javascript']").count()).toBe(0);
  // The link must still exist, or the click times out: its text has to stay while its script
  // target goes.
  await box.locator("a", { hasText: "dettagli" }).click();
  // The markup's scripts would set this flag on `window` if they ran; undefined after the tap
  // means none did so on load or on click.
  expect(await page.evaluate(() => (window as any).__zvMarkupEseguito)).toBeUndefined();
}

/** After sign-in, the notification of that title in the centre. */
async function apriNotifica(page: Page, titoloNotifica: string): Promise<void> {
  await accedi(page);
  const riga = page.locator(".zv-centro-riga", { hasText: titoloNotifica });
  // The centre fills after sign-in, so the row is awaited by its title before it is tapped.
  await riga.waitFor({ state: "visible" });
  await riga.click();
}

describe("notifications of the tax obligations", () => {
  it("November advance: forecasts, forecast method, confirmation, back on the dashboard", async () => {
    const { page } = await apriIl15Maggio("?scenario=accontoNovembre,markupOstile");
    await apriNotifica(page, "Conferma il secondo acconto");
    await vistaVisibile(page, "accontoNovembreConferma");
    const introduzione = page.locator(".zv-acconto-introduzione");
    await introduzione.waitFor({ state: "visible" });
    expect(await testo(page, ".zv-acconto-introduzione .zv-finestra-titolo")).toBe(
      "Secondo acconto Tasse e Contributi",
    );
    expect(await titolo(page).textContent()).toBe("Conferma secondo acconto");
    await screenshot(page, "accontoNovembre-introduzione");
    // The introduction has to be dismissed first; the forecast window is awaited after it.
    await introduzione.locator("ion-button", { hasText: "Ok" }).click();

    const stime = page.locator(".zv-acconto-stime");
    await stime.waitFor({ state: "visible" });
    expect(await testo(page, ".zv-acconto-stime .zv-acconto-stima h3")).toBe(
      "Stima gli incassi di novembre Anno 2026",
    );
    await stime.locator(".zv-acconto-box-novembre").fill("1000");
    await stime.locator(".zv-acconto-box-dicembre").fill("500");
    await screenshot(page, "accontoNovembre-stime");
    await stime.locator("ion-button", { hasText: "Conferma" }).click();
    // Waits until the window is gone, since it would otherwise lie over the confirmation button
    // and the figures behind it.
    await stime.waitFor({ state: "hidden" });

    const previsionale = page.locator("ion-button.zv-acconto-conferma-previsionale");
    // Ionic reports a disabled button through `aria-disabled` on the host element. Polling until
    // it is no longer "true" means the forecasts have been taken in and the amounts below can be
    // read.
    await expect.poll(() => previsionale.getAttribute("aria-disabled")).not.toBe("true");
    // The plain 1000 typed in the November box comes back in Italian format as "1.000,00", and
    // December's 500 as "500,00"; distinct amounts would reveal a swap of the two months.
    expect(await testo(page, ".zv-acconto-riga-novembre .zv-acconto-previsto")).toBe("1.000,00");
    expect(await testo(page, ".zv-acconto-riga-dicembre .zv-acconto-previsto")).toBe("500,00");
    await screenshot(page, "accontoNovembreConferma");
    await previsionale.click();

    const domanda = page.locator(".zv-acconto-domanda");
    await domanda.waitFor({ state: "visible" });
    expect(await testo(page, ".zv-acconto-domanda .zv-finestra-titolo")).toBe("Conferma");
    // Looking for the `b` element, not just its words, proves that harmless formatting from the
    // server is kept.
    expect(await testo(page, ".zv-acconto-domanda-testo b")).toBe("metodo previsionale");
    // the server's markup keeps its formatting and loses its scripts, handlers and javascript: links
    await senzaMarkupOstile(page, ".zv-acconto-domanda-testo");
    await screenshot(page, "accontoNovembre-domanda");
    await domanda.locator("ion-button", { hasText: "SI, CONFERMO" }).click();
    expect(await testoToast(page)).toBe("Acconto di novembre confermato");
    await vistaVisibile(page, "dashboard");
  });

  it("November advance without recalculation: the historical method and its question", async () => {
    const { page } = await apriIl15Maggio("?scenario=accontoNoRicalcolo", true);
    await apriNotifica(page, "Conferma il secondo acconto");
    await vistaVisibile(page, "accontoNovembreNoRicalcoloConferma");
    const introduzione = page.locator(".zv-acconto-introduzione");
    await introduzione.waitFor({ state: "visible" });
    await introduzione.locator("ion-button", { hasText: "Ok" }).click();
    await introduzione.waitFor({ state: "hidden" });
    expect(await testo(page, ".zv-acconto-parte-novembre h5")).toBe("Novembre 2025");
    expect(await testo(page, ".zv-acconto-parte-gennaio h5")).toBe("Gennaio 2026");
    await screenshot(page, "accontoNovembreNoRicalcolo-ios");
    await page.locator("ion-button.zv-acconto-conferma-storico").click();
    const domanda = page.locator(".zv-acconto-domanda");
    await domanda.waitFor({ state: "visible" });
    // There is no space between "euro." and "Le" because `textContent` adds nothing at a line
    // break or between neighbouring blocks, and `testo` merely collapses spaces that exist.
    expect(await testo(page, ".zv-acconto-domanda-testo")).toBe(
      "Conferma del secondo acconto con pagamento dei contributi a novembre 2025 di 1.980,40 euro." +
        "Le tasse le pagherai a gennaio con la possibilità di rateizzazione.",
    );
    await screenshot(page, "accontoNovembreNoRicalcolo-domanda");
    // Refusing closes the question and leaves the user on the same screen, with no return to the
    // dashboard.
    await domanda.locator("ion-button", { hasText: "No" }).click();
    await domanda.waitFor({ state: "hidden" });
    await vistaVisibile(page, "accontoNovembreNoRicalcoloConferma");
  });

  it("INAIL: four instalments, then one, confirmed and closed", async () => {
    const { page } = await apriIl15Maggio("?scenario=inail");
    await apriNotifica(page, "Autoliquidazione INAIL");
    await vistaVisibile(page, "rateizzazioneInail");
    const rate = page.locator(".zv-popup .zv-inail-rata");
    await rate.first().waitFor({ state: "visible" });
    expect(await titolo(page).textContent()).toBe("AUTOLIQUIDAZIONE INAIL");
    // The toggle's state is read from the element's `checked` property, as an attribute need not
    // follow it. Instalments are on when the screen opens.
    expect(
      await page.locator(".zv-inail-rateizza").evaluate((el) => (el as HTMLIonToggleElement).checked),
    ).toBe(true);
    expect(await rate.count()).toBe(4);
    // `celle` joins the row's direct children, so this compares date, label and amount at once.
    // The four instalments add up to the single one below: 4 × 37,15 = 148,60.
    expect(await celle(page, ".zv-inail-rata")).toBe("16/02/2026 | 1ª rata | € 37,15");
    await page.locator(".zv-inail-pdf").waitFor({ state: "visible" });
    await screenshot(page, "rateizzazioneInail");
    await page.locator(".zv-inail-rateizza").click();
    // Polled because the rows are redrawn after the toggle changes; reading the cells at once
    // could still find the first of four.
    await expect.poll(() => rate.count()).toBe(1);
    expect(await celle(page, ".zv-inail-rata")).toBe("16/02/2026 | Rata unica | € 148,60");
    await page.locator("ion-button.zv-inail-conferma").click();
    // The question names the choice made with the toggle, so it also shows that the single
    // instalment is what gets confirmed.
    expect(await testoAlert(page)).toEqual({
      title: "Conferma",
      message: "Confermi il pagamento con rata unica?",
    });
    await chiudiAlert(page, "Si, confermo");
    // A count of zero asks for more than a hidden screen: the view must have left the DOM, so
    // going back cannot reach it.
    await expect.poll(() => page.locator(".zv-view-rateizzazioneInail").count()).toBe(0);
    await vistaVisibile(page, "dashboard");
  });

  it("two-year agreement: the incomes, then the case in progress with its ticket", async () => {
    const { page } = await apriIl15Maggio("?scenario=concordato,markupOstile");
    await apriNotifica(page, "Concordato preventivo biennale");
    await vistaVisibile(page, "gestioneConcordato");
    await page.locator(".zv-cpb-griglia").waitFor({ state: "visible" });
    // Polled, not read once, so that a title which gets its year after the grid is drawn still
    // passes.
    await expect.poll(() => titolo(page).textContent()).toBe("Concordato preventivo 2025");
    expect(await testo(page, ".zv-cpb-sottotitolo")).toBe("Richiesta verifica convenienza");
    expect(await page.locator(".zv-cpb-etichetta").allTextContents()).toEqual([
      "Reddito 2024",
      "Reddito 2025 alla data odierna",
      "Reddito 2025 previsto dal CPB",
    ]);
    expect(await testo(page, ".zv-cpb-testo b")).toBe("concordato preventivo biennale");
    await senzaMarkupOstile(page, ".zv-cpb-testo");
    await screenshot(page, "gestioneConcordato-introduzione");
    await page.locator("ion-button.zv-cpb-conferma").click();
    // The ticket button marks the second stage. The reads after it do not wait for a change, so
    // without this they could still see the first stage.
    await page
      .locator("ion-button.zv-cpb-ticket", { hasText: "Vai al ticket" })
      .waitFor({ state: "visible" });
    expect(await testo(page, ".zv-cpb-sottotitolo")).toBe("Pratica in gestione");
    // The incomes grid belongs to the first stage and must be gone, not merely followed by the new
    // content.
    expect(await page.locator(".zv-cpb-griglia").count()).toBe(0);
    // Repeated here because confirming changes the stage, and the text shown now has to be cleaned
    // like the first one.
    await senzaMarkupOstile(page, ".zv-cpb-testo");
    await screenshot(page, "gestioneConcordato-pratica");
  });

  it("non-agreed IBAN: its notice leads to the F24 settings", async () => {
    const { page } = await apriIl15Maggio("?scenario=ibanNonConvenzionato");
    await apriNotifica(page, "IBAN non convenzionato");
    await vistaVisibile(page, "ibanNonConvenzionato");
    // The title is awaited inside the screen because the view can be visible before its content;
    // the texts below are read right after.
    await page.locator(".zv-iban-nc-titolo").waitFor({ state: "visible" });
    expect(await titolo(page).textContent()).toBe("IBAN non convenzionato");
    expect(await testo(page, ".zv-iban-nc-titolo")).toBe("L'IBAN specificato non è convenzionato");
    expect(await testo(page, ".zv-iban-nc-stato")).toBe("IBAN NON CONVENZIONATO");
    await screenshot(page, "ibanNonConvenzionato");
    await page.locator("ion-button.zv-iban-nc-impostazioni").click();
    // The notice's button must lead to the F24 settings, and the test ends once that screen is
    // visible, without changing anything there.
    await vistaVisibile(page, "impostazioniF24");
  });
});
