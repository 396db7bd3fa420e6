/** The kind of a deadline; the values travel on the wire. */
export enum TipoScadenza {
  /** Marks the year header rows that the deadline lists add themselves. */
  HeaderAnno = -1,
  Generico = 0,
  PrimoAccontoUNICO = 1,
  SecondoAccontoUNICO = 2,
  RataFissaInps = 3,
  ImpostaDiBolloTrimestrale = 4,
  DocumentoPassivo = 5,
  DirittoCamerale = 6,
  Inail = 7,
}

/** The label of each kind; the header rows have none. */
export const descTipoScadenza: Readonly<Record<number, string>> = {
  [TipoScadenza.Generico]: "Pagamento F24",
  [TipoScadenza.PrimoAccontoUNICO]: "Redditi PF",
  [TipoScadenza.SecondoAccontoUNICO]: "Redditi PF 2° acconto",
  [TipoScadenza.RataFissaInps]: "INPS",
  [TipoScadenza.ImpostaDiBolloTrimestrale]: "Bolli",
  [TipoScadenza.DocumentoPassivo]: "Documento passivo",
  [TipoScadenza.DirittoCamerale]: "Diritto camerale",
  [TipoScadenza.Inail]: "Inail",
};

const COLORI: Readonly<Record<number, string>> = {
  [TipoScadenza.PrimoAccontoUNICO]: "#FFC107",
  [TipoScadenza.SecondoAccontoUNICO]: "#FFC107",
  [TipoScadenza.RataFissaInps]: "#ff8a80",
  [TipoScadenza.ImpostaDiBolloTrimestrale]: "#18ffff",
  [TipoScadenza.DocumentoPassivo]: "#40c4ff",
  [TipoScadenza.Inail]: "#4caf50",
};

/** The CSS colour of a kind's dot in the lists: "silver" for every kind without one of its own. */
export function tipoScadenzaColor(tipo: number | null | undefined): string {
  return (tipo !== null && tipo !== undefined && COLORI[tipo]) || "silver";
}

/** A kind's label, or the label of `Generico` when the kind has none (or an empty one). */
export function getDescTipoScadenzaOrDefault(tipo: number | null | undefined): string {
  const label = tipo === null || tipo === undefined ? undefined : descTipoScadenza[tipo];
  return label ? label : descTipoScadenza[TipoScadenza.Generico];
}

/** The kinds the service pays with an F24 form. */
export const TIPI_SCADENZA_F24: readonly TipoScadenza[] = [
  TipoScadenza.Generico,
  TipoScadenza.PrimoAccontoUNICO,
  TipoScadenza.SecondoAccontoUNICO,
  TipoScadenza.RataFissaInps,
  TipoScadenza.ImpostaDiBolloTrimestrale,
  TipoScadenza.DirittoCamerale,
  TipoScadenza.Inail,
];

export function isTipoScadenzaF24(tipo: number | null | undefined): boolean {
  return typeof tipo === "number" && (TIPI_SCADENZA_F24 as readonly number[]).includes(tipo);
}
