/** Name used when an address or a name leaves nothing usable. */
export const FALLBACK_FILE_NAME = "allegato";

const MAX_FILE_NAME_LENGTH = 255;

/**
 * A name the device's file system accepts: only letters, digits, ".", "_" and "-", no runs of "_",
 * no "_" at either end, at most 255 characters. A name left empty or made of dots alone would not
 * name a file in the temporary folder, so it becomes "allegato".
 */
export function sanitizeFileName(name: string): string {
  let safe = String(name ?? "")
    .replace(/[^A-Za-z0-9._-]/g, "_")
    .replace(/_{2,}/g, "_");
  if (safe.startsWith("_")) safe = safe.slice(1);
  if (safe.endsWith("_")) safe = safe.slice(0, -1);
  safe = safe.slice(0, MAX_FILE_NAME_LENGTH);
  return safe === "" || /^\.+$/.test(safe) ? FALLBACK_FILE_NAME : safe;
}

/** The last segment of the address's path, URI-decoded; "allegato" when empty or not decodable. */
export function fileNameFromAddress(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? "";
  }
  const segment = path.slice(path.lastIndexOf("/") + 1);
  if (segment === "") return FALLBACK_FILE_NAME;
  try {
    const decoded = decodeURIComponent(segment);
    return decoded === "" ? FALLBACK_FILE_NAME : decoded;
  } catch {
    return FALLBACK_FILE_NAME;
  }
}

/** The file opener goes by the content type: generic binary data are taken for a PDF. */
export function openingContentType(type: string): string {
  return type.trim().toLowerCase() === "application/octet-stream" ? "application/pdf" : type;
}
