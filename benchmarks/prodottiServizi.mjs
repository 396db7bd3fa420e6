// The products list with 2,000 products (stand-in switch `catalogoGrande`), on the built app: the
// first drawing, scrolling to the end of the catalogue, and the local search, each with the long
// tasks (over 50 ms) the page ran meanwhile. Run on demand: `npm run build && npm run bench:prodotti`.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { preview, runnerImport } from "vite";

const BUDGET_MS = 50;

function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over and the search goes on through PATH,
  // whereas the function of the same name in browser.mjs throws.
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      // `which` exits with an error when the name is absent, which makes this call throw; the
      // catch then moves on to the next name.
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
/**
 * Port 0 lets the system pick a free port, which is why the real one is read back from the
 * server's address.
 */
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

/** Starts collecting the page's long tasks; the returned function gives those since the start. */
const registraTaskLunghi = (page) =>
  page.evaluate(() => {
    const w = window;
    w.__zvTask = [];
    // The callback pushes to whatever array `__zvTask` holds at that moment, so an observer left
    // over from the previous step would record each new task a second time.
    w.__zvOsservatore?.disconnect();
    w.__zvOsservatore = new PerformanceObserver((lista) => {
      for (const voce of lista.getEntries()) w.__zvTask.push(voce.duration);
    });
    // Without `buffered`, tasks from before this call are not delivered, which keeps one step's
    // figures out of the next.
    w.__zvOsservatore.observe({ type: "longtask" });
  });
const taskLunghi = (page) => page.evaluate(() => window.__zvTask.slice());

/**
 * Prints one step and answers whether it kept to the budget. Durations of 32, 50 and 71 give a
 * longest task of 71 and one over, so false: exactly 50 still passes.
 */
function riga(nome, ms, task) {
  const lunghi = task.filter((d) => d > BUDGET_MS);
  // `Math.max` of nothing is -Infinity, hence the 0 for a step without long tasks.
  const massimo = task.length > 0 ? Math.max(...task) : 0;
  const esito = lunghi.length === 0 ? "ok" : `${lunghi.length} over ${BUDGET_MS} ms`;
  console.log(
    `${nome.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms   longest task ${massimo.toFixed(0).padStart(4)} ms   ${esito}`,
  );
  return lunghi.length === 0;
}

let tuttoBene = true;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: "it-IT" });
  await page.goto(`http://localhost:${port}/?scenario=catalogoGrande`);
  await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
  await page.locator('input[name="email"]').fill(demo.DEMO_EMAIL);
  await page.locator('input[name="password"]').fill(demo.DEMO_PASSWORD);
  await page.locator(".zv-signin ion-button.zv-primary-button", { hasText: "Accedi" }).click();
  await page.locator(".zv-view-dashboard").last().waitFor({ state: "visible" });
  await page.waitForLoadState("networkidle");

  // Locators are looked up again at each use, so these two can be made before the screen exists
  // and still work after it is left and reopened.
  const elenco = page.locator(".zv-view-elencoProdottiServiziCore").last();
  const righe = elenco.locator(".zv-prodotto-riga");

  // warm-up: the area's code and the first read
  await page.evaluate(() => window.__zentavo.app.navigate("elencoProdottiServiziCore"));
  await righe.first().waitFor();
  await page.evaluate(() => window.__zentavo.app.back());
  await page.locator(".zv-view-dashboard").last().waitFor({ state: "visible" });

  await registraTaskLunghi(page);
  let inizio = Date.now();
  await page.evaluate(() => window.__zentavo.app.navigate("elencoProdottiServiziCore"));
  await righe.first().waitFor();
  // `riga` stands on the left of `&&` so that it runs and prints even when an earlier step has
  // already failed.
  tuttoBene = riga("first drawing (2,000 read)", Date.now() - inizio, await taskLunghi(page)) && tuttoBene;

  // to the end of the catalogue, a screen at a time, as a finger would
  await registraTaskLunghi(page);
  inizio = Date.now();
  const contenuto = page.locator("ion-content").last();
  // Ends once 2,000 rows are in the page; the cap on steps stops the loop if rows cease to arrive,
  // and the printed count then shows how far it got.
  for (let passi = 0; passi < 2000 && (await righe.count()) < 2000; passi++) {
    await contenuto.evaluate((c) => c.scrollByPoint(0, 700, 0));
    await page.waitForTimeout(16);
  }
  const disegnate = await righe.count();
  tuttoBene =
    riga(`scroll to the end (${disegnate} rows)`, Date.now() - inizio, await taskLunghi(page)) && tuttoBene;

  await contenuto.evaluate((c) => c.scrollToTop(0));
  // Each pair is the text to type and the least number of filtered rows to wait for.
  for (const [testo, attese] of [
    ["LOTTO 19", 111],
    ["sito web", 200],
    ["", 50],
  ]) {
    await registraTaskLunghi(page);
    const campo = elenco.locator(".zv-prodotti-cerca input");
    await campo.fill(testo);
    // The clock starts once the field is filled, while the observer is already running, so long
    // tasks caused by the typing count but its time does not.
    inizio = Date.now();
    // the search applies 500 ms after the last key
    await page.waitForFunction(
      ({ n, t }) => {
        const vm = window.__zentavo.app.display.current.model;
        // The length alone is not enough: the 200 or more rows left by one search would already
        // satisfy a following minimum of 50.
        return vm.valoreRicerca.value === t && vm.righeFiltrate.value.length >= Math.min(n, 2000);
      },
      { n: attese, t: testo },
    );
    // The first callback runs before its frame is painted; waiting for a second lets the filtered
    // rows be drawn before the time is taken.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const trovate = await page.evaluate(
      () => window.__zentavo.app.display.current.model.righeFiltrate.value.length,
    );
    tuttoBene =
      riga(`search "${testo}" (${trovate}, with the wait)`, Date.now() - inizio, await taskLunghi(page)) &&
      tuttoBene;
  }
} finally {
  // Runs after a failed step too. The browser goes first because the server's close calls back
  // only when its open connections have ended.
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(() => resolve()));
}
console.log(tuttoBene ? "no long task over the budget" : "long tasks over the budget");
