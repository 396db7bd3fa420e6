// The received-documents list with 2,000 more documents (stand-in switch `documentiPassiviMolti`), on
// the built app: the first page, scrolling to the end while pages of 30 arrive, and five quick letters
// in the search box, each with the long tasks (over 50 ms) the page ran meanwhile and the page
// requests made. Run on demand: `npm run build && npm run bench:passivi`.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { preview, runnerImport } from "vite";

const BUDGET_MS = 50;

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
    w.__zvOsservatore?.disconnect();
    w.__zvOsservatore = new PerformanceObserver((lista) => {
      for (const voce of lista.getEntries()) w.__zvTask.push(voce.duration);
    });
    w.__zvOsservatore.observe({ type: "longtask" });
  });
const taskLunghi = (page) => page.evaluate(() => window.__zvTask.slice());

function riga(nome, ms, task) {
  const lunghi = task.filter((d) => d > BUDGET_MS);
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
  let pagine = 0;
  page.on("request", (r) => {
    if (r.url().includes("/documenti-passivi/anno/")) pagine++;
  });
  await page.clock.install({ time: new Date("2026-05-20T09:00:00+02:00") });
  await page.goto(`http://localhost:${port}/?scenario=documentiPassiviMolti`);
  await page.locator(".zv-wellcome ion-button", { hasText: "Accedi" }).click();
  await page.locator('input[name="email"]').fill(demo.DEMO_EMAIL);
  await page.locator('input[name="password"]').fill(demo.DEMO_PASSWORD);
  await page.locator(".zv-signin ion-button.zv-primary-button", { hasText: "Accedi" }).click();
  await page.locator(".zv-view-dashboard").last().waitFor({ state: "visible" });
  await page.waitForLoadState("networkidle");

  const elenco = page.locator(".zv-view-documentiPassivi").last();
  const modello = () => page.evaluate(() => window.__zentavo.app.display.current.model.righe.value.length);

  await registraTaskLunghi(page);
  let inizio = Date.now();
  await page.evaluate(() => window.__zentavo.app.navigate("documentiPassivi"));
  await elenco.locator(".zv-passivo").first().waitFor();
  tuttoBene = riga(`first page (${await modello()} rows)`, Date.now() - inizio, await taskLunghi(page)) && tuttoBene;

  // to the end of the year, a screen at a time, as a finger would; pages of 30 arrive on the way
  await registraTaskLunghi(page);
  pagine = 0;
  inizio = Date.now();
  const contenuto = page.locator("ion-content").last();
  for (let passi = 0; passi < 4000 && (await modello()) < 2007; passi++) {
    await contenuto.evaluate((c) => c.scrollByPoint(0, 700, 0));
    await page.waitForTimeout(16);
  }
  tuttoBene =
    riga(`scroll to the end (${await modello()} rows, ${pagine} pages)`, Date.now() - inizio, await taskLunghi(page)) &&
    tuttoBene;

  await contenuto.evaluate((c) => c.scrollToTop(0));
  await registraTaskLunghi(page);
  pagine = 0;
  inizio = Date.now();
  const campo = elenco.locator(".zv-passivi-cerca input");
  await campo.pressSequentially("Galli", { delay: 60 });
  await page.waitForFunction(() => window.__zentavo.app.display.current.model.filtroFornitore === "Galli");
  await page.waitForLoadState("networkidle");
  tuttoBene =
    riga(`five letters "Galli" (${pagine} request)`, Date.now() - inizio, await taskLunghi(page)) &&
    pagine === 1 &&
    tuttoBene;
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(() => resolve()));
}
console.log(tuttoBene ? "no long task over the budget, one search request" : "over the budget");
