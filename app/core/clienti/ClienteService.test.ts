/*
 * Runs ClienteService against a mocked web API and checks the requests it sends, the records it
 * returns, what it caches and what it announces. The hooks build a new service, fake app and
 * message list for every test, so state passes between calls only within one test. Requests are
 * inspected through the shared list `seen`, where `seen[0]` is taken as the test's own first
 * request. The kind look-ups and ClienteStore are covered too, without any server call.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { standinServer } from "@standin/node";
import { BASE, failureOf, logs, pathOf, seen, useStandin } from "@standin/testing";
import { AppMessanger } from "@/core/messaging/AppMessanger";
import { Messages } from "@/core/messaging/Messages";
import type { ClienteCudMessage } from "@/core/messaging/salesMessages";
import type { ClienteEntity } from "./ClienteEntity";
import { ClienteService } from "./ClienteService";
import { ClienteStore } from "./ClienteStore";
import { StatoCliente } from "./StatoCliente";
import {
  descrizioneLungaTipoCliente,
  descrizioneTipoCliente,
  rottaEditorCliente,
  TipoCliente,
} from "./TipoCliente";

useStandin();

/**
 * Takes the place of the running application in the service's dependencies and records each error
 * it is handed, so tests can tell an error that was merely offered from one that was shown.
 */
class FakeApp {
  readonly offered: unknown[] = [];
  readonly alerts: unknown[] = [];
  globalAjaxErrorHandler(error: unknown): boolean {
    this.offered.push(error);
    // True means the error is dealt with and no alert follows. Only a 401 gets that answer, so a
    // 400 ends up in both lists.
    return (error as { status?: number }).status === 401;
  }
  async showAlertAndLogError(error: unknown): Promise<void> {
    this.alerts.push(error);
  }
}

let app: FakeApp;
let service: ClienteService;
let cud: ClienteCudMessage[];

// The resets come first: the service constructor throws while an instance is registered, and the
// subscription must land on the messenger instance the service will later fetch when it sends.
beforeEach(() => {
  AppMessanger.resetInstance();
  ClienteService.resetInstance();
  app = new FakeApp();
  // Built with `new` rather than `getInstance()` so that the fake app can be injected; the
  // constructor still registers it as the singleton.
  service = new ClienteService({ app: () => app });
  cud = [];
  AppMessanger.getInstance().subScribe((m: ClienteCudMessage) => cud.push(m), null, Messages.CLIENTE_CUD);
});
afterEach(() => {
  ClienteService.resetInstance();
  AppMessanger.resetInstance();
});

/**
 * A complete record with id 0, which a save treats as a new customer. `extra` is spread last, so
 * its fields win over the defaults.
 */
const nuovo = (extra: Partial<ClienteEntity> = {}): ClienteEntity => ({
  id: 0,
  denominazione: "Beta Impianti S.p.A.",
  idIva: "IT",
  tipo: TipoCliente.PartitaIvaItaliana,
  partitaIva: "09522680967",
  codiceFiscale: "09522680967",
  numeroTelefono: null,
  indirizzoEmail: "amministrazione@betaimpianti.it",
  statoEstero: null,
  indirizzo: "Viale Monza 210",
  cap: "20127",
  citta: "Milano",
  provincia: "MI",
  codiceSDI: "0000000",
  indirizzoPec: "betaimpianti@pec.it",
  statoCliente: StatoCliente.Normale,
  validitaVies: null,
  ...extra,
});

describe("kinds", () => {
  it.each([
    [TipoCliente.PartitaIvaItaliana, "Partita IVA", "Partita IVA italiana", "editClienteItaliano/7"],
    [TipoCliente.PartitaIvaIntra, "Intra", "Partita IVA intracomunitaria", "editClienteIntracomunitario/7"],
    [TipoCliente.PubblicaAmministrazione, "P.A.", "Pubblica amministrazione", "editClientePA/7"],
    [
      TipoCliente.NonPartitaIva,
      "Privato",
      "Privato | Associazione | Condominio | ...",
      "editClientePrivato/7",
    ],
    [TipoCliente.Estero, "Estero", "Estero extracomunitario", "editClienteExtracomunitario/7"],
  ])("%i: %s, %s, %s", (tipo, breve, lunga, rotta) => {
    expect([
      descrizioneTipoCliente(tipo),
      descrizioneLungaTipoCliente(tipo),
      rottaEditorCliente(tipo, 7),
    ]).toEqual([breve, lunga, rotta]);
  });

  it("an unknown kind has no text and no editor", () => {
    // 5 and 9 lie outside the table keys 0 to 4, and null returns before any table is read. The
    // route stays null instead of becoming a path built from a missing editor name.
    expect([descrizioneTipoCliente(5), descrizioneLungaTipoCliente(null), rottaEditorCliente(9, 1)]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("getClienti", () => {
  // A missing and an empty search both leave `filtroCliente` off. In "Rossi & C" the ampersand has
  // to travel as %26, or it would start another query parameter.
  it.each([
    [undefined, "/clienti?skip=0&take=20&stato=0"],
    ["", "/clienti?skip=0&take=20&stato=0"],
    ["Rossi & C", "/clienti?skip=0&take=20&stato=0&filtroCliente=Rossi%20%26%20C"],
    ["studio verdi", "/clienti?skip=0&take=20&stato=0&filtroCliente=studio%20verdi"],
  ])("search %j asks %s", async (searchValue, path) => {
    await service.getClienti({ skip: 0, take: 20, searchValue }, StatoCliente.Normale);
    expect(pathOf(seen[0])).toBe(path);
  });

  it.each([
    [StatoCliente.Normale, 41],
    [StatoCliente.Preferito, 2],
    [StatoCliente.Nascosto, 1],
  ])("the demo account's customers of state %i: %i", async (stato, count) => {
    // A page of 50 is larger than the biggest group, 41, so one request returns every customer of
    // the state.
    expect(await service.getClienti({ skip: 0, take: 50 }, stato)).toHaveLength(count);
  });

  it("every row goes into the cache", async () => {
    await service.getClienti({ skip: 0, take: 50 }, StatoCliente.Normale);
    // Emptied after the list request, so the final check counts only what `getCliente` asks for:
    // nothing, since the list already cached customer 16.
    seen.length = 0;
    expect((await service.getCliente(16, true)).denominazione).toBe("Giulia Bianchi");
    expect(seen).toHaveLength(0);
  });
});

describe("getCliente", () => {
  it("with the cache allowed, a first read asks and a second does not", async () => {
    const first = await service.getCliente(14, true);
    const second = await service.getCliente(14, true);
    expect(seen.map(pathOf)).toEqual(["/clienti/14"]);
    // Identity, not equality: the cache hands out the stored object itself, so changing a returned
    // record also changes what later cached reads see.
    expect(second).toBe(first);
    expect(first.validitaVies).toBeNull();
  });

  it("without the cache it always asks", async () => {
    await service.getCliente(14, true);
    // `fromCache` defaults to false, so this read goes to the server although the first one has
    // already filled the cache.
    await service.getCliente(14);
    expect(seen).toHaveLength(2);
  });

  it("a record is read in the wire order, extra registry fields kept", async () => {
    standinServer.use(
      http.get(`${BASE}/clienti/3`, () =>
        HttpResponse.json({ pec2: "x", validitaVies: "OK", id: 3, tipo: 1, denominazione: "A" }),
      ),
    );
    const cliente = await service.getCliente(3);
    expect(Object.keys(cliente).slice(0, 4)).toEqual(["id", "denominazione", "idIva", "tipo"]);
    expect(Object.keys(cliente).at(-1)).toBe("pec2");
    expect(cliente.validitaVies).toBe("OK");
  });
});

describe("registry look-ups", () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before `beforeEach` has assigned `service`.
  it.each<[string, () => Promise<ClienteEntity>, string, string]>([
    [
      "by office code",
      () => service.getDatiClientePaByCodiceUnivoco("UFK9XQ"),
      "/clienti/ricerca/pa/UFK9XQ",
      "Comune di Bergamo - Servizi informatici",
    ],
    [
      "by VAT number",
      () => service.getDatiClienteByPartitaIva("09522680967"),
      "/clienti/ricerca/partita-iva/09522680967",
      "Beta Impianti S.p.A.",
    ],
    [
      "by EU VAT number",
      () => service.getDatiClienteByPartitaIvaIntra("DE123456789"),
      "/clienti/ricerca/partita-iva/intra/DE123456789",
      "SCHNEIDER CONSULTING GMBH",
    ],
  ])("%s", async (_name, call, path, denominazione) => {
    const found = await call();
    expect(pathOf(seen[0])).toBe(path);
    expect(found.denominazione).toBe(denominazione);
    // Look-ups return the record without storing it, unlike `getCliente`.
    expect(ClienteService.cache.clienti.size).toBe(0);
  });

  it("an EU customer whose VIES check fails is still found", async () => {
    const found = await service.getDatiClienteByPartitaIvaIntra("ESB12345674");
    // The prefixed number comes back split: "ES" in `idIva` and "B12345674" in `partitaIva`. The
    // null VIES result does not turn the answer into a failure.
    expect([found.denominazione, found.validitaVies, found.idIva, found.partitaIva]).toEqual([
      "Soluciones Web Iberia S.L.",
      null,
      "ES",
      "B12345674",
    ]);
  });

  it.each([
    ["pa", () => service.getDatiClientePaByCodiceUnivoco("ZZZZZZ")],
    ["partita IVA", () => service.getDatiClienteByPartitaIva("02223334448")],
    ["intra", () => service.getDatiClienteByPartitaIvaIntra("FR00000000000")],
  ])("not found (%s) is a 404 in the client's error", async (_name, call) => {
    expect(await failureOf(call())).toMatchObject({ status: 404 });
  });

  it("the code is one path segment", async () => {
    // Only the path matters here, so the call's failure is absorbed. Unescaped slashes would let
    // the code reach a different route.
    await failureOf(service.getDatiClientePaByCodiceUnivoco("UF/../1"));
    expect(pathOf(seen[0])).toBe("/clienti/ricerca/pa/UF%2F..%2F1");
  });
});

describe("saveCliente", () => {
  it("a new customer is cached and announced under the id the server gave", async () => {
    const saved = await service.saveCliente(nuovo(), true);
    expect(saved.id).toBeGreaterThan(0);
    expect(await seen[0].json()).toEqual(nuovo());
    expect(ClienteService.cache.clienti.get(saved.id)).toBe(saved);
    // The cache key comes from the server's answer, not from the submitted record, whose id is 0.
    expect(ClienteService.cache.clienti.has(0)).toBe(false);
    expect(cud.map((m) => [m.clienteId, m.filtraPerNome])).toEqual([[saved.id, true]]);
    expect(logs.messages("log")).toEqual(["Salvataggio cliente...", "Cliente salvato"]);
  });

  it("the card's state toggle passes filtraPerNome false", async () => {
    const giulia = await service.getCliente(16);
    await service.saveCliente({ ...giulia, statoCliente: StatoCliente.Preferito }, false);
    expect(cud.map((m) => [m.clienteId, m.filtraPerNome])).toEqual([[16, false]]);
    // The save's answer has replaced the entry cached by the first read, so a cached read already
    // shows the new state.
    expect((await service.getCliente(16, true)).statoCliente).toBe(StatoCliente.Preferito);
  });

  it("a refused save is shown, then rethrown; no message, cache unchanged", async () => {
    const failure = await failureOf(service.saveCliente(nuovo({ denominazione: "" }), true));
    expect(failure).toMatchObject({
      status: 400,
      errors: { Denominazione: ["Il campo Denominazione è obbligatorio"] },
    });
    // The same error is first offered to the global handler, which declines a 400, and then shown.
    // The throw happens before caching and sending, so neither takes place.
    expect(app.offered).toEqual([failure]);
    expect(app.alerts).toEqual([failure]);
    expect(cud).toEqual([]);
    expect(ClienteService.cache.clienti.size).toBe(0);
  });

  it("an expired token starts the expired-token flow instead of the alert, and still rethrows", async () => {
    standinServer.use(http.post(`${BASE}/clienti`, () => new HttpResponse(null, { status: 401 })));
    const failure = await failureOf(service.saveCliente(nuovo(), true));
    expect(failure).toMatchObject({ status: 401 });
    expect(app.alerts).toEqual([]);
    expect(app.offered).toHaveLength(1);
  });
});

describe("the cache", () => {
  it("ClearCache empties it", async () => {
    await service.getCliente(11);
    // This swaps in a new cache object, so the next line reads `ClienteService.cache` again; a
    // reference kept from before would still hold customer 11.
    ClienteService.ClearCache();
    expect(ClienteService.cache.clienti.size).toBe(0);
  });

  it("ClienteStore holds one found record per search and clears both", () => {
    const store = ClienteStore.getInstance();
    store.selectedClientePa = nuovo();
    store.selectedClientePartitaIva = nuovo({ denominazione: "Gamma" });
    store.clear();
    expect([store.selectedClientePa, store.selectedClientePartitaIva]).toEqual([null, null]);
    expect(() => new ClienteStore()).toThrow(
      "Error: Instantiation failed: Use getInstance() instead of new.",
    );
    // The shared hooks do not reset this store, so the test removes its own instance.
    ClienteStore.resetInstance();
  });
});
