/*
 * Follows the app from start-up through sign-in under different conditions: a fresh device, a
 * wrong password, scenarios chosen in the query string, biometric sign-in and a lost connection.
 * Tests that begin with apri start signed out and fill in the form when they need an account,
 * while the offline one begins signed in through apriEEntra. Much of the flow runs through alerts:
 * testoAlert reads the one on screen and chiudiAlert answers it, so these calls must follow the
 * order in which the app raises them.
 */
import { describe, expect, it } from "vitest";
import { screenshot } from "./browser";
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  animazioniFinite,
  apri,
  apriEEntra,
  chiudiCentroNotifiche,
  attendiMessaggio,
  chiudiAlert,
  compilaAccesso,
  menuAperto,
  testoAlert,
  vistaVisibile,
  vociMenuVisibili,
} from "./steps";

describe("start-up and sign-in", () => {
  it("a fresh device goes from the welcome screen to the dashboard with the demo account", async () => {
    const session = await apri();
    const { page } = session;
    await page.getByRole("heading", { name: "Benvenuto in Zentavo" }).waitFor();
    await screenshot(page, "wellcome");
    await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
    await page.getByPlaceholder("Indirizzo email").waitFor();
    // the popup's slide-up
    await animazioniFinite(page);
    await screenshot(page, "signInEmail");
    await compilaAccesso(page, DEMO_EMAIL, DEMO_PASSWORD);
    await vistaVisibile(page, "dashboard");
    // The sign-in form is a popup over the welcome screen; the dashboard must not be left with one
    // on top.
    expect(await page.locator(".zv-popup").count()).toBe(0);
    // The list is compared whole, so a missing, extra or misplaced entry fails. It is polled
    // because the menu may still be changing when the dashboard appears.
    await expect
      .poll(() => vociMenuVisibili(page))
      .toEqual([
        "Situazione",
        "I miei clienti",
        "Preventivi",
        "Le mie fatture",
        "Fatture ricevute",
        "I miei incassi",
        "Corrispettivi",
        "Documenti",
        "Pagamenti F24",
        "Dichiarazioni dei redditi",
        "Impostazioni",
        "Supporto",
      ]);
    // the sales-document counters arrive after the first screen: 4 unsent or rejected invoices, 1 imported to review
    await expect.poll(() => page.locator("#badge_DOCUMENTI_ATTIVI").textContent()).toBe("5");
    await chiudiCentroNotifiche(page);
    await page.locator("ion-menu-button").click();
    await page.locator(".zv-menu-name", { hasText: "Mario Rossi" }).waitFor();
    expect(await page.locator(".zv-menu-email").textContent()).toContain(DEMO_EMAIL);
    await menuAperto(page);
    await screenshot(page, "menu-ok");
    expect(session.errors).toEqual([]);
  });

  it("a wrong password shows the sign-in failure and keeps the screen", async () => {
    const { page } = await apri();
    await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
    await compilaAccesso(page, DEMO_EMAIL, "sbagliata");
    expect(await testoAlert(page)).toEqual({ title: "ATTENZIONE", message: "Username o Password errati" });
    await chiudiAlert(page);
    // After the refusal the address must still be in its box, so that only the password has to be
    // typed again.
    expect(await page.locator('input[name="email"]').inputValue()).toBe(DEMO_EMAIL);
  });

  it("an obsolete version opens the update screen", async () => {
    const { page } = await apri("?scenario=obsoleta");
    await page
      .getByText(
        "È necessario aggiornare l'applicazione, puoi scaricare l'aggiornamento dallo store premendo su questo pulsante",
      )
      .waitFor();
    expect(await page.locator("ion-button", { hasText: "Aggiorna" }).isVisible()).toBe(true);
    // With an obsolete version the menu shrinks to the support entry alone; the exact comparison
    // proves that no other entry is left to get past the update screen.
    await expect.poll(() => vociMenuVisibili(page)).toEqual(["Supporto"]);
    await screenshot(page, "obsoleta");
  });

  it("an expired token on a later call asks to sign in again for the account, then goes back to it", async () => {
    const { page } = await apri("?scenario=tokenScaduto");
    await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
    await compilaAccesso(page, DEMO_EMAIL, DEMO_PASSWORD);
    // The password was right and the form went through; this alert comes from a later call that
    // finds the token expired.
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "La chiave d'accesso è scaduta ed è necessario autenticarti",
    });
    await chiudiAlert(page);
    expect(await page.locator(".zv-signin-email").textContent()).toBe(DEMO_EMAIL);
    await screenshot(page, "token-scaduto");
    // The account is already known and its address stands as text on the screen, so null is passed
    // in place of an e-mail and only the password is given.
    await compilaAccesso(page, null, DEMO_PASSWORD);
    await vistaVisibile(page, "dashboard");
    // The dashboard can count as visible while the popup over it is still closing, so the count is
    // polled down to zero.
    await expect.poll(() => page.locator(".zv-popup").count()).toBe(0);
    await expect.poll(() => vociMenuVisibili(page)).toContain("Le mie fatture");
  });

  it("biometric mode: after a 401 the password box is empty and the biometric prompt signs in", async () => {
    const session = await apri();
    const page = session.page;
    await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
    // The form is filled field by field here because the biometric toggle has to be set after the
    // credentials and before the button is pressed.
    await page.locator('input[name="email"]').fill(DEMO_EMAIL);
    await page.locator('input[name="password"]').fill(DEMO_PASSWORD);
    await page.locator(".zv-biometric ion-toggle").click();
    // The button press and the answer to the prompt run inside the callback, so the wait covers a
    // message sent while they are under way. Waiting only afterwards could miss it.
    await attendiMessaggio(page, "AUTENTICAZIONE_COMPLETATA", async () => {
      await page.locator(".zv-signin ion-button.zv-primary-button").click();
      // the credentials go into the biometric store behind its prompt
      expect((await testoAlert(page)).message).toBe("Salvataggio delle credenziali biometriche...");
      await chiudiAlert(page, "Successo");
    });
    await vistaVisibile(page, "dashboard");

    // the session data answer 401
    await page.evaluate(() => (window as any).__zentavo.app.getAccountDataHandleError(401));
    // The handler was called directly with 401, so no scenario is needed, and it must lead to the
    // same alert as a token that expires during a real call.
    expect(await testoAlert(page)).toEqual({
      title: "Attenzione",
      message: "La chiave d'accesso è scaduta ed è necessario autenticarti",
    });
    await chiudiAlert(page);
    expect(await page.locator('input[name="password"]').inputValue()).toBe("");
    await screenshot(page, "signInEmail-biometrico");

    // The password box is empty and stays so: in biometric mode the same button asks for the
    // stored credentials instead.
    await page.locator(".zv-signin ion-button.zv-primary-button").click();
    expect((await testoAlert(page)).message).toBe(
      "Accedi a Zentavo utilizzando le tue credenziali biometriche",
    );
    // Two prompts follow each other, the first to read the credentials and the second to store
    // them again. Each needs its own answer, or the popup stays open.
    await chiudiAlert(page, "Successo");
    // the renewed tokens are saved behind the prompt again
    expect((await testoAlert(page)).message).toBe("Salvataggio delle credenziali biometriche...");
    await chiudiAlert(page, "Successo");
    await page.locator(".zv-popup").waitFor({ state: "detached" });
    await vistaVisibile(page, "dashboard");
    await expect.poll(() => page.evaluate(() => (window as any).__zentavo.app.getStatus())).toBe(0); // ok
    expect(session.errors).toEqual([]);
  });

  it("offline, a screen other than the dashboard gives way to the dashboard with the alert", async () => {
    const session = await apriEEntra();
    const { page } = session;
    // The connection is cut only after the sign-in, so the start-up reads have gone through and
    // the failure belongs to the screen opened next.
    await session.context.setOffline(true);
    await page.locator("ion-menu-button").click();
    await page.locator("#IMPOSTAZIONI").click();
    expect(await testoAlert(page)).toEqual({
      title: "Connessione assente",
      message: "Non posso caricare i dati perchè non sei connesso: ripristina la connessione e riprova.",
    });
    await chiudiAlert(page);
    await vistaVisibile(page, "dashboard");
    // The settings view must be absent from the DOM, not just hidden behind the dashboard.
    expect(await page.locator(".zv-view-impostazioni").count()).toBe(0);
  });
});
