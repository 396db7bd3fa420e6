import { config } from "@/core/config";
import type { AppLogger } from "@/core/log/AppLogger";
import { Logger } from "@/core/log/Logger";
import { parseJsonWithDates } from "./dateReviver";
import { noAnswer, readText, textCallFailure, tryParseJson } from "./responseReading";
import { TimeLimitReached, withTimeLimit } from "./timeLimit";
import { webApiSession } from "./webApiSession";
import {
  UPLOAD_UNKNOWN_ERROR,
  describeFailure,
  type WebApiError,
  type WebApiUploadError,
} from "./WebApiError";

export interface WebApiClientOptions {
  /** false: no "Authorization" header and no token refresher. */
  useAutentication?: boolean;
  /** Awaited before each JSON call. */
  tokenRefresher?: (() => Promise<void>) | null;
  /** Read by the core client only: false leaves the refresher out. */
  useTokenRefresh?: boolean;
  /** Where the client writes its own lines; the remote log sink keeps them out of its buffer. */
  logger?: AppLogger;
}

export const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";

const OK_DATA_NULL = "fetch Response OK data NULL";

/**
 * A 303 of the sales documents carries the id of the Enasarco set-up notification, usually a bare
 * number: whatever is not a JSON record fails with the id as text, so callers always see status 303.
 */
function enasarcoFailure(parsed: unknown, text: string): unknown {
  if (parsed && typeof parsed === "object" && !Array.isArray(parsed) && !(parsed instanceof Date))
    return parsed;
  return { status: 303, data: typeof parsed === "string" ? parsed : text.trim() } satisfies WebApiError;
}

/** One client per call: it picks up the current access token when it is created. */
export class WebApiClient {
  options: WebApiClientOptions | null;
  private token: string | null = null;

  constructor(bearerToken: string | null = null, options: WebApiClientOptions | null = null) {
    this.options = options;
    this.bearerToken = bearerToken;
  }

  get bearerToken(): string | null {
    return this.token;
  }

  /** A null or empty token stands for the current account's one. */
  set bearerToken(value: string | null) {
    this.token = value ? value : webApiSession.getAccessToken();
  }

  private get logger(): AppLogger {
    return this.options?.logger ?? Logger;
  }

  private get authenticated(): boolean {
    return this.options?.useAutentication !== false;
  }

  /** An address beginning with "http" is used as it is; any other is appended to the base URL. */
  checkUrl(address: string): string {
    return /^http/i.test(address) ? address : `${config.webApiCoreUrl}${address}`;
  }

  /** "App-Version" and, for the service's own addresses, the bearer token. */
  createHeadersWithAuth(address?: string): Headers {
    const headers = new Headers();
    headers.set("App-Version", config.appVersion);
    const trusted = address === undefined || webApiSession.isTrustedAddress(address);
    if (this.authenticated && this.token && trusted) {
      headers.set("Authorization", `Bearer ${this.token}`);
    }
    return headers;
  }

  createHeaders(address?: string): Headers {
    const headers = this.createHeadersWithAuth(address);
    headers.set("Content-Type", JSON_CONTENT_TYPE);
    return headers;
  }

  /** Rewrites the token of a prepared request; one prepared without it stays without. */
  updateBearerToken(headers: Headers): void {
    if (!headers.has("Authorization")) return;
    if (this.token) headers.set("Authorization", `Bearer ${this.token}`);
    else headers.delete("Authorization");
  }

  getDataAsync<T = unknown>(address: string): Promise<T | null> {
    return this.jsonCall<T>("GET", address);
  }

  postDataAsync<T = unknown>(address: string, body?: unknown): Promise<T | null> {
    return this.jsonCall<T>("POST", address, body);
  }

  deleteDataAsync<T = unknown>(address: string): Promise<T | null> {
    return this.jsonCall<T>("DELETE", address);
  }

  private async jsonCall<T>(method: string, address: string, body?: unknown): Promise<T | null> {
    const url = this.checkUrl(address);
    const headers = this.createHeaders(url);
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = JSON.stringify(body);

    const refresher = this.options?.tokenRefresher;
    if (this.authenticated && refresher) {
      await refresher();
      this.bearerToken = null;
      this.updateBearerToken(headers);
    }

    const noAnswerAtAll = (failure: unknown): WebApiError => {
      const description = describeFailure(failure);
      this.logger.error(`FETCH ERROR =>${JSON.stringify(description)}`);
      return { status: 0, data: description };
    };
    // the limit starts after the refresher, which may be waiting for the user to sign in
    try {
      return await withTimeLimit(config.requestTimeoutMs, async (signal) => {
        let response: Response;
        try {
          response = await fetch(url, { ...init, signal });
        } catch (failure) {
          // aborted at the limit: that failure is reported once, below
          throw signal.aborted ? failure : noAnswerAtAll(failure);
        }

        if (!response.ok) {
          this.logger.warn(`fetch Response NOT OK - status: ${response.status} ${response.statusText}`);
          throw await this.jsonFailure(response);
        }

        const text = await readText(response);
        if (text === null) {
          throw { status: 0, data: OK_DATA_NULL } satisfies WebApiError;
        }
        if (text === "") return null;
        try {
          return parseJsonWithDates(text) as T;
        } catch {
          this.logger.log(OK_DATA_NULL);
          return null;
        }
      });
    } catch (failure) {
      throw failure instanceof TimeLimitReached ? noAnswerAtAll(failure) : failure;
    }
  }

  private async jsonFailure(response: Response): Promise<unknown> {
    const text = (await readText(response)) ?? "";
    let parsed: unknown = null;
    try {
      parsed = text === "" ? null : parseJsonWithDates(text);
    } catch {
      parsed = null;
    }
    // the body is the error; a body that does not say its status gets the answer's, so 401 is still told apart
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed) && response.status !== 303) {
      const body = parsed as Record<string, unknown>;
      return typeof body.status === "number" ? body : { ...body, status: response.status };
    }
    if (response.status === 303) return enasarcoFailure(parsed, text);
    if (parsed) return { status: response.status, data: parsed } satisfies WebApiError;
    return { status: response.status, data: { message: response.statusText } } satisfies WebApiError;
  }

  /** The body as text; no refresher, no date revival. */
  getStringAsync(address: string): Promise<string | null> {
    return this.plainGet(address, config.requestTimeoutMs, readText);
  }

  /**
   * A GET without the refresher whose failures take the text-call shapes; the answer is read by
   * `read` within the same time limit.
   */
  private async plainGet<T>(
    address: string,
    limitMs: number,
    read: (response: Response) => Promise<T>,
  ): Promise<T> {
    const url = this.checkUrl(address);
    try {
      return await withTimeLimit(limitMs, async (signal) => {
        let response: Response;
        try {
          response = await fetch(url, { method: "GET", headers: this.createHeaders(url), signal });
        } catch (failure) {
          throw noAnswer(failure);
        }
        if (!response.ok) throw await textCallFailure(response);
        return read(response);
      });
    } catch (failure) {
      throw failure instanceof TimeLimitReached ? noAnswer(failure) : failure;
    }
  }

  /** The body as a file named "file"; a download has the longer time limit. */
  getFileAsync(address: string): Promise<File> {
    return this.plainGet(address, config.transferTimeoutMs, async (response) => {
      let blob: Blob;
      try {
        blob = await response.blob();
      } catch {
        throw OK_DATA_NULL;
      }
      return new File([blob], "file", { type: blob.type });
    });
  }

  /** Multipart POST with the file in the field "files"; no refresher, no date revival. */
  async uploadFileAsync<T = unknown>(
    address: string,
    file: Blob,
    fileName: string,
    form: FormData | null = null,
  ): Promise<T | null> {
    const url = this.checkUrl(address);
    const body = form ?? new FormData();
    body.append("files", file, fileName);
    const unknownFailure = (failure: unknown): WebApiUploadError => ({
      status: 0,
      statusText: UPLOAD_UNKNOWN_ERROR,
      data: describeFailure(failure),
    });

    try {
      return await withTimeLimit(config.transferTimeoutMs, async (signal) => {
        let response: Response;
        try {
          // the multipart content type comes with the body
          response = await fetch(url, {
            method: "POST",
            headers: this.createHeadersWithAuth(url),
            body,
            signal,
          });
        } catch (failure) {
          throw unknownFailure(failure);
        }
        const text = await readText(response);
        if (!response.ok) {
          const parsed = tryParseJson(text);
          throw {
            status: response.status,
            statusText: response.statusText,
            data: parsed === undefined ? null : parsed,
          } satisfies WebApiUploadError;
        }
        if (text === null) throw unknownFailure(OK_DATA_NULL);
        if (text === "") return null;
        try {
          return JSON.parse(text) as T;
        } catch (failure) {
          throw unknownFailure(failure);
        }
      });
    } catch (failure) {
      throw failure instanceof TimeLimitReached ? unknownFailure(failure) : failure;
    }
  }
}
