// What the page records for the benchmark, installed before any of its own scripts runs: the moment
// an element is first in view (checked at every animation frame), taps, and long tasks.

/** Runs in the page (serialised by the driver): keep it self-contained. */
export function installProbes() {
  const bench = {
    seen: {},
    watches: [],
    taps: {},
    longTasks: [],
  };
  window.__bench = bench;

  const inView = (element, unobstructed) => {
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    if (rect.bottom <= 0 || rect.right <= 0 || rect.top >= innerHeight || rect.left >= innerWidth)
      return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (!unobstructed) return true;
    const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(rect.top + rect.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === element || element.contains(hit));
  };

  const check = () => {
    const now = performance.now();
    for (const watch of bench.watches) {
      if (bench.seen[watch.name] !== undefined) continue;
      for (const element of document.querySelectorAll(watch.selector)) {
        if (watch.text && !new RegExp(watch.text).test(element.textContent ?? "")) continue;
        if (inView(element, watch.unobstructed)) {
          bench.seen[watch.name] = now;
          break;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);

  /** `name` is recorded at the first frame an element of `selector` (with `text`) is in view. */
  bench.watch = (name, selector, options = {}) => {
    delete bench.seen[name];
    bench.watches.push({
      name,
      selector,
      text: options.text ?? null,
      unobstructed: options.unobstructed ?? false,
    });
  };

  /** The time of the last tap on an element of `selector`, when the page received it. */
  bench.watchTap = (name, selector) => {
    document.addEventListener(
      "click",
      (event) => {
        const target = event.target instanceof Element ? event.target.closest(selector) : null;
        if (target) bench.taps[name] = event.timeStamp;
      },
      true,
    );
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long-task timing in this browser: the figure stays empty
  }
}

/** The web-API calls the page made, in its own time base: start and end of each. */
export function apiCalls(page, origins) {
  return page.evaluate(
    (hosts) =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => hosts.some((host) => entry.name.startsWith(host)))
        .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
    origins,
  );
}

/**
 * How many round trips follow one another before `until`: a call that starts after another ended
 * is one trip further down the chain.
 */
export function sequentialTrips(calls, until) {
  const before = calls.filter((call) => call.start < until).sort((a, b) => a.start - b.start);
  const depth = [];
  let deepest = 0;
  before.forEach((call, i) => {
    let d = 1;
    for (let j = 0; j < i; j++) if (before[j].end <= call.start) d = Math.max(d, depth[j] + 1);
    depth.push(d);
    deepest = Math.max(deepest, d);
  });
  return { trips: deepest, calls: before.map((call, i) => ({ ...call, trip: depth[i] })) };
}
