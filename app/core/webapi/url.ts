/** One "/" removed from the end of the path part; query and fragment unchanged. */
export function removeTrailingSlash(address: string | null | undefined): string {
  if (!address) return "";
  const cut = address.search(/[?#]/);
  const path = cut < 0 ? address : address.slice(0, cut);
  const rest = cut < 0 ? "" : address.slice(cut);
  return (path.endsWith("/") ? path.slice(0, -1) : path) + rest;
}

export const Url = { removeTrailingSlash };
