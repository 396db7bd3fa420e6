/*
 * Checks the request that confirms or declines the INAIL instalments, and the error a caller
 * receives when the server refuses it.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { InailService } from "./InailService";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";

useStandin();
afterEach(() => InailService.resetInstance());

describe("InailService.confermaRateizzazione", () => {
  // Both choices use the same POST; the extra fields `importoTotale` and `rate` show that the
  // record is sent whole and not reduced to `rateizzato`.
  it.each([true, false])("posts the whole choice record with rateizzato %s", async (rateizzato) => {
    const scelta = { rateizzato, importoTotale: 812.4, rate: [{ numero: 1, importo: 203.1 }] };
    await InailService.getInstance().confermaRateizzazione(314, scelta);
    expect(seen[0].method).toBe("POST");
    expect(pathOf(seen[0])).toBe("/inail/notifica-rateazione/314/conferma");
    expect(await seen[0].json()).toEqual(scelta);
  });

  it("rejects with the client's error", async () => {
    // Overrides the route for this test with a 409, so the body's message and the status must both
    // reach the caller.
    standinServer.use(
      http.post(`${BASE}/inail/notifica-rateazione/:id/conferma`, () =>
        HttpResponse.json({ message: "Notifica già gestita" }, { status: 409 }),
      ),
    );
    expect(
      await failureOf(InailService.getInstance().confermaRateizzazione(1, { rateizzato: true })),
    ).toEqual({
      message: "Notifica già gestita",
      status: 409,
    });
  });
});
