/** An ATECO activity code as the web API gives it. */
export interface AtecoRecord {
  atecoid: string;
  descrizione: string;
}

/** One row of the lists of the user's ATECO codes. */
export interface AtecoListItem {
  id: string;
  /** NN.NN.NN */
  codice: string;
  descrizioneCorta: string;
  /** The formatted code, a blank and the description. */
  descrizione: string;
}

/** "620100" written pairwise with points: "62.01.00". A code of any other length is given back as it is. */
export function formatCodiceAteco(code: string | null | undefined): string {
  if (code === null || code === undefined) return "";
  if (code.length !== 6) return code;
  return `${code.slice(0, 2)}.${code.slice(2, 4)}.${code.slice(4, 6)}`;
}

export function mapAtecoToViewModel(record: AtecoRecord): AtecoListItem {
  const codice = formatCodiceAteco(record.atecoid);
  return {
    id: record.atecoid,
    codice,
    descrizioneCorta: record.descrizione,
    descrizione: `${codice} ${record.descrizione}`,
  };
}
