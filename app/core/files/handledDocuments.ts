/** Images the device's viewer shows; SVG is left out, since it can carry script. */
const IMAGE_TYPES = new Set([
  "image/jpeg",
  "image/jpg",
  "image/png",
  "image/gif",
  "image/webp",
  "image/bmp",
  "image/heic",
]);

function mediaType(contentType: string): string {
  return contentType.split(";")[0].trim().toLowerCase();
}

/**
 * The documents the app saves and opens when a page it did not write offers them: PDFs and images.
 * Generic binary data count only under a ".pdf" name, as servers often send PDFs that way.
 */
export function isHandledDocument(contentType: string, fileName: string): boolean {
  const type = mediaType(contentType);
  if (type === "application/pdf" || IMAGE_TYPES.has(type)) return true;
  return type === "application/octet-stream" && /\.pdf$/i.test(fileName.trim());
}
