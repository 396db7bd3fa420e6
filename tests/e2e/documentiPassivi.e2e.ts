/*
 * Drives the received-invoice and supplier screens in a real browser, from opening the list to
 * saving a document and finding it there again. Four of the tests start from a helper that signs
 * in on a fixed date and stops once the list has rows; the last one comes in through the
 * dashboard. Each scenario in the query string selects the data the app answers with. The helpers
 * act on the topmost matching view, so a test has to wait for a view to be visible before using
 * it. Alerts and overlays are dismissed before the next step, because they cover the form below.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, screenshot as capture } from "./browser";
import { apriMenu, chiudiAlert, entra, fissaOrologio, testoAlert, testoToast, vistaVisibile } from "./steps";

/**
 * Written with its own offset, so the instant is the same (07:00 UTC) whatever the time zone of
 * the machine. The 4 and 6 May typed into the form both lie in its past.
 */
const OGGI = "2026-05-20T09:00:00+02:00";

/** Once the taps' ripples and the overlays' animations are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Fixed pause instead of a condition: 600 ms is taken as enough for what still moves after a
  // tap.
  await page.waitForTimeout(600);
  await capture(page, name);
}

/**
 * The last match in document order is taken, so an action still has one target when more than one
 * element carries the class. Locators are resolved at each use, which lets a test keep one in a
 * constant while it moves to another screen and back.
 */
const vista = (page: Page, viewName: string) => page.locator(`.zv-view-${viewName}`).last();
const titolo = async (page: Page) => (await page.locator("ion-title").last().textContent())?.trim();
/**
 * Matches the whole label apart from spaces around it: "Servizi" must not pick "Servizi e
 * consulenze". The text goes into the pattern as it stands, so regex characters in a label would
 * act as syntax.
 */
const esatto = (testo: string) => new RegExp(`^\\s*${testo}\\s*$`);

/**
 * Signs in under the fixed clock and goes to the list through the menu, as a user would. The
 * returned page is ready for use: the view is visible and at least one row exists, so a scenario
 * without received documents would time out here.
 */
async function apriFattureRicevute(query = "?scenario="): Promise<Page> {
  const session = await openSession();
  // Must come before the page is loaded, so that the app already starts on the fixed date.
  await fissaOrologio(session.page, OGGI);
  await session.page.goto(`${session.baseUrl}${query}`);
  const page = session.page;
  await entra(page);
  // Lets the requests that follow the sign-in settle before the menu is opened.
  await page.waitForLoadState("networkidle");
  await apriMenu(page, "Fatture ricevute");
  await vistaVisibile(page, "documentiPassivi");
  await vista(page, "documentiPassivi").locator(".zv-passivo").first().waitFor();
  return page;
}

/**
 * Reads the rows present at that moment and does not wait: with no rows it gives an empty array.
 * That is why the test that needs a new row polls it.
 */
const fornitoriNellaLista = (page: Page) =>
  vista(page, "documentiPassivi")
    .locator(".zv-passivo-fornitore")
    .evaluateAll((n) => n.map((x) => x.textContent?.trim() ?? ""));

/**
 * Opens a select by its page-wide selector and taps one option of the action sheet it shows.
 */
async function scegli(page: Page, select: string, testo: string): Promise<void> {
  await page.locator(select).last().click();
  const sheet = page.locator("ion-action-sheet").last();
  await sheet.waitFor({ state: "visible" });
  await sheet.locator("button", { hasText: esatto(testo) }).click();
  // The sheet stays in the page while it closes. Without this wait, a second call made straight
  // after could take the closing sheet as its own through last().
  await sheet.waitFor({ state: "detached" });
}

/** The round "+" of an Android screen. */
async function aggiungi(page: Page, viewName: string): Promise<void> {
  await vista(page, viewName).locator("ion-fab-button").click();
}

async function caricaPdf(page: Page): Promise<void> {
  const wizard = vista(page, "caricaDocumentoPassivo");
  // The listener has to exist before the tap, or the chooser could open before anyone waits for
  // it.
  const scelta = page.waitForEvent("filechooser");
  await wizard.getByRole("button", { name: "Carica PDF" }).click();
  // The file is built in memory, so no fixture on disk is needed. It holds a PDF header and an end
  // marker and no supplier name, so a supplier "found" in it comes from the scenario, not from
  // these bytes.
  (await scelta).setFiles({
    name: "fattura maggio.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4\n%%EOF\n"),
  });
}

/**
 * Fills the document step of the wizard, which has to be on screen already. The invoice date (4
 * May) comes before the date of receipt (6 May).
 */
async function compilaDocumento(page: Page, numero: string, importo: string): Promise<void> {
  const wizard = vista(page, "caricaDocumentoPassivo");
  await wizard.locator('input[aria-label="Data fattura..."]').fill("2026-05-04");
  await wizard.locator('input[aria-label="Data ricezione fattura..."]').fill("2026-05-06");
  await wizard.locator(".zv-carica-numero input").fill(numero);
  await scegli(page, ".zv-carica-classificazione", "Servizi e consulenze");
  // Depends on the exact match in the helper, since the line above chooses a longer label that
  // starts with the same word.
  await scegli(page, ".zv-carica-beni", "Servizi");
  await wizard.locator(".zv-carica-importo input").fill(importo);
}

describe("received documents and suppliers", () => {
  it("a new French supplier from the suppliers list, saved and found by its name", async () => {
    const page = await apriFattureRicevute();
    await screenshot(page, "documentiPassivi-elenco");
    await vista(page, "documentiPassivi").getByRole("button", { name: "Gestione fornitori" }).click();
    await vistaVisibile(page, "elencoFornitori");
    expect(await titolo(page)).toBe("I miei fornitori");
    await vista(page, "elencoFornitori").locator(".zv-fornitore").first().waitFor();
    await screenshot(page, "fornitori-elenco");

    await aggiungi(page, "elencoFornitori");
    await vistaVisibile(page, "editFornitore");
    expect(await titolo(page)).toBe("Nuovo fornitore");
    await scegli(page, ".zv-ef-nazione", "FRANCIA");
    const editor = vista(page, "editFornitore");
    // A number carrying the country's letters is typed first, just to bring up the warning; the
    // later fill replaces the whole value, so nothing of it remains.
    await editor.locator(".zv-ef-numero input").fill("FR123");
    // textContent reads once, so it is polled until the warning contains the sentence.
    await expect
      .poll(() => editor.locator(".zv-ef-avviso").textContent())
      .toContain("Non inserire la sigla dello stato nel numero!");
    await editor.locator(".zv-ef-numero input").fill("77123456789");
    await editor.getByRole("button", { name: "Conferma" }).click();
    // The remaining fields are awaited because they follow the confirmation of the number.
    await editor.locator(".zv-ef-denominazione input").waitFor();
    await editor.locator(".zv-ef-denominazione input").fill("Maison Dubois SAS");
    await editor.locator(".zv-ef-indirizzo input").fill("3 Place Bellecour");
    await editor.locator(".zv-ef-citta input").fill("Lyon");
    await scegli(page, ".zv-ef-classificazione", "Servizi e consulenze");
    await screenshot(page, "fornitori-editor");
    await editor.getByRole("button", { name: "Salva" }).click();
    expect(await testoToast(page)).toBe("Fornitore inserito o aggiornato con successo");
    await vistaVisibile(page, "elencoFornitori");
    const lista = vista(page, "elencoFornitori");
    // The whole list must equal this one name. Polling covers the moment when the view is back but
    // its rows still show something else.
    await expect
      .poll(() => lista.locator(".zv-fornitore-nome").evaluateAll((n) => n.map((x) => x.textContent?.trim())))
      .toEqual(["Maison Dubois SAS"]);
    // Explains the single row: the list comes back with the new supplier's name already in its
    // search box.
    expect(await lista.locator("ion-searchbar input").inputValue()).toBe("Maison Dubois SAS");
  });

  it("a PDF naming an existing Italian supplier becomes an ordinary received invoice", async () => {
    const page = await apriFattureRicevute("?scenario=pdfFornitoreEsistente");
    await aggiungi(page, "documentiPassivi");
    await vistaVisibile(page, "caricaDocumentoPassivo");
    expect(await titolo(page)).toBe("Nuova fattura passiva");
    await screenshot(page, "caricaDocumentoPassivo-pdf");
    await caricaPdf(page);
    expect(await testoAlert(page)).toEqual({
      title: "Fornitore esistente",
      message:
        "Nel PDF che hai caricato è stato trovato il fornitore: Studio Bianchi Srl. Vuoi selezionarlo?",
    });
    await chiudiAlert(page, "Si, confermo");
    const wizard = vista(page, "caricaDocumentoPassivo");
    // The choice made in the alert must have reached the wizard before going on.
    await wizard.locator(".zv-carica-fornitore-nome", { hasText: "Studio Bianchi Srl" }).waitFor();
    await screenshot(page, "caricaDocumentoPassivo-fornitore");
    await wizard.getByRole("button", { name: "Continua" }).click();
    const info = page.locator(".zv-finestra", { hasText: "Informazioni" });
    await info.waitFor({ state: "visible" });
    expect(await info.textContent()).toContain(
      "Il tuo fornitore non è abilitato a emettere fatture internazionali senza IVA",
    );
    // A click lands in the centre by default, where the window itself would be. The corner at 5,5
    // hits the backdrop, which closes the window.
    await info.locator(".zv-finestra-sfondo").click({ position: { x: 5, y: 5 } });
    // The form is filled next, and a window still closing would take the clicks.
    await info.waitFor({ state: "detached" });
    await compilaDocumento(page, "b-77/2026", "244");
    await screenshot(page, "caricaDocumentoPassivo-documento");
    await wizard.getByRole("button", { name: "Conferma e salva" }).click();
    expect(await testoToast(page)).toBe("Documento passivo salvato con successo");
    await vistaVisibile(page, "documentiPassivi");
    await expect.poll(() => fornitoriNellaLista(page)).toContain("Studio Bianchi Srl");
    // Typed as b-77/2026 and looked for in capitals; a string hasText ignores case, so both
    // spellings match. A count of exactly 1 also rules out a document saved twice.
    await expect
      .poll(() =>
        vista(page, "documentiPassivi").locator(".zv-passivo-numero", { hasText: "N. B-77/2026" }).count(),
      )
      .toBe(1);
  });

  it("a French VIES supplier's first self-invoice asks for its number, then for the send", async () => {
    const page = await apriFattureRicevute("?scenario=primaAutofattura");
    await aggiungi(page, "documentiPassivi");
    await vistaVisibile(page, "caricaDocumentoPassivo");
    await caricaPdf(page);
    const wizard = vista(page, "caricaDocumentoPassivo");
    // Here no supplier is proposed from the PDF, so it is picked by hand in the suppliers list,
    // which then leads back to the same wizard.
    await wizard.getByRole("button", { name: "Seleziona fornitore" }).click();
    await vistaVisibile(page, "elencoFornitori");
    await vista(page, "elencoFornitori")
      .locator(".zv-fornitore", { hasText: "Atelier Lumière SARL" })
      .click();
    await vistaVisibile(page, "caricaDocumentoPassivo");
    await wizard.getByRole("button", { name: "Continua" }).click();
    expect((await testoAlert(page)).title).toBe("Informazione");
    await chiudiAlert(page);
    await compilaDocumento(page, "fa-2026-051", "500");
    // The first tap on save does not finish the job: it opens the numbering window. The same
    // button has to be tapped again after the number is confirmed, and that second tap leads to
    // the question about sending.
    await wizard.getByRole("button", { name: "Conferma e salva" }).click();
    const numerazione = page.locator(".zv-finestra", { hasText: "Conferma numerazione" });
    await numerazione.waitFor({ state: "visible" });
    // This 1 is the number that comes back in the final message, "Autofattura numero: 1".
    await numerazione.locator(".zv-carica-primo-numero input").fill("1");
    await screenshot(page, "caricaDocumentoPassivo-numerazione");
    // Searched inside the window because role names match by substring: in the wizard, "Conferma"
    // would also match "Conferma e salva".
    await numerazione.getByRole("button", { name: "Conferma" }).click();
    await numerazione.waitFor({ state: "detached" });
    await wizard.getByRole("button", { name: "Conferma e salva" }).click();
    expect((await testoAlert(page)).title).toBe("Importante!");
    await chiudiAlert(page, "Si crea e invia subito l'autofattura");
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "Documento passivo salvato con successo. Autofattura numero: 1",
    });
    await chiudiAlert(page);
    await vistaVisibile(page, "documentiPassivi");
    // The row is found by the supplier's invoice number typed in the form, not by the self-invoice
    // number 1.
    const riga = vista(page, "documentiPassivi").locator(".zv-passivo", { hasText: "FA-2026-051" });
    await riga.waitFor();
    expect(await riga.locator(".zv-passivo-auto-badge").textContent()).toBe("Autofattura");
    await screenshot(page, "documentiPassivi-autofattura");
  });

  it("a row opens its document; a new classification for this document only", async () => {
    const page = await apriFattureRicevute();
    // The supplier may have more than one row, so the first is opened; the title and the issue
    // date checked below belong to that one.
    await vista(page, "documentiPassivi")
      .locator(".zv-passivo", { hasText: "Studio Bianchi Srl" })
      .first()
      .click();
    await vistaVisibile(page, "viewDocumentoPassivo");
    const vdp = vista(page, "viewDocumentoPassivo");
    await vdp.locator(".zv-vdp-nome").waitFor();
    expect(await titolo(page)).toBe("Documento passivo (TD01)");
    expect(await vdp.locator(".zv-vdp-emessa").textContent()).toBe("Emessa il 18 maggio 2026");
    await screenshot(page, "viewDocumentoPassivo");
    await scegli(page, ".zv-vdp-classificazione", "Software e abbonamenti");
    expect((await testoAlert(page)).message).toBe(
      "Vuoi classificare allo stesso modo tutti i documenti ricevuti nell'anno da questo fornitore?",
    );
    await chiudiAlert(page, "No, solo questo");
    expect(await testoToast(page)).toBe("Classificazione impostata");
    // Read from the document still open: the explanation must have followed the new classification
    // without reopening it.
    expect(await vdp.locator(".zv-vdp-spiegazione").textContent()).toBe(
      "Licenze software, servizi cloud e abbonamenti online",
    );
  });

  // Repeats the sign-in steps instead of using the shared helper, because that one leaves the
  // dashboard for the list.
  it("the dashboard's supplier-invoice deadline opens its document", async () => {
    const session = await openSession();
    const page = session.page;
    await fissaOrologio(page, OGGI);
    await page.goto(`${session.baseUrl}?scenario=`);
    await entra(page);
    await page.locator(".zv-scheda-scadenzario").click();
    // The deadline's text carries both number and supplier, so another deadline of the same
    // supplier is not opened by mistake.
    await page.locator(".zv-scadenza", { hasText: "Fattura n. 118/2026 - Studio Bianchi Srl" }).click();
    await vistaVisibile(page, "viewDocumentoPassivo");
    await vista(page, "viewDocumentoPassivo")
      .locator(".zv-vdp-nome", { hasText: "Studio Bianchi Srl" })
      .waitFor();
    expect(await titolo(page)).toBe("Documento passivo (TD01)");
  });
});
