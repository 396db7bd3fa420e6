import { readList } from "@/core/tools/wireValues";
import { singletonError } from "@/core/viewmodels/singletonError";
import type { WebApiError } from "@/core/webapi/WebApiError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { queryValue, segment } from "@/core/webapi/webPath";
import { leggiFornitore, type FornitoreEntity } from "./FornitoreEntity";

export interface OpzioniElencoFornitori {
  skip: number;
  take: number;
  searchValue?: string | null;
}

export interface OpzioniGetFornitore {
  includiControlloVies?: boolean;
  fromCache?: boolean;
}

export interface OpzioniRicercaPartitaIva {
  /** The business registry (Italian numbers). */
  usaAtoka?: boolean;
  usaVies?: boolean;
}

const nonLeggibile = (indirizzo: string): WebApiError => ({
  status: 200,
  data: { message: `Risposta non leggibile da ${indirizzo}` },
});

const isNotFound = (error: unknown): boolean =>
  typeof error === "object" && error !== null && (error as { status?: unknown }).status === 404;

/** The user's suppliers on the server, with every record received kept by id for the run. */
export class FornitoreService {
  private static instance: FornitoreService | null = null;
  private readonly store = new Map<number, FornitoreEntity>();

  constructor() {
    if (FornitoreService.instance) throw new Error(singletonError);
    FornitoreService.instance = this;
  }

  static getInstance(): FornitoreService {
    return FornitoreService.instance ?? new FornitoreService();
  }

  static resetInstance(): void {
    FornitoreService.instance = null;
  }

  private metti(f: FornitoreEntity): FornitoreEntity {
    if (f.id !== null) this.store.set(f.id, f);
    return f;
  }

  /** One page in the server's order, filtered by name when a text is given. */
  async getFornitori(options: OpzioniElencoFornitori): Promise<FornitoreEntity[]> {
    let url = `/fornitori?skip=${queryValue(options.skip)}&take=${queryValue(options.take)}`;
    if (typeof options.searchValue === "string" && options.searchValue !== "")
      url += `&denominazione=${queryValue(options.searchValue)}`;
    return readList(await new WebApiCoreClient().getDataAsync(url), leggiFornitore).map((f) => this.metti(f));
  }

  /** The kept record when allowed (and no VIES check is asked), else read from the server. */
  async getFornitore(id: number | string, options: OpzioniGetFornitore = {}): Promise<FornitoreEntity> {
    const vies = options.includiControlloVies === true;
    if (options.fromCache === true && options.includiControlloVies === false) {
      const kept = this.store.get(Number(id));
      if (kept) return kept;
    }
    const url = `/fornitori/${segment(id)}?controllaVies=${vies ? "true" : "false"}`;
    const f = leggiFornitore(await new WebApiCoreClient().getDataAsync(url));
    if (!f) throw nonLeggibile(url);
    return this.metti(f);
  }

  /** Creates (`id` null) or updates a supplier. */
  async upsertFornitore(fornitore: Omit<FornitoreEntity, "viesAttivo">): Promise<FornitoreEntity> {
    const f = leggiFornitore(await new WebApiCoreClient().postDataAsync("/fornitori", fornitore));
    if (!f) throw nonLeggibile("/fornitori");
    return this.metti(f);
  }

  /**
   * The user's supplier with that number (`id` set), data found by the look-up (`id` null), or null
   * when the server found nothing (404). Other failures reject.
   */
  async getFornitoreByPartitaIvaOrDefault(
    partitaIva: string,
    options: OpzioniRicercaPartitaIva = {},
  ): Promise<FornitoreEntity | null> {
    let url = `/fornitori/partita-iva/${segment(partitaIva)}`;
    if (options.usaAtoka) url += "?usaAtoka=true";
    else if (options.usaVies) url += "?usaVies=true";
    try {
      const f = leggiFornitore(await new WebApiCoreClient().getDataAsync(url));
      return f ? this.metti(f) : null;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }
}
