import type { ViewDefinition } from "@/framework/types";
import { rateizzazioneInail } from "./rateizzazioneInail";
import RateizzazioneInailView from "./rateizzazioneInail.vue";

/** The INAIL self-assessment: four instalments or one. */
export const views: Record<string, ViewDefinition> = {
  rateizzazioneInail: { factory: rateizzazioneInail, component: RateizzazioneInailView },
};
