import { ref, shallowRef, type Ref, type ShallowRef } from "vue";
import type { AccountData } from "@/core/session/AccountData";
import type { RegistrazioneUtente } from "./RegistrazioneUtente";

export const REGISTRAZIONE_DATA_SOURCE_SINGLETON_ERROR =
  "Error: Instantiation failed: Use .getInstance() instead of new.";

/** The user's answers to the request to open a VAT number, one observable per field. */
export interface DatiAperturaPartitaIva {
  cognome: Ref<string | null>;
  nome: Ref<string | null>;
  numeroCellulare: Ref<string | null>;
  descrizioneAttivita: Ref<string | null>;
  toponimo: Ref<string | null>;
  indirizzo: Ref<string | null>;
  numeroCivico: Ref<string | null>;
  citta: Ref<string | null>;
  siglaProvincia: Ref<string | null>;
  provincia: Ref<string | null>;
  cap: Ref<string | null>;
  spid: Ref<boolean | null>;
  socioSrl: Ref<boolean | null>;
  /** The digits typed, the number 0 after "Non lo so" was unticked, or null. */
  percentualQuota: Ref<string | number | null>;
  percentualQuotaSconosciuta: Ref<boolean>;
  descrizioneSrl: Ref<string | null>;
  lavoratoreDipendente: Ref<boolean | null>;
  redditoLordoCompatibile: Ref<boolean | null>;
  /** false "NO", true "SI", 2 "NON LO SO". */
  redditoLordoMaggiore30k: Ref<boolean | 2 | null>;
  partTime: Ref<boolean | null>;
}

function nuoviDatiApertura(): DatiAperturaPartitaIva {
  return {
    cognome: ref(null),
    nome: ref(null),
    numeroCellulare: ref(null),
    descrizioneAttivita: ref(null),
    toponimo: ref(null),
    indirizzo: ref(null),
    numeroCivico: ref(null),
    citta: ref(null),
    siglaProvincia: ref(null),
    provincia: ref(null),
    cap: ref(null),
    spid: ref(null),
    socioSrl: ref(null),
    percentualQuota: ref(null),
    percentualQuotaSconosciuta: ref(false),
    descrizioneSrl: ref(null),
    lavoratoreDipendente: ref(null),
    redditoLordoCompatibile: ref(null),
    redditoLordoMaggiore30k: ref(null),
    partTime: ref(null),
  };
}

/**
 * What the sign-up screens share for the whole run: the registration record, the account data the
 * wizard works with and the answers of the VAT-opening request. Never reset while the app runs.
 */
export class registrazioneDataSource {
  private static instance: registrazioneDataSource | null = null;

  readonly registrazione: ShallowRef<RegistrazioneUtente | null> = shallowRef(null);
  readonly accountData: ShallowRef<AccountData | null> = shallowRef(null);
  readonly datiApertura: DatiAperturaPartitaIva = nuoviDatiApertura();

  constructor() {
    if (registrazioneDataSource.instance) throw new Error(REGISTRAZIONE_DATA_SOURCE_SINGLETON_ERROR);
    registrazioneDataSource.instance = this;
  }

  static getInstance(): registrazioneDataSource {
    return registrazioneDataSource.instance ?? new registrazioneDataSource();
  }

  /** Tests start from empty values. */
  static resetInstance(): void {
    registrazioneDataSource.instance = null;
  }
}
