import { Logger } from "@/core/log/Logger";

/**
 * Empties the profile cache on a change of account. The service is loaded on demand: when it was
 * never loaded nothing is cached, and loading it here would put it in the first screen's code.
 */
export async function svuotaCacheUtente(): Promise<void> {
  try {
    const { UtenteService } = await import("./UtenteService");
    UtenteService.ClearCache();
  } catch (error) {
    Logger.warn("Svuotamento della cache utente non riuscito", error);
  }
}
