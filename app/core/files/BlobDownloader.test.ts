import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setupServer } from "msw/node";
import { config } from "@/core/config";
import { FailReason } from "@/core/webapi/WebApiError";
import { BlobDownloader } from "./BlobDownloader";

// only the handlers each test sets
const server = setupServer();
const API = "https://api.test.example/api";
const savedBase = config.webApiCoreUrl;
let seen: Request[];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  config.webApiCoreUrl = API;
  seen = [];
  server.events.on("request:start", ({ request }) => void seen.push(request.clone()));
});
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
  config.webApiCoreUrl = savedBase;
});

const serve = (url: string, respond: () => Response) => server.use(http.get(url, () => respond()));
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => expect.fail("expected a failure"),
    (e: unknown) => e,
  );

describe("downloadFileAsBlob", () => {
  it("a host that never answers fails with status 0 at the download's time limit", async () => {
    server.use(http.get(`${API}/lento.pdf`, () => new Promise<Response>(() => {})));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let outcome: unknown = "pending";
      void failureOf(new BlobDownloader().downloadFileAsBlob(`${API}/lento.pdf`)).then((f) => (outcome = f));
      await vi.advanceTimersByTimeAsync(119999);
      expect(outcome).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(FailReason);
      expect(outcome).toMatchObject({ status: 0 });
    } finally {
      vi.useRealTimers();
    }
  });

  it("completes with the body and its content type, reporting progress up to 100", async () => {
    const bytes = new Uint8Array(1000).fill(7);
    serve(
      `${API}/doc.pdf`,
      () =>
        new HttpResponse(bytes, { headers: { "Content-Type": "application/pdf", "Content-Length": "1000" } }),
    );
    const percents: number[] = [];
    const blob = await new BlobDownloader("tok").downloadFileAsBlob(`${API}/doc.pdf`, (p) =>
      percents.push(p),
    );
    expect(blob.type).toBe("application/pdf");
    expect(blob.size).toBe(1000);
    expect(percents.at(-1)).toBe(100);
    expect(percents.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p >= percents[i - 1]))).toBe(true);
  });

  it.each([
    ["the web API", `${API}/doc.pdf`, "tok", "Bearer tok"],
    ["an outside address", "https://files.example.org/documenti/1.pdf", "tok", null],
    ["the web API, without a token", `${API}/doc.pdf`, null, null],
  ])("to %s the Authorization header is %j", async (_label, url, token, expected) => {
    serve(url, () => new HttpResponse("x", { headers: { "Content-Type": "application/pdf" } }));
    await new BlobDownloader(token).downloadFileAsBlob(url);
    expect(seen[0].headers.get("Authorization")).toBe(expected);
  });

  it("an answer 204 fails with the message naming status and reason", async () => {
    serve(`${API}/vuoto`, () => new HttpResponse(null, { status: 204, statusText: "No Content" }));
    const failure = await failureOf(new BlobDownloader().downloadFileAsBlob(`${API}/vuoto`));
    expect(failure).toEqual({
      status: 204,
      data: { message: "Impossibile scaricare il documento #204:No Content" },
    });
  });

  it("an answer 403 with a JSON body fails with that body as data", async () => {
    serve(`${API}/vietato`, () => HttpResponse.json({ title: "Vietato", code: 7 }, { status: 403 }));
    const failure = (await failureOf(new BlobDownloader().downloadFileAsBlob(`${API}/vietato`))) as Record<
      string,
      unknown
    >;
    expect(failure.data).toEqual({ title: "Vietato", code: 7 });
    expect(failure.title).toBeUndefined();
  });

  it("an answer 500 with a broken JSON body falls back to the status message", async () => {
    serve(
      `${API}/rotto`,
      () =>
        new HttpResponse("{not json", {
          status: 500,
          statusText: "Internal Server Error",
          headers: { "Content-Type": "application/json" },
        }),
    );
    const failure = await failureOf(new BlobDownloader().downloadFileAsBlob(`${API}/rotto`));
    expect(failure).toEqual({
      status: 500,
      data: { message: "Impossibile scaricare il documento #500:Internal Server Error" },
    });
  });

  it("no answer fails with a FailReason of status 0", async () => {
    serve(`${API}/giu`, () => HttpResponse.error());
    const failure = await failureOf(new BlobDownloader().downloadFileAsBlob(`${API}/giu`));
    expect(failure).toBeInstanceOf(FailReason);
    expect((failure as FailReason).status).toBe(0);
  });
});
