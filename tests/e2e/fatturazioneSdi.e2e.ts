/*
 * Checks how documents reach the SDI from three places: the reminder screens, the screen shown
 * after saving, and the send popup. Besides what the user sees, tests listen to the browser's
 * requests and count the send commands per document, which proves that a send happened once or not
 * at all. The counter must be attached before the tap that may send. Alerts often follow one
 * another, so the helpers wait for the previous one to go before reading the next. Most tests end
 * by requiring an empty list of errors collected by the session.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./browser";
import {
  animazioniFinite,
  apri,
  apriEEntra,
  chiudiAlert,
  entra,
  fissaOrologio,
  naviga,
  testoAlert,
  vistaVisibile,
} from "./steps";

/**
 * Takes the last match and is resolved again at each use, so a constant holding it survives
 * leaving the screen and coming back.
 */
const vista = (page: Page, viewName: string) => page.locator(`.zv-view-${viewName}`).last();
const titolo = async (page: Page) => (await page.locator("ion-title").last().textContent())?.trim();
/**
 * Puts text broken over several lines or elements on one line, so "entro\n  12 giorni" compares as
 * "entro 12 giorni". A missing text becomes an empty string and fails the comparison instead of
 * throwing.
 */
const testo = (text: string | null) => (text ?? "").replace(/\s+/g, " ").trim();

/** The toasts shown from now on, by their text (several may follow one another quickly). */
function registraToast(page: Page): () => Promise<string[]> {
  // Gives back a function so that expect.poll can call it again and again; each call reads the
  // toasts in the page at that moment. The text lives in the shadow root of the component, which
  // textContent of the host does not reach. If it is not rendered yet, the message attribute is
  // used, then an empty string.
  return () =>
    page.$$eval("ion-toast", (nodes) =>
      nodes.map((el) =>
        (
          el.shadowRoot?.querySelector(".toast-message")?.textContent ??
          el.getAttribute("message") ??
          ""
        ).trim(),
      ),
    );
}

/** Counts the SDI send commands the app makes, by document. */
function contaInvii(page: Page): Map<string, number> {
  // The map is returned at once and keeps filling while the page runs, so it is read after the
  // actions. Requests made before this call are not counted.
  const invii = new Map<string, number>();
  page.on("request", (request) => {
    // Run on the path alone, so a query string does not disturb the final anchor. For
    // ".../documenti-attivi/fatture/103/commands/invia-via-sdi" the second group gives "103", the
    // key of the map, as a string.
    const match = /\/documenti-attivi\/(fatture|note-di-credito)\/(\d+)\/commands\/invia-via-sdi$/.exec(
      new URL(request.url()).pathname,
    );
    // The method is checked too, so a preflight request to the same path does not count as a send.
    // The first one stores (0) + 1 = 1, a repeated one 2.
    if (match && request.method() === "POST") invii.set(match[2], (invii.get(match[2]) ?? 0) + 1);
  });
  return invii;
}

/** The alert on screen once the one before it has gone: its title and message. */
async function prossimoAlert(page: Page): Promise<{ title: string; message: string }> {
  // While one alert closes and the next opens, both are in the page and the count is 2; before the
  // next one comes it may be 0. Waiting for exactly 1 avoids reading the text of the wrong one.
  await page.waitForFunction(() => document.querySelectorAll("ion-alert").length === 1);
  return testoAlert(page);
}

/**
 * Does not wait: an empty list gives an empty array. Call it after a row is known to exist, or
 * inside a poll.
 */
const righePromemoria = (page: Page) =>
  vista(page, "notificaFattureDaInviareSdi").locator(".zv-promemoria-descrizione").allTextContents();

/**
 * The customer is matched by part of the row's text, so it must identify a single row; two matches
 * would make the click fail.
 */
async function inviaRiga(page: Page, cliente: string): Promise<void> {
  await vista(page, "notificaFattureDaInviareSdi")
    .locator(".zv-promemoria-riga", { hasText: cliente })
    .locator("ion-button", { hasText: "INVIA" })
    .click();
}

/** The customer editor opened by the sender: a PEC address, then "Salva". */
async function completaPec(page: Page, pec: string): Promise<void> {
  // The field is awaited separately, since the view can be visible before its form is there.
  // Saving also sets the interrupted send going again, so callers go on to check its result
  // without another tap.
  await vistaVisibile(page, "editClienteItaliano");
  const campo = vista(page, "editClienteItaliano").locator('input[name="pec"]');
  await campo.waitFor();
  await campo.fill(pec);
  await vista(page, "editClienteItaliano").locator("ion-button", { hasText: "Salva" }).click();
}

describe("SDI reminders", () => {
  it("documents to send: each one sent from its row, the last one after completing its customer", async () => {
    const session = await apriEEntra("?scenario=notificheSdi");
    const { page } = session;
    const invii = contaInvii(page);
    const toasts = registraToast(page);
    await naviga(page, "notifiche");
    await vistaVisibile(page, "notifiche");
    await page.locator(".zv-notifica", { hasText: "Fatture da inviare allo SDI" }).click();
    await vistaVisibile(page, "notificaFattureDaInviareSdi");
    // The index starts at 0, so this waits for the third row and the list is complete when it is
    // read below.
    await vista(page, "notificaFattureDaInviareSdi").locator(".zv-promemoria-riga").nth(2).waitFor();
    expect(await titolo(page)).toBe("Fatturazione elettronica");
    expect(
      testo(await vista(page, "notificaFattureDaInviareSdi").locator(".zv-promemoria-testo").textContent()),
    ).toBe("Stanno scadendo i termini per l’invio allo SDI delle seguenti fatture elettroniche:");
    const righe = await righePromemoria(page);
    // Number and date are blanked before comparing: "Fattura N. 12/2026 del 01/03/2026 - X"
    // becomes "Fattura N. n del d - X". The check is then about the customers and their order,
    // whatever the numbers and dates in the data.
    expect(righe.map((r) => r.replace(/N\. \d+\/\d{4} del \d\d\/\d\d\/\d{4}/, "N. n del d"))).toEqual([
      "Fattura N. n del d - Alfa Software S.r.l.",
      "Fattura N. n del d - Marketing Lab S.r.l.s.",
      "Fattura N. n del d - Giulia Bianchi",
    ]);
    await animazioniFinite(page);
    await screenshot(page, "sdi-promemoria-da-inviare");

    await inviaRiga(page, "Alfa Software");
    await expect.poll(toasts).toContain("Fattura elettronica inviata con successo!");
    // The row must have gone before the next one is tapped: three become two, then one.
    await expect.poll(() => righePromemoria(page).then((r) => r.length)).toBe(2);

    // dated 16 days ago: the sender's two questions
    await inviaRiga(page, "Giulia Bianchi");
    const ritardo = await testoAlert(page);
    expect(ritardo.title).toBe("Limite giorni invio");
    // The date depends on the data, so only its shape is fixed: day, month as a word, four-digit
    // year.
    expect(ritardo.message).toMatch(
      /^La fattura elettronica va inviata entro 12 giorni, la fattura selezionata è datata \d{1,2} \S+ \d{4}\. Vuoi modificare la data della fattura\?$/,
    );
    // "No" refuses the change of date, not the send; the send is confirmed by the second question.
    await chiudiAlert(page, "No");
    expect(await prossimoAlert(page)).toEqual({
      title: "Limite giorni invio",
      message: "Inviando una fattura oltre i 12 giorni potresti essere sanzionato. Vuoi inviarla comunque?",
    });
    await chiudiAlert(page, "Sì, invia lo stesso");
    await expect.poll(() => righePromemoria(page).then((r) => r.length)).toBe(1);

    // neither PEC nor recipient code
    await inviaRiga(page, "Marketing Lab");
    expect(await testoAlert(page)).toEqual({
      title: "Invio Sdi",
      message:
        "Per inviare la fattura elettronica devi indicare l'indirizzo Pec opure il codice SDI del cliente.",
    });
    await chiudiAlert(page, "Ok, modifica il cliente");
    await completaPec(page, "marketinglab@pec.it");

    // Shown with no further tap on INVIA: saving the customer resumed the send, and that emptied
    // the list.
    expect(await prossimoAlert(page)).toEqual({
      title: "Fatture inviate",
      message: "Tutte le fatture sono state inviate correttamente",
    });
    await chiudiAlert(page, "Ok");
    await vistaVisibile(page, "notifiche");
    // The reminder must leave the page, not just be covered, since nothing is left to do in it.
    await page.locator(".zv-view-notificaFattureDaInviareSdi").waitFor({ state: "detached" });
    // The notification is looked for by the class that marks it as still to be handled, so it may
    // remain in the list without that mark.
    await expect
      .poll(() => page.locator(".zv-notifica-da-gestire", { hasText: "Fatture da inviare allo SDI" }).count())
      .toBe(0);
    // Three documents with one command each. The order does not matter, as the values are equal; a
    // send repeated after a question or after the customer editor would show here as a 2.
    expect([...invii.values()]).toEqual([1, 1, 1]);
    expect(session.errors).toEqual([]);
  });

  it("documents not sent in time: the explanation, the article, and OK HO CAPITO", async () => {
    const session = await apriEEntra("?scenario=notificheSdi");
    const { page } = session;
    await naviga(page, "notifiche");
    await vistaVisibile(page, "notifiche");
    await page.locator(".zv-notifica", { hasText: "Fatture non inviate nei termini" }).click();
    await vistaVisibile(page, "notificaFattureNonInviateNeiTerminiSdi");
    const schermo = vista(page, "notificaFattureNonInviateNeiTerminiSdi");
    await schermo.locator(".zv-promemoria-riga").first().waitFor();
    expect(testo(await schermo.locator(".zv-promemoria-testo").textContent())).toBe(
      "I termini per l’invio allo SDI delle seguenti fatture elettroniche sono scaduti. Avresti dovuto inviarle entro 12 giorni dalla data della fattura",
    );
    expect(testo(await schermo.locator(".zv-promemoria-link").textContent())).toBe(
      "Posso cambiare la data della fattura perché sono oltre i 12 giorni per l'invio della fattura elettronica?",
    );
    // Compares the full set of buttons in order, which also shows that no send is offered once the
    // term has passed.
    expect(await schermo.locator("ion-button").allTextContents()).toEqual([
      "Contatta il supporto",
      "OK HO CAPITO",
    ]);
    await animazioniFinite(page);
    await screenshot(page, "sdi-promemoria-non-inviate");
    await schermo.locator("ion-button", { hasText: "OK HO CAPITO" }).click();
    await vistaVisibile(page, "notifiche");
    await page.locator(".zv-view-notificaFattureNonInviateNeiTerminiSdi").waitFor({ state: "detached" });
    expect(session.errors).toEqual([]);
  });
});

/** Signed in on 5 March 2026, the draft invoice 103 (2 March) in its editor, changed and saved. */
async function salvaBozza(query = "?scenario="): Promise<{ page: Page; errors: string[] }> {
  // The caller gets the session itself, seen as its page and errors.
  const session = await apri(query);
  const { page } = session;
  // Fixed before the page is loaded, so the app starts on 5 March: three days after the invoice's
  // date and well within the 12 days the reminder speaks of.
  await fissaOrologio(page, "2026-03-05T09:00:00+01:00");
  await page.goto(`${session.baseUrl}${query}`);
  await entra(page);
  await naviga(page, "editFatturaCore/103");
  const editor = vista(page, "editFatturaCore");
  await editor.locator(".zv-fattura-salva").waitFor();
  // the term's amount changed and put back: the invoice has changes to save
  for (const importo of ["600", "667"]) {
    await editor.locator(".zv-pagamento").first().click();
    await vistaVisibile(page, "editFatturaCondizionePagamento");
    const campo = vista(page, "editFatturaCondizionePagamento").locator(".zv-condizione-importo input");
    await campo.waitFor();
    await campo.fill(importo);
    await vista(page, "editFatturaCondizionePagamento")
      .locator("ion-button", { hasText: "Conferma" })
      .click();
    await vistaVisibile(page, "editFatturaCore");
  }
  await editor.locator("ion-button.zv-fattura-salva").click();
  await vistaVisibile(page, "editFatturaCompletedCore");
  await vista(page, "editFatturaCompletedCore").locator(".zv-salvato-titolo").waitFor();
  return session;
}

const salvato = (page: Page) => vista(page, "editFatturaCompletedCore");
const indietro = (page: Page) => page.locator("ion-header .zv-back").last().click();

describe("saved-document screen", () => {
  it("back asks to remember the 12 days; after a confirmed SDI send it closes at once", async () => {
    const session = await salvaBozza();
    const { page } = session;
    // Attached after the draft was saved and before any tap on send, so it sees all the sends this
    // test makes.
    const invii = contaInvii(page);
    expect(await salvato(page).locator(".zv-salvato-titolo").textContent()).toBe("Documento salvato");
    expect(testo(await salvato(page).locator(".zv-salvato-testo").textContent())).toBe(
      "La fattura N. 3 del 2 marzo 2026 è stata salvata correttamente.",
    );
    expect(testo(await salvato(page).locator(".zv-salvato-promemoria-testo").textContent())).toBe(
      "Dal 01/01/2024 sei obbligato ad inviare la fattura elettronica entro 12 giorni dalla data del documento. Ricordati di farlo.",
    );
    // The comparison above drops the markup, so the emphasis on the deadline is checked on its
    // own.
    expect(await salvato(page).locator(".zv-salvato-promemoria-testo strong").textContent()).toBe(
      "entro 12 giorni",
    );
    await animazioniFinite(page);
    await screenshot(page, "sdi-documento-salvato");

    await indietro(page);
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message:
        "Dal 01/01/2024 sei obbligato ad inviare la fattura elettronica entro 12 giorni dalla data del documento. Ricordati di farlo.",
    });
    expect(await page.locator("ion-alert .alert-message strong").textContent()).toBe("entro 12 giorni");
    // One button and no more: this is a reminder to acknowledge, with no choice to stay.
    expect(await page.locator("ion-alert button").allTextContents()).toEqual(["HO CAPITO"]);
    await animazioniFinite(page);
    await screenshot(page, "sdi-documento-salvato-promemoria");
    await chiudiAlert(page, "HO CAPITO");
    await vistaVisibile(page, "dashboard");

    // saved once more: this time sent
    await naviga(page, "editFatturaCore/103");
    const editor = vista(page, "editFatturaCore");
    await editor.locator(".zv-fattura-salva").waitFor();
    await editor.locator(".zv-pagamento").first().click();
    await vistaVisibile(page, "editFatturaCondizionePagamento");
    const campo = vista(page, "editFatturaCondizionePagamento").locator(".zv-condizione-importo input");
    await campo.waitFor();
    await campo.fill("667");
    await vista(page, "editFatturaCondizionePagamento")
      .locator("ion-button", { hasText: "Conferma" })
      .click();
    await vistaVisibile(page, "editFatturaCore");
    await editor.locator("ion-button.zv-fattura-salva").click();
    await vistaVisibile(page, "editFatturaCompletedCore");
    // A send started here asks for confirmation first, because a sent document can no longer be
    // changed.
    await salvato(page).locator(".zv-salvato-invia-sdi").click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message:
        "Inviando il documento al sistema di interscambio non potrai più modificarlo. Sei sicuro di volerlo inviare adesso?",
    });
    await chiudiAlert(page, "Si, invialo adesso");
    await expect.poll(registraToast(page)).toContain("Fattura elettronica inviata con successo!");
    // The state is read from the attribute on the component's host. Once sent, the document must
    // not be offered for sending again.
    expect(await salvato(page).locator(".zv-salvato-invia-sdi").getAttribute("aria-disabled")).toBe("true");
    await indietro(page);
    await vistaVisibile(page, "dashboard");
    // Counted after the dashboard is visible: had the reminder come up as it did the first time,
    // going back would have stopped at it.
    expect(await page.locator("ion-alert").count()).toBe(0);
    // With no send the map would give undefined, with two it would give 2; both fail.
    expect(invii.get("103")).toBe(1);
    expect(session.errors).toEqual([]);
  });

  it("an account without SDI gets the activation notice and no call", async () => {
    const session = await salvaBozza("?scenario=sdiNonAttivo");
    const { page } = session;
    const invii = contaInvii(page);
    await salvato(page).locator(".zv-salvato-invia-sdi").click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "Il servizio è in fase di attivazione. Non è possibile inviare in questo momento.",
    });
    await chiudiAlert(page);
    // Accepts a missing attribute as well as "false". The refusal leaves the button enabled, since
    // nothing was sent.
    expect(await salvato(page).locator(".zv-salvato-invia-sdi").getAttribute("aria-disabled")).not.toBe(
      "true",
    );
    // Read after the notice is closed, so a request made on the tap would have been recorded by
    // then.
    expect(invii.size).toBe(0);
    expect(session.errors).toEqual([]);
  });
});

describe("send popup", () => {
  // Opens the screen from which the popup can be started for a given document, under the chosen
  // scenario. Each test then taps the button of its own document there.
  async function vetrina(query: string): Promise<{ page: Page; errors: string[] }> {
    const session = await apriEEntra(query);
    await naviga(session.page, "vetrinaInvioDocumento");
    await vistaVisibile(session.page, "vetrinaInvioDocumento");
    return session;
  }
  const popup = (page: Page) => page.locator("ion-modal.zv-invia-documento");

  it("shows the newest of three e-mail sends; an accepted invoice cannot go to SDI again", async () => {
    const session = await vetrina("?scenario=");
    const { page } = session;
    // The last number of the class is the document's id, as the final test shows: the button
    // ending in 602 leads to a send for "602".
    await page.locator(".zv-vetrina-invio-0-102 ion-button").click();
    await popup(page).locator(".zv-invia-titolo").waitFor();
    expect(await popup(page).locator(".zv-invia-titolo").textContent()).toBe("Invia la fattura elettronica");
    expect(testo(await popup(page).locator(".zv-invia-testo").textContent())).toBe(
      "Puoi inviarla tramite il sistema di interscambio (SdI) oppure via email al cliente",
    );
    expect(await popup(page).locator(".zv-invia-documento-nome").textContent()).toBe("Fattura 2/2026");
    // One line is expected although the invoice was e-mailed three times: the most recent send,
    // with its date, address and reading state.
    expect(testo(await popup(page).locator(".zv-invia-ultimo-testo").textContent())).toBe(
      "16 febbraio 2026 - servizi.informatici@comune.bergamo.example.it (Letta)",
    );
    // The popup still opens for this invoice, with the SDI road closed.
    expect(await popup(page).locator(".zv-invia-sdi").getAttribute("aria-disabled")).toBe("true");
    await animazioniFinite(page);
    await screenshot(page, "sdi-popup-invio");
    expect(session.errors).toEqual([]);
  });

  it("with the SDI service not active, 'Invia via SdI' closes and explains, with no call", async () => {
    const session = await vetrina("?scenario=sdiNonAttivo");
    const { page } = session;
    // Attached before the popup opens, so even a command sent before the notice appears would be
    // counted.
    const invii = contaInvii(page);
    await page.locator(".zv-vetrina-invio-0-103 ion-button").click();
    await popup(page).locator(".zv-invia-sdi").click();
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "Il servizio è in fase di attivazione. Non è possibile inviare in questo momento.",
    });
    await chiudiAlert(page);
    expect(invii.size).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it("a customer without PEC or code: completed in its editor, the send runs by itself once", async () => {
    const session = await vetrina("?scenario=notificheSdi");
    const { page } = session;
    const invii = contaInvii(page);
    await page.locator(".zv-vetrina-invio-0-602 ion-button").click();
    await popup(page).locator(".zv-invia-sdi").click();
    // The general confirmation comes first and the customer's data are checked after it, so this
    // alert has to be answered to reach the one below.
    await chiudiAlert(page, "Si, invialo adesso");
    expect(await testoAlert(page)).toEqual({
      title: "Invio Sdi",
      message:
        "Per inviare la fattura elettronica devi indicare l'indirizzo Pec opure il codice SDI del cliente.",
    });
    await chiudiAlert(page, "Ok, modifica il cliente");
    await completaPec(page, "marketinglab@pec.it");
    // No second tap on "Invia via SdI": saving the customer is enough for the send to go on and
    // succeed.
    await expect.poll(registraToast(page)).toContain("Fattura elettronica inviata con successo!");
    await vistaVisibile(page, "vetrinaInvioDocumento");
    // Compares keys and counts together: document 602, once, and no other. A send tried before the
    // customer was completed would have made it 2.
    expect([...invii.entries()]).toEqual([["602", 1]]);
    expect(session.errors).toEqual([]);
  });
});
