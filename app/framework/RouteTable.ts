/*
 * Maps uris to view names with parameters, and records back to uris, through one ordered list of
 * patterns. Reading strips the leading hash and slashes, splits off the query and tries the routes
 * until one yields a non-empty view name; writing tries the same list until a route can hold the
 * record. Neither direction looks for a best fit, so specific patterns have to be registered
 * before general ones.
 */
import type { NavigationRecord, RouteParams } from "./types";

interface Route {
  pattern: string;
  segments: Array<{ param: string } | { literal: string }>;
  defaults: RouteParams;
  constraints: RouteParams;
}

export interface RouteMatch {
  view: string;
  params: RouteParams;
}

/**
 * Routes with "/"-separated parameters, defaults and fixed values, matched in the order they
 * were registered. A fixed value (a default for a name that is not a segment) is always set.
 */
export class RouteTable {
  private readonly routes: Route[] = [];

  register(pattern: string, defaults: RouteParams = {}, constraints: RouteParams = {}): void {
    const segments = pattern
      .split("/")
      .filter((s) => s.length > 0)
      .map((s) => (s.startsWith(":") ? { param: s.slice(1) } : { literal: s }));
    this.routes.push({ pattern, segments, defaults, constraints });
  }

  get patterns(): string[] {
    return this.routes.map((r) => r.pattern);
  }

  match(uri: string): RouteMatch | null {
    const [path, query] = splitQuery(stripUri(uri));
    // Drops an empty part only at the end: "a/" gives one part and "" gives none, while "a//b"
    // keeps its gap so that b stays in third position.
    const parts = path.split("/").filter((s, i, all) => s.length > 0 || i < all.length - 1);
    for (const route of this.routes) {
      const params = matchRoute(route, parts);
      if (params && typeof params.view === "string" && params.view) {
        // The route's params are spread last, so a path value or a default, even one of undefined,
        // wins over a query entry of the same name.
        return { view: params.view, params: { ...query, ...params } };
      }
    }
    return null;
  }

  /** The uri of a record: the first route whose literals and parameters fit it. */
  format(record: NavigationRecord): string | null {
    for (const route of this.routes) {
      const uri = formatRoute(route, record);
      if (uri !== null) return uri;
    }
    return null;
  }
}

/** Parameters that no route segment holds travel as a query ("obsoleta?storeLink=..."). */
function splitQuery(uri: string): [string, RouteParams] {
  const at = uri.indexOf("?");
  if (at < 0) return [uri, {}];
  const params: RouteParams = {};
  for (const [k, v] of new URLSearchParams(uri.slice(at + 1))) params[k] = v;
  return [uri.slice(0, at), params];
}

export function stripUri(uri: string): string {
  let text = uri.trim();
  if (text.startsWith("#")) text = text.slice(1);
  while (text.startsWith("/")) text = text.slice(1);
  return text;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is kept and
    // matching goes on.
    return segment;
  }
}

function matchRoute(route: Route, parts: string[]): RouteParams | null {
  if (parts.length > route.segments.length) return null;
  const params: RouteParams = { ...route.defaults };
  for (let i = 0; i < route.segments.length; i++) {
    const segment = route.segments[i];
    const part = parts[i];
    if ("literal" in segment) {
      if (part !== segment.literal) return null;
      continue;
    }
    if (part === undefined || part === "") {
      // Tests for the key, not the value, so a default of undefined is enough to make the segment
      // optional.
      if (!(segment.param in route.defaults)) return null;
      continue;
    }
    params[segment.param] = decode(part);
  }
  for (const [name, value] of Object.entries(route.constraints)) {
    if (params[name] !== value) return null;
  }
  // Without a view from defaults or segments, the leading literal names it: "about/:id" registered
  // alone gives view "about".
  if (!("view" in params) && route.segments.length > 0 && "literal" in route.segments[0]) {
    params.view = route.segments[0].literal;
  }
  return params;
}

function formatRoute(route: Route, record: NavigationRecord): string | null {
  // The view is counted as used from the start, since it selects the route and must not reappear
  // in the query.
  const used = new Set<string>(["view"]);
  const out: string[] = [];
  const view =
    route.defaults.view ??
    (route.segments[0] && "literal" in route.segments[0] ? route.segments[0].literal : undefined);
  for (const segment of route.segments) {
    if ("literal" in segment) {
      out.push(segment.literal);
      continue;
    }
    used.add(segment.param);
    const value = record[segment.param];
    if (value === undefined || value === null || value === "") {
      if (!(segment.param in route.defaults)) return null;
      // Holds the position for later segments; empty ones at the end are cut off below, so
      // "notifiche" and "" become "notifiche".
      out.push("");
      continue;
    }
    out.push(encodeURIComponent(String(value)));
  }
  // A route with a :view segment takes the name from the record, so its default view is no reason
  // to refuse.
  if (
    view !== undefined &&
    view !== record.view &&
    !route.segments.some((s) => "param" in s && s.param === "view")
  ) {
    return null;
  }
  // fixed values of the route must agree with the record
  for (const [name, value] of Object.entries(route.defaults)) {
    if (used.has(name)) continue;
    // Only a differing value refuses the route. A record that lacks the name still fits, so
    // registration order decides here too.
    if (record[name] !== undefined && record[name] !== value) return null;
  }
  const extra = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) {
    if (used.has(name) || name in route.defaults || value === undefined) continue;
    // only the catch-all route carries parameters it has no segment for
    if (!route.segments.some((s) => "param" in s && s.param === "view")) return null;
    extra.set(name, String(value));
  }
  while (out.length > 0 && out[out.length - 1] === "") out.pop();
  const query = extra.toString();
  return query ? `${out.join("/")}?${query}` : out.join("/");
}
