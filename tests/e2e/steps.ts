import type { Page } from "playwright-core";
import { DEMO_EMAIL, DEMO_PASSWORD } from "@standin/state";
import { openSession, type Session } from "./browser";

export { DEMO_EMAIL, DEMO_PASSWORD };

/** Opens the app with the given address suffix (for instance "?scenario=criticita"). */
export async function apri(query = "?scenario="): Promise<Session> {
  const session = await openSession();
  await session.page.goto(`${session.baseUrl}${query}`);
  return session;
}

/**
 * Pins the page's clock before the app loads (timers still run), so dates on screen are fixed.
 * Call it before `page.goto`.
 */
export async function fissaOrologio(page: Page, isoTime: string): Promise<void> {
  await page.clock.install({ time: new Date(isoTime) });
}

/** Waits until the screen of that view is shown (its body carries `zv-view-<viewName>`). */
export const vistaVisibile = (page: Page, viewName: string, timeout?: number) =>
  page.locator(`.zv-view-${viewName}`).last().waitFor({ state: "visible", timeout });

/** Fills the sign-in form (without the e-mail when it is null: the route fixed it) and taps "Accedi". */
export async function compilaAccesso(
  page: Page,
  email: string | null = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<void> {
  if (email !== null) await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator(".zv-signin ion-button.zv-primary-button", { hasText: "Accedi" }).click();
}

/**
 * Runs `action` and waits until the app has published a message of that topic (a subscription
 * made before the action, so a quick message is not missed).
 */
export async function attendiMessaggio(
  page: Page,
  topic: string,
  action: () => Promise<void>,
): Promise<void> {
  await page.waitForFunction(() => (window as any).__zentavo?.app !== undefined);
  await page.evaluate((t) => {
    const w = window as any;
    const messenger = w.__zentavo.app.messenger;
    w.__zvAttesa = new Promise<void>((resolve) => {
      const subscription = messenger.subScribe(
        () => {
          messenger.unsubscribe(subscription);
          resolve();
        },
        null,
        t,
      );
    });
  }, topic);
  await action();
  await page.evaluate(() => (window as any).__zvAttesa);
}

/**
 * From the welcome screen of a fresh device: "Accedi", the demo credentials, then the dashboard
 * once the new account is loaded (any navigation the app makes after it is queued by then).
 */
export async function accedi(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
  await page.locator('input[name="email"]').waitFor({ state: "visible" });
  await attendiMessaggio(page, "AUTENTICAZIONE_COMPLETATA", () => compilaAccesso(page, email, password));
  await vistaVisibile(page, "dashboard");
}

/** A fresh device, signed in with the demo account, on the dashboard. */
export async function apriEAccedi(query = "?scenario="): Promise<Session> {
  const session = await apri(query);
  await accedi(session.page);
  return session;
}

/** Opens a route as the app would (the framework's own navigation). */
export async function naviga(page: Page, uri: string, options: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() => (window as any).__zentavo?.app !== undefined);
  await page.evaluate(([target, opts]) => (window as any).__zentavo.app.navigate(target, opts), [
    uri,
    options,
  ] as const);
}

/** Taps a side-menu entry by its text. */
export async function apriMenu(page: Page, text: string): Promise<void> {
  await page.locator("ion-menu-button").first().click();
  await page.locator(".zv-menu-entry", { hasText: text }).first().click();
}

/** The alert on screen: its title and message. */
export async function testoAlert(page: Page): Promise<{ title: string; message: string }> {
  const alert = page.locator("ion-alert").last();
  await alert.waitFor({ state: "visible" });
  return {
    title: (await alert.locator(".alert-title").textContent())?.trim() ?? "",
    message: (await alert.locator(".alert-message").textContent())?.trim() ?? "",
  };
}

/**
 * Taps a button of the alert on screen (by its text, or the last one) and waits for that alert to
 * close (another one may open at once).
 */
export async function chiudiAlert(page: Page, button?: string): Promise<void> {
  const shown = page.locator("ion-alert").last();
  await shown.waitFor({ state: "visible" });
  const id = await shown.getAttribute("id");
  const alert = id ? page.locator(`ion-alert[id="${id}"]`) : shown;
  const buttons = alert.locator("button");
  await (button ? buttons.filter({ hasText: button }).first() : buttons.last()).click();
  await alert.waitFor({ state: "detached" });
}

/** The text of the toast on screen. */
export async function testoToast(page: Page): Promise<string> {
  const toast = page.locator("ion-toast").last();
  await toast.waitFor({ state: "visible" });
  return await toast.evaluate((el) =>
    (el.shadowRoot?.querySelector(".toast-message")?.textContent ?? el.getAttribute("message") ?? "").trim(),
  );
}

/** The dashboard's notification centre, which opens by itself after sign-in: closed with "Chiudi". */
export async function chiudiCentroNotifiche(page: Page): Promise<void> {
  const centro = page.locator(".zv-centro-notifiche");
  await centro.locator(".zv-centro-riga").first().waitFor({ state: "visible" });
  await centro.locator(".zv-centro-chiudi").click();
  await chiudiAlert(page, "Chiudi");
  await centro.waitFor({ state: "detached" });
}

/**
 * Signed in with the demo account and ready to move on: the notification centre that the dashboard
 * opens by itself after sign-in is closed.
 */
export async function entra(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await accedi(page, email, password);
  await chiudiCentroNotifiche(page);
}

/** A fresh device, signed in with the demo account, on the dashboard with its centre closed. */
export async function apriEEntra(query = "?scenario="): Promise<Session> {
  const session = await apri(query);
  await entra(session.page);
  return session;
}

/**
 * How many elements of a custom tag (an Ionic component such as "ion-button") are still in the
 * page's memory after a forced garbage collection, attached to the page or not.
 */
export async function istanzeVive(page: Page, tag: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // weakly held leftovers go in a later pass
    for (let pass = 0; pass < 3; pass++) await cdp.send("HeapProfiler.collectGarbage");
    const { result: prototype } = await cdp.send("Runtime.evaluate", {
      expression: `customElements.get(${JSON.stringify(tag)}).prototype`,
    });
    const { objects } = await cdp.send("Runtime.queryObjects", { prototypeObjectId: prototype.objectId! });
    const { result } = await cdp.send("Runtime.callFunctionOn", {
      objectId: objects.objectId!,
      functionDeclaration: "function () { return this.length; }",
      returnByValue: true,
    });
    return result.value as number;
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the page's finite animations are over (an overlay sliding in, a fade, a ripple);
 * endless ones, such as spinners, do not count.
 */
export async function animazioniFinite(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Ionic's components animate inside their shadow roots, which the document's list leaves out
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i++)
      for (const element of roots[i].querySelectorAll("*"))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    return roots
      .flatMap((root) => root.getAnimations())
      .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
      .every((a) => a.playState !== "running");
  });
}

/**
 * The texts of the side-menu entries that are shown, in order, as the menu holds them: its
 * entries are drawn only once a main screen has settled or the menu opens.
 */
export function vociMenuVisibili(page: Page): Promise<Array<string | undefined>> {
  return page.evaluate(() =>
    (window as any).__zentavo.app.menu
      .filter((e: { visible: boolean }) => e.visible)
      .map((e: { title: string }) => e.title),
  );
}

/** The texts of the side-menu entries drawn and not hidden, in order. */
export function vociMenuDisegnate(page: Page): Promise<Array<string | undefined>> {
  return page.$$eval(".zv-menu-entry", (nodes) =>
    nodes
      .filter((n) => (n as HTMLElement).style.display !== "none")
      .map((n) => (n.querySelector("ion-label") ?? n).textContent?.trim()),
  );
}

/** Waits until the side menu has finished opening. */
export async function menuAperto(page: Page): Promise<void> {
  await page.locator("ion-menu.show-menu").waitFor({ state: "attached" });
  // its panel has slid in all the way
  await page.waitForFunction(() => {
    const inner = document.querySelector("ion-menu")?.shadowRoot?.querySelector(".menu-inner");
    return inner !== null && inner !== undefined && inner.getBoundingClientRect().left >= 0;
  });
  await animazioniFinite(page);
}

/**
 * A finger dragging the top of the screen down, until `fatto` holds: where the browser is busy (the
 * refresher still setting up its gesture, or the moves bunched up) a pull can read as none, so it is
 * tried again, up to three times, each given a few seconds to take effect.
 */
export async function tiraPerAggiornare(
  session: Session,
  fatto: () => boolean | Promise<boolean>,
): Promise<void> {
  const { page } = session;
  const cdp = await session.context.newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y }] });
  for (let prova = 0; prova < 3; prova++) {
    await touch("touchStart", 200);
    for (let y = 215; y <= 560; y += 15) {
      await touch("touchMove", y);
      // the gesture's pace, one move a frame: the refresher reads its speed
      await page.waitForTimeout(16);
    }
    await touch("touchEnd", 560);
    for (let attesa = 0; attesa < 30; attesa++) {
      if (await fatto()) return;
      await page.waitForTimeout(100);
    }
  }
  throw new Error("pulling down did not refresh the screen in three tries");
}
