import type {
  BiometricError,
  BiometricFacility,
  BiometricPromptTexts,
  DeviceBridge,
  DeviceFiles,
  DocumentPicker,
  InAppBrowserEvent,
  InAppBrowserFacility,
  InAppBrowserWindow,
  PlatformDeviceRecord,
  PushFacility,
  PushMessage,
} from "../DeviceBridge";
import { setDevice } from "../deviceHolder";

/** Test doubles of the device bridge: every facility records what it was asked and can be steered. */

export function fakeDeviceRecord(overrides: Partial<PlatformDeviceRecord> = {}): PlatformDeviceRecord {
  // Overrides are spread last, so a given field wins over its default: { platform: "iOS" } changes
  // the platform and keeps the model "Pixel 7".
  return {
    cordova: "12.0.0",
    model: "Pixel 7",
    isVirtual: false,
    manufacturer: "Google",
    platform: "Android",
    serial: "unknown",
    uuid: "device-uuid-1",
    version: "14",
    ...overrides,
  };
}

/**
 * Starts without permission and with a fixed token. getToken does not look at permission, so a
 * test that cares about the order must check permissionRequests itself.
 */
export class FakePush implements PushFacility {
  permission = false;
  token = "push-token-1";
  permissionRequests = 0;
  readonly screenNames: string[] = [];
  readonly loggedEvents: Array<{ name: string; params: Record<string, unknown> }> = [];
  private readonly tokenRefreshHandlers: Array<() => void> = [];
  private readonly messageHandlers: Array<(message: PushMessage) => void> = [];

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<void> {
    this.permissionRequests++;
    // A request is granted at once, so hasPermission answers true from here on; a refusal can only
    // be simulated by setting permission back to false afterwards.
    this.permission = true;
    return Promise.resolve();
  }
  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
  onTokenRefresh(handler: () => void): void {
    this.tokenRefreshHandlers.push(handler);
  }
  onMessageReceived(handler: (message: PushMessage) => void): void {
    this.messageHandlers.push(handler);
  }
  setScreenName(name: string): void {
    this.screenNames.push(name);
  }
  logEvent(name: string, params: Record<string, unknown>): void {
    this.loggedEvents.push({ name, params });
  }
  /** Test steering: a push message arrives. */
  receive(message: PushMessage): void {
    // A copy is walked, so a handler registered during delivery first hears the next message.
    for (const handler of [...this.messageHandlers]) handler(message);
  }
  /** Test steering: the platform renews the push token. */
  refreshToken(token: string): void {
    // The token changes before the handlers run, because they receive no argument and have to call
    // getToken to learn the new value.
    this.token = token;
    for (const handler of [...this.tokenRefreshHandlers]) handler();
  }
}

/**
 * Holds one secret in memory and settles prompts at once. Availability and prompt failure are
 * steered separately, so a prompt can succeed even when the check answers "not available".
 */
export class FakeBiometric implements BiometricFacility {
  /** The kind answered by the availability check; null answers "not available". */
  availableKind: string | null = "finger";
  /** When set, prompts fail with it. */
  failure: BiometricError | null = null;
  /** The availability check never answers when false. */
  answersAvailability = true;
  /**
   * Null until a registration succeeds; a test may also set it directly to start with a stored
   * secret.
   */
  secret: string | null = null;
  readonly prompts: BiometricPromptTexts[] = [];

  isAvailable(onAvailable: (kind: string) => void, onUnavailable: (error: BiometricError) => void): void {
    // Neither callback is called, which lets a test exercise the caller's handling of a check that
    // stays silent.
    if (!this.answersAvailability) return;
    if (this.availableKind !== null) onAvailable(this.availableKind);
    else onUnavailable({ code: -101, message: "BIOMETRIC_UNAVAILABLE" });
  }
  show(texts: BiometricPromptTexts): Promise<void> {
    // Recorded before the outcome is decided, so failed prompts are counted as well.
    this.prompts.push(texts);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  registerBiometricSecret(texts: BiometricPromptTexts, secret: string): Promise<boolean> {
    this.prompts.push(texts);
    // A failure returns before the assignment below, leaving an earlier secret untouched.
    if (this.failure) return Promise.reject(this.failure);
    this.secret = secret;
    return Promise.resolve(true);
  }
  loadBiometricSecret(texts: BiometricPromptTexts): Promise<string> {
    this.prompts.push(texts);
    if (this.failure) return Promise.reject(this.failure);
    // Reached only when no failure is set: the prompt went well but nothing was registered, a case
    // told apart by code -113.
    if (this.secret === null)
      return Promise.reject({ code: -113, message: "NO_SECRET_FOUND" } satisfies BiometricError);
    return Promise.resolve(this.secret);
  }
}

type BrowserHandler = (event: InAppBrowserEvent) => void;

/**
 * A window without a page: scripts, styles and messages are only stored, and load events come
 * solely from emit. The constructor raises no loadstart, so a test has to emit the ones its flow
 * waits for.
 */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  readonly scripts: string[] = [];
  readonly styles: string[] = [];
  readonly posted: Array<{ data: unknown; targetOrigin: string }> = [];
  readonly cookieRequests: string[] = [];
  /** Cookie string answered per address (exact match, else ""). */
  cookies = new Map<string, string>();
  /** Answer of each script; by default an empty result list. */
  scriptResult: (code: string) => unknown[] | Promise<unknown[]> = () => [];
  visible = true;
  closed = false;
  private readonly handlers = new Map<InAppBrowserEvent["type"], BrowserHandler[]>();

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  addEventListener(type: InAppBrowserEvent["type"], handler: BrowserHandler): void {
    // Handlers are kept in a list, not a set: one added twice is called twice, and a single
    // removal drops both entries.
    const list = this.handlers.get(type) ?? [];
    list.push(handler);
    this.handlers.set(type, list);
  }
  removeEventListener(type: InAppBrowserEvent["type"], handler: BrowserHandler): void {
    const list = this.handlers.get(type) ?? [];
    this.handlers.set(
      type,
      list.filter((h) => h !== handler),
    );
  }
  async executeScript(code: string): Promise<unknown[]> {
    this.scripts.push(code);
    // Being async, the method turns a scriptResult that throws into a rejected promise, so a
    // failing script can be simulated either way.
    return this.scriptResult(code);
  }
  insertCSS(css: string): Promise<void> {
    this.styles.push(css);
    return Promise.resolve();
  }
  postMessage(data: unknown, targetOrigin: string): void {
    this.posted.push({ data, targetOrigin });
  }
  getCookies(url: string): Promise<string> {
    this.cookieRequests.push(url);
    // The lookup uses the exact address: cookies stored for a page are not found under the same
    // address with a query added.
    return Promise.resolve(this.cookies.get(url) ?? "");
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  close(): void {
    // Makes closing idempotent, and since the flag is set before the event, an exit handler that
    // calls close again does not loop.
    if (this.closed) return;
    this.closed = true;
    this.visible = false;
    // Raised synchronously, after closed and visible are updated, so handlers already see a
    // closed, hidden window.
    this.emit({ type: "exit" });
  }
  /**
   * Lets a test verify that a flow removed its listeners when it ended.
   */
  listenerCount(type: InAppBrowserEvent["type"]): number {
    return (this.handlers.get(type) ?? []).length;
  }
  /** Test steering: the page raises an event. */
  emit(event: InAppBrowserEvent): void {
    // The copy matters because addEventListener pushes into the stored list in place. Emitting
    // "exit" by hand leaves closed false, so a later close() raises another exit.
    for (const handler of [...(this.handlers.get(event.type) ?? [])]) handler(event);
  }
}

export class FakeInAppBrowser implements InAppBrowserFacility {
  readonly windows: FakeInAppBrowserWindow[] = [];
  readonly systemBrowserUrls: string[] = [];

  /**
   * The return type is the fake class rather than the interface, so tests reach the steering
   * members without a cast.
   */
  open(url: string, target: string, options: string): FakeInAppBrowserWindow {
    const window = new FakeInAppBrowserWindow(url, target, options);
    this.windows.push(window);
    return window;
  }
  openSystemBrowser(url: string): void {
    this.systemBrowserUrls.push(url);
  }
  /**
   * Undefined until a window has been opened; closed windows stay in the list and still count.
   */
  get lastWindow(): FakeInAppBrowserWindow | undefined {
    return this.windows[this.windows.length - 1];
  }
}

export class FakeFiles implements DeviceFiles {
  readonly written = new Map<string, Blob>();
  readonly opened: Array<{ path: string; mimeType: string }> = [];
  /** When set, writing fails with it. */
  writeFailure: unknown = null;

  writeTemporaryFile(name: string, data: Blob): Promise<string> {
    // Rejects before the map is touched, so a failed write leaves no entry behind.
    if (this.writeFailure !== null) return Promise.reject(this.writeFailure);
    const path = `file:///tmp/${name}`;
    this.written.set(path, data);
    return Promise.resolve(path);
  }
  /**
   * Accepts any path, even one never written; a test that needs the link between the two compares
   * opened with written.
   */
  openFile(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
    return Promise.resolve();
  }
}

export class FakeDocumentPicker implements DocumentPicker {
  /** The file the next pick answers; null means the user cancelled. */
  nextFile: File | null = null;
  readonly requests: string[][] = [];

  pick(accept: string[]): Promise<File | null> {
    // Stores the caller's own array, and does so before answering, so a cancelled pick is recorded
    // too. nextFile is not cleared, hence repeated picks give the same file.
    this.requests.push(accept);
    return Promise.resolve(this.nextFile);
  }
}

export interface FakeDeviceOptions {
  isDevice?: boolean;
  isAndroid?: boolean;
  online?: boolean;
  record?: PlatformDeviceRecord | null;
  withPush?: boolean;
  withBiometric?: boolean;
}

/**
 * By default an online Android device with a record, push and biometrics. It begins not ready, so
 * start-up code waits until the test calls fireDeviceReady.
 */
export class FakeDevice implements DeviceBridge {
  readonly isDevice: boolean;
  readonly isAndroid: boolean;
  push: FakePush | null;
  biometric: FakeBiometric | null;
  readonly inAppBrowser = new FakeInAppBrowser();
  readonly files = new FakeFiles();
  readonly documentPicker = new FakeDocumentPicker();
  record: PlatformDeviceRecord | null;
  splashHidden = false;
  exitCount = 0;
  private online: boolean;
  private ready = false;
  private readonly readyHandlers: Array<() => void> = [];
  private readonly backHandlers: Array<() => void> = [];
  private readonly onlineHandlers: Array<(online: boolean) => void> = [];

  constructor(options: FakeDeviceOptions = {}) {
    this.isDevice = options.isDevice ?? true;
    this.isAndroid = options.isAndroid ?? true;
    this.online = options.online ?? true;
    // Compared with undefined instead of using ??, because null is a meaningful choice here: it
    // gives a device without a record, while leaving the option out gives the default one.
    this.record = options.record === undefined ? fakeDeviceRecord() : options.record;
    // Only an explicit false removes the facility; an omitted option keeps it.
    this.push = options.withPush === false ? null : new FakePush();
    this.biometric = options.withBiometric === false ? null : new FakeBiometric();
  }

  onDeviceReady(handler: () => void): void {
    // After the device is ready a late handler runs immediately, inside this call; earlier ones
    // wait in the queue.
    if (this.ready) handler();
    else this.readyHandlers.push(handler);
  }
  deviceRecord(): PlatformDeviceRecord | null {
    return this.record;
  }
  onBackButton(handler: () => void): void {
    this.backHandlers.push(handler);
  }
  hideSplashScreen(): void {
    this.splashHidden = true;
  }
  exitApp(): void {
    // Only counts the request; the fake stays usable afterwards.
    this.exitCount++;
  }
  isOnline(): boolean {
    return this.online;
  }
  onOnlineChange(handler: (online: boolean) => void): void {
    this.onlineHandlers.push(handler);
  }

  /** Test steering: the platform reports the device ready (handlers run once). */
  fireDeviceReady(): void {
    if (this.ready) return;
    // Set before the handlers run, so one that registers another handler has it called at once
    // instead of queued in a list already emptied.
    this.ready = true;
    // splice(0) empties the queue and hands over its content in registration order.
    for (const handler of this.readyHandlers.splice(0)) handler();
  }
  /** Test steering: the hardware back button is pressed. */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
  /** Test steering: the connection goes up or down; listeners hear only real changes. */
  setOnline(online: boolean): void {
    // Starting online, setOnline(true) tells nobody, while setOnline(false) calls the handlers
    // once with false.
    if (this.online === online) return;
    // Updated first, so a handler that calls isOnline gets the new state.
    this.online = online;
    for (const handler of [...this.onlineHandlers]) handler(online);
  }
}

/** Builds a fake device and installs it as the bridge in use. */
export function installFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const device = new FakeDevice(options);
  // The holder is shared by the whole module graph: each call replaces the previous bridge, which
  // stays in use until another is installed.
  setDevice(device);
  return device;
}
