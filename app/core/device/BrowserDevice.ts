import type {
  BiometricFacility,
  DeviceBridge,
  DeviceFiles,
  DocumentPicker,
  InAppBrowserEvent,
  InAppBrowserFacility,
  InAppBrowserWindow,
  PlatformDeviceRecord,
  PushFacility,
} from "./DeviceBridge";

/** Off the device the in-app browser is a window of 500 by 800 pixels, watched every 500 ms. */
const WINDOW_FEATURES = "popup,width=500,height=800";
const WINDOW_POLL_MS = 500;

/** The in-app browser off the device: a window of the browser, watched for messages by their origin. */
class WindowBrowser implements InAppBrowserWindow {
  private readonly listeners = new Map<string, Set<(e: InAppBrowserEvent) => void>>();
  private readonly onMessage = (event: MessageEvent) => {
    if (event.source !== this.win) return;
    this.fire({ type: "message", origin: event.origin, data: event.data });
  };
  private readonly win: Window | null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private exited = false;

  constructor(url: string, target: string) {
    this.win = window.open(url, target === "_self" ? "_blank" : target, WINDOW_FEATURES);
    if (!this.win) {
      // a blocked pop-up: nothing to wait for
      console.warn("In-app browser: la finestra non si è aperta");
      queueMicrotask(() => this.exit({ type: "exit" }));
      return;
    }
    window.addEventListener("message", this.onMessage);
    queueMicrotask(() => this.fire({ type: "loadstart", url }));
    // the user closes the window from outside the app: look every 500 ms
    this.poll = setInterval(() => {
      try {
        if (this.win?.closed) this.exit({ type: "exit" });
      } catch {
        this.exit({ type: "exit", code: -1, message: "Finestra non raggiungibile" });
      }
    }, WINDOW_POLL_MS);
  }

  private fire(event: InAppBrowserEvent): void {
    for (const handler of [...(this.listeners.get(event.type) ?? [])]) handler(event);
  }

  private exit(event: InAppBrowserEvent): void {
    if (this.exited) return;
    this.exited = true;
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    window.removeEventListener("message", this.onMessage);
    this.fire(event);
  }

  addEventListener(type: InAppBrowserEvent["type"], handler: (event: InAppBrowserEvent) => void): void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(handler);
    this.listeners.set(type, set);
  }

  removeEventListener(type: InAppBrowserEvent["type"], handler: (event: InAppBrowserEvent) => void): void {
    this.listeners.get(type)?.delete(handler);
  }

  async executeScript(): Promise<unknown[]> {
    // a page of another origin cannot be scripted from here
    return [];
  }

  async insertCSS(): Promise<void> {}

  postMessage(data: unknown, targetOrigin: string): void {
    this.win?.postMessage(data, targetOrigin);
  }

  async getCookies(): Promise<string> {
    return "";
  }

  show(): void {
    this.win?.focus();
  }

  hide(): void {}

  close(): void {
    this.win?.close();
    this.exit({ type: "exit" });
  }
}

class BrowserInAppBrowser implements InAppBrowserFacility {
  open(url: string, target: string): InAppBrowserWindow {
    return new WindowBrowser(url, target);
  }
  openSystemBrowser(url: string): void {
    window.open(url, "_system");
  }
}

/** Downloads stand in for the device's temporary files; opening one saves it. */
class BrowserFiles implements DeviceFiles {
  private readonly written = new Map<string, Blob>();

  async writeTemporaryFile(name: string, data: Blob): Promise<string> {
    const path = `tmp/${name}`;
    this.written.set(path, data);
    return path;
  }

  async openFile(path: string): Promise<void> {
    const blob = this.written.get(path);
    if (!blob) throw new Error("File non trovato");
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = path.slice(path.lastIndexOf("/") + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30000);
  }
}

class BrowserPicker implements DocumentPicker {
  pick(accept: string[]): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = accept.join(",");
      input.style.display = "none";
      input.addEventListener("change", () => {
        resolve(input.files?.[0] ?? null);
        input.remove();
      });
      input.addEventListener("cancel", () => {
        resolve(null);
        input.remove();
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

/**
 * The device bridge when the app runs in a desktop or phone browser: device-ready at once, no push,
 * Escape and the browser's back stand in for the hardware back button.
 */
export class BrowserDevice implements DeviceBridge {
  readonly isDevice = false;
  readonly isAndroid = /android/i.test(navigator.userAgent);
  push: PushFacility | null = null;
  biometric: BiometricFacility | null = null;
  readonly inAppBrowser = new BrowserInAppBrowser();
  readonly files = new BrowserFiles();
  readonly documentPicker = new BrowserPicker();

  onDeviceReady(handler: () => void): void {
    queueMicrotask(handler);
  }

  deviceRecord(): PlatformDeviceRecord | null {
    return null;
  }

  onBackButton(handler: () => void): void {
    window.addEventListener("keydown", (event) => {
      if (event.key === "Escape") handler();
    });
    // the browser's own back: keep one entry of our own so the page never leaves
    history.pushState({ zentavo: true }, "");
    window.addEventListener("popstate", () => {
      history.pushState({ zentavo: true }, "");
      handler();
    });
  }

  hideSplashScreen(): void {
    document.getElementById("splash")?.classList.add("hidden");
  }

  exitApp(): void {
    // a page cannot close itself; nothing happens off the device
  }

  isOnline(): boolean {
    return navigator.onLine;
  }

  onOnlineChange(handler: (online: boolean) => void): void {
    window.addEventListener("online", () => handler(true));
    window.addEventListener("offline", () => handler(false));
  }
}
