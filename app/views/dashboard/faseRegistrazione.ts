/**
 * The dashboard's one link to the sign-up area's registration phase (`getFaseRegistrazione` of the
 * sign-up wizard). Until that area lands, the decision below stands in for it: only a success or a
 * failure is read here, so pointing this module at the real one changes nothing else.
 */

/** The account's registration state, as the server sends it. */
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

const FASI_NOTE: readonly number[] = [
  StatoRegistrazioneUtente.PartitaIva,
  StatoRegistrazioneUtente.DelegheOttenute,
  StatoRegistrazioneUtente.PartitaIvaIdentificata,
];

/** The sign-up phase of the registration record's state; fails for a state it does not know. */
export function getFaseRegistrazione(
  _accountData: unknown,
  registrazione: { statoRegistrazione?: unknown } | null,
): number {
  const stato = registrazione?.statoRegistrazione;
  if (typeof stato === "number" && FASI_NOTE.includes(stato)) return stato;
  throw new Error(`Stato registrazione ${String(stato)} non implementato`);
}
