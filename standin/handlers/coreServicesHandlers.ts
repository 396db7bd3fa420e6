import { cassettoFiscaleHandlers } from "./cassettoFiscaleHandlers";
import { documentiPassiviHandlers } from "./documentiPassiviHandlers";
import { documentiUtentiHandlers } from "./documentiUtentiHandlers";
import { impostazioniHandlers } from "./impostazioniHandlers";
import { inailHandlers } from "./inailHandlers";

/** The core's services of later areas, one module per area (as in app/core/<area>/). */
export const coreServicesHandlers = [
  ...cassettoFiscaleHandlers,
  ...inailHandlers,
  ...documentiUtentiHandlers,
  ...impostazioniHandlers,
  ...documentiPassiviHandlers,
];
