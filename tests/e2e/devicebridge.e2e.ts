import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession } from "./browser";
import { chiudiCentroNotifiche } from "./steps";

async function signedIn(): Promise<Page> {
  const session = await openSession();
  const { page, baseUrl } = session;
  await page.goto(`${baseUrl}?scenario=`);
  await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
  await page.locator('input[name="email"]').fill("demo@zentavo.it");
  await page.locator('input[name="password"]').fill("Zentavo2027!");
  await page.locator(".zv-signin ion-button.zv-primary-button").click();
  await page.locator("ion-title", { hasText: "Situazione" }).waitFor();
  return page;
}

describe("device facilities in the browser", () => {
  it("a push of the information kind shows its alert", async () => {
    const page = await signedIn();
    await page.evaluate(() => {
      const z = (
        window as unknown as {
          __zentavo: { app: { messenger: { sendMessage(t: string, m: unknown): void } } };
        }
      ).__zentavo;
      z.app.messenger.sendMessage("PUSH_NOTIFICATION", {
        payload: {
          tipoNotifica: 0,
          title: "Avviso",
          body: "Il servizio sarà in manutenzione stanotte.",
          foreground: true,
        },
      });
    });
    const alert = page.locator("ion-alert");
    await alert.waitFor({ state: "visible" });
    expect(await alert.locator(".alert-title").textContent()).toBe("Avviso");
    expect(await alert.locator(".alert-message").textContent()).toBe(
      "Il servizio sarà in manutenzione stanotte.",
    );
  });

  it("the support entry opens the configured help desk", async () => {
    const page = await signedIn();
    // no network here: the help desk answers from the test
    await page
      .context()
      .route("https://assistenza.zentavo.it/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<h1>Assistenza</h1>" }),
      );
    await chiudiCentroNotifiche(page);
    await page.locator("ion-menu-button").click();
    const popup = page.context().waitForEvent("page");
    await page.locator("#SUPPORT").click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/^https:\/\/assistenza\.zentavo\.it\//);
  });

  it("a PDF download saves a file with a sanitised name", async () => {
    const page = await signedIn();
    const download = page.waitForEvent("download");
    await page.evaluate(async () => {
      const z = (
        window as unknown as {
          __zentavo: { FileService: new () => { downloadFile(n: string, a: string): Promise<void> } };
        }
      ).__zentavo;
      await new z.FileService().downloadFile(
        "Fattura 12/2026: Rossi.pdf",
        "https://files.example.org/documenti/12.pdf",
      );
    });
    const file = await download;
    expect(file.suggestedFilename()).not.toMatch(/[/:]/);
    expect(file.suggestedFilename()).toMatch(/^Fattura.*12.*2026.*Rossi\.pdf$/);
  });
});
