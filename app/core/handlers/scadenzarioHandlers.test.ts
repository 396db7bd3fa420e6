/*
 * Checks where handleDichiarazione leads for final and provisional tax advances, and that it
 * completes even when navigation fails. Navigation is a stub, while the messenger and the
 * tax-return service are the real singletons, so tests can observe the message sent and read back
 * the selected return. Both are reset around each test because the handler leaves state in them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ScadenzaDashBoard } from "@/core/dashboard/ScadenzaDashBoard";
import { DichiarazioneDeiRedditiService } from "@/core/dichiarazioneDeiRedditi/DichiarazioneDeiRedditiService";
import { StatoDichiarazione } from "@/core/dichiarazioneDeiRedditi/enums";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { TipoScadenza } from "@/core/scadenze/TipoScadenza";
import {
  handleDichiarazione,
  type ScadenzarioHandlerDeps,
} from "./scadenzarioHandlers";

/**
 * The defaults describe a provisional second advance; each test overrides just the fields its case
 * depends on.
 */
const row = (extra: Partial<ScadenzaDashBoard>): ScadenzaDashBoard => ({
  id: 1,
  anno: 2024,
  data: new Date("2024-11-30T00:00:00.000Z"),
  tipo: TipoScadenza.SecondoAccontoUNICO,
  definitiva: false,
  descrizione: "Secondo acconto 2024",
  importo: 987.3,
  riferimentoId: 9003,
  statoConferma: 0,
  statoPagamento: 0,
  ibanAddebito: null,
  ...extra,
});

let events: string[];
let deps: ScadenzarioHandlerDeps;

beforeEach(() => {
  AppMessanger.resetInstance();
  DichiarazioneDeiRedditiService.resetInstance();
  events = [];
  AppMessanger.getInstance().subScribe(
    (m: unknown) => events.push(`complete ${JSON.stringify(m)}`),
    null,
    Messages.Scadenzario_Handle_Action_Complete,
  );
  deps = {
    navigate: async (uri) => {
      events.push(`navigate ${uri}`);
    },
    messenger: () => AppMessanger.getInstance(),
    // The same instance the assertions query, so the selection written by the handler can be
    // checked afterwards.
    dichiarazioni: () => DichiarazioneDeiRedditiService.getInstance(),
  };
});
afterEach(() => {
  AppMessanger.resetInstance();
  DichiarazioneDeiRedditiService.resetInstance();
});

describe("handleDichiarazione", () => {
  // The reference is given once as a number and once as text, and both must end up unchanged in
  // the route.
  it.each([
    [TipoScadenza.PrimoAccontoUNICO, 9001],
    [TipoScadenza.SecondoAccontoUNICO, "9002"],
  ])(
    "a final advance of kind %i opens its payment confirmation, then completes",
    async (tipo, riferimentoId) => {
      await handleDichiarazione({ payload: row({ tipo, definitiva: true, riferimentoId }) }, deps);
      expect(events).toEqual([`navigate confermaPagamento/${riferimentoId}`, "complete null"]);
      // The final branch goes straight to the payment and must leave the selection untouched.
      expect(DichiarazioneDeiRedditiService.getInstance().elencoDichiarazioniItemSelezionato).toBeNull();
    },
  );

  it("a provisional second advance of 2024 selects that return and opens it", async () => {
    await handleDichiarazione({ payload: row({}) }, deps);
    expect(events).toEqual(["navigate dichiarazione/2024", "complete null"]);
    // The id is the year, 2024, and neither the row's own id 1 nor its reference 9003.
    expect(DichiarazioneDeiRedditiService.getInstance().elencoDichiarazioniItemSelezionato).toEqual({
      anno: 2024,
      id: 2024,
      descrizione: "Secondo acconto 2024",
      stato: StatoDichiarazione.Chiusa,
    });
  });

  it.each([TipoScadenza.DocumentoPassivo, TipoScadenza.RataFissaInps, TipoScadenza.HeaderAnno])(
    "a deadline of kind %i is not its business: no navigation, no completion",
    async (tipo) => {
      // The row is marked final to show that the kind is tested first: even then nothing opens.
      await handleDichiarazione({ payload: row({ tipo, definitiva: true }) }, deps);
      expect(events).toEqual([]);
    },
  );

  it("a failed navigation still completes, so no indicator waits for it", async () => {
    // This stub replaces the recording one, so no navigate event appears; the handler catches the
    // error and its finally block sends the completion.
    deps.navigate = async () => {
      throw new Error("rotta");
    };
    await handleDichiarazione({ payload: row({ definitiva: true }) }, deps);
    expect(events).toEqual(["complete null"]);
  });

  // Covers both a null message and a message whose payload is null; each returns before the try
  // block, hence no completion.
  it("a message without a row does nothing", async () => {
    await handleDichiarazione(null, deps);
    await handleDichiarazione({ payload: null }, deps);
    expect(events).toEqual([]);
  });
});
