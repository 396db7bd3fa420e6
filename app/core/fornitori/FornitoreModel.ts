import { computed, ref, type ComputedRef, type Ref } from "vue";
import { PartitaIva, TipoPartitaIva, type InfoPartitaIva } from "@/core/validation/PartitaIva";
import type { FornitoreEntity } from "./FornitoreEntity";
import type { FornitoreService } from "./FornitoreService";

/** A state of the model's list. */
export interface StatoFornitore {
  iso: string;
  denominazione: string;
  isUe: boolean;
}

/** The VAT prefix of a state where it is not the state's code (Greece writes EL). */
const PREFISSO_IVA: Record<string, string> = { GR: "EL" };

/** The prefixes a state's VAT numbers may carry: its code, and its VAT prefix where it differs. */
export function prefissiIva(nazione: string | null): string[] {
  if (!nazione) return [];
  const altro = PREFISSO_IVA[nazione];
  return altro ? [nazione, altro] : [nazione];
}

const testo = (v: string | null | undefined): string | null => (v === undefined ? null : v);

/** An observable supplier, shared by the supplier editor and the received-document wizard. */
export class FornitoreModel {
  readonly id = ref<number | null>(null);
  readonly fornitoreId = ref<string | null>(null);
  readonly partitaIva = ref<string | null>(null);
  /** The number without its prefix: the text of the number field. */
  readonly partitaIvaNumero = ref("");
  readonly codiceFiscale = ref<string | null>(null);
  readonly denominazione = ref<string | null>(null);
  readonly indirizzo = ref<string | null>(null);
  readonly cap = ref<string | null>(null);
  readonly citta = ref<string | null>(null);
  readonly provincia = ref<string | null>(null);
  readonly nazione = ref<string | null>(null);
  readonly classificazioneCostiId = ref<number | null>(null);
  readonly preferito = ref(false);
  readonly isViesAttivo = ref<boolean | null>(null);
  /** The last look-up's answer. */
  fornitoreTrovato: FornitoreEntity | null = null;
  // the prefix the number was read with, so that a save writes it back the same (EL stays EL)
  private prefissoLetto: string | null = null;

  readonly isNew: ComputedRef<boolean>;
  readonly hasNazione: ComputedRef<boolean>;
  readonly isItaliano: ComputedRef<boolean>;
  readonly isSanMarino: ComputedRef<boolean>;
  readonly isUe: ComputedRef<boolean | null>;
  readonly capCittaProvincia: ComputedRef<string>;
  readonly invalidPartitaIva: ComputedRef<boolean>;
  readonly placeholderPartitaIva: ComputedRef<string>;

  constructor(
    readonly stati: Ref<readonly StatoFornitore[]>,
    private readonly service: () => Pick<FornitoreService, "getFornitoreByPartitaIvaOrDefault">,
  ) {
    this.isNew = computed(() => this.id.value === null);
    this.hasNazione = computed(() => this.nazione.value !== null && this.nazione.value !== "");
    this.isItaliano = computed(() => this.nazione.value === "IT");
    this.isSanMarino = computed(() => this.nazione.value === "SM");
    this.isUe = computed(() => {
      if (!this.hasNazione.value) return null;
      return this.stati.value.find((s) => s.iso === this.nazione.value)?.isUe ?? false;
    });
    this.capCittaProvincia = computed(() =>
      [this.cap.value, this.citta.value, this.provincia.value]
        .filter((p): p is string => typeof p === "string" && p !== "")
        .map((p) => `${p} `)
        .join(""),
    );
    this.invalidPartitaIva = computed(
      () =>
        !this.hasNazione.value ||
        this.partitaIvaNumero.value === "" ||
        (this.isItaliano.value && this.partitaIvaNumero.value.length !== 11),
    );
    this.placeholderPartitaIva = computed(() => {
      if (this.isItaliano.value) return "Partita IVA";
      if (this.isSanMarino.value) return "C.O.E.";
      if (this.isUe.value) return "Partita IVA / VAT Number";
      return "Tax number";
    });
  }

  /** The prefix a save puts in front of the number. */
  get prefisso(): string {
    return this.prefissoLetto ?? this.nazione.value ?? "";
  }

  /** A change of country: the number's prefix becomes the new state's code. */
  cambiaNazione(nazione: string | null): void {
    this.nazione.value = nazione;
    this.prefissoLetto = null;
  }

  fromEntity(record: FornitoreEntity | null): void {
    this.id.value = record?.id ?? null;
    this.fornitoreId.value = record?.fornitoreId ?? null;
    if (!record) {
      this.partitaIva.value = null;
      this.prefissoLetto = null;
      for (const campo of [this.codiceFiscale, this.denominazione, this.indirizzo, this.cap, this.citta])
        campo.value = null;
      this.provincia.value = null;
      this.nazione.value = null;
      this.classificazioneCostiId.value = null;
      this.preferito.value = false;
      this.isViesAttivo.value = null;
      return;
    }
    const nazione = testo(record.nazione);
    const piva = (record.partitaIva ?? "").trim().toUpperCase();
    const prefisso = prefissiIva(nazione).find((p) => piva.startsWith(p)) ?? null;
    this.partitaIva.value = piva === "" ? null : piva;
    this.partitaIvaNumero.value = prefisso ? piva.slice(prefisso.length) : piva;
    this.prefissoLetto = prefisso;
    this.codiceFiscale.value = testo(record.codiceFiscale);
    this.denominazione.value = testo(record.denominazione);
    this.indirizzo.value = testo(record.indirizzo);
    this.cap.value = testo(record.cap);
    this.citta.value = testo(record.citta);
    this.provincia.value = testo(record.provincia);
    this.nazione.value = nazione;
    this.classificazioneCostiId.value = record.classificazioneCostiId ?? null;
    this.preferito.value = record.preferito === true;
    this.isViesAttivo.value = record.viesAttivo ?? null;
  }

  /** The record to save; the VIES state is the server's and is not sent. */
  toEntity(): Omit<FornitoreEntity, "viesAttivo"> {
    return {
      id: this.id.value,
      fornitoreId: this.fornitoreId.value,
      partitaIva: `${this.prefisso}${this.partitaIvaNumero.value}`,
      codiceFiscale: this.codiceFiscale.value,
      denominazione: this.denominazione.value,
      indirizzo: this.indirizzo.value,
      cap: this.cap.value,
      citta: this.citta.value,
      provincia: this.provincia.value,
      nazione: this.nazione.value,
      classificazioneCostiId: this.classificazioneCostiId.value,
      preferito: this.preferito.value,
    };
  }

  /** The look-up of the number typed; null when it cannot be classified or nothing was found. */
  async confermaPartitaIva(): Promise<FornitoreEntity | null> {
    this.partitaIva.value = `${this.prefisso}${this.partitaIvaNumero.value}`;
    const info = PartitaIva.getInfoPartitaIvaOrDefault(this.partitaIva.value, this.stati.value);
    if (!info) return null;
    return this.ricercaFornitoreOrDefault(info);
  }

  /** Italian numbers ask the business registry, EU ones VIES, others neither. */
  async ricercaFornitoreOrDefault(info: InfoPartitaIva<StatoFornitore>): Promise<FornitoreEntity | null> {
    this.fornitoreTrovato = null;
    this.isViesAttivo.value = null;
    const italiana = info.tipo === TipoPartitaIva.Italiana;
    const ue = info.tipo === TipoPartitaIva.Intracomunitaria || this.isUe.value === true;
    const trovato = await this.service().getFornitoreByPartitaIvaOrDefault(info.partitaIva, {
      usaAtoka: italiana,
      usaVies: !italiana && ue,
    });
    this.fornitoreTrovato = trovato;
    this.isViesAttivo.value = trovato?.viesAttivo ?? null;
    return trovato;
  }
}
