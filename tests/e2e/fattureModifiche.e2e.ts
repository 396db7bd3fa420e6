/*
 * Drives the invoice and quote editors, their popups and the product catalogue in a browser signed
 * in with the demo account. apriSu opens a session and goes to a route, and apriEditor adds the
 * wait for the save button; the tests then work through locators that look up the view afresh at
 * each use. Steps lean on the ones before them: a total read in the editor is compared with the
 * payment form, and a product added early is later searched for and deleted. Each test ends by
 * checking that its session collected no errors.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture } from "./browser";
import { accedi, animazioniFinite, naviga, testoAlert, testoToast, vistaVisibile } from "./steps";

/** The demo account's invoice still to be sent: one customer, two lines and one term of its total. */
const BOZZA = 103;

/** Once the transitions, ripples and overlays are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await animazioniFinite(page);
  await capture(page, name);
}

/**
 * Takes the last match in the DOM, since an earlier instance of the same view can still be present
 * under the current one.
 */
const vista = (page: Page, nome: string) => page.locator(`.zv-view-${nome}`).last();
const editor = (page: Page) => vista(page, "editFatturaCore");
const dettaglio = (page: Page) => vista(page, "editFatturaDettaglioCore");
const prodotti = (page: Page) => vista(page, "elencoProdottiServiziCore");
/**
 * Reads the last title of the whole page rather than that of a given view, so wait for the view
 * with vistaVisibile before calling it.
 */
const titolo = async (page: Page) => (await page.locator("ion-title").last().textContent())?.trim();
const popup = (page: Page, classe: string) => page.locator(`ion-modal.${classe}`);

/** Taps a button of the alert on screen and waits for that alert to go (the next one may already be there). */
async function chiudi(page: Page, button?: string): Promise<void> {
  const alert = page.locator("ion-alert").last();
  // Read before the tap because `alert` is looked up again at each use: once this alert is gone,
  // last() would point at the one beneath it, and the wait would be for the wrong alert.
  const id = await alert.getAttribute("id");
  const buttons = alert.locator("button");
  // Without a button text the last button is tapped, which on an alert with one button is that
  // button.
  await (button ? buttons.filter({ hasText: button }).first() : buttons.last()).click();
  await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: "detached" });
}

/** The messages of the alerts on screen, once there are `quanti` of them. */
async function messaggiAlert(page: Page, quanti: number): Promise<string[]> {
  // Waits for the exact number, so an extra alert makes this time out instead of passing
  // unnoticed. The messages come back in DOM order.
  await page.waitForFunction((n) => document.querySelectorAll("ion-alert").length === n, quanti);
  return (await page.locator("ion-alert .alert-message").allTextContents()).map((t) => t.trim());
}

/** Signed in with the demo account, then on the screen of that route. */
async function apriSu(uri: string, options: { query?: string; iphone?: boolean } = {}) {
  const session = await openSession(options.iphone ? { userAgent: IPHONE_USER_AGENT } : {});
  const page = session.page;
  await page.goto(`${session.baseUrl}${options.query ?? "?scenario="}`);
  await accedi(page);
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  await naviga(page, uri);
  // The part before the slash names the view to wait for: "editFatturaCore/103" gives
  // editFatturaCore. Quotes are the exception, as "editPreventivo/302" is shown in the invoice
  // editor's view.
  const rotta = uri.split("/")[0];
  await vistaVisibile(page, rotta === "editPreventivo" ? "editFatturaCore" : rotta);
  return { session, page };
}

async function apriEditor(uri: string, options: { query?: string; iphone?: boolean } = {}) {
  const aperto = await apriSu(uri, options);
  // The view can be visible before its document is drawn; the save button marks the point from
  // which the tests may touch the fields.
  await editor(aperto.page).locator(".zv-fattura-salva").waitFor();
  return aperto;
}

/** An entry of the header's overflow menu. */
async function menu(page: Page, voce: string): Promise<void> {
  await page.locator("ion-header").last().getByRole("button", { name: "Altro" }).click();
  await page.locator(".zv-overflow-item", { hasText: voce }).click();
}

/** The requests the page made to the web API since the mark, as "METHOD path". */
function registraChiamate(page: Page): () => string[] {
  // Records the calls whose path contains /prodotti-servizi and ignores the rest. Listening starts
  // when this function is called, so earlier requests don't count; the returned function gives a
  // copy of the list as it stands at that moment.
  const chiamate: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes("/prodotti-servizi")) chiamate.push(`${r.method()} ${url.pathname}`);
  });
  return () => [...chiamate];
}

describe("a new invoice, road by road", () => {
  it("customer with the VIES warning, a line from the catalogue, a term, then the save", async () => {
    const { session, page } = await apriEditor("editFatturaCore/0");
    await editor(page).locator(".zv-cliente-seleziona").click();
    await vistaVisibile(page, "elencoClienti");
    const clienti = vista(page, "elencoClienti");
    await clienti.locator(".zv-clienti-cerca input").fill("Dupont");
    await clienti.locator(".zv-cliente-riga", { hasText: "Dupont Design SARL" }).click();
    await vistaVisibile(page, "editFatturaCore");
    // Choosing this customer raises two alerts at once, so both are read before either is closed.
    expect(await messaggiAlert(page, 2)).toEqual([
      "La partita IVA del cliente non è valida ai fini VIES. La presente fattura non verrà inclusa nei modelli Intrastat",
      "Il cliente è privo di indirizzo PEC o codice destinatario, in questo caso sei tenuto a consegnare una copia della fattura al tuo cliente via mail o in formato cartaceo.",
    ]);
    // Each call closes the topmost alert, so the second one reaches the alert that was underneath.
    await chiudi(page);
    await chiudi(page);
    expect(await editor(page).locator(".zv-cliente-nome").textContent()).toBe("Dupont Design SARL");

    await editor(page).locator(".zv-dettagli-aggiungi").click();
    await vistaVisibile(page, "editFatturaDettaglioCore");
    expect(await titolo(page)).toBe("Dettaglio");
    await dettaglio(page).locator(".zv-dettaglio-conferma").waitFor();
    // An empty line can't be confirmed. The state is read from aria-disabled, whose value is the
    // string "true".
    expect(await dettaglio(page).locator(".zv-dettaglio-conferma").getAttribute("aria-disabled")).toBe(
      "true",
    );
    await screenshot(page, "dettaglio-nuovo-md");
    await page.locator("#command-find").click();
    await vistaVisibile(page, "elencoProdottiServiziCore");
    expect(await titolo(page)).toBe("Prodotti e servizi");
    await prodotti(page).locator(".zv-prodotto-riga").first().waitFor();
    await screenshot(page, "prodotti-scelta-md");
    await prodotti(page).locator(".zv-prodotto-riga", { hasText: "Sviluppo software" }).click();
    await vistaVisibile(page, "editFatturaDettaglioCore");
    const campo = (classe: string) => dettaglio(page).locator(`${classe} :is(textarea, input)`).first();
    // The product's data reach the fields after the view is back, hence the poll. Once the
    // description is there, the unit, price and quantity are read without waiting.
    await expect.poll(() => campo(".zv-dettaglio-descrizione-campo").inputValue()).toBe("Sviluppo software");
    expect(await campo(".zv-dettaglio-unita").inputValue()).toBe("ore");
    expect(await campo(".zv-dettaglio-importo").inputValue()).toBe("45");
    expect(await campo(".zv-dettaglio-quantita-campo").inputValue()).toBe("1");
    // Eight hours at the catalogue price of 45 give the 360,00 € expected on the line in the
    // editor.
    await campo(".zv-dettaglio-quantita-campo").fill("8");
    await screenshot(page, "dettaglio-da-prodotto-md");
    await dettaglio(page).locator(".zv-dettaglio-conferma").click();

    await vistaVisibile(page, "editFatturaCore");
    await editor(page).locator(".zv-dettaglio").first().waitFor();
    expect(await editor(page).locator(".zv-dettaglio-descrizione").allTextContents()).toEqual([
      "Sviluppo software",
    ]);
    expect(await editor(page).locator(".zv-dettaglio-totale").allTextContents()).toEqual(["360,00 €"]);
    // Kept as displayed, to compare with the amount the payment term proposes.
    const totale = await editor(page).locator(".zv-fattura-totale-pagare").textContent();

    await editor(page).locator(".zv-pagamenti-aggiungi").click();
    await vistaVisibile(page, "editFatturaCondizionePagamento");
    const termine = vista(page, "editFatturaCondizionePagamento");
    const importo = termine.locator(".zv-condizione-importo input");
    await importo.waitFor();
    // The new term must propose the whole amount to pay. The field holds a bare number and the
    // editor a formatted one, so "360" is turned into "360,00 €" before comparing. This works for
    // whole euros below a thousand; cents or a thousands separator in the total would need another
    // conversion.
    expect(`${(await importo.inputValue()).replace(".", ",")},00 €`).toBe(totale);
    await termine.locator(".zv-condizione-scadenza-input input").fill("2026-12-31");
    await termine.locator(".zv-condizione-scadenza-input input").dispatchEvent("change");
    await termine.locator("ion-button", { hasText: "Conferma" }).click();
    await vistaVisibile(page, "editFatturaCore");
    await editor(page).locator(".zv-pagamento").first().waitFor();
    await screenshot(page, "fattura-nuova-compilata-md");

    await editor(page).locator("ion-button.zv-fattura-salva").click();
    // The VIES warning comes back on saving, with a different text from the one shown when the
    // customer was chosen. The toast is expected after this alert is closed.
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione!",
      message: "La partita IVA del cliente non è valida ai fini VIES/Intrastat",
    });
    await chiudi(page);
    expect(await testoToast(page)).toBe("Documento salvato");
    await vistaVisibile(page, "editFatturaCompletedCore");
    expect(session.errors).toEqual([]);
  });
});

describe("the draft invoice", () => {
  it("notes saved and shown again; a PDF attached is listed without TEMP/", async () => {
    const { session, page } = await apriEditor(`editFatturaCore/${BOZZA}`);
    await menu(page, "Annotazioni");
    const note = popup(page, "zv-popup-note");
    await note.locator("textarea").waitFor();
    expect(await note.locator("h2").textContent()).toBe("Annotazioni");
    expect(await note.locator("textarea").getAttribute("placeholder")).toBe("Inserisci qui le note");
    await note.locator("textarea").fill("Pagamento entro fine mese, grazie.");
    await screenshot(page, "fattura-popup-note-md");
    await note.locator("ion-button", { hasText: "Salva annotazioni" }).click();
    // "hidden" is met both by a modal that stays in the DOM unseen and by one that is removed, so
    // the same locator can be used again when the popup is reopened.
    await note.waitFor({ state: "hidden" });
    // Lets the requests started by the save finish before the editor's state is read and the popup
    // is opened again.
    await page.waitForLoadState("networkidle");
    // Passes when the attribute is missing as well as when it is "false"; either way the button is
    // not disabled.
    expect(await editor(page).locator(".zv-fattura-salva").getAttribute("aria-disabled")).not.toBe("true");
    await menu(page, "Annotazioni");
    // Polled because the textarea can be there before its text is filled in.
    await expect.poll(() => note.locator("textarea").inputValue()).toBe("Pagamento entro fine mese, grazie.");
    await note.getByRole("button", { name: "Chiudi" }).click();
    await note.waitFor({ state: "hidden" });

    // The wait is set up before the menu entry is tapped and awaited afterwards. Awaiting it here
    // would block the test, and starting it after the tap could miss the event.
    const scelta = page.waitForEvent("filechooser");
    await menu(page, "Allega un file");
    await (
      await scelta
    ).setFiles({
      name: "preventivo firmato.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4\n%%EOF\n"),
    });
    const allegato = editor(page).locator(".zv-allegato-nome");
    await allegato.waitFor();
    // The whole list is compared, so a folder prefix before the name or a second attachment would
    // fail.
    expect(await allegato.allTextContents()).toEqual(["preventivo firmato.pdf"]);
    await allegato.scrollIntoViewIfNeeded();
    await screenshot(page, "fattura-allegato-md");
    expect(session.errors).toEqual([]);
  });

  it("the popups of the field edits look finished", async () => {
    const { session, page } = await apriEditor(`editFatturaCore/${BOZZA}`);
    await editor(page).locator(".zv-ateco-modifica").click();
    const ateco = popup(page, "zv-popup-ateco");
    await ateco.locator(".zv-ateco-voce").first().waitFor();
    expect(await ateco.locator(".zv-ateco-voce-codice").allTextContents()).toEqual(["62.01.00", "70.22.09"]);
    await screenshot(page, "fattura-popup-ateco-md");
    // a tap outside closes the list
    await ateco.locator("ion-backdrop").click({ position: { x: 20, y: 20 } });
    await ateco.waitFor({ state: "hidden" });

    await menu(page, "Contratto / Convenzione");
    const contratto = popup(page, "zv-popup-convenzione");
    await contratto.locator(".zv-conv-conferma").waitFor();
    expect(await contratto.locator("h2").textContent()).toBe("Contratto / convenzione");
    await contratto.locator(".zv-conv-id input").fill("ORD-77");
    await screenshot(page, "fattura-popup-contratto-md");
    await contratto.locator(".zv-conv-conferma").click();
    await contratto.waitFor({ state: "hidden" });
    // The popup closing doesn't prove the value was taken; the order number must also show up in
    // the editor.
    await editor(page).locator(".zv-convenzione-valore", { hasText: "ORD-77" }).waitFor();

    await menu(page, "Impostazioni");
    const impostazioni = popup(page, "zv-popup-impostazioni");
    await impostazioni.locator(".zv-impostazioni-acorpo").waitFor();
    expect(await impostazioni.locator(".zv-impostazioni-spiegazione").textContent()).toContain(
      "Abilita questa opzione se non vuoi utilizzare quantità e prezzo unitario",
    );
    await screenshot(page, "fattura-popup-impostazioni-md");
    await impostazioni.getByRole("button", { name: "Chiudi" }).click();
    await impostazioni.waitFor({ state: "hidden" });

    await editor(page).locator(".zv-fattura-incidenza").click();
    const stima = popup(page, "zv-popup-stima");
    await stima.locator(".zv-stima-netto").waitFor();
    // The last label carries a date that isn't fixed, so it is matched by its shape, for example
    // "Netto al 5 marzo 2026". The other three must be equal, in this order.
    expect(await stima.locator(".zv-stima-etichetta").allTextContents()).toEqual([
      "Totale documento",
      "Incidenza tasse",
      "Incidenza contributi",
      expect.stringMatching(/^Netto al \d{1,2} \S+ \d{4}$/),
    ]);
    await screenshot(page, "fattura-popup-stima-md");
    await stima.getByRole("button", { name: "Chiudi" }).click();
    await stima.waitFor({ state: "hidden" });

    // the device's date picker over the calendar button: an earlier day is taken
    const data = editor(page).locator(".zv-data-fattura input");
    await data.fill("2026-03-01");
    await data.dispatchEvent("change");
    // The header shows the new date next to the number, which is 3 here, so this wait covers both.
    await editor(page).locator(".zv-fattura-numero", { hasText: "N. 3 del 1 marzo 2026" }).waitFor();

    await editor(page).getByRole("button", { name: "Riordina" }).click();
    // The handles are the sign that reordering is on; no line is moved in this test.
    await editor(page).locator(".zv-dettaglio-maniglia").first().waitFor();
    await screenshot(page, "fattura-riordino-md");
    expect(session.errors).toEqual([]);
  });
});

describe("the popups of a quote and of a first invoice", () => {
  it("'Estremi documento', 'Modifica Enasarco' and 'Conferma numerazione'", async () => {
    // The quote and the new invoice share one session, so the scenario chosen here also decides
    // the numbering popup opened further down.
    const { session, page } = await apriEditor("editPreventivo/302", {
      iphone: true,
      query: "?scenario=primoNumero",
    });
    await editor(page).locator(".zv-estremi-apri").click();
    const estremi = popup(page, "zv-popup-estremi");
    await estremi.locator(".zv-estremi-ok").waitFor();
    expect(await estremi.locator(".zv-fpopup-etichetta").allTextContents()).toEqual([
      "Numero preventivo",
      "Data Preventivo",
    ]);
    await screenshot(page, "preventivo-popup-estremi-ios");
    // Estremi and Enasarco are both cancelled: the test looks at the popups and changes nothing
    // through them.
    await estremi.locator(".zv-estremi-annulla").click();
    await estremi.waitFor({ state: "hidden" });

    // no demo document is an agent's: the popup is opened as the Enasarco block would
    await page.evaluate(() => (window as any).__zentavo.app.display.current.model.popup.apriEnasarco());
    const enasarco = popup(page, "zv-popup-enasarco");
    await enasarco.locator(".zv-enasarco-conferma").waitFor();
    await enasarco.getByText("Importo personalizzato").click();
    await screenshot(page, "preventivo-popup-enasarco-ios");
    await enasarco.locator(".zv-enasarco-annulla").click();
    await enasarco.waitFor({ state: "hidden" });

    await naviga(page, "editFatturaCore/0");
    await vistaVisibile(page, "editFatturaCore");
    // No tap opens this one: in this scenario a new invoice asks for its number as soon as the
    // editor appears.
    const numerazione = popup(page, "zv-popup-numerazione");
    await numerazione.locator(".zv-numerazione-conferma").waitFor();
    // The number proposed for the first invoice is already filled in, so it can be confirmed
    // without typing.
    expect(await numerazione.locator("input").inputValue()).toBe("1");
    await screenshot(page, "fattura-popup-numerazione-ios");
    await numerazione.locator(".zv-numerazione-conferma").click();
    await numerazione.waitFor({ state: "hidden" });
    expect(session.errors).toEqual([]);
  });
});

describe("products and services", () => {
  it("a product added is listed, found by part of its name in another case with no call, and deleted", async () => {
    const { session, page } = await apriSu("elencoProdottiServiziCore");
    await prodotti(page).locator(".zv-prodotto-riga").first().waitFor();
    expect(await titolo(page)).toBe("Prodotti e servizi");
    await screenshot(page, "prodotti-elenco-md");
    await page.locator(".zv-prodotti-aggiungi").click();
    await vistaVisibile(page, "editProdottiServizi");
    const modulo = vista(page, "editProdottiServizi");
    expect(await titolo(page)).toBe("Nuovo Prodotto");
    await modulo.locator(".zv-prodotto-descrizione textarea").fill("Revisione testi del catalogo");
    await modulo.locator(".zv-prodotto-unita input").fill("pagine");
    // Typed with a dot, as a number input takes it, and listed in Italian format: 12.5 becomes "€
    // 12,50".
    await modulo.locator(".zv-prodotto-importo input").fill("12.5");
    await screenshot(page, "prodotto-nuovo-md");
    await modulo.locator(".zv-prodotto-salva").click();
    expect(await testoToast(page)).toBe("Prodotto salvato");
    await vistaVisibile(page, "elencoProdottiServiziCore");
    // This locator serves the rest of the test: it finds the new row, opens it from the search
    // results and, after the deletion, checks that it has gone.
    const riga = prodotti(page).locator(".zv-prodotto-riga", { hasText: "Revisione testi del catalogo" });
    await riga.waitFor();
    expect(await riga.locator(".zv-prodotto-prezzo").textContent()).toBe("€ 12,50");

    // Recording starts after the save and the reload of the list, so their calls stay out and any
    // entry would come from the search.
    const chiamate = registraChiamate(page);
    await prodotti(page).locator(".zv-prodotti-cerca input").fill("TESTI DEL");
    // Waiting for the single row first means the search has taken effect when the calls are
    // counted; checked earlier, an empty list would prove nothing.
    await expect.poll(() => prodotti(page).locator(".zv-prodotto-riga").count()).toBe(1);
    expect(await prodotti(page).locator(".zv-prodotto-descrizione").allTextContents()).toEqual([
      "Revisione testi del catalogo",
    ]);
    expect(chiamate()).toEqual([]);
    await screenshot(page, "prodotti-ricerca-md");

    await riga.click();
    await vistaVisibile(page, "editProdottiServizi");
    expect(await titolo(page)).toBe("Modifica Prodotto");
    await page.locator("#command-delete").click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "Sei sicuro di voler eliminare questo prodotto?",
    });
    // The confirming button is picked by its text, since the default of the last button could be
    // the one that cancels.
    await chiudi(page, "Si, confermo");
    expect(await testoToast(page)).toBe("Prodotto eliminato");
    await vistaVisibile(page, "elencoProdottiServiziCore");
    // Waits for the row to go, because the list can be visible before it reflects the deletion.
    await riga.waitFor({ state: "detached" });
    expect(session.errors).toEqual([]);
  });

  it("a catalogue of 2,000 draws only the rows near the viewport, pages on to the last and finds one far down", async () => {
    const { session, page } = await apriSu("elencoProdottiServiziCore", {
      query: "?scenario=catalogoGrande",
    });
    const righe = prodotti(page).locator(".zv-lista-riga");
    await righe.first().waitFor();
    // With 2,000 products in the catalogue, fewer than 40 rows in the DOM shows that the list
    // draws a window around the viewport.
    expect(await righe.count()).toBeLessThan(40);
    // Gives the highest data-index among the drawn rows. With no rows Math.max returns -Infinity,
    // which just makes the poll below try again.
    const ultimaDisegnata = () =>
      page.evaluate(() =>
        Math.max(
          ...[...document.querySelectorAll(".zv-view-elencoProdottiServiziCore .zv-lista-riga")].map((r) =>
            Number((r as HTMLElement).dataset.index),
          ),
        ),
      );
    // One scroll isn't enough, because reaching the bottom brings in a further page and moves the
    // bottom down. Each attempt scrolls again, until the drawn rows include index 1999, the last
    // of 2,000 counted from zero. The 60 seconds given here fit within the 120 of the whole test.
    await expect
      .poll(
        async () => {
          await page.evaluate(() =>
            (
              document.querySelector("ion-content.zv-view-elencoProdottiServiziCore") as HTMLIonContentElement
            ).scrollToBottom(0),
          );
          return ultimaDisegnata();
        },
        { timeout: 60_000, interval: 100 },
      )
      .toBe(1999);
    // Counted again at the far end: rows scrolled past must have been dropped, not piled up.
    expect(await righe.count()).toBeLessThan(40);
    // Capitals are used on purpose, as the product's description has "lotto" in lower case; the
    // match must ignore case.
    await prodotti(page).locator(".zv-prodotti-cerca input").fill("LOTTO 1999");
    await expect.poll(() => prodotti(page).locator(".zv-prodotto-riga").count()).toBe(1);
    expect(await prodotti(page).locator(".zv-prodotto-descrizione").textContent()).toContain("lotto 1999");
    expect(session.errors).toEqual([]);
  }, 120_000);

  it("the list, the product editor and the line editor on an iPhone", async () => {
    const { session, page } = await apriSu("elencoProdottiServiziCore", { iphone: true });
    await prodotti(page).locator(".zv-prodotto-riga").first().waitFor();
    await screenshot(page, "prodotti-elenco-ios");
    await prodotti(page).locator(".zv-prodotto-riga", { hasText: "Consulenza tecnica" }).click();
    await vistaVisibile(page, "editProdottiServizi");
    await vista(page, "editProdottiServizi").locator(".zv-prodotto-salva").waitFor();
    await screenshot(page, "prodotto-modifica-ios");
    // Goes straight from the product editor to the draft, in the same session and without saving
    // the product.
    await naviga(page, `editFatturaCore/${BOZZA}`);
    await editor(page).locator(".zv-dettaglio").first().waitFor();
    await editor(page).locator(".zv-dettaglio").first().click();
    await vistaVisibile(page, "editFatturaDettaglioCore");
    await dettaglio(page).locator(".zv-dettaglio-conferma").waitFor();
    await dettaglio(page).locator(".zv-dettaglio-spese-switch").click();
    // The upload control is waited for after the expenses switch is turned, so the screenshot
    // shows the form with it.
    await dettaglio(page).locator(".zv-dettaglio-carica").waitFor();
    await screenshot(page, "dettaglio-spese-ios");
    expect(session.errors).toEqual([]);
  });
});
