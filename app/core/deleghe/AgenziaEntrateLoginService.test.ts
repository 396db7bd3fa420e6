import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDevice, type FakeInAppBrowserWindow } from "@/core/device/testing/fakeDevice";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import {
  AgenziaEntrateLoginService,
  INAPPBROWSER_NON_DISPONIBILE,
  OPERAZIONE_ANNULLATA_UTENTE,
  SCRIPT_RICERCA_CODICE_FISCALE,
  cookiesPortale,
  type AgenziaEntrateLoginDeps,
} from "./AgenziaEntrateLoginService";
import { iniziaCon } from "./portali";

const AE = "https://portale.ae.example";
const AER = "https://servizi.aer.example";
const HOME = `${AE}/PortaleWeb/home`;
const HOME_AER = `${AER}/equitaliaServiziWeb/home/index.do`;
const PAGINA_AE = `${AE}/deleghe/inserimento.do`;
const PAGINA_AER = `${AER}/equitaliaServiziWeb/deleghe/adesione.do`;
const CODICE = "RSSMRA80A01F205X";

let logs: RecordingLogger;
const saved = Logger.current;

beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
});
afterEach(() => {
  vi.useRealTimers();
  Logger.configure(saved);
});

interface Mondo {
  device: FakeDevice;
  service: AgenziaEntrateLoginService;
  scriptCalls: string[];
}

function mondo(options: { isDevice?: boolean; isAndroid?: boolean } & Partial<AgenziaEntrateLoginDeps> = {}) {
  const { isDevice = true, isAndroid = true, ...deps } = options;
  const device = new FakeDevice({ isDevice, isAndroid });
  const scriptCalls: string[] = [];
  const service = new AgenziaEntrateLoginService({
    device: () => device,
    portali: () => ({ agenziaEntrateUrl: AE, riscossioneUrl: `${AER}/` }),
    scriptAgenziaEntrate: async () => {
      scriptCalls.push("ae");
      return { windowLocation: PAGINA_AE, script: "inserisciDeleghe();" };
    },
    scriptRiscossione: async (show) => {
      scriptCalls.push(`aer ${show}`);
      return { windowLocation: PAGINA_AER, script: show ? "primaFase();" : "secondaFase();" };
    },
    senzaBridgeRiesce: false,
    ...deps,
  });
  return { device, service, scriptCalls } satisfies Mondo;
}

/** Lets the promise callbacks of the flow run. */
const turni = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const finestra = (m: Mondo) => m.device.inAppBrowser.lastWindow as FakeInAppBrowserWindow;
const carica = (w: FakeInAppBrowserWindow, url: string) => w.emit({ type: "loadstop", url });
const messaggio = (w: FakeInAppBrowserWindow, origin: string, data: unknown) =>
  w.emit({ type: "message", origin, data });

describe("the 'begins with' tests compare parsed addresses", () => {
  it.each([
    [HOME, HOME, true],
    [`${HOME}?lang=it`, HOME, true],
    [`${HOME}/servizi`, HOME, true],
    ["https://portale.ae.example.evil.example/PortaleWeb/home", HOME, false],
    ["https://evil.example/?x=https://portale.ae.example/PortaleWeb/home", HOME, false],
    [`${AE}/altro/PortaleWeb/home`, HOME, false],
    [`${AE}/PortaleWeb`, HOME, false],
    [`http://portale.ae.example/PortaleWeb/home`, HOME, false],
    ["non un indirizzo", HOME, false],
    [`${PAGINA_AE}?step=1`, `${PAGINA_AE}?step=1`, true],
    [`${PAGINA_AE}?step=2`, `${PAGINA_AE}?step=1`, false],
  ])("%s under %s: %s", (address, page, expected) => {
    expect(iniziaCon(address, page)).toBe(expected);
  });
});

describe("tax agency delegations", () => {
  it("opens the entry page; after the login it waits for the session, then sends the page on and runs the script", async () => {
    vi.useFakeTimers();
    const m = mondo();
    const flow = m.service.inserisciDelegheAgenziaEntrate();
    await turni();
    const w = finestra(m);
    expect([w.url, w.target, w.options]).toEqual([
      `${AE}/PortaleWeb`,
      "_blank",
      "location=yes,clearcache=yes,clearsessioncache=yes",
    ]);
    carica(w, `${AE}/PortaleWeb/login.jsp`);
    expect(w.scripts).toEqual([]);

    carica(w, `${HOME}?token=segreto`);
    expect(w.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.cookieRequests).toEqual([HOME, HOME, HOME]);
    expect(w.scripts).toEqual([]);
    w.cookies.set(HOME, "a=1; portaleCookie=xyz");
    await vi.advanceTimersByTimeAsync(500);
    expect(w.scripts).toEqual([`window.location.href = ${JSON.stringify(PAGINA_AE)};`]);

    carica(w, PAGINA_AE);
    expect(w.scripts[1]).toBe("inserisciDeleghe();");
    messaggio(w, AE, { type: "info", message: "Delega cassetto inserita" });
    messaggio(w, AE, JSON.stringify({ type: "info", message: "Delega fatture inserita" }));
    messaggio(w, AE, { type: "success" });
    await expect(flow).resolves.toBeUndefined();
    expect(logs.messages("info")).toEqual(
      expect.arrayContaining(["Portale: Delega cassetto inserita", "Portale: Delega fatture inserita"]),
    );
    // the window stays, hidden, until the caller closes it
    expect(w.closed).toBe(false);
    m.service.closeBrowser();
    expect(w.closed).toBe(true);
    expect(m.service.inAppBrowserRef).toBeNull();
    expect(logs.messages()).toContain("Browser closed");
  });

  it("the address of the script page goes into the page as a string literal, never as code", async () => {
    const tricky = `${AE}/x?a=";alert(1);//'`;
    const m = mondo({ scriptAgenziaEntrate: async () => ({ windowLocation: tricky, script: "s();" }) });
    void m.service.inserisciDelegheAgenziaEntrate().catch(() => undefined);
    await turni();
    const w = finestra(m);
    w.cookies.set(HOME, "portaleCookie=1");
    carica(w, HOME);
    await turni();
    const redirect = w.scripts[0];
    expect(redirect).toBe(`window.location.href = ${JSON.stringify(tricky)};`);
    const assigned: { location: { href: string } } = { location: { href: "" } };
    new Function("window", redirect)(assigned);
    expect(assigned.location.href).toBe(tricky);
  });

  it("a success posted from another origin does not settle the flow", async () => {
    const m = mondo();
    let settled = false;
    const flow = m.service.inserisciDelegheAgenziaEntrate().finally(() => (settled = true));
    await turni();
    const w = finestra(m);
    messaggio(w, "https://evil.example", { type: "success" });
    messaggio(w, "https://portale.ae.example.evil.example", { type: "success" });
    messaggio(w, "", { type: "success" });
    await turni();
    expect(settled).toBe(false);
    messaggio(w, AE, { type: "error", message: "Delega non inserita: servizio non disponibile" });
    await expect(flow).rejects.toBe("Delega non inserita: servizio non disponibile");
  });

  it.each([
    [{ type: "error" }, ""],
    [{ type: "error", message: "" }, ""],
  ])("an error %j rejects with the empty text", async (data, reason) => {
    const m = mondo();
    const flow = m.service.inserisciDelegheAgenziaEntrate();
    await turni();
    messaggio(finestra(m), AE, data);
    await expect(flow).rejects.toBe(reason);
  });

  it.each([
    [undefined, OPERAZIONE_ANNULLATA_UTENTE],
    ["Connessione interrotta", "Connessione interrotta"],
  ])("the window closed with message %j rejects with %j", async (message, reason) => {
    const m = mondo();
    const flow = m.service.inserisciDelegheAgenziaEntrate();
    await turni();
    finestra(m).emit({ type: "exit", message });
    await expect(flow).rejects.toBe(reason);
  });

  it("a failing script call rejects with the web error and opens nothing", async () => {
    const problem = { status: 503, title: "Servizio non disponibile" };
    const m = mondo({
      scriptAgenziaEntrate: async () => {
        throw problem;
      },
    });
    await expect(m.service.inserisciDelegheAgenziaEntrate()).rejects.toBe(problem);
    expect(m.device.inAppBrowser.windows).toHaveLength(0);
  });

  it.each([
    [false, "rejects", INAPPBROWSER_NON_DISPONIBILE],
    [true, "resolves", undefined],
  ])("without the device bridge, stand-in build %s: it %s at once", async (standin, outcome, value) => {
    const m = mondo({ isDevice: false, senzaBridgeRiesce: standin });
    const flow = m.service.inserisciDelegheAgenziaEntrate();
    if (outcome === "rejects") await expect(flow).rejects.toBe(value);
    else await expect(flow).resolves.toBe(value);
    expect(m.scriptCalls).toEqual(["ae"]);
    expect(m.device.inAppBrowser.windows).toHaveLength(0);
  });

  it("no session cookie for 30 s rejects with the global timeout and closes the window; home reloads start no second wait", async () => {
    vi.useFakeTimers();
    const m = mondo();
    const flow = m.service.inserisciDelegheAgenziaEntrate();
    const outcome = flow.catch((reason: unknown) => reason);
    await turni();
    const w = finestra(m);
    carica(w, HOME);
    await vi.advanceTimersByTimeAsync(10_000);
    carica(w, HOME);
    carica(w, `${HOME}/profilo`);
    await vi.advanceTimersByTimeAsync(10_000);
    // one read every 500 ms, from a single wait
    expect(w.cookieRequests).toHaveLength(41);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toEqual({ message: "Timeout globale raggiunto" });
    expect(w.closed).toBe(true);
    const reads = w.cookieRequests.length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(w.cookieRequests).toHaveLength(reads);
  });

  it("closing the browser while the flow runs ends it as a closing by the user", async () => {
    const m = mondo();
    const flow = m.service.inserisciDelegheAgenziaEntrate();
    await turni();
    m.service.closeBrowser();
    await expect(flow).rejects.toBe(OPERAZIONE_ANNULLATA_UTENTE);
  });

  it("loaded addresses are logged without their query; cookies never", async () => {
    const m = mondo();
    void m.service.inserisciDelegheAgenziaEntrate().catch(() => undefined);
    await turni();
    const w = finestra(m);
    w.cookies.set(HOME, "portaleCookie=segreto-di-sessione");
    carica(w, `${HOME}?ticket=ST-123-segreto`);
    await turni();
    const text = JSON.stringify(logs.lines);
    expect(logs.messages("info")).toContain(`Portale: caricata ${HOME}`);
    expect(text).not.toContain("ST-123");
    expect(text).not.toContain("segreto-di-sessione");
  });
});

describe("collection agency delegation", () => {
  it("the first stage ends with the adhesion conditions; the second runs in the same window", async () => {
    const m = mondo();
    const first = m.service.inserisciDelegheAeRiscossione();
    await turni();
    const w = finestra(m);
    expect([w.url, w.options]).toEqual([`${AER}/equitaliaServiziWeb/home/login.do`, "location=yes"]);
    w.cookies.set(HOME_AER, "JSESSIONID=abc");
    carica(w, HOME_AER);
    await turni();
    carica(w, PAGINA_AER);
    expect(w.scripts).toEqual([`window.location.href = ${JSON.stringify(PAGINA_AER)};`, "primaFase();"]);
    messaggio(w, AER, { type: "arrayBuffer", arrayBuffer: "JVBERi0xLjQ=" });
    await expect(first).resolves.toBe("JVBERi0xLjQ=");
    expect([w.closed, w.visible]).toEqual([false, false]);

    const second = m.service.executeScriptInserimentoDelegheAeRiscossione();
    await turni();
    expect(m.scriptCalls).toEqual(["aer true", "aer false"]);
    expect(w.scripts[2]).toBe("secondaFase();");
    expect(m.device.inAppBrowser.windows).toHaveLength(1);
    messaggio(w, AER, { type: "info", message: "Delega in lavorazione" });
    messaggio(w, AER, { type: "success" });
    await expect(second).resolves.toBeUndefined();
  });

  it("a first stage answered with success gives nothing; the second stage's error rejects with its text", async () => {
    const m = mondo();
    const first = m.service.inserisciDelegheAeRiscossione(false);
    await turni();
    messaggio(finestra(m), AER, { type: "success" });
    await expect(first).resolves.toBeUndefined();
    expect(m.scriptCalls).toEqual(["aer false"]);
    const second = m.service.executeScriptInserimentoDelegheAeRiscossione();
    await turni();
    messaggio(finestra(m), AER, { type: "error", message: "Adesione rifiutata" });
    await expect(second).rejects.toBe("Adesione rifiutata");
  });
});

describe("SPID login", () => {
  /** The flow up to the home page after the identity provider's return. */
  async function dopoSpid(options: { isAndroid?: boolean } = {}) {
    vi.useFakeTimers();
    const m = mondo(options);
    const flow = m.service.loginSpidAgenziaEntrate();
    const outcome = flow.then(
      (value) => ({ value }),
      (reason: unknown) => ({ reason }),
    );
    const w = finestra(m);
    let testo = "";
    w.scriptResult = (code) =>
      code === SCRIPT_RICERCA_CODICE_FISCALE
        ? [JSON.stringify(testo.length >= 16 ? { found: true, text: testo } : { found: false })]
        : [];
    carica(w, `${AE}/spid/make4SAM`);
    carica(w, HOME);
    return { m, w, flow, outcome, setTesto: (t: string) => (testo = t) };
  }

  it.each([
    [true, "location=yes,clearcache=yes,clearsessioncache=yes,beforeload=yes"],
    [false, "location=yes,clearsessioncache=yes"],
  ])("android %s opens the home page with %s", (isAndroid, options) => {
    const m = mondo({ isAndroid });
    void m.service.loginSpidAgenziaEntrate().catch(() => undefined);
    expect([finestra(m).url, finestra(m).options]).toEqual([HOME, options]);
  });

  it("on Android every load is let through", () => {
    const m = mondo({ isAndroid: true });
    void m.service.loginSpidAgenziaEntrate().catch(() => undefined);
    const proceed = vi.fn();
    finestra(m).emit({ type: "beforeload", url: `${AE}/x`, proceed });
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it("the home page before the identity provider's return starts nothing", async () => {
    vi.useFakeTimers();
    const m = mondo();
    void m.service.loginSpidAgenziaEntrate().catch(() => undefined);
    carica(finestra(m), HOME);
    await vi.advanceTimersByTimeAsync(2000);
    expect(finestra(m).scripts).toEqual([]);
  });

  it("a 15-character text keeps the search going; 16 characters give the session and two trimmed cookies", async () => {
    const { w, outcome, setTesto } = await dopoSpid();
    setTesto("RSSMRA80A01F205");
    await vi.advanceTimersByTimeAsync(1600);
    expect(w.scripts.length).toBe(4);
    w.cookies.set(HOME, " portaleCookie=abc ;JSESSIONID=def; ");
    setTesto(`  ${CODICE} `);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toEqual({
      value: {
        codiceFiscale: CODICE,
        cookies: [
          { key: HOME, value: "portaleCookie=abc" },
          { key: HOME, value: "JSESSIONID=def" },
        ],
      },
    });
    const searches = w.scripts.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.scripts.length).toBe(searches);
    expect(JSON.stringify(logs.lines)).not.toContain(CODICE);
    expect(JSON.stringify(logs.lines)).not.toContain("portaleCookie=abc");
    expect(w.visible).toBe(true);
  });

  it("no code within 30 s of the home page rejects with the global timeout; the window stays open", async () => {
    const { w, outcome } = await dopoSpid();
    await vi.advanceTimersByTimeAsync(29_500);
    expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toEqual({ reason: { message: "Timeout globale raggiunto" } });
    expect(w.closed).toBe(false);
  });

  it("a later home page load restarts the search with a new start time", async () => {
    const { w, outcome, setTesto } = await dopoSpid();
    await vi.advanceTimersByTimeAsync(20_000);
    carica(w, HOME);
    await vi.advanceTimersByTimeAsync(20_000);
    w.cookies.set(HOME, "portaleCookie=1");
    setTesto(CODICE);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toMatchObject({ value: { codiceFiscale: CODICE } });
  });

  it("a value that is not JSON rejects with the analysis error", async () => {
    const { w, outcome } = await dopoSpid();
    w.scriptResult = () => ["{non json"];
    await vi.advanceTimersByTimeAsync(500);
    const { reason } = (await outcome) as { reason: { message: string; e: unknown } };
    expect(reason.message).toBe("Errore nell'analisi del risultato:");
    expect(reason.e).toBeInstanceOf(SyntaxError);
  });

  it("found, but the portal gives no cookies: the flow stays open until the user closes the window", async () => {
    const { w, outcome, setTesto } = await dopoSpid();
    setTesto(CODICE);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
    w.emit({ type: "exit" });
    expect(await outcome).toEqual({ reason: OPERAZIONE_ANNULLATA_UTENTE });
  });

  it("without the device bridge it rejects, even in a stand-in build", async () => {
    const m = mondo({ isDevice: false, senzaBridgeRiesce: true });
    await expect(m.service.loginSpidAgenziaEntrate()).rejects.toBe(INAPPBROWSER_NON_DISPONIBILE);
  });
});

describe("cookiesPortale", () => {
  it("a cookie string of two pairs gives two cookies, each trimmed, both keyed by the address", () => {
    expect(cookiesPortale(HOME, "a=1 ;  b=2")).toEqual([
      { key: HOME, value: "a=1" },
      { key: HOME, value: "b=2" },
    ]);
  });
});
