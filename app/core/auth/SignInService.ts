/*
 * Coordinates signing in again so that at most one attempt is pending in an instance. An attempt
 * starts either by opening the sign-in screen or by posting a known password, and is held as one
 * deferred result. Calls arriving meanwhile get that same promise. Success, failure and cancel all
 * end in one private step that clears the pending attempt and resolves it with true or false, so
 * waiting callers get an answer and not an exception.
 */
import { Deferred } from "../Deferred";
import { theApp } from "../Zentavo";
import { AccountRepository } from "../accounts/AccountRepository";
import { Logger } from "../log/Logger";
import { singletonError } from "../viewmodels/singletonError";
import { AuthenticationService } from "./AuthenticationService";

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface SignInDeps {
  login(email: string, password: string): Promise<TokenPair>;
  /**
   * Here "token" is the refresh token and "jwtToken" the access token; both are strings, so the
   * compiler would not notice a swap.
   */
  updateAccount(email: string, token: string, jwtToken: string, password?: string | null): void;
  openSignIn(email: string): Promise<void>;
}

const defaultDeps = (): SignInDeps => ({
  login: (email, password) => new AuthenticationService().login(email, password),
  updateAccount: (email, token, jwtToken, password) =>
    AccountRepository.getInstance().updateAccount(email, token, jwtToken, password ?? null),
  openSignIn: async (email) => {
    await theApp().navigate(`signInEmail/${encodeURIComponent(email)}`, { modal: true });
  },
});

/** One sign-in at a time, with or without the screen; callers share its result. */
export class SignInService {
  private static instance: SignInService | null = null;
  private deps: SignInDeps;
  /**
   * Not null exactly while a sign-in is under way.
   */
  private pending: Deferred<boolean> | null = null;

  constructor(deps: Partial<SignInDeps> = {}) {
    if (SignInService.instance) throw new Error(singletonError);
    SignInService.instance = this;
    // The given functions replace the defaults one by one, so a caller may supply only some of
    // them.
    this.deps = { ...defaultDeps(), ...deps };
  }

  static getInstance(): SignInService {
    return SignInService.instance ?? new SignInService();
  }

  static resetInstance(): void {
    SignInService.instance = null;
  }

  get onPromise(): boolean {
    return this.pending !== null;
  }

  private get d(): SignInDeps {
    return this.deps;
  }

  attendiSignIn(email: string): Promise<boolean> {
    if (this.pending) return this.pending.promise;
    const pending = new Deferred<boolean>();
    this.pending = pending;
    // Only a failed opening settles the request here. Once the screen is open, the result comes
    // from onSignInSuccess, onSignInFailed or onSignInCancel.
    this.d.openSignIn(email).catch((error) => this.onSignInFailed(error));
    return pending.promise;
  }

  async loginBioMetrico(email: string, password: string): Promise<boolean> {
    if (this.pending) {
      Logger.info("loginBioMetrico already on promise...");
      return this.pending.promise;
    }
    const pending = new Deferred<boolean>();
    // Set before the login is awaited, so a second caller finds it instead of sending another
    // request.
    this.pending = pending;
    try {
      const tokens = await this.d.login(email, password);
      Logger.info("loginBioMetrico...");
      // The tokens are stored before the success is announced, so woken callers find them in
      // place. If storing throws, the result is false.
      this.d.updateAccount(email, tokens.refreshToken, tokens.accessToken, password);
      this.onSignInSuccess();
    } catch (error) {
      this.onSignInFailed(error);
    }
    // Returns through the local variable, because the field is null again once the attempt has
    // settled.
    return pending.promise;
  }

  onSignInSuccess(): void {
    if (!this.pending) return;
    Logger.info("onSignInSuccess");
    this.settle(true);
  }

  onSignInFailed(error: unknown): void {
    // An outcome reported with no sign-in pending is ignored and not logged.
    if (!this.pending) return;
    Logger.warn("onSignInFailed", { status: (error as { status?: unknown } | null)?.status });
    this.settle(false);
  }

  onSignInCancel(): void {
    if (!this.pending) return;
    Logger.warn("onSignInCancel");
    this.settle(false);
  }

  private settle(result: boolean): void {
    const pending = this.pending;
    // Cleared together with the resolve, so an outcome reported later finds nothing to settle and
    // the next request starts afresh.
    this.pending = null;
    pending?.resolve(result);
  }
}
