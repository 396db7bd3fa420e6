import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "@/core/config";
import { handlers } from "./index";

/** Where `npm start` serves the page and its modules. */
const OWN = "http://localhost:5173";
const BASE = "https://api.zentavo.it/api";
/**
 * Read at module load, before the first beforeEach overwrites the config, so afterEach can restore
 * the real values.
 */
const saved = { base: config.webApiCoreUrl, events: config.appEventsUrl, maps: config.mapSearchUrl };

/**
 * Folder names resolve against the working directory, so the tests have to run from the project
 * root.
 */
function files(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** Every module the dev server hands out, as the page asks for it. */
const modulePaths = [...files("app"), ...files("standin")]
  .filter((file) => /\.(ts|vue|css)$/.test(file))
  .map((file) => `/${relative(".", file).split("\\").join("/")}`);

/** Web-API paths as they would read at the page's own origin. */
const apiPaths = [
  "/notifiche",
  "/notifiche/abc",
  "/notifiche/abc/scelta-gestione",
  "/auth/login",
  "/app/check-versione-app",
  "/app/session-data",
  "/app/dashboard/2026",
  "/telemetry",
  "/api/LogEvents",
  "/forfettario/utente",
  "/geo/province",
  "/documenti/1",
  "/criticita",
];

/**
 * The API paths go in twice, bare and under /api, because BASE itself ends in /api: "/auth/login"
 * also yields "/api/auth/login" on the own origin.
 */
const ownAddresses = ["/", "/index.html", "/@vite/client", "/node_modules/.vite/deps/vue.js", ...modulePaths]
  .concat(
    apiPaths,
    apiPaths.map((p) => `/api${p}`),
  )
  .map((path) => `${OWN}${path}`);

/**
 * Collects every match instead of stopping at the first, so a length of 1 also proves that no two
 * handlers claim the address.
 */
async function answering(url: string, method: string): Promise<string[]> {
  const matched: string[] = [];
  for (const handler of handlers) {
    if (await handler.test({ request: new Request(url, { method }) })) matched.push(handler.info.header);
  }
  return matched;
}

async function anyAnswered(urls: string[]): Promise<string[]> {
  const hits: string[] = [];
  for (const url of urls) {
    for (const method of ["GET", "POST", "DELETE"]) {
      if ((await answering(url, method)).length > 0) hits.push(`${method} ${url}`);
    }
  }
  return hits;
}

beforeEach(() => {
  config.webApiCoreUrl = BASE;
  config.appEventsUrl = "https://eventi.example.org";
  config.mapSearchUrl = "https://maps.example.org/search/fuzzy/json";
});
afterEach(() => {
  config.webApiCoreUrl = saved.base;
  config.appEventsUrl = saved.events;
  config.mapSearchUrl = saved.maps;
  vi.unstubAllGlobals();
});

describe("the stand-in and the app's own origin", () => {
  it("answers no address of the page's own origin, module paths included", async () => {
    expect(modulePaths).toContain("/app/views/notifiche/index.ts");
    expect(await anyAnswered(ownAddresses)).toEqual([]);
    // every module path against every handler: a long walk, not a timing
  }, 120_000);

  it("answers the same paths under the web-API base", async () => {
    expect(await answering(`${BASE}/notifiche/abc`, "GET")).toHaveLength(1);
    expect(await answering(`${BASE}/auth/login`, "POST")).toHaveLength(1);
    expect(await answering("https://eventi.example.org/api/LogEvents?dryRun=true", "POST")).toHaveLength(1);
  });

  it("follows the base the version check sets", async () => {
    // The trailing slash is deliberate: the request below has a single slash after v2, so the base
    // must be joined without doubling it.
    config.webApiCoreUrl = "https://altro.example.org/v2/";
    expect(await answering("https://altro.example.org/v2/notifiche/abc", "GET")).toHaveLength(1);
    expect(await answering(`${BASE}/notifiche/abc`, "GET")).toEqual([]);
  });

  it("with a base on the page's own origin, still leaves that origin alone", async () => {
    // The stub makes location.origin equal to the base set next; afterEach removes it.
    vi.stubGlobal("location", { origin: OWN, href: `${OWN}/` });
    config.webApiCoreUrl = OWN;
    expect(await anyAnswered(ownAddresses)).toEqual([]);
  }, 120_000);
});
