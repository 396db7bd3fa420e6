/*
 * Chooses the alert texts for a failure: field details first, then the error's title, then a
 * generic sentence. Being offline replaces the message whichever was chosen.
 */
import { errorDetailsAsString } from "../webapi/errorDetails";

export const OFFLINE_MESSAGE = "Attualmente sei offline, riprova più tardi";
export const GENERIC_FAILURE = "Operazione non riuscita, riprova più tardi.";

/** Title and message of the standard alert for a failed web call. */
export function standardAlertTexts(error: unknown, online: boolean): { title: string; message: string } {
  const record = error && typeof error === "object" ? (error as { title?: unknown }) : {};
  // An empty or non-string title counts as absent, so it can never become a blank heading.
  const title = typeof record.title === "string" && record.title !== "" ? record.title : null;
  const details = errorDetailsAsString(error);
  let texts: { title: string; message: string };
  if (details) texts = { title: title ?? "ATTENZIONE", message: details };
  else if (title) texts = { title: "ATTENZIONE", message: title };
  else texts = { title: "ATTENZIONE", message: GENERIC_FAILURE };
  if (!online) texts.message = OFFLINE_MESSAGE;
  return texts;
}
