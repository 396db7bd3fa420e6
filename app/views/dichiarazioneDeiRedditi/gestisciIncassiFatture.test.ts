/*
 * Tests the collections check with a scripted document service and a fake world that hold the
 * server's data and log what happens. The groups follow the user's path: loading the list, reading
 * the figures, leaving a document unchanged and confirming the total. The document service writes
 * its calls both to its own list and to the world's events, so a test can check the requests alone
 * or their order among toasts and navigation. Helpers open the screen and clear the logs first,
 * except where the opening itself is under test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { DocumentoAttivoListItem } from "@/core/documentiAttivi/elenchiEntities";
import { Messages } from "@/core/messaging/Messages";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { parseWireDate } from "@/core/webapi/dateReviver";
import {
  GestisciIncassiFattureViewModel,
  annoInItalia,
  type DocumentiDaSaldare,
} from "./gestisciIncassiFatture";
import { fakePasso, infoPasso, notificaPasso, settle, type FakePasso } from "./testing/fakePasso";

let world: FakePasso;
/**
 * The script of the fake service: a failure field that is set gets thrown by its call, prossima is
 * the answer to the confirmation, and calls keeps the requests in order.
 */
let server: {
  documenti: unknown[];
  listFailure: unknown;
  markFailure: unknown;
  confermaFailure: unknown;
  prossima: NotificaUtente | null;
  calls: string[];
};

/**
 * An unpaid invoice of 10 June 2025 unless a test overrides fields, so each test spells out just
 * what matters to it.
 */
const doc = (extra: Partial<DocumentoAttivoListItem> = {}): DocumentoAttivoListItem => ({
  tipoDocumento: 0,
  id: 1,
  numero: 1,
  numeroDocumento: "1",
  numeroStr: "1/2025",
  data: new Date(Date.UTC(2025, 5, 10)),
  totale: 1000,
  totaleAPagare: 1000,
  totalePagato: 0,
  nomeCliente: "Studio Rossi",
  tipoCliente: 0,
  clienteId: 3,
  stornato: false,
  documentoStornatoId: null,
  readOnly: false,
  statoPagamento: 0,
  statoImportazioneZivEdadozu: 0,
  statoInvio: 0,
  statoInvioSDI: 2,
  pdfUrl: null,
  ...extra,
});

/**
 * The figures agree with each other: 41,000 from invoices plus 1,200.30 from other takings less
 * 350 of expenses gives the 41,850.30 collected.
 */
const PAYLOAD = {
  annoDichiarazione: 2025,
  importoFatturato: 48200.5,
  totaleIncassiFatture: 41000,
  totaleCorrispettivi: 1200.3,
  importoSpeseAnticipate: 350,
  importoIncassato: 41850.3,
  importoConcordatoPreventivo: 0,
  denominazioneClienteConFatturatoMaggiore50Percento: null,
};

/**
 * The route carries riferimentoId (7788), while the second read from the server goes by the
 * notification's own id, "ntf-09".
 */
const INCASSI = notificaPasso({
  id: "ntf-09",
  tipo: 9,
  riferimentoId: 7788,
  annoRiferimento: 2025,
  payload: PAYLOAD,
});

beforeEach(() => {
  world = fakePasso();
  world.held.push(INCASSI);
  // The held copy and the server's copy start out the same; a test that changes one of them shows
  // which copy the screen uses.
  world.server.notifiche.set("ntf-09", INCASSI);
  // Of the three documents, invoice 1 and credit note 2 fall in 2025 and invoice 3 in January
  // 2026, so the default return for 2025 lists two rows.
  server = {
    documenti: [
      doc({ id: 1 }),
      doc({
        id: 2,
        tipoDocumento: 1,
        numeroStr: "1/2025",
        statoPagamento: 1,
        totalePagato: 100,
        totaleAPagare: 300,
      }),
      doc({ id: 3, data: new Date(Date.UTC(2026, 0, 15)) }),
    ],
    listFailure: null,
    markFailure: null,
    confermaFailure: null,
    prossima: null,
    calls: [],
  };
});

function documenti(): DocumentiDaSaldare {
  // Runs before a scripted failure is thrown, so a failed call is logged too.
  const record = (call: string) => {
    server.calls.push(call);
    world.events.push(call);
  };
  return {
    getDocumentiAttiviDaSaldareInEmissione: async (anno) => {
      record(`elenco ${anno}`);
      if (server.listFailure) throw server.listFailure;
      return server.documenti as DocumentoAttivoListItem[];
    },
    postFatturaNonIncassata: async (id) => {
      record(`non-incassata ${id}`);
      if (server.markFailure) throw server.markFailure;
      // Drops the document as a server would, so the reload that follows finds one row fewer.
      server.documenti = server.documenti.filter((d) => (d as DocumentoAttivoListItem).id !== id);
    },
    postNotaDiCreditoNonPagata: async (id) => {
      record(`non-pagata ${id}`);
      if (server.markFailure) throw server.markFailure;
      server.documenti = server.documenti.filter((d) => (d as DocumentoAttivoListItem).id !== id);
    },
    confermaIncassiCompletiInEmissione: async (anno, risposta) => {
      record(`conferma ${anno} ${risposta}`);
      if (server.confermaFailure) throw server.confermaFailure;
      return server.prossima;
    },
  };
}

/**
 * Builds the view model without opening it, for tests that assert the events of the opening.
 */
function nuovo(id: string | number = 7788) {
  return new GestisciIncassiFattureViewModel({ id }, infoPasso("gestisciIncassiFatture", id), {
    passo: world.deps,
    documenti,
    step: () => ({ apriFaq: (key: string) => world.events.push(`faq ${key}`) }),
    ui: () => world.ui,
  });
}

/**
 * Opens the screen, then empties events, calls and dialogs in place; toasts are kept.
 */
async function screen(id: string | number = 7788) {
  const vm = nuovo(id);
  await vm.apri();
  world.events.length = 0;
  server.calls.length = 0;
  world.ui.dialogs.length = 0;
  return vm;
}

/**
 * Type and id together, such as "0-1" and "1-2", because the two documents share the number
 * "1/2025".
 */
const numeri = (vm: GestisciIncassiFattureViewModel) =>
  vm.righe.value.map((r) => `${r.tipoDocumento}-${r.id}`);

describe("collections check: loading", () => {
  it("finds its notification by reference (as text), lists the tax year's documents only, reads the notification again", async () => {
    // Differs from the held copy in one figure, so 42,000 on the screen instead of 41,850.30
    // proves that the second read replaced the payload.
    const fresh = { ...INCASSI, payload: { ...PAYLOAD, importoIncassato: 42000 } };
    world.server.notifiche.set("ntf-09", fresh);
    // The route gives the id as text while riferimentoId is a number, and the two must still
    // match.
    const vm = nuovo("7788");
    await vm.apri();
    expect(world.events).toEqual(["elenco 2025", "read ntf-09"]);
    // The title is one year ahead of the reference year: 2025 gives 2026.
    expect(vm.title.value).toBe("REDDITI PF 2026");
    expect(numeri(vm)).toEqual(["0-1", "1-2"]);
    expect(vm.mostraElenco.value).toBe(true);
    expect(vm.mostraConferma.value).toBe(false);
    expect(vm.payload.value.importoIncassato).toBe(42000);
    // 300 to pay less 100 already paid leaves 200.
    expect(vm.righe.value[1].InfoParziale.value).toBe("Pagati 100,00 - rimanenti 200,00");
  });

  it("the list goes by the reference year, the filter and the confirmation by the return's year", async () => {
    // Three different roles for the years: the list is asked for 2024, documents are kept for
    // 2026, which leaves invoice 3, and the confirmation posts 2026.
    const n = { ...INCASSI, annoRiferimento: 2024, payload: { ...PAYLOAD, annoDichiarazione: 2026 } };
    world.held.splice(0, 1, n);
    world.server.notifiche.set("ntf-09", n);
    const vm = await screen();
    expect(numeri(vm)).toEqual(["0-3"]);
    expect(vm.title.value).toBe("REDDITI PF 2025");
    server.documenti = [];
    world.ui.answers.push("yes");
    await vm.nonModificare(vm.righe.value[0]);
    await vm.conferma();
    expect(server.calls).toEqual(["non-incassata 3", "elenco 2024", "conferma 2026 false"]);
  });

  it("no document of the tax year shows the confirmation part at once", async () => {
    // The server does return a document, but it belongs to 2026, so the filter leaves no row.
    server.documenti = [doc({ id: 3, data: new Date(Date.UTC(2026, 0, 15)) })];
    const vm = await screen();
    expect(vm.mostraElenco.value).toBe(false);
    expect(vm.mostraConferma.value).toBe(true);
  });

  // Each case breaks one condition of the opening: the reference id, the reference year, the
  // return's year or the kind of notification.
  it.each([
    ["a notification that is not held", 9999, INCASSI],
    ["a held one without a reference year", 7788, { ...INCASSI, annoRiferimento: null }],
    [
      "a held one without the return's year",
      7788,
      { ...INCASSI, payload: { ...PAYLOAD, annoDichiarazione: null } },
    ],
    ["one of another kind", 7788, { ...INCASSI, tipo: 62 }],
  ])("%s: no call, the toast, back", async (_case, id, held) => {
    world.held.splice(0, 1, held);
    const vm = nuovo(id);
    await vm.apri();
    expect(server.calls).toEqual([]);
    expect(world.events).toEqual(["toast Spiacente, non posso aprire questa notifica", "back"]);
    // The title still lacks a year, because it is completed in carica, which is not reached.
    expect(vm.title.value).toBe("REDDITI PF");
  });

  it("a failed load shows its alert under Errore, then goes back", async () => {
    server.listFailure = { status: 500 };
    const vm = nuovo();
    await vm.apri();
    expect(world.ui.dialogs).toEqual([
      {
        kind: "alert",
        title: "Errore",
        message: "Impossibile recuperare le fatture da incassare",
        buttons: undefined,
      },
    ]);
    // No "read ntf-09" follows, because the failed list ends the load before the notification is
    // read again.
    expect(world.events).toEqual(["elenco 2025", "back"]);
  });

  it("loads again on every showing", async () => {
    const vm = await screen();
    server.documenti = [];
    // viewShowing does not return its promise, so the next line waits on the private field
    // instead.
    vm.viewShowing();
    await vm["apertura"];
    expect(server.calls).toEqual(["elenco 2025"]);
    expect(vm.mostraConferma.value).toBe(true);
  });
});

describe("a document's calendar day in Italy decides its year", () => {
  // The pairs lie on both sides of midnight at the turn of the year. Texts with +01:00 already
  // give Italian winter time, and a plain date must keep its written year.
  const casi: Array<[string, number]> = [
    ["2025-12-31T22:30:00.000Z", 2025], // 23:30 in Italy
    ["2025-12-31T23:30:00.000Z", 2026], // 00:30 of 1 January in Italy
    ["2025-01-01T00:30:00.000+01:00", 2025],
    ["2024-12-31T23:30:00.000+01:00", 2024],
    ["2025-12-31", 2025],
    ["2026-01-01", 2026],
  ];
  // Besides Italy itself, one zone far ahead of UTC and one far behind, where the device's own
  // calendar day would often differ from the Italian one.
  it.each(["Europe/Rome", "Pacific/Kiritimati", "America/Los_Angeles"])("in the zone %s", (zona) => {
    const prima = process.env.TZ;
    // Node applies a new TZ to local date calculations in the running process, so one test run
    // covers several device zones.
    process.env.TZ = zona;
    try {
      for (const [wire, anno] of casi)
        expect([wire, annoInItalia(parseWireDate(wire))]).toEqual([wire, anno]);
    } finally {
      process.env.TZ = prima;
    }
  });
});

describe("collections check: the page", () => {
  it("writes each figure as € and the amount, nothing for a missing one", async () => {
    // One figure is null and one undefined; both leave the bare sign, and the expenses keep their
    // minus, "-€".
    const n = {
      ...INCASSI,
      payload: { ...PAYLOAD, totaleCorrispettivi: null, importoSpeseAnticipate: undefined },
    };
    // Changed on the server alone: the figures reach the screen through the second read in carica.
    world.server.notifiche.set("ntf-09", n);
    const vm = await screen();
    expect(vm.figure.value).toEqual([
      { etichetta: "Fatturato 2025", importo: "€48.200,50" },
      null,
      { etichetta: "Incassi da fatture", importo: "€41.000,00" },
      { etichetta: "Incassi da corrispettivi", importo: "€" },
      { etichetta: "Spese anticipate non imponibili", importo: "-€" },
      { etichetta: "Totale incassato", importo: "€41.850,30", totale: true },
    ]);
  });

  // Zero and null both mean that no agreement applies, so the sentence names the collected
  // 41,850.30; a positive amount such as 38,000.50 takes its place.
  it.each([
    [0, "L'importo di 41.850,30 € costitusce la base di calcolo per la tua dichiarazione dei redditi"],
    [null, "L'importo di 41.850,30 € costitusce la base di calcolo per la tua dichiarazione dei redditi"],
    [
      38000.5,
      "Lo scorso anno hai aderito al concordato preventivo biennale confermando l'importo proposto dall'Agenzia delle Entrate di 38.000,50€: tale importo costituisce la base di calcolo per la tua dichiarazione dei redditi",
    ],
  ])("a two-year agreement of %j gives the basis sentence", async (concordato, testo) => {
    world.server.notifiche.set("ntf-09", {
      ...INCASSI,
      payload: { ...PAYLOAD, importoConcordatoPreventivo: concordato },
    });
    const vm = await screen();
    expect(vm.testoBase.value).toBe(testo);
  });

  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])("a document in payment state %i offers NON MODIFICARE: %j", async (stato, offerto) => {
    server.documenti = [doc({ statoPagamento: stato })];
    const vm = await screen();
    expect(vm.mostraNonModificare(vm.righe.value[0])).toBe(offerto);
  });

  it("an invoice opens the collection editor, a credit note the payment editor", async () => {
    const vm = await screen();
    vm.incassa(vm.righe.value[0]);
    vm.incassa(vm.righe.value[1]);
    // incassa starts the navigation without returning its promise, so the pending work must settle
    // before the check.
    await settle();
    expect(world.navigations.map((n) => n.uri)).toEqual(["editIncasso/1", "editPagamento/2"]);
  });

  it("opens the help article and the support desk", async () => {
    const vm = await screen();
    vm.commands[0].onExecute();
    vm.apriSupporto();
    await settle();
    expect(world.events).toEqual(["faq incassi-fattura", "supporto"]);
  });

  it("a collection saved elsewhere is announced while the screen lives, not after it is removed", async () => {
    const vm = await screen();
    world.messenger.sendMessage(Messages.INCASSO_PAGAMENTO_CUD, { payload: 1 });
    await settle();
    expect(world.ui.toasts).toEqual([
      { message: "Incasso inserito con successo", type: "info", durationMs: 2000 },
    ]);
    // Disposing must end the subscription made in the constructor, so the second message leaves
    // the count at one toast.
    vm.dispose();
    world.messenger.sendMessage(Messages.INCASSO_PAGAMENTO_CUD, { payload: 1 });
    await settle();
    expect(world.ui.toasts).toHaveLength(1);
  });
});

describe("collections check: leaving a document unchanged", () => {
  // Row 0 is invoice 1 and row 1 is credit note 2, and each kind has its own call on the service.
  it.each([
    [0, "non-incassata 1"],
    [1, "non-pagata 2"],
  ])("asks, then declares row %i with %s and loads again", async (indice, call) => {
    const vm = await screen();
    world.ui.answers.push("yes");
    await vm.nonModificare(vm.righe.value[indice]);
    expect(world.ui.dialogs[0]).toEqual({
      kind: "custom",
      title: "Conferma",
      message: "L’APP non aggiornerà gli incassi di questo documento, confermi?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, confermo", key: "yes" },
      ],
    });
    // The declaration must come before the list; asked for earlier, the list would still contain
    // the document, and the next check expects one row instead of two.
    expect(server.calls).toEqual([call, "elenco 2025"]);
    expect(vm.righe.value).toHaveLength(1);
  });

  it("answering No declares nothing", async () => {
    const vm = await screen();
    world.ui.answers.push("no");
    await vm.nonModificare(vm.righe.value[0]);
    // Neither a declaration nor a reload is sent after a No.
    expect(server.calls).toEqual([]);
  });

  it("the last document left unchanged reloads into the confirmation part", async () => {
    // With a single document, declaring it leaves an empty list, and the reload turns the screen
    // to the confirmation part.
    server.documenti = [doc({ id: 1 })];
    const vm = await screen();
    world.ui.answers.push("yes");
    await vm.nonModificare(vm.righe.value[0]);
    expect(vm.mostraConferma.value).toBe(true);
  });

  it("a failed declaration shows its alert and the screen stays as it was", async () => {
    server.markFailure = { status: 500 };
    const vm = await screen();
    world.ui.answers.push("yes");
    await vm.nonModificare(vm.righe.value[0]);
    expect(world.ui.last()).toMatchObject({
      title: "Errore",
      message: "Impossibile recuperare le fatture da incassare",
    });
    // No "elenco" and no "back": after a failed declaration the list is not loaded again and both
    // rows remain.
    expect(world.events).toEqual(["non-incassata 1"]);
    expect(vm.righe.value).toHaveLength(2);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a failed reload after it shows the alert and goes back", async () => {
    const vm = await screen();
    world.ui.answers.push("yes");
    server.documenti = [doc({ id: 1 })];
    // Set after screen() has opened, so the first load succeeds and the reload is the one that
    // fails.
    server.listFailure = { status: 503 };
    await vm.nonModificare(vm.righe.value[0]);
    expect(world.events).toEqual(["non-incassata 1", "elenco 2025", "back"]);
    expect(world.ui.last()).toMatchObject({
      title: "Errore",
      message: "Impossibile recuperare le fatture da incassare",
    });
  });

  it("two taps send one declaration", async () => {
    const vm = await screen();
    // A second answer lies ready, so a second tap that got past the guard would ask and declare
    // again instead of stopping at the dialog.
    world.ui.answers.push("yes", "yes");
    await Promise.all([vm.nonModificare(vm.righe.value[0]), vm.nonModificare(vm.righe.value[0])]);
    expect(server.calls.filter((c) => c.startsWith("non-"))).toEqual(["non-incassata 1"]);
    expect(world.ui.dialogs).toHaveLength(1);
  });
});

describe("collections check: confirming", () => {
  // Without documents each test of this group opens straight on the confirmation part.
  beforeEach(() => {
    server.documenti = [];
  });

  it("no customer above half of the turnover: no question, false posted, the next step in place", async () => {
    server.prossima = notificaPasso({ id: "ntf-62", tipo: 62 });
    const vm = await screen();
    await vm.conferma();
    expect(world.ui.dialogs).toEqual([]);
    // The old step is announced as handled before the next one is stored and opened in place of
    // this screen.
    expect(world.events).toEqual([
      "conferma 2025 false",
      "gestita ntf-09",
      "upsert ntf-62",
      "gestisci ntf-62 in place",
    ]);
  });

  // No answer at all (null) counts as No, and the confirmation is posted in all three cases.
  it.each([
    ["yes", true],
    ["no", false],
    [null, false],
  ])("the former-employer question answered %j posts %j", async (risposta, valore) => {
    // The customer's name is put on the server's copy before the opening, which brings it into the
    // payload.
    world.server.notifiche.set("ntf-09", {
      ...INCASSI,
      payload: { ...PAYLOAD, denominazioneClienteConFatturatoMaggiore50Percento: "Alfa Consulting S.r.l." },
    });
    const vm = await screen();
    world.ui.answers.push(risposta);
    await vm.conferma();
    expect(world.ui.dialogs[0]).toEqual({
      kind: "custom",
      title: "Conferma",
      message:
        "Attenzione! Hai fatturato più del 50% al cliente Alfa Consulting S.r.l.: è il tuo precedente datore di lavoro o ad esso riconducibile?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, lo e'", key: "yes" },
      ],
    });
    expect(server.calls).toEqual([`conferma 2025 ${valore}`]);
  });

  it("no next step: the step announced handled, then back", async () => {
    const vm = await screen();
    // prossima is null from the outer beforeEach, so the flow ends by going back.
    await vm.conferma();
    expect(world.events).toEqual(["conferma 2025 false", "gestita ntf-09", "back"]);
  });

  it("a failed confirmation shows its alert under Attenzione! and keeps the confirmation part", async () => {
    server.confermaFailure = { status: 500 };
    const vm = await screen();
    await vm.conferma();
    expect(world.ui.last()).toMatchObject({
      kind: "alert",
      title: "Attenzione!",
      message: "C'è stato un problema con la tua conferma. Riprova più tardi.",
    });
    // Neither "gestita" nor "back" follows the failed call, so the step stays open.
    expect(world.events).toEqual(["conferma 2025 false"]);
    expect(vm.mostraConferma.value).toBe(true);
    // The busy flag must be released after a failure, or the user could not try again.
    expect(vm.passo.occupato.value).toBe(false);
  });

  it("two taps send one confirmation, one message and one next step", async () => {
    server.prossima = notificaPasso({ id: "ntf-62", tipo: 62 });
    const vm = await screen();
    // Both taps start in the same turn, before the first has an answer, so the guard has to take
    // effect at once.
    await Promise.all([vm.conferma(), vm.conferma()]);
    expect(world.events).toEqual([
      "conferma 2025 false",
      "gestita ntf-09",
      "upsert ntf-62",
      "gestisci ntf-62 in place",
    ]);
  });
});
