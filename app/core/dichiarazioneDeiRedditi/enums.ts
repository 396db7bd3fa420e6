/** The enumerations of the yearly tax return; the values travel on the wire. */

export enum StatoDichiarazione {
  /** The figures are estimates. */
  Aperta = 1,
  /** Computed, shown beside the estimate. */
  Provvisoria = 2,
  /** Final figures. */
  Chiusa = 3,
}

/** How the return is produced. */
export enum TipoEmissioneUnico {
  EmissioneNormale = 0,
  /** The user files it elsewhere. */
  EmissioneEsterna = 1,
  EmissioneInternaDaImportare = 2,
  EmissioneConAltraContribuzione = 3,
}

/** The answer to the preliminary question. */
export enum TipoSceltaPreliminare {
  /** The user files the return on their own. */
  NoDichiarazioneConZentavo = 0,
  /** The service prepares it. */
  SiDichiarazioneConZentavo = 1,
  /** Offered by no screen. */
  RichiestaSupporto = 2,
}

/** The import of the pre-filled return from the tax agency. */
export enum StatoImportazionePrecompilata {
  NonImportata = 0,
  InCorso = 1,
  Importata = 2,
  ImportazioneFallita = 3,
}

/** The steps of the other-incomes wizard. */
export enum StepNotificaPrecompilataAltriRedditi {
  AccessoSpid = 0,
  Residenza = 1,
  RedditiDipendenti = 2,
  RedditiTerreni = 3,
  RedditiFabbricati = 4,
  RedditiCripto = 5,
  FamiliariACarico = 6,
  OneriAndSpese = 7,
  AltriRedditiFinale = 8,
  Scelta2_5_8x1000 = 9,
  VerificaDichiarazione = 10,
  TicketAperto = 100,
}

export const descStepNotificaPrecompilataAltriRedditi: Readonly<Record<number, string>> = {
  [StepNotificaPrecompilataAltriRedditi.AccessoSpid]: "Prelievo precompilata",
  [StepNotificaPrecompilataAltriRedditi.Residenza]: "Residenza anagrafica e domicilio fiscale",
  [StepNotificaPrecompilataAltriRedditi.RedditiDipendenti]: "Redditi da lavoro dipendente",
  [StepNotificaPrecompilataAltriRedditi.RedditiTerreni]: "Redditi da terreni",
  [StepNotificaPrecompilataAltriRedditi.RedditiFabbricati]: "Redditi da fabbricati",
  [StepNotificaPrecompilataAltriRedditi.RedditiCripto]: "Redditi da criptovalute e conti esteri",
  [StepNotificaPrecompilataAltriRedditi.FamiliariACarico]: "Familiari a carico",
  [StepNotificaPrecompilataAltriRedditi.OneriAndSpese]: "Oneri e spese deducibili",
  [StepNotificaPrecompilataAltriRedditi.AltriRedditiFinale]: "Gestione altri redditi",
  [StepNotificaPrecompilataAltriRedditi.Scelta2_5_8x1000]: "Scelta 2/5/8 per mille IRPEF",
  [StepNotificaPrecompilataAltriRedditi.VerificaDichiarazione]: "Verifica dichiarazione",
  [StepNotificaPrecompilataAltriRedditi.TicketAperto]: "Ticket aperto",
};

/** The purposes of the 8 per mille left to the State. */
export enum SceltaStato {
  FameNelMondo = 1,
  Calamita = 2,
  EdiliziaScolastica = 3,
  AssistenzaAiRifugiati = 4,
  BeniCulturali = 5,
  RecuperoTossicodipendenze = 6,
}

/** The beneficiaries of the 8 per mille. */
export enum Scelta8PerMille {
  Stato = 0,
  ChiesaCattolica = 1,
  UnioneChieseCristianeAvventisteDel7Giorno = 2,
  AssembleeDiDioInItalia = 3,
  ChiesaEvangelisticaValdese = 4,
  ChiesaEvangelicaLuteranaInItalia = 5,
  UnioneComunitaEbraicheItaliane = 6,
  SacraArcidiocesiOrtodossaDItaliaEdEsarcatoPerLEuropaMeridionale = 7,
  ChiesaApostolicaInItalia = 8,
  UnioneCristianaEvangelicaBattistaDItalia = 9,
  UnioneBuddhistaItaliana = 10,
  UnioneInduistaItaliana = 11,
  IstitutoBuddistaItalianoSokaGakkaiIBISG = 12,
  AssociazioneChiesaDInghilterraInItalia = 13,
}

/** The purposes of the 5 per mille. */
export enum Scelta5PerMille {
  EntiDelTerzoSettoreIscrittiNelRUNTS = 0,
  RicercaScientificaEUniversità = 1,
  RicercaSanitaria = 2,
  TutelaBeniCulturaliEPaesaggistici = 3,
  AttivitàSocialiComuneDiResidenza = 4,
  AssociazioniSportiveDilettantistiche = 5,
  EntiGestoriAreeProtette = 6,
}

/**
 * The parties of the 2 per mille. No screen reads it: the wizard takes the parties from the
 * server's list, which is the one that counts.
 */
export enum Scelta2PerMille {
  AlleanzaVerdiSinistra = 0,
  AlternativaPopolare = 1,
  Azione = 2,
  CentroDemocratico = 3,
  DemocraziaSolidale = 4,
  EuropaVerde = 5,
  ForzaItalia = 6,
  FratelliDItalia = 7,
  ItaliaDeiValori = 8,
  ItaliaViva = 9,
  LegaPerSalviniPremier = 10,
  Moderati = 11,
  MovimentoCinqueStelle = 12,
  NoiModerati = 13,
  PartitoAutonomistaTrentinoTirolese = 14,
  PartitoComunistaItaliano = 15,
  PartitoDemocratico = 16,
  PartitoLiberaleItaliano = 17,
  PartitoDellaRifondazioneComunista = 18,
  PartitoSardoDAzione = 19,
  PartitoSocialistaItaliano = 20,
  PiuEuropa = 21,
  PopolariPerLItalia = 22,
  Possibile = 23,
  RadicaliItaliani = 24,
  SinistraItaliana = 25,
  SudtirolerVolkspartei = 26,
  TeamK = 27,
  UnionValdotaine = 28,
  UnioneDiCentro = 29,
}

/** How a dependant is related to the user. */
export enum RelazioneParentela {
  Figlio = 0,
  FiglioConDisabilita = 1,
  AltroFamiliare = 2,
}
