/** Kind of sales document; `ProForma` is never produced or handled by the app. */
export enum TipoDocumentoAttivo {
  Fattura = 0,
  NotaDiCredito = 1,
  Preventivo = 2,
  ProForma = 3,
}

const DESC_TIPO_DOCUMENTO: Partial<Record<number, string>> = {
  [TipoDocumentoAttivo.Fattura]: "Fattura",
  [TipoDocumentoAttivo.NotaDiCredito]: "Nota di credito",
  [TipoDocumentoAttivo.Preventivo]: "Preventivo",
};

/** The kind's name; `ProForma` and unknown kinds have none. */
export function descTipoDocumento(tipo: TipoDocumentoAttivo | number | null | undefined): string | null {
  return tipo === null || tipo === undefined ? null : (DESC_TIPO_DOCUMENTO[tipo] ?? null);
}

/** Kind of the linked document named in a document's contract data (a block of the e-invoice). */
export enum TipoDocumentoCorrelato {
  Nessuno = 0,
  Contratto = 1,
  Convenzione = 2,
  FatturaCollegata = 3,
  Ordine = 4,
  Ricezione = 5,
}

export interface TipoDocumentoCollegatoItem {
  id: TipoDocumentoCorrelato;
  descrizione: string;
}

/** The picker's list, in this order. */
export const tipoDocumentoCollegatoList: readonly TipoDocumentoCollegatoItem[] = Object.freeze([
  { id: TipoDocumentoCorrelato.Nessuno, descrizione: "Nessuno" },
  { id: TipoDocumentoCorrelato.Contratto, descrizione: "Contratto" },
  { id: TipoDocumentoCorrelato.Convenzione, descrizione: "Convenzione" },
  { id: TipoDocumentoCorrelato.FatturaCollegata, descrizione: "Fattura collegata" },
  { id: TipoDocumentoCorrelato.Ordine, descrizione: "Ordine" },
  { id: TipoDocumentoCorrelato.Ricezione, descrizione: "Ricezione" },
]);

export function descTipoDocumentoCollegato(
  tipo: TipoDocumentoCorrelato | number | null | undefined,
): string | null {
  return tipoDocumentoCollegatoList.find((item) => item.id === tipo)?.descrizione ?? null;
}

/** The user's Enasarco agent kind; only the two mandate kinds show Enasarco. */
export enum TipoAgenteEnasarco {
  NonInscritto = 0,
  MonoMandatario = 1,
  PluriMandatario = 2,
}
