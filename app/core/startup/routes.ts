/*
 * Fills the router with patterns and their defaults, several of which lead to the same invoice
 * editor. A default of undefined makes a trailing parameter optional.
 */
import type { RouteTable } from "@/framework/RouteTable";

/** The route table, in registration order. */
export function registerRoutes(router: RouteTable): void {
  router.register("dashboard", { view: "dashboard", id: undefined });
  router.register("editFatturaCore/:id/:duplica", { view: "editFatturaCore", duplica: undefined });
  // "editPreventivo/0" too: the copy's id is optional
  router.register("editPreventivo/:id/:duplica", {
    view: "editFatturaCore",
    preventivo: true,
    duplica: undefined,
  });
  router.register("nuovaFatturaDaPreventivo/:id/:preventivoId", { view: "editFatturaCore" });
  router.register("editFatturaCompletedCore/:tipo/:id", { view: "editFatturaCompletedCore" });
  router.register("impostazioniModelliFatture/:tipo/:id", { view: "impostazioniModelliFatture" });
  router.register("viewPagamentoF24/:tipo/:id", { view: "viewPagamentoF24" });
  router.register("viewDocumentoAttivo/:tipo/:id", { view: "viewDocumentoAttivo" });
  // Kept last because it also fits two-part addresses such as "editPreventivo/0", which must reach
  // their own route. An empty address takes the default view.
  router.register(":view/:id", { view: "startup", id: undefined });
}
