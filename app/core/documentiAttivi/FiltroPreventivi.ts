/** Which quotes the quotes list shows: by whether an invoice was already made from them. */
export enum FiltroPreventivi {
  daFatturare = 0,
  fatturati = 1,
  tutti = 2,
}

/** The chips of the quotes list, in their order on screen. */
export const descFiltroPreventivi: ReadonlyArray<{ filtro: FiltroPreventivi; testo: string }> = [
  { filtro: FiltroPreventivi.daFatturare, testo: "Da fatturare" },
  { filtro: FiltroPreventivi.fatturati, testo: "Fatturati" },
  { filtro: FiltroPreventivi.tutti, testo: "Tutti" },
];

/** True when a quote with that invoiced flag belongs under the filter. */
export function nelFiltro(filtro: FiltroPreventivi, fatturaEmessa: boolean): boolean {
  if (filtro === FiltroPreventivi.daFatturare) return !fatturaEmessa;
  if (filtro === FiltroPreventivi.fatturati) return fatturaEmessa;
  return true;
}
