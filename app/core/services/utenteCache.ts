import type { UtenteEntity } from "./utenteEntities";

/**
 * The one cached user record of the app: the user-profile service fills it, the session state
 * empties it on every account change (without loading the whole service at start-up).
 */
export const utenteCache: { utente: UtenteEntity | null } = { utente: null };
