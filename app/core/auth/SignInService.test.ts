/*
 * Checks that overlapping sign-ins are merged into one and that its outcome reaches the callers
 * waiting on it. The login, the account update and the opening of the screen are fakes that count
 * or record into one object rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SignInService, type SignInDeps } from "./SignInService";

let deps: SignInDeps & { logins: number; opened: string[]; updates: unknown[] };

beforeEach(() => {
  SignInService.resetInstance();
  deps = {
    logins: 0,
    opened: [],
    updates: [],
    login: async () => {
      deps.logins++;
      // The short delay keeps the first login unfinished, so the second call finds it pending.
      await new Promise((r) => setTimeout(r, 5));
      return { accessToken: "a", refreshToken: "r" };
    },
    updateAccount: (...args) => void deps.updates.push(args),
    openSignIn: async (email) => void deps.opened.push(email),
  };
  // The constructor registers the object as the shared instance, so getInstance in the tests
  // returns this one with its fakes.
  new SignInService(deps);
});

describe("SignInService", () => {
  it("two re-logins at once make one sign-in request and share its result", async () => {
    const s = SignInService.getInstance();
    const results = await Promise.all([s.loginBioMetrico("a@b.it", "pw"), s.loginBioMetrico("a@b.it", "pw")]);
    expect(results).toEqual([true, true]);
    expect(deps.logins).toBe(1);
    // One update for two callers, with the refresh token "r" before the access token "a".
    expect(deps.updates).toEqual([["a@b.it", "r", "a", "pw"]]);
    expect(s.onPromise).toBe(false);
  });

  it("a failed re-login answers false and never throws", async () => {
    SignInService.resetInstance();
    const service = new SignInService({ ...deps, login: vi.fn().mockRejectedValue({ status: 400 }) });
    expect(await service.loginBioMetrico("a@b.it", "x")).toBe(false);
  });

  it("attendiSignIn during a re-login opens no screen and gets the re-login's result", async () => {
    const s = SignInService.getInstance();
    const relogin = s.loginBioMetrico("a@b.it", "pw");
    // The re-login runs up to its first await before returning, so it is already pending here.
    const waited = s.attendiSignIn("a@b.it");
    expect(await waited).toBe(await relogin);
    expect(deps.opened).toEqual([]);
  });

  it("attendiSignIn opens the screen once; leaving it gives false, signing in gives true", async () => {
    const s = SignInService.getInstance();
    const first = s.attendiSignIn("a@b.it");
    const second = s.attendiSignIn("a@b.it");
    // The fake screen opens without settling anything; both callers wait until the cancel below.
    expect(deps.opened).toEqual(["a@b.it"]);
    s.onSignInCancel();
    expect([await first, await second]).toEqual([false, false]);
    // The cancel cleared the pending request, so this call starts a new one.
    const third = s.attendiSignIn("a@b.it");
    s.onSignInSuccess();
    expect(await third).toBe(true);
  });
});
