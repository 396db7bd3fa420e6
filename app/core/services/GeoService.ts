import { TimeLimitReached, withTimeLimit } from "@/core/webapi/timeLimit";
import { config } from "@/core/config";
import { Logger } from "@/core/log/Logger";
import { ListSource } from "@/core/tools/ListSource";
import { singletonError } from "@/core/viewmodels/singletonError";
import { removeTrailingSlash } from "@/core/webapi/url";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import {
  StatiFilter,
  type MapSearchResult,
  type ProvinciaEntity,
  type StatiConIconeOptions,
  type StatoConIcona,
  type StatoEntity,
} from "./geoEntities";

const url = (path: string) => `${removeTrailingSlash(config.webApiCoreUrl)}${path}`;

/** Plain character order, as the server's lists are sorted. */
const plainOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const ITALIA: StatoEntity = { codiceCatastale: "ITALIA", denominazione: "ITALIA", iso: "IT", isUe: true };

const IRLANDA_DEL_NORD: StatoConIcona = {
  denominazione: "IRLANDA DEL NORD",
  iso: "XI",
  isUe: false,
  imgSrc: "images/uk.svg",
};

/** A failed map search; it never carries the address, which holds the subscription key. */
export interface MapSearchError {
  status: number;
  message: string;
}

function iconOf(stato: StatoEntity): string | null {
  if (stato.iso === "IT") return "images/it.svg";
  return stato.isUe ? "images/eu.svg" : null;
}

/** Provinces and states of the web API, and the type-ahead search of addresses and municipalities. */
export class GeoService {
  private static instance: GeoService | null = null;
  private static stati: StatoEntity[] = [];

  private province: ProvinciaEntity[] = [];
  readonly elencoProvinceDataSource: ListSource<ProvinciaEntity, string>;

  constructor() {
    if (GeoService.instance) throw new Error(singletonError);
    GeoService.instance = this;
    this.elencoProvinceDataSource = new ListSource({
      key: "codice",
      load: () => this.getProvince(),
      byKey: (codice) => this.getProvincia(codice),
      errorMessage: "Errore in ComuniProvinceService",
    });
  }

  static getInstance(): GeoService {
    return GeoService.instance ?? new GeoService();
  }

  /** Tests start from no service and no kept lists. */
  static resetInstance(): void {
    GeoService.instance = null;
    GeoService.stati = [];
  }

  /** Read once, then kept sorted by name; a failed read keeps nothing, so the next call tries again. */
  async getProvince(): Promise<ProvinciaEntity[]> {
    if (this.province.length === 0) {
      const list = (await new WebApiCoreClient().getDataAsync<ProvinciaEntity[]>(url("/geo/province"))) ?? [];
      this.province = [...list].sort((a, b) => plainOrder(a.descrizione, b.descrizione));
    }
    return [...this.province];
  }

  getProvincia(codice: string | null | undefined): ProvinciaEntity | null {
    return this.province.find((p) => p.codice === codice) ?? null;
  }

  /** The exact name: letter case counts. */
  getProvinciaByName(descrizione: string | null | undefined): ProvinciaEntity | null {
    return this.province.find((p) => p.descrizione === descrizione) ?? null;
  }

  private static async loadStati(): Promise<StatoEntity[]> {
    if (GeoService.stati.length === 0) {
      GeoService.stati = (await new WebApiCoreClient().getDataAsync<StatoEntity[]>(url("/geo/stati"))) ?? [];
    }
    return GeoService.stati;
  }

  /** Italy first, then EU states, then the others, each group by name. */
  static async getStati(
    filter: StatiFilter = StatiFilter.all,
    includiItalia = false,
  ): Promise<StatoEntity[]> {
    const all = await GeoService.loadStati();
    let selected: StatoEntity[];
    if (filter === StatiFilter.all) selected = [...all];
    else if (filter === StatiFilter.intraUE) selected = all.filter((s) => s.isUe === true);
    else if (filter === StatiFilter.extraUE) selected = all.filter((s) => s.isUe === false);
    else selected = [];
    if (includiItalia) selected.unshift({ ...ITALIA });
    const group = (s: StatoEntity) => (s.iso === "IT" ? 0 : s.isUe ? 1 : 2);
    return selected.sort((a, b) => group(a) - group(b) || plainOrder(a.denominazione, b.denominazione));
  }

  static async getStatoOrDefault(iso: string | null | undefined): Promise<StatoEntity | null> {
    const all = await GeoService.loadStati();
    return all.find((s) => s.iso === iso) ?? null;
  }

  /** States with their flag icon, all by name (Italy among the others). */
  static async getStatiConIcone(options: StatiConIconeOptions = {}): Promise<StatoConIcona[]> {
    const stati = await GeoService.getStati(options.filter ?? StatiFilter.all, options.includiItalia ?? true);
    const list: StatoConIcona[] = stati.map((s) => ({
      denominazione: s.denominazione,
      iso: s.iso,
      isUe: s.isUe,
      imgSrc: iconOf(s),
    }));
    if (options.includiIrlandaDelNord === true) list.push({ ...IRLANDA_DEL_NORD });
    return list.sort((a, b) => a.denominazione.localeCompare(b.denominazione, "it-IT"));
  }

  static searchAddress(query: string, countrySet = "IT"): Promise<MapSearchResult[]> {
    if (!query?.trim()) return Promise.resolve([]);
    return GeoService.mapSearch(query, countrySet);
  }

  /** Within a municipality; a street of three characters or fewer is not searched. */
  static searchAddressInMunicipality(
    street: string,
    countrySet: string,
    municipality: string | null | undefined,
  ): Promise<MapSearchResult[]> {
    if (!street || street.length <= 3) return Promise.resolve([]);
    const query = municipality?.trim() ? `${municipality}, ${street}` : street;
    return GeoService.mapSearch(query, countrySet);
  }

  static searchMunicipality(query: string, countrySet: string): Promise<MapSearchResult[]> {
    if (!query?.trim()) return Promise.resolve([]);
    return GeoService.mapSearch(query, countrySet, [
      ["entityType", "Municipality"],
      ["view", "Auto"],
    ]);
  }

  /**
   * The outside vendor's fuzzy search: a plain cross-origin request, without the web API's headers.
   * Address and key are deployment settings; without an address nothing is searched.
   */
  private static async mapSearch(
    query: string,
    countrySet: string,
    extra: Array<[string, string]> = [],
  ): Promise<MapSearchResult[]> {
    const base = config.mapSearchUrl;
    if (!base) {
      Logger.warn("Ricerca indirizzi non configurata");
      return [];
    }
    const params: Array<[string, string]> = [
      ["typeahead", "true"],
      ["api-version", "1"],
      ["query", query],
      ["language", "it-IT"],
      ["countrySet", countrySet],
      ...extra,
    ];
    if (config.mapSearchKey) params.push(["subscription-key", config.mapSearchKey]);
    const queryText = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
    const address = `${base}${base.includes("?") ? "&" : "?"}${queryText}`;

    const unreachable = {
      status: 0,
      message: "Ricerca indirizzi non raggiungibile",
    } satisfies MapSearchError;
    let body: unknown;
    try {
      body = await withTimeLimit(config.requestTimeoutMs, async (signal) => {
        let response: Response;
        try {
          response = await fetch(address, {
            method: "GET",
            headers: { "Content-Type": "application/json; charset=utf-8" },
            signal,
          });
        } catch {
          throw unreachable;
        }
        if (!response.ok)
          throw { status: response.status, message: response.statusText } satisfies MapSearchError;
        try {
          return (await response.json()) as unknown;
        } catch {
          throw {
            status: response.status,
            message: "Risposta della ricerca indirizzi non valida",
          } satisfies MapSearchError;
        }
      });
    } catch (failure) {
      throw failure instanceof TimeLimitReached ? unreachable : failure;
    }
    const results = (body as { results?: unknown } | null)?.results;
    return Array.isArray(results) ? (results as MapSearchResult[]) : [];
  }
}
