/*
 * Takes a fresh browser page through the sign-up wizard, from the welcome screen to the request
 * for delegations. The steps build on each other: apriBenvenuto gives the page, creaAccount must
 * come before confermaEmail, and finoAlleDeleghe runs both and then fills in the tax data, the PEC
 * and the privacy code. A step usually ends by waiting for the subtitle of the next screen, but
 * creaAccount leaves that wait to its successor. The `modo` parameter of the single steps turns
 * screenshots on, and null keeps them quick.
 */
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { CODICE_PEC_GDPR } from "@standin/handlers/registrazioneHandlers";
import { IPHONE_USER_AGENT, openSession, screenshot as capture } from "./browser";
import { chiudiAlert, fissaOrologio, testoAlert, vistaVisibile } from "./steps";

/** The steps of the sign-up wizard that several browser tests share. */

export const MODI = [
  ["md", undefined],
  ["ios", IPHONE_USER_AGENT],
] as const;

let serial = 0;
/**
 * The time separates one run from another and the counter separates calls within the same
 * millisecond: two such calls end in ".1" and ".2" before the "@". The time is that of the test
 * process, not of the page's pinned clock.
 */
export const nuovaEmail = () => `anna.bianchi.${Date.now()}.${++serial}@example.it`;

/** Once the taps' ripples and the overlays' animations are over. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await capture(page, name);
}

export async function apriBenvenuto(scenario: string, userAgent?: string): Promise<Page> {
  const session = await openSession({ userAgent });
  const page = session.page;
  // the PEC re-check waits 10 s: the test moves the page's clock on instead
  await fissaOrologio(page, new Date().toISOString());
  // The scenario goes into the address as it is, so names joined by commas arrive as one
  // parameter. The clock has to be installed before this line, or the app would start on the real
  // timers.
  await page.goto(`${session.baseUrl}?scenario=${scenario}`);
  await page.getByRole("heading", { name: "Benvenuto in Zentavo" }).waitFor();
  return page;
}

/**
 * Several wizard screens can be in the page at once; the last in document order is taken, whatever
 * its text or visibility.
 */
export const sottotitolo = (page: Page) => page.locator(".zv-su-sottotitolo").last();

export async function attendiSottotitolo(page: Page, testo: string): Promise<void> {
  // Filters by text before taking the last, so an older screen's subtitle does not get in the way.
  // `testo` may be just a part of the subtitle.
  await page.locator(".zv-su-sottotitolo", { hasText: testo }).last().waitFor({ state: "visible" });
}

/** From the welcome screen: "Registrati", the account form, "Continua". */
export async function creaAccount(page: Page, email: string, modo: string | null): Promise<void> {
  await page.locator(".zv-wellcome ion-button", { hasText: "Registrati" }).click();
  await vistaVisibile(page, "signUp");
  await attendiSottotitolo(page, "Crea il tuo account Zentavo");
  const form = page.locator(".zv-su-nuovo-account");
  expect(await form.locator(".zv-su-primario").getAttribute("disabled")).not.toBeNull();
  // With a mode name the privacy notice is opened and closed on the way; with null the form is
  // filled straight away.
  if (modo) {
    await screenshot(page, `signUp-nuovoAccount-${modo}`);
    await form.locator(".zv-su-link-forte", { hasText: "informativa sulla privacy" }).click();
    const popup = page.locator("ion-modal.zv-su-privacy-popup");
    await popup.getByText("Informativa sul trattamento dei dati personali").waitFor({ state: "visible" });
    // The capitals come from the style, which textContent would not show, so the computed value is
    // read.
    expect(await popup.locator("ion-title").evaluate((t) => getComputedStyle(t).textTransform)).toBe(
      "uppercase",
    );
    // count does not wait: zero means something only because the notice's text is already visible.
    expect(await popup.locator(".zv-su-privacy-testo script").count()).toBe(0);
    await screenshot(page, `signUp-privacy-popup-${modo}`);
    await popup.locator("ion-button", { hasText: "Chiudi" }).click();
    await popup.waitFor({ state: "hidden" });
  }
  await form.locator('input[name="nome"]').fill("Anna Bianchi");
  await form.locator('input[name="email"]').fill(email);
  await form.locator('input[name="password"]').fill("Segreta2027!");
  await form.locator('input[name="telefono"]').fill("333 1234567");
  await form.locator(".zv-su-consenso-box").click();
  // Returns right after the tap, with the answer possibly still on its way; confermaEmail begins
  // by waiting for the next screen.
  await form.locator("ion-button", { hasText: "Continua" }).click();
}

/** The confirmation e-mail, opened (scenario "emailConfermata"), then "Continua". */
export async function confermaEmail(page: Page, email: string, modo: string | null): Promise<void> {
  await attendiSottotitolo(page, "Conferma la tua email");
  // Must be the very address given to creaAccount, which is why finoAlleDeleghe creates it once
  // and hands it to both.
  expect(await page.locator(".zv-su-conferma-email strong.zv-su-email").textContent()).toBe(email);
  if (modo) await screenshot(page, `signUp-confermaEmail-${modo}`);
  await page.locator(".zv-su-conferma-email ion-button", { hasText: "Continua" }).click();
  expect(await testoAlert(page)).toEqual({
    title: "Informazione",
    message: "La tua email è stata confermata con successo!",
  });
  await chiudiAlert(page);
  await attendiSottotitolo(page, "Come desideri proseguire?");
}

/**
 * From the welcome screen to the delegations: a new account, its e-mail, an existing VAT number, a
 * PEC found valid at once and the privacy code (scenario "emailConfermata", no "pecInValidazione").
 */
export async function finoAlleDeleghe(page: Page): Promise<string> {
  const email = nuovaEmail();
  await creaAccount(page, email, null);
  await confermaEmail(page, email, null);
  const scelta = page.locator(".zv-su-scelta");
  await scelta.locator('input[name="codiceFiscale"]').fill("BNCNNA90A41F205W");
  await scelta.locator('input[name="partitaIva"]').fill("09876543217");
  await scelta.locator("form ion-button", { hasText: "Continua" }).click();
  await attendiSottotitolo(page, "Tutela della privacy e GDPR");
  await page.locator('.zv-su-privacy input[name="pec"]').fill("anna.bianchi@pec.example.it");
  await page.locator(".zv-su-privacy ion-button", { hasText: "Continua" }).click();
  const boxes = page.locator(".zv-su-privacy .zv-codice-box");
  // The boxes appear only after the PEC has been accepted, so this wait also covers that request.
  await boxes.first().waitFor({ state: "visible" });
  // The keys below go to whatever has the focus, so a box must be tapped first. The code is
  // imported from the handlers, so a change there reaches this test too.
  await boxes.first().click();
  await page.keyboard.type(CODICE_PEC_GDPR);
  await page.locator(".zv-su-privacy-codice ion-button", { hasText: "Continua" }).click();
  await attendiSottotitolo(page, "Autorizza Zentavo ad accedere ai tuoi dati");
  return email;
}
