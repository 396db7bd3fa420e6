/*
 * Walks through confirming or refusing an F24 deadline, together with the settings and the account
 * list that the confirmation depends on. Each test opens its own session on 15 May 2026 with a
 * scenario in the query, and signs in. Saving a payment mode, confirming and refusing all pass
 * through the same password popup, whose closing is awaited before the outcome is checked. State
 * carries over within a test: the saved mode decides whether the confirmation view later opens
 * with a warning. Each test ends by requiring that the session collected no errors.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture, type Session } from "./browser";
import {
  DEMO_PASSWORD,
  accedi,
  chiudiAlert,
  fissaOrologio,
  naviga,
  testoAlert,
  vistaVisibile,
} from "./steps";

const OGGI = "2026-05-15T09:30:00+02:00";

/** Past the taps' ripples and the overlays' animations. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await capture(page, name);
}

async function apriIl15Maggio(query: string, ios = false): Promise<Session> {
  const session = await openSession(ios ? { userAgent: IPHONE_USER_AGENT } : {});
  // The clock must be in place before the page loads, because the deadline due on 30 June 2026 has
  // to be still ahead when the app reads the date.
  await fissaOrologio(session.page, OGGI);
  await session.page.goto(`${session.baseUrl}${query}`);
  return session;
}

const titolo = (page: Page) => page.locator(".zv-header ion-title").last();
/**
 * Collapses every run of whitespace, non-breaking spaces included, so expected texts can be
 * written with plain single spaces. It reads the first match and waits for one to exist, so a
 * missing element ends in a timeout and not in an empty string.
 */
const testo = async (page: Page, selector: string) =>
  (await page.locator(selector).first().textContent())?.replace(/\s+/g, " ").trim();

/** Sign-in, then the payment warning in the notification centre. */
async function apriAvviso(page: Page): Promise<void> {
  await accedi(page);
  const riga = page.locator(".zv-centro-riga", { hasText: "Conferma il pagamento F24" });
  // The row has to be on screen before the screenshot, which does not wait for it by itself. The
  // function returns once the confirmation view is visible, with the missing-mode alert still to
  // be dismissed by the caller when no mode has been saved.
  await riga.waitFor({ state: "visible" });
  await screenshot(page, "confermaPagamento-centro");
  await riga.click();
  await vistaVisibile(page, "confermaPagamento");
}

/** The password on the strong-authorization screen. */
async function autorizza(page: Page): Promise<void> {
  // Expects that the caller has just triggered an action needing authorization. It returns only
  // when no popup is left in the DOM, so the caller can look for the toast or the next view
  // without the popup's elements in the way.
  await vistaVisibile(page, "richiestaAutorizzazione");
  const password = page.locator(".zv-popup input[name='password']");
  await password.fill(DEMO_PASSWORD);
  await page.locator(".zv-popup ion-button", { hasText: "Autorizza" }).click();
  await expect.poll(() => page.locator(".zv-popup").count()).toBe(0);
}

/** A toast with that text has been shown. */
const toast = (page: Page, text: string) =>
  page.locator("ion-toast", { hasText: text }).first().waitFor({ state: "attached" });

/** On the F24 settings: the payment mode chosen and authorized. */
async function scegliModalita(page: Page, modalita: string): Promise<void> {
  // The order follows the app: the choice opens the password popup, the toast reports the save,
  // and then the selector must show the new value. The last step is polled and reads the text
  // inside the selector's shadow root, which ordinary text reading of the host element would not
  // reach.
  await page.locator(".zv-f24-modalita").click();
  await page.locator("ion-action-sheet button", { hasText: modalita }).click();
  await autorizza(page);
  await toast(page, "Impostazione salvata.");
  await expect.poll(() => testoSelettore(page)).toBe(modalita);
}

/** What the selector shows: its value's text or its placeholder. */
const testoSelettore = (page: Page) =>
  page
    .locator(".zv-f24-modalita")
    .evaluate((el) =>
      (el.shadowRoot?.querySelector("[part~='text'], [part~='placeholder']")?.textContent ?? "").trim(),
    );

/**
 * Views stay stacked in the page, so the last back button is taken as the one belonging to the
 * view on top.
 */
const indietro = (page: Page) => page.locator(".zv-header .zv-back").last().click();

/** Records whether a text was ever on screen, however briefly. */
async function osserva(page: Page, text: string): Promise<() => Promise<boolean>> {
  // Must be installed before the action that shows the text, since the check runs on DOM changes
  // that come afterwards. The flag stays true once set, which catches a text that is gone before a
  // normal assertion could look. It lives on the window: a reload loses it, and a second call on
  // the same page resets it. Attribute changes are not observed, so a text revealed by a class
  // change alone is noticed at the next content change.
  await page.evaluate((t) => {
    const w = window as any;
    w.__visto = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes(t)) w.__visto = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as any).__visto === true);
}

describe("deadline payment confirmation", () => {
  it("from the payment warning: the figures, the mode set on the way, the leaving warning; then confirmed", async () => {
    const { page, errors } = await apriIl15Maggio("?scenario=avvisoPagamento");
    await accedi(page);
    const riga = page.locator(".zv-centro-riga", { hasText: "Conferma il pagamento F24" });
    await riga.waitFor({ state: "visible" });
    // Placed between the row's appearance and the click so that the loading text, which may last a
    // moment, cannot be missed. This is why the sign-in steps are written out here instead of
    // using apriAvviso.
    const caricamentoVisto = await osserva(page, "Caricamento...");
    await riga.click();
    await vistaVisibile(page, "confermaPagamento");
    expect(await titolo(page).textContent()).toBe("Conferma pagamento F24");

    // no payment mode chosen yet
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message:
        "Devi ancora esprimere la scelta su come gestire i pagamenti. Vai alle impostazioni 'IBAN e pagamenti F24'.",
    });
    expect(await caricamentoVisto()).toBe(true);
    // The figures are read while the alert is still open; reading text does not need the element
    // to be uncovered, as a click would.
    expect(await testo(page, ".zv-conferma-causale-box .zv-conferma-etichetta")).toBe("Causale");
    expect(await testo(page, ".zv-conferma-causale")).toBe("Saldo 2025 e primo acconto 2026");
    expect(await page.locator(".zv-conferma-importi .zv-conferma-etichetta").allTextContents()).toEqual([
      "Importo a pagare",
      "Data scadenza",
    ]);
    // The two amount styles are compared literally: the amount to pay has no space after the euro
    // sign, while the credits below have one.
    expect(await testo(page, ".zv-conferma-importo")).toBe("€1.480,25");
    expect(await testo(page, ".zv-conferma-data")).toBe("martedì 30/6/2026");
    expect(await page.locator(".zv-conferma-crediti .zv-conferma-etichetta").allTextContents()).toEqual([
      "Credito utilizzato",
      "Credito disponibile",
    ]);
    expect(await testo(page, ".zv-conferma-credito-utilizzato")).toBe("€ 0,00");
    expect(await testo(page, ".zv-conferma-credito-disponibile")).toBe("€ 80,00");
    await screenshot(page, "confermaPagamento-modalita-md");
    // Accepting the alert leads to the F24 settings, so the mode can be chosen on the way and the
    // back button then returns to the confirmation.
    await chiudiAlert(page, "Ok, continua");

    await vistaVisibile(page, "impostazioniF24");
    await expect.poll(() => titolo(page).textContent()).toBe("IBAN e pagamenti F24");
    await page.locator(".zv-f24-modalita").waitFor({ state: "visible" });
    expect(await testoSelettore(page)).toBe("Nessuna scelta");
    expect(await testo(page, ".zv-f24-conto-iban")).toBe("IT60 X054 2811 1010 0000 0123 456");
    await screenshot(page, "impostazioniF24-md");
    await scegliModalita(page, "Paga solo se confermato");

    await indietro(page);
    await vistaVisibile(page, "confermaPagamento");
    // The yes button appears with the mode now saved; waiting for it ensures the view has been
    // redrawn before its account details are read.
    await page.locator(".zv-conferma-si").waitFor({ state: "visible" });
    // The account number is the last twelve characters of the IBAN shown in the settings: IT60
    // X054 2811 1010 0000 0123 456 without spaces ends in 000000123456.
    expect(await testo(page, ".zv-conferma-numero-cc")).toBe("000000123456");
    expect(await testo(page, ".zv-conferma-banca")).toBe("Banca di Prova");
    await screenshot(page, "confermaPagamento-md");
    await indietro(page);
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "La scadenza non è confermata e non sarà pagata",
    });
    await chiudiAlert(page, "HO CAPITO");
    await vistaVisibile(page, "dashboard");
    // Waits for the left view to be removed from the DOM. The same view is opened again next, and
    // a leftover copy would make its selectors match twice.
    await expect.poll(() => page.locator(".zv-view-confermaPagamento").count()).toBe(0);

    // opened again, now confirmed
    await naviga(page, "confermaPagamento/9001");
    await vistaVisibile(page, "confermaPagamento");
    // No alert has to be closed first this time, because the payment mode was saved earlier in the
    // test.
    await page.locator(".zv-conferma-si").click();
    await autorizza(page);
    await toast(page, "Pagamento confermato con successo");
    await vistaVisibile(page, "dashboard");
    await page.locator(".zv-scheda-scadenzario").click();
    const scadenza = page.locator(".zv-scadenza").filter({
      has: page.locator(".zv-scadenza-descrizione", { hasText: /^\s*Saldo 2025 e primo acconto 2026\s*$/ }),
    });
    await expect.poll(() => testo(page, ".zv-scadenza:has(.zv-scadenza-conferma) >> nth=0")).toBeTruthy();
    // The deadline is found by its exact description and its text is polled, since the dashboard
    // may refresh the card after it becomes visible.
    await expect
      .poll(async () => (await scadenza.locator(".zv-scadenza-conferma").textContent())?.trim())
      .toBe("Hai confermato il pagamento");
    await screenshot(page, "confermaPagamento-dashboard-confermata");
    expect(errors).toEqual([]);
  });

  it("the debit account: the picker refuses an account not usable for F24, adds one, takes the capable one", async () => {
    const { page, errors } = await apriIl15Maggio("?scenario=avvisoPagamento");
    await apriAvviso(page);
    await chiudiAlert(page, "Ok, continua");
    await vistaVisibile(page, "impostazioniF24");
    await page.locator(".zv-f24-modalita").waitFor({ state: "visible" });
    // A mode has to be saved first; without one the confirmation view would open with its alert
    // again and cover the link to the account list.
    await scegliModalita(page, "Paga sempre");
    await indietro(page);
    await vistaVisibile(page, "confermaPagamento");

    await page.locator(".zv-conferma-modifica-iban").click();
    await vistaVisibile(page, "elencoIban");
    await expect.poll(() => titolo(page).textContent()).toBe("Gestione IBAN");
    const righe = page.locator(".zv-iban-riga");
    await righe.first().waitFor({ state: "visible" });
    // The order matters as well as the content: the row listed first is the one that carries both
    // default tags and is picked at the end.
    expect(await page.locator(".zv-iban-codice").allTextContents()).toEqual([
      "IT60 X054 2811 1010 0000 0123 456",
      "IT40 S054 2811 1010 0000 0123 456",
    ]);
    expect(await righe.first().locator(".zv-iban-tag span").allTextContents()).toEqual([
      "Predefinito F24",
      "Predefinito FT",
    ]);
    expect(await testo(page, ".zv-iban-non-convenzionato")).toBe("Non utilizzabile per pagare le F24");
    await screenshot(page, "elencoIban-md");

    await righe.filter({ hasText: "IT40 S054" }).click();
    const avviso = page.locator(".zv-popup-non-convenzionato");
    await avviso.waitFor({ state: "visible" });
    expect(await testo(page, ".zv-popup-non-convenzionato .zv-finestra-titolo")).toBe("ATTENZIONE!");
    expect(await testo(page, ".zv-popup-non-convenzionato .zv-finestra-contenuto")).toBe(
      "L'IBAN che hai inserito non utilizzabile per pagare le F24.",
    );
    await screenshot(page, "elencoIban-non-convenzionato");
    await avviso.locator(".zv-non-convenzionato-chiudi").click();
    // The notice is the same element class that appears again after an account is added, so it
    // must be gone before the test goes on.
    await avviso.waitFor({ state: "detached" });

    await righe.first().locator(".zv-iban-menu").click();
    expect((await page.locator(".zv-iban-azione").allTextContents()).map((t) => t.trim())).toEqual([
      "Imposta come predefinito F24",
      "Imposta come predefinito fatture",
      "Elimina",
    ]);
    await screenshot(page, "elencoIban-menu");
    // A click on the backdrop closes the menu without choosing an action, so both defaults stay as
    // they were for the steps that follow.
    await page.locator(".zv-iban-popover-sfondo").click();
    await expect.poll(() => page.locator(".zv-iban-popover").count()).toBe(0);

    await page.locator(".zv-iban-aggiungi").click();
    const popup = page.locator(".zv-popup-nuovo-iban");
    await popup.waitFor({ state: "visible" });
    expect(await testo(page, ".zv-popup-nuovo-iban .zv-finestra-titolo")).toBe("Carica un nuovo IBAN");
    const casella = popup.locator("input");
    expect(await casella.getAttribute("placeholder")).toBe("Inserisci qui il nuovo IBAN");
    const conferma = popup.locator(".zv-nuovo-iban-conferma");
    // Typed in lower case and one character short: 26 characters without spaces, where an Italian
    // IBAN has 27. The button must stay disabled and the error must show; the "1" typed next
    // completes the code.
    await casella.pressSequentially("it07 x054 2811 1010 0000 0654 32");
    expect(await conferma.getAttribute("aria-disabled")).toBe("true");
    expect(await testo(page, ".zv-nuovo-iban-errore")).toBe("IBAN non valido");
    await casella.pressSequentially("1");
    // The attribute may be removed or become "false" when the button is enabled; both satisfy this
    // check, where comparing with "false" would not accept its absence.
    await expect.poll(() => conferma.getAttribute("aria-disabled")).not.toBe("true");
    await screenshot(page, "elencoIban-nuovo");
    await conferma.click();
    await popup.waitFor({ state: "detached" });
    // The new account raises the not-usable notice too, yet it still joins the list. It is shown
    // there in upper case and in groups of four, whatever way it was typed.
    await avviso.waitFor({ state: "visible" });
    await avviso.locator(".zv-non-convenzionato-chiudi").click();
    await expect
      .poll(() => page.locator(".zv-iban-codice").allTextContents())
      .toContain("IT07 X054 2811 1010 0000 0654 321");

    await righe.filter({ hasText: "IT60 X054" }).click();
    await vistaVisibile(page, "confermaPagamento");
    await page.locator(".zv-conferma-iban").waitFor({ state: "visible" });
    expect(await testo(page, ".zv-conferma-iban")).toBe("IT60 X054 2811 1010 0000 0123 456");
    // count does not wait, so the absence of the differing-account mark is checked only after the
    // IBAN itself has become visible.
    expect(await page.locator(".zv-conferma-iban-diverso").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("on an iPhone, with an instalment plan: the statement popup, then the refusal and its leaving", async () => {
    const { page, errors } = await apriIl15Maggio("?scenario=rateizzazioneAer", true);
    await accedi(page);
    await page.locator(".zv-centro-chiudi").click();
    await chiudiAlert(page, "Chiudi");
    await naviga(page, "impostazioniF24");
    await vistaVisibile(page, "impostazioniF24");
    await page.locator(".zv-f24-info").click();
    await page.locator(".zv-popup-informazioni").waitFor({ state: "visible" });
    await screenshot(page, "impostazioniF24-informazioni-ios");
    await page.locator(".zv-informazioni-ok").click();
    // The mode is saved before the confirmation is opened, so the instalment popup is met there
    // without the missing-mode alert.
    await scegliModalita(page, "Paga sempre");
    await screenshot(page, "impostazioniF24-ios");
    await page.locator(".zv-f24-conto").click();
    const scelta = page.locator(".zv-popup-scelta-conto");
    await scelta.waitFor({ state: "visible" });
    // innerText is used because it puts a break between block elements, which the replacement
    // turns into a space; textContent could run the IBAN and the bank name together.
    expect(
      await scelta
        .locator(".zv-f24-voce")
        .evaluateAll((voci) => voci.map((v) => (v as HTMLElement).innerText.replace(/\s+/g, " ").trim())),
    ).toEqual(["IT60 X054 2811 1010 0000 0123 456 Banca di Prova - Milano Centro"]);
    await screenshot(page, "impostazioniF24-conto-ios");
    // Cancelling leaves the debit account unchanged, and waiting for the popup to detach keeps it
    // from covering the next view.
    await scelta.locator(".zv-scelta-conto-annulla").click();
    await scelta.waitFor({ state: "detached" });

    await naviga(page, "confermaPagamento/9001");
    await vistaVisibile(page, "confermaPagamento");
    const popup = page.locator(".zv-popup-rateizzazione");
    await popup.waitFor({ state: "visible" });
    expect(await testo(page, ".zv-popup-rateizzazione .zv-finestra-contenuto")).toBe(
      "Interrogando l’Agenzia Entrate e Riscossioni abbiamo verificato che hai una rateizzazione in corso. " +
        "Per poter utilizzare i crediti in compensazione devi confermare di essere in regola con tutti i pagamenti " +
        "Leggi la FAQ",
    );
    await screenshot(page, "confermaPagamento-rateizzazione-ios");
    // The popup has to be confirmed and gone before the confirmation's own buttons can be clicked.
    await popup.locator(".zv-rateizzazione-confermo").click();
    await popup.waitFor({ state: "detached" });
    await screenshot(page, "confermaPagamento-ios");

    await page.locator(".zv-conferma-no").click();
    await autorizza(page);
    await toast(page, "Pagamento annullato con successo");
    // back where the confirmation was opened from
    await vistaVisibile(page, "impostazioniF24");
    await expect.poll(() => page.locator(".zv-view-confermaPagamento").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
