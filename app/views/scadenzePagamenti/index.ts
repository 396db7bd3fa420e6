import type { ViewDefinition } from "@/framework/types";
import { accontoNovembreConferma } from "./accontoNovembreConferma";
import AccontoNovembreConfermaView from "./accontoNovembreConferma.vue";
import { accontoNovembreNoRicalcoloConferma } from "./accontoNovembreNoRicalcoloConferma";
import AccontoNovembreNoRicalcoloConfermaView from "./accontoNovembreNoRicalcoloConferma.vue";
import { confermaPagamento } from "./confermaPagamento";
import ConfermaPagamentoView from "./confermaPagamento.vue";

/** The payment decision of a deadline and the November advance. */
export const views: Record<string, ViewDefinition> = {
  confermaPagamento: { factory: confermaPagamento, component: ConfermaPagamentoView },
  accontoNovembreConferma: { factory: accontoNovembreConferma, component: AccontoNovembreConfermaView },
  accontoNovembreNoRicalcoloConferma: {
    factory: accontoNovembreNoRicalcoloConferma,
    component: AccontoNovembreNoRicalcoloConfermaView,
  },
};
