/** Device facilities the core relies on; the browser implementation serves localhost and the tests. */

export interface PlatformDeviceRecord {
  cordova: string;
  model: string;
  isVirtual: boolean;
  manufacturer: string;
  platform: string;
  serial: string;
  uuid: string;
  version: string;
}

export interface BiometricPromptTexts {
  title: string;
  subtitle: string;
  description: string;
  cancelButtonTitle: string;
}

/** Failures carry a `code` between -100 and -113; -108 and -109 mean the user dismissed the prompt. */
export interface BiometricError {
  code: number;
  message?: string;
}

export interface BiometricFacility {
  /** Calls back with the outcome; a facility may never answer. */
  isAvailable(onAvailable: (kind: string) => void, onUnavailable: (error: BiometricError) => void): void;
  show(texts: BiometricPromptTexts): Promise<void>;
  registerBiometricSecret(texts: BiometricPromptTexts, secret: string): Promise<boolean>;
  loadBiometricSecret(texts: BiometricPromptTexts): Promise<string>;
}

export interface PushMessage {
  [field: string]: unknown;
}

export interface PushFacility {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(handler: () => void): void;
  onMessageReceived(handler: (message: PushMessage) => void): void;
  setScreenName(name: string): void;
  logEvent(name: string, params: Record<string, unknown>): void;
}

export interface InAppBrowserEvent {
  type: "loadstart" | "loadstop" | "loaderror" | "exit" | "message" | "beforeload" | "download";
  url?: string;
  /** Origin of the page that posted a message; messages are judged by it. */
  origin?: string;
  data?: unknown;
  message?: string;
  code?: number;
  /** With "beforeload": lets the held load go on. */
  proceed?: () => void;
}

export interface InAppBrowserWindow {
  addEventListener(type: InAppBrowserEvent["type"], handler: (event: InAppBrowserEvent) => void): void;
  removeEventListener(type: InAppBrowserEvent["type"], handler: (event: InAppBrowserEvent) => void): void;
  executeScript(code: string): Promise<unknown[]>;
  insertCSS(css: string): Promise<void>;
  /** Sends a message to the page, only to the given origin. */
  postMessage(data: unknown, targetOrigin: string): void;
  getCookies(url: string): Promise<string>;
  show(): void;
  hide(): void;
  close(): void;
}

export interface InAppBrowserFacility {
  open(url: string, target: string, options: string): InAppBrowserWindow;
  openSystemBrowser(url: string): void;
}

export interface DeviceFiles {
  /** Writes a file in the temporary folder and answers its local address. */
  writeTemporaryFile(name: string, data: Blob): Promise<string>;
  /** Opens a written file with the device's opener. */
  openFile(path: string, mimeType: string): Promise<void>;
}

export interface DocumentPicker {
  pick(accept: string[]): Promise<File | null>;
}

export interface DeviceBridge {
  /** True on a real device (the platform's device facility is present). */
  readonly isDevice: boolean;
  readonly isAndroid: boolean;
  onDeviceReady(handler: () => void): void;
  deviceRecord(): PlatformDeviceRecord | null;
  onBackButton(handler: () => void): void;
  hideSplashScreen(): void;
  exitApp(): void;
  push: PushFacility | null;
  biometric: BiometricFacility | null;
  inAppBrowser: InAppBrowserFacility;
  files: DeviceFiles;
  documentPicker: DocumentPicker;
  isOnline(): boolean;
  onOnlineChange(handler: (online: boolean) => void): void;
}
