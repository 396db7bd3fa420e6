import type { ProdottoServizio } from "./ProdottoServizio";

/** The catalogue records by id; kept apart so the session can empty it cheaply. */
export interface CacheProdottiServizi {
  prodottiServizi: Map<number, ProdottoServizio>;
}

export const creaCacheProdottiServizi = (): CacheProdottiServizi => ({ prodottiServizi: new Map() });

export const cacheProdottiServizi: { corrente: CacheProdottiServizi } = {
  corrente: creaCacheProdottiServizi(),
};

/** Replaces the cache with an empty one. */
export function svuotaCacheProdottiServizi(): void {
  cacheProdottiServizi.corrente = creaCacheProdottiServizi();
}
