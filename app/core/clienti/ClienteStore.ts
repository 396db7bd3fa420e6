import { singletonError } from "@/core/viewmodels/singletonError";
import type { ClienteEntity } from "./ClienteEntity";

/** Hands a looked-up customer from a search screen to the editor it opens. */
export class ClienteStore {
  private static instance: ClienteStore | null = null;

  /** Found by office code, read by the public-administration editor. */
  selectedClientePa: ClienteEntity | null = null;
  /** Found by VAT number, read by the Italian and the EU editors. */
  selectedClientePartitaIva: ClienteEntity | null = null;

  constructor() {
    if (ClienteStore.instance) throw new Error(singletonError);
    ClienteStore.instance = this;
  }

  static getInstance(): ClienteStore {
    return ClienteStore.instance ?? new ClienteStore();
  }

  static resetInstance(): void {
    ClienteStore.instance = null;
  }

  clear(): void {
    this.selectedClientePa = null;
    this.selectedClientePartitaIva = null;
  }
}
