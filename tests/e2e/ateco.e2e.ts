/*
 * Drives the ATECO update screen in a real browser through three scenarios picked by the query
 * string: codes handled row by row, a case sent to a ticket, and a filing already accepted. Each
 * test signs in, goes from the dashboard's warning through the critical issues to the ATECO
 * screen, closes its information popup and then follows its own branch. The helpers build on one
 * another: apriGestione opens the dialog in which sostituisci works, and both find a row by its
 * old code. Page errors gather during the run and are compared with an empty list as the last
 * step.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { CODICE_VERIFICA_ATECO } from "@standin/handlers/atecoHandlers";
import { IPHONE_USER_AGENT, openSession, screenshot as capture } from "./browser";
import { animazioniFinite, apriEEntra, chiudiAlert, entra, testoAlert, vistaVisibile } from "./steps";

/** Once the taps' ripples and the overlays' animations are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await animazioniFinite(page);
  await capture(page, name);
}

/**
 * Scope for what is drawn in the screen itself. The dialogs are located from the page instead, as
 * ion-modal elements with their own classes.
 */
const ATECO = ".zv-view-verificaCodiciAteco";
/**
 * The key is the old code without dots, and it stays on the row after a replacement: the row found
 * under "702209" later shows "70.20.09".
 */
const riga = (page: Page, codice: string) => page.locator(`${ATECO} .zv-ateco-riga[data-codice="${codice}"]`);
/**
 * Reads the text once, as soon as the element exists. It does not wait for a status to change, so
 * callers poll it after an action.
 */
const statoDi = (page: Page, codice: string) => riga(page, codice).locator(".zv-ateco-stato").textContent();
/**
 * Gives an empty array at once when no title is drawn, which is the value two of the tests end on.
 */
const titoliCriticita = (page: Page) =>
  page.locator(".zv-view-criticita .zv-criticita-titolo").allTextContents();

/** From the dashboard's warning of the critical issues to the ATECO screen, its information popup closed. */
async function apriVerificaDaCriticita(page: Page): Promise<void> {
  // "CORREGGI" is pressed twice on this road: here in the dashboard's alert, then on the row of
  // the ATECO issue, which is picked by its text because other issues could carry the same button.
  await chiudiAlert(page, "CORREGGI");
  await vistaVisibile(page, "criticita");
  await page
    .locator(".zv-view-criticita .zv-criticita-riga", { hasText: "Codici ATECO da aggiornare" })
    .locator("ion-button", { hasText: "CORREGGI" })
    .click();
  await vistaVisibile(page, "verificaCodiciAteco");
}

/**
 * Must run before any row is tapped, since the popup lies over the list. With a shot name the
 * picture is taken while the popup is still open.
 */
async function chiudiInfo(page: Page, shot?: string): Promise<void> {
  const info = page.locator("ion-modal.zv-ateco-info");
  await info.locator("ion-button", { hasText: "Ok, ho capito" }).waitFor({ state: "visible" });
  expect(await info.locator(".zv-ateco-testo").first().textContent()).toContain(
    "Nella notifica potrai visualizzare i codici ATECO memorizzati nel tuo cassetto fiscale",
  );
  if (shot) await screenshot(page, shot);
  await info.locator("ion-button", { hasText: "Ok, ho capito" }).click();
  // Waiting for the popup to go keeps the next tap from landing on it.
  await info.waitFor({ state: "hidden" });
}

/**
 * Locators are looked up anew at each use, so the same one serves to wait for the dialog to open,
 * to act in it and to wait for it to close.
 */
const gestione = (page: Page) => page.locator("ion-modal.zv-ateco-gestione");
const selezione = (page: Page) => page.locator("ion-modal.zv-ateco-selezione");

/** A row → "Gestione ATECO" → the selection list → a 2025 code. */
async function sostituisci(page: Page, codice: string, nuovo: string, shot?: string): Promise<void> {
  // The management dialog must already be open, and the code must not have a replacement yet: once
  // it has one, the button reads "Modifica ATECO 2025" and this locator finds nothing.
  await gestione(page).locator("ion-button.zv-ateco-scegli", { hasText: "Scegli l'ATECO 2025" }).click();
  // The apostrophe here is the typographic one, while the button above has the straight one. Both
  // must match the app's texts character for character.
  await selezione(page).getByText("Seleziona l’ATECO 2025 che corrisponde alla tua attività").waitFor();
  if (shot) await screenshot(page, shot);
  await selezione(page).locator(`.zv-ateco-candidato[data-codice="${nuovo}"]`).click();
  // One tap on a candidate ends both dialogs, so the management dialog is not closed by hand. The
  // row's status is polled because it may change a moment later.
  await gestione(page).waitFor({ state: "hidden" });
  await expect.poll(() => statoDi(page, codice)).toBe("SOSTITUITO");
}

/**
 * Takes the old code even for a row already replaced. Waiting for the title matters to callers
 * that go on with isVisible, which answers at once without waiting.
 */
async function apriGestione(page: Page, codice: string): Promise<void> {
  await riga(page, codice).click();
  await gestione(page).getByText("Gestione ATECO").waitFor({ state: "visible" });
  await animazioniFinite(page);
}

describe("ATECO codes to the 2025 classification", () => {
  it("?scenario=ateco: each code handled, the choice confirmed, the PEC code, and the issue is gone", async () => {
    const { page, errors } = await apriEEntra("?scenario=ateco");
    await apriVerificaDaCriticita(page);
    await page.locator("ion-title", { hasText: "Verifica codici ATECO" }).last().waitFor();
    await chiudiInfo(page, "verificaCodiciAteco-info-md");
    // Kept as a locator and read again at the end: the number in brackets falls from 3 to 0 as
    // 702209 is replaced, 731101 confirmed and 620100 replaced.
    const intestazione = page.locator(`${ATECO} .zv-ateco-da-gestire`);
    expect(await intestazione.textContent()).toBe("Codici ATECO da gestire (3)");
    expect(await page.locator(`${ATECO} .zv-ateco-titolo`).textContent()).toBe("Aggiornamento codici ATECO");
    expect(await statoDi(page, "702209")).toBe("DA GESTIRE");
    await screenshot(page, "verificaCodiciAteco-elenco-md");

    await apriGestione(page, "702209");
    await screenshot(page, "verificaCodiciAteco-gestione-md");
    await sostituisci(page, "702209", "702009", "verificaCodiciAteco-selezione-md");
    // The new code 702009 is shown with dots after the second and fourth digits, on the row still
    // keyed 702209.
    expect(await riga(page, "702209").locator(".zv-ateco-codice").textContent()).toBe("70.20.09");
    await apriGestione(page, "702209");
    expect(await gestione(page).locator(".zv-ateco-scheda-nuova .zv-ateco-codice").textContent()).toBe(
      "70.20.09",
    );
    await screenshot(page, "verificaCodiciAteco-gestione-sostituito-md");
    // Done by hand rather than with sostituisci because the button's label has changed. The list
    // now marks the earlier choice, and tapping that same candidate again also closes the dialog.
    await gestione(page).locator("ion-button.zv-ateco-scegli", { hasText: "Modifica ATECO 2025" }).click();
    await selezione(page).locator(".zv-ateco-candidato-scelto").waitFor({ state: "visible" });
    await screenshot(page, "verificaCodiciAteco-selezione-scelto-md");
    await selezione(page).locator('.zv-ateco-candidato[data-codice="702009"]').click();
    await gestione(page).waitFor({ state: "hidden" });

    // This code is already valid in the 2025 classification, so it is confirmed instead of
    // replaced and ends as VERIFICATO, not SOSTITUITO.
    await apriGestione(page, "731101");
    expect(await gestione(page).getByText("Il codice ATECO è già in formato 2025.").isVisible()).toBe(true);
    await gestione(page).locator("ion-button.zv-ateco-verifica", { hasText: "Conferma" }).click();
    await gestione(page).waitFor({ state: "hidden" });
    await expect.poll(() => statoDi(page, "731101")).toBe("VERIFICATO");

    // Deletion is refused for a code with linked invoices or receipts. The alert leaves the
    // management dialog open, which is why sostituisci follows below without another apriGestione.
    await apriGestione(page, "620100");
    await gestione(page).locator("ion-button.zv-ateco-elimina", { hasText: "Elimina ATECO" }).click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message:
        "Non puoi eliminare il codice ATECO perchè ci sono delle fatture o dei corrispettivi collegati, puoi solamente aggiornarlo.",
    });
    await chiudiAlert(page);
    await sostituisci(page, "620100", "621000");
    await expect.poll(() => intestazione.textContent()).toBe("Codici ATECO da gestire (0)");
    await screenshot(page, "verificaCodiciAteco-gestiti-md");

    await page.locator(`${ATECO} ion-button.zv-ateco-conferma-elenco`, { hasText: "Conferma" }).click();
    // The confirmation step is drawn inside the same view, so the change of title, not
    // vistaVisibile, tells that it has come.
    await page.locator(`${ATECO} .zv-ateco-titolo`, { hasText: "Conferma ATECO" }).waitFor();
    const conferma = page.locator(`${ATECO} ion-button.zv-ateco-conferma-codice`);
    // The attribute's presence means disabled, whatever its value; null means it is absent. The
    // poll below waits for it to go once the code is complete.
    expect(await conferma.getAttribute("disabled")).not.toBeNull();
    // The first box takes the focus, then the whole code goes through the keyboard with no other
    // box tapped. The code is imported from the handlers, so the test follows if it changes.
    await page.locator(`${ATECO} .zv-codice-box`).first().click();
    await page.keyboard.type(CODICE_VERIFICA_ATECO);
    await expect.poll(() => conferma.getAttribute("disabled")).toBeNull();
    await screenshot(page, "verificaCodiciAteco-pec-md");
    await conferma.click();
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "Operazione completata con successo",
    });
    await chiudiAlert(page, "Ok");
    await vistaVisibile(page, "criticita");
    await expect.poll(() => titoliCriticita(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("?scenario=atecoComplesso: any row opens the complexity popup, then the ticket step", async () => {
    const { page, errors } = await apriEEntra("?scenario=atecoComplesso");
    await apriVerificaDaCriticita(page);
    await chiudiInfo(page);
    // The row is tapped directly because apriGestione would wait for the management dialog, which
    // must not open here. In the first scenario this same code could simply be confirmed.
    await riga(page, "731101").click();
    const complesso = page.locator("ion-modal.zv-ateco-complesso");
    await complesso
      .getByText(
        "La gestione dei tuoi codici Ateco è particolarmente complessa e deve essere analizzata con il supporto del nostro reparto fiscale.",
      )
      .waitFor({ state: "visible" });
    // Checked after the complexity popup is visible, since isVisible does not wait and would prove
    // little right after the tap.
    expect(await gestione(page).isVisible()).toBe(false);
    await screenshot(page, "verificaCodiciAteco-complesso-md");
    await complesso.locator("ion-button", { hasText: "Ok, ho capito" }).click();
    await page.locator(`${ATECO} .zv-ateco-titolo`, { hasText: "Ticket aperto" }).waitFor();
    expect(await page.locator(`${ATECO} .zv-ateco-sottotitolo`).textContent()).toBe(
      "Il ticket di assistenza è stato aperto.",
    );
    expect(await page.locator(`${ATECO} ion-button`, { hasText: "Vai al TICKET" }).isVisible()).toBe(true);
    await screenshot(page, "verificaCodiciAteco-ticket-md");
    expect(errors).toEqual([]);
  });

  it("?scenario=atecoPratica (ios): the accepted filing with the chamber-of-commerce warning; 'OK' ends it", async () => {
    // The session is opened here to pass the iPhone user agent, so loading the address and signing
    // in are separate steps.
    const session = await openSession({ userAgent: IPHONE_USER_AGENT });
    const page = session.page;
    await page.goto(`${session.baseUrl}?scenario=atecoPratica`);
    await entra(page);
    await apriVerificaDaCriticita(page);
    await chiudiInfo(page, "verificaCodiciAteco-info-ios");
    // With the filing accepted, the screen goes straight to its progress step: no row is tapped in
    // this scenario.
    await page.locator(`${ATECO} .zv-ateco-titolo`, { hasText: "Avanzamento pratica" }).waitFor();
    expect(await page.locator(`${ATECO} .zv-ateco-successo`).textContent()).toContain(
      "La pratica è stata portata a termine con successo!",
    );
    // Line breaks and indentation in the markup count as text, so each run of blanks becomes one
    // space before the exact comparison.
    const avviso = (await page.locator(`${ATECO} .zv-ateco-avviso`).textContent())
      ?.replace(/\s+/g, " ")
      .trim();
    expect(avviso).toBe(
      "ATTENZIONE: i codici ATECO registrati in Camera di Commercio devono corrispondere con quelli memorizzati sul tuo Cassetto Fiscale. Scarica la tua visura dal sito www.impresa.italia.it e verifica i codici ATECO 2025 della tua impresa. Eventuali variazioni potranno essere richieste al nostro reparto fiscale oppure potranno essere effettuate in autonomia sul sito ateco.infocamere.it",
    );
    await screenshot(page, "verificaCodiciAteco-pratica-ios");
    // Text filters ignore case and accept a part, so "OK" would also fit "Ok, ho capito"; the
    // wrapper's class narrows the search.
    await page.locator(`${ATECO} .zv-ateco-pratica-ok ion-button`, { hasText: "OK" }).click();
    await vistaVisibile(page, "criticita");
    await expect.poll(() => titoliCriticita(page)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});
