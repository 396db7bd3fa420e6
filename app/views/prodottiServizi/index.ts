import type { ViewDefinition } from "@/framework/types";
import { elencoProdottiServiziCore } from "./elencoProdottiServiziCore";
import ElencoProdottiServiziCoreView from "./elencoProdottiServiziCore.vue";
import { editProdottiServizi } from "./editProdottiServizi";
import EditProdottiServiziView from "./editProdottiServizi.vue";

/** The catalogue of products and services: the list (also the line editor's picker) and the product editor. */
export const views: Record<string, ViewDefinition> = {
  elencoProdottiServiziCore: { factory: elencoProdottiServiziCore, component: ElencoProdottiServiziCoreView },
  editProdottiServizi: { factory: editProdottiServizi, component: EditProdottiServiziView },
};
