import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { config } from "@/core/config";
import { installFakeDevice } from "@/core/device/testing/fakeDevice";
import { Deferred } from "@/core/Deferred";
import { webApiSession } from "@/core/webapi/webApiSession";
import { ConsoleLogger } from "./ConsoleLogger";
import { Logger } from "./Logger";
import { LogLevel } from "./LogLevel";
import { LogWebApi } from "./LogWebApi";
import type { LogEntry } from "./LogEntry";

const BASE = "https://api.test.example/api";
const ENDPOINT = `${BASE}/telemetry`;
/**
 * Read while the module loads, before `beforeEach` overwrites the setting.
 */
const savedBase = config.webApiCoreUrl;
/**
 * The provider reads this variable at every flush, so a test can go offline after the sink has
 * been built.
 */
let online: boolean;
let posts: Array<{ body: LogEntry[]; headers: Headers }>;
let sink: LogWebApi;

beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => standinServer.close());
beforeEach(() => {
  config.webApiCoreUrl = BASE;
  online = true;
  posts = [];
  // The token does two jobs: it makes the default `isSignedIn` true and supplies the Authorization
  // header.
  webApiSession.configure({ getAccessToken: () => "jwt-1" });
  LogWebApi.resetInstance();
  // The constructor registers the instance and throws if one exists, so the reset has to come
  // first. Building it here instead of through `getInstance` also keeps the uncaught-error hook
  // off the global window.
  new LogWebApi({ isOnline: () => online });
  // Must follow `resetInstance`, which clears the endpoint, the name and the threshold.
  LogWebApi.configure(BASE, "Zentavo", LogLevel.DEBUG);
  sink = LogWebApi.getInstance();
  standinServer.events.on("request:start", async ({ request }) => {
    // The body is read from a clone because a request body can be consumed once, and the handler
    // may need it too.
    if (request.url === ENDPOINT)
      posts.push({ body: await request.clone().json(), headers: request.headers });
  });
});
afterEach(() => {
  standinServer.resetHandlers();
  // A listener left behind would push into the same `posts` variable, so the next test would see
  // its requests twice.
  standinServer.events.removeAllListeners();
  webApiSession.reset();
  LogWebApi.resetInstance();
  // One test below routes `Logger` into the sink; without this, later lines would still go to a
  // discarded instance.
  Logger.configure(new ConsoleLogger());
  config.webApiCoreUrl = savedBase;
});

/**
 * `flushLogs` sets the flag before its first await, so it is already true when the write that
 * starts a post returns. If no post was started, this resolves at once. The flag falls after the
 * buffer has been trimmed, so the buffer can be checked next.
 */
const settled = () => vi.waitFor(() => expect(sink.logRequestPending).toBe(false));
const write = (count: number, prefix = "riga") => {
  for (let i = 1; i <= count; i++) sink.info(`${prefix} ${i}`);
};

describe("making entries", () => {
  // An entry is recorded when the threshold is at least its level: WARN is 3, so `warn` (3) and
  // `error` (2) pass while `info` (4) and `log` (5) do not. Null needs its own case in
  // `configure`, since `Number(null)` is 0, which would mean OFF.
  it.each([
    [LogLevel.WARN, { log: false, info: false, warn: true, error: true }],
    [LogLevel.ERROR, { log: false, info: false, warn: false, error: true }],
    [LogLevel.DEBUG, { log: true, info: true, warn: true, error: true }],
    [LogLevel.OFF, { log: false, info: false, warn: false, error: false }],
    [null, { log: true, info: true, warn: true, error: true }],
  ])("threshold %s", (level, expected) => {
    LogWebApi.configure(BASE, "Zentavo", level);
    webApiSession.reset(); // keeps everything in the buffer
    const recorded: Record<string, boolean> = {};
    for (const method of ["log", "info", "warn", "error"] as const) {
      const before = sink.logBuffer.length;
      sink[method](`m ${method}`);
      recorded[method] = sink.logBuffer.length > before;
    }
    expect(recorded).toEqual(expected);
  });

  it("builds the record in the server's member order, extra data as JSON without errorStack", () => {
    vi.useFakeTimers({ now: new Date("2024-03-05T09:00:00.123Z") });
    try {
      // `errorStack` is deleted from the top level of the extra value alone, so the nested one
      // stays.
      sink.warn("attenzione", { a: 1, errorStack: "at x", nested: { errorStack: "kept" } });
      sink.info("testo", 42);
      sink.info("niente");
    } finally {
      vi.useRealTimers();
    }
    const [first, second, third] = sink.logBuffer;
    expect(Object.keys(first)).toEqual(["app", "level", "message", "extraData", "date"]);
    expect(first).toEqual({
      app: "Zentavo",
      level: LogLevel.WARN,
      message: "attenzione",
      extraData: '{"a":1,"nested":{"errorStack":"kept"}}',
      date: "2024-03-05T09:00:00.123Z",
    });
    expect(second.extraData).toBe("42");
    // The member is absent rather than undefined; `record` builds a separate literal for entries
    // without extra data.
    expect("extraData" in third).toBe(false);
  });

  it.each([
    ["a record", { id: 1 }],
    ["a number", 5],
    ["nothing", undefined],
  ])("a message that is %s records nothing", (_case, message) => {
    sink.log(message);
    sink.error(message);
    expect(sink.logBuffer).toHaveLength(0);
  });

  it("drops secrets from extra data at any depth, whatever the letter case", () => {
    sink.info("login", {
      email: "a@b.it",
      Password: "p4ss",
      account: { jwtToken: "j", REFRESHTOKEN: "r", accessToken: "a", token: "t" },
      device: [{ fcmRegistrationId: "f", registrationId: "g" }],
      cookies: "portaleCookie=1",
      Cookie: "JSESSIONID=2",
      anagrafica: { codiceFiscale: "RSSMRA80A01H501U", nome: "Mario" },
    });
    const extra = sink.logBuffer[0].extraData ?? "";
    // The one-letter values are searched with their quotes, because a bare letter would also be
    // found inside keys and harmless values.
    for (const secret of [
      "p4ss",
      '"j"',
      '"r"',
      '"a"',
      '"t"',
      '"f"',
      '"g"',
      "portaleCookie=1",
      "JSESSIONID=2",
      "RSSMRA80A01H501U",
    ]) {
      expect(extra).not.toContain(secret);
    }
    // The loop above would also pass if the whole extra value had been lost; this shows that the
    // harmless members survive.
    expect(JSON.parse(extra)).toMatchObject({ email: "a@b.it", anagrafica: { nome: "Mario" } });
  });

  it("masks bearer and JWT-shaped texts in the message", () => {
    sink.info("header Bearer abc.def-ghi e eyJhbGciOi.eyJzdWIiOjF9.c2lnbg");
    expect(sink.logBuffer[0].message).toBe("header Bearer *** e ***");
  });

  it("a cyclic extra value gives a record without extra data", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // `extraToText` reports the cycle on the console and returns undefined, so the message is
    // still recorded.
    sink.error("ciclo", cyclic);
    expect(sink.logBuffer[0]).toMatchObject({ message: "ciclo" });
    expect("extraData" in sink.logBuffer[0]).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it("a shared, non-cyclic value is written twice", () => {
    // The same object under two keys is no cycle, so it must not be dropped as one.
    const shared = { x: 1 };
    sink.info("condiviso", { a: shared, b: shared });
    expect(sink.logBuffer[0].extraData).toBe('{"a":{"x":1},"b":{"x":1}}');
  });

  it("bounds the buffer, dropping the oldest and counting them", () => {
    webApiSession.reset();
    LogWebApi.maxBufferedEntries = 3;
    // Entries 4 and 5 each exceed the limit by one, pushing out `riga 1` and then `riga 2`, hence
    // a dropped count of 2.
    write(5);
    expect(sink.logBuffer.map((e) => e.message)).toEqual(["riga 3", "riga 4", "riga 5"]);
    expect(sink.droppedEntries).toBe(2);
  });
});

describe("posting", () => {
  it("four entries wait; the fifth posts all five with the bearer token", async () => {
    write(4);
    await Promise.resolve();
    expect(posts).toHaveLength(0);
    // A flush that is not forced returns while the buffer holds 4 entries or fewer, so this line
    // is the one that starts the post.
    sink.info("riga 5");
    await settled();
    expect(posts).toHaveLength(1);
    expect(posts[0].body.map((e) => e.message)).toEqual(["riga 1", "riga 2", "riga 3", "riga 4", "riga 5"]);
    expect(posts[0].headers.get("Authorization")).toBe("Bearer jwt-1");
    expect(sink.logBuffer).toHaveLength(0);
  });

  it.each([
    ["no signed-in account", () => webApiSession.reset()],
    ["offline", () => (online = false)],
    ["not configured", () => LogWebApi.resetInstance()],
  ])("%s: nothing is posted, however many entries wait", async (_case, arrange) => {
    arrange();
    // Resetting discards the instance, so it is fetched again; in the other two cases this returns
    // the same sink.
    sink = LogWebApi.getInstance();
    write(12);
    // Forcing skips the minimum of five but not the checks for endpoint, sign-in and connection.
    await sink.flushLogs(true);
    expect(posts).toHaveLength(0);
    expect(sink.logBuffer).toHaveLength(12);
  });

  it("by default asks the device bridge whether it is online", async () => {
    LogWebApi.resetInstance();
    LogWebApi.configure(BASE, "Zentavo", LogLevel.DEBUG);
    // Created without providers of its own, so `isOnline` goes through the device holder.
    sink = LogWebApi.getInstance();
    const device = installFakeDevice({ online: false });
    write(5);
    await settled();
    expect(posts).toHaveLength(0);
    device.setOnline(true);
    // Flushes are started by new entries, so the five that waited leave together with this sixth
    // one.
    sink.info("riga 6");
    await settled();
    expect(posts[0].body).toHaveLength(6);
  });

  it("one post at a time; an entry made during a post goes with the next batch", async () => {
    const release = new Deferred();
    standinServer.use(
      http.post(ENDPOINT, async () => {
        // Holds the answer back, which keeps `logRequestPending` true while further lines are
        // written.
        await release.promise;
        return new HttpResponse(null, { status: 200 });
      }),
    );
    write(5);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    write(6, "durante");
    // Posted entries stay in the buffer until the post succeeds, so the 5 under way and the 6 new
    // ones add up to 11.
    expect(sink.logBuffer).toHaveLength(11);
    release.resolve();
    await settled();
    expect(posts).toHaveLength(1);
    // Success removes exactly the entries of the batch. Six remain, more than the minimum, but the
    // end of a post starts no new one; the next line does, giving a batch of 7.
    expect(sink.logBuffer.map((e) => e.message)).toEqual([
      "durante 1",
      "durante 2",
      "durante 3",
      "durante 4",
      "durante 5",
      "durante 6",
    ]);
    sink.info("poi");
    await settled();
    expect(posts).toHaveLength(2);
    expect(posts[1].body).toHaveLength(7);
  });

  it.each([
    ["a server error", () => HttpResponse.json({ title: "errore" }, { status: 500 })],
    ["no answer", () => HttpResponse.error()],
  ])("a post failing with %s keeps the entries and adds none of its own", async (_case, respond) => {
    // With the sink as current logger, a line the client wrote through `Logger` about its own
    // failure would land in the buffer being emptied. The client gets `silentLogger` to prevent
    // that.
    Logger.configure(sink);
    standinServer.use(http.post(ENDPOINT, respond));
    write(5);
    await settled();
    expect(posts).toHaveLength(1);
    expect(sink.logBuffer.map((e) => e.message)).toEqual(["riga 1", "riga 2", "riga 3", "riga 4", "riga 5"]);
    standinServer.resetHandlers();
    sink.info("riga 6");
    await settled();
    expect(posts[1].body).toHaveLength(6);
    expect(sink.logBuffer).toHaveLength(0);
  });

  it("closeLogger posts what waits, fewer than five included", async () => {
    write(2);
    // The returned promise covers the post itself, so no further waiting is needed.
    await sink.closeLogger();
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toHaveLength(2);
  });

  it("posts through the configured base without a doubled slash", async () => {
    LogWebApi.configure(`${BASE}/`, "Zentavo", LogLevel.DEBUG);
    expect(LogWebApi.logEndPoint).toBe(ENDPOINT);
  });
});

describe("uncaught errors", () => {
  // The hook reads these fields by name, so a plain Event carrying them is enough.
  const errorEvent = (fields: Record<string, unknown>) => Object.assign(new Event("error"), fields);

  it("records 'Exception in' with the app name and the error details", () => {
    webApiSession.reset();
    // A private target keeps the listeners off the global page, and its dispatch is synchronous,
    // so the entry exists on the next line.
    const page = new EventTarget();
    sink.installUncaughtErrorHook(page);
    page.dispatchEvent(
      errorEvent({
        message: "x is undefined",
        filename: "app.js",
        lineno: 10,
        colno: 4,
        error: new TypeError("x is undefined"),
      }),
    );
    const entry = sink.logBuffer[0];
    expect(entry).toMatchObject({ level: LogLevel.ERROR, message: "Exception in Zentavo::x is undefined" });
    expect(JSON.parse(entry.extraData ?? "{}")).toMatchObject({
      filename: "app.js",
      lineno: 10,
      colno: 4,
      errorMessage: "x is undefined",
      errorName: "TypeError",
      date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}\.\d{3}$/),
    });
  });

  it("records unhandled rejections, their secrets dropped", () => {
    webApiSession.reset();
    const page = new EventTarget();
    sink.installUncaughtErrorHook(page);
    page.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: new Error("rifiutata") }));
    // A reason that is neither an Error nor a text gets a fixed message and travels in the extra
    // data, where `token` is masked by its key.
    page.dispatchEvent(
      Object.assign(new Event("unhandledrejection"), { reason: { status: 0, token: "segreto" } }),
    );
    expect(sink.logBuffer.map((e) => e.message)).toEqual([
      "Exception in Zentavo::rifiutata",
      "Exception in Zentavo::Unhandled promise rejection",
    ]);
    expect(sink.logBuffer[1].extraData).not.toContain("segreto");
  });

  it("the 101st uncaught error of a run is not recorded", () => {
    webApiSession.reset();
    // The counter is compared before it is raised: call 100 sees 99 and passes, call 101 sees 100
    // and returns. Being signed out keeps all the recorded entries in the buffer.
    for (let i = 1; i <= 101; i++) sink.exception(`errore ${i}`);
    expect(sink.logBuffer).toHaveLength(100);
    expect(sink.logBuffer[99].message).toBe("Exception in Zentavo::errore 100");
  });

  it("with the log off nothing is recorded, but errors are counted", () => {
    LogWebApi.configure(BASE, "Zentavo", LogLevel.OFF);
    // Counting comes before the OFF check, so these calls use up the whole allowance and the later
    // one is refused although ERROR is then recorded.
    for (let i = 0; i < 100; i++) sink.exception("spento");
    LogWebApi.configure(BASE, "Zentavo", LogLevel.ERROR);
    webApiSession.reset();
    sink.exception("dopo il limite");
    expect(sink.logBuffer).toHaveLength(0);
    expect(sink.exceptionCounter).toBe(100);
  });

  it("below ERROR uncaught errors are counted and not recorded", () => {
    LogWebApi.configure(BASE, "Zentavo", LogLevel.FATAL);
    // FATAL (1) is not OFF, so the call is counted and goes on to `error`, where `record` drops it
    // because 1 is below ERROR (2).
    sink.exception("fatal");
    expect(sink.logBuffer).toHaveLength(0);
    expect(sink.exceptionCounter).toBe(1);
  });

  it("the removed hook no longer records", () => {
    webApiSession.reset();
    const page = new EventTarget();
    const remove = sink.installUncaughtErrorHook(page);
    remove();
    page.dispatchEvent(errorEvent({ message: "tardi" }));
    expect(sink.logBuffer).toHaveLength(0);
  });
});

it("a second construction fails with the common singleton text", () => {
  // `beforeEach` has already registered an instance, so this construction is the second one.
  expect(() => new LogWebApi()).toThrow("Error: Instantiation failed: Use getInstance() instead of new.");
});
