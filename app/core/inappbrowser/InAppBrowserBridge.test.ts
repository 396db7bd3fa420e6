/*
 * Exercises the bridge between the app and the web pages it opens in the in-app browser, using a
 * fake device, a recording UI and logger, and an intercepted network. A test opens a window, emits
 * browser events on it as a page would, and then inspects what was posted back, sent as app
 * messages, navigated, logged or written to disk. The rules under test concern which origins may
 * exchange tokens, when the browser closes, how offered files are handled and which help desk
 * addresses may open. State is rebuilt before each test because the bridge and the account
 * repository are singletons.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { config } from "@/core/config";
import { installFakeDevice, type FakeDevice, type FakeInAppBrowserWindow } from "@/core/device/testing/fakeDevice";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { Messages } from "@/core/messaging/Messages";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { appStorage } from "@/core/storage/appStorage";
import { DOWNLOAD_NOT_ALLOWED, HELP_DESK_NOT_READY, InAppBrowserBridge } from "./InAppBrowserBridge";
import type { InAppBrowserHost } from "./InAppBrowserHost";

/**
 * The first three origins belong to the service in these tests; `EVIL` stands for any page outside
 * it.
 */
const WEB = "https://app.zentavo.example";
const HELP = "https://help.zentavo.example";
const API = "https://api.zentavo.example/api";
const EVIL = "https://evil.example";
/**
 * Read at load time, before `beforeEach` changes the shared `config`, so that `afterEach` can put
 * the real values back.
 */
const saved = { web: config.webUrl, help: config.freshServiceUrl, api: config.webApiCoreUrl };

const server = setupServer();
let device: FakeDevice;
let ui: RecordingUi;
let logs: RecordingLogger;
let bridge: InAppBrowserBridge;
/**
 * Messages published through the host, kept apart from `calls`, which holds navigation and account
 * reloads.
 */
let sent: Array<{ topic: string; message: unknown }>;
let calls: string[];

/**
 * The repository is captured when the host is built, so `AccountRepository.resetInstance()` has to
 * run before `setUp`; otherwise the bridge would write to an instance the test no longer sees.
 */
function host(): InAppBrowserHost {
  return {
    accounts: AccountRepository.getInstance(),
    navigate: async (target, options) => void calls.push(`navigate ${target} ${JSON.stringify(options)}`),
    reinitializeAccount: async () => void calls.push("reinitializeAccount"),
    sendMessage: (topic, message) => void sent.push({ topic, message }),
  };
}

/**
 * Replaces the device and then builds a new bridge. Tests that need another platform call it
 * again, which also replaces the `device` and `bridge` variables.
 */
function setUp(options: { isDevice?: boolean; isAndroid?: boolean } = {}): void {
  device = installFakeDevice({ isDevice: options.isDevice ?? true, isAndroid: options.isAndroid ?? true });
  InAppBrowserBridge.resetInstance();
  bridge = InAppBrowserBridge.getInstance();
  bridge.useHost(host());
}

// A request without a declared handler is an error, so an unexpected download cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  config.webUrl = WEB;
  config.freshServiceUrl = HELP;
  config.webApiCoreUrl = API;
  // Account data goes to a new memory store, so nothing saved by one test is read by the next.
  appStorage.use({ local: new MemoryStore() });
  AccountRepository.resetInstance();
  ui = new RecordingUi();
  setUi(ui);
  logs = new RecordingLogger();
  Logger.configure(logs);
  sent = [];
  calls = [];
  setUp();
});
afterEach(() => {
  server.resetHandlers();
  AccountRepository.resetInstance();
  config.webUrl = saved.web;
  config.freshServiceUrl = saved.help;
  config.webApiCoreUrl = saved.api;
});

/**
 * A zero timeout runs after the pending promise callbacks, which lets work started by an event
 * handler finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Does not wait for `done`, which stays pending until the window exits. The window is read
 * straight after the call, so the bridge has to open it synchronously.
 */
const open = (url = `${WEB}/registrazione`) => {
  const done = bridge.openInAppBrowser2(url);
  return { done, win: device.inAppBrowser.lastWindow as FakeInAppBrowserWindow };
};
/**
 * An undefined origin represents a message event that does not say where it comes from.
 */
const post = (win: FakeInAppBrowserWindow, origin: string | undefined, data: unknown) =>
  win.emit({ type: "message", origin, data });
const logText = () => JSON.stringify(logs.lines);

/**
 * Stores tokens with recognisable values, so the log checks can search for them.
 */
function signedIn(email = "mario@example.org"): void {
  AccountRepository.getInstance().addNewAccount("EMAIL", email, "refresh-old", "jwt-old", true);
}

describe("opening", () => {
  it("is a singleton", () => {
    expect(() => new InAppBrowserBridge()).toThrow(
      "Error: Instantiation failed: Use getInstance() instead of new.",
    );
  });

  // The two option strings differ in `lefttoright=yes`, which is expected on the non-Android
  // platform alone.
  it.each([
    [
      true,
      "clearcache=yes,clearsessioncache=yes,beforeload=get,toolbarcolor=#ffc107,location=yes," +
        "navigationbuttoncolor=#000000,closebuttoncolor=#000000,toolbarposition=top,hidden=no,closebuttoncaption=x",
    ],
    [
      false,
      "clearcache=yes,clearsessioncache=yes,beforeload=get,toolbarcolor=#ffc107,location=yes," +
        "navigationbuttoncolor=#000000,lefttoright=yes,closebuttoncolor=#000000,toolbarposition=top,hidden=no," +
        "closebuttoncaption=x",
    ],
  ])("on Android %s opens with target _blank and the settings", (isAndroid, options) => {
    setUp({ isAndroid });
    const { win } = open();
    expect([win.url, win.target, win.options]).toEqual([`${WEB}/registrazione`, "_blank", options]);
    expect(bridge.inAppBrowserRef).toBe(win);
  });

  // The app cannot observe the system browser, so there is no exit to wait for and no window to
  // keep.
  it("_system opens the system browser and resolves ok before the user returns", async () => {
    await expect(bridge.openInAppBrowser2(`${WEB}/store`, { target: "_system" })).resolves.toBe("ok");
    expect(device.inAppBrowser.systemBrowserUrls).toEqual([`${WEB}/store`]);
    expect(device.inAppBrowser.windows).toEqual([]);
  });

  // Closing the first window must settle the first promise even though `inAppBrowserRef` already
  // points to the second. The extra exit event checks that a repeated one is harmless, and the
  // listener count that the message handler was removed.
  it("resolves ok once, on exit, and a later opening replaces the reference", async () => {
    const first = open();
    const second = open(`${HELP}/a/dashboard/default`);
    expect(bridge.inAppBrowserRef).toBe(second.win);
    let settled = 0;
    void first.done.then(() => settled++);
    first.win.close();
    first.win.emit({ type: "exit" });
    await expect(first.done).resolves.toBe("ok");
    await flush();
    expect(settled).toBe(1);
    expect(first.win.listenerCount("message")).toBe(0);
  });

  // An ordinary exit has no code; one with a code means the outcome is unknown, so the caller must
  // get an error and not "ok".
  it("an exit carrying a code (window no longer watchable) rejects", async () => {
    const { done, win } = open();
    win.emit({ type: "exit", code: -1, message: "finestra non raggiungibile" });
    await expect(done).rejects.toThrow("finestra non raggiungibile");
  });

  // The reaction is tied to `loadstart`: waiting for `loadstop` would let the page appear first.
  // The promise then resolves as with a normal close.
  it("the help desk's organisation page closes the browser as soon as it starts loading", async () => {
    const { done, win } = open(`${HELP}/support/login`);
    win.emit({ type: "loadstart", url: "https://vendor.example/org/" });
    expect(win.closed).toBe(true);
    await expect(done).resolves.toBe("ok");
  });

  it("each loaded page gets the amber tab bar; a failing injection is only logged", async () => {
    const { win } = open();
    win.emit({ type: "loadstop", url: `${WEB}/a` });
    expect(win.styles).toEqual([".page-tabs { background-color: #ffc107 !important; }"]);
    // Replacing the method makes the second page's injection reject; the window must stay open
    // because the colour is cosmetic.
    win.insertCSS = () => Promise.reject(new Error("no page"));
    win.emit({ type: "loadstop", url: `${WEB}/b` });
    await flush();
    expect(win.closed).toBe(false);
    expect(logs.messages("warn")).toContain("InAppBrowser insertCSS failed");
  });

  // Both a normal start and a load error are covered, since either could copy a one-time value
  // from the query into the log.
  it("logs page addresses without their query", () => {
    const { win } = open();
    win.emit({ type: "loadstart", url: `${WEB}/conferma?code=segreto123` });
    win.emit({ type: "loaderror", url: `${WEB}/x?t=segreto456`, code: 404, message: "Not found" });
    expect(logText()).toContain(`${WEB}/conferma`);
    expect(logText()).not.toMatch(/segreto/);
  });

  // The second address is what `${base}/a/dashboard/default` gives when the base is null. The
  // caller still gets "ok", so nothing has to be caught.
  it.each(["javascript:alert(1)", "null/a/dashboard/default", "file:///etc/hosts"])(
    "does not open %s",
    async (url) => {
      await expect(bridge.openInAppBrowser2(url)).resolves.toBe("ok");
      expect(device.inAppBrowser.windows).toEqual([]);
    },
  );
});

describe("messages", () => {
  const auth = (email: string) => ({ messageType: "auth", email, token: "refresh-new", jwtToken: "jwt-new" });

  // The reply is JSON text, not an object, and its `targetOrigin` is the asking page's origin
  // rather than "*", so the browser delivers it to that page alone. The log must hold neither the
  // tokens nor the e-mail.
  it("token-request from a service page is answered with the tokens, addressed to that page's origin", () => {
    signedIn();
    const { win } = open(`${HELP}/x`);
    post(win, HELP, { messageType: "token-request" });
    expect(win.posted).toHaveLength(1);
    expect(win.posted[0].targetOrigin).toBe(HELP);
    expect(JSON.parse(win.posted[0].data as string)).toEqual({
      type: "token",
      sender: "zentavo.mobile",
      payload: {
        sender: "zentavo.mobile",
        messageType: "token",
        email: "mario@example.org",
        jwtToken: "jwt-old",
        token: "refresh-old",
      },
    });
    expect(logText()).not.toMatch(/jwt-old|refresh-old|mario@/);
  });

  // The last loaded page is a service page, yet none of the three messages comes from one. The
  // third origin begins with the whole text of `WEB`, so a comparison by prefix would wrongly
  // accept it.
  it("a message is judged by its own origin, not by the last page that finished loading", () => {
    signedIn();
    const { win } = open();
    win.emit({ type: "loadstop", url: `${WEB}/home` });
    post(win, EVIL, { messageType: "token-request" });
    post(win, undefined, { messageType: "token-request" });
    post(win, `${WEB}.evil.example`, { messageType: "token-request" });
    expect(win.posted).toEqual([]);
  });

  it("token-request without a signed-in account gets no reply", () => {
    const { win } = open();
    post(win, WEB, { messageType: "token-request" });
    expect(win.posted).toEqual([]);
  });

  // The incoming e-mail must be trimmed and lower-cased before the lookup; otherwise a third
  // account would appear. The renewed account also becomes current, the new tokens reach storage,
  // and the stored spelling of the e-mail is kept.
  it("auth for an e-mail differing only by case and blanks renews that account", async () => {
    signedIn();
    AccountRepository.getInstance().addNewAccount("EMAIL", "altro@example.org", "r2", "j2", true);
    const { win } = open();
    // An `Origin` has no path, so the "/api" part of the configured address is cut off before the
    // comparison.
    post(win, new URL(API).origin, auth("  Mario@Example.ORG "));
    await flush();
    const repo = AccountRepository.getInstance();
    expect(repo.getAccounts()).toHaveLength(2);
    expect(repo.getCurrentAccount()).toMatchObject({
      email: "mario@example.org",
      token: "refresh-new",
      jwtToken: "jwt-new",
    });
    expect(AccountRepository.getCurrentAccountJwtToken()).toBe("jwt-new");
    expect(JSON.parse(appStorage.local.getItem("accounts") ?? "[]")[0].jwtToken).toBe("jwt-new");
    expect(sent.map((s) => [s.topic, (s.message as { email: string }).email])).toEqual([
      [Messages.ACCOUNT_TOKEN_RINNOVATO, "mario@example.org"],
    ]);
    expect(logText()).not.toMatch(/jwt-new|refresh-new|mario@/i);
  });

  // An unknown e-mail publishes `ACCOUNT_AGGIUNTO`, whereas renewing a known one publishes
  // `ACCOUNT_TOKEN_RINNOVATO`.
  it("auth for a new e-mail adds an EMAIL account as the current one", async () => {
    const { win } = open();
    post(win, WEB, auth("nuovo@example.org"));
    await flush();
    const current = AccountRepository.getInstance().getCurrentAccount();
    expect(current).toMatchObject({ provider: "EMAIL", email: "nuovo@example.org", token: "refresh-new" });
    expect(sent.map((s) => s.topic)).toEqual([Messages.ACCOUNT_AGGIUNTO]);
  });

  it("auth from a page outside the service is ignored", async () => {
    const { win } = open();
    post(win, EVIL, auth("nuovo@example.org"));
    await flush();
    expect(AccountRepository.getInstance().getAccounts()).toEqual([]);
    expect(sent).toEqual([]);
  });

  // Listeners must not hear of an account that was not stored. The spy sits on the instance the
  // host already holds, and the reset after the test discards it.
  it("a failing save during auth publishes nothing and stays inside the handler", async () => {
    vi.spyOn(AccountRepository.getInstance(), "saveChanges").mockRejectedValue(new Error("quota"));
    const { win } = open();
    post(win, WEB, auth("nuovo@example.org"));
    await flush();
    expect(sent).toEqual([]);
    expect(logs.messages("error")).toContain("InAppBrowser auth: account non salvato");
  });

  // One empty token is enough to refuse the message, even though `jwtToken` is filled.
  it("auth without tokens is ignored", async () => {
    const { win } = open();
    post(win, WEB, { messageType: "auth", email: "x@example.org", token: "", jwtToken: "j" });
    await flush();
    expect(AccountRepository.getInstance().getAccounts()).toEqual([]);
  });

  // These types neither reveal nor change credentials, so on a device the origin is not required
  // to match. The data comes once as JSON text to show that both forms are read. `goBackToApp`
  // goes last because it closes the window.
  it("step, completed, goBackToApp and error are honoured from any page on a device", () => {
    const { win } = open();
    post(win, EVIL, { messageType: "step", step: 3 });
    post(win, EVIL, JSON.stringify({ messageType: "completed" }));
    post(win, EVIL, { messageType: "error", detail: "pagina rotta" });
    expect(sent).toHaveLength(1);
    expect(sent[0].topic).toBe(Messages.ACCOUNT_STEP_REGISTRAZIONE);
    expect((sent[0].message as { payload: unknown }).payload).toBe(3);
    expect(calls).toEqual(["reinitializeAccount"]);
    expect(logs.lines.find((l) => l.message === "InAppBrowser: errore segnalato dalla pagina")?.level).toBe(
      "error",
    );
    post(win, EVIL, { messageType: "goBackToApp" });
    expect(win.closed).toBe(true);
  });

  it("goToLogin opens signInEmail, then closes the browser", () => {
    const { win } = open();
    post(win, WEB, { messageType: "goToLogin" });
    expect(calls).toEqual(['navigate signInEmail {"modal":true}']);
    expect(win.closed).toBe(true);
  });

  // Covers null, text that is not JSON, a record without a type, an unknown type and a bare
  // number.
  it.each([null, "not json", { foo: 1 }, { messageType: "unknown" }, 42])("%j does nothing", (data) => {
    const { win } = open();
    post(win, WEB, data);
    expect([sent, calls, win.closed]).toEqual([[], [], false]);
  });

  // A direct call carries no origin to judge, so a type that needs one has to be refused.
  it("handleInAppBrowserMessage without a source refuses auth", async () => {
    bridge.handleInAppBrowserMessage(auth("nuovo@example.org"));
    await flush();
    expect(sent).toEqual([]);
  });

  describe("outside a device", () => {
    // Runs after the outer `beforeEach` and replaces its device and bridge with a non-device pair.
    beforeEach(() => setUp({ isDevice: false }));

    // Outside a device the message is wrapped once more: the record is JSON text inside the field
    // `message`, not the data itself.
    it("a service page's message arrives as JSON text in the field message", () => {
      signedIn();
      const { win } = open();
      post(win, WEB, { message: JSON.stringify({ messageType: "token-request" }) });
      expect(win.posted.map((p) => p.targetOrigin)).toEqual([WEB]);
    });

    // The opposite of the device rule, where `step` and `goBackToApp` are honoured from any page.
    it("messages of other origins are ignored, whatever their type", () => {
      const { win } = open();
      post(win, EVIL, { message: JSON.stringify({ messageType: "step", step: 2 }) });
      post(win, EVIL, { message: JSON.stringify({ messageType: "goBackToApp" }) });
      expect(sent).toEqual([]);
      expect(win.closed).toBe(false);
    });
  });
});

describe("downloads offered by pages", () => {
  // Returns a resolver that builds a new response per request, since a response body can be read
  // just once. The body stays the same whatever type is passed.
  const pdf =
    (type = "application/pdf") =>
    () =>
      new HttpResponse("%PDF-1.4", { headers: { "Content-Type": type } });

  /** Runs an injected script against a tiny page, to see what it shows. */
  function runInPage(script: string, page: { body: { children: Array<Record<string, unknown>> } }) {
    // Offers just the three calls listed here; a script using anything else of the DOM would throw
    // and fail the test.
    const document = {
      body: {
        appendChild: (el: Record<string, unknown>) => void page.body.children.push(el),
      },
      createElement: () => ({ style: {} as Record<string, string> }) as Record<string, unknown>,
      // Returns a copy of the element with a `parentNode` whose `removeChild` takes the original
      // out of the page, so removal works but edits to the copy have no effect.
      getElementById: (id: string) => {
        const el = page.body.children.find((c) => c.id === id);
        return el
          ? {
              ...el,
              parentNode: { removeChild: () => page.body.children.splice(page.body.children.indexOf(el), 1) },
            }
          : null;
      },
    };
    // Naming the parameter `document` makes the script use the tiny page instead of a global.
    new Function("document", script)(document);
  }

  // A download injects two scripts, one to show the banner and one to remove it, and the helper
  // waits for both. After each, the texts on the page are stored in `seen`, so `seen[0]` is the
  // banner and a final "" means it is gone.
  async function offer(address: string) {
    const { win } = open();
    const page = { body: { children: [] as Array<Record<string, unknown>> } };
    const seen: string[] = [];
    win.scriptResult = (code) => {
      runInPage(code, page);
      seen.push(page.body.children.map((c) => String(c.textContent)).join("|"));
      return [];
    };
    win.emit({ type: "download", url: address });
    await vi.waitFor(() => expect(win.scripts).toHaveLength(2));
    return { win, seen, page };
  }

  // The name comes from the last path segment: "%20" is decoded to a blank for the banner, while
  // the saved file is called `Fattura_12.pdf`.
  it("shows the banner, saves and opens the PDF, then removes the banner", async () => {
    server.use(http.get(`${EVIL}/docs/Fattura%2012.pdf`, pdf()));
    const { seen, page } = await offer(`${EVIL}/docs/Fattura%2012.pdf`);
    expect(seen).toEqual(["Download Fattura 12.pdf in corso...", ""]);
    expect(page.body.children).toEqual([]);
    expect(device.files.opened).toEqual([
      { path: "file:///tmp/Fattura_12.pdf", mimeType: "application/pdf" },
    ]);
    expect(ui.dialogs).toEqual([]);
  });

  it("an address ending with / is saved as allegato, which the banner shows", async () => {
    server.use(http.get(`${EVIL}/scarica/`, pdf()));
    const { seen } = await offer(`${EVIL}/scarica/`);
    expect(seen[0]).toBe("Download allegato in corso...");
    // The helper waits for the scripts, not for the disk, so the written file is polled for.
    await vi.waitFor(() => expect([...device.files.written.keys()]).toEqual(["file:///tmp/allegato"]));
  });

  // The decoded name contains a quote and tags. Pasted unescaped into the script, the quote would
  // end a string literal; set as markup, the `img` tag would become an element.
  it("a name with an apostrophe or markup is shown literally and does not break the script", async () => {
    const address = `${EVIL}/l'offerta%3C%2Fscript%3E%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E.pdf`;
    server.use(http.get(`${EVIL}/*`, pdf()));
    const { seen } = await offer(address);
    expect(seen[0]).toBe("Download l'offerta</script><img src=x onerror=alert(1)>.pdf in corso...");
  });

  // The bytes still begin with "%PDF-1.4", so the refusal cannot come from looking at the content.
  // The banner must be gone in this case too.
  it("a file that is neither a PDF nor an image is refused with a message and not saved", async () => {
    server.use(http.get(`${EVIL}/app.apk`, pdf("application/vnd.android.package-archive")));
    const { seen } = await offer(`${EVIL}/app.apk`);
    expect(seen.at(-1)).toBe("");
    expect(device.files.written.size).toBe(0);
    expect(ui.dialogs).toEqual([
      { kind: "alert", title: "ATTENZIONE", message: DOWNLOAD_NOT_ALLOWED, buttons: undefined },
    ]);
  });

  // A server error differs from a refused type: no dialog appears, and no empty file may be left
  // behind.
  it("a failed download removes the banner and shows nothing", async () => {
    server.use(http.get(`${EVIL}/x.pdf`, () => new HttpResponse(null, { status: 500 })));
    const { seen } = await offer(`${EVIL}/x.pdf`);
    expect(seen.at(-1)).toBe("");
    expect(ui.dialogs).toEqual([]);
    expect(device.files.written.size).toBe(0);
  });

  // Even an address on the service's own API gets no `Authorization` header. The single-item list
  // also shows that the file is requested once.
  it("a download sends no bearer token", async () => {
    signedIn();
    const headers: Array<string | null> = [];
    server.use(
      http.get(`${API}/doc.pdf`, ({ request }) => {
        headers.push(request.headers.get("Authorization"));
        return pdf()();
      }),
    );
    await offer(`${API}/doc.pdf`);
    expect(headers).toEqual([null]);
  });
});

describe("help desk", () => {
  // `as const` keeps the operation names as literal types, so `bridge[operation]` is a checked
  // method call.
  it.each([
    ["openSupport", "/a/dashboard/default"],
    ["openFaqComeFunziona", "/support/solutions/articles/11000068220"],
    ["openFAQPec", "/support/solutions/articles/11000044519"],
    ["openFaqUtili", "/support/solutions/folders/11000086119"],
    ["openFaqDeleghe", "/support/solutions/articles/11000139081"],
    ["openFaqSpid", "/support/solutions/articles/11000071569-come-posso-ottenere-lo-spid-"],
    ["openFaqCompensazioneCrediti", "/support/solutions/articles/11000120794"],
  ] as const)("%s opens the help desk at %s", (operation, path) => {
    // The base ends with a slash here while the paths start with one; the expected address has a
    // single slash between them.
    config.freshServiceUrl = `${HELP}/`;
    void bridge[operation]();
    expect(device.inAppBrowser.lastWindow?.url).toBe(HELP + path);
  });

  // Left unescaped, "12/../34" would be resolved by the browser to `/support/tickets/34`, another
  // ticket; encoding the slashes keeps it one segment.
  it("openTiket opens the ticket, its id as one path segment", () => {
    bridge.openTiket("12/../34");
    bridge.openTiket(5531);
    expect(device.inAppBrowser.windows.map((w) => w.url)).toEqual([
      `${HELP}/support/tickets/12%2F..%2F34`,
      `${HELP}/support/tickets/5531`,
    ]);
  });

  // The user is told why nothing opens, and the promise still resolves, so callers need no special
  // case.
  it.each(["openSupport", "openFaqDeleghe"] as const)(
    "%s before the version check gave the address shows a message and opens nothing",
    async (operation) => {
      config.freshServiceUrl = null;
      await expect(bridge[operation]()).resolves.toBe("ok");
      expect(device.inAppBrowser.windows).toEqual([]);
      expect(ui.dialogs).toEqual([
        { kind: "alert", title: "ATTENZIONE", message: HELP_DESK_NOT_READY, buttons: undefined },
      ]);
    },
  );

  // The template turns the null base into the text "null/support/...", so the bridge has to
  // recognise a bad address as well as a null setting.
  it("openFaq of an address built on a missing base shows the message", async () => {
    config.freshServiceUrl = null;
    await bridge.openFaq(`${config.freshServiceUrl}/support/solutions/articles/1`);
    expect(device.inAppBrowser.windows).toEqual([]);
    expect(ui.dialogs).toHaveLength(1);
  });

  // The address comes from outside the bridge, so scheme and host must both equal the base's. The
  // fourth case merely starts with the help desk's address, and the fifth has the right host but
  // http instead of https.
  it.each([
    [`${HELP}/support/tickets/77`, true],
    [`${HELP}`, true],
    [`${EVIL}/support/tickets/77`, false],
    [`${HELP}.evil.example/support/tickets/77`, false],
    ["http://help.zentavo.example/support/tickets/77", false],
    ["javascript:alert(1)", false],
  ])("openTiketByUrl(%s) opens: %s", (url, opens) => {
    bridge.openTiketByUrl(url);
    expect(device.inAppBrowser.windows.map((w) => w.url)).toEqual(opens ? [url] : []);
  });

  // The path is compared by whole segments: "/zentavoaltro" starts with the characters of
  // "/zentavo" but is a different folder, so it must not open.
  it("openTiketByUrl keeps to the base's path when the base has one", () => {
    config.freshServiceUrl = `${HELP}/zentavo`;
    bridge.openTiketByUrl(`${HELP}/zentavo/support/tickets/1`);
    bridge.openTiketByUrl(`${HELP}/zentavoaltro/support/tickets/1`);
    bridge.openTiketByUrl(`${HELP}/altro/support/tickets/1`);
    expect(device.inAppBrowser.windows.map((w) => w.url)).toEqual([`${HELP}/zentavo/support/tickets/1`]);
  });
});
