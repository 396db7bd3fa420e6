// Chromium driven for the benchmark: a phone-sized page, the CPU slowed down, and every call that
// leaves the page's own origin answered by the stand-in after a fixed latency.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium } from "playwright-core";
import { installProbes } from "./probes.mjs";

/** Debian's Chromium, found in CHROMIUM_PATH or on PATH; a clear message when there is none. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (found) return found;
    } catch {
      // the next name
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--js-flags=--expose-gc",
    ],
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A new page in a fresh context (no storage unless `storageState` is given).
 * - `cpu`: the CPU slow-down factor (1 for none);
 * - `answer(request)`: the stand-in's Response for a Fetch Request, or null;
 * - `latencyMs`: added to every intercepted call.
 */
export async function openPage(browser, { baseUrl, cpu, latencyMs, answer, storageState }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "it-IT",
    timezoneId: "Europe/Rome",
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 ZentavoBench",
    storageState,
  });
  const own = new URL(baseUrl).origin;
  const errors = [];
  const unanswered = [];
  await context.route(
    (url) => url.origin !== own,
    async (route) => {
      const request = route.request();
      const origin = (await request.headerValue("origin")) ?? own;
      const cors = {
        "access-control-allow-origin": origin,
        "access-control-allow-headers": "*, authorization, content-type, app-version",
        "access-control-allow-methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
        "access-control-expose-headers": "*",
        "timing-allow-origin": "*",
      };
      if (request.method() === "OPTIONS") {
        await route.fulfill({ status: 204, headers: cors });
        return;
      }
      const started = Date.now();
      const body = request.postDataBuffer();
      const fetchRequest = new Request(request.url(), {
        method: request.method(),
        headers: await request.allHeaders(),
        body: body && request.method() !== "GET" && request.method() !== "HEAD" ? body : undefined,
      });
      let response = null;
      try {
        response = await answer(fetchRequest);
      } catch (error) {
        errors.push(`stand-in failed on ${request.method()} ${request.url()}: ${error?.message ?? error}`);
      }
      await sleep(Math.max(0, latencyMs - (Date.now() - started)));
      if (!response) {
        unanswered.push(`${request.method()} ${request.url()}`);
        await route.fulfill({ status: 404, headers: cors, body: "" });
        return;
      }
      const headers = { ...Object.fromEntries(response.headers.entries()), ...cors };
      await route.fulfill({
        status: response.status,
        headers,
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  return {
    context,
    page,
    cdp,
    errors,
    unanswered,
    close: () => context.close().catch(() => {}),
  };
}

const probeSessions = new WeakMap();

/**
 * Waits for a mark of the page's probes and answers its time (ms from navigation start).
 * It asks through a bare DevTools evaluation: the driver's own waiting helpers put a large script
 * into the page, whose compiling would land in the start-up being measured.
 */
export async function mark(page, name, timeout = 60000) {
  if (!probeSessions.has(page)) probeSessions.set(page, await page.context().newCDPSession(page));
  const cdp = probeSessions.get(page);
  const expression = `window.__bench?.seen[${JSON.stringify(name)}] ?? null`;
  const until = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send("Runtime.evaluate", { expression, returnByValue: true });
    if (typeof result?.value === "number") return result.value;
    if (Date.now() > until) throw new Error(`no "${name}" within ${timeout} ms`);
    await sleep(100);
  }
}

/** The heap in use after forced garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  // the console lines the inspector keeps for this session are its copies, not the app's memory
  await cdp.send("Runtime.discardConsoleEntries");
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}
