/*
 * Checks that the service fetches templates and previews with two separate requests and that the
 * two lists match by id.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ModelliReportService } from "./ModelliReportService";
import { pathOf, seen, useStandin } from "@standin/testing";

useStandin();
// The service keeps a static instance, so it is dropped here to give the next test a new one.
afterEach(() => ModelliReportService.resetInstance());

describe("ModelliReportService", () => {
  it("reads the templates and, with a second call, their previews by id", async () => {
    const service = ModelliReportService.getInstance();
    const modelli = await service.getModelliReport();
    const anteprime = await service.getAnteprimeModelliReport();
    // Comparing the whole list also proves that reading the templates does not request the
    // previews.
    expect(seen.map(pathOf)).toEqual([
      "/documenti-attivi/fatture/modelli-report",
      "/documenti-attivi/fatture/modelli-report/anteprime",
    ]);
    expect(modelli[0]).toEqual({ id: 1, nome: "Classico", descrizione: expect.any(String) });
    expect(anteprime.map((a) => a.id)).toEqual(modelli.map((m) => m.id));
    expect(anteprime[0].urlAnteprima).toMatch(/^data:image\/svg\+xml/);
  });
});
