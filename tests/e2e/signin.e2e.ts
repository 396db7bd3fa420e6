import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, screenshot, type Session } from "./browser";
import { chiudiCentroNotifiche } from "./steps";

const DEMO_EMAIL = "demo@zentavo.it";
const DEMO_PASSWORD = "Zentavo2027!";

let session: Session | undefined;

async function open(query = ""): Promise<Page> {
  session = await openSession();
  await session.page.goto(`${session.baseUrl}${query}`);
  return session.page;
}

const visibleMenu = (page: Page) =>
  page.$$eval(".zv-menu-entry", (nodes) =>
    nodes
      .filter((n) => (n as HTMLElement).style.display !== "none")
      .map((n) => n.querySelector("ion-label")?.textContent?.trim()),
  );

async function signIn(page: Page, email: string | null, password: string): Promise<void> {
  if (email !== null) await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator(".zv-signin ion-button.zv-primary-button", { hasText: "Accedi" }).click();
}

async function alertText(page: Page): Promise<{ title: string; message: string }> {
  const alert = page.locator("ion-alert");
  await alert.waitFor({ state: "visible" });
  return {
    title: (await alert.locator(".alert-title").textContent())?.trim() ?? "",
    message: (await alert.locator(".alert-message").textContent())?.trim() ?? "",
  };
}

async function closeAlert(page: Page): Promise<void> {
  await page.locator("ion-alert button").last().click();
  await page.locator("ion-alert").waitFor({ state: "detached" });
}

describe("start-up and sign-in", () => {
  it("a fresh device goes from the welcome screen to the dashboard with the demo account", async () => {
    const page = await open("?scenario=");
    await page.getByRole("heading", { name: "Benvenuto in Zentavo" }).waitFor();
    await screenshot(page, "wellcome");
    await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
    await page.getByPlaceholder("Indirizzo email").waitFor();
    await page.waitForTimeout(300); // the popup's slide-up
    await screenshot(page, "signInEmail");
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.locator("ion-title", { hasText: "Situazione" }).waitFor();
    expect(await page.locator(".zv-popup").count()).toBe(0);
    await expect
      .poll(() => visibleMenu(page))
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
    expect(await page.locator("#badge_DOCUMENTI_ATTIVI").textContent()).toBe("2");
    // the notification centre opens by itself after sign-in, over the side menu
    await chiudiCentroNotifiche(page);
    await page.locator("ion-menu-button").click();
    await page.locator(".zv-menu-name", { hasText: "Mario Rossi" }).waitFor();
    expect(await page.locator(".zv-menu-email").textContent()).toContain(DEMO_EMAIL);
    await page.waitForTimeout(400); // the menu's slide-in
    await screenshot(page, "menu-ok");
    expect(session!.errors).toEqual([]);
  });

  it("a wrong password shows the sign-in failure and keeps the screen", async () => {
    const page = await open("?scenario=");
    await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
    await signIn(page, DEMO_EMAIL, "sbagliata");
    expect(await alertText(page)).toEqual({ title: "ATTENZIONE", message: "Username o Password errati" });
    await closeAlert(page);
    expect(await page.locator('input[name="email"]').inputValue()).toBe(DEMO_EMAIL);
  });

  it("an obsolete version opens the update screen", async () => {
    const page = await open("?scenario=obsoleta");
    await page
      .getByText(
        "È necessario aggiornare l'applicazione, puoi scaricare l'aggiornamento dallo store premendo su questo pulsante",
      )
      .waitFor();
    expect(await page.locator("ion-button", { hasText: "Aggiorna" }).isVisible()).toBe(true);
    await expect.poll(() => visibleMenu(page)).toEqual(["Supporto"]);
    await screenshot(page, "obsoleta");
  });

  it("an expired token on a later call asks to sign in again for the account, then goes back to it", async () => {
    const page = await open("?scenario=tokenScaduto");
    await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    expect(await alertText(page)).toEqual({
      title: "Attenzione",
      message: "La chiave d'accesso è scaduta ed è necessario autenticarti",
    });
    await closeAlert(page);
    expect(await page.locator(".zv-signin-email").textContent()).toBe(DEMO_EMAIL);
    await screenshot(page, "token-scaduto");
    await signIn(page, null, DEMO_PASSWORD);
    await page.locator("ion-title", { hasText: "Situazione" }).waitFor();
    await expect.poll(() => page.locator(".zv-popup").count()).toBe(0);
    await expect.poll(() => visibleMenu(page)).toContain("Le mie fatture");
  });

  it("offline, a screen other than the dashboard gives way to the dashboard with the alert", async () => {
    const page = await open("?scenario=");
    await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
    await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await page.locator("ion-title", { hasText: "Situazione" }).waitFor();
    await chiudiCentroNotifiche(page);
    await session!.context.setOffline(true);
    await page.locator("ion-menu-button").click();
    await page.locator("#IMPOSTAZIONI").click();
    expect(await alertText(page)).toEqual({
      title: "Connessione assente",
      message: "Non posso caricare i dati perchè non sei connesso: ripristina la connessione e riprova.",
    });
    await closeAlert(page);
    expect(await page.locator("ion-title").first().textContent()).toContain("Situazione");
  });
});
