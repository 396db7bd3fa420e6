/*
 * Checks that a route table turns uris into views with parameters, and navigation records back
 * into uris. Both groups build their table from the same registrations, with the catch-all pattern
 * last, so the order of registration is exercised along with the patterns. Tables of cases cover
 * the ordinary routes, and single tests cover the query, surplus segments and missing parameters.
 */
import { describe, expect, it } from "vitest";
import { RouteTable } from "./RouteTable";

function appRoutes(): RouteTable {
  const table = new RouteTable();
  table.register("dashboard", { view: "dashboard", id: undefined });
  table.register("editFatturaCore/:id/:duplica", { view: "editFatturaCore" });
  // Shares its view with the route above. A record with preventivo: true is refused there, since
  // that route has no place for the name, and lands here; matching this pattern puts the value
  // back.
  table.register("editPreventivo/:id/:duplica", { view: "editFatturaCore", preventivo: true });
  table.register("nuovaFatturaDaPreventivo/:id/:preventivoId", { view: "editFatturaCore" });
  table.register("viewDocumentoAttivo/:tipo/:id", { view: "viewDocumentoAttivo" });
  // Has to stay last: routes are tried in order and this one accepts any uri of up to two
  // segments. Both names have defaults, so the empty uri opens startup.
  table.register(":view/:id", { view: "startup", id: undefined });
  return table;
}

describe("RouteTable.match", () => {
  const table = appRoutes();
  it.each([
    ["dashboard", "dashboard", {}],
    ["#dashboard", "dashboard", {}],
    ["editFatturaCore/0/false", "editFatturaCore", { id: "0", duplica: "false" }],
    ["editPreventivo/12/true", "editFatturaCore", { id: "12", duplica: "true", preventivo: true }],
    ["nuovaFatturaDaPreventivo/0/77", "editFatturaCore", { id: "0", preventivoId: "77" }],
    ["viewDocumentoAttivo/1/42", "viewDocumentoAttivo", { tipo: "1", id: "42" }],
    ["notifiche", "notifiche", {}],
    ["confermaPagamento/5", "confermaPagamento", { id: "5" }],
    ["signInEmail/mario.rossi%40example.it", "signInEmail", { id: "mario.rossi@example.it" }],
    ["", "startup", {}],
  ])("%s opens %s", (uri, view, params) => {
    const match = table.match(uri);
    expect(match?.view).toBe(view);
    // Compares the listed names only, so additional params such as view do not fail a case.
    for (const [k, v] of Object.entries(params)) expect(match?.params[k]).toEqual(v);
  });

  it("parameters without a segment come back from the query", () => {
    // The link has a "?" and a "=" of its own; they are encoded in the uri, so splitting at the
    // first "?" gives the link back whole.
    const uri = table.format({ view: "obsoleta", storeLink: "https://store.example/app?id=1" })!;
    expect(table.match(uri)).toMatchObject({
      view: "obsoleta",
      params: { storeLink: "https://store.example/app?id=1" },
    });
  });

  it("a uri with too many segments matches nothing", () => {
    // Four parts exceed the longest pattern, which has three segments, so even the catch-all
    // declines.
    expect(table.match("a/b/c/d")).toBeNull();
  });

  it("a short uri does not match a route whose parameters have no default", () => {
    // editFatturaCore/5 falls through to :view/:id
    expect(table.match("editFatturaCore/5")).toMatchObject({ view: "editFatturaCore", params: { id: "5" } });
    expect(table.match("editFatturaCore/5")?.params.duplica).toBeUndefined();
  });
});

describe("RouteTable.format", () => {
  const table = appRoutes();
  it.each([
    [{ view: "dashboard" }, "dashboard"],
    [{ view: "editFatturaCore", id: 0, duplica: false }, "editFatturaCore/0/false"],
    [{ view: "editFatturaCore", id: 3, duplica: true, preventivo: true }, "editPreventivo/3/true"],
    [{ view: "viewDocumentoAttivo", tipo: 0, id: 9 }, "viewDocumentoAttivo/0/9"],
    [{ view: "signInEmail", id: "a/b@x.it" }, "signInEmail/a%2Fb%40x.it"],
    [{ view: "notifiche" }, "notifiche"],
    [
      { view: "obsoleta", storeLink: "https://store.example/app?id=1" },
      "obsoleta?storeLink=https%3A%2F%2Fstore.example%2Fapp%3Fid%3D1",
    ],
  ])("%o is %s", (record, uri) => {
    expect(table.format(record)).toBe(uri);
  });
});
