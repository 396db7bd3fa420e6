import { hasDevice, getDevice } from "@/core/device/deviceHolder";
import { WebApiClient } from "@/core/webapi/WebApiClient";
import { removeTrailingSlash } from "@/core/webapi/url";
import { webApiSession } from "@/core/webapi/webApiSession";
import { silentLogger, type AppLogger } from "./AppLogger";
import { consolewarn } from "./consolewarn";
import type { LogEntry } from "./LogEntry";
import { LogLevel } from "./LogLevel";
import { redactSecrets, redactText, refersToItself } from "./redactSecrets";

const SINGLETON_ERROR = "Error: Instantiation failed: Use getInstance() instead of new.";

/** What the remote log asks of the rest of the app; tests replace them. */
export interface RemoteLogProviders {
  /** The current account has an access token. */
  isSignedIn(): boolean;
  isOnline(): boolean;
  /** The client that posts a batch; it must write nothing to the log itself. */
  createClient(): Pick<WebApiClient, "postDataAsync">;
}

const defaultProviders: RemoteLogProviders = {
  isSignedIn: () => webApiSession.getAccessToken() !== null,
  isOnline: () => hasDevice() && getDevice().isOnline(),
  // a failing post must not feed the log it is emptying
  createClient: () => new WebApiClient(null, { logger: silentLogger }),
};

interface ListenerTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

function nowToString(now = new Date()): string {
  const zone = { timeZone: "Europe/Rome" } as const;
  const ms = String(now.getMilliseconds()).padStart(3, "0");
  return `${now.toLocaleDateString("it-IT", zone)} ${now.toLocaleTimeString("it-IT", zone)}.${ms}`;
}

/** Extra value as text: records and lists as JSON without `errorStack`; none when it cannot be written. */
function extraToText(extra: unknown): string | undefined {
  if (extra === undefined || extra === null) return undefined;
  if (refersToItself(extra)) {
    consolewarn("LogWebApi: dati aggiuntivi non scrivibili, si riferiscono a se stessi");
    return undefined;
  }
  try {
    const safe = redactSecrets(extra);
    if (typeof safe !== "object" || safe === null) return String(safe);
    if (!Array.isArray(safe) && !(safe instanceof Date)) delete (safe as Record<string, unknown>).errorStack;
    return JSON.stringify(safe);
  } catch (failure) {
    consolewarn("LogWebApi: dati aggiuntivi non scrivibili", failure);
    return undefined;
  }
}

/**
 * Remote log: keeps the entries in memory and posts them in batches to the telemetry path, one
 * post at a time, while signed in and online. Also reports the app's uncaught errors.
 */
export class LogWebApi implements AppLogger {
  static logEndPoint: string | null = null;
  static appName = "";
  static logLevel: LogLevel = LogLevel.DEBUG;
  /** Entries kept while nothing can be posted; the oldest go first. */
  static maxBufferedEntries = 1000;

  private static instance: LogWebApi | null = null;
  private readonly providers: RemoteLogProviders;

  logBuffer: LogEntry[] = [];
  logRequestPending = false;
  exceptionCounter = 0;
  readonly maxExceptions = 100;
  /** Entries dropped because the buffer was full. */
  droppedEntries = 0;
  private removeHook: (() => void) | null = null;

  constructor(providers: Partial<RemoteLogProviders> = {}) {
    if (LogWebApi.instance) throw new Error(SINGLETON_ERROR);
    LogWebApi.instance = this;
    this.providers = { ...defaultProviders, ...providers };
  }

  static getInstance(): LogWebApi {
    if (LogWebApi.instance) return LogWebApi.instance;
    const sink = new LogWebApi();
    const page = (globalThis as { window?: ListenerTarget }).window;
    if (page && typeof page.addEventListener === "function") sink.installUncaughtErrorHook(page);
    return sink;
  }

  /** Endpoint, application name and threshold; an absent level records everything. */
  static configure(baseUrl: string, appName: string, level?: LogLevel | number | null): void {
    LogWebApi.logEndPoint = `${removeTrailingSlash(baseUrl)}/telemetry`;
    LogWebApi.appName = appName;
    const numeric = Number(level);
    LogWebApi.logLevel =
      level === undefined || level === null || !Number.isFinite(numeric)
        ? LogLevel.DEBUG
        : (numeric as LogLevel);
  }

  /** Tests start from an unconfigured sink without instance. */
  static resetInstance(): void {
    LogWebApi.instance?.removeHook?.();
    LogWebApi.instance = null;
    LogWebApi.logEndPoint = null;
    LogWebApi.appName = "";
    LogWebApi.logLevel = LogLevel.DEBUG;
    LogWebApi.maxBufferedEntries = 1000;
  }

  /** Listens to the page's uncaught errors and rejections; answers the removal. */
  installUncaughtErrorHook(target: ListenerTarget): () => void {
    this.removeHook?.();
    const onError = (event: Event) => {
      const e = event as Event & {
        message?: string;
        filename?: string;
        lineno?: number;
        colno?: number;
        error?: unknown;
      };
      this.onUncaughtError(e.message ?? "", e.filename, e.lineno, e.colno, e.error);
    };
    const onRejection = (event: Event) => {
      const reason = (event as Event & { reason?: unknown }).reason;
      if (reason instanceof Error) {
        this.onUncaughtError(reason.message, undefined, undefined, undefined, reason);
      } else if (typeof reason === "string") {
        this.onUncaughtError(reason);
      } else {
        // a rejected record goes in the extra data, where its secrets are dropped by key
        this.onUncaughtError(
          "Unhandled promise rejection",
          undefined,
          undefined,
          undefined,
          undefined,
          reason,
        );
      }
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    const remove = () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
      if (this.removeHook === remove) this.removeHook = null;
    };
    this.removeHook = remove;
    return remove;
  }

  onUncaughtError(
    message: string,
    filename?: string,
    lineno?: number,
    colno?: number,
    error?: unknown,
    reason?: unknown,
  ): void {
    const extra: Record<string, unknown> = { date: nowToString(), filename, lineno, colno };
    if (error instanceof Error) {
      extra.errorMessage = error.message;
      extra.errorName = error.name;
    }
    if (reason !== undefined) extra.reason = reason;
    this.exception(message, extra);
  }

  /** An uncaught error: at most `maxExceptions` per run, counted even when the log is off. */
  exception(message: unknown, extra?: unknown): void {
    if (typeof message !== "string") return;
    if (this.exceptionCounter >= this.maxExceptions) return;
    this.exceptionCounter++;
    if (LogWebApi.logLevel === LogLevel.OFF) return;
    this.error(`Exception in ${LogWebApi.appName}::${message}`, extra);
  }

  log(message: unknown, extra?: unknown): void {
    this.record(LogLevel.DEBUG, message, extra);
  }
  debug(message: unknown, extra?: unknown): void {
    this.record(LogLevel.DEBUG, message, extra);
  }
  info(message: unknown, extra?: unknown): void {
    this.record(LogLevel.INFO, message, extra);
  }
  warn(message: unknown, extra?: unknown): void {
    this.record(LogLevel.WARN, message, extra);
  }
  error(message: unknown, extra?: unknown): void {
    this.record(LogLevel.ERROR, message, extra);
  }

  closeLogger(): Promise<void> {
    return this.flushLogs(true);
  }

  private record(level: LogLevel, message: unknown, extra: unknown): void {
    if (typeof message !== "string") return;
    if (LogWebApi.logLevel < level) return;
    const app = LogWebApi.appName;
    const date = new Date().toISOString();
    const text = redactText(message);
    const extraData = extraToText(extra);
    const entry: LogEntry =
      extraData === undefined
        ? { app, level, message: text, date }
        : { app, level, message: text, extraData, date };
    this.logBuffer.push(entry);
    const overflow = this.logBuffer.length - LogWebApi.maxBufferedEntries;
    if (overflow > 0) {
      this.logBuffer.splice(0, overflow);
      this.droppedEntries += overflow;
    }
    void this.flushLogs();
  }

  /** Posts the waiting entries when 5 or more wait (or forced); never fails. */
  async flushLogs(forced = false): Promise<void> {
    const endpoint = LogWebApi.logEndPoint;
    const providers = this.providers;
    try {
      if (!endpoint || this.logRequestPending) return;
      if (!forced && this.logBuffer.length <= 4) return;
      if (this.logBuffer.length === 0) return;
      if (!providers.isSignedIn() || !providers.isOnline()) return;
    } catch {
      return;
    }
    this.logRequestPending = true;
    const batch = [...this.logBuffer];
    try {
      await providers.createClient().postDataAsync(endpoint, batch);
      const posted = new Set(batch);
      this.logBuffer = this.logBuffer.filter((entry) => !posted.has(entry));
    } catch {
      // kept for a later batch; nothing is written about it
    } finally {
      this.logRequestPending = false;
    }
  }
}
