import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { Deferred } from "@/core/Deferred";
import { DashBoardService } from "./DashBoardService";

useStandin();
beforeEach(() => signInDemoAccount());
afterEach(() => standinState.reset());

let recuperate: number;
beforeEach(() => {
  AppMessanger.resetInstance();
  recuperate = 0;
  AppMessanger.getInstance().subScribe(() => recuperate++, null, Messages.DASHBOARD_RECUPERATA);
});

const dashboard = (totaleRicavi: number, limiteRicavi = 85000) => ({
  id: 1,
  limiteRicavi,
  totaleRicavi,
  scadenze: [{ id: 9, data: "2026-06-30", definitiva: true, riferimentoId: 90 }],
});

describe("DashBoardService.getAsync", () => {
  it("maps the demo account's 2026 figures, keeps them and announces them", async () => {
    const service = new DashBoardService();
    const entity = await service.getAsync(2026);
    expect(pathOf(seen[0])).toBe("/app/dashboard/2026");
    expect(entity).toMatchObject({ Id: 7026, TotaleRicavi: 31250.4, LimiteRicavi: 85000, Reddito: 24375.31 });
    expect(entity.Scadenze.map((s) => s.data)).toEqual([
      new Date("2026-06-30T00:00:00.000Z"),
      new Date("2026-11-16T00:00:00.000Z"),
      new Date("2026-11-30T00:00:00.000Z"),
      new Date("2026-06-16T00:00:00.000Z"),
      new Date("2026-07-16T00:00:00.000Z"),
      new Date("2026-11-16T00:00:00.000Z"),
      new Date("2027-06-30T00:00:00.000Z"),
    ]);
    expect(service.currentDashBoard).toBe(entity);
    expect(service.getScadenze()).toBe(entity.Scadenze);
    expect(recuperate).toBe(1);
    expect(service.getFatturatoTotaleEsercizioCorrente()).toBe(31250.4);
    expect(service.getAncoraFatturabileEsercizioCorrente()).toBe(53749.6);
  });

  it("with applyAfter, an answer already in is taken and announced only once that promise resolves", async () => {
    const service = new DashBoardService();
    const after = new Deferred<void>();
    const loading = service.getAsync(2026, { applyAfter: after.promise });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.currentDashBoard).toBeNull();
    expect(recuperate).toBe(0);
    after.resolve();
    const entity = await loading;
    expect(service.currentDashBoard).toBe(entity);
    expect(recuperate).toBe(1);
  });

  it("the figures of an account cleared while they waited are not taken", async () => {
    const service = new DashBoardService();
    const after = new Deferred<void>();
    const loading = service.getAsync(2026, { applyAfter: after.promise });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    service.clear();
    after.resolve();
    await loading;
    expect(service.currentDashBoard).toBeNull();
    expect(recuperate).toBe(0);
  });

  it("a deadline date sent as a date-time without fraction is still turned into a date", async () => {
    standinServer.use(
      http.get(`${BASE}/app/dashboard/2026`, () =>
        HttpResponse.json({ ...dashboard(10), scadenze: [{ id: 1, data: "2026-06-30T00:00:00Z" }] }),
      ),
    );
    const entity = await new DashBoardService().getAsync(2026);
    expect(entity.Scadenze[0].data).toEqual(new Date("2026-06-30T00:00:00.000Z"));
  });

  it.each([
    ["an error answer", () => HttpResponse.json({ title: "Esercizio non disponibile" }, { status: 404 })],
    ["an empty answer", () => new HttpResponse(null, { status: 200 })],
  ])("%s rejects and leaves the held values as they were", async (_case, respond) => {
    const service = new DashBoardService();
    const first = await service.getAsync(2026);
    standinServer.use(http.get(`${BASE}/app/dashboard/2025`, respond));
    await failureOf(service.getAsync(2025));
    expect(service.currentDashBoard).toBe(first);
    expect(service.getScadenze()).toBe(first.Scadenze);
    expect(recuperate).toBe(1);
  });

  it("an answer that arrives after a clear is not kept", async () => {
    const service = new DashBoardService();
    const pending = service.getAsync(2026);
    service.clear();
    await pending;
    expect(service.currentDashBoard).toBeNull();
    expect(service.getScadenze()).toEqual([]);
    expect(recuperate).toBe(0);
  });
});

describe("DashBoardService deadlines", () => {
  it.each([
    [{}, [501, 502, 503, 504, 505, 506, 507]],
    [{ soloDefinitive: true }, [501, 502, 504, 506, 507]],
  ])("getScadenzeAsync(%j) answers %j and holds the whole list", async (options, ids) => {
    const service = new DashBoardService();
    const list = await service.getScadenzeAsync(options);
    expect(pathOf(seen[0])).toBe("/app/dashboard/scadenze");
    expect(list.map((s) => s.id)).toEqual(ids);
    expect(service.getScadenze().map((s) => s.id)).toEqual([501, 502, 503, 504, 505, 506, 507]);
  });

  it.each([
    [9001, 501],
    ["9002", 502],
    [1, undefined],
  ])("getScadenza(%j) finds the held deadline %j", async (riferimentoId, id) => {
    const service = new DashBoardService();
    expect(service.getScadenza(9001)).toBeUndefined();
    await service.getAsync(2026);
    expect(service.getScadenza(riferimentoId)?.id).toBe(id);
  });
});

describe("DashBoardService revenue still to invoice", () => {
  it.each([
    [31250.4, 85000, 53749.6],
    [0.3, 0.1, 0],
    [90000, 85000, 0],
    [85000.01, 85000.01, 0],
  ])("revenue %d against limit %d leaves %d", async (totale, limite, rest) => {
    standinServer.use(
      http.get(`${BASE}/app/dashboard/2026`, () => HttpResponse.json(dashboard(totale, limite))),
    );
    const service = new DashBoardService();
    await service.getAsync(2026);
    expect(service.getAncoraFatturabileEsercizioCorrente()).toBe(rest);
  });

  it("without a dashboard both figures are 0", () => {
    const service = new DashBoardService();
    expect(service.getFatturatoTotaleEsercizioCorrente()).toBe(0);
    expect(service.getAncoraFatturabileEsercizioCorrente()).toBe(0);
  });

  it("subtracts in decimals", async () => {
    standinServer.use(http.get(`${BASE}/app/dashboard/2026`, () => HttpResponse.json(dashboard(0.1, 0.3))));
    const service = new DashBoardService();
    await service.getAsync(2026);
    // 0.3 - 0.1 in binary floating point is 0.19999999999999998
    expect(service.getAncoraFatturabileEsercizioCorrente()).toBe(0.2);
  });
});
