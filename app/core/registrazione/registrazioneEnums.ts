/** The registration vocabulary: the server's states, the wizard's phases and the kinds they name. */

/** The server's registration state of an account; negative states wait for human support. */
export enum StatoRegistrazioneUtente {
  RichiestaSupportoContribuzione = -3,
  RichiestaSupportoPartitaIVA = -2,
  RichiestaSupportoAliquotaSostitutiva = -1,
  SoloAccount = 0,
  EmailConfermata = 1,
  PartitaIva = 2,
  DelegheOttenute = 50,
  PartitaIvaIdentificata = 60,
  RegistrazioneCompletata = 100,
}

/** The section the sign-up wizard shows; derived, never stored. */
export enum FaseRegistrazione {
  NuovoAccount = 0,
  ConfermaEmail = 1,
  SceltaRegistrazioneOrApertura = 2,
  TutelaPrivacyGdpr = 3,
  ConcessioneDelegheIntro = 4,
  ConcessioneDeleghe = 5,
  IdentificazioneForfettario = 6,
  ComeCiHaiConosciuto = 7,
  RegistrazioneCompletata = 8,
  SupportoTecnico = 9,
  QuestionarioIdentificazione = 10,
  /** Never derived from a state: the VAT-opening request has screens of its own. */
  AperturaPartitaIva = 11,
}

/** How far the delegations on the tax agency's portal were acquired. */
export enum StatiAcquisizioneDeleghe {
  NonAcquisite = 0,
  AcquisiteParzialmente = 1,
  AcquisiteIntegralmente = 2,
}

/** Status codes of the registration calls, as text. */
export enum ErroriRegistrazione {
  RichiestaNonValida = "400",
  Conflitto = "409",
}

/** The server's import kinds and their names. */
export const TipoImportazioneDisplayNames: Readonly<Record<number, string>> = {
  0: "Cassetto fiscale",
  1: "Pagamenti F24",
  2: "ContribuzioneInps",
  3: "Fatture attive",
  4: "Fatture passive",
  5: "Corrispettivi",
  6: "Cartelle esattoriali",
  7: "Ricavi Per Codice Ateco",
};

/** The server's older step numbering of the registration. */
export enum StepRegistrazioneUtente {
  supportoTecnicoContribuzione = -3,
  supportoTecnicoPiva = -2,
  supportoTecnicoAteco = -1,
  login = 0,
  partitaIva = 1,
  datiGenerali = 2,
  codiceAteco = 3,
  contribuzione = 4,
  completa = 100,
}

/** Registration kinds of the core model. */
export enum StatoRegistrazione {
  Pending = 0,
  Registered = 1,
  NotFound = 2,
}

export enum ProviderRegistrazione {
  Email = 0,
  Facebook = 1,
  Google = 2,
}

/** The answer of the VAT-number check: the server sends nothing the app reads. */
export type CheckPartitaIvaResult = Record<string, never>;
