import { computed, ref, shallowRef, type ComputedRef } from "vue";
import { AttesaRipartente } from "@/core/tools/delays";

/**
 * The items of a select that can be searched by name: the typed text narrows the list once the
 * typing has paused for `ritardoMs` (0: at once).
 */
export class ElencoCercabile<T> {
  readonly items = shallowRef<T[]>([]);
  readonly testo = ref("");
  readonly visibili: ComputedRef<T[]>;
  private readonly filtro = ref("");
  private readonly attesa: AttesaRipartente;

  constructor(
    private readonly nome: (item: T) => string,
    private readonly ritardoMs = 0,
  ) {
    this.attesa = new AttesaRipartente(ritardoMs);
    this.visibili = computed(() => {
      const cercato = this.filtro.value.trim().toLocaleLowerCase("it");
      if (!cercato) return this.items.value;
      return this.items.value.filter((i) => this.nome(i).toLocaleLowerCase("it").includes(cercato));
    });
  }

  cerca(testo: string): void {
    this.testo.value = testo;
    this.ferma();
    if (this.ritardoMs <= 0) {
      this.filtro.value = testo;
      return;
    }
    this.attesa.riparti(() => (this.filtro.value = this.testo.value));
  }

  /** The select opens again on the whole list. */
  azzera(): void {
    this.ferma();
    this.testo.value = "";
    this.filtro.value = "";
  }

  ferma(): void {
    this.attesa.ferma();
  }
}
