/*
 * Checks the send popup's view model: how it opens from a list row or from the viewer, and how it
 * sends by SDI and by e-mail. Each popup gets a real InvoiceSender wired to a fake application and
 * a settable clock, so the tests cover the two working together. Dialogs are answered from
 * ui.answers in order, and HTTP requests pile up in seen. A test therefore notes seen.length
 * before acting and looks at what was added after it. Popups, singletons and the scenario are
 * reset around each test, since the messenger and the services are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { pathOf, seen, useStandin } from "@standin/testing";
import { scenario } from "@standin/scenario";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import { ClienteService } from "@/core/clienti/ClienteService";
import { DocumentiAttiviService } from "@/core/documentiAttivi/DocumentiAttiviService";
import { DocumentoAttivoModel } from "@/core/documentiAttivi/DocumentoAttivoModel";
import type { InvioEmailDocumento } from "@/core/documentiAttivi/elenchiEntities";
import { InvoiceSender, SDI_NON_ATTIVO } from "@/core/documentiAttivi/InvoiceSender";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ClienteCudMessage } from "@/core/messaging/salesMessages";
import {
  inviaDocumentoAttivoViewModel,
  type InviaDocumentoAttivoDeps,
  type RigaDocumentoDaInviare,
} from "./inviaDocumentoAttivo";

/** The application object as the popup's sender sees it. */
class FakeApp {
  readonly errori: unknown[] = [];
  readonly editori: string[] = [];
  /**
   * Opening the customer editor replaces this object, so the sender can tell the host screen from
   * the editor.
   */
  currentViewModel: object | null = { host: true };
  /**
   * Claims a 401 as already handled; other failures are left to showAlertAndLogError, which
   * collects them in errori.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async navigate(): Promise<void> {}
  async navigaEditCliente(tipo: number, id: number | string): Promise<void> {
    this.editori.push(`${tipo}/${id}`);
    this.currentViewModel = { editor: id };
  }
}

/** A row of the documents list, observable as the list's rows are. */
const riga = (fields: Partial<Record<keyof RigaDocumentoDaInviare, unknown>> = {}): RigaDocumentoDaInviare =>
  ({
    id: 103,
    tipoDocumento: 0,
    clienteId: ref(16),
    Data: ref(new Date(Date.UTC(2026, 2, 2))),
    numeroStr: ref("Fattura 3/2026"),
    canInviaSDI: ref(true),
    canReinviaSDI: ref(false),
    StatoInvioId: ref(0),
    ...fields,
  }) as RigaDocumentoDaInviare;

const invio = (iso: string, email: string, statoCorrente: number): InvioEmailDocumento => ({
  dataInvio: new Date(iso),
  email,
  statoCorrente,
});

let ui: RecordingUi;
let app: FakeApp;
/**
 * hasSDI and now are read through closures at the moment of use, so a test can change them after
 * its popup has been built.
 */
let hasSDI: boolean;
let now: Date;
let popups: inviaDocumentoAttivoViewModel[];

/**
 * The overrides are spread last and win over the fakes. Without a documenti override the popup
 * falls back to the real DocumentiAttiviService. Each popup is remembered so that afterEach can
 * dispose it.
 */
function popup(deps: Partial<InviaDocumentoAttivoDeps> = {}): inviaDocumentoAttivoViewModel {
  const vm = new inviaDocumentoAttivoViewModel({
    session: () => ({ accountData: { hasSDI } }),
    sender: () => new InvoiceSender({ app: () => app as never, now: () => now }),
    app: () => app,
    ...deps,
  });
  popups.push(vm);
  return vm;
}

/**
 * Fakes the read of the e-mail sends: it notes each call as "type/id", for example "0/102", then
 * returns the given list, or throws if it was given an Error.
 */
const letture = (invii: InvioEmailDocumento[] | Error) => {
  const chiamate: string[] = [];
  return {
    chiamate,
    deps: {
      documenti: () => ({
        getInviiEmailDocumentoAttivo: async (tipo: number, id: number) => {
          chiamate.push(`${tipo}/${id}`);
          if (invii instanceof Error) throw invii;
          return invii;
        },
      }),
    },
  };
};

/**
 * inviaViaSdi returns while its send is still running, so tests wait 30 ms of real time before
 * looking at the outcome. Under fake timers this promise would stay pending until the clock was
 * advanced.
 */
const assesta = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Drops the customer reads the sender makes on its way, leaving the sales calls. The filter needs
 * the slash after "clienti": a path such as /clienti/51 is removed, while "POST /clienti" stays
 * and can be asserted.
 */
const chiamateVendite = (from: number) =>
  seen
    .slice(from)
    .map((r) => `${r.method} ${pathOf(r)}`)
    .filter((c) => !c.includes("/clienti/"));

useStandin();

beforeEach(() => {
  ui = new RecordingUi();
  setUi(ui);
  AppMessanger.resetInstance();
  ClienteService.ClearCache();
  DocumentiAttiviService.resetInstance();
  new DocumentiAttiviService({ deviceUuid: () => "telefono-demo" });
  app = new FakeApp();
  hasSDI = true;
  // Three days after the default row's date, so the 12-day check stays quiet unless a test moves
  // the clock.
  now = new Date("2026-03-05T10:00:00+01:00");
  popups = [];
});
afterEach(() => {
  // Disposing a popup also disposes its sender and load panel, so this comes before the messenger
  // they may still use is reset.
  for (const p of popups) p.dispose();
  scenario.reset();
  AppMessanger.resetInstance();
  DocumentiAttiviService.resetInstance();
});

describe("opening", () => {
  it("a document never sent by e-mail opens without reading the sends and without a last send", async () => {
    const { chiamate, deps } = letture([]);
    const vm = popup(deps);
    await vm.show(riga());
    expect([chiamate, vm.ultimoInvio.value, vm.inviaPopupVisible.value]).toEqual([[], null, true]);
    expect([vm.numeroStr.value, vm.id, vm.clienteId]).toEqual(["Fattura 3/2026", 103, 16]);
  });

  it("three sends: the newest one's date, address and feminine state text", async () => {
    // Given out of order on purpose: 11, 16 and 10 February must come out as 16, 11, 10, and the
    // first of them becomes ultimoInvio.
    const { chiamate, deps } = letture([
      invio("2026-02-11T08:40:00.000Z", "b@example.it", 4),
      invio("2026-02-16T14:25:00.000Z", "c@example.it", 7),
      invio("2026-02-10T09:12:00.000Z", "a@example.it", 6),
    ]);
    const vm = popup(deps);
    await vm.show(riga({ id: 102, StatoInvioId: ref(7) }));
    expect(chiamate).toEqual(["0/102"]);
    expect(vm.inviiEmail.value.map((i) => `${i.email} ${i.statoCorrenteStr}`)).toEqual([
      "c@example.it Letta",
      "b@example.it Consegnata",
      "a@example.it Non consegnata",
    ]);
    expect(vm.ultimoInvio.value?.email).toBe("c@example.it");
  });

  it("sent, but the list comes back empty: no last-send line", async () => {
    const vm = popup(letture([]).deps);
    await vm.show(riga({ StatoInvioId: ref(1) }));
    expect([vm.ultimoInvio.value, vm.inviaPopupVisible.value]).toEqual([null, true]);
  });

  it("a failed read of the sends: the popup does not open, nothing is shown", async () => {
    const vm = popup(letture(new Error("rete")).deps);
    await vm.show(riga({ StatoInvioId: ref(1) }));
    // apri returns from its catch before making the popup visible, and it logs the failure without
    // a dialog.
    expect([vm.inviaPopupVisible.value, ui.dialogs]).toEqual([false, []]);
  });

  it.each([
    ["not sent", true, false, false],
    ["rejected", false, true, false],
    ["accepted", false, false, true],
  ])("SDI state %s: 'Invia via SdI' disabled %s", async (_s, canInvia, canReinvia, disabled) => {
    const vm = popup(letture([]).deps);
    await vm.show(riga({ canInviaSDI: ref(canInvia), canReinviaSDI: ref(canReinvia) }));
    // The button is disabled when neither sending nor resending is allowed: for the rejected row,
    // !(false || true) gives false.
    expect(vm.disableInviaSdi.value).toBe(disabled);
  });

  it("the credit notes' sends are read from their own address, on the stand-in", async () => {
    // No documenti override here, so the request goes through the real service; type 1 must select
    // the credit notes' path, and state 1 is what triggers the read.
    const vm = popup();
    const mark = seen.length;
    await vm.show(riga({ id: 201, tipoDocumento: 1, StatoInvioId: ref(1) }));
    expect(chiamateVendite(mark)).toEqual(["GET /documenti-attivi/note-di-credito/201/invii-email"]);
  });

  it("from the viewer: 'N. {numero} del {date}' and that same date for the 12-day check", async () => {
    const documento = new DocumentoAttivoModel(103, 0);
    documento.numero.value = "3";
    documento.data.value = new Date(Date.UTC(2026, 2, 2));
    documento.cliente.id.value = 16;
    const vm = popup(letture([]).deps);
    await vm.show2(documento, true, false, 0);
    expect([vm.numeroStr.value, vm.clienteId, vm.disableInviaSdi.value]).toEqual([
      "N. 3 del 2 marzo 2026",
      16,
      false,
    ]);
    // 2 to 15 March is 13 days, past the 12-day limit. The first "yes" accepts the SDI warning,
    // which is dialogs[0]; the question about the date follows as dialogs[1], and the "no" answers
    // stop there.
    now = new Date("2026-03-15T10:00:00+01:00");
    ui.answers = ["yes", "no", "no"];
    await vm.inviaViaSdi();
    await assesta();
    expect(ui.dialogs[1].message).toContain("la fattura selezionata è datata 2 marzo 2026");
  });
});

describe("Invia via SdI", () => {
  it("closes, confirms, and starts the send without waiting; the list follows the messages", async () => {
    const vm = popup(letture([]).deps);
    await vm.show(riga());
    const cud: unknown[] = [];
    AppMessanger.getInstance().subScribe((m) => cud.push(m), null, Messages.FATTURA_CUD);
    ui.answers = ["yes"];
    const mark = seen.length;
    await vm.inviaViaSdi();
    // Checked before assesta, because the popup closes ahead of the confirmation and does not
    // depend on how the send ends.
    expect(vm.inviaPopupVisible.value).toBe(false);
    expect(ui.dialogs[0]).toMatchObject({
      title: "Attenzione",
      message:
        "Inviando il documento al sistema di interscambio non potrai più modificarlo. Sei sicuro di volerlo inviare adesso?",
    });
    await assesta();
    expect(chiamateVendite(mark)).toEqual(["POST /documenti-attivi/fatture/103/commands/invia-via-sdi"]);
    expect(cud).toHaveLength(1);
  });

  it("hasSDI false: closes and shows the activation notice, with no call", async () => {
    hasSDI = false;
    const vm = popup(letture([]).deps);
    await vm.show(riga());
    const mark = seen.length;
    await vm.inviaViaSdi();
    expect(vm.inviaPopupVisible.value).toBe(false);
    expect(ui.dialogs).toEqual([
      { kind: "alert", title: "Attenzione", message: SDI_NON_ATTIVO, buttons: undefined },
    ]);
    // The account check comes before the confirmation, so the notice is the one dialog and no
    // request leaves.
    expect(seen.length).toBe(mark);
  });

  it("declining the confirmation sends nothing", async () => {
    const vm = popup(letture([]).deps);
    await vm.show(riga());
    ui.answers = ["no"];
    const mark = seen.length;
    await vm.inviaViaSdi();
    // Without this wait the test would pass even if a send had been started, since its request
    // could come after the assertion.
    await assesta();
    expect(seen.length).toBe(mark);
  });

  it("a failed customer read of the unawaited send gets the standard handling, no unhandled rejection", async () => {
    const unhandled = vi.fn();
    // The send's promise is not awaited by inviaViaSdi, so a missing catch would surface here
    // rather than as a failed await. The listener is removed in finally so that it does not stay
    // on for later tests.
    process.on("unhandledRejection", unhandled);
    try {
      const vm = popup(letture([]).deps);
      await vm.show(riga({ clienteId: ref(9999) }));
      ui.answers = ["yes"];
      await vm.inviaViaSdi();
      await assesta();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
    expect([app.errori.length, unhandled.mock.calls.length]).toEqual([1, 0]);
  });

  it("opened again while the first send runs, a second send of the same document is ignored", async () => {
    const vm = popup(letture([]).deps);
    await vm.show(riga());
    ui.answers = ["yes", "yes"];
    const mark = seen.length;
    // inviaViaSdi has no busy check of its own: both calls pass the confirmation and reach the
    // same sender, which must drop the second while the first is running. One POST for two "yes"
    // answers shows that.
    await vm.inviaViaSdi();
    await vm.show(riga());
    await vm.inviaViaSdi();
    await assesta();
    expect(chiamateVendite(mark)).toEqual(["POST /documenti-attivi/fatture/103/commands/invia-via-sdi"]);
  });

  it("a send interrupted for the customer resumes after the editor's save of it", async () => {
    // invoice 602 of the reminders, whose customer has neither PEC nor code
    scenario.set("notificheSdi");
    const vm = popup(letture([]).deps);
    await vm.show(riga({ id: 602, clienteId: ref(51) }));
    // One "yes" for the SDI warning and one for the sender's further question before it opens the
    // customer editor.
    ui.answers = ["yes", "yes"];
    const mark = seen.length;
    await vm.inviaViaSdi();
    await assesta();
    expect(app.editori).toEqual(["0/51"]);
    const cliente = await ClienteService.getInstance().getCliente(51, true);
    // the editor saves the customer with a PEC; the customer service caches it and announces it
    await ClienteService.getInstance().saveCliente({ ...cliente, indirizzoPec: "marketinglab@pec.it" }, true);
    // The resend is started by the customer message and not by a call of this test, so the sender
    // is asked to wait for it. The expected order matters: the customer is saved first, and the
    // invoice leaves only after that.
    await vm.invoiceSender.attendiReinvio();
    expect(chiamateVendite(mark)).toEqual([
      "POST /clienti",
      "POST /documenti-attivi/fatture/602/commands/invia-via-sdi",
    ]);
  });

  it("the host shown again drops the pending resend", async () => {
    const vm = popup(letture([]).deps);
    await vm.show(riga({ clienteId: ref(51) }));
    ui.answers = ["yes", "yes"];
    await vm.inviaViaSdi();
    await assesta();
    // Puts a host back as the current screen without any save, as when the user leaves the editor.
    // viewShown must then forget the customer, so that the message for customer 51 below finds
    // nothing to resend.
    app.currentViewModel = { host: true };
    vm.viewShown();
    AppMessanger.getInstance().sendMessage(Messages.CLIENTE_CUD, new ClienteCudMessage(51, true));
    await vm.invoiceSender.attendiReinvio();
    expect(vm.invoiceSender.clienteDaModificareId).toBe(0);
  });
});

describe("Invia via email", () => {
  it("sends and closes the popup once the sender has finished", async () => {
    const vm = popup(letture([]).deps);
    await vm.show(riga({ id: 101, clienteId: ref(11) }));
    const mark = seen.length;
    // Unlike the SDI send this one is awaited to its end, so the request, the toast and the
    // closing can be checked without assesta.
    await vm.inviaViaEmail();
    expect(chiamateVendite(mark)).toEqual(["POST /documenti-attivi/fatture/101/commands/invia-via-email"]);
    expect([vm.inviaPopupVisible.value, ui.toasts.map((t) => t.message)]).toEqual([
      false,
      ["Documento inviato correttamente"],
    ]);
  });

  it("the load panel appears only 250 ms into the send, with the sender's text", async () => {
    // Turned on before the popup is built, so that the panel's 250 ms timer runs on the fake
    // clock. At 200 ms the panel is still hidden, and at 260 ms it is shown.
    vi.useFakeTimers();
    try {
      const vm = popup(letture([]).deps);
      await vm.show(riga({ id: 101, clienteId: ref(11) }));
      vm.invoiceSender.isLoading.value = true;
      vm.invoiceSender.loadingMessage.value = "Invio fattura via email...";
      await vi.advanceTimersByTimeAsync(200);
      expect(vm.isLoading.value).toBe(false);
      await vi.advanceTimersByTimeAsync(60);
      expect([vm.isLoading.value, vm.testoCaricamento.value]).toEqual([true, "Invio fattura via email..."]);
      // Hiding has no delay: the popup watches the sender's flag synchronously, so isLoading is
      // already false on the next line without advancing the clock.
      vm.invoiceSender.isLoading.value = false;
      expect(vm.isLoading.value).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
