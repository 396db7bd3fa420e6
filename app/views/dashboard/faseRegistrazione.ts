/**
 * The dashboard's one link to the sign-up area's registration phase: only a success or a failure of
 * the phase decision is read here.
 */
import type { AccountData } from "@/core/session/AccountData";
import { getFaseRegistrazione as faseDelWizard } from "@/core/registrazione/faseRegistrazione";
import { leggiRegistrazioneUtente } from "@/core/registrazione/RegistrazioneUtente";

export { StatoRegistrazioneUtente } from "@/core/registrazione/registrazioneEnums";

/** The sign-up phase of the registration record; fails for a state the wizard does not know. */
export function getFaseRegistrazione(accountData: AccountData | null, registrazione: unknown): number {
  return faseDelWizard(accountData, leggiRegistrazioneUtente(registrazione));
}
