/** The signed-in user's profile as the server answers it. */

export interface RecapitiUtente {
  indirizzoEmail: string | null;
  indirizzoPec: string | null;
  numeroTelefono: string | null;
}

export interface ResidenzaUtente {
  dugresidenza: string | null;
  indirizzoResidenza: string | null;
  civicoResidenza: string | null;
  codiceProvinciaResidenza: string | null;
  comuneResidenza: string | null;
  capResidenza: string | null;
}

/** Invoice header. */
export interface IntestazioneFattura {
  denominazione: string | null;
  indirizzo: string | null;
  cap: string | null;
  citta: string | null;
  provincia: string | null;
  /** Extra text printed on documents. */
  footer: string | null;
}

/** Invoicing defaults. */
export interface OpzioniFattura {
  atecoIdFatture: string | null;
  fatturazioneACorpo: boolean;
  bolloInFattura: boolean;
  contributoPrevidenzialeInFattura: boolean;
  abilitaImportazioneGiornaliera: boolean;
  inserisciIncassiFattureImportate: boolean;
  atecoIdImportazioneGiornaliera: string | null;
  /** The SDI recipient code registered at the tax agency. */
  codiceSdiAttuale: string | null;
}

export interface PagamentoPredefinitoFattura {
  fattureModalitaPagamentoId: number | null;
  fattureIBAN: string | null;
}

export interface AtecoUtente {
  /** Six digits, shown as NN.NN.NN. */
  atecoid: string;
  descrizione: string | null;
  /** False for a code the invoicing choices leave out. */
  visibile?: boolean;
}

export interface UtenteEntity {
  nome: string | null;
  cognome: string | null;
  recapiti: RecapitiUtente | null;
  residenza: ResidenzaUtente | null;
  intestazione: IntestazioneFattura | null;
  opzioniFattura: OpzioniFattura | null;
  pagamentoPredefinitoFattura: PagamentoPredefinitoFattura | null;
  opzioniCorrispettivo: { atecoId: string | null } | null;
  opzioniPagamentoF24: { iban: string | null; modalitaPagamentoF24: number | null } | null;
  atecoUtente: AtecoUtente[] | null;
  [field: string]: unknown;
}

export interface IbanUtente {
  iban: string;
  banca: string | null;
  filiale: string | null;
  /** Default account of F24 payments. */
  predefinito: boolean;
  /** Default account of invoices. */
  predefinitoFatture: boolean;
  /** The bank accepts F24 debits. */
  convenzionato: boolean;
  /** Added by the app: the IBAN in print format. */
  descrizione?: string;
}

export interface DatiFiscaliAndContributivi {
  datiFiscali: {
    partitaIva: string | null;
    dataApertura: Date | string | null;
    codiceFiscale: string | null;
    numeroRea: string | null;
    provinciaCCIAA: string | null;
  } | null;
  datiContribuzione: {
    tipoContribuzione: string | number | null;
    codiceSede: string | null;
    matricolaInps: string | null;
  } | null;
}

export interface ImpostazioniGraficaFatture {
  idModelloReport: number | null;
  /** "#" and eight hexadecimal digits, opacity first. */
  coloreModelloReport: string | null;
}

/** Read access to the user's stored files. */
export interface SasToken {
  url: string;
  /** The access query appended to a file address. */
  sasKey: string;
}
