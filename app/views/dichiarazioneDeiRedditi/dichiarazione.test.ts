/*
 * Checks both the tables built from a yearly return and the view model that loads, shows and
 * downloads it. The table tests call the builder directly. The viewer tests inject fakes that read
 * a mutable server object and append their calls to one events list, so a test prepares the
 * server, runs the load and then compares the order of events. A gate holds an answer back until
 * the test resolves it. Events, server and downloads are rebuilt before each test, while the
 * logger is swapped once for the whole file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { config } from "@/core/config";
import { Deferred } from "@/core/Deferred";
import {
  leggiDichiarazioneEntity,
  type DichiarazioneEntity,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import { TipoContribuzione } from "@/core/dichiarazioneDeiRedditi/TipoContribuzione";
import type { SasToken } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { ViewInfo } from "@/framework/types";
import { ERRORE_CARICAMENTO, dichiarazioneViewModel, tabelleDichiarazione } from "./dichiarazione";
import { settle } from "./testing/fakePasso";

const SAS: SasToken = { url: "https://files.example.org/utenti/7/", sasKey: "?sv=1&sig=segreta" };

/**
 * The decimals are there to exercise rounding: 19700.6 must show as 19.701 and 871.8 as 872, so
 * cutting the decimals off would fail.
 */
const contribuzione = {
  tipo: TipoContribuzione.GestioneArtigiani,
  redditoEccedenteIlMinimale: 19700.6,
  contributiDovuti: 4727.12,
  accontiVersati: 3855.32,
  stimaRedditoEccedenteIlMinimaleAnnoSuccessivo: 19700.6,
  stimaContributiDovutiAnnoSuccessivo: 4727.12,
  eccedenzaContribuzione: 0,
  creditoPrecedenteCompensato: 0,
  saldoDaVersare: 871.8,
  primoAcconto: 2363.56,
  secondoAcconto: 2363.56,
};

/**
 * The entity goes through the real reader, so the tests see values as the application would.
 * Overrides are spread last and therefore win over the defaults. The null eccedenzaImposte is the
 * missing amount that the table tests expect as an empty cell.
 */
const dichiarazione = (extra: Record<string, unknown> = {}): DichiarazioneEntity =>
  leggiDichiarazioneEntity({
    anno: 2025,
    stato: 3,
    tipoEmissioneUnico: 0,
    contribuzioneUtenteId: TipoContribuzione.GestioneArtigiani,
    aliquotaImpostaSostitutiva: 5,
    ricavi: 48720,
    reddito: 38001.6,
    contributiVersati: 4427.04,
    redditoImponibile: 33574.56,
    impostaCalcolata: 1234.6,
    ritenuteSubite: 0,
    impostaNetta: 1678.73,
    primoAccontoVersato: 412.5,
    secondoAccontoVersato: 618.75,
    eccedenzaImposte: null,
    saldoImpostaCompensata: 0,
    saldoImposte: 647.48,
    primoAcconto: 671.49,
    secondoAcconto: 1007.24,
    contribuzione,
    ...extra,
  })!;

/**
 * Joins a row in the order title, subtitle, estimate, amount. Null parts disappear, but an empty
 * string stays, so a missing amount leaves a trailing bar. White space of any kind, non-breaking
 * included, becomes a plain space so that the expected text can be typed normally.
 */
const riga = (r: { titolo: string; sottotitolo: string | null; importo: string; stimato: string | null }) =>
  [r.titolo, r.sottotitolo, r.stimato, r.importo]
    .filter((p) => p !== null)
    .join(" | ")
    .replace(/\s/g, " ");

/**
 * Read while the module loads, before beforeAll replaces the logger, so that afterAll can put the
 * earlier one back.
 */
const savedLogger = Logger.current;
beforeAll(() => Logger.configure(new RecordingLogger()));
afterAll(() => Logger.configure(savedLogger));

describe("the return's tables", () => {
  it("a closed return: one amount per row, in whole euros; a missing amount is an empty cell", () => {
    const t = tabelleDichiarazione(dichiarazione(), null);
    // Comparing the whole array fixes the number and order of the rows as well as their text.
    // 412.5 becomes 413, which shows that a half is rounded up.
    expect(t.imposte.map(riga)).toEqual([
      "Ricavi | Da incassi fatture e corrispettivi | 48.720 €",
      "Reddito | Reddito annuale | 38.002 €",
      "Contributi versati | Ammontare dei contributi versati nel 2025 | 4.427 €",
      "Reddito imponibile | Reddito al netto dei contributi versati | 33.575 €",
      "Imposta calcolata | Aliquota imposta sostitutiva al 5% | 1.235 €",
      "Ritenute subite | Ritenute subite nel 2025 | 0 €",
      "Imposta netta | Imposta al netto delle ritenute subite | 1.679 €",
      "1° acconto versato | Nel 2025 | 413 €",
      "2° acconto versato | Nel 2025 | 619 €",
      "Credito da dichiarazione precedente | Generato ne 2025 | ",
      "Di cui compensato | Utilizzo del credito originato nella dichiarazione precedente | 0 €",
    ]);
    expect(t.saldoImposte.map(riga)).toEqual([
      "Saldo imposte | 647 €",
      "1 ° acconto per anno 2026 | 671 €",
      "2 ° acconto per anno 2026 | 1.007 €",
    ]);
    // These rows have a null subtitle and no estimate, so only the title and the amount remain.
    expect(t.contributi.map(riga)).toEqual([
      "Reddito eccedente il minimale | 19.701 €",
      "Contributi dovuti | 4.727 €",
      "Acconti versati | 3.855 €",
      "Reddito eccedente il minimale 2026 | 19.701 €",
      "Quota eccedente il minimale 2026 | 4.727 €",
      "Credito da dichiarazione precedente | 0 €",
      "Di cui compensato | 0 €",
    ]);
    expect(t.saldoContributi.map((r) => r.titolo)).toEqual([
      "Saldo contributi",
      "1° acconto dovuto per 2026",
      "2° acconto dovuto per  2026",
    ]);
  });

  it("a provisional return carries the estimate's amount beside each row", () => {
    // The estimate differs from the return in just two amounts, so swapping the two sources would
    // show: 47500 against 48720, and 643.58 against 871.8, written as 644 and 872.
    const stima = dichiarazione({
      stato: 1,
      ricavi: 47500,
      contribuzione: { ...contribuzione, saldoDaVersare: 643.58 },
    });
    const t = tabelleDichiarazione(dichiarazione({ stato: 2 }), stima);
    expect(riga(t.imposte[0])).toBe("Ricavi | Da incassi fatture e corrispettivi | 47.500 € | 48.720 €");
    expect(riga(t.saldoContributi[0])).toBe("Saldo contributi | 644 € | 872 €");
  });

  // Two separate reasons for having no contribution rows: the first case keeps the contribution
  // part but changes the scheme, the second keeps the INPS scheme but drops the part.
  it.each([
    ["a scheme that is not INPS", { contribuzioneUtenteId: TipoContribuzione.CassaGeometri }],
    ["no contribution part", { contribuzione: null }],
  ])("%s: no contribution rows", (_caso, extra) => {
    const t = tabelleDichiarazione(dichiarazione(extra), null);
    expect(t.contributi).toEqual([]);
    expect(t.saldoContributi).toEqual([]);
    // The tax rows do not depend on the scheme, so all eleven remain.
    expect(t.imposte).toHaveLength(11);
  });
});

const info = (anno: string): ViewInfo => ({
  key: `dichiarazione/${anno}`,
  viewName: "dichiarazione",
  uri: `dichiarazione/${anno}`,
  routeData: { id: anno },
  modal: true,
});

let events: string[];
let ui: RecordingUi;
/**
 * What the fake services answer. It is read at call time, so a test may change it after building
 * the view model. A failure set here wins over the value beside it.
 */
let server: {
  dichiarazione: DichiarazioneEntity | null;
  stima: DichiarazioneEntity | null;
  sas: SasToken | null;
  failure: { dichiarazione?: unknown; sas?: unknown; stima?: unknown };
  gates: { dichiarazione?: Deferred<void>; sas?: Deferred<void> };
};
let downloads: Array<{ name: string; address: string; token: boolean }>;
let savedBase: string;

beforeEach(() => {
  events = [];
  ui = new RecordingUi();
  // Bound before the method is replaced, so the wrapper can still reach the recorder's own alert.
  // The wrapper puts alerts in the same list as back, which makes their relative order testable.
  const originalAlert = ui.alert.bind(ui);
  ui.alert = async (message, title, button) => {
    events.push(`alert ${title}: ${message}`);
    return originalAlert(message, title, button);
  };
  server = { dichiarazione: dichiarazione(), stima: null, sas: SAS, failure: {}, gates: {} };
  downloads = [];
  // The configuration object is shared by the modules that import it, so the old address is kept
  // and restored after each test. The new one ends in a slash to show that the PDF address does
  // not double it.
  savedBase = config.webApiCoreUrl;
  config.webApiCoreUrl = "https://api.example.org/api/";
});

afterEach(() => {
  config.webApiCoreUrl = savedBase;
});

function viewer(anno = "2025") {
  return new dichiarazioneViewModel({ id: anno }, info(anno), {
    app: () => ({ back: async () => void events.push("back") }),
    dichiarazioni: () => ({
      getDichiarazione: async (a) => {
        events.push(`dichiarazione ${String(a)}`);
        // The call is recorded before the gate, so it is visible while its answer is still held.
        // Without a gate this awaits undefined and goes on.
        await server.gates.dichiarazione?.promise;
        if (server.failure.dichiarazione) throw server.failure.dichiarazione;
        return server.dichiarazione;
      },
      getDichiarazioneStimata: async (a, sas) => {
        // Recording the key shows that the grant just read is the one handed to the estimate.
        events.push(`stima ${String(a)} ${sas.sasKey}`);
        if (server.failure.stima) throw server.failure.stima;
        return server.stima;
      },
    }),
    utente: () => ({
      getSasToken: async () => {
        events.push("sas");
        await server.gates.sas?.promise;
        if (server.failure.sas) throw server.failure.sas;
        return server.sas;
      },
    }),
    files: () => ({
      downloadFile: async (name, address, _topic, _message, token) => {
        // Only an explicit false counts as no token; leaving the argument out is recorded as true.
        downloads.push({ name, address, token: token !== false });
      },
    }),
    ui: () => ui,
  });
}

describe("return viewer", () => {
  it("the title is the year of filing, from the route", () => {
    // The filing year is the tax year plus one, so route 2024 gives 2025, and the title is there
    // before any load.
    expect(viewer("2024").title.value).toBe("Redditi PF 2025");
  });

  it("asks the return and the storage grant together, then the estimate of a provisional return", async () => {
    server.dichiarazione = dichiarazione({ stato: 2 });
    server.stima = dichiarazione({ stato: 1 });
    // Both answers are held, so seeing both calls proves that neither waits for the other. Had
    // they run one after the other, "sas" would be absent at the first check.
    server.gates = { dichiarazione: new Deferred(), sas: new Deferred() };
    const vm = viewer();
    const caricamento = vm.carica();
    await settle();
    expect(events).toEqual(["dichiarazione 2025", "sas"]);
    server.gates.dichiarazione!.resolve();
    server.gates.sas!.resolve();
    await caricamento;
    // The estimate can only come last, because it depends on the state of the return and on the
    // grant.
    expect(events).toEqual(["dichiarazione 2025", "sas", "stima 2025 ?sv=1&sig=segreta"]);
    expect(vm.intestazioni.value).toEqual(["STIMATI", "PROVVISORI"]);
    expect(vm.intestazione.value).toBe("Dichiarazione Provvisoria");
    expect(vm.annoRedditi.value).toBe("Anno dei redditi 2025");
  });

  it.each([
    [1, "STIMATI", "Dichiarazione Stimata"],
    [3, "DEFINITIVI", "Dichiarazione Definitiva"],
  ])("state %i: one column headed %s, no estimate read", async (stato, colonna, intestazione) => {
    server.dichiarazione = dichiarazione({ stato });
    const vm = viewer();
    await vm.carica();
    expect(vm.intestazioni.value).toEqual([colonna]);
    expect(vm.intestazione.value).toBe(intestazione);
    expect(events.some((e) => e.startsWith("stima"))).toBe(false);
  });

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])("filed as %i: the note on a return filed elsewhere shows %s", async (tipoEmissioneUnico, nota) => {
    server.dichiarazione = dichiarazione({ tipoEmissioneUnico });
    const vm = viewer();
    await vm.carica();
    expect(vm.notaEsterna.value).toBe(nota);
  });

  it("a scheme that is not INPS shows its label and no contribution rows", async () => {
    // The contribution part is present here. The label comes from its tipo, while the absence of
    // rows follows from contribuzioneUtenteId, so both are set to the same scheme.
    server.dichiarazione = dichiarazione({
      contribuzioneUtenteId: TipoContribuzione.CassaGeometri,
      contribuzione: { ...contribuzione, tipo: TipoContribuzione.CassaGeometri },
    });
    const vm = viewer();
    await vm.carica();
    expect(vm.tipoContribuzione.value).toBe("Cassa Geometri");
    expect(vm.tabelle.value.contributi).toEqual([]);
  });

  it("reads the return again at every showing", async () => {
    const vm = viewer();
    // viewShowing returns nothing to await, so each load is given time to finish before the next
    // showing.
    vm.viewShowing();
    await settle();
    vm.viewShowing();
    await settle();
    expect(events.filter((e) => e.startsWith("dichiarazione"))).toHaveLength(2);
  });

  // Each case changes the server before the load. Rejected calls and null answers must end the
  // same way, and the estimate case needs state 2, since other states never ask for an estimate.
  it.each([
    ["the return fails", () => (server.failure.dichiarazione = { status: 500 })],
    ["there is no return", () => (server.dichiarazione = null)],
    ["the grant fails", () => (server.failure.sas = { status: 500 })],
    ["there is no grant", () => (server.sas = null)],
    [
      "the estimate fails",
      () => {
        server.dichiarazione = dichiarazione({ stato: 2 });
        server.failure.stima = { status: 403 };
      },
    ],
  ])("when %s: back, then the alert", async (_caso, prepara) => {
    prepara();
    const vm = viewer();
    await vm.carica();
    // Only the last two events are compared, because the calls made before the failure differ from
    // case to case.
    expect(events.slice(-2)).toEqual(["back", `alert Errore: ${ERRORE_CARICAMENTO}`]);
    expect(vm.isLoading.value).toBe(false);
    expect(vm.pronto.value).toBe(false);
  });

  it("a year that is not a number is a failed load, without a call", async () => {
    // "20x5" yields a null year: the title loses its year and the load fails before reaching a
    // service, so the events hold nothing but back and the alert.
    const vm = viewer("20x5");
    expect(vm.title.value).toBe("Redditi PF");
    await vm.carica();
    expect(events).toEqual(["back", `alert Errore: ${ERRORE_CARICAMENTO}`]);
  });

  it("never logs the grant when the estimate fails", async () => {
    server.dichiarazione = dichiarazione({ stato: 2 });
    // The signature is placed inside the error itself, so logging the whole error object would
    // make the test fail.
    server.failure.stima = { status: 403, url: "https://files.example.org/x?sig=segreta" };
    const logs = new RecordingLogger();
    const saved = Logger.current;
    // A recorder of its own lets the test read the lines; the finally block restores the file-wide
    // one even if the load throws.
    Logger.configure(logs);
    try {
      await viewer().carica();
    } finally {
      Logger.configure(saved);
    }
    expect(JSON.stringify(logs.lines)).not.toContain("segreta");
  });

  // States 1 and 2 take the provisional PDF from the web API with a token. State 3 takes the final
  // one from storage, where the address carries the grant and no token is sent. File names use the
  // filing year 2026, paths the tax year 2025.
  it.each([
    [1, "RPF 2026 - PROVVISORIO.pdf", "https://api.example.org/api/dichiarazioni/2025/pdf-provvisorio", true],
    [2, "RPF 2026 - PROVVISORIO.pdf", "https://api.example.org/api/dichiarazioni/2025/pdf-provvisorio", true],
    [
      3,
      "RPF 2026.pdf",
      "https://files.example.org/utenti/7/cassetto-fiscale/dichiarazioni/2025.pdf?sv=1&sig=segreta",
      false,
    ],
  ])("state %i downloads %s from its source", async (stato, name, address, token) => {
    server.dichiarazione = dichiarazione({ stato });
    // Set for every case, though only state 2 asks for it.
    server.stima = dichiarazione({ stato: 1 });
    const vm = viewer();
    await vm.carica();
    await vm.scaricaPdf();
    expect(downloads).toEqual([{ name, address, token }]);
    expect(vm.isLoading.value).toBe(false);
  });
});
