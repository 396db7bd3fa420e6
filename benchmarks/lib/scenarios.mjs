// The measured roads: each opens a fresh browser context, does what a user would and reads the
// page's own clock (ms from navigation start, or from the tap that starts the road).
import { apiCalls, sequentialTrips } from "./probes.mjs";
import { heapAfterGc, mark, openPage } from "./browser.mjs";
import { FLOOR_PAGE } from "./build.mjs";

const WELCOME = ".zv-wellcome ion-button";
const SIGN_IN_BUTTON = ".zv-signin ion-button.zv-primary-button";
const FIGURES = ".zv-view-dashboard .zv-totale-ricavi";

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What every road shares: the served app, the stand-in, the CPU factor and the latency.
 * `env.prepare(switches)` resets the stand-in and turns on those switches.
 */
async function withPage(env, options, road) {
  env.prepare(options.switches ?? []);
  const session = await openPage(env.browser, {
    baseUrl: env.baseUrl,
    cpu: options.cpu ?? env.cpu,
    latencyMs: env.latencyMs,
    answer: env.answer,
    storageState: options.storageState,
  });
  try {
    const result = await road(session);
    if (session.unanswered.length > 0) result.unanswered = [...new Set(session.unanswered)];
    if (session.errors.length > 0) result.errors = [...new Set(session.errors)];
    return result;
  } finally {
    await session.close();
  }
}

const watch = (page, name, selector, options) =>
  page.evaluate(([n, s, o]) => window.__bench.watch(n, s, o), [name, selector, options]);

/** The bare page: navigation start to its one word in view. */
export function floor(env) {
  return withPage(env, {}, async ({ page }) => {
    await page.addInitScript(() => window.__bench.watch("floor", "#parola", { text: "^Accedi$" }));
    await page.goto(`${env.baseUrl}${FLOOR_PAGE}`, { waitUntil: "commit" });
    return { ms: await mark(page, "floor") };
  });
}

/** Same-origin files the page fetched before `until` (the page itself included). */
async function loadedBefore(page, until, env) {
  const own = new URL(env.baseUrl).origin;
  const files = await page.evaluate(
    ([origin, limit]) =>
      [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]
        .filter((e) => e.name.startsWith(origin) && e.startTime < limit)
        .map((e) => new URL(e.name).pathname.replace(/^\//, "") || "index.html"),
    [own, until],
  );
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const size = env.sizeOf(file);
    if (!size) continue;
    raw += size.raw;
    gzip += size.gzip;
  }
  return { raw, gzip, files: [...new Set(files)].sort() };
}

/** A device without accounts: navigation start to the welcome screen's "Accedi" in view. */
export function freshDevice(env) {
  return withPage(env, {}, async ({ page }) => {
    await page.addInitScript(
      ([selector]) => window.__bench.watch("welcome", selector, { text: "Accedi", unobstructed: true }),
      [WELCOME],
    );
    await page.goto(env.baseUrl, { waitUntil: "commit" });
    const ms = await mark(page, "welcome");
    return { ms, loaded: await loadedBefore(page, ms, env) };
  });
}

/** From the welcome screen: the demo account's credentials, then the dashboard's figures. */
async function signIn(page, env, { timed }) {
  await page.locator(WELCOME, { hasText: "Accedi" }).click();
  await page.locator('input[name="email"]').fill(env.demo.email);
  await page.locator('input[name="password"]').fill(env.demo.password);
  if (timed) {
    await page.evaluate(([s]) => window.__bench.watchTap("signIn", s), [SIGN_IN_BUTTON]);
    await watch(page, "signedIn", FIGURES, { text: "\\d" });
  }
  await page.locator(SIGN_IN_BUTTON, { hasText: "Accedi" }).click();
  await page.locator(FIGURES).first().waitFor({ state: "visible", timeout: 60000 });
}

/** Tap on "Accedi" of the sign-in screen to the dashboard's figures. */
export function signInToDashboard(env) {
  return withPage(env, {}, async ({ page }) => {
    await page.goto(env.baseUrl, { waitUntil: "commit" });
    await page.locator(WELCOME, { hasText: "Accedi" }).waitFor({ state: "visible", timeout: 60000 });
    await signIn(page, env, { timed: true });
    const shown = await mark(page, "signedIn");
    const tapped = await page.evaluate(() => window.__bench.taps.signIn);
    return { ms: shown - tapped };
  });
}

/** The storage of a device where the demo account signed in (CPU not slowed: this is set-up). */
export function savedAccount(env) {
  return withPage(env, { cpu: 1 }, async ({ context, page }) => {
    await page.goto(env.baseUrl);
    await signIn(page, env, { timed: false });
    await page.waitForLoadState("networkidle");
    return { storageState: await context.storageState() };
  });
}

/** A device with a saved account: navigation start to the dashboard's figures, and the trips before. */
export function returningUser(env, storageState) {
  return withPage(env, { storageState }, async ({ page }) => {
    await page.addInitScript(([s]) => window.__bench.watch("figures", s, { text: "\\d" }), [FIGURES]);
    await page.goto(env.baseUrl, { waitUntil: "commit" });
    const ms = await mark(page, "figures");
    const { trips, calls } = sequentialTrips(await apiCalls(page, env.apiOrigins), ms);
    return {
      ms,
      trips,
      calls: calls.map((c) => ({ trip: c.trip, path: new URL(c.url).pathname, start: Math.round(c.start) })),
    };
  });
}

/** The dashboard's notification centre, which opens by itself for the demo account: closed. */
async function closeNotificationCentre(page) {
  const centre = page.locator(".zv-centro-notifiche");
  try {
    await centre.locator(".zv-centro-riga").first().waitFor({ state: "visible", timeout: 5000 });
  } catch {
    return;
  }
  await centre.locator(".zv-centro-chiudi").click();
  const alert = page.locator("ion-alert").last();
  await alert.waitFor({ state: "visible" });
  await alert.locator("button", { hasText: "Chiudi" }).click();
  await centre.waitFor({ state: "detached" });
  await page.locator("ion-alert").waitFor({ state: "detached" });
}

/** On the dashboard of a returning user, ready for taps. */
async function onDashboard(page, env) {
  await page.goto(env.baseUrl);
  await page.locator(FIGURES).first().waitFor({ state: "visible", timeout: 60000 });
  await closeNotificationCentre(page);
}

/** Opens a screen as a user would: its side-menu entry, or a selector to tap on the dashboard. */
async function open(page, env, target) {
  if (target.menuId) {
    await page.locator("ion-menu-button").first().click();
    const entry = page.locator(`ion-item#${target.menuId}`);
    await entry.waitFor({ state: "visible" });
    await entry.click();
  } else {
    await page.locator(target.tap).first().click();
  }
}

/**
 * A long list: tap to its first rows in view, the longest task while scrolling from top to bottom
 * at `pxPerSecond`, and the elements under the list at the end (shadow roots included).
 */
export function longList(env, storageState, list) {
  return withPage(env, { storageState, switches: list.switches }, async ({ page }) => {
    await onDashboard(page, env);
    const rows = `.zv-view-${list.view} .zv-lista-riga`;
    await page.evaluate(([s]) => window.__bench.watchTap("list", s), [list.tapSelector]);
    await watch(page, "rows", rows, {});
    await open(page, env, list);
    const shown = await mark(page, "rows");
    const tapped = await page.evaluate(() => window.__bench.taps.list);
    // the first page's rows settle (and the open's animation ends) before the sweep
    await sleep(1000);

    await page.mouse.move(195, 560);
    const scrollStart = await page.evaluate(() => performance.now());
    const step = Math.round((list.pxPerSecond * list.stepMs) / 1000);
    const deadline = Date.now() + list.timeoutMs;
    let quietChecks = 0;
    let state = null;
    for (let i = 0; Date.now() < deadline; i++) {
      await page.mouse.wheel(0, step);
      await sleep(list.stepMs);
      if (i % 5 !== 4) continue;
      state = await page.evaluate(
        ([view]) => {
          const content = document.querySelector(`ion-content.zv-view-${view}`);
          const el = content?.shadowRoot?.querySelector(".inner-scroll") ?? null;
          const lastIndex = Math.max(
            -1,
            ...[...document.querySelectorAll(`.zv-view-${view} .zv-lista-riga`)].map((r) =>
              Number(r.dataset.index),
            ),
          );
          return {
            atEnd: el ? el.scrollTop + el.clientHeight >= el.scrollHeight - 4 : false,
            loading: document.querySelector(`.zv-view-${view} .zv-lista-altro`) !== null,
            rows: lastIndex + 1,
          };
        },
        [list.view],
      );
      quietChecks = state.atEnd && !state.loading ? quietChecks + 1 : 0;
      if (quietChecks >= 3) break;
    }
    const scrollEnd = await page.evaluate(() => performance.now());
    const measured = await page.evaluate(
      ([view, from]) => {
        const root = document.querySelector(`.zv-view-${view} .zv-lista`);
        const count = (node) => {
          let n = 0;
          for (const el of node.querySelectorAll("*")) {
            n += 1;
            if (el.shadowRoot) n += count(el.shadowRoot);
          }
          return n;
        };
        const tasks = window.__bench.longTasks.filter((t) => t.start >= from);
        return {
          domNodes: root ? count(root) : null,
          longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
          over50: tasks.filter((t) => t.duration > 50).length,
        };
      },
      [list.view, scrollStart],
    );
    return {
      firstRowsMs: shown - tapped,
      longestTaskMs: measured.longest,
      tasksOver50: measured.over50,
      domNodes: measured.domNodes,
      rowsReached: state?.rows ?? null,
      reachedEnd: quietChecks >= 3,
      sweepSeconds: Math.round((scrollEnd - scrollStart) / 100) / 10,
    };
  });
}

/**
 * Round trips between the dashboard, a list, a screen opened from it and the notifications, each
 * waiting for the screen's content; the JS heap after forced garbage collection at each checkpoint.
 * The CPU is not slowed: memory does not depend on it, and the runs stay short.
 */
export function memory(env, storageState, road, checkpoints) {
  return withPage(env, { storageState, cpu: 1 }, async ({ page, cdp }) => {
    await onDashboard(page, env);
    const steps = road.steps;
    let done = 0;
    const go = async () => {
      const step = steps[done % steps.length];
      await step.act(page, open, env);
      await page.locator(step.shown).first().waitFor({ state: "visible", timeout: 30000 });
      done += 1;
    };
    // warm-up: one turn of the road, for the code and caches of first use
    for (let i = 0; i < steps.length; i++) await go();
    done = 0;
    const heap = { warmUp: await heapAfterGc(cdp) };
    for (const checkpoint of checkpoints) {
      while (done < checkpoint) await go();
      heap[checkpoint] = await heapAfterGc(cdp);
    }
    return { heap, elements: await page.evaluate(() => document.getElementsByTagName("*").length) };
  });
}
