import type { ViewDefinition } from "@/framework/types";
import { cercaNuovaPa } from "./cercaNuovaPa";
import CercaNuovaPaView from "./cercaNuovaPa.vue";
import { cercaNuovoClientePIVA } from "./cercaNuovoClientePIVA";
import CercaNuovoClientePIVAView from "./cercaNuovoClientePIVA.vue";
import { editClienteExtracomunitario } from "./editClienteExtracomunitario";
import EditClienteExtracomunitarioView from "./editClienteExtracomunitario.vue";
import { editClienteIntracomunitario } from "./editClienteIntracomunitario";
import EditClienteIntracomunitarioView from "./editClienteIntracomunitario.vue";
import { editClienteItaliano } from "./editClienteItaliano";
import EditClienteItalianoView from "./editClienteItaliano.vue";
import { editClientePA } from "./editClientePA";
import EditClientePAView from "./editClientePA.vue";
import { editClientePrivato } from "./editClientePrivato";
import EditClientePrivatoView from "./editClientePrivato.vue";
import { elencoClienti } from "./elencoClienti";
import ElencoClientiView from "./elencoClienti.vue";
import { visualizzaCliente } from "./visualizzaCliente";
import VisualizzaClienteView from "./visualizzaCliente.vue";

/**
 * The customer screens. The editors are not kept between openings: each leaves every stack when it
 * closes, and the view cache drops it then.
 */
export const views: Record<string, ViewDefinition> = {
  elencoClienti: { factory: elencoClienti, component: ElencoClientiView },
  visualizzaCliente: { factory: visualizzaCliente, component: VisualizzaClienteView },
  cercaNuovaPa: { factory: cercaNuovaPa, component: CercaNuovaPaView },
  cercaNuovoClientePIVA: { factory: cercaNuovoClientePIVA, component: CercaNuovoClientePIVAView },
  editClienteItaliano: { factory: editClienteItaliano, component: EditClienteItalianoView },
  editClienteIntracomunitario: {
    factory: editClienteIntracomunitario,
    component: EditClienteIntracomunitarioView,
  },
  editClientePA: { factory: editClientePA, component: EditClientePAView },
  editClientePrivato: { factory: editClientePrivato, component: EditClientePrivatoView },
  editClienteExtracomunitario: {
    factory: editClienteExtracomunitario,
    component: EditClienteExtracomunitarioView,
  },
};
