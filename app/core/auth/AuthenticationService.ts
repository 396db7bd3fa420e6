import { config } from "../config";
import { Logger } from "../log/Logger";
import { appStorage } from "../storage/appStorage";
import { removeTrailingSlash } from "../webapi/url";
import { WebApiCoreClient } from "../webapi/WebApiCoreClient";
import { describeFailure, type WebApiError } from "../webapi/WebApiError";
import type { WebApiClientOptions } from "../webapi/WebApiClient";

/** The tokens the sign-in, renewal, registration and login-as calls answer. */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface RegistrazioneUtenteRequest {
  nome: string;
  email: string;
  password: string;
  confirmPassword: string;
  numeroTelefono: string;
}

/** Asks the server for access tokens of this lifetime in minutes; only testers write it. */
export const CUSTOM_TOKEN_MINUTES_KEY = "customAccessTokenExpirationMinutes";

/** An answer without both tokens cannot be used: it fails like any other call. */
function tokenPair(answer: unknown): TokenPair {
  const pair = answer as Partial<TokenPair> | null;
  if (pair && typeof pair.accessToken === "string" && typeof pair.refreshToken === "string") {
    return pair as TokenPair;
  }
  throw { data: { message: "Risposta senza token" } } satisfies WebApiError;
}

/** The client of the "/auth" family. Not a singleton: each caller makes its own. */
export class AuthenticationService {
  /** Taken at construction: a service made after the version check uses the server-chosen base. */
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = removeTrailingSlash(config.webApiCoreUrl);
  }

  private post<T = unknown>(path: string, body: unknown, options: WebApiClientOptions | null = null) {
    return new WebApiCoreClient(options).postDataAsync<T>(`${this.baseUrl}${path}`, body);
  }

  /** No bearer and no token refresher: the caller may be signed in as someone else. */
  async login(email: string, password: string): Promise<TokenPair> {
    const minutes = appStorage.local.getItem(CUSTOM_TOKEN_MINUTES_KEY);
    const query = minutes ? `?${CUSTOM_TOKEN_MINUTES_KEY}=${encodeURIComponent(minutes)}` : "";
    return tokenPair(
      await this.post(`/auth/login${query}`, { email, password }, { useAutentication: false }),
    );
  }

  /** The current bearer is sent; the refresher must not run inside a renewal. */
  async refreshToken(pair: TokenPair): Promise<TokenPair> {
    const body = { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
    return tokenPair(await this.post("/auth/refresh", body, { useTokenRefresh: false }));
  }

  async register(
    nome: string,
    email: string,
    password: string,
    confirmPassword: string,
    numeroTelefono: string,
  ): Promise<TokenPair> {
    const body: RegistrazioneUtenteRequest = { nome, email, password, confirmPassword, numeroTelefono };
    return tokenPair(await this.post("/auth/register-user", body));
  }

  /** Completes when the password is right; the answer is not read. */
  async giveAuthorization(email: string, password: string): Promise<void> {
    await this.post("/auth/authorize", { Email: email, Password: password });
  }

  async forgotPassowrdAsync(email: string): Promise<void> {
    try {
      await this.post("/auth/forgot-password", { email });
      Logger.info(`Richiesta cambiamento password ${email}`);
    } catch (error) {
      Logger.error(`Errore durante la richiesta cambiamento password${email} : ${describeFailure(error)}`);
      throw error;
    }
  }

  async resendConfirmEmail(email: string): Promise<void> {
    await this.post("/auth/re-send-confirm-email", { email });
  }

  async sendConfirmEmailAgain(email: string): Promise<void> {
    try {
      await this.post("/auth/re-send-confirm-email", { email });
      Logger.info(`Invio email di conferma ${email}`);
    } catch (error) {
      Logger.error(`Errore durante invio email di conferma ${email} : ${describeFailure(error)}`);
      throw error;
    }
  }

  /** Staff only: the staff member's bearer is sent, the body is the e-mail as a JSON text. */
  async loginAsAsyncV2(email: string): Promise<TokenPair> {
    return tokenPair(await this.post("/auth/login-as", email));
  }
}
