/*
 * Checks the start-up screen while the app is still waiting for the server. The first test uses a
 * slow scenario and looks at what is on screen meanwhile; the second gets no answer at all and
 * moves the page's clock to the time limit. Each test assigns the shared `session` before reading
 * it.
 */
import { describe, expect, it } from "vitest";
import { openSession, screenshot, type Session } from "./browser";
import { apri, vistaVisibile, vociMenuDisegnate, vociMenuVisibili } from "./steps";

let session: Session | undefined;

describe("start page", () => {
  it("opens on the start-up screen with the side menu of a fresh load", async () => {
    const started = Date.now();
    session = await apri("?scenario=lento");
    const { page } = session;
    await page.getByText("Connessione al server in corso...").waitFor({ state: "visible" });
    // Counted by the page from its own navigation start, so opening the browser is left out; the
    // wall time printed beside it includes that.
    const firstScreenMs = await page.evaluate(() => performance.now());
    console.log(
      `first screen after ${Math.round(firstScreenMs)} ms from navigation start (${Date.now() - started} ms wall)`,
    );
    expect(await page.title()).toBe("Zentavo");

    expect(await vociMenuVisibili(page)).toEqual(["Situazione", "Impostazioni", "Supporto"]);
    // the start-up screen does not wait for the menu's entries: they are drawn later
    expect(await vociMenuDisegnate(page)).toEqual([]);
    expect(
      await page.evaluate(() => (window as any).__zentavo.app.menu.some((e: any) => e.badgeVisible)),
    ).toBe(false);
    await screenshot(page, "startup");
    expect(session.errors).toEqual([]);
  });
});

describe("start-up without an answer", () => {
  it("a version check that never answers ends the start-up at the time limit, as an unreachable server", async () => {
    session = await openSession();
    const { page, baseUrl } = session;
    // Must precede goto, so that the app's start-up timer is set on the clock the test can move.
    await page.clock.install();
    await page.goto(`${baseUrl}?scenario=senzaRisposta`);
    await page.getByText("Connessione al server in corso...").waitFor({ state: "visible" });
    // Brackets the limit: after 29,000 ms the app is still connecting, and 1,000 ms more, 30,000
    // in all, end the wait.
    await page.clock.fastForward(29000);
    expect(await page.getByText("Connessione al server in corso...").isVisible()).toBe(true);
    await page.clock.fastForward(1000);
    await vistaVisibile(page, "dashboard");
    await page.locator(".zv-popup").waitFor({ state: "detached" });
    // the splash's fade, started by the hide timer the clock jumped over
    await page.waitForFunction(() => getComputedStyle(document.getElementById("splash")!).opacity === "0");
    expect(await page.evaluate(() => (window as any).__zentavo.app.getStatus())).toBe(-1); // errore
    await screenshot(page, "startup-senza-risposta");
    expect(session.errors).toEqual([]);
  });
});
