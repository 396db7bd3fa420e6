import type { ViewDefinition } from "@/framework/types";
import { notificaFattureDaInviareSdi } from "./notificaFattureDaInviareSdi";
import NotificaFattureDaInviareSdiView from "./notificaFattureDaInviareSdi.vue";
import { notificaFattureNonInviateNeiTerminiSdi } from "./notificaFattureNonInviateNeiTerminiSdi";
import NotificaFattureNonInviateNeiTerminiSdiView from "./notificaFattureNonInviateNeiTerminiSdi.vue";

/** E-invoicing: the two SDI reminder screens (the send popup is embedded by its hosts). */
export const views: Record<string, ViewDefinition> = {
  notificaFattureDaInviareSdi: {
    factory: notificaFattureDaInviareSdi,
    component: NotificaFattureDaInviareSdiView,
  },
  notificaFattureNonInviateNeiTerminiSdi: {
    factory: notificaFattureNonInviateNeiTerminiSdi,
    component: NotificaFattureNonInviateNeiTerminiSdiView,
  },
};
