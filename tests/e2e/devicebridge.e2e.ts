/*
 * Checks three device features in their browser form: the alert for a push message, the help desk
 * opened in a new page, and the saving of a PDF. The push and the download are started from inside
 * the page through the app object on window, while the help desk is reached by real clicks.
 * Playwright then observes the result from outside, as an alert, a new page or a download.
 */
import { describe, expect, it } from "vitest";
import { apriEEntra, testoAlert } from "./steps";

describe("device facilities in the browser", () => {
  it("a push of the information kind shows its alert", async () => {
    const { page } = await apriEEntra();
    await page.evaluate(() => {
      const z = (
        window as unknown as {
          __zentavo: { app: { messenger: { sendMessage(t: string, m: unknown): void } } };
        }
      ).__zentavo;
      // Puts the message straight on the app's own messenger, so no push service takes part. The
      // title and body given here must come back unchanged in the alert.
      z.app.messenger.sendMessage("PUSH_NOTIFICATION", {
        payload: {
          tipoNotifica: 0,
          title: "Avviso",
          body: "Il servizio sarà in manutenzione stanotte.",
          foreground: true,
        },
      });
    });
    expect(await testoAlert(page)).toEqual({
      title: "Avviso",
      message: "Il servizio sarà in manutenzione stanotte.",
    });
  });

  it("the support entry opens the configured help desk", async () => {
    const { page } = await apriEEntra();
    // no network here: the help desk answers from the test
    await page
      .context()
      .route("https://assistenza.zentavo.it/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<h1>Assistenza</h1>" }),
      );
    await page.locator("ion-menu-button").click();
    // The wait is created before the click and awaited after it; a page opened before anyone
    // listened would be missed. The route above is set on the context, so it covers the new page
    // too.
    const popup = page.context().waitForEvent("page");
    await page.locator("#SUPPORT").click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/^https:\/\/assistenza\.zentavo\.it\//);
  });

  it("a PDF download saves a file with a sanitised name", async () => {
    const { page } = await apriEEntra();
    // Registered before the call that starts the download, for the same reason as the popup above.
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
    // The requested name contains "/" and ":", which file systems may reject. The next pattern
    // leaves the replacement open: "Fattura 12_2026_ Rossi.pdf" would pass, as the words, their
    // order and the extension must survive.
    expect(file.suggestedFilename()).not.toMatch(/[/:]/);
    expect(file.suggestedFilename()).toMatch(/^Fattura.*12.*2026.*Rossi\.pdf$/);
  });
});
