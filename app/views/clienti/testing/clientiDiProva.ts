/*
 * Supplies test data and test doubles for the customer screens: a complete customer record, a view
 * record, errors and map results, plus an application object and a geography service. The two
 * classes keep their logs in public arrays, so a test runs a view model and then compares the
 * arrays with what it expects. Answers are steered through public fields such as sotto,
 * statiFallisce and risultati, which a test sets before the call that reads them. The state lives
 * in each instance, so a new instance per test keeps the logs apart.
 */
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import type { MapSearchResult, ProvinciaEntity, StatoConIcona } from "@/core/services/geoEntities";
import type { NavigateOptions, ViewEventArgs, ViewInfo } from "@/framework/types";
import type { GeoClienti } from "../editCliente";

/** The view record of a route, as the framework builds it. */
export function infoVista(uri: string, modal = false): ViewInfo {
  // The view name is the part before the first slash: "visualizzaCliente/11" gives
  // "visualizzaCliente", while key and uri keep the whole string. routeData stays empty, so
  // parameters must reach a view model separately.
  const [viewName] = uri.split("/");
  return { key: uri, viewName, uri, routeData: {}, modal };
}

/** An Italian business, with whatever the test changes. */
export function unCliente(extra: Partial<ClienteEntity> = {}): ClienteEntity {
  // Each call builds a new object, so a test may change its record freely. The spread comes last:
  // a field passed as null replaces the default.
  return {
    id: 11,
    denominazione: "Alfa Software S.r.l.",
    idIva: "IT",
    tipo: TipoCliente.PartitaIvaItaliana,
    partitaIva: "04815720158",
    codiceFiscale: "04815720158",
    numeroTelefono: "0287654321",
    indirizzoEmail: "amministrazione@alfasoftware.it",
    statoEstero: null,
    indirizzo: "Via Torino 45",
    cap: "20123",
    citta: "Milano",
    provincia: "MI",
    codiceSDI: "M5UXCR1",
    indirizzoPec: "alfasoftware@pec.it",
    statoCliente: StatoCliente.Normale,
    validitaVies: null,
    ...extra,
  };
}

/** A failure as the web-API client throws it. */
export const fallita = (status: number, title = "Errore") => ({ status, title });

/** The application object as the customer screens see it; it records what they ask. */
export class AppDiProva {
  readonly navigazioni: Array<[string, NavigateOptions | undefined]> = [];
  readonly indietro: number[] = [];
  readonly modifiche: Array<[number, number | string]> = [];
  readonly faq: string[] = [];
  readonly offerti: unknown[] = [];
  readonly alert: unknown[] = [];
  sotto: string | null = "editFatturaCore/0/false";
  private readonly mostrate: Array<(args: ViewEventArgs) => void> = [];

  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    this.navigazioni.push([target, options]);
  }
  async back(): Promise<void> {
    // Stores a running number, so two calls leave [1, 2] and the array length is the number of
    // calls.
    this.indietro.push(this.indietro.length + 1);
  }
  async navigaEditCliente(tipo: number, id: number | string): Promise<void> {
    this.modifiche.push([tipo, id]);
  }
  async openFaq(url: string): Promise<"ok"> {
    this.faq.push(url);
    return "ok";
  }
  globalAjaxErrorHandler(error: unknown): boolean {
    this.offerti.push(error);
    // The error is logged first, whatever the answer. Only status 401 returns true, meaning
    // handled here; null or an object without a status gives false.
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alert.push(error);
  }
  previousView(): { viewInfo: { key: string } } | undefined {
    // Setting sotto to null makes this screen the first one, with no view beneath it.
    return this.sotto ? { viewInfo: { key: this.sotto } } : undefined;
  }
  on(_name: "viewShown", handler: (args: ViewEventArgs) => void): () => void {
    this.mostrate.push(handler);
    // The returned function removes the handler. Calling it again does nothing once indexOf gives
    // -1; without that check splice(-1, 1) would drop the last handler of someone else.
    return () => {
      const at = this.mostrate.indexOf(handler);
      if (at >= 0) this.mostrate.splice(at, 1);
    };
  }
  /** The framework showed that screen. */
  mostra(uri: string): void {
    // Loops over a copy because a handler may unsubscribe while it runs, which would shift the
    // live array and skip the next handler.
    for (const handler of [...this.mostrate]) handler({ viewInfo: infoVista(uri), model: {} });
  }
}

/** The map search and the lists of provinces and states, answering from small tables. */
export class GeoDiProva implements GeoClienti {
  province: ProvinciaEntity[] = [
    { codice: "BG", descrizione: "Bergamo" },
    { codice: "MI", descrizione: "Milano" },
  ];
  stati: StatoConIcona[] = [
    { denominazione: "FRANCIA", iso: "FR", isUe: true, imgSrc: "images/eu.svg" },
    { denominazione: "GERMANIA", iso: "DE", isUe: true, imgSrc: "images/eu.svg" },
    { denominazione: "IRLANDA DEL NORD", iso: "XI", isUe: false, imgSrc: "images/uk.svg" },
  ];
  /**
   * Any truthy value set here is thrown by getStatiConIcone in place of the list.
   */
  statiFallisce: unknown = null;
  /**
   * All three searches return this same array whatever the query, so a test fills it beforehand
   * and checks the query through ricerche.
   */
  risultati: MapSearchResult[] = [];
  readonly ricerche: string[] = [];

  async getProvince(): Promise<ProvinciaEntity[]> {
    // The array is copied, so sorting or extending the result leaves the table intact; the entries
    // themselves are shared.
    return [...this.province];
  }
  getProvinciaByName(descrizione: string): ProvinciaEntity | null {
    // The match is exact, including case: "Milano" finds MI, "milano" gives null.
    return this.province.find((p) => p.descrizione === descrizione) ?? null;
  }
  async getStatiConIcone(): Promise<StatoConIcona[]> {
    if (this.statiFallisce) throw this.statiFallisce;
    return [...this.stati];
  }
  async searchMunicipality(query: string, country: string): Promise<MapSearchResult[]> {
    this.ricerche.push(`comune ${query} ${country}`);
    return this.risultati;
  }
  async searchAddress(query: string, country: string): Promise<MapSearchResult[]> {
    this.ricerche.push(`indirizzo ${query} ${country}`);
    return this.risultati;
  }
  async searchAddressInMunicipality(
    street: string,
    country: string,
    municipality: string | null,
  ): Promise<MapSearchResult[]> {
    // The municipality is written even when null, ending the entry with "in null", so a test can
    // tell that none was passed.
    this.ricerche.push(`indirizzo ${street} ${country} in ${municipality}`);
    return this.risultati;
  }
}

/** A map-search result. */
export function unIndirizzo(address: MapSearchResult["address"], id = "r1"): MapSearchResult {
  return { id, address };
}
