import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { webApiSession } from "@/core/webapi/webApiSession";
import { CassettoFiscaleService } from "./CassettoFiscaleService";
import { BASE, demoToken, failureOf, pathOf, seen, useStandin } from "@standin/testing";

useStandin();
// Drops the shared service, so the next test's first call to getInstance builds a new one.
afterEach(() => CassettoFiscaleService.resetInstance());

const service = () => CassettoFiscaleService.getInstance();

/**
 * A row as the server sends it, with "data" still a string or null; the extra fields are spread
 * last and so override the defaults.
 */
const row = (data: unknown, extra: Record<string, unknown> = {}) => ({
  id: 1,
  data,
  tipo: null,
  descrizione: null,
  importo: 12.5,
  statoConfermaPagamento: 2,
  versamentiStatoPagamento: 4,
  f24PagamentoCassettoFiscaleId: null,
  scadenzeId: null,
  protocolloTelematico: null,
  ...extra,
});

describe("CassettoFiscaleService.getScadenzePagamentiAsync", () => {
  it("asks the page and the filter, with the bearer token", async () => {
    await service().getScadenzePagamentiAsync(2, 3);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe("GET");
    // The first argument is the page and the second the filter; the different values 2 and 3 would
    // reveal a swap.
    expect(pathOf(seen[0])).toBe("/cassetto-fiscale/v2/?dallaPagina=2&filtro=3");
    expect(seen[0].headers.get("Authorization")).toBe(`Bearer ${demoToken}`);
  });

  it("pages the stand-in's rows by 20", async () => {
    const first = await service().getScadenzePagamentiAsync(1, 0);
    const second = await service().getScadenzePagamentiAsync(2, 0);
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    // The first row does not come back on page 2, so the page number really moves the window.
    expect(second.map((r) => r.id)).not.toContain(first[0].id);
  });

  it("turns every row's data into a date and leaves the other fields as sent", async () => {
    standinServer.use(
      http.get(`${BASE}/cassetto-fiscale/v2/`, () =>
        HttpResponse.json([
          row("2025-06-16T00:00:00", { id: 1 }),
          row("2025-11-30T00:00:00.000Z", { id: 2, descrizione: "F24 novembre", tipo: 3 }),
          row(null, { id: 3 }),
        ]),
      ),
    );
    const rows = await service().getScadenzePagamentiAsync(1, 0);
    expect(rows[0].data).toBeInstanceOf(Date);
    // The text has no time zone, so it is read as local time; comparing with a date built from the
    // same text holds in any zone. The next row ends in "Z" and can be compared as fixed UTC text.
    expect(rows[0].data?.getTime()).toBe(new Date("2025-06-16T00:00:00").getTime());
    expect(rows[1].data?.toISOString()).toBe("2025-11-30T00:00:00.000Z");
    // Null must stay null: passing it to the Date constructor would give the first of January
    // 1970.
    expect(rows[2].data).toBeNull();
    // the list fills in kind and description itself
    expect(rows[0]).toMatchObject({
      tipo: null,
      descrizione: null,
      importo: 12.5,
      f24PagamentoCassettoFiscaleId: null,
    });
    expect(rows[1]).toMatchObject({ tipo: 3, descrizione: "F24 novembre" });
  });

  it("an empty answer is an empty page", async () => {
    // A 200 with no body is not valid JSON, yet the caller gets an empty array it can go through
    // like any page.
    standinServer.use(http.get(`${BASE}/cassetto-fiscale/v2/`, () => new HttpResponse("", { status: 200 })));
    expect(await service().getScadenzePagamentiAsync(1, 0)).toEqual([]);
  });

  it("rejects with the client's error", async () => {
    standinServer.use(
      http.get(`${BASE}/cassetto-fiscale/v2/`, () =>
        HttpResponse.json({ message: "Errore" }, { status: 500 }),
      ),
    );
    // The failure is the server's JSON body with the HTTP status added: the handler sent only the
    // message, and 500 comes from the response.
    expect(await failureOf(service().getScadenzePagamentiAsync(1, 0))).toEqual({
      message: "Errore",
      status: 500,
    });
  });
});

describe("CassettoFiscaleService.getByIdAsync", () => {
  it("reads the bank receipt by id", async () => {
    const quietanza = await service().getByIdAsync(9001);
    expect(pathOf(seen[0])).toBe("/cassetto-fiscale/9001");
    expect(quietanza).toMatchObject({ numeroDettaglio: 9001, saldo: 412.5 });
  });

  it("keeps the id within one path segment", async () => {
    // Accepts any path under the base, so the request is answered whatever the id turns into and
    // its URL can be examined.
    standinServer.use(http.get(`${BASE}/*`, () => HttpResponse.json({})));
    await service().getByIdAsync("1/../../admin?x=1");
    // Each slash becomes %2F, "?" becomes %3F and "=" becomes %3D; the dots stay but no longer
    // stand as segments of their own. Unencoded, the id could have led to another path and added a
    // query.
    expect(pathOf(seen[0])).toBe("/cassetto-fiscale/1%2F..%2F..%2Fadmin%3Fx%3D1");
  });

  it("without a signed-in account the stand-in answers 401, which reaches the caller", async () => {
    // Clears the session before the call, so the request has no account's bearer to carry.
    webApiSession.reset();
    expect(await failureOf(service().getByIdAsync(1))).toMatchObject({ status: 401 });
  });
});
