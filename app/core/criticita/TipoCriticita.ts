/** Kinds of critical issue; the values travel on the wire. */
export enum TipoCriticita {
  DelegaCassettoFiscale = 1000,
  DelegaFatturazioneElettronica = 1001,
  DelegaAgenziaEntrateRiscossione = 1003,
  FirmaGdpr = 1150,
  FirmaContratto = 1160,
  VerificaCodiciAteco = 1170,
}
