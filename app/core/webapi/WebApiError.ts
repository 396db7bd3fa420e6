/**
 * How a web call fails. JSON calls fail with the server's own error body when it has one
 * (`title`, `errors` by field, `status`), otherwise with `status` and `data`; status 0 means
 * no answer at all. It is a plain value, never thrown as an exception class.
 */
export interface WebApiError {
  status?: number;
  data?: unknown;
  title?: string;
  errors?: Record<string, string[]>;
  [member: string]: unknown;
}

/** Failure of text and file reads: the status and the JSON body or the reason phrase. */
export interface WebApiTextError {
  status: number;
  data: unknown;
}

/** Failure of an upload. */
export interface WebApiUploadError {
  status: number;
  statusText: string;
  data: unknown;
}

export const UPLOAD_UNKNOWN_ERROR = "Errore sconosciuto";

/** Named statuses of the file downloader's failures. */
export enum IFailStatus {
  Unknown = 0,
  Unauthorized = 401,
  NotFound = 404,
  InternalServerError = 500,
}

/** A transfer failure: from a text it is status 0 with that text, from a number that status. */
export class FailReason {
  readonly status: number;
  readonly statusText: string;

  constructor(reason: string | number) {
    if (typeof reason === "number") {
      this.status = reason;
      const name = (IFailStatus as unknown as Record<number, string | undefined>)[reason];
      this.statusText = typeof name === "string" ? name : "";
    } else {
      this.status = 0;
      this.statusText = reason;
    }
  }
}

/** The platform's description of a transport failure, as text. */
export function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === "string") return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
