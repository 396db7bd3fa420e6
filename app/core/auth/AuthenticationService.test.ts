import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { standinServer } from "@standin/node";
import { useRefresher } from "@standin/testing";
import { scenario } from "@standin/scenario";
import { DEMO_EMAIL, DEMO_PASSWORD, standinState } from "@standin/state";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { parseJwt, rolesOfToken } from "@/core/accounts/parseJwt";
import { config } from "@/core/config";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { appStorage } from "@/core/storage/appStorage";
import { AuthenticationService, type TokenPair } from "./AuthenticationService";

const BASE = "https://api.test.example/api";
/**
 * Read while the module loads, before the setup overwrites the setting, so the teardown can put
 * the real value back.
 */
const savedBase = config.webApiCoreUrl;
/**
 * Copies of the requests in sending order; the tests read method, URL, headers and body from them.
 */
let seen: Request[];
let logs: RecordingLogger;
let local: MemoryStore;

// A request that no handler matches is an error here, so a mistyped path fails the test instead of
// going out to the network.
beforeAll(() => standinServer.listen({ onUnhandledRequest: "error" }));
afterAll(() => standinServer.close());
beforeEach(() => {
  // Must be set before a service is constructed, because the constructor copies the base.
  config.webApiCoreUrl = BASE;
  // A fresh store keeps the token lifetime written by one test out of the sign-in path of the
  // next.
  local = new MemoryStore();
  appStorage.use({ local });
  logs = new RecordingLogger();
  Logger.configure(logs);
  AccountRepository.resetInstance();
  standinState.reset();
  scenario.reset();
  seen = [];
  standinServer.events.on("request:start", ({ request }) => {
    // A body can be read only once and the handler reads it too, so a clone is kept for the
    // assertions.
    seen.push(request.clone());
  });
});
afterEach(() => {
  standinServer.resetHandlers();
  // The setup adds a listener before each test; without this removal the second test would record
  // its requests twice and the length checks would fail.
  standinServer.events.removeAllListeners();
  AccountRepository.resetInstance();
  scenario.reset();
  config.webApiCoreUrl = savedBase;
});

/**
 * Builds a new service at each use, so it picks up the base configured at that moment.
 */
const auth = () => new AuthenticationService();

/** The demo account signed in on the device, as the sign-in screen leaves it. */
async function signInDemo(): Promise<TokenPair> {
  const tokens = await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
  // The refresh token goes before the access token here, the reverse of their order in the pair.
  AccountRepository.getInstance().addNewAccount(
    "EMAIL",
    DEMO_EMAIL,
    tokens.refreshToken,
    tokens.accessToken,
    true,
  );
  // Empties the array in place, dropping the login request made above, so a test's own call is
  // recorded at index 0.
  seen.length = 0;
  return tokens;
}

/**
 * Swaps the outcomes: a rejection becomes the resolved value, a success becomes an error. Both
 * handlers sit in one "then", so the error thrown by the first is not caught by the second and
 * does fail the test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (failure: unknown) => failure,
  );

describe("requests", () => {
  // A row holds the test's name, the call, the expected path, the expected body and whether a
  // bearer is sent. Field names are part of the contract: giveAuthorization posts "Email" and
  // "Password" capitalised, the login posts them in lower case.
  it.each([
    [
      "login",
      (s: AuthenticationService) => s.login(DEMO_EMAIL, DEMO_PASSWORD),
      "/auth/login",
      { email: DEMO_EMAIL, password: DEMO_PASSWORD },
      false,
    ],
    [
      "register",
      (s: AuthenticationService) =>
        s.register("Anna Bianchi", "anna@example.it", "Segreta2027!", "Segreta2027!", "3339"),
      "/auth/register-user",
      {
        nome: "Anna Bianchi",
        email: "anna@example.it",
        password: "Segreta2027!",
        confirmPassword: "Segreta2027!",
        numeroTelefono: "3339",
      },
      true,
    ],
    [
      "giveAuthorization",
      (s: AuthenticationService) => s.giveAuthorization(DEMO_EMAIL, DEMO_PASSWORD),
      "/auth/authorize",
      { Email: DEMO_EMAIL, Password: DEMO_PASSWORD },
      true,
    ],
    [
      "forgotPassowrdAsync",
      (s: AuthenticationService) => s.forgotPassowrdAsync(DEMO_EMAIL),
      "/auth/forgot-password",
      { email: DEMO_EMAIL },
      true,
    ],
    [
      "resendConfirmEmail",
      (s: AuthenticationService) => s.resendConfirmEmail(DEMO_EMAIL),
      "/auth/re-send-confirm-email",
      { email: DEMO_EMAIL },
      true,
    ],
    [
      "sendConfirmEmailAgain",
      (s: AuthenticationService) => s.sendConfirmEmailAgain(DEMO_EMAIL),
      "/auth/re-send-confirm-email",
      { email: DEMO_EMAIL },
      true,
    ],
  ])("%s posts exactly its body", async (_name, call, path, body, bearer) => {
    // The login row signs in first as well: only with an account on the device does a missing
    // bearer show that the login leaves it out by choice.
    const tokens = await signInDemo();
    await call(auth());
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe("POST");
    expect(seen[0].url).toBe(`${BASE}${path}`);
    expect(await seen[0].json()).toEqual(body);
    // Reading an absent header gives null, which is what the login row expects.
    expect(seen[0].headers.get("Authorization")).toBe(bearer ? `Bearer ${tokens.accessToken}` : null);
  });

  it("login runs no token refresher; the other calls do", async () => {
    await signInDemo();
    const refresher = vi.fn(async () => undefined);
    // Installed after the demo sign-in, so the counts below concern only the two calls that
    // follow.
    useRefresher(refresher);
    await auth().login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(refresher).not.toHaveBeenCalled();
    await auth().forgotPassowrdAsync(DEMO_EMAIL);
    // One call in total: none from the login, one from forgotPassowrdAsync.
    expect(refresher).toHaveBeenCalledTimes(1);
  });

  // The second value shows the encoding: "&" becomes %26 and "=" becomes %3D, so the stored text
  // stays one parameter value and cannot add a "role" parameter.
  it.each([
    ["5", "/auth/login?customAccessTokenExpirationMinutes=5"],
    ["5&role=Admin", "/auth/login?customAccessTokenExpirationMinutes=5%26role%3DAdmin"],
  ])("a stored lifetime %j goes into the sign-in path", async (minutes, path) => {
    local.setItem("customAccessTokenExpirationMinutes", minutes);
    // The password is wrong on purpose: only the URL matters, and failureOf absorbs the rejection.
    await failureOf(auth().login(DEMO_EMAIL, "x"));
    expect(seen[0].url).toBe(`${BASE}${path}`);
  });

  it("a base with a trailing slash gives no doubled slash, and the base is taken at construction", async () => {
    config.webApiCoreUrl = `${BASE}/`;
    const service = auth();
    // Changed after construction: the service must go on using the base it copied, already without
    // its trailing slash.
    config.webApiCoreUrl = "https://other.example/api";
    // the stand-in follows the configuration: here it answers the base the service kept
    standinServer.use(
      http.post(`${BASE}/auth/login`, () => HttpResponse.json({ accessToken: "a", refreshToken: "r" })),
    );
    await service.login(DEMO_EMAIL, DEMO_PASSWORD);
    expect(seen[0].url).toBe(`${BASE}/auth/login`);
  });
});

describe("sign-in", () => {
  it("answers a pair whose access token carries the e-mail, the expiry and the role claim", async () => {
    const before = Date.now();
    const tokens = await auth().login(" Demo@Zentavo.it ", DEMO_PASSWORD);
    const claims = parseJwt(tokens.accessToken);
    expect(claims.email).toBe(DEMO_EMAIL);
    // The "exp" claim counts seconds, so it is multiplied by 1000 to compare with Date.now(). The
    // bound asks for more than 59 minutes of life.
    expect((claims.exp as number) * 1000).toBeGreaterThan(before + 59 * 60 * 1000);
    expect(rolesOfToken(tokens.accessToken)).toEqual(["User"]);
    expect(tokens.refreshToken).toEqual(expect.any(String));
  });

  it("a wrong password fails with 400 and the server's title", async () => {
    expect(await failureOf(auth().login(DEMO_EMAIL, "sbagliata"))).toEqual({
      title: "Email o password non validi",
      status: 400,
    });
  });

  it("no answer fails with status 0, unchanged", async () => {
    // Simulates a network failure, where no HTTP response arrives at all; the client reports this
    // as status 0.
    standinServer.use(http.post("*/auth/login", () => HttpResponse.error()));
    expect(await failureOf(auth().login(DEMO_EMAIL, DEMO_PASSWORD))).toMatchObject({ status: 0 });
  });

  it("an answer without tokens fails", async () => {
    // The HTTP call succeeds, but with refreshToken missing the type check in tokenPair throws.
    // That failure has a message under "data" and no status, unlike one answered by the server.
    standinServer.use(http.post("*/auth/login", () => HttpResponse.json({ accessToken: "only" })));
    expect(await failureOf(auth().login(DEMO_EMAIL, DEMO_PASSWORD))).toEqual({
      data: { message: "Risposta senza token" },
    });
  });
});

describe("renewal", () => {
  it("posts the pair with the current bearer, without the refresher, and answers a new pair", async () => {
    const tokens = await signInDemo();
    const refresher = vi.fn(async () => undefined);
    useRefresher(refresher);
    // The cast lets a surplus property through the compiler. The service builds its body from the
    // two tokens by name, so "extra" must not appear in the posted JSON.
    const renewed = await auth().refreshToken({ ...tokens, extra: "not sent" } as TokenPair);
    expect(await seen[0].json()).toEqual(tokens);
    expect(seen[0].headers.get("Authorization")).toBe(`Bearer ${tokens.accessToken}`);
    // A refresher started by a renewal would ask for a renewal in turn, so this call has to switch
    // it off.
    expect(refresher).not.toHaveBeenCalled();
    expect(renewed.accessToken).not.toBe(tokens.accessToken);
    expect(parseJwt(renewed.accessToken).email).toBe(DEMO_EMAIL);
  });

  it("a refresh token serves once", async () => {
    const tokens = await signInDemo();
    await auth().refreshToken(tokens);
    // The first renewal used up the refresh token, so posting the same pair again is refused.
    expect(await failureOf(auth().refreshToken(tokens))).toMatchObject({ status: 401 });
  });
});

describe("registration", () => {
  it("creates the user, who can then sign in", async () => {
    const tokens = await auth().register(
      "Anna Bianchi",
      "anna@example.it",
      "Segreta2027!",
      "Segreta2027!",
      "333",
    );
    expect(parseJwt(tokens.accessToken).email).toBe("anna@example.it");
    // Signing in with the same credentials shows that the registration created a lasting user, not
    // just a pair of tokens.
    await expect(auth().login("anna@example.it", "Segreta2027!")).resolves.toMatchObject({
      accessToken: expect.any(String),
    });
  });

  it("an e-mail already registered fails with 409", async () => {
    const failure = await failureOf(
      auth().register("Mario", DEMO_EMAIL, "Segreta2027!", "Segreta2027!", "333"),
    );
    expect(failure).toMatchObject({ status: 409 });
  });

  it("passwords that differ fail with 400 and the field's message", async () => {
    // The service does not compare the two passwords itself: both are posted, and the answer
    // carries the message under the field's name.
    const failure = await failureOf(
      auth().register("Anna", "anna@example.it", "Segreta2027!", "Altra2027!", "333"),
    );
    expect(failure).toMatchObject({
      status: 400,
      errors: { ConfirmPassword: ["Le password non coincidono"] },
    });
  });
});

describe("authorization with the password", () => {
  it("the right password completes, a wrong one fails with 400", async () => {
    await signInDemo();
    // The method discards the answer, so success is a resolved undefined and a wrong password is
    // known only by the rejection.
    await expect(auth().giveAuthorization(DEMO_EMAIL, DEMO_PASSWORD)).resolves.toBeUndefined();
    expect(await failureOf(auth().giveAuthorization(DEMO_EMAIL, "x"))).toMatchObject({ status: 400 });
  });

  it("without a signed-in account it fails with 401", async () => {
    // No demo sign-in comes first and the repository was reset, so there is no account whose
    // bearer could be sent. The password is right, yet the call is refused.
    expect(await failureOf(auth().giveAuthorization(DEMO_EMAIL, DEMO_PASSWORD))).toMatchObject({
      status: 401,
    });
  });
});

describe("logging", () => {
  it.each([
    [
      "forgotPassowrdAsync",
      (s: AuthenticationService) => s.forgotPassowrdAsync(DEMO_EMAIL),
      "*/auth/forgot-password",
      `Richiesta cambiamento password ${DEMO_EMAIL}`,
      `Errore durante la richiesta cambiamento password${DEMO_EMAIL} : `,
    ],
    [
      "sendConfirmEmailAgain",
      (s: AuthenticationService) => s.sendConfirmEmailAgain(DEMO_EMAIL),
      "*/auth/re-send-confirm-email",
      `Invio email di conferma ${DEMO_EMAIL}`,
      `Errore durante invio email di conferma ${DEMO_EMAIL} : `,
    ],
  ])(
    "%s writes its success, and its failure before failing with it",
    async (_name, call, path, done, failed) => {
      // Runs without a signed-in account; the success line is written only after the post has
      // completed.
      await call(auth());
      expect(logs.messages("info")).toEqual([done]);

      const problem = { title: "Servizio non disponibile", status: 503 };
      // A handler added later takes precedence, so the same call now meets a 503 without touching
      // the first half of the test.
      standinServer.use(http.post(path, () => HttpResponse.json(problem, { status: 503 })));
      // The method logs and then rethrows, so the caller receives the same failure that the log
      // line describes.
      expect(await failureOf(call(auth()))).toEqual(problem);
      expect(logs.messages("error")).toEqual([`${failed}${JSON.stringify(problem)}`]);
    },
  );

  // It posts to the same path as sendConfirmEmailAgain but has no logging around the call.
  it("resendConfirmEmail writes nothing", async () => {
    await auth().resendConfirmEmail(DEMO_EMAIL);
    expect(logs.lines).toEqual([]);
  });
});

describe("login as another user", () => {
  it("posts the e-mail as a JSON text with the staff member's bearer", async () => {
    // Gives the demo account the right to log in as others; without this scenario the same call
    // ends in 403, as the next test shows.
    scenario.set("staff");
    const staff = await signInDemo();
    standinState.addAccount({
      email: "cliente@example.it",
      password: "x",
      nome: "Luca",
      cognome: "Verdi",
      numeroTelefono: "",
    });
    const tokens = await auth().loginAsAsyncV2("cliente@example.it");
    // Read as raw text to see the quotes: the body is a bare JSON string, not an object with an
    // e-mail field.
    expect(await seen[0].text()).toBe('"cliente@example.it"');
    expect(seen[0].headers.get("Authorization")).toBe(`Bearer ${staff.accessToken}`);
    // The request went out with the staff member's token, but the pair that comes back belongs to
    // the customer.
    expect(parseJwt(tokens.accessToken).email).toBe("cliente@example.it");
  });

  it("is refused to an account without the staff role", async () => {
    await signInDemo();
    expect(await failureOf(auth().loginAsAsyncV2(DEMO_EMAIL))).toMatchObject({ status: 403 });
  });
});
