import { WebApiCoreClient } from "../webapi/WebApiCoreClient";
import { singletonError } from "../viewmodels/singletonError";
import type { PagamentoF24Entity, QuietanzaF24Entity } from "./cassettoFiscaleEntities";
import { queryValue, segment } from "@/core/webapi/webPath";

type PagamentoF24Wire = Omit<PagamentoF24Entity, "data"> & { data: Date | string | number | null };

function asDate(value: Date | string | number | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? value : new Date(value);
}

/** The F24 payments read from the user's tax drawer at the tax agency. */
export class CassettoFiscaleService {
  private static instance: CassettoFiscaleService | null = null;

  constructor() {
    if (CassettoFiscaleService.instance) throw new Error(singletonError);
    CassettoFiscaleService.instance = this;
  }

  static getInstance(): CassettoFiscaleService {
    return CassettoFiscaleService.instance ?? new CassettoFiscaleService();
  }

  static resetInstance(): void {
    CassettoFiscaleService.instance = null;
  }

  /** The bank receipt with the given id. */
  async getByIdAsync(id: number | string): Promise<QuietanzaF24Entity> {
    return (await new WebApiCoreClient().getDataAsync<QuietanzaF24Entity>(
      `/cassetto-fiscale/${segment(id)}`,
    )) as QuietanzaF24Entity;
  }

  /** One page of F24 payments (`pagina` from 1), filtered as the list's chip says; each `data` as a date. */
  async getScadenzePagamentiAsync(pagina: number, filtro: number): Promise<PagamentoF24Entity[]> {
    const rows = await new WebApiCoreClient().getDataAsync<PagamentoF24Wire[]>(
      `/cassetto-fiscale/v2/?dallaPagina=${queryValue(pagina)}&filtro=${queryValue(filtro)}`,
    );
    return (rows ?? []).map((row) => ({ ...row, data: asDate(row.data) }));
  }
}
