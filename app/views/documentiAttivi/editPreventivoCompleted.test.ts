/*
 * Checks the screen shown after a quote is saved: which quote it names, where its PDF address
 * comes from, and what the two buttons do on success and failure. Each test gets fresh fakes from
 * beforeEach, builds the view model through schermo or mostrato, and then reads the lists in which
 * the fakes record downloads, e-mails, reads and errors. The e-mail path runs through a real
 * InvoiceSender whose own dependencies are faked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { RouteParams, ViewInfo } from "@/framework/types";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import type { DocumentoAttivoEntity } from "@/core/documentiAttivi/DocumentoAttivoEntity";
import type { PreventivoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { InvoiceSender } from "@/core/documentiAttivi/InvoiceSender";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { ERRORE_DOWNLOAD_PDF, ERRORE_INVIO_DOCUMENTO } from "./editFatturaCompletedCore";
import {
  EditPreventivoCompletedViewModel,
  type EditPreventivoCompletedDeps,
} from "./editPreventivoCompleted";

/**
 * Months count from 0 in Date.UTC, so 2 is March: the default is quote 7 of 3 March 2025. The cast
 * lets a test give just the fields the screen reads.
 */
const quote = (fields: Partial<DocumentoAttivoEntity> = {}): DocumentoAttivoEntity =>
  ({
    id: 7,
    preventivoId: 7,
    tipo: 2,
    numero: 0,
    numeroDocumento: "7",
    data: new Date(Date.UTC(2025, 2, 3)),
    cliente: { id: 16, denominazione: "Giulia Bianchi" },
    ...fields,
  }) as DocumentoAttivoEntity;

class FakeApp {
  readonly errori: unknown[] = [];
  currentViewModel: object | null = null;
  globalAjaxErrorHandler(error: unknown): boolean {
    // Claims the error for status 401 alone. That answer decides between the fixed alert and
    // showAlertAndLogError, which records into errori.
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async navigate(): Promise<void> {}
  async navigaEditCliente(): Promise<void> {}
}

let app: FakeApp;
let ui: RecordingUi;
let servizio: {
  fatturaSelezionata: DocumentoAttivoEntity | null;
  documentoSalvatoPdfUrl: string | null;
  letti: number[];
  righeLette: number[];
  getPreventivo(id: number): Promise<DocumentoAttivoEntity>;
  getElementoListaPreventivi(id: number): Promise<PreventivoListItem | null>;
};
let downloads: string[];
let invii: number[];
/**
 * Null means the fake succeeds; any truthy value is thrown by it, so a test can set the failure
 * after the screen is built.
 */
let pdfFailure: unknown;
let sendFailure: unknown;
let models: EditPreventivoCompletedViewModel[];

function schermo(id = 7, deps: Partial<EditPreventivoCompletedDeps> = {}) {
  const uri = `editPreventivoCompleted/${id}`;
  const params: RouteParams = { view: "editPreventivoCompleted", id: String(id) };
  const info: ViewInfo = {
    key: uri,
    viewName: "editPreventivoCompleted",
    uri,
    routeData: params,
    modal: false,
  };
  const vm = new EditPreventivoCompletedViewModel(params, info, {
    // These functions read the variables when called, so a test may replace servizio or its
    // members right up to the call.
    app: () => app,
    documenti: () => servizio,
    pdf: () => ({
      downloadPdfPreventivo: async (url, numero) => {
        if (pdfFailure) throw pdfFailure;
        downloads.push(`${url} | Preventivo n. ${numero}`);
      },
    }),
    sender: () =>
      new InvoiceSender({
        app: () => app,
        clienti: () => ({
          getCliente: async (clienteId: number) => {
            // Thrown while the customer is read, before the e-mail call, so a failed send leaves
            // invii empty.
            if (sendFailure) throw sendFailure;
            return {
              id: clienteId,
              tipo: 0,
              indirizzoEmail: "giulia.bianchi@example.it",
            } as unknown as ClienteEntity;
          },
        }),
        pdf: () => ({
          inviaFatturaViaMail: async () => undefined,
          inviaNotaDiCreditoViaMail: async () => undefined,
          inviaPreventivoViaEmail: async (preventivoId: number) => void invii.push(preventivoId),
        }),
        ui: () => ui,
      }),
    ui: () => ui,
    // Resolves without waiting, which spares the tests the real pause before a download.
    pausa: async () => undefined,
    ...deps,
  });
  models.push(vm);
  return vm;
}

/**
 * Follows the order of a real opening: the quote is read in viewShowing, which must finish before
 * the assertions look at the sentence.
 */
async function mostrato(id = 7) {
  const vm = schermo(id);
  await vm.viewShowing();
  vm.viewShown();
  return vm;
}

beforeEach(() => {
  // viewShowing subscribes the sender to customer updates, so a fresh messenger keeps
  // subscriptions from passing between tests.
  AppMessanger.resetInstance();
  app = new FakeApp();
  ui = new RecordingUi();
  downloads = [];
  invii = [];
  pdfFailure = null;
  sendFailure = null;
  models = [];
  servizio = {
    fatturaSelezionata: quote(),
    documentoSalvatoPdfUrl: "https://files.example.org/preventivo-7.pdf",
    letti: [],
    righeLette: [],
    // Answers a number and a date unlike those of the held quote, so the sentence alone tells
    // which of the two was used.
    async getPreventivo(id) {
      this.letti.push(id);
      return quote({
        id,
        preventivoId: id,
        numeroDocumento: "2026/09",
        data: new Date(Date.UTC(2026, 0, 12)),
      });
    },
    async getElementoListaPreventivi(id) {
      this.righeLette.push(id);
      return { id, pdfUrl: `https://files.example.org/preventivo-${id}.pdf` } as PreventivoListItem;
    },
  };
});

afterEach(() => {
  // Releases the sender and the watchers of every model the test built, even when an assertion
  // failed.
  for (const vm of models) vm.dispose();
});

describe("the quote shown", () => {
  it("quote 7 of 3 March 2025, just saved: named in the sentence, nothing read", async () => {
    const vm = await mostrato(7);
    expect(vm.testo.value).toBe("Il preventivo N. 7 del 3 marzo 2025 è stato salvato con successo.");
    expect(servizio.letti).toEqual([]);
  });

  it.each([
    [
      "an invoice left over with the same id",
      quote({ tipo: 0, id: 7, preventivoId: 0, numeroDocumento: "12" }),
    ],
    ["another quote", quote({ id: 5, preventivoId: 5, numeroDocumento: "5" })],
    ["nothing held", null],
  ])("with %s the route's quote is read", async (_caso, tenuto) => {
    // Must precede mostrato, because viewShowing looks at the held document once.
    servizio.fatturaSelezionata = tenuto;
    const vm = await mostrato(9);
    expect(servizio.letti).toEqual([9]);
    expect(vm.testo.value).toBe("Il preventivo N. 2026/09 del 12 gennaio 2026 è stato salvato con successo.");
  });

  // The service still holds the address ending in preventivo-7.pdf here, so downloading
  // preventivo-9.pdf proves that it was ignored.
  it("a quote read by id takes its PDF from its own row, never the last save's address", async () => {
    servizio.fatturaSelezionata = null;
    const vm = await mostrato(9);
    await vm.visualizzaCmd();
    expect(servizio.righeLette).toEqual([9]);
    expect(downloads).toEqual(["https://files.example.org/preventivo-9.pdf | Preventivo n. 2026/09"]);
  });

  it("a failed read: the standard alert, no sentence about another document", async () => {
    servizio.fatturaSelezionata = null;
    servizio.getPreventivo = () => Promise.reject({ status: 500 });
    const vm = await mostrato(9);
    expect(app.errori).toHaveLength(1);
    // With no document the description is empty, rather than naming quote 9 without its number and
    // date.
    expect(vm.descFattura.value).toBe("");
    expect(vm.isLoading.value).toBe(false);
  });
});

describe("the buttons", () => {
  it("'Visualizza PDF' downloads the save's PDF under the quote's number, after the panel shows", async () => {
    const vm = await mostrato();
    let pannello: boolean | null = null;
    // Replaces the pause to sample the panel at that very moment; the bracket access gets past
    // TypeScript's private check.
    vm["deps"].pausa = async () => void (pannello = vm.isLoading.value);
    await vm.visualizzaCmd();
    expect(pannello).toBe(true);
    expect(downloads).toEqual(["https://files.example.org/preventivo-7.pdf | Preventivo n. 7"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("'Invia email' sends the quote of the route to its customer", async () => {
    const vm = await mostrato();
    await vm.inviaPreventivo();
    expect(invii).toEqual([7]);
  });

  // The last column is the fixed alert expected when the 401 handler takes the error, or null when
  // the error must go to the standard alert. Exactly one of the two channels may be used.
  it.each([
    ["PDF, expired token", "pdf", { status: 401 }, ERRORE_DOWNLOAD_PDF],
    ["PDF, other error", "pdf", { status: 500 }, null],
    ["e-mail, expired token", "email", { status: 401 }, ERRORE_INVIO_DOCUMENTO],
    ["e-mail, other error", "email", { status: 500 }, null],
  ])("%s", async (_caso, bottone, errore, avviso) => {
    const vm = await mostrato();
    if (bottone === "pdf") {
      pdfFailure = errore;
      await vm.visualizzaCmd();
    } else {
      sendFailure = errore;
      await vm.inviaPreventivo();
    }
    if (avviso) {
      expect(ui.dialogs.map((d) => [d.message, d.title])).toEqual([[avviso, "Attenzione"]]);
      expect(app.errori).toEqual([]);
    } else {
      expect(ui.dialogs).toEqual([]);
      expect(app.errori).toEqual([errore]);
    }
    // Holds for all four rows: neither the screen's own panel nor the sender's may stay up after a
    // failure.
    expect(vm.isLoading.value).toBe(false);
  });
});
