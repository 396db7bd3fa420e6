import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import { ClienteCudMessage } from "@/core/messaging/salesMessages";
import { JustADate } from "@/core/tools/JustADate";
import { InvoiceSender, type InvoiceSenderApp, type InvoiceSenderDeps } from "./InvoiceSender";
import { TipoDocumentoAttivo } from "./TipoDocumentoAttivo";

const FATTURA = TipoDocumentoAttivo.Fattura;
const NOTA = TipoDocumentoAttivo.NotaDiCredito;

/** The sending screen and the editors it opens, as the sender sees them on top. */
class FakeApp implements InvoiceSenderApp {
  /**
   * Screens are told apart by object identity: the sender keeps a reference to the editor and
   * compares it with currentViewModel, so these objects must not be copied.
   */
  readonly schermo = { nome: "schermo che invia" };
  readonly navigations: string[] = [];
  readonly editori: string[] = [];
  readonly errori: unknown[] = [];
  currentViewModel: object | null = this.schermo;
  globalAjaxErrorHandler(error: unknown): boolean {
    // True marks the error as dealt with by the application. A 401 therefore adds nothing to
    // errori, while a 500 or a 404 does.
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.errori.push(error);
  }
  async navigate(target: string): Promise<void> {
    this.navigations.push(target);
  }
  async navigaEditCliente(tipo: number, id: number | string): Promise<void> {
    this.editori.push(`${tipo}/${id}`);
    // Each opening makes a new object, even for the same customer. The change happens before the
    // promise resolves, because modificaCliente reads currentViewModel right after awaiting it.
    this.currentViewModel = { nome: `editor ${id}` };
  }
  /** Back from the editor to the sending screen. */
  indietro(): void {
    this.currentViewModel = this.schermo;
  }
}

/** A dialog recorder that also notes whether the loading flag was on while a dialog showed. */
class Ui extends RecordingUi {
  caricamentoDuranteDialoghi: boolean[] = [];
  guarda: (() => boolean) | null = null;
  override custom(options: Parameters<RecordingUi["custom"]>[0]) {
    // The flag is read before the recorder handles the dialog, so the list holds its value at the
    // moment of asking.
    if (this.guarda) this.caricamentoDuranteDialoghi.push(this.guarda());
    return super.custom(options);
  }
}

const cliente = (id: number, fields: Partial<ClienteEntity> = {}): ClienteEntity =>
  ({
    id,
    tipo: 0,
    denominazione: `Cliente ${id}`,
    indirizzoPec: null,
    codiceSDI: null,
    indirizzoEmail: null,
    ...fields,
  }) as ClienteEntity;

let ui: Ui;
let app: FakeApp;
let clienti: Map<number, ClienteEntity>;
let posts: string[];
let postFailure: unknown;
let pdfCalls: string[];
let now: Date;
let messages: string[];
let senders: InvoiceSender[];

/**
 * The messenger and the toast are not replaced here: the defaults find the singleton and the
 * recorder given to setUi. Overrides in deps are spread last and replace a whole dependency.
 */
function sender(deps: Partial<InvoiceSenderDeps> = {}): InvoiceSender {
  const s = new InvoiceSender({
    app: () => app,
    clienti: () => ({
      getCliente: async (id: number) => {
        const found = clienti.get(id);
        // The rejection has the shape the sender's error handling reads: an object with a status.
        if (!found) throw { status: 404, data: { message: "Not Found" } };
        return { ...found };
      },
    }),
    client: () => ({
      postDataAsync: async (address: string) => {
        posts.push(address);
        if (postFailure) throw postFailure;
        return null;
      },
    }),
    pdf: () => ({
      inviaFatturaViaMail: async (id: number) => void pdfCalls.push(`fattura ${id}`),
      inviaNotaDiCreditoViaMail: async (id: number) => void pdfCalls.push(`nota ${id}`),
      inviaPreventivoViaEmail: async (id: number) => void pdfCalls.push(`preventivo ${id}`),
    }),
    now: () => now,
    ...deps,
  });
  // The recorder watches one sender at a time, the latest one made.
  ui.guarda = () => s.isLoading.value;
  senders.push(s);
  return s;
}

const sdi = (s: InvoiceSender, tipo: number, id: number, clienteId: number, data: unknown, offri = true) =>
  tipo === FATTURA
    ? s.inviaFatturaSdi(id, clienteId, data as Date, offri)
    : s.inviaNotaDiCreditoSdi(id, clienteId, data as Date, offri);

const comando = (tipo: number, id: number) =>
  `/documenti-attivi/${tipo === FATTURA ? "fatture" : "note-di-credito"}/${id}/commands/invia-via-sdi`;

/** An editor's save of the customer, as the customer service announces it (cache first). */
function salvaCliente(id: number, fields: Partial<ClienteEntity>, filtraPerNome = true): void {
  // The store must change before the message goes out, since the resend reads the customer again
  // and would still find the old data. Callers await attendiReinvio straight after, which relies
  // on the subscriber having run within sendMessage; otherwise there would be no resend to wait
  // for yet.
  clienti.set(id, { ...clienti.get(id)!, ...fields });
  AppMessanger.getInstance().sendMessage(Messages.CLIENTE_CUD, new ClienteCudMessage(id, filtraPerNome));
}

/**
 * A zero timer fires after the queued promise steps have run, so a send gets past its customer
 * read and reaches the post.
 */
const assesta = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ui = new Ui();
  setUi(ui);
  // The reset comes before the recorder subscribes below; the other way round, the recorder would
  // listen on a discarded messenger.
  AppMessanger.resetInstance();
  app = new FakeApp();
  clienti = new Map([
    [1, cliente(1, { indirizzoPec: "alfa@pec.it", indirizzoEmail: "alfa@example.it" })],
    [2, cliente(2, { codiceSDI: null, indirizzoPec: null, tipo: 3 })],
    [3, cliente(3, { codiceSDI: "0000000" })],
  ]);
  posts = [];
  postFailure = null;
  pdfCalls = [];
  // Four days after 1 March, so the default clock raises no late dialog.
  now = new Date("2026-03-05T10:00:00+01:00");
  messages = [];
  senders = [];
  const messenger = AppMessanger.getInstance();
  for (const topic of [
    Messages.FATTURA_CUD,
    Messages.NOTA_DI_CREDITO_CUD,
    Messages.PREVENTIVO_CUD,
    Messages.INVIA_FATTURA_SDI_SUCCESS_EVENT,
  ])
    messenger.subScribe(
      (m: { payload: unknown }) => messages.push(`${topic} ${JSON.stringify(m.payload)}`),
      null,
      topic,
    );
});
afterEach(() => {
  // Disposing comes first because it unsubscribes through the current singleton; after the reset
  // that would be a different messenger.
  for (const s of senders) s.dispose();
  AppMessanger.resetInstance();
});

/**
 * Midnight UTC is 01:00 in Rome on this date, so the Rome calendar day is 1 March as well.
 */
const MARZO_1 = new Date(Date.UTC(2026, 2, 1));

describe.each([
  ["invoice", FATTURA, "fattura elettronica", "Invio fattura elettronica..."],
  ["credit note", NOTA, "nota di credito elettronica", "Invio nota di credito elettronica..."],
])("SDI send of a %s", (_name, tipo, parola, caricamento) => {
  // The PEC test accepts a string of blanks, unlike the e-mail test, which trims. The code is
  // judged by length alone: "UFK9XQ" has 6 characters and passes, "12345" has 5 and does not.
  it.each([
    ["a PEC address", { indirizzoPec: "a@pec.it" }, true],
    ["a PEC address of blanks", { indirizzoPec: "   " }, true],
    ['the code "0000000" without PEC', { codiceSDI: "0000000" }, true],
    ["a six-character office code", { codiceSDI: "UFK9XQ" }, true],
    ['the code "12345" without PEC', { codiceSDI: "12345" }, false],
    ["neither", { indirizzoPec: "", codiceSDI: "" }, false],
  ])("a customer with %s: sendable %s", async (_c, fields, sendable) => {
    clienti.set(9, cliente(9, fields));
    const s = sender();
    await sdi(s, tipo, 40, 9, MARZO_1);
    expect(posts).toEqual(sendable ? [comando(tipo, 40)] : []);
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual(
      sendable
        ? []
        : [
            [
              "Invio Sdi",
              `Per inviare la ${parola} devi indicare l'indirizzo Pec opure il codice SDI del cliente.`,
            ],
          ],
    );
  });

  it("a sent document: the change, the success event, the toast; loading on meanwhile, off at the end", async () => {
    const s = sender();
    const loading: boolean[] = [];
    const originale = s.isLoading;
    // Not awaited yet: the flag and the text are set before the first await, so they can be read
    // as soon as the call returns.
    const pending = sdi(s, tipo, 40, 1, MARZO_1);
    loading.push(originale.value);
    expect(s.loadingMessage.value).toBe(caricamento);
    await pending;
    const cud =
      tipo === FATTURA
        ? 'FATTURA_CUD {"fatturaId":40,"eventType":"UPDATED"}'
        : 'NOTA_DI_CREDITO_CUD {"notaDiCreditoId":40,"eventType":"UPDATED"}';
    // Order counts here: the document's change is announced before the success event. Credit notes
    // raise the same success event and the same toast as invoices.
    expect(messages).toEqual([cud, "INVIA_FATTURA_SDI_SUCCESS_EVENT 40"]);
    expect(ui.toasts).toEqual([
      { message: "Fattura elettronica inviata con successo!", type: "success", durationMs: 600 },
    ]);
    expect([loading, s.isLoading.value]).toEqual([[true], false]);
  });

  it("declining both late dialogs sends nothing; the first names the document's own date", async () => {
    // 19 days after the document's date, past the limit of 12.
    now = new Date("2026-03-20T10:00:00+01:00");
    const s = sender();
    ui.answers = ["no", "no"];
    await sdi(s, tipo, 40, 1, MARZO_1);
    const [primo, secondo] = ui.dialogs;
    expect(primo.message).toContain("la fattura selezionata è datata 1 marzo 2026.");
    expect([primo.title, secondo.title]).toEqual(["Limite giorni invio", "Limite giorni invio"]);
    expect(primo.buttons?.map((b) => b.text)).toEqual(["No", "Ok, modifica la data"]);
    expect(secondo.buttons?.map((b) => b.text)).toEqual(["No", "Sì, invia lo stesso"]);
    // Two entries in the last list also prove that two dialogs were shown, each with the loading
    // flag already off.
    expect([posts, messages, ui.caricamentoDuranteDialoghi]).toEqual([[], [], [false, false]]);
  });

  it("a late send confirmed anyway goes out with the loading flag off", async () => {
    now = new Date("2026-03-20T10:00:00+01:00");
    ui.answers = ["no", "yes"];
    // The flag goes off before the first late dialog and is not switched on again, so the command
    // itself runs without it. It has to be sampled inside the post, because at the end it is off
    // in any case.
    const caricamentoAlComando: boolean[] = [];
    const s2 = sender({
      client: () => ({
        postDataAsync: async (address: string) => {
          caricamentoAlComando.push(s2.isLoading.value);
          posts.push(address);
          return null;
        },
      }),
    });
    await sdi(s2, tipo, 40, 1, MARZO_1);
    expect([posts, caricamentoAlComando]).toEqual([[comando(tipo, 40)], [false]]);
  });

  it('"Ok, modifica la data" opens the document\'s editor and sends nothing', async () => {
    now = new Date("2026-03-20T10:00:00+01:00");
    // One answer is enough: a yes to the first dialog ends the flow before the penalty question.
    ui.answers = ["yes"];
    await sdi(sender(), tipo, 40, 1, MARZO_1);
    expect(app.navigations).toEqual([tipo === FATTURA ? "editFatturaCore/40" : "editNotaDiCreditoCore/40"]);
    expect(posts).toEqual([]);
  });

  it.each([
    ["a server error: the standard alert", { status: 500, data: { message: "Internal Server Error" } }, 1],
    ["an expired session: the sign-in flow", { status: 401, data: { message: "Unauthorized" } }, 0],
  ])("a failed command, %s; no message, nothing thrown", async (_f, failure, alerts) => {
    postFailure = failure;
    const s = sender();
    // The command's failure is caught and reported inside the sender, so the promise resolves;
    // only the alert count differs between the two rows.
    await expect(sdi(s, tipo, 40, 1, MARZO_1)).resolves.toBeUndefined();
    expect([app.errori.length, messages, ui.toasts, s.isLoading.value]).toEqual([alerts, [], [], false]);
  });

  it("a failed customer read ends the flow and reaches the caller, loading off", async () => {
    const s = sender();
    // No customer 77 is stored. Unlike a failed command, a failed read is rethrown, so the calling
    // screen has to handle it.
    await expect(sdi(s, tipo, 40, 77, MARZO_1)).rejects.toMatchObject({ status: 404 });
    expect([posts, s.isLoading.value]).toEqual([[], false]);
  });

  it("a second send of the same document while the first runs is ignored; another document goes", async () => {
    // Assigned only when the post is made, which is after the customer read. That is why assesta
    // must run before each release call.
    let release!: () => void;
    const s = sender({
      client: () => ({
        postDataAsync: (address: string) => {
          posts.push(address);
          return new Promise((resolve) => (release = () => resolve(null)));
        },
      }),
    });
    const first = sdi(s, tipo, 40, 1, MARZO_1);
    await assesta();
    // Can be awaited while the first send hangs: the sender finds the document's key in its
    // running set and returns at once.
    await sdi(s, tipo, 40, 1, MARZO_1);
    expect(posts).toEqual([comando(tipo, 40)]);
    release();
    await first;
    // The key is removed when the first send ends, so the same document can go out again. A key
    // left behind would block it for the life of the sender.
    const third = sdi(s, tipo, 40, 1, MARZO_1);
    await assesta();
    release();
    await third;
    expect(posts).toEqual([comando(tipo, 40), comando(tipo, 40)]);
  });
});

describe("the 12-day term, by the Italian calendar, the same for both kinds", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // The zones lie on both sides of Rome, where the device's own calendar would give other days.
  // Midnight UTC on 1 March is still 28 February in Los Angeles, and 13 March 23:59 in Rome is
  // already 14 March in Kiritimati.
  describe.each(["Europe/Rome", "America/Los_Angeles", "Pacific/Kiritimati"])("device in %s", (zone) => {
    // The last day in time is the document's day plus 12: 1 March gives 13 March, and 20 March
    // gives 1 April. The second pair crosses the change to summer time, so counting 24-hour blocks
    // from an instant could miss the day boundary.
    it.each([
      ["1 March, on 13 March 23:59", "2026-03-01", "2026-03-13T23:59:00+01:00", false],
      ["1 March, on 14 March 00:01", "2026-03-01", "2026-03-14T00:01:00+01:00", true],
      ["20 March, on 1 April 23:59 (summer time)", "2026-03-20", "2026-04-01T23:59:00+02:00", false],
      ["20 March, on 2 April 00:01 (summer time)", "2026-03-20", "2026-04-02T00:01:00+02:00", true],
      [
        "a calendar date: 1 March, on 13 March 23:59",
        new JustADate("2026-03-01"),
        "2026-03-13T23:59:00+01:00",
        false,
      ],
    ])("%s", async (_c, data, adesso, late) => {
      process.env.TZ = zone;
      now = new Date(adesso);
      const documento = typeof data === "string" ? new Date(`${data}T00:00:00Z`) : data;
      for (const tipo of [FATTURA, NOTA]) {
        // Both kinds run in one test, so dialogs, posts and answers start afresh for each.
        ui.dialogs.length = 0;
        posts = [];
        ui.answers = ["no", "no"];
        // Customer 1 has a PEC address, so a dialog here can only be about the term. Two refusals
        // keep a late document from being posted.
        await sdi(sender(), tipo, 40, 1, documento);
        expect([tipo, ui.dialogs.length > 0, posts.length]).toEqual([tipo, late, late ? 0 : 1]);
      }
    });
  });
});

// The expected messages are JSON text, so the order of the properties counts: a quote's event has
// eventType first, the other two have the id first.
describe.each([
  [
    "invoice",
    FATTURA,
    "fattura 40",
    'FATTURA_CUD {"fatturaId":40,"eventType":"UPDATED"}',
    "Invio via mail",
    "Invio fattura via email...",
  ],
  [
    "credit note",
    NOTA,
    "nota 40",
    'NOTA_DI_CREDITO_CUD {"notaDiCreditoId":40,"eventType":"UPDATED"}',
    "Invio via email",
    "Invio nota di credito via email...",
  ],
  [
    "quote",
    TipoDocumentoAttivo.Preventivo,
    "preventivo 40",
    'PREVENTIVO_CUD {"eventType":"UPDATED","preventivoId":40}',
    "Invio via email",
    "Invio preventivo via email...",
  ],
])("e-mail send of a %s", (_name, tipo, call, message, titolo, caricamento) => {
  const email = (s: InvoiceSender, clienteId: number, offri = true) =>
    tipo === FATTURA
      ? s.inviaFatturaViaEmail(40, clienteId, offri)
      : tipo === NOTA
        ? s.inviaNotaDiCreditoViaEmail(40, clienteId, offri)
        : s.inviaPreventivoViaEmail(40, clienteId, offri);

  it("with an address: the command with loading on, then the change", async () => {
    const s = sender();
    const pending = email(s, 1);
    // Only the text is set this early. In the e-mail flow the flag goes on after the customer
    // read, once an address is known to exist.
    expect(s.loadingMessage.value).toBe(caricamento);
    await pending;
    expect([pdfCalls, messages, s.isLoading.value]).toEqual([[call], [message], false]);
  });

  it("an address of blanks counts as none: the customer dialog, nothing sent", async () => {
    clienti.set(9, cliente(9, { indirizzoEmail: "   " }));
    await email(sender(), 9);
    // Button 1 is the confirming one; "No" comes before it.
    expect(ui.dialogs.map((d) => [d.title, d.message, d.buttons?.[1].text])).toEqual([
      [
        titolo,
        "Per inviare il Pdf del documento devi indicare l'indirizzo email del cliente.",
        "Ok, modifica il cliente",
      ],
    ]);
    expect([pdfCalls, messages]).toEqual([[], []]);
  });

  it("customer edit not offered: the flow ends quietly", async () => {
    // Passing false is also how the sender repeats a send, so this is the path of a resend whose
    // customer still has no address.
    await email(sender(), 2, false);
    expect([ui.dialogs, pdfCalls]).toEqual([[], []]);
  });

  it("fixed through the offered editor, it is sent again by itself on the same channel", async () => {
    const s = sender();
    // Without this subscription the save below would go unheard. It must come before the send,
    // since subscribing also drops a pending resend.
    s.subscribeClienteAggiornato();
    ui.answers = ["yes"];
    await email(s, 2);
    expect(app.editori).toEqual(["3/2"]);
    salvaCliente(2, { indirizzoEmail: "nuovo@example.it" });
    await s.attendiReinvio();
    expect(pdfCalls).toEqual([call]);
  });
});

describe("the resend after a customer save", () => {
  /** A send stopped at "Ok, modifica il cliente": the editor of customer 2 is on top. */
  async function interrotto(s: InvoiceSender, tipo = FATTURA): Promise<void> {
    s.subscribeClienteAggiornato();
    ui.answers = ["yes"];
    await sdi(s, tipo, 40, 2, MARZO_1);
    expect(app.editori).toEqual(["3/2"]);
    // Confirms that a resend is really pending; otherwise the tests expecting no send could pass
    // for the wrong reason.
    expect(s.clienteDaModificareId).toBe(2);
  }

  it("the editor's save with a PEC repeats the send once, with the same date, also after two subscriptions", async () => {
    now = new Date("2026-03-20T10:00:00+01:00");
    const s = sender();
    s.subscribeClienteAggiornato();
    await interrotto(s, NOTA);
    ui.dialogs.length = 0;
    // These answer the repeated send, which is late too: no to changing the date, yes to sending
    // anyway.
    ui.answers = ["no", "yes"];
    salvaCliente(2, { indirizzoPec: "cliente2@pec.it" });
    await s.attendiReinvio();
    expect(posts).toEqual([comando(NOTA, 40)]);
    // the repeated send checked the term against the same date
    expect(ui.dialogs[0].message).toContain("datata 1 marzo 2026");
    // The pending customer is cleared before the resend starts, so a second identical save finds
    // nothing to repeat.
    salvaCliente(2, { indirizzoPec: "cliente2@pec.it" });
    await s.attendiReinvio();
    expect(posts).toHaveLength(1);
  });

  it("back without saving, then that customer saved from the list: no send", async () => {
    const s = sender();
    await interrotto(s);
    app.indietro();
    // Stands for the screen showing again. This call, not the return itself, forgets the pending
    // customer, so the later save matches nothing although it concerns the same customer.
    s.subscribeClienteAggiornato();
    // the customer list opens the editor again and saves
    await app.navigaEditCliente(3, 2);
    salvaCliente(2, { indirizzoPec: "cliente2@pec.it" });
    await s.attendiReinvio();
    expect(posts).toEqual([]);
  });

  // Each row fails a different condition of onClienteAggiornato: the customer's id, the
  // filtraPerNome flag, or the identity of the editor on top. In the last two customer 2 does
  // become sendable, so missing data is not what stops the send.
  it.each([
    ["another customer saved", () => salvaCliente(1, { indirizzoPec: "x@pec.it" })],
    ["the card's switch (no editor save)", () => salvaCliente(2, { indirizzoPec: "x@pec.it" }, false)],
    [
      "saved by an editor opened elsewhere, the sending screen never shown again",
      () => {
        app.currentViewModel = { nome: "editor dalla lista" };
        salvaCliente(2, { indirizzoPec: "x@pec.it" });
      },
    ],
  ])("%s: no send", async (_c, salva) => {
    const s = sender();
    await interrotto(s);
    salva();
    await s.attendiReinvio();
    expect(posts).toEqual([]);
  });

  it("a sender whose screen left the history sends nothing", async () => {
    const s = sender();
    await interrotto(s);
    s.dispose();
    salvaCliente(2, { indirizzoPec: "x@pec.it" });
    await s.attendiReinvio();
    // The recorder listens to other topics, so a count of 0 shows that the sender's own
    // subscription is gone.
    expect([posts, AppMessanger.getInstance().subscriberCount(Messages.CLIENTE_CUD)]).toEqual([[], 0]);
  });

  it("data still not enough: the repeated send ends without a dialog", async () => {
    const s = sender();
    await interrotto(s);
    ui.dialogs.length = 0;
    // Three characters are below the minimum of 6. The repeated send does not offer the editor,
    // which keeps a save with poor data from asking again and again.
    salvaCliente(2, { codiceSDI: "123" });
    await s.attendiReinvio();
    expect([posts, ui.dialogs]).toEqual([[], []]);
  });

  it("a failed customer read of the repeated send gets the standard handling, no rejection left", async () => {
    const s = sender();
    await interrotto(s);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      // With the customer gone, the read inside the resend rejects with 404. The message is sent
      // directly because salvaCliente would store the customer again.
      clienti.delete(2);
      AppMessanger.getInstance().sendMessage(Messages.CLIENTE_CUD, new ClienteCudMessage(2, true));
      await s.attendiReinvio();
      // Node reports an unhandled rejection only after the promise queue has drained, so the
      // listener has to stay on for one more turn.
      await assesta();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
    // One alert, since a 404 is not taken over by globalAjaxErrorHandler as a 401 would be.
    expect([app.errori.length, unhandled.mock.calls.length]).toEqual([1, 0]);
  });
});
