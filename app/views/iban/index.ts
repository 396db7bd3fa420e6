import type { ViewDefinition } from "@/framework/types";
import { elencoIban } from "./elencoIban";
import ElencoIbanView from "./elencoIban.vue";
import { ibanNonConvenzionato } from "./ibanNonConvenzionato";
import IbanNonConvenzionatoView from "./ibanNonConvenzionato.vue";
import { impostazioniF24 } from "./impostazioniF24";
import ImpostazioniF24View from "./impostazioniF24.vue";

/** The bank accounts (also as the picker of an F24 account), the F24 settings and the non-agreed IBAN notice. */
export const views: Record<string, ViewDefinition> = {
  elencoIban: { factory: elencoIban, component: ElencoIbanView },
  impostazioniF24: { factory: impostazioniF24, component: ImpostazioniF24View },
  ibanNonConvenzionato: { factory: ibanNonConvenzionato, component: IbanNonConvenzionatoView },
};
