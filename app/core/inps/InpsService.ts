import type { CriticitaService } from "@/core/criticita/CriticitaService";
import { isRecord } from "@/core/tools/wireValues";
import { singletonError } from "@/core/viewmodels/singletonError";
import { queryValue } from "@/core/webapi/webPath";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import type { InpsSessionType } from "./InpsSessionType";

type CookiePortale = CriticitaService.CookiePortale;

/** The server's record of an INPS session. */
export interface SessioneInpsEntity {
  [field: string]: unknown;
  /** Shown by the staff tools as it comes. */
  inpsPermissionMessage: string | null;
}

/** A session record; anything that is not a record (an empty answer: no usable session) gives null. */
export function leggiSessioneInps(raw: unknown): SessioneInpsEntity | null {
  if (!isRecord(raw)) return null;
  const messaggio = raw.inpsPermissionMessage;
  return {
    ...raw,
    inpsPermissionMessage:
      typeof messaggio === "string"
        ? messaggio
        : messaggio === null || messaggio === undefined
          ? null
          : String(messaggio),
  };
}

const sessione = (sessionType: InpsSessionType, creaDeleghe: boolean) =>
  `/backoffice/inps/session?sessionType=${queryValue(sessionType)}&creaDeleghe=${queryValue(creaDeleghe)}`;

/**
 * The staff's back-office calls on INPS sessions and jobs. The server authorizes them; failures are
 * the web client's errors, passed on.
 */
export class InpsService {
  private static instance: InpsService | null = null;

  constructor() {
    if (InpsService.instance) throw new Error(singletonError);
    InpsService.instance = this;
  }

  static getInstance(): InpsService {
    return InpsService.instance ?? new InpsService();
  }

  /** Tests start from a fresh service. */
  static resetInstance(): void {
    InpsService.instance = null;
  }

  private client(): WebApiCoreClient {
    return new WebApiCoreClient();
  }

  /** Hands a portal login's cookies to the server as an INPS session. */
  async upsertInpsSession(
    cookies: readonly CookiePortale[],
    sessionType: InpsSessionType,
    creaDeleghe = false,
  ): Promise<SessioneInpsEntity | null> {
    return leggiSessioneInps(await this.client().postDataAsync(sessione(sessionType, creaDeleghe), cookies));
  }

  /** The session the server holds, or null when it has no usable one. */
  async checkInpsSession(
    sessionType: InpsSessionType,
    creaDeleghe = false,
  ): Promise<SessioneInpsEntity | null> {
    return leggiSessioneInps(await this.client().getDataAsync(sessione(sessionType, creaDeleghe)));
  }

  /** Starts the job that checks and creates the artisans' and traders' delegations. */
  async controllaInserisciDeleghe(): Promise<void> {
    await this.client().postDataAsync("/backoffice/inps/commands/controlla-deleghe-inps");
  }

  /** Starts the download of the artisans' and traders' position and fixed contributions. */
  async aggiornaAnagraficaAndRateFisseArtCom(): Promise<void> {
    await this.client().postDataAsync("/backoffice/inps/commands/avvia-download-contributi-fissi-inps");
  }
}
