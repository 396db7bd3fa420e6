import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { scenario } from "@standin/scenario";
import { jobInps } from "@standin/handlers/precompilataHandlers";
import { singletonError } from "@/core/viewmodels/singletonError";
import { InpsService } from "./InpsService";
import { InpsSessionType } from "./InpsSessionType";

useStandin();
beforeEach(() => {
  InpsService.resetInstance();
  scenario.set("staff");
});
afterEach(() => {
  InpsService.resetInstance();
  scenario.reset();
});

const service = () => InpsService.getInstance();
const COOKIES = [
  { key: "https://serviziweb2.inps.it/CassettoPrevidenzialeArtCommInternet", value: "JSESSIONID=x1" },
];

const bodyOf = async (request: Request) => {
  const text = await request.clone().text();
  return text === "" ? undefined : (JSON.parse(text) as unknown);
};

describe("InpsService", () => {
  it("is a singleton", () => {
    expect(service()).toBe(service());
    expect(() => new InpsService()).toThrow(singletonError);
  });

  it.each([
    [
      "upsertInpsSession, artisans and traders",
      () => service().upsertInpsSession(COOKIES, InpsSessionType.ArtigianiCommercianti),
      "POST",
      "/backoffice/inps/session?sessionType=0&creaDeleghe=false",
      COOKIES,
    ],
    [
      "upsertInpsSession, separate scheme, delegations",
      () => service().upsertInpsSession(COOKIES, InpsSessionType.GestioneSeparata, true),
      "POST",
      "/backoffice/inps/session?sessionType=1&creaDeleghe=true",
      COOKIES,
    ],
    [
      "checkInpsSession",
      () => service().checkInpsSession(InpsSessionType.ArtigianiCommercianti, true),
      "GET",
      "/backoffice/inps/session?sessionType=0&creaDeleghe=true",
      undefined,
    ],
    [
      "controllaInserisciDeleghe",
      () => service().controllaInserisciDeleghe(),
      "POST",
      "/backoffice/inps/commands/controlla-deleghe-inps",
      undefined,
    ],
    [
      "aggiornaAnagraficaAndRateFisseArtCom",
      () => service().aggiornaAnagraficaAndRateFisseArtCom(),
      "POST",
      "/backoffice/inps/commands/avvia-download-contributi-fissi-inps",
      undefined,
    ],
  ])("%s: %s %s", async (_name, call, method, path, body) => {
    await call();
    expect(seen.map((r) => [r.method, pathOf(r)])).toEqual([[method, path]]);
    expect(await bodyOf(seen[0])).toEqual(body);
  });

  it("no usable session answers nothing; a held one its permission message", async () => {
    expect(await service().checkInpsSession(InpsSessionType.ArtigianiCommercianti)).toBeNull();
    scenario.set("inpsSessione");
    expect(await service().checkInpsSession(InpsSessionType.ArtigianiCommercianti)).toMatchObject({
      inpsPermissionMessage: "Sessione INPS attiva dalle 09:12 con abilitazione deleghe Art/Com",
    });
  });

  it("a session handed over is the one the server then holds", async () => {
    const upserted = await service().upsertInpsSession(COOKIES, InpsSessionType.ArtigianiCommercianti, true);
    expect(upserted?.inpsPermissionMessage).toBe(
      "Sessione INPS acquisita con abilitazione alla creazione delle deleghe",
    );
    expect(await service().checkInpsSession(InpsSessionType.ArtigianiCommercianti)).toEqual(upserted);
  });

  it("the jobs reach the server", async () => {
    await service().controllaInserisciDeleghe();
    await service().aggiornaAnagraficaAndRateFisseArtCom();
    expect(jobInps).toEqual(["controlla-deleghe-inps", "avvia-download-contributi-fissi-inps"]);
  });

  it.each([
    ["a user who is not staff", () => scenario.set("staff", false), 403],
    ["the check answering 400", () => scenario.set("inpsSessione400"), 400],
  ])("%s: the failure is passed on", async (_name, set, status) => {
    set();
    expect(await failureOf(service().checkInpsSession(InpsSessionType.ArtigianiCommercianti))).toMatchObject({
      status,
    });
  });
});
