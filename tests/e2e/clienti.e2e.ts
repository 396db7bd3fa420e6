/*
 * Exercises the customer screens in a browser: adding by VAT number, favourite and hidden marks,
 * leaving an editor, paging, a failing list and the look of the remaining screens. Most tests
 * start from apriClienti, which signs in and opens the list through the menu, then wait for a
 * first row before reading anything. The list draws just the rows near the screen, so checks on
 * drawn rows are kept apart from checks on the rows held in the app's model, read through a global
 * object on the window. Tests that leave the list come back to it before choosing another kind of
 * customer.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture } from "./browser";
import {
  entra,
  apriEEntra,
  apriMenu,
  chiudiAlert,
  naviga,
  testoAlert,
  testoToast,
  vistaVisibile,
} from "./steps";

/** Once the taps' ripples and the overlays' animations are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await capture(page, name);
}

/**
 * The document can hold more than one page at a time, as a stack of screens does, so the last
 * match is taken as the one on top.
 */
const vista = (page: Page, viewName: string) => page.locator(`.zv-view-${viewName}`).last();
const elenco = (page: Page) => vista(page, "elencoClienti");
/**
 * Takes the last title for the same reason as vista, and trims the blanks that the markup puts
 * around the text.
 */
const titolo = async (page: Page) => (await page.locator("ion-title").last().textContent())?.trim();
/**
 * Sees drawn rows, not the whole list, and gives an empty array at once if there are none. Callers
 * poll it, because the rows change after a search or a change of chip.
 */
const righe = (page: Page) =>
  elenco(page)
    .locator(".zv-cliente-nome")
    .evaluateAll((nodes) => nodes.map((n) => n.textContent?.trim() ?? ""));
/** The customers the list holds (it draws only those near the screen). */
const righeCaricate = (page: Page) =>
  page.evaluate(() => (window as any).__zentavo.app.display.current.model.listDataSource.rows.value.length);
/**
 * Reading the text fails if two chips match, so this also checks that a single chip is selected.
 */
const chipScelto = async (page: Page) =>
  (await elenco(page).locator(".zv-clienti-chip-scelto").textContent())?.trim();
/**
 * The value is read from the plain input inside the Ionic search bar, since inputValue needs a
 * real form field.
 */
const ricerca = (page: Page) => elenco(page).locator("ion-searchbar input");
const campo = (page: Page, viewName: string, name: string) =>
  vista(page, viewName).locator(`input[name="${name}"]`);
/** The exact text, not a part of it ("Titolare di partita IVA" is inside "Non titolare di partita iva"). */
const esatto = (testo: string) => new RegExp(`^\\s*${testo}\\s*$`);

/** Signed in as the demo user, on "I miei clienti" with its first page drawn. */
async function apriClienti(query = "?scenario=") {
  // The query chooses the scenario. The first row is not awaited here: the clientiErrore test
  // passes through too, and no row comes there.
  const session = await apriEEntra(query);
  const page = session.page;
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  await apriMenu(page, "I miei clienti");
  await vistaVisibile(page, "elencoClienti");
  return { session, page };
}

/**
 * Needed before count, righe or righeCaricate, which answer at once and could report a list still
 * empty.
 */
async function primaRiga(page: Page): Promise<void> {
  await elenco(page).locator(".zv-cliente-riga").first().waitFor();
}

/**
 * Starts from the list and needs its floating add button, which the iPhone layout does not have.
 */
async function scegliTipo(page: Page, testo: string): Promise<void> {
  await elenco(page).locator(".zv-clienti-aggiungi").click();
  const popup = page.locator(".zv-tipo-cliente");
  await popup.waitFor({ state: "visible" });
  // With a plain string, "Titolare di partita IVA" would match two entries, as text filters ignore
  // case, and the click would be refused as ambiguous.
  await popup.locator(".zv-tipo-cliente-voce", { hasText: esatto(testo) }).click();
  // the popup gives the focus back as it closes: typing starts once it has gone
  await popup.waitFor({ state: "hidden" });
}

describe("customers", () => {
  it("main road: a new customer found by VAT number is saved and shown in the list by name", async () => {
    const { page, session } = await apriClienti();
    await primaRiga(page);
    expect(await titolo(page)).toBe("I miei clienti");
    expect(await chipScelto(page)).toBe("Attivi");
    // the list holds the first page of 25 and draws only the rows near the screen
    expect(await righeCaricate(page)).toBe(25);
    // Fewer drawn rows than the 25 held shows that the list draws a window of them. The exact
    // number depends on the screen's height, so it is not fixed here.
    expect(await elenco(page).locator(".zv-cliente-riga").count()).toBeLessThan(25);
    await screenshot(page, "clienti-elenco");

    // The steps of scegliTipo are written out so that the popup's title, its entries with their
    // order and its picture can be checked while it is open.
    await elenco(page).locator(".zv-clienti-aggiungi").click();
    await page.locator(".zv-tipo-cliente").waitFor({ state: "visible" });
    expect((await page.locator(".zv-tipo-cliente-titolo").textContent())?.trim()).toBe(
      "Scegli il tipo del nuovo cliente",
    );
    expect(
      await page.locator(".zv-tipo-cliente-voce").evaluateAll((n) => n.map((e) => e.textContent?.trim())),
    ).toEqual([
      "Titolare di partita IVA",
      "Pubblica amministrazione",
      "Non titolare di partita iva",
      "Intracomunitario",
      "Extracomunitario",
    ]);
    await screenshot(page, "clienti-tipo-nuovo");
    await page.locator(".zv-tipo-cliente-voce", { hasText: esatto("Titolare di partita IVA") }).click();
    await page.locator(".zv-tipo-cliente").waitFor({ state: "hidden" });

    await vistaVisibile(page, "cercaNuovoClientePIVA");
    const cerca = vista(page, "cercaNuovoClientePIVA");
    expect(await titolo(page)).toBe("Ricerca Partita IVA");
    expect((await cerca.locator(".zv-ricerca-info").textContent())?.trim()).toBe(
      "Puoi cercare i dati del cliente dalla sua partita IVA.",
    );
    await screenshot(page, "clienti-ricerca-piva-info");
    // Typed key by key, and no search button is pressed: the card with the customer's data comes
    // from the typing alone.
    await campo(page, "cercaNuovoClientePIVA", "partitaIva").pressSequentially("12345678903");
    await cerca.locator(".zv-ricerca-card").waitFor();
    // Reads the card's direct child blocks in order: name, street, then postcode with town and
    // province.
    expect(
      await cerca.locator(".zv-ricerca-card > div").evaluateAll((n) => n.map((e) => e.textContent?.trim())),
    ).toEqual(["Delta Logistica S.r.l.", "Via dell'Industria 21", "40138 Bologna BO"]);
    await screenshot(page, "clienti-ricerca-piva-trovata");
    await cerca.locator("ion-button", { hasText: "Aggiungi ai clienti" }).click();

    await vistaVisibile(page, "editClienteItaliano");
    expect(await titolo(page)).toBe("Nuovo Cliente");
    // The editor can be visible before its fields are filled, so the name is polled first. The VAT
    // number and the SDI code are then read once.
    await expect
      .poll(() => campo(page, "editClienteItaliano", "denominazione").inputValue())
      .toBe("Delta Logistica S.r.l.");
    expect(await campo(page, "editClienteItaliano", "partitaIva").inputValue()).toBe("12345678903");
    expect(await campo(page, "editClienteItaliano", "codiceSDI").inputValue()).toBe("W7YVJK9");
    await screenshot(page, "clienti-editor-italiano");
    await vista(page, "editClienteItaliano").locator("ion-button", { hasText: "Salva" }).click();
    expect(await testoToast(page)).toBe("Cliente salvato");

    await vistaVisibile(page, "elencoClienti");
    // The list comes back with the saved name already in its search field, so a single row is
    // expected instead of a full first page.
    await expect.poll(() => ricerca(page).inputValue()).toBe("Delta Logistica S.r.l.");
    expect(await chipScelto(page)).toBe("Attivi");
    await expect.poll(() => righe(page)).toEqual(["Delta Logistica S.r.l."]);
    // the search screen is gone: back from the list is the menu, not the search
    expect(await page.locator(".zv-back").count()).toBe(0);
    await screenshot(page, "clienti-elenco-filtrato");
    expect(session.errors).toEqual([]);
  });

  it("the card's star and eye change the list state; a hidden customer is under Nascosti", async () => {
    const { page } = await apriClienti();
    await primaRiga(page);
    // Works because this customer is among the rows drawn without scrolling; a row further down
    // would not be in the document to tap.
    await elenco(page).locator(".zv-cliente-riga", { hasText: "Antica Forneria Esposito" }).click();
    await vistaVisibile(page, "visualizzaCliente");
    const card = vista(page, "visualizzaCliente");
    await card.locator(".zv-card-nome").waitFor();
    expect(await titolo(page)).toBe("Cliente");
    expect((await card.locator(".zv-card-tipo").textContent())?.trim()).toBe("Partita IVA italiana");
    expect((await card.locator(".zv-card-seconda-riga").textContent())?.trim()).toBe("80134 Napoli NA");
    await screenshot(page, "clienti-card");

    // The suffix tells the present state, not what the tap will do: "off" is shown while the
    // customer is not a favourite, and the tap swaps the button for the "on" one.
    await page.locator("#command-preferito-off").click();
    await page.locator("#command-preferito-on").waitFor();
    await screenshot(page, "clienti-card-preferito");
    // Same reading here: "on" means the customer is visible, and after the tap "off" means hidden.
    await page.locator("#command-visibility-on").click();
    await page.locator("#command-visibility-off").waitFor();
    // hiding a favourite ends its favourite mark
    await page.locator("#command-preferito-off").waitFor();
    await screenshot(page, "clienti-card-nascosto");

    await page.locator(".zv-back").click();
    await vistaVisibile(page, "elencoClienti");
    await elenco(page).locator(".zv-clienti-chip", { hasText: "Nascosti" }).click();
    // Two names are expected: the customer hidden just above and another one that this test never
    // touched, so it was hidden from the start.
    await expect.poll(() => righe(page)).toEqual(["Antica Forneria Esposito", "Rossi & C. S.n.c."]);
  });

  it("a new private customer left at once asks to discard; No stays, Si returns to the list", async () => {
    const { page } = await apriClienti();
    await primaRiga(page);
    await scegliTipo(page, "Non titolare di partita iva");
    await vistaVisibile(page, "editClientePrivato");
    await campo(page, "editClientePrivato", "codiceFiscale").waitFor();
    await screenshot(page, "clienti-editor-privato");
    // Nothing has been typed yet, and the question is asked all the same: a new customer counts as
    // something to lose.
    await page.locator(".zv-back").click();
    expect(await testoAlert(page)).toEqual({
      title: "Annulla le modifiche",
      message: "Se si torna indietro verrà persa ogni eventuale modifica, tornare indietro?",
    });
    await screenshot(page, "clienti-annulla-modifiche");
    await chiudiAlert(page, "No");
    await vistaVisibile(page, "editClientePrivato");
    expect(await titolo(page)).toBe("Nuovo Cliente");
    // the municipality's suggestion brings its province
    await campo(page, "editClientePrivato", "citta").pressSequentially("berg");
    const suggerimento = vista(page, "editClientePrivato").locator(".zv-modulo-suggerimento", {
      hasText: "Bergamo (Bergamo)",
    });
    await suggerimento.waitFor();
    await screenshot(page, "clienti-editor-suggerimenti");
    await suggerimento.click();
    // The province is a selector and not an input, so its shown text is polled; the town below is
    // an ordinary field.
    await expect
      .poll(() =>
        vista(page, "editClientePrivato").locator(".zv-campo-provincia .zv-selettore-valore").textContent(),
      )
      .toBe("Bergamo");
    expect(await campo(page, "editClientePrivato", "citta").inputValue()).toBe("Bergamo");

    await page.locator(".zv-back").click();
    // The wording was checked above, so the result is dropped here. This time the answer discards
    // the changes and leads to the list.
    await testoAlert(page);
    await chiudiAlert(page, "Si, annulla le modifiche");
    await vistaVisibile(page, "elencoClienti");
    expect(await titolo(page)).toBe("I miei clienti");
  });

  it("scrolled to the end, the next page comes and the list still draws only the rows near the screen", async () => {
    const { page, session } = await apriClienti();
    await primaRiga(page);
    // Reads the data source of the view that is current in the app, so the customer list must be
    // on top when this runs. An empty list would give an undefined last name.
    const stato = () =>
      page.evaluate(() => {
        const source = (window as any).__zentavo.app.display.current.model.listDataSource;
        return {
          righe: source.rows.value.length,
          altre: source.hasMore.value,
          ultima: source.rows.value.at(-1)?.denominazione,
        };
      });
    const inizio = await stato();
    expect(inizio).toMatchObject({ righe: 25, altre: true });
    // One scroll may not be enough: a page that arrives makes the list longer and moves its end.
    // The scroll is therefore repeated until the source says nothing more is to come.
    await expect
      .poll(async () => {
        // Zero is the duration, so the list jumps to the end without an animation. The selector
        // for the list must therefore match the ion-content element itself, which has this method.
        await elenco(page).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        return (await stato()).altre;
      })
      .toBe(false);
    const fine = await stato();
    expect(fine.righe).toBeGreaterThan(25);
    // The last drawn name must catch up with the last one held, which shows that the window has
    // moved to the end. The count below shows that the earlier rows are not all drawn.
    await expect.poll(() => righe(page).then((nomi) => nomi.at(-1))).toBe(fine.ultima);
    expect(await elenco(page).locator(".zv-cliente-riga").count()).toBeLessThan(fine.righe);
    await screenshot(page, "clienti-elenco-fine");
    expect(session.errors).toEqual([]);
  });

  it("with the customer pages failing, the list shows Nessun risultato and no alert", async () => {
    const { page } = await apriClienti("?scenario=clientiErrore");
    await elenco(page).locator(".zv-clienti-vuoto").waitFor();
    expect((await elenco(page).locator(".zv-clienti-vuoto p").textContent())?.trim()).toBe(
      "Nessun risultato",
    );
    // Counting does not wait, so a count taken at once would be zero even if an alert were about
    // to open. The pause gives it time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator("ion-alert").count()).toBe(0);
    await screenshot(page, "clienti-errore");
  });

  it("the other screens, drawn for a look", async () => {
    const { page } = await apriClienti();
    await primaRiga(page);
    // Opens the row's own action menu instead of the card, then reaches the card through its
    // "Visualizza" entry.
    await elenco(page).locator(".zv-cliente-riga").first().locator(".zv-cliente-azioni").click();
    await page.locator(".zv-action-menu-item", { hasText: "Modifica" }).waitFor({ state: "visible" });
    await screenshot(page, "clienti-azioni");
    await page.locator(".zv-action-menu-item", { hasText: "Visualizza" }).click();
    await vistaVisibile(page, "visualizzaCliente");
    await page.locator(".zv-back").click();

    // Address, view to wait for and picture name. The view is repeated because the address also
    // carries the customer's number, and "as const" keeps each entry a fixed triple instead of a
    // loose array of strings.
    for (const [uri, view, name] of [
      ["visualizzaCliente/13", "visualizzaCliente", "clienti-card-intra"],
      ["visualizzaCliente/21", "visualizzaCliente", "clienti-card-sm"],
      ["visualizzaCliente/15", "visualizzaCliente", "clienti-card-pa"],
      ["editClienteIntracomunitario/14", "editClienteIntracomunitario", "clienti-editor-intra"],
      ["editClienteExtracomunitario/22", "editClienteExtracomunitario", "clienti-editor-extra"],
      ["editClientePA/15", "editClientePA", "clienti-editor-pa"],
    ] as const) {
      await naviga(page, uri);
      await vistaVisibile(page, view);
      // Waits for something drawn with the data: "editClientePA" starts with "edit", so its save
      // button is awaited, while "visualizzaCliente" waits for the name on the card.
      await vista(page, view)
        .locator(view.startsWith("edit") ? ".zv-modulo-salva" : ".zv-card-nome")
        .waitFor();
      await screenshot(page, name);
      // Going back each time leaves the next address to start from the list. No question about
      // lost changes is answered here, as these editors show existing customers left untouched.
      await page.locator(".zv-back").click();
      await vistaVisibile(page, "elencoClienti");
    }

    await scegliTipo(page, "Pubblica amministrazione");
    await vistaVisibile(page, "cercaNuovaPa");
    // Unlike the VAT number search, this one starts when its button is pressed.
    await campo(page, "cercaNuovaPa", "codiceRicerca").pressSequentially("UFXXXX");
    await vista(page, "cercaNuovaPa").locator("ion-button", { hasText: "Cerca" }).click();
    await vista(page, "cercaNuovaPa").locator(".zv-ricerca-card").waitFor();
    await screenshot(page, "clienti-ricerca-pa");
    await page.locator(".zv-back").click();

    await scegliTipo(page, "Intracomunitario");
    // Customers from other EU countries share the search view of the Italian VAT number, so the
    // same field is used with a country prefix.
    await vistaVisibile(page, "cercaNuovoClientePIVA");
    await campo(page, "cercaNuovoClientePIVA", "partitaIva").pressSequentially("FR123");
    await vista(page, "cercaNuovoClientePIVA").locator(".zv-ricerca-errore").waitFor();
    await screenshot(page, "clienti-ricerca-intra-errore");
    // Key by key typing adds to what is there: without emptying the field the second number would
    // become "FR123ESB12345674".
    await campo(page, "cercaNuovoClientePIVA", "partitaIva").fill("");
    await campo(page, "cercaNuovoClientePIVA", "partitaIva").pressSequentially("ESB12345674");
    await vista(page, "cercaNuovoClientePIVA").locator(".zv-ricerca-card").waitFor();
    await screenshot(page, "clienti-ricerca-intra");
  });

  it("on an iPhone the toolbar's add opens the kind popup", async () => {
    // Opened without apriClienti, whose session has the Android user agent. The later steps repeat
    // its order, including the wait for the network before the menu.
    const session = await openSession({ userAgent: IPHONE_USER_AGENT });
    const page = session.page;
    await page.goto(`${session.baseUrl}?scenario=`);
    await entra(page);
    await page.waitForLoadState("networkidle");
    await apriMenu(page, "I miei clienti");
    await vistaVisibile(page, "elencoClienti");
    await primaRiga(page);
    // The list is already drawn at this point, so a count of zero means that the floating button
    // is absent, not late. The toolbar's button takes its place below.
    expect(await elenco(page).locator(".zv-clienti-aggiungi").count()).toBe(0);
    await screenshot(page, "clienti-elenco-ios");
    await page.locator("#command-add-ios").click();
    await page.locator(".zv-tipo-cliente").waitFor({ state: "visible" });
    await screenshot(page, "clienti-tipo-nuovo-ios");
  });
});
