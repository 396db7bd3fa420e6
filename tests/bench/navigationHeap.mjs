// Heap after repeated navigations to the notifications screen and back, on the built app with the
// stand-in. Run on demand: `npm run build && npm run bench:heap` (optionally `-- 50 300 600`).
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { preview, runnerImport } from "vite";

/**
 * Arguments that are not positive integers are dropped, so `-- 50 abc 0 300` leaves 50 and 300.
 */
const checkpoints = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);
/**
 * The counts are running totals, not batch sizes. They must ascend, because the measuring loop
 * runs only the difference from the previous total, and a smaller count after a larger one would
 * give a negative number of navigations.
 */
const counts = checkpoints.length > 0 ? checkpoints.sort((a, b) => a - b) : [50, 300];

/**
 * `CHROMIUM_PATH` wins only if the file exists; otherwise the two names are looked up on the PATH.
 * `which` exits with an error for an unknown name, which execFileSync turns into an exception,
 * hence the catch that moves on.
 */
function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // the next name
    }
  }
  throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
}

if (!existsSync("dist/index.html")) throw new Error("Build the app first: npm run build");
const { module: demo } = await runnerImport("./standin/state.ts");
const server = await preview({
  preview: { port: 0, host: "localhost", strictPort: false },
  logLevel: "warn",
});
/**
 * Port 0 lets the system pick a free port, so the real one is known only once the server listens.
 */
const port = server.httpServer.address().port;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ["--disable-gpu"],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: "it-IT" });
  await page.goto(`http://localhost:${port}/?scenario=`);
  await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
  await page.locator('input[name="email"]').fill(demo.DEMO_EMAIL);
  await page.locator('input[name="password"]').fill(demo.DEMO_PASSWORD);
  await page.locator(".zv-signin ion-button.zv-primary-button", { hasText: "Accedi" }).click();
  await page.locator(".zv-view-dashboard").last().waitFor({ state: "visible" });
  await page.waitForLoadState("networkidle");

  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // the console lines the inspector keeps for this session are its copies, not the app's memory
    await cdp.send("Runtime.discardConsoleEntries");
    // Collecting before the reading leaves mostly objects that are still reachable in `usedSize`.
    // The element count covers the attached document only, so detached nodes show up in the heap
    // figure alone.
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
    return { usedSize, elements };
  };

  /** Navigations to "notifiche", each waiting for its rows, then back to the dashboard. */
  const navigate = (times) =>
    page.evaluate(async (n) => {
      // This function is serialized and runs inside the page, so it cannot see the script's
      // variables: the count has to come in as `n`.
      const app = window.__zentavo.app;
      const shown = (selector) =>
        new Promise((resolve) => {
          // Looks once per animation frame and resolves at once when the element is already there.
          const look = () => (document.querySelector(selector) ? resolve() : requestAnimationFrame(look));
          look();
        });
      for (let i = 0; i < n; i++) {
        await app.navigate("notifiche");
        await shown(".zv-view-notifiche .zv-notifica");
        await app.back();
        await shown(".zv-view-dashboard");
      }
    }, times);

  await navigate(5); // warm-up: code and first-use caches
  const start = await heap();
  const rows = [];
  let done = 0;
  for (const count of counts) {
    // With 50 and 300 the second round makes 250 more navigations. The warm-up's five are not
    // counted.
    await navigate(count - done);
    done = count;
    rows.push({ count, ...(await heap()) });
  }
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`after warm-up: ${mb(start.usedSize)} MB, ${start.elements} elements`);
  for (const row of rows) {
    // Growth since the warm-up, spread over the total count: 3 MB more after 300 navigations is
    // 10.24 KB each.
    const perNavigation = (row.usedSize - start.usedSize) / row.count / 1024;
    console.log(
      `after ${row.count} navigations: ${mb(row.usedSize)} MB, ${row.elements} elements (${perNavigation.toFixed(2)} KB per navigation)`,
    );
  }
  if (rows.length >= 2) {
    const first = rows[0].usedSize;
    const last = rows[rows.length - 1].usedSize;
    console.log(
      `heap after ${rows[rows.length - 1].count} vs ${rows[0].count}: ${(((last - first) / first) * 100).toFixed(1)}%`,
    );
  }
} finally {
  // The browser goes first because the server's close callback waits for open connections to end.
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(() => resolve()));
}
