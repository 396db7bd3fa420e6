import type { ViewDefinition } from "@/framework/types";
import { editUtente } from "./editUtente";
import EditUtenteView from "./editUtente.vue";

/** The user's profile. */
export const views: Record<string, ViewDefinition> = {
  editUtente: { factory: editUtente, component: EditUtenteView },
};
