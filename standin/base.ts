import { matchRequestUrl, type HttpCustomPredicate, type PathParams } from "msw";
import { config } from "@/core/config";

/** A request predicate of the stand-in: which addresses a handler answers. */
export type StandinAddress = HttpCustomPredicate<PathParams>;

/** The address without its query, fragment and final "/". */
function root(address: string | null | undefined): string | null {
  if (!address) return null;
  const path = address.split(/[?#]/)[0];
  return path.endsWith("/") ? path.slice(0, -1) : path;
}

/** The page's own origin in the browser; none in Node. */
function ownOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === "string" && /^https?:/.test(origin) ? origin : null;
}

/**
 * Matches `path` (with ":name" parameters) under the address `base()` gives when the request is
 * made, so a base changed by the version check is followed. The app's own origin is never
 * answered: there the dev server serves the page and its modules ("/app/views/notifiche/index.ts").
 */
export function under(base: () => string | null | undefined, path = ""): StandinAddress {
  return ({ request }) => {
    const prefix = root(base());
    if (!prefix) return false;
    const url = new URL(request.url);
    if (url.origin === ownOrigin()) return false;
    const match = matchRequestUrl(url, `${prefix}${path}`);
    return { matches: match.matches, params: match.params ?? {} };
  };
}

/** A path of the service's web API, under the configured base (`webApiCoreUrl`). */
export const api = (path: string): StandinAddress => under(() => config.webApiCoreUrl, path);
