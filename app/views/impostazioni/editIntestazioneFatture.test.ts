/*
 * Checks loading and saving of the invoice header through fake user, province and UI services.
 * `schermo` builds the model with spies that succeed unless a failure is passed in, and each test
 * calls `viewShown` itself before acting. Read failures are looked for in the app's alerts and
 * save failures in the UI's dialogs, because the model reports them along different paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "@/core/log/Logger";
import { RecordingLogger } from "@/core/log/testing/recordingLogger";
import type { IntestazioneFattura, UtenteEntity } from "@/core/services/utenteEntities";
import { RecordingUi } from "@/framework/testing/RecordingUi";
import { EditIntestazioneFattureViewModel } from "./editIntestazioneFatture";
import { FakeApp, errore, infoVista } from "./testing/fakeApp";

const INTESTAZIONE: IntestazioneFattura = {
  denominazione: "Mario Rossi",
  indirizzo: "Via Roma 10",
  cap: "20121",
  citta: "Milano",
  provincia: "MI",
  footer: null,
};

let app: FakeApp;
let ui: RecordingUi;
const savedLogger = Logger.current;

beforeEach(() => {
  Logger.configure(new RecordingLogger());
  app = new FakeApp();
  ui = new RecordingUi();
});
afterEach(() => Logger.configure(savedLogger));

/**
 * The model comes back not yet shown, together with its spies, so a test can check how each
 * service was called.
 */
function schermo(options: { loadFailure?: unknown; saveFailure?: unknown } = {}) {
  const getUtente = vi.fn(async (_cache?: boolean) => {
    if (options.loadFailure) throw options.loadFailure;
    return { intestazione: INTESTAZIONE } as UtenteEntity;
  });
  const update = vi.fn(async (intestazione: IntestazioneFattura) => {
    if (options.saveFailure) throw options.saveFailure;
    // Returns the header it received, so refilling the fields after a save writes the same values
    // back.
    return { intestazione } as UtenteEntity;
  });
  const vm = new EditIntestazioneFattureViewModel({}, infoVista("editIntestazioneFatture"), {
    app: () => app,
    utente: () => ({ getUtente, updateUtenteIntestazioneFattura: update }),
    province: async () => [{ codice: "MI", descrizione: "Milano" }],
    ui: () => ui,
  });
  return { vm, getUtente, update };
}

describe("invoice header editor", () => {
  it("fills the six fields from the cached record", async () => {
    const { vm, getUtente } = schermo();
    await vm.viewShown();
    // The argument asks for the cached record instead of a new read.
    expect(getUtente).toHaveBeenCalledWith(true);
    expect([
      vm.Denominazione.value,
      vm.Indirizzo.value,
      vm.Cap.value,
      vm.Citta.value,
      vm.Provincia.value,
      vm.Footer.value,
    ]).toEqual(["Mario Rossi", "Via Roma 10", "20121", "Milano", "MI", ""]);
    // `viewShown` does not wait for this list; it is there because the fake answers immediately.
    expect(vm.province.value).toEqual([{ codice: "MI", descrizione: "Milano" }]);
  });

  it("'Salva' posts the six fields and goes back", async () => {
    const { vm, update } = schermo();
    await vm.viewShown();
    vm.Denominazione.value = "Studio Rossi";
    vm.Provincia.value = "TO";
    vm.Footer.value = "Iscritto all'albo n. 12";
    await vm.salva();
    // The CAP, the city and the address were not edited, so they must go out as they were loaded:
    // the save sends the complete header, not only the changes.
    expect(update).toHaveBeenCalledWith({
      cap: "20121",
      citta: "Milano",
      denominazione: "Studio Rossi",
      indirizzo: "Via Roma 10",
      provincia: "TO",
      footer: "Iscritto all'albo n. 12",
    });
    expect(app.backs).toBe(1);
  });

  it("a failed save keeps the screen and what was typed", async () => {
    const { vm } = schermo({ saveFailure: errore(500) });
    await vm.viewShown();
    vm.Denominazione.value = "Studio Rossi";
    await vm.salva();
    expect(ui.dialogs.map((d) => [d.title, d.message])).toEqual([["Errore", "Impossibile salvare..."]]);
    // No step back, the typed name still in place and the panel gone, so the user can try again at
    // once.
    expect([app.backs, vm.Denominazione.value, vm.isLoading.value]).toEqual([0, "Studio Rossi", false]);
  });

  // The second value is the number of app alerts: none for a 401, one for a 500.
  it.each([
    [errore(401), 0],
    [errore(500), 1],
  ])("a failed read (%o) is ready all the same", async (failure, alerts) => {
    const { vm } = schermo({ loadFailure: failure });
    await vm.viewShown();
    expect(app.alert).toHaveLength(alerts);
    expect(vm.pronto.value).toBe(true);
  });
});
