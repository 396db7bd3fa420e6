/*
 * Walks the tax-return screens in a real browser and compares what is drawn with exact Italian
 * texts. accediCon opens a session, puts the scenario switches in the address and returns a
 * signed-in page, from which a test enters through the side menu or a notification. The steps then
 * keep one rhythm: wait for the view, wait for an element that comes with its data, read, act,
 * answer the alert. The reading helpers flatten table and plan rows into strings joined by bars,
 * so a failed comparison shows the whole row. The open browser sits in one variable shared with
 * afterEach, which closes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { IPHONE_USER_AGENT, openSession, screenshot as capture, type Session } from "./browser";
import {
  accedi,
  apriMenu,
  chiudiCentroNotifiche,
  fissaOrologio,
  naviga,
  testoAlert,
  vistaVisibile,
} from "./steps";

/**
 * The offset is written out, so the instant doesn't depend on the time zone of the machine running
 * the tests. The instalment dates expected below, from 30 June 2026 to 16 February 2027, all lie
 * after it; moving it past one of them could change the plans.
 */
const OGGI = "2026-05-15T09:30:00+02:00";

/**
 * Kept outside the tests so that afterEach can reach the browser even when an expectation throws
 * halfway. It holds one session at a time: a second accediCon in the same test would overwrite the
 * first, whose browser would then stay open.
 */
let session: Session | undefined;

afterEach(async () => {
  // The optional chaining covers a test whose openSession failed before the assignment, where
  // there is no browser to close.
  await session?.browser.close();
  // Cleared so that, if the next test fails while opening its session, this hook doesn't try to
  // close the old browser a second time.
  session = undefined;
});

/** Past the taps' ripples and the overlays' animations. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await capture(page, name);
}

/** A fresh device on 15 May 2026 with the switches, signed in with the demo account. */
async function accediCon(switches: string, opzioni: { centro?: boolean; ios?: boolean } = {}): Promise<Page> {
  session = await openSession(opzioni.ios ? { userAgent: IPHONE_USER_AGENT } : {});
  // The clock is set before the address is opened, so the app already starts under the fixed date.
  // Set after goto, the first screens could be worked out from the real day.
  await fissaOrologio(session.page, OGGI);
  // The switches go in as they are, several of them separated by commas without blanks, as in
  // "secondoAccontoGennaio,markupOstile". An empty string leaves the parameter in place with no
  // value.
  await session.page.goto(`${session.baseUrl}?scenario=${switches}`);
  await accedi(session.page);
  // Compared with false rather than tested for truth, so leaving the option out means the
  // notification centre gets closed. Only an explicit centro: false keeps it open.
  if (opzioni.centro !== false) await chiudiCentroNotifiche(session.page);
  return session.page;
}

/**
 * Returns a locator, not a text, so the title is looked up again at each use. The last match is
 * taken because Ionic can keep the earlier pages of the stack in the document, with their own
 * headers before the current one.
 */
const titolo = (page: Page) => page.locator(".zv-header ion-title").last();
/**
 * The blanks are collapsed because the markup may break a text over several lines, and \s also
 * covers the non-breaking space often put before a euro sign. The empty string stands for a null
 * text only: an element that never appears makes textContent wait and time out, so a missing
 * element isn't mistaken for an empty one.
 */
const testoDi = async (page: Page, selector: string) =>
  (await page.locator(selector).last().textContent())?.replace(/\s+/g, " ").trim() ?? "";

async function apriNotifiche(page: Page): Promise<void> {
  // after sign-in the app opens its home once more when the account data arrive
  await page.waitForLoadState("networkidle");
  await naviga(page, "notifiche");
  await vistaVisibile(page, "notifiche");
  // The view can be visible before its notifications have loaded, so the first one is awaited too.
  // Callers can then pick a notification by its text.
  await page.locator(".zv-notifica").first().waitFor();
}

/** The rows of a viewer table: title, subtitle and amounts. */
const righeTabella = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((table) => {
      // Defined inside the callback because evaluate runs it in the browser, where this module's
      // functions, testoDi included, don't exist.
      const t = (node: Element, s: string) =>
        node.querySelector(s)?.textContent?.replace(/\s+/g, " ").trim() ?? "";
      // The column headings become one string, "STIMATI PROVVISORI" with two columns or
      // "DEFINITIVI" with one. It is the first element of the result, so the table's rows count
      // from index 1.
      const intestazione = [...table.querySelectorAll(".zv-dtab-colonna")].map((c) => c.textContent?.trim());
      // Empty parts are dropped before joining: a row without a subtitle reads "Saldo contributi |
      // 644 € | 872 €", with no gap after the title. A missing amount likewise leaves no gap, only
      // a shorter string.
      const righe = [...table.querySelectorAll(".zv-dtab-riga")].map((riga) =>
        [
          t(riga, ".zv-dtab-titolo"),
          t(riga, ".zv-dtab-sottotitolo"),
          ...[...riga.querySelectorAll(".zv-dtab-importo")].map((a) =>
            a.textContent?.replace(/\s+/g, " ").trim(),
          ),
        ]
          .filter((p) => p !== "")
          .join(" | "),
      );
      return [intestazione.join(" "), ...righe];
    });

/**
 * Empty parts are kept here, unlike in righeTabella, so a row without a description still shows
 * two bars. $$eval doesn't wait: with no row drawn it gives an empty array at once, which is why
 * callers first wait for a row or for a number of rows. It also reads the rows of the whole
 * document, not those of the last view alone.
 */
const righeCalendario = (page: Page) =>
  page.$$eval(".zv-piano-riga", (rows) =>
    rows.map((r) =>
      [".zv-piano-riga-data", ".zv-piano-riga-descrizione", ".zv-piano-riga-importo"]
        .map((s) => r.querySelector(s)?.textContent?.trim() ?? "")
        .join(" | "),
    ),
  );

/** Waits for a toast with exactly this text (an earlier one may still be fading out). */
async function toast(page: Page, text: string): Promise<void> {
  // The text is looked for in the toast's shadow root, where Ionic draws it, and then in the
  // message attribute for a toast not yet drawn. Looking at every toast matters because the wanted
  // one needn't be the first while an older one fades. The text is passed as an argument since the
  // callback can't see this function's variables.
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll("ion-toast")].some(
        (el) =>
          (
            el.shadowRoot?.querySelector(".toast-message")?.textContent ??
            el.getAttribute("message") ??
            ""
          ).trim() === t,
      ),
    text,
  );
}

/** Taps a button of the alert on screen and waits for that alert to close (another may follow at once). */
async function tocca(page: Page, button: string): Promise<void> {
  const alert = page.locator("ion-alert").last();
  await alert.waitFor({ state: "visible" });
  // The id is read before the tap because a locator is resolved again at each use. After "Si,
  // confermo" a second alert can open at once, and waiting on last() would then watch the new
  // alert, which stays until it is answered.
  const id = await alert.getAttribute("id");
  // hasText looks for a part of the text and ignores case, so "Ok" would also match a button
  // reading "OK, CONTINUA". first() settles which one is tapped if several match.
  await alert.locator("button", { hasText: button }).first().click();
  await page.locator(`ion-alert#${id}`).waitFor({ state: "detached" });
}

async function digitaCodice(page: Page, codice: string): Promise<void> {
  // Only the first box is clicked; the digits then go to whatever has the focus, so the code
  // relies on the screen moving it from box to box. A shorter code is allowed, which lets a test
  // stop one digit early and type the rest with the keyboard.
  const boxes = page.locator(".zv-codice-box:visible");
  await boxes.first().click();
  for (const cifra of codice) await page.keyboard.type(cifra);
}

describe("tax returns", () => {
  it("side menu → the provisional year: two columns, and its PDF", async () => {
    const page = await accediCon("");
    await apriMenu(page, "Dichiarazioni dei redditi");
    await vistaVisibile(page, "elencoDichiarazioni");
    await page.locator(".zv-dich-riga").first().waitFor();
    expect(await titolo(page).textContent()).toBe("Dichiarazioni dei redditi");
    expect(
      await page.$$eval(".zv-dich-riga", (rows) =>
        rows.map((r) =>
          [".zv-dich-titolo", ".zv-dich-stato", ".zv-dich-sottotitolo"]
            .map((s) => r.querySelector(s)?.textContent?.trim() ?? "")
            .join(" | "),
        ),
      ),
    ).toEqual([
      "Redditi PF 2027 | Stimata | Dichiarazione dei redditi del 2026",
      "Redditi PF 2026 | Provvisoria | Dichiarazione dei redditi del 2025",
      "Redditi PF 2025 | Definitiva | Dichiarazione dei redditi del 2024",
    ]);
    await screenshot(page, "dichiarazioni-elenco");

    await page.locator(".zv-dich-riga", { hasText: "Redditi PF 2026" }).click();
    await vistaVisibile(page, "dichiarazione");
    await page.locator(".zv-dv-stato").waitFor();
    expect(await titolo(page).textContent()).toBe("Redditi PF 2026");
    expect(await testoDi(page, ".zv-dv-stato")).toBe("Dichiarazione Provvisoria");
    expect(await testoDi(page, ".zv-dv-anno")).toBe("Anno dei redditi 2025");
    expect(await page.locator(".zv-dv-nota").count()).toBe(0);
    const imposte = await righeTabella(page, ".zv-dv-imposte");
    // Index 0 holds the headings, so index 1 is the first row and 5 the fifth. In each row the
    // estimated amount comes before the provisional one: revenue goes from 47.500 € to 48.720 €.
    expect(imposte[0]).toBe("STIMATI PROVVISORI");
    expect(imposte[1]).toBe("Ricavi | Da incassi fatture e corrispettivi | 47.500 € | 48.720 €");
    expect(imposte[5]).toBe("Imposta calcolata | Aliquota imposta sostitutiva al 5% | 1.631 € | 1.679 €");
    expect(await righeTabella(page, ".zv-dv-saldo-contributi")).toEqual([
      "STIMATI PROVVISORI",
      "Saldo contributi | 644 € | 872 €",
      "1° acconto dovuto per 2026 | 2.249 € | 2.364 €",
      "2° acconto dovuto per 2026 | 2.249 € | 2.364 €",
    ]);
    expect(await testoDi(page, ".zv-dv-contribuzione-tipo")).toBe("Gestione artigiani");
    expect(await testoDi(page, ".zv-dv-contribuzione-didascalia")).toBe("Tipo contribuzione");
    await screenshot(page, "dichiarazione-provvisoria");
    // scrollToBottom is a method of Ionic's ion-content element, which the DOM types don't know,
    // hence the cast. A duration of 0 jumps there without an animation, so the next picture shows
    // the end of the page.
    await page
      .locator("ion-content.zv-view-dichiarazione")
      .last()
      .evaluate((el) => (el as any).scrollToBottom(0));
    await screenshot(page, "dichiarazione-provvisoria-contributi");

    // The wait starts before the click and is awaited only after it. Awaited here it would block
    // the test, and started after the click it could miss the download.
    const download = page.waitForEvent("download");
    await page.locator(".zv-dv-pdf").click();
    expect((await download).suggestedFilename()).toBe("RPF_2026_-_PROVVISORIO.pdf");
  });

  it("the ready return from the notifications: three instalments, confirmed, then signed", async () => {
    const page = await accediCon("dichiarazionePronta");
    await apriNotifiche(page);
    await page.locator(".zv-notifica", { hasText: "La tua dichiarazione è pronta" }).click();
    await vistaVisibile(page, "confermaDichiarazione");
    await page.locator(".zv-piano-riga").first().waitFor();
    expect(await titolo(page).textContent()).toBe("Redditi PF 2026");
    expect(await testoDi(page, ".zv-piano-totale-etichetta")).toBe("Totale tasse dovute per l'anno 2025");
    expect(await testoDi(page, ".zv-piano-importo")).toBe("€ 2.487,49");
    // The two rows add up to the total above: 1.480,25 + 1.007,24 = 2.487,49.
    expect(await righeCalendario(page)).toEqual([
      "30 giugno 2026 | Saldo 2025 e primo acconto 2026 | €1.480,25",
      "30 novembre 2026 | Secondo acconto 2026 | €1.007,24",
    ]);
    await screenshot(page, "dichiarazione-conferma");

    await page.locator(".zv-piano-bottone", { hasText: "3" }).click();
    // Four rows are three instalments plus the November advance. The count is awaited because the
    // old two-row plan is still on screen after the tap, so waiting for a first row would succeed
    // at once and read the old plan.
    await page.waitForFunction(() => document.querySelectorAll(".zv-piano-riga").length === 4);
    // Only the June amount is split. 1.480,25 divided by 3 is 493,4166…, so the first two
    // instalments are cut to 493,41 and the last takes the two cents left over: 493,41 + 493,41 +
    // 493,43 = 1.480,25. The November row stays whole.
    expect(await righeCalendario(page)).toEqual([
      "30 giugno 2026 | Saldo 2025 e primo acconto 2026, 1° rata | €493,41",
      "16 luglio 2026 | Saldo 2025 e primo acconto 2026, 2° rata | €493,41",
      "20 agosto 2026 | Saldo 2025 e primo acconto 2026, 3° rata | €493,43",
      "30 novembre 2026 | Secondo acconto 2026 | €1.007,24",
    ]);
    await screenshot(page, "dichiarazione-conferma-3-rate");

    await page.locator(".zv-passo-conferma").click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message:
        "Confermi il numero di rate? IMPORTANTE: dopo la conferma non sarà più possibile cambiare le rate.",
    });
    await tocca(page, "Si, confermo");
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "Dichiarazione confermata e chiusa con successo",
    });
    await tocca(page, "Ok");

    await vistaVisibile(page, "firmaDichiarazione");
    expect(await titolo(page).textContent()).toBe("Dichiarazione dei redditi");
    expect(await testoDi(page, ".zv-firma-titolo")).toBe("Inserisci il codice di firma");
    // Five digits of six, to check that the button is still disabled: the attribute's value
    // doesn't matter, only that it is there. The sixth digit goes straight to the keyboard,
    // because digitaCodice would click the first box again and move the focus back.
    await digitaCodice(page, "48213");
    expect(await page.locator(".zv-passo-conferma").getAttribute("disabled")).not.toBeNull();
    await page.keyboard.type("7");
    await page.waitForFunction(() => !document.querySelector(".zv-passo-conferma")?.hasAttribute("disabled"));
    await screenshot(page, "dichiarazione-firma");
    await page.locator(".zv-passo-conferma").click();
    await toast(page, "Dichiarazione firmata con successo!");
    await vistaVisibile(page, "notifiche");
    // Polled because the view can be visible before its notifications have been updated. The
    // condition looks only at those still to be handled, and it also holds when none is left.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll(".zv-notifica-da-gestire")].some((n) =>
          n.textContent?.includes("Firma"),
        ),
    );
  });

  it("late return: the ticket created, then offered", async () => {
    // drawn in "ios" mode
    const page = await accediCon("dichiarazioneTardiva", { ios: true });
    await apriNotifiche(page);
    await page.locator(".zv-notifica", { hasText: "Dichiarazione dei redditi tardiva" }).click();
    await vistaVisibile(page, "notificaDichiarazioneTardiva");
    expect(await titolo(page).textContent()).toBe("Dichiarazione dei redditi tardiva");
    expect(await testoDi(page, ".zv-tardiva-messaggio")).toBe(
      "La dichiarazione Redditi PF 2025 non risulta presentata nei termini. Apri un ticket: i nostri commercialisti ti aiuteranno a presentarla.",
    );
    expect(await page.locator(".zv-tardiva-vai").count()).toBe(0);
    await screenshot(page, "dichiarazione-tardiva");
    await page.locator(".zv-tardiva-crea").click();
    await toast(page, "Ticket creato con successo");
    // The new button is awaited before the old one is counted, since count() reads the page at
    // that instant. The pair of checks, before and after creation, shows that one button takes the
    // other's place.
    await page.locator(".zv-tardiva-vai", { hasText: "Vai al ticket" }).waitFor();
    expect(await page.locator(".zv-tardiva-crea").count()).toBe(0);
    await screenshot(page, "dichiarazione-tardiva-ticket");
  });

  it("moved deadlines cancelled: the confirmation opens in place", async () => {
    const page = await accediCon("scadenzeRateCambiate");
    await apriNotifiche(page);
    await page.locator(".zv-notifica", { hasText: "Scadenze delle rate cambiate" }).click();
    await vistaVisibile(page, "riapriDichiarazione");
    await page.locator(".zv-riapri-annulla").waitFor();
    expect(await titolo(page).textContent()).toBe("Annullamento scadenze Redditi PF 2026");
    await screenshot(page, "dichiarazione-riapri");
    await page.locator(".zv-riapri-annulla").click();
    expect(await testoAlert(page)).toEqual({ title: "Conferma", message: "Confermi l'operazione?" });
    // Two alerts follow each other, with nearly the same button text. tocca returns only once the
    // first has left the document, so the testoAlert below reads the outcome and not the question
    // again.
    await tocca(page, "Ok, continua");
    expect(await testoAlert(page)).toEqual({
      title: "Operazione riuscita",
      message:
        "Le scadenze sono state annullate: scegli di nuovo il numero di rate e conferma la dichiarazione.",
    });
    await tocca(page, "OK, CONTINUA");
    await vistaVisibile(page, "confermaDichiarazione");
    await page.locator(".zv-piano-riga").first().waitFor();
    expect(await titolo(page).textContent()).toBe("Redditi PF 2026");
    // the cancelling screen was replaced: back lands on the notifications
    await page.locator(".zv-back").last().click();
    await vistaVisibile(page, "notifiche");
  });
  it("the walk from the preliminary choice to the confirmation, with a step back", async () => {
    const page = await accediCon("dichiarazionePassi");
    await apriNotifiche(page);
    await page.locator(".zv-notifica", { hasText: "Dichiarazione dei redditi 2026" }).click();
    await vistaVisibile(page, "sceltaPreliminareDichiarazione");
    await page.locator(".zv-passo-scelta").first().waitFor();
    expect(await titolo(page).textContent()).toBe("REDDITI PF 2026");
    expect(await testoDi(page, ".zv-sp-testo")).toBe(
      "Indica se Zentavo si dovrà occupare della tua dichiarazione Redditi PF 2026 relativa all'anno fiscale 2025 o se la gestirai in autonomia.",
    );
    expect(await page.locator(".zv-passo-conferma").getAttribute("disabled")).not.toBeNull();
    await page.locator(".zv-passo-scelta", { hasText: "Voglio fare la dichiarazione con Zentavo" }).click();
    await screenshot(page, "dichiarazione-scelta-preliminare");
    await page.locator(".zv-passo-conferma").click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "Confermi di voler fare la dichiarazione con Zentavo?",
    });
    await tocca(page, "Si, confermo");

    await vistaVisibile(page, "riduzioneTerminiAccertamentov2");
    await page.locator(".zv-rt-testo").waitFor();
    expect(await testoDi(page, ".zv-rt-testo")).toBe(
      "Puoi ottenere una riduzione dei termini di accertamento di due anni se nel corso del 2025 hai rispettato queste condizioni:",
    );
    await screenshot(page, "dichiarazione-riduzione-termini");
    // back one step, and forward again
    await page.locator(".zv-passo-indietro").click();
    await toast(page, "Operazione riuscita...");
    await vistaVisibile(page, "sceltaPreliminareDichiarazione");
    // Going back brings up the choice screen again, so the option is picked and confirmed a second
    // time. The alert's text was checked on the first pass and is only answered here.
    await page.locator(".zv-passo-scelta").first().waitFor();
    await page.locator(".zv-passo-scelta", { hasText: "Voglio fare la dichiarazione con Zentavo" }).click();
    await page.locator(".zv-passo-conferma").click();
    await tocca(page, "Si, confermo");
    await vistaVisibile(page, "riduzioneTerminiAccertamentov2");
    await page.locator(".zv-passo-scelta", { hasText: "Ho rispettato le condizioni" }).click();
    await page.locator(".zv-passo-conferma").click();
    await toast(page, "Operazione completata con successo");

    await vistaVisibile(page, "riepilogoAndPagamento");
    await page.locator(".zv-codice-titolo").waitFor();
    expect(await testoDi(page, ".zv-riepilogo .zv-passo-titolo")).toBe("Conferma dati dichiarazione");
    // The full code is entered before a new PEC is requested. No digit is typed again afterwards,
    // so the later confirmation relies on the boxes keeping their contents while the alert is
    // open.
    await digitaCodice(page, "482137");
    await screenshot(page, "dichiarazione-riepilogo");
    await page.locator(".zv-passo-reinvia").click();
    expect(await testoAlert(page)).toEqual({
      title: "Richiesta accettata",
      message: "A breve riceverai una nuova PEC.",
    });
    await tocca(page, "OK");
    await page.locator(".zv-passo-conferma").click();

    await vistaVisibile(page, "confermaDichiarazione");
    await page.locator(".zv-piano-riga").first().waitFor();
    // every step took the place of the one before: back lands on the notifications
    await page.locator(".zv-back").last().click();
    await vistaVisibile(page, "notifiche");
  });

  it("the January second advance: the server's popup as safe markup, two instalments confirmed", async () => {
    const page = await accediCon("secondoAccontoGennaio,markupOstile");
    await apriNotifiche(page);
    await page.locator(".zv-notifica", { hasText: "Secondo acconto di gennaio" }).click();
    await vistaVisibile(page, "confermaSecondoAccontoGennaio");
    const popup = page.locator(".zv-sa-popup");
    await popup.waitFor();
    // Three checks on the server's text: the bold element is still an element, no script or
    // onerror attribute is left in the popup, and the flag on window was never set. The last one
    // matters because code could have run and then been removed from the document.
    expect(await popup.locator(".zv-sa-popup-testo b").textContent()).toBe("secondo acconto");
    expect(await popup.locator("script, [onerror]").count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__zvMarkupEseguito)).toBeUndefined();
    await screenshot(page, "dichiarazione-secondo-acconto-popup");
    await popup.locator(".zv-sa-popup-ok").click();
    await popup.waitFor({ state: "detached" });
    expect(await titolo(page).textContent()).toBe("Secondo acconto PF 2026");
    expect(await testoDi(page, ".zv-piano-totale-etichetta")).toBe("Totale importo dovuto per l'anno 2025");

    await page.locator(".zv-piano-bottone", { hasText: "2" }).click();
    // every plan with a text shows it again
    await popup.waitFor();
    await popup.locator(".zv-sa-popup-ok").click();
    expect(await righeCalendario(page)).toEqual([
      "16 gennaio 2027 | Secondo acconto imposta sostitutiva 2026, 1° rata | €493,65",
      "16 febbraio 2027 | Secondo acconto imposta sostitutiva 2026, 2° rata | €493,65",
    ]);
    await screenshot(page, "dichiarazione-secondo-acconto");
    await page.locator(".zv-passo-conferma").click();
    await tocca(page, "Si, confermo");
    expect(await testoAlert(page)).toEqual({
      title: "Informazione",
      message: "Secondo acconto confermato, scadenze aggiornate.",
    });
    await tocca(page, "Ok");
    await vistaVisibile(page, "notifiche");
    // The flag is read again at the end, since the text was drawn a second time after the choice
    // of two instalments.
    expect(await page.evaluate(() => (window as any).__zvMarkupEseguito)).toBeUndefined();
  });

  it("a closed return filed elsewhere: the note, the scheme, no contribution rows, the stored PDF", async () => {
    const page = await accediCon("");
    await apriMenu(page, "Dichiarazioni dei redditi");
    await page.locator(".zv-dich-riga", { hasText: "Redditi PF 2025" }).click();
    await vistaVisibile(page, "dichiarazione");
    await page.locator(".zv-dv-stato").waitFor();
    expect(await testoDi(page, ".zv-dv-stato")).toBe("Dichiarazione Definitiva");
    expect(await testoDi(page, ".zv-dv-nota-titolo")).toBe("Nota");
    expect(await testoDi(page, ".zv-dv-nota-testo")).toBe(
      "Hai scelto di non fare la dichiarazione con Zentavo. I dati visualizzati nella dichiarazione stimata potrebbero non essere aggiornati.",
    );
    // A closed return has one column, where the provisional one has two. Only the heading is
    // compared, at index 0 of the result.
    expect((await righeTabella(page, ".zv-dv-saldo-imposte"))[0]).toBe("DEFINITIVI");
    expect(await testoDi(page, ".zv-dv-contribuzione-tipo")).toBe("Cassa Geometri");
    expect(await page.locator(".zv-dv-contributi").count()).toBe(0);
    await screenshot(page, "dichiarazione-definitiva-esterna");
    const download = page.waitForEvent("download");
    await page.locator(".zv-dv-pdf").click();
    expect((await download).suggestedFilename()).toBe("RPF_2025.pdf");
  });

  it("a return that cannot be read: back on the list, then the alert", async () => {
    const page = await accediCon("dichiarazioneErrore");
    await apriMenu(page, "Dichiarazioni dei redditi");
    await page.locator(".zv-dich-riga", { hasText: "Redditi PF 2026" }).click();
    // The detail view isn't awaited after the tap, because it may be gone before a wait could see
    // it. The alert is the first stable sign of the failure; the count of zero below then shows
    // that the view was removed and not just covered by the list.
    expect(await testoAlert(page)).toEqual({
      title: "Errore",
      message: "Impossibile recuperare la dichiarazione",
    });
    await tocca(page, "OK");
    await vistaVisibile(page, "elencoDichiarazioni");
    expect(await page.locator(".zv-view-dichiarazione").count()).toBe(0);
  });

  it("the accountants' return and moved deadlines that cannot be cancelled", async () => {
    const page = await accediCon("dichiarazioneInLavorazione,scadenzeRateCambiate,annullamentoNonPossibile");
    await apriNotifiche(page);
    await page.locator(".zv-notifica", { hasText: "Dichiarazione in lavorazione" }).click();
    await vistaVisibile(page, "dichiarazioneInLavorazione");
    await page.locator(".zv-passo-ticket").waitFor();
    expect(await titolo(page).textContent()).toBe("REDDITI PF 2026");
    expect(await testoDi(page, ".zv-in-lavorazione .zv-passo-titolo")).toBe(
      "I nostri commercialisti stanno gestendo la tua dichiarazione",
    );
    await screenshot(page, "dichiarazione-in-lavorazione");
    await page.locator(".zv-back").last().click();
    await vistaVisibile(page, "notifiche");

    await page.locator(".zv-notifica", { hasText: "Scadenze delle rate cambiate" }).click();
    await vistaVisibile(page, "riapriDichiarazione");
    await page.locator(".zv-riapri-negato").waitFor();
    // innerText keeps the line breaks as they are drawn, which this check needs; testoDi would
    // turn them into single blanks.
    expect(await page.locator(".zv-riapri-negato").innerText()).toBe(
      "Operazione non consentita!\n\nLa prima rata risulta già pagata.\nApri un ticket al supporto per maggiori informazioni.",
    );
    // The selector matches either button, so a count of zero means that neither cancelling nor
    // keeping the deadlines is offered.
    expect(await page.locator(".zv-riapri-annulla, .zv-riapri-mantieni").count()).toBe(0);
    await screenshot(page, "dichiarazione-riapri-negato");
  });
});
