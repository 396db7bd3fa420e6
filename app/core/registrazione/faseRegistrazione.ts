/*
 * Decides which phase of the registration wizard a user is in, then gives the progress step and
 * subtitle of that phase. The state comes from the registration record when there is one,
 * otherwise from the account data, and some states look further into the record to choose between
 * two or more phases. The functions keep no state of their own, so the same inputs give the same
 * phase and callers can ask again after each answer.
 */
import type { AccountData } from "@/core/session/AccountData";
import { FaseRegistrazione, StatiAcquisizioneDeleghe, StatoRegistrazioneUtente } from "./registrazioneEnums";
import type { RegistrazioneUtente } from "./RegistrazioneUtente";

/** What the phase decision reads of the account data. */
export type AccountDataRegistrazione = Pick<AccountData, "statoRegistrazioneUtente" | "isEmailConfirmed">;

/**
 * Just null and undefined are absent. An answer of false is still an answer, and an origin of 0
 * still counts as chosen.
 */
const assente = (value: unknown): boolean => value === null || value === undefined;

/** Some question of the questionnaire is still unanswered. */
function questionarioAperto(registrazione: RegistrazioneUtente | null | undefined): boolean {
  // Without a list, or with an empty one, nothing is open and the caller goes on to support.
  // Answers true and null leave it open; true and false close it.
  const domande = registrazione?.datiGenerali?.domandeIdentificazioneAliquota;
  return Array.isArray(domande) && domande.some((d) => assente(d?.risposta));
}

/**
 * The gates for state 2, in order: privacy first, then delegations, then identification. The order
 * matters, because a user with acquired delegations but no signed consent must still see the
 * privacy phase.
 */
function faseDellaPartitaIva(registrazione: RegistrazioneUtente | null | undefined): FaseRegistrazione {
  const generali = registrazione?.datiGenerali;
  // Comparing with true holds back null (not decided yet) and false (refused) alike, and also a
  // missing record or general part.
  if (generali?.isPecValida !== true || generali?.isCodicePecGDPRValido !== true)
    return FaseRegistrazione.TutelaPrivacyGdpr;
  // This is the status inside the delegation data, not the field of the same name on the record
  // itself.
  const acquisizione = registrazione?.datiDelegheEnti?.statoAcquisizioneDeleghe;
  // Missing data must be tested by itself, since its status would be undefined and match neither
  // constant. A status of 1 stays on the introduction, 2 moves on to identification.
  if (
    assente(registrazione?.datiDelegheEnti) ||
    acquisizione === StatiAcquisizioneDeleghe.NonAcquisite ||
    acquisizione === StatiAcquisizioneDeleghe.AcquisiteParzialmente
  )
    return FaseRegistrazione.ConcessioneDelegheIntro;
  return FaseRegistrazione.IdentificazioneForfettario;
}

/**
 * The wizard's phase for the account data and the registration record (the record's state wins).
 * Absent values count as null. Reads nothing else and changes nothing.
 * @throws Error "Stato registrazione {state} non implementato" for a state it does not know.
 */
export function getFaseRegistrazione(
  accountData: AccountDataRegistrazione | null | undefined,
  registrazione: RegistrazioneUtente | null | undefined,
  visionatoDatiFiscali = false,
): FaseRegistrazione {
  let stato: unknown;
  // A record that is present decides alone: if its state is null the account data is not
  // consulted, and the switch ends in the error.
  if (registrazione) stato = registrazione.statoRegistrazione;
  else if (accountData) stato = accountData.statoRegistrazioneUtente;
  else return FaseRegistrazione.NuovoAccount;

  switch (stato) {
    case StatoRegistrazioneUtente.RichiestaSupportoContribuzione:
    case StatoRegistrazioneUtente.RichiestaSupportoAliquotaSostitutiva:
      // Both states share this choice: one open question brings the questionnaire, and once all
      // are answered, or there are none, support takes over.
      return questionarioAperto(registrazione)
        ? FaseRegistrazione.QuestionarioIdentificazione
        : FaseRegistrazione.SupportoTecnico;
    case StatoRegistrazioneUtente.RichiestaSupportoPartitaIVA:
      return FaseRegistrazione.SupportoTecnico;
    case StatoRegistrazioneUtente.SoloAccount:
      // The flag is read from the account data even when the state came from the record. Just an
      // explicit false asks for confirmation; null or missing account data leads to the
      // new-account phase.
      return accountData && accountData.isEmailConfirmed === false
        ? FaseRegistrazione.ConfermaEmail
        : FaseRegistrazione.NuovoAccount;
    case StatoRegistrazioneUtente.EmailConfermata:
      return FaseRegistrazione.SceltaRegistrazioneOrApertura;
    case StatoRegistrazioneUtente.PartitaIva:
      return faseDellaPartitaIva(registrazione);
    case StatoRegistrazioneUtente.DelegheOttenute:
      return FaseRegistrazione.ConcessioneDeleghe;
    case StatoRegistrazioneUtente.PartitaIvaIdentificata:
      // The one state where `visionatoDatiFiscali` counts: state 60 stays on identification until
      // the caller passes true.
      return visionatoDatiFiscali
        ? FaseRegistrazione.ComeCiHaiConosciuto
        : FaseRegistrazione.IdentificazioneForfettario;
    case StatoRegistrazioneUtente.RegistrazioneCompletata:
      // A completed state still asks for the origin until the record carries one. Without a
      // record, as when the state comes from the account data, the origin is absent and the
      // question is shown.
      return assente(registrazione?.origineScopertaZentavo)
        ? FaseRegistrazione.ComeCiHaiConosciuto
        : FaseRegistrazione.RegistrazioneCompletata;
    default:
      // A new state needs its own case above, or it ends here. String() also makes a null state
      // readable in the text.
      throw new Error(`Stato registrazione ${String(stato)} non implementato`);
  }
}

/**
 * The progress step (1 to 4) of a phase, as the dashboard shows it.
 * The state is accepted and not used.
 */
export function getPassoRegistrazione(fase: FaseRegistrazione, _stato?: unknown): number {
  switch (fase) {
    case FaseRegistrazione.SceltaRegistrazioneOrApertura:
      return 1;
    case FaseRegistrazione.TutelaPrivacyGdpr:
      return 2;
    case FaseRegistrazione.ConcessioneDelegheIntro:
    case FaseRegistrazione.ConcessioneDeleghe:
    case FaseRegistrazione.SupportoTecnico:
      return 3;
    case FaseRegistrazione.ComeCiHaiConosciuto:
      return 4;
    // Besides the first phases this covers later ones, such as IdentificazioneForfettario and
    // RegistrazioneCompletata, so the step does not simply grow along the wizard.
    default:
      return 1;
  }
}

/** The wizard's subtitle by phase; a phase missing here has none. */
export const descFaseRegistrazione: Readonly<Partial<Record<FaseRegistrazione, string>>> = {
  [FaseRegistrazione.NuovoAccount]: "Crea il tuo account Zentavo",
  [FaseRegistrazione.ConfermaEmail]: "Conferma la tua email",
  [FaseRegistrazione.SceltaRegistrazioneOrApertura]: "Come desideri proseguire?",
  [FaseRegistrazione.TutelaPrivacyGdpr]: "Tutela della privacy e GDPR",
  [FaseRegistrazione.ConcessioneDelegheIntro]: "Autorizza Zentavo ad accedere ai tuoi dati",
  [FaseRegistrazione.ConcessioneDeleghe]: "Zentavo sta verificando le tue deleghe",
  [FaseRegistrazione.IdentificazioneForfettario]: "La tua partita IVA è stata verificata correttamente",
  [FaseRegistrazione.ComeCiHaiConosciuto]: "La registrazione quasi è terminata...",
  [FaseRegistrazione.RegistrazioneCompletata]: "La tua registrazione è completata!",
  [FaseRegistrazione.QuestionarioIdentificazione]:
    "Abbiamo bisogno di alcune informazioni per completare la tua registrazione",
  [FaseRegistrazione.SupportoTecnico]: "Registrazione NON completa",
};

export function sottotitoloFase(fase: FaseRegistrazione | null | undefined): string {
  // A phase without an entry, such as AperturaPartitaIva, gives an empty string just as null does,
  // so the caller can show the result directly.
  return fase === null || fase === undefined ? "" : (descFaseRegistrazione[fase] ?? "");
}
