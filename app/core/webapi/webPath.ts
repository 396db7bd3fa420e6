/** A value placed in a web path: one encoded segment, so it cannot reach another address. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A query value, encoded. */
export function queryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}
