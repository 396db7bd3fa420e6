/** Every match of the pattern replaced; a text pattern is read as a regular expression. */
export function replaceAll(text: string, pattern: RegExp | string, replacement: string): string {
  const source = typeof pattern === "string" ? new RegExp(pattern, "g") : pattern;
  const global = source.global ? source : new RegExp(source.source, `${source.flags}g`);
  return text.replace(global, replacement);
}

/** For `filter`: true at the first position of each value (strict equality), so the first occurrences stay. */
export function onlyUnique<T>(value: T, index: number, list: readonly T[]): boolean {
  return list.indexOf(value) === index;
}
