import type { ViewDefinition } from "@/framework/types";
import { verificaCodiciAteco } from "./verificaCodiciAteco";
import VerificaCodiciAtecoView from "./verificaCodiciAteco.vue";

/** The verification of the ATECO codes against the 2025 classification. */
export const views: Record<string, ViewDefinition> = {
  // every opening starts from the server's codes and choice
  verificaCodiciAteco: {
    factory: verificaCodiciAteco,
    component: VerificaCodiciAtecoView,
    disableCache: true,
  },
};
