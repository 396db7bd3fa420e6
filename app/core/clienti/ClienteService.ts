import { Zentavo } from "@/core/Zentavo";
import { segnalaErrore, type ErroriApp } from "@/core/app/segnalaErrore";
import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ClienteCudMessage } from "@/core/messaging/salesMessages";
import { readList } from "@/core/tools/wireValues";
import { singletonError } from "@/core/viewmodels/singletonError";
import type { WebApiError } from "@/core/webapi/WebApiError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { queryValue, segment } from "@/core/webapi/webPath";
import { cacheClienti, creaCacheClienti, svuotaCacheClienti, type CacheClienti } from "./cacheClienti";
import { leggiCliente, type ClienteEntity } from "./ClienteEntity";

export type { CacheClienti };
import type { StatoCliente } from "./StatoCliente";

export interface OpzioniElencoClienti {
  skip: number;
  take: number;
  searchValue?: string | null;
}

export interface ClienteServiceDeps {
  /** Shows a failed save: the expired-token flow or the standard alert. */
  app: () => ErroriApp;
}

function defaultDeps(): ClienteServiceDeps {
  return {
    app: () => {
      if (!Zentavo.app) throw new Error("ClienteService: applicazione non ancora avviata");
      return Zentavo.app;
    },
  };
}

/** An answer that is not a customer record. */
const nonLeggibile = (indirizzo: string): WebApiError => ({
  status: 200,
  data: { message: `Risposta non leggibile da ${indirizzo}` },
});

/** The user's customers on the server, with a cache by id for the run. */
export class ClienteService {
  private static instance: ClienteService | null = null;
  /** The cache for the run, by customer id. */
  static get cache(): CacheClienti {
    return cacheClienti.corrente;
  }

  private readonly deps: ClienteServiceDeps;

  constructor(deps: Partial<ClienteServiceDeps> = {}) {
    if (ClienteService.instance) throw new Error(singletonError);
    ClienteService.instance = this;
    this.deps = { ...defaultDeps(), ...deps };
  }

  static getInstance(): ClienteService {
    return ClienteService.instance ?? new ClienteService();
  }

  /** Tests start from a fresh service and an empty cache. */
  static resetInstance(): void {
    ClienteService.instance = null;
    ClienteService.ClearCache();
  }

  static CreateCache(): CacheClienti {
    return creaCacheClienti();
  }

  /** Emptied by the session state on a change of account, so no other account's customer shows. */
  static ClearCache(): void {
    svuotaCacheClienti();
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  private metti(cliente: ClienteEntity): ClienteEntity {
    ClienteService.cache.clienti.set(cliente.id, cliente);
    return cliente;
  }

  /** One page in the server's order; every row goes into the cache. */
  async getClienti(options: OpzioniElencoClienti, stato: StatoCliente | number): Promise<ClienteEntity[]> {
    let url =
      `/clienti?skip=${queryValue(options.skip)}&take=${queryValue(options.take)}` +
      `&stato=${queryValue(stato)}`;
    if (typeof options.searchValue === "string" && options.searchValue !== "")
      url += `&filtroCliente=${queryValue(options.searchValue)}`;
    return readList(await this.client().getDataAsync(url), leggiCliente).map((c) => this.metti(c));
  }

  /** The cached record when allowed and present, else read and cached. */
  async getCliente(id: number, fromCache = false): Promise<ClienteEntity> {
    const cached = fromCache ? ClienteService.cache.clienti.get(id) : undefined;
    if (cached) return cached;
    const url = `/clienti/${segment(id)}`;
    const cliente = leggiCliente(await this.client().getDataAsync(url));
    if (!cliente) throw nonLeggibile(url);
    return this.metti(cliente);
  }

  private async ricerca(url: string): Promise<ClienteEntity> {
    const cliente = leggiCliente(await this.client().getDataAsync(url));
    if (!cliente) throw nonLeggibile(url);
    return cliente;
  }

  /** A public administration by its office code; 404 when there is none. Not cached. */
  getDatiClientePaByCodiceUnivoco(codice: string): Promise<ClienteEntity> {
    return this.ricerca(`/clienti/ricerca/pa/${segment(codice)}`);
  }

  /** A business by its Italian VAT number; 404 when there is none. Not cached. */
  getDatiClienteByPartitaIva(partitaIva: string): Promise<ClienteEntity> {
    return this.ricerca(`/clienti/ricerca/partita-iva/${segment(partitaIva)}`);
  }

  /**
   * An EU business by its prefixed VAT number, with the VIES result; a null `validitaVies` is still
   * a found customer, only 404 means none. Not cached.
   */
  getDatiClienteByPartitaIvaIntra(partitaIva: string): Promise<ClienteEntity> {
    return this.ricerca(`/clienti/ricerca/partita-iva/intra/${segment(partitaIva)}`);
  }

  /**
   * Saves the record (id 0 creates) and sends `CLIENTE_CUD` with the saved id. A failure is shown
   * here (the expired-token flow or the standard alert), then rethrown unchanged.
   */
  async saveCliente(cliente: ClienteEntity, filtraPerNome: boolean): Promise<ClienteEntity> {
    Logger.log("Salvataggio cliente...");
    let salvato: ClienteEntity | null;
    try {
      salvato = leggiCliente(await this.client().postDataAsync("/clienti", cliente));
      if (!salvato) throw nonLeggibile("/clienti");
    } catch (error) {
      await segnalaErrore(this.deps.app(), error);
      throw error;
    }
    this.metti(salvato);
    Logger.log("Cliente salvato", salvato.id);
    AppMessanger.getInstance().sendMessage(
      Messages.CLIENTE_CUD,
      new ClienteCudMessage(salvato.id, filtraPerNome),
    );
    return salvato;
  }
}
