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

/** Opens a screen as a user would: side-menu entries by id, or elements to tap (with their text). */
async function open(page, steps) {
  for (const step of steps) {
    if (step.menuId) {
      await page.locator("ion-menu-button").first().click();
      const entry = page.locator(`ion-item#${step.menuId}`);
      await entry.waitFor({ state: "visible" });
      await entry.click();
    } else {
      const target = page.locator(step.tap, step.text ? { hasText: step.text } : {}).first();
      await target.waitFor({ state: "visible" });
      await target.click();
    }
  }
}

/** Where the list's screen stands: at the end or the top, still loading, the last row drawn. */
function sweepState(page, list) {
  return page.evaluate(
    ([view, row, loading, index]) => {
      const content = document.querySelector(`ion-content.zv-view-${view}`);
      const el = content?.shadowRoot?.querySelector(".inner-scroll") ?? null;
      const drawn = [...document.querySelectorAll(`.zv-view-${view} ${row}`)];
      return {
        atEnd: el ? el.scrollTop + el.clientHeight >= el.scrollHeight - 4 : false,
        atTop: el ? el.scrollTop <= 0 : false,
        loading: document.querySelector(`.zv-view-${view} ${loading}`) !== null,
        rows: index ? Math.max(-1, ...drawn.map((r) => Number(r.dataset[index]))) + 1 : drawn.length,
      };
    },
    [list.view, list.row, list.loading, list.index],
  );
}

/** The page's long tasks since `from`: the longest and how many took over 50 ms. */
const longTasksSince = (page, from) =>
  page.evaluate((start) => {
    const tasks = window.__bench.longTasks.filter((t) => t.start >= start);
    return {
      longestTaskMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
      tasksOver50: tasks.filter((t) => t.duration > 50).length,
    };
  }, from);

/**
 * Wheel steps at `pxPerSecond` until the end (all pages in, nothing loading) or the top is reached
 * three checks in a row; the long tasks meanwhile.
 */
async function sweep(page, list, down) {
  const step = Math.round((list.pxPerSecond * list.stepMs) / 1000) * (down ? 1 : -1);
  const from = await page.evaluate(() => performance.now());
  const deadline = Date.now() + list.timeoutMs;
  let quietChecks = 0;
  let state = null;
  for (let i = 0; Date.now() < deadline; i++) {
    await page.mouse.wheel(0, step);
    await sleep(list.stepMs);
    if (i % 5 !== 4) continue;
    state = await sweepState(page, list);
    const there = down ? state.atEnd && !state.loading : state.atTop;
    quietChecks = there ? quietChecks + 1 : 0;
    if (quietChecks >= 3) break;
  }
  const until = await page.evaluate(() => performance.now());
  return {
    ...(await longTasksSince(page, from)),
    reached: quietChecks >= 3,
    rows: state?.rows ?? null,
    seconds: Math.round((until - from) / 100) / 10,
  };
}

/**
 * The list's own search: the words typed at once, then the time until every row drawn holds them
 * (the screen's wait after the last key included) and the long tasks meanwhile.
 */
async function searchIn(page, list) {
  const { input, text } = list.search;
  const field = page.locator(`.zv-view-${list.view} ${input}`).first();
  const from = await page.evaluate(() => performance.now());
  await field.fill(text);
  const shown = await page.waitForFunction(
    ([view, row, words]) => {
      const drawn = [...document.querySelectorAll(`.zv-view-${view} ${row}`)];
      const all =
        drawn.length > 0 && drawn.every((r) => r.textContent.toLowerCase().includes(words.toLowerCase()));
      return all ? performance.now() : null;
    },
    [list.view, list.row, text],
    { polling: "raf", timeout: 60000 },
  );
  const at = await shown.jsonValue();
  return { text, ms: at - from, ...(await longTasksSince(page, from)) };
}

/**
 * A long list: tap to its first rows in view; the long tasks while scrolling from top to bottom
 * (rows drawn for the first time, pages arriving) and back to the top (rows drawn again); the
 * elements under the list at the end (shadow roots included).
 */
export function longList(env, storageState, list) {
  return withPage(env, { storageState, switches: list.switches }, async ({ page }) => {
    await onDashboard(page, env);
    const last = list.open[list.open.length - 1];
    const tapSelector = last.menuId ? `ion-item#${last.menuId}` : last.tap;
    await open(page, list.open.slice(0, -1));
    await page.evaluate(([s]) => window.__bench.watchTap("list", s), [tapSelector]);
    await watch(page, "rows", `.zv-view-${list.view} ${list.row}`, {});
    await open(page, [last]);
    const shown = await mark(page, "rows");
    const tapped = await page.evaluate(() => window.__bench.taps.list);
    // the first page's rows settle (and the open's animation ends) before the sweep
    await sleep(1000);

    await page.mouse.move(195, 560);
    const down = await sweep(page, list, true);
    const domNodes = await page.evaluate(
      ([view, root]) => {
        const el = document.querySelector(`.zv-view-${view} ${root}`);
        const count = (node) => {
          let n = 0;
          for (const child of node.querySelectorAll("*")) {
            n += 1;
            if (child.shadowRoot) n += count(child.shadowRoot);
          }
          return n;
        };
        return el ? count(el) : null;
      },
      [list.view, list.root],
    );
    const back = await sweep(page, list, false);
    const search = list.search ? await searchIn(page, list) : null;
    return {
      search,
      firstRowsMs: shown - tapped,
      longestTaskMs: down.longestTaskMs,
      tasksOver50: down.tasksOver50,
      back: { longestTaskMs: back.longestTaskMs, tasksOver50: back.tasksOver50 },
      domNodes,
      rowsReached: down.rows,
      reachedEnd: down.reached,
      sweepSeconds: down.seconds,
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
      await step.act(page, open);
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
