/*
 * Drives the critical-issues list in a real browser and checks that an issue leaves the list once
 * it has been dealt with. A test signs in with scenario flags in the query, opens the list,
 * follows a row's CORREGGI button to the screen that resolves it, and comes back to read the
 * titles again. The first test is cumulative: its list shrinks from five rows to three and then to
 * two, so its steps cannot be reordered. Titles are read without waiting, which is why the reads
 * are preceded by a wait or wrapped in a poll.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { CODICE_GDPR } from "@standin/handlers/criticitaHandlers";
import { CODICE_ACCETTAZIONE, CODICE_APPROVAZIONE_SPECIFICA } from "@standin/handlers/registrazioneHandlers";
import { screenshot as capture } from "./browser";
import { apriEAccedi, chiudiAlert, naviga, testoAlert, testoToast, vistaVisibile } from "./steps";

/** Once the taps' ripples and the overlays' animations are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  // A fixed half second, because nothing in the page is watched here that would tell when the
  // animations have ended.
  await page.waitForTimeout(500);
  await capture(page, name);
}

/** The titles of the rows on the critical-issues screen. */
const titoli = (page: Page) => page.locator(".zv-view-criticita .zv-criticita-titolo").allTextContents();

/**
 * Needs a scenario with at least one issue, since it ends by waiting for a row. The test of the
 * empty list therefore repeats the navigation by hand instead of calling this.
 */
async function apriCriticita(page: Page): Promise<void> {
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  await naviga(page, "criticita");
  await vistaVisibile(page, "criticita");
  // The view can be visible before its rows are drawn, and titoli() would then return an empty
  // array at once instead of waiting.
  await page.locator(".zv-criticita-riga").first().waitFor();
}

/**
 * hasText matches a substring anywhere in the row, notes included, so a fragment such as
 * "Riscossione" is enough. The fragment must fit one row only: clicking or reading a locator that
 * matches several elements throws.
 */
const riga = (page: Page, titolo: string) =>
  page.locator(".zv-view-criticita .zv-criticita-riga", { hasText: titolo });

/**
 * The year is taken in Rome's time zone, not the machine's. At 23:30 UTC on 31 December 2026 it is
 * already 2027 there, and a UTC runner would otherwise be one year behind.
 */
const year = () =>
  Number(new Intl.DateTimeFormat("en", { year: "numeric", timeZone: "Europe/Rome" }).format(new Date()));

describe("critical issues", () => {
  it("the delegations granted through the portal leave the list; the GDPR code is confirmed", async () => {
    const { page } = await apriEAccedi("?scenario=criticita,delegheSuDevice");
    await apriCriticita(page);
    expect(await page.locator("ion-title", { hasText: "Criticità" }).last().isVisible()).toBe(true);
    // toEqual compares the order too, so this fixes the sequence of the rows as well as their
    // titles.
    expect(await titoli(page)).toEqual([
      "Delega cassetto fiscale mancante",
      "Delega fatturazione elettronica mancante",
      "Delega Agenzia delle Entrate e Riscossione mancante",
      "Consenso GDPR da firmare",
      "Contratto di servizio da firmare",
    ]);
    // two notes make a list; an issue of last year shows its year
    expect(await riga(page, "Delega fatturazione elettronica").locator(".zv-criticita-note li").count()).toBe(
      2,
    );
    expect(await riga(page, "Riscossione").locator(".zv-criticita-data").textContent()).toBe(
      `20 nov ${year() - 1}`,
    );
    await screenshot(page, "criticita-md");

    // This row leads to a screen that handles the delegations together, so the fix below removes
    // two rows and not just the one clicked.
    await riga(page, "Delega cassetto fiscale").locator("ion-button", { hasText: "CORREGGI" }).click();
    await vistaVisibile(page, "delegaMancante");
    // last() narrows the match to one element, as waitFor throws when a locator resolves to
    // several.
    await page.locator("ion-title", { hasText: "Gestione deleghe" }).last().waitFor();
    await page.locator(".zv-deleghe-ae").waitFor();
    // allTextContents returns raw text without collapsing whitespace, so the line break between
    // the second item's title and its note is part of the expected string.
    expect(await page.locator(".zv-deleghe-ae li").allTextContents()).toEqual([
      "La delega per la consultazione del cassetto fiscale non è attiva",
      "La delega per i servizi di fatturazione elettronica non è attiva\nSenza la delega non possiamo scaricare le tue fatture dal portale",
    ]);
    expect(await page.locator(".zv-deleghe-aer").isVisible()).toBe(true);
    await screenshot(page, "delegaMancante-md");

    await page.locator(".zv-deleghe-ae ion-button", { hasText: "Attiva delega" }).click();
    // the browser is a virtual device: the portal's login is only mocked
    expect(await testoAlert(page)).toEqual({ title: "MOCK", message: "MOCK ACCESSO SPID" });
    // the success follows at once: it may show before the mock dialog has gone
    await page
      .locator("ion-alert", { hasText: "MOCK ACCESSO SPID" })
      .locator("button", { hasText: "Si, confermo" })
      .click();
    // Found by its own text because the mock dialog may still be in the page, and a bare ion-alert
    // could then match both.
    const riuscita = page.locator("ion-alert", { hasText: "Le deleghe sono state inserite correttamente" });
    await riuscita.waitFor({ state: "visible" });
    expect(await riuscita.locator(".alert-title").textContent()).toBe("Operazione riuscita");
    await riuscita.locator("button").last().click();
    // The alert must be gone from the DOM before going on, or it could still cover the page and
    // show up in the next picture.
    await riuscita.waitFor({ state: "detached" });
    // Only the first block disappears. The block for Riscossione stays, which is why its row is
    // still expected in the list afterwards.
    await page.locator(".zv-deleghe-ae").waitFor({ state: "detached" });
    expect(await page.locator(".zv-deleghe-aer").isVisible()).toBe(true);
    await screenshot(page, "delegaMancante-riscossione-md");

    // Goes back through the app object on window rather than a button. The callback ignores the
    // element it receives; the locator only makes the call wait until the view exists.
    await page
      .locator(".zv-view-delegaMancante")
      .last()
      .evaluate(() => (window as any).__zentavo.app.back());
    await vistaVisibile(page, "criticita");
    // Polled because the list may still show the old rows when the view reappears. Five rows less
    // the two delegations just granted leave three.
    await expect
      .poll(() => titoli(page))
      .toEqual([
        "Delega Agenzia delle Entrate e Riscossione mancante",
        "Consenso GDPR da firmare",
        "Contratto di servizio da firmare",
      ]);

    await riga(page, "Consenso GDPR").locator("ion-button", { hasText: "CORREGGI" }).click();
    await vistaVisibile(page, "confermaCodiciGdpr");
    await page.getByText("Ti abbiamo inviato la GDPR").waitFor();
    await page.locator("ion-title", { hasText: "Firma GDPR" }).last().waitFor();
    await screenshot(page, "confermaCodiciGdpr-md");
    // The accepted code is imported from the handlers module, so changing it there does not break
    // this test.
    await page.locator('.zv-gdpr input[name="codiceAccettazione"]').fill(CODICE_GDPR);
    await page.locator(".zv-gdpr ion-button", { hasText: "Conferma codici" }).click();
    expect(await testoToast(page)).toBe("Codice GDPR confermato con successo.");
    await page.getByText("Codice valido!").waitFor();
    expect(await page.getByText("Il codice del GDPR è stato confermato").isVisible()).toBe(true);
    await screenshot(page, "confermaCodiciGdpr-convalidato-md");
    await page.locator(".zv-gdpr ion-button", { hasText: "Chiudi" }).click();
    await vistaVisibile(page, "criticita");
    // Three rows less the GDPR one leave two, and the delegation not granted above is still among
    // them.
    await expect
      .poll(() => titoli(page))
      .toEqual(["Delega Agenzia delle Entrate e Riscossione mancante", "Contratto di servizio da firmare"]);
  });

  it("the contract signed with its two codes leaves the list", async () => {
    const { page } = await apriEAccedi("?scenario=criticita");
    await apriCriticita(page);
    await riga(page, "Contratto di servizio").locator("ion-button", { hasText: "CORREGGI" }).click();
    await vistaVisibile(page, "confermaCodiciContratto");
    await page.locator("ion-title", { hasText: "Firma del contratto di servizio" }).last().waitFor();
    // A locator is resolved anew at each use, so this one keeps working when the form is redrawn
    // after the refused attempt.
    const form = page.locator(".zv-contratto-codici");
    await form.locator("ion-button", { hasText: "Conferma codici" }).click();
    // empty codes go as typed: the server refuses them and the first state stays
    expect(await testoAlert(page)).toEqual({
      title: "ATTENZIONE",
      message: "I codici inseriti non sono validi",
    });
    await chiudiAlert(page);
    // One message for each of the two code fields. count() does not wait, so it is read after the
    // alert has been handled.
    expect(await form.getByText("Questo campo è obbligatorio").count()).toBe(2);
    await screenshot(page, "confermaCodiciContratto-md");
    await form.locator('input[name="codiceAccettazione"]').fill(CODICE_ACCETTAZIONE);
    await form.locator('input[name="codiceApprovazioneSpecifica"]').fill(CODICE_APPROVAZIONE_SPECIFICA);
    await form.locator("ion-button", { hasText: "Conferma codici" }).click();
    expect(await testoToast(page)).toBe("Codici contratto confermati con successo.");
    await page.getByText("Codici validi!").waitFor();
    expect(await page.getByText("I codici del contratto sono stati confermati").isVisible()).toBe(true);
    await screenshot(page, "confermaCodiciContratto-convalidato-md");
    await page.locator(".zv-contratto ion-button", { hasText: "Ok, ho capito" }).click();
    await vistaVisibile(page, "criticita");
    // Looks only for the absence of this title, so the other issues of the scenario can change
    // without touching this test.
    await expect
      .poll(async () => (await titoli(page)).includes("Contratto di servizio da firmare"))
      .toBe(false);
  });

  it("without critical issues the screen says so", async () => {
    const { page } = await apriEAccedi("?scenario=");
    // The same settling wait as in apriCriticita: navigating earlier could be undone when the app
    // opens its home again.
    await page.waitForLoadState("networkidle");
    await naviga(page, "criticita");
    await vistaVisibile(page, "criticita");
    await page.getByText("Nessuna criticità").waitFor();
    await screenshot(page, "criticita-vuota-md");
  });
});
