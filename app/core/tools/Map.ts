const NativeMap = globalThis.Map;

/** A map from text keys to values; adding under a key already present replaces its value. */
export class Map<V = unknown> {
  private readonly entries = new NativeMap<string, V>();

  add(key: string, value: V): void {
    this.entries.set(key, value);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** Nothing when the key is absent. */
  get(key: string): V | undefined {
    return this.entries.get(key);
  }
}
