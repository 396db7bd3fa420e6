import { config } from "@/core/config";
import { FailReason, describeFailure } from "@/core/webapi/WebApiError";
import { TimeLimitReached, withTimeLimit } from "@/core/webapi/timeLimit";

/** Receives the percentage received, 0 to 100, while the total length is known. */
export type DownloadProgress = (percent: number) => void;

/** How a transfer fails when the server answered with a status other than 200. */
export interface DownloadFailure {
  status: number;
  data: unknown;
}

function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The bearer token goes to the web API only, never to the outside addresses documents live at. */
function isWebApiAddress(address: string): boolean {
  const target = originOf(address);
  return target !== null && target !== "null" && target === originOf(config.webApiCoreUrl);
}

function isJson(contentType: string | null): boolean {
  return (contentType ?? "").split(";")[0].trim().toLowerCase() === "application/json";
}

async function failureOf(response: Response): Promise<DownloadFailure> {
  if (isJson(response.headers.get("Content-Type"))) {
    try {
      return { status: response.status, data: JSON.parse(await response.text()) as unknown };
    } catch {
      // an unreadable JSON body is reported like any other refusal
    }
  }
  return {
    status: response.status,
    data: { message: `Impossibile scaricare il documento #${response.status}:${response.statusText}` },
  };
}

/** A failing progress display never stops the transfer. */
function report(progress: DownloadProgress, percent: number): void {
  try {
    progress(Math.min(100, percent));
  } catch {
    // ignored
  }
}

/** The transfer of one file, whole, into memory. */
export class BlobDownloader {
  constructor(readonly bearerToken: string | null = null) {}

  /**
   * GET of the full address; completes with the body carrying its content type. Only 200 counts as
   * success; the data are handed over only once they have all arrived.
   */
  async downloadFileAsBlob(address: string, progress: DownloadProgress | null = null): Promise<Blob> {
    try {
      return await withTimeLimit(config.transferTimeoutMs, (signal) =>
        this.transfer(address, progress, signal),
      );
    } catch (failure) {
      throw failure instanceof TimeLimitReached ? new FailReason(failure.message) : failure;
    }
  }

  private async transfer(
    address: string,
    progress: DownloadProgress | null,
    signal: AbortSignal,
  ): Promise<Blob> {
    const headers = new Headers();
    if (this.bearerToken && isWebApiAddress(address))
      headers.set("Authorization", `Bearer ${this.bearerToken}`);
    let response: Response;
    try {
      response = await fetch(address, { method: "GET", headers, signal });
    } catch (failure) {
      throw new FailReason(describeFailure(failure));
    }
    if (response.status !== 200) throw await failureOf(response);

    const type = response.headers.get("Content-Type") ?? "";
    const total = Number(response.headers.get("Content-Length"));
    try {
      if (!response.body) return new Blob([], { type });
      const reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value as Uint8Array<ArrayBuffer>);
        received += value.byteLength;
        if (progress && Number.isFinite(total) && total > 0) report(progress, (received / total) * 100);
      }
      return new Blob(chunks, { type });
    } catch (failure) {
      throw new FailReason(describeFailure(failure));
    }
  }
}
