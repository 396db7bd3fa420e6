/*
 * Drives the web API clients and the standalone `getStringAsync` against intercepted HTTP,
 * checking both what is sent and what a call resolves to or fails with. A test registers its
 * answers on the shared server, makes the call, then reads `seen`, which collects a copy of each
 * started request, or `logs`, the recording logger. Configuration, session and handlers are global
 * state, so `beforeEach` sets up what the tests need and `afterEach` puts it back. Failures are
 * mostly plain objects with a status, so they are compared as values, usually through `failureOf`.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { config } from "@/core/config";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { WebApiClient } from "./WebApiClient";
import { WebApiCoreClient } from "./WebApiCoreClient";
import { getStringAsync } from "./getStringAsync";
import { webApiSession } from "./webApiSession";

const BASE = "https://api.test.example/api";
const EVENTS = "https://events.test.example";
/**
 * Read while the module loads, before `beforeEach` overwrites the configuration, so `afterEach`
 * can put the earlier values back.
 */
const saved = { base: config.webApiCoreUrl, version: config.appVersion, events: config.appEventsUrl };
let logs: RecordingLogger;
let seen: Request[];

// With "error", a request to an address that has no handler fails instead of going out to the
// network, so a wrongly built URL shows up in the test.
beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => standinServer.close());
beforeEach(() => {
  config.webApiCoreUrl = BASE;
  config.appVersion = "1.9.6";
  config.appEventsUrl = EVENTS;
  logs = new RecordingLogger();
  Logger.configure(logs);
  seen = [];
  standinServer.events.on("request:start", ({ request }) => {
    // A request body can be read only once. The clone lets a test read `seen[0].text()` after the
    // call, even when a handler has consumed the original.
    seen.push(request.clone());
  });
});
afterEach(() => {
  standinServer.resetHandlers();
  // `beforeEach` adds a listener each time, and every listener pushes into the current `seen`.
  // Left in place, the second test would record each request twice, and `seen[1]` would be a copy
  // of the first request instead of the second one.
  standinServer.events.removeAllListeners();
  // Clients take their token from this session, so an account signed in by one test would
  // otherwise show up in the headers of the next.
  webApiSession.reset();
  config.webApiCoreUrl = saved.base;
  config.appVersion = saved.version;
  config.appEventsUrl = saved.events;
});

/**
 * Call this before creating a client: the constructor reads the access token at once, and without
 * a refresher only a new assignment of `bearerToken` reads it again.
 */
const signIn = (token: string, refreshToken?: () => Promise<void>) =>
  webApiSession.configure({ getAccessToken: () => token, refreshToken });

/** Answers every method on the address with the given response. */
const answer = (url: string, respond: () => Response) => standinServer.use(http.all(url, () => respond()));

/**
 * Turns a rejection into a value that can be compared. The two callbacks are passed to a single
 * `then`, so the error thrown on an unexpected success is not caught by the second one and fails
 * the test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (failure: unknown) => failure,
  );

describe("addresses and headers", () => {
  it.each([
    ["/clienti", `${BASE}/clienti`],
    ["HTTPS://other.example/x", "HTTPS://other.example/x"],
    ["http://plain.example/y", "http://plain.example/y"],
    ["clienti", `${BASE}clienti`],
  ])("checkUrl(%s) is %s", (address, expected) => {
    expect(new WebApiClient().checkUrl(address)).toBe(expected);
  });

  it("sends App-Version and no Authorization when no account is signed in", async () => {
    answer(`${BASE}/ping`, () => HttpResponse.json({ ok: true }));
    await new WebApiCoreClient().getDataAsync("/ping");
    expect(seen[0].headers.get("App-Version")).toBe("1.9.6");
    expect(seen[0].headers.has("Authorization")).toBe(false);
    // The JSON content type goes out on a GET as well, although it has no body, because all JSON
    // calls share `createHeaders`.
    expect(seen[0].headers.get("Content-Type")).toBe("application/json; charset=UTF-8");
  });

  it.each([
    ["the web API", `${BASE}/ping`, {}, "Bearer tok-1"],
    ["the usage-event endpoint", `${EVENTS}/api/LogEvents`, {}, "Bearer tok-1"],
    ["another origin", "https://evil.example/ping", {}, null],
    ["a look-alike host", "https://api.test.example.evil.example/ping", {}, null],
    ["the web API with authentication off", `${BASE}/ping`, { useAutentication: false }, null],
  ])("bearer token towards %s", async (_case, url, options, expected) => {
    signIn("tok-1");
    answer(url, () => HttpResponse.json({}));
    await new WebApiCoreClient(options).getDataAsync(url);
    expect(seen[0].headers.get("Authorization")).toBe(expected);
    expect(seen[0].headers.get("App-Version")).toBe("1.9.6");
  });

  // A non-empty constructor token wins over the session's. A text call keeps it to the end,
  // whereas a JSON call with a refresher drops it for the session's token once the refresher has
  // run.
  it("a client built with its own token sends that token", async () => {
    signIn("current");
    answer(`${BASE}/ping`, () => HttpResponse.text("x"));
    await new WebApiClient("own").getStringAsync("/ping");
    expect(seen[0].headers.get("Authorization")).toBe("Bearer own");
  });
});

describe("token refresher", () => {
  // The headers are first prepared with "old". After the refresher, the client sets its token to
  // null, which reads the session again, and `updateBearerToken` rewrites the header to "Bearer
  // renewed". Three calls over GET, POST and DELETE must give three refreshes, so no call relies
  // on an earlier one.
  it("runs before each JSON call and the renewed token is sent", async () => {
    let token = "old";
    const refresh = vi.fn(async () => {
      token = "renewed";
    });
    webApiSession.configure({ getAccessToken: () => token, refreshToken: refresh });
    answer(`${BASE}/x`, () => HttpResponse.json({}));
    const client = new WebApiCoreClient();
    await client.getDataAsync("/x");
    await new WebApiCoreClient().postDataAsync("/x", {});
    await new WebApiCoreClient().deleteDataAsync("/x");
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(seen.map((r) => r.headers.get("Authorization"))).toEqual([
      "Bearer renewed",
      "Bearer renewed",
      "Bearer renewed",
    ]);
  });

  // The token is still null when the headers are prepared, so they have no "Authorization". The
  // refresher then supplies "late", but `updateBearerToken` returns early when the header is
  // absent, and the request goes out without it.
  it("a request prepared without Authorization stays without after the refresh", async () => {
    let token: string | null = null;
    webApiSession.configure({
      getAccessToken: () => token,
      refreshToken: async () => {
        token = "late";
      },
    });
    answer(`${BASE}/x`, () => HttpResponse.json({}));
    await new WebApiCoreClient().getDataAsync("/x");
    expect(seen[0].headers.has("Authorization")).toBe(false);
  });

  // These calls do not pass through `jsonCall`, the place where the refresher is awaited. The
  // answer is valid JSON because the upload parses its body and would otherwise fail.
  it.each([
    ["getStringAsync", (c: WebApiClient) => c.getStringAsync("/x")],
    ["getFileAsync", (c: WebApiClient) => c.getFileAsync("/x")],
    ["uploadFileAsync", (c: WebApiClient) => c.uploadFileAsync("/x", new Blob(["a"]), "a.txt")],
  ])("%s does not run it", async (_name, call) => {
    const refresh = vi.fn(async () => undefined);
    signIn("tok", refresh);
    answer(`${BASE}/x`, () => HttpResponse.json({}));
    await call(new WebApiCoreClient());
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ["useTokenRefresh false", { useTokenRefresh: false }],
    ["useAutentication false", { useAutentication: false }],
  ])("%s leaves it out", async (_name, options) => {
    const refresh = vi.fn(async () => undefined);
    signIn("tok", refresh);
    answer(`${BASE}/x`, () => HttpResponse.json({}));
    await new WebApiCoreClient(options).getDataAsync("/x");
    expect(refresh).not.toHaveBeenCalled();
  });

  // The refresher is awaited before the time limit and its `try`, so its rejection reaches the
  // caller unwrapped. `toBe` checks that it is the very same object, and the empty `seen` that
  // `fetch` was not reached.
  it("a refresher failure fails the call with it and sends nothing", async () => {
    const problem = { status: 401, title: "Sessione scaduta" };
    signIn("tok", () => Promise.reject(problem));
    answer(`${BASE}/x`, () => HttpResponse.json({}));
    await expect(new WebApiCoreClient().getDataAsync("/x")).rejects.toBe(problem);
    expect(seen).toHaveLength(0);
  });
});

describe("JSON answers", () => {
  // A successful answer with no body and one with unreadable JSON both resolve to null, so a
  // caller cannot tell them apart by the result; the client only logs a line for the second.
  it.each([
    ["an empty body", () => new HttpResponse(null, { status: 200 }), null],
    ["a 204", () => new HttpResponse(null, { status: 204 }), null],
    ["a list", () => HttpResponse.json([1, "a", { b: true }]), [1, "a", { b: true }]],
    ["a body that is not JSON", () => HttpResponse.text("<html>oops"), null],
    ["a 201 record", () => HttpResponse.json({ id: 7 }, { status: 201 }), { id: 7 }],
  ])("%s", async (_case, respond, expected) => {
    answer(`${BASE}/x`, respond);
    await expect(new WebApiCoreClient().getDataAsync("/x")).resolves.toEqual(expected);
  });

  // A date without a time becomes midnight UTC, and 10:00:00.5 at +01:00 becomes 09:00:00.500 UTC.
  // `testo` stays a string although it looks like a date too, so callers cannot expect a `Date`
  // for every ISO form.
  it("converts dates anywhere in the answer", async () => {
    answer(`${BASE}/x`, () =>
      HttpResponse.json({
        giorno: "2024-03-05",
        righe: [{ quando: "2024-03-05T10:00:00.5+01:00" }],
        testo: "2024-03-05T10:00:00Z",
      }),
    );
    const data = (await new WebApiCoreClient().getDataAsync("/x")) as Record<string, any>;
    expect(data.giorno).toEqual(new Date("2024-03-05T00:00:00.000Z"));
    expect(data.righe[0].quando).toEqual(new Date("2024-03-05T09:00:00.500Z"));
    expect(data.testo).toBe("2024-03-05T10:00:00Z");
  });

  it("posts the body as JSON text with UTC dates, and no body when none is given", async () => {
    answer(`${BASE}/x`, () => HttpResponse.json({}));
    // Months count from zero in `Date.UTC`, so 2 is March, and the 5 milliseconds must come out
    // padded as ".005". The second call passes no body, which leaves `init.body` unset rather than
    // sending the text "undefined" or "null".
    await new WebApiCoreClient().postDataAsync("/x", { quando: new Date(Date.UTC(2024, 2, 5, 9, 0, 0, 5)) });
    await new WebApiCoreClient().postDataAsync("/x");
    expect(seen[0].method).toBe("POST");
    expect(await seen[0].text()).toBe('{"quando":"2024-03-05T09:00:00.005Z"}');
    expect(await seen[1].text()).toBe("");
  });

  it("deleteDataAsync sends a DELETE", async () => {
    answer(`${BASE}/x/3`, () => new HttpResponse(null, { status: 200 }));
    await new WebApiCoreClient().deleteDataAsync("/x/3");
    expect(seen[0].method).toBe("DELETE");
  });
});

describe("JSON call failures", () => {
  // Carries its own numeric `status`, so the client must hand the body on as it is, without adding
  // anything.
  const serverError = { title: "Dati non validi", errors: { a: ["x", "y"], b: ["z"] }, status: 400 };

  // Three outcomes are told apart. A JSON record is itself the failure, with the answer's status
  // added if it has none. Another truthy value, such as "Errore", goes under `data`. Whatever
  // parses to null, 0, false or the empty text, or does not parse, is replaced by the status text,
  // so `data.message` is never blank in these rows.
  it.each([
    ["a JSON error body, exactly", () => HttpResponse.json(serverError, { status: 400 }), serverError],
    [
      "a JSON error body without its status gets the answer's",
      () => HttpResponse.json({ title: "Sessione scaduta" }, { status: 401 }),
      { title: "Sessione scaduta", status: 401 },
    ],
    ["a JSON text body", () => HttpResponse.json("Errore", { status: 500 }), { status: 500, data: "Errore" }],
    [
      "an empty 404",
      () => new HttpResponse(null, { status: 404 }),
      { status: 404, data: { message: "Not Found" } },
    ],
    [
      "a 500 whose JSON is null",
      () => HttpResponse.text("null", { status: 500 }),
      { status: 500, data: { message: "Internal Server Error" } },
    ],
    [
      "a 500 whose JSON is 0",
      () => HttpResponse.text("0", { status: 500 }),
      { status: 500, data: { message: "Internal Server Error" } },
    ],
    [
      "a 409 whose JSON is false",
      () => HttpResponse.text("false", { status: 409 }),
      { status: 409, data: { message: "Conflict" } },
    ],
    [
      "a 400 whose JSON is the empty text",
      () => HttpResponse.text('""', { status: 400 }),
      { status: 400, data: { message: "Bad Request" } },
    ],
    [
      "a 502 with broken JSON",
      () => HttpResponse.text('{"title":', { status: 502 }),
      { status: 502, data: { message: "Bad Gateway" } },
    ],
  ])("%s", async (_case, respond, expected) => {
    answer(`${BASE}/x`, respond);
    expect(await failureOf(new WebApiCoreClient().getDataAsync("/x"))).toEqual(expected);
    // The warning is written before the error body is read, so it appears even when that body is
    // broken or empty.
    expect(logs.messages("warn")[0]).toMatch(/^fetch Response NOT OK - status: \d{3} /);
  });

  // The interceptor follows a 303 even without a Location header, unlike the platform's fetch,
  // which hands such an answer back: these cases answer at the fetch level.
  it.each([
    ["plain text", "not-123", { status: 303, data: "not-123" }],
    ["a JSON record", '{"id":"n1"}', { id: "n1" }],
    ["broken JSON", '{"id":', { status: 303, data: '{"id":' }],
    ["a bare number", "4711", { status: 303, data: "4711" }],
    ["a quoted JSON string", '"4711"', { status: 303, data: "4711" }],
    ["a text id", "N1", { status: 303, data: "N1" }],
    ["a JSON list", "[1]", { status: 303, data: "[1]" }],
  ])("a 303 with %s", async (_case, body, expected) => {
    // Only a JSON record comes through as it is, with no status added. A bare 4711 parses to a
    // number, so the raw text "4711" is used; the quoted form parses to a string and loses its
    // quotes; the list and the broken JSON keep their raw text.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      new Response(body, { status: 303, statusText: "See Other" }),
    );
    expect(await failureOf(new WebApiCoreClient().postDataAsync("/x", {}))).toEqual(expected);
  });

  it("revives dates in the error body too", async () => {
    answer(`${BASE}/x`, () => HttpResponse.json({ title: "t", scadenza: "2024-01-31" }, { status: 409 }));
    const failure = (await failureOf(new WebApiCoreClient().getDataAsync("/x"))) as Record<string, unknown>;
    expect(failure.scadenza).toEqual(new Date("2024-01-31T00:00:00.000Z"));
  });

  it("no answer fails with status 0 and logs the failure as an error", async () => {
    // `HttpResponse.error()` makes `fetch` itself reject, as when the network fails, so there is
    // no HTTP status and 0 stands in for it.
    answer(`${BASE}/x`, () => HttpResponse.error());
    const failure = (await failureOf(new WebApiCoreClient().postDataAsync("/x", {}))) as Record<
      string,
      unknown
    >;
    expect(failure.status).toBe(0);
    // Only the type is checked, because the wording of a network failure comes from the runtime.
    expect(typeof failure.data).toBe("string");
    // The description is logged through `JSON.stringify`, which is why a quotation mark follows
    // the arrow.
    expect(String(logs.messages("error")[0])).toMatch(/^FETCH ERROR =>"/);
  });
});

describe("text, file and upload calls", () => {
  // These calls always put the error under `data`, unlike the JSON calls, where a record is the
  // failure itself. A body that is not JSON is dropped for the status text, so "boom" does not
  // reach the caller, and dates stay strings.
  it.each([
    [
      "a JSON body",
      () => HttpResponse.json({ title: "No" }, { status: 404 }),
      { status: 404, data: { title: "No" } },
    ],
    [
      "a text body",
      () => HttpResponse.text("boom", { status: 500 }),
      { status: 500, data: { message: "Internal Server Error" } },
    ],
    [
      "a JSON body with a date, unconverted",
      () => HttpResponse.json({ d: "2024-03-05" }, { status: 400 }),
      { status: 400, data: { d: "2024-03-05" } },
    ],
  ])("getStringAsync failing with %s", async (_case, respond, expected) => {
    // `answer` calls `respond` for every request, so the second call gets a fresh response and not
    // one whose body has already been read.
    answer(`${BASE}/t`, respond);
    expect(await failureOf(new WebApiCoreClient().getStringAsync("/t"))).toEqual(expected);
    expect(await failureOf(new WebApiCoreClient().getFileAsync("/t"))).toEqual(expected);
  });

  // The text is JSON with a date in it on purpose: it must come back character for character,
  // neither parsed nor converted.
  it("getStringAsync answers the text as it is", async () => {
    answer(`${BASE}/t`, () => HttpResponse.text('{"d":"2024-03-05"}'));
    await expect(new WebApiCoreClient().getStringAsync("/t")).resolves.toBe('{"d":"2024-03-05"}');
  });

  it.each([
    ["getStringAsync", (c: WebApiClient) => c.getStringAsync("/t")],
    ["getFileAsync", (c: WebApiClient) => c.getFileAsync("/t")],
  ])("%s without answer fails with status 0", async (_name, call) => {
    answer(`${BASE}/t`, () => HttpResponse.error());
    const failure = (await failureOf(call(new WebApiCoreClient()))) as Record<string, unknown>;
    expect(failure.status).toBe(0);
    expect(typeof failure.data).toBe("string");
  });

  // The name is fixed and takes nothing from the address; the type follows the answer's
  // "Content-Type".
  it("getFileAsync answers a file named file with the body", async () => {
    answer(`${BASE}/f`, () => new HttpResponse("%PDF-1", { headers: { "Content-Type": "application/pdf" } }));
    const file = await new WebApiCoreClient().getFileAsync("/f");
    expect(file.name).toBe("file");
    expect(file.type).toBe("application/pdf");
    expect(await file.text()).toBe("%PDF-1");
  });

  it("uploads the file in the field files with auth headers only", async () => {
    signIn("tok");
    let received: { name: string | undefined; content: string; extra: unknown } | null = null;
    // Registered directly instead of through `answer`, because the handler has to read the
    // multipart form from the request.
    standinServer.use(
      http.post(`${BASE}/up`, async ({ request }) => {
        const form = await request.formData();
        const file = form.get("files") as File;
        received = { name: file.name, content: await file.text(), extra: form.get("note") };
        return HttpResponse.json({ logoUrl: "https://cdn/x.png", quando: "2024-03-05" });
      }),
    );
    // The caller's form is extended, not replaced: the note must arrive next to the file that the
    // client appends under "files".
    const form = new FormData();
    form.append("note", "n1");
    const answerValue = await new WebApiCoreClient().uploadFileAsync("/up", new Blob(["PNG"]), "logo", form);
    expect(received).toEqual({ name: "logo", content: "PNG", extra: "n1" });
    // `quando` stays a string here, since an upload's answer is read with plain `JSON.parse`.
    expect(answerValue).toEqual({ logoUrl: "https://cdn/x.png", quando: "2024-03-05" });
    expect(seen[0].headers.get("Authorization")).toBe("Bearer tok");
    // `fetch` derives this header from the form, including the boundary between the parts. Setting
    // the JSON content type as other calls do would leave the server unable to split the body, so
    // uploads use `createHeadersWithAuth`.
    expect(seen[0].headers.get("Content-Type")).toMatch(/^multipart\/form-data/);
  });

  // Upload failures have a shape of their own: the status text is a separate field, and `data` is
  // null when the body is not JSON, where the text calls would give a message object.
  it.each([
    [
      "a JSON body",
      () => HttpResponse.json({ title: "Troppo grande" }, { status: 413 }),
      { status: 413, statusText: "Payload Too Large", data: { title: "Troppo grande" } },
    ],
    [
      "a text body",
      () => HttpResponse.text("nope", { status: 500 }),
      { status: 500, statusText: "Internal Server Error", data: null },
    ],
  ])("an upload failing with %s", async (_case, respond, expected) => {
    answer(`${BASE}/up`, respond);
    expect(await failureOf(new WebApiCoreClient().uploadFileAsync("/up", new Blob(["a"]), "a"))).toEqual(
      expected,
    );
  });

  // The second row is a successful 200 whose body cannot be parsed. An upload reports that as a
  // failure with status 0, while a JSON call resolves to null for the same answer.
  it.each([
    ["no answer", () => HttpResponse.error()],
    ["an answer that is not JSON", () => HttpResponse.text("<html>")],
  ])("an upload with %s fails with status 0 and Errore sconosciuto", async (_case, respond) => {
    answer(`${BASE}/up`, respond);
    const failure = (await failureOf(
      new WebApiCoreClient().uploadFileAsync("/up", new Blob(["a"]), "a"),
    )) as Record<string, unknown>;
    expect(failure).toMatchObject({ status: 0, statusText: "Errore sconosciuto" });
  });
});

describe("getStringAsync of public texts", () => {
  it("sends no headers at all and uses the address as it is", async () => {
    // An account is signed in so that the missing "Authorization" is a result of the function and
    // not of an empty session.
    signIn("tok");
    answer("https://assets.example/privacy.html", () => HttpResponse.text("<p>Privacy</p>"));
    await expect(getStringAsync("https://assets.example/privacy.html")).resolves.toBe("<p>Privacy</p>");
    expect(seen[0].headers.has("Authorization")).toBe(false);
    expect(seen[0].headers.has("App-Version")).toBe(false);
  });

  // A 404 without a body has nothing to parse, so the status text becomes the message, as in the
  // client's own text call.
  it("fails like the method", async () => {
    answer("https://assets.example/missing", () => new HttpResponse(null, { status: 404 }));
    expect(await failureOf(getStringAsync("https://assets.example/missing"))).toEqual({
      status: 404,
      data: { message: "Not Found" },
    });
  });
});

describe("time limits", () => {
  // the server never answers
  const hang = () => standinServer.use(http.all(`${BASE}/lento`, () => new Promise<Response>(() => {})));
  // Functions rather than shared instances: the table below is built while tests are being
  // collected, and a client should be created inside the test, after `beforeEach` has set the
  // configuration.
  const client = () => new WebApiClient();
  const file = () => new Blob(["x"]);

  // Runs after a failed test too, so fake timers do not leak into later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limits are written out as numbers, so changing the configured `requestTimeoutMs` or
  // `transferTimeoutMs` means changing these rows. File transfers have the longer one, and only
  // the upload adds a `statusText`.
  it.each([
    ["getDataAsync", 30000, () => client().getDataAsync("/lento"), { status: 0 }],
    ["postDataAsync", 30000, () => client().postDataAsync("/lento", { a: 1 }), { status: 0 }],
    ["deleteDataAsync", 30000, () => client().deleteDataAsync("/lento"), { status: 0 }],
    ["getStringAsync", 30000, () => client().getStringAsync("/lento"), { status: 0 }],
    ["getStringAsync of public texts", 30000, () => getStringAsync(`${BASE}/lento`), { status: 0 }],
    ["getFileAsync", 120000, () => client().getFileAsync("/lento"), { status: 0 }],
    [
      "uploadFileAsync",
      120000,
      () => client().uploadFileAsync("/lento", file(), "a.pdf"),
      { status: 0, statusText: "Errore sconosciuto" },
    ],
  ])("%s without an answer fails as no answer at %i ms", async (_call, limit, call, shape) => {
    hang();
    // Must come before `call()`, so that the limit's timer is the fake one. Only these two
    // functions are replaced, which leaves the other scheduling that the interceptor and the
    // streams may need running for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let outcome: unknown = "pending";
    void failureOf(call()).then((failure) => (outcome = failure));
    // Stops one millisecond short, at 29999 or 119999, where the call must still be open; the
    // single millisecond that follows must end it. Together the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ ...shape, data: expect.any(String) });
  });

  // The limit is read from the configuration at each call, so a value changed after import takes
  // effect.
  it("the limits are the configuration's", async () => {
    hang();
    const savedLimit = config.requestTimeoutMs;
    config.requestTimeoutMs = 5000;
    try {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // `failureOf` attaches its handlers before the clock moves, so the rejection at the limit is
      // already handled when it happens.
      const failure = failureOf(client().getDataAsync("/lento"));
      await vi.advanceTimersByTimeAsync(5000);
      expect(await failure).toMatchObject({ status: 0 });
      // Exactly one line is expected. The aborted `fetch` is rethrown without logging, and the
      // outer `catch` reports the reached limit once.
      expect(logs.messages("error")).toEqual([expect.stringMatching(/^FETCH ERROR =>/)]);
    } finally {
      // `afterEach` does not restore this value, so it is put back here even when an expectation
      // fails.
      config.requestTimeoutMs = savedLimit;
    }
  });

  it("the limit starts once the token refresher has finished", async () => {
    hang();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A placeholder until the refresher runs and stores its `resolve` here, which lets the test
    // decide when the refresh ends.
    let renewed = () => {};
    signIn("tok", () => new Promise<void>((resolve) => (renewed = resolve)));
    let outcome: unknown = "pending";
    void failureOf(new WebApiCoreClient().getDataAsync("/lento")).then((failure) => (outcome = failure));
    // Waits 40000 ms, longer than the 30000 ms limit, while the refresher is still open. The call
    // must survive this, because the refresher may be waiting for the user to sign in; the full
    // 30000 ms count only after `renewed()`.
    await vi.advanceTimersByTimeAsync(40000);
    expect(outcome).toBe("pending");
    renewed();
    await vi.advanceTimersByTimeAsync(30000);
    expect(outcome).toMatchObject({ status: 0 });
  });

  it("an answer in time clears the limit", async () => {
    answer(`${BASE}/presto`, () => HttpResponse.json({ ok: true }));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(await client().getDataAsync("/presto")).toEqual({ ok: true });
    // A timer left behind would keep running after the call has settled, so each call that ends in
    // time must clear its own.
    expect(vi.getTimerCount()).toBe(0);
  });
});
