import { isRecord } from "@/core/tools/wireValues";
import { segment } from "@/core/webapi/webPath";
import { singletonError } from "@/core/viewmodels/singletonError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import type { AccontoNovembreEntity } from "./AccontoNovembreEntity";
import type { StatoConfermaPagamento } from "./StatoConfermaPagamento";

/** Tax deadlines and the November advance. Failures are the web client's errors, passed on. */
export class ScadenzeService {
  private static instance: ScadenzeService | null = null;

  /** The last November advance any call answered, whatever the year; the advance screens read it. */
  accontoNovembre: AccontoNovembreEntity | null = null;

  constructor() {
    if (ScadenzeService.instance) throw new Error(singletonError);
    ScadenzeService.instance = this;
  }

  static getInstance(): ScadenzeService {
    return ScadenzeService.instance ?? new ScadenzeService();
  }

  /** Tests start from a fresh service. */
  static resetInstance(): void {
    ScadenzeService.instance = null;
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  /** The deadline's confirmation state; null when the answer names none. */
  async getStatoConfermaPagamentoScadenza(
    scadenzaId: number | string,
  ): Promise<StatoConfermaPagamento | null> {
    const answer = await this.client().getDataAsync(
      `/scadenze/${segment(scadenzaId)}/stato-conferma-pagamento`,
    );
    const stato = isRecord(answer) ? answer.statoConfermaPagamento : undefined;
    return typeof stato === "number" ? (stato as StatoConfermaPagamento) : null;
  }

  /** The year's November advance, kept for the advance screens. */
  async getAccontoNovembre(anno: number | string): Promise<AccontoNovembreEntity | null> {
    // the trailing "/" is part of the server's address
    const answer = await this.client().getDataAsync(`/dichiarazioni/${segment(anno)}/acconto-novembre/`);
    const acconto = isRecord(answer) ? (answer as AccontoNovembreEntity) : null;
    this.accontoNovembre = acconto;
    return acconto;
  }
}
