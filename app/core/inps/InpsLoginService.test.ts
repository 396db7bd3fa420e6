import { beforeEach, describe, expect, it } from "vitest";
import { FakeDevice, type FakeInAppBrowserWindow } from "@/core/device/testing/fakeDevice";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { CriticitaService } from "@/core/criticita/CriticitaService";
import {
  InpsLoginService,
  OPERAZIONE_NON_POSSIBILE_SIMULATORE,
  OPZIONI_LOGIN_INPS,
} from "./InpsLoginService";
import type { SessioneInpsEntity } from "./InpsService";
import { InpsSessionType } from "./InpsSessionType";
import { ingressiInps } from "./portaleInps";

const BASE = "https://inps.portale.example";
const ENTRATE = ingressiInps({ baseUrl: BASE });
const COOKIE = "JSESSIONID=segreto-1; AUTHINPS=segreto-2;";

type Post = {
  cookies: readonly CriticitaService.CookiePortale[];
  tipo: InpsSessionType;
  creaDeleghe: boolean;
};

let device: FakeDevice;
let logs: RecordingLogger;
let posts: Post[];
/** What each post answers, in turn; a failure when an entry is an Error. */
let risposte: Array<SessioneInpsEntity | Error>;

function login(isDevice = true) {
  device = new FakeDevice({ isDevice });
  return new InpsLoginService({
    device: () => device,
    portale: () => ({ baseUrl: BASE }),
    inps: () => ({
      upsertInpsSession: async (cookies, tipo, creaDeleghe = false) => {
        posts.push({ cookies, tipo, creaDeleghe });
        const r = risposte.shift() ?? { inpsPermissionMessage: "ok" };
        if (r instanceof Error) throw r;
        return r;
      },
    }),
  });
}

const window = () => device.inAppBrowser.lastWindow as FakeInAppBrowserWindow;
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A page of the login finishes loading; its cookie read and post are let run. */
async function carica(url: string): Promise<void> {
  window().emit({ type: "loadstop", url });
  await flush();
}

function esito<T>(promise: Promise<T>) {
  const stato: { valore?: T; motivo?: unknown; finito: boolean } = { finito: false };
  promise.then(
    (v) => Object.assign(stato, { valore: v, finito: true }),
    (m: unknown) => Object.assign(stato, { motivo: m, finito: true }),
  );
  return stato;
}

beforeEach(() => {
  logs = new RecordingLogger();
  Logger.configure(logs);
  posts = [];
  risposte = [];
});

describe("INPS portal login", () => {
  it("off a device fails at once and opens nothing", async () => {
    const service = login(false);
    service.ControlloCaptcha = true;
    await expect(
      service.loginInps(ENTRATE.deleghe, InpsSessionType.ArtigianiCommercianti, true),
    ).rejects.toBe(OPERAZIONE_NON_POSSIBILE_SIMULATORE);
    expect(service.ControlloCaptcha).toBe(false);
    expect(device.inAppBrowser.windows).toEqual([]);
  });

  it("opens the entry page with every load held and let go, address bar shown, caches cleared", () => {
    const service = login();
    void service.loginInps(ENTRATE.artigianiCommercianti, InpsSessionType.ArtigianiCommercianti);
    expect([window().url, window().target, window().options]).toEqual([
      `${BASE}/CassettoPrevidenzialeArtCommInternet`,
      "_blank",
      OPZIONI_LOGIN_INPS,
    ]);
    expect(OPZIONI_LOGIN_INPS).toBe("location=yes,clearcache=yes,clearsessioncache=yes,beforeload=yes");
    let proceeded = 0;
    window().emit({ type: "beforeload", url: `${BASE}/x`, proceed: () => proceeded++ });
    expect(proceeded).toBe(1);
  });

  it.each([
    ["delegations", ENTRATE.deleghe, `${BASE}/DelegheImpliciteWebWeb/index.jsp?S=S`],
    [
      "separate scheme",
      ENTRATE.gestioneSeparata,
      `${BASE}/PassiWeb/jsp/spid/loginSPID.jsp?uri=${encodeURIComponent(`${BASE}/CassettoProfessionistiWEB/?S=S`)}&S=S&srcPortal=null&mode=null`,
    ],
  ])("the %s entry is under the configured portal", (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  it("artisans and traders: nothing posted before the SPID request page, then a post that closes the window", async () => {
    const service = login();
    const stato = esito(
      service.loginInps(ENTRATE.artigianiCommercianti, InpsSessionType.ArtigianiCommercianti),
    );
    window().cookies.set(ENTRATE.artigianiCommercianti, COOKIE);
    await carica(`${BASE}/CassettoPrevidenzialeArtCommInternet`);
    await carica(`${BASE}/PassiWeb/login`);
    expect(posts).toEqual([]);
    await carica(`${BASE}/sso/AuthnRequestService?SAMLRequest=abc`);
    expect(service.ControlloCaptcha).toBe(true);
    expect(posts).toEqual([]);
    risposte = [new Error("sessione rifiutata"), { inpsPermissionMessage: "Sessione valida" }];
    await carica(`${BASE}/CassettoPrevidenzialeArtCommInternet/home`);
    expect(stato.finito).toBe(false);
    await carica(`${BASE}/CassettoPrevidenzialeArtCommInternet/posizione`);
    expect(posts.map((p) => [p.tipo, p.creaDeleghe])).toEqual([
      [0, false],
      [0, false],
    ]);
    expect(posts[1].cookies).toEqual([
      { key: `${BASE}/CassettoPrevidenzialeArtCommInternet/posizione`, value: "JSESSIONID=segreto-1" },
      { key: `${BASE}/CassettoPrevidenzialeArtCommInternet/posizione`, value: "AUTHINPS=segreto-2" },
    ]);
    expect(stato).toMatchObject({ finito: true, valore: { inpsPermissionMessage: "Sessione valida" } });
    expect(window().closed).toBe(true);
    expect(service.inAppBrowserRef).toBeNull();
    expect(window().cookieRequests.every((u) => u === ENTRATE.artigianiCommercianti)).toBe(true);
  });

  it("with creaDeleghe every portal page posts until one is accepted", async () => {
    const service = login();
    const stato = esito(service.loginInps(ENTRATE.deleghe, InpsSessionType.ArtigianiCommercianti, true));
    window().cookies.set(ENTRATE.deleghe, "a=1");
    risposte = [new Error("no"), new Error("no"), { inpsPermissionMessage: "Deleghe abilitate" }];
    await carica(`${BASE}/DelegheImpliciteWebWeb/index.jsp?S=S`);
    await carica(`${BASE}/PassiWeb/login`);
    expect(stato.finito).toBe(false);
    await carica(`${BASE}/DelegheImpliciteWebWeb/home`);
    expect(posts.map((p) => [p.tipo, p.creaDeleghe])).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ]);
    expect(stato).toMatchObject({ finito: true, valore: { inpsPermissionMessage: "Deleghe abilitate" } });
    await carica(`${BASE}/DelegheImpliciteWebWeb/altro`);
    expect(posts).toHaveLength(3);
  });

  it("the separate scheme posts every page and ends only when the user closes the window", async () => {
    const service = login();
    const stato = esito(service.loginInps(ENTRATE.gestioneSeparata, InpsSessionType.GestioneSeparata));
    window().cookies.set(ENTRATE.gestioneSeparata, "s=1");
    risposte = [{ inpsPermissionMessage: "ok" }, new Error("rifiutata")];
    await carica(`${BASE}/CassettoProfessionistiWEB/?S=S`);
    await carica(`${BASE}/CassettoProfessionistiWEB/home`);
    expect(posts.map((p) => [p.tipo, p.creaDeleghe])).toEqual([
      [1, false],
      [1, false],
    ]);
    expect(stato.finito).toBe(false);
    window().emit({ type: "exit" });
    await flush();
    expect(stato).toMatchObject({ finito: true, motivo: "Operazione annullata dall'utente" });
  });

  it.each([
    [
      "a page of another host that names the portal",
      `https://evil.example/?next=${BASE}/CassettoPrevidenzialeArtCommInternet`,
    ],
    ["a look-alike host", "https://inps.portale.example.evil.example/DelegheImpliciteWebWeb/home"],
    ["the captcha picture", `${BASE}/CassettoPrevidenzialeArtCommInternet/captchaImg?id=4`],
  ])("%s posts nothing and reads no cookie", async (_name, url) => {
    const service = login();
    void service.loginInps(ENTRATE.deleghe, InpsSessionType.ArtigianiCommercianti, true);
    await carica(url);
    expect(posts).toEqual([]);
    expect(window().cookieRequests).toEqual([]);
  });

  it("closing the window ends the login with its message, or the user's cancellation", async () => {
    const service = login();
    const primo = esito(service.loginInps(ENTRATE.deleghe, InpsSessionType.ArtigianiCommercianti, true));
    window().emit({ type: "exit", message: "Finestra chiusa dal sistema" });
    await flush();
    expect(primo.motivo).toBe("Finestra chiusa dal sistema");
    const secondo = esito(service.loginInps(ENTRATE.deleghe, InpsSessionType.ArtigianiCommercianti, true));
    service.closeBrowser();
    await flush();
    expect(secondo.motivo).toBe("Operazione annullata dall'utente");
    expect(window().closed).toBe(true);
  });

  it("a new login clears ControlloCaptcha and closes the window of the one before", async () => {
    const service = login();
    const primo = esito(
      service.loginInps(ENTRATE.artigianiCommercianti, InpsSessionType.ArtigianiCommercianti),
    );
    await carica(`${BASE}/x/AuthnRequestService`);
    expect(service.ControlloCaptcha).toBe(true);
    const prima = window();
    void service.loginInps(ENTRATE.artigianiCommercianti, InpsSessionType.ArtigianiCommercianti);
    await flush();
    expect(service.ControlloCaptcha).toBe(false);
    expect(prima.closed).toBe(true);
    expect(primo.motivo).toBe("Operazione annullata dall'utente");
  });

  it("no cookie value reaches the log", async () => {
    const service = login();
    void service.loginInps(ENTRATE.deleghe, InpsSessionType.ArtigianiCommercianti, true);
    window().cookies.set(ENTRATE.deleghe, COOKIE);
    risposte = [new Error("rifiutata"), { inpsPermissionMessage: "ok" }];
    await carica(`${BASE}/DelegheImpliciteWebWeb/index.jsp?S=S&token=segreto-3`);
    await carica(`${BASE}/DelegheImpliciteWebWeb/home`);
    expect(logs.lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(logs.lines)).not.toMatch(/segreto/);
  });
});
