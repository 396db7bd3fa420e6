import { describeFailure, type WebApiTextError } from "./WebApiError";

/** The body as text, or null when it cannot be read. */
export async function readText(response: Response): Promise<string | null> {
  try {
    return await response.text();
  } catch {
    return null;
  }
}

/** The body parsed as JSON without date revival, or undefined when it is not JSON. */
export function tryParseJson(text: string | null): unknown {
  if (text === null || text === "") return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Failure of a text or file read that got an answer outside 200-299. */
export async function textCallFailure(response: Response): Promise<WebApiTextError> {
  const parsed = tryParseJson(await readText(response));
  return {
    status: response.status,
    data: parsed === undefined ? { message: response.statusText } : parsed,
  };
}

export function noAnswer(failure: unknown): WebApiTextError {
  return { status: 0, data: describeFailure(failure) };
}
