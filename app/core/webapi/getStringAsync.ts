import { noAnswer, readText, textCallFailure } from "./responseReading";

/** Unauthenticated GET of a full address with no headers, for public texts of the service. */
export async function getStringAsync(address: string): Promise<string | null> {
  let response: Response;
  try {
    response = await fetch(address, { method: "GET" });
  } catch (failure) {
    throw noAnswer(failure);
  }
  if (!response.ok) throw await textCallFailure(response);
  return readText(response);
}
