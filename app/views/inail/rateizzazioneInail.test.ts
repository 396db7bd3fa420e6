/*
 * Exercises the INAIL instalment screen from the notification it is opened for to the posted
 * choice. The screen gets its application, session, services and PDF opener as substitutes, while
 * dialogs go through the globally installed UI. Tests change the shared variables to set the held
 * notifications, failures or a pending post, then show the screen and confirm. Outcomes are read
 * from the refs, the list of posts and one ordered log of application calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import type { DocumentoUtente } from "@/core/documentiUtenti/DocumentiUtentiService";
import type { SceltaGestioneRateizzazioneInail } from "@/core/inail/InailService";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { ViewInfo } from "@/framework/types";
import {
  DOMANDA_RATA_UNICA,
  DOMANDA_RATE,
  rateizzazioneInailViewModel,
  type RateizzazioneInailApp,
} from "./rateizzazioneInail";

const info: ViewInfo = {
  key: "rateizzazioneInail/ntf-38",
  viewName: "rateizzazioneInail",
  uri: "rateizzazioneInail/ntf-38",
  routeData: { id: "ntf-38" },
  modal: true,
};

/**
 * `extra` replaces top-level fields whole, so a test changing one payload field must spread the
 * rest of the payload again. By default the stored choice is four instalments, and the payload
 * names document 5.
 */
const notifica = (extra: Partial<NotificaUtente> = {}): NotificaUtente => ({
  id: "ntf-38",
  tipo: 38,
  gestita: false,
  payload: {
    anno: 2025,
    codiceSede: "21100",
    codiceDitta: "19884522",
    controCodice: "47",
    rataUnica: { data: "2026-02-16", descrizione: "Rata unica", importo: 148.6 },
    rateazione: [
      { data: "2026-02-16", descrizione: "1ª rata", importo: 37.15 },
      { data: "2026-05-18", descrizione: "2ª rata", importo: 37.27 },
      { data: "2026-08-20", descrizione: "3ª rata", importo: 37.38 },
      { data: "2026-11-16", descrizione: "4ª rata", importo: 1037.5 },
    ],
    documentoUtenteId: 5,
  },
  sceltaGestione: { rateizzato: true, annoRiferimento: 2025 },
  ...extra,
});

const documento: DocumentoUtente = {
  id: 5,
  gruppoDocumentoId: 14,
  denominazioneGruppoDocumento: "INAIL",
  descrizione: "Autoliquidazione INAIL 2025",
  data: new Date("2025-02-10T08:30:00Z"),
  pdfUrl: "https://files.example.org/documenti/5.pdf",
};

/**
 * All calls go into the single `steps` list, so a test can check their order as well as their
 * presence.
 */
class FakeApp implements RateizzazioneInailApp {
  readonly steps: string[] = [];
  avvio = new Deferred<void>();
  /**
   * A getter, so that a test can put a new `avvio` in place after the object is built and before
   * the screen is shown.
   */
  get appInitialized(): Promise<void> {
    return this.avvio.promise;
  }
  globalAjaxErrorHandler(error: unknown): boolean {
    return (error as { status?: number } | null)?.status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.steps.push(`alert ${(error as { status?: number }).status}`);
  }
  async back(): Promise<void> {
    this.steps.push("back");
  }
  async recuperaDashboardAggiornata(): Promise<void> {
    this.steps.push("dashboard");
  }
  async openFaq(url: string): Promise<unknown> {
    this.steps.push(`faq ${url}`);
    return "ok";
  }
}

let app: FakeApp;
let dialogs: RecordingUi;
let held: NotificaUtente[];
let posts: Array<[string, SceltaGestioneRateizzazioneInail]>;
let postFailure: unknown;
let postGate: Deferred<void> | null;
let docFailure: unknown;
let pdf: string[];

// The start-up is already resolved here, so only the test that replaces `avvio` has to wait for
// it.
beforeEach(() => {
  app = new FakeApp();
  app.avvio.resolve();
  dialogs = new RecordingUi();
  // The dialogs are not among the screen's substitutes, so the recording UI has to be installed
  // globally.
  setUi(dialogs);
  held = [notifica()];
  posts = [];
  postFailure = null;
  postGate = null;
  docFailure = null;
  pdf = [];
});

/**
 * The closures read the shared variables at call time: a failure or gate set after this returns
 * still takes effect.
 */
function screen(): rateizzazioneInailViewModel {
  return new rateizzazioneInailViewModel({ id: "ntf-38" }, info, {
    app: () => app,
    session: () => ({ notificheAppUtente: { notifiche: held, notificheAltriAccount: [] } }),
    inail: () => ({
      confermaRateizzazione: async (id, scelta) => {
        // Recorded before the gate and the failure, so attempts are counted, not successes.
        posts.push([String(id), scelta]);
        if (postGate) await postGate.promise;
        if (postFailure) throw postFailure;
        return {};
      },
    }),
    documenti: () => ({
      getAsyncById: async () => {
        if (docFailure) throw docFailure;
        return documento;
      },
    }),
    apriPdf: async (d) => void pdf.push(d.pdfUrl),
  });
}

/** The rows as read. */
const righe = (vm: rateizzazioneInailViewModel) =>
  vm.rate.value.map((r) => `${r.data} ${r.descrizione} ${r.importo}`);

describe("rateizzazioneInail", () => {
  it("waits for the start-up before looking the notification up", async () => {
    app.avvio = new Deferred<void>();
    const vm = screen();
    const shown = vm.viewShown();
    // Gives pending promise callbacks a turn, so that a screen not waiting for the start-up would
    // have had the chance to move on.
    await Promise.resolve();
    expect(vm.pronto.value).toBe(false);
    app.avvio.resolve();
    await shown;
    expect(vm.pronto.value).toBe(true);
  });

  it("a stored four-instalment choice: switch on and four rows; off, the single payment alone", async () => {
    const vm = screen();
    await vm.viewShown();
    expect(vm.title.value).toBe("AUTOLIQUIDAZIONE INAIL");
    expect([vm.anno.value, vm.codiceSede.value, vm.codiceDitta.value, vm.controCodice.value]).toEqual([
      2025,
      "21100",
      "19884522",
      "47",
    ]);
    expect(vm.importoDovuto.value).toBe("€ 148,60");
    expect(vm.rateizza.value).toBe(true);
    // Dates turn from 2026-02-16 into 16/02/2026, and the last amount, 1037.5, also covers the
    // thousands separator: 1.037,50.
    expect(righe(vm)).toEqual([
      "16/02/2026 1ª rata € 37,15",
      "18/05/2026 2ª rata € 37,27",
      "20/08/2026 3ª rata € 37,38",
      "16/11/2026 4ª rata € 1.037,50",
    ]);
    // The rows follow the switch at once, with no post or new load in between.
    vm.impostaRateizza(false);
    expect(righe(vm)).toEqual(["16/02/2026 Rata unica € 148,60"]);
  });

  it.each([
    ["not held", [] as NotificaUtente[]],
    ["of another kind", [notifica({ tipo: 37 })]],
  ])("a notification %s: 'Notifica non trovata' and nothing to choose", async (_name, notifiche) => {
    // A notification with the right id but kind 37 is treated like one that is missing.
    held = notifiche;
    const vm = screen();
    await vm.viewShown();
    expect(dialogs.dialogs).toEqual([
      { kind: "alert", title: "Richiesta non valida", message: "Notifica non trovata" },
    ]);
    expect(vm.pronto.value).toBe(false);
    // With no notification found, confirming must end without a post, even though the method can
    // still be called.
    await vm.conferma();
    expect(posts).toEqual([]);
  });

  it("the PDF button shows only for a document that reads, and opens it", async () => {
    const vm = screen();
    await vm.viewShown();
    expect(vm.documento.value).toEqual(documento);
    await vm.apriPdf();
    expect(pdf).toEqual(["https://files.example.org/documenti/5.pdf"]);

    // A document that cannot be read costs only the PDF button: the screen still becomes ready and
    // no error stops it.
    docFailure = { status: 404 };
    const fallito = screen();
    await fallito.viewShown();
    expect(fallito.documento.value).toBeNull();
    expect(fallito.pronto.value).toBe(true);

    held = [notifica({ payload: { ...notifica().payload, documentoUtenteId: undefined } })];
    const senza = screen();
    await senza.viewShown();
    expect(senza.documento.value).toBeNull();
  });

  it.each([
    [true, DOMANDA_RATE],
    [false, DOMANDA_RATA_UNICA],
  ])(
    "'Conferma' with the switch %s asks, posts the stored record with the choice, reloads and closes",
    async (rateizza, domanda) => {
      const vm = screen();
      await vm.viewShown();
      vm.impostaRateizza(rateizza);
      dialogs.answers = ["yes"];
      await vm.conferma();
      expect(dialogs.dialogs[0]).toMatchObject({ title: "Conferma", message: domanda });
      expect(dialogs.dialogs[0].buttons?.map((b) => b.text)).toEqual(["No", "Si, confermo"]);
      // The post carries the stored choice with only `rateizzato` changed, so `annoRiferimento`
      // comes from the record.
      expect(posts).toEqual([["ntf-38", { rateizzato: rateizza, annoRiferimento: 2025 }]]);
      // The dashboard is refreshed before the screen closes, and both happen only after the post.
      expect(app.steps).toEqual(["dashboard", "back"]);
    },
  );

  it("'No' posts nothing", async () => {
    const vm = screen();
    await vm.viewShown();
    dialogs.answers = ["no"];
    await vm.conferma();
    expect(posts).toEqual([]);
    // Neither a refresh nor a way back: declining leaves the user on the screen.
    expect(app.steps).toEqual([]);
  });

  it("no stored choice: the switch is off and the post sends only the field", async () => {
    held = [notifica({ sceltaGestione: null })];
    const vm = screen();
    await vm.viewShown();
    expect(vm.rateizza.value).toBe(false);
    dialogs.answers = ["yes"];
    await vm.conferma();
    // `annoRiferimento` is absent although the payload has the year 2025: it is not filled in from
    // there.
    expect(posts).toEqual([["ntf-38", { rateizzato: false }]]);
  });

  it("a failed post: the standard alert, and the screen stays", async () => {
    postFailure = { status: 500 };
    const vm = screen();
    await vm.viewShown();
    dialogs.answers = ["yes"];
    await vm.conferma();
    // The alert is the only step, so a failed post neither refreshes the dashboard nor closes the
    // screen.
    expect(app.steps).toEqual(["alert 500"]);
    expect(vm.isLoading.value).toBe(false);
  });

  it("'Conferma' is ignored from the first tap until the post ends, before any panel shows", async () => {
    const vm = screen();
    await vm.viewShown();
    postGate = new Deferred<void>();
    // Two answers are ready, so a second question would be accepted and would post again; the
    // counts at the end prove that it was not asked.
    dialogs.answers = ["yes", "yes"];
    // Left running on purpose: the next call arrives while this one is still in progress.
    const prima = vm.conferma();
    await vm.conferma();
    await expect.poll(() => posts.length).toBe(1);
    // The waiting state is still off while the post is held, so it cannot be what blocks the
    // repeated taps.
    expect(vm.isLoading.value).toBe(false);
    await vm.conferma();
    // The switch is locked as well, so the choice on screen stays the one being posted.
    vm.impostaRateizza(false);
    expect(vm.rateizza.value).toBe(true);
    postGate.resolve();
    await prima;
    expect(posts).toHaveLength(1);
    expect(dialogs.dialogs).toHaveLength(1);
  });

  it("the FAQ is the help-desk article", async () => {
    const base = config.freshServiceUrl;
    config.freshServiceUrl = "https://assistenza.example.org";
    // `beforeEach` does not reset the configuration, so the address is restored here even when the
    // check fails.
    try {
      // Opened on a screen that was never shown: the article does not depend on the notification.
      await screen().apriFaq();
      expect(app.steps).toEqual([
        "faq https://assistenza.example.org/support/solutions/articles/11000086197",
      ]);
    } finally {
      config.freshServiceUrl = base;
    }
  });
});
