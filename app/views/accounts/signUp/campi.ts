/*
 * Pairs each text field of the sign-up form with a validation rule and derives its error message
 * reactively. `messaggiCampi` makes one touched flag and one computed message per key of `REGOLE`;
 * a message stays null until the caller sets that field's flag, and from then on it follows the
 * field's trimmed text.
 */
import { computed, ref, type ComputedRef, type Ref } from "vue";
import { validationService } from "@/core/validation/validationService";
import { validate, type RuleSet } from "@/core/validation/validationRules";
import { regolaObbligatoria, trimmed } from "../signUpSupport";

/** The wizard's text fields that carry a rule. */
export interface CampiSignUp {
  nome: Ref<string>;
  userName: Ref<string>;
  numeroCellulare: Ref<string>;
  codiceFiscale: Ref<string>;
  partitaIVA: Ref<string>;
  indirizzoPec: Ref<string>;
}

export type NomeCampo = keyof CampiSignUp;

const REGOLE: Record<NomeCampo, RuleSet> = {
  nome: regolaObbligatoria("Inserisci il tuo nome di battesimo"),
  userName: { validationRules: [{ type: "email", message: "l'indirizzo email non è valido" }] },
  numeroCellulare: regolaObbligatoria("Il numero di telefono è obbligatorio"),
  codiceFiscale: validationService.validazioneCodiceFiscale(true),
  partitaIVA: validationService.validazionePartitaIva(),
  indirizzoPec: validationService.validazionePec("pec"),
};

/**
 * The cast is needed because `Object.keys` is typed as plain strings. Taking the names from the
 * rule table means a new field gets its flag and message without a second list.
 */
const NOMI = Object.keys(REGOLE) as NomeCampo[];

/** Each field's message of its first failing rule, shown once the user has left the field (or went on). */
export function messaggiCampi(campi: CampiSignUp): {
  toccati: Record<NomeCampo, Ref<boolean>>;
  errori: Record<NomeCampo, ComputedRef<string | null>>;
} {
  const toccati = Object.fromEntries(NOMI.map((n) => [n, ref(false)])) as Record<NomeCampo, Ref<boolean>>;
  const errori = Object.fromEntries(
    NOMI.map((n) => [
      n,
      computed(() => (toccati[n].value ? validate(trimmed(campi[n].value), REGOLE[n]) : null)),
    ]),
  ) as Record<NomeCampo, ComputedRef<string | null>>;
  return { toccati, errori };
}
