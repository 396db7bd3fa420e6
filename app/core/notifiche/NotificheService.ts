import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { NotificaGestitaEvent } from "@/core/messaging/appMessages";
import { readList } from "@/core/tools/wireValues";
import { segment } from "@/core/webapi/webPath";
import { singletonError } from "@/core/viewmodels/singletonError";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { leggiNotificaUtente, type NotificaUtente, type SceltaGestioneNotifica } from "./NotificaUtente";
import { leggiNotificheAppUtente, type NotificheAppUtente } from "./NotificheAppUtente";

export interface ElencoNotificheOptions {
  skip: number;
  take: number;
  [option: string]: unknown;
}

/** The in-app notifications on the server. Failures are the web client's errors, passed on. */
export class NotificheService {
  private static instance: NotificheService | null = null;

  constructor() {
    if (NotificheService.instance) throw new Error(singletonError);
    NotificheService.instance = this;
  }

  static getInstance(): NotificheService {
    return NotificheService.instance ?? new NotificheService();
  }

  /** Tests start from a fresh service. */
  static resetInstance(): void {
    NotificheService.instance = null;
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  private announce(notifica: NotificaUtente | null): void {
    AppMessanger.getInstance().sendMessage(
      Messages.NOTIFICA_GESTITA_EVENT,
      new NotificaGestitaEvent(notifica),
    );
  }

  /** The unhandled notifications of this account and of the device's other accounts. */
  async getAsync(deviceId: string | null = null): Promise<NotificheAppUtente> {
    const query = deviceId ? `?deviceId=${encodeURIComponent(deviceId)}` : "";
    return leggiNotificheAppUtente(await this.client().getDataAsync(`/notifiche/non-gestite${query}`));
  }

  /** One notification, `data` as a date; an empty answer gives null. */
  async getOne(id: string): Promise<NotificaUtente | null> {
    return leggiNotificaUtente(await this.client().getDataAsync(`/notifiche/${segment(id)}`));
  }

  /** One notification as received. */
  getOneGeneric<T = NotificaUtente>(id: string): Promise<T | null> {
    return this.client().getDataAsync<T>(`/notifiche/${segment(id)}`);
  }

  getOneGeneric2<T = NotificaUtente>(id: string): Promise<T | null> {
    return this.getOneGeneric<T>(id);
  }

  getScelta(id: string): Promise<SceltaGestioneNotifica | null> {
    return this.client().getDataAsync<SceltaGestioneNotifica>(`/notifiche/${segment(id)}/scelta-gestione`);
  }

  private async postScelta(id: string, scelta: unknown): Promise<NotificaUtente | null> {
    const answer = await this.client().postDataAsync(
      `/notifiche/${segment(id)}/scelta-gestione`,
      scelta ?? null,
    );
    return leggiNotificaUtente(answer);
  }

  /** Posts the choice (null when none) and always announces the answer as handled. */
  async setGestita(
    notifica: Pick<NotificaUtente, "id">,
    scelta: SceltaGestioneNotifica | null = null,
  ): Promise<NotificaUtente | null> {
    const updated = await this.postScelta(notifica.id, scelta);
    this.announce(updated);
    return updated;
  }

  /** Posts the choice; announces the answer only when the server reports it handled. */
  async gestisciNotifica(id: string, scelta: SceltaGestioneNotifica | null): Promise<NotificaUtente | null> {
    const updated = await this.postScelta(id, scelta);
    if (updated?.gestita === true) this.announce(updated);
    return updated;
  }

  /** Posts the body to an address given whole. */
  confermaGestione<T = NotificaUtente>(url: string, body: unknown): Promise<T | null> {
    return this.client().postDataAsync<T>(url, body);
  }

  /** One page of all notifications, handled and unhandled. */
  async getElencoNotifiche(options: ElencoNotificheOptions): Promise<NotificaUtente[]> {
    const query = `skip=${encodeURIComponent(String(options.skip))}&take=${encodeURIComponent(String(options.take))}`;
    return readList(await this.client().getDataAsync(`/notifiche?${query}`), leggiNotificaUtente);
  }

  /** Asks the server to send the PEC with the codes again. */
  reinviaPec(messaggioPecId: string | number): Promise<unknown> {
    return this.client().postDataAsync(`/notifiche/pec/${segment(messaggioPecId)}/reinvia`, {});
  }

  /** Signs the notification's document with the code the user typed. */
  async firmaElettronica(id: string, codice: string): Promise<NotificaUtente | null> {
    const answer = await this.client().postDataAsync(
      `/notifiche/${segment(id)}/firma?codice=${encodeURIComponent(codice)}`,
    );
    return leggiNotificaUtente(answer);
  }
}
