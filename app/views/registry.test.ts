import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { defineComponent } from "vue";
import { Application, HISTORY_KEY } from "@/framework/Application";
import { RouteTable } from "@/framework/RouteTable";
import { registerRoutes } from "@/core/startup/routes";
import { defaultCommandMapping, defaultNavigation } from "@/core/config";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import type { ViewDefinition } from "@/framework/types";
import * as areaDiAvvio from "./applicazione";
import { builtViewNames, registraAreaDiAvvio, resolveView } from "./registry";

// the entry module hands the start-up screens over; the walk does the same
registraAreaDiAvvio(areaDiAvvio);

const table = new RouteTable();
registerRoutes(table);

/** Views that a route of the table fixes ("dashboard", "editPreventivo/:id" -> editFatturaCore...). */
function fixedViews(): string[] {
  const views = table.patterns
    .filter((p) => !p.startsWith(":"))
    .map((p) => table.match(p.replace(/:[a-z]+/gi, "x"))?.view ?? `?${p}`);
  // the catch-all route's default view
  views.push(table.match("")?.view ?? "?default");
  return views;
}

const menuViews = () =>
  defaultNavigation().flatMap((e) =>
    typeof e.onExecute === "string" ? [table.match(e.onExecute)?.view ?? `?${e.onExecute}`] : [],
  );

/**
 * Route names that the app's own code opens by a literal: `navigate("name/...")`, and the route
 * fields of tables (`route:`, `rotta:`, `view:`, `linkNavigazione:`).
 */
function literalTargets(): Map<string, string> {
  const found = new Map<string, string>();
  const root = join(import.meta.dirname, "..");
  const pattern =
    /(?:navigate\(\s*|\b(?:route|rotta|view|linkNavigazione)\s*:\s*)["'`]#?([a-zA-Z][a-zA-Z0-9]*)/g;
  for (const file of readdirSync(root, { recursive: true, encoding: "utf8" })) {
    if (!file.endsWith(".ts") || file.endsWith(".test.ts") || /(^|[\\/])testing[\\/]/.test(file)) continue;
    const text = readFileSync(join(root, file), "utf8");
    for (const match of text.matchAll(pattern)) if (!found.has(match[1])) found.set(match[1], file);
  }
  return found;
}

describe("every route the app can open has its screen", () => {
  const built = new Set(builtViewNames());

  it("finds routes in the table, the side menu and the code's navigations", () => {
    const targets = literalTargets();
    // the walk sees what it should: a fixed route, a menu entry, a handler table's route
    expect(fixedViews()).toContain("viewPagamentoF24");
    expect(menuViews()).toContain("elencoPagamentiF24");
    expect(targets.get("rateizzazioneInail")).toMatch(/NotificheHandlerFactory\.ts$/);
  });

  it("every route it finds opens a built screen", () => {
    // a literal names a route; a fixed route of the table names the screen that serves it
    // ("editPreventivo/..." is the invoice editor's)
    const fixed = new Map(
      table.patterns
        .filter((p) => !p.startsWith(":"))
        .map((p) => [p.split("/")[0], table.match(p.replace(/:[a-z]+/gi, "x"))?.view ?? `?${p}`]),
    );
    const viewOf = (name: string) => fixed.get(name) ?? name;
    const names = new Set([...fixedViews(), ...menuViews(), ...[...literalTargets().keys()].map(viewOf)]);
    expect([...names].filter((n) => !built.has(n))).toEqual([]);
  });

  it("every built screen loads: its area module, view-model factory and component", async () => {
    const broken: string[] = [];
    for (const name of built) {
      const def = await resolveView(name);
      if (typeof def?.factory !== "function" || !def.component) broken.push(name);
    }
    expect(broken).toEqual([]);
  }, 180_000);
});

describe("a route name the table does not know", () => {
  const Blank = defineComponent({ template: "<div />" });

  /** The app's own route table and screens, each screen built as an empty model. */
  function appWithRealRoutes(storage = new MemoryStore()) {
    const logged: Array<[string, unknown]> = [];
    const app = new Application({
      resolver: async (view): Promise<ViewDefinition | null> => {
        const def = await resolveView(view);
        return def && { ...def, component: Blank, factory: () => ({}) };
      },
      navigation: defaultNavigation(),
      commandMapping: defaultCommandMapping(),
      perRunStorage: storage,
      log: (message, extra) => logged.push([message, extra]),
    });
    registerRoutes(app.router);
    return { app, logged };
  }

  it.each([
    ["a deep link", "#vistaRimossa/7"],
    ["a view name in another case", "Dashboard"],
    ["a name with a path of its own", "impostazioni/extra/3/4"],
  ])("%s opens the default view, logged", async (_label, uri) => {
    const { app, logged } = appWithRealRoutes();
    await app.navigate(uri, { root: true });
    expect(app.display.current?.viewInfo.viewName).toBe("startup");
    expect(logged).toContainEqual(["navigate: unknown route, opening the default view", expect.anything()]);
  });

  it("a saved stack naming a removed screen restores as the default view, logged", async () => {
    const storage = new MemoryStore();
    storage.setItem(
      HISTORY_KEY,
      JSON.stringify({ current: "dashboard", stacks: [["dashboard", ["dashboard", "vistaRimossa/3"]]] }),
    );
    const { app, logged } = appWithRealRoutes(storage);
    await app.navigate();
    expect(app.display.current?.viewInfo.viewName).toBe("startup");
    expect(logged.map(([m]) => m)).toContain("navigate: unknown route, opening the default view");
  });
});
