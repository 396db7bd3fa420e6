/*
 * Drives the settings screens and the documents list of the app in a browser, as the demo user,
 * checking texts, saved values and navigation. Each test signs in through accedi, with a scenario
 * name where it needs special data, then goes through the side menu to a screen and from there
 * deeper. Locators are scoped to one view by its zv-view- class, because screens further back can
 * still be in the page. Values that change after a tap or a load are mostly polled. No mutable
 * state is shared: a change saved in one test is checked in that same test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { crc32, deflateSync } from "node:zlib";
import { screenshot as capture } from "./browser";
import { DEMO_EMAIL, apriEEntra, chiudiAlert, testoAlert, testoToast, vistaVisibile } from "./steps";

/** Once the taps' ripples and the overlays' animations are over. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await capture(page, name);
}

/**
 * Gives an empty string while the element has no text, so accedi can poll it until the account's
 * address appears.
 */
const emailInTestata = (page: Page) =>
  page.locator(".zv-menu-email").evaluate((el) => el.textContent?.trim() ?? "");

/** Signed in with the demo account, its start-up over and the dashboard's centre closed. */
async function accedi(scenario = "") {
  const session = await apriEEntra(`?scenario=${scenario}`);
  // The address in the menu shows that the account data have been applied; the network is awaited
  // after that, so requests started by the sign-in are over before a test begins to navigate.
  await expect.poll(() => emailInTestata(session.page)).toBe(DEMO_EMAIL);
  await session.page.waitForLoadState("networkidle");
  return session;
}

const hub = (page: Page) => page.locator(".zv-view-impostazioni");
/**
 * The same screen can be in the page more than once while navigating, and last() takes the one
 * latest in document order. The result is a lazy locator, looked up again at each use, so it stays
 * valid when the screen is redrawn.
 */
const vista = (page: Page, nome: string) => page.locator(`.zv-view-${nome}`).last();
/** Text as shown: blanks and line breaks of the template folded into single blanks. */
const testo = async (page: Page, selector: string) =>
  ((await page.locator(selector).last().textContent()) ?? "").replace(/\s+/g, " ").trim();

/**
 * isOpen() returns a promise, which evaluate waits for. A page without a menu counts as closed, so
 * polling for true in voceMenu goes on until the menu exists and has opened.
 */
const menuAperto = (page: Page) =>
  page.evaluate(() => (document.querySelector("ion-menu") as HTMLIonMenuElement | null)?.isOpen() ?? false);

/** A side-menu entry, tapped once the menu has finished opening (a tap during the animation leaves it open). */
async function voceMenu(page: Page, testo: string): Promise<void> {
  await page.locator("ion-menu-button").first().click();
  await expect.poll(() => menuAperto(page)).toBe(true);
  await page.locator(".zv-menu-entry", { hasText: testo }).first().click();
  // Returning before the menu has closed would let the next tap land on the menu or its backdrop
  // rather than on the new screen.
  await expect.poll(() => menuAperto(page)).toBe(false);
}

async function apriImpostazioni(page: Page): Promise<void> {
  await voceMenu(page, "Impostazioni");
  await vistaVisibile(page, "impostazioni");
  // Besides the view itself its heading must be there, since the tests read the hub's texts
  // straight afterwards.
  await hub(page).locator(".zv-imp-testata").waitFor();
}

/**
 * Reads the names in page order and does not wait: with nothing drawn yet it returns an empty
 * list. Callers therefore poll it, and comparing the whole list also checks the order and that no
 * further entry is shown.
 */
const voci = (page: Page) =>
  hub(page)
    .locator(".zv-imp-voce-nome")
    .evaluateAll((nodes) => nodes.map((n) => n.textContent?.trim() ?? ""));

/**
 * The entry is looked for inside the named container alone, so equal rows of other screens don't
 * count. hasText matches part of the text and click() fails on more than one match, so the name
 * must single out one row.
 */
async function apriVoce(page: Page, contenitore: string, nome: string, vistaAttesa: string): Promise<void> {
  await vista(page, contenitore).locator(".zv-imp-voce", { hasText: nome }).click();
  await vistaVisibile(page, vistaAttesa);
}

/** A square PNG of one colour, made here so the test ships no binary file. */
function pngQuadrato(lato: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // CRC covers type and data together; both are big-endian. For the 13-byte header the length is
  // 13 and the checksummed body 17 bytes.
  const chunk = (tipo: string, dati: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(dati.length);
    const body = Buffer.concat([Buffer.from(tipo, "ascii"), dati]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  // Width at offset 0 and height at offset 4 get the same value, which makes the picture square.
  header.writeUInt32BE(lato, 0);
  header.writeUInt32BE(lato, 4);
  // Eight bits per channel and, in the next byte, colour type 2, plain RGB without palette or
  // alpha. The last three bytes stay zero: the standard compression and filter methods, and no
  // interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel; alloc
  // repeats the three-byte colour to fill the space. With a side of 320 a row takes 1 + 960 = 961
  // bytes.
  const riga = Buffer.concat([Buffer.from([0]), Buffer.alloc(lato * 3, Buffer.from([0xe5, 0x39, 0x35]))]);
  // The same row buffer is used for all lines, as concat copies it: 320 rows of 961 bytes make
  // 307,520 bytes before compression.
  const pixel = Buffer.concat(Array.from({ length: lato }, () => riga));
  // The order is fixed by the format: signature, header first, image data, end chunk last. The end
  // chunk has no data but still carries its length of 0 and a checksum over its type.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixel)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("settings", () => {
  it("the hub lists the seven entries of an invoicing account", async () => {
    const { page, errors } = await accedi();
    await apriImpostazioni(page);
    // Polled because the entries may be drawn after the heading that apriImpostazioni waits for; a
    // single read could catch a shorter list.
    await expect
      .poll(() => voci(page))
      .toEqual([
        "Profilo Utente",
        "Dati fiscali",
        "Impostazioni Fatture",
        "Fatturazione elettronica",
        "Grafica Fatture / Preventivi",
        "IBAN e pagamenti F24",
        "Gestione prodotti e servizi",
      ]);
    expect(await testo(page, ".zv-view-impostazioni .zv-imp-nome")).toBe("Mario Rossi");
    expect(await testo(page, ".zv-view-impostazioni .zv-imp-email")).toBe(DEMO_EMAIL);
    // The picture has to be visible before the capture, or the screenshot would depend on how fast
    // it loads.
    await hub(page).locator(".zv-imp-logo-immagine").waitFor();
    await screenshot(page, "impostazioni-hub");

    await apriVoce(page, "impostazioni", "Dati fiscali", "datiFiscali");
    const fiscali = vista(page, "datiFiscali");
    await fiscali.locator(".zv-df-partita-iva").waitFor();
    expect(await testo(page, ".zv-view-datiFiscali .zv-df-partita-iva")).toBe("12345678903 dal 1 marzo 2021");
    expect(
      await fiscali
        .locator(".zv-df-codice-ateco")
        .evaluateAll((nodes) => nodes.map((n) => n.textContent?.trim())),
    ).toEqual(["62.01.00", "70.22.09"]);
    await screenshot(page, "impostazioni-dati-fiscali");
    // The first activity's menu is used, and the check after saving reads the first description
    // too, so both ends of the test look at the same activity.
    await fiscali.locator(".zv-df-altro").first().click();
    const azioni = page.locator("ion-modal.zv-action-menu");
    await azioni.locator(".zv-action-menu-item", { hasText: "Personalizza descrizione" }).click();
    const popup = page.locator("ion-modal.zv-df-popup");
    const campo = popup.locator("input");
    await campo.waitFor();
    await campo.fill("Sviluppo di app per conto terzi");
    await screenshot(page, "impostazioni-dati-fiscali-popup");
    await popup.locator("ion-button", { hasText: "Salva" }).click();
    // Saving closes the popup and updates the row behind it at a moment the test can't know, hence
    // the poll on the text in place of a single read.
    await expect
      .poll(async () => (await fiscali.locator(".zv-df-descrizione").first().textContent())?.trim())
      .toBe("Sviluppo di app per conto terzi");
    // The session collects errors while the test runs; comparing with an empty list at the end
    // makes a failure print the errors themselves.
    expect(errors).toEqual([]);
  });

  it("without the invoicing right the hub offers the profile alone", async () => {
    const { page } = await accedi("senzaFattureAttive");
    await apriImpostazioni(page);
    // An exact list, so the test also fails if an entry of the invoicing account shows up here.
    await expect.poll(() => voci(page)).toEqual(["Profilo Utente"]);
    await screenshot(page, "impostazioni-hub-senza-fatture");
  });

  it("e-invoicing: the daily import turned on with 'Attiva ora'", async () => {
    const { page, errors } = await accedi("importazioneMaiEseguita");
    await apriImpostazioni(page);
    await apriVoce(page, "impostazioni", "Fatturazione elettronica", "impostazioniFatturazioneElettronica");
    expect(
      await vista(page, "impostazioniFatturazioneElettronica")
        .locator(".zv-imp-voce-nome")
        .evaluateAll((nodes) => nodes.map((n) => n.textContent?.trim())),
    ).toEqual(["Importazione Fatture Attive", "Ricezione Fatture Passive", "Download corrispettivi"]);
    await screenshot(page, "impostazioni-fatturazione-elettronica");

    // Here the container is the e-invoicing screen, not the hub: the second step down starts from
    // the view the first one opened.
    await apriVoce(
      page,
      "impostazioniFatturazioneElettronica",
      "Importazione Fatture Attive",
      "importazioneFattureAttive",
    );
    const schermo = vista(page, "importazioneFattureAttive");
    // Its presence proves the starting state. Were the import already on, the test would stop here
    // instead of passing without having switched anything.
    await schermo.locator(".zv-importazione-inattiva").waitFor();
    expect(await testo(page, ".zv-view-importazioneFattureAttive .zv-importazione-inattiva p")).toBe(
      "Se invii le fatture elettroniche con un altro canale o un altro gestionale attiva il servizio di importazione per averle anche in Zentavo",
    );
    await screenshot(page, "impostazioni-importazione-inattiva");
    await schermo.locator("ion-button", { hasText: "Attiva ora" }).click();
    // Read directly after the tap and before the other checks, because a toast goes away by
    // itself.
    expect(await testoToast(page)).toBe("Impostazione salvata");
    await schermo.locator(".zv-importazione-attivata").waitFor();
    // Switching the service on does not run an import, so the date of the last one still reads as
    // not done.
    expect(await testo(page, ".zv-view-importazioneFattureAttive .zv-importazione-ultima")).toBe(
      "Ultima importazione: Non ancora effettuata",
    );
    await screenshot(page, "impostazioni-importazione-attiva");
    expect(errors).toEqual([]);
  });

  it("reception: a code of another intermediary, then 'Attiva ora'", async () => {
    const { page, errors } = await accedi("ricezioneNonAttiva");
    await apriImpostazioni(page);
    await apriVoce(page, "impostazioni", "Fatturazione elettronica", "impostazioniFatturazioneElettronica");
    await apriVoce(
      page,
      "impostazioniFatturazioneElettronica",
      "Ricezione Fatture Passive",
      "ricezioneFatturePassive",
    );
    const schermo = vista(page, "ricezioneFatturePassive");
    await schermo.locator(".zv-ricezione-stato").waitFor();
    // The long sentence sits in the template with line breaks and blanks; testo folds them, which
    // is why it can be compared as one line.
    expect(await testo(page, ".zv-view-ricezioneFatturePassive .zv-ricezione-stato")).toBe(
      "Attualmente Zentavo non riceve le tue fatture passive perché il codice destinatario presente sul sito dell'Agenzia delle Entrate non corrisponde al codice destinatario impostato su Zentavo",
    );
    expect(await testo(page, ".zv-view-ricezioneFatturePassive .zv-ricezione-codice")).toBe("M5UXCR1");
    await screenshot(page, "impostazioni-ricezione-non-attiva");
    await schermo.locator(".zv-ricezione-attiva ion-button", { hasText: "Attiva ora" }).click();
    // The status element is there before and after the change and just its text differs, so
    // waiting for the element would return at once with the old sentence.
    await expect
      .poll(() => testo(page, ".zv-view-ricezioneFatturePassive .zv-ricezione-stato"))
      .toBe("Attualmente Zentavo riceve le tue fatture passive direttamente dal sistema di interscambio");
    // Counted once, without polling: the new status has been seen by now, and the offer to
    // activate must have gone with it.
    expect(await schermo.locator(".zv-ricezione-attiva").count()).toBe(0);
    // The code shown moves from M5UXCR1 to ZNTV0A1, so activation changes the recipient code as
    // well as the status sentence.
    expect(await testo(page, ".zv-view-ricezioneFatturePassive .zv-ricezione-codice")).toBe("ZNTV0A1");
    await screenshot(page, "impostazioni-ricezione-attiva");
    expect(errors).toEqual([]);
  });

  it("invoice defaults: a new name in the header", async () => {
    const { page, errors } = await accedi();
    await apriImpostazioni(page);
    await apriVoce(page, "impostazioni", "Impostazioni Fatture", "impostazioniFatture");
    const schermo = vista(page, "impostazioniFatture");
    await schermo.locator(".zv-if-denominazione").waitFor();
    expect(await testo(page, ".zv-view-impostazioniFatture .zv-if-denominazione")).toBe("Mario Rossi");
    await screenshot(page, "impostazioni-fatture");

    await schermo.locator(".zv-if-modifica").click();
    await vistaVisibile(page, "editIntestazioneFatture");
    const editor = vista(page, "editIntestazioneFatture");
    const denominazione = editor.locator('input[name="denominazione"]');
    await denominazione.waitFor();
    // fill replaces the whole value, so the name already in the field needs no clearing first.
    await denominazione.fill("Studio Rossi Software");
    await screenshot(page, "impostazioni-intestazione");
    await editor.locator("ion-button", { hasText: "Salva" }).click();
    await vistaVisibile(page, "impostazioniFatture");
    // The screen returned to can still show the former name for a moment until its data are
    // refreshed.
    await expect
      .poll(() => testo(page, ".zv-view-impostazioniFatture .zv-if-denominazione"))
      .toBe("Studio Rossi Software");
    expect(errors).toEqual([]);
  });

  it("print templates: the next colour saved as the user's default", async () => {
    const { page, errors } = await accedi();
    await apriImpostazioni(page);
    await apriVoce(page, "impostazioni", "Grafica Fatture / Preventivi", "impostazioniModelliFatture");
    const schermo = vista(page, "impostazioniModelliFatture");
    const scelto = schermo.locator(".zv-modelli-scelto");
    await scelto.waitFor();
    expect((await page.locator("ion-title").last().textContent())?.trim()).toBe(
      "Grafica fatture / preventivi",
    );
    // the demo's stored colour is not in the palette: the first colour is shown
    expect(await scelto.getAttribute("data-colore")).toBe("#03A9F4");
    await schermo.locator(".zv-modelli-anteprima img").first().waitFor();
    await screenshot(page, "impostazioni-modelli");

    await schermo.locator(".zv-modelli-successivo").click();
    // One tap moves from the first colour to the next, #03A9F4 to #95D2E0; the attribute is the
    // choice on screen and not yet the saved one.
    expect(await scelto.getAttribute("data-colore")).toBe("#95D2E0");
    await schermo.locator("ion-button", { hasText: "Salva" }).click();
    await vistaVisibile(page, "impostazioni");
    // Opening the screen again is what proves the saving: without it the check would see the
    // choice left on the screen, not the stored default.
    await apriVoce(page, "impostazioni", "Grafica Fatture / Preventivi", "impostazioniModelliFatture");
    await expect
      .poll(() =>
        vista(page, "impostazioniModelliFatture").locator(".zv-modelli-scelto").getAttribute("data-colore"),
      )
      .toBe("#95D2E0");
    expect(errors).toEqual([]);
  });

  it("logo: a picked PNG cropped and saved, then shown by the hub", async () => {
    const { page, errors } = await accedi();
    await apriImpostazioni(page);
    const immagine = hub(page).locator(".zv-imp-logo-immagine");
    await immagine.waitFor();
    // Kept for comparison after the save: a different address is the sign that the hub has taken
    // the new logo.
    const prima = await immagine.getAttribute("src");

    // The wait is set up before the tap and not awaited here. Started after the tap it could miss
    // the event, and awaited at once it would block, since the tap that opens the chooser comes
    // next.
    const scelta = page.waitForEvent("filechooser");
    await hub(page).locator("ion-button", { hasText: "CARICA LOGO FATTURA" }).click();
    await (await scelta).setFiles({ name: "logo.png", mimeType: "image/png", buffer: pngQuadrato(320) });
    await vistaVisibile(page, "editLogo");
    const salva = vista(page, "editLogo").locator("ion-button", { hasText: "SALVA IMMAGINE COME LOGO" });
    // The button's state is in aria-disabled; polling until it isn't "true" waits for the picture
    // to be ready for saving, and accepts a missing attribute too.
    await expect.poll(() => salva.getAttribute("aria-disabled")).not.toBe("true");
    await screenshot(page, "impostazioni-logo");

    await salva.click();
    await vistaVisibile(page, "impostazioni");
    // The editor must leave the page altogether, not just be covered by the hub.
    await expect.poll(() => page.locator(".zv-view-editLogo").count()).toBe(0);
    await expect.poll(() => immagine.getAttribute("src")).not.toBe(prima);
    // The address has to end in a numeric v parameter, for example /loghi/abc.png?v=12.
    expect(await immagine.getAttribute("src")).toMatch(/\/loghi\/.+\.png\?v=\d+$/);
    // naturalWidth is 0 until the image has loaded, hence the poll. The value 320 is the side of
    // the generated PNG, so the crop kept the full width and the saved file can be decoded.
    await expect.poll(() => immagine.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    await screenshot(page, "impostazioni-hub-nuovo-logo");
    expect(errors).toEqual([]);
  });

  it("profile: an e-mail without the at sign is refused, the corrected one saved", async () => {
    const { page, errors } = await accedi();
    await apriImpostazioni(page);
    await apriVoce(page, "impostazioni", "Profilo Utente", "editUtente");
    const schermo = vista(page, "editUtente");
    const email = schermo.locator('input[name="indirizzoEmail"]');
    await email.waitFor();
    expect(await email.inputValue()).toBe(DEMO_EMAIL);
    await screenshot(page, "impostazioni-profilo");

    // The same address as the valid one below with a dot in place of the at sign, so that is the
    // one difference between the refused and the accepted value.
    await email.fill("mario.rossi.example.it");
    await schermo.locator("ion-button", { hasText: "Salva" }).click();
    expect(await testoAlert(page)).toEqual({
      title: "Dati non corretti",
      message: "L'indirizzo email non è valido.Inserisci i dati corretti e poi salva",
    });
    await screenshot(page, "impostazioni-profilo-email-errata");
    // While the alert is open it covers the form, and the tap on Salva further down would not get
    // through.
    await chiudiAlert(page);

    await email.fill("mario.rossi@example.it");
    await schermo.locator("ion-button", { hasText: "Salva" }).click();
    await vistaVisibile(page, "impostazioni");
    // The profile is opened afresh so that the field is filled from the saved data rather than
    // from what was typed.
    await apriVoce(page, "impostazioni", "Profilo Utente", "editUtente");
    await expect
      .poll(() => vista(page, "editUtente").locator('input[name="indirizzoEmail"]').inputValue())
      .toBe("mario.rossi@example.it");
    // the PEC comes from the registration and stays
    expect(await testo(page, ".zv-view-editUtente .zv-profilo-pec .zv-campo-valore")).toBe(
      "mario.rossi@pec.example.it",
    );
    expect(errors).toEqual([]);
  });

  it("documents: folders in the archive's order, a search for f24 shows the matching list", async () => {
    const { page, errors } = await accedi();
    await voceMenu(page, "Documenti");
    await vistaVisibile(page, "elencoDocumentiUtenti");
    const schermo = vista(page, "elencoDocumentiUtenti");
    await schermo.locator(".zv-doc-cartella").first().waitFor();
    // Name and count are joined in one string per folder, so a count on the wrong folder fails as
    // clearly as a wrong order. The singular "1 documento" is covered by INAIL.
    expect(
      await schermo
        .locator(".zv-doc-cartella")
        .evaluateAll((nodes) =>
          nodes.map(
            (n) =>
              `${n.querySelector(".zv-doc-cartella-nome")?.textContent?.trim()} | ${n.querySelector(".zv-doc-cartella-conta")?.textContent?.trim()}`,
          ),
        ),
    ).toEqual(["2021 | 2 documenti", "2023 | 3 documenti", "Contratti | 2 documenti", "INAIL | 1 documento"]);
    await screenshot(page, "documenti-cartelle");

    await schermo.locator(".zv-doc-cerca input").fill("f24");
    // Three documents out of different folders match, although the search is in lower case, and
    // they come newest first: November 2023, June 2023, December 2021.
    await expect
      .poll(() =>
        schermo
          .locator(".zv-doc-riga")
          .evaluateAll((nodes) =>
            nodes.map(
              (n) =>
                `${n.querySelector(".zv-doc-descrizione")?.textContent?.trim()} | ${n.querySelector(".zv-doc-data")?.textContent?.trim()}`,
            ),
          ),
      )
      .toEqual([
        "Modello F24 secondo acconto 2023 | 24 novembre 2023",
        "Modello F24 saldo e primo acconto 2023 | 20 giugno 2023",
        "Modello F24 contributi INPS 2021 | 16 dicembre 2021",
      ]);
    await screenshot(page, "documenti-ricerca");

    // Emptying the search brings the folders back in place of the rows; the tap on the next line
    // waits until the 2023 folder is there.
    await schermo.locator(".zv-doc-cerca input").fill("");
    await schermo.locator(".zv-doc-cartella", { hasText: "2023" }).click();
    await vistaVisibile(page, "elencoDocumentiUtenti2");
    await vista(page, "elencoDocumentiUtenti2").locator(".zv-doc-riga").first().waitFor();
    expect((await page.locator("ion-title").last().textContent())?.trim()).toBe("2023");
    await screenshot(page, "documenti-cartella");
    expect(errors).toEqual([]);
  });
});
