/*
 * The tests send fetch requests to the sign-in handlers through the msw server and check status
 * codes, token claims and expiry. Before each test the base address is pointed at BASE and both
 * the account state and the scenario switches are cleared, so a test must set its switch before it
 * calls login. A token from login is then judged in two ways: by decoding its claims, and by
 * asking for the user's profile, which answers 200 or 401.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "@/core/config";
import { standinServer } from "../node";
import { scenario } from "../scenario";
import { DEMO_EMAIL, DEMO_PASSWORD, ROLE_CLAIM, readToken, standinState, type TokenAnswer } from "../state";

const BASE = "https://api.test.example/api";
const savedBase = config.webApiCoreUrl;

// With "error", a request that no handler matches fails the test instead of going out to the
// network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => standinServer.close());
beforeEach(() => {
  config.webApiCoreUrl = BASE;
  standinState.reset();
  scenario.reset();
});
// This also runs after a failed test, so a faked clock or a changed base address can't leak into
// the next one.
afterEach(() => {
  config.webApiCoreUrl = savedBase;
  scenario.reset();
  vi.useRealTimers();
});

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${BASE}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

const profile = (token: string) =>
  fetch(`${BASE}/forfettario/utente`, { headers: { Authorization: `Bearer ${token}` } });

async function login(password = DEMO_PASSWORD): Promise<TokenAnswer> {
  const response = await post("/auth/login", { email: DEMO_EMAIL, password });
  expect(response.status).toBe(200);
  return (await response.json()) as TokenAnswer;
}

/**
 * Decodes the middle part of the token without checking anything, so it also works on an expired
 * token.
 */
const payload = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString("utf8")) as Record<string, unknown>;

describe("the stand-in's sign-in", () => {
  it("hands out an unsigned JWT with e-mail, expiry and the single role", async () => {
    const { accessToken } = await login();
    // An unsigned token ends with a dot, so the split still gives three parts and the last one is
    // an empty string.
    const [header, , signature] = accessToken.split(".");
    expect(JSON.parse(Buffer.from(header, "base64url").toString())).toEqual({ alg: "none", typ: "JWT" });
    expect(signature).toBe("");
    expect(payload(accessToken)).toMatchObject({
      email: DEMO_EMAIL,
      [ROLE_CLAIM]: "User",
      exp: expect.any(Number),
    });
    expect((await profile(accessToken)).status).toBe(200);
  });

  it("a wrong password answers 400 with the title", async () => {
    const response = await post("/auth/login", { email: DEMO_EMAIL, password: "Zentavo2027" });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ title: "Email o password non validi" });
  });

  it("with the staff switch the roles include Admin", async () => {
    scenario.set("staff");
    const { accessToken } = await login();
    expect(payload(accessToken)[ROLE_CLAIM]).toEqual(["User", "Admin"]);
  });

  it("with tokenScaduto the first token has expired at once: 401 until a refresh or a new sign-in", async () => {
    scenario.set("tokenScaduto");
    const first = await login();
    expect((await profile(first.accessToken)).status).toBe(401);
    // The whole first answer is the body, because renewal needs the access and refresh tokens as a
    // pair; the expired access token doesn't block it.
    const renewed = (await (await post("/auth/refresh", first, first.accessToken)).json()) as TokenAnswer;
    expect((await profile(renewed.accessToken)).status).toBe(200);
    const second = await login();
    expect((await profile(second.accessToken)).status).toBe(200);
  });

  it("a token expires once exp * 1000 is below now", async () => {
    // Only Date is faked: the timers that fetch and msw may wait on keep running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T10:00:00.000Z"));
    const { accessToken } = await login();
    const exp = readToken(accessToken)!.exp;
    // exp is in seconds and the clock in milliseconds. At exactly exp * 1000 the token still
    // works; one millisecond later it doesn't.
    vi.setSystemTime(exp * 1000);
    expect((await profile(accessToken)).status).toBe(200);
    vi.setSystemTime(exp * 1000 + 1);
    expect((await profile(accessToken)).status).toBe(401);
  });

  it("honours a requested lifetime in minutes", async () => {
    const response = await post("/auth/login?customAccessTokenExpirationMinutes=2", {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    const { accessToken } = (await response.json()) as TokenAnswer;
    const claims = payload(accessToken);
    // Two minutes requested make 2 * 60 = 120 seconds between iat and exp.
    expect((claims.exp as number) - (claims.iat as number)).toBe(120);
  });

  it.each([
    ["no token", undefined],
    ["a token that is not the stand-in's", "abc.def.ghi"],
  ])("an authenticated call with %s answers 401", async (_case, token) => {
    const response = await fetch(`${BASE}/forfettario/utente`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    expect(response.status).toBe(401);
  });

  it("a renewal with another account's refresh token is refused", async () => {
    const demo = await login();
    standinState.addAccount({ email: "b@x.it", password: "p", nome: "B", cognome: "", numeroTelefono: "" });
    // Issued directly, without a sign-in, just to get a refresh token that doesn't belong to the
    // demo account's access token.
    const other = standinState.issueTokens("b@x.it");
    const response = await post("/auth/refresh", {
      accessToken: demo.accessToken,
      refreshToken: other.refreshToken,
    });
    expect(response.status).toBe(401);
  });
});
