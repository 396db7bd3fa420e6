/**
 * The web view's own file constructor, kept by the start page before the device bridge can replace
 * the global one; picked files are built with it.
 */
export const File_native: typeof File | undefined =
  ((globalThis as Record<string, unknown>).File_native as typeof File | undefined) ??
  (typeof File === "undefined" ? undefined : File);
