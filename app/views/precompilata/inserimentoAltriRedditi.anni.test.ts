import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, logs, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { infoPasso, settle } from "../dichiarazioneDeiRedditi/testing/fakePasso";
import { inserimentoAltriRedditiViewModel } from "./inserimentoAltriRedditi";

/**
 * The wizard on the real services: which year each web call carries. The notification's own
 * `annoRiferimento` (2031 here) and the payload's `annoDichiarazione` (2025) differ on purpose.
 */
useStandin();

const ID = "ntf-63";
const CODICE_FISCALE = "RSSMRA80A01F205X";
const COOKIES = [
  { key: "https://portale.example.org/PortaleWeb/home", value: "portaleCookie=valore-segreto" },
];

const notifica = (step: number, stato: number) => ({
  id: ID,
  tipo: 63,
  gestita: false,
  annoRiferimento: 2031,
  payload: { annoDichiarazione: 2025 },
  sceltaGestione: { stepNotifica: step, statoImportazionePrecompilata: stato, dichiarazioneVerificata: true },
});

let corrente: ReturnType<typeof notifica>;
let alerts: unknown[];

beforeEach(() => {
  corrente = notifica(0, 0);
  alerts = [];
  standinServer.use(
    http.get(`${BASE}/notifiche/:id/scelta-gestione`, () => HttpResponse.json(corrente.sceltaGestione)),
    http.get(`${BASE}/notifiche/:id`, () => HttpResponse.json(corrente)),
    http.post(`${BASE}/dichiarazioni/:anno/precompilata/session`, () => HttpResponse.json(notifica(0, 2))),
    http.get(`${BASE}/dichiarazioni/:anno/precompilata/pdf-oneri-and-spese`, () =>
      HttpResponse.arrayBuffer(new TextEncoder().encode("%PDF").buffer, {
        headers: { "Content-Type": "application/pdf" },
      }),
    ),
    http.get(`${BASE}/dichiarazioni/:anno/precompilata`, () =>
      HttpResponse.json({ totaleRedditiDaDipendente: 1 }),
    ),
    http.get(`${BASE}/dichiarazioni/:anno/scelta-258-per-mille`, () => HttpResponse.json({})),
    http.post(`${BASE}/dichiarazioni/*`, () => new HttpResponse(null, { status: 200 })),
  );
});

function screen() {
  const app = {
    appInitialized: Promise.resolve(),
    back: async () => {},
    openFaq: async () => {},
    openSupport: async () => {},
    openTiket: () => {},
    navigate: async () => {},
    globalAjaxErrorHandler: () => false,
    showAlertAndLogError: async (e: unknown) => {
      alerts.push(e);
    },
  };
  const held: NotificaUtente[] = [];
  AppMessanger.resetInstance();
  return new inserimentoAltriRedditiViewModel({ id: ID }, infoPasso("inserimentoAltriRedditi", ID), {
    passo: {
      app: () => app,
      session: () => ({ notificheAppUtente: { notifiche: held }, upsertNotifica: () => {} }),
      messenger: () => AppMessanger.getInstance(),
      ui: () => new RecordingUi(),
    },
    login: () => ({
      loginSpidAgenziaEntrate: async () => ({ codiceFiscale: CODICE_FISCALE, cookies: COOKIES }),
      closeBrowser: () => {},
    }),
    file: () => ({ openBlob: async () => {} }),
    aiuto: () => ({ apriFaq: () => {} }),
  });
}

async function mostrata(step: number, stato: number) {
  corrente = notifica(step, stato);
  const vm = screen();
  await vm.mostra();
  await settle();
  seen.length = 0;
  return vm;
}

const chiamate = () => seen.map((r) => `${r.method} ${pathOf(r)}`);

describe("the years of the wizard's paths", () => {
  it.each([
    [
      "loading on show",
      async () => {
        corrente = notifica(1, 2);
        const vm = screen();
        await vm.mostra();
      },
      [`GET /notifiche/${ID}`],
    ],
    [
      "the session upload: annoRiferimento",
      async () => (await mostrata(0, 0)).scaricaPrecompilata(),
      ["POST /dichiarazioni/2031/precompilata/session"],
    ],
    [
      "the confirmation: annoDichiarazione",
      async () => (await mostrata(9, 2)).conferma(),
      [
        "POST /dichiarazioni/2025/v2/precompilata-altri-redditi",
        `GET /notifiche/${ID}`,
        "GET /dichiarazioni/2025/scelta-258-per-mille",
      ],
    ],
    [
      "one step back: annoRiferimento",
      async () => (await mostrata(5, 2)).indietro(),
      [
        "POST /dichiarazioni/2031/v2/precompilata-altri-redditi/step-indietro",
        `GET /notifiche/${ID}/scelta-gestione`,
      ],
    ],
    [
      "leaving the wizard backwards: annoDichiarazione",
      async () => (await mostrata(0, 0)).indietro(),
      ["POST /dichiarazioni/2025/annulla-conferma"],
    ],
    [
      "the charges PDF: annoDichiarazione",
      async () => (await mostrata(7, 2)).pdfAllegato(),
      ["GET /dichiarazioni/2025/precompilata/pdf-oneri-and-spese"],
    ],
    [
      "the pre-filled data: annoDichiarazione",
      async () => {
        corrente = notifica(2, 2);
        await screen().mostra();
      },
      [`GET /notifiche/${ID}`, "GET /dichiarazioni/2025/precompilata"],
    ],
  ])("%s", async (_name, run, expected) => {
    await run();
    await settle();
    expect(chiamate()).toEqual(expected);
    expect(alerts).toEqual([]);
  });

  it("no log record of the login and the upload carries a cookie value or the taxpayer code", async () => {
    const vm = await mostrata(0, 0);
    await vm.scaricaPrecompilata();
    await settle();
    expect(chiamate()).toEqual(["POST /dichiarazioni/2031/precompilata/session"]);
    expect(await seen[0].clone().text()).toBe(JSON.stringify(COOKIES));
    const scritto = JSON.stringify(logs.lines);
    expect(scritto).not.toContain("valore-segreto");
    expect(scritto).not.toContain(CODICE_FISCALE);
  });
});
