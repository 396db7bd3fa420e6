import { shallowRef, type ShallowRef } from "vue";
import { Logger } from "@/core/log/Logger";

export interface ListSourceOptions<T, K> {
  /** The member that identifies an item. */
  key: keyof T & string;
  load: () => Promise<T[] | null>;
  byKey?: (key: K) => Promise<T | null | undefined> | T | null | undefined;
  /** Logged when a load fails; the list then shows empty. */
  errorMessage: string;
}

/** A shared list for pickers and lists: loads on demand, reloads when its data change. */
export class ListSource<T, K = unknown> {
  readonly items: ShallowRef<T[]> = shallowRef([]);
  readonly key: keyof T & string;
  private generation = 0;

  constructor(private readonly options: ListSourceOptions<T, K>) {
    this.key = options.key;
  }

  /** The items; a failed load logs and gives an empty list. A later load wins over an earlier one. */
  async load(): Promise<T[]> {
    const generation = ++this.generation;
    let list: T[];
    try {
      list = (await this.options.load()) ?? [];
    } catch (error) {
      Logger.error(this.options.errorMessage, error);
      list = [];
    }
    if (generation === this.generation) this.items.value = list;
    return list;
  }

  reload(): Promise<T[]> {
    return this.load();
  }

  /** One item by its key; unknown, or failing, gives null. */
  async byKey(key: K): Promise<T | null> {
    try {
      if (this.options.byKey) return (await this.options.byKey(key)) ?? null;
      return this.items.value.find((item) => item[this.key] === key) ?? null;
    } catch (error) {
      Logger.error(this.options.errorMessage, error);
      return null;
    }
  }
}
