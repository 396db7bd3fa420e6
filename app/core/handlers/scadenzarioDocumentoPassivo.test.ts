/*
 * Checks the order of effects when a received document's deadline is tapped: look-up, navigation
 * or error report, then the completion message. Each test builds its own dependencies through
 * setup, whose stubs append to one shared events list, so a single comparison proves both what
 * happened and in which order.
 */
import { describe, expect, it } from "vitest";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { apriDocumentoPassivoDellaScadenza, type DocumentoPassivoHandlerDeps } from "./scadenzarioHandlers";

function setup(lookUp: () => Promise<{ documentiPassiviId: number }>) {
  // The messenger is a singleton; starting from a fresh one keeps a previous test's subscription
  // out of this run.
  AppMessanger.resetInstance();
  const messenger = AppMessanger.getInstance();
  const events: string[] = [];
  messenger.subScribe(() => events.push("complete"), null, Messages.Scadenzario_Handle_Action_Complete);
  const deps: DocumentoPassivoHandlerDeps = {
    navigate: (uri) => {
      events.push(`navigate ${uri}`);
      return Promise.resolve();
    },
    messenger: () => messenger,
    // The comma expression records the call first and then returns the promise the test supplied.
    documenti: () => ({ getScadenzaByIdAsync: (id) => (events.push(`lookup ${id}`), lookUp()) }),
    app: () => ({
      // Returning false says the error was not dealt with as an expired token, so the report goes
      // on to the alert.
      globalAjaxErrorHandler: (e) => (events.push(`401? ${(e as { status: number }).status}`), false),
      showAlertAndLogError: () => (events.push("alert"), Promise.resolve()),
    }),
  };
  return { deps, events };
}

/**
 * The cast allows a row with just the two fields the function reads.
 */
const riga = (tipo: number) => ({ payload: { tipo, riferimentoId: 7301 } as unknown as ScadenzaDashBoard });

describe("handleDocumentoPassivo", () => {
  it("opens the deadline's document and completes", async () => {
    const { deps, events } = setup(() => Promise.resolve({ documentiPassiviId: 501 }));
    await apriDocumentoPassivoDellaScadenza(riga(TipoScadenza.DocumentoPassivo), deps);
    // The row's reference 7301 serves for the look-up alone; the route takes the 501 that came
    // back.
    expect(events).toEqual(["lookup 7301", "navigate viewDocumentoPassivo/501", "complete"]);
  });

  it("a failed look-up is shown and still completes, so the tab's indicator ends", async () => {
    const { deps, events } = setup(() => Promise.reject({ status: 500 }));
    await apriDocumentoPassivoDellaScadenza(riga(TipoScadenza.DocumentoPassivo), deps);
    expect(events).toEqual(["lookup 7301", "401? 500", "alert", "complete"]);
  });

  it("without an application to show the failure it is logged, and the action still completes", async () => {
    const { deps, events } = setup(() => Promise.reject({ status: 500 }));
    // Throws while the failure is being reported, which exercises the inner catch; the finally
    // block still sends the completion.
    deps.app = () => {
      throw new Error("The application object does not exist yet");
    };
    await apriDocumentoPassivoDellaScadenza(riga(TipoScadenza.DocumentoPassivo), deps);
    expect(events).toEqual(["lookup 7301", "complete"]);
  });

  // Other kinds return before the try block, so its finally does not send a completion for them.
  it.each([TipoScadenza.PrimoAccontoUNICO, TipoScadenza.SecondoAccontoUNICO, 0])(
    "kind %i: no call, no message",
    async (tipo) => {
      const { deps, events } = setup(() => Promise.resolve({ documentiPassiviId: 1 }));
      await apriDocumentoPassivoDellaScadenza(riga(tipo), deps);
      expect(events).toEqual([]);
    },
  );
});
