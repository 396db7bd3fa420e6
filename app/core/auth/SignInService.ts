import { Deferred } from "../Deferred";
import { Logger } from "../log/Logger";
import { singletonError } from "../viewmodels/singletonError";

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface SignInDeps {
  login(email: string, password: string): Promise<TokenPair>;
  updateAccount(email: string, token: string, jwtToken: string, password?: string | null): void;
  openSignIn(email: string): Promise<void>;
}

/** One sign-in at a time, with or without the screen; callers share its result. */
export class SignInService {
  private static instance: SignInService | null = null;
  private static deps: SignInDeps | null = null;
  private pending: Deferred<boolean> | null = null;

  constructor() {
    if (SignInService.instance) throw new Error(singletonError);
  }

  static getInstance(): SignInService {
    if (!SignInService.instance) SignInService.instance = new SignInService();
    return SignInService.instance;
  }

  /** Start-up hands in the sign-in call, the accounts and the navigation; tests hand in fakes. */
  static configure(deps: SignInDeps): void {
    SignInService.deps = deps;
  }

  static resetInstance(): void {
    SignInService.instance = null;
  }

  get onPromise(): boolean {
    return this.pending !== null;
  }

  private get d(): SignInDeps {
    if (!SignInService.deps) throw new Error("SignInService not configured");
    return SignInService.deps;
  }

  attendiSignIn(email: string): Promise<boolean> {
    if (this.pending) return this.pending.promise;
    const pending = new Deferred<boolean>();
    this.pending = pending;
    this.d.openSignIn(email).catch((error) => this.onSignInFailed(error));
    return pending.promise;
  }

  async loginBioMetrico(email: string, password: string): Promise<boolean> {
    if (this.pending) {
      Logger.info("loginBioMetrico already on promise...");
      return this.pending.promise;
    }
    const pending = new Deferred<boolean>();
    this.pending = pending;
    try {
      const tokens = await this.d.login(email, password);
      Logger.info("loginBioMetrico...");
      this.d.updateAccount(email, tokens.refreshToken, tokens.accessToken, password);
      this.onSignInSuccess();
    } catch (error) {
      this.onSignInFailed(error);
    }
    return pending.promise;
  }

  onSignInSuccess(): void {
    if (!this.pending) return;
    Logger.info("onSignInSuccess");
    this.settle(true);
  }

  onSignInFailed(error: unknown): void {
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
    this.pending = null;
    pending?.resolve(result);
  }
}
