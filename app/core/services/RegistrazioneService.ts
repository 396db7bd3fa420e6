import { config } from "@/core/config";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { removeTrailingSlash } from "@/core/webapi/url";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";

/** Codes of the service contract, received by certified e-mail. */
export interface CodiciContratto {
  codiceAccettazione: string;
  codiceApprovazioneSpecifica: string;
  notificaId: string;
}

/** An answer to the question how the user heard of the service. */
export interface SceltaOrigine {
  id: number | string;
  [field: string]: unknown;
}

/**
 * The start-up calls, the steps of the server's registration procedure and the contract signature.
 * Every call goes through the core client (token refresher, bearer) and fails with its error.
 */
export namespace RegistrazioneService {
  /** Where the contract notification is kept; the session state by default. */
  export type NotificaStore = (notifica: NotificaUtente) => void | Promise<void>;

  const sessionStore: NotificaStore = (notifica) => UnitOfWork.getInstance().upsertNotifica(notifica);

  let notificaStore: NotificaStore = sessionStore;

  /** Tests hand in their own store; null puts the session state back. */
  export function setNotificaStore(store: NotificaStore | null): void {
    notificaStore = store ?? sessionStore;
  }

  const url = (path: string) => `${removeTrailingSlash(config.webApiCoreUrl)}${path}`;
  const get = <T>(path: string) => new WebApiCoreClient().getDataAsync<T>(url(path));
  const post = <T>(path: string, body?: unknown) => new WebApiCoreClient().postDataAsync<T>(url(path), body);

  export function InviaSessionData<T = unknown>(
    sessionData: unknown,
    ignoreAccountData = false,
  ): Promise<T | null> {
    return post<T>(
      `/app/session-data?ignoreAccountData=${ignoreAccountData ? "true" : "false"}`,
      sessionData,
    );
  }

  export function CheckVersioneApp<T = unknown>(
    sessionData: unknown,
    email: string | null = null,
  ): Promise<T | null> {
    const query = email ? `?email=${encodeURIComponent(email)}` : "";
    return post<T>(`/app/check-versione-app${query}`, sessionData);
  }

  async function firmaContratto(query: string): Promise<NotificaUtente | null> {
    const notifica = await get<NotificaUtente>(`/account/abbonamento/firma-contratto${query}`);
    // kept by the session even when the screen that asked is gone before using it
    if (notifica) await notificaStore(notifica);
    return notifica;
  }

  export function GetFirmaContratto(): Promise<NotificaUtente | null> {
    return firmaContratto("");
  }

  /** The server sends the PEC with the codes again. */
  export function ReinviaFirmaContratto(): Promise<NotificaUtente | null> {
    return firmaContratto("?inviaPec=true");
  }

  export function RichiestaSupportoScadenze(notificaId: string): Promise<unknown> {
    return post("/account/abbonamento/supporto-scadenze-urgenti", { notificaId });
  }

  export function RichiestaSupportoFirmaContratto(notificaId: string): Promise<unknown> {
    return post("/account/abbonamento/supporto-firma-contratto", { notificaId });
  }

  export function ConfermaCodiciContrattoRegistrazioneSPID(codici: CodiciContratto): Promise<unknown> {
    const { codiceAccettazione, codiceApprovazioneSpecifica, notificaId } = codici;
    return post("/account/abbonamento/register-codici-contratto", {
      codiceAccettazione,
      codiceApprovazioneSpecifica,
      notificaId,
    });
  }

  export function getRegistrazione<T = unknown>(): Promise<T | null> {
    return get<T>("/account/registrazione");
  }

  export function registrazionePartitaIvaEsistente<T = unknown>(
    codiceFiscale: string,
    partitaIva: string,
    numeroCellulare: string,
  ): Promise<T | null> {
    return post<T>("/account/registrazione/partita-iva-esistente", {
      codiceFiscale,
      partitaIva,
      numeroCellulare,
    });
  }

  export function registrazionePec<T = unknown>(email: string): Promise<T | null> {
    return post<T>("/account/registrazione/pec", { email });
  }

  /** The server sends the PEC with the consent code again. */
  export function ReinviaPecGDPR(): Promise<unknown> {
    return post("/account/registrazione/reinvia-pec");
  }

  export function registraCodiceConferma<T = unknown>(codicePec: string): Promise<T | null> {
    return post<T>("/account/registrazione/codice-conferma-gdpr", { codicePec });
  }

  export function registraControllaDeleghe<T = unknown>(): Promise<T | null> {
    return post<T>("/account/registrazione/controlla-stato-deleghe-accesso-enti");
  }

  export function registraIdentificaDatiAndContribuzione<T = unknown>(): Promise<T | null> {
    return post<T>("/account/registrazione/identifica-dati-fiscali-contribuzione");
  }

  export function registraGetSceltaOrigine<T extends SceltaOrigine = SceltaOrigine>(): Promise<T[] | null> {
    return get<T[]>("/account/registrazione/scelte");
  }

  export function registragetSceltaOrigine<T = unknown>(scelta: SceltaOrigine): Promise<T | null> {
    return post<T>(
      `/account/registrazione/completa?origineScopertaZentavo=${encodeURIComponent(String(scelta.id))}`,
    );
  }

  export function registraNuovaPartitaIva<T = unknown>(richiesta: unknown): Promise<T | null> {
    return post<T>("/account/registrazione/nuova-partita-iva", richiesta);
  }

  export function inserisciRisposta<T = unknown>(domanda: unknown): Promise<T | null> {
    return post<T>("/account/registrazione/questionario-identificazione", domanda);
  }

  export function domandaPrecedente<T = unknown>(domanda: unknown): Promise<T | null> {
    return post<T>("/account/registrazione/questionario-identificazione?tornaIndietro=true", domanda);
  }
}
