import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { signInDemoAccount } from "@standin/demoSession";
import { standinState } from "@standin/state";
import { BASE, failureOf, pathOf, seen, useStandin } from "@standin/testing";
import { noteCriticita } from "./Criticita";
import { CriticitaService } from "./CriticitaService";
import {
  countCriticita,
  countCriticitaVisible,
  countNotifiche,
  countNotificheVisible,
} from "./badgeCounters";

useStandin();
beforeEach(() => signInDemoAccount());
afterEach(() => standinState.reset());

const cookies = [{ key: "https://portale.example.org/home", value: "JSESSIONID=abc" }];

describe("CriticitaService calls", () => {
  it.each([
    ["getCriticita", () => CriticitaService.getCriticita(), "GET /criticita"],
    [
      "getImpostazioniCriticita",
      () => CriticitaService.getImpostazioniCriticita(),
      "GET /criticita/impostazioni",
    ],
    ["getCriticitaDeleghe", () => CriticitaService.getCriticitaDeleghe(), "GET /criticita/deleghe-mancanti"],
    ["GetCriticitaGdpr", () => CriticitaService.GetCriticitaGdpr(), "GET /criticita/gdpr"],
    [
      "confermaCriticitaDeleghe",
      () => CriticitaService.confermaCriticitaDeleghe(CriticitaService.TipoCriticita.DelegaCassettoFiscale),
      "POST /criticita/delega/1000",
    ],
    [
      "inserisciDeleghe",
      () => CriticitaService.inserisciDeleghe(cookies),
      "POST /criticita/deleghe/ae/session",
    ],
    [
      "inserisciDeleghe dry run",
      () => CriticitaService.inserisciDeleghe(cookies, true),
      "POST /criticita/deleghe/ae/session?dryRun=true",
    ],
    [
      "GetScriptInserimentoDelegheAgenziaEntrate",
      () => CriticitaService.GetScriptInserimentoDelegheAgenziaEntrate(),
      "GET /criticita/deleghe/ae/script",
    ],
    [
      "GetScriptInserimentoDelegheAeRiscossione by default",
      () => CriticitaService.GetScriptInserimentoDelegheAeRiscossione(),
      "GET /criticita/deleghe/aer/script?showModuloAdesione=true",
    ],
    [
      "GetScriptInserimentoDelegheAeRiscossione without the form",
      () => CriticitaService.GetScriptInserimentoDelegheAeRiscossione(false),
      "GET /criticita/deleghe/aer/script?showModuloAdesione=false",
    ],
    [
      "controllaCriticitaDeleghe",
      () => CriticitaService.controllaCriticitaDeleghe(),
      "POST /criticita/deleghe/ae/verifica",
    ],
    [
      "controllaCriticitaDelegheRiscossione",
      () => CriticitaService.controllaCriticitaDelegheRiscossione(),
      "POST /criticita/deleghe/aer/verifica",
    ],
  ])("%s: %s", async (_name, call, request) => {
    await call();
    expect(seen.map((r) => `${r.method} ${pathOf(r)}`)).toEqual([request]);
  });

  it("inserisciDeleghe posts the portal cookies as the body", async () => {
    await CriticitaService.inserisciDeleghe(cookies);
    expect(await seen[0].json()).toEqual(cookies);
  });

  it.each(["12 34", "12+34", "1&2=3"])("a GDPR code %j reaches the server unchanged", async (codice) => {
    let received: string | null = null;
    standinServer.use(
      http.post(`${BASE}/criticita/gdpr`, ({ request }) => {
        received = new URL(request.url).searchParams.get("codiceFirma");
        return new HttpResponse(null, { status: 200 });
      }),
    );
    await CriticitaService.ConfermaCriticitaGdpr(codice);
    expect(received).toBe(codice);
    expect(await seen[0].text()).toBe("");
  });

  it("getCriticita turns each date into a date", async () => {
    standinServer.use(
      http.get(`${BASE}/criticita`, () =>
        HttpResponse.json([
          {
            id: 1,
            tipoCriticita: 1150,
            titolo: "Consenso privacy",
            annotazioni: "Firma",
            data: "2026-02-01T10:00:00Z",
          },
          "junk",
        ]),
      ),
    );
    const list = await CriticitaService.getCriticita();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      tipoCriticita: CriticitaService.TipoCriticita.FirmaGdpr,
      titolo: "Consenso privacy",
    });
    expect(list[0].data).toEqual(new Date("2026-02-01T10:00:00.000Z"));
  });

  it("the demo account has no critical issues and lets the server insert the delegations", async () => {
    await expect(CriticitaService.getCriticita()).resolves.toEqual([]);
    await expect(CriticitaService.getImpostazioniCriticita()).resolves.toEqual({
      insertDelegheOnDevice: false,
    });
  });

  it.each([
    [{ insertDelegheOnDevice: false }, false],
    [{ insertDelegheOnDevice: true }, true],
    [{}, null],
    [{ insertDelegheOnDevice: "false" }, null],
  ])("the settings %j are read as answered: %s", async (answer, value) => {
    standinServer.use(http.get(`${BASE}/criticita/impostazioni`, () => HttpResponse.json(answer)));
    await expect(CriticitaService.getImpostazioniCriticitaRisposta()).resolves.toEqual({
      insertDelegheOnDevice: value,
    });
  });

  it("a failure is the client's error", async () => {
    const problem = { title: "Servizio non disponibile", status: 503 };
    standinServer.use(http.get(`${BASE}/criticita`, () => HttpResponse.json(problem, { status: 503 })));
    expect(await failureOf(CriticitaService.getCriticita())).toEqual(problem);
  });
});

describe("noteCriticita", () => {
  it.each([
    ["Delega scaduta", ["Delega scaduta"]],
    ["Prima\nSeconda\n", ["Prima", "Seconda", ""]],
    [null, []],
  ])("%j gives %j", (annotazioni, notes) => {
    expect(noteCriticita({ annotazioni })).toEqual(notes);
  });
});

describe("badge counters", () => {
  afterEach(() => {
    countCriticita.value = 0;
    countNotifiche.value = 0;
  });

  it.each([
    [0, false],
    [1, true],
    [5, true],
  ])("a count of %i is visible: %s", (count, visible) => {
    countCriticita.value = count;
    countNotifiche.value = count;
    expect(countCriticitaVisible.value).toBe(visible);
    expect(countNotificheVisible.value).toBe(visible);
  });
});
