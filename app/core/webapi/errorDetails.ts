import { escapeHtml } from "./escapeHtml";

/**
 * The field messages of a server error for the standard alert: per field its messages joined
 * by ",", each field followed by a line break. Server texts are escaped, so only the breaks are markup.
 */
export function errorDetailsAsString(error: unknown): string | null {
  if (error === null || typeof error !== "object") return null;
  const errors = (error as { errors?: unknown }).errors;
  if (errors === undefined || errors === null) return null;
  try {
    let text = "";
    for (const messages of Object.values(errors as Record<string, unknown>)) {
      if (!Array.isArray(messages)) return null;
      text += messages.map((m) => escapeHtml(String(m))).join(",") + "<br />";
    }
    return text;
  } catch {
    return null;
  }
}
