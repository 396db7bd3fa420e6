import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openSession, screenshot, type Session } from "./browser";
import { naviga, tiraPerAggiornare, vistaVisibile } from "./steps";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1 ZentavoTest";
// about a screen of rows plus the rows drawn ahead on each side
const RIGHE_MASSIME = 40;
const ANNI = ["Movimenti anno 2026", "Movimenti anno 2025", "Movimenti anno 2024", "Movimenti anno 2023"];

let session: Session | undefined;

afterEach(async () => {
  await session?.browser.close();
  session = undefined;
});

/** The showcase of the shared pieces, on a phone of that kind, with the first page of its long list. */
async function apriVetrina(userAgent?: string): Promise<Page> {
  session = await openSession();
  const page = session.page;
  if (userAgent) {
    const cdp = await session.context.newCDPSession(page);
    await cdp.send("Emulation.setUserAgentOverride", { userAgent });
  }
  await page.goto(session.baseUrl);
  await page.getByRole("heading", { name: "Benvenuto in Zentavo" }).waitFor();
  await naviga(page, "vetrinaComponenti", { root: true });
  await vistaVisibile(page, "vetrinaComponenti");
  await attendiStato(page, "400 movimenti caricati su 2000");
  return page;
}

const attendiStato = (page: Page, testo: string) =>
  page.locator(".zv-prova-stato", { hasText: testo }).waitFor();

/** The screen's scroll element, moved by `delta` or to `top`; resolves once the list has drawn. */
async function scorri(page: Page, move: { delta?: number; top?: number }) {
  return page.evaluate(async ({ delta, top }) => {
    const content = document.querySelector<HTMLIonContentElement>(".zv-view-vetrinaComponenti")!;
    const scroller = await content.getScrollElement();
    if (top !== undefined) scroller.scrollTop = top;
    if (delta !== undefined) scroller.scrollTop += delta;
    // a scroll event, then the list's redraw and its measurements
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // in their order on screen (while the list scrolls its elements keep their own order)
    const righe = [...document.querySelectorAll<HTMLElement>(".zv-prova-elenco .zv-lista-riga")].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    return {
      top: scroller.scrollTop,
      allaFine: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1,
      righe: righe.length,
      anni: righe
        .map((r) => r.querySelector(".zv-prova-anno")?.textContent?.trim())
        .filter(Boolean) as string[],
      prima: righe[0]?.textContent?.trim() ?? "",
      ultima: righe.at(-1)?.querySelector(".zv-prova-descrizione")?.textContent?.trim() ?? "",
      inAttesa: document.querySelector(".zv-prova-elenco .zv-lista-altro") !== null,
      stato: document.querySelector(".zv-prova-stato")?.textContent?.trim() ?? "",
    };
  }, move);
}

/** The movement at the top of the viewport (below the header). */
const primaVisibile = (page: Page) =>
  page.evaluate(() => {
    const header = document.querySelector("ion-header")!.getBoundingClientRect().bottom;
    const riga = [...document.querySelectorAll(".zv-prova-elenco .zv-lista-riga")].find(
      (r) => r.getBoundingClientRect().bottom > header + 1,
    );
    return {
      testo: riga?.querySelector(".zv-prova-descrizione")?.textContent?.trim() ?? "",
      y: Math.round((riga?.getBoundingClientRect().top ?? 0) - header),
    };
  });

describe.each([
  ["md", undefined],
  ["ios", IPHONE],
])("the shared long list in %s mode", (mode, userAgent) => {
  it("scrolls through 2,000 rows drawing only those near the viewport, paging as it goes, a heading per year", async () => {
    const page = await apriVetrina(userAgent);
    expect(await page.evaluate(() => document.documentElement.getAttribute("mode"))).toBe(mode);

    // the list starts below the showcase's cards: its first heading, then the newest movement
    await page.locator(".zv-prova-anno", { hasText: ANNI[0] }).scrollIntoViewIfNeeded();
    await expect(page.locator(".zv-prova-elenco .zv-lista-riga").first().textContent()).resolves.toContain(
      ANNI[0],
    );
    await expect(page.locator(".zv-prova-descrizione").first().textContent()).resolves.toBe(
      "Fattura 2000/2026",
    );
    await screenshot(page, `listaVirtuale-${mode}`);

    let piuRighe = 0;
    let attese = 0;
    const anni = new Set<string>();
    let vista = await scorri(page, {});
    vista.anni.forEach((anno) => anni.add(anno));
    for (let passo = 0; passo < 400 && !(vista.allaFine && vista.stato.startsWith("2000 ")); passo++) {
      vista = await scorri(page, { delta: 1500 });
      piuRighe = Math.max(piuRighe, vista.righe);
      if (vista.inAttesa) attese++;
      vista.anni.forEach((anno) => anni.add(anno));
      // at the end of a page, wait for the next one before going on
      if (vista.allaFine && vista.inAttesa)
        await page.locator(".zv-prova-elenco .zv-lista-altro").waitFor({ state: "detached" });
    }

    expect(vista.stato).toBe("2000 movimenti caricati su 2000");
    expect(vista.allaFine).toBe(true);
    expect(vista.ultima).toBe("Fattura 1/2023");
    expect(attese).toBeGreaterThan(0);
    expect([...anni]).toEqual(ANNI);
    expect(piuRighe).toBeGreaterThan(5);
    expect(piuRighe).toBeLessThanOrEqual(RIGHE_MASSIME);
    // no more pages are asked for at the end
    await scorri(page, { delta: -300 });
    vista = await scorri(page, { delta: 300 });
    expect(vista.inAttesa).toBe(false);
    // once the scroll has ended the rows stand in the page in their order on screen (keyboards, readers)
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>(".zv-prova-elenco .zv-lista-riga")]
            .map((r) => Number(r.dataset.index))
            .every((index, i, all) => i === 0 || all[i - 1] < index),
        ),
      )
      .toBe(true);
    await screenshot(page, `listaVirtuale-${mode}-fine`);
    expect(session!.errors).toEqual([]);
  });
});

describe("the shared long list", () => {
  it("pulling it down goes back to its first page", async () => {
    const page = await apriVetrina();
    await page.locator(".zv-prova-anno", { hasText: ANNI[0] }).scrollIntoViewIfNeeded();
    for (let passo = 0; passo < 40; passo++) {
      const vista = await scorri(page, { delta: 2000 });
      if (vista.stato.startsWith("800 ")) break;
    }
    await attendiStato(page, "800 movimenti caricati su 2000");
    await scorri(page, { top: 0 });

    const aggiornato = page.getByText("Elenco aggiornato una volta");
    await tiraPerAggiornare(session!, () => aggiornato.isVisible());
    await attendiStato(page, "400 movimenti caricati su 2000");
    expect(session!.errors).toEqual([]);
  });

  it("a screen left and shown again stands where it stood", async () => {
    const page = await apriVetrina();
    await scorri(page, { top: 20_000 });
    const prima = await primaVisibile(page);
    expect(prima.testo).toMatch(/^(Fattura|Nota di credito) \d+\/2026$/);

    await naviga(page, "elencoClienti");
    await vistaVisibile(page, "elencoClienti");
    await page.evaluate(() => (window as any).__zentavo.app.back());
    await vistaVisibile(page, "vetrinaComponenti");
    await expect.poll(() => primaVisibile(page)).toEqual(prima);
    expect(session!.errors).toEqual([]);
  });
});
