import { config } from "@/core/config";
import { noAnswer, readText, textCallFailure } from "./responseReading";
import { TimeLimitReached, withTimeLimit } from "./timeLimit";

/** Unauthenticated GET of a full address with no headers, for public texts of the service. */
export async function getStringAsync(address: string): Promise<string | null> {
  try {
    return await withTimeLimit(config.requestTimeoutMs, async (signal) => {
      let response: Response;
      try {
        response = await fetch(address, { method: "GET", signal });
      } catch (failure) {
        throw noAnswer(failure);
      }
      if (!response.ok) throw await textCallFailure(response);
      return readText(response);
    });
  } catch (failure) {
    throw failure instanceof TimeLimitReached ? noAnswer(failure) : failure;
  }
}
