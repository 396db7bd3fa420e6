import { GENERIC_FAILURE } from "@/core/app/standardAlert";

const testo = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value : null;

/**
 * The words of a failure, for alerts that quote it: an error's message, the server's title, the
 * client's message; never "[object Object]".
 */
export function testoErrore(error: unknown): string {
  if (error instanceof Error) return testo(error.message) ?? GENERIC_FAILURE;
  if (typeof error === "string") return testo(error) ?? GENERIC_FAILURE;
  if (error && typeof error === "object") {
    const e = error as { title?: unknown; message?: unknown; data?: unknown };
    const data = e.data as { message?: unknown } | string | null | undefined;
    return (
      testo(e.title) ??
      testo(e.message) ??
      (typeof data === "string" ? testo(data) : testo(data?.message)) ??
      GENERIC_FAILURE
    );
  }
  return GENERIC_FAILURE;
}
