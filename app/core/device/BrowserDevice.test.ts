/*
 * Runs the browser implementation of the device bridge against a hand-made page, without a DOM.
 * The page replaces the window, document and navigator globals before each test and notes the
 * pop-ups opened and the links clicked. Tests then steer it by dispatching messages, marking a
 * pop-up closed or blocking pop-ups, and read back the events the in-app browser raised. Time is
 * faked, so the closing poll runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceBridge, InAppBrowserEvent } from "./DeviceBridge";
import { BrowserDevice } from "./BrowserDevice";

/** Just enough of a page for the browser implementation. */
class FakePage {
  readonly listeners = new Map<string, Set<(e: unknown) => void>>();
  readonly opened: Array<{
    url: string;
    target: string;
    features: string;
    win: { closed: boolean; close(): void; postMessage: (...a: unknown[]) => void };
  }> = [];
  /**
   * When true, open answers null, as a browser does for a blocked pop-up.
   */
  blockPopups = false;
  readonly clicked: Array<{ href: string; download: string }> = [];

  window = {
    open: (url: string, target: string, features: string) => {
      if (this.blockPopups) return null;
      // The same object goes to the code under test and into the opened list, so a test can flip
      // closed on it or use it as the source of a message.
      const win = { closed: false, close: () => void (win.closed = true), postMessage: vi.fn() };
      this.opened.push({ url, target, features, win });
      return win;
    },
    addEventListener: (type: string, handler: (e: unknown) => void) => {
      const set = this.listeners.get(type) ?? new Set();
      set.add(handler);
      this.listeners.set(type, set);
    },
    removeEventListener: (type: string, handler: (e: unknown) => void) =>
      void this.listeners.get(type)?.delete(handler),
  };

  document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const link = {
        href: "",
        download: "",
        // Reads href and download at the moment of the click, since the code sets both after
        // creating the element.
        click: () => this.clicked.push({ href: link.href, download: link.download }),
        remove: () => undefined,
      };
      return link;
    },
  };

  dispatch(type: string, event: unknown): void {
    // Iterates over a copy, so a handler that removes itself while running does not disturb the
    // loop.
    for (const handler of [...(this.listeners.get(type) ?? [])]) handler(event);
  }
}

let page: FakePage;
/** Seen through the bridge's interface, as the core sees it. */
const browserDevice = (): DeviceBridge => new BrowserDevice();

// The globals must be in place before a BrowserDevice is built, because its isAndroid field reads
// navigator.userAgent during construction.
beforeEach(() => {
  vi.useFakeTimers();
  page = new FakePage();
  vi.stubGlobal("window", page.window);
  vi.stubGlobal("document", page.document);
  vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (X11; Linux x86_64)", onLine: true });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Must be called in the same synchronous run as open: loadstart, and the exit of a blocked pop-up,
 * are queued as microtasks and would be missed by listeners added after an await.
 */
function record(win: {
  addEventListener(t: InAppBrowserEvent["type"], h: (e: InAppBrowserEvent) => void): void;
}) {
  const events: InAppBrowserEvent[] = [];
  for (const type of ["loadstart", "message", "exit"] as const)
    win.addEventListener(type, (e) => events.push(e));
  return events;
}

describe("in-app browser off the device", () => {
  it("opens a window of 500 by 800 and reports its messages with their origin", async () => {
    const browser = browserDevice().inAppBrowser.open("https://help.example.org/", "_blank", "ignored");
    const events = record(browser);
    // Lets the queued loadstart run, so that it comes before the dispatched messages in the list.
    await Promise.resolve();
    expect(page.opened.map((o) => [o.url, o.target, o.features])).toEqual([
      ["https://help.example.org/", "_blank", "popup,width=500,height=800"],
    ]);
    const win = page.opened[0].win;
    // This source is not the opened window, so the message is dropped; the exact list below would
    // show it otherwise.
    page.dispatch("message", { source: {}, origin: "https://other.example", data: "x" });
    page.dispatch("message", { source: win, origin: "https://help.example.org", data: { message: "{}" } });
    expect(events).toEqual([
      { type: "loadstart", url: "https://help.example.org/" },
      { type: "message", origin: "https://help.example.org", data: { message: "{}" } },
    ]);
  });

  it("reports the exit once when the user closes the window, and stops listening", async () => {
    const browser = browserDevice().inAppBrowser.open("https://help.example.org/", "_blank", "");
    const events = record(browser);
    // Three polls of 500 ms pass with the window still open, so no exit may appear yet.
    vi.advanceTimersByTime(1500);
    expect(events.filter((e) => e.type === "exit")).toEqual([]);
    page.opened[0].win.closed = true;
    vi.advanceTimersByTime(500);
    // Four more poll periods and an explicit close follow the exit; none may raise a second one,
    // and the timer count of 0 shows that the interval was cleared.
    vi.advanceTimersByTime(2000);
    browser.close();
    expect(events.filter((e) => e.type === "exit")).toEqual([{ type: "exit" }]);
    expect(page.listeners.get("message")?.size ?? 0).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a window that can no longer be looked at reports an exit with a code", () => {
    const browser = browserDevice().inAppBrowser.open("https://help.example.org/", "_blank", "");
    const events = record(browser);
    // A throwing getter makes the poll take its catch branch, which reports code -1 instead of a
    // plain exit.
    Object.defineProperty(page.opened[0].win, "closed", {
      get() {
        throw new Error("denied");
      },
    });
    vi.advanceTimersByTime(500);
    expect(events.filter((e) => e.type === "exit")).toEqual([
      { type: "exit", code: -1, message: "Finestra non raggiungibile" },
    ]);
  });

  it("a blocked pop-up ends at once, with nothing to wait for", async () => {
    page.blockPopups = true;
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const browser = browserDevice().inAppBrowser.open("https://help.example.org/", "_blank", "");
    const events = record(browser);
    await Promise.resolve();
    // The full list is compared, so a loadstart for a window that never opened would fail here
    // too.
    expect(events).toEqual([{ type: "exit" }]);
  });

  it("posts only to the given origin", () => {
    const browser = browserDevice().inAppBrowser.open("https://help.example.org/", "_blank", "");
    browser.postMessage("{}", "https://help.example.org");
    expect(page.opened[0].win.postMessage).toHaveBeenCalledWith("{}", "https://help.example.org");
  });
});

describe("files off the device", () => {
  it("opening a written file saves it under its name", async () => {
    const files = browserDevice().files;
    const path = await files.writeTemporaryFile(
      "Pdf_Modello_F24_saldo.pdf",
      new Blob(["%PDF"], { type: "application/pdf" }),
    );
    // The written path is "tmp/Pdf_Modello_F24_saldo.pdf"; the download name is what follows its
    // last slash.
    await files.openFile(path, "application/pdf");
    expect(page.clicked).toHaveLength(1);
    expect(page.clicked[0].download).toBe("Pdf_Modello_F24_saldo.pdf");
    expect(page.clicked[0].href).toMatch(/^blob:/);
  });

  it("opening a file never written fails", async () => {
    // Each BrowserDevice has its own map of written files, so a new one knows no path at all.
    await expect(browserDevice().files.openFile("tmp/nulla.pdf", "application/pdf")).rejects.toThrow();
  });
});
