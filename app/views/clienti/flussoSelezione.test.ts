/*
 * Drives one customer picking from an invoice through the picker, the VAT search and the editor,
 * then checks that the invoice hears the new customer exactly once. View models are called
 * directly on the real navigation stack, and the stack's addresses are compared after the
 * navigation steps. A plain subscriber to SELEZIONA_CLIENTE collects the ids the invoice would
 * receive. The services are singletons and the current picking is module state, so both are
 * cleared around the test.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { defineComponent } from "vue";
import { useStandin } from "@standin/testing";
import { Zentavo } from "@/core/Zentavo";
import type { ZentavoApp } from "@/core/app/ZentavoApp";
import { ClienteService } from "@/core/clienti/ClienteService";
import { ClienteStore } from "@/core/clienti/ClienteStore";
import { rottaEditorCliente } from "@/core/clienti/TipoCliente";
import { defaultCommandMapping, defaultNavigation } from "@/core/config";
import { DocumentiPassiviService } from "@/core/documentiPassivi/DocumentiPassiviService";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { ClienteMessage } from "@/core/messaging/salesMessages";
import { GeoService } from "@/core/services/GeoService";
import { registerRoutes } from "@/core/startup/routes";
import { MemoryStore } from "@/core/storage/KeyValueStore";
import { Application } from "@/framework/Application";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewDefinition, ViewModelFactory } from "@/framework/types";
import { cercaNuovoClientePIVA, type cercaNuovoClientePIVAViewModel } from "./cercaNuovoClientePIVA";
import { editClienteItaliano, type editClienteItalianoViewModel } from "./editClienteItaliano";
import { elencoClienti, TIPI_NUOVO_CLIENTE, type ElencoClientiViewModel } from "./elencoClienti";
import { terminaSelezione } from "./selezioneCliente";

/** The customer screens on the real screen framework and the stand-in, opened from an invoice. */

useStandin();

const Vuota = defineComponent({ template: "<div />" });

/** The application object's part the customer screens use, with its back guard. */
class AppDiFlusso extends Application {
  /**
   * Set at each viewShown and read by the navigatingBack guard, so the guard questions the screen
   * that showed last.
   */
  corrente: object | null = null;
  constructor() {
    const factories: Record<string, ViewModelFactory> = {
      // Has no canGoBack, so the guard below lets any back from the invoice through.
      editFatturaCore: () => ({ title: "Nuova fattura" }),
      elencoClienti,
      cercaNuovoClientePIVA,
      editClienteItaliano,
    };
    // A view name absent from factories resolves to null, so a flow that visits another screen
    // needs an entry there.
    super({
      resolver: async (view): Promise<ViewDefinition | null> =>
        factories[view] ? { factory: factories[view], component: Vuota } : null,
      navigation: defaultNavigation(),
      commandMapping: defaultCommandMapping(),
      perRunStorage: new MemoryStore(),
    });
    registerRoutes(this.router);
    this.on("viewShown", (args) => (this.corrente = args.model));
    this.on("navigatingBack", (args) => {
      // Only an explicit false cancels; a model without the method, or no model yet, lets the back
      // proceed.
      const vm = this.corrente as { canGoBack?: () => boolean } | null;
      if (vm?.canGoBack?.() === false) args.cancel = true;
    });
  }
  navigaEditCliente(tipo: number, id: number): Promise<void> {
    return this.navigate(rottaEditorCliente(tipo, id) ?? "");
  }
  globalAjaxErrorHandler(): boolean {
    return false;
  }
  async showAlertAndLogError(): Promise<void> {}
  async openFaq(): Promise<"ok"> {
    return "ok";
  }
}

let app: AppDiFlusso;
let selezionati: number[];

beforeEach(() => {
  for (const s of [AppMessanger, ClienteService, ClienteStore, GeoService, DocumentiPassiviService])
    s.resetInstance();
  setUi(new RecordingUi());
  app = new AppDiFlusso();
  Zentavo.app = app as unknown as ZentavoApp;
  selezionati = [];
  // Subscribed after the resets, since a reset would drop the messenger instance that holds this
  // subscription.
  AppMessanger.getInstance().subScribe(
    (m: ClienteMessage) => selezionati.push(m.clienteId),
    null,
    Messages.SELEZIONA_CLIENTE,
  );
});

afterEach(() => {
  // Resetting the singletons does not touch the picking; one left open by a failed test would stay
  // current in the next.
  terminaSelezione();
  Zentavo.app = null;
  for (const s of [AppMessanger, ClienteService, ClienteStore, GeoService, DocumentiPassiviService])
    s.resetInstance();
});

const mostrato = <T>() => app.display.current?.model as T;
/**
 * Stacks are keyed by their root's address, so this finds nothing until the invoice has been
 * opened as a root.
 */
const uris = () => app.stackUris().stacks["editFatturaCore/0/false"];

it("a customer made through the picker's search and editor reaches the invoice once; later saves do not", async () => {
  await app.navigate("editFatturaCore/0/false", { root: true });
  await app.navigate("elencoClienti/seleziona");
  const picker = mostrato<ElencoClientiViewModel>();
  await vi.waitFor(() => expect(picker.listDataSource.caricato.value).toBe(true));

  // The picker navigates with target "current", so the search replaces it and the stack stays at
  // two entries. The picking goes on, because only the invoice showing again ends it.
  await picker.sceltaTipo(TIPI_NUOVO_CLIENTE[0]);
  expect(uris()).toEqual(["editFatturaCore/0/false", "cercaNuovoClientePIVA/ita"]);
  const ricerca = mostrato<cercaNuovoClientePIVAViewModel>();
  ricerca.onPartitaIvaInput("12345678903");
  await vi.waitFor(() => expect(ricerca.showResult.value).toBe(true));
  await ricerca.aggiungiAiClienti();

  expect(uris()).toEqual(["editFatturaCore/0/false", "editClienteItaliano/0"]);
  const editor = mostrato<editClienteItalianoViewModel>();
  await editor.isReady.promise;
  expect(editor.cliente.Denominazione.value).toBe("Delta Logistica S.r.l.");
  await editor.salvaComando();

  expect(uris()).toEqual(["editFatturaCore/0/false"]);
  // The picker decides to answer when the save arrives but sends after its own read, which may
  // finish after the invoice is back; hence the wait.
  await vi.waitFor(() => expect(selezionati).toHaveLength(1));
  const nuovo = selezionati[0];
  expect(nuovo).toBeGreaterThanOrEqual(100);
  expect((await ClienteService.getInstance().getCliente(nuovo)).denominazione).toBe("Delta Logistica S.r.l.");

  // another document's sending asks the user to complete some customer, who saves it
  const altro = await ClienteService.getInstance().getCliente(16);
  await ClienteService.getInstance().saveCliente({ ...altro, numeroTelefono: "3470000000" }, true);
  // An absent message cannot be polled for, as the check would pass at once; the pause gives a
  // wrong second answer time to arrive.
  await new Promise((r) => setTimeout(r, 20));
  expect(selezionati).toEqual([nuovo]);
});
