import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { ModalitaRicalcolo } from "@/core/scadenze/ModalitaRicalcolo";
import { singletonError } from "@/core/viewmodels/singletonError";
import { ScadenzeService } from "./ScadenzeService";
import { StatoConfermaPagamento } from "./StatoConfermaPagamento";

useStandin();
beforeEach(() => {
  signInDemoAccount();
  ScadenzeService.resetInstance();
});
afterEach(() => {
  standinState.reset();
  ScadenzeService.resetInstance();
});

const service = () => ScadenzeService.getInstance();

describe("ScadenzeService", () => {
  it("is a singleton: a second construction fails", () => {
    expect(service()).toBe(service());
    expect(() => new ScadenzeService()).toThrow(singletonError);
  });

  it("reads a deadline's confirmation state from the answer's field", async () => {
    expect(await service().getStatoConfermaPagamentoScadenza(9001)).toBe(StatoConfermaPagamento.DaConfermare);
    expect(pathOf(seen[0])).toBe("/scadenze/9001/stato-conferma-pagamento");
  });

  it("an answer without a state gives null", async () => {
    standinServer.use(http.get(`${BASE}/scadenze/:id/stato-conferma-pagamento`, () => HttpResponse.json({})));
    expect(await service().getStatoConfermaPagamentoScadenza(9001)).toBeNull();
  });

  it("a deadline id is one path segment", async () => {
    standinServer.use(
      http.get(`${BASE}/scadenze/:id/stato-conferma-pagamento`, () =>
        HttpResponse.json({ statoConfermaPagamento: 2 }),
      ),
    );
    await service().getStatoConfermaPagamentoScadenza("1/../2?x");
    expect(pathOf(seen[0])).toBe("/scadenze/1%2F..%2F2%3Fx/stato-conferma-pagamento");
  });

  it("loads the November advance at the address with its trailing slash and keeps it", async () => {
    const acconto = await service().getAccontoNovembre(2025);
    expect(pathOf(seen[0])).toBe("/dichiarazioni/2025/acconto-novembre/");
    expect(acconto?.modalitaRicalcolo).toBe(ModalitaRicalcolo.RicalcoloNonPossibilePerEmissioneInterna);
    expect(service().accontoNovembre).toBe(acconto);
  });

  it.each([
    ["the deadline's state", () => service().getStatoConfermaPagamentoScadenza(4242)],
    ["the November advance", () => service().getAccontoNovembre(1999)],
  ])("a failed read of %s rejects with the client's error", async (_what, call) => {
    expect(await failureOf(call())).toMatchObject({ status: 404 });
  });

  it("a failed advance read leaves the kept advance as it was", async () => {
    const kept = await service().getAccontoNovembre(2026);
    await failureOf(service().getAccontoNovembre(1999));
    expect(service().accontoNovembre).toBe(kept);
  });
});
