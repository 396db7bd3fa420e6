import { MemoryStore, type KeyValueStore } from "./KeyValueStore";

function browserStore(kind: "localStorage" | "sessionStorage"): KeyValueStore | null {
  try {
    const store = (globalThis as Record<string, unknown>)[kind] as Storage | undefined;
    return store ?? null;
  } catch {
    return null;
  }
}

/**
 * Local storage persists (accounts, biometric switch, device id); per-run storage holds device
 * information, push token and the saved navigation stack. Tests swap both with `use`.
 */
export const appStorage = {
  local: (browserStore("localStorage") ?? new MemoryStore()) as KeyValueStore,
  perRun: (browserStore("sessionStorage") ?? new MemoryStore()) as KeyValueStore,
  use(stores: { local?: KeyValueStore; perRun?: KeyValueStore }): void {
    if (stores.local) appStorage.local = stores.local;
    if (stores.perRun) appStorage.perRun = stores.perRun;
  },
};
