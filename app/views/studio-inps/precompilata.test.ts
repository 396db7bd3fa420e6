import { beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { infoPasso, settle } from "../dichiarazioneDeiRedditi/testing/fakePasso";
import { ANNO_DRY_RUN, precompilataViewModel } from "./precompilata";

const CODICE_FISCALE = "RSSMRA80A01F205X";
const COOKIES = [
  { key: "https://portale.example.org/PortaleWeb/home", value: "portaleCookie=valore-segreto" },
];

let events: string[];
let ui: RecordingUi;
let logs: RecordingLogger;
let loginEsito: () => Promise<{ codiceFiscale: string; cookies: typeof COOKIES }>;
let aerEsito: () => Promise<string | undefined>;
let postFailure: unknown;

beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
  events = [];
  ui = new RecordingUi();
  const alert = ui.alert.bind(ui);
  ui.alert = async (message, title) => {
    events.push(`alert ${title}: ${message}`);
    return alert(message, title);
  };
  loginEsito = async () => ({ codiceFiscale: CODICE_FISCALE, cookies: COOKIES });
  aerEsito = async () => "JVBERi0=";
  postFailure = null;
});

function screen() {
  return new precompilataViewModel({}, infoPasso("precompilata", ""), {
    app: () => ({
      globalAjaxErrorHandler: (e) => {
        const preso = (e as { status?: number } | null)?.status === 401;
        if (preso) events.push("401");
        return preso;
      },
      showAlertAndLogError: async (e) => {
        events.push(`standard ${typeof e === "string" ? e : String((e as { status?: number }).status)}`);
      },
    }),
    ui: () => ui,
    dichiarazioni: () => ({
      upsertPrecompilataSession_DRY_RUN: async (anno, codice, cookies) => {
        events.push(`dry-run ${anno} ${codice} ${cookies.length}`);
        if (postFailure) throw postFailure;
      },
    }),
    inserisciDeleghe: async (cookies) => {
      events.push(`deleghe ${cookies.length}`);
      if (postFailure) throw postFailure;
    },
    portale: () => ({
      loginSpidAgenziaEntrate: () => {
        events.push("spid");
        return loginEsito();
      },
      inserisciDelegheAeRiscossione: (modulo = true) => {
        events.push(`riscossione ${modulo}`);
        return aerEsito();
      },
      closeBrowser: () => {
        events.push("closeBrowser");
      },
    }),
  });
}

describe("precompilata", () => {
  it("'Scarica la precompilata': the SPID login, the browser closed, the dry run for 2024; no panel", async () => {
    const vm = screen();
    expect(vm.title.value).toBe("PRECOMPILATA");
    const running = vm.scaricaPrecompilata();
    expect(vm.isLoading.value).toBe(false);
    await running;
    expect(ANNO_DRY_RUN).toBe(2024);
    expect(events[0]).toBe("spid");
    expect(events[1]).toBe("closeBrowser");
    expect(events[2]).toBe(`dry-run 2024 ${CODICE_FISCALE} 1`);
    expect(ui.dialogs).toEqual([]);
    const scritto = JSON.stringify(logs.lines);
    expect(scritto).not.toContain(CODICE_FISCALE);
    expect(scritto).not.toContain("valore-segreto");
  });

  it.each([
    [{ status: 401 }, "401"],
    [{ status: 500 }, "standard 500"],
  ])("a failed dry run %j: the 401 handler, else the standard alert", async (failure, shown) => {
    postFailure = failure;
    await screen().scaricaPrecompilata();
    expect(events).toContain(shown);
  });

  it("'Inserisci le deleghe': panel up, the login's cookies posted, the browser closed", async () => {
    const vm = screen();
    const running = vm.inserisciDeleghe();
    expect([vm.isLoading.value, vm.loadingMessage.value]).toEqual([true, "Attendi..."]);
    await vm.inserisciDeleghe();
    await running;
    expect(events).toEqual(["spid", "deleghe 1", "closeBrowser", "closeBrowser"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it.each([
    [
      "a text reason",
      () => Promise.reject("InAppBrowser non disponibile nel simulatore"),
      "alert Informazione: InAppBrowser non disponibile nel simulatore",
    ],
    ["no reason", () => Promise.reject(undefined), "alert Informazione: Operazione annullata"],
    ["a timeout", () => Promise.reject({ message: "Timeout globale raggiunto" }), "standard undefined"],
  ])("'Inserisci le deleghe' failing with %s", async (_n, esito, shown) => {
    loginEsito = esito as typeof loginEsito;
    const vm = screen();
    await vm.inserisciDeleghe();
    expect(events).toEqual(["spid", "closeBrowser", shown, "closeBrowser"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("'Inserisci le deleghe' with a refused post goes to the 401 handler", async () => {
    postFailure = { status: 401 };
    await screen().inserisciDeleghe();
    expect(events).toEqual(["spid", "deleghe 1", "closeBrowser", "401", "closeBrowser"]);
  });

  it("'Inserisci le deleghe ade riscossione': the collection agency's insertion with the form, then closed", async () => {
    await screen().inserisciDelegheAeRiscossione();
    expect(events).toEqual(["riscossione true", "closeBrowser", "closeBrowser"]);
    aerEsito = () => Promise.reject("Delega già presente");
    events.length = 0;
    await screen().inserisciDelegheAeRiscossione();
    expect(events).toEqual([
      "riscossione true",
      "closeBrowser",
      "alert Informazione: Delega già presente",
      "closeBrowser",
    ]);
  });

  it("a portal window still open goes with the screen", async () => {
    loginEsito = () => new Promise(() => {});
    const vm = screen();
    void vm.inserisciDeleghe();
    await settle();
    vm.dispose();
    expect(events).toEqual(["spid", "closeBrowser"]);
  });
});
