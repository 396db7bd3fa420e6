import type { ViewDefinition } from "@/framework/types";
import "./dichiarazioni.css";
import { confermaDichiarazione } from "./confermaDichiarazione";
import ConfermaDichiarazioneView from "./confermaDichiarazione.vue";
import { confermaSecondoAccontoGennaio } from "./confermaSecondoAccontoGennaio";
import ConfermaSecondoAccontoGennaioView from "./confermaSecondoAccontoGennaio.vue";
import { dichiarazione } from "./dichiarazione";
import DichiarazioneView from "./dichiarazione.vue";
import { dichiarazioneInLavorazione } from "./dichiarazioneInLavorazione";
import DichiarazioneInLavorazioneView from "./dichiarazioneInLavorazione.vue";
import { gestisciIncassiFatture } from "./gestisciIncassiFatture";
import GestisciIncassiFattureView from "./gestisciIncassiFatture.vue";
import { inserimentoDatiQuardoRs, inserimentoDatiQuardoRsv2 } from "./inserimentoDatiQuardoRs";
import InserimentoDatiQuardoRsView from "./inserimentoDatiQuardoRs.vue";
import { elencoDichiarazioni } from "./elencoDichiarazioni";
import ElencoDichiarazioniView from "./elencoDichiarazioni.vue";
import { firmaDichiarazione } from "./firmaDichiarazione";
import FirmaDichiarazioneView from "./firmaDichiarazione.vue";
import { notificaDichiarazioneTardiva } from "./notificaDichiarazioneTardiva";
import NotificaDichiarazioneTardivaView from "./notificaDichiarazioneTardiva.vue";
import { riapriDichiarazione } from "./riapriDichiarazione";
import RiapriDichiarazioneView from "./riapriDichiarazione.vue";
import { riduzioneTerminiAccertamentov2 } from "./riduzioneTerminiAccertamentov2";
import RiduzioneTerminiAccertamentov2View from "./riduzioneTerminiAccertamentov2.vue";
import { riepilogoAndPagamento } from "./riepilogoAndPagamento";
import RiepilogoAndPagamentoView from "./riepilogoAndPagamento.vue";
import { sceltaPreliminareDichiarazione } from "./sceltaPreliminareDichiarazione";
import SceltaPreliminareDichiarazioneView from "./sceltaPreliminareDichiarazione.vue";

/** The tax returns: their list and viewer, and the step screens of the return. */
export const views: Record<string, ViewDefinition> = {
  elencoDichiarazioni: { factory: elencoDichiarazioni, component: ElencoDichiarazioniView },
  dichiarazione: { factory: dichiarazione, component: DichiarazioneView },
  sceltaPreliminareDichiarazione: {
    factory: sceltaPreliminareDichiarazione,
    component: SceltaPreliminareDichiarazioneView,
  },
  riduzioneTerminiAccertamentov2: {
    factory: riduzioneTerminiAccertamentov2,
    component: RiduzioneTerminiAccertamentov2View,
  },
  riepilogoAndPagamento: { factory: riepilogoAndPagamento, component: RiepilogoAndPagamentoView },
  dichiarazioneInLavorazione: {
    factory: dichiarazioneInLavorazione,
    component: DichiarazioneInLavorazioneView,
  },
  confermaDichiarazione: { factory: confermaDichiarazione, component: ConfermaDichiarazioneView },
  confermaSecondoAccontoGennaio: {
    factory: confermaSecondoAccontoGennaio,
    component: ConfermaSecondoAccontoGennaioView,
  },
  riapriDichiarazione: { factory: riapriDichiarazione, component: RiapriDichiarazioneView },
  firmaDichiarazione: { factory: firmaDichiarazione, component: FirmaDichiarazioneView },
  notificaDichiarazioneTardiva: {
    factory: notificaDichiarazioneTardiva,
    component: NotificaDichiarazioneTardivaView,
  },
  gestisciIncassiFatture: { factory: gestisciIncassiFatture, component: GestisciIncassiFattureView },
  inserimentoDatiQuardoRsv2: { factory: inserimentoDatiQuardoRsv2, component: InserimentoDatiQuardoRsView },
  inserimentoDatiQuardoRs: { factory: inserimentoDatiQuardoRs, component: InserimentoDatiQuardoRsView },
};
