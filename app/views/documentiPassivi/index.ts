import type { ViewDefinition } from "@/framework/types";
import { caricaDocumentoPassivo } from "./caricaDocumentoPassivo";
import CaricaDocumentoPassivoView from "./caricaDocumentoPassivo.vue";
import { documentiPassivi } from "./documentiPassivi";
import DocumentiPassiviView from "./documentiPassivi.vue";
import { viewDocumentoPassivo } from "./viewDocumentoPassivo";
import ViewDocumentoPassivoView from "./viewDocumentoPassivo.vue";

/** The received-documents screens. */
export const views: Record<string, ViewDefinition> = {
  documentiPassivi: { factory: documentiPassivi, component: DocumentiPassiviView },
  viewDocumentoPassivo: { factory: viewDocumentoPassivo, component: ViewDocumentoPassivoView },
  caricaDocumentoPassivo: { factory: caricaDocumentoPassivo, component: CaricaDocumentoPassivoView },
};
