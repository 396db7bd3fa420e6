import type { Component } from "vue";
import { FaseRegistrazione } from "@/core/registrazione/registrazioneEnums";
import ComeCiHaiConosciuto from "./ComeCiHaiConosciuto.vue";
import ConcessioneDeleghe from "./ConcessioneDeleghe.vue";
import ConcessioneDelegheIntro from "./ConcessioneDelegheIntro.vue";
import ConfermaEmail from "./ConfermaEmail.vue";
import IdentificazioneForfettario from "./IdentificazioneForfettario.vue";
import NuovoAccount from "./NuovoAccount.vue";
import Questionario from "./Questionario.vue";
import RegistrazioneCompletata from "./RegistrazioneCompletata.vue";
import SceltaRegistrazione from "./SceltaRegistrazione.vue";
import SupportoTecnico from "./SupportoTecnico.vue";
import TutelaPrivacy from "./TutelaPrivacy.vue";
import "./fasiFinali.css";

/**
 * The wizard's section of each phase. Each section takes the wizard's view model as `vm`.
 */
export const sezioniSignUp: Partial<Record<FaseRegistrazione, Component>> = {
  [FaseRegistrazione.NuovoAccount]: NuovoAccount,
  [FaseRegistrazione.ConfermaEmail]: ConfermaEmail,
  [FaseRegistrazione.SceltaRegistrazioneOrApertura]: SceltaRegistrazione,
  [FaseRegistrazione.TutelaPrivacyGdpr]: TutelaPrivacy,
  [FaseRegistrazione.ConcessioneDelegheIntro]: ConcessioneDelegheIntro,
  [FaseRegistrazione.ConcessioneDeleghe]: ConcessioneDeleghe,
  [FaseRegistrazione.IdentificazioneForfettario]: IdentificazioneForfettario,
  [FaseRegistrazione.ComeCiHaiConosciuto]: ComeCiHaiConosciuto,
  [FaseRegistrazione.RegistrazioneCompletata]: RegistrazioneCompletata,
  [FaseRegistrazione.SupportoTecnico]: SupportoTecnico,
  [FaseRegistrazione.QuestionarioIdentificazione]: Questionario,
};
