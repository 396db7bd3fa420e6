/*
 * Checks the list of issued invoices and the viewer of a single one, in a browser signed in anew
 * for each test. Rows are found by a key in their markup and must be scrolled into being first, as
 * the list draws only part of what it holds; scorriFino does that. Besides the texts, two tests
 * record the requests for list pages, to prove when the list loads and when it doesn't. That
 * recording has to start before the list opens, or its first page is missed. Gestures and replies
 * take time, so the steps wait for a drawn state before reading.
 */
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { screenshot } from "./browser";
import {
  animazioniFinite,
  apriEEntra,
  apriMenu,
  chiudiAlert,
  naviga,
  testoAlert,
  vistaVisibile,
} from "./steps";

/**
 * The list and the viewer are each addressed by their own view class, so that rows and badges of
 * one aren't read while the other is also in the document. last() picks the latest copy.
 */
const lista = (page: Page) => page.locator(".zv-view-elencoDocumentiAttivi").last();
const viewer = (page: Page) => page.locator(".zv-view-viewDocumentoAttivo").last();
const titolo = async (page: Page) => (await page.locator("ion-title").last().textContent())?.trim();
const testo = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();
/**
 * The key is two numbers joined by a hyphen. The viewer's route takes the same pair with a slash:
 * row 0-704 opens at viewDocumentoAttivo/0/704.
 */
const riga = (page: Page, chiave: string) => lista(page).locator(`.zv-doc[data-chiave="${chiave}"]`);
/** The texts of an element's leaves, one blank between them. */
const parole = (page: Page, selector: string, chiave?: string) =>
  (chiave ? riga(page, chiave).locator(selector) : viewer(page).locator(selector)).evaluate((el) =>
    [el, ...el.querySelectorAll("*")]
      .filter((e) => e.children.length === 0)
      .map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim())
      .filter((t) => t !== "")
      .join(" "),
  );

/** Two frames: the list has drawn what the last gesture brought in. */
const disegnato = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Wheel gestures down the list until the row of that key is drawn. */
async function scorriFino(page: Page, chiave: string): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it must be over the list first.
  await page.mouse.move(195, 600);
  // At most 60 gestures of 400 pixels, 24.000 in all, so an absent key ends the loop and then
  // fails in the scroll below. The gestures only go down from the current position: several keys
  // have to be asked for in list order, as in 1-732, 0-709, 0-704.
  for (let i = 0; i < 60 && (await riga(page, chiave).count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await disegnato(page);
  }
  await riga(page, chiave).scrollIntoViewIfNeeded();
}

/** The list's page requests from now on, by their query. */
function pagine(page: Page): string[] {
  // The array is returned while still empty and keeps filling as requests go out. Callers note its
  // length before a gesture and slice from there to see what that gesture caused.
  const viste: string[] = [];
  page.on("request", (r: Request) => {
    // Only paths ending in the year count, so a request for a single document isn't recorded. The
    // entry keeps the year and the query, as in "2026?skip=0&take=20".
    const url = new URL(r.url());
    if (/\/documenti-attivi\/anno\/\d+$/.test(url.pathname))
      viste.push(`${url.pathname.split("/").pop()}${url.search}`);
  });
  return viste;
}

/** The rows the list holds (drawn or not). */
const righeCaricate = (page: Page) =>
  page.evaluate(() => (window as any).__zentavo.app.display.current.model.righe.value.length as number);

/** From the side menu to the list, its first page drawn. */
async function apriLista(page: Page): Promise<void> {
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  await apriMenu(page, "Le mie fatture");
  await vistaVisibile(page, "elencoDocumentiAttivi");
  await lista(page).locator(".zv-doc").first().waitFor({ state: "visible" });
}

/** Types a customer's name into the search box and waits for the filtered first page. */
async function cerca(page: Page, nome: string): Promise<void> {
  // Listening starts before the typing, so a quick reply isn't missed. It matches the whole name:
  // typing "Ros", a request for "Ro" wouldn't satisfy it. The reply comes before the drawing, so
  // callers still wait for a row.
  const filtrata = page.waitForResponse((r) => r.url().includes(`filtroCliente=${encodeURIComponent(nome)}`));
  await lista(page).locator("ion-searchbar input").pressSequentially(nome, { delay: 60 });
  await filtrata;
}

/** The entries the row menu offers, each with whether it can be chosen. */
async function vociMenu(page: Page): Promise<string[]> {
  const sheet = page.locator("ion-modal.zv-action-menu").last();
  await sheet.locator(".zv-action-menu-item").first().waitFor({ state: "visible" });
  await animazioniFinite(page);
  return sheet
    .locator(".zv-action-menu-item")
    .evaluateAll((items) =>
      items.map(
        (i) => `${i.textContent?.trim()}${i.classList.contains("item-disabled") ? " (disabilitata)" : ""}`,
      ),
    );
}

/** A tap above a bottom sheet closes it (the Escape key would go back a screen). */
async function chiudiFoglio(page: Page, selector: string): Promise<void> {
  const foglio = page.locator(selector).last();
  await foglio.locator("ion-backdrop").click({ position: { x: 20, y: 20 } });
  await foglio.waitFor({ state: "hidden" });
}

describe("Le mie fatture", () => {
  it("the demo year's rows with their badges; scrolling loads the next page; a quick search reloads once", async () => {
    const { page } = await apriEEntra();
    const richieste = pagine(page);
    await apriLista(page);
    expect(await titolo(page)).toBe("Le mie fatture 2026");
    expect(richieste).toEqual(["2026?skip=0&take=20"]);
    expect(await lista(page).locator("ion-searchbar input").getAttribute("placeholder")).toBe(
      "Cerca per nome cliente",
    );
    expect(await parole(page, ".zv-doc-testa", "0-722")).toBe("Rossi & C. S.n.c. € 542,00");
    expect(await parole(page, ".zv-doc-stati", "0-722")).toBe("Non inviata SDI Non inviata");
    expect(await parole(page, ".zv-doc-badge", "0-722")).toBe("Non incassata");
    // The computed colour is read, so the check covers what the style sheets produce and not just
    // a class name.
    const sdiColore = (chiave: string) =>
      riga(page, chiave)
        .locator(".zv-doc-sdi-badge")
        .evaluate((el) => getComputedStyle(el).color);
    // unsent 13 days before the demo's today: red; 11 days: grey
    expect([await sdiColore("0-721"), await sdiColore("0-722")]).toEqual([
      "rgb(244, 67, 54)",
      "rgb(136, 136, 136)",
    ]);
    expect(await parole(page, ".zv-doc-stati", "0-743")).toBe("Letta SDI Accettata");
    expect(await parole(page, ".zv-doc-badge", "0-743")).toBe("Incassata");
    await animazioniFinite(page);
    await screenshot(page, "elencoDocumentiAttivi");

    // down to the end of the first page: the second one is asked
    const seconda = page.waitForRequest((r) => r.url().includes("skip=20&take=20"));
    await page.mouse.move(195, 600);
    // The gestures go on until the recorder sees the second page asked for. After each one the
    // last drawn row must be visible before the next gesture.
    while (!richieste.some((r) => r.includes("skip=20"))) {
      await page.mouse.wheel(0, 600);
      await lista(page).locator(".zv-doc").last().waitFor({ state: "visible" });
    }
    await seconda;
    // Twenty rows per page, so 40 once the second page has been added. It is polled because the
    // request goes out before its rows arrive, and it counts the rows held, since fewer may be
    // drawn.
    await expect.poll(() => righeCaricate(page)).toBe(40);
    await scorriFino(page, "1-732");
    const nota = riga(page, "1-732");
    expect(await parole(page, ".zv-doc-numero", "1-732")).toMatch(/^Nota di credito \d+\/2026 9 set 2026$/);
    // The coloured mark is a ::before pseudo-element, which has no node of its own to locate, so
    // its style is read through the row.
    expect(await nota.evaluate((el) => getComputedStyle(el, "::before").backgroundColor)).toBe(
      "rgb(33, 150, 243)",
    );
    expect(await parole(page, ".zv-doc-badge", "1-732")).toBe("Pagata");
    await scorriFino(page, "0-709");
    expect(await parole(page, ".zv-doc-badge", "0-709")).toBe("Non incassata Stornata");
    await scorriFino(page, "0-704");
    expect(await parole(page, ".zv-doc-badge", "0-704")).toBe(
      "Parz. incassata Incassati 200,00 - rimanenti 162,00",
    );

    const prima = richieste.length;
    await cerca(page, "Ros");
    await lista(page).locator(".zv-doc").first().waitFor({ state: "visible" });
    await page.waitForLoadState("networkidle");
    // Three keystrokes, one request: the search waits for a pause in the typing. Waiting for the
    // network to go idle first gives a surplus request the time to show up here.
    expect(richieste.slice(prima)).toEqual(["2026?skip=0&take=20&filtroCliente=Ros"]);
    const clienti = await lista(page).locator(".zv-doc-cliente").allTextContents();
    // A set ignores how many rows there are and checks that they all belong to one customer. An
    // empty list would give an empty set and fail.
    expect(new Set(clienti.map((c) => c.trim()))).toEqual(new Set(["Rossi & C. S.n.c."]));
  });

  it("a credit note's menu offers neither the reversal nor the copy, and reads Paga nota di credito", async () => {
    const { page } = await apriEEntra();
    await apriLista(page);
    await scorriFino(page, "1-732");
    await riga(page, "1-732").locator(".zv-doc-menu").click();
    // The whole list is compared in order, so the missing reversal and copy are proved by the same
    // check. The invoice below has both.
    expect(await vociMenu(page)).toEqual([
      "Modifica",
      "Visualizza PDF",
      "Invia fattura",
      "Paga nota di credito (disabilitata)",
    ]);
    await screenshot(page, "elencoDocumentiAttivi-menu-nota");
    await chiudiFoglio(page, "ion-modal.zv-action-menu");
    await scorriFino(page, "0-733");
    await riga(page, "0-733").locator(".zv-doc-menu").click();
    expect(await vociMenu(page)).toEqual([
      "Modifica",
      "Visualizza PDF",
      "Invia fattura",
      "Incassa fattura (disabilitata)",
      "Storna con nota di credito",
      "Duplica questa fattura",
    ]);
  });

  it("an imported invoice to look at: Importata in the viewer, Modifica limited, and its red dot gone on return", async () => {
    const { page } = await apriEEntra();
    const richieste = pagine(page);
    await apriLista(page);
    await cerca(page, "Verdi");
    const importata = riga(page, "0-104");
    await importata.waitFor({ state: "visible" });
    expect(await parole(page, ".zv-doc-sdi", "0-104")).toBe("SDI Importata");
    expect(await importata.locator(".zv-doc-da-vedere").count()).toBe(1);
    await importata.click();
    await vistaVisibile(page, "viewDocumentoAttivo");
    await viewer(page).locator(".zv-vista-testata").waitFor({ state: "visible" });
    expect(await titolo(page)).toBe("Dettaglio fattura");
    expect(testo(await viewer(page).locator(".zv-vista-stato-sdi").textContent())).toBe("SDI Importata");
    await animazioniFinite(page);
    await screenshot(page, "viewDocumentoAttivo-importata");
    await viewer(page).locator(".zv-vista-modifica").click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message:
        "La fattura risulta in lavorazione o elaborata dallo SDI, la modifica è limitata ai soli dati fiscali interni all'APP",
    });
    await chiudiAlert(page, "Ok");
    // Taken just before going back. The empty slice at the end shows that the dot went away
    // without the list asking for a page again.
    const dopo = richieste.length;
    await page.locator("ion-header .zv-back").last().click();
    await vistaVisibile(page, "elencoDocumentiAttivi");
    await expect.poll(() => importata.locator(".zv-doc-da-vedere").count()).toBe(0);
    expect(await parole(page, ".zv-doc-sdi", "0-104")).toBe("SDI Importata");
    expect(richieste.slice(dopo)).toEqual([]);
  });

  it("the viewer: Invia shows the last send; deleting the only collection leaves it not collected", async () => {
    const { page } = await apriEEntra();
    await apriLista(page);
    await naviga(page, "viewDocumentoAttivo/0/704");
    await vistaVisibile(page, "viewDocumentoAttivo");
    await viewer(page).locator(".zv-vista-incassi").waitFor({ state: "visible" });
    expect(testo(await viewer(page).locator(".zv-vista-stato-pagamento").textContent())).toBe(
      "Parz. incassata",
    );
    await animazioniFinite(page);
    await screenshot(page, "viewDocumentoAttivo");
    await viewer(page).locator(".zv-vista-invia").click();
    const popup = page.locator("ion-modal.zv-invia-documento").last();
    await popup.locator(".zv-invia-ultimo").waitFor({ state: "visible" });
    expect(await popup.locator(".zv-invia-titolo").textContent()).toBe("Invia la fattura elettronica");
    expect(testo(await popup.locator(".zv-invia-ultimo").textContent())).toBe(
      "19 marzo 2026 - segreteria@studioverdi.it (Letta)",
    );
    await animazioniFinite(page);
    await screenshot(page, "viewDocumentoAttivo-invia");
    await chiudiFoglio(page, "ion-modal.zv-invia-documento");

    await viewer(page).locator(".zv-vista-elimina").click();
    expect(await testoAlert(page)).toEqual({
      title: "Conferma eliminazione",
      message: "Sei sicuro di voler eliminare questo incasso?",
    });
    await chiudiAlert(page, "Si ELIMINA");
    // The section goes away with its only collection. Waiting for that keeps the status below from
    // being read before the deletion has taken effect.
    await viewer(page).locator(".zv-vista-incassi").waitFor({ state: "detached" });
    expect(await viewer(page).getByText("Incassi", { exact: true }).count()).toBe(0);
    expect(testo(await viewer(page).locator(".zv-vista-stato-pagamento").textContent())).toBe(
      "Non incassata",
    );
  });

  it("the closed 2025: no invoices, and no new one", async () => {
    const { page } = await apriEEntra();
    await apriLista(page);
    await page.locator("#command-cambiaAnno:visible").click();
    const picker = page.locator("ion-modal.zv-change-year");
    await picker.getByText("Seleziona un esercizio").waitFor({ state: "visible" });
    await picker.locator("ion-item", { hasText: "2025 (chiuso)" }).click();
    await picker.locator("ion-button", { hasText: "Conferma" }).click();
    await picker.waitFor({ state: "hidden" });
    // The picker can be hidden before the list has switched year, so the title is polled.
    await expect.poll(() => titolo(page)).toBe("Le mie fatture 2025");
    await lista(page).getByText("Non hai ancora inserito fatture").waitFor({ state: "visible" });
    await animazioniFinite(page);
    await screenshot(page, "elencoDocumentiAttivi-2025");
    await lista(page).locator(".zv-fatture-aggiungi").click();
    expect(await testoAlert(page)).toEqual({
      title: "Anno chiuso",
      message: "Non puoi inserire una nuova fattura perchè l'anno è chiuso.",
    });
    await chiudiAlert(page);
    // The title is still the list's, so the refusal left the user there instead of opening a new
    // invoice.
    expect(await titolo(page)).toBe("Le mie fatture 2025");
  });
});
