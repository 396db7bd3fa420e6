/*
 * Keeps one quote's data in a form Vue can track and refreshes it in place from a fetched record.
 * The displayed values live in refs that are created once per row, and an update writes into them
 * without replacing them, so existing bindings stay connected.
 */
import { ref, type Ref } from "vue";
import type { PreventivoListItem } from "./elenchiEntities";
import type { StatoInvio } from "./statiDocumento";

/** An observable row of the quotes list; every observable starts null. */
export class PreventivoListItemVm {
  /**
   * These four are plain fields, not refs: changing them does not by itself notify Vue.
   */
  id: number | null = null;
  fatturaEmessa = false;
  fatturaId: number | null = null;
  pdfUrl: string | null = null;
  readonly numero: Ref<string | null> = ref(null);
  readonly data: Ref<Date | null> = ref(null);
  readonly estremi: Ref<string | null> = ref(null);
  readonly estremiFattura: Ref<string | null> = ref(null);
  readonly clienteId: Ref<number | null> = ref(null);
  readonly denominazione: Ref<string | null> = ref(null);
  readonly totale: Ref<number | null> = ref(null);
  readonly totaleAPagare: Ref<number | null> = ref(null);
  readonly statoInvio: Ref<StatoInvio | number | null> = ref(null);
  readonly statoInvioDesc: Ref<string | null> = ref(null);
  readonly statoInvioIconColor: Ref<string | null> = ref(null);

  /** Copies the fields of the same names; a null record leaves the row as it is. */
  aggiorna(item: PreventivoListItem | null | undefined): this {
    // Returns before the first assignment, so earlier values survive.
    if (!item) return this;
    this.id = item.id;
    this.fatturaEmessa = item.fatturaEmessa;
    this.fatturaId = item.fatturaId;
    this.pdfUrl = item.pdfUrl;
    // Nulls inside a record are copied too: a total of 100 followed by a record with a null total
    // ends as null.
    this.numero.value = item.numero;
    this.data.value = item.data;
    this.estremi.value = item.estremi;
    this.estremiFattura.value = item.estremiFattura;
    this.clienteId.value = item.clienteId;
    this.denominazione.value = item.denominazione;
    this.totale.value = item.totale;
    this.totaleAPagare.value = item.totaleAPagare;
    this.statoInvio.value = item.statoInvio;
    this.statoInvioDesc.value = item.statoInvioDesc;
    this.statoInvioIconColor.value = item.statoInvioIconColor;
    return this;
  }
}
