/** Largest size of a document image, in pixels, and its scale factor (kept for the screens; no tool reads them). */
export const MaxDocumentWidth = 794;
export const MaxDocumentHeight = 1123;
export const scaleFactor = 1.5;

/** Quality of every JPEG the image tools encode. */
export const jpegQuality = 0.95;

/** Message of the failure of `selectFile` on a device without a document picker; callers take it for a cancellation. */
export const deviceSelectFileAsync_CANCELED = "canceled";
