/*
 * Walks through credit notes, collections and payments on the demo account, from opening a
 * document to saving, abandoning or deleting. Tests that start on a given document go through
 * `apriSu`, which signs in and navigates by route; the collections test goes through the menu
 * instead. `vista` then gives a locator scoped to one screen, and `vistaVisibile` has to come
 * before reads on a new screen, because text and count reads do not wait for the right content.
 * The amounts follow from the demo data, so the invoice's 1.000,00 total and its 400,00 already
 * collected decide the figures expected later.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture } from "./browser";
import {
  accedi,
  animazioniFinite,
  apriEEntra,
  apriMenu,
  chiudiAlert,
  naviga,
  testoAlert,
  testoToast,
  vistaVisibile,
} from "./steps";

/** The demo invoice of 1.000,00 to the Comune di Bergamo, 400,00 already collected. */
const FATTURA_PA = 740;
/** The demo credit note with two terms, one without a due date. */
const NOTA_DUE_SCADENZE = 741;

/** Once the transitions, ripples and overlays are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  // The wait comes before the capture, otherwise the image could show a half-finished transition
  // and differ from run to run.
  await animazioniFinite(page);
  await capture(page, name);
}

/**
 * Takes the last match in the DOM, in case an earlier screen of the same name is still there. The
 * locator is looked up again at each use, so a variable holding it stays usable after going to
 * another screen and back.
 */
const vista = (page: Page, nome: string) => page.locator(`.zv-view-${nome}`).last();
/**
 * Reads the last title in the DOM at the moment of the call, so the caller must first wait for its
 * screen to be visible.
 */
const titolo = async (page: Page) => (await page.locator("ion-title").last().textContent())?.trim();

async function apriSu(uri: string, options: { iphone?: boolean } = {}) {
  // The iPhone user agent makes Ionic choose its iOS look, so the `iphone` option also changes
  // what the screenshots show.
  const session = await openSession(options.iphone ? { userAgent: IPHONE_USER_AGENT } : {});
  const page = session.page;
  await page.goto(`${session.baseUrl}?scenario=`);
  await accedi(page);
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  await naviga(page, uri);
  // The screen's name is the first part of the route: "viewDocumentoAttivo/0/740" waits for
  // "viewDocumentoAttivo".
  await vistaVisibile(page, uri.split("/")[0]);
  return { session, page };
}

/** From the invoice's viewer, "Altro" → "Storna con nota di credito": the editor of the new note. */
async function stornaDalVisualizzatore(page: Page): Promise<void> {
  await vista(page, "viewDocumentoAttivo").locator(".zv-vista-altro").click();
  await page.locator(".zv-action-menu-item", { hasText: "Storna con nota di credito" }).click();
  await vistaVisibile(page, "editNotaDiCreditoCore");
  // The save button marks the editor as drawn; the tests read its fields straight after this.
  await vista(page, "editNotaDiCreditoCore").locator(".zv-nota-salva").waitFor();
}

describe("credit note", () => {
  it("is started from the invoice's viewer, its line is changed, and it is saved", async () => {
    const { page } = await apriSu(`viewDocumentoAttivo/0/${FATTURA_PA}`);
    await stornaDalVisualizzatore(page);
    const editor = vista(page, "editNotaDiCreditoCore");
    expect(await titolo(page)).toBe("Nuova nota di credito");
    // A null attribute means there is no `disabled` at all: a note started from an invoice can be
    // saved before any edit.
    expect(await editor.locator(".zv-nota-salva").getAttribute("disabled")).toBeNull();
    expect(await editor.locator(".zv-nota-cliente").textContent()).toBe("Comune di Bergamo");
    await screenshot(page, "nota-di-credito-nuova");

    await editor.locator(".zv-nota-modifica-dettaglio").click();
    await vistaVisibile(page, "editNotaDiCreditoDettaglio");
    const dettaglio = vista(page, "editNotaDiCreditoDettaglio");
    expect(await titolo(page)).toBe("Dettaglio nota");
    await dettaglio.locator(".zv-nota-dettaglio-descrizione textarea").fill("Storno parziale portale");
    await screenshot(page, "nota-di-credito-dettaglio");
    await dettaglio.locator(".zv-nota-dettaglio-conferma").click();
    await vistaVisibile(page, "editNotaDiCreditoCore");
    // Polled because the editor may be visible again before it has taken over the description
    // confirmed on the detail screen. `editor` still works here, since it is resolved anew at each
    // try.
    await expect
      .poll(() => editor.locator(".zv-nota-descrizione").textContent())
      .toBe("Storno parziale portale");

    await editor.locator(".zv-nota-salva").click();
    // The toast is read before waiting for the next screen, because it can close by itself in the
    // meantime.
    expect(await testoToast(page)).toBe("Nota di credito salvata");
    await vistaVisibile(page, "editFatturaCompletedCore");
  });

  it("asks before leaving a new credit note that was not saved", async () => {
    const { page } = await apriSu(`viewDocumentoAttivo/0/${FATTURA_PA}`);
    await stornaDalVisualizzatore(page);
    await page.locator("ion-header .zv-back").last().click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "Non hai salvato la nuova nota di credito, annullo l'inserimento?",
    });
    // Confirming drops the new note and leads back to the invoice's viewer, where it was started.
    await chiudiAlert(page, "Si, annulla");
    await vistaVisibile(page, "viewDocumentoAttivo");
  });

  it("shows a saved note's terms, the one without a due date last", async () => {
    const { page } = await apriSu(`editNotaDiCreditoCore/${NOTA_DUE_SCADENZE}`, { iphone: true });
    const editor = vista(page, "editNotaDiCreditoCore");
    // Waits for the second term, not just the first: `allTextContents` below returns whatever is
    // there without waiting, and could otherwise see one row of two.
    await editor.locator(".zv-nota-pagamento").nth(1).waitFor();
    expect(await titolo(page)).toBe("Modifica nota di credito");
    const scadenze = (await editor.locator(".zv-nota-scadenza").allTextContents()).map((t) => t.trim());
    // The order matters as well as the texts: the dated term comes first and the one without a
    // date closes the list.
    expect(scadenze).toEqual(["scade lunedì 10 agosto 2026", "nessuna scadenza"]);
    await screenshot(page, "nota-di-credito-modifica");
    await editor.locator(".zv-nota-pagamento").first().click();
    await vistaVisibile(page, "editNotaDiCreditoCondizionePagamento");
    expect(await titolo(page)).toBe("Modalità pagamento");
    await screenshot(page, "nota-di-credito-scadenza");
  });
});

describe("collections", () => {
  it("collects the rest of an invoice from the picker, then deletes the collection", async () => {
    const { page } = await apriEEntra();
    await apriMenu(page, "I miei incassi");
    await vistaVisibile(page, "elencoIncassiPagamenti");
    const elenco = vista(page, "elencoIncassiPagamenti");
    await elenco.locator(".zv-incasso").first().waitFor();
    expect(await titolo(page)).toBe("Incassi e pagamenti");
    await screenshot(page, "incassi-elenco");

    await elenco.locator(".zv-incassi-aggiungi").click();
    await vistaVisibile(page, "elencoDocumentiAttiviDaPagare");
    const picker = vista(page, "elencoDocumentiAttiviDaPagare");
    expect(await titolo(page)).toBe("Documenti da saldare");
    await picker.locator(".zv-da-saldare-riga").first().waitFor();
    await screenshot(page, "incassi-da-saldare");
    // Picks the row by its key, here "0-740", so another document of the same customer cannot be
    // tapped by mistake.
    await picker.locator(`.zv-da-saldare-riga[data-chiave="0-${FATTURA_PA}"]`).click();

    await vistaVisibile(page, "editIncasso");
    const form = vista(page, "editIncasso");
    await form.locator(".zv-incasso-gia").waitFor();
    expect(await titolo(page)).toBe("Incassa una fattura");
    expect(await form.locator(".zv-incasso-gia span").allTextContents()).toEqual([
      "Già incassato €",
      "400,00",
    ]);
    // The form proposes the remainder: 1.000,00 less the 400,00 already collected is 600. The
    // input holds the plain number, while the list later shows it as "€ 600,00".
    expect(await form.locator(".zv-incasso-importo-campo input").inputValue()).toBe("600");
    await screenshot(page, "incassi-incasso");
    await form.locator(".zv-incasso-salva").click();

    await vistaVisibile(page, "elencoIncassiPagamenti");
    // newest first: today's collection heads the list
    const nuova = elenco.locator(".zv-incasso").first();
    // Polled because the list can be visible before it has loaded again, and until then its first
    // row is an older collection.
    await expect.poll(() => nuova.locator(".zv-incasso-importo").textContent()).toBe("€ 600,00");
    expect(await nuova.locator(".zv-incasso-cliente").textContent()).toBe("Comune di Bergamo");
    // the badge compares the amount with the document's total: 600 of 1.000
    expect(await nuova.locator(".zv-incasso-stato").textContent()).toBe("PARZIALE");
    await screenshot(page, "incassi-elenco-nuovo");

    await nuova.click();
    await vistaVisibile(page, "visualizzaPagamento");
    expect(await titolo(page)).toBe("Dettagli pagamento");
    await vista(page, "visualizzaPagamento").locator(".zv-pagamento-importo").waitFor();
    await screenshot(page, "incassi-dettaglio");
    await page.locator("ion-header").last().getByRole("button", { name: "Elimina" }).click();
    expect((await testoAlert(page)).message).toBe("Sei sicuro di voler eliminare questo pagamento?");
    await chiudiAlert(page, "Si, confermo");
    await vistaVisibile(page, "elencoIncassiPagamenti");
    // Both filters must match the same row, so other collections from this customer with a
    // different amount do not count. Polling leaves the list time to drop the deleted one.
    await expect
      .poll(() =>
        elenco
          .locator(".zv-incasso", { hasText: "Comune di Bergamo" })
          .filter({ hasText: "€ 600,00" })
          .count(),
      )
      .toBe(0);
  });
});

describe("payments", () => {
  it("opens a credit note's payment with what is left to pay", async () => {
    const { page } = await apriSu("editPagamento/742", { iphone: true });
    const form = vista(page, "editPagamento");
    // The reference block shows that the form is drawn; without this wait, the zero count further
    // down could pass on an empty form.
    await form.locator(".zv-incasso-riferimento").waitFor();
    expect(await titolo(page)).toBe("Paga la nota di credito");
    expect(await form.locator(".zv-incasso-riferimento-titolo").textContent()).toBe(
      "Riferimento nota di credito",
    );
    expect(await form.locator(".zv-incasso-importo-campo input").inputValue()).toBe("250");
    // No "already collected" block is expected here, unlike on the collection form of an invoice
    // that was partly collected.
    expect(await form.locator(".zv-incasso-gia").count()).toBe(0);
    expect((await form.locator(".zv-incasso-salva").textContent())?.trim()).toBe("Salva pagamento");
    await screenshot(page, "incassi-pagamento");
  });
});
