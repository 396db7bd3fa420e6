/*
 * Runs the five customer editors through one shared set-up: opening, field rules, saving, leaving,
 * address suggestions and the VIES check. Each test opens an editor on a route, with a fake
 * customers' service and a fake geography service, types into its fields by name and then reads
 * the form, the recorded saves and searches, the dialogs and the navigations. VIES answers are
 * held until the test releases them, so late and outdated answers can be played out. The store,
 * the UI and the logger are global and are renewed before each test, so a record for the editor
 * must be put in the store before the editor is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ClienteEntity } from "@/core/clienti/ClienteEntity";
import { ClienteStore } from "@/core/clienti/ClienteStore";
import { StatoCliente } from "@/core/clienti/StatoCliente";
import { TipoCliente } from "@/core/clienti/TipoCliente";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { setUi } from "@/framework/UiServices";
import type { RouteParams, ViewInfo } from "@/framework/types";
import { ATTESA_SUGGERIMENTI_MS, type EditClienteDeps, type EditClienteViewModel } from "./editCliente";
import { editClienteExtracomunitarioViewModel } from "./editClienteExtracomunitario";
import { editClienteIntracomunitarioViewModel } from "./editClienteIntracomunitario";
import { editClienteItalianoViewModel } from "./editClienteItaliano";
import { editClientePaViewModel } from "./editClientePA";
import { editClientePrivatoViewModel } from "./editClientePrivato";
import { AppDiProva, GeoDiProva, fallita, infoVista, unCliente, unIndirizzo } from "./testing/clientiDiProva";

/**
 * The constructor shape shared by the five editors, so tables of cases and the opening helper can
 * take any of them.
 */
type Editor<T> = new (params: RouteParams, info: ViewInfo, deps: Partial<EditClienteDeps>) => T;

let app: AppDiProva;
let ui: RecordingUi;
let geo: GeoDiProva;
let logs: RecordingLogger;

beforeEach(() => {
  app = new AppDiProva();
  ui = new RecordingUi();
  setUi(ui);
  geo = new GeoDiProva();
  logs = new RecordingLogger();
  Logger.configure(logs);
  ClienteStore.resetInstance();
});

afterEach(() => {
  vi.useRealTimers();
  ClienteStore.resetInstance();
});

/** The customers' service: one stored record, saves recorded, VIES answers held until released. */
function servizio(stored: ClienteEntity | null = null) {
  // The failure fields start as null, meaning success; a test sets them before the call that
  // should fail.
  const s = {
    salvati: [] as Array<[ClienteEntity, boolean]>,
    salvaFallisce: null as unknown,
    leggiFallisce: null as unknown,
    vies: [] as Array<{ testo: string; rispondi: (c: Partial<ClienteEntity> | null) => void }>,
    async getCliente(): Promise<ClienteEntity> {
      // A set failure wins over a stored record. With neither, the read ends as a 404.
      if (s.leggiFallisce || !stored) throw s.leggiFallisce ?? fallita(404);
      return stored;
    },
    async saveCliente(record: ClienteEntity, filtraPerNome: boolean): Promise<ClienteEntity> {
      // Recorded before the failure is thrown, so a refused save can still be seen in the list.
      s.salvati.push([record, filtraPerNome]);
      if (s.salvaFallisce) throw s.salvaFallisce;
      // A new record comes back with an id as if just created: 0 becomes 101, while 11 stays 11.
      return { ...record, id: record.id || 101 };
    },
    getDatiClienteByPartitaIvaIntra(testo: string): Promise<ClienteEntity> {
      return new Promise((resolve, reject) =>
        s.vies.push({
          testo,
          // An object is laid over a full record of kind 1 and resolves the look-up; null rejects
          // it with a 404.
          rispondi: (c) => (c ? resolve(unCliente({ tipo: 1, ...c })) : reject(fallita(404))),
        }),
      );
    },
  };
  return s;
}

async function apri<T extends EditClienteViewModel>(
  Classe: Editor<T>,
  route: string,
  s = servizio(),
): Promise<{ vm: T; s: ReturnType<typeof servizio> }> {
  // Only the part after the slash matters to the editor: "editClienteItaliano/11" opens customer
  // 11 and "x/0" a new one.
  const [, id] = route.split("/");
  const vm = new Classe({ id }, infoVista(route), { app: () => app, clienti: () => s, geo: () => geo });
  vm.viewShowing();
  // Awaited, so the stored customer and the lists are in place when the helper returns; tests can
  // read the form at once.
  await vm.viewShown();
  return { vm, s };
}

/** Types into every field, as the user would. */
function compila(vm: EditClienteViewModel, valori: Partial<Record<string, string>>): void {
  // Values go in untouched, spaces included, in the order the object lists them. The cast is
  // needed because the names come from plain object keys.
  for (const [nome, valore] of Object.entries(valori)) vm.imposta(nome as never, valore ?? "");
}

/**
 * The spaces and the small letters are deliberate input for the save test, which expects them
 * cleaned up in the record sent.
 */
const ITALIANO_VALIDO = {
  partitaIva: " 09522680967 ",
  codiceFiscale: " 09522680967",
  denominazione: "Beta Impianti S.p.A.",
  citta: "Milano",
  indirizzo: "Viale Monza 210",
  cap: "20127",
  codiceSDI: "m5uxcr1",
};

/**
 * Collects what messaggio says about each field, shown to the user or not, and leaves out the
 * fields that pass. Comparing the whole object also catches a message that should not be there.
 */
const messaggi = (vm: EditClienteViewModel) =>
  Object.fromEntries(vm.campi.map((c) => [c.nome, vm.messaggio(c.nome)]).filter(([, m]) => m !== null));

describe("opening", () => {
  // The three editors for customers in Italy start with IT. The EU and non-EU ones start with no
  // country, since the user has to choose the state.
  it.each<[string, Editor<EditClienteViewModel>, number, string | null]>([
    ["Italian", editClienteItalianoViewModel, TipoCliente.PartitaIvaItaliana, "IT"],
    ["public administration", editClientePaViewModel, TipoCliente.PubblicaAmministrazione, "IT"],
    ["private", editClientePrivatoViewModel, TipoCliente.NonPartitaIva, "IT"],
    ["EU", editClienteIntracomunitarioViewModel, TipoCliente.PartitaIvaIntra, null],
    ["non-EU", editClienteExtracomunitarioViewModel, TipoCliente.Estero, null],
  ])("a new %s customer starts with its kind and country", async (_nome, Classe, tipo, idIva) => {
    const { vm } = await apri(Classe, "x/0");
    expect([vm.title.value, vm.cliente.TipoCliente.value, vm.cliente.IdIva.value, vm.pronto.value]).toEqual([
      "Nuovo Cliente",
      tipo,
      idIva,
      true,
    ]);
  });

  it("an existing customer fills the form, titled Modifica Cliente", async () => {
    // The last value is the province's name, which the view model derives from the code held in
    // the form.
    const { vm } = await apri(editClienteItalianoViewModel, "editClienteItaliano/11", servizio(unCliente()));
    expect([
      vm.title.value,
      vm.cliente.Denominazione.value,
      vm.descrizioneProvincia(vm.cliente.Provincia.value),
    ]).toEqual(["Modifica Cliente", "Alfa Software S.r.l.", "Milano"]);
  });

  it.each<[string, Editor<EditClienteViewModel>, "selectedClientePartitaIva" | "selectedClientePa"]>([
    ["Italian", editClienteItalianoViewModel, "selectedClientePartitaIva"],
    ["public administration", editClientePaViewModel, "selectedClientePa"],
    ["EU", editClienteIntracomunitarioViewModel, "selectedClientePartitaIva"],
  ])("a new %s customer takes the record the search found", async (_nome, Classe, slot) => {
    // Filled before the editor opens, as the search would have done; the record is read at
    // opening.
    ClienteStore.getInstance()[slot] = unCliente({
      id: 0,
      denominazione: "Trovato S.r.l.",
      tipo: 1,
      idIva: "DE",
    });
    const { vm } = await apri(Classe, "x/0");
    expect(vm.cliente.Denominazione.value).toBe("Trovato S.r.l.");
  });

  it("an existing customer that cannot be read: the alert titled errore, and the form is drawn", async () => {
    const s = servizio();
    s.leggiFallisce = fallita(500, "Servizio clienti non disponibile");
    // The failed read does not reject the opening. It ends in the alert, and the form still counts
    // as ready.
    const { vm } = await apri(editClientePrivatoViewModel, "editClientePrivato/16", s);
    expect(ui.dialogs).toEqual([
      { kind: "alert", title: "errore", message: "Servizio clienti non disponibile", buttons: undefined },
    ]);
    expect(vm.pronto.value).toBe(true);
  });

  it.each([
    ["Italian", editClienteItalianoViewModel, "editClienteItalianoViewModel => viewHidden"],
    ["public administration", editClientePaViewModel, "editClientePaViewModel => viewHidden"],
  ])("the %s editor lets the found record go when hidden", async (_nome, Classe, riga) => {
    const { vm } = await apri(Classe as Editor<editClienteItalianoViewModel>, "x/0");
    // Put in after opening, so the null below can only come from hiding the editor.
    ClienteStore.getInstance().selectedClientePa = unCliente();
    vm.viewHidden();
    expect(ClienteStore.getInstance().selectedClientePa).toBeNull();
    expect(logs.messages("log")).toContain(riga);
  });
});

describe("rules", () => {
  it("the Italian editor with neither VAT number nor fiscal code: only the alert", async () => {
    const { vm, s } = await apri(editClienteItalianoViewModel, "editClienteItaliano/0");
    // Nothing is filled in. The check for either code comes before the field rules, so the save
    // attempt is not counted: no toast, and no field turns red.
    await vm.SalvaCMD();
    expect(ui.dialogs).toEqual([
      {
        kind: "alert",
        title: "Attenzione",
        message: "Devi inserire il codice fiscale o la partita iva",
        buttons: undefined,
      },
    ]);
    expect([ui.toasts, s.salvati, vm.tentatoSalva.value]).toEqual([[], [], false]);
  });

  it("with only the fiscal code, the VAT number is required and the toast shows", async () => {
    const { vm, s } = await apri(editClienteItalianoViewModel, "editClienteItaliano/0");
    // The fiscal code gets the form past the first alert, and the save then stops at the VAT
    // number's own rule.
    compila(vm, { ...ITALIANO_VALIDO, partitaIva: "" });
    await vm.SalvaCMD();
    expect(vm.errore("partitaIva")).toBe("Questo campo è obbligatorio");
    expect(ui.toasts).toEqual([
      { message: "Compila correttamente i campi prima di salvare", type: "error", durationMs: 1000 },
    ]);
    expect(s.salvati).toEqual([]);
  });

  it("each field's first failing rule", async () => {
    const { vm } = await apri(editClienteItalianoViewModel, "editClienteItaliano/0");
    // Each value is chosen to break one particular rule: the name is one character over 150, the
    // address is a single space and counts as missing, and 2012A has the right length but a
    // letter. In 12345678901 the last digit should be 3.
    compila(vm, {
      partitaIva: "12345678901",
      codiceFiscale: "12345678901",
      denominazione: "x".repeat(151),
      citta: "",
      indirizzo: " ",
      cap: "2012A",
      email: "mario@",
      codiceSDI: "ABC",
      pec: "pec",
    });
    expect(messaggi(vm)).toEqual({
      partitaIva: "Il codice di controllo non corrisponde.\n",
      codiceFiscale: "Il codice di controllo non corrisponde.\n",
      denominazione: "Questo campo può essere lungo al massimo 150 caratteri",
      citta: "La città è obbligatoria",
      indirizzo: "L'indirizzo è obbligatorio",
      cap: "Il campo CAP deve contenere solo numeri",
      email: "l'indirizzo email non è valido",
      codiceSDI: "Il Codice SDI deve essere lungo 7 caratteri",
      pec: "l'indirizzo email non è valido",
    });
  });

  it("the public administration's rules", async () => {
    const { vm } = await apri(editClientePaViewModel, "editClientePA/0");
    // The province is never typed, so it fails as missing. The postal code has four digits instead
    // of five, and the office code five characters instead of six.
    compila(vm, {
      codiceFiscale: "",
      denominazione: "Comune",
      citta: "Bergamo",
      indirizzo: "Piazza 1",
      cap: "2412",
      codiceSDI: "UFK9X",
    });
    expect(messaggi(vm)).toEqual({
      codiceFiscale: "Il codice fiscale è obbligatorio",
      cap: "Il campo CAP deve contenere esattamente 5 caratteri",
      provincia: "Questo campo è obbligatorio",
      codiceSDI: "Il Codice Univoco deve essere lungo 6 caratteri",
    });
    // Checks the order of the fields too; null stands for a field that declares no maximum length.
    expect(vm.campi.map((c) => [c.nome, c.maxLength ?? null])).toEqual([
      ["codiceFiscale", 11],
      ["denominazione", 80],
      ["citta", null],
      ["indirizzo", null],
      ["cap", 5],
      ["provincia", null],
      ["telefono", null],
      ["email", null],
      ["codiceSDI", 6],
    ]);
  });

  it("empty SDI and office codes pass; the EU and non-EU state and the EU number are required", async () => {
    const privato = (await apri(editClientePrivatoViewModel, "editClientePrivato/0")).vm;
    // An explicit empty text, unlike a field never touched, must still pass: the length rule holds
    // only for a code that is there.
    compila(privato, { codiceSDI: "" });
    expect(privato.messaggio("codiceSDI")).toBeNull();
    const intra = (await apri(editClienteIntracomunitarioViewModel, "x/0")).vm;
    expect([intra.messaggio("stato"), intra.messaggio("partitaIva")]).toEqual([
      "Campo obbligatorio",
      "Campo obbligatorio",
    ]);
    const extra = (await apri(editClienteExtracomunitarioViewModel, "x/0")).vm;
    // Outside the EU the state is required, but the VAT number may stay empty.
    expect([extra.messaggio("stato"), extra.messaggio("partitaIva")]).toEqual(["Campo obbligatorio", null]);
  });

  it("a message shows once its field changed, and for every field after a tap of Salva", async () => {
    const { vm } = await apri(editClientePrivatoViewModel, "editClientePrivato/0");
    // The name is already invalid here, yet errore gives nothing, since the user has not touched
    // the field.
    expect(vm.errore("denominazione")).toBeNull();
    compila(vm, { cap: "1" });
    expect([vm.errore("cap"), vm.errore("denominazione")]).toEqual([
      "Il campo CAP deve contenere esattamente 5 caratteri",
      null,
    ]);
    // The save is refused, but the attempt itself opens the messages of every field, touched or
    // not.
    await vm.SalvaCMD();
    expect(vm.errore("denominazione")).toBe("Questo campo è obbligatorio");
  });
});

describe("saving", () => {
  it("sends the form with the codes trimmed and in capitals, tells, clears the store and goes back", async () => {
    const { vm, s } = await apri(editClienteItalianoViewModel, "editClienteItaliano/0");
    compila(vm, ITALIANO_VALIDO);
    // Placed in the store after opening, so it does not reach the form; it is there only to show
    // that saving clears the slot.
    ClienteStore.getInstance().selectedClientePartitaIva = unCliente();
    await vm.SalvaCMD();
    expect(s.salvati).toHaveLength(1);
    const [body, filtraPerNome] = s.salvati[0];
    expect(filtraPerNome).toBe(true);
    // The input had spaces around both codes and "m5uxcr1" in small letters; the record sent has
    // them trimmed and in capitals.
    expect(body).toMatchObject({
      id: 0,
      tipo: 0,
      idIva: "IT",
      partitaIva: "09522680967",
      codiceFiscale: "09522680967",
      codiceSDI: "M5UXCR1",
    });
    expect(ui.toasts).toEqual([{ message: "Cliente salvato", type: "success", durationMs: 600 }]);
    expect([
      vm.isLoading.value,
      ClienteStore.getInstance().selectedClientePartitaIva,
      app.indietro.length,
    ]).toEqual([false, null, 1]);
    // The form differs from what was opened, but after a save leaving is already confirmed, so no
    // question comes up.
    expect([vm.canGoBackConfirm, vm.canGoBack()]).toEqual([true, true]);
  });

  it("an edit keeps the list state and the VIES result", async () => {
    const stored = unCliente({ statoCliente: StatoCliente.Preferito });
    const { vm, s } = await apri(editClienteItalianoViewModel, "editClienteItaliano/11", servizio(stored));
    compila(vm, { telefono: "021234567" });
    await vm.SalvaCMD();
    // The whole stored record is compared, with one change. This catches a save that loses values
    // the test never typed, such as the list state. The form's telefono is the record's
    // numeroTelefono.
    expect(s.salvati[0][0]).toEqual({ ...stored, numeroTelefono: "021234567" });
  });

  it("a refused save keeps the input and the editor open", async () => {
    const s = servizio();
    s.salvaFallisce = fallita(400);
    const { vm } = await apri(editClientePrivatoViewModel, "editClientePrivato/0", s);
    compila(vm, { denominazione: "Mario Rossi", citta: "Roma", indirizzo: "Via Appia 1", cap: "00179" });
    await vm.SalvaCMD();
    // No toast and no step back: the typed name is still in the form, so the user can correct it
    // and try again.
    expect([vm.cliente.Denominazione.value, vm.isLoading.value, app.indietro.length, ui.toasts]).toEqual([
      "Mario Rossi",
      false,
      0,
      [],
    ]);
    // The failed save confirms nothing, so leaving still has to ask.
    expect(vm.canGoBack()).toBe(false);
  });
});

describe("leaving", () => {
  it("an existing customer left unchanged goes back without a question", async () => {
    const { vm } = await apri(editClienteItalianoViewModel, "editClienteItaliano/11", servizio(unCliente()));
    expect(vm.canGoBack()).toBe(true);
    expect(ui.dialogs).toEqual([]);
  });

  it("a new customer asks even untouched; No stays, Si clears the store and goes back", async () => {
    const { vm } = await apri(editClientePrivatoViewModel, "editClientePrivato/0");
    // The answers are used in order: the first attempt to leave gets No, the second gets Si.
    ui.answers = ["no", "yes"];
    // The method has to reply at once, so it refuses the step and asks. After a Si the view model
    // goes back by itself.
    expect(vm.canGoBack()).toBe(false);
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
    expect(ui.dialogs[0]).toEqual({
      kind: "custom",
      title: "Annulla le modifiche",
      message: "Se si torna indietro verrà persa ogni eventuale modifica, tornare indietro?",
      buttons: [
        { text: "No", key: "no" },
        { text: "Si, annulla le modifiche", key: "yes" },
      ],
    });
    // Gives the No a turn to be handled. Without it the next line would pass even if the editor
    // went back a moment later.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.indietro).toHaveLength(0);
    ClienteStore.getInstance().selectedClientePartitaIva = unCliente();
    expect(vm.canGoBack()).toBe(false);
    await vi.waitFor(() => expect(app.indietro).toHaveLength(1));
    // After the Si a further step back is let through without a second question.
    expect([vm.canGoBack(), ClienteStore.getInstance().selectedClientePartitaIva]).toEqual([true, null]);
  });

  it("a changed customer asks", async () => {
    const { vm } = await apri(editClienteItalianoViewModel, "editClienteItaliano/11", servizio(unCliente()));
    compila(vm, { denominazione: "Alfa Software S.p.A." });
    expect(vm.canGoBack()).toBe(false);
    await vi.waitFor(() => expect(ui.dialogs).toHaveLength(1));
  });
});

describe("municipality and address", () => {
  async function conSuggerimenti<T extends EditClienteViewModel>(
    vm: T,
    campo: "citta" | "indirizzo",
    testo: string,
  ) {
    // The fake clock goes on before typing, because typing starts the wait for suggestions. It
    // goes off again afterwards, so the rest of the test runs on real time.
    vi.useFakeTimers();
    vm.imposta(campo, testo);
    await vi.advanceTimersByTimeAsync(ATTESA_SUGGERIMENTI_MS);
    vi.useRealTimers();
    // Returns the list of the field typed into; the two fields keep separate suggestions.
    return campo === "citta" ? vm.suggerimentiCitta.value : vm.suggerimentiIndirizzo.value;
  }

  it("a municipality shows its subdivision; choosing it sets the province of that name, or none", async () => {
    const { vm } = await apri(editClientePrivatoViewModel, "editClientePrivato/0");
    geo.risultati = [
      unIndirizzo({ municipality: "Bergamo", countrySecondarySubdivision: "Bergamo" }, "a"),
      unIndirizzo({ municipality: "Campione d'Italia", countrySecondarySubdivision: "Como" }, "b"),
    ];
    const suggeriti = await conSuggerimenti(vm, "citta", "berg");
    expect(suggeriti.map((s) => s.testo)).toEqual(["Bergamo (Bergamo)", "Campione d'Italia (Como)"]);
    // The fake notes the kind of search, the text and the country, so this also shows that the
    // search is limited to Italy.
    expect(geo.ricerche).toEqual(["comune berg IT"]);
    vm.onCittaSelectionChanged(suggeriti[0]);
    expect([vm.cliente.Citta.value, vm.cliente.Provincia.value, vm.suggerimentiCitta.value]).toEqual([
      "Bergamo",
      "BG",
      [],
    ]);
    // Como matches no province here. The BG set by the first choice must be replaced by null, or
    // the new municipality would keep the wrong province.
    vm.onCittaSelectionChanged(suggeriti[1]);
    expect(vm.cliente.Provincia.value).toBeNull();
  });

  it("an address without house number sets the street alone, the municipality and the postal code", async () => {
    const { vm } = await apri(editClientePrivatoViewModel, "editClientePrivato/0");
    // With a municipality already in the form, the address search is narrowed to it; the recorded
    // "in Bergamo" shows that.
    compila(vm, { citta: "Bergamo" });
    geo.risultati = [
      unIndirizzo({
        streetName: "Via Borgo Palazzo",
        municipality: "Bergamo",
        postalCode: "24125",
        countrySecondarySubdivision: "Bergamo",
        freeformAddress: "Via Borgo Palazzo, 24125 Bergamo",
      }),
    ];
    const [scelta] = await conSuggerimenti(vm, "indirizzo", "via borgo");
    // Only the last search is read, because filling in the municipality can set off a search of
    // its own.
    expect(geo.ricerche.at(-1)).toBe("indirizzo via borgo IT in Bergamo");
    // The result has no house number, so the field gets the street name alone and not the full
    // free-form address, which also repeats the town.
    vm.onIndirizzoSelectionChanged(scelta);
    expect([
      vm.cliente.Indirizzo.value,
      vm.cliente.Citta.value,
      vm.cliente.Cap.value,
      vm.cliente.Provincia.value,
    ]).toEqual(["Via Borgo Palazzo", "Bergamo", "24125", "BG"]);
  });

  it("abroad the province is left as it was, and before a state is chosen nothing is searched", async () => {
    const { vm } = await apri(editClienteExtracomunitarioViewModel, "editClienteExtracomunitario/0");
    geo.risultati = [
      unIndirizzo({
        streetName: "Via Nassa",
        streetNumber: "21",
        municipality: "Lugano",
        postalCode: "6900",
        countrySecondarySubdivision: "Milano",
      }),
    ];
    // Results are ready in the fake, but with no state chosen there is no country to search in, so
    // the service is not even asked.
    expect(await conSuggerimenti(vm, "indirizzo", "via nassa")).toEqual([]);
    expect(geo.ricerche).toEqual([]);
    geo.stati = [{ denominazione: "SVIZZERA", iso: "CH", isUe: false, imgSrc: null }];
    // Shown a second time so that the editor reads the states list just given to the fake; the
    // choice of CH needs its name from there.
    await vm.viewShown();
    vm.provenienzaModificata("CH");
    expect([vm.cliente.IdIva.value, vm.cliente.StatoEstero.value]).toEqual(["CH", "SVIZZERA"]);
    // A marker no lookup would produce. The chosen address names Milano as its subdivision, which
    // is a province in Italy, so XX staying shows that names are not matched abroad.
    vm.cliente.Provincia.value = "XX";
    const [scelta] = await conSuggerimenti(vm, "indirizzo", "via nassa");
    expect(geo.ricerche).toEqual(["indirizzo via nassa CH"]);
    vm.onIndirizzoSelectionChanged(scelta);
    expect([vm.cliente.Indirizzo.value, vm.cliente.Citta.value, vm.cliente.Provincia.value]).toEqual([
      "Via Nassa 21",
      "Lugano",
      "XX",
    ]);
    // The same rule for the other field: choosing a municipality abroad must not touch the
    // province either.
    vm.onCittaSelectionChanged({ id: "c", testo: "Lugano (Milano)", risultato: scelta.risultato });
    expect(vm.cliente.Provincia.value).toBe("XX");
  });

  it("a failed search offers nothing and changes nothing", async () => {
    const { vm } = await apri(editClientePrivatoViewModel, "editClientePrivato/0");
    // Replaces the search of this one fake; a new one is made for the next test.
    geo.searchMunicipality = async () => {
      throw { status: 0, message: "Ricerca indirizzi non raggiungibile" };
    };
    expect(await conSuggerimenti(vm, "citta", "berg")).toEqual([]);
    // The suggestions are only a help, so the text typed by the user must survive the failure.
    expect(vm.cliente.Citta.value).toBe("berg");
  });
});

describe("the EU editor's VIES check", () => {
  async function nuovoIntra() {
    const r = await apri(editClienteIntracomunitarioViewModel, "editClienteIntracomunitario/0");
    // The state comes before the number, because the look-up sends both joined: DE and 123456789
    // give DE123456789.
    r.vm.provenienzaModificata("DE");
    compila(r.vm, {
      partitaIva: "123456789",
      denominazione: "Schneider GmbH",
      citta: "Berlin",
      indirizzo: "Friedrichstraße 1",
    });
    // Typing alone asks nothing; this call, made when the field is left, starts the VIES look-up.
    // It stays open as entry 0 of the service's list.
    r.vm.partitaIvaModificata();
    return r;
  }

  it("a confirmed number reads valid; after the number changes the result is gone, also from the save", async () => {
    const { vm, s } = await nuovoIntra();
    expect([vm.cliente.StatoEstero.value, s.vies.map((v) => v.testo)]).toEqual(["GERMANIA", ["DE123456789"]]);
    s.vies[0].rispondi({ partitaIva: "123456789", validitaVies: { valida: true } });
    await vi.waitFor(() => expect(vm.testoVies.value).toBe("Partita IVA valida ai fini VIES"));
    // Five digits do not make a German number, so no new look-up starts, but the old confirmation
    // has to go because it was given for another number.
    compila(vm, { partitaIva: "12345" });
    vm.partitaIvaModificata();
    expect(vm.testoVies.value).toBe("Partita IVA NON valida ai fini VIES");
    expect(s.vies).toHaveLength(1);
    await vm.onSalvaClick();
    // The save carries null, so a confirmation for the earlier number is not stored with the new
    // one.
    expect(s.salvati[0][0]).toMatchObject({ idIva: "DE", partitaIva: "12345", validitaVies: null });
  });

  it("a late answer for an older number, or for another state, is dropped", async () => {
    const { vm, s } = await nuovoIntra();
    // A second look-up starts while the first is still open. The first answer then speaks of
    // 123456789 while the form holds 987654321.
    compila(vm, { partitaIva: "987654321" });
    vm.partitaIvaModificata();
    s.vies[0].rispondi({ partitaIva: "123456789", validitaVies: "OK" });
    // Lets the answer arrive before looking; otherwise the check for null would pass without
    // proving anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.cliente.ValiditaVies.value).toBeNull();
    // The number stays the same and only the state changes. The open answer was asked for DE, so
    // it must not confirm the number for FR.
    vm.provenienzaModificata("FR");
    s.vies[1].rispondi({ partitaIva: "987654321", validitaVies: "OK" });
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.cliente.ValiditaVies.value).toBeNull();
  });

  it("a failed look-up changes nothing; leaving the field unchanged asks nothing", async () => {
    const { vm, s } = await nuovoIntra();
    s.vies[0].rispondi(null);
    await new Promise((r) => setTimeout(r, 0));
    // The number has not changed since the failed look-up, so leaving the field again neither
    // repeats the request nor shows a dialog.
    vm.partitaIvaModificata();
    expect([vm.cliente.ValiditaVies.value, s.vies.length, ui.dialogs]).toEqual([null, 1, []]);
  });

  it("an existing customer not confirmed is checked at opening, its state and number read-only", async () => {
    // The stored null means the number was not confirmed, which is what makes the editor ask at
    // opening.
    const stored = unCliente({
      id: 14,
      tipo: 1,
      idIva: "FR",
      partitaIva: "40303265045",
      statoEstero: "Francia",
      validitaVies: null,
    });
    const s = servizio(stored);
    const { vm } = await apri(editClienteIntracomunitarioViewModel, "editClienteIntracomunitario/14", s);
    expect(s.vies.map((v) => v.testo)).toEqual(["FR40303265045"]);
    // The stored "Francia" becomes "FRANCIA", the spelling of the states list, once that list is
    // loaded.
    expect([vm.isReadOnly("stato"), vm.isReadOnly("partitaIva"), vm.cliente.StatoEstero.value]).toEqual([
      true,
      true,
      "FRANCIA",
    ]);
    // the state's name as the list writes it is no change
    expect(vm.canGoBack()).toBe(true);
  });

  it("a failed states list: the alert titled errore, the state's name kept", async () => {
    // Set before opening, because the list is requested while the editor opens.
    geo.statiFallisce = fallita(500, "Servizio non disponibile");
    const stored = unCliente({
      id: 13,
      tipo: 1,
      idIva: "DE",
      partitaIva: "123456789",
      statoEstero: "Germania",
      validitaVies: "OK",
    });
    const { vm } = await apri(
      editClienteIntracomunitarioViewModel,
      "editClienteIntracomunitario/13",
      servizio(stored),
    );
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([["errore", "Servizio non disponibile"]]);
    // Without the list there is no spelling to take over, so the stored name stays and is not
    // emptied.
    expect(vm.cliente.StatoEstero.value).toBe("Germania");
  });
});
