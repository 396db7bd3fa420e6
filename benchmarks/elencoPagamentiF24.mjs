// Scrolls the F24 payments list through 2,000 payments on the built app with the stand-in, and counts
// the main thread's long tasks. Run on demand: `npm run build && npm run bench:f24`, optionally with a
// CPU slow-down: `npm run bench:f24 -- 4`. Not a test: it reports figures and checks nothing.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { preview, runnerImport } from "vite";

/**
 * No argument, text or 0 all give 1, and so does 0.5, since the factor never goes below 1; "4"
 * gives 4.
 */
const slowdown = Math.max(1, Number(process.argv[2]) || 1);
const LONG_TASK_MS = 50;
// a wheel gesture every 100 ms: about 5,000 px/s, a fast fling on a phone
const STEP_PX = 500;
/**
 * The least time between gestures: `sweep` also waits for the page's state each time, so the real
 * pace is somewhat lower.
 */
const STEP_MS = 100;

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over and the search goes on.
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      // `which` exits with an error when it finds nothing, which makes `execFileSync` throw; the
      // catch moves on to the next name.
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

// The preview serves what is already built, and the path is relative, so the script has to start
// from the project root.
if (!existsSync("dist/index.html")) throw new Error("Build the app first: npm run build");
const { module: demo } = await runnerImport("./standin/state.ts");
const server = await preview({
  preview: { port: 0, host: "localhost", strictPort: false },
  logLevel: "warn",
});
const port = server.httpServer.address().port;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu"],
});

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "it-IT",
    timezoneId: "Europe/Rome",
  });
  const page = await context.newPage();
  await page.goto(`http://localhost:${port}/?scenario=pagamentiF24Molti`);
  await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
  await page.locator('input[name="email"]').fill(demo.DEMO_EMAIL);
  await page.locator('input[name="password"]').fill(demo.DEMO_PASSWORD);
  await page.locator(".zv-signin ion-button.zv-primary-button", { hasText: "Accedi" }).click();
  await page.locator(".zv-view-dashboard").last().waitFor({ state: "visible" });
  // the notification centre opens by itself after sign-in
  const centro = page.locator(".zv-centro-notifiche");
  // Its rows are awaited first because the centre opens on its own; the menu can be used only once
  // the centre, and the alert that closing it raises, are gone.
  await centro.locator(".zv-centro-riga").first().waitFor({ state: "visible" });
  await centro.locator(".zv-centro-chiudi").click();
  await page.locator("ion-alert button", { hasText: "Chiudi" }).click();
  await centro.waitFor({ state: "detached" });

  await page.locator("ion-menu-button").first().click();
  await page.locator(".zv-menu-entry", { hasText: "Pagamenti F24" }).first().click();
  await page.locator(".zv-view-elencoPagamentiF24 .zv-f24-riga").first().waitFor({ state: "visible" });
  await page.waitForLoadState("networkidle");

  // Throttling starts only now, so signing in and opening the list run at full speed and only the
  // sweeps are slowed.
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });

  // The function runs inside the page and cannot see this module's constants, so the limit is
  // passed in. Without buffering, tasks from before this point are not counted.
  await page.evaluate((limit) => {
    const w = window;
    w.__bench = { long: [], maxRows: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.duration > limit) w.__bench.long.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  }, LONG_TASK_MS);

  const state = () =>
    page.evaluate(() => {
      const vm = window.__zentavo.app.display.current.model;
      const rows = document.querySelectorAll(".zv-view-elencoPagamentiF24 .zv-lista-riga").length;
      // The maximum is sampled when `state` is called, once per gesture, not continuously.
      window.__bench.maxRows = Math.max(window.__bench.maxRows, rows);
      const content = document.querySelector("ion-content.zv-view-elencoPagamentiF24");
      // `ion-content` scrolls an element inside its shadow root, which a plain document query does
      // not reach.
      const scroller = content?.shadowRoot?.querySelector(".inner-scroll");
      // The 2 px allow for fractional positions: 1155.5 + 844 = 1999.5 counts as the end of 2000.
      // Without a scroller `atEnd` is false, so the sweep goes on.
      return {
        payments: vm.rows.value.filter((r) => r.template === "item").length,
        hasMore: vm.hasMore.value,
        atEnd: scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : false,
      };
    });
  const takeLongTasks = () =>
    page.evaluate(() => {
      // `splice` empties the array while reading it, so each sweep counts only its own tasks.
      const long = window.__bench.long.splice(0);
      return { count: long.length, longest: long.length ? Math.max(...long) : 0 };
    });

  // Wheel events go to whatever is under the pointer, so it has to rest over the list.
  await page.mouse.move(195, 500);
  /** Wheel gestures downwards (or upwards) until the end (or the top) is reached. */
  async function sweep(down) {
    const started = Date.now();
    let gestures = 0;
    for (;;) {
      await page.mouse.wheel(0, down ? STEP_PX : -STEP_PX);
      await page.waitForTimeout(STEP_MS);
      gestures++;
      const s = await state();
      // Both conditions are needed: the bottom can be reached while a further page of payments is
      // still to come.
      if (down && s.atEnd && !s.hasMore) break;
      // The top is looked for from the sixth gesture on.
      if (!down && gestures > 5) {
        const top = await page.evaluate(
          () =>
            document.querySelector("ion-content.zv-view-elencoPagamentiF24")?.shadowRoot?.querySelector(".inner-scroll")
              ?.scrollTop ?? 0,
        );
        if (top <= 0) break;
      }
      // Stops a sweep in either direction after 600,000 ms; the `finally` still closes browser and
      // server.
      if (Date.now() - started > 10 * 60_000) throw new Error("The list did not reach its end in ten minutes");
    }
    return { gestures, seconds: (Date.now() - started) / 1000, ...(await takeLongTasks()) };
  }

  // The order matters: the first sweep loads the pages, the second needs to start from the bottom,
  // and the third repeats the way down with everything loaded.
  const first = await sweep(true);
  const loaded = await state();
  const back = await sweep(false);
  const again = await sweep(true);
  const maxRows = await page.evaluate(() => window.__bench.maxRows);
  const elements = await page.evaluate(
    () => document.querySelectorAll(".zv-view-elencoPagamentiF24 .zv-lista *").length,
  );

  const line = (name, r) =>
    `${name}: ${r.gestures} gestures in ${r.seconds.toFixed(1)} s, ${r.count} tasks over ${LONG_TASK_MS} ms` +
    (r.count ? `, longest ${r.longest.toFixed(0)} ms` : "");
  console.log(`CPU slow-down ×${slowdown}; ${loaded.payments} payments loaded`);
  console.log(line("down, pages arriving", first));
  console.log(line("back to the top", back));
  console.log(line("down again, all loaded", again));
  console.log(`rows drawn at most: ${maxRows}; elements under the list at the end: ${elements}`);
} finally {
  // The browser goes first, so that its connections do not hold up the closing of the server.
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(() => resolve()));
}
