/** A customer's list state; exactly one, so a favourite is never hidden. */
export enum StatoCliente {
  Normale = 0,
  Preferito = 1,
  Nascosto = 2,
}
