import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { config } from "@/core/config";
import { Zentavo } from "@/core/Zentavo";
import { AppStatus } from "@/core/app/AppStatus";
import type { ZentavoApp } from "@/core/app/ZentavoApp";
import { Deferred } from "@/core/Deferred";
import { installFakeDevice } from "@/core/device/testing/fakeDevice";
import { ConsoleLogger } from "@/core/log/ConsoleLogger";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { appStorage } from "@/core/storage/appStorage";
import { webApiSession } from "@/core/webapi/webApiSession";
import type { AppEvent } from "./AppEvent";
import { AppEventService, type AppEventProviders } from "./AppEventService";

const EVENTS = "https://events.test.example";
const saved = { events: config.appEventsUrl, version: config.appVersion, perRun: appStorage.perRun };
let state: { ok: boolean; online: boolean; device: boolean };
let posted: Array<{ url: string; body: AppEvent[] }>;
let postResult: () => Promise<unknown>;
let logs: RecordingLogger;

/** Records each post; answers as `postResult` says. */
const fakeClient = () => ({
  postDataAsync: (url: string, body?: unknown) => {
    posted.push({ url, body: JSON.parse(JSON.stringify(body)) });
    return postResult() as Promise<null>;
  },
});

/** Providers answering from the test's state. */
const providers = (): AppEventProviders => ({
  isStatusOk: () => state.ok,
  isOnline: () => state.online,
  isDevice: () => state.device,
  platform: () => "Android",
  createClient: fakeClient,
});

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setInterval", "clearInterval", "Date"],
    now: new Date("2024-03-05T09:00:00.000Z"),
  });
  config.appEventsUrl = EVENTS;
  config.appVersion = "1.9.6";
  state = { ok: true, online: true, device: true };
  posted = [];
  postResult = () => Promise.resolve(null);
  logs = new RecordingLogger();
  Logger.configure(logs);
  AppEventService.resetInstance();
  new AppEventService(providers());
});
afterEach(() => {
  AppEventService.resetInstance();
  vi.useRealTimers();
  Logger.configure(new ConsoleLogger());
  config.appEventsUrl = saved.events;
  config.appVersion = saved.version;
  appStorage.use({ perRun: saved.perRun });
});

const tick = () => vi.advanceTimersByTimeAsync(4200);

describe("delivery on the timer", () => {
  it("posts the waiting events in one request on the next tick, not before", async () => {
    const service = AppEventService.getInstance();
    service.logEvent("login");
    service.logEvent("navigazione", "dashboard");
    service.logEvent("navigazione", "elencoClienti");
    await vi.advanceTimersByTimeAsync(4199);
    expect(posted).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe(`${EVENTS}/api/LogEvents?dryRun=false`);
    expect(posted[0].body).toEqual([
      {
        data: "2024-03-05T09:00:00.000Z",
        evento: "login",
        dati: null,
        origine: "mobile",
        versione: "1.9.6",
        sistemaOperativo: "Android",
      },
      expect.objectContaining({ evento: "navigazione", dati: "dashboard" }),
      expect.objectContaining({ evento: "navigazione", dati: "elencoClienti" }),
    ]);
    expect(service.pendingEvents).toHaveLength(0);
    await tick();
    expect(posted).toHaveLength(1);
  });

  it("a browser run posts as a dry run", async () => {
    state.device = false;
    AppEventService.getInstance().logEvent("login");
    await tick();
    expect(posted[0].url).toBe(`${EVENTS}/api/LogEvents?dryRun=true`);
  });

  it("offline, ticks post nothing; back online the first tick posts them all", async () => {
    state.online = false;
    const service = AppEventService.getInstance();
    service.logEvent("login");
    await tick();
    service.logEvent("navigazione", "dashboard");
    await tick();
    expect(posted).toHaveLength(0);
    state.online = true;
    await tick();
    expect(posted.map((p) => p.body.length)).toEqual([2]);
  });

  it.each([
    ["the status is not ok", () => (state.ok = false)],
    ["no usage-event address is configured", () => (config.appEventsUrl = undefined)],
  ])("when %s nothing is posted, even forced, and the events wait", async (_case, arrange) => {
    arrange();
    const service = AppEventService.getInstance();
    service.logEvent("login");
    await tick();
    await service.sendAndFlushEvents(true);
    expect(posted).toHaveLength(0);
    expect(service.pendingEvents).toHaveLength(1);
    state.ok = true;
    config.appEventsUrl = EVENTS;
    await tick();
    expect(posted).toHaveLength(1);
  });

  it("a failed post is logged and the events go with the next tick", async () => {
    postResult = () => Promise.reject({ status: 500, data: { message: "Internal Server Error" } });
    const service = AppEventService.getInstance();
    service.logEvent("login");
    await tick();
    expect(service.pendingEvents).toHaveLength(1);
    expect(logs.messages("error")).toEqual(["AppEventService: invio degli eventi non riuscito"]);
    postResult = () => Promise.resolve(null);
    service.logEvent("navigazione", "dashboard");
    await tick();
    expect(posted.map((p) => p.body.map((e) => e.evento))).toEqual([["login"], ["login", "navigazione"]]);
    expect(service.pendingEvents).toHaveLength(0);
  });

  it("a provider that fails is logged, never left unhandled", async () => {
    AppEventService.resetInstance();
    new AppEventService({
      ...providers(),
      isOnline: () => {
        throw new Error("bridge");
      },
    });
    AppEventService.getInstance().logEvent("login");
    await tick();
    expect(logs.messages("error")).toEqual(["AppEventService: tentativo di invio non riuscito"]);
  });
});

describe("batches in flight", () => {
  it("attempts never overlap; events recorded meanwhile stay for the next batch", async () => {
    const release = new Deferred();
    postResult = () => release.promise;
    const service = AppEventService.getInstance();
    service.logEvent("login");
    const first = service.sendAndFlushEvents();
    const second = service.sendAndFlushEvents();
    await Promise.resolve();
    service.logEvent("navigazione", "dashboard");
    expect(posted).toHaveLength(1);
    postResult = () => Promise.resolve(null);
    release.resolve();
    await Promise.all([first, second]);
    expect(posted.map((p) => p.body.map((e) => e.evento))).toEqual([["login"], ["navigazione"]]);
    expect(service.pendingEvents).toHaveLength(0);
  });
});

describe("close", () => {
  it("offline, the forced attempt sends the whole buffer; then the timer stops for the run", async () => {
    state.online = false;
    const service = AppEventService.getInstance();
    service.logEvent("login");
    service.logEvent("logout");
    await service.close();
    expect(posted.map((p) => p.body.map((e) => e.evento))).toEqual([["login", "logout"]]);
    service.logEvent("navigazione", "x");
    state.online = true;
    await tick();
    await service.sendAndFlushEvents(true);
    expect(posted).toHaveLength(1);
  });

  it("with the status not ok, nothing is sent", async () => {
    state.ok = false;
    const service = AppEventService.getInstance();
    service.logEvent("logout");
    await service.close();
    expect(posted).toHaveLength(0);
  });
});

describe("the service", () => {
  it("is one instance; a second construction fails with the common singleton text", () => {
    const service = AppEventService.getInstance();
    expect(AppEventService.getInstance()).toBe(service);
    expect(() => new AppEventService()).toThrow(
      "Error: Instantiation failed: Use getInstance() instead of new.",
    );
  });

  it("takes the operating system from the stored device information", () => {
    AppEventService.resetInstance();
    const perRun = new MemoryStore();
    appStorage.use({ perRun });
    const service = AppEventService.getInstance();
    service.logEvent("login");
    perRun.setItem("infoDevice", JSON.stringify({ platform: "iOS", uuid: "u" }));
    service.logEvent("login");
    perRun.setItem("infoDevice", "{not json");
    service.logEvent("login");
    expect(service.pendingEvents.map((e) => e.sistemaOperativo)).toEqual([null, "iOS", null]);
  });

  it("bounds the buffer, dropping the oldest and counting them", () => {
    AppEventService.maxBufferedEvents = 2;
    const service = AppEventService.getInstance();
    service.logEvent("navigazione", "a");
    service.logEvent("navigazione", "b");
    service.logEvent("navigazione", "c");
    expect(service.pendingEvents.map((e) => e.dati)).toEqual(["b", "c"]);
    expect(service.droppedEvents).toBe(1);
  });
});

describe("posting to the usage-event endpoint", () => {
  let requests: Request[];
  beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
  afterAll(() => standinServer.close());
  beforeEach(() => {
    requests = [];
    standinServer.events.on("request:start", ({ request }) => {
      requests.push(request.clone());
    });
    AppEventService.resetInstance();
    new AppEventService({
      isStatusOk: () => true,
      isOnline: () => true,
      isDevice: () => true,
      platform: () => "Android",
    });
  });
  afterEach(() => {
    standinServer.resetHandlers();
    standinServer.events.removeAllListeners();
    webApiSession.reset();
  });

  it("posts through the core client, refreshing the token and sending the bearer", async () => {
    const refresh = vi.fn(async () => undefined);
    webApiSession.configure({ getAccessToken: () => "jwt-9", refreshToken: refresh });
    const service = AppEventService.getInstance();
    service.logEvent("login");
    await service.sendAndFlushEvents();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`${EVENTS}/api/LogEvents?dryRun=false`);
    expect(requests[0].headers.get("Authorization")).toBe("Bearer jwt-9");
    expect(await requests[0].json()).toEqual([
      expect.objectContaining({ evento: "login", data: "2024-03-05T09:00:00.000Z" }),
    ]);
    expect(service.pendingEvents).toHaveLength(0);
  });

  it("by default asks the device bridge whether it is online and a device", async () => {
    AppEventService.resetInstance();
    new AppEventService({ isStatusOk: () => true });
    const device = installFakeDevice({ isDevice: false, online: false });
    const service = AppEventService.getInstance();
    service.logEvent("login");
    await service.sendAndFlushEvents();
    expect(requests).toHaveLength(0);
    device.setOnline(true);
    await service.sendAndFlushEvents();
    expect(requests.map((r) => r.url)).toEqual([`${EVENTS}/api/LogEvents?dryRun=true`]);
  });

  it.each([
    [AppStatus.ok, 1],
    [AppStatus.tokenScaduto, 0],
    [undefined, 0],
  ])("by default the application object's status %s decides: %i posts", async (status, count) => {
    AppEventService.resetInstance();
    new AppEventService({ isOnline: () => true, isDevice: () => true });
    Zentavo.app = (status === undefined ? null : { getStatus: () => status }) as ZentavoApp | null;
    try {
      const service = AppEventService.getInstance();
      service.logEvent("login");
      await service.sendAndFlushEvents();
      expect(requests).toHaveLength(count);
    } finally {
      Zentavo.app = null;
    }
  });

  it("an answer outside 200-299 keeps the events", async () => {
    standinServer.use(http.post(`${EVENTS}/api/LogEvents`, () => new HttpResponse(null, { status: 503 })));
    const service = AppEventService.getInstance();
    service.logEvent("login");
    await service.sendAndFlushEvents();
    expect(service.pendingEvents).toHaveLength(1);
  });
});
