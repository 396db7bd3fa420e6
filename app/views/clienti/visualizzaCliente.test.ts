/*
 * Checks the read-only customer card: the rows drawn for each kind of customer, the favourite and
 * hidden toggles, the way to the editor and a failed read. Each test builds a view model through
 * card, which injects a customer service made of two recording functions, then awaits viewShown,
 * since the card has no record before that. The helpers vedi and comandi reduce the view model to
 * plain values that a table row can state in full. The application object is shared through a
 * variable and replaced before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { visualizzaClienteViewModel } from "./visualizzaCliente";
import { AppDiProva, fallita, infoVista, unCliente } from "./testing/clientiDiProva";

let app: AppDiProva;

beforeEach(() => {
  // A new application object empties the logs of calls. The view model reaches it through a
  // function that reads the variable, so it meets the current one.
  app = new AppDiProva();
  // The failure tests make the view model log errors; the recorder receives them.
  Logger.configure(new RecordingLogger());
});

/** A card over one stored customer; saves are recorded and answered with the body. */
function card(cliente: ClienteEntity | null, opzioni: { salvaFallisce?: unknown } = {}) {
  // Each entry pairs the record with the second argument of saveCliente, so a test pins both what
  // was saved and how.
  const salvati: Array<[ClienteEntity, boolean]> = [];
  const letti: Array<[number, boolean]> = [];
  // Without a customer the route id is 5, so the view model still asks for a valid id and the
  // failure comes from the service alone.
  const vm = new visualizzaClienteViewModel(
    { id: String(cliente?.id ?? 5) },
    infoVista(`visualizzaCliente/${cliente?.id ?? 5}`),
    {
      app: () => app,
      clienti: () => ({
        async getCliente(id: number, fromCache = false) {
          // Logged before the possible throw, so failed reads are counted too.
          letti.push([id, fromCache]);
          if (!cliente) throw fallita(500, "Servizio clienti non disponibile");
          return cliente;
        },
        async saveCliente(record: ClienteEntity, filtraPerNome: boolean) {
          // The call is logged before the refusal is thrown, which lets a test prove that a save
          // was attempted and then rejected.
          salvati.push([record, filtraPerNome]);
          if (opzioni.salvaFallisce) throw opzioni.salvaFallisce;
          // Answers with a copy, as a new object, so the view model has to take over the answer to
          // show the new state.
          return { ...record };
        },
      }),
    },
  );
  return { vm, salvati, letti };
}

/**
 * Gathers what the card draws into one object. The number needs both conditions: hasPartitaIva
 * looks at the stored field, partitaIva at the text for the kind. An EU customer with prefix DE
 * and no number would have the text "DE" but hasPartitaIva false, hence null here. The foreign
 * state comes from the Cliente fields, which also shows that they were filled.
 */
const vedi = (vm: visualizzaClienteViewModel) => ({
  tipo: vm.descTipoCliente.value,
  piva:
    vm.hasPartitaIva.value && vm.partitaIva.value
      ? `${vm.descPartitaIva.value}: ${vm.partitaIva.value}`
      : null,
  riga2: vm.indirizzoEsteso.value,
  stato: vm.isForeign.value ? vm.Cliente.StatoEstero.value : null,
  sdi: vm.hasFatturaElettronica.value,
});

/**
 * A command counts as shown unless visible is exactly false, so one that leaves it undefined is
 * included. The order is that of the view model's list: the eye first, then the star.
 */
const comandi = (vm: visualizzaClienteViewModel) =>
  vm.commands.value.filter((c) => c.visible !== false).map((c) => c.id);

describe("the card of each kind", () => {
  // Each row gives a name, the fields changed on the standard Italian business, and the full
  // expected card. Fields left out keep their defaults: the public administration row still has
  // cap, citta and provincia, so its second line is "20123 Milano MI", while the EU row draws the
  // city alone.
  it.each<[string, Partial<ClienteEntity>, ReturnType<typeof vedi>]>([
    [
      "Italian",
      {},
      {
        tipo: "Partita IVA italiana",
        piva: "Partita IVA: 04815720158",
        riga2: "20123 Milano MI",
        stato: null,
        sdi: true,
      },
    ],
    [
      "Italian without province",
      { provincia: null },
      {
        tipo: "Partita IVA italiana",
        piva: "Partita IVA: 04815720158",
        riga2: "20123 Milano",
        stato: null,
        sdi: true,
      },
    ],
    [
      "private with 0000000",
      { tipo: TipoCliente.NonPartitaIva, partitaIva: null, codiceSDI: "0000000" },
      {
        tipo: "Privato | Associazione | Condominio | ...",
        piva: null,
        riga2: "20123 Milano MI",
        stato: null,
        sdi: false,
      },
    ],
    [
      "private with no code",
      { tipo: TipoCliente.NonPartitaIva, partitaIva: null, codiceSDI: "" },
      {
        tipo: "Privato | Associazione | Condominio | ...",
        piva: null,
        riga2: "20123 Milano MI",
        stato: null,
        sdi: true,
      },
    ],
    [
      "public administration",
      { tipo: TipoCliente.PubblicaAmministrazione, partitaIva: null, codiceSDI: "UFK9XQ" },
      { tipo: "Pubblica amministrazione", piva: null, riga2: "20123 Milano MI", stato: null, sdi: false },
    ],
    [
      "EU",
      {
        tipo: TipoCliente.PartitaIvaIntra,
        idIva: "DE",
        partitaIva: "123456789",
        cap: "10117",
        citta: "Berlino",
        provincia: null,
        statoEstero: "Germania",
      },
      {
        tipo: "Partita IVA intracomunitaria",
        piva: "Partita IVA: DE123456789",
        riga2: "Berlino",
        stato: "Germania",
        sdi: false,
      },
    ],
    [
      "non-EU from San Marino",
      { tipo: TipoCliente.Estero, idIva: "SM", partitaIva: "SM24680", statoEstero: "SAN MARINO" },
      {
        tipo: "Estero extracomunitario",
        piva: "Tax number/COE: SM24680",
        riga2: "",
        stato: "SAN MARINO",
        sdi: true,
      },
    ],
    [
      "non-EU from Switzerland",
      { tipo: TipoCliente.Estero, idIva: "CH", partitaIva: null, statoEstero: "SVIZZERA" },
      { tipo: "Estero extracomunitario", piva: null, riga2: "", stato: "SVIZZERA", sdi: false },
    ],
  ])("%s", async (_nome, extra, atteso) => {
    const { vm, letti } = card(unCliente(extra));
    await vm.viewShown();
    expect(vedi(vm)).toEqual(atteso);
    // One showing makes one read, with the numeric id taken from the route string and the cache
    // allowed.
    expect(letti).toEqual([[11, true]]);
  });

  it("shows telephone and e-mail only when there are some", async () => {
    // Covers both forms of absence, the empty string and null, which must hide the row alike.
    const { vm } = card(unCliente({ numeroTelefono: "", indirizzoEmail: null, codiceFiscale: "" }));
    await vm.viewShown();
    expect([vm.hasNumeroTelefono.value, vm.hasIndirizzoEmail.value, vm.hasCodiceFiscale.value]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe("the star and the eye", () => {
  // Columns: name, starting state, command, state expected in the save, and the icons visible
  // afterwards. Favourite and hidden are values of one field, so setting one clears the other: the
  // star on a hidden customer gives Preferito, and the eye icon returns to "visibility-on".
  it.each<[string, StatoCliente, "togglePreferito" | "toggleNascosto", StatoCliente, string[]]>([
    [
      "star on an active one",
      StatoCliente.Normale,
      "togglePreferito",
      StatoCliente.Preferito,
      ["visibility-on", "preferito-on"],
    ],
    [
      "star on a favourite",
      StatoCliente.Preferito,
      "togglePreferito",
      StatoCliente.Normale,
      ["visibility-on", "preferito-off"],
    ],
    [
      "star on a hidden one",
      StatoCliente.Nascosto,
      "togglePreferito",
      StatoCliente.Preferito,
      ["visibility-on", "preferito-on"],
    ],
    [
      "eye on a favourite",
      StatoCliente.Preferito,
      "toggleNascosto",
      StatoCliente.Nascosto,
      ["visibility-off", "preferito-off"],
    ],
    [
      "eye on a hidden one",
      StatoCliente.Nascosto,
      "toggleNascosto",
      StatoCliente.Normale,
      ["visibility-on", "preferito-off"],
    ],
  ])("%s saves only the new state, and the icons follow", async (_caso, prima, comando, dopo, icone) => {
    // validitaVies is given a value that the toggle has no business with, so the comparison below
    // fails if the save drops or resets other fields.
    const cliente = unCliente({ statoCliente: prima, validitaVies: "OK" });
    const { vm, salvati } = card(cliente);
    await vm.viewShown();
    await vm[comando]();
    expect(salvati).toEqual([[{ ...cliente, statoCliente: dopo }, false]]);
    expect(comandi(vm)).toEqual(icone);
    expect(vm.isLoading.value).toBe(false);
  });

  it("a refused change leaves the card as it was", async () => {
    const { vm, salvati } = card(unCliente(), { salvaFallisce: fallita(500) });
    await vm.viewShown();
    await vm.togglePreferito();
    expect(salvati).toHaveLength(1);
    // The icons are still those of Normale: the record is replaced only by a successful answer.
    expect(comandi(vm)).toEqual(["visibility-on", "preferito-off"]);
    // The view model reports nothing itself on a refused save, so the alert log must stay empty
    // while loading has ended.
    expect([vm.isLoading.value, app.alert]).toEqual([false, []]);
  });

  it("the pencil opens the kind's editor", async () => {
    const { vm } = card(unCliente({ id: 14, tipo: TipoCliente.PartitaIvaIntra }));
    await vm.viewShown();
    await vm.modifica();
    // The kind goes first and the numeric id second; swapping them would still compile, as both
    // are numbers.
    expect(app.modifiche).toEqual([[TipoCliente.PartitaIvaIntra, 14]]);
  });
});

describe("a card that cannot be read", () => {
  it("shows the standard alert, is drawn empty, and its commands do nothing", async () => {
    const { vm, salvati } = card(null);
    await vm.viewShown();
    expect(app.alert).toEqual([fallita(500, "Servizio clienti non disponibile")]);
    // pronto is true even after a failure: the screen must be drawn, though without a record.
    expect([vm.pronto.value, vm.clienteEntity.value]).toEqual([true, null]);
    await vm.togglePreferito();
    await vm.toggleNascosto();
    await vm.modifica();
    // With no record, the toggles and the editor command return before reaching the service or the
    // application.
    expect([salvati, app.modifiche]).toEqual([[], []]);
  });
});
