import { WebApiCoreClient } from "../webapi/WebApiCoreClient";
import { singletonError } from "../viewmodels/singletonError";
import { segment } from "@/core/webapi/webPath";

/** The INAIL form of a notification's `sceltaGestione`, posted back whole with `rateizzato` set. */
export interface SceltaGestioneRateizzazioneInail {
  /** true: four instalments; false: a single payment. */
  rateizzato: boolean;
  [field: string]: unknown;
}

/** Confirmation of the INAIL premium instalments. */
export class InailService {
  private static instance: InailService | null = null;

  constructor() {
    if (InailService.instance) throw new Error(singletonError);
    InailService.instance = this;
  }

  static getInstance(): InailService {
    return InailService.instance ?? new InailService();
  }

  static resetInstance(): void {
    InailService.instance = null;
  }

  confermaRateizzazione(
    notificaId: number | string,
    sceltaGestione: SceltaGestioneRateizzazioneInail,
  ): Promise<unknown> {
    return new WebApiCoreClient().postDataAsync(
      `/inail/notifica-rateazione/${segment(notificaId)}/conferma`,
      sceltaGestione,
    );
  }
}
