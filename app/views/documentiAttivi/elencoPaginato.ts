import { ref, shallowRef } from "vue";
import type { OpzioniElenco } from "@/core/documentiAttivi/elenchiEntities";

export const PAGINA_INCASSI = 20;
export const ATTESA_RICERCA_MS = 500;

/**
 * A list read 20 rows at a time with a search that waits 500 ms after the last keystroke. A reload
 * makes the answers of pages asked before it stale: they are dropped. `leggi` failures reach
 * `fallita` and leave the rows as they were (empty after a failed first page).
 */
export class ElencoPaginato<T> {
  readonly righe = shallowRef<T[]>([]);
  readonly hasMore = ref(false);
  readonly pronto = ref(false);
  readonly testoRicerca = ref("");
  /** The search value the pages are asked with. */
  valoreRicerca = "";
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generazione = 0;
  private pagina: Promise<void> | null = null;

  constructor(
    private readonly leggi: (opzioni: OpzioniElenco) => Promise<T[]>,
    private readonly fallita: (error: unknown) => Promise<void>,
    private readonly cercato: (testo: string) => void = () => undefined,
  ) {}

  /** Every keystroke restarts the wait. */
  cerca(testo: string): void {
    this.testoRicerca.value = testo;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.valoreRicerca = testo;
      this.cercato(testo);
      void this.reload();
    }, ATTESA_RICERCA_MS);
  }

  /** From the first page; the rows shown stay until the answer replaces them. */
  async reload(): Promise<void> {
    const generazione = ++this.generazione;
    this.pagina = null;
    try {
      const righe = await this.leggi({ skip: 0, take: PAGINA_INCASSI, searchValue: this.valoreRicerca });
      if (generazione !== this.generazione) return;
      this.righe.value = righe;
      this.hasMore.value = righe.length === PAGINA_INCASSI;
    } catch (error) {
      if (generazione !== this.generazione) return;
      this.hasMore.value = false;
      await this.fallita(error);
    } finally {
      if (generazione === this.generazione) this.pronto.value = true;
    }
  }

  loadMore(): Promise<void> {
    if (!this.hasMore.value) return Promise.resolve();
    this.pagina ??= this.pagina_().finally(() => (this.pagina = null));
    return this.pagina;
  }

  private async pagina_(): Promise<void> {
    const generazione = this.generazione;
    const skip = this.righe.value.length;
    try {
      const righe = await this.leggi({ skip, take: PAGINA_INCASSI, searchValue: this.valoreRicerca });
      if (generazione !== this.generazione) return;
      this.righe.value = [...this.righe.value, ...righe];
      this.hasMore.value = righe.length === PAGINA_INCASSI;
    } catch (error) {
      if (generazione !== this.generazione) return;
      this.hasMore.value = false;
      await this.fallita(error);
    }
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.generazione++;
  }
}
