/** What a self-invoice is for. */
export enum ClassificazioneBeniServizi {
  Beni_materiali = 0,
  Servizi = 1,
}

/** The member name as the screens show it: underscores as blanks. */
export function classificazioneBeniServiziText(value: ClassificazioneBeniServizi): string {
  return ClassificazioneBeniServizi[value].replace(/_/g, " ");
}

/** A document type of the e-invoice format, sent whole as the `tipo` of a received document. */
export interface TipoDocumentoFatturaElettronica {
  readonly codice: string;
  readonly id: number;
  readonly displayName: string;
}

export const TipoAutofatturaServizi: TipoDocumentoFatturaElettronica = Object.freeze({
  codice: "TD17",
  id: 17,
  displayName: "Autofattura servizi",
});

export const TipoAutofatturaBeni: TipoDocumentoFatturaElettronica = Object.freeze({
  codice: "TD18",
  id: 18,
  displayName: "Autofattura beni",
});

// id 18 as for TD18, not 1: the value the received-documents web API is sent for TD01
export const TipoFattura: TipoDocumentoFatturaElettronica = Object.freeze({
  codice: "TD01",
  id: 18,
  displayName: "Fattura",
});
