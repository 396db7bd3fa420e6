import { computed, ref, type ComputedRef, type Ref } from "vue";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { String as StringTools } from "@/core/tools/stringTools";

/** The record fields the form holds, each with its observable; `id` stays with the screen. */
const CAMPI = {
  tipo: "TipoCliente",
  idIva: "IdIva",
  partitaIva: "PartitaIva",
  denominazione: "Denominazione",
  codiceFiscale: "CodiceFiscale",
  numeroTelefono: "NumeroTelefono",
  indirizzoEmail: "IndirizzoEmail",
  statoEstero: "StatoEstero",
  indirizzo: "Indirizzo",
  cap: "Cap",
  citta: "Citta",
  provincia: "Provincia",
  codiceSDI: "CodiceSDI",
  indirizzoPec: "IndirizzoPec",
  statoCliente: "StatoCliente",
  validitaVies: "ValiditaVies",
} as const;

type CampoRecord = keyof typeof CAMPI;

/** Codes that are saved and compared trimmed and in capitals. */
const CODICI = new Set<CampoRecord>(["partitaIva", "codiceFiscale", "codiceSDI"]);
/** Kept as loaded, and left out of the comparison: the card and VIES own them. */
const NON_CONFRONTATI = new Set<CampoRecord>(["statoCliente", "validitaVies"]);

const testo = (value: unknown): string | null =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : null;

/** The customer form: one observable per field of the record. */
export class ClienteVM {
  readonly TipoCliente: Ref<number> = ref(0);
  readonly IdIva: Ref<string | null> = ref(null);
  readonly PartitaIva: Ref<string | null> = ref(null);
  readonly Denominazione: Ref<string | null> = ref(null);
  readonly CodiceFiscale: Ref<string | null> = ref(null);
  readonly NumeroTelefono: Ref<string | null> = ref(null);
  readonly IndirizzoEmail: Ref<string | null> = ref(null);
  readonly StatoEstero: Ref<string | null> = ref(null);
  readonly Indirizzo: Ref<string | null> = ref(null);
  readonly Cap: Ref<string | null> = ref(null);
  readonly Citta: Ref<string | null> = ref(null);
  readonly Provincia: Ref<string | null> = ref(null);
  readonly CodiceSDI: Ref<string | null> = ref(null);
  readonly IndirizzoPec: Ref<string | null> = ref(null);
  readonly StatoCliente: Ref<number> = ref(StatoCliente.Normale);
  readonly ValiditaVies: Ref<unknown> = ref(null);

  readonly IsValidVies: ComputedRef<boolean> = computed(() => this.ValiditaVies.value !== null);
  readonly HasPartitaIva: ComputedRef<boolean> = computed(
    () => !StringTools.isNullOrEmpty(this.IdIva.value) && !StringTools.isNullOrEmpty(this.PartitaIva.value),
  );
  /** A dial link; null (no link at all) without a number. */
  readonly PhoneCallHref: ComputedRef<string | null> = computed(() => {
    const numero = this.NumeroTelefono.value;
    return numero === null ? null : `tel:${numero.replace(/\s+/g, "")}`;
  });

  // registry fields beyond the record's own travel with it unchanged
  private altriCampi: Record<string, unknown> = {};

  private osservabile(campo: CampoRecord): Ref<unknown> {
    return this[CAMPI[campo]] as Ref<unknown>;
  }

  /** Copies every field of the record into the form. */
  fromModel(record: ClienteEntity): void {
    for (const campo of Object.keys(CAMPI) as CampoRecord[]) {
      const value = record[campo];
      if (campo === "tipo" || campo === "statoCliente")
        this.osservabile(campo).value = typeof value === "number" ? value : Number(value ?? 0) || 0;
      else if (campo === "validitaVies") this.ValiditaVies.value = value ?? null;
      else this.osservabile(campo).value = testo(value);
    }
    this.altriCampi = {};
    for (const [campo, value] of Object.entries(record))
      if (campo !== "id" && !(campo in CAMPI)) this.altriCampi[campo] = value;
  }

  /** The record without `id`; the three codes trimmed and in capitals, empty ones null. */
  toModel(): Omit<ClienteEntity, "id"> {
    const record: Record<string, unknown> = {};
    for (const campo of Object.keys(CAMPI) as CampoRecord[]) {
      const value = this.osservabile(campo).value;
      record[campo] = CODICI.has(campo) ? StringTools.toUpperCaseTrimOrNull(value as string | null) : value;
    }
    return { ...this.altriCampi, ...record } as Omit<ClienteEntity, "id">;
  }

  /** Every field but the list state and the VIES result equals the record's; an empty text is not null. */
  isEqualTo(record: ClienteEntity): boolean {
    for (const campo of Object.keys(CAMPI) as CampoRecord[]) {
      if (NON_CONFRONTATI.has(campo)) continue;
      let mine = this.osservabile(campo).value;
      let theirs: unknown = record[campo];
      if (CODICI.has(campo)) {
        mine = StringTools.toUpperCaseTrimOrNull(mine as string | null);
        theirs = StringTools.toUpperCaseTrimOrNull(testo(theirs));
      }
      if (mine !== (theirs ?? null)) return false;
    }
    return true;
  }
}
