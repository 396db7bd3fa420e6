import { leggiNotificaUtente, type NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { singletonError } from "@/core/viewmodels/singletonError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import {
  leggiAtecoDaVerificare,
  type AtecoDaVerificareEntity,
  type RichiestaVerificaAteco,
  type SceltaGestioneVerificaAteco,
} from "./VerificaAteco";

/** The verification of the ATECO codes on the server. Failures are the web client's errors, passed on. */
export class AtecoService {
  private static instance: AtecoService | null = null;

  constructor() {
    if (AtecoService.instance) throw new Error(singletonError);
    AtecoService.instance = this;
  }

  static getInstance(): AtecoService {
    return AtecoService.instance ?? new AtecoService();
  }

  /** Tests start from a fresh service. */
  static resetInstance(): void {
    AtecoService.instance = null;
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  /** The registered codes with their 2025 codes and the choice so far; an empty answer gives null. */
  async getAtecoDaVerificare(): Promise<AtecoDaVerificareEntity | null> {
    return leggiAtecoDaVerificare(await this.client().getDataAsync("/ateco/da-verificare"));
  }

  /** Posts the whole choice; the answer is the notification, whose choice says the next step. */
  async confermaVerificaAteco(scelta: RichiestaVerificaAteco): Promise<NotificaUtente | null> {
    return leggiNotificaUtente(await this.client().postDataAsync("/ateco/verifica", scelta));
  }

  /** Withdraws the choice; the server's answer as it comes. */
  annullaVerificaAteco(scelta: SceltaGestioneVerificaAteco): Promise<unknown> {
    return this.client().postDataAsync("/ateco/annulla-verifica", scelta);
  }
}
