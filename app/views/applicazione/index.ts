import type { ViewDefinition } from "@/framework/types";
import { startup } from "./startup";
import StartupView from "./startup.vue";
import { wellcome } from "./wellcome";
import WellcomeView from "./wellcome.vue";
import { obsoleta } from "./obsoleta";
import ObsoletaView from "./obsoleta.vue";

/** Start-up, welcome and obsolete-version screens. */
export const views: Record<string, ViewDefinition> = {
  startup: { factory: startup, component: StartupView, disableCache: true, layout: "simple" },
  wellcome: { factory: wellcome, component: WellcomeView },
  obsoleta: { factory: obsoleta, component: ObsoletaView, layout: "simple" },
};
