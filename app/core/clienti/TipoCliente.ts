/** The five kinds of customer; the numbers travel in the records and are fixed. */
export enum TipoCliente {
  PartitaIvaItaliana = 0,
  PartitaIvaIntra = 1,
  PubblicaAmministrazione = 2,
  NonPartitaIva = 3,
  Estero = 4,
}

/** Short texts, shown in list rows. */
export const descTipoCliente: Readonly<Record<TipoCliente, string>> = Object.freeze({
  [TipoCliente.PartitaIvaItaliana]: "Partita IVA",
  [TipoCliente.PartitaIvaIntra]: "Intra",
  [TipoCliente.PubblicaAmministrazione]: "P.A.",
  [TipoCliente.NonPartitaIva]: "Privato",
  [TipoCliente.Estero]: "Estero",
});

/** Long texts, shown on the customer card. */
export const longdescTipoCliente: Readonly<Record<TipoCliente, string>> = Object.freeze({
  [TipoCliente.PartitaIvaItaliana]: "Partita IVA italiana",
  [TipoCliente.PartitaIvaIntra]: "Partita IVA intracomunitaria",
  [TipoCliente.PubblicaAmministrazione]: "Pubblica amministrazione",
  [TipoCliente.NonPartitaIva]: "Privato | Associazione | Condominio | ...",
  [TipoCliente.Estero]: "Estero extracomunitario",
});

/** The editor route of each kind; it takes the customer id (0 for a new customer). */
export const editorTipoCliente: Readonly<Record<TipoCliente, string>> = Object.freeze({
  [TipoCliente.PartitaIvaItaliana]: "editClienteItaliano",
  [TipoCliente.PartitaIvaIntra]: "editClienteIntracomunitario",
  [TipoCliente.PubblicaAmministrazione]: "editClientePA",
  [TipoCliente.NonPartitaIva]: "editClientePrivato",
  [TipoCliente.Estero]: "editClienteExtracomunitario",
});

const lookup = (table: Readonly<Record<number, string>>, tipo: number | null | undefined): string | null =>
  tipo === null || tipo === undefined ? null : (table[tipo] ?? null);

/** The short text of a kind; an unknown kind has none. */
export const descrizioneTipoCliente = (tipo: number | null | undefined): string | null =>
  lookup(descTipoCliente, tipo);

/** The long text of a kind; an unknown kind has none. */
export const descrizioneLungaTipoCliente = (tipo: number | null | undefined): string | null =>
  lookup(longdescTipoCliente, tipo);

/** The editor route of a kind with the customer id, or null for an unknown kind. */
export function rottaEditorCliente(tipo: number | null | undefined, id: number | string): string | null {
  const route = lookup(editorTipoCliente, tipo);
  return route ? `${route}/${encodeURIComponent(String(id))}` : null;
}
