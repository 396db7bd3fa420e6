import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "@/core/Deferred";
import {
  leggiPrecompilata,
  leggiScelta258PerMille,
  type PrecompilataEntity,
  type Scelta258PerMilleEntity,
  type SceltaGestioneDichiarazione,
} from "@/core/dichiarazioneDeiRedditi/dichiarazioneEntities";
import type { NotificaUtente } from "@/core/notifiche/NotificaUtente";
import {
  fakePasso,
  infoPasso,
  notificaPasso,
  settle,
  type FakePasso,
} from "../dichiarazioneDeiRedditi/testing/fakePasso";
import {
  INTERVALLO_POLLING_MS,
  inserimentoAltriRedditiViewModel,
  type AltriRedditiDeps,
} from "./inserimentoAltriRedditi";

const ID = "ntf-63";
const COOKIES = [{ key: "https://portale.example.org/PortaleWeb/home", value: "portaleCookie=segreto" }];

const scelta = (s: Record<string, unknown> = {}) => ({
  stepNotifica: 0,
  statoImportazionePrecompilata: 0,
  dichiarazioneVerificata: null,
  ticketId: 48180,
  datiResidenzaSonoCorretti: null,
  redditiDipendentiSonoCorretti: null,
  redditiTerreniSonoCorretti: null,
  redditiFabbricatiSonoCorretti: null,
  hoRedditiDaCriptovalute: null,
  familiariCaricoSonoCorretti: null,
  speseSonoCorrette: null,
  hoAltriRedditiOltrePrecompilata: null,
  scelta2_5_8x1000: {
    scelta8PerMille: null,
    sceltaStato: null,
    scelta5PerMille: null,
    codiceFiscale5PerMille: null,
    partitoPolitico: null,
  },
  versioneWizard: 2,
  ...s,
});

const notifica = (s: Record<string, unknown> = {}, extra: Partial<NotificaUtente> = {}): NotificaUtente =>
  notificaPasso({
    id: ID,
    tipo: 63,
    annoRiferimento: 2025,
    payload: {
      annoDichiarazione: 2025,
      domicilioAnnoRedditi: "Via Roma 1, Milano",
      domicilioAnnoCorrente: "Via Po 2, Torino",
    },
    sceltaGestione: scelta(s),
    ...extra,
  });

const precompilata = (totale: number | null = 8450.32): PrecompilataEntity =>
  leggiPrecompilata({
    totaleRedditiDaDipendente: totale,
    terreni: ["Lodi"],
    fabbricati: [],
    familiariACarico: [],
    oneriAndSpese: [],
    speseSanitarie: [],
  })!;

const liste = (nome8: string): Scelta258PerMilleEntity =>
  leggiScelta258PerMille({
    "8PerMille": {
      scelte: [
        { id: 0, displayName: "Stato" },
        { id: 1, displayName: nome8 },
      ],
      dettaglioStato: { codici: [{ id: 5, displayName: "Beni culturali" }] },
    },
    "5PerMille": {
      scelte: [
        { id: 0, displayName: "RUNTS", richiedeCodiceFiscale: true },
        { id: 4, displayName: "Comune", richiedeCodiceFiscale: false },
      ],
    },
    "2PerMille": { scelte: [{ code: "P12", displayName: "Partito" }] },
  })!;

let world: FakePasso;
/** What GET /notifiche/{id}/scelta-gestione answers, in turn (the last one stays); an Error fails. */
let scelte: unknown[];
let letture: number;
let conferme: Array<[number, SceltaGestioneDichiarazione]>;
let prossima: NotificaUtente | null;
let confermaFailure: unknown;
/** The server's side of a confirmation: what the notification becomes. */
let dopoConferma: (() => void) | null;
let indietri: number[];
let precompilate: Array<PrecompilataEntity | Deferred<PrecompilataEntity>>;
let lettturePrecompilata: number[];
let listePerMille: Array<Scelta258PerMilleEntity | Deferred<Scelta258PerMilleEntity>>;
let sessioni: Array<[number, unknown]>;
let sessioneRisposta: NotificaUtente | null;
let login: { risultato: () => Promise<{ codiceFiscale: string; cookies: typeof COOKIES }>; chiusure: number };
let pdf: Array<[string, number]>;
let aiuti: number[];

beforeEach(() => {
  world = fakePasso();
  world.server.notifiche.set(ID, notifica());
  scelte = [];
  letture = 0;
  conferme = [];
  prossima = null;
  confermaFailure = null;
  dopoConferma = null;
  indietri = [];
  precompilate = [precompilata()];
  lettturePrecompilata = [];
  listePerMille = [liste("Chiesa cattolica")];
  sessioni = [];
  sessioneRisposta = notifica({ statoImportazionePrecompilata: 1 });
  login = {
    risultato: async () => ({ codiceFiscale: "RSSMRA80A01F205X", cookies: COOKIES }),
    chiusure: 0,
  };
  pdf = [];
  aiuti = [];
});

afterEach(() => {
  vi.useRealTimers();
});

const prossimoDi = <T>(lista: T[]): T => (lista.length > 1 ? (lista.shift() as T) : lista[0]);
const risolvi = async <T>(v: T | Deferred<T>): Promise<T> => (v instanceof Deferred ? v.promise : v);

function deps(): Partial<AltriRedditiDeps> {
  return {
    passo: world.deps,
    notifiche: () => ({
      getScelta: async (id) => {
        letture++;
        world.events.push(`scelta ${id}`);
        const s = prossimoDi(scelte);
        if (s instanceof Error) throw s;
        return s as never;
      },
    }),
    dichiarazioni: () => ({
      confermaPrecompilataAltriRedditi: async (anno, body) => {
        conferme.push([Number(anno), body]);
        world.events.push(`conferma ${String(anno)}`);
        if (confermaFailure) throw confermaFailure;
        dopoConferma?.();
        return prossima;
      },
      annullaConfermaPrecompilataAltriRedditi: async (anno) => {
        indietri.push(Number(anno));
        world.events.push(`step-indietro ${String(anno)}`);
      },
      getScelta258PerMille: async () => risolvi(prossimoDi(listePerMille)),
      upsertPrecompilataSession: async (anno, cookies) => {
        sessioni.push([Number(anno), cookies]);
        world.events.push(`session ${String(anno)}`);
        return sessioneRisposta;
      },
      getPrecompilata: async (anno) => {
        lettturePrecompilata.push(Number(anno));
        return risolvi(prossimoDi(precompilate));
      },
      getPrecompilataPdfOneriAndSpese: async (anno) => {
        world.events.push(`pdf ${String(anno)}`);
        return new File(["%PDF"], "x.pdf", { type: "application/pdf" });
      },
    }),
    login: () => ({
      loginSpidAgenziaEntrate: () => {
        world.events.push("login");
        return login.risultato();
      },
      closeBrowser: () => {
        login.chiusure++;
        world.events.push("closeBrowser");
      },
    }),
    file: () => ({
      openBlob: async (file, nome) => {
        pdf.push([nome, file.size]);
      },
    }),
    aiuto: () => ({
      apriFaq: (step) => {
        aiuti.push(step);
        if (step > 10 && step !== 100) throw new Error(`Step ${step} non valido per la FAQ di altri redditi`);
      },
    }),
  };
}

async function screen(n: NotificaUtente | null = notifica()) {
  if (n) world.server.notifiche.set(ID, n);
  const vm = new inserimentoAltriRedditiViewModel(
    { id: ID },
    infoPasso("inserimentoAltriRedditi", ID),
    deps(),
  );
  await vm.mostra();
  await settle();
  world.events.length = 0;
  return vm;
}

describe("showing the wizard", () => {
  it("loads its notification: title of the filing year, the step as subtitle, the domicile texts", async () => {
    const vm = await screen(notifica({ stepNotifica: 1 }));
    expect(vm.title.value).toBe("REDDITI PF 2026");
    expect(vm.sottotitolo.value).toBe("Residenza anagrafica e domicilio fiscale");
    expect([vm.domicilioAnnoRedditi.value, vm.domicilioAnnoCorrente.value]).toEqual([
      "Via Roma 1, Milano",
      "Via Po 2, Torino",
    ]);
    expect(vm.pronto.value).toBe(true);
  });

  it.each([
    ["a 401", { status: 401 }, []],
    ["a server error", { status: 500 }, ["alert"]],
  ])(
    "a failed load (%s): the 401 handler or the alert, a title without a year",
    async (_n, failure, events) => {
      world.server.notificaFailure = failure;
      const vm = new inserimentoAltriRedditiViewModel(
        { id: ID },
        infoPasso("inserimentoAltriRedditi", ID),
        deps(),
      );
      await vm.mostra();
      expect(world.events).toEqual([`read ${ID}`, ...events]);
      expect(vm.title.value).toBe("REDDITI PF ");
      expect(vm.pronto.value).toBe(true);
      expect(vm.notifica.value).toBeNull();
    },
  );

  it("without the tax year no call is made: the standard alert says the operation failed", async () => {
    const vm = await screen(
      notifica({ stepNotifica: 7, statoImportazionePrecompilata: 2 }, { payload: {}, annoRiferimento: null }),
    );
    expect(vm.title.value).toBe("REDDITI PF ");
    vm.rispondi("speseSonoCorrette", true);
    await vm.conferma();
    await vm.pdfAllegato();
    await vm.indietro();
    expect([conferme, pdf, indietri, lettturePrecompilata]).toEqual([[], [], [], []]);
    expect(world.events.filter((e) => e === "alert")).toHaveLength(3);
  });

  it("an unknown step shows no block, no subtitle, and its help opens nothing", async () => {
    const vm = await screen(notifica({ stepNotifica: 42 }));
    expect(vm.step.value).toBe(42);
    expect(vm.sottotitolo.value).toBe("");
    expect(vm.domanda.value).toBeNull();
    vm.aiuto();
    expect(aiuti).toEqual([42]);
    expect(world.logs.messages("warn")).toContain("Nessun articolo per il passo");
  });

  it("the help opens the current step's article; 'Vai al ticket' the case's ticket", async () => {
    const vm = await screen(notifica({ stepNotifica: 100 }));
    vm.commands[0].onExecute();
    vm.vaiAlTicket();
    expect(aiuti).toEqual([100]);
    expect(world.events).toEqual(["ticket 48180"]);
  });
});

describe("the steps' data", () => {
  it.each([
    [null, null, false],
    [0, null, true],
    [8450.32, "8.450,32\u00a0€", false],
    [-12.5, "-12,50\u00a0€", true],
  ])("step 2 with a total of %s shows %j, the 'none' text %s", async (totale, importo, nessuno) => {
    precompilate = [precompilata(totale)];
    const vm = await screen(notifica({ stepNotifica: 2, statoImportazionePrecompilata: 2 }));
    expect(vm.importoRedditiDipendenti.value).toBe(importo);
    expect(vm.nessunRedditoDipendente.value).toBe(nessuno);
  });

  it("the pre-filled data are read once and kept while the steps move on", async () => {
    world.server.notifiche.set(ID, notifica({ stepNotifica: 2, statoImportazionePrecompilata: 2 }));
    const vm = await screen(null);
    dopoConferma = () =>
      world.server.notifiche.set(ID, notifica({ stepNotifica: 3, statoImportazionePrecompilata: 2 }));
    vm.rispondi("redditiDipendentiSonoCorretti", true);
    await vm.conferma();
    expect(vm.step.value).toBe(3);
    expect(vm.terreni.value).toEqual(["Lodi"]);
    expect(lettturePrecompilata).toEqual([2025]);
  });

  it("a new import in the same screen drops the kept data: the steps show the new ones", async () => {
    vi.useFakeTimers();
    precompilate = [precompilata(100), precompilata(200)];
    const vm = await screen(notifica({ stepNotifica: 2, statoImportazionePrecompilata: 2 }));
    expect(vm.totaleRedditiDaDipendente.value).toBe(100);
    // back to step 0, where the server starts importing again, then moves on once imported
    scelte = [
      scelta({ stepNotifica: 0, statoImportazionePrecompilata: 1 }),
      scelta({ stepNotifica: 2, statoImportazionePrecompilata: 2 }),
    ];
    await vm.indietro();
    expect(vm.importazioneInCorso.value).toBe(true);
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS);
    expect(vm.step.value).toBe(2);
    expect(lettturePrecompilata).toEqual([2025, 2025]);
    expect(vm.totaleRedditiDaDipendente.value).toBe(200);
  });

  it("data that arrive for an older choice are dropped: the block holds the latest step's", async () => {
    vi.useFakeTimers();
    const vecchie = new Deferred<Scelta258PerMilleEntity>();
    listePerMille = [vecchie, liste("Nuova")];
    scelte = [scelta({ stepNotifica: 9, statoImportazionePrecompilata: 1 })];
    const vm = await screen(notifica({ statoImportazionePrecompilata: 1 }));
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS);
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS);
    expect(vm.opzioniPerMille.value.otto.map((o) => o.displayName)).toEqual(["Stato", "Nuova"]);
    vecchie.resolve(liste("Vecchia"));
    await settle();
    expect(vm.opzioniPerMille.value.otto.map((o) => o.displayName)).toEqual(["Stato", "Nuova"]);
    vm.dispose();
  });

  it("step 7 without a list of charges shows them as none; step 6 with an empty list says so", async () => {
    precompilate = [leggiPrecompilata({ totaleRedditiDaDipendente: 0 })!];
    const vm = await screen(notifica({ stepNotifica: 7, statoImportazionePrecompilata: 2 }));
    expect(vm.oneri.value.totaleUtilizzati).toBe(0);
    expect(vm.oneri.value.nonUtilizzati).toEqual([]);
    expect(vm.familiariPresenti.value).toBe(0);
  });
});

describe("import polling", () => {
  beforeEach(() => vi.useFakeTimers());

  it("'Scarica la precompilata': the login, its cookies only to the server, then a read every 5 s until imported", async () => {
    const vm = await screen();
    scelte = [
      scelta({ statoImportazionePrecompilata: 1 }),
      scelta({ statoImportazionePrecompilata: 1 }),
      scelta({ statoImportazionePrecompilata: 2 }),
    ];
    await vm.scaricaPrecompilata();
    expect(world.events).toEqual(["login", "closeBrowser", "session 2025"]);
    expect(sessioni).toEqual([[2025, COOKIES]]);
    expect(vm.importazioneInCorso.value).toBe(true);
    expect(vm.polling.value).toBe(true);
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS - 1);
    expect(letture).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(letture).toBe(1);
    await vi.advanceTimersByTimeAsync(2 * INTERVALLO_POLLING_MS);
    expect(letture).toBe(3);
    expect(vm.statoImportazione.value).toBe(2);
    await vi.advanceTimersByTimeAsync(6 * INTERVALLO_POLLING_MS);
    expect([letture, vm.polling.value]).toEqual([3, false]);
  });

  it("a failed import ends the polling and allows a new download", async () => {
    scelte = [scelta({ statoImportazionePrecompilata: 3 })];
    const vm = await screen(notifica({ statoImportazionePrecompilata: 1 }));
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS);
    expect([vm.statoImportazione.value, vm.importazioneInCorso.value, vm.polling.value]).toEqual([
      3,
      false,
      false,
    ]);
    await vm.scaricaPrecompilata();
    expect(world.events).toContain("login");
  });

  it("an empty upload answer makes the screen read its notification again", async () => {
    sessioneRisposta = null;
    const vm = await screen();
    world.server.notifiche.set(ID, notifica({ statoImportazionePrecompilata: 1 }));
    await vm.scaricaPrecompilata();
    expect(world.events).toEqual(["login", "closeBrowser", "session 2025", `read ${ID}`]);
    expect(vm.importazioneInCorso.value).toBe(true);
    vm.dispose();
  });

  it.each([
    ["a cancelled login", "Operazione annullata dall'utente"],
    ["a timed-out login", { message: "Timeout globale raggiunto" }],
  ])("%s: the standard alert, the import state as it was, the browser closed", async (_n, motivo) => {
    login.risultato = () => Promise.reject(motivo);
    const vm = await screen();
    await vm.scaricaPrecompilata();
    expect(world.events).toEqual(["login", "closeBrowser", "alert"]);
    expect(world.alerts).toEqual([motivo]);
    expect([vm.statoImportazione.value, vm.polling.value, vm.passo.occupato.value]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it("stops when the screen leaves its stack", async () => {
    scelte = [scelta({ statoImportazionePrecompilata: 1 })];
    const vm = await screen(notifica({ statoImportazionePrecompilata: 1 }));
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS);
    expect(letture).toBe(1);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(10 * INTERVALLO_POLLING_MS);
    expect(letture).toBe(1);
    expect(vm.polling.value).toBe(false);
  });

  it("showing the screen again while importing keeps one loop", async () => {
    scelte = [scelta({ statoImportazionePrecompilata: 1 })];
    const vm = await screen(notifica({ statoImportazionePrecompilata: 1 }));
    await vm.mostra();
    await vm.mostra();
    await vi.advanceTimersByTimeAsync(3 * INTERVALLO_POLLING_MS);
    expect(letture).toBe(3);
    vm.dispose();
  });

  it("a failed read: the 401 handler and on; any other failure waits for its alert to close, then on", async () => {
    const chiusa = new Deferred<void>();
    world.app.showAlertAndLogError = async (error) => {
      world.alerts.push(error);
      await chiusa.promise;
    };
    scelte = [
      Object.assign(new Error("sessione scaduta"), { status: 401 }),
      Object.assign(new Error("server"), { status: 500 }),
      scelta({ statoImportazionePrecompilata: 2 }),
    ];
    const vm = await screen(notifica({ statoImportazionePrecompilata: 1 }));
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS);
    expect([letture, world.alerts.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS);
    expect([letture, world.alerts.length]).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(5 * INTERVALLO_POLLING_MS);
    expect(letture).toBe(2);
    chiusa.resolve();
    await vi.advanceTimersByTimeAsync(INTERVALLO_POLLING_MS);
    expect([letture, vm.statoImportazione.value, vm.polling.value]).toEqual([3, 2, false]);
  });
});

describe("'Conferma'", () => {
  it("posts the held choice whole, with the screen's eight answers and per mille choices", async () => {
    const vm = await screen(
      notifica({ stepNotifica: 9, statoImportazionePrecompilata: 2, speseSonoCorrette: true }),
    );
    vm.scegli8PerMille(0);
    vm.scegliCausa(5);
    vm.scegli5PerMille(4);
    vm.scriviCodiceFiscale("97000000000ABCDEFGH");
    vm.scegliPartito("P12");
    vm.rispondi("hoRedditiDaCriptovalute", false);
    await vm.conferma();
    expect(conferme).toEqual([
      [
        2025,
        scelta({
          stepNotifica: 9,
          statoImportazionePrecompilata: 2,
          speseSonoCorrette: true,
          hoRedditiDaCriptovalute: false,
          scelta2_5_8x1000: {
            scelta8PerMille: 0,
            sceltaStato: 5,
            scelta5PerMille: 4,
            // a code typed for an option that needs none still goes
            codiceFiscale5PerMille: "97000000000ABCDE",
            partitoPolitico: "P12",
          },
        }),
      ],
    ]);
  });

  it("an 8 per mille other than the State posts no cause, even with one still selected", async () => {
    const vm = await screen(notifica({ stepNotifica: 9, statoImportazionePrecompilata: 2 }));
    vm.scegli8PerMille(0);
    vm.scegliCausa(5);
    vm.scegli8PerMille(1);
    expect(vm.causaVisibile.value).toBe(false);
    await vm.conferma();
    expect(conferme[0][1].scelta2_5_8x1000).toMatchObject({ scelta8PerMille: 1, sceltaStato: null });
  });

  it("on steps 1 to 8 waits for an answer; step 9 is always enabled", async () => {
    const vm = await screen(notifica({ stepNotifica: 5, statoImportazionePrecompilata: 2 }));
    expect(vm.confermaAbilitata.value).toBe(false);
    await vm.conferma();
    expect(conferme).toEqual([]);
    vm.rispondi("hoRedditiDaCriptovalute", true);
    expect(vm.confermaAbilitata.value).toBe(true);
    const nove = await screen(notifica({ stepNotifica: 9, statoImportazionePrecompilata: 2 }));
    expect(nove.confermaAbilitata.value).toBe(true);
  });

  it("a reloaded notification not handled: the server's new step, and no message", async () => {
    const vm = await screen(notifica({ stepNotifica: 1, statoImportazionePrecompilata: 2 }));
    dopoConferma = () =>
      world.server.notifiche.set(ID, notifica({ stepNotifica: 2, statoImportazionePrecompilata: 2 }));
    vm.rispondi("datiResidenzaSonoCorretti", true);
    await vm.conferma();
    expect(world.events).toEqual(["conferma 2025", `read ${ID}`]);
    expect([vm.step.value, vm.sottotitolo.value]).toEqual([2, "Redditi da lavoro dipendente"]);
  });

  it.each([
    [
      "with a next step: it opens in place",
      notificaPasso({ id: "ntf-64", tipo: 64 }),
      ["upsert ntf-64", "gestisci ntf-64 in place"],
    ],
    ["without one: back", null, ["back"]],
  ])("a reloaded notification handled %s", async (_n, next, fine) => {
    const vm = await screen(
      notifica({ stepNotifica: 10, statoImportazionePrecompilata: 2, dichiarazioneVerificata: true }),
    );
    prossima = next;
    dopoConferma = () =>
      world.server.notifiche.set(
        ID,
        notifica({ stepNotifica: 10, dichiarazioneVerificata: true }, { gestita: true }),
      );
    await vm.conferma();
    expect(world.events).toEqual(["conferma 2025", `read ${ID}`, `gestita ${ID}`, ...fine]);
  });

  it("a failure is shown with the standard alert, never offered to the 401 handler", async () => {
    const vm = await screen(notifica({ stepNotifica: 9, statoImportazionePrecompilata: 2 }));
    confermaFailure = { status: 401, title: "Sessione scaduta" };
    const handled: unknown[] = [];
    world.app.globalAjaxErrorHandler = (e) => {
      handled.push(e);
      return true;
    };
    await vm.conferma();
    expect(handled).toEqual([]);
    expect(world.alerts).toEqual([confermaFailure]);
    expect([vm.step.value, vm.passo.occupato.value]).toEqual([9, false]);
  });
});

describe("'Indietro'", () => {
  it("on step 0 goes back to the return's previous step, with the toast", async () => {
    world.server.precedente = notificaPasso({ id: "ntf-61", tipo: 61 });
    const vm = await screen();
    await vm.indietro();
    expect(world.events).toEqual([
      "annulla 2025",
      "upsert ntf-61",
      `gestita ${ID}`,
      "toast Operazione riuscita...",
      "gestisci ntf-61 in place",
    ]);
  });

  it("on step 0 with no previous step changes nothing", async () => {
    const vm = await screen();
    await vm.indietro();
    expect(world.events).toEqual(["annulla 2025"]);
  });

  it("on a later step: one step of the wizard back, shown with its answers and per mille choices", async () => {
    const vm = await screen(
      notifica({ stepNotifica: 10, statoImportazionePrecompilata: 2, dichiarazioneVerificata: true }),
    );
    const perMille = {
      scelta8PerMille: 0,
      sceltaStato: 5,
      scelta5PerMille: 0,
      codiceFiscale5PerMille: "97000000000",
      partitoPolitico: "P12",
    };
    scelte = [
      scelta({
        stepNotifica: 9,
        statoImportazionePrecompilata: 2,
        hoAltriRedditiOltrePrecompilata: false,
        scelta2_5_8x1000: perMille,
      }),
    ];
    await vm.indietro();
    expect(world.events).toEqual(["step-indietro 2025", `scelta ${ID}`]);
    expect(vm.step.value).toBe(9);
    expect(vm.risposte.hoAltriRedditiOltrePrecompilata).toBe(false);
    expect([
      vm.scelta8PerMille.value,
      vm.sceltaStato.value,
      vm.scelta5PerMille.value,
      vm.codiceFiscale5PerMille.value,
      vm.partitoPolitico.value,
    ]).toEqual([0, 5, 0, "97000000000", "P12"]);
    expect([vm.causaVisibile.value, vm.codiceFiscaleVisibile.value]).toEqual([true, true]);
  });
});

describe("'Pdf allegato'", () => {
  it("opens the charges PDF under its name", async () => {
    const vm = await screen(notifica({ stepNotifica: 7, statoImportazionePrecompilata: 2 }));
    await vm.pdfAllegato();
    expect(world.events).toEqual(["pdf 2025"]);
    expect(pdf).toEqual([["Oneri e spese anno 2025.pdf", 4]]);
  });
});
