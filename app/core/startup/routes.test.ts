/*
 * Checks the registered patterns in their exact order, then matches sample addresses to a view and
 * its parameters. The table is filled once and only read by the tests.
 */
import { describe, expect, it } from "vitest";
import { RouteTable } from "@/framework/RouteTable";
import { registerRoutes } from "./routes";

describe("the app's route table", () => {
  const table = new RouteTable();
  registerRoutes(table);

  it("registers the routes in their order", () => {
    expect(table.patterns).toEqual([
      "dashboard",
      "editFatturaCore/:id/:duplica",
      "editPreventivo/:id/:duplica",
      "nuovaFatturaDaPreventivo/:id/:preventivoId",
      "editFatturaCompletedCore/:tipo/:id",
      "impostazioniModelliFatture/:tipo/:id",
      "viewPagamentoF24/:tipo/:id",
      "viewDocumentoAttivo/:tipo/:id",
      ":view/:id",
    ]);
  });

  // Covers left-out trailing parts and the catch-all: "editPreventivo/0" still matches without a
  // copy id, "obsoleta" becomes its own view name, and the empty address falls back to "startup".
  it.each([
    ["editPreventivo/4/false", "editFatturaCore", { id: "4", duplica: "false", preventivo: true }],
    ["editPreventivo/0", "editFatturaCore", { id: "0", preventivo: true }],
    ["editPreventivo/0/302", "editFatturaCore", { id: "0", duplica: "302", preventivo: true }],
    ["editFatturaCore/103", "editFatturaCore", { id: "103" }],
    ["editFatturaCore/0/101", "editFatturaCore", { id: "0", duplica: "101" }],
    ["nuovaFatturaDaPreventivo/0/9", "editFatturaCore", { id: "0", preventivoId: "9" }],
    ["viewPagamentoF24/timeline/31", "viewPagamentoF24", { tipo: "timeline", id: "31" }],
    ["obsoleta", "obsoleta", {}],
    ["", "startup", {}],
  ])("%s serves %s", (uri, view, params) => {
    const match = table.match(uri);
    expect(match?.view).toBe(view);
    // A subset comparison, so further parameters, such as an optional one left undefined, do not
    // fail the row.
    expect(match?.params).toMatchObject(params);
  });
});
