import type { Component } from "vue";
import { FaseRegistrazione } from "@/core/registrazione/registrazioneEnums";
import ConfermaEmail from "./ConfermaEmail.vue";
import NuovoAccount from "./NuovoAccount.vue";
import SceltaRegistrazione from "./SceltaRegistrazione.vue";
import TutelaPrivacy from "./TutelaPrivacy.vue";

/**
 * The wizard's section of each phase; a phase without one shows the subtitle and the support
 * footer only. Each section takes the wizard's view model as `vm`.
 */
export const sezioniSignUp: Partial<Record<FaseRegistrazione, Component>> = {
  [FaseRegistrazione.NuovoAccount]: NuovoAccount,
  [FaseRegistrazione.ConfermaEmail]: ConfermaEmail,
  [FaseRegistrazione.SceltaRegistrazioneOrApertura]: SceltaRegistrazione,
  [FaseRegistrazione.TutelaPrivacyGdpr]: TutelaPrivacy,
};
