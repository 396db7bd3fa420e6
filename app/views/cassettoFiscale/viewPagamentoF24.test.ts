import { beforeEach, describe, expect, it } from "vitest";
import type { QuietanzaF24Entity } from "@/core/cassettoFiscale/cassettoFiscaleEntities";
import { Messages } from "@/core/messaging/Messages";
import { VisualizzaPagamentoF24 } from "@/core/messaging/appMessages";
import { leggiTimelineF24, type TimelineF24Entity } from "@/core/scadenze/scadenzeEntities";
import type { NavigateOptions, ViewInfo } from "@/framework/types";
import { ViewScadenzeMese, type ViewPagamentoF24App } from "./viewPagamentoF24";

const info = (tipo: string, id: string): ViewInfo => ({
  key: `viewPagamentoF24/${tipo}/${id}`,
  viewName: "viewPagamentoF24",
  uri: `viewPagamentoF24/${tipo}/${id}`,
  routeData: { tipo, id },
  modal: true,
});
/**
 * A week before the fixture's confirmation limit of 27 June, so by default confirming is still
 * possible.
 */
const NOW = new Date("2026-06-20T10:00:00Z");

/**
 * Goes through the real reader, so the view model receives an entity as the reader builds it, not
 * raw JSON. `extra` is spread last and therefore overrides any default; with no override the
 * timeline names no receipt.
 */
const timeline = (extra: Record<string, unknown> = {}): TimelineF24Entity =>
  leggiTimelineF24({
    f24PagamentoCassettoFiscaleId: null,
    dataOraLimiteConferma: "2026-06-27T21:59:00.000Z",
    data: "2026-06-30T00:00:00.000Z",
    descrizione: "Saldo 2025 e primo acconto 2026",
    dataNotifica: "2026-05-14T07:30:00.000Z",
    protocolloTelematico: "26062990010002",
    urlPdfAccettazione: "https://files.example.org/f24/1/ricevuta.pdf",
    urlPdfPagamento: "https://files.example.org/f24/1/esito.pdf",
    ...extra,
  })!;

/**
 * Description and protocol differ from the timeline's on purpose of comparison: a test can tell
 * which of the two records supplied the displayed text.
 */
const quietanza: QuietanzaF24Entity = {
  banca: "Banca di Prova",
  filiale: "Milano Centro",
  contoCorrente: "000012345678",
  dataVersamento: "2025-06-30",
  saldo: 412.5,
  descrizione: "Saldo imposta sostitutiva",
  protocolloTelematico: "25063090010001",
  urlPdf: "https://files.example.org/quietanze/9001.pdf",
  anno: 2025,
  numeroDettaglio: 9001,
};

class FakeApp implements ViewPagamentoF24App {
  readonly steps: string[] = [];
  /**
   * Answering true tells the screen that the error is taken care of, so it must neither alert nor
   * go back; only status 401 does so here.
   */
  globalAjaxErrorHandler(error: unknown): boolean {
    const taken = (error as { status?: number } | null)?.status === 401;
    if (taken) this.steps.push("401");
    return taken;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    // Records the status alone. The screen's own "not available" error carries 200, which is how
    // an empty answer is told from a server failure.
    this.steps.push(`alert ${(error as { status?: number }).status}`);
  }
  async navigate(target: string, options?: NavigateOptions): Promise<void> {
    // The options are stored as JSON text, so an expectation depends on the order of their keys as
    // well as on their values.
    this.steps.push(`navigate ${target} ${JSON.stringify(options ?? {})}`);
  }
  async back(): Promise<void> {
    this.steps.push("back");
  }
}

function fakeServer() {
  // The methods read `server` when called, not when built, so replacing `timeline`, `quietanza` or
  // `failure` takes effect even after the screen exists.
  const server = {
    calls: [] as string[],
    timeline: timeline() as TimelineF24Entity | null,
    quietanza: quietanza as unknown,
    failure: null as unknown,
    downloads: [] as unknown[][],
    scadenze: {
      getTimelineScadenzaAsync: async (id: string | number) => {
        server.calls.push(`timeline ${id}`);
        // Thrown after the call is recorded, so a failed read still appears in `calls`.
        if (server.failure) throw server.failure;
        return server.timeline;
      },
    },
    cassetto: {
      getByIdAsync: async (id: string | number) => {
        server.calls.push(`quietanza ${id}`);
        if (server.failure) throw server.failure;
        return server.quietanza as QuietanzaF24Entity;
      },
    },
    files: {
      downloadFile: async (...args: unknown[]) => {
        server.downloads.push(args);
      },
    },
  };
  return server;
}

let app: FakeApp;
let server: ReturnType<typeof fakeServer>;
beforeEach(() => {
  app = new FakeApp();
  server = fakeServer();
});

const screen = (tipo: string, id: string) =>
  new ViewScadenzeMese({ tipo, id }, info(tipo, id), {
    // All five dependencies are replaced, so none of the defaults, such as the real app or the
    // device's clock, is ever called.
    app: () => app,
    scadenze: () => server.scadenze,
    cassetto: () => server.cassetto,
    files: () => server.files,
    now: () => NOW,
  });

describe("viewPagamentoF24 screen", () => {
  it("timeline mode: the timeline alone while it names no receipt", async () => {
    const vm = screen("timeline", "9001");
    expect(vm.title.value).toBe("Pagamento F24");
    // `pronto` turns true only at the end of a successful load, so it must still be false before
    // the first showing.
    expect(vm.pronto.value).toBe(false);
    await vm.viewShowing();
    expect(server.calls).toEqual(["timeline 9001"]);
    expect(vm.modalitaTimeline).toBe(true);
    expect(vm.pronto.value).toBe(true);
    expect(vm.timelineQuietanzaScaricata.value).toBe(false);
    expect(vm.descrizione.value).toBe("Saldo 2025 e primo acconto 2026");
    expect(vm.dataString.value).toBe("30/06/2026");
    expect(vm.passi.value?.avviso.testoDecisione).toBe("Devi ancora confermare il pagamento");
  });

  // The second read uses the id named by the timeline, 9103, and not the route's 8103. Where both
  // records have a description or protocol, the receipt's wins.
  it("timeline mode: a named receipt is read too and its description and protocol show", async () => {
    server.timeline = timeline({ f24PagamentoCassettoFiscaleId: 9103 });
    const vm = screen("timeline", "8103");
    await vm.viewShowing();
    expect(server.calls).toEqual(["timeline 8103", "quietanza 9103"]);
    expect(vm.timelineQuietanzaScaricata.value).toBe(true);
    expect(vm.descrizione.value).toBe("Saldo imposta sostitutiva");
    expect(vm.protocolloTelematico.value).toBe("25063090010001");
    expect(vm.bancaFiliale.value).toBe("Banca di Prova - Milano Centro");
    expect(vm.contoCorrente.value).toBe("000012345678");
  });

  // Only the exact word "timeline" selects timeline mode; "qualunque" checks that an unknown
  // `tipo` falls back to the receipt.
  it.each(["pagamento", "qualunque"])(
    "%s: the bank receipt of the id, with its amount and date",
    async (tipo) => {
      const vm = screen(tipo, "9001");
      await vm.viewShowing();
      expect(server.calls).toEqual(["quietanza 9001"]);
      expect(vm.modalitaTimeline).toBe(false);
      expect(vm.saldo.value).toBe("412,50");
      expect(vm.dataVersamento.value).toBe("30 giugno 2025");
      expect(vm.protocolloTelematico.value).toBe("25063090010001");
    },
  );

  // The steps are computed once per load, so moving the clock from 20 to 28 June changes nothing
  // until the next showing. The first showing must be awaited, because one made during a load
  // joins it instead of reading again.
  it("reads again at every showing, and the time-dependent states follow the clock then", async () => {
    let now = NOW;
    const vm = new ViewScadenzeMese({ tipo: "timeline", id: "9001" }, info("timeline", "9001"), {
      app: () => app,
      scadenze: () => server.scadenze,
      cassetto: () => server.cassetto,
      files: () => server.files,
      now: () => now,
    });
    await vm.viewShowing();
    now = new Date("2026-06-28T10:00:00Z");
    await vm.viewShowing();
    expect(server.calls).toEqual(["timeline 9001", "timeline 9001"]);
    expect(vm.passi.value?.avviso.testoDecisione).toBe("Non è più possibile confermare");
  });

  it.each([
    ["a failed read", { status: 500 }, ["alert 500", "back"]],
    ["an empty answer", null, ["alert 200", "back"]],
    ["an expired sign-in", { status: 401 }, ["401"]],
  ])(
    "%s: the standard alert and the screen closes (the sign-in flow alone for a 401)",
    async (_n, failure, steps) => {
      // A null `failure` in the table means the read succeeds but answers null.
      if (failure) server.failure = failure;
      else server.timeline = null;
      const vm = screen("timeline", "9001");
      await vm.viewShowing();
      expect(app.steps).toEqual(steps);
      // A failed load returns before filling anything, so the content stays hidden.
      expect(vm.pronto.value).toBe(false);
    },
  );

  it("a receipt that cannot be read closes the screen too", async () => {
    // The reader yields no receipt from a plain string, so this ends in the same 200 error as an
    // empty answer.
    server.quietanza = "not a record";
    const vm = screen("pagamento", "9001");
    await vm.viewShowing();
    expect(app.steps).toEqual(["alert 200", "back"]);
  });

  describe("downloads", () => {
    // A separate instance is enough, since `toEqual` compares content and not identity.
    const messaggio = new VisualizzaPagamentoF24("");
    const topic = Messages.VISUALIZZA_PAGAMENTO_F24;

    it("the three receipts under their names, without the bearer token, announcing the view", async () => {
      server.timeline = timeline({ f24PagamentoCassettoFiscaleId: 9103 });
      const vm = screen("timeline", "8103");
      await vm.viewShowing();
      await vm.scaricaRicevutaAccettazione();
      await vm.scaricaRicevutaAddebito();
      await vm.scaricaQuietanza();
      // The first two names take the timeline's protocol, 26062990010002, although the screen
      // displays the receipt's. The third joins year and detail number: 2025 and 9001 give
      // "2025-9001". The closing false is the argument that leaves out the bearer token.
      expect(server.downloads).toEqual([
        [
          "Ricevuta Pagamento 26062990010002.pdf",
          "https://files.example.org/f24/1/ricevuta.pdf",
          topic,
          messaggio,
          false,
        ],
        [
          "Esito pagamento F24 26062990010002.pdf",
          "https://files.example.org/f24/1/esito.pdf",
          topic,
          messaggio,
          false,
        ],
        [
          "Pagamento F24 2025-9001.pdf",
          "https://files.example.org/quietanze/9001.pdf",
          topic,
          messaggio,
          false,
        ],
      ]);
    });

    it("a missing address does nothing", async () => {
      // Covers both forms of a missing address: null and the empty text stop the download alike.
      server.timeline = timeline({ urlPdfAccettazione: null, urlPdfPagamento: "" });
      server.quietanza = { ...quietanza, urlPdf: null };
      const vm = screen("pagamento", "9001");
      await vm.viewShowing();
      await vm.scaricaQuietanza();
      const tl = screen("timeline", "9001");
      await tl.viewShowing();
      await tl.scaricaRicevutaAccettazione();
      await tl.scaricaRicevutaAddebito();
      expect(server.downloads).toEqual([]);
    });
  });

  it("'Vai a conferma pagamento' opens the confirmation in place of this screen", async () => {
    const vm = screen("timeline", "9001");
    await vm.viewShowing();
    await vm.vaiAConferma();
    expect(app.steps).toEqual(['navigate confermaPagamento/9001 {"target":"current","direction":"forward"}']);
  });
});
