/*
 * Checks the retail receipts screens in a browser: a new receipt, the two refusals, the cash
 * register download options and the printed register. apriCorrispettivi prepares each test by
 * fixing the page clock, signing in and opening the list of the current month, so dates and years
 * in the expected texts can be written out. Each test then works on the page it returns, which for
 * an iPhone belongs to a second browser context. The expected rows rest on the demo data, where
 * one ATECO code already has a receipt on the fixed day and the default one does not.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, screenshot as capture, type Session } from "./browser";
import {
  accedi,
  apriMenu,
  chiudiAlert,
  chiudiCentroNotifiche,
  fissaOrologio,
  testoAlert,
  testoToast,
  vistaVisibile,
} from "./steps";

/** Tuesday 10 March 2026, 09:30 in Italy: a weekday morning of the demo account's active year. */
const MATTINA = "2026-03-10T08:30:00.000Z";

/**
 * Used for the second context in apriCorrispettivi. It differs from the shared iPhone user agent
 * in carrying the Version and Safari parts too.
 */
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1 ZentavoTest";

/** Once the taps' ripples and the overlays' animations are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await capture(page, name);
}

/** Signed in with the page clock fixed, on the receipts list of the current month. */
async function apriCorrispettivi(
  options: { iphone?: boolean } = {},
): Promise<{ session: Session; page: Page }> {
  // Callers must use the returned page and not session.page: with the iPhone option they are two
  // different pages of the same browser.
  const session = await openSession();
  let page = session.page;
  if (options.iphone) {
    // A user agent belongs to a context and cannot be changed on an open page, so the iPhone needs
    // its own. The other settings repeat those of openSession, and closing the browser at the end
    // of the test closes this context as well.
    const context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "it-IT",
      timezoneId: "Europe/Rome",
      userAgent: IPHONE_UA,
    });
    page = await context.newPage();
    // The listener set by openSession hears its own page alone. This one adds the new page's
    // errors to the same array, so the final check covers them.
    page.on("pageerror", (error) => session.errors.push(error.message));
  }
  // Comes before the page is loaded, so that the app already starts on the fixed day. The month of
  // the list and the date of a new receipt depend on it.
  await fissaOrologio(page, MATTINA);
  await page.goto(`${session.baseUrl}?scenario=`);
  await accedi(page);
  // the notification centre opens by itself after sign-in, over the side menu
  await chiudiCentroNotifiche(page);
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  await apriMenu(page, "Corrispettivi");
  await vistaVisibile(page, "elencoCorrispettivi");
  // The rows are later read without waiting, so the first one must be there before the page is
  // handed over.
  await lista(page).locator(".zv-corr-riga").first().waitFor();
  return { session, page };
}

/**
 * Declared below the function that uses it, which works because it is read when a test runs, after
 * the whole module has been evaluated.
 */
const lista = (page: Page) => page.locator(".zv-view-elencoCorrispettivi");
const editor = (page: Page) => page.locator(".zv-view-editCorrispettivo").last();
/**
 * Left untrimmed: the callers trim it before comparing.
 */
const titolo = (page: Page) => page.locator("ion-title").last().textContent();

/**
 * Turns a row into one line of five parts: weekday, date, code, total and register mark. A missing
 * part becomes an empty string, so a receipt without the mark ends in "€ 300,00 | " with nothing
 * after the bar. It does not wait for rows, hence the poll after saving.
 */
const righe = (page: Page) =>
  lista(page)
    .locator(".zv-corr-riga")
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        [
          ".zv-corr-riga-giorno",
          ".zv-corr-riga-data",
          ".zv-corr-riga-ateco",
          ".zv-corr-riga-totale",
          ".zv-corr-rt",
        ]
          .map((s) => node.querySelector(s)?.textContent?.trim() ?? "")
          .join(" | "),
      ),
    );

/**
 * Taps the on-screen keypad one key after the other, as the order makes the amount: 1, 2, 5,
 * comma, 5 gives "125,5".
 */
async function tasti(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await editor(page).locator(`.zv-key[data-tasto="${key}"]`).click();
}

describe("retail receipts", () => {
  it("main road: a new day's receipt from the list, saved and listed", async () => {
    const { session, page } = await apriCorrispettivi({ iphone: true });
    expect((await titolo(page))?.trim()).toBe("Corrispettivi 2026");
    expect(await lista(page).locator(".zv-corr-mese").textContent()).toBe("marzo 2026");
    expect(await lista(page).locator(".zv-corr-stato-testo").textContent()).toBe(
      "Download RT ATTIVO: ultimo download 09/03/26",
    );
    // The newest day comes first. The 10 March receipt belongs to code 702209, which leaves 620100
    // free for that day.
    expect(await righe(page)).toEqual([
      "mar | 10 marzo 2026 | CODICE ATECO - 702209 | € 300,00 | ",
      "mer | 4 marzo 2026 | CODICE ATECO - 620100 | € 158,20 | ",
      "lun | 2 marzo 2026 | CODICE ATECO - 620100 | € 221,70 | RT",
    ]);
    await screenshot(page, "corrispettivi-elenco-ios");

    await page.locator("#command-add-ios").click();
    await vistaVisibile(page, "editCorrispettivo");
    await editor(page).locator(".zv-corr-data-testo").waitFor();
    expect(await editor(page).locator(".zv-corr-giorno .zv-corr-etichetta").textContent()).toBe(
      "Corrispettivi del giorno",
    );
    // No date was chosen: the editor proposes the fixed clock's day.
    expect(await editor(page).locator(".zv-corr-data-testo").textContent()).toBe("martedì 10 marzo 2026");
    expect(await editor(page).locator(".zv-corr-ateco-descrizione").textContent()).toBe(
      "Produzione di software non connesso all'edizione",
    );
    const salva = editor(page).locator("ion-button.zv-corr-salva");
    // The attribute may be missing or "false" when the button works, so the check is that it is
    // not "true". Saving is possible here because the proposed code has no receipt on this day.
    await expect.poll(() => salva.getAttribute("aria-disabled")).not.toBe("true");

    await tasti(page, ["1", "2", "5", ",", "5"]);
    expect(await editor(page).locator(".zv-corr-euro").textContent()).toBe("€");
    // The editor shows the amount as typed; after saving, the list shows the same amount with two
    // decimals, "€ 125,50".
    expect(await editor(page).locator(".zv-corr-importo-valore").textContent()).toBe("125,5");
    await screenshot(page, "corrispettivi-editor-ios");

    await salva.click();
    expect(await testoToast(page)).toBe("Corrispettivo salvato.");
    await vistaVisibile(page, "elencoCorrispettivi");
    // Two receipts on one day are accepted because their codes differ. The new one is listed after
    // the other of the same day.
    await expect
      .poll(() => righe(page))
      .toEqual([
        "mar | 10 marzo 2026 | CODICE ATECO - 702209 | € 300,00 | ",
        "mar | 10 marzo 2026 | CODICE ATECO - 620100 | € 125,50 | ",
        "mer | 4 marzo 2026 | CODICE ATECO - 620100 | € 158,20 | ",
        "lun | 2 marzo 2026 | CODICE ATECO - 620100 | € 221,70 | RT",
      ]);
    await screenshot(page, "corrispettivi-elenco-dopo-salvataggio");
    expect(session.errors).toEqual([]);
  });

  it("refusals: a cash-register receipt is not edited, a second receipt of a code and day is not saved", async () => {
    const { session, page } = await apriCorrispettivi();
    await screenshot(page, "corrispettivi-elenco-android");
    // The text filter accepts a part of the row's text, so "2 marzo 2026" would also fit the 12th
    // or the 22nd. It is unique here because the month has receipts on the 2nd, 4th and 10th.
    await lista(page).locator(".zv-corr-riga", { hasText: "2 marzo 2026" }).click();
    const sheet = page.locator("ion-modal.zv-action-menu");
    await sheet.locator(".zv-action-menu-item", { hasText: "Modifica" }).waitFor({ state: "visible" });
    await screenshot(page, "corrispettivi-azioni");
    await sheet.locator(".zv-action-menu-item", { hasText: "Modifica" }).click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "Non puoi modificare i corrispettivi scaricati dal registratore di cassa telematico",
    });
    await chiudiAlert(page);
    // The alert is closed first, then the count shows that the refusal did not open the editor
    // behind it.
    expect(await page.locator(".zv-view-editCorrispettivo").count()).toBe(0);

    // Android: the floating "+"
    await lista(page).locator(".zv-corr-fab ion-fab-button").click();
    await vistaVisibile(page, "editCorrispettivo");
    // The proposed code would be accepted today, so the test changes to 70.22.09, the one with the
    // € 300,00 receipt. The popup writes with dots the code that the list shows as 702209.
    await editor(page).locator(".zv-corr-ateco-modifica").click();
    const popup = page.locator("ion-modal.zv-ateco-popup");
    await popup.locator(".zv-ateco-riga").first().waitFor({ state: "visible" });
    await screenshot(page, "corrispettivi-ateco");
    await popup.locator(".zv-ateco-riga", { hasText: "70.22.09" }).click();
    await popup.waitFor({ state: "hidden" });
    // The error follows from the choice of code alone: no amount has been keyed and saving has not
    // been tried.
    const errore = editor(page).locator(".zv-corr-errore");
    await errore.waitFor();
    expect(await errore.textContent()).toContain("Corrispettivi già inseriti in questa data.");
    expect(await editor(page).locator("ion-button.zv-corr-salva").getAttribute("aria-disabled")).toBe("true");
    await screenshot(page, "corrispettivi-editor-gia-inseriti");
    expect(session.errors).toEqual([]);
  });

  it("options and register: the download switched off, the register downloaded", async () => {
    const { session, page } = await apriCorrispettivi();
    await lista(page).locator(".zv-corr-opzioni").click();
    await vistaVisibile(page, "editOpzioniCorrispettivo");
    const opzioni = page.locator(".zv-view-editOpzioniCorrispettivo");
    await opzioni.locator(".zv-opzioni-ultimo").waitFor();
    expect((await titolo(page))?.trim()).toBe("Download RT");
    expect(await opzioni.locator(".zv-opzioni-titolo").textContent()).toBe(
      "Download dei corrispettivi dal tuo registratore di cassa telematico",
    );
    expect(await opzioni.locator(".zv-opzioni-info-etichetta").allTextContents()).toEqual([
      "Ultimo download",
      "Ultima chiusura letta",
      "Importo ultima chiusura",
      "Matricola registratore",
    ]);
    await screenshot(page, "corrispettivi-opzioni");

    // The wait is set up before the tap, or a quick answer could pass unnoticed. The method is
    // checked too, so that a read of the same address is not taken for the save.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith("/corrispettivi/opzioni") && r.request().method() === "POST",
    );
    await opzioni.locator("ion-toggle.zv-opzioni-abilita").click();
    // The list showed the download as active, so one tap sends false. The comparison is on the
    // whole body: the register's code must still be sent along.
    expect((await (await saved).request().postDataJSON()) as unknown).toEqual({
      abilitaSincronizzazioneRt: false,
      rtAtecoId: "620100",
    });
    await page.locator(".zv-popup ion-button.zv-back").last().click();
    await vistaVisibile(page, "elencoCorrispettivi");
    // The list was already in the document, so its status line is polled until it shows the new
    // setting.
    await expect
      .poll(() => lista(page).locator(".zv-corr-stato-testo").textContent())
      .toBe("Download RT non attivo");

    await lista(page).locator("ion-button.zv-corr-registro").click();
    await vistaVisibile(page, "registroCorrispettivi");
    const registro = page.locator(".zv-view-registroCorrispettivi");
    await registro.locator("ion-radio").first().waitFor();
    expect((await titolo(page))?.trim()).toBe("Registro Corrispettivi");
    expect((await registro.locator("ion-radio").allTextContents()).map((t) => t.trim())).toEqual([
      "Stampa Registro dell'anno: 2026",
      "Stampa Registro dell'anno: 2025",
    ]);
    await screenshot(page, "corrispettivi-registro");
    // the panel may come and go quickly: its texts are recorded as it appears
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on the window because the array made inside this call cannot be reached from the
      // test; a later evaluate reads it back.
      (window as any).__pannelli = seen;
      // Looks again whenever nodes are added or removed anywhere in the body. The text is stored
      // if it differs from the last one stored, so repeated changes while one panel is open count
      // once.
      new MutationObserver(() => {
        const text = document.querySelector(".zv-loadpanel")?.textContent?.trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Awaited from before the tap, for the same reason as the response above. No year is tapped,
    // so the 2026 in the file name shows which one is chosen at first.
    const download = page.waitForEvent("download");
    await registro.locator("ion-button.zv-registro-scarica").click();
    expect((await download).suggestedFilename()).toBe("registro_corrispettivi_2026.pdf");
    // The record is read once the panel has gone, so it covers the panel's whole life; a second,
    // different text would make the comparison fail.
    await page.locator(".zv-loadpanel").waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window as any).__pannelli)).toEqual(["Sto caricando il documento..."]);
    expect(session.errors).toEqual([]);
  });
});
