import { ref, shallowRef } from "vue";

export interface RichiestaPagina {
  skip: number;
  take: number;
  /** The applied search text; empty searches nothing. */
  searchValue: string;
}

export interface PagineOptions<T, K> {
  key: keyof T & string;
  pageSize: number;
  /** The member the search text is matched against (by the server). */
  searchExpr: string;
  /** One page in the server's order; a failure is the loader's to handle (it gives an empty page). */
  load(richiesta: RichiestaPagina): Promise<T[]>;
  byKey(key: K): Promise<T | null>;
}

/**
 * A paged list source: the rows loaded so far, the next page on demand, a reload from the first
 * page. An answer to a page asked before the latest reload is dropped.
 */
export class PagineClienti<T, K = unknown> {
  readonly rows = shallowRef<T[]>([]);
  /** The last page was full: the next one may hold more. */
  readonly hasMore = ref(false);
  /** The first page has answered at least once. */
  readonly caricato = ref(false);
  /** The search text pages are asked with. */
  searchValue = "";

  private generation = 0;
  private pagine = 0;
  private inCorso: Promise<void> | null = null;

  constructor(private readonly options: PagineOptions<T, K>) {}

  get pageSize(): number {
    return this.options.pageSize;
  }

  get searchExpr(): string {
    return this.options.searchExpr;
  }

  /** Back to the first page. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    const prima = this.options
      .load({ skip: 0, take: this.pageSize, searchValue: this.searchValue })
      .then((rows) => {
        if (generation !== this.generation) return;
        this.rows.value = rows;
        this.pagine = 1;
        this.hasMore.value = rows.length >= this.pageSize;
        this.caricato.value = true;
      });
    this.inCorso = prima;
    try {
      await prima;
    } finally {
      if (this.inCorso === prima) this.inCorso = null;
    }
  }

  /** The next page below the rows shown; one at a time, and none after a short page. */
  async loadMore(): Promise<void> {
    if (this.inCorso) return this.inCorso;
    if (!this.hasMore.value) return;
    const generation = this.generation;
    const key = this.options.key;
    const next = this.options
      .load({ skip: this.pagine * this.pageSize, take: this.pageSize, searchValue: this.searchValue })
      .then((rows) => {
        if (generation !== this.generation) return;
        this.pagine++;
        // a row already shown (the server's pages moved meanwhile) stays where it is
        const shown = new Set(this.rows.value.map((r) => r[key]));
        this.rows.value = [...this.rows.value, ...rows.filter((r) => !shown.has(r[key]))];
        this.hasMore.value = rows.length >= this.pageSize;
      });
    this.inCorso = next;
    try {
      await next;
    } finally {
      if (this.inCorso === next) this.inCorso = null;
    }
  }

  byKey(key: K): Promise<T | null> {
    return this.options.byKey(key);
  }
}
