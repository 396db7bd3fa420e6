import { config } from "@/core/config";
import { Zentavo } from "@/core/Zentavo";
import { AppStatus } from "@/core/app/AppStatus";
import { Deferred } from "@/core/Deferred";
import { getDevice, hasDevice } from "@/core/device/deviceHolder";
import { Logger } from "@/core/log/Logger";
import { appStorage } from "@/core/storage/appStorage";
import type { WebApiClient } from "@/core/webapi/WebApiClient";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import type { AppEvent, AppEventKind } from "./AppEvent";

const SINGLETON_ERROR = "Error: Instantiation failed: Use getInstance() instead of new.";

/** What the service asks of the rest of the app. */
export interface AppEventProviders {
  /** The application status is `ok`. */
  isStatusOk(): boolean;
  isOnline(): boolean;
  /** Running on a device; a browser run posts as a dry run. */
  isDevice(): boolean;
  /** Operating system of the stored device information. */
  platform(): string | null;
  createClient(): Pick<WebApiClient, "postDataAsync">;
}

function storedPlatform(): string | null {
  try {
    const info = JSON.parse(appStorage.perRun.getItem("infoDevice") ?? "null") as {
      platform?: unknown;
    } | null;
    return typeof info?.platform === "string" ? info.platform : null;
  } catch {
    return null;
  }
}

const defaultProviders = (): AppEventProviders => ({
  isStatusOk: () => Zentavo.app?.getStatus() === AppStatus.ok,
  isOnline: () => hasDevice() && getDevice().isOnline(),
  isDevice: () => hasDevice() && getDevice().isDevice,
  platform: storedPlatform,
  createClient: () => new WebApiCoreClient(),
});

function settledMarker(): Deferred<void> {
  const marker = new Deferred<void>();
  marker.resolve();
  return marker;
}

/**
 * Usage events: kept in memory and posted in batches on a repeating timer while the status is
 * `ok`; an event leaves the buffer only once a post carrying it has succeeded.
 */
export class AppEventService {
  private static instance: AppEventService | null = null;
  /** Events kept while nothing can be posted; the oldest go first. */
  static maxBufferedEvents = 1000;

  readonly intervalMs = 4200;
  /** Events dropped because the buffer was full. */
  droppedEvents = 0;
  private buffer: AppEvent[] = [];
  private inFlight: Deferred<void> = settledMarker();
  private timer: ReturnType<typeof setInterval> | null;
  private closed = false;
  private readonly providers: AppEventProviders;

  constructor(providers: Partial<AppEventProviders> = {}) {
    if (AppEventService.instance) throw new Error(SINGLETON_ERROR);
    AppEventService.instance = this;
    this.providers = { ...defaultProviders(), ...providers };
    this.timer = setInterval(() => void this.sendAndFlushEvents(), this.intervalMs);
  }

  static getInstance(): AppEventService {
    return AppEventService.instance ?? new AppEventService();
  }

  /** Tests start without instance (its timer stopped) and with the default bound. */
  static resetInstance(): void {
    const current = AppEventService.instance;
    if (current?.timer) clearInterval(current.timer);
    AppEventService.instance = null;
    AppEventService.maxBufferedEvents = 1000;
  }

  /** The events not yet delivered, oldest first. */
  get pendingEvents(): readonly AppEvent[] {
    return this.buffer;
  }

  logEvent(kind: AppEventKind, data: string | null = null): void {
    let platform: string | null = null;
    try {
      platform = this.providers.platform();
    } catch {
      platform = null;
    }
    this.buffer.push({
      data: new Date(),
      evento: kind,
      dati: data,
      origine: "mobile",
      versione: config.appVersion,
      sistemaOperativo: platform,
    });
    const overflow = this.buffer.length - AppEventService.maxBufferedEvents;
    if (overflow > 0) {
      this.buffer.splice(0, overflow);
      this.droppedEvents += overflow;
    }
  }

  /** One delivery attempt; the timer makes unforced ones. Nothing is posted after `close`. */
  sendAndFlushEvents(forced = false): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.safeAttempt(forced);
  }

  /** Stops the timer and makes a last forced attempt. */
  async close(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.closed) return;
    this.closed = true;
    await this.safeAttempt(true);
  }

  private safeAttempt(forced: boolean): Promise<void> {
    return this.attempt(forced).catch((error: unknown) => {
      Logger.error("AppEventService: tentativo di invio non riuscito", error);
    });
  }

  private async attempt(forced: boolean): Promise<void> {
    const providers = this.providers;
    if (!providers.isStatusOk()) return;
    // attempts never overlap: wait until no batch is in flight, then claim at once
    while (!this.inFlight.isSettled) await this.inFlight.promise;
    if (this.buffer.length === 0) return;
    const baseUrl = config.appEventsUrl;
    if (!baseUrl) return;
    if (!forced && !providers.isOnline()) return;

    const marker = new Deferred<void>();
    this.inFlight = marker;
    const batch = [...this.buffer];
    try {
      const dryRun = providers.isDevice() ? "false" : "true";
      await providers.createClient().postDataAsync(`${baseUrl}/api/LogEvents?dryRun=${dryRun}`, batch);
      const posted = new Set(batch);
      this.buffer = this.buffer.filter((event) => !posted.has(event));
    } catch (error) {
      Logger.error("AppEventService: invio degli eventi non riuscito", error);
    } finally {
      marker.resolve();
    }
  }
}
