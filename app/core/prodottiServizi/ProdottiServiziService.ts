import { Logger } from "@/core/log/Logger";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ProdottoServizioMessage } from "@/core/messaging/salesMessages";
import { readList } from "@/core/tools/wireValues";
import { singletonError } from "@/core/viewmodels/singletonError";
import type { WebApiError } from "@/core/webapi/WebApiError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { segment } from "@/core/webapi/webPath";
import { ui, type ToastType, type UiServices } from "@/framework/UiServices";
import {
  cacheProdottiServizi,
  creaCacheProdottiServizi,
  svuotaCacheProdottiServizi,
  type CacheProdottiServizi,
} from "./cacheProdottiServizi";
import { leggiProdottoServizio, type ProdottoServizio } from "./ProdottoServizio";

export type { CacheProdottiServizi, ProdottoServizio };
export { leggiProdottoServizio };

export interface ProdottiServiziDeps {
  ui: () => UiServices;
}

const nonLeggibile = (indirizzo: string): WebApiError => ({
  status: 200,
  data: { message: `Risposta non leggibile da ${indirizzo}` },
});

/** The catalogue of products and services, with a cache by id for the run. */
export class ProdottiServiziService {
  private static instance: ProdottiServiziService | null = null;
  /** The cache for the run, by product id. */
  static get cache(): CacheProdottiServizi {
    return cacheProdottiServizi.corrente;
  }

  private readonly deps: ProdottiServiziDeps;

  constructor(deps: Partial<ProdottiServiziDeps> = {}) {
    if (ProdottiServiziService.instance) throw new Error(singletonError);
    ProdottiServiziService.instance = this;
    this.deps = { ui, ...deps };
  }

  static getInstance(): ProdottiServiziService {
    return ProdottiServiziService.instance ?? new ProdottiServiziService();
  }

  /** Tests start from a fresh service and an empty cache. */
  static resetInstance(): void {
    ProdottiServiziService.instance = null;
    ProdottiServiziService.ClearCache();
  }

  static CreateCache(): CacheProdottiServizi {
    return creaCacheProdottiServizi();
  }

  /** Emptied by the session state on a change of account. */
  static ClearCache(): void {
    svuotaCacheProdottiServizi();
  }

  private get prodotti(): Map<number, ProdottoServizio> {
    return ProdottiServiziService.cache.prodottiServizi;
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  private toast(message: string, type: ToastType, durationMs: number): void {
    try {
      void this.deps
        .ui()
        .toast(message, type, durationMs)
        .catch((error: unknown) => Logger.warn("Toast non mostrato", error));
    } catch (error) {
      Logger.warn("Toast non mostrato", error);
    }
  }

  /** The cached record when allowed and present, else read and cached. Failures reach the caller. */
  async getProdottoServizio(id: number, fromCache = false): Promise<ProdottoServizio> {
    const cached = fromCache ? this.prodotti.get(id) : undefined;
    if (cached) return cached;
    const url = `/prodotti-servizi/${segment(id)}`;
    const prodotto = leggiProdottoServizio(await this.client().getDataAsync(url));
    if (!prodotto) throw nonLeggibile(url);
    this.prodotti.set(id, prodotto);
    return prodotto;
  }

  /**
   * The whole catalogue: from the cache when allowed (possibly empty, no call), else read. A read
   * replaces the cache, so a product deleted elsewhere is not shown again. Failures reach the caller.
   */
  async getProdottiServizi(fromCache = false): Promise<ProdottoServizio[]> {
    if (fromCache) return [...this.prodotti.values()];
    const lista = readList(await this.client().getDataAsync("/prodotti-servizi"), leggiProdottoServizio);
    cacheProdottiServizi.corrente = { prodottiServizi: new Map(lista.map((p) => [p.id, p])) };
    return lista;
  }

  /** Saves (id 0 creates) and says so with a toast; never rejects, a failure is a toast too. */
  async salvaProdotto(
    id: number,
    descrizione: string | null,
    unitaMisura: string | null,
    importoUnitario: number,
  ): Promise<ProdottoServizio | null> {
    try {
      const body = { id, descrizione, importoUnitario, unitaMisura };
      const salvato = leggiProdottoServizio(await this.client().postDataAsync("/prodotti-servizi", body));
      if (!salvato) throw nonLeggibile("/prodotti-servizi");
      this.prodotti.set(salvato.id, salvato);
      AppMessanger.getInstance().sendMessage(Messages.PRODOTTO_SERVIZIO_CUD, new ProdottoServizioMessage(id));
      Logger.log("Prodotto salvato");
      this.toast("Prodotto salvato", "success", 600);
      return salvato;
    } catch (error) {
      Logger.error("Errore nel salvataggio del prodotto", error);
      this.toast("Errore nel salvataggio del prodotto", "error", 1000);
      return null;
    }
  }

  /** Deletes and says so with a toast; never rejects, a failure is shown as an alert. */
  async eliminaProdotto(id: number): Promise<void> {
    try {
      await this.client().deleteDataAsync(`/prodotti-servizi/${segment(id)}`);
    } catch (error) {
      Logger.error("Errore eliminando un prodotto", { id, error });
      try {
        await this.deps.ui().alert("Errore durante l'eliminazione del prodotto", "Attenzione");
      } catch (failure) {
        Logger.warn("Alert non mostrato", failure);
      }
      return;
    }
    Logger.log("Prodotto eliminato");
    this.toast("Prodotto eliminato", "info", 1000);
    this.prodotti.delete(id);
    AppMessanger.getInstance().sendMessage(Messages.PRODOTTO_SERVIZIO_CUD, new ProdottoServizioMessage(id));
  }
}
