/*
 * Drives the supplier editor through its public methods with faked services, and checks the
 * warning function on its own. Each test builds an editor, awaits viewShown() to load countries
 * and record, types a country and number, then presses the one button, which confirms the number
 * or saves depending on the step. The order of calls is read from events, the posted suppliers
 * from saved and the alerts from the recording ui.
 */
import { describe, expect, it } from "vitest";
import type { ViewInfo } from "@/framework/types";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import type { FornitoreEntity } from "@/core/fornitori/FornitoreEntity";
import { fornitore } from "@standin/handlers/fornitoriFixtures";
import {
  GIA_INSERITO,
  NON_INSERIRE_SIGLA,
  editFornitoreViewModel,
  warningPartitaIva,
  type EditFornitoreDeps,
} from "./editFornitore";

const info: ViewInfo = {
  key: "e",
  viewName: "editFornitore",
  uri: "editFornitore/0",
  routeData: {},
  modal: true,
};
const STATI = [
  { iso: "IT", denominazione: "ITALIA", isUe: true, imgSrc: null },
  { iso: "FR", denominazione: "FRANCIA", isUe: true, imgSrc: null },
  { iso: "DE", denominazione: "GERMANIA", isUe: true, imgSrc: null },
  { iso: "GR", denominazione: "GRECIA", isUe: true, imgSrc: null },
  { iso: "CH", denominazione: "SVIZZERA", isUe: false, imgSrc: null },
];

/**
 * Builds the view model for a route id. The record option reaches it by two ways: with id "0" as
 * the supplier already in edit, with another id as the answer of getFornitore. The trovato option
 * answers the look-up by number, null meaning not found.
 */
function editor(
  id: string,
  options: { record?: FornitoreEntity | null; trovato?: FornitoreEntity | null; conferme?: boolean[] } = {},
) {
  const ui = new RecordingUi();
  const events: string[] = [];
  const saved: unknown[] = [];
  // Copied because the answers are consumed with shift(), which would otherwise empty the caller's
  // array.
  const conferme = [...(options.conferme ?? [])];
  const deps: Partial<EditFornitoreDeps> = {
    app: () => ({
      globalAjaxErrorHandler: () => false,
      showAlertAndLogError: () => (events.push("alert"), Promise.resolve()),
      back: () => (events.push("back"), Promise.resolve()),
    }),
    fornitori: () => ({
      getFornitore: () => Promise.resolve(options.record ?? fornitore({ id: 1, denominazione: "X" })),
      // Stands for the server: a supplier without an id gets 99, an existing one keeps its own.
      upsertFornitore: (f) => (saved.push(f), Promise.resolve({ ...f, id: f.id ?? 99, viesAttivo: null })),
      getFornitoreByPartitaIvaOrDefault: (piva) => (
        events.push(`lookup ${piva}`),
        Promise.resolve(options.trovato ?? null)
      ),
    }),
    edit: () => ({
      fornitoreInEdit: id === "0" ? (options.record ?? null) : null,
      confirmEdit: (f) => events.push(`confirm ${f.denominazione}`),
      cancelEdit: () => events.push("cancel"),
    }),
    classificazioni: () => Promise.resolve([{ id: 1, descrizione: "Servizi", spiegazione: "" }]),
    stati: () => Promise.resolve(STATI),
    ui: () => ui,
    // Once the queued answers run out every question is answered no, so a test that queues none
    // stops at an unexpected question.
    conferma: () => Promise.resolve(conferme.shift() ?? false),
  };
  return { vm: new editFornitoreViewModel({ id }, info, deps), ui, events, saved };
}

describe("warningPartitaIva", () => {
  // The prefix cases include lower case and Greece, where EL is a prefix although the ISO code is
  // GR. "1234" for Italy gives null because Italian numbers are checked when confirmed, and
  // "E-123" because Switzerland is outside the EU.
  it.each([
    ["fr77123456789", "FR", NON_INSERIRE_SIGLA],
    ["77123456789", "FR", null],
    ["12", "DE", "La partita IVA non è corretta per: GERMANIA"],
    ["EL094259216", "GR", NON_INSERIRE_SIGLA],
    ["IT12345678903", "IT", NON_INSERIRE_SIGLA],
    ["1234", "IT", null],
    ["E-123", "CH", null],
  ])("%s in %s: %j", (testo, iso, warning) => {
    expect(
      warningPartitaIva(
        testo,
        STATI.find((s) => s.iso === iso),
      ),
    ).toBe(warning);
  });
});

describe("editFornitore", () => {
  it("a number not found shows the fields empty; changing the number then returns to the VAT step", async () => {
    const { vm, events } = editor("0");
    await vm.viewShown();
    expect(vm.title.value).toBe("Nuovo fornitore");
    vm.onNazioneChanged("FR");
    vm.onNumeroInput("77123456789");
    await vm.onPulsante();
    // No answer was queued, so reaching the look-up also proves that no question was asked about
    // this number.
    expect([events, vm.partitaIvaReadonly.value]).toEqual([["lookup FR77123456789"], true]);
    vm.fornitore.denominazione.value = "Maison";
    vm.onNumeroInput("77123456780");
    // Changing the last digit unlocks the number and drops "Maison", which belonged to the number
    // looked up before.
    expect([vm.partitaIvaReadonly.value, vm.fornitore.denominazione.value]).toEqual([false, null]);
    vm.onNazioneChanged("DE");
    // A change of country keeps the typed number, so the user can correct a wrong country without
    // typing it again.
    expect(vm.fornitore.partitaIvaNumero.value).toBe("77123456780");
  });

  it("opened with data found in a PDF: a new supplier, country and number filled, the VAT step first", async () => {
    const trovato = fornitore({
      id: null,
      denominazione: "Studio Graphique",
      nazione: "BE",
      partitaIva: "BE0123456749",
    });
    const { vm } = editor("0", { record: trovato });
    await vm.viewShown();
    expect(vm.title.value).toBe("Nuovo fornitore");
    // The stored "BE0123456749" is split into country and bare number, and the false shows that
    // prefilled data must still pass the look-up.
    expect([
      vm.fornitore.nazione.value,
      vm.fornitore.partitaIvaNumero.value,
      vm.partitaIvaReadonly.value,
    ]).toEqual(["BE", "0123456749", false]);
  });

  it("a number the user already has closes the editor with that supplier", async () => {
    const esistente = fornitore({
      id: 12,
      denominazione: "Atelier",
      nazione: "FR",
      partitaIva: "FR40303265045",
    });
    const { vm, events, ui } = editor("0", { trovato: esistente });
    await vm.viewShown();
    vm.onNazioneChanged("FR");
    vm.onNumeroInput("40303265045");
    await vm.onPulsante();
    expect(ui.last()?.message).toBe(GIA_INSERITO);
    // The found supplier goes to the caller before the page closes, and nothing is saved.
    expect(events).toEqual(["lookup FR40303265045", "confirm Atelier", "back"]);
  });

  it("an Italian number with a wrong check digit is refused before the look-up", async () => {
    const { vm, events, ui } = editor("0");
    await vm.viewShown();
    vm.onNazioneChanged("IT");
    // For 1234567890 the odd places add up to 25 and the doubled even places, less 9 when above 9,
    // to 4+8+3+7+0 = 22. The total 47 needs a check digit of 3, so the final 1 is wrong.
    vm.onNumeroInput("12345678901");
    await vm.onPulsante();
    expect(events).toEqual([]);
    // The \S asks for a reason straight after the colon, so an empty explanation would fail.
    expect(ui.last()?.message).toMatch(/^La partita IVA che hai inserito non è valida:\S/);
  });

  // Greece appears with both prefixes: the stored one must survive the split into country and
  // number and the joining back at save.
  it.each([
    ["EL094259216", "GR"],
    ["GR094259216", "GR"],
    ["DE123456789", "DE"],
  ])("an existing supplier %s saved unchanged posts the same number", async (partitaIva, nazione) => {
    const record = fornitore({
      id: 16,
      denominazione: "X",
      indirizzo: "Via 1",
      citta: "Y",
      nazione,
      partitaIva,
    });
    const { vm, saved, events } = editor("16", { record });
    await vm.viewShown();
    // An existing supplier starts past the VAT step, so the button below saves without a look-up.
    expect(vm.partitaIvaReadonly.value).toBe(true);
    await vm.onPulsante();
    expect(saved).toMatchObject([{ partitaIva, id: 16 }]);
    expect(events).toEqual(["confirm X", "back"]);
  });

  it("an Italian supplier with empty postal code and province passes; a wrong one does not", async () => {
    const record = fornitore({
      id: 11,
      denominazione: "X",
      indirizzo: "Via 1",
      citta: "Milano",
      partitaIva: "IT12345678903",
    });
    const { vm, saved } = editor("11", { record });
    await vm.viewShown();
    expect(vm.verifica()).toEqual([]);
    // Three characters where an Italian postal code needs five: the save stops before the service
    // is called.
    vm.fornitore.cap.value = "201";
    await vm.onPulsante();
    expect(saved).toEqual([]);
    expect(vm.errori.value).toEqual(["Il campo CAP deve contenere esattamente 5 caratteri"]);
  });

  it("back without saving asks first; yes gives the caller null", async () => {
    const { vm, events } = editor("0", { conferme: [false, true] });
    await vm.viewShown();
    // canGoBack() cannot wait for the dialog, so it answers false at once; the timeout then lets
    // the pending promises finish before events is read.
    expect(vm.canGoBack()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    // The second attempt shows that a refusal leaves the editor able to ask again.
    expect(vm.canGoBack()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(["cancel", "back"]);
  });
});
