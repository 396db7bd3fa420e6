import type { ClienteEntity } from "./ClienteEntity";

/** The last record received or saved, by customer id; kept apart so the session can empty it cheaply. */
export interface CacheClienti {
  clienti: Map<number, ClienteEntity>;
}

export const creaCacheClienti = (): CacheClienti => ({ clienti: new Map() });

export const cacheClienti: { corrente: CacheClienti } = { corrente: creaCacheClienti() };

/** Replaces the cache with an empty one. */
export function svuotaCacheClienti(): void {
  cacheClienti.corrente = creaCacheClienti();
}
