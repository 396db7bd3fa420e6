import { readList } from "@/core/tools/wireValues";
import { WebApiCoreClient } from "@/core/webapi/WebApiCoreClient";
import { leggiCriticita, type Criticita } from "./Criticita";
import { TipoCriticita as TipoCriticitaEnum } from "./TipoCriticita";

/**
 * The critical issues on the server and the calls of the delegation flows. Every function passes the
 * web client's error on.
 */
export namespace CriticitaService {
  export import TipoCriticita = TipoCriticitaEnum;

  export interface ImpostazioniCriticita {
    /** true: the app runs the server's script on the tax portal; false: it posts the portal's cookies. */
    insertDelegheOnDevice: boolean;
  }

  export interface ScriptInserimentoDeleghe {
    /** The portal address to open before running the script. */
    windowLocation: string;
    script: string;
  }

  /** A cookie of the tax portal: the address it was read for and one name-and-value pair. */
  export interface CookiePortale {
    key: string;
    value: string;
  }

  const client = () => new WebApiCoreClient();

  export async function getCriticita(): Promise<Criticita[]> {
    return readList(await client().getDataAsync("/criticita"), leggiCriticita);
  }

  export async function getImpostazioniCriticita(): Promise<ImpostazioniCriticita> {
    const answer = await client().getDataAsync<Partial<ImpostazioniCriticita>>("/criticita/impostazioni");
    return { ...(answer ?? {}), insertDelegheOnDevice: answer?.insertDelegheOnDevice === true };
  }

  /** The settings as answered: `insertDelegheOnDevice` stays null when the server sent no boolean. */
  export async function getImpostazioniCriticitaRisposta(): Promise<{ insertDelegheOnDevice: boolean | null }> {
    const answer = await client().getDataAsync<Record<string, unknown>>("/criticita/impostazioni");
    const value = answer?.insertDelegheOnDevice;
    return { insertDelegheOnDevice: typeof value === "boolean" ? value : null };
  }

  export async function getCriticitaDeleghe(): Promise<Criticita[]> {
    return readList(await client().getDataAsync("/criticita/deleghe-mancanti"), leggiCriticita);
  }

  export async function GetCriticitaGdpr(): Promise<unknown> {
    return client().getDataAsync("/criticita/gdpr");
  }

  export async function ConfermaCriticitaGdpr(codiceFirma: string): Promise<unknown> {
    return client().postDataAsync(`/criticita/gdpr?codiceFirma=${encodeURIComponent(codiceFirma)}`);
  }

  export async function confermaCriticitaDeleghe(tipo: TipoCriticitaEnum | number): Promise<unknown> {
    return client().postDataAsync(`/criticita/delega/${encodeURIComponent(String(tipo))}`);
  }

  export async function inserisciDeleghe(
    cookies: readonly CookiePortale[],
    dryRun = false,
  ): Promise<unknown> {
    const query = dryRun ? "?dryRun=true" : "";
    return client().postDataAsync(`/criticita/deleghe/ae/session${query}`, cookies);
  }

  export async function GetScriptInserimentoDelegheAgenziaEntrate(): Promise<ScriptInserimentoDeleghe | null> {
    return client().getDataAsync<ScriptInserimentoDeleghe>("/criticita/deleghe/ae/script");
  }

  export async function GetScriptInserimentoDelegheAeRiscossione(
    showModuloAdesione = true,
  ): Promise<ScriptInserimentoDeleghe | null> {
    return client().getDataAsync<ScriptInserimentoDeleghe>(
      `/criticita/deleghe/aer/script?showModuloAdesione=${showModuloAdesione ? "true" : "false"}`,
    );
  }

  export async function controllaCriticitaDeleghe(): Promise<unknown> {
    return client().postDataAsync("/criticita/deleghe/ae/verifica");
  }

  export async function controllaCriticitaDelegheRiscossione(): Promise<unknown> {
    return client().postDataAsync("/criticita/deleghe/aer/verifica");
  }
}
