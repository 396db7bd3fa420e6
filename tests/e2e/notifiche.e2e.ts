/*
 * Checks the notifications screen in two ways: by what it draws and by what it requests.
 * `openNotifiche` brings a signed-in page to the list and returns once a row exists, after which
 * `rows` flattens headings and notifications into lines that can be compared in one go. The second
 * test records the list's requests from before the screen opens, so that the first load and the
 * reload after a pull can be told apart.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { screenshot } from "./browser";
import {
  animazioniFinite,
  apriEEntra,
  chiudiAlert,
  naviga,
  testoAlert,
  tiraPerAggiornare,
  vistaVisibile,
} from "./steps";

async function openNotifiche(page: Page): Promise<void> {
  await naviga(page, "notifiche");
  await vistaVisibile(page, "notifiche");
  // The screen can be visible while its list is still empty, and `rows` does not wait, so the
  // first row must be there before returning.
  await page.locator(".zv-notifica").first().waitFor();
}

/** A list date as the screen writes it: without the year only in the current year of Rome's calendar. */
function dataElenco(dayMonth: string, year: number): string {
  // The year is taken in Rome's time zone because the runner's may differ: at 23:30 UTC on 31
  // December, Rome is already in the next year.
  const current = Number(
    new Intl.DateTimeFormat("en", { year: "numeric", timeZone: "Europe/Rome" }).format(new Date()),
  );
  // For ("2 mar", 2026) this gives "2 mar" during 2026 and "2 mar 2026" from 2027 on, so the
  // expected list does not expire with the year.
  return year === current ? dayMonth : `${dayMonth} ${year}`;
}

/**
 * One selector for both kinds of node returns them in document order, so the result also proves
 * under which heading a notification stands.
 */
const rows = (page: Page) =>
  page.$$eval(".zv-notifiche-sezione, .zv-notifica", (nodes) =>
    nodes.map((node) => {
      // A missing part becomes an empty string, which shows up as a difference in the compared
      // line instead of an exception.
      const text = (selector: string) => node.querySelector(selector)?.textContent?.trim() ?? "";
      if (node.classList.contains("zv-notifiche-sezione")) return `# ${node.textContent?.trim()}`;
      const marker = node.querySelector(".zv-notifica-marcatore") ? "• " : "";
      return `${marker}${text(".zv-notifica-titolo")} | ${text(".zv-notifica-data")} | ${text(".zv-notifica-testo")}`;
    }),
  );

describe("notifications screen", () => {
  it("lists the demo account's notifications, to handle on top, and opens one", async () => {
    const session = await apriEEntra();
    const { page } = session;
    await openNotifiche(page);
    expect(await rows(page)).toEqual([
      "# Notifiche da gestire",
      `• Benvenuto in Zentavo | ${dataElenco("2 mar", 2026)} | Da oggi la tua contabilità è seguita dal tuo commercialista Zentavo. Buon lavoro!`,
      `• Pagamento F24 accettato | ${dataElenco("17 feb", 2026)} | Pagamento F24 del 16/02/2026 accettato`,
      `• Nuova funzione disponibile | ${dataElenco("20 gen", 2026)} | Ora puoi consultare i documenti del cassetto fiscale direttamente dall'app.`,
      "# Notifiche gestite",
      `Pagamento F24 accettato | ${dataElenco("18 nov", 2025)} | Il pagamento F24 con scadenza 17/11/2025 è stato accettato dalla banca.`,
      `Email confermata | ${dataElenco("10 set", 2025)} | Il tuo indirizzo email è stato confermato.`,
    ]);
    await screenshot(page, "notifiche");

    await page.locator(".zv-notifica", { hasText: "Benvenuto in Zentavo" }).click();
    expect(await testoAlert(page)).toEqual({
      title: "Benvenuto in Zentavo",
      message: "Da oggi la tua contabilità è seguita dal tuo commercialista Zentavo. Buon lavoro!",
    });
    // past the alert's fade-in
    await animazioniFinite(page);
    await screenshot(page, "notifiche-aperta");
    await chiudiAlert(page);
    await vistaVisibile(page, "notifiche");
    expect(session.errors).toEqual([]);
  });

  it("pulling the list down loads its first page again", async () => {
    const session = await apriEEntra();
    const { page } = session;
    const pages: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // Requests to the same path without a query are left out; what is kept is the paging query
      // alone.
      if (url.pathname.endsWith("/notifiche") && url.search !== "") pages.push(url.search);
    });
    // The listener above must be attached before this call, or the first page's request would be
    // missed.
    await openNotifiche(page);
    expect(pages).toEqual(["?skip=0&take=25"]);
    await tiraPerAggiornare(session, () => pages.length > 1);
    // The whole array is compared, so a request for a second page (a different `skip`) or a third
    // load seen here would not match.
    await expect.poll(() => pages).toEqual(["?skip=0&take=25", "?skip=0&take=25"]);
    await page.locator(".zv-notifica", { hasText: "Benvenuto in Zentavo" }).waitFor();
  });
});
