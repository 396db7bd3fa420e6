/*
 * Exercises the invoice editor on one draft, and the Enasarco set-up that stands before a new
 * quote. Tests open a route directly after signing in, then work through locators bound to one
 * view each. The draft is the same in all the editor tests: its term is changed to provoke an
 * error, a save or a question on leaving, and the effect is read back from the editor. In the
 * set-up, each answer leads to another step or to an alert, so every alert is closed and gone
 * before the next is read. Screenshots wait for the page to be still.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture } from "./browser";
import { accedi, naviga, testoAlert, testoToast, vistaVisibile } from "./steps";

/** The demo account's invoice still to be sent: one customer, two lines and one term of its total (667 €). */
const BOZZA = 103;

/** Once the transitions, ripples and overlays are over, and the keyboard of a form left has closed. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Endless animations, such as a spinner, are left out, since waiting for them would never end.
  // Hidden pages and contents without height are skipped too: what they hold is not in the
  // picture. A keyboard offset not set counts as closed, just like 0px.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity) &&
      [...document.querySelectorAll("ion-content")]
        .filter((c) => !c.closest(".ion-page-hidden") && c.getBoundingClientRect().height > 0)
        .every((c) => ["", "0px"].includes(getComputedStyle(c).getPropertyValue("--keyboard-offset").trim())),
  );
  await capture(page, name);
}

/**
 * Quotes use this view as well: the set-up tests find it under the title "Nuovo preventivo".
 */
const editor = (page: Page) => page.locator(".zv-view-editFatturaCore").last();
const termine = (page: Page) => page.locator(".zv-view-editFatturaCondizionePagamento").last();
const wizard = (page: Page) => page.locator(".zv-view-notificaEnasarco").last();
const titolo = async (page: Page) => (await page.locator("ion-title").last().textContent())?.trim();
const indietro = (page: Page) => page.locator("ion-header .zv-back").last().click();
/**
 * Names match by substring and without regard to case unless exact is set: "No" would also find
 * "Si, sono iscritto", which contains "no".
 */
const radio = (page: Page, testo: string) => wizard(page).getByRole("radio", { name: testo, exact: true });

/** Taps a button of the alert on screen and waits for that alert to go (the next one may already be there). */
async function chiudi(page: Page, button?: string): Promise<void> {
  const alert = page.locator("ion-alert").last();
  // Taken before the tap, because last() is resolved again at each use. If the next alert is
  // already there, waiting on that locator would mean waiting for the new one to go.
  const id = await alert.getAttribute("id");
  const buttons = alert.locator("button");
  // Without a label the last button is tapped, which suits alerts that have nothing to choose.
  await (button ? buttons.filter({ hasText: button }).first() : buttons.last()).click();
  await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: "detached" });
}

/** The alert on screen once the one before it has gone: its title and message. */
async function prossimoAlert(page: Page): Promise<{ title: string; message: string }> {
  await page.waitForFunction(() => document.querySelectorAll("ion-alert").length === 1);
  return testoAlert(page);
}

/** Signed in with the demo account, then on the screen of that route. */
async function apriSu(uri: string, options: { query?: string; iphone?: boolean } = {}) {
  // An iPhone is simulated by its user agent alone; otherwise the session keeps its defaults.
  const session = await openSession(options.iphone ? { userAgent: IPHONE_USER_AGENT } : {});
  const page = session.page;
  await page.goto(`${session.baseUrl}${options.query ?? "?scenario="}`);
  await accedi(page);
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  // Has to follow the wait above: a route opened earlier would be replaced when the app goes back
  // to its home.
  await naviga(page, uri);
  return { session, page };
}

async function apriBozza(options: { iphone?: boolean } = {}) {
  // Returns when the save button exists, so tests can read the editor at once.
  const aperto = await apriSu(`editFatturaCore/${BOZZA}`, options);
  await editor(aperto.page).locator(".zv-fattura-salva").waitFor();
  return aperto;
}

/** The draft's only term: the amount typed in, then "Conferma", back on the editor. */
async function cambiaImporto(page: Page, importo: string): Promise<void> {
  await editor(page).locator(".zv-pagamento").first().click();
  await vistaVisibile(page, "editFatturaCondizionePagamento");
  const campo = termine(page).locator(".zv-condizione-importo input");
  await campo.waitFor();
  await campo.fill(importo);
  await termine(page).locator("ion-button", { hasText: "Conferma" }).click();
  await vistaVisibile(page, "editFatturaCore");
}

/**
 * Waits for the first term and reads it as shown, with currency and decimals: 600 typed is "600,00
 * €" here.
 */
const importoTermine = (page: Page) => editor(page).locator(".zv-pagamento-importo").first().textContent();
const erroreScadenze = (page: Page) => editor(page).locator(".zv-pagamenti-errore");
const salva = (page: Page) => editor(page).locator("ion-button.zv-fattura-salva");

describe("invoice editor", () => {
  it("main road: a term below the total is reported, fixed, and the invoice saved", async () => {
    const { session, page } = await apriBozza();
    expect(await titolo(page)).toBe("Modifica fattura");
    expect(await editor(page).locator(".zv-fattura-numero").textContent()).toBe("N. 3 del 2 marzo 2026");
    expect(await editor(page).locator(".zv-cliente-nome").textContent()).toBe("Giulia Bianchi");
    expect(await editor(page).locator(".zv-dettaglio-totale").allTextContents()).toEqual([
      "650,00 €",
      "15,00 €",
    ]);
    // The lines give 650 + 15 = 665, while the amount to pay is 667. The terms are measured
    // against this one, as the error message below shows.
    expect(await editor(page).locator(".zv-fattura-totale-pagare").textContent()).toBe("667,00 €");
    expect(await salva(page).textContent()).toBe("Salva Fattura");
    // An invoice just opened has nothing to save, so this is the starting point the later checks
    // compare with.
    expect(await salva(page).getAttribute("aria-disabled")).toBe("true");
    await screenshot(page, "fatture-editor-md");

    // 600 is below 667, so the term is accepted by its own screen and reported by the editor.
    await cambiaImporto(page, "600");
    expect(await erroreScadenze(page).textContent()).toBe(
      "il totale scadenze 600 è inferiore al totale a pagare 667",
    );
    expect(await importoTermine(page)).toBe("600,00 €");
    await screenshot(page, "fatture-editor-errore-scadenze");

    await cambiaImporto(page, "667");
    // The message must leave the page altogether, not just turn empty.
    await erroreScadenze(page).waitFor({ state: "detached" });
    // The amount is back to the original 667, yet saving is possible: having been edited is what
    // counts, not a difference from the first value.
    expect(await salva(page).getAttribute("aria-disabled")).not.toBe("true");
    await salva(page).click();
    expect(await testoToast(page)).toBe("Documento salvato");
    await vistaVisibile(page, "editFatturaCompletedCore");
    expect(session.errors).toEqual([]);
  });

  it("leaving with changes asks, discards them on the server, and the saved values come back", async () => {
    const { session, page } = await apriBozza();
    await cambiaImporto(page, "500");
    expect(await importoTermine(page)).toBe("500,00 €");
    await indietro(page);
    expect(await prossimoAlert(page)).toEqual({
      title: "Annulla le modifiche",
      message: "Hai modificato questa fattura, sei sicuro di annullare le modifiche?",
    });
    await chiudi(page, "Si, annulla le modifiche");
    await vistaVisibile(page, "dashboard");

    // The draft is opened again from its route, so the amount shown is what was kept after the
    // changes were discarded.
    await naviga(page, `editFatturaCore/${BOZZA}`);
    await salva(page).waitFor();
    expect(await importoTermine(page)).toBe("667,00 €");
    // Disabled again, as on a first opening: no trace of the edit is left.
    expect(await salva(page).getAttribute("aria-disabled")).toBe("true");
    expect(session.errors).toEqual([]);
  });

  it("looks like a finished phone form on an iPhone, with the term editor", async () => {
    const { session, page } = await apriBozza({ iphone: true });
    await screenshot(page, "fatture-editor-ios");
    // Opens the term just to look at it and does not confirm, so the draft stays as it was.
    await editor(page).locator(".zv-pagamento").first().click();
    await vistaVisibile(page, "editFatturaCondizionePagamento");
    await termine(page).locator(".zv-condizione-importo input").waitFor();
    expect(await titolo(page)).toBe("Modalità pagamento");
    expect(await termine(page).locator(".zv-condizione-scadenza-testo").textContent()).toBe("31 marzo 2026");
    await screenshot(page, "fatture-termine-ios");
    expect(session.errors).toEqual([]);
  });
});

describe("Enasarco set-up before a new quote", () => {
  // Checks the question that interrupts a new quote, accepts it and waits for the first step of
  // the set-up. Callers must have just opened the quote's route, with this alert as the one due on
  // screen.
  async function domandaEnasarco(page: Page): Promise<void> {
    expect(await prossimoAlert(page)).toEqual({
      title: "Informazione",
      message: "Per procedere è necessario completare la configurazione Enasarco per l’anno 2026",
    });
    await chiudi(page, "Ok, continua");
    await vistaVisibile(page, "notificaEnasarco");
    await wizard(page).locator(".zv-step-iscritto").waitFor();
  }

  it("main road: not enrolled, then the quote editor opens", async () => {
    // Id 0 stands for a document not yet created, and the editor that opens in the end is titled
    // "Nuovo preventivo".
    const { session, page } = await apriSu("editPreventivo/0", { query: "?scenario=enasarco", iphone: true });
    await domandaEnasarco(page);
    expect(await titolo(page)).toBe("Enasarco 2026");
    await screenshot(page, "enasarco-iscritto-ios");
    // This answer ends the set-up after a single step; the affirmative one leads on to the kind of
    // mandate.
    await radio(page, "No").click();
    await wizard(page).locator("ion-button", { hasText: "Continua" }).click();
    expect(await prossimoAlert(page)).toEqual({
      title: "Attenzione",
      message: "Hai detto di non essere iscritto all'Enasarco",
    });
    await chiudi(page);
    // The quote asked for at the start opens without being requested again.
    await vistaVisibile(page, "editFatturaCore");
    await editor(page).locator(".zv-fattura-salva").waitFor();
    expect(await titolo(page)).toBe("Nuovo preventivo");
    expect(await editor(page).locator(".zv-cliente-invito").textContent()).toBe("Seleziona il cliente");
    await screenshot(page, "preventivo-nuovo-ios");
    expect(session.errors).toEqual([]);
  });

  it("back in the middle of the set-up asks, and leaving cancels the new document", async () => {
    const { session, page } = await apriSu("editPreventivo/0", { query: "?scenario=enasarco" });
    await domandaEnasarco(page);
    await radio(page, "Si, sono iscritto").click();
    await wizard(page).locator("ion-button", { hasText: "Continua" }).click();
    // Reaching the second step matters: the test leaves from the middle of the set-up, after an
    // answer was given.
    await wizard(page).locator(".zv-step-mono-pluri").waitFor();
    await screenshot(page, "enasarco-mandato-md");
    await indietro(page);
    expect(await prossimoAlert(page)).toEqual({ title: "Conferma", message: "Sei sicuro di voler uscire?" });
    await chiudi(page, "Si, confermo");
    // A second alert follows the confirmed exit. It is read once the first has gone, and tells
    // that the new document is dropped; the dashboard then opens instead of the editor.
    expect(await prossimoAlert(page)).toEqual({
      title: "Attenzione!",
      message: "Non hai confermato l'ENASARCO. Inserimento fattura annullato.",
    });
    await chiudi(page);
    await vistaVisibile(page, "dashboard");
    expect(session.errors).toEqual([]);
  });

  it("an enrolled agent reaches the code sent by PEC", async () => {
    // The set-up is opened by its own route, with no quote waiting behind it. The opening question
    // is therefore skipped, and the end leads to the dashboard.
    const { session, page } = await apriSu("notificaEnasarco/4711", {
      query: "?scenario=enasarco",
      iphone: true,
    });
    await wizard(page).locator(".zv-step-iscritto").waitFor();
    await radio(page, "Si, sono iscritto").click();
    await wizard(page).locator("ion-button", { hasText: "Continua" }).click();
    // No separate wait for the step is needed: the click waits for this option to appear.
    await radio(page, "Plurimandatario").click();
    await wizard(page).locator("ion-button", { hasText: "Continua" }).click();
    await wizard(page).locator(".zv-step-agevolazioni").waitFor();
    await radio(page, "Nessuna agevolazione").click();
    await screenshot(page, "enasarco-agevolazioni-ios");
    await wizard(page).locator("ion-button", { hasText: "Continua" }).click();
    await wizard(page).locator(".zv-step-codice-pec .zv-codice-box").first().waitFor();
    expect(await wizard(page).locator(".zv-enasarco-domanda").textContent()).toBe("Codice di conferma");
    // Keystrokes go to whatever has the focus, so the first box is tapped before typing. All six
    // digits are sent in one go, without touching the other boxes.
    await wizard(page).locator(".zv-codice-box").first().click();
    await page.keyboard.type("123456");
    await screenshot(page, "enasarco-codice-ios");
    await wizard(page).locator("ion-button", { hasText: "Continua" }).click();
    // The code was accepted: the set-up ends with a confirmation instead of staying on the code
    // step.
    expect(await prossimoAlert(page)).toEqual({
      title: "Informazione",
      message: "Scelta Enasarco confermata con successo!",
    });
    await chiudi(page);
    await vistaVisibile(page, "dashboard");
    expect(session.errors).toEqual([]);
  });
});
