/** Geographic records of the web API and of the outside map search. */

export interface ProvinciaEntity {
  codice: string;
  descrizione: string;
}

export interface StatoEntity {
  codiceCatastale: string;
  denominazione: string;
  /** Two-letter code. */
  iso: string;
  /** Member of the European Union. */
  isUe: boolean;
}

export enum StatiFilter {
  all = 0,
  intraUE = 1,
  extraUE = 2,
}

export interface StatoConIcona {
  denominazione: string;
  iso: string;
  isUe: boolean;
  imgSrc: string | null;
}

export interface StatiConIconeOptions {
  filter?: StatiFilter;
  includiItalia?: boolean;
  includiIrlandaDelNord?: boolean;
}

/** The fields of a map-search result that the app reads. */
export interface MapSearchAddress {
  freeformAddress?: string;
  streetName?: string;
  streetNumber?: string;
  municipality?: string;
  postalCode?: string;
  /** For Italy, the province's name. */
  countrySecondarySubdivision?: string;
  [field: string]: unknown;
}

export interface MapSearchResult {
  id: string;
  address: MapSearchAddress;
  [field: string]: unknown;
}
