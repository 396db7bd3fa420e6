import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { standinServer } from "@standin/node";
import { scenario } from "@standin/scenario";
import { standinState } from "@standin/state";
import { BASE, pathOf, seen, useStandin } from "@standin/testing";
import { CriticitaService } from "@/core/criticita/CriticitaService";
import { Deferred } from "@/core/Deferred";
import { AgenziaEntrateLoginService } from "@/core/deleghe/AgenziaEntrateLoginService";
import { FakeDevice } from "@/core/device/testing/fakeDevice";
import { Messages } from "@/core/messaging/Messages";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import {
  DELEGHE_INSERITE,
  DelegaMancanteViewModel,
  LEGGI_CONDIZIONI,
  PREMI_CONTINUA,
  type DelegaMancanteDeps,
  type DelegheApp,
  type PortaleDeleghe,
} from "./delegaMancante";

useStandin();

const info: ViewInfo = {
  key: "delegaMancante/1000",
  viewName: "delegaMancante",
  uri: "delegaMancante/1000",
  routeData: {},
  modal: false,
};
const COOKIES = [
  { key: "https://portale.ae.example/PortaleWeb/home", value: "portaleCookie=abc" },
  { key: "https://portale.ae.example/PortaleWeb/home", value: "JSESSIONID=def" },
];
const PDF = btoa("%PDF-1.4 condizioni");

class FakeApp implements DelegheApp {
  isVirtual = false;
  readonly calls: string[] = [];
  readonly shown: unknown[] = [];
  globalAjaxErrorHandler = (error: unknown) => (error as { status?: number } | null)?.status === 401;
  showAlertAndLogError = async (error: unknown) => void this.shown.push(error);
  back = async () => void this.calls.push("back");
  openFaqDeleghe = async () => void this.calls.push("openFaqDeleghe");
  openSupport = async () => void this.calls.push("openSupport");
}

/** The portal flows, each answering what the test set (a value, or a rejection with `fallisce`). */
class FakePortale implements PortaleDeleghe {
  readonly calls: string[] = [];
  spid: unknown = { codiceFiscale: "RSSMRA80A01F205X", cookies: COOKIES };
  script: unknown = undefined;
  primaFase: unknown = PDF;
  secondaFase: unknown = undefined;
  private answer(name: string, value: unknown): Promise<any> {
    this.calls.push(name);
    if (value instanceof Deferred) return value.promise;
    return value instanceof Rifiuto ? Promise.reject(value.reason) : Promise.resolve(value);
  }
  loginSpidAgenziaEntrate = () => this.answer("loginSpid", this.spid);
  inserisciDelegheAgenziaEntrate = () => this.answer("inserisciAe", this.script);
  inserisciDelegheAeRiscossione = (show = true) => this.answer(`inserisciAer ${show}`, this.primaFase);
  executeScriptInserimentoDelegheAeRiscossione = () => this.answer("secondaFase", this.secondaFase);
  closeBrowser = () => void this.calls.push("close");
}

class Rifiuto {
  constructor(readonly reason: unknown) {}
}
const fallisce = (reason: unknown) => new Rifiuto(reason);

let ui: RecordingUi;
let app: FakeApp;
let portale: FakePortale;
let sent: string[];
let aperti: string[];

beforeEach(() => {
  scenario.set("criticita");
  ui = new RecordingUi();
  setUi(ui);
  app = new FakeApp();
  portale = new FakePortale();
  sent = [];
  aperti = [];
});
afterEach(() => {
  scenario.reset();
  standinState.reset();
});

function screen(deps: Partial<DelegaMancanteDeps> = {}) {
  return new DelegaMancanteViewModel({ id: "1000" }, info, {
    app: () => app,
    ui: () => ui,
    portale: () => portale,
    messenger: () => ({ sendMessage: (topic: string) => void sent.push(topic) }),
    apriCondizioni: async (base64) => void aperti.push(base64),
    ...deps,
  });
}

async function shown(deps: Partial<DelegaMancanteDeps> = {}) {
  const vm = screen(deps);
  await vm.viewShown();
  seen.length = 0;
  return vm;
}

const requests = () => seen.map((r) => `${r.method} ${pathOf(r)}`);
const dialogs = () => ui.dialogs.map((d) => `${d.title}: ${d.message}`);
const cards = (vm: DelegaMancanteViewModel) => [
  vm.delegheMancanti.value.map((c) => c.tipoCriticita),
  vm.delegheMancantiRiscossione.value.map((c) => c.tipoCriticita),
];

describe("loading", () => {
  it("lists the tax agency's and the collection agency's delegations, whatever the route's kind", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("Gestione deleghe");
    await vm.viewShown();
    expect(requests().sort()).toEqual(["GET /criticita/deleghe-mancanti", "GET /criticita/impostazioni"]);
    expect(cards(vm)).toEqual([[1000, 1001], [1003]]);
    expect([vm.insertDelegheOnDevice.value, vm.pronto.value, vm.tipoCriticita]).toEqual([
      false,
      true,
      "1000",
    ]);
    vm.commands.value[0].onExecute();
    vm.openSupport();
    expect(app.calls).toEqual(["openFaqDeleghe", "openSupport"]);
  });

  it("a failing load is shown; the page renders in any case", async () => {
    standinServer.use(
      http.get(`${BASE}/criticita/deleghe-mancanti`, () => HttpResponse.json({}, { status: 500 })),
    );
    const vm = await shown();
    expect([app.shown.length, vm.pronto.value, cards(vm)]).toEqual([1, true, [[], []]]);
  });

  it("no missing delegation at all: no card", async () => {
    scenario.reset();
    const vm = await shown();
    expect(cards(vm)).toEqual([[], []]);
  });
});

describe("'Attiva delega' of the tax agency", () => {
  it("settings false: the SPID login, its cookies to the server, the verification, the success; one card stays", async () => {
    const vm = await shown();
    await vm.onDelegheAgenziaEntrate();
    expect(portale.calls).toEqual(["loginSpid", "close"]);
    expect(requests()).toEqual([
      "POST /criticita/deleghe/ae/session",
      "POST /criticita/deleghe/ae/verifica",
      "GET /criticita/deleghe-mancanti",
      "GET /criticita/impostazioni",
    ]);
    // the taxpayer code stays on the device
    expect(await seen[0].json()).toEqual(COOKIES);
    expect(dialogs()).toEqual([`Operazione riuscita: ${DELEGHE_INSERITE}`]);
    expect(sent).toEqual([Messages.CRITICITA_GESTITA]);
    expect(cards(vm)).toEqual([[], [1003]]);
    expect([app.calls, vm.isLoading.value]).toEqual([[], false]);
  });

  it.each([
    ["true", { insertDelegheOnDevice: true }],
    ["missing", {}],
    ["not a boolean", { insertDelegheOnDevice: "no" }],
  ])("settings %s: the server's script runs in the in-app browser", async (_name, answer) => {
    standinServer.use(http.get(`${BASE}/criticita/impostazioni`, () => HttpResponse.json(answer)));
    const vm = await shown();
    await vm.onDelegheAgenziaEntrate();
    expect(portale.calls).toEqual(["inserisciAe", "close"]);
    expect(requests()[0]).toBe("POST /criticita/deleghe/ae/verifica");
  });

  it("a failed settings call picks the script road too", async () => {
    standinServer.use(
      http.get(`${BASE}/criticita/impostazioni`, () => HttpResponse.json({}, { status: 500 })),
    );
    const vm = await shown();
    expect(vm.insertDelegheOnDevice.value).toBeNull();
    await vm.onDelegheAgenziaEntrate();
    expect(portale.calls[0]).toBe("inserisciAe");
  });

  it("the loading messages follow the steps", async () => {
    const login = new Deferred<unknown>();
    portale.spid = login;
    const vm = await shown();
    const action = vm.onDelegheAgenziaEntrate();
    expect(vm.loadingMessage.value).toBe("Accesso agenzia delle entrate in corso...");
    await vm.onDelegheAgenziaEntrate();
    expect(portale.calls).toEqual(["loginSpid"]);
    login.resolve({ codiceFiscale: "X", cookies: COOKIES });
    await action;
    expect(vm.isLoading.value).toBe(false);
  });

  it("on a virtual device the mocked login is confirmed with one button", async () => {
    app.isVirtual = true;
    const vm = await shown();
    await vm.onDelegheAgenziaEntrate();
    expect(ui.dialogs[0]).toMatchObject({
      title: "MOCK",
      message: "MOCK ACCESSO SPID",
      buttons: [{ text: "Si, confermo" }],
    });
  });

  it("with nothing left missing the screen goes back", async () => {
    // only the tax agency's delegations are missing
    await CriticitaService.controllaCriticitaDelegheRiscossione();
    const vm = await shown();
    expect(cards(vm)).toEqual([[1000, 1001], []]);
    await vm.onDelegheAgenziaEntrate();
    expect(cards(vm)).toEqual([[], []]);
    expect(app.calls).toEqual(["back"]);
  });

  it.each([
    [
      "the user closed the window",
      "Operazione annullata dall'utente",
      "Informazione: Operazione annullata dall'utente",
    ],
    ["an empty reason", "", "Informazione: Operazione annullata"],
  ])("%s: the alert, the lists as they were, no message, the window closed", async (_name, reason, alert) => {
    portale.spid = fallisce(reason);
    const vm = await shown();
    await vm.onDelegheAgenziaEntrate();
    expect(dialogs()).toEqual([alert]);
    expect([cards(vm), sent, requests(), portale.calls]).toEqual([
      [[1000, 1001], [1003]],
      [],
      [],
      ["loginSpid", "close"],
    ]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("an object reason goes to the standard error handling", async () => {
    const timeout = { message: "Timeout globale raggiunto" };
    portale.spid = fallisce(timeout);
    const vm = await shown();
    await vm.onDelegheAgenziaEntrate();
    expect([app.shown, ui.dialogs, portale.calls.at(-1)]).toEqual([[timeout], [], "close"]);
  });

  it("a failing verification is shown by the standard alert, and no success is claimed", async () => {
    standinServer.use(
      http.post(`${BASE}/criticita/deleghe/ae/verifica`, () => HttpResponse.json({}, { status: 502 })),
    );
    const vm = await shown();
    await vm.onDelegheAgenziaEntrate();
    expect([app.shown.length, ui.dialogs, sent]).toEqual([1, [], []]);
  });

  it("without the device bridge in a production build, the 'Informazione' alert says so", async () => {
    standinServer.use(
      http.get(`${BASE}/criticita/impostazioni`, () => HttpResponse.json({ insertDelegheOnDevice: true })),
    );
    const device = new FakeDevice({ isDevice: false });
    const vm = await shown({
      portale: () => new AgenziaEntrateLoginService({ device: () => device, senzaBridgeRiesce: false }),
    });
    await vm.onDelegheAgenziaEntrate();
    expect(dialogs()).toEqual(["Informazione: InAppBrowser non disponibile nel simulatore"]);
    expect(sent).toEqual([]);
  });
});

describe("'Attiva delega' of the collection agency", () => {
  it("the conditions, read and accepted, then the second stage, the verification and the success", async () => {
    ui.answers = ["Si, procedo", "Continua"];
    const vm = await shown();
    await vm.onDelegaAgenziaEntrateRiscossione();
    expect(dialogs()).toEqual([
      `Attenzione: ${LEGGI_CONDIZIONI}`,
      `Informazione: ${PREMI_CONTINUA}`,
      `Operazione riuscita: ${DELEGHE_INSERITE}`,
    ]);
    expect(ui.dialogs[0].buttons?.map((b) => b.text)).toEqual(["Annulla", "Si, procedo"]);
    expect(ui.dialogs[1].buttons?.map((b) => b.text)).toEqual(["Annulla", "Continua"]);
    expect(PREMI_CONTINUA).toBe('Premi "Continua" per procedere con l\'inserimento della delega.');
    expect(aperti).toEqual([PDF]);
    expect(portale.calls).toEqual(["inserisciAer true", "secondaFase", "close"]);
    expect(requests()).toEqual([
      "POST /criticita/deleghe/aer/verifica",
      "GET /criticita/deleghe-mancanti",
      "GET /criticita/impostazioni",
    ]);
    expect(sent).toEqual([Messages.CRITICITA_GESTITA]);
    expect(cards(vm)).toEqual([[1000, 1001], []]);
  });

  it.each([
    ["the first dialog", ["Annulla"], []],
    ["the second dialog", ["Si, procedo", "Annulla"], [PDF]],
  ])("'Annulla' at %s ends it: nothing sent, the window closed", async (_name, answers, downloaded) => {
    ui.answers = [...answers];
    const vm = await shown();
    await vm.onDelegaAgenziaEntrateRiscossione();
    expect([aperti, requests(), sent]).toEqual([downloaded, [], []]);
    expect(portale.calls).toEqual(["inserisciAer true", "close"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a first stage without a document shows the standard failure before any dialog; nothing is downloaded", async () => {
    portale.primaFase = undefined;
    const vm = await shown();
    await vm.onDelegaAgenziaEntrateRiscossione();
    expect([ui.dialogs, aperti, app.shown.length, portale.calls]).toEqual([
      [],
      [],
      1,
      ["inserisciAer true", "close"],
    ]);
  });

  it("a second stage refused by the portal's script shows its text", async () => {
    ui.answers = ["Si, procedo", "Continua"];
    portale.secondaFase = fallisce("Adesione non completata");
    const vm = await shown();
    await vm.onDelegaAgenziaEntrateRiscossione();
    expect(dialogs().at(-1)).toBe("Informazione: Adesione non completata");
    expect([requests(), sent]).toEqual([[], []]);
  });
});

describe("leaving the screen", () => {
  it("closes a portal window still open", () => {
    const vm = screen();
    vm.dispose();
    expect(portale.calls).toEqual(["close"]);
  });
});
