// The app on a mid-range phone, measured: the production bundle served locally, Chromium with the
// CPU slowed down four times, every web-API call answered by the stand-in after 50 ms.
// It measures and prints; it never passes or fails on a figure. `npm run bench [-- options]`:
//   --runs=5                      runs per figure (the median is printed, with min and max)
//   --only=fresh,returning,signin,list,memory   some of the roads (sizes are always measured)
//   --lists=elencoDocumentiAttivi,elencoPagamentiF24,notifiche   the long lists (see LIST_TARGETS)
//   --memory=50,200               the memory checkpoints (navigations)
//   --no-write                    print only, leave benchmarks/results.json as it is
import { cpus, release, type as osType } from "node:os";
import { rmSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { preview, runnerImport } from "vite";
import { buildProduction, entryChunk, sizeOf, writeFloorPage } from "./lib/build.mjs";
import { chromiumPath, launchBrowser } from "./lib/browser.mjs";
import {
  floor,
  freshDevice,
  longList,
  memory,
  returningUser,
  savedAccount,
  signInToDashboard,
} from "./lib/scenarios.mjs";
import { kb, mb, range, ratio, summary, table } from "./lib/stats.mjs";

/**
 * Worked out from this module's own location, one level up, so the bench finds the project from
 * whatever directory it is started in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const RESULTS = join(ROOT, "benchmarks", "results.json");
/**
 * Goes to the scenarios through `env` and into the saved settings, so figures taken with another
 * value are not comparable. The memory entry of the results records a slow-down of 1 instead.
 */
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 50;
/** The production web-API base the build calls; the bench answers it in the browser driver. */
const API_BASE = "https://api.zentavo.it/api";

/**
 * Long lists the bench knows how to open, each filled by a stand-in switch.
 * - `open`: the taps from the dashboard (a side-menu entry by id, or a selector with its text);
 * - `row`, `root`, `loading`: the list's rows, the element under which nodes are counted, the
 *   load-more spinner; `index`: the row's position attribute, when the rows carry one.
 */
const VIRTUAL = { row: ".zv-lista-riga", root: ".zv-lista", loading: ".zv-lista-altro", index: "index" };
/**
 * Each key is both the word accepted by `--lists` and the name of the view to open (see
 * `listTargets`). An entry with `search` also gets the two search rows in the report.
 */
const LIST_TARGETS = {
  elencoDocumentiAttivi: {
    switches: ["documentiAttiviMolti"],
    open: [{ menuId: "DOCUMENTI_ATTIVI" }],
    ...VIRTUAL,
  },
  // the quotes open on "Da fatturare": 1,500 of the 2,000 added
  elencoPreventivi: {
    switches: ["preventiviMolti"],
    open: [{ menuId: "PREVENTIVI" }],
    ...VIRTUAL,
  },
  documentiPassivi: {
    switches: ["documentiPassiviMolti"],
    open: [{ menuId: "DOCUMENTI_PASSIVI" }],
    ...VIRTUAL,
  },
  elencoPagamentiF24: {
    switches: ["pagamentiF24Molti"],
    open: [{ menuId: "PAGAMENTI_F24" }],
    ...VIRTUAL,
  },
  notifiche: {
    switches: ["notificheMigliaia"],
    open: [{ tap: "#command-command-notifiche" }],
    ...VIRTUAL,
  },
  elencoProdottiServiziCore: {
    switches: ["catalogoGrande"],
    open: [{ menuId: "IMPOSTAZIONI" }, { tap: ".zv-imp-voce", text: "Gestione prodotti e servizi" }],
    ...VIRTUAL,
    search: { input: ".zv-prodotti-cerca input", text: "LOTTO 19" },
  },
};
/**
 * Three of the six known lists; the others run only when `--lists` names them.
 */
const DEFAULT_LISTS = "elencoDocumentiAttivi,elencoPagamentiF24,notifiche";

/**
 * Turns the command line into checked settings. `--runs=3 --no-write` first becomes `{ runs: "3",
 * "no-write": "true" }`; arguments without the two dashes are dropped, and an option given twice
 * keeps its last value.
 */
function options(argv) {
  const named = Object.fromEntries(
    argv
      .filter((a) => a.startsWith("--"))
      .map((a) => {
        // Only the first "=" separates key and value: `--a=b=c` splits into "a", "b", "c" and the
        // last two are joined again as "b=c".
        const [key, ...value] = a.slice(2).split("=");
        return [key, value.length > 0 ? value.join("=") : "true"];
      }),
  );
  // Blank items disappear: "fresh, ,list" gives ["fresh", "list"], and an option not given gives
  // an empty list.
  const list = (text) =>
    (text ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
  // A bare `--runs` has the value "true", which becomes NaN, and `--runs=` becomes 0; the check
  // below refuses both, as it does 2.5.
  const runs = Number(named.runs ?? 5);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a whole number, not ${named.runs}`);
  // Empty when `--only` is absent or blank, which the returned `roads` turns into all five.
  const only = list(named.only);
  const memoryCheckpoints = list(named.memory ?? "50,200").map(Number);
  if (memoryCheckpoints.some((n) => !Number.isInteger(n) || n < 1))
    throw new Error(`--memory must list whole numbers, not ${named.memory}`);
  // The checkpoints are sorted as numbers because `report` takes the first as the early one and
  // the last as the late one; the default text order would put 200 before 50. `write` looks only
  // at whether `--no-write` is present, not at its value.
  return {
    runs,
    roads: only.length > 0 ? only : ["fresh", "returning", "signin", "list", "memory"],
    lists: list(named.lists ?? DEFAULT_LISTS),
    memoryCheckpoints: memoryCheckpoints.sort((a, b) => a - b),
    write: named["no-write"] === undefined,
  };
}

/** The long lists to sweep, with how to open each. */
function listTargets(opts) {
  return opts.lists.map((route) => {
    // An unknown name stops the bench here, before any measuring, with the accepted names in the
    // message.
    const known = LIST_TARGETS[route];
    if (!known)
      throw new Error(`--lists: no long list "${route}"; known: ${Object.keys(LIST_TARGETS).join(", ")}`);
    // The target's own fields are spread after `route` and `view`, and the pace comes last, so it
    // is the same for every list: 5000 px a second in steps of 50 ms is 250 px a step.
    return { route, view: route, ...known, pxPerSecond: 5000, stepMs: 50, timeoutMs: 240000 };
  });
}

/** Dashboard, customers list, a customer's card, back, dashboard, notifications, back. */
function memoryRoad() {
  // The selectors that prove a screen is up. The road ends on the dashboard figures, where it also
  // starts, so its steps can be repeated one lap after another; a step added here has to keep that
  // ring closed.
  const figures = ".zv-view-dashboard .zv-totale-ricavi";
  const customers = ".zv-view-elencoClienti .zv-cliente-riga";
  // Playwright refuses a click on a locator that matches several elements, so one is picked: the
  // last in document order. The row and the notification button below use `first()` for the same
  // reason.
  const back = (page) => page.locator(".zv-header .zv-back").last().click();
  return {
    description:
      "dashboard → customers list (menu) → customer card → back → dashboard (menu) → notifications → back",
    steps: [
      { act: (page, open) => open(page, [{ menuId: "CLIENTI" }]), shown: customers },
      {
        act: (page) => page.locator(customers).first().click(),
        shown: ".zv-view-visualizzaCliente .zv-card-nome",
      },
      { act: back, shown: customers },
      { act: (page, open) => open(page, [{ menuId: "SITUAZIONE" }]), shown: figures },
      {
        act: (page) => page.locator("#command-command-notifiche").first().click(),
        shown: ".zv-view-notifiche .zv-notifica",
      },
      { act: back, shown: figures },
    ],
  };
}

/**
 * Builds, serves, launches the browser, measures in rounds, then reports. Each resource registers
 * its own undoing as soon as it exists, so a failure halfway undoes just what was made.
 */
async function main() {
  const opts = options(process.argv.slice(2));
  // Looked up before the build, so that a failure here comes while there is still nothing to undo.
  const chromium = chromiumPath();
  const cleanups = [];
  // Undoes in reverse order: browser, server, then the output directory. A failed step is ignored
  // so that the others still run. Popping before calling means that a signal arriving during the
  // final clean-up cannot run a step twice. Every registered function must return a promise, since
  // `catch` is called on its result.
  const cleanUp = async () => {
    while (cleanups.length > 0)
      await cleanups
        .pop()()
        .catch(() => {});
  };
  // Without a handler, a signal would end the process before the `finally` below and leave the
  // built bundle on disk. 130 is the shell's code for an interrupt (128 + 2), used here for both
  // signals. As the handlers are registered with `once`, a second identical signal ends the
  // process at once.
  const onSignal = () => {
    void cleanUp().then(() => process.exit(130));
  };
  process.once("SIGINT", onSignal);
  process.once("SIGTERM", onSignal);
  try {
    console.log("building the production bundle…");
    const outDir = await buildProduction(ROOT);
    // The async wrapper turns an exception of `rmSync` into a rejection, which `cleanUp` can
    // catch.
    cleanups.push(async () => rmSync(outDir, { recursive: true, force: true }));
    const { module: standin } = await runnerImport(join(ROOT, "benchmarks", "standinBridge.ts"), {
      root: ROOT,
      logLevel: "error",
      resolve: { alias: { "@": join(ROOT, "app"), "@standin": join(ROOT, "standin") } },
    });
    writeFloorPage(outDir, { base: API_BASE, appVersion: standin.versioneApp() });
    const entry = entryChunk(outDir);

    // Port 0 lets the system choose a free port, so the real one has to be read from the listening
    // server below.
    const server = await preview({
      root: ROOT,
      build: { outDir },
      preview: { port: 0, host: "localhost", strictPort: false },
      logLevel: "warn",
    });
    // `close` calls back only once the open connections have ended, so the browser, registered
    // later, has to be closed before it.
    cleanups.push(() => new Promise((resolve) => server.httpServer.close(() => resolve())));
    const port = server.httpServer.address().port;
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());

    const sizes = new Map();
    // The one object handed to every scenario: browser, addresses, slow-down, demo account and the
    // functions that answer the app's calls.
    const env = {
      browser,
      baseUrl: `http://localhost:${port}/`,
      cpu: CPU_SLOWDOWN,
      latencyMs: LATENCY_MS,
      apiOrigins: [new URL(API_BASE).origin],
      demo: { email: standin.DEMO_EMAIL, password: standin.DEMO_PASSWORD },
      prepare: (switches) => standin.prepara(API_BASE, switches),
      answer: (request) => standin.rispondi(request),
      sizeOf: (file) => {
        // Sizes are kept because the output no longer changes while measuring. `has` is tested
        // rather than the value, so the null of a file not in the output is remembered too.
        if (!sizes.has(file)) sizes.set(file, existsSync(join(outDir, file)) ? sizeOf(outDir, file) : null);
        return sizes.get(file);
      },
    };
    // Without the "list" road, `--lists` is not even checked.
    const lists = opts.roads.includes("list") ? listTargets(opts) : [];
    const runs = { floor: [], fresh: [], returning: [], signin: [], memory: [] };
    // `report` looks the runs up under this same key, so the two have to change together.
    for (const list of lists) runs[`list ${list.route}`] = [];
    // The saved account is made once and reused in every round. With `--only=fresh,signin` nobody
    // needs it and it stays null.
    const needsAccount = opts.roads.some((r) => ["returning", "list", "memory"].includes(r));
    const account = needsAccount ? (await savedAccount(env)).storageState : null;

    // Each round takes every chosen road once, instead of all the runs of one road in a row, so a
    // machine that slows down midway affects all the figures alike. The floor is measured in every
    // round, whatever the roads, because the ratios divide by it.
    for (let i = 0; i < opts.runs; i++) {
      console.log(`run ${i + 1} of ${opts.runs}…`);
      runs.floor.push(await floor(env));
      if (opts.roads.includes("fresh")) runs.fresh.push(await freshDevice(env));
      if (opts.roads.includes("returning")) runs.returning.push(await returningUser(env, account));
      if (opts.roads.includes("signin")) runs.signin.push(await signInToDashboard(env));
      for (const list of lists) runs[`list ${list.route}`].push(await longList(env, account, list));
      if (opts.roads.includes("memory"))
        runs.memory.push(await memory(env, account, memoryRoad(), opts.memoryCheckpoints));
    }

    const results = report({ opts, entry, runs, lists, chromium, browserVersion: browser.version() });
    // Written only after the report has succeeded, so an error leaves the earlier file as it was.
    // The file is replaced whole: a run narrowed by `--only` keeps no figures for the other roads.
    if (opts.write) {
      writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
      console.log(`\nwritten to ${RESULTS}`);
    }
  } finally {
    // The signal handlers are removed only after the clean-up, so an interrupt during it still
    // waits for the remaining steps.
    await cleanUp();
    process.off("SIGINT", onSignal);
    process.off("SIGTERM", onSignal);
  }
}

/**
 * Summarises the runs, prints the table with whatever was noticed, and returns the object to be
 * saved. A road that was not run has an empty array, so its summary has to be tested before use.
 */
function report({ opts, entry, runs, lists, browserVersion }) {
  const floorStat = summary(runs.floor.map((r) => r.ms));
  const stat = (rows, pick) => summary(rows.map(pick));
  const fresh = stat(runs.fresh, (r) => r.ms);
  const loadedRaw = stat(runs.fresh, (r) => r.loaded.raw);
  const loadedGzip = stat(runs.fresh, (r) => r.loaded.gzip);
  const returning = stat(runs.returning, (r) => r.ms);
  const trips = stat(runs.returning, (r) => r.trips);
  const signin = stat(runs.signin, (r) => r.ms);
  // Relies on the ascending order set in `options`. With a single checkpoint both are the same and
  // the change is 0 %.
  const [early, late] = [
    opts.memoryCheckpoints[0],
    opts.memoryCheckpoints[opts.memoryCheckpoints.length - 1],
  ];
  const heapEarly = stat(runs.memory, (r) => r.heap[early]);
  const heapLate = stat(runs.memory, (r) => r.heap[late]);
  // The change is computed inside each run and then summarised, not taken between two medians: a
  // heap going from 20 MB to 22 MB counts as 10 %.
  const growth = stat(runs.memory, (r) => ((r.heap[late] - r.heap[early]) / r.heap[early]) * 100);
  const ms = (s) => range(s, " ms");
  const floorText = ms(floorStat);

  const rows = [
    { figure: "entry chunk", value: `${kb(entry.raw)} raw, ${kb(entry.gzip)} gzip`, target: "≤ 150 KB gzip" },
    {
      figure: "loaded before the first screen",
      value: loadedRaw ? `${range(loadedRaw, "", 0, kb)} raw, ${range(loadedGzip, "", 0, kb)} gzip` : "n/a",
    },
    { figure: "floor (bare page, one call)", value: floorText },
    {
      figure: 'fresh device: welcome "Accedi"',
      value: ms(fresh),
      floor: floorText,
      ratio: ratio(fresh, floorStat),
      target: "≤ 2.5 × floor",
    },
    {
      figure: "returning user: dashboard figures",
      value: ms(returning),
      floor: floorText,
      ratio: ratio(returning, floorStat),
      target: "≤ 4 × floor",
    },
    { figure: "returning user: sequential round trips", value: range(trips), target: "3" },
    {
      figure: 'sign-in: "Accedi" to dashboard figures',
      value: ms(signin),
      floor: floorText,
      ratio: ratio(signin, floorStat),
    },
  ];
  // `reachedEnd` holds only if every run got to the end of the list; one short sweep is enough for
  // the notice printed below.
  const listFigures = lists.map((list) => {
    const r = runs[`list ${list.route}`];
    return {
      list,
      firstRows: stat(r, (x) => x.firstRowsMs),
      longest: stat(r, (x) => x.longestTaskMs),
      over50: stat(r, (x) => x.tasksOver50),
      longestBack: stat(r, (x) => x.back.longestTaskMs),
      over50Back: stat(r, (x) => x.back.tasksOver50),
      nodes: stat(r, (x) => x.domNodes),
      rows: stat(r, (x) => x.rowsReached),
      seconds: stat(r, (x) => x.sweepSeconds),
      reachedEnd: r.every((x) => x.reachedEnd),
      search: list.search
        ? {
            text: list.search.text,
            ms: stat(r, (x) => x.search?.ms),
            longest: stat(r, (x) => x.search?.longestTaskMs),
            over50: stat(r, (x) => x.search?.tasksOver50),
          }
        : null,
    };
  });
  for (const f of listFigures) {
    const name = `${f.list.route} [${f.list.switches.join(",")}]`;
    rows.push(
      {
        figure: `${name}: first rows`,
        value: ms(f.firstRows),
        floor: floorText,
        ratio: ratio(f.firstRows, floorStat),
      },
      { figure: `${name}: longest task, first pass down`, value: ms(f.longest), target: "≤ 50 ms" },
      { figure: `${name}: tasks over 50 ms, first pass`, value: range(f.over50), target: "0" },
      { figure: `${name}: longest task, back up`, value: ms(f.longestBack), target: "≤ 50 ms" },
      { figure: `${name}: tasks over 50 ms, back up`, value: range(f.over50Back), target: "0" },
      { figure: `${name}: DOM nodes at the end`, value: range(f.nodes), target: "bounded" },
    );
    if (f.search)
      rows.push(
        { figure: `${name}: search "${f.search.text}" (wait included)`, value: ms(f.search.ms) },
        { figure: `${name}: longest task, search`, value: ms(f.search.longest), target: "≤ 50 ms" },
      );
  }
  // The memory rows appear only if that road was run, while the rows of the other single roads are
  // always in the table.
  if (runs.memory.length > 0)
    rows.push(
      { figure: `memory: heap after ${early} navigations`, value: range(heapEarly, "", 0, mb) },
      { figure: `memory: heap after ${late} navigations`, value: range(heapLate, "", 0, mb) },
      { figure: `memory: change ${early} → ${late}`, value: range(growth, " %", 1), target: "≤ 10 %" },
    );
  console.log(
    `\nCPU ×${CPU_SLOWDOWN}, ${LATENCY_MS} ms per web-API call, ${opts.runs} runs, ${cpus()[0]?.model ?? "unknown CPU"}\n`,
  );
  console.log(table(rows));
  // Gathers the errors and the unanswered calls of all the runs, each with its road in front. The
  // set below prints the same problem once even if five runs had it.
  const problems = Object.entries(runs).flatMap(([road, list]) =>
    list.flatMap((r) =>
      [...(r.errors ?? []), ...(r.unanswered ?? []).map((u) => `not answered: ${u}`)].map(
        (e) => `${road}: ${e}`,
      ),
    ),
  );
  if (problems.length > 0)
    console.log(`\nnoticed while measuring:\n  ${[...new Set(problems)].join("\n  ")}`);
  for (const f of listFigures)
    if (!f.reachedEnd) console.log(`\nthe sweep of ${f.list.route} did not reach the end in some runs`);

  // The shape of `benchmarks/results.json`. The lists of files and calls come from the first run
  // only, and the heap figures are keyed by checkpoint, such as "50" and "200".
  return {
    takenAt: new Date().toISOString(),
    machine: {
      cpu: cpus()[0]?.model ?? "unknown",
      cores: cpus().length,
      os: `${osType()} ${release()}`,
      node: process.version,
      chromium: browserVersion,
    },
    settings: { runs: opts.runs, cpuSlowdown: CPU_SLOWDOWN, latencyMs: LATENCY_MS, viewport: "390×844 @2x" },
    entryChunk: entry,
    loadedBeforeFirstScreen: loadedRaw
      ? { raw: loadedRaw, gzip: loadedGzip, files: runs.fresh[0].loaded.files }
      : null,
    floorMs: floorStat,
    freshDevice: fresh ? { ms: fresh, ratio: ratio(fresh, floorStat) } : null,
    returningUser: returning
      ? {
          ms: returning,
          ratio: ratio(returning, floorStat),
          sequentialTrips: trips,
          calls: runs.returning[0].calls,
        }
      : null,
    signInToDashboard: signin ? { ms: signin, ratio: ratio(signin, floorStat) } : null,
    longLists: listFigures.map((f) => ({
      route: f.list.route,
      switches: f.list.switches,
      firstRowsMs: f.firstRows,
      firstRowsRatio: ratio(f.firstRows, floorStat),
      longestTaskMs: f.longest,
      tasksOver50: f.over50,
      backUp: { longestTaskMs: f.longestBack, tasksOver50: f.over50Back },
      domNodesAtEnd: f.nodes,
      rowsReached: f.rows,
      sweepSeconds: f.seconds,
      search: f.search,
    })),
    memory:
      runs.memory.length > 0
        ? {
            road: memoryRoad().description,
            cpuSlowdown: 1,
            heapBytes: Object.fromEntries(
              opts.memoryCheckpoints.map((c) => [c, stat(runs.memory, (r) => r.heap[c])]),
            ),
            changePercent: growth,
          }
        : null,
  };
}

// Refused options end up here as well. Setting `exitCode` instead of calling `exit` lets pending
// output be written first.
main().catch((error) => {
  console.error(`bench: ${error?.message ?? error}`);
  process.exitCode = 1;
});
